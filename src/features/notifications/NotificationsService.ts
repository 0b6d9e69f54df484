import { BackendService } from '../../backend/BackendService';
import { tr } from '../../i18n';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { PushNotification } from './model/PushNotification';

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
   * Sends a notice of the sender's own to the given users (the staff of the sender's branches).
   * Fails with the back end's error when it refuses.
   */
  static async sendCustomNotification(
    title: string,
    message: string,
    userIds: readonly number[],
  ): Promise<void> {
    const path = 'notification_center/custom';
    const res = await BackendService.postWithAuth(
      { userIDs: userIds, title, message, data: { type: 'custom' } },
      path,
    );
    const body = res.json();
    if (res.ok && isJsonObject(body) && body.success === true) return;
    throw new BackendErrorException(
      isJsonObject(body) && typeof body.message === 'string'
        ? body.message
        : `Request failed (${String(res.status)})`,
      isJsonObject(body) && typeof body.code === 'string' ? body.code : null,
    );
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
