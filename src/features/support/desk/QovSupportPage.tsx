/*
 * Renders an operator's support desk: ticket figures and a tab strip in a floating header, and one
 * of three panels below. The figures are fetched through QovSupportService when the header
 * component mounts and live in its own state, so changing tabs does not load them again. The page
 * holds the chosen tab as a 1-based number, which drives the strip, the panel's label and the
 * panel shown. A panel is mounted only while its tab is chosen, so leaving a tab drops that
 * panel's component state.
 */
import { Bot, Brain, CheckCircle2, Hourglass, Inbox, RefreshCw, Ticket, Timer, Users } from 'lucide-react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { PageTabStrip } from '../../../design/controls/PageTabStrip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { FloatingHeader } from '../../../ui/lists/FloatingHeader';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import type { SupportTicketStats } from '../model/desk';
import { SupportAgentsPage, SupportLearningsPage } from './KnowledgeTabs';
import { QovSupportService } from './QovSupportService';
import { SupportTicketsPage } from './SupportTicketsPage';
import styles from './desk.module.css';

/** The mean resolution time as whole hours, halves away from zero; null when there is no finite mean. */
export function resolutionHours(stats: SupportTicketStats): number | null {
  const h = stats.avgResolutionHours;
  // Besides null this turns NaN and the infinities away, so the caller has a single "no figure"
  // value to test for.
  if (h === null || !Number.isFinite(h)) return null;
  // Math.round alone takes -2.5 to -2. Rounding the magnitude and putting the sign back gives -3,
  // just as 2.5 gives 3.
  return Math.sign(h) * Math.round(Math.abs(h));
}

/** The counts of the desk's tickets by status, loaded once; nothing at all when they fail. */
export function SupportStatsHeader() {
  const t = useTr();
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ loading: boolean; stats: SupportTicketStats | null }>({
    loading: true,
    stats: null,
  });
  useEffect(() => {
    QovSupportService.getStats().then(
      (stats) => {
        // The answer can arrive after the header has gone, so both outcomes check isMounted before
        // touching state.
        if (isMounted()) setState({ loading: false, stats });
      },
      () => {
        // the strip is left out when its figures cannot be had
        if (isMounted()) setState({ loading: false, stats: null });
      },
    );
  }, [isMounted]);
  // Loading needs its own flag, because null stats also stand for a failed load, which draws
  // nothing instead of a spinner.
  if (state.loading)
    return (
      <div className={styles.statsLoading}>
        <LoadingWidget />
      </div>
    );
  const s = state.stats;
  if (!s) return null;
  const hours = resolutionHours(s);
  // The first tile sums five statuses, three of which have tiles of their own, so the tiles
  // overlap and do not add up to a total: 3 open, 2 with the AI, 1 waiting for an agent, 4 in
  // progress and 5 waiting for the client show 15 active. Labels stay translation keys until drawn
  // and double as React keys, so they must be unique.
  const tiles: { label: string; value: string; icon: ReactNode; tone: string }[] = [
    {
      label: 'support_stat_active',
      value: String(s.open + s.aiHandling + s.waitingAgent + s.inProgress + s.waitingClient),
      icon: <Inbox size={18} />,
      tone: 'primary',
    },
    {
      label: 'support_desk_status_waiting_agent',
      value: String(s.waitingAgent),
      icon: <Hourglass size={18} />,
      tone: 'warning',
    },
    {
      label: 'support_desk_status_ai_handling',
      value: String(s.aiHandling),
      icon: <Bot size={18} />,
      tone: 'primary',
    },
    {
      label: 'support_desk_status_in_progress',
      value: String(s.inProgress),
      icon: <RefreshCw size={18} />,
      tone: 'info',
    },
    {
      label: 'support_stat_resolved',
      value: String(s.resolved),
      icon: <CheckCircle2 size={18} />,
      tone: 'success',
    },
  ];
  // Compared with null, not by truthiness, so a mean of zero still gets its "0h" tile.
  if (hours !== null)
    tiles.push({
      label: 'support_stat_resolution',
      value: `${String(hours)}h`,
      icon: <Timer size={18} />,
      tone: 'tertiary',
    });
  return (
    <GlassCard padding={8}>
      <ul className={styles.stats} aria-label={t('support_stats')}>
        {tiles.map((tile) => (
          <li key={tile.label} className={styles.stat} data-tone={tile.tone}>
            <span aria-hidden="true">{tile.icon}</span>
            <strong>{tile.value}</strong>
            <span className={styles.statLabel}>{t(tile.label)}</span>
          </li>
        ))}
      </ul>
    </GlassCard>
  );
}

/**
 * The order must match the labels in QovSupportPage, as the strip receives both lists separately.
 */
const TAB_ICONS = [
  <Ticket key="tickets" size={16} />,
  <Brain key="learnings" size={16} />,
  <Users key="agents" size={16} />,
];

/** The operator console's support desk: figures, then the tickets, the learnings and the agents. */
export function QovSupportPage() {
  const t = useTr();
  // Counts from 1, hence the "tab - 1" where the panel looks up its label.
  const [tab, setTab] = useState(1);
  // The strip and the panel element share this id, which lets the strip refer to the panel it
  // controls.
  const panelId = useId();
  const labels = [t('support_tickets'), t('support_learnings'), t('support_agents')];
  return (
    <div className={styles.desk}>
      <FloatingHeader>
        <SupportStatsHeader />
        <GlassCard padding={4}>
          <PageTabStrip
            pages={labels}
            icons={TAB_ICONS}
            indicator="box"
            selectedPage={tab}
            onChange={setTab}
            ariaLabel={t('support_desk')}
            panelId={panelId}
          />
        </GlassCard>
      </FloatingHeader>
      <div id={panelId} role="tabpanel" aria-label={labels[tab - 1]}>
        {tab === 1 && <SupportTicketsPage />}
        {tab === 2 && <SupportLearningsPage />}
        {tab === 3 && <SupportAgentsPage />}
      </div>
    </div>
  );
}
