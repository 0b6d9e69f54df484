import { describe, expect, expectTypeOf, it } from 'vitest';
import { campaignJson, segmentSize, templateJson } from '../../local-backend/areas/crm/automationRoutes';
import { crmSettingsState } from '../../local-backend/areas/crm/state';
import { BRANCH_VERTICE_LISBOA, CRM_COMPANY_ID } from '../../local-backend/seed/crm';
import { CrmAutomationService } from '../features/crm/automation/CrmAutomationService';
import { automationBody, triggerEditOf, type AutomationTemplate, type Campaign } from '../features/crm/model';
import { useLocalBackend } from '../test/localBackend';
import type {
  CrmAutomationLogEntryWire,
  CrmAutomationTemplateFormWire,
  CrmAutomationTemplateWire,
  CrmCampaignEstimateFormWire,
  CrmCampaignFormWire,
  CrmCampaignStatusFormWire,
  CrmCampaignWire,
} from './crmAutomation';
import type { WireJson } from './json';

const ctx = useLocalBackend({ crmDemo: true });
/**
 * The service is given the company's id as text, which the forms allow beside a number, while
 * answers are expected to carry it as the number CRM_COMPANY_ID.
 */
const COMPANY = String(CRM_COMPANY_ID);
/**
 * A function rather than a constant, so each use looks up the state at that moment; the campaign
 * test relies on this to find what it has just made.
 */
const settings = () => crmSettingsState(ctx.backend.store);

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's automatic messages and the company's campaigns", () => {
  it('are built by the stand-in, and written and read by the app, in their shapes', () => {
    // Equality in both directions: a key added to the builder but not to the wire type, or the
    // reverse, stops the type check.
    expectTypeOf(templateJson).returns.toEqualTypeOf<CrmAutomationTemplateWire>();
    expectTypeOf(campaignJson).returns.toEqualTypeOf<CrmCampaignWire>();
    expectTypeOf(automationBody).returns.toEqualTypeOf<CrmAutomationTemplateFormWire>();
    expectTypeOf<AutomationTemplate>().toEqualTypeOf<WireJson<CrmAutomationTemplateWire>>();
    expectTypeOf<Campaign>().toEqualTypeOf<WireJson<CrmCampaignWire>>();
    type Service = typeof CrmAutomationService;
    // Awaited and ReturnType unwrap the promise, so this pins the bare list of entries that the
    // service hands on, without the "logs" key around it.
    expectTypeOf<Awaited<ReturnType<Service['fetchAutomationLog']>>>().toEqualTypeOf<
      WireJson<CrmAutomationLogEntryWire>[]
    >();
    expectTypeOf<Parameters<Service['createCampaign']>>().toEqualTypeOf<[CrmCampaignFormWire]>();
    // Index 1 is the body; the parameter before it is the campaign's id.
    expectTypeOf<Parameters<Service['updateCampaign']>[1]>().toEqualTypeOf<CrmCampaignStatusFormWire>();
    expectTypeOf<Parameters<Service['estimateCampaignRecipients']>>().toEqualTypeOf<
      [CrmCampaignEstimateFormWire]
    >();
  });

  it('are answered as the stand-in keeps them, and an edit saved comes back in the list', async () => {
    await ctx.signIn('crm.master@demo.test');
    const templates = await CrmAutomationService.fetchAutomationTemplates(BRANCH_VERTICE_LISBOA);
    const seeded = settings().automationTemplates.filter((t) => t.branchId === BRANCH_VERTICE_LISBOA);
    expect(templates).toEqual(seeded.map(templateJson));
    const [log] = await CrmAutomationService.fetchAutomationLog(String(BRANCH_VERTICE_LISBOA));
    // Array equality also fixes the order of the keys. The satisfies clause only rejects names
    // that are not keys of the entry; it would not notice one left out. With an empty log the left
    // side is undefined, and the check fails.
    expect(log && Object.keys(log)).toEqual([
      'id',
      'status',
      'recipient',
      'trigger_type',
      'channel',
      'created_at',
    ] satisfies (keyof CrmAutomationLogEntryWire)[]);

    const first = templates[0];
    // Narrows the first template to a present one and its trigger to a string, as automationBody
    // is then given both; an empty list stops here with a clear message.
    if (!first || typeof first.trigger_type !== 'string') throw new Error('the demo seeds a template');
    // The edit starts from the template's own values and overrides three. The delay is text at
    // this point, as "45", and is expected back as the number 45 in "delay_minutes".
    const edit = { ...triggerEditOf(first), channel: 'email', subject: 'Olá', delay: '45' };
    const body = automationBody(first, BRANCH_VERTICE_LISBOA, first.trigger_type, edit);
    expect(await CrmAutomationService.upsertAutomationTemplate(body)).toBe(true);
    const again = await CrmAutomationService.fetchAutomationTemplates(BRANCH_VERTICE_LISBOA);
    // Found by its id, so the save must have changed the existing template and not added another.
    // Spreading the first reading demands that every other key, such as the body and the trigger,
    // is unchanged.
    expect(again.find((t) => t.id === first.id)).toEqual({
      ...first,
      channel: 'email',
      subject: 'Olá',
      delay_minutes: 45,
    } satisfies WireJson<CrmAutomationTemplateWire>);
  });

  it('are made, released and counted as the stand-in answers them', async () => {
    await ctx.signIn('crm.master@demo.test');
    const made = await CrmAutomationService.createCampaign({
      company_id: COMPANY,
      name: 'Voltar ao treino',
      segment_type: 'sleepers',
      channel: 'sms',
    });
    const stored = settings().campaigns.find((k) => k.name === 'Voltar ao treino');
    if (!stored) throw new Error('the campaign is stored');
    expect(made).toEqual({
      id: stored.id,
      company_id: CRM_COMPANY_ID,
      name: 'Voltar ao treino',
      status: 'draft',
      segment_type: 'sleepers',
      channel: 'sms',
      total_recipients: stored.totalRecipients,
      sent_count: 0,
      opened_count: 0,
    } satisfies CrmCampaignWire);
    expect(await CrmAutomationService.updateCampaign(stored.id, { status: 'scheduled' })).toBe(true);
    const listed = await CrmAutomationService.fetchCampaigns(COMPANY);
    // Releasing a draft may change its status and nothing else, so the recipients counted when it
    // was made must still stand.
    expect(listed.find((k) => k.id === stored.id)).toEqual({ ...made, status: 'scheduled' });
    expect(
      await CrmAutomationService.estimateCampaignRecipients({
        company_id: COMPANY,
        segment_type: 'ex_members',
      }),
    ).toBe(segmentSize(ctx.backend.store, CRM_COMPANY_ID, 'ex_members'));
  });
});
