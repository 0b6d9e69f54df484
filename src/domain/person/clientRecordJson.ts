/*
 * Flattens a client record back into the snake_case wire object by joining the shared person
 * fields with the client's own. Dates, the branch status and the associations go through their own
 * converters, and the other values pass as they are. A key left out here would be missing from any
 * copy rebuilt from the result.
 */
import type { ClientWire } from '../../wire/client';
import { writePersonFields } from './BaseAppPerson';
import type { NewAppClient } from './NewAppClient';
import { writeDate } from './personReaders';
import { ClientStatusExtension } from '../roles/UserStatus';

/**
 * Every key the client reader takes, so that `NewAppClient.fromApi` of it (with some keys
 * replaced) builds a copy of the record: the client lists change their rows this way.
 */
export function clientRecordJson(client: NewAppClient): ClientWire {
  // Person fields are spread first, so a client key of the same name would win. Tag lists and
  // memberships are copied, so changing them in the result leaves the record's own untouched; the
  // membership copy is one level deep.
  return {
    ...writePersonFields(client),
    initial_payment_date: writeDate(client.initialPaymentDate),
    next_payment_date: writeDate(client.nextPaymentDate),
    client_code: client.clientCode,
    client_status_on_branch: ClientStatusExtension.wireName(client.branchStatus),
    billing_status: client.billingStatus,
    is_contacted: client.isContacted,
    is_kid: client.isKid,
    association_date: writeDate(client.associationDate),
    created_on_branch: writeDate(client.createdOnBranch),
    updated_on_branch: writeDate(client.updatedOnBranch),
    branch_tags: [...client.branchTagIds],
    professional_tags: [...client.professionalTagIds],
    associations: client.associations.map((a) => a.toMap()),
    branches: client.branchMemberships.map((b) => ({ ...b })),
    next_evaluation_date: writeDate(client.nextEvaluationDate),
    next_evaluation_appointment_id: client.nextEvaluationAppointmentId,
    suspension_reason: client.suspensionReason,
    suspension_notes: client.suspensionNotes,
    suspension_start_date: writeDate(client.suspensionStartDate),
    suspension_end_date: writeDate(client.suspensionEndDate),
  };
}
