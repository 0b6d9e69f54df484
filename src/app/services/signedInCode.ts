import type * as SignedInModule from './signedInServices';
import { lazyModule } from '../../lib/lazyModule';

/** The code only a signed-in user needs: the areas' services for the pages, the push messages. */
export type SignedInCode = typeof SignedInModule;

/** The app-wide members of the services that come with the signed-in code. */
export const SIGNED_IN_WIDE_KEYS = [
  'notifications',
  'progressRequests',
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
  'assignmentProfessionals',
  'permissionSettings',
  'staffDialogs',
  'kidsDialogs',
  'guardianRequests',
  'clientSuspensions',
  'walkInRequests',
  'ClientProfilePage',
  'ClientTapWrapper',
  'PaymentPreferencesCard',
  'OpenChatButton',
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
] as const satisfies readonly (keyof SignedInModule.SignedInWideServices)[];

/** The members made over each session scope's holders that come with the signed-in code. */
export const SIGNED_IN_SCOPED_KEYS = [
  'appointmentDialogs',
  'planDialogs',
  'walkInDialogs',
  'planCheckout',
] as const satisfies readonly (keyof SignedInModule.SignedInScopedServices)[];

let loaded: SignedInCode | null = null;
let failure: { readonly error: unknown } | null = null;
const load = lazyModule(() => import('./signedInServices'));

/**
 * Loads the signed-in code (once; a failed load is tried again at the next call). Started as
 * soon as the start knows a user is signed in, or one signs in.
 */
export function loadSignedInCode(): Promise<SignedInCode> {
  return load().then(
    (module) => {
      loaded = module;
      failure = null;
      return module;
    },
    (error: unknown) => {
      failure = { error };
      throw error;
    },
  );
}

/** The signed-in code when it is here, else null. */
export function signedInCode(): SignedInCode | null {
  return loaded;
}

/**
 * The signed-in code, for a component that is drawing: until it is here, the component suspends
 * under its loading boundary and the load starts. A failed load reaches the error boundary once;
 * the ask after that loads again.
 */
export function signedInCodeForDrawing(): SignedInCode {
  if (loaded) return loaded;
  if (failure) {
    const { error } = failure;
    failure = null;
    throw error;
  }
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- what React's Suspense waits for
  throw loadSignedInCode();
}
