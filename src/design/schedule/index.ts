export {
  ACTIVITY_TYPES,
  activityDaySummaryFromJson,
  dayKey,
  dayKinds,
  isKindVisible,
  monthGrid,
  type ActivityDaySummary,
  type ActivityTypeConfig,
  type CalendarDay,
} from './activityCalendar';
export {
  ActivityCalendar,
  activityMonthName,
  WEEKDAY_INITIALS,
  type ActivityCalendarProps,
} from './ActivityCalendar';
export {
  addCaptionKey,
  AgendaActionButtons,
  MANAGE_FULL_CAPTION_WIDTH,
  MANAGE_SHORT_CAPTION_WIDTH,
  manageCaptionKey,
  manageEntries,
  type AgendaActionButtonsProps,
  type ManageEntry,
  type ManageEntryAction,
} from './AgendaActionButtons';
export { AgendaToolbar, type AgendaToolbarProps } from './AgendaToolbar';
export {
  CALENDAR_TILE_AVATAR_HEIGHT,
  GlassCalendarTile,
  type GlassCalendarTileProps,
} from './GlassCalendarTile';
export {
  accentVars,
  COMPACT_COUNT_WORDS_WIDTH,
  GlassClassCard,
  initialOf,
  resolveTileColor,
  type GlassClassCardProps,
  type TileColor,
} from './GlassClassCard';
export { EnrollmentStatusBadge, readableOn } from './EnrollmentStatusBadge';
export { GeometricShards, type GeometricShardsProps } from './GeometricShards';
export {
  ScheduleClassTile,
  scheduleTileCard,
  shortParticipantName,
  StaffConfirmBadge,
  type ClassTileData,
  type ScheduleClassTileProps,
  type TileCard,
  type TileEnrollmentStatus,
  type TileParticipant,
} from './ScheduleClassTile';
export {
  EMPTY_DAY_KEYS,
  SCHEDULE_DISPLAY_MODES,
  SCHEDULE_PAGE_VIEWS,
  SCHEDULE_TIME_SCOPES,
  type ScheduleDisplayMode,
  type SchedulePageView,
  type ScheduleTimeScope,
} from './scheduleViews';
export { useElementSize, type ElementSize } from './useElementSize';
export {
  groupByDay,
  sameDay,
  shortWeekday,
  WEEKLY_MIN_COLUMN_WIDTH,
  WEEKLY_SCROLL_WIDTH,
  weekDays,
  weeklyContentWidth,
  WeeklyScrollPositions,
} from './weeklyList';
export { WeekHourGrid, type WeekHourGridProps } from './WeekHourGrid';
export { WeeklyListView, type WeeklyListViewProps } from './WeeklyListView';
