/*
 * Draws the exercise groups of one workout section and turns each user action into a change
 * request. `GroupList` makes the groups sortable, each group becomes a card, and the card holds
 * its exercises and text blocks. The edited data is not kept here: it comes in through
 * `SectionEditing` and leaves through two routes. Field edits, type changes and reordering hand
 * back a whole new list with `setGroups`, while most duplications and removals go through `edit`
 * to the edit service. Groups and lists are copied before a change, so the values passed in stay
 * untouched.
 */
import {
  ArrowDown,
  ArrowLeftRight,
  ArrowUp,
  Copy,
  Plus,
  Repeat,
  Minus,
  Trash2,
  Type,
  History,
} from 'lucide-react';
import {
  SecondaryButtonSmall,
  type SecondaryButtonSmallProps,
} from '../../../design/controls/SecondaryButton';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { isWideScreen, useScale, useScreenWidth } from '../../../design/scale';
import { useLocale, useTr } from '../../../i18n';
import { showExerciseHistoryDialog } from '../library/ExerciseHistoryDialog';
import { GroupDragHandle, SortableGroups } from './SortableGroups';
import { groupedExerciseContainer } from './groupedExerciseContainer';
import { ExerciseVideoThumbnail } from '../library/ExerciseVideoThumbnail';
import {
  WORKOUT_GROUP_TYPES,
  WorkoutGroupTypeExt,
  type WorkoutGroupType,
} from '../../../domain/training/groupKinds';
import { WorkoutDBEditService } from '../model/WorkoutDBEditService';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type {
  WorkoutBlockModel,
  WorkoutGroupExerciseModel,
  WorkoutGroupModel,
} from '../../../domain/training/workoutParts';
import {
  moveGroup,
  parseRest,
  parseSets,
  swapExercises,
  withGroupField,
  type GroupField,
  type PickTarget,
} from './editorEdits';
import { NumberField, TextField } from './editorFields';
import styles from './editor.module.css';

/**
 * What the cards need from the editor that owns the workout: the current groups, the ways to
 * change them, and the dialogs they may open. It is passed down whole as `s`.
 */
export interface SectionEditing {
  readonly section: 'warmup' | 'main';
  readonly groups: readonly WorkoutGroupModel[];
  /**
   * When false, fields become read-only, sorting is disabled and the action buttons are not drawn.
   */
  readonly canEdit: boolean;
  /** The section's list handed back. */
  readonly setGroups: (groups: WorkoutGroupModel[]) => void;
  /** A structural edit of the whole workout. */
  readonly edit: (change: (service: WorkoutDBEditService, workout: WorkoutModel) => WorkoutModel) => void;
  /**
   * The target says what the picked exercise is for: 'swap' names a group and the position to
   * replace, 'group' names the group that receives it.
   */
  readonly openPicker: (target: PickTarget) => void;
  /**
   * Resolves true when the user agreed; the removals below do nothing on false.
   */
  readonly confirm: (title: string, message: string, button: string) => Promise<boolean>;
  /** The add-note dialog: the typed text, or undefined when cancelled. */
  readonly askNote: () => Promise<string | undefined>;
  /**
   * Undefined means no type was chosen, and the group then stays as it is.
   */
  readonly askType: () => Promise<WorkoutGroupType | undefined>;
  /** The person whose past executions the history shows; none without a selected person. */
  readonly clientId: string | null;
  /** The workout is a client's (it has a client id): its cards offer the history. */
  readonly workoutHasClient: boolean;
}

/**
 * The editor's small buttons: their compact (icon-only) form on narrow screens. With `of`, the
 * spoken name is the action and what it acts on ("Remove: Squat").
 */
function SmallButton({ of, ...props }: Omit<SecondaryButtonSmallProps, 'compact'> & { of?: string }) {
  const tr = useTr();
  const wide = isWideScreen(useScreenWidth());
  // An explicit `ariaLabel` wins. Without it the name is built from the label and `of`, and with
  // neither it stays undefined and the button's own default applies.
  const ariaLabel =
    props.ariaLabel ??
    (of === undefined ? undefined : tr('action_named', { namedArgs: { action: props.label, name: of } }));
  return <SecondaryButtonSmall {...props} ariaLabel={ariaLabel} compact={!wide} />;
}

/**
 * A group with no exercises and no blocks is not text-only, so it falls through to the normal
 * cards.
 */
const isTextOnly = (g: WorkoutGroupModel) => g.exercises.length === 0 && g.blocks.length > 0;

/**
 * Sets, rest and RIR belong to the group and not to one exercise. They appear under the header of
 * a multi-exercise group, or inside the card of an 'individual' one.
 */
function GroupFields({
  s,
  group,
  at,
  inline = false,
  fieldKey,
}: {
  s: SectionEditing;
  group: WorkoutGroupModel;
  at: number;
  /** The three fields alone, for the field rows of an exercise card (no widths of their own). */
  inline?: boolean;
  /** The key of each field by its suffix, on an exercise card. */
  fieldKey?: (suffix: string) => string;
}) {
  const tr = useTr();
  // Replaces the group at position `at` in a copy of the section's list. `at` must be the group's
  // place in `s.groups`, since nothing is looked up by id here.
  const set = (field: GroupField, text: string) => {
    const groups = [...s.groups];
    groups[at] = withGroupField(group, field, text);
    s.setGroups(groups);
  };
  // The keys fall back to the bare suffix when no `fieldKey` is given, which is enough because the
  // three fields are then alone in their own container.
  const fields = (
    <>
      <NumberField
        key={fieldKey?.('sets') ?? 'sets'}
        label={tr('sets')}
        value={group.sets}
        parse={parseSets}
        maxLength={2}
        width={inline ? undefined : 64}
        readOnly={!s.canEdit}
        onChange={(t) => {
          set('sets', t);
        }}
      />
      <NumberField
        key={fieldKey?.('rest') ?? 'rest'}
        label={tr('rest')}
        value={group.restSeconds}
        parse={parseRest}
        maxLength={3}
        width={inline ? undefined : 80}
        readOnly={!s.canEdit}
        onChange={(t) => {
          set('rest', t);
        }}
      />
      <TextField
        key={fieldKey?.('rir') ?? 'rir'}
        label={tr('rir')}
        value={group.rir ?? ''}
        maxLength={5}
        width={inline ? undefined : 64}
        readOnly={!s.canEdit}
        onChange={(t) => {
          set('rir', t);
        }}
      />
    </>
  );
  // Inline, the bare fragment makes each field a direct child of the card's grid or row, so each
  // takes a cell of its own. A wrapper would squeeze all three into one.
  return inline ? fields : <div className={styles.fields}>{fields}</div>;
}

/**
 * One text block, used in two places: as the content of a text-only group, where it carries the
 * drag handle and is removed as text, and as a note below exercises, where the group has its
 * handle elsewhere.
 */
function BlockTile({
  s,
  group,
  block,
  textOnly,
}: {
  s: SectionEditing;
  group: WorkoutGroupModel;
  block: WorkoutBlockModel;
  textOnly: boolean;
}) {
  const tr = useTr();
  const change = (text: string) => {
    // The block is found by id, and its siblings keep their identity and order.
    const next = group.copyWith({
      blocks: group.blocks.map((b) => (b.id === block.id ? b.copyWith({ content: text }) : b)),
    });
    // Matches the group by id, unlike the exercise card, which works by position because it is
    // given `at`.
    s.setGroups(s.groups.map((g) => (g.id === next.id ? next : g)));
  };
  return (
    <div className={`${styles.row} ${styles.blockTile}`}>
      {textOnly && (
        <>
          <GroupDragHandle />
          <Type size={18} aria-hidden="true" />
        </>
      )}
      <label className={styles.field} style={{ flex: 1 }}>
        {tr('free_text')}
        <textarea
          className={styles.blockText}
          rows={1}
          value={block.content ?? ''}
          readOnly={!s.canEdit}
          onChange={(e) => {
            change(e.target.value);
          }}
        />
      </label>
      {s.canEdit && (
        <AppTooltip text={tr(textOnly ? 'remove' : 'remove_note')}>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.danger}`}
            aria-label={tr(textOnly ? 'remove' : 'remove_note')}
            onClick={() => {
              // Goes through the edit service and not `setGroups`, with the block's id and the
              // group that holds it. No confirmation is asked for.
              s.edit((service) => service.removeBlock(block.id, group));
            }}
          >
            <Minus size={14} aria-hidden="true" />
          </button>
        </AppTooltip>
      )}
    </div>
  );
}

/**
 * One exercise of a group, addressed by the group's place in the section (`at`) and its own place
 * in the group (`index`). In an 'individual' group the card also stands in for the group: it shows
 * the drag handle, the group's fields and the button that converts it.
 */
function ExerciseCard({
  s,
  group,
  at,
  index,
}: {
  s: SectionEditing;
  group: WorkoutGroupModel;
  at: number;
  index: number;
}) {
  const tr = useTr();
  const locale = useLocale();
  // The cast relies on the caller mapping over `group.exercises`, so `index` is in range.
  const e = group.exercises[index] as WorkoutGroupExerciseModel;
  const single = group.type === 'individual';
  const name = e.exercise.localizedDisplayName(locale);
  // The label set on this entry wins over the exercise's own. `||` is used so that an empty name
  // also falls back, which `??` would let through as a blank label.
  const info1 = e.infoType1?.name || e.exercise.infoType1.name;
  const info2 = e.infoType2?.name || e.exercise.infoType2.name;
  // each field keyed by exercise, section and group keeps its own text and cursor through the redraws
  const fieldKey = (suffix: string) =>
    `${e.id ?? ''}_${String(s.section === 'warmup')}_${group.id ?? ''}_${suffix}`;
  // Writes one changed exercise back by rebuilding the path above it: a new exercise list, a new
  // group, a new section list. Position is used because an exercise may have no id.
  const put = (next: WorkoutGroupExerciseModel) => {
    const groups = [...s.groups];
    groups[at] = group.copyWith({ exercises: group.exercises.map((x, i) => (i === index ? next : x)) });
    s.setGroups(groups);
  };
  // Exchanges this exercise with the one at `other` in the same group. The caller keeps `other` in
  // range by disabling the arrow at each end.
  const swapWith = (other: number) => {
    const groups = [...s.groups];
    groups[at] = swapExercises(group, index, other);
    s.setGroups(groups);
  };
  // Asks first and changes nothing when refused.
  const remove = async () => {
    if (!(await s.confirm(`${tr('remove')} ${name}`, tr('confirm_remove_exercise'), tr('remove')))) return;
    // Removing the last exercise removes the group, so no empty group stays behind. With three
    // exercises and index 1, only that exercise goes; with one left, or in an 'individual' group,
    // the whole group goes, its notes included.
    s.edit((service) =>
      single || group.exercises.length === 1
        ? service.removeGroup(group)
        : service.removeExercise(index, group),
    );
  };
  // Changes only the type; exercises, fields and notes are carried over. With a type other than
  // 'individual', the group is next drawn with a header, a type dropdown and a button to add
  // exercises.
  const convert = async () => {
    const type = await s.askType();
    if (!type) return;
    const groups = [...s.groups];
    groups[at] = group.copyWith({ type });
    s.setGroups(groups);
  };
  // A missing URL and an empty one count the same, and either a video or an image is enough to
  // show the thumbnail.
  const hasMedia = (e.exercise.videoUrl ?? '') !== '' || (e.exercise.imageUrl ?? '') !== '';
  // The arrows make sense only with a neighbour to swap with, so a lone exercise gets none.
  const many = group.exercises.length > 1;
  const last = index === group.exercises.length - 1;
  const workoutHasClient = s.workoutHasClient;
  const wide = isWideScreen(useScreenWidth());
  // action icons at the responsive size of 12
  const icon = useScale()(12);
  return (
    <li className={styles.exercise} aria-label={name}>
      {groupedExerciseContainer(
        <>
          {single && <GroupDragHandle />}
          {hasMedia && (
            <ExerciseVideoThumbnail
              videoUrl={e.exercise.videoUrl ?? ''}
              imageUrl={e.exercise.imageUrl}
              width={64}
              borderRadius={12}
              aspectRatio={1.3}
              label={name}
            />
          )}
          <div className={styles.exerciseBody}>
            <div className={styles.exerciseTitle}>
              <h4 className={styles.exerciseName}>{name}</h4>
              {s.canEdit && (
                <>
                  {workoutHasClient && (
                    <SmallButton
                      label={tr('history')}
                      of={name}
                      icon={<History size={icon} aria-hidden="true" />}
                      onPressed={() => {
                        // the history is the selected person's: nothing opens without one
                        if (s.clientId !== null)
                          void showExerciseHistoryDialog(
                            s.clientId,
                            e.exercise.id,
                            e.exercise.name,
                            info1,
                            info2,
                          );
                      }}
                    />
                  )}
                  {many && (
                    <>
                      <SmallButton
                        label=""
                        ariaLabel={tr('action_named', { namedArgs: { action: tr('move_up'), name } })}
                        icon={
                          <ArrowUp
                            size={icon}
                            className={index === 0 ? styles.arrowOff : styles.arrow}
                            aria-hidden="true"
                          />
                        }
                        onPressed={
                          index === 0
                            ? undefined
                            : () => {
                                // Reached only when `index` is above 0; the first exercise gets
                                // undefined as its handler.
                                swapWith(index - 1);
                              }
                        }
                      />
                      <SmallButton
                        label=""
                        ariaLabel={tr('action_named', { namedArgs: { action: tr('move_down'), name } })}
                        icon={
                          <ArrowDown
                            size={icon}
                            className={last ? styles.arrowOff : styles.arrow}
                            aria-hidden="true"
                          />
                        }
                        onPressed={
                          last
                            ? undefined
                            : () => {
                                // Reached only before the last exercise, so `index + 1` exists. In
                                // a group of three, index 1 swaps with 2, and index 2 has no
                                // handler.
                                swapWith(index + 1);
                              }
                        }
                      />
                    </>
                  )}
                  {single && (
                    <SmallButton
                      label={tr('convert_to_group')}
                      of={name}
                      icon={<Repeat size={icon} aria-hidden="true" />}
                      onPressed={() => void convert()}
                    />
                  )}
                  <SmallButton
                    label={tr('swap_exercise')}
                    of={name}
                    icon={<ArrowLeftRight size={icon} aria-hidden="true" />}
                    onPressed={() => {
                      // Nothing changes yet: the picker is told the group and position, and the
                      // replacement happens outside this card.
                      s.openPicker({ kind: 'swap', group, exerciseIndex: index });
                    }}
                  />
                  <SmallButton
                    label={tr('duplicate')}
                    of={name}
                    icon={<Copy size={icon} aria-hidden="true" />}
                    onPressed={() => {
                      // Passes the position and not an id, so the service knows which entry is
                      // meant even if the same exercise appears twice in the group.
                      s.edit((service) => service.duplicateExercise(index, group));
                    }}
                  />
                  <SmallButton
                    label={tr('remove')}
                    of={name}
                    icon={<Minus size={icon} className={styles.danger} aria-hidden="true" />}
                    onPressed={() => void remove()}
                  />
                </>
              )}
            </div>
            {(() => {
              // An 'individual' group has no header to hold its sets, rest and RIR, so they are
              // drawn here. That is also why the wide grid below has five equal columns for it
              // (three group fields and two metrics) and two otherwise, each followed by the notes
              // column.
              const groupFields = single ? (
                <GroupFields s={s} group={group} at={at} inline fieldKey={fieldKey} />
              ) : null;
              // Two free-text values whose labels come from the exercise's info types, so the
              // captions can differ from card to card.
              const metrics = (
                <>
                  <TextField
                    key={fieldKey('info1')}
                    label={info1}
                    value={e.info1Notes ?? ''}
                    maxLength={30}
                    readOnly={!s.canEdit}
                    onChange={(t) => {
                      put(e.copyWith({ info1Notes: t }));
                    }}
                  />
                  <TextField
                    key={fieldKey('info2')}
                    label={info2}
                    value={e.info2Notes ?? ''}
                    maxLength={30}
                    readOnly={!s.canEdit}
                    onChange={(t) => {
                      put(e.copyWith({ info2Notes: t }));
                    }}
                  />
                </>
              );
              const notesField = (
                <TextField
                  key={fieldKey('notes')}
                  label={tr('notes')}
                  value={e.notes ?? ''}
                  maxLength={120}
                  readOnly={!s.canEdit}
                  onChange={(t) => {
                    put(e.copyWith({ notes: t }));
                  }}
                />
              );
              // wide: one row, the notes twice as wide; narrow: group fields, metrics, then the notes
              return wide ? (
                <div
                  className={styles.cardFields}
                  style={{ gridTemplateColumns: `repeat(${single ? '5' : '2'}, 1fr) 2fr` }}
                >
                  {groupFields}
                  {metrics}
                  {notesField}
                </div>
              ) : (
                <div className={styles.cardFieldRows}>
                  {groupFields && <div className={styles.cardFieldRow}>{groupFields}</div>}
                  <div className={styles.cardFieldRow}>{metrics}</div>
                  {notesField}
                </div>
              );
            })()}
          </div>
        </>,
        'var(--section)',
      )}
    </li>
  );
}

/**
 * Picks one of three layouts: plain text blocks, a bare card for an 'individual' group, or a full
 * card with header, fields and add buttons.
 */
function GroupCard({ s, group, at }: { s: SectionEditing; group: WorkoutGroupModel; at: number }) {
  const tr = useTr();
  // Sorted on a copy, because `sort` works in place and would otherwise reorder the array inside
  // the model.
  const blocks = [...group.blocks].sort((a, b) => a.orderIndex - b.orderIndex);
  // Offered only in the header of a multi-exercise card. It filters by position, so a group
  // without an id can be removed too.
  const removeGroup = async () => {
    const ok = await s.confirm(
      `${tr('remove_group')}?`,
      `${tr('remove_confirmation2')} ${tr('exercise_group').toLowerCase()}?`,
      tr('remove'),
    );
    if (ok) s.setGroups(s.groups.filter((_, i) => i !== at));
  };
  // Tested before the type, so a group holding nothing but text gets this layout whatever its type
  // is.
  if (isTextOnly(group)) {
    return (
      <GlassCard>
        {group.blocks.map((b) => (
          <BlockTile key={b.id} s={s} group={group} block={b} textOnly />
        ))}
      </GlassCard>
    );
  }
  // The key falls back to the group id and position when an exercise has no id, for example 'g7-0'
  // for the first exercise of a group with id 'g7'.
  const exercises = (
    <ul className={styles.groups}>
      {group.exercises.map((e, i) => (
        <ExerciseCard key={e.id ?? `${group.id ?? ''}-${String(i)}`} s={s} group={group} at={at} index={i} />
      ))}
    </ul>
  );
  // False when there are no notes, which React draws as nothing, so the divider disappears
  // together with them.
  const blockTiles = blocks.length > 0 && (
    <>
      <hr className={styles.divider} />
      {blocks.map((b) => (
        <BlockTile key={b.id} s={s} group={group} block={b} textOnly={false} />
      ))}
    </>
  );
  // No header here: the exercise card carries the handle, the group's fields and the actions.
  if (group.type === 'individual') {
    // a group left with neither exercises nor notes (its last note removed) is an empty card
    return (
      <GlassCard>
        {group.exercises.length > 0 && exercises}
        {blockTiles}
      </GlassCard>
    );
  }
  // Also adds a note when "add" was pressed with an empty text; only undefined, a cancel, stops
  // it.
  const addNote = async () => {
    const text = await s.askNote();
    if (text === undefined) return;
    // Blank text is stored as null and other text is trimmed: '  ' becomes null, ' slow ' becomes
    // 'slow'.
    s.edit((service) => service.addBlockToGroup(text.trim() === '' ? null : text.trim(), group));
  };
  return (
    <GlassCard className={styles.multi}>
      <section aria-label={WorkoutGroupTypeExt.label(group.type)}>
        <div className={styles.groupHeader}>
          <GroupDragHandle />
          {s.canEdit ? (
            <CustomDropdown<WorkoutGroupType>
              label=""
              ariaLabel={tr('group_type')}
              compact
              items={WORKOUT_GROUP_TYPES}
              value={group.type}
              itemText={(t) => WorkoutGroupTypeExt.label(t)}
              itemBuilder={(t) => WorkoutGroupTypeExt.label(t)}
              onChanged={(type) => {
                // Choosing another type keeps everything else in the group. Choosing 'individual'
                // switches the card to the bare layout at the next drawing.
                const groups = [...s.groups];
                groups[at] = group.copyWith({ type });
                s.setGroups(groups);
              }}
            />
          ) : (
            <strong>{WorkoutGroupTypeExt.label(group.type)}</strong>
          )}
          {s.canEdit && (
            <>
              <SmallButton
                label={tr('remove')}
                of={WorkoutGroupTypeExt.label(group.type)}
                icon={<Trash2 size={12} aria-hidden="true" />}
                onPressed={() => void removeGroup()}
              />
              <SmallButton
                label={tr('duplicate')}
                of={WorkoutGroupTypeExt.label(group.type)}
                icon={<Copy size={12} aria-hidden="true" />}
                onPressed={() => {
                  // Copies the whole group through the service, unlike the button on an exercise
                  // card, which names one exercise.
                  s.edit((service) => service.duplicateGroup(group));
                }}
              />
            </>
          )}
        </div>
        {WorkoutGroupTypeExt.description(group.type) !== '' && (
          <p className={styles.description}>{WorkoutGroupTypeExt.description(group.type)}</p>
        )}
        <GroupFields s={s} group={group} at={at} />
        {exercises}
        {blockTiles}
        {s.canEdit && (
          <div className={styles.row} style={{ justifyContent: 'center' }}>
            <SmallButton
              label={tr('exercise')}
              of={WorkoutGroupTypeExt.label(group.type)}
              icon={<Plus size={14} aria-hidden="true" />}
              onPressed={() => {
                // Opens the picker with the group as its target, without a position, since the
                // exercise is added and not swapped.
                s.openPicker({ kind: 'group', group });
              }}
            />
            <SmallButton
              label={tr('free_text')}
              of={WorkoutGroupTypeExt.label(group.type)}
              icon={<Type size={14} aria-hidden="true" />}
              onPressed={() => void addNote()}
            />
          </div>
        )}
      </section>
    </GlassCard>
  );
}

/** The groups of one section, in the order of the workout's list. */
export function GroupList({ s, adding }: { s: SectionEditing; adding: boolean }) {
  const tr = useTr();
  // The empty message is held back while `adding` is set, even though the list is still empty.
  if (s.groups.length === 0 && !adding) return <p className={styles.centre}>{tr('no_exercise_groups')}</p>;
  // a group without id is keyed by its place: a key made afresh at each drawing would rebuild its
  // card at every keystroke (its fields losing the cursor) and lose the card being dragged
  const ids = s.groups.map((g, i) => g.id ?? `g-${String(i)}`);
  return (
    <SortableGroups
      ids={ids}
      enabled={s.canEdit}
      onMove={(from, to) => {
        // `from` and `to` are positions in this section's list. `moveGroup` returns the reordered
        // list, which goes back as a whole, so a group cannot be dragged into the other section
        // from here.
        s.setGroups(moveGroup(s.groups, from, to));
      }}
      render={(i) => <GroupCard s={s} group={s.groups[i] as WorkoutGroupModel} at={i} />}
    />
  );
}
