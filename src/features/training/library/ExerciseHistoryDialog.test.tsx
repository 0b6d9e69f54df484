/*
 * Covers the exercise history from the parsed answer up to the drawn dialog. The first tests call
 * the reader and the formatters directly, with made-up records and changed languages or time
 * zones. The dialog tests sign a trainer in, plant an answer for the history request and only then
 * open the dialog, because it asks for its data as soon as it is shown. The last group checks
 * declarations in the style sheet without rendering anything.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { formatHistoryValue, readExerciseHistory } from '../model/exerciseHistory';
import { ctx, TRAINER } from '../../../test/trainingKit';
import { must } from '../testing/must';
import { historyDate, showExerciseHistoryDialog } from './ExerciseHistoryDialog';
import { ruleValue } from '../../../test/styleSheets';
import { localization } from '../../../i18n';

setUpOverlayTests();

/**
 * Builds a planted successful answer for the history path; whatever is passed ends up under the
 * body's `data` key, null included.
 */
const answer = (data: unknown) => ({ path: /^workout\/exercise-history\//, status: 200, body: { data } });

describe('the exercise history', () => {
  it('reads sets in order and dates a record without a day at the epoch', () => {
    const [record] = readExerciseHistory({
      data: [
        {
          session_name: 'Pernas',
          sets: [{ order_index: 2 }, { order_index: 0.9, info1_value: 3 }, { order_index: 1 }],
        },
      ],
    });
    // The index 0.9 is cut down to 0, not rounded to 1, and the sets come out sorted although they
    // were sent as 2, 0.9, 1.
    expect(record?.sets.map((s) => s.orderIndex)).toEqual([0, 1, 2]);
    expect(record?.performedAt.getTime()).toBe(0);
    expect(readExerciseHistory({})).toEqual([]);
    // Missing data reads as an empty history, but data of the wrong type throws, even a number
    // sent as text. The dialog relies on that to tell a broken answer from an empty one.
    expect(() => readExerciseHistory({ data: [{ sets: 'x' }] })).toThrow();
    expect(() => readExerciseHistory({ data: [{ sets: [{ info1_value: '10' }] }] })).toThrow();
  });

  it.each([
    [0, '-'],
    [12.54, '12.5'],
    [80, '80'],
    [5, '5'],
    [1250.5, '1250.5'],
  ])('shows the value %d as %s, in Portuguese as in English', (value, shown) => {
    // Replaces the getter so that both languages can be tried without loading translations.
    // Portuguese would normally write 12,5, so the same expected text shows that the format
    // ignores the language.
    const language = vi.spyOn(localization, 'locale', 'get');
    for (const locale of ['pt', 'en'] as const) {
      language.mockReturnValue(locale);
      expect(formatHistoryValue(value)).toBe(shown);
    }
    language.mockRestore();
  });

  it.each([
    ['pt', '04 mar 2025'],
    ['en', '04 Mar 2025'],
  ])('dates a record as day, short month and year in %s', (locale, shown) => {
    // Months count from 0 in the constructor, so 2 is March. Some locale data ends the short month
    // with a full stop, which is removed before comparing.
    expect(historyDate(new Date(2025, 2, 4, 10), locale).replace('.', '')).toBe(shown);
  });

  it('dates a record by the day it was sent for, in every time zone', () => {
    const zone = process.env.TZ;
    try {
      // These zones lie at UTC+14 and UTC-11. Converted to local time, 23:30Z would fall on 3
      // March in the first and 00:30Z on 1 March in the second, so a conversion would fail in one
      // of them. The third text has no zone and must keep its day as well.
      for (const tz of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
        process.env.TZ = tz;
        const [late, early, local] = readExerciseHistory({
          data: [
            { performed_at: '2026-03-02T23:30:00Z' },
            { performed_at: '2026-03-02T00:30:00+00:00' },
            { performed_at: '2026-03-02T23:30:00' },
          ],
        });
        expect([late, early, local].map((r) => historyDate(must(r).performedAt, 'en'))).toEqual([
          '02 Mar 2026',
          '02 Mar 2026',
          '02 Mar 2026',
        ]);
      }
      // A date text in another form is not guessed at: it gets the epoch, like a record without a
      // date.
      expect(
        readExerciseHistory({ data: [{ performed_at: 'March 2, 2026' }] })[0]?.performedAt.getTime(),
      ).toBe(0);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('numbers the sets by their place and leaves out sets without values', async () => {
    await ctx.signIn(TRAINER);
    ctx.fault(
      answer([
        {
          session_name: 'Treino A',
          performed_at: '2026-03-02T10:00:00',
          client_notes: '  ',
          sets: [
            { order_index: 1, info1_value: 10, info2_value: 60 },
            { order_index: 0, info1_value: 0, info2_value: 0 },
          ],
        },
      ]),
    );
    render(<AppOverlayHost />);
    void showExerciseHistoryDialog('6', '1', 'Agachamento', 'reps', 'kg');
    const dialog = await screen.findByRole('dialog', { name: 'Agachamento' });
    const sets = await within(dialog).findAllByText(/^exercise_history_set \d$/);
    // The set of zeros has index 0, so it sorts first and is hidden; the remaining one keeps its
    // place and is labelled 2, not 1.
    expect(sets.map((s) => s.textContent)).toEqual(['exercise_history_set 2']);
    expect(within(dialog).getByText('10')).toBeInTheDocument();
    expect(within(dialog).getByText('Treino A')).toBeInTheDocument();
  });

  it.each([
    [
      'an error answer',
      { path: /^workout\/exercise-history\//, status: 500, body: { success: false, message: 'x' }, times: 3 },
      'error',
    ],
    ['an answer without data', answer(null), 'exercise_history_empty'],
  ])('shows %s as its text', async (_what, fault, text) => {
    await ctx.signIn(TRAINER);
    ctx.fault(fault);
    render(<AppOverlayHost />);
    void showExerciseHistoryDialog('6', '1', 'Agachamento', 'reps', 'kg');
    const dialog = await screen.findByRole('dialog', { name: 'Agachamento' });
    // Waits up to four seconds, longer than the default of one, before giving up on the text.
    expect(await within(dialog).findByText(text, {}, { timeout: 4000 })).toBeInTheDocument();
  });
});

describe('the exercise history texts', () => {
  const sheet = 'src/features/training/library/library.module.css';
  it.each([
    [
      'the date beside a session name, in the text colour',
      '.historyDate',
      'color',
      'var(--color-on-surface)',
    ],
    ['the client notes in the small style', '.historyNotes', 'font-size', 'var(--font-size-body-small)'],
    ['a set label in the plain weight', '.historySetLabel', 'font-weight', undefined],
    ['the empty and failure texts in the text colour', '.historyEmpty', 'color', 'var(--color-on-surface)'],
  ])('draw %s', (_case, selector, property, value) => {
    // An expected undefined means the rule declares no such property, as for the weight of a set
    // label.
    expect(ruleValue(sheet, selector, property)).toBe(value);
  });
});
