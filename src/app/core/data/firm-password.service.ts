import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import type { FirmPasswordReply } from '../models/firm-password';
import { passwordTokenOf } from '../rules/start/password-gate';
import { CALL_FAILED } from './call-failed';

/** Result texts of the shop password check. */
export const PASSWORD_INCORRECT = 'PASSWORD_INCORRECT';

/** The shop password: its check with the server and the password tokens kept per shop. */
@Injectable({ providedIn: 'root' })
export class FirmPasswordService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly store = inject(KeyValueStore);

  /**
   * Checks a shop password. The reply after its token has been stored; "PASSWORD_INCORRECT" for a
   * wrong password; "ERROR" when the call failed otherwise (the alert was shown).
   */
  async enterPassword(password: string, firmId: number): Promise<FirmPasswordReply | string> {
    const outcome = await this.api.send<FirmPasswordReply>({
      method: 'POST',
      path: '/firm/checkpassword',
      // The shop being unlocked may not be the open one yet (a protected shop from a list).
      headers: [{ name: 'firmId', value: String(firmId) }, 'language', 'storeId'],
      body: { password },
      check: (failure) => this.errors.checkPasswordErrors(failure),
    });
    if (outcome.ok && outcome.body) {
      // Awaited: the shop calls that follow must carry the new token.
      await this.saveToken(outcome.body, firmId);
      return outcome.body;
    }
    return !outcome.ok && outcome.result === '403' ? PASSWORD_INCORRECT : CALL_FAILED;
  }

  /** true when a password token of this shop is stored. */
  async hasPasswordToken(firmId: unknown): Promise<boolean> {
    return passwordTokenOf(await this.store.get('password_tokens'), firmId) !== '';
  }

  /** Keeps one password token per shop: a new one replaces that shop's old entry. */
  async saveToken(reply: Pick<FirmPasswordReply, 'passwordToken'>, firmId: number): Promise<void> {
    const stored = await this.store.get('password_tokens');
    const tokens = Array.isArray(stored) ? stored.filter((entry) => entry?.firm_id !== firmId) : [];
    tokens.push({ firm_id: firmId, passwordToken: reply.passwordToken });
    await this.store.set('password_tokens', tokens);
  }
}
