import { ChangeNotifier } from '../../lib/ChangeNotifier';

/** One choice of a multi-select drop-down. */
export interface MultiSelectEntry<T> {
  readonly label: string;
  readonly value: T;
  readonly disabled?: boolean;
  readonly selected?: boolean;
}

/**
 * The selection of a multi-select drop-down, owned by the calling screen and shared with the
 * control. Disabled entries keep their selected flag through select all and clear all.
 */
export class MultiSelectController<T> extends ChangeNotifier {
  private list: MultiSelectEntry<T>[];
  private opened = false;

  constructor(entries: readonly MultiSelectEntry<T>[] = []) {
    super();
    this.list = entries.map((entry) => ({ ...entry, selected: entry.selected ?? false }));
  }

  get entries(): readonly MultiSelectEntry<T>[] {
    return this.list;
  }

  get selectedEntries(): MultiSelectEntry<T>[] {
    return this.list.filter((entry) => entry.selected === true);
  }

  get selectedValues(): T[] {
    return this.selectedEntries.map((entry) => entry.value);
  }

  /** At least one entry, and every one of them selected. */
  get allSelected(): boolean {
    return this.list.length > 0 && this.selectedEntries.length === this.list.length;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Replaces the entries; their own selected flags become the selection. */
  setEntries(entries: readonly MultiSelectEntry<T>[]): void {
    this.list = entries.map((entry) => ({ ...entry, selected: entry.selected ?? false }));
    this.notifyListeners();
  }

  toggle(index: number): void {
    const entry = this.list[index];
    if (!entry || entry.disabled === true) return;
    this.list = this.list.map((e, i) => (i === index ? { ...e, selected: e.selected !== true } : e));
    this.notifyListeners();
  }

  selectAll(): void {
    this.list = this.list.map((e) => (e.disabled === true ? e : { ...e, selected: true }));
    this.notifyListeners();
  }

  clearAll(): void {
    this.list = this.list.map((e) => (e.disabled === true ? e : { ...e, selected: false }));
    this.notifyListeners();
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.notifyListeners();
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.notifyListeners();
  }
}
