/*
 * Renders the session overview and a group's page over a local backend and checks two sides of
 * each action: what the screen shows and what the backend's store holds afterwards. Each test
 * starts with openSession, which signs in, creates a session with one exercise of three sets and
 * pushes its overview onto a navigator. From there a test clicks and types as a user, or changes
 * the session through the services inside act, as another part of the app would. ctx scripts
 * refusals, counts requests and waits for pending ones. Controls and messages are looked up by
 * translation key, since the tests draw keys instead of translated text.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { trainingState } from '../../../local-backend/areas/training/state';
import { AppNavigator, NavigatorView, removeAll, rootNavigator } from '../../core/navigation';
import { ServicesProvider } from '../../core/services';
import { AppToastController } from '../../design/controls/AppToastController';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../design/ThemeProvider';
import { holders } from '../../test/testHolders';
import { MemoryAppLifecycle, setAppLifecycle } from '../../platform/appLifecycle';
import { MemorySoundPlayer, setSoundPlayer } from '../../platform/soundPlayer';
import { MemoryPrinter, setPrinter } from '../../platform/printing';
import { recordCrashReports } from '../../test/crashReports';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { NavigationGuard } from '../../ui/navigation/NavigationGuard';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { WorkoutSetModel } from '../../domain/training/workoutParts';
import type { WorkoutModel } from '../../domain/training/WorkoutModel';
import { NewTrainingSessionGroupDetailPage } from './detail/NewTrainingSessionGroupDetailPage';
import { NewTrainingSessionOverviewPage } from './overview/NewTrainingSessionOverviewPage';
import { showExitTrainingDialog, showFinishTrainingDialog, type ExitAction } from './overview/SessionDialogs';
import { newSession } from '../../test/session';

/**
 * One handle serves the whole file: tests script refusals with fault, count calls with requestsTo,
 * wait for pending answers with settled, and read the stored rows through backend.store.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
let sound: MemorySoundPlayer;

// The lifecycle and the sound player are set for the whole module, so each test gets new ones and
// nothing carries over from the test before.
beforeEach(() => {
  setAppLifecycle(new MemoryAppLifecycle());
  sound = new MemorySoundPlayer();
  setSoundPlayer(sound);
});

// The holders, the root navigator and the toast controller outlive a test. A toast left behind
// would, for example, break the test that expects no current toast after a finish. The dismissal
// runs inside act because it can redraw a host that is still mounted.
afterEach(() => {
  holders.reset();
  rootNavigator.current = null;
  act(() => {
    AppToastController.instance.dismiss();
  });
  vi.useRealTimers();
});

/** Carla's own session with one exercise of three sets, shown on its overview. */
async function openSession(width = 1280) {
  // The sign-in goes first, so that the requests after it, from reading the user to creating the
  // session, are made as this client.
  await ctx.signIn('client@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // The width is set before the first drawing, as it decides the layout. The tests that leave
  // through the page's 'back' button open at 390, the others keep 1280.
  setScreenWidth(width);
  const services = testServices({ session }, session);
  // A falsy id means that nothing was created. Throwing here stops the test at its cause instead
  // of at a later query that finds no page, and it also narrows the type for the calls below.
  const id = await services.training.createTrainingSessionEmpty('Pernas');
  if (!id) throw new Error('no session');
  // The 3 asks for three sets, which is why the tests expect three rows on the group page. The
  // status is checked at once, so a failed setup is not mistaken for a fault of the page.
  const added = await services.sessionRequests.addExerciseDuringInstance('1', id, 3);
  expect(added.status).toBe(201);
  // The exercise was added through sessionRequests, so the training service reads the session
  // again before the page is drawn. Tests that take the held session from getTrainingSessionById
  // rely on it having the group and its sets.
  await services.training.fetchWorkout(id);
  // The navigator is also made the root one, for code that navigates without being handed a
  // navigator. The '/start' route lies beneath the overview, so that closing the overview has
  // somewhere to go back to.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  rootNavigator.current = navigator;
  navigator.start('/start');
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => {
          // Route arguments arrive untyped, so each one is converted to the type its page expects.
          // A missing nextGroupId becomes null, the page's value for having no next group.
          const args = route.settings.arguments as Record<string, unknown> | undefined;
          if (route.settings.name === '/TrainingSessionGroup') {
            return (
              <NewTrainingSessionGroupDetailPage
                sessionId={String(args?.sessionId)}
                groupId={String(args?.groupId)}
                position={Number(args?.position)}
                total={Number(args?.total)}
                nextGroupId={(args?.nextGroupId as string | null) ?? null}
              />
            );
          }
          if (route.settings.name === '/TrainingSession')
            return <NewTrainingSessionOverviewPage sessionId={String(args?.sessionId)} />;
          // Other routes draw just their name. A test can therefore tell that it has reached
          // '/Workouts' by finding that text.
          return <p>{route.settings.name}</p>;
        }}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // The push is not awaited; the heading found below is the sign that the page is up. Only then
  // are the id and the services handed to the test.
  act(() => {
    void navigator.pushNamed('/TrainingSession', { sessionId: id });
  });
  await screen.findByRole('heading', { name: 'Pernas' });
  return { services, navigator, id, user: userEvent.setup() };
}

/**
 * Looks the row up anew at each call, so it can be polled inside waitFor. Ids are compared as
 * strings because the page's id is a string. The result is the store's own object, not a copy:
 * changing it changes what the backend answers next.
 */
const stored = (id: string) => trainingState(ctx.backend.store).workouts.find((w) => String(w.id) === id);

describe('the session pages', () => {
  it("keep the standard top bar, whose logo leads home, on the overview and on a group's page", async () => {
    const { user } = await openSession();
    expect(screen.getByRole('img', { name: 'app_name' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home' })).toBeInTheDocument();
    // A group's button has a label ending in ': open', so the pattern finds it without knowing the
    // exercise's name.
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    expect(screen.getByRole('button', { name: 'home' })).toBeInTheDocument();
  });

  it('records the sets row by row, rests between them and offers to finish once all are done', async () => {
    const { id, user, services } = await openSession();
    const lib = stored(id)?.groups[0]?.exercises[0];
    expect(lib?.sets).toHaveLength(3);
    // a tap on the running session's group opens its page
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    // A function rather than a list, because the rows are redrawn after saves and elements kept
    // from an earlier query could be stale.
    const rows = () => screen.getAllByRole('region', { name: /^exercise_history_set / });
    expect(rows()).toHaveLength(3);
    // Of a row's two text boxes, the first is saved as info1_value and the second as info2_value.
    // The first is typed with a decimal comma, so '12,5' has to be stored as the number 12.5.
    const [first1, first2] = within(rows()[0] as HTMLElement).getAllByRole('textbox');
    await user.type(first1 as HTMLElement, '12,5');
    await user.type(first2 as HTMLElement, '40');
    await user.click(within(rows()[0] as HTMLElement).getByRole('button', { name: /^mark_set_done/ }));
    await waitFor(() => {
      expect(stored(id)?.groups[0]?.exercises[0]?.sets[0]).toMatchObject({
        info1_value: 12.5,
        info2_value: 40,
        is_done: true,
      });
    });
    // the group's rest of 60 s counts down and can be skipped
    expect(await screen.findByRole('timer', { name: 'rest' })).toHaveTextContent(/0:59|1:00/);
    // Skipping takes the countdown away at once, so its absence is checked without waiting.
    await user.click(screen.getByRole('button', { name: 'skip' }));
    expect(screen.queryByRole('timer')).toBeNull();
    // typed text survives another row's save
    const [third1] = within(rows()[2] as HTMLElement).getAllByRole('textbox');
    // The 8 is typed into the third row and left unsaved while the second row is saved. If that
    // save rebuilt the rows from the stored session, the box would come back without it.
    await user.type(third1 as HTMLElement, '8');
    await user.click(within(rows()[1] as HTMLElement).getByRole('button', { name: /^mark_set_done/ }));
    await waitFor(() => {
      expect(stored(id)?.groups[0]?.exercises[0]?.sets[1]?.is_done).toBe(true);
    });
    await user.click(screen.getByRole('button', { name: 'skip' }));
    expect(within(rows()[2] as HTMLElement).getAllByRole('textbox')[0]).toHaveValue('8');
    // the last row done: the overview beneath the group page offers to finish, above that page
    await user.click(within(rows()[2] as HTMLElement).getByRole('button', { name: /^mark_set_done/ }));
    const finish = await screen.findByRole('dialog', { name: 'complete_workout' });
    // The open dialog can keep the page behind it out of the accessibility tree; hidden: true lets
    // the query find the heading all the same. Finding it shows that the group page was not closed
    // to make the offer.
    expect(screen.getByRole('heading', { name: 'exercise_x_of_total', hidden: true })).toBeInTheDocument();
    expect(services.sessionTimer.runsFor(id)).toBe(true);
    const save = within(finish).getByRole('button', { name: 'save_and_finish' });
    // A double click on save must finish the session once. The score of 7 checked below is the
    // dialog's starting value, as the slider is not touched here.
    await user.dblClick(save);
    await waitFor(() => {
      expect(stored(id)).toMatchObject({ status: 'done', effort_score: 7 });
    });
    // Counted by method, so that only the updates of the status matter: the two clicks must lead
    // to a single PUT.
    expect(ctx.requestsTo(`workout/instance/${id}/status`).filter((r) => r.method === 'PUT')).toHaveLength(1);
    // The second row was marked done with nothing typed, and empty text is stored as 0. The third
    // row holds the 8 typed before the second row's save, which shows that it reached the backend
    // too.
    expect(stored(id)?.groups[0]?.exercises[0]?.sets.map((s) => [s.info1_value, s.is_done])).toEqual([
      [12.5, true],
      [0, true],
      [8, true],
    ]);
  });

  it('asks what to do when a running session is left, and pauses it with the time trained', async () => {
    const { id, user, services } = await openSession(390);
    await user.click(screen.getByRole('button', { name: 'back' }));
    const exit = await screen.findByRole('dialog', { name: 'exit_workout' });
    await user.click(within(exit).getByRole('button', { name: 'pause_workout' }));
    await waitFor(() => {
      expect(stored(id)?.status).toBe('paused');
    });
    // Pausing also frees the timer: no session is active on it any more, so time spent away from
    // the page is not counted.
    expect(services.sessionTimer.activeSessionId).toBeNull();
  });

  it('reads the calendar month again when the page closes itself, not when another page replaces it', async () => {
    const { id, user, services, navigator } = await openSession(390);
    // The spy starts after the setup and is not reset between the two halves. The single call
    // expected at the end therefore also proves that the replacement in the first half made none.
    const invalidate = vi.spyOn(services.training, 'invalidateCalendarCache');
    // Here the page goes because another route replaces the whole stack, not because it closed
    // itself, so the calendar must stay as it is.
    act(() => {
      void navigator.pushNamedAndRemoveUntil('/Workouts', removeAll);
    });
    await screen.findByText('/Workouts');
    expect(invalidate).not.toHaveBeenCalled();

    // The same session is opened again, this time above '/Workouts', and left through its own back
    // button and a pause. That is the way out that must make the calendar read its month again.
    act(() => {
      void navigator.pushNamed('/TrainingSession', { sessionId: id });
    });
    await user.click(await screen.findByRole('button', { name: 'back' }));
    const exit = await screen.findByRole('dialog', { name: 'exit_workout' });
    await user.click(within(exit).getByRole('button', { name: 'pause_workout' }));
    await screen.findByText('/Workouts');
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pause_workout', 'PUT', (id: string) => `workout/update/${id}`, 'error_pausing_workout', 'started'],
    [
      'discard_workout',
      'DELETE',
      (id: string) => `workout/instance/${id}`,
      'error_discarding_workout',
      'started',
    ],
  ])(
    'tells of a refused %s with the key alone, the page staying open',
    async (choice, method, path, key, status) => {
      const { id, user } = await openSession(390);
      // The path is built by a function because the id is known only once the session exists. With
      // times: 1 just the next matching request is refused. The refusal carries a server message,
      // so a toast that added it to the key would fail the exact comparison below.
      ctx.fault({
        method,
        path: path(id),
        status: 403,
        body: { success: false, message: 'Sem permissão' },
        times: 1,
      });
      await user.click(screen.getByRole('button', { name: 'back' }));
      const exit = await screen.findByRole('dialog', { name: 'exit_workout' });
      await user.click(within(exit).getByRole('button', { name: choice }));
      await waitFor(() => {
        expect(AppToastController.instance.current?.message).toBe(key);
      });
      // A refused pause or discard must leave both sides as they were: the stored session still
      // started, and the page open with its heading.
      expect(stored(id)?.status).toBe(status);
      expect(screen.getByRole('heading', { name: 'Pernas' })).toBeInTheDocument();
    },
  );

  /** The open session saved as done with every set filled in, and the timer idle. */
  async function doneSession(services: Awaited<ReturnType<typeof openSession>>['services'], id: string) {
    // Starts from the held session, so the ids and the order of groups, exercises and sets stay
    // the same and only the values change. The sets get 8, 40 and done, and the duration 900
    // seconds, so that a restart has something visible to clear.
    const held = services.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    const done = held
      .withGroups(
        held.groups.map((g) =>
          g.copyWith({
            exercises: g.exercises.map((e) =>
              e.copyWith({
                sets: e.sets.map((x) => new WorkoutSetModel(x.id, x.orderIndex, 8, 40, 'leve', true)),
              }),
            ),
          }),
        ),
      )
      .copyWith({ status: 'done', finishedAt: new Date(), accumulatedDurationSeconds: 900 });
    // The save comes before the timer is stopped. The page takes the timer over again whenever it
    // is drawn with a started session, so stopping it first could let the next drawing start it
    // once more.
    await act(async () => {
      expect(await services.training.updateTrainingSession(done)).toBe(true);
      await services.sessionTimer.finish();
    });
  }

  it('restarts a done session from empty sets at zero, the dialog staying open after a refused save', async () => {
    const { id, user, services } = await openSession();
    await doneSession(services, id);
    await user.click(await screen.findByRole('button', { name: 'restart_label' }));
    const ask = await screen.findByRole('dialog', { name: 'restart_workout' });
    expect(within(ask).getByText('restart_workout_confirm_message')).toBeInTheDocument();
    // Set only after doneSession, which saves through the same path and would otherwise use up the
    // single refusal itself.
    ctx.fault({
      method: 'PUT',
      path: `workout/update/${id}`,
      status: 403,
      body: { success: false, message: 'Sem permissão' },
      times: 1,
    });
    await user.click(within(ask).getByRole('button', { name: 'restart_workout' }));
    const error = await screen.findByRole('dialog', { name: /error/ });
    expect(within(error).getByText('error_restarting_workout')).toBeInTheDocument();
    await user.click(within(error).getByRole('button', { name: 'ok' }));
    // Compares the dialog element itself, not just its name, so a dialog closed and opened again
    // would not pass. The null shows that a refused restart has not started the timer.
    expect([
      screen.getByRole('dialog', { name: 'restart_workout' }),
      services.sessionTimer.activeSessionId,
    ]).toEqual([ask, null]);
    // The refusal was good for one request, so the same button in the same dialog now succeeds.
    await user.click(within(ask).getByRole('button', { name: 'restart_workout' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'restart_workout' })).toBeNull();
    });
    expect(stored(id)).toMatchObject({ status: 'started', accumulated_duration_seconds: 0 });
    expect(services.training.getTrainingSessionById(id)?.finishedAt).toBeNull();
    // The values were 8, 40 and done before, so zeros and false can only come from the restart.
    // The rows themselves stay: there are still three sets.
    expect(
      stored(id)?.groups[0]?.exercises[0]?.sets.map((x) => [x.info1_value, x.info2_value, x.is_done]),
    ).toEqual([
      [0, 0, false],
      [0, 0, false],
      [0, 0, false],
    ]);
    expect([services.sessionTimer.runsFor(id), services.sessionTimer.elapsedSeconds]).toEqual([true, 0]);
  });

  it('keeps the close button while a restart saves; closed meanwhile, a refusal is not told', async () => {
    const { id, user, services } = await openSession();
    await doneSession(services, id);
    await user.click(await screen.findByRole('button', { name: 'restart_label' }));
    const ask = await screen.findByRole('dialog', { name: 'restart_workout' });
    // The delay of 300 ms keeps the save open long enough to look at the busy dialog and close it
    // before the refusal arrives.
    ctx.fault({
      method: 'PUT',
      path: `workout/update/${id}`,
      delayMs: 300,
      status: 403,
      body: { success: false },
      times: 1,
    });
    await user.click(within(ask).getByRole('button', { name: 'restart_workout' }));
    // While the save runs, cancel is gone and the restart button is marked busy, yet the close
    // button still works. Closing does not call the request back, it only means that its outcome
    // is no longer reported.
    expect(within(ask).queryByRole('button', { name: 'cancel' })).toBeNull();
    expect(within(ask).getByRole('button', { name: 'restart_workout' })).toHaveAttribute('aria-busy', 'true');
    await user.click(within(ask).getByRole('button', { name: 'close' }));
    // the first save is the one that made the session done
    await waitFor(() => {
      expect(ctx.requestsTo(`workout/update/${id}`)).toHaveLength(2);
    });
    // Waits until the pending answers are in. Without it the check for no error dialog would pass
    // simply because the refusal had not arrived yet.
    await act(() => ctx.settled());
    expect(screen.queryByRole('dialog', { name: /error/ })).toBeNull();
    expect([stored(id)?.status, services.sessionTimer.activeSessionId]).toEqual(['done', null]);
  });

  it.each([
    ['pending', 'start_workout'],
    ['paused', 'resume_workout'],
  ] as const)(
    "sends one status update for a quick double tap on a %s session's %s",
    async (status, label) => {
      const { id, user, services } = await openSession();
      const held = services.training.getTrainingSessionById(id);
      if (!held) throw new Error('no session');
      // Both cases get 120 seconds of earlier time, and the timer is stopped so that only the tap
      // can start it. The status is stored before the timer stops, as a started session would take
      // the timer back at its next drawing.
      await act(async () => {
        expect(
          await services.training.updateSessionStatusOnly(
            held.copyWith({ status, accumulatedDurationSeconds: 120 }),
          ),
        ).toBe(true);
        await services.sessionTimer.finish();
      });
      // Counted after the preparation, so that what the setup sent does not matter: the double tap
      // may add exactly one request.
      const before = ctx.requestsTo(`workout/instance/${id}/status`).length;
      await user.dblClick(await screen.findByRole('button', { name: label }));
      await waitFor(() => {
        expect(stored(id)?.status).toBe('started');
      });
      expect(ctx.requestsTo(`workout/instance/${id}/status`)).toHaveLength(before + 1);
      // Resuming a paused session goes on from its 120 seconds, while starting a pending one
      // begins at 0 even though 120 were stored with it.
      expect([services.sessionTimer.runsFor(id), services.sessionTimer.elapsedSeconds]).toEqual([
        true,
        status === 'paused' ? 120 : 0,
      ]);
    },
  );

  /** Opens the finish dialog on the open session as given, the page said to be shown or gone. */
  function openFinish(
    services: Awaited<ReturnType<typeof openSession>>['services'],
    session: WorkoutModel,
    pageShown: boolean,
  ) {
    const lifecycle = { training: services.training, timer: services.sessionTimer, now: () => new Date() };
    // The variable gets its real value inside the act callback, which TypeScript does not follow,
    // so it needs a first value. The promise is returned without waiting for it, because it
    // settles only when the dialog is answered.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showFinishTrainingDialog(() => pageShown, session, lifecycle, 60);
    });
    return answer;
  }

  it.each([
    ['a score of 4', 4, '4.0'],
    ['no score', null, '7.0'],
  ])(
    'opens the finish dialog of a session with %s at its effort, and its close button saves nothing',
    async (_case, score, shown) => {
      const { id, user, services } = await openSession();
      const held = services.training.getTrainingSessionById(id);
      if (!held) throw new Error('no session');
      // The score is set only on the object handed to the dialog and is not saved. Without a score
      // the slider starts at 7, shown as '7.0'; with a score of 4 it shows '4.0'.
      const answer = openFinish(
        services,
        score === null ? held : held.copyWith({ effortScore: score }),
        true,
      );
      const dialog = await screen.findByRole('dialog', { name: 'complete_workout' });
      expect(within(dialog).getByRole('slider', { name: 'rate_workout_effort' })).toHaveAttribute(
        'aria-valuetext',
        shown,
      );
      await user.click(within(dialog).getByRole('button', { name: 'close' }));
      // Closing answers false, and the stored status shows that nothing was sent to finish the
      // session.
      await expect(answer).resolves.toBe(false);
      expect(stored(id)?.status).toBe('started');
    },
  );

  it.each([
    ['still shown', true, 'exit_workout'],
    ['gone', false, null],
  ])('asks what to do on leaving only while the page is %s', async (_case, shown, title) => {
    const { user } = await openSession();
    let answer: Promise<ExitAction | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showExitTrainingDialog(() => shown);
    });
    // With the page gone the question is not put at all: the promise resolves to undefined and no
    // dialog opens. With the page shown, the choice of pause comes back as 'pause', and acting on
    // it is left to the caller.
    if (title === null) {
      await expect(answer).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    const dialog = await screen.findByRole('dialog', { name: title });
    await user.click(within(dialog).getByRole('button', { name: 'pause_workout' }));
    await expect(answer).resolves.toBe('pause');
  });

  it('tells of a saved finish only while its page is still shown', async () => {
    const { id, user, services } = await openSession();
    const held = services.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    // The false says that the page has gone by the time the save is through. The session must
    // still be stored as done and the answer be true; only the toast is left out.
    const answer = openFinish(services, held, false);
    const dialog = await screen.findByRole('dialog', { name: 'complete_workout' });
    await user.click(within(dialog).getByRole('button', { name: 'save_and_finish' }));
    await expect(answer).resolves.toBe(true);
    expect(stored(id)?.status).toBe('done');
    expect(AppToastController.instance.current).toBeNull();
  });

  it('does nothing when the exit question is dismissed by a tap outside', async () => {
    const { id, user } = await openSession(390);
    await user.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByRole('dialog', { name: 'exit_workout' });
    // A tap on the backdrop closes the question without a choice, which must count as staying:
    // neither paused nor discarded, with the page still open.
    await user.click(screen.getByTestId('overlay-backdrop'));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'exit_workout' })).toBeNull();
    });
    expect(stored(id)?.status).toBe('started');
    expect(screen.getByRole('heading', { name: 'Pernas' })).toBeInTheDocument();
  });

  it('takes the timer over again at a later drawing when it no longer runs for the started session', async () => {
    const { id, user, services } = await openSession();
    expect(services.sessionTimer.runsFor(id)).toBe(true);
    // Stops the timer behind the page's back while the session stays started. Nothing about the
    // session changes, so it takes a redraw for the page to notice.
    await act(async () => {
      await services.sessionTimer.finish();
    });
    // any redraw of the page, here the training phase folded
    await user.click(screen.getByRole('button', { name: /^training/, expanded: true }));
    expect(services.sessionTimer.runsFor(id)).toBe(true);
  });

  it('tells of refused group parameters with the key alone, the dialog staying open', async () => {
    const { id, user } = await openSession();
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    await user.click(screen.getByRole('button', { name: 'parameters' }));
    // Asked for without a name, which works because it is the only dialog open. The element is
    // kept, so the last check can tell that the very same dialog outlived the refusal.
    const params = await screen.findByRole('dialog');
    ctx.fault({
      method: 'PUT',
      path: `workout/update/${id}`,
      status: 403,
      body: { success: false, message: 'Sem permissão' },
      times: 1,
    });
    await user.click(within(params).getByRole('button', { name: 'save' }));
    const error = await screen.findByRole('dialog', { name: 'error' });
    expect(within(error).getByText('error_saving_parameters').textContent).toBe('error_saving_parameters');
    expect(params).toBeInTheDocument();
  });

  /** The open session with every set done, held as a new object at each call. */
  function everySetDone(services: Awaited<ReturnType<typeof openSession>>['services'], id: string) {
    // Only builds the changed session and stores nothing. The caller decides whether to save it
    // with updateTrainingSession or just to hold it with setActiveWorkout. The status is left
    // alone, so the session still runs and can be offered for finishing.
    const held = services.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    return held.withGroups(
      held.groups.map((g) =>
        g.copyWith({
          exercises: g.exercises.map((e) =>
            e.copyWith({
              sets: e.sets.map((x) => new WorkoutSetModel(x.id, x.orderIndex, 8, 40, null, true)),
            }),
          ),
        }),
      ),
    );
  }

  it('offers to finish again when a group page closes without a result after the offer was declined', async () => {
    const { id, user, services, navigator } = await openSession();
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    // every set done while the group page covers the overview: the offer opens above that page
    expect(await services.training.updateTrainingSession(everySetDone(services, id))).toBe(true);
    const offer = await screen.findByRole('dialog', { name: 'complete_workout' });
    await user.click(within(offer).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'complete_workout' })).toBeNull();
    });
    // Popped without a result, as when the user merely goes back. The return to the overview alone
    // must bring the declined offer up again, since all sets are still done.
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByRole('dialog', { name: 'complete_workout' })).toBeInTheDocument();
  });

  it('keeps a scheduled finish offer through quick redraws, and after a decline offers again at a later drawing', async () => {
    const { id, user, services } = await openSession();
    const allDone = everySetDone(services, id);
    // two drawings before the offer's turn: the second must not call the first one's offer off
    act(() => {
      services.training.setActiveWorkout(allDone);
    });
    act(() => {
      services.training.setActiveWorkout(allDone.copyWith({}));
    });
    const offer = await screen.findByRole('dialog', { name: 'complete_workout' });
    await user.click(within(offer).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'complete_workout' })).toBeNull();
    });
    // a drawing of the same session object, here the training phase folded
    await user.click(screen.getByRole('button', { name: /^training/, expanded: true }));
    expect(await screen.findByRole('dialog', { name: 'complete_workout' })).toBeInTheDocument();
  });

  it('after a decline offers to finish again for another session object, not for a holder notice that keeps the same one', async () => {
    const { id, user, services } = await openSession();
    const allDone = everySetDone(services, id);
    act(() => {
      services.training.setActiveWorkout(allDone);
    });
    const offer = await screen.findByRole('dialog', { name: 'complete_workout' });
    await user.click(within(offer).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'complete_workout' })).toBeNull();
    });
    // the holder tells of a change that leaves this session's object as it was
    act(() => {
      services.training.invalidateCalendarCache();
    });
    // Gives an unwanted offer time to appear before its absence is checked.
    await act(() => ctx.settled());
    expect(screen.queryByRole('dialog', { name: 'complete_workout' })).toBeNull();
    // The content is the same as before but the object is new, and that is what makes the page
    // offer again.
    act(() => {
      services.training.setActiveWorkout(allDone.copyWith({}));
    });
    expect(await screen.findByRole('dialog', { name: 'complete_workout' })).toBeInTheDocument();
  });

  it("draws the named glyphs of the page top and of the running session's actions", async () => {
    const { id, services } = await openSession();
    const held = services.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    // A running status brings up the action buttons, and performedAt brings up the line with the
    // date. Months count from 0 in Date, so this is 5 January 2026, 9:00.
    act(() => {
      services.training.setActiveWorkout(
        held.copyWith({ status: 'started', performedAt: new Date(2026, 0, 5, 9, 0) }),
      );
    });
    // Reads the glyph's name from the first svg inside the element. If the svg or its attribute is
    // missing the result is undefined or null, which fails the comparison with the expected name.
    const glyphOf = (el: HTMLElement | null) => el?.querySelector('svg')?.getAttribute('data-glyph');
    await screen.findByRole('button', { name: 'special_group' });
    expect({
      rename: glyphOf(screen.getByRole('button', { name: 'rename' })),
      special: glyphOf(screen.getByRole('button', { name: 'special_group' })),
      text: glyphOf(screen.getByRole('button', { name: 'free_text' })),
      performed: glyphOf(screen.getByText(/^performed_on: /)),
    }).toEqual({ rename: 'edit_outlined', special: 'group_work', text: 'text_fields', performed: 'event' });
  });

  it('leaves the reorder layout when the session stops running, and a resumed session shows the group list', async () => {
    const { id, user, services } = await openSession();
    const held = services.training.getTrainingSessionById(id);
    if (!held) throw new Error('no session');
    // The two layouts are told apart by how 'training' is drawn: a plain heading while reordering,
    // a button that folds the phase in the normal list.
    await user.click(screen.getByRole('button', { name: 'reorder' }));
    expect(screen.getByRole('heading', { name: 'training' })).toBeInTheDocument();
    act(() => {
      services.training.setActiveWorkout(held.copyWith({ status: 'paused' }));
    });
    expect(await screen.findByRole('button', { name: /^training/, expanded: true })).toBeInTheDocument();
    act(() => {
      services.training.setActiveWorkout(held.copyWith({ status: 'started' }));
    });
    await screen.findByRole('button', { name: 'reorder' });
    // The reorder layout must not come back by itself once the session runs again, so both its
    // heading and its conclude button have to be absent.
    expect([
      screen.queryByRole('heading', { name: 'training' }),
      screen.queryByRole('button', { name: 'conclude_label' }),
    ]).toEqual([null, null]);
  });

  it.each([
    ['without a status', null, true],
    ['paused', 'paused', false],
  ] as const)(
    'on a system back move, a session %s asks the exit question (%s), and the calendar reads its month again on leaving',
    async (_case, status, asks) => {
      const { id, user, services } = await openSession();
      const invalidate = vi.spyOn(services.training, 'invalidateCalendarCache');
      const held = services.training.getTrainingSessionById(id);
      if (!held) throw new Error('no session');
      act(() => {
        services.training.setActiveWorkout(held.copyWith({ status }));
      });
      // Starts as true, while the case that asks expects false, so that case cannot pass on the
      // first value. canNavigate resolves to whether the page may be left; when it asks, it stays
      // open until the dialog is answered.
      let answer: Promise<boolean> = Promise.resolve(true);
      act(() => {
        answer = NavigationGuard.canNavigate();
      });
      if (asks) {
        await screen.findByRole('dialog', { name: 'exit_workout' });
        // Dismissing the question counts as staying, so the system's back move is refused.
        await user.click(screen.getByTestId('overlay-backdrop'));
        await expect(answer).resolves.toBe(false);
      } else {
        await expect(answer).resolves.toBe(true);
        expect(screen.queryByRole('dialog', { name: 'exit_workout' })).toBeNull();
        // left without a question, the calendar still reads the month again
        expect(invalidate).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('tells of a refused new or edited memo block with the text of its key alone', async () => {
    const { id, user } = await openSession();
    const refuse = (method: string, path: RegExp) => {
      ctx.fault({ method, path, status: 403, body: { success: false, message: 'Sem permissão' }, times: 1 });
    };
    // Checks that the dialog shows the key without the server's message, then closes it, so that
    // the dialog beneath can be used again for the next step.
    const errorShown = async (key: string) => {
      const error = await screen.findByRole('dialog', { name: /error/ });
      expect(within(error).getByText(key).textContent).toBe(key);
      expect(within(error).queryByText(/Sem permissão/)).toBeNull();
      await user.click(within(error).getByRole('button', { name: 'ok' }));
    };
    // A new block is saved with the whole session, through workout/update, whereas an edited block
    // has a path of its own. Hence the two different patterns in this test.
    refuse('PUT', new RegExp(`^workout/update/${id}$`));
    await user.click(screen.getByRole('button', { name: 'free_text' }));
    const add = await screen.findByRole('dialog', { name: 'new_notes_block' });
    // closed by its cancel only, the title has no close button
    expect(within(add).queryByRole('button', { name: 'close' })).toBeNull();
    await user.type(within(add).getByRole('textbox'), 'Aquecer 5 min');
    await user.click(within(add).getByRole('button', { name: 'add' }));
    await errorShown('error_adding_block');
    // The typed text must survive the refusal, so the user can press add again without writing it
    // anew. The second press succeeds because the refusal was for one request.
    expect(within(add).getByRole('textbox')).toHaveValue('Aquecer 5 min');
    await user.click(within(add).getByRole('button', { name: 'add' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'new_notes_block' })).toBeNull();
    });

    refuse('PUT', /^workout\/instance\/[^/]+\/block\/[^/]+$/);
    // The block's edit button appears only once the second attempt has been saved, so it is waited
    // for.
    await user.click(await screen.findByRole('button', { name: 'edit: memo' }));
    const edit = await screen.findByRole('dialog', { name: 'edit_block' });
    await user.click(within(edit).getByRole('button', { name: 'save' }));
    await errorShown('error_editing_block');
    expect(screen.getByRole('dialog', { name: 'edit_block' })).toBeInTheDocument();
  });

  it('tells nothing of a refused new or removed set row and rebuilds the rows from what is held', async () => {
    const { user } = await openSession();
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    const rows = () => screen.getAllByRole('region', { name: /^exercise_history_set / });
    expect(rows()).toHaveLength(3);
    ctx.fault({
      method: 'POST',
      path: /^workout\/instance\/exercise\/[^/]+\/set$/,
      status: 403,
      body: { success: false, message: 'down' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'add_set' }));
    // The add button being enabled again marks the end of the refused request; the rows are
    // counted only after that.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'add_set' })).toBeEnabled();
    });
    expect(rows()).toHaveLength(3);
    // typed and not saved: gone once the rows are rebuilt after a removal
    const [typed] = within(rows()[0] as HTMLElement).getAllByRole('textbox');
    // The unsaved 9 serves as a marker. Nothing else on the screen tells of the refused removal,
    // so the box becoming empty is the sign that the rows were rebuilt from the held session.
    await user.type(typed as HTMLElement, '9');
    ctx.fault({
      method: 'DELETE',
      path: /^workout\/instance\/set\/[^/]+$/,
      status: 403,
      body: { success: false, message: 'down' },
      times: 1,
    });
    await user.click(within(rows()[2] as HTMLElement).getByRole('button', { name: /^remove_set/ }));
    await waitFor(() => {
      expect(within(rows()[0] as HTMLElement).getAllByRole('textbox')[0]).toHaveValue('');
    });
    // The third row is back, or never left, because the backend refused its removal and the held
    // session still has three sets.
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText(/error_saving_block/)).toBeNull();
  });

  it('offers to remove a planned row once a save has stored its set', async () => {
    const { id, user, services } = await openSession();
    // The row is the store's own object, so the changes below act on the backend directly. The
    // page sees them only after fetchWorkout has read the session again.
    const row = stored(id);
    const group = row?.groups[0];
    if (!row || !group) throw new Error('no session');
    // planned for four sets, three of them stored: the fourth row has no set yet
    row.source_type = 'calendar';
    group.sets = 4;
    await act(() => services.training.fetchWorkout(id));
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    const rows = () => screen.getAllByRole('region', { name: /^exercise_history_set / });
    // Four rows are drawn from the plan although three sets are stored. The fourth has no remove
    // button, as there is no stored set to remove yet.
    expect(rows()).toHaveLength(4);
    expect(within(rows()[3] as HTMLElement).queryByRole('button', { name: /^remove_set/ })).toBeNull();
    // Marking the planned row done makes the save store its set. From then on the row has
    // something to remove, and its button must appear without the page being opened again.
    await user.click(within(rows()[3] as HTMLElement).getByRole('button', { name: /^mark_set_done/ }));
    await waitFor(() => {
      expect(stored(id)?.groups[0]?.exercises[0]?.sets).toHaveLength(4);
    });
    expect(
      await within(rows()[3] as HTMLElement).findByRole('button', { name: /^remove_set/ }),
    ).toBeEnabled();
  });

  it("stops a group page's exercise removal whose dialog was closed while it ran: no error is told", async () => {
    const { user } = await openSession();
    await user.click(screen.getByRole('button', { name: /: open$/ }));
    await screen.findByRole('heading', { name: 'exercise_x_of_total' });
    ctx.fault({
      method: 'DELETE',
      path: /^workout\/instance\/exercise\/[^/]+$/,
      delayMs: 300,
      status: 403,
      body: { success: false, message: 'down' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: /^remove_exercise_label: / }));
    const ask = await screen.findByRole('dialog', { name: 'remove_exercise_question' });
    expect(within(ask).queryByRole('button', { name: 'close' })).toBeNull();
    await user.click(within(ask).getByRole('button', { name: 'remove' }));
    // The dialog has no close button, so the overlay stack is emptied directly while the delayed
    // request is still under way.
    act(() => {
      overlayStack.closeAll();
    });
    // the refusal arrives after the dialog has gone
    await act(() => ctx.settled());
    // Neither a dialog nor the error's text may appear once the refusal is in. The group page
    // itself stays open, as the exercise was not removed.
    expect([screen.queryByRole('dialog'), screen.queryByText('error_removing_exercise')]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByRole('heading', { name: 'exercise_x_of_total' })).toBeInTheDocument();
  });

  it('hands a PDF the print dialog fails on to the crash report, without a message', async () => {
    const reporter = recordCrashReports();
    const dialog = new MemoryPrinter();
    setPrinter(dialog);
    // Registered right after the printer is set, so it is taken away again even when a later step
    // fails. The shared afterEach does not reset it.
    onTestFinished(() => {
      setPrinter(null);
    });
    const failure = new Error('no print service');
    // The next print fails with this very error object. The check below looks for the same object
    // among the reports, so an error wrapped in another one would not pass.
    dialog.next = failure;
    const { user } = await openSession();
    await user.click(screen.getByRole('button', { name: 'download_pdf' }));
    // Building the PDF can take longer than the one second waitFor allows by default, so it gets
    // up to ten.
    await waitFor(
      () => {
        expect(reporter.reports.map((r) => r.error)).toContain(failure);
      },
      { timeout: 10_000 },
    );
    expect(screen.queryByText('error_downloading_pdf')).toBeNull();
  });
});
