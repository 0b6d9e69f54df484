/** The browser's task scheduler where it has one (`scheduler.yield` goes on before other tasks). */
interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the event loop, so that work after it runs apart from the work
 * before: a long stretch of start-up work split this way lets the browser draw and answer input
 * in between. Awaited promises alone never split it (their callbacks run in the same task).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
