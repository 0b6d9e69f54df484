import type { AppServices } from '../../core/services';
import type { WiredServices } from './wiredServices';
import { routeAccepts } from '../routing/routeAccepts';
import { companyRequests } from './lazyCompanyRequests';
import { accountDialogs, userRequests } from '../../features/session';
import { removeDevicePushToken } from '../../features/session/NewAppUserProvider';
import { scopedHolderNames, type ScopedHolders, type SessionScope } from '../session/sessionScope';
import { onboardingServices } from './onboardingServices';
import { pushedPages } from './pushedPages';
import type { AppHolders } from '../startup/appHolders';
import { afterSignInCode } from '../startup/afterSignInCode';
import type { SessionAfterSignIn } from '../startup/SessionAfterSignIn';
import { syncPushToken } from '../startup/pushToken';
import {
  initializeUserProvidersFromContext,
  updateUserIdAndReinitializeProviders,
} from '../startup/userProviders';
import { SIGNED_IN_SCOPED_KEYS, SIGNED_IN_WIDE_KEYS, signedInCode } from './signedInCode';
import { AREA_SCOPED_KEYS, AREA_WIDE_KEYS, areaServicesCode } from './areaServicesCode';
import type { CodeLoad } from './codeLoad';

/** The members made per session scope: the scope's holders and what is made over them. */
type ScopedKeys =
  | keyof ScopedHolders
  | 'appointmentDialogs'
  | 'planCheckout'
  | 'walkInDialogs'
  | 'planDialogs'
  | 'clientPicker'
  | 'scopeHolder';

/** The services that live as long as the app; made once, so each keeps its identity across scopes. */
export type AppWideServices = Omit<WiredServices, ScopedKeys>;

type LoadedLaterKey =
  | (typeof SIGNED_IN_WIDE_KEYS)[number]
  | (typeof AREA_WIDE_KEYS)[number]
  | 'kids'
  | 'sessionTimer'
  | 'afterSignIn';

/**
 * Hands on, as members of `target` read when a page first asks, what `make` builds from the
 * code `code` loads: made once, the first time one of them is read. Until that code is here, the
 * component that reads one suspends (the signed-in pages wait for the code they read before they
 * draw, so their events and effects find it there).
 */
function defineLoadedMembers<T extends object, C>(
  target: T,
  keys: readonly string[],
  code: CodeLoad<C>,
  make: (module: C) => object,
): void {
  let made: Record<string, unknown> | null = null;
  for (const key of keys) {
    // not enumerable: whatever walks the object's keys must not ask for the code
    Object.defineProperty(target, key, {
      enumerable: false,
      get: () => (made ??= make(code.forDrawing()) as Record<string, unknown>)[key],
    });
  }
}

export function appWideServices(app: AppHolders): AppWideServices {
  const session = app.newAppUserProvider;
  const wide: Omit<AppWideServices, LoadedLaterKey> = {
    theme: app.themeProvider,
    specialties: app.specialtiesProvider,
    saveLanguagePreference: (code) => session.saveLanguagePreference(code),
    session,
    sessionHolder: session,
    specialtyCatalogue: app.specialtiesProvider,
    signUpSpecialties: app.specialtiesProvider,
    fontSize: app.fontSizeProvider,
    reinitializeSession: (isMounted) => initializeUserProvidersFromContext({ app, isMounted }),
    pushToken: {
      sync: () => syncPushToken(session),
      remove: removeDevicePushToken,
    },
    accountDialogs,
    ...onboardingServices,
    ...pushedPages,
    companyRequests,
    userRequests,
    inscriptionPeople: session,
    // the company's page and the seller's products, which the management hub draws before any
    // page of another area, read the session as these
    corporateSession: session,
    sellerAccount: session,
    acceptsRoute: routeAccepts,
    selectPerson: (userId, isMounted) => updateUserIdAndReinitializeProviders(userId, { app, isMounted }),
    accountLinkFor: async (label, branchId, role, trainer) =>
      (await import('../../features/session/accountLinks/LinkGenerator')).LinkGenerator.generate(
        label,
        branchId,
        role,
        trainer ? { trainerId: trainer.id, trainerName: trainer.name } : {},
      ),
  };
  // kids mode's holder and the training session timer are made when their code loads: a page
  // that reads one before then waits for it
  for (const [key, holder] of [
    ['kids', app.kidsProvider],
    ['sessionTimer', app.sessionTimer],
  ] as const) {
    Object.defineProperty(wide, key, { enumerable: false, get: () => holder.forDrawing() });
  }
  // what follows a sign-in is made when its code loads, with the pages that sign in
  let afterSignIn: SessionAfterSignIn | null = null;
  Object.defineProperty(wide, 'afterSignIn', {
    enumerable: false,
    get: () => (afterSignIn ??= new (afterSignInCode.forDrawing().SessionAfterSignIn)(() => app)),
  });
  // what only a signed-in user's pages read comes with the signed-in code and the areas' services
  defineLoadedMembers(wide, SIGNED_IN_WIDE_KEYS, signedInCode, (code) => code.signedInWideServices(app));
  defineLoadedMembers(wide, AREA_WIDE_KEYS, areaServicesCode, (code) => code.areaWideServices(session));
  return wide as AppWideServices;
}

/**
 * The services of one session scope: the app-wide ones and the scope's holders. Each holder is
 * read from the scope when a page first asks for it, so the scope builds only what is used.
 */
export function servicesOf(wide: AppWideServices, scope: SessionScope): WiredServices {
  // the members read when first asked stay so: copied as they are, not read
  const services = Object.defineProperties({}, Object.getOwnPropertyDescriptors(wide)) as AppWideServices &
    ScopedHolders;
  // not enumerable: whatever walks the object's keys (React's development tools diff a
  // provider's value) must not build every holder, nor ask for one whose code is still loading
  for (const name of scopedHolderNames) {
    Object.defineProperty(services, name, { enumerable: false, get: () => scope[name] });
  }
  // the loaded members are defined below; each member present is held to its contract's type
  const all = services as Partial<AppServices> as WiredServices;

  defineLoadedMembers(all, SIGNED_IN_SCOPED_KEYS, signedInCode, (code) =>
    code.signedInScopedServices(all, scope, areaServicesCode.load),
  );
  defineLoadedMembers(all, AREA_SCOPED_KEYS, areaServicesCode, (code) => code.areaScopedServices(all));
  return all;
}
