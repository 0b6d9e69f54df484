export {
  AppNavigator,
  removeAll,
  withName,
  type BuiltRoute,
  type NavRoute,
  type RoutePredicate,
  type RouteSettings,
} from './AppNavigator';
export { BrowserHistory, MemoryHistory, type HistoryPort } from './historyPort';
export { NavigatorView, useNavigator, useRoute } from './NavigatorView';
export { NavigatorKey, rootNavigator } from './rootNavigator';
