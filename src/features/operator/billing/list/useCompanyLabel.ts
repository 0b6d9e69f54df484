import { useTr } from '../../../../i18n';
import type { QovInvoice } from '../model';

/** The company as a card names it: its name, else "Company #id". */
export function useCompanyLabel(): (invoice: QovInvoice) => string {
  const t = useTr();
  return (invoice) =>
    invoice.targetCompanyName ?? t('qov_company_number', { args: [String(invoice.targetCompanyId ?? '')] });
}
