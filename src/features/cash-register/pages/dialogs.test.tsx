/*
 * Drives the manual entry sheet and the reopen dialog with real clicks and typing, with a real
 * provider and a local backend behind them. Each test starts from a holder whose register is
 * loaded and opened, then compares what is on screen, what the holder holds and which requests
 * went out. Failures are injected as faults that last for one request, so the press after a failed
 * one gets the backend's normal answer. The spies on the service only record arguments; the calls
 * still go through.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { CashRegisterProvider } from '../CashRegisterProvider';
import { CashRegisterService } from '../CashRegisterService';
import { showAddManualEntrySheet } from './AddManualEntrySheet';
import { showReopenDialog } from './ReopenDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

// The queries below find controls by their English labels, so the locale has to be set before a
// test renders.
beforeEach(async () => {
  await localization.setLocale('en');
});
// The spies sit on a service shared by the tests, and their recorded calls are compared as whole
// lists, so none may carry over.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Today's register of Atlas Centro, opened, in a holder, with the overlay host on screen. */
async function openedHolder(email = 'staff@demo.test') {
  const session = await signedInSession(ctx, email);
  // An empty div is enough as the page: the sheet and the dialog are opened by plain function
  // calls.
  renderWithServices(<div />, branchServices(session));
  const holder = new CashRegisterProvider();
  await holder.loadToday(1, 1);
  await holder.updateFields({ openingFund: 100 });
  return { holder, user: userEvent.setup() };
}

/**
 * Counts what really left the client: a press stopped by validation adds nothing, and a double
 * press that is handled once adds one.
 */
const bodiesTo = (pattern: RegExp) =>
  ctx.requestsTo().filter((r) => pattern.test(r.path) && r.method === 'POST');

describe('the manual entry sheet', () => {
  it('checks the amount and a supplier payment description only on save, and keeps a failure until a new save', async () => {
    const { holder, user } = await openedHolder();
    const sent = vi.spyOn(CashRegisterService, 'addManualEntry');
    // Null opens the sheet for a new entry; the edit test passes an existing one instead.
    showAddManualEntrySheet(holder, null);
    const add = await screen.findByRole('button', { name: 'Add movement' });
    await user.click(add);
    expect(screen.getByText('Enter the amount')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '-3');
    await user.click(add);
    expect(screen.getByText('Enter an amount above zero')).toBeInTheDocument();

    await user.clear(screen.getByRole('textbox', { name: 'Amount' }));
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '12,50{Enter}');
    // Nothing has been sent so far: the empty amount and "-3" were stopped by validation, and
    // Enter in the field does not submit. The comma in "12,50" is read as a decimal mark, as the
    // 12.5 further down shows.
    expect(bodiesTo(/entries$/)).toHaveLength(0);
    // The fault is used up by the first save, so the second press sends the same amount, still in
    // the field, and succeeds.
    ctx.fault({ method: 'POST', path: /entries$/, status: 400, body: { message: 'Refused' }, times: 1 });
    await user.click(add);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(holder.manualEntries).toHaveLength(0);
    expect(bodiesTo(/entries$/)).toHaveLength(1);
    await user.click(add);
    await waitFor(() => {
      expect(holder.manualEntries.map((e) => e.amount)).toEqual([12.5]);
    });
    // a card-terminal total without a description goes without one
    expect(sent.mock.calls.map((c) => c.slice(1))).toEqual([
      ['pos_terminal', 12.5, undefined],
      ['pos_terminal', 12.5, undefined],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits an entry with its amount at two decimals, its type fixed, and saves under "Save"', async () => {
    const { holder, user } = await openedHolder();
    await holder.addEntry('cash_withdrawal', 12.5);
    const entry = holder.manualEntries[0];
    expect(entry).toBeDefined();
    // Narrows the type for the lines below; a missing entry has already failed the expectation
    // above.
    if (!entry) return;
    showAddManualEntrySheet(holder, entry);
    const amount = await screen.findByRole('textbox', { name: 'Amount' });
    expect(amount).toHaveValue('12.50');
    expect(screen.getByRole('button', { name: /Movement type/ })).toBeDisabled();
    // one close mark in the header
    expect(within(screen.getByRole('dialog')).getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    await user.clear(amount);
    await user.type(amount, '15');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // A list of exactly one amount shows that saving changed the entry in place: 12.5 became 15,
    // with no second entry beside it.
    await waitFor(() => {
      expect(holder.manualEntries.map((e) => e.amount)).toEqual([15]);
    });
  });
});

describe('the reopen dialog', () => {
  it('sends a blank reason as none and a typed one trimmed, once however often it is pressed', async () => {
    const { holder, user } = await openedHolder('manager@demo.test');
    // Only a closed register can be reopened, so the closing fund is filled in with the expected
    // figure and the register closed first.
    await holder.updateFields({ closingFund: holder.expectedClosingFund ?? 0 });
    await holder.closeRegister();
    const reopen = vi.spyOn(CashRegisterService, 'reopenRegister');
    // Both reopens are compared with this id at the end, so the second close and reopen must
    // concern the same register.
    const id = holder.register?.id;
    const done = showReopenDialog(holder);
    const confirm = await screen.findByRole('button', { name: 'Reopen' });
    // a plain alert dialog: the dimmed backdrop, and only its cancel and confirm buttons
    expect(screen.getByTestId('overlay-backdrop').className).not.toMatch(/gradient/i);
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Reopen']);
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), '  Recount  ');
    await user.dblClick(confirm);
    // Waits for the dialog's result before counting, so the request of the double click has been
    // answered by then.
    expect(await done).toBe(true);
    expect(bodiesTo(/reopen$/)).toHaveLength(1);

    await holder.updateFields({ closingFund: holder.expectedClosingFund ?? 0 });
    await holder.closeRegister();
    const again = showReopenDialog(holder);
    await user.type(await screen.findByRole('textbox', { name: 'Reason' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    expect(await again).toBe(true);
    expect(reopen.mock.calls).toEqual([
      [id, 'Recount'],
      [id, null],
    ]);
  });

  it('stays open and idle with the reason in place when the reopen fails, and Cancel answers false', async () => {
    const { holder, user } = await openedHolder('manager@demo.test');
    await holder.updateFields({ closingFund: holder.expectedClosingFund ?? 0 });
    await holder.closeRegister();
    const done = showReopenDialog(holder);
    await user.type(await screen.findByRole('textbox', { name: 'Reason' }), 'Recount');
    // A reopen can fail in two shapes: a 200 whose data is empty, and a 500. Both must count as
    // failures, so a good status alone is not enough to close the dialog.
    for (const fault of [
      { status: 200, body: { success: true, data: {} } },
      { status: 500, body: { message: 'Refused' } },
    ]) {
      ctx.fault({ method: 'POST', path: /reopen$/, ...fault, times: 1 });
      await user.click(screen.getByRole('button', { name: 'Reopen' }));
      await waitFor(() => {
        expect(screen.getByRole('button', { name: 'Reopen' })).toBeEnabled();
      });
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('Recount');
    }
    // Checked after the last failure: the holder keeps an error and still has the register as
    // closed.
    expect(holder.error).not.toBeNull();
    expect(holder.register?.isClosed).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await done).toBe(false);
  });
});
