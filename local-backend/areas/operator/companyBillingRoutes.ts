/*
 * Lets the operator see how companies pay and change or cancel their direct-debit mandates. The
 * overview joins the company list with the company details, the operator's facts, the invoicing
 * clients and the mandates, all read from the one store of the request. The two writing routes
 * first resolve the mandate from the path, then require it to be active, and alter the stored
 * object in place, so the next overview shows the change.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import type { Store } from '../../store';
import { companyState, idParam, knownCompany } from '../company';
import { compactIban, ibanIsValid, maskedIban } from '../sepa/json';
import { companyMandateJson } from '../sepa/companyMandateRoutes';
import type { StoredCompanyMandate } from '../../seed/companyBilling';
import { sepaState } from '../sepa/state';
import { factsOf, type Ctx } from './state';
import { vendusAccount } from './vendusRoutes';
import type {
  CompanyBillingRowWire,
  CompanyMandateAnswerWire,
  CompanyMandateUpdateFormWire,
} from '../../../src/wire/operator';

/**
 * Every field is optional, and a field left out means "keep the stored value"; unknown keys are
 * refused. The IBAN's length is measured as typed, spaces included: 34 characters in groups of
 * four take 8 spaces, which makes 42.
 */
const updateSchema = z
  .object({
    debtorName: z.string().trim().min(1).max(140).optional(),
    debtorIban: z.string().min(15).max(42).optional(),
    debtorBic: z.string().trim().max(11).optional(),
    amount: moneyAmount(100_000).optional(),
  } satisfies FieldsOf<CompanyMandateUpdateFormWire>)
  .strict();

/**
 * The mandate the overview shows for a company: its active one, else the one made last (a
 * cancelled mandate stays visible until a new one replaces it).
 */
function shownMandate(store: Store, companyId: number): StoredCompanyMandate | null {
  const own = sepaState(store).companyMandates.filter((m) => m.companyId === companyId);
  const active = own.filter((m) => m.status === 'active');
  const pool = active.length > 0 ? active : own;
  // With equal creation times the later entry in the list wins, because of the >=. A company
  // without mandates leaves the pool empty, and the result is null.
  return pool.reduce<StoredCompanyMandate | null>(
    (last, m) => (last === null || m.createdAt >= last.createdAt ? m : last),
    null,
  );
}

function overviewRow(store: Store, companyId: number, name: string): CompanyBillingRowWire {
  const details = companyState(store).companies.get(companyId);
  const facts = factsOf(store, companyId);
  // A linked id that is not among the account's clients leaves this undefined; the row then still
  // shows the id, with null as the client's name.
  const client =
    facts.vendusClientId === null
      ? undefined
      : vendusAccount(store).clients.find((cl) => cl.id === facts.vendusClientId);
  const mandate = shownMandate(store, companyId);
  return {
    id: companyId,
    name,
    isCorporate: details?.isCorporate ?? false,
    isDemo: facts.isDemo,
    imageUrl: details?.image ?? null,
    email: facts.email,
    phoneNumber: facts.phoneNumber,
    vatNumber: facts.vatNumber,
    vendusClientId: facts.vendusClientId,
    vendusClientName: client?.name ?? null,
    sepaMandate: mandate && {
      id: mandate.id,
      mandateRef: mandate.mandateRef,
      debtorName: mandate.debtorName,
      maskedIban: maskedIban(mandate.debtorIban),
      debtorBic: mandate.debtorBic,
      status: mandate.status,
      amount: mandate.amount,
      signatureDate: mandate.signatureDate,
      createdAt: mandate.createdAt,
    },
  };
}

/** The company's mandate named in the path; the 404 answer when either is unknown. */
function mandateOfPath(c: Ctx): StoredCompanyMandate | Response {
  const store = c.get('store');
  const companyId = knownCompany(c, idParam(c.req.param('companyId')));
  if (companyId instanceof Response) return companyId;
  const mandateId = idParam(c.req.param('mandateId'));
  // Both ids must match, so a mandate of another company gets the same 404 as one that does not
  // exist.
  const mandate = sepaState(store).companyMandates.find(
    (m) => m.id === mandateId && m.companyId === companyId,
  );
  return mandate ?? fail(c, 404, 'Mandate not found', 'MANDATE_NOT_FOUND');
}

/** How every company pays the operator: its invoicing client and its direct-debit mandate. */
export function registerOperatorCompanyBilling(api: Hono<BackendEnv>): void {
  api.get('/qov/company-billing-overview', requireOperator, (c) => {
    const store = c.get('store');
    // Sorts a copy, since sort works in place and would otherwise reorder the store's own list.
    // Companies with equal names fall back to their id.
    const rows = [...store.companies]
      .sort((a, b) => a.name.localeCompare(b.name, 'pt') || a.id - b.id)
      .map((co) => overviewRow(store, co.id, co.name));
    return ok(c, rows);
  });

  api.put('/qov/companies/:companyId/sepa-mandate/:mandateId', requireOperator, async (c) => {
    const mandate = mandateOfPath(c);
    if (mandate instanceof Response) return mandate;
    // Judged before the body is read, so a cancelled mandate answers 409 even when the body is
    // malformed.
    if (mandate.status !== 'active')
      return fail(c, 409, 'Only an active mandate can be changed', 'MANDATE_NOT_ACTIVE');
    const parsed = await parseBody(c, updateSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    if (body.debtorIban !== undefined && !ibanIsValid(body.debtorIban)) {
      return fail(c, 400, 'Invalid IBAN', 'INVALID_IBAN');
    }
    // checked whole before anything changes
    if (body.debtorName !== undefined) mandate.debtorName = body.debtorName;
    if (body.debtorIban !== undefined) mandate.debtorIban = compactIban(body.debtorIban);
    // An empty BIC clears the stored one to null, while a missing BIC leaves it alone.
    if (body.debtorBic !== undefined) mandate.debtorBic = body.debtorBic.toUpperCase() || null;
    if (body.amount !== undefined) mandate.amount = body.amount;
    return ok(c, { mandate: companyMandateJson(mandate) } satisfies CompanyMandateAnswerWire);
  });

  api.delete('/qov/companies/:companyId/sepa-mandate/:mandateId', requireOperator, (c) => {
    const mandate = mandateOfPath(c);
    if (mandate instanceof Response) return mandate;
    if (mandate.status !== 'active')
      return fail(c, 409, 'The mandate is already cancelled', 'MANDATE_NOT_ACTIVE');
    // The record stays in the list, so the overview can go on showing it until a newer mandate
    // takes its place.
    mandate.status = 'cancelled';
    return ok(c, { id: mandate.id });
  });
}
