/*
 * Follows a member's suspension for missed bookings from listing to lifting, in two branches that
 * differ in whether their rules have names. Each run signs in, checks the keys of all listed
 * entries, picks one in force, lifts it and compares the answer with the entry as it was read. The
 * list is then read again and the lifted suspension must count as past. The id taken from the
 * active entry ties these steps together.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BranchService } from '../features/company/BranchService';
import { pastSuspensions, suspensionId } from '../features/client-profile/presence/presenceRules';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type { UserSuspensionWire } from './userSuspension';

const ctx = useLocalBackend();

/**
 * The record must name each key of the shape, optional ones included, or it does not compile;
 * those that may be absent are set apart in the list below.
 */
const KEYS = {
  id: true,
  branch_id: true,
  user_id: true,
  category: true,
  reason: true,
  rule_id: true,
  rule_name: true,
  starts_at: true,
  ends_at: true,
  suspended_from: true,
  suspended_until: true,
  is_active: true,
  lifted_at: true,
  lifted_by: true,
} satisfies Record<keyof UserSuspensionWire, true>;
const OPTIONAL = ['rule_name'];

/** The entry's keys, each declared by the shape and every one not optional there. */
function expectShapeKeys(entry: object): void {
  const keys = Object.keys(entry);
  // Two checks, one each way: first no key unknown to the shape, then no required key missing. An
  // entry without "rule_name" passes both, while one without "rule_id" fails the second with
  // ['rule_id'].
  expect(keys.filter((key) => !(key in KEYS))).toEqual([]);
  expect(Object.keys(KEYS).filter((key) => !OPTIONAL.includes(key) && !keys.includes(key))).toEqual([]);
}

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a member's suspension for missed bookings", () => {
  it('is read by the app in its shape', () => {
    expectTypeOf<Awaited<ReturnType<typeof BranchService.readClientSuspensions>>>().toEqualTypeOf<
      WireJson<UserSuspensionWire>[]
    >();
    expectTypeOf<Parameters<typeof pastSuspensions>[0]>().toEqualTypeOf<
      readonly WireJson<UserSuspensionWire>[]
    >();
  });

  it.each([
    ['a branch whose rules have no names', 'staff@demo.test', '1', '7'],
    ['a branch whose rules have names', 'branchmanager@demo.test', '4', '51'],
  ])('is listed and lifted in its shape, in %s', async (_, email, branchId, userId) => {
    await ctx.signIn(email);
    const all = await BranchService.readClientSuspensions(branchId, userId);
    // More than one entry is needed, so that the list holds others besides the one about to be
    // lifted.
    expect(all.length).toBeGreaterThan(1);
    for (const entry of all) expectShapeKeys(entry);
    const [active] = await BranchService.readClientSuspensions(branchId, userId, true);
    const id = active ? suspensionId(active) : null;
    // Stops with a clear message when nothing is in force, and narrows both values for the calls
    // below.
    if (active === undefined || id === null) throw new Error('a suspension in force is seeded');
    expect(active).toMatchObject({ is_active: true, lifted_at: null } satisfies Partial<UserSuspensionWire>);

    const res = await BranchService.liftSuspension(branchId, id);
    const lifted = (res.json() as { data: UserSuspensionWire }).data;
    // The expected answer is the entry read before with three fields replaced, so a change to any
    // other field fails. The time of lifting can't be known ahead and is checked just as a text;
    // "lifted_by" must be the id of the person signed in for this row.
    expect(lifted).toEqual({
      ...(active as UserSuspensionWire),
      is_active: false,
      lifted_at: expect.any(String) as string,
      lifted_by: ctx.backend.store.personByEmail(email)?.id,
    });
    const after = await BranchService.readClientSuspensions(branchId, userId);
    // Lifting alone must move the suspension among the past ones, judged at the present moment.
    expect(pastSuspensions(after, new Date()).map(suspensionId)).toContain(id);
  });
});
