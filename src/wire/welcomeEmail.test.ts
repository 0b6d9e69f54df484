/*
 * Posts welcome e-mails to the local back end, first through the app's own functions and then
 * directly with a typed form. The app's functions give back only what the app needs, so the direct
 * post is what shows the answer's full shape. Both tests sign in as staff before they call.
 */
import { describe, expect, it } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { resendWelcomeEmail, sendWelcomeEmail } from '../features/session/userService/accountRequests';
import { useLocalBackend } from '../test/localBackend';
import type {
  WelcomeEmailFormWire,
  WelcomeEmailSentWire,
  WelcomeResendBlockedWire,
  WelcomeResendFormWire,
  WelcomeResentWire,
} from './welcomeEmail';

const ctx = useLocalBackend();

/**
 * A matcher for whatever text comes, cast to string so that the satisfies checks below accept it
 * as a password.
 */
const password = expect.any(String) as string;

describe('a welcome e-mail sent, and sent again with a new password', () => {
  it('is answered in its shape when sent', async () => {
    await ctx.signIn('staff@demo.test');
    await expect(sendWelcomeEmail(' client@demo.test ', ' Carla ')).resolves.toBeUndefined();
    const form: WelcomeEmailFormWire = { name: 'Carla', email: 'client@demo.test', language: 'pt' };
    const res = await BackendService.postWithAuth(form, 'user/send_welcome_email');
    expect(res.envelopeDataOrNull('Welcome')).toEqual({ sent: true } satisfies WelcomeEmailSentWire);
  });

  // User 6 gets a 200 and user 7 a 422; the first cell only completes the test's title.
  it.each([
    ['to an address that takes mail', '6', 200, false],
    ['to a blocked address', '7', 422, true],
  ])('is answered whole in its shape and read by the app, %s', async (_, userId, status, blocked) => {
    await ctx.signIn('staff@demo.test');
    const result = await resendWelcomeEmail('1', userId);
    expect(result.emailBlocked).toBe(blocked);
    // Exactly twelve letters, digits or underscores, expected for the blocked address too.
    expect(result.tempPassword).toMatch(/^\w{12}$/);
    const form: WelcomeResendFormWire = { branchID: '1', language: '' };
    // This is a second resend for the same user, so its password is matched by type and not
    // compared with the first.
    const res = await BackendService.postWithAuthRaw(form, `user/resend_welcome/${userId}`);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(
      blocked
        ? ({
            success: false,
            status: 'email_blocked',
            message: 'O email deste utilizador está bloqueado.',
            tempPassword: password,
          } satisfies WelcomeResendBlockedWire)
        : ({ success: true, tempPassword: password } satisfies WelcomeResentWire),
    );
  });
});
