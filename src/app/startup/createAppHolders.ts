import { ThemeProvider } from '../../design/ThemeProvider';
import {
  DEFAULT_TEXT_SCALE,
  FontSizeProvider,
  NewAppUserProvider,
  SpecialtiesProvider,
  type SessionNavigation,
} from '../../features/session';
// The link flow itself loads with its page; start-up needs only where it finds the session.
import { provideLinkSession, type LinkSession } from '../../features/session/accountLinks/LinkSession';
import { holders } from '../../lib/holders';
import { setLanguagePreferenceSaver } from '../../ui/language/languagePreference';
import { removeAll, rootNavigator } from '../../core/navigation';
import { currentAppHolders, setAppHolders, type AppHolders } from './appHolders';
import { initializeUserProvidersFromContext, navigateBasedOnStatus } from './userProviders';

function sessionNavigation(session: NewAppUserProvider): SessionNavigation {
  return {
    replaceAll(route, args) {
      void rootNavigator.current?.pushNamedAndRemoveUntil(route, removeAll, args);
    },
    navigateBasedOnStatus(status) {
      navigateBasedOnStatus(rootNavigator.current, status, session);
    },
  };
}

function linkSessionOf(session: NewAppUserProvider): LinkSession {
  return {
    get userId() {
      return session.user?.id ?? null;
    },
    branchMembership(branchId) {
      const branch = session.allBranches.find((b) => b.id === branchId);
      return branch ? { roleName: branch.role.name, professionalId: branch.professionalId } : null;
    },
    reinitialize: () => initializeUserProvidersFromContext(),
    reloadUser: () => session.fetchNewAppUser(),
  };
}

/**
 * Creates the app-wide state holders in their fixed order (the session holder first, the theme
 * holder second), registers each for lookup by type and wires the links between them and to the
 * shell: the session's theme, branch-switch callback and navigation, the account-link session
 * and the saving of a chosen language. Runs once: while the registry holds the holders it made,
 * a second call hands out the same ones.
 */
export function createAppHolders(): AppHolders {
  const existing = currentAppHolders();
  if (existing) return existing;

  const newAppUserProvider = holders.register(NewAppUserProvider, new NewAppUserProvider());
  const themeProvider = holders.register(ThemeProvider, new ThemeProvider());
  newAppUserProvider.themeProvider = themeProvider;
  const specialtiesProvider = holders.register(SpecialtiesProvider, new SpecialtiesProvider());
  const fontSizeProvider = holders.register(FontSizeProvider, new FontSizeProvider(DEFAULT_TEXT_SCALE));
  void fontSizeProvider.loadSavedScale().catch(() => undefined);

  const app: AppHolders = {
    newAppUserProvider,
    themeProvider,
    specialtiesProvider,
    fontSizeProvider,
    branchScopedHolders: [],
    clientScopedHolders: [],
    chatProvider: null,
    holidayProvider: null,
    kidsProvider: null,
    branchLoads: [],
  };

  newAppUserProvider.branchSwitchCallback = (branchId) => {
    for (const load of app.branchLoads) void load(branchId).catch(() => undefined);
  };
  newAppUserProvider.navigation = sessionNavigation(newAppUserProvider);
  provideLinkSession(() => linkSessionOf(newAppUserProvider));
  setLanguagePreferenceSaver((code) => newAppUserProvider.saveLanguagePreference(code));

  setAppHolders(app);
  return app;
}
