/*
 * Checks the built app as a browser receives it: security headers, caching, what the content
 * policy lets scripts style, and what stays in Web Storage around a sign-out. Most tests start at
 * the public first page and wait for its search box as the sign that the app is running. The page
 * guard group is inverted, since its tests are declared to fail and a pass is reported as an
 * error. The storage test takes one snapshot after signing in and another after signing out, and
 * applies the same token search to both.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

/** The first page a visitor sees: the public marketplace's search. */
const firstPage = (page: Page) =>
  page.getByRole('textbox', { name: 'Search trainers and nutritionists by name' });

test('the built page carries its Content Security Policy, and the preview server sends it as a header', async ({
  page,
}) => {
  const response = await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("default-src 'self'");
  expect(meta).toContain("object-src 'none'");
  expect(meta).toContain("form-action 'self'");
  // a <meta> policy cannot refuse framing: the header adds that
  expect(meta).not.toContain('frame-ancestors');
  // Without a response the empty object makes the comparisons below fail with a readable message
  // instead of a crash.
  const headers = response?.headers() ?? {};
  // The header must repeat the page's policy character for character and add one directive: "a; b"
  // in the page becomes "a; b; frame-ancestors 'none'". A change to the policy therefore has to
  // reach both places.
  expect(headers['content-security-policy']).toBe(`${meta ?? ''}; frame-ancestors 'none'`);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-frame-options']).toBe('DENY');
  await expect(firstPage(page)).toBeVisible();
});

test('hashed build files are served as immutable, the page and public files are revalidated, and the app has its icon and manifest', async ({
  page,
  request,
}) => {
  const assets: string[] = [];
  // Both listeners are attached before the navigation, because events fired earlier are not
  // replayed.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/assets/')) assets.push(response.url());
  });
  const iconRequests: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/favicon.svg') iconRequests.push(req.url());
  });
  const html = await page.goto('/');
  await expect(firstPage(page)).toBeVisible();
  expect(html?.headers()['cache-control']).not.toContain('immutable');
  // With no assets collected the loop below would pass without checking anything.
  expect(assets.length).toBeGreaterThan(0);
  for (const url of assets.slice(0, 5)) {
    expect((await request.get(url)).headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  for (const path of ['/favicon.svg', '/manifest.webmanifest']) {
    const response = await request.get(path);
    expect(response.status()).toBe(200);
    expect(response.headers()['cache-control']).not.toContain('immutable');
  }
  // the icon is written into the page (no request at each change of address), drawn from the public file
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const drawing = (await (await request.get('/favicon.svg')).text()).trim();
  // The link must hold the file's text percent-encoded, so "<svg" appears as "%3Csvg". The trim
  // above matters because a final line break in the file would otherwise be encoded as "%0A".
  expect(icon).toBe(`data:image/svg+xml,${encodeURIComponent(drawing)}`);
  // The direct fetches of the icon in this test do not count here: they go through the request
  // fixture, and the listener hears only what the page itself asks for.
  expect(iconRequests).toEqual([]);
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { icons: unknown[] };
  expect(manifest.icons.length).toBeGreaterThan(0);
});

test('widgets may insert style elements and set styles through the DOM', async ({ page }) => {
  await page.goto('/');
  await expect(firstPage(page)).toBeVisible();
  const applied = await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { outline-offset: 3px; }';
    document.head.append(style);
    const main = document.querySelector('main');
    if (main) main.style.marginTop = '7px';
    // Computed values are read because a style element refused by the policy still sits in the
    // document but has no effect. A page without a main element returns an empty string, which
    // cannot equal 7px.
    return [getComputedStyle(document.body).outlineOffset, main ? getComputedStyle(main).marginTop : ''];
  });
  expect(applied).toEqual(['3px', '7px']);
});

test.describe('the page guard', () => {
  // Each of these must fail: the guard turns what the page did into a test failure.

  test('fails a test on a style attribute in markup', async ({ page }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(() => {
      // Markup is parsed here, so the style attribute falls under the policy, unlike the property
      // set on element.style in the test above.
      document.body.insertAdjacentHTML('beforeend', '<p style="color: red">injected</p>');
    });
    // Violations are reported asynchronously, so polling keeps the page open until one has been
    // recorded.
    await expect.poll(() => page.evaluate(() => window.__cspViolations?.length ?? 0)).toBeGreaterThan(0);
  });

  test('fails a test on a script from another origin', async ({ page }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example.com/tracker.js';
      document.head.append(script);
    });
    await expect.poll(() => page.evaluate(() => window.__cspViolations?.length ?? 0)).toBeGreaterThan(0);
  });

  test('fails a test on an uncaught page error, which the started app reports and marks handled', async ({
    page,
  }) => {
    test.fail();
    await page.goto('/');
    // the app is up: its own handler takes the error first
    await expect(firstPage(page)).toBeVisible();
    // back once the throwing timer has run (timers run in the order they were set)
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Thrown inside a timer, the error is uncaught in the page. Thrown directly in the
          // evaluated function, it would only reject the evaluate call and never reach the page's
          // error handling.
          setTimeout(() => {
            throw new Error('thrown by the test');
          });
          setTimeout(resolve);
        }),
    );
  });
});

/** Every value the page keeps in Web Storage (the preferences store lives there on the web). */
function storedValues(page: Page) {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        // Nothing is removed during the walk, so the indexes stay stable. The null check satisfies
        // the type of key(), which returns null past the end.
        const key = storage.key(i);
        if (key !== null) all[key] = storage.getItem(key) ?? '';
      }
    }
    return all;
  });
}

// A JSON Web Token: three base64url parts, the first a JSON header.
const JWT = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/;

test('after a sign-in no bearer token sits in plain storage, and signing out clears the user', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test', undefined, { throughSheet: true });
  const signedIn = await storedValues(page);
  // Proves that the sign-in did leave user data behind, so that finding none after signing out
  // means it was cleared.
  expect(Object.keys(signedIn).some((key) => key.includes('cached_user'))).toBe(true);
  for (const [key, value] of Object.entries(signedIn)) {
    // Comparing a boolean keeps the value out of the failure message, which names only the key.
    // The pattern has no global flag, so test() carries no position over from one value to the
    // next.
    expect(JWT.test(value), `a token under ${key}`).toBe(false);
  }

  // Signing out from the account menu of a page in the shell.
  await page.goto('/Conteudo');
  await page.getByRole('button', { name: 'Account menu' }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Do you want to sign out of your account on this device?');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/Start$/, { timeout: 15_000 });

  // The snapshot waits for the arrival at /Start, since reading earlier could catch the storage
  // before it has been cleared.
  const signedOut = await storedValues(page);
  const userKeys = Object.keys(signedOut).filter((key) =>
    /cached_user|selected_person|accepted_policies|active_company_branch/.test(key),
  );
  expect(userKeys).toEqual([]);
  // The key check above covers four known names; this pass looks at the values under whatever keys
  // remain.
  for (const [key, value] of Object.entries(signedOut)) {
    expect(JWT.test(value), `a token under ${key}`).toBe(false);
    expect(value, `the user's e-mail under ${key}`).not.toContain('staff@demo.test');
  }
});
