// Test support: the appointments holder of a signed-in demo person over the local back end, at a
// fixed moment (Tuesday 22 December 2026, 10:00), with crash reports collected.
import { afterEach, beforeEach, vi } from 'vitest';
import { holders } from '../../../test/testHolders';
import { localization } from '../../../i18n';
import { ConsoleCrashReporter, setCrashReports } from '../../../platform/crashReports';
import { useLocalBackend } from '../../../test/localBackend';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { companyRequests } from '../../company';
import { newSession } from '../../../test/session';

export const NOW = new Date(2026, 11, 22, 10, 0);
export const day = (d: number, month = 11, year = 2026) => new Date(year, month, d);
export const THIS_WEEK: [Date, Date] = [day(21), day(27)];
export const NEXT_WEEK: [Date, Date] = [day(28), day(3, 0, 2027)];
export const LATER_WEEK: [Date, Date] = [day(4, 0, 2027), day(10, 0, 2027)];

export const titled = (list: readonly Appointment[], title: string, d: Date) => {
  const found = list.find((a) => a.title === title && a.event.date.getTime() === d.getTime());
  if (!found) throw new Error(`${title} on ${d.toDateString()} not cached`);
  return found;
};

export const datesOf = (list: readonly Appointment[]) =>
  [...new Set(list.map((a) => a.event.date.getDate()))].sort((a, b) => a - b);

/** A list answer of the branch made of raw appointment objects. */
export const branchAnswer = (appointments: unknown[]) =>
  JSON.stringify({ success: true, data: { appointments } });

/** The local back end, the clock and the crash reports of a test file, and its holders. */
export function useAppointmentsTestBed() {
  const ctx = useLocalBackend();
  const bed = { ctx, reports: new ConsoleCrashReporter(), holderFor };
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    bed.reports = new ConsoleCrashReporter();
    setCrashReports(bed.reports);
    await localization.setLocale('en');
  });
  afterEach(() => {
    holders.reset();
    vi.useRealTimers();
  });

  async function holderFor(email: string) {
    await ctx.signIn(email);
    const session = newSession();
    await session.fetchNewAppUser();
    const holder = holders.register(
      NewAppointmentsProvider,
      new NewAppointmentsProvider(session, companyRequests),
    );
    return { session, holder };
  }

  return bed;
}
