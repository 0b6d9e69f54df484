/*
 * Shows what was prescribed for a group and what was carried out, in a read-only dialog that the
 * session page opens when a group is tapped while the session is not running. The dialog lists the
 * group's figures, then a tile per exercise, then the blocks. Each tile pairs the planned text
 * with the sets that have something recorded. Set counts, thumbnails and the choice of metric are
 * shared with the group cards, so both places agree on them.
 */
import { GlassCard } from '../../../design/controls/GlassCard';
import { trCount, tr, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { WorkoutGroupTypeExt } from '../../../domain/training/groupKinds';
import { type ExerciseInfoType } from '../../../domain/training/exerciseLibrary';
import {
  type WorkoutGroupExerciseModel,
  type WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import type { GroupItem } from '../model/sessionRules';
import styles from '../session.module.css';
import { groupSetsCount, metricOf, Thumbnail } from './GroupCards';

/**
 * Each figure is left out when it is zero or empty, but the surrounding div is drawn regardless;
 * the dialog decides separately whether spacing follows it.
 */
export function GroupMetaInfo({ group }: { group: WorkoutGroupModel }) {
  const t = useTr();
  const sets = groupSetsCount(group);
  return (
    <div className={styles.headerWrap}>
      {sets > 0 && <span>{trCount('x_sets', sets, { namedArgs: { count: sets } })}</span>}
      {group.restSeconds > 0 && (
        <span>{t('rest_x_seconds', { namedArgs: { seconds: group.restSeconds } })}</span>
      )}
      {(group.rir ?? '') !== '' && <span>{t('rir_value', { namedArgs: { value: group.rir ?? '' } })}</span>}
    </div>
  );
}

/** The unit of a metric when it has one, else its name. */
const metricLabel = (type: ExerciseInfoType | null) => {
  // Without a type the label is '', which the callers take as "print the bare value without a
  // colon".
  if (!type) return '';
  const unit = (type.unit ?? '').trim();
  return unit !== '' ? unit : type.name.trim();
};

/** What was prescribed: the planned sets of a single-exercise group, and the first metric's notes. */
export function buildExerciseInfoLabel(e: WorkoutGroupExerciseModel, g: WorkoutGroupModel): string {
  // Null, and so no sets line, for a special group or a plan of 0; in a special group the sets
  // belong to the group and not to one exercise.
  const planned = g.sets > 0 && g.type === 'individual' ? g.sets : null;
  const rawNotes = (e.info1Notes ?? '').trim();
  const label = metricLabel(metricOf(e, 1));
  const notes = rawNotes === '' ? null : label !== '' ? `${label}: ${rawNotes}` : rawNotes;
  const setsText = planned !== null ? `${tr('sets')}: ${String(planned)}` : null;
  // Nulls are dropped before joining, so a missing part leaves no blank line. With English
  // wording, 3 planned sets and notes "8-12" on a metric labelled "reps" give "Sets: 3" and, on a
  // second line, "reps: 8-12". The tile needs its pre-line style to show that line break.
  return [setsText, notes]
    .filter((x) => x !== null)
    .join('\n')
    .trim();
}

/** The metric of a set value: the exercise's own type when it has an id, else the library's. */
const valueLabel = (e: WorkoutGroupExerciseModel, which: 1 | 2) => {
  // An own type with an empty id counts as absent here, whereas metricOf accepts any own type that
  // is not null. The planned notes and the recorded values can therefore carry different labels.
  const own = which === 1 ? e.infoType1 : e.infoType2;
  const type = own && own.id !== '' ? own : which === 1 ? e.exercise.infoType1 : e.exercise.infoType2;
  return metricLabel(type);
};

const valueText = (v: number) => String(v);

export function SummaryExerciseTile({
  exercise,
  group,
}: {
  exercise: WorkoutGroupExerciseModel;
  group: WorkoutGroupModel;
}) {
  const info = buildExerciseInfoLabel(exercise, group);
  // A set counts as carried out when it is ticked or when either value is above 0, so figures
  // entered without a tick still appear, and so does a ticked set with two zeros. The numbers
  // shown count the lines left after this filter.
  const executed = exercise.sets.filter((s) => s.isDone || s.info1Value > 0 || s.info2Value > 0);
  // Zero is printed like any other value: a set of 10 with a second value of 0 shows both.
  const part = (label: string, v: number) => (label !== '' ? `${label}: ${valueText(v)}` : valueText(v));
  return (
    <div style={{ marginBottom: 8 }}>
      <div className={styles.cardRow} style={{ gap: 10 }}>
        <Thumbnail exercise={exercise} size={48} radius={8} />
        <span className={styles.cardTexts}>
          <span className={styles.name}>{exercise.exercise.name}</span>
          {info !== '' && (
            <span className={styles.smallText} style={{ whiteSpace: 'pre-line' }}>
              {info}
            </span>
          )}
        </span>
      </div>
      {executed.length > 0 && (
        <div className={styles.summaryLines}>
          <span>{tr('session_user_execution')}</span>
          {executed.map((s, i) => (
            <span key={s.id ?? i}>
              <span className={styles.serie}>{`${tr('exercise_history_set')} ${String(i + 1)}`}</span>
              {`${part(valueLabel(exercise, 1), s.info1Value)}  ${part(valueLabel(exercise, 2), s.info2Value)}`}
            </span>
          ))}
        </div>
      )}
      {(exercise.clientNotes ?? '').trim() !== '' && (
        <p className={styles.clientNotes}>{exercise.clientNotes}</p>
      )}
      {(exercise.notes ?? '').trim() !== '' && <p className={styles.summaryNotes}>{exercise.notes}</p>}
    </div>
  );
}

/** The read-only summary of a group of a session that is not running. */
export function showGroupSummaryDialog(item: GroupItem): Promise<unknown> {
  // The group is taken once, at the call. If the session is replaced by a newer object while the
  // dialog is open, the dialog goes on showing this one.
  const g = item.group;
  const hasMeta = g.sets > 0 || g.restSeconds > 0 || (g.rir ?? '') !== '';
  return showGradientDialog(() => (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={g.type === 'individual' ? tr('exercise_summary') : WorkoutGroupTypeExt.label(g.type)}
        />
      }
      scrollable
      content={
        <div className={styles.summaryBody}>
          <GroupMetaInfo group={g} />
          {hasMeta && <div style={{ height: 12 }} />}
          {g.exercises.map((e) => (
            <SummaryExerciseTile key={e.id ?? e.exercise.id} exercise={e} group={g} />
          ))}
          {g.blocks.length > 0 && <div style={{ height: 8 }} />}
          {g.blocks.map((b) => (
            <div key={b.id || b.orderIndex} style={{ marginBottom: 8 }}>
              <GlassCard variant="inner" padding={8}>
                <span className={styles.blockLabel}>{tr(b.blockType === 'memo' ? 'memo' : 'note')}</span>
                {(b.content ?? '') !== '' && <p className={styles.blockContent}>{b.content}</p>}
              </GlassCard>
            </div>
          ))}
        </div>
      }
      actions={[<CancelButton label="close" />]}
    />
  ));
}
