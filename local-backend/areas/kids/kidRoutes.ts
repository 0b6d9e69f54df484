/*
 * Signs kids in and serves the calls they make afterwards: their profile, calendars, class types,
 * spaces and places in group classes. Sign-in begins with the kid's external id and goes on with
 * either a mailed code or an identity token; both ways end in signedIn, which issues the kid
 * token. requireKid turns that token back into the kid on the context, and the later handlers take
 * the kid from there. Sign-in codes and hourly counters live in kidsState, while bookings change
 * the participant rows of the calendar's own items.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, kidGuard } from '../../lib/policy';
import { KIDS_CODE_REQUEST, rateLimit } from '../../lib/rateLimit';
import { bearerToken, verifyEmulatorToken } from '../../lib/token';
import { shiftDay } from '../../lib/zonedTime';
import type { SeedKid } from '../../seed/kids';
import type { Store } from '../../store';
import { idParam } from '../company';
import { spaceJson, typeJson } from '../appointments/json';
import type { AppointmentTypeListWire, SpaceListWire } from '../../../src/wire/appointmentCatalogue';
import type { KidPlaceCreateFormWire, KidPlaceUpdateFormWire } from '../../../src/wire/appointmentForm';
import type { BranchAppointmentsWire } from '../../../src/wire/appointmentAnswers';
import { isFull } from '../appointments/rules';
import { newParticipant } from '../appointments/routeSupport';
import {
  branchDay,
  calendarState,
  isDisabled,
  itemsBetween,
  spanOf,
  storedItem,
  typeById,
  typeInBranch,
  type CalendarItem,
} from '../appointments/state';
import { kidAppointmentJson, kidJson } from './json';
import { sendMail } from './outbox';
import {
  CODE_LIFETIME_MS,
  CODE_TRIES,
  CODES_PER_HOUR,
  issueToken,
  kidByExternalId,
  kidOfToken,
  kidsState,
  newCode,
  withinHour,
  WRONG_TRIES_PER_HOUR,
} from './state';
import type { FieldsOf } from '../../lib/fields';
import type {
  KidCodeRequestFormWire,
  KidCodeSentWire,
  KidCodeSignInFormWire,
  KidFirebaseSignInFormWire,
  KidPlaceChangedWire,
  KidPlaceCreatedWire,
  KidPlaceWire,
  KidSignInWire,
} from '../../../src/wire/kids';

/**
 * Adds the kid to the context variables. The type promises it on every route here, but it is set
 * only behind requireKid, so the sign-in handlers must not read it.
 */
type KidEnv = BackendEnv & { Variables: BackendEnv['Variables'] & { kid: SeedKid } };
type Ctx = Context<KidEnv>;

/** Kids book from a day before a class starts until five minutes after (the branch defaults). */
const RESERVE_BEFORE_MS = 1440 * 60_000;
const RESERVE_AFTER_MS = 5 * 60_000;
/** The kid's own bookings are listed over this many days around today. */
const OWN_PAST_DAYS = 30;
const OWN_FUTURE_DAYS = 60;

const projectId = () => process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';

/** Refuses (401) a kids call without a kid token this back end issued. */
const requireKid = kidGuard<KidEnv>(async (c, next) => {
  const token = bearerToken(c.req.header('Authorization'));
  // The lookup also receives the accountActive check, so whether an account is still enabled can
  // be asked on each call and not just at sign-in.
  const kid = await kidOfToken(c.get('store'), token, c.get('accountActive'));
  if (!kid) return fail(c, 401, 'Invalid kid token', 'INVALID_KID_TOKEN');
  // Has to be set before next(), because the handlers and helpers such as kidBranch read the kid
  // without checking that it is there.
  c.set('kid', kid);
  await next();
  return undefined;
});

const userIdField = z.string().trim().min(1).max(64);
/**
 * Upper bound on the ids remembered for unknownKid. Anyone can type new ids without signing in, so
 * the map would otherwise grow with each of them.
 */
const MAX_UNKNOWN_IDS = 10_000;
const firstBody = z.object({
  userID: userIdField,
  language: z.string().max(8).optional(),
} satisfies FieldsOf<KidCodeRequestFormWire>);
/**
 * The code stays a string of six digits, so leading zeros count: 004217 is not the same as 4217,
 * which the pattern refuses.
 */
const secondBody = z.object({
  userID: userIdField,
  verificationCode: z
    .string()
    .trim()
    .regex(/^\d{6}$/),
  language: z.string().max(8).optional(),
} satisfies FieldsOf<KidCodeSignInFormWire>);
const firebaseBody = z.object({
  userID: userIdField,
  firebaseToken: z.string().min(1).max(8192),
  language: z.string().max(8).optional(),
} satisfies FieldsOf<KidFirebaseSignInFormWire>);
/**
 * Appointment ids are brought to strings and kid ids to numbers, whichever form the client sends:
 * 42 becomes "42" here, while "42" becomes 42 in the field below. ownChild depends on this, as it
 * compares with strict equality.
 */
const appointmentIdField = z.union([z.string().trim().min(1).max(64), z.number().int()]).transform(String);
const childrenIdField = z.union([z.string().trim().regex(/^\d+$/), z.number().int()]).transform(Number);
const createBody = z.object({
  appointmentID: appointmentIdField,
  status: z.literal('booked'),
  registeredAt: z.string().max(40).optional(),
  childrenID: childrenIdField,
} satisfies FieldsOf<KidPlaceCreateFormWire>);
const updateBody = z.object({
  appointmentID: appointmentIdField,
  status: z.enum(['booked', 'canceled']),
  cancelledAt: z.string().max(40).optional(),
  childrenID: childrenIdField,
} satisfies FieldsOf<KidPlaceUpdateFormWire>);

/**
 * The kid's own address wins, and guardians are written to only when it has none. The list can be
 * empty, which the caller must handle before making a code.
 */
function recipientsOf(store: Store, kid: SeedKid): string[] {
  if (kid.email) return [kid.email];
  return kid.guardianIds.flatMap((id) => {
    const guardian = store.personById(id);
    return guardian ? [guardian.email] : [];
  });
}

/**
 * accountUid is given only after a sign-in through the identity service; a mailed code has no
 * account behind it and leaves it undefined.
 */
function signedIn(c: Ctx, kid: SeedKid, accountUid?: string): Response {
  const store = c.get('store');
  return ok(c, {
    token: issueToken(store, kid, accountUid),
    kid: kidJson(store, kid),
  } satisfies KidSignInWire);
}

/**
 * An unreadable branch id gets the same 403 as a branch that is not the kid's, so the answer does
 * not tell whether a branch exists.
 */
const kidBranch = (c: Ctx): number | Response => {
  const branchId = idParam(c.req.param('branchId'));
  if (branchId === null || !c.get('kid').branchIds.includes(branchId)) {
    return fail(c, 403, 'Not a branch of this kid', 'FORBIDDEN');
  }
  return branchId;
};

/**
 * An item whose type cannot be found counts as no group class, and so stays closed to kids.
 */
const isGroupClass = (store: Store, item: CalendarItem) =>
  typeById(calendarState(store), item.typeId)?.isClassroom === true;

/**
 * A canceled row stays in the participants, so finding a row is not enough to say that the kid has
 * a place.
 */
const activeRow = (item: CalendarItem, kidId: number) =>
  item.participants.find((p) => p.childrenEnrolledId === kidId && p.status !== 'canceled');

/** Why the kid may not take or give up a place now; null when it may. */
function windowRefusal(c: Ctx, item: CalendarItem): Response | null {
  // All three limits are strict, and the class must not have ended. A class from 18:00 to 19:00 is
  // open from just after 18:00 the day before until just before 18:05; one from 18:00 to 18:03
  // closes at 18:03 already. Giving up a place follows the same window as taking one.
  const now = Date.now();
  const { start, end } = spanOf(calendarState(c.get('store')), item);
  const open =
    end.getTime() > now &&
    start.getTime() - RESERVE_BEFORE_MS < now &&
    start.getTime() + RESERVE_AFTER_MS > now;
  return open ? null : fail(c, 409, 'Outside the booking window', 'OUTSIDE_BOOKING_WINDOW');
}

/** The class a kid acts on: one of the kid's branches' group classes. */
function kidClass(c: Ctx, appointmentId: string): CalendarItem | Response {
  const store = c.get('store');
  // The class is looked up first, so an unknown id gives 404, while an existing class in another
  // branch or of another kind gives 403.
  const item = storedItem(store, appointmentId);
  if (!item) return fail(c, 404, 'Appointment not found', 'APPOINTMENT_NOT_FOUND');
  if (!c.get('kid').branchIds.includes(item.branchId) || !isGroupClass(store, item)) {
    return fail(c, 403, 'Not a class of this kid', 'FORBIDDEN');
  }
  return item;
}

/**
 * The form names the kid it books for, but the token decides who is asking; a mismatch is refused
 * before the class is looked up.
 */
const ownChild = (c: Ctx, childrenId: number): Response | null =>
  childrenId === c.get('kid').id ? null : fail(c, 403, 'A kid books only for itself', 'FORBIDDEN');

/**
 * Both enrolment ids carry the kid's id, the same convention kidAppointmentJson uses for the kid's
 * own row.
 */
function participantJson(
  item: CalendarItem,
  kidId: number,
  row: CalendarItem['participants'][number],
): KidPlaceWire {
  return {
    id: row.id,
    appointment_id: String(item.id),
    enrolled_id: kidId,
    children_enrolled_id: kidId,
    status: row.status,
    is_presencial: row.isPresencial,
    registered_at: row.registeredAt,
    attended_at: row.attendedAt,
    cancelled_at: row.cancelledAt,
  };
}

/** The kids' own area: sign-in with a mailed code or a password, then calls with the kid token. */
export function registerKidRoutes(api: Hono<BackendEnv>): void {
  // This is the same router under a wider type, so routes added to kids are registered on api.
  const kids = api as unknown as Hono<KidEnv>;

  /**
   * An id that is no kid's is answered as a kid's code sent to one address (and refused as often),
   * so that the form does not tell which ids belong to a kid; nothing is sent.
   */
  const unknownKid = (c: Context<KidEnv>, typed: string) => {
    // Keyed by the text typed, since there is no kid id to count under. A Map keeps insertion
    // order, so when it is full its first key is the one added longest ago, and that one makes
    // room for a new id. An id already in the map needs no room.
    const asked = kidsState(c.get('store')).unknownAsked;
    const now = Date.now();
    if (withinHour(asked, typed, now).length >= CODES_PER_HOUR)
      return fail(c, 429, 'Too many codes asked for; try again later', 'TOO_MANY_CODES');
    // the ids typed are kept for the hour only, and never more than a bounded number of them
    if (asked.size >= MAX_UNKNOWN_IDS && !asked.has(typed)) asked.delete(asked.keys().next().value ?? typed);
    // Recorded only after the limit check above, so a refused request does not add to the count
    // and prolong the refusal.
    withinHour(asked, typed, now, true);
    return c.json({ success: true, hasPassword: false, emailsSent: 1 } satisfies KidCodeSentWire);
  };

  kids.post(
    '/kids/login/first',
    anonymous,
    rateLimit(KIDS_CODE_REQUEST, () => 'login'),
    async (c) => {
      const parsed = await parseBody(c, firstBody);
      if (!parsed.ok) return parsed.response;
      const store = c.get('store');
      const kid = kidByExternalId(store, parsed.value.userID);
      if (!kid) return unknownKid(c, parsed.value.userID);
      // A kid with a password gets no code; the answer sends the form on to the password sign-in
      // instead.
      if (kid.passwordEmail)
        return c.json({ success: true, hasPassword: true, emailsSent: 0 } satisfies KidCodeSentWire);
      const to = recipientsOf(store, kid);
      // Tested before the hourly count is touched, so a kid nobody can be written to does not use
      // up its allowance.
      if (to.length === 0) return fail(c, 422, 'No address to send the code to', 'NO_EMAIL');
      const state = kidsState(store);
      const now = Date.now();
      if (withinHour(state.codesSent, kid.id, now).length >= CODES_PER_HOUR)
        return fail(c, 429, 'Too many codes asked for; try again later', 'TOO_MANY_CODES');
      // One request counts once, however many guardians are written to.
      withinHour(state.codesSent, kid.id, now, true);
      const code = newCode();
      // Setting the entry replaces an earlier code for this kid, so only the latest mail works,
      // and it starts with its full number of tries.
      kidsState(store).codes.set(kid.id, {
        code,
        expiresAt: Date.now() + CODE_LIFETIME_MS,
        triesLeft: CODE_TRIES,
      });
      // Every recipient gets the same code, so whichever guardian uses it first uses it up for the
      // others.
      for (const address of to) {
        sendMail(store, {
          to: address,
          subject: 'Código de acesso',
          text: `O código de acesso de ${kid.fullName} é ${code}. É válido durante 10 minutos.`,
          code,
          userId: kid.externalUserId,
          sentAt: new Date().toISOString(),
        });
      }
      return c.json({ success: true, hasPassword: false, emailsSent: to.length } satisfies KidCodeSentWire);
    },
  );

  kids.post('/kids/login/second', anonymous, async (c) => {
    const parsed = await parseBody(c, secondBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const kid = kidByExternalId(store, parsed.value.userID);
    const state = kidsState(store);
    const codes = state.codes;
    const now = Date.now();
    // This limit counts wrong tries per kid across codes, so asking for a new code does not bring
    // a fresh set of guesses. It comes before the comparison: once it is reached even the right
    // code gets 429, and the pending code is dropped.
    if (kid && withinHour(state.wrongTries, kid.id, now).length >= WRONG_TRIES_PER_HOUR) {
      codes.delete(kid.id);
      return fail(c, 429, 'Too many wrong codes; try again later', 'TOO_MANY_ATTEMPTS');
    }
    const pending = kid ? codes.get(kid.id) : undefined;
    // An unknown id, no pending code and an expired one share the answer of a wrong code, so the
    // caller cannot tell them apart. A code is already expired at the exact moment of expiresAt.
    if (!kid || !pending || pending.expiresAt <= Date.now()) {
      if (kid) codes.delete(kid.id);
      return fail(c, 401, 'Code invalid or expired', 'INVALID_CODE');
    }
    if (pending.code !== parsed.value.verificationCode) {
      // A wrong code counts twice: in the kid's hourly list and against this code's own tries.
      // With triesLeft at 1 the next mistake brings it to 0 and deletes the code, so a later
      // correct entry fails as well.
      withinHour(state.wrongTries, kid.id, now, true);
      pending.triesLeft -= 1;
      if (pending.triesLeft <= 0) codes.delete(kid.id);
      return fail(c, 401, 'Code invalid or expired', 'INVALID_CODE');
    }
    // Deleted before the token is issued, so a code signs in once.
    codes.delete(kid.id);
    return signedIn(c, kid);
  });

  kids.post('/kids/login/firebase', anonymous, async (c) => {
    const parsed = await parseBody(c, firebaseBody);
    if (!parsed.ok) return parsed.response;
    const kid = kidByExternalId(c.get('store'), parsed.value.userID);
    // Both lookups run before anything is refused, and every failed condition below gives the same
    // 401. The kid's stored address is lowercased for the comparison, but the token's address is
    // compared as verifyEmulatorToken returns it.
    const identity = verifyEmulatorToken(parsed.value.firebaseToken, { projectId: projectId() });
    // Only an address the identity service has verified proves the account is the kid's, and
    // only while the service holds the account enabled.
    if (
      !kid?.passwordEmail ||
      !identity?.emailVerified ||
      identity.email !== kid.passwordEmail.toLowerCase() ||
      !(await c.get('accountActive')(identity.uid))
    ) {
      return fail(c, 401, 'Sign-in refused', 'INVALID_CREDENTIALS');
    }
    // The account's uid goes along with the token, tying the session to the account that proved
    // the kid.
    return signedIn(c, kid, identity.uid);
  });

  kids.get('/kids/me', requireKid, (c) => ok(c, kidJson(c.get('store'), c.get('kid'))));

  kids.get('/kids/get_appointments_by_children/:kidId', requireKid, (c) => {
    const kid = c.get('kid');
    // The path repeats the kid's id, but only the token's own kid is served, so changing the path
    // does not open another kid's bookings.
    if (idParam(c.req.param('kidId')) !== kid.id) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const store = c.get('store');
    const state = calendarState(store);
    // The first branch decides which day is today for all of the kid's branches. A kid without
    // branches falls back to 0, and its list is empty anyway because the filter below asks for one
    // of its branches.
    const today = branchDay(state, kid.branchIds[0] ?? 0);
    // For today = 2026-03-31 the days asked for run from 2026-03-01 to 2026-05-30. Classes where
    // the kid's row is canceled drop out through activeRow.
    const items = itemsBetween(
      state,
      shiftDay(today, -OWN_PAST_DAYS),
      shiftDay(today, OWN_FUTURE_DAYS),
    ).filter((item) => kid.branchIds.includes(item.branchId) && activeRow(item, kid.id) !== undefined);
    return ok(c, {
      appointments: items.map((item) => kidAppointmentJson(store, item, kid)),
    } satisfies BranchAppointmentsWire);
  });

  kids.get('/kids/get_appointments_by_branch/:branchId/V2', requireKid, (c) => {
    const branchId = kidBranch(c);
    if (branchId instanceof Response) return branchId;
    const from = c.req.query('rangeStart') ?? '';
    const to = c.req.query('rangeEnd') ?? '';
    const day = /^\d{4}-\d{2}-\d{2}$/;
    // Days written yyyy-MM-dd sort as text in calendar order, so plain comparison works. A missing
    // parameter is an empty string and fails the pattern before shiftDay sees it. From 2026-01-01
    // the latest end is 2026-03-04, 62 days on; 2026-03-05 is refused.
    if (!day.test(from) || !day.test(to) || from > to || shiftDay(from, 62) < to) {
      return fail(c, 400, 'rangeStart and rangeEnd must be days (yyyy-MM-dd), start first', 'INVALID_RANGE');
    }
    const store = c.get('store');
    const items = itemsBetween(calendarState(store), from, to).filter(
      (item) => item.branchId === branchId && isGroupClass(store, item),
    );
    return ok(c, {
      appointments: items.map((item) => kidAppointmentJson(store, item, c.get('kid'))),
    } satisfies BranchAppointmentsWire);
  });

  kids.get('/kids/get_types_by_branch/:branchId', requireKid, (c) => {
    const branchId = kidBranch(c);
    if (branchId instanceof Response) return branchId;
    const store = c.get('store');
    const state = calendarState(store);
    const branch = store.branches.find((b) => b.id === branchId);
    // A type must belong to the branch and not be disabled there. If the branch record is missing
    // the list is empty rather than an error.
    const types = state.types.filter(
      (t) => branch !== undefined && typeInBranch(t, branch) && !isDisabled(state, branchId, t.id),
    );
    return ok(c, {
      appointmentsTypes: types.map((t) => typeJson(store, t, branchId)),
    } satisfies AppointmentTypeListWire);
  });

  kids.get('/kids/get_spaces_by_branch/:branchId', requireKid, (c) => {
    const branchId = kidBranch(c);
    if (branchId instanceof Response) return branchId;
    const state = calendarState(c.get('store'));
    // The branch filter is needed because state.spaces holds the spaces of all branches.
    return ok(c, {
      spaces: state.spaces.filter((s) => s.branchId === branchId).map((s) => spaceJson(state, s)),
    } satisfies SpaceListWire);
  });

  kids.post('/kids/create_appointment_participant', requireKid, async (c) => {
    const parsed = await parseBody(c, createBody);
    if (!parsed.ok) return parsed.response;
    const refused = ownChild(c, parsed.value.childrenID);
    if (refused) return refused;
    const item = kidClass(c, parsed.value.appointmentID);
    if (item instanceof Response) return item;
    const kid = c.get('kid');
    // Any row blocks a new one, even a canceled one, so a kid has at most one row per class.
    // Coming back after a cancellation goes through the update call, which reuses the row.
    if (item.participants.some((p) => p.childrenEnrolledId === kid.id)) {
      return fail(c, 409, 'The kid already has a row in this class', 'ALREADY_PARTICIPANT');
    }
    const outside = windowRefusal(c, item);
    if (outside) return outside;
    if (isFull(item)) return fail(c, 409, 'The class is full', 'APPOINTMENT_FULL');
    // The row is made only after every check has passed. No await stands between isFull and the
    // push, so two kids cannot both take the last place.
    const row = newParticipant(c.get('store'), { status: 'booked', childrenEnrolledId: kid.id });
    item.participants.push(row);
    return ok(
      c,
      { insertedParticipant: participantJson(item, kid.id, row) } satisfies KidPlaceCreatedWire,
      201,
    );
  });

  kids.put('/kids/update_appointment_participant', requireKid, async (c) => {
    const parsed = await parseBody(c, updateBody);
    if (!parsed.ok) return parsed.response;
    const refused = ownChild(c, parsed.value.childrenID);
    if (refused) return refused;
    const item = kidClass(c, parsed.value.appointmentID);
    if (item instanceof Response) return item;
    const kid = c.get('kid');
    // Looks for the row whatever its status, unlike activeRow, because a canceled row must be
    // found to be booked again.
    const row = item.participants.find((p) => p.childrenEnrolledId === kid.id);
    if (!row) return fail(c, 404, 'The kid has no row in this class', 'PARTICIPANT_NOT_FOUND');
    const outside = windowRefusal(c, item);
    if (outside) return outside;
    if (parsed.value.status === 'booked') {
      // Only a canceled row needs a free place. A row that still holds its place is left as it is,
      // so sending booked twice succeeds even in a full class and does not overwrite another
      // status.
      if (row.status === 'canceled' && isFull(item))
        return fail(c, 409, 'The class is full', 'APPOINTMENT_FULL');
      if (row.status === 'canceled') row.status = 'booked';
    } else {
      row.status = 'canceled';
      // The time comes from the server's clock, not from the form's cancelledAt. Canceling again
      // succeeds and moves the time forward.
      row.cancelledAt = new Date().toISOString();
    }
    return ok(c, { participant: participantJson(item, kid.id, row) } satisfies KidPlaceChangedWire);
  });
}
