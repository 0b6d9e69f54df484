/** The schedule's time scopes. */
export type ScheduleTimeScope = 'week' | 'day';
export const SCHEDULE_TIME_SCOPES: readonly ScheduleTimeScope[] = ['week', 'day'];

/** The schedule's display modes. */
export type ScheduleDisplayMode = 'calendar' | 'list';
export const SCHEDULE_DISPLAY_MODES: readonly ScheduleDisplayMode[] = ['calendar', 'list'];

/** The kinds of schedule the schedule page shows, in order. */
export type SchedulePageView =
  'user' | 'groupclasses' | 'spaces' | 'staffschedule' | 'leads' | 'spaceReservation' | 'bookableSessions';

export const SCHEDULE_PAGE_VIEWS: readonly SchedulePageView[] = [
  'user',
  'groupclasses',
  'spaces',
  'staffschedule',
  'leads',
  'spaceReservation',
  'bookableSessions',
];

/** The text of a day without events, by view (the weekly list's `emptyDayKey`). */
export const EMPTY_DAY_KEYS: Readonly<Record<SchedulePageView, string>> = {
  user: 'no_events_for_day',
  groupclasses: 'no_classes_for_day',
  spaces: 'no_space_reserved_for_day',
  staffschedule: 'no_schedule_for_day',
  leads: 'no_leads_for_day',
  spaceReservation: 'no_reservations_for_day',
  bookableSessions: 'no_sessions_for_day',
};
