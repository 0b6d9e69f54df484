import type { ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { kioskDisplay } from './kioskDisplayState';

/**
 * Wraps the app's content (the navigator with its routes): it follows the session and the kiosk display's flag, and
 * shows its child as it is, filling the space. It mounts no snack-bar host of its own: the snack
 * bars of every screen below are raised by the one app-wide call (`showAppSnackbar`) and shown by
 * the app's single host, so a second host per route would only split where they appear.
 */
export function TurnstilePanel({ children }: { children: ReactNode }) {
  useNotifier(useServices().session);
  useNotifier(kioskDisplay);
  return children;
}
