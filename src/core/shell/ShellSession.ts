import type { Listener } from '../../lib/ChangeNotifier';
import type { NotificationNavigation } from '../contracts/notifications/NotificationServices';

/** Where a page sits, for `redirectIfPageNotAllowed`. */
export interface PageRouteHandle {
  /** The name of the route on screen; the empty text or null when it has none. */
  readonly currentRoute: string | null;
  isLive(): boolean;
  openAlone(route: string): void;
}

/**
 * What the page shell reads of the session. The session holder satisfies it as it is (its user
 * record, active company and branch, role level and predicates, menu settings and sign-out), so
 * the app hands the holder itself to `ShellServicesProvider`.
 */
export interface ShellSession {
  /** The signed-in person; null while nobody is signed in or the record is not loaded. */
  readonly user: ShellUser | null;
  readonly activeCompany: { readonly name: string } | null;
  /** The active company's id from the user's settings; null in the personal area or without one. */
  readonly activeCompanyId: string | null;
  readonly activeBranch: ShellBranch | null;
  readonly isPersonalArea: boolean;
  /** Client and freemium 1, trainer and nutritionist 2, staff 3, manager 4, master 5 (or the role entry's own level). */
  readonly activeRoleLevel: number;
  /** The role in the active branch; the sidebar shows its name under the user's. */
  readonly activeRole: { readonly displayName: string };
  /** The role in the active company (its `name` is "master" for the company's master). */
  readonly activeCompanyRole: { readonly name: string };
  readonly isTrainer: boolean;
  readonly isNutritionist: boolean;
  /** The developer flag; false without a user. */
  readonly isDev: boolean;
  /** False only when the active branch's menu settings hide the key. */
  isMenuVisible(menuKey: string): boolean;
  /** The branch's own label for a menu key, else `defaultLabel`. */
  menuLabel(menuKey: string, defaultLabel: string): string;
  /** Signs out once `confirm` agrees; resolves with whether it did. */
  logOut(confirm?: () => Promise<boolean>): Promise<boolean>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface ShellUser {
  readonly id: string;
  readonly name: string;
  readonly profilePictureUrl: string | null;
  readonly isDev: boolean;
  /** Only the count matters to the shell: with none, the company selector has nothing to offer. */
  readonly companies: readonly unknown[];
}

export interface ShellBranch {
  readonly id: string;
  readonly name: string;
  readonly hasFacilityReservations: boolean;
  readonly effectiveBranding: {
    readonly logoUrl: string | null;
    readonly logoUrlDark: string | null;
  } | null;
}

/**
 * The signed-in user's own feature permissions in the active branch ("gerir_clientes" and the
 * other permission cards). Until an answer is held (`ready`) every check is refused: the menus
 * leave out what a permission guards and the route guards wait.
 */
export interface PermissionSource {
  readonly ready: boolean;
  /** A read of the permissions is on its way. */
  readonly isLoading: boolean;
  hasPermission(card: string): boolean;
  addListener?(listener: Listener): void;
  removeListener?(listener: Listener): void;
}

/** Signed out: nothing is granted, and there is nothing to wait for. */
export const noPermissions: PermissionSource = {
  ready: true,
  isLoading: false,
  hasPermission: () => false,
};

/**
 * The menu-tree nodes hidden for the user's role in the active branch. Without an answer (before
 * the first, after a load that got none) nothing is hidden.
 */
export interface RenderPermissionSource {
  readonly ready: boolean;
  /** The answer held; its "active" flag means the branch switched the module on. */
  readonly visibility: { readonly active: boolean } | null;
  canSeeMenu(menuKey: string): boolean;
  canSeeSubmenu(menuKey: string, subKey: string): boolean;
  /** No node on the key's path ("clients__planos") is hidden. */
  canSeeNode(nodeKey: string): boolean;
  addListener?(listener: Listener): void;
  removeListener?(listener: Listener): void;
}

/** A count that changes: unread chat messages, unread notifications. */
export interface UnreadCountSource {
  readonly count: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The chats' unread total, and a reload of the chat list (the chat entry tapped on the chat page). */
export interface UnreadChatsSource extends UnreadCountSource {
  reload?(): void;
}

/** Nothing unread, ever. */
export const noUnread: UnreadChatsSource = {
  count: 0,
  addListener: () => undefined,
  removeListener: () => undefined,
};

/** Nobody signed in: the menus hold only the home entry and what every visitor may open. */
export const signedOutSession: ShellSession = {
  user: null,
  activeCompany: null,
  activeCompanyId: null,
  activeBranch: null,
  isPersonalArea: false,
  activeRoleLevel: 1,
  activeRole: { displayName: '' },
  activeCompanyRole: { name: 'freemium' },
  isTrainer: false,
  isNutritionist: false,
  isDev: false,
  isMenuVisible: () => true,
  menuLabel: (_key, defaultLabel) => defaultLabel,
  logOut: () => Promise.resolve(false),
  addListener: () => undefined,
  removeListener: () => undefined,
};

/** The empty training session the menus start: create it, then open its overview above the page. */
export interface TrainingSessionStarter {
  /** The new session's id, or null without a client to start it for; a refusal raises. */
  createEmptySession(name: string): Promise<string | null>;
  /**
   * Loads the session, then opens its overview page on top of the current page when the menu that
   * asked is still on screen (`isShown`).
   */
  openSession(sessionId: string, isShown: () => boolean): Promise<void>;
}

/**
 * Everything the shell asks of the rest of the app. Only `session` is needed; each missing
 * service hides or disables what depends on it.
 */
export interface ShellServices {
  readonly session: ShellSession;
  readonly myPermissions: PermissionSource;
  /** Null outside the app (a signed-out shell): no branch hides anything. */
  readonly renderPermissions: RenderPermissionSource | null;
  readonly unreadChats: UnreadChatsSource;
  readonly unreadNotifications: UnreadCountSource;
  /**
   * The label of the active role (custom role names); the role's own name when absent. Read as the
   * menus are drawn, which the session's changes redraw.
   */
  readonly roleLabel?: (session: ShellSession) => string;
  /**
   * Opens the company and branch selector for the page given; after a switch the selector hands
   * that page to `AppSidebarItems.redirectIfPageNotAllowed`. The user headers do nothing without it.
   */
  readonly openCompanyBranchSelector?: (page: PageRouteHandle) => Promise<void>;
  /**
   * Switches to one of the user's branches as choosing it in that selector does, with the same
   * steps after it; no way to another branch is offered without it.
   */
  readonly switchToBranch?: (
    page: PageRouteHandle,
    target: { readonly companyId: string; readonly branchId: string },
  ) => Promise<void>;
  /** Opens the chat page on its inbox, with no chat chosen; no chat button without it. */
  readonly openChat?: () => Promise<unknown>;
  /**
   * Opens the notification page from the route on screen, through the notification handler (not
   * over itself, nor again while it is opening); no notifications button without it.
   */
  readonly openNotifications?: (navigation: NotificationNavigation) => void;
  /** Opens the assistant panel; no assistant button without it. */
  readonly openSupport?: () => void;
  /** Asks before signing out; the session signs out without asking when absent. */
  readonly confirmLogout?: () => Promise<boolean>;
  readonly training?: TrainingSessionStarter;
}

export const defaultShellServices: ShellServices = {
  session: signedOutSession,
  myPermissions: noPermissions,
  renderPermissions: null,
  unreadChats: noUnread,
  unreadNotifications: noUnread,
};
