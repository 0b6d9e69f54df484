import { describe, expect, it, vi } from 'vitest';
import { lazyRequests } from './lazyRequests';

interface Requests {
  sum(a: number, b: number): Promise<number>;
  name(): Promise<string>;
}

const real: Requests = {
  sum: (a, b) => Promise.resolve(a + b),
  name: () => Promise.resolve('real'),
};

describe('requests whose code loads on their first call', () => {
  it('load nothing until called, then once for every member, answering what the loaded ones answer', async () => {
    const load = vi.fn(() => Promise.resolve(real));
    const requests: Requests = lazyRequests(load, ['sum', 'name']);
    expect(load).not.toHaveBeenCalled();
    const answers = await Promise.all([requests.sum(2, 3), requests.name(), requests.sum(1, 1)]);
    expect(answers).toEqual([5, 'real', 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answer a failed load with its failure, and load again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Requests>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(real);
    const requests = lazyRequests(load, ['sum']);
    await expect(requests.sum(1, 2)).rejects.toThrow('chunk missing');
    await expect(requests.sum(1, 2)).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pass on a refusal of the loaded request as it is, without loading again', async () => {
    const refused = new Error('refused');
    const load = vi.fn(() => Promise.resolve({ ...real, name: () => Promise.reject(refused) }));
    const requests = lazyRequests(load, ['name', 'sum']);
    await expect(requests.name()).rejects.toBe(refused);
    await expect(requests.sum(2, 2)).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
