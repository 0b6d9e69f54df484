/*
 * Shows a dialog that creates or edits one extra payment, and sends it through the extraPayments
 * service of the active branch. The mode follows from the payment passed in: with one the form
 * edits it, without one it creates, either for a given professional or for one picked from the
 * staff list. Input lives in local state as typed text and is checked and converted to a number
 * only in save, which then calls the service, reports success through onSaved and closes. A
 * refused save leaves the form open with its values.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppIcons } from '../../../design/AppIcons';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useServices } from '../../../core/services';
import { trNew, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { EXTRA_CURRENCIES, currencyIdOf, shownCurrencyOf, type ExtraPayment } from '../model';
import styles from './report.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Anchored at the start only, so the rest is cut off and not rejected: "12.345" becomes "12.34"
 * and "12,5x" becomes "12,5". Text that starts with a point or a letter matches nothing and leaves
 * the field empty.
 */
const AMOUNT_START = /^\d+[.,]?\d{0,2}/;

/** Typing keeps only what matches at the start: digits, one point or comma, two decimals. */
export const extraAmountInput = (next: string) => AMOUNT_START.exec(next)?.[0] ?? '';

/** The amount field's message key, or null when it reads as a number above 0. */
export function extraAmountError(text: string): string | null {
  // Blank text must be caught first, because Number('') is 0 and would be reported as an invalid
  // value instead of a missing one.
  if (text.trim() === '') return 'required';
  // Number reads only a decimal point, so "12,5" becomes 12.5; "0,00" becomes 0 and fails the
  // check for being above 0.
  const n = Number(text.replace(/,/g, '.'));
  return Number.isFinite(n) && n > 0 ? null : 'invalid_value';
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the added 1: 7 March 2025 gives "07/03/2025".
 */
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;

export interface ExtraPaymentFormProps {
  readonly payment: ExtraPayment | null;
  /**
   * Called after a successful save and before the form closes; a cancelled or refused form does
   * not call it.
   */
  readonly onSaved: () => void;
  /**
   * Counts for a new payment only: when given, the professional is fixed and shown read-only; when
   * null, the form offers the staff list.
   */
  readonly professionalId?: string | null;
  readonly professionalName?: string | null;
}

function ExtraPaymentFormDialog({
  payment,
  onSaved,
  professionalId = null,
  professionalName = null,
}: ExtraPaymentFormProps) {
  const t = useTr();
  const { extraPayments, professionals, session } = useServices<ActivePlace>();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const editing = payment !== null;
  const [description, setDescription] = useState(payment?.description ?? '');
  const [amount, setAmount] = useState(payment ? payment.amount.toFixed(2) : '');
  // A payment without a readable date starts at today. The initializer is a function, so today is
  // taken once and not at each render.
  const [date, setDate] = useState<Date>(() => payment?.date ?? new Date());
  const [chosen, setChosen] = useState<string | null>(payment?.professionalId ?? professionalId);
  // The code drives the dropdown and the id below is what gets sent. They are separate states and
  // must change together, or the form would show one currency and save another.
  const [currency, setCurrency] = useState(payment ? shownCurrencyOf(payment) : 'EUR');
  const [currencyId, setCurrencyId] = useState(payment?.currencyId ?? 1);
  const [saving, setSaving] = useState(false);
  // the fields are checked only when saving; what they show stays until the next save
  const [amountError, setAmountError] = useState<string | null>(null);

  // Offers days from 1 January 2020 to 1 January 2030. Closing the picker without a choice keeps
  // the current date, and nothing is set if the form has gone in the meantime.
  const pickDate = async () => {
    const picked = await showAppDatePicker(new Date(2020, 0, 1), date, new Date(2030, 0, 1));
    if (picked && mounted()) setDate(picked);
  };

  const save = async () => {
    // Stops a second press during a running save from sending the payment twice.
    if (saving) return;
    const checked = extraAmountError(amount);
    setAmountError(checked);
    if (checked !== null) return;
    // Applies to new payments alone; an edit sends no professional at all.
    if (!editing && professionalId === null && chosen === null) {
      showErrorDialog(t('select_professional'));
      return;
    }
    // Without an active branch the save ends silently, and it does so before saving is set, so the
    // button stays usable.
    const branchId = session.activeBranchId;
    if (!branchId) return;
    setSaving(true);
    const value = Number(amount.replace(/,/g, '.'));
    const input = { branchId, currencyId, date, description, amount: Number.isFinite(value) ? value : 0 };
    // Both calls share the same input. An edit adds the payment's id; a new payment adds the
    // professional, the one chosen in the form first.
    const saved = editing
      ? await extraPayments.updatePayment({ ...input, paymentId: payment.id })
      : await extraPayments.createPayment({ ...input, professionalId: chosen ?? professionalId ?? '' });
    // If the form was closed while the request ran, nothing more happens: no state change, no
    // onSaved, no message.
    if (!mounted()) return;
    setSaving(false);
    if (saved) {
      onSaved();
      close();
    } else {
      showAppSnackbar(t('extra_payment_saving_error'));
    }
  };

  const staff = professionals.staff;
  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={editing ? t('edit_extra_payment') : trNew('extra_payment', { lowerNoun: true })}
        />
      }
      content={
        <div className={styles.form}>
          {!editing && professionalId === null && (
            <CustomDialogDropdown<string>
              label={t('professional')}
              items={staff.map((p) => p.id)}
              value={chosen}
              itemBuilder={(id) => staff.find((p) => p.id === id)?.name ?? id}
              itemText={(id) => staff.find((p) => p.id === id)?.name ?? id}
              onChanged={setChosen}
            />
          )}
          {!editing && professionalId !== null && (
            <CustomDialogTextField label={t('professional')} value={professionalName ?? ''} readOnly />
          )}
          <CustomDialogTextField
            label={t('description')}
            value={description}
            onChanged={setDescription}
            maxLines={2}
          />
          <div className={styles.amountRow}>
            <CustomDialogTextField
              label={`${t('value')} *`}
              value={amount}
              onChanged={setAmount}
              keyboardType="decimal"
              inputFormatters={[extraAmountInput]}
              errorText={amountError ? t(amountError) : null}
            />
            <CustomDialogDropdown<string>
              label={t('currency').toUpperCase()}
              items={EXTRA_CURRENCIES.map((c) => c.code)}
              value={currency}
              itemBuilder={(code) => EXTRA_CURRENCIES.find((c) => c.code === code)?.label ?? code}
              itemText={(code) => EXTRA_CURRENCIES.find((c) => c.code === code)?.label ?? code}
              onChanged={(code) => {
                setCurrency(code);
                // Keeps the id in step with the code set just above.
                setCurrencyId(currencyIdOf(code));
              }}
            />
          </div>
          <CustomDialogTextField
            label={`${t('date')} *`}
            value={dayText(date)}
            readOnlyInput
            onTap={() => void pickDate()}
            suffix={AppIcons.calendario({ size: 18 })}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} spinnerSize={18} onPressed={() => void save()}>
          {t(editing ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the extra payment form: an edit, a new payment for one professional, or a new one to assign. */
export function showExtraPaymentForm(props: ExtraPaymentFormProps): Promise<unknown> {
  // The form is built inside the callback so that it renders within the overlay, where
  // useOverlayClose can find the function that closes it.
  return showGradientDialog(() => <ExtraPaymentFormDialog {...props} />);
}
