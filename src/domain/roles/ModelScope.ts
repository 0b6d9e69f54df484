import { texts } from '../../lib/texts';
import { roleRules } from './roleRules';
import { MODEL_SCOPES, type ModelScope } from './modelScopes';

export { MODEL_SCOPES, scopeFromOwnership, type ModelScope } from './modelScopes';

export function isModelScope(value: unknown): value is ModelScope {
  return typeof value === 'string' && (MODEL_SCOPES as readonly string[]).includes(value);
}

/**
 * What the scope helpers read of the session holder. The session holder satisfies it; tests
 * hand in a plain object.
 */
export interface ScopeSession {
  /** The scopes in which the user may create shared library items; never empty. */
  readonly allowedScopes: readonly ModelScope[];
  readonly activeCompany: { readonly name?: string | null } | null | undefined;
  readonly activeBranch: { readonly name: string } | null | undefined;
  readonly isMaster: boolean;
  readonly isManager: boolean;
  readonly activeRoleLevel: number;
  /** The user's role in the active company is master. */
  readonly isActiveCompanyMaster: boolean;
  /** The signed-in user's identifier; null when nobody is signed in. */
  readonly signedInUserId: string | null;
  /** The active company and branch of the user's settings; null when absent. */
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
}

/** The session holder's members the scope view is read from. */
export type ScopeSessionSource = Omit<ScopeSession, 'isActiveCompanyMaster' | 'signedInUserId'> & {
  readonly isCompanyMaster: boolean;
  readonly user: { readonly id: string } | null;
};

/** The scope helpers' view of a session holder. */
export function scopeSessionOf(session: ScopeSessionSource): ScopeSession {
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

/** The owner identifiers of an item; none at all for a public item. */
export class ScopeOwnership {
  constructor(
    readonly userId: string | null = null,
    readonly branchId: string | null = null,
    readonly companyId: string | null = null,
  ) {}

  get isPublic(): boolean {
    return this.userId === null && this.branchId === null && this.companyId === null;
  }
}

function named(name: string | null | undefined): string | null {
  return name != null && name.trim() !== '' ? name : null;
}

/** Display texts of a scope. */
export class ModelScopeX {
  /** "ModelScope." and the member's name. */
  static toText(scope: ModelScope): string {
    return `ModelScope.${scope}`;
  }

  /** The index of the scope in the order personal, branch, company, public. */
  static index(scope: ModelScope): number {
    return MODEL_SCOPES.indexOf(scope);
  }

  /** The short name shown in choosers. */
  static label(scope: ModelScope, session: ScopeSession): string {
    switch (scope) {
      case 'personal':
        return texts.tr('personal');
      case 'branch':
        return named(session.activeBranch?.name) ?? texts.tr('gym');
      case 'company': {
        const company = named(session.activeCompany?.name);
        return company ? `${company} ${texts.tr('company')}` : texts.tr('company');
      }
      case 'public':
        return texts.tr('global_library');
    }
  }

  /** The text naming the owner of an item at that scope. */
  static description(
    scope: ModelScope,
    branch?: { readonly name: string } | null,
    company?: { readonly name?: string | null } | null,
  ): string {
    switch (scope) {
      case 'personal':
        return texts.tr('personal');
      case 'branch': {
        const branchName = named(branch?.name);
        const companyName = named(company?.name);
        if (branchName && companyName) return `${companyName} • ${branchName}`;
        return branchName ?? texts.tr('gym');
      }
      case 'company':
        return named(company?.name) ?? texts.tr('company');
      case 'public':
        return texts.tr('global_library');
    }
  }
}

export class ModelScopeOwnership {
  /** The owner identifiers a save request carries for an item at that scope. */
  static resolve(scope: ModelScope, session: ScopeSession): ScopeOwnership {
    switch (scope) {
      case 'personal':
        return new ScopeOwnership(session.signedInUserId);
      case 'branch':
        return new ScopeOwnership(null, session.activeBranchId, session.activeCompanyId);
      case 'company':
        return new ScopeOwnership(null, null, session.activeCompanyId);
      case 'public':
        return new ScopeOwnership();
    }
  }
}

/** The preferred scope for the user's new items; null for a client. */
export function defaultScopeForUser(session: ScopeSession): ModelScope | null {
  if (session.isMaster || session.isActiveCompanyMaster) return 'company';
  if (session.isManager) return 'branch';
  if (roleRules.isClient(session.activeRoleLevel)) return null;
  return 'personal';
}
