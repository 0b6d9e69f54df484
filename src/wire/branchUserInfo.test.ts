/*
 * Takes a branch's information through a full round trip on a local backend: read, changed in
 * memory, saved whole, and read again. Raw requests show the wire shape, while the service and the
 * domain class show what the app makes of it, so a mismatch between toMap and fromMap comes to
 * light at the last comparison.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { BranchUserInfo } from '../domain/branch/BranchUserInfo';
import { DaySchedule } from '../domain/branch/DaySchedule';
import { BranchUserInfoService } from '../features/company/BranchUserInfoService';
import { useLocalBackend } from '../test/localBackend';
import type { BranchUserInfoFormWire, BranchUserInfoWire, OpeningDayWire } from './branchUserInfo';
import type { WireJson } from './json';

const ctx = useLocalBackend();

const PATH = 'ai/branch-user-info/1';
/**
 * Must name each key of the wire type and no other, or the type check fails; the test compares
 * these names with the answer's.
 */
const KEYS = {
  opening_hours: true,
  cancellation_policy: true,
  center_rules: true,
  dress_code: true,
  amenities: true,
  payment_methods: true,
  freeze_policy: true,
  minimum_age: true,
  social_media: true,
  additional_info: true,
} satisfies Record<keyof BranchUserInfoWire, true>;

/**
 * The data may be null, so callers have to allow for a branch without information.
 */
const dataOf = (body: unknown) => (body as { data: BranchUserInfoWire | null }).data;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('what a branch tells its members and the assistant', () => {
  it('is written and read by the app in its shapes', () => {
    expectTypeOf<ReturnType<BranchUserInfo['toMap']>>().toEqualTypeOf<BranchUserInfoFormWire>();
    expectTypeOf<Parameters<typeof BranchUserInfo.fromMap>[0]>().toEqualTypeOf<
      WireJson<BranchUserInfoWire>
    >();
    expectTypeOf<ReturnType<DaySchedule['toMap']>>().toEqualTypeOf<OpeningDayWire>();
    expectTypeOf<Parameters<typeof DaySchedule.fromMap>[0]>().toEqualTypeOf<WireJson<OpeningDayWire>>();
  });

  it('is answered in its shape, saved whole and answered as saved', async () => {
    await ctx.signIn('manager@demo.test');
    const seeded = dataOf((await BackendService.getWithAuth(PATH)).json());
    // A null answer becomes an empty key list, so the test fails on the comparison instead of
    // throwing.
    expect(Object.keys(seeded ?? {}).sort()).toEqual(Object.keys(KEYS).sort());
    const read = await BranchUserInfoService.read('1');
    if (!read) throw new Error('the seeded branch has its information');
    // Two ways of clearing a field are tried, an empty list and an explicit null, which copyWith
    // must not take for "unchanged".
    const changed = read.copyWith({ amenities: [], dressCode: 'Sapatilhas', socialMedia: null });
    // Sends the whole map, unchanged fields included.
    const saved = dataOf((await BackendService.putWithAuth(changed.toMap(), PATH)).json());
    expect(saved).toEqual(changed.toMap());
    // The empty amenities list travels as null.
    expect(saved).toMatchObject({ amenities: null, dress_code: 'Sapatilhas', social_media: null });
    // Although null was sent for the amenities, reading them back must give an object equal to the
    // changed one.
    expect(await BranchUserInfoService.read('1')).toEqual(changed);
  });
});
