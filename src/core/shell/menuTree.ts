import { CRM_PREMIUM_COMPANY_ID } from '../../lib/knownCompanies';
import type { PageRouteHandle, PermissionSource, RenderPermissionSource, ShellSession } from './ShellSession';
import { roleRules } from '../../domain/roles/roleRules';
import { CLIENTS_PERMISSION } from './clientsPermission';

/** Names no page: choosing it starts an empty training session. */
export const REGISTER_TRAINING_ROUTE = '__register_training__';

/** The Material glyph names of the menu icons; `MenuIcon` draws each. */
export type MenuIconName =
  | 'home_outlined'
  | 'storefront_outlined'
  | 'point_of_sale_outlined'
  | 'people_outline'
  | 'badge_outlined'
  | 'tune_outlined'
  | 'contact_phone_outlined'
  | 'calendar_today_outlined'
  | 'groups_outlined'
  | 'event_available_outlined'
  | 'meeting_room_outlined'
  | 'fitness_center_outlined'
  | 'restaurant_menu_outlined'
  | 'assignment_outlined'
  | 'settings_outlined'
  | 'developer_mode_outlined';

/** One sub-entry of a group. */
export class AppSidebarChild {
  constructor(
    readonly labelKey: string,
    readonly route: string,
    readonly isBeta: boolean = false,
    readonly isDevOnly: boolean = false,
  ) {}
}

/** One top-level entry of the menus. */
export class AppSidebarItem {
  /** The branch's own label, shown instead of the translated `labelKey`; never empty. */
  readonly customLabel: string | null;

  constructor(
    /** Translation key of the label; also names the entry in the sets of open groups. */
    readonly labelKey: string,
    readonly icon: MenuIconName,
    /** Absent only for the professionals group. */
    readonly route: string | null,
    readonly children: readonly AppSidebarChild[] = [],
    readonly isBeta: boolean = false,
    readonly isDevOnly: boolean = false,
    customLabel: string | null = null,
  ) {
    this.customLabel = customLabel === '' ? null : customLabel;
  }

  /** Drawn as an expandable node; an entry whose children came out empty opens its own route. */
  get isGroup(): boolean {
    return this.children.length > 0;
  }
}

export interface MenuHolders {
  /**
   * The feature-permission holder; without it (the tree of every route a role may reach) the
   * clients entry needs no permission.
   */
  readonly myPerms?: PermissionSource | null;
  /** The menu-visibility holder; without it every menu may be seen. */
  readonly renderPerms?: RenderPermissionSource | null;
}

const HOME = '/Home';

/** Pages that no menu offers, and the menu page a switch of branch leaves them for when it is offered. */
const LIST_OF_PAGE: Readonly<Record<string, string>> = { '/ClientProfile': '/Clients' };

class Rules {
  readonly level: number;
  readonly dev: boolean;

  constructor(
    private readonly session: ShellSession,
    private readonly holders: MenuHolders,
  ) {
    this.level = session.activeRoleLevel;
    this.dev = session.user?.isDev ?? false;
  }

  visible(key: string): boolean {
    return this.session.activeBranch ? this.session.isMenuVisible(key) : true;
  }

  render(key: string): boolean {
    return this.holders.renderPerms ? this.holders.renderPerms.canSeeMenu(key) : true;
  }

  sub(menu: string, subKey: string): boolean {
    return this.holders.renderPerms ? this.holders.renderPerms.canSeeSubmenu(menu, subKey) : true;
  }

  label(key: string): string | null {
    if (!this.session.activeBranch) return null;
    const label = this.session.menuLabel(key, '');
    return label === '' ? null : label;
  }

  /** Shown while the feature permissions load, as the route's guard lets the page open then. */
  get clientsPermission(): boolean {
    const perms = this.holders.myPerms;
    return perms ? perms.isLoading || perms.hasPermission(CLIENTS_PERMISSION) : true;
  }

  /** The branch switched menu visibility on: its hidden lists, not the role level, pick the pages. */
  get active(): boolean {
    return this.holders.renderPerms?.visibility?.active ?? false;
  }

  get master(): boolean {
    return this.session.activeCompanyRole.name === 'master';
  }

  get trainerOrNutritionist(): boolean {
    return this.session.isTrainer || this.session.isNutritionist;
  }

  get crmCompany(): boolean {
    return this.session.activeCompanyId === CRM_PREMIUM_COMPANY_ID;
  }
}

function professionals(r: Rules): AppSidebarChild[] {
  const children = [
    new AppSidebarChild('professionals_list', '/Professionals'),
    new AppSidebarChild('payments_report', '/paymentReportV3', true),
  ];
  if (roleRules.isGymManagement(r.level))
    children.push(new AppSidebarChild('payment_rules_v3', '/paymentRulesV3', true));
  return children;
}

function management(r: Rules): AppSidebarChild[] {
  const staff3 = r.active || roleRules.isGymStaff(r.level);
  const manager4 = r.active || roleRules.isGymManagement(r.level);
  const rows: [boolean, string, string, string, boolean?, boolean?][] = [
    [true, 'corporate', '/management/corporate', 'corporate'],
    [manager4 || r.master, 'configurations', '/management/configurations', 'configurations'],
    [staff3, 'plans_and_products', '/management/plans', 'plans'],
    [manager4, 'roles_and_permissions', '/management/roles', 'roles_and_permissions'],
    [manager4 && r.dev, 'notifications', '/management/notifications', 'notifications', false, true],
    [staff3, 'inscription', '/management/inscription', 'inscription'],
    [staff3, 'documentation', '/management/documentation', 'documentation'],
    [staff3, 'onboarding', '/management/onboarding', 'onboarding', true],
    [staff3, 'leads', '/management/leads', 'leads'],
    [true, 'statistics', '/management/statistics', 'statistics'],
    [manager4 || r.master, 'API', '/management/api', 'api', true],
    [staff3, 'turnstiles', '/management/turnstiles', 'turnstiles'],
    [r.trainerOrNutritionist, 'business', '/management/business', 'business'],
    [staff3, 'menu_billing', '/management/invoicing', 'invoicing'],
  ];
  return rows
    .filter(([allowed, , , subKey]) => allowed && r.sub('management', subKey))
    .map(([, labelKey, route, , beta, dev]) => new AppSidebarChild(labelKey, route, beta, dev));
}

function training(r: Rules): AppSidebarChild[] {
  const children = [new AppSidebarChild('workout_planning', '/Workouts')];
  if (r.sub('workout', 'exercise_library'))
    children.push(new AppSidebarChild('exercise_library', '/ExerciseLibrary'));
  if (roleRules.isAppStaff(r.level) && r.sub('workout', 'workout_templates')) {
    children.push(new AppSidebarChild('workout_templates', '/WorkoutTemplates'));
  }
  if (r.sub('workout', 'volume')) children.push(new AppSidebarChild('volume_analysis', '/Volume'));
  children.push(new AppSidebarChild('register_training', REGISTER_TRAINING_ROUTE));
  return children;
}

function diet(r: Rules): AppSidebarChild[] {
  const children: AppSidebarChild[] = [];
  // A client keeps the food diary before the plan, a professional after it.
  if (roleRules.isClient(r.level)) children.push(new AppSidebarChild('food_diary', '/NewDietLog'));
  if (r.visible('dieta')) children.push(new AppSidebarChild('plan', '/NewDiet'));
  if (roleRules.isAppStaff(r.level)) {
    children.push(new AppSidebarChild('food_diary', '/NewDietLog'));
    if (r.sub('diet', 'food_library')) children.push(new AppSidebarChild('food_library', '/FoodLibrary'));
    if (r.sub('diet', 'diet_templates'))
      children.push(new AppSidebarChild('diet_templates', '/NewDietTemplates'));
  }
  return children;
}

function assessment(r: Rules): AppSidebarChild[] {
  const children = [new AppSidebarChild('records', '/Progress4579003')];
  if (roleRules.isAppStaff(r.level) && r.sub('assessments', 'forms')) {
    children.push(new AppSidebarChild('forms', '/Forms1314586743562'));
  }
  return children;
}

/**
 * Which pages the signed-in user can reach from the shell's menus, in which order and under which
 * labels. Built afresh for every menu from the session, the permission holders and the active
 * branch's menu settings; nothing of it is stored.
 */
export class AppSidebarItems {
  static forProvider(session: ShellSession, holders: MenuHolders = {}): AppSidebarItem[] {
    const r = new Rules(session, holders);
    const items: AppSidebarItem[] = [new AppSidebarItem('home', 'home_outlined', HOME)];
    const add = (condition: boolean, item: () => AppSidebarItem) => {
      if (condition) items.push(item());
    };

    add(
      r.visible('marketplace') && r.render('marketplace'),
      () =>
        new AppSidebarItem(
          'marketplace',
          'storefront_outlined',
          '/marketplace',
          [],
          false,
          false,
          r.label('marketplace'),
        ),
    );
    add(
      r.dev && roleRules.isAppStaff(r.level) && r.visible('store') && r.render('store'),
      () => new AppSidebarItem('store', 'point_of_sale_outlined', '/store', [], true, true, r.label('store')),
    );
    add(
      roleRules.isAppStaff(r.level) && r.clientsPermission && r.render('clients'),
      () => new AppSidebarItem('clients', 'people_outline', '/Clients'),
    );
    add(
      roleRules.isAppStaff(r.level) && r.render('professionals'),
      () => new AppSidebarItem('professionals', 'badge_outlined', null, professionals(r)),
    );
    add(
      roleRules.isAppStaff(r.level) && r.render('management'),
      () => new AppSidebarItem('management', 'tune_outlined', '/Hujdapavgj4753047147', management(r)),
    );
    add(
      roleRules.isGymStaff(r.level) && r.crmCompany && r.render('crm'),
      () => new AppSidebarItem('CRM', 'contact_phone_outlined', '/CrmPremium', [], true),
    );
    add(
      r.render('schedule'),
      () => new AppSidebarItem('schedule', 'calendar_today_outlined', '/Appointments'),
    );
    add(
      r.visible('group_classes') && r.render('group_classes'),
      () =>
        new AppSidebarItem(
          'group_classes',
          'groups_outlined',
          '/Aulas',
          [],
          false,
          false,
          r.label('group_classes'),
        ),
    );
    add(
      r.visible('sessions') && r.render('bookable_sessions'),
      () =>
        new AppSidebarItem(
          'bookable_sessions',
          'event_available_outlined',
          '/Sessions',
          [],
          false,
          false,
          r.label('sessions'),
        ),
    );
    // From role level 2 only: the page's route sends anyone below back to the home page, so a
    // client would otherwise be offered an entry that only leads home.
    add(
      roleRules.isAppStaff(r.level) &&
        (session.activeBranch?.hasFacilityReservations ?? false) &&
        r.visible('space_reservations') &&
        r.render('facility_reservations'),
      () =>
        new AppSidebarItem(
          'facility_reservation_nav_label',
          'meeting_room_outlined',
          '/FacilityReservationPage',
          [],
          true,
          false,
          r.label('space_reservations'),
        ),
    );
    add(
      r.render('workout'),
      () => new AppSidebarItem('training', 'fitness_center_outlined', '/Workouts', training(r)),
    );
    add(
      r.render('diet'),
      () =>
        new AppSidebarItem(
          'diet',
          'restaurant_menu_outlined',
          '/NewDiet',
          diet(r),
          false,
          false,
          r.label('dieta'),
        ),
    );
    add(
      r.visible('avaliacao') && r.render('assessments'),
      () =>
        new AppSidebarItem(
          'assessment',
          'assignment_outlined',
          '/Progress4579003',
          assessment(r),
          false,
          false,
          r.label('avaliacao'),
        ),
    );
    add(r.render('settings'), () => new AppSidebarItem('settings', 'settings_outlined', '/Settings'));
    add(r.dev, () => new AppSidebarItem('qov_dashboard', 'developer_mode_outlined', '/QovDashboard'));
    return items;
  }

  /** Every route of the tree built without holders, the pseudo-route included, in tree order. */
  static allowedRouteNames(session: ShellSession): Set<string> {
    const names = new Set<string>();
    for (const item of AppSidebarItems.forProvider(session)) {
      if (item.route !== null) names.add(item.route);
      for (const child of item.children) names.add(child.route);
    }
    return names;
  }

  /**
   * After a switch of company, branch or personal area: reopens the page on screen alone when the
   * new menu still offers its route, else the home page. False when the page has gone or has no
   * route name.
   */
  static redirectIfPageNotAllowed(page: PageRouteHandle, session: ShellSession): boolean {
    if (!page.isLive()) return false;
    const name = page.currentRoute;
    if (!name) return false;
    // a page that no menu offers is left for its list when the menu offers that, else for home
    const allowed = AppSidebarItems.allowedRouteNames(session);
    const list = LIST_OF_PAGE[name];
    const target = allowed.has(name) ? name : list !== undefined && allowed.has(list) ? list : HOME;
    // After the frame that the switch redraws, so the page is rebuilt for the new branch.
    setTimeout(() => {
      page.openAlone(target);
    }, 0);
    return true;
  }
}

/** The entry's shown label: its branch label, else the translated key. */
export function itemLabel(item: AppSidebarItem, translate: (key: string) => string): string {
  return item.customLabel ?? translate(item.labelKey);
}

/** The page on screen lies in a group: the group's own route or one of its children's is it. */
export function routeInGroup(items: readonly AppSidebarItem[], route: string): boolean {
  return items.some(
    (item) => item.isGroup && (item.route === route || item.children.some((child) => child.route === route)),
  );
}
