/*
 * Checks the rules behind the details dialog as plain function calls, with no component rendered:
 * the buttons of the action row, the enrolment, timing and occupancy texts, the date preset for a
 * duplicate, the receivers of a notice and when two texts count as the same. Small builders make
 * appointments, participants and capabilities with defaults, so a case states just what differs.
 * The current time is handed to detailsFacts and duplicateInitialDate as a fixed date, so results
 * do not hang on the day of the run. Translation functions are stubs that return the key.
 */
import { describe, expect, it } from 'vitest';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import {
  APPOINTMENT_ACTIONS,
  AppointmentCapabilities,
  type AppointmentAction,
} from '../model/AppointmentCapabilities';
import { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import {
  EARLY_WINDOW_MS,
  actionRow,
  audienceTermKey,
  detailsFacts,
  duplicateInitialDate,
  isSameText,
  notificationRecipients,
  occupancyRows,
  reserveLabels,
  reserveTimingText,
  type ActionRowInput,
} from './detailsRules';

const ME = '7';
/**
 * Months count from 0, so this is 10 June 2026, 18:00 local time.
 */
const START = new Date(2026, 5, 10, 18, 0);

/**
 * The id joins user and status, so participant('7', 'booked') becomes 'p7booked' and a null user
 * gives 'pxbooked'. Fields in extra are spread last and win over the defaults.
 */
function participant(enrolledId: string | null, status: string, extra: Partial<AppointmentParticipant> = {}) {
  return new AppointmentParticipant({ id: `p${enrolledId ?? 'x'}${status}`, enrolledId, status, ...extra });
}

/**
 * The defaults give 10 online and 5 in-person places, the limits that the occupancy cases expect,
 * and an end one hour after START. The given fields are spread last and replace them.
 */
function appointment(fields: Partial<ConstructorParameters<typeof Appointment>[0]> = {}) {
  return new Appointment({
    id: '100',
    title: 'Pilates',
    assignedUserID: '4',
    numberOfParticipants: 10,
    numberSeatsReserved: 5,
    event: new CalendarEvent(
      new Date(2026, 5, 10),
      START,
      new Date(START.getTime() + 3_600_000),
      'Pilates',
      null,
      '100',
    ),
    ...fields,
  });
}

/** Capabilities with the given actions allowed and, optionally, a "reserve_join" refusal. */
function caps(allowed: readonly AppointmentAction[], reserve: Record<string, unknown> = {}) {
  // Every known action gets an explicit allowed flag. reserve_join is then written again to carry
  // the refusal fields, so it has to come after the loop, which would otherwise overwrite them.
  const actions: Record<string, unknown> = {};
  for (const name of APPOINTMENT_ACTIONS) actions[name] = { allowed: allowed.includes(name) };
  actions.reserve_join = { allowed: allowed.includes('reserve_join'), ...reserve };
  return AppointmentCapabilities.fromMap({ actions });
}

const staffSlotType = new AppointmentType({ id: '18', name: 'Staff' });
const classType = new AppointmentType({ id: '1', name: 'Pilates', isClassroom: true });

/**
 * Runs actionRow for a client with a class type and no rights unless the case says otherwise. The
 * overrides are spread last, so a case can replace any default, the facts included. The default
 * facts are taken at 1 June, nine days before the start.
 */
function row(overrides: Partial<ActionRowInput> & { allowed?: readonly AppointmentAction[] }) {
  const apt = overrides.apt ?? appointment();
  const input: ActionRowInput = {
    apt,
    type: classType,
    capabilities: caps(overrides.allowed ?? []),
    loading: false,
    unavailable: false,
    processing: false,
    clientSide: true,
    userId: ME,
    facts: detailsFacts(apt, ME, new Date(2026, 5, 1)),
    ...overrides,
  };
  return actionRow(input);
}

describe('the action row', () => {
  // The expected lists are compared in order, so they fix the sequence of the buttons as well as
  // their presence. The edit case expects 'delete' although no action of that name is allowed
  // there.
  it.each<[string, Parameters<typeof row>[0], string[]]>([
    ['only Close while loading', { loading: true, allowed: ['edit'] }, ['close']],
    ['only Close when the rights could not be read', { unavailable: true, allowed: ['edit'] }, ['close']],
    ['a client may book', { allowed: ['reserve_join'] }, ['reserve', 'close']],
    [
      'edit hides the enrolment, leave and QR buttons',
      {
        allowed: ['edit', 'duplicate', 'reserve_join', 'leave', 'confirm_presence_client'],
        apt: appointment({ participants: [participant(ME, 'booked')] }),
      },
      ['duplicate', 'edit', 'delete', 'close'],
    ],
    [
      'a locked appointment keeps only the block toggle and Close',
      { allowed: ['unblock', 'edit', 'duplicate', 'reserve_join'], apt: appointment({ isBlocked: true }) },
      ['blockToggle', 'close'],
    ],
    [
      'the assigned user never gets the enrolment button',
      { allowed: ['reserve_join', 'join_waiting_list'], apt: appointment({ assignedUserID: ME }) },
      ['close'],
    ],
    [
      'staff get the enrolment button only to join a full waiting list',
      {
        clientSide: false,
        allowed: ['reserve_join', 'join_waiting_list'],
        apt: appointment({ numberOfParticipants: 0 }),
      },
      ['reserve', 'close'],
    ],
    [
      'a booked client may leave and read the QR code',
      {
        allowed: ['leave', 'confirm_presence_client'],
        apt: appointment({ participants: [participant(ME, 'booked')] }),
      },
      ['leave', 'readQr', 'close'],
    ],
    [
      'a confirmed client no longer reads the QR code',
      {
        allowed: ['leave', 'confirm_presence_client'],
        apt: appointment({ participants: [participant(ME, 'confirmed')] }),
      },
      ['leave', 'close'],
    ],
    [
      'an unconfirmed staff slot offers Confirm',
      { clientSide: false, type: staffSlotType, allowed: ['confirm_staff_slot', 'unconfirm_staff_slot'] },
      ['confirm', 'close'],
    ],
    [
      'a confirmed staff slot offers Remove confirmation',
      {
        clientSide: false,
        type: staffSlotType,
        allowed: ['confirm_staff_slot', 'unconfirm_staff_slot'],
        apt: appointment({ isConfirmed: true }),
      },
      ['removeConfirmation', 'close'],
    ],
    ['Close is hidden while a booking runs', { processing: true, allowed: ['reserve_join'] }, ['reserve']],
  ])('%s', (_name, input, expected) => {
    // The facts must describe the same appointment that the row gets. A case without one uses the
    // defaults here and in row(), two equal objects.
    const apt = input.apt ?? appointment();
    expect(row({ ...input, facts: detailsFacts(apt, ME, new Date(2026, 5, 1)) })).toEqual(expected);
  });

  // numberSeatsReserved keeps its 5 here, and the result is still full.
  it('reads a capacity of 0 as full for someone not enrolled', () => {
    const facts = detailsFacts(appointment({ numberOfParticipants: 0 }), ME, new Date(2026, 5, 1));
    expect(facts.isFull).toBe(true);
    expect(reserveLabels(facts).label).toBe('join_waiting_list');
  });

  // A cancelled entry counts as not enrolled and is offered registration again. The prompt key is
  // the label plus '_prompt', so 'booked' gives 'cancel_presence_prompt'.
  it.each([
    ['waiting_list', 'cancel_waiting_list'],
    ['booked', 'cancel_presence'],
    ['confirmed', 'cancel_presence'],
    ['canceled', 'register_presence'],
  ])('labels the enrolment button of a %s user %s', (status, label) => {
    const facts = detailsFacts(
      appointment({ participants: [participant(ME, status)] }),
      ME,
      new Date(2026, 5, 1),
    );
    expect(reserveLabels(facts)).toEqual({ label, prompt: `${label}_prompt` });
  });
});

describe('the reserve timing text', () => {
  // The brackets mark what went through translation, so fixed parts such as '90 min.' and the
  // punctuation stand out in the expected texts.
  const t = (key: string) => `[${key}]`;
  // The time is built in local time but passed on as a UTC string. Expecting 09:05 and 08/06
  // therefore checks the conversion back to local time in whatever zone the tests run.
  const from = new Date(2026, 5, 8, 9, 5);

  // Each case lists the allowed actions, the extra fields of the reserve_join refusal and the
  // text, where null means nothing is shown. An open waiting list silences the in-person text, and
  // a spacing refusal without details falls back to a general wording.
  it.each<[string, readonly AppointmentAction[], Record<string, unknown>, string | null]>([
    ['allowed', ['reserve_join'], {}, null],
    ['not joinable', [], { reason: 'NOT_JOINABLE' }, null],
    [
      'too early',
      [],
      { reason: 'TOO_EARLY', allowedFrom: from.toISOString() },
      '[registrations_open_at] 09:05 [on] 08/06',
    ],
    ['too early without a time', [], { reason: 'TOO_EARLY' }, null],
    ['too late', [], { reason: 'TOO_LATE' }, '[registration_period_ended]'],
    ['in person only', [], { reason: 'EXTERNAL_CHECKIN_REQUIRED' }, '[only_in_person_checkin_available]'],
    [
      'in person only, waiting list open',
      ['join_waiting_list'],
      { reason: 'EXTERNAL_CHECKIN_REQUIRED' },
      null,
    ],
    [
      'too close, with start and minutes',
      [],
      { reason: 'MIN_SPACING_VIOLATED', conflictingStartAt: '17:00', requiredMinutes: 90 },
      '[another_class_too_close] [at] 17:00. [minimum_interval]: 90 min.',
    ],
    [
      'too close, bare',
      [],
      { reason: 'MIN_SPACING_VIOLATED' },
      '[another_class_too_close]. [minimum_interval]: [minimum_required].',
    ],
    ['another reason', [], { reason: 'SESSION_FULL' }, null],
  ])('%s', (_name, allowed, reserve, expected) => {
    expect(reserveTimingText(caps(allowed, reserve), t)).toBe(expected);
  });

  // Null capabilities stand for rights that are not there, and must give null instead of throwing.
  it('says nothing without capabilities', () => {
    expect(reserveTimingText(null, t)).toBeNull();
  });
});

describe('the occupancy rows', () => {
  const t = (key: string) => key;
  // Booked and confirmed people count, the cancelled one does not: user 2 is the one online, users
  // 1 and 3 attend in person, and user 4 is left out.
  const apt = appointment({
    participants: [
      participant('1', 'booked', { isPresencial: true }),
      participant('2', 'confirmed', { isPresencial: false }),
      participant('3', 'booked', { isPresencial: true }),
      participant('4', 'canceled', { isPresencial: true }),
    ],
  });

  it('shows the per-mode limits until ten minutes before the start', () => {
    // One millisecond before 17:50, the last moment at which each mode is shown against its own
    // limit.
    const now = new Date(START.getTime() - EARLY_WINDOW_MS - 1);
    expect(occupancyRows(apt, detailsFacts(apt, null, now), t)).toEqual(['Online: 1/10', 'in_person: 2/5']);
  });

  it('shows the counts and the total from ten minutes before the start', () => {
    // Exactly 17:50 already belongs to the late side. The total adds both modes and both limits: 1
    // + 2 people of 10 + 5 places gives 3/15.
    const now = new Date(START.getTime() - EARLY_WINDOW_MS);
    expect(occupancyRows(apt, detailsFacts(apt, null, now), t)).toEqual([
      'Online: 1',
      'in_person: 2',
      'total: 3/15',
    ]);
  });
});

describe('the duplicate date preset', () => {
  // A Wednesday.
  const now = new Date(2026, 5, 17, 11, 0);

  it('takes the first later same weekday at least a week after the source', () => {
    // From Monday 1 June the weekly steps are 8, 15 and 22 June; the first two lie before 17 June,
    // so the 22nd is taken. The selected 16 June is also past and changes nothing. The 18:00 is
    // dropped, as the result is a bare day.
    const twoWeeksAgoMonday = new Date(2026, 5, 1, 18, 0);
    expect(duplicateInitialDate(twoWeeksAgoMonday, null, now)).toEqual(new Date(2026, 5, 22));
    expect(duplicateInitialDate(twoWeeksAgoMonday, new Date(2026, 5, 16), now)).toEqual(
      new Date(2026, 5, 22),
    );
  });

  // Days are compared, not times: 17 June at midnight is earlier than now at 11:00 and is still
  // kept. The 09:00 of the other selected day is cut off.
  it('keeps a selected day of today or later', () => {
    expect(duplicateInitialDate(new Date(2026, 5, 1), new Date(2026, 5, 18, 9), now)).toEqual(
      new Date(2026, 5, 18),
    );
    expect(duplicateInitialDate(new Date(2026, 5, 1), new Date(2026, 5, 17), now)).toEqual(
      new Date(2026, 5, 17),
    );
  });

  // The source day itself does not qualify even though it is today, so the result is 24 June and
  // not the 17th.
  it('moves a source of today on by a week', () => {
    expect(duplicateInitialDate(new Date(2026, 5, 17, 8), null, now)).toEqual(new Date(2026, 5, 24));
  });
});

describe('notices', () => {
  it('goes only to booked, confirmed and waiting people with an account', () => {
    // Covers each reason to be left out: a cancelled or absent status, and entries with a kid or
    // guest id but no enrolledId. The upper-case status shows that case does not matter.
    const apt = appointment({
      participants: [
        participant('3', 'waiting_list'),
        participant('1', 'booked'),
        participant('2', 'canceled'),
        participant('5', 'absent'),
        participant(null, 'booked', { childrenEnrolledId: '9' }),
        participant(null, 'booked', { guestEnrolledId: 'g1' }),
        participant('6', 'CONFIRMED'),
      ],
    });
    // The ids come back as numbers in the order of the participants, not sorted.
    expect(notificationRecipients(apt)).toEqual([3, 1, 6]);
    expect(notificationRecipients(appointment({ participants: [participant('2', 'canceled')] }))).toEqual([]);
  });

  it('names the audience by the type', () => {
    expect(audienceTermKey(classType)).toBe('participants_this_class');
    expect(audienceTermKey(new AppointmentType({ id: '5', isBookableSession: true }))).toBe(
      'participants_this_timeslot',
    );
    // Without a type the general event wording is used.
    expect(audienceTermKey(null)).toBe('participants_this_event');
  });
});

describe('same texts', () => {
  // Case, accents and outer spaces are ignored. Two missing or empty texts do not count as the
  // same, so an absent text never matches another absent one.
  it.each<[string | null, string | null, boolean]>([
    [' Pilátes ', 'pilates', true],
    ['Yoga', 'Pilates', false],
    [null, null, false],
    ['', null, false],
  ])('%s vs %s', (a, b, same) => {
    expect(isSameText(a, b)).toBe(same);
  });
});
