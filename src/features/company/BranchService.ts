import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import { isJsonObject, parseWholeNumber } from '../../lib/json';
import { EXTERNAL_SYSTEM_COMPANY_ID } from '../../lib/knownCompanies';
import { readOr } from '../../lib/readOr';
import { MenuItemConfig, menuItemsToMap, readMenuItems } from '../../domain/branch/Branch';
import { ensureAccepted, readModuleData, readSuccessList, recordAt, segment } from './moduleSettings';
import { PresenceRule } from '../../domain/branch/PresenceRule';
import type { Absence, ClientsQuery, PresenceSuspension } from '../../core/contracts/company/CompanyRequests';
import type { WireJson } from '../../wire/json';
import type {
  MenuVisibilityFormWire,
  ModuleSettingsAnswerWire,
  ModuleSettingsFormWire,
} from '../../wire/moduleSettings';
import type { ClientMergeFormWire, EmailAssignFormWire, EmailCheckFormWire } from '../../wire/branchEmail';
import type { InvitationFormWire } from '../../wire/branchInvitation';
import type { BranchSaveFormWire } from '../../wire/company';
import type { ClientStatusFormWire, ClientsByCodesFormWire } from '../../wire/branchClients';
import type { StaffRowFormWire } from '../../wire/staff';
import type { AbsenceWire, PresenceRuleFormWire, PresenceSuspensionWire } from '../../wire/presence';

export type { ClientsQuery };

/** The query of `getClientsV3`, in the order the back end documents it. */
export function clientsQuery(query: ClientsQuery = {}): Record<string, string> {
  const out: Record<string, string> = {
    page: String(query.page ?? 1),
    limit: String(query.limit ?? 25),
  };
  const joined = (key: string, list: readonly (string | number)[] | undefined) => {
    if (list && list.length > 0) out[key] = list.map(String).join(',');
  };
  if (query.search) out.search = query.search;
  if (query.searchType) out.searchType = query.searchType;
  if (query.usesHc === true) out.usesHc = 'true';
  if (query.status !== undefined) out.status = query.status;
  if (query.sortBy !== undefined) out.sortBy = query.sortBy;
  if (query.sortOrder !== undefined) out.sortOrder = query.sortOrder;
  joined('tagIds', query.tagIds);
  joined('professionalIds', query.professionalIds);
  joined('gymStaffFilters', query.gymStaffFilters);
  if (query.trainerAssociation !== undefined) out.trainerAssociation = query.trainerAssociation;
  if (query.nutritionistAssociation !== undefined)
    out.nutritionistAssociation = query.nutritionistAssociation;
  if (query.hasPlan !== undefined) out.hasPlan = 'false';
  if (query.planId !== undefined) out.planId = String(query.planId);
  joined('planIds', query.planIds);
  joined('physicalEvaluations', query.physicalEvaluations);
  joined('suspensionReasons', query.suspensionReasons);
  if (query.idsOnly === true) out.idsOnly = 'true';
  return out;
}

export function clientsByCodesBody(
  codes: readonly string[],
  options: { status?: string; usesHc?: boolean } = {},
): ClientsByCodesFormWire {
  const body: ClientsByCodesFormWire = { codes: [...codes] };
  if (options.status !== undefined) body.status = options.status;
  if (options.usesHc === true) body.usesHc = true;
  return body;
}

export interface InvitationOptions {
  externalUserId?: string | null;
  roleId?: string;
  sourceBranchIds?: readonly string[];
}

export function invitationBody(
  companyId: string,
  userId: string,
  options: InvitationOptions = {},
): InvitationFormWire {
  const body: InvitationFormWire = {
    userID: userId,
    externalUserID: options.externalUserId ?? null,
    companyID: companyId,
    externalCompanyID: EXTERNAL_SYSTEM_COMPANY_ID,
  };
  if (options.roleId !== undefined) body.roleID = options.roleId;
  if (options.sourceBranchIds && options.sourceBranchIds.length > 0)
    body.sourceBranchIDs = [...options.sourceBranchIds];
  return body;
}

/** Only the given keys, in the order the back end documents. */
export function staffAcceptBody(patch: StaffRowFormWire = {}): StaffRowFormWire {
  const body: StaffRowFormWire = {};
  if (patch.acceptClients !== undefined) body.acceptClients = patch.acceptClients;
  if (patch.acceptClasses !== undefined) body.acceptClasses = patch.acceptClasses;
  if (patch.acceptRoomInstruction !== undefined) body.acceptRoomInstruction = patch.acceptRoomInstruction;
  if (patch.userStatus !== undefined) body.userStatus = patch.userStatus;
  return body;
}

export function assignEmailBody(branchId: string, email: string): EmailAssignFormWire {
  return { email: email.trim().toLowerCase(), branchID: numericWhenWhole(branchId) };
}

export function mergeClientBody(
  sourceUserId: string,
  targetUserId: string,
  confirmInBranch: boolean,
): ClientMergeFormWire {
  return {
    sourceUserID: numericWhenWhole(sourceUserId),
    targetUserID: numericWhenWhole(targetUserId),
    confirmInBranch,
  };
}

export function menuVisibilityBody(
  items: ReadonlyMap<string, MenuItemConfig>,
): ModuleSettingsFormWire<MenuVisibilityFormWire> {
  return { settings: { menu_items: menuItemsToMap(items) } };
}

/** A query text of URI-encoded pairs, with its "?" when not empty. */
function queryText(pairs: Readonly<Record<string, string>>): string {
  const text = Object.entries(pairs)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return text === '' ? '' : `?${text}`;
}

/** An id as a number when it is a whole number, else as given. */
function numericWhenWhole(id: string): number | string {
  return parseWholeNumber(id) ?? id;
}

async function readMenuVisibility(path: string): Promise<Map<string, MenuItemConfig> | null> {
  const data: WireJson<ModuleSettingsAnswerWire> = await readModuleData(path);
  const settings = recordAt(data, 'settings', (json) => json);
  const items = settings?.menu_items;
  return isJsonObject(items) ? readMenuItems(items) : null;
}

async function readPresenceRules(path: string): Promise<PresenceRule[]> {
  return (await readSuccessList(path)).filter(isJsonObject).map((item) => PresenceRule.fromMap(item));
}

/** The answer's list of records of the shape `T`; its items other than objects left out. */
async function readObjectList<T>(path: string, queryParams?: QueryParams): Promise<WireJson<T>[]> {
  return (await readSuccessList(path, queryParams)).filter(isJsonObject);
}

// The settings, rule and log reads of this area answer nothing or an empty list instead of
// raising: they feed checks and extras that go on without them. Screens that edit the same
// values read them through the raising reads (configReads.ts) and show a failure.

/**
 * The "branch/" area of the back end. Operations that answer the raw response leave the status
 * to the caller; the settings and rule readers never raise.
 */
export class BranchService {
  static getBranch(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`branch/${segment(branchId)}`);
  }

  /** All six keys are always sent; a null clears the value (the name has one always). */
  static updateBranch(
    branchId: string,
    name: string,
    description: string | null,
    address: string | null,
    city: string | null,
    phoneNumber: string | null,
    email: string | null,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { name, description, address, city, phone_number: phoneNumber, email } satisfies BranchSaveFormWire,
      `branch/${segment(branchId)}`,
    );
  }

  static getStaff(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`branch/get_staff/${segment(branchId)}`);
  }

  static getClientsV3(branchId: string, query: ClientsQuery = {}): Promise<BackendResponse> {
    return BackendService.getWithAuth(`branch/get_clients_v3/${segment(branchId)}`, {
      queryParams: clientsQuery(query),
    });
  }

  /** Raises when the back end refuses the change, so that a refused status change is not taken for done. */
  static async updateBranchStatus(userId: string, branchId: string, status: string): Promise<void> {
    const body: ClientStatusFormWire = { clientID: userId, status };
    const res = await BackendService.putWithAuth(body, `branch/update_client/${segment(branchId)}`);
    ensureAccepted(res, 'Failed to update branch status');
  }

  /** The branch's own menu settings; null when it has none or they cannot be read. */
  static getMenuVisibilitySettings(branchId: string): Promise<Map<string, MenuItemConfig> | null> {
    return readOr(
      () => BranchService.readMenuVisibilitySettings(branchId),
      null,
      'branch menu visibility load',
    );
  }

  static getCompanyMenuVisibilitySettings(companyId: string): Promise<Map<string, MenuItemConfig> | null> {
    return readOr(
      () => BranchService.readCompanyMenuVisibilitySettings(companyId),
      null,
      'company menu visibility load',
    );
  }

  /** The branch's own menu values ("settings" → "menu_items"); null when none. A failed read raises. */
  static readMenuVisibilitySettings(branchId: string): Promise<Map<string, MenuItemConfig> | null> {
    return readMenuVisibility(`branch/${segment(branchId)}/module_settings/menu_visibility`);
  }

  /** The company's menu values, read as the branch's are. A failed read raises. */
  static readCompanyMenuVisibilitySettings(companyId: string): Promise<Map<string, MenuItemConfig> | null> {
    return readMenuVisibility(`company/${segment(companyId)}/module_settings/menu_visibility`);
  }

  static updateMenuVisibilitySettings(
    branchId: string,
    items: ReadonlyMap<string, MenuItemConfig>,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      menuVisibilityBody(items),
      `branch/${segment(branchId)}/module_settings/menu_visibility`,
    );
  }

  static updateCompanyMenuVisibilitySettings(
    companyId: string,
    items: ReadonlyMap<string, MenuItemConfig>,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      menuVisibilityBody(items),
      `company/${segment(companyId)}/module_settings/menu_visibility`,
    );
  }

  /** Afterwards the branch follows the company's menu visibility. */
  static clearBranchMenuVisibilityOverride(branchId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`branch/${segment(branchId)}/module_settings/menu_visibility`);
  }

  static getPresenceRules(branchId: string): Promise<PresenceRule[]> {
    return readOr(
      () => readPresenceRules(`branch/${segment(branchId)}/presence_rules`),
      [],
      'branch presence rules load',
    );
  }

  /** The rules that apply to sessions; the back end decides which. */
  static getResolvedPresenceRules(branchId: string): Promise<PresenceRule[]> {
    const path = `branch/${segment(branchId)}/presence_rules/resolved${queryText({ category: 'sessions' })}`;
    return readOr(() => readPresenceRules(path), [], 'resolved presence rules load');
  }

  static createPresenceRule(branchId: string, rule: PresenceRuleFormWire): Promise<BackendResponse> {
    return BackendService.postWithAuth(rule, `branch/${segment(branchId)}/presence_rules`);
  }

  static updatePresenceRule(
    branchId: string,
    ruleId: number,
    rule: PresenceRuleFormWire,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth(rule, `branch/${segment(branchId)}/presence_rules/${String(ruleId)}`);
  }

  static deletePresenceRule(branchId: string, ruleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`branch/${segment(branchId)}/presence_rules/${String(ruleId)}`);
  }

  /** Never raises; empty when the log cannot be read. */
  static getClientAbsenceLog(branchId: string, clientId: string): Promise<Absence[]> {
    return readOr(() => BranchService.readClientAbsenceLog(branchId, clientId), [], 'absence log load');
  }

  /** The client's 50 latest absences; raises when they cannot be read (a screen that shows them). */
  static readClientAbsenceLog(branchId: string, clientId: string): Promise<Absence[]> {
    const path = `branch/${segment(branchId)}/absence_log/${segment(clientId)}`;
    return readObjectList<AbsenceWire>(path, { limit: '50', offset: '0' });
  }

  /** Never raises; empty when the suspensions cannot be read. */
  static getClientSuspensions(
    branchId: string,
    userId: string,
    activeOnly = false,
  ): Promise<PresenceSuspension[]> {
    return readOr(
      () => BranchService.readClientSuspensions(branchId, userId, activeOnly),
      [],
      'client suspensions load',
    );
  }

  /** The client's suspensions (those in force only, when asked); raises when they cannot be read. */
  static readClientSuspensions(
    branchId: string,
    userId: string,
    activeOnly = false,
  ): Promise<PresenceSuspension[]> {
    const path = `branch/${segment(branchId)}/suspensions/user/${segment(userId)}${activeOnly ? '?active=true' : ''}`;
    return readObjectList<PresenceSuspensionWire>(path);
  }

  static liftSuspension(branchId: string, suspensionId: number): Promise<BackendResponse> {
    return BackendService.patchWithAuth(
      {},
      `branch/${segment(branchId)}/suspensions/${String(suspensionId)}/lift`,
    );
  }

  static getClient(branchId: string, clientId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`branch/get_client_v2/${segment(branchId)}/${segment(clientId)}`);
  }

  static getClientsCompanyScope(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`branch/get_clients_v2/${segment(branchId)}`, {
      queryParams: { company_scope: 'true' },
    });
  }

  static getClientsByCodes(
    branchId: string,
    codes: readonly string[],
    options: { status?: string; usesHc?: boolean } = {},
  ): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      clientsByCodesBody(codes, options),
      `branch/get_clients_by_codes/${segment(branchId)}`,
    );
  }

  static associateUserToBranch(
    branchId: string,
    companyId: string,
    userId: string,
    options: InvitationOptions = {},
  ): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      invitationBody(companyId, userId, options),
      `branch/invitation_client/${segment(branchId)}`,
    );
  }

  /** Sends only the given keys. */
  static updateStaffByRowID(rowId: string, patch: StaffRowFormWire = {}): Promise<BackendResponse> {
    return BackendService.putWithAuth(staffAcceptBody(patch), `branch/update_staff_accept/${segment(rowId)}`);
  }

  static checkEmailAvailability(email: string): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      { email: email.trim().toLowerCase() } satisfies EmailCheckFormWire,
      'branch/check_email',
    );
  }

  static assignEmailToClient(branchId: string, email: string, clientId: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      assignEmailBody(branchId, email),
      `branch/assign_email/${segment(clientId)}`,
    );
  }

  /** A 409 "E_TARGET_ALREADY_IN_BRANCH" is answered, not raised: the caller asks and repeats with confirmation. */
  static mergeClientAccounts(
    branchId: string,
    confirmInBranch: boolean,
    sourceUserId: string,
    targetUserId: string,
  ): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      mergeClientBody(sourceUserId, targetUserId, confirmInBranch),
      `branch/merge_client/${segment(branchId)}`,
    );
  }
}
