import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { sepaTransactionFromJson } from '../../../domain/sepa/remesas';
import type { JsonObject } from '../../../lib/json';
import { useLocalBackend } from '../../../test/localBackend';
import { SepaPaymentsCard } from './SepaPaymentsCard';

useLocalBackend();

beforeEach(async () => {
  await localization.setLocale('en');
});

const collection = (id: number, fields: JsonObject = {}) =>
  sepaTransactionFromJson({ id, remesa_id: 1, amount: 29.5, status: 'accepted', created_at: '2026-03-04T10:00:00', ...fields });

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
  ])('with a rejected total of %s shows the rejected chip %s', (_, summary, chip) => {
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
          collection(1, { status: 'rejected', rejection_code: 'AM04', rejection_reason: 'Insufficient funds', amount: 12.5 }),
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
    const { container, rerender } = render(<SepaPaymentsCard payments={[collection(1)]} summary={{}} loading={false} loaded={false} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<SepaPaymentsCard payments={[]} summary={{}} loading={false} loaded />);
    expect(container).toBeEmptyDOMElement();
    rerender(<SepaPaymentsCard payments={[]} summary={{}} loading loaded={false} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});
