import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store';
import { demoPasswordErrorPlan } from '../rules/backend/error-checks';
import { ALERT_CSS_CLASS } from '../overlays/alert-presenter';
import { AlertService } from '../overlays/alert.service';
import { ApiSender } from './api-sender';
import { AuthService } from './auth.service';
import { DEMO_PASSWORD_HEADERS } from './header-sets';
import { ErrorCheckResult } from './http-failure';
import { LoaderService } from '../overlays/loader.service';

/** The reply of an accepted demo password. */
export interface DemoPasswordReply {
  demoPasswordToken?: string;
}

export const PASSWORD_CORRECT = 'PASSWORD_CORRECT';
export const PASSWORD_INCORRECT = 'PASSWORD_INCORRECT';

/** What the prompt answers: a correct or refused password, or nothing after any other outcome. */
export type DemoPromptAnswer = typeof PASSWORD_CORRECT | typeof PASSWORD_INCORRECT | undefined;

const hasToken = (reply: unknown): reply is Required<DemoPasswordReply> =>
  typeof reply === 'object' &&
  reply !== null &&
  typeof (reply as DemoPasswordReply).demoPasswordToken === 'string' &&
  (reply as DemoPasswordReply).demoPasswordToken !== '';

/** Asks for a shop's demo password, checks it and keeps the token every later call sends. */
@Injectable({ providedIn: 'root' })
export class DemoPasswordService {
  private readonly api = inject(ApiSender);
  private readonly store = inject(KeyValueStore);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /**
   * Checks a demo password (sent as entered, an empty one included). Resolves with the reply once
   * its token is stored, with "PASSWORD_INCORRECT" when the password was refused or missing, and
   * with nothing after any other failure (already shown).
   */
  async enterDemoPassword(password: string): Promise<DemoPasswordReply | typeof PASSWORD_INCORRECT | undefined> {
    const outcome = await this.api.send<DemoPasswordReply>({
      method: 'POST',
      path: '/firm/checkdemopassword',
      headers: DEMO_PASSWORD_HEADERS,
      body: { password },
      checkConnection: false,
      check: (failure) => this.checkErrors(failure.status),
    });
    if (!outcome.ok) {
      if (outcome.exhausted) {
        // A 401 a new client token did not cure: the check only fetched tokens, so nothing was shown.
        this.alerts.presentUnknownError().catch(() => undefined);
      }
      return outcome.result === '403' ? PASSWORD_INCORRECT : undefined;
    }
    const reply = outcome.body ?? undefined;
    // Only an accepted password replaces the token; a reply without one leaves the old in place.
    if (hasToken(reply)) {
      try {
        await this.store.set('demo_password_token', reply.demoPasswordToken);
      } catch {
        // The next call is refused again and asks once more.
      }
    }
    return reply;
  }

  /**
   * The prompt: resolves with "PASSWORD_CORRECT" once an accepted password was entered through it,
   * otherwise with the check's answer ("PASSWORD_INCORRECT" or nothing).
   */
  async presentDemoPasswordError(): Promise<DemoPromptAnswer> {
    try {
      const [header, subHeader, placeholder, login] = await Promise.all([
        this.text('DEMO_LOGIN'),
        this.text('ENTER_DEMO_PASSWORD'),
        this.text('PASSWORD'),
        this.text('LOGIN'),
      ]);
      const alertController = await this.overlays.alert();
      return await new Promise<DemoPromptAnswer>((resolve, reject) => {
        let tapped = false;
        alertController
          .create({
            header,
            subHeader,
            cssClass: ALERT_CSS_CLASS,
            backdropDismiss: false,
            inputs: [{ name: 'password', type: 'password', placeholder }],
            buttons: [
              {
                text: login,
                handler: (values: { password?: unknown } | undefined) => {
                  // A second tap while the prompt closes must not check the password twice.
                  if (tapped) {
                    return;
                  }
                  tapped = true;
                  const password = typeof values?.password === 'string' ? values.password : '';
                  this.enterDemoPassword(password).then((answer) => resolve(this.promptAnswer(answer)), reject);
                },
              },
            ],
          })
          .then((alert) => {
            // Closed some other way (never by a tap outside): nobody waits for ever.
            alert.onDidDismiss().then(() => tapped || resolve(undefined), reject);
            return alert.present();
          })
          .catch(reject);
      });
    } catch {
      return undefined;
    }
  }

  /** The demo password call's failure check: "TOKEN_INVALID", "403" or nothing. */
  async checkErrors(status: number): Promise<ErrorCheckResult> {
    const plan = demoPasswordErrorPlan(status);
    this.loader.dismissLoader();
    for (const action of plan.actions) {
      if (action.kind === 'newClientToken') {
        await this.auth.getToken();
      } else if (action.kind === 'alert') {
        const show = this.alerts[action.name] as (...args: unknown[]) => Promise<void>;
        show.apply(this.alerts, action.args).catch(() => undefined);
      }
    }
    return plan.result;
  }

  private promptAnswer(answer: Awaited<ReturnType<DemoPasswordService['enterDemoPassword']>>): DemoPromptAnswer {
    if (answer === PASSWORD_INCORRECT) {
      return answer;
    }
    if (hasToken(answer)) {
      return PASSWORD_CORRECT;
    }
    if (answer) {
      // Accepted without a token: nothing was unlocked, so say something went wrong.
      this.alerts.presentUnknownError().catch(() => undefined);
    }
    return undefined;
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
