/*
 * Confirms a list of slots through a dialog with three phases: a question, a progress display and
 * a summary. The loop that sends the confirmations is a separate function, so it runs without any
 * interface and reports back through callbacks. The component feeds those reports into its state,
 * blocks Escape while the loop runs, and hands the final counts to the opener when the summary's
 * button is pressed. Closing it any other way answers undefined.
 */
import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import styles from './details.module.css';
import { useMountedRef } from '../../../lib/useMounted';

/** The counts a confirmation run ends with. */
export interface ConfirmRunCounts {
  success: number;
  fail: number;
}

/**
 * Confirms the slots one after another (never in parallel, so the back end sees them in order);
 * a failure counts and the run goes on. `isShown` stops the run once the dialog is gone, and
 * `onProgress` reports each answered slot.
 */
export async function confirmAllInOrder(
  holder: Pick<AppointmentsHolder, 'confirmSchedule'>,
  appointments: readonly Appointment[],
  isShown: () => boolean,
  onProgress: (counts: ConfirmRunCounts, processed: number) => void,
): Promise<ConfirmRunCounts> {
  // Changed in place during the loop. For five slots of which the second and fourth are refused,
  // it ends as 3 successes and 2 failures.
  const counts = { success: 0, fail: 0 };
  let processed = 0;
  for (const appointment of appointments) {
    // Checked before each request, so a slot not yet sent when the dialog goes stays unconfirmed.
    // The request already under way is still awaited and counted.
    if (!isShown()) break;
    const result = await holder.confirmSchedule(appointment.id, true);
    if (result.success) counts.success += 1;
    else counts.fail += 1;
    processed += 1;
    // Hands out a copy: React skips a state update that receives the same object again, so passing
    // the mutated one would leave the displayed counts behind.
    if (isShown()) onProgress({ ...counts }, processed);
  }
  return counts;
}

/**
 * Moves in one direction, from before to running to done. A dialog that is done offers no second
 * run.
 */
type Phase = 'before' | 'running' | 'done';

// The titles carry no close icon: the run may not be closed, and its end is closed by the button
// that hands back the counts.

export function ConfirmAllWeekProgressDialog({
  appointments,
  weekLabel,
  appointmentProvider,
}: {
  appointments: readonly Appointment[];
  weekLabel: string;
  appointmentProvider: Pick<AppointmentsHolder, 'confirmSchedule'>;
}) {
  const t = useTr();
  const close = useOverlayClose<ConfirmRunCounts>();
  const [phase, setPhase] = useState<Phase>('before');
  const [processed, setProcessed] = useState(0);
  const [counts, setCounts] = useState<ConfirmRunCounts>({ success: 0, fail: 0 });
  const shown = useMountedRef();
  // May be zero. The progress bar then gets 0 instead of dividing by the total, which would give
  // NaN.
  const total = appointments.length;

  // The system back action (Escape) may not end a run half-way; marked handled, a back move
  // takes it as the dialog's and keeps the page beneath.
  useEffect(() => {
    // The listener exists during the running phase alone; before and after it, Escape keeps its
    // usual effect.
    if (phase !== 'running') return;
    const hold = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    // Registered for the capture phase on the window, so it sees the key before handlers further
    // down the tree, and stopping immediate propagation keeps it from them. Removal must name the
    // same function and capture setting, or the listener would stay.
    window.addEventListener('keydown', hold, { capture: true });
    return () => {
      window.removeEventListener('keydown', hold, { capture: true });
    };
  }, [phase]);

  const start = async () => {
    setPhase('running');
    setProcessed(0);
    setCounts({ success: 0, fail: 0 });
    // The loop asks through the ref, not through a state value, because a closure over state would
    // keep the value it had when the run began.
    const final = await confirmAllInOrder(
      appointmentProvider,
      appointments,
      () => shown.current,
      (now, done) => {
        setCounts(now);
        setProcessed(done);
      },
    );
    // After an unmount there is no summary to show, so the counts go no further than this
    // function.
    if (!shown.current) return;
    setCounts(final);
    setPhase('done');
  };

  if (phase === 'before') {
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('week_confirm_title')} />}
        content={
          <div className={styles.body}>
            <p className={styles.prompt}>
              {t('week_confirm_question', { namedArgs: { count: total, week: weekLabel } })}
            </p>
            <p className={styles.warningText}>{t('week_confirm_keep_open')}</p>
          </div>
        }
        actions={[
          <CancelButton label="cancel" />,
          <ConfirmButton
            onPressed={() => {
              void start();
            }}
          >
            {t('week_confirm_all')}
          </ConfirmButton>,
        ]}
      />
    );
  }

  // Offers neither a close icon nor any action; the way out of this phase is the end of the loop.
  if (phase === 'running') {
    const progress = t('week_confirm_progress', { namedArgs: { processed, total } });
    return (
      <CustomAlertDialog
        // a running confirmation cannot be closed
        title={<CustomDialogTitle title={t('week_confirm_running_title')} showCloseButton={false} />}
        content={
          <div className={styles.body}>
            <progress
              className={styles.progress}
              value={total === 0 ? 0 : processed / total}
              max={1}
              aria-label={progress}
            />
            <p className={styles.prompt} aria-live="polite">
              {progress}
            </p>
            <p className={styles.weekLine}>{t('week_confirm_week', { namedArgs: { week: weekLabel } })}</p>
            <p className={styles.strongWarning}>{t('week_confirm_in_progress')}</p>
          </div>
        }
        actions={[]}
      />
    );
  }

  // A single refused slot is enough for the warning icon and the text with both numbers; otherwise
  // the count of successes is shown alone.
  const failed = counts.fail > 0;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('week_confirm_done_title')} />}
      content={
        <div className={styles.summary}>
          {failed ? (
            <AlertTriangle size={48} color="var(--color-error)" aria-hidden="true" />
          ) : (
            <CheckCircle2 size={48} color="#22C55E" aria-hidden="true" />
          )}
          <p className={styles.prompt} role="status">
            {failed
              ? t('week_confirm_done_failures', { namedArgs: { success: counts.success, fail: counts.fail } })
              : t('week_confirm_done_success', { namedArgs: { count: counts.success } })}
          </p>
        </div>
      }
      actions={[
        <ConfirmButton
          onPressed={() => {
            // The one place that answers with the counts. The close icon in the title of this
            // phase leaves the opener with undefined, although the run has finished.
            close(counts);
          }}
        >
          {t('close')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the progress dialog; resolves with the counts once closed after the run, else undefined. */
export function showConfirmAllWeekDialog(
  appointmentProvider: Pick<AppointmentsHolder, 'confirmSchedule'>,
  appointments: readonly Appointment[],
  label: string,
): Promise<ConfirmRunCounts | undefined> {
  // The dialog takes its close function from the overlay context, so the builder ignores the one
  // it could receive here.
  return showGradientDialog<ConfirmRunCounts>(
    () => (
      <ConfirmAllWeekProgressDialog
        appointments={appointments}
        weekLabel={label}
        appointmentProvider={appointmentProvider}
      />
    ),
    { barrierDismissible: false },
  );
}
