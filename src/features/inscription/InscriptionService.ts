import { tr } from '../../i18n';
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  readStringOrNull,
  strictList,
  tryDecodeJson,
} from '../../lib/json';
import { ibanDuplicateFromResponse } from '../../ui/errors/ibanDuplicateFromResponse';
import { readOr } from '../../lib/readOr';
import type { WireJson } from '../../wire/json';
import type { ClientCodeFormWire, NextClientCodeWire } from '../../wire/clientCode';
import type {
  ClientInscriptionAnswerWire,
  ClientInscriptionSavedWire,
  InscriptionCatalogWire,
  InscriptionTemplateAnswerWire,
  InscriptionTemplateFormWire,
  InscriptionTemplateSavedWire,
} from '../../wire/inscription';
import type {
  BillingNifFormWire,
  ExistingUserLookupWire,
  ExistingUserWire,
} from '../../wire/inscriptionLookups';
import type { EnrollmentAnswerWire, EnrollmentFormWire } from '../../wire/enrollment';
import type { ErrorBodyWire } from '../../wire/envelope';
import type {
  CatalogCardJson,
  ClientCodeSaveJson,
  ClientInscriptionJson,
  TemplateJson,
} from '../../core/contracts/inscription/InscriptionRequests';

const seg = (id: string) => encodeURIComponent(id);

/** The time an enrollment may take: it creates the account, the inscription and the plans at once. */
export const ENROLL_TIMEOUT_MS = 30_000;

/** What a look-up of an existing user answers. */
export interface ExistingUserAnswer {
  readonly exists: boolean;
  readonly user: WireJson<ExistingUserWire> | null;
}

/** The body of an inscription save. */
export type { ClientInscriptionBody } from '../../core/contracts/inscription/InscriptionRequests';
import type { ClientInscriptionBody } from '../../core/contracts/inscription/InscriptionRequests';

/** The answer's "data" object; absent gives null, another kind fails. */
function dataObject(res: BackendResponse, what: string): JsonObject | null {
  const data = res.envelopeDataOrNull(what);
  return data === null ? null : asJsonObject(data, 'data');
}

async function read(path: string): Promise<JsonObject | null> {
  const res = await BackendService.getWithAuth(path);
  if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
  return dataObject(res, path);
}

/**
 * The envelope of a change's answer; null for a status other than 200 that the access layer let
 * through (another success status, or 409), which the callers take as "not stored".
 */
function changed(res: BackendResponse, what: string): JsonObject | null {
  if (res.status !== 200) return null;
  return res.envelopeBody(what);
}

/** An object member of the data, or null; another kind fails. */
function member<T>(data: WireJson<T> | null, key: Extract<keyof T, string>): JsonObject | null {
  const value = data?.[key];
  if (value === undefined || value === null) return null;
  return asJsonObject(value, key);
}

/**
 * The failure a 409 answer stands for: an IBAN that belongs to another client, or a conflict
 * with the answer's own message.
 */
function conflictFailure(body: unknown, fallback: string): Error {
  const duplicate = ibanDuplicateFromResponse(body);
  if (duplicate) return duplicate;
  const refusal: WireJson<ErrorBodyWire> | null = isJsonObject(body) ? body : null;
  const message = refusal
    ? (readStringOrNull(refusal, 'error') ?? readStringOrNull(refusal, 'message'))
    : null;
  return new AppException(message ?? fallback);
}

/** A duplicate check's answer: for any status but 200, or without "data", no user. */
async function existingUser(path: string): Promise<ExistingUserAnswer> {
  const res = await BackendService.getWithAuth(path);
  const data: WireJson<ExistingUserLookupWire> | null = res.status === 200 ? dataObject(res, path) : null;
  if (!data) return { exists: false, user: null };
  return { exists: data.exists === true, user: member(data, 'user') };
}

/**
 * The inscription area of the back end: the field catalogue, a company's template, a client's
 * inscription, the look-ups of the enrollment form, client codes, payment preferences, the
 * billing tax number and the enrollment itself. Reads raise on any answer other than 200, so a
 * screen never takes a failed read for "none yet" (an empty form, saved over the stored one).
 */
export class InscriptionService {
  /** Every card of the catalogue, as objects; any failure raises. */
  static async getCatalog(): Promise<CatalogCardJson[]> {
    const data: WireJson<InscriptionCatalogWire> | null = await read('inscription/catalog');
    return data ? strictList(data, 'catalog').map((c) => asJsonObject(c, 'catalog')) : [];
  }

  /** The company's template; null when it has none yet. Any failure raises. */
  static async getTemplate(companyId: string): Promise<TemplateJson | null> {
    const data: WireJson<InscriptionTemplateAnswerWire> | null = await read(
      `inscription/template/${seg(companyId)}`,
    );
    return member(data, 'template');
  }

  /**
   * Stores a template (`InscriptionTemplate.toApiMap`); the stored template, or null when the
   * answer holds none or came with another status than 200 (a refusal the access layer raises).
   */
  static async upsertTemplate(body: InscriptionTemplateFormWire): Promise<TemplateJson | null> {
    const res = await BackendService.postWithAuth(body, 'inscription/template');
    const answer: WireJson<InscriptionTemplateSavedWire> | null = changed(
      res,
      'Saving the inscription template',
    );
    return member(answer, 'template');
  }

  /** The code the branch's next client will get; null when the answer holds none. Any failure raises. */
  static async readNextClientCode(branchId: string): Promise<string | null> {
    const path = `inscription/next-code/${seg(branchId)}`;
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const data = res.envelopeDataOrNull(path);
    const answer: WireJson<NextClientCodeWire> = isJsonObject(data) ? data : {};
    return readStringOrNull(answer, 'nextCode');
  }

  /** The same code; null for any other answer or a failure. Never raises. */
  static getNextClientCode(branchId: string): Promise<string | null> {
    // A suggestion for a form that works without it; the client code screen reads it strictly.
    return readOr(() => InscriptionService.readNextClientCode(branchId), null, 'next client code load');
  }

  /** The client's inscription in the company (its "data" among it); null when there is none. Any failure raises. */
  static async getClientInscription(
    userId: string,
    companyId: string,
  ): Promise<ClientInscriptionJson | null> {
    const data: WireJson<ClientInscriptionAnswerWire> | null = await read(
      `inscription/client/${seg(userId)}/${seg(companyId)}`,
    );
    return member(data, 'inscription');
  }

  /**
   * Stores the client's answers. The stored inscription, or null when the answer holds none or
   * came with another success status than 200; an IBAN of another client raises
   * `IbanDuplicateException`, another conflict its message.
   */
  static async upsertClientInscription(body: ClientInscriptionBody): Promise<ClientInscriptionJson | null> {
    const res = await BackendService.postWithAuth(body, 'inscription/client');
    if (res.status === 409) throw conflictFailure(res.json(), tr('inscription_conflict'));
    const answer: WireJson<ClientInscriptionSavedWire> | null = changed(res, 'Saving the inscription');
    return member(answer, 'inscription');
  }

  /** Whether the platform has a user with this e-mail, and who; no user for another status than 200. */
  static async checkUserByEmail(email: string): Promise<ExistingUserAnswer> {
    return existingUser(`inscription/check-user/${seg(email)}`);
  }

  /** Whether a user of the company holds this tax number, and who; no user for another status than 200. */
  static async checkUserByNif(nif: string, companyId: string): Promise<ExistingUserAnswer> {
    return existingUser(`inscription/check-user-nif/${seg(nif)}/${seg(companyId)}`);
  }

  /**
   * Gives the client a code. Answers the decoded answer for 200 and for 409 (another client of
   * the company holds the code: "conflict" and "conflictingUser"); raises for any other status
   * and for an answer that is no JSON object.
   */
  static async updateClientCode(
    branchId: string | null,
    clientCode: string,
    companyId: string,
    forceUpdate: boolean,
    userId: string,
  ): Promise<ClientCodeSaveJson> {
    const body: ClientCodeFormWire = {
      userID: userId,
      companyID: companyId,
      clientCode,
      ...(branchId !== null ? { branchID: branchId } : {}),
      forceUpdate,
    };
    const res = await BackendService.putWithAuth(body, 'inscription/client-code');
    const decoded = tryDecodeJson(res.body);
    if (!isJsonObject(decoded)) throw new AppException(`Update client code failed → ${res.body}`);
    if (res.status === 200 || res.status === 409) return decoded;
    throw new AppException(`Update client code failed → ${res.body}`);
  }

  /**
   * Stores the client's payment methods and the preferred one. A 409 raises the IBAN conflict
   * (`IbanDuplicateException`) or the answer's message ("Conflict." without one); any other
   * refusal raises with the answer's message.
   */
  static async updatePaymentPreferences(
    companyId: number,
    paymentMethods: readonly JsonObject[],
    preferredPaymentMethod: string | null,
    userId: number,
  ): Promise<JsonObject | null> {
    const res = await BackendService.putWithAuth(
      { userID: userId, companyID: companyId, preferredPaymentMethod, paymentMethods: [...paymentMethods] },
      'inscription/payment-preferences',
    );
    if (res.status === 200) {
      const data = res.envelopeDataOrNull('Saving the payment preferences');
      return isJsonObject(data) ? data : null;
    }
    const body = res.json();
    if (res.status === 409) throw conflictFailure(body, tr('inscription_conflict'));
    // a refusal with another status saved nothing: raised, so that the card does not report it as saved
    const message = isJsonObject(body)
      ? (readStringOrNull(body, 'error') ?? readStringOrNull(body, 'message'))
      : null;
    throw new AppException(message ?? `Saving the payment preferences failed (${String(res.status)})`);
  }

  /** Stores the tax number the client's invoices carry; true when stored. Never raises. */
  static async updateBillingNif(billingNif: string, companyId: number, userId: number): Promise<boolean> {
    try {
      const res = await BackendService.patchWithAuth(
        { userID: userId, companyID: companyId, billingNif } satisfies BillingNifFormWire,
        'inscription/billing-nif',
      );
      return res.status === 200;
    } catch {
      // the caller reports false as "not stored"; the failure has nothing more to say to it
      return false;
    }
  }

  /**
   * Enrolls a new client (or attaches an existing user) with the inscription, client code and
   * plans in one request. The answer's data, or null when it holds none or came with another
   * success status than 200; a 409 raises the IBAN conflict or the answer's message ("Email
   * already in use." without one).
   */
  static async enrollClient(body: EnrollmentFormWire): Promise<WireJson<EnrollmentAnswerWire> | null> {
    const res = await BackendService.postWithAuth(body, 'inscription/enroll', { timeout: ENROLL_TIMEOUT_MS });
    if (res.status === 409) throw conflictFailure(res.json(), tr('enrollment_email_in_use'));
    if (res.status !== 200) return null;
    return dataObject(res, 'Enrollment');
  }
}
