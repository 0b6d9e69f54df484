import { electronicFormatIBAN, isValidIBAN } from 'ibantools';
import type { Store } from '../../store';
import { fullName } from '../company/state';
import { plansState } from '../plans/state';
import type { StoredDebit, StoredMandate, StoredRemesa } from './state';
import type {
  ClientDebitsWire,
  DebitWire,
  MandateMemberWire,
  MandateWire,
  RemesaWire,
} from '../../../src/wire/sepa';
import { round2 } from './state';

/** The IBAN without blanks, in capitals. */
export const compactIban = (iban: string) =>
  electronicFormatIBAN(iban) ?? iban.replace(/\s+/g, '').toUpperCase();
export const ibanIsValid = (iban: string) => isValidIBAN(compactIban(iban));
export const maskedIban = (iban: string) => `****${compactIban(iban).slice(-4)}`;

/** The BICs of the Portuguese banks, by the bank code of their IBANs (characters 5 to 8). */
const PORTUGUESE_BICS: Readonly<Record<string, string>> = {
  '0007': 'BESCPTPL',
  '0010': 'BBPIPTPL',
  '0018': 'TOTAPTPL',
  '0023': 'ACTVPTPL',
  '0033': 'BCOMPTPL',
  '0035': 'CGDIPTPL',
  '0036': 'MPIOPTPL',
  '0045': 'CCCMPTPL',
  '0079': 'BPNPPTPL',
  '0269': 'BKBKPTPL',
};

/** The debtor's BIC as typed, in capitals; when none was typed, that of the IBAN's bank when known. */
export function debtorBicFor(typed: string | undefined, iban: string): string | null {
  const given = typed?.trim().toUpperCase() ?? '';
  if (given !== '') return given;
  const plain = compactIban(iban);
  return plain.startsWith('PT') ? (PORTUGUESE_BICS[plain.slice(4, 8)] ?? null) : null;
}

/** The client's active plans in the branch: name and monthly price. */
export function activePlansOf(store: Store, branchId: number, clientId: number) {
  const plans = plansState(store);
  return plans.assignments
    .filter((a) => a.branchId === branchId && a.clientId === clientId && a.status === 'active')
    .map((a) => ({
      assignment: a,
      price: a.planPriceCents / 100,
      planType: plans.plans.find((p) => p.id === a.planId)?.planType ?? 'subscription',
    }));
}

/** The further clients collected under the mandate, each with their active plans in its branch. */
export function mandateMembersJson(store: Store, m: StoredMandate) {
  return m.members.map((link) => {
    const member = store.personById(link.clientUserId);
    const plans = activePlansOf(store, m.branchId, link.clientUserId);
    return {
      client_user_id: link.clientUserId,
      full_name: member ? fullName(member) : '',
      email: member?.email ?? null,
      plan_names: plans.map((p) => p.assignment.planName).join(', ') || null,
      plan_amount: round2(plans.reduce((sum, p) => sum + p.price, 0)),
      linked_at: link.linkedAt,
    } satisfies MandateMemberWire;
  });
}

export function mandateJson(store: Store, m: StoredMandate): MandateWire {
  const person = store.personById(m.clientUserId);
  const members = mandateMembersJson(store, m);
  const membersTotal = members.reduce((sum, member) => sum + member.plan_amount, 0);
  return {
    id: m.id,
    company_id: m.companyId,
    branch_id: m.branchId,
    client_user_id: m.clientUserId,
    mandate_id: m.mandateRef,
    debtor_name: m.debtorName,
    debtor_iban: m.debtorIban,
    debtor_bic: m.debtorBic,
    signature_date: m.signatureDate,
    status: m.status,
    created_at: m.createdAt,
    client_name: person ? fullName(person) : m.debtorName,
    client_email: person?.email ?? null,
    plan_assignment_id: m.planAssignmentId,
    billing_interval: m.billingInterval,
    next_collection_date: m.nextCollectionDate,
    amount: m.amount,
    plan_name: m.planName,
    first_collection_done: m.firstCollectionDone,
    esign_document_id: m.esignDocumentId,
    document_url: m.documentUrl,
    document_status: m.documentUrl ? 'signed' : m.esignDocumentId !== null ? 'pending_esign' : null,
    is_prorated: false,
    first_collection_amount: null,
    linked_members: members,
    effective_amount: members.length > 0 ? round2((m.amount ?? 0) + membersTotal) : null,
  };
}

export function debitJson(d: StoredDebit): DebitWire {
  return {
    id: d.id,
    remesa_id: d.remesaId,
    mandate_id: d.mandateRef,
    end_to_end_id: d.endToEndId,
    debtor_name: d.debtorName,
    debtor_iban: d.debtorIban,
    amount: d.amount,
    description: d.description,
    sequence_type: d.sequenceType,
    status: d.status,
    rejection_code: d.rejectionCode,
    rejection_reason: d.rejectionReason,
    rejection_action: d.rejectionAction,
    created_at: d.createdAt,
    client_user_id: d.clientUserId,
    invoice_id: null,
    client_code: null,
    attempt_number: d.attemptNumber,
    penalty_amount: d.penaltyAmount,
  };
}

/**
 * A client's debits, newest first, with what they came to: the amount collected (written with two
 * decimals, as the ledger keeps money) and the number returned.
 */
export function clientDebitsJson(debits: readonly StoredDebit[]): ClientDebitsWire {
  const newest = [...debits].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const accepted = debits.filter((d) => d.status === 'accepted');
  return {
    payments: newest.map(debitJson),
    total: newest.length,
    summary: {
      total_accepted: round2(accepted.reduce((sum, d) => sum + d.amount, 0)).toFixed(2),
      total_rejected: debits.filter((d) => d.status === 'rejected').length,
    },
  };
}

export function remesaJson(r: StoredRemesa, debits: readonly StoredDebit[]): RemesaWire {
  const own = debits.filter((d) => d.remesaId === r.id);
  return {
    id: r.id,
    company_seq: r.companySeq,
    message_id: r.messageId,
    collection_date: r.collectionDate,
    creditor_name: r.creditorName,
    creditor_iban: r.creditorIban,
    creditor_id: r.creditorId,
    total_amount: round2(own.reduce((sum, d) => sum + d.amount, 0)),
    total_transactions: own.length,
    status: r.status,
    created_at: r.createdAt,
    sent_at: r.sentAt,
    accepted_count: own.filter((d) => d.status === 'accepted').length,
    rejected_count: own.filter((d) => d.status === 'rejected').length,
    batch_name: r.batchName,
    remesa_type: r.remesaType,
    source_remesa_id: r.sourceRemesaId,
  };
}
