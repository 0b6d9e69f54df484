import { ArrowLeft } from 'lucide-react';
import { useTr } from '../../../../i18n';
import type { OperatorCompanyItem } from '../../model';

export interface QovCreateInvoiceViewProps {
  /** The companies the opener already loaded; the view loads them itself when absent. */
  companies?: readonly OperatorCompanyItem[];
  onBack: () => void;
}

/** A new invoice to a platform company. */
export function QovCreateInvoiceView({ onBack }: QovCreateInvoiceViewProps) {
  const t = useTr();
  return (
    <section>
      <button type="button" onClick={onBack} aria-label={t('back')}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
    </section>
  );
}
