/*
 * Runs the policy page against a local back end with a real session, so a test can follow one
 * acceptance from the click to the stored record. Before each test a client is signed in with no
 * acceptance on file; `show` renders the page over that session and `accept` ticks the box and
 * submits. The submit tests then look at where the page goes next, by callback or by the session's
 * navigation, and at what a failing step changes. The others cover the check box, the shell around
 * the page, the animated scroll with frames run by hand, and the logout question.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { ServicesProvider } from '../../core/services';
import { defaultShellServices } from '../../core/shell/ShellSession';
import { AppToastController } from '../../design/controls/AppToastController';
import { testServices } from '../../test/appServices';
import { ShellServicesProvider } from '../../ui/shell/ShellServicesContext';
import { DeviceInfoUnavailableError, setDeviceInfo, WebDeviceInfo } from '../../platform/deviceInfo';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { NewAppUserProvider } from './NewAppUserProvider';
import { TermsAndPlansPage } from './TermsAndPlansPage';

const ctx = useLocalBackend();
let session: NewAppUserProvider;

/**
 * Reads the back end's store instead of the session, so a test sees what was recorded and not what
 * the page believes.
 */
const policiesOf = (personId: number) =>
  usersState(ctx.backend.store).policies.filter((p) => p.personId === personId);

beforeEach(async () => {
  // The toast controller is one shared instance; a toast left by an earlier test would still be
  // `current` in the tests that look at it.
  AppToastController.instance.dismiss();
  setSecureStore(new MemorySecureStore());
  setDeviceInfo(new WebDeviceInfo());
  session = new NewAppUserProvider();
  const state = usersState(ctx.backend.store);
  // Person 6 is the client signed in below. With the seeded acceptances removed, one record after
  // a submit can have come from that submit alone.
  state.policies = state.policies.filter((p) => p.personId !== 6);
  await ctx.signIn('client@demo.test');
  // Has to follow the sign-in. The page's submit returns early while `session.user` is empty, so
  // without this load an acceptance would record nothing.
  await session.fetchNewAppUser();
});

/**
 * Ticks the box and submits, checking on the way that the button is disabled before the tick and
 * enabled after it. It returns once the click is handled, not when the requests are done, so
 * callers wait for the outcome with `waitFor`.
 */
async function accept() {
  const user = userEvent.setup();
  const submit = screen.getByRole('button', { name: 'submit' });
  expect(submit).toBeDisabled();
  await user.click(screen.getByRole('checkbox', { name: 'accept_privacy_policy_terms' }));
  expect(submit).toBeEnabled();
  await user.click(submit);
}

/** The page over the test's session, as the app's services hand it over. */
function show(page: ReactElement) {
  return render(<ServicesProvider services={testServices({ session })}>{page}</ServicesProvider>);
}

describe('the terms and policies page', () => {
  it('shows the policy and records the acceptance before moving on to its next route', async () => {
    const onDone = vi.fn();
    show(
      <TermsAndPlansPage
        args={{ nextRoute: '/registration-complete', nextRouteArgs: { congratulations: true } }}
        onDone={onDone}
      />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'pp_v2_title' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(12);
    await accept();
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledExactlyOnceWith('/registration-complete', { congratulations: true });
    });
    // No waiting is needed here: the page calls `onDone` after the save has been awaited, so the
    // record is already in the store.
    expect(policiesOf(6)).toMatchObject([{ policyVersion: 'v1.0' }]);
    expect(session.hasAcceptedPolicies).toBe(true);
  });

  it('lets the status decide without a next route', async () => {
    const onStatus = vi.fn();
    const onDone = vi.fn();
    // Without `args` there is no next route, so the page asks the session for the user's status
    // and hands that to `onStatus` instead.
    show(<TermsAndPlansPage onStatus={onStatus} onDone={onDone} />);
    await accept();
    await waitFor(() => {
      expect(onStatus).toHaveBeenCalledExactlyOnceWith(3);
    });
    expect(onDone).not.toHaveBeenCalled();
  });

  it('goes through the session navigation when the page is given no callbacks', async () => {
    const navigation = { replaceAll: vi.fn(), navigateBasedOnStatus: vi.fn() };
    session.navigation = navigation;
    show(<TermsAndPlansPage args={{ nextRoute: '/Home' }} />);
    await accept();
    await waitFor(() => {
      // The second argument is undefined because these route arguments carry no `nextRouteArgs`.
      expect(navigation.replaceAll).toHaveBeenCalledWith('/Home', undefined);
    });
  });

  it('records the acceptance when the device refuses to describe itself', async () => {
    // This error type means that the device gives no details, and the acceptance is still stored.
    // A plain `Error` from the same call stops the submit, as a later test shows.
    setDeviceInfo({ getDeviceInfo: () => Promise.reject(new DeviceInfoUnavailableError('denied')) });
    const onDone = vi.fn();
    show(<TermsAndPlansPage args={{ nextRoute: '/Home' }} onDone={onDone} />);
    await accept();
    await waitFor(() => {
      expect(onDone).toHaveBeenCalled();
    });
    expect(policiesOf(6)).toHaveLength(1);
  });

  it('moves on even when the acceptance could not be recorded', async () => {
    // the status check brings the user back here while no acceptance is stored
    ctx.fault({ path: 'user/create_user_policies', status: 400, body: { message: 'bad' } });
    const onDone = vi.fn();
    show(<TermsAndPlansPage args={{ nextRoute: '/Home' }} onDone={onDone} />);
    await accept();
    await waitFor(() => {
      expect(onDone).toHaveBeenCalledExactlyOnceWith('/Home', undefined);
    });
    // No toast, because the refused save does not reach the page's catch block; the session's save
    // settles without rejecting.
    expect(AppToastController.instance.current).toBeFalsy();
  });

  it('stays and says so when the device information cannot be read', async () => {
    // The rejection comes before the save is called, so the page goes straight to its catch block:
    // a toast, and no `onDone`.
    setDeviceInfo({ getDeviceInfo: () => Promise.reject(new Error('broken')) });
    const onDone = vi.fn();
    show(<TermsAndPlansPage args={{ nextRoute: '/Home' }} onDone={onDone} />);
    await accept();
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('privacy_policy_accept_error');
    });
    expect(onDone).not.toHaveBeenCalled();
    // The box is still ticked and the submitting flag is cleared again, so the user can try once
    // more.
    expect(screen.getByRole('button', { name: 'submit' })).toBeEnabled();
  });

  it('ticks the acceptance only through its check box, whatever the scroll position', async () => {
    const user = userEvent.setup();
    show(<TermsAndPlansPage />);
    const submit = screen.getByRole('button', { name: 'submit' });
    // The text names the box for assistive technology but is no click target, so clicking it must
    // leave the button disabled.
    await user.click(screen.getByText('accept_privacy_policy_terms'));
    expect(submit).toBeDisabled();
    const box = screen.getByRole('checkbox', { name: 'accept_privacy_policy_terms' });
    await user.click(box);
    expect(submit).toBeEnabled();
    await user.click(box);
    expect(submit).toBeDisabled();
  });

  it('sits in the app shell with its top bar and the floating button', () => {
    const { container } = show(<TermsAndPlansPage />);
    const topBar = container.querySelector('header');
    expect(topBar).not.toBeNull();
    // The policy title belongs to the scrolling body, not to the shell's top bar.
    expect(topBar).not.toContainElement(screen.getByRole('heading', { level: 1, name: 'pp_v2_title' }));
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'terms_scroll_to_end' })).toBeInTheDocument();
  });

  it('scrolls to the end over 400 ms, fast at first, and turns the button once there', async () => {
    // Frames are queued here instead of being run by the browser, so the test decides the time
    // each one sees and can count those still waiting.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    try {
      const { container } = show(<TermsAndPlansPage />);
      const scroller = container.querySelector<HTMLElement>('main div');
      if (!scroller) throw new Error('no scroll view');
      // The test DOM computes no layout, so the sizes are set by hand: 1400 of content in a 400
      // view puts the end at 1000.
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1400 });
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 });
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'terms_scroll_to_end' }));
      const runFrame = (now: number) => {
        const cb = frames.shift();
        if (!cb) throw new Error('no frame asked for');
        cb(now);
      };
      // The first frame sets the start time, so 1000 is progress zero. 1200 is then 200 of the 400
      // ms, 1399 is one millisecond short, and 1400 is the end.
      runFrame(1000);
      expect(scroller.scrollTop).toBe(0);
      // At half the time a linear scroll would stand at 500; being past 600 shows the fast start.
      runFrame(1200);
      // ease-out: past the middle at half the time, not there yet
      expect(scroller.scrollTop).toBeGreaterThan(600);
      expect(scroller.scrollTop).toBeLessThan(1000);
      runFrame(1399);
      expect(scroller.scrollTop).toBeLessThan(1000);
      runFrame(1400);
      expect(scroller.scrollTop).toBe(1000);
      // The animation must stop asking for frames once it has arrived.
      expect(frames).toHaveLength(0);
      // The scroll event is fired by hand so that the page's handler reads the new position; 1000
      // counts as the end and the button turns.
      fireEvent.scroll(scroller);
      expect(await screen.findByRole('button', { name: 'terms_scroll_to_top' })).toBeInTheDocument();
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
      expect(await screen.findByRole('button', { name: 'terms_scroll_to_end' })).toBeInTheDocument();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with frames that
      // never run.
      raf.mockRestore();
    }
  });

  it('signs out through the logout question of the shell, and only after a yes', async () => {
    const user = userEvent.setup();
    // The first question is answered with no and the second with yes.
    const confirmLogout = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    // Rendered without `show`, because the replaced `confirmLogout` needs its own provider inside
    // the services.
    render(
      <ServicesProvider services={testServices({ session })}>
        <ShellServicesProvider services={{ ...defaultShellServices, confirmLogout }}>
          <TermsAndPlansPage />
        </ShellServicesProvider>
      </ServicesProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'logout2' }));
    await waitFor(() => {
      expect(confirmLogout).toHaveBeenCalledTimes(1);
    });
    // After the no, both the authentication and the session still hold the user.
    expect(ctx.auth.currentUser()).not.toBeNull();
    expect(session.user).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'logout2' }));
    await waitFor(() => {
      expect(ctx.auth.currentUser()).toBeNull();
    });
    expect(confirmLogout).toHaveBeenCalledTimes(2);
    expect(session.user).toBeNull();
  });
});
