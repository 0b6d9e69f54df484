import { isJsonObject } from '../../lib/json';
import { routes } from './routeTable';

/**
 * Whether a link from outside the app's own code (an assistant's answer) may open this route
 * with these arguments: a route of the table takes them when they are a map (or none), a route
 * that cannot open without arguments gets some, and its own reader takes them. A name that is
 * not in the table is pushed like any other, without arguments, and opens the landing page.
 */
export function routeAccepts(route: string, args: unknown): boolean {
  // a name the table does not know opens the landing page, as every unknown name does; it never
  // carries outside arguments, which a page built from the name alone would take as its data
  if (!Object.hasOwn(routes, route)) return args === undefined;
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
