import type { JsonObject } from '../../../lib/json';
import type { DocumentKind, OcrExtractionResult } from '../../../domain/person/ocr';
import type { WireJson } from '../../../wire/json';
import type {
  ClientInscriptionFormWire,
  ClientInscriptionWire,
  InscriptionCatalogCardWire,
  InscriptionTemplateWire,
} from '../../../wire/inscription';
import type { ClientCodeSaveWire } from '../../../wire/clientCode';

/** A client's answers as the inscription area stores them. */
export type ClientInscriptionBody = ClientInscriptionFormWire;

/** A catalogue card, read by its keys. */
export type CatalogCardJson = WireJson<InscriptionCatalogCardWire>;
/** A company's template, read by its keys. */
export type TemplateJson = WireJson<InscriptionTemplateWire>;
/** A client's inscription, read by its keys. */
export type ClientInscriptionJson = WireJson<ClientInscriptionWire>;
/** A client code's save answered (200) or refused for a code another client holds (409), read by its keys. */
export type ClientCodeSaveJson = WireJson<ClientCodeSaveWire>;

/** The inscription area's requests other areas make. */
export interface InscriptionRequests {
  /** Every card of the field catalogue, as objects; any failure raises. */
  getCatalog(): Promise<CatalogCardJson[]>;
  /** The company's template; null when it has none yet. Any failure raises. */
  getTemplate(companyId: string): Promise<TemplateJson | null>;
  /**
   * Stores the client's answers: the stored inscription, or null when the answer holds none; a
   * refusal raises (an IBAN of another client as `IbanDuplicateException`).
   */
  upsertClientInscription(body: ClientInscriptionBody): Promise<ClientInscriptionJson | null>;
  /** Reads a PDF of a citizen card or an IBAN proof; a refusal raises with the answer's error text. */
  extractDocument(bytes: Uint8Array, fileName: string, kind: DocumentKind): Promise<OcrExtractionResult>;
  /** The client's inscription in the company; null when there is none. Any failure raises. */
  getClientInscription(userId: string, companyId: string): Promise<ClientInscriptionJson | null>;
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
  ): Promise<ClientCodeSaveJson>;
  /** Stores the tax number the client's invoices carry; true when stored. Never raises. */
  updateBillingNif(billingNif: string, companyId: number, userId: number): Promise<boolean>;
}
