/**
 * Resolves in a later task of the event loop, so that work after it runs apart from the work
 * before: a long stretch of start-up work split this way lets the browser draw and answer input
 * in between. Awaited promises alone never split it (their callbacks run in the same task).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
