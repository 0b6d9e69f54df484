import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { BackendErrorException } from '../../backend/errors';
import { isJsonObject, JsonTypeError, tryDecodeJson, type JsonObject } from '../../lib/json';
import { PresenceRule } from '../../domain/branch/PresenceRule';
import { readOr } from '../../lib/readOr';

/** A picked picture to send with a save; a save without one goes as JSON. */
export interface ImageUpload {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** An answer's body, whether it came through the request layer or a multipart fetch. */
interface Answer {
  readonly status: number;
  readonly body: unknown;
}

const answerOf = (res: BackendResponse): Answer => ({ status: res.status, body: res.json() });

async function multipartAnswer(res: Response): Promise<Answer> {
  return { status: res.status, body: tryDecodeJson(await res.text()) };
}

const isOk = (a: Answer) => a.status >= 200 && a.status < 300;

/** A text member of an answer's body; none when absent or of another kind (an error body is read leniently). */
function textAt(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

const messageOf = (body: unknown, fallback: string) =>
  textAt(body, 'message') ?? textAt(body, 'error') ?? fallback;

function failure(a: Answer, fallback: string): BackendErrorException {
  return new BackendErrorException(
    messageOf(a.body, fallback),
    textAt(a.body, 'code') ?? textAt(a.body, 'errorKey'),
  );
}

/** The "data" list of a 2xx answer; anything else raises with the answer's message. */
function dataList(a: Answer, fallback: string): unknown[] {
  const data = isJsonObject(a.body) ? a.body.data : undefined;
  if (!isOk(a) || !Array.isArray(data)) throw failure(a, fallback);
  return data;
}

/** The "data" object of a 2xx answer; anything else raises with the answer's message. */
function dataObject(a: Answer, fallback: string): JsonObject {
  if (!isOk(a)) throw failure(a, fallback);
  const data = isJsonObject(a.body) ? a.body.data : undefined;
  if (!isJsonObject(data)) throw failure(a, 'Invalid server response');
  return data;
}

/**
 * The "data" of an answer whose "status" says "ok"; else raises with the answer's "message", or
 * the operation's own text when there is none.
 */
function statusData(a: Answer, fallback: string): JsonObject {
  const body = a.body;
  if (!isJsonObject(body) || body.status !== 'ok') {
    throw new BackendErrorException(
      textAt(body, 'message') ?? fallback,
      textAt(body, 'code') ?? textAt(body, 'errorKey'),
    );
  }
  return isJsonObject(body.data) ? body.data : {};
}

/** The "data" list of an answer whose "status" says "ok"; else raises with its message. */
function statusList(a: Answer, fallback: string): unknown[] {
  const body = a.body;
  if (!isJsonObject(body) || body.status !== 'ok') throw failure(a, fallback);
  if (!Array.isArray(body.data)) throw failure(a, 'Invalid server response');
  return body.data;
}

/**
 * The text fields of a multipart save: the plan's rules and products as the JSON text of their
 * value, every other value in its text form (a missing value as "null").
 */
export function multipartFields(body: JsonObject, jsonKeys: readonly string[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (jsonKeys.includes(key)) fields[key] = JSON.stringify(value);
    else if (value === null || value === undefined) fields[key] = 'null';
    else if (typeof value === 'string') fields[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
    else fields[key] = JSON.stringify(value);
  }
  return fields;
}

const PLAN_JSON_FIELDS = ['rules', 'products'] as const;
const id = (value: string | number) => encodeURIComponent(String(value));

async function save(
  method: 'POST' | 'PUT',
  path: string,
  body: JsonObject,
  image: ImageUpload | null,
  jsonKeys: readonly string[],
): Promise<Answer> {
  // a picture without a file name cannot be sent as a file part: the save goes as JSON
  if (!image || image.name === '') {
    return answerOf(
      method === 'POST'
        ? await BackendService.postWithAuth(body, path)
        : await BackendService.putWithAuth(body, path),
    );
  }
  const fields = multipartFields(body, jsonKeys);
  const res =
    method === 'POST'
      ? await BackendService.postMultipartWithAuth(path, 'image', image.bytes, image.name, { fields })
      : await BackendService.putMultipartWithAuth(path, 'image', fields, image.bytes, image.name);
  return multipartAnswer(res);
}

/** The plan catalogue's and the plan assignments' calls to the back end. Holds no state. */
export const PlansService = {
  async getPlansByBranch(branchId: string): Promise<unknown[]> {
    return dataList(
      answerOf(await BackendService.getWithAuth(`management/plans/branch/${id(branchId)}`)),
      'Failed to load plans',
    );
  },

  /** A branch without products may answer a null "data": that is an empty list, not a failure. */
  async getProductsByBranch(branchId: string): Promise<unknown[]> {
    const a = answerOf(await BackendService.getWithAuth(`management/plan-products/branch/${id(branchId)}`));
    if (a.status === 200 && isJsonObject(a.body) && (a.body.data === null || a.body.data === undefined))
      return [];
    return dataList(a, 'Failed to load products');
  },

  async getCouponsByBranch(branchId: string): Promise<unknown[]> {
    const a = answerOf(await BackendService.getWithAuth(`management/plans/coupons/branch/${id(branchId)}`));
    return dataList(a, 'Failed to load coupons');
  },

  async createPlan(body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plans', body, image, PLAN_JSON_FIELDS),
      'Failed to create plan',
    );
  },

  async updatePlan(planId: number, body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('PUT', `management/plans/${id(planId)}`, body, image, PLAN_JSON_FIELDS),
      'Failed to update plan',
    );
  },

  async deletePlan(planId: number): Promise<void> {
    const a = answerOf(await BackendService.deleteWithAuth(`management/plans/${id(planId)}`));
    if (!isOk(a)) throw failure(a, 'Failed to delete plan');
  },

  /** The activation switch: a refused change raises, so nobody is told a plan changed that did not. */
  async setPlanActive(planId: number, body: JsonObject): Promise<void> {
    const a = answerOf(await BackendService.putWithAuth(body, `management/plans/${id(planId)}`));
    if (!isOk(a)) throw failure(a, 'Failed to update plan');
  },

  /**
   * Switches the plan off. The body carries the plan's name, price, billing interval, type and
   * rules, which the back end asks of every plan change.
   */
  async deactivatePlan(planId: number, body: JsonObject): Promise<void> {
    await PlansService.setPlanActive(planId, { ...body, isActive: false });
  },

  async createProduct(body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('POST', 'management/plan-products', body, image, []),
      'Failed to create product',
    );
  },

  async updateProduct(productId: number, body: JsonObject, image: ImageUpload | null): Promise<JsonObject> {
    return dataObject(
      await save('PUT', `management/plan-products/${id(productId)}`, body, image, []),
      'Failed to update product',
    );
  },

  async deleteProduct(productId: number): Promise<void> {
    const a = answerOf(await BackendService.deleteWithAuth(`management/plan-products/${id(productId)}`));
    if (!isOk(a)) throw failure(a, 'Failed to delete product');
  },

  async createCoupon(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      answerOf(await BackendService.postWithAuth(body, 'management/plans/coupons')),
      'Failed to create coupon',
    );
  },

  async updateCoupon(couponId: number, body: JsonObject): Promise<JsonObject> {
    const a = answerOf(await BackendService.putWithAuth(body, `management/plans/coupons/${id(couponId)}`));
    return dataObject(a, 'Failed to update coupon');
  },

  async deactivateCoupon(couponId: number): Promise<void> {
    const a = answerOf(
      await BackendService.patchWithAuth({}, `management/plans/coupons/${id(couponId)}/deactivate`),
    );
    statusData(a, 'Failed to deactivate coupon');
  },

  async validateCoupon(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      answerOf(await BackendService.postWithAuth(body, 'management/plans/coupons/validate')),
      'Invalid coupon',
    );
  },

  async getAllAssignmentsByBranch(branchId: string): Promise<unknown[]> {
    const a = answerOf(
      await BackendService.getWithAuth(`management/plans/assignments/branch/${id(branchId)}`),
    );
    return dataList(a, 'Failed to load assignments');
  },

  async getClientAssignments(branchId: string, clientId: string): Promise<JsonObject> {
    const path = `management/plans/client/${id(clientId)}/branch/${id(branchId)}/assignments`;
    return dataObject(answerOf(await BackendService.getWithAuth(path)), 'Failed to load assignments');
  },

  async assignPlan(body: JsonObject): Promise<JsonObject> {
    return dataObject(
      answerOf(await BackendService.postWithAuth(body, 'management/plans/assign')),
      'Failed to assign plan',
    );
  },

  async getAssignmentProrata(assignmentId: number): Promise<JsonObject> {
    const a = answerOf(
      await BackendService.getWithAuth(`management/plans/assignment/${id(assignmentId)}/prorata`),
    );
    return statusData(a, 'Failed to fetch prorata');
  },

  async updateAssignmentProrata(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const a = answerOf(
      await BackendService.putWithAuth(body, `management/plans/assignment/${id(assignmentId)}/prorata`),
    );
    return statusData(a, 'Failed to update prorata');
  },

  async updateAssignmentDiscount(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const a = answerOf(
      await BackendService.putWithAuth(body, `management/plans/assignment/${id(assignmentId)}/discount`),
    );
    return statusData(a, 'Failed to update discount');
  },

  /** A refusal raises with the back end's "errorKey" as its code, which the caller translates. */
  async deletePlanAssignment(assignmentId: number): Promise<void> {
    const a = answerOf(
      await BackendService.deleteWithAuth(`management/plans/assignment/${id(assignmentId)}`),
    );
    if (isJsonObject(a.body) && a.body.status === 'ok') return;
    const code = textAt(a.body, 'errorKey') ?? textAt(a.body, 'code');
    throw new BackendErrorException(messageOf(a.body, 'Failed to delete assignment'), code);
  },

  /**
   * The branch's presence rules that apply to sessions; none when they cannot be read: the credit
   * groups then show the branch's defaults and the plan can still be edited and saved. The
   * failure goes to the crash reports.
   */
  async getResolvedPresenceRules(branchId: string): Promise<PresenceRule[]> {
    const read = async () => {
      const res = await BackendService.getWithAuth(`branch/${id(branchId)}/presence_rules/resolved`, {
        queryParams: { category: 'sessions' },
      });
      return dataList(answerOf(res), 'Failed to load presence rules')
        .filter(isJsonObject)
        .map((item) => PresenceRule.fromMap(item));
    };
    return readOr(read, [], 'presence rules load');
  },

  async updateSessionCredits(creditId: number, creditsGranted: number): Promise<JsonObject> {
    const a = answerOf(
      await BackendService.putWithAuth(
        { creditsGranted },
        `management/plans/session-credits/${id(creditId)}`,
      ),
    );
    return dataObject(a, 'Failed to update credits');
  },

  /**
   * The signed-in person's own session credits (the token says whose). A null or absent "data" is
   * no credits; a refused answer raises, so a failed read is never shown as having none.
   */
  async getMyCredits(): Promise<unknown[]> {
    const a = answerOf(await BackendService.getWithAuth('management/plans/my-credits'));
    const data = isJsonObject(a.body) ? a.body.data : undefined;
    if (isOk(a) && (data === null || data === undefined)) return [];
    if (isOk(a) && !Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
    return dataList(a, 'Failed to load credits');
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
    const a = answerOf(
      await BackendService.putWithAuth(body, `management/plans/assignment/${id(assignmentId)}`),
    );
    return dataObject(a, 'Failed to update assignment');
  },

  async getAssignmentProfessionals(assignmentId: number): Promise<unknown[]> {
    const a = answerOf(
      await BackendService.getWithAuth(`management/plans/assignment/${id(assignmentId)}/professionals`),
    );
    return statusList(a, 'Failed to fetch professionals');
  },

  async addAssignmentProfessional(assignmentId: number, body: JsonObject): Promise<JsonObject> {
    const a = answerOf(
      await BackendService.postWithAuth(
        body,
        `management/plans/assignment/${id(assignmentId)}/professionals`,
      ),
    );
    return statusData(a, 'Failed to add professional');
  },

  async updateAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    body: JsonObject,
  ): Promise<JsonObject> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/${id(professionalId)}`;
    return statusData(
      answerOf(await BackendService.putWithAuth(body, path)),
      'Failed to update professional',
    );
  },

  async removeAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    removeClientAssociation: boolean,
  ): Promise<void> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/${id(professionalId)}`;
    const query = removeClientAssociation ? '?removeClientAssociation=true' : '';
    statusData(answerOf(await BackendService.deleteWithAuth(path + query)), 'Failed to remove professional');
  },

  async getAssignmentProfessionalsHistory(assignmentId: number): Promise<unknown[]> {
    const path = `management/plans/assignment/${id(assignmentId)}/professionals/history`;
    return statusList(answerOf(await BackendService.getWithAuth(path)), 'Failed to fetch history');
  },

  /** The plan-commission rule that would pay this professional on this assignment. */
  async resolveAssignmentCommissionRule(assignmentId: number, professionalId: number): Promise<JsonObject> {
    const path = `management/plan-commissions/resolve/assignment/${id(assignmentId)}`;
    const a = answerOf(
      await BackendService.getWithAuth(path, { queryParams: { professionalId: String(professionalId) } }),
    );
    return statusData(a, 'Failed to resolve commission rule');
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
