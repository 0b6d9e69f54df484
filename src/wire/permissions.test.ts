// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { allNodeKeys, schemaJson } from '../../local-backend/areas/permissions/menuSchema';
import { MyPermissionsResult } from '../features/staff/access/MyPermissionsResult';
import {
  RenderPermissionsBundle,
  type RenderSchemaNode,
} from '../features/staff/settings/RenderPermissionsBundle';
import type { MenuSchemaWire, MyPermissionsWire, RenderPermissionsWire } from './permissions';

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
});
