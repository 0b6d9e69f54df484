import { describe, expect, it } from 'vitest';
import type { tr as Translate } from '../../../i18n';
import { PushNotification } from '../../../domain/notifications/PushNotification';
import { formatRelativeTime, resolveNotificationText, toggleSelection } from './notificationText';

/**
 * A plain key comes back in angle brackets and a key with arguments as key(JSON), so a translated
 * text can't be mistaken for the raw one.
 */
const tr = ((key: string, options?: { namedArgs?: Record<string, string> }) =>
  options?.namedArgs ? `${key}(${JSON.stringify(options.namedArgs)})` : `<${key}>`) as typeof Translate;

/**
 * The patch is spread last, so a case states only the fields it is about.
 */
const entry = (patch: Record<string, unknown>) =>
  PushNotification.fromJson({ id: '1', type: 'custom', created_at: '2026-03-01T10:00:00Z', ...patch });

describe('the texts of an entry', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the key its data names',
      { title: 'Plano novo', data: { titleKey: 'workout_updated' } },
      '<workout_updated>',
    ],
    ['a title that is a key', { title: 'workout_updated' }, '<workout_updated>'],
    ['a title with a blank', { title: 'workout updated' }, 'workout updated'],
    ['a title with capitals', { title: 'Workout_updated' }, 'Workout_updated'],
    [
      'a new message, in any case',
      { title: '  NOVA MENSAGEM DE  Sofia Ramos ' },
      'new_message_from({"name":"Sofia Ramos"})',
    ],
    ['a plain text', { title: 'Aula cancelada' }, 'Aula cancelada'],
  ])('shows %s', (_name, patch, shown) => {
    expect(resolveNotificationText(entry(patch), 'title', tr)).toBe(shown);
  });

  // Both keys are set at once, so mixing up the two parts would show.
  it('reads the message from its own key', () => {
    const e = entry({ title: 'x', message: 'y', data: { titleKey: 'a', messageKey: 'b' } });
    expect([resolveNotificationText(e, 'title', tr), resolveNotificationText(e, 'message', tr)]).toEqual([
      '<a>',
      '<b>',
    ]);
  });
});

describe('how long ago', () => {
  // Built from local date parts, as the formatter reads local day and month; "12/03" then holds in
  // any time zone.
  const now = new Date(2026, 2, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  // Units are rounded down: 90 minutes give floor(90 / 60) = 1 hour, and 6 days and 5 minutes stay
  // 6 days. From 7 whole days on the date is shown.
  it.each<[string, Date, string]>([
    ['59 seconds', ago(59_000), '<now>'],
    ['one minute', ago(MIN), '1<time_minutes_short>'],
    ['59 minutes', ago(59 * MIN), '59<time_minutes_short>'],
    ['90 minutes', ago(90 * MIN), '1<time_hours_short>'],
    ['23 hours 59', ago(24 * 60 * MIN - MIN), '23<time_hours_short>'],
    ['6 days', ago(6 * 24 * 60 * MIN + 5 * MIN), '6<time_days_short>'],
    ['8 days', new Date(2026, 2, 12, 9, 30), '12/03'],
  ])('%s', (_name, createdAt, text) => {
    expect(formatRelativeTime(createdAt, now, tr)).toBe(text);
  });
});

describe('the selection', () => {
  const entries = [
    entry({ id: 'u1', viewed: false }),
    entry({ id: 'u2', viewed: false }),
    entry({ id: 'r1', viewed: true }),
  ];
  // Each row gives the selection before, the id toggled and the selection after. Sets keep
  // insertion order, so the expected arrays also fix the order of the ids.
  it.each<[string, string[], string, string[]]>([
    ['adds an entry of the same state', ['u1'], 'u2', ['u1', 'u2']],
    ['replaces the selection by an entry of the other state', ['u1', 'u2'], 'r1', ['r1']],
    ['takes a selected entry out', ['u1', 'u2'], 'u1', ['u2']],
    ['starts one', [], 'r1', ['r1']],
  ])('%s', (_name, before, id, after) => {
    expect([...toggleSelection(new Set(before), id, entries)]).toEqual(after);
  });
});
