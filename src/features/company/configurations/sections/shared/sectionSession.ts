import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useOptionalServices } from '../../../../../core/services';
import { UserRole } from '../../../../../domain/roles/UserRole';
import type { ActivePlace } from '../../../../../core/session/ActivePlace';
import type { SignedInUser } from '../../../../../core/session/SignedInUser';
import type { Branch } from '../../../../../domain/branch/Branch';
import type { Company } from '../../../../../domain/company/Company';
import { ConfigSessionContext, type ConfigSession } from '../../ConfigSession';
import { roleRules } from '../../../../../domain/roles/roleRules';

/**
 * What some sections read of the session beyond the page's `ConfigSession`: who the user is, the
 * active company and branch records, and the reload of the user after menus change.
 */
export interface SectionSessionExtras {
  readonly userId: string | null;
  readonly activeCompany: Company | null;
  readonly activeBranch: Branch | null;
  /** The user's role in the active branch, or null without one. */
  readonly activeBranchRole: UserRole | null;
  /** Reloads the signed-in user, so menus and branch records follow the stored values. */
  fetchNewAppUser(options?: { force?: boolean }): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type SectionSession = ConfigSession & SectionSessionExtras;

export const SectionSessionExtrasContext = createContext<SectionSessionExtras | null>(null);

/** The part of the session the extras are read from (members of the same names). */
export type SessionUserHolderLike = Pick<
  SignedInUser,
  'user' | 'fetchNewAppUser' | 'addListener' | 'removeListener'
> &
  Pick<ActivePlace, 'activeCompany' | 'activeBranch' | 'activeBranchId'>;

/** The extras as the session holder gives them. */
export function sectionExtrasFrom(holder: SessionUserHolderLike): SectionSessionExtras {
  return {
    get userId() {
      return holder.user?.id ?? null;
    },
    get activeCompany() {
      return holder.activeCompany;
    },
    get activeBranch() {
      return holder.activeBranch;
    },
    get activeBranchRole() {
      return holder.user?.roleInBranch(holder.activeBranchId) ?? null;
    },
    fetchNewAppUser: (options) => holder.fetchNewAppUser(options),
    addListener: (listener) => {
      holder.addListener(listener);
    },
    removeListener: (listener) => {
      holder.removeListener(listener);
    },
  };
}

/** Without the holder's records: the branch role from the level, no records, no user reload. */
function fallbackExtras(config: ConfigSession): SectionSessionExtras {
  const level = config.activeRoleLevel;
  return {
    userId: null,
    activeCompany: null,
    activeBranch: null,
    activeBranchRole: roleRules.isMasterLevel(level)
      ? UserRole.master
      : roleRules.isGymManagement(level)
        ? UserRole.manager
        : null,
    fetchNewAppUser: () => Promise.resolve(),
    addListener: () => undefined,
    removeListener: () => undefined,
  };
}

/** The page's session and the extras read as one; every member asks its source when read. */
class CombinedSession implements SectionSession {
  constructor(
    private readonly config: ConfigSession,
    private readonly extras: SectionSessionExtras,
  ) {}

  get activeCompanyId() {
    return this.config.activeCompanyId;
  }
  get activeBranchId() {
    return this.config.activeBranchId;
  }
  get activeRoleLevel() {
    return this.config.activeRoleLevel;
  }
  get isCompanyMaster() {
    return this.config.isCompanyMaster;
  }
  get hasSeveralBranches() {
    return this.config.hasSeveralBranches;
  }
  get isCompanyManagement() {
    return this.config.isCompanyManagement;
  }
  get mayActForCompany() {
    return this.config.mayActForCompany;
  }
  get isCorporateGym() {
    return this.config.isCorporateGym;
  }
  get appointmentTypes() {
    return this.config.appointmentTypes;
  }
  isMenuVisible(menuKey: string): boolean {
    return this.config.isMenuVisible(menuKey);
  }
  clearGroupClassRestrictionsCache(): Promise<void> {
    return this.config.clearGroupClassRestrictionsCache();
  }
  clearSessionRestrictionsCache(): Promise<void> {
    return this.config.clearSessionRestrictionsCache();
  }
  get userId() {
    return this.extras.userId;
  }
  get activeCompany() {
    return this.extras.activeCompany;
  }
  get activeBranch() {
    return this.extras.activeBranch;
  }
  get activeBranchRole() {
    return this.extras.activeBranchRole;
  }
  fetchNewAppUser(options?: { force?: boolean }): Promise<void> {
    return this.extras.fetchNewAppUser(options);
  }
  addListener(listener: () => void): void {
    this.config.addListener(listener);
    this.extras.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.config.removeListener(listener);
    this.extras.removeListener(listener);
  }
}

/**
 * The session of the configurations page with the extras, or null outside a signed-in app; the
 * section re-renders when either tells of a change.
 */
export function useSectionSession(): SectionSession | null {
  const config = useContext(ConfigSessionContext);
  const given = useContext(SectionSessionExtrasContext);
  // Without extras from the host, the app's session gives them.
  const services = useOptionalServices<SessionUserHolderLike>();

  const [fromHolder] = useState(() => (services ? sectionExtrasFrom(services.session) : null));
  const extras = given ?? fromHolder;
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      config?.addListener(listener);
      extras?.addListener(listener);
      return () => {
        config?.removeListener(listener);
        extras?.removeListener(listener);
      };
    },
    [config, extras],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return useMemo(
    () => (config ? new CombinedSession(config, extras ?? fallbackExtras(config)) : null),
    [config, extras],
  );
}
