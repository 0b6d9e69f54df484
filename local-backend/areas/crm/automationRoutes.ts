/*
 * Serves the CRM's automation templates, automation log and campaigns from the store's CRM
 * settings state. Templates and log entries belong to a branch, campaigns to a company, and each
 * route settles access to that owner before it reads or writes records for the caller. Helpers
 * hand back either a value or a refusal, and a refusal is returned at once. Creating a campaign
 * and estimating one count people with the same function, which reads the leads in the separate
 * CRM state.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { nameText, type FieldsOf } from '../../lib/fields';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedAutomationTemplate, SeedCampaign } from '../../seed/crmSettings';
import type { Store } from '../../store';
import { idLike } from '../appointments/schemas';
import { checkCompanyManagement, idParam } from '../company';
import { CRM_WORK, crmBranch, crmCompany, crmSettingsState, crmState } from './state';
import type {
  CrmAutomationLogEntryWire,
  CrmAutomationTemplateFormWire,
  CrmAutomationTemplateSavedWire,
  CrmAutomationTemplateWire,
  CrmCampaignEstimateFormWire,
  CrmCampaignEstimateWire,
  CrmCampaignFormWire,
  CrmCampaignSavedWire,
  CrmCampaignStatusFormWire,
  CrmCampaignWire,
} from '../../../src/wire/crmAutomation';

export const AUTOMATION_TRIGGERS = [
  'welcome',
  'no_answer',
  'visit_confirm',
  'no_show',
  'no_close_after_visit',
  'birthday',
  'absent_15',
  'absent_30',
  'contract',
  'appointment_confirm',
  'class_no_show',
  'payment_overdue',
] as const;
const CHANNELS = ['whatsapp', 'email', 'sms'] as const;
const SEGMENTS = ['inactive_leads', 'ex_members', 'sleepers', 'no_pt'] as const;
const CAMPAIGN_STATUSES = ['draft', 'scheduled', 'sending', 'completed', 'cancelled'] as const;

/**
 * A template is stored with its branch only; on the wire that becomes the fixed scope "club" with
 * the branch id as scope_id, the same pair the upsert form sends back.
 */
export const templateJson = (t: SeedAutomationTemplate): CrmAutomationTemplateWire => ({
  id: t.id,
  scope: 'club',
  scope_id: t.branchId,
  trigger_type: t.triggerType,
  channel: t.channel,
  subject: t.subject,
  body: t.body,
  delay_minutes: t.delayMinutes,
  is_active: t.isActive,
});

export const campaignJson = (k: SeedCampaign): CrmCampaignWire => ({
  id: k.id,
  company_id: k.companyId,
  name: k.name,
  status: k.status,
  segment_type: k.segmentType,
  channel: k.channel,
  total_recipients: k.totalRecipients,
  sent_count: k.sentCount,
  opened_count: k.openedCount,
});

/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/** How many people of the company a segment reaches today. */
export function segmentSize(store: Store, companyId: number, segment: string, now = new Date()): number {
  // Leads are matched by their branch, so the company's branches are collected first. A company
  // without branches reaches nobody.
  const branches = new Set(store.branches.filter((b) => b.companyId === companyId).map((b) => b.id));
  const leads = crmState(store).leads.filter((l) => branches.has(l.branchId));
  // Counts leads neither converted nor lost whose last activity, or creation if there was none,
  // lies at least this many days back. For 7 days the limit is 604,800,000 ms: a lead last touched
  // on 1 March at 12:00 UTC counts from 8 March at 12:00 UTC, that instant included.
  const quietFor = (days: number) =>
    leads.filter(
      (l) =>
        l.convertedClientId === null &&
        l.lostAt === null &&
        now.getTime() - Date.parse(l.lastActivityAt ?? l.createdAt) >= days * DAY,
    ).length;
  switch (segment) {
    case 'inactive_leads':
      return quietFor(7);
    // The same test with a longer wait, so the segments overlap: a lead quiet for 40 days is in
    // both, one quiet for 10 days only in inactive_leads.
    case 'sleepers':
      return quietFor(30);
    case 'ex_members':
      return leads.filter((l) => l.lostAt !== null).length;
    case 'no_pt':
      return leads.filter((l) => l.convertedClientId !== null).length;
    default:
      // The parameter is a plain string, so an unknown segment counts as zero instead of throwing.
      // The routes below never send one, because their schemas accept only the listed segments.
      return 0;
  }
}

/**
 * An id means change, no id means create. The body may be empty text, and the delay is a whole
 * number of minutes from 0 to 60 * 24 * 90 = 129,600, which is 90 days.
 */
const upsertTemplateSchema = z.object({
  id: idLike.optional(),
  scope: z.literal('club'),
  scope_id: idLike,
  trigger_type: z.enum(AUTOMATION_TRIGGERS),
  channel: z.enum(CHANNELS),
  is_active: z.boolean(),
  subject: z.string().trim().max(200).nullable().optional(),
  body: z.string().max(4000),
  delay_minutes: z
    .number()
    .int()
    .min(0)
    .max(60 * 24 * 90),
} satisfies FieldsOf<CrmAutomationTemplateFormWire>);

/**
 * Shared by the campaign and estimate forms so both accept the same segments. Inside `segmentSize`
 * the same name refers to its parameter instead.
 */
const segment = z.enum(SEGMENTS);

const campaignSchema = z.object({
  company_id: idLike,
  name: nameText(120),
  segment_type: segment,
  channel: z.enum(CHANNELS),
} satisfies FieldsOf<CrmCampaignFormWire>);

const statusSchema = z.object({
  status: z.enum(CAMPAIGN_STATUSES),
} satisfies FieldsOf<CrmCampaignStatusFormWire>);

const estimateSchema = z.object({
  company_id: idLike,
  segment_type: segment,
} satisfies FieldsOf<CrmCampaignEstimateFormWire>);

/** A write's answer: what it made, changed or counted, beside "status" "ok". */
const done = <T>(data: T) => ({ success: true, status: 'ok', data }) as const;

export function registerCrmAutomationRoutes(api: Hono<BackendEnv>): void {
  api.get('/crm/get_automation_templates/club/:branchId', branchNeed(CRM_WORK), (c) => {
    const branch = crmBranch(c, idParam(c.req.param('branchId')));
    if (branch instanceof Response) return branch;
    const templates = crmSettingsState(c.get('store')).automationTemplates.filter(
      (t) => t.branchId === branch.id,
    );
    return c.json({ success: true, data: { templates: templates.map(templateJson) } });
  });

  api.get('/crm/get_automation_log/:branchId', branchNeed(CRM_WORK), (c) => {
    const branch = crmBranch(c, idParam(c.req.param('branchId')));
    if (branch instanceof Response) return branch;
    const raw = c.req.query('limit');
    // Only plain digits are taken: "20" gives 20 and "500" is cut to 200, while a missing value,
    // "-5" or "abc" falls back to 50. "0" is valid and gives an empty list.
    const limit = Math.min(raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : 50, 200);
    // Filtering makes a new array, so sorting leaves the stored log in its order. The sort must
    // precede the slice, or the limit would not keep the newest entries.
    const logs = crmSettingsState(c.get('store'))
      .automationLog.filter((l) => l.branchId === branch.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((l): CrmAutomationLogEntryWire => ({
        id: l.id,
        status: l.status,
        recipient: l.recipient,
        trigger_type: l.triggerType,
        channel: l.channel,
        created_at: l.createdAt,
      }));
    return c.json({ success: true, data: { logs } });
  });

  api.put('/crm/upsert_automation_template', ownerNeed('branch', CRM_WORK, 'automation'), async (c) => {
    const parsed = await parseBody(c, upsertTemplateSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The branch is named in the body, so it can be checked only once the body has been parsed.
    const branch = crmBranch(c, body.scope_id);
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    // This is the stored array itself: the push and the assignments below change the state
    // directly, with no separate save step.
    const all = crmSettingsState(store).automationTemplates;
    let template: SeedAutomationTemplate | undefined;
    if (body.id !== undefined) {
      // Both id and branch must match. Naming a template of another branch gives 404, so an update
      // cannot move a template between branches.
      template = all.find((t) => t.id === body.id && t.branchId === branch.id);
      if (!template) return fail(c, 404, 'Template not found', 'NOT_FOUND');
    } else {
      // Only the id and the branch are settled here. The remaining values are placeholders that
      // the assignments shared with the update path overwrite straight away.
      template = {
        id: store.nextId(),
        branchId: branch.id,
        triggerType: body.trigger_type,
        channel: body.channel,
        subject: null,
        body: '',
        delayMinutes: 0,
        isActive: true,
      };
      all.push(template);
    }
    template.triggerType = body.trigger_type;
    template.channel = body.channel;
    // Null, a missing subject and one that is blank after trimming all become null, so an update
    // that leaves the subject out clears it.
    template.subject = body.subject || null;
    template.body = body.body;
    template.delayMinutes = body.delay_minutes;
    template.isActive = body.is_active;
    return c.json(done<CrmAutomationTemplateSavedWire>({ template: templateJson(template) }));
  });

  api.get('/crm/get_campaigns/:companyId', companyBranchesNeed(CRM_WORK), (c) => {
    const company = crmCompany(c, idParam(c.req.param('companyId')));
    // The helper returns the company's id or a Response, so anything that is not a number is the
    // refusal to pass on.
    if (typeof company !== 'number') return company;
    const campaigns = crmSettingsState(c.get('store')).campaigns.filter((k) => k.companyId === company);
    return c.json({ success: true, data: { campaigns: campaigns.map(campaignJson) } });
  });

  api.post('/crm/create_campaign', ownerNeed('company', 'management', 'campaign'), async (c) => {
    const parsed = await parseBody(c, campaignSchema);
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.company_id);
    if (typeof company !== 'number') return company;
    // a campaign goes to the whole company's people: its management's to write
    const management = checkCompanyManagement(c, company);
    if (!management.ok) return management.response;
    const store = c.get('store');
    // The recipient total is counted once, at creation. Changing the status later does not recount
    // it, even if leads have since moved in or out of the segment.
    const campaign: SeedCampaign = {
      id: store.nextId(),
      companyId: company,
      name: parsed.value.name,
      status: 'draft',
      segmentType: parsed.value.segment_type,
      channel: parsed.value.channel,
      totalRecipients: segmentSize(store, company, parsed.value.segment_type),
      sentCount: 0,
      openedCount: 0,
    };
    crmSettingsState(store).campaigns.push(campaign);
    return c.json(done<CrmCampaignSavedWire>({ campaign: campaignJson(campaign) }), 201);
  });

  api.put('/crm/update_campaign/:id', ownerNeed('company', 'management', 'campaign'), async (c) => {
    const store = c.get('store');
    const id = idParam(c.req.param('id'));
    const campaign = crmSettingsState(store).campaigns.find((k) => k.id === id);
    if (!campaign) return fail(c, 404, 'Campaign not found', 'NOT_FOUND');
    const company = crmCompany(c, campaign.companyId);
    if (typeof company !== 'number') return company;
    const management = checkCompanyManagement(c, company);
    if (!management.ok) return management.response;
    // The company is known from the stored campaign, so a caller without the right is refused
    // before the body is looked at. Creating works the other way round, because there the company
    // comes from the body.
    const parsed = await parseBody(c, statusSchema);
    if (!parsed.ok) return parsed.response;
    // only a draft is released for sending; the sending itself moves it further
    if (parsed.value.status === 'scheduled' && campaign.status !== 'draft')
      return fail(c, 409, 'Only a draft can be scheduled', 'NOT_A_DRAFT');
    campaign.status = parsed.value.status;
    return c.json(done<CrmCampaignSavedWire>({ campaign: campaignJson(campaign) }));
  });

  api.post('/crm/estimate_campaign_recipients', ownerNeed('branches', CRM_WORK, 'campaign'), async (c) => {
    const parsed = await parseBody(c, estimateSchema);
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.company_id);
    if (typeof company !== 'number') return company;
    // Writes nothing and uses the same count as creation, so it matches the total a new campaign
    // would store as long as the leads and the quiet periods have not changed in between.
    return c.json(
      done<CrmCampaignEstimateWire>({
        total: segmentSize(c.get('store'), company, parsed.value.segment_type),
      }),
    );
  });
}
