/** Creates the seeded people as accounts in the Firebase Auth emulator. */
import { createHash } from 'node:crypto';
import type { AccountCheck } from './env';
import { seedPeople } from './seed/core';
import { seedCrmPeople } from './seed/crm';
import { seedOndaPeople } from './seed/invoicingSetup';
import { seedKids } from './seed/kids';

async function waitForEmulator(base: string, attempts = 60): Promise<void> {
  for (let i = 0; i < attempts; i += 1) {
    try {
      const res = await fetch(base + '/');
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`Auth emulator did not answer at ${base}`);
}

async function call(base: string, path: string, body: unknown, admin = false): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(admin ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
}

/** The account of an address, when the emulator holds one. */
async function existingAccount(base: string, projectId: string, email: string): Promise<string | null> {
  const res = await call(
    base,
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    { email: [email] },
    true,
  );
  if (!res.ok)
    throw new Error(`Could not look ${email} up in the emulator: ${res.status} ${await res.text()}`);
  const { users } = (await res.json()) as { users?: { localId: string }[] };
  return users?.[0]?.localId ?? null;
}

/**
 * How long an account's state, once asked, is taken as it was: a disabled or deleted account's
 * tokens are refused within this time, and an account costs one question per this time at most.
 */
export const ACCOUNT_STATE_MS = 30_000;
const ACCOUNT_STATES_KEPT = 10_000;

/**
 * Whether the emulator holds the account and it is enabled, asked at most once per 30 seconds
 * per account (requests at the same moment share one question). An emulator that cannot be asked
 * answers no: a token is only taken for an account known to be live.
 */
export function emulatorAccountCheck(host: string, projectId: string): AccountCheck {
  const base = `http://${host}`;
  const known = new Map<string, { until: number; active: Promise<boolean> }>();
  const ask = async (uid: string): Promise<boolean> => {
    const res = await call(
      base,
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
      { localId: [uid] },
      true,
    );
    if (!res.ok) throw new Error(`lookup answered ${String(res.status)}`);
    const { users } = (await res.json()) as { users?: { localId: string; disabled?: boolean }[] };
    const user = users?.find((u) => u.localId === uid);
    return user !== undefined && user.disabled !== true;
  };
  return (uid) => {
    const now = Date.now();
    const kept = known.get(uid);
    if (kept && kept.until > now) return kept.active;
    const active = ask(uid).catch(() => {
      known.delete(uid);
      return false;
    });
    known.delete(uid);
    known.set(uid, { until: now + ACCOUNT_STATE_MS, active });
    if (known.size > ACCOUNT_STATES_KEPT) known.delete(known.keys().next().value ?? uid);
    return active;
  };
}

/** Whether the account signs in with the password and has a verified address. */
async function isReady(base: string, email: string, password: string): Promise<boolean> {
  const res = await call(
    base,
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key',
    {
      email,
      password,
      returnSecureToken: true,
    },
  );
  if (!res.ok) return false;
  const { idToken } = (await res.json()) as { idToken: string };
  const lookup = await call(base, '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key', {
    idToken,
  });
  if (!lookup.ok) return false;
  const { users } = (await lookup.json()) as { users?: { emailVerified?: boolean; disabled?: boolean }[] };
  return users?.[0]?.emailVerified === true && users[0].disabled !== true;
}

/** What an account is made from: a seeded person, or a kid who signs in with a password. */
interface DemoAccount {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** The seeded people, and the demo kids who sign in with a password instead of a code. */
function demoAccounts(): DemoAccount[] {
  const kids = seedKids(new Date()).flatMap((kid) => {
    if (!kid.passwordEmail) return [];
    const [firstName = kid.fullName, ...rest] = kid.fullName.split(' ');
    return [{ email: kid.passwordEmail, firstName, lastName: rest.join(' ') }];
  });
  return [...seedPeople, ...seedCrmPeople, ...seedOndaPeople, ...kids];
}

/**
 * The user id of a demo account: the same on every run for the same address. The emulator forgets
 * its accounts when it stops, while a tab left signed in keeps the token of the run before; the
 * back end binds a person to the first identity it sees, so an account made anew with another id
 * would lock the person out behind that old token.
 */
export function demoAccountUid(email: string): string {
  return `demo-${createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 24)}`;
}

/** One seeded person's account, made or mended; false when the account vanished meanwhile. */
async function seedAccount(
  base: string,
  projectId: string,
  person: DemoAccount,
  password: string,
): Promise<boolean> {
  let localId = await existingAccount(base, projectId, person.email);
  if (localId === null) {
    const res = await call(
      base,
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
      {
        localId: demoAccountUid(person.email),
        email: person.email,
        password,
        displayName: `${person.firstName} ${person.lastName}`,
        emailVerified: true,
      },
      true,
    );
    if (!res.ok) return false; // another run made it in the meantime: look again
    ({ localId } = (await res.json()) as { localId: string });
  }
  // An account that still signs in with the demo password and has a verified address is left
  // as it is: changing it would end the sessions a concurrent run holds.
  if (await isReady(base, person.email, password)) return true;
  // The back end takes a person for an identity only with a verified e-mail: the demo
  // accounts are verified, as the seeded people's addresses are known to be theirs.
  const updated = await call(
    base,
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    { localId, password, emailVerified: true, disableUser: false },
    true,
  );
  return updated.ok;
}

/**
 * Makes sure every seeded person has an account with the demo password and a verified e-mail.
 * Accounts that exist are brought back to that state rather than deleted, so runs that share the
 * emulator (a second checkout's tests, `npm start` beside `npm test`) keep their signed-in users
 * and the same user ids; accounts made by tests (sign-ups) are left alone.
 */
export async function seedEmulatorAccounts(host: string, projectId: string, password: string): Promise<void> {
  const base = `http://${host}`;
  await waitForEmulator(base);
  for (const person of demoAccounts()) {
    let done = false;
    // a run that clears the emulator at the same time can take an account away between two calls
    for (let attempt = 0; attempt < 5 && !done; attempt += 1) {
      done = await seedAccount(base, projectId, person, password);
    }
    if (!done) throw new Error(`Could not set up ${person.email} in the Auth emulator`);
  }
}
