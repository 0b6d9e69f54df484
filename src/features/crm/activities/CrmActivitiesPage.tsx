import { useVirtualizer } from '@tanstack/react-virtual';
import { ListChecks, Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorView';
import { leadDetailPage } from '../detail/leadDetailOpener';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import {
  ACTIVITY_FILTERS,
  CrmActivity,
  dueText,
  filterActivities,
  isOverdue,
  type ActivityFilter,
} from '../model';
import { branchNumber, useCrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import { showCreateActivityDialog } from './CreateActivityDialog';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';

const FILTER_LABELS: Readonly<Record<ActivityFilter, string>> = {
  all: 'all',
  overdue: 'crm_overdue',
  today: 'crm_today',
  tomorrow: 'crm_tomorrow',
  week: 'crm_this_week',
};

/** Up to this many cards are drawn at once; a longer list is drawn as it scrolls. */
const PLAIN_LIST_MAX = 40;

const priorityColor = (priority: string) =>
  priority === 'high'
    ? 'var(--color-error)'
    : priority === 'normal'
      ? 'var(--color-primary)'
      : 'var(--color-on-surface-variant)';

function ActivityCard({
  activity,
  now,
  onComplete,
  onOpen,
}: {
  activity: CrmActivity;
  now: Date;
  onComplete: (a: CrmActivity) => void;
  onOpen: (leadId: number) => void;
}) {
  const t = useTr();
  const overdue = isOverdue(activity, now);
  const due = dueText(activity);
  const ring = overdue ? 'var(--color-error)' : priorityColor(activity.priority);
  const title = activity.title ?? activity.activity_type;
  const content = (
    <>
      <span className={styles.emoji} aria-hidden>
        {CrmActivity.typeEmoji(activity.activity_type)}
      </span>
      <span className={styles.grow} style={{ display: 'flex', flexDirection: 'column' }}>
        <span className={styles.semibold}>{title}</span>
        {activity.lead_name !== null && (
          <span className={styles.small} style={{ color: 'var(--color-primary)' }}>
            {activity.lead_name}
          </span>
        )}
        {due !== null && (
          <span
            className={styles.tiny}
            style={
              overdue
                ? { color: 'var(--color-error)', fontWeight: 700 }
                : { color: 'var(--color-on-surface-variant)' }
            }
          >
            {due}
          </span>
        )}
      </span>
      {overdue && (
        <span className={styles.badge} style={{ fontSize: 9 }}>
          {t('crm_overdue')}
        </span>
      )}
      <span
        className={styles.dot}
        style={{ background: priorityColor(activity.priority), width: 8, height: 8 }}
        aria-hidden
      />
    </>
  );
  return (
    <GlassCard variant="inner" padding={10} className={styles.activityCard}>
      <button
        type="button"
        className={styles.ring}
        style={{ color: overdue ? ring : tint(ring, 50) }}
        aria-label={t('crm_mark_completed_named', { namedArgs: { title } })}
        onClick={() => {
          onComplete(activity);
        }}
      />
      {activity.lead_id !== null ? (
        <button
          type="button"
          className={`${styles.row} ${styles.grow}`}
          style={{
            border: 0,
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
            padding: 0,
          }}
          onClick={() => {
            if (activity.lead_id !== null) onOpen(activity.lead_id);
          }}
        >
          {content}
        </button>
      ) : (
        <span className={`${styles.row} ${styles.grow}`}>{content}</span>
      )}
    </GlassCard>
  );
}

/** The long list of a branch's pending activities, drawn as it scrolls. */
function ActivityList({
  activities,
  now,
  onComplete,
  onOpen,
}: {
  activities: readonly CrmActivity[];
  now: Date;
  onComplete: (a: CrmActivity) => void;
  onOpen: (leadId: number) => void;
}) {
  const parent = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: activities.length,
    getScrollElement: () => parent.current,
    estimateSize: () => 76,
    overscan: 8,
    // a first size before the list is measured, so the first rows draw at once
    initialRect: { width: 600, height: 800 },
  });
  return (
    <div ref={parent} className={styles.list} role="list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const activity = activities[row.index];
          if (!activity) return null;
          return (
            <div
              key={activity.id}
              role="listitem"
              ref={virtualizer.measureElement}
              data-index={row.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${String(row.start)}px)`,
                paddingBottom: 8,
              }}
            >
              <ActivityCard activity={activity} now={now} onComplete={onComplete} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The branch's to-do list of open activities, with quick due-date filters, a one-tap "done" and a
 * way to the activity's lead.
 */
export function CrmActivitiesPage() {
  const t = useTr();
  const scope = useCrmScope();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [filter, setFilter] = useState<ActivityFilter>('all');
  // without a branch a load changes nothing: the list keeps what it had
  const kept = useRef<CrmActivity[]>([]);
  const { state, reload, set } = useCrmLoad<CrmActivity[]>(async () => {
    const { branchId, listCompanyId } = scope();
    if (branchId === null) return kept.current;
    return CrmPremiumService.fetchActivities(branchId, listCompanyId);
  }, 'crm activities load');
  useEffect(() => {
    if (state.data !== null) kept.current = state.data;
  }, [state.data]);
  const now = new Date();
  const all = state.data ?? [];
  const overdueCount = all.filter((a) => isOverdue(a, now)).length;

  const complete = async (activity: CrmActivity) => {
    // a failed completion is not said: the card goes all the same and comes back at the next load
    await CrmPremiumService.updateActivity(activity.id);
    if (isMounted()) set((list) => list.filter((a) => a.id !== activity.id));
  };

  const add = async () => {
    const { branchId } = scope();
    if (branchId === null) return;
    const created = await showCreateActivityDialog(branchNumber(branchId));
    if (created && isMounted()) void reload({ clear: true });
  };

  const open = (leadId: number) => {
    void navigator.pushPage(leadDetailPage({ leadId }));
  };

  const items = ACTIVITY_FILTERS.map((f) => ({
    value: f,
    label:
      f === 'overdue' && overdueCount > 0
        ? `${t('crm_overdue')} (${String(overdueCount)})`
        : t(FILTER_LABELS[f]),
  }));

  return (
    <div className={styles.content}>
      <div className={styles.toolbar} style={{ alignItems: 'center' }}>
        <div className={styles.grow}>
          <SegmentedToggle items={items} selected={filter} onChanged={setFilter} height={34} />
        </div>
        <PrimaryButtonSmall
          label={t('crm_activity')}
          icon={<Plus size={16} aria-hidden />}
          onPressed={() => void add()}
        />
      </div>
      <LoadView load={state} onRetry={() => void reload()}>
        {(list) => {
          const shown = filterActivities(list, filter, now);
          if (shown.length === 0)
            return (
              <div className={styles.centre}>
                <ListChecks size={48} aria-hidden style={{ opacity: 0.4 }} />
                {t('crm_no_pending_activities')}
              </div>
            );
          return (
            <PullToRefresh
              onRefresh={() => reload({ clear: true })}
              label={t('crm_activities')}
              className={styles.content}
            >
              {shown.length > PLAIN_LIST_MAX ? (
                <ActivityList
                  activities={shown}
                  now={now}
                  onComplete={(a) => void complete(a)}
                  onOpen={open}
                />
              ) : (
                <ul className={styles.list} style={{ listStyle: 'none', margin: 0 }}>
                  {shown.map((a) => (
                    <li key={a.id}>
                      <ActivityCard
                        activity={a}
                        now={now}
                        onComplete={(x) => void complete(x)}
                        onOpen={open}
                      />
                    </li>
                  ))}
                </ul>
              )}
            </PullToRefresh>
          );
        }}
      </LoadView>
    </div>
  );
}
