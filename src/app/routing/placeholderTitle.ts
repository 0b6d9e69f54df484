import { AppSidebarItems, itemLabel } from '../../core/shell/menuTree';
import type { ShellSession } from '../../core/shell/ShellSession';
import { RouteNames } from '../../core/routing/routeNames';

/** Titles of the pages that the bars and buttons open outside the menus. */
const TITLE_KEYS: Readonly<Record<string, string>> = {
  [RouteNames.chat]: 'chat',
  [RouteNames.notifications]: 'notifications',
  [RouteNames.profileActivity]: 'profile',
  [RouteNames.helpRequests]: 'help_requests',
  [RouteNames.marketplace]: 'marketplace',
  [RouteNames.store]: 'store',
  [RouteNames.onboarding]: 'onboarding',
  [RouteNames.kidsLogin]: 'kids_login',
  [RouteNames.plansPage]: 'plans_and_products',
};

/**
 * The title of a page that is still to come: the label of the menu entry that leads to its route
 * (a top-level entry before a group's child, with the branch's own label where it has one), else
 * the name of the bar or button that opens it, else a plain "coming soon".
 */
export function placeholderTitle(
  routeName: string,
  session: ShellSession,
  translate: (key: string) => string,
): string {
  const route = routeName.split(/[?#]/)[0] ?? routeName;
  const items = AppSidebarItems.forProvider(session);
  const entry = items.find((item) => item.route === route);
  if (entry) return itemLabel(entry, translate);
  for (const item of items) {
    const child = item.children.find((candidate) => candidate.route === route);
    if (child) return translate(child.labelKey);
  }
  const key = TITLE_KEYS[route];
  return translate(key ?? 'coming_soon');
}
