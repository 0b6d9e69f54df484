import { ArrowLeft } from 'lucide-react';
import { useTr } from '../../../../i18n';
import type { OperatorVendusClient } from '../model';

export interface QovClientInvoiceViewProps {
  client: OperatorVendusClient;
  onBack: () => void;
}

/** A new invoice to a client of the operator's invoicing account. */
export function QovClientInvoiceView({ onBack }: QovClientInvoiceViewProps) {
  const t = useTr();
  return (
    <section>
      <button type="button" onClick={onBack} aria-label={t('back')}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
    </section>
  );
}
