/*
 * Checks what the payment panel reports and when: silence at creation, a full payment once
 * switched on, and 'off' afterwards. Each test renders the panel inside a small host whose
 * suggested amount can be changed from outside, then reads the newest report in its wire form. The
 * clock is fixed because the current day becomes the default payment date.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { InlinePaymentPanel, inlinePaymentJson, type InlinePaymentReport } from './InlinePaymentPanel';

useLocalBackend();

beforeEach(async () => {
  // The queries below look elements up by their English labels.
  await localization.setLocale('en');
});

/** The panel under a dialog that can change the suggested amount; every report is kept. */
function renderPanel(initialAmount: number | null) {
  const reports: InlinePaymentReport[] = [];
  // Does nothing until Host has rendered and put its own state setter here.
  let setAmount: (n: number | null) => void = () => undefined;
  function Host() {
    const [amount, set] = useState(initialAmount);
    setAmount = set;
    return (
      <InlinePaymentPanel
        amount={amount}
        periodStart={new Date(2026, 4, 20)}
        onChanged={(r) => reports.push(r)}
      />
    );
  }
  render(<Host />);
  const last = () => {
    // Gives the wire form of a payment, the word 'off', or undefined while nothing has been
    // reported.
    const r = reports.at(-1);
    return r?.kind === 'payment' ? inlinePaymentJson(r.data) : r?.kind;
  };
  return {
    reports,
    last,
    setAmount: (n: number | null) => {
      setAmount(n);
    },
  };
}

describe('inline payment panel', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the waiting done by user-event and waitFor
    // still ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten minutes before local midnight on 20 May, as month 4 is May. In a zone west of UTC, a
    // date sent in UTC would already read 21 May and fail the test.
    vi.setSystemTime(new Date(2026, 4, 20, 23, 50));
    return () => {
      vi.useRealTimers();
    };
  });

  it('reports nothing when created and the whole payment at once when switched on; off again reports none', async () => {
    const user = userEvent.setup();
    const { reports, last } = renderPanel(79.9);
    expect(reports).toHaveLength(0);
    expect(
      screen.getByRole('button', { name: /Register payment now/ }).querySelector('[data-icon="payment"]'),
    ).not.toBeNull();
    await user.click(screen.getByRole('switch'));
    expect(last()).toEqual({
      amount: 79.9,
      method: 'numerario',
      date: '2026-05-20',
      periodStart: '2026-05-20',
      notes: null,
      emitInvoice: false,
    });
    // the same card, drawn solid while the panel is on
    expect(
      screen
        .getByRole('button', { name: /Register payment now/ })
        .querySelector('[data-icon="payment-filled"]'),
    ).not.toBeNull();
    // Two spaces are reported unchanged; only an empty field gives null.
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '  ');
    expect(last()).toMatchObject({ notes: '  ' });
    await user.click(screen.getByRole('button', { name: /Register payment now/ }));
    expect(last()).toBe('off');
  });

  it.each([
    ['12,5', 12.5],
    ['-5', -5],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
  ])('reports a typed amount %j as %d', async (typed, reported) => {
    const user = userEvent.setup();
    // Without a suggested amount the field starts empty, which is reported as 0 before anything is
    // typed.
    const { last } = renderPanel(null);
    await user.click(screen.getByRole('switch'));
    expect(last()).toMatchObject({ amount: 0 });
    if (typed !== '') await user.type(screen.getByLabelText('Amount'), typed);
    expect(last()).toMatchObject({ amount: reported });
  });

  it('replaces a typed amount by a new suggested price, and keeps it when the price stays', async () => {
    const user = userEvent.setup();
    const { last, setAmount } = renderPanel(79.9);
    await user.click(screen.getByRole('switch'));
    const field = screen.getByLabelText('Amount');
    await user.clear(field);
    await user.type(field, '50');
    // The same price again must leave the typed '50' alone.
    setAmount(79.9);
    await vi.waitFor(() => {
      expect(field).toHaveValue('50');
    });
    // A different price overwrites the typed text, formatted with two decimals.
    setAmount(30);
    await vi.waitFor(() => {
      expect(field).toHaveValue('30.00');
    });
    expect(last()).toMatchObject({ amount: 30 });
  });
});
