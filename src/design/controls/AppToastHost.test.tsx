import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../colors';
import { themeFor } from '../themes';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { AppToastController, showAppSnackbar } from './AppToastController';
import { AppToastHost } from './AppToastHost';

describe('the toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<AppToastHost />);
  });
  afterEach(() => {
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
    expect(fixed.className.split(' ').filter((c) => c !== '')).toHaveLength(
      themed.split(' ').filter((c) => c !== '').length,
    );
  });

  it('a second toast replaces the first at once and stays its full duration', () => {
    act(() => {
      showAppSnackbar('First', { duration: 4000 });
    });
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
    expect(vi.getTimerCount()).toBe(0);
  });

  it('announces the message in a polite live region', () => {
    act(() => {
      showAppSnackbar('Week transferred');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Week transferred');
  });
});

describe('the pressed toast', () => {
  const sheet = styleSheet('src/design/controls/AppToastHost.module.css');
  const darkPress = lastRuleValue(
    sheet,
    ":global([data-theme='dark']) .toast:not(.warning, .success):active",
    'background-image',
  );
  it.each(['light', 'dark'] as const)(
    'keeps its text readable at 4.5:1 in the %s theme, on the primary and on the error fill',
    (brightness) => {
      const { onPrimary, primary, onError, error } = themeFor(brightness).scheme;
      for (const [ink, fill] of [
        [onPrimary, primary],
        [onError, error],
      ] as const) {
        // the light theme washes the text colour over the fill; the dark theme its own wash
        const wash =
          brightness === 'light'
            ? withOpacity(ink, 0.12)
            : (cssToArgb(/#[0-9a-f]{8}/i.exec(darkPress ?? '')?.[0] ?? '') ?? ink);
        expect(contrastRatio(ink, compositeOver(wash, fill))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
