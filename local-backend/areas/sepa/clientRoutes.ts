import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { checkLevel } from '../../lib/access';
import { ACTING_LEVELS } from '../../../src/domain/roles/actingLevels';
import { fullName, idParam } from '../company/state';
import { isClientOf, sepaNeed, sepaScope } from './access';
import { activePlansOf, clientDebitsJson, ibanIsValid } from './json';
import { hasSepaTemplate } from './mandateRoutes';
import { configKey, configOf, round2, sepaState } from './state';
import type {
  ClientCreditsWire,
  SepaBatchWire,
  SepaClientRowWire,
  SepaClientsOverviewWire,
  SepaConfigAnswerWire,
  SepaConfigWire,
} from '../../../src/wire/sepa';
import type { SepaConfigFormWire } from '../../../src/wire/sepaForms';

const day31 = z.number().int().min(1).max(31);

const configSchema = z
  .object({
    scope: z.enum(['branch', 'company']),
    config: z
      .object({
        creditorName: z.string().max(70).optional(),
        creditorIban: z.string().max(42).optional(),
        creditorId: z.string().max(35).optional(),
        creditorBic: z.string().max(11).optional(),
        creditorNif: z.string().max(20).optional(),
        billingDay: day31.optional(),
        autoMandateIdFromClientCode: z.boolean(),
        batches: z
          .array(
            z
              .object({
                id: z.string().max(64),
                name: z.string().max(40),
                collectionDay: day31,
                rangeFrom: day31,
                rangeTo: day31,
              } satisfies FieldsOf<SepaBatchWire>)
              .strict(),
          )
          .max(12)
          .optional(),
        penaltyActive: z.boolean(),
        penaltyAmount: moneyAmount(1000, { zero: true }),
        includeDebtorsNextCycle: z.boolean(),
        debtorsFileDaysAfterClose: z.number().int().min(0).max(60),
      } satisfies FieldsOf<SepaConfigWire>)
      .strict(),
  } satisfies FieldsOf<SepaConfigFormWire>)
  .strict();

export function registerClientRoutes(api: Hono<BackendEnv>): void {
  api.get('/sepa/config', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const stored = configOf(sepaState(c.get('store')), scope.companyId, scope.branchId);
    const answer: SepaConfigAnswerWire = { config: stored?.config ?? null, scope: stored?.scope ?? 'branch' };
    return ok(c, answer);
  });

  api.put('/sepa/config', sepaNeed, async (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const parsed = await parseBody(c, configSchema);
    if (!parsed.ok) return parsed.response;
    const { scope: level, config } = parsed.value;
    // the company's configuration holds for all its branches: it needs the role in the company
    if (level === 'company') {
      const company = checkLevel(c, ACTING_LEVELS.companySepaSettings.level, scope.companyId);
      if (!company.ok) return company.response;
    }
    const iban = config.creditorIban?.trim() ?? '';
    if (iban !== '' && !ibanIsValid(iban)) return fail(c, 400, 'Invalid creditor IBAN', 'INVALID_IBAN');
    for (const batch of config.batches ?? []) {
      if (batch.rangeFrom > batch.rangeTo)
        return fail(c, 400, 'A batch range ends before it starts', 'VALIDATION_ERROR');
    }
    const state = sepaState(c.get('store'));
    // a branch that moves to the company's configuration drops its own
    if (level === 'company') state.configs.delete(configKey('branch', scope.branchId));
    const key = configKey(level, level === 'company' ? scope.companyId : scope.branchId);
    state.configs.set(key, { scope: level, config: structuredClone(config) });
    return ok(c, { config, scope: level } satisfies SepaConfigAnswerWire);
  });

  api.get('/sepa/mandates/clients-overview', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const store = c.get('store');
    const mandates = sepaState(store).mandates.filter((m) => m.branchId === scope.branchId);
    const rows = {
      withMandate: [] as SepaClientRowWire[],
      withPendingDocument: [] as SepaClientRowWire[],
      ready: [] as SepaClientRowWire[],
      incomplete: [] as SepaClientRowWire[],
    };
    for (const person of store.people) {
      if (!isClientOf(person, scope)) continue;
      const plans = activePlansOf(store, scope.branchId, person.id);
      const mandate = mandates.find((m) => m.clientUserId === person.id && m.status !== 'cancelled');
      const member = mandates.some(
        (m) => m.status === 'active' && m.members.some((x) => x.clientUserId === person.id),
      );
      if (plans.length === 0 && !mandate) continue;
      const row: SepaClientRowWire = {
        client_id: person.id,
        client_name: fullName(person),
        client_email: person.email,
        client_iban: mandate?.debtorIban ?? null,
        client_bic: mandate?.debtorBic ?? null,
        account_holder: mandate?.debtorName ?? null,
        total_price: round2(plans.reduce((sum, p) => sum + p.price, 0)),
        plans: plans.map((p) => ({
          assignment_id: p.assignment.id,
          plan_name: p.assignment.planName,
          plan_price: p.price,
          plan_currency: p.assignment.planCurrency,
          plan_billing_interval: p.assignment.planBillingInterval,
          plan_type: p.planType,
        })),
        existing_mandate_id: mandate?.id ?? null,
        existing_mandate_ref: mandate?.mandateRef ?? null,
        existing_mandate_status: mandate?.status ?? null,
        existing_mandate_document_status: mandate
          ? mandate.documentUrl
            ? 'signed'
            : mandate.esignDocumentId !== null
              ? 'pending_esign'
              : 'missing'
          : null,
        existing_document_url: mandate?.documentUrl ?? null,
        existing_esign_document_id: mandate?.esignDocumentId ?? null,
      };
      if (mandate) (mandate.documentUrl ? rows.withMandate : rows.withPendingDocument).push(row);
      // collected under another client's mandate: nothing is missing
      else if (!member) rows.incomplete.push(row);
    }
    const overview: SepaClientsOverviewWire = {
      ...rows,
      hasSepaTemplate: hasSepaTemplate(store, scope.companyId),
    };
    return ok(c, overview);
  });

  api.get('/sepa/client/:id{[0-9]+}/payments', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const clientId = idParam(c.req.param('id'));
    const state = sepaState(c.get('store'));
    const inBranch = new Set(state.remesas.filter((r) => r.branchId === scope.branchId).map((r) => r.id));
    return ok(
      c,
      clientDebitsJson(state.debits.filter((d) => d.clientUserId === clientId && inBranch.has(d.remesaId))),
    );
  });

  api.get('/sepa/client/:id{[0-9]+}/credits', sepaNeed, (c) => {
    const scope = sepaScope(c);
    if (scope instanceof Response) return scope;
    const clientId = idParam(c.req.param('id'));
    const limit = Math.min(idParam(c.req.query('limit')) ?? 50, 200);
    const offset = idParam(c.req.query('offset')) ?? 0;
    const movements = sepaState(c.get('store'))
      .movements.filter((m) => m.clientUserId === clientId && m.branchId === scope.branchId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const credits: ClientCreditsWire = {
      balance: round2(movements.reduce((sum, m) => sum + m.amount, 0)),
      movements: movements.slice(offset, offset + limit).map((m) => ({
        id: m.id,
        amount: m.amount,
        description: m.description,
        created_at: m.createdAt,
      })),
      total: movements.length,
    };
    return ok(c, credits);
  });
}
