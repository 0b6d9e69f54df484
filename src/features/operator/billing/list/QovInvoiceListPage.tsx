import { ArrowLeft } from 'lucide-react';
import { useTr } from '../../../../i18n';

export interface QovInvoiceListPageProps {
  onBack: () => void;
  /** The returns view: annulled documents first. */
  returnsOnly: boolean;
}

/** The documents the operator issued, page by page. */
export function QovInvoiceListPage({ onBack, returnsOnly }: QovInvoiceListPageProps) {
  const t = useTr();
  return (
    <section>
      <button type="button" onClick={onBack} aria-label={t('back')}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <h2>{t(returnsOnly ? 'qov_invoicing_returns' : 'qov_invoicing_invoices')}</h2>
    </section>
  );
}
