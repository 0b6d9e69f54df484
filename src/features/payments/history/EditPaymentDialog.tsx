import { CalendarDays, Euro, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { TextButton } from '../../../design/controls/TextButton';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { METHOD_CODES, methodIcon, methodLabel, STATUS_CODES, statusColor, statusLabel } from '../labels';
import {
  amountError,
  dmy,
  isInvoiced,
  numberOf,
  parseAmount,
  textOf,
  ymd,
  type PaymentJson,
} from '../model/paymentRules';
import { PaymentsService } from '../PaymentsService';
import styles from '../payments.module.css';

function dateOf(text: unknown): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(text));
  if (!m) return new Date();
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** The methods the editor offers: SEPA only while the payment has it or is no store sale. */
export function editableMethods(payment: PaymentJson, method: string): string[] {
  const store = payment.source === 'store';
  return METHOD_CODES.filter((code) => code !== 'sepa' || method === 'sepa' || !store);
}

/** The change the editor sends: an invoiced payment only its method, an emptied text not at all. */
export function editChanges(
  invoiced: boolean,
  fields: { amount: string; date: Date; status: string; description: string; notes: string },
) {
  if (invoiced) return {};
  return {
    amount: parseAmount(fields.amount) ?? 0,
    paymentDate: ymd(fields.date),
    status: fields.status,
    ...(fields.description !== '' ? { description: fields.description } : {}),
    ...(fields.notes !== '' ? { notes: fields.notes } : {}),
  };
}

/** Asks, deletes and says so; true when the payment is gone. A refusal closes the question silently. */
export async function confirmAndDeletePayment(companyId: number, paymentId: number): Promise<boolean> {
  const yes = await showGradientDialog<boolean>(() => <DeleteConfirm />);
  if (yes !== true) return false;
  try {
    const deleted = await PaymentsService.deletePayment(companyId, paymentId);
    if (deleted) showAppSnackbar(tr('pay_payment_deleted'));
    return deleted;
  } catch {
    showAppSnackbar(tr('pay_delete_error'), { error: true });
    return false;
  }
}

function DeleteConfirm() {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('pay_delete_payment')} />}
      content={<p>{t('pay_delete_confirm')}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="delete"
          backgroundColor="error"
          onPressed={() => {
            close(true);
          }}
        >
          {t('delete')}
        </ConfirmButton>,
      ]}
    />
  );
}

export function EditPaymentDialog({ companyId, payment }: { companyId: number; payment: PaymentJson }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const mounted = useIsMounted();
  const invoiced = isInvoiced(payment);
  const [amount, setAmount] = useState(() => numberOf(payment.amount).toFixed(2));
  const [description, setDescription] = useState(textOf(payment.description));
  const [notes, setNotes] = useState(textOf(payment.notes));
  const [method, setMethod] = useState(textOf(payment.payment_method) || 'numerario');
  const [status, setStatus] = useState(textOf(payment.status) || 'completed');
  const [date, setDate] = useState(() => dateOf(payment.payment_date));
  const [saving, setSaving] = useState(false);
  const id = typeof payment.id === 'number' ? payment.id : 0;

  const pickDate = async () => {
    const last = new Date(Date.now() + 365 * 86_400_000);
    const picked = await showAppDatePicker(new Date(2020, 0, 1), date, last);
    if (picked && mounted()) setDate(picked);
  };

  const save = async () => {
    if (!invoiced && amountError(amount) !== null) {
      showAppSnackbar(t('pay_amount_invalid'), { error: true });
      return;
    }
    setSaving(true);
    try {
      const updated = await PaymentsService.updatePayment(
        id,
        companyId,
        method,
        editChanges(invoiced, { amount, date, status, description, notes }),
      );
      if (!mounted()) return;
      if (updated) {
        showAppSnackbar(t('pay_payment_updated'));
        close(true);
        return;
      }
      showAppSnackbar(t('pay_edit_error'), { error: true });
    } catch {
      if (mounted()) showAppSnackbar(t('pay_edit_error'), { error: true });
    }
    if (mounted()) setSaving(false);
  };

  const remove = async () => {
    if ((await confirmAndDeletePayment(companyId, id)) && mounted()) close(true);
  };

  const methodField = (
    <CustomDropdown
      label={t('pay_method')}
      items={editableMethods(payment, method)}
      value={method}
      itemText={methodLabel}
      itemBuilder={(code) => (
        <span>
          {methodIcon(code)} {methodLabel(code)}
        </span>
      )}
      onChanged={setMethod}
    />
  );

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(invoiced ? 'pay_change_method' : 'pay_edit_payment')} />}
      scrollable
      content={
        <div className={styles.form}>
          {invoiced ? (
            methodField
          ) : (
            <>
              <CustomDialogTextField
                label={t('pay_amount')}
                value={amount}
                keyboardType="decimal"
                prefix={<Euro size={16} aria-hidden />}
                inputFormatters={[(next) => next.replace(/[^\d.,]/g, '')]}
                errorText={amountError(amount) === null ? null : t(amountError(amount) ?? '')}
                onChanged={setAmount}
              />
              {methodField}
              <CustomDropdown
                label={t('pay_status_label')}
                items={STATUS_CODES}
                value={status}
                itemText={statusLabel}
                itemBuilder={(code) => (
                  <span>
                    <span className={styles.dot} style={{ color: statusColor(code) }} aria-hidden />
                    {statusLabel(code)}
                  </span>
                )}
                onChanged={setStatus}
              />
              <CustomDialogTextField
                label={t('pay_date')}
                value={dmy(date)}
                readOnly
                suffix={<CalendarDays size={18} aria-hidden />}
                onTap={() => void pickDate()}
              />
              <CustomDialogTextField
                label={t('pay_description')}
                value={description}
                onChanged={setDescription}
              />
              <CustomDialogTextField label={t('pay_notes')} value={notes} maxLines={3} onChanged={setNotes} />
            </>
          )}
        </div>
      }
      actionsAlignment="end"
      actions={[
        ...(invoiced
          ? []
          : [
              <TextButton
                key="delete"
                color="var(--color-error)"
                label={t('delete')}
                icon={<Trash2 size={16} aria-hidden />}
                onPressed={saving ? undefined : () => void remove()}
              />,
            ]),
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the editor of one payment; true when it was saved or deleted. */
EditPaymentDialog.show = async function show(companyId: number, payment: PaymentJson): Promise<boolean> {
  return (
    (await showGradientDialog<boolean>(() => (
      <EditPaymentDialog companyId={companyId} payment={payment} />
    ))) === true
  );
};
