import { format } from 'date-fns';
import {
  ArrowDown,
  ArrowLeftRight,
  ArrowUp,
  Circle,
  Clock,
  Dumbbell,
  History,
  ListChecks,
  Mail,
  MessageCircle,
  Phone,
  StickyNote,
  TrendingUp,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { crashReports } from '../../../platform/crashReports';
import { CrmPremiumService } from '../CrmPremiumService';
import { LineChartView } from '../charts';
import styles from '../crm.module.css';
import {
  HISTORY_FILTERS,
  dateText,
  filterHistory,
  historyTexts,
  scorePoints,
  CrmTimelineEvent,
  type CrmScoreChange,
  type HistoryFilter,
  type TimelineIconKey,
  type TimelineItem,
} from '../model';
import { tint, tone } from '../shared/ui';

const ICONS: Readonly<Record<TimelineIconKey, LucideIcon>> = {
  swap: ArrowLeftRight,
  trending_up: TrendingUp,
  phone: Phone,
  email: Mail,
  chat: MessageCircle,
  group: Users,
  fitness: Dumbbell,
  clock: Clock,
  note: StickyNote,
  circle: Circle,
};

const eventColor = (type: string) =>
  type === 'status_change' ? '#3B82F6' : type === 'score_change' ? '#F97316' : '#6B7280';

const FILTER_LABELS: Readonly<Record<HistoryFilter, string>> = {
  all: 'crm_history_all',
  activities: 'crm_detail_activities',
  notes: 'crm_history_notes',
  changes: 'crm_history_changes',
  timeline: 'crm_history_timeline',
};

/** A list that, once asked for, is kept for the page's life; a failed load is kept as empty. */
function useOnce<T>(load: () => Promise<T[]>, reason: string) {
  const [items, setItems] = useState<T[] | null>(null);
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (!asked) return;
    let live = true;
    load().then(
      (list) => {
        if (live) setItems(list);
      },
      (error: unknown) => {
        crashReports().recordError(error, { reason });
        if (live) setItems([]);
      },
    );
    return () => {
      live = false;
    };
    // loads once, when first asked for
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked]);
  const ask = useCallback(() => {
    setAsked(true);
  }, []);
  return { items, ask };
}

function Entry({ icon: Icon, color, children }: { icon: LucideIcon; color: string; children: ReactNode }) {
  return (
    <li className={styles.event}>
      <span className={styles.eventRail} aria-hidden>
        <Icon size={16} color={color} />
        <span className={styles.eventLine} />
      </span>
      <div className={styles.eventCard}>{children}</div>
    </li>
  );
}

function HistoryEntry({ item }: { item: TimelineItem }) {
  const t = useTr();
  const texts = historyTexts(item);
  const title = texts.titleKey === null ? texts.title : t(texts.titleKey);
  return (
    <Entry
      icon={item.type === 'activity' ? ListChecks : History}
      color={item.type === 'activity' ? 'var(--color-primary)' : 'var(--color-on-surface-variant)'}
    >
      <div className={styles.row}>
        <span className={`${styles.grow} ${styles.bold}`}>{title}</span>
        {item.date !== null && (
          <span className={`${styles.small} ${styles.muted}`}>{dateText(item.date)}</span>
        )}
      </div>
      {texts.body !== '' && <div>{texts.body}</div>}
    </Entry>
  );
}

function TimelineEntry({ event }: { event: CrmTimelineEvent }) {
  const color = eventColor(event.event_type);
  return (
    <Entry icon={ICONS[CrmTimelineEvent.icon(event)]} color={tone(color)}>
      <div className={styles.row}>
        <span className={styles.chip} style={{ color: tone(color), background: tint(color, 10) }}>
          {event.event_type.replaceAll('_', ' ')}
        </span>
        {event.subtype !== null && <span className={styles.bold}>{event.subtype}</span>}
        <span className={styles.grow} />
        <span className={`${styles.small} ${styles.muted}`}>{format(event.event_at, 'dd/MM/yyyy')}</span>
      </div>
      {event.description !== null && <div>{event.description}</div>}
      {event.user_name !== null && <div className={`${styles.small} ${styles.muted}`}>{event.user_name}</div>}
    </Entry>
  );
}

/** The lead's history, filtered by kind, or the back end's unified timeline (loaded once, on demand). */
export function HistorySection({ leadId, items }: { leadId: number; items: readonly TimelineItem[] }) {
  const t = useTr();
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const timeline = useOnce(() => CrmPremiumService.fetchLeadTimeline(leadId), 'crm lead timeline');
  const listed = filterHistory(items, filter);
  return (
    <section className={styles.stack} aria-labelledby="crm-history">
      <h2 id="crm-history" className={styles.sectionTitle}>
        {t('crm_history_title')}
      </h2>
      <div className={styles.wrap} style={{ gap: 4 }} role="group" aria-label={t('crm_history_title')}>
        {HISTORY_FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            className={styles.filterChip}
            aria-pressed={filter === f}
            onClick={() => {
              setFilter(f);
              if (f === 'timeline') timeline.ask();
            }}
          >
            {t(FILTER_LABELS[f])}
          </button>
        ))}
      </div>
      {filter === 'timeline' ? (
        timeline.items === null ? (
          <div className={styles.centre}>
            <LoadingIndicator />
          </div>
        ) : timeline.items.length === 0 ? (
          <p className={styles.muted} style={{ padding: 16 }}>
            {t('crm_no_events')}
          </p>
        ) : (
          <ul className={styles.stack} style={{ listStyle: 'none', padding: 0, margin: 0, gap: 4 }}>
            {timeline.items.map((event, i) => (
              <TimelineEntry key={i} event={event} />
            ))}
          </ul>
        )
      ) : listed.length === 0 ? (
        <p className={styles.muted} style={{ padding: 16 }}>
          {t('no_history')}
        </p>
      ) : (
        <ul className={styles.stack} style={{ listStyle: 'none', padding: 0, margin: 0, gap: 4 }}>
          {listed.map((item, i) => (
            <HistoryEntry key={i} item={item} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** How the score moved: a line through the changes (and the current score), the latest changes below. */
export function ScoreChart({ leadId, score }: { leadId: number; score: number }) {
  const t = useTr();
  const history = useOnce<CrmScoreChange>(
    () => CrmPremiumService.fetchLeadScoreHistory(leadId),
    'crm score history',
  );
  const { ask } = history;
  useEffect(ask, [ask]);
  const changes = history.items;
  if (changes === null || changes.length === 0) return null;
  const points = scorePoints(changes, score);
  const top = Math.max(0, ...points.map((p) => p.y));
  return (
    <section className={styles.stack} aria-labelledby="crm-score">
      <h2 id="crm-score" className={styles.sectionTitle}>
        {t('crm_score_history')}
      </h2>
      <div className={styles.chart}>
        <LineChartView
          points={points}
          height={140}
          color="#F97316"
          yMax={top < 10 ? 100 : undefined}
          xLabel={(x) => {
            const change = changes[x];
            return change ? format(change.created_at, 'dd/MM') : '';
          }}
          ariaLabel={t('crm_score_history')}
        />
      </div>
      {changes.length <= 6 && (
        <ul className={styles.stack} style={{ listStyle: 'none', padding: 0, margin: 0, gap: 4 }}>
          {changes
            .slice(-5)
            .reverse()
            .map((c, i) => {
              const diff = c.new_score - c.previous_score;
              const color = diff >= 0 ? tone('#22C55E') : 'var(--color-error)';
              const Arrow = diff >= 0 ? ArrowUp : ArrowDown;
              return (
                <li key={i} className={styles.row}>
                  <Arrow size={14} color={color} aria-hidden />
                  <span className={`${styles.small} ${styles.bold}`} style={{ color }}>
                    {diff >= 0 ? `+${String(diff)}` : String(diff)}
                  </span>
                  <span className={`${styles.ellipsis} ${styles.small}`}>{c.change_reason ?? ''}</span>
                </li>
              );
            })}
        </ul>
      )}
    </section>
  );
}
