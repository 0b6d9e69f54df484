/*
 * Checks the gym traffic charts by rendering the whole dashboard against a local backend: the
 * placeholders without data, the chart heights, and the text on the duration slices. A test first
 * sets the replies it needs with ctx.fault, then calls openDashboard, which signs in, renders and
 * waits for loading to end. That order matters, because the charts request their data while the
 * dashboard opens. The slice test calls its formatter directly and needs no backend.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { localization } from '../../../i18n';
import styles from '../statistics.module.css';
import { durationSliceText, GymTrafficDashboard } from './GymTrafficDashboard';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
});

/**
 * Serves endpoints whose data is a plain list, and for one request only, so it has to be set
 * before the dashboard opens.
 */
const empty = (path: string) => {
  ctx.fault({ path: `statistics/gym-traffic/${path}`, body: { success: true, data: [] }, times: 1 });
};

async function openDashboard() {
  await ctx.signIn('manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Statistics');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => <GymTrafficDashboard branchId={session.activeBranchId} />}
      />
    </ServicesProvider>,
  );
  // Placeholders and charts can be judged only after loading; until then an element marked busy is
  // on the page.
  await waitFor(() => {
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
}

describe('the gym traffic charts without data', () => {
  it('show each placeholder with its own icon, its text in the hint grey and no trailing text', async () => {
    empty('trend');
    empty('heatmap');
    // One reply feeds two charts, so its data is an object with two lists, and emptying it brings
    // up both the duration and the hourly placeholder.
    ctx.fault({
      path: 'statistics/gym-traffic/distribution',
      body: { success: true, data: { hourly: [], duration: [] } },
      times: 1,
    });
    await openDashboard();
    // [placeholder text, the icon drawn above it]
    const cases: [string, string][] = [
      ['no_trend_data', 'lucide-chart-line'],
      ['no_heatmap_data', 'lucide-grid-3x3-off'],
      ['no_duration_data', 'lucide-timer'],
      ['no_hourly_distribution_data', 'lucide-clock'],
    ];
    for (const [key, icon] of cases) {
      const text = await screen.findByText(key);
      expect(text.classList.contains(styles.hintGreyInk ?? ''), key).toBe(true);
      expect(text.parentElement?.querySelector('svg')?.getAttribute('class'), key).toContain(icon);
    }
    for (const trailing of ['visits_per_day_short', 'average_duration_minutes_short', 'peak_hour_short'])
      expect(screen.queryByText(new RegExp(trailing))).toBeNull();
  });
});

describe('the gym traffic charts with data', () => {
  it("take their heights from the width they are given, held to each chart's bounds", async () => {
    const width = 700;
    const observed = globalThis.ResizeObserver as typeof ResizeObserver | undefined;
    // Reports a width of 700 as soon as a chart starts observing, since the test DOM computes no
    // layout. The reported height of 100 matches none of the expected heights, so a chart copying
    // it would fail. The class is global, hence the finally block that puts the former one back.
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        this.report([{ contentRect: { width, height: 100 } } as ResizeObserverEntry], this as never);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      ctx.fault({
        path: 'statistics/gym-traffic/trend',
        body: { success: true, data: [{ bucket: '2024-05-13', visits: 4 }] },
        times: 1,
      });
      ctx.fault({
        path: 'statistics/gym-traffic/distribution',
        body: {
          success: true,
          data: {
            hourly: [{ hour: 7, visits: 3 }],
            duration: [{ bucket_label: '0-30', count: 2, pct: 100 }],
          },
        },
        times: 1,
      });
      await openDashboard();
      // [the chart, its share of the width, its bounds]
      const cases: [string, number, number, number][] = [
        ['daily_visits', 0.3, 160, 240],
        ['visits_by_hour', 0.28, 140, 200],
        ['duration_distribution', 0.3, 160, 220],
      ];
      for (const [label, share, min, max] of cases) {
        const box = await screen.findByRole('img', { name: label });
        // At width 700 the shares give 210, 196 and 210 px: 700 × 0.28 = 196, for example, which
        // lies between 140 and 200 and is kept as it is.
        expect(box.style.height, label).toBe(
          `${String(Math.min(max, Math.max(min, Math.round(width * share))))}px`,
        );
      }
      // the trend's and the hourly bars' axis labels take the hint grey around them
      for (const label of ['daily_visits', 'visits_by_hour'])
        expect(
          screen
            .getByRole('img', { name: label })
            .parentElement?.classList.contains(styles.hintGreyInk ?? ''),
        ).toBe(true);
    } finally {
      globalThis.ResizeObserver = observed as typeof ResizeObserver;
    }
  });
});

describe('the visit duration slices', () => {
  it.each(['pt', 'de', 'fr'] as const)(
    'write a share of 5 or more whole, straight before "%", and none below 5 (%s)',
    (language) => {
      const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue(language);
      // 32.5 rounds up to 33, and 5 is the smallest share written. 4.9 gives an empty text
      // although it would round to 5, so the limit applies to the unrounded share.
      expect([62.4, 32.5, 5, 4.9, 0].map(durationSliceText)).toEqual(['62%', '33%', '5%', '', '']);
      locale.mockRestore();
    },
  );
});
