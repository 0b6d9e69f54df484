import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { MemoryLinkLauncher, setLinks } from '../../../platform/links';
import { useLocalBackend } from '../../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { ClientInvoicesList } from './ClientInvoicesList';

const ctx = useLocalBackend();
const ALL = 'vendus/invoices/2/51';

let launcher: MemoryLinkLauncher;
beforeEach(async () => {
  await localization.setLocale('en');
  launcher = new MemoryLinkLauncher();
  setLinks(launcher);
});
afterEach(() => {
  setLinks(null);
});

async function show(companyId = '2') {
  const session = await signedInSession(ctx, 'ines.faria@demo.test', { companyId: '2', branchId: '4' });
  const services = branchServices(session);
  const asked = vi.spyOn(services.invoicingRequests, 'getClientInvoices');
  renderWithServices(<ClientInvoicesList userId="51" companyId={companyId} />, services);
  return asked;
}

const invoice = (number: string, pdf: string | null, paid = true) => ({
  document_number: number,
  amount_gross: '35.00',
  status: 'final',
  is_paid: paid,
  pdf_url: pdf,
  issued_at: '2025-03-04T10:00:00Z',
});

describe('the own invoices list', () => {
  it('lists every invoice of the user, paid or pending', async () => {
    await show();
    const list = await screen.findByRole('list', { name: 'Invoices' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(25);
    expect(within(list).getAllByText('Paid').length).toBeGreaterThan(0);
    expect(within(list).getAllByText('Pending').length).toBeGreaterThan(0);
  });

  it('reads a cancelled document as cancelled whether or not it was paid, like the staff lists', async () => {
    ctx.fault({
      path: ALL,
      status: 200,
      body: {
        success: true,
        data: [
          { ...invoice('FR 1', null), status: 'cancelled' },
          { ...invoice('FT 2', null, false), status: 'cancelled' },
          invoice('FR 3', null),
          invoice('FT 4', null, false),
        ],
      },
    });
    await show();
    const list = await screen.findByRole('list', { name: 'Invoices' });
    const pills = within(list)
      .getAllByRole('listitem')
      .map((row) => [
        row.textContent?.slice(0, 4),
        within(row).getByText(/^(Paid|Pending|Cancelled)$/).textContent,
      ]);
    expect(pills).toEqual([
      ['FR 1', 'Cancelled'],
      ['FT 2', 'Cancelled'],
      ['FR 3', 'Paid'],
      ['FT 4', 'Pending'],
    ]);
  });

  it('offers every invoice with a PDF link, and opens it only at a web address', async () => {
    ctx.fault({
      path: ALL,
      status: 200,
      body: {
        success: true,
        data: [
          invoice('FR 1', 'https://files.example.com/1.pdf'),
          invoice('FR 2', 'javascript:alert(1)'),
          invoice('FR 3', '/relative/3.pdf'),
          invoice('FR 4', null, false),
        ],
      },
    });
    await show();
    const list = await screen.findByRole('list', { name: 'Invoices' });
    const buttons = within(list).getAllByRole('button');
    expect(buttons.map((b) => b.textContent?.slice(0, 4))).toEqual(['FR 1', 'FR 2', 'FR 3']);
    // the chevron goes with a link, whatever its kind
    expect(buttons.map((b) => b.querySelector('svg.lucide-chevron-right') !== null)).toEqual([
      true,
      true,
      true,
    ]);
    const noLink = within(list).getAllByRole('listitem')[3];
    expect(noLink?.querySelector('svg.lucide-chevron-right')).toBeNull();
    for (const button of buttons) await userEvent.click(button);
    expect(launcher.opened).toEqual(['https://files.example.com/1.pdf']);
  });

  it.each([
    ['a day', '2025-03-04'],
    ['a time without a zone', '2025-03-04T00:30:00'],
    ['a time in UTC', '2025-03-04T01:00:00Z'],
  ])('dates an invoice issued on %s by the day it names, west of Greenwich too', async (_, issued) => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    try {
      ctx.fault({
        path: ALL,
        status: 200,
        body: { success: true, data: [{ ...invoice('FR 1', null), issued_at: issued }] },
      });
      await show();
      const list = await screen.findByRole('list', { name: 'Invoices' });
      expect(within(list).getByRole('listitem')).toHaveTextContent('04/03/2025');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('asks nothing without a company and shows the empty state', async () => {
    const asked = await show('');
    expect(await screen.findByText('No invoices')).toBeInTheDocument();
    // the list's own requests: a request still on its way from another test may reach this back end
    expect(asked).not.toHaveBeenCalled();
  });

  it('shows a failed read with a retry, not as no invoices', async () => {
    ctx.fault({ path: ALL, status: 403, times: 1 });
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Invoices' })).toBeInTheDocument();
    expect(screen.queryByText('No invoices')).toBeNull();
  });

  it('reloads from the spinner when pulled down, picking up what changed meanwhile', async () => {
    const asked = await show();
    const list = await screen.findByRole('list', { name: 'Invoices' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(25);
    ctx.fault({ path: ALL, status: 200, body: { success: true, data: [invoice('FR 9', null)] } });
    const area = screen.getByLabelText('Invoices', { selector: 'div' });
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByRole('status')).toBeInTheDocument();
    await waitFor(() => {
      expect(within(screen.getByRole('list', { name: 'Invoices' })).getAllByRole('listitem')).toHaveLength(1);
    });
    expect(asked).toHaveBeenCalledTimes(2);
  });
});
