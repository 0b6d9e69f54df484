/*
 * Drives the two profile pages against a local backend and checks what the user is told once a
 * save has been answered. Each test signs in, renders a page, sets a fault on the update request
 * and then reads the toast controller. The cases cover leaving the page before the answer, an
 * answer that takes two minutes, and error answers whose own text must reach the toast. The toast
 * and overlay controllers are shared instances that outlive a test, so the setup empties them
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ControlsOverlays } from '../../../design/controls/controlsOverlays';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../NewAppUserProvider';
import { SpecialtiesProvider } from '../SpecialtiesProvider';
import { NewProfilePage } from './NewProfilePage';
import { ProfilePage } from './ProfilePage';

const ctx = useLocalBackend();
setUpOverlayTests();
let session: NewAppUserProvider;

// Entries are copied before the loop because removing one changes the list being walked. The
// holders are reset before the two providers are registered, so each test starts with a fresh
// session.
beforeEach(async () => {
  act(() => {
    for (const entry of [...ControlsOverlays.instance.entries]) ControlsOverlays.instance.remove(entry.id);
    AppToastController.instance.dismiss();
  });
  // real texts: what the user reads is the point here
  await localization.setLocale('en');
  setSecureStore(new MemorySecureStore());
  holders.reset();
  session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  holders.register(SpecialtiesProvider, new SpecialtiesProvider());
});

// Also covers a test that fails while its fake timers are still on, which would otherwise leave
// later tests waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The profile is fetched before a page is rendered, so the page starts with the signed-in user in
 * session.
 */
async function signIn(email: string) {
  await ctx.signIn(email);
  await session.fetchNewAppUser({ force: true });
}

function show(ui: React.ReactNode) {
  render(
    <ServicesProvider services={testServices()}>
      {ui}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
}

/**
 * Read from the controller rather than the screen; undefined when no toast is up.
 */
const toast = () => AppToastController.instance.current?.message;
const saveButton = () => screen.getByRole('button', { name: tr('profile_editor_save') });

/** Saves on the profile editor page of a professional; the answer to the save is `fault`'s. */
async function saveOnEditor() {
  await signIn('nutri@demo.test');
  show(<NewProfilePage />);
  // The headline field shows that the editor has loaded, so the click that follows acts on a
  // filled form.
  await screen.findByLabelText(tr('profile_editor_headline'));
  await userEvent.click(saveButton());
}

/** Saves the edited name on the older profile page of a client. */
async function saveOnOlderPage() {
  await signIn('client@demo.test');
  show(<ProfilePage />);
  await userEvent.click(await screen.findByRole('button', { name: tr('edit_information') }));
  // Typing appends to the existing name, so the save carries a real change.
  await userEvent.type(screen.getByLabelText(tr('name')), ' M');
  await userEvent.click(screen.getByRole('button', { name: tr('save_information') }));
  // A second button confirms the save. String names match in full, so this one is not confused
  // with the save_information button.
  await userEvent.click(await screen.findByRole('button', { name: tr('save') }));
}

describe('a profile save that fails', () => {
  it.each([
    ['succeeds', 200],
    ['fails', 500],
  ])('on the editor left before its save %s, says nothing', async (_case, status) => {
    await signIn('nutri@demo.test');
    const view = render(
      <ServicesProvider services={testServices()}>
        <NewProfilePage />
      </ServicesProvider>,
    );
    await screen.findByLabelText(tr('profile_editor_headline'));
    // The 50 ms delay keeps the answer pending until the page is gone. In the 200 case no status
    // is set, so the backend gives its normal answer.
    ctx.fault({
      method: 'PUT',
      path: 'user/update_user',
      delayMs: 50,
      ...(status === 200 ? {} : { status }),
      times: 1,
    });
    // fireEvent is synchronous, so the unmount follows the click at once.
    fireEvent.click(saveButton());
    view.unmount();
    await waitFor(() => {
      expect(ctx.requestsTo('user/update_user')).toHaveLength(1);
    });
    // Waits for the answer to be handled first; checked earlier, the missing toast would prove
    // nothing.
    await act(() => ctx.settled());
    expect(toast()).toBeUndefined();
  });

  it('stays busy while a slow upload is on its way, however long it takes, and ends with its answer', async () => {
    await signIn('nutri@demo.test');
    show(<NewProfilePage />);
    await screen.findByLabelText(tr('profile_editor_headline'));
    ctx.fault({ method: 'PUT', path: 'user/update_user', delayMs: 120_000 });
    // Switched on only after the page has loaded, since the findBy queries wait on timers
    // themselves. The click below uses fireEvent because userEvent also waits on setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(saveButton());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(119_000);
    });
    expect(saveButton()).toHaveAttribute('aria-busy', 'true');
    expect(session.isLoading).toBe(true);
    // 119 s + 2 s = 121 s, just past the 120 s delay, so the answer arrives within this step.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    vi.useRealTimers();
    await waitFor(() => {
      expect(saveButton()).not.toHaveAttribute('aria-busy');
    });
    // A single request shows that the long wait did not trigger a second save.
    expect(ctx.requestsTo('user/update_user')).toHaveLength(1);
    expect(toast()).not.toBe(
      tr('profile_editor_save_failed', { namedArgs: { error: tr('connection_time_error') } }),
    );
  });

  const PAGES = [
    [
      'the profile editor',
      saveOnEditor,
      (error: string) => tr('profile_editor_save_failed', { namedArgs: { error } }),
    ],
    ['the older profile page', saveOnOlderPage, (error: string) => `${tr('error_saving_profile')} ${error}`],
  ] as const;
  const ANSWERS = [
    ['an error page from a gateway', 502, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a server error in JSON', 500, { success: false, message: 'Internal server error' }],
    ['a refusal', 403, { success: false, message: 'Forbidden', code: 'FORBIDDEN' }],
  ] as const;
  // Two pages times three answers give six cases. The title uses only the first three values of
  // each; the save function and the text builder ride along for the test body.
  const CASES = PAGES.flatMap(([page, save, shown]) =>
    ANSWERS.map(([answer, status, body]) => [page, answer, status, body, save, shown] as const),
  );

  it.each(CASES)(
    "%s, answered with %s (%i), shows the error's own text after its message",
    async (_page, _answer, status, body, save, shown) => {
      // Set before saving, and limited to the update path, so signing in and loading the page are
      // not affected.
      ctx.fault({ method: 'PUT', path: 'user/update_user', status, body });
      await save();
      // An HTML body is expected as it stands and an object as compact JSON, so the refusal must
      // end in {"success":false,"message":"Forbidden","code":"FORBIDDEN"}.
      const answer = typeof body === 'string' ? body : JSON.stringify(body);
      await waitFor(() => {
        expect(toast()).toBe(shown(`Update user failed → ${answer}`));
      });
    },
  );
});
