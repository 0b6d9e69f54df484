/*
 * Checks the CRM's declared answer shapes from both sides. The type assertions tie the keys and
 * results the app's readers accept to the wire types, while real calls compare the local backend's
 * bodies with literals held to those same types. Raw calls and service calls share one backend, so
 * what the service saves can be looked up in its store. The steps of the second test depend on
 * their order: the stage made first is the one renamed, and the target saved through the service
 * is saved again, then removed by its id.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { crmState } from '../../local-backend/areas/crm/state';
import { CRM_COMPANY_ID } from '../../local-backend/seed/crm';
import { CrmPremiumService } from '../features/crm/CrmPremiumService';
import { payload, written } from '../features/crm/crmAnswers';
import { useLocalBackend } from '../test/localBackend';
import type { CrmLeadsWire } from './crm';
import type {
  CrmLeadsUpdatedWire,
  CrmLeadStatusCreatedWire,
  CrmLeadStatusUpdatedWire,
  CrmSlaDeletedWire,
  CrmSlaSavedWire,
} from './crmAnswers';
import type { CrmLeadStatusWire, CrmSlaConfigWire } from './crmSettings';
import type { StatusOkWire } from './envelope';
import type { WireJson } from './json';

const ctx = useLocalBackend({ crmDemo: true });
const MASTER = 'crm.master@demo.test';
/**
 * Sent as text in the requests, while the answers carry the company's id as a number.
 */
const COMPANY = String(CRM_COMPANY_ID);

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the CRM's change answers", () => {
  it('are read by the app by the keys of their shapes', () => {
    // Index 1 is the reader's optional key, hence the undefined; renaming the shape's key breaks
    // this at compile time.
    expectTypeOf<Parameters<typeof written<CrmLeadStatusCreatedWire>>[1]>().toEqualTypeOf<
      'newLeadStatus' | undefined
    >();
    expectTypeOf<Parameters<typeof payload<CrmLeadsWire>>[1]>().toEqualTypeOf<'leads' | undefined>();
    type BulkChange = ReturnType<typeof CrmPremiumService.bulkUpdateStatus>;
    expectTypeOf<Awaited<BulkChange>>().toEqualTypeOf<WireJson<CrmLeadsUpdatedWire> | null>();
    // an answer of no declared shape still names any key
    expectTypeOf<Parameters<typeof written<Record<string, unknown>>>[1]>().toEqualTypeOf<
      string | undefined
    >();
  });

  it('are answered in their envelopes and read back by the app', async () => {
    const made = await ctx.call('POST', 'crm/create_lead_status', {
      as: MASTER,
      body: { companyID: COMPANY, name: 'Visita', color: '#112233' },
    });
    expect(made.status).toBe(201);
    // The cast checks nothing at run time; the comparison below does, though "id" and "sort_order"
    // are taken from the answer itself and so match whatever they are.
    const stage = (made.body.data as CrmLeadStatusCreatedWire).newLeadStatus;
    expect(made.body).toEqual({
      success: true,
      status: 'ok',
      data: {
        newLeadStatus: {
          id: stage.id,
          company_id: CRM_COMPANY_ID,
          name: 'Visita',
          color: '#112233',
          sort_order: stage.sort_order,
          is_won: false,
          is_lost: false,
          probability: 0,
        },
      },
    } satisfies StatusOkWire<CrmLeadStatusCreatedWire>);
    // The colour is sent unchanged, so the expected stage is the old one with only its name
    // replaced.
    const renamed = await ctx.call('PUT', `crm/update_lead_status/${String(stage.id)}`, {
      as: MASTER,
      body: { name: 'Visita marcada', color: '#112233' },
    });
    expect(renamed.body).toEqual({
      success: true,
      status: 'ok',
      data: { leadStatus: { ...stage, name: 'Visita marcada' } satisfies CrmLeadStatusWire },
    } satisfies StatusOkWire<CrmLeadStatusUpdatedWire>);

    // The service calls name no user, unlike the raw ones with "as", so the sign-in comes first.
    await ctx.signIn(MASTER);
    const read = await CrmPremiumService.createLeadStatus(COMPANY, 'Proposta', '#445566');
    expect(read?.name).toBe('Proposta');
    const target = await CrmPremiumService.upsertSlaConfig(COMPANY, 'manual', 45);
    // A null target leaves the id undefined, which finds no row and fails the next check.
    const saved = crmState(ctx.backend.store).sla.find((s) => s.id === target?.id);
    expect(saved).toBeDefined();
    const again = await ctx.call('PUT', 'crm/upsert_sla_config', {
      as: MASTER,
      body: { companyID: COMPANY, sourceType: 'manual', responseMinutes: 30 },
    });
    // Only the source and the new 30 minutes, in place of 45, are pinned; other fields may hold
    // anything.
    expect(again.body).toEqual({
      success: true,
      status: 'ok',
      data: expect.objectContaining({ source_type: 'manual', response_minutes: 30 }) as CrmSlaConfigWire,
    } satisfies CrmSlaSavedWire);
    const removed = await ctx.call('DELETE', `crm/delete_sla_config/${String(target?.id)}`, {
      as: MASTER,
      body: { companyID: COMPANY },
    });
    expect(removed.body).toEqual({ success: true, status: 'ok' } satisfies CrmSlaDeletedWire);
  });
});
