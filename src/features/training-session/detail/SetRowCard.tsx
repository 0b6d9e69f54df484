import { ArrowDown, ArrowUp, Circle, CircleCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { WorkoutGroupExerciseModel } from '../../../domain/training/workoutParts';
import { acceptSetText, compareToPrevious, previousValueText } from '../model/setEntry';
import styles from '../session.module.css';

/** One exercise's line of a set row. */
export interface ExerciseSetRowData {
  readonly exercise: WorkoutGroupExerciseModel;
  readonly setId: string | null;
  readonly label1: string;
  readonly label2: string;
  readonly value1: string;
  readonly value2: string;
  readonly previous1: number | null;
  readonly previous2: number | null;
  readonly done: boolean;
  readonly addedDuringSession: boolean;
}

function SetValueField({
  label,
  value,
  previous,
  onChanged,
  fieldLabel,
}: {
  label: string;
  value: string;
  previous: number | null;
  onChanged: (text: string) => void;
  fieldLabel: string;
}) {
  const t = useTr();
  const mark = compareToPrevious(value, previous);
  const previousText = previous === null ? '' : previousValueText(previous);
  const tip =
    mark === 'up'
      ? t('set_value_increased', { namedArgs: { previous: previousText } })
      : t('set_value_decreased', { namedArgs: { previous: previousText } });
  return (
    <CustomTextField
      label={label}
      ariaLabel={fieldLabel}
      value={value}
      hint={previous === null ? undefined : previousText}
      keyboardType="decimal"
      onChanged={(text) => {
        onChanged(acceptSetText(text, value));
      }}
      suffix={
        mark && (
          <AppTooltip text={tip}>
            <span
              className={`${styles.mark} ${mark === 'up' ? styles.markUp : styles.markDown}`}
              role="img"
              aria-label={tip}
            >
              {mark === 'up' ? (
                <ArrowUp size={16} aria-hidden="true" />
              ) : (
                <ArrowDown size={16} aria-hidden="true" />
              )}
            </span>
          </AppTooltip>
        )
      }
    />
  );
}

/** One set position across the group's exercises: two value fields per exercise, done and remove. */
export function SetRowCard({
  setNumber,
  lines,
  singleExercise,
  allDone,
  showRemove,
  onMarkDone,
  onRemove,
  onChange,
}: {
  setNumber: number;
  lines: readonly ExerciseSetRowData[];
  singleExercise: boolean;
  allDone: boolean;
  showRemove: boolean;
  onMarkDone?: () => void;
  onRemove?: () => void;
  onChange: (exerciseId: string, which: 1 | 2, text: string) => void;
}) {
  const t = useTr();
  const title = `${t('exercise_history_set')} ${String(setNumber)}`;
  return (
    <GlassCard variant="inner" padding={12}>
      <section aria-label={title}>
        <div className={styles.setRowHeader}>
          <span>{title}</span>
          <span className={styles.actions} style={{ marginTop: 0 }}>
            {showRemove && (
              <SecondaryButtonSmall
                label={t('remove_set')}
                ariaLabel={`${t('remove_set')}: ${title}`}
                icon={AppIcons.remover({ size: 14 })}
                onPressed={onRemove}
              />
            )}
            <SecondaryButtonSmall
              label={allDone ? t('set_completed') : t('mark_set_done')}
              ariaLabel={`${allDone ? t('set_completed') : t('mark_set_done')}: ${title}`}
              icon={AppIcons.guardar({ size: 14 })}
              onPressed={onMarkDone}
            />
          </span>
        </div>
        <div className={styles.setLines}>
          {lines.map((line) => {
            const id = line.exercise.id ?? '';
            const who = singleExercise ? title : `${line.exercise.exercise.name}, ${title}`;
            return (
              <div key={id} className={styles.setLine}>
                {!singleExercise && <span className={styles.smallText}>{line.exercise.exercise.name}</span>}
                <div className={styles.valueFields}>
                  <SetValueField
                    label={line.label1}
                    fieldLabel={`${line.label1}, ${who}`}
                    value={line.value1}
                    previous={line.previous1}
                    onChanged={(text) => {
                      onChange(id, 1, text);
                    }}
                  />
                  <SetValueField
                    label={line.label2}
                    fieldLabel={`${line.label2}, ${who}`}
                    value={line.value2}
                    previous={line.previous2}
                    onChanged={(text) => {
                      onChange(id, 2, text);
                    }}
                  />
                </div>
              </div>
            );
          })}
        </div>
      </section>
    </GlassCard>
  );
}

/** One exercise line of the session checklist: its status, its text, tappable when `onTap` is given. */
export function ChecklistExercise({
  text,
  current,
  done,
  onTap,
}: {
  text: string;
  current: boolean;
  done: boolean;
  onTap?: () => void;
}) {
  const icon = done ? (
    <CircleCheck size={16} className={styles.statusDone} aria-hidden="true" />
  ) : (
    <Circle size={16} className={styles.statusIdle} aria-hidden="true" />
  );
  return (
    <ChecklistLine current={current} onTap={onTap}>
      {icon}
      <span className={styles.checklistText}>{text}</span>
    </ChecklistLine>
  );
}

/** A line of the session checklist: plain, or a button when it can be tapped. */
export function ChecklistLine({
  current,
  onTap,
  children,
}: {
  current: boolean;
  onTap?: () => void;
  children: ReactNode;
}) {
  if (!onTap)
    return (
      <div className={styles.checklistItem} aria-current={current || undefined}>
        {children}
      </div>
    );
  return (
    <button type="button" className={styles.checklistItem} data-link={!current || undefined} onClick={onTap}>
      {children}
    </button>
  );
}
