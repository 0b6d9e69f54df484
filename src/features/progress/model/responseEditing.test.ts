import { describe, expect, it } from 'vitest';
import { field, formOf, responseOf } from '../testing/fixtures';
import { ProgressFieldType as T } from '../../../domain/progress/ProgressForm';
import {
  answerToSend,
  buildAnswers,
  buildSectionEntries,
  extractWeightFromAnswers,
  hasChanges,
  isOpenableDocumentUrl,
  type AnswerDraft,
} from './responseEditing';

const options = {
  editMode: true,
  isAuthor: true,
  hasClassifications: false,
  bodyCompositionName: 'composição corporal',
  classificationsTitle: 'Classificações',
  summaryTitle: 'Resumo',
};

describe('the value each answer sends', () => {
  it.each([
    [T.integer, ' 12 ', 12],
    [T.integer, '', null],
    [T.double, '72.5', 72.5],
    [T.double, '  ', null],
    [T.boolean, 'TRUE', true],
    [T.boolean, 'false', false],
    [T.text, ' as typed ', ' as typed '],
    [T.date, '05/03/2024', '05/03/2024'],
  ])('%s "%s" sends %j', (type, text, value) => {
    expect(answerToSend(field({ id: 'q', type }), { text })).toEqual({ ok: true, value });
  });

  it.each([
    [T.integer, '12.5'],
    [T.double, 'abc'],
    [T.double, '72,5'],
    [T.boolean, ''],
  ])('%s "%s" is an invalid value', (type, text) => {
    expect(answerToSend(field({ id: 'q', type }), { text })).toEqual({ ok: false });
  });

  it('sends the multi-select choices with the free answer marked last, and drops a blank one', () => {
    const multi = field({ id: 'm', type: T.multiselect, allowOther: true });
    expect(answerToSend(multi, { text: '["Corrida","Natação"]', otherText: ' Yoga ' })).toEqual({
      ok: true,
      value: JSON.stringify(['Corrida', 'Natação', '__other__:Yoga']),
    });
    expect(answerToSend(multi, { text: '["a"]', otherText: '  ' })).toEqual({ ok: true, value: '["a"]' });
    const plain = field({ id: 'p', type: T.multiselect });
    expect(answerToSend(plain, { text: 'a, b', otherText: 'ignored' })).toEqual({
      ok: true,
      value: '["a","b"]',
    });
  });

  it('converts every question and lists all invalid ones, not only the first', () => {
    const fields = [
      field({ id: 'i', type: T.integer }),
      field({ id: 'd', type: T.double }),
      field({ id: 's', type: T.slider }),
    ];
    const drafts = new Map<string, AnswerDraft>([
      ['i', { text: '12.5' }],
      ['d', { text: 'word' }],
      ['s', { text: '', sliderValue: 3 }],
    ]);
    const { answers, invalid } = buildAnswers(fields, drafts);
    expect(invalid).toEqual(['i', 'd']);
    expect(answers.get('s')).toBe(3);
  });
});

describe('unsaved changes', () => {
  const yesNo = field({ id: 'b', type: T.boolean });
  const slider = field({ id: 's', type: T.slider });
  const multi = field({ id: 'm', type: T.multiselect, allowOther: true });

  it('a new response with a yes/no or slider question counts as changed before any touch', () => {
    const empty = responseOf(formOf([yesNo]), {});
    expect(hasChanges(empty, new Map([['b', { text: 'false' }]]), 0)).toBe(true);
    const sliders = responseOf(formOf([slider]), {});
    expect(hasChanges(sliders, new Map([['s', { text: '', sliderValue: 0 }]]), 0)).toBe(true);
  });

  it('the same choices in another order, or a picked file, are judged rightly', () => {
    const saved = responseOf(formOf([multi]), { m: '["b","a","__other__:x"]' });
    expect(hasChanges(saved, new Map([['m', { text: '["a","b"]', otherText: 'x' }]]), 0)).toBe(false);
    expect(hasChanges(saved, new Map([['m', { text: '["a","b"]', otherText: 'x' }]]), 1)).toBe(true);
    expect(hasChanges(saved, new Map([['m', { text: '["a"]', otherText: 'x' }]]), 0)).toBe(true);
  });

  it('a saved "null" equals an empty answer', () => {
    const text = field({ id: 't', type: T.text });
    expect(hasChanges(responseOf(formOf([text]), { t: 'null' }), new Map([['t', { text: ' ' }]]), 0)).toBe(
      false,
    );
  });
});

describe('weight copied to the profile', () => {
  it('takes a number or a text with a decimal comma; a word ends the search', () => {
    const form = formOf([
      field({ id: 'a', type: T.text, label: 'Notas' }),
      field({ id: 'w', type: T.text, label: 'Peso (kg)' }),
      field({ id: 'w2', type: T.double, label: 'Peso final' }),
    ]);
    expect(extractWeightFromAnswers(form, new Map<string, unknown>([['w', '72,5']]))).toBe(72.5);
    expect(
      extractWeightFromAnswers(
        form,
        new Map<string, unknown>([
          ['w', null],
          ['w2', 70],
        ]),
      ),
    ).toBe(70);
    expect(
      extractWeightFromAnswers(
        form,
        new Map<string, unknown>([
          ['w', 'abc'],
          ['w2', 70],
        ]),
      ),
    ).toBeNull();
  });
});

describe('page sections', () => {
  const fields = [
    field({ id: 'c1', type: T.text, section: 'C' }),
    field({ id: 'z1', type: T.text, section: 'Z' }),
    field({ id: 'b2', type: T.text, section: 'B', order: 2 }),
    field({ id: 'b1', type: T.text, section: 'B', order: 1 }),
    field({ id: 'a1', type: T.text, section: 'A' }),
    field({ id: 'p1', type: T.text, section: 'Privado' }),
    field({ id: 'k1', type: T.double, section: 'Composição corporal ' }),
  ];
  const form = formOf(fields, { sectionOrder: ['A', 'B'], privateSections: ['Privado'] });

  it('ranks listed sections first, then the rest by name, and sorts questions by order', () => {
    const entries = buildSectionEntries(responseOf(form, {}), options);
    expect(entries.map((e) => e.title)).toEqual([
      'A',
      'B',
      'C',
      'Composição corporal ',
      'Privado',
      'Z',
      'Resumo',
    ]);
    expect(entries[1]?.questions.map((q) => q.id)).toEqual(['b1', 'b2']);
  });

  it('shows a private section to its author only, and places the classifications after body composition', () => {
    const entries = buildSectionEntries(responseOf(form, {}), {
      ...options,
      isAuthor: false,
      hasClassifications: true,
    });
    const titles = entries.map((e) => e.title);
    expect(titles).not.toContain('Privado');
    expect(titles.slice(3, 5)).toEqual(['Composição corporal ', 'Classificações']);
  });

  it('names the body-composition section only by the exact translation: a capitalised one matches no trimmed, lower-case name', () => {
    const entries = buildSectionEntries(responseOf(form, {}), {
      ...options,
      hasClassifications: true,
      bodyCompositionName: 'Composição corporal',
    });
    expect(entries.map((e) => e.title).slice(-2)).toEqual(['Classificações', 'Resumo']);
  });

  it('in view mode shows only answered questions and appends the classifications when no section names them', () => {
    const plain = formOf([
      field({ id: 'x', type: T.text, section: 'X' }),
      field({ id: 'y', type: T.text, section: 'Y' }),
    ]);
    const entries = buildSectionEntries(responseOf(plain, { x: 'answer', y: 'null' }), {
      ...options,
      editMode: false,
      hasClassifications: true,
    });
    expect(entries.map((e) => [e.title, e.kind])).toEqual([
      ['X', 'questions'],
      ['Classificações', 'classification'],
    ]);
  });
});

describe('document links', () => {
  it.each([
    ['https://files.example/a.pdf', true],
    ['http://files.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', (url, openable) => {
    expect(isOpenableDocumentUrl(url)).toBe(openable);
  });
});
