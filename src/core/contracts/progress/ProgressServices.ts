import type { BackendResponse } from '../../../backend/BackendService';
import type { NewAppClient } from '../../../domain/person/NewAppClient';

/** The progress area's requests other areas make. */
export interface ProgressRequests {
  /** The evaluation forms the client answered, of one branch when given, as the back end answers them. */
  getResponsesByClient(clientId: string, options?: { branchId?: string }): Promise<BackendResponse>;
}

/** What a client's next-evaluation button in the clients lists is given. */
export interface ClientNextEvaluationButtonProps {
  readonly client: NewAppClient;
  /** The professional the evaluation is scheduled for. */
  readonly trainerId: string | null;
}
