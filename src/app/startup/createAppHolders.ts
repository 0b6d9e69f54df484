import { ThemeProvider } from '../../design/ThemeProvider';
import { companyRequests } from '../services/lazyCompanyRequests';
import {
  FontSizeProvider,
  NewAppUserProvider,
  SpecialtiesProvider,
  type SessionNavigation,
} from '../../features/session';
import { DEFAULT_TEXT_SCALE } from '../../domain/person/textScale';
import { KidsProvider } from '../../features/kids/KidsProvider';
import { removeAll, rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { SessionTimerService } from '../../features/training-session/SessionTimerService';
import { SessionScopes } from '../session/sessionScope';
import { currentAppHolders, setAppHolders, type AppHolders } from './appHolders';
import { navigateBasedOnStatus } from './userProviders';

function sessionNavigation(session: () => NewAppUserProvider): SessionNavigation {
  return {
    replaceAll(route, args) {
      void rootNavigator.current?.pushNamedAndRemoveUntil(route, removeAll, args);
    },
    navigateBasedOnStatus(status) {
      navigateBasedOnStatus(rootNavigator.current, status, session());
    },
  };
}

/**
 * Creates the app-wide state holders in their fixed order (the session holder first, the theme
 * holder second), each with the links it needs, and starts the session scope over the session
 * holder. Runs once: until `disposeAppHolders`, a second call hands out the same ones.
 */
export function createAppHolders(): AppHolders {
  const existing = currentAppHolders();
  if (existing) return existing;

  const theme = new ThemeProvider();
  const newAppUserProvider: NewAppUserProvider = new NewAppUserProvider({
    theme,
    navigation: sessionNavigation(() => newAppUserProvider),
    branchRecords: companyRequests,
  });
  const themeProvider = theme;
  const specialtiesProvider = new SpecialtiesProvider();
  const fontSizeProvider = new FontSizeProvider(DEFAULT_TEXT_SCALE);
  void fontSizeProvider.loadSavedScale().catch(() => undefined);
  // made at every start, in adult mode too: the start page's kids button opens its sign-in
  const kidsProvider = new KidsProvider(() => {
    void rootNavigator.current?.pushNamedAndRemoveUntil(RouteNames.start, removeAll);
  });

  const app: AppHolders = {
    newAppUserProvider,
    themeProvider,
    specialtiesProvider,
    fontSizeProvider,
    sessionScopes: new SessionScopes(newAppUserProvider),
    kidsProvider,
    sessionTimer: new SessionTimerService(),
  };
  setAppHolders(app);
  return app;
}
