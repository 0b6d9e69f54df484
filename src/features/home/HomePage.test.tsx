/*
 * Renders the whole home page against a local test backend and checks it through what a user sees.
 * Most tests go through one helper that signs in, loads the user, sets the screen width and mounts
 * the page inside a real navigator with an overlay host. The signed-in account and the width
 * decide which sections are expected. Failures are planted in the backend before the page opens,
 * by path and status, so the page meets them on its first load. Texts are mostly asserted as
 * translation keys, while names and messages come from the backend's data.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxStore, setBoxStore } from '../../platform/boxStore';
import { easeOut } from '../../lib/scrollMotion';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { ServicesProvider } from '../../core/services';
import { ChatProvider } from '../chat/ChatProvider';
import { NotificationCentreProvider } from '../notifications/NotificationCentreProvider';
import { ThemeProvider } from '../../design/ThemeProvider';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { holders, notMadeHolder } from '../../test/testHolders';
import { type TestServices, testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { RouteSessionContext } from '../../core/routing/RouteSessionContext';
import type { RouteSession } from '../../core/routing/RouteSession';
import { HomePage } from './HomePage';
import { HomepageProgressCard } from './HomepageProgressCard';
import { PlansProvider } from '../plans/PlansProvider';
import { tooltipOf } from '../../test/tooltips';
import { newSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The holders outlive a single test, and the tests register a theme in them, so they are emptied
// after each one.
afterEach(() => {
  holders.reset();
});
// each test starts without the chat list an earlier one left in the device's store
beforeEach(() => {
  setBoxStore(new MemoryBoxStore());
});

/**
 * Opens the page as a given user at a given width and returns the session, navigator and plans for
 * further checks. The order matters: signing in comes before the user is fetched, and both user
 * and width are in place before the first render. Faults have to be planted before this is called.
 */
async function openHome(
  email: string,
  width: number,
  more: (session: TestSession) => Partial<TestServices> = () => ({}),
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(width);
  // Each route's content is simply its own name; the view below ignores it and draws the home page
  // for whichever route is on top.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Home');
  const plans = new PlansProvider();
  // The result of "more" is spread last, so a test can replace any of the default services, built
  // around the very session the page uses.
  render(
    <ServicesProvider services={testServices({ session, plans, ...more(session) })}>
      <NavigatorView navigator={navigator} renderRoute={() => <HomePage />} />
      <AppOverlayHost />
    </ServicesProvider>,
  );
  return { session, navigator, plans };
}

/**
 * A route session in which just the acceptance of the policies varies. Its listener methods do
 * nothing, so the answer stays fixed for the whole test.
 */
function routeSession(hasAcceptedPolicies: boolean): RouteSession {
  return {
    isSignedIn: true,
    hasUser: true,
    hasAcceptedPolicies,
    isStaff: false,
    isGymStaff: false,
    isGymManagement: false,
    isDev: false,
    permissionsLoading: false,
    hasPermission: () => true,
    addListener: () => undefined,
    removeListener: () => undefined,
  };
}

/**
 * Finds a page section by its accessible name and waits for it to appear. Later queries are scoped
 * to the section, so equal texts elsewhere on the page do not interfere.
 */
const section = (name: string) => screen.findByRole('region', { name });

describe('HomePage', () => {
  it('shows a client on a phone her gym, access code, agenda and progress, and no notifications row', async () => {
    const user = userEvent.setup();
    const { plans } = await openHome('client@demo.test', 390);
    expect(await screen.findByRole('heading', { name: 'homepage_welcome', level: 2 })).toBeInTheDocument();
    const gym = await section('Atlas Centro');
    // Accepts several opening times or the closed text, so the check does not depend on the
    // weekday on which the tests run.
    expect(await within(gym).findByText(/06:30|08:00|09:00|day_closed/)).toBeInTheDocument();
    expect(within(gym).getByText('Rua Augusta 120, Lisboa')).toBeInTheDocument();
    // The card previews at most five amenities, and the list items inside it are those amenities.
    expect(within(gym).getAllByRole('listitem').length).toBeLessThanOrEqual(5);
    expect(screen.getByRole('button', { name: /press_to_open.*homepage_qr_code_label/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /marketplace/ })).toBeInTheDocument();
    const agenda = await section('my_agenda');
    // Waits for the first entries, because the section itself can be there before its data.
    expect(await within(agenda).findAllByRole('listitem')).not.toHaveLength(0);
    const progress = await section('progress_section');
    // the series selector above the chart, on the first series
    expect(await within(progress).findByRole('button', { name: 'Peso (kg)' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'notifications' })).not.toBeInTheDocument();
    // the phone's bell carries the app's tooltip, not the browser's
    const bell = () => screen.getByRole('button', { name: 'notifications' });
    expect(bell()).not.toHaveAttribute('title');
    // Receives the lookup function instead of the element, so the button can be found anew when
    // needed.
    expect(await tooltipOf(bell)).toBe('notifications');
    // the start loads her own credits into the plans holder, which the booking screens read
    await waitFor(() => {
      // Polls because nothing on the page shows when this load has ended.
      expect(plans.myCredits).toHaveLength(2);
    });

    await user.click(within(gym).getByRole('button', { name: /see_more/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('user_info_opening_hours')).toBeInTheDocument();
    // The week's highlighted row carries aria-current "date", so exactly one day has to be marked
    // as today.
    expect(within(sheet).getByRole('listitem', { current: 'date' })).toBeInTheDocument();
  });

  it('labels the gym e-mail "Email" in every language, and the gym sheet draws its own frame to the edges', async () => {
    const user = userEvent.setup();
    await openHome('client@demo.test', 390);
    const gym = await section('Atlas Centro');
    // The button is drawn only once the card has stopped loading, so finding it also waits for the
    // branch.
    await user.click(await within(gym).findByRole('button', { name: /see_more/ }));
    const sheet = await screen.findByRole('dialog');
    // the e-mail row's label is the same word in every language, never a translation key
    expect(within(sheet).getByText('Email')).toBeInTheDocument();
    // Text matching is exact and respects case, so "email" would find an untranslated key but not
    // the label "Email".
    expect(within(sheet).queryByText('email')).not.toBeInTheDocument();
    // no frame or padding of the overlay's own around the sheet's surface
    expect(sheet.style.padding).toBe('0px');
    // Together with the zero padding this confirms that the options given when the sheet is opened
    // reach the overlay.
    expect(sheet.getAttribute('data-transparent-sheet')).toBe('true');
  });

  it('writes each agenda entry on one line and sizes its badge by the widest of the five labels', async () => {
    await openHome('client@demo.test', 390);
    const agenda = await section('my_agenda');
    const rows = await within(agenda).findAllByRole('listitem');
    // The first entry stands for all of them, as each row is drawn in the same way.
    const subtitle = within(rows[0] as HTMLElement).getByTestId('agenda-subtitle');
    // one text: the date, two spaces, the times (and the trainer)
    expect(subtitle.children).toHaveLength(0);
    // The pattern is anchored at the start, so nothing may come before the date, and exactly two
    // spaces have to separate it from the time.
    expect(subtitle.textContent).toMatch(/^\d\d\/\d\d\/\d{4} {2}\d\d:\d\d/);
    // The badge has no role or test id of its own; it is reached as the element after the
    // subtitle's parent, so moving either in the markup breaks this line.
    const badge = subtitle.parentElement?.nextElementSibling as Element;
    expect([...badge.children].map((label) => label.textContent)).toEqual([
      'cancelled',
      'today',
      'tomorrow',
      'this_week',
      'this_month',
    ]);
    // All five labels are in the document to set the width, and four are hidden from screen
    // readers, which leaves one to be read out.
    expect([...badge.children].filter((label) => !label.hasAttribute('aria-hidden'))).toHaveLength(1);
  });

  it('shows a manager on a wide screen the agenda and the notifications row with the unread chat of the branch', async () => {
    await openHome('manager@demo.test', 1280);
    const row = await section('notifications');
    expect(await within(row).findByText('Nova reserva')).toBeInTheDocument();
    // Staff speak for the active branch (Atlas Norte): its chat with Tiago is unread.
    expect(
      await within(row).findByText('Tiago Pereira: Posso trocar a aula de quinta para as 19h?'),
    ).toBeInTheDocument();
    // Chat-type entries of the centre never show; the row holds the 6 others and the chat.
    expect(within(row).queryByText('Nova mensagem')).not.toBeInTheDocument();
    expect(await section('my_agenda')).toBeInTheDocument();
    // The sections of a client have to be absent. These checks run after the notifications and the
    // agenda were found, so the page is already drawn by then.
    expect(screen.queryByRole('region', { name: 'progress_section' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Atlas Centro' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /press_to_open/ })).not.toBeInTheDocument();
  });

  it('moves the notifications row by 240 pixels over 300 ms with an ease-out curve, never past its ends', async () => {
    await openHome('manager@demo.test', 1280);
    const row = await section('notifications');
    await within(row).findByText('Nova reserva');
    const list = within(row).getByRole('list');
    // The test DOM does no layout and would report zero sizes. With a content width of 700 in a
    // window of 400, the row can scroll by at most 300.
    Object.defineProperty(list, 'scrollWidth', { configurable: true, value: 700 });
    Object.defineProperty(list, 'clientWidth', { configurable: true, value: 400 });
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, which gives the test full control over the time each
    // one sees.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    // Takes the oldest waiting frame and runs it with the given time. A frame that asks for
    // another one puts it back in the queue, ready for the next call.
    const runFrame = (time: number) => {
      const cb = frames.shift();
      act(() => cb?.(time));
    };
    try {
      const right = within(row).getByRole('button', { name: 'next' });
      await userEvent.click(right);
      // The click has to have queued its first frame before that frame can be run.
      await waitFor(() => {
        expect(frames).toHaveLength(1);
      });
      // The first frame sets the start time and moves nothing. At 1150 half of the 300 ms has
      // passed, so the position is 240 times the curve's value at 0.5; at 1300 the full 240 is
      // reached.
      runFrame(1000);
      expect(list.scrollLeft).toBe(0);
      runFrame(1150);
      expect(list.scrollLeft).toBeCloseTo(240 * easeOut(0.5), 5);
      runFrame(1300);
      expect(list.scrollLeft).toBe(240);
      // the second step stops at the end of the row (300)
      await userEvent.click(right);
      // The second step starts from 240 and would lead to 480, but the end of the row holds it at
      // 300.
      await waitFor(() => {
        expect(frames).toHaveLength(1);
      });
      runFrame(2000);
      runFrame(2300);
      expect(list.scrollLeft).toBe(300);
      // An empty queue shows that the animation stopped asking for frames once it arrived.
      expect(frames).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so later tests get the real frame function back.
      raf.mockRestore();
    }
  });

  it('shows a retry for the notifications and the empty agenda text when they fail to load', async () => {
    // Both sources of the notifications row fail here, the centre and the chat list, because the
    // row shows its alert only when it has nothing from either.
    ctx.fault({ path: 'notification_center', status: 500 });
    ctx.fault({ path: 'chat/get_chat_list_v2/2', status: 500 });
    ctx.fault({ path: 'appointment/get_appointments_by_user/2/V2', status: 500 });
    await openHome('manager@demo.test', 1280);
    const row = await section('notifications');
    // Waits up to four seconds instead of the library's usual one for the failure to show.
    const alert = await within(row).findByRole('alert', {}, { timeout: 4000 });
    expect(alert).toHaveTextContent('load_failed_try_again');
    // A failed load must not look like an empty list.
    expect(within(row).queryByText('no_notifications_to_show')).not.toBeInTheDocument();
    expect(await screen.findByText('no_events_in_agenda', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it.each([
    [
      'the chats',
      'chat/get_chat_list_v2/2',
      'Nova reserva',
      'Tiago Pereira: Posso trocar a aula de quinta para as 19h?',
    ],
    [
      'the notifications',
      'notification_center',
      'Tiago Pereira: Posso trocar a aula de quinta para as 19h?',
      'Nova reserva',
    ],
  ])('keeps showing what it has when %s fail to load', async (_, path, kept, missing) => {
    // One source is refused and the other answers, so the row has something to show and no reason
    // for an alert.
    ctx.fault({ path, status: 403 });
    // Assigned inside the callback below, where the session exists, and kept out here so the test
    // can watch the load states of the same objects the page uses.
    let chat: ChatProvider | undefined;
    let centre: NotificationCentreProvider | undefined;
    await openHome('manager@demo.test', 1280, (session) => {
      chat = new ChatProvider(session, notMadeHolder, notMadeHolder);
      centre = new NotificationCentreProvider(session);
      return { chat, notificationCentre: centre };
    });
    const row = await section('notifications');
    expect(await within(row).findByText(kept)).toBeInTheDocument();
    // Waits until one source has reported its error and neither is still loading. Without this the
    // checks that follow could pass too early, merely because the failing source had not answered
    // yet.
    await waitFor(() => {
      expect([chat?.loadState.status, centre?.loadState.status]).toContain('error');
      expect(chat?.isLoading || centre?.isLoadingNotifications).toBe(false);
    });
    // Checked a second time on purpose: the text that was there before the failure has to be there
    // after it.
    expect(within(row).getByText(kept)).toBeInTheDocument();
    expect(within(row).queryByText(missing)).not.toBeInTheDocument();
    expect(within(row).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('loads the notifications row again on retry after both sources failed', async () => {
    // the count and the entries share the path
    ctx.fault({ path: 'notification_center', status: 403, times: 2 });
    // Each fault runs out after its given number of uses, so the first load fails on both sources
    // and the one started by the retry button gets real answers.
    ctx.fault({ path: 'chat/get_chat_list_v2/2', status: 403, times: 1 });
    await openHome('manager@demo.test', 1280);
    const row = await section('notifications');
    // The button is searched inside the alert, so a retry belonging to another section cannot be
    // pressed by mistake.
    await userEvent.click(
      within(await within(row).findByRole('alert')).getByRole('button', { name: 'retry' }),
    );
    expect(await within(row).findByText('Nova reserva')).toBeInTheDocument();
    expect(
      await within(row).findByText('Tiago Pereira: Posso trocar a aula de quinta para as 19h?'),
    ).toBeInTheDocument();
  });

  it('shows a retry instead of an empty progress card when the forms cannot be read', async () => {
    // Matched by a pattern because the path goes on after the slash; it fails once and then lets
    // the retry through.
    ctx.fault({ path: /^form\/get_respond_forms_by_client\//, status: 403, times: 1 });
    await openHome('client@demo.test', 390);
    const progress = await section('progress_section');
    const alert = await within(progress).findByRole('alert');
    expect(alert).toHaveTextContent('load_failed_try_again');
    expect(within(progress).queryByText('progress_card_empty_hint')).not.toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'retry' }));
    // the series selector above the chart, on the first series
    expect(await within(progress).findByRole('button', { name: 'Peso (kg)' })).toBeInTheDocument();
  });

  it('counts one unreadable form as a failed read of the progress card, not as no progress', async () => {
    // The request itself succeeds, but its list holds the number 5 where a form belongs, so the
    // failure arises while reading the answer and not from the status.
    ctx.fault({ path: /^form\/get_respond_forms_by_client\//, status: 200, body: { data: [5] }, times: 1 });
    await openHome('client@demo.test', 390);
    const progress = await section('progress_section');
    expect(await within(progress).findByRole('alert')).toHaveTextContent('load_failed_try_again');
    expect(within(progress).queryByText('progress_card_empty_hint')).not.toBeInTheDocument();
  });

  it('keeps the progress card loading when it first drew without a signed-in user', async () => {
    await ctx.signIn('client@demo.test');
    const session = newSession();
    const requests: string[] = [];
    const services = testServices({ session });
    // Bound to its owner, since the method is called on its own below and would otherwise lose its
    // "this".
    const read = services.progressRequests.getResponsesByClient.bind(services.progressRequests);
    // Records each client id and then passes the call on to the real method, so an empty record
    // proves that no read was started.
    services.progressRequests.getResponsesByClient = (id: string) => {
      requests.push(id);
      return read(id);
    };
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void navigator.pushNamed('/Home');
    // Draws the card alone and before the user is fetched, which is the situation under test; the
    // helper above would have loaded the user first.
    render(
      <ServicesProvider services={services}>
        <NavigatorView navigator={navigator} renderRoute={() => <HomepageProgressCard variant="outer" />} />
      </ServicesProvider>,
    );
    const progress = await section('progress_section');
    // The user arrives after the first draw, inside act so that React handles any updates this
    // causes before the checks go on.
    await act(async () => {
      await session.fetchNewAppUser();
    });
    expect(session.user).not.toBeNull();
    // The loading indicator is still there although the session now has a user, and no forms were
    // requested.
    expect(within(progress).getByRole('status')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it.each([
    ['reads the gym texts once the session is verified', true, 1, '/Home'],
    ['reads no gym texts when the verification leaves for the policies', false, 0, '/terms-and-plans'],
  ])('%s', async (_, accepted, reads, route) => {
    await ctx.signIn('client@demo.test');
    holders.register(ThemeProvider, new ThemeProvider());
    const session = newSession();
    await session.fetchNewAppUser();
    setScreenWidth(390);
    // Set up by hand and not through the helper, because this test needs the route session around
    // the view and a second page to land on.
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void navigator.pushNamed('/Home');
    render(
      <ServicesProvider services={testServices({ session })}>
        <RouteSessionContext.Provider value={routeSession(accepted)}>
          <NavigatorView
            navigator={navigator}
            renderRoute={(r) => (r.settings.name === '/Home' ? <HomePage /> : <p>{r.settings.name}</p>)}
          />
        </RouteSessionContext.Provider>
      </ServicesProvider>,
    );
    // Reads the backend's log anew on each call and keeps just the requests for the gym texts.
    const branchInfo = () => ctx.requestsTo().filter((r) => r.path.startsWith('ai/branch-user-info/'));
    // Route and count have to hold at the same moment: one read while staying on the home page, or
    // none after the move to the policies.
    await waitFor(
      () => {
        expect(navigator.top?.settings.name).toBe(route);
        expect(branchInfo()).toHaveLength(reads);
      },
      { timeout: 4000 },
    );
    // Lets the outstanding requests finish before the count is taken again. A read that started
    // late would be missed by the first check, above all where zero is expected.
    await act(async () => {
      await ctx.settled();
    });
    expect(branchInfo()).toHaveLength(reads);
  });

  it('shows nothing in the body without a session user', async () => {
    holders.register(ThemeProvider, new ThemeProvider());
    // Creates a session without signing in or fetching a user, so the page is drawn with no user
    // to show anything for.
    newSession();
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void navigator.pushNamed('/Home');
    // The asynchronous act and the resolved promise inside it let pending effects and microtasks
    // run, so the absence below is checked on a page that had its chance to draw.
    await act(async () => {
      render(
        <ServicesProvider services={testServices()}>
          <NavigatorView navigator={navigator} renderRoute={() => <HomePage />} />
        </ServicesProvider>,
      );
      await Promise.resolve();
    });
    expect(screen.queryByRole('region', { name: 'my_agenda' })).not.toBeInTheDocument();
  });
});
