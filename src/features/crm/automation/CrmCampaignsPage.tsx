/*
 * Lists a company's campaigns as cards and offers two ways to change them: a dialog that creates
 * one, and a button on draft cards that schedules it. Neither edits the list on screen; both end
 * in a reload, so what is shown comes from the back end. The load's state decides the page's
 * shape: an error view with a retry, an invitation to create the first campaign, or the list with
 * a loading card over it. The company is looked up at the moment the dialog is opened.
 */
import { Mail, MailOpen, Megaphone, MessageCircle, MessageSquare, Plus, Send, Users } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { outerCardGrounds, readableToneCss } from '../../../design/readableTone';
import { AppColorTokens, type Argb, type ColorScheme } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { CrmAutomationService } from './CrmAutomationService';
import {
  CAMPAIGN_SEGMENTS,
  CAMPAIGN_STATUS_KEYS,
  CHANNELS,
  campaignStatus,
  channelLabel,
  figureText,
  type Campaign,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import styles from '../settings/settings.module.css';
import { SavingDialog, useCompanyLoad } from '../settings/tabKit';
import own from './campaigns.module.css';

/**
 * A status's colour: the stripe in the colour itself, the pill's label in it (or its nearest
 * readable shade) on its own 10 % tint over the card.
 */
const statusColor = (css: string, of: (s: ColorScheme) => Argb) => ({
  stripe: css,
  label: readableToneCss(of, { tint: 0.1, grounds: outerCardGrounds }),
});

/**
 * Used for drafts and also for a status that has no colour of its own.
 */
const MUTED = statusColor('var(--color-on-surface-variant)', (s) => s.onSurfaceVariant);

/**
 * Keyed by the raw status. Info, warning and success are picked through `AppColorTokens` by the
 * scheme's brightness, while error and the muted tone are read from the scheme itself.
 */
const STATUS_COLOR: Readonly<Record<string, { stripe: string; label: string }>> = {
  draft: MUTED,
  scheduled: statusColor('var(--color-info)', (s) => AppColorTokens.of(s.brightness).info),
  sending: statusColor('var(--color-warning)', (s) => AppColorTokens.of(s.brightness).warning),
  completed: statusColor('var(--color-success)', (s) => AppColorTokens.of(s.brightness).success),
  cancelled: statusColor('var(--color-error)', (s) => s.error),
};

/**
 * Takes the wire value unchecked: a missing or unfamiliar channel falls through to the plain send
 * icon, so a card always has one.
 */
const channelIcon = (channel: unknown) =>
  channel === 'whatsapp'
    ? MessageCircle
    : channel === 'email'
      ? Mail
      : channel === 'sms'
        ? MessageSquare
        : Send;

function Metric({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <span className={own.metric}>
      {icon}
      <strong className={own.metricValue}>{value}</strong>
      <span className={own.metricLabel}>{label}</span>
    </span>
  );
}

/**
 * Collects name, segment and channel, and can ask how many recipients the segment has before
 * anything is created. Segment and channel start on a valid choice, so the name is the one field
 * that can hold back a save.
 */
function CampaignDialog({ companyId }: { companyId: string }) {
  const t = useTr();
  const [name, setName] = useState('');
  const [segment, setSegment] = useState('inactive_leads');
  const [channel, setChannel] = useState<string>('whatsapp');
  // Null means there is no count to show, either because none was asked for or because the request
  // gave none. Zero is a real answer and is shown, which is why the line below tests for null and
  // not for a falsy value.
  const [estimate, setEstimate] = useState<number | null>(null);
  // a failed estimate gives null, which clears the count line
  const askEstimate = async () => {
    // Sends the company and the segment alone; the name and the channel have no bearing on the
    // count, so it can be asked for before a name is typed.
    setEstimate(
      await CrmAutomationService.estimateCampaignRecipients({ company_id: companyId, segment_type: segment }),
    );
  };
  return (
    <SavingDialog
      title={t('crm_new_campaign')}
      reason="crm create campaign"
      save={async () => {
        // Spaces around the name are dropped before it is checked and sent: "  Spring " is created
        // as "Spring", while a name of spaces alone becomes '' and the save answers false before
        // any request is made.
        const trimmed = name.trim();
        if (trimmed === '') return false;
        await CrmAutomationService.createCampaign({
          company_id: companyId,
          name: trimmed,
          segment_type: segment,
          channel,
        });
        return true;
      }}
    >
      <CustomTextField label={t('crm_campaign_name')} value={name} onChanged={setName} maxLines={1} />
      <CustomDropdown
        label={t('crm_segment')}
        items={CAMPAIGN_SEGMENTS.map((s) => s.value)}
        value={segment}
        onChanged={setSegment}
        itemBuilder={(v) => t(CAMPAIGN_SEGMENTS.find((s) => s.value === v)?.key ?? v)}
        expanded
      />
      <CustomDropdown
        label={t('crm_channel')}
        items={CHANNELS}
        value={CHANNELS.find((c) => c === channel) ?? null}
        onChanged={setChannel}
        itemBuilder={(c) => channelLabel(c, t)}
        expanded
      />
      <div>
        <SecondaryButtonSmall label={t('crm_estimate_recipients')} onPressed={() => void askEstimate()} />
      </div>
      {estimate !== null && (
        <strong role="status">{t('crm_eligible_recipients', { args: [String(estimate)] })}</strong>
      )}
    </SavingDialog>
  );
}

/**
 * The company's campaigns: made from a name, a segment and a channel, and a draft released for
 * sending. A release the back end refuses is not said: the reload shows the campaign as it is.
 */
export function CrmCampaignsPage() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCompanyLoad((id) => CrmAutomationService.fetchCampaigns(id), 'crm campaigns');
  // Reads the company when the button is pressed and opens no dialog without one. The id is then
  // fixed for that dialog, so its estimate and its creation concern the same company.
  const create = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    const made = await showAppDialog<boolean>(() => <CampaignDialog companyId={companyId} />);
    // Loads the list again only after a save that answered true; closing the dialog changes
    // nothing.
    if (made === true) void reload();
  };
  const schedule = async (campaign: Campaign) => {
    const id = campaign.id;
    // The id is a wire value and becomes part of the request's path, so a campaign without a
    // numeric id is left alone.
    if (typeof id !== 'number') return;
    // a refused release is not said: the reload shows the campaign still a draft
    await CrmAutomationService.updateCampaign(id, { status: 'scheduled' });
    // Comes after the awaited update on purpose: a reload started alongside it could read the
    // campaign before its status had changed.
    void reload();
  };
  // A status without a translation key is shown as the back end wrote it, in step with the muted
  // colour for statuses without a colour.
  const statusLabel = (status: string) => {
    const key = CAMPAIGN_STATUS_KEYS[status];
    return key ? t(key) : status;
  };
  // Draws one campaign. Its list key is the numeric id or, failing that, its position with a "c"
  // before it: the fourth card without an id gets "c3", which cannot clash with a campaign whose
  // id is 3.
  const card = (campaign: Campaign, i: number) => {
    const status = campaignStatus(campaign);
    // The pill's background below is this stripe colour at 10 %, the same share `statusColor`
    // assumes when it picks the label's readable shade. Change one and the other has to follow, or
    // the contrast is worked out for the wrong ground.
    const color = STATUS_COLOR[status] ?? MUTED;
    const Icon = channelIcon(campaign.channel);
    return (
      <li key={typeof campaign.id === 'number' ? campaign.id : `c${String(i)}`} className={own.item}>
        <GlassCard variant="outer" padding={14} accentColor={color.stripe} className={own.card}>
          <div className={own.row}>
            <strong className={own.name}>{typeof campaign.name === 'string' ? campaign.name : ''}</strong>
            <span className={own.pill} style={{ color: color.label, background: tint(color.stripe, 10) }}>
              {statusLabel(status)}
            </span>
          </div>
          <div className={own.metrics}>
            <Metric
              icon={<Users size={14} className={own.mutedIcon} aria-hidden />}
              value={figureText(campaign.total_recipients)}
              label={t('crm_recipients')}
            />
            <Metric
              icon={<Send size={14} className={own.mutedIcon} aria-hidden />}
              value={figureText(campaign.sent_count)}
              label={t('crm_sent')}
            />
            <Metric
              icon={<MailOpen size={14} className={own.mutedIcon} aria-hidden />}
              value={figureText(campaign.opened_count)}
              label={t('crm_opened')}
            />
          </div>
          <div className={own.channelRow}>
            <Icon size={14} aria-hidden />
            <span className={own.channel}>{channelLabel(campaign.channel, t)}</span>
            <em>{typeof campaign.segment_type === 'string' ? campaign.segment_type : ''}</em>
          </div>
          {status === 'draft' && (
            <div className={own.scheduleRow}>
              <TextButton label={t('crm_schedule_send')} onPressed={() => void schedule(campaign)} />
            </div>
          )}
        </GlassCard>
      </li>
    );
  };
  // A function that returns elements and is called in place, not a component: a component defined
  // in here would be a new type on each render, and React would mount the list afresh and lose its
  // scroll position.
  const list = (campaigns: readonly Campaign[]) => (
    <PullToRefresh onRefresh={() => reload()} label={t('crm_campaigns_title')} className={own.page}>
      <div className={styles.header}>
        <h2 className={styles.title}>{t('crm_campaigns_title')}</h2>
        <PrimaryButtonSmall
          label={t('crm_new_campaign')}
          icon={<Plus size={16} aria-hidden />}
          onPressed={() => void create()}
        />
      </div>
      <ul className={own.list}>{campaigns.map(card)}</ul>
    </PullToRefresh>
  );
  // An error replaces the whole page, header and create button included, until a retry starts a
  // new load. The child draws nothing because there is no list to show in this state.
  if (state.status === 'error')
    return (
      <LoadView load={state} onRetry={() => void reload()}>
        {() => null}
      </LoadView>
    );
  const campaigns = state.data ?? [];
  // Waits for a finished load: before that the list is empty merely because nothing has arrived,
  // and the invitation to create a campaign would flash up while loading.
  if (state.status === 'ready' && campaigns.length === 0)
    return (
      <div className={styles.centre}>
        <Megaphone size={56} className={styles.muted} aria-hidden />
        <span className={styles.muted}>{t('crm_no_campaigns')}</span>
        <PrimaryButtonSmall
          label={t('crm_create_campaign')}
          icon={<Plus size={18} aria-hidden />}
          onPressed={() => void create()}
        />
      </div>
    );
  // every load shows the list as it stands under the loading card, which covers the whole page;
  // the list stays in place, so a pull does not lose where it was scrolled to
  return (
    <div className={styles.covered}>
      {list(campaigns)}
      {state.status === 'loading' && (
        <div className={styles.cover}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
