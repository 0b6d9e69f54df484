/*
 * Renders the plans timeline and checks its month sums, its animated scroll to today, the text
 * colour on its bars and its empty state. Element sizes are replaced on the HTMLElement prototype
 * before each case and put back afterwards, because the scroll target depends on the visible
 * width. The scroll is checked twice: once in real time for its length and direction, and once
 * with hand-driven animation frames for the shape of its curve.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssignmentBillingCycles } from '../../../../domain/plans/billing';
import { ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import { localization } from '../../../../i18n';
import { PlansTimelineWidget } from './PlansTimelineWidget';

const now = new Date(2024, 4, 15, 12);
const plan = ClientPlanAssignment.fromJson({
  id: 1,
  plan_id: 3,
  plan_name: 'Mensal',
  start_date: '2024-01-10',
  category: 'current',
});
const cycle = (id: number, periodStart: string, periodEnd: string, amount: number, amountPaid: number) => ({
  id,
  periodStart,
  periodEnd,
  dueDate: periodStart,
  amount,
  amountPaid,
  status: 'pending',
});
/**
 * March is paid in full (30 of 30) and April is 20 short (10 of 30), which gives one settled month
 * and one still due.
 */
const cycles = [
  AssignmentBillingCycles.fromJson({
    assignmentId: 1,
    planId: 3,
    cycles: [cycle(1, '2024-03-01', '2024-03-31', 30, 30), cycle(2, '2024-04-01', '2024-04-30', 30, 10)],
  }),
];

// the scrolling area is 300 wide over a range of 19 months (December 2023 to June 2025)
const sizes = { clientWidth: 300, scrollWidth: 19 * 120 };
/**
 * Read while the module loads, before any override is installed; taken later, it would save the
 * override itself.
 */
const saved = Object.fromEntries(
  Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]),
);

beforeEach(async () => {
  await localization.setLocale('pt');
  for (const [key, value] of Object.entries(sizes)) {
    // The property must be configurable, or the next case could not define it again and the
    // cleanup could not remove it.
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        // Elements with a tabIndex of 0, such as the scrolling area, report the fixed size; the
        // others report 0.
        return this.tabIndex === 0 ? value : 0;
      },
    });
  }
});
afterEach(() => {
  // the sizes are the element prototype's own: without a descriptor of its own, the override goes
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, key);
  }
});

/**
 * Gives the spans in document order, the difference or tick being the third. A month without sums
 * yields an empty list.
 */
const sumsOf = (month: string) =>
  [...document.querySelectorAll(`[data-month="${month}"] [data-testid="month-sums"] span`)] as HTMLElement[];

describe('plans timeline', () => {
  it('writes the month sums with the difference in the error colour while due and a tick in the primary colour when paid', () => {
    render(
      <PlansTimelineWidget
        assignments={[plan]}
        billingCycles={cycles}
        onAssignmentTap={() => undefined}
        now={now}
      />,
    );
    expect(sumsOf('2024-03').map((s) => [s.textContent, s.style.color])).toEqual([
      ['€30.00', ''],
      ['€30.00', ''],
      ['✓', 'var(--color-primary)'],
    ]);
    expect(sumsOf('2024-04').map((s) => [s.textContent, s.style.color])[2]).toEqual([
      '€20.00',
      'var(--color-error)',
    ]);
    // No cycle covers May, so no sums are written for it.
    expect(sumsOf('2024-05')).toEqual([]);
  });

  it('scrolls to today over 400 ms, easing out', async () => {
    render(
      <PlansTimelineWidget
        assignments={[plan]}
        billingCycles={null}
        onAssignmentTap={() => undefined}
        now={now}
      />,
    );
    const area = document.querySelector<HTMLElement>('[tabindex="0"]');
    // December to May is 5 months and 14 full days precede the 15th, so today lies at about 654 px
    // at 120 px a month. Taking off half the visible 300 px leaves about 504.
    if (!area) throw new Error('no scrolling area');
    // today sits 5 months and 14/31 of May into the range; the view centres it
    const target = (5 + 14 / 31) * 120 - 150;
    const start = performance.now();
    const seen: [number, number][] = [];
    // Samples the position every 10 ms while waitFor polls for the end, so the path can be judged
    // as well as the arrival.
    const watch = setInterval(() => seen.push([performance.now() - start, area.scrollLeft]), 10);
    await waitFor(() => {
      expect(area.scrollLeft).toBeCloseTo(target);
    });
    clearInterval(watch);
    // The bound sits a little under 400 ms because the clock starts after the render, when the
    // animation may already be under way.
    expect(performance.now() - start).toBeGreaterThanOrEqual(380);
    // on the way, never past the target and never back (the curve itself is the next case's)
    const early = seen.filter(([at, left]) => at < 300 && left > 0);
    // every() is true for an empty list, so without this check a scroll that jumped straight to
    // the target would pass.
    expect(early.length).toBeGreaterThan(0);
    expect(
      early.every(([, left], i) => left <= target && (i === 0 || left >= (early[i - 1]?.[1] ?? left))),
    ).toBe(true);
  });

  it('scrolls to today along the ease-out curve, not the ease-out cubic one', () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so the case decides the time each frame sees. push
    // returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      render(
        <PlansTimelineWidget
          assignments={[plan]}
          billingCycles={null}
          onAssignmentTap={() => undefined}
          now={now}
        />,
      );
      const area = document.querySelector<HTMLElement>('[tabindex="0"]');
      if (!area) throw new Error('no scrolling area');
      const target = (5 + 14 / 31) * 120 - 150;
      const runFrame = (at: number) => {
        const cb = frames.shift();
        if (!cb) throw new Error('no frame asked for');
        cb(at);
      };
      // The first frame sets the starting time, so 1200 and 1400 stand for half and the whole of
      // the 400 ms.
      runFrame(1000);
      // half the time: 68.5 % of the way (the cubic curve would be at 87.5 %)
      runFrame(1200);
      // Two digits of precision allow a deviation of about 0.005, far too little for the cubic
      // curve's 0.875 to pass.
      expect(area.scrollLeft / target).toBeCloseTo(0.685, 2);
      runFrame(1400);
      expect(area.scrollLeft).toBeCloseTo(target);
    } finally {
      // The stub is removed even when an expectation fails, so later cases get the real frame
      // function back.
      vi.unstubAllGlobals();
    }
  });

  it("writes a bar's plan in the surface colour where it reads on the bar, its nearest readable shade where not", () => {
    const bars = [
      { id: 11, status: 'active' },
      { id: 12, status: 'paused', paused_at: '2024-01-10' },
      { id: 13, status: 'cancelled', end_date: '2024-04-30' },
      { id: 14, status: 'expired', end_date: '2024-04-30' },
    ].map((patch) =>
      ClientPlanAssignment.fromJson({
        plan_id: 3,
        plan_name: 'Mensal',
        start_date: '2024-01-10',
        category: 'current',
        ...patch,
      }),
    );
    render(
      <PlansTimelineWidget
        assignments={bars}
        billingCycles={null}
        onAssignmentTap={() => undefined}
        now={now}
      />,
    );
    const colourOf = (id: number) =>
      document.querySelector<HTMLElement>(`[data-testid="timeline-bar-${String(id)}"] button`)?.style.color;
    // light-dark() holds the light theme's colour first and the dark theme's second. slice(1)
    // drops the full match, so each bar becomes a pair in that order.
    const [blue, paused, cancelled] = bars.map((a) =>
      /^light-dark\((rgb\([^)]*\)), (rgb\([^)]*\))\)$/.exec(colourOf(a.id) ?? '')?.slice(1),
    );
    // white on the light theme's blue does not read, the dark surface on the dark theme's amber does
    expect(blue?.[0]).not.toBe('rgb(255, 255, 255)');
    expect(paused?.[1]).toBe('rgb(30, 30, 42)');
    // On the cancelled bar the surface colour reads in both themes, so neither half is shifted to
    // another shade.
    expect(cancelled).toEqual(['rgb(255, 255, 255)', 'rgb(30, 30, 42)']);
  });

  it('draws nothing without assignments', () => {
    const { container } = render(
      <PlansTimelineWidget
        assignments={[]}
        billingCycles={null}
        onAssignmentTap={() => undefined}
        now={now}
      />,
    );
    // The container must have no content at all, so an empty frame or scrolling area would fail
    // here.
    expect(container).toBeEmptyDOMElement();
  });
});
