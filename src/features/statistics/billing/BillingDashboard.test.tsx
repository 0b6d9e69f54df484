/*
 * Renders the billing dashboard against spied StatisticsService reads and checks what reaches the
 * DOM: layout widths, forecast comparisons, client names, and the failed load with its retry. Each
 * dashboard test first sets the answers, then renders and waits for loading to end, because the
 * model starts its reads as soon as the component mounts. Labels are looked up by translation key,
 * since the keys themselves are rendered here. The last test calls trendPoints directly and needs
 * no rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse } from '../../../backend/BackendService';
import { stubElementSize } from '../../../design/schedule/testing/stubElementSize';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { tone, GOAL_GREEN } from '../model/rules';
import { StatisticsService } from '../StatisticsService';
import { BillingDashboard, trendPoints } from './BillingDashboard';

// Removes stubbed globals only. The spies on StatisticsService are not reset here, so a test that
// renders the dashboard has to call answers() itself.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Wraps the value in the "data" envelope that the model unwraps from the response body. A value of
 * undefined would drop the member from the JSON.
 */
const answer = (data: unknown) =>
  Promise.resolve(new BackendResponse(200, JSON.stringify({ data }), new Headers()));

/** The four billing reads answer with these "data" members. */
function answers({
  overview = {},
  trend = [{ month: '2025-03', net: 100 }],
  top = [],
  forecast = {},
}: {
  overview?: unknown;
  trend?: unknown;
  top?: unknown;
  forecast?: unknown;
}) {
  // Spying again on the same method replaces its answer, which the retry test relies on. The
  // default trend holds one month because the chart section is left out when there are no points.
  vi.spyOn(StatisticsService, 'getBillingOverview').mockImplementation(() => answer(overview));
  vi.spyOn(StatisticsService, 'getBillingTrend').mockImplementation(() => answer(trend));
  vi.spyOn(StatisticsService, 'getBillingTopClients').mockImplementation(() => answer(top));
  vi.spyOn(StatisticsService, 'getBillingForecast').mockImplementation(() => answer(forecast));
}

/**
 * Uses a non-null company, since null would render the empty state without asking for anything. It
 * returns once nothing is marked busy, so assertions don't run against the loading state.
 */
async function shown() {
  render(<BillingDashboard companyId="1" />);
  await waitFor(() => {
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
}

describe('the billing dashboard', () => {
  // The rows sit on both sides of each limit: 601 is wide and 600 is not, 400 keeps the tall chart
  // and 399 does not. The last row has a narrow screen but 700 px for the sections, which proves
  // that the measured width wins.
  it.each([
    // screen, width given to the dashboard, three columns, chart height
    [1280, 601, true, 220],
    [1280, 600, false, 220],
    [1280, 400, false, 220],
    [1280, 399, false, 180],
    [390, 700, true, 220],
  ])(
    'on a %i px screen, with %i px for its sections: three card columns %s, a chart %i px high',
    async (screenWidth, given, wide, height) => {
      setScreenWidth(screenWidth);
      stubElementSize({ width: given, height: 300 });
      answers({});
      await shown();
      // The substring selector matches both the normal and the wide grid class, so the lookup
      // works for either outcome.
      const grid = screen.getByText('total_invoiced').closest('[class*="statGrid"]');
      expect(grid?.className.includes('statGridWide')).toBe(wide);
      expect((await screen.findByRole('img', { name: 'monthly_evolution' })).style.height).toBe(
        `${String(height)}px`,
      );
    },
  );

  it('compares the forecasts with one decimal and a point, green rising and in the error colour falling', async () => {
    answers({
      forecast: {
        monthDaysElapsed: 10,
        monthDaysTotal: 31,
        monthForecast: 225,
        lastMonthTotal: 200,
        sameMonthLastYear: 300,
        yearForecast: 1000,
        lastYearTotal: 0,
      },
    });
    await shown();
    const rising = screen.getByText('12.5%');
    const falling = screen.getByText('25.0%');
    // Passes the expected colour through a real element, so both sides of the comparison have the
    // form in which the DOM writes colours back.
    const styled = (color: string) => {
      const probe = document.createElement('span');
      probe.style.color = color;
      return probe.style.color;
    };
    expect(rising.style.color).toBe(styled(tone(GOAL_GREEN, 10)));
    expect(falling.style.color).toBe(styled(tone('var(--color-error)', 10)));
    // the month card's comparisons, in order; the year card has none (its reference is 0)
    const labels = screen.getAllByText(/^(previous_month_label|same_month_last_year|previous_year_label)$/);
    expect(labels.map((l) => l.textContent)).toEqual(['previous_month_label', 'same_month_last_year']);
    const dividers = document.querySelectorAll('hr');
    // A divider is drawn only in a card with comparisons, so the year card adds none.
    expect(dividers).toHaveLength(1);
    expect((dividers[0] as HTMLElement).style.borderTopColor).toBe('var(--color-outline)');
  });

  it('names a client without a name "unknown_client", and shows an empty name as it came', async () => {
    answers({
      top: [
        { totalInvoiced: 30, invoiceCount: 1 },
        { clientName: null, totalInvoiced: 20, invoiceCount: 2 },
        { clientName: '', totalInvoiced: 10, invoiceCount: 0 },
        { clientName: 'Ana', totalInvoiced: 5, invoiceCount: '7' },
      ],
    });
    await shown();
    const rows = within(screen.getByRole('list', { name: 'top_clients' })).getAllByRole('listitem');
    const names = rows.map((r) => r.querySelector('[class*="ellipsis"]')?.textContent);
    expect(names).toEqual(['unknown_client', 'unknown_client', '', 'Ana']);
  });

  it('shows a failed load as the message in the error colour with a retry that loads again', async () => {
    answers({});
    // An object where a list is expected makes the model throw while reading the body, so this
    // covers a malformed answer rather than a rejected request.
    vi.spyOn(StatisticsService, 'getBillingTrend').mockImplementation(() => answer({ month: 'x' }));
    await shown();
    const message = screen.getByText('error_loading_data');
    expect(message.style.color).toBe('var(--color-error)');
    // The good answers must be in place before the click, because the retry calls the service
    // again.
    answers({});
    screen.getByRole('button', { name: 'try_again' }).click();
    expect(await screen.findByText('total_invoiced')).toBeInTheDocument();
  });
});

describe('the monthly evolution chart', () => {
  // The second net is a string on purpose: wire numbers may arrive as text and must give the same
  // kind of point.
  it('shows the touched month’s value alone in the chart’s plain tooltip', () => {
    expect(
      trendPoints([
        { month: '2025-03', net: 1234.5 },
        { month: '2025-04', net: '4000' },
      ]).map((p) => [p.label, p.tooltip]),
    ).toEqual([
      ['03', '1234.5'],
      ['04', '4000'],
    ]);
  });
});
