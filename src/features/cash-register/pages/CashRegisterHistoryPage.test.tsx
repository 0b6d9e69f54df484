/*
 * Renders the history page against a local backend whose answers are overridden per case, then
 * checks what the user sees and what was requested. One case covers how rows look and where a tap
 * leads; the other covers paging, a refused load and its retry. Overrides must be in place before
 * the action that triggers the request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { CashRegisterHistoryPage } from './CashRegisterHistoryPage';

const ctx = useLocalBackend();

beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Company 1's history path, used both to override answers and to pick out the requests made.
 */
const HISTORY = /^cash-register\/1\/history$/;
/**
 * The page size is fixed at 20, so a total of 2 gives one page and a total of 21 gives two.
 */
const answer = (records: object[], total: number) => ({
  method: 'GET',
  path: HISTORY,
  status: 200,
  body: { success: true, data: { records, total, limit: 20 } },
});

/**
 * The spy stands in for navigation, so the tests read the dates it was called with.
 */
async function show(email = 'manager@demo.test') {
  const session = await signedInSession(ctx, email);
  const open = vi.fn();
  renderWithServices(
    <CashRegisterHistoryPage companyId={1} onNavigateToDate={open} />,
    branchServices(session),
  );
  return { open, user: userEvent.setup() };
}

const asked = () => ctx.requestsTo().filter((r) => HISTORY.test(r.path));

describe('the cash register history', () => {
  it('opens the day of any tapped cell and marks a difference without tolerance', async () => {
    ctx.fault(
      answer(
        [
          { id: 1, register_date: '2026-03-02', status: 'closed', closing_fund: 100, difference: 0 },
          { id: 2, register_date: '2026-03-03', closing_fund: null, difference: 0.001 },
        ],
        2,
      ),
    );
    const { open, user } = await show();
    const table = await screen.findByRole('table', {}, { timeout: 5000 });
    // The first row is the header and is skipped.
    const [, even, odd] = within(table).getAllByRole('row') as HTMLElement[];
    if (!even || !odd) throw new Error('two rows expected');
    // an absent status reads as a draft; both differences print €0.00, only the exact zero is settled
    // a closed day's pill is dark green on light green, an open one's dark orange on light orange
    expect(within(even).getByText('Closed').className).toMatch(/_pillDone_/);
    expect(within(odd).getByText('Open').className).toMatch(/_pillWarn_/);
    expect(within(odd).getByText('Open')).toBeInTheDocument();
    // 0.001 prints like zero but still counts as a difference, so only the class tells the two
    // cells apart.
    expect(within(even).getByText('€0.00').className).not.toBe(within(odd).getByText('€0.00').className);
    expect(within(odd).getByText('—')).toBeInTheDocument();

    // Neither the pill nor the amount has a handler of its own: the click bubbles up to the row.
    await user.click(within(odd).getByText('Open'));
    await user.click(within(even).getByText('€100.00'));
    expect(open.mock.calls).toEqual([['2026-03-03'], ['2026-03-02']]);
    // no pagination bar for a single page
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
  });

  it('pages from the value 0 and tells a failed load in the error colour with a retry', async () => {
    // 21 records make two pages, which brings up the pagination bar. This answer serves one
    // request only, leaving the next one to the refusal set below.
    ctx.fault({ ...answer([{ id: 1, register_date: '2026-03-02', status: 'closed' }], 21), times: 1 });
    const { user } = await show();
    await screen.findByText('1 / 2', {}, { timeout: 5000 });
    ctx.fault({ method: 'GET', path: HISTORY, status: 403, body: { message: 'Refused' }, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('table')).toBeNull();
    // the failure's own text, in the error colour
    expect(document.querySelector('[data-tone="error"]')?.textContent).toMatch(
      /^BackendErrorException\(.*\): Refused$/,
    );
    await user.click(retry);
    // The first page on screen is requested as 0 and the second as 1. The repeated 1 shows that
    // the retry asks for the page that failed, not the first one.
    await waitFor(() => {
      expect(asked().map((r) => new URLSearchParams(r.query).get('page'))).toEqual(['0', '1', '1']);
    });
  });
});
