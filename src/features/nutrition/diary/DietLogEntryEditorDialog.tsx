import { Clock, UtensilsCrossed } from 'lucide-react';
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { readTypedNumber } from '../model/energy';
import { foodQuantityUnitLabel, formatDietNumber } from '../model/totals';
import styles from '../diets/nutrition.module.css';

export interface DietLogEntryEditorResult {
  readonly quantity: number;
  readonly time: { readonly hour: number; readonly minute: number };
  readonly notes: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The quantity typed, when it is a number above 0 (comma as decimal mark). */
export function validQuantity(text: string): number | null {
  const value = readTypedNumber(text);
  return value !== null && value > 0 ? value : null;
}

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
  const close = useOverlayClose<DietLogEntryEditorResult>();
  const [quantity, setQuantity] = useState(formatDietNumber(initialQuantity));
  const [notes, setNotes] = useState(initialNotes ?? '');
  const [time, setTime] = useState(`${pad(initialTime.hour)}:${pad(initialTime.minute)}`);
  const [error, setError] = useState<string | null>(null);
  const portionText = (portion ?? '').trim();
  const suffix = foodQuantityUnitLabel(t, portion, readTypedNumber(quantity)).trim();
  const save = () => {
    const value = validQuantity(quantity);
    if (value === null) {
      setError(t('quantity_must_be_greater_than_zero'));
      return;
    }
    const [h = '0', m = '0'] = time.split(':');
    const trimmed = notes.trim();
    close({ quantity: value, time: { hour: Number(h), minute: Number(m) }, notes: trimmed === '' ? null : trimmed });
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.stack} style={{ width: 'min(520px, 80vw)' }}>
          <div className={styles.row}>
            <UtensilsCrossed size={18} aria-hidden="true" />
            <div>
              <strong>{foodName}</strong>
              <div className={styles.muted}>{portionText !== '' ? portionText : t('portion_not_defined')}</div>
            </div>
          </div>
          <CustomTextField
            label={t('quantity')}
            value={quantity}
            keyboardType="decimal"
            suffix={suffix !== '' ? <span>{suffix}</span> : undefined}
            onChanged={setQuantity}
          />
          <label className={styles.row}>
            <Clock size={14} aria-hidden="true" />
            <span>{t('time2')}</span>
            <input
              type="time"
              value={time}
              onChange={(e) => {
                // a cleared picker keeps the chosen time
                if (e.currentTarget.value !== '') setTime(e.currentTarget.value);
              }}
            />
          </label>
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
