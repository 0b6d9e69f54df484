import { BackendResponse, BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import { clientDocumentFromJson, type ClientDocument } from '../../domain/person/clientDocuments';
import type { ImageUpload } from '../contracts/plans/planOptions';
import {
  checkDone,
  dataList,
  dataObject,
  decodedBody,
  messageOf,
  refusalText,
  statusData,
  statusList,
  statusOk,
} from './answers';
import { getMyCredits } from './myCredits';
import type { ExtraPaymentFormWire, ExtraPaymentUpdateFormWire } from '../../wire/paymentReport';

/** The entries of a plan or product body that hold a decimal amount rather than a whole number. */
const DECIMAL_FIELDS: readonly string[] = ['price'];

/** A decimal amount in its number form, always with a fraction: 30 is "30.0", 12.5 is "12.5". */
const decimalText = (value: number): string =>
  Number.isInteger(value) ? `${String(value)}.0` : String(value);

/**
 * The text fields of a multipart save: the plan's rules and products as the JSON text of their
 * value, every other value in its text form (a missing value as "null", a price as a decimal).
 */
export function multipartFields(body: JsonObject, jsonKeys: readonly string[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (jsonKeys.includes(key)) fields[key] = JSON.stringify(value);
    else if (value === null || value === undefined) fields[key] = 'null';
    else if (typeof value === 'string') fields[key] = value;
    else if (typeof value === 'number' && DECIMAL_FIELDS.includes(key)) fields[key] = decimalText(value);
    else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
    else fields[key] = JSON.stringify(value);
  }
  return fields;
}

const PLAN_JSON_FIELDS = ['rules', 'products'] as const;
// escaped, so that an id holding "/" or "?" cannot send the request to another path
const id = (value: string | number) => encodeURIComponent(String(value));

async function save(
  method: 'POST' | 'PUT',
  path: string,
  body: JsonObject,
  image: ImageUpload | null,
  jsonKeys: readonly string[],
): Promise<BackendResponse> {
  // a picture without a file name cannot be sent as a file part: the save goes as JSON
  if (!image || image.name === '') {
    return method === 'POST'
      ? BackendService.postWithAuth(body, path)
      : BackendService.putWithAuth(body, path);
  }
  const fields = multipartFields(body, jsonKeys);
  const res =
    method === 'POST'
      ? await BackendService.postMultipartWithAuth(path, 'image', image.bytes, image.name, { fields })
      : await BackendService.putMultipartWithAuth(path, 'image', fields, image.bytes, image.name);
  // the multipart sends hand back the fetch's answer: read it as every other one is
  return new BackendResponse(res.status, await res.text(), res.headers);
}

/** The rule list's query, written here so that the user ids travel as one comma-separated value. */
export function rulesQuery(options: {
  sortBy: string;
  sortDir: string;
  active?: boolean | null;
  category?: string | null;
  scope?: string | null;
  groupBy?: string | null;
  userIds?: readonly number[] | null;
}): string {
  const pairs: [string, string][] = [];
  if (options.userIds && options.userIds.length > 0) pairs.push(['userIds', options.userIds.join(',')]);
  if (options.category != null) pairs.push(['category', options.category]);
  if (options.scope != null) pairs.push(['scope', options.scope]);
  if (options.active != null) pairs.push(['active', String(options.active)]);
  pairs.push(['sortBy', options.sortBy], ['sortDir', options.sortDir]);
  if (options.groupBy != null) pairs.push(['groupBy', options.groupBy]);
  return `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The page size the card list asks for. */
export const CARD_PAGE_SIZE = 40;

/** The card number is held by someone else. */
export class CardTakenError extends Error {
  constructor() {
    super('Card number already assigned');
    this.name = 'CardTakenError';
  }
}

/**
 * Every call under the back end's "management" path: the plan catalogue (plans, plan products,
 * coupons), client plan assignments with their pro-rata, discount, professionals and session
 * credits; the professionals' payment rules, plan-commission configurations, the monthly payment
 * report with its export and paid marks, extra payments and payment rates; the access cards;
 * the documents attached to a client. Holds no state.
 */
export class ManagementService {
  static async getPlansByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/branch/${id(branchId)}`);
    return dataList(res, 'Loading plans');
  }

  /** Never raises: an answer other than 200, a "data" that is no list, or a failure is no products. */
  static async getProductsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plan-products/branch/${id(branchId)}`).catch(
      () => null,
    );
    if (res?.status !== 200) return [];
    const data: unknown = tryDecodeJson(res.body);
    return isJsonObject(data) && Array.isArray(data.data) ? (data.data as unknown[]) : [];
  }

  static async getCouponsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/coupons/branch/${id(branchId)}`);
    return dataList(res, 'Loading coupons');
  }

  static async createPlan(body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plans', body, image, PLAN_JSON_FIELDS),
      'Creating the plan',
    );
  }

  /** A 2xx answer must carry an object "data"; any other raises with the server's message. */
  static async updatePlan(planId: number, body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    const res = await save('PUT', `management/plans/${id(planId)}`, body, image, PLAN_JSON_FIELDS);
    const answer = decodedBody(res);
    if (!res.ok) throw new AppException(messageOf(answer) ?? 'Failed to update plan');
    if (isJsonObject(answer) && isJsonObject(answer.data)) return answer.data;
    throw new AppException(messageOf(answer) ?? 'Invalid server response');
  }

  static async deletePlan(planId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plans/${id(planId)}`);
    if (res.ok) return;
    throw new AppException(messageOf(decodedBody(res)) ?? 'Failed to delete plan');
  }

  /** Stores the active flag the caller sets in the body; a refusal raises, not told as a change. */
  static async deactivatePlan(planId: number, body: JsonObject): Promise<void> {
    checkDone(await BackendService.putWithAuth(body, `management/plans/${id(planId)}`), 'Updating the plan');
  }

  static async createProduct(body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plan-products', body, image, []),
      'Creating the product',
    );
  }

  static async updateProduct(
    productId: number,
    body: JsonObject,
    image: ImageUpload | null,
  ): Promise<JsonObject> {
    return dataObject(
      await save('PUT', `management/plan-products/${id(productId)}`, body, image, []),
      'Updating the product',
    );
  }

  static async deleteProduct(productId: number): Promise<void> {
    // a refused deletion raises, so the product is not taken off the list while the back end keeps it
    const res = await BackendService.deleteWithAuth(`management/plan-products/${id(productId)}`);
    checkDone(res, 'Deleting the product');
  }

  static async createCoupon(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/coupons'),
      'Creating the coupon',
    );
  }

  static async updateCoupon(couponId: number, body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(body, `management/plans/coupons/${id(couponId)}`);
    return dataObject(res, 'Updating the coupon');
  }

  static async deactivateCoupon(couponId: number): Promise<void> {
    const res = await BackendService.patchWithAuth({}, `management/plans/coupons/${id(couponId)}/deactivate`);
    statusOk(res, 'Failed to deactivate coupon');
  }

  static async validateCoupon(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/coupons/validate'),
      'Validating the coupon',
    );
  }

  static async getAllAssignmentsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/assignments/branch/${id(branchId)}`);
    return dataList(res, 'Loading assignments');
  }

  static async getClientAssignments(branchId: string, clientId: string): Promise<JsonObject> {
    const path = `management/plans/client/${id(clientId)}/branch/${id(branchId)}/assignments`;
    return dataObject(await BackendService.getWithAuth(path), 'Loading the client\u2019s assignments');
  }

  static async assignPlan(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/assign'),
      'Assigning the plan',
    );
  }

  static async getAssignmentProrata(assignmentId: number): Promise<JsonObject> {
    const res = await BackendService.getWithAuth(`management/plans/assignment/${id(assignmentId)}/prorata`);
    return statusData(res, 'Failed to fetch prorata');
  }

  static async updateAssignmentProrata(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${id(assignmentId)}/prorata`,
    );
    return statusData(res, 'Failed to update prorata');
  }

  static async updateAssignmentDiscount(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${id(assignmentId)}/discount`,
    );
    return statusData(res, 'Failed to update discount');
  }

  /** A refusal raises with the back end's "errorKey" as its code, which the caller translates. */
  static async deletePlanAssignment(assignmentId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plans/assignment/${id(assignmentId)}`);
    const body = decodedBody(res);
    if (isJsonObject(body) && body.status === 'ok') return;
    const text = (key: string) => (isJsonObject(body) && typeof body[key] === 'string' ? body[key] : null);
    throw new BackendErrorException(
      text('message') ?? text('error') ?? 'Failed to delete assignment',
      text('errorKey'),
    );
  }

  static async updateSessionCredits(creditId: number, creditsGranted: number): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      { creditsGranted },
      `management/plans/session-credits/${id(creditId)}`,
    );
    return dataObject(res, 'Updating the credits');
  }

  /** The signed-in person's own session credits (see `getMyCredits`). */
  static getMyCredits(): Promise<unknown[]> {
    return getMyCredits();
  }

  // ---- one assignment's status and dates, and the professionals who earn a commission on it

  /** Only what is given is sent; clearing the end date wins and goes as "endDate": null. */
  static async updateAssignmentStatus(
    assignmentId: number,
    change: AssignmentStatusChange,
  ): Promise<JsonObject> {
    const body: JsonObject = {};
    if (change.status !== undefined) body.status = change.status;
    if (change.clearEndDate === true) body.endDate = null;
    else if (change.endDate !== undefined) body.endDate = change.endDate;
    if (change.startDate !== undefined) body.startDate = change.startDate;
    const res = await BackendService.putWithAuth(body, `management/plans/assignment/${id(assignmentId)}`);
    return dataObject(res, 'Updating the assignment');
  }

  static async getAssignmentProfessionals(assignmentId: number): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(
      `management/plans/assignment/${id(assignmentId)}/professionals`,
    );
    return statusList(res, 'Failed to fetch professionals');
  }

  static async addAssignmentProfessional(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals`;
    return statusData(await BackendService.postWithAuth(body, path), 'Failed to add professional');
  }

  static async updateAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    body: JsonObject,
  ): Promise<JsonObject> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/${id(professionalId)}`;
    return statusData(await BackendService.putWithAuth(body, path), 'Failed to update professional');
  }

  static async removeAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    removeClientAssociation: boolean,
  ): Promise<void> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/${id(professionalId)}`;
    const query = removeClientAssociation ? '?removeClientAssociation=true' : '';
    statusOk(await BackendService.deleteWithAuth(path + query), 'Failed to remove professional');
  }

  static async getAssignmentProfessionalsHistory(assignmentId: number): Promise<unknown[]> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/history`;
    return statusList(await BackendService.getWithAuth(path), 'Failed to fetch history');
  }

  /** The plan-commission rule that would pay this professional on this assignment. */
  static async resolveAssignmentCommissionRule(
    assignmentId: number,
    professionalId: number,
  ): Promise<JsonObject> {
    const path = `management/plan-commissions/resolve/assignment/${id(assignmentId)}`;
    const res = await BackendService.getWithAuth(path, {
      queryParams: { professionalId: String(professionalId) },
    });
    return statusData(res, 'Failed to resolve commission rule');
  }

  // ---- the professionals' payments: rules, commission configurations, the report, extras

  static getPaymentRulesV3(
    branchId: string,
    query: Parameters<typeof rulesQuery>[0],
  ): Promise<BackendResponse> {
    return BackendService.getWithAuth(`management/payment_rules_v3/${id(branchId)}${rulesQuery(query)}`);
  }

  static createPaymentRuleV3(payload: JsonObject): Promise<BackendResponse> {
    return BackendService.postWithAuth(payload, 'management/payment_rules_v3');
  }

  static updatePaymentRuleV3(ruleId: number, payload: JsonObject): Promise<BackendResponse> {
    return BackendService.putWithAuth(payload, `management/payment_rules_v3/${id(ruleId)}`);
  }

  static reactivatePaymentRuleV3(ruleId: number): Promise<BackendResponse> {
    return BackendService.patchWithAuth({}, `management/payment_rules_v3/${id(ruleId)}/reactivate`);
  }

  static deletePaymentRuleV3(ruleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/payment_rules_v3/${id(ruleId)}`);
  }

  static getCommissionConfigs(
    branchId: string,
    companyId: string,
    query: {
      sortBy: string;
      sortDir: string;
      commissionType?: string | null;
      isActive?: boolean | null;
      search?: string | null;
    },
  ): Promise<BackendResponse> {
    const params: Record<string, string> = {};
    if (query.search) params.search = query.search;
    if (query.commissionType) params.commissionType = query.commissionType;
    if (query.isActive != null) params.isActive = String(query.isActive);
    params.sortBy = query.sortBy;
    params.sortDir = query.sortDir;
    return BackendService.getWithAuth(`management/plan-commissions/config/${id(branchId)}/${id(companyId)}`, {
      queryParams: params,
    });
  }

  static createCommissionConfig(
    branchId: string,
    companyId: string,
    body: JsonObject,
  ): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      body,
      `management/plan-commissions/config/${id(branchId)}/${id(companyId)}`,
    );
  }

  static updateCommissionConfig(configId: number, body: JsonObject): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `management/plan-commissions/config/${id(configId)}`);
  }

  static deleteCommissionConfig(configId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/plan-commissions/config/${id(configId)}`);
  }

  static getPaymentReportV3(
    branchId: string,
    companyId: string,
    month: number,
    preview: boolean,
    receptorId: string | null,
    year: number,
  ): Promise<BackendResponse> {
    const body: JsonObject = { year, month };
    if (receptorId !== null) body.receptorID = receptorId;
    if (preview) body.preview = true;
    return BackendService.postWithAuth(body, `management/payment_report_v3/${id(branchId)}/${id(companyId)}`);
  }

  /** The file's bytes; null for any answer but 200 and for any failure. */
  static async exportPaymentReportV3(
    branchId: string,
    companyId: string,
    format: 'pdf' | 'xlsx',
    month: number,
    preview: boolean,
    receptorId: string | null,
    year: number,
  ): Promise<Uint8Array | null> {
    const params: Record<string, string> = { year: String(year), month: String(month), format };
    if (preview) params.preview = '1';
    if (receptorId !== null) params.receptorID = receptorId;
    try {
      const res = await BackendService.getBytesWithAuth(
        `management/payment_report_export_v3/${id(branchId)}/${id(companyId)}`,
        { queryParams: params },
      );
      return res.status === 200 ? res.bytes : null;
    } catch {
      // the page has one outcome for every failure of an export: nothing to save
      return null;
    }
  }

  /** True exactly when the back end answered 200. */
  static async updatePaymentStatus(
    branchId: string,
    month: number,
    status: 'paid' | 'pending',
    userId: string,
    year: number,
  ): Promise<boolean> {
    try {
      const res = await BackendService.putWithAuth(
        { year, month, status },
        `management/payment_status/${id(branchId)}/${id(userId)}`,
      );
      return res.status === 200;
    } catch {
      // the report flips the mark back on any refusal; a failure is one
      return false;
    }
  }

  /** The month's extra payments of the branch ("data" list). */
  static async getExtraPayments(branchId: string, month: number, year: number): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/get_all_payment_extras/${id(branchId)}`, {
      queryParams: { year: String(year), month: String(month) },
    });
    const list = res.envelopeData('Extra payments');
    if (!Array.isArray(list)) throw new Error('Invalid server response');
    return list as unknown[];
  }

  // the saves read "data" only from a 2xx answer, so a refused save is never shown as stored
  static async createExtraPayment(body: ExtraPaymentFormWire): Promise<JsonObject> {
    const res = await BackendService.postWithAuth(body, 'management/payment_extra');
    const saved = res.envelopeData('Create');
    if (!isJsonObject(saved)) throw new Error('Invalid server response');
    return saved;
  }

  static async updateExtraPayment(body: ExtraPaymentUpdateFormWire, paymentId: number): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(body, `management/payment_extra/${id(paymentId)}`);
    const saved = res.envelopeData('Update');
    if (!isJsonObject(saved)) throw new Error('Invalid server response');
    return saved;
  }

  /** The answer is not looked at: the month is reloaded after it whatever it says. */
  static async deleteExtraPayment(paymentId: number): Promise<void> {
    await BackendService.deleteWithAuth(`management/payment_extra/${id(paymentId)}`);
  }

  // ---- access cards of the branch's people

  static async getCardsByBranch(
    branchId: string,
    page: number,
    search: string,
    type: string,
  ): Promise<JsonObject> {
    const query: Record<string, string> = { page: String(page), limit: String(CARD_PAGE_SIZE) };
    if (search !== '') query.search = search;
    if (type !== '') query.type = type;
    const res = await BackendService.getWithAuth(`management/cards/branch/${id(branchId)}`, {
      queryParams: query,
    });
    return dataObject(res, 'Cards');
  }

  static async assignCard(
    branchId: string,
    cardNumber: string,
    companyId: string,
    userId: string,
  ): Promise<JsonObject> {
    const res = await BackendService.postWithAuth(
      { userID: userId, cardNumber, branchID: branchId, companyID: companyId },
      'management/cards/assign',
    );
    // the access layer lets a 409 through: it is the card page's own "already assigned" refusal
    if (res.status === 409) throw new CardTakenError();
    return dataObject(res, 'Card assignment');
  }

  /** Removes the card; an answer other than 200 raises, so a refused removal is never shown as done. */
  static async removeCard(cardId: string, companyId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/cards/${id(cardId)}`, {
      body: { companyID: companyId },
    });
    if (res.status !== 200) throw new BackendErrorException(`Request failed (${String(res.status)})`);
  }

  // ---- the documents attached to a client

  /** The client's files in the company (of one branch when given), newest first; a failure raises. */
  static async getClientDocuments(
    branchId: string | null,
    clientId: string,
    companyId: string,
  ): Promise<ClientDocument[]> {
    // escaped by the access layer, as every other query is, so that a value holding "&" adds no key
    const query: Record<string, string> = { page: '1', limit: '100' };
    if (branchId !== null && branchId !== '') query.branchID = branchId;
    const path = `management/client-documents/${id(clientId)}/${id(companyId)}`;
    const data = dataObject(
      await BackendService.getWithAuth(path, { queryParams: query }),
      `Loading ${path}`,
    );
    return (Array.isArray(data.documents) ? data.documents : [])
      .filter(isJsonObject)
      .map((d) => clientDocumentFromJson(d));
  }

  /** Attaches a file; anything but 201 raises with the answer's message, else "Upload failed". */
  static async uploadClientDocument(
    branchId: string,
    clientUserId: string,
    companyId: string,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<ClientDocument> {
    const res = await BackendService.postMultipartWithAuth(
      'management/client-documents/upload',
      'file',
      bytes,
      fileName,
      { fields: { clientUserID: clientUserId, companyID: companyId, branchID: branchId } },
    );
    // the answer is read as JSON first, whatever its status: a body of another kind fails as such
    const decoded = JSON.parse(await res.text()) as unknown;
    const body = isJsonObject(decoded) ? decoded : null;
    if (res.status !== 201)
      throw new AppException(typeof body?.message === 'string' ? body.message : 'Upload failed');
    const data = isJsonObject(body?.data) ? body.data : null;
    return clientDocumentFromJson(isJsonObject(data?.document) ? data.document : data);
  }

  /** Deletes a file; a refusal raises with its message, so that it is never reported as done. */
  static async deleteClientDocument(companyId: string, documentId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/client-documents/${id(documentId)}`, {
      body: { companyId },
    });
    if (res.status !== 200) throw new AppException(refusalText(res, `Delete failed (${String(res.status)})`));
  }
}

/** What `updateAssignmentStatus` changes; a key left out is not sent. */
export interface AssignmentStatusChange {
  readonly status?: string;
  /** "yyyy-MM-dd". */
  readonly startDate?: string;
  readonly endDate?: string;
  readonly clearEndDate?: boolean;
}
