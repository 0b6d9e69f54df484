import { BackendResponse, BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { asJsonObject, isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';
import { PresenceRule } from '../../domain/branch/PresenceRule';
import { readOr } from '../../lib/readOr';
import type { ImageUpload } from '../../core/contracts/plans/planOptions';

/** The "data" object of a 2xx answer; a refusal, or a "data" of another kind, raises. */
function dataObject(res: BackendResponse, what: string): JsonObject {
  const data = res.envelopeData(what);
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
  return data;
}

/** The "data" list of a 2xx answer; a null, absent or other kind of "data" raises, as a refusal does. */
function dataList(res: BackendResponse, what: string): unknown[] {
  const data = res.envelopeData(what);
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data;
}

/** The server's "message" of a decoded answer, when it sent one. */
function messageOf(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** The body of an answer that must be JSON: any other text raises a format error. */
function decodedBody(res: BackendResponse): unknown {
  return JSON.parse(res.body) as unknown;
}

/**
 * The decoded answer of an operation that reports its outcome in "status", whatever the HTTP
 * status: anything but "ok" raises a plain failure with the server's "message", else `fallback`.
 * A body that is not JSON raises a format error.
 */
function statusOk(res: BackendResponse, fallback: string): JsonObject {
  const body = decodedBody(res);
  if (isJsonObject(body) && body.status === 'ok') return body;
  throw new AppException(messageOf(body) ?? fallback);
}

/** The "data" object of an answer whose "status" says "ok"; another kind of "data" raises. */
function statusData(res: BackendResponse, fallback: string): JsonObject {
  return asJsonObject(statusOk(res, fallback).data, 'data');
}

/** The "data" list of an answer whose "status" says "ok"; else, or another kind of "data", raises. */
function statusList(res: BackendResponse, fallback: string): unknown[] {
  const data = statusOk(res, fallback).data;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data;
}

/** The list of a 2xx answer whose "data" may be null or absent for "none"; a refusal raises. */
function optionalList(res: BackendResponse, what: string): unknown[] {
  const data = res.envelopeDataOrNull(what);
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data;
}

const asIs = (item: unknown) => item;

/** The entries of a plan or product body that hold a decimal amount rather than a whole number. */
const DECIMAL_FIELDS: readonly string[] = ['price'];

/** A decimal amount in its number form, always with a fraction: 30 is "30.0", 12.5 is "12.5". */
const decimalText = (value: number): string => (Number.isInteger(value) ? `${String(value)}.0` : String(value));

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
const id = (value: string | number) => encodeURIComponent(String(value));

/** Raises the refusal of a change answered with anything but a 2xx status; a 2xx one is done. */
function checkDone(res: BackendResponse, what: string): void {
  // a refusal always raises in the envelope reader, whatever its body
  if (!res.ok) res.envelopeBody(what);
}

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

/** The plan catalogue's and the plan assignments' calls to the back end. Holds no state. */
export const PlansService = {
  async getPlansByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/branch/${id(branchId)}`);
    return dataList(res, 'Loading plans');
  },

  /** A branch without products may answer a null "data": that is an empty list, not a failure. */
  async getProductsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plan-products/branch/${id(branchId)}`);
    return optionalList(res, 'Loading products');
  },

  async getCouponsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/coupons/branch/${id(branchId)}`);
    return dataList(res, 'Loading coupons');
  },

  async createPlan(body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plans', body, image, PLAN_JSON_FIELDS),
      'Creating the plan',
    );
  },

  /**
   * A 2xx answer must carry the plan as an object "data" ("Invalid server response" otherwise);
   * any other status raises with the server's message, else "Failed to update plan".
   */
  async updatePlan(planId: number, body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    const res = await save('PUT', `management/plans/${id(planId)}`, body, image, PLAN_JSON_FIELDS);
    const answer = decodedBody(res);
    if (!res.ok) throw new AppException(messageOf(answer) ?? 'Failed to update plan');
    if (isJsonObject(answer) && isJsonObject(answer.data)) return answer.data;
    throw new AppException(messageOf(answer) ?? 'Invalid server response');
  },

  async deletePlan(planId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plans/${id(planId)}`);
    if (res.ok) return;
    throw new AppException(messageOf(decodedBody(res)) ?? 'Failed to delete plan');
  },

  /**
   * Stores the plan's active flag, which the caller sets in the body together with the plan's
   * name, price, billing interval, type and rules. A refused change raises, so nobody is told a
   * plan changed that did not.
   */
  async deactivatePlan(planId: number, body: JsonObject): Promise<void> {
    checkDone(await BackendService.putWithAuth(body, `management/plans/${id(planId)}`), 'Updating the plan');
  },

  async createProduct(body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plan-products', body, image, []),
      'Creating the product',
    );
  },

  async updateProduct(productId: number, body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('PUT', `management/plan-products/${id(productId)}`, body, image, []),
      'Updating the product',
    );
  },

  async deleteProduct(productId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plan-products/${id(productId)}`);
    checkDone(res, 'Deleting the product');
  },

  async createCoupon(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/coupons'),
      'Creating the coupon',
    );
  },

  async updateCoupon(couponId: number, body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(body, `management/plans/coupons/${id(couponId)}`);
    return dataObject(res, 'Updating the coupon');
  },

  async deactivateCoupon(couponId: number): Promise<void> {
    const res = await BackendService.patchWithAuth({}, `management/plans/coupons/${id(couponId)}/deactivate`);
    statusOk(res, 'Failed to deactivate coupon');
  },

  async validateCoupon(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/coupons/validate'),
      'Validating the coupon',
    );
  },

  async getAllAssignmentsByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/plans/assignments/branch/${id(branchId)}`);
    return dataList(res, 'Loading assignments');
  },

  async getClientAssignments(branchId: string, clientId: string): Promise<JsonObject> {
    const path = `management/plans/client/${id(clientId)}/branch/${id(branchId)}/assignments`;
    return dataObject(await BackendService.getWithAuth(path), 'Loading the client\u2019s assignments');
  },

  async assignPlan(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      await BackendService.postWithAuth(body, 'management/plans/assign'),
      'Assigning the plan',
    );
  },

  async getAssignmentProrata(assignmentId: number): Promise<JsonObject> {
    const res = await BackendService.getWithAuth(`management/plans/assignment/${id(assignmentId)}/prorata`);
    return statusData(res, 'Failed to fetch prorata');
  },

  async updateAssignmentProrata(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${id(assignmentId)}/prorata`,
    );
    return statusData(res, 'Failed to update prorata');
  },

  async updateAssignmentDiscount(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      body,
      `management/plans/assignment/${id(assignmentId)}/discount`,
    );
    return statusData(res, 'Failed to update discount');
  },

  /** A refusal raises with the back end's "errorKey" as its code, which the caller translates. */
  async deletePlanAssignment(assignmentId: number): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/plans/assignment/${id(assignmentId)}`);
    const body = decodedBody(res);
    if (isJsonObject(body) && body.status === 'ok') return;
    const text = (key: string) => (isJsonObject(body) && typeof body[key] === 'string' ? body[key] : null);
    throw new BackendErrorException(text('message') ?? text('error') ?? 'Failed to delete assignment', text('errorKey'));
  },

  /**
   * The branch's presence rules that apply to sessions; none when they cannot be read: the credit
   * groups then show the branch's defaults and the plan can still be edited and saved.
   */
  async getResolvedPresenceRules(branchId: string): Promise<PresenceRule[]> {
    const read = async () => {
      const res = await BackendService.getWithAuth(`branch/${id(branchId)}/presence_rules/resolved`, {
        queryParams: { category: 'sessions' },
      });
      return res
        .envelopeList('Loading presence rules', asIs)
        .filter(isJsonObject)
        .map((item) => PresenceRule.fromMap(item));
    };
    return readOr(read, [], 'presence rules load');
  },

  async updateSessionCredits(creditId: number, creditsGranted: number): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(
      { creditsGranted },
      `management/plans/session-credits/${id(creditId)}`,
    );
    return dataObject(res, 'Updating the credits');
  },

  /**
   * The signed-in person's own session credits (the token says whose). A null or absent "data" is
   * no credits; a refused answer raises, so a failed read is never shown as having none.
   */
  async getMyCredits(): Promise<unknown[]> {
    return optionalList(await BackendService.getWithAuth('management/plans/my-credits'), 'Loading credits');
  },

  // ---- one assignment's status and dates, and the professionals who earn a commission on it

  /**
   * Changes an assignment's status and dates; only what is given is sent. Clearing the end date
   * wins over a given one and goes as "endDate": null.
   */
  async updateAssignmentStatus(assignmentId: number, change: AssignmentStatusChange): Promise<JsonObject> {
    const body: JsonObject = {};
    if (change.status !== undefined) body.status = change.status;
    if (change.clearEndDate === true) body.endDate = null;
    else if (change.endDate !== undefined) body.endDate = change.endDate;
    if (change.startDate !== undefined) body.startDate = change.startDate;
    const res = await BackendService.putWithAuth(body, `management/plans/assignment/${id(assignmentId)}`);
    return dataObject(res, 'Updating the assignment');
  },

  async getAssignmentProfessionals(assignmentId: number): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(
      `management/plans/assignment/${id(assignmentId)}/professionals`,
    );
    return statusList(res, 'Failed to fetch professionals');
  },

  async addAssignmentProfessional(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals`;
    return statusData(await BackendService.postWithAuth(body, path), 'Failed to add professional');
  },

  async updateAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    body: JsonObject,
  ): Promise<JsonObject> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/${id(professionalId)}`;
    return statusData(await BackendService.putWithAuth(body, path), 'Failed to update professional');
  },

  async removeAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    removeClientAssociation: boolean,
  ): Promise<void> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/${id(professionalId)}`;
    const query = removeClientAssociation ? '?removeClientAssociation=true' : '';
    statusOk(await BackendService.deleteWithAuth(path + query), 'Failed to remove professional');
  },

  async getAssignmentProfessionalsHistory(assignmentId: number): Promise<unknown[]> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/history`;
    return statusList(await BackendService.getWithAuth(path), 'Failed to fetch history');
  },

  /** The plan-commission rule that would pay this professional on this assignment. */
  async resolveAssignmentCommissionRule(assignmentId: number, professionalId: number): Promise<JsonObject> {
    const path = `management/plan-commissions/resolve/assignment/${id(assignmentId)}`;
    const res = await BackendService.getWithAuth(path, {
      queryParams: { professionalId: String(professionalId) },
    });
    return statusData(res, 'Failed to resolve commission rule');
  },
};

/** What `updateAssignmentStatus` changes; a key left out is not sent. */
export interface AssignmentStatusChange {
  readonly status?: string;
  /** "yyyy-MM-dd". */
  readonly startDate?: string;
  readonly endDate?: string;
  readonly clearEndDate?: boolean;
}
