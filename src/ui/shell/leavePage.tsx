import { failureText } from '../errors/failureTexts';
import { NavigationGuard } from '../navigation/NavigationGuard';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import type { ShellNavigation } from '../../core/shell/ShellNavigation';

/**
 * Asks the editing page's guard whether the user may leave. A guard that fails (its save did)
 * keeps the user on the page and says why; the menus never leave over a failed save.
 */
export async function mayLeavePage(): Promise<boolean> {
  try {
    return await NavigationGuard.canNavigate();
  } catch (error) {
    showAppSnackbar(await failureText(error));
    return false;
  }
}

/**
 * Leaves the page for `route`, alone on the stack, once the guard agrees and the caller is still
 * on screen. Resolves with whether it left.
 */
export async function leavePageFor(
  navigation: ShellNavigation,
  route: string,
  isMounted: () => boolean,
): Promise<boolean> {
  if (!(await mayLeavePage())) return false;
  if (!isMounted() || !navigation.isLive()) return false;
  navigation.openAlone(route);
  return true;
}
