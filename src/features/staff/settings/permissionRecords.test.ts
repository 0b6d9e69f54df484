import { describe, expect, it } from 'vitest';
import { AccessLevel, AccessLevels } from '../../../domain/roles/AccessLevel';
import { PermissionCard, PermissionSettingsBundle, RolePermissionEntry } from './PermissionSettingsBundle';
import { PermissionTree } from './PermissionTree';
import { NodeKind, RenderPermissionsBundle, RenderSchemaNode } from './RenderPermissionsBundle';

describe('access levels', () => {
  it.each([
    ['company', AccessLevel.company],
    ['editor', AccessLevel.editor],
    ['none', AccessLevel.none],
    ['Company', AccessLevel.branch],
    ['', AccessLevel.branch],
    ['xyz', AccessLevel.branch],
    [null, AccessLevel.branch],
  ])('reads %j as %s', (text, level) => {
    expect(AccessLevels.fromString(text)).toBe(level);
  });
});

describe('permission cards and role entries', () => {
  it.each([
    ['no "card_active"', {}, true],
    ['false', { card_active: false }, false],
    ['the text "false"', { card_active: 'false' }, true],
    ['null', { card_active: null }, true],
  ])('a card with %s is active: %s', (_, json, active) => {
    expect(PermissionCard.fromMap('c', json).active).toBe(active);
  });

  it('reads a card without a type as scoped, and a binary one as binary', () => {
    expect(PermissionCard.fromMap('c', {}).isBinary).toBe(false);
    expect(PermissionCard.fromMap('c', {}).type).toBe('scoped');
    expect(PermissionCard.fromMap('c', { type: 'binary' }).isBinary).toBe(true);
  });

  it.each([
    ['7', {}, 7],
    ['manager', { role_id: '3' }, 3],
    ['manager', { role_id: 12 }, 12],
  ])('an entry under %j with %j has the id %i', (key, json, id) => {
    expect(RolePermissionEntry.fromMap(key, json).roleId).toBe(id);
  });

  it.each([
    ['without "role_id"', {}],
    ['with a "role_id" that is no whole number', { role_id: 'x3' }],
    ['with a fractional "role_id"', { role_id: 3.5 }],
  ])('fails on an entry under a key that is not a number and %s', (_, json) => {
    expect(() => RolePermissionEntry.fromMap('manager', json)).toThrow();
  });

  it('defaults the canonical name to the display name and the default level to the level', () => {
    const entry = RolePermissionEntry.fromMap('4', { display_name: 'Receção', level: 'own' });
    expect(entry).toMatchObject({ canonicalName: 'Receção', roleType: 'global', levelDefaultName: 'own' });
    expect([entry.level, entry.levelDefault]).toEqual([AccessLevel.own, AccessLevel.own]);
    const bare = RolePermissionEntry.fromMap('5', {});
    expect([bare.displayName, bare.level, bare.levelDefault]).toEqual([
      '',
      AccessLevel.none,
      AccessLevel.none,
    ]);
  });

  it('takes label texts in their text form, a null one as "null"', () => {
    const card = PermissionCard.fromMap('c', { label: { pt: 'Clientes', en: null, de: 3 } });
    expect([...card.label]).toEqual([
      ['pt', 'Clientes'],
      ['en', 'null'],
      ['de', '3'],
    ]);
  });
});

describe('the feature-permission settings', () => {
  const settings = {
    active: true,
    branchID: '3',
    cards: {
      gerir_clientes: {
        label: { pt: 'Gerir clientes' },
        role_overrides: { '2': { display_name: 'manager', level: 'branch' } },
        default_role_levels: { manager: 'branch', trainer: 'own' },
      },
      criar_eventos: { type: 'binary' },
    },
    schema: {
      access_levels: ['none', 'own'],
      access_level_labels: { none: { pt: 'Nenhum' } },
      configurable_roles: ['manager', 'staff'],
      groups: { clientes: { label: { pt: 'Clientes' }, order: '2' } },
    },
  };

  it('keeps the module switch, the cards in order and the configurable roles', () => {
    const bundle = PermissionSettingsBundle.fromMap(settings);
    expect(bundle.active).toBe(true);
    expect([...bundle.cards.keys()]).toEqual(['gerir_clientes', 'criar_eventos']);
    expect(bundle.schema.configurableRoles).toEqual(['manager', 'staff']);
    const card = bundle.cards.get('gerir_clientes');
    expect(card?.roleOverrides.get('2')?.level).toBe(AccessLevel.branch);
    expect([...(card?.defaultRoleLevels ?? [])]).toEqual([
      ['manager', 'branch'],
      ['trainer', 'own'],
    ]);
  });

  it('is off unless "active" is the boolean true', () => {
    expect(PermissionSettingsBundle.fromMap({ active: 'true' }).active).toBe(false);
    expect(PermissionSettingsBundle.fromMap({}).cards.size).toBe(0);
  });

  it.each([
    ['a card that is not an object', { cards: { a: 'x' } }],
    ['a role entry that is not an object', { cards: { a: { role_overrides: { '1': 2 } } } }],
    ['a role entry without a whole-number id', { cards: { a: { role_overrides: { manager: {} } } } }],
    ['a card label that is not an object', { cards: { a: { label: 'Clientes' } } }],
    ['a group that is not an object', { schema: { groups: { a: [] } } }],
    ['a level label that is not an object', { schema: { access_level_labels: { none: 'Nenhum' } } }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => PermissionSettingsBundle.fromMap(json)).toThrow();
  });
});

describe('the menu-visibility settings', () => {
  const schema = {
    clients: {
      label: { pt: 'Clientes', en: 'Clients' },
      submenus: { a: { pages: { b: { cards: ['x'] } } } },
      pages: { c: { cards_only: true } },
    },
    management: null,
  };

  it('names every node by its path and lists submenus before pages', () => {
    const [clients, management] = RenderSchemaNode.fromSchema(schema, 'en');
    const keys = (node: RenderSchemaNode | undefined): string[] =>
      node ? [`${node.key}:${node.kind}`, ...node.children.flatMap(keys)] : [];
    expect(keys(clients)).toEqual([
      'clients:menu',
      'clients__a:submenu',
      'clients__a__b:page',
      'clients__c:page',
    ]);
    expect(clients?.children.map((child) => child.key)).toEqual(['clients__a', 'clients__c']);
    expect(clients?.children[0]?.children[0]?.cards).toEqual(['x']);
    expect(clients?.children[1]?.cardsOnly).toBe(true);
    expect(management).toMatchObject({ key: 'management', kind: NodeKind.menu, label: 'management' });
  });

  it.each([
    ['en', { pt: 'Clientes', en: 'Clients' }, 'Clients'],
    ['de', { pt: 'Clientes', en: 'Clients' }, 'Clients'],
    ['en', { pt: 'Clientes' }, 'Clientes'],
    ['en', { en: null, pt: 'Clientes' }, 'Clientes'],
    ['pt', { pt: null }, 'clients'],
    ['en', { en: 7 }, '7'],
    ['en', undefined, 'clients'],
  ])('labels a node asked for in %s with %j as %s', (language, label, text) => {
    const [node] = RenderSchemaNode.fromSchema({ clients: label ? { label } : {} }, language);
    expect(node?.label).toBe(text);
  });

  it('reads the hidden lists per role, also from a nested "data" object', () => {
    const bundle = RenderPermissionsBundle.fromMap(
      { data: { active: true, role_hidden_menus: { trainer: ['clients__planos', 7] } } },
      'pt',
    );
    expect(bundle.active).toBe(true);
    expect(bundle.hiddenMenusForRole('trainer')).toEqual(['clients__planos', '7']);
    expect(bundle.hiddenMenusForRole('staff')).toEqual([]);
  });

  it.each([
    ['a hidden list that is not a list', { role_hidden_menus: { trainer: 'clients' } }],
    ['node cards that are not a list', { schema: { clients: { cards: 'x' } } }],
    ['a node label that is not an object', { schema: { clients: { label: 'Clientes' } } }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => RenderPermissionsBundle.fromMap(json, 'pt')).toThrow();
  });
});

describe('merging the menu tree with the cards', () => {
  const cards = PermissionSettingsBundle.fromMap({
    cards: { gerir_clientes: {}, confirmar_presenca: {}, criar_eventos: {}, exportar: {} },
  }).cards;
  const schema = RenderSchemaNode.fromSchema(
    {
      clients: { cards: ['gerir_clientes', 'missing'], pages: { planos: { cards: ['confirmar_presenca'] } } },
      schedule: { cards: ['confirmar_presenca', 'criar_eventos'] },
    },
    'pt',
  );

  it('hangs each card under every node that names it and skips keys without a card', () => {
    const tree = PermissionTree.merge(schema, cards);
    const [clients, schedule] = tree.roots;
    expect(clients?.cards.map((c) => c.key)).toEqual(['gerir_clientes']);
    expect(clients?.pageChildren[0]?.cards.map((c) => c.key)).toEqual(['confirmar_presenca']);
    expect(schedule?.cards.map((c) => c.key)).toEqual(['confirmar_presenca', 'criar_eventos']);
    // the same card objects as the settings, not copies
    expect(schedule?.cards[0]).toBe(cards.get('confirmar_presenca'));
  });

  it('keeps the cards no node names as orphans, in the settings order', () => {
    expect(PermissionTree.merge(schema, cards).orphanCards.map((c) => c.key)).toEqual(['exportar']);
    expect(PermissionTree.merge([], cards).orphanCards.map((c) => c.key)).toEqual([...cards.keys()]);
  });

  it('splits children into submenus and pages', () => {
    const [clients] = PermissionTree.merge(
      RenderSchemaNode.fromSchema({ clients: { submenus: { a: {}, b: {} }, pages: { c: {} } } }, 'pt'),
      new Map(),
    ).roots;
    expect(clients?.submenuChildren.map((n) => n.key)).toEqual(['clients__a', 'clients__b']);
    expect(clients?.pageChildren.map((n) => n.key)).toEqual(['clients__c']);
  });
});
