/*
 * Manages extra payments to staff, one-off amounts in one of four currencies that the monthly
 * report adds to each person's line. The list and creation routes learn the branch from the
 * request, while update and delete read it from the stored payment, so access is checked against
 * the branch that owns it. All routes share the payment report state and answer through the same
 * converter, except deletion, which returns just the id.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { calendarDay, moneyAmount, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedExtraPayment } from '../../seed/paymentReport';
import type { Store } from '../../store';
import { companyState } from '../company/state';
import { MANAGE_LEVEL, branchAccess, idParam, nowIso, paymentReportState } from './state';
import type {
  ExtraPaymentDeletedWire,
  ExtraPaymentFormWire,
  ExtraPaymentUpdateFormWire,
  ExtraPaymentWire,
} from '../../../src/wire/paymentReport';

/**
 * The keys are the ids stored on each payment. Id 1 has a special role: computeReport adds only
 * extras with that id to the euro totals.
 */
const CURRENCIES: Record<number, { code: string; symbol: string }> = {
  1: { code: 'EUR', symbol: '€' },
  2: { code: 'USD', symbol: '$' },
  3: { code: 'GBP', symbol: '£' },
  4: { code: 'BRL', symbol: 'R$' },
};
/**
 * An id outside the table is shown as euro, so a stored record with an unknown currency still
 * renders.
 */
export const currencyOf = (id: number) => CURRENCIES[id] ?? { code: 'EUR', symbol: '€' };

const day = calendarDay;
const amount = moneyAmount(1_000_000);
/**
 * The table itself is the list of allowed ids, so adding a currency there also makes it valid
 * input.
 */
const currencyID = z
  .number()
  .int()
  .refine((id) => id in CURRENCIES, 'Unknown currency');
const description = z.string().max(500);
/**
 * The two ids may be strings or numbers; the handler turns both into text before parsing them.
 */
const newExtra = z.object({
  branchID: z.union([z.string(), z.number()]),
  professionalID: z.union([z.string(), z.number()]),
  description,
  currencyID,
  amount,
  date: day,
} satisfies FieldsOf<ExtraPaymentFormWire>);
/**
 * The branch and the professional are absent, so an update can't move a payment to someone else.
 * The other fields are all required, which makes each update a full replacement.
 */
const extraPatch = z.object({
  description,
  currencyID,
  amount,
  date: day,
} satisfies FieldsOf<ExtraPaymentUpdateFormWire>);

export function extraJson(store: Store, x: SeedExtraPayment): ExtraPaymentWire {
  const person = store.personById(x.professionalId);
  const currency = currencyOf(x.currencyId);
  return {
    payment_extra_id: x.id,
    professional_id: String(x.professionalId),
    user_name: person ? `${person.firstName} ${person.lastName}` : null,
    description: x.description,
    currency_id: x.currencyId,
    currency_code: currency.code,
    currency_symbol: currency.symbol,
    amount: x.amount,
    date: x.date,
  };
}

/**
 * Any row for this person in the branch is enough, whatever its userStatus.
 */
function isStaffOf(store: Store, personId: number, branchId: number): boolean {
  return companyState(store).staffRows.some((r) => r.personId === personId && r.branchId === branchId);
}

export function registerExtraRoutes(api: Hono<BackendEnv>): void {
  api.get('/management/get_all_payment_extras/:branchId', branchNeed(MANAGE_LEVEL), (c) => {
    const access = branchAccess(c, c.req.param('branchId'), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const year = Number(c.req.query('year'));
    const month = Number(c.req.query('month'));
    // A missing query value becomes NaN, which fails the integer test and gives the 400.
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      return fail(c, 400, 'year and month are required', 'INVALID_MONTH');
    }
    // March 2024 becomes "2024-03", which matches dates from 2024-03-01 to 2024-03-31.
    const prefix = `${String(year)}-${String(month).padStart(2, '0')}`;
    const store = c.get('store');
    const list = paymentReportState(store).extras.filter(
      (x) => x.branchId === access.branch.id && x.date.startsWith(prefix),
    );
    return ok(
      c,
      list.map((x) => extraJson(store, x)),
    );
  });

  api.post('/management/payment_extra', ownerNeed('branch', MANAGE_LEVEL, 'extra'), async (c) => {
    // The branch is named in the body, so here parsing has to come before the access check.
    const parsed = await parseBody(c, newExtra);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const access = branchAccess(c, String(body.branchID), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const store = c.get('store');
    // The professional is checked against the branch that passed the access check, so a payment
    // can't be booked for someone with no staff row there.
    const professionalId = idParam(String(body.professionalID));
    if (professionalId === null || !isStaffOf(store, professionalId, access.branch.id)) {
      return fail(c, 400, 'The professional is not staff of the branch', 'INVALID_PROFESSIONAL');
    }
    const extra: SeedExtraPayment = {
      id: store.nextId(),
      branchId: access.branch.id,
      professionalId,
      description: body.description.trim() === '' ? null : body.description.trim(),
      currencyId: body.currencyID,
      amount: body.amount,
      date: body.date,
      createdAt: nowIso(),
    };
    paymentReportState(store).extras.push(extra);
    return ok(c, extraJson(store, extra), 201);
  });

  // Text that idParam rejects and an id that isn't in the list both give undefined, so the callers
  // need a single 404 branch.
  const findExtra = (store: Store, text: string | undefined) => {
    const id = idParam(text);
    return id === null ? undefined : paymentReportState(store).extras.find((x) => x.id === id);
  };

  api.put('/management/payment_extra/:id', ownerNeed('branch', MANAGE_LEVEL, 'extra'), async (c) => {
    const store = c.get('store');
    // Tested before the lookup, so a caller without an identity gets 401 whether or not the
    // payment exists.
    if (!c.get('identity') || !c.get('person')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const extra = findExtra(store, c.req.param('id'));
    if (!extra) return fail(c, 404, 'Extra payment not found', 'EXTRA_NOT_FOUND');
    // The path holds only the payment's id, so the branch to check comes from the record itself.
    const access = branchAccess(c, String(extra.branchId), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const parsed = await parseBody(c, extraPatch);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The record is changed in place and is the one held in the state, so no write-back follows.
    // All validation is done by now, which rules out a half-applied update.
    extra.description = body.description.trim() === '' ? null : body.description.trim();
    extra.currencyId = body.currencyID;
    extra.amount = body.amount;
    extra.date = body.date;
    return ok(c, extraJson(store, extra));
  });

  api.delete('/management/payment_extra/:id', ownerNeed('branch', MANAGE_LEVEL, 'extra'), (c) => {
    const store = c.get('store');
    if (!c.get('identity') || !c.get('person')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const extra = findExtra(store, c.req.param('id'));
    if (!extra) return fail(c, 404, 'Extra payment not found', 'EXTRA_NOT_FOUND');
    const access = branchAccess(c, String(extra.branchId), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const state = paymentReportState(store);
    // The list is replaced, not spliced, so the assignment must go through the state object for
    // later requests to see the removal.
    state.extras = state.extras.filter((x) => x.id !== extra.id);
    return ok(c, { payment_extra_id: extra.id } satisfies ExtraPaymentDeletedWire);
  });
}
