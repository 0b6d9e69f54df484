/*
 * Lists, adds and removes the closed days of a branch. The handlers find the branch first and then
 * check the caller's level against that branch and its company. Holidays sit in the calendar state
 * kept in the store. Adding one can also cancel the stored classes of that day, and each class
 * cancelled this way is passed to releaseCredits.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchOf, idParam } from '../company';
import { releaseCredits } from './creditRoutes';
import type { HolidayCreatedWire, HolidaysYearWire } from '../../../src/wire/holiday';
import { holidayJson } from './json';
import { holidayCreateSchema, holidaysYearSchema } from './schemas';
import { calendarState, itemsBetween, materialize, typeById } from './state';

/** Staff of a branch mark and unmark its holidays. */
const HOLIDAY_LEVEL = 3;

export function registerHolidayRoutes(api: Hono<BackendEnv>): void {
  api.post('/appointment/get_holidays_year', ownerNeed('branch', 1, 'branch'), async (c) => {
    const parsed = await parseBody(c, holidaysYearSchema);
    if (!parsed.ok) return parsed.response;
    const { branchID, year } = parsed.value;
    // "-1": the caller has no active branch; there is nothing to show.
    if (branchID === -1) return ok(c, { holidays: [] } satisfies HolidaysYearWire);
    const store = c.get('store');
    const branch = branchOf(store, branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 1, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // Dates are yyyy-MM-dd text, so the prefix "2026-" picks out a year and comparing the text
    // puts the days in order.
    const prefix = `${String(year)}-`;
    const holidays = calendarState(store)
      .holidays.filter((h) => h.branchId === branch.id && h.date.startsWith(prefix))
      .sort((a, b) => a.date.localeCompare(b.date));
    return ok(c, { holidays: holidays.map(holidayJson) } satisfies HolidaysYearWire);
  });

  api.post('/appointment/create_holiday', ownerNeed('branch', HOLIDAY_LEVEL, 'branch'), async (c) => {
    const parsed = await parseBody(c, holidayCreateSchema);
    if (!parsed.ok) return parsed.response;
    const { branchID, holiday: day, cancelGroupEvents } = parsed.value;
    const store = c.get('store');
    const branch = branchOf(store, branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, HOLIDAY_LEVEL, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const state = calendarState(store);
    // Marking the same day twice reuses the first entry, so this route adds no second holiday for
    // a branch and day. The cancellation step below still runs on the repeat.
    let holiday = state.holidays.find((h) => h.branchId === branch.id && h.date === day);
    if (!holiday) {
      holiday = { id: store.nextId(), branchId: branch.id, date: day, name: 'Encerrado', description: null };
      state.holidays.push(holiday);
    }
    let canceled = 0;
    if (cancelGroupEvents) {
      // Stored classes of the day are cancelled (their bookings stay on record); the series'
      // unstored occurrences are no longer listed on a closed day.
      for (const item of itemsBetween(state, day, day)) {
        if (item.branchId !== branch.id || item.ghostId !== null) continue;
        // Passing over classes already cancelled keeps a repeated request from releasing their
        // credits again. If the first request cancels two classes, the same request sent again
        // counts 0.
        if (typeById(state, item.typeId)?.isClassroom !== true || item.status === 'canceled') continue;
        const cancelled = materialize(store, item);
        cancelled.status = 'canceled';
        releaseCredits(store, cancelled);
        canceled += 1;
      }
    }
    return ok(c, {
      createHoliday: holidayJson(holiday),
      canceledEvents: canceled,
    } satisfies HolidayCreatedWire);
  });

  api.delete('/appointment/delete_holiday/:id', ownerNeed('branch', HOLIDAY_LEVEL, 'holiday'), (c) => {
    const store = c.get('store');
    const state = calendarState(store);
    // A null from idParam matches no holiday, so a malformed id ends in the same 404 as an unknown
    // one.
    const id = idParam(c.req.param('id'));
    const holiday = state.holidays.find((h) => h.id === id);
    if (!holiday) return fail(c, 404, 'Holiday not found', 'HOLIDAY_NOT_FOUND');
    // The holiday holds only its branch id; the level check also needs the company, which comes
    // from the branch.
    const branch = branchOf(store, holiday.branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, HOLIDAY_LEVEL, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // Only the holiday entry goes. Classes cancelled when the day was closed keep their cancelled
    // status.
    state.holidays = state.holidays.filter((h) => h.id !== holiday.id);
    return ok(c, { deleted: holiday.id });
  });
}
