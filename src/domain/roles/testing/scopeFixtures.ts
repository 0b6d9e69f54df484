import type { ScopeSession } from '../ModelScope';

/** A signed-in trainer of "Atlas Centro"; override what a case needs. */
export function scopeSession(patch: Partial<ScopeSession> = {}): ScopeSession {
  return {
    allowedScopes: ['personal'],
    activeCompany: { name: 'Atlas' },
    activeBranch: { name: 'Atlas Centro' },
    isMaster: false,
    isManager: false,
    activeRoleLevel: 2,
    isActiveCompanyMaster: false,
    signedInUserId: 'u-12',
    activeCompanyId: '1',
    activeBranchId: '1',
    ...patch,
  };
}
