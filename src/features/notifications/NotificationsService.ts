import { BackendService } from '../../backend/BackendService';
import { tr } from '../../i18n';
import { isJsonObject } from '../../lib/json';
import { PushNotification } from '../../domain/notifications/PushNotification';
import { ApiResult } from './apiResult';
import type { NotificationSendService } from './NotificationSendService';
import type { NotificationCountWire, NotificationPageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';
import type { NotificationMarkFormWire } from '../../wire/notificationCentre';

type Sends = typeof NotificationSendService;
const sends = (): Promise<Sends> =>
  import('./NotificationSendService').then((m) => m.NotificationSendService);

export { ApiResult } from './apiResult';

export interface NotificationCounts {
  readonly total: number;
  readonly unread: number;
  readonly read: number;
}

function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('count is not an integer');
  return value;
}

/** Reads of the notification centre; every operation answers an `ApiResult` and never throws. */
export class NotificationsService {
  static async getNotificationCounts(): Promise<ApiResult<NotificationCounts>> {
    try {
      const res = await BackendService.getWithAuth('notification_center', {
        queryParams: { count_only: 'true' },
      });
      const body = res.json();
      const data = isJsonObject(body) ? body.data : undefined;
      const counted: WireJson<NotificationCountWire> | null = isJsonObject(data) ? data : null;
      const count = counted?.count;
      if (!isJsonObject(count)) return ApiResult.failure(tr('notification_load_count_error'));
      return ApiResult.ok({
        total: countOf(count.total),
        unread: countOf(count.unread),
        read: countOf(count.read),
      });
    } catch {
      return ApiResult.failure(tr('notification_load_count_error'));
    }
  }

  static async getNotifications(limit: number, offset: number): Promise<ApiResult<PushNotification[]>> {
    try {
      const res = await BackendService.getWithAuth('notification_center', {
        queryParams: { limit: String(limit), offset: String(offset) },
      });
      if (res.status !== 200) return ApiResult.failure(`HTTP ${String(res.status)}`);
      const body = res.json();
      if (body === undefined) throw new Error('undecodable');
      const data = isJsonObject(body) ? body.data : undefined;
      const page: WireJson<NotificationPageWire> = isJsonObject(data) ? data : {};
      const list = Array.isArray(page.notifications) ? (page.notifications as unknown[]) : [];
      const entries: PushNotification[] = [];
      for (const item of list) {
        try {
          entries.push(PushNotification.fromJson(item));
        } catch {
          // an unreadable entry is skipped
        }
      }
      return ApiResult.ok(entries);
    } catch {
      return ApiResult.failure(`${tr('load_error')} ${tr('notifications').toLowerCase()}`);
    }
  }

  /** Marks the entries read: any answer, whatever its status, counts as done; only no answer fails. */
  static markAsRead(ids: readonly string[]): Promise<ApiResult<null>> {
    return NotificationsService.mark('notification_center/mark-as-read', ids, 'notification_mark_read_error');
  }

  static markAsUnread(ids: readonly string[]): Promise<ApiResult<null>> {
    return NotificationsService.mark(
      'notification_center/mark-as-unread',
      ids,
      'notification_mark_unread_error',
    );
  }

  private static async mark(
    path: string,
    ids: readonly string[],
    errorKey: string,
  ): Promise<ApiResult<null>> {
    try {
      // any answer counts as done: the device keeps its own mark of the entries over the back
      // end's anyway, so only a mark that never reached the back end fails
      const body: NotificationMarkFormWire = ids.length > 0 ? { notificationIDs: ids } : {};
      await BackendService.putWithAuth(body, path);
      return ApiResult.ok(null);
    } catch {
      return ApiResult.failure(tr(errorKey));
    }
  }

  // Sends ---------------------------------------------------------------------------------------
  // The sends to listed users and by filters, under the names their callers know: each loads
  // NotificationSendService, whose code comes with the pages that send, and hands the call on.

  static sendCustomPushNotification(
    ...args: Parameters<Sends['sendCustomPushNotification']>
  ): ReturnType<Sends['sendCustomPushNotification']> {
    return sends().then((s) => s.sendCustomPushNotification(...args));
  }

  static broadcastPushNotification(
    ...args: Parameters<Sends['broadcastPushNotification']>
  ): ReturnType<Sends['broadcastPushNotification']> {
    return sends().then((s) => s.broadcastPushNotification(...args));
  }

  static sendCustomAppointmentNotification(
    ...args: Parameters<Sends['sendCustomAppointmentNotification']>
  ): ReturnType<Sends['sendCustomAppointmentNotification']> {
    return sends().then((s) => s.sendCustomAppointmentNotification(...args));
  }
}
