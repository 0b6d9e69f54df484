import { describe, expect, it, vi } from 'vitest';
import { inSlices, SLICE_MS, sortInSlices, streamInSlices } from './slices';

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

  it('gives several long runs at once one slice a turn between them, so other work waits one slice', async () => {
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
      await Promise.all([run('a'), run('b'), run('c')]);
      other = false;
      const slices = order.filter((o) => o !== 'other');
      expect(slices).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'c2', 'a3', 'b3', 'c3']);
      // after the first steps, which run as the works start, never two slices without other work between
      const later = order.slice(order.indexOf('c1') + 1).join(' ');
      expect(later).not.toMatch(/[abc]\d [abc]\d/);
    } finally {
      now.mockRestore();
    }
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
    const parts = ['{"a":[', ...Array.from({ length: 300 }, (_, i) => `${i === 0 ? '' : ','}${String(i)}`), ']}'];
    const text = await new Response(streamInSlices(parts)).text();
    expect(JSON.parse(text)).toEqual({ a: Array.from({ length: 300 }, (_, i) => i) });
  });
});
