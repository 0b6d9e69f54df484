/*
 * Runs the appointments holder's write commands against a simulated back end and checks three
 * things: the result object, the cached lists and, in places, the request sent. A typical test
 * signs a demo user in through holderFor, loads a date window, picks an event from
 * branchAppointments by title and day, issues a command and reads the caches again. The window has
 * to be loaded first, because the events under test are looked up in the cache. Some tests call
 * AppointmentCommandService directly or plant a canned answer with ctx.fault, so that the server
 * and the cached copies differ before the holder acts.
 */
import { describe, expect, it, vi } from 'vitest';

import { Appointment, CalendarEvent } from '../../domain/appointments/Appointment';
import {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../domain/appointments/AppointmentParticipant';
import { RecurrenceOp } from '../../domain/appointments/AppointmentActionResult';
import { AppointmentCommandService } from './AppointmentCommandService';
import { buildConflictMessage } from './model/conflictMessage';
import { NewAppointmentsProvider } from './NewAppointmentsProvider';
import {
  LATER_WEEK,
  THIS_WEEK,
  datesOf,
  day,
  titled,
  useAppointmentsTestBed,
} from './testing/appointmentsTestBed';

/**
 * Created once at module level, so the tests in both suites work through the same bed object. Its
 * reports list is read further down to check that an unreadable answer was recorded.
 */
const bed = useAppointmentsTestBed();
/**
 * ctx stands for the server side here: it changes the signed-in user, plants faulty answers and
 * lists the requests sent. holderFor signs in as the given address and resolves to the holder
 * under test.
 */
const { ctx, holderFor } = bed;

// The holder's commands: saving, deleting, presence, participants, blocking and confirmation.
describe('saving', () => {
  // Each row pairs a conflict list with the full text expected. An empty list still gives the
  // general sentence, and so does an unknown type such as SOMETHING_NEW. Two PARTICIPANT_OVERLAP
  // entries give one line built from the first, so 12:00 doesn't appear. Different kinds are
  // joined by a line break in the order they arrive.
  it.each([
    [[], 'The event clashes with another one.'],
    [
      [
        { type: 'PARTICIPANT_OVERLAP', startAt: '10:00', endAt: '11:00' },
        { type: 'PARTICIPANT_OVERLAP', startAt: '12:00' },
      ],
      'A participant is already booked from 10:00 to 11:00.',
    ],
    [
      [
        { type: 'SPACE_OVERLAP', startAt: '08:00', endAt: '09:00', currentCount: 1, maxAllowed: 1 },
        {
          type: 'ASSIGNED_USER_OVERLAP',
          startAt: '17:00',
          endAt: '18:00',
          branchId: 2,
          branchName: 'Atlas Norte',
        },
      ],
      'The space is full from 08:00 to 09:00 (1 of 1 events).\nThe professional already has an event from 17:00 to 18:00 at Atlas Norte.',
    ],
    // the clash is in the user's own branch: no branch named
    [
      [
        {
          type: 'SUBSTITUTE_USER_OVERLAP',
          startAt: '19:00',
          endAt: '19:45',
          branchId: '1',
          branchName: 'Atlas Centro',
        },
      ],
      'The substitute already has an event from 19:00 to 19:45.',
    ],
    [
      [{ type: 'INVALID_TIME_RANGE', startAt: '12:00' }, { type: 'SOMETHING_NEW' }],
      'The end time must be after the start time.\nThe event clashes with another one.',
    ],
  ])('tells conflicts %j as one line per kind', (conflicts, message) => {
    // The second argument is the user's own branch. A clash in branch 2 gets "at Atlas Norte"
    // added, while one whose branchId is '1' stays without a branch name.
    expect(buildConflictMessage(conflicts, '1')).toBe(message);
  });

  // Saves a one-off "HIIT extra" through the holder and returns the result, so a test gives only
  // the fields it cares about. The defaults are 23 December 2026, professional '3', space '12' and
  // nobody booked.
  async function newClass(
    holder: NewAppointmentsProvider,
    fields: {
      start: [number, number];
      end: [number, number];
      d?: Date;
      space?: string | null;
      assigned?: string;
      /**
       * Left out, this becomes an empty list, so a conflict test doesn't depend on who is booked.
       */
      participants?: AppointmentParticipant[];
    },
  ) {
    const d = fields.d ?? day(23);
    // Puts an hour and minute on the class's own local date, so start and end stay on the day
    // given in d. With the default day, [11, 45] becomes 23 December 2026 at 11:45.
    const time = ([h, m]: [number, number]) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
    // spaceID is compared with undefined instead of using ??, because null is a value a caller may
    // pass to mean no space, and ?? would turn it into '12'.
    const appointment = new Appointment({
      appointmentTypeID: '3',
      assignedUserID: fields.assigned ?? '3',
      spaceID: fields.space === undefined ? '12' : fields.space,
      title: 'HIIT extra',
      status: 'open',
      numberOfParticipants: 10,
      participants: fields.participants ?? [],
      event: new CalendarEvent(d, time(fields.start), time(fields.end), 'HIIT extra', null, ''),
    });
    // The second argument is the copy being edited. Null says there is none, so the holder treats
    // the save as a new event.
    return holder.addOrUpdateAppointment(appointment, null);
  }

  it('creates, reloads the last window and answers the translated message', async () => {
    const { holder } = await holderFor('staff@demo.test');
    // The window loaded here is the one the holder reloads after the save. The new class on the
    // 23rd falls inside it, which is why it can be found in branchAppointments without another
    // load.
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const guest = AppointmentParticipant.fromJson({
      is_guest: true,
      guest_enrolled_id: '1700',
      notes: 'name:Ana;',
      status: 'booked',
    });
    const client = AppointmentParticipant.fromJson({ enrolled_id: 6, status: 'booked' });
    const result = await newClass(holder, { start: [11, 0], end: [11, 45], participants: [client, guest] });
    expect(result).toMatchObject({ success: true, message: 'Event created.' });
    const created = titled(holder.branchAppointments, 'HIIT extra', day(23));
    // Read from the reloaded copy, so this checks the round trip through the server. The numeric
    // enrolled_id 6 comes back as the string '6'. The guest has no enrolledId and is recognised by
    // isGuest and its notes.
    expect(created.participants.map((p) => [p.enrolledId, p.isGuest, p.notes])).toEqual([
      ['6', false, null],
      [null, true, 'name:Ana;'],
    ]);
  });

  // Both rows expect identical entries although the participants carry different appointment ids.
  // What changes is the series data on the appointment, which must not leak into the participants
  // sent.
  it.each([
    [
      'a one-off class sends known participants, then guests',
      null,
      [{ participantID: '6' }, { clientType: 'guest', id: '1700' }],
    ],
    // the entries name no occurrence: the server files them under the series' first class
    [
      'a new series sends the same entries',
      '1766500000000',
      [{ participantID: '6' }, { clientType: 'guest', id: '1700' }],
    ],
  ])('%s', async (_name, seriesId, entries) => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    // vi.spyOn still calls the real method, so the save goes through and the argument can be read
    // afterwards.
    const create = vi.spyOn(AppointmentCommandService, 'createAppointment');
    // The appointment id the participants carry before the save. In the series row it is the
    // occurrence form, 1766500000000_20261223, and the expected entries show that it is dropped
    // from the request.
    const joining = seriesId === null ? '1766500000000' : `${seriesId}_20261223`;
    const d = day(23);
    const appointment = new Appointment({
      appointmentTypeID: '3',
      assignedUserID: '3',
      spaceID: '12',
      title: 'HIIT extra',
      status: 'open',
      numberOfParticipants: 10,
      recurrenceRule: seriesId === null ? null : 'RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=3',
      recurrenceRuleGroupID: seriesId,
      recurrenceIndex: seriesId === null ? null : 0,
      participants: [
        AppointmentParticipant.fromJson({ enrolled_id: 6, appointment_id: joining, status: 'booked' }),
        AppointmentParticipant.fromJson({
          is_guest: true,
          guest_enrolled_id: '1700',
          appointment_id: joining,
          status: 'booked',
        }),
      ],
      event: new CalendarEvent(
        d,
        new Date(2026, 11, 23, 11, 0),
        new Date(2026, 11, 23, 11, 45),
        '',
        null,
        '',
      ),
    });
    expect(await holder.addOrUpdateAppointment(appointment, null)).toMatchObject({ success: true });
    // First argument of the first recorded call, which is the payload handed to the service.
    // toEqual also fixes the order, with the known participant ahead of the guest.
    expect(create.mock.calls[0]?.[0].participantsArray).toEqual(entries);
  });

  it('turns a clash into the conflict message with its code, and leaves the caches as they were', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    // Kept from before the refused save, to compare with the lists after it.
    const before = holder.branchAppointments;
    // Professional '4' is busy from 17:00 to 18:00 in another branch, so 17:30 to 18:30 overlaps
    // by half an hour. The message quotes the existing event's times, not the requested ones.
    const result = await newClass(holder, { start: [17, 30], end: [18, 30], d: day(22), assigned: '4' });
    expect(result).toMatchObject({
      success: false,
      errorCode: 'APPOINTMENT_CONFLICT',
      message: 'The professional already has an event from 17:00 to 18:00 at Atlas Norte.',
    });
    expect(holder.branchAppointments).toEqual(before);
    // A second refusal with a code of its own. SLOT_BUSY gives a fixed sentence with no times or
    // names, unlike APPOINTMENT_CONFLICT, whose text is built from the list of clashes.
    const busy = await holder.addOrUpdateAppointment(
      new Appointment({
        appointmentTypeID: '6',
        assignedUserID: '4',
        spaceID: '15',
        title: 'PT',
        status: 'open',
        numberOfParticipants: 1,
        event: new CalendarEvent(
          day(23),
          new Date(2026, 11, 23, 12, 30),
          new Date(2026, 11, 23, 13, 30),
          'PT',
          null,
          '',
        ),
      }),
      null,
    );
    expect(busy).toMatchObject({
      success: false,
      errorCode: 'SLOT_BUSY',
      message: 'That time is already taken.',
    });
  });

  it('refuses a client creating a class, with the permission text', async () => {
    const { holder } = await holderFor('client@demo.test');
    expect(await newClass(holder, { start: [11, 0], end: [11, 45] })).toMatchObject({
      success: false,
      errorCode: 'INSUFFICIENT_PERMISSION',
      message: "You don't have permission to do this.",
    });
  });

  it('fails a save of a copy the server has stored meanwhile, and puts the server copy in place', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...LATER_WEEK);
    // Months count from zero as in Date, so this is 6 January 2027. The occurrence is a ghost: it
    // belongs to a series but has no stored record yet.
    const ghost = titled(holder.branchAppointments, 'Yoga', day(6, 0, 2027));
    expect(ghost.isGhost).toBe(true);
    // someone else books Bruno in: the occurrence gets an id of its own on the server
    const joined = await AppointmentCommandService.joinAppointment(ghost.id, '7');
    const storedId = String(
      ((joined.data as Record<string, unknown>).appointment as Record<string, unknown>).id,
    );
    // The ghost is passed as the copy the edit started from. The server has moved on since then,
    // so the save is refused as stale and the new title isn't applied.
    const result = await holder.addOrUpdateAppointment(ghost.copyWith({ title: 'Yoga suave' }), ghost);
    expect(result).toMatchObject({
      success: false,
      errorCode: 'STALE_CLIENT_VIEW',
      message: 'Someone else changed this event. It has been reloaded: check it and try again.',
    });
    // The ghost's id must be gone and the stored one present, otherwise the same class would show
    // twice. The title is still "Yoga", which shows that the server's copy was taken and not the
    // edited one.
    const ids = holder.branchAppointments.map((a) => a.id);
    expect(ids).not.toContain(ghost.id);
    expect(ids).toContain(storedId);
    expect(holder.appointmentById(storedId)?.title).toBe('Yoga');
  });

  it('counts the active branch as shown when no branch is, when it puts a server copy in place', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const yoga = titled(holder.branchAppointments, 'Yoga', day(23));
    expect(yoga.branchId).toBe(holder.branchId);
    // With no current branch the list is empty. Replacing a copy that belongs to holder.branchId
    // still makes it appear, because the active branch stands in for the missing selection.
    holder.setCurrentBranch(null);
    expect(holder.branchAppointments).toEqual([]);
    holder.replaceAppointment(yoga.copyWith({ title: 'Yoga suave' }));
    expect(holder.branchAppointments.map((a) => a.title)).toEqual(['Yoga suave']);
  });

  it('moves the client booked evaluation instead of booking a second one', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.loadAll();
    // The window covers both the 28th, where the evaluation is now, and the 30th, where it should
    // land, so a leftover copy on the old day would be caught.
    await holder.reloadAppointmentsV2(day(21), day(3, 0, 2027));
    const existing = titled(holder.branchAppointments, 'Avaliação física — Carla', day(28));
    const d = day(30);
    const fresh = new Appointment({
      appointmentTypeID: '14',
      assignedUserID: '4',
      spaceID: '13',
      title: 'Reavaliação',
      status: 'open',
      numberOfParticipants: 1,
      participants: [AppointmentParticipant.fromJson({ enrolled_id: 6, status: 'booked' })],
      event: new CalendarEvent(
        d,
        new Date(2026, 11, 30, 11, 0),
        new Date(2026, 11, 30, 11, 45),
        'Reavaliação',
        null,
        '',
      ),
    });
    // Null is passed as for a new event, yet the answer is "Event updated." because client 6
    // already has an evaluation booked. It keeps its id and takes the new title and day.
    const result = await holder.addOrUpdateAppointment(fresh, null);
    expect(result).toMatchObject({ success: true, message: 'Event updated.' });
    const evaluations = holder.branchAppointments.filter((a) => a.appointmentTypeID === '14');
    expect(evaluations.map((a) => [a.id, a.title, a.event.date.getDate()])).toEqual([
      [existing.id, 'Reavaliação', 30],
    ]);
  });

  it('deletes this and the following occurrences, reloads and says so', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(day(21), day(10, 0, 2027));
    const hiit = titled(holder.branchAppointments, 'HIIT', day(28));
    // Starts from the occurrence of the 28th, so that one goes as well. The window runs into
    // January, yet only the 21st and 23rd remain, which shows that the later weeks were removed
    // too.
    const result = await holder.mutateRecurrence(RecurrenceOp.deleteThisAndFuture, hiit, {
      notificationType: 'none',
    });
    expect(result).toMatchObject({
      success: true,
      message: 'This event and the following ones were deleted.',
    });
    expect(datesOf(holder.branchAppointments.filter((a) => a.title === 'HIIT'))).toEqual([21, 23]);
    // No changes are passed with this edit, so it ends in a failure with its own text.
    const missing = await holder.mutateRecurrence(RecurrenceOp.editOnlyThis, hiit);
    expect(missing).toMatchObject({ success: false, message: 'There are no changes to save.' });
  });
});

describe('presence, participants and blocking', () => {
  it('passes the back end refusal of a booking through: code and message', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const pt = titled(holder.branchAppointments, 'Treino personalizado — Carla', day(23));
    // Client 6 already has a place in this session, so a second booking is refused. The server's
    // own sentence is shown as it came.
    const full = await holder.setPresence(pt, '6');
    expect(full).toMatchObject({
      success: false,
      errorCode: 'ALREADY_PARTICIPANT',
      message: 'Already booked for this event',
    });
    const cached = holder.branchAppointments;
    const later = titled(holder.branchAppointments, 'Pilates', day(24));
    // The signed-in client is 6, so booking for '7' is not authorised. The lists must equal those
    // taken just before, since a refused booking changes nothing in the cache.
    expect(await holder.setPresence(later, '7')).toMatchObject({
      success: false,
      errorCode: 'NOT_AUTHORIZED',
    });
    expect(holder.branchAppointments).toEqual(cached);
  });

  it('turns a 409 refusal into the attendance text with the server words and the whole answer', async () => {
    const { holder } = await holderFor('client2@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    // Bruno is booked on HIIT at 18:30 tomorrow; the branch wants 30 minutes between classes
    await ctx.signIn('staff@demo.test');
    const created = await AppointmentCommandService.createAppointment({
      branchID: '1',
      spaceID: '12',
      appointmentTypeID: '2',
      assignedUserID: '5',
      title: 'Late pilates',
      startAT: '18:45',
      endAT: '19:30',
      status: 'open',
      date: '2026-12-23',
      numberSeatsReserved: '0',
      numberOfParticipants: '10',
      participantsArray: [],
    });
    await ctx.signIn('client2@demo.test');
    // The class was created past the holder, so it isn't cached until this reload. Without it the
    // lookup by id below would find nothing.
    await holder.reloadAllAppointments();
    const late = holder.appointmentById(String(created.appointmentID));
    if (!late) throw new Error('not cached');
    // 18:45 is only 15 minutes from 18:30, less than the 30 the branch asks for. The result keeps
    // the server's code and its data, including requiredMinutes, next to the combined text.
    const result = await holder.setPresence(late, '7');
    expect(result.success).toBe(false);
    expect(result.errorCode).toBe('MIN_SPACING_VIOLATED');
    expect(result.message).toBe(
      'The booking could not be made.:\nLeave at least 30 minutes between your classes',
    );
    expect(result.data).toMatchObject({ code: 'MIN_SPACING_VIOLATED', requiredMinutes: 30 });
  });

  it('books and cancels, and a cancelled booking leaves the user lists and the agenda', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    // Fetched before the cancellation, so the agenda really contains the class and its later
    // absence means something.
    await holder.fetchHomepageAgenda();
    const spinning = titled(holder.branchAppointments, 'Spinning', day(22));
    expect(holder.homepageAgenda.map((a) => a.id)).toContain(spinning.id);
    expect(await holder.cancelPresence(spinning, '6')).toMatchObject({ success: true });
    expect(holder.userAppointments.map((a) => a.id)).not.toContain(spinning.id);
    expect(holder.homepageAgenda.map((a) => a.id)).not.toContain(spinning.id);
    // The class itself still takes place, so it stays in the branch list. Only the lists tied to
    // the user lose it.
    expect(holder.branchAppointments.map((a) => a.id)).toContain(spinning.id);
    // her place went to Bruno, who was waiting: she is now the one on the waiting list
    expect(await holder.setPresence(spinning, '6')).toMatchObject({
      success: true,
      message: "You're booked.",
    });
    expect(holder.appointmentById(spinning.id)?.waitingParticipants.map((p) => p.enrolledId)).toEqual(['6']);
  });

  it('reports a booking whose answer holds an unreadable copy as done, and keeps the cached copy', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const yoga = titled(holder.branchAppointments, 'Yoga', day(23));
    // The booking succeeds on the server side, but the copy in the answer has a number as its
    // title and can't be read. times: 1 limits this to a single answer.
    ctx.fault({
      path: 'appointment/join_appointment',
      status: 200,
      body: JSON.stringify({ success: true, data: { appointment: { id: yoga.id, title: 5 } } }),
      times: 1,
    });
    // Reporting failure here would invite a second booking of a place already held. The result is
    // therefore a success, the earlier copy stays in the cache and the problem is recorded once in
    // the reports.
    expect(await holder.setPresence(yoga, '6')).toMatchObject({ success: true });
    expect(holder.appointmentById(yoga.id)).toEqual(yoga);
    expect(bed.reports.reports).toHaveLength(1);
  });

  it('cancels a standing place in an unstored occurrence: the stored copy replaces it', async () => {
    const { holder } = await holderFor('client@demo.test');
    await holder.reloadAppointmentsV2(...LATER_WEEK);
    const ghost = titled(holder.branchAppointments, 'Pilates', day(5, 0, 2027));
    expect(ghost.isGhost).toBe(true);
    expect(holder.userAppointments.map((a) => a.id)).toContain(ghost.id);
    expect(await holder.cancelPresence(ghost, '6')).toMatchObject({ success: true });
    // Matched by title and day because storing an occurrence can give it a new id. Exactly one
    // match means the stored copy took the ghost's place instead of being added beside it.
    const copies = holder.branchAppointments.filter(
      (a) => a.title === 'Pilates' && a.event.date.getDate() === 5,
    );
    expect(copies).toHaveLength(1);
    expect(copies[0]?.isGhost).toBe(false);
    expect(holder.userAppointments.map((a) => a.event.date.getDate())).not.toContain(5);
  });

  it('asks about clients outside their plan, then adds them when told to', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const yoga = titled(holder.branchAppointments, 'Yoga', day(21));
    const add = [AppointmentParticipantUpdate.normal('7')];
    // The first call doesn't bypass the plan check, so it comes back with an error code and a
    // planWarnings entry for '7'. The caller can show these and repeat the same call with
    // bypassPlanCheck.
    const asked = await holder.updateAppointmentParticipantsV3(yoga, { added: add });
    expect(asked.errorCode).toBe('REQUIRES_PLAN_OVERRIDE');
    expect(asked.data).toEqual({ planWarnings: [expect.objectContaining({ participantId: '7' })] });
    const done = await holder.updateAppointmentParticipantsV3(yoga, { added: add, bypassPlanCheck: true });
    expect(done).toMatchObject({ success: true, message: 'Participants updated.' });
    expect(holder.appointmentById(yoga.id)?.hasBookedParticipant('7')).toBe(true);
  });

  // The wording comes from message, or from error when there is no message. Words the app knows
  // are translated, so "Record already exists" gets the app's own sentence even on a success.
  // Unknown words such as "ok!" are not shown and the standard success text is used.
  it.each([
    [
      'words the app knows, as the app words them',
      { message: 'Record already exists' },
      'This record already exists.',
    ],
    [
      'the error words when there is no message',
      { error: 'Participants updated successfully' },
      'Participants updated.',
    ],
    ['words the app does not know, as the success text', { message: 'ok!' }, 'Participants updated.'],
    ['no words, as the success text', {}, 'Participants updated.'],
  ])('reads a done participants change with %s', async (_name, words, message) => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const yoga = titled(holder.branchAppointments, 'Yoga', day(21));
    // The planted answer decides the outcome, so the participant added below has no bearing on the
    // text being checked.
    ctx.fault({
      path: 'appointment/update_appointment_participants/V3/',
      status: 200,
      body: JSON.stringify({ success: true, ...words }),
      times: 1,
    });
    const done = await holder.updateAppointmentParticipantsV3(yoga, {
      added: [AppointmentParticipantUpdate.normal('6')],
    });
    expect(done).toMatchObject({ success: true, message });
  });

  it('confirms a shift and blocks an event, replacing the cached copies', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const shift = titled(holder.branchAppointments, 'Turno da tarde', day(23));
    // Takes the id alone, while updateBlockedAppointment below takes the whole appointment. In
    // both cases the change is read back through appointmentById, since the copy held by the test
    // is the old one.
    expect(await holder.confirmSchedule(shift.id, true)).toMatchObject({
      success: true,
      message: 'Shift confirmed.',
    });
    expect(holder.appointmentById(shift.id)?.isConfirmed).toBe(true);
    const yoga = titled(holder.branchAppointments, 'Yoga', day(23));
    expect(await holder.updateBlockedAppointment(yoga, true)).toMatchObject({
      success: true,
      message: 'Event blocked.',
    });
    expect(holder.appointmentById(yoga.id)?.isBlocked).toBe(true);
  });

  it('refuses a standing place outside a series without asking the server', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const pt = titled(holder.branchAppointments, 'Treino personalizado — Carla', day(23));
    // Counted before the call, so the comparison at the end shows that this command sent nothing,
    // whatever was requested earlier.
    const sentBefore = ctx.requestsTo('appointment/recurring_participants/toggle').length;
    const result = await holder.toggleRecurringParticipant(
      pt,
      true,
      pt.participants[0] ?? new AppointmentParticipant(),
    );
    expect(result).toMatchObject({ success: false, message: 'This event is not part of a series.' });
    expect(ctx.requestsTo('appointment/recurring_participants/toggle')).toHaveLength(sentBefore);
  });
});
