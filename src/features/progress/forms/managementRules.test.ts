/*
 * Exercises the rules for listing, creating and duplicating progress forms without rendering
 * anything. A shared set of forms feeds the listing cases, while the other cases build their own
 * form or input and take a session from the scopeSession fixture.
 */
import { describe, expect, it } from 'vitest';
import { scopeSession } from '../../../domain/roles/testing/scopeFixtures';
import {
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormType as F,
} from '../../../domain/progress/ProgressForm';
import {
  duplicateChoices,
  duplicateOf,
  filterAndSortForms,
  initialCreateScope,
  newForm,
  type FormFilters,
} from './managementRules';

/**
 * The id doubles as the creation day: '3' gives 3 January 2026, while a non-numeric id such as
 * 'profile_default' turns into NaN and falls back to day 1. The patch is spread last so that a
 * case can override any default.
 */
const form = (id: string, name: string, patch: Partial<ConstructorParameters<typeof ProgressForm>[0]> = {}) =>
  new ProgressForm({
    id,
    name,
    type: F.evolution,
    fields: [],
    intervalInDays: 0,
    description: '',
    createdAt: new Date(2026, 0, Number(id) || 1),
    ownerId: null,
    branchId: null,
    companyId: null,
    ...patch,
  });

const forms = [
  form('1', 'beta', { branchId: '1' }),
  form('2', 'Alfa', { ownerId: '4', type: F.other }),
  form('3', 'Ágata', { companyId: '1' }),
  form('4', 'delta', { branchId: ' ', companyId: '', ownerId: null }),
  form('5', 'gone', { isActive: false }),
  form('profile_default', 'Perfil'),
  form('checkin_default', 'Check-in'),
];
const all: FormFilters = { type: null, scope: null, search: '', sort: 'name_asc' };
/**
 * Filtering makes a new array before the sort, so the shared forms keep their order from one case
 * to the next.
 */
const listed = (filters: Partial<FormFilters>) =>
  filterAndSortForms(forms, { ...all, ...filters }).map((f) => f.id);

describe('the listed forms', () => {
  // Names are compared in lower case by character code, so 'ágata' lands after 'delta' because á
  // lies beyond the ASCII letters. The search ' ALF' becomes 'alf' before matching. Under the
  // public filter the two built-in forms have no owner ids either, and it is their own ids that
  // keep them out.
  it.each<[string, Partial<FormFilters>, string[]]>([
    ['by name, by character codes, built-in and inactive forms never', {}, ['2', '1', '4', '3']],
    ['by name descending', { sort: 'name_desc' }, ['3', '4', '1', '2']],
    ['by creation date', { sort: 'date_desc' }, ['4', '3', '2', '1']],
    ['a search of blanks filters nothing', { search: '   ' }, ['2', '1', '4', '3']],
    ['a search ignores case', { search: ' ALF' }, ['2']],
    ['the public library: blank ids count as none', { scope: 'public' }, ['4']],
    ['one kind', { type: F.other }, ['2']],
    ['the company library', { scope: 'company' }, ['3']],
  ])('%s', (_, filters, expected) => {
    expect(listed(filters)).toEqual(expected);
  });
});

describe('new forms and copies', () => {
  it('creates a new form owned as the library says', () => {
    // All three ids are filled so that each null expected below comes from the chosen library, not
    // from a value the session lacks.
    const session = scopeSession({ signedInUserId: '4', activeBranchId: '1', activeCompanyId: '1' });
    const owners = (scope: 'personal' | 'branch' | 'company' | 'public') => {
      const made = newForm({ name: ' Ficha ', description: ' d ', type: F.nutrition, scope }, session);
      return [made.ownerId, made.branchId, made.companyId, made.name, made.intervalInDays];
    };
    expect(owners('personal')).toEqual(['4', null, null, 'Ficha', 0]);
    expect(owners('branch')).toEqual([null, '1', null, 'Ficha', 0]);
    expect(owners('company')).toEqual([null, null, '1', 'Ficha', 0]);
    expect(owners('public')).toEqual([null, null, null, 'Ficha', 0]);
  });

  it('starts the create dialog on the default library even when it is not offered', () => {
    expect(
      initialCreateScope(scopeSession({ isActiveCompanyMaster: true, allowedScopes: ['personal'] })),
    ).toBe('company');
    expect(initialCreateScope(scopeSession({ activeRoleLevel: 1 }))).toBe('personal');
  });

  it('proposes the form’s own library and kind when offered, else the default and the first', () => {
    const session = scopeSession({ allowedScopes: ['personal', 'branch'], isManager: true });
    expect(duplicateChoices(form('1', 'x', { branchId: '1', type: F.other }), session, [])).toMatchObject({
      scope: 'branch',
      type: F.other,
    });
    // The company library is not offered here and 'branch' is second in the allowed list, so the
    // result shows the user's default winning over the first offered scope.
    expect(
      duplicateChoices(form('1', 'x', { companyId: '1', type: F.other }), session, [F.nutrition]),
    ).toMatchObject({ scope: 'branch', type: F.nutrition });
  });

  it('copies a form with new ids, the trimmed name, the chosen place and no private sections', () => {
    const source = form('9', 'Ficha  ', {
      branchId: '1',
      privateSections: ['Clínico'],
      sectionOrder: ['Clínico'],
      fields: [new ProgressField('q1', 'Peso', ProgressFieldType.double, 'Clínico', 1)],
    });
    const copy = duplicateOf(
      source,
      { scope: 'personal', type: F.nutrition },
      scopeSession({ signedInUserId: '4' }),
    );
    // The raw type has to follow the chosen kind, and the section order keeps 'Clínico' although
    // the copy no longer marks it private.
    expect(copy).toMatchObject({
      id: '',
      name: 'Ficha (copy)',
      type: F.nutrition,
      rawType: 'nutrition',
      ownerId: '4',
      branchId: null,
      privateSections: [],
      sectionOrder: ['Clínico'],
    });
    expect(copy.fields.map((f) => f.id)).toEqual(['']);
  });
});
