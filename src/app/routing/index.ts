export { routeFromAddress } from './addressRoute';
export { NewAppUserRouteSession } from './NewAppUserRouteSession';
export { checkVerification } from '../../core/routing/checkVerification';
export {
  BEFORE_POLICIES_ROUTE_NAMES,
  PUBLIC_ROUTE_NAMES,
  passesChecks,
  generateAuthGuardedRoute,
  parseRouteName,
  type GeneratedRoute,
  type RouteContent,
} from './generateAuthGuardedRoute';
export { pageLoaders, type PageComponent, type PageLoader } from './pageLoaders';
export { PAGE_IDS, type PageId, type PageSpec } from './pageSpec';
export {
  GeneratedRouteNames,
  RouteNames,
  esignSignRoute,
  leadFormRoute,
  marketplaceProfessionalRoute,
  type RouteName,
} from '../../core/routing/routeNames';
export { RoutePage } from './RoutePage';
export type { RouteSession } from '../../core/routing/RouteSession';
export { RouteSessionContext, useRouteSession } from '../../core/routing/RouteSessionContext';
export {
  routeEntry,
  routes,
  textArgument,
  wholeNumberArgument,
  type RoleCheck,
  type RouteEntry,
} from './routeTable';
