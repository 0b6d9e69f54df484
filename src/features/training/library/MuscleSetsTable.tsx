import { GlassCard } from '../../../design/controls/GlassCard';
import { useLocale, useTr } from '../../../i18n';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { WorkoutWeekMuscleCalc } from '../../../domain/training/weeks';
import { useNotifier } from '../../../lib/holders';
import type { Workouts } from '../../../core/contracts/training/Workouts';
import { localizedMuscleName, muscleRowOrder, workoutMuscleTotals } from './muscles';
import styles from './library.module.css';
import { formatNumber } from '../../../i18n/numbers';

export interface MuscleSetsTableProps {
  data: ReadonlyMap<string, number>;
  preferredOrder?: readonly string[];
  hideEmptyRows?: boolean;
  title?: string;
}

/** Sets per muscle with their total; nothing at all when no row is left to show. */
export function MuscleSetsTable({
  data,
  preferredOrder = [],
  hideEmptyRows = false,
  title,
}: MuscleSetsTableProps) {
  const tr = useTr();
  const locale = useLocale();
  const rows = muscleRowOrder(data, preferredOrder).filter((k) => !hideEmptyRows || (data.get(k) ?? 0) > 0);
  if (rows.length === 0) return null;
  const total = rows.reduce((sum, k) => sum + (data.get(k) ?? 0), 0);
  return (
    <section aria-label={title ?? tr('sets')}>
      {title && <h2 className={styles.tableTitle}>{title}</h2>}
      <GlassCard variant="outer" padding={8}>
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">{tr('muscle')}</th>
              <th scope="col">{tr('sets')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((k) => (
              <tr key={k}>
                <td>{localizedMuscleName(locale, k)}</td>
                <td>{formatNumber(data.get(k) ?? 0, { digits: 'point', decimals: 1 })}</td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr>
              <td>{tr('total')}</td>
              <td>{formatNumber(total, { digits: 'point', decimals: 1 })}</td>
            </tr>
          </tfoot>
        </table>
      </GlassCard>
    </section>
  );
}

/** The planned sets per muscle of one workout, following its edits. */
export function WorkoutMuscleSetsTable({
  workout,
  leaveOut,
  preferredOrder,
  title,
}: {
  workout: WorkoutModel;
  leaveOut?: string | null;
  preferredOrder?: readonly string[];
  title?: string;
}) {
  return (
    <MuscleSetsTable
      data={workoutMuscleTotals(workout, leaveOut ?? null)}
      preferredOrder={preferredOrder}
      hideEmptyRows
      title={title}
    />
  );
}

/**
 * The sets per muscle of a week: a week of the selected client's mesocycles by its sessions, or a
 * template week by the workouts assigned to its days; nothing for a week that is not held.
 */
export function WeekMuscleSetsTable({ holder, weekId }: { holder: Workouts; weekId: string }) {
  const training = useNotifier(holder);
  const clientWeek = training.getWeekById(weekId);
  const templateWeek = clientWeek ? null : training.templateWeeks.find((w) => w.id === weekId);
  const data = clientWeek
    ? WorkoutWeekMuscleCalc.calculateSetsPerMuscle(clientWeek)
    : templateWeek
      ? WorkoutWeekMuscleCalc.templateWeekSetsPerMuscle(templateWeek)
      : new Map<string, number>();
  return <MuscleSetsTable data={data} />;
}
