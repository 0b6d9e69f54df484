/*
 * Exercises the three fleet dialogs through the real overlay host against a local test backend.
 * Each test that needs a certain answer installs it as a fault first, then opens the dialog,
 * because the event and status dialogs send their request as soon as they mount. Assertions go by
 * role and visible text, and the expected texts are mostly translation keys.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { MorvantaDevice } from '../model';
import { showEventSheet, showQrTestDialog, showStatusDialog } from './FleetDialogs';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * The device_uid must match the one in the faulted paths below; otherwise the prepared answers
 * would not apply to this device.
 */
const DOOR = MorvantaDevice.fromMap(
  { id: 1, device_uid: 'ctl-centro-door', name: 'Porta principal' },
  new Date('2026-03-07T10:00:00Z'),
);

/**
 * Signs in before anything is shown, since the dialogs load at once. The host is rendered first so
 * that the opener has somewhere to draw, and findByRole waits for the dialog to appear.
 */
async function open(show: () => void) {
  await ctx.signIn('operator@demo.test');
  render(<AppOverlayHost />);
  act(show);
  return { user: userEvent.setup(), dialog: await screen.findByRole('dialog') };
}

describe('event sheet', () => {
  it('draws each event: its dot by type, its payload as text, its time as read or a single blank', async () => {
    // Four events cover four dot colours and the forms of a time: UTC, with an offset, absent, and
    // unreadable. Only the first and last carry a payload, one an object and one a plain string.
    ctx.fault({
      method: 'GET',
      path: 'morvanta/device-events/ctl-centro-door',
      status: 200,
      body: {
        success: true,
        data: [
          {
            event_type: 'relay_failed',
            created_at: '2026-03-05T09:07:00Z',
            payload: { channel: 'ch1', ok: false },
          },
          { event_type: 'boot_warning', created_at: '2026-03-05T23:30:00-05:00' },
          { event_type: 'heartbeat' },
          { event_type: 'checkin', created_at: 'soon', payload: 'entry' },
        ],
      },
    });
    const { dialog } = await open(() => {
      showEventSheet(DOOR);
    });
    expect(within(dialog).getByRole('heading', { name: 'morvanta.events_title' })).toBeTruthy();
    const rows = await within(dialog).findAllByRole('listitem');
    // Relies on the dot being the first child of a row, just as the time check below relies on the
    // time being the last.
    const dot = (row: HTMLElement) => (row.firstElementChild as HTMLElement).style.background;
    expect(rows.map(dot)).toEqual([
      'var(--color-error)',
      'var(--color-tertiary)',
      'var(--color-outline)',
      'var(--color-primary)',
    ]);
    expect(rows[0]).toHaveTextContent('{channel: ch1, ok: false}');
    // The second stamp shows the offset being applied: 23:30 at -05:00 is 04:30 UTC on the next
    // day, so 5 March becomes "6/3". The missing time and "soon" both give a blank.
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(['5/3 09:07', '6/3 04:30', ' ', ' ']);
  });

  // Missing and null data count as an empty list, not as a failure. A single entry that is no
  // object fails the whole answer, so the valid "boot" event beside it is not listed either.
  it.each([
    ['an answer without "data"', { success: true }, 'morvanta.no_events'],
    ['an answer with a null "data"', { success: true, data: null }, 'morvanta.no_events'],
    [
      'an event that is no object',
      { success: true, data: [{ event_type: 'boot' }, 'boot'] },
      'morvanta.error_loading_events',
    ],
  ])('after %s shows %s', async (_, body, text) => {
    ctx.fault({ method: 'GET', path: 'morvanta/device-events/ctl-centro-door', status: 200, body });
    const { dialog } = await open(() => {
      showEventSheet(DOOR);
    });
    expect(await within(dialog).findByText(text)).toBeTruthy();
    // The absence of the list is checked only after the text has arrived; earlier it would hold
    // merely because loading had not ended.
    expect(within(dialog).queryByRole('list')).toBeNull();
  });

  // The first case gets an answer with a bad status, the second gets none, so they take the two
  // separate error paths of the sheet.
  it.each([
    ['a refusal', { status: 500, body: { success: false } }, 'morvanta.error_code'],
    ['no answer', { networkError: true }, 'morvanta.error_loading_events'],
  ])('after %s shows its text in place of the list and stays open', async (_, fault, text) => {
    ctx.fault({ method: 'GET', path: 'morvanta/device-events/ctl-centro-door', ...fault });
    const { dialog } = await open(() => {
      showEventSheet(DOOR);
    });
    expect(await within(dialog).findByText(text)).toBeTruthy();
    expect(within(dialog).queryByRole('list')).toBeNull();
    // Compares the element itself, so a sheet that closed and reopened would not pass.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});

describe('status dialog', () => {
  const status = 'morvanta/devices/ctl-centro-door/status';

  it('shows the method beside the name, and after a failure the cloud with a retry that loads again', async () => {
    // Limited to one use, so the first load fails and the retry reaches the 200 answer prepared
    // next.
    ctx.fault({ method: 'GET', path: status, status: 404, body: { success: false }, times: 1 });
    ctx.fault({
      method: 'GET',
      path: status,
      status: 200,
      body: {
        success: true,
        method: 'direct',
        data: { system: { cpu_temp: 70, disk_used_pct: 85, uptime_secs: 3599, load_avg: '0.5 0.4 0.3' } },
      },
    });
    const { user, dialog } = await open(() => {
      showStatusDialog(DOOR);
    });
    expect(within(dialog).getByRole('heading', { name: 'Porta principal' })).toBeTruthy();
    const alert = await within(dialog).findByRole('alert');
    expect(alert).toHaveTextContent('morvanta.error_code');
    await user.click(within(alert).getByRole('button', { name: 'common.try_again' }));
    expect(await within(dialog).findByText('direct')).toBeTruthy();
    // 3599 seconds are 59 minutes and 59 seconds; the leftover seconds are dropped, not rounded up
    // to 1h.
    expect(within(dialog).getByText('0h 59m')).toBeTruthy();
    expect(within(dialog).getByText('0.5 0.4 0.3')).toBeTruthy();
    // 70 degrees and 85 % are highlighted in the tertiary colour
    expect(within(dialog).getByText('70.0°C').style.color).toBe('var(--color-tertiary)');
    // Both readings sit exactly on their limits, which fixes the comparisons as inclusive.
    expect(within(dialog).getByText('85.0%').style.color).toBe('var(--color-tertiary)');
    expect(within(dialog).getByRole('button', { name: 'morvanta.refresh' })).toBeTruthy();
  });

  it('while it loads draws the plain progress indicator, not the busy card', async () => {
    // The delay holds the answer back so that the loading state is still on screen when it is
    // examined.
    ctx.fault({ method: 'GET', path: status, delayMs: 300, times: 1 });
    const { dialog } = await open(() => {
      showStatusDialog(DOOR);
    });
    expect(within(dialog).getByRole('status').querySelector('[data-size="36"]')).not.toBeNull();
    expect(dialog.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('closes from its close button', async () => {
    const { user, dialog } = await open(() => {
      showStatusDialog(DOOR);
    });
    await user.click(within(dialog).getByRole('button', { name: 'close' }));
    // Waits for the dialog to go, as its removal need not be finished when the click returns.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});

describe('QR test dialog', () => {
  it('draws the code of exactly the trimmed id, from the button or the keyboard, and ignores a blank one', async () => {
    const { user, dialog } = await open(() => {
      showQrTestDialog();
    });
    const field = within(dialog).getByRole('textbox');
    // Three blanks trim to an empty string, so pressing the button must leave no code drawn.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'morvanta.generate' }));
    expect(within(dialog).queryByRole('img')).toBeNull();
    await user.clear(field);
    await user.type(field, ' 1234 ');
    await user.click(within(dialog).getByRole('button', { name: 'morvanta.generate' }));
    expect(within(dialog).getByRole('img', { name: '1234' })).toBeTruthy();
    await user.clear(field);
    // Enter takes the place of the button here. The final check proves that the new code replaces
    // the old one instead of joining it.
    await user.type(field, '77{Enter}');
    expect(within(dialog).getByRole('img', { name: '77' })).toBeTruthy();
    expect(within(dialog).queryByRole('img', { name: '1234' })).toBeNull();
  });
});
