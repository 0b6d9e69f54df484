import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../platform/crashReports';
import { readOr } from './readOr';

const previous = crashReports();
let reporter: ConsoleCrashReporter;

beforeEach(() => {
  reporter = new ConsoleCrashReporter();
  setCrashReports(reporter);
});

afterEach(() => {
  setCrashReports(previous);
});

describe('readOr', () => {
  it('answers the read and reports nothing when the read succeeds', async () => {
    await expect(readOr(() => Promise.resolve(['a']), [], 'list load')).resolves.toEqual(['a']);
    expect(reporter.reports).toEqual([]);
  });

  it.each([
    ['an error', new Error('503 from the server')],
    ['a thrown value that is no error', 'refused'],
  ])('gives the fallback for %s and reports it once, non-fatal, under the reason', async (_, failure) => {
    const fallback = { entries: [] };
    const answer = await readOr(() => Promise.reject(failure as Error), fallback, 'policy load');
    expect(answer).toBe(fallback);
    expect(reporter.reports).toEqual([
      {
        error: failure,
        fatal: false,
        reason: 'policy load',
        ...(failure instanceof Error ? { stack: failure.stack } : {}),
      },
    ]);
  });

  it('reports to the reporter in force at the time of the failure', async () => {
    const later = new ConsoleCrashReporter();
    setCrashReports(later);
    await readOr(() => Promise.reject(new Error('down')), null, 'late load');
    expect(reporter.reports).toEqual([]);
    expect(later.reports.map((r) => r.reason)).toEqual(['late load']);
  });
});
