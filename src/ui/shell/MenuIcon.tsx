/*
 * Turns a glyph name into a drawn SVG icon by way of two lookup tables. A group child's label key
 * first goes through `childGlyph`, which yields a glyph name, and `MenuIcon` then looks that name
 * up among the imported drawings. Both lookups end at the circle, so a key or name without a row
 * still draws something. The tables have to be kept in step: a new value among the child glyphs
 * needs an import and a row among the drawings, or that child shows the circle. The people, work
 * and play-circle outlines come from the filled set's folder, not the outlined one.
 */
import homeOutlined from '@material-design-icons/svg/outlined/home.svg?glyph';
import storefrontOutlined from '@material-design-icons/svg/outlined/storefront.svg?glyph';
import pointOfSaleOutlined from '@material-design-icons/svg/outlined/point_of_sale.svg?glyph';
import peopleOutline from '@material-design-icons/svg/filled/people_outline.svg?glyph';
import badgeOutlined from '@material-design-icons/svg/outlined/badge.svg?glyph';
import tuneOutlined from '@material-design-icons/svg/outlined/tune.svg?glyph';
import contactPhoneOutlined from '@material-design-icons/svg/outlined/contact_phone.svg?glyph';
import calendarTodayOutlined from '@material-design-icons/svg/outlined/calendar_today.svg?glyph';
import groupsOutlined from '@material-design-icons/svg/outlined/groups.svg?glyph';
import eventAvailableOutlined from '@material-design-icons/svg/outlined/event_available.svg?glyph';
import meetingRoomOutlined from '@material-design-icons/svg/outlined/meeting_room.svg?glyph';
import fitnessCenterOutlined from '@material-design-icons/svg/outlined/fitness_center.svg?glyph';
import restaurantMenuOutlined from '@material-design-icons/svg/outlined/restaurant_menu.svg?glyph';
import assignmentOutlined from '@material-design-icons/svg/outlined/assignment.svg?glyph';
import settingsOutlined from '@material-design-icons/svg/outlined/settings.svg?glyph';
import developerModeOutlined from '@material-design-icons/svg/outlined/developer_mode.svg?glyph';
import receiptLongOutlined from '@material-design-icons/svg/outlined/receipt_long.svg?glyph';
import businessOutlined from '@material-design-icons/svg/outlined/business.svg?glyph';
import notificationsOutlined from '@material-design-icons/svg/outlined/notifications.svg?glyph';
import personAddOutlined from '@material-design-icons/svg/outlined/person_add.svg?glyph';
import descriptionOutlined from '@material-design-icons/svg/outlined/description.svg?glyph';
import rocketLaunchOutlined from '@material-design-icons/svg/outlined/rocket_launch.svg?glyph';
import leaderboardOutlined from '@material-design-icons/svg/outlined/leaderboard.svg?glyph';
import barChartOutlined from '@material-design-icons/svg/outlined/bar_chart.svg?glyph';
import doorSlidingOutlined from '@material-design-icons/svg/outlined/door_sliding.svg?glyph';
import workOutline from '@material-design-icons/svg/filled/work_outline.svg?glyph';
import editCalendarOutlined from '@material-design-icons/svg/outlined/edit_calendar.svg?glyph';
import sportsGymnasticsOutlined from '@material-design-icons/svg/outlined/sports_gymnastics.svg?glyph';
import contentCopyOutlined from '@material-design-icons/svg/outlined/content_copy.svg?glyph';
import insightsOutlined from '@material-design-icons/svg/outlined/insights.svg?glyph';
import playCircleOutline from '@material-design-icons/svg/filled/play_circle_outline.svg?glyph';
import restaurantOutlined from '@material-design-icons/svg/outlined/restaurant.svg?glyph';
import menuBookOutlined from '@material-design-icons/svg/outlined/menu_book.svg?glyph';
import eggOutlined from '@material-design-icons/svg/outlined/egg.svg?glyph';
import contentPasteOutlined from '@material-design-icons/svg/outlined/content_paste.svg?glyph';
import folderOutlined from '@material-design-icons/svg/outlined/folder.svg?glyph';
import cardMembershipOutlined from '@material-design-icons/svg/outlined/card_membership.svg?glyph';
import adminPanelSettingsOutlined from '@material-design-icons/svg/outlined/admin_panel_settings.svg?glyph';
import requestQuoteOutlined from '@material-design-icons/svg/outlined/request_quote.svg?glyph';
import circleOutlined from '@material-design-icons/svg/outlined/circle.svg?glyph';
import { draw, type Glyph } from '../../design/appIconDraw';

/** Material glyph name → drawing; any name not listed draws a plain circle. */
const GLYPHS: Readonly<Record<string, Glyph>> = {
  home_outlined: homeOutlined,
  storefront_outlined: storefrontOutlined,
  point_of_sale_outlined: pointOfSaleOutlined,
  people_outline: peopleOutline,
  badge_outlined: badgeOutlined,
  tune_outlined: tuneOutlined,
  contact_phone_outlined: contactPhoneOutlined,
  calendar_today_outlined: calendarTodayOutlined,
  groups_outlined: groupsOutlined,
  event_available_outlined: eventAvailableOutlined,
  meeting_room_outlined: meetingRoomOutlined,
  fitness_center_outlined: fitnessCenterOutlined,
  restaurant_menu_outlined: restaurantMenuOutlined,
  assignment_outlined: assignmentOutlined,
  settings_outlined: settingsOutlined,
  developer_mode_outlined: developerModeOutlined,
  receipt_long_outlined: receiptLongOutlined,
  business_outlined: businessOutlined,
  notifications_outlined: notificationsOutlined,
  person_add_outlined: personAddOutlined,
  description_outlined: descriptionOutlined,
  rocket_launch_outlined: rocketLaunchOutlined,
  leaderboard_outlined: leaderboardOutlined,
  bar_chart_outlined: barChartOutlined,
  door_sliding_outlined: doorSlidingOutlined,
  work_outline: workOutline,
  edit_calendar_outlined: editCalendarOutlined,
  sports_gymnastics_outlined: sportsGymnasticsOutlined,
  content_copy_outlined: contentCopyOutlined,
  insights_outlined: insightsOutlined,
  play_circle_outline: playCircleOutline,
  restaurant_outlined: restaurantOutlined,
  menu_book_outlined: menuBookOutlined,
  egg_outlined: eggOutlined,
  content_paste_outlined: contentPasteOutlined,
  folder_outlined: folderOutlined,
  card_membership_outlined: cardMembershipOutlined,
  admin_panel_settings_outlined: adminPanelSettingsOutlined,
  request_quote_outlined: requestQuoteOutlined,
  circle_outlined: circleOutlined,
};

/** The grid's icons of group children, by the child's label key. */
const CHILD_GLYPHS: Readonly<Record<string, string>> = {
  professionals_list: 'people_outline',
  payments_report: 'receipt_long_outlined',
  corporate: 'business_outlined',
  configurations: 'settings_outlined',
  notifications: 'notifications_outlined',
  inscription: 'person_add_outlined',
  documentation: 'description_outlined',
  onboarding: 'rocket_launch_outlined',
  leads: 'leaderboard_outlined',
  statistics: 'bar_chart_outlined',
  turnstiles: 'door_sliding_outlined',
  business: 'work_outline',
  workout_planning: 'edit_calendar_outlined',
  exercise_library: 'sports_gymnastics_outlined',
  workout_templates: 'content_copy_outlined',
  volume_analysis: 'insights_outlined',
  register_training: 'play_circle_outline',
  plan: 'restaurant_outlined',
  food_diary: 'menu_book_outlined',
  food_library: 'egg_outlined',
  diet_templates: 'content_paste_outlined',
  records: 'folder_outlined',
  forms: 'assignment_outlined',
  plans: 'card_membership_outlined',
  permissions: 'admin_panel_settings_outlined',
  invoicing: 'request_quote_outlined',
};

/** The glyph name the grid shows for a group child. */
export function childGlyph(labelKey: string): string {
  // The result is a name, not a drawing, so it still has to pass through `MenuIcon`.
  // `payments_report` gives `receipt_long_outlined`, which has its own drawing, while
  // `payment_rules_v3` has no row and gives `circle_outlined`. That fallback is itself a listed
  // glyph, so `MenuIcon` finds it like any other name. Keys are matched exactly and typed as plain
  // strings: renaming a label key without its row raises no type error and quietly turns the
  // child's icon into the circle.
  return CHILD_GLYPHS[labelKey] ?? 'circle_outlined';
}

/** A menu icon by its glyph name; decorative, since the entry's label names it. */
export function MenuIcon({ glyph, size, className }: { glyph: string; size: number; className?: string }) {
  // Kept in a variable because two things hang on whether a row was found: the drawing used and
  // the name reported with it. `settings_outlined` finds its drawing and keeps its name;
  // `no_such_glyph` finds nothing, and both then become the circle's. Nothing is thrown or logged
  // here for an unlisted name, so a misspelt one shows up as a circle on screen.
  const known = GLYPHS[glyph];
  // `draw` is called as a plain function and its result returned as it is, so no element is added
  // around the icon. The name handed over is that of the drawing used, not the one asked for:
  // passing `glyph` on unconditionally would label a circle with a name it does not show. With a
  // class the colour stays undefined, which leaves it to the class, since an inline `currentColor`
  // would win over an ordinary stylesheet rule. An empty class string counts as none here and gets
  // `currentColor`.
  return draw(
    known ?? circleOutlined,
    { className },
    { glyph: known ? glyph : 'circle_outlined', size, color: className ? undefined : 'currentColor' },
  );
}
