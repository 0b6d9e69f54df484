// @vitest-environment node
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { isJsonObject, type JsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import { AppointmentParticipantUpdate } from '../domain/appointments/AppointmentParticipant';
import { AppointmentService } from '../features/appointments/AppointmentService';
import {
  AppointmentCommandService,
  type AppointmentActionAnswer,
  type AppointmentSaveAnswer,
} from '../features/appointments/AppointmentCommandService';
import { answerAppointment, appointmentIn } from '../features/appointments/holder/answers';
import {
  APPOINTMENT_ACTIONS,
  type AppointmentAction,
} from '../features/appointments/model/AppointmentCapabilities';
import type { AppointmentWriteFields } from '../features/appointments/AppointmentService';
import type {
  AppointmentActedWire,
  AppointmentActionName,
  AppointmentActionWire,
  AppointmentConflictWire,
  AppointmentCreatedWire,
  AppointmentDeletedWire,
  AppointmentFoundWire,
  BranchAppointmentsWire,
  PlanOverrideRequiredWire,
  SessionConfirmedWire,
  SessionQrWire,
  UserAppointmentsWire,
} from './appointmentAnswers';
import type { EnvelopeWire, ErrorBodyWire } from './envelope';
import type { WireJson } from './json';

/**
 * The two tests that make calls sign in through this before anything else; the tests that only
 * compare types never use it.
 */
const ctx = useLocalBackend();

// Only Date is faked. Timers and promises keep running for real, so the awaited service calls can
// still finish while the clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December: the clock stands at 10:00 on Tuesday 22 December
  // 2026. The windows asked for below, the 21st to the 27th, are that week from Monday to Sunday,
  // and the 23rd is the next day, so what is booked then still lies ahead.
  vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
});
// The real clock comes back after each test, so the frozen date does not leak into whatever runs
// next in the same process.
afterEach(() => {
  vi.useRealTimers();
});

/** Every key of the shape, so that a key added to it is a type error here until it is listed. */
const FOUND_KEYS = {
  appointment: true,
  requestedId: true,
  resolution: true,
  serverTime: true,
  isGroupClass: true,
  inCutoff: true,
  actionsBlocked: true,
  appointmentStart: true,
  cutoffTime: false,
  joinMethodAtCutoff: true,
  settings: true,
  actions: true,
  confirmPresence: true,
} satisfies Record<keyof AppointmentFoundWire, boolean>;

/**
 * True marks a key that must be sent, false one that may be left out. Here only "allowed" is
 * required, so an action answered as { allowed: true } is complete.
 */
const ACTION_KEYS = {
  allowed: true,
  reason: false,
  allowedFrom: false,
  autoConfirm: false,
  requiredMinutes: false,
  conflictingStartAt: false,
  allowedUntil: false,
  cutoffTime: false,
} satisfies Record<keyof AppointmentActionWire, boolean>;

/** The keys sent that the shape does not declare, and the keys it always sends that are missing. */
function keysOff(json: unknown, declared: Readonly<Record<string, boolean>>) {
  // Anything that is not an object counts as sending no keys: every required key is then reported
  // missing, and the comparison fails with a readable list instead of a thrown error.
  const sent = Object.keys(isJsonObject(json) ? json : {});
  // Both lists are empty for an answer in its shape. With ACTION_KEYS, { reason: "TOO_EARLY",
  // extra: 1 } gives undeclared ["extra"] and missing ["allowed"]; the absent "cutoffTime" is not
  // reported, because it is marked false.
  return {
    undeclared: sent.filter((key) => !(key in declared)),
    missing: Object.keys(declared).filter((key) => declared[key] === true && !sent.includes(key)),
  };
}

/**
 * Takes the envelope's "data" out of an answer. A refusal without "data", or an answer that is no
 * object, becomes an empty object, so the key checks that follow fail rather than this helper.
 */
const dataOf = (answer: unknown): JsonObject => {
  const data = isJsonObject(answer) ? answer.data : undefined;
  return isJsonObject(data) ? data : {};
};

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a session's check-in", () => {
  it('is read by the keys its answers declare', () => {
    type Confirmed = Awaited<ReturnType<typeof AppointmentCommandService.confirmSessionByToken>>;
    expectTypeOf<Confirmed>().toEqualTypeOf<WireJson<SessionConfirmedWire | ErrorBodyWire>>();
    // a refusal and a confirmation share only their "success" and "message"
    expectTypeOf<Exclude<keyof Confirmed, '~wire'>>().toEqualTypeOf<'success' | 'message'>();
    // This one compiles although it leaves out "appointmentId", so WireJson tolerates an absent
    // key; the next one must be refused for a key the shape does not declare.
    const token: WireJson<SessionQrWire> = { token: 'ab', expiresAt: '2027-01-01T10:02:00.000Z' };
    // @ts-expect-error the expiry is sent under "expiresAt"
    const renamed: WireJson<SessionQrWire> = { token: 'ab', expires_at: '2027-01-01T10:02:00.000Z' };
    expect([token, renamed].map((t) => 'expiresAt' in t)).toEqual([true, false]);
  });
});

describe("the calendar's answers around their appointments", () => {
  it('are read by the keys their shapes declare', () => {
    // The feature's own union of actions and the one of the wire must stay identical: an action
    // added to one side alone stops the type check.
    expectTypeOf<AppointmentAction>().toEqualTypeOf<AppointmentActionName>();
    expectTypeOf<Parameters<typeof answerAppointment>[0]>().toEqualTypeOf<
      WireJson<EnvelopeWire<AppointmentActedWire>>
    >();
    expectTypeOf<Parameters<typeof appointmentIn>[0]>().toEqualTypeOf<
      WireJson<Pick<AppointmentActedWire, 'appointment'>>
    >();
    // an action's answer, done or refused, is read by the keys of both
    expectTypeOf<
      Awaited<ReturnType<typeof AppointmentCommandService.confirmSchedule>>
    >().toEqualTypeOf<AppointmentActionAnswer>();
    // "~wire" is excluded so that the comparison covers just the keys an answer is read by.
    expectTypeOf<Exclude<keyof AppointmentActionAnswer, '~wire'>>().toEqualTypeOf<
      'success' | 'data' | keyof ErrorBodyWire
    >();
    // @ts-expect-error a person's calendar names its lists under "appointments"
    const flat: WireJson<UserAppointmentsWire> = { imParticipant: [] };
    expect(Object.keys(flat)).toEqual(['imParticipant']);
  });

  it('are sent in their shapes: the windows, one appointment with its actions, a confirmation', async () => {
    await ctx.signIn('staff@demo.test');
    // A null second argument goes with the branch and the window; the answer's only key must be
    // "appointments".
    const branch = dataOf(
      await AppointmentService.fetchAppointmentsByBranchIDV2('1', null, '2026-12-21', '2026-12-27'),
    );
    expect(Object.keys(branch)).toEqual(['appointments'] satisfies (keyof BranchAppointmentsWire)[]);
    const listed = (branch.appointments as JsonObject[]).filter((a) => a.date === '2026-12-23');
    // Without this check an empty day would let the loop below pass with nothing compared.
    expect(listed.length).toBeGreaterThan(1);

    const own = dataOf(await AppointmentService.fetchAppointmentsByUserIDV2('3', '2026-12-21', '2026-12-27'));
    expect(Object.keys(own)).toEqual(['appointments'] satisfies (keyof UserAppointmentsWire)[]);
    // The order counts too, since Object.keys is compared as an array; "satisfies" ties the two
    // names to the declared shape.
    expect(Object.keys(own.appointments as JsonObject)).toEqual([
      'imParticipant',
      'imWorker',
    ] satisfies (keyof UserAppointmentsWire['appointments'])[]);

    for (const appointment of listed) {
      const found = dataOf(await AppointmentService.fetchAppointmentById(String(appointment.id)));
      expect(keysOff(found, FOUND_KEYS)).toEqual({ undeclared: [], missing: [] });
      // Compared with the app's own list, this catches an action that is missing, added or sent in
      // another order.
      expect(Object.keys(found.actions as JsonObject)).toEqual([...APPOINTMENT_ACTIONS]);
      for (const action of Object.values(found.actions as JsonObject)) {
        expect(keysOff(action, ACTION_KEYS)).toEqual({ undeclared: [], missing: [] });
      }
    }

    // The shift is picked by its title among the day's appointments, so the seeded data must keep
    // an appointment of that name on the 23rd.
    const shift = listed.find((a) => a.title === 'Turno da tarde');
    const confirmed = await AppointmentCommandService.confirmSchedule(String(shift?.id), true);
    // The outer object is matched exactly, so a "message" or "status" beside the appointment would
    // fail here; inside the appointment only the two named keys are compared.
    expect(confirmed).toEqual({
      success: true,
      data: { appointment: expect.objectContaining({ id: shift?.id, is_confirmed: true }) },
    });
    // The same raw answer goes through the app's reader, which shows that "is_confirmed" on the
    // wire arrives as isConfirmed.
    expect(answerAppointment(confirmed)?.isConfirmed).toBe(true);
  });
});

/**
 * The kind and the two times are required of every clash. Only the presence of the keys is tested,
 * so a null "startAt" still counts as sent.
 */
const CONFLICT_KEYS = {
  type: true,
  startAt: true,
  endAt: true,
  branchId: false,
  branchName: false,
  appointmentId: false,
  spaceName: false,
  currentCount: false,
  maxAllowed: false,
  userId: false,
  participantId: false,
} satisfies Record<keyof AppointmentConflictWire, boolean>;

/**
 * A save that is complete by itself, for 11:00 to 11:45 on the day after the frozen clock. The
 * overrides are spread last and so win, and every call builds a new object with its own
 * participants array.
 */
const hiit = (overrides: Partial<AppointmentWriteFields> = {}) => ({
  branchID: '1',
  spaceID: '12',
  appointmentTypeID: '3',
  assignedUserID: '3',
  title: 'HIIT extra',
  startAT: '11:00',
  endAT: '11:45',
  status: 'open',
  date: '2026-12-23',
  numberSeatsReserved: '0',
  numberOfParticipants: '10',
  participantsArray: [],
  ...overrides,
});

describe("an appointment's saves", () => {
  it('are read by the keys of their answers, done or refused', () => {
    expectTypeOf<
      Awaited<ReturnType<typeof AppointmentCommandService.createAppointment>>
    >().toEqualTypeOf<AppointmentSaveAnswer>();
    expectTypeOf<Exclude<keyof AppointmentSaveAnswer, '~wire'>>().toEqualTypeOf<
      | 'success'
      | 'message'
      | 'appointmentID'
      | 'data'
      | 'code'
      | 'errors'
      | 'error'
      | 'errorKey'
      | 'participantId'
      | 'conflicts'
      | 'errorCode'
    >();
  });

  // The steps depend on their order: the appointment made first is what the second save clashes
  // with, and its id is then changed, given a participant and deleted.
  it('are answered in their shapes: made, refused for a clash, changed and deleted', async () => {
    await ctx.signIn('staff@demo.test');
    const created = await AppointmentCommandService.createAppointment(hiit());
    // Record over the shape's keys obliges this object to list each of them, while "unknown"
    // leaves room for matchers as values.
    expect(created).toEqual({
      success: true,
      message: 'Appointment created',
      appointmentID: expect.any(String),
      data: { createAppointment: expect.objectContaining({ title: 'HIIT extra', date: '2026-12-23' }) },
    } satisfies Record<keyof AppointmentCreatedWire, unknown>);
    const id = String(created.appointmentID);

    // Same space, professional, day and time as the one just made; only the title differs, so the
    // clash comes from the booking itself.
    const clash = await AppointmentCommandService.createAppointment(hiit({ title: 'HIIT twice' }));
    expect(clash).toMatchObject({ success: false, code: 'APPOINTMENT_CONFLICT' });
    // A refusal without "conflicts" becomes an empty list, which the length check turns into a
    // failure before the loop could pass unrun.
    const conflicts = (clash.conflicts ?? []) as unknown[];
    expect(conflicts.length).toBeGreaterThan(0);
    for (const conflict of conflicts)
      expect(keysOff(conflict, CONFLICT_KEYS)).toEqual({ undeclared: [], missing: [] });

    // The change keeps the stored time and space, so its success also shows that an appointment
    // does not clash with itself.
    const changed = await AppointmentCommandService.updateAppointment({
      ...hiit({ title: 'HIIT changed' }),
      appointmentID: id,
      participants: [],
    });
    expect(changed).toEqual({
      success: true,
      data: expect.objectContaining({ id, title: 'HIIT changed' }),
    });

    // Sent twice below, the second time with the bypass flag added. Only "added" holds anyone.
    const change = {
      appointmentID: id,
      added: [AppointmentParticipantUpdate.normal('7')],
      canceled: [],
      confirmed: [],
      unconfirmed: [],
      absent: [],
    };
    // The first try comes back as an ordinary answer with success false, not as a thrown error,
    // and names client 7 with the reason the staff must decide on.
    expect(await AppointmentCommandService.updateAppointmentParticipantsV3(change)).toEqual({
      success: false,
      requiresPlanOverride: true,
      code: 'REQUIRES_PLAN_OVERRIDE',
      message: expect.any(String),
      overridableDenials: [{ participantId: '7', code: 'PLAN_PAYMENT_OVERDUE', message: expect.any(String) }],
    } satisfies WireJson<PlanOverrideRequiredWire>);
    const added = await AppointmentCommandService.updateAppointmentParticipantsV3({
      ...change,
      bypassPlanCheck: true,
    });
    expect(added).toEqual({
      success: true,
      data: { appointment: expect.objectContaining({ id }), message: 'Participants updated successfully' },
    });

    // Comes last because every step before it needs the appointment; the id returns as the same
    // text that was sent.
    const deleted = await AppointmentCommandService.deleteAppointment(id);
    expect(deleted).toEqual({ success: true, data: { deleted: id } satisfies AppointmentDeletedWire });
  });
});
