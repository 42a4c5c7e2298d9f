import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { PlatformInfo } from '../../core/device/platform-info';
import { SocialSignIn } from '../../core/device/social-sign-in';
import type { Firm } from '../../core/models/firm';
import { SocialSignInFlow } from '../social-sign-in-flow';

const TEXTS = {
  login: { apple: 'LOGIN_APPLE', facebook: 'LOGIN_FB', google: 'LOGIN_GOOGLE' },
  signin: { apple: 'SIGNIN_APPLE', facebook: 'SIGNIN_FB', google: 'SIGNIN_GOOGLE' },
} as const;

/**
 * The "or" divider and the Apple, Facebook and Google buttons of the login and sign-up pages. Each
 * hands the open shop to its sign-in; where the customer lands is the sign-in's own work.
 */
@Component({
  selector: 'zv-social-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="divider" role="separator">
      <span>{{ 'OR' | translate }}</span>
    </div>
    <div class="buttons">
      @if (showApple()) {
        <button
          type="button"
          class="social apple"
          [class.btn-apple-dark]="appleDark()"
          [class.btn-apple-light]="!appleDark()"
          (click)="apple()"
        >
          <ion-icon name="logo-apple" aria-hidden="true" />
          <span>{{ texts().apple | translate }}</span>
        </button>
      }
      <button type="button" class="social facebook" (click)="facebook()">
        <ion-icon name="logo-facebook" aria-hidden="true" />
        <span>{{ texts().facebook | translate }}</span>
      </button>
      @if (showGoogle) {
        <button type="button" class="social google" (click)="google()">
          <ion-icon name="logo-google" aria-hidden="true" />
          <span>{{ texts().google | translate }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './social-buttons.component.scss',
})
export class SocialButtonsComponent {
  private readonly socialFlow = inject(SocialSignInFlow);
  private readonly platform = inject(PlatformInfo);

  readonly firm = input<Firm | null | undefined>(null);
  readonly mode = input<'login' | 'signin'>('login');

  /** The build's private flag; replaceable in tests. */
  protected isPrivate = AppConfig.PRIVATE_APP;

  constructor() {
    addIcons({ logoApple, logoFacebook, logoGoogle });
  }

  readonly texts = computed(() => TEXTS[this.mode()]);
  /** A build without the Google client id (and a plain browser) cannot sign in with Google. */
  readonly showGoogle = inject(SocialSignIn).isAvailable('google');
  readonly showApple = computed(() => this.platform.platform() === 'ios' && !this.isPrivate);
  /** A light theme takes the dark Apple button; until the shop is read the light one shows. */
  readonly appleDark = computed(() => this.firm()?.theme?.name === 'light');

  apple(): void {
    const firm = this.firm();
    if (firm) {
      void this.socialFlow.appleSignin(firm);
    }
  }

  facebook(): void {
    const firm = this.firm();
    if (firm) {
      void this.socialFlow.facebookSignin(firm);
    }
  }

  google(): void {
    const firm = this.firm();
    if (firm) {
      void this.socialFlow.googleSignin(firm);
    }
  }
}
