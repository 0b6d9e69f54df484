import type { WireObject } from './json';

/**
 * The evaluation forms: a form with its questions, and a filled form (an evaluation) with its
 * answers. Ids are texts (a question's may be a number); dates are ISO-8601 texts. A key the
 * answers leave out, which the app still reads, is optional.
 */

/** A question of a form. */
export type FormFieldWire = {
  id: string | number;
  section: string;
  /** Its place in its section; a whole number or its text. */
  order: number | string;
  /** "text", "integer", "double", "select", "multiselect", "date", "boolean", "slider", ... */
  type: string;
  question: string;
  /** The choices joined with ", " (or as a list), or a slider's "min=..;max=.." text. */
  options: string | readonly string[] | null;
  is_blocked: boolean;
  allow_other: boolean;
  /** An older name of "question", which the reader still takes. */
  label?: string;
  /** A slider's bounds where its options do not give them. */
  min?: number | string | null;
  max?: number | string | null;
};

/** A form: its kind, how often it is filled in, where it lives and its questions. */
export type ProgressFormWire = {
  id: string;
  name: string;
  /** "evolution", "nutrition", or another kind read as a general questionnaire. */
  type: string;
  description: string;
  frequency_interval_in_days: number;
  is_active: boolean;
  owner_id: string | null;
  branch_id: string | null;
  company_id: string | null;
  section_order: readonly string[] | null;
  private_sections: readonly string[];
  created_at: string | null;
  /** A list; the reader also takes them grouped by section, then by order. */
  form_fields: readonly FormFieldWire[];
  updated_at?: string | null;
  branch?: WireObject | null;
  company?: WireObject | null;
  /** Older names of "name" and "frequency_interval_in_days", which the reader still takes. */
  formName?: string;
  days?: number;
};

/** A question as the form saves answer it: its stored id, by which the app matches its text. */
export type StoredFieldWire = { id: string | number; question: string; section: string; order: string };

/** One answer of a filled form; its value as it was given (a text, a number, a list, ...). */
export type FormAnswerWire = { id: string; field_id: string; value: unknown };

/** A filled form about a client, with the form as it was answered. */
export type FormResponseWire = {
  id: string;
  form_id: string;
  /** The client the evaluation is about. */
  user_id: string;
  /** The professional who filled it, when one did. */
  professional_id: string | null;
  professional_name: string | null;
  /** The moment the evaluation refers to. */
  submitted_at: string | null;
  created_at: string | null;
  fields: readonly FormAnswerWire[];
  form: ProgressFormWire;
  /** Older names of "id", "user_id" and the filler's id, which the reader still takes. */
  response_id?: string;
  client_respond_id?: string;
  author_user_id?: string;
};

/** The kinds of form the back end allows ("form/get_form_types"): "evolution", "nutrition", "other". */
export type FormTypesWire = { formTypes: readonly string[] };

/** A question as a form save sends it, under its section and its order's text. */
export type FormQuestionFormWire = {
  /** The stored question's id; "" for a new one. */
  field_id: string;
  /** One of the kinds of `FormFieldWire.type`. */
  type: string;
  question: string;
  /** The choices joined with ", ", a slider's "min=..;max=.." text, or null. */
  options: string | null;
  required: 'true' | 'false';
  isBlocked: 'true' | 'false';
  allowOther: boolean;
};

/** A section's questions by their order's text ("1", "2", ...), in the order of the questions. */
export type SectionQuestionsFormWire = Readonly<Record<string, FormQuestionFormWire>>;

/** The form's own fields as a save sends them; ids as texts, null where the form has none. */
export type FormSaveFormWire = {
  intervalInDays: number;
  type: string;
  isActive: boolean;
  name: string;
  description: string;
  ownerID: string | null;
  branchID: string | null;
  companyID: string | null;
  sectionOrder: readonly string[] | null;
  privateSections: readonly string[];
};

/** A new form (POST "form/create_form"): its questions one entry per section, in section order. */
export type FormCreateFormWire = {
  form: FormSaveFormWire;
  formFields: readonly { section: string; fields: SectionQuestionsFormWire }[];
};

/** A stored form changed (PUT "form/update_form"): its questions by section name, in section order. */
export type FormUpdateFormWire = {
  form: FormSaveFormWire & { formID: string };
  formFields: Readonly<Record<string, SectionQuestionsFormWire>>;
};

/** The answer to a new form: the form as stored and its questions' stored ids. */
export type FormCreatedWire = { formItem: ProgressFormWire; insertedFields: readonly StoredFieldWire[] };

/**
 * The answer to a changed form: the form as stored and its questions' stored ids; the reader also
 * takes them under the creation's name.
 */
export type FormUpdatedWire = {
  formItem: ProgressFormWire;
  updateFieldOfForm: readonly StoredFieldWire[];
  insertedFields?: readonly StoredFieldWire[];
};

/** The forms of a branch, a company or a trainer, or those open to all ("form/get_forms_by_..."). */
export type FormListWire = { forms: readonly ProgressFormWire[] };

/** When a client's next evaluations are due, and the appointments booked for them. */
export type NextEvaluationsWire = {
  next_physical_evaluation_date: string | null;
  next_physical_evaluation_appointment_id: string | null;
  next_nutritional_evaluation_date: string | null;
  next_nutritional_evaluation_appointment_id: string | null;
};

/**
 * A client's filled forms ("form/get_respond_forms_by_client/{client}"); the reader also takes
 * the next evaluations beside them, which the stand-in does not plan.
 */
export type FormResponsesWire = {
  responses: readonly FormResponseWire[];
  next_evaluations?: NextEvaluationsWire;
};

/** The id a filled form is stored under. */
export type FormResponseRefWire = { formResponseID: string };

/** A form begun for a client ("form/respond_form"). */
export type FormResponseCreatedWire = { formRespondItem: FormResponseRefWire };

/**
 * A filled form's answers saved ("form/update_respond_form"): the address of each file sent,
 * by the question it answers.
 */
export type FormResponseUpdatedWire = {
  imageUrls: Readonly<Record<string, string>>;
  formRespondItem: FormResponseRefWire;
};

/** A filled form's answers as sent: each value as given, by the id of the question it answers. */
export type FormResponseAnswersFormWire = Readonly<Record<string, unknown>>;

/** Whom a form is begun for, when it refers to and who fills it (ids as texts, the client's too). */
export type FormResponseBeginFormWire = {
  formID: string;
  userID: string;
  /** The moment the evaluation refers to, a local ISO-8601 text. */
  submittedAt: string;
  /** The professional filling it, or null when the client does. */
  professionalID: string | null;
};

/** A form begun for a client (POST "form/respond_form"), with its first answers. */
export type FormRespondFormWire = {
  formRespond: FormResponseBeginFormWire;
  formRespondFields: FormResponseAnswersFormWire;
};

/** Which filled form a save changes, of which form and client. */
export type FormResponseUpdateHeadFormWire = {
  formRespondID: string;
  formID: string;
  /** The client selected, or null when none is. */
  userID: string | null;
};

/**
 * A filled form's answers saved (POST "form/update_respond_form"): as JSON, or with files as
 * multipart, each member then a JSON text part of the same name.
 */
export type FormResponseUpdateFormWire = {
  formRespond: FormResponseUpdateHeadFormWire;
  formRespondFields: FormResponseAnswersFormWire;
};
