import { BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';

/** Push notifications the app sends through the back end. */
export class NotificationsService {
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
