// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { allNodeKeys, schemaJson } from '../../local-backend/areas/permissions/menuSchema';
import { roleJson } from '../../local-backend/areas/permissions/roleRoutes';
import { cardJson, settingsJson } from '../../local-backend/areas/permissions/settingsRoutes';
import { branchPermissions, catalogue } from '../../local-backend/areas/permissions/state';
import { BRANCH_CENTRO } from '../../local-backend/seed/core';
import { Store } from '../../local-backend/store';
import { BranchRole } from '../domain/roles/BranchRole';
import { MyPermissionsResult } from '../features/staff/access/MyPermissionsResult';
import { PermissionSettingsBundle } from '../features/staff/settings/PermissionSettingsBundle';
import {
  RenderPermissionsBundle,
  type RenderSchemaNode,
} from '../features/staff/settings/RenderPermissionsBundle';
import type {
  BranchCatalogueRoleWire,
  MenuSchemaWire,
  MyPermissionsWire,
  PermissionCardWire,
  PermissionSettingsWire,
  RenderPermissionsWire,
} from './permissions';

const keysOf = (nodes: readonly RenderSchemaNode[]): string[] =>
  nodes.flatMap((n) => [n.key, ...keysOf(n.children)]);

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's permissions and menu visibility", () => {
  it('are the menu tree the stand-in builds, read by the settings page node for node', () => {
    expectTypeOf(schemaJson).returns.toEqualTypeOf<MenuSchemaWire>();
    const answer: RenderPermissionsWire = {
      branchID: 2,
      active: true,
      hiddenMenus: [],
      schema: schemaJson(),
      role_hidden_menus: { trainer: ['diet'] },
    };
    const bundle = RenderPermissionsBundle.fromMap(answer, 'en');
    // submenus come before pages in both, so the order is the same too
    expect(keysOf(bundle.schema)).toEqual(allNodeKeys());
    const clients = bundle.schema.find((n) => n.key === 'clients');
    expect(clients).toMatchObject({ label: 'Clients', kind: 'menu', cards: ['gerir_clientes'] });
    expect(bundle.hiddenMenusForRole('trainer')).toEqual(['diet']);
  });

  it('are the own levels read by their keys only', () => {
    const own: MyPermissionsWire = { branchID: 2, active: true, cards: { gerir_clientes: 'own' } };
    expect(MyPermissionsResult.fromMap(own).allows('gerir_clientes', 'branch')).toBe(false);
    // @ts-expect-error the levels come under "cards"
    expect(MyPermissionsResult.fromMap({ active: true, levels: {} }).allows('x', 'company')).toBe(true);
  });

  it("are the card settings the stand-in builds, read by the settings page with every role's level", () => {
    expectTypeOf(cardJson).returns.toEqualTypeOf<PermissionCardWire>();
    expectTypeOf(settingsJson).returns.toEqualTypeOf<PermissionSettingsWire>();
    const store = new Store();
    const branch = store.branches.find((b) => b.id === BRANCH_CENTRO);
    if (!branch) throw new Error('no seeded branch');
    const built = settingsJson(store, branch);
    const read = PermissionSettingsBundle.fromMap(built);
    const stored = branchPermissions(store, branch.id).cards;
    expect([...read.cards.keys()]).toEqual(stored.map((c) => c.key));
    for (const [key, card] of read.cards) {
      const sent = built.cards[key];
      expect(card.active).toBe(sent?.card_active);
      expect(Object.fromEntries([...card.roleOverrides].map(([id, e]) => [id, e.levelName]))).toEqual(
        Object.fromEntries(Object.entries(sent?.role_overrides ?? {}).map(([id, e]) => [id, e.level])),
      );
    }
    expect(read.schema.configurableRoles).toEqual(built.schema.configurable_roles);
  });

  it("are the branch's roles the stand-in builds, read by the roles page as built", () => {
    expectTypeOf(roleJson).returns.toEqualTypeOf<BranchCatalogueRoleWire>();
    const store = new Store();
    const branch = store.branches.find((b) => b.id === BRANCH_CENTRO);
    if (!branch) throw new Error('no seeded branch');
    for (const role of catalogue(store, branch.id)) {
      const read = BranchRole.fromMap(roleJson(store, branch, role, false));
      expect(read).toMatchObject({
        id: role.id,
        name: role.name,
        displayName: role.displayName,
        type: role.type,
        hierarchyLevel: role.hierarchyLevel,
        enabled: role.enabled,
        baseRoleId: role.baseRoleId,
        description: role.description,
      });
    }
  });
});
