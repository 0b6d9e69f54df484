/*
 * Exercises account sign-up and password reset through real calls to the local backend, checking
 * both the answers and what the store holds afterwards. Sign-up tests first create an identity
 * through ctx.auth and then call with a token, because a platform user only comes into being on a
 * call to a route that registers new identities. Reset tests send no token and read the recorded
 * mails from authState.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type CallOptions, useLocalBackend } from '../../src/test/localBackend';
import { authState, setPasswordResetMailer } from './auth';
import { usersState } from './users';

const ctx = useLocalBackend();

// The mailer is a module variable, not part of the store, so the rejecting one set in the last
// test would otherwise stay in place for later tests.
afterEach(() => {
  setPasswordResetMailer(null);
});

const call = (method: string, path: string, options: CallOptions = {}) => ctx.call(method, path, options);

/**
 * The birth date is written day first: '05-03-1990' must be stored as '1990-03-05'. The role is
 * sent to show that it is not granted.
 */
const profile = {
  name: 'Rita Sousa',
  gender: 'F',
  phoneNumber: '+351',
  role: 'trainer',
  credentialNumber: null,
  birthDate: '05-03-1990',
  weight: '61.5',
  height: '',
  location: 'Lisboa, Porto',
  description: '',
};

describe('new accounts', () => {
  it('become platform users on their first call, with no name and no role', async () => {
    await ctx.auth.createUserWithEmailAndPassword('Rita@Example.com', 'Forca2024!');
    const me = await call('GET', 'user/me_v2', { token: true });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      isNewAccount: false,
      user: { email: 'rita@example.com', full_name: '' },
    });
    expect((me.body.user as { companies: unknown[] }).companies).toEqual([]);
    // the same person on later calls
    await call('GET', 'user/me_v2', { token: true });
    // Registration lowercases the address, and the second call finds that person, so exactly one
    // record exists.
    expect(ctx.backend.store.people.filter((p) => p.email === 'rita@example.com')).toHaveLength(1);
  });

  it('save the sign-up profile with its dates and a client’s empty credential, but no role of their choosing', async () => {
    await ctx.auth.createUserWithEmailAndPassword('rita@example.com', 'Forca2024!');
    const welcome = { name: 'rita', email: 'rita@example.com', language: 'pt' };
    // The welcome call has to come first: it registers the person, which first_update_user is not
    // set up to do.
    expect((await call('POST', 'user/send_welcome_email', { token: true, body: welcome })).status).toBe(200);
    const res = await call('PUT', 'user/first_update_user', { token: true, body: profile });
    expect(res.status).toBe(200);
    const store = ctx.backend.store;
    const person = store.personByEmail('rita@example.com');
    expect(person?.roles).toEqual([]);
    expect(person ? usersState(store).profiles.get(person.id)?.birthDate : null).toBe('1990-03-05');
  });

  it('refuses a body that is not a sign-up profile', async () => {
    await ctx.signIn('client@demo.test');
    const res = await call('PUT', 'user/first_update_user', {
      token: true,
      body: { ...profile, birthDate: '1990/03/05' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
  });

  it('are not made without a valid token', async () => {
    const before = ctx.backend.store.people.length;
    const res = await call('GET', 'user/me_v2');
    expect(res.status).toBe(401);
    expect(ctx.backend.store.people).toHaveLength(before);
  });
});

describe('password-reset requests', () => {
  it.each(['client@demo.test', 'nobody@example.com'])('answer the same for %s', async (email) => {
    const res = await call('POST', 'auth/request-password-reset', { body: { email } });
    // Status and body are compared whole, for a known and an unknown address, so a difference that
    // tells them apart fails.
    expect({ status: res.status, body: res.body }).toEqual({
      status: 200,
      body: { success: true, data: { requested: true } },
    });
  });

  it('mail only an address that has an account', async () => {
    await call('POST', 'auth/request-password-reset', { body: { email: 'nobody@example.com' } });
    await call('POST', 'auth/request-password-reset', { body: { email: 'Client@Demo.test' } });
    expect(authState(ctx.backend.store).mails.map((m) => m.email)).toEqual(['client@demo.test']);
  });

  it('refuse a body without an address', async () => {
    const res = await call('POST', 'auth/request-password-reset', { body: { email: 'not an address' } });
    expect(res.status).toBe(400);
  });

  it('tell when the mail service cannot be reached', async () => {
    setPasswordResetMailer(() => Promise.reject(new Error('down')));
    const res = await call('POST', 'auth/request-password-reset', { body: { email: 'client@demo.test' } });
    expect(res.status).toBe(502);
    expect(res.body).toMatchObject({ success: false, code: 'MAIL_UNAVAILABLE' });
  });
});
