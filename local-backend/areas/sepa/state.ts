/*
 * Defines the records the SEPA area keeps in the store and builds their starting content from the
 * seed data. The seed gives ages in days, which are turned into dates counted from today, so the
 * data stays equally recent whenever a run starts. Mandates are built first because the seeded
 * batch's debits copy their debtor details from them. Callers reach the shared state through
 * sepaState and pick the creditor settings that apply with configOf.
 */
import { shiftDay, zonedDay } from '../../lib/zonedTime';
import {
  SEPA_SEED_BRANCH,
  SEPA_SEED_COMPANY,
  seedSepaConfig,
  seedOperatorSepaConfig,
  seedSepaCredits,
  seedSepaMandates,
  seedSepaRemesa,
} from '../../seed/sepa';
import { seedCompanyMandates, type StoredCompanyMandate } from '../../seed/companyBilling';
import { OPERATOR_COMPANY } from '../../seed/core';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import type { SepaConfigWire } from '../../../src/wire/sepa';

/** The SEPA data of one run: configurations, mandates, batches with their debits, current accounts. */

export interface StoredMember {
  clientUserId: number;
  linkedAt: string;
}

/**
 * Carries two identifiers: id is the database key that debits refer to as mandateDbId, while
 * mandateRef is the reference, such as ATL-30001, that appears in the files for the bank.
 */
export interface StoredMandate {
  id: number;
  companyId: number;
  branchId: number;
  clientUserId: number;
  mandateRef: string;
  debtorName: string;
  debtorIban: string;
  debtorBic: string | null;
  /** yyyy-MM-dd */
  signatureDate: string | null;
  status: 'active' | 'cancelled' | 'suspended';
  createdAt: string;
  planAssignmentId: number | null;
  planName: string | null;
  billingInterval: string | null;
  nextCollectionDate: string | null;
  amount: number | null;
  firstCollectionDone: boolean;
  esignDocumentId: number | null;
  documentUrl: string | null;
  members: StoredMember[];
}

export interface StoredConfig {
  scope: 'branch' | 'company';
  config: SepaConfigWire;
}

/**
 * Debtor details are held on the debit itself, copied from the mandate in the seed, so a later
 * change to the mandate does not alter what was sent to the bank.
 */
export interface StoredDebit {
  id: number;
  remesaId: number;
  mandateDbId: number;
  clientUserId: number;
  mandateRef: string;
  /**
   * The bank's report names a debit by this value, so it has to be unique across batches. The seed
   * ensures that by adding the debit's position to the message id.
   */
  endToEndId: string;
  debtorName: string;
  debtorIban: string;
  debtorBic: string | null;
  signatureDate: string | null;
  amount: number;
  description: string;
  sequenceType: 'FRST' | 'RCUR';
  status: 'pending' | 'accepted' | 'rejected';
  rejectionCode: string | null;
  rejectionReason: string | null;
  /** What staff did with a returned debit: "retry", "charge_penalty", "write_off", "manual_payment". */
  rejectionAction: string | null;
  /** "rejection" from the bank, "revocation" by the debtor. */
  rejectionType: 'rejection' | 'revocation' | null;
  processedAt: string | null;
  attemptNumber: number;
  penaltyAmount: number;
  createdAt: string;
}

export interface StoredRemesa {
  id: number;
  companyId: number;
  branchId: number;
  companySeq: number;
  messageId: string;
  collectionDate: string;
  creditorName: string;
  creditorIban: string;
  creditorId: string;
  creditorBic: string | null;
  /**
   * A batch with both collected and returned debits is partial.
   */
  status: 'pending' | 'sent' | 'accepted' | 'partial' | 'rejected' | 'cancelled';
  createdAt: string;
  sentAt: string | null;
  batchName: string | null;
  remesaType: 'normal' | 'retry' | 'debtors';
  sourceRemesaId: number | null;
}

export interface StoredMovement {
  id: number;
  branchId: number;
  clientUserId: number;
  amount: number;
  description: string;
  createdAt: string;
}

export interface SepaState {
  /** By "branch:<id>" or "company:<id>". */
  configs: Map<string, StoredConfig>;
  mandates: StoredMandate[];
  remesas: StoredRemesa[];
  debits: StoredDebit[];
  movements: StoredMovement[];
  /** Mandates by which companies of the platform pay the operator. */
  companyMandates: StoredCompanyMandate[];
}

/**
 * The scope is part of the key because branch and company ids are separate series: branch 1 and
 * company 1 would otherwise overwrite each other.
 */
export const configKey = (scope: 'branch' | 'company', id: number) => `${scope}:${String(id)}`;

function initialState(store: Store): SepaState {
  // Today is taken in the branch's time zone, since around midnight the UTC date may already be a
  // different day there.
  const today = zonedDay(new Date(), branchZone(store, SEPA_SEED_BRANCH));
  const day = (offset: number) => shiftDay(today, offset);
  // The hour is fixed, so timestamps differ by day only and two records of the same day share one.
  const stamp = (offset: number) => `${day(offset)}T09:00:00.000Z`;
  // A mandate without a signature age counts as unsigned: no signature date, no first collection
  // done, and a creation date ten days back. An age of 0 is not null and means signed today.
  const mandates: StoredMandate[] = seedSepaMandates.map((m) => ({
    id: m.id,
    companyId: SEPA_SEED_COMPANY,
    branchId: SEPA_SEED_BRANCH,
    clientUserId: m.clientUserId,
    mandateRef: m.mandateRef,
    debtorName: m.debtorName,
    debtorIban: m.debtorIban,
    debtorBic: m.debtorBic,
    signatureDate: m.signatureDaysAgo === null ? null : day(-m.signatureDaysAgo),
    status: 'active',
    createdAt: stamp(-(m.signatureDaysAgo ?? 10)),
    planAssignmentId: null,
    planName: m.planName,
    billingInterval: m.billingInterval,
    nextCollectionDate: day(10),
    amount: m.amount,
    firstCollectionDone: m.signatureDaysAgo !== null,
    esignDocumentId: null,
    documentUrl: m.documentSigned ? `/api_v1/sepa/documents/paper-${String(m.id)}` : null,
    members: [],
  }));
  const r = seedSepaRemesa;
  const collection = day(-r.daysAgo);
  // The timeline runs backwards from the collection: with daysAgo 20, the batch was created 25
  // days ago, sent 24 days ago and collected 20 days ago. A collection on 2030-03-05 gives the
  // message id ATL-20300305-0001.
  const remesa: StoredRemesa = {
    id: r.id,
    companyId: SEPA_SEED_COMPANY,
    branchId: SEPA_SEED_BRANCH,
    companySeq: 1,
    messageId: `ATL-${collection.replaceAll('-', '')}-0001`,
    collectionDate: collection,
    creditorName: seedSepaConfig.creditorName,
    creditorIban: seedSepaConfig.creditorIban,
    creditorId: seedSepaConfig.creditorId,
    creditorBic: seedSepaConfig.creditorBic,
    status: 'partial',
    createdAt: stamp(-r.daysAgo - 5),
    sentAt: stamp(-r.daysAgo - 4),
    batchName: 'Lote 1',
    remesaType: 'normal',
    sourceRemesaId: null,
  };
  const debits: StoredDebit[] = r.debits.map((d, index) => {
    const mandate = mandates.find((m) => m.id === d.mandateId) ?? mandates[0];
    if (!mandate) throw new Error('SEPA seed: a debit names no mandate');
    // Positions start at 1, so the first debit of ATL-20300305-0001 becomes ATL-20300305-0001-1.
    // Its description ends in the collection month, here 2030-03. Code and reason exist on some
    // seed entries only, hence the membership tests.
    return {
      id: d.id,
      remesaId: r.id,
      mandateDbId: mandate.id,
      clientUserId: mandate.clientUserId,
      mandateRef: mandate.mandateRef,
      endToEndId: `${remesa.messageId}-${String(index + 1)}`,
      debtorName: mandate.debtorName,
      debtorIban: mandate.debtorIban,
      debtorBic: mandate.debtorBic,
      signatureDate: mandate.signatureDate,
      amount: d.amount,
      description: `${mandate.planName ?? 'Plano'} ${collection.slice(0, 7)}`,
      sequenceType: 'FRST',
      status: d.status,
      rejectionCode: 'code' in d ? (d.code ?? null) : null,
      rejectionReason: 'reason' in d ? (d.reason ?? null) : null,
      rejectionAction: null,
      rejectionType: d.status === 'rejected' ? 'rejection' : null,
      processedAt: null,
      attemptNumber: 1,
      penaltyAmount: 0,
      createdAt: remesa.createdAt,
    };
  });
  // The configurations are cloned because they are edited in place during a run, and without the
  // copy such an edit would change the seed module's own objects.
  return {
    configs: new Map([
      [configKey('branch', SEPA_SEED_BRANCH), { scope: 'branch', config: structuredClone(seedSepaConfig) }],
      [
        configKey('company', OPERATOR_COMPANY),
        { scope: 'company', config: structuredClone(seedOperatorSepaConfig) },
      ],
    ]),
    mandates,
    remesas: [remesa],
    debits,
    movements: seedSepaCredits.map((c, i) => ({
      id: 7300 + i,
      branchId: SEPA_SEED_BRANCH,
      clientUserId: c.clientUserId,
      amount: c.amount,
      description: c.description,
      createdAt: stamp(-c.daysAgo),
    })),
    companyMandates: seedCompanyMandates(),
  };
}

/**
 * Returns the live state, not a copy: changes made to its lists and maps are what later requests
 * see. The seed is passed as a function so that the store decides when to build it.
 */
export function sepaState(store: Store): SepaState {
  return store.slice('sepa', () => initialState(store));
}

/** The branch's own configuration, else its company's. */
export function configOf(state: SepaState, companyId: number, branchId: number): StoredConfig | null {
  // The first entry found is used whole, with no merging of fields: a branch entry lacking a BIC
  // does not borrow the company's. The result is null when neither exists, so callers must handle
  // that.
  return (
    state.configs.get(configKey('branch', branchId)) ??
    state.configs.get(configKey('company', companyId)) ??
    null
  );
}

/**
 * Rounds amounts to cents, clearing floating-point residue: 0.1 + 0.2 becomes 0.3. Exact halves go
 * towards positive infinity, so 2.125 gives 2.13 but -2.125 gives -2.12.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;
