import { describe, expect, it } from 'vitest';
import { checkinOutcome, kioskCode, readKioskScan } from '.';

const NOW = Date.UTC(2026, 11, 28, 9, 30, 0);
const code = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'qov_qr_kiosk', branch_id: 2, ...fields });

describe('a kiosk code read by the phone', () => {
  it.each<[string, string, string]>([
    ['made now', kioskCode(2, new Date(NOW)), 'accepted'],
    ['made 60 s ago', code({ ts: NOW - 60_000 }), 'accepted'],
    ['made 60.9 s ago (whole seconds, cut)', code({ ts: NOW - 60_900 }), 'accepted'],
    ['made 61 s ago', code({ ts: NOW - 61_000 }), 'expired'],
    ['dated 61 s ahead', code({ ts: NOW + 61_000 }), 'expired'],
    ['without a moment', code({}), 'accepted'],
    ['with a moment as text', code({ ts: String(NOW) }), 'ignore'],
    ['without a branch', JSON.stringify({ type: 'qov_qr_kiosk', ts: NOW }), 'ignore'],
    ['of another type', code({ type: 'other', ts: NOW }), 'ignore'],
    ['a plain address', 'https://example.com/checkin', 'ignore'],
    ['a personal access code', '70000004205091', 'ignore'],
  ])('%s: %s', (_, text, kind) => {
    expect(readKioskScan(text, NOW).kind).toBe(kind);
  });
});

describe('a check-in answer', () => {
  it.each<[string, number, unknown, { success: boolean; key: string | null; text: string | null }]>([
    [
      'an entry',
      200,
      { success: true, data: { type: 'entry' } },
      { success: true, key: 'checkin_entry_success', text: null },
    ],
    [
      'an exit',
      200,
      { success: true, data: { type: 'exit' } },
      { success: true, key: 'checkin_exit_success', text: null },
    ],
    [
      'a 200 without data',
      200,
      { success: true },
      { success: true, key: 'checkin_entry_success', text: null },
    ],
    [
      'no active plan',
      409,
      { success: true, reason: 'no_active_plan' },
      { success: false, key: 'no_active_plan_error', text: null },
    ],
    [
      'another refusal with a message',
      409,
      { reason: 'x', message: 'Fechado' },
      { success: false, key: null, text: 'Fechado' },
    ],
    [
      'a refusal without reason or message',
      409,
      { success: true },
      { success: false, key: 'checkin_error', text: null },
    ],
    [
      'a refusal with an empty message: the message as sent',
      409,
      { reason: 'x', message: '' },
      { success: false, key: null, text: '' },
    ],
    ['another success status', 201, { message: 'Later' }, { success: false, key: null, text: 'Later' }],
  ])('%s', (_, status, body, outcome) => {
    expect(checkinOutcome(status, body)).toEqual(outcome);
  });

  it('refuses a body that is not an object', () => {
    expect(() => checkinOutcome(200, 'ok')).toThrow();
  });
});
