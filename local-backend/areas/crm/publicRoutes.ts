import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { CrmLeadFormSubmitFormWire, CrmPublicLeadFormWire } from '../../../src/wire/crm';
import type {
  CrmLeadFormDefinitionWire,
  CrmLeadFormSlotWire,
  CrmPublicBranchWire,
  CrmPublicCompanyInfoWire,
  CrmPublicLeadSentWire,
  CrmSlotFullWire,
} from '../../../src/wire/crmLeadForms';
import type { EnvelopeWire, StatusOkWire } from '../../../src/wire/envelope';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { calendarDay, optionalNameText, type FieldsOf } from '../../lib/fields';
import { anonymous } from '../../lib/policy';
import { PUBLIC_READ, PUBLIC_SUBMIT, rateLimit } from '../../lib/rateLimit';
import type { SeedCrmLead } from '../../seed/crm';
import type { SeedLeadForm } from '../../seed/crmSettings';
import type { Store } from '../../store';
import { idLike, timeText } from '../appointments/schemas';
import { zonedDay, zonedHhmm } from '../../lib/zonedTime';
import { branchZone } from '../appointments/state';
import { idParam } from '../company';
import { crmSettingsState, crmState, stagesOf } from './state';

/**
 * The two public lead forms, answered without a token: a company's contact form and the
 * configurable forms with bookable slots. They only ever add a lead to one of the company's own
 * branches, in its first stage; nothing of the company is read back beyond its name and branches.
 */

type Ctx = Context<BackendEnv>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// the pattern's work grows with the square of what it reads: a text past the bound is refused
// before it is matched
const emailText = z.union([
  z.literal(''),
  z.string().trim().max(160, { abort: true }).regex(EMAIL, 'Expected an e-mail address'),
]);

/** The visitor's name and phone, held to one rule on both forms. */
const visitorName = optionalNameText(120);
const visitorPhone = optionalNameText(40);

const submitSchema = z
  .object({
    branchID: idLike,
    fullname: visitorName,
    email: emailText.optional(),
    phoneNumber: visitorPhone.optional(),
    preferredDate: calendarDay.optional(),
    preferredTime: timeText.optional(),
  } satisfies FieldsOf<CrmPublicLeadFormWire>)
  .refine((b) => b.fullname !== '', 'A name is needed')
  .refine((b) => Boolean(b.email || b.phoneNumber), 'An e-mail or a phone is needed');

const formSubmitSchema = z.object({
  fields: z.record(z.string().max(60), z.string().max(2000)).refine((f) => Object.keys(f).length <= 60),
  slot_id: idLike.optional(),
  date: calendarDay.optional(),
} satisfies FieldsOf<CrmLeadFormSubmitFormWire>);

/** A company that takes anonymous leads: one that publishes at least one lead form. */
function companyOf(store: Store, id: number | null) {
  if (id === null || !crmSettingsState(store).leadForms.some((f) => f.companyId === id)) return undefined;
  return store.companies.find((c) => c.id === id);
}

/**
 * Whether a visit on `day` lies before now on the branch's clock; with `time` ("HH:mm"), a visit
 * today whose time has passed too.
 */
function isPastVisit(store: Store, branchId: number, day: string, time?: string | null): boolean {
  const zone = branchZone(store, branchId);
  const now = new Date();
  const today = zonedDay(now, zone);
  if (day !== today) return day < today;
  return time != null && time.slice(0, 5) < zonedHhmm(now, zone);
}

/** Adds the visitor's lead to the branch's first stage. */
function addPublicLead(
  store: Store,
  branchId: number,
  companyId: number,
  fields: Pick<SeedCrmLead, 'fullName' | 'email' | 'phone'> & {
    preferredDate: string | null;
    preferredTime: string | null;
  },
): SeedCrmLead | null {
  const stage = stagesOf(store, companyId)[0];
  if (!stage) return null;
  const state = crmState(store);
  const now = new Date().toISOString();
  const lead: SeedCrmLead = {
    id: store.nextId(),
    branchId,
    ...fields,
    statusId: stage.id,
    source: 'public-form',
    createdAt: now,
    updatedAt: now,
    assignedUserId: null,
    potentialValue: null,
    convertedClientId: null,
    convertedAt: null,
    lostReason: null,
    lostReasonId: null,
    lostAt: null,
    wonAt: null,
    firstResponseAt: null,
    tags: [],
    score: 0,
    sortOrder: Math.max(0, ...state.leads.map((l) => l.sortOrder)) + 1,
    lastActivityAt: null,
    birthdate: null,
  };
  state.leads.push(lead);
  return lead;
}

/** The lead form of the path, when it names one; ids in any but their plain form name none. */
function findForm(c: Ctx): SeedLeadForm | undefined {
  const companyId = idParam(c.req.param('companyId'));
  const formId = c.req.param('formId');
  if (companyId === null) return undefined;
  return crmSettingsState(c.get('store')).leadForms.find((f) => f.companyId === companyId && f.id === formId);
}

function formOf(c: Ctx): { form: SeedLeadForm; companyId: number } | Response {
  const form = findForm(c);
  if (!form) return fail(c, 404, 'Form not found', 'FORM_NOT_FOUND');
  return { form, companyId: form.companyId };
}

/** The form's free slots from now on, by day; a slot whose time has passed is no longer offered. */
function availability(store: Store, form: SeedLeadForm): Record<string, CrmLeadFormSlotWire[]> {
  const branchId = form.branchIds[0] ?? 0;
  const days: Record<string, CrmLeadFormSlotWire[]> = {};
  for (const slot of form.slots) {
    if (isPastVisit(store, branchId, slot.day, slot.start)) continue;
    (days[slot.day] ??= []).push({
      slot_id: slot.id,
      start_time: `${slot.start}:00`,
      end_time: `${slot.end}:00`,
      available: Math.max(0, slot.capacity - slot.booked),
    });
  }
  return days;
}

/** The answer of the first field whose key is one of `keys`, trimmed; null when none is given. */
function answerOf(fields: Record<string, string>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = fields[key]?.trim();
    if (value) return value;
  }
  return null;
}

/**
 * The form a public request counts against: the company's visit booking, or one lead form, by
 * what the path resolves to (never its raw text, which "036" and "36" would tell apart). Paths
 * that resolve to nothing all count under one key.
 */
const visitForm = (c: Ctx) => {
  const company = companyOf(c.get('store'), idParam(c.req.param('companyId')));
  return `visit:${company ? String(company.id) : '-'}`;
};
const leadForm = (c: Ctx) => {
  const form = findForm(c);
  return form ? `lead-form:${String(form.companyId)}:${form.id}` : 'lead-form:-';
};

/** The visitor's lead taken. */
function sent(c: Ctx, lead: SeedCrmLead): Response {
  const answer: StatusOkWire<CrmPublicLeadSentWire> = {
    success: true,
    status: 'ok',
    data: { leadID: lead.id },
  };
  return c.json(answer, 201);
}

export function registerCrmPublicRoutes(api: Hono<BackendEnv>): void {
  api.get('/open-leads/:companyId/info', anonymous, rateLimit(PUBLIC_READ, visitForm), (c) => {
    const store = c.get('store');
    const company = companyOf(store, idParam(c.req.param('companyId')));
    if (!company) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const branches = store.branches
      .filter((b) => b.companyId === company.id)
      .map((b): CrmPublicBranchWire => ({ id: b.id, name: b.name }));
    const answer: EnvelopeWire<CrmPublicCompanyInfoWire> = {
      success: true,
      data: { company: { id: company.id, name: company.name, image_url: null }, branches },
    };
    return c.json(answer);
  });

  api.post('/open-leads/:companyId/submit', anonymous, rateLimit(PUBLIC_SUBMIT, visitForm), async (c) => {
    const store = c.get('store');
    const company = companyOf(store, idParam(c.req.param('companyId')));
    if (!company) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    const parsed = await parseBody(c, submitSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const branch = store.branches.find((b) => b.id === body.branchID && b.companyId === company.id);
    if (!branch) return fail(c, 400, 'The branch is not one of this company', 'INVALID_BRANCH');
    // the contact form's time is a wish, not a slot: only a day already gone is refused
    if (body.preferredDate && isPastVisit(store, branch.id, body.preferredDate))
      return fail(c, 400, 'The visit is in the past', 'VISIT_IN_PAST');
    const lead = addPublicLead(store, branch.id, company.id, {
      fullName: body.fullname,
      email: body.email || null,
      phone: body.phoneNumber || null,
      preferredDate: body.preferredDate ?? null,
      preferredTime: body.preferredTime ?? null,
    });
    if (!lead) return fail(c, 409, 'The company takes no leads yet', 'NO_STAGES');
    return sent(c, lead);
  });

  api.get('/lead-forms/:companyId/:formId', anonymous, rateLimit(PUBLIC_READ, leadForm), (c) => {
    const found = formOf(c);
    if (found instanceof Response) return found;
    const { form, companyId } = found;
    const store = c.get('store');
    const company = companyOf(store, companyId);
    const branches = store.branches
      .filter((b) => b.companyId === companyId && form.branchIds.includes(b.id))
      .map((b): CrmPublicBranchWire => ({ id: b.id, name: b.name }));
    const data: CrmLeadFormDefinitionWire = {
      form: {
        id: form.id,
        name: form.name,
        description: form.description,
        fields: form.fields,
        branding: { header_text: form.headerText, success_message: form.successMessage },
        company_name: company?.name ?? null,
        company_image: null,
      },
      availability: availability(store, form),
      branches,
    };
    return c.json({ success: true, status: 'ok', data } satisfies StatusOkWire<CrmLeadFormDefinitionWire>);
  });

  api.post(
    '/lead-forms/:companyId/:formId/submit',
    anonymous,
    rateLimit(PUBLIC_SUBMIT, leadForm),
    async (c) => {
      const found = formOf(c);
      if (found instanceof Response) return found;
      const { form, companyId } = found;
      const parsed = await parseBody(c, formSubmitSchema);
      if (!parsed.ok) return parsed.response;
      const { fields, slot_id: slotId, date } = parsed.value;
      for (const field of form.fields) {
        if (!field.is_required || ['time_slot', 'checkbox'].includes(field.type)) continue;
        if (!fields[field.field_key]?.trim())
          return fail(c, 400, `${field.label} is required`, 'FIELD_REQUIRED');
      }
      const email = answerOf(fields, ['email']);
      if (email !== null && !emailText.safeParse(email).success)
        return fail(c, 400, 'Invalid e-mail', 'INVALID_EMAIL');
      const fullName = answerOf(fields, ['full_name', 'name', 'fullname']);
      const phone = answerOf(fields, ['phone', 'phone_number', 'telefone']);
      if (!visitorName.safeParse(fullName ?? '').success || !visitorPhone.safeParse(phone ?? '').success)
        return fail(
          c,
          400,
          'Names and phones hold at most their length and no control characters',
          'VALIDATION_ERROR',
        );
      const store = c.get('store');
      const branchField = form.fields.find((f) => f.type === 'branch_selector');
      const chosen = branchField ? idParam(fields[branchField.field_key]) : null;
      const branchId = chosen ?? form.branchIds[0];
      if (branchId === undefined || !form.branchIds.includes(branchId))
        return fail(c, 400, 'The branch is not one of this form', 'INVALID_BRANCH');
      const slot = slotId === undefined ? undefined : form.slots.find((s) => s.id === slotId);
      if (slotId !== undefined && (!slot || (date !== undefined && slot.day !== date)))
        return fail(c, 400, 'Unknown time slot', 'INVALID_SLOT');
      const past = slot
        ? isPastVisit(store, branchId, slot.day, slot.start)
        : date !== undefined && isPastVisit(store, branchId, date);
      if (past) return fail(c, 400, 'The visit is in the past', 'VISIT_IN_PAST');
      if (slot && slot.booked >= slot.capacity) {
        const full: CrmSlotFullWire = {
          success: false,
          error: 'SLOT_FULL',
          slot_id: slot.id,
          message: 'This time slot is full',
        };
        return c.json(full, 409);
      }
      const lead = addPublicLead(store, branchId, companyId, {
        fullName,
        email,
        phone,
        preferredDate: slot?.day ?? date ?? null,
        preferredTime: slot?.start ?? null,
      });
      if (!lead) return fail(c, 409, 'The company takes no leads yet', 'NO_STAGES');
      if (slot) slot.booked += 1;
      return sent(c, lead);
    },
  );
}
