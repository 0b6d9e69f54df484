/*
 * Checks a branch's staff list, the saving of one staff row and the professionals' price tables
 * against their wire types, and that the app's readers agree with the raw answers. The first test
 * is about types only; the others sign in, call the local backend and unwrap the answer through
 * one helper. The price tables are read as a different user from the staff calls.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { StaffRowPatch } from '../core/contracts/staff/StaffRequests';
import { getAllPaymentRates } from '../core/management/paymentRates';
import { GymPricing } from '../domain/billing/GymPricing';
import { BranchService, staffAcceptBody } from '../features/company/BranchService';
import { staffOfAnswer } from '../features/crm/pipeline/boardDialogs';
import { isJsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import type { PaymentRateWire, StaffListWire, StaffRowFormWire, StaffRowSavedWire, StaffWire } from './staff';

const ctx = useLocalBackend();

/** The "data" of a 200 answer. */
function dataOf(answer: { status: number; json: () => unknown }): unknown {
  // Fails here on any other status, before a caller reads into a body of another shape.
  expect(answer.status).toBe(200);
  const body = answer.json();
  // A body that is not an object gives undefined. The callers cast the result, so its shape is
  // proved only by their own expectations.
  return isJsonObject(body) ? body.data : undefined;
}

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's staff", () => {
  it("is written in its row's form", () => {
    expectTypeOf<ReturnType<typeof staffAcceptBody>>().toEqualTypeOf<StaffRowFormWire>();
    expectTypeOf<StaffRowPatch>().toEqualTypeOf<StaffRowFormWire>();
    expectTypeOf<Parameters<typeof BranchService.updateStaffByRowID>[1]>().toEqualTypeOf<
      StaffRowFormWire | undefined
    >();
  });

  it('is listed in its shape, and the reassign picker names each member as listed', async () => {
    await ctx.signIn('manager@demo.test');
    const answer = await BranchService.getStaff('1');
    const list = dataOf(answer) as StaffListWire;
    expect(list.branch).toMatchObject({ id: 1, name: expect.any(String) });
    // Found by the person's id, not the row's; were she not listed, the undefined result would
    // fail the match below.
    const rita = list.branch.staff.find((s) => s.id === 25);
    expect(rita).toMatchObject({
      full_name: expect.any(String),
      role_id: 101,
      row_id: expect.any(Number),
      branchIDs: ['1'],
    } satisfies Partial<Record<keyof StaffWire, unknown>>);
    const picked = staffOfAnswer(answer.body);
    // Compares pairs in order, so a member dropped, added or moved by the picker fails as well as
    // a wrong name.
    expect(picked.map((m) => [m.id, m.name])).toEqual(list.branch.staff.map((s) => [s.id, s.full_name]));
    // Catches a label starting with "ID: " even if the list itself carried it, which the
    // comparison above would let through.
    expect(picked.every((m) => !m.name.startsWith('ID: '))).toBe(true);
  });

  it("has a row's flags saved as sent, answered with the row as stored", async () => {
    await ctx.signIn('manager@demo.test');
    const list = dataOf(await BranchService.getStaff('1')) as StaffListWire;
    // The save is addressed by the row's id, so person 21 is first looked up in the list to get
    // it.
    const row = list.branch.staff.find((s) => s.id === 21)?.row_id;
    const saved = dataOf(
      await BranchService.updateStaffByRowID(String(row), { acceptClasses: false, userStatus: 'inactive' }),
    );
    // The row id may be a number or a text in the list, hence the conversion before it is compared
    // with the numeric one answered.
    expect(saved).toMatchObject({
      rowId: Number(row),
      personId: 21,
      branchId: 1,
      acceptClasses: false,
      userStatus: 'inactive',
    } satisfies Partial<StaffRowSavedWire>);
    // Demands that these eight keys are present, in any order, and tolerates further ones such as
    // the optional "customRoleId".
    expect(Object.keys(saved as object)).toEqual(
      expect.arrayContaining([
        'rowId',
        'personId',
        'branchId',
        'role',
        'acceptClients',
        'acceptClasses',
        'acceptRoomInstruction',
        'userStatus',
      ] satisfies (keyof StaffRowSavedWire)[]),
    );
  });

  it("has its professionals' price tables answered in their shape and read by the app", async () => {
    await ctx.signIn('master@demo.test');
    const rates = dataOf(await getAllPaymentRates('1')) as PaymentRateWire[];
    // Exactly two tables, for professional 4 and then 21; a different order fails.
    expect(rates.map((r) => r.user_receptor_id)).toEqual([4, 21]);
    // The cast holds because an empty list has already failed the line above.
    const first = rates[0] as PaymentRateWire;
    expect(first).toMatchObject({ branch_id: 1, valid_from: '2025-01-01', valid_until: null });
    // Compares the reader's fields with the raw snake_case values of the same table, so a price
    // read from the wrong key shows wherever the two prices differ.
    expect(GymPricing.fromJson(first)).toMatchObject({
      id: first.id,
      validUntil: null,
      mondayPrice: first.monday_price,
      saturdayPrice: first.saturday_price,
      holidayPrice: first.holiday_price,
      priceClass60: first.price_class_60min,
    });
  });
});
