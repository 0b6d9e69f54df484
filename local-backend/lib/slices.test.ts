import { describe, expect, it, vi } from 'vitest';
import {
  inSlices,
  letConnectionsIn,
  PartedMap,
  PartedWeakMap,
  SLICE_MS,
  sortInSlices,
  streamInSlices,
} from './slices';
import { answerInSlices, runInSlices, type Steps } from './steps';

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // holding the thread, as a long answer does
  }
};

describe('work in slices', () => {
  it('lets other work in between the slices of a long run, and keeps a short run whole', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('other'));
    await inSlices([1, 2, 3, 4, 5, 6], (n) => {
      busy(SLICE_MS / 2);
      order.push(String(n));
    });
    expect(order).toHaveLength(7);
    expect(order.indexOf('other')).toBeGreaterThan(0);
    expect(order.indexOf('other')).toBeLessThan(6);

    const short: string[] = [];
    setImmediate(() => short.push('other'));
    const run = inSlices([1, 2, 3], (n) => short.push(String(n)));
    expect(short).toEqual(['1', '2', '3']);
    await run;
  });

  it('gives several long runs at once one slice a turn between them, from their first, so other work waits one slice', async () => {
    // each step takes a whole slice on a clock of the test's own
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const order: string[] = [];
      let other = true;
      const otherWork = () => {
        order.push('other');
        if (other) setImmediate(otherWork);
      };
      setImmediate(otherWork);
      const run = (name: string) =>
        inSlices([1, 2, 3], (n) => {
          clock += SLICE_MS;
          order.push(`${name}${String(n)}`);
        });
      // the first starts at once; the others start while it waits for its turn, and wait for theirs
      await Promise.all([run('a'), run('b'), run('c'), sortInSlices([2, 1], (x, y) => x - y)]);
      other = false;
      const slices = order.filter((o) => o !== 'other');
      expect(slices).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2', 'c2', 'b3', 'c3']);
      // after the first slice, which runs as the work starts, never two slices without other work between
      const later = order.slice(order.indexOf('a1') + 1).join(' ');
      expect(later).not.toMatch(/[abc]\d [abc]\d/);
    } finally {
      now.mockRestore();
    }
  });

  /** Runs `fn` with `performance.now` on a clock of the test's own, which only the work moves. */
  async function onOwnClock(fn: (step: () => void) => Promise<void>): Promise<void> {
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      await fn(() => {
        clock += SLICE_MS;
      });
    } finally {
      now.mockRestore();
    }
  }

  it('gives the work done ahead of need its slices only while no answer waits for one', async () => {
    await onOwnClock(async (step) => {
      const order: string[] = [];
      function* ahead(): Steps<void> {
        for (const n of [1, 2, 3]) {
          step();
          order.push(`ahead${String(n)}`);
          yield;
        }
      }
      function* answer(name: string): Steps<string> {
        for (const n of [1, 2, 3]) {
          step();
          order.push(`${name}${String(n)}`);
          yield;
        }
        return name;
      }
      const made = runInSlices(ahead());
      const answers = Promise.all([
        answerInSlices(answer('a')),
        inSlices([1, 2, 3], (n) => {
          step();
          order.push(`b${String(n)}`);
        }),
      ]);
      expect(await answers).toEqual(['a', undefined]);
      await made;
      // each starts with a slice at once; then the answers take turns, and the work ahead waits
      expect(order).toEqual(['ahead1', 'a1', 'b1', 'a2', 'b2', 'a3', 'b3', 'ahead2', 'ahead3']);
    });
  });

  it('leaves the turn of the loop after a new connection without a slice', async () => {
    await onOwnClock(async (step) => {
      const order: string[] = [];
      let other = true;
      const otherWork = () => {
        order.push('-');
        if (other) setImmediate(otherWork);
      };
      setImmediate(otherWork);
      await inSlices([1, 2, 3, 4], (n) => {
        step();
        order.push(String(n));
        if (n === 2) letConnectionsIn();
      });
      other = false;
      // one turn of other work between two slices, and two after the slice that saw a connection
      expect(order.join('').replace(/^-+|-+$/g, '')).toBe('1-2--3-4');
    });
  });

  it('sorts as a stable sort does, over runs and merges of any length', async () => {
    for (const n of [0, 1, 511, 512, 513, 1500, 5000]) {
      // few distinct keys, so that the order of equal ones shows
      const items = Array.from({ length: n }, (_, at) => ({ key: (at * 7919) % 13, at }));
      const sorted = await sortInSlices(items, (a, b) => a.key - b.key);
      expect(sorted).toEqual([...items].sort((a, b) => a.key - b.key));
    }
  });

  it('writes a long body in the order of its parts', async () => {
    const parts = [
      '{"a":[',
      ...Array.from({ length: 300 }, (_, i) => `${i === 0 ? '' : ','}${String(i)}`),
      ']}',
    ];
    const text = await new Response(streamInSlices(parts)).text();
    expect(JSON.parse(text)).toEqual({ a: Array.from({ length: 300 }, (_, i) => i) });
  });
});

describe('maps kept in parts', () => {
  it('answers as one map does, for keys whose numbers fall in any part, even shared, negative or fractional', () => {
    // keys are objects whose numbers repeat, so keys with the same number share a part
    const numbers = [0, 1, 1023, 1024, 5000, 33_000, 1_000_000, -1, -1025, 2.5, 2.5, 40_000.75];
    const keys = numbers.map((n, i) => ({ n, i }));
    const parted = new PartedMap<(typeof keys)[number], number>((k) => k.n, 4);
    const weak = new PartedWeakMap<(typeof keys)[number], number>((k) => k.n, 4);
    const one = new Map<(typeof keys)[number], number>();
    for (const k of keys) {
      parted.set(k, k.i * 10);
      weak.set(k, k.i * 10);
      one.set(k, k.i * 10);
    }
    parted.set(keys[3] as (typeof keys)[number], -7);
    one.set(keys[3] as (typeof keys)[number], -7);
    expect(parted.delete(keys[5] as (typeof keys)[number])).toBe(true);
    expect(parted.delete(keys[5] as (typeof keys)[number])).toBe(false);
    one.delete(keys[5] as (typeof keys)[number]);
    expect(parted.size).toBe(one.size);
    for (const k of keys) {
      expect([parted.get(k), parted.has(k)]).toEqual([one.get(k), one.has(k)]);
      expect(weak.get(k)).toBe(k.i * 10);
    }
    expect(parted.get({ n: 0, i: 0 })).toBeUndefined();
    parted.clear();
    expect(parted.size).toBe(0);
    expect(keys.some((k) => parted.has(k))).toBe(false);
  });
});
