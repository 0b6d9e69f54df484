import { useId, type MouseEvent as ReactMouseEvent } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { trCount, useTr } from '../../../i18n';
import { ModelScopeX, scopeFromOwnership } from '../../../domain/roles/ModelScope';
import type { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { CREATE_WORKOUT } from '../scheduleRules';
import styles from './templates.module.css';
import { capitalize } from '../../../domain/roles/UserRole';

interface Action {
  readonly key: string;
  readonly icon: React.ReactNode;
  readonly onPressed: () => void;
  readonly destructive?: boolean;
}

/** Keeps a tap on a control of a tile from also opening the tile. */
const ownTap = (event: ReactMouseEvent) => {
  event.stopPropagation();
};

function ActionButtons({ actions, name }: { actions: readonly Action[]; name: string }) {
  const tr = useTr();
  const compact = !useIsWideScreen();
  if (actions.length === 0) return null;
  return (
    <div className={styles.actions} onClick={ownTap}>
      {actions.map((a) => (
        <SecondaryButtonSmall
          key={a.key}
          label={tr(a.key)}
          ariaLabel={`${tr(a.key)} ${name}`}
          icon={a.icon}
          compact={compact}
          className={a.destructive ? styles.destructive : undefined}
          onPressed={a.onPressed}
        />
      ))}
    </div>
  );
}

/** One workout of a list: a tap opens it; edit, duplicate and delete when given; a switch in selection mode. */
export function WorkoutTile({
  workout,
  onOpen,
  onEdit,
  onDuplicate,
  onDelete,
  selected,
  onSelected,
  weekId,
}: {
  workout: WorkoutModel;
  onOpen: () => void;
  onEdit?: () => void;
  onDuplicate?: () => void;
  onDelete?: () => void;
  selected?: boolean;
  onSelected?: (value: boolean) => void;
  weekId?: string | null;
}) {
  const titleId = useId();
  const selection = selected !== undefined;
  const actions: Action[] = [];
  if (!selection) {
    if (onEdit) actions.push({ key: 'edit', icon: AppIcons.editar({ size: 14 }), onPressed: onEdit });
    if (onDuplicate)
      actions.push({ key: 'duplicate', icon: AppIcons.copiar({ size: 14 }), onPressed: onDuplicate });
    if (onDelete) {
      actions.push({
        key: 'delete',
        icon: AppIcons.eliminar({ size: 14, color: 'var(--color-error)' }),
        onPressed: onDelete,
        destructive: true,
      });
    }
  }
  const showScope = !weekId && workout.clientId === null;
  const scope = scopeFromOwnership(workout.branchId, workout.companyId, { trainerId: workout.trainerId });
  return (
    <GlassCard variant="inner" className={styles.tile}>
      {/* a tap anywhere on the tile but on its controls opens it; the title button takes the keyboard */}
      <div
        className={styles.tileRow}
        onClick={() => {
          if (selection) onSelected?.(!selected);
          else onOpen();
        }}
      >
        <button
          type="button"
          className={styles.tileMain}
          aria-describedby={showScope ? `${titleId}-scope` : undefined}
        >
          {AppIcons.treino({ size: 20, color: 'var(--color-primary)' })}
          <span className={styles.tileTitles}>
            <span className={styles.tileName}>{workout.name}</span>
            {showScope && (
              <span id={`${titleId}-scope`} className={styles.tileSub}>
                {ModelScopeX.description(scope, workout.branch, workout.company)}
              </span>
            )}
          </span>
        </button>
        {selection ? (
          <span onClick={ownTap}>
            <AppSwitch value={selected} label={workout.name} onChanged={(v) => onSelected?.(v)} />
          </span>
        ) : (
          <ActionButtons actions={actions} name={workout.name} />
        )}
      </div>
    </GlassCard>
  );
}

/** One template week: a tap opens its page; edit, duplicate and delete, or only "transfer". */
export function TemplateWorkoutWeekTile({
  week,
  title,
  onOpen,
  onEdit,
  onDuplicate,
  onDelete,
  onTransfer,
}: {
  week: TemplateWorkoutWeekModel;
  title: string;
  onOpen: () => void;
  onEdit?: () => void;
  onDuplicate?: () => void;
  onDelete?: () => void;
  onTransfer?: () => void;
}) {
  const tr = useTr();
  const compact = !useIsWideScreen();
  const scope = week.scope;
  const actions: Action[] = [];
  if (onEdit) actions.push({ key: 'edit', icon: AppIcons.editar({ size: 14 }), onPressed: onEdit });
  if (onDuplicate)
    actions.push({ key: 'duplicate', icon: AppIcons.copiar({ size: 14 }), onPressed: onDuplicate });
  if (onDelete) {
    actions.push({
      key: 'delete',
      icon: AppIcons.eliminar({ size: 14, color: 'var(--color-error)' }),
      onPressed: onDelete,
      destructive: true,
    });
  }
  return (
    <GlassCard variant="inner" className={styles.tile}>
      <div className={styles.tileRow} onClick={onOpen}>
        <button type="button" className={styles.tileMain}>
          {AppIcons.calendario({ size: 20, color: 'var(--color-primary)' })}
          <span className={styles.tileTitles}>
            <span className={styles.tileName}>{title}</span>
            <span className={styles.tileSub}>
              {trCount('count_workouts', week.assignedWorkoutsCount, {
                namedArgs: { count: week.assignedWorkoutsCount },
              })}
            </span>
            {scope !== 'personal' && (
              <span className={styles.tileSub}>
                {ModelScopeX.description(scope, week.branch, week.company)}
              </span>
            )}
          </span>
        </button>
        {onTransfer ? (
          <span onClick={ownTap}>
            <SecondaryButton
              label={tr('transfer')}
              ariaLabel={`${tr('transfer')} ${title}`}
              icon={AppIcons.transferir({ size: 14 })}
              iconOnly={compact}
              onPressed={onTransfer}
            />
          </span>
        ) : (
          <ActionButtons actions={actions} name={title} />
        )}
      </div>
    </GlassCard>
  );
}

const DAY_KEYS = [
  'monday_short',
  'tuesday_short',
  'wednesday_short',
  'thursday_short',
  'friday_short',
  'saturday_short',
  'sunday_short',
];

/** The label of a weekday row: the short day name, or "day" and the number outside Monday to Sunday. */
export function dayLabel(tr: (key: string) => string, index: number): string {
  const key = DAY_KEYS[index];
  return capitalize(key ? tr(key) : `${tr('day')} ${String(index + 1)}`);
}

/**
 * One weekday of a template week and its workout. Editable with `onChanged` (a choice list,
 * starting with "create a new workout" when `onCreate` is given too), else a read-only card.
 */
export function DayWorkoutRow({
  dayIndex,
  value,
  choices,
  labelOf,
  onChanged,
  onView,
  onCreate,
}: {
  dayIndex: number;
  value: string;
  choices: readonly string[];
  labelOf: (id: string) => string;
  onChanged?: (id: string) => void;
  onView?: () => void;
  onCreate?: (dayIndex: number) => Promise<string | null>;
}) {
  const tr = useTr();
  const label = dayLabel(tr, dayIndex);
  const shown = value === '' ? tr('rest') : labelOf(value);
  // an empty id is a rest day; any other id (a pseudo-id included) shows through its label
  const isRest = value === '';
  if (!onChanged) {
    return (
      <div className={styles.dayRow}>
        <span className={styles.dayLabel} data-rest={isRest || undefined}>
          {label}
        </span>
        <GlassCard
          variant="inner"
          className={styles.dayValue}
          label={`${label}: ${shown}`}
          onTap={onView && !isRest ? onView : undefined}
        >
          <span
            className={`${styles.dayText ?? ''} ${(isRest ? styles.restText : styles.dayWorkoutText) ?? ''}`}
          >
            {shown}
          </span>
        </GlassCard>
      </div>
    );
  }
  const items = onCreate ? [CREATE_WORKOUT, ...choices] : [...choices];
  const choose = async (id: string) => {
    if (id === CREATE_WORKOUT) {
      const made = await onCreate?.(dayIndex);
      if (!made) return;
      onChanged(made);
      return;
    }
    onChanged(id);
  };
  return (
    <div className={styles.dayRow}>
      <span className={styles.dayLabel}>{label}</span>
      <CustomDropdown<string>
        label=""
        ariaLabel={label}
        items={items}
        value={value}
        hint={<span className={styles.placeholder}>{tr('insert_workout')}</span>}
        expanded
        className={styles.dayValue}
        itemText={(id) =>
          id === CREATE_WORKOUT ? tr('create_new_workout') : id === '' ? tr('rest') : labelOf(id)
        }
        itemBuilder={(id) =>
          id === CREATE_WORKOUT ? (
            <span className={styles.createChoice}>
              {AppIcons.adicionar({ size: 14, color: 'var(--color-on-primary)' })} {tr('create_new_workout')}
            </span>
          ) : id === '' ? (
            tr('rest')
          ) : (
            labelOf(id)
          )
        }
        onChanged={(id) => void choose(id)}
      />
      <SecondaryButton
        label={tr('view_workout')}
        ariaLabel={`${tr('view_workout')}: ${label}`}
        icon={AppIcons.ver({ size: 14 })}
        onPressed={onView}
      />
    </div>
  );
}
