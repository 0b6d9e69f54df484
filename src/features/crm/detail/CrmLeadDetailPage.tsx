import {
  AlertTriangle,
  CheckCircle2,
  CircleCheck,
  Clock,
  Dumbbell,
  Euro,
  FileText,
  ListChecks,
  Mail,
  MessageCircle,
  Phone,
  RefreshCw,
  UserPlus,
  X,
} from 'lucide-react';
import { removeAll } from '../../../core/navigation/AppNavigator';
import { useNavigator } from '../../../core/navigation/NavigatorView';
import { RouteNames } from '../../../core/routing/routeNames';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { openExternalUrl } from '../../../platform/openExternalUrl';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showCreateActivityDialog } from '../activities/CreateActivityDialog';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import {
  CrmActivity,
  dateText,
  isOverdue,
  openActivities,
  whatsappLink,
  type CrmLostReason,
  type CrmMessageTemplate,
  type LeadDetail,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, readableOn } from '../shared/ui';
import { kIconContrast, textAndPageGrounds } from '../../../design/readableTone';
import { primarySmallButtonStyle } from '../../../design/controls/buttonStyle';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { StatCard } from '../../../design/cards/StatCards';
import { useCrmLoad } from '../shared/useCrmLoad';
import { ConvertDialog, LostDialog, TemplatePickerDialog, type LostAnswer } from './leadDialogs';
import { HistorySection, ScoreChart, useLeadHistoryState } from './LeadHistory';

const GREEN = '#22C55E';
const WHATSAPP_GREEN = '#25D366';
/** The greens where they sit, each its nearest readable shade where the colour itself is not. */
const CONVERT_TEXT = readableOn(GREEN, { grounds: textAndPageGrounds });
const WHATSAPP_ICON = readableOn(WHATSAPP_GREEN, { grounds: textAndPageGrounds, ratio: kIconContrast });
const DONE_ICON = readableOn(GREEN, { ratio: kIconContrast });

/** The filled tonal form of the small button. */
const tonalSmallButtonStyle = {
  ...primarySmallButtonStyle,
  background: 'var(--color-secondary-container)',
  foreground: 'var(--color-on-secondary-container)',
};

function open(address: string) {
  openExternalUrl(address).catch(() => {
    // the platform had nothing to open the link with; nothing was sent anywhere
  });
}

/**
 * One lead: how to reach them, their figures, the open activities to work next, the score
 * history and the lead's history, and the working actions. Every change ends with a reload.
 */
export function CrmLeadDetailPage({ leadId }: { leadId: number }) {
  const t = useTr();
  const scope = useCrmScope();
  const isMounted = useIsMounted();
  const width = useScreenWidth();
  const navigator = useNavigator();
  const { state, reload } = useCrmLoad<LeadDetail | null>(
    () => CrmPremiumService.fetchLeadDetail(leadId),
    'crm lead detail',
  );
  const history = useLeadHistoryState(leadId);
  const detail = state.data;
  const lead = detail?.lead ?? null;
  const refresh = () => void reload({ keep: true });

  /** Runs a change (which never raises); a refusal is not reported, the reload shows the back end's state. */
  const change = async (run: () => Promise<unknown>) => {
    await run();
    if (isMounted()) refresh();
  };

  const createActivity = async (type: string) => {
    if (!lead) return;
    const created = await showCreateActivityDialog(lead.branch_id ?? 0, {
      defaultType: type,
      leadId: lead.id,
    });
    if (created && isMounted()) refresh();
  };

  const whatsapp = (message?: string) => {
    if (lead?.phone_number) open(whatsappLink(lead.phone_number, message));
  };

  const showTemplates = async () => {
    const { companyId } = scope();
    if (companyId === null || !lead) return;
    // a failed read is told like an empty one
    const templates: CrmMessageTemplate[] = await CrmPremiumService.fetchMessageTemplates(companyId).catch(
      () => [],
    );
    if (!isMounted()) return;
    if (templates.length === 0) {
      showAppSnackbar(t('crm_detail_no_templates'), { duration: 4000 });
      return;
    }
    const whatsappOnes = templates.filter((tp) => tp.channel === 'whatsapp');
    if (whatsappOnes.length === 0) {
      showAppSnackbar(t('crm_no_whatsapp_templates'), { duration: 4000 });
      return;
    }
    const message = await showGradientDialog<string>(() => (
      <TemplatePickerDialog templates={whatsappOnes} lead={lead} />
    ));
    if (message !== undefined) whatsapp(message);
  };

  const markLost = async () => {
    if (!lead) return;
    const { companyId } = scope();
    let reasons: CrmLostReason[] = [];
    if (companyId !== null) {
      try {
        reasons = await CrmPremiumService.fetchLostReasons(companyId);
      } catch {
        // without the company's reasons the lead can still be marked lost with a text
      }
    }
    if (!isMounted()) return;
    const answer = await showGradientDialog<LostAnswer>(() => <LostDialog reasons={reasons} />);
    if (!answer) return;
    await change(() =>
      CrmPremiumService.updateLead(lead.id, {
        lostReason: answer.reason,
        ...(answer.reasonId !== null ? { lostReasonID: answer.reasonId } : {}),
      }),
    );
  };

  const convert = async () => {
    if (!lead) return;
    const sure = await showGradientDialog<boolean>(() => <ConvertDialog />);
    if (sure === true) await change(() => CrmPremiumService.convertLead(lead.id));
  };

  const final = lead === null || lead.converted_client_id !== null || lead.lost_at !== null;
  const title = lead?.full_name ?? t('crm_lead_number', { namedArgs: { id: String(leadId) } });

  const body = (
    <div className={styles.page}>
      <PageHeader
        title={title}
        showBack
        onBack={() => {
          // opened from the CRM page, or straight from its address: back to the CRM either way
          if (navigator.canPop()) navigator.pop();
          else void navigator.pushNamedAndRemoveUntil(RouteNames.crmPremium, removeAll);
        }}
        actions={
          final ? undefined : (
            <span className={styles.wrap}>
              <button
                type="button"
                className={styles.plainButton}
                style={{ color: CONVERT_TEXT }}
                onClick={() => void convert()}
              >
                <UserPlus size={16} aria-hidden />
                {t('crm_convert')}
              </button>
              <button
                type="button"
                className={styles.plainButton}
                style={{ color: 'var(--color-error)' }}
                onClick={() => void markLost()}
              >
                <X size={16} aria-hidden />
                {t('crm_lost')}
              </button>
            </span>
          )
        }
      />
      <LoadView load={state} onRetry={() => void reload()}>
        {(d) => {
          if (d === null) return <div className={styles.centre}>{t('crm_lead_not_found')}</div>;
          const summary = <Summary detail={d} />;
          const actions = (
            <div className={styles.wrap}>
              <PrimaryButtonSmall
                label={t('call')}
                icon={<Phone size={14} aria-hidden />}
                onPressed={() => {
                  void createActivity('call');
                }}
              />
              <PrimaryButton
                label="WhatsApp"
                fullWidth={false}
                style={tonalSmallButtonStyle}
                icon={<MessageCircle size={14} aria-hidden />}
                onPressed={() => {
                  whatsapp();
                }}
              />
              <SecondaryButtonSmall
                label={t('schedule_trial')}
                icon={<Dumbbell size={14} aria-hidden />}
                onPressed={() => {
                  void createActivity('trial');
                }}
              />
              <SecondaryButtonSmall
                label={t('crm_follow_up')}
                icon={<RefreshCw size={14} aria-hidden />}
                onPressed={() => {
                  void createActivity('follow_up');
                }}
              />
              <SecondaryButtonSmall
                label={t('crm_template')}
                icon={<FileText size={14} aria-hidden />}
                onPressed={() => {
                  void showTemplates();
                }}
              />
            </div>
          );
          const focus = (
            <Focus
              activities={d.activities}
              onComplete={(a) => void change(() => CrmPremiumService.updateActivity(a.id))}
            />
          );
          const score =
            d.lead.lead_score > 0 ? <ScoreChart state={history} score={d.lead.lead_score} /> : null;
          const historySection = <HistorySection state={history} items={d.timeline} />;
          if (width < 700)
            return (
              <div className={`${styles.detail} ${styles.detailNarrow}`}>
                {summary}
                {actions}
                {focus}
                {score}
                {historySection}
              </div>
            );
          return (
            <div className={styles.detail}>
              <div className={styles.detailLeft}>{summary}</div>
              <div className={styles.detailRight}>
                {actions}
                <div className={styles.gap16} />
                {focus}
                {score && <div className={styles.gap20} />}
                {score}
                <div className={styles.gap20} />
                {historySection}
              </div>
            </div>
          );
        }}
      </LoadView>
    </div>
  );
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute="/ProfileActivity" />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

function Summary({ detail }: { detail: LeadDetail }) {
  const t = useTr();
  const { lead, stats } = detail;
  const source = lead.source_name ?? lead.source;
  const row = (label: string, value: string) => (
    <div className={styles.small}>
      <span className={styles.muted}>{`${label}: `}</span>
      {value}
    </div>
  );
  return (
    <div className={styles.stack}>
      {lead.email !== null && (
        <button
          type="button"
          className={styles.plainButton}
          style={{ gap: 8 }}
          onClick={() => {
            open(`mailto:${lead.email ?? ''}`);
          }}
        >
          <Mail size={16} aria-hidden />
          {lead.email}
        </button>
      )}
      {lead.phone_number !== null && (
        <>
          <button
            type="button"
            className={styles.plainButton}
            style={{ gap: 8 }}
            onClick={() => {
              open(`tel:${lead.phone_number ?? ''}`);
            }}
          >
            <Phone size={16} aria-hidden />
            {lead.phone_number}
          </button>
          <button
            type="button"
            className={styles.plainButton}
            style={{ gap: 8 }}
            onClick={() => {
              open(whatsappLink(lead.phone_number ?? ''));
            }}
          >
            <MessageCircle size={16} color={WHATSAPP_ICON} aria-hidden />
            WhatsApp
          </button>
        </>
      )}
      {/* 12 px below the contact rows */}
      <div className={styles.stack} style={{ marginTop: 4 }}>
        {source !== null && row(t('crm_origin'), source)}
        {lead.lead_score > 0 &&
          row(t('crm_score'), t('crm_points', { namedArgs: { score: String(lead.lead_score) } }))}
        {lead.created_at !== null && row(t('crm_created'), dateText(lead.created_at))}
      </div>
      <hr className={styles.divider} />
      {lead.potential_value !== null && lead.potential_value > 0 && (
        <StatCard
          label={t('crm_potential_value')}
          value={t('crm_per_month', { namedArgs: { value: String(Math.round(lead.potential_value)) } })}
          icon={<Euro size={20} />}
          color={GREEN}
        />
      )}
      <div className={`${styles.cards2} ${styles.cards2Shrink}`}>
        <StatCard
          label={t('crm_detail_activities')}
          value={String(stats.totalActivities)}
          icon={<ListChecks size={20} />}
          trend={t('crm_completed_count', { namedArgs: { count: String(stats.completedActivities) } })}
        />
        <StatCard
          label={t('crm_detail_inactive')}
          value={t('crm_days_short', { namedArgs: { days: String(stats.daysSinceLastActivity) } })}
          icon={<Clock size={20} />}
          color={stats.daysSinceLastActivity < 4 ? 'var(--color-on-surface-variant)' : 'var(--color-error)'}
        />
      </div>
      {stats.overdueActivities > 0 && (
        <StatCard
          label={t('crm_detail_overdue')}
          value={String(stats.overdueActivities)}
          icon={<AlertTriangle size={20} />}
          color="var(--color-error)"
        />
      )}
      {lead.tags.length > 0 && <hr className={styles.divider} />}
      {lead.tags.length > 0 && (
        <div className={styles.wrap} style={{ gap: 4 }}>
          {lead.tags.map((tag) => (
            <span
              key={tag}
              className={`${styles.filterChip} ${styles.filterChipCompact}`}
              style={{ cursor: 'default' }}
            >
              {tag}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

function Focus({
  activities,
  onComplete,
}: {
  activities: readonly CrmActivity[];
  onComplete: (a: CrmActivity) => void;
}) {
  const t = useTr();
  const open = openActivities(activities).slice(0, 5);
  const now = new Date();
  if (open.length === 0)
    return (
      <div className={styles.tile}>
        <CheckCircle2 size={20} color={DONE_ICON} aria-hidden />
        <span>{t('crm_no_pending_activities_lead')}</span>
      </div>
    );
  return (
    <section className={styles.stack} aria-labelledby="crm-focus">
      <h2 id="crm-focus" className={styles.sectionTitle}>
        {t('crm_focus')}
      </h2>
      {open.map((a) => {
        const overdue = isOverdue(a, now);
        const due = a.due_date === null ? null : dateText(a.due_date);
        return (
          <div key={a.id} className={styles.tile}>
            <span className={styles.emoji} aria-hidden>
              {CrmActivity.typeEmoji(a.activity_type)}
            </span>
            <div className={styles.grow}>
              <div className={styles.semibold}>{a.title ?? a.activity_type}</div>
              {due !== null && (
                <div
                  className={styles.tiny}
                  style={
                    overdue
                      ? { color: 'var(--color-error)', fontWeight: 700 }
                      : { color: 'var(--color-on-surface-variant)' }
                  }
                >
                  {due}
                </div>
              )}
            </div>
            {overdue && <span className={styles.focusBadge}>{t('crm_overdue_badge')}</span>}
            <AppTooltip text={t('crm_mark_completed')}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('crm_mark_completed')}
                onClick={() => {
                  onComplete(a);
                }}
              >
                <CircleCheck size={18} aria-hidden />
              </button>
            </AppTooltip>
          </div>
        );
      })}
    </section>
  );
}
