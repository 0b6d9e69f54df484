import { isJsonObject } from '../../../lib/json';
import type { CrmLeadFormSubmitFormWire } from '../../../wire/crm';
import type {
  CrmLeadFormDefinitionWire,
  CrmLeadFormFieldWire,
  CrmLeadFormSlotWire,
  CrmLeadFormWire,
  CrmPublicBranchWire,
} from '../../../wire/crmLeadForms';
import type { WireJson } from '../../../wire/json';

/**
 * A company's configurable public lead form: its definition as the back end sends it, the
 * control each field type becomes, the answers sent, and what a full slot removes.
 */

export interface FormField {
  readonly key: string;
  readonly label: string;
  readonly type: string;
  readonly required: boolean;
  readonly placeholder: string;
}

export interface FormSlot {
  readonly slotId: number;
  readonly start: string;
  readonly end: string;
  readonly available: number;
}

export interface FormBranch {
  readonly id: number;
  readonly name: string;
}

export interface LeadFormDefinition {
  /** The form as it was sent, read by its keys where it is shown. */
  readonly form: WireJson<CrmLeadFormWire>;
  readonly fields: readonly FormField[];
  readonly availability: Readonly<Record<string, readonly FormSlot[]>>;
  readonly branches: readonly FormBranch[];
}

const str = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** The "data" of a loaded form; slots and branches without an id to choose them by are left out. */
export function readLeadFormDefinition(data: unknown): LeadFormDefinition {
  const d: WireJson<CrmLeadFormDefinitionWire> = isJsonObject(data) ? data : {};
  const form: WireJson<CrmLeadFormWire> = isJsonObject(d.form) ? d.form : {};
  const fields = (Array.isArray(form.fields) ? form.fields : [])
    .filter(isJsonObject)
    .map((f: WireJson<CrmLeadFormFieldWire>) => ({
      key: str(f.field_key),
      label: str(f.label),
      type: str(f.type),
      required: f.is_required === true,
      placeholder: str(f.placeholder),
    }));
  const availability: Record<string, FormSlot[]> = {};
  if (isJsonObject(d.availability))
    for (const [day, slots] of Object.entries(d.availability)) {
      if (!Array.isArray(slots)) continue;
      availability[day] = slots.filter(isJsonObject).flatMap((s: WireJson<CrmLeadFormSlotWire>) => {
        const slotId = whole(s.slot_id);
        return slotId === null
          ? []
          : [
              {
                slotId,
                start: str(s.start_time).slice(0, 5),
                end: str(s.end_time).slice(0, 5),
                available: whole(s.available) ?? 0,
              },
            ];
      });
    }
  const branches = (Array.isArray(d.branches) ? d.branches : [])
    .filter(isJsonObject)
    .flatMap((b: WireJson<CrmPublicBranchWire>) => {
      const id = whole(b.id);
      return id === null ? [] : [{ id, name: str(b.name) }];
    });
  return { form, fields, availability, branches };
}

export type FieldControl = 'slot' | 'checkbox' | 'textarea' | 'date' | 'select' | 'branch' | 'text';

export function controlOf(type: string): FieldControl {
  switch (type) {
    case 'time_slot':
      return 'slot';
    case 'checkbox':
      return 'checkbox';
    case 'textarea':
      return 'textarea';
    case 'date':
      return 'date';
    case 'select':
      return 'select';
    case 'branch_selector':
      return 'branch';
    default:
      return 'text';
  }
}

export interface FormValues {
  readonly texts: Readonly<Record<string, string>>;
  readonly checks: Readonly<Record<string, boolean>>;
  readonly branches: Readonly<Record<string, number | null>>;
}

/** The answers in field order: checkboxes as "true"/"false", a chosen branch id, trimmed texts. */
export function formAnswers(fields: readonly FormField[], values: FormValues): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const field of fields) {
    const control = controlOf(field.type);
    if (control === 'slot') continue;
    if (control === 'checkbox') answers[field.key] = values.checks[field.key] === true ? 'true' : 'false';
    else if (control === 'branch') {
      const id = values.branches[field.key];
      if (id !== undefined && id !== null) answers[field.key] = String(id);
    } else answers[field.key] = (values.texts[field.key] ?? '').trim();
  }
  return answers;
}

export function submitBody(
  fields: Record<string, string>,
  date: string | null,
  slotId: number | null,
): CrmLeadFormSubmitFormWire {
  return {
    fields,
    ...(slotId === null ? {} : { slot_id: slotId }),
    ...(date === null ? {} : { date }),
  };
}

/** The availability without the full slot; days left without slots are gone. */
export function withoutSlot(
  availability: Readonly<Record<string, readonly FormSlot[]>>,
  slotId: number,
): Record<string, FormSlot[]> {
  const next: Record<string, FormSlot[]> = {};
  for (const [day, slots] of Object.entries(availability)) {
    const left = slots.filter((s) => s.slotId !== slotId);
    if (left.length > 0) next[day] = left;
  }
  return next;
}

/** The days offered, in ascending text order. */
export const formDays = (availability: Readonly<Record<string, readonly FormSlot[]>>) =>
  Object.keys(availability).sort();

/** The form's path: both ids encoded, so a form id cannot change the path it is sent to. */
export const leadFormPath = (companyId: number, formId: string) =>
  `lead-forms/${String(companyId)}/${encodeURIComponent(formId)}`;

/**
 * The days a date field offers: from the start of today to 90 days (7,776,000 s) from this
 * moment, so that a night the clocks go back does not cost the last day.
 */
export function answerDateRange(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    last: new Date(now.getTime() + 7_776_000_000),
  };
}
