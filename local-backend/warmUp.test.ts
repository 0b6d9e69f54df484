/*
 * Checks that a back end's data is made stage by stage and that a request waits just for the stage
 * it reads. One test maps paths to stages through stageOf; the others build a back end, start
 * warmUp on its store and follow it through waitFor, done and hasSlice. Slices are made on first
 * use, so a test asks hasSlice before anything reads that store.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { backendUnderTest, call } from './security/harness';
import { stageOf, warmUp } from './warmUp';

describe('the warm-up after the server listens', () => {
  // The first matching pattern counts: gym-traffic gives door although the general statistics
  // pattern after it matches too. update_client does not begin with get_client, so it waits for
  // nothing.
  it.each([
    ['/api_v1/statistics/gym-traffic/overview', 'door'],
    ['/api_v1/statistics/billing/overview', 'figures'],
    ['/api_v1/vendus/billing-summary/1', 'documents'],
    ['/api_v1/client-payments/6/with-items', 'payments'],
    ['/api_v1/cash-register/1/1/today', 'till'],
    ['/api_v1/app/whoami', null],
    ['/api_v1/branch/get_clients_v3/1', 'clients'],
    ['/api_v1/branch/get_client_v2/1/6', 'clients'],
    ['/api_v1/branch/update_client/1', null],
  ])('holds a request to %s for %s', (path, stage) => {
    expect(stageOf(path)).toBe(stage);
  });

  it('holds the requests of a stage until it is made, then lets every request straight on', async () => {
    const backend = backendUnderTest();
    expect(backend.store.hasSlice('payments')).toBe(false);
    const warming = warmUp(backend.store);
    // warmUp enters all its stages as pending before it returns, so the promise is there although
    // no stage has run yet.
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
    // A failed stage leaves the pending map like a made one; otherwise its requests would be held
    // for good.
    expect(warming.waitFor('/api_v1/vendus/billing-summary/1')).toBeNull();
  });

  it('gives the client lists the same answers as a back end whose first read made the clients at once', async () => {
    // both back ends seeded at the same moment, since the seeded dates count from it
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    // Registered as a hook so that the real clock comes back even when an assertion below throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const cold = backendUnderTest();
    const warmed = backendUnderTest();
    await warmUp(warmed.store).waitFor('/api_v1/branch/get_clients_v3/1');
    expect(warmed.store.hasSlice('clients')).toBe(true);
    // The cold store must still be without clients here, or the loop would not compare a first
    // read with a warmed one.
    expect(cold.store.hasSlice('clients')).toBe(false);
    for (const path of [
      'branch/get_clients_v3/1?page=1&limit=50&sortBy=name&sortOrder=ASC',
      'branch/get_clients_v2/1?company_scope=true',
      'branch/get_client_v2/1/6',
    ]) {
      const [a, b] = await Promise.all(
        [cold, warmed].map((backend) => call(backend, 'master@demo.test', 'GET', path)),
      );
      // Without the status check, two equal error answers would pass as the same.
      expect(a?.status).toBe(200);
      expect(b?.body).toEqual(a?.body);
    }
  });
});
