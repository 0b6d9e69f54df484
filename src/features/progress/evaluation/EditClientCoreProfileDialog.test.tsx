/*
 * These cases open the core profile dialog through the real overlay host, act on it as a user
 * would, and look at the person handed to the session's save. `open` does the set-up: the save is
 * replaced by a function the case supplies, so success, failure and a save still under way are all
 * under its control. Labels appear as translation keys, which is why the queries use names such as
 * "current_weight_kg".
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { testServices } from '../../../test/appServices';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { EditClientCoreProfileDialog } from './EditClientCoreProfileDialog';
import { looseSession } from '../../../test/session';

setUpOverlayTests();
// The save is spied on in each case; restoring the mocks keeps one case's save from reaching the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `json` is spread after the default id and name, so a case can add fields or override those two.
 */
function open(json: Record<string, unknown>, save: (user: NewAppUser) => Promise<void>) {
  const session = looseSession();
  const saved = vi.spyOn(session, 'saveUserProfile').mockImplementation(save);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <AppOverlayHost />
    </ServicesProvider>,
  );
  // The assertion mark is needed because the value is set inside the `act` callback, which
  // TypeScript does not follow. That callback runs at once, so the promise is there by the time it
  // is returned.
  let result!: Promise<NewAppUser | undefined>;
  act(() => {
    result = showGradientDialog<NewAppUser>(() => (
      <EditClientCoreProfileDialog user={NewAppUser.fromApi({ id: 7, full_name: 'Ana', ...json })} />
    ));
  });
  // `result` settles when the dialog closes, so a case that leaves the dialog open must not await
  // it.
  return { saved, result, user: userEvent.setup() };
}

describe('the core profile dialog', () => {
  // Each row gives the stored height and the one expected. The ends 1.2 and 2.3 are kept, while
  // 1.1, 2.5 and 175 lie outside and open at 1.7; nothing is clamped to the nearer end or
  // converted from centimetres.
  it.each([
    ['2.5 m', 2.5, 1.7],
    ['1.1 m', 1.1, 1.7],
    ['one written in centimetres', 175, 1.7],
    ['1.2 m', 1.2, 1.2],
    ['2.3 m', 2.3, 2.3],
  ])('saves the height the slider shows for a stored height of %s', async (_, stored, shown) => {
    const { saved, result, user } = open({ height: stored, weight: 70 }, () => Promise.resolve());
    await user.click(await screen.findByRole('button', { name: 'save' }));
    // Waiting for the close guarantees that the save has been called before its argument is read.
    const closedWith = await result;
    expect(saved.mock.calls[0]?.[0].height).toBe(shown);
    // the dialog answers with the person it saved
    expect(closedWith).toBe(saved.mock.calls[0]?.[0]);
  });

  it('shows the fields under no title of its own', async () => {
    open({ height: 1.8 }, () => Promise.resolve());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(within(dialog).getByRole('textbox', { name: 'current_weight_kg' })).toBeInTheDocument();
  });

  it('keeps the stored weight for an emptied field and saves an untouched empty gender as empty', async () => {
    const { saved, user } = open({ height: 1.8, weight: 72.5, gender: '' }, () => Promise.resolve());
    // Emptying the field must not save 0, which is what `Number('')` would give.
    await user.clear(await screen.findByRole('textbox', { name: 'current_weight_kg' }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(saved).toHaveBeenCalledTimes(1);
    });
    expect(saved.mock.calls[0]?.[0]).toMatchObject({ weight: 72.5, gender: '' });
  });

  it.each([
    ['80', 80],
    // a comma keyboard's decimal is the typed weight, not text to drop
    ['72,5', 72.5],
    ['heavy', 60],
  ])('saves a typed weight of %s as %s', async (typed, weight) => {
    const { saved, user } = open({ height: 1.8, weight: 60 }, () => Promise.resolve());
    const field = await screen.findByRole('textbox', { name: 'current_weight_kg' });
    // The field opens with the stored 60, so without clearing it the typed text would be added to
    // that value.
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'save' }));
    // "heavy" is not a number, so the row expects the stored 60 back.
    await waitFor(() => {
      expect(saved.mock.calls[0]?.[0].weight).toBe(weight);
    });
  });

  // The last column lists the pressed buttons. An unknown code leaves none pressed, unlike the
  // empty one, which is shown as male.
  it.each([
    ['an empty gender', { gender: '' }, ['male']],
    ['a gender code it does not know', { gender: 'X' }, []],
    ['a recorded gender', { gender: 'F' }, ['female']],
  ])('opens a client with %s with that choice shown', async (_, json, pressed) => {
    open({ height: 1.8, ...json }, () => Promise.resolve());
    const dialog = await screen.findByRole('dialog');
    // All pressed buttons are collected, so the comparison also fails when a second one is
    // pressed.
    const shown = within(dialog)
      .queryAllByRole('button', { pressed: true })
      .map((button) => button.textContent);
    expect(shown).toEqual(pressed);
  });

  it('shows the name read-only and saves it as it stands', async () => {
    const { saved, result, user } = open({ height: 1.8 }, () => Promise.resolve());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Ana')).toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox', { name: 'name' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'save' }));
    // The name is checked in the dialog's answer and in the saved person, as both leave the
    // dialog.
    expect((await result)?.name).toBe('Ana');
    expect(saved.mock.calls[0]?.[0].name).toBe('Ana');
  });

  it('tells a failed save with the error text, stays open, and ignores taps while it saves', async () => {
    let fail!: (error: Error) => void;
    // This promise stays pending until `fail` is called, which holds the dialog in its saving
    // state for as long as the case needs.
    const { saved, user } = open({ height: 1.8 }, () => new Promise<void>((_, reject) => (fail = reject)));
    const save = await screen.findByRole('button', { name: 'save' });
    await user.click(save);
    // The second tap lands while the first save is pending and must not start another.
    await user.click(save);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(save).toHaveAttribute('aria-busy', 'true');
    // The extra microtask lets the rejection run into the dialog's `catch` inside `act`, so the
    // state changes it causes are applied before the next query.
    await act(async () => {
      fail(new Error('the profile store is down'));
      await Promise.resolve();
    });
    expect(await screen.findByText('error_updating_profile: the profile store is down')).toBeInTheDocument();
    // the dialog is still there under the error dialog
    expect(screen.getByRole('textbox', { name: 'current_weight_kg', hidden: true })).toBeInTheDocument();
  });
});
