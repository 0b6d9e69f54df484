/*
 * Draws a training session's groups as cards: one for a group with a single exercise, one for a
 * group with several exercises and blocks, one for blocks alone, and a compact tile for
 * reordering. Groups come in through props and changes leave through callbacks, so no session data
 * is stored or written here. The caller decides which buttons work, through showActions and by
 * leaving out optional callbacks. On the two cards that open on a tap, the tap handler sits on an
 * outer div, so the controls nested in it must stop their clicks from bubbling. The text and
 * set-count helpers keep the wording alike wherever a group is shown.
 */
import { ChartPie, Circle, CircleCheck, GripVertical } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { trCount, tr, useTr } from '../../../i18n';
import { WorkoutGroupTypeExt } from '../../../domain/training/groupKinds';
import {
  type WorkoutBlockModel,
  type WorkoutGroupExerciseModel,
  type WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import {
  calculateExerciseStatus,
  calculateGroupStatus,
  type ExerciseProgressStatus,
  type GroupItem,
  type GroupProgressStatus,
} from '../model/sessionRules';
import styles from '../session.module.css';

/**
 * Maps a status to one of three icons. With binary set, a half-finished exercise is drawn like an
 * untouched one, for rows where just done or not done matters; 'done' is tested first and looks
 * the same either way.
 */
export function StatusIcon({
  status,
  binary = false,
}: {
  status: ExerciseProgressStatus | GroupProgressStatus;
  binary?: boolean;
}) {
  // Worked out from the real status, before binary is considered, so the last return has to
  // replace it for a binary icon.
  const label = tr(
    status === 'done' ? 'completed' : status === 'inProgress' ? 'in_progress_label' : 'not_started',
  );
  if (status === 'done')
    return <CircleCheck size={20} className={styles.statusDone} aria-label={label} role="img" />;
  // A binary icon with 'inProgress' skips this branch and falls through to the empty circle below.
  if (status === 'inProgress' && !binary)
    return <ChartPie size={20} className={styles.statusDone} aria-label={label} role="img" />;
  // Reached by 'notStarted' and by a binary 'inProgress'. In the second case label says "in
  // progress", which would contradict the empty circle for a screen reader, so binary forces the
  // not-started text.
  return (
    <Circle
      size={20}
      className={styles.statusIdle}
      aria-label={binary ? tr('not_started') : label}
      role="img"
    />
  );
}

/** The metric's own type, else the library's. */
export const metricOf = (e: WorkoutGroupExerciseModel, which: 1 | 2) =>
  which === 1 ? (e.infoType1 ?? e.exercise.infoType1) : (e.infoType2 ?? e.exercise.infoType2);

/** The prescription in one line: sets, rest, RIR and the two metrics' notes. */
export function infoFieldsText(g: WorkoutGroupModel, e: WorkoutGroupExerciseModel): string {
  // Each piece is added when it has something to say, so a group without any prescription gives
  // ''; InfoFieldsRow relies on that to draw nothing. With English wording, 3 sets, 60 seconds of
  // rest and an RIR of 2 give "3 sets", "Rest: 60s" and "RIR: 2", joined by three spaces.
  const parts: string[] = [];
  // The exercise's own set rows win over the group's plan: 4 rows under a plan of 3 show 4, while
  // an exercise without rows shows 3.
  const sets = e.sets.length > 0 ? e.sets.length : g.sets;
  if (sets >= 1) parts.push(`${String(sets)} ${trCount('sets', sets)}`);
  if (g.restSeconds > 0) parts.push(`${tr('rest')}: ${String(g.restSeconds)}s`);
  if ((g.rir ?? '') !== '') parts.push(`RIR: ${g.rir ?? ''}`);
  // Notes made of spaces alone count as empty, but what is printed is the untrimmed note. The
  // fallback uses || and not ??, so a metric whose name is an empty string also gets the generic
  // word.
  if ((e.info1Notes ?? '').trim() !== '')
    parts.push(`${metricOf(e, 1).name || tr('reps')}: ${e.info1Notes ?? ''}`);
  if ((e.info2Notes ?? '').trim() !== '')
    parts.push(`${metricOf(e, 2).name || tr('load_fallback')}: ${e.info2Notes ?? ''}`);
  return parts.join('   ');
}

/**
 * Returns null instead of an empty paragraph, so a group without prescription leaves no blank line
 * in the card.
 */
export function InfoFieldsRow({
  group,
  exercise,
}: {
  group: WorkoutGroupModel;
  exercise: WorkoutGroupExerciseModel;
}) {
  const text = infoFieldsText(group, exercise);
  return text === '' ? null : <p className={styles.info}>{text}</p>;
}

/** The sets text of a special group: the most sets of an exercise, else the planned sets. */
export function groupSetsCount(g: WorkoutGroupModel): number {
  // The leading 0 covers a group without exercises, where Math.max of nothing would be -Infinity.
  // Exercises with 3, 4 and 2 set rows give 4; if none has rows the result is 0 and the planned
  // g.sets is used.
  const most = Math.max(0, ...g.exercises.map((e) => e.sets.length));
  return most > 0 ? most : g.sets;
}

export function Thumbnail({
  exercise,
  size,
  radius,
}: {
  exercise: WorkoutGroupExerciseModel;
  size: number;
  radius: number;
}) {
  // The video component is supplied by the services and not imported, so this only works beneath
  // their provider.
  const { ExerciseVideoThumbnail } = useServices();
  // The wrapper's fixed width and flex 'none' keep a long exercise name from squeezing the picture
  // in its row. The key is the exercise id, so when another exercise takes this place the
  // thumbnail is mounted anew and does not carry over the previous one's state.
  return (
    <div style={{ width: size, flex: 'none' }}>
      <ExerciseVideoThumbnail
        key={exercise.exercise.id}
        videoUrl={exercise.exercise.videoUrl ?? ''}
        imageUrl={exercise.exercise.imageUrl}
        width={size}
        borderRadius={radius}
        aspectRatio={1.3}
        label={exercise.exercise.name}
      />
    </div>
  );
}

/** Keeps a tap on a control inside a card from also opening the card. */
const ownTap = (event: MouseEvent) => {
  // Attached to the element around the controls, not to each button: a button's own handler has
  // already run when the click bubbles up to here, and a click in the gap between two buttons is
  // stopped as well.
  event.stopPropagation();
};

/** A small action button; without its callback a delete is greyed and does nothing, others are left out. */
function Action({
  label,
  icon,
  onPressed,
  keepDisabled = false,
  subject,
}: {
  label: string;
  icon: ReactNode;
  onPressed?: () => void;
  keepDisabled?: boolean;
  /**
   * The name of the thing acted on. It is added to the spoken label, as in "Delete: Squat",
   * because a card can hold several buttons with the same visible label.
   */
  subject: string;
}) {
  // The width hook has to stay above the early return: a callback can come and go between
  // drawings, and React needs the same hooks in the same order each time.
  const compact = !isWideScreen(useScreenWidth());
  // With keepDisabled the button is still drawn, with onPressed undefined; DeleteAction depends on
  // this for its greyed bin.
  if (!onPressed && !keepDisabled) return null;
  return (
    <SecondaryButtonSmall
      label={label}
      ariaLabel={`${label}: ${subject}`}
      icon={icon}
      compact={compact}
      onPressed={onPressed}
    />
  );
}

/** The delete action: its red bin, or, without a callback, a greyed bin in the button's disabled colour that does nothing. */
function DeleteAction({
  label,
  onPressed,
  subject,
}: {
  label: string;
  onPressed?: () => void;
  subject: string;
}) {
  // 'currentColor' makes the icon follow the button's text colour. The override is spread in only
  // when there is no callback, so an active bin keeps the icon's own colour.
  const icon = AppIcons.eliminar({ size: 14, ...(onPressed ? {} : { color: 'currentColor' }) });
  return <Action label={label} icon={icon} onPressed={onPressed} keepDisabled subject={subject} />;
}

/**
 * What a missing callback means differs: without onDelete the bin stays visible but greyed,
 * without onEdit the edit button is not drawn. SpecialGroupCard builds on these props and keeps
 * the same meaning.
 */
export interface IndividualGroupCardProps {
  item: GroupItem;
  /**
   * Hides the whole row of actions, whatever callbacks are given.
   */
  showActions: boolean;
  onTap: () => void;
  onDuplicate: () => void;
  onDelete?: () => void;
  onEdit?: () => void;
}

/**
 * Shows the first exercise of the group. The button around the name has no handler of its own: its
 * click bubbles to the outer div and calls onTap there, which also lets keyboard users open the
 * card. Giving the button its own onTap as well would open the group twice.
 */
export function IndividualGroupCard({
  item,
  showActions,
  onTap,
  onDuplicate,
  onDelete,
  onEdit,
}: IndividualGroupCardProps) {
  const t = useTr();
  const e = item.group.exercises[0];
  // A group without exercises draws nothing here; the session page sends such groups to BlockCard
  // instead.
  if (!e) return null;
  const name = e.exercise.name;
  return (
    <GlassCard variant="inner" padding={12} tapFeedback>
      <div onClick={onTap}>
        <div className={styles.cardRow}>
          <StatusIcon status={calculateExerciseStatus(e)} />
          <span onClick={ownTap}>
            <Thumbnail exercise={e} size={48} radius={8} />
          </span>
          <button type="button" className={styles.phaseHeader} aria-label={`${name}: ${t('open')}`}>
            <span className={styles.cardTexts}>
              <span className={styles.name}>{name}</span>
              <InfoFieldsRow group={item.group} exercise={e} />
            </span>
          </button>
        </div>
        {showActions && (
          <div className={styles.actions} onClick={ownTap}>
            <Action
              label={t('edit')}
              icon={AppIcons.editar({ size: 14 })}
              onPressed={onEdit}
              subject={name}
            />
            <Action
              label={t('duplicate_label')}
              icon={AppIcons.copiar({ size: 14 })}
              onPressed={onDuplicate}
              subject={name}
            />
            <DeleteAction label={t('delete')} onPressed={onDelete} subject={name} />
          </div>
        )}
      </div>
    </GlassCard>
  );
}

/**
 * The added callbacks receive the exercise or block of the row that was pressed, while the
 * inherited ones act on the group as a whole. A missing onRemoveExercise or onDeleteBlock greys
 * the bins of those rows; a missing onAddExercise removes the add button.
 */
export interface SpecialGroupCardProps extends IndividualGroupCardProps {
  onDuplicateExercise: (e: WorkoutGroupExerciseModel) => void;
  onRemoveExercise?: (e: WorkoutGroupExerciseModel) => void;
  onEditBlock: (b: WorkoutBlockModel) => void;
  onDeleteBlock?: (b: WorkoutBlockModel) => void;
  onAddExercise?: () => void;
}

/**
 * Any type other than 'memo' reads as a note. BlockCard does not use this label and words the same
 * case as free text.
 */
export const blockLabel = (b: WorkoutBlockModel) => (b.blockType === 'memo' ? tr('memo') : tr('note'));

/**
 * Stacks a header for the group, a nested card per exercise and an entry per block, all inside one
 * tappable div. A tap on an exercise row or a block therefore opens the group too, except on its
 * thumbnail or its actions. The header icon can show three states, while the exercise rows use the
 * binary icon fed from isDone, so a partly done exercise looks not started in its own row.
 */
export function SpecialGroupCard(p: SpecialGroupCardProps) {
  const t = useTr();
  const g = p.item.group;
  const label = WorkoutGroupTypeExt.label(g.type);
  // Counts real set rows first, so the header follows sets added to an exercise beyond the plan; 0
  // hides the text.
  const sets = groupSetsCount(g);
  return (
    <GlassCard variant="inner" padding={12} tapFeedback>
      <div onClick={p.onTap}>
        <div className={styles.cardRow}>
          <StatusIcon status={calculateGroupStatus(g)} />
          <button type="button" className={styles.phaseHeader} aria-label={`${label}: ${t('open')}`}>
            <span className={styles.headerWrap}>
              <span className={styles.name}>{label}</span>
              {sets > 0 && (
                <span className={styles.smallText}>
                  {trCount('x_sets', sets, { namedArgs: { count: sets } })}
                </span>
              )}
              {g.restSeconds > 0 && (
                <span className={styles.smallText}>
                  {t('rest_x_seconds', { namedArgs: { seconds: g.restSeconds } })}
                </span>
              )}
              {(g.rir ?? '') !== '' && (
                <span className={styles.smallText}>
                  {t('rir_colon_value', { namedArgs: { value: g.rir ?? '' } })}
                </span>
              )}
            </span>
          </button>
          {p.showActions && (
            <span className={styles.rowActions} onClick={ownTap}>
              <Action
                label={t('add_exercise')}
                icon={AppIcons.adicionar({ size: 14 })}
                onPressed={p.onAddExercise}
                subject={label}
              />
              <Action
                label={t('edit')}
                icon={AppIcons.editar({ size: 14 })}
                onPressed={p.onEdit}
                subject={label}
              />
              <Action
                label={t('duplicate_label')}
                icon={AppIcons.copiar({ size: 14 })}
                onPressed={p.onDuplicate}
                subject={label}
              />
              <DeleteAction label={t('delete')} onPressed={p.onDelete} subject={label} />
            </span>
          )}
        </div>
        {g.exercises.map((e, i) => (
          // 8 between the header and the first exercise; each exercise is followed by 8
          <GlassCard
            key={e.id ?? e.exercise.id}
            variant="inner"
            padding={10}
            margin={i === 0 ? '8px 0' : '0 0 8px'}
          >
            <div className={styles.cardRow}>
              <StatusIcon status={e.isDone ? 'done' : 'notStarted'} binary />
              <span onClick={ownTap}>
                <Thumbnail exercise={e} size={40} radius={6} />
              </span>
              <span className={styles.cardTexts}>
                <span>{e.exercise.name}</span>
                <InfoFieldsRow group={g} exercise={e} />
              </span>
              {p.showActions && (
                <span className={styles.rowActions} onClick={ownTap}>
                  <Action
                    label={t('duplicate_label')}
                    icon={AppIcons.copiar({ size: 14 })}
                    onPressed={() => {
                      p.onDuplicateExercise(e);
                    }}
                    subject={e.exercise.name}
                  />
                  <DeleteAction
                    label={t('delete')}
                    onPressed={
                      p.onRemoveExercise
                        ? () => {
                            // The check outside has already found the callback, but TypeScript
                            // does not carry that knowledge of a property into the arrow function,
                            // hence the ?. here. Passing undefined, and not a function that does
                            // nothing, is what makes DeleteAction grey its bin.
                            p.onRemoveExercise?.(e);
                          }
                        : undefined
                    }
                    subject={e.exercise.name}
                  />
                </span>
              )}
            </div>
          </GlassCard>
        ))}
        {g.blocks.map((b) => (
          <div key={b.id || b.orderIndex} className={styles.block}>
            <div className={styles.cardRow}>
              <span className={styles.blockLabel}>{blockLabel(b)}</span>
              {p.showActions && (
                <span className={styles.rowActions} onClick={ownTap}>
                  <Action
                    label={t('edit')}
                    icon={AppIcons.editar({ size: 14 })}
                    onPressed={() => {
                      p.onEditBlock(b);
                    }}
                    subject={blockLabel(b)}
                  />
                  <DeleteAction
                    label={t('delete')}
                    onPressed={
                      p.onDeleteBlock
                        ? () => {
                            // Follows the same pattern as the exercise rows: undefined outside
                            // greys the bin, so the choice must stay outside this function.
                            p.onDeleteBlock?.(b);
                          }
                        : undefined
                    }
                    subject={blockLabel(b)}
                  />
                </span>
              )}
            </div>
            {(b.content ?? '') !== '' && <p className={styles.blockContent}>{b.content}</p>}
          </div>
        ))}
      </div>
    </GlassCard>
  );
}

/** The card of a group holding blocks only: one entry per block; its buttons do not depend on the status. */
export function BlockCard({
  group,
  onEdit,
  onDelete,
}: {
  group: WorkoutGroupModel;
  onEdit?: (b: WorkoutBlockModel) => void;
  /**
   * Takes no block, unlike onEdit: the bin beside each entry calls the same callback, and the
   * session page fills it with the deletion of the whole group. With two blocks in the group,
   * either bin removes both.
   */
  onDelete?: () => void;
}) {
  const t = useTr();
  // This card uses the small buttons directly and not through Action, so it works out compact
  // itself. It also differs in that a missing onDelete leaves the bin out and does not grey it.
  const compact = !isWideScreen(useScreenWidth());
  return (
    <GlassCard variant="inner" padding={12}>
      {group.blocks.map((b) => {
        const label = t(b.blockType === 'memo' ? 'memo' : 'free_text');
        // The key uses || and not ??, so a block whose id is an empty string also falls back to
        // its place in the group.
        return (
          <div key={b.id || b.orderIndex} className={styles.block}>
            <div className={styles.cardRow}>
              <span className={styles.blockLabel} style={{ flex: 1 }}>
                {label}
              </span>
              {onEdit && (
                <SecondaryButtonSmall
                  label={t('edit')}
                  ariaLabel={`${t('edit')}: ${label}`}
                  compact={compact}
                  icon={AppIcons.editar({ size: 14 })}
                  onPressed={() => {
                    onEdit(b);
                  }}
                />
              )}
              {onDelete && (
                <SecondaryButtonSmall
                  label={t('delete')}
                  ariaLabel={`${t('delete')}: ${label}`}
                  compact={compact}
                  icon={AppIcons.eliminar({ size: 14 })}
                  onPressed={onDelete}
                />
              )}
            </div>
            {(b.content ?? '') !== '' && <p className={styles.blockContent}>{b.content}</p>}
          </div>
        );
      })}
    </GlassCard>
  );
}

/** What a reorder tile says of its group: the exercises, else its first block, else its type. */
export function reorderSubtitle(g: WorkoutGroupModel): string {
  // Exercises take precedence over blocks: a group with Squat, Row and a memo reads "Squat + Row"
  // and the memo is not mentioned.
  if (g.exercises.length > 0) return g.exercises.map((e) => e.exercise.name).join(' + ');
  const first = g.blocks[0];
  // One block stands for the group, even when there are more. Missing content leaves the text
  // after the colon empty and does not print "null".
  if (first)
    return first.blockType === 'memo'
      ? `Memo: ${first.content ?? ''}`
      : `${tr('free_text')}: ${first.content ?? ''}`;
  // Reached when the group has neither exercises nor blocks, so the tile still has some text to be
  // recognised by.
  return WorkoutGroupTypeExt.label(g.type);
}

/**
 * Shows a group while its phase is being reordered. The drag handle is handed in as a node, so the
 * tile knows nothing about how dragging works and can be drawn anywhere.
 */
export function ReorderGroupTile({
  item,
  count,
  index,
  handle,
}: {
  item: GroupItem;
  count: number;
  /**
   * Zero-based, and raised by one for display: index 1 with count 5 reads as exercise 2 of 5.
   * Warm-up groups show a plain label and ignore both numbers.
   */
  index: number;
  handle: ReactNode;
}) {
  const t = useTr();
  return (
    <GlassCard variant="inner" padding="10px 12px">
      <div className={styles.reorderTile}>
        {handle}
        <span className={styles.cardTexts}>
          <span className={styles.smallText}>
            {item.isWarmup
              ? t('warmup')
              : t('exercise_x_of_total', { namedArgs: { current: index + 1, total: count } })}
          </span>
          <span className={styles.subtitle}>{reorderSubtitle(item.group)}</span>
        </span>
      </div>
    </GlassCard>
  );
}

/**
 * Hidden from assistive technology, so the control that wraps it has to bring its own accessible
 * name.
 */
export const DragHandleIcon = () => <GripVertical size={18} aria-hidden="true" />;
