/*
 * Renders the figure card and the chart frame and checks what their optional props change:
 * tooltip, accent colour, label lines, trend and chart height. Most cases run as tables that pair
 * a prop with the expected inline style or class. The badge's size is set by no prop, so it is
 * read from the style sheet.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ruleValue } from '../../test/styleSheets';
import { StatCard, StatChartCard } from './StatCards';
import { loadTooltipByFocus } from '../../test/tooltips';

describe('the figure card', () => {
  it.each([
    ['no tooltip', undefined],
    ['a blank tooltip', '   '],
  ])('with %s offers none', (_, tooltip) => {
    // For a missing or all-space tooltip StatCard returns the bare card, without the focusable box
    // that otherwise wraps it.
    const { container } = render(<StatCard label="Pedidos" value="12" icon={<svg />} tooltip={tooltip} />);
    expect(container.querySelector('[data-state], [tabindex]')).toBeNull();
  });

  it('shows its tooltip when the card is pointed at or focused', async () => {
    render(<StatCard label="Pedidos" value="12" icon={<svg />} tooltip="Pedidos no período" />);
    // A function rather than an element, so that each use finds the box that is in the document at
    // that moment.
    const card = () => screen.getByText('12').closest('[tabindex]') as HTMLElement;
    // the first focus loads the tooltip's code, the next one shows it
    await loadTooltipByFocus(card);
    act(() => {
      card().focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe('Pedidos no período');
    });
  });

  // The first row gives no colour and expects the theme's primary one; the doubled percent sign
  // prints a single one in the test's name.
  it.each([
    [undefined, 'var(--color-primary)'],
    ['var(--color-tertiary)', 'var(--color-tertiary)'],
  ])('tints its icon badge with the accent %s at 10 %%, the icon in the accent itself', (color, shown) => {
    const { container } = render(<StatCard label="Pedidos" value="12" icon={<svg />} color={color} />);
    // The badge has no role or text of its own, so it is reached as the parent of the icon.
    const badge = container.querySelector('svg')?.parentElement as HTMLElement;
    expect(badge.style.color).toBe(shown);
    expect(badge.style.background).toBe(`color-mix(in srgb, ${shown} 10%, transparent)`);
  });

  it('holds its icon in a 38 px square', () => {
    for (const side of ['width', 'height']) {
      expect(ruleValue('src/design/cards/StatCards.module.css', '.badge', side)).toBe('38px');
    }
  });

  // The constant assertion keeps 1 and 2 as literal types, the only values labelMaxLines accepts.
  // The class is matched by pattern because a CSS module may add to its name.
  it.each([
    [1, /ellipsis/],
    [2, /twoLines/],
  ] as const)('cuts a label of at most %i line(s) accordingly', (lines, look) => {
    render(<StatCard label="Pedidos de avaliação física" value="3" icon={null} labelMaxLines={lines} />);
    expect(screen.getByText('Pedidos de avaliação física').className).toMatch(look);
  });

  it.each(['+12%', '-12%'])('draws the trend %s in the muted colour whatever its sign', (trend) => {
    render(<StatCard label="Receita" value="100 €" icon={null} trend={trend} />);
    expect(screen.getByText(trend).style.color).toBe('var(--color-on-surface-variant)');
  });
});

describe('the chart card', () => {
  it('is a region named by its title, with the subtitle and the trailing control in its head', () => {
    render(
      <StatChartCard
        title="Tendência"
        subtitle="Por mês"
        trailing={<button type="button">Mês</button>}
        chart={<p>chart</p>}
      />,
    );
    // A section counts as a region only when it has an accessible name, so this also checks that
    // aria-labelledby points at the title's id.
    const region = screen.getByRole('region', { name: 'Tendência' });
    expect(region).toHaveTextContent('Por mês');
    expect(screen.getByRole('button', { name: 'Mês' })).toBeInTheDocument();
  });

  // Without a height the box gets no inline style at all, which reads back as an empty string.
  it.each([
    [250, '250px'],
    [undefined, ''],
  ])('puts the chart in a box of exactly the given height (%s), else leaves it its own', (height, shown) => {
    render(<StatChartCard title="Tendência" height={height} chart={<p>chart</p>} />);
    expect((screen.getByText('chart').parentElement as HTMLElement).style.height).toBe(shown);
  });
});
