/*
 * Serves the management routes for plans and plan products, and the pictures they point to, on the
 * state that plansState returns for the store. A save runs through readSave, which accepts JSON or
 * multipart, files a picture and returns the parsed value with the picture's address. Create
 * handlers parse before they check the caller's right, since the owning branch is in the body;
 * update handlers find the stored item and check the right over it first. Updates write into the
 * stored objects in place, so a refusal has to return before the first assignment.
 */
import type { Context, Hono } from 'hono';
import type { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { anonymous, ownerNeed } from '../../lib/policy';
import type { SeedPlan, SeedPlanProduct } from '../../seed/plans';
import type { Store } from '../../store';
import { branchOf, idParam } from '../company/state';
import { requireBranchLevel, branchNeed } from '../permissions';
import {
  invalidBody,
  planBody,
  planChange,
  productBody,
  readImage,
  readJson,
  readPlanLikeBody,
  type PlanChange,
} from './bodies';
import { planJson, productJson } from './json';
import {
  cents,
  MANAGE_LEVEL,
  manageLevelOf,
  plansState,
  READ_LEVEL,
  requireLevelOver,
  type PlansState,
} from './state';

type Ctx = Context<BackendEnv>;
/**
 * Used both for the address saved in imageUrl and for the public route at the end, which keeps the
 * two in step.
 */
const IMAGE_FOLDER = 'uploads/plan-images';

/**
 * Takes the first path segment of the current request, so a save under /api_v1/management/plans
 * yields /api_v1 and the picture's address gets the prefix the save itself used.
 */
function prefixOf(c: Ctx): string {
  return `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
}

/**
 * Nine random bytes become 18 hex digits; padStart keeps a small byte at two digits, so 5 becomes
 * 05.
 */
function randomKey(): string {
  return [...crypto.getRandomValues(new Uint8Array(9))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The body of a JSON or multipart save, parsed by `schema`, with the stored picture's address. */
async function readSave<S extends z.ZodType>(
  c: Ctx,
  schema: S,
): Promise<{ ok: true; value: z.infer<S>; imageUrl: string | null } | { ok: false; response: Response }> {
  // There are three outcomes: null is an unreadable form, 'json' leaves the body to readJson, and
  // an object is a decoded form. Only the last can bring a picture, so a JSON save has a null
  // imageUrl.
  const read = await readPlanLikeBody(c);
  if (read === null)
    return { ok: false, response: fail(c, 400, 'Invalid multipart body', 'INVALID_MULTIPART') };
  let raw: unknown;
  let imageUrl: string | null = null;
  if (read === 'json') {
    const json = await readJson(c);
    if (!json.ok) return json;
    raw = json.value;
  } else {
    raw = read.body;
    if (read.image) {
      const picture = await readImage(c, read.image);
      if (!picture.ok) return picture;
      const store = c.get('store');
      // The id keeps keys distinct, and the random part keeps an address from being worked out
      // from the id alone.
      const key = `${String(store.nextId())}-${randomKey()}`;
      plansState(store).images.set(key, { bytes: picture.bytes, contentType: picture.contentType });
      imageUrl = `${prefixOf(c)}/${IMAGE_FOLDER}/${key}`;
    }
  }
  // Both kinds of body meet the same schema here, which is why the form's text was decoded
  // beforehand. Handlers must use parsed.data and not raw, since it holds the defaults and the
  // converted ids.
  const parsed = schema.safeParse(raw);
  if (!parsed.success) return { ok: false, response: invalidBody(c, parsed.error) };
  return { ok: true, value: parsed.data, imageUrl };
}

/** Every product line must name a product of the plan's branch (or, company-wide, of the company). */
function linesKnown(
  state: PlansState,
  store: Store,
  plan: { branchId: number | null; companyId: number },
  ids: number[],
) {
  // An empty list passes. An id without a product fails, and so does a product of a company-wide
  // plan whose branch cannot be found, because undefined does not equal a companyId.
  return ids.every((id) => {
    const product = state.products.find((p) => p.id === id);
    if (!product) return false;
    if (plan.branchId !== null) return product.branchId === plan.branchId;
    return branchOf(store, product.branchId)?.companyId === plan.companyId;
  });
}

/**
 * Copies just the values that are not undefined: undefined keeps what is stored, null clears a
 * nullable field. It checks nothing and does not touch branchId or imageUrl, so callers check new
 * product lines beforehand and set those two themselves.
 */
function applyPlan(plan: SeedPlan, change: PlanChange, store: Store): void {
  if (change.name !== undefined) plan.name = change.name;
  if (change.description !== undefined) plan.description = change.description ?? null;
  if (change.price !== undefined) plan.priceCents = cents(change.price);
  if (change.currency !== undefined) plan.currency = change.currency;
  if (change.billingInterval !== undefined) plan.billingInterval = change.billingInterval;
  if (change.planType !== undefined) plan.planType = change.planType;
  if (change.isActive !== undefined) plan.isActive = change.isActive;
  if (change.availableForWalkIn !== undefined) plan.availableForWalkIn = change.availableForWalkIn;
  if (change.taxId !== undefined) plan.taxId = change.taxId;
  if (change.voluntarySuspensionFee !== undefined)
    plan.voluntarySuspensionFee = change.voluntarySuspensionFee;
  if (change.nonPaymentSuspensionFee !== undefined)
    plan.nonPaymentSuspensionFee = change.nonPaymentSuspensionFee;
  if (change.suspensionFeeFrequency !== undefined)
    plan.suspensionFeeFrequency = change.suspensionFeeFrequency;
  if (change.rules !== undefined) {
    // The list is replaced as a whole and its rules get new ids, so a rule id does not survive a
    // save that sends rules; an empty array removes them all.
    plan.rules = change.rules.map((r) => ({
      id: store.nextId(),
      ruleType: r.ruleType,
      ruleValue: r.ruleValue,
    }));
  }
  if (change.products !== undefined) {
    // The spread cannot overwrite the new id, because the line schema strips keys it does not
    // declare.
    plan.products = change.products.map((l) => ({ id: store.nextId(), ...l }));
  }
}

function findPlan(c: Ctx): { ok: true; plan: SeedPlan } | { ok: false; response: Response } {
  // A parameter that idParam turns into null is answered like an unknown plan, with a 404.
  const id = idParam(c.req.param('planId'));
  const plan = id === null ? undefined : plansState(c.get('store')).plans.find((p) => p.id === id);
  if (!plan) return { ok: false, response: fail(c, 404, 'Plan not found', 'PLAN_NOT_FOUND') };
  return { ok: true, plan };
}

function findProduct(c: Ctx): { ok: true; product: SeedPlanProduct } | { ok: false; response: Response } {
  const id = idParam(c.req.param('productId'));
  const product = id === null ? undefined : plansState(c.get('store')).products.find((p) => p.id === id);
  if (!product) return { ok: false, response: fail(c, 404, 'Product not found', 'PRODUCT_NOT_FOUND') };
  return { ok: true, product };
}

const scopeOf = (plan: SeedPlan) => ({ branchId: plan.branchId, companyId: plan.companyId });

/** Plans and plan products: staff read the branch's catalogue, managers change it. */
export function registerCatalogue(api: Hono<BackendEnv>): void {
  api.get('/management/plans/branch/:branchId', branchNeed(READ_LEVEL), (c) => {
    const found = requireBranchLevel(c, READ_LEVEL);
    if (!found.ok) return found.response;
    const state = plansState(c.get('store'));
    // filter returns a new array, so the sort leaves the stored order alone. Company-wide plans
    // have a null branchId and are matched by company instead.
    const { id, companyId } = found.branch;
    // the branch's own plans and the company-wide ones, newest first
    const plans = state.plans
      .filter((p) => p.branchId === id || (p.branchId === null && p.companyId === companyId))
      .sort((a, b) => b.id - a.id);
    return ok(
      c,
      plans.map((p) => planJson(p, state.products)),
    );
  });

  api.post('/management/plans', ownerNeed('branch', MANAGE_LEVEL, 'plan'), async (c) => {
    const read = await readSave(c, planBody);
    if (!read.ok) return read.response;
    const body = read.value;
    const store = c.get('store');
    // A body without a branch makes a company-wide plan, held as a null branchId.
    const branchId = body.branchID ?? null;
    // An unknown branch gives undefined on the left, so it gets the same 400 as a branch of
    // another company.
    if (branchId !== null && branchOf(store, branchId)?.companyId !== body.companyID) {
      return fail(c, 400, 'The branch is not of that company', 'BRANCH_NOT_OF_COMPANY');
    }
    const scope = { branchId, companyId: body.companyID };
    // The level needed depends on the scope, and the scope is built from ids in the body, so the
    // branch and company have to be matched before this check.
    const allowed = requireLevelOver(c, scope, manageLevelOf(scope));
    if (!allowed.ok) return allowed.response;
    const state = plansState(store);
    if (
      !linesKnown(
        state,
        store,
        scope,
        body.products.map((l) => l.productId),
      )
    ) {
      return fail(c, 400, 'Unknown product in the plan', 'PRODUCT_NOT_FOUND');
    }
    // Starts as a complete plan that applyPlan then overwrites. Fields the body may leave
    // undefined, such as description, taxId and the two fees, keep the null given here.
    const plan: SeedPlan = {
      id: store.nextId(),
      companyId: body.companyID,
      branchId,
      name: '',
      description: null,
      priceCents: 0,
      currency: 'EUR',
      billingInterval: 'monthly',
      planType: 'subscription',
      isActive: true,
      availableForWalkIn: false,
      imageUrl: read.imageUrl,
      taxId: null,
      rules: [],
      products: [],
      voluntarySuspensionFee: null,
      nonPaymentSuspensionFee: null,
      suspensionFeeFrequency: 'once',
    };
    applyPlan(plan, body, store);
    state.plans.push(plan);
    return ok(c, planJson(plan, state.products), 201);
  });

  api.put('/management/plans/:planId{[0-9]+}', ownerNeed('branch', MANAGE_LEVEL, 'plan'), async (c) => {
    const found = findPlan(c);
    if (!found.ok) return found.response;
    const { plan } = found;
    const allowed = requireLevelOver(c, scopeOf(plan), MANAGE_LEVEL);
    if (!allowed.ok) return allowed.response;
    const read = await readSave(c, planChange);
    if (!read.ok) return read.response;
    const change = read.value;
    const store = c.get('store');
    const state = plansState(store);
    // A working copy of where the plan would end up; the stored plan is not changed while a check
    // can still refuse the request.
    const scope = { ...scopeOf(plan) };
    // undefined leaves the plan where it is, while null makes it company-wide. A companyID in the
    // change passes the schema but is not used, so the plan stays with its company.
    if (change.branchID !== undefined) {
      scope.branchId = change.branchID;
      if (scope.branchId !== null && branchOf(store, scope.branchId)?.companyId !== plan.companyId) {
        return fail(c, 400, 'The branch is not of that company', 'BRANCH_NOT_OF_COMPANY');
      }
      // moving a plan needs the right over where it goes as well
      const there = requireLevelOver(c, scope, manageLevelOf(scope));
      if (!there.ok) return there.response;
    }
    const lines = (change.products ?? plan.products).map((l) => l.productId);
    if (change.products !== undefined && !linesKnown(state, store, scope, lines)) {
      return fail(c, 400, 'Unknown product in the plan', 'PRODUCT_NOT_FOUND');
    }
    // The first write to the stored plan; the branch is set here because applyPlan leaves it
    // alone.
    plan.branchId = scope.branchId;
    applyPlan(plan, change, store);
    // A save without a picture keeps the address already stored.
    if (read.imageUrl) plan.imageUrl = read.imageUrl;
    return ok(c, planJson(plan, state.products));
  });

  api.delete('/management/plans/:planId{[0-9]+}', ownerNeed('branch', MANAGE_LEVEL, 'plan'), (c) => {
    const found = findPlan(c);
    if (!found.ok) return found.response;
    const allowed = requireLevelOver(c, scopeOf(found.plan), MANAGE_LEVEL);
    if (!allowed.ok) return allowed.response;
    const state = plansState(c.get('store'));
    // Puts a new array in the state instead of changing the old one, so code that needs the
    // current list has to read state.plans again.
    state.plans = state.plans.filter((p) => p.id !== found.plan.id);
    return ok(c, { id: found.plan.id });
  });

  api.get('/management/plan-products/branch/:branchId', branchNeed(READ_LEVEL), (c) => {
    const found = requireBranchLevel(c, READ_LEVEL);
    if (!found.ok) return found.response;
    const state = plansState(c.get('store'));
    // Products are matched by branch alone; there is no company-wide case as there is for plans.
    const products = state.products.filter((p) => p.branchId === found.branch.id).sort((a, b) => b.id - a.id);
    return ok(c, products.map(productJson));
  });

  api.post('/management/plan-products', ownerNeed('branch', MANAGE_LEVEL, 'product'), async (c) => {
    const read = await readSave(c, productBody);
    if (!read.ok) return read.response;
    const body = read.value;
    const store = c.get('store');
    // A product needs a branch, and its company is taken from that branch, so no company id from
    // the caller has to be compared.
    const branch = branchOf(store, body.branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const allowed = requireLevelOver(c, { branchId: branch.id, companyId: branch.companyId }, MANAGE_LEVEL);
    if (!allowed.ok) return allowed.response;
    const product: SeedPlanProduct = {
      id: store.nextId(),
      branchId: branch.id,
      name: body.name,
      description: body.description ?? null,
      priceCents: cents(body.price),
      currency: body.currency,
      billingType: body.billingType,
      imageUrl: read.imageUrl,
      isActive: body.isActive,
      availableForWalkIn: body.availableForWalkIn,
      taxId: body.taxId ?? null,
    };
    plansState(store).products.push(product);
    return ok(c, productJson(product), 201);
  });

  api.put(
    '/management/plan-products/:productId{[0-9]+}',
    ownerNeed('branch', MANAGE_LEVEL, 'product'),
    async (c) => {
      const found = findProduct(c);
      if (!found.ok) return found.response;
      const { product } = found;
      const store = c.get('store');
      const branch = branchOf(store, product.branchId);
      // companyId falls back to 0 when the product's branch cannot be found, so the check still
      // receives a number.
      const allowed = requireLevelOver(
        c,
        { branchId: product.branchId, companyId: branch?.companyId ?? 0 },
        MANAGE_LEVEL,
      );
      if (!allowed.ok) return allowed.response;
      // Read after the right was checked, because readSave already stores a picture while it
      // parses; a refused caller leaves none behind.
      const read = await readSave(c, productBody);
      if (!read.ok) return read.response;
      const body = read.value;
      // a product stays in its branch: the body's branch must be the product's own
      if (body.branchID !== product.branchId)
        return fail(c, 400, 'A product cannot change branch', 'BRANCH_MISMATCH');
      // Writes into the object held in the state, so nothing has to be put back. id, branchId and
      // imageUrl are not listed here and keep their values.
      Object.assign(product, {
        name: body.name,
        description: body.description ?? null,
        priceCents: cents(body.price),
        currency: body.currency,
        billingType: body.billingType,
        isActive: body.isActive,
        availableForWalkIn: body.availableForWalkIn,
        taxId: body.taxId ?? null,
      });
      if (read.imageUrl) product.imageUrl = read.imageUrl;
      return ok(c, productJson(product));
    },
  );

  api.delete(
    '/management/plan-products/:productId{[0-9]+}',
    ownerNeed('branch', MANAGE_LEVEL, 'product'),
    (c) => {
      const found = findProduct(c);
      if (!found.ok) return found.response;
      const store = c.get('store');
      const branch = branchOf(store, found.product.branchId);
      const allowed = requireLevelOver(
        c,
        { branchId: found.product.branchId, companyId: branch?.companyId ?? 0 },
        MANAGE_LEVEL,
      );
      if (!allowed.ok) return allowed.response;
      const state = plansState(store);
      state.products = state.products.filter((p) => p.id !== found.product.id);
      return ok(c, { id: found.product.id });
    },
  );

  // the pictures are public like a CDN (an <img> sends no token); their keys are random
  api.get(`/${IMAGE_FOLDER}/:key`, anonymous, (c) => {
    // The parameter serves only as a key into the image map; no file path is built from it.
    const image = plansState(c.get('store')).images.get(c.req.param('key'));
    if (!image) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // readSave gives each upload a new key, so the bytes behind an address stay the same and may
    // be cached for a year (31536000 seconds). nosniff makes browsers keep to the type found at
    // upload.
    return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': image.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
