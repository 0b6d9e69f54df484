import { RouteNames, marketplaceProfessionalRoute } from '../../core/routing/routeNames';

/** The app's own link scheme; the link's host part names the section. */
export const APP_LINK_SCHEME = 'quorlinx';

/**
 * A professional id of a link, taken as it comes; it becomes the last segment of a route name, so
 * an empty one or one that would add segments, a query or a fragment to it opens nothing.
 */
const isProfessionalId = (id: string) => id !== '' && !/[/?#]/.test(id);

const SECTION_ROUTES: Readonly<Record<string, string>> = {
  profile: RouteNames.profile,
  appointments: RouteNames.appointments,
  chat: RouteNames.chat,
  content: RouteNames.content,
  workout: RouteNames.workouts,
  diet: RouteNames.newDiet,
  management: RouteNames.managementHub,
  notifications: RouteNames.notifications,
};

/** The route of a link section, or null for a section the app does not open. */
export function mapSectionToRoute(section: string): string | null {
  return Object.hasOwn(SECTION_ROUTES, section) ? (SECTION_ROUTES[section] ?? null) : null;
}

/** An origin whose web links open the app: its scheme ("https:") and host. */
export interface WebLinkOrigin {
  readonly protocol: string;
  readonly host: string;
}

/** The public web app's origin from its base address; none when the base is not an https address. */
export function webAppOrigins(webAppBase: string): WebLinkOrigin[] {
  try {
    const url = new URL(webAppBase);
    return url.protocol === 'https:' && url.host !== '' ? [{ protocol: url.protocol, host: url.host }] : [];
  } catch {
    return [];
  }
}

function segmentsOf(url: URL): string[] {
  if (url.pathname === '' || url.pathname === '/') return [];
  return url.pathname
    .slice(1)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * The route a link opens: a web link to a section ("/open/<section>") or to a professional
 * ("/marketplace/professional/<id>") on one of `origins`, or an app-scheme link whose host is the
 * section. Anything else, malformed links included, opens nothing (null).
 */
export function resolveDeepLinkRoute(link: string | URL, origins: readonly WebLinkOrigin[]): string | null {
  let url: URL;
  try {
    const text = typeof link === 'string' ? link : link.href;
    url = new URL(text);
  } catch {
    return null;
  }
  if (origins.some((origin) => origin.protocol === url.protocol && origin.host === url.host)) {
    const segments = segmentsOf(url);
    if (segments.length >= 2 && segments[0] === 'open') return mapSectionToRoute(segments[1] ?? '');
    if (segments.length >= 3 && segments[0] === 'marketplace' && segments[1] === 'professional') {
      const id = segments[2] ?? '';
      return isProfessionalId(id) ? marketplaceProfessionalRoute(id) : null;
    }
    return null;
  }
  if (url.protocol === `${APP_LINK_SCHEME}:`) {
    // Hosts of links are case-insensitive; the URL parser leaves those of custom schemes as written.
    return mapSectionToRoute(url.hostname.toLowerCase());
  }
  return null;
}
