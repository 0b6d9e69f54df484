/*
 * Serves the routes that list a company's clients, plans, products and VAT rates for invoicing,
 * and the ones that bring clients and products into step. The records live in one store slice,
 * seeded from the plans and the companies' clients and then changed in place, so a later read sees
 * what an earlier POST did. Synchronising makes no outside call here: it gives a record an id if
 * it has none and clears its `changed` mark. Handlers check the ids or the body first, then the
 * caller's reach, and only then read or change records; a Response from an access helper is
 * returned as it stands.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed } from '../../lib/policy';
import type { Store } from '../../store';
import { idParam } from '../company';
import { hasInvoicingAccount } from '../invoicingSetup';
import { plansState } from '../plans';
import { clientCodeOf, companyClients, fullName, mayRead, staffOf, staffReach } from './people';
import { documentsOf, INVOICE_TYPES, isPaid, unpaidCents } from './state';
import type { InvoicingTaxWire } from '../../../src/wire/invoicingSetup';
import type {
  InvoicingBulkSyncFormWire,
  InvoicingCatalogueProductsWire,
  InvoicingCatalogueProductWire,
  InvoicingClientsWire,
  InvoicingClientSyncFormWire,
  InvoicingClientSummaryWire,
  InvoicingClientWire,
  InvoicingPlanProductsWire,
  InvoicingPlanProductWire,
  InvoicingPlansWire,
  InvoicingPlanWire,
  InvoicingProductCreatedWire,
  InvoicingProductFormWire,
  InvoicingProductSyncFormWire,
  InvoicingSyncCountsWire,
  InvoicingSyncStatusWire,
} from '../../../src/wire/invoicing';
import type { SeedPlan, SeedPlanProduct } from '../../seed/plans';
import type { SeedPerson } from '../../seed/people';

/** The VAT rates of the invoicing account (Portugal's mainland rates). */
export function taxesOf(): InvoicingTaxWire[] {
  // The ids are the same four that `syncProductBody` and `createProductBody` accept, so a rate
  // added here must be added to both or the forms refuse it.
  return [
    { id: 'NOR', title: 'IVA 23%', rate: 23 },
    { id: 'INT', title: 'IVA 13%', rate: 13 },
    { id: 'RED', title: 'IVA 6%', rate: 6 },
    { id: 'ISE', title: 'Isento', rate: 0 },
  ];
}

/** A product of the invoicing account: a gym plan's mapping, or one made by hand (plan 0). */
export interface InvoicingProduct {
  id: number;
  companyId: number;
  /**
   * 0 for a product made by hand, and many products may share it, so a lookup by plan must start
   * from a real plan's id.
   */
  planId: number;
  /**
   * Null until the first synchronisation; once set, the handlers here keep it, as they assign it
   * with `??=`.
   */
  vendusProductId: string | null;
  name: string;
  reference: string | null;
  /**
   * Whole cents, VAT included; it is divided by 100 only on the way out.
   */
  priceCents: number;
  currency: string;
  interval: string | null;
  planType: string | null;
  active: boolean;
  branchName: string | null;
  imageUrl: string | null;
  /**
   * One of the ids of `taxesOf`.
   */
  taxId: string;
  /** Changed since it was last sent to the service. */
  changed: boolean;
  createdAt: string;
}

/**
 * What is remembered of one client in one company. A null `vendusClientId` means not yet
 * synchronised, and such a client counts as unsynced whatever `changed` says.
 */
interface ClientSync {
  vendusClientId: string | null;
  fiscalId: string | null;
  changed: boolean;
  createdAt: string;
}

interface CatalogueState {
  /**
   * Products of all companies in one list, so each reader filters by `companyId`.
   */
  products: InvoicingProduct[];
  /**
   * Keyed "companyId:userId", as one person may be a client of several companies and has a
   * separate record in each.
   */
  clients: Map<string, ClientSync>;
  nextProductId: number;
  /**
   * One counter for all companies; it is read and moved on in the same expression, so no two
   * products get the same number.
   */
  nextVendusId: number;
}

const SEED_DAY = '2025-01-10T10:00:00.000Z';

function catalogueState(store: Store): CatalogueState {
  // The builder reads the plans' state and the store's clients, so plans and clients added later
  // are not in the seed: `clientSync` and the sync-product route make their records when first
  // needed.
  return store.slice('invoicing.catalogue', () => {
    const plans = plansState(store).plans;
    // Raised before use, so the first id given is 70001. With five plans of companies that have an
    // account, the first four get 70001 to 70004, the fifth gets null, and the next free number is
    // 70005.
    let vendusId = 70_000;
    const products: InvoicingProduct[] = plans.map((plan, i) => ({
      id: i + 1,
      companyId: plan.companyId,
      planId: plan.id,
      // the newest plan of each run waits for its first synchronisation; a company without an
      // account has sent nothing yet
      vendusProductId:
        i % 5 === 4 || !hasInvoicingAccount(store, plan.companyId) ? null : String((vendusId += 1)),
      name: plan.name,
      reference: `PL-${String(plan.id)}`,
      priceCents: plan.priceCents,
      currency: plan.currency,
      interval: plan.billingInterval,
      planType: plan.planType,
      active: plan.isActive,
      branchName: store.branches.find((b) => b.id === plan.branchId)?.name ?? null,
      imageUrl: plan.imageUrl,
      taxId: plan.taxId ?? 'NOR',
      changed: i % 7 === 3,
      createdAt: SEED_DAY,
    }));
    const clients = new Map<string, ClientSync>();
    for (const co of store.companies) {
      // `i` is the client's place in its own company's list, so in a company with an account the
      // third, sixth and ninth clients start unsynchronised.
      companyClients(store, co.id).forEach((p, i) => {
        clients.set(`${String(co.id)}:${String(p.id)}`, {
          vendusClientId: i % 3 === 2 || !hasInvoicingAccount(store, co.id) ? null : String(50_000 + p.id),
          fiscalId: null,
          changed: false,
          createdAt: SEED_DAY,
        });
      });
    }
    // Both counters start just past what the seed used: product ids run from 1 to the number of
    // plans, and `vendusId` holds the last number given.
    return { products, clients, nextProductId: products.length + 1, nextVendusId: vendusId + 1 };
  });
}

/**
 * Hands out the live list, not a copy: a product pushed or changed through it is changed for every
 * reader.
 */
export function productsState(store: Store): InvoicingProduct[] {
  return catalogueState(store).products;
}

/** A plan offered for mapping, with its product's id at the invoicing service when it has one. */
export function planJson(store: Store, plan: SeedPlan): InvoicingPlanWire {
  // The product's id is null in two cases: the plan has no product record yet, or it has one that
  // was never synchronised.
  return {
    id: plan.id,
    name: plan.name,
    price: (plan.priceCents / 100).toFixed(2),
    branch_id: plan.branchId,
    branch_name: store.branches.find((b) => b.id === plan.branchId)?.name ?? null,
    vendus_product_id:
      productsState(store).find((p) => p.planId === plan.id && p.companyId === plan.companyId)
        ?.vendusProductId ?? null,
  };
}

/** A branch's store product offered as an invoice line. */
export function planProductJson(
  product: SeedPlanProduct,
  branchName: string | null,
): InvoicingPlanProductWire {
  return {
    id: product.id,
    name: product.name,
    price: (product.priceCents / 100).toFixed(2),
    currency: product.currency,
    billing_type: product.billingType,
    branch_id: product.branchId,
    branch_name: branchName,
  };
}

/**
 * Finds the client's record or makes an unsynchronised one, so even a read can add to the map. The
 * record returned is the stored one; the sync handlers rely on this and simply assign to its
 * fields.
 */
function clientSync(store: Store, companyId: number, userId: number): ClientSync {
  const state = catalogueState(store);
  const key = `${String(companyId)}:${String(userId)}`;
  let sync = state.clients.get(key);
  if (!sync) {
    sync = { vendusClientId: null, fiscalId: null, changed: false, createdAt: new Date().toISOString() };
    state.clients.set(key, sync);
  }
  return sync;
}

/** A company's client as the invoicing service knows them, or is yet to. */
export function clientJson(store: Store, companyId: number, person: SeedPerson): InvoicingClientWire {
  const sync = clientSync(store, companyId, person.id);
  return {
    id: person.id,
    user_id: person.id,
    vendus_client_id: sync.vendusClientId,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    client_code: clientCodeOf(store, person, companyId),
    created_at: sync.createdAt,
  };
}

/**
 * Turns cents into a two-decimal text, 4990 into "49.90". `vendus_data` is null as long as the
 * product has no id at the service, even though its reference and tax are already known here.
 */
export const productJson = (p: InvoicingProduct): InvoicingCatalogueProductWire => ({
  id: p.id,
  plan_id: p.planId,
  vendus_product_id: p.vendusProductId,
  plan_name: p.name,
  plan_price: (p.priceCents / 100).toFixed(2),
  plan_currency: p.currency,
  plan_billing_interval: p.interval,
  plan_type: p.planType,
  plan_active: p.active,
  branch_name: p.branchName,
  plan_image_url: p.imageUrl,
  vendus_data:
    p.vendusProductId === null ? null : { id: p.vendusProductId, reference: p.reference, tax: [p.taxId] },
  created_at: p.createdAt,
});

const companyParam = (text: string | undefined) => idParam(text);

/**
 * `failed` is fixed at 0 because synchronising only updates records in memory. Callers pass
 * `skipped` as total less synced, so the counts add up.
 */
const syncCounts = (synced: number, skipped: number, total: number): InvoicingSyncCountsWire => ({
  synced,
  skipped,
  failed: 0,
  total,
});

/** Invoicing clients and products, kept in step with the invoicing service, and the VAT rates. */
export function registerInvoicingCatalogue(api: Hono<BackendEnv>): void {
  // each read names its answer's wire shape as its builder's return type
  const staffRead = <W>(path: string, answer: (store: Store, companyId: number) => W) =>
    api.get(path, companyBranchesNeed(3), (c) => {
      // Registers a GET whose path must contain `:companyId`. `answer` runs only after the id is
      // valid and `staffOf` has not refused, so the builders below do no access checks of their
      // own.
      const companyId = companyParam(c.req.param('companyId'));
      if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
      const refused = staffOf(c, companyId);
      if (refused) return refused;
      return ok(c, answer(c.get('store'), companyId));
    });

  // Not a `staffRead`, because the answer depends on the caller: `reach.ofPerson` narrows the list
  // by branch, which a builder given only the store and the company could not do.
  api.get('/vendus/clients/:companyId', companyBranchesNeed(3), (c) => {
    const companyId = companyParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'INVALID_COMPANY_ID');
    // the clients of the branches where the caller is staff
    const reach = staffReach(c, companyId);
    if (reach instanceof Response) return reach;
    const store = c.get('store');
    return ok(
      c,
      companyClients(store, companyId)
        .filter(reach.ofPerson)
        .map((p) => clientJson(store, companyId, p)) satisfies InvoicingClientsWire,
    );
  });

  // A record counts as unsynced or as changed, never both: one without an id is unsynced even if
  // its `changed` mark is set.
  staffRead('/vendus/sync-status/:companyId', (store, companyId): InvoicingSyncStatusWire => {
    const clients = companyClients(store, companyId).map((p) => clientSync(store, companyId, p.id));
    const products = productsState(store).filter((p) => p.companyId === companyId);
    return {
      clients: {
        unsynced: clients.filter((s) => s.vendusClientId === null).length,
        changed: clients.filter((s) => s.vendusClientId !== null && s.changed).length,
        total: clients.length,
      },
      products: {
        unsynced: products.filter((p) => p.vendusProductId === null).length,
        changed: products.filter((p) => p.vendusProductId !== null && p.changed).length,
        total: products.length,
      },
    };
  });

  // the plans' products only: one made by hand on an invoice maps no plan, so there is nothing to
  // keep in step with and no plan to send it again as
  staffRead('/vendus/products/:companyId', (store, companyId): InvoicingCatalogueProductsWire =>
    productsState(store)
      .filter((p) => p.companyId === companyId && p.planId > 0)
      .map(productJson),
  );

  staffRead('/vendus/plans/:companyId', (store, companyId): InvoicingPlansWire =>
    plansState(store)
      .plans.filter((p) => p.companyId === companyId && p.isActive)
      .map((plan) => planJson(store, plan)),
  );

  staffRead('/vendus/plan-products/:companyId', (store, companyId): InvoicingPlanProductsWire => {
    // A plan product carries a branch but is not matched by company directly, so the company's
    // branches both select the products and supply their names.
    const branches = new Map(
      store.branches.filter((b) => b.companyId === companyId).map((b) => [b.id, b.name]),
    );
    return plansState(store)
      .products.filter((p) => branches.has(p.branchId) && p.isActive)
      .map((p) => planProductJson(p, branches.get(p.branchId) ?? null));
  });

  staffRead('/vendus/taxes/:companyId', () => taxesOf());

  api.get('/vendus/client-summary/:companyId/:userId', companyBranchesNeed(1), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    const userId = idParam(c.req.param('userId'));
    if (companyId === null || userId === null) return fail(c, 400, 'Invalid id', 'INVALID_ID');
    const refused = mayRead(c, companyId, userId);
    if (refused) return refused;
    // Cancelled documents and types outside `INVOICE_TYPES` are left out before anything is
    // summed, so all four figures rest on the same invoices.
    const invoices = documentsOf(c.get('store'), companyId).filter(
      (d) => d.userId === userId && INVOICE_TYPES.includes(d.type) && d.status !== 'cancelled',
    );
    // Sums stay in whole cents and are divided once at the end, which avoids adding up rounding
    // errors: 4990 and 3500 give 8490, answered as the number 84.9.
    const billed = invoices.reduce((s, d) => s + d.grossCents, 0);
    const outstanding = invoices.reduce((s, d) => s + unpaidCents(d), 0);
    return c.json({
      success: true,
      data: {
        invoiceCount: invoices.length,
        totalBilled: billed / 100,
        outstanding: outstanding / 100,
        totalPaid: invoices.filter(isPaid).reduce((s, d) => s + d.grossCents, 0) / 100,
      } satisfies InvoicingClientSummaryWire,
    });
  });

  const syncClientBody = z.object({
    companyID: z.number().int().positive(),
    userID: z.number().int().positive(),
    name: z.string().trim().max(200),
    email: z.string().trim().max(200),
    fiscalId: z
      .string()
      .trim()
      .regex(/^(\d{9})?$/, 'A fiscal id has nine digits'),
  } satisfies FieldsOf<InvoicingClientSyncFormWire>);

  // The body is parsed before the reach is worked out, as the company's id comes from it.
  api.post('/vendus/sync-client', ownerNeed('branch', 3, 'person'), async (c) => {
    const parsed = await parseBody(c, syncClientBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // a client of a branch where the caller is staff
    const reach = staffReach(c, body.companyID);
    if (reach instanceof Response) return reach;
    const store = c.get('store');
    // The lookup by id is not tied to a company; `reach.ofPerson` on the next line is what
    // confines it. Both failures give the same 404, so the answer does not tell whether the person
    // exists elsewhere.
    const person = store.personById(body.userID);
    if (!person || !reach.ofPerson(person))
      return fail(c, 404, 'Client not found in this company', 'CLIENT_NOT_FOUND');
    const sync = clientSync(store, body.companyID, person.id);
    // The id follows from the person's own, so person 51 gets "50051" here, in the seed and in the
    // bulk route alike, and a repeated call changes nothing.
    sync.vendusClientId ??= String(50_000 + person.id);
    // The form's pattern lets an empty text through; it leaves the stored number alone instead of
    // erasing it.
    if (body.fiscalId !== '') sync.fiscalId = body.fiscalId;
    sync.changed = false;
    return ok(c, clientJson(store, body.companyID, person));
  });

  const bulkBody = z.object({
    companyID: z.number().int().positive(),
    mode: z.enum(['new', 'changed']),
  } satisfies FieldsOf<InvoicingBulkSyncFormWire>);

  api.post('/vendus/bulk-sync-clients', ownerNeed('branches', 3, 'person'), async (c) => {
    const parsed = await parseBody(c, bulkBody);
    if (!parsed.ok) return parsed.response;
    // the clients of the branches where the caller is staff
    const reach = staffReach(c, parsed.value.companyID);
    if (reach instanceof Response) return reach;
    const store = c.get('store');
    const all = companyClients(store, parsed.value.companyID)
      .filter(reach.ofPerson)
      .map((p) => ({
        p,
        sync: clientSync(store, parsed.value.companyID, p.id),
      }));
    let synced = 0;
    for (const { p, sync } of all) {
      // A client without an id is taken in either mode. One with an id is taken only in mode
      // 'changed' and only if marked, so running the same mode twice in a row synchronises nothing
      // the second time.
      if (sync.vendusClientId !== null && !(parsed.value.mode === 'changed' && sync.changed)) continue;
      sync.vendusClientId ??= String(50_000 + p.id);
      sync.changed = false;
      synced += 1;
    }
    return ok(c, syncCounts(synced, all.length - synced, all.length));
  });

  api.post('/vendus/bulk-sync-products', ownerNeed('branches', 3, 'product'), async (c) => {
    const parsed = await parseBody(c, bulkBody);
    if (!parsed.ok) return parsed.response;
    const refused = staffOf(c, parsed.value.companyID);
    if (refused) return refused;
    // The whole state is needed, not just `productsState`, because new ids come from its counter.
    const state = catalogueState(c.get('store'));
    const mine = state.products.filter((p) => p.companyId === parsed.value.companyID);
    let synced = 0;
    for (const p of mine) {
      const due = p.vendusProductId === null || (parsed.value.mode === 'changed' && p.changed);
      if (!due) continue;
      // `??=` evaluates its right side only for a null id, so the counter does not move for a
      // product that merely changed.
      p.vendusProductId ??= String(state.nextVendusId++);
      p.changed = false;
      synced += 1;
    }
    return ok(c, syncCounts(synced, mine.length - synced, mine.length));
  });

  const syncProductBody = z.object({
    companyID: z.number().int().positive(),
    planID: z.number().int().positive(),
    name: z.string().trim().min(1).max(200),
    price: moneyAmount(1_000_000, { zero: true }),
    taxId: z.enum(['NOR', 'INT', 'RED', 'ISE']).optional(),
  } satisfies FieldsOf<InvoicingProductSyncFormWire>);

  api.post('/vendus/sync-product', ownerNeed('branches', 3, 'product'), async (c) => {
    const parsed = await parseBody(c, syncProductBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const refused = staffOf(c, body.companyID);
    if (refused) return refused;
    const store = c.get('store');
    // Matching the company as well as the id matters: `staffOf` vouched for the caller in
    // `body.companyID` only, and a plan of another company must come out as not found.
    const plan = plansState(store).plans.find((p) => p.id === body.planID && p.companyId === body.companyID);
    if (!plan) return fail(c, 404, 'Plan not found', 'PLAN_NOT_FOUND');
    const state = catalogueState(store);
    let product = state.products.find((p) => p.planId === plan.id && p.companyId === body.companyID);
    // A plan without a product gets one on its first synchronisation. The price of 0 is
    // overwritten below before the answer, while 'NOR' stands if the form names no rate.
    if (!product) {
      product = {
        id: state.nextProductId++,
        companyId: body.companyID,
        planId: plan.id,
        vendusProductId: null,
        name: body.name,
        reference: `PL-${String(plan.id)}`,
        priceCents: 0,
        currency: plan.currency,
        interval: plan.billingInterval,
        planType: plan.planType,
        active: plan.isActive,
        branchName: store.branches.find((b) => b.id === plan.branchId)?.name ?? null,
        imageUrl: plan.imageUrl,
        taxId: 'NOR',
        changed: false,
        createdAt: new Date().toISOString(),
      };
      // The list holds this same object, so the assignments that follow reach the stored product
      // too.
      state.products.push(product);
    }
    // Without a rate in the form the product keeps the one it has. Rounding is needed because
    // 19.99 * 100 comes out just under 1999 in floating point.
    Object.assign(product, {
      name: body.name,
      priceCents: Math.round(body.price * 100),
      taxId: body.taxId ?? product.taxId,
      changed: false,
    });
    product.vendusProductId ??= String(state.nextVendusId++);
    return ok(c, productJson(product));
  });

  const createProductBody = z.object({
    companyID: z.number().int().positive(),
    name: z.string().trim().min(1).max(200),
    reference: z.string().trim().max(50).optional(),
    gross_price: moneyAmount(1_000_000, { zero: true }).optional(),
    net_price: moneyAmount(1_000_000, { zero: true }).optional(),
    tax_id: z.enum(['NOR', 'INT', 'RED', 'ISE']).optional(),
  } satisfies FieldsOf<InvoicingProductFormWire>);

  api.post('/vendus/create-product', ownerNeed('branches', 3, 'product'), async (c) => {
    const parsed = await parseBody(c, createProductBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const refused = staffOf(c, body.companyID);
    if (refused) return refused;
    const state = catalogueState(c.get('store'));
    const taxId = body.tax_id ?? 'NOR';
    // Used only when a net price is given without a gross one: 10.00 net at 'NOR' is 1000 * 1.23,
    // so 1230 cents, and at 'ISE' it stays 1000. If both prices are sent the gross one wins; with
    // neither the product costs 0.
    const rate = taxesOf().find((t) => t.id === taxId)?.rate ?? 23;
    // the price with VAT is what a line is charged; without one given, it follows from the net price
    const grossCents =
      body.gross_price !== undefined
        ? Math.round(body.gross_price * 100)
        : body.net_price !== undefined
          ? Math.round(body.net_price * 100 * (1 + rate / 100))
          : 0;
    // Taken once and used twice, in the stored product and as the answer's `id`; the product's own
    // numeric id is not sent back.
    const vendusId = String(state.nextVendusId++);
    const product: InvoicingProduct = {
      id: state.nextProductId++,
      companyId: body.companyID,
      planId: 0,
      vendusProductId: vendusId,
      name: body.name,
      reference: body.reference === undefined || body.reference === '' ? null : body.reference,
      priceCents: grossCents,
      currency: 'EUR',
      interval: 'once',
      planType: null,
      active: true,
      branchName: null,
      imageUrl: null,
      taxId,
      changed: false,
      createdAt: new Date().toISOString(),
    };
    // Stored with an id and no `changed` mark, so the bulk route counts it as skipped.
    state.products.push(product);
    return ok(
      c,
      {
        id: vendusId,
        title: product.name,
        reference: product.reference,
        gross_price: (grossCents / 100).toFixed(2),
        tax_id: taxId,
      } satisfies InvoicingProductCreatedWire,
      201,
    );
  });
}
