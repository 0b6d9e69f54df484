/*
 * Exercises the client's side of the kiosk: a page that reads a code from the camera and checks
 * the member in or out. A memory scanner replaces the camera, so a test decides when a code is
 * seen and can tell whether scanning is running. `showScanner` plants a kiosk in the local back
 * end, signs the member in and renders the page over a home route. It also returns the back end's
 * access state, which tests read for recorded entries or change to provoke a refusal.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { accessState } from '../../../../local-backend/areas/access';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import { MemoryQrScanner, setQrScanner } from '../../../platform/qrScanner';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { kioskCode } from '../model';
import { QrKioskScannerPage } from './QrKioskScannerPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
const CHECKIN = 'morvanta/qr-kiosk/checkin';
// The scanner sits in module-wide state, so it is removed after each test.
afterEach(() => {
  holders.reset();
  setQrScanner(null);
});

/** The new member of Atlas Norte, whose branch runs a kiosk that reads codes. */
async function showScanner(camera = true) {
  const state = accessState(ctx.backend.store);
  // Written straight into the back end's store before the page renders, so branch 2 already has a
  // kiosk in reading mode when the first code is scanned.
  state.kiosks.push({
    id: 990,
    branchId: 2,
    companyId: 1,
    mode: 'read_qr',
    deviceUid: null,
    pinHash: '',
    createdAt: new Date().toISOString(),
    updatedAt: new Date().toISOString(),
  });
  const scanner = new MemoryQrScanner();
  // Set before the render, so the page meets the right kind of device when it mounts.
  scanner.camera = camera;
  setQrScanner(scanner);
  await ctx.signIn('newmember@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // The home route lies beneath the scanner and is what appears when the page closes.
  navigator.start('/Home');
  void navigator.pushNamed('/QrKioskScanner');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.content === '/QrKioskScanner' ? <QrKioskScannerPage /> : <p>home</p>)}
      />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { scanner, navigator, state, user: userEvent.setup() };
}

/** Shows the running camera one code. */
const scan = async (scanner: MemoryQrScanner, text: string) => {
  // Waits for the page to start the camera, so that no code is emitted while nobody is reading.
  await waitFor(() => {
    expect(scanner.running).toBe(true);
  });
  // The code arrives from outside React's own events, so `act` is needed to apply the resulting
  // state updates before the test goes on.
  act(() => {
    scanner.emit([text]);
  });
};

describe('the kiosk scanner', () => {
  it('checks the client in from a scanned code, then out on the next scan', async () => {
    const { user, state, scanner } = await showScanner();
    await scan(scanner, kioskCode(2, new Date()));
    expect(await screen.findByRole('heading', { name: 'checkin_entry_success' })).toBeInTheDocument();
    // 61 is the signed-in member's id and 2 the branch in the scanned code; the presence list and
    // the scan log must agree on both.
    expect(state.inside.some((e) => e.userId === 61 && e.branchId === 2)).toBe(true);
    expect(state.scans[0]).toMatchObject({ userId: 61, branchId: 2, direction: 'entry', granted: true });
    // "scan_again" carries the QR-scanner icon
    expect(
      screen.getByRole('button', { name: 'scan_again' }).querySelector('svg.lucide-scan-qr-code'),
    ).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'scan_again' }));
    // Apart from its time this is the same code as before, so the change from entry to exit does
    // not come from the code.
    await scan(scanner, kioskCode(2, new Date()));
    expect(await screen.findByRole('heading', { name: 'checkin_exit_success' })).toBeInTheDocument();
  });

  it('refuses a stale code without asking the back end, and ignores what is no kiosk code', async () => {
    const { user, scanner } = await showScanner();
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
    act(() => {
      // Foreign text neither stops the camera nor shows a result, unlike the stale kiosk code that
      // follows.
      scanner.emit(['https://example.com']);
    });
    expect(scanner.running).toBe(true);
    act(() => {
      // Dated 61 seconds back. The page itself must judge the age, since the assertions below find
      // no check-in request.
      scanner.emit([kioskCode(2, new Date(Date.now() - 61_000))]);
    });
    expect(await screen.findByRole('heading', { name: 'qr_expired' })).toBeInTheDocument();
    expect(scanner.running).toBe(false);
    expect(ctx.requestsTo(CHECKIN)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'scan_again' }));
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
  });

  it('takes one code at a time and says a failed check-in plainly', async () => {
    const { scanner } = await showScanner();
    await waitFor(() => {
      expect(scanner.running).toBe(true);
    });
    // The delay keeps the first check-in unanswered while the second code arrives, and both are
    // emitted within one `act`. A single recorded request then shows that the second was dropped,
    // and that the failure was not retried.
    ctx.fault({ path: CHECKIN, status: 500, body: { success: false, message: 'down' }, delayMs: 100 });
    act(() => {
      scanner.emit([kioskCode(2, new Date())]);
      scanner.emit([kioskCode(2, new Date())]);
    });
    expect(await screen.findByRole('heading', { name: 'checkin_error' })).toBeInTheDocument();
    expect(ctx.requestsTo(CHECKIN)).toHaveLength(1);
  });

  it('offers nothing but the camera view on a device without a camera', async () => {
    const { scanner } = await showScanner(false);
    expect(await screen.findByText('point_camera_at_qr')).toBeInTheDocument();
    // Gives pending promise callbacks a turn, so that a camera start made just after mounting
    // would be counted before zero is asserted.
    await act(async () => {
      await Promise.resolve();
    });
    // No start, no text box and no confirm button: without a camera there is no manual entry to
    // fall back on.
    expect([
      scanner.starts,
      screen.queryByRole('textbox'),
      screen.queryByRole('button', { name: 'confirm' }),
    ]).toEqual([0, null, null]);
    expect(screen.getByLabelText('camera_view')).toBeInTheDocument();
  });

  it('shows the back end’s reason for a refusal', async () => {
    const { user, state, scanner } = await showScanner();
    // Denials are keyed by user id, here the signed-in member. The reason 'no_active_plan' comes
    // back as the heading 'no_active_plan_error'.
    state.denials[61] = { reason: 'no_active_plan', detail: null };
    await scan(scanner, kioskCode(2, new Date()));
    expect(await screen.findByRole('heading', { name: 'no_active_plan_error' })).toBeInTheDocument();
    // Closing the result leaves the scanner altogether, whereas 'scan_again' in the tests above
    // starts the camera anew.
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(await screen.findByText('home')).toBeInTheDocument();
  });
});
