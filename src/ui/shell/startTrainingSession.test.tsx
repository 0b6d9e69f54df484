/*
 * Holds the session's creation open with a promise the test settles by hand, so the busy dialog is
 * still up while Escape and the backdrop are tried.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TrainingSessionStarter } from '../../core/shell/ShellSession';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { startEmptyTrainingSession } from './startTrainingSession';

setUpOverlayTests();

describe('starting an empty training session', () => {
  it('keeps its busy dialog through Escape and a tap beside it, and closes it before the overview opens', async () => {
    renderOverlayHost();
    // Set once createEmptySession is called, which happens in the same turn the dialog is shown,
    // so it is ready when the dialog is found.
    let created!: (id: string) => void;
    const openSession = vi.fn(() => Promise.resolve());
    const starter: TrainingSessionStarter = {
      createEmptySession: () =>
        new Promise<string>((resolve) => {
          created = resolve;
        }),
      openSession,
    };
    const started = startEmptyTrainingSession(starter, () => true);
    const busy = await screen.findByRole('dialog');
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('overlay-backdrop'));
    // Compares the element itself: a dialog closed and drawn anew would fail.
    expect(screen.getByRole('dialog')).toBe(busy);
    created('s-1');
    await started;
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(openSession).toHaveBeenCalledWith('s-1', expect.any(Function));
  });
});
