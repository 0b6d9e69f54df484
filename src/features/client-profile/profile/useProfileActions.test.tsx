import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClientProfileEditor } from '../ClientProfileEditor';
import { useProfileActions, type ActionDeps } from './useProfileActions';

vi.mock('../../../ui/dialogs/openers', () => ({
  showConfirmDialog: vi.fn(() => Promise.resolve(true)),
  showErrorDialog: vi.fn(),
}));

function setup(branchId: string, clientId = '6') {
  const showSuspendClientDialog = vi.fn(() => Promise.resolve(undefined));
  const reactivateClient = vi.fn(() => Promise.resolve(null));
  const cancelScheduledSuspension = vi.fn(() => Promise.resolve());
  const editor = {
    scope: { companyId: '1', branchId },
    client: { id: clientId, name: 'Ana' },
    refreshClient: vi.fn(() => Promise.resolve()),
  } as unknown as ClientProfileEditor;
  const deps = {
    clientSuspensions: {
      showReactivateClientDialog: vi.fn(() => Promise.resolve('prorata')),
      showSuspendClientDialog,
      reactivateClient,
      cancelScheduledSuspension,
    },
    clientList: { fetchClients: vi.fn(() => Promise.resolve()) },
  } as unknown as ActionDeps;
  const { result } = renderHook(() => useProfileActions(editor, deps, () => undefined));
  return { result, reactivateClient, cancelScheduledSuspension, showSuspendClientDialog };
}

describe('profile suspension actions', () => {
  it.each([
    ['no branch', '', 0],
    ['branch 3', '3', 3],
  ])('name the branch of the profile (%s) when reactivating or cancelling', async (_, branchId, sent) => {
    const { result, reactivateClient, cancelScheduledSuspension } = setup(branchId);
    await act(async () => {
      result.current.reactivate();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(reactivateClient).toHaveBeenCalledWith(6, sent, 'prorata');
    await act(async () => {
      result.current.cancelScheduled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cancelScheduledSuspension).toHaveBeenCalledWith(6, sent);
  });

  it.each([
    ['no branch', '', '6'],
    ['a client id that is not a whole number', '3', 'u-6'],
  ])('opens the suspension dialog with the ids as they are with %s: its submit tells the failure', async (_, branchId, clientId) => {
    const { result, showSuspendClientDialog } = setup(branchId, clientId);
    await act(async () => {
      void result.current.suspend();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(showSuspendClientDialog).toHaveBeenCalledWith(branchId, 'Ana', clientId);
  });
});
