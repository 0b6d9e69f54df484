import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { followApiReads, waitForApiReads } from './support/apiReads';
import { signIn } from './support/signIn';

const welcome = (page: Page) => page.getByRole('heading', { name: 'Gym Platform' });
/** The public marketplace, the first page of a visitor. */
const marketplace = (page: Page) =>
  page.getByRole('textbox', { name: 'Search trainers and nutritionists by name' });

/** Preferences as an earlier run of the app left them (Capacitor keeps them in localStorage). */
async function storedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** The API paths the page asked for, in order. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api_v1/')) paths.push(pathname.slice('/api_v1/'.length));
  });
  return paths;
}

// These tests are of the start: the splash keeps the app's own minimum time.
test.use({ fullSplash: true });

test('a cold start with no user shows the splash, then the marketplace, which offers the sign-in', async ({
  page,
}) => {
  const requests = apiRequests(page);
  await page.goto('/');
  // The splash is artwork only, drawn in its own brightness.
  const splash = page.locator('[data-brightness]');
  await expect(splash).toBeVisible();
  await expect(marketplace(page)).toBeVisible({ timeout: 10_000 });
  await expect(splash).toBeHidden();
  await expect(page).toHaveURL(/\/marketplace$/);
  // Nobody is signed in: no user is asked for.
  expect(requests.filter((path) => path.startsWith('user/'))).toEqual([]);
  await page.getByRole('button', { name: 'Sign in or sign up' }).click();
  await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/Start$/);
  await expectAccessible(page);
});

test('the version check runs while the texts are still loading', async ({ page }) => {
  let versionAsked = false;
  let versionAskedBeforeTexts = false;
  let askedForVersion: () => void = () => undefined;
  const versionCheck = new Promise<void>((resolve) => {
    askedForVersion = resolve;
  });
  await page.route('**/api_v1/app/version', (route) => {
    versionAsked = true;
    askedForVersion();
    return route.continue();
  });
  await page.route('**/api_v1/app/translations/**', async (route) => {
    // Hold the texts back until the bootstrap's version check went out; a check that waits for
    // the texts never goes out, and they are let through after 5 s for the test to tell.
    await Promise.race([versionCheck, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    versionAskedBeforeTexts = versionAsked;
    await route.continue();
  });
  await page.goto('/');
  await expect(marketplace(page)).toBeVisible({ timeout: 10_000 });
  expect(versionAskedBeforeTexts).toBe(true);
});

test('a stored kid token starts kids mode without the adult start-up', async ({ page }) => {
  await storedPreferences(page, { kid_token: 'kid-token-of-an-earlier-run' });
  const requests = apiRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/kids-login$/, { timeout: 10_000 });
  expect(requests.filter((path) => path.startsWith('user/') || path === 'app/version')).toEqual([]);
});

test('a recent cached user whose sign-in has gone ends on the start page', async ({ page }) => {
  const anHourAgo = new Date(Date.now() - 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp =
    `${anHourAgo.getFullYear()}-${pad(anHourAgo.getMonth() + 1)}-${pad(anHourAgo.getDate())}` +
    `T${pad(anHourAgo.getHours())}:${pad(anHourAgo.getMinutes())}:${pad(anHourAgo.getSeconds())}.000`;
  await storedPreferences(page, {
    cached_user: JSON.stringify({ id: 6, name: 'Carla Mendes', email: 'client@demo.test' }),
    cached_user_timestamp: stamp,
    cached_policies: JSON.stringify([{ policy_version: 'v1.0' }]),
  });
  await page.goto('/');
  await expect(welcome(page)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/Start$/);
});

test('a client who opens a staff page by address sees the home page under that name', async ({ page }) => {
  await signIn(page, 'client@demo.test');
  const home = await page.getByRole('heading', { level: 1 }).first().textContent();
  await page.goto('/Clients');
  await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(home ?? '', { timeout: 15_000 });
  await expect(page).toHaveURL(/\/Clients$/);
  await expectAccessible(page);
});

test("a manager's start asks the notification counts once, though the home lists the notifications", async ({
  page,
}) => {
  const counts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api_v1/notification_center' && url.searchParams.get('count_only') === 'true')
      counts.push(url.search);
  });
  followApiReads(page);
  await signIn(page, 'manager@demo.test');
  await waitForApiReads(page);
  expect(counts).toHaveLength(1);
  // a return visit: the start loads the kept user again before the home lists its notifications
  counts.length = 0;
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible({ timeout: 20_000 });
  await waitForApiReads(page);
  expect(counts).toHaveLength(1);
});
