import { tr } from '../../../i18n';
import type { BackendResponse } from '../../../backend/BackendService';
import { BackendErrorException } from '../../../backend/errors';
import { crashReports } from '../../../platform/crashReports';
import { describeFailure } from '../../../ui/errors/describeFailure';
import type { ActionResult, ActionFailure } from '../../../core/contracts/training/trainingTypes';

export const DONE: ActionResult = { ok: true };

/** A failure that is the app's own (nothing was sent): the generic translated text, no code. */
export function refusedLocally(): ActionFailure {
  return { ok: false, message: tr('unexpected_error'), code: null };
}

/** A failed action as its result; the raw failure goes to the crash reports under `reason`. */
export function failedAction(error: unknown, reason: string): ActionFailure {
  return {
    ok: false,
    message: describeFailure(error, reason),
    code: error instanceof BackendErrorException ? error.code : null,
  };
}

/**
 * A caught failure of an action that answers only whether it was done (or what it made, or
 * nothing): the screens show their own text for it, the raw failure goes to the crash reports.
 */
export function reportCaught(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/** Raises the answer's refusal unless its status is one the action takes as done. */
export function requireStatus(res: BackendResponse, what: string, taken: readonly number[] = [200]): void {
  if (!taken.includes(res.status)) throw res.refusalError(what);
}
