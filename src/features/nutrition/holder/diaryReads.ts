import type { BackendResponse } from '../../../backend/BackendService';
import { dayKey, logDaysOf, logWindowStart } from '../model/diaryDates';
import { NewDietLogDay } from '../model/diets';
import { NewDietService } from '../NewDietService';
import { dataObject, failureText, itemOf } from './answers';
import type { DiaryReadHost } from './dietHost';
import type { WireJson } from '../../../wire/json';
import type { LogDayAnswerWire, LogDaysWire } from '../../../wire/nutrition';

type Holder = DiaryReadHost;

const INVALID_DAY = 'Invalid diet log payload';

/** Takes the day of a diary answer; an answer without a readable day leaves none and says so. */
export function readDayAnswer(h: Holder, res: BackendResponse): void {
  const day = itemOf<LogDayAnswerWire>(res, 'logDay');
  if (day) {
    h.logDay = NewDietLogDay.fromJson(day, h.now);
    h.logError = null;
  } else {
    h.logDay = null;
    h.logError = INVALID_DAY;
  }
}

/** Reads the day (never later than today) and then the day list of the diary's person. */
export async function readLogDay(h: Holder, date: Date): Promise<void> {
  const clamped = h.clamp(date);
  const user = h.logUserId;
  h.logDate = clamped;
  if (user === null) {
    h.logDay = null;
    h.logDates = [];
    h.logDayCounts = new Map();
    h.logError = null;
    h.isLoadingLog = false;
    h.notify();
    return;
  }
  const generation = h.generation;
  h.isLoadingLog = true;
  h.notify();
  try {
    const res = await NewDietService.getDietLogDay(clamped, user);
    if (!h.isCurrent(generation)) return;
    if (res.status === 200) {
      h.readDayAnswer(res);
      await h.readLogDays(false, user, generation);
      // the day list read clears the message; an unreadable day still says so
      if (h.isCurrent(generation) && h.logDay === null) h.logError = INVALID_DAY;
    } else {
      h.logDay = null;
      h.logError = res.body;
    }
  } catch (error) {
    if (!h.isCurrent(generation)) return;
    h.logDay = null;
    h.logError = failureText(error);
  }
  if (!h.isCurrent(generation)) return;
  // a newer read of another day may have started meanwhile; it clears the flag itself
  if (dayKey(h.logDate) === dayKey(clamped)) h.isLoadingLog = false;
  h.notify();
}

/** The days with entries within the window that ends today, newest first, with their counts. */
export async function readLogDays(
  h: Holder,
  report: boolean,
  user: string,
  generation: number,
): Promise<void> {
  const end = h.clamp(h.now());
  try {
    const res = await NewDietService.getDietLogDays(logWindowStart(end), end, user);
    if (!h.isCurrent(generation)) return;
    if (res.status !== 200) {
      h.logDates = [];
      h.logDayCounts = new Map();
      if (report) {
        h.logError = res.body;
        h.notify();
      }
      return;
    }
    const answer: WireJson<LogDaysWire> | null = dataObject(res);
    const days = answer?.logDays;
    if (!Array.isArray(days)) return;
    const { dates, counts } = logDaysOf(days);
    h.logDates = dates;
    h.logDayCounts = counts;
    h.logError = null;
  } catch (error) {
    if (!h.isCurrent(generation)) return;
    h.logDates = [];
    h.logDayCounts = new Map();
    if (report) {
      h.logError = failureText(error);
      h.notify();
    }
  }
}
