/*
 * Reads and changes platform users over the signed-in back-end access layer and turns JSON answers
 * into domain objects. Each method runs the same steps: build a path and a query or body, send one
 * request, compare the status with the single code it accepts, then parse. Any other status throws
 * before the body is read, so callers get a parsed value or an exception. No state is kept between
 * calls; the bulk update is built on the single one and collects failures instead of throwing.
 */
import { tr } from '../../i18n';
import { BackendService } from '../../backend/BackendService';
import { JsonTypeError, type JsonObject, asJsonObject, strictList } from '../../lib/json';
import { QovBranchItem, QovCompanyItem, QovUser, QovUserPage } from '../../domain/operator/QovUser';
import { QovRoleItem } from '../../domain/operator/QovCompany';
import { objectOf } from '../../domain/operator/operatorReaders';
import { messageFailure, statusFailure } from './operatorFailures';
import type { OperatorBranchRoleFormWire } from '../../wire/roleGrant';
import type { WireJson } from '../../wire/json';
import type {
  OperatorUserCreatedWire,
  OperatorUserEmailFormWire,
  OperatorUserFormWire,
  OperatorUserIdsWire,
  OperatorUserVerificationFormWire,
} from '../../wire/operatorAccounts';

export const USERS_PAGE_SIZE = 25;

export interface ListUsersOptions {
  page?: number;
  /** Users per page; the console's own pages show `USERS_PAGE_SIZE`. */
  limit?: number;
  searchType?: string | null;
  displayMarketplace?: boolean;
  /**
   * Three states: true and false are both sent as filters, while null or undefined leaves the key
   * out.
   */
  isVerified?: boolean | null;
  branchIDs?: readonly number[] | null;
  roles?: readonly string[] | null;
}

export interface CreateUserOptions {
  companyID?: number;
  role?: string;
  phoneNumber?: string;
}

/**
 * Turns a list into one query value: [3, 7] gives '3,7'. Null, undefined and an empty list all
 * give null, and callers then leave the key out, so an empty selection sends the same request as
 * no selection.
 */
const joined = (list: readonly (number | string)[] | null | undefined) =>
  list && list.length > 0 ? list.join(',') : null;

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes 'qov/users/a%2Fb'. Sub-resources
 * such as the email are appended after it.
 */
const userPath = (id: string) => `qov/users/${encodeURIComponent(id)}`;

/**
 * Shared by the four plain lists below. They call `tr` inside their own arrow functions, so the
 * failure prefix is looked up on each call and not once at module load.
 */
async function readList<T>(
  path: string,
  query: Record<string, string> | undefined,
  prefix: string,
  read: (j: JsonObject) => T,
) {
  const res = await BackendService.getWithAuth(path, query ? { queryParams: query } : {});
  if (res.status !== 200) throw statusFailure(prefix, res);
  return strictList(res.envelopeBody('Operator users'), 'data').map((item) => read(objectOf(item, 'data')));
}

/** Platform users, the role catalogue and the pickers' company and branch lists. */
export const QovUserService = {
  listAllRoles: () =>
    readList('qov/roles', undefined, tr('qov_failed_load_roles'), (j) => QovRoleItem.fromJson(j)),

  listRolesForBranch: (branchId: number) =>
    readList(`qov/roles/branch/${branchId}`, undefined, tr('qov_failed_load_branch_roles'), (j) =>
      QovRoleItem.fromJson(j),
    ),

  // One request with a fixed limit and no page number; nothing here asks for a further page.
  listAllBranches: () =>
    readList('qov/branches', { limit: '1000' }, tr('qov_failed_load_branches'), (j) =>
      QovBranchItem.fromJson(j),
    ),

  listAllCompanies: () =>
    readList('qov/companies', { limit: '500' }, tr('qov_failed_load_companies'), (j) =>
      QovCompanyItem.fromJson(j),
    ),

  async listUsers(
    companyIds: readonly number[] | null,
    search: string | null,
    options: ListUsersOptions = {},
  ): Promise<QovUserPage> {
    // `??` replaces only null and undefined, so a page or limit of 0 would be sent as '0'.
    const query: Record<string, string> = {
      page: String(options.page ?? 1),
      limit: String(options.limit ?? USERS_PAGE_SIZE),
    };
    if (search) query.search = search;
    if (options.searchType) query.searchType = options.searchType;
    const companies = joined(companyIds);
    if (companies) query.companyIDs = companies;
    const branches = joined(options.branchIDs);
    if (branches) query.branchIDs = branches;
    const roles = joined(options.roles);
    if (roles) query.roles = roles;
    // Compared with null instead of tested for truth, because false is a real filter here and must
    // reach the query as 'false'.
    if (options.isVerified != null) query.isVerified = String(options.isVerified);
    if (options.displayMarketplace) query.displayMarketplace = 'true';
    const res = await BackendService.getWithAuth('qov/users', { queryParams: query });
    if (res.status !== 200) throw statusFailure(tr('qov_failed_load_users'), res);
    // The whole body goes to the page reader, not just its "data" part as for a single user.
    return QovUserPage.fromJson(res.envelopeBody('Operator users'));
  },

  async getUserById(userId: string): Promise<QovUser> {
    const res = await BackendService.getWithAuth(userPath(userId));
    if (res.status !== 200) throw statusFailure(tr('qov_failed_load_user'), res);
    return QovUser.fromJson(asJsonObject(res.envelopeData('Operator users'), 'data'));
  },

  async createUser(
    branchId: number | null,
    email: string,
    name: string,
    options: CreateUserOptions = {},
  ): Promise<QovUser> {
    // Optional keys are spread in only when given, so the body never holds a null branch. The
    // tests are against null and undefined, not truthiness: a branch id of 0 or an empty phone
    // number is still sent.
    const body: OperatorUserFormWire = {
      name,
      email,
      ...(branchId !== null ? { branchID: branchId } : {}),
      ...(options.companyID !== undefined ? { companyID: options.companyID } : {}),
      role: options.role ?? 'client',
      ...(options.phoneNumber !== undefined ? { phoneNumber: options.phoneNumber } : {}),
    };
    const res = await BackendService.postWithAuth(body, 'qov/users');
    // Only 201 counts as created; even a 200 ends in the exception.
    if (res.status !== 201) throw messageFailure(res, tr('qov_failed_create_user'));
    // The new user sits one level deeper than in getUserById: under "data", then "user".
    const made: WireJson<OperatorUserCreatedWire> = asJsonObject(res.envelopeData('Operator users'), 'data');
    const user = made.user;
    return QovUser.fromJson(objectOf(user, 'user'));
  },

  async deleteUser(userId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(userPath(userId));
    if (res.status !== 200) throw statusFailure(tr('qov_failed_delete_user'), res);
  },

  async updateBranchRole(userId: string, branchId: number, role: string): Promise<void> {
    const res = await BackendService.putWithAuth(
      { branchID: branchId, role } satisfies OperatorBranchRoleFormWire,
      `${userPath(userId)}/branch-role`,
    );
    if (res.status !== 200) throw statusFailure(tr('qov_failed_update_branch_role'), res);
  },

  // Uses the same endpoint as listUsers, but `idsOnly` asks for bare ids and no page or limit is
  // sent. The ids are read from the top level of the body and come back as numbers, whereas the
  // methods that address one user take a string id.
  async listUserIds(
    companyIds: readonly number[] | null,
    branchIds: readonly number[] | null,
    roles: readonly string[] | null,
    displayMarketplace?: boolean,
  ): Promise<number[]> {
    const query: Record<string, string> = { idsOnly: 'true' };
    const companies = joined(companyIds);
    if (companies) query.companyIDs = companies;
    const branches = joined(branchIds);
    if (branches) query.branchIDs = branches;
    const roleList = joined(roles);
    if (roleList) query.roles = roleList;
    if (displayMarketplace) query.displayMarketplace = 'true';
    // Sent on every call, with no parameter to turn it off, so this request is narrower than a
    // listUsers request with the same filters.
    query.hasFcmToken = 'true';
    const res = await BackendService.getWithAuth('qov/users', { queryParams: query });
    if (res.status !== 200) throw statusFailure(tr('qov_failed_load_user_ids'), res);
    const answer: WireJson<OperatorUserIdsWire> = res.envelopeBody('Operator users');
    return strictList(answer, 'ids').map((id) => {
      // One entry of another type, such as the string '12', fails the whole call. A fractional
      // number passes and loses its fraction: 12.7 becomes 12.
      if (typeof id !== 'number') throw new JsonTypeError('ids', 'number', id);
      return Math.trunc(id);
    });
  },

  async updateVerification(userId: string, verified: boolean): Promise<void> {
    const body: OperatorUserVerificationFormWire = { isVerified: verified };
    const res = await BackendService.putWithAuth(body, `${userPath(userId)}/verification`);
    if (res.status !== 200) throw messageFailure(res, tr('qov_failed_update_verification'));
  },

  /** One update after the other; the ids whose update failed, in order. */
  async bulkUpdateVerification(userIds: readonly string[], verified: boolean): Promise<string[]> {
    const failed: string[] = [];
    // Each update is awaited before the next starts, which keeps the failed ids in input order. An
    // id given twice is sent twice and can appear twice in the result; an empty list sends nothing
    // and returns an empty list.
    for (const id of userIds) {
      try {
        await QovUserService.updateVerification(id, verified);
      } catch {
        // a failed id is reported in the result and the walk goes on
        failed.push(id);
      }
    }
    return failed;
  },

  async resetTrustedDevice(userId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(`${userPath(userId)}/trusted-device`);
    if (res.status !== 200) throw statusFailure(tr('qov_failed_reset_trusted_device'), res);
  },

  async updateEmail(userId: string, newEmail: string): Promise<void> {
    const body: OperatorUserEmailFormWire = { newEmail };
    const res = await BackendService.putWithAuth(body, `${userPath(userId)}/email`);
    if (res.status !== 200) throw messageFailure(res, tr('qov_failed_update_email'));
  },
};
