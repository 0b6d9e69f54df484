import { onTestFinished } from 'vitest';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../platform/crashReports';

/**
 * Puts a crash reporter that keeps what it is given in place for the running test (called from a
 * `beforeEach`, for each test), and the one before it back when the test ends: the test files
 * share a worker, and a reporter left behind would collect another file's reports.
 */
export function recordCrashReports(): ConsoleCrashReporter {
  const reporter = new ConsoleCrashReporter();
  const previous = crashReports();
  setCrashReports(reporter);
  onTestFinished(() => {
    setCrashReports(previous);
  });
  return reporter;
}
