import { describe, expect, it } from 'vitest';
import { cssToArgb } from '../../../design/colors';
import { kIconContrast, textAndPageGrounds } from '../../../design/readableTone';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { ruleValue, styleSheet } from '../../../test/styleSheets';
import { NO_PLAN_FILL, NO_PLAN_INK, NO_PLAN_ORANGE } from './planBannerTones';

const CSS = 'src/features/inscription/form/inscription.module.css';

function member(css: unknown, theme: 'light' | 'dark'): number {
  const m = /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(String(css));
  expect(m, String(css)).not.toBeNull();
  return cssToArgb((theme === 'light' ? m?.[1] : m?.[2]) ?? '') ?? -1;
}

describe('the no-plan banner’s orange', () => {
  it.each(
    toneThemes.flatMap(([theme, scheme]) => [
      ['--no-plan-text', 4.5, theme, scheme] as const,
      ['--no-plan-icon', kIconContrast, theme, scheme] as const,
    ]),
  )(
    '%s at %s:1 in the %s theme is #F97316 where it reads on its fill, else its nearest readable shade',
    (name, ratio, theme, scheme) => {
      const drawn = member((NO_PLAN_INK as Record<string, unknown>)[name], theme);
      expectNearestReadable(drawn, NO_PLAN_ORANGE, textAndPageGrounds(scheme), NO_PLAN_FILL, ratio);
    },
  );

  it('draws the text and icon in those colours, on the orange at 8 % with a border at 30 %', () => {
    expect(ruleValue(CSS, '.warning', 'color')).toBe('var(--no-plan-text, #f97316)');
    expect(ruleValue(CSS, '.warning > svg', 'color')).toBe('var(--no-plan-icon, #f97316)');
    expect(ruleValue(CSS, '.warning', 'background')).toBe('rgb(249 115 22 / 8%)');
    expect(ruleValue(CSS, '.warning', 'border-color')).toBe('rgb(249 115 22 / 30%)');
  });
});

describe('the inscription view’s field rows', () => {
  it('keep the label in a column 160 wide beside the value on every screen width', () => {
    expect(ruleValue(CSS, '.valueRow', 'grid-template-columns')).toBe('160px 1fr');
    expect(styleSheet(CSS)).not.toMatch(/@media[^{]*\{[^}]*\.valueRow/);
  });
});

describe('the busy panel over a form', () => {
  it.each([
    ['the inscription form', CSS],
    ['the enrollment', 'src/features/inscription/enrollment/enrollment.module.css'],
  ])(
    '%s lays it over the whole form, which stays drawn under it, in the middle of what shows',
    (_, sheet) => {
      expect(ruleValue(sheet, '.page', 'position')).toBe('relative');
      expect(ruleValue(sheet, '.blocker', 'position')).toBe('absolute');
      expect(ruleValue(sheet, '.blocker', 'inset')).toBe('0');
      // however far down the form was scrolled when the save was pressed
      expect(ruleValue(sheet, '.blocker > :first-child', 'position')).toBe('sticky');
      expect(ruleValue(sheet, '.blocker > :first-child', 'top')).toBe('50%');
    },
  );
});

describe('the inscription view’s lone states', () => {
  it('puts the spinner and the no-inscription offer in the middle of the page, both ways', () => {
    expect(ruleValue(CSS, '.page', 'min-height')).toBe('100%');
    expect(ruleValue(CSS, '.centredFill', 'flex')).toBe('1');
    expect(ruleValue(CSS, '.centredFill', 'justify-content')).toBe('center');
    expect(ruleValue(CSS, '.centredFill', 'align-items')).toBe('center');
  });
});

describe('the width of the inscription pages', () => {
  it.each([
    [CSS, '.page'],
    ['src/features/inscription/enrollment/enrollment.module.css', '.form'],
  ])('%s %s takes the whole width it is given', (sheet, selector) => {
    expect(ruleValue(sheet, selector, 'max-width')).toBeUndefined();
  });
});

describe('the template page’s field table', () => {
  it('heads its columns in the card’s own text colour', () => {
    expect(ruleValue(CSS, '.fieldHead', 'color')).toBeUndefined();
  });
});
