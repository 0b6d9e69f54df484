import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../core/services';
import { testServices } from '../../test/appServices';
import {
  managementHolder,
  ManagementHolders,
  ManagementHoldersProvider,
  useManagementHolder,
  type ManagementHolderKind,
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

  it('gives the sections a set given above them, else the holder the session scope keeps, the same for every section', async () => {
    const { a } = kinds();
    const given = new ManagementHolders();
    const seen: Probe[] = [];
    function Section() {
      seen.push(useManagementHolder(a));
      return null;
    }
    render(
      <ManagementHoldersProvider value={given}>
        <Section />
      </ManagementHoldersProvider>,
    );
    expect(seen[0]).toBe(given.of(a));

    const scope = new ManagementHolders();
    const asked: unknown[] = [];
    const scopeHolder = <H extends { dispose(): void }>(kind: ManagementHolderKind<H>) => {
      asked.push(kind);
      return scope.of(kind);
    };
    const services = { ...testServices(), scopeHolder };
    render(
      <ServicesProvider services={services}>
        <Section />
        <Section />
      </ServicesProvider>,
    );
    expect(asked).toEqual([a, a]);
    expect(seen.slice(1)).toEqual([scope.of(a), scope.of(a)]);
    expect(seen[1]).not.toBe(seen[0]);

    // a page drawn outside the app gets one of its own, which ends with it
    const alone = render(<Section />);
    const own = seen.at(-1);
    expect([given.of(a), scope.of(a)]).not.toContain(own);
    alone.unmount();
    // the disposal waits a microtask (strict mode's second set-up keeps the holder)
    await Promise.resolve();
    expect(own?.disposed).toBe(1);
    expect(scope.of(a).disposed).toBe(0);
  });
});
