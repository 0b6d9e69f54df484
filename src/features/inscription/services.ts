import type { JsonObject } from '../../lib/json';
import type { InscriptionProvider } from './InscriptionProvider';

/** The inscription area's requests other areas make. */
export interface InscriptionRequests {
  /** The client's inscription in the company; null when there is none. Any failure raises. */
  readClientInscription(userId: string, companyId: string): Promise<JsonObject | null>;
  /** Stores the payment methods; a duplicate IBAN raises `IbanDuplicateException`, any refusal raises. */
  updatePaymentPreferences(
    companyId: number,
    paymentMethods: readonly JsonObject[],
    preferredPaymentMethod: string | null,
    userId: number,
  ): Promise<JsonObject | null>;
  /** The code the branch's next client will get; null when the answer holds none. Any failure raises. */
  readNextClientCode(branchId: string): Promise<string | null>;
  /** Stores the tax number the client's invoices carry; true when stored. Never raises. */
  updateBillingNif(billingNif: string, companyId: number, userId: number): Promise<boolean>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly inscriptionRequests: InscriptionRequests;
    /** The inscription form of the session: catalogue, company template, the client's inscription. */
    readonly inscription: InscriptionProvider;
  }
}
