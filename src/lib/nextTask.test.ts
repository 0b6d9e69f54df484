import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

afterEach(() => {
  vi.useRealTimers();
});

describe('nextTask', () => {
  it('resolves only in a later task, not with the promise callbacks of this one', async () => {
    vi.useFakeTimers();
    let resolved = false;
    void nextTask().then(() => {
      resolved = true;
    });
    // every callback already queued in this task runs, and still it has not resolved
    await Promise.resolve();
    await Promise.resolve();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });
});
