/*
 * Asks for an optional reason and sends a credit note for one invoice. A successful send closes
 * the dialog, shows a toast and calls onCreated, through which the opener reloads its list. A
 * refusal leaves the dialog open with the failure text and the typed reason, so the operator can
 * send again. The dialog can disappear during the request, so mounted() is asked after the wait
 * before anything is shown or set.
 */
import { Undo2 } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CancelButton } from '../../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { failureText } from '../../operatorFailures';
import type { QovInvoice } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { useCompanyLabel } from './useCompanyLabel';
import styles from './invoiceList.module.css';

export const CREDIT_NOTE_TOAST_MS = 4000;
/** The send button's progress circle, in pixels. */
const SENDING_SPINNER = 16;

/** Issues a credit note for the whole document, with an optional reason. */
export function CreditNoteDialog({ invoice, onCreated }: { invoice: QovInvoice; onCreated: () => void }) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const companyLabel = useCompanyLabel();
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    // Credit notes are issued by this call, so a second one must not start while the first is
    // under way; the button also gets no onPressed during that time.
    if (sending) return;
    setSending(true);
    // Takes away the refusal of the previous try before the new one runs.
    setError(null);
    try {
      // The reason is trimmed here and not while typing; one left blank goes out as an empty
      // string.
      await QovInvoiceService.createCreditNote(invoice.id, reason.trim());
      // closed while sending: the operator left it, so nothing more is said or reloaded
      if (!mounted()) return;
      // The mounted check comes before this line because closing may itself remove the dialog. The
      // toast and the reload below do not need it to be there.
      close();
      // the opaque green of a credit note that went through, the same in both themes
      showAppSnackbar(t('qov_credit_note_created'), { duration: CREDIT_NOTE_TOAST_MS, tone: 'green' });
      onCreated();
    } catch (e) {
      if (mounted()) setError(failureText(e));
    } finally {
      // This also runs after the early return above, when the dialog is already gone, so it has to
      // ask again.
      if (mounted()) setSending(false);
    }
  };

  // A missing document number is written as a dash. While sending, Cancel gets pop={false} and the
  // send button shows its progress circle.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_create_credit_note')} showCloseButton />}
      content={
        <div className={styles.dialog}>
          <p className={styles.dialogLine}>{`${t('qov_invoice')}: ${invoice.documentNumber ?? '–'}`}</p>
          <p className={styles.dialogLine}>{`${t('qov_company')}: ${companyLabel(invoice)}`}</p>
          <p className={styles.dialogLine}>{`${t('qov_value')}: ${invoice.displayAmount}`}</p>
          <p className={styles.dialogLine}>{`${t('qov_date')}: ${invoice.displayDate}`}</p>
          <p className={styles.muted}>{t('qov_credit_note_info')}</p>
          <CustomDialogTextField
            label={t('qov_reason_optional')}
            hint={t('qov_reason_hint')}
            value={reason}
            onChanged={setReason}
            maxLines={2}
          />
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" pop={!sending} />,
        <PrimaryButton
          key="send"
          label={t('qov_create_credit_note')}
          icon={<Undo2 size={16} />}
          loading={sending}
          spinnerSize={SENDING_SPINNER}
          {...(sending ? {} : { onPressed: () => void send() })}
        />,
      ]}
    />
  );
}
