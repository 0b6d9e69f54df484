/*
 * Checks how a sale request becomes a body, how a refused answer becomes a message, and which
 * answers count as a sale. The first group calls the pure helpers directly. The second signs in as
 * staff against the local back end and uses ctx.fault to replace an answer where a given status or
 * body is needed. The status decides the outcome of a sale, and the body only supplies its text or
 * data.
 */
import { describe, expect, it } from 'vitest';
import { BackendErrorException } from '../../backend/errors';
import { useLocalBackend } from '../../test/localBackend';
import { extractError, saleBody, StoreService, type SaleRequest } from './StoreService';

const ctx = useLocalBackend();

/**
 * A complete cash sale of one subscription for client 6, with none of the optional keys. Each case
 * patches in only what it is about.
 */
const sale = (patch: Partial<SaleRequest> = {}): SaleRequest => ({
  branchId: 1,
  companyId: 1,
  paymentMethod: 'numerario',
  paymentDate: '2026-04-16',
  emitInvoice: false,
  lines: [{ kind: 'subscription', planId: 1, assigneeClientId: 6, startDate: '2026-04-16' }],
  ...patch,
});

describe('the sale body', () => {
  it.each([
    ['no payer', {}, ['branchID', 'companyID', 'paymentMethod', 'paymentDate', 'emitInvoice', 'lines']],
    [
      'a client payer and notes',
      { payerClientId: 6, notes: 'x' },
      [
        'branchID',
        'companyID',
        'paymentMethod',
        'paymentDate',
        'emitInvoice',
        'lines',
        'payerClientId',
        'notes',
      ],
    ],
    [
      'empty notes',
      { notes: '' },
      ['branchID', 'companyID', 'paymentMethod', 'paymentDate', 'emitInvoice', 'lines'],
    ],
  ])('holds the keys of %s', (_name, patch, keys) => {
    // Object.keys also lists keys whose value is undefined, so this proves that an optional key is
    // left out and not merely unset. It pins the order of the keys as well.
    expect(Object.keys(saleBody(sale(patch)))).toEqual(keys);
  });

  it('writes a typed payer with its given fields only', () => {
    // toStrictEqual, unlike toEqual, fails on a key holding undefined, so copying the absent
    // fiscalId or email across would be caught here.
    expect(saleBody(sale({ externalPayer: { name: 'Ana' } })).externalPayer).toStrictEqual({ name: 'Ana' });
    expect(
      saleBody(sale({ externalPayer: { name: 'Ana', fiscalId: '123456789', email: 'a@b.pt' } }))
        .externalPayer,
    ).toStrictEqual({
      name: 'Ana',
      fiscalId: '123456789',
      email: 'a@b.pt',
    });
  });

  it.each([
    [{ message: 'm', error: 'e' }, 'm'],
    [{ error: 'e' }, 'e'],
    [{ message: 3 }, 'Erro desconhecido'],
    ['text', 'Erro desconhecido'],
  ])('takes the refusal text of %o', (body, text) => {
    // message wins over error, and a message that is not a string is passed over: { message: 3 }
    // has no error to fall back on and ends at the fixed text.
    expect(extractError(body)).toBe(text);
  });
});

describe('StoreService.sale', () => {
  it('registers the sale and answers the created assignments', async () => {
    await ctx.signIn('staff@demo.test');
    const answer = await StoreService.sale(sale());
    expect((answer.data as { assignmentIds: unknown[] }).assignmentIds).toHaveLength(1);
  });

  it('counts only a 201 answer as a registered sale: another 2xx fails with its message', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({
      path: 'store/sale',
      status: 200,
      body: { success: true, message: 'Accepted for later', data: { assignmentIds: [9] } },
    });
    // The body claims success and even carries an assignment id, yet status 200 is enough to
    // reject; the text thrown is the body's own message.
    await expect(StoreService.sale(sale())).rejects.toThrow('Accepted for later');
  });

  it('counts a 201 answer whose body is no object as the registered sale it is, with nothing more to tell', async () => {
    await ctx.signIn('staff@demo.test');
    // the sale exists on the back end: calling it failed would have the staff sell it twice
    ctx.fault({ path: 'store/sale', status: 201, body: ['created'], times: 1 });
    // An array is no JSON object, so the answer is replaced by an empty one instead of being
    // thrown on.
    await expect(StoreService.sale(sale())).resolves.toEqual({});
  });

  it('raises the refusal of a 409 and the code of an invalid tax number', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ path: 'store/sale', status: 409, body: { error: 'Already sold' }, times: 1 });
    await expect(StoreService.sale(sale())).rejects.toThrow('Already sold');
    // The 409 was set for one request, so this sale is judged by the local back end itself.
    // Catching the rejection as a value lets both its class and its code be checked.
    const refused = await StoreService.sale(sale({ externalPayer: { name: 'Ana', fiscalId: '1234' } })).catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(BackendErrorException);
    expect((refused as BackendErrorException).code).toBe('E_INVALID_NIF');
  });

  it('reads the catalogue and says the status of a refused one', async () => {
    await ctx.signIn('staff@demo.test');
    const catalog = await StoreService.getCatalog(1);
    expect(catalog.plans.every((p) => p.kind === 'subscription')).toBe(true);
    ctx.fault({ path: 'store/catalog/1', status: 404, body: {} });
    // The text is built from the status alone, so the empty body plays no part in it.
    await expect(StoreService.getCatalog(1)).rejects.toThrow('Erro ao carregar catálogo: 404');
  });
});
