/*
 * Draws one exercise of a training session: its video, title, action buttons, the trainer's notes
 * when the session is planned, and the client's notes. The card holds no state of its own; what it
 * shows comes in as props and each button calls back to its owner. Earlier notes arrive as untyped
 * entries, which `noteParts` reads defensively for both the box on the card and the dialog listing
 * them all.
 */
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { tr, useTr } from '../../../i18n';
import { readStringOrNull, isJsonObject } from '../../../lib/json';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { buildLabeledLinkifySpan } from '../../../ui/links/LabeledLinkifyText';
import type { WorkoutGroupExerciseModel } from '../../../domain/training/workoutParts';
import styles from '../session.module.css';
import type { WireJson } from '../../../wire/json';
import type { ClientNoteWire } from '../../../wire/workout';

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO date-time as 05/03/2025 in local time; none when unreadable. */
export function formatNoteDate(text: string | null): string | null {
  // Null and the empty string both mean no date, and the callers then leave the date out.
  if (!text) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  // Months count from 0, so March is 2 and needs the added 1 to print as 03.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}

/**
 * An entry that is not a JSON object gives an empty line instead of an error, so one bad entry
 * does not stop the rest of the list from being drawn. A missing note becomes the empty string.
 */
function noteParts(value: unknown): { date: string | null; notes: string } {
  if (!isJsonObject(value)) return { date: null, notes: '' };
  const entry: WireJson<ClientNoteWire> = value;
  return {
    date: formatNoteDate(readStringOrNull(entry, 'performed_at')),
    notes: readStringOrNull(entry, 'client_notes') ?? '',
  };
}

function NoteLine({ entry }: { entry: unknown }) {
  const { date, notes } = noteParts(entry);
  return (
    <span>
      {date && <span className={styles.noteDate}>{`${date}  `}</span>}
      {notes}
    </span>
  );
}

/**
 * Lists the whole history in the order received, including the first entry that the card may
 * already be showing. This is neither a component nor a hook, so it translates with `tr` and not
 * with `useTr`.
 */
export function showAllPreviousNotes(history: readonly unknown[]): Promise<unknown> {
  return showGradientDialog(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('previous_notes')} />}
      scrollable
      content={
        <div className={styles.dialogBody}>
          {history.map((entry, i) => (
            // the list is the back end's, fixed while the dialog is open
            <GlassCard key={i} variant="inner" padding={8}>
              <NoteLine entry={entry} />
            </GlassCard>
          ))}
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  ));
}

/** The client's own notes on the exercise, else the last earlier note, with the rest behind "see_more". */
export function ClientNotesBox({
  exercise,
  history,
  staff,
}: {
  exercise: WorkoutGroupExerciseModel;
  history: readonly unknown[];
  /**
   * Changes only the label of the client's own note: staff read it as the client's, the client as
   * their own.
   */
  staff: boolean;
}) {
  const t = useTr();
  // A note made only of spaces counts as none, so the box falls back to the history.
  const own = (exercise.clientNotes ?? '').trim();
  // With neither an own note nor a history the box is left out. The return stands after `useTr`,
  // so the hook runs on every render. Past this point, an empty `own` guarantees that `history[0]`
  // exists.
  if (own === '' && history.length === 0) return null;
  const label = own !== '' ? (staff ? t('client_notes') : t('my_notes')) : t('previous_note');
  // The button appears only when the dialog would add something. Beside an own note a single
  // earlier entry is enough; without one, `history[0]` is already on the card, so it takes a
  // second entry.
  const seeMore = own !== '' ? history.length >= 1 : history.length >= 2;
  return (
    <div className={styles.notesBox}>
      <div className={styles.notesLabel}>
        <span className={styles.notesIcon} aria-hidden="true">
          {AppIcons.notas({ size: 13 })}
        </span>
        <span className={styles.notesLabelText}>{label}</span>
        {seeMore && (
          <SecondaryButtonSmall
            label={t('see_more')}
            icon={AppIcons.historico({ size: 14 })}
            onPressed={() => void showAllPreviousNotes(history)}
          />
        )}
      </div>
      {own !== '' ? <span>{own}</span> : <NoteLine entry={history[0]} />}
    </div>
  );
}

export interface ExerciseCardActions {
  onHistory: () => void;
  onNotes: () => void;
  onSwap: () => void;
  /**
   * Left out when the exercise may not be removed; its absence also changes the tooltip and the
   * spoken label of the remove button.
   */
  onRemove?: () => void;
}

export function ExerciseCard({
  exercise,
  planned,
  staff,
  history,
  actions,
}: {
  exercise: WorkoutGroupExerciseModel;
  /**
   * Governs the trainer's notes and the two info notes only; the client's notes are drawn either
   * way.
   */
  planned: boolean;
  staff: boolean;
  history: readonly unknown[];
  actions: ExerciseCardActions;
}) {
  const t = useTr();
  const { ExerciseVideoThumbnail } = useServices();
  const compact = !isWideScreen(useScreenWidth());
  // Source of the name, the media and the main muscle. It is also the fallback for the two info
  // types: one set on the session's exercise wins, and otherwise the name comes from here.
  const lib = exercise.exercise;
  // Draws nothing for null or blank text, so a label never stands without its note. The text is
  // trimmed only for this test and is shown as it was written.
  const labelled = (label: string, text: string | null) =>
    (text ?? '').trim() !== '' ? (
      <div className={styles.trainerNotes}>{buildLabeledLinkifySpan(label, text ?? '')}</div>
    ) : null;
  // Without a remove callback the button stays in its place, and the tooltip and spoken label say
  // that the action is not available in planned sessions, while the visible label is unchanged.
  const removeLabel = actions.onRemove
    ? t('remove_exercise_label')
    : t('action_not_available_planned_sessions');
  // The thumbnail is keyed by the exercise's id, so a swap mounts a new one instead of reusing the
  // state of the previous video. Each button's spoken label ends with the exercise name, which
  // tells apart the same buttons on several cards.
  return (
    <GlassCard padding={12}>
      <div className={styles.video}>
        <ExerciseVideoThumbnail
          key={`video_${lib.id}`}
          videoUrl={lib.videoUrl ?? ''}
          imageUrl={lib.imageUrl}
          width="fill"
          borderRadius={12}
          aspectRatio={1.3}
          label={lib.name}
        />
      </div>
      <h2 className={styles.title} style={{ marginTop: 8 }}>
        {lib.name}
        {lib.mainMuscle && <span className={styles.muscle}>{`  (${lib.mainMuscle.name})`}</span>}
      </h2>
      <div className={styles.actions}>
        <SecondaryButtonSmall
          label={t('exercise_history_title')}
          ariaLabel={`${t('exercise_history_title')}: ${lib.name}`}
          compact={compact}
          icon={AppIcons.historico({ size: 14 })}
          onPressed={actions.onHistory}
        />
        <SecondaryButtonSmall
          label={t('exercise_notes')}
          ariaLabel={`${t('exercise_notes')}: ${lib.name}`}
          compact={compact}
          icon={AppIcons.notas({ size: 14 })}
          onPressed={actions.onNotes}
        />
        <SecondaryButtonSmall
          label={t('swap_exercise')}
          ariaLabel={`${t('swap_exercise')}: ${lib.name}`}
          compact={compact}
          icon={AppIcons.ciclo({ size: 14 })}
          onPressed={actions.onSwap}
        />
        <AppTooltip text={removeLabel}>
          <span>
            <SecondaryButtonSmall
              label={t('remove_exercise_label')}
              ariaLabel={`${removeLabel}: ${lib.name}`}
              compact={compact}
              icon={AppIcons.remover({ size: 14 })}
              onPressed={actions.onRemove}
            />
          </span>
        </AppTooltip>
      </div>
      {planned && (
        <>
          {labelled(t('trainer_notes'), exercise.notes)}
          {labelled((exercise.infoType1 ?? lib.infoType1).name, exercise.info1Notes)}
          {labelled((exercise.infoType2 ?? lib.infoType2).name, exercise.info2Notes)}
        </>
      )}
      <ClientNotesBox exercise={exercise} history={history} staff={staff} />
    </GlassCard>
  );
}
