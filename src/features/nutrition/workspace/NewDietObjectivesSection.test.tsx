/*
 * Checks the rules that decide when a diet has objectives and how far its totals are from them,
 * then renders the section at several widths. Texts are matched by translation key, such as
 * in_deficit, not by wording. One set of totals serves the rendered cases, so the expected figures
 * follow from it and the objective given.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { NewDiet } from '../model/diets';
import { differenceOf, hasObjectives, NewDietObjectivesSection } from './NewDietObjectivesSection';

const totals = { kcals: 1800, protein: 150, carbs: 200, fats: 60, fiber: 20 };

describe('the diet objectives', () => {
  // The empty diet must not count, so NewDiet has to hold null for an objective it was not given:
  // the check compares with null, and undefined would pass as set.
  it.each([
    [{ objectiveFiber: 30 }, false],
    [{ objectiveKcals: 0 }, true],
    [{}, false],
  ])('%j counts as having objectives: %s', (fields, expected) => {
    expect(hasObjectives(new NewDiet(fields))).toBe(expected);
  });

  // Tone follows objective minus total: 100 - 150 is -50, shown as 50 in excess. 100 - 100.04 is
  // about -0.04, inside the 0.05 margin, so it is even.
  it.each([
    [100, 150, { text: '50', tone: 'excess' }],
    [100, 40, { text: '60', tone: 'deficit' }],
    [100, 100.04, { text: '0.0', tone: 'even' }],
    [null, 40, null],
  ])('objective %s against %s', (objective, total, expected) => {
    expect(differenceOf(objective, total)).toEqual(expected);
  });

  it('shows the hint and the total row only, without objectives', () => {
    setScreenWidth(1280);
    render(
      <NewDietObjectivesSection
        diet={new NewDiet({ objectiveFiber: 30 })}
        totals={totals}
        showChart={false}
      />,
    );
    expect(screen.getByText('no_diet_objectives_defined')).toBeInTheDocument();
    // The two rows are the header's, in its own table, and the total's.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(screen.queryByText('in_deficit')).toBeNull();
  });

  it('marks unset objectives with a dash and short headers on a narrow screen', () => {
    setScreenWidth(599);
    render(
      <NewDietObjectivesSection diet={new NewDiet({ objectiveKcals: 2000 })} totals={totals} showChart />,
    );
    expect(screen.getByRole('columnheader', { name: 'protein_short' })).toBeInTheDocument();
    // Exact names keep the hyphen of an unset objective apart from the long dash of its missing
    // difference; protein, fat and carbs give three of each.
    expect(screen.getAllByRole('cell', { name: '-' })).toHaveLength(3);
    expect(screen.getAllByRole('cell', { name: '—' })).toHaveLength(3);
    // 2000 kcal asked, 1800 planned
    expect(screen.getAllByRole('cell', { name: '200' }).some((c) => c.dataset.tone === 'deficit')).toBe(true);
  });

  it("labels the legend in the theme's small text, not in a muted one", () => {
    setScreenWidth(1280);
    render(
      <NewDietObjectivesSection
        diet={new NewDiet({ objectiveKcals: 2000 })}
        totals={totals}
        showChart={false}
      />,
    );
    for (const key of ['in_deficit', 'in_excess']) {
      const label = screen.getByText(key);
      expect(label.className).toMatch(/legendLabel/);
      expect(label.className).not.toMatch(/muted/);
    }
  });

  it.each([
    [1280, ['22.2', '18.5', '18.5', '22.2', '18.5']],
    [599, ['20.0', '20.0', '20.0', '20.0', '20.0']],
  ])('weighs the columns 1.2, 1, 1, 1.2, 1 (all equal when narrow) at %s pixels', (width, shares) => {
    // The wide weights add up to 5.4, so 1.2 takes 22.2% and 1 takes 18.5%.
    setScreenWidth(width);
    const { container } = render(
      <NewDietObjectivesSection
        diet={new NewDiet({ objectiveKcals: 2000 })}
        totals={totals}
        showChart={false}
      />,
    );
    // the header table and the framed body share the widths
    const tables = [...container.querySelectorAll('table')];
    expect(tables).toHaveLength(2);
    for (const table of tables)
      expect([...table.querySelectorAll('col')].map((c) => parseFloat(c.style.width).toFixed(1))).toEqual(
        shares,
      );
    expect(tables[1]?.parentElement?.className).toMatch(/objectivesBody/);
  });
});
