import { BackendService } from '../../backend/BackendService';
import { tr } from '../../i18n';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { SendPushResult } from './model/SendPushResult';
import { ApiResult } from './apiResult';
import type { WireJson } from '../../wire/json';
import type {
  BroadcastFiltersWire,
  BroadcastFormWire,
  CustomPushFormWire,
  PlainNoticeDataWire,
  PushDeliveryWire,
} from '../../wire/pushSend';

/**
 * The answer of a send: its "success", the account under "data" when there is one, and its
 * message (the top-level one first, or the one under "data" first). An answer that cannot be
 * read is a failure.
 */
function sendResult(body: unknown, first: 'top' | 'data', failureText: string): ApiResult<SendPushResult> {
  if (!isJsonObject(body)) return ApiResult.failure(failureText);
  const data: WireJson<PushDeliveryWire> | null = isJsonObject(body.data) ? body.data : null;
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

/**
 * The sends of the notification centre (by hand to users, a broadcast, a notice about an
 * appointment): their code loads with the dialogs and pages that send, not with the centre.
 */
export class NotificationSendService {
  /**
   * Sends a message written by hand to the users; the data map (the type the receiving device
   * routes on) is left out when empty. Answers the back end's account of the deliveries.
   */
  static async sendCustomPushNotification(
    data: PlainNoticeDataWire,
    message: string,
    title: string,
    userIds: readonly number[],
  ): Promise<ApiResult<SendPushResult>> {
    try {
      const body: CustomPushFormWire = {
        userIDs: [...userIds],
        title,
        message,
        ...(Object.keys(data).length > 0 && { data: { ...data } }),
      };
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
      const filters: BroadcastFiltersWire = {
        ...(options.companyIds?.length ? { companyIDs: [...options.companyIds] } : {}),
        ...(options.branchIds?.length ? { branchIDs: [...options.branchIds] } : {}),
        ...(options.roles?.length ? { roles: [...options.roles] } : {}),
        ...(options.displayMarketplace !== undefined && { displayMarketplace: options.displayMarketplace }),
      };
      const body: BroadcastFormWire = {
        title: options.title,
        message: options.message,
        ...(Object.keys(filters).length > 0 && { filters }),
      };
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
    const notice: CustomPushFormWire = {
      userIDs: userIds,
      title,
      message,
      data: { type: 'appointment_custom', appointmentID: appointmentId, reason: title },
    };
    const res = await BackendService.postWithAuth(notice, path);
    const body = res.json();
    // a body that is no JSON object is no answer at all: returned, it would be shown as sent
    if (!isJsonObject(body))
      throw new AppException(`Unexpected answer from ${path} (status ${String(res.status)})`);
    // the access layer hands a 409 refusal back as an answer: returned, the calling dialog would
    // say the notice was sent, so it raises as every other refusal does
    if (body.success === false) {
      throw new BackendErrorException(
        typeof body.message === 'string' ? body.message : 'Backend error',
        typeof body.code === 'string' ? body.code : null,
      );
    }
    return body;
  }
}
