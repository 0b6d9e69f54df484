/*
 * Fetches usage figures per day, month and session through one shared request helper. Each method
 * supplies a path, a query in text form and a translated error prefix; the helper checks the
 * status and unwraps the answer.
 */
import { tr } from '../../../i18n';
import { AppException } from '../../../backend/errors';
import { BackendService } from '../../../backend/BackendService';
import { asJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { DailyUsageWire, MonthlyUsageWire, SessionStatsWire } from '../../../wire/operator';

async function usage<T>(path: string, query: Record<string, string>, prefix: string): Promise<WireJson<T>> {
  const res = await BackendService.getWithAuth(`qov/firebase-usage/${path}`, { queryParams: query });
  // The status is appended directly to the prefix, so any separator belongs in the translated
  // text.
  if (res.status !== 200) throw new AppException(`${prefix}${res.status}`);
  return asJsonObject(res.envelopeData('Usage'), 'data');
}

/** The app's use as the sign-in provider reports it: active users by day and month, sessions. */
export const QovFirebaseUsageService = {
  // Months count from 1, unlike Date's. The prefix is translated on each call and so follows the
  // current language.
  getDau: (year: number, month: number) =>
    usage<DailyUsageWire>('dau', { year: String(year), month: String(month) }, tr('qov_failed_load_dau')),
  getMau: (year: number) => usage<MonthlyUsageWire>('mau', { year: String(year) }, tr('qov_failed_load_mau')),
  getSessionStats: (year: number, month: number) =>
    usage<SessionStatsWire>(
      'session-stats',
      { year: String(year), month: String(month) },
      tr('qov_failed_load_session_stats'),
    ),
};
