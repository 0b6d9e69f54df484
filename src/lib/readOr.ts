/**
 * Runs a read whose callers are promised an answer whatever happens: a failure gives `fallback`.
 * Reads raise by default; this is the one way one goes silent, and each use says why its failure
 * may pass unseen. A screen that shows what it reads uses the raising read instead.
 */
export async function readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}
