/*
 * Checks the busy flag on its own, then through a React component, then the card drawn while it is
 * set. The class tests record listener calls and hold operations open with `deferred`, so a test
 * decides when each call ends. The component tests go through `useWithLoader`, where a flag change
 * has to cause a new render before the screen shows it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadingWidget } from './LoadingWidget';
import { FakeShellSession, fakeBranch } from '../shell/testing/FakeShellSession';
import { renderShell } from '../shell/testing/renderShell';
import { useWithLoader } from './useWithLoader';
import { WithLoaderMixin } from './WithLoaderMixin';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('WithLoaderMixin', () => {
  it('clears the busy state and passes the same error on', async () => {
    const loader = new WithLoaderMixin();
    const failure = new Error('E_PC_FORBIDDEN');
    const seen: boolean[] = [];
    loader.addListener(() => seen.push(loader.isLoading));
    // `toBe` compares identity, so wrapping or copying the error in `withLoader` would fail here
    // even with the same message.
    await expect(loader.withLoader(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(loader.isLoading).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('keeps one flag: the first of two overlapping operations to end clears it', async () => {
    const loader = new WithLoaderMixin();
    const first = deferred();
    const second = deferred();
    const a = loader.withLoader(() => first.promise);
    const b = loader.withLoader(() => second.promise);
    // Both calls have set the flag by now, since `withLoader` runs synchronously up to its first
    // await. No count is kept, so the end of `a` leaves the flag false while `b` is still pending.
    first.resolve();
    await a;
    expect(loader.isLoading).toBe(false);
    // The later failure sets the flag to false a second time and still reaches its own caller.
    second.reject(new Error('late failure'));
    await expect(b).rejects.toThrow('late failure');
    expect(loader.isLoading).toBe(false);
  });

  it('skips the action on a host that is not on screen, and stays quiet after it leaves', async () => {
    const loader = new WithLoaderMixin();
    const listener = vi.fn();
    loader.addListener(listener);
    loader.setMounted(false);
    const action = vi.fn(() => Promise.resolve());
    await loader.withLoader(action);
    expect(action).not.toHaveBeenCalled();

    loader.setMounted(true);
    const running = deferred();
    const done = loader.withLoader(() => running.promise);
    // Starting the operation has already notified once with true. Clearing that call leaves only
    // what happens after the host leaves, where `setLoading(false)` returns before it notifies.
    listener.mockClear();
    loader.setMounted(false);
    running.resolve();
    await done;
    expect(listener).not.toHaveBeenCalled();
  });

  it('setLoading drives the same flag as the operations', async () => {
    const loader = new WithLoaderMixin();
    const seen: boolean[] = [];
    loader.addListener(() => seen.push(loader.isLoading));
    loader.setLoading(true);
    loader.setLoading(false);
    expect(seen).toEqual([true, false]);
    // The flag is already true when the operation starts, and its end still clears it: an earlier
    // `setLoading(true)` does not hold the busy state open.
    loader.setLoading(true);
    await loader.withLoader(() => Promise.resolve());
    expect(loader.isLoading).toBe(false);
  });
});

function SaveScreen({ save }: { save: () => Promise<void> }) {
  const { isLoading, withLoader } = useWithLoader();
  return isLoading ? (
    <LoadingWidget message="A guardar" />
  ) : (
    <button
      type="button"
      onClick={() => {
        // `withLoader` rethrows the failure of `save`, so without this catch a failed save would
        // become an unhandled rejection.
        withLoader(save).catch(() => undefined);
      }}
    >
      Save
    </button>
  );
}

describe('useWithLoader with LoadingWidget', () => {
  it('shows the busy card while the operation runs', async () => {
    const running = deferred();
    render(<SaveScreen save={() => running.promise} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('status')).toHaveTextContent('A guardar');
    // The flag is cleared in a continuation after the promise resolves, so the async `act` waits
    // for it and flushes the render that brings the button back.
    await act(async () => {
      running.resolve();
      await running.promise;
    });
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('gives the busy card a spoken name when it has no message', () => {
    render(<LoadingWidget />);
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    // the spinner is the app's loading indicator, silent inside the card that speaks for it
    expect(screen.getByRole('status').querySelector('[data-size="36"]')).not.toBeNull();
  });

  it("shows the branch's own logo, as the shell's logo does", () => {
    const session = new FakeShellSession({
      branch: fakeBranch({
        effectiveBranding: { logoUrl: 'https://cdn.example/club.png', logoUrlDark: null },
      }),
    });
    renderShell(<LoadingWidget />, { session });
    // the shell's hosts bring live regions of their own: the card is the one with the spinner
    const card = screen.getAllByRole('status').find((el) => el.getAttribute('aria-busy') === 'true');
    if (!card) throw new Error('no busy card');
    expect(within(card).getByRole('img')).toHaveAttribute('src', 'https://cdn.example/club.png');
  });
});
