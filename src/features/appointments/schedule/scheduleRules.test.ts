/*
 * Checks the pure scheduling rules with vitest, from filtering and load windows to tile sizes,
 * session groups and the lead draft. Appointments built on one shared day go through a rule, and
 * the result is compared by id, so both membership and order are asserted. The filter cases share
 * a base input that each case patches, which leaves one or two filters active at a time. Dates are
 * built from local calendar fields, so the expected days follow the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../../domain/appointments/Appointment';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { Space, SpaceType } from '../../../domain/appointments/Space';
import {
  applyScheduleFilters,
  classListBaseDay,
  classListDays,
  classListPageIndex,
  currentViewPref,
  defaultViewPrefKey,
  groupBookableSessions,
  mondayOf,
  parseDefaultView,
  preparedLeadAppointment,
  tileShowsDetails,
  tileShowsTitle,
  weekWindow,
  wideDayWindowDays,
  unconfirmedOfDay,
  type ScheduleFilterInput,
} from './scheduleRules';
import { testAppointment } from '../testing/testAppointments';

/**
 * Months count from zero, so this is Tuesday 10 March 2026.
 */
const day = new Date(2026, 2, 10);
const yoga = new AppointmentType({ id: '1', name: 'Yoga', isClassroom: true });
const exclusive = new AppointmentType({ id: '2', name: 'PT', exclusiveBooking: true });
const studio = new SpaceType({ id: '7', name: 'Studio' });
const room = new Space({ id: '11', name: 'Room A', spaceTypeId: '7' });
/**
 * Its space type id, 8, differs from the studio's 7, so choosing the studio type must drop
 * appointments on this court.
 */
const court = new Space({ id: '14', name: 'Court', spaceTypeId: '8' });
const types = new Map([
  ['1', yoga],
  ['2', exclusive],
]);

/**
 * The defaults keep the filters idle: the "user" view filters neither by type, lead nor space, and
 * every selection is null. The patch is spread last so that a case can override any field.
 */
function filterInput(patch: Partial<ScheduleFilterInput>): ScheduleFilterInput {
  return {
    view: 'user',
    roleLevel: 4,
    userId: '6',
    source: [],
    viewTypes: [yoga, exclusive],
    spaces: [room, court],
    // An id outside the map gives null, which the exclusive-booking filter treats as not
    // exclusive, so such an appointment stays visible.
    typeOf: (a) => types.get(a.appointmentTypeID) ?? null,
    selectedType: null,
    selectedSpaceType: null,
    selectedSpace: null,
    professionalTypeIds: null,
    selectedProfessionalId: null,
    ...patch,
  };
}

describe('filter step', () => {
  // Four bookings separate the conditions of the exclusive rule: exclusive and held by user 7,
  // exclusive and held by the viewing user 6, exclusive with nobody booked, and a non-exclusive
  // class held by user 7. A client loses just the first.
  const takenByOther = testAppointment(day, '10:00', '11:00', { id: 'other', typeId: '2', booked: ['7'] });
  const takenByMe = testAppointment(day, '11:00', '12:00', { id: 'mine', typeId: '2', booked: ['6'] });
  const free = testAppointment(day, '12:00', '13:00', { id: 'free', typeId: '2' });
  const openClass = testAppointment(day, '09:00', '10:00', { id: 'class', typeId: '1', booked: ['7'] });

  it.each([
    ['a client', 1, ['other'], ['mine', 'free', 'class']],
    ['a professional', 2, [], ['other', 'mine', 'free', 'class']],
  ])('shows %s exclusive bookings of others only when allowed', (_who, roleLevel, hidden, shown) => {
    const ids = applyScheduleFilters(
      filterInput({ roleLevel, source: [takenByOther, takenByMe, free, openClass] }),
    ).map((a) => a.id);
    // Exact equality also pins the order, since the filters must keep the source's order rather
    // than sort by time; the 09:00 class stays last.
    expect(ids).toEqual(shown);
    for (const id of hidden) expect(ids).not.toContain(id);
  });

  const inRoom = testAppointment(day, '10:00', '11:00', { id: 'room', spaceID: '11' });
  const onCourt = testAppointment(day, '10:00', '11:00', { id: 'court', spaceID: '14' });
  // Space 99 is missing from the input's spaces, so its type can't be looked up and a space type
  // filter drops it. The spaces view asks merely for a non-empty space id and keeps it.
  const unknownSpace = testAppointment(day, '10:00', '11:00', { id: 'unknown', spaceID: '99' });
  const noSpace = testAppointment(day, '10:00', '11:00', { id: 'none' });

  it.each([
    ['no space filter', {}, ['room', 'court', 'unknown', 'none']],
    ['a space type', { selectedSpaceType: studio }, ['room']],
    ['a space (wins over its type)', { selectedSpaceType: studio, selectedSpace: court }, ['court']],
    ['the spaces view', { view: 'spaces' as const }, ['room', 'court', 'unknown']],
  ])('space filters: %s', (_case, patch, expected) => {
    const ids = applyScheduleFilters(
      filterInput({ source: [inRoom, onCourt, unknownSpace, noSpace], ...patch }),
    ).map((a) => a.id);
    expect(ids).toEqual(expected);
  });

  const byTrainer = testAppointment(day, '10:00', '11:00', { id: 'trainer', assignedUserID: '4' });
  const byNutri = testAppointment(day, '10:00', '11:00', { id: 'nutri', assignedUserID: '5' });

  // Null and an empty set mean different things: null switches the group filter off, while an
  // empty set is truthy and matches nobody. The last row shows that a selected professional counts
  // for staff levels alone, so at level 1 both appointments remain.
  it.each([
    ['no professional type', null, null, 4, ['trainer', 'nutri']],
    ['the trainers group', new Set(['4']), null, 4, ['trainer']],
    ['an empty group', new Set<string>(), null, 4, []],
    ['one professional', null, '5', 4, ['nutri']],
    ['one professional, ignored below role level 2', null, '5', 1, ['trainer', 'nutri']],
  ])(
    'professional filters: %s',
    (_case, professionalTypeIds, selectedProfessionalId, roleLevel, expected) => {
      const ids = applyScheduleFilters(
        filterInput({ source: [byTrainer, byNutri], professionalTypeIds, selectedProfessionalId, roleLevel }),
      ).map((a) => a.id);
      expect(ids).toEqual(expected);
    },
  );

  it('keeps only the view types on type views and only lead appointments on leads', () => {
    const other = testAppointment(day, '10:00', '11:00', { id: 'x', typeId: '9' });
    // Type 9 is in no list of view types, yet the lead survives the leads view, because that view
    // selects by lead id and skips the view type filter.
    const lead = testAppointment(day, '10:00', '11:00', { id: 'lead', typeId: '9', leadId: '3' });
    expect(
      applyScheduleFilters(
        filterInput({ view: 'groupclasses', viewTypes: [yoga], source: [openClass, other] }),
      ).map((a) => a.id),
    ).toEqual(['class']);
    expect(
      applyScheduleFilters(filterInput({ view: 'leads', source: [other, lead] })).map((a) => a.id),
    ).toEqual(['lead']);
    expect(
      applyScheduleFilters(filterInput({ selectedType: yoga, source: [openClass, other] })).map((a) => a.id),
    ).toEqual(['class']);
  });
});

describe('load windows', () => {
  it('loads Monday to Sunday, also across a year end', () => {
    // 1 January 2026 is a Thursday, weekday 4, so the shift is 1 - 4 = -3 days, back to 29
    // December 2025.
    const monday = mondayOf(new Date(2026, 0, 1, 15, 30));
    // the Monday keeps the clock time it was worked out from; the window reads it as a day
    expect(monday).toEqual(new Date(2025, 11, 29, 15, 30));
    expect(weekWindow(monday).start).toEqual(new Date(2025, 11, 29));
    expect(weekWindow(monday).end).toEqual(new Date(2026, 0, 4));
    // 15 March 2026 is a Sunday. Its weekday 0 is read as 7, giving a shift of -6 to the 9th;
    // without that, it would move forward to the 16th.
    expect(mondayOf(new Date(2026, 2, 15))).toEqual(new Date(2026, 2, 9));
  });

  it.each([
    ['groupclasses', 10, 30],
    ['groupclasses', 400, 365],
    ['groupclasses', null, 30],
    ['groupclasses', 90, 90],
    ['leads', 200, 30],
  ] as const)('the wide day window of %s with visibility %s is ±%i days', (view, visibility, n) => {
    expect(wideDayWindowDays(view, visibility)).toBe(n);
  });

  // The page count is days back + days ahead + 1 for the base day. A manager on space reservations
  // gets 14 + 6 + 1 = 21 and on group classes 14 + 365 + 1 = 380, since the visibility of 3 limits
  // clients alone. A client's 500 is capped at 365, giving 366 pages.
  it.each([
    ['a client, visibility 7', 'groupclasses', false, 7, 8],
    ['a client, visibility 0', 'groupclasses', false, 0, 1],
    ['a client, visibility 500', 'groupclasses', false, 500, 366],
    ['a client, no visibility', 'groupclasses', false, null, 366],
    ['a manager on leads', 'leads', true, null, 61],
    ['a manager on space reservations', 'spaceReservation', true, null, 21],
    ['a client on space reservations', 'spaceReservation', false, null, 7],
    ['a manager on group classes', 'groupclasses', true, 3, 380],
  ] as const)('class list pages for %s', (_who, view, isStaff, visibilityDays, pages) => {
    const days = classListDays({ view, isStaff, today: day, leadsAnchor: null, visibilityDays });
    expect(days).toHaveLength(pages);
  });

  it('keeps whole calendar days across a clock change', () => {
    // Where summer time starts on 29 March 2026, that day has 23 hours, and stepping by 24 hours
    // would reach the 30th at 01:00. Building each day from its calendar fields keeps hour 0. In a
    // zone without that change the case passes without crossing one.
    const days = classListDays({
      view: 'groupclasses',
      isStaff: false,
      today: new Date(2026, 2, 27),
      leadsAnchor: null,
      visibilityDays: 3,
    });
    expect(days.map((d) => [d.getDate(), d.getHours()])).toEqual([
      [27, 0],
      [28, 0],
      [29, 0],
      [30, 0],
    ]);
  });
});

describe('class list page', () => {
  const today = new Date(2026, 2, 10);
  const far = new Date(2025, 11, 1);
  // For staff the base day sits at the index equal to the days back: 14 normally, 30 on leads.
  // Page 0 of the first row is 24 February, so 12 March is page 14 + 2 = 16.
  it.each([
    ['a day in the window', 'user', null, new Date(2026, 2, 12), 16],
    ['a day before the window, on the base day', 'user', null, far, 14],
    ['a day outside, the anchor ignored off the leads view', 'groupclasses', far, far, 14],
    ['a day outside on the leads view, on the anchor', 'leads', new Date(2026, 2, 20), far, 30],
  ] as const)('%s', (_case, view, leadsAnchor, target, page) => {
    const around = { view, today, leadsAnchor };
    const days = classListDays({ ...around, isStaff: true, visibilityDays: null });
    expect(classListPageIndex(days, target, classListBaseDay(around))).toBe(page);
  });

  it('falls back to the first page when the base day is not among the days', () => {
    // Neither the target nor the base day is found, so the second search gives -1, which must be
    // raised to 0 to remain a usable page index.
    expect(classListPageIndex([new Date(2026, 2, 1), new Date(2026, 2, 2)], far, today)).toBe(0);
  });
});

describe('default view preference', () => {
  it('is stored per view as scope and mode', () => {
    expect(defaultViewPrefKey('groupclasses')).toBe('schedule_default_view_groupclasses');
    expect(currentViewPref('week', 'list')).toBe('week_list');
    expect(parseDefaultView('day_calendar')).toEqual({ scope: 'day', mode: 'calendar' });
  });

  // A value is rejected unless it splits into exactly two parts that are both known:
  // "day_calendar_x" has three parts, "day_grid" an unknown mode and "month_list" an unknown
  // scope.
  it.each([[null], ['day_grid'], ['day_calendar_x'], ['month_list'], ['']])('ignores %j', (stored) => {
    expect(parseDefaultView(stored)).toBeNull();
  });
});

describe('calendar tile rules', () => {
  // The rows sit on both sides of the limits: 58 minutes for details and 29 for the title. Details
  // use elapsed time, whereas the title uses clock time with an end at midnight read as 1440, so
  // 23:30 gives 1440 - 1410 = 30. A missing start yields no duration, hence no details, but counts
  // as a full-day event and keeps its title.
  it.each([
    ['10:00', '11:00', true, true],
    ['10:00', '10:58', true, true],
    ['10:00', '10:57', false, true],
    ['10:00', '10:29', false, true],
    ['10:00', '10:28', false, false],
    ['23:30', '00:00', false, true],
    [null, '10:00', false, true],
  ])('%s to %s: details %s, title %s', (start, end, details, title) => {
    const a = testAppointment(day, start, end);
    // Moving a midnight end on by 24 hours makes the elapsed time run forward from 23:30, as it
    // would for an event ending the next day.
    const realEnd =
      end === '00:00' && a.event.endTime ? new Date(a.event.endTime.getTime() + 86_400_000) : a.event.endTime;
    expect(tileShowsDetails(a.event.startTime, realEnd)).toBe(details);
    expect(tileShowsTitle(a.event.startTime, realEnd)).toBe(title);
  });
});

describe('bookable session grouping', () => {
  // These three differ in id and trainer, neither of which is part of the grouping key of day,
  // start, end and type.
  const a = testAppointment(day, '10:00', '11:00', { id: 'a', typeId: '6', assignedUserID: '4' });
  const b = testAppointment(day, '10:00', '11:00', { id: 'b', typeId: '6', assignedUserID: '3' });
  const c = testAppointment(day, '10:00', '11:00', { id: 'c', typeId: '6', assignedUserID: '2' });
  const otherType = testAppointment(day, '10:00', '11:00', { id: 'd', typeId: '7' });
  const later = testAppointment(day, '12:00', '13:00', { id: 'e', typeId: '6' });

  it('groups same type and times for clients, in order of first appearance', () => {
    // The 12:00 session stands between members of the group, which shows that grouping does not
    // need neighbours: b and c join a at its position. A group of one comes back as the plain
    // appointment, not as an array.
    const result = groupBookableSessions([otherType, a, later, b, c], 'bookableSessions', 1);
    expect(result.map((item) => (item instanceof Appointment ? item.id : item.map((x) => x.id)))).toEqual([
      'd',
      ['a', 'b', 'c'],
      'e',
    ]);
  });

  it.each([
    ['staff', 'bookableSessions', 2],
    ['another view', 'groupclasses', 1],
  ] as const)('leaves the list alone for %s', (_case, view, level) => {
    // The result is a copy of the list, so it is compared by content, not by identity.
    expect(groupBookableSessions([a, b, c], view, level)).toEqual([a, b, c]);
  });
});

describe('the prepared lead appointment', () => {
  it('is an unsaved half hour of the lead type at the tapped time, for the signed-in user', () => {
    // The start and the event's date are both this instant, clock time included; the end is 30
    // minutes later.
    const at = new Date(2026, 9, 14, 14, 0);
    const lead = preparedLeadAppointment(at, '4');
    expect({
      id: lead.id,
      type: lead.appointmentTypeID,
      assigned: lead.assignedUserID,
      status: lead.status,
      places: [lead.numberOfParticipants, lead.numberSeatsReserved],
      start: lead.event.startTime,
      end: lead.event.endTime,
      date: lead.event.date,
    }).toEqual({
      id: '',
      type: '20',
      assigned: '4',
      status: 'open',
      places: [0, 0],
      start: at,
      end: new Date(2026, 9, 14, 14, 30),
      date: at,
    });
    expect(preparedLeadAppointment(at, null).assignedUserID).toBe('');
  });
});

describe('unconfirmedOfDay', () => {
  it("keeps the shown list's order, leaving out confirmed slots and other days", () => {
    // The later slot is listed first and must remain first, because this rule filters without
    // sorting, unlike the start-time order of the day's appointments. The order matters to callers
    // that confirm slots one after another.
    const late = testAppointment(day, '18:00', '19:00', { id: 'late' });
    const early = testAppointment(day, '08:00', '09:00', { id: 'early' });
    const done = testAppointment(day, '10:00', '11:00', { id: 'done' }).copyWith({ isConfirmed: true });
    const tomorrow = testAppointment(new Date(2026, 2, 11), '07:00', '08:00', { id: 'tomorrow' });
    expect(unconfirmedOfDay([late, tomorrow, done, early], day).map((a) => a.id)).toEqual(['late', 'early']);
  });
});
