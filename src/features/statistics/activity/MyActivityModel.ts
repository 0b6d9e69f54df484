/*
 * Holds the state behind a user's own activity: the month's day summaries, the month's events, the
 * selected day's events and the type filter. The constructor requests nothing; start does the
 * first load, and from then on a change of month reloads summaries and events together. A selected
 * day is cut out of the loaded month where possible and requested from the server otherwise. Each
 * kind of load has its own run counter, by which an overtaken answer is recognised and dropped.
 * Methods change the fields first and then notify the listeners, who read the result through
 * shownEvents and the public fields.
 */
import {
  activityDaySummaryFromJson,
  type ActivityDaySummary,
} from '../../../design/schedule/activityCalendar';
import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { tryDecodeJson } from '../../../lib/json';
import { StatisticsService } from '../StatisticsService';
import { dateText, isObject, text, type Json } from '../model/readers';
import { toggleActivityFilter } from '../model/rules';

/**
 * A time is null when its source is missing or not in the expected form, and such an event can
 * still be listed for the month.
 */
export interface DayEvent {
  type: string;
  entryTime: Date | null;
  exitTime: Date | null;
  durationMinutes: number | null;
  className: string | null;
}

/** A local date-time as written ("2025-03-07T18:30:00"), without a change of zone. */
function wallTime(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  // Seconds are optional and count as 0 when absent. The pattern has no end anchor, so a fraction,
  // a "Z" or an offset after the time is ignored and the clock time stays as written.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(v);
  if (!m) return null;
  // Date counts months from 0, so "2025-03-07T18:30:00" becomes year 2025, month 2, day 7, at
  // 18:30 local time.
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? null : d;
}

export function dayEventFromJson(json: Json): DayEvent {
  const d = json.duration_minutes;
  // Accepts whole numbers and strings of them: 45 and " 45 " both give 45, while 45.5, "45.5" and
  // "45 min" give null.
  const duration =
    typeof d === 'number' && Number.isInteger(d)
      ? d
      : typeof d === 'string' && /^-?\d+$/.test(d.trim())
        ? Number(d)
        : null;
  return {
    type: text(json.type),
    entryTime: wallTime(json.entry_time),
    exitTime: wallTime(json.exit_time),
    durationMinutes: duration,
    className: json.class_name === undefined || json.class_name === null ? null : text(json.class_name),
  };
}

/**
 * Takes the rows from data itself or from data.rows. Absent or null rows mean an empty list, but
 * any other shape throws, which the loading methods catch and turn into an empty list.
 */
function rowsOf(body: string): DayEvent[] {
  const decoded = tryDecodeJson(body);
  if (!isObject(decoded)) throw new Error('The answer is not a JSON object');
  let data = decoded.data;
  if (isObject(data)) data = data.rows;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('Expected a list of rows');
  // Entries that are not objects are skipped, so one bad row does not lose the others.
  return data.filter(isObject).map(dayEventFromJson);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The signed-in user's own activity: the month's markers and events and the selected day's.
 * An answer for a month or day the user has since left is dropped.
 */
export class MyActivityModel extends ChangeNotifier {
  focusedMonth: Date;
  selectedDay: Date | null;
  calendarLoading = true;
  dayLoading = false;
  calendarError: string | null = null;
  /**
   * Keyed by the first ten characters of the day's date, as in "2025-03-07".
   */
  calendar: Record<string, ActivityDaySummary> = {};
  dayEvents: DayEvent[] = [];
  monthEvents: DayEvent[] = [];
  activeFilters: Set<string> = new Set();
  /**
   * A load raises its counter and remembers the number; an answer counts only while that number is
   * still the latest. Raising dayRun without starting a load therefore cancels a day request still
   * under way.
   */
  private calendarRun = 0;
  private monthRun = 0;
  private dayRun = 0;

  private stale(run: number, latest: number): boolean {
    return this.isDisposed || run !== latest;
  }

  constructor(
    private readonly branchId: string | null,
    now = new Date(),
  ) {
    super();
    // The focused month is kept as its first day, so that stepping by a month cannot overflow: 31
    // January plus one month would land in March.
    this.focusedMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    this.selectedDay = startOfDay(now);
  }

  /**
   * The calendar is not awaited, so both requests run side by side; only the month's events are
   * needed to fill the selected day.
   */
  async start(): Promise<void> {
    void this.loadCalendar();
    await this.loadMonthDetails();
    // Checked again after the wait, because the user may have gone to the full month or to another
    // month meanwhile, which sets selectedDay to null.
    if (this.selectedDay) this.filterDayFromMonth(this.selectedDay);
  }

  async loadCalendar(): Promise<void> {
    const run = ++this.calendarRun;
    this.calendarLoading = true;
    this.calendarError = null;
    this.notifyListeners();
    const month = this.focusedMonth;
    try {
      // The month is sent counted from 1 and without padding: March 2025 goes out as "2025" and
      // "3".
      const res = await StatisticsService.getMyActivityCalendar(
        this.branchId,
        String(month.getFullYear()),
        String(month.getMonth() + 1),
      );
      const decoded = tryDecodeJson(res.body);
      if (!isObject(decoded)) throw new Error('The answer is not a JSON object');
      const list = decoded.data ?? [];
      if (!Array.isArray(list)) throw new Error('Expected a list of days');
      // This check must come before the first write to the fields, or a slow answer for a month
      // already left would replace the newer one.
      if (this.stale(run, this.calendarRun)) return;
      // Built aside and swapped in whole, so days missing from the new answer disappear. If a date
      // occurs twice, the later item wins.
      const next: Record<string, ActivityDaySummary> = {};
      for (const item of list.filter(isObject))
        next[text(item.date).slice(0, 10)] = activityDaySummaryFromJson(item);
      this.calendar = next;
      this.calendarLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (this.stale(run, this.calendarRun)) return;
      this.calendarError = tr('error_loading_calendar');
      this.calendarLoading = false;
      this.notifyListeners();
      console.debug('MyActivityPage._loadCalendar error: ', error);
    }
  }

  async loadMonthDetails(): Promise<void> {
    const run = ++this.monthRun;
    const m = this.focusedMonth;
    try {
      // The range runs from the first of this month to the first of the next. Month 12 rolls over,
      // so December 2025 ends at 1 January 2026.
      const res = await StatisticsService.getMyActivityVisits(
        this.branchId,
        dateText(m),
        dateText(new Date(m.getFullYear(), m.getMonth() + 1, 1)),
        '200',
      );
      if (this.stale(run, this.monthRun)) return;
      this.monthEvents = rowsOf(res.body);
    } catch (error) {
      if (this.stale(run, this.monthRun)) return;
      // the month's list falls back to empty: the page shows its "no activity" card
      this.monthEvents = [];
      console.debug('MyActivityPage._loadMonthDetails error: ', error);
    }
    this.notifyListeners();
  }

  async loadDayDetails(day: Date): Promise<void> {
    const run = ++this.dayRun;
    this.dayLoading = true;
    this.notifyListeners();
    try {
      // A day past the end of the month rolls over: 31 March gives 1 April.
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const res = await StatisticsService.getMyActivityVisits(
        this.branchId,
        dateText(day),
        dateText(next),
        '50',
      );
      if (this.stale(run, this.dayRun)) return;
      this.dayEvents = rowsOf(res.body);
    } catch (error) {
      if (this.stale(run, this.dayRun)) return;
      this.dayEvents = [];
      console.debug('MyActivityPage._loadDayDetails error: ', error);
    }
    // Only the latest run gets here. An overtaken one has returned above, so it cannot end the
    // loading state of the request that replaced it.
    this.dayLoading = false;
    this.notifyListeners();
  }

  filterDayFromMonth(day: Date): void {
    // Makes a pending loadDayDetails stale, so its answer cannot overwrite the list filled here.
    this.dayRun += 1;
    // An event without an entry time belongs to no day, so it appears in the month's list only.
    this.dayEvents = this.monthEvents.filter((e) => e.entryTime !== null && sameDay(e.entryTime, day));
    // The request cancelled above returns without touching this flag, so it has to be cleared
    // here.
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
    // An empty month list may mean not loaded yet, failed or truly without events, so the day is
    // then requested by itself. The same goes for a day outside the focused month.
    if (this.monthEvents.length > 0 && inMonth) this.filterDayFromMonth(day);
    else void this.loadDayDetails(day);
  }

  showFullMonth(): void {
    this.dayRun += 1;
    this.selectedDay = null;
    this.dayEvents = [];
    this.notifyListeners();
  }

  /**
   * Expects the first day of a month. Both loads raise their own counters and so outdate the
   * answers for the month being left; no day load starts here, so dayRun is raised by hand.
   */
  private goTo(month: Date): void {
    this.focusedMonth = month;
    this.selectedDay = null;
    this.dayEvents = [];
    this.dayRun += 1;
    this.notifyListeners();
    void this.loadCalendar();
    void this.loadMonthDetails();
  }

  previousMonth(): void {
    this.goTo(new Date(this.focusedMonth.getFullYear(), this.focusedMonth.getMonth() - 1, 1));
  }

  /** One month past the current one at most. */
  nextMonth(now = new Date()): void {
    // With today in March 2025 the limit is 1 April: going from March to April passes, and from
    // April the candidate 1 May is refused without a notification.
    const candidate = new Date(this.focusedMonth.getFullYear(), this.focusedMonth.getMonth() + 1, 1);
    const limit = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    if (candidate > limit) return;
    this.goTo(candidate);
  }

  toggleFilter(key: string): void {
    this.activeFilters = toggleActivityFilter(this.activeFilters, key);
    this.notifyListeners();
  }

  get shownEvents(): DayEvent[] {
    const source = this.selectedDay === null ? this.monthEvents : this.dayEvents;
    // An empty filter set means that every type is shown, not that none is.
    return this.activeFilters.size === 0 ? source : source.filter((e) => this.activeFilters.has(e.type));
  }
}
