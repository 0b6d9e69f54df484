import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { idParam, knownCompany } from '../company/state';
import { compactIban, debtorBicFor, ibanIsValid } from './json';
import type { StoredCompanyMandate } from '../../seed/companyBilling';
import { sepaState } from './state';
import type {
  CompanyMandateAnswerWire,
  CompanyMandateCreateFormWire,
  CompanyMandateWire,
} from '../../../src/wire/operator';

const createSchema = z
  .object({
    debtorName: z.string().trim().min(1).max(140),
    debtorIban: z.string().min(15).max(42),
    debtorBic: z.string().max(11).optional(),
    signatureDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    amount: moneyAmount(100_000).optional(),
  } satisfies FieldsOf<CompanyMandateCreateFormWire>)
  .strict();

/** A company's mandate as the operator's requests answer it. */
export function companyMandateJson(mandate: StoredCompanyMandate): CompanyMandateWire {
  return {
    id: mandate.id,
    company_id: mandate.companyId,
    mandate_id: mandate.mandateRef,
    debtor_name: mandate.debtorName,
    debtor_iban: mandate.debtorIban,
    debtor_bic: mandate.debtorBic,
    signature_date: mandate.signatureDate,
    amount: mandate.amount,
    status: mandate.status,
    created_at: mandate.createdAt,
  };
}

/** The operator's direct-debit mandates of the platform's companies. */
export function registerCompanyMandateRoutes(api: Hono<BackendEnv>): void {
  api.post('/qov/companies/:id{[0-9]+}/sepa-mandate', requireOperator, async (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('id')));
    if (companyId instanceof Response) return companyId;
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    if (!ibanIsValid(body.debtorIban)) return fail(c, 400, 'Invalid IBAN', 'INVALID_IBAN');
    const list = sepaState(store).companyMandates;
    const id = store.nextId();
    const mandate: StoredCompanyMandate = {
      id,
      companyId,
      mandateRef: `QOV-${String(companyId)}-${String(id)}`,
      debtorName: body.debtorName,
      debtorIban: compactIban(body.debtorIban),
      debtorBic: debtorBicFor(body.debtorBic, body.debtorIban),
      signatureDate: body.signatureDate,
      amount: body.amount ?? null,
      status: 'active',
      createdAt: new Date().toISOString(),
    };
    list.push(mandate);
    return ok(c, { mandate: companyMandateJson(mandate) } satisfies CompanyMandateAnswerWire, 201);
  });
}
