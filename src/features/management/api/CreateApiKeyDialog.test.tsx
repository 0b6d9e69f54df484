/*
 * Drives the create-key dialog as a user would, from the form to the revealed secret, on the local
 * back end. `openDialog` signs in, renders the overlay and toast hosts and opens the dialog
 * through the page's own opener. The cases then compare what is on screen with the holder's state,
 * the requests recorded and the current toast. Controls are found by translation keys such as
 * `api_key_label`, because the texts are not translated here.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { BranchApiKeysProvider } from './BranchApiKeysProvider';
import { showCreateApiKeyDialog } from './BranchApiKeysPage';
import { tooltipOf } from '../../../test/tooltips';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * The hosts must be rendered before the dialog is opened, as they are what draws it and its snack
 * bars. The sign-in comes first because creating a key needs a manager's session.
 */
async function openDialog() {
  await ctx.signIn('manager@demo.test');
  const holder = new BranchApiKeysProvider();
  render(
    <>
      <AppOverlayHost />
      <ControlsHost />
    </>,
  );
  let closed = false;
  act(() => {
    // Not awaited: the promise settles when the dialog closes, so waiting here would never get
    // past the opening.
    void showCreateApiKeyDialog(holder, '1').then(() => {
      closed = true;
    });
  });
  const user = userEvent.setup();
  await screen.findByRole('dialog', { name: 'api_new_key_title' });
  // `closed` is handed out as a function, since a plain boolean would be copied while still false.
  return { holder, user, closed: () => closed };
}

describe('the create-key dialog', () => {
  it('sends the chosen scopes, trimmed optional fields and the 90-day default expiry', async () => {
    const { holder, user } = await openDialog();
    // The label field starts with a default text, to which typing alone would append.
    await user.clear(screen.getByRole('textbox', { name: 'api_key_label' }));
    await user.type(screen.getByRole('textbox', { name: 'api_key_label' }), '  Loja  ');
    await user.type(screen.getByRole('textbox', { name: 'api_key_description' }), '   ');
    // Blanks around an origin are trimmed and the empty entry between the commas is dropped, which
    // leaves two origins.
    await user.type(
      screen.getByRole('textbox', { name: 'api_allowed_origins' }),
      ' https://a.test , ,https://b.test',
    );
    // This chip starts pressed, so the click takes `plans:read` out of the three default scopes
    // and leaves the other two in their order.
    await user.click(screen.getByRole('button', { name: 'api_scope_plans' }));
    await user.click(screen.getByRole('button', { name: 'api_create_key' }));
    // The warning belongs to the reveal, which shows after `createKey` has reloaded the list, so
    // the key can be looked up at once.
    await screen.findByText('api_key_copy_warning');
    const key = holder.activeKeys.find((k) => k.label === 'Loja');
    expect(key?.scopes).toEqual(['branch:read', 'marketplace:read']);
    expect([key?.description, key?.allowedOrigins]).toEqual([null, ['https://a.test', 'https://b.test']]);
    // 86,400,000 is the number of milliseconds in a day. The time passed since the creation makes
    // the result slightly less than 90, hence the rounding.
    const days = (Date.parse(key?.expiresAt ?? '') - Date.now()) / 86_400_000;
    expect(Math.round(days)).toBe(90);
  });

  // The first row shows the back end's message. The second has none to show, so the holder's
  // fallback text appears instead.
  it.each([
    [
      'a refusal',
      400,
      { success: false, message: 'Label já usada nesta filial' },
      'Label já usada nesta filial',
    ],
    ['a conflict that gives no reason', 409, { success: false }, 'api_key_failed_create'],
  ])('tells %s by its own text in a plain snack bar and stays on the form', async (_, status, body, text) => {
    const { user } = await openDialog();
    await user.type(screen.getByRole('textbox', { name: 'api_key_label' }), 'Loja');
    ctx.fault({ path: 'branch/1/api-keys', method: 'POST', status, body, times: 1 });
    await user.click(screen.getByRole('button', { name: 'api_create_key' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe(text);
    });
    // A plain snack bar: the toast carries the message but no `error`.
    expect(AppToastController.instance.current?.error).toBeUndefined();
    expect(screen.getByRole('textbox', { name: 'api_key_label' })).toBeInTheDocument();
  });

  it('does nothing without a label or without a scope', async () => {
    const { user } = await openDialog();
    await user.clear(screen.getByRole('textbox', { name: 'api_key_label' }));
    await user.type(screen.getByRole('textbox', { name: 'api_key_label' }), '   ');
    await user.click(screen.getByRole('button', { name: 'api_create_key' }));
    // Added to the blanks already there, which trim to `x`. The label is valid from here on, so
    // the next click can only be stopped by the missing scopes.
    await user.type(screen.getByRole('textbox', { name: 'api_key_label' }), 'x');
    // These three chips are the ones pressed at the start, so one click on each leaves no scope.
    for (const scope of ['api_scope_branch', 'api_scope_plans', 'api_scope_professionals']) {
      await user.click(screen.getByRole('button', { name: scope }));
    }
    await user.click(screen.getByRole('button', { name: 'api_create_key' }));
    // Covers both clicks on the create button at once; the filter leaves out requests that merely
    // list the keys.
    expect(ctx.requestsTo('branch/1/api-keys').filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The second column says whether the holder has forgotten the secret after this way of closing.
  it.each([
    [
      'its close button',
      true,
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'close' })),
    ],
    ['Escape', false, async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'another page replacing it',
      false,
      async () => {
        act(() => {
          overlayStack.closeAll();
        });
        return Promise.resolve();
      },
    ],
  ])(
    'closed by %s, takes the secret off the screen; only the close button forgets it',
    async (_, forgets, closeIt) => {
      const { holder, user, closed } = await openDialog();
      // The default label and scopes are enough to create a key, so nothing is typed.
      await user.click(screen.getByRole('button', { name: 'api_create_key' }));
      const secret = (await screen.findByTestId('api-key-secret')).textContent;
      expect(holder.createdKey).toBe(secret);
      await closeIt(user);
      await waitFor(() => {
        expect(closed()).toBe(true);
      });
      expect(holder.createdKey).toBe(forgets ? null : secret);
      expect(screen.queryByText(secret)).toBeNull();
    },
  );

  it("copies the shown key from a button with the app's tooltip, whose icon turns into a check", async () => {
    // Opening comes before the spy because `userEvent.setup` puts its own clipboard on
    // `navigator`; an earlier spy would watch the replaced one.
    const { user } = await openDialog();
    // the clipboard of the test's user
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(screen.getByRole('button', { name: 'api_create_key' }));
    const secret = (await screen.findByTestId('api-key-secret')).textContent;
    // Looks the button up anew at each use, so the checks see its current state.
    const copy = () => screen.getByRole('button', { name: 'copy' });
    // A native `title` would show a second tooltip beside the app's own.
    expect(copy()).not.toHaveAttribute('title');
    expect(await tooltipOf(copy)).toBe('copy');
    await user.click(copy());
    expect(writeText).toHaveBeenCalledWith(secret);
    // The icon changes only after the clipboard's promise has resolved, so it has to be waited
    // for.
    await waitFor(() => {
      expect(copy().querySelector('svg')).toHaveClass('lucide-check');
    });
  });
});
