import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, strictStringOrNull, type JsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type { WireJson } from '../../wire/json';
import type {
  BillingListWire,
  ClientPaymentPageWire,
  PayablePlanWire,
  PaymentPageWire,
  PaymentsDashboardWire,
  PaymentWire,
  RevenueMapWire,
} from '../../wire/payment';
import type { InvoicingConfigFormWire } from '../../wire/invoicingSetup';
import type { ExternalPayerWire } from '../../wire/checkout';
import type {
  AssignmentsBulkFormWire,
  BulkDeactivatedWire,
  BulkInvoiceFormWire,
  BulkInvoiceWire,
  BulkMethodSetWire,
  BulkPaymentMethodFormWire,
  BulkPaymentWire,
  BulkRegisterFormWire,
  BulkRegisterWire,
  FinancialActivationFormWire,
  PaymentReminderFormWire,
  PaymentReminderWire,
  PaymentUpdateFormWire,
  RegisterPaymentFormWire,
} from '../../wire/paymentForms';

type Query = Record<string, string>;

/** An envelope's "data" as an object; null where the envelope carries none. */
function objectOrNull(data: unknown): JsonObject | null {
  if (data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('The answer\u2019s "data" is not an object');
  return data;
}

/** The answer's body decoded; a body that is not JSON raises the decoder's error. */
const decodedBody = (res: BackendResponse): unknown => JSON.parse(res.body) as unknown;

/** The answer's "data" object when its status is one of `statuses`; null for any other status or no "data". */
function dataOnStatus(res: BackendResponse, statuses: readonly number[]): JsonObject | null {
  if (!statuses.includes(res.status)) return null;
  const decoded = decodedBody(res);
  return isJsonObject(decoded) ? objectOrNull(decoded.data ?? null) : null;
}

/**
 * Only a 200 answer is read. Another success status (a 201, a 204) is no answer: the operation
 * gives its "none" without reading the body. A refusal (4xx, 5xx) of the reads that a page shows
 * raises instead, so that the page shows the failure rather than an empty list or figures.
 */
const otherSuccess = (res: BackendResponse) => res.ok && res.status !== 200;

const put = (q: Query, key: string, value: string | number | null | undefined) => {
  if (value !== undefined && value !== null) q[key] = String(value);
};

export interface PaymentListOptions {
  branchId?: number | null;
  clientUserId?: number | null;
  paymentMethod?: string | null;
  status?: string | null;
}

export interface RegisterPaymentInput {
  companyId: number;
  clientUserId: number;
  amount: number;
  paymentMethod: string;
  paymentDate: string;
  emitInvoice: boolean;
  branchId?: number | null;
  planAssignmentId?: number | null;
  planAssignmentIds?: readonly number[];
  description?: string | null;
  notes?: string | null;
  externalClient?: ExternalPayerWire | null;
  billingCycleId?: number | null;
  invoiceClientId?: number | null;
}

export interface PaymentUpdate {
  amount?: number;
  paymentDate?: string;
  status?: string;
  description?: string;
  notes?: string;
}

export type BulkPayment = BulkPaymentWire;

/** The register body: the six keys always, in their order, then each optional key only when given. */
export function registerPaymentBody(input: RegisterPaymentInput): RegisterPaymentFormWire {
  const body: RegisterPaymentFormWire = {
    companyID: input.companyId,
    clientUserId: input.clientUserId,
    amount: input.amount,
    paymentMethod: input.paymentMethod,
    paymentDate: input.paymentDate,
    emitInvoice: input.emitInvoice,
  };
  if (input.branchId != null) body.branchId = input.branchId;
  if (input.planAssignmentId != null) body.planAssignmentId = input.planAssignmentId;
  if (input.planAssignmentIds && input.planAssignmentIds.length > 0)
    body.planAssignmentIds = [...input.planAssignmentIds];
  if (input.description != null) body.description = input.description;
  if (input.notes != null) body.notes = input.notes;
  if (input.externalClient) body.externalClient = input.externalClient;
  if (input.billingCycleId != null) body.billingCycleId = input.billingCycleId;
  if (input.invoiceClientId != null) body.invoiceClientId = input.invoiceClientId;
  return body;
}

/**
 * The client-payments area of the back end: stateless reads and writes whose answers are the
 * back end's JSON objects, read by the screens key by key. Failed requests raise unless the
 * operation says otherwise.
 */
export class PaymentsService {
  /** The company's payments: "payments" and "total"; null for an answer other than 200. */
  static async getPayments(
    companyId: number,
    dateFrom: string | null,
    dateTo: string | null,
    limit: number,
    offset: number,
    options: PaymentListOptions = {},
  ): Promise<WireJson<PaymentPageWire> | null> {
    const q: Query = { limit: String(limit), offset: String(offset) };
    put(q, 'branchId', options.branchId);
    put(q, 'clientUserId', options.clientUserId);
    put(q, 'paymentMethod', options.paymentMethod);
    put(q, 'status', options.status);
    put(q, 'dateFrom', dateFrom);
    put(q, 'dateTo', dateTo);
    const res = await BackendService.getWithAuth(`client-payments/list/${String(companyId)}`, {
      queryParams: q,
    });
    if (otherSuccess(res)) return null;
    return objectOrNull(res.envelopeDataOrNull('Loading payments'));
  }

  /**
   * One client's payments with their items: the whole answer ("data", "total", "linkedPayments");
   * null for an answer other than 200, which the history shows as no payments.
   */
  static async getClientPaymentsWithItems(
    clientUserId: number,
    fromDate: string | null,
    toDate: string | null,
    limit: number,
    offset: number,
  ): Promise<WireJson<ClientPaymentPageWire> | null> {
    const q: Query = { limit: String(limit), offset: String(offset) };
    put(q, 'fromDate', fromDate);
    put(q, 'toDate', toDate);
    const res = await BackendService.getWithAuth(`client-payments/${String(clientUserId)}/with-items`, {
      queryParams: q,
    });
    if (res.status !== 200) return null;
    return res.envelopeBody('Loading the client\u2019s payments');
  }

  /** One row of the clients in a billing state: the whole answer, whose "pagination"."total" counts them. */
  static async getBillingList(
    companyId: number,
    branchId: number | null,
    billingStatus: string,
  ): Promise<WireJson<BillingListWire> | null> {
    const q: Query = { sortBy: 'name', limit: '1', offset: '0' };
    put(q, 'branchId', branchId);
    q.billingStatus = billingStatus;
    const res = await BackendService.getWithAuth(`client-payments/billing-list/${String(companyId)}`, {
      queryParams: q,
    });
    if (otherSuccess(res)) return null;
    return res.envelopeBody('Loading the billing list');
  }

  /** The dashboard's figures ("totals", "uninvoiced", "monthly_chart"). */
  static async getDashboardStats(
    companyId: number,
    branchId: number | null,
    chartFrom: string,
    chartTo: string,
  ): Promise<WireJson<PaymentsDashboardWire> | null> {
    const q: Query = {};
    put(q, 'branchId', branchId);
    q.chartFrom = chartFrom;
    q.chartTo = chartTo;
    const res = await BackendService.getWithAuth(`client-payments/dashboard/${String(companyId)}`, {
      queryParams: q,
    });
    if (otherSuccess(res)) return null;
    return objectOrNull(res.envelopeDataOrNull('Loading the payment figures'));
  }

  /**
   * The client's plans a payment may settle. None when they cannot be read: the sheet then
   * registers a payment that settles no plan, which the person can still do by hand. The failure
   * goes to the crash reports.
   */
  static async getClientPlans(
    companyId: number,
    clientUserId: number,
    branchId: number | null,
  ): Promise<WireJson<PayablePlanWire>[]> {
    const read = async (): Promise<WireJson<PayablePlanWire>[]> => {
      const q: Query = {};
      put(q, 'branchId', branchId);
      const res = await BackendService.getWithAuth(
        `client-payments/client-plans/${String(companyId)}/${String(clientUserId)}`,
        { queryParams: q },
      );
      if (res.status !== 200) return [];
      const data = res.envelopeDataOrNull('Loading the client\u2019s plans');
      return Array.isArray(data) ? data.filter(isJsonObject) : [];
    };
    return readOr(read, [], 'client plans load');
  }

  /** The month's revenue map ("summary", "clients"). */
  static async getRevenueMap(
    companyId: number,
    branchId: number | null,
    month: number,
    year: number,
  ): Promise<WireJson<RevenueMapWire> | null> {
    const q: Query = {};
    put(q, 'branchId', branchId);
    q.month = String(month);
    q.year = String(year);
    const res = await BackendService.getWithAuth(`client-payments/revenue-map/${String(companyId)}`, {
      queryParams: q,
    });
    if (otherSuccess(res)) return null;
    return objectOrNull(res.envelopeDataOrNull('Loading the revenue map'));
  }

  /**
   * The company's invoicing configuration ("invoicing_mode": "auto" or "manual"); null when the
   * company has none. A refused or failed request raises.
   */
  static async getInvoicingConfig(companyId: number): Promise<JsonObject | null> {
    const res = await BackendService.getWithAuth(`client-payments/invoicing-config/${String(companyId)}`);
    if (otherSuccess(res)) return null;
    return objectOrNull(res.envelopeDataOrNull('Loading the invoicing configuration'));
  }

  /** The stored configuration; null for an answer other than 200. A request that gets no answer raises. */
  static async updateInvoicingConfig(companyId: number, mode: string): Promise<JsonObject | null> {
    const body: InvoicingConfigFormWire = { invoicing_mode: mode };
    const res = await BackendService.patchWithAuth(
      body,
      `client-payments/invoicing-config/${String(companyId)}`,
    );
    if (res.status !== 200) return null;
    return objectOrNull(res.envelopeDataOrNull('Saving the invoicing configuration'));
  }

  /** The client's assignments with their billing cycles, six months back and forward; null for an answer other than 200. */
  static async getClientBillingCycles(clientUserId: number): Promise<unknown[] | null> {
    const res = await BackendService.getWithAuth(
      `client-payments/billing-cycles/by-client/${String(clientUserId)}`,
      {
        queryParams: { monthsBack: '6', monthsForward: '6' },
      },
    );
    if (res.status !== 200) return null;
    const data = res.envelopeDataOrNull('Loading the billing cycles');
    if (data === null) return null;
    if (!Array.isArray(data)) throw new TypeError('The answer\u2019s "data" is not a list');
    return data as unknown[];
  }

  /** Corrects a payment; the method always goes, the rest only when given. The updated payment; null for an answer other than 200. */
  static async updatePayment(
    paymentId: number,
    companyId: number,
    paymentMethod: string,
    changes: PaymentUpdate = {},
  ): Promise<WireJson<PaymentWire> | null> {
    const body: PaymentUpdateFormWire = {
      companyID: companyId,
      ...(changes.amount !== undefined ? { amount: changes.amount } : {}),
      paymentMethod,
    };
    if (changes.paymentDate !== undefined) body.paymentDate = changes.paymentDate;
    if (changes.status !== undefined) body.status = changes.status;
    if (changes.description !== undefined) body.description = changes.description;
    if (changes.notes !== undefined) body.notes = changes.notes;
    const res = await BackendService.putWithAuth(body, `client-payments/${String(paymentId)}`);
    if (res.status !== 200) return null;
    return objectOrNull(res.envelopeDataOrNull('Updating the payment'));
  }

  /** True when the back end deleted the payment. */
  static async deletePayment(companyId: number, paymentId: number): Promise<boolean> {
    const res = await BackendService.deleteWithAuth(
      `client-payments/${String(paymentId)}?companyID=${String(companyId)}`,
    );
    return res.status === 200;
  }

  /**
   * Registers a payment; its data. A refusal raises with the back end's message (a 409, which the
   * access layer hands back, included).
   */
  static async registerPayment(input: RegisterPaymentInput): Promise<WireJson<PaymentWire> | null> {
    const body = registerPaymentBody(input);
    const res = await BackendService.postWithAuth(body, 'client-payments/register');
    const decoded = decodedBody(res);
    if (res.status === 200 || res.status === 201)
      return isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : null;
    const message =
      (isJsonObject(decoded)
        ? (strictStringOrNull(decoded, 'message') ?? strictStringOrNull(decoded, 'error'))
        : null) ?? `Error ${String(res.status)}`;
    throw new Error(message);
  }

  /**
   * Invoices payments with invoice-receipts: the per-payment outcome ("invoiced", "failed",
   * "results"); none for another status that reaches it (a 409 when the back end refused them all).
   */
  static async bulkInvoicePayments(
    companyId: number,
    branchId: number,
    paymentIds: readonly number[],
  ): Promise<WireJson<BulkInvoiceWire> | null> {
    const body: BulkInvoiceFormWire = {
      companyID: companyId,
      branchId,
      documentType: 'FR',
      paymentIds: [...paymentIds],
    };
    const res = await BackendService.postWithAuth(body, 'client-payments/bulk-invoice');
    return dataOnStatus(res, [200]);
  }

  static async bulkDeactivatePlans(
    assignmentIds: readonly number[],
    companyId: number,
  ): Promise<WireJson<BulkDeactivatedWire> | null> {
    const body: AssignmentsBulkFormWire = { companyID: companyId, assignmentIds: [...assignmentIds] };
    const res = await BackendService.putWithAuth(body, 'client-payments/bulk-deactivate-plans');
    return dataOnStatus(res, [200]);
  }

  /** Reminds the clients of the assignments: "sent", "failed" and "results", or null. */
  static async sendPaymentReminder(
    assignmentIds: readonly number[],
    companyId: number,
    title?: string | null,
    message?: string | null,
  ): Promise<WireJson<PaymentReminderWire> | null> {
    const body: PaymentReminderFormWire = { companyID: companyId, assignmentIds: [...assignmentIds] };
    if (title) body.title = title;
    if (message) body.message = message;
    const res = await BackendService.postWithAuth(body, 'client-payments/send-reminder');
    return dataOnStatus(res, [200]);
  }

  /** Sets (or, with null, clears) the preferred payment method of the assignments. */
  static async bulkUpdatePaymentMethod(
    assignmentIds: readonly number[],
    companyId: number,
    paymentMethod: string | null,
  ): Promise<WireJson<BulkMethodSetWire> | null> {
    const body: BulkPaymentMethodFormWire = {
      companyID: companyId,
      assignmentIds: [...assignmentIds],
      paymentMethod,
    };
    const res = await BackendService.putWithAuth(body, 'client-payments/bulk-payment-method');
    return dataOnStatus(res, [200]);
  }

  /** Registers one payment per element; "registered" and "failed", or null. */
  static async bulkRegisterPayments(
    companyId: number,
    branchId: number | null,
    paymentDate: string,
    paymentMethod: string,
    payments: readonly BulkPayment[],
  ): Promise<WireJson<BulkRegisterWire> | null> {
    const body: BulkRegisterFormWire = {
      companyID: companyId,
      payments: payments.map((p) => ({ ...p })),
      paymentMethod,
      paymentDate,
    };
    if (branchId !== null) body.branchId = branchId;
    const res = await BackendService.postWithAuth(body, 'client-payments/bulk-register');
    return dataOnStatus(res, [200, 201]);
  }

  /** True when the branch's plans are charged from the date on. */
  static async setFinancialActivation(branchId: number, date: string): Promise<boolean> {
    const body: FinancialActivationFormWire = { financialActivationDate: date, branchId };
    const res = await BackendService.patchWithAuth(body, 'client-payments/financial-activation');
    return res.status === 200;
  }

  /** The month's revenue map as CSV bytes; null on any failure. */
  static exportRevenueMapCsv(companyId: number, month: number, year: number, branchId: number | null) {
    return PaymentsService.exportFile('revenue-map-csv', companyId, month, year, branchId);
  }

  /** The month's revenue map as XLSX bytes; null on any failure. */
  static exportRevenueMap(companyId: number, month: number, year: number, branchId: number | null) {
    return PaymentsService.exportFile('revenue-map-export', companyId, month, year, branchId);
  }

  private static async exportFile(
    kind: string,
    companyId: number,
    month: number,
    year: number,
    branchId: number | null,
  ): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      const q: Query = {};
      put(q, 'branchId', branchId);
      q.month = String(month);
      q.year = String(year);
      const res = await BackendService.getBytesWithAuth(`client-payments/${kind}/${String(companyId)}`, {
        queryParams: q,
      });
      return res.status === 200 ? res.bytes : null;
    } catch {
      // the page says the export failed; there is nothing more to tell
      return null;
    }
  }
}
