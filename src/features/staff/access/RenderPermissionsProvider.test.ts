import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { RenderPermissionsProvider } from './RenderPermissionsProvider';
import { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';

const ctx = useLocalBackend();
const PATH = 'branch/1/module_settings/render_permissions';

let made: RenderPermissionsProvider[] = [];
afterEach(() => {
  for (const holder of made) holder.dispose();
  made = [];
});

function holder(branchId: string | null = '1'): RenderPermissionsProvider {
  const h = new RenderPermissionsProvider(branchId, { retryDelaysMs: [] });
  made.push(h);
  return h;
}

const visibility = (hidden: unknown[] | null, active = true) =>
  UserRenderVisibility.fromMap({ active, hiddenMenus: hidden });

describe('UserRenderVisibility', () => {
  // [hidden list, check, expected]
  type Check = (v: UserRenderVisibility) => boolean;
  const menu =
    (key: string): Check =>
    (v) =>
      v.canSee(key);
  const sub =
    (key: string, subKey: string): Check =>
    (v) =>
      v.canSeeSubmenu(key, subKey);
  const node =
    (key: string): Check =>
    (v) =>
      v.canSeeNode(key);

  it.each<[string, unknown[] | null, Check, boolean]>([
    ['a hidden menu: the menu', ['clients'], menu('clients'), false],
    ['a hidden menu: its node', ['clients'], node('clients'), false],
    ['a hidden menu: any submenu', ['clients'], sub('clients', 'anything'), false],
    ['a hidden menu: a tab below it', ['clients'], node('clients__planos'), false],
    ['a hidden menu: the joined key asked as a menu', ['clients'], menu('clients__planos'), true],
    ['a hidden submenu: its menu', ['management__plans'], menu('management'), true],
    ['a hidden submenu: the submenu', ['management__plans'], sub('management', 'plans'), false],
    ['a hidden submenu: a page below it', ['management__plans'], node('management__plans__prices'), false],
    ['a hidden submenu: a longer sibling', ['management__plans'], node('management__plansx'), true],
    ['a hidden tab: its menu node', ['clients__planos'], node('clients'), true],
    ['a hidden tab: the tab', ['clients__planos'], node('clients__planos'), false],
    ['a hidden tab: as a submenu', ['clients__planos'], sub('clients', 'planos'), false],
    ['another case', ['Clients'], node('clients'), true],
    ['a number in the list', [42], node('42__x'), false],
    ['an empty list', [], node('clients__planos'), true],
    ['no list', null, sub('clients', 'planos'), true],
    ['a key starting with "__": the empty first segment', [''], node('__clients'), false],
    ['a key starting with "__": then the second segment alone', ['clients'], node('__clients'), false],
  ])('%s', (_case, hidden, check, expected) => {
    expect(check(visibility(hidden))).toBe(expected);
  });

  it('hides what an inactive answer lists, and reads the object under "data" when there is one', () => {
    expect(visibility(['clients'], false).canSeeNode('clients')).toBe(false);
    const nested = UserRenderVisibility.fromMap({ data: { active: true, hiddenMenus: ['diet'] } });
    expect([nested.active, nested.hiddenMenus]).toEqual([true, ['diet']]);
    expect(() => UserRenderVisibility.fromMap({ data: 'x' })).toThrow();
    expect(UserRenderVisibility.fromMap({ active: 'true', hiddenMenus: 'diet' })).toMatchObject({
      active: false,
      hiddenMenus: null,
    });
  });
});

describe('RenderPermissionsProvider', () => {
  it('hides nothing until its answer arrives and after a reset, and follows the answer in between', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    const checksBefore = () => [
      h.canSeeMenu('management'),
      h.canSeeSubmenu('management', 'configurations'),
      h.canSeeNode('management__configurations'),
    ];
    expect([h.ready, h.visibility, ...checksBefore()]).toEqual([false, null, true, true, true]);
    const first = h.load('1');
    expect([h.isLoading, ...checksBefore()]).toEqual([true, true, true, true]);
    await first;
    // the demo branch hides the managers' pages from trainers
    expect([h.ready, h.visibility?.active, h.loadedBranchId]).toEqual([true, true, '1']);
    expect(h.canSeeSubmenu('management', 'configurations')).toBe(false);
    expect(h.canSeeSubmenu('management', 'statistics')).toBe(true);
    expect(h.canSeeNode('clients__planos')).toBe(true);
    h.reset();
    expect([
      h.ready,
      h.visibility,
      h.loadedBranchId,
      h.canSeeSubmenu('management', 'configurations'),
    ]).toEqual([false, null, null, true]);
  });

  it.each<[string, object]>([
    // a 5xx and a lost connection are sent three times by the request layer
    ['a failed read', { status: 500, times: 3 }],
    ['a lost connection', { networkError: true, times: 3 }],
    ['an answer without "data"', { status: 200, body: { success: true }, times: 1 }],
    [
      'an answer with status 201',
      { status: 201, body: { success: true, data: { active: true, hiddenMenus: ['schedule'] } }, times: 1 },
    ],
  ])(
    'after %s shows everything, counts the branch as answered and asks again only when forced',
    async (_case, fault) => {
      await ctx.signIn('trainer@demo.test');
      ctx.fault({ method: 'GET', path: PATH, ...fault });
      const h = holder();
      await h.load('1');
      const sent = ctx.requestsTo(PATH).length;
      expect([
        h.visibility,
        h.ready,
        h.loadedBranchId,
        h.canSeeSubmenu('management', 'configurations'),
      ]).toEqual([null, true, '1', true]);
      await h.load('1');
      expect(ctx.requestsTo(PATH)).toHaveLength(sent);
      await h.load('1', { force: true });
      expect(ctx.requestsTo(PATH).length).toBeGreaterThan(sent);
      expect(h.canSeeSubmenu('management', 'configurations')).toBe(false);
    },
  );

  it('keeps the previous answer in force while a reload runs, and stores the fallback when the read throws', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    await h.load('1');
    ctx.fault({ method: 'GET', path: PATH, status: 500, delayMs: 40, times: 3 });
    const reload = h.load('1', { force: true });
    expect([h.isLoading, h.canSeeSubmenu('management', 'configurations')]).toEqual([true, false]);
    await reload;
    expect([h.visibility, h.canSeeSubmenu('management', 'configurations')]).toEqual([null, true]);

    const throwing = new RenderPermissionsProvider('1', { read: () => Promise.reject(new Error('boom')) });
    made.push(throwing);
    await throwing.load('1');
    expect([throwing.visibility, throwing.loadedBranchId]).toEqual([UserRenderVisibility.fallback, '1']);
  });

  it('merges loads of the branch unless forced, and ignores another branch', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    await Promise.all([h.load('1'), h.load('1')]);
    await h.load('1');
    expect(ctx.requestsTo(PATH)).toHaveLength(1);
    await h.load('1', { force: true });
    expect(ctx.requestsTo(PATH)).toHaveLength(2);
    await h.load('2', { force: true });
    expect(ctx.requestsTo('branch/2/module_settings/render_permissions')).toEqual([]);
  });

  it('keeps the answer of the load that started last, not of the one that ended last', async () => {
    await ctx.signIn('trainer@demo.test');
    const stale = { success: true, data: { active: true, hiddenMenus: ['schedule'] } };
    ctx.fault({ method: 'GET', path: PATH, status: 200, body: stale, delayMs: 60, times: 1 });
    const h = holder();
    const slow = h.load('1');
    const fresh = h.load('1', { force: true });
    await Promise.all([slow, fresh]);
    expect(h.canSeeMenu('schedule')).toBe(true);
    expect(h.isLoading).toBe(false);
  });

  it('leaves a load on its way alone: an unforced load returns at once, and a reset does not stop it', async () => {
    let finish: (answer: UserRenderVisibility | null) => void = () => undefined;
    const read = vi.fn(
      () =>
        new Promise<UserRenderVisibility | null>((resolve) => {
          finish = resolve;
        }),
    );
    const h = new RenderPermissionsProvider('1', { read });
    made.push(h);
    const told = vi.fn();
    h.addListener(told);
    const running = h.load('1');
    let again = false;
    void h.load('1').then(() => {
      again = true;
    });
    await Promise.resolve();
    expect([again, read.mock.calls.length, told.mock.calls.length]).toEqual([true, 1, 1]);

    h.reset();
    expect([h.isLoading, h.visibility, h.loadedBranchId, told.mock.calls.length]).toEqual([
      true,
      null,
      null,
      2,
    ]);
    finish(visibility(['schedule']));
    await running;
    expect([h.isLoading, h.loadedBranchId, h.canSeeMenu('schedule')]).toEqual([false, '1', false]);
  });

  it('hides nothing outside a branch', async () => {
    const h = holder(null);
    await h.load(null);
    expect([h.ready, h.canSeeNode('clients__planos'), h.canSeeSubmenu('management', 'api')]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
