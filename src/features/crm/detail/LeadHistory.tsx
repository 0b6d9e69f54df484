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
import { kIconContrast, readableToneCss } from '../../../design/readableTone';
import type { Argb } from '../../../design/tokens';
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
import { tint } from '../shared/ui';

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

const eventColor = (type: string): Argb =>
  type === 'status_change' ? 0xff3b82f6 : type === 'score_change' ? 0xfff97316 : 0xff6b7280;

const css = (color: Argb) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

const GREEN: Argb = 0xff22c55e;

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

/**
 * What the history and the score chart keep for the detail page's life: the chosen filter, and
 * the timeline events and score history, each loaded once when first needed. The detail page
 * holds it, so a change of its layout keeps all three.
 */
export interface LeadHistoryState {
  readonly filter: HistoryFilter;
  readonly choose: (filter: HistoryFilter) => void;
  readonly timeline: readonly CrmTimelineEvent[] | null;
  readonly scoreHistory: readonly CrmScoreChange[] | null;
  readonly askScoreHistory: () => void;
}

export function useLeadHistoryState(leadId: number): LeadHistoryState {
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const timeline = useOnce(() => CrmPremiumService.fetchLeadTimeline(leadId), 'crm lead timeline');
  const scoreHistory = useOnce<CrmScoreChange>(
    () => CrmPremiumService.fetchLeadScoreHistory(leadId),
    'crm score history',
  );
  const askTimeline = timeline.ask;
  const choose = useCallback(
    (f: HistoryFilter) => {
      setFilter(f);
      if (f === 'timeline') askTimeline();
    },
    [askTimeline],
  );
  return {
    filter,
    choose,
    timeline: timeline.items,
    scoreHistory: scoreHistory.items,
    askScoreHistory: scoreHistory.ask,
  };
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
        <span className={`${styles.grow} ${styles.semibold}`}>{title}</span>
        {item.date !== null && (
          <span className={`${styles.small} ${styles.muted}`}>{dateText(item.date)}</span>
        )}
      </div>
      {texts.body !== '' && <div style={{ marginTop: 4 }}>{texts.body}</div>}
    </Entry>
  );
}

function TimelineEntry({ event }: { event: CrmTimelineEvent }) {
  const color = eventColor(event.event_type);
  return (
    <Entry
      icon={ICONS[CrmTimelineEvent.icon(event)]}
      color={readableToneCss(color, { ratio: kIconContrast })}
    >
      <div className={styles.row}>
        <span className={styles.row} style={{ gap: 6 }}>
          <span
            className={styles.chip}
            style={{
              fontSize: 9,
              color: readableToneCss(color, { tint: 0.1 }),
              background: tint(css(color), 10),
            }}
          >
            {event.event_type.replaceAll('_', ' ')}
          </span>
          {event.subtype !== null && <span className={styles.semibold}>{event.subtype}</span>}
        </span>
        <span className={styles.grow} />
        <span className={`${styles.small} ${styles.muted}`}>{format(event.event_at, 'dd/MM/yyyy')}</span>
      </div>
      {event.description !== null && <div style={{ marginTop: 4 }}>{event.description}</div>}
      {event.user_name !== null && (
        <div className={`${styles.small} ${styles.muted}`} style={{ marginTop: 2 }}>
          {event.user_name}
        </div>
      )}
    </Entry>
  );
}

/** The lead's history, filtered by kind, or the back end's unified timeline (loaded once, on demand). */
export function HistorySection({
  state,
  items,
}: {
  state: LeadHistoryState;
  items: readonly TimelineItem[];
}) {
  const t = useTr();
  const { filter, timeline } = state;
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
            className={`${styles.filterChip} ${styles.filterChipCompact}`}
            aria-pressed={filter === f}
            onClick={() => {
              state.choose(f);
            }}
          >
            {t(FILTER_LABELS[f])}
          </button>
        ))}
      </div>
      {filter === 'timeline' ? (
        timeline === null ? (
          <div className={styles.centre} style={{ padding: 16 }}>
            <LoadingIndicator />
          </div>
        ) : timeline.length === 0 ? (
          <p className={styles.muted} style={{ padding: 16 }}>
            {t('crm_no_events')}
          </p>
        ) : (
          <ul className={styles.stack} style={{ listStyle: 'none', padding: 0, margin: 0, gap: 4 }}>
            {timeline.map((event, i) => (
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
export function ScoreChart({ state, score }: { state: LeadHistoryState; score: number }) {
  const t = useTr();
  const { askScoreHistory } = state;
  useEffect(askScoreHistory, [askScoreHistory]);
  const changes = state.scoreHistory;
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
          yEndLabels={false}
          xLabelBand={{ fontSize: 8, height: 20 }}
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
              const color = diff >= 0 ? readableToneCss(GREEN) : 'var(--color-error)';
              const Arrow = diff >= 0 ? ArrowUp : ArrowDown;
              return (
                <li key={i} className={styles.row}>
                  <span className={styles.row} style={{ gap: 4, flex: 'none' }}>
                    <Arrow
                      size={14}
                      color={diff >= 0 ? readableToneCss(GREEN, { ratio: kIconContrast }) : color}
                      aria-hidden
                    />
                    <span className={`${styles.small} ${styles.semibold}`} style={{ color }}>
                      {diff >= 0 ? `+${String(diff)}` : String(diff)}
                    </span>
                  </span>
                  <span className={styles.ellipsis}>{c.change_reason ?? ''}</span>
                </li>
              );
            })}
        </ul>
      )}
    </section>
  );
}
