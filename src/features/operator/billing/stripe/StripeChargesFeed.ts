import { ChangeNotifier } from '../../../../lib/ChangeNotifier';
import { tr } from '../../../../i18n';
import { failureText } from '../../operatorFailures';
import type { QovStripeCharge } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { readInvoicedMarks, writeInvoicedMarks } from './invoicedMarks';
import { FILTER_FILL, filterCharges, type StripeFilter } from './stripeRules';

/**
 * The charges page's state: the charges held (first page, then the next ones by cursor), the
 * status filter and the device's invoiced marks. A refresh starts a new generation: a next page
 * still on its way from before is dropped, so no page is ever held twice.
 */
export class StripeChargesFeed extends ChangeNotifier {
  charges: readonly QovStripeCharge[] = [];
  loading = true;
  loadingMore = false;
  hasMore = false;
  error: string | null = null;
  marks: ReadonlySet<string> = new Set();
  filter: StripeFilter = null;
  private generation = 0;

  /** `onFailed` shows the failure of a next page or of storing the marks; the list stays as it was. */
  constructor(private readonly onFailed: (text: string) => void) {
    super();
  }

  get shown(): QovStripeCharge[] {
    return filterCharges(this.charges, this.filter, this.marks);
  }

  /** The marks first, so the first list already shows them; then the first page. */
  async open(): Promise<void> {
    try {
      const marks = await readInvoicedMarks();
      if (this.isDisposed) return;
      this.marks = marks;
    } catch {
      // an unreadable store holds no marks; the charges are still worth showing
    }
    await this.load();
  }

  async load(): Promise<void> {
    const mine = ++this.generation;
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await QovInvoiceService.listStripeTransactions();
      if (this.isDisposed || mine !== this.generation) return;
      this.charges = page.charges;
      this.hasMore = page.hasMore;
      this.loading = false;
    } catch (failure) {
      if (this.isDisposed || mine !== this.generation) return;
      this.error = failureText(failure);
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** The page after the last charge held, whatever the filter shows; one at a time. */
  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore || this.charges.length === 0) return;
    const mine = this.generation;
    const cursor = (this.charges[this.charges.length - 1] as QovStripeCharge).id;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await QovInvoiceService.listStripeTransactions(cursor);
      if (this.isDisposed || mine !== this.generation) return;
      this.charges = [...this.charges, ...page.charges];
      this.hasMore = page.hasMore;
      this.loadingMore = false;
      this.notifyListeners();
      // with a filter, fetch on until a screenful passes it or the account has no more
      if (this.filter !== null && this.hasMore && this.shown.length < FILTER_FILL) void this.loadMore();
    } catch (failure) {
      if (this.isDisposed || mine !== this.generation) return;
      this.loadingMore = false;
      this.notifyListeners();
      this.onFailed(tr('qov_error_detail', { args: [failureText(failure)] }));
    }
  }

  /** Choosing a filter fetches nothing by itself. */
  setFilter(filter: StripeFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  /** Shows the change at once, then stores the whole set of marks. */
  async toggleMark(id: string): Promise<void> {
    const next = new Set(this.marks);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.marks = next;
    this.notifyListeners();
    try {
      await writeInvoicedMarks(next);
    } catch (failure) {
      // the mark shows as kept but is lost with the page: without this snack bar the failed
      // write would pass unseen, as if it had been stored
      if (!this.isDisposed) this.onFailed(tr('qov_error_detail', { args: [failureText(failure)] }));
    }
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
