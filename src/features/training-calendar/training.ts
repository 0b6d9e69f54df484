import { rootNavigator, useNavigator } from '../../core/navigation';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppServices } from '../../core/services';
import { type ScopeSession, scopeSessionOf as sharedScopeSessionOf } from '../../domain/roles/ModelScope';

/** The training holder, as the services context gives it. */
export type Training = AppServices['training'];

/** The scope helpers' view of the session. */
export const scopeSessionOf = (session: Training['session']): ScopeSession => sharedScopeSessionOf(session);

/**
 * The navigator of the screen, or the app's root one inside an overlay (dialogs and sheets
 * stand outside the routes' tree).
 */
export function useAppNavigator(): AppNavigator | null {
  try {
    return useNavigator();
  } catch {
    // an overlay: no route around it
    return rootNavigator.current;
  }
}
