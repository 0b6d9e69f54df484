/** The demo companies' module settings: company values, branch overrides and the defaults of each module. */
import { BRANCH_CENTRO, BRANCH_COIMBRA, BRANCH_NORTE, DEMO_COMPANY_ID, MARE_COMPANY_ID } from './core';

type Json = Record<string, unknown>;

/** The ten configurable items of the client menu. */
export const MENU_KEYS = [
  'marketplace',
  'store',
  'dieta',
  'avaliacao',
  'group_classes',
  'sessions',
  'space_reservations',
  'horario_sala',
  'leads',
  'presencas',
] as const;

const allVisible = (): Json =>
  Object.fromEntries(MENU_KEYS.map((key) => [key, { visible: true, label: null }]));

/** Module values stored at company level, by company id and module. */
export const seedCompanyModuleSettings: Record<number, Record<string, Json>> = {
  [DEMO_COMPANY_ID]: {
    group_classes: {
      user_reserve_before_minutes: 2880,
      user_reserve_after_minutes: 10,
      user_confirm_presence_before_minutes: 60,
      user_confirm_presence_after_minutes: 10,
      user_min_minutes_between_classes: 30,
      cutoff_unconfirmed_to_absent_minutes_before_start: null,
      join_method_at_cutoff: 'in_app',
      kiosk_walkin_before_minutes: 15,
      kiosk_walkin_after_minutes: 10,
      confirm_presence_method: 'in_app',
      confirm_presence_actor: 'user',
      calendar_visibility_days: 14,
    },
    sessions: {
      user_reserve_before_minutes: 10080,
      user_reserve_after_minutes: 0,
      user_confirm_presence_before_minutes: 120,
      user_confirm_presence_after_minutes: 15,
      join_method_at_cutoff: 'in_app',
      confirm_presence_method: 'in_app',
      confirm_presence_actor: 'staff_only',
      calendar_visibility_days: 30,
    },
    branch_override_policy: { group_classes: true, sessions: false, branding: true },
    attendance: { attendance_mode: 'confirmation' },
    plans: { auto_archive_on_no_plans: false, suspension_grace_days: 7 },
    clients: { allow_company_wide_view: true },
    app_preferences: { default_theme: 'light' },
    menu_visibility: {
      menu_items: {
        ...allVisible(),
        leads: { visible: false, label: null },
      },
    },
  },
  // Maré lets its branches keep their own class rules; Coimbra does, with a shorter booking window.
  [MARE_COMPANY_ID]: {
    group_classes: {
      user_reserve_before_minutes: 10080,
      user_reserve_after_minutes: 10,
      user_confirm_presence_before_minutes: 90,
      user_confirm_presence_after_minutes: 15,
      user_min_minutes_between_classes: 60,
      cutoff_unconfirmed_to_absent_minutes_before_start: 120,
      join_method_at_cutoff: 'in_app',
      kiosk_walkin_before_minutes: 15,
      kiosk_walkin_after_minutes: 10,
      confirm_presence_method: 'in_app',
      confirm_presence_actor: 'user',
      calendar_visibility_days: 14,
    },
    sessions: {
      user_reserve_before_minutes: 2880,
      user_reserve_after_minutes: 0,
      user_confirm_presence_before_minutes: 60,
      user_confirm_presence_after_minutes: 10,
      user_min_minutes_between_sessions: 120,
      join_method_at_cutoff: 'in_app',
      confirm_presence_method: 'in_app',
      confirm_presence_actor: 'user',
      calendar_visibility_days: 21,
    },
    branch_override_policy: { group_classes: true, sessions: true, branding: true },
    attendance: { attendance_mode: 'confirmation' },
    plans: { auto_archive_on_no_plans: true, suspension_grace_days: 5 },
    clients: { allow_company_wide_view: false },
  },
};

/** Branch overrides, by branch id and module: Atlas Norte keeps its own class rules and menu. */
export const seedBranchModuleSettings: Record<number, Record<string, Json>> = {
  [BRANCH_CENTRO]: {
    client_code: { number: '0042', suffix: 'LX' },
  },
  [BRANCH_NORTE]: {
    group_classes: {
      user_reserve_before_minutes: 1440,
      user_reserve_after_minutes: 5,
      user_confirm_presence_before_minutes: 30,
      user_confirm_presence_after_minutes: 5,
      user_min_minutes_between_classes: null,
      cutoff_unconfirmed_to_absent_minutes_before_start: 30,
      join_method_at_cutoff: 'external_only',
      kiosk_walkin_before_minutes: 10,
      kiosk_walkin_after_minutes: 5,
      confirm_presence_method: 'in_app',
      confirm_presence_actor: 'user',
      calendar_visibility_days: 7,
    },
    menu_visibility: {
      menu_items: {
        ...allVisible(),
        leads: { visible: false, label: null },
        space_reservations: { visible: false, label: null },
        horario_sala: { visible: true, label: 'Piscina' },
      },
    },
    client_code: { number: '0007', suffix: 'PO' },
    app_preferences: { default_theme: 'dark' },
  },
  [BRANCH_COIMBRA]: {
    group_classes: {
      user_reserve_before_minutes: 2880,
      user_reserve_after_minutes: 5,
      user_confirm_presence_before_minutes: 60,
      user_confirm_presence_after_minutes: 5,
      user_min_minutes_between_classes: null,
      cutoff_unconfirmed_to_absent_minutes_before_start: 30,
      join_method_at_cutoff: 'external_only',
      kiosk_walkin_before_minutes: 10,
      kiosk_walkin_after_minutes: 5,
      confirm_presence_method: 'in_app',
      confirm_presence_actor: 'user',
      calendar_visibility_days: 7,
    },
  },
};

/** What a module answers when nothing is stored at any level. */
export const moduleDefaults: Record<string, Json> = {
  group_classes: {
    user_reserve_before_minutes: 1440,
    user_reserve_after_minutes: 5,
    user_confirm_presence_before_minutes: 30,
    user_confirm_presence_after_minutes: 5,
    join_method_at_cutoff: 'in_app',
    kiosk_walkin_before_minutes: 10,
    kiosk_walkin_after_minutes: 5,
    confirm_presence_method: 'in_app',
    confirm_presence_actor: 'user',
  },
  sessions: {
    user_reserve_before_minutes: 1440,
    user_reserve_after_minutes: 5,
    user_confirm_presence_before_minutes: 30,
    user_confirm_presence_after_minutes: 5,
    join_method_at_cutoff: 'in_app',
    confirm_presence_method: 'in_app',
    confirm_presence_actor: 'user',
  },
  branch_override_policy: {},
  attendance: { attendance_mode: 'confirmation' },
  plans: { auto_archive_on_no_plans: false, suspension_grace_days: 0 },
  clients: { allow_company_wide_view: false },
  app_preferences: {},
  menu_visibility: { menu_items: allVisible() },
  client_code: {},
  notifications: {},
  professional_associations: { allow_multiple_trainers_per_client: false },
};
