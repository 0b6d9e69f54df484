import { useMemo } from 'react';
import { useServices } from '../../../core/services';
import { SepaService, type SepaContext } from '../SepaService';

/** The signed-in user's active company and branch, and the SEPA requests for them. */
export function useSepaService(): { context: SepaContext; service: SepaService; branchId: number } {
  const { session } = useServices();
  const companyId = session.activeCompanyId ?? '';
  const branchId = session.activeBranchId ?? '';
  return useMemo(() => {
    const context = { companyId, branchId };
    return { context, service: new SepaService(context), branchId: Number(branchId) || 0 };
  }, [companyId, branchId]);
}
