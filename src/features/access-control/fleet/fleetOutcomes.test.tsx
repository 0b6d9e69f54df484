import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessState } from '../../../../local-backend/areas/access';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ruleValue } from '../../../test/styleSheets';
import { MorvantaService } from '../MorvantaService';
import { renderFleet } from './testing/renderFleet';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

type User = ReturnType<typeof userEvent.setup>;

const toast = () => {
  const t = AppToastController.instance.current;
  return t && { message: t.message, durationMs: t.durationMs, error: t.error ?? false, tone: t.tone ?? null };
};

async function openFleet(embedded = true) {
  const navigator = await renderFleet(ctx, { embedded });
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: /Atlas Fitness/ }));
  // every agent answered its ping
  await waitFor(() => {
    expect(screen.queryAllByRole('status', { name: 'loading' })).toHaveLength(0);
  });
  return { user, navigator };
}

const confirmIn = async (user: User, button: string) => {
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name: button }));
};

const pulseDoor = async (user: User) => {
  await user.click(screen.getAllByRole('button', { name: 'morvanta.open' })[0] as HTMLElement);
  await confirmIn(user, 'morvanta.open');
};
const openEntryGate = async (user: User) => {
  const gates = screen.getByRole('button', { name: 'Torniquetes da receção' }).closest('[data-variant]');
  if (!(gates instanceof HTMLElement)) throw new Error('no gates card');
  await user.click(within(gates).getAllByRole('button', { name: 'entry' })[0] as HTMLElement);
};
const updateDoor = async (user: User) => {
  fireEvent.contextMenu(screen.getByRole('button', { name: 'Porta principal' }));
  await user.click(await screen.findByRole('button', { name: 'morvanta.update_agent' }));
  await confirmIn(user, 'morvanta.update');
};

describe('fleet card outcomes', () => {
  it.each([
    {
      what: 'a relay pulse the back end answers 409',
      fault: { method: 'POST', path: 'morvanta/devices/ctl-centro-door/relay', status: 409 },
      run: pulseDoor,
      told: { message: 'Porta principal: morvanta.error_code', durationMs: 3000, error: true, tone: null },
    },
    {
      what: 'a relay pulse without an answer',
      fault: { method: 'POST', path: 'morvanta/devices/ctl-centro-door/relay', networkError: true },
      run: pulseDoor,
      told: { message: 'Porta principal: morvanta.relay_error', durationMs: 3000, error: true, tone: null },
    },
    {
      what: 'a turnstile open the back end answers 409',
      fault: { method: 'POST', path: /ctl-centro-gates\/turnstiles\/1\/open$/, status: 409 },
      run: openEntryGate,
      told: { message: 'Torniquete entrada: morvanta.error_code', durationMs: 2000, error: true, tone: null },
    },
    {
      what: 'a turnstile open without an answer',
      fault: { method: 'POST', path: /ctl-centro-gates\/turnstiles\/1\/open$/, networkError: true },
      run: openEntryGate,
      told: {
        message: 'Torniquete entrada: morvanta.relay_error',
        durationMs: 3000,
        error: true,
        tone: null,
      },
    },
    {
      what: 'a turnstile opened',
      fault: null,
      run: openEntryGate,
      told: { message: '🔓 Torniquete entrada: entry', durationMs: 2000, error: false, tone: null },
    },
    {
      what: 'an agent update without an answer, told in the standard colour',
      fault: { method: 'POST', path: 'morvanta/devices/ctl-centro-door/update', networkError: true },
      run: updateDoor,
      told: { message: 'Porta principal: morvanta.update_error', durationMs: 3000, error: false, tone: null },
    },
  ])('$what', async ({ fault, run, told }) => {
    const { user } = await openFleet();
    if (fault) ctx.fault({ ...fault, times: 1 });
    await run(user);
    await waitFor(() => {
      expect(toast()).toEqual(told);
    });
  });

  it('marks the open button busy while a pulse runs and frees it afterwards', async () => {
    const { user } = await openFleet();
    ctx.fault({ method: 'POST', path: 'morvanta/devices/ctl-centro-door/relay', delayMs: 300, times: 1 });
    await pulseDoor(user);
    const button = () => screen.getAllByRole('button', { name: /morvanta\.open/ })[0] as HTMLElement;
    await waitFor(() => {
      expect(button()).toBeDisabled();
    });
    expect(within(button()).getByRole('status', { name: 'loading' })).toBeInTheDocument();
    await waitFor(
      () => {
        expect(button()).toBeEnabled();
      },
      { timeout: 5000 },
    );
    expect(within(button()).queryByRole('status')).toBeNull();
  });

  it('offers the commands as a sheet from the bottom', async () => {
    await openFleet();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Porta principal' }));
    const sheet = await screen.findByRole('dialog', { name: 'Porta principal' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent.trim()),
    ).toEqual(['morvanta.reboot', 'morvanta.force_sync', 'morvanta.update_agent']);
    // drawn by the overlay host as a sheet, not as a centred dialog
    expect(sheet.className).toMatch(/sheet/);
  });

  it('updates every agent at once and tells a partial outcome in the tertiary colour', async () => {
    const { user } = await openFleet();
    const updates = () =>
      ['ctl-centro-door', 'ctl-centro-gates', 'ctl-norte-door'].reduce(
        (n, uid) => n + ctx.requestsTo(`morvanta/devices/${uid}/update`).length,
        0,
      );
    ctx.fault({ method: 'POST', path: /\/update$/, delayMs: 200, times: 3 });
    await user.click(screen.getByRole('button', { name: 'morvanta.update_all_short' }));
    await confirmIn(user, 'morvanta.update_all');
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'morvanta.update_all_short' })).toBeDisabled();
    });
    // the pending agent refuses: two of three started
    await waitFor(
      () => {
        expect(toast()).toEqual({
          message: '⚠️ morvanta.update_partial',
          durationMs: 3000,
          error: false,
          tone: 'tertiary',
        });
      },
      { timeout: 5000 },
    );
    expect(updates()).toBe(3);
    expect(screen.getByRole('button', { name: 'morvanta.update_all_short' })).toBeEnabled();
  });
});

describe('fleet cards', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens a turnstile in its own direction, one that opens both ways for entry', async () => {
    const gates = accessState(ctx.backend.store).devices.find((d) => d.deviceUid === 'ctl-centro-gates');
    const [, second, pool] = gates?.turnstiles ?? [];
    if (!second || !pool) throw new Error('no seeded turnstiles');
    // a direction this app has no name for is handed on as it stands
    (second as { direction: string }).direction = 'lateral';
    pool.status = 'connected';
    const opens = vi.spyOn(MorvantaService, 'openTurnstileSmart');
    const { user } = await openFleet();
    const card = screen.getByRole('button', { name: 'Torniquetes da receção' }).closest('[data-variant]');
    if (!(card instanceof HTMLElement)) throw new Error('no gates card');
    const [entryGate, pooled] = within(card).getAllByRole('button', { name: 'entry' }) as [
      HTMLElement,
      HTMLElement,
    ];
    await user.click(entryGate);
    await user.click(within(card).getByRole('button', { name: 'exit' }));
    await user.click(pooled);
    await waitFor(() => {
      expect(opens.mock.calls.map(([, direction, inner]) => [inner, direction])).toEqual([
        [1, 'entry'],
        [2, 'lateral'],
        [3, 'entry'],
      ]);
    });
  });

  it("measures a heartbeat's age from the moment the card is drawn, not from the load", async () => {
    const { user } = await openFleet();
    const door = () =>
      screen.getByRole('button', { name: 'Porta principal' }).closest('[data-variant]') as HTMLElement;
    expect(within(door()).getByText('morvanta.now')).toBeInTheDocument();
    const later = Date.now() + 10 * 60_000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    // anything that draws the list again: the search, here
    await user.type(screen.getByRole('textbox'), 'Porta');
    expect(within(door()).getByText('morvanta.minutes_ago')).toBeInTheDocument();
  });

  it('stacks the cards of a branch in one column, 8 apart', () => {
    const sheet = 'src/features/access-control/fleet/fleet.module.css';
    expect([
      ruleValue(sheet, '.cards', 'display'),
      ruleValue(sheet, '.cards', 'flex-direction'),
      ruleValue(sheet, '.cards', 'gap'),
    ]).toEqual(['flex', 'column', '8px']);
    expect(ruleValue(sheet, '.cards', 'grid-template-columns')).toBeUndefined();
  });
});

describe('fleet as a page of its own', () => {
  it('opens a device as a new route and reloads the list once it was deleted there', async () => {
    const { user, navigator } = await openFleet(false);
    const loads = () => ctx.requestsTo('morvanta/all-devices').length;
    const before = loads();
    await user.click(screen.getByRole('button', { name: 'Porta principal' }));
    await screen.findByRole('tablist', { name: 'Porta principal' });
    expect(navigator.routes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'morvanta.delete_device' }));
    await confirmIn(user, 'delete');
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
    await waitFor(() => {
      expect(loads()).toBe(before + 1);
    });
    expect(toast()?.message).toBe('morvanta.device_deleted');
    expect(toast()?.durationMs).toBe(4000);
  });
});

describe('device detail outcomes', () => {
  const openDevice = async (user: User, name: string) => {
    await user.click(screen.getByRole('button', { name }));
    await screen.findByRole('tablist', { name });
  };

  it('covers the status tab with the plain spinner while the status loads', async () => {
    const { user } = await openFleet();
    ctx.fault({
      method: 'GET',
      path: 'morvanta/devices/ctl-norte-door/status',
      delayMs: 400,
      status: 200,
      body: { success: true, data: { system: {} } },
      times: 1,
    });
    await openDevice(user, 'ctl-norte-door');
    const busy = screen.getByRole('tabpanel').querySelector<HTMLElement>('[role="status"]');
    expect(busy?.querySelector('[data-size="36"]')).not.toBeNull();
    expect(busy && within(busy).queryByRole('img')).toBeNull();
    expect(await screen.findByText('fleet_device_firmware')).toBeInTheDocument();
  });

  it('names the uid under the title and lights the dot once a status has loaded, even for an agent reported offline', async () => {
    const { user } = await openFleet();
    ctx.fault({
      method: 'GET',
      path: 'morvanta/devices/ctl-norte-door/status',
      status: 200,
      body: { success: true, data: { system: {} } },
      times: 1,
    });
    await openDevice(user, 'ctl-norte-door');
    const header = screen.getByRole('button', { name: 'fleet_device_rename' }).parentElement
      ?.parentElement as HTMLElement;
    expect(within(header).getAllByText('ctl-norte-door')).toHaveLength(2);
    await screen.findByText('fleet_device_firmware');
    expect(header.querySelector('span[style*="rgb(34, 197, 94)"]')).not.toBeNull();
  });

  it('draws its tabs as a tab bar, icon and label in their order with the current one underlined, and the controllers on the tab itself', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Torniquetes da receção');
    await screen.findByText('fleet_device_firmware');
    const tabs = within(screen.getByRole('tablist', { name: 'Torniquetes da receção' })).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.querySelector('svg') !== null])).toEqual(
      ['status', 'wifi', 'network', 'turnstiles', 'logs'].map((key) => [`fleet_device_tab_${key}`, true]),
    );
    expect(tabs.map((tab) => tab.querySelector('[class*="underline"]') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    const panel = screen.getByRole('tabpanel');
    const heading = within(panel).getByRole('heading', { name: 'fleet_device_controllers' });
    expect(panel.contains(heading.closest('[data-variant]'))).toBe(false);
  });

  it.each([
    {
      what: 'a device delete answered 404 without JSON',
      target: 'device',
      fault: { method: 'DELETE', path: 'morvanta/devices/ctl-centro-gates', status: 404, body: 'gone' },
      told: 'morvanta.delete_error',
    },
    {
      what: 'a device delete whose refusal is under "error"',
      target: 'device',
      fault: {
        method: 'DELETE',
        path: 'morvanta/devices/ctl-centro-gates',
        status: 409,
        body: { error: 'has scans' },
      },
      told: 'has scans',
    },
    {
      what: 'a PC delete whose refusal is only under "error"',
      target: 'pc',
      fault: {
        method: 'DELETE',
        path: 'morvanta/devices/ctl-centro-gates/controllers/32',
        status: 409,
        body: { error: 'busy' },
      },
      told: 'morvanta.delete_error',
    },
    {
      what: 'a PC delete whose refusal is under "message"',
      target: 'pc',
      fault: {
        method: 'DELETE',
        path: 'morvanta/devices/ctl-centro-gates/controllers/32',
        status: 409,
        body: { message: 'in use' },
      },
      told: 'in use',
    },
  ])('tells $what on the fixed red', async ({ target, fault, told }) => {
    const { user } = await openFleet();
    await openDevice(user, 'Torniquetes da receção');
    ctx.fault({ ...fault, times: 1 });
    if (target === 'device') await user.click(screen.getByRole('button', { name: 'morvanta.delete_device' }));
    else await user.click(await screen.findByRole('button', { name: 'fleet_device_delete_named' }));
    await confirmIn(user, 'delete');
    await waitFor(() => {
      expect(toast()).toEqual({ message: told, durationMs: 3000, error: false, tone: 'red' });
    });
    expect(screen.getByRole('tablist', { name: 'Torniquetes da receção' })).toBeInTheDocument();
  });

  it.each([
    [
      'the relay confirmation',
      'fleet',
      (user: User) => user.click(screen.getAllByRole('button', { name: 'morvanta.open' })[0] as HTMLElement),
      /gradient/,
      null,
    ],
    [
      'the reboot confirmation',
      'device',
      (user: User) => user.click(screen.getByRole('button', { name: 'fleet_device_reboot_device' })),
      /gradient/,
      0,
    ],
    [
      'the device rename',
      'device',
      (user: User) => user.click(screen.getByRole('button', { name: 'fleet_device_rename' })),
      /dim/,
      0,
    ],
    [
      'the device delete',
      'device',
      (user: User) => user.click(screen.getByRole('button', { name: 'morvanta.delete_device' })),
      /dim/,
      0,
    ],
    [
      'the PC delete',
      'controllers',
      async (user: User) =>
        user.click(await screen.findByRole('button', { name: 'fleet_device_delete_named' })),
      /dim/,
      0,
    ],
    [
      'the turnstile rename',
      'turnstiles',
      (user: User) =>
        user.click(screen.getAllByRole('button', { name: 'fleet_turnstile_rename_of' })[0] as HTMLElement),
      /dim/,
      0,
    ],
  ])('opens %s over its own barrier', async (_, where, open, backdrop, closeButtons) => {
    const { user } = await openFleet();
    if (where !== 'fleet') {
      await openDevice(user, where === 'device' ? 'Porta principal' : 'Torniquetes da receção');
      await screen.findByText('fleet_device_firmware');
    }
    if (where === 'turnstiles')
      await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_turnstiles' }));
    await open(user);
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(backdrop);
    // the device page's questions are plain: answered by their own buttons, no close button
    if (closeButtons !== null)
      expect(within(dialog).queryAllByRole('button', { name: 'close' })).toHaveLength(closeButtons);
  });

  it.each([
    ['reboot', 'fleet_device_reboot_device', 'fleet_device_reboot'],
    ['agent update', 'fleet_device_update_agent', 'fleet_device_update'],
  ])('confirms the %s with a filled button beside a text cancel', async (_, opener, confirm) => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    await user.click(await screen.findByRole('button', { name: opener }));
    const dialog = await screen.findByRole('dialog');
    const button = within(dialog).getByRole('button', { name: confirm });
    const styled = button.closest('[style*="--btn-bg"]') as HTMLElement | null;
    expect(styled?.style.getPropertyValue('--btn-bg')).toBe('var(--color-primary)');
    expect(within(dialog).getByRole('button', { name: 'fleet_rename_cancel' })).toBeInTheDocument();
  });

  it('sends no reboot when its confirmation is dismissed', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    await user.click(await screen.findByRole('button', { name: 'fleet_device_reboot_device' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('morvanta/devices/ctl-centro-door/command')).toHaveLength(0);
  });

  it('keeps the Wi-Fi form, its scanned networks and a running apply while another tab is shown', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    const tab = (name: string) => user.click(screen.getByRole('tab', { name }));
    await tab('fleet_device_tab_wifi');
    await user.click(screen.getByRole('button', { name: 'fleet_wifi_scan' }));
    await screen.findByRole('button', { name: 'Gym-Guests' });
    await user.type(screen.getByLabelText('fleet_wifi_ssid'), 'Gym-Staff');
    await tab('fleet_device_tab_network');
    await tab('fleet_device_tab_wifi');
    expect(screen.getByLabelText('fleet_wifi_ssid')).toHaveValue('Gym-Staff');
    expect(screen.getByRole('button', { name: 'Gym-Guests' })).toBeInTheDocument();

    await user.type(screen.getByLabelText('fleet_wifi_password'), 'staff-pass-1');
    ctx.fault({ method: 'POST', path: 'morvanta/devices/ctl-centro-door/wifi', delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'fleet_wifi_apply' }));
    await tab('fleet_device_tab_status');
    await waitFor(
      () => {
        expect(toast()?.message).toBe('fleet_wifi_applied');
      },
      { timeout: 5000 },
    );
    await tab('fleet_device_tab_wifi');
    expect(screen.getByLabelText('fleet_wifi_ssid')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'fleet_wifi_apply' })).toBeEnabled();
  });

  it('shows a spinner in place of a running turnstile address save and of a running discovery', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Torniquetes da receção');
    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_network' }));
    ctx.fault({
      method: 'PATCH',
      path: 'morvanta/devices/ctl-centro-gates/turnstiles/1',
      delayMs: 300,
      times: 1,
    });
    await user.click(screen.getAllByRole('button', { name: 'fleet_net_save_ip_of' })[0] as HTMLElement);
    expect(await screen.findByRole('status', { name: 'loading' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'fleet_net_save_ip_of' })).toHaveLength(2);
    await waitFor(
      () => {
        expect(toast()?.message).toBe('fleet_net_ip_updated');
      },
      { timeout: 5000 },
    );
    expect(screen.getAllByRole('button', { name: 'fleet_net_save_ip_of' })).toHaveLength(3);

    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_turnstiles' }));
    ctx.fault({
      method: 'GET',
      path: 'morvanta/devices/ctl-centro-gates/discover-turnstiles',
      delayMs: 300,
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'fleet_turnstile_scan' }));
    const running = await screen.findByRole('button', { name: /fleet_turnstile_scanning/ });
    expect(running).toBeDisabled();
    expect(within(running).getByRole('status', { name: 'loading' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'fleet_turnstile_scan' }, { timeout: 5000 });
  });
});
