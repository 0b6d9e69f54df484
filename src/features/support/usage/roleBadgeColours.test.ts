/*
 * Reads the role badge rules of the usage stylesheet and checks their text colour in each listed
 * theme. The role table and the theme list are multiplied into test cases; each case takes its
 * theme's part of the light-dark() value and compares it with the shade readableTone gives for
 * that role's scheme colour.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../../design/colors';
import { outerCardGrounds, readableTone, textGrounds } from '../../../design/readableTone';
import { type Argb, type ColorScheme } from '../../../design/tokens';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { toneThemes } from '../../../test/toneChecks';

const css = styleSheet('src/features/support/usage/usage.module.css');

const roles: [string, string, (s: ColorScheme) => Argb][] = [
  ['any other role', '.role', (s) => s.outline],
  ['manager', ".role[data-role='manager']", (s) => s.tertiary],
  ['trainer', ".role[data-role='trainer'],\n.role[data-role='client']", (s) => s.primary],
];

describe('the usage page role badges', () => {
  it.each(
    roles.flatMap(([role, selector, colour]) =>
      toneThemes.map(([theme, scheme], at) => [role, theme, selector, colour, scheme, at] as const),
    ),
  )(
    'draws the %s badge text, in the %s theme, in its colour where it reads at 4.5:1 on its 15 %% fill over the card, else its nearest readable shade',
    (_role, _theme, selector, colour, scheme, at) => {
      const value = lastRuleValue(css, selector, 'color');
      const pair = /^light-dark\(([^,]+), (.+)\)$/.exec(value ?? '');
      expect(pair, String(value)).not.toBeNull();
      // Group 1 is the light colour and group 2 the dark one, so toneThemes has to list the light
      // theme first: at 0 reads pair[1].
      const drawn = pair?.[at + 1];
      const given = colour(scheme);
      const nearest = readableTone(given, scheme, {
        tint: 0.15,
        grounds: (s) => [...textGrounds(s), ...outerCardGrounds(s)],
      });
      const role = selector === '.role' ? 'outline' : selector.includes('manager') ? 'tertiary' : 'primary';
      // An unchanged shade must be written as the theme variable; a shifted one must be the
      // literal colour.
      expect(drawn).toBe(nearest === given ? `var(--color-${role})` : argbToCss(nearest));
    },
  );
});
