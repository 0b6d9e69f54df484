/*
 * Serves the CRM's lead endpoints: reading the pipeline and a single lead's history, and creating,
 * editing, converting, reordering, bulk changing and deleting leads. A handler first resolves its
 * branch, lead or company through helpers that return either the value or a finished refusal, so
 * each result is tested and returned early before any work. All of them work on the one CRM state
 * held by the request's store and change its lead objects in place, with no separate save step.
 * Changes of stage on existing leads go through moveLead, while creation sets the stage directly.
 * Reads turn stored records into wire shapes just before answering.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { calendarDay, optionalNameText, type FieldsOf } from '../../lib/fields';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedCrmLead, SeedCrmLog } from '../../seed/crm';
import type {
  CrmBulkReassignFormWire,
  CrmBulkStatusFormWire,
  CrmHistoryItemWire,
  CrmLeadCreatedWire,
  CrmLeadCreateFormWire,
  CrmLeadOrderFormWire,
  CrmLeadUpdatedWire,
  CrmLeadUpdateFormWire,
  CrmLeadDetailWire,
  CrmLeadsWire,
  CrmScoreChangeWire,
  CrmLeadStatsWire,
  CrmTimelineEventWire,
} from '../../../src/wire/crm';
import type { CrmLeadConvertedWire, CrmLeadsUpdatedWire } from '../../../src/wire/crmAnswers';
import type { EnvelopeWire, StatusOkWire } from '../../../src/wire/envelope';
import { idLike, timeText } from '../appointments/schemas';
import { idParam } from '../company';
import {
  CRM_WORK,
  activityJson,
  activityOverdue,
  crmBranch,
  crmCompany,
  crmLead,
  crmState,
  leadJson,
  listedBranches,
  me,
  moveLead,
  personName,
  stagesOf,
} from './state';

type Ctx = Context<BackendEnv>;

/** A change's answer; its "data" typed by the route (`satisfies` the change's wire shape). */
const okStatus = (c: Ctx, data: unknown = null) =>
  c.json({ success: true, status: 'ok', data } satisfies StatusOkWire<unknown>);

/**
 * Bulk changes take 1 to 500 ids. An empty list is refused while the body is parsed, so the
 * handlers never run on nothing. Repeated ids pass here and are collapsed later in workedLeads.
 */
const idList = z.array(idLike).min(1).max(500);
/** A column's whole order: as long as the column, however many leads it holds. */
const columnOrder = z.array(idLike).min(1);

/** A day or a time that may be sent empty, which clears it. */
const clearableDay = z.union([z.literal(''), calendarDay]);
const clearableTime = z.union([z.literal(''), timeText]);

/**
 * Every contact field may be missing or empty, so the refine demands that at least one holds text:
 * an empty string is falsy and counts as not given. The "satisfies" clause makes the compiler
 * compare the keys with the wire form, so a field renamed on one side fails to build.
 */
const createLeadSchema = z
  .object({
    branchID: idLike,
    source: z.literal('manual').optional(),
    fullname: optionalNameText(120).optional(),
    email: optionalNameText(160).optional(),
    phoneNumber: optionalNameText(40).optional(),
    birthdate: clearableDay.optional(),
    statusID: idLike.optional(),
    preferredDate: clearableDay.optional(),
    preferredTime: clearableTime.optional(),
  } satisfies FieldsOf<CrmLeadCreateFormWire>)
  .refine((b) => Boolean(b.fullname || b.email || b.phoneNumber), 'A name, an e-mail or a phone is needed');

/**
 * Unlike creation, this has no contact rule of its own, because a partial change can't be judged
 * without the stored lead. A body with just a phone is fine or not depending on what the lead
 * already holds, so the update route checks the merged result.
 */
const updateLeadSchema = z.object({
  fullname: optionalNameText(120).optional(),
  email: optionalNameText(160).optional(),
  phoneNumber: optionalNameText(40).optional(),
  birthdate: clearableDay.optional(),
  statusID: idLike.optional(),
  preferredDate: clearableDay.optional(),
  preferredTime: clearableTime.optional(),
  lostReason: z.string().max(500).optional(),
  lostReasonID: idLike.optional(),
} satisfies FieldsOf<CrmLeadUpdateFormWire>);

/**
 * Turns both a missing and an empty text into null, so stored leads have one form for "no value".
 * Callers that must tell "not sent" from "cleared" test for undefined before calling it.
 */
const orNull = (text: string | undefined) => (text ? text : null);

const bulkStatusSchema = z.object({
  leadIDs: idList,
  statusID: idLike,
  companyID: idLike,
} satisfies FieldsOf<CrmBulkStatusFormWire>);
const bulkAssignSchema = z.object({
  leadIDs: idList,
  assignedUserID: idLike,
  companyID: idLike,
} satisfies FieldsOf<CrmBulkReassignFormWire>);

/**
 * The leads of the list, each in a branch the caller works; else the refusal. A list that names
 * an unknown lead, or one of another company, is refused as a whole.
 */
function workedLeads(c: Ctx, ids: number[], companyId?: number): SeedCrmLead[] | Response {
  // looked up once each, so a column of thousands of leads costs no more than its length
  const byId = new Map(crmState(c.get('store')).leads.map((l) => [l.id, l]));
  // Remembers the company of each branch already checked, so crmBranch runs once per distinct
  // branch and not once per lead. An entry exists only for a branch that passed the check.
  const branches = new Map<number, number>();
  const found: SeedCrmLead[] = [];
  // The Set drops repeated ids and keeps the order of first appearance, so [5, 8, 5] yields leads
  // 5 and 8. Callers rely on this when they count the result or match it with positions. The loop
  // changes nothing, so a refusal halfway leaves every lead as it was.
  for (const id of new Set(ids)) {
    const lead = byId.get(id);
    if (!lead) return fail(c, 404, 'Lead not found', 'LEAD_NOT_FOUND');
    let company = branches.get(lead.branchId);
    if (company === undefined) {
      const branch = crmBranch(c, lead.branchId);
      if (branch instanceof Response) return branch;
      company = branch.companyId;
      branches.set(lead.branchId, company);
    }
    // The company is compared only when the caller passes one. Reordering passes none, so for that
    // route the branch check alone decides.
    if (companyId !== undefined && company !== companyId) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    found.push(lead);
  }
  return found;
}

/**
 * Computes the figures from the activities at the time of the call; nothing is cached on the lead.
 * Completed and pending split the total between them by completedAt, while overdue is a separate
 * test against the same "now" and is not a third share of the total.
 */
export function leadStats(c: Ctx, lead: SeedCrmLead): CrmLeadStatsWire {
  const store = c.get('store');
  const now = new Date();
  const activities = crmState(store).activities.filter((a) => a.leadId === lead.id);
  // A lead with no activity yet counts from its creation, so both day figures are then equal.
  const last = lead.lastActivityAt ?? lead.createdAt;
  // Counts whole periods of 24 hours, not calendar days: 36 hours ago gives floor(1.5) = 1, and 23
  // hours ago gives 0. The lower bound of 0 keeps a time slightly in the future from showing as a
  // negative day.
  const days = (from: string) => Math.max(0, Math.floor((now.getTime() - Date.parse(from)) / 86_400_000));
  return {
    totalActivities: activities.length,
    completedActivities: activities.filter((a) => a.completedAt !== null).length,
    pendingActivities: activities.filter((a) => a.completedAt === null).length,
    overdueActivities: activities.filter((a) => activityOverdue(store, a, now)).length,
    daysSinceLastActivity: days(last),
    daysSinceCreation: days(lead.createdAt),
  };
}

/** The lead's history: its done activities and its log, newest first. */
export function historyOf(c: Ctx, lead: SeedCrmLead): CrmHistoryItemWire[] {
  const store = c.get('store');
  const state = crmState(store);
  // Each item is kept beside its full timestamp, so activities and log entries can be sorted
  // together whatever their own shape; the last step drops the timestamp again.
  const items: { at: string; item: CrmHistoryItemWire }[] = [];
  for (const a of state.activities) {
    if (a.leadId !== lead.id) continue;
    // A finished activity is placed at its completion, an open one at its creation, so completing
    // an activity moves it up the list.
    const at = a.completedAt ?? a.createdAt;
    items.push({
      at,
      item: {
        type: 'activity',
        date: at,
        time: at.slice(11, 16),
        data: { title: a.title, activity_type: a.type, description: a.description },
      },
    });
  }
  for (const log of state.logs) {
    // Score changes are left out here; they have their own endpoint and also appear in timelineOf.
    if (log.leadId !== lead.id || log.kind === 'score_change') continue;
    items.push({
      at: log.at,
      item: {
        type: 'log',
        date: log.at,
        time: log.at.slice(11, 16),
        data: { notes: log.notes, new_status_id: log.newStatusId },
      },
    });
  }
  // ISO timestamps of one format sort by text in time order, so no dates are parsed. The same
  // format is why slice(11, 16) gives the time: "2024-05-03T14:25:00.000Z" becomes "14:25", in UTC
  // and not in the branch's zone.
  return items.sort((a, b) => b.at.localeCompare(a.at)).map((x) => x.item);
}

/**
 * Builds the event feed of a lead from the same logs and activities as historyOf, but with another
 * choice: plain notes are skipped and score changes are kept. Ids of logs and activities share the
 * event_id field, so event_type is needed to tell which record an id belongs to.
 */
export function timelineOf(c: Ctx, lead: SeedCrmLead): CrmTimelineEventWire[] {
  const store = c.get('store');
  const state = crmState(store);
  const events: CrmTimelineEventWire[] = [];
  for (const log of state.logs) {
    if (log.leadId !== lead.id || log.kind === 'note') continue;
    // The stage is looked up by id when the feed is read, so a renamed stage shows its current
    // name on old events too. If the stage no longer exists, the description falls back to null.
    const stage = state.stages.find((s) => s.id === log.newStatusId);
    events.push({
      event_id: log.id,
      event_type: log.kind,
      subtype: null,
      description:
        log.kind === 'status_change'
          ? (stage?.name ?? null)
          : `${log.previousScore ?? 0} → ${log.newScore ?? 0}`,
      outcome: null,
      event_at: log.at,
      user_name: personName(store, log.userId),
      assigned_user_id: null,
    });
  }
  for (const a of state.activities) {
    if (a.leadId !== lead.id) continue;
    events.push({
      event_id: a.id,
      event_type: a.completedAt ? 'activity_completed' : 'activity_created',
      subtype: a.type,
      description: a.title,
      outcome: null,
      event_at: a.completedAt ?? a.createdAt,
      user_name: personName(store, a.completedBy ?? a.creatorId),
      assigned_user_id: a.assignedUserId,
    });
  }
  return events.sort((a, b) => b.event_at.localeCompare(a.event_at));
}

/** A score change of the lead's log as its score history names it. */
export const scoreChangeJson = (l: SeedCrmLog): CrmScoreChangeWire => ({
  id: l.id,
  lead_id: l.leadId,
  previous_score: l.previousScore,
  new_score: l.newScore,
  change_reason: l.notes,
  created_at: l.at,
});

/**
 * Reads a paging number from the query. Only plain digits count, so "-5", "2.5" and "abc" give the
 * fallback, and a larger number is cut to the maximum: with a fallback of 50 and a maximum of 200,
 * "500" gives 200 and a missing value gives 50.
 */
const limitOf = (raw: string | undefined, fallback: number, max: number) => {
  const n = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : fallback;
  return Math.min(n, max);
};

/** A lead by id, or the branch a new lead is written in: the route checks the lead's branch. */
const leadWork = ownerNeed('branch', CRM_WORK, 'lead');

export function registerCrmLeadRoutes(api: Hono<BackendEnv>): void {
  // The id in the path stands for more than one branch at times: listedBranches turns the checked
  // branch into the list of branch ids whose leads are shown, and can itself refuse.
  api.get('/crm/get_leads/:branchId', branchNeed(CRM_WORK), (c) => {
    const branch = crmBranch(c, idParam(c.req.param('branchId')));
    if (branch instanceof Response) return branch;
    const branches = listedBranches(c, branch);
    if (branches instanceof Response) return branches;
    const store = c.get('store');
    // Filtering makes a new array, so the sort leaves the order of the stored leads alone. The id
    // breaks ties, which keeps leads with equal sortOrder in a stable order between requests.
    const leads = crmState(store)
      .leads.filter((l) => branches.includes(l.branchId))
      .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
    const listed: EnvelopeWire<CrmLeadsWire> = {
      success: true,
      data: { leads: leads.map((l) => leadJson(store, l)) },
    };
    return c.json(listed);
  });

  api.get('/crm/get_lead_detail/:leadId', leadWork, (c) => {
    const found = crmLead(c, idParam(c.req.param('leadId')));
    if (found instanceof Response) return found;
    const store = c.get('store');
    const { lead } = found;
    const activities = crmState(store).activities.filter((a) => a.leadId === lead.id);
    // The "timeline" of this answer comes from historyOf, not from timelineOf, which feeds the
    // separate timeline endpoint. The two have different item shapes, so they can't be swapped.
    return c.json({
      success: true,
      data: {
        lead: leadJson(store, lead),
        activities: activities.map((a) => activityJson(store, a)),
        timeline: historyOf(c, lead),
        stats: leadStats(c, lead),
        log: [],
      } satisfies CrmLeadDetailWire,
    });
  });

  api.get('/crm/get_lead_timeline/:leadId', leadWork, (c) => {
    const found = crmLead(c, idParam(c.req.param('leadId')));
    if (found instanceof Response) return found;
    const limit = limitOf(c.req.query('limit'), 50, 200);
    const offset = limitOf(c.req.query('offset'), 0, 100_000);
    // The whole feed is built and sorted before it is cut, so an offset counts from the newest
    // event. An offset past the end gives an empty list, not an error.
    return c.json({ success: true, data: timelineOf(c, found.lead).slice(offset, offset + limit) });
  });

  api.get('/crm/get_lead_score_history/:leadId', leadWork, (c) => {
    const found = crmLead(c, idParam(c.req.param('leadId')));
    if (found instanceof Response) return found;
    // Score changes run oldest first, the reverse of the history and the timeline.
    const changes = crmState(c.get('store'))
      .logs.filter((l) => l.leadId === found.lead.id && l.kind === 'score_change')
      .sort((a, b) => a.at.localeCompare(b.at))
      .map(scoreChangeJson);
    return c.json({ success: true, data: changes } satisfies EnvelopeWire<readonly CrmScoreChangeWire[]>);
  });

  api.post('/crm/create_lead', leadWork, async (c) => {
    const parsed = await parseBody(c, createLeadSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const branch = crmBranch(c, body.branchID);
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    const stages = stagesOf(store, branch.companyId);
    // Without a statusID the lead starts in the first stage that stagesOf returns. An id is
    // searched only among the stages of the branch's own company, so another company's stage is
    // refused; a company with no stages ends in the same refusal.
    const stage = body.statusID === undefined ? stages[0] : stages.find((s) => s.id === body.statusID);
    if (!stage) return fail(c, 400, 'Unknown stage', 'INVALID_STATUS');
    const state = crmState(store);
    const now = new Date().toISOString();
    // The creator becomes the owner, and the score, tags and activity date start empty. The new
    // sortOrder is one above the highest of all leads in the store, not just of this column: with
    // leads at 3 and 7 it is 8, and in an empty store it is 1. wonAt is filled at once when the
    // lead is created directly in a won stage.
    const lead: SeedCrmLead = {
      id: store.nextId(),
      branchId: branch.id,
      fullName: orNull(body.fullname),
      email: orNull(body.email),
      phone: orNull(body.phoneNumber),
      birthdate: orNull(body.birthdate),
      preferredDate: orNull(body.preferredDate),
      preferredTime: orNull(body.preferredTime),
      statusId: stage.id,
      source: 'manual',
      createdAt: now,
      updatedAt: now,
      assignedUserId: me(c).id,
      potentialValue: null,
      convertedClientId: null,
      convertedAt: null,
      lostReason: null,
      lostReasonId: null,
      lostAt: null,
      wonAt: stage.isWon ? now : null,
      firstResponseAt: null,
      tags: [],
      score: 0,
      sortOrder: Math.max(0, ...state.leads.map((l) => l.sortOrder)) + 1,
      lastActivityAt: null,
    };
    state.leads.push(lead);
    const json = leadJson(store, lead);
    // the pipeline reads "lead", the simple leads list "newLead"
    return c.json(
      { success: true, status: 'ok', data: { lead: json, newLead: json } satisfies CrmLeadCreatedWire },
      201,
    );
  });

  api.put('/crm/update_lead/:leadId', leadWork, async (c) => {
    const found = crmLead(c, idParam(c.req.param('leadId')));
    if (found instanceof Response) return found;
    const parsed = await parseBody(c, updateLeadSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const { lead, branch } = found;
    // Works out the contact as it would be after the change, without touching the lead. An
    // undefined field keeps the stored value and an empty one clears it, so clearing the phone of
    // a lead that has no name or e-mail is refused by the next check.
    const contact = {
      fullName: body.fullname === undefined ? lead.fullName : orNull(body.fullname),
      email: body.email === undefined ? lead.email : orNull(body.email),
      phone: body.phoneNumber === undefined ? lead.phone : orNull(body.phoneNumber),
    };
    if (contact.fullName === null && contact.email === null && contact.phone === null)
      return fail(c, 400, 'A name, an e-mail or a phone is needed', 'CONTACT_REQUIRED');
    const stage =
      body.statusID === undefined
        ? undefined
        : stagesOf(store, branch.companyId).find((s) => s.id === body.statusID);
    if (body.statusID !== undefined && !stage) return fail(c, 400, 'Unknown stage', 'INVALID_STATUS');
    // Contact and stage have both been checked by now, so a request refused for either of them
    // leaves the lead untouched. Keep those checks above this first write, since there is no
    // rollback.
    Object.assign(lead, contact);
    if (body.birthdate !== undefined) lead.birthdate = orNull(body.birthdate);
    if (body.preferredDate !== undefined) lead.preferredDate = orNull(body.preferredDate);
    if (body.preferredTime !== undefined) lead.preferredTime = orNull(body.preferredTime);
    if (stage) moveLead(store, lead, stage, me(c).id);
    if (body.lostReasonID !== undefined) {
      const reason = crmState(store).lostReasons.find(
        (r) => r.id === body.lostReasonID && r.companyId === branch.companyId,
      );
      if (!reason) return fail(c, 400, 'Unknown lost reason', 'INVALID_LOST_REASON');
      lead.lostReasonId = reason.id;
    }
    if (body.lostReason !== undefined) {
      lead.lostReason = body.lostReason;
      // Keeps the date of the first loss when the text is edited later.
      lead.lostAt ??= new Date().toISOString();
      const lostStage = stagesOf(store, branch.companyId).find((s) => s.isLost);
      // This runs after the move to the requested stage, so when a body carries both a statusID
      // and a lostReason, the lead ends in the company's lost stage.
      if (lostStage) moveLead(store, lead, lostStage, me(c).id);
    }
    lead.updatedAt = new Date().toISOString();
    return okStatus(c, { updatedLead: leadJson(store, lead) } satisfies CrmLeadUpdatedWire);
  });

  api.delete('/crm/delete_lead/:leadId', leadWork, (c) => {
    const found = crmLead(c, idParam(c.req.param('leadId')));
    if (found instanceof Response) return found;
    const state = crmState(c.get('store'));
    const id = found.lead.id;
    // Activities and log entries point to the lead by id, so they are removed along with it;
    // otherwise they would stay in the state with no lead to belong to.
    state.leads = state.leads.filter((l) => l.id !== id);
    state.activities = state.activities.filter((a) => a.leadId !== id);
    state.logs = state.logs.filter((l) => l.leadId !== id);
    return okStatus(c);
  });

  api.post('/crm/convert_lead/:leadId', leadWork, (c) => {
    const found = crmLead(c, idParam(c.req.param('leadId')));
    if (found instanceof Response) return found;
    const store = c.get('store');
    const { lead, branch } = found;
    // A set convertedClientId marks the lead as converted, so a second call stops here before it
    // can create another person.
    if (lead.convertedClientId !== null) return fail(c, 409, 'Lead already converted', 'ALREADY_CONVERTED');
    const email = lead.email?.trim().toLowerCase() ?? '';
    // An e-mail already known to the store links the lead to that person instead of creating a
    // second one. A lead without an e-mail skips the search, so it gets a new person each time.
    const existing = email === '' ? undefined : store.personByEmail(email);
    let clientId = existing?.id;
    if (clientId === undefined) {
      // The first word becomes the first name and the rest the last name: "Ana Maria Silva" gives
      // "Ana" and "Maria Silva", and a single word leaves the last name empty.
      const [firstName = 'Lead', ...rest] = (lead.fullName ?? 'Lead').split(' ');
      clientId = store.nextId();
      store.people.push({
        id: clientId,
        email: email === '' ? `lead${lead.id}@leads.invalid` : email,
        firstName,
        lastName: rest.join(' '),
        phone: lead.phone ?? '',
        isDev: false,
        roles: [{ companyId: branch.companyId, branchId: branch.id, role: 'client' }],
      });
    }
    const now = new Date().toISOString();
    lead.convertedClientId = clientId;
    lead.convertedAt = now;
    const won = stagesOf(store, branch.companyId).find((s) => s.isWon);
    if (won) moveLead(store, lead, won, me(c).id);
    // Fills the date when it is still null after the move, for example when the company has no won
    // stage. An existing date stays.
    lead.wonAt ??= now;
    return okStatus(c, { lead: leadJson(store, lead), clientID: clientId } satisfies CrmLeadConvertedWire);
  });

  api.put('/crm/reorder_leads', leadWork, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ orderedIDs: columnOrder } satisfies FieldsOf<CrmLeadOrderFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const leads = workedLeads(c, parsed.value.orderedIDs);
    if (leads instanceof Response) return leads;
    // The listed leads take the places they held among themselves, in the new order, so leads
    // of other stages keep theirs.
    const places = leads.map((l) => l.sortOrder).sort((a, b) => a - b);
    const byId = new Map(leads.map((l) => [l.id, l]));
    // With leads A, B and C at 2, 5 and 9 and the order C, A, B, the sorted places are [2, 5, 9],
    // so C gets 2, A gets 5 and B gets 9. Repeats are dropped just as in workedLeads, so there are
    // as many ids as places. The places were copied before this loop starts overwriting them.
    [...new Set(parsed.value.orderedIDs)].forEach((id, i) => {
      const lead = byId.get(id);
      if (lead) lead.sortOrder = places[i] ?? lead.sortOrder;
    });
    return okStatus(c);
  });

  api.put('/crm/bulk_update_status', leadWork, async (c) => {
    const parsed = await parseBody(c, bulkStatusSchema);
    if (!parsed.ok) return parsed.response;
    // crmCompany returns the company's number or a refusal, hence the test on the type. The
    // checked number is passed on to workedLeads, which refuses the list if a lead belongs to
    // another company.
    const company = crmCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const leads = workedLeads(c, parsed.value.leadIDs, company);
    if (leads instanceof Response) return leads;
    const store = c.get('store');
    const stage = stagesOf(store, company).find((s) => s.id === parsed.value.statusID);
    if (!stage) return fail(c, 400, 'Unknown stage', 'INVALID_STATUS');
    // The stage and every lead are known to be valid before the first move, so the change applies
    // to the whole list or not at all. The count returned is of distinct leads: [5, 5, 8] reports
    // 2.
    for (const lead of leads) moveLead(store, lead, stage, me(c).id);
    return okStatus(c, { updated: leads.length } satisfies CrmLeadsUpdatedWire);
  });

  api.put('/crm/bulk_reassign_leads', leadWork, async (c) => {
    const parsed = await parseBody(c, bulkAssignSchema);
    if (!parsed.ok) return parsed.response;
    const company = crmCompany(c, parsed.value.companyID);
    if (typeof company !== 'number') return company;
    const leads = workedLeads(c, parsed.value.leadIDs, company);
    if (leads instanceof Response) return leads;
    const store = c.get('store');
    // An unknown user and one without a working role in some lead's branch get the same refusal.
    // Being a client or freemium user of the branch doesn't count as working there, and one
    // unsuitable branch refuses the whole list.
    const assignee = store.personById(parsed.value.assignedUserID);
    // the new owner must work each lead's branch
    const works = (branchId: number) =>
      assignee?.roles.some((r) => r.branchId === branchId && r.role !== 'client' && r.role !== 'freemium') ??
      false;
    if (!assignee || !leads.every((l) => works(l.branchId)))
      return fail(c, 400, 'The user does not work these branches', 'INVALID_ASSIGNEE');
    for (const lead of leads) lead.assignedUserId = assignee.id;
    return okStatus(c, { updated: leads.length } satisfies CrmLeadsUpdatedWire);
  });
}
