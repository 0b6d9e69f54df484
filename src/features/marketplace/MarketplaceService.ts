import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { professionalsQueryParams, type ProfessionalsQuery } from './model/query';

/**
 * The marketplace's requests. Signed in they go with the token to the signed-in paths; a visitor's
 * go without one to "open-marketplace", which never carries the scope. The answers come back
 * unchanged, whatever their status: the holder reads them.
 */
export const MarketplaceService = {
  getProfessionals(query: ProfessionalsQuery): Promise<BackendResponse> {
    const signedIn = BackendService.isAuth();
    const queryParams = professionalsQueryParams(query, signedIn);
    return signedIn
      ? BackendService.getWithAuth('marketplace/professionals_multiple_branches_v2', { queryParams })
      : BackendService.getWithoutAuth('open-marketplace', { queryParams });
  },

  getProfessionalById(id: string): Promise<BackendResponse> {
    const segment = encodeURIComponent(id);
    return BackendService.isAuth()
      ? BackendService.getWithAuth(`marketplace/professional/${segment}`)
      : BackendService.getWithoutAuth(`open-marketplace/professional/${segment}`);
  },
};
