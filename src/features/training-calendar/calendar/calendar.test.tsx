import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ServicesProvider } from '../../../core/services';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { CARLA, ctx, renderScreen, TRAINER } from '../testing/calendarKit';
import { newestNamed, showAssignDialog } from './AssignWorkoutDialog';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { DayItemTile, deleteMessage } from './DayDetailSheet';
import { showEditCalendarEntryDialog } from './EditCalendarEntryDialog';
import { MesocycleForm, mesocycleSaveOutcome } from './MesocycleSheet';
import { StaleMonthReloader } from './monthReload';
import { WorkoutCalendarPage } from './WorkoutCalendarPage';
import { WorkoutWeekPageView } from './WorkoutWeekPageView';
import { WorkoutLandingPage } from './WorkoutLandingPage';
import { RouteSessionContext } from '../../../core/routing/RouteSessionContext';
import type { RouteSession } from '../../../core/routing/RouteSession';
import { auth } from '../../../platform/auth';
import { recordCrashReports } from '../../../test/crashReports';
import { itemsForDate } from '../calendarRules';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppToastController } from '../../../design/controls/AppToastController';

afterEach(() => {
  vi.useRealTimers();
});

describe('the assign dialog', () => {
  it('schedules the newest workout of the typed name, opens the editor on it over the dialog, then closes', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const store = trainingState(ctx.backend.store);
    const older = store.workouts.filter((w) => w.kind === 'client' && w.client_id === 6 && w.name === 'Treino A');
    expect(older.length).toBeGreaterThan(0);
    const entriesBefore = store.entries.length;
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
    const created = store.workouts.filter((w) => w.name === 'Treino A' && w.client_id === 6).at(-1);
    expect(store.entries.length).toBe(entriesBefore + 1);
    expect(created && older.some((o) => o.id === created.id)).toBe(false);
    expect(entry && [entry.workout_id, entry.date, entry.time_slot, entry.recurrence_rule, entry.notes]).toEqual([
      created?.id,
      '2026-03-05',
      null,
      null,
      null,
    ]);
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
    const list = [
      w('1', 'Treino A', '2026-01-01T10:00:00Z'),
      w('2', 'Treino A', null),
      w('3', 'Treino A', '2026-02-01T10:00:00Z'),
      w('4', 'Treino A ', '2026-03-01T10:00:00Z'),
    ];
    expect(newestNamed(list, 'Treino A')?.id).toBe('3');
    expect(newestNamed([list[1] as WorkoutModel], 'Treino A')?.id).toBe('2');
    expect(newestNamed(list, 'Treino B')).toBeNull();
  });

  it('keeps the dialog and says so when the entry is refused', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    void showAssignDialog({ initialDate: new Date(), duplicateWorkoutId: '999', duplicateWorkoutName: 'Cópia' });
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
  it.each([
    [true, 201, { saved: true }],
    [false, 200, { saved: true }],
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
    await training.fetchCalendarMonth(new Date());
    const result = showGradientDialog<boolean>(() => <MesocycleForm training={training} existing={null} />);
    const dialog = await screen.findByRole('dialog', { name: 'workout_add_mesocycle' });
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_mesocycle_name' }), 'Base');
    // today lies in the seeded mesocycles
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('workout_mesocycle_overlap_error');
    const held = training.clientMesocycles.length;
    ctx.fault({ method: 'POST', path: 'workout/client-mesocycle/create', status: 500, body: { success: false, message: 'down' } });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(within(dialog).getByRole('alert')).toHaveTextContent('error');
    });
    expect(training.clientMesocycles).toHaveLength(held);
    expect(screen.getByRole('dialog', { name: 'workout_add_mesocycle' })).toBeInTheDocument();
    // an edit of an existing one to its own period is stored
    const existing = training.clientMesocycles[0];
    if (!existing) throw new Error('no seeded mesocycle');
    const edit = showGradientDialog<boolean>(() => <MesocycleForm training={training} existing={existing} />);
    const editDialog = await screen.findByRole('dialog', { name: 'workout_edit_mesocycle' });
    await user.click(within(editDialog).getByRole('button', { name: 'save' }));
    await expect(edit).resolves.toBe(true);
    void result;
  });
});

describe('month reloads', () => {
  it('reloads at once after an invalidation, and after failures only with growing pauses, then on demand', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const r = new StaleMonthReloader(reload, [100, 300]);
    r.stale(false);
    expect(reload).toHaveBeenCalledTimes(1);
    r.stale(true);
    r.stale(true); // a second report while one is waiting adds nothing
    vi.advanceTimersByTime(99);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(2);
    r.stale(true);
    vi.advanceTimersByTime(300);
    expect(reload).toHaveBeenCalledTimes(3);
    r.stale(true);
    vi.advanceTimersByTime(10_000);
    expect(reload).toHaveBeenCalledTimes(3);
    r.retryNow();
    expect(reload).toHaveBeenCalledTimes(4);
    r.stale(true);
    vi.advanceTimersByTime(100);
    expect(reload).toHaveBeenCalledTimes(5);
    r.dispose();
  });

  it('shows a month that cannot be loaded as an error with a retry, and asks the back end a bounded number of times', async () => {
    let asked = 0;
    ctx.fault({ path: /^workout\/calendar-entry\/client\//, status: 500, body: { success: false, message: 'down' } });
    ctx.backend.app.use('*', async (c, next) => {
      if (c.req.path.includes('calendar-entry/client')) asked += 1;
      await next();
    });
    await renderScreen(TRAINER, () => <WorkoutCalendarPage />, { actFor: CARLA });
    expect(await screen.findByRole('button', { name: /retry/i }, { timeout: 5000 })).toBeInTheDocument();
    const early = asked;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    // no reload loop: at most the next paused retry has run
    expect(asked - early).toBeLessThanOrEqual(3);
  });
});

describe('deleting an entry', () => {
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

describe('editing a recurring entry', () => {
  it('changes this occurrence and the following ones for "future", and leaves the earlier ones', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    const now = new Date();
    await training.fetchCalendarMonth(now);
    await training.fetchCalendarMonth(new Date(now.getFullYear(), now.getMonth() + 1, 1));
    const inSeries = training.calendarEntries
      .filter((e) => e.recurrenceRuleGroupId !== null && e.date !== null)
      .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
    const group = inSeries[0]?.recurrenceRuleGroupId;
    const occurrences = inSeries.filter((e) => e.recurrenceRuleGroupId === group);
    expect(occurrences.length).toBeGreaterThan(2);
    const target = occurrences[1];
    if (!target) throw new Error('no second occurrence');
    const saved = showEditCalendarEntryDialog(target, true);
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    await user.type(within(dialog).getByRole('textbox', { name: 'notes' }), 'Ritmo novo');
    await user.click(within(dialog).getByRole('radio', { name: /this_and_following/ }));
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await expect(saved).resolves.toBe(true);
    training.invalidateCalendarCache();
    await training.fetchCalendarMonth(now, { force: true });
    await training.fetchCalendarMonth(new Date(now.getFullYear(), now.getMonth() + 1, 1), { force: true });
    const after = training.calendarEntries
      .filter((e) => e.date !== null && occurrences.some((o) => o.date?.getTime() === e.date?.getTime()) && e.workoutName === target.workoutName)
      .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0));
    const notesByDay = new Map(after.map((e) => [e.date?.getTime(), e.notes]));
    expect(notesByDay.get(occurrences[0]?.date?.getTime())).not.toBe('Ritmo novo');
    for (const o of occurrences.slice(1)) expect(notesByDay.get(o.date?.getTime())).toBe('Ritmo novo');
  });

  it('takes the time as typed 24-hour text, refusing one out of range, and sends it', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    await services.training.fetchCalendarMonth(new Date());
    const entry = services.training.calendarEntries.find((e) => !e.isVirtual);
    if (!entry) throw new Error('no stored entry');
    const saved = showEditCalendarEntryDialog(entry, false);
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    await user.click(within(dialog).getByRole('button', { name: /^time_optional: / }));
    const picker = await screen.findByRole('dialog', { name: 'time_optional' });
    const field = within(picker).getByRole('textbox', { name: 'select_time' });
    await user.clear(field);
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
    expect(services.training.calendarEntries.find((e) => e.id === entry.id)?.timeSlot).toMatch(/^18:30/);
  });

  it('stays open on a refused change and says so with the key alone', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    await services.training.fetchCalendarMonth(new Date());
    const entry = services.training.calendarEntries.find((e) => !e.isVirtual);
    if (!entry) throw new Error('no stored entry');
    void showEditCalendarEntryDialog(entry, false);
    const dialog = await screen.findByRole('dialog', { name: 'edit_schedule' });
    expect(within(dialog).queryByRole('radio')).not.toBeInTheDocument();
    ctx.fault({ method: 'PUT', path: /^workout\/calendar-entry\//, status: 403, body: { message: 'Not yours', code: 'E_PC_FORBIDDEN' }, delayMs: 200 });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    // while the change is on its way the save button stays, with its small spinner, and does nothing
    const busy = within(dialog).getByRole('button', { name: 'save' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(within(busy).getByTestId('button-spinner')).toHaveStyle({ width: '16px', height: '16px' });
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('error_updating_schedule');
    });
    expect(screen.getByRole('dialog', { name: 'edit_schedule' })).toBeInTheDocument();
  });
});

describe('the day item tile of a staff member', () => {
  it('opens the workout of a recurring entry in an editor sheet over the day, and reloads the month once it closes', async () => {
    const { services, user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const training = services.training;
    await training.fetchCalendarMonth(new Date());
    const entry = training.calendarEntries.find((e) => e.recurrenceRuleGroupId !== null && e.status === 'active' && e.workoutId && e.date);
    if (!entry?.date) throw new Error('no recurring entry');
    const day = entry.date;
    const item = itemsForDate(training, day).find((i) => i.entry?.id === entry.id);
    if (!item) throw new Error('no item');
    const reload = vi.spyOn(training, 'fetchCalendarMonth');
    render(
      <ServicesProvider services={services}>
        <DayItemTile item={item} day={day} showPlannedDate={false} inSheet={false} />
      </ServicesProvider>,
    );
    await user.click(screen.getByRole('button', { name: /^edit_workout:/ }));
    expect(await screen.findByRole('dialog', { name: 'edit_workout' })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(reload).toHaveBeenCalledWith(new Date(day.getFullYear(), day.getMonth(), 1), { force: true });
    });
  });
});

/** The end of an element's animation, under both names a browser may give it. */
function endAnimation(element: HTMLElement) {
  fireEvent.animationEnd(element);
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

describe('the week pager', () => {
  it.each([
    ['"next"', ['next'], 1, '300ms'],
    ['"previous"', ['previous'], -1, '300ms'],
    ['"today", from two weeks ahead', ['next', 'next', 'today'], -1, '400ms'],
  ])('slides to the week %s asks for, easing in and out', async (_case, taps, dir, duration) => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutWeekPageView />, { actFor: CARLA, width: 390 });
    const pager = await screen.findByTestId('week-pager');
    for (const label of taps) {
      await user.click(await screen.findByRole('button', { name: label }));
      // the last tap's slide is looked at; the earlier ones end first
      if (label !== taps[taps.length - 1]) endAnimation(screen.getByTestId('week-page'));
    }
    const arriving = screen.getByTestId('week-page');
    const leaving = pager.querySelector('[aria-hidden="true"][inert]');
    expect([arriving.style.animationDuration, arriving.style.animationTimingFunction]).toEqual([duration, 'ease-in-out']);
    expect(leaving).not.toBeNull();
    expect((leaving as HTMLElement).style.animationDuration).toBe(duration);
    // the arriving week comes in from the side it lies on
    expect(arriving.className).toMatch(dir > 0 ? /weekInRight/ : /weekInLeft/);
    endAnimation(arriving);
    expect(pager.querySelector('[inert]')).toBeNull();
    expect(screen.getByTestId('week-page').style.animationDuration).toBe('');
  });
});

describe('the week view of a client', () => {
  it('opens the session of a series occurrence started from its tile', async () => {
    const { user, navigator, services } = await renderScreen('client@demo.test', () => <WorkoutWeekPageView />, { width: 390 });
    const list = await screen.findByRole('list', { name: /\d{4}$/ });
    const tile = (await within(list).findAllByRole('listitem')).find((li) => within(li).queryByRole('heading', { name: 'Treino A' }));
    if (!tile) throw new Error('no Treino A this week');
    await user.click(within(tile).getByRole('button', { name: /^start_workout_button/ }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('TrainingSessionOverviewPage');
    });
    // the occurrence is held once, as the stored entry the session belongs to
    const active = services.training.activeWorkout;
    expect(services.training.calendarEntries.filter((e) => e.id === active?.calendarEntryId)).toHaveLength(1);
  });
});

describe('the landing page of a trainer acting for a client', () => {
  it('offers the chat with the catalogue chat icon beside the notify button', async () => {
    await renderScreen(TRAINER, () => <WorkoutLandingPage />, { actFor: CARLA });
    const chat = await screen.findByRole('button', { name: 'chat' });
    expect(chat.querySelector('[data-glyph="chat"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'notify' })).toBeInTheDocument();
  });

  it('hands a failing session check to crash reporting', async () => {
    const reporter = recordCrashReports();
    const session: RouteSession = { isSignedIn: true, hasUser: true, hasAcceptedPolicies: true, isStaff: true } as RouteSession;
    await renderScreen(TRAINER, () => {
      vi.spyOn(auth(), 'reloadUser').mockRejectedValue(new Error('connection lost'));
      return (
        <RouteSessionContext.Provider value={session}>
          <WorkoutLandingPage />
        </RouteSessionContext.Provider>
      );
    });
    await waitFor(() => {
      expect(reporter.reports.map((r) => r.reason)).toContain('Session check failed');
    });
  });
});
