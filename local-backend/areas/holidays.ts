import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevel, requireUser } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { seedHolidays } from '../seed/holidays';
import type { Store } from '../store';
import { branchOf, idParam } from './company';

interface Holiday {
  id: number;
  branchId: number;
  /** "yyyy-MM-dd" */
  date: string;
  name: string | null;
  description: string | null;
}

/**
 * Runs after a holiday is created with `cancelGroupEvents`: cancels that day's group events of
 * the branch and answers how many it cancelled. `date` is the calendar day, "yyyy-MM-dd".
 */
export type HolidayCreatedHandler = (store: Store, branchId: number, date: string) => number;

let holidayCreatedHandler: HolidayCreatedHandler | null = null;

/** The appointments area installs the handler that cancels group events; until then nothing is cancelled. */
export function setHolidayCreatedHandler(handler: HolidayCreatedHandler | null): void {
  holidayCreatedHandler = handler;
}

/** Cancels the group events of the branch's new holiday; the number cancelled. */
export function onHolidayCreated(store: Store, branchId: number, date: string): number {
  return holidayCreatedHandler ? holidayCreatedHandler(store, branchId, date) : 0;
}

function holidays(store: Store): Holiday[] {
  return store.slice('holidays', () => {
    const year = new Date().getFullYear();
    return [year - 1, year, year + 1]
      .flatMap((y) => seedHolidays(y))
      .map((h) => ({ id: store.nextId(), ...h }));
  });
}

function holidayJson(h: Holiday) {
  return {
    id: h.id,
    branch_id: h.branchId,
    holiday_date: `${h.date}T00:00:00.000Z`,
    name: h.name,
    description: h.description,
  };
}

const idText = z.union([z.string().regex(/^\d+$/), z.number().int().nonnegative()]).transform(Number);

const yearSchema = z.object({
  branchID: idText,
  year: z.union([z.string().regex(/^\d{4}$/), z.number().int().min(1000).max(9999)]).transform(Number),
});

/** A day as the app writes it: "yyyy-MM-dd", optionally followed by a time; the calendar day is taken as written. */
const dayText = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/)
  .transform((text) => text.slice(0, 10))
  .refine((day) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const date = new Date(Date.UTC(y, m - 1, d));
    return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  }, 'not a calendar day');

const createSchema = z.object({
  branchID: idText,
  holiday: dayText,
  cancelGroupEvents: z.boolean().optional().default(false),
  name: z.string().max(120).nullable().optional(),
  description: z.string().max(500).nullable().optional(),
});

function branchAccess(c: Context<BackendEnv>, branchId: number, level: number) {
  const branch = branchOf(c.get('store'), branchId);
  if (!branch) return { ok: false as const, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const access = checkLevel(c, level, branch.companyId, branch.id);
  if (!access.ok) return access;
  return { ok: true as const, branch };
}

/** A branch's closed days, under the appointment area's paths. */
export function registerHolidays(api: Hono<BackendEnv>): void {
  api.post('/appointment/get_holidays_year', requireUser, async (c) => {
    const parsed = await parseBody(c, yearSchema);
    if (!parsed.ok) return parsed.response;
    const found = branchAccess(c, parsed.value.branchID, 1);
    if (!found.ok) return found.response;
    const prefix = `${String(parsed.value.year)}-`;
    const list = holidays(c.get('store'))
      .filter((h) => h.branchId === found.branch.id && h.date.startsWith(prefix))
      .sort((a, b) => a.date.localeCompare(b.date))
      .map(holidayJson);
    return ok(c, { holidays: list });
  });

  api.post('/appointment/create_holiday', requireUser, async (c) => {
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const found = branchAccess(c, parsed.value.branchID, 3);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const all = holidays(store);
    const { holiday: date, cancelGroupEvents } = parsed.value;
    // Marking a day twice keeps the one holiday; the group events are still cancelled when asked.
    let holiday = all.find((h) => h.branchId === found.branch.id && h.date === date);
    if (!holiday) {
      holiday = {
        id: store.nextId(),
        branchId: found.branch.id,
        date,
        name: parsed.value.name ?? null,
        description: parsed.value.description ?? null,
      };
      all.push(holiday);
    }
    const cancelledEvents = cancelGroupEvents ? onHolidayCreated(store, found.branch.id, date) : 0;
    return ok(c, { createHoliday: holidayJson(holiday), cancelledEvents });
  });

  api.delete('/appointment/delete_holiday/:holidayId', requireUser, (c) => {
    const id = idParam(c.req.param('holidayId'));
    const all = holidays(c.get('store'));
    const index = id === null ? -1 : all.findIndex((h) => h.id === id);
    const holiday = all[index];
    if (!holiday) return fail(c, 404, 'Holiday not found', 'HOLIDAY_NOT_FOUND');
    const found = branchAccess(c, holiday.branchId, 3);
    if (!found.ok) return found.response;
    all.splice(index, 1);
    return ok(c, { deleted: holiday.id });
  });
}
