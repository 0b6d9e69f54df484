import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { moneyText, storeCheckoutLines, storeLineAmount, type StoreCartLine, type StoreItem } from './model';
import type { CheckoutLine } from '../../domain/plans/CheckoutLine';

/** The store page's own cart; it lives and dies with the page. */
export class StoreCartProvider extends ChangeNotifier {
  private list: StoreCartLine[] = [];

  get lines(): readonly StoreCartLine[] {
    return [...this.list];
  }
  get isEmpty(): boolean {
    return this.list.length === 0;
  }
  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }
  get count(): number {
    return this.list.reduce((sum, l) => sum + l.qty, 0);
  }
  /** The sum of price times quantity over the lines. */
  get total(): number {
    return this.list.reduce((sum, l) => sum + storeLineAmount(l), 0);
  }
  /** The first line's currency, "EUR" while the cart is empty: the others are added as they stand. */
  get currency(): string {
    return this.list[0]?.item.currency ?? 'EUR';
  }
  /** "52.50 EUR". */
  get totalText(): string {
    return moneyText(this.total, this.currency);
  }

  /** A product already in the cart grows by one; a plan or pack is sold once. */
  add(item: StoreItem): void {
    const at = this.list.findIndex((l) => l.item.id === item.id && l.item.kind === item.kind);
    if (at < 0) this.list = [...this.list, { item, qty: 1 }];
    else if (item.kind === 'product')
      this.list = this.list.map((l, i) => (i === at ? { ...l, qty: l.qty + 1 } : l));
    this.notifyListeners();
  }

  remove(line: StoreCartLine): void {
    this.list = this.list.filter((l) => l.item !== line.item);
    this.notifyListeners();
  }

  setQty(line: StoreCartLine, qty: number): void {
    if (line.item.kind !== 'product') return;
    if (qty <= 0) {
      this.remove(line);
      return;
    }
    this.list = this.list.map((l) => (l.item === line.item ? { ...l, qty } : l));
    this.notifyListeners();
  }

  increment(line: StoreCartLine): void {
    this.setQty(line, this.qtyOf(line) + 1);
  }
  decrement(line: StoreCartLine): void {
    this.setQty(line, this.qtyOf(line) - 1);
  }
  private qtyOf(line: StoreCartLine): number {
    return this.list.find((l) => l.item === line.item)?.qty ?? line.qty;
  }

  clear(): void {
    this.list = [];
    this.notifyListeners();
  }

  toCheckoutLines(today: Date = new Date()): CheckoutLine[] {
    return storeCheckoutLines(this.list, today);
  }
}
