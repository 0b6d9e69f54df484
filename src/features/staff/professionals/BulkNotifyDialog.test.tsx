import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showBulkNotifyDialog, type NoticeDispatch } from './BulkNotifyDialog';
import { ruleValue } from '../../../test/styleSheets';

useLocalBackend();
setUpOverlayTests();

// the count and the recipients' label are read in a language with texts for them
beforeEach(async () => {
  await localization.setLocale('en');
});

const person = (id: string, name: string, role: string, email?: string) =>
  AppProfessional.fromApi({ id, full_name: name, role_name: role, ...(email ? { email } : {}) });

const candidates = [
  person('4', 'André Gomes', 'trainer', 'andre@demo.test'),
  person('21', 'Joana Fonseca', 'trainer'),
  person('5', 'Inês Carvalho', 'nutritionist', 'ines@demo.test'),
];

function open(people: readonly AppProfessional[] = candidates) {
  const dispatch = vi.fn<NoticeDispatch>(() => Promise.resolve());
  render(
    <>
      <AppOverlayHost />
      <ControlsHost />
    </>,
  );
  let done!: Promise<void>;
  act(() => {
    done = showBulkNotifyDialog(people, dispatch, () => true);
  });
  return { user: userEvent.setup(), dispatch, done };
}

const picker = () => screen.findByRole('dialog', { name: 'Notify team' });
const selectAll = (dialog: HTMLElement) => within(dialog).getByRole('checkbox', { name: 'Select all' });
const search = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'Search professional' });
const rowBox = (dialog: HTMLElement, name: string) => within(dialog).getByRole('checkbox', { name });

describe('the bulk notice picker', () => {
  it('draws each person with the e-mail and role, and ticks a row by a tap anywhere on it', async () => {
    const { user } = open();
    const dialog = await picker();
    expect(within(dialog).getByText('andre@demo.test— trainer')).toBeInTheDocument();
    // a person without an e-mail shows the role alone after the dash
    expect(within(dialog).getByText('— trainer')).toBeInTheDocument();
    const clearAll = within(dialog).getByRole('button', { name: 'Clear all' });
    expect(clearAll).toBeDisabled();
    await user.click(within(dialog).getByText('Joana Fonseca'));
    expect(rowBox(dialog, 'Joana Fonseca')).toBeChecked();
    expect(clearAll).toBeEnabled();
    await user.click(within(dialog).getByText('ines@demo.test— nutritionist'));
    expect(within(dialog).getByText('Selected: 2')).toBeInTheDocument();
    await user.click(rowBox(dialog, 'Joana Fonseca'));
    expect(rowBox(dialog, 'Joana Fonseca')).not.toBeChecked();
    await user.click(clearAll);
    expect(within(dialog).getByText('Selected: 0')).toBeInTheDocument();
  });

  it('selects and unselects the visible people only, and counts every chosen one', async () => {
    const { user } = open();
    const dialog = await picker();
    await user.type(search(dialog), 'joana');
    await user.click(selectAll(dialog));
    expect(selectAll(dialog)).toBeChecked();
    await user.clear(search(dialog));
    expect(selectAll(dialog)).not.toBeChecked();
    expect(within(dialog).getByText('Selected: 1')).toBeInTheDocument();
    expect(rowBox(dialog, 'Joana Fonseca')).toBeChecked();
    await user.click(selectAll(dialog));
    expect(within(dialog).getByText('Selected: 3')).toBeInTheDocument();
    // unticking under a query takes out the people it shows; the hidden choices stay
    await user.type(search(dialog), 'gomes');
    await user.click(selectAll(dialog));
    await user.clear(search(dialog));
    expect(within(dialog).getByText('Selected: 2')).toBeInTheDocument();
    expect(rowBox(dialog, 'André Gomes')).not.toBeChecked();
    await user.type(search(dialog), 'zzz');
    const none = within(dialog).getByText('No professionals found.');
    expect(selectAll(dialog)).not.toBeChecked();
    // centred, in the plain text colour
    const rule = /^_(\w+)_[0-9a-z]+$/.exec(none.className)?.[1] ?? '';
    const sheet = 'src/features/staff/professionals/dialogs.module.css';
    expect(ruleValue(sheet, `.${rule}`, 'color')).toBe('var(--color-on-surface)');
    expect(ruleValue(sheet, `.${rule}`, 'text-align')).toBe('center');
  });

  it('hands the chosen people to the notice as user ids, named by their count', async () => {
    const { user, dispatch, done } = open();
    const dialog = await picker();
    await user.click(selectAll(dialog));
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0]?.[0]).toMatchObject({
      initialMessage: '',
      initialTitle: '',
      recipientLabel: '3 professionals',
      type: 'custom',
      userIds: [4, 21, 5],
    });
  });

  it('leaves out a chosen id that is no whole number, from the ids and from the count', async () => {
    const { user, dispatch, done } = open([
      candidates[0] as AppProfessional,
      person('x7', 'Rui Lopes', 'staff'),
    ]);
    const dialog = await picker();
    await user.click(selectAll(dialog));
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    await done;
    expect(dispatch.mock.calls[0]?.[0]).toMatchObject({ recipientLabel: '1 professionals', userIds: [4] });
  });

  it('asks for a choice before going on, and sends nothing when cancelled', async () => {
    const { user, dispatch, done } = open();
    const dialog = await picker();
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    const error = await screen.findByRole('dialog', { name: 'Error' });
    expect(error).toHaveTextContent('Select at least one professional');
    await user.keyboard('{Escape}');
    expect(await picker()).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await done;
    expect(dispatch).not.toHaveBeenCalled();
  });
});
