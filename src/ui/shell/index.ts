// The page shell: scaffold, sidebar, top bar, mobile menu, bottom bar and the menu tree.

export {
  defaultShellServices,
  noPermissions,
  noUnread,
  signedOutSession,
  type PermissionSource,
  type RenderPermissionSource,
  type ShellBranch,
  type ShellServices,
  type ShellSession,
  type ShellUser,
  type TrainingSessionStarter,
  type UnreadChatsSource,
  type UnreadCountSource,
} from '../../core/shell/ShellSession';
export { ShellServicesProvider, useListen, useShellServices, useShellSession } from './ShellServicesContext';
export {
  detachedNavigation,
  ShellNavigationContext,
  useShellNavigation,
  type ShellNavigation,
} from '../../core/shell/ShellNavigation';
export {
  AppSidebarChild,
  AppSidebarItem,
  AppSidebarItems,
  REGISTER_TRAINING_ROUTE,
  itemLabel,
  routeInGroup,
  type MenuHolders,
  type MenuIconName,
} from '../../core/shell/menuTree';
export { CLIENTS_PERMISSION } from '../../core/shell/clientsPermission';
export type { PageRouteHandle } from '../../core/shell/ShellSession';
export { MenuIcon, childGlyph } from './MenuIcon';
export { leavePageFor, mayLeavePage } from './leavePage';
export { startEmptyTrainingSession } from './startTrainingSession';
export { MainPageShell } from './MainPageShell';
export {
  CustomScaffold,
  EmptyBottomBar,
  usesWideLayout,
  type CustomScaffoldProps,
  type FloatingButtonLocation,
} from './CustomScaffold';
export {
  AppSidebar,
  readSidebarCollapsed,
  SIDEBAR_COLLAPSED_KEY,
  SIDEBAR_COLLAPSED_WIDTH,
  SIDEBAR_WIDTH,
  type AppSidebarProps,
} from './AppSidebar';
export { CustomAppSidebar, sidebarRoleLabel } from './CustomAppSidebar';
export {
  MOBILE_MENU_VIEW_MODE_KEY,
  MobileMenuController,
  MobileMenuControllerContext,
  useMobileMenuController,
  type MobileMenuViewMode,
} from './MobileMenuController';
export {
  CLOSE_DRAG_DISTANCE,
  CLOSE_DRAG_VELOCITY,
  MENU_SLIDE_MS,
  MobileMenuPanel,
  shouldCloseAfterDrag,
} from './MobileMenuPanel';
export {
  MobileMenuGridView,
  MobileMenuListView,
  PERSONAL_AREA_LABEL,
  type MobileMenuViewProps,
} from './MobileMenuViews';
export { AppTopBar, CHAT_ROUTE, TINY_SCREEN_WIDTH, TOP_BAR_HEIGHT, type AppTopBarProps } from './AppTopBar';
export { BrandingLogo, branchLogoUrl, type BrandingLogoProps } from './BrandingLogo';
export {
  BOTTOM_BAR_HEIGHT,
  CustomBottomNavigationBar,
  currentIndexFrom,
  type BottomNavItem,
} from './CustomBottomNavigationBar';
export { RestrictedContentOverlay, type RestrictedContentOverlayProps } from './RestrictedContentOverlay';
export { UserAvatar, nameInitial } from './UserAvatar';
