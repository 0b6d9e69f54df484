import { describe, expect, it } from 'vitest';
import { backendUnderTest } from './security/harness';
import { stageOf, warmUp } from './warmUp';

describe('the warm-up after the server listens', () => {
  it.each([
    ['/api_v1/statistics/gym-traffic/overview', 'door'],
    ['/api_v1/statistics/billing/overview', 'figures'],
    ['/api_v1/vendus/billing-summary/1', 'documents'],
    ['/api_v1/client-payments/6/with-items', 'payments'],
    ['/api_v1/cash-register/1/1/today', 'till'],
    ['/api_v1/app/whoami', null],
    ['/api_v1/branch/get_clients_v3/1', null],
  ])('holds a request to %s for %s', (path, stage) => {
    expect(stageOf(path)).toBe(stage);
  });

  it('holds the requests of a stage until it is made, then lets every request straight on', async () => {
    const backend = backendUnderTest();
    expect(backend.store.hasSlice('payments')).toBe(false);
    const warming = warmUp(backend.store);
    const held = warming.waitFor('/api_v1/client-payments/6/with-items');
    expect(held).toBeInstanceOf(Promise);
    expect(warming.waitFor('/api_v1/app/whoami')).toBeNull();
    await held;
    expect(backend.store.hasSlice('payments')).toBe(true);
    await warming.done;
    expect(warming.waitFor('/api_v1/statistics/billing/overview')).toBeNull();
  });

  it('tells a stage that fails and goes on with the next', async () => {
    const backend = backendUnderTest();
    const errors: unknown[] = [];
    // a store whose payments cannot be read: the figures then fail as well, each told once
    Object.defineProperty(backend.store, 'companies', {
      get() {
        throw new Error('unreadable');
      },
    });
    const warming = warmUp(backend.store, (error) => errors.push(error));
    await warming.done;
    expect(errors.length).toBeGreaterThan(0);
    expect(warming.waitFor('/api_v1/vendus/billing-summary/1')).toBeNull();
  });
});
