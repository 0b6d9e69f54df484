import { describe, expect, it } from 'vitest';
import {
  BRANCH_VERTICE_LISBOA,
  CRM_COMPANY_ID,
  CRM_STAGE_CONTACTED,
} from '../../../../local-backend/seed/crm';
import { useLocalBackend } from '../../../test/localBackend';
import { LeadService } from './LeadService';

const ctx = useLocalBackend({ crmDemo: true });
const SALES = 'crm.sales@demo.test';
const LEAD = 3651;
const FIELDS = {
  fullName: 'Ana',
  email: '',
  phoneNumber: '',
  birthdate: '',
  preferredDate: '',
  preferredTime: '',
};

describe('the simple lead changes', () => {
  it('give the lead the back end saved', async () => {
    await ctx.signIn(SALES);
    const made = await LeadService.createLead(BRANCH_VERTICE_LISBOA, FIELDS, null);
    expect(made?.fullName).toBe('Ana');
    const moved = await LeadService.updateLeadStatus(LEAD, CRM_STAGE_CONTACTED);
    expect([moved?.id, moved?.statusId]).toEqual([LEAD, CRM_STAGE_CONTACTED]);
  });

  const change = {
    create: () => LeadService.createLead(BRANCH_VERTICE_LISBOA, FIELDS, null),
    update: () => LeadService.updateLead(LEAD, FIELDS, null),
    'status change': () => LeadService.updateLeadStatus(LEAD, CRM_STAGE_CONTACTED),
  };
  const answers: [string, { status?: number; body: unknown }][] = [
    ['a refusal', { status: 400, body: { success: false, message: 'no' } }],
    ['an answer without the lead', { body: { success: true, data: {} } }],
    ['an answer that is not JSON', { body: '<html>' }],
    [
      'a lead without an id',
      { body: { success: true, data: { newLead: { full_name: 'x' }, updatedLead: { full_name: 'x' } } } },
    ],
  ];
  it.each(
    Object.entries(change).flatMap(([name, run]) =>
      answers.map(([what, answer]) => [name, what, run, answer] as const),
    ),
  )('a %s gives nothing on %s, without raising', async (_name, _what, run, answer) => {
    await ctx.signIn(SALES);
    ctx.fault({ path: /^crm\/(create|update)_lead/, ...answer });
    await expect(run()).resolves.toBeNull();
  });

  it.each(Object.entries(change))('a %s gives nothing when no one is signed in', async (_name, run) => {
    await expect(run()).resolves.toBeNull();
  });

  it('reads the updated lead of a PUT answer whatever its status', async () => {
    await ctx.signIn(SALES);
    ctx.fault({
      method: 'PUT',
      path: /^crm\/update_lead/,
      status: 422,
      body: { data: { updatedLead: { id: 77, full_name: 'Kept' } } },
    });
    expect((await LeadService.updateLead(LEAD, FIELDS, null))?.id).toBe(77);
    expect((await LeadService.updateLeadStatus(LEAD, CRM_STAGE_CONTACTED))?.fullName).toBe('Kept');
  });
});

describe('the public lead', () => {
  const fields = {
    fullName: 'Rui',
    email: 'rui@example.pt',
    phoneNumber: '',
    preferredDate: '',
    preferredTime: '',
  };
  const submit = () => LeadService.submitPublicLead(CRM_COMPANY_ID, BRANCH_VERTICE_LISBOA, fields);

  it('is true once the back end took it', async () => {
    await expect(submit()).resolves.toBe(true);
  });

  it.each<[string, { status?: number; body: unknown }]>([
    ['a refusal', { status: 409, body: { success: false, message: 'no', code: 'NO_STAGES' } }],
    ['an answer that says it failed', { body: { success: false, message: 'no' } }],
  ])('is false on %s, without raising', async (_what, answer) => {
    ctx.fault({ method: 'POST', path: /^open-leads\/\d+\/submit/, ...answer });
    await expect(submit()).resolves.toBe(false);
  });

  it('reads the company from "data", and raises when it holds none', async () => {
    expect((await LeadService.fetchPublicCompanyInfo(CRM_COMPANY_ID)).id).toBe(CRM_COMPANY_ID);
    ctx.fault({ method: 'GET', path: /^open-leads\/\d+\/info/, body: { success: true } });
    await expect(LeadService.fetchPublicCompanyInfo(CRM_COMPANY_ID)).rejects.toThrow();
  });
});
