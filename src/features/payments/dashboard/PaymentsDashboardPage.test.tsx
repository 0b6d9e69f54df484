import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { invoiceOutcome, PaymentsDashboardPage } from './PaymentsDashboardPage';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

describe('the payments dashboard', () => {
  it.each([
    [null, null],
    [{ invoiced: 0, failed: 2 }, null],
    [{ invoiced: 3, failed: 0 }, 'Invoices issued'],
    [{ invoiced: 2, failed: 1 }, '2 invoiced · 1 failed'],
  ])('reports the bulk invoicing %j as %s', (answer, text) => {
    expect(invoiceOutcome(answer)).toBe(text);
  });

  it('shows failed figures with a retry, and invoices the ticked uninvoiced payments', async () => {
    ctx.fault({ path: /^client-payments\/dashboard\//, networkError: true, times: 3 });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<PaymentsDashboardPage companyId={1} />, branchServices(session));
    const user = userEvent.setup();
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Sales summary' });

    await user.click(screen.getByRole('button', { name: 'Payments', pressed: false }));
    const uninvoiced = await screen.findByRole('button', { name: /^Not invoiced/ });
    await user.click(uninvoiced);
    const selectAll = screen.getAllByRole('checkbox', { name: 'Select all' })[0];
    if (!selectAll) throw new Error('no select-all');
    await user.click(selectAll);
    await user.click(screen.getByRole('button', { name: 'Invoice selected' }));
    await waitFor(() => {
      expect(ctx.requestsTo('client-payments/bulk-invoice')).toHaveLength(1);
    });
    expect(await screen.findByText(/Invoices issued|invoiced ·/)).toBeInTheDocument();
  });

  it('loads the figures again on a tap of the branch chip already chosen', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<PaymentsDashboardPage companyId={1} />, branchServices(session));
    await screen.findByRole('heading', { name: 'Sales summary' });
    const chips = within(screen.getByRole('group', { name: localization.tr('pay_all_branches') })).getAllByRole('button');
    const chosen = chips.find((c) => c.getAttribute('aria-pressed') === 'true');
    if (!chosen) throw new Error('a chosen branch chip');
    const figures = () => ctx.requestsTo('client-payments/dashboard/1').length;
    const before = figures();
    await userEvent.setup().click(chosen);
    await waitFor(() => {
      expect(figures()).toBe(before + 1);
    });
  });

  it('loads the figures again when the dashboard is pulled down from its top', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<PaymentsDashboardPage companyId={1} />, branchServices(session));
    const heading = await screen.findByRole('heading', { name: 'Sales summary' });
    const figures = () => ctx.requestsTo('client-payments/dashboard/1').length;
    const before = figures();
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
    ctx.fault({
      method: 'GET',
      path: /^vendus\/billing-summary\/1$/,
      status: 200,
      body: { success: true, data: { netTotal: 100, taxPayable: 23, grossTotal: 123.5 } },
    });
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<PaymentsDashboardPage companyId={1} />, branchServices(session));
    const row = (await screen.findByRole('rowheader', { name: localization.tr('billing_summary_desc') })).closest('tr');
    if (!row) throw new Error('no summary row');
    await waitFor(() => {
      expect([...row.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['€100.00', '€23.00', '€123.50']);
    });
    const asked = ctx.requestsTo('vendus/billing-summary/1').at(-1)?.query ?? '';
    expect([...new URLSearchParams(asked).keys()].slice(0, 2)).toEqual(['dateFrom', 'dateTo']);
  });

  it('reloads only the payments list when it is pulled down, the loading indicator standing in for it', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<PaymentsDashboardPage companyId={1} />, branchServices(session));
    await screen.findByRole('heading', { name: 'Sales summary' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Payments', pressed: false }));
    await screen.findByRole('table');
    const figures = () => ctx.requestsTo('client-payments/dashboard/1').length;
    const payments = () => ctx.requestsTo('client-payments/list/1').length;
    const [figuresBefore, paymentsBefore] = [figures(), payments()];
    const area = screen.getByLabelText('Payments', { selector: 'div' });
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    expect(screen.queryByRole('table')).toBeNull();
    expect(await screen.findByRole('table')).toBeInTheDocument();
    expect(payments()).toBe(paymentsBefore + 1);
    expect(figures()).toBe(figuresBefore);
  });
});
