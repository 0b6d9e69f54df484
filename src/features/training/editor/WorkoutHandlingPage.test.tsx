/*
 * Exercises the workout editor page against a local backend, from loading and editing to saving,
 * removing and leaving. openEditor signs in, fills the training service and renders the page
 * inside a real navigator with overlay and toast hosts; the tests then act through accessible
 * names and check the screen, the recorded requests or the backend store. Texts are mostly matched
 * by their translation keys, such as 'save' or 'sets'. Faults set on the shared backend context
 * delay or refuse chosen requests, and have to be set before the action that sends them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { must } from '../testing/must';
import { localization } from '../../../i18n';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { showExerciseHistoryDialog } from '../library/ExerciseHistoryDialog';
import { WorkoutHandlingPage } from './WorkoutHandlingPage';
import editorStyles from './editor.module.css';
import cardStyles from '../../../design/controls/GlassCard.module.css';
import { newSession } from '../../../test/session';

// Replaces the history dialog with a spy that resolves at once, so pressing a history button opens
// nothing and the test can read the arguments it was called with.
vi.mock('../library/ExerciseHistoryDialog', () => ({
  showExerciseHistoryDialog: vi.fn(() => Promise.resolve()),
}));

/**
 * Shared by the whole suite: it signs in, injects faults, records requests and exposes the store
 * in which the tests look up ids and check what was saved.
 */
const ctx = useLocalBackend();
useTexts(ACTION_NAMED_TEXTS);
/** A small button's spoken name: its action and the exercise or group it acts on. */
const named = (action: string) => new RegExp(`^${action}: `);
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by one test could satisfy the
// next test's toast check. The dismissal is wrapped in act because mounted components may update
// on it.
afterEach(() => {
  holders.reset();
  act(() => {
    AppToastController.instance.dismiss();
  });
});

/**
 * Builds the session and services, renders the editor and returns the handles a test needs. The
 * workout id comes from a callback because the ids are known only after the store has been read.
 * With pushed set, no onClose is passed and two routes lie beneath the editor, so closing shows up
 * in the navigator's routes instead of in the spy.
 */
async function openEditor(
  workoutId: (ids: { upper: string; client: string }) => string,
  canEdit = true,
  actFor: string | null = null,
  width = 1280,
  pushed = false,
) {
  await ctx.signIn('trainer@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // The person has to be selected before the client workouts are fetched below and before the page
  // renders for that person.
  if (actFor) await session.updateCurrentUser(actFor);
  setScreenWidth(width);
  const services = testServices({ session }, session);
  // Loading the templates first means the editor finds 'Treino superior' already held. An id
  // outside the loaded lists, such as 999999, makes the page send its own request.
  await services.training.fetchTemplateWorkouts();
  if (actFor) await services.training.fetchClientWorkouts();
  const store = trainingState(ctx.backend.store);
  const upper = must(store.workouts.find((w) => w.name === 'Treino superior'));
  // With actFor null nothing matches, because String() never returns null; the client id handed to
  // the callback is then ''. Tests that open a client workout must therefore pass actFor.
  const client = store.workouts.find((w) => w.kind === 'client' && String(w.client_id) === actFor);
  const onClose = vi.fn();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // pushed: the editor sits on the templates screen and closes through the navigator
  if (pushed) {
    void navigator.pushNamed('/Start');
    void navigator.pushNamed('/WorkoutTemplates');
  }
  // The editor goes on top last. The pushes are not awaited, since the test continues while these
  // routes are still open.
  void navigator.pushNamed('/WorkoutHandling');
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name !== '/WorkoutHandling' ? (
            <p>{route.settings.name}</p>
          ) : (
            <WorkoutHandlingPage
              workoutId={workoutId({ upper: String(upper.id), client: String(client?.id ?? '') })}
              canEdit={canEdit}
              {...(pushed ? {} : { onClose })}
            />
          )
        }
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), onClose, upperId: upper.id, services, navigator };
}

/**
 * Waits until the editor shows its fields and returns the first sets box in document order.
 * Several tests call it only for the waiting and drop the result.
 */
const setsField = async () =>
  (await screen.findAllByRole('textbox', { name: 'sets' }))[0] as HTMLInputElement;

describe('the workout editor', () => {
  it('shows a workout that cannot be loaded as an error, with nothing to edit', async () => {
    ctx.fault({ path: /^workout\/\d+$/, status: 404 });
    await openEditor(() => '999999');
    expect(await screen.findByRole('button', { name: /retry/i })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'save' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'add_exercise_group' })).not.toBeInTheDocument();
    // not held: fetched once
    expect(ctx.requestsTo('workout/999999')).toHaveLength(1);
  });

  it('clamps the sets, asks before leaving unsaved edits, and leaves freely once they are typed back', async () => {
    const { user, onClose } = await openEditor(({ upper }) => upper);
    const sets = await setsField();
    const before = sets.value;
    await user.clear(sets);
    await user.type(sets, '15');
    expect(sets).toHaveValue('15');
    // A letter is refused and leaves the earlier text in place: '15' followed by 'x' still reads
    // '15'.
    await user.type(sets, 'x');
    expect(sets).toHaveValue('15');
    await user.click(screen.getByRole('button', { name: /back/i }));
    const prompt = await screen.findByRole('dialog');
    // Cancelling the prompt keeps the editor open with its edits, so onClose must not have been
    // called yet.
    await user.click(within(prompt).getByRole('button', { name: 'cancel' }));
    expect(onClose).not.toHaveBeenCalled();
    await user.clear(sets);
    // Brings back the starting text. If the field began empty, the clear above is already enough.
    // The second press on back must then close without a prompt, which shows that edits are
    // compared with the loaded workout and not merely remembered as having happened.
    if (before !== '') await user.type(sets, before);
    await user.click(screen.getByRole('button', { name: /back/i }));
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledTimes(1);
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the typed text of the sets and rest fields while storing the parsed values', async () => {
    const { user, onClose, upperId } = await openEditor(({ upper }) => upper);
    const sets = await setsField();
    const rest = screen.getAllByRole('textbox', { name: 'rest' })[0] as HTMLInputElement;
    // text typed → text shown; the saved group gets the parsed value
    await user.clear(sets);
    await user.type(sets, '15');
    await user.clear(rest);
    await user.type(rest, '0');
    expect([sets.value, rest.value]).toEqual(['15', '0']);
    await user.clear(sets);
    // Typing '0' and then '3' leaves '03' on screen while the group holds the number 3. Rewriting
    // the field from the stored number would turn it into '3' under the user's hands.
    await user.type(sets, '0');
    await user.type(sets, '3');
    await user.clear(rest);
    await user.type(rest, '999');
    expect([sets.value, rest.value]).toEqual(['03', '999']);
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledWith(true);
    });
    const stored = must(trainingState(ctx.backend.store).workouts.find((w) => w.id === upperId));
    // The pair is checked together, so 3 sets and 999 seconds must have landed in the same group.
    expect(stored.groups.map((g) => [g.sets, g.rest_seconds])).toContainEqual([3, 999]);
  });

  it('loads a workout it does not hold under the plain progress indicator', async () => {
    // The 300 ms delay keeps the loading state up long enough to be found; the 404 that follows
    // then leads to the retry button checked at the end.
    ctx.fault({ method: 'GET', path: /^workout\/\d+$/, status: 404, delayMs: 300, times: 1 });
    await openEditor(() => '999999');
    const loading = (await screen.findByText('loading')).closest<HTMLElement>('[role="status"]');
    expect(loading?.querySelector('[data-size="36"]')).not.toBeNull();
    expect(loading && within(loading).queryByRole('img')).toBeNull();
    expect(await screen.findByRole('button', { name: /retry/i })).toBeInTheDocument();
  });

  it('saves under a 16 px spinner over "saving", not the logo card', async () => {
    const { user } = await openEditor(({ upper }) => upper);
    const sets = await setsField();
    await user.clear(sets);
    await user.type(sets, '6');
    // Holds back the update request, and only that one, so the saving notice stays open while its
    // contents are checked.
    ctx.fault({ method: 'PUT', path: /^workout\/update\//, delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'save' }));
    const saving = within(await screen.findByRole('dialog', { name: 'saving' })).getByRole('status');
    expect(saving.querySelector('[data-size="16"]')).not.toBeNull();
    expect(within(saving).queryByRole('img')).toBeNull();
    expect(within(saving).getByText('saving')).toBeVisible();
    // the notice is the one sign of the save: the save button keeps its label and icon
    expect(document.querySelector('[data-testid="button-spinner"], [data-loading]')).toBeNull();
  });

  it('saves the edited workout once and closes with true; a refused save keeps the edits', async () => {
    const { user, onClose, upperId } = await openEditor(({ upper }) => upper);
    const sets = await setsField();
    await user.clear(sets);
    await user.type(sets, '7');
    // The refusal applies to one request. The second press on save below therefore reaches the
    // backend normally and proves that the kept edits can still be stored.
    ctx.fault({
      method: 'PUT',
      path: /^workout\/update\//,
      status: 403,
      body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      // A refusal answered by the backend is shown with the app's own text key; the 'Not yours'
      // from the response body does not appear.
      expect(AppToastController.instance.current?.message).toBe('Erro: update_workout_failed');
    });
    expect(onClose).not.toHaveBeenCalled();
    // The same input element still shows 7, so the failed save neither reloaded the workout nor
    // reset the form.
    expect(sets).toHaveValue('7');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledWith(true);
    });
    const stored = must(trainingState(ctx.backend.store).workouts.find((w) => w.id === upperId));
    expect(stored.groups.filter((g) => g.phase === 'training').map((g) => g.sets)).toContain(7);
  });

  it('reports an update that fails on its way with its own text and keeps the edits', async () => {
    const { user, onClose, services } = await openEditor(({ upper }) => upper);
    const sets = await setsField();
    await user.clear(sets);
    await user.type(sets, '5');
    // Makes the service call itself reject instead of having the backend answer with a refusal. In
    // this case the error's own message follows the 'Erro: ' prefix.
    vi.spyOn(services.training, 'updateWorkout').mockRejectedValueOnce(new Error('rede indisponível'));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('Erro: rede indisponível');
    });
    // The saving notice has to go away on a rejection too, or it would stay over the editor and
    // block another try.
    expect(screen.queryByText('saving')).not.toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(sets).toHaveValue('5');
  });

  it.each([
    ['with edit rights', true, ['swap_exercise', 'duplicate', 'remove']],
    ['read-only', false, []],
  ])('offers the card actions of a template %s, never its history', async (_name, canEdit, actions) => {
    // No person is selected here and the workout is a template, so 'history' is missing from both
    // expected lists, even with edit rights.
    await openEditor(({ upper }) => upper, canEdit);
    await setsField();
    // Filtering a fixed list keeps its order, so the result can be compared directly with the
    // expected array. The colon in the pattern from named keeps out buttons that carry the bare
    // action name.
    const shown = ['history', 'swap_exercise', 'duplicate', 'remove'].filter(
      (label) => screen.queryAllByRole('button', { name: named(label) }).length > 0,
    );
    expect(shown).toEqual(actions);
  });

  it.each([
    ['with edit rights', true],
    ['read-only', false],
  ])('draws every group with its drag handle, which moves only %s', async (_name, canEdit) => {
    await openEditor(({ upper }) => upper, canEdit);
    await setsField();
    const main = screen.getByRole('region', { name: 'workout' });
    // the main section holds a superset and a single-exercise group: a handle each
    const handles = within(main).queryAllByRole('button', { name: 'move_group' });
    const inert = main.querySelectorAll('[data-drag-handle="inert"]');
    // Counts both kinds of handle at once: with edit rights two real buttons and no inert icon,
    // read-only the reverse. A mix of the two would fail.
    expect([handles.length, inert.length]).toEqual(canEdit ? [2, 0] : [0, 2]);
    const superset = within(main).getByRole('region', { name: 'Superset' });
    expect(within(superset).queryAllByRole('button', { name: /group_type/ })).toHaveLength(canEdit ? 1 : 0);
    // the type box names itself to assistive technology only: no caption is drawn above it
    expect(within(superset).queryByText('group_type')?.hidden ?? true).toBe(true);
    // Read-only, the type is plain bold text; with edit rights the type box checked above takes
    // its place, so the two are never shown together.
    expect(within(superset).queryByText('Superset', { selector: 'strong' }) !== null).toBe(!canEdit);
  });

  // The same screen at a wide and a narrow width. At 1280 px the add button reads
  // 'add_exercise_group' and the small buttons carry text; at 390 px it reads 'add_exercise' and
  // they show only an icon.
  it.each([
    [1280, 'add_exercise_group', false],
    [390, 'add_exercise', true],
  ])('at %i px reads "%s" on the add button, small buttons icon-only: %s', async (width, add, iconOnly) => {
    await openEditor(({ upper }) => upper, true, null, width);
    await setsField();
    const main = screen.getByRole('region', { name: 'workout' });
    expect(within(main).getByRole('button', { name: add })).toBeInTheDocument();
    for (const label of ['swap_exercise', 'duplicate', 'remove', 'exercise']) {
      const button = within(main).getAllByRole('button', { name: named(label) })[0] as HTMLElement;
      // The button is found by its accessible name at both widths, and only its visible text
      // differs. That way an icon-only button that lost its name would fail the lookup.
      expect(button.textContent?.includes(label)).toBe(!iconOnly);
    }
  });

  it('at 390 px names each icon-only button with the exercise or group it acts on', async () => {
    await openEditor(({ upper }) => upper, true, null, 390);
    await setsField();
    const superset = within(screen.getByRole('region', { name: 'workout' })).getByRole('region', {
      name: 'Superset',
    });
    // Collects the names that follow the 'action: target' form, in the group or in a single card.
    // Buttons without an aria-label, or with a plain one such as the drag handle's 'move_group',
    // are left out.
    const own = (root: HTMLElement) =>
      within(root)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .filter((name) => name?.includes(': '));
    expect(own(superset)).toEqual(
      expect.arrayContaining([
        'remove: Superset',
        'duplicate: Superset',
        'exercise: Superset',
        'free_text: Superset',
      ]),
    );
    const card = must(within(superset).getAllByRole('listitem')[0]);
    const exercise = must(card.getAttribute('aria-label'));
    expect(own(card)).toEqual(
      expect.arrayContaining(
        ['move_up', 'move_down', 'swap_exercise', 'duplicate', 'remove'].map(
          (action) => `${action}: ${exercise}`,
        ),
      ),
    );
  });

  it('moves exercises within a superset, removes one of them, and the whole group with its last one', async () => {
    const { user } = await openEditor(({ upper }) => upper);
    await setsField();
    const main = screen.getByRole('region', { name: 'workout' });
    // Looked up again on each call, because moving and removing change the elements. It gives null
    // once the group is gone, which the last check relies on; cards and names build on it and need
    // the group to be present.
    const superset = () => within(main).queryByRole('region', { name: 'Superset' });
    const cards = () => within(must(superset())).getAllByRole('listitem');
    const names = () => cards().map((c) => c.getAttribute('aria-label'));
    const [first, second] = names();
    const arrows = (card: HTMLElement) =>
      ['move_up', 'move_down'].map(
        (n) => (within(card).getByRole('button', { name: named(n) }) as HTMLButtonElement).disabled,
      );
    // Each pair is [move_up, move_down] disabled. The first card cannot go up and the last cannot
    // go down, giving [true, false] and [false, true].
    expect(arrows(must(cards()[0]))).toEqual([true, false]);
    expect(arrows(must(cards()[1]))).toEqual([false, true]);
    // drawn as the small buttons of the other actions, in their outlined frame, with no caption
    for (const n of ['move_up', 'move_down']) {
      const arrow = within(must(cards()[0])).getByRole('button', { name: named(n) });
      expect(arrow.closest('[data-gradient]')).not.toBeNull();
      expect(arrow.textContent).toBe('');
    }
    await user.click(within(must(cards()[1])).getByRole('button', { name: named('move_up') }));
    expect(names()).toEqual([second, first]);
    // Removes whichever card is on top at that moment, through the confirm prompt. It waits for
    // the prompt to disappear, so that the next call cannot pick up the old dialog.
    const removeFirstCard = async () => {
      await user.click(within(must(cards()[0])).getByRole('button', { name: named('remove') }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('confirm_remove_exercise')).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'remove' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      });
    };
    await removeFirstCard();
    // After the move the order was [second, first], so removing the top card leaves the one that
    // was first at the start.
    expect(names()).toEqual([first]);
    // a group of one exercise shows no arrows
    expect(
      within(must(cards()[0])).queryByRole('button', { name: named('move_up') }),
    ).not.toBeInTheDocument();
    await removeFirstCard();
    expect(superset()).not.toBeInTheDocument();
  });

  it('closes the picker with "cancel_addition" and offers the add button again', async () => {
    const { user } = await openEditor(({ upper }) => upper);
    await setsField();
    const main = screen.getByRole('region', { name: 'workout' });
    await user.click(within(main).getByRole('button', { name: 'add_exercise_group' }));
    expect(await screen.findByRole('dialog', { name: 'exercise_library' })).toBeInTheDocument();
    // The open picker hides the page behind it from the accessibility tree, hence hidden: true.
    // The element's own click is used in place of the user helper, and act flushes the updates it
    // causes.
    act(() => {
      within(main).getByRole('button', { name: 'cancel_addition', hidden: true }).click();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'exercise_library' })).not.toBeInTheDocument();
    });
    expect(within(main).getByRole('button', { name: 'add_exercise_group' })).toBeInTheDocument();
  });

  it('adds a free-text group only with text, through a dialog whose button is "add"', async () => {
    const { user } = await openEditor(({ upper }) => upper);
    await setsField();
    const main = screen.getByRole('region', { name: 'workout' });
    const count = () => within(main).queryAllByRole('textbox', { name: 'free_text' }).length;
    const before = count();
    // Both passes run in one editor and compare with the count taken before the loop. Blank text
    // adds nothing, so the second pass still expects exactly one more: before + 0, then before +
    // 1.
    for (const [typed, added] of [
      ['   ', 0],
      ['Alongar 5 min', 1],
    ] as const) {
      await user.click(within(main).getAllByRole('button', { name: 'free_text' }).at(-1) as HTMLElement);
      const dialog = await screen.findByRole('dialog', { name: 'free_text' });
      // the text field waits for a tap: it does not take the focus when the dialog opens
      expect(within(dialog).getByRole('textbox', { name: 'content' })).not.toHaveFocus();
      await user.type(within(dialog).getByRole('textbox', { name: 'content' }), typed);
      await user.click(within(dialog).getByRole('button', { name: 'add' }));
      // The dialog closes after 'add' in both passes, even when the text is blank and no group is
      // created.
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      });
      expect(count()).toBe(before + added);
    }
  });

  it('keeps a free-text group whose last note is removed as an empty card', async () => {
    const { user } = await openEditor(({ upper }) => upper);
    await setsField();
    const main = screen.getByRole('region', { name: 'workout' });
    // Rows are counted by their CSS class because an emptied group has no text box or button left
    // by which a role query could find it.
    const rows = () => [...main.querySelectorAll(`.${editorStyles.sortableRow}`)];
    const before = rows().length;
    await user.click(within(main).getAllByRole('button', { name: 'free_text' }).at(-1) as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'free_text' });
    await user.type(within(dialog).getByRole('textbox', { name: 'content' }), 'Alongar');
    await user.click(within(dialog).getByRole('button', { name: 'add' }));
    await waitFor(() => {
      expect(rows()).toHaveLength(before + 1);
    });
    const added = rows().at(-1) as HTMLElement;
    // every kind of group stands in a card
    expect(added.firstElementChild?.className).toContain(cardStyles.card);
    // The new group is appended last and holds a single note, so the search within this row finds
    // exactly one remove button and no confirm prompt is expected.
    await user.click(within(added).getByRole('button', { name: 'remove' }));
    // the note is gone; the group stays as an empty card, without exercises, notes or controls
    const empty = rows().at(-1) as HTMLElement;
    expect(rows()).toHaveLength(before + 1);
    expect(empty.firstElementChild?.className).toContain(cardStyles.card);
    expect(within(empty).queryByRole('textbox')).not.toBeInTheDocument();
    expect(within(empty).queryByRole('button')).not.toBeInTheDocument();
  });

  it('leads a client workout back through the clients and the person, and offers it as a template', async () => {
    // Opening a client workout needs the person '6' selected; the helper then loads that person's
    // workouts and finds the id.
    await openEditor(({ client }) => client, true, '6');
    await setsField();
    const trail = screen.getByRole('navigation', { name: /breadcrumb/i });
    const crumbs = within(trail)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The second crumb is the person, whose name comes from the test data, so it is only required
    // not to be blank. Crumbs after the third are not checked.
    expect(crumbs.slice(0, 3)).toEqual(['clients', expect.stringMatching(/\S/), 'workout']);
    expect(screen.getByRole('button', { name: 'save_as_template' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: named('history') }).length).toBeGreaterThan(0);
  });

  it('closes only itself after a save chosen in the unsaved-changes prompt', async () => {
    // Opened with pushed set, so the page has to close itself through the navigator and there is
    // no callback to stand in for it.
    const { user, navigator } = await openEditor(({ upper }) => upper, true, null, 1280, true);
    const sets = await setsField();
    await user.clear(sets);
    await user.type(sets, '4');
    await user.click(screen.getByRole('button', { name: /back/i }));
    const prompt = await screen.findByRole('dialog');
    await user.click(within(prompt).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('workout_saved_successfully');
    });
    // Exactly one route may go. If both the prompt's save and the leaving each closed the page,
    // '/WorkoutTemplates' would be popped as well.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Start', '/WorkoutTemplates']);
  });

  it("opens a card's history for the selected person with the library exercise's own name", async () => {
    // the tests run in English, where the card shows the English name
    expect(localization.locale).toBe('en');
    const { user } = await openEditor(({ client }) => client, true, '6');
    await setsField();
    await user.click(must(screen.getAllByRole('button', { name: named('history') })[0]));
    // No other test in the suite presses a history button, so the first recorded call is the one
    // made here.
    const [clientId, exerciseId, name] = must(vi.mocked(showExerciseHistoryDialog).mock.calls[0]);
    const stored = must(trainingState(ctx.backend.store).library.find((x) => String(x.id) === exerciseId));
    // A guard on the test data: if both names were equal, the two checks below could not tell
    // which of them was used.
    expect(stored.name_en).not.toBe(stored.name);
    // The card heading shows the English name while the dialog receives the stored one, so the
    // shown text must not simply be passed along.
    expect(must(screen.getAllByRole('heading', { level: 4 })[0]).textContent).toBe(stored.name_en);
    expect([clientId, name]).toEqual(['6', stored.name]);
  });

  it('shows a held workout without a request and closes at once with false when saving without changes', async () => {
    const { user, onClose, upperId } = await openEditor(({ upper }) => upper);
    // the holder already has the template: no spinner, no fetch
    expect(screen.getAllByRole('textbox', { name: 'sets' }).length).toBeGreaterThan(0);
    // The list of requests for this id has to be empty, which shows that the page took the workout
    // from the already loaded templates.
    expect(ctx.requestsTo(`workout/${String(upperId)}`)).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'save' }));
    // Checked right after the click without waiting, because with nothing changed there is no
    // request to wait for. The false tells the opener that nothing was stored, whereas a real save
    // closes with true.
    expect(onClose).toHaveBeenCalledWith(false);
    expect(ctx.requestsTo().filter((r) => r.method === 'PUT')).toEqual([]);
  });
});
