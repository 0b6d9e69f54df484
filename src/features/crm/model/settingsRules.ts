import { tr, trCount } from '../../../i18n';
import type {
  CrmAutomationTemplateFormWire,
  CrmAutomationTemplateWire,
  CrmCampaignWire,
} from '../../../wire/crmAutomation';
import type { WireJson } from '../../../wire/json';
import { parseIsoDate, textFormOf } from './readers';
import type { DuplicateGroup, DuplicateLead } from './settings';

/** The rules of the CRM's settings tabs, automation and campaigns, kept apart from the screens. */

// ----- pipeline stages ---------------------------------------------------------------------------

export const STAGE_PALETTE = [
  '#3b82f6',
  '#6366f1',
  '#8b5cf6',
  '#ec4899',
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#6c757d',
] as const;

/** The five stages a company without any gets in one tap, colours sent without "#". */
export const DEFAULT_STAGES: readonly { name: string; color: string }[] = [
  { name: 'Nuevo', color: '3B82F6' },
  { name: 'Contactado', color: 'F59E0B' },
  { name: 'Visita Agendada', color: '8B5CF6' },
  { name: 'Negociación', color: 'EC4899' },
  { name: 'Ganado', color: '10B981' },
];

/** The list with the item at `from` moved to `to` (both indexes of the list before the move). */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

// ----- message templates -----------------------------------------------------------------------

export const TEMPLATE_CHANNELS = [
  { value: 'whatsapp', label: '💬 WhatsApp' },
  { value: 'email', label: '📧 Email' },
  { value: 'sms', label: '📱 SMS' },
] as const;

export const TEMPLATE_CATEGORIES: readonly { value: string; key: string | null; label?: string }[] = [
  { value: 'first_contact', key: 'crm_first_contact' },
  { value: 'follow_up', key: 'crm_follow_up_cat' },
  { value: 'trial_invite', key: 'crm_trial_invite' },
  { value: 'no_show', key: 'crm_template_no_show' },
  { value: 'win_back', key: 'crm_recovery' },
];

/** A body of more than 80 characters is cut there, with an ellipsis. */
export const bodyPreview = (body: string) => (body.length > 80 ? `${body.slice(0, 80)}…` : body);

// ----- follow-up rules -------------------------------------------------------------------------

export const FOLLOW_UP_ACTIVITY_TYPES: readonly {
  value: string;
  prefix: string;
  key?: string;
  label?: string;
}[] = [
  { value: 'call', prefix: '📞 ', key: 'crm_activity_call' },
  { value: 'whatsapp', prefix: '', label: '💬 WhatsApp' },
  { value: 'email', prefix: '', label: '📧 Email' },
  { value: 'follow_up', prefix: '🔄 ', key: 'crm_follow_up_cat' },
  { value: 'meeting', prefix: '🤝 ', key: 'crm_meeting' },
  { value: 'trial', prefix: '🏋️ ', key: 'crm_activity_trial' },
];

export const ASSIGN_TO: readonly { value: string; key?: string; label?: string }[] = [
  { value: 'same', key: 'crm_same_staff' },
  { value: 'manager', key: 'crm_assign_manager' },
  { value: 'round_robin', key: 'crm_assign_round_robin' },
];

/** A whole number typed in a field; `fallback` for anything else, empty included. */
export function wholeOr(text: string, fallback: number): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/** The rule's line under its title, with the raw stored values. */
export const ruleSubtitle = (r: { activity_type: string; delay_hours: number; assign_to: string }) =>
  tr('crm_rule_subtitle', {
    namedArgs: { type: r.activity_type, hours: String(r.delay_hours), assignee: r.assign_to },
  });

// ----- response-time targets -------------------------------------------------------------------

/** A source's shown name in the interface language. */
const slaSource = (key: string, labelKey: string, minutes: number) => ({
  key,
  get label() {
    return tr(labelKey);
  },
  minutes,
});

export const SLA_SOURCES: readonly { key: string; readonly label: string; minutes: number }[] = [
  slaSource('meta-ads', 'crm_sla_source_meta_ads', 15),
  slaSource('site', 'crm_sla_source_site', 120),
  slaSource('walk-in', 'crm_sla_source_walk_in', 30),
  slaSource('phone', 'crm_sla_source_phone', 60),
  slaSource('referral', 'crm_sla_source_referral', 240),
  slaSource('app', 'crm_sla_source_app', 120),
  slaSource('manual', 'crm_sla_source_manual', 480),
];

/** 15 minutos, 1 hora, 1h 30min, 2 horas (in the interface language). */
export function formatMinutes(m: number): string {
  if (m < 60) return tr('crm_n_minutes', { namedArgs: { count: String(m) } });
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (r !== 0) return `${String(h)}h ${String(r)}min`;
  return trCount('crm_n_hours', h, { namedArgs: { count: String(h) } });
}

// ----- duplicates ------------------------------------------------------------------------------

export const duplicatesHeader = (count: number) =>
  trCount('crm_n_duplicate_groups', count, { namedArgs: { count: String(count) } });

/** Every lead of the group but the chosen one, in group order: the leads folded into it. */
export const secondaryIds = (group: DuplicateGroup, primary: DuplicateLead) =>
  group.leads.filter((l) => l.id !== primary.id).map((l) => l.id);

export const mergeRowSubtitle = (lead: DuplicateLead) =>
  `${lead.source ?? ''} • ${String(lead.lead_score)}pts`;

// ----- automation ------------------------------------------------------------------------------

export const AUTOMATION_TRIGGERS: readonly { key: string; label: string }[] = [
  { key: 'welcome', label: 'crm_trigger_welcome' },
  { key: 'no_answer', label: 'crm_trigger_no_answer' },
  { key: 'visit_confirm', label: 'crm_trigger_visit_confirm' },
  { key: 'no_show', label: 'crm_trigger_no_show' },
  { key: 'no_close_after_visit', label: 'crm_trigger_no_close' },
  { key: 'birthday', label: 'crm_trigger_birthday' },
  { key: 'absent_15', label: 'crm_trigger_absent_15' },
  { key: 'absent_30', label: 'crm_trigger_absent_30' },
  { key: 'contract', label: 'crm_trigger_contract' },
  { key: 'appointment_confirm', label: 'crm_trigger_appointment' },
  { key: 'class_no_show', label: 'crm_trigger_class_no_show' },
  { key: 'payment_overdue', label: 'crm_trigger_payment' },
];

export const CHANNELS = ['whatsapp', 'email', 'sms'] as const;

/** A channel's label: the three known ones translated, any other as it is. */
export const channelLabel = (channel: unknown, tr: (key: string) => string) =>
  channel === 'whatsapp' || channel === 'email' || channel === 'sms'
    ? tr(`crm_${channel}`)
    : typeof channel === 'string'
      ? channel
      : '';

/** A branch's automatic message, read by its keys. */
export type AutomationTemplate = WireJson<CrmAutomationTemplateWire>;

/** The templates by trigger, in the order received; one without a trigger is "unknown". */
export function templatesByTrigger(
  templates: readonly AutomationTemplate[],
): Map<string, AutomationTemplate[]> {
  const groups = new Map<string, AutomationTemplate[]>();
  for (const t of templates) {
    const key = typeof t.trigger_type === 'string' ? t.trigger_type : 'unknown';
    groups.set(key, [...(groups.get(key) ?? []), t]);
  }
  return groups;
}

export interface TriggerEdit {
  readonly active: boolean;
  readonly channel: string;
  readonly subject: string;
  readonly message: string;
  readonly delay: string;
}

/** The editor's start values from the trigger's first template, or a new one's. */
export function triggerEditOf(template: AutomationTemplate | undefined): TriggerEdit {
  return {
    active: typeof template?.is_active === 'boolean' ? template.is_active : true,
    channel: typeof template?.channel === 'string' ? template.channel : 'whatsapp',
    subject: typeof template?.subject === 'string' ? template.subject : '',
    message: typeof template?.body === 'string' ? template.body : '',
    delay: textFormOf(template?.delay_minutes) ?? '0',
  };
}

/** The stored message of a trigger; an edit names its template, a new one has no "id". */
export function automationBody(
  template: AutomationTemplate | undefined,
  branchId: number,
  trigger: string,
  edit: TriggerEdit,
): CrmAutomationTemplateFormWire {
  const id = template?.id;
  return {
    ...(typeof id === 'number' || typeof id === 'string' ? { id } : {}),
    scope: 'club',
    scope_id: branchId,
    trigger_type: trigger,
    channel: edit.channel,
    is_active: edit.active,
    subject: edit.subject === '' ? null : edit.subject,
    body: edit.message,
    delay_minutes: wholeOr(edit.delay, 0),
  };
}

/** d/M H:mm of the stamp as written (a zoned one in UTC); empty when it does not read. */
export function logDate(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(raw.trim());
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(raw.trim());
  if (!m) {
    const plain = parseIsoDate(raw);
    return plain ? `${String(plain.getDate())}/${String(plain.getMonth() + 1)} 0:00` : '';
  }
  if (zoned) {
    const d = new Date(raw.trim());
    if (Number.isNaN(d.getTime())) return '';
    return `${String(d.getUTCDate())}/${String(d.getUTCMonth() + 1)} ${String(d.getUTCHours())}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  }
  const [, , month, day, hour, minute] = m;
  return `${String(Number(day))}/${String(Number(month))} ${String(Number(hour))}:${minute ?? '00'}`;
}

// ----- campaigns -------------------------------------------------------------------------------

export const CAMPAIGN_SEGMENTS: readonly { value: string; key: string }[] = [
  { value: 'inactive_leads', key: 'crm_inactive_leads' },
  { value: 'ex_members', key: 'crm_ex_members' },
  { value: 'sleepers', key: 'crm_sleepers' },
  { value: 'no_pt', key: 'crm_no_pt' },
];

/** A company's campaign, read by its keys. */
export type Campaign = WireJson<CrmCampaignWire>;

/** A campaign's status, "draft" when it has none. */
export const campaignStatus = (c: Campaign) => (typeof c.status === 'string' ? c.status : 'draft');

export const CAMPAIGN_STATUS_KEYS: Readonly<Record<string, string>> = {
  draft: 'crm_draft',
  scheduled: 'crm_scheduled',
  sending: 'crm_sending',
  completed: 'crm_completed',
  cancelled: 'crm_cancelled',
};

/** A figure of the campaign as text, 0 when missing. */
export const figureText = (value: unknown) =>
  value === undefined || value === null ? '0' : typeof value === 'string' ? value : JSON.stringify(value);
