/*
 * Renders the assistant usage page and checks both what it shows and which requests it sends. The
 * first group signs in against the local backend and spies on BackendService.getWithAuth while the
 * calls still go through; the nested group replaces that method with fixed answers to reach
 * unusual bodies. Spies are set before the render, because the page sends its first requests on
 * mount. One test reads the stylesheet instead of the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BackendResponse } from '../../../backend/BackendResponse';
import { BackendService } from '../../../backend/BackendService';
import { localization, NetworkTranslationLoader, tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { stubElementSize } from '../../../design/schedule/testing/stubElementSize';
import { QovAssistantPage } from './QovAssistantPage';

const ctx = useLocalBackend();
// Puts getWithAuth and the translation loader back, so that the fixed answers of one test do not
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The page calls the same method for its figures, so the recorded paths are narrowed to the user
 * list. Without this, the positions checked below would depend on the order in which the two
 * requests go out.
 */
const usersPaths = (gets: { mock: { calls: Parameters<typeof BackendService.getWithAuth>[] } }) =>
  gets.mock.calls.map(([path]) => path).filter((p) => p.startsWith('qov/ai-assistant/users'));

describe('the assistant usage page', () => {
  it('lists the users with requests at once, and sorts by a column, then the other way', async () => {
    await ctx.signIn('operator@demo.test');
    const gets = vi.spyOn(BackendService, 'getWithAuth');
    const user = userEvent.setup();
    render(<QovAssistantPage />);
    expect(await screen.findByText(tr('support_usage_total_requests'))).toBeInTheDocument();
    await screen.findByRole('table');
    // The first request already carries a minimum of 1, which is why users appear without a
    // search. An empty search adds no parameter.
    expect(usersPaths(gets)[0]).toBe(
      'qov/ai-assistant/users?page=1&limit=20&sortBy=requests&sortDir=desc&minRequests=1',
    );
    // The page starts sorted by requests, so the first click on cost selects that column in
    // descending order and the second click turns it to ascending.
    await user.click(screen.getByRole('button', { name: tr('cost') }));
    await user.click(screen.getByRole('button', { name: tr('cost') }));
    await waitFor(() => {
      expect(usersPaths(gets).slice(-2)).toEqual([
        'qov/ai-assistant/users?page=1&limit=20&sortBy=cost&sortDir=desc&minRequests=1',
        'qov/ai-assistant/users?page=1&limit=20&sortBy=cost&sortDir=asc&minRequests=1',
      ]);
    });
  });

  // Typing starts a 500 ms timer, and the sort click lands while it is pending. The click sends a
  // request at once, already with search=ana, and the timer sends another when it fires, which
  // makes two. The second one must carry the cost sort as well; a timer holding the controls from
  // the keystroke would send sortBy=requests.
  it('sends the sort and the minimum chosen while a search waits, once it runs', async () => {
    await ctx.signIn('operator@demo.test');
    const gets = vi.spyOn(BackendService, 'getWithAuth');
    const user = userEvent.setup();
    render(<QovAssistantPage />);
    await screen.findByRole('table');
    await user.type(screen.getByLabelText(tr('search_by_name_email')), 'ana');
    await user.click(screen.getByRole('button', { name: tr('cost') }));
    const searched = () => usersPaths(gets).filter((p) => p.includes('search=ana'));
    await waitFor(() => {
      expect(searched()).toHaveLength(2);
    });
    expect(searched()[1]).toBe(
      'qov/ai-assistant/users?page=1&limit=20&sortBy=cost&sortDir=desc&search=ana&minRequests=1',
    );
  });

  it('keeps the by-role and top-tools cards side by side in equal shares, and the header and the search controls in one row, at any width', () => {
    const css = styleSheet('src/features/support/usage/usage.module.css');
    // Null stands for a property the rule does not set: a wrap or a grid template here could put
    // the two cards below each other on a narrow page.
    expect([
      lastRuleValue(css, '.pair', 'display'),
      lastRuleValue(css, '.pair', 'flex-wrap'),
      lastRuleValue(css, '.pair', 'grid-template-columns'),
    ]).toEqual(['flex', null, null]);
    // A basis of 0 shares out the whole width equally; with an automatic basis the card with the
    // longer content would take more.
    expect(lastRuleValue(css, '.pair > *', 'flex')).toBe('1 1 0');
    // the header and the search controls each stay one row
    expect(lastRuleValue(css, '.header,\n.controls', 'flex-wrap')).toBe('nowrap');
    // A flex item does not shrink below its content by default, so the search field needs this to
    // give way in a row that may not wrap.
    expect(lastRuleValue(css, '.search', 'min-width')).toBe('0');
  });

  it('shows each report’s failure on its own', async () => {
    await ctx.signIn('operator@demo.test');
    // Only the figures are made to fail. The table must still appear, since the two reports load
    // and keep their errors separately.
    ctx.fault({ path: 'qov/ai-assistant/stats', status: 404 });
    render(<QovAssistantPage />);
    expect(await screen.findByText(`${tr('error')} 404`)).toBeInTheDocument();
    expect(await screen.findByRole('table')).toBeInTheDocument();
  });

  describe('with reports of its own', () => {
    // Answers by path: the figures get the first body and any other request the second, both with
    // status 200. The spy is returned so that a test can count the calls.
    const answer = (stats: unknown, users: unknown) => {
      const gets = vi
        .spyOn(BackendService, 'getWithAuth')
        .mockImplementation((path) =>
          Promise.resolve(
            new BackendResponse(
              200,
              JSON.stringify(path.startsWith('qov/ai-assistant/stats') ? stats : users),
              new Headers(),
            ),
          ),
        );
      return gets;
    };
    // One row whatever the total, so a test can tell the reported total from the number of rows.
    // The blank name makes the page fall back to the user id, and one page in all keeps the pager
    // hidden.
    const users = (total: number) => ({
      data: {
        users: [
          {
            user_id: 7,
            full_name: '  ',
            email: 'a@b.pt',
            requests: 3,
            total_tokens: 1500,
            total_cost_usd: 0.2,
            last_used_at: '2025-03-07T10:00:00Z',
          },
        ],
        total,
        page: 1,
        totalPages: 1,
      },
    });

    it('sums the daily requests as sent, writes the average with a point in every language, and marks a touched day by its tooltip alone', async () => {
      const locale = localization.locale;
      // Has to be in place before the locale changes, because the change loads the translations
      // through it. The fixed template gives the summary a known wording around its two values.
      vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() =>
        Promise.resolve({ support_usage_daily_summary: 'Total: {}  •  Avg: {}/day' }),
      );
      await act(() => localization.setLocale('pt'));
      // The locale is shared by the whole module, so it is put back even when an assertion below
      // fails.
      onTestFinished(() => localization.setLocale(locale));
      answer(
        {
          data: {
            overview: {},
            daily: [
              { date: '2025-03-01', requests: 1.5 },
              { date: '2025-03-02', requests: 2.5 },
            ],
          },
        },
        users(1),
      );
      stubElementSize({ width: 360, height: 200 });
      // restoreAllMocks does not undo stubbed globals, so these are released separately.
      onTestFinished(() => {
        vi.unstubAllGlobals();
      });
      render(<QovAssistantPage />);
      const heading = await screen.findByRole('heading', { name: tr('support_usage_daily_requests') });
      // 1.5 and 2.5 add up to 4 and average 2.0 over two days; rounding each day first would give
      // 2 + 3 = 5. Portuguese would normally write "2,0", so the point shows that the average
      // ignores the language. The matcher collapses repeated blanks, which is why single ones
      // match the template's double ones.
      expect(heading.nextElementSibling).toHaveTextContent('Total: 4 • Avg: 2.0/day');
      // a touched day shows its tooltip and no line across the chart
      const chart = await screen.findByRole('application');
      // The first arrow key selects the first day, which stands in for a touch on the chart.
      fireEvent.keyDown(chart, { key: 'ArrowRight' });
      await waitFor(() => {
        expect(document.querySelector('.chart-tooltip')).toHaveTextContent('2025-03-01');
      });
      expect(document.querySelector('.chart-cursor')).toBeNull();
    });

    it('counts the users found with the bare total, and names a user without a name by the id', async () => {
      answer({ data: {} }, users(21));
      render(<QovAssistantPage />);
      const table = await screen.findByRole('table');
      // The count is the total from the answer, 21, although a single row is listed.
      expect(screen.getByText(`21 ${tr('users_found')}`)).toBeInTheDocument();
      expect(within(table).getByText(tr('support_usage_unnamed_user', { args: ['7'] }))).toBeInTheDocument();
      expect(within(table).getByText('2025-03-07')).toBeInTheDocument();
    });

    it('tells a users answer without its "data" as a reading that failed, not as no users', async () => {
      answer({ data: {} }, { success: true });
      render(<QovAssistantPage />);
      // A missing "data" takes the same path as an unreadable body, so the reader sees a failure
      // and not an empty result.
      expect(await screen.findByText(tr('connection_error'))).toBeInTheDocument();
      expect(screen.queryByRole('table')).toBeNull();
    });

    it('shows the hint, without asking, when "all" is chosen with an empty search', async () => {
      const gets = answer({ data: {} }, users(1));
      const user = userEvent.setup();
      render(<QovAssistantPage />);
      await screen.findByRole('table');
      // Counted once the first table is there, so the request sent on mount is included and any
      // later one would show as a difference.
      const asked = usersPaths(gets).length;
      await user.click(screen.getByRole('button', { name: new RegExp(tr('min_reqs')) }));
      await user.click(await screen.findByRole('menuitemradio', { name: tr('all') }));
      expect(await screen.findByText(tr('search_users_hint'))).toBeInTheDocument();
      expect(screen.queryByRole('table')).toBeNull();
      expect(usersPaths(gets)).toHaveLength(asked);
    });
  });
});
