import { describe, expect, it } from 'vitest';
import { compositeOver, cssToArgb, withOpacity } from './colors';
import {
  outerCardGrounds,
  surfaceGrounds,
  textAndPageGrounds,
  textGrounds,
  type Grounds,
} from './readableTone';
import {
  darkColorScheme,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  lightColorScheme,
  type Argb,
  type ColorScheme,
} from './tokens';
import { lastRuleValue, styleSheet } from '../test/styleSheets';
import { expectNearestReadable } from '../test/toneChecks';

type Theme = 'light' | 'dark';
const schemes = { light: lightColorScheme, dark: darkColorScheme } as const;

const roles: Record<string, (s: ColorScheme) => Argb> = {
  'var(--color-primary)': (s) => s.primary,
  'var(--color-on-primary)': (s) => s.onPrimary,
  'var(--color-error)': (s) => s.error,
  'var(--color-on-surface-variant)': (s) => s.onSurfaceVariant,
  'var(--color-tertiary)': (s) => s.tertiary,
  'var(--color-success)': (s) => (s.brightness === 'dark' ? 0xff4ade80 : 0xff22c55e),
  'var(--color-warning)': (s) => (s.brightness === 'dark' ? 0xfffb923c : 0xfff97316),
};

/** A colour as the sheets write it, in one theme: a theme role, a hex, or light-dark() of those. */
function resolve(value: string, theme: Theme): Argb {
  const pair = /^light-dark\(([^,]+), (.+)\)$/.exec(value);
  if (pair) return resolve((theme === 'light' ? pair[1] : pair[2]) ?? '', theme);
  const role = roles[value];
  if (role) return role(schemes[theme]);
  const hex = cssToArgb(value);
  expect(hex, `a colour the test does not read: ${value}`).not.toBeNull();
  return hex ?? 0;
}

/** The grounds of a dialog: its surface, and an inner card on it. */
const dialogGrounds: Grounds = (s) => [
  ...surfaceGrounds(s),
  compositeOver(s.brightness === 'dark' ? 0xb3262636 : 0x8cffffff, s.surface),
];

/** A text field's own fill (the surface at 0.35) over a card or the page. */
const fieldGrounds: Grounds = (s) =>
  textAndPageGrounds(s).map((g) => compositeOver(withOpacity(s.surface, 0.35), g));

/** A drop-down's pop-up (the surface at 0.98) over a dialog, a card or the page. */
const popupGrounds: Grounds = (s) => [
  s.surface,
  ...textAndPageGrounds(s).map((g) => compositeOver(withOpacity(s.surface, 0.98), g)),
];

/** An inner card on an outer card (a catalogue card inside its section). */
const innerOnOuterGrounds: Grounds = (s) =>
  outerCardGrounds(s).map((g) =>
    compositeOver(s.brightness === 'dark' ? kGlassCardBgInnerDark : kGlassCardBgInner, g),
  );

/** Selectors whose colour is set through a custom property rather than `color`. */
const inkProperty: Record<string, string> = {
  '.calendar': '--tone-purple',
  '.chipSuccess': '--chip-colour',
  '.chipError': '--chip-colour',
};

// [sheet, selector, the colour the screen gives it (a role or a hex, per theme), where it sits, a tint under it, the
// ratio it must reach (4.5 for text unless given; 3 for an icon alone)]
type Ink = readonly [
  string,
  string,
  string | readonly [string, string],
  Grounds,
  readonly [string, number] | null,
  number?,
];

const inks: Ink[] = [
  // the line graph's tooltip is the same dark fill in both themes, its text white
  ['src/design/charts/CustomLineGraph.module.css', '.tooltip', '#ffffff', () => [0xff1a1a2e], null],
  ['src/design/cards/LastEvaluationCard.module.css', '.empty', '#9ca3af', textGrounds, null],
  ['src/design/cards/LastEvaluationCard.module.css', '.number', 'var(--color-primary)', textGrounds, null],
  ['src/design/controls/ReadOnlyTextField.module.css', '.link', '#3b82f6', fieldGrounds, null],
  // the searchable drop-down's search hint: on-surface-variant at 0.6 over the pop-up's surface
  [
    'src/design/controls/dropdownFrame.module.css',
    '.searchInput::placeholder',
    ['#969aa2', '#707480'],
    popupGrounds,
    null,
  ],
  // the activity page lays its calendar right on the page
  ['src/design/schedule/ActivityCalendar.module.css', '.calendar', '#7c5cfc', textAndPageGrounds, null],
  // the week list's weekday letters lie on the page itself
  [
    'src/design/schedule/WeeklyListView.module.css',
    '.weekday',
    'var(--color-on-surface-variant)',
    textAndPageGrounds,
    null,
  ],
  ['src/features/access-control/access.module.css', '.success', 'var(--color-success)', textGrounds, null],
  ['src/features/access-control/access.module.css', '.warning', 'var(--color-warning)', textGrounds, null],
  ['src/features/access-control/access.module.css', '.tileOn', '#22c55e', textGrounds, ['#22c55e', 0.1]],
  ['src/features/access-control/access.module.css', '.emergency', 'var(--color-warning)', textGrounds, null],
  ['src/features/appointments/qr/qr.module.css', '.successIcon', '#22c55e', dialogGrounds, null, 3],
  [
    'src/features/payment-report/report/report.module.css',
    '.bannerIcon',
    '#f97316',
    textAndPageGrounds,
    ['#f97316', 0.1],
    3,
  ],
  ['src/ui/media/PhotoCarouselCard.module.css', '.empty', '#9ca3af', textGrounds, null],
  [
    'src/features/access-control/fleet/fleet.module.css',
    '.tertiaryText',
    'var(--color-tertiary)',
    textGrounds,
    null,
  ],
  [
    'src/features/operator/billing/billing.module.css',
    '.testActive',
    'var(--color-tertiary)',
    textGrounds,
    null,
  ],
  [
    'src/features/operator/operator.module.css',
    ".userInfoValue[data-tone='tertiary']",
    'var(--color-tertiary)',
    dialogGrounds,
    null,
  ],
  ['src/features/payments/payments.module.css', '.tertiary', 'var(--color-tertiary)', textGrounds, null],
  [
    'src/features/plans/catalogue/planForm/planForm.module.css',
    '.warning',
    'var(--color-warning)',
    textGrounds,
    null,
  ],
  ['src/features/sepa/dashboard/remesaSteps.module.css', '.struck', '#9ca3af', textGrounds, null],
  ['src/features/sepa/dashboard/remesaSteps.module.css', '.discount', '#22c55e', textGrounds, null],
  [
    'src/features/sepa/dashboard/remesaSteps.module.css',
    '.discountBadge',
    '#22c55e',
    textGrounds,
    ['#22c55e', 0.1],
  ],
  [
    'src/features/sepa/dashboard/remesaSteps.module.css',
    '.overdueChip',
    '#f97316',
    textGrounds,
    ['#f97316', 0.12],
  ],
  ['src/features/sepa/dashboard/remesaSteps.module.css', '.spilloverHeader', '#f97316', textGrounds, null],
  ['src/features/sepa/dashboard/remesaSteps.module.css', '.warning', '#f97316', textGrounds, null],
  ['src/features/sepa/dashboard/pages.module.css', '.debtorsTag', '#f97316', textGrounds, ['#f97316', 0.15]],
  ['src/features/sepa/dashboard/transactionTile.module.css', '.invoice', '#3b82f6', textGrounds, null],
  [
    'src/features/appointments/details/details.module.css',
    '.warning',
    '#f97316',
    dialogGrounds,
    ['#f97316', 0.1],
  ],
  [
    'src/features/appointments/details/details.module.css',
    '.badge',
    'var(--color-error)',
    dialogGrounds,
    null,
  ],
  ['src/features/clients/actions/dialogs.module.css', '.success', '#22c55e', dialogGrounds, null],
  ['src/features/clients/actions/dialogs.module.css', '.warning', '#f97316', dialogGrounds, null],
  ['src/features/clients/actions/dialogs.module.css', '.noteLink', '#3b82f6', dialogGrounds, null],
  ['src/features/clients/bulk/bulk.module.css', '.ok', '#22c55e', textGrounds, null],
  [
    'src/features/company/configurations/rules/RulesEditorFrame.module.css',
    '.company',
    'var(--color-primary)',
    textGrounds,
    null,
  ],
  [
    'src/features/company/configurations/rules/RulesEditorFrame.module.css',
    '.custom',
    'var(--color-tertiary)',
    textGrounds,
    null,
  ],
  ['src/features/company/corporate/BranchInfoPanel.module.css', '.column a', '#3b82f6', textGrounds, null],
  [
    'src/features/management/business/business.module.css',
    '.status[data-active]',
    '#22c55e',
    textGrounds,
    null,
  ],
  ['src/features/session/profile/profile.module.css', '.credits', '#15803d', textGrounds, ['#22c55e', 0.12]],
  [
    'src/features/session/profile/profile.module.css',
    ".pill[data-tone='tertiary']",
    'var(--color-tertiary)',
    textGrounds,
    ['var(--color-tertiary)', 0.18],
  ],
  [
    'src/features/session/profile/profile.module.css',
    ".pill[data-tone='primary']",
    'var(--color-primary)',
    textGrounds,
    ['var(--color-primary)', 0.15],
  ],
  [
    'src/features/settings/settings.module.css',
    '.groupTitle[data-danger]',
    'var(--color-error)',
    textGrounds,
    null,
  ],
  ['src/features/settings/settings.module.css', '.textButton', 'var(--color-primary)', textGrounds, null],
  [
    'src/features/settings/settings.module.css',
    '.muted',
    'var(--color-on-surface-variant)',
    textGrounds,
    null,
  ],
  [
    'src/ui/forms/pickers.module.css',
    '.checkDescription',
    'var(--color-on-surface-variant)',
    dialogGrounds,
    null,
  ],
  ['src/ui/links/LabeledLinkifyText.module.css', '.link', 'var(--color-primary)', textGrounds, null],
  [
    'src/ui/pickers/calendarHeaderStyle.module.css',
    '.captionLabel',
    'var(--color-primary)',
    dialogGrounds,
    null,
  ],
  // the plans page's filter chips, on their own tint over the section card
  [
    'src/features/plans/catalogue/plans.module.css',
    '.chipSuccess',
    '#4caf50',
    outerCardGrounds,
    ['currentcolor', 0.15],
  ],
  [
    'src/features/plans/catalogue/plans.module.css',
    '.chipError',
    '#ff5252',
    outerCardGrounds,
    ['currentcolor', 0.15],
  ],
  // a product card's active pill, on its own tint over the card
  [
    'src/features/plans/catalogue/plans.module.css',
    '.pillSuccess',
    '#4caf50',
    innerOnOuterGrounds,
    ['currentcolor', 0.12],
  ],
];

// node's file reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readdirSync, readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readdirSync: (path: string, options: { recursive: true }) => string[];
  readFileSync: (path: string, encoding: 'utf8') => string;
};

describe('fills under white text', () => {
  it.each([['src/design/schedule/ActivityCalendar.module.css', '.day[data-selected] .circle', 0xff7c5cfc]])(
    '%s %s: the colour given where white reads on it, else its nearest shade that does',
    (sheet, selector, given) => {
      const fill = lastRuleValue(styleSheet(sheet), selector, 'background');
      expectNearestReadable(resolve(fill ?? '', 'light'), given, [0xffffffff], 0, 4.5);
    },
  );
});

// [sheet, selector, theme, the fill's own colours (a gradient's stops in order), the ratio the
// on-primary text or glyph on it must reach: 4.5 for text, 3 for a glyph alone]
const onPrimaryFills: readonly (readonly [string, string, Theme, readonly Argb[], number])[] = [
  ['src/design/controls/FilterButton.module.css', '.button', 'light', [0xff7856ff, 0xff987eff], 4.5],
  ['src/design/controls/FilterButton.module.css', '.button', 'dark', [0xff7856ff, 0xff987eff], 4.5],
  ['src/features/chat/list/SwipeChatRow.module.css', '.swipeGrey', 'light', [0xff6b7280], 3],
  [
    'src/features/chat/list/SwipeChatRow.module.css',
    ":global([data-theme='dark']) .swipeGrey",
    'dark',
    [0xff6b7280],
    3,
  ],
  [
    'src/features/chat/list/SwipeChatRow.module.css',
    ":global([data-theme='dark']) .swipeMuted",
    'dark',
    [darkColorScheme.outline],
    3,
  ],
];

describe('fills under the on-primary text', () => {
  it.each(onPrimaryFills)(
    '%s %s in the %s theme: each colour as given where the text reads on it, else its nearest shade that does',
    (sheet, selector, theme, own, ratio) => {
      const fill = lastRuleValue(styleSheet(sheet), selector, 'background') ?? '';
      const stops = (fill.match(/light-dark\([^)]*\)|#[0-9a-f]{6}/gi) ?? []).map((stop) =>
        resolve(stop, theme),
      );
      expect(stops).toHaveLength(own.length);
      own.forEach((colour, i) =>
        expectNearestReadable(stops[i] ?? 0, colour, [schemes[theme].onPrimary], 0, ratio),
      );
    },
  );
});

describe('the text colours of the style sheets', () => {
  it('blends no theme or signal colour toward the text colour: one that does not read takes its nearest shade', () => {
    const blend =
      /color-mix\(in srgb, (?!var\(--color-on-surface\))[^;]*?\d%, var\(--color-on-surface(?:-variant)?\)\)/g;
    // the waiting list's amber: the nearest step toward the text colour, with its own contrast test
    const kept = new Set(['src/features/appointments/participants/ParticipantsDialog.module.css']);
    const found = readdirSync('src', { recursive: true })
      .filter((file) => /\.(css|tsx?)$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => `src/${file}`)
      .filter((file) => !kept.has(file))
      .flatMap((file) => (readFileSync(file, 'utf8').match(blend) ?? []).map((hit) => `${file}: ${hit}`));
    expect(found).toEqual([]);
  });

  it.each(
    inks.flatMap((ink) => (['light', 'dark'] as const).map((theme) => [ink[0], ink[1], theme, ink] as const)),
  )(
    '%s %s in the %s theme: the colour given where it reads (4.5:1 for text, 3:1 for an icon), else its nearest readable shade',
    (sheet, selector, theme, [, , given, grounds, tint, ratio = 4.5]) => {
      const css = styleSheet(sheet);
      const property = inkProperty[selector] ?? 'color';
      const value = lastRuleValue(css, selector, property);
      expect(value, `${selector} ${property}`).not.toBeNull();
      expect(value).not.toMatch(/var\(--color-on-surface\)\)/);
      const scheme = schemes[theme];
      const colour = resolve(
        typeof given === 'string' ? given : theme === 'light' ? given[0] : given[1],
        theme,
      );
      const drawn = resolve(value ?? '', theme);
      // "currentcolor": the tint is of the colour drawn, as a mix with the element's own colour is
      const tintColour = (t: string) => (t === 'currentcolor' ? drawn : resolve(t, theme));
      const under = tint
        ? grounds(scheme).map((g) => compositeOver(withOpacity(tintColour(tint[0]), tint[1]), g))
        : grounds(scheme);
      expectNearestReadable(drawn, colour, under, 0, ratio);
    },
  );
});
