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
    const requests = lazyRequests<Requests>(load);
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
    const requests = lazyRequests<Requests>(load);
    await expect(requests.sum(1, 2)).rejects.toThrow('chunk missing');
    await expect(requests.sum(1, 2)).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pass on a refusal of the loaded request as it is, without loading again', async () => {
    const refused = new Error('refused');
    const load = vi.fn(() => Promise.resolve({ ...real, name: () => Promise.reject(refused) }));
    const requests = lazyRequests<Requests>(load);
    await expect(requests.name()).rejects.toBe(refused);
    await expect(requests.sum(2, 2)).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('requests typed by the contract they stand in for', () => {
  it('forward any member of the contract, without a list of names, and load nothing for what is no request', async () => {
    const load = vi.fn(() => Promise.resolve(real));
    const requests = lazyRequests<Requests>(load);
    // awaiting, serialising or printing the object asks members that are no requests
    expect(await Promise.resolve(requests)).toBe(requests);
    expect(JSON.stringify(requests)).toBe('{}');
    expect(Reflect.get(requests, 'toString')).toBe(Reflect.get(Object.prototype, 'toString'));
    expect(load).not.toHaveBeenCalled();
    // each member is one function, however often it is asked for
    expect(Reflect.get(requests, 'sum')).toBe(Reflect.get(requests, 'sum'));
    await expect(requests.sum(4, 5)).resolves.toBe(9);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('let a member be replaced like any other once it was named (a spy)', async () => {
    const requests = lazyRequests<Requests>(() => Promise.resolve(real));
    await expect(requests.name()).resolves.toBe('real');
    const spy = vi.spyOn(requests, 'name').mockResolvedValue('spied');
    await expect(requests.name()).resolves.toBe('spied');
    spy.mockRestore();
    await expect(requests.name()).resolves.toBe('real');
  });

  it('fail the type check for a member the contract lacks or a loaded object missing one', () => {
    const requests = lazyRequests<Requests>(() => Promise.resolve(real));
    // @ts-expect-error a misspelt member is no member of the contract
    expect(typeof requests.summ).toBe('function');
    // @ts-expect-error the loaded object must have every member of the contract
    lazyRequests<Requests>(() => Promise.resolve({ sum: (a: number, b: number) => Promise.resolve(a + b) }));
    // @ts-expect-error a member answering no promise cannot wait for the code to load
    lazyRequests<{ now(): number }>(() => Promise.resolve({ now: () => 1 }));
  });
});
