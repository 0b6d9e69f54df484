import type { ActivityDaySummary } from '../../../design/schedule/activityCalendar';
import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { tryDecodeJson } from '../../../lib/json';
import { dateText, isObject, numToInt, text } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type { ActivityDayWire, ActivityRowWire, ActivityVisitsWire } from '../../../wire/activity';
import { toggleActivityFilter } from '../model/rules';
import type { StatisticsRequests } from '../../../core/contracts/statistics/StatisticsServices';
import { statisticsRequests } from '../statisticsRequests';

/** One thing a person did: a check-in, a class, a workout, a session or an evaluation. */
export interface ActivityEvent {
  readonly type: string;
  readonly entryTime: Date | null;
  readonly exitTime: Date | null;
  readonly durationMinutes: number | null;
  readonly className: string | null;
}

/**
 * A date-time as the branch wrote it ("2025-03-07T18:30:00", with or without a zone): its
 * calendar fields as written, so the times read as on the branch's clock whatever the zone
 * designator says.
 */
const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function wallTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  // a date alone is that day's midnight; a text with anything else around the date-time is none
  const m = DATE_TIME.exec(text(value));
  if (!m) return null;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? null : d;
}

export function activityEventFromJson(json: WireJson<ActivityRowWire>): ActivityEvent {
  const type = json.type;
  if (type !== undefined && type !== null && typeof type !== 'string') throw new Error('"type" is no text');
  const d = json.duration_minutes;
  const duration =
    typeof d === 'number' && Number.isInteger(d)
      ? d
      : typeof d === 'string' && /^[+-]?\d+$/.test(d.trim())
        ? Number(d.trim())
        : null;
  return {
    type: type ?? '',
    entryTime: wallTime(json.entry_time),
    exitTime: wallTime(json.exit_time),
    durationMinutes: duration,
    className: json.class_name === undefined || json.class_name === null ? null : text(json.class_name),
  };
}

/** The day entries of a calendar answer, by "yyyy-MM-dd"; an entry without a full date fails it all. */
export function daySummariesOf(body: string): Record<string, ActivityDaySummary> {
  const decoded = tryDecodeJson(body);
  const list: unknown = isObject(decoded) ? (decoded.data ?? []) : undefined;
  if (!Array.isArray(list)) throw new Error('Expected a list of days');
  const out: Record<string, ActivityDaySummary> = {};
  for (const item of list) {
    const date = isObject(item) && typeof item.date === 'string' ? item.date : '';
    if (date.length < 10) throw new Error(`A day without a full date: ${JSON.stringify(item)}`);
    const entry = item as WireJson<ActivityDayWire>;
    out[date.slice(0, 10)] = {
      visits: numToInt(entry.visits),
      groupClasses: numToInt(entry.group_classes),
      workouts: numToInt(entry.workouts),
      sessions: numToInt(entry.sessions),
      evaluations: numToInt(entry.evaluations),
    };
  }
  return out;
}

/** The activities of a period answer: "data" itself or its "rows". */
export function activityEventsOf(body: string): ActivityEvent[] {
  const decoded = tryDecodeJson(body);
  if (!isObject(decoded)) throw new Error('The answer is not a JSON object');
  let data = decoded.data;
  if (isObject(data)) {
    const page: WireJson<ActivityVisitsWire> = data;
    data = page.rows;
  }
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('Expected a list of activities');
  return data.map((item: unknown) => {
    if (!isObject(item)) throw new Error(`An activity that is no object: ${JSON.stringify(item)}`);
    return activityEventFromJson(item);
  });
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export type ActivityRequests = Pick<StatisticsRequests, 'getMyActivityCalendar' | 'getMyActivityVisits'>;

/**
 * A person's activity in a branch, month by month: the calendar's day counts, the month's
 * activities and the selected day's. Without a user id the reads are the signed-in user's own;
 * with one, staff read that client's. Today is selected at the start. A later month can be shown
 * up to the one after the current month. An answer for a month or day the view has since left is
 * dropped, so a quick run through the months ends on the month shown.
 */
export class ActivityModel extends ChangeNotifier {
  focusedMonth: Date;
  selectedDay: Date | null;
  calendarLoading = true;
  dayLoading = false;
  calendarError: string | null = null;
  daySummaries: Record<string, ActivityDaySummary> = {};
  dayEvents: ActivityEvent[] = [];
  monthEvents: ActivityEvent[] = [];
  typeFilter: ReadonlySet<string> = new Set();
  private calendarRun = 0;
  private monthRun = 0;
  private dayRun = 0;

  /** Whose activity the debug log names: the own activity page or the client profile's tab. */
  private readonly logName: string;

  constructor(
    private readonly userId: string | null,
    private readonly branchId: string | null,
    private readonly requests: ActivityRequests = statisticsRequests,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.logName = userId === null ? 'MyActivityPage' : 'ClientActivityTab';
    const today = now();
    this.focusedMonth = new Date(today.getFullYear(), today.getMonth(), 1);
    this.selectedDay = startOfDay(today);
  }

  private stale(run: number, latest: number): boolean {
    return this.isDisposed || run !== latest;
  }

  async start(): Promise<void> {
    void this.loadCalendar();
    await this.loadMonthDetails();
    if (!this.isDisposed && this.selectedDay) this.filterDayFromMonth(this.selectedDay);
  }

  // The reads go by the answer's body, whatever its status: a body that is not JSON fails the
  // read, one without "data" is a month without activity.
  async loadCalendar(): Promise<void> {
    const run = ++this.calendarRun;
    this.calendarLoading = true;
    this.calendarError = null;
    this.notifyListeners();
    const month = this.focusedMonth;
    try {
      const res = await this.requests.getMyActivityCalendar(
        this.branchId,
        String(month.getFullYear()),
        String(month.getMonth() + 1),
        this.userId,
      );
      const summaries = daySummariesOf(res.body);
      if (this.stale(run, this.calendarRun)) return;
      this.daySummaries = summaries;
    } catch (error) {
      if (this.stale(run, this.calendarRun)) return;
      this.calendarError = tr('error_loading_calendar');
      console.debug(`${this.logName}._loadCalendar error: `, error);
    }
    this.calendarLoading = false;
    this.notifyListeners();
  }

  async loadMonthDetails(): Promise<void> {
    const run = ++this.monthRun;
    const m = this.focusedMonth;
    try {
      const res = await this.requests.getMyActivityVisits(
        this.branchId,
        dateText(m),
        dateText(new Date(m.getFullYear(), m.getMonth() + 1, 1)),
        '200',
        this.userId,
      );
      const events = activityEventsOf(res.body);
      if (this.stale(run, this.monthRun)) return;
      this.monthEvents = events;
    } catch (error) {
      if (this.stale(run, this.monthRun)) return;
      // the list shows its "no activity" card; the calendar above says whether reading failed
      this.monthEvents = [];
      console.debug(`${this.logName}._loadMonthDetails error: `, error);
    }
    this.notifyListeners();
  }

  async loadDayDetails(day: Date): Promise<void> {
    const run = ++this.dayRun;
    this.dayLoading = true;
    this.notifyListeners();
    try {
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const res = await this.requests.getMyActivityVisits(
        this.branchId,
        dateText(day),
        dateText(next),
        '50',
        this.userId,
      );
      const events = activityEventsOf(res.body);
      if (this.stale(run, this.dayRun)) return;
      this.dayEvents = events;
    } catch (error) {
      if (this.stale(run, this.dayRun)) return;
      this.dayEvents = [];
      console.debug(`${this.logName}._loadDayDetails error: `, error);
    }
    this.dayLoading = false;
    this.notifyListeners();
  }

  filterDayFromMonth(day: Date): void {
    this.dayRun += 1;
    this.dayEvents = this.monthEvents.filter((e) => e.entryTime !== null && sameDay(e.entryTime, day));
    this.dayLoading = false;
    this.notifyListeners();
  }

  selectDay(day: Date): void {
    if (this.selectedDay && sameDay(this.selectedDay, day)) return;
    this.selectedDay = startOfDay(day);
    this.notifyListeners();
    const inMonth =
      day.getFullYear() === this.focusedMonth.getFullYear() &&
      day.getMonth() === this.focusedMonth.getMonth();
    if (this.monthEvents.length > 0 && inMonth) this.filterDayFromMonth(day);
    else void this.loadDayDetails(day);
  }

  showFullMonth(): void {
    this.dayRun += 1;
    this.selectedDay = null;
    this.dayEvents = [];
    this.dayLoading = false;
    this.notifyListeners();
  }

  private goTo(month: Date): void {
    this.focusedMonth = month;
    this.selectedDay = null;
    this.dayEvents = [];
    this.dayRun += 1;
    this.dayLoading = false;
    this.notifyListeners();
    void this.loadCalendar();
    void this.loadMonthDetails();
  }

  previousMonth(): void {
    this.goTo(new Date(this.focusedMonth.getFullYear(), this.focusedMonth.getMonth() - 1, 1));
  }

  /** The month after the current one is the furthest shown. */
  get canGoNext(): boolean {
    const today = this.now();
    const candidate = new Date(this.focusedMonth.getFullYear(), this.focusedMonth.getMonth() + 1, 1);
    return candidate <= new Date(today.getFullYear(), today.getMonth() + 1, 1);
  }

  nextMonth(): void {
    if (!this.canGoNext) return;
    this.goTo(new Date(this.focusedMonth.getFullYear(), this.focusedMonth.getMonth() + 1, 1));
  }

  toggleType(key: string): void {
    this.typeFilter = toggleActivityFilter(this.typeFilter, key);
    this.notifyListeners();
  }

  /** The month's activities with no day selected, else the day's; only the chosen types. */
  get shownEvents(): ActivityEvent[] {
    const source = this.selectedDay === null ? this.monthEvents : this.dayEvents;
    return this.typeFilter.size === 0 ? source : source.filter((e) => this.typeFilter.has(e.type));
  }
}
