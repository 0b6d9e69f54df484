import type { AppServices } from '../../core/services';
import { accountDialogs } from '../../features/session';
import { FCMTokenService } from '../../features/session/FCMTokenService';
import { removeDevicePushToken } from '../../features/session/holder/signOut';
import { appointmentDialogs } from '../../features/appointments/dialogs';
import { staffDialogs } from '../../features/staff/professionals/staffDialogs';
import type { SessionScope } from '../session/sessionScope';
import type { AppHolders } from '../startup/appHolders';
import { SessionAfterSignIn } from '../startup/SessionAfterSignIn';
import {
  initializeUserProvidersFromContext,
  updateUserIdAndReinitializeProviders,
} from '../startup/userProviders';

type ScopedKeys =
  | 'appointments'
  | 'holidays'
  | 'sessionCredits'
  | 'appointmentDialogs'
  | 'chat'
  | 'notificationCentre'
  | 'professionals'
  | 'myPermissions'
  | 'renderPermissions'
  | 'roles';

/** The services that live as long as the app; made once, so each keeps its identity across scopes. */
export type AppWideServices = Omit<AppServices, ScopedKeys>;

export function appWideServices(app: AppHolders): AppWideServices {
  const session = app.newAppUserProvider;
  return {
    theme: app.themeProvider,
    saveLanguagePreference: (code) => session.saveLanguagePreference(code),
    session,
    fontSize: app.fontSizeProvider,
    reinitializeSession: () => initializeUserProvidersFromContext({ app }),
    pushToken: {
      sync: () => FCMTokenService.syncTokenToBackend(session),
      remove: removeDevicePushToken,
    },
    accountDialogs,
    afterSignIn: new SessionAfterSignIn(() => app),
    // the access area gives the kiosk scanner when it is built
    openKioskScanner: null,
    staffDialogs,
    selectPerson: (userId) => updateUserIdAndReinitializeProviders(userId, { app }),
    accountLinkFor: async (label, branchId, role) =>
      (await import('../../features/session/accountLinks/LinkGenerator')).LinkGenerator.generate(
        label,
        branchId,
        role,
      ),
  };
}

/** The services of one session scope: the app-wide ones and the scope's holders. */
export function servicesOf(wide: AppWideServices, scope: SessionScope): AppServices {
  const calendar = {
    session: wide.session,
    appointments: scope.appointments,
    sessionCredits: scope.sessionCredits,
    professionals: scope.professionals,
  };
  return {
    ...wide,
    appointments: scope.appointments,
    holidays: scope.holidays,
    sessionCredits: scope.sessionCredits,
    appointmentDialogs: appointmentDialogs(calendar),
    chat: scope.chat,
    notificationCentre: scope.notificationCentre,
    professionals: scope.professionals,
    myPermissions: scope.myPermissions,
    renderPermissions: scope.renderPermissions,
    roles: scope.roles,
  };
}
