import { tr } from '../../../i18n';
import {
  defaultScopeForUser,
  ModelScopeOwnership,
  type ModelScope,
  type ScopeSession,
} from '../../../domain/roles/ModelScope';
import {
  allowedProgressFormTypes,
  ProgressForm,
  type ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import { BUILT_IN_FORM_IDS } from './formIds';

export type FormSort = 'name_asc' | 'name_desc' | 'date_asc' | 'date_desc';
export const FORM_SORTS: readonly FormSort[] = ['name_asc', 'name_desc', 'date_asc', 'date_desc'];
export const SORT_LABEL_KEYS: Readonly<Record<FormSort, string>> = {
  name_asc: 'sort_name_az',
  name_desc: 'sort_name_za',
  date_asc: 'sort_date_asc',
  date_desc: 'sort_date_desc',
};

export interface FormFilters {
  readonly type: ProgressFormType | null;
  readonly scope: ModelScope | null;
  readonly search: string;
  readonly sort: FormSort;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The forms the page lists: active, of the chosen kind and library, matching the search, sorted. */
export function filterAndSortForms(active: readonly ProgressForm[], filters: FormFilters): ProgressForm[] {
  const search = filters.search.trim().toLowerCase();
  const listed = active.filter(
    (f) =>
      f.isActive &&
      (filters.type === null || f.type === filters.type) &&
      (filters.scope === null || f.scope === filters.scope) &&
      !BUILT_IN_FORM_IDS.has(f.id) &&
      (search === '' || f.name.toLowerCase().includes(search)),
  );
  const sign = filters.sort.endsWith('desc') ? -1 : 1;
  return listed.sort((a, b) =>
    filters.sort.startsWith('name')
      ? sign * byCodes(a.name.toLowerCase(), b.name.toLowerCase())
      : sign * (a.createdAt.getTime() - b.createdAt.getTime()),
  );
}

/** The owner ids of a new form in a library; none for public, or without a session value. */
export function ownershipFor(scope: ModelScope, session: ScopeSession) {
  const owners = ModelScopeOwnership.resolve(scope, session);
  return {
    ownerId: scope === 'personal' ? owners.userId : null,
    branchId: scope === 'branch' ? owners.branchId : null,
    companyId: scope === 'company' ? owners.companyId : null,
  };
}

/** The library the create dialog starts on: the user's default, personal when there is none. */
export function initialCreateScope(session: ScopeSession): ModelScope {
  return defaultScopeForUser(session) ?? 'personal';
}

/** A new, unsaved form from the create dialog. */
export function newForm(
  input: { name: string; description: string; type: ProgressFormType; scope: ModelScope },
  session: ScopeSession,
): ProgressForm {
  return new ProgressForm({
    id: '',
    name: input.name.trim(),
    type: input.type,
    fields: [],
    description: input.description.trim(),
    createdAt: new Date(),
    intervalInDays: 0,
    ...ownershipFor(input.scope, session),
  });
}

/** What the duplicate dialog offers and proposes. */
export function duplicateChoices(
  form: ProgressForm,
  session: ScopeSession,
  available: readonly ProgressFormType[],
) {
  const scopes = session.allowedScopes;
  const types = allowedProgressFormTypes(available);
  const fallbackScope = defaultScopeForUser(session);
  const scope: ModelScope = scopes.includes(form.scope)
    ? form.scope
    : (fallbackScope ?? scopes[0] ?? 'personal');
  const type = types.includes(form.type) ? form.type : (types[0] ?? form.type);
  return { scopes, types, scope, type };
}

/** The copy a duplication stores: new ids, the chosen library and kind, no private sections. */
export function duplicateOf(
  form: ProgressForm,
  choice: { scope: ModelScope; type: ProgressFormType },
  session: ScopeSession,
): ProgressForm {
  return new ProgressForm({
    id: '',
    name: `${form.name.trim()} (${tr('copy')})`,
    type: choice.type,
    rawType: choice.type,
    fields: form.fields.map((f) => f.copyWith('')),
    intervalInDays: form.intervalInDays,
    isActive: form.isActive,
    description: form.description,
    createdAt: new Date(),
    sectionOrder: form.sectionOrder ? [...form.sectionOrder] : null,
    privateSections: [],
    ...ownershipFor(choice.scope, session),
  });
}
