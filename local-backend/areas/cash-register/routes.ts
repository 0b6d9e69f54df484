/*
 * Serves one cash register per day for a company or a branch: reading it, setting its funds,
 * keeping its manual entries, closing and reopening it. Reads resolve a scope and a day and fetch
 * that day's register, creating it if needed, while writes start from a register id and check the
 * caller against that register's own company and branch. A register has to receive an opening fund
 * before it takes entries, and both funds before it can close; once closed it refuses changes
 * until it is reopened. The handlers change the record held in the store directly, so each runs
 * its refusals on status before it writes.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { companyNeed, ownerNeed } from '../../lib/policy';
import { idParam } from '../company';
import { DESK_LEVEL, MANAGER_LEVEL, paymentsBranchNeed, paymentsScope, type Scope } from '../payments/access';
import { toCents } from '../payments/state';
import { computedJson, dayJson, entryJson, registerJson } from './json';
import type {
  CashEntryAnswerWire,
  CashEntryFormWire,
  CashEntryRemovedWire,
  CashEntryUpdateFormWire,
  CashReconciliationWire,
  CashRegisterAnswerWire,
  CashRegisterCloseWire,
  RegisterUpdateFormWire,
  ReopenFormWire,
} from '../../../src/wire/cashRegister';
import {
  ENTRY_TYPES,
  expectedClosing,
  figuresOf,
  newEntryId,
  registerById,
  registerOfDay,
  todayOf,
  type EntryType,
  type RegisterRecord,
} from './state';

type Ctx = Context<BackendEnv>;

/**
 * Manual entries use the plain amount rule, while the two funds pass `zero: true`, because an
 * empty drawer is a real count.
 */
const amount = moneyAmount(1_000_000);
const fund = moneyAmount(1_000_000, { zero: true });
/**
 * Each field is optional so a caller can set one without resending the others; `strict` refuses
 * unknown keys instead of dropping them silently.
 */
const updateBody = z
  .object({
    closing_fund: fund.optional(),
    opening_fund: fund.optional(),
    observations: z.string().max(2000).optional(),
  } satisfies FieldsOf<RegisterUpdateFormWire>)
  .strict();
/**
 * `z.enum` wants a non-empty tuple and `ENTRY_TYPES` is a plain readonly array, hence the cast; it
 * holds only while that list has at least one element.
 */
const entryBody = z
  .object({
    entry_type: z.enum(ENTRY_TYPES as [EntryType, ...EntryType[]]),
    amount,
    description: z.string().max(500).optional(),
  } satisfies FieldsOf<CashEntryFormWire>)
  .strict();
/**
 * There is no `entry_type` here and `strict` refuses one, so an entry keeps its type for life;
 * changing it means deleting the entry and adding another. The amount must be sent even when only
 * the description changes.
 */
const entryUpdateBody = z
  .object({
    amount,
    description: z.string().max(500).optional(),
  } satisfies FieldsOf<CashEntryUpdateFormWire>)
  .strict();
const reopenBody = z
  .object({ reason: z.string().max(500).optional() } satisfies FieldsOf<ReopenFormWire>)
  .strict();

const FIRST_DAY = '2020-01-01';

/** A real calendar day written "yyyy-MM-dd"; null otherwise. */
export function calendarDay(text: string | undefined): string | null {
  // The pattern fixes the width with leading zeros, which is what lets days be compared as plain
  // strings later on.
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = new Date(`${text}T00:00:00Z`);
  // A day such as 2023-02-30 may fail to parse or roll over to 2023-03-02, depending on the
  // engine; the round trip refuses the second case. The NaN test has to come first because
  // `toISOString` throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text ? text : null;
}

/** The caller's scope and the day asked for ("today": the branch's current day). */
function dayScope(c: Ctx, day: string) {
  // Routes without a branch in their path give null here, which asks for the company-wide
  // register, a record separate from those of its branches.
  const found = paymentsScope(c, c.req.param('companyId'), c.req.param('branchId') ?? null, DESK_LEVEL);
  if (!found.ok) return found;
  const store = c.get('store');
  const today = todayOf(store, found.scope.companyId, found.scope.branchId);
  const asked = day === 'today' ? today : calendarDay(day);
  // The first day is inclusive: 2020-01-01 passes and 2019-12-31 is refused. These bounds also
  // limit which registers can come into being, since reading a day creates its record.
  if (asked === null || asked < FIRST_DAY) {
    return { ok: false as const, response: fail(c, 400, 'Invalid date', 'INVALID_DATE') };
  }
  // a day that has not begun on the branch's clocks has no till yet
  if (asked > today)
    return { ok: false as const, response: fail(c, 400, 'The day has not begun', 'FUTURE_DATE') };
  return { ok: true as const, scope: found.scope, day: asked };
}

/** The register named by the path, when the caller holds `level` in its branch (or company). */
function ownRegister(
  c: Ctx,
  level = DESK_LEVEL,
): { ok: true; register: RegisterRecord; scope: Scope } | { ok: false; response: Response } {
  // An unreadable id and an unknown one both end in the same 404.
  const id = idParam(c.req.param('registerId'));
  const register = id === null ? undefined : registerById(c.get('store'), id);
  if (!register) return { ok: false, response: fail(c, 404, 'Register not found', 'REGISTER_NOT_FOUND') };
  // The path carries only the register's id, so the company and branch to check come from the
  // stored record and not from the request.
  const found = paymentsScope(c, register.companyId, register.branchId, level);
  if (!found.ok) return found;
  return { ok: true, register, scope: found.scope };
}

const closedRefusal = (c: Ctx) => fail(c, 409, 'The register is closed', 'REGISTER_CLOSED');

/** The daily register: reading a day, its fields, its manual entries, closing and reopening. */
export function registerCashRegisterDays(api: Hono<BackendEnv>): void {
  // Takes a function for the day so the fixed "today" routes and the dated ones share one handler.
  const readDay = (day: (c: Ctx) => string) => (c: Ctx) => {
    const found = dayScope(c, day(c));
    if (!found.ok) return found.response;
    const store = c.get('store');
    // This GET can write: the first read of a day stores an empty draft, which gives the client an
    // id for the later calls.
    const register = registerOfDay(store, found.scope.companyId, found.scope.branchId, found.day);
    return ok(c, dayJson(store, register));
  };
  api.get(
    '/cash-register/:companyId/today',
    companyNeed(DESK_LEVEL),
    readDay(() => 'today'),
  );
  api.get(
    '/cash-register/:companyId/:branchId/today',
    paymentsBranchNeed(DESK_LEVEL),
    readDay(() => 'today'),
  );
  api.get(
    '/cash-register/:companyId/date/:date',
    companyNeed(DESK_LEVEL),
    readDay((c) => c.req.param('date') ?? ''),
  );
  api.get(
    '/cash-register/:companyId/:branchId/date/:date',
    paymentsBranchNeed(DESK_LEVEL),
    readDay((c) => c.req.param('date') ?? ''),
  );

  api.put('/cash-register/:registerId', ownerNeed('branch', DESK_LEVEL, 'register'), async (c) => {
    const found = ownRegister(c);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, updateBody);
    if (!parsed.ok) return parsed.response;
    const r = found.register;
    // Checked after the body has been awaited, so a close that lands during the wait is noticed.
    // Nothing is awaited between this test and the writes below; keep it so.
    if (r.status === 'closed') return closedRefusal(c);
    const body = parsed.value;
    // An omitted field keeps its value. Storing an opening fund, even 0, is what opens the
    // register, since entries and closing test for null.
    if (body.opening_fund !== undefined) r.openingFund = toCents(body.opening_fund);
    if (body.closing_fund !== undefined) r.closingFund = toCents(body.closing_fund);
    if (body.observations !== undefined) r.observations = body.observations;
    return ok(c, { register: registerJson(c.get('store'), r) } satisfies CashRegisterAnswerWire);
  });

  api.post('/cash-register/:registerId/entries', ownerNeed('branch', DESK_LEVEL, 'register'), async (c) => {
    const found = ownRegister(c);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, entryBody);
    if (!parsed.ok) return parsed.response;
    const r = found.register;
    if (r.status === 'closed') return closedRefusal(c);
    if (r.openingFund === null) return fail(c, 409, 'The register is not open', 'REGISTER_NOT_OPEN');
    // A missing description and one of blanks both become the empty string, which is refused for a
    // supplier payment and stored as null for the other types.
    const description = parsed.value.description?.trim() ?? '';
    if (parsed.value.entry_type === 'supplier_payment' && description === '') {
      return fail(c, 400, 'A supplier payment needs a description', 'DESCRIPTION_REQUIRED');
    }
    const store = c.get('store');
    const entry = {
      id: newEntryId(store),
      type: parsed.value.entry_type,
      amount: toCents(parsed.value.amount),
      description: description === '' ? null : description,
      createdAt: new Date().toISOString(),
      createdByName: `${found.scope.person.firstName} ${found.scope.person.lastName}`,
    };
    // The entry goes in before the answer is built, so the computed figures already count it.
    r.entries.push(entry);
    return ok(
      c,
      { entry: entryJson(r, entry), computed: computedJson(store, r) } satisfies CashEntryAnswerWire,
      201,
    );
  });

  api.put(
    '/cash-register/:registerId/entries/:entryId',
    ownerNeed('branch', DESK_LEVEL, 'register'),
    async (c) => {
      const found = ownRegister(c);
      if (!found.ok) return found.response;
      const parsed = await parseBody(c, entryUpdateBody);
      if (!parsed.ok) return parsed.response;
      const r = found.register;
      if (r.status === 'closed') return closedRefusal(c);
      const entry = r.entries.find((e) => e.id === idParam(c.req.param('entryId')));
      if (!entry) return fail(c, 404, 'Entry not found', 'ENTRY_NOT_FOUND');
      const description = parsed.value.description?.trim();
      if (description !== undefined) entry.description = description === '' ? null : description;
      if (entry.type === 'supplier_payment' && !entry.description) {
        return fail(c, 400, 'A supplier payment needs a description', 'DESCRIPTION_REQUIRED');
      }
      entry.amount = toCents(parsed.value.amount);
      return ok(c, {
        entry: entryJson(r, entry),
        computed: computedJson(c.get('store'), r),
      } satisfies CashEntryAnswerWire);
    },
  );

  api.delete(
    '/cash-register/:registerId/entries/:entryId',
    ownerNeed('branch', DESK_LEVEL, 'register'),
    (c) => {
      const found = ownRegister(c);
      if (!found.ok) return found.response;
      const r = found.register;
      if (r.status === 'closed') return closedRefusal(c);
      // Only this register's entries are searched, so an id belonging to another day's register
      // gives 404. An unreadable id becomes null, which equals no stored id.
      const at = r.entries.findIndex((e) => e.id === idParam(c.req.param('entryId')));
      if (at < 0) return fail(c, 404, 'Entry not found', 'ENTRY_NOT_FOUND');
      r.entries.splice(at, 1);
      return ok(c, { computed: computedJson(c.get('store'), r) } satisfies CashEntryRemovedWire);
    },
  );

  api.post('/cash-register/:registerId/close', ownerNeed('branch', DESK_LEVEL, 'register'), (c) => {
    const found = ownRegister(c);
    if (!found.ok) return found.response;
    const r = found.register;
    if (r.status === 'closed') return closedRefusal(c);
    if (r.openingFund === null) return fail(c, 409, 'The register is not open', 'REGISTER_NOT_OPEN');
    if (r.closingFund === null) return fail(c, 409, 'The closing fund is missing', 'CLOSING_FUND_REQUIRED');
    const store = c.get('store');
    // Read once and used for the difference, the frozen copy and the answer, so the three agree.
    // The register is still a draft here, so these are live figures.
    const figures = figuresOf(store, r);
    // With an opening fund of 100, cash payments of 250, terminal entries of 40, withdrawals of 50
    // and suppliers of 30, the drawer should hold 230; a count of 225 gives -5. Negative means
    // short, positive means over.
    const difference = toCents(r.closingFund - expectedClosing(r, figures));
    // The tolerance absorbs floating-point residue below one cent. The observations tested next
    // must have been saved by an earlier update, as closing reads no body.
    const balanced = Math.abs(difference) < 0.01;
    // a till that does not add up is closed only with a word on why
    if (!balanced && (r.observations ?? '').trim() === '') {
      return fail(c, 400, 'A difference needs observations', 'OBSERVATIONS_REQUIRED');
    }
    // Every refusal lies above this point, so a failed close leaves the draft as it was.
    // `closedFigures` must be set together with the status, because `figuresOf` returns the frozen
    // copy whenever it is present.
    r.status = 'closed';
    r.difference = difference;
    r.closedFigures = figures;
    r.closedAt = new Date().toISOString();
    r.closedByName = `${found.scope.person.firstName} ${found.scope.person.lastName}`;
    const reconciliation: CashReconciliationWire = {
      opening_fund: r.openingFund,
      cash_payments_total: figures.byMethod.numerario,
      transfer_payments_total: figures.byMethod.transferencia,
      pos_terminal_total: figures.posTerminal,
      cash_withdrawals: figures.withdrawals,
      supplier_payments: figures.supplier,
      closing_fund: r.closingFund,
      difference,
      balanced,
    };
    return ok(c, { register: registerJson(store, r), reconciliation } satisfies CashRegisterCloseWire);
  });

  api.post('/cash-register/:registerId/reopen', ownerNeed('branch', MANAGER_LEVEL, 'register'), async (c) => {
    // The level is passed again because `ownRegister` falls back to the desk level by default.
    const found = ownRegister(c, MANAGER_LEVEL);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, reopenBody);
    if (!parsed.ok) return parsed.response;
    const r = found.register;
    if (r.status !== 'closed') return fail(c, 409, 'The register is not closed', 'REGISTER_NOT_CLOSED');
    const reason = parsed.value.reason?.trim() ?? '';
    // The closing details are erased below, so this list is what still shows that the register had
    // been closed before.
    r.reopenings.push({
      at: new Date().toISOString(),
      byName: `${found.scope.person.firstName} ${found.scope.person.lastName}`,
      reason: reason === '' ? null : reason,
    });
    // Clearing `closedFigures` makes the figures follow the day's payments again. Funds, entries
    // and observations stay, so the register can be corrected in part and closed again, with a new
    // difference worked out.
    r.status = 'draft';
    r.difference = null;
    r.closedFigures = null;
    r.closedAt = null;
    r.closedByName = null;
    return ok(c, { register: registerJson(c.get('store'), r) } satisfies CashRegisterAnswerWire);
  });
}
