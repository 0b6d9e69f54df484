import type { BackendResponse } from '../../backend/BackendService';
import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { EmailUpdateResult } from './account/UpdateEmailDialog';
import type { FontSizeProvider } from './FontSizeProvider';
import type { NewAppUserProvider } from './NewAppUserProvider';
import type { NewProfilePageProps } from './profile/NewProfilePage';
import type { SpecialtiesProvider } from './SpecialtiesProvider';
import type { SessionView } from '../../core/session/SessionView';
import type { BulkActivationResult } from '../../domain/person/BulkActivationResult';
import type { ProfessionalClientsQuery, UpdateUserFields } from '../../domain/person/userFields';

/** The account's own dialogs other areas open; each loads on first use. */
export interface AccountDialogs {
  /** Changes the e-mail of the user (or, for staff, of a client); the change, or undefined. */
  updateEmail(
    currentEmail: string,
    userId: string,
    options?: { isOwnUser?: boolean },
  ): Promise<EmailUpdateResult | undefined>;
}

/** This device's push token on the back end. */
export interface PushToken {
  /** Saves the token unless the user switched push messages off; whether one was saved. Never fails. */
  sync(): Promise<boolean>;
  /** Removes the token from the back end and from the device. */
  remove(): Promise<void>;
}

/** The user area's requests other areas make: the own profile after a sign-up, and client lists. */
export interface UserRequests {
  /** Saves fields of the signed-in user's profile; raises when the save is refused. */
  updateUser(fields: UpdateUserFields): Promise<void>;
  /** Opens the seller's Stripe onboarding in the external browser; nothing when no link came back. */
  openStripeOnboarding(): Promise<void>;
  /** Sends a new account's welcome e-mail; raises when it was not sent. */
  sendWelcomeEmail(email: string, name: string): Promise<void>;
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
  bulkActivateSleepers(activateAll: boolean, branchId: string, userIds?: readonly string[] | null): Promise<BulkActivationResult>;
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
  removeProfessionalClients(professionalId: string, clientIds: readonly string[], companyId: string): Promise<void>;
  /** One page (25) of the company's clients, as the back end answers it. */
  getCompanyClients(companyId: string, page: number, search?: string | null): Promise<BackendResponse>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in session: the user, the active company and branch, the role there. */
    readonly session: SessionView;
    /** The whole session holder and the specialty catalogue, for the session area's own pages. */
    readonly sessionHolder: NewAppUserProvider;
    readonly specialtyCatalogue: SpecialtiesProvider;
    /** The text size the user chose for the app. */
    readonly fontSize: FontSizeProvider;
    /** Brings the user-scoped state up to date after the user's roles changed (an account link). */
    readonly reinitializeSession: () => Promise<void>;
    /** This device's push token on the back end. */
    readonly pushToken: PushToken;
    readonly accountDialogs: AccountDialogs;
    readonly userRequests: UserRequests;
    /** The profile editor as a page to push: another person's profile, opened by staff. */
    readonly newProfilePage: (props: NewProfilePageProps) => PushedPage;
  }
}
