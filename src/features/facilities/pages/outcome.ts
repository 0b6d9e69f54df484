import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';

/** Tells of a catalogue change: the tab's own text on success, the holder's message on the error colour on failure. */
export async function reportOutcome(
  run: () => Promise<{ success: boolean; message: string | null }>,
  successKey: string,
  isMounted: () => boolean,
): Promise<boolean> {
  try {
    const result = await run();
    if (!isMounted()) return result.success;
    if (result.success) showAppSnackbar(localization.tr(successKey));
    else showAppSnackbar(result.message ?? '', { error: true });
    return result.success;
  } catch (error) {
    if (isMounted()) showError(error);
    return false;
  }
}

/** The snack bar of a failure: "error_with_message" around the failure's text. */
export function showError(error: unknown): void {
  const message = typeof error === 'string' ? error : errorTextForm(error);
  showAppSnackbar(localization.tr('error_with_message', { namedArgs: { message } }), { error: true });
}
