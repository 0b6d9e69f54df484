import { FormService } from './FormService';
import type { ProgressRequests } from '../../core/contracts/progress/ProgressServices';

/** The progress area's requests other areas make. */
export const progressRequests: ProgressRequests = {
  getResponsesByClient: (clientId, options) => FormService.getResponsesByClient(clientId, options),
};
