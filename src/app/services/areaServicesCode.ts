import type * as AreaModule from './areaServices';
import { codeLoad, type CodeLoad } from './codeLoad';

// Kept apart from the signed-in code's own load: the areas' services read the session scope,
// which reads the signed-in code.

/** The services the areas' pages (all but the home) read. */
export type AreaServicesCode = typeof AreaModule;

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

/** The areas' services: loaded with the first page of a signed-in user other than the home. */
export const areaServicesCode: CodeLoad<AreaServicesCode> = codeLoad(() => import('./areaServices'));
