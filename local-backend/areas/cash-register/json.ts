/*
 * Turns register records from the store into the snake_case answers of the wire types. A day's
 * answer joins the register, its manual entries in their stored order and the computed figures.
 * Payment and deduction totals are worked out through figuresOf at each call, while the difference
 * and the closing details are copied from the record.
 */
import type { Store } from '../../store';
import { branchOf } from '../company';
import {
  expectedClosing,
  figuresOf,
  hasEarlierDay,
  type ManualEntryRecord,
  type RegisterRecord,
} from './state';
import type {
  CashEntryWire,
  CashRegisterComputedWire,
  CashRegisterDayWire,
  CashRegisterWire,
} from '../../../src/wire/cashRegister';

/**
 * A register without a branch has a null branch name, and so has one whose branch is no longer
 * found, so readers must accept null beside a branch id.
 */
export function registerJson(store: Store, r: RegisterRecord): CashRegisterWire {
  const f = figuresOf(store, r);
  return {
    id: r.id,
    company_id: r.companyId,
    branch_id: r.branchId,
    branch_name: r.branchId === null ? null : (branchOf(store, r.branchId)?.name ?? null),
    register_date: r.day,
    status: r.status,
    opening_fund: r.openingFund,
    closing_fund: r.closingFund,
    cash_payments_total: f.byMethod.numerario,
    transfer_payments_total: f.byMethod.transferencia,
    pos_terminal_total: f.posTerminal,
    cash_withdrawals: f.withdrawals,
    supplier_payments: f.supplier,
    difference: r.difference,
    observations: r.observations,
    opening_fund_pending: false,
    closed_at: r.closedAt,
    closed_by_name: r.closedByName,
  };
}

export function entryJson(r: RegisterRecord, e: ManualEntryRecord): CashEntryWire {
  return {
    id: e.id,
    register_id: r.id,
    entry_type: e.type,
    amount: e.amount,
    description: e.description,
    created_at: e.createdAt,
    created_by_name: e.createdByName,
  };
}

/**
 * The expected fund uses the same figures as the register's own totals, so both agree within one
 * answer.
 */
export function computedJson(store: Store, r: RegisterRecord): CashRegisterComputedWire {
  return {
    expected_closing_fund: expectedClosing(r, figuresOf(store, r)),
    is_first_day: !hasEarlierDay(store, r),
  };
}

/** A day's answer: the register, its manual entries and the computed figures. */
export function dayJson(store: Store, r: RegisterRecord): CashRegisterDayWire {
  return {
    register: registerJson(store, r),
    manual_entries: r.entries.map((e) => entryJson(r, e)),
    computed: computedJson(store, r),
  };
}
