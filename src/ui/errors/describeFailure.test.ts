/*
 * These tests run `describeFailure` against a crash reporter that records what it is given, and
 * check both the text shown and the one report made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException, RequestTimeoutError } from '../../backend/errors';
import type { ConsoleCrashReporter } from '../../platform/crashReports';
import { recordCrashReports } from '../../test/crashReports';
import { describeFailure } from './describeFailure';

/**
 * Replaced before each case, so `reports` holds that case's failure alone.
 */
let reporter: ConsoleCrashReporter;

beforeEach(() => {
  reporter = recordCrashReports();
});

// Without loaded texts `tr` answers the key itself.
describe('describeFailure', () => {
  it.each<[string, Error, string]>([
    [
      'an error page in a service failure',
      new AppException('Update user failed → <html><h1>502</h1></html>'),
      'unexpected_error',
    ],
    ['a time-out', new RequestTimeoutError(60_000), 'connection_time_error'],
    ['a failed connection', new TypeError('Failed to fetch'), 'no_internet_connection'],
  ])('shows %s as the mapped text and reports the failure itself', (_label, error, shown) => {
    expect(describeFailure(error, 'profile save')).toBe(shown);
    // `toEqual` on the whole array also rules out a second report, and `error` is the original
    // object, not its mapped text.
    expect(reporter.reports).toEqual([{ error, fatal: false, reason: 'profile save', stack: error.stack }]);
  });
});
