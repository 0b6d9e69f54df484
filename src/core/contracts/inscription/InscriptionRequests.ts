import type { JsonObject } from '../../../lib/json';
import type { DocumentKind, OcrExtractionResult } from '../../../domain/person/ocr';

/** A client's answers as the inscription area stores them. */
export interface ClientInscriptionBody {
  readonly userID: string;
  readonly companyID: string;
  readonly branchID?: string;
  readonly data: JsonObject;
}

/** The inscription area's requests other areas make. */
export interface InscriptionRequests {
  /** Every card of the field catalogue, as objects; any failure raises. */
  getCatalog(): Promise<JsonObject[]>;
  /** The company's template; null when it has none yet. Any failure raises. */
  getTemplate(companyId: string): Promise<JsonObject | null>;
  /**
   * Stores the client's answers: the stored inscription, or null when the answer holds none; a
   * refusal raises (an IBAN of another client as `IbanDuplicateException`).
   */
  upsertClientInscription(body: ClientInscriptionBody): Promise<JsonObject | null>;
  /** Reads a PDF of a citizen card or an IBAN proof; a refusal raises with the answer's error text. */
  extractDocument(bytes: Uint8Array, fileName: string, kind: DocumentKind): Promise<OcrExtractionResult>;
  /** The client's inscription in the company; null when there is none. Any failure raises. */
  getClientInscription(userId: string, companyId: string): Promise<JsonObject | null>;
  /** Stores the payment methods; a duplicate IBAN raises `IbanDuplicateException`, any refusal raises. */
  updatePaymentPreferences(
    companyId: number,
    paymentMethods: readonly JsonObject[],
    preferredPaymentMethod: string | null,
    userId: number,
  ): Promise<JsonObject | null>;
  /** The code the branch's next client will get; null when the answer holds none. Any failure raises. */
  readNextClientCode(branchId: string): Promise<string | null>;
  /**
   * Gives the client the code ("branchID" only when a branch is given); the decoded answer of a 200
   * or 409 ("success", "conflict", "conflictingUser"). Any other answer raises
   * "Update client code failed → " with its body.
   */
  updateClientCode(
    branchId: string | null,
    clientCode: string,
    companyId: string,
    forceUpdate: boolean,
    userId: string,
  ): Promise<JsonObject>;
  /** Stores the tax number the client's invoices carry; true when stored. Never raises. */
  updateBillingNif(billingNif: string, companyId: number, userId: number): Promise<boolean>;
}
