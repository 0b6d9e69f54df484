import { useMemo } from 'react';
import { useServices } from '../../../core/services';
import type { SepaContext } from '../../../core/contracts/sepa/SepaRequests';
import { SepaService } from '../SepaService';

/**
 * The signed-in user's active company and branch, and the SEPA requests for them; `hasContext`
 * is false while either is unset (the platform operator has none), when no request can be answered.
 */
export function useSepaService(): { context: SepaContext; service: SepaService; branchId: number; hasContext: boolean } {
  const { session } = useServices();
  const companyId = session.activeCompanyId ?? '';
  const branchId = session.activeBranchId ?? '';
  return useMemo(() => {
    const context = { companyId, branchId };
    return {
      context,
      service: new SepaService(context),
      branchId: Number(branchId) || 0,
      hasContext: companyId !== '' && branchId !== '',
    };
  }, [companyId, branchId]);
}
