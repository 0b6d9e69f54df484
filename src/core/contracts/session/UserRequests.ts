import type { BackendResponse } from '../../../backend/BackendService';
import type { JsonObject } from '../../../lib/json';
import type { BulkActivationResult } from '../../../domain/person/BulkActivationResult';
import type {
  ProfessionalClientsQuery,
  UpdateAnotherUserFields,
  UpdateUserFields,
  WelcomeEmailResult,
} from '../../../domain/person/userFields';

/** The user area's requests other areas make: the own profile after a sign-up, another user's account, and client lists. */
export interface UserRequests {
  /** Saves fields of the signed-in user's profile; raises when the save is refused. */
  updateUser(fields: UpdateUserFields): Promise<void>;
  /**
   * Saves fields of another user's account, only the given ones; raises "Update user failed → "
   * with the answer's body when the save is refused.
   */
  updateAnotherUser(userId: string, fields: UpdateAnotherUserFields): Promise<void>;
  /** Opens the seller's Stripe onboarding in the external browser; nothing when no link came back. */
  openStripeOnboarding(): Promise<void>;
  /** Sends a new account's welcome e-mail; raises when it was not sent. */
  sendWelcomeEmail(email: string, name: string): Promise<void>;
  /**
   * Sends a member's welcome e-mail again (branch id may be empty); a blocked address is an
   * answer, not a failure; raises with the answer's message when refused.
   */
  resendWelcomeEmail(branchId: string, userId: string): Promise<WelcomeEmailResult>;
  /** One page of a professional's clients, as the back end answers it. */
  getProfessionalClientsV3(
    professionalId: string,
    companyId?: string | null,
    search?: string | null,
    query?: ProfessionalClientsQuery,
  ): Promise<BackendResponse>;
  /**
   * Activates the branch's sleepers, every one or the listed ones, in one request that may take
   * minutes (sent once); raises with the answer's message when refused.
   */
  bulkActivateSleepers(
    activateAll: boolean,
    branchId: string,
    userIds?: readonly string[] | null,
  ): Promise<BulkActivationResult>;
  /** Makes the clients the professional's clients in the company; raises when refused. */
  assignProfessionalClients(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
    options?: { sourceBranchId?: string | null },
  ): Promise<void>;
  /** Sets the status and contacted flag of the professional's associations with the clients; raises when refused. */
  updateProfessionalClientAssociation(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
    status: string | null,
    isContacted: boolean,
    options?: { sourceBranchId?: string | null },
  ): Promise<void>;
  /** Ends the professional's associations with the clients in the company; raises when refused. */
  removeProfessionalClients(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
  ): Promise<void>;
  /** Gives the user the role in the company; the answer as it came (a refusal other than 409 raises). */
  addCompanyRole(userId: number, companyId: number, roleId: number): Promise<BackendResponse>;
  /** Takes the role in the company from the user; the answer as it came, whatever its status. */
  removeCompanyRole(userId: number, companyId: number, roleId: number): Promise<BackendResponse>;
  /** Gives the user the role in the branch; the answer as it came (a refusal other than 409 raises). */
  addBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse>;
  /** Takes the role in the branch from the user; the answer as it came, whatever its status. */
  removeBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse>;
  /**
   * Stores the given payment dates of the professional's association with the client (an absent
   * date is not sent); the stored dates ("updatedPaymentDates"); raises unless the answer is a 200.
   */
  updateProfessionalClientPaymentDates(
    clientId: string,
    companyId: string,
    initialPaymentDate: string | null | undefined,
    nextPaymentDate: string | null | undefined,
    professionalId: string,
  ): Promise<JsonObject>;
  /** Makes the client the professional's, taken over from the source branch; the answer as it came. */
  transferOrClaimProfessionalClientV2(
    clientId: string,
    companyId: string,
    professionalId: string,
    sourceBranchId: string,
  ): Promise<BackendResponse>;
  /** People of the whole platform matching the search, at most `limit` (25 unless given). */
  searchPlatformUsers(companyId: string, search: string, limit?: number): Promise<BackendResponse>;
  /** The company's active clients matching the search, at most `limit` (25 unless given). */
  searchActiveCompanyClientsV2(companyId: string, search: string, limit?: number): Promise<BackendResponse>;
  /** Deletes the person's account; raises with the status and body unless the answer is a 2xx. */
  deleteUser(userId: string): Promise<unknown>;
  /** Forgets the device the person's access QR code is tied to; raises unless the answer is a 200. */
  resetTrustedDevice(userId: string): Promise<void>;
  /** The holders of the health-club identifier in the company, as the back end answers it. */
  getUsersByEUId(externalUserId: string, companyId: string): Promise<BackendResponse>;
  /** Gives the person the health-club identifier, taking it from the listed holders; the answer as it came. */
  updateUserEUID(
    companyId: string,
    deleteUserIds: readonly string[],
    externalUserId: string,
    userId: string,
  ): Promise<BackendResponse>;
  /** One page (25 unless `limit` says) of the company's clients, as the back end answers it. */
  getCompanyClients(
    companyId: string,
    page: number,
    search?: string | null,
    limit?: number,
  ): Promise<BackendResponse>;
}
