/*
 * Runs the CRM services and the board's lead move against a local back end with demo data, and
 * pins how its answers become results. The list reads raise on a refusal or a malformed list,
 * while the changes report failure as null or false. What counts as success differs between calls
 * and is mostly read from the body, not from the status code. Tests that call a service sign in
 * first, and a fault has to be set before the request it should meet. The last group takes a move
 * worked out by moveLead, sends it with commitMove and checks the requests and the stored leads.
 */
import { describe, expect, it } from 'vitest';
import { crmState } from '../../../local-backend/areas/crm';
import {
  BRANCH_VERTICE_LISBOA,
  CRM_COMPANY_ID,
  CRM_STAGE_CONTACTED,
  CRM_STAGE_NEW,
} from '../../../local-backend/seed/crm';
import { useLocalBackend } from '../../test/localBackend';
import type { CrmCampaignEstimateFormWire } from '../../wire/crmAutomation';
import { CrmAutomationService } from './automation/CrmAutomationService';
import { CrmPremiumService, withQuery } from './CrmPremiumService';
import { automationBody, moveLead, triggerEditOf, type CrmLead } from './model';
import { commitMove } from './pipeline/boardMoves';

/**
 * Shared by the tests below: it signs accounts in, sets faults on paths, lists the requests sent
 * and gives access to the back end's store.
 */
const ctx = useLocalBackend({ crmDemo: true });
const SALES = 'crm.sales@demo.test';
/**
 * The seed ids are numbers, but the reads take them as text; createLead is given the numeric
 * branch id directly.
 */
const BRANCH = String(BRANCH_VERTICE_LISBOA);
const COMPANY = String(CRM_COMPANY_ID);
const ESTIMATE: CrmCampaignEstimateFormWire = { company_id: COMPANY, segment_type: 'sleepers' };

describe('the query of a path', () => {
  it.each<[readonly (readonly [string, string | number | null])[], string]>([
    [[], 'p'],
    [[['companyID', null]], 'p'],
    [[['companyID', '36']], 'p?companyID=36'],
    [
      [
        ['isCompleted', 'false'],
        ['companyID', '36'],
      ],
      'p?isCompleted=false&companyID=36',
    ],
    [
      [
        ['month', 3],
        ['year', 2026],
        ['branchID', null],
      ],
      'p?month=3&year=2026',
    ],
  ])('%j gives %s', (pairs, path) => {
    // A null value drops its whole pair, and with no pair left there is no question mark. The
    // remaining pairs keep their given order, so month 3, year 2026 and a null branchID give
    // "p?month=3&year=2026".
    expect(withQuery('p', pairs)).toBe(path);
  });
});

describe('the CRM requests', () => {
  it('read the branch’s leads and the company’s stages, lowest sort order first', async () => {
    await ctx.signIn(SALES);
    // Reverses the stored stages in place, so the ascending order expected below cannot merely
    // repeat the order the seed was written in.
    crmState(ctx.backend.store).stages.reverse();
    const [leads, stages] = await Promise.all([
      CrmPremiumService.fetchLeadsByBranch(BRANCH),
      CrmPremiumService.fetchLeadStatuses(COMPANY),
    ]);
    expect(leads.map((l) => l.full_name)).toContain('Carla Nunes');
    expect(stages.map((s) => s.sort_order)).toEqual([0, 1, 2, 3, 4]);
    // The path ends in the literal word null, and exactly one request for the stages is expected.
    expect(ctx.requestsTo(`crm/get_lead_statuses/${COMPANY}/null`)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['one lead without an id', { success: true, data: { leads: [{ full_name: 'x' }, { id: 1 }] } }],
    ['leads that are no list', { success: true, data: { leads: { id: 1 } } }],
  ])('raise on an answer with %s, rather than show a shorter board', async (_case, body) => {
    await ctx.signIn(SALES);
    // Status 200 and a true success flag leave the shape of the leads as the reason to raise. In
    // the first case one of two leads lacks an id, and the whole read must fail rather than drop
    // that lead.
    ctx.fault({ path: `crm/get_leads/${BRANCH}`, status: 200, body });
    await expect(CrmPremiumService.fetchLeadsByBranch(BRANCH)).rejects.toThrow();
  });

  it('raise on a refused read instead of answering an empty list', async () => {
    await ctx.signIn('client@demo.test');
    // The refusal comes from the local back end itself, with no fault set. An empty list here
    // would look the same as a branch without activities.
    await expect(CrmPremiumService.fetchActivities(BRANCH)).rejects.toThrow();
  });

  it('create a lead in the first stage and read it back', async () => {
    await ctx.signIn(SALES);
    const lead = await CrmPremiumService.createLead(
      BRANCH_VERTICE_LISBOA,
      'Nova Pessoa',
      '',
      '',
      CRM_STAGE_NEW,
    );
    expect(lead).toMatchObject({ full_name: 'Nova Pessoa', email: null, status_id: CRM_STAGE_NEW });
    // Reads the branch again, so the lead must have been stored and not just echoed in the answer
    // to its creation.
    expect((await CrmPremiumService.fetchLeadsByBranch(BRANCH)).map((l) => l.id)).toContain(lead?.id);
  });

  // Each row holds a label, the call, the path to fault, the fault and the expected failure value.
  // The calls are wrapped in functions so they run after sign-in and after the fault is set. Calls
  // that give an object fail with null, those that answer yes or no fail with false. Status 200 is
  // not enough: the order change needs "status" to be "ok", while the merge and the target
  // deletion do not accept that alone.
  it.each<
    [
      string,
      () => Promise<unknown>,
      string,
      { status?: number; networkError?: true; body?: unknown },
      unknown,
    ]
  >([
    [
      'a refused lead creation',
      () => CrmPremiumService.createLead(BRANCH_VERTICE_LISBOA, 'X', null, null, null),
      'crm/create_lead',
      { status: 400, body: { success: false, message: 'No' } },
      null,
    ],
    [
      'a refused conversion',
      () => CrmPremiumService.convertLead(3651),
      'crm/convert_lead/3651',
      { status: 403, body: { message: 'No' } },
      false,
    ],
    [
      'an order change answered without "ok"',
      () => CrmPremiumService.reorderLeads([3651, 3652]),
      'crm/reorder_leads',
      { status: 200, body: { success: true, status: 'error' } },
      false,
    ],
    [
      'a stage change that never got an answer',
      () => CrmPremiumService.updateLead(3651, { statusID: 3612 }),
      'crm/update_lead/3651',
      { networkError: true },
      null,
    ],
    [
      'a bulk move answered with an HTML page',
      () => CrmPremiumService.bulkUpdateStatus(COMPANY, [3651], 3612),
      'crm/bulk_update_status',
      { status: 502, body: '<html>' },
      null,
    ],
    [
      'a merge confirmed by "status" alone',
      () => CrmPremiumService.mergeLeads(BRANCH, 3651, [3652]),
      'crm/merge_leads',
      { status: 200, body: { status: 'ok' } },
      false,
    ],
    [
      'a target deletion confirmed by "status" alone',
      () => CrmPremiumService.deleteSlaConfig(1, COMPANY),
      'crm/delete_sla_config/1',
      { status: 200, body: { status: 'ok' } },
      false,
    ],
    [
      'a refused campaign',
      () =>
        CrmAutomationService.createCampaign({
          company_id: COMPANY,
          name: 'X',
          segment_type: 'sleepers',
          channel: 'sms',
        }),
      'crm/create_campaign',
      { status: 400, body: { message: 'No' } },
      null,
    ],
  ])('give the failure value, never raise, for %s', async (_case, run, path, fault, failure) => {
    await ctx.signIn(SALES);
    // The fault is set for three requests, so a repeated request to the same path would meet it as
    // well.
    ctx.fault({ path, times: 3, ...fault });
    // A raise would fail this check, and toBe keeps null, false and undefined apart, which callers
    // may tell apart too.
    await expect(run()).resolves.toBe(failure);
  });

  // The counterpart of the table above: the status codes are errors, yet the body carries the
  // data, and the data wins. Most rows pin just the id, because the result may hold more fields.
  // The bulk move is compared whole, and the estimate is unwrapped from { total: 4 } to the plain
  // number 4.
  it.each<[string, () => Promise<unknown>, string, number, unknown, unknown]>([
    [
      'a stage change',
      () => CrmPremiumService.updateLead(3651, { statusID: 3612 }),
      'crm/update_lead/3651',
      400,
      { data: { updatedLead: { id: 1 } } },
      expect.objectContaining({ id: 1 }),
    ],
    [
      'a lead creation',
      () => CrmPremiumService.createLead(BRANCH_VERTICE_LISBOA, 'X', null, null, null),
      'crm/create_lead',
      409,
      { data: { lead: { id: 5 } } },
      expect.objectContaining({ id: 5 }),
    ],
    [
      'a completed activity',
      () => CrmPremiumService.updateActivity(3661),
      'crm/update_activity/3661',
      400,
      { data: { activity: { id: 2, branch_id: 1 } } },
      expect.objectContaining({ id: 2 }),
    ],
    [
      'a bulk move',
      () => CrmPremiumService.bulkUpdateStatus(COMPANY, [3651], 3612),
      'crm/bulk_update_status',
      400,
      { data: { updated: 1 } },
      { updated: 1 },
    ],
    [
      'a response-time target',
      () => CrmPremiumService.upsertSlaConfig(COMPANY, 'web', 30),
      'crm/upsert_sla_config',
      400,
      { data: { id: 3 } },
      expect.objectContaining({ id: 3 }),
    ],
    [
      'an assignment rule',
      () =>
        CrmPremiumService.upsertAssignmentRule(COMPANY, {
          strategy: 'round_robin',
          eligibleUserIds: [],
          isActive: true,
        }),
      'crm/upsert_assignment_rule',
      400,
      { data: { assignmentRule: { id: 4 } } },
      expect.objectContaining({ id: 4 }),
    ],
    [
      'a recipient estimate',
      () => CrmAutomationService.estimateCampaignRecipients(ESTIMATE),
      'crm/estimate_campaign_recipients',
      409,
      { data: { total: 4 } },
      4,
    ],
  ])('read the answer to %s whatever its status code', async (_case, run, path, status, body, expected) => {
    await ctx.signIn(SALES);
    ctx.fault({ path, status, body });
    expect(await run()).toEqual(expected);
  });

  it('give no activity when its completion is refused', async () => {
    await ctx.signIn(SALES);
    // Unlike the completed activity in the table above, this error answer carries no activity, so
    // there is nothing to read and the result is null.
    ctx.fault({ path: 'crm/update_activity/3661', status: 500, body: { success: false }, times: 3 });
    expect(await CrmPremiumService.updateActivity(3661)).toBeNull();
  });

  it('confirm a change by "status" "ok" and a merge by "code" 200, whatever the status code', async () => {
    await ctx.signIn(SALES);
    // A 500 still counts as success here because the body says "ok"; a check on the status code
    // would turn this into false.
    ctx.fault({ path: 'crm/reorder_leads', status: 500, body: { status: 'ok' } });
    expect(await CrmPremiumService.reorderLeads([3651, 3652])).toBe(true);
    // The merge has its own sign of success: the number 200 under "code" in the body. The table of
    // failures shows that "status" "ok" without it gives false.
    ctx.fault({ path: 'crm/merge_leads', status: 200, body: { code: 200 } });
    expect(await CrmPremiumService.mergeLeads(BRANCH, 3651, [3652])).toBe(true);
  });

  it('give no detail for a lead that does not exist', async () => {
    await ctx.signIn(SALES);
    // The local back end answers this one without a fault. A missing lead gives null, whereas the
    // list reads above raise when refused.
    expect(await CrmPremiumService.fetchLeadDetail(987_654)).toBeNull();
  });

  it('store a goal the back end then answers, and take any answer to a goal save as done', async () => {
    await ctx.signIn('crm.master@demo.test');
    const goal = {
      company_id: COMPANY,
      branch_id: null,
      month: 2,
      year: 2031,
      leads_target: 9,
      contacts_target: 0,
      visits_target: 0,
      closes_target: 2,
    };
    expect(await CrmPremiumService.upsertGoal(goal)).toBe(true);
    // Asks with the same company, null branch, month and year as the goal just saved. Expecting an
    // array of one also shows that no second goal is returned for that month.
    expect(await CrmPremiumService.fetchGoals(COMPANY, null, 2, 2031)).toEqual([
      expect.objectContaining({ leads_target: 9 }),
    ]);
    // a refusal is an answer too: the goals page reloads and shows what is stored
    expect(await CrmPremiumService.upsertGoal({ ...goal, leads_target: -3 })).toBe(true);
    // Only a request without any answer gives false. True therefore means that the back end
    // replied, not that the goal was stored, and a caller has to read the goals again to know.
    ctx.fault({ path: 'crm/upsert_goal', networkError: true, times: 3 });
    expect(await CrmPremiumService.upsertGoal(goal)).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    [
      'a template save',
      () =>
        CrmAutomationService.upsertAutomationTemplate(
          automationBody(undefined, BRANCH_VERTICE_LISBOA, 'welcome', triggerEditOf(undefined)),
        ),
      'crm/upsert_automation_template',
    ],
    [
      'a campaign change',
      () => CrmAutomationService.updateCampaign(1, { status: 'scheduled' }),
      'crm/update_campaign/1',
    ],
  ])(
    'take %s answered with an error status as done, and a failed request as not',
    async (_case, run, path) => {
      await ctx.signIn(SALES);
      // The same rule as for goals: an answer counts as done even with status 500 and "error" in
      // the body, and the network error set next is what gives false.
      ctx.fault({ path, status: 500, body: { status: 'error' } });
      expect(await run()).toBe(true);
      ctx.fault({ path, networkError: true, times: 3 });
      expect(await run()).toBe(false);
    },
  );

  // Zero is a real estimate and must stay 0, so a plain truthiness test on the total would break
  // the second row. The text "25" is not converted to a number; it counts as no estimate.
  it.each<[string, unknown, number | null]>([
    ['a number', { data: { total: 25 } }, 25],
    ['zero', { data: { total: 0 } }, 0],
    ['a text', { data: { total: '25' } }, null],
    ['no total', { data: {} }, null],
  ])('read a recipient estimate holding %s', async (_case, body, total) => {
    await ctx.signIn(SALES);
    ctx.fault({ path: 'crm/estimate_campaign_recipients', status: 200, body });
    expect(await CrmAutomationService.estimateCampaignRecipients(ESTIMATE)).toBe(total);
  });

  it('give no estimate when the back end refuses it', async () => {
    await ctx.signIn(SALES);
    // The 409 answer tested earlier held a total and gave 4. This refusal has none, so the result
    // is null.
    ctx.fault({ path: 'crm/estimate_campaign_recipients', status: 400, body: { message: 'No' }, times: 3 });
    expect(await CrmAutomationService.estimateCampaignRecipients(ESTIMATE)).toBeNull();
  });
});

describe('a move on the board', () => {
  // Reads the leads and stages from the back end for each test. A seed without the contacted stage
  // throws here, which keeps that cause apart from a failure of the move itself.
  const boardOf = async () => {
    const [leads, stages] = await Promise.all([
      CrmPremiumService.fetchLeadsByBranch(BRANCH),
      CrmPremiumService.fetchLeadStatuses(COMPANY),
    ]);
    const contacted = stages.find((s) => s.id === CRM_STAGE_CONTACTED);
    if (!contacted) throw new Error('seed');
    return { leads, contacted };
  };

  // Gives the lead's position within its stage's column, not within the whole list, because that
  // is the index moveLead is given. A lead that is not in the column gives -1.
  const indexIn = (leads: readonly CrmLead[], stageId: number, leadId: number) =>
    leads.filter((l) => l.status_id === stageId).findIndex((l) => l.id === leadId);

  it('sends the stage change, then the column’s order, which the back end keeps', async () => {
    await ctx.signIn(SALES);
    const { leads, contacted } = await boardOf();
    const dragged = leads.find((l) => l.id === 3651) as CrmLead;
    // Carla goes onto Eva, who is alone in "Contactado"
    const move = moveLead(leads, dragged, contacted, indexIn(leads, CRM_STAGE_CONTACTED, 3653));
    // Lead 3653 stands alone at index 0, so dropping 3651 on it inserts at 0 and pushes 3653 to
    // second place.
    expect(move.orderedIds).toEqual([3651, 3653]);
    await commitMove(move, dragged);
    await ctx.settled();
    // A fresh read after the requests have settled shows the order the back end kept, independent
    // of the order worked out in the move.
    const after = await CrmPremiumService.fetchLeadsByBranch(BRANCH);
    expect(after.filter((l) => l.status_id === CRM_STAGE_CONTACTED).map((l) => l.id)).toEqual([3651, 3653]);
  });

  it('sends the order after a refused stage change, which it does not undo', async () => {
    await ctx.signIn(SALES);
    const { leads, contacted } = await boardOf();
    const dragged = leads.find((l) => l.id === 3652) as CrmLead;
    // The column holds one lead, at index 0, so index 1 places the dragged lead after it, at the
    // end.
    const move = moveLead(leads, dragged, contacted, 1);
    // The fault covers the stage change alone; the order request has another path and reaches the
    // back end normally.
    ctx.fault({ path: 'crm/update_lead/3652', status: 500, body: { success: false }, times: 3 });
    await commitMove(move, dragged);
    await ctx.settled();
    // The stage change may be sent more than once, so at least one request is enough here, while
    // the order must go out exactly once.
    expect(ctx.requestsTo('crm/update_lead/3652').length).toBeGreaterThan(0);
    expect(ctx.requestsTo('crm/reorder_leads')).toHaveLength(1);
    // Looks straight into the store: the refused lead is still in its first stage, so sending the
    // column's order did not move it there by another way.
    expect(crmState(ctx.backend.store).leads.find((l) => l.id === 3652)?.statusId).toBe(CRM_STAGE_NEW);
  });

  it('sends no stage change for a move within the column, and a refused order changes nothing', async () => {
    await ctx.signIn(SALES);
    const { leads } = await boardOf();
    // Stages come back lowest sort order first, so the first entry is the stage the dragged lead
    // already stands in.
    const newStage = (await CrmPremiumService.fetchLeadStatuses(COMPANY))[0];
    if (!newStage) throw new Error('seed');
    const dragged = leads.find((l) => l.id === 3652) as CrmLead;
    const move = moveLead(leads, dragged, newStage, indexIn(leads, newStage.id, 3651));
    // The target stage equals the lead's own stage, so the move carries a new order and no stage
    // change.
    expect(move.stageChange).toBeNull();
    ctx.fault({ path: 'crm/reorder_leads', status: 500, body: { success: false }, times: 3 });
    // A refused order does not make commitMove raise, and it resolves to undefined, so a caller
    // cannot learn of the refusal from its result.
    await expect(commitMove(move, dragged)).resolves.toBeUndefined();
    expect(ctx.requestsTo('crm/update_lead/3652')).toHaveLength(0);
  });
});
