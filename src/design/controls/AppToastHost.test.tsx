/*
 * Drives the shared toast controller through `showAppSnackbar` and checks what the mounted hosts
 * draw from it. The controller is a singleton that outlives each test, so the groups that show
 * toasts dismiss the current one afterwards. Timing tests run on a fake clock, while those that
 * open a side sheet use the real one because they wait for the dialog to appear or go. Stacking
 * order and pressed colours are worked out from the stylesheet rules and theme values instead of
 * from rendered pixels.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../colors';
import { themeFor } from '../themes';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { AppToastController, showAppSnackbar } from './AppToastController';
import { AppToastHost } from './AppToastHost';
import { ControlsHost } from './ControlsHost';
import { AppSideSheet } from '../../ui/overlays/AppSideSheet';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { ruleValue } from '../../test/styleSheets';

setUpOverlayTests();

describe('the toast', () => {
  beforeEach(() => {
    // The fake clock must be in place before a toast is shown, since `show` calls `setTimeout` at
    // that moment and a real timer would ignore `advanceTimersByTime`.
    vi.useFakeTimers();
    render(<AppToastHost />);
  });
  afterEach(() => {
    // Dismissing comes before the return to real timers, so that the pending timer is cleared on
    // the same fake clock that made it. It runs inside `act` because it notifies any host still
    // subscribed.
    act(() => {
      AppToastController.instance.dismiss();
    });
    vi.useRealTimers();
  });

  it('shows one toast that goes after the default 3 seconds', () => {
    act(() => {
      showAppSnackbar('Saved');
    });
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    // Stops one millisecond short of the 3000 ms default; the next step of 1 ms lands exactly on
    // it, which pins the limit from both sides.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('button', { name: 'Saved' })).not.toBeInTheDocument();
  });

  it('draws a toast in its tone, and an error in the error colour whatever the tone', () => {
    act(() => {
      showAppSnackbar('Paid', { tone: 'success' });
    });
    expect(screen.getByRole('button', { name: 'Paid' })).toHaveAttribute('data-tone', 'success');
    // `show` drops the tone when `error` is set, and the host also puts the error first, so
    // `success` never reaches the attribute.
    act(() => {
      showAppSnackbar('Refused', { tone: 'success', error: true });
    });
    expect(screen.getByRole('button', { name: 'Refused' })).toHaveAttribute('data-tone', 'error');
    act(() => {
      showAppSnackbar('Plain');
    });
    expect(screen.getByRole('button', { name: 'Plain' })).not.toHaveAttribute('data-tone');
  });

  it('draws the fixed green apart from the theme-following success colour', () => {
    act(() => {
      showAppSnackbar('Theme green', { tone: 'success' });
    });
    const themed = screen.getByRole('button', { name: 'Theme green' }).className;
    act(() => {
      showAppSnackbar('Fixed green', { tone: 'green' });
    });
    const fixed = screen.getByRole('button', { name: 'Fixed green' });
    expect(fixed).toHaveAttribute('data-tone', 'green');
    expect(fixed.className).not.toBe(themed);
    // A tone without a class of its own would be joined as an empty string and leave one name
    // fewer, so equal counts show that the green tone has a class just as the success tone has.
    expect(fixed.className.split(' ').filter((c) => c !== '')).toHaveLength(
      themed.split(' ').filter((c) => c !== '').length,
    );
  });

  it('a second toast replaces the first at once and stays its full duration', () => {
    act(() => {
      showAppSnackbar('First', { duration: 4000 });
    });
    // `First` is due at 4000. `Second` appears at 2500 with the default 3000, so it is due at
    // 5500: the next step reaches 4500, past the first deadline, and the last one reaches 5500.
    act(() => {
      vi.advanceTimersByTime(2500);
      showAppSnackbar('Second');
    });
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The first toast's timer (due at 4000) must not remove the second one.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
  });

  it('a tap removes the toast at once; its timer then finds nothing to remove', () => {
    const controller = AppToastController.instance;
    act(() => {
      showAppSnackbar('Tap me');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Tap me' }));
    expect(screen.queryByText('Tap me')).not.toBeInTheDocument();
    expect(controller.current).toBeNull();
    // Zero pending timers shows that `dismiss` cancelled the timeout itself; checking the screen
    // alone would not tell that from a timer still waiting to fire.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('announces the message in a polite live region', () => {
    act(() => {
      showAppSnackbar('Week transferred');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Week transferred');
  });
});

describe('one toast in the whole app', () => {
  afterEach(() => {
    act(() => {
      AppToastController.instance.dismiss();
    });
  });

  /** Opens a side sheet as the library pickers do: a page with its own toast host at its root. */
  const openSheet = async (withPageHost: boolean) => {
    // `ControlsHost` brings both the layer that draws the sheet and the root toast host, the one
    // without a `host` name. With `withPageHost` the sheet adds a second host, so two of them
    // listen to the one controller.
    render(<ControlsHost />);
    act(() => {
      void AppSideSheet.right(() => <div>{withPageHost && <AppToastHost host="library" />}Library</div>, {
        label: 'Library',
      });
    });
    return screen.findByRole('dialog', { name: 'Library' });
  };
  // Collects the toast buttons of all mounted regions, so a toast drawn by both hosts, or one left
  // behind in the other, would show up as an extra entry.
  const toasts = () => [...document.querySelectorAll('[data-toast-region] button')];

  it.each([
    ['the page, then the app', 'library', undefined],
    ['the app, then the page', undefined, 'library'],
    ['the page twice', 'library', 'library'],
  ])('never shows two toasts at once (%s): the second replaces the first', async (_, first, second) => {
    const sheet = await openSheet(true);
    act(() => {
      showAppSnackbar('First', { host: first });
      showAppSnackbar('Second', { host: second });
    });
    expect(toasts().map((t) => t.textContent)).toEqual(['Second']);
    // a page's toast stands inside its sheet; the app's above everything, at the root
    expect(sheet.contains(must(toasts()[0]))).toBe(second !== undefined);
  });

  it('draws a toast shown while a sheet is open above the sheet, still read out', async () => {
    const sheet = await openSheet(false);
    act(() => {
      showAppSnackbar('Saved');
    });
    const region = must(screen.getByRole('button', { name: 'Saved' }).closest('[data-toast-region]'));
    expect(region.parentElement).toBe(document.body);
    // `closest` tests the region and its ancestors, because `aria-hidden` on an ancestor also
    // silences everything inside it.
    expect(region.closest('[aria-hidden="true"]')).toBeNull();
    expect(sheet.contains(region)).toBe(false);
    // A value that is not numeric, such as `auto`, becomes `NaN`, and the comparison below then
    // fails instead of passing unnoticed.
    const level = (path: string, selector: string) => Number(ruleValue(path, selector, 'z-index'));
    const toastLevel = level('src/design/controls/AppToastHost.module.css', '.region');
    for (const [path, selector] of [
      ['src/ui/overlays/AppSideSheet.module.css', '.barrier'],
      ['src/ui/overlays/AppSideSheet.module.css', '.sheet'],
      ['src/ui/overlays/AppOverlayHost.module.css', '.dialog'],
      ['src/ui/overlays/AppOverlayHost.module.css', '.sheet'],
    ] as const) {
      expect(toastLevel).toBeGreaterThan(level(path, selector));
    }
  });

  it("takes a page's toast away with the page", async () => {
    await openSheet(true);
    act(() => {
      showAppSnackbar('Food added', { host: 'library' });
    });
    expect(toasts()).toHaveLength(1);
    // Closing the sheet unmounts its host, whose effect cleanup dismisses the toast only if that
    // toast carries the same host name.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(toasts()).toHaveLength(0);
    // The empty page proves little by itself, since the host that drew the toast is gone; this
    // checks that the controller let go of it too.
    expect(AppToastController.instance.current).toBeNull();
  });
});

/**
 * Rejects only null and undefined; other falsy values such as 0 pass through. The throw narrows
 * the type for the caller.
 */
function must<T>(value: T | null | undefined): T {
  if (value == null) throw new Error('missing');
  return value;
}

describe('the pressed toast', () => {
  const sheet = styleSheet('src/design/controls/AppToastHost.module.css');
  // This selector leaves out only the warning and success tones, so the same dark wash covers both
  // fills tested below, primary and error.
  const darkPress = lastRuleValue(
    sheet,
    ":global([data-theme='dark']) .toast:not(.warning, .success):active",
    'background-image',
  );
  it.each(['light', 'dark'] as const)(
    'keeps its text readable at 4.5:1 in the %s theme, on the primary and on the error fill',
    (brightness) => {
      const { onPrimary, primary, onError, error } = themeFor(brightness).scheme;
      // If no wash colour can be read from the dark rule, the ink itself is used: an opaque ink
      // over the fill gives 1:1, so a missing rule fails the test.
      for (const [ink, fill] of [
        [onPrimary, primary],
        [onError, error],
      ] as const) {
        // the light theme washes the text colour over the fill; the dark theme its own wash
        const wash =
          brightness === 'light'
            ? withOpacity(ink, 0.12)
            : (cssToArgb(/#[0-9a-f]{8}/i.exec(darkPress ?? '')?.[0] ?? '') ?? ink);
        // The wash is laid over the fill first, as the text is read against the blended colour and
        // not the bare fill.
        expect(contrastRatio(ink, compositeOver(wash, fill))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
