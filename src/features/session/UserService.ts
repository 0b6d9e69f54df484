import * as account from './userService/accountRequests';
import * as people from './userService/peopleRequests';
import * as profile from './userService/profileRequests';
import * as seller from './userService/sellerRequests';
import * as social from './userService/socialLinkRequests';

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

/**
 * The user area of the back end (and the seller's Stripe paths). Holds no state. Each operation
 * is written, with its description, in the module of its area under `userService/`.
 */
export class UserService {
  // ---- profile and settings ----
  static readonly getUserProfile = profile.getUserProfile;
  static readonly getUserById = profile.getUserById;
  static readonly getPerson = profile.getPerson;
  static readonly getUserPolicies = profile.getUserPolicies;
  static readonly getAcceptedPolicies = profile.getAcceptedPolicies;
  static readonly updateUser = profile.updateUser;
  static readonly updateAnotherUser = profile.updateAnotherUser;
  static readonly firstUpdateUser = profile.firstUpdateUser;
  static readonly updateAppSettings = profile.updateAppSettings;
  static readonly resetTrustedDevice = profile.resetTrustedDevice;
  static readonly updateNutrelCode = profile.updateNutrelCode;

  // ---- account ----
  static readonly updateUserRole = account.updateUserRole;
  static readonly deleteUser = account.deleteUser;
  static readonly updateUserEmail = account.updateUserEmail;
  static readonly updateClientEmail = account.updateClientEmail;
  static readonly createUserPolicies = account.createUserPolicies;
  static readonly sendWelcomeEmail = account.sendWelcomeEmail;
  static readonly resendWelcomeEmail = account.resendWelcomeEmail;

  // ---- blocks and push tokens ----
  static readonly getUserBlocks = account.getUserBlocks;
  static readonly blockUser = account.blockUser;
  static readonly unblockUser = account.unblockUser;
  static readonly saveFCMToken = account.saveFCMToken;
  static readonly deleteFCMToken = account.deleteFCMToken;

  // ---- own social links ----
  static readonly getOwnSocialMediaLinks = social.getOwnSocialMediaLinks;
  static readonly createSocialMediaLink = social.createSocialMediaLink;
  static readonly updateSocialMediaLink = social.updateSocialMediaLink;
  static readonly deleteSocialMediaLink = social.deleteSocialMediaLink;

  // ---- roles ----
  static readonly addCompanyRole = people.addCompanyRole;
  static readonly removeCompanyRole = people.removeCompanyRole;
  static readonly addBranchRole = people.addBranchRole;
  static readonly removeBranchRole = people.removeBranchRole;
  static readonly autoInsertUser = people.autoInsertUser;

  // ---- clients and professionals ----
  static readonly getProfessionalClientsV3 = people.getProfessionalClientsV3;
  static readonly assignProfessionalClients = people.assignProfessionalClients;
  static readonly updateProfessionalClientAssociation = people.updateProfessionalClientAssociation;
  static readonly removeProfessionalClients = people.removeProfessionalClients;
  static readonly transferOrClaimProfessionalClientV2 = people.transferOrClaimProfessionalClientV2;
  static readonly updateProfessionalClientPaymentDates = people.updateProfessionalClientPaymentDates;
  static readonly bulkActivateSleepers = people.bulkActivateSleepers;
  static readonly searchPlatformUsers = people.searchPlatformUsers;
  static readonly searchActiveCompanyClientsV2 = people.searchActiveCompanyClientsV2;
  static readonly getUserByEmail = people.getUserByEmail;
  static readonly getCompanyClients = people.getCompanyClients;

  // ---- external user ids ----
  static readonly updateUserEUID = people.updateUserEUID;
  static readonly getUsersByEUId = people.getUsersByEUId;

  // ---- seller's billing and Stripe account ----
  static readonly getBillingInfo = seller.getBillingInfo;
  static readonly getSellerData = seller.getSellerData;
  static readonly getStripeAccountStatus = seller.getStripeAccountStatus;
  static readonly getStripeAccount = seller.getStripeAccount;
  static readonly getSellerProducts = seller.getSellerProducts;
  static readonly getSellerProductList = seller.getSellerProductList;

  /** The Stripe onboarding address, or null on any failure. */
  generateStripeOnboardingLink(): Promise<string | null> {
    return seller.generateStripeOnboardingLink();
  }

  /** Opens the Stripe onboarding in the external browser; nothing when no link came back. */
  openStripeOnboarding(): Promise<void> {
    return seller.openStripeOnboarding();
  }
}
