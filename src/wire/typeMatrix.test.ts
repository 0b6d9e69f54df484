/*
 * Checks how an appointment type's attendance levels are read, saved and cleared, both in the
 * types and against the local backend. The raw answer is first checked for its keys, then run
 * through the app's reader and compared field by field with what went in. The last steps change
 * the type's override, so they follow the reads that expect the seeded one, and each relies on the
 * state the step before left.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { readTypeMatrix } from '../features/company/configurations/sections/eventTypes/typePermissionMatrix';
import { PermissionSettingsService } from '../features/staff/settings/PermissionSettingsService';
import { AccessLevel } from '../domain/roles/AccessLevel';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  TypeMatrixRoleWire,
  TypeMatrixSavedWire,
  TypeMatrixUserWire,
  TypeMatrixWire,
} from './permissions';

const ctx = useLocalBackend();

/** The seeded personal training type, which has levels of its own in branch 1. */
const TYPE = 6;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("an appointment type's attendance levels", () => {
  it('are read by the app in their shape', () => {
    expectTypeOf<Parameters<typeof readTypeMatrix>[0]>().toEqualTypeOf<WireJson<TypeMatrixWire>>();
    expectTypeOf<Awaited<ReturnType<typeof PermissionSettingsService.readTypeMatrix>>>().toEqualTypeOf<
      WireJson<TypeMatrixWire>
    >();
  });

  it('are answered in their shape, read as answered, and saved and cleared', async () => {
    await ctx.signIn('manager@demo.test');
    const answer = await PermissionSettingsService.readTypeMatrix('1', TYPE);
    // The service's type is the JSON view of the shape; the cast gives the same object the wire
    // type, so the role and user keys below are checked by name.
    const matrix = answer as TypeMatrixWire;
    expect(matrix.has_type_override).toBe(true);
    expect(matrix.roles.length).toBeGreaterThan(0);
    for (const role of matrix.roles) {
      // The "satisfies" clause proves that each listed name is a key of the role shape, while the
      // comparison at run time proves that the answer has exactly these six. Both sides are in
      // alphabetical order, so key order in the answer does not matter.
      expect(Object.keys(role).sort()).toEqual([
        'canonical_name',
        'display_name',
        'effective_level',
        'inherited_level',
        'role_id',
        'role_type',
      ] satisfies (keyof TypeMatrixRoleWire)[]);
    }
    // a staff member's own level is sent only where there is one
    expect(matrix.users.find((u) => u.id === 3)).toMatchObject({
      effective_level: 'branch',
    } satisfies Partial<TypeMatrixUserWire>);
    // This asks for the key's absence: a null level for user 2 would fail too.
    expect(matrix.users.find((u) => u.id === 2)).not.toHaveProperty('effective_level');

    const read = readTypeMatrix(answer);
    // The reader must keep the order of the roles as well as their values, since the two lists are
    // compared position by position.
    expect(read.roles.map((r) => [r.roleId, r.canonicalName, r.effectiveLevel, r.inheritedLevel])).toEqual(
      matrix.roles.map((r) => [r.role_id, r.canonical_name, r.effective_level, r.inherited_level]),
    );
    expect(read.users.map((u) => [u.id, u.name, u.roleName])).toEqual(
      matrix.users.map((u) => [u.id, u.name, u.role_name]),
    );

    // Levels are keyed by the role's id as text. The first role exists because the length was
    // checked above; otherwise the key would be the text "undefined".
    const saved = await PermissionSettingsService.setTypeMatrix(
      '1',
      TYPE,
      { [String(matrix.roles[0]?.role_id)]: AccessLevel.own },
      {},
    );
    expect(saved.envelopeDataOrNull('Saving')).toEqual({
      has_type_override: true,
    } satisfies TypeMatrixSavedWire);
    const cleared = await PermissionSettingsService.clearTypeOverride('1', TYPE);
    expect(cleared.envelopeDataOrNull('Saving')).toEqual({
      has_type_override: false,
    } satisfies TypeMatrixSavedWire);
    // Reading again shows that the clearing was stored and not merely answered.
    expect((await PermissionSettingsService.readTypeMatrix('1', TYPE)).has_type_override).toBe(false);
  });
});
