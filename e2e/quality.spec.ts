import { expect, test } from './support/fixtures';

const heading = 'Gym Platform';

test('the built page carries its Content Security Policy, and the preview server sends it as a header', async ({
  page,
}) => {
  const response = await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("default-src 'self'");
  expect(meta).toContain("object-src 'none'");
  expect(response?.headers()['content-security-policy']).toBe(meta);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
});

test('widgets may insert style elements and set styles through the DOM', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  const applied = await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { outline-offset: 3px; }';
    document.head.append(style);
    const main = document.querySelector('main');
    if (main) main.style.marginTop = '7px';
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
      document.body.insertAdjacentHTML('beforeend', '<p style="color: red">injected</p>');
    });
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

  test('fails a test on an uncaught page error', async ({ page }) => {
    test.fail();
    await page.goto('/');
    const error = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown by the test');
      });
    });
    await error;
  });
});
