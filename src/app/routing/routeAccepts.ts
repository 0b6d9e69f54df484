import { isJsonObject } from '../../lib/json';
import { routes } from './routeTable';

/**
 * Whether a link from outside the app's own code (an assistant's answer) may open this route
 * with these arguments: the route is in the table, its arguments are a map when it has any, a
 * route that cannot open without arguments gets some, and its own reader takes them.
 */
export function routeAccepts(route: string, args: unknown): boolean {
  if (!Object.hasOwn(routes, route)) return false;
  const entry = routes[route as keyof typeof routes];
  if (args !== undefined && !isJsonObject(args)) return false;
  if (entry.needsArguments && args === undefined) return false;
  try {
    entry.props?.(args);
  } catch {
    // a reader that cannot take these arguments: the link is shown as text
    return false;
  }
  return true;
}
