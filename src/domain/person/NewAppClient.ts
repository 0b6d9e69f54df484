/*
 * Holds a client record read from back-end JSON and answers questions about the client's
 * associations with professionals. fromApi parses the associations before the rest, because
 * several client-level values fall back to one summary association, then passes a plain field
 * object to the constructor. The association queries and the trainer setters share one private
 * list. A change puts a new array in its place instead of editing the old one, so an array handed
 * out earlier keeps its content. toJson takes its client status from that list, not from the
 * branch status.
 */
import { JsonTypeError, isJsonObject, pick, type JsonObject } from '../../lib/json';
import { ProfessionalAssociation } from './ProfessionalAssociation';
import {
  BaseAppPerson,
  writeActivityDates,
  writePersonHead,
  readPersonFields,
  type PersonFields,
} from './BaseAppPerson';
import { isoDateOrNull, objectsOf, strictFlag, strictText, textForm, writeDate } from './personReaders';
import { UserRole } from '../roles/UserRole';
import { ClientStatusExtension, type UserStatus } from '../roles/UserStatus';
import type { ClientWire } from '../../wire/client';
import type { WireJson } from '../../wire/json';

/**
 * Input of the constructor. What this interface adds is optional: a field left out becomes null,
 * false or an empty list there.
 */
export interface NewAppClientFields extends PersonFields {
  isContacted?: boolean;
  initialPaymentDate?: Date | null;
  nextPaymentDate?: Date | null;
  branchTagIds?: string[];
  professionalTagIds?: string[];
  associations?: readonly ProfessionalAssociation[];
  branchMemberships?: readonly JsonObject[];
  associationDate?: Date | null;
  createdOnBranch?: Date | null;
  updatedOnBranch?: Date | null;
  clientCode?: string | null;
  nextEvaluationDate?: Date | null;
  nextEvaluationAppointmentId?: string | null;
  isKid?: boolean;
  billingStatus?: string | null;
  suspensionReason?: string | null;
  suspensionNotes?: string | null;
  suspensionStartDate?: Date | null;
  suspensionEndDate?: Date | null;
}

/** The association that stands in for missing client-level values. */
function summaryOf(associations: readonly ProfessionalAssociation[]): ProfessionalAssociation | null {
  // The role counts before the status: for an active nutritionist followed by an inactive trainer
  // the result is the inactive trainer. The first entry is used only when there is no trainer, and
  // null only for an empty list.
  return (
    associations.find((a) => a.role === UserRole.trainer && a.status === 'active') ??
    associations.find((a) => a.role === UserRole.trainer) ??
    associations[0] ??
    null
  );
}

/**
 * A key that is not found, or a value that is not a list, gives an empty list instead of failing
 * the read. Items that are not texts are kept in their JSON form, so 5 becomes "5".
 */
function textList(json: JsonObject, keys: string | readonly string[]): string[] {
  const found = pick(json, keys);
  if (!found || !Array.isArray(found.value)) return [];
  return (found.value as unknown[]).map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

/**
 * A client as a branch or a professional sees it. Its association list is owned by the record
 * and replaced as a whole when the client-management screens change the trainer association
 * in place (without reloading the client).
 */
export class NewAppClient extends BaseAppPerson {
  readonly isContacted: boolean;
  readonly initialPaymentDate: Date | null;
  readonly nextPaymentDate: Date | null;
  /** Changed in place when the client's tags change. */
  branchTagIds: string[];
  /**
   * Comes from one of two keys, "professional_tags" or "trainer_tags"; fromApi picks which, and
   * the two are not merged.
   */
  professionalTagIds: string[];
  /**
   * Replaced by a new array on each change, never edited in place, because the associations getter
   * hands out this very array.
   */
  private associationList: readonly ProfessionalAssociation[];
  /**
   * The objects under "branches", kept as raw JSON; the constructor stores the given list without
   * copying it.
   */
  readonly branchMemberships: readonly JsonObject[];
  /**
   * When the client itself has no such date, fromApi takes the creation date of the summary
   * association.
   */
  readonly associationDate: Date | null;
  readonly createdOnBranch: Date | null;
  readonly updatedOnBranch: Date | null;
  readonly clientCode: string | null;
  readonly nextEvaluationDate: Date | null;
  readonly nextEvaluationAppointmentId: string | null;
  /**
   * Only a JSON true counts; another value reads as false without failing, unlike isContacted.
   */
  readonly isKid: boolean;
  /** "suspended" marks a client suspended for payment reasons. */
  readonly billingStatus: string | null;
  readonly suspensionReason: string | null;
  readonly suspensionNotes: string | null;
  readonly suspensionStartDate: Date | null;
  readonly suspensionEndDate: Date | null;

  constructor(fields: NewAppClientFields) {
    super(fields, 'active');
    this.isContacted = fields.isContacted ?? false;
    this.initialPaymentDate = fields.initialPaymentDate ?? null;
    this.nextPaymentDate = fields.nextPaymentDate ?? null;
    // Copied because this list may be changed in place; without the copy such a change would reach
    // the caller's array too.
    this.branchTagIds = [...(fields.branchTagIds ?? [])];
    this.professionalTagIds = [...(fields.professionalTagIds ?? [])];
    this.associationList = [...(fields.associations ?? [])];
    this.branchMemberships = fields.branchMemberships ?? [];
    this.associationDate = fields.associationDate ?? null;
    this.createdOnBranch = fields.createdOnBranch ?? null;
    this.updatedOnBranch = fields.updatedOnBranch ?? null;
    this.clientCode = fields.clientCode ?? null;
    this.nextEvaluationDate = fields.nextEvaluationDate ?? null;
    this.nextEvaluationAppointmentId = fields.nextEvaluationAppointmentId ?? null;
    this.isKid = fields.isKid ?? false;
    this.billingStatus = fields.billingStatus ?? null;
    this.suspensionReason = fields.suspensionReason ?? null;
    this.suspensionNotes = fields.suspensionNotes ?? null;
    this.suspensionStartDate = fields.suspensionStartDate ?? null;
    this.suspensionEndDate = fields.suspensionEndDate ?? null;
  }

  /**
   * Tolerant of missing keys; a value of the wrong JSON kind where a text or a flag belongs
   * fails the read.
   */
  static fromApi(raw: unknown): NewAppClient {
    if (!isJsonObject(raw)) throw new JsonTypeError('client', 'object', raw);
    const json: WireJson<ClientWire> = raw;
    // Must come before the field object is built: the summary supplies the contacted flag, the
    // association date and both payment dates when the client lacks them.
    const associations = objectsOf(json, 'associations').map((a) => ProfessionalAssociation.fromMap(a));
    const summary = summaryOf(associations);
    // Read ahead because it also decides the branch status: the exact text "suspended" wins over
    // "client_status_on_branch", so a client sent as active there still reads as suspended.
    const billingStatus = textForm(json, 'billing_status');
    const clientInfo = json.isClient;
    // The flag nested in the isClient object comes first; the flat key is looked at only when the
    // nested one is not found, and the summary association's flag is the last resort.
    const contacted = isJsonObject(clientInfo) ? pick(clientInfo, 'is_contacted') : undefined;
    let isContacted: boolean;
    if (contacted) {
      // No conversion is made here: a text "true" or the number 1 fails the whole read.
      if (typeof contacted.value !== 'boolean')
        throw new JsonTypeError('is_contacted', 'boolean', contacted.value);
      isContacted = contacted.value;
    } else {
      isContacted = strictFlag(json, 'is_contacted', summary?.isContacted ?? false);
    }
    // The key is chosen once. If "professional_tags" is found but is not a list, the result is an
    // empty list, not the content of "trainer_tags".
    const hasProfessionalTags = pick(json, 'professional_tags') !== undefined;
    // The person fields are spread first so that the keys named after them win, among them the
    // last evaluation date and the branch status.
    return new NewAppClient({
      ...readPersonFields(json),
      lastEvaluationDate: isoDateOrNull(json, ['last_evaluation_date', 'last_professional_response_date']),
      associationDate: isoDateOrNull(json, 'association_date') ?? summary?.createdAt ?? null,
      createdOnBranch: isoDateOrNull(json, 'created_on_branch'),
      updatedOnBranch: isoDateOrNull(json, 'updated_on_branch'),
      branchStatus:
        billingStatus === 'suspended'
          ? 'suspended'
          : ClientStatusExtension.fromString(strictText(json, 'client_status_on_branch')),
      isContacted,
      initialPaymentDate: isoDateOrNull(json, 'initial_payment_date') ?? summary?.initialPaymentDate ?? null,
      nextPaymentDate: isoDateOrNull(json, 'next_payment_date') ?? summary?.nextPaymentDate ?? null,
      branchTagIds: textList(json, 'branch_tags'),
      professionalTagIds: textList(json, hasProfessionalTags ? 'professional_tags' : 'trainer_tags'),
      associations,
      branchMemberships: objectsOf(json, 'branches'),
      clientCode: textForm(json, 'client_code')?.trim() ?? null,
      nextEvaluationDate: isoDateOrNull(json, 'next_evaluation_date'),
      nextEvaluationAppointmentId: textForm(json, 'next_evaluation_appointment_id'),
      isKid: json.is_kid === true,
      billingStatus,
      suspensionReason: textForm(json, 'suspension_reason'),
      suspensionNotes: textForm(json, 'suspension_notes'),
      suspensionStartDate: isoDateOrNull(json, 'suspension_start_date'),
      suspensionEndDate: isoDateOrNull(json, 'suspension_end_date'),
    });
  }

  /** The client's JSON as the app writes it. */
  toJson(): JsonObject {
    // The client_status written is the status with the preferred trainer, so a client without a
    // trainer is written as a lead whatever the branch status says.
    return {
      ...writePersonHead(this),
      client_status: ClientStatusExtension.wireName(this.ptStatus),
      ...writeActivityDates(this),
      initial_payment_date: writeDate(this.initialPaymentDate),
      next_payment_date: writeDate(this.nextPaymentDate),
      client_code: this.clientCode,
    };
  }

  /** The client's associations with professionals, in server order. */
  get associations(): readonly ProfessionalAssociation[] {
    // Hands out the current array without copying. After a later change the caller still holds the
    // former list and has to ask again.
    return this.associationList;
  }

  /** The first active association in that role, else the first in that role. */
  preferredAssociationForRole(role: UserRole): ProfessionalAssociation | null {
    const inRole = this.associationsForRole(role);
    return inRole.find((a) => a.status === 'active') ?? inRole[0] ?? null;
  }

  associationsForRole(role: UserRole): ProfessionalAssociation[] {
    // Roles are compared by identity, so the argument has to be one of the shared UserRole values.
    // The result is a new array in list order, empty when none match.
    return this.associationList.filter((a) => a.role === role);
  }

  activeAssociationsForRole(role: UserRole): ProfessionalAssociation[] {
    return this.associationsForRole(role).filter((a) => a.status === 'active');
  }

  get activeAssociations(): ProfessionalAssociation[] {
    return this.associationList.filter((a) => a.status === 'active');
  }

  associationForProfessional(professionalId: string | null | undefined): ProfessionalAssociation | null {
    // An empty id counts as no id, so it cannot match an association whose own id is empty.
    if (!professionalId) return null;
    return this.associationList.find((a) => a.professionalId === professionalId) ?? null;
  }

  /**
   * Differs from the summary used in fromApi once there is no trainer: a nutritionist is tried
   * next, then the first active association. With an inactive staff entry before an active
   * nutritionist, fromApi would take the staff entry and this getter takes the nutritionist.
   */
  get legacySummaryAssociation(): ProfessionalAssociation | null {
    return (
      this.preferredAssociationForRole(UserRole.trainer) ??
      this.preferredAssociationForRole(UserRole.nutritionist) ??
      this.activeAssociations[0] ??
      this.associationList[0] ??
      null
    );
  }

  /** The status with the preferred trainer; lead without one. */
  get ptStatus(): UserStatus {
    return this.preferredAssociationForRole(UserRole.trainer)?.status ?? 'lead';
  }

  set ptStatus(status: UserStatus) {
    const trainer = this.preferredAssociationForRole(UserRole.trainer);
    // Without a trainer association there is nothing to copy the status into, so the assignment
    // has no effect and creates no entry.
    if (!trainer) return;
    this.upsertAssociation(trainer.updatedCopy({ status }));
  }

  /**
   * Changes the preferred trainer: an empty id removes every association with the current
   * trainer; another id adds (or replaces) an association with that professional.
   */
  set ptID(professionalId: string | null) {
    const trainer = this.preferredAssociationForRole(UserRole.trainer);
    if (!trainer) return;
    // Null and the empty text both mean removal. The return below keeps the call from going on to
    // add a copy without an id.
    if (!professionalId) {
      this.removeAssociationByProfessionalId(trainer.professionalId);
      return;
    }
    this.upsertAssociation(trainer.updatedCopy({ professionalId }));
  }

  /** Replaces the first association with the same professional, else appends. */
  upsertAssociation(association: ProfessionalAssociation): void {
    // Matches on the professional alone, not on the role. With professionals 4 and 7 in the list,
    // an association for 7 takes the second place and one for 9 is added at the end.
    const at = this.associationList.findIndex((a) => a.professionalId === association.professionalId);
    this.associationList =
      at < 0
        ? [...this.associationList, association]
        : this.associationList.map((a, i) => (i === at ? association : a));
  }

  /**
   * Drops every entry with that id, whatever its role or status. An id that is not in the list
   * leaves the content as it was.
   */
  removeAssociationByProfessionalId(professionalId: string): void {
    this.associationList = this.associationList.filter((a) => a.professionalId !== professionalId);
  }

  /**
   * Counts inactive associations as well; use activeAssociations where the status matters.
   */
  get hasProfessionalAssociations(): boolean {
    return this.associationList.length > 0;
  }

  hasAssociationWithProfessional(professionalId: string): boolean {
    return professionalId !== '' && this.associationList.some((a) => a.professionalId === professionalId);
  }

  /** Sorted by role id, then by professional name in lower case. */
  get orderedAssociations(): ProfessionalAssociation[] {
    // An association without a name sorts as an empty text, so it comes first within its role.
    const nameOf = (a: ProfessionalAssociation) => (a.professionalName ?? '').toLowerCase();
    // Sorts a copy because sort works in place, and the lookups that take the first match depend
    // on the stored order.
    return [...this.associationList].sort((a, b) => {
      if (a.role.id !== b.role.id) return a.role.id - b.role.id;
      const x = nameOf(a);
      const y = nameOf(b);
      // Compares character codes, not by locale, so "élio" comes after "zeca". Equal names keep
      // their stored order, as the sort is stable.
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  /** With the flag, the access-control id; without it, the client code. */
  override corporateId(useHcId = true): string | null {
    return useHcId ? this.proinfHcId : this.clientCode;
  }
}
