/*
 * Checks what a visitor sees while the app starts under different network conditions: translations
 * cut off, the language table fetched and then cached, and scripts blocked. Each test sets up its
 * interception or measurement before the page load it concerns, since requests already made would
 * escape it. The tests share no state.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';

// The language is switched while the back end still answers, and only then is it cut off. After
// the reload the Portuguese texts therefore cannot have come over the network.
test('starts translated, switches language and keeps the stored texts when the back end is down', async ({
  page,
}) => {
  await page.goto('/Start');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Gym Platform' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitem', { name: 'Português' }).click();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Não tem conta? Registe-se' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Idioma' })).toBeVisible();

  // The route stays in place across the reload, so each translation request of the second start is
  // refused.
  await page.route('**/api_v1/app/translations/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page);
});

test('the language table travels compressed on a first start, and a later start takes it from the cache', async ({
  page,
}) => {
  // The size of the uncompressed file is the yardstick for the transfer measured below.
  const table = readFileSync(new URL('../local-backend/seed/translations/en.json', import.meta.url));
  // what crossed the network for each answer of the table (headers and body as sent)
  const cdp = await page.context().newCDPSession(page);
  // The browser reports network events to this session only once they are enabled, so this comes
  // before the first page load.
  await cdp.send('Network.enable');
  // The request id ties two events together: the address and headers come with responseReceived,
  // the final byte count with loadingFinished, which carries no address.
  const tables = new Set<string>();
  const sent: { encoding: string; bytes: number }[] = [];
  const encodings = new Map<string, string>();
  cdp.on('Network.responseReceived', (event) => {
    if (!event.response.url.includes('/api_v1/app/translations/')) return;
    tables.add(event.requestId);
    const headers = event.response.headers as Record<string, string | undefined>;
    // Header names may arrive in either spelling, and the lookup is case-sensitive.
    encodings.set(event.requestId, headers['content-encoding'] ?? headers['Content-Encoding'] ?? '');
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (tables.has(event.requestId))
      sent.push({ encoding: encodings.get(event.requestId) ?? '', bytes: event.encodedDataLength });
  });
  // Empties the list in place, as the listener pushes to this same array, and returns the one
  // transfer of this start.
  const start = async () => {
    sent.length = 0;
    await page.goto('/Start');
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 10_000 });
    // The button can show before the transfer is reported as finished, hence the poll. A start
    // that reports two tables by then does not pass either.
    await expect.poll(() => sent.length).toBe(1);
    return sent[0] ?? { encoding: '', bytes: 0 };
  };

  const cold = await start();
  expect(cold.encoding).toBe('gzip');
  // A table of 100,000 bytes has to arrive in fewer than 50,000, headers included. This must be
  // the first start, while the cache holds no table.
  expect(cold.bytes).toBeLessThan(table.byteLength / 2);
  // nothing changed: the start asks whether its copy is current and gets no table back
  for (let i = 0; i < 2; i += 1) expect((await start()).bytes).toBeLessThan(2000);
});

test('paints the splash from the page itself before any script, in the system brightness, and drops it once the app draws', async ({
  page,
}) => {
  // without its scripts the page still shows the splash, dark or light as the system prefers
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const splash = page.locator('#boot-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveAttribute('aria-hidden', 'true');
  expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  // There is no reload here: with the scripts blocked, the page's own styles have to follow the
  // change of scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(11, 15, 23)',
  );

  // The block has to go before the reload, or the app could never draw and remove the splash.
  await page.unroute('**/assets/*.js');
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Marketplace$/, level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  // Zero matches means the element has left the document, not merely that it is hidden.
  await expect(splash).toHaveCount(0);
});
