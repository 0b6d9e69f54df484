/*
 * Renders the debit tile, the bulk-answer bar and the manual answer row, then measures the
 * contrast of the green each one draws. The whole suite runs once per theme: the device theme is
 * stubbed before rendering, and the drawn CSS is reduced to a number that can be compared with the
 * surface colour and with the plain green. Text has to reach a ratio of 4.5 and an icon 3. Each
 * case also pins whether the green is drawn unchanged, so a needless shade change on the dark card
 * fails too.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { colorSchemeFor } from '../../../design/tokens';
import { sepaTransactionFromJson } from '../../../domain/sepa/remesas';
import { NO_MARKS, toggleMark } from '../model';
import { ManualResponseRow, ManualSaveBar } from './manualResponse';
import { TransactionTile } from './transactionTile';

const GREEN = 0xff22c55e;

/**
 * Must run before render, so that components asking matchMedia while they draw get the chosen
 * theme. Only a query containing "dark" can match, and only in the dark theme; the listeners do
 * nothing because the theme stays fixed within a test.
 */
function deviceTheme(theme: 'light' | 'dark') {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('dark') && theme === 'dark',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * A drawn CSS colour ("#rrggbb", or "rgb(r, g, b)" as jsdom reports it, or the theme's member of a
 * light-dark() pair) as a colour value.
 */
function drawn(style: string, theme: 'light' | 'dark'): number {
  // The first alternative lets a light member contain commas: "light-dark(rgb(1, 2, 3), #040506)"
  // splits into "rgb(1, 2, 3)" and "#040506". A plain hex light member falls to the second
  // alternative.
  const pair = /^light-dark\((.+?\)|[^,]+), (.+)\)$/.exec(style);
  const css = pair ? ((theme === 'light' ? pair[1] : pair[2]) ?? '') : style;
  // An rgb() value becomes hex from its first three numbers: "rgb(34, 197, 94)" gives 22, c5, 5e
  // and so "#22c55e". A fourth number, the alpha, is dropped.
  const hex = css.startsWith('#')
    ? css
    : `#${(css.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')}`;
  const value = cssToArgb(hex);
  // Fails loudly when a style is empty or unparsable, rather than letting a contrast check run on
  // a meaningless value.
  if (value === null) throw new Error(`not a colour: ${css}`);
  return value;
}

const debit = sepaTransactionFromJson({
  id: 4,
  debtor_name: 'Rui Sousa',
  debtor_iban: 'PT50000201231234567890154',
  amount: 30,
  status: 'accepted',
});

afterEach(() => {
  // Removes the matchMedia stub, so one theme's answer can't leak into the next test.
  vi.unstubAllGlobals();
});

// the batch green fails on the light card and is drawn as its nearest readable shade there; on the
// dark card it reads and is drawn as it is
describe.each([
  ['light', false],
  ['dark', true],
] as const)('the green of collected debits in the %s theme', (theme, asGiven) => {
  const surface = colorSchemeFor(theme).surface;

  it('colours a collected debit’s amount and icon alike, readable as text on the card', () => {
    deviceTheme(theme);
    render(<TransactionTile transaction={debit} />);
    const amount = drawn(screen.getByText(/30\.00/).style.color, theme);
    expect(contrastRatio(amount, surface)).toBeGreaterThanOrEqual(4.5);
    expect(amount === GREEN).toBe(asGiven);
    const icon = screen.getByLabelText('sepa_tx_status_accepted');
    expect(drawn(icon.style.color, theme)).toBe(amount);
  });

  it('draws the accept-all link as readable text and the accepted toggle’s check as a readable icon', () => {
    deviceTheme(theme);
    // The same debit, reopened as pending and marked accepted under its own id, so the row draws
    // its check.
    const pending = { ...debit, status: 'pending' as const };
    const marks = toggleMark(NO_MARKS, debit.id, 'accepted');
    const { container } = render(
      <>
        <ManualSaveBar
          marks={marks}
          submitting={false}
          onCancel={vi.fn()}
          onSave={vi.fn()}
          onAcceptAll={vi.fn()}
          onRejectAll={vi.fn()}
        />
        <ManualResponseRow transaction={pending} marks={marks} onToggle={vi.fn()} />
      </>,
    );
    const bar = container.firstElementChild as HTMLElement;
    const link = drawn(bar.style.getPropertyValue('--accept-ink'), theme);
    expect(contrastRatio(link, surface)).toBeGreaterThanOrEqual(4.5);
    expect(link === GREEN).toBe(asGiven);
    const row = container.children[1] as HTMLElement;
    const check = drawn(row.style.getPropertyValue('--accept-ink'), theme);
    // The check is measured against a 15% green tint laid over the surface, not the bare surface,
    // hence the compositing before the ratio is taken.
    expect(contrastRatio(check, compositeOver(withOpacity(GREEN, 0.15), surface))).toBeGreaterThanOrEqual(3);
    expect(check === GREEN).toBe(asGiven);
  });
});
