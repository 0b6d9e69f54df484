/*
 * Serves evaluation forms: lists them by branch, company, professional or as public forms, and
 * creates, changes and switches them off. The scoped lists parse the id in the path, check the
 * caller against it and filter the shared forms state. Create and update validate the body, turn
 * its owner ids into numbers and ask whether the caller may own a form there; update and delete
 * first ask whether the caller may change the stored form. Both bodies are brought to one list of
 * sections, from which the questions are built. Changes are made directly on the state objects, so
 * every check has to come before them.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed, requireSelf } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedPerson } from '../../seed/people';
import type { SeedForm, SeedFormField } from '../../seed/forms';
import {
  BUILT_IN_FORMS,
  formJson,
  formsState,
  mayEdit,
  mayOwn,
  mayReadTrainer,
  memberOfBranch,
  parseId,
  storedFieldJson,
  type FormsState,
} from './state';
import type { FieldsOf } from '../../lib/fields';
import type {
  FormCreatedWire,
  FormCreateFormWire,
  FormListWire,
  FormQuestionFormWire,
  FormSaveFormWire,
  FormTypesWire,
  FormUpdatedWire,
  FormUpdateFormWire,
} from '../../../src/wire/progressForm';

/**
 * A question of a type not listed here makes the whole body invalid, so a new kind of question has
 * to be added here before it can be saved.
 */
const FIELD_TYPES = [
  'text',
  'integer',
  'double',
  'select',
  'multiselect',
  'date',
  'boolean',
  'slider',
  'image',
  'document',
] as const;
/**
 * These are the types offered to the app, not a limit: the form schema takes any text of 1 to 40
 * characters, and it is stored in lower case.
 */
const FORM_TYPES = ['evolution', 'nutrition', 'other'];

/**
 * Accepts any short text, so 'abc' passes here; `ownersOf` decides later whether the id can be
 * used.
 */
const idText = z
  .union([z.string().max(40), z.number().int()])
  .nullable()
  .optional();

/**
 * `isBlocked` travels as the text 'true' or 'false' and becomes a boolean in `fieldsOf`, where a
 * missing value counts as false. `required` is accepted but not stored.
 */
const questionSchema = z.object({
  field_id: z.string().max(80).optional().nullable(),
  type: z.enum(FIELD_TYPES),
  question: z.string().max(500),
  options: z.string().max(4000).nullable().optional(),
  required: z.string().optional(),
  isBlocked: z.enum(['true', 'false']).optional(),
  allowOther: z.boolean().optional(),
} satisfies FieldsOf<FormQuestionFormWire>);

/**
 * The key is the question's place in its section, one to four digits: '12' becomes order 12, while
 * '1a' is refused.
 */
const sectionFields = z.record(z.string().regex(/^\d{1,4}$/), questionSchema);

// a new form's id is the stand-in's to give: one sent with it is let through and not used
const formSchema = z.object({
  formID: z.string().max(40).optional(),
  ...({
    intervalInDays: z.number().int().min(0).max(3650),
    type: z.string().trim().min(1).max(40),
    isActive: z.boolean(),
    name: z.string().trim().min(1).max(200),
    description: z.string().max(2000),
    ownerID: idText,
    branchID: idText,
    companyID: idText,
    sectionOrder: z.array(z.string().max(200)).max(100).nullable().optional(),
    privateSections: z.array(z.string().max(200)).max(100).optional(),
  } satisfies FieldsOf<FormSaveFormWire>),
});

/**
 * Sections arrive here as a list of name and questions, whereas an update sends an object keyed by
 * section name. The two shapes are joined in `Sections`.
 */
const createSchema = z.object({
  form: formSchema,
  formFields: z
    .array(
      z.object({ section: z.string().max(200), fields: sectionFields } satisfies FieldsOf<
        FormCreateFormWire['formFields'][number]
      >),
    )
    .max(100),
} satisfies FieldsOf<FormCreateFormWire>);

/**
 * An update must say which form it changes, so the optional `formID` of the base schema is
 * replaced by a required one.
 */
const updateSchema = z.object({
  form: formSchema.extend({ formID: z.string().min(1).max(40) } satisfies FieldsOf<
    Pick<FormUpdateFormWire['form'], 'formID'>
  >),
  formFields: z.record(z.string().max(200), sectionFields),
} satisfies FieldsOf<FormUpdateFormWire>);

type FormBody = z.infer<typeof formSchema>;
/**
 * Pairs of a section name and its questions by place, the common form of both bodies.
 */
type Sections = [string, Record<string, z.infer<typeof questionSchema>>][];

/**
 * Gives null both for an id that was left out and for one that cannot be parsed; `ownersOf` tells
 * the two apart.
 */
const idOf = (value: string | number | null | undefined): number | null =>
  value === null || value === undefined || value === '' ? null : parseId(String(value));

/** The owners a body names; undefined when an id is not a whole number. */
function ownersOf(form: FormBody): Pick<SeedForm, 'ownerId' | 'branchId' | 'companyId'> | undefined {
  const ownerId = idOf(form.ownerID);
  const branchId = idOf(form.branchID);
  const companyId = idOf(form.companyID);
  // Has to treat the same values as empty as `idOf` does, or a left-out id would be taken for a
  // bad one.
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  // A branch id of 'abc' parses to null although something was sent. Read as "no branch", it would
  // place the form under other owners than the body named, so the body is refused instead.
  if ((given(form.ownerID) && ownerId === null) || (given(form.branchID) && branchId === null))
    return undefined;
  if (given(form.companyID) && companyId === null) return undefined;
  // Three nulls are a valid result and stand for a public form; whether the caller may have one is
  // left to `mayOwn`.
  return { ownerId, branchId, companyId };
}

/** The questions of the body; a stored question keeps its id when it belongs to this form. */
function fieldsOf(state: FormsState, sections: Sections, keep: ReadonlySet<string>): SeedFormField[] {
  const out: SeedFormField[] = [];
  for (const [section, byOrder] of sections) {
    // JavaScript lists whole-number keys in ascending order, so places '10' and '2' come out as 2,
    // then 10, whatever order they were sent in.
    for (const [order, q] of Object.entries(byOrder)) {
      const given = q.field_id ?? '';
      // An id outside `keep` is replaced, not refused. If `keep` holds 'weight' and the counter
      // stands at 12, a question sent as 'weight' keeps that id and one with an unknown id becomes
      // 'f12'. The counter lives in the shared state, so later forms carry on from 13.
      const id = keep.has(given) ? given : `f${String(state.nextFieldId++)}`;
      out.push({
        id,
        section,
        order: Number(order),
        type: q.type,
        question: q.question,
        options: q.options ?? null,
        isBlocked: q.isBlocked === 'true',
        allowOther: q.allowOther ?? false,
      });
    }
  }
  return out;
}

/**
 * A built-in form is left out once it is inactive. Other forms are listed even when switched off,
 * so a form deleted below still appears in these lists.
 */
function listAnswer(c: Context<BackendEnv>, state: FormsState, forms: SeedForm[]) {
  return ok(c, {
    forms: forms.filter((f) => !BUILT_IN_FORMS.has(f.id) || f.isActive).map((f) => formJson(state, f)),
  } satisfies FormListWire);
}

/**
 * Returns either the person or a finished 401 answer; each handler has to test for `Response` and
 * return it before using the person.
 */
function personOr401(c: Context<BackendEnv>): SeedPerson | Response {
  const person = c.get('person');
  return person ?? fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
}

/** A form by id, or where a new one is kept: the route checks its branch, company or owner. */
const formOwner = ownerNeed('branch', 2, 'form');

export function registerFormRoutes(api: Hono<BackendEnv>): void {
  api.get('/form/get_form_types', requireSelf, (c) =>
    ok(c, { formTypes: FORM_TYPES } satisfies FormTypesWire),
  );

  api.get('/form/get_forms_by_branch/:branchId', branchNeed(1), (c) => {
    const person = personOr401(c);
    if (person instanceof Response) return person;
    const store = c.get('store');
    const branchId = parseId(c.req.param('branchId'));
    if (branchId === null) return fail(c, 400, 'Invalid branch id', 'VALIDATION_ERROR');
    if (!memberOfBranch(store, person, branchId)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = formsState(store);
    return listAnswer(
      c,
      state,
      state.forms.filter((f) => f.branchId === branchId),
    );
  });

  api.get('/form/get_forms_by_company/:companyId', companyBranchesNeed(1), (c) => {
    const person = personOr401(c);
    if (person instanceof Response) return person;
    const companyId = parseId(c.req.param('companyId'));
    if (companyId === null) return fail(c, 400, 'Invalid company id', 'VALIDATION_ERROR');
    if (!person.isDev && !person.roles.some((r) => r.companyId === companyId))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = formsState(c.get('store'));
    // Keeps to company-wide forms: one with company 1 and branch 2 belongs to the branch list and
    // is left out here.
    return listAnswer(
      c,
      state,
      state.forms.filter((f) => f.companyId === companyId && f.branchId === null),
    );
  });

  api.get('/form/get_forms_by_trainer/:trainerId', ownerNeed('branch', 1, 'trainer'), (c) => {
    const person = personOr401(c);
    if (person instanceof Response) return person;
    const store = c.get('store');
    const trainerId = parseId(c.req.param('trainerId'));
    if (trainerId === null) return fail(c, 400, 'Invalid professional id', 'VALIDATION_ERROR');
    if (!mayReadTrainer(store, person, trainerId)) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = formsState(store);
    // A form that names this owner together with a branch or company is not personal and is left
    // out.
    return listAnswer(
      c,
      state,
      state.forms.filter((f) => f.ownerId === trainerId && f.branchId === null && f.companyId === null),
    );
  });

  api.get('/form/get_open_public_forms', requireSelf, (c) => {
    const state = formsState(c.get('store'));
    return listAnswer(
      c,
      state,
      state.forms.filter((f) => f.ownerId === null && f.branchId === null && f.companyId === null),
    );
  });

  api.post('/form/create_form', formOwner, async (c) => {
    const person = personOr401(c);
    if (person instanceof Response) return person;
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { form, formFields } = parsed.value;
    // The owners are parsed before permission is asked, so a malformed id answers 400 and a
    // well-formed but forbidden one 403.
    const owners = ownersOf(form);
    if (!owners) return fail(c, 400, 'Invalid owner id', 'VALIDATION_ERROR');
    if (!mayOwn(store, person, owners)) return fail(c, 403, 'You may not create forms there', 'FORBIDDEN');
    const state = formsState(store);
    const sections: Sections = formFields.map((s) => [s.section, s.fields]);
    // A new form starts active whatever the body says. `createdDaysAgo` counts back from the
    // moment of seeding, so it is negative for forms made later: 12 hours after seeding gives
    // -0.5. The empty set passed to `fieldsOf` gives every question a new id.
    const stored: SeedForm = {
      id: String(store.nextId()),
      name: form.name,
      type: form.type.toLowerCase(),
      description: form.description,
      intervalInDays: form.intervalInDays,
      isActive: true,
      ...owners,
      sectionOrder: form.sectionOrder ?? null,
      privateSections: form.privateSections ?? [],
      createdDaysAgo: (state.seededAt - Date.now()) / 86_400_000,
      fields: fieldsOf(state, sections, new Set()),
    };
    state.forms.push(stored);
    const created: FormCreatedWire = {
      formItem: formJson(state, stored),
      insertedFields: stored.fields.map(storedFieldJson),
    };
    return ok(c, created);
  });

  api.put('/form/update_form', formOwner, async (c) => {
    const person = personOr401(c);
    if (person instanceof Response) return person;
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = formsState(store);
    const { form, formFields } = parsed.value;
    const stored = state.forms.find((f) => f.id === form.formID);
    if (!stored) return fail(c, 404, 'Form not found', 'FORM_NOT_FOUND');
    // This check concerns the form where it is now, and the `mayOwn` check below concerns where
    // the body puts it. Both are needed, because a caller may change a form and still not be
    // allowed to move it to the place named.
    if (!mayEdit(store, person, stored)) return fail(c, 403, 'You may not change this form', 'FORBIDDEN');
    // An owner id that is left out counts as null, not as unchanged. Updating a branch form
    // without its `branchID` therefore asks to take it out of the branch.
    const owners = ownersOf(form);
    if (!owners) return fail(c, 400, 'Invalid owner id', 'VALIDATION_ERROR');
    if (!mayOwn(store, person, owners)) return fail(c, 403, 'You may not move the form there', 'FORBIDDEN');
    // The question ids this form holds now. An id taken from another form is not among them, so
    // that question gets a new one.
    const keep = new Set(stored.fields.map((f) => f.id));
    // The questions are replaced as a whole, so one missing from the body is dropped. The form's
    // id and `createdDaysAgo` stay as they were.
    Object.assign(stored, {
      name: form.name,
      type: form.type.toLowerCase(),
      description: form.description,
      intervalInDays: form.intervalInDays,
      isActive: form.isActive,
      ...owners,
      sectionOrder: form.sectionOrder ?? null,
      privateSections: form.privateSections ?? [],
      fields: fieldsOf(state, Object.entries(formFields), keep),
    });
    const updated: FormUpdatedWire = {
      formItem: formJson(state, stored),
      updateFieldOfForm: stored.fields.map(storedFieldJson),
    };
    return ok(c, updated);
  });

  api.delete('/form/delete_form/:formId', formOwner, (c) => {
    const person = personOr401(c);
    if (person instanceof Response) return person;
    const store = c.get('store');
    const state = formsState(store);
    const formId = c.req.param('formId');
    // Comes before the lookup and the permission check, so no caller can delete a built-in form,
    // the operator included.
    if (BUILT_IN_FORMS.has(formId)) return fail(c, 403, 'A default form cannot be deleted', 'FORBIDDEN');
    const stored = state.forms.find((f) => f.id === formId);
    if (!stored) return fail(c, 404, 'Form not found', 'FORM_NOT_FOUND');
    if (!mayEdit(store, person, stored)) return fail(c, 403, 'You may not delete this form', 'FORBIDDEN');
    // The form is switched off but stays in the state, where it can still be found by its id.
    stored.isActive = false;
    return ok(c, { formID: stored.id });
  });
}
