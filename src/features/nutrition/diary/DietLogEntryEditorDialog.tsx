/*
 * Opens a dialog for the quantity, time and notes of a diary entry and answers with the edited
 * values. The opener wraps Editor in a gradient dialog and returns its promise; Editor keeps the
 * drafts in local state, and its save step passes the result to the overlay's close function,
 * which settles that promise. The quantity is kept as text while it is edited and is parsed again
 * on each render for the unit suffix and once more on save.
 */
import { UtensilsCrossed } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useLocale, useTr } from '../../../i18n';
import { showTimePickerDialog } from '../../../ui/pickers/showTimePickerDialog';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { readTypedNumber } from '../model/energy';
import { foodQuantityUnitLabel, formatDietNumber } from '../model/totals';
import styles from '../diets/nutrition.module.css';

/**
 * The quantity is above 0 and notes are either trimmed text or null, never an empty string.
 */
export interface DietLogEntryEditorResult {
  readonly quantity: number;
  readonly time: { readonly hour: number; readonly minute: number };
  readonly notes: string | null;
}

/** A time of day as the language writes it (24-hour in most, with AM/PM in English). */
export function timeOfDayText(locale: string, time: { hour: number; minute: number }): string {
  // The date is only a carrier for the hour and minute. It is built and formatted in the same
  // local time zone, so the hour does not shift: 7 and 5 give 7:05 AM in American English.
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, time.hour, time.minute),
  );
}

/** The quantity typed, when it is a number above 0 (comma as decimal mark). */
export function validQuantity(text: string): number | null {
  // Text that is no number and numbers of 0 or less both end as null, so callers need one check:
  // "0,0" gives null and "1,5" gives 1.5.
  const value = readTypedNumber(text);
  return value !== null && value > 0 ? value : null;
}

/**
 * Holds the drafts until save. The initial values only seed the state on the first render, so
 * later changes to those props do not overwrite what the user has entered.
 */
function Editor({
  title,
  foodName,
  portion,
  initialTime,
  initialQuantity,
  initialNotes,
}: {
  title: string;
  foodName: string;
  portion: string | null;
  initialTime: { hour: number; minute: number };
  initialQuantity: number;
  initialNotes: string | null;
}) {
  const t = useTr();
  const locale = useLocale();
  const close = useOverlayClose<DietLogEntryEditorResult>();
  // The field starts from the formatted number, and save reads that text back. A quantity with
  // more decimals than the format shows is therefore answered rounded, even if untouched: 12.25
  // becomes 12.3.
  const [quantity, setQuantity] = useState(formatDietNumber(initialQuantity));
  const [notes, setNotes] = useState(initialNotes ?? '');
  const [time, setTime] = useState(initialTime);
  const [error, setError] = useState<string | null>(null);
  const portionText = (portion ?? '').trim();
  // Worked out from the current text, so the unit can follow the number while it is typed. The
  // number is null while the text cannot be read as one.
  const suffix = foodQuantityUnitLabel(t, portion, readTypedNumber(quantity)).trim();
  const save = () => {
    const value = validQuantity(quantity);
    // Returning before close keeps the dialog open with the typed text intact. Typing does not
    // clear the message; it stays until a save succeeds.
    if (value === null) {
      setError(t('quantity_must_be_greater_than_zero'));
      return;
    }
    const trimmed = notes.trim();
    close({ quantity: value, time, notes: trimmed === '' ? null : trimmed });
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.stack} style={{ width: 520 }}>
          <div className={styles.row}>
            <UtensilsCrossed size={18} aria-hidden="true" />
            <div>
              <strong>{foodName}</strong>
              <div className={styles.muted}>
                {portionText !== '' ? portionText : t('portion_not_defined')}
              </div>
            </div>
          </div>
          <CustomTextField
            label={t('quantity')}
            value={quantity}
            keyboardType="decimal"
            suffix={suffix !== '' ? <span>{suffix}</span> : undefined}
            onChanged={setQuantity}
          />
          <div className={styles.row}>
            <span>{t('time2')}</span>
            <SecondaryButton
              label={timeOfDayText(locale, time)}
              icon={AppIcons.calendario({ size: 14 })}
              onPressed={() => {
                // The picker opens at the time currently chosen, not at the initial one, so a
                // second visit continues from the last choice.
                void showTimePickerDialog(time, t('time2')).then((picked) => {
                  // a cancelled picker keeps the chosen time
                  if (picked) setTime(picked);
                });
              }}
            />
          </div>
          <CustomTextField label={t('notes')} value={notes} maxLines={3} onChanged={setNotes} />
          {error !== null && (
            <p role="alert" className={styles.errorText}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" key="cancel" />,
        <ConfirmButton key="save" onPressed={save}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks for the quantity, time and notes of a diary entry; none when cancelled or dismissed. */
export function showDietLogEntryEditorDialog(args: {
  foodName: string;
  initialTime: { hour: number; minute: number };
  portion: string | null;
  title: string;
  initialQuantity: number;
  initialNotes?: string | null;
}): Promise<DietLogEntryEditorResult | undefined> {
  // The result type here must match the one Editor gives to useOverlayClose, since that is the
  // value this promise delivers. Notes left out by the caller become null, the only empty form
  // Editor accepts.
  return showGradientDialog<DietLogEntryEditorResult>(() => (
    <Editor
      title={args.title}
      foodName={args.foodName}
      portion={args.portion}
      initialTime={args.initialTime}
      initialQuantity={args.initialQuantity}
      initialNotes={args.initialNotes ?? null}
    />
  ));
}
