import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../app';
import { runInSlices, runSteps } from '../../lib/steps';
import type { Store } from '../../store';
import { documentDaysBetween } from '../invoicing/documentDays';
import { paymentChanged, paymentsState, removePayment } from '../payments/state';
import {
  branchVisitFacts,
  prepareDoorFiguresSteps,
  prepareFigures,
  prepareFiguresSteps,
  salesDocuments,
  visitsBetween,
} from './facts';
import { statisticsState } from './state';

const seeded = () =>
  createBackend({
    projectId: 'demo-test',
    clientBase: true,
    crmDemo: true,
    marketplaceDemo: true,
    invoicingDemo: true,
  }).store;

const ALL_TIME = { from: '2000-01-01', to: '2100-12-31' };

/** What the figures read: the door's visits by branch, the books by day, each professional's sales. */
function figures(store: Store) {
  const sellers = [...new Set(paymentsState(store).payments.map((p) => p.sellerId))].filter(
    (s) => s !== null,
  );
  return {
    visits: store.branches.map((b) =>
      visitsBetween(branchVisitFacts(store, b.id), ALL_TIME).map((v) => v.entryAt),
    ),
    books: store.companies.map((c) =>
      documentDaysBetween(store, c.id, ALL_TIME.from, ALL_TIME.to).map((d) => [
        d.day,
        d.documents.map((x) => x.id).sort(),
      ]),
    ),
    sales: sellers.map((s) => salesDocuments(store, 1, s)),
  };
}

/** Changes made while the figures are being made: a check-in, a refund and a payment taken away. */
const CHANGES: ((store: Store) => void)[] = [
  (store) => {
    // a check-in at the first branch the making reads
    const visits = statisticsState(store).visits;
    const first = visits[0];
    if (first) visits.push({ ...first, id: 999_999 });
  },
  (store) => {
    const p = paymentsState(store).payments.find((x) => x.status === 'completed' && x.sellerId !== null);
    if (!p) throw new Error('no completed payment');
    p.status = 'refunded';
    paymentChanged(store, p);
  },
  (store) => {
    const state = paymentsState(store);
    const p = state.payments[Math.floor(state.payments.length / 3)];
    if (!p) throw new Error('no payment');
    removePayment(store, p);
  },
];

describe('the figures made ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // each change comes a step or a few after the making reached a phase: the seeding of the door
  // history (no slice yet), the reading of the door facts (the history is there), the reading of
  // the payments into the books and into the sales (their slices are there)
  it.each([
    ['before the first step', null, [0, 0, 0], 2],
    ['while the door history is seeded', null, [1, 5, 9], 7],
    ['while the door facts are read', 'statistics', [1, 2, 3], null],
    ['while the door facts are read, and read between', 'statistics', [1, 2, 3], 2],
    ['while the payments are read into the books', 'invoicing.documentDays', [1, 2, 3], null],
    ['while the payments are read into the sales, and read between', 'statistics.salesFacts', [1, 2, 3], 2],
  ])('in steps, with changes %s, read the same as made at once', (_label, phase, offsets, readAt) => {
    // both stores seeded at one instant: the seed's door history runs up to the present, so two
    // seeds a slow machine made a while apart would differ by the visits of that while
    vi.setSystemTime(new Date());
    const stepped = seeded();
    const steps = prepareFiguresSteps(stepped);
    let reached: number | null = phase === null ? 0 : null;
    const made = new Set<number>();
    for (let step = 0, done = false; !done; step += 1) {
      if (reached === null && phase !== null && stepped.hasSlice(phase)) reached = step;
      if (reached !== null) {
        const since = step - reached;
        offsets.forEach((offset, i) => {
          if (offset !== since) return;
          CHANGES[i]?.(stepped);
          made.add(i);
        });
        // a read between two steps goes through the same cursors
        if (readAt === since) figures(stepped);
      }
      done = steps.next().done === true;
    }
    expect(reached).not.toBeNull();
    // the changes due after the last step
    CHANGES.forEach((change, i) => {
      if (!made.has(i)) change(stepped);
    });
    const atOnce = seeded();
    prepareFigures(atOnce);
    for (const change of CHANGES) change(atOnce);
    expect(figures(stepped)).toEqual(figures(atOnce));
  });

  it('made in slices, give the event loop a turn between two slices', async () => {
    const store = seeded();
    let turns = 0;
    const timer = setInterval(() => {
      turns += 1;
    }, 0);
    await runInSlices(prepareFiguresSteps(store), 1);
    clearInterval(timer);
    expect(turns).toBeGreaterThan(1);
    expect(runSteps(prepareFiguresSteps(store))).toBeUndefined();
  });

  it("made the door's part first, hold the door's visits and leave the books to be read after", () => {
    // both door histories made at one instant, as in the steps above
    vi.setSystemTime(new Date());
    const store = seeded();
    runSteps(prepareDoorFiguresSteps(store));
    expect(store.hasSlice('statistics')).toBe(true);
    expect(store.hasSlice('payments')).toBe(false);
    const atOnce = seeded();
    prepareFigures(atOnce);
    expect(figures(store)).toEqual(figures(atOnce));
  });
});
