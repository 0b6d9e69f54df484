import type { AppNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';

/**
 * Closes a page a link may have opened on its own: with nothing beneath it (the address typed or
 * reloaded) the way back is the start page, which sends a visitor to the sign-in.
 */
export function closeLinkedPage(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.pushReplacementNamed(RouteNames.home);
}
