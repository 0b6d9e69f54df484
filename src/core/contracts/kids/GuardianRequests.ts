import type { GuardianWire } from '../../../wire/clientProfile';
import type { WireJson } from '../../../wire/json';

/** One guardian of a dependent as listed, read by its keys. */
export type GuardianEntry = WireJson<GuardianWire>;

/** A dependent client's account: its guardians among the gym's clients, and its graduation. */
export interface GuardianRequests {
  /** The guardians as the back end lists them ("guardian_id", "guardian_name", "guardian_email"). A failure raises. */
  getGuardians(kidId: string): Promise<GuardianEntry[]>;
  setKidStatus(userId: string): Promise<void>;
  addGuardian(kidId: string, guardianId: string): Promise<void>;
  removeGuardian(kidId: string, guardianId: string): Promise<void>;
  /** Turns the dependent into an adult account, with its own sign-in e-mail when given. */
  graduateKid(kidId: string, email?: string | null): Promise<void>;
  /** Up to 25 clients of the branch matching the text ("id" as the back end gives it). A failure raises. */
  searchBranchClients(
    branchId: string,
    search: string,
  ): Promise<{ id: unknown; fullName: string; email: string }[]>;
}
