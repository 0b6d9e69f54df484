import type * as SignedInModule from './signedInServices';
import type * as AreaModule from './areaServices';
import { codeLoad, type CodeLoad } from './codeLoad';

/** The code every signed-in user needs: what the home reads, the push messages. */
export type SignedInCode = typeof SignedInModule;

/** The services the areas' pages (all but the home) read. */
export type AreaServicesCode = typeof AreaModule;

/** The app-wide members of the services that come with the signed-in code. */
export const SIGNED_IN_WIDE_KEYS = [
  'notifications',
  'deviceNotice',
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
  'accountSettings',
  'inscriptionRequests',
  'paymentsRequests',
  'paymentDialogs',
  'sepa',
  'esignRequests',
  'esignOperatorHosts',
  'invoicingRequests',
  'operatorBillingHosts',
  'supportOperatorHosts',
  'operatorCompanies',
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
  'BranchClientSelection',
  'SupportDeskTab',
  'AssistantUsageTab',
  'trainingDialogs',
  'foodPicker',
  'workoutPdf',
  'sessionRequests',
  'workoutRequests',
  'exercisePicker',
  'ExerciseVideoThumbnail',
] as const satisfies readonly (keyof AreaModule.AreaWideServices)[];

/** The members made over each session scope's holders that come with the areas' services. */
export const AREA_SCOPED_KEYS = [
  'planDialogs',
  'walkInDialogs',
  'planCheckout',
  'clientPicker',
] as const satisfies readonly (keyof AreaModule.AreaScopedServices)[];

/** The signed-in code: started as soon as the start knows a user is signed in, or one signs in. */
export const signedInCode: CodeLoad<SignedInCode> = codeLoad(() => import('./signedInServices'));

/** The areas' services: loaded with the first page of a signed-in user other than the home. */
export const areaServicesCode: CodeLoad<AreaServicesCode> = codeLoad(() => import('./areaServices'));

/** Loads the signed-in code (see `signedInCode`). */
export function loadSignedInCode(): Promise<SignedInCode> {
  return signedInCode.load();
}
