import { lazyModule } from '../../lib/lazyModule';
import type * as RequestCode from './userService/userRequestCode';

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

/**
 * The requests' code loads on the first call (a signed-out start makes none); the signed-in code
 * brings it, so a signed-in start finds it there.
 */
export const loadUserRequestCode: () => Promise<Requests> = lazyModule(() => import('./userService/userRequestCode'));

/** The request of that name, calling it in the requests' module once that is here. */
function request<K extends keyof Requests>(name: K): Requests[K] {
  const call = async (...args: unknown[]): Promise<unknown> => {
    const code = await loadUserRequestCode();
    return (code[name] as (...given: unknown[]) => Promise<unknown>)(...args);
  };
  return call as Requests[K];
}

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
  static readonly getOwnSocialMediaLinks = request('getOwnSocialMediaLinks');
  static readonly createSocialMediaLink = request('createSocialMediaLink');
  static readonly updateSocialMediaLink = request('updateSocialMediaLink');
  static readonly deleteSocialMediaLink = request('deleteSocialMediaLink');

  // ---- roles ----
  static readonly addCompanyRole = request('addCompanyRole');
  static readonly removeCompanyRole = request('removeCompanyRole');
  static readonly addBranchRole = request('addBranchRole');
  static readonly removeBranchRole = request('removeBranchRole');
  static readonly autoInsertUser = request('autoInsertUser');

  // ---- clients and professionals ----
  static readonly getProfessionalClientsV3 = request('getProfessionalClientsV3');
  static readonly assignProfessionalClients = request('assignProfessionalClients');
  static readonly updateProfessionalClientAssociation = request('updateProfessionalClientAssociation');
  static readonly removeProfessionalClients = request('removeProfessionalClients');
  static readonly transferOrClaimProfessionalClientV2 = request('transferOrClaimProfessionalClientV2');
  static readonly updateProfessionalClientPaymentDates = request('updateProfessionalClientPaymentDates');
  static readonly bulkActivateSleepers = request('bulkActivateSleepers');
  static readonly searchPlatformUsers = request('searchPlatformUsers');
  static readonly searchActiveCompanyClientsV2 = request('searchActiveCompanyClientsV2');
  static readonly getUserByEmail = request('getUserByEmail');
  static readonly getCompanyClients = request('getCompanyClients');

  // ---- external user ids ----
  static readonly updateUserEUID = request('updateUserEUID');
  static readonly getUsersByEUId = request('getUsersByEUId');

  // ---- seller's billing and Stripe account ----
  static readonly getBillingInfo = request('getBillingInfo');
  static readonly getSellerData = request('getSellerData');
  static readonly getStripeAccountStatus = request('getStripeAccountStatus');
  static readonly getStripeAccount = request('getStripeAccount');
  static readonly getSellerProducts = request('getSellerProducts');
  static readonly getSellerProductList = request('getSellerProductList');

  /** The Stripe onboarding address, or null on any failure. */
  generateStripeOnboardingLink(): Promise<string | null> {
    return request('generateStripeOnboardingLink')();
  }

  /** Opens the Stripe onboarding in the external browser; nothing when no link came back. */
  openStripeOnboarding(): Promise<void> {
    return request('openStripeOnboarding')();
  }
}
