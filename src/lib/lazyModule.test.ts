import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('imports once, and answers later uses within the same task', async () => {
    const load = vi.fn(() => Promise.resolve({ value: 1 }));
    const get = lazyModule(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);

    // a loaded module resolves before any task queued earlier runs
    const order: string[] = [];
    setTimeout(() => order.push('task'), 0);
    await get();
    order.push('module');
    expect(order).toEqual(['module']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ value: 2 });
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
