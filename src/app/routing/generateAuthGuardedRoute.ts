import { CLIENTS_PERMISSION } from '../../core/shell/clientsPermission';
import type { MarketplaceProfessional } from '../../domain/person/MarketplaceProfessional';
import { hasMarketplaceProfessionalMark } from '../../domain/person/marketplaceProfessionalMark';
import type { BuiltRoute, RouteSettings } from '../../core/navigation';
import type { PageSpec } from './pageSpec';
import { GeneratedRouteNames, RouteNames } from '../../core/routing/routeNames';
import type { RouteSession } from '../../core/routing/RouteSession';
import { routeEntry, routes, wholeNumberArgument, type RoleCheck, type RouteEntry } from './routeTable';

/** What a route shows: a page. */
export interface RouteContent {
  readonly kind: 'page';
  readonly page: PageSpec;
}

export type GeneratedRoute = BuiltRoute<RouteContent>;

/** Names reachable without signing in. */
export const PUBLIC_ROUTE_NAMES: ReadonlySet<string> = new Set([
  RouteNames.start,
  RouteNames.login,
  RouteNames.signup,
  RouteNames.userSignup,
  RouteNames.forgotPassword,
  RouteNames.marketplace,
  RouteNames.dataPolicy,
  RouteNames.update,
  RouteNames.kidsLogin,
  RouteNames.kidsHome,
  RouteNames.kidsGroupClasses,
]);

/** Names open to a signed-in user who has accepted no policy yet. */
export const BEFORE_POLICIES_ROUTE_NAMES: ReadonlySet<string> = new Set([
  RouteNames.termsAndPlans,
  RouteNames.onboarding,
  RouteNames.unverified,
]);

const HOME: PageSpec = { id: 'HomePage' };
const LANDING: PageSpec = { id: 'LandingPage' };

/** A route name split the way the generator reads it. */
export interface ParsedRouteName {
  /** The name with a leading "/". */
  readonly name: string;
  readonly path: string;
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function parseRouteName(raw: string): ParsedRouteName {
  const name = raw.startsWith('/') ? raw : `/${raw}`;
  const hashAt = name.indexOf('#');
  const beforeHash = hashAt < 0 ? name : name.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const queryText = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  const segments = path === '/' ? [] : path.slice(1).split('/').map(decodeSegment);
  return { name, path, segments, query: new URLSearchParams(queryText) };
}

/** A whole number written in decimal ("007" is 7); null for anything else. */
function parseWholeNumber(text: string | null): number | null {
  if (text === null || !/^[+-]?\d{1,15}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A role check as the session answers it now; none waits for data. The clients check lets the
 * page open while the own permissions are being read.
 */
function evaluate(check: RoleCheck, session: RouteSession): boolean {
  if (check === 'hasClientsAccess') {
    return session.permissionsLoading || session.hasPermission(CLIENTS_PERMISSION);
  }
  return session[check];
}

/** Whether every check of the list passes, put in order. */
export function passesChecks(checks: readonly RoleCheck[], session: RouteSession): boolean {
  return checks.every((check) => evaluate(check, session));
}

const page = (settings: RouteSettings, spec: PageSpec): GeneratedRoute => ({
  settings,
  content: { kind: 'page', page: spec },
});

const renamed = (name: string, spec: PageSpec): GeneratedRoute => page({ name }, spec);

function fromEntry(entry: RouteEntry, settings: RouteSettings, session: RouteSession): GeneratedRoute {
  const granted: PageSpec = entry.props
    ? { id: entry.page, props: entry.props(settings.arguments) }
    : { id: entry.page };
  return page(settings, passesChecks(entry.checks ?? [], session) ? granted : (entry.denied ?? HOME));
}

/**
 * A pushed professional's record, told by its mark: the record's module (with the company and
 * branch records it reads) loads with the marketplace's pages, not with the route table.
 */
function isProfessionalRecord(args: unknown): args is MarketplaceProfessional {
  return hasMarketplaceProfessionalMark(args);
}

/** The professional handed to the profile page: the pushed record, else a placeholder with that id. */
function professionalArgument(args: unknown, id: string): unknown {
  if (isProfessionalRecord(args)) return args;
  return { id, name: '', birthDate: new Date(Date.UTC(1970, 0, 1)) };
}

/**
 * Turns a route name, its arguments and the session into the page to show and the name to show
 * it under. Synchronous, and never fails for any name.
 */
export function generateAuthGuardedRoute(settings: RouteSettings, session: RouteSession): GeneratedRoute {
  const raw = typeof settings.name === 'string' ? settings.name : '';
  const { path, segments, query } = parseRouteName(raw);
  const args = settings.arguments;

  if (segments.length === 3 && segments[0] === 'esign' && segments[1] === 'sign') {
    return page(settings, { id: 'EsignTokenSigningPage' });
  }
  if (segments.length === 3 && segments[0] === 'marketplace' && segments[1] === 'professional') {
    const id = segments[2] ?? '';
    return page(settings, {
      id: 'TrainerProfilePage',
      props: { professionalId: id, professional: professionalArgument(args, id) },
    });
  }
  if (segments.length === 4 && segments[0] === 'marketplace' && segments[1] === 'professional') {
    const id = segments[2] ?? '';
    // the plans page comes with the professional's record it shows; before the sign-in rule, like
    // the profile, so a visitor who is not signed in can see a professional's plans
    if (segments[3] === 'plans' && isProfessionalRecord(args) && args.id === id) {
      return page(settings, { id: 'TrainerPlansPage', props: { professional: args } });
    }
  }
  if (path === GeneratedRouteNames.leadForm) {
    const companyId = parseWholeNumber(query.get('c'));
    if (companyId !== null) {
      const formId = query.get('f');
      if (formId) {
        return renamed(`${GeneratedRouteNames.leadForm}?c=${companyId}&f=${formId}`, {
          id: 'PublicDynamicLeadFormPage',
          props: { companyId, formId },
        });
      }
      return renamed(`${GeneratedRouteNames.leadForm}?c=${companyId}`, {
        id: 'PublicLeadFormPage',
        props: { companyId },
      });
    }
  }

  const entry = routeEntry(path);
  if (entry && PUBLIC_ROUTE_NAMES.has(path)) return fromEntry(entry, settings, session);

  if (!session.isSignedIn || !session.hasUser) {
    // Signed out, the link page only stores the link for after sign-in and opens the start page;
    // the landing page in its place would drop the invitation before anyone could store it.
    if (path === RouteNames.link && !session.isSignedIn) return page(settings, { id: 'LinkPage' });
    return renamed(RouteNames.start, LANDING);
  }
  if (!session.hasAcceptedPolicies && !BEFORE_POLICIES_ROUTE_NAMES.has(path)) {
    return renamed(RouteNames.termsAndPlans, { id: 'TermsAndPlansPage' });
  }
  if (path === GeneratedRouteNames.root) return renamed(RouteNames.home, HOME);
  if (path === GeneratedRouteNames.clientProfile) {
    // the arguments go along: the pages that open a client's profile by this name pass its id
    return fromEntry(routes[RouteNames.clients], { name: RouteNames.clients, arguments: args }, session);
  }
  if (
    path === RouteNames.managementHub ||
    path === GeneratedRouteNames.management ||
    path.startsWith(`${GeneratedRouteNames.management}/`)
  ) {
    // no role check: the hub shows each role what it may use
    const section = path.startsWith(`${GeneratedRouteNames.management}/`)
      ? path.slice(GeneratedRouteNames.management.length + 1)
      : query.get('section');
    return page(settings, {
      id: 'ManagementPage',
      props: { section, configSection: typeof args === 'string' ? args : null },
    });
  }
  if (path === RouteNames.link) return page(settings, { id: 'LinkPage' });
  if (path === RouteNames.profileActivity) {
    return page(settings, {
      id: 'ProfileActivityPage',
      props: { initialTab: wholeNumberArgument(args, 'initialTab') },
    });
  }
  return entry ? fromEntry(entry, settings, session) : page(settings, LANDING);
}
