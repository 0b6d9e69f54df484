/*
 * Asks for a date and a form in a modal dialog and hands both back as one answer. The opener shows
 * the picker component, which settles the opener's promise by calling close, with a result from
 * the last step or with nothing when the user backs out. A step number, 0 for the calendar and 1
 * for the form list, decides the content, the heading and the button labels. The chosen date and
 * form are held above the fading content, so moving between the steps keeps both.
 */
import { CheckSquare, X } from 'lucide-react';
import { useState } from 'react';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { AppCalendar, MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import { earliestEntryDay } from '../model';
import { type ProgressForm } from '../../../domain/progress/ProgressForm';
import styles from './picker.module.css';

export interface ProgressEntryPickerResult {
  /**
   * The moment the dialog opened, time of day included, unless a calendar day was picked. Callers
   * that compare days must ignore the time.
   */
  readonly date: Date;
  readonly form: ProgressForm;
}

interface PickerProps {
  forms: readonly ProgressForm[];
  title: string;
  skipDateStep: boolean;
}

function EntryPicker({ forms, title, skipDateStep }: PickerProps) {
  const tr = useTr();
  const close = useOverlayClose<ProgressEntryPickerResult>();
  // Skipping the date starts at step 1, and goBack then closes instead of returning to step 0.
  const [step, setStep] = useState(skipDateStep ? 1 : 0);
  const [date, setDate] = useState(() => new Date());
  const [form, setForm] = useState<ProgressForm | null>(null);
  // Held apart from date and never set again, so the calendar's lower limit stays put while the
  // selection changes.
  const [now] = useState(() => new Date());
  // On the form step without a chosen form this does nothing. The main button is also given no
  // handler then, so a result without a form can't be produced.
  const goNext = () => {
    if (step === 0) setStep(1);
    else if (form) close({ date, form });
  };
  // Closing without a value is what makes the opener's promise resolve to undefined.
  const goBack = () => {
    if (step === 1 && !skipDateStep) setStep(0);
    else close();
  };
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="entry-picker-title">
      <div className={styles.head}>
        <h2 id="entry-picker-title">{step === 1 ? title : tr('select_date')}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('close')}
          onClick={() => {
            close();
          }}
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <CrossFade switchKey={step} durationMs={200}>
        {step === 0 ? (
          <AppCalendar
            weekStartsOn={MONDAY_FIRST}
            mode="single"
            required
            selected={date}
            defaultMonth={date}
            disabled={[{ before: earliestEntryDay(now) }, { after: new Date(2100, 0, 1) }]}
            onSelect={(day: Date) => {
              setDate(day);
            }}
          />
        ) : (
          <ul className={styles.forms} aria-label={title}>
            {forms.map((f) => {
              // Compared by id rather than by object. While no form is chosen the right side is
              // undefined, so no row is marked.
              const selected = f.id === form?.id;
              return (
                <li key={f.id}>
                  <button
                    type="button"
                    className={`${styles.form} ${selected ? styles.selected : ''}`}
                    aria-pressed={selected}
                    onClick={() => {
                      setForm(f);
                    }}
                  >
                    <span className={styles.formText}>
                      <strong>{f.name}</strong>
                      {f.description !== '' && <small>{f.description}</small>}
                    </span>
                    {selected && <CheckSquare size={18} aria-hidden="true" data-testid="form-ticked" />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </CrossFade>
      {!skipDateStep && (
        <div className={styles.dots} aria-hidden="true">
          {[0, 1].map((i) => (
            <span key={i} className={i === step ? styles.dotOn : styles.dot} />
          ))}
        </div>
      )}
      <div className={styles.buttons}>
        <SecondaryButton
          label={tr(step === 1 && !skipDateStep ? 'previous' : 'cancel')}
          onPressed={goBack}
          fullWidth
        />
        <PrimaryButton
          label={tr(step === 1 ? 'confirm' : 'next')}
          onPressed={step === 1 && !form ? undefined : goNext}
          fullWidth
        />
      </div>
    </div>
  );
}

/** Asks for the entry date (unless skipped) and the form to answer; undefined when closed. */
export function showProgressEntryPickerDialog(
  forms: readonly ProgressForm[],
  title: string,
  options: { skipDateStep?: boolean } = {},
): Promise<ProgressEntryPickerResult | undefined> {
  // A missing skipDateStep counts as false, so both steps are shown by default. The barrier is set
  // not to dismiss the dialog, which leaves closing to the picker's own buttons.
  return showGradientDialog<ProgressEntryPickerResult>(
    () => <EntryPicker forms={forms} title={title} skipDateStep={options.skipDateStep ?? false} />,
    { barrierDismissible: false },
  );
}
