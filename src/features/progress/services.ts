import type { BackendResponse } from '../../backend/BackendService';
import type { ProgressFormProvider } from './forms/ProgressFormProvider';

/** The progress area's requests other areas make. */
export interface ProgressRequests {
  /** The evaluation forms the client answered, of one branch when given, as the back end answers them. */
  getResponsesByClient(clientId: string, options?: { branchId?: string }): Promise<BackendResponse>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly progressRequests: ProgressRequests;
    /** The evaluation forms of the active branch and the responses of the client acted for. */
    readonly progressForms: ProgressFormProvider;
  }
}
