/*
 * Loads and holds the figures that the gym traffic dashboard draws. A new branch, a new period or
 * a direct call leads to loadData, which requests four reports in parallel, unpacks them into the
 * public fields and then notifies. Each call takes a run number, and a reply whose number is no
 * longer the latest changes nothing.
 */
import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { StatisticsService } from '../StatisticsService';
import { firstObjectOf, isObject, objectsOf, type Json } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type {
  TrafficDistributionWire,
  TrafficDurationWire,
  TrafficHeatmapCellWire,
  TrafficHourWire,
  TrafficOverviewWire,
  TrafficTrendPointWire,
} from '../../../wire/statistics';
import { requestDay, type PeriodReport } from '../model/rules';

/** The gym traffic dashboard's data for one branch and period; a superseded answer is dropped. */
export class GymTrafficModel extends ChangeNotifier {
  isLoading = true;
  error: string | null = null;
  period = 'month';
  startDate: Date | null = null;
  endDate: Date | null = null;
  lastUpdated: Date | null = null;
  overview: WireJson<TrafficOverviewWire> = {};
  trend: WireJson<TrafficTrendPointWire>[] = [];
  hourly: WireJson<TrafficHourWire>[] = [];
  duration: WireJson<TrafficDurationWire>[] = [];
  heatmap: WireJson<TrafficHeatmapCellWire>[] = [];
  /**
   * Number of the latest loadData call; each call keeps its own copy to compare after the wait.
   */
  private run = 0;

  /** Whether an answer is for a request since replaced, or for a screen that is gone. */
  protected stale(run: number, latest: number): boolean {
    return this.isDisposed || run !== latest;
  }

  constructor(public branchId: string | null) {
    super();
  }

  setBranch(branchId: string | null): void {
    if (branchId === this.branchId) return;
    this.branchId = branchId;
    void this.loadData();
  }

  setPeriod(report: PeriodReport): void {
    this.period = report.period;
    this.startDate = report.startDate;
    this.endDate = report.endDate;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Counted before the early returns, so changing to no branch also makes a request still under
    // way stale.
    const run = ++this.run;
    const branchId = this.branchId;
    if (this.isDisposed) return;
    if (branchId === null) {
      this.error = tr('no_branch_selected');
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const args = [branchId, this.period, requestDay(this.startDate), requestDay(this.endDate)] as const;
    try {
      // One rejected request sends the whole load to the catch before a data field is assigned, so
      // the earlier figures stay in place.
      const [overview, trend, distribution, heatmap] = await Promise.all([
        StatisticsService.getGymTrafficOverview(...args),
        StatisticsService.getGymTrafficTrend(...args),
        StatisticsService.getGymTrafficDistribution(...args),
        StatisticsService.getGymTrafficHeatmap(...args),
      ]);
      if (this.stale(run, this.run)) return;
      const decoded = distribution.envelopeDataOrNull('Loading the distribution');
      const data: WireJson<TrafficDistributionWire> | null = isObject(decoded) ? decoded : null;
      // An absent list becomes an empty one, but any other value that is not a list throws into
      // the catch below. Entries that are not objects are dropped.
      const listOf = (v: unknown): Json[] => {
        if (v === undefined || v === null) return [];
        if (!Array.isArray(v)) throw new Error('Expected a list');
        return v.filter(isObject);
      };
      this.hourly = data ? listOf(data.hourly) : [];
      this.duration = data ? listOf(data.duration) : [];
      this.overview = firstObjectOf(overview.envelopeDataOrNull('Loading the overview')) ?? {};
      this.trend = objectsOf(trend.envelopeDataOrNull('Loading the trend'));
      this.heatmap = objectsOf(heatmap.envelopeDataOrNull('Loading the heatmap'));
      this.lastUpdated = new Date();
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      // The failure of a replaced request must not put an error over the newer request's state.
      if (this.stale(run, this.run)) return;
      this.error = tr('error_loading_data');
      this.isLoading = false;
      this.notifyListeners();
      console.debug('GymTrafficDashboard._loadData error: ', error);
    }
  }
}
