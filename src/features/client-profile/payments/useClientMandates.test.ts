import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SepaMandate } from '../../../domain/sepa/mandates';
import { useClientMandates } from './useClientMandates';

type Service = Parameters<typeof useClientMandates>[0];

/** A SEPA service whose mandate lists are answered by hand, in any order. */
function heldService() {
  const pending: { resolve: (list: SepaMandate[]) => void }[] = [];
  const service = {
    listMandates: () => new Promise<SepaMandate[]>((resolve) => pending.push({ resolve })),
    getClientsOverview: () => Promise.resolve({ hasSepaTemplate: true }),
    getClientPayments: () => Promise.resolve({}),
  } as unknown as Service;
  return { service, pending };
}

const mandate = (id: number) => ({ id, clientUserId: 6 }) as SepaMandate;

describe('the client’s mandate loads', () => {
  it('asks anew for each of two refreshes in a row, and keeps the answer of the later one', async () => {
    const { service, pending } = heldService();
    const { result } = renderHook(() => useClientMandates(service, 6));
    await waitFor(() => {
      expect(pending.length).toBeGreaterThan(0);
    });
    const before = pending.length;
    act(() => {
      result.current.refresh();
      result.current.refresh();
    });
    expect(pending.length).toBe(before + 2);
    expect(result.current.loading).toBe(true);
    await act(async () => {
      pending.at(-1)?.resolve([mandate(2)]);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(result.current.mandates.map((m) => m.id)).toEqual([2]);
    });
    // the earlier refresh answers last: its list is older and is dropped
    await act(async () => {
      pending.at(-2)?.resolve([mandate(1)]);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current.mandates.map((m) => m.id)).toEqual([2]);
    expect(result.current.loading).toBe(false);
    expect(result.current.hasSepaTemplate).toBe(true);
  });
});
