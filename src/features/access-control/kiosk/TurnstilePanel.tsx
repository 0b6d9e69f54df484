import type { ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { kioskDisplay } from './kioskDisplayState';

/**
 * Wraps the content of every route: it follows the session and the kiosk display's flag, and
 * shows its child as it is. Snack bars already reach every screen through the app's one host.
 */
export function TurnstilePanel({ children }: { children: ReactNode }) {
  useNotifier(useServices().session);
  useNotifier(kioskDisplay);
  return children;
}
