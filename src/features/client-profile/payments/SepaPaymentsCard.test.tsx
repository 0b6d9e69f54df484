import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { sepaTransactionFromJson } from '../../../domain/sepa/remesas';
import type { JsonObject } from '../../../lib/json';
import { useLocalBackend } from '../../../test/localBackend';
import { ACCEPTED_SHADES, SepaPaymentsCard } from './SepaPaymentsCard';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { outerCardGrounds } from '../../../design/readableTone';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';

useLocalBackend();

beforeEach(async () => {
  await localization.setLocale('en');
});

const collection = (id: number, fields: JsonObject = {}) =>
  sepaTransactionFromJson({
    id,
    remesa_id: 1,
    amount: 29.5,
    status: 'accepted',
    created_at: '2026-03-04T10:00:00',
    ...fields,
  });

const show = (count: number, summary: JsonObject) =>
  render(
    <SepaPaymentsCard
      payments={Array.from({ length: count }, (_, i) => collection(i + 1))}
      summary={summary}
      loading={false}
      loaded
    />,
  );

describe('the SEPA collections card', () => {
  it.each([
    ['0', { total_rejected: 0 }, null],
    ['absent', {}, null],
    ['no number', { total_rejected: 'n/a' }, null],
    ['3', { total_rejected: 3 }, '3 rejected'],
    ['"3"', { total_rejected: '3' }, '3 rejected'],
  ])('with a rejected total of %s', (_, summary, chip) => {
    show(1, { total_accepted: '29.50', ...summary });
    expect(screen.getByText('Charged: 29.50 €')).toBeInTheDocument();
    if (chip === null) expect(screen.queryByText(/rejected$/)).not.toBeInTheDocument();
    else expect(screen.getByText(chip)).toBeInTheDocument();
  });

  it('lists ten of twelve collections and counts the rest', () => {
    show(12, {});
    expect(screen.getByRole('heading', { name: 'SEPA collections (12)' })).toBeInTheDocument();
    expect(screen.getByText('Charged: 0.00 €')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByText('+ 2 More')).toBeInTheDocument();
  });

  it('shows a row’s day, its rejection and its amount', () => {
    render(
      <SepaPaymentsCard
        payments={[
          collection(1, {
            status: 'rejected',
            rejection_code: 'AM04',
            rejection_reason: 'Insufficient funds',
            amount: 12.5,
          }),
          collection(2, { status: 'rejected', rejection_code: 'MD01', created_at: null }),
        ]}
        summary={{}}
        loading={false}
        loaded
      />,
    );
    const [first, second] = screen.getAllByRole('listitem');
    if (!first || !second) throw new Error('two rows');
    expect(first).toHaveTextContent('04/03/2026AM04 — Insufficient funds12.50 €');
    expect(within(second).getByText('–')).toBeInTheDocument();
    expect(second).toHaveTextContent('MD01 —');
  });

  it('is nothing until the collections are loaded, and a spinner card while they load', () => {
    const { container, rerender } = render(
      <SepaPaymentsCard payments={[collection(1)]} summary={{}} loading={false} loaded={false} />,
    );
    expect(container).toBeEmptyDOMElement();
    rerender(<SepaPaymentsCard payments={[]} summary={{}} loading={false} loaded />);
    expect(container).toBeEmptyDOMElement();
    rerender(<SepaPaymentsCard payments={[]} summary={{}} loading loaded={false} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it.each([
    ['--accepted-text', 4.5, 0],
    ['--accepted-icon', 3, 0],
    ['--accepted-chip', 4.5, 0.16],
  ] as const)(
    'draws %s in the given green where it reads, else in a shade that reaches %s:1',
    (name, ratio, tint) => {
      const value = (ACCEPTED_SHADES as Record<string, string>)[name] ?? '';
      const [light, dark] = /^light-dark\((#[0-9a-f]+), (#[0-9a-f]+)\)$/i.exec(value)?.slice(1) ?? [];
      (
        [
          [lightColorScheme, light ?? ''],
          [darkColorScheme, dark ?? ''],
        ] as const
      ).forEach(([scheme, css]) => {
        const color = cssToArgb(css);
        if (color === null) throw new Error(`a colour for ${name}`);
        const [ground] = outerCardGrounds(scheme);
        if (ground === undefined) throw new Error('a ground');
        const under = tint > 0 ? compositeOver(withOpacity(0xff22c55e, tint), ground) : ground;
        expect(contrastRatio(color, under)).toBeGreaterThanOrEqual(ratio);
        // shaded only as far as it must be
        if (contrastRatio(0xff22c55e, under) < ratio)
          expect(contrastRatio(color, under)).toBeLessThan(ratio + 0.1);
        else expect(css.toLowerCase()).toBe('#22c55e');
      });
    },
  );
});
