/*
 * Renders the energy ring with fixed grams and checks what a reader of the page gets: the spoken
 * summary, the legend, the coloured sections and the energy shown on click or by arrow key. A
 * second case gives zero grams and expects the text in place of the ring.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NewDietMacroChart } from './NewDietMacroChart';

describe("the diet's energy ring", () => {
  it('names each macronutrient and its energy, and a click on a section shows that energy', async () => {
    const { container } = render(
      <NewDietMacroChart protein={25} carbs={50} fats={0} width={310} height={220} />,
    );
    // 50 g of carbs give 200 kcal and 25 g of protein give 100 kcal; the fat stays in the name
    // although it is zero.
    expect(
      screen.getByRole('figure', { name: 'kcals_by_macro: carbs: 200 kcal, fat: 0 kcal, protein: 100 kcal' }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['carbs', 'fat', 'protein']);
    // The ring's application element is awaited because the sections queried next are read
    // synchronously and must be in the page first.
    await screen.findByRole('application');
    // the fat has no energy and no section
    const sections = [...container.querySelectorAll('.chart-slice path')];
    expect(sections.map((s) => s.getAttribute('fill'))).toEqual(['#A8AEBF', '#7868D4']);
    fireEvent.click(sections[1] as Element);
    expect(container.querySelector('.chart-tooltip')?.textContent).toBe('100 kcal');
    // a second click on it hides it again
    fireEvent.click(sections[1] as Element);
    expect(container.querySelector('.chart-tooltip')).toBeNull();
    // With nothing shown after the second click, the right arrow shows the first section, the
    // carbs.
    fireEvent.keyDown(screen.getByRole('application'), { key: 'ArrowRight' });
    expect(container.querySelector('.chart-tooltip')?.textContent).toBe('200 kcal');
  });

  it('without energy shows its text and no ring', () => {
    const { container } = render(
      <NewDietMacroChart protein={0} carbs={0} fats={0} width={310} height={220} />,
    );
    expect(screen.getByText('no_macros_to_display')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
  });
});
