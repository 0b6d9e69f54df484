import { describe, expect, expectTypeOf, it } from 'vitest';
import { guardianJson } from '../../local-backend/areas/client-profile/dependentRoutes';
import { KidsService } from '../features/kids/KidsService';
import { useLocalBackend } from '../test/localBackend';
import type { GuardianWire } from './clientProfile';

const ctx = useLocalBackend();

/** Every key a guardian declares, each once. */
const GUARDIAN_KEYS = Object.keys({
  guardian_id: true,
  guardian_name: true,
  guardian_email: true,
  relationship: true,
} satisfies Record<keyof GuardianWire, true>).sort();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a dependent's guardians", () => {
  it('are built by the stand-in in their shape', () => {
    expectTypeOf(guardianJson).returns.toEqualTypeOf<GuardianWire>();
  });

  // a dependent client account and a kid of the kids' area are both listed under "user/{id}/guardians"
  it.each([
    ['a dependent client', '7', true],
    ["a kid of the kids' area", '501', false],
  ])('of %s are listed in the keys the profile reads', async (_, kidId, isClient) => {
    await ctx.signIn('staff@demo.test');
    if (isClient) {
      await KidsService.setKidStatus(kidId);
      await KidsService.addGuardian(kidId, '6');
    }
    const list = await KidsService.getGuardians(kidId);
    expect(list).toHaveLength(1);
    expect(Object.keys(list[0] ?? {}).sort()).toEqual(GUARDIAN_KEYS);
    expect(list[0]).toMatchObject({
      guardian_id: 6,
      guardian_name: 'Carla Mendes',
      relationship: 'guardian',
    });
  });
});
