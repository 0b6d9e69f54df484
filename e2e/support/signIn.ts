import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Every seeded account's password. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * The language each seeded account keeps in its settings; the app switches to it once the user
 * is known, so a test's texts after the sign-in are in this language.
 */
export const DEMO_LANGUAGES: Record<string, 'pt' | 'en'> = {
  'master@demo.test': 'pt',
  'manager@demo.test': 'pt',
  'staff@demo.test': 'en',
  'trainer@demo.test': 'pt',
  'nutri@demo.test': 'en',
  'client@demo.test': 'pt',
  'client2@demo.test': 'en',
  'operator@demo.test': 'en',
  'developer@demo.test': 'en',
  'owner3@demo.test': 'pt',
  'branchmanager@demo.test': 'pt',
};

const HOME_HEADING = { pt: 'Início', en: 'Home', es: 'Inicio' } as const;

/**
 * The reminder of unread messages, a dialog the home page may open right after the sign-in in
 * the seeded accounts' languages (or in Spanish, for a test that switches to it).
 */
export function unreadReminder(page: Page) {
  return page.getByRole('dialog', { name: /^(Mensagens por ler|Unread messages|Mensajes sin leer)$/ });
}

export interface SignInOptions {
  /** Leave the unread reminder open for the test to answer; by default it is closed whenever it shows. */
  keepUnreadReminder?: boolean;
  /** The language the account's settings hold, when a test has changed it from `DEMO_LANGUAGES`. */
  language?: keyof typeof HOME_HEADING;
  /**
   * Always through the landing page's sign-in sheet, for a test of what the sign-in itself does;
   * otherwise a session of the account saved in this worker is restored when there is one.
   */
  throughSheet?: boolean;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
/** An origin's part of a storage state taken with `indexedDB: true` (the type leaves the databases out). */
type StoredOrigin = StorageState['origins'][number] & {
  indexedDB?: { name: string; stores: { records: unknown[] }[] }[];
};

/**
 * The sessions the sign-in SDK kept after this worker's first sign-in of each account, by the
 * app's origin and the account: its database, and any of its own keys in localStorage. Nothing
 * of the app's own is kept (language, branch, what the user has seen), so a restored session
 * starts from what the sheet starts from: a browser that holds nothing else.
 */
const savedSessions = new Map<string, StorageState>();
const AUTH_DATABASE = 'firebaseLocalStorageDb';
const AUTH_KEY_PREFIX = 'firebase:';

/** Where the context's pages open "/", without opening it. */
async function appOrigin(context: BrowserContext): Promise<string> {
  const answer = await context.request.head('/', { maxRedirects: 0 });
  return new URL(answer.url()).origin;
}

/** Whether the context holds nothing yet: no cookie, and no stored value of any origin. */
function holdsNothing(state: StorageState): boolean {
  return (
    state.cookies.length === 0 &&
    state.origins.every(
      (origin: StoredOrigin) => origin.localStorage.length === 0 && (origin.indexedDB ?? []).length === 0,
    )
  );
}

/** The sign-in SDK's part of the context's storage on the app's origin, or null when it holds no user. */
function authSessionOf(state: StorageState, origin: string): StorageState | null {
  const stored: StoredOrigin | undefined = state.origins.find((entry) => entry.origin === origin);
  const indexedDB = (stored?.indexedDB ?? []).filter((db) => db.name === AUTH_DATABASE);
  const localStorage = (stored?.localStorage ?? []).filter((item) => item.name.startsWith(AUTH_KEY_PREFIX));
  const hasUser =
    localStorage.length > 0 || indexedDB.some((db) => db.stores.some((store) => store.records.length > 0));
  const kept: StoredOrigin = { origin, localStorage, indexedDB };
  return hasUser ? { cookies: [], origins: [kept] } : null;
}

/**
 * Signs a seeded account in and waits for the home page. The first sign-in of an account in a
 * worker goes through the landing page's sign-in sheet; later ones, in a browser context that
 * holds nothing yet, restore the session that one left and open the app, as a return visit does
 * (the start then goes straight to the home page). `throughSheet` always takes the sheet.
 * Afterwards the app is on "/Home"; open another page with `page.goto('/<route>')` or the menus.
 * The unread reminder is closed whenever it shows, unless the options keep it.
 */
export async function signIn(
  page: Page,
  email: string,
  password = DEMO_PASSWORD,
  options: SignInOptions = {},
): Promise<void> {
  if (!options.keepUnreadReminder) {
    // It can open at any moment after the home page (and again after a branch switch), so it is
    // answered whenever it stands in the way of the test's next step.
    const reminder = unreadReminder(page);
    await page.addLocatorHandler(reminder, async () => {
      await reminder
        .getByRole('button', { name: /^(Close|Fechar|Cerrar)$/ })
        .last()
        .click();
    });
  }
  const context = page.context();
  const origin = await appOrigin(context);
  const key = `${origin} ${email}`;
  const saved = options.throughSheet || password !== DEMO_PASSWORD ? undefined : savedSessions.get(key);
  let restored = saved !== undefined && holdsNothing(await context.storageState({ indexedDB: true }));
  const language = options.language ?? DEMO_LANGUAGES[email] ?? 'en';
  // A modal reminder hides the page under it from the accessibility tree; when the test keeps
  // it, the reminder itself shows that the home page has opened.
  const home = page.getByRole('heading', { name: HOME_HEADING[language], exact: true });
  if (restored && saved) {
    await context.setStorageState(saved);
    await page.goto('/');
    // The session is put back into the browser's storage by the test tool, not by the app: where
    // the browser did not take it (a start that finds no stored user opens the marketplace signed
    // out), the account signs in through the sheet instead, as at its first sign-in.
    const signedOut = page.getByRole('button', { name: 'Sign in or sign up' });
    await expect(home.or(unreadReminder(page)).or(signedOut).first()).toBeVisible({ timeout: 20_000 });
    if (await signedOut.isVisible()) restored = false;
  }
  if (!restored) {
    // The landing page, where sign-in starts (a cold start without a user opens the marketplace).
    await page.goto('/Start');
    await page.getByRole('button', { name: 'Get started' }).click({ timeout: 15_000 });
    const sheet = page.getByRole('dialog', { name: 'Sign in' });
    await sheet.getByLabel('Email').fill(email);
    await sheet.getByLabel('Password', { exact: true }).fill(password);
    await sheet.getByRole('button', { name: 'Sign in' }).click();
  }
  await expect(options.keepUnreadReminder ? home.or(unreadReminder(page)) : home).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/Home$/);
  if (!restored && password === DEMO_PASSWORD && !savedSessions.has(key)) {
    const session = authSessionOf(await context.storageState({ indexedDB: true }), origin);
    if (session) savedSessions.set(key, session);
  }
}

/** Where the Auth emulator of this run listens. */
export const AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';

/** An identity token of a seeded account from the Auth emulator, for calling the back end directly. */
export async function demoIdToken(request: APIRequestContext, email: string): Promise<string> {
  const auth = await request.post(
    `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { data: { email, password: DEMO_PASSWORD, returnSecureToken: true } },
  );
  return ((await auth.json()) as { idToken: string }).idToken;
}
