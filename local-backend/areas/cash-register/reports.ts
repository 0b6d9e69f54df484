/*
 * Answers the register history, the period map and the map's CSV and PDF exports. Each request
 * first resolves the caller's company and branch scope, then filters the registers in the store,
 * leaving out days that were only read. The history is sorted newest first and cut into pages,
 * while the map groups days by branch in date order and adds them up. Both exports are written
 * from the same map object as the JSON answer, so the three show the same figures. The helpers
 * that can refuse a request return either a ready error response or their result, and the handlers
 * pass the error on.
 */
import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel } from '../../lib/access';
import { fail, ok } from '../../lib/http';
import { companyBranchesNeed } from '../../lib/policy';
import { textPdfWriter } from '../../lib/textPdf';
import type { Store } from '../../store';
import { branchOf } from '../company';
import { DESK_LEVEL, MANAGER_LEVEL, paymentsScope } from '../payments/access';
import { looksLikeFormula } from '../payments/exports';
import { toCents, type PaymentMethod } from '../payments/state';
import { calendarDay } from './routes';
import { cashRegisterState, figuresOf, type RegisterRecord } from './state';
import type {
  CashRegisterHistoryPageWire,
  CashRegisterHistoryRowWire,
  CashRegisterMapWire,
} from '../../../src/wire/cashRegister';

type Ctx = Context<BackendEnv>;

/**
 * This order decides the method columns of the map and of both exports, and it is also the list
 * that a day's income is summed over.
 */
const METHOD_ORDER: readonly PaymentMethod[] = ['numerario', 'cartao_mb', 'transferencia', 'sepa'];
/**
 * The PDF writes its three deduction headings by hand in this same order, so a change here has to
 * be made there too.
 */
const DEDUCTIONS = ['pos_terminal_total', 'cash_withdrawals', 'supplier_payments'] as const;
type Deduction = (typeof DEDUCTIONS)[number];

/** A register that was run: opened, or closed. A day only read stays out of the lists. */
const wasRun = (r: RegisterRecord) => r.openingFund !== null || r.status === 'closed';

/**
 * Returns all matching rows with the checked page and size. The handler cuts the page itself,
 * because it also reports the total.
 */
function historyRows(c: Ctx) {
  const q = (k: string) => c.req.query(k);
  const branchText = q('branchId');
  // the whole company's registers are the managers'; a branch's are its desk staff's
  const level = branchText === undefined || branchText === '' ? MANAGER_LEVEL : DESK_LEVEL;
  const found = paymentsScope(c, c.req.param('companyId'), branchText ?? null, level);
  if (!found.ok) return found;
  // Three outcomes are kept apart: an empty string means no limit on that side, null means a date
  // that was given but is not valid, and anything else is the limit itself.
  const from = q('dateFrom') ? calendarDay(q('dateFrom')) : '';
  const to = q('dateTo') ? calendarDay(q('dateTo')) : '';
  const page = Number(q('page') ?? '0');
  const limit = Number(q('limit') ?? '20');
  if (from === null || to === null || !Number.isInteger(page) || page < 0 || !Number.isInteger(limit)) {
    return { ok: false as const, response: fail(c, 400, 'Invalid query', 'INVALID_QUERY') };
  }
  // A whole number out of range is brought into range rather than refused: 500 becomes 100 and 0
  // becomes 1.
  const size = Math.min(100, Math.max(1, limit));
  const onlyDiff = q('onlyWithDifference') === 'true';
  const { companyId, branchId } = found.scope;
  // The filter makes a new array, so the sort does not reorder the registers in the store. Days
  // are year-first text and compare in date order. On the same day the lower branch id comes
  // first, and a register without a branch counts as 0.
  const rows = cashRegisterState(c.get('store'))
    .registers.filter(
      (r) =>
        r.companyId === companyId &&
        (branchId === null || r.branchId === branchId) &&
        wasRun(r) &&
        (from === '' || r.day >= from) &&
        (to === '' || r.day <= to) &&
        (!onlyDiff || (r.difference !== null && r.difference !== 0)),
    )
    .sort((a, b) => b.day.localeCompare(a.day) || (a.branchId ?? 0) - (b.branchId ?? 0));
  return { ok: true as const, rows, page, size };
}

/**
 * The total is the income less the three deductions. The opening fund is not part of it, so it is
 * not the cash expected in the drawer.
 */
interface MapDay {
  date: string;
  openingFund: number;
  closingFund: number | null;
  incomeTotal: number;
  methods: Record<string, number>;
  deductions: Record<Deduction, number>;
  total: number;
  closed: boolean;
}

/**
 * With 42.5 in cash, 20 by card and 30 on the terminal, the income is 62.5 and the total 32.5.
 */
function dayOf(store: Store, r: RegisterRecord): MapDay {
  const f = figuresOf(store, r);
  const methods: Record<string, number> = {};
  for (const m of METHOD_ORDER) methods[m] = f.byMethod[m];
  const incomeTotal = toCents(METHOD_ORDER.reduce((s, m) => s + f.byMethod[m], 0));
  const deductions = {
    pos_terminal_total: f.posTerminal,
    cash_withdrawals: f.withdrawals,
    supplier_payments: f.supplier,
  };
  // A closing fund already counted on an open day is held back as null until the day is closed. A
  // register without an opening fund shows 0.
  return {
    date: r.day,
    openingFund: r.openingFund ?? 0,
    closingFund: r.status === 'closed' ? r.closingFund : null,
    incomeTotal,
    methods,
    deductions,
    total: toCents(incomeTotal - f.posTerminal - f.withdrawals - f.supplier),
    closed: r.status === 'closed',
  };
}

/**
 * Adds into the first object in place, and a key not seen before starts from 0. The same helper
 * can so add days into a branch and branches into the grand totals.
 */
const add = (into: Record<string, number>, from: Record<string, number>) => {
  for (const [k, v] of Object.entries(from)) into[k] = toCents((into[k] ?? 0) + v);
};

/** The period's map: one section per branch the caller may see, its run days, totals. */
function mapOf(c: Ctx) {
  const q = (k: string) => c.req.query(k);
  const branchText = q('branchId');
  // Desk level is asked for with or without a branch, unlike in the history. When no branch is
  // given, the branch filter below narrows the map to those the caller may see.
  const found = paymentsScope(c, c.req.param('companyId'), branchText ?? null, DESK_LEVEL);
  if (!found.ok) return found;
  const from = calendarDay(q('dateFrom'));
  const to = calendarDay(q('dateTo'));
  if (from === null || to === null || from > to) {
    return { ok: false as const, response: fail(c, 400, 'Invalid period', 'INVALID_PERIOD') };
  }
  // Dates without a time are parsed as UTC, so each day is exactly 86,400,000 ms and clock changes
  // do not matter. From 2024-01-01 to 2025-01-01 is 366 days and passes; one day more is refused.
  if (Date.parse(to) - Date.parse(from) > 366 * 86_400_000) {
    return { ok: false as const, response: fail(c, 400, 'The period is too long', 'INVALID_PERIOD') };
  }
  const store = c.get('store');
  const { companyId, branchId, person } = found.scope;
  // Sections are built from branches, so a register that has no branch appears in none of them. A
  // branch without run days still gets a section, with no days and zero sums.
  const branches = store.branches.filter(
    (b) =>
      b.companyId === companyId &&
      (branchId === null ? person.isDev || branchLevel(person, b.id) >= DESK_LEVEL : b.id === branchId),
  );
  const registers = cashRegisterState(store).registers;
  const totals = {
    byMethod: {} as Record<string, number>,
    byDeduction: {} as Record<string, number>,
    grandTotal: 0,
  };
  let drafts = 0;
  const sections = branches.map((b) => {
    // Oldest first, because the first day of this list also supplies the period's opening fund.
    const days = registers
      .filter((r) => r.branchId === b.id && wasRun(r) && r.day >= from && r.day <= to)
      .sort((x, y) => x.day.localeCompare(y.day))
      .map((r) => dayOf(store, r));
    const byMethod: Record<string, number> = {};
    const byDeduction: Record<string, number> = {};
    for (const d of days) {
      add(byMethod, d.methods);
      add(byDeduction, d.deductions);
      // An open day still counts in the sums; this tally tells the reader how many days can still
      // change.
      if (!d.closed) drafts += 1;
    }
    const incomeTotal = toCents(days.reduce((s, d) => s + d.incomeTotal, 0));
    const grandTotal = toCents(days.reduce((s, d) => s + d.total, 0));
    add(totals.byMethod, byMethod);
    add(totals.byDeduction, byDeduction);
    totals.grandTotal = toCents(totals.grandTotal + grandTotal);
    // The period's opening fund is that of the first run day, not a sum over the days, and 0 when
    // there is none. The closed flag served the tally above and is taken off each day.
    return {
      branchId: b.id,
      branchName: b.name,
      periodOpeningFund: days[0]?.openingFund ?? 0,
      days: days.map(({ closed: _closed, ...d }) => d),
      totals: { incomeTotal, byMethod, byDeduction, grandTotal },
    };
  });
  // The sepa column appears only if some branch in the map has an amount for it. The other methods
  // keep their columns even at zero.
  const used = METHOD_ORDER.filter((m) => m !== 'sepa' || (totals.byMethod[m] ?? 0) !== 0);
  const map: CashRegisterMapWire = {
    dateFrom: from,
    dateTo: to,
    branches: sections,
    methods: used,
    deductionColumns: [...DEDUCTIONS],
    totals,
    draftDaysCount: drafts,
  };
  return { ok: true as const, map };
}

type MapAnswer = CashRegisterMapWire;

/**
 * The apostrophe makes a spreadsheet show the value as text. It is added before the quoting so
 * that it ends up inside the quotes. A name such as A;B "C" is written as "A;B ""C""".
 */
const cell = (value: string) => {
  const text = looksLikeFormula(value) ? `'${value}` : value;
  return /[;"\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/**
 * One row per branch and day, without total rows. The heading and the row below list their columns
 * separately and must keep the same order.
 */
export function mapCsv(map: MapAnswer): string {
  const head = [
    'Sucursal',
    'Data',
    'Fundo inicial',
    ...map.methods,
    ...map.deductionColumns,
    'Total recebido',
    'Fundo final',
  ];
  const lines = [head.map(cell).join(';')];
  for (const b of map.branches) {
    for (const d of b.days) {
      lines.push(
        [
          cell(b.branchName),
          d.date,
          d.openingFund.toFixed(2),
          ...map.methods.map((m) => (d.methods[m] ?? 0).toFixed(2)),
          ...map.deductionColumns.map((k) => (d.deductions[k] ?? 0).toFixed(2)),
          d.incomeTotal.toFixed(2),
          d.closingFund === null ? '' : d.closingFund.toFixed(2),
        ].join(';'),
      );
    }
  }
  // The byte order mark lets spreadsheet programs recognise UTF-8, which accented branch names
  // need.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export async function mapPdf(map: MapAnswer): Promise<Uint8Array> {
  // landscape, for the many columns of a day's row
  const w = await textPdfWriter([841.89, 595.28], 40);
  const { pdf, bold } = w;
  // Columns start 70 points apart from the left margin of 40. With all four methods a row has 11
  // cells, so the last starts at 740, still inside the page width of 841.89.
  const line = (cells: string[], usedFont = w.font, fontSize = 9) => {
    w.line(
      cells,
      cells.map((_, i) => 40 + i * 70),
      usedFont,
      fontSize,
    );
  };
  line([`Mapa de caixa ${map.dateFrom} - ${map.dateTo}`], bold, 13);
  for (const b of map.branches) {
    w.gap(6);
    line([b.branchName], bold, 11);
    line(['Data', 'Fundo', ...map.methods, 'TPA', 'Levant.', 'Fornec.', 'Recebido', 'Final'], bold);
    for (const d of b.days) {
      line([
        d.date,
        d.openingFund.toFixed(2),
        ...map.methods.map((m) => (d.methods[m] ?? 0).toFixed(2)),
        ...map.deductionColumns.map((k) => (d.deductions[k] ?? 0).toFixed(2)),
        d.incomeTotal.toFixed(2),
        d.closingFund === null ? '-' : d.closingFund.toFixed(2),
      ]);
    }
    // The empty second cell stands under the opening fund, which is not summed, and keeps the
    // method totals under their own columns.
    line(['Total', '', ...map.methods.map((m) => (b.totals.byMethod[m] ?? 0).toFixed(2))], bold);
  }
  return pdf.save();
}

/** The register history, the period map and its two exports. */
export function registerCashRegisterReports(api: Hono<BackendEnv>): void {
  api.get('/cash-register/:companyId/history', companyBranchesNeed(DESK_LEVEL), (c) => {
    const found = historyRows(c);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const { rows, page, size } = found;
    // A page past the end gives no records, while the total still counts all the matching rows.
    const records = rows.slice(page * size, page * size + size).map((r): CashRegisterHistoryRowWire => ({
      id: r.id,
      branch_id: r.branchId,
      branch_name: r.branchId === null ? null : (branchOf(store, r.branchId)?.name ?? null),
      register_date: r.day,
      status: r.status,
      opening_fund: r.openingFund,
      closing_fund: r.closingFund,
      difference: r.difference,
      closed_by_name: r.closedByName,
      closed_at: r.closedAt,
    }));
    // The limit sent back is the size actually used, which can differ from the one asked for.
    return ok(c, { records, total: rows.length, limit: size, page } satisfies CashRegisterHistoryPageWire);
  });

  api.get('/cash-register/:companyId/map', companyBranchesNeed(DESK_LEVEL), (c) => {
    const found = mapOf(c);
    if (!found.ok) return found.response;
    return ok(c, found.map satisfies CashRegisterMapWire);
  });

  api.get('/cash-register/:companyId/map/export/:format', companyBranchesNeed(DESK_LEVEL), async (c) => {
    const format = c.req.param('format');
    // The format is checked before the map is built, so an unknown one costs no pass over the
    // registers.
    if (format !== 'csv' && format !== 'pdf') return fail(c, 400, 'Unknown format', 'INVALID_FORMAT');
    const found = mapOf(c);
    if (!found.ok) return found.response;
    const name = `mapa_caixa_${found.map.dateFrom}_${found.map.dateTo}.${format}`;
    if (format === 'csv') {
      return c.body(mapCsv(found.map), 200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': `attachment; filename="${name}"`,
      });
    }
    const bytes = await mapPdf(found.map);
    // The cast only satisfies the type of the response body; the bytes are sent as they are.
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="${name}"`,
    });
  });
}
