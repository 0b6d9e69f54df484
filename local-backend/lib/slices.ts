/**
 * Long answers are worked out in slices: the server runs one thread, and a request that holds it
 * for long keeps every other request waiting behind it. Between slices the thread is handed back,
 * so other requests are answered meanwhile.
 */

/** How long one slice may hold the thread, in milliseconds. */
export const SLICE_MS = 20;

const handBack = () =>
  new Promise<void>((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });

/**
 * Runs `step` on each item in order, handing the thread back whenever a slice has run for
 * `SLICE_MS`; a short run ends without handing it back at all.
 */
export async function inSlices<T>(items: Iterable<T>, step: (item: T) => void): Promise<void> {
  let started = performance.now();
  for (const item of items) {
    step(item);
    if (performance.now() - started >= SLICE_MS) {
      await handBack();
      started = performance.now();
    }
  }
}
