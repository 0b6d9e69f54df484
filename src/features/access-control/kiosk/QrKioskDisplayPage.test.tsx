/*
 * Exercises the kiosk display through a navigator that stacks it over a home page, so that leaving
 * the kiosk shows as the text 'home'. `showKiosk` signs in, plants a configuration and renders,
 * and `openPanel` performs the long press that brings up the PIN dialog. A memory version of the
 * screen controls records the brightness and immersive calls in order, and the local back end
 * records unlock requests or answers them with planted faults. The cases cover opening the panel,
 * unlocking, refusals, unsuitable modes and the drawing of the code.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { MemoryScreenControls, setScreenControls } from '../../../platform/screenControls';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { QrKioskConfigModel } from '../model/QrKioskConfig';
import { kioskDisplay } from './kioskDisplayState';
import { QrKioskDisplayPage } from './QrKioskDisplayPage';
import { newSession } from '../../../test/session';

/**
 * One handle for the whole suite: tests sign in through it, plant answers on it and read back the
 * requests it received.
 */
const ctx = useLocalBackend();
const UNLOCK = 'morvanta/qr-kiosk/unlock';
let controls: MemoryScreenControls;
// Each test gets a new recorder, because the assertions compare the complete list of calls.
beforeEach(() => {
  controls = new MemoryScreenControls();
  setScreenControls(controls);
});
// The recorder is installed in module-wide state, so it is taken out again after each test.
afterEach(() => {
  holders.reset();
  setScreenControls(null);
});

/**
 * Renders the kiosk on top of '/Home'. `mode` is the wire form, such as 'read_qr', which `fromMap`
 * turns into the model's mode; null stands for no configuration at all.
 */
async function showKiosk(mode: string | null = 'read_qr') {
  await ctx.signIn('master@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  const services = testServices({ session }, session);
  // Set directly on the service, so the display finds it in its first render. The display fetches
  // nothing itself and would close at once without it.
  services.qrKiosk.config =
    mode === null
      ? null
      : QrKioskConfigModel.fromMap({ id: 1, branch_id: 1, company_id: 1, mode, device_uid: null });
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Home has to lie beneath the kiosk, so that a pop has a page to reveal.
  navigator.start('/Home');
  void navigator.pushNamed('/Kiosk');
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.content === '/Kiosk' ? <QrKioskDisplayPage branchId={1} /> : <p>home</p>
        }
      />
    </ServicesProvider>,
  );
  return { navigator, user: userEvent.setup() };
}

/**
 * Presses without ever releasing, which counts as a hold. The search allows two seconds because
 * the dialog appears only after the press has lasted long enough.
 */
async function openPanel() {
  fireEvent.pointerDown(await screen.findByRole('main'), {
    pointerType: 'touch',
    button: 0,
    clientX: 10,
    clientY: 10,
  });
  return screen.findByRole('dialog', { name: 'enter_pin_to_exit' }, { timeout: 2000 });
}

describe('the kiosk display', () => {
  it('asks for the PIN after the mouse is held down on a desktop, not after a click', async () => {
    await showKiosk();
    const main = await screen.findByRole('main');
    fireEvent.pointerDown(main, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(main, { pointerType: 'mouse' });
    // Real time has to pass before the absence means anything: checked at once, the dialog would
    // be missing even if the released click had started the hold.
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(screen.queryByRole('dialog', { name: 'enter_pin_to_exit' })).toBeNull();
    // The same press without a release, so the only difference from the first attempt is the hold.
    fireEvent.pointerDown(main, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    expect(
      await screen.findByRole('dialog', { name: 'enter_pin_to_exit' }, { timeout: 2000 }),
    ).toBeInTheDocument();
  });

  it('asks for the PIN in a field without a visible label under a lock in the primary colour', async () => {
    await showKiosk();
    const panel = await openPanel();
    const field = within(panel).getByLabelText('pin_code');
    expect(field).toBeInTheDocument();
    // `getByLabelText` also matches an `aria-label`, whereas `queryByText` needs rendered text.
    // Together they show that the field has a name but draws no label.
    expect(within(panel).queryByText('pin_code')).toBeNull();
    // The first svg in the panel is the lock above the field; lucide writes its `color` into the
    // `stroke` attribute.
    expect(panel.querySelector('svg')?.getAttribute('stroke')).toBe('var(--color-primary)');
  });

  it('runs bright and without system bars, and gives both back when the right PIN closes it', async () => {
    // Here the planted answer is a success, so the PIN typed below need not match a stored one. It
    // serves a single request.
    ctx.fault({
      method: 'POST',
      path: UNLOCK,
      status: 200,
      body: { success: true, data: { unlocked: true } },
      times: 1,
    });
    // the screen's own settings keep it on, not a lock of the page's
    const wakeLock = { request: vi.fn(() => new Promise(() => undefined)) };
    // This is the browser's global `navigator`; the app's navigator from `showKiosk` is not
    // destructured here, which keeps the name free. `configurable` is what allows the property to
    // be deleted again below.
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
    const { user } = await showKiosk();
    await screen.findByRole('main');
    expect(wakeLock.request).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(kioskDisplay.isActive).toBe(true);
    // Comparing the whole list fixes the order and also shows that nothing else was called.
    expect(controls.calls).toEqual([{ kind: 'brightness', value: 1 }, { kind: 'enterImmersive' }]);
    const panel = await openPanel();
    await user.type(within(panel).getByLabelText('pin_code'), '1357');
    await user.click(within(panel).getByRole('button', { name: 'unlock' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByRole('main')).toBeNull();
    // the display gives them back when it has faded out
    await waitFor(() => {
      expect(kioskDisplay.isActive).toBe(false);
    });
    // The first two calls are the pair made on opening, so the slice leaves what the clean-up did.
    expect(controls.calls.slice(2)).toEqual([{ kind: 'resetBrightness' }, { kind: 'exitImmersive' }]);
    // the PIN goes without an identity token
    expect(ctx.requestsTo(UNLOCK).map((r) => r.authorization)).toEqual([null]);
  });

  // Only the mode 'readQr' keeps the display open. The second column is the wire value given to
  // `showKiosk`.
  it.each([
    ['showQr', 'show_qr'],
    ['none', 'none'],
    ['no configuration', null],
  ])('closes at once when the stored mode is %s', async (_label, mode) => {
    await showKiosk(mode);
    expect(await screen.findByText('home')).toBeTruthy();
    // The display pops before it raises the flag or touches the screen, so neither shows a trace.
    expect([kioskDisplay.isActive, controls.calls]).toEqual([false, []]);
  });

  // The columns are the label, the PIN typed, the planted answer, the expected message key and
  // whether a request is expected. A null answer leaves the local back end to reply by itself. The
  // 204 row matters because only a status of exactly 200 unlocks, although 204 is a success in
  // HTTP.
  it.each([
    ['three digits', '135', null, 'pin_must_be_4_digits', 0],
    ['an answer of 204', '1357', { status: 204, body: '' }, 'invalid_pin', 1],
    // the demo back end refuses a wrong PIN with 403, which the access layer raises
    ['a refusal the access layer raises', '0000', null, 'error_try_again', 1],
    [
      'a server failure',
      '1357',
      { status: 500, body: { success: false, message: 'boom' }, times: 5 },
      'error_try_again',
      1,
    ],
  ] as const)('%s keeps the kiosk locked with "%s"', async (_label, pin, fault, message, sent) => {
    if (fault) ctx.fault({ method: 'POST', path: UNLOCK, ...fault });
    const { user } = await showKiosk();
    const panel = await openPanel();
    const field = within(panel).getByLabelText('pin_code');
    await user.type(field, pin);
    await user.click(within(panel).getByRole('button', { name: 'unlock' }));
    expect((await within(panel).findByRole('alert')).textContent).toBe(message);
    // Reduced to whether any request went out, so repeated attempts would not alter the result.
    // Three digits are stopped before the back end is asked.
    expect(ctx.requestsTo(UNLOCK).length > 0 ? 1 : 0).toBe(sent);
    // An answered attempt empties the field, while a PIN refused for its length stays so that it
    // can be completed.
    if (sent > 0) expect(field).toHaveValue('');
    expect(screen.getByRole('main')).toBeTruthy();
    expect(kioskDisplay.isActive).toBe(true);
  });

  it('draws black modules on a transparent ground inside a margin of 10, at the side the screen gives', async () => {
    await showKiosk();
    const code = await screen.findByTestId('kiosk-code');
    // In a window of 1024 by 768 the height is the smaller side, so the code measures 768 * 0.5 =
    // 384 and the svg below 384 - 20 = 364.
    const side = Math.round(
      window.innerHeight > window.innerWidth ? window.innerWidth * 0.6 : window.innerHeight * 0.5,
    );
    expect([code.style.width, code.style.height]).toEqual([`${String(side)}px`, `${String(side)}px`]);
    const svg = code.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe(String(side - 20));
    // The QR library draws the ground as the first path and the modules as the second.
    const fills = [...(svg?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('fill'));
    expect(fills).toEqual(['transparent', '#000000']);
    // `ts` comes from the current time, so only its type can be fixed here.
    expect(JSON.parse(code.dataset.code ?? '')).toEqual({
      type: 'qov_qr_kiosk',
      branch_id: 1,
      ts: expect.any(Number),
    });
  });

  it('opens the PIN panel on neither a right click nor a hover: the code carries no tooltip', async () => {
    await showKiosk();
    const main = await screen.findByRole('main');
    // `fireEvent` returns false when a handler prevented the default action, which here means that
    // the system menu was suppressed.
    expect(fireEvent.contextMenu(main)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    const svg = screen.getByTestId('kiosk-code').querySelector('svg');
    expect(svg?.querySelector('title')).toBeNull();
    expect(svg?.getAttribute('aria-label')).toBe('scan_to_check_in');
  });

  it('opens the PIN panel on a long press only: a tap on the lock does nothing', async () => {
    const { user } = await showKiosk();
    const main = await screen.findByRole('main');
    const lock = main.querySelector('.lucide-lock');
    expect(lock).not.toBeNull();
    // The assertion above already fails on null; the condition only narrows the type. `user.click`
    // presses and releases at once, so it never becomes a hold.
    if (lock) await user.click(lock);
    expect(screen.queryByRole('dialog')).toBeNull();
    await openPanel();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Cancelling returns to the running kiosk and does not leave it.
    expect(screen.getByTestId('kiosk-code')).toBeTruthy();
  });
});
