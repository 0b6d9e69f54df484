import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { type VendusInvoice, type VendusInvoicePage } from '../../../domain/invoicing/VendusInvoice';

export const INVOICE_PAGE_SIZE = 10;

export type InvoiceFetch = (
  companyId: number,
  options: { limit: number; page: number; userId: number },
) => Promise<VendusInvoicePage>;

const wholeNumber = (text: string | null | undefined): number | null =>
  text != null && /^\d+$/.test(text) ? Number(text) : null;

/**
 * The invoices card's list: the first page, then one more page per call until the last. Paging is
 * single-flight: a call while a page is being fetched does nothing. Without a company or a user
 * (or with ids that are not numbers) nothing is fetched and the list counts as loaded and empty,
 * so the card shows its empty state instead of a spinner that never ends.
 */
export class InvoicePager extends ChangeNotifier {
  invoices: VendusInvoice[] = [];
  loaded = false;
  loadingMore = false;
  currentPage = 1;
  totalPages = 1;
  total = 0;

  constructor(
    private readonly companyId: string | null,
    private readonly userId: string | null,
    /** The invoicing area's page read. */
    private readonly fetch: InvoiceFetch,
  ) {
    super();
  }

  private ids(): { company: number; user: number } | null {
    const company = wholeNumber(this.companyId);
    const user = wholeNumber(this.userId);
    return company === null || user === null ? null : { company, user };
  }

  private changed(): void {
    this.notifyListeners();
  }

  async loadFirst(): Promise<void> {
    if (this.loaded) return;
    const ids = this.ids();
    if (ids) {
      try {
        const page = await this.fetch(ids.company, { limit: INVOICE_PAGE_SIZE, page: 1, userId: ids.user });
        this.invoices = [...page.invoices];
        this.currentPage = 1;
        this.totalPages = page.totalPages;
        this.total = page.total;
      } catch {
        // the card shows what it has; nothing to retry until the page opens again
      }
    }
    this.loaded = true;
    this.changed();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.currentPage >= this.totalPages) return;
    this.loadingMore = true;
    this.changed();
    try {
      const ids = this.ids();
      if (!ids) return;
      const next = this.currentPage + 1;
      const page = await this.fetch(ids.company, { limit: INVOICE_PAGE_SIZE, page: next, userId: ids.user });
      this.invoices = [...this.invoices, ...page.invoices];
      this.currentPage = next;
      this.totalPages = page.totalPages;
    } catch {
      // silent: scrolling to the end again retries
    } finally {
      this.loadingMore = false;
      this.changed();
    }
  }
}
