/*
 * Drives the register payment sheet as a user would, by role and label, against a local backend
 * whose store and request log the tests then read. A shared helper signs in, renders the services
 * and opens the sheet; the promise it hands back settles when the sheet closes, with true for a
 * registered payment and false for a dismissal. Store changes and faults must be in place before
 * the request they are meant for. The last two groups test the sheet's rules and its delayed
 * search directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inscriptionOf } from '../../../../local-backend/areas/client-profile/state';
import { paymentsState } from '../../../../local-backend/areas/payments';
import { plansState } from '../../../../local-backend/areas/plans';
import { readableToneCss } from '../../../design/readableTone';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { tooltipOf } from '../../../test/tooltips';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { RegisterPaymentSheet } from './RegisterPaymentSheet';
import { amountFromSelection, DebouncedSearch, paymentPrefsOf } from './sheetRules';

const ctx = useLocalBackend();
setUpOverlayTests();

// The tests look up buttons and fields by their English texts, so the language is set before each
// one.
beforeEach(async () => {
  await localization.setLocale('en');
});

/** Carla also holds the premium plan, so that two plans can be ticked. */
/** The outlined box of a text input, where its end control sits. */
function fieldBox(input: HTMLElement): HTMLElement {
  // the field's box, around its input (a text area has its own holder inside the box)
  const box = input.closest<HTMLElement>('[data-align]');
  // Fails with a clear message if the markup changes, instead of letting a later query run on
  // null.
  if (box === null) throw new Error('input without a box');
  return box;
}

/** The design's 16 px loading indicator at an input's end, if it is drawn. */
function smallIndicator(input: HTMLElement): Element | null {
  // Gives null both when no status is shown and when the status shown holds no 16 px element, so a
  // check for null alone does not prove that nothing is loading.
  return within(fieldBox(input)).queryByRole('status')?.querySelector('[data-size="16"]') ?? null;
}

/**
 * Copies client 6's active assignment under id 8801 with another plan and a price of 79.90, and
 * returns the id of the original. It changes the store directly, so it must run before the sheet
 * loads the plans.
 */
function secondPlanForCarla(): number {
  const plans = plansState(ctx.backend.store).assignments;
  const first = plans.find((a) => a.clientId === 6 && a.status === 'active');
  // Stops here if the seeded data no longer gives the client an active plan, since the copy needs
  // one to start from.
  if (!first) throw new Error('no plan');
  plans.push({ ...first, id: 8801, planId: 4, planName: 'Plano Premium', planPriceCents: 7990 });
  return first.id;
}

async function open(args: Parameters<typeof RegisterPaymentSheet.show>[1]) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const services = branchServices(session);
  renderWithServices(<div />, services);
  // The spy still calls through, so the synchronisation also reaches the backend and appears in
  // its request log.
  const sync = vi.spyOn(services.invoicingRequests, 'syncClient');
  // Not awaited: the promise settles when the sheet closes, and the test has yet to use the sheet.
  const result = RegisterPaymentSheet.show(services, args);
  await screen.findByRole('heading', { name: 'Register payment' });
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // by the caller, who would then wait for a sheet that nobody closes.
  return { result, sync, user: userEvent.setup() };
}

describe('the register payment sheet', () => {
  it('sums the ticked plans and registers the payment for both, in the order ticked', async () => {
    const monthly = secondPlanForCarla();
    const { result, user } = await open({
      companyId: 1,
      branchId: 1,
      clientId: 6,
      clientName: 'Carla Mendes',
    });
    // The premium plan is ticked first, against the order in the store, so that the checks below
    // can tell the order of ticking from the order of the list.
    await user.click(await screen.findByRole('checkbox', { name: 'Plano Premium' }));
    await user.click(screen.getByRole('checkbox', { name: 'Mensal livre-trânsito' }));
    // The sum of both prices: 79.90 for the premium plan and 45.00 for the monthly one.
    expect(screen.getByLabelText('Amount')).toHaveValue('124.90');
    await user.click(screen.getByRole('button', { name: 'Register payment' }));
    await expect(result).resolves.toBe(true);
    const payment = paymentsState(ctx.backend.store).payments.at(-1);
    // The payment itself carries the assignment ticked first, while its items name both plans.
    expect(payment).toMatchObject({ userId: 6, amount: 124.9, planAssignmentId: 8801, method: 'numerario' });
    expect(payment?.items.map((i) => i.planName)).toEqual(['Plano Premium', 'Mensal livre-trânsito']);
    // Guards the check on planAssignmentId: the plan held before has another id, so 8801 can only
    // mean the premium plan.
    expect(monthly).not.toBe(8801);
  });

  it('keeps the loaded NIF when its change is not confirmed, and still registers', async () => {
    const { result, user } = await open({
      companyId: 1,
      branchId: 1,
      clientId: 6,
      clientName: 'Carla Mendes',
      defaultAmount: 30,
    });
    const nif = await screen.findByLabelText('Tax number');
    // The NIF arrives after the sheet is drawn. Clearing the field earlier would act on an empty
    // input, and the loaded value could then land among the typed digits.
    await waitFor(() => {
      expect(nif).toHaveValue('245678901');
    });
    await user.clear(nif);
    await user.type(nif, '123456789');
    await user.click(screen.getByRole('button', { name: 'Register payment' }));
    // This Cancel belongs to the question about keeping the NIF. It declines the change and not
    // the payment, so the result below is still true.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(true);
    const data = inscriptionOf(ctx.backend.store, 6, 1)?.data ?? {};
    // The stored inscription has no billing_nif, so the typed number was not written to it.
    expect(data.billing_nif).toBeUndefined();
    // No plan is ticked here, so the amount is the default one the sheet was opened with.
    expect(paymentsState(ctx.backend.store).payments.at(-1)?.amount).toBe(30);
  });

  // The columns are the text typed, the answer to the question and the NIF synchronised. An answer
  // of null means that no question is expected, because the NIF was left as loaded. Declining
  // keeps the typed NIF out of the inscription but not out of the synchronisation.
  it.each([
    ['left as loaded', null, null, '245678901'],
    ['edited, with the change not confirmed', '123456789', 'Cancel', '123456789'],
    ['edited and confirmed', '123456789', 'Save', '123456789'],
  ])(
    'with the NIF %s, gives the invoicing service the typed NIF and registers',
    async (_, typed, answer, synced) => {
      const { result, sync, user } = await open({
        companyId: 1,
        branchId: 1,
        clientId: 6,
        clientName: 'Carla Mendes',
        defaultAmount: 30,
      });
      const nif = await screen.findByLabelText('Tax number');
      await waitFor(() => {
        expect(nif).toHaveValue('245678901');
      });
      if (typed !== null) {
        await user.clear(nif);
        await user.type(nif, typed);
      }
      await user.click(screen.getByRole('button', { name: 'Register payment' }));
      if (answer !== null) await user.click(await screen.findByRole('button', { name: answer }));
      await expect(result).resolves.toBe(true);
      // The NIF goes out as fiscalId, and the client's missing e-mail as an empty text.
      expect(sync).toHaveBeenCalledExactlyOnceWith({
        companyId: 1,
        email: '',
        fiscalId: synced,
        name: 'Carla Mendes',
        userId: 6,
      });
      // Counted at the backend as well, so that a second request made past the spied method would
      // show up.
      expect(ctx.requestsTo('vendus/sync-client')).toHaveLength(1);
      // Only the confirmed case writes the billing NIF; after a refusal or without a change the
      // field stays absent.
      expect(inscriptionOf(ctx.backend.store, 6, 1)?.data.billing_nif).toBe(
        answer === 'Save' ? synced : undefined,
      );
      // the tax number is stored through the inscription's own billing-NIF request, and only when confirmed
      const saves = ctx.requestsTo().filter((r) => r.path.startsWith('inscription/') && r.method !== 'GET');
      expect(saves.map((r) => `${r.method} ${r.path}`)).toEqual(
        answer === 'Save' ? ['PATCH inscription/billing-nif'] : [],
      );
    },
  );

  it('with the NIF emptied, neither stores nor synchronises a NIF', async () => {
    const { result, user } = await open({
      companyId: 1,
      branchId: 1,
      clientId: 6,
      clientName: 'Carla Mendes',
      defaultAmount: 30,
    });
    const nif = await screen.findByLabelText('Tax number');
    await waitFor(() => {
      expect(nif).toHaveValue('245678901');
    });
    await user.clear(nif);
    await user.click(screen.getByRole('button', { name: 'Register payment' }));
    // The registration finishes without any answer being clicked, so emptying the field raises no
    // question about keeping the NIF.
    await expect(result).resolves.toBe(true);
    expect(ctx.requestsTo('vendus/sync-client')).toHaveLength(0);
  });

  it('draws a pack badge in the tertiary colour, at its readable shade on its tint, and a subscription badge in the primary', async () => {
    // The smallest plan the sheet can list; the two plans differ in their id, name and type, so
    // the type alone decides the badge.
    const plan = (id: number, type: string) => ({
      assignment_id: id,
      plan_name: `Plan ${String(id)}`,
      effective_price: 10,
      plan_price: 10,
      plan_type: type,
      is_paid_this_period: false,
    });
    // Answers the plans request once with these two plans instead of the stored ones. It has to be
    // set before the sheet opens, as opening it sends the request.
    ctx.fault({
      path: /^client-payments\/client-plans\//,
      status: 200,
      body: { success: true, data: [plan(1, 'pack'), plan(2, 'subscription')] },
      times: 1,
    });
    await open({ companyId: 1, branchId: 1, clientId: 6, clientName: 'Carla Mendes' });
    const packBadge = await screen.findByText('Pack');
    // a colour as the element's style writes it back
    const drawn = (color: string) => {
      // A style may write a colour back in another notation than it was given, so the expected
      // colour passes through an element too and both sides are compared in the same form.
      const probe = document.createElement('span');
      probe.style.color = color;
      return probe.style.color;
    };
    expect(packBadge.style.color).toBe(drawn(readableToneCss((s) => s.tertiary, { tint: 0.12 })));
    // The tint names its own fallback, the secondary colour, for a theme that defines no tertiary
    // one.
    expect(packBadge.style.getPropertyValue('--badge-tint')).toBe(
      'var(--color-tertiary, var(--color-secondary))',
    );
    expect(screen.getByText('Subscription').style.color).toBe(
      drawn(readableToneCss((s) => s.primary, { tint: 0.12 })),
    );
  });

  it("draws the client's payment methods with the catalogue's transfer, add-card and coin icons", async () => {
    const inscription = inscriptionOf(ctx.backend.store, 6, 1);
    if (!inscription) throw new Error('no inscription');
    // Replaces the methods in the store before the sheet opens and reads them; the other
    // inscription data stays as it was.
    inscription.data = {
      ...inscription.data,
      payment_methods: [
        { id: 1, type: 'transferencia', iban: 'PT50000201231234567890154' },
        { id: 2, type: 'cartao_mb' },
        { id: 3, type: 'numerario' },
      ],
    };
    await open({ companyId: 1, branchId: 1, clientId: 6, clientName: 'Carla Mendes' });
    const iban = await screen.findByText('IBAN: PT50000201231234567890154');
    // Style classes keep their written name as a part of the generated one, so the panel is
    // matched by that part. Without a match the whole page is searched.
    const panel = iban.closest('[class*="info"]') ?? document.body;
    // Checks that the three icons are present, whatever their order and whatever other icons the
    // panel draws.
    expect(
      [...panel.querySelectorAll('[data-glyph]')].map((icon) => icon.getAttribute('data-glyph')),
    ).toEqual(expect.arrayContaining(['swap_vert', 'add_card', 'euro_outlined']));
  });

  it("draws the client mode chips with the catalogue's clients and edit icons in the chip's colour", async () => {
    // Opened without a client, so the sheet offers the choice between a client of the system and
    // one typed by hand.
    await open({ companyId: 1, branchId: 1 });
    for (const [key, glyph] of [
      ['pay_client_system', 'people'],
      ['pay_client_manual', 'mode_edit'],
    ] as const) {
      const icon = screen
        .getByRole('button', { name: localization.tr(key) })
        .querySelector<SVGElement>('[data-glyph]');
      expect(icon?.getAttribute('data-glyph')).toBe(glyph);
      // With currentcolor the icon takes the text colour of its chip and follows it when the chip
      // is selected.
      expect(icon?.style.color).toBe('currentcolor');
    }
  });

  it('ticks a plan from anywhere on its row, and once from its checkbox', async () => {
    secondPlanForCarla();
    const { user } = await open({ companyId: 1, branchId: 1, clientId: 6, clientName: 'Carla Mendes' });
    const box = await screen.findByRole('checkbox', { name: 'Plano Premium' });
    // Clicks the name and not the checkbox; the selector picks the row's own text from any other
    // place that shows the plan's name.
    await user.click(screen.getByText('Plano Premium', { selector: '[class*="planName"]' }));
    expect(box).toHaveAttribute('aria-checked', 'true');
    // The checkbox lies inside the clickable row. If its click also counted for the row, the plan
    // would be toggled twice and stay ticked.
    await user.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it('on a narrow screen opens a bottom sheet with 16 px top corners at 75 % that a drag resizes between 50 % and 95 %', async () => {
    // The width belongs to the window all tests share, so it is kept here and put back in the
    // finally block even when a check fails.
    const width = window.innerWidth;
    window.innerWidth = 390;
    try {
      await open({ companyId: 1, branchId: 1, clientId: 7, clientName: 'Bruno Lopes' });
      expect(screen.getByRole('dialog').style.borderRadius).toBe('16px 16px 0 0');
      // the sheet has its title and drag handle, no close button
      expect(
        within(screen.getByRole('dialog')).getByRole('heading', { name: 'Register payment' }),
      ).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      const sized = document.querySelector('[data-sheet-size]') as HTMLElement;
      // The sheet opens at 75 % before any drag.
      expect(sized.dataset.sheetSize).toBe('75');
      const handle = screen.getByTestId('sheet-drag-handle');
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      // Moves down by a whole window height, far more than the sheet can shrink, so the size must
      // stop at its lower limit of 50.
      fireEvent.pointerMove(handle, { clientY: 100 + window.innerHeight, pointerId: 1 });
      expect(sized.dataset.sheetSize).toBe('50');
      // The same pointer then goes a window height above its starting point, which would exceed
      // the window, and the size stops at 95.
      fireEvent.pointerMove(handle, { clientY: 100 - window.innerHeight, pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
      expect(sized.dataset.sheetSize).toBe('95');
      // dragged up it takes its 95 %, with no lower cap of its own
      expect(sized.style.maxHeight).toBe('none');
    } finally {
      window.innerWidth = width;
    }
  });

  it('on a narrow screen raises the bottom sheet by the height of the on-screen keyboard', async () => {
    const width = window.innerWidth;
    window.innerWidth = 390;
    // Stands in for a viewport shortened by a keyboard of 300 px. It is configurable so that the
    // finally block can delete it again.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: {
        height: window.innerHeight - 300,
        offsetTop: 0,
        // Empty listeners let code subscribe to viewport changes; this test sends none, as the
        // height is there from the start.
        addEventListener() {},
        removeEventListener() {},
      },
    });
    try {
      await open({ companyId: 1, branchId: 1, clientId: 7, clientName: 'Bruno Lopes' });
      const sized = document.querySelector('[data-sheet-size]') as HTMLElement;
      // the keyboard's height is read once the sheet is drawn
      await waitFor(() => {
        // The shift is the window height less the visible height and its offset: 300 - 0, upwards.
        expect(sized.style.transform).toBe('translateY(-300px)');
      });
    } finally {
      window.innerWidth = width;
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('closes from its title bar without registering', async () => {
    const { result, user } = await open({
      companyId: 1,
      branchId: 1,
      clientId: 7,
      clientName: 'Bruno Lopes',
    });
    // Counts are compared before and after because the log may already hold requests.
    const before = ctx.requestsTo('client-payments/register').length;
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Dismissing resolves the promise with false and does not reject it, so callers need no error
    // path for it.
    await expect(result).resolves.toBe(false);
    expect(ctx.requestsTo('client-payments/register')).toHaveLength(before);
  });

  it('searches the client to invoice by name, ten at most, even for a text that starts with "#"', async () => {
    const { user } = await open({ companyId: 1, branchId: 1, clientId: 7, clientName: 'Bruno Lopes' });
    // The field for another invoice client appears after both switches are on, the invoice first
    // and then the other client.
    await user.click(screen.getByRole('switch', { name: localization.tr('pay_emit_invoice') }));
    await user.click(screen.getByRole('switch', { name: localization.tr('pay_invoice_other') }));
    const before = ctx.requestsTo('branch/get_clients_v3/1').length;
    await user.type(screen.getByLabelText(localization.tr('pay_invoice_client')), '#Ca');
    await waitFor(() => {
      // Three characters are typed but one request is sent, since the search waits for a pause in
      // the typing.
      expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(before + 1);
    });
    // The "#" stays in the search text and the type stays name, so here it does not switch to a
    // search by code.
    const query = new URLSearchParams(ctx.requestsTo('branch/get_clients_v3/1').at(-1)?.query ?? '');
    expect([query.get('search'), query.get('searchType'), query.get('limit')]).toEqual(['#Ca', 'name', '10']);
  });

  it("ends the invoice client input in the design's small loading indicator while its search runs, a search icon otherwise", async () => {
    const { user } = await open({ companyId: 1, branchId: 1, clientId: 7, clientName: 'Bruno Lopes' });
    await user.click(screen.getByRole('switch', { name: localization.tr('pay_emit_invoice') }));
    await user.click(screen.getByRole('switch', { name: localization.tr('pay_invoice_other') }));
    // Holds the answer back for 300 ms, so that the indicator can be seen while the request is
    // under way.
    ctx.fault({ method: 'GET', path: 'branch/get_clients_v3/1', transitMs: 300, times: 1 });
    const input = screen.getByLabelText(localization.tr('pay_invoice_client'));
    const box = fieldBox(input);
    // Taken before typing, so the indicator found later must come from the search.
    expect(within(box).queryByRole('status')).toBeNull();
    await user.type(input, 'Ca');
    await waitFor(() => {
      expect(smallIndicator(input)).not.toBeNull();
    });
    // Once the delayed answer is in, the indicator goes and the input ends in an icon again.
    await waitFor(() => {
      expect(within(box).queryByRole('status')).toBeNull();
    });
    expect(box.querySelector('svg')).not.toBeNull();
  });

  it('names the client picked from the search in the input and under it in the primary colour, until it is dropped', async () => {
    const { user } = await open({ companyId: 1, branchId: 1 });
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: localization.tr('pay_client') });
    await user.type(input, 'Carla');
    // The default second may be too short for the search delay, the request and the drawing of the
    // list together, so this lookup gets three.
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }, { timeout: 3000 }));
    await waitFor(() => {
      expect(input.value).toBe('Carla Mendes');
    });
    // The paragraph is the line under the input; the selector keeps it apart from the result
    // buttons with the same name.
    const chosen = await screen.findByText('Carla Mendes', { selector: 'p' });
    expect(chosen.className).toMatch(/chosen/);
    expect(chosen.querySelector('svg')).not.toBeNull();
    // the pick lets go of the focus
    expect(input).not.toHaveFocus();
    // the clear button at the input's end has no tooltip (a control with one carries its open state)
    const clear = within(fieldBox(input)).getByRole('button', { name: localization.tr('clear') });
    expect(clear).not.toHaveAttribute('data-state');
    expect(clear.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('xmark');
    // Any edit after the pick drops the chosen client, because the text no longer names it; the
    // line under the input must go with it.
    await user.type(input, 'x');
    expect(screen.queryByText('Carla Mendes', { selector: 'p' })).toBeNull();
  });

  it('a "#" with only blanks after it spins through the wait, then ends with no request', async () => {
    const { user } = await open({ companyId: 1, branchId: 1 });
    const before = ctx.requestsTo('branch/get_clients_v3/1').length;
    const input = screen.getByRole('textbox', { name: localization.tr('pay_client') });
    await user.type(input, '#  ');
    // the design's small loading indicator at the input's end, not a ring of the sheet's own
    expect(smallIndicator(input)).not.toBeNull();
    // waitFor polls for up to a second, which outlasts the 400 ms wait of the search, so the
    // indicator is seen to end by itself.
    await waitFor(() => {
      expect(within(fieldBox(input)).queryByRole('status')).toBeNull();
    });
    // Without the "#" and the blanks nothing is left to search for, so the wait ends without
    // asking the backend.
    expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(before);
  });

  it('names its invoice switches by their visible titles, refuses an invoice without plan or description at the field while it lacks one, and announces the registered payment', async () => {
    const { result, user } = await open({
      companyId: 1,
      branchId: 1,
      clientId: 7,
      clientName: 'Bruno Lopes',
      defaultAmount: 30,
    });
    // Found by its accessible name, which the next checks trace back to an element on the page.
    const emit = screen.getByRole('switch', { name: localization.tr('pay_emit_invoice') });
    // the title that names the switch is drawn beside it, not only given to screen readers
    const title = document.getElementById(emit.getAttribute('aria-labelledby') ?? '');
    expect(title).toHaveTextContent(localization.tr('pay_emit_invoice'));
    // An aria-label would be a second source for the name and could drift from the visible title.
    expect(emit).not.toHaveAttribute('aria-label');
    await user.click(emit);
    const other = screen.getByRole('switch', { name: localization.tr('pay_invoice_other') });
    expect(document.getElementById(other.getAttribute('aria-labelledby') ?? '')).toBeVisible();

    const before = ctx.requestsTo('client-payments/register').length;
    // The amount is filled by default, so the missing description is what stops this press.
    await user.click(screen.getByRole('button', { name: 'Register payment' }));
    const description = screen.getByRole('textbox', { name: localization.tr('pay_description') });
    const required = localization.tr('pay_description_required_invoice');
    expect(currentSnack()).toBe(required);
    // the field says it for as long as it lacks the description, not only while the snack bar shows
    expect(description).toHaveAttribute('aria-invalid', 'true');
    // The field's description holds the same text as the snack bar, so a screen reader gives it on
    // reaching the field.
    expect(description).toHaveAccessibleDescription(required);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(ctx.requestsTo('client-payments/register')).toHaveLength(before);

    // typed, the field is valid again and the payment goes through, which a screen reader hears
    await user.type(description, 'Aula avulsa');
    // Unlike the messages for amount and name, this one goes as soon as the description is typed,
    // without another press.
    expect(description).not.toHaveAttribute('aria-invalid');
    expect(description).not.toHaveAccessibleDescription();
    await user.click(screen.getByRole('button', { name: 'Register payment' }));
    await expect(result).resolves.toBe(true);
    // The announcement is written outside the sheet and may follow its closing, so it is waited
    // for.
    await waitFor(() => {
      expect(screen.getByTestId('screen-reader-announcement')).toHaveTextContent(
        localization.tr('pay_registered'),
      );
    });
  });

  it('refuses an empty amount under its field and sends nothing', async () => {
    // Opened without a default amount and with no plan ticked, so the amount starts empty.
    const { user } = await open({ companyId: 1, branchId: 1, clientId: 7, clientName: 'Bruno Lopes' });
    const before = ctx.requestsTo('client-payments/register').length;
    await user.click(screen.getByRole('button', { name: 'Register payment' }));
    expect(await screen.findByText('Enter the amount')).toBeInTheDocument();
    // The refusal happens in the sheet, before any request is made.
    expect(ctx.requestsTo('client-payments/register')).toHaveLength(before);
  });

  it('checks the fields at each press of submit only, not while they are typed in', async () => {
    const { user } = await open({ companyId: 1, branchId: 1 });
    // Typing the payer by hand brings in a name field, so two messages can be checked at once.
    await user.click(screen.getByRole('button', { name: localization.tr('pay_client_manual') }));
    // Looks the button up anew at each press, as the sheet may have redrawn it since the last one.
    const register = () => user.click(screen.getByRole('button', { name: 'Register payment' }));
    const required = localization.tr('pay_amount_required');
    const invalid = localization.tr('pay_amount_invalid');
    const nameRequired = localization.tr('pay_name_required');
    await register();
    expect(screen.getByText(required)).toBeInTheDocument();
    expect(screen.getByText(nameRequired)).toBeInTheDocument();

    // typing leaves the messages of the last press as they were
    const amount = screen.getByRole('textbox', { name: localization.tr('pay_amount') });
    // "0" is no longer a missing amount but is not a valid one either, so the next press must
    // change the message and not just remove it.
    await user.type(amount, '0');
    await user.type(screen.getByRole('textbox', { name: localization.tr('pay_payer_name') }), 'Ana');
    expect(screen.getByText(required)).toBeInTheDocument();
    expect(screen.getByText(nameRequired)).toBeInTheDocument();

    // the next press checks again
    await register();
    expect(screen.getByText(invalid)).toBeInTheDocument();
    expect(screen.queryByText(required)).toBeNull();
    expect(screen.queryByText(nameRequired)).toBeNull();
    await user.clear(amount);
    await user.type(amount, '12');
    // 12 is a valid amount, yet the message of the last press stays until submit is pressed again.
    expect(screen.getByText(invalid)).toBeInTheDocument();
  });

  it('clears the chosen invoice client from a close button that carries no tooltip', async () => {
    const { user } = await open({ companyId: 1, branchId: 1, clientId: 7, clientName: 'Bruno Lopes' });
    await user.click(screen.getByRole('switch', { name: localization.tr('pay_emit_invoice') }));
    await user.click(screen.getByRole('switch', { name: localization.tr('pay_invoice_other') }));
    await user.type(screen.getByRole('textbox', { name: localization.tr('pay_invoice_client') }), 'Carla');
    // The result list shares its label with the input, so the role tells them apart.
    const found = await screen.findByRole('list', { name: localization.tr('pay_invoice_client') });
    const [first] = within(found).getAllByRole('button');
    if (!first) throw new Error('no client found');
    await user.click(first);
    // A function, because the button is looked up again for the tooltip check and for the click.
    const clear = () => screen.getByRole('button', { name: localization.tr('clear') });
    expect(await tooltipOf(clear)).toBeNull();
    await user.click(clear());
    // After clearing, the search input is back and empty, ready for another client.
    expect(screen.getByRole('textbox', { name: localization.tr('pay_invoice_client') })).toHaveValue('');
  });
});

describe('the sheet rules', () => {
  it('reads methods from a list or an object, and the NIF from billing_nif else nif', () => {
    // The preferred id m2 selects the second method, and its type becomes the method. The blank
    // billing_nif counts as missing, so nif is used, without its surrounding blanks.
    const listed = paymentPrefsOf({
      data: {
        preferred_payment_method: 'm2',
        payment_methods: [
          { id: 'm1', type: 'sepa' },
          { id: 'm2', type: 'transferencia' },
        ],
        billing_nif: '  ',
        nif: ' 123456789 ',
      },
    });
    expect(listed).toMatchObject({ nif: '123456789', method: 'transferencia' });
    // The sepa entry is left out of the methods offered, in the list form as in the keyed form
    // below.
    expect(listed.methods.map((m) => m.type)).toEqual(['transferencia']);
    // In the keyed form the key becomes the method's type. An entry that is not an object, such as
    // 'x', is dropped.
    const keyed = paymentPrefsOf({
      data: { payment_methods: { numerario: { id: 1 }, sepa: { id: 2 }, cartao_mb: 'x' } },
    });
    expect(keyed.methods).toEqual([{ type: 'numerario', id: 1 }]);
    // A missing inscription gives empty values and no error, so the sheet can open without one.
    expect(paymentPrefsOf(null)).toEqual({ preferred: null, methods: [], nif: '', method: null });
  });

  it('adds effective prices given as text or number; an unreadable one adds 0', () => {
    const plans = [
      { assignment_id: 7, effective_price: '25' },
      { assignment_id: 9, effective_price: 19.9 },
      { assignment_id: 11, effective_price: 'abc' },
    ];
    // 25 + 19.90 + 0 = 44.90, written with two decimals and a point.
    expect(amountFromSelection(plans, [7, 9, 11])).toBe('44.90');
    // Nothing ticked gives an empty text and not "0.00", which leaves the amount to be entered.
    expect(amountFromSelection(plans, [])).toBe('');
  });
});

describe('the client search', () => {
  // Restores the clock even after a failed test; with fake timers left on, later waits would never
  // end.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks once, 400 ms after the last change, and drops an answer for an older text', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const answers: string[] = [];
    // Keeps each request's resolve function, so the test can answer the requests late and out of
    // order.
    const resolvers: ((v: string) => void)[] = [];
    const search = new DebouncedSearch<string>(
      400,
      (text) => {
        asked.push(text);
        return new Promise((resolve) => resolvers.push(resolve));
      },
      (a) => answers.push(a),
    );
    search.change('an', true);
    await vi.advanceTimersByTimeAsync(300);
    // Comes at 300 ms and starts the wait anew, so "an" is not asked. The request is due at 700
    // ms, and at 699 ms nothing has been sent.
    search.change('ana', true);
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['ana']);
    search.change('anab', true);
    await vi.advanceTimersByTimeAsync(400);
    // Both requests are open at this point. The newer is answered first and the older after it,
    // which must not replace the newer result. The awaited promise gives the answer callbacks
    // their turn.
    await act(async () => {
      resolvers[1]?.('new');
      resolvers[0]?.('old');
      await Promise.resolve();
    });
    expect(answers).toEqual(['new']);
    // With false as its second argument a change starts no search and returns false. The second of
    // waiting that follows shows that no request comes late.
    expect(search.change('a', false)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['ana', 'anab']);
  });

  it('tells when the wait is over and the search is sent, not at each change', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    // The last two callbacks mark the end of the search and its start, in that order, the reverse
    // of the order in which they run.
    const search = new DebouncedSearch<string>(
      400,
      (text) => {
        events.push(`ask ${text}`);
        return Promise.resolve(text);
      },
      () => undefined,
      () => events.push('settled'),
      () => events.push('start'),
    );
    search.change('ab', true);
    await vi.advanceTimersByTimeAsync(399);
    // Neither the change nor the wait itself reports anything up to the last millisecond.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The start is reported just before the request and the end after it. All three fall within
    // one millisecond because the promise is already resolved and the async timer call lets its
    // callbacks run.
    expect(events).toEqual(['start', 'ask ab', 'settled']);
  });
});
