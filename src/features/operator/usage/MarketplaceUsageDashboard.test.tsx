/*
 * Tests the marketplace usage dashboard through what it draws and what it asks the backend for.
 * Most cases run against the local backend with an operator signed in before the dashboard is
 * rendered; the funnel case replaces the answers with fixed ones, so its figures can be worked out
 * by hand. Texts are looked up by their translation keys. `open` also watches the requests, which
 * lets the filter case count the loads and read their ids.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackendResponse, BackendService } from '../../../backend/BackendService';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n/localization';
import { useLocalBackend } from '../../../test/localBackend';
import { MarketplaceUsageDashboard } from './MarketplaceUsageDashboard';

const ctx = useLocalBackend();

/**
 * The spy has no replacement, so requests still reach the local backend and are merely recorded.
 * It has to be in place before the render to catch the first load.
 */
function open() {
  const spy = vi.spyOn(BackendService, 'getWithAuth');
  render(
    <>
      <MarketplaceUsageDashboard />
      <ControlsHost />
    </>,
  );
  return {
    user: userEvent.setup(),
    // Reads the recorded calls anew each time, so it can be polled inside `waitFor`.
    overviewQueries: () =>
      spy.mock.calls.filter(([p]) => p === 'qov/marketplace-usage/overview').map(([, o]) => o?.queryParams),
  };
}

describe('the marketplace usage dashboard', () => {
  it("shows the year's figures", async () => {
    await ctx.signIn('operator@demo.test');
    open();
    expect(await screen.findByText('marketplace_overview')).toBeInTheDocument();
    // The label and its figure share one list item; looking inside it keeps the other cards'
    // numbers out.
    const total = screen.getByText('total_requests').closest('li') as HTMLElement;
    expect(Number(within(total).getByText(/^\d+$/).textContent)).toBeGreaterThan(0);
    expect(screen.getByRole('region', { name: 'request_trend' })).toBeInTheDocument();
  });

  it.each([
    // company chosen after the branch Atlas Norte, the figures loaded, the branch filter after its list
    ['its own company', 'Atlas Fitness', [['1', '2']], 'Atlas Norte'],
    [
      'another company',
      'Maré Fitness',
      // one load: the figures stay those read with both ids when the branch filter goes back to all
      [['2', '2']],
      'all_branches',
    ],
  ])(
    'keeps the branch chosen before in the one load of %s, the filter dropping it once the branches are not its',
    async (_case, name, loads, shown) => {
      await ctx.signIn('operator@demo.test');
      const { user, overviewQueries } = open();
      expect(await screen.findByText('marketplace_overview')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: /^all_branches/ }));
      await user.click(await screen.findByRole('option', { name: 'Atlas Norte' }));
      // The branch's own load must have been asked for before the count below is taken, or it
      // would be counted among those of the company.
      await waitFor(() => {
        expect(overviewQueries().at(-1)?.branchId).toBe('2');
      });
      // Loads recorded so far; slicing from here leaves just those that follow the choice of
      // company.
      const before = overviewQueries().length;
      await user.click(screen.getByRole('button', { name: /^all_companies/ }));
      await user.click(await screen.findByRole('option', { name }));
      await waitFor(() => {
        expect(screen.getByRole('button', { name: `all_branches ${shown}` })).toBeInTheDocument();
      });
      // `waitFor` stops at the first match, so without this wait a second load that came later
      // would go unnoticed.
      await act(() => ctx.settled());
      await waitFor(() => {
        expect(
          overviewQueries()
            .slice(before)
            .map((q) => [q?.companyId, q?.branchId]),
        ).toEqual(loads);
      });
    },
  );

  it('shows the error view with a retry when a figure is refused', async () => {
    await ctx.signIn('operator@demo.test');
    // Refuses the funnel once, so the retry gets its answer. A single refused figure is enough to
    // bring up the error view.
    ctx.fault({ path: 'qov/marketplace-usage/funnel', status: 403, times: 1 });
    const { user } = open();
    expect(await screen.findByText('error_loading_data')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('region', { name: 'conversion_funnel' })).toBeInTheDocument();
  });

  it('shows the funnel derived from the overview, its shares written with a point in every language', async () => {
    await ctx.signIn('operator@demo.test');
    // Portuguese would write 25,0% with a comma, so the shares expected below show that the
    // language isn't followed.
    vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    // The funnel's own answer says 0 leads while the overview has 3 leads, 1 active and 0
    // archived, so the test can tell which of the two the drawn figures come from.
    const answers: Record<string, unknown> = {
      'qov/marketplace-usage/overview': {
        data: { total_requests: 8, contacted_count: 3, lead_count: 3, active_count: 1, archived_count: 0 },
      },
      'qov/marketplace-usage/trend': { data: [] },
      'qov/marketplace-usage/funnel': { data: { total_leads: 0 } },
      'qov/marketplace-usage/breakdown': {
        data: [
          { tier: 'same_branch', count: 2, percentage: 0.4 },
          { tier: 'gym', count: 5, percentage: 12.6 },
        ],
      },
    };
    // Paths not in the table get an empty list, so the dashboard's other requests succeed as well.
    vi.spyOn(BackendService, 'getWithAuth').mockImplementation((path) =>
      Promise.resolve(new BackendResponse(200, JSON.stringify(answers[path] ?? { data: [] }), new Headers())),
    );
    render(<MarketplaceUsageDashboard />);
    const funnel = await screen.findByRole('region', { name: 'conversion_funnel' });
    // The pattern takes whole numbers and so passes over the shares. The 4 is the sum 3 + 1 + 0
    // from the overview, not the 0 of the funnel's answer.
    expect(
      within(funnel)
        .getAllByText(/^\d+$/)
        .map((e) => e.textContent),
    ).toEqual(['4', '1', '3', '0']);
    // 1 active out of 4 is 25.0%, and no other text in the funnel may show the same share.
    expect(within(funnel).getAllByText('25.0%')).toHaveLength(1);
    // The funnel's answer has no average, which is written as a dash and not as 0.
    expect(within(funnel).getByText('avg_days_to_convert').previousElementSibling?.textContent).toBe('-');
    // With no trainer figures in the answer the share is still 0.0%, although the total it would
    // be divided by is 0.
    expect(within(funnel).getByText('trainer: 0 / 0 (0.0%)')).toBeInTheDocument();
    const contacted = screen.getByText('contacted_pct').closest('li') as HTMLElement;
    // 3 contacted out of 8 requests is 37.5%.
    expect(within(contacted).getByText('37.5%')).toBeInTheDocument();
    const breakdown = screen.getByRole('region', { name: 'relationship_breakdown' });
    // The number in brackets is the tier's count, 2 and 5, not its percentage.
    expect(within(breakdown).getByText('same_branch (2)')).toBeInTheDocument();
    expect(within(breakdown).getByText('gym (5)')).toBeInTheDocument();
  });

  it("draws the overview with the dashboards' section title and figure cards", async () => {
    await ctx.signIn('operator@demo.test');
    open();
    const header = await screen.findByRole('heading', { level: 3, name: 'marketplace_overview' });
    // a section title without help text has no help button
    expect(within(header.parentElement as HTMLElement).queryByRole('button')).toBeNull();
    // Collects the background behind each card's icon in the order of the labels, which the list
    // expected below relies on.
    const accents = [
      'total_requests',
      'physical_eval_requests',
      'nutritional_eval_requests',
      'contacted_pct',
    ].map((label) => {
      const item = screen.getByText(label).closest('li') as HTMLElement;
      // the tooltip's trigger: the card can be focused to show it
      expect(item.querySelector('[tabindex="0"]')).not.toBeNull();
      expect(screen.getByText(label).className).toMatch(/twoLines/);
      return (item.querySelector('svg')?.parentElement as HTMLElement).style.background;
    });
    // Just the second card, the physical evaluations, takes the tertiary colour.
    expect(accents).toEqual([
      'color-mix(in srgb, var(--color-primary) 10%, transparent)',
      'color-mix(in srgb, var(--color-tertiary, var(--color-secondary)) 10%, transparent)',
      'color-mix(in srgb, var(--color-primary) 10%, transparent)',
      'color-mix(in srgb, var(--color-primary) 10%, transparent)',
    ]);
  });
});
