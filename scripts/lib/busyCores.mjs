// How many of the machine's cores other work keeps busy: a run sizes its workers to the cores left,
// so that beside another busy process its tests get a core each instead of timing out in a crowd.
import { cpus } from 'node:os';

/** @typedef {{ idle: number, total: number }} CoreTimes */

/** @returns {CoreTimes[]} */
function coreTimes() {
  return cpus().map(({ times }) => ({
    idle: times.idle,
    total: times.user + times.nice + times.sys + times.idle + times.irq,
  }));
}

/**
 * The busy cores between two readings of the cores' times: the busy share of the time that passed,
 * in whole cores.
 * @param {CoreTimes[]} before
 * @param {CoreTimes[]} after
 */
export function busyBetween(before, after) {
  let idle = 0;
  let total = 0;
  after.forEach((core, i) => {
    idle += core.idle - (before[i]?.idle ?? core.idle);
    total += core.total - (before[i]?.total ?? core.total);
  });
  if (total <= 0) return 0;
  return Math.round((1 - idle / total) * after.length);
}

/** The cores busy over the next `ms` milliseconds. */
export async function busyCores(ms = 1000) {
  const before = coreTimes();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return busyBetween(before, coreTimes());
}
