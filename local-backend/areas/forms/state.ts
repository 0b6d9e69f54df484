import { ROLE_LEVELS } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import {
  seedEvaluations,
  seedForms,
  type SeedEvaluation,
  type SeedForm,
  type SeedFormField,
} from '../../seed/forms';
import { branchLevel, companyLevel } from '../../lib/access';
import type { Store } from '../../store';
import type { FormFieldWire, ProgressFormWire, StoredFieldWire } from '../../../src/wire/progressForm';

/** Forms that come with the platform: listed nowhere for editing and never deleted. */
export const BUILT_IN_FORMS: ReadonlySet<string> = new Set(['profile_default', 'checkin_default']);

export interface StoredUpload {
  bytes: Uint8Array;
  contentType: string;
}

export interface FormsState {
  seededAt: number;
  forms: SeedForm[];
  evaluations: SeedEvaluation[];
  uploads: Map<string, StoredUpload>;
  nextFieldId: number;
}

export const formsState = (store: Store): FormsState =>
  store.slice('forms', () => ({
    seededAt: Date.now(),
    forms: structuredClone(seedForms),
    evaluations: structuredClone(seedEvaluations),
    uploads: new Map(),
    nextFieldId: 1,
  }));

export const daysBefore = (state: FormsState, days: number): string =>
  new Date(state.seededAt - days * 24 * 60 * 60_000).toISOString();

const text = (id: number | null) => (id === null ? null : String(id));

function fieldJson(f: SeedFormField): FormFieldWire {
  return {
    id: f.id,
    section: f.section,
    order: f.order,
    type: f.type,
    question: f.question,
    options: f.options,
    is_blocked: f.isBlocked,
    allow_other: f.allowOther,
  };
}

export function formJson(state: FormsState, form: SeedForm): ProgressFormWire {
  return {
    id: form.id,
    name: form.name,
    type: form.type,
    description: form.description,
    frequency_interval_in_days: form.intervalInDays,
    is_active: form.isActive,
    owner_id: text(form.ownerId),
    branch_id: text(form.branchId),
    company_id: text(form.companyId),
    section_order: form.sectionOrder,
    private_sections: form.privateSections,
    created_at: daysBefore(state, form.createdDaysAgo),
    form_fields: form.fields.map(fieldJson),
  };
}

export function storedFieldJson(f: SeedFormField): StoredFieldWire {
  return { id: f.id, question: f.question, section: f.section, order: String(f.order) };
}

/** Where a form lives, read from its owners: the same rule the app uses. */
export function scopeOf(form: Pick<SeedForm, 'ownerId' | 'branchId' | 'companyId'>) {
  if (form.branchId !== null) return 'branch';
  if (form.companyId !== null) return 'company';
  if (form.ownerId !== null) return 'personal';
  return 'public';
}

function companyOfBranch(store: Store, branchId: number): number | null {
  return store.branches.find((b) => b.id === branchId)?.companyId ?? null;
}

/** Whether the person may own a form with these owners (create it there, or move it there). */
export function mayOwn(
  store: Store,
  person: SeedPerson,
  owners: Pick<SeedForm, 'ownerId' | 'branchId' | 'companyId'>,
): boolean {
  if (person.isDev) return true;
  switch (scopeOf(owners)) {
    case 'personal':
      return owners.ownerId === person.id && person.roles.some((r) => ROLE_LEVELS[r.role] >= 2);
    case 'branch': {
      const companyId = companyOfBranch(store, owners.branchId ?? 0);
      if (companyId === null || (owners.companyId !== null && owners.companyId !== companyId)) return false;
      return branchLevel(person, owners.branchId ?? 0) >= 3;
    }
    case 'company':
      return companyLevel(store, person, owners.companyId ?? 0) >= ROLE_LEVELS.master;
    default:
      return false;
  }
}

/** Whether the person may change or delete the stored form: its owner, its branch's staff, its company's master. */
export function mayEdit(store: Store, person: SeedPerson, form: SeedForm): boolean {
  if (person.isDev) return true;
  if (BUILT_IN_FORMS.has(form.id) || !form.isActive) return false;
  return mayOwn(store, person, form);
}

/** Whether the person may see the forms of the branch: anyone with a role there. */
export function memberOfBranch(store: Store, person: SeedPerson, branchId: number): boolean {
  if (person.isDev) return true;
  const companyId = companyOfBranch(store, branchId);
  return companyId !== null && branchLevel(person, branchId) >= 1;
}

/** Whether the person may read the trainer's own forms: the trainer, or someone of one of the trainer's branches. */
export function mayReadTrainer(store: Store, person: SeedPerson, trainerId: number): boolean {
  if (person.isDev || person.id === trainerId) return true;
  const trainer = store.personById(trainerId);
  return trainer?.roles.some((r) => person.roles.some((p) => p.branchId === r.branchId)) ?? false;
}

/**
 * Whether the form is one the person is offered: an open public form, a form of a branch or a
 * company they belong to, or the own form of a trainer of one of their branches (the reads of
 * the forms lists).
 */
export function formOpenTo(store: Store, person: SeedPerson, form: SeedForm): boolean {
  switch (scopeOf(form)) {
    case 'branch':
      return memberOfBranch(store, person, form.branchId ?? 0);
    case 'company':
      return person.isDev || person.roles.some((r) => r.companyId === form.companyId);
    case 'personal':
      return mayReadTrainer(store, person, form.ownerId ?? 0);
    default:
      return true;
  }
}

/**
 * Whether the person may read the client's evaluations: the client, or a professional of one of
 * the client's branches; with a company, only of the client's branches in that company.
 */
export function mayReadClient(
  store: Store,
  person: SeedPerson,
  clientId: number,
  companyId: number | null = null,
): boolean {
  if (person.id === clientId || person.isDev) return true;
  const client = store.personById(clientId);
  if (!client) return false;
  return client.roles.some(
    (r) => (companyId === null || r.companyId === companyId) && branchLevel(person, r.branchId) >= 2,
  );
}

/**
 * The company and branch an evaluation was made in: its form's branch or company, else where its
 * professional made it; none for one the client filled in on a personal or public form.
 */
export function placeOfEvaluation(
  store: Store,
  state: FormsState,
  e: SeedEvaluation,
): { companyId: number | null; branchId: number | null } {
  const form = state.forms.find((f) => f.id === e.formId);
  if (form && form.branchId !== null)
    return { companyId: companyOfBranch(store, form.branchId), branchId: form.branchId };
  if (form && form.companyId !== null) return { companyId: form.companyId, branchId: null };
  return { companyId: e.companyId ?? null, branchId: e.branchId ?? null };
}

/**
 * Whether the person may read, change or delete the evaluation: decided in the company it was
 * made in, never in another company where the client also stands. One the client filled in on
 * a personal or public form belongs to no company: the client's professionals wherever they stand.
 */
export function mayReachEvaluation(store: Store, person: SeedPerson, e: SeedEvaluation): boolean {
  const { companyId } = placeOfEvaluation(store, formsState(store), e);
  return mayReadClient(store, person, e.clientId, companyId);
}

/** Where a professional evaluates the client: the first branch of the client's where they work. */
export function evaluationPlaceOf(
  store: Store,
  professional: SeedPerson,
  client: SeedPerson,
): { companyId: number; branchId: number } | null {
  const role = client.roles.find((r) => branchLevel(professional, r.branchId) >= 2);
  return role ? { companyId: role.companyId, branchId: role.branchId } : null;
}

export function parseId(value: string | null | undefined): number | null {
  return value !== undefined && value !== null && /^\d{1,9}$/.test(value) ? Number(value) : null;
}
