// @vitest-environment node
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createBackend } from '../../local-backend/app';
import {
  reasonJson,
  sourceJson,
  stageJson,
  templateJson,
} from '../../local-backend/areas/crm/settingsRoutes';
import {
  assignmentJson,
  metaJson,
  ruleJson,
  slaJson,
} from '../../local-backend/areas/crm/ruleSettingsRoutes';
import { historyOf, leadStats, scoreChangeJson, timelineOf } from '../../local-backend/areas/crm/leadRoutes';
import { duplicateGroups } from '../../local-backend/areas/crm/mergeRoutes';
import {
  analytics,
  goalJson,
  performance,
  pipelineStats,
  progress,
} from '../../local-backend/areas/crm/statsRoutes';
import { activityJson, crmSettingsState, crmState, leadJson } from '../../local-backend/areas/crm/state';
import { PROJECT, call, dataOf } from '../../local-backend/security/harness';
import { BackendService } from '../backend/BackendService';
import { CrmPremiumService } from '../features/crm/CrmPremiumService';
import { CrmAnalytics, CrmPipelineStats, StaffPerformance } from '../features/crm/model/analytics';
import { goalBody } from '../features/crm/goals/CrmGoalsPage';
import {
  CrmActivity,
  CrmLead,
  CrmLeadSource,
  CrmLeadStatus,
  CrmLostReason,
  CrmMessageTemplate,
  CrmScoreChange,
  CrmTimelineEvent,
  LeadDetail,
} from '../features/crm/model/leads';
import {
  CrmAssignmentRule,
  CrmFollowUpRule,
  CrmSlaConfig,
  DuplicateGroup,
  readCrmMetaConfig,
} from '../features/crm/model/settings';
import { submitBody } from '../features/crm/model/leadForm';
import {
  Lead,
  LeadStatus,
  createLeadBody,
  publicLeadBody,
  updateLeadBody,
} from '../features/crm/model/simpleLeads';
import type {
  CrmActivityCreateFormWire,
  CrmDuplicateGroupWire,
  CrmGoalFormWire,
  CrmGoalProgressWire,
  CrmGoalWire,
  CrmHistoryItemWire,
  CrmLeadCreateFormWire,
  CrmLeadAnalyticsWire,
  CrmLeadDetailWire,
  CrmLeadFormSubmitFormWire,
  CrmLeadUpdateFormWire,
  CrmLeadStatsWire,
  CrmPipelineStatsWire,
  CrmPublicLeadFormWire,
  CrmScoreChangeWire,
  CrmStaffPerformanceWire,
  CrmTimelineEventWire,
  CrmActivityWire,
  CrmLeadWire,
} from './crm';
import type {
  CrmAssignmentRuleWire,
  CrmFollowUpRuleFormWire,
  CrmFollowUpRuleWire,
  CrmMessageTemplateWire,
  CrmMetaConfigFormWire,
  CrmMetaConfigWire,
  CrmSlaConfigWire,
  CrmLeadSourceWire,
  CrmLeadStatusWire,
  CrmLostReasonWire,
} from './crmSettings';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
const seeded = () => {
  // A backend is made on each call, so a case starts from the demo data. The store and the CRM
  // state returned belong together, and the builders need that same store to look up what a record
  // refers to.
  const store = createBackend({ projectId: PROJECT, crmDemo: true }).store;
  return { store, crm: crmState(store) };
};

describe('the leads, their stages, sources and lost reasons', () => {
  // Comparing return types exactly means that a key added to a builder or to its wire type alone
  // stops the type check.
  it('are built by the stand-in in their shapes', () => {
    expectTypeOf(leadJson).returns.toEqualTypeOf<CrmLeadWire>();
    expectTypeOf(stageJson).returns.toEqualTypeOf<CrmLeadStatusWire>();
    expectTypeOf(sourceJson).returns.toEqualTypeOf<CrmLeadSourceWire>();
    expectTypeOf(reasonJson).returns.toEqualTypeOf<CrmLostReasonWire>();
    // the pipeline's lead keeps every key it is sent, so a key added to the shape is one more field
    expectTypeOf<keyof CrmLead>().toEqualTypeOf<keyof CrmLeadWire>();
  });

  it('read back in the app as the stand-in built them', () => {
    const { store, crm } = seeded();
    // A lead with a lost reason is preferred, so that the reason's fields carry values; without
    // one, the first lead serves.
    const withReason = crm.leads.find((l) => l.lostReasonId !== null) ?? crm.leads[0];
    if (withReason === undefined) throw new Error('the demo seeds leads');
    const lead = leadJson(store, withReason);
    // every key the builder writes is one the pipeline's reader reads, with the same value
    expect(CrmLead.fromJson(lead)).toEqual(lead);
    // The simpler `Lead` renames the keys it takes, such as `full_name` to `fullName`. A partial
    // match is enough here, as only these fields are compared.
    expect(Lead.fromJson(lead)).toMatchObject({
      id: lead.id,
      branchId: lead.branch_id,
      fullName: lead.full_name,
      phoneNumber: lead.phone_number,
      statusId: lead.status_id,
      statusColor: lead.status_color,
      createdAt: lead.created_at,
    });

    // The first of each kind stands for the rest. Indexing may give undefined, so the check below
    // both narrows the types and stops with a clear message.
    const [stage, source, reason] = [crm.stages[0], crm.sources[0], crm.lostReasons[0]];
    if (!stage || !source || !reason) throw new Error('the demo seeds the settings');
    // The company's id is split off because `CrmLeadStatus` does not keep it; what remains in
    // `status` has to be read unchanged.
    const { company_id: _c1, ...status } = stageJson(stage);
    expect(CrmLeadStatus.fromJson(stageJson(stage))).toEqual(status);
    // The simple board's stage holds these three fields, and a further one with a value would fail
    // the comparison.
    expect(LeadStatus.fromJson(stageJson(stage))).toEqual({
      id: stage.id,
      name: stage.name,
      color: stage.color,
    });
    // A source loses its sort order as well as its company when read, so both are taken out before
    // comparing.
    const { company_id: _c2, sort_order: _s, ...own } = sourceJson(source);
    expect(CrmLeadSource.fromJson(sourceJson(source))).toEqual(own);
    expect(CrmLostReason.fromJson(reasonJson(reason))).toEqual({ id: reason.id, name: reason.name });
  });
});

describe('the activities', () => {
  // An activity is built from the store's record, read by the app, and compared with the nine
  // fields the app keeps.
  it('are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(activityJson).returns.toEqualTypeOf<CrmActivityWire>();
    const { store, crm } = seeded();
    // An activity tied to a lead is needed, because the lead's name is part of what is checked.
    const onLead = crm.activities.find((a) => a.leadId !== null);
    if (onLead === undefined) throw new Error('the demo seeds activities on leads');
    const built = activityJson(store, onLead);
    // Makes sure the name was really found; otherwise the comparison below could pass with null on
    // both sides.
    expect(built.lead_name).not.toBeNull();
    expect(CrmActivity.fromJson(built)).toEqual({
      id: built.id,
      lead_id: built.lead_id,
      activity_type: built.activity_type,
      title: built.title,
      due_date: built.due_date,
      due_time: built.due_time,
      priority: built.priority,
      is_completed: built.is_completed,
      lead_name: built.lead_name,
    });
  });
});

describe('an activity as the app makes it', () => {
  // Puts the real `postWithAuth` back after each row, so that the rejecting one does not leak into
  // later cases.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each row gives a title, what the app passes and the body expected. In the second row the null
  // lead and due date and the missing description and time are left out, while the empty title and
  // the null priority are still sent.
  it.each<[string, Parameters<typeof CrmPremiumService.createActivity>[0], CrmActivityCreateFormWire]>([
    [
      'with every value',
      {
        branchId: 3,
        type: 'call',
        leadId: 8,
        title: 'Ligar',
        description: 'Depois das 18h',
        dueDate: '2027-01-12',
        dueTime: '18:30',
        priority: 'high',
      },
      {
        branchID: 3,
        activityType: 'call',
        leadID: 8,
        title: 'Ligar',
        description: 'Depois das 18h',
        dueDate: '2027-01-12',
        dueTime: '18:30',
        priority: 'high',
      },
    ],
    [
      'leaves out what is not given but always names the priority',
      { branchId: 3, type: 'note', leadId: null, title: '', dueDate: null, priority: null },
      { branchID: 3, activityType: 'note', title: '', priority: null },
    ],
  ])('%s', async (_case, activity, sent) => {
    // The rejection keeps the call from being answered, yet the spy still records its arguments.
    // It also shows that a failed call resolves to null and does not throw.
    const post = vi.spyOn(BackendService, 'postWithAuth').mockRejectedValue(new Error('offline'));
    await expect(CrmPremiumService.createActivity(activity)).resolves.toBeNull();
    // If nothing was posted, the empty array leaves `path` undefined and the next check fails
    // plainly.
    const [body, path] = post.mock.calls[0] ?? [];
    expect(path).toBe('crm/create_activity');
    // the keys in the order the back end has always been sent them
    expect(Object.keys(body as object)).toEqual(Object.keys(sent));
    // `toEqual` overlooks keys whose value is undefined, so the key comparison above is what
    // proves that a value not given is truly left out.
    expect(body).toEqual(sent);
  });
});

describe("the company's CRM settings", () => {
  it('are built by the stand-in in their shapes and read by the app as built', () => {
    expectTypeOf(templateJson).returns.toEqualTypeOf<CrmMessageTemplateWire>();
    expectTypeOf(slaJson).returns.toEqualTypeOf<CrmSlaConfigWire>();
    expectTypeOf(ruleJson).returns.toEqualTypeOf<CrmFollowUpRuleWire>();
    expectTypeOf(assignmentJson).returns.toEqualTypeOf<CrmAssignmentRuleWire>();
    expectTypeOf(metaJson).returns.toEqualTypeOf<CrmMetaConfigWire>();
    // Both states are read from one seeded store: templates and response times sit in the CRM
    // state, the two kinds of rule in the settings state.
    const { store, crm } = seeded();
    const settings = crmSettingsState(store);
    const [template, sla, rule, assignment] = [
      crm.templates[0],
      crm.sla[0],
      settings.followUpRules[0],
      settings.assignmentRules[0],
    ];
    if (!template || !sla || !rule || !assignment) throw new Error('the demo seeds the settings');

    const t = templateJson(template, 0);
    // The expected object is written out field by field, so a key the reader drops is visible by
    // its absence here.
    expect(CrmMessageTemplate.fromJson(t)).toEqual({
      id: t.id,
      channel: t.channel,
      name: t.name,
      body: t.body,
      category: t.category,
    });
    const s = slaJson(sla);
    // The source type and the minutes are kept under their wire names, with no conversion.
    expect(CrmSlaConfig.fromJson(s)).toEqual({
      id: s.id,
      source_type: s.source_type,
      response_minutes: s.response_minutes,
    });
    const r = ruleJson(rule);
    // The rule's title is not among the fields the app reads back, although a rule may be created
    // with one.
    expect(CrmFollowUpRule.fromJson(r)).toEqual({
      id: r.id,
      trigger_event: r.trigger_event,
      delay_hours: r.delay_hours,
      activity_type: r.activity_type,
      assign_to: r.assign_to,
      is_active: r.is_active,
    });
    const a = assignmentJson(assignment);
    // With an empty list of eligible users the comparison below would say little about how the ids
    // are read.
    expect(a.eligible_user_ids.length).toBeGreaterThan(0);
    expect(CrmAssignmentRule.fromJson(a)).toEqual({
      id: a.id,
      strategy: a.strategy,
      eligible_user_ids: a.eligible_user_ids,
      is_active: a.is_active,
    });
  });

  // The rows give the stored link and what the app should read. The webhook address is left out of
  // their type because the test adds it to both, built from the same host and company.
  it.each<
    [string, Parameters<typeof metaJson>[0], Omit<ReturnType<typeof readCrmMetaConfig>, 'webhook_url'>]
  >([
    [
      'a link with its token',
      { companyId: 7, pageId: 'p1', pixelId: 'x1', accessToken: 'secret', isActive: true },
      { page_id: 'p1', pixel_id: 'x1', is_active: true, hasToken: true },
    ],
    [
      'a link never filled in',
      { companyId: 7, pageId: null, pixelId: null, accessToken: null, isActive: false },
      { page_id: '', pixel_id: '', is_active: false, hasToken: false },
    ],
  ])('the lead-ads link: %s, never its token', (_case, meta, read) => {
    const built = metaJson(meta, 'http://localhost:8080');
    // Searches the whole answer as text, so the token may not appear under any key. The first row
    // is the one that puts it to the test, since the second stores no token.
    expect(JSON.stringify(built)).not.toContain('secret');
    // The app learns just whether a token exists, through `hasToken`. Ids never filled in are read
    // as empty texts, and the webhook address is the host given, the fixed path and the company's
    // id, here 7.
    expect(readCrmMetaConfig(built)).toEqual({
      ...read,
      webhook_url: 'http://localhost:8080/api_v1/crm/meta_webhook/7',
    });
  });
});

describe('the settings as the app saves them', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A null means "leave the stored value alone" and its key is not sent; false is a real value and
  // is sent. So three nulls and a switch turned off make the body `{ isActive: false }`.
  it.each<[string, Parameters<typeof CrmPremiumService.upsertMetaConfig>[1], CrmMetaConfigFormWire]>([
    [
      'every value',
      { pageId: 'p1', pixelId: 'x1', accessToken: 't', isActive: true },
      { pageID: 'p1', pixelID: 'x1', accessToken: 't', isActive: true },
    ],
    [
      'the switch only, the stored values kept',
      { pageId: null, pixelId: null, accessToken: null, isActive: false },
      { isActive: false },
    ],
  ])('the lead-ads link with %s', async (_case, values, sent) => {
    // Saving answers with true or false, so a call that fails must resolve to false, where the
    // creating methods give null.
    const put = vi.spyOn(BackendService, 'putWithAuth').mockRejectedValue(new Error('offline'));
    await expect(CrmPremiumService.upsertMetaConfig('7', values)).resolves.toBe(false);
    const [body, path] = put.mock.calls[0] ?? [];
    expect(path).toBe('crm/upsert_meta_config/7');
    // Compares the keys in order, and catches one sent with an undefined value, which the
    // comparison below would let pass.
    expect(Object.keys(body as object)).toEqual(Object.keys(sent));
    expect(body).toEqual(sent);
  });

  // The title travels as `titleTemplate`, and a null title leaves that key out altogether.
  it.each<[string, string | null, CrmFollowUpRuleFormWire]>([
    [
      'with a title',
      'Ligar',
      {
        companyID: '7',
        triggerEvent: 'lead_created',
        delayHours: 2,
        activityType: 'call',
        titleTemplate: 'Ligar',
        assignTo: 'same',
        isActive: true,
      },
    ],
    [
      'without one',
      null,
      {
        companyID: '7',
        triggerEvent: 'lead_created',
        delayHours: 2,
        activityType: 'call',
        assignTo: 'same',
        isActive: true,
      },
    ],
  ])('a follow-up rule %s', async (_case, title, sent) => {
    const post = vi.spyOn(BackendService, 'postWithAuth').mockRejectedValue(new Error('offline'));
    // The rule says nothing of being active; the service itself adds `isActive: true` and the
    // company's id to the body.
    const rule = {
      triggerEvent: 'lead_created',
      delayHours: 2,
      activityType: 'call',
      title,
      assignTo: 'same',
    };
    await expect(CrmPremiumService.createFollowUpRule('7', rule)).resolves.toBeNull();
    const [body] = post.mock.calls[0] ?? [];
    expect(Object.keys(body as object)).toEqual(Object.keys(sent));
    expect(body).toEqual(sent);
  });
});

describe('the duplicate leads', () => {
  it('are grouped by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(duplicateGroups).returns.toEqualTypeOf<CrmDuplicateGroupWire[]>();
    const { store, crm } = seeded();
    // A lead with an e-mail is needed to make a match, and one not yet converted to a client, so
    // that it still counts as open.
    const first = crm.leads.find((l) => l.email !== null && l.convertedClientId === null);
    if (first === undefined) throw new Error('the demo seeds open leads with an e-mail');
    const twin = {
      ...first,
      id: first.id + 100_000,
      phone: null,
      email: ` ${first.email?.toUpperCase() ?? ''} `,
    };
    // Two leads sharing one address must make exactly one group, so nothing may be left in
    // `others`.
    const [group, ...others] = duplicateGroups(store, [first, twin]);
    expect(others).toEqual([]);
    if (group === undefined) throw new Error('one group expected');
    // Within a group the app keeps five fields of each lead, and the group keeps the leads in the
    // order built.
    expect(DuplicateGroup.fromJson(group)).toEqual({
      match_value: group.match_value,
      match_type: 'email',
      leads: group.leads.map((l) => ({
        id: l.id,
        full_name: l.full_name,
        source: l.source,
        status_color: l.status_color,
        lead_score: l.lead_score,
      })),
    });
  });
});

describe("a lead's detail, timeline and score history", () => {
  const SALES = 'crm.sales@demo.test';

  it('are built by the stand-in in their shapes', () => {
    expectTypeOf(historyOf).returns.toEqualTypeOf<CrmHistoryItemWire[]>();
    expectTypeOf(timelineOf).returns.toEqualTypeOf<CrmTimelineEventWire[]>();
    expectTypeOf(leadStats).returns.toEqualTypeOf<CrmLeadStatsWire>();
    expectTypeOf(scoreChangeJson).returns.toEqualTypeOf<CrmScoreChangeWire>();
  });

  it('read back in the app as the stand-in answers them', async () => {
    // The backend itself is kept here, not just its store, because `call` sends requests to it.
    // The store is then read directly to check what those requests answered.
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    // The same lead is taken from the store and asked for by its id, which lets the answer be
    // compared with the builder's output.
    const lead = crmState(backend.store).leads.find((l) => l.id === 3651);
    if (lead === undefined) throw new Error('the demo seeds lead 3651');

    const detailAnswer = await call(backend, SALES, 'GET', 'crm/get_lead_detail/3651');
    expect(detailAnswer.status).toBe(200);
    const detail = dataOf(detailAnswer) as CrmLeadDetailWire;
    const read = LeadDetail.fromJson(detail);
    // The lead inside the detail has to be the same as the one `leadJson` builds alone, so the two
    // answers cannot differ in their fields.
    expect(read.lead).toEqual(leadJson(backend.store, lead));
    // Comparing ids in order shows that no activity is lost or moved; the reading of an activity's
    // own fields is checked in its own case above.
    expect(read.activities.map((a) => a.id)).toEqual(detail.activities.map((a) => a.id));
    expect(read.activities.length).toBeGreaterThan(0);
    expect(read.stats).toEqual({
      totalActivities: detail.stats.totalActivities,
      completedActivities: detail.stats.completedActivities,
      overdueActivities: detail.stats.overdueActivities,
      daysSinceLastActivity: detail.stats.daysSinceLastActivity,
    });
    // The detail's timeline keeps its dates as sent, unlike the separate timeline below, where
    // `event_at` becomes a Date.
    expect(read.timeline).toEqual(detail.timeline.map((t) => ({ type: t.type, date: t.date, data: t.data })));

    const timelineAnswer = await call(backend, SALES, 'GET', 'crm/get_lead_timeline/3651');
    const events = timelineAnswer.body.data as CrmTimelineEventWire[];
    // An empty timeline would make the mapped comparison below pass without reading an event.
    expect(events.length).toBeGreaterThan(0);
    expect(events.map((e) => CrmTimelineEvent.fromJson(e))).toEqual(
      events.map((e) => ({
        event_type: e.event_type,
        subtype: e.subtype,
        description: e.description,
        event_at: new Date(e.event_at),
        user_name: e.user_name,
      })),
    );

    // The CRM log mixes kinds of entry, so a score change is picked out by its kind before it is
    // built.
    const change = crmState(backend.store).logs.find((l) => l.kind === 'score_change');
    if (change === undefined) throw new Error('the demo seeds score changes');
    const built = scoreChangeJson(change);
    // A score may be null in the answer, and the app then reads 0, which is why both expected
    // scores fall back to 0.
    expect(CrmScoreChange.fromJson(built)).toEqual({
      id: built.id,
      previous_score: built.previous_score ?? 0,
      new_score: built.new_score ?? 0,
      change_reason: built.change_reason,
      created_at: new Date(built.created_at),
    });
  });
});

describe('a lead as the app or a visitor makes it, or the app changes it', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // These are the bodies the app writes, so the direction is reversed: the app's functions are
  // compared with the forms the backend takes.
  it('is written in the shape the stand-in checks', () => {
    expectTypeOf(createLeadBody).returns.toEqualTypeOf<CrmLeadCreateFormWire>();
    expectTypeOf(updateLeadBody).returns.toEqualTypeOf<CrmLeadUpdateFormWire>();
    expectTypeOf(publicLeadBody).returns.toEqualTypeOf<CrmPublicLeadFormWire>();
    expectTypeOf(submitBody).returns.toEqualTypeOf<CrmLeadFormSubmitFormWire>();
  });

  // Fields left empty on the public page arrive as '' and must not be sent: with just a name and a
  // phone, the body has three keys. `fullName` is sent as `fullname`, and the branch stays a
  // number.
  it.each<[string, Parameters<typeof publicLeadBody>[1], CrmPublicLeadFormWire]>([
    [
      'with every value',
      {
        fullName: 'Ana',
        email: 'a@b.pt',
        phoneNumber: '912',
        preferredDate: '2027-01-12',
        preferredTime: '18:30',
      },
      {
        branchID: 3,
        fullname: 'Ana',
        email: 'a@b.pt',
        phoneNumber: '912',
        preferredDate: '2027-01-12',
        preferredTime: '18:30',
      },
    ],
    [
      'with the phone only',
      { fullName: 'Ana', email: '', phoneNumber: '912', preferredDate: '', preferredTime: '' },
      { branchID: 3, fullname: 'Ana', phoneNumber: '912' },
    ],
  ])("from the company's public page %s", (_case, fields, sent) => {
    // The body is made by a plain function, so no call has to be intercepted here.
    const body = publicLeadBody(3, fields);
    expect(Object.keys(body)).toEqual(Object.keys(sent));
    expect(body).toEqual(sent);
  });

  // The middle entry holds e-mail, phone and stage in that order. The board's form takes ids as
  // texts, so branch 3 is sent as '3' and stage 5 as '5', and a null leaves its key out.
  it.each<[string, [string | null, string | null, number | null], CrmLeadCreateFormWire]>([
    [
      'with every value, the ids as texts',
      ['a@b.pt', '912', 5],
      { branchID: '3', fullname: 'Ana', email: 'a@b.pt', phoneNumber: '912', statusID: '5' },
    ],
    ['with the name only', [null, null, null], { branchID: '3', fullname: 'Ana' }],
  ])('on the board %s', async (_case, [email, phone, status], sent) => {
    // The refused call lets the body be examined without storing a lead, and shows that creating
    // one then resolves to null.
    const post = vi.spyOn(BackendService, 'postWithAuth').mockRejectedValue(new Error('offline'));
    await expect(CrmPremiumService.createLead(3, 'Ana', email, phone, status)).resolves.toBeNull();
    const [body, path] = post.mock.calls[0] ?? [];
    expect(path).toBe('crm/create_lead');
    expect(Object.keys(body as object)).toEqual(Object.keys(sent));
    expect(body).toEqual(sent);
  });

  // The change is passed on under the names it was given. Moving a lead to stage 4 sends that one
  // key, so the lead's other values are not sent along.
  it.each<[string, Parameters<typeof CrmPremiumService.updateLead>[1], CrmLeadUpdateFormWire]>([
    ['moved to a stage', { statusID: 4 }, { statusID: 4 }],
    [
      'lost, with its reason',
      { statusID: 9, lostReason: 'Preço', lostReasonID: 2 },
      { statusID: 9, lostReason: 'Preço', lostReasonID: 2 },
    ],
  ])('on the board %s, sending only what changes', async (_case, change, sent) => {
    const put = vi.spyOn(BackendService, 'putWithAuth').mockRejectedValue(new Error('offline'));
    await expect(CrmPremiumService.updateLead(8, change)).resolves.toBeNull();
    const [body, path] = put.mock.calls[0] ?? [];
    // The lead's id belongs to the path, not to the body.
    expect(path).toBe('crm/update_lead/8');
    expect(Object.keys(body as object)).toEqual(Object.keys(sent));
  });
});

describe("a month's goals", () => {
  it('are built by the stand-in in their shapes', () => {
    expectTypeOf(goalJson).returns.toEqualTypeOf<CrmGoalWire>();
    expectTypeOf(progress).returns.toEqualTypeOf<CrmGoalProgressWire>();
  });

  // The four texts are the targets for leads, contacts, visits and closes, in that order. Spaces
  // around a number are accepted, so ' 3 ' gives 3, while '', '12.5' and 'dez' each give 0;
  // nothing is rounded. A goal for the whole company sends its branch as null and does not leave
  // the key out.
  it.each<[string, string | null, string[], CrmGoalFormWire]>([
    [
      'of a branch',
      '4',
      ['10', ' 3 ', '', '2'],
      {
        company_id: '7',
        branch_id: '4',
        month: 2,
        year: 2031,
        leads_target: 10,
        contacts_target: 3,
        visits_target: 0,
        closes_target: 2,
      },
    ],
    [
      'of the whole company, a field that is no whole number as 0',
      null,
      ['12.5', 'dez', '5', '1'],
      {
        company_id: '7',
        branch_id: null,
        month: 2,
        year: 2031,
        leads_target: 0,
        contacts_target: 0,
        visits_target: 5,
        closes_target: 1,
      },
    ],
  ])('are saved %s in the order the back end takes them', (_case, branchId, fields, sent) => {
    // The month and the year are passed as numbers and sent as they are, while the ids stay texts.
    const body = goalBody({ companyId: '7', branchId }, 2, 2031, fields);
    // Object comparison ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(Object.keys(sent));
    expect(body).toEqual(sent);
  });
});

describe("a branch's figures", () => {
  it('of its leads are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(analytics).returns.toEqualTypeOf<CrmLeadAnalyticsWire>();
    const { store, crm } = seeded();
    // Taking the branch from a seeded lead makes sure that the figures have at least one lead to
    // count.
    const lead = crm.leads[0];
    if (lead === undefined) throw new Error('the demo seeds leads');
    // The company is found through the lead's branch; the 0 satisfies the type when no branch
    // matches.
    const companyId = store.branches.find((b) => b.id === lead.branchId)?.companyId ?? 0;
    const built = analytics(store, [lead.branchId], companyId);
    // With no stages listed, the mapped part of the comparison below would be empty on both sides.
    expect(built.byStatus.length).toBeGreaterThan(0);
    const { conversions, activityStats, pipeline } = built;
    // Stages are cut down to four fields and the activity figures to two, whereas the sources,
    // conversions, weekly trend and pipeline have to come through unchanged.
    expect(CrmAnalytics.fromJson(built)).toEqual({
      byStatus: built.byStatus.map((s) => ({
        status_name: s.status_name,
        status_color: s.status_color,
        lead_count: s.lead_count,
        total_value: s.total_value,
      })),
      bySource: built.bySource,
      conversions,
      weeklyTrend: built.weeklyTrend,
      activityStats: { total_activities: activityStats.total_activities, overdue: activityStats.overdue },
      pipeline,
    });
  });

  it('of its pipeline are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(pipelineStats).returns.toEqualTypeOf<CrmPipelineStatsWire>();
    const { store, crm } = seeded();
    // The figures are asked for one branch that is known to hold a lead.
    const branch = crm.leads[0]?.branchId;
    if (branch === undefined) throw new Error('the demo seeds leads');
    const built = pipelineStats(store, [branch]);
    // Shows that the backend did fill in the conversions by source, which the app's reader leaves
    // out of the record compared below.
    expect(built.conversionBySource.length).toBeGreaterThan(0);
    // The app keeps the response-time compliance and the average minutes from this answer.
    expect(CrmPipelineStats.fromJson(built)).toEqual({
      sla: {
        total: built.sla.total,
        met: built.sla.met,
        breached: built.sla.breached,
        complianceRate: built.sla.complianceRate,
      },
      responseTime: { avgMinutes: built.responseTime.avgMinutes },
    });
  });
});

describe("the staff's figures", () => {
  it('are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(performance).returns.toEqualTypeOf<CrmStaffPerformanceWire[]>();
    // every key of the shape is a field of the app's record, and no more
    expectTypeOf<keyof StaffPerformance>().toEqualTypeOf<keyof CrmStaffPerformanceWire>();
    const { store, crm } = seeded();
    const branch = crm.leads[0]?.branchId;
    if (branch === undefined) throw new Error('the demo seeds leads');
    const rows = performance(store, [branch]);
    // At least one person must have leads, or the comparison below could pass on an empty list or
    // on rows without leads.
    expect(rows.some((r) => r.totalLeads > 0)).toBe(true);
    // The app's record has the same keys as the wire row, so reading a row must give back an equal
    // one, with no renaming or conversion.
    expect(rows.map((r) => StaffPerformance.fromJson(r))).toEqual(rows);
  });
});
