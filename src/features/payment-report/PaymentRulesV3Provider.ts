import { BackendErrorException, errorText } from '../../backend/errors';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';
import { asJsonObject, isJsonObject, type JsonObject } from '../../lib/json';
import {
  DEFAULT_RULES_FILTER,
  PaymentReportV3Result,
  PaymentRuleV3,
  PlanCommissionConfig,
  TrainerReportV3,
  type PaymentRulesV3Filter,
} from './model';
import { PaymentReportService } from '../../core/management/PaymentReportService';
import { PaymentRuleService } from '../../core/management/PaymentRuleService';
import type { MonthOf, ReportRequest } from '../../core/contracts/payment-report/paymentReportTypes';
import type { PaymentRules } from '../../core/contracts/payment-report/PaymentRules';

export type PaymentStatus = 'paid' | 'pending';

/**
 * The text a failure leaves in `error`, which the pages show unchanged: a back end's refusal in
 * its text form, code and message ("BackendErrorException(code): message"), any other failure by
 * its own text.
 */
export const failureText = (e: unknown): string =>
  e instanceof BackendErrorException ? e.toString() : errorText(e);

const overrideKey = (trainerId: number, m: MonthOf) =>
  `${String(trainerId)}@${String(m.year)}-${String(m.month)}`;

/**
 * The professionals' payment rules, the plan-commission configurations, the monthly report, the
 * line of one professional and the paid/pending marks set from the report. Error texts are
 * fixed English texts the pages show as they are.
 */
export class PaymentRulesV3Provider extends ChangeNotifier implements PaymentRules {
  rules: readonly PaymentRuleV3[] = [];
  report: PaymentReportV3Result | null = null;
  /** The month and preview flag `report` was asked for. */
  reportMonth: (MonthOf & { preview: boolean }) | null = null;
  detailTrainer: TrainerReportV3 | null = null;
  /** The professional and month `detailTrainer` belongs to. */
  detailOf: (MonthOf & { trainerId: number; preview: boolean }) | null = null;
  detailError: string | null = null;
  /** The professional and month whose last load failed with `detailError`. */
  detailErrorOf: (MonthOf & { trainerId: number; preview: boolean }) | null = null;
  isLoading = false;
  /** Set once a rule list has arrived for this scope. */
  rulesLoaded = false;
  isLoadingReport = false;
  isLoadingDetail = false;
  error: string | null = null;
  conflict: PaymentRuleV3 | null = null;
  /**
   * The marks set from the app since the last report load, by professional and month
   * ("id@year-month"): a professional's page moves between months without a report load, and a
   * mark set for one month is never shown on another.
   */
  readonly paymentStatusOverrides = new Map<string, PaymentStatus>();
  commissionConfigs: readonly PlanCommissionConfig[] = [];
  isLoadingCommissions = false;
  /** Where the last load of the commission configurations stands; a failed one is shown, never as none. */
  commissionsLoad: LoadState = LoadState.idle;
  commissionSearch = '';
  commissionTypeFilter: string | null = null;
  commissionIsActive: boolean | null = null;
  commissionSortBy = 'created_at';
  commissionSortDir = 'desc';
  commissionBranchId: string | null = null;
  commissionCompanyId: string | null = null;
  private reportSeq = 0;
  private detailSeq = 0;
  private rulesSeq = 0;

  async fetchRules(branchId: string, filter: PaymentRulesV3Filter = DEFAULT_RULES_FILTER): Promise<void> {
    const seq = ++this.rulesSeq;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const res = await PaymentRuleService.getPaymentRulesV3(branchId, {
        sortBy: filter.sortBy,
        sortDir: filter.sortDir,
        active: filter.active,
        category: filter.category,
        scope: filter.scope,
        groupBy: filter.groupBy,
        userIds: filter.userIds.length > 0 ? filter.userIds : null,
      });
      if (seq !== this.rulesSeq) return;
      if (res.status === 200) {
        const list = res.envelopeDataOrNull('Rules') ?? [];
        if (!Array.isArray(list)) throw new Error('Invalid server response');
        this.rules = list.map((r, i) => PaymentRuleV3.fromJson(asJsonObject(r, `data[${String(i)}]`)));
        this.rulesLoaded = true;
      } else {
        this.error = `Failed to load rules: ${String(res.status)}`;
      }
    } catch (e) {
      if (seq !== this.rulesSeq) return;
      this.error = failureText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The rule with that id, loading the branch's rules first when the list does not hold it. */
  async ruleForEdit(branchId: string, ruleId: number): Promise<PaymentRuleV3 | null> {
    const held = this.rules.find((r) => r.id === ruleId);
    if (held) return held;
    await this.fetchRules(branchId);
    return this.rules.find((r) => r.id === ruleId) ?? null;
  }

  private readConflict(body: unknown): void {
    if (isJsonObject(body) && isJsonObject(body.conflict))
      this.conflict = PaymentRuleV3.fromJson(body.conflict);
  }

  async createRule(rule: PaymentRuleV3): Promise<boolean> {
    this.conflict = null;
    try {
      const res = await PaymentRuleService.createPaymentRuleV3(rule.toCreatePayload());
      const body = res.json();
      if (res.status === 201) {
        this.rules = [PaymentRuleV3.fromJson(res.envelopeData('Create')), ...this.rules];
        this.notifyListeners();
        return true;
      }
      if (res.status === 409) this.readConflict(body);
      else this.error = `Create failed: ${String(res.status)}`;
    } catch (e) {
      this.error = failureText(e);
    }
    this.notifyListeners();
    return false;
  }

  async updateRule(ruleId: number, rule: PaymentRuleV3): Promise<boolean> {
    this.conflict = null;
    try {
      const res = await PaymentRuleService.updatePaymentRuleV3(ruleId, rule.toCreatePayload());
      const body = res.json();
      if (res.status === 200) {
        const saved = PaymentRuleV3.fromJson(res.envelopeData('Update'));
        this.rules = this.rules.map((r) => (r.id === ruleId ? saved : r));
        this.notifyListeners();
        return true;
      }
      if (res.status === 409) this.readConflict(body);
      else this.error = `Update failed: ${String(res.status)}`;
    } catch (e) {
      this.error = failureText(e);
    }
    this.notifyListeners();
    return false;
  }

  /** The answer takes the place of the first rule of its id, or goes last when none has it. */
  private putInPlace(saved: PaymentRuleV3): void {
    const at = this.rules.findIndex((r) => r.id === saved.id);
    this.rules = at < 0 ? [...this.rules, saved] : this.rules.map((r, i) => (i === at ? saved : r));
  }

  async deleteRule(ruleId: number): Promise<boolean> {
    return this.changeRule('Delete failed: ', () => PaymentRuleService.deletePaymentRuleV3(ruleId));
  }

  async reenableRule(ruleId: number): Promise<boolean> {
    return this.changeRule('Reactivate failed: ', () => PaymentRuleService.reactivatePaymentRuleV3(ruleId));
  }

  private async changeRule(
    failure: string,
    send: () => ReturnType<typeof PaymentRuleService.deletePaymentRuleV3>,
  ): Promise<boolean> {
    try {
      const res = await send();
      if (res.status === 200) {
        this.putInPlace(PaymentRuleV3.fromJson(res.envelopeData('Rule change')));
        this.notifyListeners();
        return true;
      }
      this.error = `${failure}${String(res.status)}`;
    } catch (e) {
      this.error = failureText(e);
    }
    this.notifyListeners();
    return false;
  }

  async fetchReport(request: ReportRequest): Promise<void> {
    const seq = ++this.reportSeq;
    this.isLoadingReport = true;
    this.error = null;
    this.paymentStatusOverrides.clear();
    this.notifyListeners();
    try {
      const res = await PaymentReportService.getPaymentReportV3(
        request.branchId,
        request.companyId,
        request.month,
        request.preview,
        request.receptorId,
        request.year,
      );
      if (seq !== this.reportSeq) return;
      if (res.status === 200) {
        this.report = PaymentReportV3Result.fromJson(res.envelopeData('Report'));
        this.reportMonth = { year: request.year, month: request.month, preview: request.preview };
      } else {
        this.error = `Report failed: ${String(res.status)}`;
      }
    } catch (e) {
      if (seq !== this.reportSeq) return;
      this.error = failureText(e);
    }
    this.isLoadingReport = false;
    this.notifyListeners();
  }

  /**
   * One professional's line of a month. A failure keeps `detailTrainer` with the month it belongs
   * to, so a page never shows another month's line in its place.
   */
  async fetchDetailReport(request: ReportRequest & { receptorId: string }): Promise<void> {
    const seq = ++this.detailSeq;
    const of = {
      year: request.year,
      month: request.month,
      preview: request.preview,
      trainerId: Number(request.receptorId),
    };
    this.isLoadingDetail = true;
    this.notifyListeners();
    try {
      const res = await PaymentReportService.getPaymentReportV3(
        request.branchId,
        request.companyId,
        request.month,
        request.preview,
        request.receptorId,
        request.year,
      );
      if (seq !== this.detailSeq) return;
      if (res.status !== 200) throw new Error(`Report failed: ${String(res.status)}`);
      const report = PaymentReportV3Result.fromJson(res.envelopeData('Report'));
      this.detailTrainer = report.trainers[0] ?? null;
      this.detailOf = of;
      this.detailError = null;
      this.detailErrorOf = null;
    } catch (e) {
      if (seq !== this.detailSeq) return;
      // the line loaded before stays with the month it belongs to; the failure is kept for its
      // own month so that the page offers a retry there
      this.detailError = failureText(e);
      this.detailErrorOf = of;
    }
    this.isLoadingDetail = false;
    this.notifyListeners();
  }

  clearDetailTrainer(): void {
    this.detailSeq += 1;
    this.detailTrainer = null;
    this.detailOf = null;
    this.detailError = null;
    this.detailErrorOf = null;
    this.isLoadingDetail = false;
    this.notifyListeners();
  }

  /** The mark shown for a professional's month: the one set here since the last load, else the report's. */
  resolvedStatus(line: TrainerReportV3, month: MonthOf): string {
    return (
      this.paymentStatusOverrides.get(overrideKey(line.trainerID, month)) ?? line.paymentStatus ?? 'pending'
    );
  }

  /** Flips the mark at once and sends it; a refusal takes the mark back. */
  async togglePaymentStatus(
    branchId: string,
    current: string | null,
    month: MonthOf,
    trainerId: number,
  ): Promise<boolean> {
    const next: PaymentStatus = current === 'paid' ? 'pending' : 'paid';
    const key = overrideKey(trainerId, month);
    this.paymentStatusOverrides.set(key, next);
    this.notifyListeners();
    const accepted = await PaymentReportService.updatePaymentStatus(
      branchId,
      month.month,
      next,
      String(trainerId),
      month.year,
    );
    if (!accepted) {
      this.paymentStatusOverrides.delete(key);
      this.notifyListeners();
    }
    return accepted;
  }

  /**
   * Loads the configurations. A filter passed (even as null or "") replaces the remembered one;
   * one left out keeps it.
   */
  async fetchCommissionConfigs(
    branchId: string,
    companyId: string,
    filters: {
      commissionType?: string | null;
      isActive?: boolean | null;
      search?: string | null;
      sortBy?: string | null;
      sortDir?: string | null;
    } = {},
  ): Promise<void> {
    this.commissionBranchId = branchId;
    this.commissionCompanyId = companyId;
    if ('search' in filters) this.commissionSearch = filters.search ?? '';
    if ('commissionType' in filters) this.commissionTypeFilter = filters.commissionType || null;
    if ('isActive' in filters) this.commissionIsActive = filters.isActive ?? null;
    this.commissionSortBy = filters.sortBy ?? this.commissionSortBy;
    this.commissionSortDir = filters.sortDir ?? this.commissionSortDir;
    this.isLoadingCommissions = true;
    this.commissionsLoad = LoadState.loading;
    this.notifyListeners();
    try {
      const res = await PaymentRuleService.getCommissionConfigs(branchId, companyId, {
        commissionType: this.commissionTypeFilter,
        isActive: this.commissionIsActive,
        search: this.commissionSearch === '' ? null : this.commissionSearch,
        sortBy: this.commissionSortBy,
        sortDir: this.commissionSortDir,
      });
      if (res.status !== 200)
        throw new Error(`Loading commission configurations failed: ${String(res.status)}`);
      const list = res.envelopeDataOrNull('Loading commission configurations') ?? [];
      if (!Array.isArray(list)) throw new TypeError('The commission configurations are no list');
      this.commissionConfigs = list.map((c) => PlanCommissionConfig.fromJson(c));
      this.commissionsLoad = LoadState.ready;
    } catch (error) {
      // the list shown so far stays; the page tells a failed first load apart by the load state
      this.commissionsLoad = LoadState.failed(error);
    }
    this.isLoadingCommissions = false;
    this.notifyListeners();
  }

  async refetchCommissionConfigs(filters: {
    commissionType: string;
    isActive: boolean | null;
    search: string | null;
    sortBy: string;
    sortDir: string;
  }): Promise<void> {
    if (this.commissionBranchId === null || this.commissionCompanyId === null) return;
    await this.fetchCommissionConfigs(this.commissionBranchId, this.commissionCompanyId, filters);
  }

  async createCommissionConfig(branchId: string, companyId: string, body: JsonObject): Promise<boolean> {
    try {
      const res = await PaymentRuleService.createCommissionConfig(branchId, companyId, body);
      if (res.status !== 201) return false;
      this.commissionConfigs = [
        ...this.commissionConfigs,
        PlanCommissionConfig.fromJson(res.envelopeData('Create')),
      ];
      this.notifyListeners();
      return true;
    } catch {
      // the form shows its general error on false
      return false;
    }
  }

  async updateCommissionConfig(configId: number, body: JsonObject): Promise<boolean> {
    try {
      const res = await PaymentRuleService.updateCommissionConfig(configId, body);
      if (res.status !== 200) return false;
      const saved = PlanCommissionConfig.fromJson(res.envelopeData('Update'));
      this.commissionConfigs = this.commissionConfigs.map((c) => (c.id === configId ? saved : c));
      this.notifyListeners();
      return true;
    } catch {
      // the form shows its general error on false
      return false;
    }
  }

  async deleteCommissionConfig(configId: number): Promise<boolean> {
    try {
      const res = await PaymentRuleService.deleteCommissionConfig(configId);
      if (res.status !== 200) return false;
      this.commissionConfigs = this.commissionConfigs.filter((c) => c.id !== configId);
      this.notifyListeners();
      return true;
    } catch {
      // the page shows its own message on false
      return false;
    }
  }
}
