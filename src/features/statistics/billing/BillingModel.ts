/*
 * Holds the state of two company dashboards, billing and trainer, and loads it for a chosen
 * period. The base class runs each load: it marks the start, calls the subclass's fetch, and then
 * applies the change that fetch returned or records the error. Because fetch writes no fields
 * itself, the base can drop an answer that is no longer wanted. Listeners are told at the start
 * and at the end of a load.
 */
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { StatisticsService } from '../StatisticsService';
import { isObject, objectBody, type Json } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type {
  BillingForecastWire,
  BillingOverviewWire,
  BillingTrendPointWire,
  TopClientWire,
  TrainerDashboardWire,
  TrainerResultsWire,
  TrainerStatsWire,
  TrainerTrendWire,
} from '../../../wire/statistics';
import { billingRange, trainerRange } from '../model/rules';

/**
 * Null means that no custom range has been picked yet.
 */
type Range = { start: Date; end: Date } | null;

/**
 * Takes "data" out of a response body and checks its shape. Missing or null data counts as empty,
 * while data of the wrong kind throws and so ends the load as an error.
 */
function member(body: string, kind: 'object' | 'list'): Json | Json[] {
  const data = objectBody(body).data;
  if (data === undefined || data === null) return kind === 'list' ? [] : {};
  if (kind === 'list') {
    if (!Array.isArray(data)) throw new Error('Expected a list');
    // Entries that are not objects are dropped without an error, so readers of a list can access
    // fields on each entry.
    return data.filter(isObject);
  }
  if (!isObject(data)) throw new Error('Expected an object');
  return data;
}

/**
 * A company dashboard's data for its period. Without an active company nothing is asked and the
 * model says so (`noCompany`), so the screen shows its empty state instead of loading for ever.
 */
abstract class CompanyDashboardModel extends ChangeNotifier {
  /**
   * True before any load, so the first render shows loading rather than a dashboard of empty
   * figures.
   */
  isLoading = true;
  error: string | null = null;
  custom: Range = null;
  /**
   * Number of the newest load. It only goes up, so an answer belongs to the current request
   * exactly when its own number still equals this one.
   */
  protected run = 0;

  /** Whether an answer is for a request since replaced, or for a screen that is gone. */
  protected stale(run: number, latest: number): boolean {
    return this.isDisposed || run !== latest;
  }

  constructor(
    public companyId: string | null,
    public period: string,
  ) {
    super();
  }

  get noCompany(): boolean {
    return this.companyId === null;
  }

  /** A tap on a period segment; the current one again loads nothing. */
  choose(period: string, custom?: Range): void {
    // "custom" is exempt because the range may differ even though the period's name does not.
    if (period !== 'custom' && period === this.period) return;
    this.period = period;
    // Leaving the argument out keeps the stored range, whereas null clears it. The assignment must
    // come before loadData, which reads the range as soon as it is called.
    if (custom !== undefined) this.custom = custom;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.isDisposed) return;
    // Loading has to be switched off here too, as it starts out true and no request will follow to
    // do it.
    if (this.companyId === null) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    // If load 1 is still waiting when another period is tapped, load 2 raises the counter to 2;
    // the answer of load 1 then finds 1 against 2 and is ignored.
    const run = ++this.run;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // The wait may outlast the screen or the chosen period, hence the check before anything is
      // written.
      const apply = await this.fetch(this.companyId);
      if (this.stale(run, this.run)) return;
      // Data and loading flag change before the single notification, so listeners never see new
      // data still marked as loading.
      apply();
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      // A late failure of a replaced load must not put an error over the newer one. For a current
      // failure, the data of the last good load stays in the fields.
      if (this.stale(run, this.run)) return;
      this.error = error instanceof Error ? error.message : String(error);
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Asks the back end and gives back the change to apply when the answers are still current. */
  protected abstract fetch(companyId: string): Promise<() => void>;
}

export class BillingModel extends CompanyDashboardModel {
  overview: WireJson<BillingOverviewWire> = {};
  trend: WireJson<BillingTrendPointWire>[] = [];
  topClients: WireJson<TopClientWire>[] = [];
  forecast: WireJson<BillingForecastWire> = {};

  constructor(companyId: string | null) {
    super(companyId, '12m');
  }

  get range() {
    // Uses the time of the call, so a later reload covers a range up to date with the clock.
    return billingRange(this.period, new Date(), this.custom);
  }

  protected async fetch(companyId: string) {
    // Read once, so the overview, trend and top clients cover the same dates. The forecast takes
    // no dates and does not follow the period.
    const { start, end } = this.range;
    // The four reads run side by side, and one rejection fails the whole load.
    const [overview, trend, top, forecast] = await Promise.all([
      StatisticsService.getBillingOverview(companyId, start, end),
      StatisticsService.getBillingTrend(companyId, start, end),
      StatisticsService.getBillingTopClients(companyId, start, end),
      StatisticsService.getBillingForecast(companyId),
    ]);
    // All four bodies are checked before the change is handed back, so one malformed body leaves
    // every field as it was. The member names must equal the class's field names, because
    // Object.assign copies by name.
    const next = {
      overview: member(overview.body, 'object') as WireJson<BillingOverviewWire>,
      trend: member(trend.body, 'list') as WireJson<BillingTrendPointWire>[],
      topClients: member(top.body, 'list') as WireJson<TopClientWire>[],
      forecast: member(forecast.body, 'object') as WireJson<BillingForecastWire>,
    };
    return () => {
      Object.assign(this, next);
    };
  }
}

export class TrainerModel extends CompanyDashboardModel {
  results: WireJson<TrainerResultsWire> = {};
  stats: WireJson<TrainerStatsWire> = {};
  trends: WireJson<TrainerTrendWire>[] = [];
  /**
   * Not touched by a load, so the selection survives a change of period.
   */
  selectedMetric: string | null = null;

  constructor(companyId: string | null) {
    super(companyId, 'month');
  }

  get range() {
    return trainerRange(this.period, new Date(), this.custom);
  }

  toggleMetric(id: string): void {
    // Choosing the selected metric again clears it. This affects only the display, so nothing is
    // loaded.
    this.selectedMetric = this.selectedMetric === id ? null : id;
    this.notifyListeners();
  }

  protected async fetch(companyId: string) {
    const { start, end } = this.range;
    const res = await StatisticsService.getTrainerDashboard(companyId, start, end);
    const data = member(res.body, 'object') as WireJson<TrainerDashboardWire>;
    // Applies the rules of member() to one part of the single answer: absent becomes empty, a
    // wrong kind throws with the part's name, and list entries that are not objects are dropped.
    const part = (key: keyof TrainerDashboardWire, kind: 'object' | 'list') => {
      const v = data[key];
      if (v === undefined || v === null) return kind === 'list' ? [] : {};
      if (kind === 'list' ? !Array.isArray(v) : !isObject(v)) throw new Error(`Unexpected ${key}`);
      return kind === 'list' ? (v as unknown[]).filter(isObject) : v;
    };
    const next = {
      results: part('results', 'object') as WireJson<TrainerResultsWire>,
      stats: part('stats', 'object') as WireJson<TrainerStatsWire>,
      trends: part('trends', 'list') as WireJson<TrainerTrendWire>[],
    };
    return () => {
      Object.assign(this, next);
    };
  }
}
