import type { JsonObject } from '../../lib/json';
import type { KidParent } from './pages/UpsertKidDialog';
import type { KidsProvider } from './KidsProvider';

/** The guardian-side kids dialogs, opened from the client and staff lists' row menus. */
export interface KidsDialogs {
  showKidsManagementDialog(parent: KidParent): Promise<void>;
}

/** A dependent client's account: its guardians among the gym's clients, and its graduation. */
export interface GuardianRequests {
  /** The guardians as the back end lists them ("guardian_id", "guardian_name", "guardian_email"). A failure raises. */
  getGuardians(kidId: string): Promise<JsonObject[]>;
  setKidStatus(userId: string): Promise<void>;
  addGuardian(kidId: string, guardianId: string): Promise<void>;
  removeGuardian(kidId: string, guardianId: string): Promise<void>;
  /** Turns the dependent into an adult account, with its own sign-in e-mail when given. */
  graduateKid(kidId: string, email?: string | null): Promise<void>;
}

declare module '../../core/services' {
  interface AppServices {
    /** Kids mode: the kid signed in on this device, its company, branch and classes. */
    readonly kids: KidsProvider;
    readonly kidsDialogs: KidsDialogs;
    readonly guardianRequests: GuardianRequests;
  }
}
