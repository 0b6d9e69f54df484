import type * as SignedInModule from './signedInServices';
import type * as AreaModule from './areaServices';
import { lazyModule } from '../../lib/lazyModule';

/** The code every signed-in user needs: what the home reads, the push messages. */
export type SignedInCode = typeof SignedInModule;

/** The services the areas' pages (all but the home) read. */
export type AreaServicesCode = typeof AreaModule;

/** The app-wide members of the services that come with the signed-in code. */
export const SIGNED_IN_WIDE_KEYS = [
  'notifications',
  'progressRequests',
  'assignmentProfessionals',
  'OpenChatButton',
] as const satisfies readonly (keyof SignedInModule.SignedInWideServices)[];

/** The members made over each session scope's holders that come with the signed-in code. */
export const SIGNED_IN_SCOPED_KEYS = [
  'appointmentDialogs',
] as const satisfies readonly (keyof SignedInModule.SignedInScopedServices)[];

/** The app-wide members of the services that come with the areas' services. */
export const AREA_WIDE_KEYS = [
  'inscriptionRequests',
  'paymentsRequests',
  'paymentDialogs',
  'sepa',
  'esignRequests',
  'esignOperatorHosts',
  'invoicingRequests',
  'operatorBillingHosts',
  'statisticsRequests',
  'statisticsViews',
  'permissionSettings',
  'staffDialogs',
  'kidsDialogs',
  'guardianRequests',
  'clientSuspensions',
  'walkInRequests',
  'ClientProfilePage',
  'ClientTapWrapper',
  'PaymentPreferencesCard',
  'ClientNextEvaluationButton',
  'FleetTab',
  'SupportDeskTab',
  'AssistantUsageTab',
  'trainingDialogs',
  'foodPicker',
  'workoutPdf',
  'sessionRequests',
  'exercisePicker',
  'ExerciseVideoThumbnail',
] as const satisfies readonly (keyof AreaModule.AreaWideServices)[];

/** The members made over each session scope's holders that come with the areas' services. */
export const AREA_SCOPED_KEYS = [
  'planDialogs',
  'walkInDialogs',
  'planCheckout',
] as const satisfies readonly (keyof AreaModule.AreaScopedServices)[];

/** A module of code loaded on demand, which a drawing component can wait for. */
export interface CodeLoad<T> {
  /** Loads the module (once; a failed load is tried again at the next call). */
  readonly load: () => Promise<T>;
  /** The module when it is here, else null. */
  readonly loaded: () => T | null;
  /**
   * The module, for a component that is drawing: until it is here, the component suspends under
   * its loading boundary and the load starts. A failed load reaches the error boundary once; the
   * ask after that loads again.
   */
  readonly forDrawing: () => T;
}

function codeLoad<T>(importModule: () => Promise<T>): CodeLoad<T> {
  let failure: { readonly error: unknown } | null = null;
  const once = lazyModule(importModule);
  const load = () =>
    once().then(
      (module) => {
        failure = null;
        return module;
      },
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    );
  const code: CodeLoad<T> = {
    load,
    loaded: once.current,
    forDrawing: () => {
      const loaded = once.current();
      if (loaded) return loaded;
      if (failure) {
        const { error } = failure;
        failure = null;
        throw error;
      }
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- what React's Suspense waits for
      throw code.load();
    },
  };
  return code;
}

/** The signed-in code: started as soon as the start knows a user is signed in, or one signs in. */
export const signedInCode: CodeLoad<SignedInCode> = codeLoad(() => import('./signedInServices'));

/** The areas' services: loaded with the first page of a signed-in user other than the home. */
export const areaServicesCode: CodeLoad<AreaServicesCode> = codeLoad(() => import('./areaServices'));

/** Loads the signed-in code (see `signedInCode`). */
export function loadSignedInCode(): Promise<SignedInCode> {
  return signedInCode.load();
}
