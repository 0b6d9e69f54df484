import { checkKinds, isFlag, isJsonObject } from '../../../lib/json';
import { roleCountsAsReceived, type QovRoleCount } from '../../../domain/operator/QovCompany';
import { flag, objectList, safeInt, text, textOrNull } from '../../../domain/operator/operatorReaders';
import type { WireJson } from '../../../wire/json';
import type {
  OperatorBranchDetailWire,
  OperatorBranchSettingsWire,
  OperatorBranchUserWire,
} from '../../../wire/operatorAccounts';

const BRANCH_SETTING_FLAGS: readonly (keyof OperatorBranchSettingsWire)[] = [
  'has_groupclasses',
  'has_workout_timeslots',
  'has_space_reservations',
  'has_facility_reservations',
  'has_bookable_sessions',
];

/** One user and role of a branch; a user with two roles is listed twice. */
export class QovBranchUser {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly email: string,
    readonly role: string,
    readonly roleId: number,
    readonly userStatus: string | null,
  ) {}

  static fromJson(json: WireJson<OperatorBranchUserWire>): QovBranchUser {
    return new QovBranchUser(
      safeInt(json, 'userId'),
      text(json, 'userName'),
      text(json, 'email'),
      text(json, 'role'),
      safeInt(json, 'roleId'),
      textOrNull(json, 'userStatus'),
    );
  }
}

/** One branch as the operator sees it; its role counts keep the order received. */
export class QovBranchDetail {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly companyId: number,
    readonly companyName: string,
    readonly companyIsCorporate: boolean,
    readonly companyImageUrl: string | null,
    readonly logoUrl: string | null,
    readonly address: string | null,
    readonly city: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly totalUsers: number,
    readonly usersPerRole: readonly QovRoleCount[],
    readonly branchUsers: readonly QovBranchUser[],
  ) {}

  static fromJson(json: WireJson<OperatorBranchDetailWire>): QovBranchDetail {
    // the settings are not kept, but a damaged settings object still fails the load
    checkKinds(json, { branch_settings: isJsonObject });
    if (isJsonObject(json.branch_settings)) {
      checkKinds(json.branch_settings, Object.fromEntries(BRANCH_SETTING_FLAGS.map((k) => [k, isFlag])));
    }
    return new QovBranchDetail(
      safeInt(json, 'id'),
      text(json, 'name'),
      safeInt(json, 'company_id'),
      text(json, 'company_name'),
      flag(json, 'company_is_corporate'),
      textOrNull(json, 'company_image_url'),
      textOrNull(json, 'logo_url'),
      textOrNull(json, 'address'),
      textOrNull(json, 'city'),
      textOrNull(json, 'email'),
      textOrNull(json, 'phone_number'),
      safeInt(json, 'total_users'),
      roleCountsAsReceived(json.users_per_role),
      objectList(json, 'branch_users', (j) => QovBranchUser.fromJson(j)),
    );
  }
}
