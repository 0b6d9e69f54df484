import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accessState } from '../../../../local-backend/areas/access';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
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

const toast = () => AppToastController.instance.current?.message ?? null;

async function openFleet(email = 'operator@demo.test') {
  const navigator = await renderFleet(ctx, { email });
  return { user: userEvent.setup(), navigator };
}

/** Opens the company's group and the device's detail page. */
async function openDevice(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(await screen.findByRole('button', { name: /Atlas Fitness/ }));
  await user.click(await screen.findByRole('button', { name }));
  await screen.findByRole('tablist', { name });
}

describe('fleet page', () => {
  it('sends a user without the developer flag home without asking for the fleet', async () => {
    const { navigator } = await openFleet('manager@demo.test');
    await waitFor(() => {
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
    });
    expect(ctx.requestsTo('morvanta/all-devices')).toHaveLength(0);
  });

  it('groups the fleet, pings every agent and searches across companies', async () => {
    const { user } = await openFleet();
    const company = await screen.findByRole('button', { name: /Atlas Fitness/ });
    expect(company).toHaveAttribute('aria-expanded', 'false');
    expect(within(company).getByText('3')).toBeInTheDocument();
    await user.click(company);
    const centro = screen.getByRole('region', { name: 'Atlas Centro' });
    await waitFor(() => {
      expect(within(centro).getAllByText('fleet_ping_via')).toHaveLength(2);
    });
    expect(ctx.requestsTo('morvanta/devices/ctl-norte-door/ping')).toHaveLength(1);
    await user.click(company);
    await user.type(screen.getByRole('textbox'), 'HYBRID');
    expect(screen.getByRole('button', { name: 'ctl-norte-door' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Porta principal' })).toBeNull();
    await user.type(screen.getByRole('textbox'), 'x');
    expect(screen.getByText('fleet_no_devices_match')).toBeVisible();
  });

  it('shows the plain progress indicator while the fleet loads, not the logo card', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/all-devices', delayMs: 400, times: 1 });
    await openFleet();
    const busy = (await screen.findByText('loading')).closest<HTMLElement>('[role="status"]');
    expect(busy?.querySelector('[data-size]')).not.toBeNull();
    expect(busy && within(busy).queryByRole('img')).toBeNull();
    expect(await screen.findByRole('button', { name: /Atlas Fitness/ })).toBeInTheDocument();
  });

  it('draws spinners while an agent is pinged and while the Wi-Fi scan runs', async () => {
    ctx.fault({ method: 'GET', path: /\/ping$/, delayMs: 400, times: 10 });
    const { user } = await openFleet();
    await user.click(await screen.findByRole('button', { name: /Atlas Fitness/ }));
    const centro = screen.getByRole('region', { name: 'Atlas Centro' });
    expect(within(centro).getAllByRole('status', { name: 'loading' }).length).toBeGreaterThan(0);
    expect(centro.textContent).not.toContain('…');
    await waitFor(() => {
      expect(within(centro).queryAllByRole('status', { name: 'loading' })).toHaveLength(0);
    });
    await user.click(screen.getByRole('button', { name: 'Porta principal' }));
    await screen.findByRole('tablist', { name: 'Porta principal' });
    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_wifi' }));
    ctx.fault({ method: 'GET', path: /wifi-scan$/, delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'fleet_wifi_scan' }));
    expect(await screen.findByRole('status', { name: 'loading' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'fleet_wifi_scan' })).toBeInTheDocument();
  });

  it('queues a command for an active agent and names the refusal of a pending one', async () => {
    // the back end answers a pending agent with 409, which the request returns instead of raising
    const { user } = await openFleet();
    await user.click(await screen.findByRole('button', { name: /Atlas Fitness/ }));
    // a long press on a card (the context menu) opens its commands
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Porta principal' }));
    await user.click(await screen.findByRole('button', { name: 'morvanta.reboot' }));
    await waitFor(() => {
      expect(toast()).toBe('Porta principal: "reboot" morvanta.queued');
    });
    expect(AppToastController.instance.current?.error).toBeUndefined();
    expect(accessState(ctx.backend.store).commands.at(-1)).toMatchObject({
      deviceUid: 'ctl-centro-door',
      action: 'reboot',
    });
    fireEvent.contextMenu(screen.getByRole('button', { name: 'ctl-norte-door' }));
    await user.click(await screen.findByRole('button', { name: 'morvanta.reboot' }));
    await waitFor(() => {
      expect(toast()).toBe('ctl-norte-door: morvanta.error_code');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
  });

  it('reloads the device status when its list is pulled down', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    await screen.findByText('fleet_device_firmware');
    const area = screen
      .getByRole('button', { name: 'fleet_device_refresh' })
      .closest('[aria-label="fleet_device_tab_status"]');
    if (!(area instanceof HTMLElement)) throw new Error('no status list');
    const loads = () => ctx.requestsTo('morvanta/devices/ctl-centro-door/status').length;
    const before = loads();
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 190 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => {
      expect(loads()).toBe(before + 1);
    });
  });

  it('tells the outcome of a relay pulse once it is confirmed', async () => {
    const { user } = await openFleet();
    await user.click(await screen.findByRole('button', { name: /Atlas Fitness/ }));
    const opens = screen.getAllByRole('button', { name: 'morvanta.open' });
    await user.click(opens[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'morvanta.open' }));
    await waitFor(() => {
      expect(toast()).toBe('🔓 Porta principal: morvanta.relay_sent');
    });
    expect(ctx.requestsTo('morvanta/devices/ctl-centro-door/relay')).toHaveLength(1);
  });

  it('shows a load failure with a retry, then the fleet', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/all-devices', status: 404, times: 1 });
    const { user } = await openFleet();
    expect(await screen.findByText('morvanta.error_code')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'common.try_again' }));
    expect(await screen.findByRole('button', { name: /Atlas Fitness/ })).toBeVisible();
  });
});

describe('device detail page', () => {
  it.each([
    [{ status: 500 }, 'fleet_device_mode_failed'],
    [{ networkError: true }, 'fleet_device_mode_error'],
  ])('puts the previous mode back when a change fails (%j)', async (fault, message) => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    ctx.fault({ method: 'PATCH', path: 'morvanta/devices/ctl-centro-door/network', times: 1, ...fault });
    await user.click(await screen.findByRole('button', { name: 'fleet_device_mode_hybrid' }));
    await waitFor(() => {
      expect(toast()).toBe(message);
    });
    expect(screen.getByRole('button', { name: 'fleet_device_mode_relay' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'fleet_device_mode_network' }));
    await waitFor(() => {
      expect(toast()).toBe('fleet_device_mode_changed');
    });
    expect(screen.getByRole('button', { name: 'fleet_device_mode_network' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(accessState(ctx.backend.store).devices.find((d) => d.deviceUid === 'ctl-centro-door')?.mode).toBe(
      'network',
    );
  });

  it('checks the Wi-Fi form before sending and saves addresses without the emptied ones', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_wifi' }));
    await user.type(screen.getByLabelText('fleet_wifi_ssid'), 'Gym-Guests');
    await user.click(screen.getByRole('button', { name: 'fleet_wifi_apply' }));
    expect(toast()).toBe('fleet_wifi_password_required');
    expect(ctx.requestsTo('morvanta/devices/ctl-centro-door/wifi')).toHaveLength(0);
    await user.type(screen.getByLabelText('fleet_wifi_password'), 'guest-pass-1');
    await user.click(screen.getByRole('button', { name: 'fleet_wifi_apply' }));
    await waitFor(() => {
      expect(toast()).toBe('fleet_wifi_applied');
    });
    expect(screen.getByLabelText('fleet_wifi_ssid')).toHaveValue('');

    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_network' }));
    const local = screen.getByLabelText('fleet_net_local_ip');
    await user.clear(local);
    await user.clear(screen.getByLabelText('fleet_net_tailscale_ip'));
    await user.type(screen.getByLabelText('fleet_net_tailscale_ip'), '100.64.0.99');
    await user.click(screen.getByRole('button', { name: 'fleet_net_save_ips' }));
    // the back end refuses an empty address: the save only passes when the key is left out
    await waitFor(() => {
      expect(toast()).toBe('fleet_net_saved');
    });
    const stored = accessState(ctx.backend.store).devices.find((d) => d.deviceUid === 'ctl-centro-door');
    expect(stored?.tailscaleIp).toBe('100.64.0.99');
    expect(stored?.localIp).toBeTruthy();
  });

  it('shows the log, filters it and keeps the lines when a load fails or holds a damaged line', async () => {
    const { user } = await openFleet();
    await openDevice(user, 'Porta principal');
    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_logs' }));
    const list = await screen.findByRole('list', { name: 'fleet_device_tab_logs' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(6);
    // one line without its number fails the answer: none of its lines replaces the shown ones
    ctx.fault({
      method: 'GET',
      path: 'morvanta/devices/ctl-centro-door/logs',
      status: 200,
      body: {
        success: true,
        data: [
          { id: 1, logged_at: '2026-03-05T07:08:09Z', message: 'kept out' },
          { logged_at: '2026-03-05T07:08:10Z', message: 'partial line' },
        ],
      },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'fleet_logs_refresh' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'fleet_logs_refresh' })).toBeEnabled();
    });
    expect(screen.queryByText('kept out')).toBeNull();
    expect(
      within(screen.getByRole('list', { name: 'fleet_device_tab_logs' })).getAllByRole('listitem'),
    ).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: 'fleet_logs_level_warn' }));
    await waitFor(() => {
      expect(
        within(screen.getByRole('list', { name: 'fleet_device_tab_logs' })).getAllByRole('listitem'),
      ).toHaveLength(1);
    });
    ctx.fault({ method: 'GET', path: 'morvanta/devices/ctl-centro-door/logs', status: 500, times: 1 });
    await user.click(screen.getByRole('button', { name: 'fleet_logs_level_error' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'fleet_logs_level_error' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });
    expect(screen.getByText('Relay ch2 slow to release')).toBeVisible();
  });

  it('tells a log answer that is no envelope as a failure, not as an empty log', async () => {
    const { user } = await openFleet();
    ctx.fault({ method: 'GET', path: 'morvanta/devices/ctl-centro-door/logs', status: 200, body: '[]' });
    await openDevice(user, 'Porta principal');
    await user.click(screen.getByRole('tab', { name: 'fleet_device_tab_logs' }));
    expect(await screen.findByText('fleet_logs_load_failed')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'fleet_device_tab_logs' })).toBeNull();
  });
});
