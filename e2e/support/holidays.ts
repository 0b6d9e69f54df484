/*
 * Asks the back end for a branch's holidays one year at a time and merges the dates into one set,
 * stopping at the first failed response.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

/** The branch's holidays ("yyyy-MM-dd") in the given years, as the app reads them. */
export async function branchHolidays(
  request: APIRequestContext,
  idToken: string,
  branchId: number,
  years: Iterable<number>,
): Promise<Set<string>> {
  const holidays = new Set<string>();
  // Repeated years collapse here, so 2025, 2025, 2026 makes two requests.
  for (const year of new Set(years)) {
    const res = await request.post('/api_v1/appointment/get_holidays_year', {
      headers: { Authorization: `Bearer ${idToken}` },
      data: { branchID: branchId, year },
    });
    expect(res.ok(), await res.text()).toBe(true);
    const days = ((await res.json()) as { data: { holidays: { holiday_date: string }[] } }).data.holidays;
    // Cuts any time part: "2025-01-06T00:00:00" is kept as "2025-01-06".
    for (const holiday of days) holidays.add(holiday.holiday_date.slice(0, 10));
  }
  return holidays;
}
