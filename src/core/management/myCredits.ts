import { BackendService } from '../../backend/BackendService';
import { optionalList } from './answers';

/**
 * The signed-in person's own session credits (the token says whose). A null or absent "data" is
 * no credits; a refused answer raises, so a failed read is never shown as having none. Kept apart
 * from the other management requests, as the signed-in home reads it at start.
 */
export async function getMyCredits(): Promise<unknown[]> {
  return optionalList(await BackendService.getWithAuth('management/plans/my-credits'), 'Loading credits');
}
