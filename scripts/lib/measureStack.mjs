// The servers a measuring run needs, as a browser-test worker has them: the browser tests' web
// servers (the Auth emulator) with the demo accounts, then a local back end and a preview of the
// built app. Used by `npm run perf` and `npm run lighthouse`.
import { spawn } from 'node:child_process';
import { root } from '../ensure.mjs';

/** Whether a server answers the way Playwright's webServer check accepts (2xx, 3xx, 400-403). */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.status < 404;
  } catch {
    return false;
  }
}

async function waitFor(url, timeout) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Nothing answered at ${url} within ${timeout / 1000} s`);
}

/** Starts the browser tests' web servers in order, each awaited like Playwright does; reuses running ones where the config allows. */
async function startServers(config, children) {
  const servers = [config.webServer ?? []].flat();
  for (const server of servers) {
    if (await answers(server.url)) {
      if (server.reuseExistingServer) {
        console.log(`  reusing the server at ${server.url}`);
        continue;
      }
      throw new Error(`${server.url} is already in use: stop that server first`);
    }
    const child = spawn(server.command, {
      cwd: root,
      shell: true,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...server.env },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors = (errors + String(chunk)).slice(-2000);
    });
    children.push(child);
    try {
      await waitFor(server.url, server.timeout ?? 60_000);
    } catch (error) {
      console.error(errors);
      throw error;
    }
  }
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve(undefined);
    const force = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.on('exit', () => {
      clearTimeout(force);
      resolve(undefined);
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve(undefined);
    }
  });
}

/**
 * Starts everything (TypeScript modules load through tsx, which the caller has registered) and
 * gives the app's origin and a `stop()` that ends what this run started. `stop()` is safe to
 * call after a failed start.
 * @param {{ webServer?: unknown }} config the browser tests' Playwright config
 */
export function measureStack(config) {
  const children = [];
  let stack = null;
  return {
    async start() {
      await startServers(config, children);
      const { seedEmulatorAccounts } = await import('../../local-backend/emulator.ts');
      await seedEmulatorAccounts(
        '127.0.0.1:9099',
        process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform',
        'demo1234',
      );
      const { startLocalStack } = await import('../../e2e/support/stack.ts');
      stack = await startLocalStack();
      return stack.appUrl;
    },
    async stop() {
      await stack?.stop();
      await Promise.all(children.reverse().map(stopChild));
    },
  };
}

/**
 * Signs a demo account in through the landing page's sign-in sheet (a start without a user opens
 * the marketplace, so sign-in starts at "/Start") and waits for the home page.
 * @param {import('@playwright/test').Page} page
 * @param {string} email
 */
export async function signInThroughStart(page, email) {
  await page.goto('/Start');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await sheet.getByLabel('Email').fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill('demo1234');
  await sheet.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/Home$/, { timeout: 30_000 }).catch(async (error) => {
    await page.screenshot({ path: 'test-results/sign-in-failed.png' });
    throw error;
  });
}
