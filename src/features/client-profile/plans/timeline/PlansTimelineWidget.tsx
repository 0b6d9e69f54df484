/*
 * Draws a client's plans as rows of coloured bars on a month grid that scrolls sideways.
 * PlansTimelineWidget derives one range from the plans and the current moment; the grid, bars,
 * chips and today's line are all placed against it, so they stay aligned. Row height depends on
 * whether billing data is there, and vertical positions follow from it. The grid comes first with
 * the month sums, then each plan's segments and cycle chips over it. On mount the view scrolls
 * once towards today, and a click on a bar hands its plan to the caller.
 */
import { GanttChart } from 'lucide-react';
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { AppTooltip } from '../../../../design/controls/AppTooltip';
import { GlassCard } from '../../../../design/controls/GlassCard';
import {
  BillingCycleDisplayStatus,
  type AssignmentBillingCycles,
  type BillingCycle,
} from '../../../../domain/plans/billing';
import { type ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import {
  buildSegments,
  computeRange,
  dateToOffset,
  isOpenEnded,
  monthlySums,
  MONTH_WIDTH,
  shortMonthName,
  rowHeight,
  TOP,
  tooltipText,
  type SegmentKind,
  type TimelineRange,
} from './timelineModel';
import styles from './timeline.module.css';
import { barTextInk, cycleChipInk } from '../tones';
import { useTr } from '../../../../i18n';
import { formatMoney, formatNumber } from '../../../../i18n/numbers';
import { animateScrollLeft, easeOut } from '../../../../lib/scrollMotion';

const BLUE = '#3B82F6';
/**
 * BAR_TEXT derives its inks from the scheme colours of these same kinds, so the two maps must
 * change together; the blue stands there a second time as 0xff3b82f6.
 */
const KIND_COLOUR: Record<SegmentKind, string> = {
  active: BLUE,
  paused: 'var(--color-tertiary, var(--color-secondary))',
  cancelled: 'var(--color-error)',
  historical: 'var(--color-on-surface-variant, var(--color-on-surface))',
};
/**
 * The legend repeats the paid, partial and open values as literals, so a change here has to be
 * made there too. CYCLE_INK follows by itself, being computed from this map.
 */
const CYCLE_COLOUR: Record<BillingCycleDisplayStatus, string> = {
  [BillingCycleDisplayStatus.paid]: '#22C55E',
  [BillingCycleDisplayStatus.partial]: '#FFA000',
  [BillingCycleDisplayStatus.open]: '#E53935',
  [BillingCycleDisplayStatus.future]: BLUE,
};
/** The chips' amounts, in the readable shade of their colour. */
const CYCLE_INK = Object.fromEntries(
  Object.entries(CYCLE_COLOUR).map(([status, colour]) => [status, cycleChipInk(colour)]),
) as Record<BillingCycleDisplayStatus, string>;
/** Bar text in the surface colour, or its nearest shade that reads where a bar's colour is too close to it. */
const BAR_TEXT: Record<SegmentKind, string> = {
  active: barTextInk(() => 0xff3b82f6),
  paused: barTextInk((s) => s.tertiary),
  cancelled: barTextInk((s) => s.error),
  historical: barTextInk((s) => s.onSurfaceVariant),
};
/**
 * The browser does the blending, so the colour may be a CSS variable. mix(BLUE, 85) gives the blue
 * at 85 % opacity.
 */
const mix = (colour: string, percent: number) =>
  `color-mix(in srgb, ${colour} ${String(percent)}%, transparent)`;

export interface PlansTimelineWidgetProps {
  /**
   * Rows follow the order of this list. A new array object makes the range be computed again, even
   * with the same plans in it.
   */
  readonly assignments: readonly ClientPlanAssignment[];
  /**
   * Null and an empty list are treated alike: lower rows, no sums, no chips and no payment colours
   * in the legend.
   */
  readonly billingCycles: readonly AssignmentBillingCycles[] | null;
  readonly onAssignmentTap: (assignment: ClientPlanAssignment) => void;
  /** The moment the timeline treats as now (tests fix it). */
  readonly now?: Date;
}

function MonthGrid({
  range,
  rows,
  row,
  height,
  sums,
  now,
}: {
  range: TimelineRange;
  rows: number;
  row: number;
  height: number;
  sums: ReturnType<typeof monthlySums>;
  now: Date;
}) {
  // Column index of the current month. With a range from December 2023 and a now in May 2024 it is
  // 1 × 12 + 4 − 11 = 5.
  const current =
    (now.getFullYear() - range.start.getFullYear()) * 12 + now.getMonth() - range.start.getMonth();
  return (
    <>
      {Array.from({ length: range.months }, (_, i) => {
        // Date carries months past 11 into the next year: from December 2023, i = 1 asks for month
        // 12 and gets January 2024.
        const month = new Date(range.start.getFullYear(), range.start.getMonth() + i, 1);
        const sum = sums[i] ?? { total: 0, paid: 0 };
        // Rounded to cents so that floating-point remainders don't hide the tick: payments of 0.1
        // and 0.2 against 0.3 due leave a tiny negative remainder, which rounds to zero. A
        // negative result means more was paid than due.
        const diff = Math.round((sum.total - sum.paid) * 100) / 100;
        const isJanuary = month.getMonth() === 0;
        return (
          <div
            key={i}
            className={`${styles.column} ${i === current ? styles.currentColumn : ''}`}
            style={{ left: i * MONTH_WIDTH, height, borderLeftWidth: isJanuary ? 1.5 : 0.5 }}
            data-month={`${String(month.getFullYear())}-${String(month.getMonth() + 1).padStart(2, '0')}`}
          >
            <div className={styles.monthHead}>
              <span className={styles.year}>{i === 0 || isJanuary ? String(month.getFullYear()) : ''}</span>
              <span className={i === current ? styles.currentMonth : styles.monthName}>
                {shortMonthName(month.getMonth()).toUpperCase()}
              </span>
            </div>
            <div className={styles.sums} data-testid="month-sums">
              {sum.total > 0 ? (
                <>
                  <span>{formatMoney(sum.total, { signAt: 'inside' })}</span>
                  <span>{formatMoney(sum.paid, { signAt: 'inside' })}</span>
                  <span style={{ color: diff > 0 ? 'var(--color-error)' : 'var(--color-primary)' }}>
                    {diff === 0 ? '✓' : formatMoney(diff, { signAt: 'inside' })}
                  </span>
                </>
              ) : null}
            </div>
          </div>
        );
      })}
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={`row${String(i)}`}
          className={i % 2 === 1 ? `${styles.rowLine} ${styles.stripe}` : styles.rowLine}
          style={{ top: TOP + i * row, height: row }}
        />
      ))}
    </>
  );
}

/**
 * The chip spans the cycle's real dates, while the month sums follow cycleVisualColumn. A cycle
 * from 20 March therefore has its chip beginning in March but its amounts counted in April.
 */
function CycleChip({ cycle, range, top }: { cycle: BillingCycle; range: TimelineRange; top: number }) {
  const start = dateToOffset(range, cycle.periodStart.at);
  // dateToOffset gives a day's left edge, so the chip must reach the day after periodEnd to cover
  // that last day. For 1 to 31 March, with March in column 3, the edges are 360 and 480, giving
  // left 362 and width 116.
  const dayAfter = new Date(
    cycle.periodEnd.at.getFullYear(),
    cycle.periodEnd.at.getMonth(),
    cycle.periodEnd.at.getDate() + 1,
  );
  const end = dateToOffset(range, dayAfter);
  const colour = CYCLE_COLOUR[cycle.displayStatus];
  const month = shortMonthName(cycle.periodStart.at.getMonth());
  const tip = `${month} ${String(cycle.periodStart.at.getFullYear())}: ${formatMoney(cycle.amountPaid, { signAt: 'inside' })} / ${formatMoney(cycle.amount, { signAt: 'inside' })}`;
  return (
    <AppTooltip text={tip}>
      <div
        className={styles.chip}
        style={{
          left: start + 2,
          width: Math.max(end - start - 4, 20),
          top,
          color: CYCLE_INK[cycle.displayStatus],
          background: mix(colour, 25),
          borderColor: mix(colour, 60),
        }}
      >
        {`${formatMoney(cycle.amountPaid, { signAt: 'inside' })}/${formatNumber(cycle.amount, { digits: 'point', decimals: 2 })}`}
      </div>
    </AppTooltip>
  );
}

/**
 * The client's subscription plans on a month timeline: one bar per plan, today's marker and,
 * with billing data, each cycle's paid and due amounts and the month's sums, in the interface
 * language.
 */
export function PlansTimelineWidget({
  assignments,
  billingCycles,
  onAssignmentTap,
  now: fixedNow,
}: PlansTimelineWidgetProps) {
  const t = useTr();
  // A fresh Date on each render would change a dependency of range and defeat its memo too.
  const now = useMemo(() => fixedNow ?? new Date(), [fixedNow]);
  // the range follows the list object, not every redraw
  const range = useMemo(() => computeRange(assignments, now), [assignments, now]);
  const scroller = useRef<HTMLDivElement>(null);
  const withBilling = billingCycles !== null && billingCycles.length > 0;
  const row = rowHeight(withBilling);
  // Three plans with billing data give 102 + 3 × 54 + 8 = 272 px; without it the rows are 40 px
  // and the result is 230.
  const height = TOP + assignments.length * row + 8;
  // 15 May in a range from December 2023 lies at (5 + 14/31) × 120, about 654 px. The hour plays
  // no part, so the line stands at the day's left edge.
  const todayX = dateToOffset(range, now);

  useEffect(() => {
    const area = scroller.current;
    if (!area) return;
    // Centres today within the limits of scrolling. With today at 654 px and a view 800 px wide
    // over 19 months (2280 px), the target is 254; where the content fits the view, it is 0.
    const target = Math.max(0, Math.min(todayX - area.clientWidth / 2, area.scrollWidth - area.clientWidth));
    void animateScrollLeft(area, target, 400, easeOut);
    // only once: a reload keeps where the user scrolled to
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (assignments.length === 0) return null;
  const sums = monthlySums(range, assignments, withBilling ? billingCycles : null);
  // Active and future share the blue because buildSegments gives a future plan the active kind.
  // The labels serve as React keys, so they must differ from one another in every language.
  const legend: [string, string][] = [
    [t('active'), BLUE],
    [t('timeline_paused'), KIND_COLOUR.paused],
    [t('cancelled'), KIND_COLOUR.cancelled],
    [t('timeline_future'), BLUE],
    [t('history'), KIND_COLOUR.historical],
    ...(withBilling
      ? ([
          [t('paid'), '#22C55E'],
          [t('partial'), '#FFA000'],
          [t('timeline_open'), '#E53935'],
        ] as [string, string][])
      : []),
  ];

  return (
    <GlassCard variant="outer" padding={12} className={styles.card}>
      <h3 className={styles.title}>
        <GanttChart size={18} aria-hidden="true" /> {t('crm_history_timeline')}
      </h3>
      <ul className={styles.legend}>
        {legend.map(([label, colour]) => (
          <li key={label}>
            <span className={styles.swatch} style={{ background: colour }} aria-hidden="true" />
            {label}
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
      <div className={styles.body} style={{ height }}>
        <div className={styles.labels}>
          <div style={{ height: 48 }} />
          <div className={styles.summaryLabels}>
            <span>{t('total')}</span>
            <span>{t('paid')}</span>
            <span>{t('timeline_difference')}</span>
          </div>
          {assignments.map((a) => (
            <div key={a.id} className={styles.rowLabel} style={{ height: row }}>
              {a.planName ?? `${t('timeline_plan_number')}${String(a.planId)}`}
            </div>
          ))}
        </div>
        <div className={styles.scroller} ref={scroller} tabIndex={0} aria-label={t('crm_history_timeline')}>
          <div className={styles.area} style={{ width: range.months * MONTH_WIDTH, height }}>
            <MonthGrid
              range={range}
              rows={assignments.length}
              row={row}
              height={height}
              sums={sums}
              now={now}
            />
            {assignments.map((a, i) => {
              const segments = buildSegments(a, range, now);
              // Bars start 8 px below the row's top and chips 36 px below it, which needs the
              // taller row used with billing data.
              const top = TOP + i * row + 8;
              const last = segments[segments.length - 1];
              // The open-end marker begins 1 px inside this edge, so no gap shows between it and
              // the bar.
              const lastEnd = last ? dateToOffset(range, last.end) : 0;
              const tip = tooltipText(a);
              return (
                <div key={a.id} data-testid={`timeline-bar-${String(a.id)}`}>
                  {segments.map((s, k) => {
                    const left = dateToOffset(range, s.start);
                    // At least 4 px, so a segment that starts and ends on the same day can still
                    // be seen and clicked.
                    const width = Math.max(dateToOffset(range, s.end) - left, 4);
                    const colour = KIND_COLOUR[s.kind];
                    // Only the outer corners of the first and last segments are rounded, so a plan
                    // split by a pause still reads as one bar. The 85 % fill is the one the
                    // contrast tests for BAR_TEXT assume.
                    const style: CSSProperties = {
                      left,
                      width,
                      top,
                      background: mix(colour, 85),
                      borderColor: mix(colour, 40),
                      borderTopLeftRadius: k === 0 ? 6 : 0,
                      borderBottomLeftRadius: k === 0 ? 6 : 0,
                      borderTopRightRadius: k === segments.length - 1 ? 6 : 0,
                      borderBottomRightRadius: k === segments.length - 1 ? 6 : 0,
                      boxShadow: k === 0 ? '0 1px 3px rgba(0,0,0,0.2)' : 'none',
                      color: BAR_TEXT[s.kind],
                    };
                    return (
                      <AppTooltip key={k} text={tip}>
                        <button
                          type="button"
                          className={styles.bar}
                          style={style}
                          aria-label={tip}
                          onClick={() => {
                            onAssignmentTap(a);
                          }}
                        >
                          {k === 0 && width > 60 ? (a.planName ?? '') : ''}
                        </button>
                      </AppTooltip>
                    );
                  })}
                  {isOpenEnded(a) && last ? (
                    <span
                      className={styles.openEnd}
                      style={{
                        left: lastEnd - 1,
                        top,
                        background: mix(KIND_COLOUR[last.kind], 85),
                        color: BAR_TEXT[last.kind],
                      }}
                      aria-hidden="true"
                    >
                      ∞
                    </span>
                  ) : null}
                  {withBilling
                    ? (billingCycles.find((e) => e.assignmentId === a.id)?.cycles ?? []).map((cycle) => (
                        <CycleChip key={cycle.id} cycle={cycle} range={range} top={TOP + i * row + 36} />
                      ))
                    : null}
                </div>
              );
            })}
            <div className={styles.today} style={{ left: todayX, height }}>
              <span className={styles.todayLabel}>{t('today')}</span>
            </div>
          </div>
        </div>
      </div>
    </GlassCard>
  );
}
