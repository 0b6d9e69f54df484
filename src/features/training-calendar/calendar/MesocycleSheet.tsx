/*
 * Lets the selected person's mesocycles be listed, added, edited and deleted. The side sheet lists
 * what the training holder carries and opens the form in a dialog above itself, with a mesocycle
 * to edit or null to create one. The form keeps its own draft of name, dates and colour, checks
 * it, sends it through the holder and closes only on the status expected for that kind of save.
 * Nothing is handed back to the list directly: the sheet subscribes to the holder and draws
 * whatever it then holds. Steps that wait for a picker, a question or a request check that the
 * component is still mounted before touching state.
 */
import { CalendarDays, Layers, Loader2, Pencil, Plus, Trash2, X } from 'lucide-react';
import { format } from 'date-fns';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { isWideScreen } from '../../../design/scale';
import { useLocale, useTr } from '../../../i18n';
import { dateLocaleFor } from '../../../i18n/dateLocale';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomColorPicker } from '../../../ui/controls/CustomColorPicker';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showConfirmQuestion, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import { addCalendarDays } from '../../../domain/training/calendarDays';
import { type ClientMesocycleModel } from '../../../domain/training/mesocycles';
import { argbToCss } from '../calendarRules';
import { mesocycleProblem, shownDate } from '../scheduleRules';
import type { Training } from '../training';
import { useMesoColor } from './mesoColor';
import styles from './calendarViews.module.css';
import formStyles from '../calendar.module.css';

/**
 * The colour a new mesocycle starts with; editing keeps the stored one.
 */
const DEFAULT_COLOR = 0xff2196f3;
/**
 * 24 × 60 × 60 × 1000, one day in milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * What a save answered: closed as saved (the mesocycle is then listed: 201 for a creation, 200 for
 * an update), or the message the form keeps showing, so that a refused save never looks stored.
 */
export function mesocycleSaveOutcome(
  created: boolean,
  status: number,
): { saved: true } | { saved: false; error: string } {
  // The success status depends on the kind of save: created with 201 is saved, created with 200 is
  // not, and an update with 200 is. The errors are translation keys, which the form passes through
  // tr when it draws them.
  if (status === 409) return { saved: false, error: 'workout_mesocycle_overlap_error' };
  if (status === (created ? 201 : 200)) return { saved: true };
  return { saved: false, error: 'error' };
}

/**
 * Whether `existing` is null decides everything that differs between creating and editing: the
 * starting values, the title, the request sent and the status that counts as success. The dialog
 * closes with true only after a successful save.
 */
export function MesocycleForm({
  training,
  existing,
}: {
  training: Training;
  existing: ClientMesocycleModel | null;
}) {
  const tr = useTr();
  const mounted = useIsMounted();
  const close = useOverlayClose<boolean>();
  // The props only seed these states on the first render, so a mesocycle that changes in the
  // holder while the form is open does not overwrite what is being typed.
  const [name, setName] = useState(existing?.name ?? '');
  const [start, setStart] = useState(() => existing?.startDate ?? new Date());
  // Today plus 27 days, so that start and end together cover 28 days: a form opened on 1 March
  // proposes 1 to 28 March.
  const [end, setEnd] = useState(() => existing?.endDate ?? new Date(Date.now() + 27 * DAY_MS));
  const [color, setColor] = useState(existing?.color ?? DEFAULT_COLOR);
  const [saving, setSaving] = useState(false);
  // Holds a translation key, not finished text; null hides the message.
  const [error, setError] = useState<string | null>(null);

  const pick = async (which: 'start' | 'end') => {
    const picked = await showDatePickerWith(
      new Date(2020, 0, 1),
      which === 'start' ? start : end,
      new Date(2030, 0, 1),
      { weekStartsOn: MONDAY_FIRST },
    );
    // A picker closed without a choice leaves both dates and the current message as they were.
    if (!picked || !mounted()) return;
    // Rebuilt as local midnight, so a picked date carries no time of day into the comparison below
    // or into the saved values.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (which === 'start') {
      setStart(day);
      // A start moved past the end drags the end along to a seven-day span: with the end on 5
      // March, picking 10 March as the start sets the end to 16 March. An end still on or after
      // the new start is kept.
      if (end.getTime() < day.getTime()) setEnd(addCalendarDays(day, 6));
    } else setEnd(day);
    setError(null);
  };

  const save = async () => {
    // Validation runs before any request. A missing name is reported in a dialog of its own, while
    // the other problems appear inside the form, where changing a date clears them.
    const problem = mesocycleProblem(name, start, end);
    if (problem === 'workout_mesocycle_name_required') {
      showErrorDialog(tr(problem));
      return;
    }
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    // The name is trimmed only here, so the field itself keeps the spaces as typed.
    const values = { name: name.trim(), startDate: start, endDate: end, color };
    // The two calls answer differently: the update resolves to the status itself, the creation to
    // an object that carries it in statusCode.
    const status = existing
      ? await training.updateClientCalendarMesocycle({ mesocycleId: existing.id, ...values })
      : (await training.createClientCalendarMesocycle(values)).statusCode;
    // The form may have been closed while the request ran; the request is not cancelled, only its
    // outcome is no longer shown.
    if (!mounted()) return;
    const outcome = mesocycleSaveOutcome(existing === null, status);
    if (outcome.saved) {
      close(true);
      return;
    }
    // Reached only after a refused save: the spinner stops and the draft stays in place for
    // another try. A successful save closes the dialog with the spinner still on.
    setSaving(false);
    setError(outcome.error);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr(existing ? 'workout_edit_mesocycle' : 'workout_add_mesocycle')} />}
      content={
        <div className={`${formStyles.form} ${formStyles.mesocycleForm}`}>
          <CustomDialogTextField label={tr('workout_mesocycle_name')} value={name} onChanged={setName} />
          <div className={formStyles.row}>
            <SecondaryButton
              label={`${tr('workout_mesocycle_start_date')}: ${shownDate(start)}`}
              icon={<CalendarDays size={16} aria-hidden="true" />}
              onPressed={() => void pick('start')}
            />
            <SecondaryButton
              label={`${tr('workout_mesocycle_end_date')}: ${shownDate(end)}`}
              icon={<CalendarDays size={16} aria-hidden="true" />}
              onPressed={() => void pick('end')}
            />
          </div>
          <div className={formStyles.row}>
            <span>{tr('workout_mesocycle_color')}</span>
            <button
              type="button"
              className={styles.swatch}
              style={{ background: argbToCss(color) }}
              aria-label={`${tr('choose_color')}: ${argbToCss(color)}`}
              onClick={() =>
                void CustomColorPicker.showAppColorPicker(color, tr('choose_color')).then((picked) => {
                  // Compared with undefined rather than tested for truth, because a colour is a
                  // number and 0 would otherwise count as no choice.
                  if (picked !== undefined && mounted()) setColor(picked);
                })
              }
            />
          </div>
          {error && (
            <p className={formStyles.errorText} role="alert">
              {tr(error)}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {tr('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Reads the list through useNotifier, so a change announced by the holder redraws the sheet while
 * it stays open.
 */
export function MesocycleManagementSheet() {
  const { training: holder } = useServices();
  const training = useNotifier(holder);
  const tr = useTr();
  const locale = useLocale();
  const mounted = useIsMounted();
  const close = useOverlayClose();
  // The id of the mesocycle being deleted, or null. While it is set, that row shows a spinner and
  // the edit and delete buttons of the other rows lose their handlers, so one deletion runs at a
  // time.
  const [deleting, setDeleting] = useState<string | null>(null);
  const openForm = (existing: ClientMesocycleModel | null) =>
    showGradientDialog<boolean>(() => <MesocycleForm training={training} existing={existing} />);
  const remove = async (m: ClientMesocycleModel) => {
    // the irreversible delete confirms on the error colour
    const yes = await showConfirmQuestion(
      tr('workout_delete_mesocycle'),
      `"${m.name}"\n\n${tr('not_reversible')}`,
      { destructive: true },
    );
    // Only an explicit true deletes; a dismissed question counts as no.
    if (yes !== true || !mounted()) return;
    setDeleting(m.id);
    // a failed delete leaves the mesocycle listed, without a message
    await training.deleteClientCalendarMesocycle(m.id);
    if (!mounted()) return;
    setDeleting(null);
  };
  const mesoColor = useMesoColor();
  const dateIn = (d: Date, pattern: string) => format(d, pattern, { locale: dateLocaleFor(locale) });
  return (
    <div className={styles.sheet}>
      <div className={`${styles.sheetHeader} ${styles.undivided}`}>
        <Layers size={20} aria-hidden="true" className={styles.primaryIcon} />
        <h2 className={styles.sheetTitle}>{tr('workout_mesocycle_management')}</h2>
        <IconActionButton
          tooltip={tr('close')}
          icon={<X size={16} aria-hidden="true" />}
          onPressed={() => {
            close();
          }}
        />
      </div>
      <div className={styles.mesoBody}>
        {training.clientMesocycles.length === 0 ? (
          <div className={styles.emptyWeek}>
            <Layers size={56} aria-hidden="true" />
            <p>{tr('workout_mesocycle_empty')}</p>
          </div>
        ) : (
          <ul className={styles.weekList} aria-label={tr('workout_mesocycle_management')}>
            {training.clientMesocycles.map((m) => (
              <li
                key={m.id}
                className={styles.mesoItem}
                style={{ '--tag': mesoColor(m.color) } as React.CSSProperties}
              >
                <span className={styles.mesoBar} />
                <span className={styles.mesoTexts}>
                  <strong>{m.name}</strong>
                  <span className={styles.muted}>
                    {`${dateIn(m.startDate, 'd MMM')} – ${dateIn(m.endDate, 'd MMM yyyy')} · ${String(m.totalWeeks)} ${tr('workout_week_abbreviation')}`}
                  </span>
                </span>
                <IconActionButton
                  tooltip={tr('workout_edit_mesocycle')}
                  icon={<Pencil size={14} aria-hidden="true" />}
                  onPressed={deleting === null ? () => void openForm(m) : undefined}
                />
                {deleting === m.id ? (
                  <span role="status" className={`${styles.destructive} ${styles.smallSpinner}`}>
                    <Loader2 size={16} aria-hidden="true" className={styles.spinning} />
                    <span className={styles.srOnly}>{tr('loading')}</span>
                  </span>
                ) : (
                  <IconActionButton
                    tooltip={tr('workout_delete_mesocycle')}
                    // the bin itself takes the error colour; a disabled one the disabled button's
                    icon={
                      <Trash2
                        size={14}
                        aria-hidden="true"
                        style={deleting === null ? { color: 'var(--color-error)' } : undefined}
                      />
                    }
                    onPressed={deleting === null ? () => void remove(m) : undefined}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
      <PrimaryButton
        label={tr('workout_add_mesocycle')}
        icon={<Plus size={16} aria-hidden="true" />}
        onPressed={() => void openForm(null)}
      />
    </div>
  );
}

/** The selected person's mesocycles in a sheet from the right: 420 px on a wide screen, else the full width. */
export function showMesocycleSheet(): Promise<unknown> {
  // The width is worked out once, at the moment of opening.
  return AppSideSheet.right(() => <MesocycleManagementSheet />, {
    width: isWideScreen() ? 420 : window.innerWidth,
  });
}
