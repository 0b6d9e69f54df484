import { BackendService } from '../../backend/BackendService';
import { JsonTypeError } from '../../lib/json';

/**
 * The signed-in person's own session credits (the token says whose), whatever the answer's status:
 * a null or absent "data" is no credits, a "data" of another kind raises. Kept apart from the other
 * management requests, as the signed-in home reads it at start.
 */
export async function getMyCredits(): Promise<unknown[]> {
  const data = (await BackendService.getWithAuth('management/plans/my-credits')).bodyData();
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data as unknown[];
}
