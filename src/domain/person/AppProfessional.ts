import { texts } from '../../lib/texts';
import { JsonTypeError, isJsonObject, pick, type JsonObject } from '../../lib/json';
import { BranchRoleEntry } from '../branch/Branch';
import type { GymPricing } from '../billing/GymPricing';
import {
  BaseAppPerson,
  writeActivityDates,
  writePersonHead,
  readPersonFields,
  type PersonFields,
} from './BaseAppPerson';
import { isoDateOrNull, objectsOf, strictFlag, strictText, strictTextList, textForm } from './personReaders';
import { UserRole } from '../roles/UserRole';
import { ClientStatusExtension, type UserStatus } from '../roles/UserStatus';
import type { WireJson } from '../../wire/json';
import type { StaffWire } from '../../wire/staff';

export interface AppProfessionalFields extends PersonFields {
  role?: UserRole;
  primaryRoleName?: string;
  roleDisplayName?: string;
  roleType?: string;
  branchRoles?: readonly BranchRoleEntry[];
  gymPricing?: GymPricing | null;
  acceptClasses?: boolean;
  acceptRoomInstruction?: boolean;
  acceptClients?: boolean;
  acceptRowId?: string | null;
  branchId?: readonly string[];
}

/**
 * The fields the staff list changes on its entries at once (an e-mail change, a status change,
 * an accept switch), before the next load confirms them: the entry is replaced by a changed copy,
 * as a record's fields stay fixed once built.
 */
export interface AppProfessionalPatch {
  email?: string | null;
  branchStatus?: UserStatus;
  acceptClasses?: boolean;
  acceptRoomInstruction?: boolean;
  acceptClients?: boolean;
}

/**
 * The one role by which staff lists group a person, from the loosely typed role the back end
 * sends: a role id, a role name, or a custom role (which groups with staff).
 */
function deriveRole(raw: unknown, roleType: string): UserRole {
  if (raw === undefined || raw === null) return UserRole.staff;
  if (roleType === 'custom') return UserRole.staff;
  if (typeof raw === 'number' && Number.isInteger(raw)) return UserRole.fromId(raw) ?? UserRole.staff;
  if (typeof raw === 'string') {
    const wanted = raw.toLowerCase();
    return UserRole.values.find((r) => r.name === wanted) ?? UserRole.staff;
  }
  return UserRole.staff;
}

/** A staff member or professional of a branch. */
export class AppProfessional extends BaseAppPerson {
  readonly role: UserRole;
  /** The role name as sent. */
  readonly primaryRoleName: string;
  /** The role's label as sent (custom roles carry their own). */
  readonly roleDisplayName: string;
  /** "global" for a built-in role, "custom" for one the company defined. */
  readonly roleType: string;
  readonly branchRoles: readonly BranchRoleEntry[];
  /** The price table, attached by the professionals' holder after loading. */
  readonly gymPricing: GymPricing | null;
  readonly acceptClasses: boolean;
  readonly acceptRoomInstruction: boolean;
  readonly acceptClients: boolean;
  /** The server's row id of the acceptance flags. */
  readonly acceptRowId: string | null;
  /** Ids of the person's branches. */
  readonly branchId: readonly string[];

  constructor(fields: AppProfessionalFields) {
    super(fields, 'active');
    this.role = fields.role ?? UserRole.staff;
    this.primaryRoleName = fields.primaryRoleName ?? '';
    this.roleDisplayName = fields.roleDisplayName ?? '';
    this.roleType = fields.roleType ?? 'global';
    this.branchRoles = fields.branchRoles ?? [];
    this.gymPricing = fields.gymPricing ?? null;
    this.acceptClasses = fields.acceptClasses ?? false;
    this.acceptRoomInstruction = fields.acceptRoomInstruction ?? false;
    this.acceptClients = fields.acceptClients ?? false;
    this.acceptRowId = fields.acceptRowId ?? null;
    this.branchId = fields.branchId ?? [];
  }

  static fromApi(raw: unknown): AppProfessional {
    if (!isJsonObject(raw)) throw new JsonTypeError('professional', 'object', raw);
    const json: WireJson<StaffWire> = raw;
    const roleType = textForm(json, 'role_type') ?? 'global';
    const userStatus = pick(json, 'user_status');
    if (userStatus && typeof userStatus.value !== 'string') {
      throw new JsonTypeError('user_status', 'string', userStatus.value);
    }
    return new AppProfessional({
      ...readPersonFields(json),
      lastEvaluationDate: isoDateOrNull(json, 'last_evaluation_date'),
      role: deriveRole(pick(json, ['role_id', 'role_name'])?.value, roleType),
      primaryRoleName: textForm(json, 'role_name') ?? '',
      roleDisplayName: textForm(json, ['role_display_name', 'role_name']) ?? '',
      roleType,
      branchRoles: objectsOf(json, 'branch_roles').map((e) => BranchRoleEntry.fromMap(e)),
      acceptClasses: strictFlag(json, 'accept_classes'),
      acceptRoomInstruction: strictFlag(json, 'accept_room_instruction'),
      acceptClients: strictFlag(json, 'accept_clients'),
      acceptRowId: textForm(json, 'row_id'),
      branchId: strictTextList(json, 'branchIDs'),
      branchStatus: ClientStatusExtension.fromString(userStatus ? (userStatus.value as string) : null),
      videoUrl: strictText(json, 'video_url'),
    });
  }

  /** The professional's JSON as the app writes it; "user_role" is the role's name. */
  toJson(): JsonObject {
    return {
      ...writePersonHead(this),
      user_role: this.role.name,
      ...writeActivityDates(this),
      video_url: this.videoUrl,
    };
  }

  /** A copy with every field kept, the price table replaced when one is given. */
  copyWith(changes: { gymPricing?: GymPricing | null } = {}): AppProfessional {
    return this.copyOf({}, changes.gymPricing ?? this.gymPricing);
  }

  /** A copy with the staff list's changes (see `AppProfessionalPatch`), every other field kept. */
  withStaffChanges(patch: AppProfessionalPatch): AppProfessional {
    return this.copyOf(patch, this.gymPricing);
  }

  private copyOf(patch: AppProfessionalPatch, gymPricing: GymPricing | null): AppProfessional {
    return new AppProfessional({
      ...this.personFields(),
      ...('email' in patch ? { email: patch.email ?? null } : {}),
      branchStatus: patch.branchStatus ?? this.branchStatus,
      role: this.role,
      primaryRoleName: this.primaryRoleName,
      roleDisplayName: this.roleDisplayName,
      roleType: this.roleType,
      branchRoles: this.branchRoles,
      gymPricing,
      acceptClasses: patch.acceptClasses ?? this.acceptClasses,
      acceptRoomInstruction: patch.acceptRoomInstruction ?? this.acceptRoomInstruction,
      acceptClients: patch.acceptClients ?? this.acceptClients,
      acceptRowId: this.acceptRowId,
      branchId: this.branchId,
    });
  }

  /** The label shown beside the person's name in staff lists and pickers. */
  get roleBadgeLabel(): string {
    if (this.roleType === 'custom') {
      return this.roleDisplayName !== '' ? this.roleDisplayName : this.primaryRoleName;
    }
    if (this.roleDisplayName !== '' && this.roleDisplayName !== this.primaryRoleName)
      return this.roleDisplayName;
    const key = `role_${this.primaryRoleName !== '' ? this.primaryRoleName : this.role.name}`;
    const text = texts.tr(key);
    return text === key ? this.role.displayName : text;
  }
}
