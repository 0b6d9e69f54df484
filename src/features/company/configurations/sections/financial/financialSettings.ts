import { AppException } from '../../../../../backend/errors';
import type { AppServices } from '../../../../../core/services';
import { type JsonObject } from '../../../../../lib/json';
import { PlansSettingsService } from '../../../PlansSettingsService';
import { readCompanyLevel } from '../../configReads';
import type { WireJson } from '../../../../../wire/json';
import type { InvoicingConfigWire } from '../../../../../wire/invoicingSetup';

/** "auto" or "manual"; a stored mode of another name is shown and kept as it is. */
export type InvoicingMode = string;

/** The payments area's requests of the company's invoicing configuration. */
export type InvoicingConfigRequests = AppServices['paymentsRequests'];

export interface FinancialValues {
  autoArchive: boolean;
  graceDays: number;
  invoicingMode: InvoicingMode;
}

export const DEFAULT_FINANCIAL_VALUES: FinancialValues = {
  autoArchive: false,
  graceDays: 0,
  invoicingMode: 'auto',
};

/** The company id as the payments area takes it, or null when it is not a whole number. */
export function integerCompanyId(companyId: string): number | null {
  return /^\d+$/.test(companyId) ? Number(companyId) : null;
}

function readPlans(json: JsonObject): { autoArchive: boolean; graceDays: number } {
  const grace = json.suspension_grace_days;
  if (grace !== undefined && grace !== null && !(typeof grace === 'number' && Number.isInteger(grace))) {
    throw new AppException('"suspension_grace_days" is not a whole number');
  }
  return { autoArchive: json.auto_archive_on_no_plans === true, graceDays: grace ?? 0 };
}

/**
 * The company's plan options and invoicing mode. A failed read raises, so that defaults are
 * never shown (and saved) as if they were stored; an invoicing answer other than 200 means the
 * company has no configuration yet ("auto").
 */
export async function loadFinancialValues(
  payments: InvoicingConfigRequests,
  companyId: string,
): Promise<FinancialValues> {
  const id = integerCompanyId(companyId);
  const [plans, invoicing] = await Promise.all([
    readCompanyLevel('plans', companyId, readPlans),
    id !== null ? payments.getInvoicingConfig(id) : Promise.resolve(null),
  ]);
  const config: WireJson<InvoicingConfigWire> | null = invoicing;
  const mode = config?.invoicing_mode;
  return {
    autoArchive: plans?.autoArchive ?? false,
    graceDays: plans?.graceDays ?? 0,
    invoicingMode: typeof mode === 'string' ? mode : 'auto',
  };
}

/**
 * Stores the values; answers what the back end accepted, so that a refused part stays unsaved.
 * The invoicing mode is sent only when it changed, and only for a company id that is a whole number.
 */
export async function saveFinancialValues(
  payments: InvoicingConfigRequests,
  companyId: string,
  values: FinancialValues,
  saved: FinancialValues,
): Promise<{ plans: boolean; invoicing: boolean }> {
  const id = integerCompanyId(companyId);
  const sendInvoicing = id !== null && values.invoicingMode !== saved.invoicingMode;
  const [plans, invoicing] = await Promise.allSettled([
    PlansSettingsService.updatePlansSettings(companyId, values.autoArchive, values.graceDays),
    sendInvoicing ? payments.updateInvoicingConfig(id, values.invoicingMode) : Promise.resolve(null),
  ]);
  return {
    plans: plans.status === 'fulfilled',
    invoicing: !sendInvoicing || (invoicing.status === 'fulfilled' && invoicing.value !== null),
  };
}

/** The text the grace-days field shows: empty below one day. */
export function graceDaysText(days: number): string {
  return days < 1 ? '' : String(days);
}
