/*
 * Holds the link between a client and a professional as a value and converts it from and to JSON
 * with snake_case keys. Reading goes through fromMap, where small helpers turn each loose value
 * into text, a date or null, so that missing or malformed input ends in a default. Writing goes
 * through toMap under the same keys. A change is made with copyWith, which builds a new instance
 * and leaves the old one as it was.
 */
import type { JsonObject } from '../../lib/json';
import { isJsonObject } from '../../lib/json';
import { ClientStatusExtension, UserRole, type UserStatus } from '../session';

/**
 * Null comes back only for a missing or null key, so an empty text does not trigger the ??
 * fallbacks in fromMap. Other values become text: 42 gives "42", an object gives its JSON.
 */
function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ISO_DATE = /^\s*\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?\s*$/i;

function dateOrNull(json: JsonObject, key: string): Date | null {
  const form = textOrNull(json, key);
  if (form === null || !ISO_DATE.test(form)) return null;
  const trimmed = form.trim();
  // JavaScript reads a bare date as midnight UTC, which west of Greenwich is still the previous
  // local day. The added time makes it local midnight and keeps the calendar day.
  const date = /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? new Date(`${trimmed}T00:00:00`) : new Date(trimmed);
  // A month of 13 fits the pattern but gives an invalid Date; returning null keeps toISOString
  // from throwing on it later.
  return Number.isNaN(date.getTime()) ? null : date;
}

const iso = (date: Date | null) => (date ? date.toISOString() : null);

export interface ProfessionalAssociationFields {
  associationId: string;
  companyId: string;
  companyName: string | null;
  professionalId: string;
  professionalName: string | null;
  role: UserRole;
  clientId: string;
  status: UserStatus;
  isContacted: boolean;
  initialPaymentDate: Date | null;
  nextPaymentDate: Date | null;
  sourceBranchId: string | null;
  sourceBranchName: string | null;
  professionalBranches: readonly JsonObject[];
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** A client's association with a trainer or nutritionist of a company. Never changed in place. */
export class ProfessionalAssociation implements ProfessionalAssociationFields {
  readonly associationId!: string;
  readonly companyId!: string;
  readonly companyName!: string | null;
  readonly professionalId!: string;
  readonly professionalName!: string | null;
  readonly role!: UserRole;
  readonly clientId!: string;
  readonly status!: UserStatus;
  readonly isContacted!: boolean;
  readonly initialPaymentDate!: Date | null;
  readonly nextPaymentDate!: Date | null;
  readonly sourceBranchId!: string | null;
  readonly sourceBranchName!: string | null;
  readonly professionalBranches!: readonly JsonObject[];
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;

  constructor(fields: ProfessionalAssociationFields) {
    // Fills the fields declared with "!" above, which have no initialisers of their own. The array
    // and the dates are shared with the caller's object, not copied.
    Object.assign(this, fields);
  }

  /** Never fails: every key has a default. */
  static fromMap(json: JsonObject): ProfessionalAssociation {
    const branches = json.professional_branches;
    // Only a literal true counts as contacted, so 1 or "true" read as false, and entries of the
    // branch list that are not objects are dropped.
    return new ProfessionalAssociation({
      associationId: textOrNull(json, 'association_id') ?? textOrNull(json, 'id') ?? '',
      companyId: textOrNull(json, 'company_id') ?? '',
      companyName: textOrNull(json, 'company_name'),
      professionalId: textOrNull(json, 'professional_id') ?? '',
      professionalName: textOrNull(json, 'professional_name'),
      role: UserRole.roleFromString(json.professional_role),
      clientId: textOrNull(json, 'client_id') ?? '',
      status: ClientStatusExtension.fromString(typeof json.status === 'string' ? json.status : null),
      isContacted: json.is_contacted === true,
      initialPaymentDate: dateOrNull(json, 'initial_payment_date'),
      nextPaymentDate: dateOrNull(json, 'next_payment_date'),
      sourceBranchId: textOrNull(json, 'source_branch_id'),
      sourceBranchName: textOrNull(json, 'source_branch_name'),
      professionalBranches: Array.isArray(branches) ? branches.filter(isJsonObject) : [],
      createdAt: dateOrNull(json, 'created_at'),
      updatedAt: dateOrNull(json, 'updated_at'),
    });
  }

  static fromJson(json: unknown): ProfessionalAssociation {
    // Input that is not an object gives an association with blank ids and null dates instead of an
    // error.
    return ProfessionalAssociation.fromMap(isJsonObject(json) ? json : {});
  }

  toMap(): JsonObject {
    return {
      association_id: this.associationId,
      company_id: this.companyId,
      company_name: this.companyName,
      professional_id: this.professionalId,
      professional_name: this.professionalName,
      professional_role: this.role.name,
      client_id: this.clientId,
      status: ClientStatusExtension.wireName(this.status),
      is_contacted: this.isContacted,
      initial_payment_date: iso(this.initialPaymentDate),
      next_payment_date: iso(this.nextPaymentDate),
      source_branch_id: this.sourceBranchId,
      source_branch_name: this.sourceBranchName,
      professional_branches: this.professionalBranches,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  /** A changed copy: updated now, and without the professional's branches until the next read. */
  copyWith(patch: Partial<ProfessionalAssociationFields>): ProfessionalAssociation {
    // The patch is spread last so that it can override both resets. A key left out keeps its
    // value, and a null clears a nullable one.
    return new ProfessionalAssociation({
      ...this,
      professionalBranches: [],
      updatedAt: new Date(),
      ...patch,
    });
  }
}
