/*
 * Keeps one invoicing mode per company in a map held by the store and serves it through a read and
 * a change route. Both routes resolve the company first, then check access, and only then touch
 * the map. A company without an entry is answered with the mode "auto" and a null update time, and
 * reading does not store that answer. A change replaces the whole entry and stamps it with the
 * current time.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevelInSomeBranch } from '../lib/access';
import { ok, parseBody } from '../lib/http';
import { companyBranchesNeed, companyNeed } from '../lib/policy';
import { DEMO_COMPANY_ID } from '../seed/core';
import type { Store } from '../store';
import { checkCompanyManagement, idParam, knownCompany } from './company';
import type { InvoicingConfigFormWire, InvoicingConfigWire } from '../../src/wire/invoicingSetup';
import type { FieldsOf } from '../lib/fields';

type InvoicingMode = 'auto' | 'manual';

type InvoicingConfig = Omit<InvoicingConfigWire, 'company_id'> & { invoicing_mode: InvoicingMode };

/** The demo company invoices automatically through its invoicing service. */
const seedInvoicingConfig: Record<number, InvoicingConfig> = {
  [DEMO_COMPANY_ID]: { invoicing_mode: 'auto', updated_at: '2025-02-03T10:00:00.000Z' },
};

/**
 * The seed is cloned so that a change to one store's entries cannot reach the module constant.
 * Object.entries turns the ids into strings, hence Number(id): a lookup by the number 1 would miss
 * the key "1".
 */
function invoicingState(store: Store): Map<number, InvoicingConfig> {
  return store.slice(
    'invoicingConfig',
    () =>
      new Map(
        Object.entries(structuredClone(seedInvoicingConfig)).map(([id, config]) => [Number(id), config]),
      ),
  );
}

/**
 * Strict, so a body with any further field is refused rather than silently trimmed.
 */
const patchSchema = z
  .object({
    invoicing_mode: z.enum(['auto', 'manual']),
  } satisfies FieldsOf<InvoicingConfigFormWire>)
  .strict();

const configJson = (companyId: number, config: InvoicingConfig): InvoicingConfigWire => ({
  company_id: companyId,
  ...config,
});

/** The company's invoicing mode: invoices issued on each payment, or by hand. */
export function registerInvoicingConfig(api: Hono<BackendEnv>): void {
  // read by the managers of each of its branches, who work under it: the change is the company's
  api.get('/client-payments/invoicing-config/:companyId', companyBranchesNeed(4), (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    // This helper gives back either the id or a ready refusal; the test also narrows companyId to
    // a number for the lines below.
    if (companyId instanceof Response) return companyId;
    const access = checkLevelInSomeBranch(c, 4, companyId);
    if (!access.ok) return access.response;
    const config = invoicingState(store).get(companyId) ?? { invoicing_mode: 'auto', updated_at: null };
    return ok(c, configJson(companyId, config));
  });

  api.patch('/client-payments/invoicing-config/:companyId', companyNeed('management'), async (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    // The mode is the company's: set by its management, not by the manager of one branch.
    const access = checkCompanyManagement(c, companyId, 'companySettings');
    if (!access.ok) return access.response;
    const parsed = await parseBody(c, patchSchema);
    if (!parsed.ok) return parsed.response;
    const config: InvoicingConfig = {
      invoicing_mode: parsed.value.invoicing_mode,
      updated_at: new Date().toISOString(),
    };
    invoicingState(store).set(companyId, config);
    return ok(c, configJson(companyId, config));
  });
}
