import { ThemeProvider } from '../../design/ThemeProvider';
import { companyRequests } from '../services/lazyCompanyRequests';
import {
  FontSizeProvider,
  NewAppUserProvider,
  onUserDataCleared,
  SpecialtiesProvider,
  type SessionNavigation,
} from '../../features/session';
import { forgetReadOverrides } from '../../features/notifications/readOverrideStore';
import { DEFAULT_TEXT_SCALE } from '../../domain/person/textScale';
import { removeAll, rootNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { codeLoad } from '../services/codeLoad';
import { SessionScopes } from '../session/sessionScope';
import { currentAppHolders, keptSessionTimer, setAppHolders, type AppHolders } from './appHolders';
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

  const newAppUserProvider: NewAppUserProvider = new NewAppUserProvider({
    navigation: sessionNavigation(() => newAppUserProvider),
    branchRecords: companyRequests,
  });
  const themeProvider = new ThemeProvider();
  newAppUserProvider.themeProvider = themeProvider;
  const specialtiesProvider = new SpecialtiesProvider();
  const fontSizeProvider = new FontSizeProvider(DEFAULT_TEXT_SCALE);
  void fontSizeProvider.loadSavedScale().catch(() => undefined);
  // made when kids mode's code loads: with the kids' sign-in the start page's kids button opens,
  // or at a start with a stored kid token (made at every start, its code would add 10.7 KB to
  // the signed-out start, past its budget; even the holder's class alone, its requests and
  // records left to load on first use, is 1.2 KB gzip, some six times what the budget has left)
  const kidsProvider = codeLoad(() =>
    import('../../features/kids/KidsProvider').then(
      (m) =>
        new m.KidsProvider(() => {
          void rootNavigator.current?.pushNamedAndRemoveUntil(RouteNames.start, removeAll);
        }),
    ),
  );
  // made with the signed-in code; a training session that ran when the app closed is restored
  // beside the start-up, which does not wait for it (the store only, no request)
  const sessionTimer =
    keptSessionTimer ??
    codeLoad(() =>
      import('../../features/training-session/SessionTimerService').then((m) => {
        const timer = new m.SessionTimerService();
        void timer.tryRestoreSession().catch(() => false);
        return timer;
      }),
    );

  // the notification centre lives in the session scope, but what it keeps on the device goes
  // with the user's data even when no centre was opened in this run
  onUserDataCleared(forgetReadOverrides);

  const app: AppHolders = {
    newAppUserProvider,
    themeProvider,
    specialtiesProvider,
    fontSizeProvider,
    sessionScopes: new SessionScopes(newAppUserProvider),
    kidsProvider,
    sessionTimer,
  };
  setAppHolders(app);
  return app;
}
