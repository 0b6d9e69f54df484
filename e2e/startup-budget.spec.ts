import { fileURLToPath } from 'node:url';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import {
  STARTUP_BUDGETS_KB,
  describeSizes,
  gzipSizes,
  waitForFirstScreen,
  watchScripts,
} from '../scripts/lib/startupLoad.mjs';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Whether one of the fetched scripts is a chunk of the area ("/assets/support-AbC123.js", "/assets/support-console-..."). */
function loadsArea(scripts: string[], area: string): boolean {
  return scripts.some((path) => path.startsWith(`/assets/${area}-`));
}

test('a signed-out start loads at most its budget of scripts before the first screen', async ({
  page,
}, testInfo) => {
  const watch = watchScripts(page);
  await page.goto('/');
  await waitForFirstScreen(page);
  const scripts = watch.stop();
  const { sizes, totalBytes } = gzipSizes(dist, scripts);
  await testInfo.attach('scripts', { body: describeSizes(sizes).join('\n') });
  expect(totalBytes / 1024, describeSizes(sizes).join('\n')).toBeLessThanOrEqual(
    STARTUP_BUDGETS_KB.signedOut,
  );
  // the panels and pages of signed-in areas stay out of the first screen
  expect(loadsArea(scripts, 'support'), scripts.join('\n')).toBe(false);
});

// a client's home, and a manager's, which may open the unread chats' reminder over it at once
for (const [who, email] of [
  ['client', 'client@demo.test'],
  ['manager', 'manager@demo.test'],
] as const) {
  test(`a signed-in ${who} home loads at most its budget of scripts, without the assistant`, async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page, email);
    // a return visit of the signed-in user, with nothing in the HTTP cache
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const watch = watchScripts(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/Home$/, { timeout: 20_000 });
    await waitForFirstScreen(page);
    const scripts = watch.stop();
    const { sizes, totalBytes } = gzipSizes(dist, scripts);
    await testInfo.attach('scripts', { body: describeSizes(sizes).join('\n') });
    expect(totalBytes / 1024, describeSizes(sizes).join('\n')).toBeLessThanOrEqual(
      STARTUP_BUDGETS_KB.signedIn,
    );
    // the assistant's code loads when the assistant opens
    expect(loadsArea(scripts, 'support'), scripts.join('\n')).toBe(false);
  });
}
