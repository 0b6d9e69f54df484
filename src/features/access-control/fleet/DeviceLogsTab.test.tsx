import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceLogsTab, LOGS_START, type LogsState } from './DeviceLogsTab';

const lines = [
  { id: 1, loggedAt: '2026-03-05T07:08:09Z', level: 'error', message: 'relay timeout' },
  { id: 2, loggedAt: '2026-03-05T07:08:10Z', level: 'warn', message: 'slow answer' },
  { id: 3, loggedAt: '2026-03-05T07:08:11Z', level: 'info', message: 'started' },
];

const show = (state: Partial<LogsState>) =>
  render(<DeviceLogsTab state={{ ...LOGS_START, ...state }} load={() => Promise.resolve()} />);

describe('the device log tab', () => {
  it('writes each line in its level colour, the time over the day and month as sent', () => {
    show({ lines, loaded: true });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    const message = (row: HTMLElement, text: string) => within(row).getByText(text);
    expect(rows.map((row, i) => message(row, lines[i]?.message ?? '').style.color)).toEqual([
      'var(--color-error)',
      'var(--color-tertiary)',
      '',
    ]);
    expect(rows[0]?.textContent).toContain('07:08:09');
    expect(rows[0]?.textContent).toContain('5/3');
  });

  it.each([
    ['all', ''],
    ['error', 'var(--color-error)'],
    ['warn', 'var(--color-tertiary)'],
    ['info', 'var(--color-on-surface-variant)'],
  ])('shows the chosen chip %s with its label in the level colour, "All" in the text colour', (level, color) => {
    show({ level, lines, loaded: true });
    const chip = screen.getByRole('button', { name: `fleet_logs_level_${level}` });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip.style.color).toBe(color);
  });

  it('puts a 16 px spinner in the refresh button while the log loads, and the button cannot be pressed', () => {
    const { rerender } = show({ lines, loaded: true, loading: true });
    const refresh = screen.getByRole('button', { name: 'fleet_logs_refresh' });
    expect(refresh).toBeDisabled();
    expect(screen.getByTestId('logs-refresh-spinner').style.width).toBe('16px');
    rerender(<DeviceLogsTab state={{ ...LOGS_START, lines, loaded: true }} load={() => Promise.resolve()} />);
    expect(screen.getByRole('button', { name: 'fleet_logs_refresh' })).toBeEnabled();
    expect(screen.queryByTestId('logs-refresh-spinner')).toBeNull();
  });
});
