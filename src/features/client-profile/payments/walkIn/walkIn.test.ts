/*
 * Checks the walk-in sale feature from its smallest parts up: labels, record parsing, amount text,
 * the holder's state, then the back end's routes. The holder tests sign in, run real requests
 * against a local back end and use `ctx.fault` to replace the answer of one path, so that success
 * and failure can follow each other on the same holder. Much of what they protect is what survives
 * a failure: totals and items stay, while purchase and client lists are emptied. The route tests
 * skip the holder and look at status codes and stored data directly.
 */
import { describe, expect, it } from 'vitest';
import { purchasesOf } from '../../../../../local-backend/areas/clients/walkInRoutes';
import { useLocalBackend } from '../../../../test/localBackend';
import { walkInRequests } from '../../../clients/walk-in/walkInRequests';
import { amountError, filterAmountText, parseAmount } from './walkInForm';
import { paymentMethodShort } from './WalkInPurchasesCard';
import { localization } from '../../../../i18n';
import { WalkInProvider } from './WalkInProvider';
import { WalkInItem, WalkInPurchase, WalkInPurchaseStats } from '../../../../domain/clients/walkInRecords';

const ctx = useLocalBackend({ clientBase: true });

/**
 * A complete purchase as an answer carries it, with the amount as text and times in UTC. The tests
 * below remove or replace a field of it, so a refusal can be traced to that one change.
 */
const PURCHASE = {
  id: '1',
  branch_id: 1,
  client_id: 39001,
  item_id: 7001,
  item_type: 'product',
  item_name: 'Aula avulsa',
  amount: '8.00',
  payment_method: 'card',
  purchased_at: '2026-05-01T10:00:00.000Z',
  created_by: 2,
  created_at: '2026-05-01T10:00:00.000Z',
};

describe('the short label of a payment method', () => {
  // "toString" and "constructor" are names that plain JavaScript objects inherit. A careless
  // lookup in a label table would find a function there; like "paypal", they must come back
  // unchanged.
  it.each([
    ['cash', 'Cash'],
    ['card', 'Card'],
    ['mbway', 'MB WAY'],
    ['transfer', 'Transfer'],
    ['multibanco', 'MB'],
    ['paypal', 'paypal'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
  ])('of "%s" reads "%s"', async (code, label) => {
    // The label is translated at the moment of the call, so the language has to be fixed first.
    await localization.setLocale('en');
    expect(paymentMethodShort(code)).toBe(label);
  });
});

describe('walk-in records', () => {
  // A missing and a null `plan_type` both become "pack". Of these plan types just "subscription"
  // is sold as a service; "voucher" shows that another value counts as a product.
  it.each([
    [{}, 'pack', 'product'],
    [{ plan_type: null }, 'pack', 'product'],
    [{ plan_type: 'subscription' }, 'subscription', 'service'],
    [{ plan_type: 'voucher' }, 'voucher', 'product'],
  ])('an item with %j has the plan type %s and is sold as a %s', (extra, planType, itemType) => {
    const item = WalkInItem.fromApi({ id: 1, name: 'Aula', price: 8, ...extra });
    expect([item.planType, item.itemType]).toEqual([planType, itemType]);
  });

  it.each([
    ['12.50', 12.5],
    [12, 12],
  ])('reads the price %j as %d', (price, value) => {
    expect(WalkInItem.fromApi({ id: 1, name: 'Aula', price }).price).toBe(value);
  });

  // Items are read strictly: "12.50" is a price, but "12,50" throws and is not cut down to 12, and
  // the text "1" is no id.
  it.each([
    ['a price with a decimal comma', { id: 1, name: 'Aula', price: '12,50' }],
    ['an id that is no integer', { id: '1', name: 'Aula', price: 1 }],
  ])('refuses %s', (_, map) => {
    expect(() => WalkInItem.fromApi(map)).toThrow();
  });

  it.each(['created_at', 'purchased_at', 'client_id', 'item_name'])(
    'refuses a purchase without "%s"',
    (key) => {
      // Drops exactly one key from the valid purchase, so the missing field is the sole reason for
      // the refusal.
      const map = Object.fromEntries(Object.entries(PURCHASE).filter(([k]) => k !== key));
      expect(() => WalkInPurchase.fromApi(map)).toThrow();
    },
  );

  // JavaScript's own `Date` is more forgiving: it can read "May 1, 2026", and its day arithmetic
  // rolls 30 February 2026 over to 2 March. A purchase must be refused instead of being filed
  // under a guessed day.
  it.each([
    ['a date that is no ISO 8601 text', { purchased_at: 'May 1, 2026' }],
    ['an impossible date', { created_at: '2026-02-30T10:00:00' }],
    ['an amount with a decimal comma', { amount: '8,00' }],
    ['a client id given as text', { client_id: '39001' }],
  ])('refuses a purchase with %s', (_, extra) => {
    expect(() => WalkInPurchase.fromApi({ ...PURCHASE, ...extra })).toThrow();
  });

  it('reads a purchase time without a zone as local time', () => {
    // Compared through the local getters, so the test holds in whatever time zone it runs. Months
    // count from 0, hence 4 for May.
    const p = WalkInPurchase.fromApi({ ...PURCHASE, purchased_at: '2026-05-01T00:00:00' });
    expect([
      p.purchasedAt.getFullYear(),
      p.purchasedAt.getMonth(),
      p.purchasedAt.getDate(),
      p.purchasedAt.getHours(),
    ]).toEqual([2026, 4, 1, 0]);
  });

  it('reads a purchase with a text amount', () => {
    const p = WalkInPurchase.fromApi({ ...PURCHASE, amount: '12.5', notes: null });
    expect([p.amount, p.notes, p.purchasedAt.toISOString()]).toEqual([12.5, null, PURCHASE.purchased_at]);
  });

  // Totals are read leniently, unlike purchases: "3" counts as 3, while "lots", 7.5 as a count and
  // missing fields become 0 and nothing is thrown.
  it.each([
    [{ total_purchases: 7, total_spent: '45.50' }, 7, 45.5],
    [{ total_purchases: '3', total_spent: 'lots' }, 3, 0],
    // the text form of 7.0 is "7.0", which is no integer text
    [{ total_purchases: 7.5, total_spent: null }, 0, 0],
    [{}, 0, 0],
  ])('reads the totals %j as %d purchases and %d spent', (map, count, spent) => {
    const stats = WalkInPurchaseStats.fromApi(map);
    expect([stats.totalPurchases, stats.totalSpent]).toEqual([count, spent]);
  });

  // An unreadable last date costs just that date, not the totals around it.
  it.each(['yesterday', 'May 1, 2026'])('reads the last purchase date %j as none', (text) => {
    expect(WalkInPurchaseStats.fromApi({ last_purchase_date: text }).lastPurchaseDate).toBeNull();
  });
});

describe('the amount of a sale', () => {
  // The middle column tells what stood in the field before but is not passed on: the filter judges
  // the new text alone. It keeps the longest start with one separator and up to two decimals, so
  // "12.555" becomes "12.55" and "12,5," becomes "12,5".
  it.each([
    ['12', '1', '12'],
    ['12,5', '12,', '12,5'],
    ['12.55', '12.5', '12.55'],
    ['12.555', '12.55', '12.55'],
    ['12,5,', '12,5', '12,5'],
    ['1a', '1', '1'],
    ['', '1', ''],
    // an edit keeps its start that has the amount's shape, whatever the text before
    ['12.555', '', '12.55'],
    ['7,25€', '', '7,25'],
  ])('typing %j after %j leaves %j', (next, _previous, kept) => {
    expect(filterAmountText(next)).toBe(kept);
  });

  // Both functions must agree: each row has either an error key or a number, never both. An empty
  // field and a zero are told apart by their keys, and the comma in "12,5" is read as a decimal
  // point.
  it.each([
    ['', 'walk_in_required_field', null],
    ['0', 'walk_in_invalid_value', null],
    ['0,00', 'walk_in_invalid_value', null],
    ['12,5', null, 12.5],
    ['15.00', null, 15],
  ])('%j gives the error %s and the amount %s', (text, error, value) => {
    expect([amountError(text), parseAmount(text)]).toEqual([error, value]);
  });
});

describe('the walk-in holder', () => {
  // A new holder for each test, since its lists, totals and error text outlive a single fetch.
  const holder = () => new WalkInProvider(walkInRequests);

  it('loads a client’s purchases, latest first, with the totals', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.fetchClientPurchases(39001, 1);
    expect(h.purchases.map((p) => p.itemName)).toEqual(['Aula avulsa', 'Aula avulsa', 'Toalha']);
    expect([h.stats?.totalPurchases, h.stats?.totalSpent, h.purchasesLoad.status]).toEqual([
      3,
      18.5,
      'ready',
    ]);
    // The loading flag has to be down again after a success too; the card shows its spinner while
    // it is set.
    expect(h.isLoading).toBe(false);
  });

  // In the second case the first purchase is valid, yet the list still ends up empty: one bad
  // entry fails the whole answer. The faulty bodies claim 2 purchases, so totals taken from them
  // by mistake would differ from the 3 loaded before.
  it.each([
    ['a refusal', { status: 500 }, 'Exception: Erro ao carregar compras: 500'],
    [
      'one unreadable purchase',
      {
        status: 200,
        body: {
          purchases: [PURCHASE, { ...PURCHASE, created_at: undefined }],
          stats: { total_purchases: 2 },
        },
      },
      'TypeError: "created_at" is not a text',
    ],
    [
      'a purchase list of another kind',
      { status: 200, body: { purchases: 'none', stats: { total_purchases: 2 } } },
      'JsonTypeError: Expected list at "purchases", got string',
    ],
  ])('empties the purchases on %s and keeps the totals of the fetch before', async (_, answer, text) => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.fetchClientPurchases(39001, 1);
    const before = h.stats;
    // The failing fetch is for another client. That is why `purchasesClientId` moves on to 39002
    // while `stats` still belongs to 39001, the split the card relies on when it decides whose
    // totals to show.
    ctx.fault({ method: 'GET', path: 'walk-in/purchases/client/39002', ...answer });
    await h.fetchClientPurchases(39002, 1);
    expect([h.purchases, h.stats, h.purchasesLoad.status, h.purchasesClientId]).toEqual([
      [],
      before,
      'error',
      39002,
    ]);
    expect(before?.totalPurchases).toBe(3);
    // The kept text starts with the error's class name because the holder stores the error's
    // string form and not its bare message.
    expect([h.error, h.isLoading]).toEqual([text, false]);
  });

  it('sets the totals to none for an answer without them', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.fetchClientPurchases(39001, 1);
    ctx.fault({
      method: 'GET',
      path: 'walk-in/purchases/client/39001',
      status: 200,
      body: { purchases: [PURCHASE] },
    });
    await h.fetchClientPurchases(39001, 1);
    // A successful answer without totals replaces the old ones with null; just a failure keeps
    // them. The missing part is not an error either.
    expect([h.purchases.length, h.stats, h.error]).toEqual([1, null, null]);
  });

  it.each([
    [
      'a page given as text',
      { clients: [], pagination: { page: '1', total: 0 } },
      'TypeError: "page" is not an integer',
    ],
    [
      'a client list of another kind',
      { clients: 'none' },
      'JsonTypeError: Expected list at "clients", got string',
    ],
    [
      'paging of another kind',
      { clients: [], pagination: [] },
      'JsonTypeError: Expected object at "pagination", got object',
    ],
  ])('empties the client list on an answer with %s and keeps the total there was', async (_, body, text) => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.fetchWalkInClients(1);
    const total = h.total;
    // Guards the comparison below: with a total of 0 at the start, a kept total and a reset one
    // would look the same.
    expect(total).toBeGreaterThan(0);
    ctx.fault({ method: 'GET', path: 'walk-in/clients/1', status: 200, body });
    await h.fetchWalkInClients(1);
    // The answer is read completely before either field is assigned, so the total is untouched,
    // and the failure branch empties the clients alone.
    expect([h.clients, h.total, h.error, h.isLoading]).toEqual([[], total, text, false]);
  });

  // Missing parts are read as empty, whereas parts of the wrong kind, as in the cases above, are
  // an error.
  it('reads an answer with neither clients nor paging as no clients and a total of 0', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    ctx.fault({ method: 'GET', path: 'walk-in/clients/1', status: 200, body: { success: true } });
    await h.fetchWalkInClients(1);
    expect([h.clients, h.total, h.error]).toEqual([[], 0, null]);
  });

  it('keeps the items there were when a later item fetch fails', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.fetchWalkInItems(1);
    const names = h.items.map((i) => i.name);
    // Asks for these two names among the items and leaves room for more, so adding items to the
    // local data does not break the test.
    expect(names).toEqual(expect.arrayContaining(['Aula avulsa', 'Mensal livre-trânsito']));
    ctx.fault({ method: 'GET', path: 'walk-in/items/1', status: 500 });
    await h.fetchWalkInItems(1);
    expect(h.items.map((i) => i.name)).toEqual(names);
    expect(h.error).toBe('Exception: Erro ao carregar itens: 500');
  });

  it('registers a sale the next fetch shows, and reports a refusal by its result', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    const sale = {
      branchId: 1,
      clientId: 39003,
      itemId: 7002,
      itemType: 'product',
      amount: 9.5,
      paymentMethod: 'mbway',
      notes: 'promo',
      purchasedAt: new Date(),
    };
    expect(await h.registerPurchase(sale)).toBe(true);
    await h.fetchClientPurchases(39003, 1);
    // The sale is dated now and the list runs latest first, so it stands at index 0. `createdBy`
    // is not part of the sale sent: the back end fills it in.
    expect(h.purchases[0]).toMatchObject({
      itemName: 'Entrada diária',
      amount: 9.5,
      notes: 'promo',
      createdBy: 3,
    });
    // An item id that is not sold gives false and an error text, with no exception for the caller
    // to catch.
    expect(await h.registerPurchase({ ...sale, itemId: 99 })).toBe(false);
    expect(h.error).not.toBeNull();
  });

  it('makes a walk-in contact of the branch, and answers null for a 201 without one', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    const made = await h.quickCreateClient(1, 'Nuno Dias', null, '+351931111111');
    // The register dialog accepts a new contact just with a numeric id, so the type matters here
    // and not merely the presence.
    expect(typeof made?.id).toBe('number');
    ctx.fault({ method: 'POST', path: 'walk-in/clients/quick-create', status: 201, body: { success: true } });
    expect(await h.quickCreateClient(1, 'Outro', 'x@y.pt', null)).toBeNull();
    // Null with no error text is how an answer without a contact differs from a failed request;
    // the dialog then shows its general message.
    expect(h.error).toBeNull();
  });
});

describe('the walk-in routes', () => {
  // Each row names who calls, the method, the path, the body and the expected status. Role and
  // branch are refused with 403, a buyer outside the branch with 404 and an incomplete contact
  // with 400, the same rule the dialog checks before it sends.
  it.each([
    ['a client', 'client@demo.test', 'GET', 'walk-in/items/1', undefined, 403],
    ['a trainer', 'trainer@demo.test', 'GET', 'walk-in/purchases/client/39001?branch_id=1', undefined, 403],
    ['staff of another branch', 'staff@demo.test', 'GET', 'walk-in/items/2', undefined, 403],
    [
      'a sale to someone who is no client of the branch',
      'staff@demo.test',
      'POST',
      'walk-in/purchases',
      {
        branch_id: 1,
        client_id: 2,
        item_id: 7001,
        item_type: 'product',
        amount: 8,
        payment_method: 'cash',
        purchased_at: '2026-01-01T10:00:00',
      },
      404,
    ],
    [
      'a contact with neither e-mail nor phone',
      'staff@demo.test',
      'POST',
      'walk-in/clients/quick-create',
      { full_name: 'X', branch_id: 1 },
      400,
    ],
  ])('refuses %s', async (_, as, method, path, body, status) => {
    const answer = await ctx.call(method, path, { as, body });
    expect(answer.status).toBe(status);
  });

  it('counts a new sale in the walk-in list of the company', async () => {
    const sale = {
      branch_id: 1,
      client_id: 39004,
      item_id: 7003,
      item_type: 'service',
      amount: 25,
      payment_method: 'card',
      purchased_at: new Date().toISOString(),
    };
    expect((await ctx.call('POST', 'walk-in/purchases', { as: 'staff@demo.test', body: sale })).status).toBe(
      201,
    );
    // New purchases are stored at the end, so the last entry is the one just sent. Its `createdBy`
    // comes from the signed-in user, not from the body.
    expect(purchasesOf(ctx.backend.store).at(-1)).toMatchObject({
      clientId: 39004,
      itemType: 'service',
      createdBy: 3,
    });
    const list = await ctx.call('GET', 'walk-in/clients/1', { as: 'staff@demo.test' });
    const rows = list.body.clients as { id: number; total_purchases: number }[];
    // The client is expected at the head of the list after the fresh sale, and a count of 1 shows
    // that the sale was counted once for a client with no earlier ones.
    expect(rows[0]).toMatchObject({ id: 39004, total_purchases: 1 });
  });
});
