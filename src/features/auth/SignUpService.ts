import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import type { FirstProfileFormWire } from '../../wire/userAnswers';
import type { PasswordResetFormWire } from '../../wire/passwordReset';

/** The back-end calls of account creation and password reset. Holds no state. */
export class SignUpService {
  /**
   * Saves a new account's profile ("user/first_update_user"). Unlike the user service's own
   * form of this call, a failure reaches the caller: the sign-up must not report success for
   * a profile that was not saved.
   */
  static async saveFirstProfile(body: FirstProfileFormWire): Promise<void> {
    const res = await BackendService.putWithAuth(body, 'user/first_update_user');
    if (res.status !== 200) throw new AppException(`Profile save failed (${res.status}) → ${res.body}`);
  }

  /** Asks the back end to mail a password-reset link; one attempt, no identity token. */
  static async requestPasswordReset(email: string): Promise<void> {
    const body: PasswordResetFormWire = { email: email.trim() };
    await BackendService.postWithoutAuth(body, 'auth/request-password-reset', { maxRetries: 0 });
  }
}
