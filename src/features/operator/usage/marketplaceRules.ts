import { isJsonObject, type JsonObject } from '../../../lib/json';
import { readReal, readWhole, textForm } from './usageRules';
import { formatPercent } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';
import type { MarketplaceFunnelWire, MarketplaceOverviewWire } from '../../../wire/operator';

/** The object of an answer: its "data" object, or the first object of a "data" list, else empty. */
export function extractMapData(body: unknown): JsonObject {
  if (!isJsonObject(body)) return {};
  const data = body.data;
  if (isJsonObject(data)) return data;
  if (Array.isArray(data) && isJsonObject(data[0])) return { ...data[0] };
  return {};
}

/** The list under "data" of an answer, else empty. */
export function extractListData(body: unknown): unknown[] {
  return isJsonObject(body) && Array.isArray(body.data) ? (body.data as unknown[]) : [];
}

/**
 * A filter list: the list under "data", empty when "data" is missing or null. A body that is no
 * object or a "data" that is no list cannot be read: it fails, and the filter keeps its entries.
 */
export function filterListData(body: unknown): unknown[] {
  if (!isJsonObject(body)) throw new Error('The filter list is not an object');
  if (body.data === undefined || body.data === null) return [];
  if (!Array.isArray(body.data)) throw new Error('The filter list under "data" is not a list');
  return body.data as unknown[];
}

const sum = (rows: readonly unknown[], key: string) =>
  rows.reduce<number>((s, r) => s + (isJsonObject(r) ? readWhole(r[key]) : 0), 0);

/** The totals of the trend, when the overview came back empty. */
export function deriveOverviewFromTrend(trend: readonly unknown[]): JsonObject {
  return {
    total_requests: sum(trend, 'total'),
    trainer_requests: sum(trend, 'trainer_count'),
    nutritionist_requests: sum(trend, 'nutritionist_count'),
    same_branch_requests: 0,
    same_company_requests: 0,
    external_requests: 0,
    contacted_count: 0,
    not_contacted_count: 0,
    lead_count: 0,
    active_count: 0,
    archived_count: 0,
  };
}

/** The funnel from the overview's lead figures, when the funnel came back empty. */
export function deriveFunnelFromOverview(overview: WireJson<MarketplaceOverviewWire>): JsonObject {
  const lead = readWhole(overview.lead_count);
  const active = readWhole(overview.active_count);
  const archived = readWhole(overview.archived_count);
  const total = lead + active + archived;
  const zeros = Object.fromEntries(
    [
      'trainer_total',
      'trainer_converted',
      'trainer_conversion_pct',
      'nutritionist_total',
      'nutritionist_converted',
      'nutritionist_conversion_pct',
      // not shown anywhere
      'same_branch_total',
      'same_branch_converted',
      'same_company_total',
      'same_company_converted',
      'external_total',
      'external_converted',
    ].map((k) => [k, 0]),
  );
  return {
    ...zeros,
    total_leads: total,
    converted_to_active: active,
    still_lead: lead,
    archived,
    conversion_rate_pct: total >= 1 ? (active / total) * 100 : 0,
    avg_days_to_convert: null,
  };
}

/** The overview and funnel as the page shows them, derived where the back end left them empty. */
export function completeFigures(
  overview: WireJson<MarketplaceOverviewWire>,
  trend: readonly unknown[],
  funnel: WireJson<MarketplaceFunnelWire>,
): { overview: WireJson<MarketplaceOverviewWire>; funnel: WireJson<MarketplaceFunnelWire> } {
  let o = overview;
  if (readWhole(o.total_requests) === 0 && trend.some((b) => isJsonObject(b) && readWhole(b.total) > 0)) {
    o = deriveOverviewFromTrend(trend);
  }
  let f = funnel;
  if (
    readWhole(f.total_leads) === 0 &&
    (['lead_count', 'active_count', 'archived_count'] as const).some((k) => readWhole(o[k]) > 0)
  ) {
    f = deriveFunnelFromOverview(o);
  }
  return { overview: o, funnel: f };
}

/** The grid step of the trend chart from its highest total. */
export function calcInterval(trend: readonly unknown[]): number {
  const m = trend.reduce<number>((max, b) => Math.max(max, isJsonObject(b) ? readReal(b.total) : 0), 0);
  if (m <= 5) return 1;
  if (m <= 20) return 5;
  if (m <= 100) return 20;
  return Math.ceil(m / 5);
}

/** A section's share on the ring: "<1%" under one, else the whole number and "%" in every language. */
export function formatPctLabel(x: number): string {
  return x > 0 && x < 1 ? '<1%' : formatPercent(Math.round(x), { decimals: 0, digits: 'point' });
}

/** The share of contacted requests: one decimal, "0%" without requests; the same in every language. */
export function contactedPct(overview: WireJson<MarketplaceOverviewWire>): string {
  const total = readWhole(overview.total_requests);
  return total <= 0
    ? '0%'
    : formatPercent((readWhole(overview.contacted_count) / total) * 100, { decimals: 1, digits: 'point' });
}

/**
 * The month (1 to 12) under a trend bucket at `index` of `count`, or null for no label: every
 * other bucket when there are more than 8, none for a text without "-", January when the
 * month part does not read.
 */
export function bucketMonth(bucket: unknown, index: number, count: number): number | null {
  if (count > 8 && index % 2 === 1) return null;
  const parts = textForm(bucket).split('-');
  if (parts.length < 2) return null;
  const month = Number.parseInt(parts[1] ?? '', 10);
  return Number.isNaN(month) ? 1 : month;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07" on the device's calendar. */
export const fmtDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** "07/03/2025". */
export const chipDate = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Today's date one year back at midnight; a 29 February rolls over to 1 March. */
export function oneYearBack(now: Date): Date {
  return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
}

export interface FilterOption {
  readonly id: string | null;
  readonly label: string;
  readonly all: boolean;
}

/** The all-entry, then one option per entry: id from "id" else the fallback key, label likewise. */
export function filterOptions(
  rows: readonly unknown[],
  idKey: string,
  nameKey: string,
  allLabel: string,
): FilterOption[] {
  const options: FilterOption[] = [{ id: null, label: allLabel, all: true }];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const id = row.id ?? row[idKey];
    const idText = id === undefined || id === null ? '' : textForm(id);
    const name = row.name ?? row[nameKey];
    options.push({
      id: idText,
      label: name === undefined || name === null ? idText : textForm(name),
      all: false,
    });
  }
  return options;
}

/** The data query: period, the two dates, then the company and the branch when chosen. */
export function dataQuery(
  start: Date,
  end: Date,
  companyId: string | null,
  branchId: string | null,
): Record<string, string> {
  const query: Record<string, string> = {
    period: 'custom',
    startDate: fmtDate(start),
    endDate: fmtDate(end),
  };
  if (companyId !== null) query.companyId = companyId;
  if (branchId !== null) query.branchId = branchId;
  return query;
}
