/*
 * Shows the form for one manual cash movement and sends it through the holder, as a new entry or
 * as a change to the one passed in. Fields are kept as typed text and read as an amount only on
 * save, after the rules have accepted them. A successful save closes the sheet; a failed one
 * leaves it open with the typed values and the error, ready for another try. The sheet never
 * updates the day's figures itself.
 */
import { X } from 'lucide-react';
import { useRef, useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { CashRegisterProvider } from '../CashRegisterProvider';
import { ENTRY_LABEL_KEYS, ENTRY_TYPES, isEntryType, type ManualEntry } from '../model/records';
import { entryAmountError, entryDescriptionError, parseTyped } from '../model/rules';
import styles from '../cashRegister.module.css';
import { CASH_INK_VARS } from '../tones';

/**
 * Message keys by entry type. A type without a key here simply shows no hint under the dropdown.
 */
const HINTS: Readonly<Record<string, string>> = {
  pos_terminal: 'pos_terminal_hint',
  cash_withdrawal: 'cash_withdrawal_hint',
  supplier_payment: 'supplier_payment_hint',
};

/** Adds a manual movement to the day's register, or changes one (its type stays). */
export function AddManualEntrySheet({
  holder,
  entry,
}: {
  holder: CashRegisterProvider;
  entry: ManualEntry | null;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const editing = entry !== null;
  // The entry only seeds the state on the first render; later changes to the prop do not reach the
  // fields. The type stays a plain string because a stored entry may carry one outside
  // ENTRY_TYPES.
  const [type, setType] = useState(entry?.entryType ?? 'pos_terminal');
  // Two decimals are always shown, so a stored 12.5 opens as "12.50".
  const [amount, setAmount] = useState(entry ? entry.amount.toFixed(2) : '');
  const [description, setDescription] = useState(entry?.description ?? '');
  const [errors, setErrors] = useState<{ amount: string | null; description: string | null }>({
    amount: null,
    description: null,
  });
  const [saving, setSaving] = useState(false);
  // one save at a time: a second press before the first re-renders would store the entry twice
  const busy = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // An unknown type is shown as it was stored, since it has no label key.
  const typeLabel = (value: string) => (isEntryType(value) ? t(ENTRY_LABEL_KEYS[value]) : value);

  const save = async () => {
    const amountError = entryAmountError(amount);
    const descriptionError = entryDescriptionError(type, description);
    // The rules return message keys, translated here; a null passes through && and clears the
    // message of a field that has been corrected. This runs before the guard below, so both fields
    // are marked in one press.
    setErrors({
      amount: amountError && t(amountError),
      description: descriptionError && t(descriptionError),
    });
    if (amountError || descriptionError || busy.current) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    // Without this, a message left by an earlier action could be shown as the reason for this
    // failure.
    holder.clearError();
    // The amount rule has already refused unreadable text, so the 0 only satisfies the type.
    // "12,50" arrives as 12.5.
    const value = parseTyped(amount) ?? 0;
    const text = description.trim() === '' ? undefined : description.trim();
    // The type is not sent with a change, in line with the disabled dropdown. A blank description
    // goes as null when editing and as undefined when adding.
    const saved = editing
      ? await holder.updateEntry(entry.id, text ?? null, value)
      : await holder.addEntry(type, value, { description: text });
    // The sheet may have been closed while the save ran; then there is no state left to set and
    // nothing to close.
    if (!mounted()) return;
    if (saved) {
      close();
      return;
    }
    // Released only after a failure. On success it stays held while the sheet closes, so a late
    // press cannot store the entry again.
    busy.current = false;
    setSaving(false);
    setError(holder.error ?? t('error_saving_entry'));
  };

  return (
    <CustomAlertDialog
      title={
        <div className={styles.header} style={{ padding: '16px 16px 0 24px' }}>
          <CustomDialogTitle title={t(editing ? 'edit_entry' : 'add_movement')} showCloseButton={false} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('close')}
            onClick={() => {
              close();
            }}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
      }
      content={
        <div className={styles.dialogBody} style={CASH_INK_VARS.dialog}>
          <div>
            <CustomDropdown
              label={t('entry_type')}
              value={type}
              items={editing && !isEntryType(type) ? [type] : ENTRY_TYPES}
              itemBuilder={typeLabel}
              itemText={typeLabel}
              onChanged={setType}
              disabled={editing}
              expanded
            />
            {HINTS[type] !== undefined && (
              <p className={`${styles.small} ${styles.muted} ${styles.twoLines}`}>{t(HINTS[type])}</p>
            )}
          </div>
          <CustomDialogTextField
            label={t('amount')}
            value={amount}
            onChanged={setAmount}
            keyboardType="decimal"
            inputFormatters={[]}
            prefix="€ "
            errorText={errors.amount}
          />
          <CustomDialogTextField
            label={t('description')}
            value={description}
            onChanged={setDescription}
            hint={t('entry_description_hint')}
            keyboardType="multiline"
            maxLines={2}
            errorText={errors.description}
          />
          {error !== null && (
            <p className={styles.errorText} role="alert">
              {error}
            </p>
          )}
          <PrimaryButton
            fullWidth
            loading={saving}
            label={t(editing ? 'save' : 'add_movement')}
            onPressed={() => {
              void save();
            }}
          />
        </div>
      }
      actions={[]}
    />
  );
}

/** Opens the entry sheet; the holder's notifications bring the new figures to the page. */
export function showAddManualEntrySheet(holder: CashRegisterProvider, entry: ManualEntry | null): void {
  void showGradientDialog(() => <AddManualEntrySheet holder={holder} entry={entry} />);
}
