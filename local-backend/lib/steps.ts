/**
 * Work written as a generator that yields between small pieces, so that it can run either at
 * once (`runSteps`) or beside the server's requests (`runInSlices`), which it then holds for a
 * slice at most.
 */
import { handBack, SLICE_MS } from './slices';

export type Steps<T> = Generator<void, T, void>;

/** Runs the work to its end at once. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/**
 * Runs the work in slices of about `sliceMs`, giving the event loop a turn between two slices:
 * a request that arrives meanwhile waits for one slice, not for the whole work. The slices take
 * turns with those of the answers worked out in slices (`handBack`), one slice a turn in all.
 */
export async function runInSlices<T>(steps: Steps<T>, sliceMs = SLICE_MS): Promise<T> {
  for (;;) {
    const started = performance.now();
    while (performance.now() - started < sliceMs) {
      const next = steps.next();
      if (next.done) return next.value;
    }
    await handBack();
  }
}
