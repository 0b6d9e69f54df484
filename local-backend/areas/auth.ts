import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { fail, ok, parseBody } from '../lib/http';
import { anonymous } from '../lib/policy';
import { ACCOUNT_REQUEST, HOUR, RESETS_PER_EMAIL_PER_HOUR, takeOrRefuse } from '../lib/rateLimit';
import type { SeedPerson } from '../seed/people';
import type { Store } from '../store';
import { isKidAccount } from './kids/state';
import type { FieldsOf } from '../lib/fields';
import type { PasswordResetFormWire, PasswordResetWire } from '../../src/wire/passwordReset';

/** One mail the back end asked to be sent. */
export interface SentAuthMail {
  kind: 'password_reset';
  email: string;
  at: string;
}

/**
 * Sends the password-reset mail of an account. Resolves true when sent, false when no account
 * has that address; rejects when the mail service cannot be reached.
 */
export type PasswordResetMailer = (email: string) => Promise<boolean>;

interface AuthState {
  mails: SentAuthMail[];
}

export function authState(store: Store): AuthState {
  return store.slice<AuthState>('auth', () => ({ mails: [] }));
}

let mailer: PasswordResetMailer | null = null;

/**
 * Where reset mails go. Without a mailer (the unit tests) a mail counts as sent to every
 * address the store knows, and is recorded in the store.
 */
export function setPasswordResetMailer(next: PasswordResetMailer | null): void {
  mailer = next;
}

/**
 * The Auth emulator's own mail action: it keeps the reset code (readable through its
 * out-of-band codes endpoint) in place of sending a mail.
 */
export function emulatorPasswordResetMailer(host: string): PasswordResetMailer {
  return async (email) => {
    const res = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
      },
    );
    if (res.ok) return true;
    const text = await res.text();
    if (text.includes('EMAIL_NOT_FOUND')) return false;
    throw new Error(`Auth emulator refused the reset mail: ${res.status}`);
  };
}

/**
 * The platform user of a signed-in identity that has none yet: the first call a new account
 * makes registers it, with no name and no role (the sign-up wizard fills the profile in).
 */
const registerNewIdentity: MiddlewareHandler<BackendEnv> = async (c, next) => {
  const identity = c.get('identity');
  const store = c.get('store');
  // An address someone already has stays theirs: a second account with it is nobody here. A
  // kid's own password account signs in to the kids' area only and is no platform user.
  if (
    identity?.email &&
    !c.get('person') &&
    !store.personByEmail(identity.email) &&
    !isKidAccount(store, identity.email)
  ) {
    // new accounts from one address are bounded like the public forms
    const refused = takeOrRefuse(c, ACCOUNT_REQUEST, 'sign-up');
    if (refused) return refused;
    const person: SeedPerson = {
      id: store.nextId(),
      email: identity.email.trim().toLowerCase(),
      firstName: '',
      lastName: '',
      phone: '',
      isDev: false,
      roles: [],
    };
    store.people.push(person);
    store.uids.set(person.id, identity.uid);
    if (!identity.emailVerified) store.unverifiedClaims.add(person.id);
    c.set('person', person);
  }
  await next();
  return undefined;
};

const resetBody = z.object({ email: z.email().max(200) } satisfies FieldsOf<PasswordResetFormWire>).strict();

/** Account set-up: new identities become platform users, and password-reset mails. */
export function registerAuth(api: Hono<BackendEnv>): void {
  // The calls a new account makes first (the welcome mail, then its own profile).
  api.use('/user/send_welcome_email', registerNewIdentity);
  api.use('/user/me_v2', registerNewIdentity);

  api.post('/auth/request-password-reset', anonymous, async (c) => {
    const parsed = await parseBody(c, resetBody);
    if (!parsed.ok) return parsed.response;
    const email = parsed.value.email.trim().toLowerCase();
    const store = c.get('store');
    const refused = takeOrRefuse(c, ACCOUNT_REQUEST, 'reset', {
      key: email,
      window: { limit: RESETS_PER_EMAIL_PER_HOUR, ms: HOUR },
    });
    if (refused) return refused;
    let sent: boolean;
    try {
      sent = mailer ? await mailer(email) : store.personByEmail(email) !== undefined;
    } catch {
      return fail(c, 502, 'The mail could not be sent', 'MAIL_UNAVAILABLE');
    }
    if (sent) authState(store).mails.push({ kind: 'password_reset', email, at: new Date().toISOString() });
    // The same answer whether or not the address has an account, so nobody can probe for accounts.
    const requested: PasswordResetWire = { requested: true };
    return ok(c, requested);
  });
}
