import { lazyModule } from '../../lib/lazyModule';
import type * as RequestCode from './userService/userRequestCode';
import type * as LaterRequestCode from './userService/userRequestsLater';

export {
  WelcomeEmailResult,
  type AutoInsertUserFields,
  type ClientEmailUpdate,
  type FirstUpdateUserFields,
  type PolicyDeviceFields,
  type ProfessionalClientsQuery,
  type UpdateAnotherUserFields,
  type UpdateUserFields,
} from '../../domain/person/userFields';

type Requests = typeof RequestCode;
type LaterRequests = typeof LaterRequestCode;

/**
 * The requests' code loads on the first call (a signed-out start makes none); the signed-in code
 * brings it, so a signed-in start finds it there.
 */
export const loadUserRequestCode: () => Promise<Requests> = lazyModule(
  () => import('./userService/userRequestCode'),
);

/** The requests only the areas' pages make: their code loads on the first call, or with those pages. */
const loadLaterRequestCode: () => Promise<LaterRequests> = lazyModule(
  () => import('./userService/userRequestsLater'),
);

/** The request of that name, calling it in its module (`load`) once that is here. */
function requestIn<R>(load: () => Promise<R>) {
  return <K extends keyof R>(name: K): R[K] => {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const code = await load();
      return (code[name] as (...given: unknown[]) => Promise<unknown>)(...args);
    };
    return call as R[K];
  };
}

const request = requestIn(loadUserRequestCode);
const laterRequest = requestIn(loadLaterRequestCode);

/**
 * The user area of the back end (and the seller's Stripe paths). Holds no state. Each operation
 * is written, with its description, in the module of its area under `userService/`.
 */
export class UserService {
  // ---- profile and settings ----
  static readonly getUserProfile = request('getUserProfile');
  static readonly getUserById = request('getUserById');
  static readonly getPerson = request('getPerson');
  static readonly getUserPolicies = request('getUserPolicies');
  static readonly getAcceptedPolicies = request('getAcceptedPolicies');
  static readonly updateUser = request('updateUser');
  static readonly updateAnotherUser = request('updateAnotherUser');
  static readonly firstUpdateUser = request('firstUpdateUser');
  static readonly updateAppSettings = request('updateAppSettings');
  static readonly resetTrustedDevice = request('resetTrustedDevice');
  static readonly updateNutrelCode = request('updateNutrelCode');

  // ---- account ----
  static readonly updateUserRole = request('updateUserRole');
  static readonly deleteUser = request('deleteUser');
  static readonly updateUserEmail = request('updateUserEmail');
  static readonly updateClientEmail = request('updateClientEmail');
  static readonly createUserPolicies = request('createUserPolicies');
  static readonly sendWelcomeEmail = request('sendWelcomeEmail');
  static readonly resendWelcomeEmail = request('resendWelcomeEmail');

  // ---- blocks and push tokens ----
  static readonly getUserBlocks = request('getUserBlocks');
  static readonly blockUser = request('blockUser');
  static readonly unblockUser = request('unblockUser');
  static readonly saveFCMToken = request('saveFCMToken');
  static readonly deleteFCMToken = request('deleteFCMToken');

  // ---- own social links ----
  static readonly getOwnSocialMediaLinks = laterRequest('getOwnSocialMediaLinks');
  static readonly createSocialMediaLink = laterRequest('createSocialMediaLink');
  static readonly updateSocialMediaLink = laterRequest('updateSocialMediaLink');
  static readonly deleteSocialMediaLink = laterRequest('deleteSocialMediaLink');

  // ---- roles ----
  static readonly addCompanyRole = laterRequest('addCompanyRole');
  static readonly removeCompanyRole = laterRequest('removeCompanyRole');
  static readonly addBranchRole = laterRequest('addBranchRole');
  static readonly removeBranchRole = laterRequest('removeBranchRole');
  static readonly autoInsertUser = laterRequest('autoInsertUser');

  // ---- clients and professionals ----
  static readonly getProfessionalClientsV3 = laterRequest('getProfessionalClientsV3');
  static readonly assignProfessionalClients = laterRequest('assignProfessionalClients');
  static readonly updateProfessionalClientAssociation = laterRequest('updateProfessionalClientAssociation');
  static readonly removeProfessionalClients = laterRequest('removeProfessionalClients');
  static readonly transferOrClaimProfessionalClientV2 = laterRequest('transferOrClaimProfessionalClientV2');
  static readonly updateProfessionalClientPaymentDates = laterRequest('updateProfessionalClientPaymentDates');
  static readonly bulkActivateSleepers = laterRequest('bulkActivateSleepers');
  static readonly searchPlatformUsers = laterRequest('searchPlatformUsers');
  static readonly searchActiveCompanyClientsV2 = laterRequest('searchActiveCompanyClientsV2');
  static readonly getUserByEmail = laterRequest('getUserByEmail');
  static readonly getCompanyClients = laterRequest('getCompanyClients');

  // ---- external user ids ----
  static readonly updateUserEUID = laterRequest('updateUserEUID');
  static readonly getUsersByEUId = laterRequest('getUsersByEUId');

  // ---- seller's billing and Stripe account ----
  static readonly getBillingInfo = laterRequest('getBillingInfo');
  static readonly getSellerData = laterRequest('getSellerData');
  static readonly getStripeAccountStatus = laterRequest('getStripeAccountStatus');
  static readonly getStripeAccount = laterRequest('getStripeAccount');
  static readonly getSellerProducts = laterRequest('getSellerProducts');
  static readonly getSellerProductList = laterRequest('getSellerProductList');
  /** Opens the Stripe onboarding in the external browser; nothing when no link came back. */
  static readonly openStripeOnboarding = laterRequest('openStripeOnboarding');

  /** The Stripe onboarding address, or null on any failure. */
  generateStripeOnboardingLink(): Promise<string | null> {
    return laterRequest('generateStripeOnboardingLink')();
  }

  /** Opens the Stripe onboarding in the external browser; nothing when no link came back. */
  openStripeOnboarding(): Promise<void> {
    return laterRequest('openStripeOnboarding')();
  }
}
