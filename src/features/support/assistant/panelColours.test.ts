/*
 * Reads the panel's style sheet as text and checks its rules against the theme colours: the
 * contrast of the subtitle, the instant mark and the badge's gradient, and also the link spacing
 * and the slide timings. The expected shades are worked out by the design helpers, so a change to
 * a theme colour that moves a shade fails here until the style sheet follows.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, compositeOver, contrastRatio, withOpacity } from '../../../design/colors';
import { readableShade } from '../../../design/readableShade';
import { readableTone, surfaceGrounds } from '../../../design/readableTone';
import { themeFor } from '../../../design/themes';
import { lastRuleValue } from '../../../test/styleSheets';

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
};
const css = readFileSync('src/features/support/assistant/panel.module.css', 'utf8');

/** The opacity the rule with exactly this selector sets. */
function opacityOf(selector: string): number {
  // The line break before the selector makes it match only at the start of a line, so ".emptyText"
  // is not found inside the dark rule, whose selector ends with it.
  const at = css.indexOf(`\n${selector} {`);
  expect(at, `no rule "${selector}"`).toBeGreaterThanOrEqual(0);
  // Comments are cut out first, so an opacity named in one is not read. A rule without an opacity
  // gives NaN, which fails the checks below.
  const body = css.slice(at, css.indexOf('}', at)).replace(/\/\*[\s\S]*?\*\//g, '');
  return Number(/opacity:\s*([\d.]+)/.exec(body)?.[1]);
}

describe('the empty chat subtitle', () => {
  it.each([
    ['light', '.emptyText'],
    ['dark', ":global([data-theme='dark']) .emptyText"],
  ] as const)(
    'in the %s theme keeps 60 %% of the text colour unless that reads below 4.5:1, then the nearest step',
    (brightness, selector) => {
      const { onSurface, surface } = themeFor(brightness).scheme;
      const ratio = (opacity: number) =>
        contrastRatio(compositeOver(withOpacity(onSurface, opacity), surface), surface);
      const drawn = opacityOf(selector);
      expect(ratio(drawn)).toBeGreaterThanOrEqual(4.5);
      // Where 60 % is too faint, the drawn opacity must be the first hundredth that passes: if
      // 0.63 is drawn, 0.63 must reach 4.5 and 0.62 must not.
      if (ratio(0.6) >= 4.5) expect(drawn).toBe(0.6);
      else expect(ratio(drawn - 0.01)).toBeLessThan(4.5);
    },
  );
});

describe('the instant answer mark', () => {
  it.each([
    ['light', ":global([data-theme='light']) .instant"],
    ['dark', '.instant'],
  ] as const)(
    'in the %s theme is #F97316 where it reads 4.5:1 on the bubble, else its nearest shade that does',
    (brightness, selector) => {
      const scheme = themeFor(brightness).scheme;
      const nearest = readableTone(0xfff97316, scheme, { grounds: surfaceGrounds });
      expect(lastRuleValue(css, selector, 'color')).toBe(argbToCss(nearest).toLowerCase());
    },
  );
});

describe('the deep-link buttons', () => {
  it('stand 6 below the text, each with 6 of its own above, 6 across and 4 down apart', () => {
    expect([
      lastRuleValue(css, '.links', 'gap'),
      lastRuleValue(css, '.links', 'margin-top'),
      lastRuleValue(css, '.link', 'margin-top'),
    ]).toEqual(['4px 6px', '6px', '6px']);
  });
});

describe('the panel slides', () => {
  const transitionOf = (selector: string) => {
    const value = lastRuleValue(css, selector, 'transition') ?? '';
    const parts = value.split(',').map((p) => p.trim().replace(/\s+/g, ' '));
    return (property: string) => parts.find((p) => p.startsWith(`${property} `)) ?? '';
  };

  it('out on closing before it is hidden, and is shown at once on opening', () => {
    const closed = transitionOf('.panel');
    const slide = /^transform (\d+)ms/.exec(closed('transform'))?.[1];
    expect(slide).toBe('250');
    // hidden only after the slide has run its length
    expect(closed('visibility')).toMatch(new RegExp(`^visibility 0s( linear)? ${String(slide)}ms$`));
    // The open state repeats the slide but drops the delay on visibility; with the delay kept, the
    // panel would stay hidden for the first 250 ms of its slide.
    const open = transitionOf(".panel[data-open='true']");
    expect(open('transform')).toBe(closed('transform'));
    expect(open('visibility')).toMatch(/^visibility 0s$/);
  });
});

describe('the assistant badge', () => {
  it.each([
    ['light', '.badge'],
    ['dark', ":global([data-theme='dark']) .badge"],
  ] as const)(
    'in the %s theme draws each purple of its gradient where the glyph reads 3:1 on it, else the nearest shade that does',
    (brightness, selector) => {
      const glyph = themeFor(brightness).scheme.onPrimary;
      // The order of the two stops counts. A missing rule gives an empty list, which fails the
      // comparison instead of throwing.
      const stops = lastRuleValue(css, selector, 'background')?.match(/#[0-9a-f]{6}/g) ?? [];
      expect(stops).toEqual(
        [0xff7856ff, 0xff987eff].map((c) => argbToCss(readableShade(c, glyph, 3)).toLowerCase()),
      );
    },
  );
});
