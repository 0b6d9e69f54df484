import type { APIRequestContext, Page } from '@playwright/test';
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
}

/**
 * Signs a seeded account in through the landing page's sign-in sheet and waits for the home page.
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
  // The landing page, where sign-in starts (a cold start without a user opens the marketplace).
  await page.goto('/Start');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await sheet.getByLabel('Email').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Sign in' }).click();
  const language = options.language ?? DEMO_LANGUAGES[email] ?? 'en';
  // A modal reminder hides the page under it from the accessibility tree; when the test keeps
  // it, the reminder itself shows that the home page has opened.
  const home = page.getByRole('heading', { name: HOME_HEADING[language], exact: true });
  await expect(options.keepUnreadReminder ? home.or(unreadReminder(page)) : home).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/Home$/);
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
