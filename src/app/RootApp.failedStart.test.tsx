import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, rootNavigator } from '../core/navigation';
import { writeLocalIsoDate } from '../lib/isoDate';
import { CACHED_POLICIES_KEY, CACHED_USER_KEY, CACHED_USER_TIMESTAMP_KEY } from '../features/session';
import { MemoryPushMessaging, setPushMessaging } from '../platform/pushMessaging';
import { recordCrashReports } from '../test/crashReports';
import { useLocalBackend } from '../test/localBackend';
import { rootApp } from './testing/rootApp';
import { appHolders, disposeAppHolders } from './startup/appHolders';

// The session holder's code, which it loads on its first use, does not arrive at the start (a lost
// connection while the chunk loads, or a chunk of an older deployment that is gone); later asks get it.
const load = vi.hoisted(() => ({ failures: 1 }));
vi.mock('../features/session/holder/holderActions', async (importOriginal) => {
  if (load.failures > 0) {
    load.failures -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const ctx = useLocalBackend();

const HOUR = 60 * 60 * 1000;

/** A local copy of the client, an hour old, as an earlier run of the app would leave it. */
async function recentCopy(): Promise<void> {
  await ctx.preferences.set(CACHED_USER_KEY, JSON.stringify({ id: '6', name: 'Carla' }));
  await ctx.preferences.set(CACHED_POLICIES_KEY, '[{"id":1}]');
  await ctx.preferences.set(CACHED_USER_TIMESTAMP_KEY, writeLocalIsoDate(new Date(Date.now() - HOUR)));
}

describe('RootApp when the session code fails to load as a recent local copy of the user loads', () => {
  beforeEach(() => {
    disposeAppHolders();
    setPushMessaging(new MemoryPushMessaging());
    window.history.replaceState(null, '', '/');
  });

  // one start per file: once the code has arrived, this run of the tests holds it
  it('still opens the home page of a recent local copy of the user: the status check loads her in its place', async () => {
    const reports = recordCrashReports();
    await ctx.signIn('client@demo.test');
    await recentCopy();
    const history = new MemoryHistory('/');
    render(rootApp(history));
    // the splash is not up yet at the first look on a busy machine: wait for the page it hands over to
    await waitFor(
      () => {
        expect(rootNavigator.current?.top?.settings.name).toBe('/Home');
        expect(document.querySelector('[data-brightness]')).toBeNull();
      },
      { timeout: 10_000 },
    );
    expect(history.url).toBe('/Home');
    expect(appHolders().newAppUserProvider.user?.id).toBe('6');
    // a failure the start got over: no crash
    expect(reports.reports.filter((report) => report.fatal)).toEqual([]);
    // the code the start was still loading has arrived before the test ends
    await vi.dynamicImportSettled();
  });
});
