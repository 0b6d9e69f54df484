import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { isValidEmail, readCheck, showDefineEmailDialog, type DefineEmailResult } from './DefineEmailDialog';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('reading the e-mail check', () => {
  it.each([
    ['a@b.pt', true],
    [' A@B.PT ', true],
    ['a@b', false],
    ['a b@c.pt', false],
    ['a@b.c.d', true],
    ['@b.pt', false],
  ])('"%s" is an address: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['free', { available: true }, { kind: 'available' }],
    ['mergeable into another account', { available: false, mergeable: true, userId: 9, fullName: 'Ana' }, { kind: 'mergeable', userId: '9', name: 'Ana' }],
    ["the client's own account", { available: false, mergeable: true, userId: 6, fullName: 'Carla' }, { kind: 'taken', name: 'Carla' }],
    ['taken without a name', { available: false }, { kind: 'taken', name: '' }],
  ])('%s', (_, body, outcome) => {
    expect(readCheck(body, '6')).toEqual(outcome);
  });
});

async function open(email = 'manager@demo.test', canMerge = true) {
  await ctx.signIn(email);
  render(<AppOverlayHost />);
  const user = userEvent.setup();
  let result!: Promise<DefineEmailResult | undefined>;
  act(() => {
    result = showDefineEmailDialog('1', '7', canMerge);
  });
  const field = await screen.findByLabelText('Email');
  return { user, field, result };
}

describe('the define-e-mail dialog', () => {
  it('offers the merge of a mergeable account, asks again when it is in the branch, and merges then', async () => {
    const { user, field, result } = await open();
    // client@demo.test is a client of the branch already
    await user.type(field, '  Client@Demo.test ');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    await user.click(await screen.findByRole('button', { name: 'Merge accounts' }));
    expect(await screen.findByText(/already a client of this branch/)).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Merge accounts' });
    const second = buttons.at(-1);
    if (!second) throw new Error('the confirmation has its button');
    await user.click(second);
    expect(await result).toEqual({ email: 'client@demo.test' });
    expect(ctx.requestsTo('branch/merge_client/1')).toHaveLength(2);
  });

  it('leaves the dialog in the merge state with no error when the second confirmation is cancelled', async () => {
    const { user, field } = await open();
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    await user.click(await screen.findByRole('button', { name: 'Merge accounts' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }, {}));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(ctx.requestsTo('branch/merge_client/1')).toHaveLength(1);
  });

  it('drops the merge offer as soon as the address is changed', async () => {
    const { user, field } = await open();
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByRole('button', { name: 'Merge accounts' })).toBeTruthy();
    await user.type(field, 'x');
    expect(screen.queryByRole('button', { name: 'Merge accounts' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Check' })).toBeTruthy();
  });

  it('tells staff below manager level that a manager must merge, with no merge button', async () => {
    const { user, field } = await open('staff@demo.test', false);
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Only a manager can merge accounts')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Merge accounts' })).toBeNull();
  });

  it('sets a free address, sent trimmed and in lower case', async () => {
    const { user, field, result } = await open('staff@demo.test', false);
    await user.type(field, ' Bruno.Novo@Demo.test ');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('E-mail available')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toEqual({ email: 'bruno.novo@demo.test' });
    expect(ctx.backend.store.personById(7)?.email).toBe('bruno.novo@demo.test');
  });

  it('closes without a result when the check is pressed on a text that is no address', async () => {
    const { user, field, result } = await open();
    await user.type(field, 'ana@demo');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await result).toBeUndefined();
    expect(ctx.requestsTo('branch/check_email')).toHaveLength(0);
  });

  it('tells a check that could not be made', async () => {
    const { user, field } = await open();
    ctx.fault({ path: 'branch/check_email', status: 400, body: { success: false, message: 'Bad' } });
    await user.type(field, 'new@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Could not check whether the e-mail is free')).toBeTruthy();
  });
});
