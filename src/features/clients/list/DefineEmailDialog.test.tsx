/*
 * Exercises the define-e-mail dialog at three levels: the address test and the reading of a check
 * answer as plain functions, the whole dialog driven by typing and pressing against a local back
 * end, and the bodies and paths of the two e-mail requests. The dialog tests start from a helper
 * that signs in, renders the overlay host and opens the dialog for client 7 of branch 1. They then
 * compare what is on the screen, the promised result and the requests the back end received.
 * Refusals are arranged as faults before the press that meets them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { localization, tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { isValidEmail, readCheck, showDefineEmailDialog, type DefineEmailResult } from './DefineEmailDialog';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  // The tests find fields and buttons by their English texts, such as 'Check' and 'Save', so the
  // locale has to be fixed first.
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
    [
      'mergeable into another account',
      { available: false, mergeable: true, userId: 9, fullName: 'Ana' },
      { kind: 'mergeable', userId: '9', name: 'Ana' },
    ],
    [
      "the client's own account",
      { available: false, mergeable: true, userId: 6, fullName: 'Carla' },
      { kind: 'taken', name: 'Carla' },
    ],
    ['taken without a name', { available: false }, { kind: 'taken', name: '' }],
  ])('%s', (_, body, outcome) => {
    // The asking client is '6'. The number 9 is read as '9' and differs, so the merge is offered;
    // the number 6 is read as '6' and equals it, so the answer counts as taken although it says
    // mergeable.
    expect(readCheck(body, '6')).toEqual(outcome);
  });
});

async function open(email = 'manager@demo.test', canMerge = true) {
  await ctx.signIn(email);
  render(
    <ServicesProvider services={testServices()}>
      <AppOverlayHost />
    </ServicesProvider>,
  );
  const user = userEvent.setup();
  // act runs its callback at once, so the variable is set before it is used; the compiler cannot
  // see that, hence the definite assignment mark.
  let result!: Promise<DefineEmailResult | undefined>;
  act(() => {
    result = showDefineEmailDialog('1', '7', canMerge);
  });
  const field = await screen.findByLabelText('Email');
  // The pending result is handed over inside an object. Returned bare from an async function it
  // would be awaited first, and the helper would not finish until the dialog had closed.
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
    // Two dialogs are open now and both have a button with this text; the last match is the
    // confirmation's, whether or not the one beneath is matched too.
    const second = buttons.at(-1);
    if (!second) throw new Error('the confirmation has its button');
    await user.click(second);
    expect(await result).toEqual({ email: 'client@demo.test' });
    // The first request is refused because the account is in the branch already, and the second
    // repeats it with the confirmation flag set.
    expect(ctx.requestsTo('branch/merge_client/1')).toHaveLength(2);
  });

  it('leaves the dialog in the merge state with no error when the second confirmation is cancelled', async () => {
    const { user, field } = await open();
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    await user.click(await screen.findByRole('button', { name: 'Merge accounts' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }, {}));
    // A cancelled confirmation ends the merge without setting an error, and the single request
    // below shows that nothing was sent after it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(ctx.requestsTo('branch/merge_client/1')).toHaveLength(1);
  });

  it('keeps the merge offer while the address is edited, and hands back the address the offer was made for', async () => {
    const { user, field, result } = await open();
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByRole('button', { name: 'Merge accounts' })).toBeTruthy();
    await user.type(field, 'x');
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Merge accounts' }));
    await screen.findByText(/already a client of this branch/);
    const second = screen.getAllByRole('button', { name: 'Merge accounts' }).at(-1);
    if (!second) throw new Error('the confirmation has its button');
    await user.click(second);
    expect(await result).toEqual({ email: 'client@demo.test' });
  });

  it('tells staff below manager level that a manager must merge, with no merge button', async () => {
    const { user, field } = await open('staff@demo.test', false);
    await user.type(field, 'client@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Only a manager can merge accounts')).toBeTruthy();
    // Without the right to merge the dialog has no main button at all, so neither the merge nor a
    // new check can be pressed.
    expect(screen.queryByRole('button', { name: 'Merge accounts' })).toBeNull();
  });

  it('sets a free address, sent trimmed and in lower case', async () => {
    const { user, field, result } = await open('staff@demo.test', false);
    await user.type(field, ' Bruno.Novo@Demo.test ');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('E-mail available')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toEqual({ email: 'bruno.novo@demo.test' });
    // The stored person is read as well, which shows that the address reached the back end and not
    // only the dialog's result.
    expect(ctx.backend.store.personById(7)?.email).toBe('bruno.novo@demo.test');
  });

  it('closes without a result when the check is pressed on a text that is no address', async () => {
    const { user, field, result } = await open();
    // Without a dot after the @ the text is not valid, so the confirm button has no action and
    // pressing it just closes the dialog. That is why no check request is expected.
    await user.type(field, 'ana@demo');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await result).toBeUndefined();
    expect(ctx.requestsTo('branch/check_email')).toHaveLength(0);
  });

  it('tells a check that could not be made', async () => {
    const { user, field } = await open();
    // The body has a "message" but no "error", and only the latter would be shown as it stands, so
    // the dialog falls back on a text of its own.
    ctx.fault({ path: 'branch/check_email', status: 400, body: { success: false, message: 'Bad' } });
    await user.type(field, 'new@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Could not check whether the e-mail is free')).toBeTruthy();
  });

  it.each([
    ['an empty "error", shown as the error line with only its icon', { error: '' }, ''],
    ['no "error", shown as the assignment failure text', { message: 'Nope' }, 'email_assignment_error'],
  ])('tells a refused assignment with %s', async (_, body, key) => {
    const { user, field } = await open('staff@demo.test', false);
    ctx.fault({ path: 'branch/assign_email/7', status: 422, body });
    await user.type(field, 'bruno.novo@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    const line = await screen.findByRole('alert');
    // An empty "error" is still a text and is kept, so the alert appears with nothing beside its
    // icon; only a missing one is replaced by the translated failure text.
    expect(line.textContent?.trim()).toBe(key === '' ? '' : tr(key));
    // A refused assignment leaves the address marked as available, so it can be saved again
    // without another check.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('maps a refused assignment whose error says the address is in use to its own text', async () => {
    const { user, field } = await open('staff@demo.test', false);
    // The dialog looks for 'already in use' within the "error" text, so the wording of this body
    // matters more than its status 409.
    ctx.fault({
      path: 'branch/assign_email/7',
      status: 409,
      body: { error: 'Email already in use by another account' },
    });
    await user.type(field, 'bruno.novo@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText(tr('email_already_in_use_by_another'))).toBeTruthy();
  });
});

describe('the e-mail requests', () => {
  it.each([
    ['an integer branch id as a number', '12', 12, 'branch/merge_client/12'],
    ['an empty branch id as an empty text', '', '', 'branch/merge_client/'],
  ])('send %s', async (_, branchId, sent, mergePath) => {
    // Both stubbed calls share this bare answer, which has just a status and a body reader; the
    // cast lets it pass as a full response.
    const answer = { status: 200, json: () => ({}) } as never;
    const put = vi.spyOn(BackendService, 'putWithAuth').mockResolvedValue(answer);
    const post = vi.spyOn(BackendService, 'postWithAuth').mockResolvedValue(answer);
    const { companyRequests } = testServices();
    await companyRequests.assignEmailToClient(branchId, ' Ana@X.pt ', '7');
    await companyRequests.mergeClientAccounts(branchId, true, '7', 'u-9');
    // Ids made of digits leave as numbers, '7' as 7 and '12' as 12, while 'u-9' stays a text. The
    // address is given with blanks and capitals to show that the request itself cleans it up.
    expect(put).toHaveBeenCalledWith({ email: 'ana@x.pt', branchID: sent }, 'branch/assign_email/7');
    expect(post).toHaveBeenCalledWith(
      { sourceUserID: 7, targetUserID: 'u-9', confirmInBranch: true },
      mergePath,
    );
    vi.restoreAllMocks();
  });
});
