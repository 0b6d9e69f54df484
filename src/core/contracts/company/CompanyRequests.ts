import type { BackendResponse } from '../../../backend/BackendService';
import type { JsonObject } from '../../../lib/json';
import type { AttendanceSettings } from '../../../domain/branch/AttendanceSettings';
import type { BranchUserInfo } from '../../../domain/branch/BranchUserInfo';
import type { GroupClassRestrictions } from '../../../domain/branch/GroupClassRestrictions';
import type { PresenceRule } from '../../../domain/branch/PresenceRule';
import type { SessionRestrictions } from '../../../domain/branch/SessionRestrictions';
import type { WireJson } from '../../../wire/json';
import type { AbsenceWire, PresenceSuspensionWire } from '../../../wire/presence';

/** A client's suspension for absences, read by its keys. */
export type PresenceSuspension = WireJson<PresenceSuspensionWire>;
/** A booking a client missed, read by its keys. */
export type Absence = WireJson<AbsenceWire>;

/** The filters of the paginated client list; lists are sent joined with ",". */
export interface ClientsQuery {
  page?: number;
  limit?: number;
  search?: string;
  searchType?: string;
  usesHc?: boolean;
  status?: string;
  sortBy?: string;
  sortOrder?: string;
  tagIds?: readonly string[];
  professionalIds?: readonly string[];
  gymStaffFilters?: readonly string[];
  trainerAssociation?: string;
  nutritionistAssociation?: string;
  /** Only ever given as false: the clients without a plan. */
  hasPlan?: boolean;
  planId?: number | string;
  planIds?: readonly (number | string)[];
  physicalEvaluations?: readonly string[];
  suspensionReasons?: readonly string[];
  idsOnly?: boolean;
}

/** The company area's requests other areas make: branch records, people, rules and settings. */
export interface CompanyRequests {
  /** The branch record ("branch/<id>"), as the back end answers it. */
  getBranch(branchId: string): Promise<BackendResponse>;
  /** Writes the branch's details; all six values are sent, a null clears one (the name is never cleared). */
  updateBranch(
    branchId: string,
    name: string,
    description: string | null,
    address: string | null,
    city: string | null,
    phoneNumber: string | null,
    email: string | null,
  ): Promise<BackendResponse>;
  /** The company's branches: a "data" list with "id" and "name". A failure raises. */
  fetchBranchesByCompany(companyId: string): Promise<JsonObject>;
  /** The company's clients by branch ("company_clients" groups), whatever the answer's status. */
  getClientsByCompany(companyId: string): Promise<BackendResponse>;
  /** The branches of several companies in one answer: a "data" list with "id" and "name". A failure raises. */
  fetchBranchesByCompanyBatch(companyIds: readonly string[]): Promise<JsonObject>;
  /** The branch's staff, as the back end answers it. */
  getStaff(branchId: string): Promise<BackendResponse>;
  /** Makes an existing user a client of the branch ("branch/invitation_client"), with the role when given; a refusal raises. */
  associateUserToBranch(
    branchId: string,
    companyId: string,
    userId: string,
    options?: { roleId?: string },
  ): Promise<BackendResponse>;
  /** Whether the e-mail (lower case, trimmed) is free, as the back end answers it. */
  checkEmailAvailability(email: string): Promise<BackendResponse>;
  /** Gives the branch's client the e-mail (lower case, trimmed); the answer as it came. */
  assignEmailToClient(branchId: string, email: string, clientId: string): Promise<BackendResponse>;
  /** Merges the client's account into the target's; a 409 is answered, not raised. */
  mergeClientAccounts(
    branchId: string,
    confirmInBranch: boolean,
    sourceUserId: string,
    targetUserId: string,
  ): Promise<BackendResponse>;
  /** One page of the branch's clients, as the back end answers it. */
  getClientsV3(branchId: string, query: ClientsQuery): Promise<BackendResponse>;
  /** The clients of every branch of the branch's company, as the back end answers it. */
  getClientsCompanyScope(branchId: string): Promise<BackendResponse>;
  /** One client of the branch (the client object under "data"), as the back end answers it. */
  getClient(branchId: string, clientId: string): Promise<BackendResponse>;
  /** The branch's clients holding the codes (health-club identifiers with `usesHc`), as the back end answers it. */
  getClientsByCodes(
    branchId: string,
    codes: readonly string[],
    options?: { status?: string; usesHc?: boolean },
  ): Promise<BackendResponse>;
  /** The company's client options ("allow_company_wide_view"); null when it has none or they cannot be read. */
  getClientSettings(companyId: string): Promise<JsonObject | null>;
  /** The company's attendance mode; the confirmation mode when it cannot be read. Never raises. */
  getAttendanceSettings(companyId: string): Promise<AttendanceSettings>;
  /** The group-class booking rules in force in the branch. A failure raises. */
  getGroupClassRules(branchId: string): Promise<GroupClassRestrictions>;
  /** The session booking rules in force in the branch. A failure raises. */
  getSessionRules(branchId: string): Promise<SessionRestrictions>;
  /** The branch's presence rules that apply to sessions; none when they cannot be read. Never raises. */
  getResolvedPresenceRules(branchId: string): Promise<PresenceRule[]>;
  /** Sets a client's status in the branch; raises when the back end refuses it. */
  updateBranchStatus(userId: string, branchId: string, status: string): Promise<void>;
  /** The branch's information texts; null when it has none or they cannot be read. Never raises. */
  getBranchUserInfo(branchId: string): Promise<BranchUserInfo | null>;
  /** A client's suspensions in the branch (those in force only, when asked). A failure raises. */
  readClientSuspensions(branchId: string, userId: string, activeOnly: boolean): Promise<PresenceSuspension[]>;
  /** A client's 50 latest absences in the branch. A failure raises. */
  readClientAbsenceLog(branchId: string, clientId: string): Promise<Absence[]>;
  /** Lifts a suspension; the raw answer (200 when lifted). A lost request raises. */
  liftSuspension(branchId: string, suspensionId: number): Promise<BackendResponse>;
}
