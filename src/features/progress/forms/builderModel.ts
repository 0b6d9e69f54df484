import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import {
  defaultScopeForUser,
  ModelScopeOwnership,
  scopeFromOwnership,
  type ModelScope,
} from '../../../domain/roles/ModelScope';
import {
  allowedProgressFormTypes,
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import { scopeSessionOf } from './formsSession';
import type { FormsSession } from '../../../core/contracts/progress/progressTypes';

let nextKey = 0;
const freshKey = (prefix: string) => `${prefix}${String(++nextKey)}`;

/** One editable question; `key` tells its row apart while it moves. */
export interface QuestionEditor {
  readonly key: string;
  id: string | null;
  type: ProgressFieldType;
  label: string;
  order: number;
  section: string;
  options: string[] | null;
  min: number | null;
  max: number | null;
  isBlocked: boolean;
  allowOther: boolean;
}

/** One editable section; `id` is unique while the app runs and tells it apart while it moves or is renamed. */
export interface SectionEditor {
  readonly id: string;
  name: string;
  isPrivate: boolean;
  questions: QuestionEditor[];
}

function editorOf(field: ProgressField): QuestionEditor {
  return {
    key: freshKey('q'),
    id: field.id === '' ? null : field.id,
    type: field.type,
    label: field.label,
    order: field.order,
    section: field.section,
    options: field.options ? [...field.options] : null,
    min: field.min,
    max: field.max,
    isBlocked: field.isBlocked,
    allowOther: field.allowOther,
  };
}

/** The form's questions grouped by section, in the order each section is first named; no sorting. */
export function toSectionEditors(form: ProgressForm): SectionEditor[] {
  const sections: SectionEditor[] = [];
  for (const field of form.fields) {
    let section = sections.find((s) => s.name === field.section);
    if (!section) {
      section = {
        id: freshKey('s'),
        name: field.section,
        isPrivate: form.privateSections.includes(field.section),
        questions: [],
      };
      sections.push(section);
    }
    section.questions.push(editorOf(field));
  }
  return sections;
}

/** The builder's conversions of a form into editable sections. */
export const ProgressFormSections = { toSectionEditors } as const;

/** The sections as the builder opens them: questions by order, sections by the form's section order. */
export function openingSections(form: ProgressForm): SectionEditor[] {
  const sections = toSectionEditors(form);
  for (const s of sections) s.questions.sort((a, b) => a.order - b.order);
  const order = form.sectionOrder;
  if (order && order.length > 0) {
    const rank = (s: SectionEditor) => {
      const at = order.indexOf(s.name);
      return at < 0 ? Number.POSITIVE_INFINITY : at;
    };
    sections.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) - rank(b)));
  }
  return sections;
}

/** A number as short as it reads: 10 → "10", 2.5 → "2.5". */
export function fmtNum(x: number): string {
  return String(x);
}

/** The grey summary after a closed question's text. */
export function questionSummary(q: QuestionEditor): string {
  if (q.type === ProgressFieldType.slider) {
    return `(${q.min === null ? '?' : fmtNum(q.min)} – ${q.max === null ? '?' : fmtNum(q.max)})`;
  }
  if (
    (q.type === ProgressFieldType.select || q.type === ProgressFieldType.multiselect) &&
    q.options &&
    q.options.length > 0
  ) {
    const first = q.options.slice(0, 3).join(', ');
    return q.options.length > 3 ? `(${first}…)` : `(${first})`;
  }
  return '';
}

/** The options typed into the comma-separated field. */
export function optionsFromText(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A typed bound read as a real number ("2.5", "1e3"); anything else (also "2,5") is none. */
export function boundFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

const moveTarget = (from: number, drop: number) => (from < drop ? drop - 1 : drop);

function dialogLine(message: string, section?: string, question?: string): string {
  const s = section?.trim() ? section : undefined;
  const q = question?.trim() ? question : undefined;
  let line = '• ';
  if (s) line += `[${s}]`;
  if (s && q) line += ' ';
  if (q) line += `→ "${q}"`;
  if (s || q) line += ': ';
  return line + message;
}

/** The outcome of a save that did not close the page. */
export type SaveStop =
  | { kind: 'invalid'; lines: string[] }
  | { kind: 'name_taken' }
  | { kind: 'no_scope_owner'; messageKey: 'no_active_branch_selected' | 'no_active_company_selected' }
  | { kind: 'failed'; error: unknown };

/** What the builder saves through: the form holder's writes and queries. */
export interface BuilderStore {
  addForm(form: ProgressForm): Promise<string | null>;
  updateForm(form: ProgressForm): Promise<void>;
  isFormNameUnique(name: string, type: ProgressFormType | null, excludeId: string | null): boolean;
  getAllForms(): readonly ProgressForm[];
  readonly availableFormTypes: readonly ProgressFormType[];
}

/**
 * The working copy of the form builder: the form's texts, kind and library, its sections and
 * questions, the validation messages and the reference state that tells unsaved changes.
 */
export class FormBuilderModel extends ChangeNotifier {
  form: ProgressForm | null;
  type: ProgressFormType | null;
  scope: ModelScope | null;
  name: string;
  description: string;
  intervalText: string;
  nameError: string | null = null;
  sections: SectionEditor[];
  sectionErrors: (string | null)[] = [];
  questionErrors: (string | null)[][] = [];
  saving = false;
  expandedKey: string | null = null;
  private initialSnapshot: string;
  /** One notifier per question: a question's own edits redraw its card only. */
  private readonly cardNotifiers = new WeakMap<QuestionEditor, ChangeNotifier>();

  constructor(
    form: ProgressForm,
    readonly canEdit: boolean,
  ) {
    super();
    this.form = form;
    this.type = form.type;
    this.scope = scopeFromOwnership(form.branchId, form.companyId, { ownerId: form.ownerId });
    this.name = form.name;
    this.description = form.description;
    this.intervalText = String(form.intervalInDays);
    this.sections = openingSections(form);
    this.initErrors();
    this.initialSnapshot = this.buildCurrentSnapshot();
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** The kinds the kind selector offers. */
  creatableTypes(available: readonly ProgressFormType[]): readonly ProgressFormType[] {
    return allowedProgressFormTypes(available);
  }

  initErrors(): void {
    this.sectionErrors = this.sections.map(() => null);
    this.questionErrors = this.sections.map((s) => s.questions.map(() => null));
  }

  /** A canonical text of everything the user can change; equal texts mean nothing to save. */
  buildCurrentSnapshot(): string {
    let out = `type:${this.type ?? ''};scope:${this.scope ?? ''};`;
    out += `name:${this.name.trim()};desc:${this.description.trim()};days:${this.intervalText.trim()};`;
    for (const s of this.sections) {
      out += `section:${s.name.trim()}|private:${String(s.isPrivate)}|`;
      for (const q of s.questions) {
        const parts = [
          q.id ?? '',
          String(q.order),
          q.type,
          q.label.trim(),
          q.section.trim(),
          q.min === null ? '' : String(q.min),
          q.max === null ? '' : String(q.max),
          String(q.isBlocked),
          String(q.allowOther),
        ];
        out += `q:${parts.map((p) => `${p}|`).join('')}${(q.options ?? []).join(',')};`;
      }
      out += '#';
    }
    return out;
  }

  get hasUnsavedChanges(): boolean {
    return this.canEdit && this.buildCurrentSnapshot() !== this.initialSnapshot;
  }

  // ----- direct edits ------------------------------------------------------------------------

  setName(text: string): void {
    this.name = text;
    this.changed();
  }

  setDescription(text: string): void {
    this.description = text;
    this.changed();
  }

  setScope(scope: ModelScope): void {
    this.scope = scope;
    this.changed();
  }

  setType(type: ProgressFormType): void {
    this.type = type;
    this.changed();
  }

  /** What a question's card listens to. */
  cardNotifier(q: QuestionEditor): ChangeNotifier {
    let notifier = this.cardNotifiers.get(q);
    if (!notifier) {
      notifier = new ChangeNotifier();
      this.cardNotifiers.set(q, notifier);
    }
    return notifier;
  }

  /** A question's own edit (type, text, options, bounds, switches); only its card redraws. */
  updateQuestion(si: number, qi: number, patch: Partial<Omit<QuestionEditor, 'key'>>): void {
    const q = this.sections[si]?.questions[qi];
    if (!q) return;
    Object.assign(q, patch);
    this.cardNotifier(q).notifyListeners();
  }

  expand(si: number, qi: number): void {
    this.expandedKey = `${String(si)}_${String(qi)}`;
    this.changed();
  }

  renameSection(si: number, name: string): void {
    const s = this.sections[si];
    if (!s) return;
    s.name = name;
    for (const q of s.questions) q.section = name;
    this.changed();
  }

  togglePrivate(si: number): void {
    const s = this.sections[si];
    if (!s) return;
    s.isPrivate = !s.isPrivate;
    this.changed();
  }

  // ----- structural edits --------------------------------------------------------------------

  private renumber(s: SectionEditor): void {
    s.questions.forEach((q, i) => {
      q.order = i + 1;
    });
  }

  addQuestion(si: number): void {
    const s = this.sections[si];
    if (!s) return;
    s.questions.push({
      key: freshKey('q'),
      id: null,
      type: ProgressFieldType.text,
      label: '',
      order: s.questions.length + 1,
      section: s.name,
      options: null,
      min: null,
      max: null,
      isBlocked: false,
      allowOther: false,
    });
    this.initErrors();
    this.expandedKey = `${String(si)}_${String(s.questions.length - 1)}`;
    this.changed();
  }

  duplicateQuestion(si: number, qi: number): void {
    const s = this.sections[si];
    const q = s?.questions[qi];
    if (!s || !q) return;
    const copy: QuestionEditor = {
      ...q,
      key: freshKey('q'),
      id: null,
      label: `${q.label} (${tr('copy').toLowerCase()})`,
      options: q.options ? [...q.options] : null,
      isBlocked: false,
    };
    s.questions.splice(qi + 1, 0, copy);
    this.renumber(s);
    this.initErrors();
    this.expandedKey = `${String(si)}_${String(qi + 1)}`;
    this.changed();
  }

  removeQuestion(si: number, qi: number): void {
    const s = this.sections[si];
    if (!s || !s.questions[qi]) return;
    s.questions.splice(qi, 1);
    this.renumber(s);
    this.initErrors();
    this.changed();
  }

  /** Moves a question within its section; `drop` counts positions before the move. */
  moveQuestion(si: number, from: number, drop: number): void {
    const s = this.sections[si];
    const [q] = s ? s.questions.splice(from, 1) : [];
    if (!s || !q) return;
    s.questions.splice(moveTarget(from, drop), 0, q);
    this.renumber(s);
    this.initErrors();
    this.changed();
  }

  addSection(name: string): void {
    this.sections.push({ id: freshKey('s'), name: name.trim(), isPrivate: false, questions: [] });
    this.initErrors();
    this.changed();
  }

  removeSection(si: number): void {
    const s = this.sections[si];
    if (!s || s.isPrivate) return;
    this.sections.splice(si, 1);
    this.initErrors();
    this.changed();
  }

  moveSection(from: number, drop: number): void {
    const [s] = this.sections.splice(from, 1);
    if (!s) return;
    this.sections.splice(moveTarget(from, drop), 0, s);
    this.initErrors();
    this.changed();
  }

  // ----- validation and saving ---------------------------------------------------------------

  /** Checks everything, fills the error slots; the dialog lines (empty when valid). */
  validate(): string[] {
    const lines: string[] = [];
    // every line is kept once: a line equal to one already collected is not added again
    const add = (line: string) => {
      if (!lines.includes(line)) lines.push(line);
    };
    this.nameError = null;
    if (this.name.trim() === '') {
      this.nameError = tr('name_required');
      add(dialogLine(tr('form_name_missing')));
    }
    if (this.type === null) add(dialogLine(tr('form_type_not_selected')));
    this.initErrors();
    if (this.sections.length === 0) add(dialogLine(tr('form_must_have_at_least_one_section')));
    const seenSections: string[] = [];
    this.sections.forEach((s, i) => {
      const n = s.name.trim();
      const sectionLabel = n === '' ? `${tr('section')} ${String(i + 1)}` : n;
      const setSection = (key: string, message: string) => {
        this.sectionErrors[i] = key;
        add(dialogLine(message, sectionLabel));
      };
      if (n === '') setSection(tr('fill_section_name'), tr('fill_section_name'));
      if (seenSections.includes(n.toLowerCase())) {
        const text = `${tr('section')} ${tr('duplicate').toLowerCase()}`;
        setSection(`${text}.`, text);
      }
      seenSections.push(n.toLowerCase());
      if (s.questions.length === 0) setSection(tr('empty_section'), tr('section_without_questions'));
      const seenQuestions: string[] = [];
      s.questions.forEach((q, j) => {
        const t = q.label.trim();
        const questionLabel = t === '' ? `${tr('question')} ${String(j + 1)}` : t;
        const row = this.questionErrors[i] ?? [];
        const setQuestion = (key: string, lineKey: string) => {
          row[j] = tr(key);
          add(dialogLine(tr(lineKey), sectionLabel, questionLabel));
        };
        if (t === '') {
          setQuestion('required_question', 'question_text_missing');
          return;
        }
        if (seenQuestions.includes(t.toLowerCase()))
          setQuestion('repeated_question_in_section', 'repeated_question_in_same_section');
        seenQuestions.push(t.toLowerCase());
        const choice = q.type === ProgressFieldType.select || q.type === ProgressFieldType.multiselect;
        if (choice && (!q.options || q.options.length === 0))
          setQuestion('add_options', 'selection_question_without_options');
        if (q.type === ProgressFieldType.slider) {
          if (q.min === null || q.max === null) setQuestion('set_min_max', 'slider_without_min_max');
          else if (q.min >= q.max) setQuestion('min_must_be_less_than_max', 'min_greater_or_equal_max');
        }
        const numeric = q.type === ProgressFieldType.integer || q.type === ProgressFieldType.double;
        if (numeric && q.min !== null && q.max !== null && q.min >= q.max)
          setQuestion('min_must_be_less_than_max', 'numeric_field_invalid_range');
      });
    });
    this.changed();
    return lines;
  }

  /** The owners the saved form carries: those of the chosen library in the session as it is now. */
  private ownersFor(scope: ModelScope, session: FormsSession) {
    const owners = ModelScopeOwnership.resolve(scope, scopeSessionOf(session));
    return {
      ownerId: scope === 'personal' ? owners.userId : null,
      branchId: scope === 'branch' ? owners.branchId : null,
      companyId: scope === 'company' ? owners.companyId : null,
    };
  }

  /** The form to save, from the working copy. */
  buildSaveForm(scope: ModelScope, session: FormsSession): ProgressForm {
    const fields: ProgressField[] = [];
    for (const s of this.sections) {
      s.questions.forEach((q, i) => {
        const choice = q.type === ProgressFieldType.select || q.type === ProgressFieldType.multiselect;
        const slider = q.type === ProgressFieldType.slider;
        const options = choice && q.options ? [...new Set(q.options)] : null;
        fields.push(
          new ProgressField(
            q.id ?? '',
            q.label,
            q.type,
            s.name,
            i + 1,
            options,
            slider ? q.min : null,
            slider ? q.max : null,
            q.isBlocked,
            q.type === ProgressFieldType.multiselect ? q.allowOther : false,
          ),
        );
      });
    }
    const interval = this.intervalText.trim();
    const stored = this.form;
    return new ProgressForm({
      id: stored?.id ?? '',
      name: this.name.trim(),
      description: this.description.trim(),
      type: this.type ?? stored?.type ?? ProgressFormType.other,
      rawType: stored?.rawType ?? this.type,
      intervalInDays: /^\d+$/.test(interval) ? Number(interval) : 7,
      createdAt: stored?.createdAt ?? new Date(),
      isActive: true,
      fields,
      sectionOrder: this.sections.map((s) => s.name),
      privateSections: this.sections.filter((s) => s.isPrivate).map((s) => s.name),
      ...this.ownersFor(scope, session),
    });
  }

  /**
   * Validates and saves; the saved form, or why the page stays open. A refused save keeps
   * every edit and the reference state, so the changes still count as unsaved.
   */
  async save(store: BuilderStore, session: FormsSession): Promise<ProgressForm | SaveStop | null> {
    if (this.saving) return null;
    const lines = this.validate();
    if (lines.length > 0) return { kind: 'invalid', lines };
    const excludeId = this.form && this.form.id !== '' ? this.form.id : null;
    if (!store.isFormNameUnique(this.name.trim(), this.type, excludeId)) return { kind: 'name_taken' };
    this.saving = true;
    this.changed();
    try {
      const scopeSession = scopeSessionOf(session);
      // with no scope offered at all the form stays the author's own: saved without any owner it
      // would land in the global library, which no scope of this user lets it write to
      const scope = this.scope ?? defaultScopeForUser(scopeSession) ?? session.allowedScopes[0] ?? 'personal';
      if (scope === 'branch' && (!session.user || !session.activeBranchId))
        return { kind: 'no_scope_owner', messageKey: 'no_active_branch_selected' };
      if (scope === 'company' && (!session.user || !session.activeCompanyId))
        return { kind: 'no_scope_owner', messageKey: 'no_active_company_selected' };
      let saved = this.buildSaveForm(scope, session);
      if (saved.id !== '') await store.updateForm(saved);
      else {
        const id = await store.addForm(saved);
        // a form the back end refused has no id: told as saved, the page would close and every
        // edit would be lost with nothing stored, so the save counts as failed and the page stays
        if (id === null) return { kind: 'failed', error: null };
        saved = saved.copyWith({ id });
      }
      const held = store.getAllForms().find((f) => f.id === saved.id) ?? null;
      this.form = held;
      if (held) this.sections = ProgressFormSections.toSectionEditors(held);
      this.initErrors();
      this.initialSnapshot = this.buildCurrentSnapshot();
      return saved;
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}
