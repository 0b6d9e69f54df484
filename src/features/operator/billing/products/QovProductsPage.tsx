import { ArrowLeft } from 'lucide-react';
import { useTr } from '../../../../i18n';

export interface QovProductsPageProps {
  onBack: () => void;
}

/** The product catalogue of the operator's invoicing account. */
export function QovProductsPage({ onBack }: QovProductsPageProps) {
  const t = useTr();
  return (
    <section>
      <button type="button" onClick={onBack} aria-label={t('back')}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <h2>{t('qov_invoicing_products')}</h2>
    </section>
  );
}
