import { tr } from '../../../i18n';
import { AppException } from '../../../backend/errors';
import { BackendService } from '../../../backend/BackendService';
import { type JsonObject, asJsonObject } from '../../../lib/json';

async function usage(path: string, query: Record<string, string>, prefix: string): Promise<JsonObject> {
  const res = await BackendService.getWithAuth(`qov/firebase-usage/${path}`, { queryParams: query });
  if (res.status !== 200) throw new AppException(`${prefix}${res.status}`);
  return asJsonObject(res.envelopeData('Usage'), 'data');
}

/** The app's use as the sign-in provider reports it: active users by day and month, sessions. */
export const QovFirebaseUsageService = {
  getDau: (year: number, month: number) =>
    usage('dau', { year: String(year), month: String(month) }, tr('qov_failed_load_dau')),
  getMau: (year: number) => usage('mau', { year: String(year) }, tr('qov_failed_load_mau')),
  getSessionStats: (year: number, month: number) =>
    usage('session-stats', { year: String(year), month: String(month) }, tr('qov_failed_load_session_stats')),
};
