/*
 * Checks what the appointment services put on the wire and what they make of the answers. Each
 * test signs in to a local backend as staff or client, calls a service, then inspects the request
 * caught by a spy on fetch, the answer, or both. Injected faults replace chosen answers to show
 * which calls raise, which answer a failure object and which leave a crash report. The clock is
 * pinned before every test so the fixed December dates keep their place relative to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { ConsoleCrashReporter } from '../../platform/crashReports';
import { recordCrashReports } from '../../test/crashReports';
import { useLocalBackend } from '../../test/localBackend';
import {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../domain/appointments/AppointmentParticipant';
import { AppointmentService, type AppointmentWriteFields } from './AppointmentService';
import { AppointmentCommandService } from './AppointmentCommandService';
import { GuestNotes } from '../../domain/appointments/GuestNotes';

/**
 * Shared by all tests: signIn selects the demo user, and fault scripts the answer to a path for a
 * given number of requests.
 */
const ctx = useLocalBackend();

/**
 * Assigned again before each test, so the counts asserted below concern one test's reports.
 */
let reports: ConsoleCrashReporter;
beforeEach(() => {
  // Only Date is faked. Timers stay real, since requests that wait on a timeout would otherwise
  // hang until someone advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December: the clock stands at 22 December 2026, 10:00 local
  // time, the day before the appointments these tests create.
  vi.setSystemTime(new Date(2026, 11, 22, 10, 0));
  reports = recordCrashReports();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the app sent to a path: the last request's query and JSON body. */
function sent(
  spy: { mock: { calls: unknown[][] } },
  pathEnd: string,
): { query: [string, string][]; body: unknown } {
  // Compares the pathname alone, so a query string does not get in the way, and by its end, so
  // "/create_space" does not match "/create_space_type". Taking the last match means a second call
  // to the same path is the one inspected.
  const call = spy.mock.calls.filter((c) => new URL(String(c[0])).pathname.endsWith(pathEnd)).at(-1);
  // Fails with the missing path in the message, which is clearer than an error about reading an
  // undefined call.
  if (!call) throw new Error(`nothing sent to ${pathEnd}`);
  const init = call[1] as RequestInit | undefined;
  // A read carries no text body and gives undefined, which keeps it distinct from a request that
  // sent {}.
  const text = typeof init?.body === 'string' ? init.body : undefined;
  // The query is kept as pairs, not as an object, so assertions also see the order of the
  // parameters and any repeated name.
  return {
    query: [...new URL(String(call[0])).searchParams.entries()],
    body: text === undefined ? undefined : JSON.parse(text),
  };
}

/**
 * A complete booking for 23 December, 11:00 to 11:45, with counts as text as the form sends them.
 * Overrides are spread last and therefore win, including an explicit null.
 */
const fields = (overrides: Partial<AppointmentWriteFields> = {}): AppointmentWriteFields => ({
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
  ...overrides,
});

/**
 * Lets nested reads such as dataOf(dataOf(answer).data) go through answers that lack "data"
 * without throwing on the way.
 */
const dataOf = (data: unknown) => (isJsonObject(data) ? data : {});

describe('AppointmentService requests', () => {
  it('sends no type restriction for an empty list of types', async () => {
    await ctx.signIn('staff@demo.test');
    const spy = vi.spyOn(globalThis, 'fetch');
    await AppointmentService.fetchAppointmentsByBranchIDV2('1', '', '2026-12-21', '2026-12-27');
    // Comparing the whole query proves the absence of "appointmentTypeIds": an empty text must
    // mean all types, not a filter that matches none.
    expect(sent(spy, '/get_appointments_by_branch/1/V2').query).toEqual([
      ['rangeStart', '2026-12-21'],
      ['rangeEnd', '2026-12-27'],
    ]);
    const only = await AppointmentService.fetchAppointmentsByBranchIDV2(
      '1',
      '1,2',
      '2026-12-21',
      '2026-12-27',
    );
    // With types given, the filter follows the range as one comma-separated parameter.
    expect(sent(spy, '/get_appointments_by_branch/1/V2').query.at(-1)).toEqual(['appointmentTypeIds', '1,2']);
    // Despite its name this holds type ids, not titles.
    const titles = (dataOf(dataOf(only).data).appointments as JsonObject[]).map((a) => a.appointment_type_id);
    // Sets ignore how many appointments there are: both types must occur and no other may. The ids
    // come back as numbers although they were asked for as text.
    expect(new Set(titles)).toEqual(new Set([1, 2]));
  });

  it('creates without participants or advance keys unless there are some', async () => {
    await ctx.signIn('staff@demo.test');
    const spy = vi.spyOn(globalThis, 'fetch');
    const answer = await AppointmentCommandService.createAppointment({ ...fields(), participantsArray: [] });
    expect(answer.success).toBe(true);
    const body = sent(spy, '/create_appointment').body as JsonObject;
    // Comparing the key list checks the order as well, which toEqual on the body would not. Eleven
    // keys remain; the optional ones without a value, the participants and the advance flag are
    // absent.
    expect(Object.keys(body)).toEqual([
      'branchID',
      'spaceID',
      'appointmentTypeID',
      'assignedUserID',
      'title',
      'startAT',
      'endAT',
      'status',
      'date',
      'numberSeatsReserved',
      'numberOfParticipants',
    ]);
    // Moved to 15:00 so that it does not overlap the 11:00 to 11:45 appointment created just
    // before.
    await AppointmentCommandService.createAppointment({
      ...fields({ startAT: '15:00', endAT: '15:45' }),
      participantsArray: [{ participantID: '6' }, { clientType: 'guest', id: '17', notes: 'name:Ana;' }],
      allowAdvance: true,
    });
    // Only these two keys matter here. The participants must still be an array, in contrast to the
    // update, and the flag changes its name to snake_case.
    expect(sent(spy, '/create_appointment').body).toMatchObject({
      participantsArray: [{ participantID: '6' }, { clientType: 'guest', id: '17', notes: 'name:Ana;' }],
      allow_advance: true,
    });
  });

  it('takes the actions under its own names too, handing them to the command service', async () => {
    await ctx.signIn('staff@demo.test');
    const created = await AppointmentService.createAppointment({ ...fields(), participantsArray: [] });
    expect(created.success).toBe(true);
    // The new id comes from the creation's answer and feeds the read, so the two calls are checked
    // against each other.
    const id = String(created.appointmentID);
    const read = await AppointmentService.fetchAppointmentWithCapabilities(id);
    expect(String(read.appointment.id ?? read.appointment.appointmentID)).toBe(id);
    // An unknown type is refused by the server, and the refusal arrives as an answer with success
    // false, not as a rejection.
    const refused = await AppointmentService.createAppointment({
      ...fields({ appointmentTypeID: '999999' }),
      participantsArray: [],
    });
    expect(refused.success).toBe(false);
  });

  it('sends the participants of an update as one JSON text, every value as text', async () => {
    await ctx.signIn('staff@demo.test');
    const created = await AppointmentCommandService.createAppointment({ ...fields(), participantsArray: [] });
    const id = String(created.appointmentID);
    const spy = vi.spyOn(globalThis, 'fetch');
    // One enrolled client and one guest: the guest has no enrolled id of its own, which is the
    // case the JSON text below has to survive.
    const participants = [
      AppointmentParticipant.fromJson({ enrolled_id: 6, status: 'booked' }),
      AppointmentParticipant.fromJson({ is_guest: true, guest_enrolled_id: 90, status: 'booked' }),
    ];
    const answer = await AppointmentCommandService.updateAppointment({
      ...fields({ spaceID: null, title: 'HIIT mais tarde' }),
      appointmentID: id,
      participants,
      recurrenceOp: 'once',
    });
    expect(answer.success).toBe(true);
    const body = sent(spy, `/update_appointment/${id}/V2`).body as JsonObject;
    // The numeric 6 has become text, and the guest keeps its place in the list with a null id.
    expect(body.participantsArray).toBe('[{"participantID":"6"},{"participantID":null}]');
    // Null has to be sent, not dropped, because it is how an update says the appointment has no
    // space.
    expect(body.spaceID).toBeNull();
    expect(body.editType).toBe('once');
    // Holds for the participants as well, since their list is already one text; a raw array or
    // number in the body would fail here.
    expect(Object.values(body).every((v) => v === null || typeof v === 'string')).toBe(true);
    // The array must match in length too, so the entry with the null id has left no participant in
    // the answer.
    expect(dataOf(answer.data).participants).toEqual([
      expect.objectContaining({ enrolled_id: 6, status: 'booked' }),
    ]);
  });

  it('answers a failure object for a save that never reached the server, and reports only the update', async () => {
    await ctx.signIn('staff@demo.test');
    // Breaks one creation at network level, so there is no status and no body to read.
    ctx.fault({ path: 'appointment/create_appointment', networkError: true, times: 1 });
    const created = await AppointmentCommandService.createAppointment({ ...fields(), participantsArray: [] });
    expect(created.success).toBe(false);
    expect(created.message).toBe('Failed to fetch');
    // Checked before the update is tried, so a report from the creation could not be mistaken for
    // the update's.
    expect(reports.reports).toHaveLength(0);
    // The opposite kind of failure: the request succeeds with status 200, but its body is not
    // JSON. It ends in a failure object as well, with a message that names the path and the
    // status.
    ctx.fault({ path: 'appointment/update_appointment/5/V2', status: 200, body: '<html>', times: 1 });
    const updated = await AppointmentCommandService.updateAppointment({
      ...fields(),
      appointmentID: '5',
      participants: [],
    });
    expect(updated).toEqual({
      success: false,
      message: 'Unexpected answer from appointment/update_appointment/5/V2 (status 200)',
    });
    // The full list of reasons is compared, so exactly one report exists and it belongs to the
    // update.
    expect(reports.reports.map((r) => r.reason)).toEqual(['updateAppointment']);
  });

  it('sends a delete without options as an empty object, and the five participant lists always', async () => {
    await ctx.signIn('staff@demo.test');
    const created = await AppointmentCommandService.createAppointment({ ...fields(), participantsArray: [] });
    const id = String(created.appointmentID);
    const spy = vi.spyOn(globalThis, 'fetch');
    await AppointmentCommandService.updateAppointmentParticipantsV3({
      appointmentID: id,
      added: [AppointmentParticipantUpdate.guest(new GuestNotes('Ana', '912'), '1700')],
      canceled: [],
      confirmed: [],
      unconfirmed: [],
      absent: [],
    });
    // An exact comparison, so it also shows that "bypassPlanCheck" is absent when not requested,
    // and that the guest's name and phone are folded into one notes text.
    expect(sent(spy, '/update_appointment_participants/V3/').body).toEqual({
      appointmentID: id,
      addedParticipantsArray: [{ id: '1700', clientType: 'guest', notes: 'name:Ana;phone_number:912;' }],
      canceledParticipantsArray: [],
      confirmedParticipantsArray: [],
      unconfirmedParticipantsArray: [],
      absentParticipantsArray: [],
      eraseAll: false,
    });
    // Comes last because the participants call above needs the appointment to exist.
    await AppointmentCommandService.deleteAppointment(id);
    expect(sent(spy, `/delete_appointment/${id}/V2`).body).toEqual({});
  });

  // One row per failure kind: an error status with a valid body, and a good status with an
  // unreadable one.
  it.each([
    [{ status: 404, body: { message: 'User not found' } }, 'HTTP 404'],
    [{ status: 200, body: '<html>' }, 'Invalid response (status 200)'],
  ])('fails the user list on %o with "%s", reported', async (fault, message) => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'appointment/get_appointments_by_user/6/V2', times: 1, ...fault });
    // Turning the rejection into a value allows checking its message; had the call succeeded, the
    // answer would land in "failure" and not match the expected text.
    const failure = await AppointmentService.fetchAppointmentsByUserIDV2(
      '6',
      '2026-12-21',
      '2026-12-27',
    ).catch((error: unknown) => error);
    // For the 404 the message is built from the status; the server's own "User not found" does not
    // get through.
    expect((failure as Error).message).toBe(message);
    expect(reports.reports).toHaveLength(1);
  });

  it('answers the body of a 2xx user list as it came', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({
      path: 'appointment/get_appointments_by_user/6/V2',
      times: 1,
      status: 200,
      body: '{"success":true}',
    });
    // The answer has no "data", yet it is passed on unchanged: this read does not check the shape
    // of a 2xx body.
    await expect(
      AppointmentService.fetchAppointmentsByUserIDV2('6', '2026-12-21', '2026-12-27'),
    ).resolves.toEqual({ success: true });
    expect(reports.reports).toHaveLength(0);
  });

  it('answers the body of the other reads whatever the status, and raises only without one', async () => {
    await ctx.signIn('client@demo.test');
    // A branch the backend does not know gives a refusal as an ordinary answer, with its code,
    // where the user list would have raised.
    const refusal = await AppointmentService.fetchAppointmentsByBranchIDV2(
      '99',
      null,
      '2026-12-21',
      '2026-12-27',
    );
    expect(refusal).toMatchObject({ success: false, code: 'BRANCH_NOT_FOUND' });
    const found = { success: true, data: { appointments: [] } };
    // Pairs a 404 with a body that says success, to show that the body decides and the status is
    // ignored.
    ctx.fault({ path: 'appointment/get_appointments_by_branch/1/V2', status: 404, body: found, times: 1 });
    await expect(
      AppointmentService.fetchAppointmentsByBranchIDV2('1', null, '2026-12-21', '2026-12-27'),
    ).resolves.toEqual(found);
    ctx.fault({
      path: 'appointment/get_appointment_types/1',
      status: 500,
      body: { message: 'down' },
      times: 3,
    });
    await expect(AppointmentService.fetchAppointmentTypesByBranch('1')).resolves.toEqual({ message: 'down' });
    // None of the readable answers so far, not even the one with status 500, may have been
    // reported.
    expect(reports.reports).toHaveLength(0);
    ctx.fault({ path: 'appointment/get_appointment_types/1', status: 200, body: '<html>', times: 1 });
    await expect(AppointmentService.fetchAppointmentTypesByBranch('1')).rejects.toThrow();
    // The one report comes from the unreadable body, as the count was still zero before it.
    expect(reports.reports).toHaveLength(1);
  });

  it('reads one appointment with the user capabilities, and none when the answer has no actions', async () => {
    await ctx.signIn('client@demo.test');
    const list = await AppointmentService.fetchAppointmentsByBranchIDV2(
      '1',
      null,
      '2026-12-23',
      '2026-12-23',
    );
    // The id is looked up by title in the day's list, so the test does not depend on how the demo
    // data is numbered.
    const yoga = (dataOf(dataOf(list).data).appointments as JsonObject[]).find((a) => a.title === 'Yoga');
    const found = await AppointmentCommandService.fetchAppointmentWithCapabilities(String(yoga?.id));
    expect(found.appointment.title).toBe('Yoga');
    // A client gets capabilities, but without the right to edit: an object that denies is
    // different from the null checked below.
    expect(found.capabilities?.canEdit).toBe(false);
    expect(found.resolution).toBe('stored');
    // appointment 5 read once with the given answer
    const answered = (status: number, body: string) => {
      ctx.fault({ path: 'appointment/get_appointment_by_id/5', status, body, times: 1 });
      return AppointmentCommandService.fetchAppointmentWithCapabilities('5');
    };
    // Here "data" is the appointment itself, with no nested "appointment" and no "actions".
    const bare = await answered(200, '{"success":true,"data":{"id":5}}');
    expect([bare.capabilities, bare.appointment.id]).toEqual([null, 5]);
    const empty = await answered(200, '{"success":true}');
    expect([empty.capabilities, empty.appointment]).toEqual([null, {}]);
    // A refusal gives the same result as an answer without "data"; this read does not raise it.
    const refused = await answered(403, '{"success":false,"message":"not yours"}');
    expect([refused.capabilities, refused.appointment]).toEqual([null, {}]);
    // "data" is present but is an array, and that is treated as a broken answer.
    await expect(answered(200, '{"data":[1]}')).rejects.toThrow();
  });

  it('raises the refusal of a booking with its code', async () => {
    await ctx.signIn('client@demo.test');
    // joinAppointment goes through the shared post helper, where a refusal becomes an error
    // carrying the server's code; a refused creation is answered instead.
    await expect(AppointmentCommandService.joinAppointment('999999', '6')).rejects.toMatchObject({
      code: 'APPOINTMENT_NOT_FOUND',
    });
  });
});

describe('appointment type and space bodies', () => {
  // "isClassroom" is a text and "isKids" a boolean; the expected bodies reuse this object, so both
  // must arrive with their type unchanged.
  const typeFields = {
    branchID: '1',
    name: 'Pilates',
    color: '#112233',
    isClassroom: 'true',
    isKids: false,
  };
  // True and false are mixed on purpose of the check: a builder that dropped false values would
  // lose three of these keys.
  const flags = {
    isBookableSession: true,
    showTrainer: false,
    showParticipants: true,
    exclusiveBooking: false,
    requiresCredits: true,
    allowsRecurringParticipants: false,
  };

  // Each row holds a name, a call, the end of its path and the expected body. The call is wrapped
  // in a function because the table is built while tests are collected, before anyone has signed
  // in.
  it.each([
    [
      'a created type is never a space reservation and sends every flag',
      () =>
        AppointmentCommandService.createAppointmentType({
          ...typeFields,
          ...flags,
          creatorID: '3',
          description: 'Core',
        }),
      '/create_appointment_type',
      { ...typeFields, ...flags, creatorID: '3', description: 'Core', isSpaceReservation: false },
    ],
    [
      'an updated type sends the reservation it is given and only the flags given',
      () =>
        AppointmentCommandService.updateAppointmentType({
          ...typeFields,
          typeID: '5',
          isSpaceReservation: true,
          showTrainer: true,
          requiresCredits: null,
        }),
      '/update_appointment_type/5',
      { ...typeFields, isSpaceReservation: true, showTrainer: true },
    ],
    [
      'a created space sends its capacity',
      () =>
        AppointmentCommandService.createSpace({
          branchID: '1',
          spaceTypeID: '2',
          name: 'Sala',
          colorHex: 'ff0000',
          maxConcurrentSessions: 2,
          isUnlimitedCapacity: false,
        }),
      '/create_space',
      {
        branchID: '1',
        spaceTypeID: '2',
        name: 'Sala',
        colorHex: 'ff0000',
        maxConcurrentSessions: 2,
        isUnlimitedCapacity: false,
      },
    ],
    [
      'an updated space leaves out the capacity it is not given',
      () =>
        AppointmentCommandService.updateSpace({
          spaceID: '12',
          spaceTypeID: '2',
          name: 'Sala',
          colorHex: 'ff0000',
          description: null,
          isUnlimitedCapacity: true,
        }),
      '/update_space',
      { spaceID: '12', spaceTypeID: '2', name: 'Sala', colorHex: 'ff0000', isUnlimitedCapacity: true },
    ],
  ])('%s', async (_case, send, pathEnd, expected) => {
    await ctx.signIn('staff@demo.test');
    const spy = vi.spyOn(globalThis, 'fetch');
    // only what was sent matters here, not how the stand-in answers it
    await send().catch(() => undefined);
    // Key order does not count in this comparison, but an extra or missing key does. If the call
    // sent nothing, sent throws, so the swallowed rejection above cannot hide it.
    expect(sent(spy, pathEnd).body).toEqual(expected);
  });
});
