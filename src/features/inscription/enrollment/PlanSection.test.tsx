/*
 * Renders the plans card with given counts and lines and checks what a user would find on it: the
 * add button, the hints, the texts of a line and the tooltip. Expected words such as "add" are the
 * translation keys themselves. Lines come from a shared fixture, and each test overrides only the
 * values it is about.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';
import { planLine } from './planLineFixture';
import { PlanSection } from './KidAndPlans';
import { hoverForTooltip } from '../../../design/controls/testing/tooltips';

/**
 * The callbacks do nothing, because these tests look only at what is drawn.
 */
const show = (activePlanCount: number, entries: PlanCartItem[]) =>
  render(
    <PlanSection
      activePlanCount={activePlanCount}
      entries={entries}
      onAdd={() => undefined}
      onRemove={() => undefined}
    />,
  );

describe('the enrolment plans card', () => {
  // Columns: label, active plans, lines, whether the add button shows, and the one hint expected.
  it.each<[string, number, number, boolean, string | null]>([
    ['no active plan', 0, 0, false, 'no_plans_available'],
    ['active plans and no line', 3, 0, true, 'no_plan_selected_optional'],
    ['fewer lines than active plans', 3, 2, true, null],
    ['a line for every active plan', 3, 3, false, null],
  ])('with %s', (_, active, lines, canAdd, hint) => {
    show(
      active,
      Array.from({ length: lines }, (_, i) => planLine({ planId: i + 1 })),
    );
    // The query form returns null for a missing button instead of throwing, so absence can be
    // compared too.
    expect(screen.queryByRole('button', { name: 'add' }) !== null).toBe(canAdd);
    // Both hints are checked in each case, so showing the wrong one fails as well.
    for (const text of ['no_plans_available', 'no_plan_selected_optional']) {
      expect(screen.queryByText(text) !== null).toBe(text === hint);
    }
  });

  it('shows the pro-rated amount, the dates and the discount and pro-rata chips of a line', () => {
    show(2, [
      planLine({
        prorataApplied: true,
        prorataAmount: 12.5,
        endDate: new Date(2026, 5, 30),
        discountType: 'percentage',
        discountValue: 10,
      }),
      planLine({ planId: 2, planName: 'Anual', discountType: 'fixed_amount', discountValue: 5 }),
    ]);
    // two blanks either side of the dot, kept as typed
    const asTyped = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('Mensal  ·  12.50 EUR', asTyped)).toBeInTheDocument();
    // The discount of 5 shows only in its chip; the title keeps the full 30.00.
    expect(screen.getByText('Anual  ·  30.00 EUR', asTyped)).toBeInTheDocument();
    expect(screen.getAllByText('start_m: 05/01/2026')).toHaveLength(2);
    // only the line with an end date shows it
    expect(screen.getAllByText(/^end: /)).toHaveLength(1);
    expect(screen.getByText('end: 30/06/2026')).toBeInTheDocument();
    expect(screen.getByText('-10%')).toBeInTheDocument();
    expect(screen.getByText('-5.00 EUR')).toBeInTheDocument();
    expect(screen.getByText('pro_rata: 12.50 EUR')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^remove_plan/ })).toHaveLength(2);
  });

  it("names the remove button's action in the design's tooltip", async () => {
    const user = userEvent.setup();
    show(2, [planLine()]);
    // A function, so that the button is looked up again at each use.
    const remove = () => screen.getByRole('button', { name: 'remove_plan: Mensal' });
    // the first hover loads the tooltip's code, the next one shows it
    expect(await hoverForTooltip(user, remove)).toHaveTextContent('remove_plan');
    // A native title would bring up the browser's own tooltip beside the designed one.
    expect(remove()).not.toHaveAttribute('title');
  });
});
