import { useMemo } from 'react';
import { useServices } from '../../../core/services';
import type { SepaContext } from '../../../core/contracts/sepa/SepaRequests';
import { SepaService } from '../SepaService';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * The signed-in user's active company and branch, and the SEPA requests for them; while either is
 * unset (someone of no company, in the personal area) the requests carry neither.
 */
export function useSepaService(): { context: SepaContext; service: SepaService; branchId: number } {
  const { session } = useServices<ActivePlace>();
  const companyId = session.activeCompanyId ?? '';
  const branchId = session.activeBranchId ?? '';
  return useMemo(() => {
    // the screen's own pair, never one left by another screen: that would aim at another branch
    const context = { companyId, branchId };
    return {
      context,
      service: new SepaService(context),
      branchId: Number(branchId) || 0,
    };
  }, [companyId, branchId]);
}
