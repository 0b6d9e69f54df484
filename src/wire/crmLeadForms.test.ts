/*
 * Checks the public lead form and contact page calls, made here without signing in. The first test
 * is of types alone. The second loads a form and the company's info, compares the raw answers with
 * the stored form, then sees that the app's readers turn them into their own models without loss.
 * The third submits a lead to a full slot and to an open one, reading the refusal both raw and
 * through the service.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { crmSettingsState } from '../../local-backend/areas/crm/state';
import { CRM_COMPANY_ID } from '../../local-backend/seed/crm';
import { CRM_LEAD_FORM_ID } from '../../local-backend/seed/crmSettings';
import { LeadService } from '../features/crm/leads/LeadService';
import { readLeadFormDefinition, type LeadFormDefinition } from '../features/crm/model/leadForm';
import { LeadFormService } from '../features/crm/public/LeadFormService';
import { useLocalBackend } from '../test/localBackend';
import type {
  CrmLeadFormDefinitionWire,
  CrmLeadFormWire,
  CrmPublicCompanyInfoWire,
  CrmPublicLeadSentWire,
  CrmSlotFullWire,
} from './crmLeadForms';
import type { EnvelopeWire, StatusOkWire } from './envelope';
import type { WireJson } from './json';

const ctx = useLocalBackend({ crmDemo: true });

/**
 * Looks the form up in the store at each call and throws if it is absent, so the tests can use its
 * fields and slots without checking for undefined.
 */
const demoForm = () => {
  const form = crmSettingsState(ctx.backend.store).leadForms.find((f) => f.id === CRM_LEAD_FORM_ID);
  if (!form) throw new Error('the demo seeds its lead form');
  return form;
};

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a company's public lead forms", () => {
  it('are read by the app in their shapes', () => {
    expectTypeOf<LeadFormDefinition['form']>().toEqualTypeOf<WireJson<CrmLeadFormWire>>();
  });

  it('are answered in their shapes and read by the app as answered', async () => {
    const path = `lead-forms/${String(CRM_COMPANY_ID)}/${CRM_LEAD_FORM_ID}`;
    const loaded = await ctx.call('GET', path);
    expect(loaded.status).toBe(200);
    const data = loaded.body.data as CrmLeadFormDefinitionWire;
    const form = demoForm();
    // The cast above checks nothing at run time, and "data" is compared with itself here, so this
    // proves only the envelope and that it has no further keys; the checks below look inside.
    expect(loaded.body).toEqual({
      success: true,
      status: 'ok',
      data,
    } satisfies StatusOkWire<CrmLeadFormDefinitionWire>);
    expect(Object.keys(data)).toEqual(['form', 'availability', 'branches']);
    expect(data.form).toEqual({
      id: CRM_LEAD_FORM_ID,
      name: form.name,
      description: form.description,
      fields: form.fields,
      branding: { header_text: form.headerText, success_message: form.successMessage },
      company_name: expect.any(String) as string,
      company_image: null,
    } satisfies CrmLeadFormWire);
    // Takes the first slot of the first day listed. With no day or no slot this is undefined and
    // the check below fails, so the demo form must have at least one slot to offer.
    const day = Object.values(data.availability)[0]?.[0];
    expect(day && Object.keys(day)).toEqual(['slot_id', 'start_time', 'end_time', 'available']);

    const read = readLeadFormDefinition(data);
    // The reader must keep every field in its stored order, as the mapped keys are compared as
    // lists.
    expect(read.fields.map((f) => f.key)).toEqual(form.fields.map((f) => f.field_key));
    // Shows the renaming done by the reader: "field_key" becomes key and "is_required" becomes
    // required.
    expect(read.fields.find((f) => f.key === 'full_name')).toEqual({
      key: 'full_name',
      label: 'Nome',
      type: 'text',
      required: true,
      placeholder: 'Nome completo',
    });
    expect(read.branches).toEqual(data.branches);
    expect(Object.keys(read.availability)).toEqual(Object.keys(data.availability));
    // The service makes a request of its own, and its definition must equal the one read from the
    // raw answer.
    expect(await LeadFormService.load(CRM_COMPANY_ID, CRM_LEAD_FORM_ID)).toEqual({
      ok: true,
      definition: read,
    });

    const info = await ctx.call('GET', `open-leads/${String(CRM_COMPANY_ID)}/info`);
    const company = info.body.data as CrmPublicCompanyInfoWire;
    // Unlike the lead form's answer, this envelope has no "status" beside "success".
    expect(info.body).toEqual({
      success: true,
      data: company,
    } satisfies EnvelopeWire<CrmPublicCompanyInfoWire>);
    expect(Object.keys(company)).toEqual(['company', 'branches']);
    // The service flattens the answer: the company's id, name and picture move up beside the
    // branches, and "image_url" becomes imageUrl.
    expect(await LeadService.fetchPublicCompanyInfo(CRM_COMPANY_ID)).toEqual({
      id: company.company.id,
      name: company.company.name,
      imageUrl: company.company.image_url,
      branches: company.branches,
    });
  });

  it('tell a lead taken and a slot that is full in their shapes, which the app reads', async () => {
    const form = demoForm();
    // A slot is full once its bookings reach its capacity: with 3 places, 3 booked is full and 2
    // booked is open. Both kinds are needed, one for each outcome below.
    const full = form.slots.find((s) => s.booked >= s.capacity);
    const open = form.slots.find((s) => s.booked < s.capacity);
    if (!full || !open) throw new Error('the demo form has a full slot and an open one');
    const path = `lead-forms/${String(CRM_COMPANY_ID)}/${CRM_LEAD_FORM_ID}/submit`;
    const answers = { full_name: 'Rita Sousa', phone: '912000111', branch: String(form.branchIds[0]) };
    const refused = await ctx.call('POST', path, {
      body: { fields: answers, slot_id: full.id, date: full.day },
    });
    expect(refused.status).toBe(409);
    // The refusal carries its fields at the top level, with no "data", so the app has to read the
    // slot's id from the body itself.
    expect(refused.body).toEqual({
      success: false,
      error: 'SLOT_FULL',
      slot_id: full.id,
      message: 'This time slot is full',
    } satisfies CrmSlotFullWire);
    // The same submission through the service resolves to a result instead of throwing, with
    // SLOT_FULL turned into the slotFull flag and "slot_id" into slotId.
    expect(
      await LeadFormService.submitPublicLeadForm(
        CRM_COMPANY_ID,
        full.day,
        answers,
        full.id,
        CRM_LEAD_FORM_ID,
      ),
    ).toEqual({ success: false, slotFull: true, slotId: full.id, message: 'This time slot is full' });

    const taken = await ctx.call('POST', path, { body: { fields: answers, slot_id: open.id } });
    expect(taken.status).toBe(201);
    // The new id cannot be known beforehand, so it is read from the answer and put back into the
    // expected body; the typeof check at the end is what proves it is a number.
    const lead = (taken.body.data as CrmPublicLeadSentWire).leadID;
    expect(taken.body).toEqual({
      success: true,
      status: 'ok',
      data: { leadID: lead },
    } satisfies StatusOkWire<CrmPublicLeadSentWire>);
    expect(typeof lead).toBe('number');
  });
});
