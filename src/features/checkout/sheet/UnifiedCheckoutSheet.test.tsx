/*
 * Drives the checkout sheet through its visible controls against a local back end, and checks both
 * what the user sees and what reaches the sale endpoint. `openSheet` signs in, renders the host
 * and opens the sheet, then hands back the dialog, the still pending answer and a user to act
 * with. Faults set on the back end delay or replace the answer to the next sale, so they have to
 * be set before the sale button is pressed. The window is narrow by default, so a test gets the
 * bottom sheet unless it widens the window before opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plansState } from '../../../../local-backend/areas/plans';
import { PLAN_PREMIUM } from '../../../../local-backend/seed/plans';
import type { FaultSpec } from '../../../../local-backend/lib/faults';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n';
import { dismissOpenLayer } from '../../../lib/dismissOpenLayer';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { CheckoutLine } from '../../../domain/plans/CheckoutLine';
import { StoreService } from '../StoreService';
import { UnifiedCheckoutSheet } from './UnifiedCheckoutSheet';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Kept from before the tests, because each one overwrites the width and it has to be put back
 * afterwards.
 */
const realWidth = window.innerWidth;
beforeEach(async () => {
  await localization.setLocale('en');
  window.innerWidth = 390;
});
afterEach(() => {
  window.innerWidth = realWidth;
  vi.restoreAllMocks();
});

/**
 * Three towels at 2.50 make a line of 7.50 EUR, and a product line carries no client.
 */
const towels = () => new CheckoutLine('product', 1, 'Toalha', 2.5, 'EUR', 3);
/**
 * Client 7 appears as Bruno in the back end's client list too; passing null makes a plan line that
 * still needs its client.
 */
const premium = (assignee: number | null = 7) =>
  new CheckoutLine(
    'subscription',
    PLAN_PREMIUM,
    'Plano Premium',
    79.9,
    'EUR',
    1,
    assignee,
    assignee === null ? null : 'Bruno',
    '2026-04-16',
  );

async function openSheet(lines: CheckoutLine[]) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const services = branchServices(session);
  renderWithServices(<ControlsHost />, services);
  // A placeholder until the callback below runs; `act` runs it before returning, so callers get
  // the sheet's own promise.
  let result: Promise<boolean> = Promise.resolve(false);
  // The answer is not awaited here: it settles only when the sheet closes, which is up to each
  // test.
  act(() => {
    result = UnifiedCheckoutSheet.show({
      lines,
      branchId: 1,
      companyId: 1,
      clientPicker: services.clientPicker,
    });
  });
  const sheet = await screen.findByRole('dialog', { name: 'Checkout' });
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // along with it, and `openSheet` would not finish until the sheet closed.
  return { sheet, result, user: userEvent.setup() };
}

/** Switches the payer to a typed one and fills its name and tax number. */
async function typePayer(user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement, nif: string) {
  await user.click(within(sheet).getByRole('button', { name: 'Manual' }));
  await user.type(within(sheet).getByRole('textbox', { name: 'Name' }), 'Ana Lopes');
  await user.type(within(sheet).getByRole('textbox', { name: 'Tax number' }), nif);
}

describe('the checkout sheet', () => {
  it("shows each line with its quantity and one total in the first line's currency, and refuses a plan without its client before sending", async () => {
    const { sheet, user } = await openSheet([
      towels(),
      premium(null),
      new CheckoutLine('product', 2, 'Garrafa', 1.2, 'USD', 1),
    ]);
    // The default normalizer folds repeated spaces into one; the identity function keeps the two
    // spaces before the quantity.
    expect(within(sheet).getByText('Toalha  ×3', { normalizer: (t) => t })).toBeVisible();
    expect(within(sheet).getByText('7.50 EUR')).toBeVisible();
    expect(within(sheet).getByText('Garrafa', { exact: true })).toBeVisible();
    // 7.50 + 79.90 + 1.20 = 88.60: the amounts are added as they are, and the USD line is counted
    // without conversion under the first line's EUR.
    expect(within(sheet).getByTestId('checkout-total')).toHaveTextContent('88.60 EUR');
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    expect(await screen.findByText('Choose the client of each plan')).toBeVisible();
    // the error dialog above hides the sheet from the accessibility tree meanwhile
    expect(within(sheet).getByRole('button', { name: /Choose client/, hidden: true })).toHaveAttribute(
      'data-state',
      'error',
    );
    // The refusal comes from the sheet itself, so no request may have left.
    expect(ctx.requestsTo('store/sale')).toHaveLength(0);
  });

  it('sends an empty sale with no lines, and says so when the back end refuses it', async () => {
    const sale = vi.spyOn(StoreService, 'sale');
    const { sheet, user } = await openSheet([]);
    expect(within(sheet).getByTestId('checkout-total')).toHaveTextContent('0.00 EUR');
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    // The sheet does not block an empty cart; the refusal shown below comes from the back end's
    // answer.
    expect(sale).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ lines: [] }));
    expect(await screen.findByText('The sale could not be registered')).toBeVisible();
  });

  it('sends one sale however often it is tapped, holds the sheet open while it runs (a back move too), and answers true', async () => {
    // The delay keeps the first sale running long enough for the second tap, Escape and the back
    // move to land in the middle of it.
    ctx.fault({ path: 'store/sale', delayMs: 400, times: 1 });
    const { sheet, user, result } = await openSheet([premium(), towels()]);
    // Counts the assignments already there, so that the check below looks only at what this sale
    // added.
    const before = plansState(ctx.backend.store).assignments.length;
    await typePayer(user, sheet, '123456789');
    const button = within(sheet).getByRole('button', { name: 'Close sale' });
    await user.click(button);
    await user.click(button);
    expect(button).toBeDisabled();
    expect(within(sheet).getByTestId('button-spinner')).toBeInTheDocument();
    expect(within(sheet).getByRole('status')).toHaveTextContent('Registering the sale…');
    await user.keyboard('{Escape}');
    // Escape is swallowed while the sale runs, so the dialog has to be there still.
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeInTheDocument();
    // the back move is the sheet's, which stays: the page beneath does not move back under the sale
    let taken = false;
    act(() => {
      taken = dismissOpenLayer();
    });
    expect(taken).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
    expect(ctx.requestsTo('store/sale')).toHaveLength(1);
    // Only the premium plan leaves an assignment, for client 7; the towels in the same sale add
    // none. The toast therefore counts 1.
    expect(
      plansState(ctx.backend.store)
        .assignments.slice(before)
        .map((a) => [a.clientId, a.planId]),
    ).toEqual([[7, PLAN_PREMIUM]]);
    expect(currentSnack()).toBe('Sale registered · 1 plans assigned');
  });

  it('tells an invalid tax number apart, stays open with the typed payer, and sells once it is mended', async () => {
    const { sheet, user, result } = await openSheet([premium()]);
    // The sheet does not check the number's form itself: "12AB" is sent, and the message follows
    // from the error code that comes back.
    await typePayer(user, sheet, '12AB');
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    const refusal = await screen.findByText('The tax number is not valid');
    // The text sits somewhere inside the error dialog, so the search climbs to that dialog and
    // presses its last button to close it.
    await user.click(
      within(refusal.closest('[role="dialog"]') as HTMLElement)
        .getAllByRole('button')
        .at(-1) as HTMLElement,
    );
    const nif = within(sheet).getByRole('textbox', { name: 'Tax number' });
    // The refused sale must leave the typed payer in place, so that only the number has to be
    // typed again.
    expect(within(sheet).getByRole('textbox', { name: 'Name' })).toHaveValue('Ana Lopes');
    await user.clear(nif);
    await user.type(nif, '123456789');
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    await expect(result).resolves.toBe(true);
  });

  // Both rows get the same body with both failures set; only the invoice switch differs. With it
  // on, the failed invoice is told first; with it off, that flag is ignored and the tax number is
  // told.
  it.each<[string, boolean, FaultSpec['body'], string]>([
    [
      'an invoice that failed',
      true,
      { success: true, data: { invoiceFailed: true, nifFailed: true } },
      'Sale registered without invoice',
    ],
    [
      'a refused tax number',
      false,
      { success: true, data: { invoiceFailed: true, nifFailed: true } },
      'Tax number refused',
    ],
  ])(
    'a registered sale with %s is told in a dialog and still counts as sold',
    async (_, invoice, body, title) => {
      ctx.fault({ path: 'store/sale', status: 201, body, times: 1 });
      const { sheet, user, result } = await openSheet([premium()]);
      if (invoice) await user.click(within(sheet).getByRole('switch', { name: 'Issue invoice' }));
      await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
      const info = await screen.findByRole('dialog', { name: title });
      await user.click(within(info).getAllByRole('button').at(-1) as HTMLElement);
      // The answer comes only after the dialog is dismissed, and it is true because the sale
      // itself was registered.
      await expect(result).resolves.toBe(true);
    },
  );

  // The second row shows that a body saying success is not enough: answered with 200 instead of
  // the 201 used above, the sale must still be reported as failed.
  it.each<[string, FaultSpec]>([
    [
      'a refusal',
      {
        path: 'store/sale',
        status: 404,
        body: { success: false, message: 'Plan not found', code: 'PLAN_NOT_FOUND' },
        times: 1,
      },
    ],
    [
      'a 200 answer',
      { path: 'store/sale', status: 200, body: { success: true, data: { assignmentIds: [9] } }, times: 1 },
    ],
  ])('a sale answered with %s says it failed and stays open', async (_, fault) => {
    ctx.fault(fault);
    const { sheet, user } = await openSheet([premium()]);
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    expect(await screen.findByText('The sale could not be registered')).toBeVisible();
    expect(sheet).toBeInTheDocument();
  });

  it('closed from outside while its sale runs, answers no sale and drops the late answer', async () => {
    ctx.fault({ path: 'store/sale', delayMs: 300, times: 1 });
    const { sheet, user, result } = await openSheet([premium()]);
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    act(() => {
      // Closes the layer from code, which the sheet's hold on Escape and outside presses does not
      // cover.
      overlayStack.closeAll();
    });
    // This settles before the delayed answer arrives, so the opener already counts it as no sale.
    await expect(result).resolves.toBe(false);
    await waitFor(() => {
      expect(ctx.requestsTo('store/sale')).toHaveLength(1);
    });
    // Waits for the late answer to come in, then checks that it opened no dialog, neither about
    // success nor about failure.
    await ctx.settled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [1280, '540px'],
    [390, null],
  ])('on a screen %i px wide it opens %s at the right edge', async (width, sheetWidth) => {
    // The width has to be set before opening, because the kind of sheet is chosen at that moment.
    window.innerWidth = width;
    const { sheet } = await openSheet([towels()]);
    // A property that is not set reads as an empty string, which becomes null to match the narrow
    // row.
    expect(sheet.style.getPropertyValue('--sheet-width') || null).toBe(sheetWidth);
  });

  const carlas = (kind: 'subscription' | 'pack', planId: number) =>
    new CheckoutLine(kind, planId, 'Plano', 30, 'EUR', 1, 6, 'Carla Mendes', '2026-04-16');

  // No mix of lines may preselect a payer, not even a single plan whose client is already known.
  it.each([
    ['one plan with its client', [carlas('subscription', PLAN_PREMIUM)]],
    ['plans of two clients', [carlas('subscription', PLAN_PREMIUM), premium(7)]],
    ['a plan without its client', [premium(null)]],
    ['products alone', [towels()]],
  ])('with %s starts without a payer, and a sale without one sends no payer', async (_, lines) => {
    const sale = vi.spyOn(StoreService, 'sale');
    const { sheet, user } = await openSheet(lines);
    expect(within(sheet).getByRole('button', { name: 'Select client' })).toBeVisible();
    expect(sheet.querySelector('[class*="payerName"]')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    // The row with an open plan ends here: its sale is refused before the service is called, so
    // there is no call to inspect.
    if (lines.some((l) => l.isPlan && l.assigneeClientId === null)) return;
    await waitFor(() => {
      expect(sale).toHaveBeenCalledTimes(1);
    });
    const sent = sale.mock.calls[0]?.[0];
    expect([sent?.payerClientId, sent?.externalPayer]).toEqual([undefined, undefined]);
  });

  it('on a narrow screen opens a bottom sheet at 92 % that a drag resizes between 50 % and 96 %, and a tap outside closes', async () => {
    const { sheet, result, user } = await openSheet([towels()]);
    const sized = sheet.querySelector('[data-sheet-size]') as HTMLElement;
    expect(sized.dataset.sheetSize).toBe('92');
    const handle = within(sheet).getByTestId('sheet-drag-handle');
    // A move by the whole window height is larger than the allowed range in either direction, so
    // the size stops at 50 on the way down and at 96 on the way up.
    const height = window.innerHeight;
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 100 + height, pointerId: 1 });
    expect(sized.dataset.sheetSize).toBe('50');
    fireEvent.pointerMove(handle, { clientY: 100 - height, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(sized.dataset.sheetSize).toBe('96');
    await user.click(screen.getByTestId('overlay-backdrop'));
    await expect(result).resolves.toBe(false);
  });

  it('gives a picked payer the plan lines that had no client, and leaves the others as they were', async () => {
    // jsdom lays nothing out: give the client list room for its rows
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 700,
      bottom: 500,
      width: 700,
      height: 500,
      toJSON: () => ({}),
    }));
    // The three lines are kept by name because the sheet writes into these same objects, and the
    // end of the test reads them back.
    const open = premium(null);
    const given = new CheckoutLine('pack', 3, 'Pack 10 sessões PT', 250, 'EUR', 1, 6, 'Carla', '2026-04-16');
    const product = towels();
    const { sheet, user } = await openSheet([open, given, product]);
    await user.click(within(sheet).getByRole('button', { name: 'Select client' }));
    const picker = await screen.findByRole('dialog', { name: 'Payer' });
    const select = within(picker).getByRole('button', { name: 'Select' });
    // Pressing Select before anything is chosen has to leave the picker open.
    await user.click(select);
    expect(screen.getByRole('dialog', { name: 'Payer' })).toBeInTheDocument();
    // the branch's client selection list, of one client at most
    await user.click(await within(picker).findByRole('checkbox', { name: /Bruno/ }));
    // The picker already holds its one client, so pressing Carla leaves Bruno as the only one
    // checked.
    await user.click(within(picker).getByRole('checkbox', { name: /Carla/ }));
    expect(
      within(picker)
        .getAllByRole('checkbox', { checked: true })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([expect.stringMatching(/Bruno/)]);
    await user.click(select);
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Payer' })).toBeNull();
    });
    // The open plan takes Bruno's 7, the pack keeps its own 6, and the product stays without a
    // client although a payer was picked.
    expect([open, given, product].map((l) => l.assigneeClientId)).toEqual([7, 6, null]);
    expect(within(sheet).getByText(/^Bruno/, { selector: '[class*="payerName"]' })).toBeVisible();
  });
});
