import { tr } from '../../i18n';
import { showErrorDialog } from '../dialogs/openers';
import { openExternalUrl } from '../../platform/openExternalUrl';

/** The help-centre document; a build setting (VITE_HELP_CENTER_URL). */
export function helpCenterUrl(): string {
  const value: unknown = import.meta.env.VITE_HELP_CENTER_URL;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Opens the help centre in the browser; when that fails (no address configured, a blocked
 * window) and the page is still there, says so in an error dialog.
 */
export async function openHelpCenter(
  options: { isMounted?: () => boolean; url?: string } = {},
): Promise<void> {
  try {
    const url = options.url ?? helpCenterUrl();
    if (url === '') throw new Error('No help-centre address configured');
    await openExternalUrl(url);
  } catch {
    if (!options.isMounted || options.isMounted()) showErrorDialog(tr('help_center_error'));
  }
}
