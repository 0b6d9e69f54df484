/*
 * Checks when the company controls announce the result of applying values to all branches. Each
 * test signs in, renders the controls and confirms the dialog, while a promise held by the test
 * stands for the editors' reload. Settling that promise by hand lets the test look at the message
 * before and after the reload ends.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { demoSessions } from '../testing/configSessionFixtures';
import { currentSnack, dismissSnack, renderInSession } from '../testing/configTesting';
import { BranchOverrideCompanyControls } from './BranchOverrideControls';

const ctx = useLocalBackend();
setUpOverlayTests();

// The message shown outlives a test's rendering, so one left over would break the checks that none
// is shown yet.
beforeEach(() => {
  dismissSnack();
});

/**
 * A promise that the test settles from outside. The executor runs at once, so the real functions
 * have replaced the placeholders before the return copies them; copying earlier would hand out
 * functions that do nothing.
 */
function deferred() {
  const handlers: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => {
    handlers.resolve = resolve;
    handlers.reject = reject;
  });
  return { promise, ...handlers };
}

/**
 * Returns once the confirmation is clicked, not once the propagation is done, so the tests have to
 * wait for what follows.
 */
async function propagateWith(onPropagated: () => Promise<void>) {
  await ctx.signIn('owner3@demo.test');
  renderInSession(
    demoSessions.mareOwner(),
    <BranchOverrideCompanyControls
      companyId="2"
      module="groupClasses"
      allowed
      branchTerm="gym"
      onChanged={() => undefined}
      onPropagated={onPropagated}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'apply_to_all_branches' }));
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
}

describe('BranchOverrideCompanyControls', () => {
  it('tells the propagation succeeded only once the editors have reloaded', async () => {
    const reload = deferred();
    let reloads = 0;
    await propagateWith(() => {
      reloads += 1;
      return reload.promise;
    });
    // The reload is called only after a 200 answer, so from here on the back end has accepted the
    // propagation and just the reload is pending.
    await waitFor(() => {
      expect(reloads).toBe(1);
    });
    expect(currentSnack()).toBeNull();
    reload.resolve();
    await waitFor(() => {
      expect(currentSnack()).toBe('apply_to_all_branches_success');
    });
  });

  it('tells only the failure when the reload after the propagation fails', async () => {
    const reload = deferred();
    await propagateWith(() => reload.promise);
    await waitFor(() => {
      // The button is disabled from the confirmation until the whole run has settled, which shows
      // that the propagation is under way.
      expect(screen.getByRole('button', { name: 'apply_to_all_branches' })).toBeDisabled();
    });
    expect(currentSnack()).toBeNull();
    // The controls await the reload inside their try block, so its failure ends in the same error
    // message as a refused propagation, and the success message after it is not reached.
    reload.reject(new Error('reload failed'));
    await waitFor(() => {
      expect(currentSnack()).toBe('apply_to_all_branches_error');
    });
  });
});
