/*
 * Exercises the training calendar's views, dialogs and landing page against a test back end. Cases
 * that need a screen render it through renderScreen for a given email, often a trainer acting for
 * a client, and then drive it by role and label. They check what the page shows, what the back
 * end's store holds, or what a spy on the training holder received. Slow and refused answers come
 * from ctx.fault or from mocked methods whose promise the case settles by hand, so the states in
 * between can be looked at. Dialogs are opened by functions returning a promise that settles with
 * the answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { useState } from 'react';
import { WorkoutProvider } from '../../training/WorkoutProvider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { CARLA, ctx, renderScreen, seededEntryDay, TRAINER } from '../testing/calendarKit';
import { newestNamed, showAssignDialog } from './AssignWorkoutDialog';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { DayDetailSheet, DayItemTile, deleteMessage } from './DayDetailSheet';
import { showEditCalendarEntryDialog } from './EditCalendarEntryDialog';
import { MesocycleForm, MesocycleManagementSheet, mesocycleSaveOutcome } from './MesocycleSheet';
import { WorkoutCalendarPage } from './WorkoutCalendarPage';
import { firstOfMonth } from '../../../domain/training/calendarDays';
import { WorkoutWeekPageView } from './WorkoutWeekPageView';
import { WorkoutLandingPage } from './WorkoutLandingPage';
import { RouteSessionContext } from '../../../core/routing/RouteSessionContext';
import type { RouteSession } from '../../../core/routing/RouteSession';
import { auth } from '../../../platform/auth';
import { recordCrashReports } from '../../../test/crashReports';
import { itemsForDate } from '../calendarRules';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showRecurrenceScopeDialog } from '../pickers';
import { AppToastController } from '../../../design/controls/AppToastController';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { lastRuleValue, ruleValue, styleSheet } from '../../../test/styleSheets';
import viewStyles from './calendarViews.module.css';
import iconButtonStyles from '../../../design/controls/IconActionButton.module.css';
import { lightColorScheme } from '../../../design/tokens';
import { WorkoutCalendarEntryModel } from '../../../domain/training/mesocycles';
import { DayItem } from '../calendarRules';
import { AppException } from '../../../backend/errors';
import { testSession } from '../../../test/session';

afterEach(() => {
  // Puts the real clock back whatever a case did to it, so faked time cannot reach the next one.
  vi.useRealTimers();
});

describe('the assign dialog', () => {
  it('schedules the newest workout of the typed name, opens the editor on it over the dialog, then closes', async () => {
    // The view itself renders nothing; what the case needs is the app around it, in which the
    // dialog can open.
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    // The back end's own state, read directly. The same object is looked at before and after the
    // clicks, so the counts below compare like with like.
    const store = trainingState(ctx.backend.store);
    // Workouts of this name that exist beforehand. At least one is needed: without an older
    // namesake, picking the newest would prove nothing.
    const older = store.workouts.filter(
      (w) => w.kind === 'client' && w.client_id === 6 && w.name === 'Treino A',
    );
    expect(older.length).toBeGreaterThan(0);
    const entriesBefore = store.entries.length;
    // Turns true once the dialog's promise settles. Awaiting the promise could not show that the
    // dialog is still waiting, but this flag can.
    let closed = false;
    const done = showAssignDialog({ initialDate: new Date(2026, 2, 5) }).then(() => {
      closed = true;
    });
    const dialog = await screen.findByRole('dialog', { name: 'schedule_workout_title' });
    // without a name the button does nothing
    await user.click(within(dialog).getByRole('button', { name: 'schedule_label' }));
    expect(store.entries.length).toBe(entriesBefore);
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_name' }), 'Treino A');
    await user.click(within(dialog).getByRole('button', { name: 'schedule_label' }));
    // the editor opens on the new workout in a sheet while the dialog waits for it
    const sheet = await screen.findByRole('dialog', { name: 'edit_workout' });
    const entry = store.entries.at(-1);
    // The last match in the store is taken for the new workout; a check below proves that its id
    // was not among the earlier ones.
    const created = store.workouts.filter((w) => w.name === 'Treino A' && w.client_id === 6).at(-1);
    expect(store.entries.length).toBe(entriesBefore + 1);
    // A workout that was not found fails here too: the expression is then undefined, which
    // toBe(false) does not accept.
    expect(created && older.some((o) => o.id === created.id)).toBe(false);
    // Month index 2 is March, so the date passed in is stored as 2026-03-05. The fields the user
    // left alone are stored as null.
    expect(
      entry && [entry.workout_id, entry.date, entry.time_slot, entry.recurrence_rule, entry.notes],
    ).toEqual([created?.id, '2026-03-05', null, null, null]);
    // Scheduling is done by now, yet the dialog waits for the editor: both are on the page until
    // Escape closes the editor, and only then does the dialog's promise settle.
    expect(closed).toBe(false);
    expect(dialog).toBeInTheDocument();
    expect(sheet).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await done;
    expect(dialog).not.toBeInTheDocument();
  });

  it('picks the newest of the workouts that have the name exactly, an undated one last', () => {
    const w = (id: string, name: string, created: string | null) =>
      WorkoutModel.fromJson({ id, name, groups: [], created_at: created });
    // Workout 4 has the latest date, but its name ends in a space, so the exact match passes over
    // it. Among the rest, 3 beats 1 by a month and 2 has no date to compete with.
    const list = [
      w('1', 'Treino A', '2026-01-01T10:00:00Z'),
      w('2', 'Treino A', null),
      w('3', 'Treino A', '2026-02-01T10:00:00Z'),
      w('4', 'Treino A ', '2026-03-01T10:00:00Z'),
    ];
    expect(newestNamed(list, 'Treino A')?.id).toBe('3');
    // Having no date puts a workout last but does not rule it out: alone in the list, it is still
    // the answer.
    expect(newestNamed([list[1] as WorkoutModel], 'Treino A')?.id).toBe('2');
    expect(newestNamed(list, 'Treino B')).toBeNull();
  });

  it('schedules a picked template under the catalogue icons, with the small spinner and no cancel while it saves', async () => {
    const { user, services } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    // The templates are read into the holder before the dialog opens, so that the picker has
    // something to list.
    await services.training.fetchTemplateWorkouts();
    const store = trainingState(ctx.backend.store);
    void showAssignDialog({ initialDate: new Date(2026, 2, 5) });
    const dialog = await screen.findByRole('dialog', { name: 'schedule_workout_title' });
    expect(dialog.querySelector('[data-glyph="date_range"]')).not.toBeNull();
    // Two controls share this name: a choice that carries aria-pressed and the button that opens
    // the picker, which has no such attribute. Asking for pressed: false finds the choice while it
    // is not yet made.
    await waitFor(() =>
      user.click(within(dialog).getByRole('button', { name: 'choose_template', pressed: false })),
    );
    // Once the choice is made the name alone no longer tells the controls apart, so the one
    // without aria-pressed is searched for among all that match.
    const chooser = within(dialog)
      .getAllByRole('button', { name: 'choose_template' })
      .find((b) => !b.hasAttribute('aria-pressed'));
    await user.click(chooser as HTMLElement);
    const picker = await screen.findByRole('dialog', { name: 'choose_template' });
    expect(picker.querySelector('[data-glyph="fitness_center"]')).not.toBeNull();
    // a search in capitals finds the names in small letters; nothing found says so
    await user.type(within(picker).getByRole('textbox', { name: 'search' }), 'ZZZ');
    expect(within(picker).getByText('no_templates_available')).toBeInTheDocument();
    await user.clear(within(picker).getByRole('textbox', { name: 'search' }));
    await user.type(within(picker).getByRole('textbox', { name: 'search' }), 'SUPERIOR');
    const row = within(picker).getByRole('button', { name: /Treino superior/ });
    // The spaces on both sides of the dot are doubled. textContent keeps them, while getByText
    // collapses runs of blanks unless its normalizer returns the text unchanged, as the lookup
    // after this one asks for.
    expect(row.textContent).toContain('3 groups  ·  4 exercises');
    // the counts are plain text under the name
    expect(within(row).getByText('3 groups  ·  4 exercises', { normalizer: (t) => t }).className).toBe('');
    await user.click(row);
    await waitFor(() => {
      expect(within(dialog).getByRole('button', { name: 'Treino superior' })).toBeInTheDocument();
    });
    const template = store.workouts.find((w) => w.name === 'Treino superior');
    // Holds one answer back for 300 ms, so the busy state lasts long enough to be looked at. The
    // request itself still succeeds, as the new entry counted below shows.
    ctx.fault({ method: 'POST', path: 'workout/calendar-entry', delayMs: 300, times: 1 });
    const entriesBefore = store.entries.length;
    await user.click(within(dialog).getByRole('button', { name: 'schedule_label' }));
    const busy = await within(dialog).findByRole('status');
    expect(busy.querySelector('[data-size]')).toHaveAttribute('data-size', '20');
    // This dialog takes its cancel button away while saving, whereas the mesocycle form and the
    // edit dialog keep theirs and can be left midway.
    expect(within(dialog).queryByRole('button', { name: 'cancel' })).toBeNull();
    await waitFor(() => {
      expect(dialog).not.toBeInTheDocument();
    });
    expect(store.entries.length).toBe(entriesBefore + 1);
    // the back end files a copy of the template for the client
    const scheduled = store.workouts.find((w) => w.id === store.entries.at(-1)?.workout_id);
    // A copy leads back to its template through template_origin_id; where that is not set, the
    // workout's own id is compared. Either way the result has to be the template's id.
    expect([scheduled?.name, scheduled?.template_origin_id ?? scheduled?.id]).toEqual([
      'Treino superior',
      template?.id,
    ]);
  });

  it('keeps the dialog and says so when the entry is refused', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    // Given a workout to duplicate, the dialog changes its title and shows the given name as text,
    // so nothing has to be typed before scheduling.
    void showAssignDialog({
      initialDate: new Date(),
      duplicateWorkoutId: '999',
      duplicateWorkoutName: 'Cópia',
    });
    const dialog = await screen.findByRole('dialog', { name: 'duplicate' });
    expect(within(dialog).getByText('Cópia')).toBeInTheDocument();
    ctx.fault({
      method: 'POST',
      path: 'workout/calendar-entry',
      status: 403,
      body: { success: false, message: 'Not yours', code: 'E_PC_FORBIDDEN' },
    });
    // the dialog takes pointer input once it has settled; retry the click until then
    await waitFor(() => user.click(within(dialog).getByRole('button', { name: 'schedule_label' })));
    // the key alone: never the server's own words
    expect(await screen.findByText('error_creating_schedule')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'duplicate' })).toBeInTheDocument();
  });
});

describe('the mesocycle form', () => {
  // The columns are whether the form was creating, the answered status and the outcome. Each mode
  // has one good status, 201 for a creation and 200 for an edit, and the other mode's status
  // counts as a failure. An overlap, answered 409, has a message of its own; the remaining
  // failures share a general one.
  it.each([
    [true, 201, { saved: true }],
    [false, 200, { saved: true }],
    // a creation is listed only when answered 201
    [true, 200, { saved: false, error: 'error' }],
    [true, 409, { saved: false, error: 'workout_mesocycle_overlap_error' }],
    [true, 500, { saved: false, error: 'error' }],
    [false, 0, { saved: false, error: 'error' }],
    [false, 201, { saved: false, error: 'error' }],
  ])('created %s, answered %i: %j', (created, status, outcome) => {
    expect(mesocycleSaveOutcome(created, status)).toEqual(outcome);
  });

  it('stays open on an overlap and on a failure, and closes as saved only once stored', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    // Reads the month of today first, so that the holder knows the seeded mesocycles, one of which
    // is edited further down.
    await training.fetchCalendarMonth(new Date());
    const result = showGradientDialog<boolean>(() => <MesocycleForm training={training} existing={null} />);
    const dialog = await screen.findByRole('dialog', { name: 'workout_add_mesocycle' });
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_mesocycle_name' }), 'Base');
    // today lies in the seeded mesocycles
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('workout_mesocycle_overlap_error');
    // The count after the refused overlap. The failed save that follows must leave it as it is,
    // which shows that nothing was added ahead of the answer.
    const held = training.clientMesocycles.length;
    expect(within(dialog).getByRole('button', { name: 'close' })).toBeInTheDocument();
    // From here on a creation is answered with 500, after 200 ms. The delay keeps the save pending
    // while the busy button is checked; the failure then has to show as an alert in a form that is
    // still open.
    ctx.fault({
      method: 'POST',
      path: 'workout/client-mesocycle/create',
      status: 500,
      body: { success: false, message: 'down' },
      delayMs: 200,
    });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    // while the save is on its way the confirm button stays, with its small spinner; the title
    // keeps its close button
    const busy = within(dialog).getByRole('button', { name: 'save' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(within(busy).getByTestId('button-spinner')).toHaveStyle({ width: '16px', height: '16px' });
    expect(within(dialog).getByRole('button', { name: 'close' })).toBeInTheDocument();
    await waitFor(() => {
      expect(within(dialog).getByRole('alert')).toHaveTextContent('error');
    });
    expect(within(dialog).getByRole('button', { name: 'close' })).toBeInTheDocument();
    expect(training.clientMesocycles).toHaveLength(held);
    expect(screen.getByRole('dialog', { name: 'workout_add_mesocycle' })).toBeInTheDocument();
    // an edit of an existing one to its own period is stored
    const existing = training.clientMesocycles[0];
    // Stops with a clear message when the seed has no mesocycle, and narrows the type for the
    // calls after it.
    if (!existing) throw new Error('no seeded mesocycle');
    // The edit form opens over the creation form, which is still there. Saving it unchanged sends
    // the same period back, so the mesocycle being edited must not count as overlapping itself.
    const edit = showGradientDialog<boolean>(() => <MesocycleForm training={training} existing={existing} />);
    const editDialog = await screen.findByRole('dialog', { name: 'workout_edit_mesocycle' });
    await user.click(within(editDialog).getByRole('button', { name: 'save' }));
    await expect(edit).resolves.toBe(true);
    // Not awaited: the creation form is still open here, so waiting for its answer would hang the
    // case.
    void result;
  });

  it('opens with no field focused, and closes with no value on cancel while its save is on its way', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    await training.fetchCalendarMonth(new Date());
    const result = showGradientDialog<boolean>(() => <MesocycleForm training={training} existing={null} />);
    const dialog = await screen.findByRole('dialog', { name: 'workout_add_mesocycle' });
    const name = within(dialog).getByRole('textbox', { name: 'workout_mesocycle_name' });
    // Has to come before the typing, because user.type clicks the field and thereby focuses it.
    expect(name).not.toHaveFocus();
    await user.type(name, 'Base');
    // Slow but not failing: left alone, the save would succeed after 200 ms. The undefined answer
    // below therefore comes from the cancel and not from a refused save.
    ctx.fault({ method: 'POST', path: 'workout/client-mesocycle/create', delayMs: 200, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(within(dialog).getByRole('button', { name: 'save' })).toHaveAttribute('aria-busy', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    // undefined tells a caller that the form was left without an answer, as opposed to the true of
    // a finished save.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'workout_add_mesocycle' })).toBeNull();
  });
});

describe('the mesocycle sheet', () => {
  it('locks every row while one mesocycle is deleted, with a small spinner in place of its delete button', async () => {
    const { services, user } = await renderScreen(TRAINER, () => <MesocycleManagementSheet />, {
      actFor: CARLA,
    });
    await services.training.fetchCalendarMonth(new Date());
    const rows = await screen.findAllByRole('listitem');
    // With a single row there would be no other row on which to see the lock.
    expect(rows.length).toBeGreaterThan(1);
    const [first, ...others] = rows as [HTMLElement, ...HTMLElement[]];
    const held = services.training.clientMesocycles.length;
    // The 200 ms keep the delete pending while the other rows are tried. The failure that follows
    // is what should bring the delete button back to the first row.
    ctx.fault({
      method: 'DELETE',
      path: /^workout\/client-mesocycle\//,
      status: 500,
      body: { success: false },
      delayMs: 200,
    });
    await user.click(within(first).getByRole('button', { name: /^workout_delete_mesocycle/ }));
    const confirm = await screen.findByRole('button', { name: 'confirm' });
    // an irreversible delete is confirmed on the error colour
    expect(confirm.getAttribute('style')).toContain('--btn-bg: var(--color-error)');
    await user.click(confirm);
    // Searched for inside the first row, because the spinner has to appear where the pressed
    // button was and not just somewhere on the sheet.
    const spinner = await within(first).findByRole('status');
    expect(spinner.querySelector('svg')).toHaveAttribute('width', '16');
    expect(
      within(first).queryByRole('button', { name: /^workout_delete_mesocycle/ }),
    ).not.toBeInTheDocument();
    // no other row opens its form or asks to delete meanwhile
    for (const other of others) {
      await user.click(within(other).getByRole('button', { name: /^workout_edit_mesocycle/ }));
      await user.click(within(other).getByRole('button', { name: /^workout_delete_mesocycle/ }));
    }
    // On an unlocked row either click would open a dialog, the form or the confirmation, so one
    // look after the loop covers all rows that were tried.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // a failed delete leaves the mesocycle listed, without a message
    await waitFor(() => {
      expect(within(first).getByRole('button', { name: /^workout_delete_mesocycle/ })).toBeInTheDocument();
    });
    expect(services.training.clientMesocycles).toHaveLength(held);
  });

  it('has no divider under its title and keeps the add button at the bottom, below the list', async () => {
    const { services } = await renderScreen(TRAINER, () => <MesocycleManagementSheet />, { actFor: CARLA });
    await services.training.fetchCalendarMonth(new Date());
    const list = await screen.findByRole('list', { name: 'workout_mesocycle_management' });
    const title = screen.getByRole('heading', { name: 'workout_mesocycle_management' });
    // The check has two halves: the element carries the class, and the style sheet gives that
    // class the wanted value. Either one alone would pass while the divider was still drawn.
    expect(title.parentElement?.className).toContain(viewStyles.undivided);
    const sheet = 'src/features/training-calendar/calendar/calendarViews.module.css';
    expect(lastRuleValue(styleSheet(sheet), '.sheetHeader.undivided', 'border-bottom')).toBe('none');
    // the list's box takes the free height; the button follows it as the sheet's last piece
    const body = list.parentElement as HTMLElement;
    expect(body.className).toContain(viewStyles.mesoBody);
    expect(ruleValue(sheet, '.mesoBody', 'flex')).toBe('1');
    expect(body.nextElementSibling?.textContent).toContain('workout_add_mesocycle');
    expect(body.nextElementSibling?.nextElementSibling).toBeNull();
    // the row's edit and delete, and the title's close, are icon buttons; the bin is drawn in the error colour
    const row = within(list).getAllByRole('listitem')[0] as HTMLElement;
    const remove = within(row).getByRole('button', { name: /^workout_delete_mesocycle/ });
    for (const button of [
      remove,
      within(row).getByRole('button', { name: /^workout_edit_mesocycle/ }),
      screen.getByRole('button', { name: 'close' }),
    ])
      expect(button.className).toContain(iconButtonStyles.button);
    expect(remove.querySelector('svg')).toHaveStyle({ color: 'var(--color-error)' });
  });
});

describe('month reloads', () => {
  it.each([
    ['month page', () => <WorkoutCalendarPage />],
    ['week view', () => <WorkoutWeekPageView />],
  ])(
    'keeps the loading card on the %s over a month that cannot be loaded, reporting no error, and asks the back end in no tight loop',
    async (_view, view) => {
      // Set before the view renders, so that its first request fails already. With no number of
      // times given, the requests that follow to this path, retries included, are answered the
      // same way.
      ctx.fault({
        path: /^workout\/calendar-entry\/client\//,
        status: 500,
        body: { success: false, message: 'down' },
      });
      // Counts anew at each call, so the difference between two readings is what was asked in
      // between.
      const monthRequests = () =>
        ctx.requestsTo().filter((r) => r.path.startsWith('workout/calendar-entry/client/')).length;
      const { services } = await renderScreen(TRAINER, view, { actFor: CARLA });
      // Allows five seconds instead of the library's usual one for the holder to end up in its
      // error state.
      await waitFor(
        () => {
          expect(services.training.loads.calendar.status).toBe('error');
        },
        { timeout: 5000 },
      );
      expect(monthRequests()).toBeGreaterThan(0);
      // the view reports nothing itself: its loading card stays, no grid and no week list
      expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
      expect(screen.queryByRole('grid')).toBeNull();
      expect(screen.queryByRole('list')).toBeNull();
      expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
      expect(screen.queryByText('error')).toBeNull();
      // A reload loop would keep adding requests. This reading is compared with one taken after
      // 800 ms of real time, in which no more than three may have been added.
      const early = monthRequests();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 800));
      });
      // no reload loop: at most the next paused retry has run
      expect(monthRequests() - early).toBeLessThanOrEqual(3);
    },
  );

  it.each([
    ['month page', () => <WorkoutCalendarPage />],
    ['week view', () => <WorkoutWeekPageView />],
  ])('asks again at once, with force, on the %s once the calendar is marked stale', async (_view, view) => {
    const { services } = await renderScreen(TRAINER, view, { actFor: CARLA });
    await waitFor(() => {
      expect(services.training.calendarLoaded).toBe(true);
    });
    // Set once the first load is over, so the calls it records come from the stale notice and not
    // from opening the view.
    const asked = vi.spyOn(services.training, 'fetchCalendarMonth');
    act(() => {
      services.training.invalidateCalendarCache();
    });
    // asked from the stale notice itself, before any wait
    expect(asked).toHaveBeenCalled();
    // The second argument of each call holds the options. One unforced call beside forced ones is
    // enough to fail this.
    expect(asked.mock.calls.every(([, options]) => options?.force === true)).toBe(true);
    await waitFor(() => {
      expect(services.training.calendarLoaded).toBe(true);
    });
  });
});

describe('the views after a change of the selected person', () => {
  it.each([
    ['the month view asks with force', () => <WorkoutCalendarPage />, true],
    ['the week view asks for the new person without force', () => <WorkoutWeekPageView />, false],
  ])('%s', async (_case, ui, force) => {
    // a manager of the branch may act for both of its clients
    const { services } = await renderScreen('manager@demo.test', ui, { actFor: CARLA });
    await waitFor(() => {
      expect(services.training.calendarLoaded).toBe(true);
    });
    const asked = vi.spyOn(services.training, 'fetchCalendarMonth');
    await act(async () => {
      // Switches the person under a view that stays mounted. The holder has to follow, which the
      // check of clientId confirms before the requests are looked at.
      await testSession().updateCurrentUser('7');
    });
    expect(services.training.clientId).toBe('7');
    await waitFor(() => {
      expect(asked).toHaveBeenCalled();
    });
    // A call without options counts as not forced, hence the fallback to false.
    const forced = asked.mock.calls.map(([, options]) => options?.force ?? false);
    // the month view asks with force on both paths (the holder's notice, the person's change);
    // the week view's own ask on the person's change is not forced
    if (force) expect(forced.every(Boolean)).toBe(true);
    else expect(forced).toContain(false);
  });
});

describe('picking a month in the month view', () => {
  it('asks with force for the picked month, also when it is the one shown', async () => {
    const { services, user } = await renderScreen(TRAINER, () => <WorkoutCalendarPage />, {
      actFor: CARLA,
    });
    await screen.findByRole('grid');
    const asked = vi.spyOn(services.training, 'fetchCalendarMonth');
    // A month is asked for by its first day. The spy compares dates by value, so another Date
    // object for the same day still matches.
    const shown = firstOfMonth(new Date());
    const name = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(shown);
    // Two rounds with the same month: neither the first pick nor a repeated one may be skipped on
    // the ground that nothing changed.
    for (let i = 0; i < 2; i++) {
      // Without clearing, the call made in the first round would satisfy the check of the second.
      asked.mockClear();
      // The header button is matched whatever its capitals, while the month inside the picker has
      // to read exactly as formatted.
      await user.click(screen.getByRole('button', { name: new RegExp(`^${name}$`, 'i') }));
      const dialog = await screen.findByRole('dialog', { name: 'select_month_year' });
      await user.click(within(dialog).getByRole('button', { name }));
      await waitFor(() => {
        expect(asked).toHaveBeenCalledWith(shown, { force: true });
      });
    }
  });
});

describe('deleting an entry', () => {
  // A null message means that there is nothing to tell the user. 410 and -1 have texts of their
  // own, and the other two failures share one. As -1 and 0 are no HTTP statuses, the function has
  // to take codes from outside that range.
  it.each([
    [200, null],
    [410, 'error_schedule_already_canceled'],
    [-1, 'error_stale_ghost_occurrence'],
    [0, 'error_deleting_schedule'],
    [403, 'error_deleting_schedule'],
  ])('answered %i shows %s', (code, message) => {
    expect(deleteMessage(code)).toBe(message);
  });
});

describe('the recurrence-scope dialog', () => {
  it.each([
    // [case, for a delete, what the user does, answer]
    ['delete, confirmed as opened', true, 'confirm', 'single'],
    ['edit, confirmed as opened', false, 'confirm', 'single'],
    ['delete, "this and following" chosen', true, 'future', 'future'],
    ['edit, the whole option card tapped', false, 'card', 'future'],
    ['edit, cancelled', false, 'cancel', undefined],
    ['delete, dismissed with Escape', true, 'escape', undefined],
  ])('%s (a delete: %s, %s) answers %s', async (_case, forDelete, action, answer) => {
    const { user } = await renderScreen(TRAINER, () => null);
    // The promise is kept here and awaited at the end, since it settles only when the dialog is
    // closed by one of the actions below.
    const asked = showRecurrenceScopeDialog(forDelete);
    const title = forDelete ? 'delete_recurring_workout' : 'edit_recurring_workout';
    const dialog = await screen.findByRole('dialog', { name: title });
    // The confirming button is named after the purpose of the dialog, so a delete is confirmed by
    // a button that says so.
    const confirm = forDelete ? 'delete' : 'confirm';
    expect(within(dialog).getByText(/^which_action_verb/)).toBeInTheDocument();
    // The narrower scope is preselected. That is why confirming the dialog as it opened answers
    // 'single' for a delete as well as for an edit.
    expect(within(dialog).getByRole('radio', { name: /^this_workout/ })).toBeChecked();
    expect(dialog.querySelector('.lucide-repeat')).toHaveAttribute('stroke', 'var(--color-primary)');
    if (action === 'future')
      await user.click(within(dialog).getByRole('radio', { name: /^this_and_following/ }));
    // This text lies beside the radio, not on it, so the click selects the option only if the
    // whole card reacts.
    if (action === 'card') await user.click(within(dialog).getByText('this_and_following_description'));
    if (action === 'cancel') await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    else if (action === 'escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: confirm }));
    // Cancelling and Escape both answer undefined, which a caller can tell apart from either
    // scope.
    await expect(asked).resolves.toBe(answer);
  });
});

describe('editing a recurring entry', () => {
  it('changes this occurrence and the following ones for "future", and leaves the earlier ones', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    const now = new Date();
    // Two months are read, so that the series has enough occurrences even when today is late in
    // its month.
    await training.fetchCalendarMonth(now);
    await training.fetchCalendarMonth(new Date(now.getFullYear(), now.getMonth() + 1, 1));
    // Put in date order, because which occurrences count as earlier and which as following depends
    // on it. A missing date would sort as 0, but those entries have been filtered out already.
    const inSeries = training.calendarEntries
      .filter((e) => e.recurrenceRuleGroupId !== null && e.date !== null)
      .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
    const group = inSeries[0]?.recurrenceRuleGroupId;
    // Keeps the series of the earliest occurrence alone, as the same months may hold others.
    const occurrences = inSeries.filter((e) => e.recurrenceRuleGroupId === group);
    // At least three are needed: one before the edited occurrence, the edited one itself and one
    // after it.
    expect(occurrences.length).toBeGreaterThan(2);
    const target = occurrences[1];
    if (!target) throw new Error('no second occurrence');
    const saved = showEditCalendarEntryDialog(target, true);
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    await user.type(within(dialog).getByRole('textbox', { name: 'notes' }), 'Ritmo novo');
    await user.click(within(dialog).getByRole('radio', { name: /this_and_following/ }));
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await expect(saved).resolves.toBe(true);
    // The cache is dropped and both months are read again with force, so the comparison below is
    // made with what was stored and not with what the holder kept in memory.
    training.invalidateCalendarCache();
    await training.fetchCalendarMonth(now, { force: true });
    await training.fetchCalendarMonth(new Date(now.getFullYear(), now.getMonth() + 1, 1), { force: true });
    // Matched by day and workout name and not by id or series, so the comparison holds whatever
    // ids the edit leaves the following occurrences with.
    const after = training.calendarEntries
      .filter(
        (e) =>
          e.date !== null &&
          occurrences.some((o) => o.date?.getTime() === e.date?.getTime()) &&
          e.workoutName === target.workoutName,
      )
      .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
    // Keyed by the time value, because two Date objects for the same day are different keys in a
    // Map.
    const notesByDay = new Map(after.map((e) => [e.date?.getTime(), e.notes]));
    // With three occurrences and the second one edited, the first must not have the new notes,
    // while the second and third must.
    expect(notesByDay.get(occurrences[0]?.date?.getTime())).not.toBe('Ritmo novo');
    for (const o of occurrences.slice(1)) expect(notesByDay.get(o.date?.getTime())).toBe('Ritmo novo');
  });

  it('takes the time as typed 24-hour text, refusing one out of range, and sends it', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    await services.training.fetchCalendarMonth(seededEntryDay());
    // Virtual entries are passed over: the case needs a stored one, which can be found again by
    // its id after the reload.
    const entry = services.training.calendarEntries.find((e) => !e.isVirtual);
    if (!entry) throw new Error('no stored entry');
    const saved = showEditCalendarEntryDialog(entry, false);
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    // The button's name is the key followed by the present time, so the pattern fits whatever time
    // the entry has.
    await user.click(within(dialog).getByRole('button', { name: /^time_optional: / }));
    const picker = await screen.findByRole('dialog', { name: 'time_optional' });
    const field = within(picker).getByRole('textbox', { name: 'select_time' });
    await user.clear(field);
    // Hours run from 00 to 23, so 24:00 is the first value past the range. The picker has to stay
    // open on it.
    await user.type(field, '24:00');
    await user.click(within(picker).getByRole('button', { name: 'confirm' }));
    expect(screen.getByRole('dialog', { name: 'time_optional' })).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '18:30');
    await user.click(within(picker).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'time_optional' })).not.toBeInTheDocument();
    });
    expect(within(dialog).getByRole('button', { name: 'time_optional: 18:30' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await expect(saved).resolves.toBe(true);
    services.training.invalidateCalendarCache();
    await services.training.fetchCalendarMonth(entry.date ?? new Date(), { force: true });
    // Only the beginning is matched, so a stored time that carries seconds, such as 18:30:00,
    // passes too.
    expect(services.training.calendarEntries.find((e) => e.id === entry.id)?.timeSlot).toMatch(/^18:30/);
  });

  it('stays open on a refused change and says so with the key alone', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    await services.training.fetchCalendarMonth(seededEntryDay());
    const entry = services.training.calendarEntries.find((e) => !e.isVirtual);
    if (!entry) throw new Error('no stored entry');
    void showEditCalendarEntryDialog(entry, false);
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    // The second argument was false, so no scope is offered, unlike for the recurring entry above,
    // where a radio chooses between this occurrence and the following ones.
    expect(within(dialog).queryByRole('radio')).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'close' })).toBeInTheDocument();
    ctx.fault({
      method: 'PUT',
      path: /^workout\/calendar-entry\//,
      status: 403,
      body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' },
      delayMs: 200,
    });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    // while the change is on its way the save button stays, with its small spinner, and does nothing
    const busy = within(dialog).getByRole('button', { name: 'save' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(within(busy).getByTestId('button-spinner')).toHaveStyle({ width: '16px', height: '16px' });
    await user.click(busy);
    await waitFor(() => {
      // Read from the toast controller and compared in full, so the server's text "Not yours" must
      // not be part of the message.
      expect(AppToastController.instance.current?.message).toBe('error_updating_schedule');
    });
    expect(screen.getByRole('dialog', { name: 'edit_schedule' })).toBeInTheDocument();
  });

  it.each(['cancel', 'close'])(
    'closes on %s while the change is on its way, and drops its answer',
    async (button) => {
      const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
      await services.training.fetchCalendarMonth(seededEntryDay());
      const entry = services.training.calendarEntries.find((e) => !e.isVirtual);
      if (!entry) throw new Error('no stored entry');
      // A spy without a replacement: the real call still runs, and its result is read further
      // down.
      const sent = vi.spyOn(services.training, 'updateCalendarEntry');
      // the app's one toast may still show the failure an earlier test provoked
      AppToastController.instance.dismiss();
      const closed = showEditCalendarEntryDialog(entry, false);
      const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
      ctx.fault({ method: 'PUT', path: /^workout\/calendar-entry\//, status: 403, delayMs: 150, times: 1 });
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      await user.click(within(dialog).getByRole('button', { name: button }));
      await expect(closed).resolves.toBeUndefined();
      // The dialog is gone, but its refused change still comes to an end. Waiting for that false
      // first gives the toast check its meaning, because a message raised by the answer would have
      // had its chance by then.
      expect(await sent.mock.results[0]?.value).toBe(false);
      expect(AppToastController.instance.current?.message).not.toBe('error_updating_schedule');
    },
  );

  it('takes the time as 24-hour text, refuses a time that is not one, and sends what was typed', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    await services.training.fetchCalendarMonth(seededEntryDay());
    const entry = services.training.calendarEntries.find((e) => !e.isVirtual);
    if (!entry) throw new Error('no stored entry');
    // The entry is rebuilt with the time 9:05, to show that a one-digit hour is padded to 09:05
    // both on the button and in the text field.
    const saved = showEditCalendarEntryDialog(
      WorkoutCalendarEntryModel.fromJson({ ...entry.toJson(), time_slot: '9:05' }),
      false,
    );
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    await user.click(within(dialog).getByRole('button', { name: 'time_optional: 09:05' }));
    const picker = await screen.findByRole('dialog', { name: 'time_optional' });
    // a text field, not the browser's time control (which reads 12-hour in some locales)
    const field = within(picker).getByRole('textbox', { name: 'select_time' });
    expect(field).toHaveValue('09:05');
    // Each text goes into an emptied field: 25:00 has the right form but is out of range, 9h30 has
    // the wrong form, and 21:30 alone is taken.
    for (const [typed, taken] of [
      ['25:00', false],
      ['9h30', false],
      ['21:30', true],
    ] as const) {
      await user.clear(field);
      await user.type(field, typed);
      await user.click(within(picker).getByRole('button', { name: 'confirm' }));
      // The picker closes when it takes a time and stays when it refuses one, so its absence can
      // be compared with the expected outcome directly.
      expect(screen.queryByRole('dialog', { name: 'time_optional' }) === null).toBe(taken);
    }
    // Opened once more and cancelled: the time taken before has to survive that, which the stored
    // value at the end confirms.
    await user.click(within(dialog).getByRole('button', { name: 'time_optional: 21:30' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'time_optional' })).getByRole('button', {
        name: 'cancel',
      }),
    );
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await expect(saved).resolves.toBe(true);
    // Compared as text, since the store's id need not be a string as the model's is.
    const stored = trainingState(ctx.backend.store).entries.find((e) => String(e.id) === entry.id);
    expect(stored?.time_slot).toBe('21:30');
  });
});

describe('the day item tile', () => {
  // Builds an active entry for 5 March 2026, the same day that renderTile hands to the tile.
  // Fields passed in override these defaults, as they are spread last.
  const entryOf = (fields: Record<string, unknown>) =>
    WorkoutCalendarEntryModel.fromJson({
      id: 'e1',
      date: '2026-03-05',
      status: 'active',
      workout_name: 'Treino A',
      ...fields,
    });
  // Builds a workout without groups that plays the part of a session; the status given to it
  // decides what the tile says.
  const sessionOf = (fields: Record<string, unknown>) =>
    WorkoutModel.fromJson({ id: 's1', name: 'Livre', groups: [], ...fields });
  // renderScreen signs a client in and gives back the services; the tile is then rendered on its
  // own under a provider that holds those same services.
  const renderTile = async (item: DayItem) => {
    const { services } = await renderScreen('client@demo.test', () => null);
    render(
      <ServicesProvider services={services}>
        <DayItemTile item={item} day={new Date(2026, 2, 5)} showPlannedDate={false} inSheet={false} />
      </ServicesProvider>,
    );
  };
  /** The light-theme colour of a `light-dark()` text colour. */
  const lightOf = (css: string) => cssToArgb(/light-dark\((#[0-9a-f]{6})/i.exec(css)?.[1] ?? '');

  // Each row gives the status key, an item in that state and the plain colour of the status. A
  // session's status decides over its entry's: an active entry reads as scheduled on its own, but
  // as in_progress once its session has started.
  it.each([
    ['scheduled', DayItem.ofEntry(entryOf({})), lightColorScheme.primary],
    ['in_progress', DayItem.ofEntry(entryOf({}).copyWith(sessionOf({ status: 'started' }))), 0xff3b82f6],
    ['paused', DayItem.ofEntry(entryOf({}).copyWith(sessionOf({ status: 'paused' }))), 0xfff97316],
    ['completed', DayItem.ofSession(sessionOf({ status: 'done' })), 0xff22c55e],
    ['canceled', DayItem.ofEntry(entryOf({ status: 'canceled' })), lightColorScheme.outlineVariant],
  ])(
    'writes the status "%s" in its own colour, or the nearest shade that reads on its tint',
    async (key, item, color) => {
      await renderTile(item);
      const chip = screen.getByText(key);
      const text = lightOf(chip.style.getPropertyValue('--status-text'));
      if (text === null) throw new Error('the status has no text colour of its own');
      // The text stands on a tint, the status colour at 16 percent over the surface. The contrast
      // has to be measured against that mix, as the plain surface would give another ratio.
      const ground = compositeOver(withOpacity(color, 0.16), lightColorScheme.surface);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
      // a colour that reads as it is stays itself
      if (contrastRatio(color, ground) >= 4.5) expect(text).toBe(color);
    },
  );

  it('keeps the download icon on the PDF button while the export runs, the buttons disabled', async () => {
    const { services } = await renderScreen('client@demo.test', () => null);
    // The mocked fetch stores its resolve function here, so the case decides when the workout for
    // the export arrives.
    let answer: (workout: WorkoutModel | null) => void = () => undefined;
    vi.spyOn(services.training, 'fetchWorkoutById').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(
      <ServicesProvider services={services}>
        <DayItemTile
          item={DayItem.ofEntry(entryOf({ workout_id: 'w1' }))}
          day={new Date(2026, 2, 5)}
          showPlannedDate={false}
          inSheet={false}
        />
      </ServicesProvider>,
    );
    const pdf = screen.getByRole('button', { name: /^PDF: / });
    fireEvent.click(pdf);
    await waitFor(() => {
      expect(pdf).toBeDisabled();
    });
    expect(pdf.querySelector('.lucide-download')).not.toBeNull();
    expect(pdf.querySelector('.lucide-loader-circle, .lucide-loader2')).toBeNull();
    await act(async () => {
      // Answers with no workout at all. The export then has nothing to write, and the button still
      // has to become usable again.
      answer(null);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(pdf).toBeEnabled();
    });
  });

  // Notes of two spaces are shown like written ones, so the text is not trimmed before deciding.
  it.each([
    ['', false],
    ['  ', true],
    ['Ritmo leve', true],
  ])('shows the notes %j: %s', async (notes, shown) => {
    await renderTile(DayItem.ofEntry(entryOf({ notes })));
    expect(screen.queryByText(/^notes:/) !== null).toBe(shown);
  });
});

describe('the day detail sheet', () => {
  // The only item the sheet gets. Since canceled entries do not count, the day has to read as a
  // rest day and the name 'Treino C' must not appear.
  const canceled = DayItem.ofEntry(
    WorkoutCalendarEntryModel.fromJson({
      id: 'c1',
      date: '2026-03-05',
      status: 'canceled',
      workout_name: 'Treino C',
    }),
  );
  // The number is an offset in days from today. A trainer gets a button for either day; a client
  // gets one for today and none for tomorrow, because recording belongs to the present day.
  it.each([
    ['a trainer, today', TRAINER, 0, 'create_workout'],
    ['a trainer, another day', TRAINER, 3, 'create_workout'],
    ['a client, today', 'client@demo.test', 0, 'record_workout'],
    ['a client, another day', 'client@demo.test', 1, null],
  ])(
    'offers %s the add button %s, and shows a day of canceled entries as a rest day',
    async (_who, email, offset, button) => {
      const { services } = await renderScreen(email, () => null, email === TRAINER ? { actFor: CARLA } : {});
      const now = new Date();
      // Date carries a day past the end of the month over into the next: the 30th plus 3 in a
      // month of 30 days gives the 3rd.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      render(
        <ServicesProvider services={services}>
          <DayDetailSheet day={day} items={[canceled]} />
        </ServicesProvider>,
      );
      // Both labels are looked for, so a button of the wrong kind fails the case just as a missing
      // one does.
      const adds = ['create_workout', 'record_workout'].filter(
        (b) => screen.queryByRole('button', { name: b }) !== null,
      );
      expect(adds).toEqual(button ? [button] : []);
      if (button)
        expect(screen.getByRole('button', { name: button }).querySelector('.lucide-plus')).not.toBeNull();
      expect(screen.getByText('rest_day')).toBeInTheDocument();
      expect(screen.queryByText('Treino C')).not.toBeInTheDocument();
    },
  );

  it('writes the date under the weekday and the tiles’ lines in the text colour, not a muted one', async () => {
    const { services } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    render(
      <ServicesProvider services={services}>
        <DayDetailSheet day={new Date(2026, 2, 5)} items={[]} />
      </ServicesProvider>,
    );
    const sheet = 'src/features/training-calendar/calendar/calendarViews.module.css';
    // The rendered class has the form _name_hash. The pattern takes the name out of it, so
    // _title_ab12 would give title, under which the rule can be looked up in the style sheet.
    const line = /^_(\w+)_[0-9a-z]+$/.exec(screen.getByText(/, 2026$/).className)?.[1] ?? '';
    expect(ruleValue(sheet, `.${line}`, 'color')).toBe('var(--color-on-surface)');
    expect(ruleValue(sheet, '.tileLine', 'color')).toBe('var(--color-on-surface)');
  });
});

/** The month's first active recurring entry with a workout, and its day item, once the month is read. */
async function aRecurringWorkoutEntry(training: AppServices['training']) {
  await training.fetchCalendarMonth(new Date());
  const entry = training.calendarEntries.find(
    (e) => e.recurrenceRuleGroupId !== null && e.status === 'active' && e.workoutId && e.date,
  );
  if (!entry?.date || !entry.workoutId) throw new Error('no recurring entry');
  // The item is made by itemsForDate, as in the week view, instead of being built by hand, and is
  // then found through the entry's id.
  const item = itemsForDate(training, entry.date).find((i) => i.entry?.id === entry.id);
  if (!item) throw new Error('no item');
  return { date: entry.date, workoutId: entry.workoutId, item };
}

describe('the day item tile of a staff member', () => {
  it('saves the workout of a recurring entry behind a spinner over "saving", without the logo card', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    const { date, workoutId, item } = await aRecurringWorkoutEntry(training);
    const workout = WorkoutModel.fromJson({ id: workoutId, name: 'Treino', groups: [] });
    let save: ((edited: WorkoutModel) => Promise<boolean>) | undefined;
    // The editor is not really opened. The mock keeps the onSave it was given and returns a
    // promise that does not settle, so the case can play the editor and save whenever it likes.
    vi.spyOn(services.trainingDialogs, 'openWorkoutEditorSheet').mockImplementation((_id, options) => {
      save = options?.onSave;
      return new Promise(() => undefined);
    });
    // The update waits at this gate until open is called, which keeps the saving state on screen
    // for as long as the checks take.
    const gate: { open?: () => void } = {};
    // Bound before the spy replaces the method. Looked up inside the mock instead, the name would
    // lead back to the mock, which would then call itself.
    const update = training.updateWorkout.bind(training);
    vi.spyOn(training, 'updateWorkout').mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (gate.open = resolve));
      return update(...args);
    });
    render(
      <ServicesProvider services={services}>
        <DayItemTile item={item} day={date} showPlannedDate={false} inSheet={false} />
      </ServicesProvider>,
    );
    await user.click(screen.getByRole('button', { name: /^edit_workout:/ }));
    await waitFor(() => {
      expect(save).toBeDefined();
    });
    let saved: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited here, because the save first asks for a confirmation and
    // cannot finish until the button below is clicked.
    act(() => {
      saved = save?.(workout) ?? saved;
    });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    const text = await screen.findByText('saving');
    const box = text.closest<HTMLElement>('[role="status"]');
    expect(box).not.toBeNull();
    expect(box?.querySelector('[data-size="36"]')).not.toBeNull();
    expect(box && within(box).queryByRole('img')).toBeNull();
    // Opened only after the box has been checked. From here the real update runs, and the message
    // has to go away when it ends.
    gate.open?.();
    await act(() => saved);
    await waitFor(() => {
      expect(screen.queryByText('saving')).not.toBeInTheDocument();
    });
  });

  // In the first row the update answers false, for which the save supplies a failure text; in the
  // second it throws, and the exception's own message is shown. Both toasts have the same
  // beginning.
  it.each([
    ['refuses the workout', () => Promise.resolve(false), 'Erro: Exception: update_workout_failed'],
    ['fails', () => Promise.reject(new AppException('sem ligação')), 'Erro: Exception: sem ligação'],
  ])(
    'tells a recurring save whose update %s by "Erro: " and the failure’s text',
    async (_, answer, shown) => {
      const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
      const training = services.training;
      const { date, workoutId, item } = await aRecurringWorkoutEntry(training);
      let save: ((edited: WorkoutModel) => Promise<boolean>) | undefined;
      vi.spyOn(services.trainingDialogs, 'openWorkoutEditorSheet').mockImplementation((_id, options) => {
        save = options?.onSave;
        return new Promise(() => undefined);
      });
      vi.spyOn(training, 'updateWorkout').mockImplementation(answer);
      render(
        <ServicesProvider services={services}>
          <DayItemTile item={item} day={date} showPlannedDate={false} inSheet={false} />
        </ServicesProvider>,
      );
      await user.click(screen.getByRole('button', { name: /^edit_workout:/ }));
      await waitFor(() => {
        expect(save).toBeDefined();
      });
      // Starts out as true, so the false expected below can only come from the save itself and not
      // from an onSave that was missing.
      let saved: Promise<boolean> = Promise.resolve(true);
      act(() => {
        saved = save?.(WorkoutModel.fromJson({ id: workoutId, name: 'Treino', groups: [] })) ?? saved;
      });
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
      await expect(saved).resolves.toBe(false);
      expect(AppToastController.instance.current?.message).toBe(shown);
      // The saving box has to be taken away after a failure just as after a success, or it would
      // cover the screen for good.
      await waitFor(() => {
        expect(screen.queryByText('saving')).not.toBeInTheDocument();
      });
    },
  );

  it('opens the workout of a recurring entry in an editor sheet over the day, and reloads the month once it closes', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    const { date: day, item } = await aRecurringWorkoutEntry(training);
    // The helper above has loaded the month by now, so any call recorded here was made by the
    // tile.
    const reload = vi.spyOn(training, 'fetchCalendarMonth');
    render(
      <ServicesProvider services={services}>
        <DayItemTile item={item} day={day} showPlannedDate={false} inSheet={false} />
      </ServicesProvider>,
    );
    await user.click(screen.getByRole('button', { name: /^edit_workout:/ }));
    expect(await screen.findByRole('dialog', { name: 'edit_workout' })).toBeInTheDocument();
    // Opening the editor must not reload anything; the reload belongs to its closing, when the
    // workout may have been changed.
    expect(reload).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    await waitFor(() => {
      // The month is that of the tile's own day, given by its first day, and it is forced because
      // the holder has that month already.
      expect(reload).toHaveBeenCalledWith(new Date(day.getFullYear(), day.getMonth(), 1), { force: true });
    });
  });
});

/** The end of an element's animation, under both names a browser may give it. */
function endAnimation(element: HTMLElement) {
  // No CSS animation plays during a test, so its end is sent by hand. It has to go to the week
  // element itself, because the pager ignores an animation end whose target is something inside
  // the week.
  fireEvent.animationEnd(element);
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

describe('the month page', () => {
  it('names the narrow templates button by its weeks with a capital, as a label begins', async () => {
    // The width matters: at 390 the button has the short caption, while the next case, which sets
    // no width, finds it as use_template_weeks.
    await renderScreen(TRAINER, () => <WorkoutCalendarPage />, { actFor: CARLA, width: 390 });
    expect(await screen.findByRole('button', { name: 'Weeks' })).toBeInTheDocument();
  });

  it('gives staff the catalogue icons of the planning buttons and keeps the weekday header over the loading card', async () => {
    // the month arrives only once the buttons and the header have been looked at
    let monthArrives: () => void = () => undefined;
    // A promise is used and not a delay, so the checks of the loading state cannot lose a race
    // against the answer.
    const until = new Promise<void>((resolve) => {
      monthArrives = resolve;
    });
    ctx.fault({ path: /^workout\/calendar-entry\/client\//, until, times: 1 });
    await renderScreen(TRAINER, () => <WorkoutCalendarPage />, { actFor: CARLA });
    await screen.findByRole('button', { name: 'create_workout' });
    const glyphs = ['create_workout', 'workout_mesocycle_management', 'use_template_weeks'].map((label) =>
      screen.getByRole('button', { name: label }).querySelector('[data-glyph]')?.getAttribute('data-glyph'),
    );
    expect(glyphs).toEqual(['add', 'autorenew', 'star_border']);
    // while the month loads, the card already shows the seven weekday labels above the loading card
    expect(screen.queryByRole('grid')).toBeNull();
    expect(screen.getByText('Mon')).toBeInTheDocument();
    expect(screen.getByText('Sun')).toBeInTheDocument();
    monthArrives();
    expect(await screen.findByRole('grid', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it('disables "next" on December of next year and "previous" on the earliest month', async () => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutCalendarPage />, { actFor: CARLA });
    await screen.findByRole('grid');
    const now = new Date();
    const next = screen.getByRole('button', { name: 'next_month' });
    const previous = screen.getByRole('button', { name: 'previous_month' });
    // The number of steps to December of next year: in March, month index 2, it is 11 - 2 + 12 =
    // 21. The button has to be enabled before each step and disabled only after the last.
    for (let i = 0; i < 11 - now.getMonth() + 12; i++) {
      expect(next).toBeEnabled();
      await user.click(next);
    }
    expect(next).toBeDisabled();
    expect(
      await screen.findByRole('grid', { name: new RegExp(String(now.getFullYear() + 1)) }),
    ).toBeInTheDocument();
    // Carla's account is from this year or the last: the earliest month is January two years ago
    for (let i = 0; i < 12 + 36 - 1; i++) await user.click(previous);
    // January two years ago to December of next year spans four years, 48 months, so the loop
    // above took 12 + 36 - 1 = 47 steps to get from one end to the other.
    expect(previous).toBeDisabled();
    expect(
      await screen.findByRole('grid', {
        name: new RegExp(`^January ${String(now.getFullYear() - 2)}$`, 'i'),
      }),
    ).toBeInTheDocument();
  });
});

describe('the week pager', () => {
  // The columns are the buttons pressed, the direction of the last slide and its duration. From
  // two weeks ahead, 'today' lies in the past, so that slide runs the same way as "previous", but
  // takes 400 ms.
  it.each([
    ['"next"', ['next'], 1, '300ms'],
    ['"previous"', ['previous'], -1, '300ms'],
    ['"today", from two weeks ahead', ['next', 'next', 'today'], -1, '400ms'],
  ])('slides to the week %s asks for, easing in and out', async (_case, taps, dir, duration) => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutWeekPageView />, {
      actFor: CARLA,
      width: 390,
    });
    const pager = await screen.findByTestId('week-pager');
    for (const label of taps) {
      await user.click(await screen.findByRole('button', { name: label }));
      // the last tap's slide is looked at; the earlier ones end first
      if (label !== taps[taps.length - 1]) endAnimation(screen.getByTestId('week-page'));
    }
    const arriving = screen.getByTestId('week-page');
    // The leaving week is found by the two attributes that keep it from screen readers and from
    // focus. During a slide its tiles are on the page twice over with those of the new week, and
    // they must not be reachable.
    const leaving = pager.querySelector('[aria-hidden="true"][inert]');
    expect([arriving.style.animationDuration, arriving.style.animationTimingFunction]).toEqual([
      duration,
      'ease-in-out',
    ]);
    expect(leaving).not.toBeNull();
    expect((leaving as HTMLElement).style.animationDuration).toBe(duration);
    // the arriving week comes in from the side it lies on
    expect(arriving.className).toMatch(dir > 0 ? /weekInRight/ : /weekInLeft/);
    // The end of the arriving week's animation clears the slide: the leaving week is removed and
    // the inline duration goes with it, which leaves the pager at rest.
    endAnimation(arriving);
    expect(pager.querySelector('[inert]')).toBeNull();
    expect(screen.getByTestId('week-page').style.animationDuration).toBe('');
  });
});

describe('the week view of a client', () => {
  it('draws its header with the catalogue icons: record on this week, "today" on another', async () => {
    const { user } = await renderScreen('client@demo.test', () => <WorkoutWeekPageView />, { width: 390 });
    const glyph = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-glyph]')?.getAttribute('data-glyph');
    // Waits for the header to appear, because glyph looks a button up at once and throws when it
    // is not there yet.
    await screen.findByRole('button', { name: 'record_workout' });
    expect([glyph('record_workout'), glyph('previous'), glyph('next')]).toEqual([
      'add',
      'arrow_back_ios_new',
      'arrow_forward_ios',
    ]);
    // the week buttons carry their captions
    expect(
      [screen.getByRole('button', { name: 'previous' }), screen.getByRole('button', { name: 'next' })].map(
        (b) => b.textContent,
      ),
    ).toEqual(['previous', 'next']);
    expect(screen.queryByRole('button', { name: 'today' })).toBeNull();
    // One week on, the header swaps its offers: 'today' appears, and the record button, which
    // files a workout under the present date, goes away.
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(glyph('today')).toBe('history');
    expect(screen.queryByRole('button', { name: 'record_workout' })).toBeNull();
  });

  it('records a workout behind a loading dialog without text, and says so when none could be made', async () => {
    const { user, services } = await renderScreen('client@demo.test', () => <WorkoutWeekPageView />, {
      width: 390,
    });
    let answer: (id: string | null) => void = () => undefined;
    // The creation stays pending until answer is called, so the loading dialog can be examined for
    // as long as needed.
    const create = vi
      .spyOn(services.training, 'createTrainingSessionEmpty')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await user.click(await screen.findByRole('button', { name: 'record_workout' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('status')).toBeInTheDocument();
    // the loading card alone: its spinner, no written message (only the screen reader's name)
    expect(dialog.querySelector('p')).toBeNull();
    // The new workout is named by the key, a dash and the date, with a day of one or two digits
    // and one word after it, for example "workout - 5 Mar".
    expect(create).toHaveBeenCalledWith(expect.stringMatching(/^workout - \d{1,2} \S+$/));
    await act(async () => {
      // No id means that no workout was made: the loading dialog has to close and the error has to
      // follow it.
      answer(null);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(await screen.findByText('error_creating_workout')).toBeInTheDocument();
  });

  it('opens the session of a series occurrence started from its tile', async () => {
    const { user, navigator, services } = await renderScreen(
      'client@demo.test',
      () => <WorkoutWeekPageView />,
      { width: 390 },
    );
    // The list is named by the week's label, which ends in the year, so four digits at the end
    // find it in any week.
    const list = await screen.findByRole('list', { name: /\d{4}$/ });
    // Picked by its heading, since the week may hold other workouts with start buttons of their
    // own.
    const tile = (await within(list).findAllByRole('listitem')).find((li) =>
      within(li).queryByRole('heading', { name: 'Treino A' }),
    );
    if (!tile) throw new Error('no Treino A this week');
    await user.click(within(tile).getByRole('button', { name: /^start_workout_button/ }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('TrainingSessionOverviewPage');
    });
    // the occurrence is held once, as the stored entry the session belongs to
    const active = services.training.activeWorkout;
    // None would mean that the session points to an entry the holder does not have; two would mean
    // that the occurrence is listed twice.
    expect(services.training.calendarEntries.filter((e) => e.id === active?.calendarEntryId)).toHaveLength(1);
  });
});

describe('the landing page following the session', () => {
  it('empties the holder and reloads its workouts and sessions forced on a switch of branch', async () => {
    const { services, session } = await renderScreen('manager@demo.test', () => <WorkoutLandingPage />);
    const training = services.training;
    const clear = vi.spyOn(training, 'clearData');
    const sessions = vi.spyOn(training, 'fetchClientTrainingSessions');
    const workouts = vi.spyOn(training, 'fetchClientWorkouts');
    // The first load has to have begun before both spies are cleared, so that the calls counted
    // later belong to the switch of branch.
    await waitFor(() => {
      expect(training.loads.clientWorkouts.status).not.toBe('idle');
    });
    sessions.mockClear();
    workouts.mockClear();
    // Makes sure that the switch is a real one: with branch 1 active already there would be no
    // change for the page to follow.
    expect(session.activeBranchId).not.toBe('1');
    await act(async () => {
      await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    });
    await waitFor(() => {
      expect(sessions).toHaveBeenCalledWith({ force: true });
    });
    expect(clear).toHaveBeenCalledTimes(1);
    expect(workouts).toHaveBeenCalledTimes(1);
  });

  it('loads nothing again when the selected person goes away', async () => {
    const { services, session } = await renderScreen(TRAINER, () => <WorkoutLandingPage />, {
      actFor: CARLA,
    });
    const training = services.training;
    await waitFor(() => {
      expect(training.loads.clientWorkouts.status).not.toBe('idle');
    });
    const sessions = vi.spyOn(training, 'fetchClientTrainingSessions');
    const workouts = vi.spyOn(training, 'fetchClientWorkouts');
    await act(async () => {
      session.selectedUser = null;
      session.notifyListeners();
      // The checks below are about calls that must not happen, so everything the change set off
      // has to come to rest first. A load that started late would otherwise go unseen.
      await ctx.settled();
    });
    // This rules out a forced request for the sessions only; for the workouts, any request at all
    // is ruled out.
    expect(sessions).not.toHaveBeenCalledWith({ force: true });
    expect(workouts).not.toHaveBeenCalled();
  });
});

describe('the landing page of a trainer acting for a client', () => {
  it('offers the chat with the catalogue chat icon beside the notify button', async () => {
    await renderScreen(TRAINER, () => <WorkoutLandingPage />, { actFor: CARLA });
    const chat = await screen.findByRole('button', { name: 'chat' });
    expect(chat.querySelector('[data-glyph="chat"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'notify' })).toBeInTheDocument();
  });

  it('opens nothing when the chat cannot be made, and names the view choice without showing a caption', async () => {
    const { services, navigator, user } = await renderScreen(TRAINER, () => <WorkoutLandingPage />, {
      actFor: CARLA,
    });
    const failing = vi
      .spyOn(services.chat, 'createOrGetChatWithUser')
      .mockRejectedValue(new Error('connection lost'));
    const unhandled = vi.fn();
    // A rejection that nobody handles reaches the process and not the page. Listening for it shows
    // that the chat button catches its own failure.
    process.on('unhandledRejection', unhandled);
    try {
      await user.click(await screen.findByRole('button', { name: 'chat' }));
      await act(() => ctx.settled());
      expect(failing).toHaveBeenCalledWith(CARLA);
      expect(unhandled).not.toHaveBeenCalled();
      // The starting route is still on top, so no chat was opened.
      expect(navigator.top?.settings.name).toBe('/start');
    } finally {
      // The listener belongs to the whole process, so it is taken off even if a check above fails;
      // left on, it would stay for the cases after this one.
      process.off('unhandledRejection', unhandled);
    }
    // the view choice shows no caption of its own; "view" only names it
    expect(screen.getByRole('button', { name: /^view month$/ })).toBeInTheDocument();
    expect(screen.getByText('view')).not.toBeVisible();
  });

  it('loads the training data with force into the holder of a branch switched to', async () => {
    let swap: (next: AppServices['training']) => void = () => undefined;
    // Keeps the training holder in state and hands its setter out through swap, so the case can
    // replace the holder under a landing page that stays mounted.
    function Scoped({ base }: { base: AppServices }) {
      const [training, setTraining] = useState(base.training);
      swap = setTraining;
      return (
        <ServicesProvider services={{ ...base, training }}>
          <WorkoutLandingPage />
        </ServicesProvider>
      );
    }
    await renderScreen(TRAINER, (base) => <Scoped base={base} />, { actFor: CARLA });
    await screen.findByRole('button', { name: 'chat' });
    // A second holder for the same session. The case creates it and therefore also disposes of it
    // at the end.
    const next = new WorkoutProvider(testSession());
    const workouts = vi.spyOn(next, 'fetchClientWorkouts');
    const sessions = vi.spyOn(next, 'fetchClientTrainingSessions');
    act(() => {
      swap(next);
    });
    await waitFor(() => {
      expect(workouts).toHaveBeenCalledTimes(1);
    });
    expect(sessions).toHaveBeenCalledWith({ force: true });
    next.dispose();
  });

  it('asks for the template workouts only once the workouts and the sessions have both ended, a failed one included', async () => {
    let swap: (next: AppServices['training']) => void = () => undefined;
    function Scoped({ base }: { base: AppServices }) {
      const [training, setTraining] = useState(base.training);
      swap = setTraining;
      return (
        <ServicesProvider services={{ ...base, training }}>
          <WorkoutLandingPage />
        </ServicesProvider>
      );
    }
    await renderScreen(TRAINER, (base) => <Scoped base={base} />, { actFor: CARLA });
    await screen.findByRole('button', { name: 'chat' });
    const next = new WorkoutProvider(testSession());
    // The two loads are given different fates: the workouts stay pending until workoutsDone is
    // called, while the sessions fail at once. The templates may be asked for only when both have
    // ended.
    let workoutsDone: () => void = () => undefined;
    vi.spyOn(next, 'fetchClientWorkouts').mockImplementation(
      () => new Promise<void>((resolve) => (workoutsDone = resolve)),
    );
    const sessions = vi
      .spyOn(next, 'fetchClientTrainingSessions')
      .mockRejectedValue(new Error('connection lost'));
    const templates = vi.spyOn(next, 'fetchTemplateWorkouts').mockResolvedValue();
    act(() => {
      swap(next);
    });
    await waitFor(() => {
      expect(sessions).toHaveBeenCalledWith({ force: true });
    });
    await act(async () => {
      // Gives the failed sessions 20 ms of real time to be dealt with. Had the templates waited
      // for the sessions alone, they would have been asked for by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // the sessions failed at once; the workouts are still on their way
    expect(templates).not.toHaveBeenCalled();
    await act(async () => {
      workoutsDone();
      await Promise.resolve();
    });
    await waitFor(() => {
      // A failed load counts as ended, so the templates are still asked for, and just once,
      // although the sessions did not arrive.
      expect(templates).toHaveBeenCalledTimes(1);
    });
    next.dispose();
  });

  it('outlines the view choice in the primary tone while a pointer rests on it, until it is tapped', async () => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutLandingPage />, { actFor: CARLA });
    const trigger = await screen.findByRole('button', { name: /^view month$/ });
    // The frame has data-hover only while a pointer rests on it, and none does yet, so the
    // selector also accepts a div whose class contains viewSwitch.
    const frame = trigger.closest('[data-hover], div[class*="viewSwitch"]') as HTMLElement;
    const hovered = () => frame.hasAttribute('data-hover');
    expect(hovered()).toBe(false);
    await user.hover(trigger);
    expect(hovered()).toBe(true);
    await user.unhover(trigger);
    expect(hovered()).toBe(false);
    // Hovered once more before the click, so that the outline is on and the tap has something to
    // take away.
    await user.hover(trigger);
    await user.click(trigger);
    // tapped: the pointer is still over it, the outline is back to the plain one
    expect(hovered()).toBe(false);
  });

  it('hands a failing session check to crash reporting', async () => {
    // Recording starts before the render, so a report made while the page mounts is caught too.
    const reporter = recordCrashReports();
    // Just the four flags of a signed-in staff member who has accepted the policies; the cast
    // covers the members left out.
    const session: RouteSession = {
      isSignedIn: true,
      hasUser: true,
      hasAcceptedPolicies: true,
      isStaff: true,
    } as RouteSession;
    await renderScreen(TRAINER, () => {
      // Put in place inside the view function, ahead of the element it returns, so the session
      // check already fails when the landing page first renders.
      vi.spyOn(auth(), 'reloadUser').mockRejectedValue(new Error('connection lost'));
      return (
        <RouteSessionContext.Provider value={session}>
          <WorkoutLandingPage />
        </RouteSessionContext.Provider>
      );
    });
    // The report follows the rejected promise and so comes after the render, hence the wait. Other
    // reports may be in the list, as only this reason is looked for.
    await waitFor(() => {
      expect(reporter.reports.map((r) => r.reason)).toContain('Session check failed');
    });
  });
});
