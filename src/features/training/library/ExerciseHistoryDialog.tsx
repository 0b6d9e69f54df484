/*
 * Fetches a client's past executions of one exercise and shows them in a read-only dialog. Opening
 * it mounts a component that requests the history, checks and parses the answer, and moves a
 * single state object from loading to either records or an error. That state decides what the body
 * shows, and each record is drawn as its own card with its date, notes and sets. The names of the
 * two measured values come from the caller and label the numbers in the sets.
 */
import { useEffect, useState } from 'react';
import { useLocale, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { InfoField } from '../../../ui/controls/InfoField';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import {
  formatHistoryValue,
  readExerciseHistory,
  type ExerciseHistoryRecordModel,
} from '../model/exerciseHistory';
import { WorkoutService } from '../WorkoutService';
import { tryDecodeJson } from '../../../lib/json';
import { isZonedDate } from '../../../lib/isoDate';
import styles from './library.module.css';

/**
 * "dd MMM yyyy" in the language: two-digit day, short month name, year. The date is not moved to
 * the device's time zone: one read from a text with a zone shows its UTC day.
 */
export function historyDate(date: Date, locale: string): string {
  // The options ask for UTC only when the date was read from a text with a zone; other dates use
  // the device's zone. So '2026-03-02T23:30:00Z' stays 2 March on a device at UTC+14.
  const parts = new Intl.DateTimeFormat(locale, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    ...(isZonedDate(date) ? { timeZone: 'UTC' } : {}),
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  // Joining the parts by hand fixes the order and leaves out the locale's punctuation; plain
  // English formatting would put the month before the day.
  return `${part('day')} ${part('month')} ${part('year')}`;
}

interface HistoryProps {
  clientId: string;
  exerciseId: string;
  exerciseName: string;
  /**
   * Labels the first value of each set, as `metric2` does the second.
   */
  metric1: string;
  metric2: string;
}

/**
 * Sets are numbered by their place in the whole list, and one with both values 0 is skipped
 * without closing the gap: if the first of two is 0 and 0, the other is still labelled 2. A set
 * with just one 0 is shown, with '-' for that value.
 */
function RecordCard({
  record,
  metric1,
  metric2,
}: {
  record: ExerciseHistoryRecordModel;
  metric1: string;
  metric2: string;
}) {
  const tr = useTr();
  const locale = useLocale();
  const date = historyDate(record.performedAt, locale);
  // A session without a name takes the date as its title, and the header then leaves out the
  // separate date so that it does not appear twice.
  const title = record.sessionName !== '' ? record.sessionName : date;
  // Notes made only of blanks become empty here and draw no paragraph.
  const notes = record.clientNotes?.trim() ?? '';
  return (
    <li className={styles.historyCard}>
      <div className={styles.historyHeader}>
        <h3 className={styles.historyTitle}>{title}</h3>
        {record.sessionName !== '' && <span className={styles.historyDate}>{date}</span>}
      </div>
      {notes !== '' && <p className={styles.historyNotes}>{notes}</p>}
      <ul className={styles.historySets}>
        {record.sets.map((set, i) =>
          set.info1Value === 0 && set.info2Value === 0 ? null : (
            <li key={i} className={styles.historySet}>
              <span
                className={styles.historySetLabel}
              >{`${tr('exercise_history_set')} ${String(i + 1)}`}</span>
              <InfoField label={metric1} value={formatHistoryValue(set.info1Value)} />
              <InfoField label={metric2} value={formatHistoryValue(set.info2Value)} />
              {set.notes && set.notes !== '' && <span className={styles.historySetNotes}>{set.notes}</span>}
            </li>
          ),
        )}
      </ul>
    </li>
  );
}

function ExerciseHistory({ clientId, exerciseId, exerciseName, metric1, metric2 }: HistoryProps) {
  const tr = useTr();
  const mounted = useIsMounted();
  // The flags and the records share one object so that they change in a single step; no render can
  // see an error flag together with old records.
  const [state, setState] = useState<{
    loading: boolean;
    error: boolean;
    records: ExerciseHistoryRecordModel[];
  }>({
    loading: true,
    error: false,
    records: [],
  });
  useEffect(() => {
    // The second handler receives only a failed request. Errors from reading the answer arise
    // inside the first handler and are caught there.
    WorkoutService.getUnifiedExerciseHistory(clientId, exerciseId).then(
      (res) => {
        // The user can close the dialog before the answer arrives, and then there is no state left
        // to set.
        if (!mounted()) return;
        try {
          // Thrown inside the try so that a bad status and an unreadable body end in the same
          // catch. The message itself is not shown.
          if (res.status !== 200) throw new Error(`history ${String(res.status)}`);
          setState({ loading: false, error: false, records: readExerciseHistory(tryDecodeJson(res.body)) });
        } catch {
          // an error answer or an unreadable one: shown as the error text, never as no history
          setState({ loading: false, error: true, records: [] });
        }
      },
      () => {
        // no connection or a time-out: shown as the error text
        if (mounted()) setState({ loading: false, error: true, records: [] });
      },
    );
  }, [clientId, exerciseId, mounted]);
  // The error is tested before the empty list because a failure also leaves the records empty and
  // would otherwise read as no history.
  let content;
  if (state.loading) content = <LoadingWidget />;
  else if (state.error) content = <p className={styles.historyEmpty}>{tr('error')}</p>;
  else if (state.records.length === 0)
    content = <p className={styles.historyEmpty}>{tr('exercise_history_empty')}</p>;
  else
    content = (
      <ul className={styles.historyList} aria-label={exerciseName}>
        {state.records.map((r, i) => (
          <RecordCard key={i} record={r} metric1={metric1} metric2={metric2} />
        ))}
      </ul>
    );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={exerciseName} showCloseButton />}
      content={<div className={styles.historyBody}>{content}</div>}
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** The last executions of an exercise by the client, one card each with its sets; read-only. */
export async function showExerciseHistoryDialog(
  clientId: string,
  exerciseId: string,
  exerciseName: string,
  metric1: string,
  metric2: string,
): Promise<void> {
  // Awaiting without returning drops the dialog's result; the caller only learns that it was
  // closed.
  await showGradientDialog(() => (
    <ExerciseHistory
      clientId={clientId}
      exerciseId={exerciseId}
      exerciseName={exerciseName}
      metric1={metric1}
      metric2={metric2}
    />
  ));
}
