/*
 * Answers the shell's questions about session, permissions and unread chats from plain fields that
 * a test sets. The classes extend ChangeNotifier, and update, set and setCount store the new value
 * before notifying, so a listener that reads back gets the new answer. A field assigned directly
 * changes the answer but tells nobody until notifyListeners is called, which is the one way to
 * announce a change in FakeRenderPermissions.
 */
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type {
  PermissionSource,
  RenderPermissionSource,
  ShellBranch,
  ShellSession,
  ShellUser,
  UnreadChatsSource,
} from '../../../core/shell/ShellSession';
import { roleRules } from '../../../domain/roles/roleRules';

/** A branch's menu setting for one key. */
export interface FakeMenuSetting {
  /**
   * Absent counts as visible; it takes an explicit false to hide the entry.
   */
  readonly visible?: boolean;
  readonly label?: string;
}

export interface FakeSessionState {
  user: ShellUser | null;
  level: number;
  roleName: string;
  companyRoleName: string;
  companyId: string | null;
  companyName: string | null;
  /**
   * With null here the menu settings are ignored: every key is visible and keeps its default
   * label.
   */
  branch: ShellBranch | null;
  menu: Readonly<Record<string, FakeMenuSetting>>;
  /**
   * While true, the active company id reads as null even if companyId is set; the company's name
   * is still given.
   */
  personalArea: boolean;
  trainer: boolean;
  nutritionist: boolean;
}

/**
 * A level without an entry here is named 'Client' by the code that looks it up.
 */
const ROLE_NAMES: Readonly<Record<number, string>> = {
  1: 'Client',
  2: 'Trainer',
  3: 'Staff',
  4: 'Manager',
  5: 'Master',
};

/** A user as the shell sees one. */
export function fakeUser(patch: Partial<ShellUser> = {}): ShellUser {
  return { id: 'u1', name: 'Marta Silva', profilePictureUrl: null, isDev: false, companies: [{}], ...patch };
}

/** A branch as the shell sees one. */
export function fakeBranch(patch: Partial<ShellBranch> = {}): ShellBranch {
  return { id: '1', name: 'Atlas Centro', hasFacilityReservations: false, effectiveBranding: null, ...patch };
}

/**
 * A session whose every answer a test or a harness page sets; `update` changes it and tells the
 * listeners, as the session holder does after a branch switch.
 */
export class FakeShellSession extends ChangeNotifier implements ShellSession {
  state: FakeSessionState;
  loggedOut = 0;

  constructor(state: Partial<FakeSessionState> = {}) {
    super();
    // Read ahead of the state so that the role names can follow the level: { level: 4 } alone
    // gives 'Manager'. The given state is spread last, so an explicit roleName still wins.
    const level = state.level ?? 1;
    this.state = {
      user: fakeUser(),
      level,
      roleName: ROLE_NAMES[level] ?? 'Client',
      companyRoleName: roleRules.isMasterLevel(level) ? 'master' : 'client',
      companyId: '1',
      companyName: 'Atlas Fitness',
      branch: fakeBranch(),
      menu: {},
      personalArea: false,
      trainer: false,
      nutritionist: false,
      ...state,
    };
  }

  update(patch: Partial<FakeSessionState>): void {
    // The merge is shallow: a patch with `menu` replaces the whole menu, not single keys.
    this.state = { ...this.state, ...patch };
    // The role's name follows a new level unless the patch names one. companyRoleName does not
    // follow: after update({ level: 5 }) roleName is 'Master' and companyRoleName is what it was
    // before.
    if (patch.level !== undefined && patch.roleName === undefined) {
      this.state.roleName = ROLE_NAMES[patch.level] ?? 'Client';
    }
    this.notifyListeners();
  }

  get user(): ShellUser | null {
    return this.state.user;
  }
  get activeCompany(): { readonly name: string } | null {
    return this.state.companyName === null ? null : { name: this.state.companyName };
  }
  get activeCompanyId(): string | null {
    return this.state.personalArea ? null : this.state.companyId;
  }
  get activeBranch(): ShellBranch | null {
    return this.state.branch;
  }
  get isPersonalArea(): boolean {
    return this.state.personalArea;
  }
  get activeRoleLevel(): number {
    return this.state.level;
  }
  get activeRole(): { readonly displayName: string } {
    return { displayName: this.state.roleName };
  }
  get activeCompanyRole(): { readonly name: string } {
    return { name: this.state.companyRoleName };
  }
  get isTrainer(): boolean {
    return this.state.trainer;
  }
  get isNutritionist(): boolean {
    return this.state.nutritionist;
  }
  get isDev(): boolean {
    return this.state.user?.isDev ?? false;
  }
  isMenuVisible(menuKey: string): boolean {
    if (!this.state.branch) return true;
    return this.state.menu[menuKey]?.visible ?? true;
  }
  menuLabel(menuKey: string, defaultLabel: string): string {
    if (!this.state.branch) return defaultLabel;
    return this.state.menu[menuKey]?.label ?? defaultLabel;
  }
  async logOut(confirm?: () => Promise<boolean>): Promise<boolean> {
    // A refused confirmation leaves loggedOut as it was; without a confirm callback the log-out is
    // counted at once.
    if (confirm && !(await confirm())) return false;
    this.loggedOut += 1;
    return true;
  }
}

/** Feature permissions that a test grants and loads at will; nothing is granted until ready. */
export class FakePermissions extends ChangeNotifier implements PermissionSource {
  constructor(
    public granted: ReadonlySet<string> = new Set(),
    public ready = true,
  ) {
    super();
  }
  /** Not ready means a read is on its way, unless the test says otherwise. */
  loading: boolean | null = null;
  get isLoading(): boolean {
    // Null falls through to `ready`, while an explicit false stands, so a test can have
    // permissions that are neither ready nor loading.
    return this.loading ?? !this.ready;
  }
  hasPermission(card: string): boolean {
    return this.ready && this.granted.has(card);
  }
  /**
   * Marks the permissions ready unless told otherwise, and leaves `loading` alone, so an override
   * set earlier still decides isLoading.
   */
  set(granted: readonly string[], ready = true): void {
    this.granted = new Set(granted);
    this.ready = ready;
    this.notifyListeners();
  }
}

/** A menu visibility with hidden node keys ("menu", "menu__sub", "menu__sub__page"). */
export class FakeRenderPermissions extends ChangeNotifier implements RenderPermissionSource {
  constructor(
    public hidden: readonly string[] | null = [],
    public active = false,
    public ready = true,
  ) {
    super();
  }
  get visibility(): { readonly active: boolean } | null {
    return this.ready ? { active: this.active } : null;
  }
  /** Without an answer (not ready) nothing is hidden. */
  canSeeMenu(menuKey: string): boolean {
    // A null list hides nothing, and `active` plays no part: a listed key is hidden whether it is
    // true or false.
    return !this.ready || !(this.hidden ?? []).includes(menuKey);
  }
  canSeeSubmenu(menuKey: string, subKey: string): boolean {
    return this.canSeeMenu(menuKey) && this.canSeeMenu(`${menuKey}__${subKey}`);
  }
  canSeeNode(nodeKey: string): boolean {
    const segments = nodeKey.split('__');
    // Asks for the node and each of its ancestors: 'menu__sub__page' checks 'menu', 'menu__sub'
    // and 'menu__sub__page'. Hiding 'menu__sub' therefore hides the page too, but not 'menu'.
    return segments.every((_, i) => this.canSeeMenu(segments.slice(0, i + 1).join('__')));
  }
}

/** An unread count a test moves. */
export class FakeUnread extends ChangeNotifier implements UnreadChatsSource {
  reloads = 0;
  constructor(public count = 0) {
    super();
  }
  setCount(count: number): void {
    this.count = count;
    this.notifyListeners();
  }
  reload(): void {
    // Counts the request and nothing more: the unread count stays and no listener is told.
    this.reloads += 1;
  }
}
