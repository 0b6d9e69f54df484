/*
 * Drives showQRDialog through a rendered overlay host with faked timers and a fixed wall clock, so
 * a code on screen can be compared with generarQRFromNow for the same instant. The screen controls
 * are an in-memory double that records its calls, which shows the order in which the screen is
 * taken and given back. The dialog tests pass their own offset function, so no network read takes
 * part; the last group tests networkClockOffset alone, with a reader and a clock passed in.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { rootNavigator } from '../../core/navigation/rootNavigator';
import { MemoryScreenControls, setScreenControls } from '../../platform/screenControls';
import { overlayStack } from '../overlays/overlayStack';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { generarQRFromNow } from './accessCode';
import { networkClockOffset, NETWORK_TIME_TIMEOUT_MS } from './networkTime';
import { QR_DIALOG_LIFETIME_MS, QR_REFRESH_MS, showQRDialog } from './showQRDialog';

setUpOverlayTests();

let controls: MemoryScreenControls;
beforeEach(() => {
  // Date is faked with the timers because generarQRFromNow reads new Date(): moving the timers
  // then moves the code as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 28, 9, 30, 0));
  controls = new MemoryScreenControls();
  setScreenControls(controls);
});
afterEach(() => {
  vi.useRealTimers();
  setScreenControls(null);
});

/**
 * The QR is drawn as a picture, so the digits are read from the attribute on its wrapper.
 */
const shownCode = () => screen.getByTestId('personal-access-code').getAttribute('data-code');

/**
 * Opens the dialog and waits until it is drawn. The closing promise comes back inside an object:
 * returned bare from an async function it would be awaited, and the caller would hang until the
 * dialog closed.
 */
async function openDialog(id: string, offset = 0, term: string | null = null) {
  let done!: Promise<void>;
  await act(async () => {
    done = showQRDialog(id, term, () => Promise.resolve(offset));
    await Promise.resolve();
  });
  // showQRDialog awaits both screen calls and the offset before it opens anything, so those
  // pending promises are run off here.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { done };
}

describe('the personal access code dialog', () => {
  it('renews the code every 10 s, closes itself after two minutes and gives the screen back', async () => {
    renderOverlayHost();
    const { done } = await openDialog('42');
    expect(screen.getByRole('dialog', { name: 'gym' })).toBeInTheDocument();
    expect(shownCode()).toBe(generarQRFromNow(42, 0));
    expect(controls.calls).toEqual([{ kind: 'blockScreenshots' }, { kind: 'brightness', value: 1 }]);
    const seen = new Set([shownCode()]);
    // Eleven renewals, at 10 s to 110 s, and the first code make the 12 expected below. A twelfth
    // would fall at 120 s, together with the closing.
    for (let i = 0; i < 11; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(QR_REFRESH_MS);
      });
      expect(shownCode()).toBe(generarQRFromNow(42, 0));
      seen.add(shownCode());
    }
    expect(seen.size).toBe(12);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(QR_DIALOG_LIFETIME_MS - 11 * QR_REFRESH_MS);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The screen is given back after the dialog's own promise settles, so the list of calls is
    // complete only once done is.
    await done;
    expect(controls.calls.slice(2)).toEqual([{ kind: 'resetBrightness' }, { kind: 'allowScreenshots' }]);
  });

  it.each([
    ['Box Norte', 'Box Norte'],
    ['', ''],
    [null, 'gym'],
  ])(
    'titles the dialog with the branch term %j, the translation of "gym" only without one',
    async (term, title) => {
      renderOverlayHost();
      await openDialog('42', 0, term);
      // An empty term still counts as a term: ?? falls back on null but not on '', which gives an
      // empty heading.
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
      act(() => {
        overlayStack.closeAll();
      });
    },
  );

  it('shows the code of the corrected clock, and the id as given', async () => {
    renderOverlayHost();
    // -300000 ms takes 09:30:00 back to 09:25:00. The id becomes the number 42 for the code, while
    // the caption keeps the leading zeros.
    await openDialog('00042', -300_000);
    expect(shownCode()).toBe(generarQRFromNow(42, -300_000));
    expect(screen.getByText('00042')).toBeInTheDocument();
    act(() => {
      overlayStack.closeAll();
    });
  });

  it('opens nothing and leaves the screen alone for an id that is not a whole number', async () => {
    renderOverlayHost();
    // The pattern check returns before the screen controls are touched, hence no calls at all.
    await openDialog('4a2');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(controls.calls).toEqual([]);
  });

  it('opens nothing once the screen that asked has been left while the time was read', async () => {
    renderOverlayHost();
    // The dialog compares the navigator's top entry before and after the offset is read, so this
    // test needs a navigator in place.
    const navigator = new AppNavigator((settings) => ({ settings, content: null }));
    navigator.start('/home');
    rootNavigator.current = navigator;
    let answer!: (offset: number) => void;
    let done!: Promise<void>;
    try {
      await act(async () => {
        // Keeping the resolver aside holds the read open. Advancing by 0 lets the two screen calls
        // finish, so that the read has begun and answer is set.
        done = showQRDialog('42', null, () => new Promise<number>((resolve) => (answer = resolve)));
        await vi.advanceTimersByTimeAsync(0);
      });
      act(() => {
        void navigator.pushNamed('/settings');
      });
      await act(async () => {
        answer(0);
        await done;
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      // the screen is given back all the same
      expect(controls.calls.slice(2)).toEqual([{ kind: 'resetBrightness' }, { kind: 'allowScreenshots' }]);
    } finally {
      // rootNavigator is shared state, so it is cleared even when an assertion above fails.
      rootNavigator.current = null;
    }
  });

  it('shows the dialog although the screen settings fail', async () => {
    controls.failOn = 'blockScreenshots';
    renderOverlayHost();
    await openDialog('7');
    expect(shownCode()).toBe(generarQRFromNow(7, 0));
    act(() => {
      overlayStack.closeAll();
    });
  });
});

describe('the network time', () => {
  it('corrects by the network clock, and keeps the device clock without an answer in 3 s', async () => {
    // A fixed clock gives exact numbers: 1300000 - 1000000 = 300000 ms, a device five minutes
    // behind.
    const now = () => 1_000_000;
    await expect(networkClockOffset(() => Promise.resolve(new Date(1_300_000)), now)).resolves.toBe(300_000);
    await expect(networkClockOffset(() => Promise.reject(new Error('offline')), now)).resolves.toBe(0);
    // The limit's timer is set as soon as the function is called, so the call comes before the
    // advance. This reader's promise stays pending, and only the timer can win the race.
    const late = networkClockOffset(() => new Promise(() => undefined), now);
    await vi.advanceTimersByTimeAsync(NETWORK_TIME_TIMEOUT_MS);
    await expect(late).resolves.toBe(0);
  });
});
