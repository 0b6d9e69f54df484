import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../colors';
import { chipColors, DietGradientChip } from './DietGradientChip';

const argb = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;
/** A background as the browser writes it back. */
const asDrawn = (background: string) => {
  const probe = document.createElement('div');
  probe.style.background = background;
  return probe.style.background;
};

describe('diet chip', () => {
  it('keeps the gradient start and reads white on every chip colour', () => {
    expect(chipColors.activeFrom).toBe('#7856ff');
    for (const colour of [chipColors.activeFrom, chipColors.activeTo, chipColors.inactive]) {
      expect(contrastRatio(argb(colour), argb(chipColors.label))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    { isActive: true, background: `linear-gradient(to right, ${chipColors.activeFrom}, ${chipColors.activeTo})` },
    { isActive: false, background: chipColors.inactive },
  ])('draws the chip with isActive $isActive on its colour', ({ isActive, background }) => {
    render(<DietGradientChip label="Opção" isActive={isActive} onTap={() => undefined} />);
    const chip = screen.getByRole('button', { name: 'Opção' });
    expect(chip.style.background).toBe(asDrawn(background));
    expect(chip.style.color).toBe('rgb(255, 255, 255)');
  });

  it('shows a given icon in place of the check mark', () => {
    render(<DietGradientChip label="A" isActive onTap={() => undefined} icon={<i data-testid="icon" />} />);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'A' }).querySelectorAll('svg')).toHaveLength(0);
  });
});
