/*
 * Checks how a saved progress answer becomes a report line, the starting state of an input, a
 * share of completion and an entry in the photo map. Questions come from q, and responseWith wraps
 * them in a real form and response, so the functions under test read answers through the domain
 * objects. The report, the inputs and the completion count each apply their own reading to the
 * same stored value, so a change to one reader can leave the others disagreeing. Date cases also
 * depend on the time zone of the process, which one group sets for itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  computeCompletionRatio,
  decodeMultiSelectValue,
  encodeMultiSelectValue,
  extractImageAnswers,
  formatAnswer,
  parseMultiSelect,
  populateAnswer,
  shouldStartInEditMode,
} from './answers';
import {
  ProgressField,
  ProgressFieldType as T,
  ProgressForm,
  ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import {
  ProgressFormResponse,
  ProgressFormResponseField,
} from '../../../domain/progress/ProgressFormResponse';

/**
 * The default id "q" has to match the key used in the answers record, or the question counts as
 * unanswered. The min value matters only as a slider fallback, and allowOther decides whether a
 * marked free answer is split off.
 */
const q = (type: T, extra: { id?: string; min?: number; allowOther?: boolean } = {}) =>
  new ProgressField(
    extra.id ?? 'q',
    'Q',
    type,
    'S',
    1,
    null,
    extra.min ?? null,
    null,
    false,
    extra.allowOther ?? false,
  );

/**
 * Each entry of answers becomes one saved field, so a question whose id has no key is simply
 * unanswered. Saved fields follow the order of the record while form.fields keeps its own, which
 * lets a test tell the two orders apart.
 */
function responseWith(fields: ProgressField[], answers: Record<string, unknown>): ProgressFormResponse {
  const form = new ProgressForm({
    id: 'f',
    name: 'F',
    type: ProgressFormType.evolution,
    fields,
    intervalInDays: 0,
    description: '',
    createdAt: new Date(0),
    branchId: null,
    ownerId: null,
    companyId: null,
  });
  return new ProgressFormResponse({
    id: 'r',
    formId: 'f',
    userId: '6',
    submittedAt: null,
    createdAt: new Date(0),
    fields: Object.entries(answers).map(([id, value]) => new ProgressFormResponseField('', id, value)),
    professionalName: null,
    authorId: '6',
    form,
  });
}

describe('the report line of an answer', () => {
  // Unreadable text is printed as stored, while a value of the wrong kind gives "-". "+007" fits
  // the signed-digits pattern and parses to 7, but "72,5" fails the decimal pattern because of its
  // comma and stays untouched. For a multi-select, "5.0" is valid JSON but no list, so the stored
  // text itself is the choice and keeps its ".0". The date 01:00 at +02:00 on 6 March is 23:00 UTC
  // on 5 March, hence the earlier day.
  it.each<[T, unknown, string]>([
    [T.text, null, '-'],
    [T.text, 12, '12'],
    [T.integer, 7, '7'],
    [T.integer, '+007', '7'],
    [T.integer, 'sete', 'sete'],
    [T.integer, true, '-'],
    [T.double, 4, '4.0'],
    [T.double, 72.46, '72.5'],
    [T.double, '72,5', '72,5'],
    [T.slider, '3', '3.0'],
    [T.double, [1], '-'],
    [T.multiselect, ['a', 'b'], 'a, b'],
    [T.multiselect, '["a","b"]', 'a, b'],
    [T.multiselect, ' a , b ', 'a, b'],
    [T.multiselect, '5', '5'],
    [T.multiselect, '5.0', '5.0'],
    [T.multiselect, '"a"', '"a"'],
    [T.multiselect, [], '-'],
    [T.multiselect, '   ', '-'],
    [T.multiselect, '["a","b","__other__:Dança"]', 'a, b, Dança'],
    [T.date, '2026-03-05T18:30:00', '05/03/2026'],
    [T.date, 'ontem', '-'],
    [T.date, '2026-03-06T01:00:00+02:00', '05/03/2026'],
    [T.date, '2026-03-05', '05/03/2026'],
    [T.boolean, 'true', 'yes'],
    [T.boolean, false, 'no'],
    [T.boolean, 'yes', '-'],
    [T.image, 'https://x/y.jpg', 'image_missing'],
    [T.document, 'https://x/y.pdf', 'https://x/y.pdf'],
  ])('%s %j → %s', (type, value, expected) => {
    // The rows for booleans and images expect the translation to read the same as its key.
    expect(formatAnswer(value, q(type))).toBe(expected);
  });
});

describe('the report day of a dated answer', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The two zones lie on opposite sides of UTC, so each catches a different mistake. Formatted
  // locally, 23:30Z would fall on 6 March in Kiritimati, and 00:00Z would fall on 4 March in São
  // Paulo.
  it.each(['Pacific/Kiritimati', 'America/Sao_Paulo'])(
    'keeps the day a zoned text names, and a text without zone is local (%s)',
    (tz) => {
      process.env.TZ = tz;
      const line = (text: string) => formatAnswer(text, q(T.date));
      expect(line('2026-03-05T23:30:00Z')).toBe('05/03/2026');
      expect(line('2026-03-05T00:00:00.000Z')).toBe('05/03/2026');
      // Without a zone the text is both parsed and formatted in local time, so the day stays the
      // same wherever the test runs.
      expect(line('2026-03-05T23:30:00')).toBe('05/03/2026');
    },
  );
});

describe('multi-select encodings', () => {
  // Blank entries are dropped from both the JSON and the comma form. An object is valid JSON but
  // no list, so its text comes back whole as a single choice.
  it.each<[string, string[]]>([
    ['["a", " ", "b"]', ['a', 'b']],
    ['corrida, natação,  ciclismo', ['corrida', 'natação', 'ciclismo']],
    ['corrida', ['corrida']],
    ['{"a":1}', ['{"a":1}']],
    ['', []],
  ])('decodes %j', (text, expected) => {
    expect(decodeMultiSelectValue(text)).toEqual(expected);
  });

  it('reads a JSON number text by the comma rule, and the report reads it as one choice', () => {
    expect(decodeMultiSelectValue('12')).toEqual(['12']);
    // The number 12 is neither a list nor a string, so it reaches the last return of
    // parseMultiSelect and is turned into text there.
    expect(parseMultiSelect(12)).toEqual(['12']);
  });

  it('writes the free answer last, only when allowed and not blank, and reads it back', () => {
    expect(encodeMultiSelectValue(['a'], ' Dança ', true)).toBe('["a","__other__:Dança"]');
    expect(encodeMultiSelectValue(['a'], 'Dança', false)).toBe('["a"]');
    expect(encodeMultiSelectValue(['a'], '  ', true)).toBe('["a"]');
    // The same stored text is read twice. With allowOther the marked entry leaves the choices and
    // becomes otherText without its prefix; without it the entry stays in the list, prefix
    // included, so saving again doesn't lose it.
    const stored = encodeMultiSelectValue(['a', 'b'], 'Dança', true);
    expect(
      populateAnswer(
        responseWith([q(T.multiselect, { allowOther: true })], { q: stored }),
        q(T.multiselect, { allowOther: true }),
      ),
    ).toEqual({ text: '["a","b"]', otherText: 'Dança' });
    expect(populateAnswer(responseWith([q(T.multiselect)], { q: stored }), q(T.multiselect))).toEqual({
      text: '["a","b","__other__:Dança"]',
    });
  });
});

describe('what the answer inputs start with', () => {
  // An unanswered boolean starts as "false", and "True" is lower-cased. A slider text that is no
  // number is kept as text, while the slider itself falls back to the question's min, here 2.
  it.each<[T, unknown, object]>([
    [T.boolean, 'True', { text: 'true' }],
    [T.boolean, undefined, { text: 'false' }],
    [T.slider, 'x', { text: 'x', sliderValue: 2 }],
    [T.slider, '7.5', { text: '7.5', sliderValue: 7.5 }],
    [T.text, undefined, { text: '' }],
  ])('%s %j', (type, value, expected) => {
    const field = q(type, { min: 2 });
    // An undefined row means that no field is saved at all, not a saved field holding undefined.
    const answers = value === undefined ? {} : { q: value };
    expect(populateAnswer(responseWith([field], answers), field)).toEqual(expected);
  });
});

describe('how complete a response is', () => {
  it('counts usable answers only and opens mostly empty responses for editing', () => {
    const fields = Array.from({ length: 10 }, (_, i) =>
      q(i === 0 ? T.boolean : T.text, { id: `q${String(i)}` }),
    );
    // "True" is not a stored boolean, "null" is no answer, blanks are none
    const some = responseWith(fields, { q0: 'True', q1: 'null', q2: '  ', q3: 'a' });
    // Only q3 counts, so the ratio is 1/10. The boolean check is exact, so "True" is not counted
    // here even though populateAnswer would accept it in lower case.
    expect(computeCompletionRatio(some)).toBeCloseTo(0.1);
    expect(shouldStartInEditMode(some)).toBe(true);
    // Two of ten gives exactly the 0.2 limit. The comparison is strict, so this response no longer
    // opens for editing.
    const two = responseWith(fields, { q0: 'false', q3: 'a' });
    expect(computeCompletionRatio(two)).toBeCloseTo(0.2);
    expect(shouldStartInEditMode(two)).toBe(false);
    // A form without questions returns 0 before the division; 0/0 would be NaN, which is not below
    // 0.2, and the form would then not open for editing.
    expect(computeCompletionRatio(responseWith([], {}))).toBe(0);
    expect(shouldStartInEditMode(responseWith([], {}))).toBe(true);
  });

  it('counts a slider only with a number and a multi-select only with a choice', () => {
    const fields = [
      q(T.slider, { id: 'a' }),
      q(T.multiselect, { id: 'b' }),
      q(T.slider, { id: 'c' }),
      q(T.multiselect, { id: 'd' }),
    ];
    // Answers a and d count, which makes 2/4. "[]" is not blank text but decodes to no choices,
    // and "abc" is no number.
    expect(computeCompletionRatio(responseWith(fields, { a: '4', b: '[]', c: 'abc', d: '["x"]' }))).toBe(0.5);
  });
});

describe('photo answers', () => {
  it('keeps the addresses of image questions in form order, nothing else', () => {
    const fields = [
      q(T.image, { id: 'i1' }),
      q(T.text, { id: 't' }),
      q(T.image, { id: 'i2' }),
      q(T.image, { id: 'i3' }),
    ];
    // The answers are given with i2 before i1 so that the result can only be in form order by
    // following the questions. The text answer looks like an address but is skipped by its
    // question type, and the relative path fails the "http" prefix test.
    const photos = extractImageAnswers(
      responseWith(fields, {
        i2: 'https://cdn/b.jpg',
        t: 'http://x',
        i1: 'http://a.jpg',
        i3: '/relative.jpg',
      }),
    );
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...photos]).toEqual([
      ['i1', 'http://a.jpg'],
      ['i2', 'https://cdn/b.jpg'],
    ]);
  });
});
