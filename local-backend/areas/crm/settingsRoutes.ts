import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { nameText } from '../../lib/fields';
import { companyBranchesNeed, inCompany, ownerNeed, type Scope } from '../../lib/policy';
import type { Store } from '../../store';
import type { SeedMetaConfig } from '../../seed/crmSettings';
import type {
  CrmAssignmentRuleFormWire,
  CrmAssignmentRuleWire,
  CrmFollowUpRuleFormWire,
  CrmFollowUpRuleUpdateFormWire,
  CrmFollowUpRuleWire,
  CrmMessageTemplateFormWire,
  CrmMessageTemplateWire,
  CrmMetaConfigFormWire,
  CrmMetaConfigWire,
  CrmSlaConfigDeleteFormWire,
  CrmSlaConfigFormWire,
  CrmSlaConfigWire,
  CrmLeadSourceWire,
  CrmLeadStatusCreateFormWire,
  CrmLeadStatusesWire,
  CrmLeadStatusOrderFormWire,
  CrmLeadStatusUpdateFormWire,
  CrmLeadStatusWire,
  CrmLostReasonWire,
  CrmNamedSettingFormWire,
} from '../../../src/wire/crm';
import { idLike } from '../appointments/schemas';
import { checkCompanyManagement, idParam } from '../company';
import { CRM_WORK, crmCompany, crmSettingsState, crmState, stagesOf } from './state';

type Ctx = Context<BackendEnv>;
type Json = Record<string, unknown>;

const ok = (c: Ctx, data: unknown = null) => c.json({ success: true, status: 'ok', data });

const colorText = z
  .string()
  .trim()
  .regex(/^#?[0-9a-fA-F]{6}$/, 'Expected a colour as six hexadecimal digits');

const companyBody = { companyID: idLike };

/** A schema's fields, one for each key of the form it checks. */
type FieldsOf<F> = { [K in keyof F]-?: z.ZodType };

/**
 * A company-wide record found by its id, once the caller works that company; else the refusal.
 * Every settings change goes through it, so no one edits another company's settings by id.
 */
function ownedRecord<T extends { id: number; companyId: number }>(
  c: Ctx,
  records: T[],
  id: number | null,
  what: string,
  settingOfCompany = false,
): T | Response {
  const record = id === null ? undefined : records.find((r) => r.id === id);
  if (!record) return fail(c, 404, `${what} not found`, 'NOT_FOUND');
  const company = settingOfCompany ? managedCompany(c, record.companyId) : crmCompany(c, record.companyId);
  if (typeof company !== 'number') return company;
  return record;
}

/**
 * The company when the caller manages it (its role in that company, not a high role in one of its
 * branches): the pipeline every branch shares and the lead-ads link are the company's settings.
 */
function managedCompany(c: Ctx, companyId: number | null): number | Response {
  const company = crmCompany(c, companyId);
  if (typeof company !== 'number') return company;
  const access = checkCompanyManagement(c, company);
  return access.ok ? company : access.response;
}

/** The stages a write names (a new one's company, or stages by id): the route checks their company. */
const STAGE = { from: 'object', name: 'stage' } as const;
const PATH_COMPANY = { from: 'path', name: 'companyId' } as const;
const TARGET = { from: 'object', name: 'target' } as const;
const companyManagement = (scope: Scope) => inCompany('management', scope, checkCompanyManagement);
/** The company's shared lists, read by whoever works the CRM in one of its branches. */
const companyWork = companyBranchesNeed(CRM_WORK);
/** A shared record of the company (a new one's company, or the record by id): the route checks it. */
const recordWork = (record: string) => ownerNeed('branches', CRM_WORK, record);

function removeRecord<T extends { id: number }>(records: T[], record: T): void {
  const at = records.indexOf(record);
  if (at >= 0) records.splice(at, 1);
}

const nextSort = (records: { sortOrder: number }[]) => Math.max(-1, ...records.map((r) => r.sortOrder)) + 1;

/** The company's records of one kind, answered under `key` in "data" once the caller works it. */
function companyList<T extends { companyId: number }>(
  c: Ctx,
  records: (store: Store) => T[],
  key: string,
  toJson: (record: T, index: number) => Json,
) {
  const company = crmCompany(c, idParam(c.req.param('companyId')));
  if (typeof company !== 'number') return company;
  const mine = records(c.get('store')).filter((r) => r.companyId === company);
  return c.json({ success: true, data: { [key]: mine.map(toJson) } });
}

export const stageJson = (s: ReturnType<typeof stagesOf>[number]): CrmLeadStatusWire => ({
  id: s.id,
  company_id: s.companyId,
  name: s.name,
  color: s.color,
  sort_order: s.sortOrder,
  is_won: s.isWon,
  is_lost: s.isLost,
  probability: s.probability,
});

export const sourceJson = (s: ReturnType<typeof crmState>['sources'][number]): CrmLeadSourceWire => ({
  id: s.id,
  company_id: s.companyId,
  name: s.name,
  icon: s.icon,
  color: s.color,
  is_active: s.isActive,
  sort_order: s.sortOrder,
});

export const reasonJson = (r: ReturnType<typeof crmState>['lostReasons'][number]): CrmLostReasonWire => ({
  id: r.id,
  company_id: r.companyId,
  name: r.name,
  sort_order: r.sortOrder,
});

export const templateJson = (
  t: ReturnType<typeof crmState>['templates'][number],
  i: number,
): CrmMessageTemplateWire => ({
  id: t.id,
  company_id: t.companyId,
  channel: t.channel,
  name: t.name,
  subject: t.subject,
  body: t.body,
  category: t.category,
  // the marker's name: the pattern's one group, always matched
  variables: [...t.body.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1] ?? ''),
  is_active: true,
  sort_order: i,
});

export const slaJson = (s: ReturnType<typeof crmState>['sla'][number]): CrmSlaConfigWire => ({
  id: s.id,
  company_id: s.companyId,
  source_type: s.sourceType,
  response_minutes: s.responseMinutes,
  is_active: true,
});

export const ruleJson = (
  r: ReturnType<typeof crmSettingsState>['followUpRules'][number],
): CrmFollowUpRuleWire => ({
  id: r.id,
  company_id: r.companyId,
  trigger_event: r.triggerEvent,
  delay_hours: r.delayHours,
  activity_type: r.activityType,
  title_template: r.titleTemplate,
  trigger_config: {},
  assign_to: r.assignTo,
  is_active: r.isActive,
});

export const assignmentJson = (
  r: ReturnType<typeof crmSettingsState>['assignmentRules'][number],
): CrmAssignmentRuleWire => ({
  id: r.id,
  company_id: r.companyId,
  strategy: r.strategy,
  eligible_user_ids: r.eligibleUserIds,
  is_active: r.isActive,
  branch_id: null,
  // the stand-in assigns without a rotation of its own
  last_assigned_index: 0,
});

/** The company's lead-ads link as answered: whether a token is stored, never the token. */
export const metaJson = (meta: SeedMetaConfig, origin: string): CrmMetaConfigWire => ({
  page_id: meta.pageId,
  pixel_id: meta.pixelId,
  is_active: meta.isActive,
  hasToken: meta.accessToken !== null,
  webhook_url: `${origin}/api_v1/crm/meta_webhook/${String(meta.companyId)}`,
});

/** The source key a new source's name gives: lower case, words joined by "-". */
const sourceKey = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'source';

export function registerCrmSettingsRoutes(api: Hono<BackendEnv>): void {
  // ----- pipeline stages ---------------------------------------------------------------------

  api.get('/crm/get_lead_statuses/:companyId/:scope', companyWork, (c) => {
    const company = crmCompany(c, idParam(c.req.param('companyId')));
    if (typeof company !== 'number') return company;
    return c.json({
      success: true,
      data: { leadStatuses: stagesOf(c.get('store'), company).map(stageJson) } satisfies CrmLeadStatusesWire,
    });
  });

  api.post('/crm/create_lead_status', companyManagement(STAGE), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        ...companyBody,
        name: nameText(80),
        color: colorText,
      } satisfies FieldsOf<CrmLeadStatusCreateFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const company = managedCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const stage = {
      id: store.nextId(),
      companyId: company,
      name: parsed.value.name,
      color: parsed.value.color,
      sortOrder: nextSort(stagesOf(store, company)),
      isWon: false,
      isLost: false,
      probability: 0,
    };
    crmState(store).stages.push(stage);
    return c.json({ success: true, status: 'ok', data: { newLeadStatus: stageJson(stage) } }, 201);
  });

  api.put('/crm/update_lead_status/:id', companyManagement(STAGE), async (c) => {
    const stage = ownedRecord(c, crmState(c.get('store')).stages, idParam(c.req.param('id')), 'Stage', true);
    if (stage instanceof Response) return stage;
    const parsed = await parseBody(
      c,
      z.object({ name: nameText(80), color: colorText } satisfies FieldsOf<CrmLeadStatusUpdateFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    stage.name = parsed.value.name;
    stage.color = parsed.value.color;
    return ok(c, { leadStatus: stageJson(stage) });
  });

  api.delete('/crm/delete_lead_status/:id', companyManagement(STAGE), (c) => {
    const state = crmState(c.get('store'));
    const stage = ownedRecord(c, state.stages, idParam(c.req.param('id')), 'Stage', true);
    if (stage instanceof Response) return stage;
    // a stage that still holds leads would leave them in no column of the board
    if (state.leads.some((l) => l.statusId === stage.id))
      return fail(c, 409, 'The stage still holds leads', 'STAGE_IN_USE');
    removeRecord(state.stages, stage);
    return ok(c);
  });

  api.put('/crm/reorder_lead_statuses', companyManagement(STAGE), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        orderedIDs: z.array(idLike).min(1).max(100),
      } satisfies FieldsOf<CrmLeadStatusOrderFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const state = crmState(c.get('store'));
    const ids = [...new Set(parsed.value.orderedIDs)];
    const stages = [];
    for (const id of ids) {
      const stage = ownedRecord(c, state.stages, id, 'Stage', true);
      if (stage instanceof Response) return stage;
      stages.push(stage);
    }
    if (new Set(stages.map((s) => s.companyId)).size !== 1)
      return fail(c, 400, 'The stages belong to several companies', 'INVALID_STAGES');
    // the listed stages take the places they held among themselves, in the new order
    const places = stages.map((s) => s.sortOrder).sort((a, b) => a - b);
    stages.forEach((stage, i) => {
      stage.sortOrder = places[i] ?? stage.sortOrder;
    });
    return ok(c);
  });

  // ----- sources, lost reasons and message templates ----------------------------------------

  api.get('/crm/get_lead_sources/:companyId', companyWork, (c) =>
    companyList(c, (s) => crmState(s).sources, 'leadSources', sourceJson),
  );
  api.get('/crm/get_lost_reasons/:companyId', companyWork, (c) =>
    companyList(c, (s) => crmState(s).lostReasons, 'lostReasons', reasonJson),
  );
  api.get('/crm/get_message_templates/:companyId', companyWork, (c) =>
    companyList(c, (s) => crmState(s).templates, 'messageTemplates', templateJson),
  );

  api.post('/crm/create_lead_source', recordWork('source'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ ...companyBody, name: nameText(80) } satisfies FieldsOf<CrmNamedSettingFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const sources = crmState(store).sources;
    const own = sources.filter((s) => s.companyId === company);
    let key = sourceKey(parsed.value.name);
    if (own.some((s) => s.key === key)) key = `${key}-${String(store.nextId())}`;
    const source = {
      id: store.nextId(),
      companyId: company,
      key,
      name: parsed.value.name,
      icon: '',
      color: '#6B7280',
      isActive: true,
      sortOrder: nextSort(own),
    };
    sources.push(source);
    return c.json({ success: true, status: 'ok', data: { leadSource: sourceJson(source) } }, 201);
  });

  api.delete('/crm/delete_lead_source/:id', recordWork('source'), (c) => {
    const sources = crmState(c.get('store')).sources;
    const source = ownedRecord(c, sources, idParam(c.req.param('id')), 'Source');
    if (source instanceof Response) return source;
    removeRecord(sources, source);
    return ok(c);
  });

  api.post('/crm/create_lost_reason', recordWork('lostReason'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ ...companyBody, name: nameText(120) } satisfies FieldsOf<CrmNamedSettingFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const reasons = crmState(store).lostReasons;
    const reason = {
      id: store.nextId(),
      companyId: company,
      name: parsed.value.name,
      sortOrder: nextSort(reasons.filter((r) => r.companyId === company)),
    };
    reasons.push(reason);
    return c.json({ success: true, status: 'ok', data: { lostReason: reasonJson(reason) } }, 201);
  });

  api.delete('/crm/delete_lost_reason/:id', recordWork('lostReason'), (c) => {
    const reasons = crmState(c.get('store')).lostReasons;
    const reason = ownedRecord(c, reasons, idParam(c.req.param('id')), 'Lost reason');
    if (reason instanceof Response) return reason;
    removeRecord(reasons, reason);
    return ok(c);
  });

  api.post('/crm/create_message_template', recordWork('template'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        ...companyBody,
        name: nameText(120),
        body: z.string().trim().min(1).max(4000),
        channel: z.enum(['whatsapp', 'email', 'sms']),
        category: z.string().trim().min(1).max(40),
      } satisfies FieldsOf<CrmMessageTemplateFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const templates = crmState(store).templates;
    const template = {
      id: store.nextId(),
      companyId: company,
      channel: parsed.value.channel,
      name: parsed.value.name,
      subject: null,
      body: parsed.value.body,
      category: parsed.value.category,
    };
    templates.push(template);
    return c.json(
      {
        success: true,
        status: 'ok',
        data: { messageTemplate: templateJson(template, templates.length - 1) },
      },
      201,
    );
  });

  api.delete('/crm/delete_message_template/:id', recordWork('template'), (c) => {
    const templates = crmState(c.get('store')).templates;
    const template = ownedRecord(c, templates, idParam(c.req.param('id')), 'Template');
    if (template instanceof Response) return template;
    removeRecord(templates, template);
    return ok(c);
  });

  // ----- the Meta lead-ads link --------------------------------------------------------------

  api.get('/crm/get_meta_config/:companyId', companyWork, (c) => {
    const company = crmCompany(c, idParam(c.req.param('companyId')));
    if (typeof company !== 'number') return company;
    const meta = crmSettingsState(c.get('store')).meta.find((m) => m.companyId === company);
    if (!meta) return c.json({ success: true, data: null });
    return c.json({ success: true, data: metaJson(meta, new URL(c.req.url).origin) });
  });

  api.put('/crm/upsert_meta_config/:companyId', companyManagement(PATH_COMPANY), async (c) => {
    const company = managedCompany(c, idParam(c.req.param('companyId')));
    if (typeof company !== 'number') return company;
    const parsed = await parseBody(
      c,
      z.object({
        pageID: z.string().max(100).optional(),
        pixelID: z.string().max(100).optional(),
        accessToken: z.string().min(1).max(2000).optional(),
        isActive: z.boolean(),
      } satisfies FieldsOf<CrmMetaConfigFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const all = crmSettingsState(c.get('store')).meta;
    let meta = all.find((m) => m.companyId === company);
    if (!meta) {
      meta = { companyId: company, pageId: null, pixelId: null, accessToken: null, isActive: false };
      all.push(meta);
    }
    if (parsed.value.pageID !== undefined) meta.pageId = parsed.value.pageID;
    if (parsed.value.pixelID !== undefined) meta.pixelId = parsed.value.pixelID;
    if (parsed.value.accessToken !== undefined) meta.accessToken = parsed.value.accessToken;
    meta.isActive = parsed.value.isActive;
    return ok(c);
  });

  // ----- the response-time targets -----------------------------------------------------------

  api.get('/crm/get_sla_configs/:companyId', companyWork, (c) => {
    const company = crmCompany(c, idParam(c.req.param('companyId')));
    if (typeof company !== 'number') return company;
    const configs = crmState(c.get('store')).sla.filter((s) => s.companyId === company);
    return c.json({ success: true, data: configs.map(slaJson) satisfies readonly CrmSlaConfigWire[] });
  });

  api.put('/crm/upsert_sla_config', companyManagement(TARGET), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        ...companyBody,
        sourceType: z.string().trim().min(1).max(40),
        responseMinutes: z.number().int().min(1).max(100_000),
        isActive: z.boolean().optional(),
      } satisfies FieldsOf<CrmSlaConfigFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    // the response-time targets hold for every branch: the company's management sets them
    const company = managedCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const all = crmState(store).sla;
    let config = all.find((s) => s.companyId === company && s.sourceType === parsed.value.sourceType);
    if (!config) {
      config = {
        id: store.nextId(),
        companyId: company,
        sourceType: parsed.value.sourceType,
        responseMinutes: 0,
      };
      all.push(config);
    }
    config.responseMinutes = parsed.value.responseMinutes;
    return c.json({ success: true, status: 'ok', data: slaJson(config) });
  });

  api.delete('/crm/delete_sla_config/:id', companyManagement(TARGET), async (c) => {
    const parsed = await parseBody(c, z.object(companyBody satisfies FieldsOf<CrmSlaConfigDeleteFormWire>));
    if (!parsed.ok) return parsed.response;
    const all = crmState(c.get('store')).sla;
    const config = ownedRecord(c, all, idParam(c.req.param('id')), 'Target', true);
    if (config instanceof Response) return config;
    if (config.companyId !== parsed.value.companyID) return fail(c, 404, 'Target not found', 'NOT_FOUND');
    removeRecord(all, config);
    return c.json({ success: true, status: 'ok' });
  });

  // ----- follow-up and assignment rules ------------------------------------------------------

  api.get('/crm/get_follow_up_rules/:companyId', companyWork, (c) =>
    companyList(c, (s) => crmSettingsState(s).followUpRules, 'followUpRules', ruleJson),
  );

  api.post('/crm/create_follow_up_rule', recordWork('rule'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        ...companyBody,
        triggerEvent: z.enum([
          'lead_created',
          'status_changed',
          'activity_completed',
          'trial_no_show',
          'inactivity',
        ]),
        delayHours: z
          .number()
          .int()
          .min(0)
          .max(24 * 365),
        activityType: z.enum(['call', 'whatsapp', 'email', 'follow_up', 'meeting', 'trial']),
        titleTemplate: z.string().trim().max(160).optional(),
        assignTo: z.enum(['same', 'manager', 'round_robin']),
        isActive: z.boolean().optional(),
      } satisfies FieldsOf<CrmFollowUpRuleFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const company = crmCompany(c, body.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const rule = {
      id: store.nextId(),
      companyId: company,
      triggerEvent: body.triggerEvent,
      delayHours: body.delayHours,
      activityType: body.activityType,
      titleTemplate: body.titleTemplate || null,
      assignTo: body.assignTo,
      isActive: body.isActive ?? true,
    };
    crmSettingsState(store).followUpRules.push(rule);
    return c.json({ success: true, status: 'ok', data: { followUpRule: ruleJson(rule) } }, 201);
  });

  api.put('/crm/update_follow_up_rule/:id', recordWork('rule'), async (c) => {
    const rules = crmSettingsState(c.get('store')).followUpRules;
    const rule = ownedRecord(c, rules, idParam(c.req.param('id')), 'Rule');
    if (rule instanceof Response) return rule;
    const parsed = await parseBody(
      c,
      z.object({ isActive: z.boolean() } satisfies FieldsOf<CrmFollowUpRuleUpdateFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    rule.isActive = parsed.value.isActive;
    return ok(c, { followUpRule: ruleJson(rule) });
  });

  api.delete('/crm/delete_follow_up_rule/:id', recordWork('rule'), (c) => {
    const rules = crmSettingsState(c.get('store')).followUpRules;
    const rule = ownedRecord(c, rules, idParam(c.req.param('id')), 'Rule');
    if (rule instanceof Response) return rule;
    removeRecord(rules, rule);
    return ok(c);
  });

  api.get('/crm/get_assignment_rules/:companyId', companyWork, (c) =>
    companyList(c, (s) => crmSettingsState(s).assignmentRules, 'assignmentRules', assignmentJson),
  );

  api.put('/crm/upsert_assignment_rule', recordWork('assignmentRule'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({
        ...companyBody,
        strategy: z.enum(['round_robin', 'least_loaded']),
        eligibleUserIDs: z.array(idLike).max(500),
        isActive: z.boolean(),
      } satisfies FieldsOf<CrmAssignmentRuleFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    const all = crmSettingsState(store).assignmentRules;
    let rule = all.find((r) => r.companyId === company);
    if (!rule) {
      rule = {
        id: store.nextId(),
        companyId: company,
        strategy: 'round_robin',
        eligibleUserIds: [],
        isActive: false,
      };
      all.push(rule);
    }
    rule.strategy = parsed.value.strategy;
    rule.eligibleUserIds = [...new Set(parsed.value.eligibleUserIDs)];
    rule.isActive = parsed.value.isActive;
    return ok(c, { assignmentRule: assignmentJson(rule) });
  });
}
