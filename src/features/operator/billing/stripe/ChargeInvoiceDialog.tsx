import { useRef, useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { failureText } from '../../operatorFailures';
import { chargeInvoiceItem, type QovStripeCharge } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { defaultLineDescription } from './stripeRules';
import styles from '../products/lists.module.css';

/** Issues an invoice of one line for a card charge; a blank text bills it as "Stripe <id>". */
export function ChargeInvoiceDialog({ charge }: { charge: QovStripeCharge }) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const [text, setText] = useState(() => defaultLineDescription(charge));
  const [submitting, setSubmitting] = useState(false);

  // presses while the request runs are ignored, even those that come before the next render
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await QovInvoiceService.createInvoice(0, [chargeInvoiceItem(charge, text)]);
      if (!mounted()) return;
      close(true);
      showAppSnackbar(t('invoice_created_successfully'));
    } catch (error) {
      if (mounted()) showAppSnackbar(`${t('error')}: ${failureText(error)}`);
    } finally {
      busy.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('create_invoice')} />}
      content={
        <div className={styles.form}>
          <p style={{ margin: 0 }}>{`${t('amount')}: ${charge.displayAmount}`}</p>
          {charge.name !== null && <p style={{ margin: 0 }}>{`${t('client')}: ${charge.name}`}</p>}
          {charge.email !== null && <p style={{ margin: 0 }}>{`${t('email')}: ${charge.email}`}</p>}
          <CustomDialogTextField
            label={t('line_description')}
            value={text}
            onChanged={setText}
            keyboardType="multiline"
            minLines={1}
            maxLines={2}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="create" loading={submitting} spinnerSize={18} onPressed={() => void submit()}>
          {t('create')}
        </ConfirmButton>,
      ]}
    />
  );
}
