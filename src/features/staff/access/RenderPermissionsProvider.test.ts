import { afterEach, describe, expect, it } from 'vitest';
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
  it('hides what the branch could hide until its answer arrives, then follows it', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    expect([
      h.ready,
      h.canSeeMenu('schedule'),
      h.canSeeSubmenu('workout', 'volume'),
      h.canSeeNode('diet'),
    ]).toEqual([false, false, false, false]);
    await h.load('1');
    // the demo branch hides the managers' pages from trainers
    expect([h.ready, h.visibility?.active, h.loadedBranchId]).toEqual([true, true, '1']);
    expect(h.canSeeSubmenu('management', 'configurations')).toBe(false);
    expect(h.canSeeSubmenu('management', 'statistics')).toBe(true);
    expect(h.canSeeNode('clients__planos')).toBe(true);
    h.reset();
    expect([h.ready, h.visibility, h.canSeeMenu('schedule')]).toEqual([false, null, false]);
  });

  it('hides rather than shows after a failed read, keeps an earlier answer, and reads again on the next load', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ method: 'GET', path: PATH, status: 500, times: 3 });
    const h = holder();
    await h.load('1');
    expect([h.failed, h.ready, h.canSeeMenu('schedule')]).toEqual([true, false, false]);
    await h.load('1');
    expect([h.failed, h.canSeeMenu('schedule')]).toEqual([false, true]);
    ctx.fault({ method: 'GET', path: PATH, status: 200, body: { success: true }, times: 1 });
    await h.load('1', { force: true });
    expect([h.failed, h.canSeeMenu('schedule'), h.canSeeSubmenu('management', 'api')]).toEqual([
      true,
      true,
      false,
    ]);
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
