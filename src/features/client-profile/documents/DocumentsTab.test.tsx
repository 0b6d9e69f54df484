import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { localization } from '../../../i18n';
import { MemoryLinkLauncher, setLinks } from '../../../platform/links';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../test/pageTestBed';
import { ClientDocumentService } from '../../../core/management/ClientDocumentService';
import { AppException } from '../../../backend/errors';
import { ClientInvoicesModel } from './ClientInvoicesModel';
import { VendusInvoicePage } from '../../../domain/invoicing/VendusInvoice';
import { DocumentsTab } from './DocumentsTab';
import { UploadedDocsModel, type ClientDocumentRequests, type FileScope } from './UploadedDocsModel';
import { ClientProfilePage } from '../ClientProfilePage';
import { AppToastController } from '../../../design/controls/AppToastController';

const ctx = useLocalBackend();
setUpOverlayTests();

const MARE = { companyId: '2', branchId: '4' };
const INVOICES = 'vendus/invoices/2';
const FILES = 'management/client-documents/51/2';

let launcher: MemoryLinkLauncher;
let navigator: AppNavigator<string>;
beforeEach(async () => {
  await localization.setLocale('en');
  launcher = new MemoryLinkLauncher();
  setLinks(launcher);
});
afterEach(() => {
  setLinks(null);
});

/** Inês Faria's documents tab, as the Coimbra manager sees it. */
async function openTab() {
  const session = await signedInSession(ctx, 'branchmanager@demo.test', MARE);
  const services = branchServices(session);
  const invoices = new ClientInvoicesModel(
    () => '2',
    '51',
    (companyId, options) => services.invoicingRequests.getInvoices(companyId, options),
  );
  navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/ClientProfile');
  renderWithServices(
    <NavigatorView
      navigator={navigator}
      renderRoute={(route) =>
        route.content === '/ClientProfile' ? (
          <DocumentsTab clientId="51" companyId="2" branchId="4" invoices={invoices} active />
        ) : null
      }
    />,
    services,
  );
  return invoices;
}

/** A scroll of the list that comes to rest. */
const scrollEnd = (list: HTMLElement) => fireEvent(list, new Event('scrollend'));

const invoiceList = () => screen.findByRole('list', { name: 'Invoices (25)' });
const fileList = () => screen.findByRole('list', { name: 'Files' });

describe('the invoices card', () => {
  it('pages through the client’s 25 invoices ten at a time and asks no more after the last', async () => {
    await openTab();
    const list = await invoiceList();
    expect(within(list).getAllByRole('button')).toHaveLength(10);
    // a scroll still moving asks for nothing; the next page comes when it rests
    fireEvent.scroll(list);
    expect(ctx.requestsTo(INVOICES)).toHaveLength(1);
    scrollEnd(list);
    await waitFor(() => {
      expect(within(list).getAllByRole('button')).toHaveLength(20);
    });
    scrollEnd(list);
    await waitFor(() => {
      expect(within(list).getAllByRole('button')).toHaveLength(25);
    });
    scrollEnd(list);
    scrollEnd(list);
    expect(ctx.requestsTo(INVOICES).map((r) => new URLSearchParams(r.query).get('page'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(new URLSearchParams(ctx.requestsTo(INVOICES)[0]?.query).get('userID')).toBe('51');
  });

  it('opens an invoice’s detail page with the invoice and the company', async () => {
    await openTab();
    const [first] = within(await invoiceList()).getAllByRole('button');
    if (first) await userEvent.click(first);
    expect(navigator.top?.settings.name).toBe('/VendusInvoiceDetail');
    expect(navigator.top?.settings.arguments).toMatchObject({ companyID: 2 });
  });

  it('dates a row by the day its issue text names, west of Greenwich too', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    try {
      const row = (issued: string | null) => ({
        document_number: 'FR 1',
        amount_gross: '35.00',
        status: 'final',
        is_paid: true,
        issued_at: issued,
      });
      ctx.fault({
        path: INVOICES,
        status: 200,
        body: {
          success: true,
          data: {
            invoices: [row('2025-03-04'), row('2025-03-04T01:00:00Z'), row(null)],
            pagination: { total: 3, totalPages: 1 },
          },
        },
      });
      await openTab();
      const list = await screen.findByRole('list', { name: 'Invoices (3)' });
      expect(
        within(list)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([
        expect.stringContaining('FR 104/03/2025'),
        expect.stringContaining('FR 104/03/2025'),
        expect.stringContaining('FR 1–'),
      ]);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('keeps loading when the first page fails, and asks again once the documents tab is opened again', async () => {
    ctx.fault({ path: INVOICES, status: 500, times: 1 });
    const session = await signedInSession(ctx, 'branchmanager@demo.test', MARE);
    const pages = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void pages.pushNamed('/ClientProfile');
    renderWithServices(
      <NavigatorView
        navigator={pages}
        renderRoute={() => <ClientProfilePage clientId="51" onBack={vi.fn()} initialTab={3} />}
      />,
      branchServices(session),
    );
    const title = await screen.findByRole('heading', { name: 'Invoices' }, { timeout: 5000 });
    await waitFor(() => {
      expect(ctx.requestsTo(INVOICES)).toHaveLength(1);
    });
    // the card's header and, below it, its spinner
    expect(within(title.parentElement?.parentElement ?? title).getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(screen.queryByText('No invoices have been issued to this client yet.')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Documents' }));
    expect(await invoiceList()).toBeInTheDocument();
  });

  it('tells a refused first page as a refusal with a retry, never spinning on', async () => {
    ctx.fault({ path: INVOICES, status: 403, times: 1 });
    await openTab();
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do this.");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await invoiceList()).toBeInTheDocument();
  });

  it('asks nothing and keeps loading without a company, asks once there is one; a reload keeps the count it had', async () => {
    const asked = vi.fn(() => Promise.resolve(new VendusInvoicePage([], 25, 3)));
    let company: string | null = null;
    const later = new ClientInvoicesModel(() => company, '51', asked);
    await later.loadFirst();
    expect([later.load.status, asked.mock.calls.length]).toEqual(['idle', 0]);
    company = '2';
    await later.loadFirst();
    expect(asked).toHaveBeenLastCalledWith(2, { limit: 10, page: 1, userId: 51 });

    const shown = new ClientInvoicesModel(() => '2', '51', asked);
    await shown.loadFirst();
    asked.mockImplementationOnce(() => new Promise(() => undefined));
    void shown.reload();
    expect([shown.load.status, shown.invoices.length, shown.total]).toEqual(['loading', 0, 25]);
  });

  it('asks for the first page again while one is on its way, and keeps the later-started answer', async () => {
    const answers: ((page: VendusInvoicePage) => void)[] = [];
    const asked = vi.fn(() => new Promise<VendusInvoicePage>((resolve) => answers.push(resolve)));
    const model = new ClientInvoicesModel(() => '2', '51', asked);
    const first = model.loadFirst();
    const second = model.loadFirst();
    expect(asked).toHaveBeenCalledTimes(2);
    answers[1]?.(new VendusInvoicePage([], 7, 1));
    answers[0]?.(new VendusInvoicePage([], 3, 1));
    await Promise.all([first, second]);
    expect([model.load.status, model.total]).toEqual(['ready', 7]);
    await model.loadFirst();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('keeps its rows when a next page fails, and asks for it again on the next scroll', async () => {
    await openTab();
    const list = await invoiceList();
    ctx.fault({ path: INVOICES, status: 403, times: 1 });
    scrollEnd(list);
    await waitFor(() => {
      expect(ctx.requestsTo(INVOICES)).toHaveLength(2);
    });
    expect(within(list).getAllByRole('button')).toHaveLength(10);
    scrollEnd(list);
    await waitFor(() => {
      expect(within(list).getAllByRole('button')).toHaveLength(20);
    });
  });

  it('drops a page that arrives after the list was reloaded', async () => {
    const invoices = await openTab();
    const list = await invoiceList();
    ctx.fault({ path: INVOICES, delayMs: 150, times: 1 });
    scrollEnd(list);
    const reloaded = invoices.reload();
    await reloaded;
    await ctx.settled();
    expect(invoices.invoices).toHaveLength(10);
    expect(invoices.page).toBe(1);
  });
});

describe('the files card', () => {
  it('lists the files, uploads a PDF and deletes it after asking', async () => {
    await openTab();
    const list = await fileList();
    expect(within(list).getByText('Atestado médico.pdf')).toBeInTheDocument();

    const input = screen.getByTestId('client-document-input');
    await userEvent.upload(
      input,
      new File(['%PDF-1.4 relatório'], 'Relatório.pdf', { type: 'application/pdf' }),
    );
    await waitFor(() => {
      expect(currentSnack()).toBe('Document uploaded.');
    });
    // the list is read again after the upload (its spinner stands in meanwhile)
    expect(await within(await fileList()).findByText('Relatório.pdf')).toBeInTheDocument();
    dismissSnack();

    await userEvent.click(within(await fileList()).getByRole('button', { name: 'Delete Relatório.pdf' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete "Relatório.pdf"?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Document deleted.');
    });
    await waitFor(() => {
      expect(screen.getByRole('list', { name: 'Files' })).not.toHaveTextContent('Relatório.pdf');
    });
  });

  it('reports a refused delete as a failure and keeps the file', async () => {
    await openTab();
    const list = await fileList();
    ctx.fault({
      method: 'DELETE',
      path: /^management\/client-documents\/\d+$/,
      status: 403,
      body: { success: false, message: 'Forbidden', code: 'FORBIDDEN' },
    });
    await userEvent.click(within(list).getByRole('button', { name: 'Delete Atestado médico.pdf' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'Error deleting Exception: Forbidden',
        error: true,
      });
    });
    expect(within(list).getByText('Atestado médico.pdf')).toBeInTheDocument();
    expect(ctx.requestsTo(FILES)).toHaveLength(1);
  });

  it('sends nothing on a cancelled delete', async () => {
    await openTab();
    const list = await fileList();
    await userEvent.click(within(list).getByRole('button', { name: 'Delete Atestado médico.pdf' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(ctx.requestsTo().filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('opens only web addresses, and says so when the browser refuses one', async () => {
    ctx.fault({
      path: FILES,
      times: 1,
      status: 200,
      body: {
        success: true,
        data: {
          documents: [
            { id: 1, original_name: 'ftp.pdf', file_url: 'ftp://files.example.com/a.pdf', file_type: 'pdf' },
            { id: 2, original_name: 'script.pdf', file_url: 'javascript:alert(1)', file_type: 'pdf' },
            {
              id: 3,
              original_name: 'web.png',
              file_url: 'https://files.example.com/b.png',
              file_type: 'png',
            },
          ],
        },
      },
    });
    await openTab();
    const list = await fileList();
    for (const name of ['ftp.pdf', 'script.pdf']) {
      await userEvent.click(
        within(list).getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}`) }),
      );
      expect(currentSnack()).toBe('The document’s address is not valid.');
      dismissSnack();
    }
    expect(launcher.opened).toEqual([]);
    await userEvent.click(within(list).getByRole('button', { name: /^web\.png/ }));
    expect(launcher.opened).toEqual(['https://files.example.com/b.png']);
    launcher.fail = true;
    await userEvent.click(within(list).getByRole('button', { name: /^web\.png/ }));
    await waitFor(() => {
      expect(currentSnack()).toBe('The document could not be opened.');
    });
  });

  it('asks before a delete with the delete button on the theme’s error colour', async () => {
    await openTab();
    const list = await fileList();
    await userEvent.click(within(list).getByRole('button', { name: 'Delete Atestado médico.pdf' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete document' });
    expect(within(dialog).getByText('Delete "Atestado médico.pdf"?')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Delete' }).getAttribute('style')).toContain(
      'var(--color-error)',
    );
  });

  it('says a refused upload with the failure’s text form on the error colour, and keeps the list', async () => {
    await openTab();
    const list = await fileList();
    ctx.fault({
      method: 'POST',
      path: 'management/client-documents/upload',
      status: 400,
      body: { success: false, message: 'Disk full' },
      times: 1,
    });
    await userEvent.upload(
      screen.getByTestId('client-document-input'),
      new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' }),
    );
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'Error loading Exception: Disk full',
        error: true,
      });
    });
    expect(within(list).getByText('Atestado médico.pdf')).toBeInTheDocument();
  });

  it('shows the spinner while the list is read again, and keeps the list when that read fails', async () => {
    await openTab();
    await fileList();
    ctx.fault({ path: FILES, status: 500, delayMs: 100, times: 1 });
    await userEvent.upload(
      screen.getByTestId('client-document-input'),
      new File(['%PDF-1.4'], 'b.pdf', { type: 'application/pdf' }),
    );
    await waitFor(() => {
      expect(screen.queryByRole('list', { name: 'Files' })).not.toBeInTheDocument();
    });
    const list = await fileList();
    expect(within(list).getByText('Atestado médico.pdf')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('waits for a company before reading, then reads and sends with the company and branch active at the time', async () => {
    let scope: FileScope = { companyId: null, branchId: null };
    const requests = {
      getClientDocuments: vi.fn(() => Promise.resolve([])),
      uploadClientDocument: vi.fn(() => Promise.reject(new Error('not stored'))),
      deleteClientDocument: vi.fn(() => Promise.resolve()),
    } satisfies ClientDocumentRequests;
    const model = new UploadedDocsModel(() => scope, '51', requests);
    await model.start();
    expect([model.load.status, requests.getClientDocuments.mock.calls.length]).toEqual(['ready', 0]);
    expect(await model.upload(new Uint8Array([1]), 'a.pdf')).toEqual({ ok: false, reason: 'no_scope' });

    scope = { companyId: '2', branchId: null };
    await model.start();
    expect(requests.getClientDocuments).toHaveBeenLastCalledWith(null, '51', '2');
    expect(await model.upload(new Uint8Array([1]), 'a.pdf')).toEqual({ ok: false, reason: 'no_scope' });

    scope = { companyId: '3', branchId: '7' };
    await model.start();
    expect(requests.getClientDocuments).toHaveBeenCalledTimes(1);
    await model.upload(new Uint8Array([1]), 'a.pdf');
    await model.remove({ id: '9' } as never);
    expect(requests.uploadClientDocument).toHaveBeenCalledWith('7', '51', '3', new Uint8Array([1]), 'a.pdf');
    expect(requests.deleteClientDocument).toHaveBeenCalledWith('3', '9');
    expect(requests.getClientDocuments).toHaveBeenLastCalledWith('7', '51', '3');
  });

  it('shows no files while there is no company, and lists them once one is active', async () => {
    const session = await signedInSession(ctx, 'branchmanager@demo.test', MARE);
    const services = branchServices(session);
    const invoices = new ClientInvoicesModel(() => null, '51', vi.fn());
    const pages = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void pages.pushNamed('/ClientProfile');
    let activate = (): void => undefined;
    function Tab() {
      const [ids, setIds] = useState<FileScope>({ companyId: null, branchId: null });
      activate = () => {
        setIds({ companyId: '2', branchId: '4' });
      };
      return <DocumentsTab clientId="51" {...ids} invoices={invoices} active />;
    }
    renderWithServices(<NavigatorView navigator={pages} renderRoute={() => <Tab />} />, services);
    expect(await screen.findByText('No files uploaded.')).toBeInTheDocument();
    expect(ctx.requestsTo(FILES)).toHaveLength(0);
    act(() => {
      activate();
    });
    expect(within(await fileList()).getByText('Atestado médico.pdf')).toBeInTheDocument();
    expect(ctx.requestsTo(FILES)).toHaveLength(1);
  });

  it('shows a failed list with a retry, not as no files', async () => {
    ctx.fault({ path: FILES, status: 500, times: 3 });
    await openTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }, { timeout: 4000 }));
    expect(await fileList()).toBeInTheDocument();
    expect(screen.queryByText('No files uploaded.')).toBeNull();
  });
});

describe('the client-document requests', () => {
  it('ask for the first hundred files without a branch filter when no branch is given', async () => {
    await ctx.signIn('branchmanager@demo.test');
    const files = await ClientDocumentService.getClientDocuments(null, '51', '2');
    expect(files).toHaveLength(2);
    expect(ctx.requestsTo(FILES)[0]?.query).toBe('page=1&limit=100');
  });

  it.each([
    [
      'a 200 (only 201 is an upload) raises its message',
      200,
      { success: true, message: 'Not stored' },
      'Not stored',
    ],
    [
      'a refusal with only an "error" text raises the fixed text',
      400,
      { success: false, error: 'bad' },
      'Upload failed',
    ],
    ['a refusal with an empty message raises that message', 400, { success: false, message: '' }, /^$/],
  ])('an upload answered with %s', async (_, status, body, expected) => {
    await ctx.signIn('branchmanager@demo.test');
    ctx.fault({ method: 'POST', path: 'management/client-documents/upload', status, body, times: 1 });
    const failure = await ClientDocumentService.uploadClientDocument(
      '4',
      '51',
      '2',
      new Uint8Array([37, 80, 68, 70]),
      'a.pdf',
    ).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as Error).message).toMatch(expected);
  });

  it('report a refused file delete as a failure, not as deleted', async () => {
    await ctx.signIn('branchmanager@demo.test');
    ctx.fault({
      method: 'DELETE',
      path: 'management/client-documents/9',
      status: 403,
      body: { success: false, message: 'Not yours' },
      times: 3,
    });
    await expect(ClientDocumentService.deleteClientDocument('2', '9')).rejects.toThrow('Not yours');
  });

  it('fails on an upload answer that is not JSON', async () => {
    await ctx.signIn('branchmanager@demo.test');
    ctx.fault({
      method: 'POST',
      path: 'management/client-documents/upload',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 1,
    });
    await expect(
      ClientDocumentService.uploadClientDocument('4', '51', '2', new Uint8Array([1]), 'a.pdf'),
    ).rejects.toBeInstanceOf(SyntaxError);
  });

  it('raise the back end’s message for a refused upload', async () => {
    await ctx.signIn('branchmanager@demo.test');
    const bytes = new TextEncoder().encode('<html>');
    await expect(
      ClientDocumentService.uploadClientDocument('4', '51', '2', bytes, 'page.pdf'),
    ).rejects.toThrow('The file does not match its type');
  });
});
