/*
 * Turns the operator's company answers into read-only records: list pages, a company's full detail
 * and the role catalogue. A parent's fromJson calls those of its children, so an error in one
 * nested entry aborts the whole row, detail or page. Whole numbers and dates are read leniently
 * and fall back to 0 or null, while a text, flag or object list of the wrong kind throws. Role
 * counts pass through a ranking step before they are stored, and a separate helper joins them into
 * a line of text.
 */
import { checkKinds, isJsonObject, type JsonObject } from '../../lib/json';
import { CompanyModule } from '../company/Company';
import { UserRole } from '../roles/UserRole';
import {
  flag,
  isoDateOrNull,
  lenientIntOrNull,
  objectList,
  objectOf,
  safeInt,
  text,
  textOrNull,
} from './operatorReaders';
import type { OperatorPageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';
import type { OperatorRoleWire } from '../../wire/operator';
import type {
  OperatorCompanyBranchWire,
  OperatorCompanyDetailWire,
  OperatorCompanyRowWire,
  OperatorCompanyUserWire,
  OperatorRoleCountWire,
} from '../../wire/operatorAccounts';

/** Rank of each role key (lower-cased) when a company's role counts are listed. */
const ROLE_RANK: Readonly<Record<string, number>> = {
  freemium: 0,
  client: 1,
  trainer: 2,
  nutritionist: 3,
  staff: 4,
  manager: 5,
  master: 6,
};

/**
 * Case does not matter, so "Trainer" and "trainer" both give 2. A key outside the table gets 99,
 * which must stay above the highest rank in it.
 */
export function roleRank(role: string): number {
  return ROLE_RANK[role.toLowerCase()] ?? 99;
}

/**
 * The label every operator page shows for a role key: the app's own role label for a known
 * role (any case), otherwise the key with its first character in upper case.
 */
export function qovRoleDisplayLabel(role: string): string {
  // An empty key would match no known role and gain nothing from capitalising, so it leaves early
  // and shows as an empty label.
  if (role === '') return '';
  const known = UserRole.values.find((r) => r.name === role.toLowerCase());
  if (known) return known.displayName;
  // Just the first character changes: an unknown "headCoach" becomes "HeadCoach", with the rest
  // kept as received.
  return role.charAt(0).toUpperCase() + role.slice(1);
}

export class QovRoleCount {
  constructor(
    readonly role: string,
    readonly count: number,
  ) {}

  /**
   * A count that is absent or unreadable becomes 0, and "12" as text becomes 12. A role that is
   * neither text nor null throws instead.
   */
  static fromJson(json: WireJson<OperatorRoleCountWire>): QovRoleCount {
    return new QovRoleCount(text(json, 'role'), safeInt(json, 'count'));
  }
}

/** Role counts as received; anything but a list gives none. */
export function roleCountsAsReceived(value: unknown): QovRoleCount[] {
  // Leniency ends at the list itself: once there is a list, an entry that is not an object throws
  // an error naming users_per_role.
  if (!Array.isArray(value)) return [];
  return value.map((item) => QovRoleCount.fromJson(objectOf(item, 'users_per_role')));
}

/** Role counts in rank order (unknown keys last). */
export function rankedRoleCounts(value: unknown): QovRoleCount[] {
  // Sorting in place is harmless here because roleCountsAsReceived builds a new array on each
  // call. The sort is stable, so two unknown roles (99 - 99 = 0) keep the order they were received
  // in.
  return roleCountsAsReceived(value).sort((a, b) => roleRank(a.role) - roleRank(b.role));
}

/**
 * Keeps the order it is given, so callers wanting rank order must pass ranked counts. With ", " as
 * separator, two unknown roles a and b counted 2 and 1 give "A: 2, B: 1"; an empty list gives an
 * empty string.
 */
export function roleCountLine(counts: readonly QovRoleCount[], separator: string): string {
  return counts.map((c) => `${qovRoleDisplayLabel(c.role)}: ${c.count}`).join(separator);
}

/** One entry of the platform's role catalogue. */
export class QovRoleItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: WireJson<OperatorRoleWire>): QovRoleItem {
    const raw = json.id;
    // The id never fails the reading: 3.7 gives 3, while "4x", null, a missing key or a boolean
    // gives 0. A value of another kind is tried through its JSON text. An id of 0 can therefore
    // mean that none could be read.
    const id =
      typeof raw === 'number' || typeof raw === 'string'
        ? (lenientIntOrNull(raw) ?? 0)
        : raw === undefined || raw === null || typeof raw === 'boolean'
          ? 0
          : (lenientIntOrNull(JSON.stringify(raw)) ?? 0);
    return new QovRoleItem(id, text(json, 'name' satisfies keyof OperatorRoleWire));
  }
}

/** One row of the companies list. */
export class QovCompany {
  /**
   * The last four fields default to null, so a row can be built without contact and billing
   * details; fromJson passes them all by position, so the two orders must stay in step.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isCorporate: boolean,
    readonly isDemo: boolean,
    readonly imageUrl: string | null,
    readonly branchCount: number,
    readonly totalUsers: number,
    readonly usersPerRole: readonly QovRoleCount[],
    readonly createdAt: Date | null,
    readonly email: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly vatNumber: string | null = null,
    readonly vendusClientName: string | null = null,
  ) {}

  static fromJson(json: WireJson<OperatorCompanyRowWire>): QovCompany {
    return new QovCompany(
      safeInt(json, 'id'),
      text(json, 'name'),
      flag(json, 'is_corporate'),
      flag(json, 'is_demo'),
      textOrNull(json, 'image_url'),
      safeInt(json, 'branch_count'),
      safeInt(json, 'total_users'),
      rankedRoleCounts(json.users_per_role),
      isoDateOrNull(json.created_at),
      textOrNull(json, 'email'),
      textOrNull(json, 'phone_number'),
      textOrNull(json, 'vat_number'),
      textOrNull(json, 'vendus_client_name'),
    );
  }
}

/** One page of the companies list; whether more exist is judged from the number of rows. */
export class QovCompanyPage {
  constructor(readonly companies: readonly QovCompany[]) {}

  static fromJson(json: JsonObject): QovCompanyPage {
    const page: WireJson<OperatorPageWire> = json;
    // Pagination is looked at for its kind alone; nothing from it is kept on the page.
    checkKinds(page, { pagination: isJsonObject });
    // Absent data gives an empty page, but a single unreadable row fails the page as a whole
    // rather than being skipped.
    return new QovCompanyPage(objectList(page, 'data', (j) => QovCompany.fromJson(j)));
  }
}

export class QovCompanyBranch {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logoUrl: string | null,
    readonly companyImageUrl: string | null,
    readonly address: string | null,
    readonly city: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly userCount: number,
  ) {}

  /**
   * The user count sits under a camelCase key while the image keys are snake_case, so key names
   * here must follow the wire and not one style.
   */
  static fromJson(json: WireJson<OperatorCompanyBranchWire>): QovCompanyBranch {
    return new QovCompanyBranch(
      safeInt(json, 'id'),
      text(json, 'name'),
      textOrNull(json, 'logo_url'),
      textOrNull(json, 'company_image_url'),
      textOrNull(json, 'address'),
      textOrNull(json, 'city'),
      textOrNull(json, 'email'),
      textOrNull(json, 'phone'),
      safeInt(json, 'userCount'),
    );
  }
}

/** One user and role of a company; a user with two roles is listed twice. */
export class QovCompanyUser {
  /**
   * Since users can repeat, userId alone does not identify an entry; pair it with the role when a
   * unique key is needed.
   */
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly email: string,
    readonly role: string,
    readonly roleId: number,
  ) {}

  static fromJson(json: WireJson<OperatorCompanyUserWire>): QovCompanyUser {
    return new QovCompanyUser(
      safeInt(json, 'userId'),
      text(json, 'userName'),
      text(json, 'email'),
      text(json, 'role'),
      safeInt(json, 'roleId'),
    );
  }
}

/** A whole company as its detail page shows it. */
export class QovCompanyDetail {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isCorporate: boolean,
    readonly isDemo: boolean,
    readonly imageUrl: string | null,
    readonly vatNumber: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly postalCode: string | null,
    readonly vendusClientId: number | null,
    readonly totalUsers: number,
    readonly usersPerRole: readonly QovRoleCount[],
    readonly branches: readonly QovCompanyBranch[],
    readonly companyUsers: readonly QovCompanyUser[],
    readonly modules: readonly CompanyModule[],
    readonly hasFacilityReservations: boolean,
    readonly hasSpaceReservations: boolean,
  ) {}

  /**
   * The total is taken from its own field and not computed from the user list or the role counts,
   * so the three need not agree. The vendus client id stays null when absent or unreadable, unlike
   * the ids read with safeInt, which would turn that into 0.
   */
  static fromJson(json: WireJson<OperatorCompanyDetailWire>): QovCompanyDetail {
    return new QovCompanyDetail(
      safeInt(json, 'id'),
      text(json, 'name'),
      flag(json, 'is_corporate'),
      flag(json, 'is_demo'),
      textOrNull(json, 'image_url'),
      textOrNull(json, 'vat_number'),
      textOrNull(json, 'email'),
      textOrNull(json, 'phone_number'),
      textOrNull(json, 'postal_code'),
      lenientIntOrNull(json.vendus_client_id),
      safeInt(json, 'total_users'),
      rankedRoleCounts(json.users_per_role),
      objectList(json, 'branches', (j) => QovCompanyBranch.fromJson(j)),
      objectList(json, 'company_users', (j) => QovCompanyUser.fromJson(j)),
      objectList(json, 'modules', (m) => CompanyModule.fromJson(m)),
      flag(json, 'has_facility_reservations'),
      flag(json, 'has_space_reservations'),
    );
  }
}
