import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { TurnstileDevicesProvider } from '../TurnstileDevicesProvider';
import { TurnstileDevicesPage } from './TurnstileDevicesPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  holders.reset();
});

const toast = () => AppToastController.instance.current?.message ?? null;
const DOOR_RELAY = 'morvanta/devices/ctl-centro-door/relay';

async function show(email = 'master@demo.test') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <TurnstileDevicesPage />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

describe('manual entry on a relay device', () => {
  it.each([
    ['200', undefined, '🔓 Porta principal: entry', false, 1],
    // the relay route answering another 2xx has not confirmed the opening
    ['202', { status: 202, body: { success: true } }, 'Porta principal: opening_error', true, 0],
  ])('the back end answering %s', async (_, fault, said, error, records) => {
    if (fault) ctx.fault({ method: 'POST', path: DOOR_RELAY, ...fault, times: 1 });
    const user = await show();
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: 'entry' }));
    const client = await screen.findByRole('button', { name: /Carla Mendes/ });
    // the modal lies on the theme's on-surface colour, not on black
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(/onSurfaceBackdrop/);
    await user.click(client);
    await waitFor(
      () => {
        expect(toast()).toBe(said);
      },
      { timeout: 5000 },
    );
    expect(AppToastController.instance.current?.error ?? false).toBe(error);
    expect(ctx.requestsTo(DOOR_RELAY)).toHaveLength(1);
    expect(ctx.requestsTo('morvanta/checkin')).toHaveLength(records);
  });
});

describe('the record of a passage', () => {
  it.each([
    ['recorded', {}, '🔓 Porta principal: entry', false],
    // the door opened, but the passage could not be written down
    ['not recorded', { networkError: true }, 'connection_error', true],
  ])('the door opens and the passage is %s before anything is said', async (_, fault, said, error) => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    ctx.fault({ method: 'POST', path: 'morvanta/checkin', delayMs: 1, until: held, ...fault, times: 1 });
    const user = await show();
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: 'entry' }));
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    if (!('networkError' in fault)) {
      await waitFor(
        () => {
          expect(ctx.requestsTo('morvanta/checkin')).toHaveLength(1);
        },
        { timeout: 5000 },
      );
      expect(toast(), 'nothing is said while the record is on its way').toBeNull();
    }
    answer();
    await waitFor(
      () => {
        expect(toast()).toBe(said);
      },
      { timeout: 5000 },
    );
    expect(AppToastController.instance.current?.error ?? false).toBe(error);
    expect(ctx.requestsTo(DOOR_RELAY)).toHaveLength(1);
  });
});

describe('loading and empty branch', () => {
  it('a reload lays the loading card over the devices already shown', async () => {
    const user = await show();
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    ctx.fault({ method: 'GET', path: 'morvanta/devices/1', delayMs: 400, times: 1 });
    await user.click(within(card).getByRole('button', { name: 'swap_relays' }));
    await waitFor(
      () => {
        expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
      },
      { timeout: 5000 },
    );
    // the list stays under the card
    expect(screen.getByText('Porta principal')).toBeTruthy();
    await waitFor(
      () => {
        expect(document.querySelector('[aria-busy="true"]')).toBeNull();
      },
      { timeout: 5000 },
    );
  });

  it('an answer without "data" is a branch without devices, not a failure', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/devices/1', status: 200, body: { success: true }, times: 1 });
    await show();
    expect(await screen.findByText('no_devices_found', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('load_error')).toBeNull();
  });

  it.each([
    ['without "data"', { success: true }],
    ['with a null "data"', { data: null }],
  ])('the holder reads a 200 answer %s as no devices, with no error', async (_, body) => {
    await ctx.signIn('manager@demo.test');
    const devices = new TurnstileDevicesProvider();
    await devices.fetchDevices('1');
    expect(devices.devices.length).toBeGreaterThan(0);
    ctx.fault({ method: 'GET', path: 'morvanta/devices/1', status: 200, body, times: 1 });
    await devices.fetchDevices('1');
    expect([devices.devices, devices.error, devices.loading]).toEqual([[], null, false]);
  });
});

describe('relay swap', () => {
  const foreground = (button: HTMLElement) =>
    (button.closest('[style*="--btn-fg"]') as HTMLElement | null)?.style.getPropertyValue('--btn-fg') ?? '';

  it('the swap button takes a colour of its own only while the channels are swapped, and an entry then opens "ch2"', async () => {
    const posts = vi.spyOn(BackendService, 'postWithAuth');
    const user = await show();
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    expect(foreground(within(card).getByRole('button', { name: 'swap_relays' }))).toBe('');
    await user.click(within(card).getByRole('button', { name: 'swap_relays' }));
    const swapped = await within(card).findByRole('button', { name: 'relays_swapped' }, { timeout: 5000 });
    expect(foreground(swapped)).not.toBe('');
    await user.click(within(card).getByRole('button', { name: 'entry' }));
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    await waitFor(
      () => {
        expect(posts.mock.calls.filter(([, path]) => path === DOOR_RELAY).map(([body]) => body)).toEqual([
          { channel: 'ch2' },
        ]);
      },
      { timeout: 5000 },
    );
  });
});

describe('relay tests', () => {
  it('each relay button carries its digit and pulses its own channel for 1500 ms', async () => {
    const posts = vi.spyOn(BackendService, 'postWithAuth');
    const user = await show();
    const card = (await screen.findByText('Porta principal')).closest('li') as HTMLElement;
    const one = within(card).getByRole('button', { name: 'relay 1' });
    const two = within(card).getByRole('button', { name: 'relay 2' });
    expect(one.querySelector('svg.lucide-looks-one')).not.toBeNull();
    expect(two.querySelector('svg.lucide-looks-two')).not.toBeNull();
    await user.click(two);
    await waitFor(() => {
      expect(toast()).toBe('relay_test_activated');
    });
    expect(posts.mock.calls.filter(([, path]) => path === DOOR_RELAY).map(([body]) => body)).toEqual([
      { channel: 'ch2', duration_ms: 1500 },
    ]);
  });
});

describe('the questions of a network device', () => {
  it.each([
    ['the turnstile rename', /^rename_device: /, 'cancel'],
    ['the PC delete', /^delete /, 'Cancelar'],
  ])(
    '%s is a plain dialog answered by its own buttons, without a close button',
    async (_, opener, cancel) => {
      const user = await show();
      await user.click((await screen.findAllByRole('button', { name: opener }))[0] as HTMLElement);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: cancel }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    },
  );
});
