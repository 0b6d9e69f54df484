import { BackendService } from '../../backend/BackendService';
import { tr } from '../../i18n';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { PushNotification } from '../../domain/notifications/PushNotification';
import { SendPushResult } from './model/SendPushResult';

/** The answer of every notification-centre call. */
export class ApiResult<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | null,
    readonly message: string | null,
  ) {}

  static ok<T>(data: T): ApiResult<T> {
    return new ApiResult<T>(true, data, null);
  }

  static failure<T>(message: string): ApiResult<T> {
    return new ApiResult<T>(false, null, message);
  }

  static of<T>(success: boolean, data: T | null, message: string | null): ApiResult<T> {
    return new ApiResult<T>(success, data, message);
  }
}

/**
 * The answer of a send: its "success", the account under "data" when there is one, and its
 * message (the top-level one first, or the one under "data" first). An answer that cannot be
 * read is a failure.
 */
function sendResult(body: unknown, first: 'top' | 'data', failureText: string): ApiResult<SendPushResult> {
  if (!isJsonObject(body)) return ApiResult.failure(failureText);
  const data = isJsonObject(body.data) ? body.data : null;
  const top = typeof body.message === 'string' ? body.message : null;
  const inner = data && typeof data.message === 'string' ? data.message : null;
  const message = first === 'top' ? (top ?? inner) : (inner ?? top);
  try {
    const result = data ? SendPushResult.fromJson(data) : null;
    return ApiResult.of(body.success === true, result, message);
  } catch {
    return ApiResult.failure(failureText);
  }
}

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
      const count = isJsonObject(data) ? data.count : undefined;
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
      const list =
        isJsonObject(data) && Array.isArray(data.notifications) ? (data.notifications as unknown[]) : [];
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

  /**
   * Marks the entries read. Only an answer that says it was done counts: a refusal or an error
   * status is a failure, so the marks on this device never disagree with the back end's.
   */
  static markAsRead(ids: readonly string[]): Promise<ApiResult<null>> {
    return NotificationsService.mark('notification_center/mark-as-read', ids, 'notification_mark_read_error');
  }

  static markAsUnread(ids: readonly string[]): Promise<ApiResult<null>> {
    return NotificationsService.mark('notification_center/mark-as-unread', ids, 'notification_mark_unread_error');
  }

  private static async mark(path: string, ids: readonly string[], errorKey: string): Promise<ApiResult<null>> {
    try {
      const res = await BackendService.putWithAuth(ids.length > 0 ? { notificationIDs: ids } : {}, path);
      const body = res.json();
      if (res.ok && !(isJsonObject(body) && body.success === false)) return ApiResult.ok(null);
      return ApiResult.failure(tr(errorKey));
    } catch {
      return ApiResult.failure(tr(errorKey));
    }
  }

  /**
   * Sends a message written by hand to the users; the data map (the type the receiving device
   * routes on) is left out when empty. Answers the back end's account of the deliveries.
   */
  static async sendCustomPushNotification(
    data: Readonly<Record<string, string>>,
    message: string,
    title: string,
    userIds: readonly number[],
  ): Promise<ApiResult<SendPushResult>> {
    try {
      const body: JsonObject = { userIDs: [...userIds], title, message };
      if (Object.keys(data).length > 0) body.data = { ...data };
      const res = await BackendService.postWithAuth(body, 'notification_center/custom');
      return sendResult(res.json(), 'top', tr('send_notification_error2'));
    } catch {
      return ApiResult.failure(tr('send_notification_error2'));
    }
  }

  /** Sends a message to everyone the filters match (the operator's console); filters only when given. */
  static async broadcastPushNotification(options: {
    branchIds?: readonly number[];
    companyIds?: readonly number[];
    displayMarketplace?: boolean;
    message: string;
    roles?: readonly string[];
    title: string;
  }): Promise<ApiResult<SendPushResult>> {
    const failureText = tr('notification_send_error');
    try {
      const filters: JsonObject = {};
      if (options.companyIds?.length) filters.companyIDs = [...options.companyIds];
      if (options.branchIds?.length) filters.branchIDs = [...options.branchIds];
      if (options.roles?.length) filters.roles = [...options.roles];
      if (options.displayMarketplace !== undefined) filters.displayMarketplace = options.displayMarketplace;
      const body: JsonObject = { title: options.title, message: options.message };
      if (Object.keys(filters).length > 0) body.filters = filters;
      const res = await BackendService.postWithAuth(body, 'notification_center/custom/broadcast');
      return sendResult(res.json(), 'data', failureText);
    } catch {
      return ApiResult.failure(failureText);
    }
  }

  /**
   * Sends a custom notice about an appointment to the given users. Fails with the back end's
   * error when it refuses; the calling dialog shows it.
   */
  static async sendCustomAppointmentNotification(
    appointmentId: string,
    message: string,
    title: string,
    userIds: readonly number[],
  ): Promise<JsonObject> {
    const path = 'notification_center/custom';
    const res = await BackendService.postWithAuth(
      {
        userIDs: userIds,
        title,
        message,
        data: { type: 'appointment_custom', appointmentID: appointmentId, reason: title },
      },
      path,
    );
    const body = res.json();
    if (!isJsonObject(body))
      throw new AppException(`Unexpected answer from ${path} (status ${String(res.status)})`);
    // A 409 comes back as an answer; it is still a refusal.
    if (body.success === false) {
      throw new BackendErrorException(
        typeof body.message === 'string' ? body.message : 'Backend error',
        typeof body.code === 'string' ? body.code : null,
      );
    }
    return body;
  }
}
