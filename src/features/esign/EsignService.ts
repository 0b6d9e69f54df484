import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, JsonTypeError, type JsonObject, type KeysOf } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type {
  EsignCompanySignatureWire,
  EsignCustomVariableFormWire,
  EsignCustomVariableWire,
  EsignDocumentAnswerWire,
  EsignDocumentFormWire,
  EsignDocumentHtmlWire,
  EsignDocumentListWire,
  EsignDownloadWire,
  EsignPendingCountWire,
  EsignPreviewFormWire,
  EsignPreviewWire,
  EsignResendFormWire,
  EsignSignatureUploadWire,
  EsignTableWire,
  EsignTemplateAnswerWire,
  EsignTemplateDeleteFormWire,
  EsignTemplateFormWire,
  EsignTemplateListWire,
  EsignUnblockFormWire,
  EsignVariableCategoryWire,
  EsignVariablesWire,
  EsignVariableWire,
} from '../../wire/esign';
import type { WireJson } from '../../wire/json';
import { firstText, mapsOf } from './model/records';

/** A send refused because the back end has blocked the e-mail address of some signers. */
export class BlockedEmailsException extends Error {
  constructor(readonly blockedSigners: readonly JsonObject[]) {
    super(
      `BlockedEmailsException: ${blockedSigners.map((s) => firstText(s, 'fullName', 'email')).join(', ')}`,
    );
    this.name = 'BlockedEmailsException';
  }

  override toString(): string {
    return this.message;
  }
}

const seg = (id: string | number) => encodeURIComponent(String(id));

/**
 * Custom template fields are kept once, under the operator's company; the back end lets only
 * that company's staff read or change them.
 */
const CUSTOM_VARIABLES_PATH = 'esign/custom-variables/1038';

function bodyOf(response: BackendResponse): JsonObject {
  const decoded = response.json();
  return isJsonObject(decoded) ? decoded : {};
}

/**
 * The "data" object of an answer, null when it carries none. A refusal or failure of the back end
 * raises with its message, so that a screen tells it instead of showing an empty list.
 */
function dataObject(response: BackendResponse, what: string): JsonObject | null {
  const data = response.envelopeDataOrNull(what);
  return isJsonObject(data) ? data : null;
}

/** A list of the answer, empty when missing; a value that is no list fails the read. */
function listIn<J extends object>(data: J | null, key: Extract<KeysOf<J>, string>): JsonObject[] {
  const value: unknown = isJsonObject(data) ? (data[key] ?? null) : null;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', value);
  return value.filter(isJsonObject);
}

/** A record of the answer, null when missing; a value that is no map fails the read. */
function mapIn<J extends object>(data: J | null, key: Extract<KeysOf<J>, string>): JsonObject | null {
  const value: unknown = isJsonObject(data) ? (data[key] ?? null) : null;
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'map', value);
  return value;
}

/** The "data" of an answer that says "success": true; any other answer raises as a refusal. */
function confirmedData(response: BackendResponse, what: string): JsonObject | null {
  const data = response.envelopeSucceededData(what);
  return isJsonObject(data) ? data : null;
}

/** Whether the answer says "success": true; any other answer, a refusal included, is false. */
function confirmed(response: BackendResponse): boolean {
  return bodyOf(response).success === true;
}

const branchQuery = (branchId: string | null | undefined) =>
  branchId ? `?branchID=${encodeURIComponent(branchId)}` : '';

export interface PreviewOptions {
  readonly branchId?: string | null;
  readonly targetCompanyId?: string | null;
  readonly inputValues?: Readonly<Record<string, string>> | null;
  readonly interactiveTables?: readonly EsignTableWire[] | null;
}

/** Every e-signature request; it answers the raw JSON maps of the records. */
export class EsignService {
  static async getTemplatesByCompany(companyId: string, branchId: string | null): Promise<JsonObject[]> {
    const response = await BackendService.getWithAuth(
      `esign/templates/${seg(companyId)}${branchQuery(branchId)}`,
    );
    const data: WireJson<EsignTemplateListWire> | null = dataObject(response, 'templates');
    return listIn(data, 'templates');
  }

  static async getTemplateById(templateId: number, options: { companyId?: string | null } = {}) {
    const query = options.companyId ? `?companyID=${encodeURIComponent(options.companyId)}` : '';
    const response = await BackendService.getWithAuth(`esign/template/${seg(templateId)}${query}`);
    const data: WireJson<EsignTemplateAnswerWire> | null = dataObject(response, 'template');
    return mapIn(data, 'template');
  }

  static async createTemplate(body: Partial<EsignTemplateFormWire>): Promise<JsonObject | null> {
    const response = await BackendService.postWithAuth(body, 'esign/template');
    const data: WireJson<EsignTemplateAnswerWire> | null = dataObject(response, 'e-signature');
    return mapIn(data, 'template');
  }

  static async updateTemplate(
    body: Partial<EsignTemplateFormWire>,
    templateId: number,
  ): Promise<JsonObject | null> {
    const response = await BackendService.putWithAuth(body, `esign/template/${seg(templateId)}`);
    const data: WireJson<EsignTemplateAnswerWire> | null = dataObject(response, 'save');
    return mapIn(data, 'template');
  }

  static async deleteTemplate(templateId: number, companyId: string | null): Promise<boolean> {
    const path = `esign/template/${seg(templateId)}`;
    const response =
      companyId === null
        ? await BackendService.deleteWithAuth(path)
        : await BackendService.deleteWithAuth(path, {
            body: { company_id: companyId } satisfies EsignTemplateDeleteFormWire,
          });
    return confirmed(response);
  }

  /** The filled document for one signer; (null, null) on any failure. */
  static async previewTemplate(
    templateId: number,
    companyId: string,
    userId: string,
    options: PreviewOptions = {},
  ): Promise<{ html: string | null; metadata: JsonObject | null }> {
    try {
      const body: EsignPreviewFormWire = { company_id: companyId, user_id: userId };
      if (options.branchId != null) body.branch_id = options.branchId;
      if (options.targetCompanyId != null) body.target_company_id = options.targetCompanyId;
      if (options.inputValues && Object.keys(options.inputValues).length > 0)
        body.input_values = options.inputValues;
      if (options.interactiveTables && options.interactiveTables.length > 0)
        body.interactive_tables = [...options.interactiveTables];
      const response = await BackendService.postWithAuth(body, `esign/template/${seg(templateId)}/preview`);
      const data: WireJson<EsignPreviewWire> | null = dataObject(response, 'e-signature');
      const html = data?.html;
      return { html: typeof html === 'string' ? html : null, metadata: mapIn(data, 'metadata') };
    } catch {
      // the sending flow tells the user that no preview came
      return { html: null, metadata: null };
    }
  }

  static async getDocumentsByCompany(companyId: string, branchId: string | null): Promise<JsonObject[]> {
    const response = await BackendService.getWithAuth(
      `esign/documents/company/${seg(companyId)}${branchQuery(branchId)}`,
    );
    const data: WireJson<EsignDocumentListWire> | null = dataObject(response, 'documents');
    return listIn(data, 'documents');
  }

  static async getDocumentsByClient(clientId: string, companyId: string): Promise<JsonObject[]> {
    const response = await BackendService.getWithAuth(
      `esign/documents/client/${seg(clientId)}?companyID=${encodeURIComponent(companyId)}`,
    );
    const data: WireJson<EsignDocumentListWire> | null = dataObject(response, 'documents');
    return listIn(data, 'documents');
  }

  static async getPendingCount(userId: string, companyId: string): Promise<number> {
    const response = await BackendService.getWithAuth(
      `esign/documents/client/${seg(userId)}/pending-count?companyID=${encodeURIComponent(companyId)}`,
    );
    const data: WireJson<EsignPendingCountWire> | null = dataObject(response, 'pending count');
    const count = data?.pendingCount;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }

  static async getDocumentById(documentId: number): Promise<JsonObject | null> {
    const response = await BackendService.getWithAuth(`esign/document/${seg(documentId)}`);
    if (response.status === 404) return null;
    const data: WireJson<EsignDocumentAnswerWire> | null = dataObject(response, 'document');
    return mapIn(data, 'document');
  }

  /** Raises `BlockedEmailsException` for a 422 "blocked_emails"; any other refusal raises its error. */
  static async createDocument(body: EsignDocumentFormWire): Promise<JsonObject | null> {
    // never retried: a repeated creation could send the same document for signing twice
    const response = await BackendService.postWithAuthRaw(body, 'esign/document', { maxRetries: 0 });
    const answer = bodyOf(response);
    if (response.status === 422 && answer.error === 'blocked_emails') {
      throw new BlockedEmailsException(mapsOf(answer, 'blockedSigners'));
    }
    return dataObject(response, 'send');
  }

  static async resendSigningEmail(body: EsignResendFormWire, documentId: number): Promise<boolean> {
    return confirmed(await BackendService.postWithAuth(body, `esign/document/${seg(documentId)}/resend`));
  }

  static async revokeDocument(documentId: number): Promise<boolean> {
    return confirmed(await BackendService.postWithAuth({}, `esign/document/${seg(documentId)}/revoke`));
  }

  /** The signed PDF's bytes, or null on any failure. */
  static async downloadDocument(documentId: number): Promise<Uint8Array | null> {
    try {
      const response = await BackendService.getWithAuth(`esign/document/${seg(documentId)}/download`);
      if (response.status !== 200) return null;
      const data: WireJson<EsignDownloadWire> | null = dataObject(response, 'e-signature');
      const url = data?.pdfUrl;
      if (typeof url !== 'string' || url === '') return null;
      // The address is complete in itself: it is fetched without the identity token.
      const file = await fetch(url, { credentials: 'omit' });
      if (file.status !== 200) return null;
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      // the callers say that nothing came
      return null;
    }
  }

  static getDocumentHtml(documentId: number): Promise<string | null> {
    // the preview is an extra beside the document: without it no preview is shown
    return readOr(
      async () => {
        const response = await BackendService.getWithAuth(`esign/document/${seg(documentId)}/html`);
        const data: WireJson<EsignDocumentHtmlWire> | null = confirmedData(
          response,
          'e-signature document preview',
        );
        const html = data?.html;
        return typeof html === 'string' ? html : null;
      },
      null,
      'e-signature document preview load',
    );
  }

  static async unblockSignerEmail(email: string): Promise<boolean> {
    return confirmed(
      await BackendService.putWithAuth({ email } satisfies EsignUnblockFormWire, 'esign/unblock-email'),
    );
  }

  /** The catalogue's two lists; both empty on any failure. */
  static getVariablesCatalog(companyId: string | null): Promise<{
    categories: WireJson<EsignVariableCategoryWire>[];
    variables: WireJson<EsignVariableWire>[];
  }> {
    // the editor keeps its built-in catalogue: a document can be written without this one
    return readOr(
      async () => {
        const response = await BackendService.getWithAuth('esign/variables', {
          ...(companyId ? { queryParams: { company_id: companyId } } : {}),
        });
        const data: WireJson<EsignVariablesWire> | null = dataObject(response, 'e-signature');
        return { categories: listIn(data, 'categories'), variables: listIn(data, 'variables') };
      },
      { categories: [], variables: [] },
      'e-signature variables catalogue load',
    );
  }

  /** The custom variables kept under the operator's company; empty on any failure. */
  static getCustomVariables(): Promise<WireJson<EsignCustomVariableWire>[]> {
    // an optional extra of the editor: without them the built-in fields stay on offer
    return readOr(
      async () => {
        const response = await BackendService.getWithAuth(CUSTOM_VARIABLES_PATH);
        return response.envelopeList('custom variables', (item) => item).filter(isJsonObject);
      },
      [],
      'e-signature custom variables load',
    );
  }

  /** The created variable, or null when the back end refused it or could not be reached. */
  static async createCustomVariable(labelText: string): Promise<JsonObject | null> {
    try {
      const body: EsignCustomVariableFormWire = { label: labelText, var_type: 'text' };
      const response = await BackendService.postWithAuth(body, CUSTOM_VARIABLES_PATH);
      return dataObject(response, 'e-signature');
    } catch {
      // the picker tells the user it was not kept
      return null;
    }
  }

  /**
   * True once the deletion has been answered with success, or with 404 (the field is gone
   * already); a refusal or a server failure is false, so the picker never drops a field that
   * is still kept.
   */
  static async deleteCustomVariable(variableId: number): Promise<boolean> {
    try {
      const response = await BackendService.deleteWithAuth(`${CUSTOM_VARIABLES_PATH}/${seg(variableId)}`);
      return response.ok || response.status === 404;
    } catch {
      // the picker tells the user it was not deleted
      return false;
    }
  }

  static getCompanySignature(companyId: string): Promise<string | null> {
    // the page offers the upload then; a stored image is only shown there, never sent on
    return readOr(
      async () => {
        const response = await BackendService.getWithAuth(`esign/company-signature/${seg(companyId)}`);
        const data: WireJson<EsignCompanySignatureWire> | null = confirmedData(response, 'company signature');
        const url = data?.esign_signature_url;
        return typeof url === 'string' && url !== '' ? url : null;
      },
      null,
      'company signature load',
    );
  }

  /**
   * Uploads the signature image, or clears it. Answers the stored image's address after an
   * upload, "" after a confirmed clearing, and null when the back end did not confirm: a clearing
   * answers no address, and the settings page must not tell a refused removal as done.
   */
  static async uploadCompanySignature(
    companyId: string,
    options: { imageBytes?: Uint8Array | null; fileName?: string | null; clear?: boolean } = {},
  ): Promise<string | null> {
    try {
      const fields: Record<string, string> = options.clear ? { clear_esign_signature: 'true' } : {};
      const response = await BackendService.putMultipartWithAuth(
        `company/${seg(companyId)}/branding`,
        'esign_signature',
        fields,
        options.imageBytes ?? null,
        options.fileName ?? null,
      );
      const decoded: unknown = JSON.parse(await response.text());
      if (!isJsonObject(decoded)) return null;
      const answer: WireJson<EsignSignatureUploadWire> = decoded;
      if (answer.status !== 'ok') return null;
      const stored: WireJson<EsignSignatureUploadWire['data']> | null = isJsonObject(answer.data)
        ? answer.data
        : null;
      const url = stored === null ? null : stored.esign_signature;
      if (typeof url === 'string') return url;
      return options.clear ? '' : null;
    } catch {
      // the page tells the user the upload did not go through
      return null;
    }
  }
}
