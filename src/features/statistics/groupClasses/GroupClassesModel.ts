import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { tryDecodeJson } from '../../../lib/json';
import { StatisticsService } from '../StatisticsService';
import { LoadState } from '../../../lib/loadState';
import { crashReports } from '../../../platform/crashReports';
import { dateText, firstObjectOf, isObject, numToDouble, objectsOf } from '../model/readers';
import { requestDay, type PeriodReport, type SortState } from '../model/rules';
import type { ClassSessionPageWire } from '../../../wire/pages';
import type { WireJson } from '../../../wire/json';
import type {
  ClassHeatmapCellWire,
  ClassRecommendationWire,
  ClassSessionRowWire,
  ClassTrendPointWire,
  ClassesOverviewWire,
  ModalityRankingWire,
  NoShowWire,
  SessionGridSlotWire,
  TopAttendeeWire,
  TrainerRankingWire,
} from '../../../wire/statistics';

export const SESSIONS_PAGE_SIZE = 15;

export interface SessionFilters {
  modalityId: string | null;
  trainerId: string | null;
  weekday: number | null;
  startTime: string | null;
}

const NO_FILTERS: SessionFilters = { modalityId: null, trainerId: null, weekday: null, startTime: null };

function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const n = Number(String(v));
  return Number.isInteger(n) ? n : 0;
}

/**
 * Whether the body writes the number under `key` as a real (12.0, 1.2e1): decoding makes 12.0 the
 * whole number 12, so only the text tells.
 */
function writtenAsReal(body: string, key: string): boolean {
  const m = new RegExp(`"${key}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`).exec(body);
  return m !== null && /[.eE]/.test(m[1] ?? '');
}

/**
 * The group classes dashboard's data for one branch and period: the eight summary reads done
 * together, the occupancy trend and the page of classes held, each loaded on its own. An answer
 * that arrives after a newer request of its kind (another branch, period, page or filter) is
 * dropped, so the screen never mixes two periods; nothing is applied once the model is disposed.
 */
export class GroupClassesModel extends ChangeNotifier {
  isLoading = true;
  error: string | null = null;
  period = 'month';
  startDate: Date | null = null;
  endDate: Date | null = null;
  lastUpdated: Date | null = null;
  trendRange = '30d';
  trendGranularity = 'day';
  overview: WireJson<ClassesOverviewWire> = {};
  trend: WireJson<ClassTrendPointWire>[] = [];
  /** Where the trend's last load stands; a failed one is shown with a retry, not as old points. */
  trendLoad: LoadState = LoadState.idle;
  trainerRankings: WireJson<TrainerRankingWire>[] = [];
  modalityRankings: WireJson<ModalityRankingWire>[] = [];
  heatmap: WireJson<ClassHeatmapCellWire>[] = [];
  recommendations: WireJson<ClassRecommendationWire>[] = [];
  topAttendees: WireJson<TopAttendeeWire>[] = [];
  noShowRanking: WireJson<NoShowWire>[] = [];
  sessionGrid: WireJson<SessionGridSlotWire>[] = [];
  sessionRows: WireJson<ClassSessionRowWire>[] = [];
  sessionsLoading = false;
  sessionsPage = 1;
  sessionsTotal = 0;
  sort: SortState = { orderBy: 'start_at', orderDir: 'desc' };
  filters: SessionFilters = NO_FILTERS;
  sessionsAvgOccupancy: number | null = null;
  availableWeekdays: number[] = [];

  private dataRun = 0;
  private trendRun = 0;
  private sessionsRun = 0;

  /** Whether an answer is for a request since replaced, or for a screen that is gone. */
  protected stale(run: number, latest: number): boolean {
    return this.isDisposed || run !== latest;
  }

  constructor(private branchId: string | null) {
    super();
  }

  private get live() {
    return !this.isDisposed;
  }

  /** A new branch from the page: everything loads again. */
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

  private get dates() {
    return { start: requestDay(this.startDate), end: requestDay(this.endDate) };
  }

  async loadData(): Promise<void> {
    const run = ++this.dataRun;
    const branchId = this.branchId;
    if (branchId === null) {
      this.error = tr('no_branch_selected');
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const { start, end } = this.dates;
    const args = [branchId, this.period, start, end] as const;
    try {
      const [overview, trainers, modalities, heatmap, recommendations, top, noShows, grid] =
        await Promise.all([
          StatisticsService.getGroupClassesOverview(...args),
          StatisticsService.getGroupClassesTrainerRankings(...args),
          StatisticsService.getGroupClassesModalityRankings(...args),
          StatisticsService.getGroupClassesHeatmap(...args),
          StatisticsService.getGroupClassesRecommendations(...args),
          StatisticsService.getGroupClassesTopAttendees(...args),
          StatisticsService.getGroupClassesNoShowRanking(...args),
          StatisticsService.getGroupClassesSessionGrid(...args),
        ]);
      if (this.stale(run, this.dataRun)) return;
      // every piece is part of the dashboard: a refused one fails the load rather than showing as empty
      this.overview = firstObjectOf(overview.envelopeDataOrNull('Loading the overview')) ?? {};
      this.trainerRankings = objectsOf(trainers.envelopeDataOrNull('Loading the trainer rankings'));
      this.modalityRankings = objectsOf(modalities.envelopeDataOrNull('Loading the modality rankings'));
      this.recommendations = objectsOf(recommendations.envelopeDataOrNull('Loading the recommendations'));
      this.heatmap = objectsOf(heatmap.envelopeDataOrNull('Loading the heatmap'));
      this.topAttendees = objectsOf(top.envelopeDataOrNull('Loading the top attendees'));
      this.noShowRanking = objectsOf(noShows.envelopeDataOrNull('Loading the no-show ranking'));
      this.sessionGrid = objectsOf(grid.envelopeDataOrNull('Loading the session grid'));
      this.lastUpdated = new Date();
      this.isLoading = false;
      this.notifyListeners();
      void this.loadTrend();
      this.sessionsPage = 1;
      void this.loadSessions();
    } catch {
      if (this.stale(run, this.dataRun)) return;
      this.error = tr('error_loading_data');
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  setTrend(range: string | null, granularity: string | null): void {
    if (range !== null) this.trendRange = range;
    if (granularity !== null) this.trendGranularity = granularity;
    this.notifyListeners();
    void this.loadTrend();
  }

  async loadTrend(): Promise<void> {
    const branchId = this.branchId;
    if (branchId === null || !this.live) return;
    const run = ++this.trendRun;
    const today = new Date();
    const days: Record<string, number> = { '7d': 7, '90d': 90 };
    const start =
      this.trendRange === 'all'
        ? '2020-01-01'
        : dateText(
            new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days[this.trendRange] ?? 30)),
          );
    try {
      const res = await StatisticsService.getGroupClassesTrend(
        branchId,
        start,
        dateText(today),
        this.trendGranularity,
      );
      if (this.stale(run, this.trendRun)) return;
      this.trend = objectsOf(res.envelopeDataOrNull('Loading the trend'));
      this.trendLoad = LoadState.ready;
      this.notifyListeners();
    } catch (error) {
      // the rest of the dashboard stands without the trend, whose card offers another try
      if (this.stale(run, this.trendRun)) return;
      crashReports().recordError(error, { reason: 'group classes trend load' });
      this.trend = [];
      this.trendLoad = LoadState.failed(error);
      this.notifyListeners();
    }
  }

  /** A change of the table: sort, page or filters, then the page asked again. */
  changeSessions(change: { sort?: SortState; page?: number; filters?: Partial<SessionFilters> }): void {
    if (change.sort) this.sort = change.sort;
    if (change.filters) this.filters = { ...this.filters, ...change.filters };
    this.sessionsPage = change.page ?? 1;
    this.notifyListeners();
    void this.loadSessions();
  }

  async loadSessions(): Promise<void> {
    const branchId = this.branchId;
    if (branchId === null || !this.live) return;
    const run = ++this.sessionsRun;
    this.sessionsLoading = true;
    this.notifyListeners();
    const { start, end } = this.dates;
    const f = this.filters;
    try {
      const res = await StatisticsService.getGroupClassesSessions(branchId, this.period, start, end, {
        page: String(this.sessionsPage),
        pageSize: String(SESSIONS_PAGE_SIZE),
        orderBy: this.sort.orderBy,
        orderDir: this.sort.orderDir,
        trainerId: f.trainerId,
        modalityId: f.modalityId,
        weekday: f.weekday === null ? null : String(f.weekday),
        startTime: f.startTime,
      });
      if (this.stale(run, this.sessionsRun)) return;
      const decoded = tryDecodeJson(res.body);
      const data = isObject(decoded) ? decoded.data : undefined;
      if (isObject(data)) {
        const page: WireJson<ClassSessionPageWire> = data;
        const rows = page.rows ?? [];
        const total = page.totalCount ?? 0;
        // the total must be a whole number as written: 12.5 and 12.0 alike fail the page
        if (
          !Array.isArray(rows) ||
          typeof total !== 'number' ||
          !Number.isInteger(total) ||
          writtenAsReal(res.body, 'totalCount')
        )
          throw new Error('Unexpected sessions answer');
        this.sessionRows = rows.filter(isObject);
        this.sessionsTotal = total;
        this.sessionsAvgOccupancy = numToDouble(page.avgOccupancyPct);
        if (f.weekday === null)
          this.availableWeekdays = Array.isArray(page.availableWeekdays)
            ? page.availableWeekdays.map(intOf)
            : [];
      } else {
        this.sessionRows = [];
        this.sessionsTotal = 0;
        this.sessionsAvgOccupancy = null;
      }
      this.sessionsLoading = false;
      this.notifyListeners();
    } catch {
      if (this.stale(run, this.sessionsRun)) return;
      // the table empties and says so; the total stays for the pager until a page answers
      this.sessionRows = [];
      this.sessionsLoading = false;
      this.sessionsAvgOccupancy = null;
      this.availableWeekdays = [];
      this.notifyListeners();
    }
  }
}
