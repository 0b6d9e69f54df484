import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { BulkActivationResult } from '../../../domain/person/BulkActivationResult';

/** At most this many chosen clients go in one activation. */
export const MAX_ACTIVATION = 50;

/**
 * Activates the branch's sleepers (every one, or the chosen ones) in one request; the back end
 * sends each its welcome e-mail. It may take minutes, so it is sent once, with a long time-out.
 */
export async function activateSleepers(branchId: string, chosen: readonly string[] | null): Promise<BulkActivationResult> {
  const body: JsonObject = { branchID: branchId };
  if (chosen === null) body.activateAll = true;
  else body.userIDs = chosen.map(Number).filter((id) => Number.isSafeInteger(id));
  const res = await BackendService.postWithAuthRaw(body, 'user/bulk-activate-sleepers', { timeout: 600_000, maxRetries: 0 });
  let decoded: unknown = null;
  try {
    decoded = res.json();
  } catch {
    // an unreadable refusal still reports the refusal below
  }
  if (res.status !== 200) {
    const message = isJsonObject(decoded) && typeof decoded.message === 'string' ? decoded.message : null;
    throw new AppException(message ?? `Failed to activate clients (${String(res.status)})`);
  }
  return BulkActivationResult.fromJson(decoded);
}

/** The line of one activated, failed or skipped client: its name, else its e-mail, else its id. */
export const entryLabel = (entry: { userId: number; name: string | null; email: string | null }) =>
  entry.name ?? entry.email ?? `ID ${String(entry.userId)}`;
