import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, rootNavigator } from '../core/navigation';
import { MemoryPushMessaging, setPushMessaging } from '../platform/pushMessaging';
import { recordCrashReports } from '../test/crashReports';
import { useLocalBackend } from '../test/localBackend';
import { rootApp } from './testing/rootApp';
import { disposeAppHolders } from './startup/appHolders';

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

describe('RootApp when the session code fails to load for the status check of a start without a local copy', () => {
  beforeEach(() => {
    disposeAppHolders();
    setPushMessaging(new MemoryPushMessaging());
    window.history.replaceState(null, '', '/');
  });

  // one start per file: once the code has arrived, this run of the tests holds it
  it('leaves the splash for the marketplace, as a failed status check does, and reports the failure', async () => {
    const reports = recordCrashReports();
    await ctx.signIn('client@demo.test');
    const history = new MemoryHistory('/');
    render(rootApp(history));
    await waitFor(
      () => {
        expect(rootNavigator.current?.top?.settings.name).toBe('/marketplace');
      },
      { timeout: 10_000 },
    );
    await waitFor(() => {
      expect(document.querySelector('[data-brightness]')).toBeNull();
    });
    expect(history.url).toBe('/marketplace');
    // the failure is still reported, as one nothing caught
    expect(reports.reports).toEqual([expect.objectContaining({ error: expect.any(Error), fatal: true })]);
    await vi.dynamicImportSettled();
  });
});
