// How `npm test` lays its suites out on the machine: the browser tests beside the unit tests, or
// one after the other, and how many workers each gets.
//
// The browser tests are the longest step, and their workers wait on their pages for a good part
// of the time: 16 of them keep 11 to 13 of 15 cores busy. The unit tests alone leave a quarter of
// the cores idle, as their workers' memory keeps them to nine. On a machine with room for both,
// the browser tests start right after the build, and the unit tests follow the type check and
// lint on the cores the browsers leave, the two suites below the checks' priority (the browsers
// keep every core busy in bursts, and their many threads crowd out the checks' single ones). Elsewhere (other work keeps the cores busy, or the memory
// is short) the unit tests take every core first, and the browser tests follow, which would slow
// down, and time out, in a crowd.

const GiB = 2 ** 30;

/** What a browser-test worker holds: its browser, back end and app server (16 held 11.5 GB). */
const BROWSER_WORKER_BYTES = 0.75 * GiB;
/** What the type check and lint hold together at most (the lint's typed pass about 5 GB). */
const CHECKS_BYTES = 7 * GiB;
/** What the run keeps free for itself and the system. */
const RESERVE_BYTES = 1 * GiB;
/** What the unit tests leave free beside the browser tests, for the browsers' ups and downs. */
const UNIT_RESERVE_BYTES = 2 * GiB;
/**
 * Beside the browser tests a unit-test worker's heap is held to this size: its window and
 * libraries stay from file to file and each file's app modules are made afresh, and a heap left to
 * grow keeps their garbage (workers grew to 2.5 GB). Held, a worker holds at most about 1.1 GB,
 * for a fifth more processor time spent collecting.
 */
export const UNIT_HEAP_MB = 1024;
const UNIT_HELD_WORKER_BYTES = 1.25 * GiB;
/** A unit-test worker whose heap grows freely, at most (beside the type check and lint). */
const UNIT_WORKER_BYTES = 2.5 * GiB;
/** The free cores below which the suites run one after the other. */
const TOGETHER_MIN_CORES = 12;

/**
 * `together` or `apart`: together when a dozen cores are free of other work and the free memory
 * holds the browser tests' workers beside the type check and lint. `TEST_SCHEDULE` in `env`
 * chooses instead; `E2E_WORKERS` is the browser tests' workers when set.
 * @param {{ cores: number, busy: number, freeBytes: number, env?: Record<string, string | undefined> }} machine
 */
export function testSchedule({ cores, busy, freeBytes, env = {} }) {
  if (env.TEST_SCHEDULE === 'together' || env.TEST_SCHEDULE === 'apart') return env.TEST_SCHEDULE;
  const browserWorkers = Number(env.E2E_WORKERS) || cores + 1 - busy;
  const room = browserWorkers * BROWSER_WORKER_BYTES + CHECKS_BYTES + RESERVE_BYTES;
  return cores - busy >= TOGETHER_MIN_CORES && freeBytes >= room ? 'together' : 'apart';
}

/**
 * The unit tests' workers: none on the cores that other work keeps busy (measured before the run
 * starts anything: crowded onto them, the workers' tests would run out of their time limits), and
 * as many as the memory holds: beside the browser tests, the memory free when they start, each
 * worker's heap held; else one per 2.5 GB of the machine's memory. `UNIT_WORKERS` overrides.
 * @param {{ cores: number, busy: number, totalBytes: number, freeBytes: number, besideBrowsers: boolean, env?: Record<string, string | undefined> }} machine
 */
export function unitWorkers({ cores, busy, totalBytes, freeBytes, besideBrowsers, env = {} }) {
  const given = Number(env.UNIT_WORKERS);
  if (given) return given;
  const byMemory = besideBrowsers
    ? Math.floor((freeBytes - UNIT_RESERVE_BYTES) / UNIT_HELD_WORKER_BYTES)
    : Math.floor(totalBytes / UNIT_WORKER_BYTES);
  return Math.max(1, Math.min(cores - 1 - busy, byMemory));
}
