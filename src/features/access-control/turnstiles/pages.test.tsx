/*
 * Tests the turnstile screens, the kiosk configuration, the scan log and the network device cards
 * against a local back end whose store and request log can be read directly. A test first scripts
 * faults or a device agent, then signs in and renders a page through one shared helper, acts as a
 * user, and compares the screen, the snack bar, the recorded requests and sometimes the stored
 * state. The snack bar controller, the locale, the file saver and the holder registry are shared
 * by the whole module, so hooks put them back between tests. Checks that something did not happen
 * usually follow a wait for the visible outcome, because an absence seen too early proves nothing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accessState } from '../../../../local-backend/areas/access';
import { DEMO_AGENT_HOST } from '../../../../local-backend/seed/access';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { localization } from '../../../i18n';
import { cssToArgb, rgbOf } from '../../../design/colors';
import { lightColorScheme } from '../../../design/tokens';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { type TestServices, testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { onBranchClocks } from '../../../test/branchClock';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { TurnstileDevicesPage } from '../devices/TurnstileDevicesPage';
import { QrKioskConfigPage } from '../kiosk/QrKioskConfigPage';
import { TurnstileCardsPage } from './TurnstileCardsPage';
import { TurnstileInsidePage } from './TurnstileInsidePage';
import { TurnstileNotificationsPage } from './TurnstileNotificationsPage';
import { TurnstileRulesPage } from './TurnstileRulesPage';
import { TurnstileScanLogPage } from './TurnstileScanLogPage';
import { newSession } from '../../../test/session';

/**
 * One handle serves all the blocks below: signIn, fault for scripted answers, agent for a device
 * host, requestsTo for the requests made to a path, and backend.store for the data behind them.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The tests find most controls by names such as 'entry' or 'try_again'. The blocks that switch the
// locale match worded text instead.
useTexts(ACTION_NAMED_TEXTS);
// The controller is a singleton, so a message left by the previous test could satisfy a waitFor on
// toast() before the page under test has done anything. The act call flushes any React update the
// dismissal sets off.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// show registers a new ThemeProvider in this shared registry, so it is reset after each test.
afterEach(() => {
  holders.reset();
});

/**
 * Reads the controller's current message rather than the DOM, and gives null when nothing is
 * showing. It is a function so that a waitFor callback reads the latest value on each attempt.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/** Whether a `light-dark()` colour's light half is `base` or a shade of it toward black or white. */
function shadeOf(css: string, base: number): boolean {
  // Without a light-dark() wrapper the whole text is parsed, so a plain colour can be compared as
  // well.
  const light = cssToArgb(/light-dark\((#[0-9a-f]+)/i.exec(css)?.[1] ?? css);
  if (light === null) return false;
  const [r, g, b] = rgbOf(light);
  const [br, bg, bb] = rgbOf(base);
  // a mix toward black or white keeps each channel's share of the way to that end the same
  const shares = [r - br, g - bg, b - bb].map((d, i) => {
    // The fallback only satisfies the index type, since the base has the same three channels as
    // the differences being mapped.
    const c = [br, bg, bb][i] ?? 0;
    // A darker channel is measured by its way to 0 and a lighter one by its way to 255. For base
    // 34, 197, 94 and light half 17, 99, 47 the shares are 17/34, 98/197 and 47/94, all close to
    // 0.5, so it counts as a shade. The test for c === 0 avoids 0/0, whose NaN would make the
    // final comparison false.
    return d <= 0 ? (c === 0 ? 0 : -d / c) : d / (255 - c);
  });
  // The shares carry no sign, so direction is checked apart. Otherwise red moved halfway to white
  // and green halfway to black would both give about 0.5 and pass as one shade. An unchanged
  // colour has only zero differences and passes.
  const sameWay =
    [r - br, g - bg, b - bb].every((d) => d <= 0) || [r - br, g - bg, b - bb].every((d) => d >= 0);
  // The tolerance absorbs rounding to whole channel values: on a base channel of 34, one step
  // already moves the share by 1/34, about 0.029.
  return sameWay && Math.max(...shares) - Math.min(...shares) < 0.04;
}

/**
 * Signs in, builds the session and services, and renders the content with the overlay and control
 * hosts beside it. Faults, agents and store changes meant for the first load must be in place
 * before the call, because the page is rendered inside it.
 */
async function show(
  content: ReactNode,
  email = 'master@demo.test',
): Promise<{ user: ReturnType<typeof userEvent.setup>; services: TestServices }> {
  // Sign-in comes before fetchNewAppUser because the session loads the user who is signed in at
  // that moment. The email decides which rights the page sees, and the default account gets the
  // manager controls.
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // Set before render, so that the first layout already uses this width.
  setScreenWidth(390);
  const services = testServices({ session }, session);
  render(
    <ServicesProvider services={services}>
      {content}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // The services are returned so that a test can look at the same session object the page works
  // with.
  return { user: userEvent.setup(), services };
}

describe('devices page', () => {
  it('a 204 from the agent opens the turnstile and records the client passing', async () => {
    // The key is read from the seeded device, so the scripted agent is set up with the same key as
    // the back end's record.
    const key =
      accessState(ctx.backend.store).devices.find((d) => d.deviceUid === 'ctl-centro-gates')?.apiKey ?? '';
    const agent = ctx.agent(DEMO_AGENT_HOST, { key, mode: 'no-content' });
    const { user } = await show(<TurnstileDevicesPage />);
    // Several rows carry an 'entry' button, so the search is narrowed to the list item around this
    // turnstile's name.
    const row = (await screen.findByText('Torniquete entrada')).closest('li') as HTMLElement;
    await user.click(within(row).getByRole('button', { name: 'entry' }));
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    await waitFor(() => {
      expect(ctx.requestsTo('morvanta/checkin')).toHaveLength(1);
    });
    // Together these two checks pin the route taken: the agent opened the turnstile once, and the
    // back end's own open route was not called as well.
    expect(agent.openings).toHaveLength(1);
    expect(ctx.requestsTo('morvanta/devices/ctl-centro-gates/turnstiles/1/open')).toHaveLength(0);
    expect(toast()).toBe('🔓 Torniquete entrada: entry');
  });

  it('a refused client is not let in, and nothing opens', async () => {
    const { user } = await show(<TurnstileDevicesPage />);
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: 'entry' }));
    await user.click(await screen.findByRole('button', { name: /Bruno Lopes/ }));
    // The refusal message is awaited first, so the check for no relay request runs after the page
    // has dealt with the answer.
    await waitFor(() => {
      expect(toast()).toBe('plan_expired');
    });
    expect(ctx.requestsTo('morvanta/devices/ctl-centro-door/relay')).toHaveLength(0);
  });

  it('a failed load shows the error with a retry, not an empty branch', async () => {
    // The fault answers one request only, so the load started by try_again gets the real device
    // list.
    ctx.fault({ method: 'GET', path: 'morvanta/devices/1', status: 403, times: 1 });
    const { user } = await show(<TurnstileDevicesPage />);
    await user.click(await screen.findByRole('button', { name: 'try_again' }));
    expect(await screen.findByText('Porta principal')).toBeTruthy();
    expect(screen.queryByText('no_devices_found')).toBeNull();
  });

  it('draws the network card: "Network" in the primary colour, coloured check-in buttons, a spinner while pinging', async () => {
    // The delay keeps the ping pending long enough for the spinner to be seen. Without it the
    // answer could arrive before the first assertion.
    ctx.fault({ method: 'GET', path: 'morvanta/devices/ctl-centro-gates/ping', delayMs: 300, times: 1 });
    const { user } = await show(<TurnstileDevicesPage />);
    const card = (await screen.findByText('Torniquetes da receção')).closest('li') as HTMLElement;
    expect(
      shadeOf(within(card).getByText('Network').style.getPropertyValue('--tone'), lightColorScheme.primary),
    ).toBe(true);
    // Gives the --btn-fg value from the button or its nearest ancestor that sets one, or an empty
    // string when there is none. The empty string is a result in its own right: it is how the
    // disconnected turnstile is shown to have no colour.
    const textColour = (name: string, row: string) => {
      // If no enclosing row matches the selector, the search widens to the whole card, where
      // several buttons can share a name. That is why the first match is taken below instead of
      // requiring a single one.
      const line =
        within(card).getByText(row).closest('li, [role="listitem"], div[class*="turnstile"]') ?? card;
      const button = within(line as HTMLElement).getAllByRole('button', { name })[0];
      return (
        (button?.closest('[style*="--btn-fg"]') as HTMLElement | null)?.style.getPropertyValue('--btn-fg') ??
        ''
      );
    };
    // green and the theme's tertiary colour, each as given or as its nearest shade readable on the card
    expect(shadeOf(textColour('entry', 'Torniquete entrada'), 0xff22c55e)).toBe(true);
    expect(shadeOf(textColour('exit', 'Turnstile 2'), lightColorScheme.tertiary)).toBe(true);
    expect(
      shadeOf(within(card).getByText('emergency_controls').style.getPropertyValue('--tone'), 0xfff97316),
    ).toBe(true);
    // the pool's turnstile is disconnected: its buttons are disabled and take no colour
    expect(textColour('both', 'Acesso piscina')).toBe('');
    await user.click(within(card).getByRole('button', { name: 'test_connectivity: Torniquetes da receção' }));
    // the design's loading indicator in place of the button
    expect(within(card).getByRole('status').querySelector('[data-size="20"]')).not.toBeNull();
    expect(within(card).queryByRole('button', { name: /^test_connectivity/ })).toBeNull();
    expect(card.textContent).not.toContain('…');
    // The spinner must also go away once the delayed ping has been answered, so a status that
    // stays on screen fails here.
    await waitFor(() => {
      expect(within(card).queryByRole('status')).toBeNull();
    });
  });

  it('holds a device open from its orange button and says so on an orange snack bar', async () => {
    const { user } = await show(<TurnstileDevicesPage />);
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    const hold = within(card).getByRole('button', { name: 'hold_open' });
    // Matches part of the class name, so the check does not depend on any prefix or suffix added
    // to it by the style build.
    expect(hold.closest('[class*="holdOpen"]')).not.toBeNull();
    await user.click(hold);
    await waitFor(() => {
      expect(toast()).toBe('turnstile_held_open');
    });
    expect(AppToastController.instance.current?.tone).toBe('warning');
    // The search stays inside the list item found before the click, so the card has to be updated
    // in place. If it were remounted, this node would keep its old buttons and the wait would time
    // out.
    expect(await within(card).findByRole('button', { name: 'release_turnstile' })).toBeTruthy();
  });

  it('a check-in list that fails to load shows the error with a retry, never "no clients"', async () => {
    // Only the client list fails here, not the device list, so the page itself loads and the error
    // belongs to the picker opened from the card.
    ctx.fault({ method: 'GET', path: 'morvanta/access-list/1', status: 403, times: 1 });
    const { user } = await show(<TurnstileDevicesPage />);
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: 'entry' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('load_error');
    expect(screen.queryByText('no_clients')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('button', { name: /Carla Mendes/ })).toBeTruthy();
    // Exactly two requests: the refused one and the one sent by try_again. A silent automatic
    // repeat would raise the count.
    expect(ctx.requestsTo('morvanta/access-list/1')).toHaveLength(2);
  });
});

describe('network card: its own rename button and the PC controllers', () => {
  // Finds the list item around a text. It serves both the PC controller rows and the turnstile
  // rows.
  const pcRow = async (text: string) => (await screen.findByText(text)).closest('li') as HTMLElement;

  it('renames the device from the edit button beside its name; the name itself is no button', async () => {
    const { user } = await show(<TurnstileDevicesPage />);
    const name = await screen.findByText('Torniquetes da receção');
    // The name must not sit inside a button, so that renaming is offered only by the separate
    // control clicked next.
    expect(name.closest('button')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'rename_device: Torniquetes da receção' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox')).toHaveValue('Torniquetes da receção');
  });

  it('managers move turnstiles up and down from the rows that allow it', async () => {
    // each arrow named with the turnstile it moves
    const arrows = (row: HTMLElement) =>
      within(row)
        .queryAllByRole('button', { name: /^move_(up|down): / })
        .map((button) => button.getAttribute('aria-label'));
    const { user } = await show(<TurnstileDevicesPage />);
    // Promise.all keeps the order of the names, so rows[0], rows[1] and rows[2] are the first,
    // middle and last turnstile. The first can only go down, the last only up, and the middle one
    // both ways.
    const rows = await Promise.all(['Torniquete entrada', 'Turnstile 2', 'Acesso piscina'].map(pcRow));
    expect(rows.map(arrows)).toEqual([
      ['move_down: Torniquete entrada'],
      ['move_up: Turnstile 2', 'move_down: Turnstile 2'],
      ['move_up: Acesso piscina'],
    ]);
    // the pool's turnstile goes both ways: all three openings, disabled while it is disconnected
    const pool = rows[2] as HTMLElement;
    expect(
      ['entry', 'exit', 'both'].map((name) =>
        within(pool).getByRole('button', { name }).hasAttribute('disabled'),
      ),
    ).toEqual([true, true, true]);
    // Moving the second row up swaps it with the first, so inner ids 1, 2, 3 become 2, 1, 3 in the
    // store.
    await user.click(within(rows[1] as HTMLElement).getByRole('button', { name: 'move_up: Turnstile 2' }));
    await waitFor(() => {
      expect(toast()).toBe('order_updated');
    });
    // the back end keeps the order it was sent, and the reloaded card shows it
    await waitFor(() => {
      expect(
        accessState(ctx.backend.store)
          .devices.find((d) => d.deviceUid === 'ctl-centro-gates')
          ?.turnstiles.map((t) => t.innerId),
      ).toEqual([2, 1, 3]);
    });
    // The card is looked up again because the list is reloaded after the move and the earlier
    // elements may no longer be on the page.
    const card = (await screen.findByText('Torniquetes da receção')).closest('li') as HTMLElement;
    await waitFor(() => {
      // getAllByText returns matches in document order, so comparing the array checks the order on
      // screen. The anchored pattern leaves out longer texts that merely contain one of the names.
      expect(
        within(card)
          .getAllByText(/^(Torniquete entrada|Turnstile 2|Acesso piscina)$/)
          .map((e) => e.textContent),
      ).toEqual(['Turnstile 2', 'Torniquete entrada', 'Acesso piscina']);
    });
  });

  it('a connected two-way turnstile offers entry, exit and both in their colours, and both opens the entry', async () => {
    const gates = accessState(ctx.backend.store).devices.find((d) => d.deviceUid === 'ctl-centro-gates');
    const pool = gates?.turnstiles.find((t) => t.innerId === 3);
    // Stops with a clear message if the seed changes, and narrows both values for the compiler.
    if (!gates || !pool) throw new Error('the demo gates are missing');
    // Changes the seeded record itself, before the page is rendered, so the first load already
    // reports the turnstile as connected.
    pool.status = 'connected';
    const agent = ctx.agent(DEMO_AGENT_HOST, { key: gates.apiKey ?? '', mode: 'ok' });
    const { user } = await show(<TurnstileDevicesPage />);
    const row = await pcRow('Acesso piscina');
    const foreground = (name: string) =>
      (
        within(row).getByRole('button', { name }).closest('[style*="--btn-fg"]') as HTMLElement | null
      )?.style.getPropertyValue('--btn-fg') ?? '';
    expect(
      ['entry', 'exit', 'both'].map((name) =>
        within(row).getByRole('button', { name }).hasAttribute('disabled'),
      ),
    ).toEqual([false, false, false]);
    expect([
      shadeOf(foreground('entry'), 0xff22c55e),
      shadeOf(foreground('exit'), lightColorScheme.tertiary),
      shadeOf(foreground('both'), lightColorScheme.primary),
    ]).toEqual([true, true, true]);
    await user.click(within(row).getByRole('button', { name: 'both' }));
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    await waitFor(() => {
      expect(toast()).toBe('🔓 Acesso piscina: entry');
    });
    // 'both' is a choice on the screen, not a direction sent to the device: the agent receives a
    // single opening whose direction is 'entry', and the snack bar above names the same direction.
    expect(agent.openings.map((o) => o.body)).toEqual([expect.objectContaining({ direction: 'entry' })]);
    // The check-in gets its own wait, because the snack bar alone does not show that this request
    // has already been recorded.
    await waitFor(() => {
      expect(ctx.requestsTo('morvanta/checkin')).toHaveLength(1);
    });
  });

  it('staff below manager see the rows without arrows, rename buttons or emergency controls', async () => {
    await show(<TurnstileDevicesPage />, 'staff@demo.test');
    const row = await pcRow('Torniquete entrada');
    // Comparing the full list of button names rules out arrows and any other extra control in the
    // row, not just the ones a query would name.
    expect(
      within(row)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['entry']);
    expect(screen.queryByRole('button', { name: /rename_device/ })).toBeNull();
    expect(screen.queryByText('emergency_controls')).toBeNull();
  });

  it('an offline PC: its dot in the outline colour, a red delete icon and no scan; an online one scans and cannot be deleted', async () => {
    await show(<TurnstileDevicesPage />);
    const offline = await pcRow('🐧 PC Service');
    // The dot is hidden from the accessibility tree, so it cannot be found by role and is selected
    // by its attribute.
    const dot = offline.querySelector('span[aria-hidden="true"]') as HTMLElement;
    expect(shadeOf(dot.style.getPropertyValue('--tone'), lightColorScheme.outline)).toBe(true);
    expect(within(offline).getByText('192.168.1.21').style.getPropertyValue('--tone')).not.toBe('');
    const del = within(offline).getByRole('button', { name: /pc-antigo/ });
    const bin = del.querySelector('svg') as SVGElement;
    // The style is read back in rgb form: 239, 68, 68 is #ef4444, the same red the delete question
    // uses in the last block.
    expect([bin.dataset.glyph, bin.style.color, bin.style.width]).toEqual([
      'delete',
      'rgb(239, 68, 68)',
      '16px',
    ]);
    expect(within(offline).queryByRole('button', { name: 'scan' })).toBeNull();
    const online = await pcRow('🪟 PC da receção');
    expect(within(online).getByRole('button', { name: 'scan' })).toBeTruthy();
    // With 'scan' already found, a count of one proves that an online PC has no delete button.
    expect(within(online).getAllByRole('button')).toHaveLength(1);
  });

  // The answer's own message is shown when there is one. A missing message, a body that is not
  // JSON and a lost connection all end in the same fixed text.
  it.each([
    ["the answer's message", { status: 409, body: { success: false, message: 'PC em uso' } }, 'PC em uso'],
    [
      '"Error al eliminar" for an answer without one',
      { status: 404, body: { success: false } },
      'Error al eliminar',
    ],
    [
      '"Error al eliminar" for an answer that is not JSON',
      { status: 409, body: '<html>busy</html>', contentType: 'text/html' },
      'Error al eliminar',
    ],
    ['"Error al eliminar" when no answer comes', { networkError: true }, 'Error al eliminar'],
  ])('a failed PC delete shows %s on the red snack bar', async (_, fault, message) => {
    // The table row is spread over the matcher, so it can supply either a status with a body or a
    // network error.
    ctx.fault({
      method: 'DELETE',
      path: 'morvanta/devices/ctl-centro-gates/controllers/32',
      times: 1,
      ...fault,
    });
    const { user } = await show(<TurnstileDevicesPage />);
    // The bin only opens the question. The DELETE request that meets the fault is sent after
    // 'Eliminar' is confirmed in the dialog.
    await user.click(within(await pcRow('🐧 PC Service')).getByRole('button', { name: /pc-antigo/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => {
      expect(toast()).toBe(message);
    });
    expect(AppToastController.instance.current?.tone).toBe('red');
    // The red tone and the error flag are separate properties of the message: this one is red
    // without being marked as an error, unlike the download failure further down.
    expect(AppToastController.instance.current?.error).toBeFalsy();
  });
});

describe('installer download', () => {
  let saver: MemoryFileSaver;
  // A new in-memory saver for each test keeps saved files, and a failure set through next, from
  // reaching another test. The hook below clears it again so that other blocks do not save into
  // it.
  beforeEach(() => {
    saver = new MemoryFileSaver();
    setFiles(saver);
  });
  afterEach(() => {
    setFiles(null);
  });
  const download = 'morvanta/turnstile-service/download';

  it('dismissing the brand never asks for the platform and sends nothing', async () => {
    const { user } = await show(<TurnstileDevicesPage />);
    await user.click(await screen.findByRole('button', { name: 'install_new_device' }));
    const dialog = await screen.findByRole('dialog');
    // the hint in the dialog's own text colour
    expect(within(dialog).getByText('select_brand_hint').className).toBe('');
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The steps run in order, brand, then platform, then download, so cancelling the first must
    // leave both later ones untouched.
    expect(screen.queryByText('select_platform')).toBeNull();
    expect(ctx.requestsTo(download)).toHaveLength(0);
  });

  it('Kimaldi on macOS: asks for that installer, saves it as a zip, and shows a spinner meanwhile', async () => {
    ctx.fault({ method: 'GET', path: download, delayMs: 300, times: 1 });
    const { user } = await show(<TurnstileDevicesPage />);
    // Waiting for a device to appear makes sure the first load is over before it is counted. The
    // later comparison with loads + 1 then measures only the reload after the download.
    await screen.findByText('Porta principal');
    const loads = ctx.requestsTo('morvanta/devices/1').length;
    await user.click(screen.getByRole('button', { name: 'install_new_device' }));
    await user.click(await screen.findByRole('button', { name: 'Kimaldi / Biomax' }));
    await user.click(await screen.findByRole('button', { name: 'macOS' }));
    await waitFor(() => {
      // More than one status element may be on the page, so the download's spinner is recognised
      // by its size of 24. The ping spinner tested earlier has size 20.
      expect(screen.getAllByRole('status').some((s) => s.querySelector('[data-size="24"]') !== null)).toBe(
        true,
      );
    });
    expect(screen.queryByRole('button', { name: 'install_new_device' })).toBeNull();
    await waitFor(() => {
      expect(toast()).toBe('download_complete');
    });
    // The labels picked on screen turn into query values: 'Kimaldi / Biomax' is sent as kimaldi
    // and 'macOS' as mac, together with the branch id.
    expect(new URLSearchParams(ctx.requestsTo(download)[0]?.query)).toEqual(
      new URLSearchParams({ branch_id: '1', platform: 'mac', brand: 'kimaldi' }),
    );
    expect(saver.saved.map((f) => [f.fileName, f.file.type])).toEqual([
      ['qov-turnstile-service-mac.zip', 'application/zip'],
    ]);
    expect(screen.getByRole('button', { name: 'install_new_device' })).toBeTruthy();
    await waitFor(() => {
      expect(ctx.requestsTo('morvanta/devices/1').length).toBe(loads + 1);
    });
  });

  // Each case passes a function rather than a ready fault, because the table is built while the
  // tests are being collected, before beforeEach has created the saver.
  it.each([
    [
      'the back end refuses',
      () => {
        ctx.fault({ method: 'GET', path: download, status: 403, times: 1 });
      },
    ],
    [
      'the file cannot be saved',
      () => {
        // Here the download itself succeeds and the failure comes at the save step, so the page
        // has to cover both steps with the same message.
        saver.next = new Error('disk full');
      },
    ],
  ])('when %s: "download_error" in the error colour, no reload, and the button back', async (_, arrange) => {
    arrange();
    const { user } = await show(<TurnstileDevicesPage />);
    await screen.findByText('Porta principal');
    const loads = ctx.requestsTo('morvanta/devices/1').length;
    await user.click(screen.getByRole('button', { name: 'install_new_device' }));
    await user.click(await screen.findByRole('button', { name: 'Topdata' }));
    await user.click(await screen.findByRole('button', { name: 'Windows' }));
    await waitFor(() => {
      expect(toast()).toBe('download_error');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(await screen.findByRole('button', { name: 'install_new_device' })).toBeTruthy();
    // The count equals the baseline taken before the click, so a failed download does not trigger
    // the device reload that a successful one does.
    expect(ctx.requestsTo('morvanta/devices/1')).toHaveLength(loads);
  });
});

describe('saves check their answers', () => {
  it('the automatic exit: a refused save is reported on a plain snack bar, a stored one confirmed', async () => {
    // One refusal only: the first click on save meets it and the second is stored, so a single
    // rendered page shows both outcomes.
    ctx.fault({ method: 'PUT', path: 'morvanta/access-rules/1', status: 403, times: 1 });
    const { user } = await show(<TurnstileRulesPage />);
    expect(await screen.findByText('3h')).toBeTruthy();
    // the card's timer is drawn in the primary colour
    const title = screen.getByRole('heading', { name: 'auto_exit_rule' });
    expect(title.parentElement?.querySelector('svg')?.getAttribute('stroke')).toBe('var(--color-primary)');
    // the slider's ends in the card's text colour
    expect([screen.getByText('0.5h').className, screen.getByText('24h').className]).toEqual(['', '']);
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('error_generic');
    });
    // the page's own plain snack bar, with no error tone
    expect(AppToastController.instance.current?.error).toBeFalsy();
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('saved');
    });
    expect(AppToastController.instance.current?.error).toBeFalsy();
  });

  it("draws each staff member's picture on the primary colour at 15 %", async () => {
    await show(<TurnstileNotificationsPage />);
    const item = (await screen.findAllByRole('listitem'))[0];
    if (!item) throw new Error('no staff');
    // Matches the text of the inline style attribute, so it depends on how the colour mix is
    // written there, including the space before 15%.
    const tinted = item.querySelector('[style*="--color-primary) 15%"]');
    expect(tinted).not.toBeNull();
  });

  it('a staff notification switch the back end refuses goes back', async () => {
    ctx.fault({ method: 'PUT', path: 'morvanta/notification-settings', status: 403, times: 1 });
    const { user } = await show(<TurnstileNotificationsPage />);
    const toggle = await screen.findByRole('switch', { name: /Marta/ });
    // The state before the click is remembered instead of assuming on or off, so the test does not
    // depend on the seeded value for this person.
    const before = toggle.getAttribute('aria-checked');
    await user.click(toggle);
    // The request must be seen first. Without this wait, the comparison below could pass on a
    // switch that has not moved yet, and would say nothing about going back.
    await waitFor(() => {
      expect(ctx.requestsTo('morvanta/notification-settings')).toHaveLength(1);
    });
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: /Marta/ }).getAttribute('aria-checked')).toBe(before);
    });
  });

  it('a staff list that cannot be loaded shows the error with a retry, never "no staff"', async () => {
    // The pattern covers the settings path for any id. All three scripted failures must be used up
    // before a load can succeed, so the list appears after try_again only if earlier requests have
    // consumed them.
    ctx.fault({ method: 'GET', path: /^morvanta\/notification-settings\//, status: 500, times: 3 });
    const { user } = await show(<TurnstileNotificationsPage />);
    expect(await screen.findByText('load_error')).toBeInTheDocument();
    expect(screen.queryByText('turnstile_no_staff_found')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('switch', { name: /Marta/ })).toBeInTheDocument();
  });

  it('a card removal the back end refuses is a failure, and the card stays', async () => {
    // Matches the removal of any card by its numeric id, so the test need not know the id of the
    // seeded card.
    ctx.fault({ method: 'DELETE', path: /^management\/cards\/\d+$/, status: 403, times: 3 });
    const { user } = await show(<TurnstileCardsPage />);
    const cell = (await screen.findByText('Carla Mendes')).closest('li') as HTMLElement;
    await user.click(within(cell).getByRole('button', { name: /delete Carla/ }));
    // A string name has to match in full, so 'delete' finds the confirming button and not the
    // row's own button, whose name also holds the client's name.
    await user.click(await screen.findByRole('button', { name: 'delete' }));
    await waitFor(() => {
      expect(toast()).toBe('turnstile_card_remove_error');
    });
    expect(within(cell).getByText('cards: 0012345678')).toBeTruthy();
  });
});

describe('kiosk configuration page', () => {
  // The second case answers with status 200, so a success status alone is not enough: the body
  // must also have the expected shape before the form is shown.
  it.each([
    ['a refusal', { status: 403, times: 1 }],
    ['an answer that is no envelope', { status: 200, body: '<html>', times: 1 }],
  ])(
    'after %s it shows the error with a retry, never a form over no configuration',
    async (_label, fault) => {
      ctx.fault({ method: 'GET', path: 'morvanta/qr-kiosk/config/1', ...fault });
      // This page is shown through a navigator, which needs a started route. renderRoute ignores
      // the route it is given and returns the kiosk page, so the route name does not select the
      // content.
      const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
      navigator.start('/QrKioskConfig');
      const { user } = await show(
        <NavigatorView navigator={navigator} renderRoute={() => <QrKioskConfigPage />} />,
      );
      expect(await screen.findByRole('alert')).toHaveTextContent('load_error');
      expect(screen.queryByText('qr_homepage_mode')).toBeNull();
      await user.click(screen.getByRole('button', { name: 'try_again' }));
      expect(await screen.findByText('qr_homepage_mode')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
  it('reads the company configuration and, once saved, gives the company its new mode without a reload', async () => {
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    navigator.start('/QrKioskConfig');
    const { user, services } = await show(
      <NavigatorView navigator={navigator} renderRoute={() => <QrKioskConfigPage />} />,
    );
    // The id comes from the session the page uses, so the request path is checked against the
    // company that is active, not against a fixed number.
    const companyId = services.session.activeCompanyId;
    await screen.findByText('qr_homepage_mode');
    expect(ctx.requestsTo(`morvanta/qr-kiosk/config/${companyId ?? ''}`)).toHaveLength(1);
    // Signing in may already have loaded the user, so the current number of requests is the
    // baseline. An equal count after saving shows that the user was not fetched again.
    const reloads = ctx.requestsTo('user/me_v2').length;
    await user.click(screen.getByRole('button', { name: /qr_mode_read_qr/ }));
    // the chosen mode's icon and title take the primary colour
    const chosen = screen.getByRole('button', { name: /qr_mode_read_qr/ });
    // Exactly two elements, the icon and the title. A third one would mean the colour has spread
    // to other parts of the button.
    expect(chosen.querySelectorAll('[class*="primary"]')).toHaveLength(2);
    // only the chosen title is heavier; the others keep the plain weight
    const titleWeight = (name: RegExp) =>
      (within(screen.getByRole('button', { name })).getByText(name) as HTMLElement).style.fontWeight;
    expect([/^qr_mode_show_qr$/, /^qr_mode_read_qr$/, /^qr_mode_none$/].map(titleWeight)).toEqual([
      '400',
      '600',
      '400',
    ]);
    // The PIN goes into both fields with the same value, as the form asks for it to be confirmed.
    await user.type(screen.getByLabelText('pin_code'), '2468');
    await user.type(screen.getByLabelText('confirm_pin'), '2468');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('config_saved');
    });
    // The new mode is read from the session's company. As no user request follows, the page must
    // have written it there itself after the save.
    expect(services.session.activeCompany?.qrKioskMode).toBe('read_qr');
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(reloads);
  });
});

describe('clients inside', () => {
  it('draws its count under a people icon in the primary colour, and the pictures on the primary colour at 10 %', async () => {
    await show(<TurnstileInsidePage />);
    const title = await screen.findByRole('heading', { level: 2 });
    expect(title.parentElement?.querySelector('svg')?.getAttribute('stroke')).toBe('var(--color-primary)');
    const rows = await screen.findAllByRole('listitem');
    // The tint here is 10%, while the staff pictures on the notifications page use 15%, so the two
    // selectors are not interchangeable.
    expect(rows[0]?.querySelector('[style*="--color-primary) 10%"]')).not.toBeNull();
  });
});

describe('scan log', () => {
  // the log opens on the device's today, and the seeded scans are of the branch's today
  onBranchClocks();
  // The locale belongs to a shared object and would otherwise stay switched for the tests that run
  // afterwards.
  afterEach(async () => {
    await localization.setLocale('en');
  });

  it('shows a refusal in words, with no placeholder left in the reason', async () => {
    await show(<TurnstileScanLogPage />);
    // The locale changes after the page is on screen, so this also covers the redrawing of text
    // already shown. The act call is needed because mounted components update; the test below sets
    // its locale before rendering and goes without it.
    await act(() => localization.setLocale('pt'));
    const row = (await screen.findByText('Bruno Lopes')).closest('li') as HTMLElement;
    expect(within(row).getByText('Plano expirado')).toBeTruthy();
    const card = (await screen.findByText('0099887766')).closest('li') as HTMLElement;
    expect(within(card).getByText('Pessoa desconhecida')).toBeTruthy();
    // Searches the whole document, so an unfilled {detail} in any row fails the test, not only in
    // the two rows checked above.
    expect(document.body.textContent).not.toMatch(/\{detail\}/);
  });

  // The expected text is the same 'Error 500' in all three languages, so it does not come from a
  // translation that differs by locale.
  it.each(['fr', 'de', 'pt'] as const)('words an unexpected answer the same way in %s', async (locale) => {
    await localization.setLocale(locale);
    ctx.fault({ method: 'GET', path: 'morvanta/scan-log/1', status: 500, times: 10 });
    await show(<TurnstileScanLogPage />);
    expect(await screen.findByText('Error 500')).toBeTruthy();
  });
});

describe('devices page in the language of the app', () => {
  afterEach(async () => {
    await localization.setLocale('en');
  });

  it('asks in its own fixed words, whatever the language, before removing an offline PC', async () => {
    const { user } = await show(<TurnstileDevicesPage />);
    // The order matters: the Portuguese pass cancels and leaves the PC in place, and the English
    // pass confirms. Deleting in the first pass would leave no PC to ask about in the second.
    for (const locale of ['pt', 'en'] as const) {
      await act(() => localization.setLocale(locale));
      // The button in the row follows the language, 'Eliminar pc-antigo' or 'Delete pc-antigo',
      // while the question it opens stays the same in both passes.
      await user.click(
        await screen.findByRole('button', {
          name: locale === 'pt' ? 'Eliminar pc-antigo' : 'Delete pc-antigo',
        }),
      );
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Eliminar PC')).toBeTruthy();
      expect(within(dialog).getByText('Eliminar "pc-antigo"?')).toBeTruthy();
      // a plain question: two text buttons, the deleting one in its red
      const yes = within(dialog).getByRole('button', { name: 'Eliminar' });
      expect(
        shadeOf(
          (yes.closest('[style*="--text-button-fg"]') as HTMLElement).style.getPropertyValue(
            '--text-button-fg',
          ),
          0xffef4444,
        ),
      ).toBe(true);
      if (locale === 'pt') {
        await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
        // The dialog must be gone before the next pass, or findByRole would pick up this one
        // instead of the newly opened question.
        await waitFor(() => {
          expect(screen.queryByRole('dialog')).toBeNull();
        });
      } else {
        // Checked in the second pass, just before confirming, so it covers both the cancelled
        // question and the one still open: neither has sent a DELETE.
        expect(ctx.requestsTo('morvanta/devices/ctl-centro-gates/controllers/32')).toHaveLength(0);
        await user.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
        await waitFor(() => {
          expect(ctx.requestsTo('morvanta/devices/ctl-centro-gates/controllers/32')).toHaveLength(1);
        });
      }
    }
  });
});
