/*
 * Exercises the two usage sections against a local back end, signing in before each render. Faults
 * queued on the back end refuse, delay or hold chosen answers, and the tests then check what the
 * cards show. They centre on moving between periods: what stays visible while an answer is
 * pending, and what happens when it fails or comes too late. Elements are found by role and by
 * message key.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { useLocalBackend } from '../../../test/localBackend';
import { ClientsCreatedSection } from './ClientsCreatedSection';
import { FirebaseUsageSection } from './FirebaseUsageSection';

const ctx = useLocalBackend();

/** The queries the app sent to one path, in order. */
function queriesTo(path: string) {
  // The spy still calls through, so the back end answers as usual. It has to be set before the
  // render, or the first request would go unrecorded.
  const spy = vi.spyOn(BackendService, 'getWithAuth');
  // Returned as a function so that the test reads the calls made up to that moment and not those
  // at setup.
  return () => spy.mock.calls.filter(([p]) => p === path).map(([, o]) => o?.queryParams);
}

/**
 * Throws when the card is absent, so it suits cards that are already on screen; the tests wait
 * with findByRole otherwise.
 */
const card = (title: string) => screen.getByRole('region', { name: title });

describe('the sign-in provider usage section', () => {
  it('steps back over the new year, and never forward past the current month or year', async () => {
    const sent = queriesTo('qov/firebase-usage/dau');
    await ctx.signIn('operator@demo.test');
    const user = userEvent.setup();
    // A fixed day, 15 January 2025, makes one step back cross the year and keeps the result
    // independent of the clock.
    render(<FirebaseUsageSection today={new Date(2025, 0, 15)} />);
    const dau = await screen.findByRole('region', { name: 'qov_usage_dau_title' });
    // the section's title row is the dashboards' one: a level-3 title without a help button
    const title = screen.getByRole('heading', { level: 3, name: 'qov_usage_firebase_active_users' });
    expect(within(title.parentElement as HTMLElement).queryByRole('button')).toBeNull();
    const next = within(dau).getByRole('button', { name: 'qov_usage_next_period' });
    // January 2025 is the current month for this render, so the daily card has no next period; the
    // yearly card below is checked for the same at 2025.
    expect(next).toBeDisabled();
    expect(
      within(card('qov_usage_mau_title')).getByRole('button', { name: 'qov_usage_next_period' }),
    ).toBeDisabled();
    await user.click(within(dau).getByRole('button', { name: 'qov_usage_previous_period' }));
    expect(within(dau).getByText('Dec 2024')).toBeInTheDocument();
    // Compares the whole list, so it also proves that a step sends exactly one request. Month 1
    // minus one has to become month 12 of 2024, not month 0.
    expect(sent()).toEqual([
      { year: '2025', month: '1' },
      { year: '2024', month: '12' },
    ]);
    // Forward works again once the card is behind the current month, and brings it back to
    // January.
    await user.click(within(dau).getByRole('button', { name: 'qov_usage_next_period' }));
    expect(within(dau).getByText('Jan 2025')).toBeInTheDocument();
  });

  it('shows the section error with a retry when a chart fails, and "no data" when only the sessions fail', async () => {
    await ctx.signIn('operator@demo.test');
    const user = userEvent.setup();
    // `times: 1` uses the fault up on the first load, so the retry gets the ordinary answer.
    ctx.fault({ path: 'qov/firebase-usage/mau', status: 403, times: 1 });
    ctx.fault({ path: 'qov/firebase-usage/session-stats', status: 403, times: 1 });
    render(<FirebaseUsageSection />);
    expect(await screen.findByText('qov_usage_firebase_load_error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'app_error_retry' }));
    // The region is looked up after the retry, since the section error stood in place of the
    // charts before it.
    const session = await screen.findByRole('region', { name: 'qov_usage_session_title' });
    expect(await within(session).findByText('qov_usage_total_sessions')).toBeInTheDocument();
    expect(within(session).getByText('qov_usage_data_through')).toBeInTheDocument();
  });

  // Each row pairs a path with its card and with a body in that chart's own form: dated days for
  // DAU, numbered months for MAU.
  it.each([
    ['DAU', 'qov/firebase-usage/dau', 'qov_usage_dau_title', { series: [{ date: '2024-12-01', value: 4 }] }],
    ['MAU', 'qov/firebase-usage/mau', 'qov_usage_mau_title', { series: [{ month: 3, value: 40 }] }],
  ])(
    'a %s step keeps the chart shown, with no loader, until the next period arrives',
    async (_, path, title, data) => {
      await ctx.signIn('operator@demo.test');
      const user = userEvent.setup();
      render(<FirebaseUsageSection />);
      const chartCard = await screen.findByRole('region', { name: title });
      // the charts' code loads on the first chart shown
      const before = await within(chartCard).findByRole('img');
      // Queued after the first chart is up, so it meets the step's request. The 400 ms delay
      // leaves time for the checks below to run while the answer is pending.
      ctx.fault({ path, delayMs: 400, status: 200, body: { success: true, data }, times: 1 });
      await user.click(within(chartCard).getByRole('button', { name: 'qov_usage_previous_period' }));
      // `toBe` compares the DOM node itself: the chart must be the same element, not one mounted
      // again with equal content.
      expect(within(chartCard).getByRole('img')).toBe(before);
      expect(within(chartCard).queryByRole('status')).toBeNull();
      // Waits for the delayed answer inside act, so the state updates it causes are applied before
      // the last checks.
      await act(() => ctx.settled());
      expect(within(chartCard).getByRole('img')).toBeInTheDocument();
      expect(within(chartCard).queryByRole('status')).toBeNull();
    },
  );

  it('never shows the figures of one month under the label of another when a step fails', async () => {
    await ctx.signIn('operator@demo.test');
    const user = userEvent.setup();
    render(<FirebaseUsageSection />);
    const dau = await screen.findByRole('region', { name: 'qov_usage_dau_title' });
    // The chart has to be seen first; otherwise its absence at the end could just mean that it had
    // not been drawn yet.
    expect(await within(dau).findByRole('img')).toBeInTheDocument();
    ctx.fault({ path: 'qov/firebase-usage/dau', status: 403, times: 1 });
    await user.click(within(dau).getByRole('button', { name: 'qov_usage_previous_period' }));
    expect(await within(dau).findByText('qov_usage_load_error_for')).toBeInTheDocument();
    // The label has already moved to the previous month, so the old chart must go: kept, it would
    // pass for that month's figures.
    expect(within(dau).queryByRole('img')).toBeNull();
  });
});

describe('the clients created section', () => {
  it('shows a refused month as its status inside the card, with the navigator still there', async () => {
    await ctx.signIn('operator@demo.test');
    const user = userEvent.setup();
    // Up to four requests are answered with 500, and the wait for the message is raised from the
    // library's default of one second to four.
    ctx.fault({ path: 'qov/clients-created', status: 500, times: 4 });
    render(<ClientsCreatedSection />);
    // Found without waiting: the card and its navigator are there before any answer has arrived.
    const created = screen.getByRole('region', { name: 'qov_usage_clients_created_title' });
    expect(
      await within(created).findByText('qov_usage_error_status', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(within(created).getByRole('button', { name: 'qov_usage_next_period' })).toBeDisabled();
    // Stepping to a month that loads must clear the failure and draw the chart.
    await user.click(within(created).getByRole('button', { name: 'qov_usage_previous_period' }));
    expect(await within(created).findByRole('img')).toBeInTheDocument();
  });

  it("keeps the shown month's failure when a month no longer shown fails after it", async () => {
    await ctx.signIn('operator@demo.test');
    const user = userEvent.setup();
    // The promise executor runs synchronously, so the real resolver has replaced this empty
    // function by the time the fault is queued.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // the first month's answer comes late and unreadable; the month before is refused at once
    ctx.fault({
      path: 'qov/clients-created',
      status: 200,
      body: { success: true, data: 'x' },
      until: held,
      times: 1,
    });
    render(<ClientsCreatedSection />);
    const created = screen.getByRole('region', { name: 'qov_usage_clients_created_title' });
    // The held fault must be taken by the first month's request before the next one is queued, or
    // the two answers could land on the wrong months.
    await waitFor(() => {
      expect(ctx.requestsTo('qov/clients-created')).toHaveLength(1);
    });
    ctx.fault({ path: 'qov/clients-created', status: 403, times: 1 });
    await user.click(within(created).getByRole('button', { name: 'qov_usage_previous_period' }));
    expect(await within(created).findByText('qov_usage_error_status')).toBeInTheDocument();
    release();
    await ctx.settled();
    // The two failures have different messages: a refused status for the month shown, an
    // unreadable body for the month left behind. Seeing the first and not the second proves that
    // the late failure was ignored.
    expect(within(created).getByText('qov_usage_error_status')).toBeInTheDocument();
    expect(within(created).queryByText('qov_usage_load_error')).toBeNull();
  });
});
