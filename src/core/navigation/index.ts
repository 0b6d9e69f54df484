export {
  AppNavigator,
  removeAll,
  withName,
  type BuiltRoute,
  type NamedRoute,
  type NavRoute,
  type PushedPage,
  type RoutePredicate,
  type RouteSettings,
} from './AppNavigator';
export { BrowserHistory, MemoryHistory, type HistoryPort } from './historyPort';
export {
  NavigatorScope,
  NavigatorView,
  useMaybeNavigator,
  useMaybeRoute,
  useNavigator,
  useRoute,
} from './NavigatorView';
export { NavigatorKey, rootNavigator } from './rootNavigator';
export { pushedPage } from './pushedPage';
