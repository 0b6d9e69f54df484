/*
 * Drives the personal-data page through its route against a local back end and checks both what
 * the user sees and what is stored. Most cases sign in the same demo client, open the route and
 * press the button named "seguinte". The navigator returned by the harness shows where the page
 * went, while a forced status and an injected server fault reach the branches a plain save does
 * not.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { usersState } from '../../../../local-backend/areas/users';
import { appMessages } from '../../../core/messages/appMessages';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { DefaultAfterSignIn } from '../testing/DefaultAfterSignIn';
import { showAuthRoute } from '../testing/authTestHarness';

const ctx = useLocalBackend();
setUpOverlayTests();

afterEach(() => {
  appMessages.dismiss();
});

/**
 * Waits for the first field, since the page may not be drawn yet, and leaves the button to the
 * caller. Weight is typed with a comma and height with a dot, so both decimal separators are used;
 * "61,5" must end up stored as the number 61.5.
 */
async function fill() {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('name'), 'Carla Mendes Silva');
  await user.type(screen.getByLabelText('weight'), '61,5');
  await user.type(screen.getByLabelText('height'), '1.70');
  return user;
}

describe('ProfileCompletionPage', () => {
  it('saves what was typed and goes on to the congratulations, with no way back', async () => {
    await ctx.signIn('client@demo.test');
    const navigator = showAuthRoute('/profile-completion');
    const user = await fill();
    // the shell's own top bar stands over the page
    expect(document.querySelector('[data-layout] header')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'seguinte' }));
    expect(
      await screen.findByRole('heading', { name: 'congratulations_profile_created' }),
    ).toBeInTheDocument();
    // Comparing the whole route list, not just its top, proves that the form was removed from the
    // stack.
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/registration-complete', { congratulations: true }],
    ]);
    const store = ctx.backend.store;
    const person = store.personByEmail('client@demo.test');
    // One name field feeds two stored names: "Carla" is split off and the remaining words together
    // become the last name.
    expect(person?.lastName).toBe('Mendes Silva');
    expect(person ? usersState(store).profiles.get(person.id)?.weight : null).toBe(61.5);
  });

  it('adds places from a text button at the end of the location caption, with no chip until one is chosen', async () => {
    await ctx.signIn('client@demo.test');
    showAuthRoute('/profile-completion');
    const section = await screen.findByRole('group', { name: 'location' });
    expect(within(section).queryByRole('button', { name: 'add' })).toBeNull();
    // Every chip would bring its own remove button, so a single button in the group means that no
    // place is listed yet.
    expect(within(section).getAllByRole('button')).toHaveLength(1);
    await userEvent.setup().click(within(section).getByRole('button', { name: 'location' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('opens the terms first for a user who has accepted no policy', async () => {
    await ctx.signIn('client@demo.test');
    // Status 1 is forced here because it is the value that sends the page to the terms instead of
    // straight to the final page.
    const afterSignIn = new (class extends DefaultAfterSignIn {
      override checkUserStatus() {
        return Promise.resolve(1);
      }
    })();
    const navigator = showAuthRoute('/profile-completion', undefined, { afterSignIn });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'seguinte' }));
    await screen.findByRole('heading', { name: 'page /terms-and-plans' });
    expect(navigator.top?.settings.arguments).toEqual({
      nextRoute: '/registration-complete',
      nextRouteArgs: { congratulations: true },
    });
  });

  it('stays, with everything typed, when the save fails', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: 'user/update_user', status: 500 });
    const navigator = showAuthRoute('/profile-completion');
    const user = await fill();
    await user.click(screen.getByRole('button', { name: 'seguinte' }));
    await waitFor(() => {
      expect(appMessages.message?.text).toBe('profile_save_error');
    });
    expect(navigator.top?.settings.name).toBe('/profile-completion');
    expect(screen.getByLabelText('name')).toHaveValue('Carla Mendes Silva');
    // An enabled button shows that the loading state was lifted after the failure, so the user can
    // try again.
    expect(screen.getByRole('button', { name: 'seguinte' })).toBeEnabled();
  });
});
