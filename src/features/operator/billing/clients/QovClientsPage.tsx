import { ArrowLeft } from 'lucide-react';
import { useTr } from '../../../../i18n';
import type { OperatorVendusClient } from '../model';

export interface QovClientsPageProps {
  onBack: () => void;
  /** Opens the invoice view for the client. */
  onInvoice: (client: OperatorVendusClient) => void;
  /** Opens the invoice list (unfiltered). */
  onHistory: (client: OperatorVendusClient) => void;
}

/** The clients of the operator's invoicing account. */
export function QovClientsPage({ onBack }: QovClientsPageProps) {
  const t = useTr();
  return (
    <section>
      <button type="button" onClick={onBack} aria-label={t('back')}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <h2>{t('qov_invoicing_clients')}</h2>
    </section>
  );
}
