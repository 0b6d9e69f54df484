/*
 * Checks the sale of items to walk-in clients from both sides: the app's types against the wire
 * shapes, then real calls of the service against the local back end. The first test needs no
 * answer from the back end. The second signs in as staff and goes in order, since the sale is
 * registered to the contact made just before it, and the purchase answered is then decoded by the
 * app's own record.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { WalkInItem, WalkInPurchase } from '../domain/clients/walkInRecords';
import { WalkInService } from '../features/clients/walk-in/WalkInService';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  WalkInContactWire,
  WalkInItemWire,
  WalkInPurchaseFormWire,
  WalkInPurchasedWire,
} from './walkIn';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a sale at the desk to a walk-in client', () => {
  it('is written and read by the app in its shapes', () => {
    expectTypeOf<ReturnType<typeof WalkInService.purchaseBody>>().toEqualTypeOf<WalkInPurchaseFormWire>();
    expectTypeOf<Parameters<typeof WalkInItem.fromApi>[0]>().toEqualTypeOf<WireJson<WalkInItemWire>>();
    expectTypeOf<Awaited<ReturnType<typeof WalkInService.quickCreateClient>>>().toEqualTypeOf<
      WireJson<WalkInContactWire>
    >();
    const sale = { branchId: 1, clientId: 6, itemId: 7001, itemType: 'product' };
    // Months count from 0 in a Date, so this is 5 January 2026, 10:30 local time.
    const at = new Date(2026, 0, 5, 10, 30);
    const body = { ...sale, paymentMethod: 'cash', amount: 8, purchasedAt: at };
    // The key itself must be absent. A key holding undefined would still be listed by Object.keys
    // and fail here.
    expect(Object.keys(WalkInService.purchaseBody(body))).not.toContain('notes');
    expect(WalkInService.purchaseBody({ ...body, notes: 'balcão' }).notes).toBe('balcão');
  });

  it('is answered in its shapes: the items, a new contact and the sale to them', async () => {
    await ctx.signIn('staff@demo.test');
    const items = await WalkInService.getWalkInItems(1);
    expect(items[0]).toEqual({
      id: 7001,
      name: 'Aula avulsa',
      price: '8.00',
      currency: 'EUR',
      plan_type: 'pack',
      image_url: null,
    } satisfies WalkInItemWire);

    // The null is the e-mail: this contact has a phone number alone. The cast is needed because
    // the service promises only WireJson of the shape.
    const contact = (await WalkInService.quickCreateClient(
      1,
      null,
      'Rui Avulso',
      '+351 912 000 111',
    )) as WalkInContactWire;
    // The id is copied from the answer, so whatever id is given passes while the other fields are
    // compared exactly.
    expect(contact).toEqual({
      success: true,
      client: {
        id: contact.client.id,
        full_name: 'Rui Avulso',
        email: null,
        phone_number: '+351 912 000 111',
      },
    } satisfies WalkInContactWire);

    const sold = (await WalkInService.registerPurchase({
      branchId: 1,
      clientId: contact.client.id,
      itemId: 7001,
      itemType: 'product',
      amount: 8,
      paymentMethod: 'cash',
      purchasedAt: new Date(2026, 0, 5, 10, 30),
    })) as WalkInPurchasedWire;
    expect(sold.purchase).toMatchObject({
      client_id: contact.client.id,
      item_name: 'Aula avulsa',
      amount: '8.00',
      notes: null,
    } satisfies Partial<WalkInPurchasedWire['purchase']>);
    // The amount goes out as the number 8, is answered as the text "8.00" and is decoded back to
    // 8.
    expect(WalkInPurchase.fromApi(sold.purchase).amount).toBe(8);
  });
});
