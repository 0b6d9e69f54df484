/*
 * Runs the payments dashboard page against a local back end and checks both what it shows and
 * which requests it sends. The shared ctx records the requests and takes faults that replace,
 * delay or fail chosen answers. Most tests sign in as a manager, render the page, wait for the
 * "Sales summary" heading, and then compare request counts from before and after an action. Those
 * counts show which part reloads: the figures with their chart, the blocked-clients count or the
 * payments list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { ruleValue } from '../../../test/styleSheets';
import { EditPaymentDialog } from '../history/EditPaymentDialog';
import { RegisterPaymentSheet } from '../register/RegisterPaymentSheet';
import { invoiceOutcome, PaymentsDashboardPage } from './PaymentsDashboardPage';
import dash from './dashboard.module.css';

/**
 * The mock factory below is moved above the imports, so the function it returns has to be created
 * there too; a plain constant would not be initialised yet when the factory runs.
 */
const pickRange = vi.hoisted(() => vi.fn());
vi.mock('../../../ui/pickers/showAppDateRangePicker', () => ({ showAppDateRangePicker: pickRange }));

const ctx = useLocalBackend();
setUpOverlayTests();

// Many queries use literal English texts such as "Sales summary", so the language is set before
// each test.
beforeEach(async () => {
  await localization.setLocale('en');
});
// Puts back the show methods of the dialog and the sheet that some tests replace, so that a stub
// does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const noStatistics = () => undefined;
/**
 * Counts the requests recorded so far. A test takes a count as its baseline before acting and
 * checks the difference, so the requests of the page's opening do not matter.
 */
const figuresAsked = () => ctx.requestsTo('client-payments/dashboard/1').length;
const paymentsAsked = () => ctx.requestsTo('client-payments/list/1').length;

/**
 * Opens the page and switches to the payments list, returning its table once it holds a header row
 * and at least one payment. A reload can replace that table, so tests that reload look it up again
 * instead of reading the returned element.
 */
async function openPaymentsTab() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  renderWithServices(
    <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
    branchServices(session),
  );
  await screen.findByRole('heading', { name: 'Sales summary' });
  await userEvent.setup().click(screen.getByRole('button', { name: 'Payments', pressed: false }));
  const table = await screen.findByRole('table', {}, { timeout: 5000 });
  await waitFor(() => {
    expect(within(table).getAllByRole('row').length).toBeGreaterThan(1);
  });
  return table;
}

/**
 * Drags one finger down by 100 pixels, from 10 to 110, which the page takes as a pull to refresh.
 * The area has to be the element around the content that listens for the touch.
 */
function pull(area: Element) {
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
  fireEvent.touchEnd(area);
}

describe('the payments dashboard', () => {
  it.each([
    // the call went through: success, also without usable counts
    [null, 'Invoices issued'],
    [{}, 'Invoices issued'],
    [{ invoiced: 0, failed: 2 }, null],
    [{ invoiced: 3, failed: 0 }, 'Invoices issued'],
    [{ invoiced: 2, failed: 1 }, '2 invoiced · 1 failed'],
  ])('reports the bulk invoicing %j as %s', (answer, text) => {
    // Where nothing was invoiced and 2 failed there is no success text, hence null; 2 invoiced
    // with 1 failed puts both counts in the text.
    expect(invoiceOutcome(answer)).toBe(text);
  });

  it('shows failed figures with a retry, and invoices the ticked uninvoiced payments', async () => {
    // The fault runs out after three answers, which lets the load behind "Try again" reach the
    // local back end's own figures.
    ctx.fault({
      path: /^client-payments\/dashboard\//,
      status: 500,
      body: { success: false, message: 'Painel indisponível' },
      times: 3,
    });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    const user = userEvent.setup();
    // The longer timeout leaves room for the failing requests to run their course before the alert
    // shows.
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // the failure is no list: it is not pulled down to reload, its retry does that
    expect(alert.closest('[class*="area"]')).toBeNull();
    // the failure's own text, not the shared mapping's
    expect(alert).toHaveTextContent('Painel indisponível');
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Sales summary' });

    await user.click(screen.getByRole('button', { name: 'Payments', pressed: false }));
    const uninvoiced = await screen.findByRole('button', { name: /^Not invoiced/ });
    await user.click(uninvoiced);
    // More than one select-all box may be drawn, so the first is taken; the check after it also
    // narrows the type for the click.
    const selectAll = screen.getAllByRole('checkbox', { name: 'Select all' })[0];
    if (!selectAll) throw new Error('no select-all');
    await user.click(selectAll);
    await user.click(screen.getByRole('button', { name: 'Invoice selected' }));
    await waitFor(() => {
      expect(ctx.requestsTo('client-payments/bulk-invoice')).toHaveLength(1);
    });
    // Either text passes, as the outcome depends on how many of the ticked payments the local back
    // end invoices.
    expect(await screen.findByText(/Invoices issued|invoiced ·/)).toBeInTheDocument();
  });

  it('a new chart period reloads only the chart from the first day of its month, a failure keeping it', async () => {
    // Date months count from 0, so this range runs from 15 March to 10 June 2025. The start is
    // expected to move back to 1 March while the end stays on the 10th.
    pickRange.mockResolvedValue({ start: new Date(2025, 2, 15), end: new Date(2025, 5, 10) });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    const summaryRow = () =>
      screen.getByRole('rowheader', { name: localization.tr('menu_payments') }).closest('tr')?.textContent;
    // Taken before the period changes: the figures' request count must grow by one, while the
    // billing-list count and the text of the summary row must stay the same.
    const [figures, blocked, summary] = [
      figuresAsked(),
      ctx.requestsTo('client-payments/billing-list/1').length,
      summaryRow(),
    ];
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: localization.tr('pay_change_dates') }));
    await waitFor(() => {
      expect(figuresAsked()).toBe(figures + 1);
    });
    const asked = new URLSearchParams(ctx.requestsTo('client-payments/dashboard/1').at(-1)?.query ?? '');
    expect([asked.get('chartFrom'), asked.get('chartTo')]).toEqual(['2025-03-01', '2025-06-10']);
    expect(await screen.findByText('01-03-2025 a 10-06-2025')).toBeInTheDocument();
    // The same endpoint serves the chart and the sales figures, so an unchanged billing-list count
    // and summary row are what show that the rest of the page was left alone.
    expect(ctx.requestsTo('client-payments/billing-list/1')).toHaveLength(blocked);
    expect(summaryRow()).toBe(summary);

    await screen.findByRole('img', { name: localization.tr('pay_invoicing_summary') });
    // The chart is on screen before the fault is set, so the test starts from a drawn chart that
    // the failure could take away.
    ctx.fault({ path: /^client-payments\/dashboard\//, networkError: true, times: 3 });
    await user.click(screen.getByRole('button', { name: localization.tr('pay_change_dates') }));
    await waitFor(() => {
      // The bound is open because a load that meets network errors may send more than one request.
      expect(figuresAsked()).toBeGreaterThan(figures + 1);
    });
    // Waits for the chart, since a loading indicator stands in its place until the failed load
    // ends.
    expect(
      await screen.findByRole('img', { name: localization.tr('pay_invoicing_summary') }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(summaryRow()).toBe(summary);
  });

  it('puts a loading indicator in place of the chart while a new period loads, opening the period picker in Spanish', async () => {
    pickRange.mockResolvedValue({ start: new Date(2025, 2, 15), end: new Date(2025, 5, 10) });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('img', { name: localization.tr('pay_invoicing_summary') });
    // The promise's executor runs at once, so answer is already the real resolver when the fault
    // is set; the empty function is just a starting value.
    let answer: (value?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => {
      answer = resolve;
    });
    // Holds the next figures answer until answer() is called, which keeps the loading state on
    // screen long enough to be checked.
    ctx.fault({ path: /^client-payments\/dashboard\//, until: held, times: 1 });
    const asked = figuresAsked();
    await userEvent.setup().click(screen.getByRole('button', { name: localization.tr('pay_change_dates') }));
    await waitFor(() => {
      expect(figuresAsked()).toBe(asked + 1);
    });
    // The options are the picker's fifth argument. Spanish is expected here although the page
    // itself runs in English.
    expect(pickRange.mock.calls.at(-1)?.[4]).toEqual({ language: 'es' });
    expect(screen.queryByRole('img', { name: localization.tr('pay_invoicing_summary') })).toBeNull();
    // the invoicing card shows the loading indicator where the chart stood
    const card = screen
      .getByRole('heading', { name: localization.tr('pay_invoicing_summary') })
      .closest<HTMLElement>('[data-variant]');
    if (!card) throw new Error('no invoicing card');
    expect(within(card).getByRole('status')).toBeInTheDocument();
    // Releases the held answer; the new period's text and the chart must then come back.
    answer();
    expect(await screen.findByText('01-03-2025 a 10-06-2025')).toBeInTheDocument();
    expect(
      await screen.findByRole('img', { name: localization.tr('pay_invoicing_summary') }),
    ).toBeInTheDocument();
  });

  it.each([
    [0, false],
    [3, true],
  ])('with %i blocked clients shows the clients-with-issues card: %s', async (total, shown) => {
    // The body has no "data" wrapper because the service hands on the whole billing-list answer,
    // and the count is read from "pagination"."total".
    ctx.fault({
      path: /^client-payments\/billing-list\//,
      status: 200,
      body: { clients: [], pagination: { total } },
    });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    // A query that may find nothing is needed, since with a total of 0 the card must be missing.
    // The wait for the heading above makes sure the page has loaded by then.
    const title = screen.queryByRole('heading', { name: localization.tr('pay_clients_with_issues') });
    expect(title !== null).toBe(shown);
    if (title) {
      // The card is two levels above its title, and searching inside it keeps a "3" elsewhere on
      // the page from passing the test.
      const card = title.parentElement?.parentElement;
      if (!card) throw new Error('no card');
      expect(within(card).getByText('3')).toBeInTheDocument();
      expect(within(card).getByText(localization.tr('pay_blocked'))).toBeInTheDocument();
    }
  });

  it('loads the payments once when the page opens, on the dashboard tab, and not again when their tab is shown', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    // The list has a request of its own, so the figures being on screen does not prove that it was
    // sent.
    await waitFor(() => {
      expect(paymentsAsked()).toBe(1);
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Payments', pressed: false }));
    await screen.findByRole('table', {}, { timeout: 5000 });
    expect(paymentsAsked()).toBe(1);
    // Going back to the dashboard and returning shows the payments tab a second time, which must
    // not load the list either.
    await user.click(
      screen.getByRole('button', { name: localization.tr('pay_dashboard_tab'), pressed: false }),
    );
    await user.click(screen.getByRole('button', { name: 'Payments', pressed: false }));
    expect(paymentsAsked()).toBe(1);
  });

  it('carries the register button on the dashboard tab while its figures load and when they failed', async () => {
    ctx.fault({ path: /^client-payments\/dashboard\//, networkError: true, times: 3 });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    // Looked up without waiting: the button has to be there from the first render, before any
    // figures arrive.
    const register = screen.getByRole('button', { name: 'Register payment' });
    expect(register).toBeVisible();
    // it floats at the screen's bottom end, clear of the shell's bottom bar, not after the tab's
    // content: there it jumped down the screen as the figures came, under a finger pressing it
    expect(register.closest(`.${dash.fab as string}`)).not.toBeNull();
    const sheet = 'src/features/payments/dashboard/dashboard.module.css';
    // The class alone does not say where the button stands, so its rules are read from the
    // stylesheet.
    expect(ruleValue(sheet, '.fab', 'position')).toBe('fixed');
    expect(ruleValue(sheet, '.fab', 'bottom')).toMatch(/var\(--shell-bottom-inset\b/);
    await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(screen.getByRole('button', { name: 'Register payment' })).toBeVisible();
  });

  it('asks only the blocked billing count of the chosen branch with the figures', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    const asked = ctx
      .requestsTo('client-payments/billing-list/1')
      .map((r) => Object.fromEntries(new URLSearchParams(r.query)));
    // Comparing the full list also proves that a single billing request was sent. Its limit is 1
    // because the page needs the total and not the clients, and branch 1 is the one chosen on
    // opening.
    expect(asked.map((q) => [q.billingStatus, q.sortBy, q.limit, q.offset, q.branchId])).toEqual([
      ['blocked', 'name', '1', '0', '1'],
    ]);
  });

  it('keeps the branch chips on one scrolling line and loads the figures again on a tap of the one already chosen', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    const chips = within(
      screen.getByRole('group', { name: localization.tr('pay_all_branches') }),
    ).getAllByRole('button');
    // The chosen chip is found by its pressed state, so the test does not depend on which branch
    // the session starts with.
    const chosen = chips.find((c) => c.getAttribute('aria-pressed') === 'true');
    if (!chosen) throw new Error('a chosen branch chip');
    // the chips stand on one line that scrolls sideways, never wrapping
    expect(chosen.parentElement).toHaveClass(dash.branchRow as string);
    const sheet = 'src/features/payments/dashboard/dashboard.module.css';
    expect([
      ruleValue(sheet, '.branchRow', 'flex-wrap'),
      ruleValue(sheet, '.branchRow', 'overflow-x'),
    ]).toEqual(['nowrap', 'auto']);
    const figures = () => ctx.requestsTo('client-payments/dashboard/1').length;
    const before = figures();
    // The choice does not change with this tap, so a page that reloaded just on a changed branch
    // would fail here.
    await userEvent.setup().click(chosen);
    await waitFor(() => {
      expect(figures()).toBe(before + 1);
    });
  });

  it('ends the dashboard with the link to the statistics, which a tap opens', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    // A spy takes the place of the empty callback so that its calls can be counted.
    const open = vi.fn();
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={open} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'View statistics' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('loads the figures again when the dashboard is pulled down from its top', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    const heading = await screen.findByRole('heading', { name: 'Sales summary' });
    const figures = () => ctx.requestsTo('client-payments/dashboard/1').length;
    const before = figures();
    // Matches a part of the class name, as CSS modules may add to the name written in the
    // stylesheet.
    const area = heading.closest('[class*="area"]');
    if (!area) throw new Error('no pull-to-refresh area');
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      expect(figures()).toBe(before + 1);
    });
  });

  it('shows the month’s billing summary of the invoicing service in the sales summary', async () => {
    // The gross total is 123.5 although net and tax add up to 123, so the third cell can pass just
    // by showing the service's own figure and not a sum.
    ctx.fault({
      method: 'GET',
      path: /^vendus\/billing-summary\/1$/,
      status: 200,
      body: { success: true, data: { netTotal: 100, taxPayable: 23, grossTotal: 123.5 } },
    });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    const row = (
      await screen.findByRole('rowheader', { name: localization.tr('billing_summary_desc') })
    ).closest('tr');
    if (!row) throw new Error('no summary row');
    // The row can be drawn before its amounts have arrived, so the cells are read again until they
    // match.
    await waitFor(() => {
      expect([...row.querySelectorAll('td')].map((td) => td.textContent)).toEqual([
        '€100.00',
        '€23.00',
        '€123.50',
      ]);
    });
    const asked = ctx.requestsTo('vendus/billing-summary/1').at(-1)?.query ?? '';
    // The period's two keys must lead the query in this order; whatever follows them is not
    // checked.
    expect([...new URLSearchParams(asked).keys()].slice(0, 2)).toEqual(['dateFrom', 'dateTo']);
  });

  it('reloads only the payments list when it is pulled down, the loading indicator standing in for it', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    await screen.findByRole('heading', { name: 'Sales summary' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Payments', pressed: false }));
    await screen.findByRole('table');
    const figures = () => ctx.requestsTo('client-payments/dashboard/1').length;
    const payments = () => ctx.requestsTo('client-payments/list/1').length;
    const [figuresBefore, paymentsBefore] = [figures(), payments()];
    // The label is narrowed to a div because the tab's button carries the name "Payments" as well.
    const area = screen.getByLabelText('Payments', { selector: 'div' });
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    // Checked straight after the touch ends, without waiting: the table must give way to the
    // loading indicator at once.
    expect(screen.queryByRole('table')).toBeNull();
    expect(await screen.findByRole('table')).toBeInTheDocument();
    expect(payments()).toBe(paymentsBefore + 1);
    expect(figures()).toBe(figuresBefore);
  });

  it.each([
    ['dashboard', 0, 'figures'],
    ['payments', 1, 'payments'],
  ] as const)(
    'a payment registered from the %s tab reloads only that tab',
    async (_tab, button, reloaded) => {
      // The sheet is replaced by one that reports a registered payment at once, so the test covers
      // the reload and not the form.
      vi.spyOn(RegisterPaymentSheet, 'show').mockResolvedValue(true);
      await openPaymentsTab();
      const [figures, payments] = [figuresAsked(), paymentsAsked()];
      // Both tabs stay in the page once the payments tab has been opened, each with its own
      // register button. The search includes hidden elements, and index 0 is the dashboard's
      // button, index 1 the payments list's.
      const register = screen.getAllByRole('button', { name: 'Register payment', hidden: true })[button];
      if (!register) throw new Error('no register button');
      fireEvent.click(register);
      await waitFor(() => {
        // Compares the growth of both counts together, so a reload of the other tab fails the test
        // too: [1, 0] from the dashboard, [0, 1] from the payments.
        expect([figuresAsked() - figures, paymentsAsked() - payments]).toEqual(
          reloaded === 'figures' ? [1, 0] : [0, 1],
        );
      });
    },
  );

  it('a branch change reloads the figures and keeps the payments list until its next load', async () => {
    const table = await openPaymentsTab();
    const rows = within(table).getAllByRole('row').length;
    const [figures, payments] = [figuresAsked(), paymentsAsked()];
    const group = screen.getByRole('group', { name: localization.tr('pay_all_branches') });
    // The chip for all branches has the same name as its group, so it is looked up as a button
    // inside the group.
    await userEvent
      .setup()
      .click(within(group).getByRole('button', { name: localization.tr('pay_all_branches') }));
    await waitFor(() => {
      expect(figuresAsked()).toBe(figures + 1);
    });
    // With no branch chosen the service leaves the key out of the query instead of sending an
    // empty one.
    expect(ctx.requestsTo('client-payments/dashboard/1').at(-1)?.query ?? '').not.toContain('branchId');
    expect(paymentsAsked()).toBe(payments);
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(rows);
  });

  it('pulling the payments list reloads it, and a failed reload keeps the list as it was', async () => {
    const table = await openPaymentsTab();
    const rows = within(table).getAllByRole('row').length;
    const before = paymentsAsked();
    // The touch goes to the pull area around the table, or to the table itself if there is none,
    // from where it still bubbles up.
    pull(table.closest('[class*="area"]') ?? table);
    await waitFor(() => {
      expect(paymentsAsked()).toBe(before + 1);
    });
    await waitFor(() => {
      expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(rows);
    });

    ctx.fault({ path: /^client-payments\/list\/1$/, networkError: true, times: 1 });
    // The table is looked up again because the first reload may have replaced the element held in
    // table.
    pull(screen.getByRole('table').closest('[class*="area"]') ?? table);
    await waitFor(() => {
      expect(paymentsAsked()).toBe(before + 2);
    });
    await waitFor(() => {
      // After the failed load the earlier rows must be back, and the check below makes sure that
      // no alert took their place.
      expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(rows);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a tap anywhere on a payment row opens the payment editor', async () => {
    const edit = vi.spyOn(EditPaymentDialog, 'show').mockResolvedValue(false);
    const table = await openPaymentsTab();
    // Row 0 is the header. Without the checkbox column the cells are client, method, date, amount
    // and invoice state, so index 3 is the amount, which has no button of its own and relies on
    // the row's click.
    const row = within(table).getAllByRole('row')[1];
    const cells = row ? within(row).getAllByRole('cell') : [];
    const amount = cells[3];
    if (!amount) throw new Error('no amount cell');
    fireEvent.click(amount);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit.mock.calls[0]?.[0]).toBe(1);
  });

  it('counts on the uninvoiced chip only the completed payments without a document, whatever their amount', async () => {
    // The extra fields are spread last, so the amount of 0 given for payment 2 replaces the
    // default 10.
    const payment = (id: number, extra: Record<string, unknown>) => ({
      id,
      client_name: `Client ${String(id)}`,
      payment_method: 'numerario',
      payment_date: '2026-03-02',
      amount: 10,
      ...extra,
    });
    ctx.fault({
      path: /^client-payments\/list\/1$/,
      status: 200,
      body: {
        success: true,
        data: {
          total: 5,
          payments: [
            payment(1, { status: 'completed' }),
            payment(2, { status: 'completed', amount: 0 }),
            payment(3, {}),
            payment(4, { status: 'pending' }),
            payment(5, { status: 'completed', vendus_document_id: 'FR 1/1' }),
          ],
        },
      },
    });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PaymentsDashboardPage companyId={1} onOpenStatistics={noStatistics} />,
      branchServices(session),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Payments', pressed: false }));
    // Waits for the last payment's name, so the list is complete before the chip is used.
    await screen.findByText('Client 5');
    await user.click(screen.getByRole('button', { name: /^Not invoiced/ }));
    // Payments 1 and 2 make the count of 2. Payment 3 has no status, 4 is pending and 5 already
    // has a document.
    expect(screen.getByRole('button', { name: /^Not invoiced/ })).toHaveTextContent(/\(2\)/);
  });

  it('the method chips filter the list without a request, the card chip with a credit-card icon', async () => {
    const table = await openPaymentsTab();
    const card = screen.getByRole('button', { name: localization.tr('pm_card_mb') });
    expect(card.querySelector('svg')?.getAttribute('class') ?? '').toContain('credit-card');
    // Reads the method column of the rows now shown, looking the table up on each call so that the
    // filtered rows are the ones compared.
    const methodsShown = () =>
      [...screen.getByRole('table').querySelectorAll('tbody tr td:nth-child(2)')].map((td) => td.textContent);
    // The first row's method names the chip to tap, so at least one row must match the filter
    // whatever payments the back end holds.
    const first = methodsShown()[0] ?? '';
    expect(within(table).getAllByRole('row').length).toBeGreaterThan(1);
    const before = paymentsAsked();
    const chip = screen.getByRole('button', { name: first });
    await userEvent.setup().click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // As sets, many rows with the same label collapse to one entry, so any row with another method
    // would show as a second.
    expect(new Set(methodsShown())).toEqual(new Set([first]));
    await userEvent.setup().click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    // The count is compared after the filter was set and cleared again, so neither tap may have
    // asked the back end.
    expect(paymentsAsked()).toBe(before);
  });
});
