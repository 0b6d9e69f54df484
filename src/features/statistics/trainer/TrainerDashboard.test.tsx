/*
 * Checks the trainer dashboard at two levels: the pure functions that turn trend entries into bars
 * and axis marks, and the whole screen drawn over a local backend. The screen tests share one
 * path: answerWith sets the dashboard's answer, then openDashboard signs in, renders and waits for
 * the load to end. That order matters, because rendering starts the request. Rows are looked up by
 * their translation keys, which are the texts the screen shows here.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { TrainerDashboard, trendAxisLabel, trendBarPoints, type TrainerTrendKey } from './TrainerDashboard';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
// openDashboard registers a ThemeProvider in the shared holders; without the reset it would still
// be there for the next test.
afterEach(() => {
  holders.reset();
});

/**
 * The answer serves one request only, so a test that loads the dashboard twice has to set it
 * twice.
 */
const answerWith = (data: unknown) => {
  ctx.fault({ path: 'statistics/billing/trainer-dashboard', body: { success: true, data }, times: 1 });
};

/**
 * The user is fetched before the render because the dashboard takes its company from the session
 * at that moment.
 */
async function openDashboard() {
  await ctx.signIn('manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // The route's name has no effect on what is drawn: renderRoute gives the dashboard for whatever
  // route is on top.
  void navigator.pushNamed('/Statistics');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => <TrainerDashboard companyId={session.activeCompanyId} />}
      />
    </ServicesProvider>,
  );
  // The figures are read only once nothing on the page is marked busy, so no test compares values
  // from the loading state.
  await waitFor(() => {
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
  return userEvent.setup();
}

/** The card of the row with this label. */
const rowOf = (label: string) => screen.getByText(label).closest('[data-variant]') as HTMLElement;

// The entries cover a full month, a sales figure sent as text with no revenue, and one with no
// month and unreadable sales.
describe('the trend bars of a row', () => {
  const trends = [
    { month: '2025-03', sales: 7, revenue: 12.5 },
    { month: 'Mar', sales: '12345' },
    { sales: 'x' },
  ];
  // A dated month is cut to its tail ('2025-03' gives '03'), another text stays whole, and a
  // missing one gives an empty label. Missing or unreadable figures count as 0.
  it.each<[TrainerTrendKey, number, string, number, string]>([
    // [trend key, entry, label, height, tooltip]
    ['sales', 0, '03', 7, '03\n7'],
    ['sales', 1, 'Mar', 12345, 'Mar\n12345'],
    ['sales', 2, '', 0, '\n0'],
    ['revenue', 0, '03', 12.5, '03\n12.50'],
    ['revenue', 1, 'Mar', 0, 'Mar\n0.00'],
  ])('%s entry %i: label %j, height %f, tooltip %j', (key, i, label, y, tooltip) => {
    const bar = trendBarPoints(trends, key)[i];
    expect(bar).toMatchObject({ x: i, label, y, tooltip });
  });

  // Marks are cut, not rounded: 1250.9 reads 1250€ and 2.7 reads 2.
  it.each([
    ['revenue', 1000, '1000€'],
    ['revenue', 1250.9, '1250€'],
    ['sales', 1000, '1000'],
    ['leads', 2.7, '2'],
  ])('%s axis mark %f reads %s', (key, v, text) => {
    expect(trendAxisLabel(v, key)).toBe(text);
  });
});

describe('the trainer dashboard', () => {
  // Numbers may come as text: '7' reads 7 and '50' reads 50.0%. A whole-number figure cuts 3.9 to
  // 3, but the text '7.5' gives 0, as does the missing evaluations figure.
  it('reads every figure leniently and writes it as the row gives it', async () => {
    answerWith({
      results: { subscriptions: '7', sales: '7.5', revenue: 12.5 },
      stats: {
        leadsTotal: 20,
        leadsNotContacted: 4,
        leadsContacted: 3.9,
        conversionLeads: 12.345,
        conversionEvals: '50',
        avgRetentionMonths: 7.5,
      },
      trends: [],
    });
    await openDashboard();
    // [row label, value shown]
    const cases: [string, string][] = [
      ['trainer_subscriptions', '7'],
      ['trainer_sales', '0'],
      ['trainer_revenue', '12.50 €'],
      ['trainer_leads_not_contacted', '4 / 20'],
      ['trainer_leads_contacted', '3'],
      ['trainer_evaluations', '0'],
      ['trainer_conversion_leads', '12.3%'],
      ['trainer_conversion_evals', '50.0%'],
    ];
    // The label goes along as the assertion's message, so a failure names its row.
    for (const [label, value] of cases) expect(within(rowOf(label)).getByText(value), label).toBeTruthy();
  });

  it('opens one chart at a time from the rows with a history, marking the open row with a filled icon', async () => {
    answerWith({ results: {}, stats: {}, trends: [{ month: '2025-03', sales: 2, leads: 1 }] });
    const user = await openDashboard();
    const mark = (label: string) => rowOf(label).querySelector('svg[class*="chart-column-big"]');
    // the open row's bars are filled, never the corner of the axes
    const filledBars = (label: string) => mark(label)?.querySelectorAll('rect[fill="currentColor"]').length;
    // rows without a trend key have no mark and take no taps
    expect(mark('trainer_active_clients')).toBeNull();
    expect(mark('trainer_sales')?.getAttribute('fill')).toBe('none');
    expect(filledBars('trainer_sales')).toBe(0);

    await user.click(rowOf('trainer_sales'));
    // The glyph's own fill stays 'none' while open; only the two added bars carry the colour.
    expect(mark('trainer_sales')?.getAttribute('fill')).toBe('none');
    expect(filledBars('trainer_sales')).toBe(2);
    expect(await screen.findAllByRole('img', { name: 'sales' })).toHaveLength(1);

    // Opening a second row has to close the first, both its mark and its chart.
    await user.click(rowOf('trainer_leads_not_contacted'));
    expect(filledBars('trainer_sales')).toBe(0);
    expect(filledBars('trainer_leads_not_contacted')).toBe(2);
    expect(screen.queryByRole('img', { name: 'sales' })).toBeNull();
    expect(await screen.findAllByRole('img', { name: 'leads' })).toHaveLength(1);

    // A second tap on the open row closes it, which leaves no chart at all.
    await user.click(rowOf('trainer_leads_not_contacted'));
    expect(screen.queryByRole('img', { name: 'leads' })).toBeNull();
  });

  it('makes every row plain when the trends are empty', async () => {
    answerWith({ results: {}, stats: {}, trends: [] });
    const user = await openDashboard();
    expect(document.querySelector('svg[class*="chart-column-big"]')).toBeNull();
    await user.click(rowOf('trainer_sales'));
    expect(screen.queryByRole('img', { name: 'sales' })).toBeNull();
  });
});
