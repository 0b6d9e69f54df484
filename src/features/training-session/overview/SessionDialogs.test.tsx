/*
 * Drives the busy confirmation and text dialogs through a rendered overlay host, holding their
 * action unfinished so the state during the run can be inspected. Each case opens a dialog,
 * presses its confirm button, and then either lets the action answer or closes the dialog first.
 * The promise the opener returned is checked last, since it settles only when the dialog is gone.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showBusyConfirmDialog, showBusyTextDialog } from './SessionDialogs';

setUpOverlayTests();

/** An action that runs until the test lets it answer. */
function pendingAction() {
  // Assigned only when the dialog calls `action`, so a test must press the confirm button before
  // it answers. The returned wrapper looks the variable up at call time for the same reason.
  let answer!: (ok: boolean) => void;
  const action = () => new Promise<boolean>((resolve) => (answer = resolve));
  return { action, answer: (ok: boolean) => answer(ok) };
}

const openers = {
  confirmation: (action: () => Promise<boolean>, closable?: boolean) =>
    showBusyConfirmDialog({ title: 'ask', message: 'sure?', confirmLabel: 'go', closable, action }),
  'text dialog': (action: () => Promise<boolean>) =>
    showBusyTextDialog({ title: 'ask', label: 'content', initial: 'x', confirmLabel: 'go', action }),
};

describe('the session dialogs whose action runs while they stay open', () => {
  it.each([
    ['a confirmation', openers.confirmation],
    ['a text dialog', openers['text dialog']],
  ] as const)('%s has no close button in its title, neither before nor while it runs', async (_, open) => {
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const pending = pendingAction();
    let answer!: Promise<boolean>;
    // The block body keeps the dialog's promise out of the callback's return value; returning it
    // would make `act` asynchronous and wait on a dialog nobody has answered yet.
    act(() => {
      answer = open(pending.action);
    });
    const dialog = await screen.findByRole('dialog', { name: 'ask' });
    expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'go' }));
    expect(within(dialog).queryByRole('button', { name: 'cancel' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
    // The async `act` lets the dialog's continuation after the action run, with its state updates,
    // before the result is checked.
    await act(async () => {
      pending.answer(true);
      await Promise.resolve();
    });
    await expect(answer).resolves.toBe(true);
  });

  it('keeps the close button of a closable confirmation while it runs, and then answers false', async () => {
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const pending = pendingAction();
    let answer!: Promise<boolean>;
    act(() => {
      answer = openers.confirmation(pending.action, true);
    });
    const dialog = await screen.findByRole('dialog', { name: 'ask' });
    await user.click(within(dialog).getByRole('button', { name: 'go' }));
    // The action is still pending here and is never answered, so the false comes from closing
    // alone: the opener turns every result except true into false.
    await user.click(within(dialog).getByRole('button', { name: 'close' }));
    await expect(answer).resolves.toBe(false);
  });
});
