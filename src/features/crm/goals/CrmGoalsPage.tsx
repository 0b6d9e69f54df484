import { ChevronLeft, ChevronRight, Flag, Pencil, Plus, TrendingDown, TrendingUp } from 'lucide-react';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { kIconContrast, readableToneCss } from '../../../design/readableTone';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { useEffect, useRef, useState } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import type { CrmGoalFormWire } from '../../../wire/crm';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import {
  GOAL_TARGETS,
  closesProjection,
  fieldCount,
  goalCount,
  goalRatio,
  monthGoal,
  stepMonth,
  type GoalActuals,
  type MonthGoal,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';

const GREEN = '#22C55E';
const GREEN_TEXT = readableToneCss(0xff22c55e);
const GREEN_ICON = readableToneCss(0xff22c55e, { ratio: kIconContrast });

const NO_GOALS: GoalData = { goal: {}, actuals: {} };

/** A target as its field first holds it: the value written out, 0 when there is none. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

interface GoalData {
  readonly goal: MonthGoal;
  readonly actuals: GoalActuals;
}

/** The months' translation keys, January first. */
const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;
/** The targets' body for one month: whole numbers, 0 for a field that holds none. */
export function goalBody(
  scope: { companyId: string; branchId: string | null },
  month: number,
  year: number,
  fields: readonly string[],
): CrmGoalFormWire {
  const targets = Object.fromEntries(
    GOAL_TARGETS.map((target, i) => [target.target, fieldCount(fields[i] ?? '')]),
  ) as Record<(typeof GOAL_TARGETS)[number]['target'], number>;
  return { company_id: scope.companyId, branch_id: scope.branchId, month, year, ...targets };
}

/**
 * The month's four targets. Saving closes it with true whatever the back end answered: the reload
 * that follows shows the targets it holds.
 */
function EditGoalsDialog({
  initial,
  save,
}: {
  initial: readonly string[];
  save: (fields: string[]) => Promise<boolean>;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [fields, setFields] = useState<string[]>([...initial]);
  const submit = async () => {
    await save(fields);
    if (isMounted()) close(true);
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_edit_goals')} />}
      content={
        <div className={styles.dialogBody}>
          {GOAL_TARGETS.map((target, i) => (
            <CustomTextField
              key={target.target}
              label={t(target.label)}
              value={fields[i] ?? ''}
              keyboardType="signedNumber"
              maxLines={1}
              onChanged={(text) => {
                setFields((f) => f.map((v, j) => (j === i ? text : v)));
              }}
            />
          ))}
        </div>
      }
      actions={[
        <CancelButton label="cancel" result={false} />,
        <ConfirmButton onPressed={() => void submit()}>{t('save')}</ConfirmButton>,
      ]}
    />
  );
}

/** The month's targets against its actual counts, the closes' projection, and the targets' editor. */
export function CrmGoalsPage() {
  const t = useTr();
  const scope = useCrmScope();
  const isMounted = useIsMounted();
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  const { state, reload } = useCrmLoad<GoalData>(async () => {
    const { companyId, branchId } = scope();
    if (companyId === null) return NO_GOALS;
    const [progress, goals] = await Promise.all([
      CrmPremiumService.fetchGoalProgress(companyId, branchId, period.month, period.year),
      CrmPremiumService.fetchGoals(companyId, branchId, period.month, period.year),
    ]);
    const actuals = progress?.actuals;
    return { goal: monthGoal(goals), actuals: isJsonObject(actuals) ? actuals : {} };
  }, 'crm goals load');

  const step = (direction: 1 | -1) => {
    setPeriod((p) => stepMonth(p.month, p.year, direction));
  };
  // a month change loads that month (the first month loads with the page), under the loading
  // card with the previous month's content left underneath
  const firstPeriod = useRef(period);
  useEffect(() => {
    if (firstPeriod.current !== period) void reload();
  }, [period, reload]);

  const edit = async (goal: MonthGoal) => {
    const { companyId } = scope();
    if (companyId === null) return;
    const initial = GOAL_TARGETS.map((target) => fieldText(goal[target.target]));
    const { month, year } = period;
    const saved = await showGradientDialog<boolean>(() => (
      <EditGoalsDialog
        initial={initial}
        save={(fields) =>
          // the branch as it is when the targets are saved
          CrmPremiumService.upsertGoal(
            goalBody({ companyId, branchId: scope().branchId }, month, year, fields),
          )
        }
      />
    ));
    if (saved === true && isMounted()) void reload();
  };

  const monthLabel = `${t(MONTH_KEYS[period.month - 1] ?? 'jan')} ${String(period.year)}`;

  return (
    <div className={styles.content} style={{ position: 'relative' }}>
      {/* until the first answer the page shows without goals, under the loading card */}
      <LoadView
        load={state.status === 'error' ? state : { status: 'ready', data: state.data ?? NO_GOALS }}
        onRetry={() => void reload()}
      >
        {({ goal, actuals }) => {
          const empty = Object.keys(goal).length === 0;
          const projection = closesProjection(
            goalCount(actuals.closes_actual),
            goalCount(goal.closes_target),
            period.month,
            period.year,
            new Date(),
          );
          return (
            <PullToRefresh onRefresh={() => reload()} label={t('crm_goals')} className={styles.scroll}>
              <div className={styles.period}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('crm_previous_month')}
                  onClick={() => {
                    step(-1);
                  }}
                >
                  <ChevronLeft size={18} aria-hidden />
                </button>
                <h2 className={styles.sectionTitle} aria-live="polite">
                  {monthLabel}
                </h2>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('crm_next_month')}
                  onClick={() => {
                    step(1);
                  }}
                >
                  <ChevronRight size={18} aria-hidden />
                </button>
                {/* a gap before the edit button */}
                <span style={{ width: 8 }} aria-hidden />
                <IconActionButton
                  icon={<Pencil size={16} />}
                  tooltip={t('crm_edit_goals')}
                  onPressed={() => void edit(goal)}
                />
              </div>
              {empty ? (
                <GlassCard variant="inner">
                  <div className={styles.centre}>
                    <Flag size={48} aria-hidden />
                    {t('crm_no_goals_set')}
                    <PrimaryButtonSmall
                      label={t('crm_edit_goals')}
                      icon={<Plus size={16} aria-hidden />}
                      onPressed={() => void edit(goal)}
                    />
                  </div>
                </GlassCard>
              ) : (
                <section className={styles.stack} aria-label={t('crm_goals_title')}>
                  <SectionHeader title={t('crm_goals_title')} icon={<Flag size={18} />} />
                  {GOAL_TARGETS.map((target) => {
                    const actual = goalCount(actuals[target.actual]);
                    const wanted = goalCount(goal[target.target]);
                    const ratio = goalRatio(actual, wanted);
                    const color = ratio >= 1 ? GREEN : (target.color ?? 'var(--color-primary)');
                    return (
                      <div key={target.target} className={styles.goalRow}>
                        <div className={styles.row}>
                          <span className={styles.grow} style={{ fontSize: 13, fontWeight: 600 }}>
                            {t(target.label)}
                          </span>
                          <span
                            className={styles.bold}
                            style={{ fontSize: 13, color: ratio >= 1 ? GREEN_TEXT : undefined }}
                          >
                            {`${String(actual)} / ${String(wanted)}`}
                          </span>
                        </div>
                        <div
                          className={styles.progressTrack}
                          style={{ background: tint(target.color ?? 'var(--color-primary)', 10) }}
                          role="progressbar"
                          aria-label={t(target.label)}
                          aria-valuemin={0}
                          aria-valuemax={wanted}
                          aria-valuenow={actual}
                        >
                          <div
                            className={styles.progressFill}
                            style={{ width: `${String(Math.min(1, ratio) * 100)}%`, background: color }}
                          />
                        </div>
                        <span className={`${styles.tiny} ${styles.muted}`}>
                          {wanted < 1 ? t('crm_no_goals_set') : `${String(Math.round(ratio * 100))}%`}
                        </span>
                      </div>
                    );
                  })}
                </section>
              )}
              {projection !== null && (
                <GlassCard
                  variant="inner"
                  accentColor={projection.onTrack ? GREEN_ICON : 'var(--color-error)'}
                >
                  <div className={styles.row}>
                    {projection.onTrack ? (
                      <TrendingUp size={28} color={GREEN_ICON} aria-hidden />
                    ) : (
                      <TrendingDown size={28} color="var(--color-error)" aria-hidden />
                    )}
                    <div>
                      <div className={styles.bold} style={{ fontSize: 14 }}>
                        {t(projection.onTrack ? 'crm_on_track' : 'crm_insufficient_pace')}
                      </div>
                      <div className={`${styles.small} ${styles.muted}`}>
                        {`${t('crm_projection')}: ${String(projection.projection)} (${t('crm_target')}: ${String(goalCount(goal.closes_target))})`}
                      </div>
                    </div>
                  </div>
                </GlassCard>
              )}
            </PullToRefresh>
          );
        }}
      </LoadView>
      {state.status === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
