/*
 * Reads the operator's user answers into QovUser records with their branch roles, company roles
 * and external accounts, and reads the short company and branch items. Identifiers go through
 * strict local readers that throw on a missing or wrong value, while names and statuses mostly use
 * the shared readers, which accept null. Errors travel upwards, so one bad role or account fails
 * its user and the page that holds it. A user can also be written back to JSON in a narrower form
 * than it was read from.
 */
import { JsonTypeError, isJsonObject, pick, type JsonObject, type KeysOf } from '../../lib/json';
import { BaseAppPerson } from '../person/BaseAppPerson';
import { flag, isoDateOrNull, objectList, text, textOrNull } from './operatorReaders';
import type { OperatorPageWire, PaginationWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';
import type {
  OperatorBranchItemWire,
  OperatorCompanyItemWire,
  OperatorUserBranchRoleWire,
  OperatorUserCompanyRoleWire,
  OperatorUserExternalAccountWire,
  OperatorUserWire,
} from '../../wire/operatorAccounts';

/** A key a reader may name: any of a decoded object's, only a shape's own of one typed by it. */
type ReadKey<J> = Exclude<Extract<keyof J, string>, '~wire'>;

/**
 * Strict counterpart of safeInt: a missing key, null or a numeric text such as "7" throws instead
 * of falling back to 0.
 */
function requiredNumber<J extends object>(json: J, key: ReadKey<J>): number {
  const value: unknown = json[key];
  // The finite check matters even for parsed JSON, since a literal like 1e999 is parsed to
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'number', value);
  return value;
}

function requiredInt<J extends object>(json: J, key: ReadKey<J>): number {
  const value = requiredNumber(json, key);
  // 7 and 7.0 are the same number and pass; 7.5 is refused rather than truncated.
  if (!Number.isInteger(value)) throw new JsonTypeError(key, 'integer', value);
  return value;
}

/**
 * An empty string passes, as the check is on the kind and not the content; null or a missing key
 * throws, where the shared text reader would give an empty string.
 */
function requiredText<J extends object>(json: J, key: ReadKey<J>): string {
  const value: unknown = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'string', value);
  return value;
}

/**
 * Absence is allowed but a wrong kind is not: null gives null, while "7" or 7.5 throws.
 */
function intOrNull<J>(json: J, key: Extract<KeysOf<J>, string>): number | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isInteger(found.value)) {
    throw new JsonTypeError(key, 'integer', found.value);
  }
  return found.value;
}

/** Any JSON value in its text form; null stays absent. */
function anyText<J>(json: J, key: Extract<KeysOf<J>, string>): string | null {
  const found = pick(json, key);
  if (!found) return null;
  // Strings are returned directly because JSON.stringify would wrap them in quotes. A number such
  // as 912 becomes "912".
  return typeof found.value === 'string' ? found.value : JSON.stringify(found.value);
}

/**
 * Folds null, empty and blank text into null, so callers have one absent case to test; " A1 "
 * becomes "A1".
 */
function trimmedOrNull(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The birth date a user without a readable one carries. */
export const NO_BIRTH_DATE = (): Date => new Date(1900, 0, 1);

export class QovUserBranchRole {
  constructor(
    readonly branchId: number,
    readonly branchName: string,
    readonly role: string,
    readonly userStatus: string | null,
    readonly isQovCorporate: boolean,
  ) {}

  /**
   * The branch id must be a whole number, or the user cannot be read; a missing name or role
   * merely becomes an empty string.
   */
  static fromJson(json: WireJson<OperatorUserBranchRoleWire>): QovUserBranchRole {
    return new QovUserBranchRole(
      requiredInt(json, 'branchId'),
      text(json, 'branchName'),
      text(json, 'role'),
      textOrNull(json, 'userStatus'),
      flag(json, 'isQovCorporate'),
    );
  }
}

export class QovUserCompanyRole {
  constructor(
    readonly companyId: number,
    readonly companyName: string,
    readonly role: string,
    readonly isQovCorporate: boolean,
  ) {}

  /**
   * Follows the same rule as a branch role, with a strict id and lenient names, but carries no
   * status.
   */
  static fromJson(json: WireJson<OperatorUserCompanyRoleWire>): QovUserCompanyRole {
    return new QovUserCompanyRole(
      requiredInt(json, 'companyId'),
      text(json, 'companyName'),
      text(json, 'role'),
      flag(json, 'isQovCorporate'),
    );
  }
}

export class QovUserExternalAccount {
  constructor(
    readonly externalUserId: string | null,
    readonly clientCode: string | null,
    readonly companyId: number | null,
    readonly companyName: string,
  ) {}

  /**
   * Outside ids may arrive as numbers or text, so both are brought to text first and then trimmed,
   * which makes a blank id count as absent. The company id may be null here, unlike in the role
   * records.
   */
  static fromJson(json: WireJson<OperatorUserExternalAccountWire>): QovUserExternalAccount {
    return new QovUserExternalAccount(
      trimmedOrNull(anyText(json, 'externalUserId')),
      trimmedOrNull(anyText(json, 'clientCode')),
      intOrNull(json, 'companyId'),
      text(json, 'companyName'),
    );
  }
}

/**
 * A platform user as the operator sees it, across every company and branch. A person record whose
 * branch status is always active; the person fields the operator's answers do not carry (picture,
 * body measures, location, description, video, messages, evaluations, outside ids) stay absent.
 */
export class QovUser extends BaseAppPerson {
  /**
   * Narrows the type of the inherited field without creating a new one. Without declare, a class
   * field could be initialised after super() returns and overwrite the birth date with undefined.
   */
  declare readonly birthDate: Date;

  constructor(
    id: string,
    firebaseUid: string | null,
    name: string,
    email: string | null,
    phoneNumber: string | null,
    credentialNumber: string | null,
    gender: string | null,
    birthDate: Date,
    isVerified: boolean,
    createdAt: Date | null,
    lastAccessToApp: Date | null,
    isDev: boolean,
    readonly displayMarketplace: boolean,
    readonly branchRoles: readonly QovUserBranchRole[],
    readonly companyRoles: readonly QovUserCompanyRole[],
    readonly externalAccounts: readonly QovUserExternalAccount[],
  ) {
    // The person fields are handed to the base class; just the four parameters marked readonly
    // become properties of this class.
    super({
      id,
      firebaseUid,
      name,
      email,
      phoneNumber,
      credentialNumber,
      gender,
      birthDate,
      isVerified,
      createdAt,
      lastAccessToApp,
      isDev,
      branchStatus: 'active',
    });
  }

  /**
   * The id must arrive as a number and is truncated and kept as text, so 42 gives "42" and the
   * text "42" throws. Phone and credential numbers may be numbers or text. A birth date that is
   * missing or unreadable becomes 1 January 1900, so birthDate is not null, and code showing it
   * should compare with that placeholder.
   */
  static fromJson(json: WireJson<OperatorUserWire>): QovUser {
    return new QovUser(
      String(Math.trunc(requiredNumber(json, 'id'))),
      textOrNull(json, 'firebase_uid'),
      text(json, 'name'),
      textOrNull(json, 'email'),
      anyText(json, 'phone_number'),
      anyText(json, 'credential_number'),
      textOrNull(json, 'gender'),
      isoDateOrNull(json.birth_date) ?? NO_BIRTH_DATE(),
      flag(json, 'is_verified'),
      isoDateOrNull(json.created_at),
      isoDateOrNull(json.last_access_to_app),
      flag(json, 'is_dev'),
      flag(json, 'display_marketplace'),
      objectList(json, 'branch_roles', (j) => QovUserBranchRole.fromJson(j)),
      objectList(json, 'company_roles', (j) => QovUserCompanyRole.fromJson(j)),
      objectList(json, 'external_accounts', (j) => QovUserExternalAccount.fromJson(j)),
    );
  }

  /** Holds a role in a company or branch the back end flags as corporate. */
  get isQovCorporate(): boolean {
    // One flagged role in either list is enough; a user without roles gives false.
    return this.branchRoles.some((r) => r.isQovCorporate) || this.companyRoles.some((r) => r.isQovCorporate);
  }

  get branchNames(): string[] {
    // Gives one name per role entry, so a branch listed with two roles appears twice.
    return this.branchRoles.map((r) => r.branchName);
  }

  /**
   * The id goes out as a number, the form the reader requires, so what is written reads back. The
   * Firebase id, the last access, the picture, the outside accounts and the corporate marks are not written.
   */
  toJson(): JsonObject {
    // Dates are written as UTC instants, so a birth date read as local midnight can show a
    // neighbouring calendar day in the text, yet parses back to the same moment. The 1900
    // placeholder is written like any other date. Because the corporate marks are left out, a user
    // read back from this has them as false.
    return {
      id: Number(this.id),
      name: this.name,
      email: this.email,
      phone_number: this.phoneNumber,
      credential_number: this.credentialNumber,
      gender: this.gender,
      birth_date: this.birthDate.toISOString(),
      is_verified: this.isVerified,
      display_marketplace: this.displayMarketplace,
      is_dev: this.isDev,
      created_at: this.createdAt?.toISOString() ?? null,
      branch_roles: this.branchRoles.map((r) => ({
        branchId: r.branchId,
        branchName: r.branchName,
        role: r.role,
        userStatus: r.userStatus,
      })),
      company_roles: this.companyRoles.map((r) => ({
        companyId: r.companyId,
        companyName: r.companyName,
        role: r.role,
      })),
    };
  }
}

/** One page of the user list; whether more exist is judged from the number of users. */
export class QovUserPage {
  constructor(readonly users: readonly QovUser[]) {}

  static fromJson(json: JsonObject): QovUserPage {
    const page: WireJson<OperatorPageWire> = json;
    // Pagination is validated and then dropped: it may be absent, but when present it must be an
    // object.
    const pagination = pick(page, 'pagination');
    if (pagination) {
      if (!isJsonObject(pagination.value)) throw new JsonTypeError('pagination', 'object', pagination.value);
      const keys: readonly (keyof PaginationWire)[] = ['total', 'totalPages', 'page', 'limit'];
      for (const key of keys) {
        const value = pagination.value[key];
        // A missing or null figure passes. A figure sent as text, such as "20", throws with the
        // name of its own key, which makes the page unreadable.
        if (value !== undefined && value !== null && typeof value !== 'number') {
          throw new JsonTypeError(key, 'number', value);
        }
      }
    }
    return new QovUserPage(objectList(page, 'data', (j) => QovUser.fromJson(j)));
  }
}

export class QovCompanyItem {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * Both fields are required, so an item has a real id and a name from the answer rather than the
   * 0 or empty string that QovCompany falls back to.
   */
  static fromJson(json: WireJson<OperatorCompanyItemWire>): QovCompanyItem {
    return new QovCompanyItem(requiredInt(json, 'id'), requiredText(json, 'name'));
  }
}

export class QovBranchItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly companyId: number,
    readonly companyName: string,
  ) {}

  /**
   * The owning company's id and name are as mandatory as the branch's own, so a branch without its
   * company throws.
   */
  static fromJson(json: WireJson<OperatorBranchItemWire>): QovBranchItem {
    return new QovBranchItem(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredInt(json, 'companyId'),
      requiredText(json, 'companyName'),
    );
  }
}
