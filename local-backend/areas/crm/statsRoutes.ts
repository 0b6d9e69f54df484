/*
 * Computes the CRM's figures from the leads, activities and stages in the shared CRM state, and
 * reads and saves the monthly targets. A statistics route first resolves its branches through
 * scope, a goal read its company, branch and month through goalScope; either gives a refusal or
 * plain values for the calculating functions. Those functions check no access themselves, so a
 * caller must have done it before. They count afresh on each request, and isWon and isLost decide
 * for all of them what a won or lost lead is. Saving a target is the one write, with its own
 * checks since its owner is named in the body.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import { mondayOf, shiftDay, zonedDay } from '../../lib/zonedTime';
import type { SeedCrmGoal, SeedCrmLead } from '../../seed/crm';
import type {
  CrmGoalFormWire,
  CrmGoalProgressWire,
  CrmGoalSavedWire,
  CrmGoalsWire,
  CrmGoalWire,
  CrmLeadAnalyticsWire,
  CrmPipelineStatsWire,
  CrmStageVelocityWire,
  CrmStaffPerformancesWire,
  CrmStaffPerformanceWire,
} from '../../../src/wire/crm';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { idLike } from '../appointments/schemas';
import { checkCompanyManagement, idParam } from '../company';
import { fullName } from '../company/state';
import {
  CRM_GOALS,
  CRM_WORK,
  activityOverdue,
  crmBranch,
  crmCompany,
  crmState,
  levelInBranch,
  levelInCompany,
  listedBranches,
  me,
  stageOf,
  stagesOf,
} from './state';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * Rounds to one decimal: 66.666 becomes 66.7.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
const DAY_MS = 86_400_000;

/**
 * A lead turned into a client is won whatever its stage. Without a client the present stage
 * decides, so a wonAt left from an earlier stage is not enough.
 */
const isWon = (store: Store, l: SeedCrmLead) =>
  l.convertedClientId !== null || (stageOf(store, l)?.isWon ?? false);
/**
 * Won is ruled out first, so no lead is both; the open counts below depend on that. A set lostAt
 * is enough, whatever the stage.
 */
const isLost = (store: Store, l: SeedCrmLead) =>
  !isWon(store, l) && (l.lostAt !== null || (stageOf(store, l)?.isLost ?? false));

/** The branches a statistics read covers, or the refusal. */
function scope(c: Ctx): { branches: number[]; companyId: number } | Response {
  // The caller must work the branch of the path before the list is widened. The result is that
  // branch alone or all branches of its company, so one companyId fits them all.
  const branch = crmBranch(c, idParam(c.req.param('branchId')));
  if (branch instanceof Response) return branch;
  const branches = listedBranches(c, branch);
  if (branches instanceof Response) return branches;
  return { branches, companyId: branch.companyId };
}

export function analytics(store: Store, branches: number[], companyId: number): CrmLeadAnalyticsWire {
  const state = crmState(store);
  const leads = state.leads.filter((l) => branches.includes(l.branchId));
  // Goes over the stages, not the leads, so a stage without leads is still answered, with a count
  // and value of 0.
  const byStatus = stagesOf(store, companyId).map((s) => {
    const of = leads.filter((l) => l.statusId === s.id);
    return {
      status_id: s.id,
      status_name: s.name,
      status_color: s.color,
      sort_order: s.sortOrder,
      probability: s.probability,
      is_won: s.isWon,
      is_lost: s.isLost,
      lead_count: of.length,
      total_value: of.reduce((sum, l) => sum + (l.potentialValue ?? 0), 0),
    };
  });
  // Only sources that have a lead get an entry, in the order they are first met.
  const sources = new Map<string, number>();
  for (const l of leads) sources.set(l.source, (sources.get(l.source) ?? 0) + 1);
  const won = leads.filter((l) => isWon(store, l));
  const lost = leads.filter((l) => isLost(store, l));
  // The closing moment is the conversion, else the win, else the last change. A lead converted 84
  // hours after its creation counts 3.5 days. An unreadable date gives NaN and is dropped, as a
  // single one would spoil the mean.
  const closeDays = won
    .map((l) => (Date.parse(l.convertedAt ?? l.wonAt ?? l.updatedAt) - Date.parse(l.createdAt)) / DAY_MS)
    .filter((d) => Number.isFinite(d));
  // The first branch's zone is used for the whole trend: the weeks and the leads' dates must be
  // cut on the same clock for their Mondays to match.
  const zone = branchZone(store, branches[0] ?? 0);
  const thisWeek = mondayOf(zonedDay(new Date(), zone));
  // The shifts run from -49 to 0 days in steps of 7, giving eight Mondays from the oldest to the
  // current week.
  const weeks = Array.from({ length: 8 }, (_, i) => shiftDay(thisWeek, (i - 7) * 7));
  const weekOf = (iso: string) => mondayOf(zonedDay(new Date(iso), zone));
  // Upcoming and overdue are judged at the same moment, so each uncompleted activity falls in
  // exactly one of them and completed, upcoming and overdue add up to the total. One without a due
  // date counts as upcoming.
  const now = new Date();
  const activities = state.activities.filter((a) => branches.includes(a.branchId));
  // The pipeline's value covers only leads neither won nor lost. Weighted by stage, 1000 at
  // probability 40 and 500 at 10 give 400 + 50 = 450; rounding comes once, after the sum.
  const open = leads.filter((l) => !isWon(store, l) && !isLost(store, l));
  return {
    byStatus,
    bySource: [...sources].map(([source, count]) => ({ source, count })),
    conversions: {
      total_leads: leads.length,
      converted_leads: won.length,
      lost_leads: lost.length,
      conversion_rate: leads.length === 0 ? 0 : round1((won.length / leads.length) * 100),
      avg_days_to_convert:
        closeDays.length === 0 ? 0 : round1(closeDays.reduce((a, b) => a + b, 0) / closeDays.length),
    },
    weeklyTrend: weeks.map((week) => ({
      week,
      count: leads.filter((l) => weekOf(l.createdAt) === week).length,
    })),
    activityStats: {
      total_activities: activities.length,
      completed: activities.filter((a) => a.completedAt !== null).length,
      upcoming: activities.filter((a) => a.completedAt === null && !activityOverdue(store, a, now)).length,
      overdue: activities.filter((a) => activityOverdue(store, a, now)).length,
    },
    pipeline: {
      total_value: open.reduce((sum, l) => sum + (l.potentialValue ?? 0), 0),
      weighted_value: Math.round(
        open.reduce(
          (sum, l) => sum + ((l.potentialValue ?? 0) * (stageOf(store, l)?.probability ?? 0)) / 100,
          0,
        ),
      ),
    },
  };
}

/** Per stage holding leads: how many, and their mean days since their last change (the stage's stay). */
function velocity(store: Store, leads: readonly SeedCrmLead[], now: number): CrmStageVelocityWire[] {
  // Leads whose stage no longer exists are left out. A group is created only with its first lead,
  // so of[0] exists and the division below is never by zero.
  const byStage = new Map<number, SeedCrmLead[]>();
  for (const l of leads)
    if (stageOf(store, l)) byStage.set(l.statusId, [...(byStage.get(l.statusId) ?? []), l]);
  return [...byStage.values()].map((of) => {
    const stage = stageOf(store, of[0] as SeedCrmLead);
    // Two leads last changed 2 and 5 days ago give 3.5. Any update of updatedAt starts a lead's
    // count again, not just a change of stage.
    const days = of.reduce((sum, l) => sum + (now - Date.parse(l.updatedAt)) / 86_400_000, 0) / of.length;
    return {
      status_name: stage?.name ?? null,
      color: stage?.color ?? null,
      sort_order: stage?.sortOrder ?? null,
      avg_days_in_status: round1(days),
      leads_counted: of.length,
    };
  });
}

export function pipelineStats(store: Store, branches: number[]): CrmPipelineStatsWire {
  const state = crmState(store);
  const leads = state.leads.filter((l) => branches.includes(l.branchId));
  // Taken once, so open response limits and the stages' stays are measured against the same
  // moment.
  const now = Date.now();
  let met = 0;
  let breached = 0;
  let pending = 0;
  const responses: number[] = [];
  for (const lead of leads) {
    const companyId = store.branches.find((b) => b.id === lead.branchId)?.companyId;
    // A target belongs to a company and a source, so the company is looked up through each lead's
    // own branch.
    const target = state.sla.find((s) => s.companyId === companyId && s.sourceType === lead.source);
    const created = Date.parse(lead.createdAt);
    const answered = lead.firstResponseAt === null ? null : Date.parse(lead.firstResponseAt);
    // Collected before the target is checked: leads without a target count in the response times
    // but not in the sla figures.
    if (answered !== null) responses.push((answered - created) / 60_000);
    if (!target) continue;
    // With a target of 30 minutes, an answer at exactly 30 is met and one at 31 is breached. An
    // unanswered lead is pending up to the limit and breached after it, without waiting for an
    // answer.
    const limit = created + target.responseMinutes * 60_000;
    if (answered !== null) {
      if (answered <= limit) met += 1;
      else breached += 1;
    } else if (now > limit) breached += 1;
    else pending += 1;
  }
  // Pending leads are part of the total but not of the rate: 3 met, 1 breached and 2 pending give
  // a total of 6 and a rate of 75. With nothing met or breached yet the rate is null, not 0.
  const total = met + breached + pending;
  // The median is read from the sorted minutes; with an even count the upper of the two middle
  // values is taken, so 5, 10, 20, 40 gives 20.
  const sorted = [...responses].sort((a, b) => a - b);
  const bySource = new Map<string, SeedCrmLead[]>();
  for (const l of leads) bySource.set(l.source, [...(bySource.get(l.source) ?? []), l]);
  return {
    sla: {
      total,
      met,
      breached,
      pending,
      complianceRate: met + breached === 0 ? null : round1((met / (met + breached)) * 100),
    },
    responseTime: {
      avgMinutes: sorted.length === 0 ? null : round1(sorted.reduce((a, b) => a + b, 0) / sorted.length),
      medianMinutes: sorted.length === 0 ? null : round1(sorted[Math.floor(sorted.length / 2)] ?? 0),
    },
    conversionBySource: [...bySource].map(([source, of]) => {
      // A source is in the map only because a lead has it, so of.length is at least 1.
      const converted = of.filter((l) => isWon(store, l)).length;
      return { source, total: of.length, converted, conversion_rate: round1((converted / of.length) * 100) };
    }),
    pipelineVelocity: velocity(store, leads, now),
    leadsPerDay: [],
  };
}

export function performance(store: Store, branches: number[]): CrmStaffPerformanceWire[] {
  const state = crmState(store);
  const leads = state.leads.filter((l) => branches.includes(l.branchId));
  const activities = state.activities.filter((a) => branches.includes(a.branchId));
  // One staff role in any of the branches is enough, even if the person is a client elsewhere.
  // Staff without leads are listed with zeros.
  const staff = store.people.filter((p) =>
    p.roles.some((r) => branches.includes(r.branchId) && r.role !== 'client' && r.role !== 'freemium'),
  );
  return staff.map((p) => {
    // Only leads within the covered branches count. An unassigned lead appears under nobody, so
    // the rows need not add up to the branches' total.
    const own = leads.filter((l) => l.assignedUserId === p.id);
    const won = own.filter((l) => isWon(store, l));
    const lost = own.filter((l) => isLost(store, l));
    const days = won.map(
      (l) => (Date.parse(l.convertedAt ?? l.wonAt ?? l.updatedAt) - Date.parse(l.createdAt)) / DAY_MS,
    );
    const mine = activities.filter((a) => a.assignedUserId === p.id);
    // Open is what remains after won and lost, which can't overlap. The conversion rate is a whole
    // percentage here: 1 of 3 gives 33, where the analytics answer 33.3.
    return {
      userID: p.id,
      staffName: fullName(p),
      totalLeads: own.length,
      won: won.length,
      lost: lost.length,
      open: own.length - won.length - lost.length,
      conversionRate: own.length === 0 ? 0 : Math.round((won.length / own.length) * 100),
      avgDaysToClose: days.length === 0 ? 0 : round1(days.reduce((a, b) => a + b, 0) / days.length),
      wonValue: won.reduce((sum, l) => sum + (l.potentialValue ?? 0), 0),
      totalActivities: mine.length,
      completedActivities: mine.filter((a) => a.completedAt !== null).length,
    };
  });
}

/** The period and the branch of a goal read: month 1 to 12, a year, an optional branch of the company. */
function goalScope(
  c: Ctx,
): { companyId: number; branchId: number | null; month: number; year: number } | Response {
  // This passes anyone who works in one of the company's branches; the narrower check for the
  // whole company or the one branch follows below.
  const companyId = crmCompany(c, idParam(c.req.param('companyId')));
  if (typeof companyId !== 'number') return companyId;
  const month = idParam(c.req.query('month'));
  const year = idParam(c.req.query('year'));
  if (month === null || month < 1 || month > 12 || year === null || year < 2000 || year > 2100)
    return fail(c, 400, 'month and year are required', 'INVALID_PERIOD');
  const rawBranch = c.req.query('branchID');
  if (rawBranch === undefined) {
    // the whole company's goals and figures: for a role held in the company, not in one branch
    if (levelInCompany(c.get('store'), me(c), companyId) < CRM_WORK)
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    return { companyId, branchId: null, month, year };
  }
  // Working the branch is not enough: it must also belong to the company of the path, or the
  // result would pair one company with another's branch.
  const branch = crmBranch(c, idParam(rawBranch));
  if (branch instanceof Response) return branch;
  if (branch.companyId !== companyId)
    return fail(c, 400, 'The branch is not the company’s', 'INVALID_BRANCH');
  return { companyId, branchId: branch.id, month, year };
}

export function progress(
  store: Store,
  s: { companyId: number; branchId: number | null; month: number; year: number },
): CrmGoalProgressWire {
  const state = crmState(store);
  // A null branch means the sum over all of the company's branches.
  const branches =
    s.branchId === null
      ? store.branches.filter((b) => b.companyId === s.companyId).map((b) => b.id)
      : [s.branchId];
  // The month is padded to two digits, so March is "03" and the text can equal the first seven
  // characters of a day.
  const period = `${s.year}-${String(s.month).padStart(2, '0')}`;
  // Each moment is placed on its own branch's clock, so one shortly before midnight UTC at the end
  // of a month can already count for the next month in a branch further east. A missing date is in
  // no month.
  const inMonth = (iso: string | null, branchId: number) =>
    iso !== null && zonedDay(new Date(iso), branchZone(store, branchId)).slice(0, 7) === period;
  const leads = state.leads.filter((l) => branches.includes(l.branchId));
  // Activities count in the month they were completed, not the one they were due in; open ones
  // don't count.
  const done = state.activities.filter(
    (a) => branches.includes(a.branchId) && inMonth(a.completedAt, a.branchId),
  );
  // Each figure goes by its own date: a lead created in one month and converted in the next is a
  // lead of the first and a close of the second. Activities of other types than those named count
  // in neither contacts nor visits.
  return {
    month: s.month,
    year: s.year,
    actuals: {
      leads_actual: leads.filter((l) => inMonth(l.createdAt, l.branchId)).length,
      contacts_actual: done.filter((a) => ['call', 'whatsapp', 'email', 'follow_up'].includes(a.type)).length,
      visits_actual: done.filter((a) => a.type === 'trial' || a.type === 'meeting').length,
      closes_actual: leads.filter((l) => inMonth(l.convertedAt ?? l.wonAt, l.branchId)).length,
    },
  };
}

/**
 * Zero is a valid target; fractions and negative numbers are refused.
 */
const count = z.number().int().min(0).max(1_000_000);
/**
 * Month and year have the same limits as in goalScope, so a saved goal can be read back. A null
 * branch_id makes it a goal of the whole company.
 */
const goalSchema = z.object({
  company_id: idLike,
  branch_id: idLike.nullable(),
  month: z.number().int().min(1).max(12),
  year: z.number().int().min(2000).max(2100),
  leads_target: count,
  contacts_target: count,
  visits_target: count,
  closes_target: count,
} satisfies FieldsOf<CrmGoalFormWire>);

/** A month's targets as answered. */
export const goalJson = (g: SeedCrmGoal): CrmGoalWire => ({
  id: g.id,
  company_id: g.companyId,
  branch_id: g.branchId,
  month: g.month,
  year: g.year,
  leads_target: g.leadsTarget,
  contacts_target: g.contactsTarget,
  visits_target: g.visitsTarget,
  closes_target: g.closesTarget,
});

export function registerCrmStatsRoutes(api: Hono<BackendEnv>): void {
  api.get('/crm/get_lead_analytics/:branchId', branchNeed(CRM_WORK), (c) => {
    const s = scope(c);
    if (s instanceof Response) return s;
    return c.json({ success: true, data: analytics(c.get('store'), s.branches, s.companyId) });
  });

  api.get('/crm/get_pipeline_stats/:branchId', branchNeed(CRM_WORK), (c) => {
    const s = scope(c);
    if (s instanceof Response) return s;
    return c.json({ success: true, data: pipelineStats(c.get('store'), s.branches) });
  });

  api.get('/crm/get_staff_performance/:branchId', branchNeed(CRM_WORK), (c) => {
    const s = scope(c);
    if (s instanceof Response) return s;
    return c.json({
      success: true,
      data: { performance: performance(c.get('store'), s.branches) } satisfies CrmStaffPerformancesWire,
    });
  });

  api.get('/crm/get_goals/:companyId', companyBranchesNeed(CRM_WORK), (c) => {
    const s = goalScope(c);
    if (s instanceof Response) return s;
    // The branch must match exactly: without a branch in the query only whole-company goals are
    // answered, not those of its branches.
    const goals = crmState(c.get('store'))
      .goals.filter(
        (g) =>
          g.companyId === s.companyId &&
          g.branchId === s.branchId &&
          g.month === s.month &&
          g.year === s.year,
      )
      .map(goalJson);
    return c.json({ success: true, data: { goals } satisfies CrmGoalsWire });
  });

  api.get('/crm/get_goal_progress/:companyId', companyBranchesNeed(CRM_WORK), (c) => {
    const s = goalScope(c);
    if (s instanceof Response) return s;
    // Unlike the targets, which are stored separately for company and branch, a company-wide
    // progress adds up the work of all branches.
    return c.json({ success: true, data: progress(c.get('store'), s) });
  });

  api.put('/crm/upsert_goal', ownerNeed('branch', CRM_GOALS, 'goal'), async (c) => {
    const parsed = await parseBody(c, goalSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // This level may be held in any one branch of the company, so it doesn't yet settle who may
    // set this goal.
    const companyId = crmCompany(c, body.company_id, CRM_GOALS);
    if (typeof companyId !== 'number') return companyId;
    const store = c.get('store');
    if (body.branch_id === null) {
      // A goal of the whole company is the company's management's, not one branch manager's.
      const management = checkCompanyManagement(c, companyId);
      if (!management.ok) return management.response;
    } else {
      // Searched by id and company together, so a branch of another company is refused like an
      // unknown one.
      const branch = store.branches.find((b) => b.id === body.branch_id && b.companyId === companyId);
      if (!branch) return fail(c, 400, 'The branch is not the company’s', 'INVALID_BRANCH');
      const person = c.get('person');
      // The level must be held in this very branch; managing a sister branch got the caller past
      // the company check only.
      if (!person || levelInBranch(person, branch) < CRM_GOALS) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    const state = crmState(store);
    // Company, branch, month and year identify a goal. Sending the same four again overwrites its
    // targets and keeps its id instead of adding a second.
    let goal = state.goals.find(
      (g) =>
        g.companyId === companyId &&
        g.branchId === body.branch_id &&
        g.month === body.month &&
        g.year === body.year,
    );
    if (!goal) {
      goal = {
        id: store.nextId(),
        companyId,
        branchId: body.branch_id,
        month: body.month,
        year: body.year,
        leadsTarget: 0,
        contactsTarget: 0,
        visitsTarget: 0,
        closesTarget: 0,
      };
      state.goals.push(goal);
    }
    // Found and new goals alike are the stored object at this point, so these assignments are the
    // save. All four targets are replaced together.
    goal.leadsTarget = body.leads_target;
    goal.contactsTarget = body.contacts_target;
    goal.visitsTarget = body.visits_target;
    goal.closesTarget = body.closes_target;
    const saved: CrmGoalSavedWire = { success: true, status: 'ok', data: { goal: { id: goal.id } } };
    return c.json(saved);
  });
}
