import { CalendarDays, CalendarX, ClipboardCheck, Dumbbell, LogIn, User, Users } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ActivityCalendar } from '../../../design/schedule/ActivityCalendar';
import { dayKey } from '../../../design/schedule/activityCalendar';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { alpha, summaryText, tone } from '../model/rules';
import styles from '../statistics.module.css';
import { MyActivityModel, type DayEvent } from './MyActivityModel';

const TYPE_LOOK: Record<string, { color: string; icon: ReactNode; fallbackKey: string; titled: boolean }> = {
  checkin: { color: '#22C55E', icon: <LogIn size={18} />, fallbackKey: 'gym_access', titled: false },
  group_class: { color: '#3B82F6', icon: <Users size={18} />, fallbackKey: 'group_classes', titled: true },
  workout: { color: '#F97316', icon: <Dumbbell size={18} />, fallbackKey: 'workout', titled: true },
  session: { color: '#7C5CFC', icon: <User size={18} />, fallbackKey: 'sessions', titled: true },
  evaluation: {
    color: 'var(--color-error)',
    icon: <ClipboardCheck size={18} />,
    fallbackKey: 'assessments',
    titled: true,
  },
};

const hm = (d: Date, locale: string) =>
  new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(d);

/** "08:00 – 09:00", either end alone, or the no-schedule text. */
export function eventSubtitle(e: DayEvent, locale: string, none: string): string {
  const parts: string[] = [];
  if (e.entryTime) parts.push(hm(e.entryTime, locale));
  if (e.exitTime) parts.push(`– ${hm(e.exitTime, locale)}`);
  return parts.length ? parts.join(' ') : none;
}

function EventCard({ e }: { e: DayEvent }) {
  const t = useTr();
  const locale = useLocale();
  const look = TYPE_LOOK[e.type];
  const color = look?.color ?? 'var(--color-on-surface-variant)';
  const title = look ? (look.titled && e.className ? e.className : t(look.fallbackKey)) : t('activity');
  return (
    <li>
      <GlassCard variant="inner" padding={10} accentColor={color}>
        <div className={styles.row}>
          <span
            className={styles.badge}
            style={{ borderRadius: '50%', background: alpha(color, 12), color }}
            aria-hidden="true"
          >
            {look?.icon ?? <CalendarDays size={18} />}
          </span>
          <div className={styles.grow}>
            <div style={{ fontWeight: 600 }}>{title}</div>
            <div className={styles.muted}>{eventSubtitle(e, locale, t('no_schedule_registered'))}</div>
          </div>
          {e.durationMinutes !== null && (
            <span
              className={styles.pill}
              style={{ background: alpha(color, 12), color: tone(color) }}
            >{`${String(e.durationMinutes)} min`}</span>
          )}
        </div>
      </GlassCard>
    </li>
  );
}

function Events({ events }: { events: readonly DayEvent[] }) {
  const t = useTr();
  if (events.length === 0) {
    return (
      <GlassCard variant="outer" padding={16}>
        <div className={styles.center} style={{ padding: 8 }}>
          <CalendarX size={22} aria-hidden="true" style={{ color: 'var(--color-on-surface-variant)' }} />
          <span className={styles.muted}>{t('no_recorded_activity')}</span>
        </div>
      </GlassCard>
    );
  }
  return (
    <ul className={styles.list}>
      {events.map((e, i) => (
        <EventCard key={`${e.type}-${String(e.entryTime?.getTime() ?? i)}-${String(i)}`} e={e} />
      ))}
    </ul>
  );
}

/** The signed-in user's own activity in the active branch: a month of markers and the events below. */
export function MyActivityPage() {
  const t = useTr();
  const locale = useLocale();
  const { session } = useServices();
  const [model] = useState(() => new MyActivityModel(session.activeBranchId));
  useNotifier(model);
  useEffect(() => {
    void model.start();
    return () => {
      model.dispose();
    };
  }, [model]);
  const day = model.selectedDay;
  const summary = day ? model.calendar[dayKey(day)] : undefined;
  const total = summary
    ? summary.visits + summary.groupClasses + summary.workouts + summary.sessions + summary.evaluations
    : 0;
  const monthName = new Intl.DateTimeFormat(locale, { month: 'long' }).format(model.focusedMonth);
  return (
    <div className={styles.column}>
      <ActivityCalendar
        focusedMonth={model.focusedMonth}
        selectedDay={day}
        daySummaries={model.calendar}
        loading={model.calendarLoading}
        errorText={model.calendarError}
        visibleKinds={model.activeFilters}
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
          model.toggleFilter(k);
        }}
      />
      {day === null ? (
        <section className={styles.column} aria-live="polite">
          <h3 className={styles.title} style={{ fontSize: '1.2rem' }}>
            {t('all_month_of', {
              namedArgs: { month: monthName.charAt(0).toUpperCase() + monthName.slice(1) },
            })}
          </h3>
          <Events events={model.shownEvents} />
        </section>
      ) : (
        <section className={styles.column} aria-live="polite">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className={styles.pill}
              style={{
                border: '1px solid var(--color-outline)',
                background: 'transparent',
                color: 'var(--color-on-surface)',
                cursor: 'pointer',
                padding: '6px 12px',
              }}
              onClick={() => {
                model.showFullMonth();
              }}
            >
              {t('view_full_month')}
            </button>
          </div>
          <h3 className={styles.title} style={{ fontSize: '1.2rem' }}>
            {new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(day)}
          </h3>
          {summary && total >= 1 && (
            <p className={styles.muted} style={{ fontSize: '1rem', margin: 0 }}>
              {summaryText(summary, (k) => t(k))}
            </p>
          )}
          {model.dayLoading ? <LoadingIndicator /> : <Events events={model.shownEvents} />}
        </section>
      )}
    </div>
  );
}
