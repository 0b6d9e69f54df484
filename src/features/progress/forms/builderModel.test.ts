/*
 * Exercises the form builder's working copy without any UI: opening a form, detecting unsaved
 * changes, editing the structure, validating and saving. Small factories build fields, forms and a
 * user session with defaults that each case overrides. Saving runs against an in-memory store that
 * keeps what it was sent apart from what it would list afterwards, because the model reads the
 * stored form back once a save succeeds. Expected messages are translation keys.
 */
import { describe, expect, it } from 'vitest';
import {
  ProgressField,
  ProgressFieldType as T,
  ProgressForm,
  ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import {
  boundFromText,
  FormBuilderModel,
  optionsFromText,
  questionSummary,
  ProgressFormSections,
  type BuilderStore,
} from './builderModel';
import type { FormsSession } from '../../../core/contracts/progress/progressTypes';

/**
 * Maps named extras onto the positional `ProgressField` constructor. The id derives from the
 * label, so two fields with equal labels share an id unless `extra.id` is set. Label, section,
 * order and type come from the arguments; the same names inside `extra` are ignored.
 */
const f = (
  label: string,
  section: string,
  order: number,
  type = T.text,
  extra: Partial<ProgressField> = {},
) =>
  new ProgressField(
    extra.id ?? `id-${label}`,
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

/**
 * `patch` is spread last and wins over the defaults. An `id` of '' makes the form a new one, which
 * sends a save through `addForm` instead of `updateForm`.
 */
function formOf(fields: ProgressField[], patch: Partial<ConstructorParameters<typeof ProgressForm>[0]> = {}) {
  return new ProgressForm({
    id: 'f1',
    name: 'Avaliação',
    type: ProgressFormType.evolution,
    fields,
    intervalInDays: 30,
    description: 'd',
    createdAt: new Date(2026, 0, 1),
    ownerId: null,
    branchId: '2',
    companyId: '1',
    ...patch,
  });
}

/**
 * Branch 1 is active here while `formOf` stores branch 2; the ownership test relies on that
 * difference.
 */
const session = (patch: Partial<FormsSession> = {}): FormsSession => ({
  user: { id: '3', name: 'Sofia' },
  currentClientUserId: null,
  activeCompany: { name: 'Atlas' },
  activeBranch: { name: 'Atlas Centro' },
  activeCompanyId: '1',
  activeBranchId: '1',
  activeTrainerId: '3',
  activeRoleLevel: 3,
  isMaster: false,
  isManager: false,
  isCompanyMaster: false,
  isDev: false,
  allowedScopes: ['personal', 'branch'],
  addListener: () => undefined,
  removeListener: () => undefined,
  saveUserProfile: () => Promise.resolve(),
  ...patch,
});

/** A store that records what it is asked to save and answers like the holder. */
function recordingStore(options: { fail?: boolean; others?: ProgressForm[] } = {}) {
  // Forms exactly as the model sent them, so a created form still has its empty id here, while
  // `held` gets the copy with the new id.
  const saved: ProgressForm[] = [];
  let held: ProgressForm[] = [...(options.others ?? [])];
  const store: BuilderStore = {
    availableFormTypes: [],
    // A failed creation resolves to null, whereas a failed update rejects; the model has to turn
    // both into a `failed` result.
    addForm: (form) => {
      // the holder answers no id for a creation that failed
      if (options.fail) return Promise.resolve(null);
      saved.push(form);
      const stored = form.copyWith({ id: 'new-1' });
      held = [...held, stored];
      return Promise.resolve('new-1');
    },
    updateForm: (form) => {
      if (options.fail) return Promise.reject(new Error('refused'));
      saved.push(form);
      // The stored form with the same id is replaced, so a later lookup by id finds the new
      // version and no duplicate.
      held = [...held.filter((h) => h.id !== form.id), form];
      return Promise.resolve();
    },
    // Compares active forms of the same kind without regard to case. `excludeId` keeps a stored
    // form from clashing with its own name.
    isFormNameUnique: (name, type, excludeId) =>
      !held.some(
        (h) =>
          h.isActive && h.type === type && h.name.toLowerCase() === name.toLowerCase() && h.id !== excludeId,
      ),
    getAllForms: () => held,
  };
  return { store, saved };
}

describe('opening the builder', () => {
  // The fields arrive as B, A, B, C, so B leads by first mention, and b1 precedes b2 by order
  // although it comes later in the list.
  it('orders sections by first mention, questions by order, and listed sections first', () => {
    const fields = [f('b2', 'B', 2), f('a1', 'A', 1), f('b1', 'B', 1), f('c1', 'C', 1)];
    const plain = new FormBuilderModel(formOf(fields), true);
    expect(plain.sections.map((s) => [s.name, s.questions.map((q) => q.label)])).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a1']],
      ['C', ['c1']],
    ]);
    // every section editor has its own id, also across pages
    const again = new FormBuilderModel(formOf(fields), true);
    // Two models with three sections each give six ids, because the key counter belongs to the
    // module and not to a model.
    expect(new Set([...plain.sections, ...again.sections].map((s) => s.id)).size).toBe(6);
    const ordered = new FormBuilderModel(
      formOf(fields, { sectionOrder: ['A', 'B'], privateSections: ['B'] }),
      true,
    );
    // C is missing from the section order and ranks as infinity, which puts it behind the listed
    // ones.
    expect(ordered.sections.map((s) => [s.name, s.isPrivate])).toEqual([
      ['A', false],
      ['B', true],
      ['C', false],
    ]);
    // after a save the stored form is taken as it is: no sorting at all
    expect(
      ProgressFormSections.toSectionEditors(formOf(fields)).map((s) => s.questions.map((q) => q.label)),
    ).toEqual([['b2', 'b1'], ['a1'], ['c1']]);
  });
});

describe('unsaved changes', () => {
  const fields = [
    f('Peso', 'Medidas', 1, T.multiselect, { options: ['a', 'b'] }),
    f('Energia', 'Medidas', 2, T.slider, { min: 0, max: 10 }),
  ];

  // Each row applies one change to a fresh model and states whether it must count as unsaved. What
  // counts is the snapshot text, so trimmed blanks and the open card leave it equal.
  it.each<[string, (m: FormBuilderModel) => void, boolean]>([
    ['nothing', () => undefined, false],
    [
      'a blank after the name',
      (m) => {
        m.setName('Avaliação ');
      },
      false,
    ],
    [
      'opening a question',
      (m) => {
        m.expand(0, 1);
      },
      false,
    ],
    [
      'the allow-other switch alone',
      (m) => {
        m.updateQuestion(0, 0, { allowOther: true });
      },
      true,
    ],
    [
      'a question kind',
      (m) => {
        m.updateQuestion(0, 0, { type: T.select });
      },
      true,
    ],
    [
      'a bound',
      (m) => {
        m.updateQuestion(0, 1, { max: 9 });
      },
      true,
    ],
    [
      'the blocked flag',
      (m) => {
        m.updateQuestion(0, 1, { isBlocked: true });
      },
      true,
    ],
    [
      'the options',
      (m) => {
        m.updateQuestion(0, 0, { options: ['a'] });
      },
      true,
    ],
    [
      'a move',
      (m) => {
        // Drop index 2 means "before the third position"; once the question is taken out this
        // becomes index 1, so the two questions swap and their order numbers change.
        m.moveQuestion(0, 0, 2);
      },
      true,
    ],
    [
      'the library',
      (m) => {
        // The form opens with its branch as the library, so choosing the personal one alters the
        // snapshot.
        m.setScope('personal');
      },
      true,
    ],
  ])('%s → %s', (_, change, expected) => {
    const model = new FormBuilderModel(formOf(fields), true);
    change(model);
    expect(model.hasUnsavedChanges).toBe(expected);
  });

  // The name really changes, but `hasUnsavedChanges` also requires `canEdit`.
  it('never reports any for a read-only page', () => {
    const model = new FormBuilderModel(formOf(fields), false);
    model.setName('Outro');
    expect(model.hasUnsavedChanges).toBe(false);
  });
});

describe('editing the structure', () => {
  // The middle question is blocked so that duplicating it can show that the copy starts unblocked.
  const three = () =>
    new FormBuilderModel(
      formOf([f('q1', 'S', 1), f('q2', 'S', 2, T.text, { isBlocked: true }), f('q3', 'S', 3)]),
      true,
    );
  // Joins label and order, as in "q1#1", so one comparison covers both the sequence and the
  // renumbering.
  const labels = (m: FormBuilderModel) =>
    m.sections[0]?.questions.map((q) => `${q.label}#${String(q.order)}`);

  // Three questions exist, so the new one sits at index 3 with order 4: positions count from zero,
  // orders from one.
  it('adds an empty text question at the end and opens it', () => {
    const model = three();
    model.addQuestion(0);
    expect(model.sections[0]?.questions[3]).toMatchObject({
      id: null,
      type: T.text,
      label: '',
      order: 4,
      isBlocked: false,
      allowOther: false,
    });
    expect(model.expandedKey).toBe('0_3');
  });

  // The copy goes in at index 2, pushing q3 from order 3 to 4, and the open key follows the copy.
  it('duplicates after the source, unblocked, renumbering the rest', () => {
    const model = three();
    model.duplicateQuestion(0, 1);
    expect(labels(model)).toEqual(['q1#1', 'q2#2', 'q2 (copy)#3', 'q3#4']);
    expect(model.sections[0]?.questions[2]).toMatchObject({ id: null, isBlocked: false });
    expect(model.expandedKey).toBe('0_2');
  });

  it('removes and moves with renumbering; a drop index counts positions before the move', () => {
    const removed = three();
    removed.removeQuestion(0, 1);
    expect(labels(removed)).toEqual(['q1#1', 'q3#2']);
    const moved = three();
    // Drop 3 is the end of the three-question list; removing the first question shifts it to index
    // 2, the last place.
    moved.moveQuestion(0, 0, 3);
    expect(labels(moved)).toEqual(['q2#1', 'q3#2', 'q1#3']);
  });

  // Each question repeats its section's name, so a rename has to reach them too. Marking the
  // section private then makes `removeSection` return without touching the list.
  it('renames a section with its questions, and never removes a private one', () => {
    const model = three();
    model.renameSection(0, 'Novo');
    expect(model.sections[0]?.questions.map((q) => q.section)).toEqual(['Novo', 'Novo', 'Novo']);
    model.togglePrivate(0);
    model.removeSection(0);
    expect(model.sections).toHaveLength(1);
  });

  it('redraws only the card for a question’s own edit, and the page for structural ones', () => {
    const model = three();
    const q = model.sections[0]?.questions[0];
    if (!q) throw new Error('no question');
    let page = 0;
    let card = 0;
    model.addListener(() => (page += 1));
    model.cardNotifier(q).addListener(() => (card += 1));
    model.updateQuestion(0, 0, { label: 'q1 novo' });
    model.updateQuestion(0, 0, { isBlocked: true });
    // Both edits patch the same question and notify its card twice; a page listener firing here
    // would mean a full redraw on each keystroke.
    expect([page, card]).toEqual([0, 2]);
    model.duplicateQuestion(0, 0);
    expect(page).toBe(1);
  });

  // A decimal comma is refused, not converted, and empty text gives null although `Number('')`
  // would be 0. Without that, clearing a bound would set it to zero.
  it('reads typed options and bounds', () => {
    expect(optionsFromText('a, b, , c,  ')).toEqual(['a', 'b', 'c']);
    expect(['2.5', '2,5', 'abc', ' 5 ', '', '-.5', '1e3'].map((text) => boundFromText(text))).toEqual([
      2.5,
      null,
      null,
      5,
      null,
      -0.5,
      1000,
    ]);
  });

  // At most three options are spelled out and the ellipsis appears from the fourth on. A slider
  // with a missing bound shows a question mark in its place.
  it.each<[Partial<ProgressField>, T, string]>([
    [{ min: 0, max: 10 }, T.slider, '(0 – 10)'],
    [{ min: 0 }, T.slider, '(0 – ?)'],
    [{ options: ['a', 'b', 'c', 'd'] }, T.multiselect, '(a, b, c…)'],
    [{ options: ['a', 'b', 'c'] }, T.select, '(a, b, c)'],
    [{}, T.date, ''],
  ])('summarises %j as %s', (extra, type, expected) => {
    const model = new FormBuilderModel(formOf([f('q', 'S', 1, type, extra)]), true);
    const q = model.sections[0]?.questions[0];
    expect(q && questionSummary(q)).toBe(expected);
  });
});

describe('validation', () => {
  // Names are compared trimmed and in lower case: " peso " repeats "Peso", and " medidas " repeats
  // "Medidas" although opening the form kept them as separate sections. "Peso" in "Outra" is fine,
  // since repeats are sought within one section.
  it('collects every problem once, with section and question labels', () => {
    const model = new FormBuilderModel(
      formOf([
        f('Flexibilidade', 'Medidas', 1, T.slider),
        f('Peso', 'Medidas', 2),
        f(' peso ', 'Medidas', 3),
        f('Cor', 'Medidas', 4, T.select),
        f('Altura', ' medidas ', 1, T.integer, { min: 10, max: 5 }),
        f('Peso', 'Outra', 1),
      ]),
      true,
    );
    model.setName(' ');
    const lines = model.validate();
    expect(lines).toEqual([
      '• form_name_missing',
      '• [Medidas] → "Flexibilidade": slider_without_min_max',
      '• [Medidas] → "peso": repeated_question_in_same_section',
      '• [Medidas] → "Cor": selection_question_without_options',
      '• [medidas]: section duplicate',
      '• [medidas] → "Altura": numeric_field_invalid_range',
    ]);
    // The slots beside the inputs hold their own, often different wording from the dialog lines,
    // and follow the same section and question positions as the model; null marks an entry without
    // a problem.
    expect(model.nameError).toBe('name_required');
    expect(model.sectionErrors).toEqual([null, 'section duplicate.', null]);
    expect(model.questionErrors[0]).toEqual([
      'set_min_max',
      null,
      'repeated_question_in_section',
      'add_options',
    ]);
  });

  // A slider's minimum must be strictly below its maximum, so 5 and 5 is refused.
  it('refuses a form without sections, and equal slider bounds', () => {
    const empty = new FormBuilderModel(formOf([]), true);
    expect(empty.validate()).toEqual(['• form_must_have_at_least_one_section']);
    const equal = new FormBuilderModel(formOf([f('E', 'S', 1, T.slider, { min: 5, max: 5 })]), true);
    expect(equal.validate()).toEqual(['• [S] → "E": min_greater_or_equal_max']);
  });
});

describe('saving', () => {
  it('sends the working copy: options once each, bounds only for sliders, allow-other only for multi-select', async () => {
    const model = new FormBuilderModel(
      formOf([
        f('Cor', 'A', 5, T.multiselect, { options: ['a', 'a', 'b'], allowOther: true }),
        f('Escala', 'A', 7, T.slider, { min: 1, max: 5 }),
      ]),
      true,
    );
    // The type changes leave options, bounds and the allow-other flag on the questions, so the
    // expected nulls and false show that they are dropped while the form to save is built.
    model.updateQuestion(0, 0, { type: T.select });
    model.updateQuestion(0, 1, { type: T.text });
    // The interval must be digits alone; "x" falls back to 7, not to the stored 30.
    model.intervalText = 'x';
    const { store, saved } = recordingStore();
    await model.save(store, session());
    expect(saved[0]?.fields.map((q) => [q.order, q.options, q.min, q.max, q.allowOther])).toEqual([
      [1, ['a', 'b'], null, null, false],
      [2, null, null, null, false],
    ]);
    // Stored orders 5 and 7 went out as 1 and 2 above, because saving numbers the questions by
    // their position.
    expect(saved[0]).toMatchObject({ intervalInDays: 7, isActive: true, sectionOrder: ['A'] });
  });

  it('gives the saved form the owners of the chosen library in the session at the moment of saving', async () => {
    // stored for branch 2 while branch 1 is the active one
    const stored = formOf([f('Peso', 'A', 1)], { branchId: '2', companyId: '1' });
    const kept = new FormBuilderModel(stored, true);
    const first = recordingStore();
    await kept.save(first.store, session());
    // Saving takes the branch from the session, so 2 becomes 1, and clears the owners that do not
    // belong to the chosen library, including the stored company.
    expect(first.saved[0]).toMatchObject({ branchId: '1', companyId: null, ownerId: null });

    const moved = new FormBuilderModel(stored, true);
    moved.setScope('personal');
    const second = recordingStore();
    await moved.save(second.store, session());
    expect(second.saved[0]).toMatchObject({ branchId: null, companyId: null, ownerId: '3' });
  });

  // The empty id leads to `addForm`. The model then finds "new-1" among the listed forms, rebuilds
  // its sections from it and takes a new reference snapshot, in that order; a snapshot taken
  // earlier could differ from the rebuilt sections.
  it('takes the stored form after a save, so nothing counts as unsaved', async () => {
    const model = new FormBuilderModel(formOf([f('Peso', 'A', 1)], { id: '' }), true);
    model.addQuestion(0);
    model.updateQuestion(0, 1, { label: 'Altura' });
    const { store } = recordingStore();
    const result = await model.save(store, session());
    expect(result).toBeInstanceOf(ProgressForm);
    expect(model.form?.id).toBe('new-1');
    expect(model.hasUnsavedChanges).toBe(false);
  });

  it('answers the saved form and holds none when the holder does not list it', async () => {
    const model = new FormBuilderModel(formOf([f('Peso', 'A', 1)]), true);
    model.setDescription('nova');
    const { store } = recordingStore();
    // Spreading the store keeps its write functions, which still record through their closures,
    // while the listing is replaced by an empty one.
    const result = await model.save({ ...store, getAllForms: () => [] }, session());
    expect(result).toMatchObject({ id: 'f1', description: 'nova' });
    // Without a listed form the model keeps its sections as edited, yet still renews the reference
    // snapshot, so the successful save leaves nothing unsaved.
    expect(model.form).toBeNull();
    expect(model.sections.map((s) => s.questions.map((q) => q.label))).toEqual([['Peso']]);
    expect(model.hasUnsavedChanges).toBe(false);
  });

  // The cases stop at different points: the name check returns before `saving` is set, the missing
  // branch returns after it, and the failure comes from the store's answer.
  it.each<[string, Parameters<typeof recordingStore>[0], Partial<FormsSession>, string]>([
    ['a refused save keeps the edits', { fail: true }, {}, 'failed'],
    [
      'a name of another active form of the kind stops it',
      { others: [formOf([], { id: 'o', name: 'AVALIAÇÃO' })] },
      {},
      'name_taken',
    ],
    ['a branch form without an active branch stops it', {}, { activeBranchId: null }, 'no_scope_owner'],
  ])('%s', async (_, storeOptions, sessionPatch, kind) => {
    const model = new FormBuilderModel(formOf([f('Peso', 'A', 1)], { id: '' }), true);
    model.setDescription('nova');
    const { store, saved } = recordingStore(storeOptions);
    const result = await model.save(store, session(sessionPatch));
    expect(result).toMatchObject({ kind });
    // The flag is reset in a `finally` block, so an early return inside the save cannot leave it
    // stuck and make later saves answer null.
    expect(model.saving).toBe(false);
    // The reference snapshot is renewed on success alone, so the new description still counts as a
    // change and can be saved again.
    expect(model.hasUnsavedChanges).toBe(true);
    expect(model.form?.id).toBe('');
    if (kind !== 'failed') expect(saved).toEqual([]);
  });
});
