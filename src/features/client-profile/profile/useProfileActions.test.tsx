/*
 * Drives the profile's action hook through renderHook with hand-made editor and service objects,
 * and checks which requests go out, which toast appears and what the page is told to change. The
 * dialogs are mocked: some answer by themselves, others wait for the test to answer. An action
 * returns at once and goes on in the background, so the tests start it inside act and then wait
 * for a zero-delay timer, which lets the chain of settled promises run out before the assertions.
 * Toasts are read from the shared AppToastController instance.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../backend/errors';
import { AppToastController } from '../../../design/controls/AppToastController';
import type { ClientProfileEditor } from '../ClientProfileEditor';
import { useProfileActions, type ActionDeps } from './useProfileActions';

// Vitest hoists these mocks above the imports, so the hook receives them in place of the real
// dialogs. Both confirmations answer yes, which takes each action straight to its request.
vi.mock('../../../ui/dialogs/openers', () => ({
  showConfirmDialog: vi.fn(() => Promise.resolve(true)),
  showConfirmQuestion: vi.fn(() => Promise.resolve(true)),
  showErrorDialog: vi.fn(),
}));
vi.mock('./ChangeStatusDialog', () => ({ showChangeStatusDialog: vi.fn(() => Promise.resolve('inactive')) }));

/**
 * Holds the resolver of the dialog opened last. The code and e-mail dialogs stay open until a test
 * calls it, which leaves time to unmount the page before the answer arrives.
 */
let dialogAnswer: (value: string) => void = () => undefined;
const dialogResult = () =>
  new Promise<string>((resolve) => {
    dialogAnswer = resolve;
  });
// The inner arrow puts off reading dialogResult until a dialog opens. The hoisted factory can run
// before that constant is initialised, so passing the function directly would throw.
vi.mock('./ClientCodeDialog', () => ({ showClientCodeDialog: vi.fn(() => dialogResult()) }));
vi.mock('./ChangeEmailDialog', () => ({ showChangeEmailDialog: vi.fn(() => dialogResult()) }));

/**
 * Only the members these paths touch are supplied, hence the casts. The suspension dialog resolves
 * to undefined, like one closed without an outcome, so suspend stops right after it.
 */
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
  // An empty branch id is sent as 0 and "3" as the number 3, while the client id "6" becomes 6:
  // these two requests take numbers, not the profile's texts.
  it.each([
    ['no branch', '', 0],
    ['branch 3', '3', 3],
  ])('name the branch of the profile (%s) when reactivating or cancelling', async (_, branchId, sent) => {
    const { result, reactivateClient, cancelScheduledSuspension } = setup(branchId);
    await act(async () => {
      // A successful reactivation ends by leaving the page, but leave does nothing here, so the
      // hook stays mounted and the cancellation can run on the same result.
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

  // Suspending converts nothing: both the empty branch and "u-6" reach the dialog unchanged. With
  // "u-6" a reactivation would stop before its request, because that id does not parse as a whole
  // number.
  it.each([
    ['no branch', '', '6'],
    ['a client id that is not a whole number', '3', 'u-6'],
  ])(
    'opens the suspension dialog with the ids as they are with %s: its submit tells the failure',
    async (_, branchId, clientId) => {
      const { result, showSuspendClientDialog } = setup(branchId, clientId);
      await act(async () => {
        void result.current.suspend();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(showSuspendClientDialog).toHaveBeenCalledWith(branchId, 'Ana', clientId);
    },
  );
});

describe('the profile status change', () => {
  it('tells of a refused change with "Error: " and the failure\'s own text, and changes nothing', async () => {
    const updateClient = vi.fn();
    const editor = {
      scope: { companyId: '1', branchId: '3' },
      client: { id: '6', name: 'Ana', status: 'active' },
      updateClient,
    } as unknown as ClientProfileEditor;
    const updateBranchStatus = vi.fn(() => Promise.reject(new AppException('Status update failed → 500')));
    const deps = {
      companyRequests: { updateBranchStatus },
      clientList: { updateClientBranchStatus: vi.fn() },
    } as unknown as ActionDeps;
    const { result } = renderHook(() => useProfileActions(editor, deps, () => undefined));
    await act(async () => {
      result.current.changeStatus();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Going from active to the mocked choice "inactive" is a plain send, so the request carries
    // both ids as texts and the status in its wire form.
    expect(updateBranchStatus).toHaveBeenCalledWith('6', '3', 'inactive');
    // The fixed "Error: " comes from the action and "Exception: " from the quoted failure, which
    // is why both prefixes stand before the message.
    expect(AppToastController.instance.current).toMatchObject({
      message: 'Error: Exception: Status update failed → 500',
      error: true,
    });
    expect(updateClient).not.toHaveBeenCalled();
  });
});

describe('the dependent and guardian actions', () => {
  // Each row pairs an action of the hook with the request it ends in. The names differ for marking
  // and graduating, so both are listed.
  it.each([
    ['marking as dependent', 'markAsDependent', 'setKidStatus'],
    ['removing a guardian', 'removeGuardian', 'removeGuardian'],
    ['graduating the dependent', 'graduate', 'graduateKid'],
  ] as const)(
    'tell of a failure in %s with "error", ": " and its own text',
    async (_case, action, request) => {
      const updateClient = vi.fn();
      const removeGuardianLocally = vi.fn();
      const editor = {
        scope: { companyId: '1', branchId: '3' },
        client: { id: '6', name: 'Ana', email: 'ana@demo.test', status: 'active' },
        updateClient,
        removeGuardianLocally,
        loadGuardians: vi.fn(),
      } as unknown as ClientProfileEditor;
      // The computed key comes last and replaces the resolving spy of the same name, so only the
      // request under test fails.
      const guardianRequests = {
        setKidStatus: vi.fn(() => Promise.resolve()),
        removeGuardian: vi.fn(() => Promise.resolve()),
        graduateKid: vi.fn(() => Promise.resolve()),
        [request]: vi.fn(() => Promise.reject(new AppException('Guardian change failed → 500'))),
      };
      const deps = { guardianRequests } as unknown as ActionDeps;
      const { result } = renderHook(() => useProfileActions(editor, deps, () => undefined));
      await act(async () => {
        // Removing needs a guardian entry, the other two actions take no argument. The numeric id
        // 9 is turned into text by the hook before the request.
        if (action === 'removeGuardian')
          result.current.removeGuardian({ guardian_id: 9, guardian_name: 'Rui' });
        else result.current[action]();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(guardianRequests[request]).toHaveBeenCalled();
      // The lower-case "error" is the translation key itself, unlike the fixed English "Error" of
      // the status change.
      expect(AppToastController.instance.current).toMatchObject({
        message: 'error: Exception: Guardian change failed → 500',
        error: true,
      });
      expect(updateClient).not.toHaveBeenCalled();
      expect(removeGuardianLocally).not.toHaveBeenCalled();
    },
  );
});

describe('the client code and e-mail changes', () => {
  // Every call builds a new hook and a new updateClient spy, so the mounted and the unmounted case
  // cannot see each other's calls.
  const open = () => {
    const updateClient = vi.fn();
    const editor = {
      scope: { companyId: '1', branchId: '3' },
      client: { id: '6', name: 'Ana', email: 'ana@demo.test', clientCode: 'C-1' },
      updateClient,
    } as unknown as ClientProfileEditor;
    // The inscription requests can be empty because the hook only wraps them in functions for the
    // code dialog, and the mocked dialog never calls those.
    const deps = {
      session: { activeCompanyId: '1', activeBranchId: '3' },
      inscriptionRequests: {},
      clientList: { updateClientCode: vi.fn() },
    } as unknown as ActionDeps;
    const hook = renderHook(() => useProfileActions(editor, deps, () => undefined));
    return { ...hook, updateClient };
  };

  it.each([
    ['code', 'editCode', 'C-7', { clientCode: 'C-7' }, 'client_code_updated'],
    ['e-mail', 'editEmail', 'new@demo.test', { email: 'new@demo.test' }, 'email_updated_success'],
  ] as const)(
    'the new %s is told on the green once the page shows it, and not when the page is gone',
    async (_case, action, value, change, message) => {
      // Clears whatever an earlier case left in the shared controller, so the toast found below
      // must come from this action.
      act(() => {
        AppToastController.instance.dismiss();
      });
      const shown = open();
      act(() => {
        // The action runs synchronously up to its dialog, so dialogAnswer already belongs to this
        // dialog once act returns.
        shown.result.current[action]();
      });
      await act(async () => {
        dialogAnswer(value);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(shown.updateClient).toHaveBeenCalledWith(change);
      expect(AppToastController.instance.current).toMatchObject({ message, tone: 'green' });

      act(() => {
        AppToastController.instance.dismiss();
      });
      const gone = open();
      act(() => {
        gone.result.current[action]();
      });
      // Unmounting between opening and answering is the point of this half: the hook finds the
      // page gone and returns before it updates or tells anything.
      gone.unmount();
      await act(async () => {
        dialogAnswer(value);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(gone.updateClient).not.toHaveBeenCalled();
      expect(AppToastController.instance.current).toBeNull();
    },
  );
});
