/**
 * Work written as a generator that yields between small pieces, so that it can run either at
 * once (`runSteps`) or beside the server's requests (`answerInSlices`, `runInSlices`), which it
 * then holds for a slice at most.
 */
import { handBack, handBackBehind, othersWait, SLICE_MS } from './slices';

export type Steps<T> = Generator<void, T, void>;

/** Runs the work to its end at once. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

async function inTurns<T>(steps: Steps<T>, sliceMs: number, turn: () => Promise<void>): Promise<T> {
  if (othersWait()) await turn();
  for (;;) {
    const started = performance.now();
    while (performance.now() - started < sliceMs) {
      const next = steps.next();
      if (next.done) return next.value;
    }
    await turn();
  }
}

/**
 * Works out an answer in slices of about `SLICE_MS`, giving the event loop a turn between two
 * slices: a request that arrives meanwhile waits for one slice, not for the whole answer. Its
 * slices take turns with those of the other answers worked out in slices (`handBack`).
 */
export function answerInSlices<T>(steps: Steps<T>): Promise<T> {
  return inTurns(steps, SLICE_MS, handBack);
}

/**
 * Runs work in slices of about `sliceMs` as `answerInSlices` does, for work done ahead of the
 * requests that will need it: its slices come after those of the answers being worked out
 * (`handBackBehind`), one slice a turn in all.
 */
export function runInSlices<T>(steps: Steps<T>, sliceMs = SLICE_MS): Promise<T> {
  return inTurns(steps, sliceMs, handBackBehind);
}
