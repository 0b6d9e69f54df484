/** Where a silent read's failure goes: the crash reports once they are loaded, else nowhere. */
export type SilentFailureRecorder = (error: unknown, reason: string) => void;

let recordSilentFailure: SilentFailureRecorder = () => undefined;

/**
 * Points every silent read at the app's failure record. The crash reports register themselves
 * here (lib sits below platform and cannot import it), so a failure `readOr` hides still lands
 * where every other failure does.
 */
export function setSilentFailureRecorder(record: SilentFailureRecorder): void {
  recordSilentFailure = record;
}

/**
 * Runs a read whose callers are promised an answer whatever happens: a failure gives `fallback`.
 * Reads raise by default; this is the one way one goes silent, and each use says why its failure
 * may pass unseen. The failure is not lost: it is recorded under `reason` (what was being read),
 * as a non-fatal report. A screen that shows what it reads uses the raising read instead.
 */
export async function readOr<T>(read: () => Promise<T>, fallback: T, reason: string): Promise<T> {
  try {
    return await read();
  } catch (error: unknown) {
    recordSilentFailure(error, reason);
    return fallback;
  }
}
