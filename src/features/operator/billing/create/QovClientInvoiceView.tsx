/*
 * Issues an invoice to one given client, whose name and tax number are shown above the lines and
 * sent with them. The lines live in the shared hook: the items block edits them, and `issue`
 * validates them, converts them and sends them. Success shows a message and leaves the view; a
 * failure keeps the view and its lines for another try.
 */
import { User } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { failureText } from '../../operatorFailures';
import type { QovVendusClient } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { InvoiceItems, useInvoiceLines, ViewHeader } from './InvoiceItems';
import { lineItem } from './invoiceLines';
import { showBillingMessage } from './ProductDialogs';
import styles from './create.module.css';

/** The recipient name a document carries for a client of the invoicing account that has none. */
const UNNAMED_CLIENT = 'Cliente';

export interface QovClientInvoiceViewProps {
  client: QovVendusClient;
  /**
   * Called by the back arrow and also after the invoice was created.
   */
  onBack: () => void;
}

/** Issues one of the platform's invoices to a client of its invoicing account. */
export function QovClientInvoiceView({ client, onBack }: QovClientInvoiceViewProps) {
  const t = useTr();
  const mounted = useIsMounted();
  const lines = useInvoiceLines();
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` reaches the button with the next render. Two clicks
  // in between would otherwise issue two invoices.
  const sending = useRef(false);

  const issue = async () => {
    // The running request is tested first, so a further click neither validates again nor replaces
    // the messages shown.
    if (sending.current || !lines.validate()) return;
    sending.current = true;
    setSubmitting(true);
    try {
      await QovInvoiceService.createClientInvoice({
        clientName: client.name ?? UNNAMED_CLIENT,
        items: lines.lines.map(lineItem),
        clientFiscalId: client.fiscalId,
        clientEmail: client.email,
      });
      if (!mounted()) return;
      showBillingMessage(t('qov_invoice_form_invoice_created'));
      onBack();
    } catch (failure) {
      if (mounted())
        showBillingMessage(t('error_with_message', { namedArgs: { message: failureText(failure) } }));
    } finally {
      // Released after success and failure alike; otherwise a refused invoice couldn't be sent
      // again.
      sending.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <div className={styles.view}>
      <ViewHeader title={t('qov_new_invoice_title')} onBack={onBack} />
      <div className={styles.body}>
        <div className={styles.recipient}>
          <User size={24} aria-hidden="true" />
          <div>
            <p className={styles.recipientName}>{client.name ?? t('qov_invoice_form_unnamed_client')}</p>
            {client.fiscalId !== null && (
              <p className={styles.recipientNif}>
                {t('qov_invoice_form_nif_value', { namedArgs: { nif: client.fiscalId } })}
              </p>
            )}
          </div>
        </div>
        <InvoiceItems state={lines} plainDialogs submitting={submitting} onIssue={() => void issue()} />
      </div>
    </div>
  );
}
