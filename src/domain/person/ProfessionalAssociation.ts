/*
 * Holds an immutable association record and converts it to and from its wire map. Reading goes
 * from `fromJson` through `fromMap`, which turns loosely typed values into fields, and the
 * constructor fills in whatever is left out. Writing goes through `toMap`, which puts role, status
 * and dates back into wire form. Changes never touch an existing instance: `updatedCopy` merges a
 * patch over the current fields and builds a new one.
 */
import { isJsonObject, textForm, type JsonObject } from '../../lib/json';
import { ClientStatusExtension, type UserStatus } from '../roles/UserStatus';
import { UserRole } from '../roles/UserRole';
import { parseIsoDate, writeIsoDate } from '../../lib/isoDate';
import type { AssociationWire } from '../../wire/association';
import type { WireJson } from '../../wire/json';

/** The text form of the value parsed as an ISO 8601 date; null when absent or unparseable. */
function dateOf(value: unknown): Date | null {
  // `textForm` looks a value up by key, so the bare value is wrapped in a one-key object first.
  const text = textForm({ value }, 'value');
  return text === null ? null : parseIsoDate(text);
}

/**
 * Everything is optional because the constructor supplies the defaults. Ids have no null form,
 * while names, source branch values and dates may be null.
 */
export interface ProfessionalAssociationFields {
  associationId?: string;
  companyId?: string;
  companyName?: string | null;
  professionalId?: string;
  professionalName?: string | null;
  role?: UserRole;
  clientId?: string;
  status?: UserStatus;
  isContacted?: boolean;
  initialPaymentDate?: Date | null;
  nextPaymentDate?: Date | null;
  sourceBranchId?: string | null;
  sourceBranchName?: string | null;
  professionalBranches?: readonly JsonObject[];
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** A client's association with a professional (trainer or nutritionist) in a company. */
export class ProfessionalAssociation {
  /**
   * An empty text stands for an id that was not given; this holds for the company, professional
   * and client ids too.
   */
  readonly associationId: string;
  readonly companyId: string;
  readonly companyName: string | null;
  readonly professionalId: string;
  readonly professionalName: string | null;
  readonly role: UserRole;
  readonly clientId: string;
  readonly status: UserStatus;
  readonly isContacted: boolean;
  readonly initialPaymentDate: Date | null;
  readonly nextPaymentDate: Date | null;
  readonly sourceBranchId: string | null;
  readonly sourceBranchName: string | null;
  /** Branches where the professional works ("branch_id", "branch_name"), as the server sent them. */
  readonly professionalBranches: readonly JsonObject[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  /**
   * `??` replaces only undefined and null, so an explicit empty text or false is kept. The branch
   * array is stored as passed, not copied, so the caller should not change it afterwards.
   */
  constructor(fields: ProfessionalAssociationFields = {}) {
    this.associationId = fields.associationId ?? '';
    this.companyId = fields.companyId ?? '';
    this.companyName = fields.companyName ?? null;
    this.professionalId = fields.professionalId ?? '';
    this.professionalName = fields.professionalName ?? null;
    this.role = fields.role ?? UserRole.client;
    this.clientId = fields.clientId ?? '';
    this.status = fields.status ?? 'active';
    this.isContacted = fields.isContacted ?? false;
    this.initialPaymentDate = fields.initialPaymentDate ?? null;
    this.nextPaymentDate = fields.nextPaymentDate ?? null;
    this.sourceBranchId = fields.sourceBranchId ?? null;
    this.sourceBranchName = fields.sourceBranchName ?? null;
    this.professionalBranches = fields.professionalBranches ?? [];
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Never fails: every key has a default. Texts are read from any JSON value by its text form. */
  static fromMap(raw: JsonObject): ProfessionalAssociation {
    // The annotation only gives the keys names for the compiler; nothing is checked at run time,
    // which is why each value is still tested or converted below.
    const json: WireJson<AssociationWire> = raw;
    const status = json.status;
    const branches = json.professional_branches;
    // "association_id" wins over "id" when both have a text form. A status that is not text is
    // passed on as null, so 3 ends up as "active". Only the boolean true counts as contacted, not
    // 'true' or 1. Branches that are not a list become an empty list, and entries that are not
    // objects are dropped.
    return new ProfessionalAssociation({
      associationId: textForm(json, 'association_id') ?? textForm(json, 'id') ?? '',
      companyId: textForm(json, 'company_id') ?? '',
      companyName: textForm(json, 'company_name'),
      professionalId: textForm(json, 'professional_id') ?? '',
      professionalName: textForm(json, 'professional_name'),
      role: UserRole.roleFromString(json.professional_role),
      clientId: textForm(json, 'client_id') ?? '',
      status: ClientStatusExtension.fromString(typeof status === 'string' ? status : null),
      isContacted: json.is_contacted === true,
      initialPaymentDate: dateOf(json.initial_payment_date),
      nextPaymentDate: dateOf(json.next_payment_date),
      sourceBranchId: textForm(json, 'source_branch_id'),
      sourceBranchName: textForm(json, 'source_branch_name'),
      professionalBranches: Array.isArray(branches) ? (branches as unknown[]).filter(isJsonObject) : [],
      createdAt: dateOf(json.created_at),
      updatedAt: dateOf(json.updated_at),
    });
  }

  /**
   * Input that is not a JSON object, such as null, gives an association made of defaults: empty
   * ids, role client, status "active".
   */
  static fromJson(json: unknown): ProfessionalAssociation {
    return ProfessionalAssociation.fromMap(isJsonObject(json) ? json : {});
  }

  /** All sixteen keys, null for absent optional values. */
  toMap(): AssociationWire {
    // Ids are written as text even if they arrived as numbers: 7 is read as '7' and leaves as '7'.
    // The status is written under its wire name, so walkIn becomes walk_in. The branch list is a
    // new array, but its entries are the same objects this instance holds.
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
      initial_payment_date: writeIsoDate(this.initialPaymentDate),
      next_payment_date: writeIsoDate(this.nextPaymentDate),
      source_branch_id: this.sourceBranchId,
      source_branch_name: this.sourceBranchName,
      professional_branches: [...this.professionalBranches],
      created_at: writeIsoDate(this.createdAt),
      updated_at: writeIsoDate(this.updatedAt),
    };
  }

  /**
   * `JSON.stringify` calls this method by itself, so an association nested in a larger object is
   * also written in wire form.
   */
  toJson(): AssociationWire {
    return this.toMap();
  }

  /**
   * A copy changed on the device: the given values replace, updated-at becomes now and the
   * professional branches are emptied (the full list comes back with the next read).
   */
  updatedCopy(
    patch: Omit<ProfessionalAssociationFields, 'professionalBranches' | 'updatedAt'>,
  ): ProfessionalAssociation {
    // Order matters: the patch overrides the current fields, and the last two entries override
    // both. A patch of { status: 'inactive' } keeps the ids and creation time. Passing null clears
    // an optional field, while leaving its key out keeps the value.
    return new ProfessionalAssociation({
      ...this.fields(),
      ...patch,
      professionalBranches: [],
      updatedAt: new Date(),
    });
  }

  /**
   * Must list each field of the class. The result type is all optional, so the compiler does not
   * report a forgotten one, and copies would silently get that field's constructor default.
   */
  private fields(): ProfessionalAssociationFields {
    return {
      associationId: this.associationId,
      companyId: this.companyId,
      companyName: this.companyName,
      professionalId: this.professionalId,
      professionalName: this.professionalName,
      role: this.role,
      clientId: this.clientId,
      status: this.status,
      isContacted: this.isContacted,
      initialPaymentDate: this.initialPaymentDate,
      nextPaymentDate: this.nextPaymentDate,
      sourceBranchId: this.sourceBranchId,
      sourceBranchName: this.sourceBranchName,
      professionalBranches: this.professionalBranches,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
