/*
 * Draws one month as a grid of day buttons with coloured dots, under a header with month arrows
 * and above a row of pills that filter the dots. It keeps no state of its own: month, selection,
 * summaries and visible kinds come in as props, and each tap goes out through a callback, so
 * nothing changes until the parent passes new props. monthGrid lays out the days, and dayKinds
 * picks the dots of each day from its summary and the visible set. The same set decides which
 * pills look active, which keeps legend and grid in step.
 */
import chevronLeftRounded from '@material-design-icons/svg/round/chevron_left.svg?glyph';
import chevronRightRounded from '@material-design-icons/svg/round/chevron_right.svg?glyph';
import { draw } from '../appIconDraw';
import { format } from 'date-fns/format';
import type { CSSProperties } from 'react';
import { useLocale, useTr } from '../../i18n';
import { useDateLocale } from '../../i18n/dateLocale';
import { argbToCss } from '../colors';
import { GlassCard } from '../controls/GlassCard';
import shared from '../controls/shared.module.css';
import {
  ACTIVITY_TYPES,
  dayKinds,
  isKindVisible,
  monthGrid,
  type ActivityDaySummary,
  type ActivityTypeConfig,
} from './activityCalendar';
import styles from './ActivityCalendar.module.css';

export interface ActivityCalendarProps {
  /** The first day of the month shown. */
  focusedMonth: Date;
  /**
   * Matched by calendar day, so a time of day in it makes no difference.
   */
  selectedDay?: Date | null;
  /** By day as "yyyy-MM-dd"; a day without an entry has no activity. */
  daySummaries: Readonly<Record<string, ActivityDaySummary>>;
  /**
   * Lays a veil with a spinner into the body; the grid or the error text stays rendered beside it.
   */
  loading?: boolean;
  /** Shown instead of the grid. */
  errorText?: string | null;
  /** The kinds whose dots show; an empty set shows every kind. */
  visibleKinds: ReadonlySet<string>;
  /** A past or present day was tapped. */
  onDayTap: (day: Date) => void;
  /**
   * The parent has to move focusedMonth itself; the arrows only report the tap.
   */
  onPreviousMonth: () => void;
  onNextMonth: () => void;
  /**
   * Receives the key of the tapped kind; adding it to or removing it from visibleKinds is up to
   * the parent.
   */
  onToggleKind: (key: string) => void;
}

/** The month name in the language, its first letter upper-cased. */
export function activityMonthName(month: Date, locale: ReturnType<typeof useDateLocale>): string {
  // Some languages write month names in lower case: "março" becomes "Março". Only the first
  // character changes.
  const name = format(month, 'MMMM', { locale });
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The weekday initials from Monday to Sunday, the same in every language. */
export const WEEKDAY_INITIALS: readonly string[] = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];

/**
 * Compares the local year, month and day, so 09:00 and 23:00 on one day match where comparing
 * timestamps would not.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * One legend entry that works as a toggle. The kind's colour reaches the stylesheet through the
 * --kind variable, and the pressed state is given both to CSS and to assistive technology.
 */
function LegendPill({
  type,
  active,
  onTap,
}: {
  type: ActivityTypeConfig;
  /**
   * False removes the data-active attribute altogether, because React leaves out an undefined
   * attribute; aria-pressed stays present as "false".
   */
  active: boolean;
  onTap: () => void;
}) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={[styles.pill, shared.focusRing].join(' ')}
      style={{ '--kind': argbToCss(type.color) } as CSSProperties}
      data-active={active || undefined}
      aria-pressed={active}
      onClick={onTap}
    >
      <span className={styles.pillDot} aria-hidden="true" />
      <span className={styles.pillLabel}>{tr(type.labelKey)}</span>
    </button>
  );
}

/** One month of a person's activity, with a dot per kind of activity on each day. */
export function ActivityCalendar({
  focusedMonth,
  selectedDay,
  daySummaries,
  loading = false,
  errorText,
  visibleKinds,
  onDayTap,
  onPreviousMonth,
  onNextMonth,
  onToggleKind,
}: ActivityCalendarProps) {
  const tr = useTr();
  const language = useLocale();
  const dateLocale = useDateLocale();
  // the date library's regional tag (en-GB for English), as the date pickers use
  const locale = dateLocale?.code ?? language;
  // Taken anew on each render and handed to monthGrid, so the today and future marks go by the
  // clock at the latest render.
  const now = new Date();
  const rows = monthGrid(focusedMonth, now);
  // Built once per render and shared by all the day buttons, since creating an Intl formatter
  // costs far more than using one.
  const dayLabel = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' });
  // Used twice: as the visible heading and, with the year, as the accessible name of the grid.
  const monthName = activityMonthName(focusedMonth, dateLocale);

  return (
    <div className={styles.calendar}>
      <GlassCard variant="outer" padding={16}>
        <div className={styles.header}>
          <button
            type="button"
            className={[styles.nav, shared.focusRing].join(' ')}
            aria-label={tr('previous_month')}
            onClick={onPreviousMonth}
          >
            {draw(chevronLeftRounded, {}, { glyph: 'chevron_left_rounded', size: 22, color: 'currentColor' })}
          </button>
          <span className={styles.year}>{focusedMonth.getFullYear()}</span>
          <h3 className={styles.month} aria-live="polite">
            {monthName}
          </h3>
          <button
            type="button"
            className={[styles.nav, shared.focusRing].join(' ')}
            aria-label={tr('next_month')}
            onClick={onNextMonth}
          >
            {draw(
              chevronRightRounded,
              {},
              { glyph: 'chevron_right_rounded', size: 22, color: 'currentColor' },
            )}
          </button>
        </div>
        <div className={styles.weekdays} aria-hidden="true">
          {WEEKDAY_INITIALS.map((initial, index) => (
            // seven fixed positions, Monday first
            <span key={index} className={styles.weekday} data-sunday={index === 6 || undefined}>
              {initial}
            </span>
          ))}
        </div>
        <div className={styles.body} aria-busy={loading || undefined}>
          {errorText != null ? (
            <p className={styles.error} role="alert">
              {errorText}
            </p>
          ) : (
            <div role="group" aria-label={`${monthName} ${focusedMonth.getFullYear()}`}>
              {rows.map((row, r) => (
                <div key={r} className={styles.week}>
                  {row.map((day, c) => {
                    // An empty position still renders a cell, so the days after it stay under
                    // their own weekday initial. It has no day key, so its column index serves as
                    // the React key.
                    if (!day) return <span key={`blank-${c}`} className={styles.cell} data-blank="" />;
                    // A day without a summary passes undefined here. The result feeds both the
                    // dots and the spoken label, so a kind filtered out of one is missing from the
                    // other too.
                    const kinds = dayKinds(daySummaries[day.key], visibleKinds);
                    // The loose comparison with null covers an omitted selection as well as an
                    // explicit null.
                    const selected = selectedDay != null && sameDay(selectedDay, day.date);
                    return (
                      <button
                        key={day.key}
                        type="button"
                        className={[styles.cell, styles.day, shared.focusRing].join(' ')}
                        data-today={day.isToday || undefined}
                        data-selected={selected || undefined}
                        data-future={day.isFuture || undefined}
                        data-sunday={day.isSunday || undefined}
                        data-day={day.key}
                        aria-pressed={selected}
                        aria-current={day.isToday ? 'date' : undefined}
                        aria-disabled={day.isFuture || undefined}
                        aria-label={[
                          dayLabel.format(day.date),
                          ...kinds.map((kind) => tr(kind.labelKey)),
                        ].join(', ')}
                        onClick={() => {
                          // Future days carry aria-disabled and not the disabled attribute, so
                          // they can still be focused and clicked; this check is what keeps their
                          // taps from reaching the parent.
                          if (!day.isFuture) onDayTap(day.date);
                        }}
                      >
                        <span className={styles.circle}>{day.date.getDate()}</span>
                        <span className={styles.dots} aria-hidden="true">
                          {kinds.map((kind) => (
                            <span
                              key={kind.key}
                              className={styles.dot}
                              data-kind={kind.key}
                              style={{ background: argbToCss(kind.color) }}
                            />
                          ))}
                        </span>
                      </button>
                    );
                  })}
                </div>
              ))}
            </div>
          )}
          {loading && (
            <div className={styles.veil} data-testid="calendar-veil">
              <span className={styles.spinner} aria-hidden="true" />
              <span className={shared.visuallyHidden}>{tr('loading')}</span>
            </div>
          )}
        </div>
      </GlassCard>
      <div className={styles.legend}>
        {ACTIVITY_TYPES.map((type) => (
          <LegendPill
            key={type.key}
            type={type}
            active={isKindVisible(visibleKinds, type.key)}
            onTap={() => {
              // Passes the stable key, not the translated label, so the visible set does not
              // depend on the language.
              onToggleKind(type.key);
            }}
          />
        ))}
      </div>
    </div>
  );
}
