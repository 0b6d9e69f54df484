/*
 * Renders the invoicing summary chart with two months and checks its drawn axes, area fills and
 * tooltip. The chart is moved by the arrow keys, and the results are read from the drawn elements.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubElementSize } from '../../../design/schedule/testing/stubElementSize';
import { euroGrouped } from '../model/paymentRules';
import { InvoicingSummaryChart, PAYMENTS } from './InvoicingSummaryChart';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the invoicing summary chart', () => {
  it('labels every month and its amounts axis up to the top, and its tooltip gives both amounts of the touched month', async () => {
    // The stub gives the chart's box a measured size, which a test page without layout cannot
    // supply.
    stubElementSize({ width: 360, height: 200 });
    const points = [
      { label: 'jan', cobros: 1200, facturado: 1500 },
      { label: 'fev', cobros: 800, facturado: 900.5 },
    ];
    const { container } = render(<InvoicingSummaryChart points={points} top={2000} />);
    // After two presses the second month is the touched one, so the tooltip must give 800 and
    // 900.5.
    fireEvent.keyDown(await screen.findByRole('application'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('application'), { key: 'ArrowRight' });
    expect([...container.querySelectorAll('.chart-x-axis text')].map((e) => e.textContent)).toEqual([
      'jan',
      'fev',
    ]);
    // the top tick keeps its line and leaves its label out
    expect(container.querySelectorAll('.chart-y-axis .chart-tick')).toHaveLength(5);
    // With a top of 2000 the ticks are 0, 500, 1000, 1500 and 2000; the last one's label is empty.
    expect([...container.querySelectorAll('.chart-y-axis text')].at(-1)?.textContent).toBe('');
    // the touched month is marked by its tooltip alone
    expect(container.querySelector('.chart-cursor')).toBeNull();
    // each area at its gradient's own fade, nothing more over it
    const areas = [...container.querySelectorAll('.chart-series path[fill^="url("]')];
    expect(areas.map((a) => [a.getAttribute('fill'), a.getAttribute('fill-opacity')])).toEqual([
      ['url(#pay-chart-payments)', null],
      ['url(#pay-chart-invoiced)', null],
    ]);
    // The payments colour comes back as the CSS variable it was set to, while the hex green
    // #22C55E reads back as rgb(34, 197, 94).
    const rows = [...(container.querySelector('.chart-tooltip > div')?.children ?? [])] as HTMLElement[];
    expect(rows.map((r) => [r.textContent, r.style.color])).toEqual([
      [`pay_chart_payments: ${euroGrouped(800)}`, PAYMENTS],
      [`pay_chart_invoiced: ${euroGrouped(900.5)}`, 'rgb(34, 197, 94)'],
    ]);
  });
});
