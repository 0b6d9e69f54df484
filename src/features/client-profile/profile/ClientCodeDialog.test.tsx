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
      (hold: Promise<unknown>, onChanged: (value: string) => void) =>
        showClientCodeDialog(
          {
            clientId: '6',
            activeIds: () => ({ companyId: '2', branchId: '4' }),
            updateClientCode: vi.fn(() => hold as never),
          },
          'C-1',
          () => Promise.resolve(null),
          onChanged,
        ),
      ['Client code', 'C-7'],
      ['Close', 'Cancel', 'Save'],
      { success: true, conflict: false },
      'C-7',
    ],
    [
      'e-mail',
      (hold: Promise<unknown>, onChanged: (value: string) => void) => {
        vi.spyOn(ClientProfileService, 'updateClientEmail').mockReturnValue(hold as never);
        return showChangeEmailDialog('6', 'a@b.pt', onChanged);
      },
      ['New e-mail', ' C@d.pt'],
      ['Close', 'Cancel', 'Change e-mail'],
      { success: true },
      'c@d.pt',
    ],
  ] as const)(
    'the %s dialog can be left by close or cancel while saving, and a change taken then still reaches the page',
    async (_, open, [label, typed], buttons, answer, changed) => {
      renderOverlayHost();
      let taken: (value: unknown) => void = () => {};
      const hold = new Promise<unknown>((resolve) => (taken = resolve));
      const onChanged = vi.fn();
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = open(hold, onChanged);
      });
      const box = await screen.findByRole('dialog');
      expect(buttonNames(box)).toEqual(buttons);
      const field = within(box).getByLabelText(label);
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      await userEvent.click(within(box).getByRole('button', { name: buttons[2] }));
      expect(buttonNames(box)).toContain('Close');
      await userEvent.click(within(box).getByRole('button', { name: 'Cancel' }));
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(onChanged).not.toHaveBeenCalled();
      act(() => taken(answer));
      await waitFor(() => {
        expect(onChanged).toHaveBeenCalledWith(changed);
      });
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
