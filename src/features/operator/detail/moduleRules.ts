import { CompanyModule } from '../../../domain/company/Company';
import type { TrOptions } from '../../../i18n';
import type { QovCompanyDetail } from '../../../domain/operator/QovCompany';
import type { BranchReservationsFormWire } from '../../../wire/operatorAccounts';

/** The modules the card always shows, in order, whatever the record holds. */
export const SHOWN_MODULES = ['stripe_connect', 'vendus_invoicing', 'access_control'] as const;

/** The record's module by key (a later entry wins), or an inactive one with no settings. */
export function moduleOf(company: QovCompanyDetail, key: string): CompanyModule {
  let found: CompanyModule | null = null;
  for (const m of company.modules) if (m.moduleName === key) found = m;
  return found ?? new CompanyModule(key, false, {});
}

/** On only when the invoicing module's settings hold the boolean true. */
export function autoInvoiceOn(module: CompanyModule): boolean {
  return module.config.auto_invoice_on_sepa === true;
}

/** The body of each branch's settings change for a reservation switch. */
export function reservationBodies(
  company: QovCompanyDetail,
  key: 'hasFacilityReservations' | 'hasSpaceReservations',
  value: boolean,
): { branchId: number; body: BranchReservationsFormWire }[] {
  return company.branches.map((b) => ({ branchId: b.id, body: { [key]: value } }));
}

export function moduleToggleTexts(
  label: string,
  on: boolean,
  translate: (key: string, options?: TrOptions) => string,
): { title: string; content: string } {
  const args = [label];
  return on
    ? {
        title: translate('qov_module_enable_title', { args }),
        content: translate('qov_module_enable_content', { args }),
      }
    : {
        title: translate('qov_module_disable_title', { args }),
        content: translate('qov_module_disable_content', { args }),
      };
}
