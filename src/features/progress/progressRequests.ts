import { FormService } from './FormService';
import type { ProgressRequests } from './services';

/** The progress area's requests other areas make. */
export const progressRequests: ProgressRequests = {
  getResponsesByClient: (clientId, options) => FormService.getResponsesByClient(clientId, options),
};
