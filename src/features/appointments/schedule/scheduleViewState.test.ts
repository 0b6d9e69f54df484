/*
 * Runs the schedule's view reducer over tables of state, action and expected change. Each row
 * patches one common starting state, and the complete result is compared, so a field that changes
 * without being listed fails the row. The current day travels inside the actions that need it,
 * which keeps the results independent of the real clock. A second table covers actions that change
 * nothing and must return the very same object.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { SpaceType } from '../../../domain/appointments/Space';
import {
  initialScheduleViewState,
  scheduleViewReducer,
  type ScheduleViewAction,
  type ScheduleViewState,
} from './scheduleViewState';

/**
 * Takes months from 1, unlike Date itself, so day(2026, 10, 14) is 14 October at local midnight.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
// a Wednesday afternoon; its week starts on Monday 12 October
const WEDNESDAY = day(2026, 10, 14, 15);

/**
 * The patch is spread last, so a row can start from states that the initial function would not
 * produce, such as a day scope with a chosen date.
 */
const initial = (patch: Partial<ScheduleViewState> = {}): ScheduleViewState => ({
  ...initialScheduleViewState({ view: 'user', today: WEDNESDAY, spaceType: null, professionalId: null }),
  ...patch,
});

const roomType = SpaceType.fromJson({ id: 'st1', name: 'Sala' });
const yoga = AppointmentType.fromJson({ id: 't1', name: 'Yoga' });

// The week shifts start from Monday 12 October at 15:00: two weeks back is 28 September, two
// forward is 26 October, both at 15:00. Where summer time ends on 25 October, adding fourteen
// times 24 hours would land on 14:00, so the shift has to work on calendar days.
describe('the schedule view state', () => {
  // The week's start keeps the clock time of the given moment, 15:00, while the selected day is
  // cut to midnight; the rows below rely on that difference. A null chosenType means nothing has
  // been chosen yet, unlike { type: null }, which stands for choosing all types.
  it('opens on the day (at midnight) and the Monday of its week at the clock time, as a week list', () => {
    expect(initial()).toMatchObject({
      scope: 'week',
      mode: 'list',
      weekStart: day(2026, 10, 12, 15),
      selectedDate: day(2026, 10, 14),
      dayListAnchor: null,
      defaultRestored: false,
      chosenType: null,
    });
  });

  // each row: the state before, the action, the fields that must change to
  it.each<[string, Partial<ScheduleViewState>, ScheduleViewAction, Partial<ScheduleViewState>]>([
    [
      'week scope goes to the week of the selected day',
      { scope: 'day', selectedDate: day(2026, 11, 5) },
      { type: 'scopeChanged', scope: 'week', today: WEDNESDAY },
      { scope: 'week', weekStart: day(2026, 11, 2), selectedDate: day(2026, 11, 5) },
    ],
    [
      'day scope starts on today, which anchors the day list',
      { selectedDate: day(2026, 11, 5) },
      { type: 'scopeChanged', scope: 'day', today: WEDNESDAY },
      { scope: 'day', selectedDate: day(2026, 10, 14), dayListAnchor: day(2026, 10, 14) },
    ],
    [
      'past midnight the selected day and the day-list anchor move to the new day, the week stays',
      {
        scope: 'day',
        selectedDate: day(2026, 10, 13),
        dayListAnchor: day(2026, 10, 10),
        weekStart: day(2026, 10, 12),
      },
      { type: 'dayRolledOver', today: WEDNESDAY },
      { selectedDate: day(2026, 10, 14), dayListAnchor: day(2026, 10, 14), weekStart: day(2026, 10, 12) },
    ],
    [
      'a stored week default goes to this week and is remembered',
      { weekStart: day(2026, 11, 2) },
      { type: 'defaultRead', stored: 'week_calendar', scope: 'week', mode: 'calendar', today: WEDNESDAY },
      { mode: 'calendar', weekStart: day(2026, 10, 12, 15), savedDefault: 'week_calendar' },
    ],
    [
      'a stored day default keeps the week',
      { weekStart: day(2026, 11, 2) },
      { type: 'defaultRead', stored: 'day_list', scope: 'day', mode: 'list', today: WEDNESDAY },
      { scope: 'day', weekStart: day(2026, 11, 2), savedDefault: 'day_list' },
    ],
    [
      'another tab starts the filters again, with the tab’s space type',
      { chosenType: { type: yoga }, selectedSpaceType: null, selectedProfessionalId: 'u9' },
      { type: 'viewChanged', view: 'spaces', spaceType: roomType, professionalId: null },
      {
        view: 'spaces',
        chosenType: { type: null },
        selectedSpace: null,
        selectedSpaceType: roomType,
        selectedProfessionalId: null,
      },
    ],
    [
      'another tab keeps the professional type and takes the tab’s professional',
      { view: 'spaces', professionalTypeFilter: 'nutritionist' },
      { type: 'viewChanged', view: 'user', spaceType: null, professionalId: 'u1' },
      {
        view: 'user',
        chosenType: { type: null },
        professionalTypeFilter: 'nutritionist',
        selectedProfessionalId: 'u1',
      },
    ],
    [
      'a professional type empties the professional filter',
      { selectedProfessionalId: 'u9' },
      { type: 'professionalTypeChosen', value: 'trainer' },
      { professionalTypeFilter: 'trainer', selectedProfessionalId: null },
    ],
    [
      'weeks shift by seven days, backwards too, across a month',
      {},
      { type: 'weekShifted', weeks: -2 },
      { weekStart: day(2026, 9, 28, 15) },
    ],
    [
      'weeks shift past the end of summer time at the same clock time',
      {},
      { type: 'weekShifted', weeks: 2 },
      { weekStart: day(2026, 10, 26, 15) },
    ],
    [
      'a picked month in the week scope goes to the Monday of the picked day',
      {},
      { type: 'monthPicked', day: day(2026, 12, 3, 9) },
      { weekStart: day(2026, 11, 30), selectedDate: day(2026, 10, 14) },
    ],
    [
      'a picked month in the day list anchors the list on it',
      { scope: 'day', mode: 'list' },
      { type: 'monthPicked', day: day(2026, 12, 3, 9) },
      { selectedDate: day(2026, 12, 3), dayListAnchor: day(2026, 12, 3) },
    ],
    [
      'a picked month in the day grid selects the day only',
      { scope: 'day', mode: 'calendar', dayListAnchor: null },
      { type: 'monthPicked', day: day(2026, 12, 3, 9) },
      { selectedDate: day(2026, 12, 3), dayListAnchor: null },
    ],
    [
      'a space type clears the chosen space',
      { selectedSpace: null },
      { type: 'spaceTypeChosen', value: roomType },
      { selectedSpaceType: roomType, selectedSpace: null },
    ],
    [
      'choosing "all" types is a choice, not a return to the page’s initial type',
      {},
      { type: 'typeChosen', value: null },
      { chosenType: { type: null } },
    ],
  ])('%s', (_, before, action, changed) => {
    // The row's patch applies to the state before the action, and its last element is laid over
    // that same state to form the expectation.
    const state = initial(before);
    const next = scheduleViewReducer(state, action);
    // Compares the whole state. The day default row therefore also proves that the week stays on 2
    // November, and the tab row that the professional type survives.
    expect(next).toEqual({ ...state, ...changed });
    // Builds the starting state afresh and compares, which catches a reducer that writes into the
    // state it was given.
    expect(state).toEqual(initial(before));
  });

  // The extra values in these actions differ from the state on purpose: a day in 2027 and another
  // space type must both be ignored when the scope or view is already the current one.
  it.each<[string, Partial<ScheduleViewState>, ScheduleViewAction]>([
    ['the same scope', { scope: 'week' }, { type: 'scopeChanged', scope: 'week', today: day(2027, 1, 1) }],
    ['the same mode', { mode: 'list' }, { type: 'modeChanged', mode: 'list' }],
    [
      'the same view',
      { view: 'user' },
      { type: 'viewChanged', view: 'user', spaceType: roomType, professionalId: null },
    ],
  ])('gives the same state back for %s, so nothing renders again', (_, before, action) => {
    const state = initial(before);
    // Checks identity, not equality, because React skips the new render only when a reducer
    // returns the same reference; an equal copy would not do.
    expect(scheduleViewReducer(state, action)).toBe(state);
  });
});
