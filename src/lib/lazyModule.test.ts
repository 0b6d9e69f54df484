/*
 * Checks one-time loading of a module and the React hook built on it. Uses that overlap or follow
 * a successful load share one call of the loader, while a failed load is forgotten so the next use
 * calls it again. The hook is driven through its wanted flag, and the loader's call count shows
 * when a load starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { lazyModule } from './lazyModule';
import { useLazyModule } from './useLazyModule';

describe('lazyModule', () => {
  it('imports once, and answers later uses within the same task', async () => {
    const load = vi.fn(() => Promise.resolve({ value: 1 }));
    const get = lazyModule(load);
    // Both calls come before the load settles, so the second gets the promise already pending.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);

    // a loaded module resolves before any task queued earlier runs
    const order: string[] = [];
    // A timer callback is a separate task, while awaiting a resolved promise takes only
    // microtasks, so "module" must be recorded first.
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
    // The rejection clears the pending promise before the error reaches this await, so the next
    // call loads afresh.
    await expect(get()).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useLazyModule', () => {
  it('loads only while wanted, and gives the module on the render after it came', async () => {
    const load = vi.fn(() => Promise.resolve({ value: 3 }));
    const get = lazyModule(load);
    const { result, rerender } = renderHook(({ wanted }) => useLazyModule(get, wanted), {
      initialProps: { wanted: false },
    });
    expect(result.current).toEqual({ module: null, failed: false });
    expect(load).not.toHaveBeenCalled();
    rerender({ wanted: true });
    await waitFor(() => {
      expect(result.current.module).toEqual({ value: 3 });
    });
    // a component drawn once it is here has it at once
    const later = renderHook(() => useLazyModule(get, false));
    // Not wanted here, yet the module is given: it comes from the getter that both hooks share,
    // without another load.
    expect(later.result.current.module).toEqual({ value: 3 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells a failed load', async () => {
    const get = lazyModule(() => Promise.reject(new Error('chunk failed')));
    const { result } = renderHook(() => useLazyModule(get));
    await waitFor(() => {
      expect(result.current).toEqual({ module: null, failed: true });
    });
  });

  it('asks again when next wanted after a failed load, the old failure no longer told', async () => {
    // Keeps the second load pending until the test answers it, so the state in between can be
    // observed.
    let answer: (() => void) | null = null;
    const load = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answer = () => {
              resolve({ value: 4 });
            };
          }),
      );
    const get = lazyModule(load);
    const { result, rerender } = renderHook(({ wanted }) => useLazyModule(get, wanted), {
      initialProps: { wanted: true },
    });
    await waitFor(() => {
      expect(result.current.failed).toBe(true);
    });
    // Dropping the wish also hides the failure, before any new load starts.
    rerender({ wanted: false });
    expect(result.current).toEqual({ module: null, failed: false });
    rerender({ wanted: true });
    expect(load).toHaveBeenCalledTimes(2);
    // while the second ask is on its way the first one's failure is not told
    expect(result.current).toEqual({ module: null, failed: false });
    act(() => answer?.());
    // Resolving the promise reaches the hook through later microtasks, so the result is awaited
    // rather than read at once.
    await waitFor(() => {
      expect(result.current).toEqual({ module: { value: 4 }, failed: false });
    });
  });
});
