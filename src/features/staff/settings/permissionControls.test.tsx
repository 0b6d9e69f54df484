import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { AccessLevel } from '../../../domain/roles/AccessLevel';
import { AccessLevelSelector } from './AccessLevelSelector';
import { PermissionCardTile, type PermissionCardTileProps } from './PermissionCardTile';
import { PermissionCard, PermissionSettingsBundle } from './PermissionSettingsBundle';
import { PermissionTree, type TreeNode } from './PermissionTree';
import { CardControl, PermissionTreeNode, type PermissionTreeContext } from './PermissionTreeNode';
import { RenderSchemaNode } from './RenderPermissionsBundle';
import { lastRuleValue, ruleValue, styleSheet } from '../../../test/styleSheets';

useLocalBackend();
setUpOverlayTests();

const originalWidth = window.innerWidth;
beforeEach(async () => {
  await localization.setLocale('en');
});
afterEach(() => {
  window.innerWidth = originalWidth;
});

const entry = (name: string, type: string, level: string, extra: Record<string, unknown> = {}) => ({
  display_name: name,
  canonical_name: name,
  role_type: type,
  level,
  ...extra,
});

function cardOf(key: string, json: Record<string, unknown> = {}): PermissionCard {
  return PermissionCard.fromMap(key, json);
}

function tileProps(
  card: PermissionCard,
  patch: Partial<PermissionCardTileProps> = {},
): PermissionCardTileProps {
  return {
    card,
    onActiveChanged: vi.fn(),
    onRoleLevelChanged: vi.fn(),
    busy: false,
    allowCompany: false,
    localLevels: new Map(),
    moduleActive: true,
    ...patch,
  };
}

/** A tree of the given schema and cards, and the context every node gets, with spies. */
function treeOf(
  schema: unknown,
  cards: Record<string, unknown> = {},
  patch: Partial<PermissionTreeContext> = {},
) {
  const bundle = PermissionSettingsBundle.fromMap({ active: true, cards });
  const tree = PermissionTree.merge(RenderSchemaNode.fromSchema(schema, 'en'), bundle.cards);
  const context: PermissionTreeContext = {
    roles: [
      { key: 'manager', label: 'Manager' },
      { key: 'trainer', label: 'Trainer' },
    ],
    renderActive: true,
    permissionsActive: true,
    allowCompany: false,
    busyCardKey: null,
    isHiddenForRole: () => false,
    isAncestorHiddenForRole: () => false,
    localCardLevels: () => new Map(),
    onVisibilityToggle: vi.fn(),
    onCardActiveChanged: vi.fn(() => Promise.resolve()),
    onCardRoleLevelChanged: vi.fn(),
    nodeExtra: () => null,
    ...patch,
  };
  return { tree, context };
}

const renderNode = (node: TreeNode | undefined, context: PermissionTreeContext) => {
  if (!node) throw new Error('no node');
  return render(<PermissionTreeNode node={node} depth={0} context={context} />);
};

const open = (name: RegExp | string) => userEvent.click(screen.getByRole('button', { name }));

describe('a node of the permission tree', () => {
  it('sums up its child nodes and cards, and shows no summary without either', () => {
    const { tree, context } = treeOf(
      {
        clients: { submenus: { a: {}, b: {} }, pages: { c: {} } },
        plain: {},
        schedule: { cards: ['x', 'y'] },
        // one of each reads in the singular
        staff: { pages: { d: {} }, cards: ['z'] },
      },
      { x: {}, y: {}, z: {} },
    );
    render(
      <>
        {tree.roots.map((node) => (
          <PermissionTreeNode key={node.key} node={node} depth={0} context={context} />
        ))}
      </>,
    );
    expect(screen.getByRole('button', { name: 'clients 3 submenus and pages' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'schedule 2 permissions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'plain' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'staff 1 submenu or page · 1 permission' }),
    ).toBeInTheDocument();
  });

  it('opens on a tap into visibility, extra control, cards, submenus and pages, in that order', async () => {
    const { tree, context } = treeOf(
      {
        clients: {
          cards: ['gerir_clientes'],
          submenus: { a: { label: { en: 'Sub A' } } },
          pages: { planos: {} },
        },
      },
      { gerir_clientes: { label: { en: 'Manage clients' } } },
      { nodeExtra: (key) => (key === 'clients' ? <p>extra of clients</p> : null) },
    );
    renderNode(tree.roots[0], context);
    expect(screen.queryByText('Visible to')).not.toBeInTheDocument();
    await open(/^clients/);
    const texts = [...document.querySelectorAll('p, button')].map((e) => e.textContent);
    const at = (text: string) => texts.findIndex((t) => t.startsWith(text));
    const order = [
      'Visible to',
      'extra of clients',
      'PERMISSIONS',
      'Manage clients',
      'SUBMENUS',
      'Sub A',
      'PAGES',
      'planos',
    ];
    expect(order.map(at)).toEqual([...order.map(at)].sort((a, b) => a - b));
    expect(order.map(at)).not.toContain(-1);
  });

  it('offers no visibility for a node that only carries cards, but still its extra control, cards and children', async () => {
    const { tree, context } = treeOf(
      { clients: { cards_only: true, cards: ['x'], pages: { c: {} } } },
      { x: { label: { en: 'Card X' } } },
      { nodeExtra: () => <p>extra</p>, renderActive: false },
    );
    renderNode(tree.roots[0], context);
    await open(/^clients/);
    expect(screen.queryByText('Visible to')).not.toBeInTheDocument();
    expect(screen.queryByText(/Menu permissions are off/)).not.toBeInTheDocument();
    expect(screen.getByText('extra')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Card X/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'c' })).toBeInTheDocument();
  });

  it('explains the switched-off menu permissions instead of the switches', async () => {
    const { tree, context } = treeOf({ clients: {} }, {}, { renderActive: false });
    renderNode(tree.roots[0], context);
    await open('clients');
    expect(screen.getByText(/Menu permissions are off/)).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });

  it('shows a role hidden above as off, disabled and dimmed, and one hidden here as off and switchable', async () => {
    const toggle = vi.fn();
    const { tree, context } = treeOf(
      { clients: { pages: { planos: {} } } },
      {},
      {
        onVisibilityToggle: toggle,
        isHiddenForRole: (node, role) => node === 'clients__planos' && role === 'trainer',
        isAncestorHiddenForRole: (_, role) => role === 'manager',
      },
    );
    renderNode(tree.roots[0]?.pageChildren[0], context);
    await open('planos');
    const manager = screen.getByRole('switch', { name: 'planos: Manager' });
    const trainer = screen.getByRole('switch', { name: 'planos: Trainer' });
    expect(manager).toHaveAttribute('aria-checked', 'false');
    expect(manager).toBeDisabled();
    expect(manager.closest('li')).toHaveAttribute('data-dimmed', 'true');
    expect(trainer).toHaveAttribute('aria-checked', 'false');
    expect(trainer).toBeEnabled();
    await userEvent.click(trainer);
    expect(toggle).toHaveBeenCalledWith('clients__planos', 'trainer', false);
  });

  it('hides a visible node from a role when its switch is turned off', async () => {
    const toggle = vi.fn();
    const { tree, context } = treeOf({ clients: {} }, {}, { onVisibilityToggle: toggle });
    renderNode(tree.roots[0], context);
    await open('clients');
    await userEvent.click(screen.getByRole('switch', { name: 'clients: Trainer' }));
    expect(toggle).toHaveBeenCalledWith('clients', 'trainer', true);
  });

  it('points from the attendance card to the per-type settings wherever it stands', async () => {
    const { tree, context } = treeOf(
      { schedule: { pages: { classes: { cards: ['confirmar_presenca'] } } } },
      { confirmar_presenca: {}, other: {} },
    );
    renderNode(tree.roots[0], context);
    await open(/^schedule/);
    expect(screen.queryByText(/its own attendance permissions/)).not.toBeInTheDocument();
    await open(/^classes/);
    expect(screen.getByText(/its own attendance permissions/)).toBeInTheDocument();
    expect(tree.orphanCards.map((c) => c.key)).toEqual(['other']);
  });

  it('does not point to the per-type settings from the attendance card among the cards without a node', () => {
    const { tree, context } = treeOf({ schedule: {} }, { confirmar_presenca: {} });
    const [orphan] = tree.orphanCards;
    if (!orphan) throw new Error('no orphan card');
    render(<CardControl card={orphan} context={context} inTree={false} />);
    expect(screen.getByRole('button', { name: /^confirmar_presenca/ })).toBeInTheDocument();
    expect(screen.queryByText(/its own attendance permissions/)).not.toBeInTheDocument();
  });
});

describe('a permission card', () => {
  const trainerCard = cardOf('gerir_clientes', {
    label: { en: 'Manage clients' },
    role_overrides: { '2': entry('trainer', 'global', 'own', { level_default: 'none' }) },
  });

  it.each([
    ['pt only, in English', { label: { pt: 'Gerir clientes' } }, 'Gerir clientes'],
    ['English and Portuguese', { label: { pt: 'Gerir clientes', en: 'Manage clients' } }, 'Manage clients'],
    ['no label', {}, 'gerir_clientes'],
  ])('is titled from %s', (_, json, title) => {
    render(<PermissionCardTile {...tileProps(cardOf('gerir_clientes', json))} />);
    expect(screen.getByRole('button', { name: title })).toBeInTheDocument();
  });

  it('orders the built-in roles by seniority, then the branch roles by label', () => {
    const card = cardOf('c', {
      label: { en: 'C' },
      role_overrides: {
        '10': entry('Limpeza', 'custom', 'own'),
        '2': entry('manager', 'global', 'branch'),
        '1': entry('Master', 'global', 'company'),
      },
    });
    render(<PermissionCardTile {...tileProps(card)} />);
    const chips = within(screen.getByRole('list', { name: 'C' })).getAllByRole('listitem');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Master: Company',
      'Manager: Location',
      'Limpeza: Own',
    ]);
  });

  it('shows the unsaved level while in force and the default levels while off', () => {
    const { rerender } = render(
      <PermissionCardTile {...tileProps(trainerCard, { localLevels: new Map([[2, AccessLevel.branch]]) })} />,
    );
    expect(screen.getByRole('listitem')).toHaveTextContent('Personal trainer: Location');
    rerender(<PermissionCardTile {...tileProps(trainerCard, { moduleActive: false })} />);
    expect(screen.getByRole('listitem')).toHaveTextContent('Personal trainer: None');
  });

  it('has no switch while the module is off and shows the defaults that apply when opened', async () => {
    render(<PermissionCardTile {...tileProps(trainerCard, { moduleActive: false })} />);
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    await open('Manage clients');
    expect(screen.getByText('While it is off, these defaults apply:')).toBeInTheDocument();
    // each role's default level, not its level while in force ("own")
    const row = screen.getByText('Personal trainer').closest('li');
    expect(row).toHaveTextContent(/^Personal trainerNone$/);
    expect(screen.queryByText('By role')).not.toBeInTheDocument();
  });

  it('lists the default role levels of a card without role entries', () => {
    const card = cardOf('c', {
      label: { en: 'C' },
      default_role_levels: { manager: 'branch', cleaner: 'own' },
    });
    render(<PermissionCardTile {...tileProps(card)} />);
    expect(screen.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      'Manager: Location',
      'cleaner: Own',
    ]);
  });

  it('sends its switch and shows a spinner instead while it is being sent', async () => {
    const props = tileProps(trainerCard);
    const { rerender } = render(<PermissionCardTile {...props} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Manage clients' }));
    expect(props.onActiveChanged).toHaveBeenCalledWith(false);
    rerender(<PermissionCardTile {...props} busy />);
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('edits a binary card with a switch: a company level reads as off, turning it on sends editor', async () => {
    const card = cardOf('criar_eventos', {
      label: { en: 'Create events' },
      type: 'binary',
      role_overrides: { '2': entry('trainer', 'global', 'company') },
    });
    const props = tileProps(card);
    render(<PermissionCardTile {...props} />);
    await open('Create events');
    const role = screen.getByRole('switch', { name: 'Create events: Personal trainer' });
    expect(role).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(role);
    expect(props.onRoleLevelChanged).toHaveBeenCalledWith(2, AccessLevel.editor);
  });

  it('edits a scoped card with the level picker', async () => {
    const props = tileProps(trainerCard);
    render(<PermissionCardTile {...props} />);
    await open('Manage clients');
    const picker = screen.getByRole('group', { name: 'Manage clients: Personal trainer' });
    await userEvent.click(within(picker).getByRole('button', { name: 'Location' }));
    expect(props.onRoleLevelChanged).toHaveBeenCalledWith(2, AccessLevel.branch);
  });
});

describe('the level picker', () => {
  it.each([
    [false, ['None', 'Own', 'Location'], 'Location'],
    [true, ['None', 'Own', 'Location', 'Company'], 'Company'],
  ])(
    'with the company level offered: %s, offers %j and shows %s for company',
    (allowCompany, offered, shown) => {
      window.innerWidth = 1280;
      render(
        <AccessLevelSelector
          value={AccessLevel.company}
          label="Trainer"
          allowCompany={allowCompany}
          onChanged={vi.fn()}
        />,
      );
      const segments = within(screen.getByRole('group', { name: 'Trainer' })).getAllByRole('button');
      expect(segments.map((s) => s.textContent)).toEqual(offered);
      expect(segments.find((s) => s.getAttribute('aria-pressed') === 'true')).toHaveTextContent(shown);
    },
  );

  it('is a drop-down on a narrow screen that never offers editor', async () => {
    window.innerWidth = 390;
    const onChanged = vi.fn();
    render(
      <AccessLevelSelector value={AccessLevel.own} label="Trainer" allowCompany onChanged={onChanged} />,
    );
    const box = screen.getByRole('button', { name: /^Trainer: Own/ });
    box.focus();
    await userEvent.keyboard('{Enter}');
    const items = await screen.findAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['None', 'Own', 'Location', 'Company']);
    await userEvent.click(items[3] as HTMLElement);
    expect(onChanged).toHaveBeenCalledWith(AccessLevel.company);
  });
});

describe('role rows', () => {
  it('keep the label and its control on one line, the label cut with an ellipsis', () => {
    const sheet = 'src/features/staff/settings/permissionControls.module.css';
    expect(ruleValue(sheet, '.row', 'flex-wrap')).toBeUndefined();
    expect(lastRuleValue(styleSheet(sheet), '.row > *', 'flex-shrink')).toBe('0');
    expect(ruleValue(sheet, '.rowLabel', 'flex')).toBe('1 1 0');
    expect(
      ['white-space', 'text-overflow', 'overflow', 'min-width'].map((p) => ruleValue(sheet, '.rowLabel', p)),
    ).toEqual(['nowrap', 'ellipsis', 'hidden', '0']);
  });
});
