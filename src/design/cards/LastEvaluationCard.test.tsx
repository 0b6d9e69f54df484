/*
 * Checks the text of single evaluation values, then renders the card on both sides of the 1024 px
 * boundary, where it changes from an open card to a folding tile. The tests share the locale and
 * the window's width, so both are set around each test. What the rendered page does not tell, such
 * as durations, colours and font tokens, is compared with the card's style sheet instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { formatEvaluationValue, LastEvaluationCard } from './LastEvaluationCard';

useLocalBackend();

// The expected texts, such as the empty message, are Portuguese, so the locale must be in place
// before anything renders.
beforeEach(async () => {
  await localization.setLocale('pt');
});

/**
 * Sets the width by hand and announces it with a resize event; act lets components already on the
 * page render again before the test goes on.
 */
function setScreenWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

// The window outlives a single test: without this, a test that ends at 1023 px would leave the
// next one narrow.
afterEach(() => {
  setScreenWidth(1024);
});

const EMPTY = 'Insira a primeira avaliação para visualizar as informações.';

describe('LastEvaluationCard', () => {
  // 70 equals its own rounding and gets no decimals; the others differ from theirs and get one, so
  // 0.05 reads 0.1.
  it.each([
    [70.0, '70'],
    [65.4, '65.4'],
    [-1.5, '-1.5'],
    [0.05, '0.1'],
  ])('shows %d as %s', (value, text) => {
    expect(formatEvaluationValue(value)).toBe(text);
  });

  it('is open from 1024 px, with one row per entry', () => {
    setScreenWidth(1024);
    render(
      <LastEvaluationCard
        title="Avaliação do dia"
        subtitle="05/03/2025"
        entries={[
          { label: 'Peso', value: 70 },
          { label: 'Massa gorda', value: 21.35 },
        ]}
      />,
    );
    // Only the narrow tile has a header button, so its absence shows that the open card was drawn.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('Peso')).toBeInTheDocument();
    expect(screen.getByText('21.4')).toBeInTheDocument();
  });

  it('is a closed tile at 1023 px that shows the empty message once opened', async () => {
    setScreenWidth(1023);
    render(<LastEvaluationCard title="Avaliação do dia" subtitle="" entries={[]} />);
    const header = screen.getByRole('button', { name: /Avaliação do dia/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The query would also find hidden text, so this proves that the body is not built before the
    // first opening.
    expect(screen.queryByText(EMPTY)).not.toBeInTheDocument();
    await userEvent.click(header);
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });
});

describe('the narrow tile', () => {
  it('unfolds and folds over 200 ms, its arrow turning to the primary colour while open', async () => {
    setScreenWidth(1023);
    render(<LastEvaluationCard title="Avaliação" subtitle="" entries={[{ label: 'Peso', value: 70 }]} />);
    const header = screen.getByRole('button', { name: /Avaliação/ });
    await userEvent.click(header);
    expect(screen.getByText('Peso')).toBeInTheDocument();
    await userEvent.click(header);
    // the values fold away before they go
    expect(screen.getByText('Peso')).toBeInTheDocument();
    // Waits for the removal, as the body leaves the document only some time after the click.
    await waitFor(() => {
      expect(screen.queryByText('Peso')).not.toBeInTheDocument();
    });
    const css = styleSheet('src/design/cards/LastEvaluationCard.module.css');
    expect(lastRuleValue(css, '.fold', 'transition')).toBe('grid-template-rows 200ms ease-in');
    expect(lastRuleValue(css, '.chevron[data-open]', 'color')).toBe('var(--color-primary)');
  });
});

describe('a value row', () => {
  it('takes its styles whole: the label title medium, the value body large', () => {
    const css = styleSheet('src/design/cards/LastEvaluationCard.module.css');
    // Reads several properties of one selector in the order asked, so that each text style is
    // compared as a whole.
    const of = (selector: string, properties: string[]) =>
      properties.map((p) => lastRuleValue(css, selector, p));
    expect(of('.label', ['font-size', 'font-weight', 'letter-spacing'])).toEqual([
      'var(--font-size-title-medium)',
      'var(--font-weight-title-medium)',
      'var(--letter-spacing-title-medium)',
    ]);
    expect(of('.number', ['font-size', 'line-height', 'color'])).toEqual([
      'var(--font-size-body-large)',
      'var(--line-height-body-large)',
      'var(--color-primary)',
    ]);
  });
});
