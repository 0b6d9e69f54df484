import {
  AlertTriangle,
  CalendarDays,
  CheckCircle2,
  Circle,
  CircleAlert,
  CircleDot,
  Info,
  Repeat,
  X,
} from 'lucide-react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { trCount, useLocale, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useOverlayClose, useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import type { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { mondayOf } from '../calendarRules';
import { shortDate, showMondayPicker, showWeeklyRecurrencePicker } from '../pickers';
import { readWeeklyRule } from '../scheduleRules';
import type { Training } from '../training';
import styles from './bulk.module.css';

export type BulkTransferMode = 'workout' | 'week';

/** At most this many clients take part in one transfer. */
export const MAX_CLIENTS = 50;
type Phase = 'templateSelection' | 'clientSelection' | 'dateSelection' | 'transferring' | 'results';

interface Props {
  training: Training;
  mode: BulkTransferMode;
  workoutTemplates?: readonly WorkoutModel[];
  templateWeeks?: readonly TemplateWorkoutWeekModel[];
}

/** The progress shown while the one request runs: quick to 90 %, then slowly to 95 %. */
export function nextProgress(p: number): number {
  if (p < 0.9) return Math.min(0.9, p + 0.03);
  if (p < 0.95) return Math.min(0.95, p + 0.01);
  return Math.min(1, p);
}

/** The templates whose name holds the search, case aside, in the given order (an unnamed week counts as ""). */
export function filterTemplates<T>(
  items: readonly T[] | undefined,
  nameOf: (item: T) => string,
  search: string,
): T[] {
  const wanted = search.toLowerCase();
  return (items ?? []).filter((i) => nameOf(i).toLowerCase().includes(wanted));
}

/** The counter's look: normal, close to the limit, at the limit. */
export function counterLevel(n: number): 'normal' | 'near' | 'max' {
  return n >= MAX_CLIENTS ? 'max' : n >= 40 ? 'near' : 'normal';
}

function BulkTransfer({ training, mode, workoutTemplates, templateWeeks }: Props) {
  const tr = useTr();
  const locale = useLocale();
  const mounted = useIsMounted();
  const { BranchClientSelection } = useServices();
  const close = useOverlayClose();
  const hasTemplatePhase = mode === 'workout' ? workoutTemplates !== undefined : templateWeeks !== undefined;
  const [phase, setPhase] = useState<Phase>(hasTemplatePhase ? 'templateSelection' : 'clientSelection');
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [date, setDate] = useState<Date | null>(null);
  const [rule, setRule] = useState<string | null>(null);
  const [week, setWeek] = useState<TemplateWorkoutWeekModel | null>(null);
  const [workout, setWorkout] = useState<WorkoutModel | null>(null);
  const [search, setSearch] = useState('');
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<{ successCount: number; failed: number }>({
    successCount: 0,
    failed: 0,
  });
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(
    () => () => {
      if (ticker.current) clearInterval(ticker.current);
    },
    [],
  );

  // no back gesture while the transfer runs
  useOverlayDismissHandler(() => {
    if (phase !== 'transferring') close();
  });

  const templateName =
    mode === 'week'
      ? (week?.name ?? tr('template_week_untitled'))
      : (workout?.name ?? tr('template_workout_untitled'));
  const title = `${tr('transfer')} - ${templateName}`;
  const n = selected.size;

  const proceed = () => {
    if (n === 0) return;
    setDate(mode === 'week' ? mondayOf(new Date()) : new Date());
    setPhase('dateSelection');
  };

  const pickDate = async () => {
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 365);
    const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 730);
    const picked =
      mode === 'week'
        ? await showMondayPicker(first, date ?? mondayOf(now), last)
        : await showDatePickerWith(first, date ?? now, last, { weekStartsOn: MONDAY_FIRST });
    if (picked && mounted()) setDate(picked);
  };

  const pickRule = async () => {
    if (!date) return;
    const choice = await showWeeklyRecurrencePicker(date);
    if (mounted()) setRule(choice?.rule ?? null);
  };

  const ruleText = () => {
    if (rule === null) return tr('dont_repeat');
    const { interval, count } = readWeeklyRule(rule);
    const label = tr(interval === 2 ? 'every_two_weeks' : 'weekly_frequency');
    if (count === null) return label;
    return `${label} (${String(count)} ${trCount(interval === 2 ? 'every_two_weeks_frequency' : 'weeks', count)})`;
  };

  const start = async () => {
    const clientIds = [...selected];
    if (clientIds.length === 0 || !date) return;
    if (training.trainerId === null || training.branchId === null || training.companyId === null) return;
    setPhase('transferring');
    setProgress(0);
    ticker.current = setInterval(() => {
      setProgress(nextProgress);
    }, 200);
    let outcome = { successCount: 0, failed: clientIds.length };
    const chosenWeek = week;
    const chosenWorkout = workout;
    if (mode === 'week' ? chosenWeek : chosenWorkout) {
      const answer = await training.bulkTransfer(
        mode === 'week' && chosenWeek
          ? {
              kind: 'week',
              weekId: chosenWeek.id,
              weekLabel: chosenWeek.name ?? 'Semana',
              clientIds,
              startAt: date,
              recurrenceRule: rule,
            }
          : { kind: 'workout', templateId: chosenWorkout?.id ?? '', clientIds, date },
      );
      // a refused or failed request served nobody: the results count every client as failed
      if (answer?.ok)
        outcome = { successCount: answer.value.successCount, failed: answer.value.failedClientIds.length };
    }
    clearInterval(ticker.current);
    ticker.current = null;
    if (!mounted()) return;
    // also when no request could be made: the calendar is read again once the results show
    training.invalidateCalendarCache();
    setProgress(1);
    setResult(outcome);
    setPhase('results');
  };

  if (phase === 'templateSelection') {
    const items =
      mode === 'week'
        ? filterTemplates(templateWeeks, (w) => w.name ?? '', search)
        : filterTemplates(workoutTemplates, (w) => w.name, search);
    const chosenId = mode === 'week' ? week?.id : workout?.id;
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('bulk_assign')} showCloseButton />}
        content={
          <div className={styles.body}>
            <p className={styles.heading}>{tr('select_template')}</p>
            <AppSearchBar
              hintText={tr('search')}
              ariaLabel={tr('search')}
              value={search}
              onChanged={setSearch}
              suffix={
                search === '' ? undefined : (
                  <IconActionButton
                    icon={<X size={18} aria-hidden="true" />}
                    tooltip={tr('clear')}
                    showTooltip={false}
                    onPressed={() => {
                      setSearch('');
                    }}
                  />
                )
              }
            />
            <div className={styles.box}>
              {items.length === 0 ? (
                <p className={styles.empty}>{tr('no_template_found')}</p>
              ) : (
                <ul className={styles.list} aria-label={tr('select_template')}>
                  {items.map((item) => {
                    const name =
                      'orderIndex' in item && mode === 'week'
                        ? (item.name ?? `Semana ${String(item.orderIndex)}`)
                        : (item.name ?? '');
                    const on = item.id === chosenId;
                    return (
                      <li key={item.id}>
                        <GlassCard
                          variant="inner"
                          gradientBorder={on}
                          label={name}
                          pressed={on}
                          onTap={() => {
                            if (mode === 'week') setWeek(item as TemplateWorkoutWeekModel);
                            else setWorkout(item as WorkoutModel);
                          }}
                        >
                          <span className={styles.choice}>
                            {on ? (
                              <CircleDot size={18} aria-hidden="true" className={styles.primary} />
                            ) : (
                              <Circle size={18} aria-hidden="true" className={styles.mutedIcon} />
                            )}
                            <span className={styles.choiceName}>{name}</span>
                          </span>
                        </GlassCard>
                      </li>
                    );
                  })}
                </ul>
              )}
            </div>
          </div>
        }
        actions={[
          <CancelButton key="cancel" label="cancel" />,
          <ConfirmButton
            key="next"
            onPressed={() => {
              if (chosenId) setPhase('clientSelection');
            }}
          >
            {tr('next')}
          </ConfirmButton>,
        ]}
      />
    );
  }

  if (phase === 'clientSelection') {
    const branchId = training.branchId;
    if (branchId === null) {
      return (
        <CustomAlertDialog
          title={<CustomDialogTitle title={tr('error')} showCloseButton />}
          content={<p>{tr('error_generic')}</p>}
          actions={[<CancelButton key="cancel" label="cancel" />]}
        />
      );
    }
    const level = counterLevel(n);
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={title} showCloseButton />}
        content={
          <div className={styles.body}>
            <p className={styles.counter} data-level={level} aria-live="polite">
              {level === 'max' ? (
                <AlertTriangle size={16} aria-hidden="true" />
              ) : (
                <Info size={16} aria-hidden="true" />
              )}
              {`${String(n)}/${String(MAX_CLIENTS)} ${tr('selected').toLowerCase()}`}
              {level === 'max' && <span className={styles.maxReached}>{` (${tr('max_reached')})`}</span>}
            </p>
            <div className={styles.clientBox}>
              <Suspense fallback={<LoadingWidget />}>
                <BranchClientSelection
                  branchId={branchId}
                  status="active"
                  selectedIds={selected}
                  onSelection={setSelected}
                  maxSelection={MAX_CLIENTS}
                />
              </Suspense>
            </div>
          </div>
        }
        actions={[
          hasTemplatePhase ? (
            <SecondaryButtonSmall
              key="back"
              label={tr('back')}
              onPressed={() => {
                setPhase('templateSelection');
              }}
            />
          ) : (
            <CancelButton key="cancel" label="cancel" />
          ),
          <ConfirmButton key="next" onPressed={proceed}>
            {`${tr('next')} (${String(n)})`}
          </ConfirmButton>,
        ]}
      />
    );
  }

  if (phase === 'dateSelection') {
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={title} showCloseButton />}
        content={
          <div className={styles.body}>
            <p className={styles.heading}>{`${tr('selected_clients')}: ${String(n)}`}</p>
            <SecondaryButtonSmall
              label={date ? shortDate(date, locale) : tr('select_date')}
              ariaLabel={`${tr('select_date')}: ${date ? shortDate(date, locale) : ''}`}
              icon={<CalendarDays size={14} aria-hidden="true" />}
              onPressed={() => void pickDate()}
            />
            {mode === 'week' && (
              <SecondaryButtonSmall
                label={ruleText()}
                ariaLabel={`${tr('recurrence')}: ${ruleText()}`}
                icon={<Repeat size={14} aria-hidden="true" />}
                onPressed={() => void pickRule()}
              />
            )}
          </div>
        }
        actions={[
          <SecondaryButtonSmall
            key="back"
            label={tr('back')}
            onPressed={() => {
              setPhase('clientSelection');
            }}
          />,
          <ConfirmButton key="transfer" onPressed={() => void start()}>
            {tr('transfer')}
          </ConfirmButton>,
        ]}
      />
    );
  }

  if (phase === 'transferring') {
    const total = n;
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('transfer')} showCloseButton={false} />}
        content={
          <div className={styles.body}>
            <progress className={styles.progress} value={progress} max={1} aria-label={tr('transfer')} />
            <p className={styles.percent}>{`${String(Math.trunc(progress * 100))}%`}</p>
            <p className={styles.muted}>
              {trCount('transfer_to_n_clients', total, { namedArgs: { count: String(total) } })}
            </p>
          </div>
        }
      />
    );
  }

  const allGood = result.failed === 0 && result.successCount >= 1;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('transfer')} showCloseButton />}
      content={
        <div className={styles.results}>
          {allGood ? (
            <CheckCircle2 size={44} aria-hidden="true" className={styles.primary} />
          ) : (
            <AlertTriangle size={44} aria-hidden="true" className={styles.error} />
          )}
          <div className={styles.chips}>
            <SummaryChip
              icon={<CheckCircle2 size={18} aria-hidden="true" />}
              text={`${String(result.successCount)} ${trCount('transferred', result.successCount).toLowerCase()}`}
              tone="primary"
            />
            {result.failed > 0 && (
              <SummaryChip
                icon={<CircleAlert size={18} aria-hidden="true" />}
                text={`${String(result.failed)} ${tr('failed').toLowerCase()}`}
                tone="error"
              />
            )}
          </div>
        </div>
      }
      actions={[<CancelButton key="close" label="close" />]}
    />
  );
}

/** A result chip: a rounded box tinted with its colour. */
export function SummaryChip({
  icon,
  text,
  tone,
}: {
  icon: React.ReactNode;
  text: string;
  tone: 'primary' | 'error';
}) {
  return (
    <span className={styles.chip} data-tone={tone}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

/**
 * Copies one template workout or template week into the calendars of up to 50 clients of the
 * active branch in one request, in steps: template (when a list is given), clients, start date
 * (and repeat, for a week), progress, results per client.
 */
export async function showBulkTransferDialog(
  training: Training,
  options: {
    mode: BulkTransferMode;
    workoutTemplates?: readonly WorkoutModel[];
    templateWeeks?: readonly TemplateWorkoutWeekModel[];
  },
): Promise<void> {
  await showGradientDialog(() => <BulkTransfer training={training} {...options} />, {
    barrierDismissible: false,
  });
}
