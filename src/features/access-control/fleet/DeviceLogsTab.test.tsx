/*
 * Checks the device log tab by rendering it with ready-made states, so no log is ever requested. A
 * helper lays a partial state over the start state and passes a load function that does nothing.
 * Colours are read from inline styles and, where legibility matters, split into their light and
 * dark halves and measured against the page's grounds.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb, pack } from '../../../design/colors';
import { textAndPageGrounds } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { DeviceLogsTab, LOGS_START, type LogsState } from './DeviceLogsTab';

/**
 * One line per level, in the order in which the first colour test unpacks its rows.
 */
const lines = [
  { id: 1, loggedAt: '2026-03-05T07:08:09Z', level: 'error', message: 'relay timeout' },
  { id: 2, loggedAt: '2026-03-05T07:08:10Z', level: 'warn', message: 'slow answer' },
  { id: 3, loggedAt: '2026-03-05T07:08:11Z', level: 'info', message: 'started' },
];

/** A colour written "#rrggbb" or "rgb(r, g, b)". */
const argbOf = (css: string) => {
  // Inline styles may come back as rgb(), so both notations are brought to one packed number:
  // "rgb(255, 0, 0)" and "#ff0000" should compare alike.
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  return rgb ? pack(0xff, Number(rgb[1] ?? 0), Number(rgb[2] ?? 0), Number(rgb[3] ?? 0)) : cssToArgb(css);
};
/** The two halves of a `light-dark()` colour. */
const halves = (css: string) => {
  const found = /light-dark\((rgb\([^)]*\)|#[0-9a-f]+), (rgb\([^)]*\)|#[0-9a-f]+)\)/i.exec(css);
  // Without a light-dark() pair both halves are null, which makes readsOnPage false instead of
  // throwing.
  return found ? [argbOf(found[1] ?? ''), argbOf(found[2] ?? '')] : [null, null];
};
/** Whether a colour reads (4.5:1) on every ground a text of the page sits on, in both themes. */
const readsOnPage = (css: string) => {
  const [light, dark] = halves(css);
  return (
    light != null &&
    dark != null &&
    textAndPageGrounds(lightColorScheme).every((g) => contrastRatio(light, g) >= 4.5) &&
    textAndPageGrounds(darkColorScheme).every((g) => contrastRatio(dark, g) >= 4.5)
  );
};

const show = (state: Partial<LogsState>) =>
  render(<DeviceLogsTab state={{ ...LOGS_START, ...state }} load={() => Promise.resolve()} />);

describe('the device log tab', () => {
  it('shows the plain progress indicator while the first lines load, not the logo card', () => {
    show({ loading: true, lines: [] });
    const busy = screen.getByRole('status');
    expect(busy.querySelector('[data-size]')).not.toBeNull();
    expect(within(busy).queryByRole('img')).toBeNull();
  });

  it('writes each line in its level colour, the time over the day and month as sent', () => {
    show({ lines, loaded: true });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    const message = (row: HTMLElement, text: string) => within(row).getByText(text);
    const [error, warn, info] = rows.map((row, i) => message(row, lines[i]?.message ?? '').style.color);
    // errors and warnings in their colours, deepened only where they would not read
    expect([error, warn].map((c) => readsOnPage(c ?? ''))).toEqual([true, true]);
    expect(error).not.toBe(warn);
    // An info line gets no inline colour and inherits the page's text colour.
    expect(info).toBe('');
    // The time must match the sent stamp digit for digit, so a conversion to the local time zone
    // would fail here. The day comes before the month, without leading zeros.
    expect(rows[0]?.textContent).toContain('07:08:09');
    expect(rows[0]?.textContent).toContain('5/3');
  });

  it('shows the chosen chip with its label in its level colour, "All" in the text colour', () => {
    const colors = ['all', 'error', 'warn', 'info'].map((level) => {
      const { unmount } = show({ level, lines, loaded: true });
      const chip = screen.getByRole('button', { name: `fleet_logs_level_${level}` });
      expect(chip).toHaveAttribute('aria-pressed', 'true');
      const color = chip.style.color;
      // Each render is removed before the next, or the lookup by role would find the chips of
      // several tabs.
      unmount();
      return color;
    });
    expect(colors[0]).toBe('');
    // Three distinct values prove that no two levels share a chip colour.
    expect(new Set(colors.slice(1)).size).toBe(3);
    expect(colors.slice(1).every((c) => halves(c).every((h) => h !== null))).toBe(true);
  });

  it('puts a 16 px spinner in the refresh button while the log loads, and the button cannot be pressed', () => {
    const { rerender } = show({ lines, loaded: true, loading: true });
    const refresh = screen.getByRole('button', { name: 'fleet_logs_refresh' });
    expect(refresh).toBeDisabled();
    expect(screen.getByTestId('logs-refresh-spinner').style.width).toBe('16px');
    // The new state starts from LOGS_START, where loading is false, so the same mounted tab must
    // drop the spinner and enable the button.
    rerender(<DeviceLogsTab state={{ ...LOGS_START, lines, loaded: true }} load={() => Promise.resolve()} />);
    expect(screen.getByRole('button', { name: 'fleet_logs_refresh' })).toBeEnabled();
    expect(screen.queryByTestId('logs-refresh-spinner')).toBeNull();
  });
});
