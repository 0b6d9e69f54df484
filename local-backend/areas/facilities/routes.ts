/*
 * Serves a branch's bookings, day slots, schedules, access balances and settings over HTTP. A
 * handler first finds its record and checks the caller's level on that record's branch, then reads
 * or changes the shared objects behind facilityState, and answers through the JSON builders of the
 * state module. The small lookups at the top return either the thing found or a ready error
 * Response, so callers test for Response before going on. Creating a booking ties the parts
 * together: it needs a fitting schedule and a free space, then charges balances and writes usage
 * rows, which cancelling later uses to give the accesses back.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel, checkLevel } from '../../lib/access';
import { fail, ok } from '../../lib/http';
import { action } from '../../lib/route';
import { isCalendarDay } from '../../lib/fields';
import { ownerNeed } from '../../lib/policy';
import { branchNeed, branchQueryNeed } from '../permissions';
import { zonedDay } from '../../lib/zonedTime';
import type { SeedBranch } from '../../seed/core';
import type { Store } from '../../store';
import { MAX_PARTICIPANTS_PER_SPACE, type SeedFacilityBooking } from '../../seed/facilities';
import { calendarState } from '../appointments';
import { branchZone, itemsBetween } from '../appointments/state';
import { branchOf, idParam } from '../company';
import {
  bookingCreateSchema,
  grantSchema,
  scheduleCreateSchema,
  scheduleUpdateSchema,
  settingsSchema,
} from './schemas';
import {
  holdsSpace,
  minutesOf,
  hhmmOf,
  overlaps,
  slotsOfDay,
  splitEqual,
  weekdayOf,
  type CalendarHold,
} from './slots';
import {
  balanceJson,
  bookingJson,
  facilityState,
  scheduleJson,
  settingsJson,
  settingsOf,
  usageJson,
} from './state';

type Ctx = Context<BackendEnv>;

/** Staff of the branch read its reservations; the front desk settles bookings and grants accesses. */
const READ_LEVEL = 2;
/**
 * Also decides during booking creation whether the caller may name other people, so changing it
 * shifts both the route guards and that rule.
 */
const DESK_LEVEL = 3;
/** Schedules and booking rules are the branch's management's, like the space catalogue. */
const MANAGE_LEVEL = 4;

/**
 * A null id is answered like an unknown one, with 404, and the level is checked only once the
 * branch exists. The result is a union: a caller that skips the instanceof Response test would
 * treat an error as a branch.
 */
function branchAt(c: Ctx, id: number | null, level: number): SeedBranch | Response {
  const branch = id === null ? undefined : branchOf(c.get('store'), id);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const access = checkLevel(c, level, branch.companyId, branch.id);
  return access.ok ? branch : access.response;
}

/**
 * For routes that name the branch in the branchID query parameter instead of the path.
 */
const queryBranch = (c: Ctx, level: number) => branchAt(c, idParam(c.req.query('branchID')), level);

/** A reservable space type the branch uses. */
function spaceTypeOf(c: Ctx, id: number | null, branch: SeedBranch) {
  // A type with a null branchId is shared by the whole company, so the company must match as well
  // as the branch. A type that exists but is not reservable gets the same 404 as an unknown one.
  const type = calendarState(c.get('store')).spaceTypes.find(
    (t) =>
      t.id === id &&
      t.isReservable &&
      t.companyId === branch.companyId &&
      (t.branchId === null || t.branchId === branch.id),
  );
  return type ?? fail(c, 404, 'Space type not found', 'SPACE_TYPE_NOT_FOUND');
}

/**
 * The level is checked against the branch stored on the booking, not one the caller names, so an
 * id from another branch cannot be reached with rights held here.
 */
function bookingAt(c: Ctx, level: number): { booking: SeedFacilityBooking; branch: SeedBranch } | Response {
  const id = idParam(c.req.param('id'));
  const booking = facilityState(c.get('store')).bookings.find((b) => b.id === id);
  if (!booking) return fail(c, 404, 'Reserva não encontrada', 'BOOKING_NOT_FOUND');
  const branch = branchAt(c, booking.branchId, level);
  return branch instanceof Response ? branch : { booking, branch };
}

/**
 * Returns the stored schedule itself, not a copy; the update route relies on this when it assigns
 * the changes onto it.
 */
function scheduleAt(c: Ctx) {
  const id = idParam(c.req.param('id'));
  const schedule = facilityState(c.get('store')).schedules.find((s) => s.id === id);
  if (!schedule) return fail(c, 404, 'Horário não encontrado', 'SCHEDULE_NOT_FOUND');
  const branch = branchAt(c, schedule.branchId, MANAGE_LEVEL);
  return branch instanceof Response ? branch : schedule;
}

/** Someone with a role in the branch. */
function memberOf(c: Ctx, userId: number | null, branch: SeedBranch) {
  const person = userId === null ? undefined : c.get('store').personById(userId);
  if (!person || !person.roles.some((r) => r.branchId === branch.id))
    return fail(c, 404, 'Cliente não encontrado', 'USER_NOT_FOUND');
  return person;
}

/** What the calendar holds of these spaces on the day: its entries that are not cancelled. */
function calendarHolds(store: Store, spaceIds: readonly number[], day: string): CalendarHold[] {
  // The same day is passed as both ends of the range, to ask for one day only.
  return itemsBetween(calendarState(store), day, day)
    .filter((item) => item.spaceId !== null && spaceIds.includes(item.spaceId) && item.status !== 'canceled')
    .flatMap((item) => {
      // Entries without a start or an end hold nothing. The spaceId test repeats the filter above
      // because the compiler does not carry that narrowing into this callback.
      if (item.spaceId === null || item.startAt === null || item.endAt === null) return [];
      const start = minutesOf(item.startAt);
      const end = minutesOf(item.endAt);
      // An end at or before the start is taken as running to midnight: 22:00 to 00:00 becomes 1320
      // to 1440. Without this the hold would have a negative length and the overlap tests would
      // miss it.
      return [{ spaceId: item.spaceId, start, end: end <= start ? 24 * 60 : end }];
    });
}

/**
 * The expiry day itself no longer counts: a balance expiring on 2030-05-10 pays on the 9th but not
 * on the 10th. Cutting to ten characters lets a full timestamp be compared too, and yyyy-MM-dd
 * strings sort in date order. A null expiry never runs out.
 */
const isExpired = (expiresAt: string | null, today: string) =>
  expiresAt !== null && expiresAt.slice(0, 10) <= today;

/**
 * Each handler checks the level again through branchAt, on the branch of the record it works with,
 * besides the need declared on the route. Keep the two levels equal when changing either.
 */
export function registerFacilityRoutes(api: Hono<BackendEnv>): void {
  // ---- bookings --------------------------------------------------------------------------------

  api.get('/facility/booking/branch/:branchId', branchNeed(READ_LEVEL), (c) => {
    const branch = branchAt(c, idParam(c.req.param('branchId')), READ_LEVEL);
    if (branch instanceof Response) return branch;
    const from = c.req.query('startDate') ?? '';
    const to = c.req.query('endDate') ?? '';
    if (!isCalendarDay(from) || !isCalendarDay(to))
      return fail(c, 400, 'Expected startDate and endDate', 'INVALID_DATES');
    const typeId = c.req.query('spaceTypeID');
    const status = c.req.query('status');
    const store = c.get('store');
    const spaces = calendarState(store).spaces;
    // Both end dates are included. The first filter already makes a new array, so the sort does
    // not reorder the stored bookings. Date and start time are joined into one sort key, with the
    // space id settling ties.
    const list = facilityState(store)
      .bookings.filter((b) => b.branchId === branch.id && b.date >= from && b.date <= to)
      .filter(
        (b) =>
          typeId === undefined || spaces.find((s) => s.id === b.spaceId)?.spaceTypeId === idParam(typeId),
      )
      .filter((b) => status === undefined || b.status === status)
      .sort((a, b) => (a.date + a.startTime).localeCompare(b.date + b.startTime) || a.spaceId - b.spaceId);
    return ok(
      c,
      list.map((b) => bookingJson(store, b)),
    );
  });

  api.post(
    '/facility/booking/create',
    ownerNeed('branch', 1, 'space'),
    action({
      body: bookingCreateSchema,
      // Level 1 in the space's branch is enough to get this far; the stricter rule for booking on
      // behalf of others comes later, once the participants are known.
      find: (c, v) => {
        const space = calendarState(c.get('store')).spaces.find((s) => s.id === v.spaceID);
        if (!space) return fail(c, 404, 'Espaço não encontrado', 'SPACE_NOT_FOUND');
        const branch = branchAt(c, space.branchId, 1);
        return branch instanceof Response ? branch : { space, branch };
      },
      run: (c, { space, branch }, v) => {
        const store = c.get('store');
        const state = facilityState(store);
        // Times are handled as minutes of the day: 18:00 with a duration of 90 gives 1080 to 1170.
        const start = minutesOf(v.startTime);
        const end = start + v.duration;
        // Takes the first active schedule of this space type that is open on the weekday, offers
        // exactly this duration and contains the whole stretch. A closing time of 00:00 gives 0
        // minutes and is read as 1440, so 23:00 plus 60 minutes still fits. The schedule found
        // also sets the cost.
        const schedule = state.schedules.find(
          (s) =>
            s.isActive &&
            s.branchId === branch.id &&
            s.spaceTypeId === space.spaceTypeId &&
            s.daysOfWeek.includes(weekdayOf(v.date)) &&
            s.slotOptions.some((o) => o.duration === v.duration) &&
            start >= minutesOf(s.startTime) &&
            end <= (minutesOf(s.endTime) || 24 * 60),
        );
        if (!schedule) return fail(c, 422, 'Horário indisponível', 'NO_SCHEDULE');
        // Closed bookings count as well as open ones; only cancelled ones free the space. Touching
        // ends do not clash: 10:00 to 11:00 leaves 11:00 to 12:00 bookable.
        if (
          state.bookings.some(
            (b) => b.spaceId === space.id && holdsSpace(b) && overlaps(b, v.date, start, end),
          )
        )
          return fail(c, 409, 'Espaço já reservado', 'SLOT_TAKEN');
        // The calendar can occupy the same space without any facility booking, so it is checked
        // separately, with the same touching-ends rule.
        if (calendarHolds(store, [space.id], v.date).some((h) => h.start < end && start < h.end))
          return fail(c, 409, 'Espaço já reservado', 'SLOT_TAKEN');
        const booker = c.get('person');
        if (!booker) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
        // Duplicates go first, so that a person named twice is neither counted nor charged twice.
        const named = [...new Set(v.participantIDs ?? [])];
        const others = named.filter((id) => id !== booker.id);
        // Naming others spends their accesses: only the desk books for someone else, and the desk
        // takes part (and pays a share) only when it names itself.
        const desk = booker.isDev || branchLevel(booker, branch.id) >= DESK_LEVEL;
        if (others.length > 0 && !desk)
          return fail(c, 403, 'Só a receção reserva para outros membros', 'PARTICIPANTS_BY_STAFF');
        // The order matters: the first entry gets the booker role and the remainder of the split.
        // If desk person 3 names 7 and 9, the list is [7, 9]; naming 3 and 7 gives [3, 7]; naming
        // nobody gives [3]. In the first case bookedBy still records 3.
        const people =
          desk && others.length > 0 && !named.includes(booker.id) ? others : [booker.id, ...others];
        // Checked after duplicates are dropped and the booker is added or left out, so it counts
        // the people who really take part.
        if (people.length > MAX_PARTICIPANTS_PER_SPACE)
          return fail(c, 422, 'Demasiados participantes', 'TOO_MANY');
        // Only the others need this check, as the booker's own access to the branch was tested
        // when the space was looked up.
        for (const id of others) {
          const member = memberOf(c, id, branch);
          if (member instanceof Response) return member;
        }
        // Expiry is a matter of calendar days, so today is taken in the branch's time zone; the
        // server's day could differ around midnight.
        const today = zonedDay(new Date(), branchZone(store, branch.id));
        // Whole accesses only, with the rest on the first person: a cost of 10 among 3 people
        // gives 4, 3 and 3.
        const shares = splitEqual(schedule.totalCostAccesses, people.length);
        const charges = people.map((userId, i) => {
          const cost = shares[i] ?? 0;
          // One balance must cover the whole share. Two balances with 2 accesses left each do not
          // pay a share of 3. Among several that fit, the first in stored order is used.
          const balance = state.balances.find(
            (b) =>
              b.userId === userId &&
              b.branchId === branch.id &&
              b.spaceTypeId === space.spaceTypeId &&
              !isExpired(b.expiresAt, today) &&
              b.accessesGranted - b.accessesUsed >= cost,
          );
          return { userId, cost, balance };
        });
        // A zero share needs no balance. Everyone is checked before anything is written, so one
        // person short of accesses refuses the booking without charging the others.
        if (charges.some((ch) => ch.cost > 0 && !ch.balance))
          return fail(c, 409, 'Acessos insuficientes', 'INSUFFICIENT_ACCESSES');
        const stamp = new Date().toISOString();
        // The cost and times are copied from the request and schedule, so later edits to the
        // schedule do not alter this booking. An end of 1440 minutes is written as 00:00, which
        // the overlap test reads back as midnight.
        const booking: SeedFacilityBooking = {
          id: store.nextId(),
          branchId: branch.id,
          spaceId: space.id,
          scheduleId: schedule.id,
          date: v.date,
          startTime: hhmmOf(start),
          endTime: hhmmOf(end),
          slotDurationMinutes: v.duration,
          totalCostAccesses: schedule.totalCostAccesses,
          costMode: 'split_equal',
          status: 'open',
          bookedBy: booker.id,
          notes: v.notes ? v.notes : null,
          participants: charges.map((ch, i) => ({
            id: store.nextId(),
            userId: ch.userId,
            role: i === 0 ? 'booker' : 'participant',
            costAccesses: ch.cost,
            joinedAt: stamp,
          })),
          closedAt: null,
          canceledAt: null,
          canceledBy: null,
          createdAt: stamp,
        };
        // Each charge is recorded twice: on the balance, and as a usage row naming both the
        // balance and the booking. Cancelling depends on those two ids to return the accesses to
        // where they came from.
        for (const ch of charges) {
          // Free shares leave no usage row, so they do not show in the access history.
          if (ch.cost === 0 || !ch.balance) continue;
          ch.balance.accessesUsed += ch.cost;
          state.usages.push({
            id: store.nextId(),
            userId: ch.userId,
            branchId: branch.id,
            balanceId: ch.balance.id,
            bookingId: booking.id,
            spaceId: space.id,
            date: booking.date,
            startTime: booking.startTime,
            endTime: booking.endTime,
            accessesConsumed: ch.cost,
            createdAt: stamp,
          });
        }
        // Nothing is awaited between the clash tests and this push, so no other request in the
        // process can take the slot in between.
        state.bookings.push(booking);
        return ok(c, bookingJson(store, booking), 201);
      },
    }),
  );

  api.get('/facility/booking/:id', ownerNeed('branch', READ_LEVEL, 'booking'), (c) => {
    const found = bookingAt(c, READ_LEVEL);
    return found instanceof Response ? found : ok(c, bookingJson(c.get('store'), found.booking));
  });

  api.put(
    '/facility/booking/:id/cancel',
    ownerNeed('branch', DESK_LEVEL, 'booking'),
    action({
      findFirst: (c) => bookingAt(c, DESK_LEVEL),
      run: (c, { booking }) => {
        // A closed booking can still be cancelled. Refusing a second cancel keeps the first
        // canceledAt and canceledBy.
        if (booking.status === 'canceled')
          return fail(c, 409, 'A reserva já está cancelada', 'ALREADY_CANCELED');
        const store = c.get('store');
        const state = facilityState(store);
        // A cancelled booking gives back what it charged.
        for (const usage of state.usages.filter((u) => u.bookingId === booking.id)) {
          // The refund goes to the very balance that paid, even if it has expired since. With 5
          // used and 3 consumed, 2 remain used; the count never drops below zero. A balance that
          // no longer exists is passed over.
          const balance = state.balances.find((b) => b.id === usage.balanceId);
          if (balance) balance.accessesUsed = Math.max(0, balance.accessesUsed - usage.accessesConsumed);
        }
        // The rows go after the loop has read them. The access history then no longer lists this
        // booking.
        state.usages = state.usages.filter((u) => u.bookingId !== booking.id);
        // Changes the stored booking in place. The new status is what frees the space, since
        // holdsSpace looks at nothing else.
        Object.assign(booking, {
          status: 'canceled',
          canceledAt: new Date().toISOString(),
          canceledBy: c.get('person')?.id ?? null,
        });
        return ok(c, bookingJson(store, booking));
      },
    }),
  );

  api.put(
    '/facility/booking/:id/close',
    ownerNeed('branch', DESK_LEVEL, 'booking'),
    action({
      findFirst: (c) => bookingAt(c, DESK_LEVEL),
      run: (c, { booking }) => {
        // Closed and cancelled bookings are both refused, so closedAt is set once and a cancelled
        // booking cannot come back as closed.
        if (booking.status !== 'open')
          return fail(c, 409, 'Só uma reserva aberta pode ser fechada', 'NOT_OPEN');
        // Closing leaves the charges as they are, and the booking goes on holding its space.
        Object.assign(booking, { status: 'closed', closedAt: new Date().toISOString() });
        return ok(c, bookingJson(c.get('store'), booking));
      },
    }),
  );

  // ---- slots and schedules ---------------------------------------------------------------------

  api.get('/facility/slots/:spaceTypeId/:date', branchQueryNeed(READ_LEVEL, 'branchID'), (c) => {
    const branch = queryBranch(c, READ_LEVEL);
    if (branch instanceof Response) return branch;
    const type = spaceTypeOf(c, idParam(c.req.param('spaceTypeId')), branch);
    if (type instanceof Response) return type;
    const day = c.req.param('date');
    if (!isCalendarDay(day)) return fail(c, 400, 'Expected a calendar day', 'INVALID_DATE');
    const store = c.get('store');
    const state = facilityState(store);
    // Sorting by id gives the spaces the same order in every slot of the answer.
    const spaces = calendarState(store)
      .spaces.filter((s) => s.branchId === branch.id && s.spaceTypeId === type.id)
      .sort((a, b) => a.id - b.id);
    const schedules = state.schedules.filter((s) => s.branchId === branch.id && s.spaceTypeId === type.id);
    // Collected once for all spaces of the type; slotsOfDay then matches each hold to its space by
    // id.
    const held = calendarHolds(
      store,
      spaces.map((s) => s.id),
      day,
    );
    return ok(c, slotsOfDay(schedules, spaces, state.bookings, day, held));
  });

  api.get('/facility/schedule/list/:spaceTypeId', branchQueryNeed(READ_LEVEL, 'branchID'), (c) => {
    const branch = queryBranch(c, READ_LEVEL);
    if (branch instanceof Response) return branch;
    const type = spaceTypeOf(c, idParam(c.req.param('spaceTypeId')), branch);
    if (type instanceof Response) return type;
    const store = c.get('store');
    // Inactive schedules are listed too, unlike in the slots, so that they can be found and
    // switched on again.
    const list = facilityState(store).schedules.filter(
      (s) => s.branchId === branch.id && s.spaceTypeId === type.id,
    );
    return ok(
      c,
      list.map((s) => scheduleJson(store, s)),
    );
  });

  api.post(
    '/facility/schedule/create',
    ownerNeed('branch', MANAGE_LEVEL, 'schedule'),
    action({
      body: scheduleCreateSchema,
      // The space type is checked against the branch here, but only the branch is handed on; run
      // takes the type id from the body.
      find: (c, v) => {
        const branch = branchAt(c, v.branchID, MANAGE_LEVEL);
        if (branch instanceof Response) return branch;
        const type = spaceTypeOf(c, v.spaceTypeID, branch);
        return type instanceof Response ? type : branch;
      },
      run: (c, branch, v) => {
        const store = c.get('store');
        const stamp = new Date().toISOString();
        // Starts active, as the creation form has no such flag. The days are copied before sorting
        // so the parsed body stays untouched: [4, 0, 2] is stored as [0, 2, 4]. With no known
        // person, createdBy is 0.
        const schedule = {
          id: store.nextId(),
          branchId: branch.id,
          spaceTypeId: v.spaceTypeID,
          name: v.name,
          daysOfWeek: [...v.daysOfWeek].sort((a, b) => a - b),
          startTime: v.startTime,
          endTime: v.endTime,
          slotOptions: v.slotOptions,
          gapBetweenSlotsMinutes: v.gapBetweenSlotsMinutes,
          totalCostAccesses: v.totalCostAccesses,
          isActive: true,
          createdBy: c.get('person')?.id ?? 0,
          createdAt: stamp,
          updatedAt: stamp,
        };
        facilityState(store).schedules.push(schedule);
        return ok(c, scheduleJson(store, schedule), 201);
      },
    }),
  );

  api.put(
    '/facility/schedule/update/:id',
    ownerNeed('branch', MANAGE_LEVEL, 'schedule'),
    action({
      findFirst: scheduleAt,
      body: scheduleUpdateSchema,
      run: (c, schedule, v) => {
        // The type and branch are taken out of the changes, so a schedule stays where it was
        // created. Rights were checked on its present branch only.
        const { spaceTypeID: _type, branchID: _branch, ...changes } = v;
        // Undefined values must be dropped, or Object.assign would overwrite stored fields with
        // them. False and 0 pass, so isActive can be switched off and the gap set to 0.
        const defined = Object.fromEntries(
          Object.entries(changes as Record<string, unknown>).filter(([, value]) => value !== undefined),
        );
        Object.assign(schedule, defined, { updatedAt: new Date().toISOString() });
        return ok(c, scheduleJson(c.get('store'), schedule));
      },
    }),
  );

  api.delete(
    '/facility/schedule/delete/:id',
    ownerNeed('branch', MANAGE_LEVEL, 'schedule'),
    action({
      findFirst: scheduleAt,
      run: (c, schedule) => {
        const state = facilityState(c.get('store'));
        // Bookings made under the schedule stay and keep its id; their JSON then shows a null
        // schedule name. The array is replaced, so an earlier reference to it would be stale.
        state.schedules = state.schedules.filter((s) => s.id !== schedule.id);
        return ok(c, { deleted: schedule.id });
      },
    }),
  );

  // ---- accesses --------------------------------------------------------------------------------

  const ofClient = <T extends object>(c: Ctx, read: (userId: number, branch: SeedBranch) => T) => {
    // Shared by the balance and history routes: the person must have a role in the branch asked
    // about, and read runs only after both lookups succeed.
    const branch = queryBranch(c, READ_LEVEL);
    if (branch instanceof Response) return branch;
    const person = memberOf(c, idParam(c.req.param('userId')), branch);
    if (person instanceof Response) return person;
    return ok(c, read(person.id, branch));
  };

  api.get('/facility/accesses/balance/:userId', branchQueryNeed(READ_LEVEL, 'branchID'), (c) =>
    ofClient(c, (userId, branch) => {
      const store = c.get('store');
      // Expired and used-up balances are included, so a listed balance is not necessarily one that
      // can pay.
      return facilityState(store)
        .balances.filter((b) => b.userId === userId && b.branchId === branch.id)
        .map((b) => balanceJson(store, b));
    }),
  );

  api.get('/facility/accesses/history/:userId', branchQueryNeed(READ_LEVEL, 'branchID'), (c) =>
    ofClient(c, (userId, branch) => {
      const store = c.get('store');
      // Newest use first, by the booked date and start time rather than by when the row was
      // written.
      return facilityState(store)
        .usages.filter((u) => u.userId === userId && u.branchId === branch.id)
        .sort((a, b) => (b.date + b.startTime).localeCompare(a.date + a.startTime))
        .map((u) => usageJson(store, u));
    }),
  );

  api.post(
    '/facility/accesses/grant',
    ownerNeed('branch', DESK_LEVEL, 'balance'),
    action({
      body: grantSchema,
      // Branch, space type and person are all checked before the grant, each failing with its own
      // 404. Only the branch is passed on.
      find: (c, v) => {
        const branch = branchAt(c, v.branchID, DESK_LEVEL);
        if (branch instanceof Response) return branch;
        const type = spaceTypeOf(c, v.spaceTypeID, branch);
        if (type instanceof Response) return type;
        const person = memberOf(c, v.userID, branch);
        return person instanceof Response ? person : branch;
      },
      run: (c, branch, v) => {
        const store = c.get('store');
        // Every grant adds a separate balance instead of topping up an existing one, which keeps
        // its own expiry. A blank reason is stored as null.
        const balance = {
          id: store.nextId(),
          userId: v.userID,
          branchId: branch.id,
          spaceTypeId: v.spaceTypeID,
          accessesGranted: v.accessesGranted,
          accessesUsed: 0,
          periodStart: v.periodStart ?? null,
          periodEnd: v.periodEnd ?? null,
          expiresAt: v.expiresAt ?? null,
          source: 'manual',
          reason: v.reason ? v.reason : null,
          grantedBy: c.get('person')?.id ?? 0,
          createdAt: new Date().toISOString(),
        };
        facilityState(store).balances.push(balance);
        return ok(c, balanceJson(store, balance), 201);
      },
    }),
  );

  // ---- settings --------------------------------------------------------------------------------

  api.get('/facility/settings/:branchId', branchNeed(READ_LEVEL), (c) => {
    const branch = branchAt(c, idParam(c.req.param('branchId')), READ_LEVEL);
    if (branch instanceof Response) return branch;
    return ok(c, settingsJson(settingsOf(c.get('store'), branch.id)));
  });

  api.put(
    '/facility/settings/:branchId',
    branchNeed(MANAGE_LEVEL),
    action({
      findFirst: (c) => branchAt(c, idParam(c.req.param('branchId')), MANAGE_LEVEL),
      body: settingsSchema,
      run: (c, branch, v) => {
        // Replaces the branch's settings as a whole, without merging, which works because the
        // schema requires every field.
        facilityState(c.get('store')).settings[branch.id] = { ...v };
        return ok(c, settingsJson(v));
      },
    }),
  );
}
