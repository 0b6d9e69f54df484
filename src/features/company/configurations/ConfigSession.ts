import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { tr } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';

/** An appointment type a presence rule can target. */
export interface AppointmentTypeOption {
  readonly id: string;
  readonly name: string;
}

/**
 * What the configuration screens read of the session: the active company and branch, the
 * user's rights there, and the two caches a rules change must refresh. The session holder
 * (with the appointments holder) satisfies it through `configSessionFrom`.
 */
export interface ConfigSession {
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  /** The user's role level in the active branch. */
  readonly activeRoleLevel: number;
  /** The user's role in the active company is master. */
  readonly isCompanyMaster: boolean;
  /** The active company has two or more branches. */
  readonly hasSeveralBranches: boolean;
  /** Manager or master of the active company, or master of the active branch. */
  readonly isCompanyManagement: boolean;
  /**
   * The user's role acts on the company's own settings (the acting table over the levels held in
   * the company itself); else those settings are shown read-only.
   */
  readonly mayActForCompany: boolean;
  /** Texts speak of a gym rather than a team. */
  readonly isCorporateGym: boolean;
  isMenuVisible(menuKey: string): boolean;
  /** The active branch's appointment types, as the appointments holder has them now. */
  readonly appointmentTypes: readonly AppointmentTypeOption[];
  /** Makes the booking screens read the group-class rules again. */
  clearGroupClassRestrictionsCache(): Promise<void>;
  /** Makes the booking screens read the bookable-session rules again. */
  clearSessionRestrictionsCache(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export const ConfigSessionContext = createContext<ConfigSession | null>(null);

/**
 * The session the configuration screens work in, or null outside a signed-in app; the
 * component re-renders whenever the session tells of a change.
 */
export function useConfigSession(): ConfigSession | null {
  const session = useContext(ConfigSessionContext);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!session) return () => undefined;
      const listener = () => {
        version.current += 1;
        onChange();
      };
      session.addListener(listener);
      return () => {
        session.removeListener(listener);
      };
    },
    [session],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return session;
}

/** May open the configurations page: role level 4 or more in the branch, or master of the company. */
export function hasConfigurationRights(session: ConfigSession | null): boolean {
  return session !== null && (roleRules.isGymManagement(session.activeRoleLevel) || session.isCompanyMaster);
}

/** The word for a branch in texts ("branchTerm") and its lower-case form ("branchTermLower"). */
export function branchTermsOf(session: Pick<ConfigSession, 'isCorporateGym'> | null): {
  branchTerm: string;
  branchTermLower: string;
} {
  const branchTerm = tr(session?.isCorporateGym ? 'gym_term' : 'team_term');
  return { branchTerm, branchTermLower: branchTerm.toLowerCase() };
}
