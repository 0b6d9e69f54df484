/**
 * The cash register's records. Its day, entries and history give amounts as numbers, or as their
 * texts (the app reads both); its period map in camelCase keys and JSON numbers only.
 */
type Amount = number | string;

/** A branch's (or the company's) register of one day. */
export type CashRegisterWire = {
  id: number;
  company_id: number;
  branch_id: number | null;
  branch_name: string | null;
  /** "yyyy-MM-dd". */
  register_date: string;
  /** "draft" or "closed". */
  status: string;
  /** Null until the register is opened. */
  opening_fund: Amount | null;
  closing_fund: Amount | null;
  cash_payments_total: Amount;
  transfer_payments_total: Amount;
  pos_terminal_total: Amount;
  cash_withdrawals: Amount;
  supplier_payments: Amount;
  /** Null until the register is closed. */
  difference: Amount | null;
  observations: string | null;
  opening_fund_pending: boolean;
  closed_at: string | null;
  closed_by_name: string | null;
};

/** A movement of the drawer that is not a client payment. */
export type CashEntryWire = {
  id: number;
  register_id: number;
  /** "pos_terminal", "cash_withdrawal" or "supplier_payment". */
  entry_type: string;
  amount: Amount;
  description: string | null;
  /** An ISO 8601 date-time. */
  created_at: string;
  created_by_name: string | null;
};

/** What the day's figures make of the register. */
export type CashRegisterComputedWire = {
  expected_closing_fund: number;
  /** No earlier day of the register to take the opening fund from. */
  is_first_day: boolean;
};

/** A day's answer: the register, its manual entries and the computed figures. */
export type CashRegisterDayWire = {
  register: CashRegisterWire;
  manual_entries: readonly CashEntryWire[];
  computed: CashRegisterComputedWire;
};

/** One row of the register history. */
export type CashRegisterHistoryRowWire = {
  id: number;
  branch_id: number | null;
  branch_name: string | null;
  register_date: string;
  status: string;
  opening_fund: Amount | null;
  closing_fund: Amount | null;
  difference: Amount | null;
  closed_by_name: string | null;
  closed_at: string | null;
};

/** The figures a register was closed with. */
export type CashReconciliationWire = {
  opening_fund: Amount;
  cash_payments_total: Amount;
  transfer_payments_total: Amount;
  pos_terminal_total: Amount;
  cash_withdrawals: Amount;
  supplier_payments: Amount;
  closing_fund: Amount;
  difference: Amount;
  balanced: boolean;
};

/** One day of a branch in the period map. */
export type CashMapDayWire = {
  /** "yyyy-MM-dd". */
  date: string;
  openingFund: number;
  /** Null for a day not closed. */
  closingFund: number | null;
  incomeTotal: number;
  /** Received by payment method ("numerario", ...). */
  methods: Readonly<Record<string, number>>;
  /** Taken out, by deduction column ("pos_terminal_total", ...). */
  deductions: Readonly<Record<string, number>>;
  /** What came in less what was taken out. */
  total: number;
};

/** A branch's section of the period map. */
export type CashMapBranchWire = {
  branchId: number;
  branchName: string;
  periodOpeningFund: number;
  days: readonly CashMapDayWire[];
  totals: {
    incomeTotal: number;
    byMethod: Readonly<Record<string, number>>;
    byDeduction: Readonly<Record<string, number>>;
    grandTotal: number;
  };
};

/** The period map of the registers ("cash-register/{company}/map"). */
export type CashRegisterMapWire = {
  dateFrom: string;
  dateTo: string;
  branches: readonly CashMapBranchWire[];
  /** The payment methods shown, in their order. */
  methods: readonly string[];
  deductionColumns: readonly string[];
  totals: {
    byMethod: Readonly<Record<string, number>>;
    byDeduction: Readonly<Record<string, number>>;
    grandTotal: number;
  };
  /** The days of the period still open. */
  draftDaysCount: number;
};

/** A register's funds or notes changed ("cash-register/{id}"): only the keys sent change. */
export type RegisterUpdateFormWire = {
  closing_fund?: number;
  opening_fund?: number;
  observations?: string;
};

/** An entry changed ("cash-register/{id}/entries/{entry}"). */
export type CashEntryUpdateFormWire = { amount: number; description?: string };

/** A manual entry added to a register ("cash-register/{id}/entries"). */
export type CashEntryFormWire = CashEntryUpdateFormWire & {
  /** "pos_terminal", "cash_withdrawal" or "supplier_payment". */
  entry_type: string;
};

/** A closed register opened again ("cash-register/{id}/reopen"), with why. */
export type ReopenFormWire = { reason?: string };

/**
 * A page of the register history ("cash-register/{company}/history"): its rows, the count of all
 * that match, the page size and the page, counted from 0.
 */
export type CashRegisterHistoryPageWire = {
  records: readonly CashRegisterHistoryRowWire[];
  total: number;
  limit: number;
  page: number;
};

/** A register as a change of its funds or notes, or its reopening, left it. */
export type CashRegisterAnswerWire = { register: CashRegisterWire };

/** A register closed, with the figures it was closed with. */
export type CashRegisterCloseWire = { register: CashRegisterWire; reconciliation: CashReconciliationWire };

/** A manual entry added or changed, and the day's figures after it. */
export type CashEntryAnswerWire = { entry: CashEntryWire; computed: CashRegisterComputedWire };

/** The day's figures after a manual entry was removed. */
export type CashEntryRemovedWire = { computed: CashRegisterComputedWire };
