import { useServices } from '../../../core/services';
import { roleRules } from '../../../domain/roles/roleRules';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** What a CRM page reads of the session when it loads: the active branch and company, and mastery. */
export interface CrmScope {
  readonly branchId: string | null;
  readonly companyId: string | null;
  readonly isMaster: boolean;
  /** The company id a list sends: only a master asks for the whole company. */
  readonly listCompanyId: string | null;
}

/** Reads the scope afresh on each call, so a load always sees the session as it is then. */
export function useCrmScope(): () => CrmScope {
  const { session } = useServices<SignedInUser & ActivePlace>();
  return () => {
    const isMaster = roleRules.isMaster(roleFactsOf(session.user));
    const companyId = session.activeCompanyId;
    return {
      branchId: session.activeBranchId,
      companyId,
      isMaster,
      listCompanyId: isMaster ? companyId : null,
    };
  };
}

/** A branch id text as a number; 0 when it is none. */
export const branchNumber = (id: string | null): number => (id !== null && /^\d+$/.test(id) ? Number(id) : 0);
