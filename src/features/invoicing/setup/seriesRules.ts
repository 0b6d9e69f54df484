/**
 * The document series section's rules: which branches a new series may take, how the selection
 * fills the store name, what the requests send. Pure, so the dialogs only draw it.
 */
import type { WireJson } from '../../../wire/json';
import type { SeriesConfigWire } from '../../../wire/invoicingSetup';

/** A branch of the company, as the company's branch list gives it. */
export interface CompanyBranch {
  readonly id: number;
  readonly name: string;
}

type Json = Readonly<Record<string, unknown>>;
/** A branch's series configuration, read by its keys. */
type SeriesConfig = WireJson<SeriesConfigWire>;

const textOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
};

/** The company's branches from the branch list's "data"; entries without a whole id are left out. */
export function branchesOf(body: unknown): CompanyBranch[] {
  const data = typeof body === 'object' && body !== null ? (body as Json).data : undefined;
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, name } = entry as Json;
    return typeof id === 'number' && Number.isSafeInteger(id) ? [{ id, name: textOf(name) ?? '' }] : [];
  });
}

/** The branches not configured yet, in the order received. */
export function seriesCandidates(
  branches: readonly CompanyBranch[],
  configs: readonly SeriesConfig[],
): CompanyBranch[] {
  const taken = new Set(configs.map((c) => c.branch_id));
  return branches.filter((b) => !taken.has(b.id));
}

/** Ticks or unticks a branch; the selection keeps the order in which branches were ticked. */
export function toggleBranch(selection: readonly number[], id: number, ticked: boolean): number[] {
  const rest = selection.filter((s) => s !== id);
  return ticked ? [...rest, id] : rest;
}

/** After a change of the selection: an empty store name takes the name of a branch selected alone. */
export function filledStoreName(
  storeName: string,
  selection: readonly number[],
  candidates: readonly CompanyBranch[],
) {
  if (storeName !== '' || selection.length !== 1) return storeName;
  return candidates.find((b) => b.id === selection[0])?.name ?? storeName;
}

/** A configuration row's title: the branch's name, else the store's, else a dash. */
export function configTitle(config: SeriesConfig): string {
  return textOf(config.branch_name) ?? textOf(config.store_name) ?? '—';
}

/** A configuration row's alias line, only when the configuration has one. */
export const configAlias = (config: SeriesConfig): string | null => textOf(config.series_alias);

/** The new series request: the ticked branches in order, the alias left out when empty, the store name even empty. */
export function newSeriesRequest(
  companyId: number,
  selection: readonly number[],
  storeName: string,
  alias: string,
) {
  const trimmed = alias.trim();
  return {
    branchIds: [...selection],
    companyId,
    storeName: storeName.trim(),
    ...(trimmed === '' ? {} : { seriesAlias: trimmed }),
  };
}

/** The edit dialog's fields from a configuration. */
export const editFields = (config: SeriesConfig) => ({
  storeName: textOf(config.store_name) ?? '',
  alias: textOf(config.series_alias) ?? '',
});

/** The default series card's title: the alias, or (a translation key) the default series. */
export const defaultAliasTitle = (alias: string | null): { text: string } | { key: string } =>
  alias !== null && alias !== '' ? { text: alias } : { key: 'vendus_series_default' };
