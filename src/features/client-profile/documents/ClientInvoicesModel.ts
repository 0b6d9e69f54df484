import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { LoadState } from '../../../lib/loadState';
import type { VendusInvoice, VendusInvoicePage } from '../../../domain/invoicing/VendusInvoice';

export const CLIENT_INVOICE_PAGE_SIZE = 10;

export type ClientInvoiceFetch = (
  companyId: number,
  options: { limit: number; page: number; userId: number },
) => Promise<VendusInvoicePage>;

const wholeNumber = (text: string | null): number | null =>
  text !== null && /^\d+$/.test(text) ? Number(text) : null;

/**
 * The client profile's invoices card: the first page of the client's invoices in the active
 * company, then one more page each time the list is scrolled to its end, until the last. Without
 * a company (or with ids that are no numbers) nothing is asked; a failed first page is not told
 * either: the card keeps loading until the documents tab is opened again, which asks again. A
 * failed next page keeps the rows, and scrolling to the end again retries. Paging runs once at a
 * time. Each first-page call asks anew, even while one is on its way; of overlapping ones the
 * answer of the latest started is kept, and a page that arrives after `reload` is dropped.
 */
export class ClientInvoicesModel extends ChangeNotifier {
  invoices: readonly VendusInvoice[] = [];
  load: LoadState = LoadState.idle;
  loadingMore = false;
  page = 1;
  totalPages = 1;
  /** As the first page reports it. */
  total = 0;
  private generation = 0;

  constructor(
    /** The signed-in user's active company id, read at each request. */
    private readonly activeCompanyId: () => string | null,
    private readonly clientId: string,
    private readonly fetch: ClientInvoiceFetch,
  ) {
    super();
  }

  private ids(): { company: number; user: number } | null {
    const company = wholeNumber(this.activeCompanyId());
    const user = wholeNumber(this.clientId);
    return company === null || user === null ? null : { company, user };
  }

  get hasMore(): boolean {
    return this.page < this.totalPages;
  }

  /** The first page, unless it is loaded. */
  async loadFirst(): Promise<void> {
    if (this.load.status === 'ready') return;
    const ids = this.ids();
    // no company (or ids that are no numbers): nothing is asked and nothing changes
    if (!ids) return;
    const run = ++this.generation;
    this.load = LoadState.loading;
    this.notifyListeners();
    try {
      const first = await this.fetch(ids.company, {
        limit: CLIENT_INVOICE_PAGE_SIZE,
        page: 1,
        userId: ids.user,
      });
      if (this.isDisposed || run !== this.generation) return;
      this.invoices = [...first.invoices];
      this.page = 1;
      this.totalPages = first.totalPages;
      this.total = first.total;
      this.load = LoadState.ready;
    } catch (error) {
      if (this.isDisposed || run !== this.generation) return;
      this.load = LoadState.failed(error);
    }
    this.notifyListeners();
  }

  /** The next page, once at a time, until the last. */
  async loadMore(): Promise<void> {
    const ids = this.ids();
    if (this.loadingMore || !this.hasMore || this.load.status !== 'ready' || !ids) return;
    const run = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const more = await this.fetch(ids.company, {
        limit: CLIENT_INVOICE_PAGE_SIZE,
        page: next,
        userId: ids.user,
      });
      if (this.isDisposed || run !== this.generation) return;
      this.invoices = [...this.invoices, ...more.invoices];
      this.page = next;
      this.totalPages = more.totalPages;
    } catch {
      // the rows stay; scrolling to the end again asks for the page again
    } finally {
      if (!this.isDisposed && run === this.generation) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Forgets the rows and loads the first page again (after a payment was registered, say); the
   * counts the last answer reported stay until the new one comes.
   */
  reload(): Promise<void> {
    this.generation += 1;
    this.invoices = [];
    this.page = 1;
    this.loadingMore = false;
    this.load = LoadState.idle;
    return this.loadFirst();
  }
}
