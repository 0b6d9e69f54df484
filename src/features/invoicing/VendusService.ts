/*
 * Sends a company's invoicing operations to the back end's `vendus/` paths and turns the answers
 * into model objects, plain JSON or nothing. A typical operation builds a wire body or a path,
 * awaits a BackendService call, compares the status with the codes it accepts, and then reads the
 * body through the helpers above the class. Those helpers merge a missing and a null "data", and
 * the caller decides whether that means empty, null or an error. Refused statuses mostly surface
 * as thrown errors with translated text; pingConnection and getDocumentDetail answer them with a
 * value instead. Nothing read from one answer is kept for the next call, so any order between
 * operations is the caller's to keep.
 */
import { tr } from '../../i18n';
import { BackendService, type BackendResponse, type QueryParams } from '../../backend/BackendService';
import { givenEntry, isJsonObject, JsonTypeError, textOf, type JsonObject } from '../../lib/json';
import {
  BillingSummary,
  QovPlan,
  QovPlanProduct,
  VendusClient,
  VendusClientBillingSummary,
  VendusPaymentMethod,
  VendusProduct,
  VendusSetupStatus,
  VendusSyncStatus,
  VendusTax,
} from './model';
import { VendusInvoice, VendusInvoicePage } from '../../domain/invoicing/VendusInvoice';
import { asObject, flag, objects, strictInt } from '../../domain/invoicing/readers';
import { createInvoiceBody, type CreateInvoiceRequest, type InvoiceFilters } from './newInvoice';
import type {
  AccountSettingsFormWire,
  AccountSettingsWire,
  AtConfigFormWire,
  AutoInvoiceFormWire,
  AutoInvoiceWire,
  DefaultSeriesFormWire,
  InvoicingAccountFormWire,
  InvoicingLinkFormWire,
  InvoicingLinkWire,
  SeriesConfigAnswerWire,
  SeriesConfigFormWire,
  SeriesConfigsAnswerWire,
  SeriesSetupFormWire,
  TestModeFormWire,
} from '../../wire/invoicingSetup';
import type {
  CreditNoteFormWire,
  InvoiceDocumentFormWire,
  InvoiceDocumentsWire,
  InvoicingBulkSyncFormWire,
  InvoicingClientSyncFormWire,
  InvoicingPeriodFormWire,
  InvoicingPeriodIssuedWire,
  InvoicingProductCreatedWire,
  InvoicingProductFormWire,
  InvoicingProductSyncFormWire,
  InvoicingSyncCountsWire,
  ReceiptFormWire,
} from '../../wire/invoicing';
import type { EnvelopeWire } from '../../wire/envelope';
import type { WireJson } from '../../wire/json';

/**
 * Shared by path segments, query values and status texts; it adds no grouping or locale, so 1234
 * becomes "1234".
 */
const id = (n: number) => String(n);

/** The answer decoded as JSON; an answer that is not JSON (an empty one too) fails with the decoding error. */
function decoded(res: BackendResponse): unknown {
  // JSON.parse is typed as any; the cast to unknown makes the callers narrow the value before they
  // can read a field from it.
  return JSON.parse(res.body) as unknown;
}

/**
 * The body's value under `key` as the message, else the fixed text. The body is read as an object
 * or none: a body of another JSON kind fails with the type error.
 */
function failure(res: BackendResponse, fallback: string, key: 'message' | 'error' = 'message'): Error {
  // The body is parsed before the fallback is considered, so an error answer with an empty or HTML
  // body surfaces as a decoding error and the fallback text is not used.
  const body = decoded(res);
  // Only undefined and null select the fallback: {"message":"Taken"} gives "Taken", while {},
  // {"message":null} and a body of plain null all give the fixed text. An empty string counts as a
  // given message.
  const value = body === null ? null : asObject(body)[key];
  return new Error(value === undefined || value === null ? fallback : textOf(value));
}

/** The document a later action acts on. */
const documentForm = (companyId: number, documentId: number): InvoiceDocumentFormWire => ({
  companyID: companyId,
  documentID: documentId,
});

/**
 * Unlike failure, this leaves the body unread, so it works for answers that are not JSON. A text
 * "Load failed" with status 503 becomes "Load failed: 503".
 */
const withStatus = (text: string, res: BackendResponse) => new Error(`${text}: ${id(res.status)}`);

/** The value under "data" of the decoded body, which must be an object; null when absent. */
function dataOrNull(res: BackendResponse): unknown {
  // The ?? folds a missing "data" into null, so callers have one absent case to test; 0, false and
  // "" pass through as they are.
  return asObject(decoded(res)).data ?? null;
}

/** "data" as an object; an empty one when absent. */
function dataObject(res: BackendResponse): JsonObject {
  const data = dataOrNull(res);
  // The empty object lets a caller go on to read fields, each of which is then missing. Use
  // dataOrNull where an absent "data" has to stay distinguishable from an empty one.
  return data === null ? {} : asObject(data);
}

/** The list in "data", each element read by `read`; empty when absent where the answer may leave it out. */
function dataList<T>(res: BackendResponse, read: (json: unknown) => T, emptyWhenAbsent: boolean): T[] {
  return listOf(dataOrNull(res), read, emptyWhenAbsent);
}

/** `data` (null when absent) as a list, each element read by `read`. */
function listOf<T>(data: unknown, read: (json: unknown) => T, emptyWhenAbsent: boolean): T[] {
  if (data === null && emptyWhenAbsent) return [];
  // With emptyWhenAbsent false, a null reaches this test and is rejected like any other value that
  // is not a list, so the flag alone decides whether absence is an empty result or an error.
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  // The arrow passes just the element; handing read to map directly would also give it the index
  // and the whole array as extra arguments.
  return data.map((json: unknown) => read(json));
}

/** A user's documents from their answer; none when it holds no "data". */
export function clientInvoicesFrom(answer: WireJson<EnvelopeWire<InvoiceDocumentsWire>>): VendusInvoice[] {
  // Takes an envelope that is already decoded rather than a BackendResponse, so no status is
  // checked here; getClientInvoices does that before calling it.
  return listOf(answer.data ?? null, (json) => VendusInvoice.fromJson(json), true);
}

/** Counts of a bulk synchronisation. */
export interface SyncCounts {
  synced: number;
  skipped: number;
  failed: number;
  total: number;
}

function syncCounts(res: BackendResponse): SyncCounts {
  // The four numbers are read from the answer one by one. The total is the back end's own figure,
  // neither computed from the other three nor compared with them.
  const data: WireJson<InvoicingSyncCountsWire> = dataObject(res);
  return {
    synced: strictInt(data, 'synced'),
    skipped: strictInt(data, 'skipped'),
    failed: strictInt(data, 'failed'),
    total: strictInt(data, 'total'),
  };
}

/** The list under "taxes" of a "data" object; empty when absent. */
function taxesOf(data: JsonObject): unknown[] {
  // A missing and a null "taxes" both give an empty list, but a present value of another kind is
  // an error: {} gives [], while {"taxes":{}} throws.
  const taxes = data.taxes ?? null;
  if (taxes === null) return [];
  if (!Array.isArray(taxes)) throw new JsonTypeError('taxes', 'list', taxes);
  return taxes;
}

/** The billing summary's path: the query is part of the path text. */
function summaryPath(prefix: string, from: string, to: string, branchId: number | null | undefined): string {
  // The explicit null and undefined tests keep a branch numbered 0: it yields "&branchId=0", where
  // a plain truthiness test would drop it and widen the summary to no branch filter.
  const branch = branchId === null || branchId === undefined ? '' : `&branchId=${id(branchId)}`;
  // With prefix P, from F, to T and branch 3 the result is "P?dateFrom=F&dateTo=T&branchId=3";
  // without a branch it ends after T. The two dates go in as given, so they must already be valid
  // query text.
  return `${prefix}?dateFrom=${from}&dateTo=${to}${branch}`;
}

/**
 * The company's electronic invoicing, always through the platform's back end. Stateless: each
 * operation is one request and its reading; retries and the token belong to the access layer.
 */
export class VendusService {
  // ---- set-up, account and configuration ------------------------------------------------------

  static async getSetupStatus(companyId: number): Promise<VendusSetupStatus> {
    const res = await BackendService.getWithAuth(`vendus/setup-status/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_setup_status'), res);
    // The whole decoded body goes to the reader here, not its "data" part.
    return VendusSetupStatus.fromJson(decoded(res));
  }

  /**
   * Resolves to the state reported in the answer, not to the testMode argument, so a caller should
   * take the result as the current state.
   */
  static async setTestMode(companyId: number, testMode: boolean): Promise<boolean> {
    const body: TestModeFormWire = { testMode };
    const res = await BackendService.patchWithAuth(body, `vendus/test-mode/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_toggle_test_mode'), res);
    // an accepted answer without the value reads as off; one without "data" is no answer
    const kept: WireJson<TestModeFormWire> = asObject(dataOrNull(res));
    return flag(kept, 'testMode', false);
  }

  /**
   * Works like setTestMode, but the names differ by direction: the request carries `enabled`,
   * while the answer is read from `auto_invoice_on_sepa`.
   */
  static async setAutoInvoiceOnSepa(companyId: number, enabled: boolean): Promise<boolean> {
    const body: AutoInvoiceFormWire = { enabled };
    const res = await BackendService.patchWithAuth(body, `vendus/auto-invoice-config/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_toggle_auto_invoice'), res);
    // an accepted answer without the value reads as off; one without "data" is no answer
    const kept: WireJson<AutoInvoiceWire> = asObject(dataOrNull(res));
    return flag(kept, 'auto_invoice_on_sepa', false);
  }

  /** Never fails for a status: an answer other than 200 reads as a connection that failed. */
  static async pingConnection(companyId: number): Promise<JsonObject> {
    const res = await BackendService.getWithAuth(`vendus/ping-connection/${id(companyId)}`);
    // The made-up object lets a caller handle a refused status as data: a 503 gives ok false and
    // the message "HTTP 503". A request that itself rejects, or a 200 body that is not JSON, still
    // rejects the promise.
    if (res.status !== 200) return { ok: false, error: 'http_error', message: `HTTP ${id(res.status)}` };
    return asObject(decoded(res));
  }

  /**
   * The key comes before the company here, whereas most methods of the class that take a company
   * number separately put it first.
   */
  static async linkAccount(apiKey: string, companyId: number): Promise<WireJson<InvoicingLinkWire>> {
    const body: InvoicingLinkFormWire = { companyID: companyId, apiKey };
    const res = await BackendService.postWithAuth(body, 'vendus/link-account');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_link_account'));
    // An accepted answer without "data" resolves to an empty object, so callers must allow for
    // each field being missing.
    return dataObject(res);
  }

  static async runFullSetup(args: {
    address?: string;
    city?: string;
    companyId: number;
    companyName: string | null;
    contactName: string;
    email: string;
    fiscalId: string;
    password: string;
    postalCode?: string;
    storeData: Readonly<Record<string, string | null>>;
  }): Promise<void> {
    // The copy keeps the writes below out of the caller's object. Since they come after the
    // spread, a separately given address, postal code or city replaces an entry of the same key in
    // args.storeData.
    const storeData: Record<string, string | null> = { ...args.storeData };
    if (args.address !== undefined) storeData.address = args.address;
    // The key changes on the way out: postalCode is stored as `postalcode`, and city below as
    // `local`. Only undefined is skipped, so an empty string still overwrites what the copy held.
    if (args.postalCode !== undefined) storeData.postalcode = args.postalCode;
    if (args.city !== undefined) storeData.local = args.city;
    const body: InvoicingAccountFormWire = {
      companyID: args.companyId,
      companyName: args.companyName,
      contactName: args.contactName,
      fiscalId: args.fiscalId,
      email: args.email,
      password: args.password,
      country: 'PT',
      storeData,
    };
    // The address decides whether account settings are sent at all. With a city but no address,
    // the city reaches storeData.local and the body has no accountSettings.
    if (args.address !== undefined) {
      const settings: Partial<AccountSettingsWire> & { country: string } = {
        fiscal_id: args.fiscalId,
        address: args.address,
        country: 'PT',
      };
      // The same values travel a second time under other names: `postal_code` and `city` here,
      // against `postalcode` and `local` in storeData. A change to one set of keys does not carry
      // over to the other.
      if (args.postalCode !== undefined) settings.postal_code = args.postalCode;
      if (args.city !== undefined) settings.city = args.city;
      body.accountSettings = settings;
    }
    const res = await BackendService.postWithAuth(body, 'vendus/setup-account');
    // Only 201 counts as done; a 200 takes the failure path too.
    if (res.status !== 201) throw failure(res, tr('vendus_failed_account_setup'));
  }

  /**
   * The password comes before the user id. Both are strings, so the compiler does not notice if a
   * caller swaps them.
   */
  static async configureAT(atPassword: string, atUserId: string, companyId: number): Promise<void> {
    const body: AtConfigFormWire = { companyID: companyId, atUserId, atPassword };
    const res = await BackendService.postWithAuth(body, 'vendus/at-config');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_at_config'));
  }

  static async getAccountSettings(companyId: number): Promise<WireJson<AccountSettingsWire>> {
    const res = await BackendService.getWithAuth(`vendus/account-settings/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_account_settings'), res);
    // Absent settings come back as an empty object rather than null, so a caller cannot tell "no
    // data" from "data without fields".
    return dataObject(res);
  }

  static async updateAccountSettings(
    companyId: number,
    settings: AccountSettingsFormWire['settings'],
  ): Promise<void> {
    const body: AccountSettingsFormWire = { companyID: companyId, settings };
    const res = await BackendService.postWithAuth(body, 'vendus/configure-account');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_update_account_settings'));
  }

  static async fetchBranchConfigs(companyId: number): Promise<JsonObject[]> {
    const res = await BackendService.getWithAuth(`vendus/branch-configs/${id(companyId)}`);
    // The error carries the text alone; neither the status nor the back end's message is kept.
    if (res.status !== 200) throw new Error(tr('vendus_failed_load_branch_configs'));
    // The list is at the top level of the body under "configs", not inside "data", which is why
    // the data helpers are not used for the branch configurations.
    const list: WireJson<SeriesConfigsAnswerWire> = asObject(decoded(res));
    return objects(list, 'configs');
  }

  static async createBranchConfig(args: {
    branchIds: readonly number[];
    companyId: number;
    seriesAlias?: string;
    storeName: string;
  }): Promise<JsonObject[]> {
    const body: SeriesSetupFormWire = {
      companyID: args.companyId,
      branchIDs: args.branchIds,
      storeName: args.storeName,
    };
    // The key is added only when an alias was given, so leaving it out and sending an empty alias
    // remain two different requests.
    if (args.seriesAlias !== undefined) body.seriesAlias = args.seriesAlias;
    const res = await BackendService.postWithAuth(body, 'vendus/branch-setup');
    // Both 200 and 201 are accepted. For the branch configuration and default series writes the
    // refusal text is looked up under "error" instead of the usual "message".
    if (res.status !== 200 && res.status !== 201)
      throw failure(res, tr('vendus_failed_create_branch_config'), 'error');
    const made: WireJson<SeriesConfigsAnswerWire> = asObject(decoded(res));
    return objects(made, 'configs');
  }

  /**
   * The alias precedes the store name, both strings, so the order of the arguments matters and is
   * not caught by types.
   */
  static async updateBranchConfig(
    configId: number,
    seriesAlias: string,
    storeName: string,
  ): Promise<JsonObject> {
    const body: SeriesConfigFormWire = { seriesAlias, storeName };
    const res = await BackendService.patchWithAuth(body, `vendus/branch-config/${id(configId)}`);
    if (res.status !== 200) throw failure(res, tr('vendus_failed_update_branch_config'), 'error');
    const changed: WireJson<SeriesConfigAnswerWire> = asObject(decoded(res));
    // No empty object is substituted for a missing "config", unlike dataObject does for "data".
    return asObject(changed.config);
  }

  static async deleteBranchConfig(configId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`vendus/branch-config/${id(configId)}`);
    if (res.status !== 200) throw failure(res, tr('vendus_failed_delete_branch_config'), 'error');
  }

  static async updateDefaultSeriesAlias(companyId: number, seriesAlias: string): Promise<void> {
    const body: DefaultSeriesFormWire = { companyID: companyId, seriesAlias };
    const res = await BackendService.patchWithAuth(body, 'vendus/default-series-alias');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_update_default_series'), 'error');
  }

  // ---- documents ----------------------------------------------------------------------------

  /** One page of the company's documents, optionally of one user and filtered. */
  static async getInvoices(companyId: number, filters: InvoiceFilters): Promise<VendusInvoicePage> {
    // Page and limit go out with each request as text; the other filters are added only when
    // defined, so an unset filter leaves no key in the query.
    const queryParams: QueryParams = { page: id(filters.page), limit: id(filters.limit) };
    // The query key is `userID`, while the filter is named `userId`; the spelling differs on
    // purpose of the wire, so the two are not interchangeable.
    if (filters.userId !== undefined) queryParams.userID = id(filters.userId);
    if (filters.dateFrom !== undefined) queryParams.dateFrom = filters.dateFrom;
    if (filters.dateTo !== undefined) queryParams.dateTo = filters.dateTo;
    if (filters.status !== undefined) queryParams.status = filters.status;
    // An empty search box means no search, so "" is left out as well. Status and dates have no
    // such test: an empty string there is still sent.
    if (filters.search !== undefined && filters.search !== '') queryParams.search = filters.search;
    const res = await BackendService.getWithAuth(`vendus/invoices/${id(companyId)}`, { queryParams });
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_invoices'), res);
    return VendusInvoicePage.fromJson(decoded(res));
  }

  /** Every document of one user in the company, unpaged. */
  static async getClientInvoices(companyId: number, userId: number): Promise<VendusInvoice[]> {
    const res = await BackendService.getWithAuth(`vendus/invoices/${id(companyId)}/${id(userId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_client_invoices'), res);
    // The body has to be an object, but its "data" may be missing; clientInvoicesFrom then gives
    // an empty list.
    return clientInvoicesFrom(asObject(decoded(res)));
  }

  /** The documents as comma-separated values, unchanged. */
  static async exportInvoicesCsv(
    companyId: number,
    filters: { dateFrom?: string; dateTo?: string; status?: string },
  ): Promise<string> {
    // Without filters the object stays empty and is passed all the same. Paging, user and search
    // are not part of this request, so the export can cover more than the page a list shows.
    const queryParams: QueryParams = {};
    if (filters.status !== undefined) queryParams.status = filters.status;
    if (filters.dateFrom !== undefined) queryParams.dateFrom = filters.dateFrom;
    if (filters.dateTo !== undefined) queryParams.dateTo = filters.dateTo;
    const res = await BackendService.getWithAuth(`vendus/invoices-export/${id(companyId)}`, { queryParams });
    if (res.status !== 200) throw withStatus(tr('vendus_failed_export_invoices'), res);
    // The body is returned as text and must not go through decoded, which would fail on
    // comma-separated values.
    return res.body;
  }

  /** The document as the invoicing service describes it; none for any answer but 200, or one that holds none. */
  static async getDocumentDetail(companyId: number, documentId: number): Promise<VendusInvoice | null> {
    const res = await BackendService.getWithAuth(`vendus/document-detail/${id(companyId)}/${id(documentId)}`);
    // a document the back end cannot detail is shown as it was listed
    if (res.status !== 200) return null;
    const body = decoded(res);
    // The isJsonObject tests turn a body or "data" of the wrong kind into null instead of a type
    // error. A 200 answer that is not JSON at all still throws, since decoded runs first.
    const data = isJsonObject(body) ? body.data : null;
    return isJsonObject(data) ? VendusInvoice.fromVendusDetail(documentId, data) : null;
  }

  static async createInvoice(req: CreateInvoiceRequest): Promise<void> {
    const res = await BackendService.postWithAuth(createInvoiceBody(req), 'vendus/create-invoice');
    // The request's shape is left to createInvoiceBody; here only the status is judged, with 200
    // and 201 both taken as success and the created document not returned.
    if (res.status !== 200 && res.status !== 201) throw failure(res, tr('vendus_failed_create_invoice'));
  }

  /** Only 201 is taken: a 200 answer is a failure with the body's message. */
  static async createCreditNote(companyId: number, documentId: number, reason?: string): Promise<void> {
    const body: CreditNoteFormWire = {
      companyID: companyId,
      documentID: documentId,
      ...givenEntry('reason', reason),
    };
    const res = await BackendService.postWithAuth(body, 'vendus/create-credit-note');
    if (res.status !== 201) throw failure(res, tr('vendus_failed_create_credit_note'));
  }

  /** The receipt of a payment registered on a document; none when the answer holds none. */
  static async createReceipt(
    companyId: number,
    documentId: number,
    paymentMethodId: number,
  ): Promise<VendusInvoice | null> {
    const body: ReceiptFormWire = { companyID: companyId, documentID: documentId, paymentMethodId };
    const res = await BackendService.postWithAuth(body, 'vendus/create-receipt');
    if (res.status !== 201) throw failure(res, tr('vendus_failed_register_payment'));
    const data = dataOrNull(res);
    // Null here is a success without a receipt, since refused requests have already thrown above.
    // A caller must not treat it as a failed payment and register it again.
    return data === null ? null : VendusInvoice.fromJson(data);
  }

  /**
   * Shares its body with the resend and sync actions through documentForm. The answer is not read
   * on success, so a caller that shows the document has to load it again to see a change.
   */
  static async cancelDocument(companyId: number, documentId: number): Promise<void> {
    const res = await BackendService.postWithAuth(
      documentForm(companyId, documentId),
      'vendus/cancel-document',
    );
    if (res.status !== 200) throw failure(res, tr('vendus_failed_cancel_document'));
  }

  static async resendInvoiceNotification(companyId: number, documentId: number): Promise<void> {
    const res = await BackendService.postWithAuth(
      documentForm(companyId, documentId),
      'vendus/send-invoice-email',
    );
    // The status form is used here, so the error shows the code and any message in the body is
    // dropped.
    if (res.status !== 200) throw withStatus(tr('vendus_failed_resend_notification'), res);
  }

  static async syncDocument(companyId: number, documentId: number): Promise<void> {
    const res = await BackendService.postWithAuth(
      documentForm(companyId, documentId),
      'vendus/sync-document',
    );
    if (res.status !== 200) throw failure(res, tr('vendus_failed_sync_document'));
  }

  static async getPaymentMethods(companyId: number): Promise<VendusPaymentMethod[]> {
    const res = await BackendService.getWithAuth(`vendus/payment-methods/${id(companyId)}`);
    if (res.status !== 200) throw new Error(tr('vendus_failed_load_payment_methods'));
    // An answer without "data" means no payment methods, not an error.
    return dataList(res, (json) => VendusPaymentMethod.fromJson(json), true);
  }

  static async bulkCreateInvoicesPeriod(args: {
    branchId?: number;
    companyId: number;
    from: string;
    to: string;
  }): Promise<WireJson<InvoicingPeriodIssuedWire>> {
    const body: InvoicingPeriodFormWire = {
      companyID: args.companyId,
      from: args.from,
      to: args.to,
      ...givenEntry('branchId', args.branchId),
    };
    const res = await BackendService.postWithAuth(body, 'vendus/bulk-create-invoices-period');
    // Decoded ahead of the status test because both outcomes need the object. As a result, a body
    // that is not JSON fails with the decoding error whatever the status was.
    const decodedBody = asObject(decoded(res));
    if (res.status !== 200) {
      // Follows the same choice as failure, but on the body decoded above, which must be an object
      // even for a refused request; failure would also accept a plain null.
      const message = decodedBody.message;
      throw new Error(
        message === undefined || message === null ? tr('vendus_failed_bulk_issue') : textOf(message),
      );
    }
    // "data" is required on success: nothing stands in for it when it is missing, in contrast to
    // the bulk synchronisations, which go through dataObject.
    return asObject(decodedBody.data);
  }

  // ---- clients -------------------------------------------------------------------------------

  static async listClients(companyId: number): Promise<VendusClient[]> {
    const res = await BackendService.getWithAuth(`vendus/clients/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_clients'), res);
    return dataList(res, (json) => VendusClient.fromJson(json), true);
  }

  static async syncClient(args: {
    companyId: number;
    email: string;
    fiscalId: string;
    name: string;
    userId: number;
  }): Promise<VendusClient> {
    const body: InvoicingClientSyncFormWire = {
      companyID: args.companyId,
      userID: args.userId,
      name: args.name,
      email: args.email,
      fiscalId: args.fiscalId,
    };
    const res = await BackendService.postWithAuth(body, 'vendus/sync-client');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_client_sync'));
    // With "data" absent the reader receives an empty object, so what happens then is up to
    // VendusClient.fromJson.
    return VendusClient.fromJson(dataObject(res));
  }

  static async bulkSyncClients(companyId: number): Promise<SyncCounts> {
    // The mode is fixed to 'new' for clients; bulkSyncProducts leaves the choice to its caller.
    const body: InvoicingBulkSyncFormWire = { companyID: companyId, mode: 'new' };
    const res = await BackendService.postWithAuth(body, 'vendus/bulk-sync-clients');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_bulk_sync'));
    return syncCounts(res);
  }

  static async getClientBillingSummary(
    companyId: number,
    userId: number,
  ): Promise<VendusClientBillingSummary> {
    const res = await BackendService.getWithAuth(`vendus/client-summary/${id(companyId)}/${id(userId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_billing_summary'), res);
    // Reads the whole body, as getSetupStatus does, whereas getSyncStatus below takes its fields
    // from "data".
    return VendusClientBillingSummary.fromJson(decoded(res));
  }

  static async getSyncStatus(companyId: number): Promise<VendusSyncStatus> {
    const res = await BackendService.getWithAuth(`vendus/sync-status/${id(companyId)}`);
    if (res.status !== 200) throw new Error(tr('vendus_failed_load_sync_status'));
    // dataOrNull is used without a substitute, so a 200 answer lacking "data" is an error and is
    // not shown as an empty status.
    return VendusSyncStatus.fromJson(asObject(dataOrNull(res)));
  }

  // ---- products and taxes --------------------------------------------------------------------

  static async listProducts(companyId: number): Promise<VendusProduct[]> {
    const res = await BackendService.getWithAuth(`vendus/products/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_products'), res);
    return dataList(res, (json) => VendusProduct.fromJson(json), true);
  }

  static async listQovPlans(companyId: number): Promise<QovPlan[]> {
    const res = await BackendService.getWithAuth(`vendus/plans/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_plans'), res);
    // The false makes a missing "data" throw, while listProducts takes it as no products. An empty
    // list must therefore arrive as an actual [].
    return dataList(res, (json) => QovPlan.fromJson(json), false);
  }

  static async listPlanProducts(companyId: number): Promise<QovPlanProduct[]> {
    const res = await BackendService.getWithAuth(`vendus/plan-products/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_plan_products'), res);
    // As with the plans, a missing "data" is an error here, not an empty result.
    return dataList(res, (json) => QovPlanProduct.fromJson(json), false);
  }

  /** The account's VAT rates: "data" as a list, or the list under "taxes" of a "data" object. */
  static async listTaxes(companyId: number): Promise<VendusTax[]> {
    const res = await BackendService.getWithAuth(`vendus/taxes/${id(companyId)}`);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_taxes'), res);
    const data = dataOrNull(res);
    // Three cases are told apart: a list is used as it is, an object is searched for "taxes", and
    // anything else, null included, gives no rates. So [a, b] gives two, {"taxes":[a]} gives one
    // and null gives none.
    const list: unknown[] = Array.isArray(data) ? data : isJsonObject(data) ? taxesOf(data) : [];
    return list.map((json) => VendusTax.fromJson(json));
  }

  static async syncProduct(args: {
    companyId: number;
    name: string;
    planId: number;
    price: number;
    taxId?: string;
  }): Promise<void> {
    // The wire spells the ids `companyID` and `planID`, unlike the arguments. The price is passed
    // on without rounding or conversion.
    const body: InvoicingProductSyncFormWire = {
      companyID: args.companyId,
      planID: args.planId,
      name: args.name,
      price: args.price,
      ...givenEntry('taxId', args.taxId),
    };
    const res = await BackendService.postWithAuth(body, 'vendus/sync-product');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_product_sync'));
  }

  static async createProduct(args: {
    companyId: number;
    grossPrice?: number;
    name: string;
    netPrice?: number;
    reference?: string;
    taxId?: string;
  }): Promise<WireJson<InvoicingProductCreatedWire>> {
    // The optional prices, reference and tax are passed on separately under the wire's names, such
    // as grossPrice as `gross_price`. Neither price is derived from the other here.
    const body: InvoicingProductFormWire = {
      companyID: args.companyId,
      name: args.name,
      ...givenEntry('reference', args.reference),
      ...givenEntry('gross_price', args.grossPrice),
      ...givenEntry('net_price', args.netPrice),
      ...givenEntry('tax_id', args.taxId),
    };
    const res = await BackendService.postWithAuth(body, 'vendus/create-product');
    // Accepts 200 and 201, and reports other codes by number without reading the body's message.
    if (res.status !== 200 && res.status !== 201) throw withStatus(tr('vendus_failed_create_product'), res);
    return dataObject(res);
  }

  static async bulkSyncProducts(
    companyId: number,
    mode: InvoicingBulkSyncFormWire['mode'],
  ): Promise<SyncCounts> {
    // The caller's mode is sent unchanged, and the answer is counted by the same reader as for
    // clients.
    const body: InvoicingBulkSyncFormWire = { companyID: companyId, mode };
    const res = await BackendService.postWithAuth(body, 'vendus/bulk-sync-products');
    if (res.status !== 200) throw failure(res, tr('vendus_failed_bulk_product_sync'));
    return syncCounts(res);
  }

  // ---- billing summary -----------------------------------------------------------------------

  static async getBillingSummary(args: {
    branchId?: number | null;
    companyId: number;
    dateFrom: string;
    dateTo: string;
  }): Promise<BillingSummary> {
    // The query is built by the same helper as the export's path, so equal arguments select the
    // same period and branch in both.
    const path = summaryPath(
      `vendus/billing-summary/${id(args.companyId)}`,
      args.dateFrom,
      args.dateTo,
      args.branchId,
    );
    const res = await BackendService.getWithAuth(path);
    if (res.status !== 200) throw withStatus(tr('vendus_failed_load_billing_summary'), res);
    return BillingSummary.fromJson(decoded(res));
  }

  /** The relative path of the summary's export; it is fetched with the user's token. */
  static getBillingSummaryExportUrl(args: {
    branchId?: number | null;
    companyId: number;
    dateFrom: string;
    dateTo: string;
    format: 'pdf' | 'csv';
  }): string {
    // Builds text only and sends nothing. For company 7 and format csv the path starts with
    // "vendus/billing-summary/7/export/csv?dateFrom=".
    return summaryPath(
      `vendus/billing-summary/${id(args.companyId)}/export/${args.format}`,
      args.dateFrom,
      args.dateTo,
      args.branchId,
    );
  }

  /** The summary's export file, fetched with the user's token; any answer but 200 fails. */
  static async exportBillingSummary(
    args: Parameters<typeof VendusService.getBillingSummaryExportUrl>[0],
  ): Promise<Uint8Array<ArrayBuffer>> {
    // Takes its argument type from getBillingSummaryExportUrl, so a new option there is accepted
    // here too. The file is read as bytes because a PDF is binary and would be damaged by decoding
    // it as text.
    const res = await BackendService.getBytesWithAuth(VendusService.getBillingSummaryExportUrl(args));
    if (res.status !== 200) throw new Error(`${tr('vendus_failed_export_billing_summary')}${id(res.status)}`);
    return res.bytes;
  }
}
