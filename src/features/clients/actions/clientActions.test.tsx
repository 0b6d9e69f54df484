/*
 * Exercises the client actions, the suspension service and the row's buttons and menu against a
 * local back end, checking the requests sent, the back end's stored state and what the screen
 * shows. Most tests sign in first, several through a shared helper that loads the active clients
 * and renders the overlay host where dialogs appear. Back-end failures are staged by registering a
 * fault for a request path before the action runs. Actions that wait for a dialog are started
 * without being awaited, then the dialog is answered, and only then is their promise awaited.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization, tr } from '../../../i18n';
import { companyState } from '../../../../local-backend/areas/company';
import { membershipOf } from '../../../../local-backend/areas/memberships';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { changeBranchStatus, reactivateClient } from './clientActions';
import { ClientActionsButtons, ClientMenuButton } from './ClientActionsButtons';
import { ServicesProvider } from '../../../core/services';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { AppToastController } from '../../../design/controls/AppToastController';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { ACTIVE_COMPANY_BRANCH, AppSetting } from '../../../domain/person/AppSettings';
import {
  showReactivateClientDialog,
  showSuspendClientDialog,
  suspensionDateRange,
} from './SuspensionDialogs';
import textButtonStyles from '../../../design/controls/TextButton.module.css';
import { SuspensionService } from './SuspensionService';
import { looseSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// Buttons, menu entries and messages are looked up by their English text throughout, so the locale
// has to be in place before anything renders.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Prepares the state the page actions need, in order: sign in, load the user into the session,
 * build the services on that session, then load the list with the active filter. The returned
 * `actions` share the same list and session, so a test can read from `list` what an action
 * changed. `isMounted` stays true, so messages are shown rather than suppressed.
 */
async function staffPage() {
  await ctx.signIn('staff@demo.test');
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  const services = testServices({ session }, session);
  await services.clientList.setStatusFilter('active');
  render(<AppOverlayHost />);
  return {
    session,
    list: services.clientList,
    user: userEvent.setup(),
    actions: { session, list: services.clientList, isMounted: () => true, requests: services },
  };
}

/**
 * Reads the back end's own associations, not the loaded list, so it tells whether the removal
 * really reached the store.
 */
const trainerOf6 = () =>
  companyState(ctx.backend.store).associations.filter((a) => a.clientId === 6 && a.role === 'trainer');

describe('suspension requests', () => {
  it('sends the four required keys and only the optional ones given, notes trimmed', () => {
    const base = { clientUserId: 6, branchId: 1, reason: 'voluntary', billingOption: 'prorata' } as const;
    // Compares the key names because `toEqual` on objects ignores properties that are undefined;
    // an optional key present with an undefined value would go unnoticed otherwise.
    expect(Object.keys(SuspensionService.suspensionBody(base))).toEqual([
      'clientUserId',
      'branchId',
      'reason',
      'billingOption',
    ]);
    expect(SuspensionService.suspensionBody({ ...base, endDate: '2030-01-31', notes: '  knee  ' })).toEqual({
      ...base,
      endDate: '2030-01-31',
      notes: 'knee',
    });
    // Notes of three spaces trim to nothing, so the key is left out and the four required ones
    // remain.
    expect(Object.keys(SuspensionService.suspensionBody({ ...base, notes: '   ' }))).toHaveLength(4);
  });

  it('suspends an active client now, or later when the start is a later day', async () => {
    await ctx.signIn('staff@demo.test');
    const now = await SuspensionService.suspendClient({
      clientUserId: 7,
      branchId: 1,
      reason: 'non_payment',
      billingOption: 'shift_dates',
    });
    // No start date was given, so the suspension takes effect at once and the membership changes
    // with it.
    expect(now.scheduled).toBe(false);
    expect(membershipOf(ctx.backend.store, 7, 1).status).toBe('suspended');
    const later = await SuspensionService.suspendClient({
      clientUserId: 6,
      branchId: 1,
      reason: 'voluntary',
      billingOption: 'shift_dates',
      startDate: '2099-01-01',
    });
    // With a start in 2099 the suspension is only planned: the answer says scheduled, while the
    // membership stays active.
    expect(later.scheduled).toBe(true);
    expect(membershipOf(ctx.backend.store, 6, 1).status).toBe('active');
    // The first cancellation uses up the plan made above, so the same call again finds nothing to
    // cancel and must reject. Swapping the two would break the test.
    await SuspensionService.cancelScheduledSuspension(6, 1);
    await expect(SuspensionService.cancelScheduledSuspension(6, 1)).rejects.toThrow(
      'Failed to cancel scheduled suspension',
    );
  });

  it.each([
    ['a conflict (the client is not suspended)', undefined],
    ['an answer other than 200', { status: 201, body: { success: true, data: { id: 1 } } }],
    ['a 200 without data', { status: 200, body: { success: true } }],
  ])('takes %s of a reactivation as no data, raising nothing', async (_, fault) => {
    await ctx.signIn('staff@demo.test');
    // The first row registers no fault: client 6 is active, so the back end itself answers with
    // the conflict. The other two rows replace the answer, one with a 201 that does carry data,
    // the other with a 200 that carries none.
    if (fault) ctx.fault({ path: 'client-payments/reactivate', ...fault });
    await expect(SuspensionService.reactivateClient(6, 1, 'prorata')).resolves.toBeNull();
  });

  it('raises its own text when a suspension or a cancellation is not answered with a 200', async () => {
    await ctx.signIn('staff@demo.test');
    // The body claims success, but the status is 201; the service goes by the status and raises
    // its error.
    ctx.fault({ path: 'client-payments/suspend', status: 201, body: { success: true, scheduled: false } });
    await expect(
      SuspensionService.suspendClient({
        clientUserId: 7,
        branchId: 1,
        reason: 'voluntary',
        billingOption: 'prorata',
      }),
    ).rejects.toThrow('Failed to suspend client');
    expect(membershipOf(ctx.backend.store, 7, 1).status).toBe('active');
    // the local back end answers a cancellation with nothing planned with a conflict
    await expect(SuspensionService.cancelScheduledSuspension(7, 1)).rejects.toThrow(
      'Failed to cancel scheduled suspension',
    );
  });

  it('refuses a trainer', async () => {
    await ctx.signIn('trainer@demo.test');
    await expect(
      SuspensionService.suspendClient({
        clientUserId: 7,
        branchId: 1,
        reason: 'voluntary',
        billingOption: 'prorata',
      }),
    ).rejects.toThrow();
    // The rejection alone would not show that the back end left the client untouched, so the
    // stored membership is checked too.
    expect(membershipOf(ctx.backend.store, 7, 1).status).toBe('active');
  });
});

describe('archiving and activating a client', () => {
  it('archives once confirmed: the status and the trainer go, and the list reloads', async () => {
    const { list, user, actions } = await staffPage();
    const client = list.getUserById('6');
    if (!client) throw new Error('client 6 is listed');
    let done!: Promise<void>;
    // The promise is kept rather than awaited here: the action stops at its confirmation dialog,
    // and waiting for it before the click on Confirm would never end.
    act(() => {
      done = changeBranchStatus(actions, client, 'inactive');
    });
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await act(() => done);
    expect(membershipOf(ctx.backend.store, 6, 1).status).toBe('inactive');
    // The action starts the trainer's removal without awaiting it, so the association may still be
    // there when `done` settles; the check has to poll.
    await waitFor(() => {
      expect(trainerOf6()).toHaveLength(0);
    });
    // The list was loaded with the active filter, so after the reload an archived client is no
    // longer found in it.
    expect(list.getUserById('6')).toBeNull();
  });

  it.each([
    ['refused by the back end', { status: 403, body: { success: false, message: 'Forbidden' } }],
    ['lost on the network', { networkError: true }],
  ])('changes nothing when the status change is %s: the trainer stays', async (_, fault) => {
    const { list, user, actions } = await staffPage();
    const client = list.getUserById('6');
    if (!client) throw new Error('client 6 is listed');
    // Registered after the page has loaded, and limited to the PUT that changes the status. The
    // row supplies either a refusal or a network error, and both must end in the same error
    // message.
    ctx.fault({ method: 'PUT', path: /^branch\/update_client\//, ...fault });
    let done!: Promise<void>;
    act(() => {
      done = changeBranchStatus(actions, client, 'inactive');
    });
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    await act(() => done);
    expect(await screen.findByText(/Could not update the status/)).toBeTruthy();
    // The removal request is sent only after the status change has resolved, so a failed change
    // must leave no trace of it. The checks below confirm the same in the store and in the loaded
    // list.
    expect(ctx.requestsTo('user/delete_professional_client_v2')).toHaveLength(0);
    expect(trainerOf6()).toHaveLength(1);
    expect(list.getUserById('6')?.associations.map((a) => a.professionalId)).toContain('4');
    expect(list.getUserById('6')?.branchStatus).toBe('active');
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { list, user, actions } = await staffPage();
    const client = list.getUserById('6');
    if (!client) throw new Error('client 6 is listed');
    let done!: Promise<void>;
    act(() => {
      done = changeBranchStatus(actions, client, 'inactive');
    });
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await act(() => done);
    // Loading the page makes requests of its own, so only the methods that change data are
    // counted: PUT for the status and DELETE as well.
    expect(ctx.requestsTo().filter((r) => r.method === 'PUT' || r.method === 'DELETE')).toHaveLength(0);
  });

  it('tells a refused reactivation and does not reload the list; a conflict reloads with no message', async () => {
    const { list, actions } = await staffPage();
    const client = list.getUserById('7');
    if (!client) throw new Error('client 7 is listed');
    // Counts the list requests sent so far. Loading the page already made some, so the checks
    // compare with `before` instead of with a fixed number.
    const reloads = () => ctx.requestsTo().filter((r) => r.path.startsWith('branch/get_clients')).length;
    const before = reloads();
    // `times: 1` uses the fault up on the first call, so the second reactivation gets the local
    // back end's own answer.
    ctx.fault({
      path: 'client-payments/reactivate',
      status: 403,
      body: { success: false, message: 'Forbidden' },
      times: 1,
    });
    let ok!: boolean;
    await act(async () => {
      ok = await reactivateClient(actions, client, 'prorata');
    });
    expect(ok).toBe(false);
    expect(await screen.findByRole('dialog', { name: /Error/ })).toBeTruthy();
    // A failed reactivation returns before the list is fetched, so the count must not have moved.
    expect(reloads()).toBe(before);
    // client 7 is not suspended: the back end answers with a conflict, which reaches the page as no data
    const send = vi.spyOn(SuspensionService, 'reactivateClient');
    await act(async () => {
      ok = await reactivateClient(actions, client, 'prorata');
    });
    // The service turns the conflict into null instead of raising, so the action goes on to its
    // reload and reports success; the count rises by exactly one.
    expect(ok).toBe(true);
    expect(reloads()).toBe(before + 1);
    // The client's id and the active branch are text in the app and must reach the service as
    // numbers, here 7 and 1.
    expect(send).toHaveBeenLastCalledWith(7, 1, 'prorata');
    // Puts the real method back so that the spy does not carry over into later tests.
    send.mockRestore();
  });
});

describe('the suspension and reactivation dialogs', () => {
  it('offers the billing options only for a voluntary suspension with an end date, and suspends with the choice', async () => {
    await ctx.signIn('staff@demo.test');
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    // The spy has no replacement implementation, so the real request still goes out while its
    // arguments are recorded.
    const send = vi.spyOn(SuspensionService, 'suspendClient');
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      outcome = showSuspendClientDialog('1', 'Carla', '6');
    });
    const dialog = await screen.findByRole('dialog', { name: /Carla$/ });
    // No end date is set yet, so the billing options must be absent; they are looked for again
    // once a date has been picked.
    expect(screen.queryByRole('radio')).toBeNull();
    // Months count from 0, so this is 10 June 2026, and the latest day allowed for it is 1 January
    // 2028. Passing a fixed day keeps the expected text independent of when the test runs.
    const { max } = suspensionDateRange(new Date(2026, 5, 10));
    expect(max).toBe('2028-01-01');
    // the end date comes from the date picker, which opens on today
    await user.click(screen.getByLabelText('End date (optional)'));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    await user.click(within(picker).getByRole('button', { name: 'Confirm' }));
    // The picker was confirmed without choosing another day, so the end date is today, which is
    // also the earliest day of the range. The call expected further down uses this value.
    const day = suspensionDateRange().min;
    expect(screen.getByLabelText('End date (optional)')).toHaveTextContent(
      new Intl.DateTimeFormat('en').format(new Date()),
    );
    // the end date's clear button carries no tooltip
    expect(screen.getByRole('button', { name: 'Clear' })).not.toHaveAttribute('data-state');
    await user.click(await screen.findByRole('radio', { name: /^Charge pro rata/ }));
    expect(screen.getByRole('button', { name: 'Suspend' }).getAttribute('style')).toContain(
      '--btn-bg: var(--color-tertiary)',
    );
    await user.click(screen.getByRole('button', { name: 'Suspend' }));
    expect(await outcome).toMatch(/^(scheduled|immediate)$/);
    expect(dialog).not.toBeInTheDocument();
    // The dialog was given "6" and "1" as text and passes them on as numbers. A start date left
    // empty is passed as null.
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({
        clientUserId: 6,
        branchId: 1,
        reason: 'voluntary',
        billingOption: 'prorata',
        endDate: day,
        startDate: null,
      }),
    );
  });

  it.each([
    ['no branch', '', '6'],
    ['a client id that is not a whole number', '1', 'u-6'],
  ])(
    'tells a submit with %s as its failure and stays open, sending nothing',
    async (_, branchId, clientId) => {
      await ctx.signIn('staff@demo.test');
      render(<AppOverlayHost />);
      const user = userEvent.setup();
      const send = vi.spyOn(SuspensionService, 'suspendClient');
      act(() => {
        // Not awaited, because the dialog is meant to stay open after the failed submit and its
        // promise would not settle.
        void showSuspendClientDialog(branchId, 'Carla', clientId);
      });
      const dialog = await screen.findByRole('dialog', { name: /Carla$/ });
      await user.click(screen.getByRole('button', { name: 'Suspend' }));
      // the error dialog of any failure the back-end messages do not name
      expect(await screen.findByText(tr('unexpected_error'))).toBeInTheDocument();
      // Both rows have to fail while the ids are being turned into numbers, before the service is
      // called.
      expect(send).not.toHaveBeenCalled();
      expect(dialog).toBeInTheDocument();
    },
  );

  it('answers the reactivation with the option card tapped', async () => {
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = showReactivateClientDialog('Carla');
    });
    expect(
      await screen.findByText("How should Carla's billing be handled on reactivation?"),
    ).toBeInTheDocument();
    // the standard dialog, over the plain dimmed backdrop
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(/dimBackdrop/);
    // the two option cards and its one cancel action, no close button in the title
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(3);
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Close' })).toBeNull();
    // the cancel is the theme's text button
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }).className).toContain(
      textButtonStyles.button,
    );
    await user.click(screen.getByRole('button', { name: /^Shift payment dates/ }));
    // Tapping a card is the answer itself: the dialog closes with that option's value and needs no
    // further confirmation.
    expect(await choice).toBe('shift_dates');
  });
});

/** Draws an element as the page of a navigator. */
function renderAsPage(element: React.ReactElement) {
  // The route is a plain string and its content is unused: `renderRoute` returns the given element
  // whatever the route. The navigator is started first so that the view has a route to draw.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Clients');
  render(<NavigatorView navigator={navigator} renderRoute={() => element} />);
}

describe("a client row's buttons", () => {
  // Builds a second set of services on the session and list that `staffPage` already loaded, with
  // `selectPerson` replaced by the test's own function. The returned `loading` array records the
  // values passed to `setLoading` in order.
  async function row(selectPerson: (id: string) => Promise<void>, clientId = '6') {
    const { session, list } = await staffPage();
    const services = { ...testServices({ session, clientList: list }, session), selectPerson };
    const client = list.getUserById(clientId);
    if (!client) throw new Error(`client ${clientId} is listed`);
    const loading: boolean[] = [];
    const page = {
      currentStatus: 'active' as const,
      searchFor: () => undefined,
      isMounted: () => true,
      setLoading: (on: boolean) => loading.push(on),
    };
    renderAsPage(
      <ServicesProvider services={services}>
        <ClientActionsButtons client={client} page={page} />
      </ServicesProvider>,
    );
    return { loading, user: userEvent.setup() };
  }

  it.each([
    ['succeeds', () => Promise.resolve(), null],
    ['fails', () => Promise.reject(new Error('offline')), 'Could not select the person'],
  ])(
    "acts for the client under the page's loading state, which ends when the switch %s",
    async (_, outcome, message) => {
      const selectPerson = vi.fn(outcome);
      const { loading, user } = await row(selectPerson);
      await user.click(screen.getByRole('button', { name: /^Select client: / }));
      await waitFor(() => {
        // The exact sequence matters: loading is switched on once and off once, also when the
        // switch of person rejects. A missing false would leave the page in its loading state.
        expect(loading).toEqual([true, false]);
      });
      expect(selectPerson).toHaveBeenCalledWith('6', expect.any(Function));
      // Only the failing row carries a message; for the successful one the toast is not looked at.
      if (message) expect(AppToastController.instance.current?.message).toBe(message);
    },
  );

  it('draws each entry with the glyph the app gives its icon', async () => {
    const { session, list } = await staffPage();
    const client = NewAppClient.fromApi({
      id: 6,
      full_name: 'Carla',
      email: 'carla@x.test',
      client_status_on_branch: 'active',
    });
    const page = { currentStatus: 'active' as const, searchFor: () => undefined, isMounted: () => true };
    renderAsPage(
      <ServicesProvider services={testServices({ session, clientList: list }, session)}>
        <ClientMenuButton client={client} page={page} />
      </ServicesProvider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Menu' }));
    // The lookups below do not wait, so the menu has to be open before they run.
    await screen.findAllByRole('menuitem');
    // Adds a space after each icon's class list so that a name can be matched to its end:
    // "lucide-trash " with the space is found when it is the last class, while "lucide-trash-2"
    // does not match.
    const glyphOf = (label: string) =>
      Array.from(screen.getByRole('menuitem', { name: label }).querySelectorAll('svg'))
        .map((svg) => `${svg.getAttribute('class') ?? ''} `)
        .join('');
    // The label is also passed to `expect` as its message, so a failure names the menu entry
    // concerned.
    for (const [label, glyph] of [
      ['View profile', 'lucide-circle-user'],
      ['Notes', 'lucide-folder-user'],
      ['Assign plan', 'lucide-id-card'],
      ['Update HC id', 'lucide-refresh-ccw'],
      ['Archive client', 'lucide-archive'],
      ['Delete client', 'lucide-trash '],
    ] as const)
      expect(glyphOf(label), label).toContain(glyph);
  });

  it('opens the notes with the branch "-1" when the settings hold no active branch', async () => {
    const { session, list, user } = await staffPage();
    const signedIn = session.user;
    if (!signedIn) throw new Error('no session');
    // Takes the branch out of the settings and keeps the rest, so the session still has its other
    // values and differs only in lacking an active branch.
    const { branchId: _dropped, ...rest } = signedIn.appSettings.getJson() ?? {};
    const noBranch = new AppSetting({ key: ACTIVE_COMPANY_BRANCH, valueJson: rest });
    session.replaceUser(signedIn.copyWith({ appSettings: signedIn.appSettings.withSetting(noBranch) }));
    // Confirms the setup: with a branch still active, the request checked below would carry that
    // branch and not the fallback.
    expect(session.activeBranchId).toBeNull();
    const client = list.getUserById('6');
    if (!client) throw new Error('client 6 is listed');
    const page = { currentStatus: 'active' as const, searchFor: () => undefined, isMounted: () => true };
    renderAsPage(
      <ServicesProvider services={testServices({ session, clientList: list }, session)}>
        <ClientMenuButton client={client} page={page} />
      </ServicesProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Notes' }));
    expect(await screen.findByRole('dialog', { name: /notes/i })).toBeInTheDocument();
    await waitFor(() => {
      // The path holds the branch, then the client. Notes fall back to "-1" here, unlike the
      // status change, which sends "0" when no branch is active.
      expect(ctx.requestsTo('crm/get_notes/-1/6')).toHaveLength(1);
    });
  });

  it("gives a sleeper's welcome entry its two lines", async () => {
    const { session, list } = await staffPage();
    const sleeper = NewAppClient.fromApi({ id: 6, full_name: 'Carla', client_status_on_branch: 'sleeper' });
    const page = { currentStatus: 'sleeper' as const, searchFor: () => undefined, isMounted: () => true };
    renderAsPage(
      <ServicesProvider services={testServices({ session, clientList: list }, session)}>
        <ClientMenuButton client={sleeper} page={page} />
      </ServicesProvider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Menu' }));
    // Text queries collapse line breaks by default, so a function compares the raw text, newline
    // included. The tag check keeps out enclosing elements with the same text, since more than one
    // match would raise an error.
    const entry = await screen.findByText(
      (_, el) => el?.textContent === 'Activate client\nSend welcome email' && el.tagName === 'SPAN',
    );
    // Without `pre-line` the browser would draw the newline as a space and the entry would be a
    // single line.
    expect(entry).toHaveStyle({ whiteSpace: 'pre-line' });
  });
});
