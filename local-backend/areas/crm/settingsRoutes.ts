/*
 * Serves a company's CRM settings: pipeline stages, lead sources, lost reasons and message
 * templates, all held in the shared CRM state of the store. Reading needs CRM work in one of the
 * company's branches; changing a stage needs the company's management, while the other three kinds
 * need CRM work only. A create parses the body, checks the company it names and pushes a new
 * record; a change by id goes through ownedRecord, which gives the stored record or a refusal to
 * return as it is. Records are changed in place, so nothing may be written before the checks and
 * the parsing have passed.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { nameText, type FieldsOf } from '../../lib/fields';
import type {
  CrmMessageTemplateFormWire,
  CrmMessageTemplateWire,
  CrmLeadSourceWire,
  CrmLeadStatusCreateFormWire,
  CrmLeadStatusesWire,
  CrmLeadStatusOrderFormWire,
  CrmLeadStatusUpdateFormWire,
  CrmLeadStatusWire,
  CrmLostReasonWire,
  CrmNamedSettingFormWire,
} from '../../../src/wire/crmSettings';
import type {
  CrmLeadSourceCreatedWire,
  CrmLeadStatusCreatedWire,
  CrmLeadStatusUpdatedWire,
  CrmLostReasonCreatedWire,
  CrmMessageTemplateCreatedWire,
} from '../../../src/wire/crmAnswers';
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
import { crmCompany, crmState, stagesOf } from './state';
import type { StatusOkWire } from '../../../src/wire/envelope';

/**
 * The "#" is optional and kept as sent, so both "6B7280" and "#6B7280" can be stored; a
 * three-digit colour is refused.
 */
const colorText = z
  .string()
  .trim()
  .regex(/^#?[0-9a-fA-F]{6}$/, 'Expected a colour as six hexadecimal digits');

/** The stages a write names (a new one's company, or stages by id): the route checks their company. */
const STAGE = { from: 'object', name: 'stage' } as const;

/**
 * One past the highest order, not the number of records, so a gap left by a deletion can't lead to
 * a repeated place: orders 0, 1, 4 give 5. The -1 makes an empty list start at 0. Callers pass one
 * company's records, as each company has its own order.
 */
const nextSort = (records: { sortOrder: number }[]) => Math.max(-1, ...records.map((r) => r.sortOrder)) + 1;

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

/**
 * The record's `key` is not sent, though it is what a lead's `source` refers to; clients get the
 * id and the name.
 */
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

/**
 * Templates store no order, so `i`, the position the caller passes, is sent as sort_order. The
 * variables are read from the body for each answer: "Hi {{name}}, see you {{day}}" gives name and
 * day. A marker used twice is listed twice, and one with spaces inside the braces is not matched.
 */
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

/** The source key a new source's name gives: lower case, words joined by "-". */
const sourceKey = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'source';

/** The company's pipeline stages, lead sources, lost reasons and message templates. */
export function registerCrmSettingsRoutes(api: Hono<BackendEnv>): void {
  // ----- pipeline stages ---------------------------------------------------------------------

  api.get('/crm/get_lead_statuses/:companyId/:scope', companyWork, (c) => {
    // crmCompany gives either the company's id or a finished refusal, and the typeof check tells
    // them apart.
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
    // The company is known only once the body is parsed, so the caller's management of it is
    // checked here, before an id is taken or anything stored.
    const company = managedCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const store = c.get('store');
    // A new stage goes to the end of the company's pipeline as neither won nor lost, so moving a
    // lead into it sets no win or loss date.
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
    const made: StatusOkWire<CrmLeadStatusCreatedWire> = {
      success: true,
      status: 'ok',
      data: { newLeadStatus: stageJson(stage) },
    };
    return c.json(made, 201);
  });

  api.put('/crm/update_lead_status/:id', companyManagement(STAGE), async (c) => {
    // The last argument asks for management of the stage's company instead of plain CRM work. The
    // stage returned is the stored object itself, so the assignments below are the save.
    const stage = ownedRecord(c, crmState(c.get('store')).stages, idParam(c.req.param('id')), 'Stage', true);
    if (stage instanceof Response) return stage;
    const parsed = await parseBody(
      c,
      z.object({ name: nameText(80), color: colorText } satisfies FieldsOf<CrmLeadStatusUpdateFormWire>),
    );
    // Both fields are written only after the whole body has passed, so a refused body leaves the
    // stage as it was.
    if (!parsed.ok) return parsed.response;
    stage.name = parsed.value.name;
    stage.color = parsed.value.color;
    return ok(c, { leadStatus: stageJson(stage) } satisfies CrmLeadStatusUpdatedWire);
  });

  api.delete('/crm/delete_lead_status/:id', companyManagement(STAGE), (c) => {
    const state = crmState(c.get('store'));
    const stage = ownedRecord(c, state.stages, idParam(c.req.param('id')), 'Stage', true);
    if (stage instanceof Response) return stage;
    // a stage that still holds leads would leave them in no column of the board
    if (state.leads.some((l) => l.statusId === stage.id))
      return fail(c, 409, 'The stage still holds leads', 'STAGE_IN_USE');
    // The other stages keep their orders: removing the middle one of 0, 1, 2 leaves 0, 2, which
    // still sorts the same way.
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
    // A repeated id keeps its first position: 7, 3, 7 becomes 7, 3. Otherwise one stage would
    // bring its place in twice and be given two.
    const ids = [...new Set(parsed.value.orderedIDs)];
    const stages = [];
    // Every id is resolved and checked before any order changes, so one unknown or refused id
    // leaves the whole pipeline untouched.
    for (const id of ids) {
      const stage = ownedRecord(c, state.stages, id, 'Stage', true);
      if (stage instanceof Response) return stage;
      stages.push(stage);
    }
    // A caller who manages two companies passes the check above for the stages of both, yet places
    // can only be exchanged within one pipeline.
    if (new Set(stages.map((s) => s.companyId)).size !== 1)
      return fail(c, 400, 'The stages belong to several companies', 'INVALID_STAGES');
    // the listed stages take the places they held among themselves, in the new order
    const places = stages.map((s) => s.sortOrder).sort((a, b) => a - b);
    // With A, B, C, D at 0, 1, 2, 3 and the list D, B, the places are 1 and 3: D gets 1, B gets 3,
    // and A and C stay. Both arrays have the same length, so the fallback is never used.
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
    // Keys and orders are per company, so two companies may each have a source with the same key.
    const own = sources.filter((s) => s.companyId === company);
    let key = sourceKey(parsed.value.name);
    // Leads refer to their source by key, so a second one with the same key would be mistaken for
    // the first. If "walk-in" is taken and the next id is 57, the key becomes "walk-in-57"; the
    // record then takes a further id of its own.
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
    const made: StatusOkWire<CrmLeadSourceCreatedWire> = {
      success: true,
      status: 'ok',
      data: { leadSource: sourceJson(source) },
    };
    return c.json(made, 201);
  });

  api.delete('/crm/delete_lead_source/:id', recordWork('source'), (c) => {
    const sources = crmState(c.get('store')).sources;
    const source = ownedRecord(c, sources, idParam(c.req.param('id')), 'Source');
    if (source instanceof Response) return source;
    // Leads of this source keep its key; their answers then carry the key but null for the
    // source's id, name, icon and colour.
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
    // Names are not compared with the existing reasons, so two may read the same and differ only
    // by id.
    const reason = {
      id: store.nextId(),
      companyId: company,
      name: parsed.value.name,
      sortOrder: nextSort(reasons.filter((r) => r.companyId === company)),
    };
    reasons.push(reason);
    const made: StatusOkWire<CrmLostReasonCreatedWire> = {
      success: true,
      status: 'ok',
      data: { lostReason: reasonJson(reason) },
    };
    return c.json(made, 201);
  });

  api.delete('/crm/delete_lost_reason/:id', recordWork('lostReason'), (c) => {
    const reasons = crmState(c.get('store')).lostReasons;
    const reason = ownedRecord(c, reasons, idParam(c.req.param('id')), 'Lost reason');
    if (reason instanceof Response) return reason;
    // A lead that was lost for this reason keeps the id, and its lost_reason_name is answered as
    // null from then on.
    removeRecord(reasons, reason);
    return ok(c);
  });

  api.post('/crm/create_message_template', recordWork('template'), async (c) => {
    // The body and the category are trimmed before their length is checked, so text made only of
    // spaces is refused.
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
    // The form has no subject, so it is null for every channel, email included.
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
    const made: StatusOkWire<CrmMessageTemplateCreatedWire> = {
      success: true,
      status: 'ok',
      data: { messageTemplate: templateJson(template, templates.length - 1) },
    };
    return c.json(made, 201);
  });

  api.delete('/crm/delete_message_template/:id', recordWork('template'), (c) => {
    const templates = crmState(c.get('store')).templates;
    const template = ownedRecord(c, templates, idParam(c.req.param('id')), 'Template');
    if (template instanceof Response) return template;
    // As the order sent is the position in the list, the company's later templates each move up by
    // one at the next read.
    removeRecord(templates, template);
    return ok(c);
  });
}
