import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../local-backend/lib/faults';
import { useLocalBackend } from '../../../test/localBackend';
import { MyPermissionsProvider } from './MyPermissionsProvider';
import { MyPermissionsResult } from './MyPermissionsResult';

const ctx = useLocalBackend();
const PATH = 'branch/1/module_settings/permissions/my';

let made: MyPermissionsProvider[] = [];
afterEach(() => {
  for (const holder of made) holder.dispose();
  made = [];
});

function holder(branchId: string | null = '1', retryDelaysMs: readonly number[] = []): MyPermissionsProvider {
  const h = new MyPermissionsProvider(branchId, { retryDelaysMs });
  made.push(h);
  return h;
}

/** The back end's answer to the permissions read: this "data" (status 200 unless given). */
const answering = (data: unknown, status = 200, times?: number): FaultSpec => ({
  method: 'GET',
  path: PATH,
  status,
  body: { success: true, data },
  times,
});
function answer(data: unknown, status = 200, times?: number): void {
  ctx.fault(answering(data, status, times));
}

const checks = (h: MyPermissionsProvider) => [
  h.hasPermission('criar_eventos'),
  h.canCreateEvents,
  h.canAssignEventsToOthers,
];

describe('MyPermissionsProvider checks', () => {
  it.each<[string, FaultSpec, boolean[]]>([
    ['level "none"', answering({ active: true, cards: { criar_eventos: 'none' } }), [false, false, false]],
    ['level "own"', answering({ active: true, cards: { criar_eventos: 'own' } }), [true, true, false]],
    ['level "branch"', answering({ active: true, cards: { criar_eventos: 'branch' } }), [true, true, true]],
    ['level "company"', answering({ active: true, cards: { criar_eventos: 'company' } }), [true, true, true]],
    [
      'level "editor"',
      answering({ active: true, cards: { criar_eventos: 'editor' } }),
      [false, false, false],
    ],
    [
      'level "Branch"',
      answering({ active: true, cards: { criar_eventos: 'Branch' } }),
      [false, false, false],
    ],
    ['an empty level', answering({ active: true, cards: { criar_eventos: '' } }), [false, false, false]],
    [
      'no level for the card',
      answering({ active: true, cards: { gerir_clientes: 'none' } }),
      [true, true, true],
    ],
    ['a number for the card', answering({ active: true, cards: { criar_eventos: 2 } }), [true, true, true]],
    ['cards that are no object', answering({ active: true, cards: ['none'] }), [true, true, true]],
    ['cards without the events card', answering({ active: true, cards: {} }), [true, true, true]],
    ['the module off', answering({ active: false, cards: { criar_eventos: 'none' } }), [true, true, true]],
    [
      '"active" as the text "true"',
      answering({ active: 'true', cards: { criar_eventos: 'none' } }),
      [true, true, true],
    ],
    ['a failed read', { method: 'GET', path: PATH, status: 500 }, [false, false, false]],
    ['an answer with status 201', answering({ active: false }, 201), [false, false, false]],
    [
      'an answer without success',
      { method: 'GET', path: PATH, status: 200, body: { success: false } },
      [false, false, false],
    ],
    ['a lost connection', { method: 'GET', path: PATH, networkError: true }, [false, false, false]],
  ])('answer for %s', async (_case, fault, expected) => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault(fault);
    const h = holder();
    await h.load('1');
    expect(checks(h)).toEqual(expected);
  });

  it('tells a module switched off apart from a read that failed', async () => {
    await ctx.signIn('trainer@demo.test');
    answer({ active: false }, 200, 1);
    const off = holder();
    await off.load('1');
    ctx.fault({ method: 'GET', path: PATH, status: 503 });
    const failed = holder();
    await failed.load('1');
    expect([off.ready, off.failed, off.result?.active]).toEqual([true, false, false]);
    expect([failed.ready, failed.failed, failed.result]).toEqual([false, true, null]);
  });

  it('refuses every check before the first answer, and after a reset', async () => {
    await ctx.signIn('trainer@demo.test');
    answer({ active: false });
    const h = holder();
    expect([h.ready, ...checks(h)]).toEqual([false, false, false, false]);
    await h.load('1');
    expect([h.ready, ...checks(h)]).toEqual([true, true, true, true]);
    h.reset();
    expect([h.ready, h.result, ...checks(h)]).toEqual([false, null, false, false, false]);
  });

  it('reads a card by its own key only: a key every object has is no card, and any key the back end sends is one', () => {
    const result = MyPermissionsResult.fromMap({
      active: true,
      cards: JSON.parse('{"__proto__": "none", "gerir_clientes": "own"}') as unknown,
    });
    expect([
      result.allows('constructor', 'own'),
      result.allows('toString', 'own'),
      result.allows('__proto__', 'own'),
      result.allows('gerir_clientes', 'own'),
      result.allows('gerir_clientes', 'branch'),
    ]).toEqual([true, true, false, true, false]);
  });

  it('grants nothing outside a branch, and is never ready there', async () => {
    const h = holder(null);
    await h.load(null);
    expect([h.ready, h.hasPermission('gerir_clientes')]).toEqual([false, false]);
    expect(ctx.requestsTo(PATH)).toEqual([]);
  });
});

describe('MyPermissionsProvider loads', () => {
  it('refuses every check while a reload runs, and after a reload that failed', async () => {
    await ctx.signIn('trainer@demo.test');
    answer({ active: true, cards: { criar_eventos: 'own' } }, 200, 1);
    const h = holder();
    await h.load('1');
    expect([h.ready, h.canCreateEvents]).toEqual([true, true]);
    ctx.fault({ method: 'GET', path: PATH, status: 500, delayMs: 50 });
    const reload = h.load('1');
    expect([h.isLoading, h.ready, h.canCreateEvents, h.hasPermission('gerir_clientes')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    await reload;
    // the failed read leaves no answer: nothing is granted on the strength of an older one
    expect([h.failed, h.ready, h.result, ...checks(h)]).toEqual([true, false, null, false, false, false]);
  });

  it('does not try a failed read again on its own: the next load reads again and answers', async () => {
    vi.useFakeTimers();
    try {
      const read = vi
        .fn<(branchId: string) => Promise<MyPermissionsResult>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(MyPermissionsResult.fromMap({ active: true, cards: { criar_eventos: 'own' } }));
      const h = new MyPermissionsProvider('1', { read });
      made.push(h);
      h.addListener(() => undefined);
      await h.load('1');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(read).toHaveBeenCalledTimes(1);
      expect([h.ready, h.canCreateEvents]).toEqual([false, false]);
      await h.load('1');
      expect([h.failed, h.ready, h.canCreateEvents, h.canAssignEventsToOthers]).toEqual([
        false,
        true,
        true,
        false,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not poll for a holder nobody listens to', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ method: 'GET', path: PATH, status: 500, times: 3 });
    const h = holder('1', [5]);
    await h.load('1');
    const sent = ctx.requestsTo(PATH).length;
    await ctx.settled();
    expect(ctx.requestsTo(PATH)).toHaveLength(sent);
  });

  it('reads again on every call, also while a load runs, and ignores another branch', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    await Promise.all([h.load('1'), h.load('1'), h.load('1')]);
    expect(ctx.requestsTo(PATH)).toHaveLength(3);
    expect(h.result?.cards.criar_eventos).toBe('own');
    await h.load('1');
    expect(ctx.requestsTo(PATH)).toHaveLength(4);
    await h.load('2');
    expect(ctx.requestsTo('branch/2/module_settings/permissions/my')).toEqual([]);
  });

  it('stores the answer of a load that a reset did not stop, and drops one that arrives after the holder was let go', async () => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ method: 'GET', path: PATH, delayMs: 30 });
    const reset = holder();
    const first = reset.load('1');
    reset.reset();
    expect([reset.isLoading, reset.result, reset.ready, reset.canCreateEvents]).toEqual([
      true,
      null,
      false,
      false,
    ]);
    const gone = holder();
    const second = gone.load('1');
    gone.dispose();
    await Promise.all([first, second]);
    // the demo branch gives trainers their own events
    expect([reset.isLoading, reset.ready, reset.result?.cards.criar_eventos, reset.canCreateEvents]).toEqual([
      false,
      true,
      'own',
      true,
    ]);
    expect(gone.result).toBeNull();
  });
});
