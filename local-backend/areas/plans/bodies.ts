/*
 * Turns request bodies for plans, plan products and coupons into checked values, or into the error
 * response to send back. readPlanLikeBody looks at the content type first: a JSON request is left
 * for readJson, while a multipart form is split into text fields, decoded by decodeField, and one
 * picture, which readImage judges. Either way the caller gets an unchecked object and still has to
 * run it through one of the schemas here. A schema failure becomes a 400 through invalidBody.
 */
import type { Context } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { boundedJsonObject, calendarStamp, moneyAmount, nameText, type FieldsOf } from '../../lib/fields';
import { fail } from '../../lib/http';
import { IMAGE_TYPES, judgeUpload } from '../../lib/upload';
import type {
  PlanCouponFormWire,
  PlanFormWire,
  PlanProductFormWire,
  PlanProductLineFormWire,
  PlanRuleFormWire,
} from '../../../src/wire/planCatalogue';

/**
 * Accepts a number or its digits as text, because decodeField leaves companyID and branchID from a
 * form as strings; "42" and 42 both come out as 42.
 */
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);
const amount = moneyAmount(1_000_000, { zero: true });
/**
 * Fees are whole numbers that applyPlan stores exactly as sent, unlike the price, which goes
 * through cents; null clears a fee.
 */
const fee = z.number().int().min(0).max(100_000_000).nullable();
const currency = z.string().regex(/^[A-Z]{3}$/);
const taxId = z.string().trim().max(10).nullable();
export const BILLING_INTERVALS = [
  'once',
  'weekly',
  'biweekly',
  'monthly',
  'quarterly',
  'biannual',
  'yearly',
] as const;

/** A rule keeps the type it came with: types this back end does not know are stored as they are. */
const rule = z.object({
  ruleType: z.string().regex(/^[a-z_]{1,60}$/),
  ruleValue: boundedJsonObject({ maxDepth: 6, maxBytes: 16_384 }),
} satisfies FieldsOf<PlanRuleFormWire>);
const line = z.object({
  productId: z.number().int().positive(),
  quantity: z.number().int().min(1).max(999),
  included: z.boolean(),
} satisfies FieldsOf<PlanProductLineFormWire>);

/**
 * branchID may be left out but not null here, and the create route reads its absence as a
 * company-wide plan. rules and products default to empty lists, so that route can map over
 * body.products without a check.
 */
export const planBody = z.object({
  companyID: id,
  branchID: id.optional(),
  name: nameText(120),
  description: z.string().trim().max(1000).nullable().optional(),
  price: amount,
  currency: currency.default('EUR'),
  billingInterval: z.enum(BILLING_INTERVALS),
  planType: z.enum(['subscription', 'pack']),
  isActive: z.boolean().default(true),
  availableForWalkIn: z.boolean().default(false),
  taxId: taxId.optional(),
  rules: z.array(rule).max(30).default([]),
  products: z.array(line).max(50).default([]),
  voluntarySuspensionFee: fee.optional(),
  nonPaymentSuspensionFee: fee.optional(),
  suspensionFeeFrequency: z.enum(['once', 'monthly']).default('once'),
} satisfies FieldsOf<PlanFormWire>);
export type PlanBody = z.infer<typeof planBody>;

/** A change names only what it changes (the activation switch sends a few keys). */
export const planChange = planBody
  .omit({ companyID: true })
  .partial()
  .extend({ companyID: id.optional(), branchID: id.nullable().optional() });
export type PlanChange = z.infer<typeof planChange>;

/**
 * Serves both create and update, so an update carries the whole product: a description or taxId
 * left out is stored as null.
 */
export const productBody = z.object({
  branchID: id,
  name: nameText(120),
  description: z.string().trim().max(1000).nullable().optional(),
  price: amount,
  currency: currency.default('EUR'),
  billingType: z.enum(['recurring', 'one_time']).default('recurring'),
  isActive: z.boolean().default(true),
  availableForWalkIn: z.boolean().default(false),
  taxId: taxId.optional(),
} satisfies FieldsOf<PlanProductFormWire>);
export type ProductBody = z.infer<typeof productBody>;

const stamp = calendarStamp;

/** A coupon's whole state: a change that leaves out a limit or the plans clears it. */
export const couponBody = z
  .object({
    branchID: id,
    code: z
      .string()
      .trim()
      .transform((t) => t.toUpperCase())
      .pipe(z.string().regex(/^[A-Z0-9_-]{2,32}$/, 'Letters, digits, "-" and "_", 2 to 32')),
    description: z.string().trim().max(500).nullable().optional(),
    discountType: z.enum(['percentage', 'fixed_amount']),
    discountValue: moneyAmount(1_000_000),
    currency: currency.nullable().optional(),
    maxUses: z.number().int().positive().max(1_000_000).nullable().optional(),
    maxCycles: z.number().int().positive().max(1000).nullable().optional(),
    validFrom: stamp.nullable().optional(),
    validUntil: stamp.nullable().optional(),
    applicablePlanIds: z.array(z.number().int().positive()).max(200).nullable().optional(),
  } satisfies FieldsOf<PlanCouponFormWire>)
  .refine((c) => c.discountType !== 'percentage' || c.discountValue <= 100, {
    error: 'A percentage is at most 100',
    path: ['discountValue'],
  });
export type CouponBody = z.infer<typeof couponBody>;

/** A multipart form's text fields as the JSON body they encode, and its "image" part. */
export interface MultipartBody {
  body: Record<string, unknown>;
  image: File | null;
}

/**
 * Form fields arrive as text, and these three sets say which keys are converted before the schema
 * sees them. A new field whose schema wants a real number, boolean or array has to be added here,
 * or multipart saves of it are refused.
 */
const NUMBER_FIELDS = new Set(['price', 'voluntarySuspensionFee', 'nonPaymentSuspensionFee', 'productId']);
const FLAG_FIELDS = new Set(['isActive', 'availableForWalkIn']);
const JSON_FIELDS = new Set(['rules', 'products']);

/**
 * A flag or JSON text that cannot be decoded is handed on unchanged, so the schema rejects it and
 * invalidBody can name the field.
 */
function decodeField(key: string, text: string): unknown {
  // Comes before the key checks, so a form can clear a nullable field of whatever type, such as a
  // fee.
  if (text === 'null') return null;
  if (JSON_FIELDS.has(key)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  // Number('') is 0, so a blank fee would turn into a fee of zero; keeping the text makes the
  // schema refuse it. Other bad text becomes NaN, which z.number() refuses too.
  if (NUMBER_FIELDS.has(key)) return text.trim() === '' ? text : Number(text);
  if (FLAG_FIELDS.has(key)) return text === 'true' ? true : text === 'false' ? false : text;
  return text;
}

/** Reads a JSON or a multipart body; null when a multipart form cannot be read. */
export async function readPlanLikeBody(c: Context<BackendEnv>): Promise<MultipartBody | null | 'json'> {
  const type = c.req.header('Content-Type') ?? '';
  // The body stays unread on this path, so readJson can still consume it; a missing header lands
  // here as well.
  if (!type.startsWith('multipart/form-data')) return 'json';
  let form: Record<string, string | File | (string | File)[]>;
  try {
    // With all set, a repeated key arrives as an array instead of its last value, which lets the
    // loop below refuse duplicates.
    form = await c.req.parseBody({ all: true });
  } catch {
    return null;
  }
  const body: Record<string, unknown> = {};
  let image: File | null = null;
  for (const [key, value] of Object.entries(form)) {
    if (Array.isArray(value)) return null;
    // Text under this key makes the whole form unreadable, while a file under a different key is
    // ignored.
    if (key === 'image') {
      if (typeof value === 'string') return null;
      image = value;
    } else if (typeof value === 'string') {
      body[key] = decodeField(key, value);
    }
  }
  return { body, image };
}

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The picture's bytes and sniffed type, or the 400 to answer (the declared type is not trusted). */
export async function readImage(
  c: Context<BackendEnv>,
  image: File,
): Promise<{ ok: true; bytes: Uint8Array; contentType: string } | { ok: false; response: Response }> {
  const verdict = await judgeUpload(image, { maxBytes: MAX_IMAGE_BYTES, types: IMAGE_TYPES });
  if (verdict.ok) return { ok: true, bytes: verdict.bytes, contentType: verdict.contentType };
  if (verdict.status === 413)
    return { ok: false, response: fail(c, 413, 'Image too large', 'IMAGE_TOO_LARGE') };
  return { ok: false, response: fail(c, 400, 'Not a PNG, JPEG or WebP picture', 'INVALID_IMAGE') };
}

/** The 400 envelope of a body that failed its schema. */
export function invalidBody(c: Context<BackendEnv>, error: z.ZodError): Response {
  // Nested paths are joined with dots, so a bad type in the first rule is reported at
  // rules.0.ruleType.
  return c.json(
    {
      success: false,
      message: 'Invalid request body',
      code: 'VALIDATION_ERROR',
      errors: error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message })),
    },
    400,
  );
}

/** Parses a JSON body without a schema; the 400 to answer when it is no JSON. */
export async function readJson(
  c: Context<BackendEnv>,
): Promise<{ ok: true; value: unknown } | { ok: false; response: Response }> {
  try {
    const text = await c.req.text();
    // An empty body counts as {}, so the schema decides about it instead of JSON.parse throwing.
    return { ok: true, value: text.trim() === '' ? {} : (JSON.parse(text) as unknown) };
  } catch {
    return { ok: false, response: fail(c, 400, 'Invalid JSON body', 'INVALID_JSON') };
  }
}
