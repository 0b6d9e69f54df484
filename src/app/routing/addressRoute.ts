import { parseRouteName } from './generateAuthGuardedRoute';
import { GeneratedRouteNames, RouteNames } from '../../core/routing/routeNames';
import { routeEntry } from './routeTable';

const MAX_ADDRESS_LENGTH = 2048;

function isGeneratorName(path: string, segments: readonly string[]): boolean {
  if (segments.length === 3 && segments[0] === 'esign' && segments[1] === 'sign') return true;
  if (segments.length === 3 && segments[0] === 'marketplace' && segments[1] === 'professional') return true;
  return (
    path === GeneratedRouteNames.clientProfile ||
    path === GeneratedRouteNames.management ||
    path.startsWith(`${GeneratedRouteNames.management}/`) ||
    path === GeneratedRouteNames.leadForm
  );
}

/**
 * The route part of the page's address. A link in the hash form ("/#/esign/sign/<token>", as
 * signing links are sent) names its route after the "#" when the path is the app's root.
 */
export function addressOf(where: { pathname: string; search: string; hash: string }, basePath = '/'): string {
  const base = basePath.replace(/\/+$/, '');
  const atRoot = where.pathname === '/' || where.pathname === `${base}/` || where.pathname === base;
  if (atRoot && where.hash.startsWith('#/')) return `${base}${where.hash.slice(1)}`;
  return `${where.pathname}${where.search}`;
}

/**
 * The route an address of the app reopens: its own name when the route needs no arguments; when
 * it does, the list the route names for that, else the home route; and null for the bare app
 * address or one that names no route.
 */
export function routeFromAddress(pathAndQuery: string, basePath = '/'): string | null {
  if (pathAndQuery.length > MAX_ADDRESS_LENGTH) return null;
  const base = basePath.replace(/\/+$/, '');
  const local = base && pathAndQuery.startsWith(base) ? pathAndQuery.slice(base.length) : pathAndQuery;
  const { name, path, segments } = parseRouteName(local);
  if (path === GeneratedRouteNames.root || path === '') return null;
  const entry = routeEntry(path);
  if (entry) return entry.needsArguments ? (entry.reopens ?? RouteNames.home) : name;
  return isGeneratorName(path, segments) ? name : null;
}
