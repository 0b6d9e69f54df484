/*
 * Drives the evaluation request dialog through the real overlay host, with the dialog's
 * collaborators replaced by stubs. Each test calls the open helper, which mounts the host, shows
 * the dialog with its default actions partly overridden, and hands back the merged actions and a
 * user to click with. The cases cover the order of closing and opening the chat, recovery after a
 * failed request, and which buttons and text follow from the three flags.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showRequestEvaluationDialog, type RequestEvaluationActions } from './RequestEvaluationDialog';

setUpOverlayTests();

/**
 * Overrides are spread last, so a test names just the facts it cares about; the returned actions
 * are the very object the dialog got, which lets a test assert on its mocks.
 */
function open(actions: Partial<RequestEvaluationActions>) {
  render(
    <ServicesProvider services={testServices()}>
      <AppOverlayHost />
    </ServicesProvider>,
  );
  const all: RequestEvaluationActions = {
    canAsk: true,
    hasProfessional: true,
    isFreemium: false,
    askProfessional: () => Promise.resolve('chat-1'),
    openChat: vi.fn(),
    openMarketplace: vi.fn(),
    ...actions,
  };
  // The host must already be mounted here, and act flushes the state update that puts the dialog
  // on screen. The returned promise is not awaited, since the test still has to work with the open
  // dialog.
  act(() => {
    void showRequestEvaluationDialog(all);
  });
  return { actions: all, user: userEvent.setup() };
}

describe('the evaluation request dialog', () => {
  it('closes first and then opens the chat the request went to', async () => {
    // Records whether an overlay was still on the stack at the moment openChat ran. Checking the
    // stack after the click would only show that the dialog closed, not that it closed first.
    const dialogShownAtOpen: boolean[] = [];
    const { actions, user } = open({
      openChat: vi.fn(() => {
        dialogShownAtOpen.push(overlayStack.entries.length > 0);
      }),
    });
    await user.click(await screen.findByRole('button', { name: 'schedule_physical_assessment' }));
    await waitFor(() => {
      expect(actions.openChat).toHaveBeenCalledWith('chat-1');
    });
    expect(dialogShownAtOpen).toEqual([false]);
  });

  it('stays open without a message when the chat cannot be opened, and the button works again', async () => {
    // The promise executor assigns this when askProfessional is called, so it is usable only after
    // the first click.
    let fail!: (error: Error) => void;
    const { actions, user } = open({
      askProfessional: vi.fn(() => new Promise<string | null>((_, reject) => (fail = reject))),
    });
    await user.click(await screen.findByRole('button', { name: 'schedule_physical_assessment' }));
    // the spinner takes the icon's place; the label stays in sight
    expect(screen.getByText('opening_chat')).not.toHaveClass(/visuallyHidden/);
    expect(screen.getByTestId('button-spinner')).toBeInTheDocument();
    // Rejecting inside act, with one extra microtask turn, lets the dialog's catch and finally run
    // and their state update land before the assertions.
    await act(async () => {
      fail(new Error('no chat service'));
      await Promise.resolve();
    });
    const button = await screen.findByRole('button', { name: 'schedule_physical_assessment' });
    expect(screen.queryByText(/no chat service/)).toBeNull();
    expect(actions.openChat).not.toHaveBeenCalled();
    // The second press starts a new request that stays pending; the call count of 2 is what proves
    // the handler was attached again.
    await user.click(button);
    expect(actions.askProfessional).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a client with a professional',
      { canAsk: true, hasProfessional: true, isFreemium: false },
      true,
      false,
      'schedule_new_assessment_with_trainer',
    ],
    [
      'a client without a professional',
      { canAsk: false, hasProfessional: false, isFreemium: false },
      false,
      false,
      'choose_trainer_to_schedule_assessment',
    ],
    [
      'a freemium user with a professional',
      { canAsk: true, hasProfessional: true, isFreemium: true },
      true,
      true,
      'schedule_new_assessment_with_trainer',
    ],
    [
      'a freemium user without one',
      { canAsk: false, hasProfessional: false, isFreemium: true },
      false,
      true,
      'choose_trainer_to_schedule_assessment',
    ],
  ])('offers %s the right buttons', async (_, facts, ask, market, text) => {
    open(facts);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The query gives null for an absent button, so the comparison turns presence into a boolean
    // that can be held against the table. For the freemium user with a professional both flags are
    // true and both buttons must show.
    expect(screen.queryByRole('button', { name: 'schedule_physical_assessment' }) !== null).toBe(ask);
    expect(screen.queryByRole('button', { name: 'see_pts' }) !== null).toBe(market);
  });
});
