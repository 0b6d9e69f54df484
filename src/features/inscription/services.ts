import type { JsonObject } from '../../lib/json';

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
}

declare module '../../core/services' {
  interface AppServices {
    readonly inscriptionRequests: InscriptionRequests;
  }
}
