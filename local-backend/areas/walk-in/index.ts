/*
 * Serves the desk's sales to walk-in clients: what can be sold, what a client has bought,
 * recording a sale and adding a contact. The handlers obtain their branch through deskBranch,
 * which yields either the branch with the caller or a ready refusal to return as it is. Items are
 * put together by itemsOf for both the list and the sale, so a sale can only name something the
 * list would show. Purchases leave through purchaseJson, which evens out seeded records and those
 * recorded here.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarStamp, moneyAmount } from '../../lib/fields';
import { fail, parseBody } from '../../lib/http';
import { inBranch, ownerNeed } from '../../lib/policy';
import type { SeedWalkInPurchase } from '../../seed/clients';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import { seedWalkInItems } from '../../seed/walkInItems';
import type { Store } from '../../store';
import { isClientOf } from '../branches/common';
import { purchasesOf } from '../clients/walkInRoutes';
import { branchOf, idParam } from '../company';
import { membershipOf } from '../memberships';
import { DESK_LEVEL, levelIn, plansState } from '../plans/state';
import { fullName } from '../users';
import type { WalkInPurchasePageWire } from '../../../src/wire/pages';
import type {
  WalkInContactFormWire,
  WalkInContactWire,
  WalkInItemWire,
  WalkInItemsWire,
  WalkInPurchaseFormWire,
  WalkInPurchaseWire,
  WalkInPurchasedWire,
} from '../../../src/wire/walkIn';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * Milliseconds in a day, used to turn a purchase's daysAgo into a time stamp.
 */
const DAY = 86_400_000;
const PAYMENT_METHODS = ['cash', 'card', 'mbway', 'transfer', 'multibanco'] as const;

/**
 * Takes an id as digits in a string or as a positive integer and hands on a number, so "12" and 12
 * both become 12 and can be compared with stored ids by ===.
 */
const idField = z.union([z.string().trim().regex(/^\d+$/), z.number().int().positive()]).transform(Number);

const purchaseBody = z.object({
  branch_id: idField,
  client_id: idField,
  item_id: idField,
  item_type: z.enum(['product', 'service']),
  amount: moneyAmount(100_000),
  payment_method: z.enum(PAYMENT_METHODS),
  notes: z.string().max(1000).optional(),
  purchased_at: calendarStamp,
} satisfies FieldsOf<WalkInPurchaseFormWire>);

/**
 * The e-mail is trimmed and lower-cased before it is checked, so the duplicate search later gets
 * the normalised form. An empty string for e-mail or phone fails its own check and does not count
 * as left out. The last rule then asks for at least one of the two.
 */
const quickCreateBody = z
  .object({
    full_name: z.string().trim().min(1).max(120),
    branch_id: idField,
    email: z.string().trim().toLowerCase().pipe(z.email().max(160)).optional(),
    phone_number: z
      .string()
      .trim()
      .regex(/^\+?[\d\s-]{6,20}$/, 'Not a phone number')
      .optional(),
  } satisfies FieldsOf<WalkInContactFormWire>)
  .refine(
    (b) => b.email !== undefined || b.phone_number !== undefined,
    'An e-mail or a phone number is needed',
  );

/** The branch when the caller works at its desk (staff and above); else the refusal. */
function deskBranch(c: Ctx, branchId: number | null): { branch: SeedBranch; person: SeedPerson } | Response {
  const store = c.get('store');
  // An id that could not be read arrives as null and ends in the same 404 as a branch that does
  // not exist.
  const branch = branchId === null ? undefined : branchOf(store, branchId);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const person = c.get('person');
  if (!person || levelIn(store, person, branch) < DESK_LEVEL) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return { branch, person };
}

/** The desk's need on the branch the path or the query names, checked before the route. */
const deskNeed = (scope: { from: 'path' | 'query'; name: string }) =>
  inBranch(DESK_LEVEL, scope, (c, id) => {
    // The guard can only pass on or refuse, so the handlers call deskBranch again to get the
    // branch and the person.
    const desk = deskBranch(c, id);
    return desk instanceof Response ? { ok: false, response: desk } : { ok: true };
  });

/** The desk's own items, then the branch's active plans open to walk-in clients. */
function itemsOf(store: Store, branch: SeedBranch): WalkInItemWire[] {
  // Prices are held in cents and sent as text with two decimals: 1250 becomes "12.50".
  const own = seedWalkInItems
    .filter((i) => i.branchId === branch.id)
    .map((i) => ({
      id: i.id,
      name: i.name,
      price: (i.priceCents / 100).toFixed(2),
      currency: 'EUR',
      plan_type: i.planType,
      image_url: null,
    }));
  // A plan with a null branchId belongs to the whole company and is offered at each of its
  // branches; one with a branchId shows at that branch alone.
  const plans = plansState(store)
    .plans.filter(
      (p) =>
        p.companyId === branch.companyId &&
        (p.branchId === null || p.branchId === branch.id) &&
        p.isActive &&
        p.availableForWalkIn,
    )
    .map((p) => ({
      id: p.id,
      name: p.name,
      price: (p.priceCents / 100).toFixed(2),
      currency: p.currency,
      plan_type: p.planType,
      image_url: p.imageUrl,
    }));
  // The order counts, because a sale takes the first entry whose id matches.
  return [...own, ...plans];
}

function purchaseJson(store: Store, p: SeedWalkInPurchase, startedAt: number): WalkInPurchaseWire {
  // A record without its own stamp is dated by counting back from startedAt: daysAgo 3 gives the
  // moment 259,200,000 ms earlier. Sales recorded by the route below carry purchasedAt, so their
  // daysAgo of 0 is not used.
  const purchasedAt = p.purchasedAt ?? new Date(startedAt - p.daysAgo * DAY).toISOString();
  const seller = p.createdBy === undefined ? undefined : store.personById(p.createdBy);
  return {
    id: String(p.id),
    branch_id: p.branchId,
    client_id: p.clientId,
    item_id: p.itemId ?? 0,
    item_type: p.itemType ?? 'product',
    item_name: p.itemName,
    amount: p.amount.toFixed(2),
    currency: 'EUR',
    payment_method: p.paymentMethod,
    notes: p.notes ?? null,
    purchased_at: purchasedAt,
    created_by: p.createdBy ?? 2,
    created_by_name: seller ? fullName(seller) : null,
    created_at: p.createdAt ?? purchasedAt,
  };
}

/** Sales at the desk to walk-in clients: the items, a client's purchases, new sales and new contacts. */
export function registerWalkInPurchases(api: Hono<BackendEnv>): void {
  // Taken once at registration, so a purchase dated by daysAgo shows the same stamp on each
  // request instead of drifting with the clock.
  const startedAt = Date.now();

  api.get('/walk-in/items/:branchId', deskNeed({ from: 'path', name: 'branchId' }), (c) => {
    const desk = deskBranch(c, idParam(c.req.param('branchId')));
    if (desk instanceof Response) return desk;
    return c.json({ success: true, items: itemsOf(c.get('store'), desk.branch) } satisfies WalkInItemsWire);
  });

  api.get('/walk-in/purchases/client/:clientId', deskNeed({ from: 'query', name: 'branch_id' }), (c) => {
    const clientId = idParam(c.req.param('clientId'));
    if (clientId === null) return fail(c, 400, 'Invalid client id', 'INVALID_ID');
    const desk = deskBranch(c, idParam(c.req.query('branch_id') ?? ''));
    if (desk instanceof Response) return desk;
    const store = c.get('store');
    // Conversion comes before sorting because the stamp may only be worked out there. Stamps from
    // toISOString have one fixed layout in UTC, so comparing them as text orders them by time,
    // here newest first.
    const own = purchasesOf(store)
      .filter((p) => p.clientId === clientId && p.branchId === desk.branch.id)
      .map((p) => purchaseJson(store, p, startedAt))
      .sort((a, b) => String(b.purchased_at).localeCompare(String(a.purchased_at)));
    // A missing, non-numeric or zero limit becomes 50, and 500 is cut to 100.
    const limit = Math.min(100, Number(c.req.query('limit') ?? '50') || 50);
    // Pages count from 1, and anything lower is raised to 1. With 120 purchases and a limit of 50,
    // page 3 covers indexes 100 to 119 and totalPages is 3; with no purchases totalPages is still
    // 1.
    const page = Math.max(1, Number(c.req.query('page') ?? '1') || 1);
    // Sums the client's full history at this branch, not just the page sent. The amounts are
    // already text, hence Number; without it the sum would join strings.
    const spent = own.reduce((sum, p) => sum + Number(p.amount), 0);
    return c.json({
      success: true,
      purchases: own.slice((page - 1) * limit, page * limit),
      stats: {
        total_purchases: own.length,
        total_spent: spent.toFixed(2),
        last_purchase_date: own[0]?.purchased_at ?? null,
      },
      pagination: { page, totalPages: Math.max(1, Math.ceil(own.length / limit)), total: own.length },
    } satisfies WalkInPurchasePageWire);
  });

  api.post('/walk-in/purchases', ownerNeed('branch', DESK_LEVEL, 'purchase'), async (c) => {
    const parsed = await parseBody(c, purchaseBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const desk = deskBranch(c, body.branch_id);
    if (desk instanceof Response) return desk;
    const store = c.get('store');
    const client = store.personById(body.client_id);
    // A person who exists but is not a client of this branch gets the same 404 as an unknown id.
    if (!client || !isClientOf(client, desk.branch.id)) {
      return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    }
    // Looks only among what this branch offers now, so an inactive plan cannot be sold. The item
    // supplies the id and the name, while the amount comes from the form.
    const item = itemsOf(store, desk.branch).find((i) => i.id === body.item_id);
    if (!item) return fail(c, 404, 'Item not found', 'ITEM_NOT_FOUND');
    const purchases = purchasesOf(store);
    const now = new Date().toISOString();
    // The new id is one above the highest; the leading 0 makes the first id 1 when the list is
    // empty, where Math.max alone would give -Infinity. The amount is rounded to cents, so 19.999
    // would become 20. purchasedAt is rewritten by toISOString to suit the text sort of the
    // history.
    const record: SeedWalkInPurchase = {
      id: Math.max(0, ...purchases.map((p) => p.id)) + 1,
      branchId: desk.branch.id,
      clientId: client.id,
      itemName: item.name,
      amount: Math.round(body.amount * 100) / 100,
      paymentMethod: body.payment_method,
      daysAgo: 0,
      itemId: item.id,
      itemType: body.item_type,
      notes: body.notes ?? null,
      createdBy: desk.person.id,
      purchasedAt: new Date(body.purchased_at).toISOString(),
      createdAt: now,
    };
    purchases.push(record);
    const purchased: WalkInPurchasedWire = {
      success: true,
      purchase: purchaseJson(store, record, startedAt),
    };
    return c.json(purchased, 201);
  });

  api.post('/walk-in/clients/quick-create', ownerNeed('branch', DESK_LEVEL, 'client'), async (c) => {
    const parsed = await parseBody(c, quickCreateBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const desk = deskBranch(c, body.branch_id);
    if (desk instanceof Response) return desk;
    const store = c.get('store');
    // A contact with only a phone number skips this check, so the same number can be entered more
    // than once.
    if (body.email !== undefined && store.personByEmail(body.email)) {
      return c.json({ success: false, message: 'Já existe uma pessoa com este e-mail' }, 409);
    }
    // The name is trimmed and not empty by now, so firstName has text; "Ana Maria Silva" gives
    // "Ana" and "Maria Silva".
    const [firstName = '', ...rest] = body.full_name.split(/\s+/);
    const id = store.nextId();
    const person: SeedPerson = {
      id,
      // a contact without an e-mail gets an address nobody receives mail at
      email: body.email ?? `avulso${String(id)}@avulso.demo.test`,
      firstName,
      lastName: rest.join(' '),
      phone: body.phone_number ?? '',
      isDev: false,
      roles: [{ companyId: desk.branch.companyId, branchId: desk.branch.id, role: 'client' }],
    };
    store.people.push(person);
    membershipOf(store, id, desk.branch.id).status = 'walk_in';
    // Answers from the form, not from the stored person, so a contact without an e-mail shows null
    // here and not the made-up address.
    const contact: WalkInContactWire = {
      success: true,
      client: {
        id,
        full_name: body.full_name,
        email: body.email ?? null,
        phone_number: body.phone_number ?? null,
      },
    };
    return c.json(contact, 201);
  });
}
