/*
 * Checks the CRM routes end to end: who may reach which branch's leads, how reorders and stage
 * changes show up in later answers, and when an activity is overdue. Most tests send requests as a
 * demo person and read the result through another route. Some reach into the CRM state of the same
 * backend to arrange or inspect records. The overdue cases call their function directly with a
 * fixed present moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { zonedDay, zonedInstant } from '../../lib/zonedTime';
import {
  BRANCH_VERTICE_LISBOA as LISBOA,
  BRANCH_VERTICE_PORTO as PORTO,
  CRM_COMPANY_ID as COMPANY,
  CRM_STAGE_CONTACTED,
  CRM_STAGE_WON,
  type SeedCrmActivity,
} from '../../seed/crm';
import { createBackend, type LocalBackend } from '../../app';
import { PROJECT, call, dataOf } from '../../security/harness';
import { activityOverdue, crmState } from './state';

const MASTER = 'crm.master@demo.test';
const SALES = 'crm.sales@demo.test';
const ATLAS_MASTER = 'master@demo.test';
const CLIENT = 'client@demo.test';

let backend: LocalBackend;
beforeEach(() => {
  // Each test gets its own backend, because several of them move leads, add leads or change goals,
  // and the later expectations rely on the seeded order and scores.
  backend = createBackend({ projectId: PROJECT, crmDemo: true });
});

/**
 * Keeps the ids in the order of the answer, since the reorder tests compare exactly that.
 */
const leadsOf = async (who: string, path: string) =>
  ((dataOf(await call(backend, who, 'GET', path)).leads ?? []) as Record<string, unknown>[]).map((l) => l.id);

describe('who works the leads', () => {
  // The first column only names the case. A branch or company out of the caller's reach gives 403,
  // while a company that does not match the branch gives 400 even to the master.
  it.each<[string, string, string, number]>([
    ['staff of the branch', SALES, `crm/get_leads/${LISBOA}`, 200],
    ['staff of another branch of the company', SALES, `crm/get_leads/${PORTO}`, 403],
    ['the master of another company', ATLAS_MASTER, `crm/get_leads/${LISBOA}`, 403],
    ['a client of another company', CLIENT, `crm/get_leads/${LISBOA}`, 403],
    ['staff asking for the whole company', SALES, `crm/get_leads/${LISBOA}?companyID=${COMPANY}`, 403],
    ['the master for the whole company', MASTER, `crm/get_leads/${LISBOA}?companyID=${COMPANY}`, 200],
    ['a company that is not the branch’s', MASTER, `crm/get_leads/${LISBOA}?companyID=1`, 400],
    ['staff reading another company’s stages', SALES, 'crm/get_lead_statuses/1/null', 403],
    ['staff reading the activities', SALES, `crm/get_activities/${LISBOA}?isCompleted=false`, 200],
    ['staff reading a lead of their branch', SALES, 'crm/get_lead_detail/3651', 200],
  ])('%s', async (_case, who, path, status) => {
    expect((await call(backend, who, 'GET', path)).status).toBe(status);
  });

  it('refuses a reorder, a bulk move or a reassignment that names a lead of a branch the caller does not work', async () => {
    // Moves a seeded lead straight in the state to Porto, a branch this sales person is refused,
    // so the requests below name a lead out of their reach.
    const porto = crmState(backend.store).leads[0];
    if (!porto) throw new Error('seed');
    porto.branchId = PORTO;
    // The reorder also names lead 3652, yet the expected answer is a refusal of the whole request:
    // one lead out of reach is enough.
    const answers = await Promise.all([
      call(backend, SALES, 'PUT', 'crm/reorder_leads', { body: { orderedIDs: [3652, porto.id] } }),
      call(backend, SALES, 'PUT', 'crm/bulk_update_status', {
        body: { leadIDs: [porto.id], statusID: CRM_STAGE_WON, companyID: COMPANY },
      }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403]);
    const reassign = await call(backend, MASTER, 'PUT', 'crm/bulk_reassign_leads', {
      body: { leadIDs: [3652], assignedUserID: 1, companyID: COMPANY },
    });
    expect(reassign.status).toBe(400);
  });

  it('lets only the company’s managers set goals', async () => {
    const body = {
      company_id: String(COMPANY),
      branch_id: String(LISBOA),
      month: 1,
      year: 2030,
      leads_target: 3,
      contacts_target: 0,
      visits_target: 0,
      closes_target: 1,
    };
    // The three writes share one body, so each status has a single cause: the sales person's role
    // for 403, the negative target for 400, and neither for 200.
    expect((await call(backend, SALES, 'PUT', 'crm/upsert_goal', { body })).status).toBe(403);
    expect(
      (await call(backend, MASTER, 'PUT', 'crm/upsert_goal', { body: { ...body, leads_target: -1 } })).status,
    ).toBe(400);
    expect((await call(backend, MASTER, 'PUT', 'crm/upsert_goal', { body })).status).toBe(200);
    const goals = dataOf(
      await call(backend, SALES, 'GET', `crm/get_goals/${COMPANY}?month=1&year=2030&branchID=${LISBOA}`),
    ).goals as Record<string, unknown>[];
    // The sales person may read the goal they could not set, and the list holds exactly one entry
    // for the month.
    expect(goals).toEqual([expect.objectContaining({ leads_target: 3, closes_target: 1 })]);
  });
});

describe('the pipeline', () => {
  it('a reorder gives the listed leads their places among themselves and leaves the others alone', async () => {
    const before = await leadsOf(SALES, `crm/get_leads/${LISBOA}`);
    // Pins the starting order. If the seed changed, the swap below would prove nothing.
    expect(before.slice(0, 2)).toEqual([3651, 3652]);
    const answer = await call(backend, SALES, 'PUT', 'crm/reorder_leads', {
      body: { orderedIDs: [3652, 3651] },
    });
    expect(answer.body.status).toBe('ok');
    const after = await leadsOf(SALES, `crm/get_leads/${LISBOA}`);
    // The two named leads trade the first two places; the rest must follow in their old order.
    expect(after).toEqual([3652, 3651, ...before.slice(2)]);
  });

  it('a reorder takes a column’s whole order, however long the column', async () => {
    const state = crmState(backend.store);
    const model = state.leads.find((l) => l.id === 3651);
    if (!model) throw new Error('seed');
    // New ids start above the highest existing one, so `id > top` later picks out exactly the
    // added leads.
    const top = Math.max(...state.leads.map((l) => l.id));
    // Copies of lead 3651 share its branch and stage, so they all fall in one column. The first
    // gets id top + 1 and sortOrder 1000, the last top + 1200 and 2199.
    const column = Array.from({ length: 1200 }, (_, i) => ({
      ...model,
      id: top + 1 + i,
      sortOrder: 1000 + i,
    }));
    state.leads.push(...column);
    // The map makes a new array, so reversing it does not disturb `column`.
    const reversed = column.map((l) => l.id).reverse();
    const answer = await call(backend, SALES, 'PUT', 'crm/reorder_leads', { body: { orderedIDs: reversed } });
    expect(answer.body.status).toBe('ok');
    const listed = await leadsOf(SALES, `crm/get_leads/${LISBOA}`);
    expect(listed.filter((id) => (id as number) > top)).toEqual(reversed);
    // an unknown lead in the order still refuses the whole of it
    const refused = await call(backend, SALES, 'PUT', 'crm/reorder_leads', {
      body: { orderedIDs: [...reversed, 999_999] },
    });
    expect(refused.status).toBe(404);
    expect((await leadsOf(SALES, `crm/get_leads/${LISBOA}`)).filter((id) => (id as number) > top)).toEqual(
      reversed,
    );
  });

  it('a stage change is logged, raises the score to the stage’s probability and counts as the first response', async () => {
    const answer = await call(backend, SALES, 'PUT', 'crm/update_lead/3651', {
      body: { statusID: CRM_STAGE_CONTACTED },
    });
    const updated = dataOf(answer).updatedLead as Record<string, unknown>;
    expect(updated).toMatchObject({
      status_id: CRM_STAGE_CONTACTED,
      status_name: 'Contactado',
      lead_score: 30,
    });
    const history = dataOf(await call(backend, SALES, 'GET', 'crm/get_lead_score_history/3651')) as unknown;
    // The array is compared whole: the stage change must leave exactly one entry, from 0 to 30.
    expect(history).toEqual([expect.objectContaining({ previous_score: 0, new_score: 30 })]);
    expect(crmState(backend.store).leads.find((l) => l.id === 3651)?.firstResponseAt).not.toBeNull();
  });

  it('a new lead, a win and a done call move this month’s goal progress', async () => {
    // Year and month are taken from the day in Lisbon, since the UTC month can differ: 31 March
    // 2026 at 23:30 UTC is already 1 April there, which gives 2026 and 4. The day is dropped.
    const [y, m] = zonedDay(new Date(), 'Europe/Lisbon').split('-').map(Number) as [number, number];
    const path = `crm/get_goal_progress/${COMPANY}?month=${m}&year=${y}&branchID=${LISBOA}`;
    // Read before any change so the test can compare differences and need not know the seeded
    // figures.
    const before = dataOf(await call(backend, SALES, 'GET', path)).actuals as Record<string, number>;
    const created = await call(backend, SALES, 'POST', 'crm/create_lead', {
      body: { branchID: String(LISBOA), fullname: 'Nova Pessoa' },
    });
    const leadId = (dataOf(created).lead as { id: number }).id;
    // The steps build on each other: the lead's id is needed to win it and to attach the call, and
    // the call's id to complete it.
    await call(backend, SALES, 'PUT', `crm/update_lead/${leadId}`, { body: { statusID: CRM_STAGE_WON } });
    const activity = await call(backend, SALES, 'POST', 'crm/create_activity', {
      body: { branchID: LISBOA, activityType: 'call', leadID: leadId, priority: 'normal' },
    });
    const activityId = (dataOf(activity).activity as { id: number }).id;
    await call(backend, SALES, 'PUT', `crm/update_activity/${activityId}`, { body: { isCompleted: true } });
    const after = dataOf(await call(backend, SALES, 'GET', path)).actuals as Record<string, number>;
    // The new lead, the done call and the win add one each to leads, contacts and closes. Visits
    // must stay put, as no trial or meeting was made.
    expect(after).toEqual({
      leads_actual: (before.leads_actual ?? 0) + 1,
      contacts_actual: (before.contacts_actual ?? 0) + 1,
      visits_actual: before.visits_actual,
      closes_actual: (before.closes_actual ?? 0) + 1,
    });
  });

  it('an activity for a lead of another branch is refused', async () => {
    // Lead 3651 sits in Lisbon while the activity names Porto. The 400, not a 403, shows that the
    // master passes the access checks and fails on the mismatch of branches.
    const answer = await call(backend, MASTER, 'POST', 'crm/create_activity', {
      body: { branchID: PORTO, activityType: 'call', leadID: 3651 },
    });
    expect(answer.status).toBe(400);
  });
});

describe('an open activity is overdue', () => {
  const zone = 'Europe/Lisbon';
  // Fills in just four fields and casts the rest away, so an overdue rule that read another field
  // would find it undefined here.
  const activity = (dueDate: string | null, dueTime: string | null, done = false): SeedCrmActivity =>
    ({
      branchId: LISBOA,
      dueDate,
      dueTime,
      completedAt: done ? '2026-03-10T08:00:00Z' : null,
    }) as SeedCrmActivity;

  // The present is 10:00 on 10 March. 09:59 and 10:00 are overdue and 10:01 is not, so the due
  // minute itself counts. Without a time, an activity has until the end of its day.
  it.each<[string, SeedCrmActivity, boolean]>([
    ['due yesterday', activity('2026-03-09', null), true],
    ['due today at a time that has passed', activity('2026-03-10', '09:59'), true],
    ['due today at the present minute', activity('2026-03-10', '10:00'), true],
    ['due today later', activity('2026-03-10', '10:01'), false],
    ['due today without a time', activity('2026-03-10', null), false],
    ['due tomorrow', activity('2026-03-11', '08:00'), false],
    ['done, although due yesterday', activity('2026-03-09', null, true), false],
    ['without a due date', activity(null, null), false],
  ])('%s: %s', (_case, a, overdue) => {
    // The present moment is passed in, built from Lisbon wall time, so the result depends neither
    // on the clock nor on the time zone of the machine running the test.
    expect(activityOverdue(backend.store, a, zonedInstant('2026-03-10', '10:00', zone))).toBe(overdue);
  });
});
