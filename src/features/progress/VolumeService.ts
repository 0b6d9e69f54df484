import { BackendService, type BackendResponse } from '../../backend/BackendService';

/** The weekly training volumes the back end computes for a client; the id is escaped into its segment. */
export function getVolumeAnalysis(clientId: string): Promise<BackendResponse> {
  return BackendService.getWithAuth(`workout/volume-analysis/client/${encodeURIComponent(clientId)}`);
}
