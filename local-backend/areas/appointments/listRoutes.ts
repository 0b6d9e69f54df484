/*
 * Answers the calendar's read requests: the entries of a branch, those of a person, and one
 * appointment with what the caller may do. Both lists take the same path: the range is checked,
 * calendar entries and outside bookings are merged in time order, the result is filtered by what
 * the caller may read, and what is left becomes JSON. The single lookup tries the calendar first
 * and outside bookings second.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { isCalendarDay } from '../../lib/fields';
import { fail, ok } from '../../lib/http';
import { inBranch, ownerNeed } from '../../lib/policy';
import { branchOf, idParam } from '../company';
import { capabilitiesJson, isWorker, levelIn, placeOf, visibleTo } from './rules';
import { isOutside, outsideBetween, outsideById } from './outsideBookings';
import { calendarState, itemsBetween, resolveItem, type CalendarItem } from './state';
import { type Ctx, json, me } from './routeSupport';
import type {
  AppointmentCapabilitiesWire,
  AppointmentFoundWire,
  BranchAppointmentsWire,
  UserAppointmentsWire,
} from '../../../src/wire/appointmentAnswers';

/** The calendar's own entries of the days with the bookings other areas keep of its spaces. */
function entriesBetween(c: Ctx, from: string, to: string): CalendarItem[] {
  const store = c.get('store');
  // The sort compares date and start as one text, such as "2026-12-2311:00". An entry without a
  // start has the shorter text and so comes first in its day. Spreading into a new array leaves
  // the source lists in their own order.
  return [...itemsBetween(calendarState(store), from, to), ...outsideBetween(store, from, to)].sort((a, b) =>
    (a.date + (a.startAt ?? '')).localeCompare(b.date + (b.startAt ?? '')),
  );
}

/** An outside entry is changed where it was made: here it offers no action but a look at who is in. */
function readOnly(capabilities: AppointmentCapabilitiesWire): AppointmentCapabilitiesWire {
  // Copied first, so that the capabilities object passed in keeps its own actions.
  const actions = { ...capabilities.actions };
  for (const key of Object.keys(actions) as (keyof typeof actions)[]) {
    // The participants view keeps whatever answer it already had, which may also be a refusal.
    if (key !== 'manage_participants_view') actions[key] = { allowed: false, reason: 'NOT_AUTHORIZED' };
  }
  return { ...capabilities, actions };
}

/** A list may span at most this many days. */
const MAX_WINDOW_DAYS = 400;

/**
 * Gives either the range or a finished 400 response, so a caller must test for Response before
 * using the days.
 */
function windowOf(c: Ctx): { from: string; to: string } | Response {
  const from = c.req.query('rangeStart') ?? '';
  const to = c.req.query('rangeEnd') ?? '';
  // Comparing as text is enough for yyyy-MM-dd days. A range that starts and ends on the same day
  // is accepted.
  if (!isCalendarDay(from) || !isCalendarDay(to) || from > to) {
    return fail(c, 400, 'rangeStart and rangeEnd must be days (yyyy-MM-dd), start first', 'INVALID_RANGE');
  }
  // Both ends are taken at midnight UTC, so a clock change cannot leave a fraction of a day: 1 to
  // 3 January gives 2.
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
  if (!Number.isFinite(days) || days > MAX_WINDOW_DAYS)
    return fail(c, 400, 'The range is too long', 'INVALID_RANGE');
  return { from, to };
}

/** A branch's calendar is read by anyone with a role there, checked before the route. */
const calendarNeed = inBranch(1, { from: 'path', name: 'branchId' }, (c, branchId) => {
  const store = c.get('store');
  const branch = branchOf(store, branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  return levelIn(me(c), store, branch.id) < 1
    ? { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') }
    : { ok: true };
});

/** The calendar of a branch and of a person, and one appointment with what the caller may do. */
export function registerListRoutes(api: Hono<BackendEnv>): void {
  api.get('/appointment/get_appointments_by_branch/:branchId/V2', calendarNeed, (c) => {
    const store = c.get('store');
    const person = me(c);
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (levelIn(person, store, branch.id) < 1) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const range = windowOf(c);
    if (range instanceof Response) return range;
    const rawTypes = c.req.query('appointmentTypeIds');
    // Null means no filter, which is different from an empty set that would match nothing.
    let typeIds: Set<number> | null = null;
    if (rawTypes !== undefined) {
      const parts = rawTypes.split(',').map((p) => p.trim());
      // "3, 5" passes after trimming, but "3,,5" and a parameter that is present but empty are
      // refused, because an empty part is not an id.
      if (parts.some((p) => !/^\d+$/.test(p)))
        return fail(c, 400, 'appointmentTypeIds must be ids', 'INVALID_TYPES');
      typeIds = new Set(parts.map(Number));
    }
    const items = entriesBetween(c, range.from, range.to).filter(
      (item) =>
        item.branchId === branch.id &&
        (typeIds === null || typeIds.has(item.typeId)) &&
        visibleTo(person, store, item),
    );
    return ok(c, { appointments: items.map((item) => json(c, item)) } satisfies BranchAppointmentsWire);
  });

  api.get('/appointment/get_appointments_by_user/:userId/V2', ownerNeed('branch', 3, 'person'), (c) => {
    const store = c.get('store');
    const person = me(c);
    const userId = idParam(c.req.param('userId'));
    const subject = userId === null ? undefined : store.personById(userId);
    if (!subject) return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
    const range = windowOf(c);
    if (range instanceof Response) return range;
    const companies = new Set(subject.roles.map((r) => r.companyId));
    // another person's calendar: only in the branches where the caller is staff
    const readable = (branchId: number) =>
      subject.id === person.id || person.isDev || levelIn(person, store, branchId) >= 3;
    // One readable branch is enough to go on; the filter below then drops the entries of the
    // others. Someone without any role may still ask for their own calendar and gets two empty
    // lists, as no company matches.
    if (!subject.roles.some((r) => readable(r.branchId)) && subject.id !== person.id)
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const items = entriesBetween(c, range.from, range.to).filter(
      (item) => companies.has(branchOf(store, item.branchId)?.companyId ?? -1) && readable(item.branchId),
    );
    // An entry appears in both lists when the person has a place in it and also works it.
    const imParticipant = items.filter((item) => placeOf(item, subject.id));
    const imWorker = items.filter((item) => isWorker(subject, item));
    return ok(c, {
      appointments: {
        imParticipant: imParticipant.map((item) => json(c, item)),
        imWorker: imWorker.map((item) => json(c, item)),
      },
    } satisfies UserAppointmentsWire);
  });

  api.get('/appointment/get_appointment_by_id/:id', ownerNeed('branch', 1, 'appointment'), (c) => {
    const store = c.get('store');
    const person = me(c);
    const requested = c.req.param('id');
    const resolved = resolveItem(calendarState(store), requested);
    // Outside bookings are searched only when the calendar does not know the id, so a calendar
    // entry wins.
    const outside = resolved ? null : outsideById(store, requested);
    const item = resolved?.item ?? outside;
    if (!item) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
    // Someone with no role in the branch can still open an appointment they have a place in,
    // provided visibleTo agrees as well.
    if (levelIn(person, store, item.branchId) < 1 && !placeOf(item, person.id)) {
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    if (!visibleTo(person, store, item)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const capabilities = capabilitiesJson(store, person, item, new Date());
    // The answer repeats the id as the caller sent it. An outside entry has no resolution of its
    // own and is reported as "stored".
    return ok(c, {
      appointment: json(c, item),
      requestedId: requested,
      resolution: resolved?.kind ?? 'stored',
      ...(isOutside(item) ? readOnly(capabilities) : capabilities),
    } satisfies AppointmentFoundWire);
  });
}
