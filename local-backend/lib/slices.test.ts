import { describe, expect, it } from 'vitest';
import { inSlices, SLICE_MS } from './slices';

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
});
