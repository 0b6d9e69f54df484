/*
 * Registers the routes that read and change a company's lead settings: its ad link, response-time
 * targets, follow-up rules and assignment rule. Every route sits behind an access middleware, and
 * the handler or a shared helper then resolves the company or the record, where a refusal comes
 * back as a value to return at once. Bodies are parsed before anything is stored. Changes are made
 * in place on the arrays reached through crmState and crmSettingsState, so the next request sees
 * them without a separate save step. Small mapper functions turn stored records into the
 * snake_case shape that is answered.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import type { FieldsOf } from '../../lib/fields';
import { fail, parseBody } from '../../lib/http';
import type { SeedMetaConfig } from '../../seed/crmSettings';
import type {
  CrmAssignmentRuleFormWire,
  CrmAssignmentRuleWire,
  CrmFollowUpRuleFormWire,
  CrmFollowUpRuleUpdateFormWire,
  CrmFollowUpRuleWire,
  CrmMetaConfigFormWire,
  CrmMetaConfigWire,
  CrmSlaConfigDeleteFormWire,
  CrmSlaConfigFormWire,
  CrmSlaConfigWire,
} from '../../../src/wire/crmSettings';
import type {
  CrmAssignmentRuleSavedWire,
  CrmFollowUpRuleSavedWire,
  CrmSlaDeletedWire,
  CrmSlaSavedWire,
} from '../../../src/wire/crmAnswers';
import type { EnvelopeWire, StatusOkWire } from '../../../src/wire/envelope';
import { idLike } from '../appointments/schemas';
import { idParam } from '../company';
import {
  companyBody,
  companyList,
  companyManagement,
  companyWork,
  managedCompany,
  ok,
  ownedRecord,
  recordWork,
  removeRecord,
} from './settingsAccess';
import { crmCompany, crmSettingsState, crmState } from './state';

/** The company a write names (in its path, or a target's company): the route checks it. */
const PATH_COMPANY = { from: 'path', name: 'companyId' } as const;
const TARGET = { from: 'object', name: 'target' } as const;

/**
 * The parameter type is taken from the store's own array, so removing or renaming a stored field
 * that is read here fails at compile time.
 */
export const slaJson = (s: ReturnType<typeof crmState>['sla'][number]): CrmSlaConfigWire => ({
  id: s.id,
  company_id: s.companyId,
  source_type: s.sourceType,
  response_minutes: s.responseMinutes,
  is_active: true,
});

/**
 * Shared by the list, create and update routes, so a rule looks the same in all three answers.
 */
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

/**
 * The company's lead-ads link, its response-time targets, and the rules that follow up and assign
 * its leads.
 */
export function registerCrmRuleSettingsRoutes(api: Hono<BackendEnv>): void {
  // ----- the Meta lead-ads link --------------------------------------------------------------

  api.get('/crm/get_meta_config/:companyId', companyWork, (c) => {
    const company = crmCompany(c, idParam(c.req.param('companyId')));
    // A number means the company was accepted; anything else is a finished refusal and must be
    // returned unchanged.
    if (typeof company !== 'number') return company;
    const meta = crmSettingsState(c.get('store')).meta.find((m) => m.companyId === company);
    // A company without a link is not an error: the answer is still a success, with data null. The
    // webhook address is built on the origin of the current request, so it follows the host the
    // client called.
    const answer: EnvelopeWire<CrmMetaConfigWire | null> = {
      success: true,
      data: meta ? metaJson(meta, new URL(c.req.url).origin) : null,
    };
    return c.json(answer);
  });

  api.put('/crm/upsert_meta_config/:companyId', companyManagement(PATH_COMPANY), async (c) => {
    const company = managedCompany(c, idParam(c.req.param('companyId')));
    if (typeof company !== 'number') return company;
    // Only isActive is required. An empty accessToken is refused by min(1), so a save cannot blank
    // a stored token; pageID and pixelID may be empty and are kept untrimmed.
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
      // Nulls stand for what the body may leave out on a first save. The same object is pushed and
      // then edited below, so the assignments reach the stored entry.
      meta = { companyId: company, pageId: null, pixelId: null, accessToken: null, isActive: false };
      all.push(meta);
    }
    // Undefined means "not sent" and keeps the stored value. After a save with a page id and a
    // token, a second save of only { isActive: false } changes the flag and leaves both others as
    // they were.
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
    // A company with no targets gets an empty list, not a refusal.
    return c.json({ success: true, data: configs.map(slaJson) satisfies readonly CrmSlaConfigWire[] });
  });

  api.put('/crm/upsert_sla_config', companyManagement(TARGET), async (c) => {
    // The source is trimmed before its length is checked, so blanks alone are refused and '
    // referral ' addresses the same target as 'referral'. Minutes are whole numbers from 1 to
    // 100,000.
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
    // Company and source together are the key, compared exactly. Saving 90 and then 45 minutes for
    // one source therefore leaves a single target of 45, under its first id.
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
    const saved: CrmSlaSavedWire = { success: true, status: 'ok', data: slaJson(config) };
    return c.json(saved);
  });

  api.delete('/crm/delete_sla_config/:id', companyManagement(TARGET), async (c) => {
    const parsed = await parseBody(c, z.object(companyBody satisfies FieldsOf<CrmSlaConfigDeleteFormWire>));
    if (!parsed.ok) return parsed.response;
    const all = crmState(c.get('store')).sla;
    // The lookup yields either the record or a Response, and the instanceof check tells them apart
    // before any field is read.
    const config = ownedRecord(c, all, idParam(c.req.param('id')), 'Target', true);
    if (config instanceof Response) return config;
    // The company in the body must also match the target's own. A mismatch is answered as not
    // found, before the array is touched.
    if (config.companyId !== parsed.value.companyID) return fail(c, 404, 'Target not found', 'NOT_FOUND');
    removeRecord(all, config);
    return c.json({ success: true, status: 'ok' } satisfies CrmSlaDeletedWire);
  });

  // ----- follow-up and assignment rules ------------------------------------------------------

  api.get('/crm/get_follow_up_rules/:companyId', companyWork, (c) =>
    companyList(c, (s) => crmSettingsState(s).followUpRules, 'followUpRules', ruleJson),
  );

  api.post('/crm/create_follow_up_rule', recordWork('rule'), async (c) => {
    // The delay runs from 0 to 8,760 hours (24 * 365), both ends included. The enums refuse any
    // other event, activity or assignee.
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
    // A missing title and one that is blank after trimming both become null, because || treats ''
    // as absent. isActive uses ??, so only a missing value turns into true and an explicit false
    // is kept.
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
    const made: StatusOkWire<CrmFollowUpRuleSavedWire> = {
      success: true,
      status: 'ok',
      data: { followUpRule: ruleJson(rule) },
    };
    return c.json(made, 201);
  });

  api.put('/crm/update_follow_up_rule/:id', recordWork('rule'), async (c) => {
    const rules = crmSettingsState(c.get('store')).followUpRules;
    // The rule is looked up before the body is parsed, so a refused id is answered first even when
    // the body is malformed too.
    const rule = ownedRecord(c, rules, idParam(c.req.param('id')), 'Rule');
    if (rule instanceof Response) return rule;
    // Only the active flag can change here; zod drops unknown keys by default, so a delay or title
    // sent along has no effect.
    const parsed = await parseBody(
      c,
      z.object({ isActive: z.boolean() } satisfies FieldsOf<CrmFollowUpRuleUpdateFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    rule.isActive = parsed.value.isActive;
    return ok(c, { followUpRule: ruleJson(rule) } satisfies CrmFollowUpRuleSavedWire);
  });

  api.delete('/crm/delete_follow_up_rule/:id', recordWork('rule'), (c) => {
    // This must be the store's own array, not a filtered copy, for the removal to last.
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
    // The limit of 500 counts ids as sent, before duplicates are dropped. An empty list is valid.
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
    // The company alone is the key, so a second save edits the existing rule and keeps its id
    // instead of adding another.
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
    // The list is replaced, not merged with the old one. The Set drops repeats and keeps
    // first-seen order: [5, 3, 5] is stored as [5, 3].
    rule.eligibleUserIds = [...new Set(parsed.value.eligibleUserIDs)];
    rule.isActive = parsed.value.isActive;
    return ok(c, { assignmentRule: assignmentJson(rule) } satisfies CrmAssignmentRuleSavedWire);
  });
}
