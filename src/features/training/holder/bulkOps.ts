import { asJsonObject, decodeJson, isJsonObject, strictList } from '../../../lib/json';
import { calIso } from '../../../domain/training/calendarDays';
import { writeLocalIso } from '../../../domain/training/readers';
import { WorkoutService } from '../WorkoutService';
import { failedAction, requireStatus } from './actionResult';
import type {
  ActionValue,
  BulkTransferResult,
  BulkTransferRequest,
} from '../../../core/contracts/training/trainingTypes';
import type { WorkoutHost } from './workoutHost';

/**
 * Reads the per-client results of an accepted answer: an entry saying "success" counts, every
 * other one failed; no "results" list is nobody served. A body that is no JSON object, or
 * "results" that are no list, raises: the transfer then counts as failed for every client.
 */
export function readBulkResults(body: string): BulkTransferResult {
  const json = asJsonObject(decodeJson(body), 'transfer answer');
  const results = strictList(json, 'results');
  let successCount = 0;
  const failedClientIds: string[] = [];
  for (const r of results) {
    if (isJsonObject(r) && r.status === 'success') successCount += 1;
    else {
      const id = isJsonObject(r) ? r.clientId : undefined;
      failedClientIds.push(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
    }
  }
  return { successCount, failedClientIds };
}

/**
 * Copies a template workout or a template week into many clients' calendars in one request.
 * Without the professional's ids nothing is sent (null); an accepted answer gives the clients
 * served and not, a refused or failed request the translated reason (nobody is known to have
 * the copy). The dialog that asked marks the calendar stale once its results show.
 */
export async function bulkTransfer(
  h: WorkoutHost,
  p: BulkTransferRequest,
): Promise<ActionValue<BulkTransferResult> | null> {
  const { trainerId, branchId, companyId } = h;
  if (trainerId === null || branchId === null || companyId === null || p.clientIds.length === 0) return null;
  let result: ActionValue<BulkTransferResult>;
  try {
    const res =
      p.kind === 'workout'
        ? await WorkoutService.transferTemplateWorkoutBulk(
            branchId,
            p.clientIds,
            companyId,
            calIso(p.date),
            p.templateId,
            trainerId,
          )
        : await WorkoutService.transferTemplateWeekToCalendarBulk({
            branchId,
            clientIds: p.clientIds,
            companyId,
            recurrenceRule: p.recurrenceRule,
            startAt: writeLocalIso(p.startAt) ?? '',
            weekId: p.weekId,
            trainerId,
            weekLabel: p.weekLabel,
          });
    requireStatus(res, 'Copying to many clients', [200, 201]);
    result = { ok: true, value: readBulkResults(res.body) };
  } catch (error) {
    result = failedAction(error, 'copying to many clients failed');
  }
  return result;
}
