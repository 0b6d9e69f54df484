import {
  BookOpen,
  Briefcase,
  Building2,
  Calendar,
  CalendarCheck,
  CalendarCog,
  ChartColumn,
  ChartLine,
  ChartNoAxesColumn,
  Circle,
  CirclePlay,
  ClipboardList,
  ClipboardPaste,
  Contact,
  Copy,
  DoorClosed,
  DoorOpen,
  Dumbbell,
  Egg,
  FileText,
  Folder,
  House,
  IdCard,
  IdCardLanyard,
  PersonStanding,
  ReceiptText,
  Rocket,
  Settings,
  ShieldCheck,
  ShoppingCart,
  SlidersHorizontal,
  SquareTerminal,
  Store,
  UserPlus,
  Users,
  UsersRound,
  Utensils,
  UtensilsCrossed,
  Bell,
  FileBadge,
  type LucideIcon,
} from 'lucide-react';

/** Material glyph name → drawing; any name not listed draws a plain circle. */
const GLYPHS: Readonly<Record<string, LucideIcon>> = {
  home_outlined: House,
  storefront_outlined: Store,
  point_of_sale_outlined: ShoppingCart,
  people_outline: Users,
  badge_outlined: IdCardLanyard,
  tune_outlined: SlidersHorizontal,
  contact_phone_outlined: Contact,
  calendar_today_outlined: Calendar,
  groups_outlined: UsersRound,
  event_available_outlined: CalendarCheck,
  meeting_room_outlined: DoorOpen,
  fitness_center_outlined: Dumbbell,
  restaurant_menu_outlined: UtensilsCrossed,
  assignment_outlined: ClipboardList,
  settings_outlined: Settings,
  developer_mode_outlined: SquareTerminal,
  receipt_long_outlined: ReceiptText,
  business_outlined: Building2,
  notifications_outlined: Bell,
  person_add_outlined: UserPlus,
  description_outlined: FileText,
  rocket_launch_outlined: Rocket,
  leaderboard_outlined: ChartColumn,
  bar_chart_outlined: ChartNoAxesColumn,
  door_sliding_outlined: DoorClosed,
  work_outline: Briefcase,
  edit_calendar_outlined: CalendarCog,
  sports_gymnastics_outlined: PersonStanding,
  content_copy_outlined: Copy,
  insights_outlined: ChartLine,
  play_circle_outline: CirclePlay,
  restaurant_outlined: Utensils,
  menu_book_outlined: BookOpen,
  egg_outlined: Egg,
  content_paste_outlined: ClipboardPaste,
  folder_outlined: Folder,
  card_membership_outlined: IdCard,
  admin_panel_settings_outlined: ShieldCheck,
  request_quote_outlined: FileBadge,
  circle_outlined: Circle,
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
  return CHILD_GLYPHS[labelKey] ?? 'circle_outlined';
}

/** A menu icon by its glyph name; decorative, since the entry's label names it. */
export function MenuIcon({ glyph, size, className }: { glyph: string; size: number; className?: string }) {
  const Glyph = GLYPHS[glyph] ?? Circle;
  return (
    <Glyph
      size={size}
      className={className}
      data-glyph={GLYPHS[glyph] ? glyph : 'circle_outlined'}
      aria-hidden="true"
      focusable={false}
    />
  );
}
