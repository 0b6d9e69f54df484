/*
 * Shows one person's activity for a month: a calendar with day markers on top, and below it the
 * cards of either the whole month or the selected day. The view holds no state of its own; it
 * reads an ActivityModel on each render and hands calendar taps back to it as method calls. The
 * model's selectedDay decides which of the two lower layouts appears, and its shownEvents pass
 * through Events to EventCard, which picks colour, icon and title by event type and gets the time
 * line from activitySubtitle.
 */
import { CalendarDays, CalendarX, ChartColumnBig, Dumbbell, LogIn, User, Users } from 'lucide-react';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { ActivityCalendar } from '../../../design/schedule/ActivityCalendar';
import { dayKey } from '../../../design/schedule/activityCalendar';
import { trCount, useLocale, useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { summaryText } from '../model/rules';
import type { ActivityViewProps } from '../../../core/contracts/statistics/StatisticsServices';
import { ActivityModel, type ActivityEvent } from './ActivityModel';
import stats from '../statistics.module.css';
import styles from './activity.module.css';

/**
 * Keyed by the event's raw type string. With titled set, the event's class name may replace the
 * translated fallbackKey; a checkin has it off, so it keeps its translated label even when a class
 * name is present.
 */
const TYPE_LOOK: Record<string, { color: string; icon: ReactNode; fallbackKey: string; titled: boolean }> = {
  checkin: { color: '#22C55E', icon: <LogIn size={18} />, fallbackKey: 'gym_access', titled: false },
  group_class: { color: '#3B82F6', icon: <Users size={18} />, fallbackKey: 'group_classes', titled: true },
  workout: { color: '#F97316', icon: <Dumbbell size={18} />, fallbackKey: 'workout', titled: true },
  session: { color: '#7C5CFC', icon: <User size={18} />, fallbackKey: 'sessions', titled: true },
  evaluation: {
    color: 'var(--color-error)',
    icon: <ChartColumnBig size={18} />,
    fallbackKey: 'assessments',
    titled: true,
  },
};

/**
 * The h23 cycle gives a 24-hour clock in every locale, with midnight as "00:05" rather than
 * "24:05". The time is read in the browser's own zone, so a Date must already hold the intended
 * local clock time.
 */
const hm = (d: Date, locale: string) =>
  new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(d);

/** "08:00 – 09:00", either end alone, or the no-schedule text. */
export function activitySubtitle(e: ActivityEvent, locale: string, none: string): string {
  // The dash travels with the exit time, so joining with a space gives "08:00 – 09:00" for both
  // ends and "– 09:00" when the entry is missing.
  const parts: string[] = [];
  if (e.entryTime) parts.push(hm(e.entryTime, locale));
  if (e.exitTime) parts.push(`– ${hm(e.exitTime, locale)}`);
  return parts.length ? parts.join(' ') : none;
}

function EventCard({ event }: { event: ActivityEvent }) {
  const t = useTr();
  const locale = useLocale();
  // A type that TYPE_LOOK does not list gives undefined here, so every use of look below needs its
  // own fallback.
  const look = TYPE_LOOK[event.type];
  const color = look?.color ?? 'var(--color-on-surface-variant)';
  // A workout with the class name "Leg day" is titled "Leg day"; with a null or empty class name
  // it gets the translation of 'workout'. An unlisted type gets the general activity label, even
  // if it has a class name.
  const title = look
    ? look.titled && event.className
      ? event.className
      : t(look.fallbackKey)
    : t('activity');
  // Only a null duration hides the minutes chip, so a duration of 0 still reads "0 min".
  return (
    <li>
      <GlassCard variant="inner" padding={10} tint={color}>
        <div className={styles.event} style={{ '--kind': color } as CSSProperties}>
          <span className={styles.badge} aria-hidden="true">
            {look?.icon ?? <CalendarDays size={18} />}
          </span>
          <span className={styles.eventText}>
            <span className={styles.eventTitle}>{title}</span>
            <span className={styles.muted}>
              {activitySubtitle(event, locale, t('no_schedule_registered'))}
            </span>
          </span>
          {event.durationMinutes !== null && (
            <span className={styles.minutes}>{`${String(event.durationMinutes)} min`}</span>
          )}
        </div>
      </GlassCard>
    </li>
  );
}

function Events({ events }: { events: readonly ActivityEvent[] }) {
  const t = useTr();
  if (events.length === 0) {
    return (
      <GlassCard padding={16}>
        <div className={styles.emptyDay}>
          <CalendarX size={22} aria-hidden="true" />
          {/* the hint grey, in the readable shade of the light theme */}
          <span className={stats.hintGreyInk}>{t('no_recorded_activity')}</span>
        </div>
      </GlassCard>
    );
  }
  // Two events can share type and entry time, so the index closes the key and keeps it unique. It
  // also stands in for a missing entry time: a workout without one at index 3 gets "workout-3-3".
  return (
    <ul className={styles.events}>
      {events.map((e, i) => (
        <EventCard key={`${e.type}-${String(e.entryTime?.getTime() ?? i)}-${String(i)}`} event={e} />
      ))}
    </ul>
  );
}

/**
 * What a person did in the branch, month by month: the calendar's markers and the activities
 * below. The signed-in user's own without a user id (the own activity page), a client's for staff
 * with one (the client profile's activity tab).
 */
export function ActivityView({ userId = null, branchId }: ActivityViewProps) {
  const t = useTr();
  const locale = useLocale();
  // The user and branch ids reach the model only through this constructor call.
  const model = useOwnedHolder(() => new ActivityModel(userId, branchId));
  useNotifier(model);
  // Loading starts after the commit rather than during render, since it changes state that this
  // view reads. The dependency on model means that a replaced model is started too.
  useEffect(() => {
    void model.start();
  }, [model]);
  const day = model.selectedDay;
  // The summaries are stored under the string dayKey builds, so the lookup has to go through the
  // same function. A day without an entry gives undefined and counts as a total of 0.
  const summary = day ? model.daySummaries[dayKey(day)] : undefined;
  // Serves only to decide whether the summary line appears: one visit and one workout give 2 and
  // show it, while a summary with zero in every count gives 0 and hides it.
  const total = summary
    ? summary.visits + summary.groupClasses + summary.workouts + summary.sessions + summary.evaluations
    : 0;
  // Some languages write month names in lower case, so the heading below raises the first letter:
  // "marzo" becomes "Marzo".
  const monthName = new Intl.DateTimeFormat(locale, { month: 'long' }).format(model.focusedMonth);
  return (
    <section className={styles.column} aria-label={t('activity')}>
      <ActivityCalendar
        focusedMonth={model.focusedMonth}
        selectedDay={day}
        daySummaries={model.daySummaries}
        loading={model.calendarLoading}
        errorText={model.calendarError}
        visibleKinds={model.typeFilter}
        onDayTap={(d) => {
          model.selectDay(d);
        }}
        onPreviousMonth={() => {
          model.previousMonth();
        }}
        onNextMonth={() => {
          model.nextMonth();
        }}
        onToggleKind={(k) => {
          model.toggleType(k);
        }}
      />
      {day === null ? (
        <div className={styles.column} aria-live="polite">
          <h2 className={styles.heading}>
            {t('all_month_of', {
              namedArgs: { month: monthName.charAt(0).toUpperCase() + monthName.slice(1) },
            })}
          </h2>
          <Events events={model.shownEvents} />
        </div>
      ) : (
        <div className={styles.column} aria-live="polite">
          <div className={styles.centerRow}>
            <button
              type="button"
              className={[styles.monthPill, shared.focusRing].join(' ')}
              onClick={() => {
                model.showFullMonth();
              }}
            >
              {t('view_full_month')}
            </button>
          </div>
          <h2 className={styles.heading}>
            {new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(day)}
          </h2>
          {summary && total >= 1 && (
            <p className={styles.summary}>
              {summaryText(summary, (k, n) => trCount(k, n, { namedArgs: { count: String(n) } }))}
            </p>
          )}
          {model.dayLoading ? <LoadingIndicator size={20} /> : <Events events={model.shownEvents} />}
        </div>
      )}
    </section>
  );
}
