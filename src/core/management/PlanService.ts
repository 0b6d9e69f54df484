import { BackendResponse, BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import type { ImageUpload } from '../contracts/plans/planOptions';
import { checkDone, dataList, dataObject, decodedBody, messageOf, statusData, statusOk } from './answers';
import { getMyCredits } from './myCredits';
import { segment } from './paths';
import type {
  AssignmentDiscountFormWire,
  AssignmentProrataFormWire,
  AssignmentStatusFormWire,
  AssignPlanFormWire,
  SessionCreditFormWire,
} from '../../wire/planForm';
import type { WireJson } from '../../wire/json';
import type { ClientPlansWire } from '../../wire/plan';
import type { SessionCreditWire } from '../../wire/sessionCredit';
import type {
  CouponCheckFormWire,
  PlanChangeFormWire,
  PlanCouponFormWire,
  PlanFormWire,
  PlanProductFormWire,
} from '../../wire/planCatalogue';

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

async function save(
  method: 'POST' | 'PUT',
  path: string,
  body: PlanFormWire | PlanProductFormWire,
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

/**
 * The plans holder's requests under the back end's "management/plans" and "management/plan-products"
 * paths: the plan catalogue (plans, plan products, coupons), client plan assignments with their
 * status and dates, pro-rata and discount, and the session credits. Holds no state.
 */
export class PlanService {
  static async getPlansByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/branch/${segment(branchId)}`);
    return dataList(res, 'Loading plans');
  }

  /** Never raises: an answer other than 200, a "data" that is no list, or a failure is no products. */
  static async getProductsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(
      `management/plan-products/branch/${segment(branchId)}`,
    ).catch(() => null);
    if (res?.status !== 200) return [];
    const data: unknown = tryDecodeJson(res.body);
    return isJsonObject(data) && Array.isArray(data.data) ? (data.data as unknown[]) : [];
  }

  static async getCouponsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/coupons/branch/${segment(branchId)}`);
    return dataList(res, 'Loading coupons');
  }

  static async createPlan(body: PlanFormWire, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plans', body, image, PLAN_JSON_FIELDS),
      'Creating the plan',
    );
  }

  /** A 2xx answer must carry an object "data"; any other raises with the server's message. */
  static async updatePlan(
    planId: number,
    body: PlanFormWire,
    image: ImageUpload | null,
  ): Promise<JsonObject> {
    const res = await save('PUT', `management/plans/${segment(planId)}`, body, image, PLAN_JSON_FIELDS);
    const answer = decodedBody(res);
    if (!res.ok) throw new AppException(messageOf(answer) ?? 'Failed to update plan');
    if (isJsonObject(answer) && isJsonObject(answer.data)) return answer.data;
    throw new AppException(messageOf(answer) ?? 'Invalid server response');
  }

  static async deletePlan(planId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plans/${segment(planId)}`);
    if (res.ok) return;
    throw new AppException(messageOf(decodedBody(res)) ?? 'Failed to delete plan');
  }

  /** Stores the active flag the caller sets in the body; a refusal raises, not told as a change. */
  static async deactivatePlan(planId: number, body: PlanChangeFormWire): Promise<void> {
    checkDone(
      await BackendService.putWithAuth(body, `management/plans/${segment(planId)}`),
      'Updating the plan',
    );
  }

  static async createProduct(body: PlanProductFormWire, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plan-products', body, image, []),
      'Creating the product',
    );
  }

  static async updateProduct(
    productId: number,
    body: PlanProductFormWire,
    image: ImageUpload | null,
  ): Promise<JsonObject> {
    return dataObject(
      await save('PUT', `management/plan-products/${segment(productId)}`, body, image, []),
      'Updating the product',
    );
  }

  static async deleteProduct(productId: number): Promise<void> {
    // a refused deletion raises, so the product is not taken off the list while the back end keeps it
    const res = await BackendService.deleteWithAuth(`management/plan-products/${segment(productId)}`);
    checkDone(res, 'Deleting the product');
  }

  static async createCoupon(body: PlanCouponFormWire): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/coupons'),
      'Creating the coupon',
    );
  }

  static async updateCoupon(couponId: number, body: PlanCouponFormWire): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(body, `management/plans/coupons/${segment(couponId)}`);
    return dataObject(res, 'Updating the coupon');
  }

  static async deactivateCoupon(couponId: number): Promise<void> {
    const res = await BackendService.patchWithAuth(
      {},
      `management/plans/coupons/${segment(couponId)}/deactivate`,
    );
    statusOk(res, 'Failed to deactivate coupon');
  }

  static async validateCoupon(body: CouponCheckFormWire): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/coupons/validate'),
      'Validating the coupon',
    );
  }

  static async getAllAssignmentsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/assignments/branch/${segment(branchId)}`);
    return dataList(res, 'Loading assignments');
  }

  static async getClientAssignments(branchId: string, clientId: string): Promise<WireJson<ClientPlansWire>> {
    const path = `management/plans/client/${segment(clientId)}/branch/${segment(branchId)}/assignments`;
    return dataObject(await BackendService.getWithAuth(path), 'Loading the client\u2019s assignments');
  }

  static async assignPlan(body: AssignPlanFormWire): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/assign'),
      'Assigning the plan',
    );
  }

  static async getAssignmentProrata(assignmentId: number): Promise<JsonObject> {
    const res = await BackendService.getWithAuth(
      `management/plans/assignment/${segment(assignmentId)}/prorata`,
    );
    return statusData(res, 'Failed to fetch prorata');
  }

  static async updateAssignmentProrata(
    assignmentId: number,
    body: AssignmentProrataFormWire,
  ): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${segment(assignmentId)}/prorata`,
    );
    return statusData(res, 'Failed to update prorata');
  }

  static async updateAssignmentDiscount(
    assignmentId: number,
    body: AssignmentDiscountFormWire,
  ): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${segment(assignmentId)}/discount`,
    );
    return statusData(res, 'Failed to update discount');
  }

  /** A refusal raises with the back end's "errorKey" as its code, which the caller translates. */
  static async deletePlanAssignment(assignmentId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plans/assignment/${segment(assignmentId)}`);
    const body = decodedBody(res);
    if (isJsonObject(body) && body.status === 'ok') return;
    const text = (key: string) => (isJsonObject(body) && typeof body[key] === 'string' ? body[key] : null);
    throw new BackendErrorException(
      text('message') ?? text('error') ?? 'Failed to delete assignment',
      text('errorKey'),
    );
  }

  static async updateSessionCredits(
    creditId: number,
    creditsGranted: number,
  ): Promise<WireJson<SessionCreditWire>> {
    const body: SessionCreditFormWire = { creditsGranted };
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/session-credits/${segment(creditId)}`,
    );
    return dataObject(res, 'Updating the credits');
  }

  /** The signed-in person's own session credits (see `getMyCredits`). */
  static getMyCredits(): Promise<unknown[]> {
    return getMyCredits();
  }

  /** Only what is given is sent; clearing the end date wins and goes as "endDate": null. */
  static async updateAssignmentStatus(
    assignmentId: number,
    change: AssignmentStatusChange,
  ): Promise<JsonObject> {
    const body: AssignmentStatusFormWire = {};
    if (change.status !== undefined) body.status = change.status;
    if (change.clearEndDate === true) body.endDate = null;
    else if (change.endDate !== undefined) body.endDate = change.endDate;
    if (change.startDate !== undefined) body.startDate = change.startDate;
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${segment(assignmentId)}`,
    );
    return dataObject(res, 'Updating the assignment');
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
