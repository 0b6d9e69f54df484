/*
 * Registers on a Hono app the routes for group-class, door-traffic and billing figures, for a
 * person's activity, and for the goals set on branches. A route is registered with a need that
 * guards it; its handler then resolves a scope (store, branch or company, day range, today) or
 * gets back a finished Response, which it returns as it stands. The handlers read and check the
 * query, gather the facts for that scope and hand them to the neighbouring modules that do the
 * sums. This module keeps no state of its own between requests: the goals are read from and
 * written to the state held for the store.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { companyLevel, levelSomewhereIn } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { inSlices, sortInSlices } from '../../lib/slices';
import { companyBranchesNeed, companyNeed, inBranch, ownerNeed } from '../../lib/policy';
import { shiftDay, zonedDay } from '../../lib/zonedTime';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchOf, checkCompanyManagement, companyState, idParam, knownCompany } from '../company';
import { levelIn } from '../appointments/rules';
import { branchZone, calendarState, typeById } from '../appointments/state';
import { PHYSICAL_EVALUATION } from '../../seed/appointments';
import { isBranchMember } from '../../seed/statistics';
import { billingForecast, billingOverview, billingTrend, topClients, trainerDashboard } from './billing';
import {
  activityRows,
  billingBooks,
  billingBooksBetween,
  clientTotalsBetween,
  branchVisitFacts,
  companyZone,
  heldClasses,
  nameOf,
  salesDocuments,
  startedItems,
  daySummariesBetween,
  memberVisitsBetween,
  membersBetween,
  type BranchVisitFacts,
} from './facts';
import * as gc from './groupClasses';
import * as gt from './gymTraffic';
import { lastDayOfMonth, periodRange, rangeOf, type DayRange } from './period';
import { statisticsState, type BranchGoals } from './state';
import type { ActivityDayWire, ActivityVisitsWire } from '../../../src/wire/activity';
import type { StatisticsGoalsFormWire, StatisticsGoalsWire } from '../../../src/wire/statistics';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * A route registered without a guard fails here with an error instead of going on with no caller.
 */
const me = (c: Ctx): SeedPerson => {
  const person = c.get('person');
  if (!person) throw new Error('the route’s guard runs first');
  return person;
};

/** Staff see a branch's classes; its managers also see the door and the books. */
const STAFF = 3;
/**
 * The levels are plain numbers compared with < and >=, so a higher one includes the lower: a
 * master (5) passes a manager's check (4), a professional (2) does not.
 */
const PROFESSIONAL = 2;
const MANAGER = 4;
const MASTER = 5;

/** The branch of the query "branchId" (404 when there is none), for a caller with `minLevel` there. */
function branchRefusal(c: Ctx, minLevel: number, branchId: number): Response | null {
  // The branch is looked up before the level is compared, so an unknown branch answers 404 and a
  // known one the caller may not read answers 403.
  const store = c.get('store');
  const branch = branchOf(store, branchId);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  return levelIn(me(c), store, branch.id) < minLevel ? fail(c, 403, 'Forbidden', 'FORBIDDEN') : null;
}

/** The need of a read of the branch of the query, checked before the route as the route reads it. */
const branchReadNeed = (minLevel: number) =>
  inBranch(minLevel, { from: 'query', name: 'branchId' }, (c, branchId) => {
    // The need and branchScope share this check, so the guard and the handler give the same status
    // and code for the same refusal.
    const refused = branchRefusal(c, minLevel, branchId);
    return refused ? { ok: false, response: refused } : { ok: true };
  });

/**
 * The name must stay the one companyScope reads from the query; otherwise the guard would judge
 * one company and the handler answer for another.
 */
const COMPANY_QUERY = { from: 'query', name: 'companyId' } as const;

/**
 * The days of `range` and `today` are both days on the branch's clocks. `today` need not lie
 * inside `range`: a custom period can be wholly past or run on into the future.
 */
interface BranchScope {
  store: Store;
  branch: SeedBranch;
  range: DayRange;
  today: string;
}

/** The branch and period a read names, for a caller with at least `minLevel` there. */
function branchScope(c: Ctx, minLevel: number, withPeriod = true): BranchScope | Response {
  const store = c.get('store');
  // An id that idParam turns into null ends in the same 404 as an id no branch has, so callers
  // need not tell the two apart.
  const branchId = idParam(c.req.query('branchId'));
  const branch = branchId === null ? undefined : branchOf(store, branchId);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const refused = branchRefusal(c, minLevel, branch.id);
  if (refused) return refused;
  // Today is taken on the branch's own clocks, because named periods are counted from it: at 23:30
  // UTC a branch two hours ahead is already on the next day, and its week or month must be too.
  const today = zonedDay(new Date(), branchZone(store, branch.id));
  // Without a period the range is just today, there to fill the type; a caller that passes false
  // should not read figures from it.
  if (!withPeriod) return { store, branch, range: { from: today, to: today }, today };
  const range = periodRange(c.req.query('period'), c.req.query('startDate'), c.req.query('endDate'), today);
  if (!range)
    return fail(c, 400, 'period must be week, month, or custom with startDate and endDate', 'INVALID_PERIOD');
  return { store, branch, range, today };
}

/**
 * The company's counterpart of BranchScope, with today read in the company's zone instead of a
 * branch's.
 */
interface CompanyScope {
  store: Store;
  companyId: number;
  range: DayRange;
  today: string;
}

/**
 * The company of the query for a caller who holds `minLevel` in it, or, for `own` figures (the
 * caller's own results), in one of its branches.
 */
function companyScope(c: Ctx, minLevel: number, withRange = true, own = false): CompanyScope | Response {
  const store = c.get('store');
  // knownCompany hands back either an id or a finished refusal, so the instanceof test must come
  // before the value is used as a number.
  const companyId = knownCompany(c, idParam(c.req.query('companyId')));
  if (companyId instanceof Response) return companyId;
  const person = me(c);
  // For own figures a level in any one branch of the company is enough; otherwise the level
  // counted is the one held in the company itself. A developer passes the comparison below
  // whatever the level.
  const level = own ? levelSomewhereIn(person, companyId) : companyLevel(store, person, companyId);
  if (!person.isDev && level < minLevel) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  const today = zonedDay(new Date(), companyZone(store, companyId));
  if (!withRange) return { store, companyId, range: { from: today, to: today }, today };
  // Company reads take only explicit days. There are no named periods as in branchScope, so a
  // missing startDate or endDate is a 400 and not a default.
  const range = rangeOf(c.req.query('startDate'), c.req.query('endDate'));
  if (!range) return fail(c, 400, 'startDate and endDate must be days, start first', 'INVALID_RANGE');
  return { store, companyId, range, today };
}

/** A whole number from the query in [min, max]; `fallback` when absent, undefined when invalid. */
function intQuery(
  c: Ctx,
  key: string,
  min: number,
  max: number,
  fallback: number | null | undefined,
): number | null | undefined {
  // There are three outcomes to tell apart. With min 1, max 100 and fallback 15, an absent or
  // empty value gives 15, "40" gives 40, and "0", "101", "-3" or "1.5" give undefined. The pattern
  // admits digits only, at most seven, so Number cannot yield NaN or a fraction.
  const text = c.req.query(key);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/**
 * The scope of the company's books: its figures cover every branch, so they are read by the
 * company's management (its role in that company), never by the manager of one branch.
 */
function booksScope(c: Ctx, withRange = true): CompanyScope | Response {
  // The level test in companyScope comes first and the company's management check is added to it.
  // Developers skip the second as they skip the first, and a scope that is already a refusal is
  // passed on unchanged.
  const scope = companyScope(c, MANAGER, withRange);
  if (scope instanceof Response || me(c).isDev) return scope;
  const access = checkCompanyManagement(c, scope.companyId, 'billingStatistics');
  return access.ok ? scope : access.response;
}

const badQuery = (c: Ctx, key: string) => fail(c, 400, `Invalid ${key}`, 'INVALID_QUERY');

/**
 * Branch ids may come as digits or as numbers, and repeats are let through because the handler
 * merges them. The order of the two bounds is not checked here but in the handler, which answers
 * with its own error code.
 */
const goalsSchema = z.object({
  branchIds: z
    .array(z.union([z.string().regex(/^\d{1,9}$/), z.number().int().positive()]))
    .min(1)
    .max(50),
  metricType: z.enum(['occupancy_pct', 'reservations']),
  redBelow: z.number().min(0).max(100_000),
  greenAbove: z.number().min(0).max(100_000),
} satisfies FieldsOf<StatisticsGoalsFormWire>);

function registerGroupClasses(api: Hono<BackendEnv>): void {
  // Binds a path to a function that only shapes the answer: the scope and the classes held in it
  // are fetched here, anew for each request. A path added through this helper therefore gets the
  // same guard and period handling as the rest.
  const read = (path: string, answer: (classes: gc.HeldClass[], scope: BranchScope, c: Ctx) => Response) => {
    api.get(`/statistics/group-classes/${path}`, branchReadNeed(PROFESSIONAL), (c) => {
      // the group-classes dashboard is every professional's, the one dashboard below the managers
      const scope = branchScope(c, PROFESSIONAL);
      if (scope instanceof Response) return scope;
      return answer(heldClasses(scope.store, scope.branch.id, scope.range, new Date()), scope, c);
    });
  };
  read('overview', (classes, _s, c) => ok(c, gc.overview(classes)));
  read('rankings/trainers', (classes, _s, c) => ok(c, gc.trainerRankings(classes)));
  read('rankings/modalities', (classes, _s, c) => ok(c, gc.modalityRankings(classes)));
  read('heatmap', (classes, _s, c) => ok(c, gc.heatmap(classes)));
  read('recommendations', (classes, _s, c) => ok(c, gc.recommendations(classes)));
  // The cut comes after the ranking, so these are the first 50 of the whole order and not a
  // ranking of 50 people.
  read('rankings/top-attendees', (classes, _s, c) => ok(c, gc.topAttendees(classes).slice(0, 50)));
  read('rankings/no-shows', (classes, _s, c) => ok(c, gc.noShowRanking(classes).slice(0, 50)));
  read('session-grid', (classes, _s, c) => ok(c, gc.sessionGrid(classes)));
  read('trend', (classes, _s, c) => {
    const granularity = c.req.query('granularity') ?? 'day';
    if (!['day', 'week', 'month'].includes(granularity)) return badQuery(c, 'granularity');
    return ok(c, gc.trend(classes, granularity));
  });
  read('sessions', (classes, _s, c) => {
    const page = intQuery(c, 'page', 1, 100_000, 1);
    const pageSize = intQuery(c, 'pageSize', 1, 100, 15);
    // Null and undefined mean different things for the filters: null (absent) is no filter,
    // undefined is an invalid value. That is why they are tested below with === undefined, while
    // page and pageSize, whose fallbacks are numbers, can use == null.
    const trainerId = intQuery(c, 'trainerId', 1, 9_999_999, null);
    const modalityId = intQuery(c, 'modalityId', 1, 9_999_999, null);
    const weekday = intQuery(c, 'weekday', 0, 6, null);
    const orderBy = c.req.query('orderBy') ?? 'start_at';
    const orderDir = c.req.query('orderDir') ?? 'desc';
    const startTime = c.req.query('startTime') ?? null;
    if (page == null) return badQuery(c, 'page');
    if (pageSize == null) return badQuery(c, 'pageSize');
    if (trainerId === undefined) return badQuery(c, 'trainerId');
    if (modalityId === undefined) return badQuery(c, 'modalityId');
    if (weekday === undefined) return badQuery(c, 'weekday');
    // This test is what makes the cast to SessionOrder below hold; without it any text from the
    // query would reach sessionsPage as an order.
    if (!(gc.SESSION_ORDERS as readonly string[]).includes(orderBy)) return badQuery(c, 'orderBy');
    if (orderDir !== 'asc' && orderDir !== 'desc') return badQuery(c, 'orderDir');
    if (startTime !== null && !/^\d{2}:\d{2}$/.test(startTime)) return badQuery(c, 'startTime');
    return ok(
      c,
      gc.sessionsPage(classes, {
        page,
        pageSize,
        orderBy: orderBy as gc.SessionOrder,
        orderDir,
        trainerId,
        modalityId,
        weekday,
        startTime,
      }),
    );
  });
}

function registerGymTraffic(api: Hono<BackendEnv>): void {
  // The facts handed to an answer are those of the branch, not yet cut to the period, so each
  // answer has to apply `s.range` itself.
  const read = (
    path: string,
    answer: (facts: BranchVisitFacts, scope: BranchScope, c: Ctx) => Response | Promise<Response>,
  ) => {
    api.get(`/statistics/gym-traffic/${path}`, branchReadNeed(MANAGER), (c) => {
      const scope = branchScope(c, MANAGER);
      if (scope instanceof Response) return scope;
      return answer(branchVisitFacts(scope.store, scope.branch.id), scope, c);
    });
  };
  // The number of different people is read separately because it cannot be had from the day sums:
  // someone who comes on Monday and on Tuesday is in both days' visits but is one member.
  read('overview', async (f, s, c) =>
    ok(c, gt.trafficOverview(await daySummariesBetween(f, s.range), await membersBetween(f, s.range))),
  );
  // Today goes along so that the line stops there: for a period of 1 to 31 January read on the
  // 10th, the trend has ten points, not 31 with empty days at the end.
  read('trend', async (f, s, c) =>
    ok(c, gt.trafficTrend(await daySummariesBetween(f, s.range), s.range, s.today)),
  );
  read('distribution', async (f, s, c) =>
    ok(c, gt.trafficDistribution(await daySummariesBetween(f, s.range))),
  );
  read('heatmap', async (f, s, c) => ok(c, gt.trafficHeatmap(await daySummariesBetween(f, s.range))));
  read('users', async (facts, s, c) => {
    const page = intQuery(c, 'page', 1, 100_000, 1);
    const pageSize = intQuery(c, 'pageSize', 1, 100, 25);
    // Null is no bound and 0 is a real one: maxVisits=0 keeps just the members who did not come in
    // the period. Someone with no visit on record passes any minDaysSince and fails any
    // maxDaysSince.
    const bounds = ['minVisits', 'maxVisits', 'minDaysSince', 'maxDaysSince'].map((k) =>
      intQuery(c, k, 0, 100_000, null),
    );
    const sort = c.req.query('sort') ?? 'last_visit_desc';
    const search = c.req.query('search') ?? '';
    if (page == null || pageSize == null || bounds.some((b) => b === undefined))
      return badQuery(c, 'paging or bounds');
    // memberOrder splits the text at its last underscore into a column and a direction, so only
    // the listed names may reach it.
    if (!(gt.MEMBER_SORTS as readonly string[]).includes(sort)) return badQuery(c, 'sort');
    if (search.length > 100) return badQuery(c, 'search');
    // the branch's members and anyone else who came through the door, each with their visits,
    // read in slices: a large branch has thousands
    const members = new Map<number, SeedPerson>();
    // The map is keyed by id, so a member who also came through the door is listed once, and
    // members without a single visit are listed too.
    await inSlices(s.store.people, (p) => {
      if (isBranchMember(p, s.branch.id)) members.set(p.id, p);
    });
    // Visits whose user is no longer found in the store add no row here, though the other door
    // figures may still count them.
    await inSlices(facts.byUser.keys(), (userId) => {
      const person = s.store.personById(userId);
      if (person) members.set(person.id, person);
    });
    const visits = await memberVisitsBetween(facts, s.range);
    // The average's weeks run only up to today and are at least one. Ten days into a month that is
    // 10 / 7, about 1.43 weeks, so three visits make 2.1 a week; on the second day three visits
    // still make 3, not 10.5.
    const weeks = gt.memberWeeks(s.range, s.today);
    const rows: gt.MemberRow[] = [];
    // A person missing from `visits` gets a row with zero visits and no last visit instead of
    // being dropped.
    await inSlices(members.values(), (p) => {
      rows.push(
        gt.memberRow({ id: p.id, name: nameOf(p), email: p.email }, visits.get(p.id), weeks, s.today),
      );
    });
    // The names must stand in the order of the keys listed for `bounds`. The cast leaves undefined
    // out because any invalid bound has already been answered with a 400.
    const [minVisits = null, maxVisits = null, minDaysSince = null, maxDaysSince = null] = bounds as (
      number | null
    )[];
    // The query is used three times, in this order: filter, sort, cut. The total counts the
    // filtered rows before the cut, so page 2 of 25 returns the rows at 25 to 49 with the full
    // total, and a page past the end returns no users but the same total.
    const q = { search, sort, minVisits, maxVisits, minDaysSince, maxDaysSince, page, pageSize };
    // thousands of members take a while to sort: in slices, beside the other requests
    return ok(c, gt.memberPageOf(await sortInSlices(gt.matchingMembers(rows, q), gt.memberOrder(q)), q));
  });
}

function registerBilling(api: Hono<BackendEnv>): void {
  api.get('/statistics/billing/overview', companyNeed('management', COMPANY_QUERY), async (c) => {
    const s = booksScope(c);
    if (s instanceof Response) return s;
    // The range is given twice on purpose: once to pick the books to load and once to the function
    // that does the sums over them.
    return ok(c, billingOverview(await billingBooksBetween(s.store, s.companyId, s.range), s.range));
  });
  api.get('/statistics/billing/trend', companyNeed('management', COMPANY_QUERY), async (c) => {
    const s = booksScope(c);
    if (s instanceof Response) return s;
    return ok(c, billingTrend(await billingBooksBetween(s.store, s.companyId, s.range), s.range));
  });
  api.get('/statistics/billing/top-clients', companyNeed('management', COMPANY_QUERY), async (c) => {
    const s = booksScope(c);
    if (s instanceof Response) return s;
    const limit = intQuery(c, 'limit', 1, 50, 10);
    if (limit == null) return badQuery(c, 'limit');
    // A client who is not in the store gets null for a name, which leaves it to topClients how to
    // show them.
    const name = (id: number) => {
      const p = s.store.personById(id);
      return p ? nameOf(p) : null;
    };
    const books = await billingBooksBetween(s.store, s.companyId, s.range);
    return ok(c, topClients(await clientTotalsBetween(books, s.range), limit, name));
  });
  api.get('/statistics/billing/forecast', companyNeed('management', COMPANY_QUERY), (c) => {
    // The forecast starts from today, so startDate and endDate are not read and their absence is
    // no error.
    const s = booksScope(c, false);
    if (s instanceof Response) return s;
    return ok(c, billingForecast(billingBooks(s.store, s.companyId), s.today));
  });
  // a professional's own results: anyone who works for the company reads their own
  api.get('/statistics/billing/trainer-dashboard', companyBranchesNeed(PROFESSIONAL, COMPANY_QUERY), (c) => {
    // With `own` set, working in one branch of the company is enough to get in. That is acceptable
    // only because the figures below are tied to the caller's id; anything wider added to this
    // answer would need a stricter scope.
    const s = companyScope(c, 2, true, true);
    if (s instanceof Response) return s;
    const person = me(c);
    const state = calendarState(s.store);
    // One instant serves all the branches, so an item starting while the loop runs is not judged
    // by two different clocks.
    const now = new Date();
    const evaluations: { day: string; clientId: number }[] = [];
    const clients = new Set<number>();
    for (const branch of s.store.branches.filter((b) => b.companyId === s.companyId)) {
      for (const item of startedItems(s.store, branch.id, s.range, now)) {
        // An item counts for the person assigned and for the substitute alike, so it can show up
        // in the dashboards of both.
        if (item.assignedUserId !== person.id && item.substituteUserId !== person.id) continue;
        const attended = item.participants.filter((p) => p.enrolledId !== null && p.status === 'confirmed');
        if (item.typeId === PHYSICAL_EVALUATION) {
          // Evaluations are a list with one entry per participant who has not cancelled, confirmed
          // or not: a client evaluated twice in the range gives two entries. Evaluations add
          // nobody to `clients`.
          for (const p of item.participants)
            if (p.enrolledId !== null && p.status !== 'canceled')
              evaluations.push({ day: item.date, clientId: p.enrolledId });
        } else if (typeById(state, item.typeId)) {
          // A set, so a client confirmed in three sessions is one active client. The null test
          // repeats the filter of `attended` for the type checker's sake.
          for (const p of attended) if (p.enrolledId !== null) clients.add(p.enrolledId);
        }
      }
    }
    const facts = {
      docs: salesDocuments(s.store, s.companyId, person.id),
      evaluations,
      activeClients: clients.size,
    };
    return ok(c, trainerDashboard(person.id, facts, s.range));
  });
}

/**
 * The person whose activity is read: the caller, a client of a branch the caller is staff of, or
 * a client the caller follows as their professional in a branch the caller works in.
 */
function activitySubject(
  c: Ctx,
): { subject: SeedPerson; readable: (branchId: number) => boolean } | Response {
  const store = c.get('store');
  const caller = me(c);
  const text = c.req.query('userId');
  const everywhere = () => true;
  // With no userId the caller reads their own activity, and no branch is held back from them.
  if (text === undefined) return { subject: caller, readable: everywhere };
  const userId = idParam(text);
  const subject = userId === null ? undefined : store.personById(userId);
  if (!subject) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
  if (subject.id === caller.id || caller.isDev) return { subject, readable: everywhere };
  const associations = companyState(store).associations;
  // Following is tied to a company: an association in one company gives no view of the same
  // client's activity in another.
  const follows = (companyId: number) =>
    associations.some(
      (a) => a.clientId === subject.id && a.professionalId === caller.id && a.companyId === companyId,
    );
  // the person's activity in the branches where the caller may follow it, never in the others
  const readable = (branchId: number) => {
    const level = levelIn(caller, store, branchId);
    const companyId = branchOf(store, branchId)?.companyId;
    return level >= STAFF || (level >= PROFESSIONAL && companyId !== undefined && follows(companyId));
  };
  // One readable branch among the client's roles lets the caller in, but the predicate goes back
  // with the subject and must be applied to the rows. Staff in branch 1 asking about a client of
  // branches 1 and 2 are admitted, yet readable(2) is still false.
  const allowed = subject.roles.some((r) => readable(r.branchId));
  return allowed ? { subject, readable } : fail(c, 403, 'Forbidden', 'FORBIDDEN');
}

function registerActivity(api: Hono<BackendEnv>): void {
  // Null means every branch, a number means that one, and a Response is a refusal the caller must
  // return before using the value.
  const branchFilter = (c: Ctx): number | null | Response => {
    const text = c.req.query('branchId');
    if (text === undefined) return null;
    const id = idParam(text);
    return id !== null && branchOf(c.get('store'), id)
      ? id
      : fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  };
  api.get('/statistics/my-activity/calendar', ownerNeed('branch', PROFESSIONAL, 'person'), (c) => {
    const asked = activitySubject(c);
    if (asked instanceof Response) return asked;
    const branchId = branchFilter(c);
    if (branchId instanceof Response) return branchId;
    // The undefined fallback makes year and month required: a missing one fails exactly as an
    // invalid one does.
    const year = intQuery(c, 'year', 2000, 2100, undefined);
    const month = intQuery(c, 'month', 1, 12, undefined);
    if (year == null || month == null) return badQuery(c, 'year or month');
    const from = `${String(year)}-${String(month).padStart(2, '0')}-01`;
    const rows = activityRows(
      c.get('store'),
      asked.subject,
      { from, to: lastDayOfMonth(from) },
      branchId,
      new Date(),
      asked.readable,
    );
    // A day gets an entry with its first row, so days without activity are left out and the days
    // come in the order in which the rows first mention them.
    const days = new Map<string, Omit<ActivityDayWire, 'date'>>();
    // Maps a row's type to the counter it raises; a new type of row needs an entry here and a zero
    // in the starting counts below.
    const field = {
      checkin: 'visits',
      group_class: 'group_classes',
      workout: 'workouts',
      session: 'sessions',
      evaluation: 'evaluations',
    } as const;
    for (const row of rows) {
      const day = days.get(row.day) ?? {
        visits: 0,
        group_classes: 0,
        workouts: 0,
        sessions: 0,
        evaluations: 0,
      };
      day[field[row.type]] += 1;
      days.set(row.day, day);
    }
    return ok(
      c,
      [...days].map(([date, counts]): ActivityDayWire => ({ date, ...counts })),
    );
  });
  api.get('/statistics/my-activity/visits', ownerNeed('branch', PROFESSIONAL, 'person'), (c) => {
    const asked = activitySubject(c);
    if (asked instanceof Response) return asked;
    const branchId = branchFilter(c);
    if (branchId instanceof Response) return branchId;
    const start = c.req.query('startDate');
    const end = c.req.query('endDate');
    // the end day is not included: a month is asked from its first day to the next month's
    const range = rangeOf(start, end);
    const pageSize = intQuery(c, 'pageSize', 1, 500, 50);
    // Equal days are refused because the range would be empty: with the end day left out, 1 March
    // to 1 March would end on the last day of February. A range of 1 March to 1 April reads 1 to
    // 31 March.
    if (!range || range.from === range.to)
      return fail(c, 400, 'startDate must come before endDate', 'INVALID_RANGE');
    if (pageSize == null) return badQuery(c, 'pageSize');
    const rows = activityRows(
      c.get('store'),
      asked.subject,
      { from: range.from, to: shiftDay(range.to, -1) },
      branchId,
      new Date(),
      asked.readable,
    );
    // Only the first pageSize rows are sent, while the total counts them all, which tells the
    // reader whether the list was cut.
    const visits: ActivityVisitsWire = {
      rows: rows.slice(0, pageSize).map(({ day: _day, ...row }) => row),
      total: rows.length,
    };
    return ok(c, visits);
  });
}

function registerGoals(api: Hono<BackendEnv>): void {
  api.get('/statistics/goals', branchReadNeed(PROFESSIONAL), (c) => {
    // the goals colour the group-classes views, so whoever reads those reads them
    const scope = branchScope(c, PROFESSIONAL, false);
    if (scope instanceof Response) return scope;
    // A branch without goals is answered with a successful null, not a 404, so a reader can tell
    // it from an unknown branch.
    const goals = statisticsState(scope.store).goals.get(scope.branch.id);
    return ok(c, goals ? goalsJson(scope.branch.id, goals) : null);
  });
  api.put('/statistics/goals', ownerNeed('branch', MASTER, 'branch'), async (c) => {
    const parsed = await parseBody(c, goalsSchema);
    if (!parsed.ok) return parsed.response;
    const { branchIds, metricType, redBelow, greenAbove } = parsed.value;
    // Equal bounds are refused as well, so some room is left between the two.
    if (redBelow >= greenAbove) return fail(c, 400, 'redBelow must be below greenAbove', 'INVALID_GOALS');
    const store = c.get('store');
    // Ids are turned into numbers before the set is built, so "7" and 7 count as the same branch.
    // All branches are looked up and checked before the first write, so a request refused for one
    // of them changes none.
    const branches = [...new Set(branchIds.map(Number))].map((id) => branchOf(store, id));
    if (branches.some((b) => !b)) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // only the company's master sets the goals, and only for branches of their own company
    if (branches.some((b) => b && levelIn(me(c), store, b.id) < MASTER))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const goals = statisticsState(store).goals;
    // A branch holds one goal at a time: setting a reservations goal replaces an occupancy_pct
    // goal set before.
    for (const b of branches) if (b) goals.set(b.id, { metricType, redBelow, greenAbove });
    return ok(
      c,
      branches.map((b) => (b ? goalsJson(b.id, { metricType, redBelow, greenAbove }) : null)),
    );
  });
}

/**
 * Being a const, it does not exist until the module has loaded that far; the goals routes may
 * still use it above because their handlers run later, when a request comes in.
 */
const goalsJson = (branchId: number, g: BranchGoals): StatisticsGoalsWire => ({
  branch_id: branchId,
  metric_type: g.metricType,
  red_below: g.redBelow,
  green_above: g.greenAbove,
});

/** The statistics dashboards' reads and the occupancy goals. */
export function registerStatistics(api: Hono<BackendEnv>): void {
  // The order of these calls has no bearing on the answers, as no two routes share a method and
  // path.
  registerGroupClasses(api);
  registerGymTraffic(api);
  registerBilling(api);
  registerActivity(api);
  registerGoals(api);
}
