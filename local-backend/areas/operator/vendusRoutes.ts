/*
 * Keeps the operator's invoicing clients, its product catalogue and the products billed to each
 * company, and serves them to the operator. All of that is in one account object in the store,
 * which the handlers change in place. The link between a company and an invoicing client is the
 * exception: it is kept with the company's own facts and looked up when a client is sent out.
 * Handlers that write check the company, the body and the client or product referred to before
 * they touch the account or take a new id.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import {
  seedVendusClients,
  seedVendusProducts,
  type SeedVendusClient,
  type SeedVendusProduct,
} from '../../seed/operator';
import { seedCompanyVendusProducts } from '../../seed/operatorBilling';
import type { Store } from '../../store';
import { idParam } from '../company';
import { factsOf } from './state';
import type {
  OperatorCompanyProductAddedWire,
  OperatorCompanyProductFormWire,
  OperatorCompanyProductWire,
  OperatorVendusClientFormWire,
  OperatorVendusClientListWire,
  OperatorVendusClientWire,
  OperatorVendusProductListWire,
  OperatorVendusProductWire,
  VendusClientLinkFormWire,
  VendusClientLinkedWire,
} from '../../../src/wire/operatorBilling';
import type { EnvelopeWire } from '../../../src/wire/envelope';
import type { FieldsOf } from '../../lib/fields';

/**
 * One billed line of a company. It points to a catalogue product but has its own name, price and
 * quantity, so these may differ from the catalogue and from what another company pays.
 */
interface CompanyProduct {
  id: number;
  vendusProductId: number;
  productName: string;
  grossPrice: number;
  qty: number;
}

interface VendusAccount {
  clients: SeedVendusClient[];
  products: SeedVendusProduct[];
  /**
   * Keyed by numeric company id. A company without products may be absent until its list is first
   * asked for.
   */
  companyProducts: Map<number, CompanyProduct[]>;
  /**
   * Both counters only go up, so the id of a deleted line is not given out again. Line ids are
   * shared by all companies, not counted separately for each.
   */
  nextClientId: number;
  nextEntryId: number;
}

/** The operator's own account at the invoicing service, which this back end stands in for. */
export function vendusAccount(store: Store): VendusAccount {
  // The handlers push into these lists and advance these counters in place, so they depend on
  // getting the same object back for a store on later calls.
  return store.slice<VendusAccount>('operator.vendus', () => {
    let nextEntryId = 1;
    const companyProducts = new Map<number, CompanyProduct[]>();
    // Object keys arrive as strings and are turned into numbers, or lookups by numeric company id
    // would miss. The line counter runs on across companies: if the first has two lines they get 1
    // and 2, and the next company starts at 3.
    for (const [companyId, entries] of Object.entries(seedCompanyVendusProducts))
      companyProducts.set(
        Number(companyId),
        entries.map((e) => ({ id: nextEntryId++, ...e })),
      );
    // The seed lists are cloned because they are shared by the module; without the copy, a change
    // in one store would show up in the next one built from them.
    return {
      clients: structuredClone([...seedVendusClients]),
      products: structuredClone([...seedVendusProducts]),
      companyProducts,
      nextClientId: 600,
      nextEntryId,
    };
  });
}

export function clientJson(store: Store, client: SeedVendusClient): OperatorVendusClientWire {
  // The link is stored on the company, so the client's side is found by searching. The first
  // company that points to this client is shown, and null when there is none.
  const linked = store.companies.find((co) => factsOf(store, co.id).vendusClientId === client.id);
  return {
    id: client.id,
    name: client.name,
    email: client.email,
    phone: client.phone,
    fiscal_id: client.fiscalId,
    address: client.address,
    city: client.city,
    postalcode: client.postalcode,
    country: client.country,
    linkedCompany: linked ? { id: linked.id, name: linked.name, imageUrl: null } : null,
  };
}

/**
 * Only the price with tax is stored; the net price is worked out and rounded to cents. A gross
 * price of 50 at 23% gives 50 / 1.23 = 40.6504, sent as 40.65. At a rate of 0 both prices are the
 * same, apart from that rounding.
 */
export const productJson = (p: SeedVendusProduct): OperatorVendusProductWire => ({
  id: p.id,
  title: p.title,
  reference: p.reference,
  prices: { gross: p.gross, net: Math.round((p.gross / (1 + p.taxRate / 100)) * 100) / 100 },
  tax: { rate: p.taxRate, title: `IVA ${p.taxRate}%` },
});

/**
 * The query must already be in lower case, as only the text is converted here. A null text matches
 * like an empty one, and an empty query would match everything, so callers deal with that case
 * themselves.
 */
const matches = (text: string | null, query: string) => (text ?? '').toLowerCase().includes(query);

const optional = z.string().trim().max(200).optional();
/**
 * The optional texts may be empty after trimming, and so may the fiscal id; the handler stores
 * those as null. A country, when sent, must be two capital letters and cannot be empty. Unknown
 * keys are refused.
 */
const newClientBody = z
  .object({
    name: z.string().trim().min(1).max(200),
    email: optional,
    phone: optional,
    fiscalId: z
      .string()
      .trim()
      .regex(/^[0-9A-Za-z]{0,20}$/)
      .optional(),
    address: optional,
    city: optional,
    postalCode: optional,
    country: z
      .string()
      .trim()
      .regex(/^[A-Z]{2}$/)
      .optional(),
  } satisfies FieldsOf<OperatorVendusClientFormWire>)
  .strict();
/**
 * Null is a real value here and removes the link. The key itself must be sent, so an empty body
 * cannot unlink a company by accident.
 */
const linkBody = z
  .object({
    vendusClientId: z.number().int().positive().nullable(),
  } satisfies FieldsOf<VendusClientLinkFormWire>)
  .strict();
const addProductBody = z
  .object({
    vendusProductId: z.number().int().positive(),
    productName: z.string().trim().min(1).max(200),
    grossPrice: moneyAmount(1_000_000, { zero: true }),
    qty: z.number().int().min(1).max(10_000),
  } satisfies FieldsOf<OperatorCompanyProductFormWire>)
  .strict();

/** Clients and products of the operator's invoicing account, and what each company is billed. */
export function registerOperatorVendus(api: Hono<BackendEnv>): void {
  api.get('/qov/vendus-clients', requireOperator, (c) => {
    const store = c.get('store');
    const query = (c.req.query('search') ?? '').trim().toLowerCase();
    // No search text lists all clients; otherwise a hit in the name, the fiscal id or the e-mail
    // is enough.
    const clients = vendusAccount(store).clients.filter(
      (cl) =>
        query === '' || matches(cl.name, query) || matches(cl.fiscalId, query) || matches(cl.email, query),
    );
    return ok(c, {
      clients: clients.map((cl) => clientJson(store, cl)),
    } satisfies OperatorVendusClientListWire);
  });

  api.post('/qov/vendus-clients', requireOperator, async (c) => {
    const parsed = await parseBody(c, newClientBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const account = vendusAccount(store);
    const b = parsed.value;
    // The id is taken only after the body has passed, so a refused request uses none up. Empty
    // texts become null through `||`, while the country can only be missing, so `??` is enough to
    // supply its default.
    const client: SeedVendusClient = {
      id: account.nextClientId++,
      name: b.name,
      fiscalId: b.fiscalId || null,
      email: b.email || null,
      phone: b.phone || null,
      address: b.address || null,
      city: b.city || null,
      postalcode: b.postalCode || null,
      country: b.country ?? 'PT',
    };
    account.clients.push(client);
    return c.json(
      { success: true, data: clientJson(store, client) } satisfies EnvelopeWire<OperatorVendusClientWire>,
      201,
    );
  });

  api.get('/qov/vendus-products', requireOperator, (c) => {
    const query = (c.req.query('search') ?? '').trim().toLowerCase();
    const products = vendusAccount(c.get('store')).products.filter(
      (p) => query === '' || matches(p.title, query) || matches(p.reference, query),
    );
    return ok(c, { products: products.map(productJson) } satisfies OperatorVendusProductListWire);
  });

  api.get('/qov/companies/search-vendus-clients', requireOperator, (c) => {
    const store = c.get('store');
    const query = (c.req.query('search') ?? '').trim().toLowerCase();
    const byId = c.req.query('vendusId');
    // An id takes precedence over the search text and is compared as a whole string, so "060" does
    // not find client 60. With neither an id nor a text the answer is empty, unlike the full
    // client list, and the e-mail is not searched here.
    const clients = vendusAccount(store).clients.filter((cl) =>
      byId !== undefined
        ? String(cl.id) === byId
        : query !== '' && (matches(cl.name, query) || matches(cl.fiscalId, query)),
    );
    return ok(c, {
      clients: clients.map((cl) => clientJson(store, cl)),
    } satisfies OperatorVendusClientListWire);
  });

  api.post('/qov/companies/:companyId/link-vendus-client', requireOperator, async (c) => {
    const id = idParam(c.req.param('companyId'));
    const store = c.get('store');
    // The company is checked before the body is read, so an unknown company gives 404 even when
    // the body is malformed.
    if (id === null || !store.companies.some((co) => co.id === id))
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const parsed = await parseBody(c, linkBody);
    if (!parsed.ok) return parsed.response;
    const clientId = parsed.value.vendusClientId;
    // The client must exist in the account before it is linked. Null skips this check, since
    // unlinking refers to no client.
    if (clientId !== null && !vendusAccount(store).clients.some((cl) => cl.id === clientId)) {
      return fail(c, 404, 'Cliente Vendus não encontrado', 'VENDUS_CLIENT_NOT_FOUND');
    }
    // Overwrites the previous link; a company has at most one client.
    factsOf(store, id).vendusClientId = clientId;
    return ok(c, { companyId: id, vendusClientId: clientId } satisfies VendusClientLinkedWire);
  });

  // Hands out the live list, so callers can push to it or splice it directly. A list made for a
  // company that had none is put in the map first, otherwise lines pushed to it would be lost.
  const entriesOf = (store: Store, companyId: number) => {
    const account = vendusAccount(store);
    let list = account.companyProducts.get(companyId);
    if (!list) {
      list = [];
      account.companyProducts.set(companyId, list);
    }
    return list;
  };

  api.get('/qov/companies/:companyId/vendus-products', requireOperator, (c) => {
    const id = idParam(c.req.param('companyId'));
    const store = c.get('store');
    if (id === null || !store.companies.some((co) => co.id === id))
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    // Needed for the tax rate, which the company's line does not hold. It is read from the
    // catalogue at each request, and is null when the product is not found there.
    const products = vendusAccount(store).products;
    return ok(
      c,
      entriesOf(store, id).map((e): OperatorCompanyProductWire => ({
        id: e.id,
        vendus_product_id: e.vendusProductId,
        product_name: e.productName,
        gross_price: e.grossPrice,
        qty: e.qty,
        tax_rate: products.find((p) => p.id === e.vendusProductId)?.taxRate ?? null,
      })),
    );
  });

  api.post('/qov/companies/:companyId/vendus-products', requireOperator, async (c) => {
    const id = idParam(c.req.param('companyId'));
    const store = c.get('store');
    if (id === null || !store.companies.some((co) => co.id === id))
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const parsed = await parseBody(c, addProductBody);
    if (!parsed.ok) return parsed.response;
    // Checked before an id is taken, so that a new line points to an existing catalogue product.
    if (!vendusAccount(store).products.some((p) => p.id === parsed.value.vendusProductId)) {
      return fail(c, 404, 'Produto Vendus não encontrado', 'VENDUS_PRODUCT_NOT_FOUND');
    }
    // The schema is strict and has no `id` field, so spreading the body after the new id cannot
    // replace it. The field names are those of the stored line, so no mapping is needed.
    const entry = { id: vendusAccount(store).nextEntryId++, ...parsed.value };
    entriesOf(store, id).push(entry);
    return c.json(
      { success: true, data: { id: entry.id } } satisfies EnvelopeWire<OperatorCompanyProductAddedWire>,
      201,
    );
  });

  api.delete('/qov/companies/:companyId/vendus-products/:entryId', requireOperator, (c) => {
    const id = idParam(c.req.param('companyId'));
    const entryId = idParam(c.req.param('entryId'));
    const store = c.get('store');
    if (id === null || entryId === null) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // Searches only the list of the company in the path, so a line that belongs to another company
    // gives 404 even though line ids are unique across companies.
    const list = entriesOf(store, id);
    const at = list.findIndex((e) => e.id === entryId);
    // This must come before the splice: a position of -1 would make it remove the last line of the
    // list.
    if (at < 0) return fail(c, 404, 'Product entry not found', 'NOT_FOUND');
    list.splice(at, 1);
    return ok(c, { id: entryId });
  });
}
