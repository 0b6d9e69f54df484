import { tr } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { CashRegisterComputedWire, CashRegisterDayWire } from '../../wire/cashRegister';
import { CashRegisterService, type RegisterFields } from './CashRegisterService';
import { CashRegisterReconciliation, DailyCashRegister, ManualEntry } from './model/records';
import { expectedClosingOf } from './model/rules';

/**
 * The register of the day one cash register page shows, with its manual entries and expected
 * closing fund. Made by the page and shared only with the dialogs it opens.
 *
 * A load for another day drops what was held before it starts, so neither a failure nor a slow
 * answer can leave one day's register on screen under another day. An answer that arrives after
 * the day changed (a load, a write, the reload after a write) is dropped; a write still reports
 * what the back end did with it.
 */
export class CashRegisterProvider extends ChangeNotifier {
  register: DailyCashRegister | null = null;
  manualEntries: ManualEntry[] = [];
  isLoading = false;
  /** The text of the last failure. */
  error: string | null = null;
  reconciliation: CashRegisterReconciliation | null = null;
  expectedClosingFund: number | null = null;

  private generation = 0;
  private dayKey: string | null = null;

  loadToday(companyId: number, branchId: number | null): Promise<void> {
    return this.load(`${String(companyId)}:${String(branchId)}:today`, () =>
      CashRegisterService.getTodayRegister(companyId, branchId),
    );
  }

  loadByDate(companyId: number, date: string, branchId: number | null): Promise<void> {
    return this.load(`${String(companyId)}:${String(branchId)}:${date}`, () =>
      CashRegisterService.getRegisterByDate(companyId, date, branchId),
    );
  }

  private async load(key: string, request: () => Promise<WireJson<CashRegisterDayWire> | null>) {
    const mine = ++this.generation;
    if (key !== this.dayKey) {
      this.dayKey = key;
      this.register = null;
      this.manualEntries = [];
      this.expectedClosingFund = null;
    }
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const data = await request();
      if (mine !== this.generation) return;
      this.parseRegisterResponse(data);
    } catch (error) {
      // the failure's own text, as the page shows it
      if (mine === this.generation) this.error = String(error);
    } finally {
      if (mine === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Reads a day's "data" object into the state; absent parts leave theirs as they were. */
  parseRegisterResponse(data: WireJson<CashRegisterDayWire> | null): void {
    if (data === null) return;
    const register = data.register === undefined ? this.register : DailyCashRegister.fromJson(data.register);
    const entries = Array.isArray(data.manual_entries)
      ? data.manual_entries.map((e) => ManualEntry.fromJson(e))
      : this.manualEntries;
    this.register = register;
    this.manualEntries = entries;
    if (isJsonObject(data.computed)) {
      const computed: WireJson<CashRegisterComputedWire> = data.computed;
      const expected = computed.expected_closing_fund;
      this.expectedClosingFund = typeof expected === 'number' ? expected : null;
    }
    this.recalcExpectedClosing();
  }

  /** With an opening fund the local formula decides; without one the back end's figure stands. */
  private recalcExpectedClosing(): void {
    if (!this.register) return;
    const expected = expectedClosingOf(this.register);
    if (expected !== null) this.expectedClosingFund = expected;
  }

  /** Whether `r` is still the register held: a day change or another register drops late answers. */
  private holds(r: DailyCashRegister): boolean {
    return this.register?.id === r.id;
  }

  private fail(r: DailyCashRegister, error: unknown): void {
    if (!this.holds(r)) return;
    this.error = String(error);
    this.notifyListeners();
  }

  /** Saves fields of the held register; true when the back end returned it changed. */
  async updateFields(fields: RegisterFields): Promise<boolean> {
    const r = this.register;
    if (!r) return false;
    return this.updateFieldsOf(r, fields);
  }

  /**
   * Saves fields of a given register, which need no longer be the one held (a pending note of a
   * day the page has left); its answer changes the state only while it is.
   */
  async updateFieldsOf(r: DailyCashRegister, fields: RegisterFields): Promise<boolean> {
    try {
      const updated = await CashRegisterService.updateRegister(r.id, fields);
      if (!updated) return false;
      if (this.holds(r)) {
        this.register = updated;
        this.recalcExpectedClosing();
        this.notifyListeners();
      }
      return true;
    } catch (error) {
      this.fail(r, error);
      return false;
    }
  }

  /**
   * Stores a manual entry; true once the back end stored it, whether or not the reload after it
   * worked: a stored entry told as failed would be saved a second time from the sheet.
   */
  async addEntry(
    entryType: string,
    amount: number,
    options: { description?: string } = {},
  ): Promise<boolean> {
    const r = this.register;
    if (!r) return false;
    try {
      const answer = await CashRegisterService.addManualEntry(r.id, entryType, amount, options.description);
      if (!answer.entry) {
        if (this.holds(r)) {
          this.error = tr('error_saving_entry');
          this.notifyListeners();
        }
        return false;
      }
      if (this.holds(r)) {
        this.manualEntries = [...this.manualEntries, answer.entry];
        if (answer.expectedClosingFund !== null) this.expectedClosingFund = answer.expectedClosingFund;
        this.notifyListeners();
      }
    } catch (error) {
      this.fail(r, error);
      return false;
    }
    await this.refreshRegister(r);
    return true;
  }

  async updateEntry(entryId: number, description: string | null, amount: number): Promise<boolean> {
    const r = this.register;
    if (!r) return false;
    try {
      const entry = await CashRegisterService.updateManualEntry(
        entryId,
        r.id,
        amount,
        description ?? undefined,
      );
      if (!entry) return false;
      if (this.holds(r)) {
        const at = this.manualEntries.findIndex((e) => e.id === entryId);
        if (at >= 0) this.manualEntries = this.manualEntries.map((e, i) => (i === at ? entry : e));
      }
    } catch (error) {
      this.fail(r, error);
      return false;
    }
    await this.refreshRegister(r);
    return true;
  }

  async deleteEntry(entryId: number): Promise<boolean> {
    const r = this.register;
    if (!r) return false;
    try {
      if (!(await CashRegisterService.deleteManualEntry(entryId, r.id))) return false;
      if (this.holds(r)) this.manualEntries = this.manualEntries.filter((e) => e.id !== entryId);
    } catch (error) {
      this.fail(r, error);
      return false;
    }
    await this.refreshRegister(r);
    return true;
  }

  /**
   * Reads the register's own day again after a write. Its failure is kept as the error text
   * without undoing what the write stored.
   */
  private async refreshRegister(r: DailyCashRegister): Promise<void> {
    try {
      const data = await CashRegisterService.getRegisterByDate(r.companyId, r.registerDate, r.branchId);
      if (!this.holds(r)) return;
      this.parseRegisterResponse(data);
    } catch (error) {
      this.fail(r, error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Closes the held register: the answer's register and reconciliation are taken, and the result
   * is the last reconciliation held (an answer without one leaves the earlier one, none after a
   * reopen), null when the close was not made.
   */
  async closeRegister(): Promise<CashRegisterReconciliation | null> {
    const r = this.register;
    if (!r) return null;
    try {
      const data = await CashRegisterService.closeRegister(r.id);
      if (!data) return null;
      if (!this.holds(r))
        return isJsonObject(data.reconciliation)
          ? CashRegisterReconciliation.fromJson(data.reconciliation)
          : null;
      if (isJsonObject(data.register)) this.register = DailyCashRegister.fromJson(data.register);
      if (isJsonObject(data.reconciliation))
        this.reconciliation = CashRegisterReconciliation.fromJson(data.reconciliation);
      this.notifyListeners();
      return this.reconciliation;
    } catch (error) {
      this.fail(r, error);
      return null;
    }
  }

  async reopenRegister(reason: string | null): Promise<boolean> {
    const r = this.register;
    if (!r) return false;
    try {
      const data = await CashRegisterService.reopenRegister(r.id, reason);
      if (!data || !isJsonObject(data.register)) return false;
      const reopened = DailyCashRegister.fromJson(data.register);
      if (this.holds(r)) {
        this.register = reopened;
        this.reconciliation = null;
        this.notifyListeners();
      }
      return true;
    } catch (error) {
      this.fail(r, error);
      return false;
    }
  }

  /**
   * Forgets an earlier failure before a save whose own failure a dialog will show: a save refused
   * without a text of its own would otherwise be told with the earlier failure's text.
   */
  clearError(): void {
    this.error = null;
  }
}
