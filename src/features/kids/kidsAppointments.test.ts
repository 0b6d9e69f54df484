import { beforeEach, describe, expect, it } from 'vitest';
import { calendarState } from '../../../local-backend/areas/appointments/state';
import { kidsClassSoon } from '../../../local-backend/areas/kids/testing/classSoon';
import { outbox } from '../../../local-backend/areas/kids/outbox';
import { localization } from '../../i18n';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { Appointment } from '../../domain/appointments/Appointment';
import { toDateString } from './kidsAppointments';
import { isFullFor } from './kidBookingRules';
import { KidsProvider } from './KidsProvider';
import { KID_TOKEN_KEY } from './kidTokenStore';
import { onBranchClocks } from '../../test/branchClock';

const ctx = useLocalBackend();
// class times read on the device's clock, set to the branches' zone
onBranchClocks();
const DAY = 86_400_000;

let holder: KidsProvider;
let notices: number;

beforeEach(async () => {
  await localization.setLocale('en');
  setSecureStore(new MemorySecureStore());
  holder = new KidsProvider(() => undefined);
  await holder.loginFirstStep('700101');
  await holder.loginSecondStep('700101', outbox(ctx.backend.store).at(-1)?.code ?? '');
  // a class inside the booking window, whatever the hour of the run
  kidsClassSoon(ctx.backend.store);
  notices = 0;
  holder.addListener(() => {
    notices += 1;
  });
  ctx.backend.requests.length = 0;
});

const loadWeek = () => holder.loadAppointments(new Date(), new Date(Date.now() + 6 * DAY));

/** A class of the loaded week with room, starting within the next day: its booking window is open. */
function bookable(): Appointment {
  const now = Date.now();
  const found = holder.branchAppointments.find((a) => {
    const start = a.event.startTime?.getTime() ?? 0;
    return (
      start > now + 60_000 &&
      start < now + 23 * 3_600_000 &&
      a.numberOfParticipants > 1 &&
      !isFullFor(a, false)
    );
  });
  if (!found) throw new Error('no class within the next day');
  return found;
}

/** The kid's rows in the stored calendar, over every class. */
const kidRows = () =>
  calendarState(ctx.backend.store).appointments.flatMap((a) =>
    a.participants.filter((p) => p.childrenEnrolledId === 501),
  );
const storedIdOfKidClass = () =>
  String(
    calendarState(ctx.backend.store).appointments.find((a) =>
      a.participants.some((p) => p.childrenEnrolledId === 501),
    )?.id,
  );

describe('loading the kids timetable', () => {
  it("fills the branch's week, its types, its spaces and the kid's bookings", async () => {
    await loadWeek();
    expect(
      ctx
        .requestsTo()
        .map((r) => r.path)
        .sort(),
    ).toEqual([
      'kids/get_appointments_by_branch/1/V2',
      'kids/get_appointments_by_children/501',
      'kids/get_spaces_by_branch/1',
      'kids/get_types_by_branch/1',
    ]);
    const [first] = holder.branchAppointments;
    expect(first && toDateString(first.event.date) >= toDateString(new Date())).toBe(true);
    expect(holder.branchAppointments.length).toBeGreaterThan(0);
    expect(holder.groupClassTypes.every((t) => t.isClassroom)).toBe(true);
    expect(holder.spaces.length).toBeGreaterThan(0);
    expect(holder.kidAppointments).toEqual([]);
    expect(notices).toBe(3);
  });

  it('marks the load failed when one of the four calls fails, changing no list, with the busy notices only', async () => {
    await loadWeek();
    const before = [holder.branchAppointments.length, holder.groupClassTypes.length, holder.spaces.length];
    ctx.fault({ path: 'kids/get_spaces_by_branch/1', status: 500 });
    notices = 0;
    await loadWeek();
    expect([holder.branchAppointments.length, holder.groupClassTypes.length, holder.spaces.length]).toEqual(
      before,
    );
    expect(notices).toBe(2);
    expect(holder.appointmentsLoad.status).toBe('error');
  });

  it('sends nothing without an active branch', async () => {
    const signedOut = new KidsProvider(() => undefined);
    await signedOut.loadAppointments(new Date(), new Date());
    expect(ctx.requestsTo()).toEqual([]);
  });

  it('takes a refused kid token as a failed load: the kid stays signed in and the token stays stored', async () => {
    await ctx.preferences.set(KID_TOKEN_KEY, 'kid_revoked');
    await loadWeek();
    expect(holder.appointmentsLoad.status).toBe('error');
    expect(holder.kid?.id).toBe('501');
    expect(ctx.preferences.values.get(KID_TOKEN_KEY)).toBe('kid_revoked');
  });

  it('reads an answer without its list as none: the types, and so the group classes, are emptied', async () => {
    await loadWeek();
    expect(holder.groupClassTypes.length).toBeGreaterThan(0);
    ctx.fault({ path: 'kids/get_types_by_branch/1', status: 200, body: { data: {} } });
    ctx.fault({ path: 'kids/get_spaces_by_branch/1', status: 200, body: {} });
    await loadWeek();
    expect(holder.appointmentsLoad.status).toBe('ready');
    expect([holder.groupClassTypes, holder.spaces]).toEqual([[], []]);
    expect(holder.branchAppointments.length).toBeGreaterThan(0);
  });
});

describe("the kid's places", () => {
  it('books, cancels and books again on one row, keeping both lists in step', async () => {
    await loadWeek();
    const target = bookable();
    const booked = await holder.setPresence(target, '501');
    expect([booked.success, booked.message]).toEqual([true, 'Participant added']);
    const id = target.id;
    const storedId = storedIdOfKidClass();
    const kidCopy = holder.kidAppointments.find((a) => a.id === id);
    expect(kidCopy?.participants.at(-1)?.childrenEnrolledId).toBe('501');
    expect(holder.branchAppointments.find((a) => a.id === id)?.participants.length).toBe(
      kidCopy?.participants.length,
    );

    const cancelled = await holder.cancelPresence(holder.appointmentById(id) ?? target, '501');
    expect(cancelled.success).toBe(true);
    expect(holder.kidAppointments.map((a) => a.id)).not.toContain(id);
    const row = holder.branchAppointments.find((a) => a.id === id)?.participants.at(-1);
    expect([row?.status, row?.cancelledAt instanceof Date]).toEqual(['canceled', true]);

    // after the reload the class carries its stored id and the kid's cancelled row
    await loadWeek();
    const reloaded = holder.appointmentById(storedId) ?? holder.appointmentById(id);
    if (!reloaded) throw new Error('class gone');
    const again = await holder.setPresence(reloaded, '501');
    expect(again.success).toBe(true);
    expect(ctx.requestsTo().at(-1)?.path).toBe('kids/update_appointment_participant');
    expect(kidRows().map((p) => p.status)).toEqual(['booked']);
  });

  it.each([
    {
      name: 'a row enrolled under the kid is booked again',
      enrolled: 501,
      path: 'kids/update_appointment_participant',
    },
    {
      name: "a row of the kid enrolled under no one is not the kid's: a new place",
      enrolled: null,
      path: 'kids/create_appointment_participant',
    },
    {
      name: "another client's row is not the kid's: a new place",
      enrolled: 6,
      path: 'kids/create_appointment_participant',
    },
  ])('$name', async ({ enrolled, path }) => {
    const appointment = Appointment.fromJson({
      id: 77,
      date: '2030-01-05',
      participants: [{ status: 'canceled', enrolled_id: enrolled, children_enrolled_id: 501 }],
    });
    ctx.fault({
      path: /^kids\/(create|update)_appointment_participant$/,
      status: 200,
      body: { success: true },
    });
    await holder.setPresence(appointment, '501');
    expect(ctx.requestsTo().map((r) => r.path)).toEqual([path]);
  });

  it('answers a refused booking with its own message and changes no list', async () => {
    await loadWeek();
    const target = bookable();
    ctx.fault({ path: 'kids/create_appointment_participant', status: 409, body: { success: false } });
    const answer = await holder.setPresence(target, '501');
    expect([answer.success, answer.message]).toEqual([false, 'Error adding participant']);
    expect(holder.kidAppointments).toEqual([]);
  });

  it('fails a booking whose "data" holds no participant, and gives no message only without "data"', async () => {
    await loadWeek();
    const target = bookable();
    ctx.fault({ path: 'kids/create_appointment_participant', status: 200, body: { data: true }, times: 1 });
    const noObject = await holder.setPresence(target, '501');
    expect([noObject.success, noObject.message]).toEqual([false, 'Error adding participant']);
    ctx.fault({
      path: 'kids/create_appointment_participant',
      status: 200,
      body: { success: true },
      times: 1,
    });
    const noData = await holder.setPresence(target, '501');
    expect([noData.success, noData.message]).toEqual([false, null]);
    expect(holder.kidAppointments).toEqual([]);
  });

  it.each([
    ['an unreadable cancellation time leaves the row none', 'not a time', null],
    ['an empty one is given as well', '', null],
    ['a readable one replaces it', '2026-03-02T10:00:00.000', new Date(2026, 2, 2, 10).getTime()],
  ])('on an update, %s', async (_case, cancelledAt, expected) => {
    await loadWeek();
    const target = bookable();
    await holder.setPresence(target, '501');
    await holder.cancelPresence(holder.appointmentById(target.id) ?? target, '501');
    const before = holder.branchAppointments.find((a) => a.id === target.id)?.participants.at(-1);
    expect(before?.cancelledAt).toBeInstanceOf(Date);
    ctx.fault({
      path: 'kids/update_appointment_participant',
      status: 200,
      body: { success: true },
      times: 1,
    });
    const answer = await holder.updateAppointmentParticipant(target.id, '501', 'canceled', { cancelledAt });
    expect(answer.success).toBe(true);
    const row = holder.branchAppointments.find((a) => a.id === target.id)?.participants.at(-1);
    expect([row?.status, row?.cancelledAt?.getTime() ?? null]).toEqual(['canceled', expected]);
  });

  it('reports an update of a class it does not hold as done', async () => {
    await loadWeek();
    const target = bookable();
    await holder.setPresence(target, '501');
    const other = new KidsProvider(() => undefined);
    const answer = await other.updateAppointmentParticipant(target.id, '501', 'canceled', {
      cancelledAt: new Date().toISOString(),
    });
    expect([answer.success, answer.message]).toEqual([true, 'Participant updated']);
  });
});
