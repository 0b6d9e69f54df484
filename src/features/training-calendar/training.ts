import { rootNavigator, useNavigator } from '../../core/navigation';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppServices } from '../../core/services';
import type { ScopeSession } from '../../ui/scope/ModelScope';

/** The training holder, as the services context gives it. */
export type Training = AppServices['training'];

/** The session as the scope helpers read it. */
export function scopeSessionOf(session: Training['session']): ScopeSession {
  return {
    allowedScopes: session.allowedScopes,
    activeCompany: session.activeCompany,
    activeBranch: session.activeBranch,
    isMaster: session.isMaster,
    isManager: session.isManager,
    activeRoleLevel: session.activeRoleLevel,
    isActiveCompanyMaster: session.isCompanyMaster,
    signedInUserId: session.user?.id ?? null,
    activeCompanyId: session.activeCompanyId,
    activeBranchId: session.activeBranchId,
  };
}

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
