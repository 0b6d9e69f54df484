import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { NotificationSendService } from '../NotificationSendService';
import type { ApiResult } from '../NotificationsService';
import type { SendPushResult } from '../model/SendPushResult';
import { showSendNotificationDialog } from './SendNotificationDialog';

/** The snack bar text of a send's outcome. */
export function sendOutcomeText(result: ApiResult<SendPushResult>): string {
  if (!result.success) return result.message ?? tr('send_notification_error2');
  const failures = result.data?.failureCount ?? 0;
  if (failures < 1) return `${tr('notification')} ${tr('sent_success').toLowerCase()}`;
  return `${tr('notification')} ${tr('sent_with_failures').toLowerCase()}(${String(failures)} ${tr('device_devices')}).`;
}

/**
 * Composes a push message for the users and sends it with the type their devices route on;
 * tells the outcome in a snack bar while the calling page is still there.
 */
export const NotificationDispatcher = {
  async send(options: {
    isMounted: () => boolean;
    initialMessage: string;
    initialTitle: string;
    recipientLabel: string;
    type: string;
    userIds: readonly number[];
  }): Promise<void> {
    if (options.userIds.length === 0) {
      showAppSnackbar(tr('no_recipients'));
      return;
    }
    const payload = await showSendNotificationDialog({
      recipientLabel: options.recipientLabel,
      initialTitle: options.initialTitle,
      initialMessage: options.initialMessage,
    });
    if (!payload) return;
    const result = await NotificationSendService.sendCustomPushNotification(
      { type: options.type },
      payload.message,
      payload.title,
      options.userIds,
    );
    if (!options.isMounted()) return;
    showAppSnackbar(sendOutcomeText(result));
  },
};
