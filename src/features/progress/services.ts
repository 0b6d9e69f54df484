import type { ComponentType } from 'react';
import type { BackendResponse } from '../../backend/BackendService';
import type { NewAppClient } from '../../domain/person/NewAppClient';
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
    /** A client's next evaluation in the clients lists, which schedules it for the professional given. */
    readonly ClientNextEvaluationButton: ComponentType<{ client: NewAppClient; professionalId: string | null }>;
  }
}
