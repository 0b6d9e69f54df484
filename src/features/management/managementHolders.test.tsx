import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  managementHolder,
  ManagementHolders,
  ManagementHoldersProvider,
  useManagementHolder,
} from './managementHolders';

class Probe {
  disposed = 0;
  dispose() {
    this.disposed += 1;
  }
}

const kinds = () => {
  const makeA = vi.fn(() => new Probe());
  const makeB = vi.fn(() => new Probe());
  return { makeA, makeB, a: managementHolder(makeA), b: managementHolder(makeB) };
};

describe('the hub’s holders', () => {
  it('makes each kind on its first ask only, shares it, and disposes each made holder once', () => {
    const { makeA, makeB, a, b } = kinds();
    const holders = new ManagementHolders();
    expect(makeA).not.toHaveBeenCalled();
    const first = holders.of(a);
    expect(holders.of(a)).toBe(first);
    expect(makeA).toHaveBeenCalledTimes(1);
    // a kind never asked for is never made
    expect(makeB).not.toHaveBeenCalled();
    holders.dispose();
    expect(first.disposed).toBe(1);
    expect(holders.of(b)).not.toBe(first);
  });

  it('gives the sections under the hub its holders, and a page outside it one of its own that ends with it', async () => {
    const { a } = kinds();
    const hub = new ManagementHolders();
    const seen: Probe[] = [];
    function Section() {
      seen.push(useManagementHolder(a));
      return null;
    }
    render(
      <ManagementHoldersProvider value={hub}>
        <Section />
        <Section />
      </ManagementHoldersProvider>,
    );
    expect(seen[0]).toBe(hub.of(a));
    expect(seen[1]).toBe(seen[0]);

    const alone = render(<Section />);
    const own = seen.at(-1);
    expect(own).not.toBe(hub.of(a));
    alone.unmount();
    // the disposal waits a microtask (strict mode's second set-up keeps the holder)
    await Promise.resolve();
    expect(own?.disposed).toBe(1);
    expect(hub.of(a).disposed).toBe(0);
  });
});
