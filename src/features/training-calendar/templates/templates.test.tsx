/*
 * Drives the template screens as a user would and checks both what appears and what is stored.
 * `renderScreen` mounts a screen for a signed-in account, and the shared `ctx` gives access to the
 * back end's store, to faults that refuse or delay a request, and to the log of requests made. The
 * picker and the bulk dialog are opened by function calls over an already mounted, empty screen,
 * and the picker's promise carries its answer. Order matters in the tests that inject a fault: it
 * has to be in place before the click or render that sends the request. Expected values come
 * partly from the seeded store, so changes to the seed can break tests here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useServices } from '../../../core/services';
import { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { CARLA, ctx, renderScreen, TRAINER } from '../testing/calendarKit';
import { AppToastController } from '../../../design/controls/AppToastController';
import { TemplateWeekPage } from './TemplateWeekPage';
import { WorkoutTemplatesPage, showTemplatesPicker } from './WorkoutTemplatesPage';
import { DayWorkoutRow, TemplateWorkoutWeekTile, WorkoutTile } from './TemplateTiles';
import { nextProgress, showBulkTransferDialog } from './BulkTransferDialog';
import glassStyles from '../../../design/controls/GlassCard.module.css';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { ruleValue } from '../../../test/styleSheets';
import bulkStyles from './bulk.module.css';

/**
 * Reads the store afresh on each call, so the difference between two calls is the number of copies
 * stored in between. The comparison is strict, so the client id has to be turned into a number
 * first.
 */
const clientCopies = () =>
  trainingState(ctx.backend.store).workouts.filter(
    (w) => w.kind === 'client' && w.client_id === Number(CARLA),
  ).length;

describe('the templates page', () => {
  it('lists the templates in code-unit order and narrows them by a search without case', async () => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const list = await screen.findByRole('list', { name: 'workouts' });
    // The list can be on screen before its rows are. Waiting for at least three rows also gives
    // the order check below something to prove, since one row is in order whatever the sorting.
    await waitFor(() => {
      expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(2);
    });
    const names = within(list)
      .getAllByRole('listitem')
      .map((li) => li.querySelector('button span span')?.textContent ?? '');
    // Comparing with `<` goes by UTF-16 code units, so "Z" comes before "a" and an accented
    // capital after "z"; a locale-aware comparison would order these differently. The spread copy
    // is needed because `sort` works in place, and without it the array would be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(screen.queryByRole('button', { name: 'clear_search' })).not.toBeInTheDocument();
    // Typed in capitals so that a match proves the search ignores case; just one seeded template
    // is expected to fit.
    await user.type(screen.getByRole('textbox', { name: 'search' }), 'SUPERIOR');
    await waitFor(() => {
      expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    });
    await user.click(screen.getByRole('button', { name: 'clear_search' }));
    expect(screen.getByRole('textbox', { name: 'search' })).toHaveValue('');
    // Clearing has to bring back the full list, measured against the count taken before the
    // search.
    expect(within(list).getAllByRole('listitem')).toHaveLength(names.length);
  });

  it('says a refused template load failed, with a retry, instead of showing no templates', async () => {
    // Set before the render because the page loads as it mounts. With `times: 1` the fault is used
    // up by that first load, so the retry reaches the real handler and succeeds.
    ctx.fault({
      method: 'GET',
      path: 'workout/templates',
      status: 403,
      body: { success: false, message: 'no' },
      times: 1,
    });
    const { user } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const retry = await screen.findByRole('button', { name: 'retry' });
    // A failed load and an empty result must stay distinguishable: the text for "nothing found"
    // may not stand in for the error.
    expect(screen.queryByText('no_template_found')).not.toBeInTheDocument();
    await user.click(retry);
    const list = await screen.findByRole('list', { name: 'workouts' });
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'retry' })).not.toBeInTheDocument();
  });

  it('tells of a refused duplicate with the key alone', async () => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const list = await screen.findByRole('list', { name: 'workouts' });
    const first = (await within(list).findAllByRole('listitem'))[0] as HTMLElement;
    // Placed after the list has loaded, and matched by a pattern because the workout's id is part
    // of the path.
    ctx.fault({
      method: 'POST',
      path: /^workout\/[^/]+\/duplicate$/,
      status: 403,
      body: { success: false, message: 'Not yours' },
    });
    await user.click(within(first).getByRole('button', { name: /duplicate/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      // Matches the whole message, so the toast would fail this check if the server's "Not yours"
      // were appended to the key.
      expect(AppToastController.instance.current?.message).toBe('error_duplicating_workout');
    });
  });

  it('as a picker, copies the chosen workouts to the client in turn and closes with true, a refused copy unreported', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    // The promise is kept rather than awaited: it settles when the picker closes, and awaiting it
    // here would block the steps that close it.
    const picked = showTemplatesPicker({ fixedSection: 1 });
    const dialog = await screen.findByRole('dialog');
    // A fixed section leaves nothing to switch between, so no tabs are drawn.
    expect(within(dialog).queryByRole('tab')).not.toBeInTheDocument();
    const switches = await within(dialog).findAllByRole('switch');
    await user.click(switches[0] as HTMLElement);
    await user.click(switches[1] as HTMLElement);
    const before = clientCopies();
    // the second copy is refused
    ctx.fault({
      method: 'POST',
      path: 'workout/create',
      status: 403,
      body: { success: false, message: 'no' },
      times: 1,
    });
    await user.click(within(dialog).getByRole('button', { name: 'transfer (2)' }));
    // The question opens while the picker is also a dialog, so it is looked up by its own name.
    const confirm = await screen.findByRole('dialog', { name: 'transfer workouts' });
    expect(confirm).toHaveTextContent('want_to_transfer 2 workouts to active_client?');
    await user.click(within(confirm).getByRole('button', { name: 'confirm' }));
    await expect(picked).resolves.toBe(true);
    // Two workouts were chosen and one create request is refused, so the count rises by one, not
    // two. The refusal neither changes the picker's answer of true nor raises a toast.
    expect(clientCopies()).toBe(before + 1);
    expect(AppToastController.instance.current).toBeNull();
  });

  it('offers "edit" on an editable week, which opens the week page', async () => {
    const { navigator, user, services } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    // A plain spy still calls through, so the week page really opens while the arguments it was
    // built with are recorded.
    const weekPage = vi.spyOn(services, 'templateWeekPage');
    await user.click(await screen.findByRole('tab', { name: 'Weeks' }));
    const weeks = await screen.findByRole('list', { name: 'weeks' });
    await user.click(await within(weeks).findByRole('button', { name: /^edit Semana de força/ }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('TemplateWeekPage');
    });
    expect(weekPage).toHaveBeenCalledWith(expect.objectContaining({ isEditable: true }));
  });

  // The page starts on top of "/start". Popped with true, it leaves "/Home" as the sole route,
  // with "/start" gone; popped without a result, it just uncovers "/start" again.
  it.each([
    [true, ['/Home']],
    [undefined, ['/start']],
  ])('as a full page popped with %s, leaves the stack as %j', async (result, stack) => {
    const { navigator } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />, {
      at: '/WorkoutTemplates',
    });
    await screen.findByRole('list', { name: 'workouts' });
    // The pop is called directly and not through `user`, so `act` is needed to have React apply
    // the resulting updates before the checks go on.
    act(() => {
      navigator.pop(result);
    });
    await waitFor(() => {
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(stack);
    });
  });

  it('keeps the picker open under the full page its edit icon opens, and shows it again after', async () => {
    const { navigator, user } = await renderScreen('staff@demo.test', () => null);
    // Turns the promise into a flag that can be read at any time, which lets the end of the test
    // show that the picker has still not answered.
    let answered = false;
    void showTemplatesPicker({ fixedSection: 1 }).then(() => {
      answered = true;
    });
    await user.click(await screen.findByRole('button', { name: 'workout_templates' }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('/WorkoutTemplates');
    });
    // A role query skips elements hidden from the accessibility tree, so this holds for a picker
    // that is covered as well as for one that is removed. The check after the pop shows that it
    // comes back.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(answered).toBe(false);
  });

  it('transfers the week once when the repeat question is cancelled, and closes with true', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const picked = showTemplatesPicker({ fixedSection: 2 });
    // A function, because the number is needed before and after the transfer; the series count
    // below is taken once, as it must not change.
    const entries = () => trainingState(ctx.backend.store).entries.length;
    const before = entries();
    const seriesBefore = trainingState(ctx.backend.store).series.length;
    await user.click(await screen.findByRole('button', { name: /^transfer Semana de força/ }));
    // the start week: this week's Monday is proposed
    await user.click(await screen.findByRole('button', { name: /ok|confirm/i }));
    const repeat = await screen.findByRole('dialog', { name: 'recurrence' });
    // Cancel here answers "do not repeat" and does not abort the transfer: the picker still closes
    // with true and the week's entries are written.
    await user.click(within(repeat).getByRole('button', { name: 'cancel' }));
    await expect(picked).resolves.toBe(true);
    // one entry per weekday with a workout, and no series behind them
    expect(entries()).toBeGreaterThan(before);
    expect(trainingState(ctx.backend.store).series).toHaveLength(seriesBefore);
    expect(AppToastController.instance.current?.message).toBe('week_successfully_transferred');
  });

  it("opens the start-week picker on this week's Monday at the present time of day", async () => {
    // Only `Date` is faked. Faking timers as well would stall the `findBy…` and `waitFor` polling
    // that the rest of the test depends on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // a Thursday afternoon: the picker offers the Monday of that week, at 15:42
    vi.setSystemTime(new Date(2027, 0, 7, 15, 42, 10));
    try {
      const { user, services } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
      // Resolving with null stands for success, as a string would be an error. The store is not
      // touched, since just the arguments of the call matter here.
      const transfer = vi.spyOn(services.training, 'transferTemplateWeekToCalendar').mockResolvedValue(null);
      void showTemplatesPicker({ fixedSection: 2 });
      await user.click(await screen.findByRole('button', { name: /^transfer Semana de força/ }));
      await user.click(await screen.findByRole('button', { name: /ok|confirm/i }));
      const repeat = await screen.findByRole('dialog', { name: 'recurrence' });
      await user.click(within(repeat).getByRole('button', { name: 'cancel' }));
      await waitFor(() => {
        expect(transfer).toHaveBeenCalled();
      });
      // Finds the start by its type, so the test doesn't depend on the position of that argument.
      const start = transfer.mock.calls[0]?.find((arg) => arg instanceof Date);
      // Thursday 7 January less three days is Monday 4 January, with 15:42:10 carried over. The
      // faked clock stands still, so even the seconds can be compared exactly.
      expect(start).toEqual(new Date(2027, 0, 4, 15, 42, 10));
    } finally {
      // In `finally`, so that a failed expectation can't leave the later tests running on the
      // frozen date.
      vi.useRealTimers();
    }
  });

  it('tells of a week transfer that ends after its picker was closed', async () => {
    const { user, services } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    // The placeholder satisfies the type checker. The promise below runs its executor at once, so
    // `finish` is the real resolver before the picker is opened.
    let finish: (error: string | null) => void = () => undefined;
    vi.spyOn(services.training, 'transferTemplateWeekToCalendar').mockReturnValue(
      new Promise<string | null>((resolve) => {
        finish = resolve;
      }),
    );
    const picked = showTemplatesPicker({ fixedSection: 2 });
    await user.click(await screen.findByRole('button', { name: /^transfer Semana de força/ }));
    await user.click(await screen.findByRole('button', { name: /ok|confirm/i }));
    const repeat = await screen.findByRole('dialog', { name: 'recurrence' });
    await user.click(within(repeat).getByRole('button', { name: 'cancel' }));
    // The transfer is still pending at this point. Escape closes the picker with undefined, which
    // tells its caller that nothing was confirmed, but it does not stop the transfer.
    await user.keyboard('{Escape}');
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The async `act`, with one more awaited promise, lets the code that follows the transfer run
    // before the toast is read. The toast has to come from that code, although the picker it
    // belonged to is gone.
    await act(async () => {
      finish(null);
      await Promise.resolve();
    });
    expect(AppToastController.instance.current?.message).toBe('week_successfully_transferred');
  });
});

describe('the bulk transfer dialog', () => {
  it('moves the bar to 90 % in 30 ticks and to 95 % in 35, then holds it', () => {
    // Applies `nextProgress` the given number of times, starting from 0; the array supplies the
    // count and its items are ignored.
    const after = (ticks: number) => Array.from({ length: ticks }).reduce<number>((p) => nextProgress(p), 0);
    // The values at ticks 30, 35 and 80 are compared exactly, so a rounding remainder from
    // repeated addition would fail. The checks at 29 and 34 make sure that neither stop is reached
    // a tick early.
    expect([after(29) < 0.9, after(30), after(34) < 0.95, after(35), after(80)]).toEqual([
      true,
      0.9,
      true,
      0.95,
      0.95,
    ]);
  });

  // Neither sorting by name nor by `order_index` gives this order: by index it would be zeta,
  // Alpha, then the unnamed week. The list can therefore pass only by keeping the order it was
  // given.
  const weeks = [
    TemplateWorkoutWeekModel.fromJson({ id: '901', name: 'zeta', order_index: 1, template_workouts: [] }),
    TemplateWorkoutWeekModel.fromJson({ id: '902', name: null, order_index: 7, template_workouts: [] }),
    TemplateWorkoutWeekModel.fromJson({ id: '903', name: 'Alpha', order_index: 2, template_workouts: [] }),
  ];

  it('lists the weeks in the order given, an unnamed one as "Semana" and its index, and clears the search', async () => {
    const { user, services } = await renderScreen(TRAINER, () => null);
    void showBulkTransferDialog(services.training, { mode: 'week', templateWeeks: weeks });
    const dialog = await screen.findByRole('dialog', { name: 'bulk_assign' });
    // Reads the rows again on each call, because the search changes them.
    const names = () =>
      within(within(dialog).getByRole('list'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(names()).toEqual(['zeta', 'Semana 7', 'Alpha']);
    const search = within(dialog).getByRole('textbox', { name: 'search' });
    await user.type(search, 'A');
    // The capital "A" matches "zeta" and "Alpha" whatever the case. "Semana 7" contains an "a" too
    // and still drops out, so the search looks at the stored name, which is null here, and not at
    // the label shown.
    expect(names()).toEqual(['zeta', 'Alpha']);
    expect(within(dialog).getByRole('button', { name: 'clear' })).not.toHaveAttribute('data-state');
    await user.click(within(dialog).getByRole('button', { name: 'clear' }));
    expect(search).toHaveValue('');
    expect(within(dialog).queryByRole('button', { name: 'clear' })).toBeNull();
    // "next" does nothing before a week is chosen
    await user.click(within(dialog).getByRole('button', { name: 'next' }));
    expect(screen.getByRole('dialog', { name: 'bulk_assign' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Semana 7' }));
    // the chosen row shows a checked radio, the others an unchecked one
    const radios = () =>
      within(within(dialog).getByRole('list'))
        .getAllByRole('button')
        .map((b) =>
          b.querySelector('.lucide-circle-dot')
            ? 'checked'
            : b.querySelector('.lucide-circle')
              ? 'unchecked'
              : null,
        );
    expect(radios()).toEqual(['unchecked', 'checked', 'unchecked']);
    // every row is an inner card; the chosen one only adds the gradient border
    const rows = within(within(dialog).getByRole('list')).getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('data-variant'))).toEqual(['inner', 'inner', 'inner']);
    // The fallback is there because a class looked up in a CSS module may be undefined for the
    // type checker.
    expect(rows.map((r) => r.classList.contains(glassStyles.gradient ?? 'gradient'))).toEqual([
      false,
      true,
      false,
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'next' }));
    // The title of the next step calls the unnamed week by a text key, whereas the list called it
    // "Semana 7".
    expect(
      await screen.findByRole('dialog', { name: 'transfer - template_week_untitled' }),
    ).toBeInTheDocument();
  });

  it('without a template to copy, counts every client failed and has the calendar read again', async () => {
    // Spied on the prototype, so that elements created later report this height as well; jsdom
    // would answer 0 and the client list would draw no rows to tick.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(350);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(350);
    const { user, services } = await renderScreen(TRAINER, () => null);
    const stale = vi.spyOn(services.training, 'invalidateCalendarCache');
    // With no templates passed, the dialog goes straight to the choice of clients: checkboxes
    // appear without an earlier step.
    void showBulkTransferDialog(services.training, { mode: 'workout' });
    const dialog = await screen.findByRole('dialog');
    // The third argument extends the wait well beyond the library's default of one second, as the
    // clients have to load first.
    const boxes = await within(dialog).findAllByRole('checkbox', {}, { timeout: 8000 });
    await user.click(boxes[0] as HTMLElement);
    await user.click(within(dialog).getByRole('button', { name: 'next (1)' }));
    await user.click(await within(dialog).findByRole('button', { name: 'transfer' }));
    // No fault is set: the failure comes from having nothing to copy. One client was ticked, so
    // one is counted.
    expect(await screen.findByText('1 failed')).toBeInTheDocument();
    // once, by the dialog as its results show
    expect(stale).toHaveBeenCalledTimes(1);
  });

  it('picks clients in the branch selector, stays open on Escape while transferring, and counts every client failed on a refusal', async () => {
    // jsdom lays nothing out: give the client list room for its rows
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(350);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(350);
    const { user, services } = await renderScreen(TRAINER, () => null);
    const template = WorkoutModel.fromJson({ id: '1', name: 'Treino superior', groups: [] });
    void showBulkTransferDialog(services.training, { mode: 'workout', workoutTemplates: [template] });
    // Reassigned below, because the dialog gets another title with the next step and is looked up
    // again by that name.
    let dialog = await screen.findByRole('dialog', { name: 'bulk_assign' });
    await user.click(within(dialog).getByRole('button', { name: 'Treino superior' }));
    await user.click(within(dialog).getByRole('button', { name: 'next' }));
    dialog = await screen.findByRole('dialog', { name: 'transfer - Treino superior' });
    const boxes = await within(dialog).findAllByRole('checkbox', {}, { timeout: 8000 });
    await user.click(boxes[0] as HTMLElement);
    // One client is ticked, out of the 50 the dialog gives as its limit.
    expect(within(dialog).getByText('1/50 selected')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'next (1)' }));
    // The delay keeps the transfer running for 400 ms, long enough to read the percentage and
    // press Escape before the refusal arrives.
    ctx.fault({
      method: 'POST',
      path: 'workout/template/transfer-bulk',
      status: 500,
      body: {},
      delayMs: 400,
      times: 1,
    });
    await user.click(await within(dialog).findByRole('button', { name: 'transfer' }));
    const running = await screen.findByRole('dialog', { name: 'transfer' });
    // the percentage in the small headline style, bold
    expect(within(running).getByText(/^\d+%$/).className).toContain(bulkStyles.percent);
    const sheet = 'src/features/training-calendar/templates/bulk.module.css';
    // The class name alone says nothing about the look, so the declarations are read from the
    // stylesheet itself.
    expect(['font-size', 'font-weight'].map((p) => ruleValue(sheet, '.percent', p))).toEqual([
      'var(--font-size-headline-small)',
      '700',
    ]);
    await user.keyboard('{Escape}');
    // The same element must still be attached: while the transfer runs, Escape may not close the
    // dialog.
    expect(running).toBeInTheDocument();
    await waitFor(() => {
      // The dialog is queried anew on each attempt, so the check doesn't hang on an element that
      // the results may have replaced.
      expect(
        within(screen.getByRole('dialog', { name: 'transfer' })).getByText('1 failed'),
      ).toBeInTheDocument();
    });
    const results = screen.getByRole('dialog', { name: 'transfer' });
    // A single request covers all the chosen clients, so its refusal leaves none transferred and
    // counts each one as failed.
    expect(within(results).getByText('0 transferred')).toBeInTheDocument();
    expect(results.querySelector('.lucide-circle-alert')).not.toBeNull();
    // the results close on Escape again
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'transfer' })).toBeNull();
    });
  });
});

/** The template week page over a week of the holder, as the templates page hands it over. */
function HandedWeek({ id, rename, editable = true }: { id: string; rename?: string; editable?: boolean }) {
  const { training } = useServices();
  const [week, setWeek] = useState<TemplateWorkoutWeekModel | null>(null);
  useEffect(() => {
    void training.fetchTemplateWeeks().then(() => {
      const held = training.templateWeeks.find((w) => w.id === id);
      if (!held) return;
      // The renamed week is rebuilt from JSON, so the service's own week keeps its name. A test
      // can then tell the week handed over from the one the service holds.
      setWeek(rename ? TemplateWorkoutWeekModel.fromJson({ ...held.toJson(), name: rename }) : held);
    });
  }, [training, id, rename]);
  return week ? <TemplateWeekPage week={week} isEditable={editable} /> : null;
}

describe('the template week page', () => {
  it('shows the week it is handed, without loading the weeks itself', async () => {
    const week = trainingState(ctx.backend.store).weeks[0];
    if (!week) throw new Error('no seeded week');
    await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} rename="Semana entregue" />);
    // This name exists nowhere in the back end, so it can only have come through the prop.
    expect(await screen.findByRole('textbox', { name: 'week_name' })).toHaveValue('Semana entregue');
    // The one request is the wrapper's own; a load by the page would make it two.
    expect(ctx.requestsTo('workout/week/templates')).toHaveLength(1);
  });

  it.each([
    ['an editable page', true],
    ['a read-only page', false],
  ])(
    '%s offers no edit or duplicate on a week workout, whose record carries no edit right, but delete where allowed',
    async (_case, editable) => {
      const week = trainingState(ctx.backend.store).weeks[0];
      if (!week) throw new Error('no seeded week');
      const { services } = await renderScreen(TRAINER, () => (
        <HandedWeek id={String(week.id)} editable={editable} />
      ));
      const tiles = await screen.findByRole('list', { name: 'template_workouts' });
      const items = within(tiles).getAllByRole('listitem');
      expect(items.length).toBeGreaterThan(0);
      expect(within(tiles).queryByRole('button', { name: /^(edit|duplicate) / })).not.toBeInTheDocument();
      // The expected number of delete buttons is worked out from the service's own rule, workout
      // by workout, and is the same for the editable and the read-only page.
      const deletable = services.training.templateWeeks
        .find((w) => w.id === String(week.id))
        ?.templateWorkouts.filter((w) => services.training.canDeleteTemplateWorkout(w)).length;
      // If the week isn't found, the fallback of -1 can match no list, so the test fails instead
      // of passing on zero buttons.
      expect(within(tiles).queryAllByRole('button', { name: /^delete / })).toHaveLength(deletable ?? -1);
      expect(screen.queryByRole('button', { name: 'save' }) !== null).toBe(editable);
    },
  );

  it.each([
    ['a delete the back end carries out clears both of its days', 200, false],
    ['a refused delete keeps the workout on its days', 403, true],
  ])('%s', async (_case, status, kept) => {
    const state = trainingState(ctx.backend.store);
    const week = state.weeks[0];
    if (!week) throw new Error('no seeded week');
    const onMonday = state.workouts.find((w) => w.id === week.days.monday);
    // The test needs one workout that stands on both Monday and Friday, since it checks that a
    // delete clears both days. Throwing here separates a changed seed from a fault in the page.
    if (!onMonday || week.days.friday !== onMonday.id) throw new Error('seeded week changed');
    // The case with status 200 sets no fault, so the back end really carries out the delete.
    if (status !== 200)
      ctx.fault({
        method: 'DELETE',
        path: `workout/delete/permanent/${String(onMonday.id)}`,
        status,
        body: {},
      });
    const { user, services } = await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} />);
    // a workout of a week carries no owner or edit right of its own: the holder is asked to allow it
    vi.spyOn(services.training, 'canDeleteTemplateWorkout').mockReturnValue(true);
    // No mocked result here: the real method runs, and the spy keeps its promise for the wait
    // below.
    const removal = vi.spyOn(services.training, 'deleteTemplateWorkoutInWeek');
    const tiles = await screen.findByRole('list', { name: 'template_workouts' });
    const days = screen.getByRole('group', { name: 'days' });
    expect(within(days).getAllByText(onMonday.name)).toHaveLength(2);
    await user.click(within(tiles).getByRole('button', { name: new RegExp(`^delete ${onMonday.name}`) }));
    const confirm = await screen.findByRole('dialog', { name: 'delete_workout_title' });
    await user.click(within(confirm).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(removal).toHaveBeenCalledOnce();
    });
    // Awaits the very promise the page is waiting for. After a refusal nothing on the page
    // changes, so a check made any sooner would pass before the answer had been handled.
    await act(async () => {
      await removal.mock.results[0]?.value;
    });
    expect(ctx.requestsTo(`workout/delete/permanent/${String(onMonday.id)}`)).toHaveLength(1);
    // A completed delete alters the days, which counts as an unsaved change and enables saving.
    // After a refusal the week is as it was and the button stays disabled.
    expect(screen.getByRole('button', { name: 'save' })).toHaveProperty('disabled', kept);
    // The name stands on two days at first; it goes to 0 after a delete and stays at 2 after a
    // refusal.
    expect(within(days).queryAllByText(onMonday.name)).toHaveLength(kept ? 2 : 0);
    expect(within(tiles).queryByText(onMonday.name) !== null).toBe(kept);
  });

  it('keeps the save button disabled until something changes', async () => {
    const week = trainingState(ctx.backend.store).weeks[0];
    if (!week) throw new Error('no seeded week');
    const { user } = await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} />);
    const name = await screen.findByRole('textbox', { name: 'week_name' });
    expect(screen.getByRole('button', { name: 'save' })).toBeDisabled();
    await user.type(name, 'x');
    expect(screen.getByRole('button', { name: 'save' })).toBeEnabled();
  });

  it.each(['week_name', 'week_notes'])('counts a mere cursor move in %s as a change', async (field) => {
    const week = trainingState(ctx.backend.store).weeks[0];
    if (!week) throw new Error('no seeded week');
    await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} />);
    const box = (await screen.findByRole('textbox', { name: field })) as
      HTMLInputElement | HTMLTextAreaElement;
    expect(screen.getByRole('button', { name: 'save' })).toBeDisabled();
    // Moves the cursor to the start and reports it with a select event, without typing. The last
    // check confirms that the text is untouched, so the move alone is what enables saving.
    act(() => {
      box.focus();
      box.setSelectionRange(0, 0);
      fireEvent.select(box);
    });
    expect(screen.getByRole('button', { name: 'save' })).toBeEnabled();
    expect(box.value).toBe(field === 'week_name' ? week.name : week.notes);
  });

  it('saves the typed name, and counts as unchanged after the save', async () => {
    const week = trainingState(ctx.backend.store).weeks[0];
    if (!week) throw new Error('no seeded week');
    const { user } = await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} />);
    const name = await screen.findByRole('textbox', { name: 'week_name' });
    // Typing adds to what is in the field, so the old name has to be removed first.
    await user.clear(name);
    await user.type(name, 'Semana nova');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(trainingState(ctx.backend.store).weeks.find((w) => w.id === week.id)?.name).toBe('Semana nova');
    });
    // A separate wait, because the store has the new name before the page has dealt with the
    // answer. The button going back to disabled shows that the saved state has become the new
    // basis for comparison.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'save' })).toBeDisabled();
    });
    expect(AppToastController.instance.current?.message).toBe('week_saved_successfully');
  });
});

describe('the tiles of the template lists', () => {
  // Lists the icon names in document order, so comparing arrays checks the order of the icons as
  // well as their choice.
  const glyphs = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-glyph]')).map((g) => g.getAttribute('data-glyph'));

  it('open from anywhere on the tile but its controls, and a selection switch toggles once', async () => {
    const open = vi.fn();
    const openWeek = vi.fn();
    const edit = vi.fn();
    const transfer = vi.fn();
    const select = vi.fn();
    const workout = new WorkoutModel({ id: 'w1', name: 'Push' });
    const week = TemplateWorkoutWeekModel.fromJson({ id: 'tw1', name: 'Base' });
    const { user } = await renderScreen(TRAINER, () => (
      <>
        <div data-testid="workout">
          <WorkoutTile workout={workout} onOpen={open} onEdit={edit} />
        </div>
        <div data-testid="week">
          <TemplateWorkoutWeekTile week={week} title="Base" onOpen={openWeek} onTransfer={transfer} />
        </div>
        <div data-testid="picked">
          <WorkoutTile workout={workout} onOpen={vi.fn()} selected={false} onSelected={select} />
        </div>
      </>
    ));
    const workoutTile = await screen.findByTestId('workout');
    // the row around the title and the actions, outside the title button
    await user.click(workoutTile.querySelector('button')?.parentElement as HTMLElement);
    await user.click(within(workoutTile).getByRole('button', { name: /^edit/ }));
    // One opening and one edit after two clicks: the click on "edit" did not open the tile as
    // well.
    expect([open.mock.calls.length, edit.mock.calls.length]).toEqual([1, 1]);
    const weekTile = screen.getByTestId('week');
    await user.click(weekTile.querySelector('button')?.parentElement as HTMLElement);
    await user.click(within(weekTile).getByRole('button', { name: /^transfer/ }));
    expect([openWeek.mock.calls.length, transfer.mock.calls.length]).toEqual([1, 1]);
    await user.click(within(screen.getByTestId('picked')).getByRole('switch'));
    // The tile starts unselected, so one click must report true, once. If the click also counted
    // as a tap on the tile, there would be a second call.
    expect(select.mock.calls).toEqual([[true]]);
  });

  // The change to icon-only actions lies somewhere between these two widths; the test doesn't fix
  // the exact point.
  it.each([
    [800, true],
    [1024, false],
  ])('at %i px wide draw their actions icon-only: %s', async (width, compact) => {
    const noop = () => undefined;
    const workout = new WorkoutModel({ id: 'w1', name: 'Push' });
    const week = TemplateWorkoutWeekModel.fromJson({ id: 'tw1', name: 'Base' });
    await renderScreen(
      TRAINER,
      () => (
        <>
          <div data-testid="workout">
            <WorkoutTile workout={workout} onOpen={noop} onEdit={noop} onDelete={noop} />
          </div>
          <div data-testid="week">
            <TemplateWorkoutWeekTile week={week} title="Base" onOpen={noop} onTransfer={noop} />
          </div>
        </>
      ),
      { width },
    );
    const captions = [
      within(await screen.findByTestId('workout')).queryByText('edit'),
      within(screen.getByTestId('workout')).queryByText('delete'),
      within(screen.getByTestId('week')).queryByText('transfer'),
    ];
    // A missing caption is null, so the comparison demands captions at 1024 px and none at 800 px.
    for (const caption of captions) expect(caption === null).toBe(compact);
    // The button is found by name at both widths, so an icon-only action still keeps its
    // accessible name.
    expect(within(screen.getByTestId('week')).getByRole('button', { name: /^transfer/ })).toBeEnabled();
  });

  it('draw the catalogue icons: a workout with its three actions, a week with only "transfer"', async () => {
    const noop = () => undefined;
    const workout = new WorkoutModel({ id: 'w1', name: 'Push' });
    const week = TemplateWorkoutWeekModel.fromJson({ id: 'tw1', name: 'Base' });
    await renderScreen(TRAINER, () => (
      <>
        <div data-testid="workout">
          <WorkoutTile workout={workout} onOpen={noop} onEdit={noop} onDuplicate={noop} onDelete={noop} />
        </div>
        <div data-testid="week">
          <TemplateWorkoutWeekTile
            week={week}
            title="Base"
            onOpen={noop}
            onEdit={noop}
            onDelete={noop}
            onTransfer={noop}
          />
        </div>
      </>
    ));
    expect(glyphs(await screen.findByTestId('workout'))).toEqual([
      'fitness_center',
      'mode_edit',
      'content_copy',
      'delete',
    ]);
    const weekTile = screen.getByTestId('week');
    // Handlers for edit and delete are passed as well, yet neither is drawn for this week, whose
    // record holds just an id and a name. Passing a handler is therefore not enough to show those
    // actions.
    expect(glyphs(weekTile)).toEqual(['date_range', 'swap_vert']);
    expect(within(weekTile).queryByRole('button', { name: /^edit/ })).toBeNull();
  });

  it('an editable day row names its day once and offers "view_workout" as a labelled button', async () => {
    await renderScreen(TRAINER, () => (
      <DayWorkoutRow
        dayIndex={0}
        value="w1"
        choices={['w1']}
        labelOf={(id) => `name of ${id}`}
        onChanged={() => undefined}
        onView={() => undefined}
      />
    ));
    const view = await screen.findByRole('button', { name: /^view_workout/ });
    expect(view).toHaveTextContent('view_workout');
    expect(glyphs(view)).toEqual(['visibility']);
    // A text query also returns elements that carry the `hidden` attribute, so these are filtered
    // out before counting what is shown.
    expect(screen.getAllByText('Monday_short').filter((el) => !el.hidden)).toHaveLength(1);
  });
});

describe('the day row of a template week', () => {
  // The columns are value, day index, expected label and expected number of openings. Index 0 is
  // Monday and 6 is Sunday; 7 lies past the week and is shown by its number, 7 + 1, as "Day 8".
  // The pseudo-id isn't empty, so a tap on it opens like one on a workout.
  it.each([
    ['a rest day (empty id)', '', 0, 'Monday_short', 0],
    ['a pseudo-id, shown through its label', '__rest__', 6, 'Sunday_short', 1],
    ['a workout', 'w1', 7, 'Day 8', 1],
  ])(
    'read-only, %s: labelled by the day, a tap opens only a set id',
    async (_case, value, index, label, opens) => {
      const onView = vi.fn();
      const { user } = await renderScreen(TRAINER, () => (
        <DayWorkoutRow
          dayIndex={index}
          value={value}
          choices={[]}
          labelOf={(id) => `name of ${id}`}
          onView={onView}
        />
      ));
      expect(await screen.findByText(label)).toBeInTheDocument();
      const card = screen.queryByRole('button');
      // A row without an id may have no button at all. The click is therefore conditional, and the
      // call count below settles each case.
      if (card) await user.click(card);
      expect(onView).toHaveBeenCalledTimes(opens);
    },
  );

  it('leaves the day as it was when the creation of a new workout is cancelled, and takes a created one', async () => {
    const onChanged = vi.fn();
    // The first call answers null, as when the creation is cancelled, and the second gives the id
    // of a new workout.
    const onCreate = vi
      .fn<(day: number) => Promise<string | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('new-id');
    const { user } = await renderScreen(TRAINER, () => (
      <DayWorkoutRow
        dayIndex={2}
        value=""
        choices={['', 'w1']}
        labelOf={(id) => id}
        onChanged={onChanged}
        onCreate={onCreate}
      />
    ));
    // `onChanged` is a bare mock, so the value stays empty and the second round starts from the
    // same row as the first.
    for (let i = 0; i < 2; i++) {
      await user.click(await screen.findByRole('button', { name: /^Wednesday_short/ }));
      await user.click(await screen.findByRole('menuitemradio', { name: /create_new_workout/ }));
    }
    await waitFor(() => {
      expect(onCreate).toHaveBeenCalledTimes(2);
    });
    expect(onCreate).toHaveBeenCalledWith(2);
    // Two creations but one change: the null of the cancelled round must not be passed on, as it
    // would overwrite the day.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('new-id');
  });
});

describe('the template lists when empty', () => {
  it('write their centred text in the text colour', () => {
    // These checks read the stylesheet directly and render nothing.
    const sheet = 'src/features/training-calendar/templates/templates.module.css';
    expect(ruleValue(sheet, '.empty', 'color')).toBe('var(--color-on-surface)');
    expect(ruleValue(sheet, '.empty', 'text-align')).toBe('center');
  });

  it('write a tile’s scope and count lines as plain text', () => {
    const sheet = 'src/features/training-calendar/templates/templates.module.css';
    expect(ruleValue(sheet, '.tileSub', 'color')).toBe('var(--color-on-surface)');
    // The rule is expected to set no size of its own, so the lines take the size of the text
    // around them.
    expect(ruleValue(sheet, '.tileSub', 'font-size')).toBeUndefined();
  });
});
