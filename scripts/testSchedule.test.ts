// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testSchedule, unitWorkers } from './lib/testSchedule.mjs';

const GB = 2 ** 30;

describe('testSchedule', () => {
  // The pairs mark the limits: 15 cores less 3 leave 12 and run together, less 4 leave 11 and run
  // apart. Fewer browser workers need less free memory, so 12 GB do for 4. TEST_SCHEDULE overrides
  // both cores and memory.
  it.each([
    ['a free machine of 15 cores and 22.5 GB', 15, 0, 22.5, {}, 'together'],
    ['eight of its cores kept busy by other work', 15, 8, 22.5, {}, 'apart'],
    ['three kept busy: a dozen left', 15, 3, 22.5, {}, 'together'],
    ['four kept busy', 15, 4, 22.5, {}, 'apart'],
    ['too little memory free for 16 browser workers beside the checks', 15, 0, 19.5, {}, 'apart'],
    ['enough for the 4 browser workers asked for', 15, 0, 12, { E2E_WORKERS: '4' }, 'together'],
    ['a machine of 8 cores', 8, 0, 30, {}, 'apart'],
    ['apart asked for on a free machine', 15, 0, 22.5, { TEST_SCHEDULE: 'apart' }, 'apart'],
    ['together asked for on a busy machine', 15, 8, 10, { TEST_SCHEDULE: 'together' }, 'together'],
  ])('on %s: %s', (_, cores, busy, freeGb, env, schedule) => {
    expect(testSchedule({ cores, busy, freeBytes: freeGb * GB, env })).toBe(schedule);
  });
});

describe('unitWorkers', () => {
  // The base for the cases below. Alone, memory decides: 23.5 / 2.5 is 9.4, so 9 workers. With 8
  // cores busy, the cores decide: 7 are left and 6 workers run. One core is likewise left over
  // when 40 GB are free beside the browsers, giving 14 of 15.
  const machine = { cores: 15, busy: 0, totalBytes: 23.5 * GB, freeBytes: 22.5 * GB, env: {} };
  it.each([
    ['alone, one per 2.5 GB of the machine', { besideBrowsers: false }, 9],
    ['alone, none on the cores other work keeps busy', { besideBrowsers: false, busy: 8 }, 6],
    [
      'beside the browsers, held workers in what they leave free',
      { besideBrowsers: true, freeBytes: 11 * GB },
      7,
    ],
    [
      'beside the browsers with memory to spare, one per free core',
      { besideBrowsers: true, freeBytes: 40 * GB },
      14,
    ],
    [
      'beside the browsers with hardly any memory free, still one',
      { besideBrowsers: true, freeBytes: 1 * GB },
      1,
    ],
    ['as many as asked for', { besideBrowsers: true, env: { UNIT_WORKERS: '3' } }, 3],
  ])('%s', (_, given, workers) => {
    // The case's fields are spread last, so they replace those of the base machine.
    expect(unitWorkers({ ...machine, ...given })).toBe(workers);
  });
});
