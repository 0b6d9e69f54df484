import { showAppSnackbar } from '../../design/controls/AppToastController';
import { tr } from '../../i18n';

/** The outcome of an appointment action: a success flag and the server's (or a translated) message. */
export interface AppointmentActionResultLike {
  readonly success: boolean;
  readonly message?: string | null;
}

/** Reports an appointment action in the toast; nothing once the page has gone. */
export function showAppointmentResult(
  result: AppointmentActionResultLike,
  options: { isMounted?: () => boolean } = {},
): void {
  if (options.isMounted && !options.isMounted()) return;
  // an empty text is no message; any other text is the server's own and is shown as it is
  const message = result.message ? result.message : result.success ? tr('saved') : tr('error');
  showAppSnackbar(message);
}
