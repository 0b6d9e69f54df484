import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../backend/errors';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ClientProfileService } from '../ClientProfileService';
import { showChangeEmailDialog } from './ChangeEmailDialog';
import { showClientCodeDialog } from './ClientCodeDialog';

useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

describe('the code and e-mail dialogs', () => {
  const buttonNames = (box: HTMLElement) =>
    within(box)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);

  it.each([
    [
      'client code',
      (hold: Promise<never>) =>
        showClientCodeDialog(
          {
            clientId: '6',
            activeIds: () => ({ companyId: '2', branchId: '4' }),
            updateClientCode: vi.fn(() => hold),
          },
          'C-1',
          () => Promise.resolve(null),
        ),
      ['Client code', 'C-7'],
      ['Close', 'Cancel', 'Save'],
    ],
    [
      'e-mail',
      (hold: Promise<never>) => {
        vi.spyOn(ClientProfileService, 'updateClientEmail').mockReturnValue(hold);
        return showChangeEmailDialog('6', 'a@b.pt');
      },
      ['New e-mail', 'c@d.pt'],
      ['Close', 'Cancel', 'Change e-mail'],
    ],
  ] as const)(
    'the %s dialog keeps its close icon while saving, and cancel does not leave it then',
    async (_, open, [label, typed], buttons) => {
      renderOverlayHost();
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = open(new Promise<never>(() => {}));
      });
      const box = await screen.findByRole('dialog');
      expect(buttonNames(box)).toEqual(buttons);
      const field = within(box).getByLabelText(label);
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      await userEvent.click(within(box).getByRole('button', { name: buttons[2] }));
      await waitFor(() => {
        expect(within(box).getByRole('button', { name: buttons[2] })).toHaveAttribute('aria-busy', 'true');
      });
      expect(buttonNames(box)).toEqual(buttons);
      await userEvent.click(within(box).getByRole('button', { name: 'Cancel' }));
      expect(screen.getByRole('dialog')).toBe(box);
      let settled = false;
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      // the close icon still leaves, with nothing to tell
      await userEvent.click(within(box).getByRole('button', { name: 'Close' }));
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('the client code change', () => {
  it.each([
    ['without an active branch', '', null],
    ['in branch 4', '4', '4'],
  ])(
    'sends the active ids as they stand on save, the branch only when there is one (%s)',
    async (_, branchId, sent) => {
      renderOverlayHost();
      const updateClientCode = vi.fn(() => Promise.resolve({ success: true, conflict: false }));
      let ids = { companyId: '9', branchId: '8' };
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = showClientCodeDialog({ clientId: '6', activeIds: () => ids, updateClientCode }, 'C-1', () =>
          Promise.resolve(null),
        );
      });
      const box = await screen.findByRole('dialog');
      ids = { companyId: '2', branchId };
      const field = within(box).getByLabelText('Client code');
      await userEvent.clear(field);
      await userEvent.type(field, 'C-7');
      await userEvent.click(within(box).getByRole('button', { name: 'Save' }));
      await waitFor(
        () => {
          expect(updateClientCode).toHaveBeenCalledOnce();
        },
        { timeout: 5000 },
      );
      expect(updateClientCode).toHaveBeenCalledWith(sent, 'C-7', '2', false, '6');
      await expect(result).resolves.toBe('C-7');
    },
  );

  it('asks about a code in use in a plain dialog over the code dialog, and reassigns it on yes', async () => {
    renderOverlayHost();
    const updateClientCode = vi
      .fn()
      .mockResolvedValueOnce({
        success: false,
        conflict: true,
        conflictingUser: { fullName: 'Rui', email: 'rui@x.pt' },
      })
      .mockResolvedValueOnce({ success: true, conflict: false });
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showClientCodeDialog(
        { clientId: '6', activeIds: () => ({ companyId: '2', branchId: '4' }), updateClientCode },
        'C-1',
        () => Promise.resolve(null),
      );
    });
    const box = await screen.findByRole('dialog');
    const field = within(box).getByLabelText('Client code');
    await userEvent.clear(field);
    await userEvent.type(field, 'C-7');
    await userEvent.click(within(box).getByRole('button', { name: 'Save' }));
    const question = (await screen.findByText('Code in use', {}, { timeout: 5000 })).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    // its two answers, without a close button
    expect(
      within(question)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Reassign']);
    await userEvent.click(within(question).getByRole('button', { name: 'Reassign' }));
    await expect(result).resolves.toBe('C-7');
    expect(updateClientCode).toHaveBeenLastCalledWith('4', 'C-7', '2', true, '6');
  });

  it('tells of a failed change with "Error: " and the failure\'s own text, and stays open', async () => {
    renderOverlayHost();
    const updateClientCode = vi.fn(() =>
      Promise.reject(new AppException('Update client code failed → <html>oops</html>')),
    );
    act(() => {
      void showClientCodeDialog(
        { clientId: '6', activeIds: () => ({ companyId: '2', branchId: '4' }), updateClientCode },
        'C-1',
        () => Promise.resolve(null),
      );
    });
    const box = await screen.findByRole('dialog');
    await userEvent.clear(within(box).getByLabelText('Client code'));
    await userEvent.type(within(box).getByLabelText('Client code'), 'C-7');
    await userEvent.click(within(box).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe(
        'Error: Exception: Update client code failed → <html>oops</html>',
      );
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
