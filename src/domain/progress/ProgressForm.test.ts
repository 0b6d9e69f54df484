/*
 * Checks that question and form JSON is read into records and that records are written back as
 * request bodies. The reading cases pass plain objects to the two `fromApi` methods, and one goes
 * through `decodeJson` because key order matters there. The writing cases build their records with
 * constructors, so a fault in reading cannot hide one in writing. Smaller groups cover the allowed
 * form kinds and the body-weight test on a label. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../lib/json';
import { JsonTypeError } from '../../lib/json';
import {
  allowedProgressFormTypes,
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormApiMapper,
  ProgressFormType,
} from './ProgressForm';

const field = (json: Record<string, unknown>) => ProgressField.fromApi(json);

describe('reading a question', () => {
  // Each row holds a title, the raw question and just the properties it is about; `toMatchObject`
  // ignores the others, so a row says nothing about what it leaves out.
  it.each<[string, Record<string, unknown>, Partial<ProgressField>]>([
    [
      'a kind is matched exactly; "Slider" is free text whose options split',
      { type: 'Slider', options: 'min=1;max=5' },
      { type: ProgressFieldType.text, options: ['min=1;max=5'], min: null },
    ],
    [
      'a slider takes its bounds from the options text and has no options',
      { type: 'slider', options: 'min=1;max=5' },
      { type: ProgressFieldType.slider, options: null, min: 1, max: 5 },
    ],
    [
      'quoted slider bounds read the same',
      { type: 'slider', options: '"min=1.5;max=5"' },
      { min: 1.5, max: 5 },
    ],
    [
      'a slider without bounds in its options falls back to the plain keys',
      { type: 'slider', min: '2' },
      { min: 2, max: null },
    ],
    [
      'a bound with two points is none',
      { type: 'slider', options: 'min=1.2.3;max=4' },
      { min: null, max: 4 },
    ],
    ['options keep an empty middle piece', { type: 'select', options: 'a, ,c' }, { options: ['a', '', 'c'] }],
    ['options of quotes and blanks are none', { type: 'select', options: ' "" ' }, { options: null }],
    ['options as a list are kept', { type: 'multiselect', options: ['x', 'y'] }, { options: ['x', 'y'] }],
    [
      '"question" wins over "label"; order 3 and "3" read 3',
      { question: 'Q', label: 'L', order: '3' },
      { label: 'Q', order: 3 },
    ],
    ['a fractional order reads 0', { label: 'L', order: 3.5 }, { label: 'L', order: 0 }],
    [
      'an unknown kind is free text and required is always true',
      { type: 'rating' },
      { type: ProgressFieldType.text, isRequired: true },
    ],
  ])('%s', (_, json, expected) => {
    expect(field(json)).toMatchObject(expected);
  });

  // These keys throw on a wrong type, whereas an unreadable `order` or an unknown `type` above
  // falls back to a default. Moving a key from one group to the other changes which forms can be
  // opened at all.
  it.each([
    ['a flag that is not a boolean', { is_blocked: 'true' }],
    ['a question that is not a text', { question: 3 }],
    ['a section that is not a text', { section: ['A'] }],
  ])('fails on %s', (_, json) => {
    expect(() => field(json)).toThrow(JsonTypeError);
  });
});

describe('reading a form', () => {
  // `type` folds unknown kinds into other, so `rawType` is what lets a "checkin" form be saved
  // again as "checkin". A form without a kind keeps the empty text and does not take the text
  // "other".
  it('keeps the raw kind: an evolution with blanks and capitals, a "checkin" read as other', () => {
    const evolution = ProgressForm.fromApi({ type: '  Evolution ' });
    expect([evolution.type, evolution.rawType]).toEqual([ProgressFormType.evolution, 'evolution']);
    const checkin = ProgressForm.fromApi({ type: 'checkin', name: 'C' });
    expect([checkin.type, checkin.rawType]).toEqual([ProgressFormType.other, 'checkin']);
    expect(ProgressFormApiMapper.toApiFormMap(checkin).type).toBe('checkin');
    expect(ProgressForm.fromApi({}).rawType).toBe('');
  });

  // The keys around a question win over what it says of itself: a1 claims section X and order 9
  // but reads as A and 1. Entries that are not objects are dropped without an error at both
  // levels, so B yields no question.
  it('reads questions from a section object, stamping each with its section and order', () => {
    const form = ProgressForm.fromApi({
      form_fields: {
        A: { '1': { question: 'a1', section: 'X', order: 9 }, '2': 'skip' },
        B: 'skip',
        C: { '4': { question: 'c4' } },
      },
    });
    expect(form.fields.map((f) => [f.section, f.order, f.label])).toEqual([
      ['A', 1, 'a1'],
      ['C', 4, 'c4'],
    ]);
  });

  // The input is JSON text because an object literal would already have lost the order: JavaScript
  // lists integer-like keys ascending, so "1" would come before "2" whatever the source says.
  it('reads the order keys of a section in the order the answer wrote them', () => {
    const form = ProgressForm.fromApi(
      decodeJson(
        '{"form_fields":{"B":{"2":{"question":"b2"},"1":{"question":"b1"}},"A":{"1":{"question":"a1"}}}}',
      ),
    );
    expect(form.fields.map((f) => [f.section, f.order, f.label])).toEqual([
      ['B', 2, 'b2'],
      ['B', 1, 'b1'],
      ['A', 1, 'a1'],
    ]);
  });

  // One record covers the alternative keys: `formName` for the name, `days` for the interval. A
  // numeric id becomes text, and a blank company does not count as an owner for the scope.
  it('reads the other names, the owners, lists and dates, and the scope they give', () => {
    const form = ProgressForm.fromApi({
      id: 12,
      formName: 'Ficha',
      days: 30,
      owner_id: 4,
      company_id: ' ',
      section_order: ['A', 'B'],
      created_at: '05/03/2026',
    });
    expect(form).toMatchObject({
      id: '12',
      name: 'Ficha',
      intervalInDays: 30,
      ownerId: '4',
      sectionOrder: ['A', 'B'],
      privateSections: [],
    });
    // The text is day first and `Date` counts months from 0, so 05/03/2026 is 5 March, month 2.
    expect(form.createdAt).toEqual(new Date(2026, 2, 5));
    expect(form.scope).toBe('personal');
    // With both a branch and a company the branch decides; a blank branch alone leaves the form
    // public.
    expect(ProgressForm.fromApi({ branch_id: '1', company_id: '1' }).scope).toBe('branch');
    expect(ProgressForm.fromApi({ branch_id: '' }).scope).toBe('public');
  });

  // The smaller number looks like seconds but is not scaled here: 1_700_000_000 is a day in
  // January 1970. Responses read the same number as seconds, so the two readers cannot share one
  // date rule.
  it('reads whole-number dates as epoch milliseconds, whatever their size', () => {
    const form = ProgressForm.fromApi({ created_at: 1_700_000_000, updated_at: 1_700_000_000_000 });
    expect(form.createdAt).toEqual(new Date(1_700_000_000));
    expect(form.updatedAt).toEqual(new Date(1_700_000_000_000));
  });

  // In a list a stray element fails the whole form, unlike a stray entry in a section object,
  // which is skipped.
  it.each([
    ['a list element that is not an object', { form_fields: [{}, 'x'] }],
    ['a frequency written as text', { frequency_interval_in_days: '30' }],
    ['an active flag that is not a boolean', { is_active: 1 }],
    ['a section order that is not a list', { section_order: 'A' }],
    ['a branch that is not an object', { branch: 'Centro' }],
  ])('fails on %s', (_, json) => {
    expect(() => ProgressForm.fromApi(json)).toThrow();
  });
});

describe('allowed form kinds', () => {
  // The rows cover the fallback for an empty list, the reordering of a list given out of order,
  // and the removal of a duplicate.
  it.each<[ProgressFormType[], ProgressFormType[]]>([
    [[], [ProgressFormType.evolution, ProgressFormType.nutrition, ProgressFormType.other]],
    [
      [ProgressFormType.other, ProgressFormType.evolution],
      [ProgressFormType.evolution, ProgressFormType.other],
    ],
    [[ProgressFormType.nutrition, ProgressFormType.nutrition], [ProgressFormType.nutrition]],
  ])('of %j are %j, in canonical order and frozen', (given, expected) => {
    const allowed = allowedProgressFormTypes(given);
    expect(allowed).toEqual(expected);
    expect(Object.isFrozen(allowed)).toBe(true);
  });
});

describe('writing a form', () => {
  // Builds a question from its usual parts. Of `extra`, just the id, options, bounds and two flags
  // are used; a label or section given there has no effect.
  const q = (
    label: string,
    section: string,
    order: number,
    type = ProgressFieldType.text,
    extra: Partial<ProgressField> = {},
  ) =>
    new ProgressField(
      extra.id ?? '',
      label,
      type,
      section,
      order,
      extra.options ?? null,
      extra.min ?? null,
      extra.max ?? null,
      extra.isBlocked ?? false,
      extra.allowOther ?? false,
    );

  // Gives no `rawType`, so the constructor derives it from `type`, and no `isActive`, so the form
  // is active.
  const form = (fields: ProgressField[]) =>
    new ProgressForm({
      id: 'f1',
      name: 'N',
      type: ProgressFormType.other,
      fields,
      intervalInDays: 7,
      description: 'd',
      createdAt: new Date(0),
      branchId: '1',
      ownerId: null,
      companyId: null,
      sectionOrder: ['B', 'A'],
    });
  const sectionsOf = (fields: ProgressField[]) => ProgressFormApiMapper.updateBody(form(fields)).formFields;

  // Key order is compared through `Object.keys`, since `toEqual` on two objects ignores it.
  it('writes the form keys in order, the id only in an update, last', () => {
    const map = ProgressFormApiMapper.toApiFormMap(form([]));
    expect(Object.keys(map)).toEqual([
      'intervalInDays',
      'type',
      'isActive',
      'name',
      'description',
      'ownerID',
      'branchID',
      'companyID',
      'sectionOrder',
      'privateSections',
    ]);
    expect(Object.keys(ProgressFormApiMapper.updateBody(form([])).form).at(-1)).toBe('formID');
    expect(ProgressFormApiMapper.updateBody(form([])).form.formID).toBe('f1');
  });

  it('writes questions by section then order; sliders as bounds text, flags as texts', () => {
    // The slider has a lower bound alone, so its upper one is filled in as 10.0. The last two
    // questions share section B and order 2, so "first" is replaced by "second" and B holds two
    // entries out of three questions.
    const fields = sectionsOf([
      q('s', 'B', 1, ProgressFieldType.slider, { min: 2.5 }),
      q('c', 'A', 1, ProgressFieldType.select),
      q('m', 'A', 2, ProgressFieldType.multiselect, {
        options: ['x', 'y'],
        allowOther: true,
        isBlocked: true,
        id: 'q9',
      }),
      q('first', 'B', 2),
      q('second', 'B', 2),
    ]);
    // B comes first because its first question does, although A sorts before it.
    expect(Object.keys(fields)).toEqual(['B', 'A']);
    expect(fields.B).toEqual({
      '1': {
        field_id: '',
        type: 'slider',
        question: 's',
        options: 'min=2.5;max=10.0',
        required: 'true',
        isBlocked: 'false',
        allowOther: false,
      },
      '2': {
        field_id: '',
        type: 'text',
        question: 'second',
        options: null,
        required: 'true',
        isBlocked: 'false',
        allowOther: false,
      },
    });
    expect(fields.A).toMatchObject({
      '1': { options: null },
      '2': { field_id: 'q9', options: 'x, y', isBlocked: 'true', allowOther: true },
    });
  });

  // An empty array is truthy in JavaScript, so it is joined to '' and stays distinct from null. A
  // truthiness check rewritten as a length check would merge the two.
  it('writes an empty option list as the empty text and no list as null', () => {
    const fields = sectionsOf([
      q('e', 'A', 1, ProgressFieldType.select, { options: [] }),
      q('n', 'A', 2, ProgressFieldType.text, { options: null }),
    ]);
    expect(fields.A).toMatchObject({ '1': { options: '' }, '2': { options: null } });
  });

  // Both bounds are absent here, so both defaults show, each with a fractional digit.
  it('writes a slider without bounds as 0.0 to 10.0', () => {
    const fields = sectionsOf([q('s', 'A', 1, ProgressFieldType.slider)]);
    expect(fields.A?.['1']?.options).toBe('min=0.0;max=10.0');
  });
});

describe('body-weight questions', () => {
  // "Body Weight (kg)" matches by the word weight, not by kg, which counts only as the whole
  // label; "Kilograms" therefore fails. "Pêso" matches once its accent is removed.
  it.each([
    ['Peso corporal', true],
    ['Body Weight (kg)', true],
    ['KG', true],
    ['Kilograms', false],
    ['Altura', false],
    ['Pêso', true],
  ])('%s → %s', (label, expected) => {
    expect(new ProgressField('', label, ProgressFieldType.double, 'A', 1).isWeightField).toBe(expected);
  });
});
