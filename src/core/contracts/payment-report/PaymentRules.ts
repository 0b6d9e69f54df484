import type { Listenable } from '../../../lib/holders';
import type { MonthOf, ReportRequest } from './paymentReportTypes';
import type { PaymentReportV3Result, TrainerReportV3 } from '../../../domain/payment-report/PaymentReport';
import type { PaymentRuleV3, PaymentRulesV3Filter } from '../../../domain/payment-report/PaymentRuleV3';
import type { PlanCommissionConfig } from '../../../domain/payment-report/PlanCommission';
import type { JsonObject } from '../../../lib/json';
import type { LoadState } from '../../../lib/loadState';

/** The professionals' payment rules, plan commissions, the monthly report and its paid marks. */
export interface PaymentRules extends Listenable {
  clearDetailTrainer(): void;
  readonly commissionConfigs: readonly PlanCommissionConfig[];
  /** Where the last load of the commission configurations stands; a failed one is shown, never as none. */
  readonly commissionsLoad: LoadState;
  readonly conflict: PaymentRuleV3 | null;
  createCommissionConfig(branchId: string, companyId: string, body: JsonObject): Promise<boolean>;
  createRule(rule: PaymentRuleV3): Promise<boolean>;
  deleteCommissionConfig(configId: number): Promise<boolean>;
  deleteRule(ruleId: number): Promise<boolean>;
  readonly detailError: string | null;
  /** The professional and month whose last load failed with `detailError`. */
  readonly detailErrorOf: (MonthOf & { trainerId: number; preview: boolean }) | null;
  /** The professional and month `detailTrainer` belongs to. */
  readonly detailOf: (MonthOf & { trainerId: number; preview: boolean }) | null;
  readonly detailTrainer: TrainerReportV3 | null;
  readonly error: string | null;
  /**
   * Loads the configurations. A filter passed (even as null or "") replaces the remembered one;
   * one left out keeps it.
   */
  fetchCommissionConfigs(
    branchId: string,
    companyId: string,
    filters?: {
      commissionType?: string | null;
      isActive?: boolean | null;
      search?: string | null;
      sortBy?: string | null;
      sortDir?: string | null;
    },
  ): Promise<void>;
  /**
   * One professional's line of a month. A failure keeps the line loaded before (with its own
   * month) and is kept as `detailError` for the month asked.
   */
  fetchDetailReport(request: ReportRequest & { receptorId: string }): Promise<void>;
  fetchReport(request: ReportRequest): Promise<void>;
  fetchRules(branchId: string, filter?: PaymentRulesV3Filter): Promise<void>;
  readonly isLoading: boolean;
  readonly isLoadingCommissions: boolean;
  readonly isLoadingDetail: boolean;
  readonly isLoadingReport: boolean;
  reenableRule(ruleId: number): Promise<boolean>;
  refetchCommissionConfigs(filters: {
    commissionType: string;
    isActive: boolean | null;
    search: string | null;
    sortBy: string;
    sortDir: string;
  }): Promise<void>;
  readonly report: PaymentReportV3Result | null;
  /** The mark shown for a professional's month: the one set here since the last load, else the report's. */
  resolvedStatus(line: TrainerReportV3, month: MonthOf): string;
  /** The rule with that id, loading the branch's rules first when the list does not hold it. */
  ruleForEdit(branchId: string, ruleId: number): Promise<PaymentRuleV3 | null>;
  readonly rules: readonly PaymentRuleV3[];
  /** Flips the mark at once and sends it; a refusal takes the mark back. */
  togglePaymentStatus(
    branchId: string,
    current: string | null,
    month: MonthOf,
    trainerId: number,
  ): Promise<boolean>;
  updateCommissionConfig(configId: number, body: JsonObject): Promise<boolean>;
  updateRule(ruleId: number, rule: PaymentRuleV3): Promise<boolean>;
}
