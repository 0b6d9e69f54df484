import type { SepaConfig } from '../../../domain/sepa/config';
import type { MandateMember, SepaMandate, SepaMandateStatus } from '../../../domain/sepa/mandates';
import type { SepaClientsOverview } from '../../../domain/sepa/overview';
import type { WireJson } from '../../../wire/json';
import type { ClientDebitsWire, PaymentDayMovedWire } from '../../../wire/sepa';

/** The company and branch a SEPA screen works on; every request carries both. */
export interface SepaContext {
  readonly companyId: number | string;
  readonly branchId: number | string;
}

/** The SEPA requests other areas make for one company and branch; each answers a promise. */
export interface SepaRequests {
  listMandates(options?: { clientUserId?: number; status?: SepaMandateStatus }): Promise<SepaMandate[]>;
  createMandate(input: {
    clientUserId: number;
    mandateId: string;
    debtorName: string;
    debtorIban: string;
    debtorBic?: string | null;
    signatureDate: string;
    planAssignmentId?: number | null;
    billingInterval?: string | null;
    nextCollectionDate?: string | null;
    amount?: number | null;
  }): Promise<SepaMandate>;
  updateMandate(
    id: number,
    changes: {
      mandateRef?: string;
      debtorName?: string;
      debtorIban?: string;
      debtorBic?: string;
      signatureDate?: string;
    },
  ): Promise<SepaMandate>;
  updateMandateStatus(id: number, status: SepaMandateStatus): Promise<SepaMandate>;
  /**
   * Deletes a mandate. Without `confirm`, a mandate with collections on their way to the bank is
   * refused with `MandateHasInflightException`; the caller asks the user and repeats with it.
   */
  deleteMandate(id: number, options?: { confirm?: boolean }): Promise<void>;
  linkMember(clientUserId: number, mandateId: number): Promise<MandateMember[]>;
  getClientsOverview(): Promise<SepaClientsOverview>;
  /** The client's debits ("payments", read with `sepaTransactionFromJson`). */
  getClientPayments(clientUserId: number): Promise<WireJson<ClientDebitsWire>>;
  /** The creditor configuration, or null when there is none. A failed request raises. */
  getConfig(): Promise<SepaConfig | null>;
  /** Moves a plan assignment's SEPA payment day; answers the back end's "data" map. */
  updatePaymentDay(assignmentId: number, newDay: number): Promise<WireJson<PaymentDayMovedWire>>;
}
