import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { disposeAppHolders } from '../startup/appHolders';
import { createAppHolders } from '../startup/createAppHolders';
import { createAppShellServices } from './appShellServices';

useLocalBackend();

afterEach(() => {
  disposeAppHolders();
});

describe("the shell's running session", () => {
  it('shows none until the timer is here, then the session it runs, telling its listeners of each change', async () => {
    const app = createAppHolders();
    const source = createAppShellServices(app, app.sessionScopes.current).runningSession;
    if (!source) throw new Error('the shell has no running session');
    expect([source.runningSessionId, source.elapsedSeconds]).toEqual([null, 0]);

    // the top bar listening is what brings the timer's code
    const listener = vi.fn();
    source.addListener(listener);
    await vi.waitFor(() => {
      expect(listener).toHaveBeenCalled();
    });
    const timer = app.sessionTimer.loaded();
    expect(timer).not.toBeNull();

    await timer?.startFrom('ws-3', 40);
    expect([source.runningSessionId, source.elapsedSeconds]).toEqual(['ws-3', 40]);
    listener.mockClear();
    await timer?.finish();
    expect(listener).toHaveBeenCalled();
    expect(source.runningSessionId).toBeNull();

    source.removeListener(listener);
    listener.mockClear();
    await timer?.start('ws-4');
    expect(listener).not.toHaveBeenCalled();
    await timer?.finish();
  });
});
