import { tr } from '../../i18n';
import { apiUrl, BackendService } from '../../backend/BackendService';
import { isJsonObject, textOf, tryDecodeJson, type JsonObject } from '../../lib/json';
import { ibanDuplicateFromResponse } from '../../ui/errors/ibanDuplicateFromResponse';
import {
  remesaPreviewFromJson,
  sepaClientsOverviewFromJson,
  sepaConfigFromJson,
  sepaConfigToJson,
  ymd,
  type RemesaPreview,
  type SepaClientsOverview,
  type SepaConfig,
  type SepaScope,
} from './model';
import {
  MandateHasInflightException,
  mandateMemberFromJson,
  sepaMandateFromJson,
  type MandateMember,
  type SepaMandate,
  type SepaMandateStatus,
} from '../../domain/sepa/mandates';
import {
  sepaRemesaFromJson,
  sepaTransactionFromJson,
  type SepaRemesa,
  type SepaRemesaStatus,
} from '../../domain/sepa/remesas';
import type { SepaContext, SepaRequests } from '../../core/contracts/sepa/SepaRequests';
import type {
  BankResponseWire,
  BankUploadWire,
  BulkEsignPreviewWire,
  BulkEsignSentWire,
  BulkRejectionFormWire,
  BulkRejectionWire,
  ClientActivePlanWire,
  ClientCreditsWire,
  ClientDebitsWire,
  DebtorsRemesaWire,
  GeneratedMandatesWire,
  MandateAnswerWire,
  MandateDocumentWire,
  MandateEsignWire,
  MandateMembersWire,
  MandatesWire,
  ManualResponseEntryWire,
  ManualResponseFormWire,
  ManualResponseWire,
  ManualRevocationFormWire,
  PaymentDayMovedWire,
  RejectionActionFormWire,
  RejectionPageWire,
  RejectionProcessedWire,
  RemesaAnswerWire,
  RemesasWire,
  RetriedRemesaWire,
  RevokedDebitWire,
  SepaConfigAnswerWire,
  SuggestedStartWire,
} from '../../wire/sepa';
import type {
  BulkEsignFormWire,
  DebtorsRemesaFormWire,
  MandateCreateFormWire,
  MandateDeleteFormWire,
  MandateMemberFormWire,
  MandateStatusFormWire,
  MandateUpdateFormWire,
  PaymentDayFormWire,
  RemesaCreditorFormWire,
  RemesaDebitFormWire,
  RemesaGenerateFormWire,
  RetryRejectedFormWire,
  SepaConfigFormWire,
} from '../../wire/sepaForms';
import type { WireJson } from '../../wire/json';
import { dataObject, decoded, listOf, objectAt, okOrCreated, refusal, SepaError } from './sepaAnswers';

export { SepaError };

// Every id and status put into a path is percent-encoded, so a value from outside never adds path or
// query parts; ordinary ids and status words read the same encoded.
const seg = (id: number | string) => encodeURIComponent(String(id));

/** Every SEPA request, for the company and branch of the screen that makes it. */
export class SepaService implements SepaRequests {
  // Each screen holds its own company and branch, not one pair shared by all: a pair left behind by
  // another screen (a client profile of another branch) would read or write that branch's mandates.
  constructor(readonly context: SepaContext) {}

  /** The path with the screen's branch and company in its query, encoded; unchanged while either is unset. */
  withContext(path: string): string {
    if (String(this.context.branchId) === '' || String(this.context.companyId) === '') return path;
    const join = path.includes('?') ? '&' : '?';
    return `${path}${join}branchId=${seg(this.context.branchId)}&companyId=${seg(this.context.companyId)}`;
  }

  private get(path: string) {
    return BackendService.getWithAuth(this.withContext(path));
  }

  /**
   * A POST whose answer outside 200-299 (409 apart), or with "success": false, is raised by
   * `BackendService` itself; what comes back is a 409 or a 2xx answer.
   */
  private post(path: string, body: unknown) {
    return BackendService.postWithAuth(body, this.withContext(path));
  }

  // Mandates

  async listMandates(
    options: { clientUserId?: number; status?: SepaMandateStatus } = {},
  ): Promise<SepaMandate[]> {
    const query: string[] = [];
    if (options.status) query.push(`status=${options.status}`);
    if (options.clientUserId !== undefined) query.push(`clientUserId=${seg(options.clientUserId)}`);
    const response = await this.get(`sepa/mandates${query.length > 0 ? `?${query.join('&')}` : ''}`);
    if (response.status !== 200)
      throw new SepaError(tr('sepa_error_load_mandates', { args: [response.status] }));
    const data: WireJson<MandatesWire> = dataObject(response);
    return listOf(data, 'mandates').map(sepaMandateFromJson);
  }

  async createMandate(input: {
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
  }): Promise<SepaMandate> {
    const body: MandateCreateFormWire = {
      clientUserId: input.clientUserId,
      mandateId: input.mandateId,
      debtorName: input.debtorName,
      debtorIban: input.debtorIban,
      ...(input.debtorBic ? { debtorBic: input.debtorBic } : {}),
      signatureDate: input.signatureDate,
    };
    if (input.planAssignmentId != null) body.planAssignmentId = input.planAssignmentId;
    if (input.billingInterval != null) body.billingInterval = input.billingInterval;
    if (input.nextCollectionDate != null) body.nextCollectionDate = input.nextCollectionDate;
    if (input.amount != null) body.amount = input.amount;
    const response = await this.post('sepa/mandate', body);
    if (okOrCreated(response.status)) {
      const created: WireJson<MandateAnswerWire> = dataObject(response);
      return sepaMandateFromJson(objectAt(created, 'mandate'));
    }
    const answer = decoded(response);
    const duplicate = ibanDuplicateFromResponse(answer);
    if (duplicate) throw duplicate;
    const message = isJsonObject(answer)
      ? [answer.error, answer.message].filter((m) => m != null).map(textOf)[0]
      : undefined;
    const code = isJsonObject(answer) && typeof answer.code === 'string' ? answer.code : null;
    throw new SepaError(message ?? tr('sepa_error_create_mandate'), code);
  }

  async updateMandate(
    id: number,
    changes: {
      mandateRef?: string;
      debtorName?: string;
      debtorIban?: string;
      debtorBic?: string;
      signatureDate?: string;
    },
  ): Promise<SepaMandate> {
    const body: MandateUpdateFormWire = {};
    for (const key of ['mandateRef', 'debtorName', 'debtorIban', 'debtorBic', 'signatureDate'] as const) {
      if (changes[key] !== undefined) body[key] = changes[key];
    }
    const response = await BackendService.putWithAuth(body, this.withContext(`sepa/mandate/${seg(id)}`));
    if (response.status !== 200) throw refusal(response, tr('sepa_error_update_mandate'));
    const data: WireJson<MandateAnswerWire> = dataObject(response);
    return sepaMandateFromJson(objectAt(data, 'mandate'));
  }

  async updateMandateStatus(id: number, status: SepaMandateStatus): Promise<SepaMandate> {
    const response = await BackendService.patchWithAuth(
      { status } satisfies MandateStatusFormWire,
      this.withContext(`sepa/mandate/${seg(id)}/status`),
    );
    if (response.status !== 200) throw new SepaError(tr('sepa_error_update_mandate_status'));
    const data: WireJson<MandateAnswerWire> = dataObject(response);
    return sepaMandateFromJson(objectAt(data, 'mandate'));
  }

  /**
   * Deletes a mandate. Without `confirm`, a mandate with collections on their way to the bank is
   * refused with `MandateHasInflightException`; the caller asks the user and repeats with it.
   */
  async deleteMandate(id: number, options: { confirm?: boolean } = {}): Promise<void> {
    const path = this.withContext(`sepa/mandate/${seg(id)}`);
    const response = options.confirm
      ? await BackendService.deleteWithAuth(path, { body: { confirm: true } satisfies MandateDeleteFormWire })
      : await BackendService.deleteWithAuth(path);
    if (response.status === 200) return;
    if (response.status === 409) {
      const body = decoded(response);
      if (isJsonObject(body) && body.errorKey === 'mandate_has_inflight_collections') {
        const details = isJsonObject(body.data) ? body.data : {};
        const count =
          typeof details.inflightTransactions === 'number' ? Math.trunc(details.inflightTransactions) : 0;
        const amount = details.amount == null ? '0' : textOf(details.amount);
        const remesas = Array.isArray(details.remesas) ? (details.remesas as unknown[]) : [];
        throw new MandateHasInflightException(count, amount, remesas);
      }
      throw refusal(response, tr('sepa_error_delete_mandate'));
    }
    throw new SepaError(tr('sepa_error_delete_mandate'));
  }

  async autoGenerateMandates(): Promise<SepaMandate[]> {
    const response = await this.post('sepa/mandates/auto-generate', {});
    if (!okOrCreated(response.status)) throw refusal(response, tr('sepa_error_auto_generate'));
    const data: WireJson<GeneratedMandatesWire> = dataObject(response);
    return listOf(data, 'created').map(sepaMandateFromJson);
  }

  /** Sends the mandates without a signed document for electronic signature; a dry run only counts them. */
  async sendBulkEsign(dryRun: true): Promise<WireJson<BulkEsignPreviewWire>>;
  async sendBulkEsign(dryRun: false): Promise<WireJson<BulkEsignSentWire>>;
  async sendBulkEsign(dryRun: boolean): Promise<WireJson<BulkEsignPreviewWire | BulkEsignSentWire>> {
    const body: BulkEsignFormWire = { dryRun };
    const response = await this.post('sepa/mandates/send-bulk-esign', body);
    if (response.status !== 200) throw refusal(response, tr('sepa_error_bulk_esign'));
    return dataObject(response);
  }

  /** The suggested first collection; today when the back end cannot say. */
  async suggestStartDate(clientUserId: number): Promise<WireJson<SuggestedStartWire>> {
    const response = await this.get(`sepa/mandates/suggest-start-date?clientUserId=${seg(clientUserId)}`);
    if (response.status !== 200) return { suggestedDate: ymd(new Date()) };
    // an accepted answer decodes as the others do; only a missing or null "data" is an empty one
    const body: unknown = JSON.parse(response.body);
    if (!isJsonObject(body)) throw new TypeError('SEPA answer: the body is no JSON object');
    if (body.data === null || body.data === undefined) return {};
    return objectAt(body, 'data');
  }

  /**
   * The client's active plan in the branch, or null when the client has none (a 404). Any other
   * refusal, or a lookup that cannot be made, raises: it is not "no plan".
   */
  async getClientActivePlan(
    branchId: number,
    clientUserId: number,
  ): Promise<WireJson<ClientActivePlanWire> | null> {
    const response = await BackendService.getWithAuth(
      `management/plans/client/${seg(clientUserId)}/branch/${seg(branchId)}`,
    );
    if (response.status === 404) return null;
    // a refused or failed lookup raises, so that the dialog says the lookup failed and never "no active plan"
    const data = response.envelopeDataOrNull('Loading the active plan');
    return isJsonObject(data) ? data : null;
  }

  // Members and documents

  async linkMember(clientUserId: number, mandateId: number): Promise<MandateMember[]> {
    const body: MandateMemberFormWire = { clientUserId };
    const response = await this.post(`sepa/mandate/${seg(mandateId)}/members`, body);
    if (!okOrCreated(response.status)) throw refusal(response, tr('sepa_error_link_member'));
    const data: WireJson<MandateMembersWire> = dataObject(response);
    return listOf(data, 'members').map(mandateMemberFromJson);
  }

  async unlinkMember(clientUserId: number, mandateId: number): Promise<void> {
    const response = await BackendService.deleteWithAuth(
      this.withContext(`sepa/mandate/${seg(mandateId)}/members/${seg(clientUserId)}`),
    );
    if (response.status !== 200) throw new SepaError(tr('sepa_error_unlink_member'));
  }

  /** Uploads a signed mandate (PDF or picture); answers the stored document's address. */
  async uploadMandateDocument(bytes: Uint8Array, fileName: string, mandateId: number, signatureDate: string) {
    const base = this.withContext(`sepa/mandate/${seg(mandateId)}/upload-document`);
    const path = `${base}${base.includes('?') ? '&' : '?'}signatureDate=${seg(signatureDate)}`;
    const response = await BackendService.postMultipartWithAuth(path, 'document', bytes, fileName);
    // the whole body is decoded before its status is looked at
    const body: unknown = JSON.parse(await response.text());
    if (!isJsonObject(body)) throw new TypeError('SEPA answer: the body is no JSON object');
    if (response.status === 200) {
      const data: WireJson<MandateDocumentWire> = objectAt(body, 'data');
      const url = data.document_url;
      if (typeof url !== 'string') throw new TypeError('SEPA answer: "document_url" is no text');
      return url;
    }
    throw new SepaError(body.message != null ? textOf(body.message) : tr('sepa_error_send_document'));
  }

  async generateMandateDocument(mandateId: number): Promise<WireJson<MandateEsignWire>> {
    const response = await this.post(`sepa/mandate/${seg(mandateId)}/generate-document`, {});
    if (!okOrCreated(response.status)) throw refusal(response, tr('sepa_error_mandate_document'));
    return dataObject(response);
  }

  // Clients

  async getClientsOverview(): Promise<SepaClientsOverview> {
    const response = await this.get('sepa/mandates/clients-overview');
    if (response.status !== 200)
      throw new SepaError(tr('sepa_error_load_overview', { args: [response.status] }));
    return sepaClientsOverviewFromJson(dataObject(response));
  }

  /** The client's debits ("payments", read with `sepaTransactionFromJson`) and their "summary". */
  async getClientPayments(clientUserId: number): Promise<WireJson<ClientDebitsWire>> {
    const response = await this.get(`sepa/client/${seg(clientUserId)}/payments`);
    if (response.status !== 200) throw new SepaError(tr('sepa_error_load_client_payments'));
    return dataObject(response);
  }

  /** The client's current account: "balance" and the first 50 "movements". */
  async getClientCredits(clientUserId: number): Promise<WireJson<ClientCreditsWire>> {
    const response = await this.get(`sepa/client/${seg(clientUserId)}/credits?limit=50&offset=0`);
    if (response.status !== 200) throw new SepaError(tr('sepa_error_load_account'));
    return dataObject(response);
  }

  // Configuration

  /** The creditor configuration, or null when there is none. A failed request raises. */
  async getConfig(): Promise<SepaConfig | null> {
    const response = await this.get('sepa/config');
    if (response.status === 404) return null;
    // a refused load raises: taken for "no configuration", the form would offer its empty fields
    // to save over the stored one, and the dashboard would call the creditor missing
    if (response.status !== 200) throw refusal(response, tr('sepa_error_load_config'));
    const body = decoded(response);
    const data: WireJson<SepaConfigAnswerWire> | null =
      isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
    if (data === null || !isJsonObject(data.config)) return null;
    return sepaConfigFromJson(data.config, scopeOf(data.scope, 'branch'));
  }

  async saveConfig(config: SepaConfig): Promise<SepaConfig> {
    const body: SepaConfigFormWire = { scope: config.scope, config: sepaConfigToJson(config) };
    const response = await BackendService.putWithAuth(body, this.withContext('sepa/config'));
    if (response.status !== 200) throw refusal(response, tr('sepa_error_save_config'));
    const data: WireJson<SepaConfigAnswerWire> = dataObject(response);
    return sepaConfigFromJson(objectAt(data, 'config'), scopeOf(data.scope, config.scope));
  }

  // Collection batches

  async listRemesas(
    options: { limit?: number; status?: SepaRemesaStatus | null } = {},
  ): Promise<SepaRemesa[]> {
    const status = options.status ? `&status=${options.status}` : '';
    const response = await this.get(`sepa/remesas?limit=${String(options.limit ?? 50)}&offset=0${status}`);
    if (response.status !== 200)
      throw new SepaError(tr('sepa_error_load_batches', { args: [response.status] }));
    const data: WireJson<RemesasWire> = dataObject(response);
    return listOf(data, 'remesas').map((r) => sepaRemesaFromJson(r));
  }

  async getRemesa(id: number): Promise<SepaRemesa> {
    const response = await this.get(`sepa/remesa/${seg(id)}`);
    if (response.status !== 200) throw new SepaError(tr('sepa_error_batch_not_found'));
    const data: WireJson<RemesaAnswerWire> = dataObject(response);
    return remesaWithDebits(data);
  }

  async getRemesaPreview(collectionDate: string): Promise<RemesaPreview> {
    const response = await this.get(`sepa/remesa/preview?collectionDate=${seg(collectionDate)}`);
    if (response.status !== 200) {
      throw refusal(response, tr('sepa_error_load_preview', { args: [response.status] }));
    }
    return remesaPreviewFromJson(dataObject(response));
  }

  async generateRemesaFromPreview(input: {
    batchName?: string | null;
    clients: readonly RemesaDebitFormWire[];
    creditor: RemesaCreditorFormWire;
    collectionDate: string;
  }): Promise<SepaRemesa> {
    const body: RemesaGenerateFormWire = {
      creditor: input.creditor,
      clients: input.clients,
      collectionDate: input.collectionDate,
      ...(input.batchName ? { batchName: input.batchName } : {}),
    };
    const response = await this.post('sepa/remesa/generate', body);
    if (!okOrCreated(response.status)) throw refusal(response, tr('sepa_error_create_batch'));
    const data: WireJson<RemesaAnswerWire> = dataObject(response);
    return remesaWithDebits(data);
  }

  /** The absolute address of the batch's SEPA XML file, with the screen's branch and company. */
  getXmlDownloadUrl(id: number): string {
    // with the context, as the batch detail page's files are fetched for the screen's branch and company
    return apiUrl(this.withContext(`sepa/remesa/${seg(id)}/download`)).toString();
  }

  /** The batch's SEPA XML file (pain.008). */
  downloadRemesaXml(id: number): Promise<Uint8Array> {
    return this.download(this.getXmlDownloadUrl(id), tr('sepa_error_download_xml'));
  }

  exportRemesa(id: number, format: 'csv' | 'xlsx'): Promise<Uint8Array> {
    const url = apiUrl(this.withContext(`sepa/remesa/${seg(id)}/export?format=${format}`)).toString();
    return this.download(url, tr('sepa_error_export_batch'));
  }

  /** A file fetched once with the identity token: no time limit and no second attempt of its own. */
  private async download(url: string, failure: string): Promise<Uint8Array> {
    const token = await BackendService.getAuthToken();
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    if (response.status !== 200) throw new SepaError(`${failure}${String(response.status)}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** Uploads the bank's response file (pain.002) for one batch; answers its "summary" and "rejections". */
  async uploadBankResponse(
    id: number,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<WireJson<BankResponseWire>> {
    // the batch names its branch: the path carries no branch or company
    return this.upload(`sepa/remesa/${seg(id)}/response`, bytes, fileName);
  }

  /**
   * Uploads a bank response that names its own batches: the back end finds each batch among the
   * caller's and checks its branch, so the path carries no branch or company.
   */
  async uploadBankResponseGlobal(bytes: Uint8Array, fileName: string): Promise<WireJson<BankUploadWire>> {
    return this.upload('sepa/rejections/upload-response', bytes, fileName);
  }

  private async upload(path: string, bytes: Uint8Array, fileName: string): Promise<JsonObject> {
    const response = await BackendService.postMultipartWithAuth(path, 'responseFile', bytes, fileName);
    const text = await response.text();
    const body = tryDecodeJson(text);
    if (response.status === 200 && isJsonObject(body) && isJsonObject(body.data)) return body.data;
    throw refusal(text, tr('sepa_error_bank_response'));
  }

  async cancelRemesa(id: number): Promise<void> {
    const response = await BackendService.patchWithAuth(
      {},
      this.withContext(`sepa/remesa/${seg(id)}/cancel`),
    );
    if (response.status !== 200) throw refusal(response, tr('sepa_error_cancel_batch'));
  }

  async deleteRemesa(id: number): Promise<void> {
    const response = await BackendService.deleteWithAuth(this.withContext(`sepa/remesa/${seg(id)}`));
    if (response.status !== 200) throw refusal(response, tr('sepa_error_delete_batch'));
  }

  async retryRejected(id: number, collectionDate: string): Promise<WireJson<RetriedRemesaWire>> {
    const body: RetryRejectedFormWire = { collectionDate };
    const response = await this.post(`sepa/remesa/${seg(id)}/retry-rejected`, body);
    if (!okOrCreated(response.status)) throw refusal(response, tr('sepa_error_reprocess'));
    return dataObject(response);
  }

  async generateDebtorsRemesa(sourceRemesaId: number): Promise<WireJson<DebtorsRemesaWire>> {
    const body: DebtorsRemesaFormWire = { sourceRemesaId };
    const response = await this.post('sepa/remesa/generate-debtors', body);
    if (response.status !== 201) throw refusal(response, tr('sepa_error_debtors_file'));
    return dataObject(response);
  }

  /** Marks debits as collected or returned by hand, for a bank that sent no response file. */
  async bulkManualResponse(
    id: number,
    responses: readonly ManualResponseEntryWire[],
  ): Promise<WireJson<ManualResponseWire>> {
    const body: ManualResponseFormWire = { responses };
    // the shared POST raises for a refusal other than 409 and for any answer that says it failed
    const response = await BackendService.postWithAuth(
      body,
      this.withContext(`sepa/remesa/${seg(id)}/manual-response`),
    );
    if (response.status !== 200) throw refusal(response, tr('sepa_error_manual_response'));
    return dataObject(response);
  }

  // Rejections

  async getRejections(
    status: string,
    filters: { search?: string | null; rejectionCode?: string | null; type?: string | null } = {},
  ): Promise<WireJson<RejectionPageWire>> {
    let path = this.withContext(`sepa/rejections?status=${status}&limit=50&offset=0`);
    const extra: [string, string | null | undefined][] = [
      ['search', filters.search],
      ['rejectionCode', filters.rejectionCode],
      ['type', filters.type],
    ];
    for (const [key, value] of extra) {
      const text = value?.trim() ?? '';
      if (text !== '') path += `&${key}=${encodeURIComponent(text)}`;
    }
    const response = await BackendService.getWithAuth(path);
    if (response.status !== 200) throw new SepaError(tr('sepa_error_load_rejections'));
    return dataObject(response);
  }

  async processRejection(
    action: string,
    amount: number | null,
    transactionId: number,
  ): Promise<WireJson<RejectionProcessedWire>> {
    const body: RejectionActionFormWire = { action };
    if (amount != null) body.amount = amount;
    const response = await this.post(`sepa/rejection/${seg(transactionId)}/process`, body);
    if (response.status !== 200) throw refusal(response, tr('sepa_error_process_rejection'));
    return dataObject(response);
  }

  async bulkProcessRejections(
    action: string,
    amount: number | null,
    transactionIds: readonly number[],
  ): Promise<WireJson<BulkRejectionWire>> {
    const body: BulkRejectionFormWire = { transactionIds, action };
    if (amount != null) body.amount = amount;
    const response = await this.post('sepa/rejections/bulk-process', body);
    if (response.status !== 200) throw refusal(response, tr('sepa_error_process_rejections'));
    return dataObject(response);
  }

  async registerManualRevocation(input: {
    clientUserId: number;
    remesaId: number;
    reason?: string | null;
  }): Promise<WireJson<RevokedDebitWire>> {
    const body: ManualRevocationFormWire = { clientUserId: input.clientUserId, remesaId: input.remesaId };
    if (input.reason) body.reason = input.reason;
    const response = await this.post('sepa/revocation/manual', body);
    if (response.status !== 200) throw refusal(response, tr('sepa_error_register_revocation'));
    return dataObject(response);
  }

  /** Moves a plan assignment's SEPA payment day; answers the back end's "data" map. */
  async updatePaymentDay(assignmentId: number, newDay: number): Promise<WireJson<PaymentDayMovedWire>> {
    const body: PaymentDayFormWire = { assignmentId, newDay };
    const response = await BackendService.patchWithAuth(body, this.withContext('sepa/payment-day'));
    // a refusal reads the same whatever its body says
    if (response.status !== 200) throw new SepaError(tr('sepa_error_update_payment_day'));
    return dataObject(response);
  }
}

function scopeOf(value: unknown, fallback: SepaScope): SepaScope {
  return value === 'company' || value === 'branch' ? value : fallback;
}

function remesaWithDebits(data: WireJson<RemesaAnswerWire>): SepaRemesa {
  const txns = listOf(data, 'transactions', true).map(sepaTransactionFromJson);
  return sepaRemesaFromJson(objectAt(data, 'remesa'), txns);
}
