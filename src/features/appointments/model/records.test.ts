/*
 * Checks the appointment records against raw JSON as the back end sends it: reading, copying,
 * deriving lists and writing requests. Most cases feed a small object to a reader and compare the
 * resulting fields, with tables of rows for lenient and strict input. They fix which malformed
 * values fall back to a default and which must throw, a difference that varies from field to
 * field. Capabilities, enrolment status, error codes, guest notes and badge text colours are
 * covered after the domain records.
 */
import { describe, expect, it } from 'vitest';
import { translations } from '../../../../local-backend/seed/translations';
import { SUPPORTED_LANGUAGES } from '../../../i18n';
import {
  AppointmentCapabilities,
  APPOINTMENT_ACTIONS,
  APPOINTMENT_ERROR_KEYS,
  GuestParticipantDraft,
  appointmentErrorKey,
} from '../index';
import { readableOn } from '../../../design/schedule/EnrollmentStatusBadge';
import {
  Appointment,
  buildOccurrenceId,
  formatAppointmentDateTime,
} from '../../../domain/appointments/Appointment';
import { AppointmentEnrollment, EnrollmentStatus } from '../../../domain/appointments/AppointmentEnrollment';
import {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../../domain/appointments/AppointmentParticipant';
import { AppointmentType, BranchTypeOverride } from '../../../domain/appointments/AppointmentType';
import { GuestNotes } from '../../../domain/appointments/GuestNotes';
import { Space, SpaceType } from '../../../domain/appointments/Space';

/**
 * Supplies a valid day so that a case can concentrate on one field. The spread comes last, so a
 * case may still replace the date.
 */
const apt = (json: Record<string, unknown>) => Appointment.fromJson({ date: '2025-03-14', ...json });
/**
 * Reduces a time to local hours and minutes; null passes through, so "no time" stays distinct from
 * midnight.
 */
const hm = (d: Date | null) => (d ? [d.getHours(), d.getMinutes()] : null);

describe('Appointment.fromJson', () => {
  it('reads the example appointment', () => {
    const a = Appointment.fromJson({ id: 57, date: '2025-03-14', start_at: '09:30', end_at: '10:15:00' });
    expect(a.id).toBe('57');
    // JavaScript months count from zero, so 2 stands for March.
    expect([a.event.date.getFullYear(), a.event.date.getMonth(), a.event.date.getDate()]).toEqual([
      2025, 2, 14,
    ]);
    expect(hm(a.event.startTime)).toEqual([9, 30]);
    expect(hm(a.event.endTime)).toEqual([10, 15]);
    expect(a.event.payload).toBe('57');
    expect([a.numberSeatsReserved, a.numberOfParticipants, a.participants.length]).toEqual([0, 0, 0]);
    expect([a.isConfirmed, a.isBlocked, a.status]).toEqual([false, false, '']);
  });

  // A part that is not a number becomes 0 without spoiling the rest: "xx:30" is read as 00:30.
  // Blank text means no time at all.
  it.each([
    ['a padded short time', ' 7:5 ', [7, 5]],
    ['a time that is not a number', 'xx:30', [0, 30]],
    ['seconds', '18:45:59', [18, 45]],
    ['an empty time', '', null],
    ['blanks only', '   ', null],
  ])('reads "start_at" of %s', (_name, startAt, expected) => {
    expect(hm(apt({ start_at: startAt }).event.startTime)).toEqual(expected);
  });

  // The date is valid here, and that matters: with an unreadable date the times are not looked at,
  // as the next table shows.
  it('fails on a time without a colon, or not a string', () => {
    expect(() => apt({ start_at: '0930' })).toThrow();
    expect(() => apt({ end_at: 930 })).toThrow();
  });

  it.each([
    ['missing', undefined],
    ['not a date', 'tomorrow'],
    ['an impossible day', '2025-02-30'],
  ])('falls back to now, without times, when "date" is %s', (_name, date) => {
    const before = Date.now();
    // "0930" would throw beside a valid date. Here it must not, because without a usable day both
    // times are left null.
    const a = Appointment.fromJson({ id: 1, date, start_at: '0930', end_at: '10:00' });
    // Compared with a moment taken just before the read, with 5 ms of slack, since the fallback
    // time cannot be known exactly.
    expect(a.event.date.getTime()).toBeGreaterThanOrEqual(before - 5);
    expect(a.event.startTime).toBeNull();
    expect(a.event.endTime).toBeNull();
  });

  // West of UTC, midnight UTC on the 14th is still the 13th in local time. The reader must take
  // the written day and place it at local midnight, or the appointment would move to the day
  // before.
  it('keeps the day as written for a date-time at UTC midnight', () => {
    const a = apt({ date: '2025-03-14T00:00:00.000Z', start_at: '23:30' });
    expect([a.event.date.getDate(), a.event.date.getHours()]).toEqual([14, 0]);
    expect(a.event.startTime?.getDate()).toBe(14);
  });

  // Counts never fail the read: text is trimmed and parsed, and whatever is not a whole number,
  // including 2.5, counts as 0.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['three', 0],
    [2.5, 0],
    [7, 7],
    [null, 0],
  ])('reads the count %o as %i', (value, expected) => {
    expect(apt({ number_seats_reserved: value }).numberSeatsReserved).toBe(expected);
    expect(apt({ number_of_participants: value }).numberOfParticipants).toBe(expected);
  });

  // Unlike the counts, these fields are strict. The text "true" or the number 1 is not taken for a
  // flag, and one participant that is not an object fails the whole appointment.
  it.each([
    ['is_confirmed', 'true'],
    ['is_blocked', 1],
    ['title', 5],
    ['status', false],
    ['description', {}],
    ['participants', {}],
    ['participants', ['x']],
  ])('fails when "%s" has the wrong JSON kind (%o)', (key, value) => {
    expect(() => apt({ [key]: value })).toThrow();
  });

  // Number and text ids must end up alike, so that later comparisons between them work. The index
  // stays a number: "2" gives 2, while "two" gives null instead of an error.
  it('reads ids of any kind as text, and the recurrence index only when whole', () => {
    const a = apt({
      space_id: 12,
      assigned_user_id: '4',
      recurrence_rule_group_id: 9,
      recurrence_index: '2',
      lead_id: 301,
    });
    expect([a.spaceID, a.assignedUserID, a.recurrenceRuleGroupID, a.recurrenceIndex, a.leadId]).toEqual([
      '12',
      '4',
      '9',
      2,
      '301',
    ]);
    expect(apt({ recurrence_index: 'two' }).recurrenceIndex).toBeNull();
  });

  // A professional without an id is dropped quietly, even though a name was sent.
  it('takes the assigned professional only with an id', () => {
    expect(apt({ assigned_admin: { full_name: 'Tiago' } }).assignedAdmin).toBeNull();
    expect(apt({ assigned_admin: { id: 4, full_name: 'Tiago Pereira' } }).assignedAdmin?.id).toBe('4');
  });

  // One incomplete entry is not skipped: it rejects the appointment it belongs to. The second half
  // shows that the start day alone is what was lacking.
  it('fails the whole read on a standing enrolment without a start day', () => {
    expect(() => apt({ recurring_participants: [{ id: 1 }] })).toThrow();
    expect(
      apt({ recurring_participants: [{ id: 1, effective_from_date: '2025-03-01' }] }).recurringParticipants,
    ).toHaveLength(1);
  });

  // A ghost needs three things at once: an id with a dashed date and time after the underscore, a
  // group, and an index. The fourth row has both numbers, but buildOccurrenceId yields
  // "57_20250314", which has another shape and so is not a ghost.
  it.each([
    ['57_2025-03-14T09:00', 9, 3, true],
    ['57_2025-03-14T09:00', 9, null, false],
    ['57_2025-03-14T09:00', null, 3, false],
    [buildOccurrenceId('57', new Date(2025, 2, 14)), 9, 3, false],
    ['57', 9, 3, false],
  ])('calls %s with group %o and index %o a ghost: %s', (id, group, index, ghost) => {
    expect(apt({ id, recurrence_rule_group_id: group, recurrence_index: index }).isGhost).toBe(ghost);
  });
});

describe('Appointment copies, lists and writer', () => {
  // The five places cover a present adult, a confirmed one, one waiting, a guest and a child.
  // Statuses mix letter case on purpose of the list checks, and the child carries enrolled_id 6
  // like the first adult, so "6" can stand for either.
  const base = apt({
    id: 8,
    title: 'Yoga',
    space_id: 3,
    lead_id: 9,
    status: 'open',
    number_of_participants: 4,
    participants: [
      { enrolled_id: 6, status: 'Booked', is_presencial: true },
      { enrolled_id: 7, status: 'confirmed' },
      { enrolled_id: 8, status: 'waiting_list' },
      { guest_enrolled_id: 90, is_guest: true, status: 'booked' },
      { children_enrolled_id: 30, enrolled_id: 6, status: 'absent' },
    ],
  });

  // Null has two meanings in copyWith: it clears an optional field such as spaceID but leaves a
  // required one such as title as it was. Leaving the key out keeps the value in both cases.
  it('clears an optional field given as null, keeps one given as null where it must stay', () => {
    expect(base.copyWith({ spaceID: null }).spaceID).toBeNull();
    expect(base.copyWith({}).spaceID).toBe('3');
    expect(base.copyWith({ title: null }).title).toBe('Yoga');
    // Changing one field must carry the others over, including leadId, which toJson does not
    // write.
    const confirmed = base.copyWith({ isConfirmed: true });
    expect([
      confirmed.isConfirmed,
      confirmed.leadId,
      confirmed.status,
      confirmed.numberOfParticipants,
    ]).toEqual([true, '9', 'open', 4]);
  });

  it('derives the participant lists in any letter case', () => {
    // Guests have no enrolled id, so their own id is shown instead. The child appears under its
    // enrolled_id, not its children_enrolled_id.
    const ids = (list: AppointmentParticipant[]) => list.map((p) => p.enrolledId ?? p.guestEnrolledId);
    // "Booked", "confirmed" and "booked" all count as booked; waiting and absent places do not.
    expect(ids(base.bookedParticipants)).toEqual(['6', '7', '90']);
    expect(ids(base.bookedPresencialParticipants)).toEqual(['6']);
    expect(ids(base.waitingParticipants)).toEqual(['8']);
    expect(ids(base.absentParticipants)).toEqual(['6']);
    // Only the guest is left out here, so the closing "6" is the child. The adult list below drops
    // the child as well.
    expect(ids(base.verifiedParticipants)).toEqual(['6', '7', '8', '6']);
    expect(ids(base.adultParticipants)).toEqual(['6', '7', '8']);
    // Person 8 is on the waiting list, hence a participant but not a booked one. A null user id
    // matches nobody.
    expect([base.hasBookedParticipant('8'), base.hasParticipant('8'), base.isUserAppointment(null)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('writes the request keys, leaving out what it does not send', () => {
    const json = base.toJson();
    // The comparison covers order as well as names. Reading uses keys like space_id while the
    // request uses spaceID, and lead_id is set on the fixture yet must not appear.
    expect(Object.keys(json)).toEqual([
      'id',
      'spaceID',
      'appointmentTypeID',
      'assignedUserID',
      'title',
      'status',
      'numberSeatsReserved',
      'numberOfParticipants',
      'participants',
    ]);
  });

  it('formats times on the 24-hour clock', () => {
    expect(formatAppointmentDateTime(new Date(2025, 0, 1, 7, 5))).toBe('07:05');
    expect(buildOccurrenceId('57', new Date(2025, 2, 14))).toBe('57_20250314');
  });
});

describe('AppointmentParticipant', () => {
  // Without a name the participant gets the text "Cliente", codes are trimmed and the outside id
  // becomes text. The outside entry must be an object holding an id; a bare number there throws.
  it('reads names, codes and outside ids', () => {
    const p = AppointmentParticipant.fromJson({
      client_code: ' A12 ',
      externalIDs: { Proinf_HC: { id: 991 } },
    });
    expect([p.name, p.clientCode, p.proinfHcId]).toEqual(['Cliente', 'A12', '991']);
    expect(() => AppointmentParticipant.fromJson({ externalIDs: { Proinf_HC: 991 } })).toThrow();
  });

  it('writes ids as null when absent and dates as ISO text', () => {
    const p = AppointmentParticipant.fromJson({
      id: 1,
      status: 'booked',
      registered_at: '2025-03-01T10:00:00Z',
    });
    // toMatchObject checks only the keys listed, so further keys in the request do not break this
    // case. Dates gain milliseconds when written.
    expect(p.toJson()).toMatchObject({
      enrolled_id: null,
      children_enrolled_id: null,
      registered_at: '2025-03-01T10:00:00.000Z',
    });
    expect(p.copyWith({ status: null }).status).toBe('booked');
  });
});

describe('AppointmentType', () => {
  it('defaults a bare type', () => {
    const t = AppointmentType.fromJson({ id: 7 });
    expect([
      t.name,
      t.color,
      t.isKids,
      t.isClassroom,
      t.isSpaceReservation,
      t.isBookableSession,
      t.exclusiveBooking,
    ]).toEqual(['', '#000000', false, false, false, false, false]);
    // These four start as true, unlike the flags above, so a bare type shows its trainer and
    // participants and asks for credits unless told otherwise.
    expect([t.showTrainer, t.showParticipants, t.requiresCredits, t.allowsRecurringParticipants]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // The field's default decides what an unclear value means: 1 leaves isClassroom false, and 0
  // leaves requiresCredits true. Only a boolean or its text form changes a flag.
  it.each([
    ['is_classroom', 'true', 'isClassroom', true],
    ['is_classroom', 'yes', 'isClassroom', false],
    ['is_classroom', 1, 'isClassroom', false],
    ['requires_credits', 'false', 'requiresCredits', false],
    ['requires_credits', 0, 'requiresCredits', true],
    ['show_trainer', false, 'showTrainer', false],
  ] as const)('reads "%s" %o as %s %s', (key, value, field, expected) => {
    expect(AppointmentType.fromJson({ id: 1, [key]: value })[field]).toBe(expected);
  });

  // The hash sign is added on reading and removed on writing, so both spellings give the same
  // request. A colour sent as a number is taken digit by digit as text.
  it.each([
    ['FF0000', '#FF0000', 'FF0000'],
    ['#FF0000', '#FF0000', 'FF0000'],
    [123456, '#123456', '123456'],
  ])('reads the colour %o', (color, text, written) => {
    const t = AppointmentType.fromJson({ id: 1, color });
    expect(t.color).toBe(text);
    expect(t.toJson().color).toBe(written);
  });

  it('turns the colour text into an opaque colour, and fails on one that is not hexadecimal', () => {
    const red = AppointmentType.fromJson({ id: 1, color: '#FF0000' }).dartColor;
    expect([red.alpha, red.red, red.green, red.blue, red.css]).toEqual([255, 255, 0, 0, '#ff0000']);
    expect(() => AppointmentType.fromJson({ id: 1, color: 'GG0000' }).dartColor).toThrow();
  });

  // No names are given, and marking type 18 as a classroom does not stop it from being the staff
  // schedule type. The id works as number or text.
  it('knows the system types by id alone', () => {
    expect(AppointmentType.fromJson({ id: 18, is_classroom: true }).isStaffScheduleType).toBe(true);
    expect(AppointmentType.fromJson({ id: '14' }).isPhysicalEvaluation).toBe(true);
  });

  // An object in place of the role list becomes an empty list, but the type id is strict: the text
  // "4" throws here, although AppointmentType itself accepts a text id.
  it('keeps an override role list only when it is a list', () => {
    expect(
      BranchTypeOverride.fromMap({ appointment_type_id: 4, role_overrides: { a: 1 } }).roleOverrides,
    ).toEqual([]);
    expect(() => BranchTypeOverride.fromMap({ appointment_type_id: '4' })).toThrow();
  });
});

describe('Space and SpaceType', () => {
  // With no type id sent, the type's name "Studio" takes its place. Capacity defaults to one
  // session at a time and not to unlimited.
  it('reads prefixed keys', () => {
    const s = Space.fromJson({ space_id: 12, space_name: 'Studio A', space_type_name: 'Studio' });
    expect([
      s.id,
      s.name,
      s.spaceTypeId,
      s.spaceColor,
      s.maxConcurrentSessions,
      s.isUnlimitedCapacity,
    ]).toEqual(['12', 'Studio A', 'Studio', '#000000', 1, false]);
  });

  // Which key wins depends on the field: the plain one for id and name, the prefixed one for the
  // maximum and the unlimited flag. The flag also has to be a real boolean, since the text "true"
  // gives false.
  it.each([
    [{ id: 1, space_id: 2 }, 'id', '1'],
    [{ name: 'Plain', space_name: 'Prefixed' }, 'name', 'Plain'],
    [{ space_max_concurrent_sessions: 3, max_concurrent_sessions: 5 }, 'maxConcurrentSessions', 3],
    [{ is_unlimited_capacity: 'true' }, 'isUnlimitedCapacity', false],
    [{ space_is_unlimited_capacity: true, is_unlimited_capacity: false }, 'isUnlimitedCapacity', true],
  ] as const)('prefers the right key in %o', (json, field, expected) => {
    expect(Space.fromJson(json)[field]).toBe(expected);
  });

  it('refuses a maximum written as text', () => {
    expect(() => Space.fromJson({ max_concurrent_sessions: '2' })).toThrow();
  });

  // More generous than the flag of the same name on AppointmentType: here 1, "1" and "TRUE" all
  // mean true.
  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    [true, true],
    [0, false],
    ['0', false],
    ['no', false],
    [undefined, false],
  ])('reads the classroom flag %o as %s', (value, expected) => {
    expect(SpaceType.fromJson({ id: 1, is_classroom: value }).isClassroom).toBe(expected);
  });

  // The type's name prefers the prefixed key, the reverse of a space's name. A missing id is
  // replaced by a random one on each read, so two reads of the same JSON cannot be matched by id.
  it('prefers the prefixed type name and invents a fresh id when none is sent', () => {
    expect(SpaceType.fromJson({ space_type_name: 'A', name: 'B' }).name).toBe('A');
    const json = { name: 'No id' };
    const [a, b] = [SpaceType.fromJson(json).id, SpaceType.fromJson(json).id];
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });
});

describe('AppointmentCapabilities', () => {
  it('holds all fourteen actions, none allowed, without "actions"', () => {
    const caps = AppointmentCapabilities.fromMap({});
    // Compares order too, so the map must follow the list even when the answer names no action.
    expect([...caps.actions.keys()]).toEqual([...APPOINTMENT_ACTIONS]);
    expect([
      caps.canEdit,
      caps.canReserve,
      caps.canLeave,
      caps.canConfirmPresence,
      caps.willAutoConfirm,
    ]).toEqual([false, false, false, false, false]);
  });

  // A null entry and the text "true" both leave the action refused; only a boolean true grants it.
  it.each([
    [{ reserve_join: null }, false],
    [{ reserve_join: { allowed: 'true' } }, false],
    [{ reserve_join: { allowed: true, autoConfirm: true } }, true],
  ])('reads reserve_join %o', (actions, allowed) => {
    expect(AppointmentCapabilities.fromMap({ actions }).canReserve).toBe(allowed);
  });

  // The minutes are read even though the action is not allowed, since a refusal may need them for
  // its explanation.
  it.each([
    ['45', 45],
    [45, 45],
    [45.5, null],
  ])('reads requiredMinutes %o', (value, expected) => {
    const caps = AppointmentCapabilities.fromMap({ actions: { reserve_join: { requiredMinutes: value } } });
    expect(caps.action('reserve_join').requiredMinutes).toBe(expected);
  });

  // An empty object is enough to get a rule with defaults; without the key, confirmPresence would
  // be null.
  it('defaults the presence rule and reads the window leniently', () => {
    const info = AppointmentCapabilities.fromMap({ confirmPresence: {} }).confirmPresence;
    expect([info?.actor, info?.windowMinutes, info?.messageCode, info?.canUserSelfConfirm]).toEqual([
      'user',
      30,
      'USER_CONFIRMS_IN_APP',
      true,
    ]);
    expect(
      AppointmentCapabilities.fromMap({ confirmPresence: { windowMinutes: '15' } }).confirmPresence
        ?.windowMinutes,
    ).toBe(15);
  });

  // Each row breaks a different check: the actions container, a single action, two fields that are
  // validated but not kept, and a date inside an action.
  it.each([
    { actions: [] },
    { actions: { edit: true } },
    { settings: 3 },
    { cutoffTime: 5 },
    { actions: { edit: { allowedFrom: 1 } } },
  ])('fails on a malformed answer %o', (json) => {
    expect(() => AppointmentCapabilities.fromMap(json)).toThrow();
  });
});

describe('statusForUser', () => {
  // Person 7 differs from person 6 only in the capital letter, and person 9 has two places, the
  // cancelled one first.
  const a = apt({
    participants: [
      { enrolled_id: 6, status: 'confirmed' },
      { enrolled_id: 7, status: 'Confirmed' },
      { enrolled_id: 8, status: 'waiting_list' },
      { enrolled_id: 9, status: 'canceled' },
      { enrolled_id: 9, status: 'booked' },
      { children_enrolled_id: 30, status: 'booked' },
    ],
  });

  // Statuses are compared exactly here, so "Confirmed" gives none, although the booked list above
  // accepts any letter case. A waiting place gives none as well.
  it.each([
    [{ userId: '6' }, EnrollmentStatus.confirmed],
    [{ userId: '7' }, EnrollmentStatus.none],
    [{ userId: '8' }, EnrollmentStatus.none],
    // the first place of the person decides
    [{ userId: '9' }, EnrollmentStatus.cancelled],
    [{ userId: '1' }, EnrollmentStatus.none],
    [{ kidId: '30' }, EnrollmentStatus.booked],
    // with both ids only the user's own place counts
    [{ userId: '1', kidId: '30' }, EnrollmentStatus.none],
    [{}, EnrollmentStatus.none],
  ])('%o is %s', (ids, expected) => {
    expect(AppointmentEnrollment.statusForUser(a, ids)).toBe(expected);
  });
});

// TOO_EARLY is a reason for refusing a booking and not an error code, so it has no key. "toString"
// guards against names inherited from the object's prototype.
describe('appointment error codes', () => {
  it.each([
    ['SESSION_FULL', 'session_error_full'],
    ['session_full', null],
    ['PLAN_RULE_CLASS_TYPE_NOT_ALLOWED', 'session_error_access_denied'],
    ['PLAN_RULE_SESSION_CREDITS_EXHAUSTED', 'session_error_no_credits'],
    ['NETWORK_ERROR', 'session_error_network'],
    ['TOO_EARLY', null],
    ['toString', null],
    [null, null],
  ])('maps %s to %s', (code, key) => {
    expect(appointmentErrorKey(code)).toBe(key);
  });

  // An empty text counts as missing too. The failure lists entries such as "language: key", and a
  // key shared by several codes is listed once for each.
  it('has a text for every key in every language', () => {
    const missing = Object.values(APPOINTMENT_ERROR_KEYS).flatMap((key) =>
      SUPPORTED_LANGUAGES.filter((lang) => !translations[lang]?.[key]).map((lang) => `${lang}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

// Values are trimmed and a null part is left out entirely; with neither part, a single semicolon
// remains.
describe('guest notes', () => {
  it.each([
    [new GuestNotes(null, null), ';'],
    [new GuestNotes(' Ana ', null), 'name:Ana;'],
    [new GuestNotes('Ana', ' 912 '), 'name:Ana;phone_number:912;'],
  ])('writes %o as %s', (notes, text) => {
    expect(notes.toApiNotes()).toBe(text);
  });

  // Each part is split at its first colon, so "name:a:b;" keeps "a:b", and a repeated key takes
  // its last value. Text without a colon still gives notes, with both fields null.
  it.each([
    ['NAME : Ana ; phone_number : 123 ;', 'Ana', '123'],
    ['no colon here', null, null],
    ['name:a:b;', 'a:b', null],
    ['name:Ana;name:Rita;', 'Rita', null],
  ])('reads %s', (text, name, phone) => {
    expect(GuestNotes.tryParse(text)).toEqual(new GuestNotes(name, phone));
  });

  it('reads nothing from a blank text, and sends a draft as a guest entry', () => {
    // Blank text gives null, which differs from notes whose two fields are null.
    expect(GuestNotes.tryParse('  ')).toBeNull();
    const draft = new GuestParticipantDraft('1700000000000', new GuestNotes('Ana', null));
    // The draft's temporary id is sent unchanged, and clientType is what marks the entry as a
    // guest. An ordinary participant is sent without a notes key.
    expect(draft.toAddedUpdate().toJson()).toEqual({
      id: '1700000000000',
      clientType: 'guest',
      notes: 'name:Ana;',
    });
    expect(AppointmentParticipantUpdate.normal('6').toJson()).toEqual({ id: '6', clientType: 'normal' });
  });
});

// Dark backgrounds get white text and light ones a near-black; with no background the dark text is
// used, as on white.
describe('readableOn', () => {
  it.each([
    ['#000000', '#FFFFFF'],
    ['#8B5CF6', '#FFFFFF'],
    ['#FACC15', '#2B2B2B'],
    // a mid grey is dark enough for white text
    ['#A0A0A0', '#FFFFFF'],
    ['#FFFFFF', '#2B2B2B'],
    [null, '#2B2B2B'],
  ])('writes on %s in %s', (background, expected) => {
    expect(readableOn(background)).toBe(expected);
  });
});
