/*
 * Turns typed calls into requests to the statistics paths and returns the back end's answer as it
 * came. A read flows from a static method through a parameter builder, which drops absent values
 * and fixes the key order, into the shared get helper and on to BackendService. Branch reads carry
 * a period with optional dates, while the dated billing reads carry a company and two required
 * dates. The one write goes another way: its JSON is put together by hand, so that whole limits
 * keep their decimal part. No state is held between calls.
 */
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import type { StatisticsGoalsFormWire } from '../../wire/statistics';

type Params = Record<string, string>;

/** The query keys with a value; an absent value is left out, never sent empty. */
function defined(entries: [string, string | null | undefined][]): Params {
  // Keys keep the order of the entries. If a key came twice, it would stay at its first place with
  // the last value.
  const out: Params = {};
  // Only null and undefined are dropped. An empty string or "0" passes, so a caller that wants an
  // empty text left out must turn it into null first, as getGymTrafficUsers does for its search.
  for (const [key, value] of entries) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/** "branchId", "period", the optional dates, then the operation's own keys. */
function buildParams(
  branchId: string,
  period: string,
  startDate?: string | null,
  endDate?: string | null,
  extra: [string, string | null | undefined][] = [],
): Params {
  // The extra entries come last, so an extra named like a common key, "period" for instance, would
  // replace the common value. Without dates, branch "7" and "week" give just branchId=7 and
  // period=week.
  return defined([
    ['branchId', branchId],
    ['period', period],
    ['startDate', startDate],
    ['endDate', endDate],
    ...extra,
  ]);
}

/**
 * The billing counterpart of buildParams: keyed by company, with no period, so both dates are
 * required.
 */
function buildBillingParams(
  companyId: string,
  startDate: string,
  endDate: string,
  extra: [string, string][] = [],
): Params {
  return defined([['companyId', companyId], ['startDate', startDate], ['endDate', endDate], ...extra]);
}

/**
 * The reads all go through here, which keeps the way query parameters are handed to the access
 * layer in one place.
 */
const get = (path: string, queryParams: Params) => BackendService.getWithAuth(path, { queryParams });

/**
 * Paging, order and filters for the list of classes held. The values are already text and are sent
 * unchanged; the optional ones disappear from the query when null or undefined.
 */
export interface SessionsQuery {
  page: string;
  pageSize: string;
  orderBy: string;
  orderDir: string;
  trainerId?: string | null;
  modalityId?: string | null;
  weekday?: string | null;
  startTime?: string | null;
}

/**
 * Filters for the gym traffic members list. Numbers stay numbers here and become text only when
 * the query is built. There is no page size, because getGymTrafficUsers fixes it.
 */
export interface UsersQuery {
  page: number;
  search?: string | null;
  sort: string;
  minVisits?: number | null;
  maxVisits?: number | null;
  minDaysSince?: number | null;
  maxDaysSince?: number | null;
}

/** A JSON floating-point number: a whole number keeps its ".0" (50 is written 50.0). */
function floatJson(n: number): string {
  // JSON.stringify(50) gives "50", which matches the pattern and becomes "50.0". "80.5" doesn't
  // match and is kept, as is an exponent form such as "1e+21", which is already valid JSON. NaN
  // and the infinities come out as null.
  const written = JSON.stringify(n);
  return /^-?\d+$/.test(written) ? `${written}.0` : written;
}

/**
 * Compares with null and undefined instead of testing for truth, because 0 is a real limit: a
 * minimum of 0 visits is sent as "0". A null result is later dropped by defined().
 */
const num = (n: number | null | undefined) => (n === null || n === undefined ? null : String(n));

/**
 * The statistics reads and the goals write. Each hands back the back end's answer untouched
 * (status and body): the dashboards decode what they need and decide on the status themselves.
 * A request that fails after the access layer's repeats raises.
 */
export class StatisticsService {
  /**
   * The shape shared by the plain branch reads: a fixed path plus the common parameters. A missing
   * start or end is left out of the query, and neither the period nor the dates are checked here.
   */
  static getGroupClassesOverview(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ): Promise<BackendResponse> {
    return get('statistics/group-classes/overview', buildParams(branchId, period, start, end));
  }
  static getGroupClassesTrainerRankings(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/rankings/trainers', buildParams(branchId, period, start, end));
  }
  static getGroupClassesModalityRankings(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/rankings/modalities', buildParams(branchId, period, start, end));
  }
  static getGroupClassesHeatmap(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/heatmap', buildParams(branchId, period, start, end));
  }
  static getGroupClassesRecommendations(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/recommendations', buildParams(branchId, period, start, end));
  }
  static getGroupClassesTopAttendees(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/rankings/top-attendees', buildParams(branchId, period, start, end));
  }
  static getGroupClassesNoShowRanking(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/rankings/no-shows', buildParams(branchId, period, start, end));
  }
  static getGroupClassesSessionGrid(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/group-classes/session-grid', buildParams(branchId, period, start, end));
  }
  /** Always a custom period: the trend has its own range, whatever the dashboard's period. */
  static getGroupClassesTrend(branchId: string, startDate: string, endDate: string, granularity: string) {
    return get(
      'statistics/group-classes/trend',
      buildParams(branchId, 'custom', startDate, endDate, [['granularity', granularity]]),
    );
  }
  /**
   * The dates can be null but must still be passed, since the required query object follows them.
   */
  static getGroupClassesSessions(
    branchId: string,
    period: string,
    start: string | null | undefined,
    end: string | null | undefined,
    q: SessionsQuery,
  ) {
    // The four paging and order keys are always sent, while trainer, modality, weekday and start
    // time go only when set. A weekday of "0" is text, so it is kept.
    return get(
      'statistics/group-classes/sessions',
      buildParams(branchId, period, start, end, [
        ['page', q.page],
        ['pageSize', q.pageSize],
        ['orderBy', q.orderBy],
        ['orderDir', q.orderDir],
        ['trainerId', q.trainerId],
        ['modalityId', q.modalityId],
        ['weekday', q.weekday],
        ['startTime', q.startTime],
      ]),
    );
  }

  static getGymTrafficOverview(branchId: string, period: string, start?: string | null, end?: string | null) {
    return get('statistics/gym-traffic/overview', buildParams(branchId, period, start, end));
  }
  /**
   * Granularity is fixed at "day", whatever the period; unlike in the class trend, the caller
   * can't choose it.
   */
  static getGymTrafficTrend(branchId: string, period: string, start?: string | null, end?: string | null) {
    return get(
      'statistics/gym-traffic/trend',
      buildParams(branchId, period, start, end, [['granularity', 'day']]),
    );
  }
  static getGymTrafficDistribution(
    branchId: string,
    period: string,
    start?: string | null,
    end?: string | null,
  ) {
    return get('statistics/gym-traffic/distribution', buildParams(branchId, period, start, end));
  }
  static getGymTrafficHeatmap(branchId: string, period: string, start?: string | null, end?: string | null) {
    return get('statistics/gym-traffic/heatmap', buildParams(branchId, period, start, end));
  }
  static getGymTrafficUsers(
    branchId: string,
    period: string,
    start: string | null | undefined,
    end: string | null | undefined,
    q: UsersQuery,
  ) {
    // The truth test on the search drops an empty text as well as null, which defined() alone
    // would not do. The limits go through num(), so a 0 survives. The page size is fixed at 25:
    // page 3 with an empty search sends page=3, pageSize=25 and no search key.
    return get(
      'statistics/gym-traffic/users',
      buildParams(branchId, period, start, end, [
        ['search', q.search ? q.search : null],
        ['sort', q.sort],
        ['minVisits', num(q.minVisits)],
        ['maxVisits', num(q.maxVisits)],
        ['minDaysSince', num(q.minDaysSince)],
        ['maxDaysSince', num(q.maxDaysSince)],
        ['page', String(q.page)],
        ['pageSize', '25'],
      ]),
    );
  }

  static getBillingOverview(companyId: string, startDate: string, endDate: string) {
    return get('statistics/billing/overview', buildBillingParams(companyId, startDate, endDate));
  }
  static getBillingTrend(companyId: string, startDate: string, endDate: string) {
    return get('statistics/billing/trend', buildBillingParams(companyId, startDate, endDate));
  }
  /**
   * The number of clients is fixed at ten; the limit follows the company and the dates.
   */
  static getBillingTopClients(companyId: string, startDate: string, endDate: string) {
    return get(
      'statistics/billing/top-clients',
      buildBillingParams(companyId, startDate, endDate, [['limit', '10']]),
    );
  }
  /**
   * Takes no date range, so the one required key is passed directly, without a builder.
   */
  static getBillingForecast(companyId: string) {
    return get('statistics/billing/forecast', { companyId });
  }
  static getTrainerDashboard(companyId: string, startDate: string, endDate: string) {
    return get('statistics/billing/trainer-dashboard', buildBillingParams(companyId, startDate, endDate));
  }

  /**
   * A null branch or user is left out of the query altogether. Year and month arrive as text; the
   * activity model passes the month counted from 1 and without a leading zero, so January is "1".
   */
  static getMyActivityCalendar(branchId: string | null, year: string, month: string, userId?: string | null) {
    return get(
      'statistics/my-activity/calendar',
      defined([
        ['branchId', branchId],
        ['year', year],
        ['month', month],
        ['userId', userId],
      ]),
    );
  }
  /**
   * No page number is sent, so pageSize is the caller's only control over how much is asked for:
   * the activity model passes 200 for a month and 50 for a day. As end date it gives the day after
   * the last one wanted.
   */
  static getMyActivityVisits(
    branchId: string | null,
    startDate: string,
    endDate: string,
    pageSize: string,
    userId?: string | null,
  ) {
    return get(
      'statistics/my-activity/visits',
      defined([
        ['branchId', branchId],
        ['period', 'custom'],
        ['startDate', startDate],
        ['endDate', endDate],
        ['pageSize', pageSize],
        ['userId', userId],
      ]),
    );
  }

  static getStatisticsGoals(branchId: string) {
    return get('statistics/goals', { branchId });
  }
  /**
   * Writes the same limits for one metric to several branches at once, whereas the read above
   * takes a single branch.
   */
  static updateStatisticsGoals(
    branchIds: readonly string[],
    metricType: string,
    redBelow: number,
    greenAbove: number,
  ) {
    // The body is sent as ready-made text, because serialising an object would write 50 without
    // its ".0". The branch ids are copied, so the form gets an array of its own.
    return BackendService.putWithAuthText(
      StatisticsService.goalsBodyText({ branchIds: [...branchIds], metricType, redBelow, greenAbove }),
      'statistics/goals',
    );
  }
  /** The goals' body as sent: its keys in order, each limit a real number (50 as 50.0). */
  static goalsBodyText(form: StatisticsGoalsFormWire): string {
    // Strings go through JSON.stringify, so quotes in them are escaped, and the limits through
    // floatJson. A field added to the form type isn't sent until it is written into this template
    // too.
    return (
      `{"branchIds":${JSON.stringify(form.branchIds)},"metricType":${JSON.stringify(form.metricType)},` +
      `"redBelow":${floatJson(form.redBelow)},"greenAbove":${floatJson(form.greenAbove)}}`
    );
  }
}
