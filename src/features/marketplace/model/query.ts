import { lazyModule } from '../../../lib/lazyModule';

/** Which part of the marketplace is searched; the member name is the query value "mode". */
export type MarketplaceScope = 'mine' | 'branch' | 'all';
export const MARKETPLACE_SCOPES: readonly MarketplaceScope[] = ['mine', 'branch', 'all'];

export const isMarketplaceScope = (value: unknown): value is MarketplaceScope =>
  typeof value === 'string' && (MARKETPLACE_SCOPES as readonly string[]).includes(value);

/** Ready filters another screen opens the marketplace with (the route argument of "/marketplace"). */
export interface MarketplacePreset {
  readonly scope: MarketplaceScope;
  readonly professionalType?: string | null;
  readonly branchIds?: ReadonlySet<string> | null;
  readonly specialtyId?: number | null;
  readonly gender?: string | null;
  readonly location?: string | null;
}

/** A route argument read as a preset; null for anything that is not one. */
export function presetFromArgument(args: unknown): MarketplacePreset | null {
  if (typeof args !== 'object' || args === null) return null;
  const o = args as Record<string, unknown>;
  if (!isMarketplaceScope(o.scope)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const ids =
    Array.isArray(o.branchIds) || o.branchIds instanceof Set ? [...(o.branchIds as Iterable<unknown>)] : null;
  return {
    scope: o.scope,
    professionalType: text(o.professionalType),
    branchIds: ids ? new Set(ids.map(String)) : null,
    specialtyId:
      typeof o.specialtyId === 'number' && Number.isSafeInteger(o.specialtyId) ? o.specialtyId : null,
    gender: text(o.gender),
    location: text(o.location),
  };
}

/**
 * The districts' table and the locations a district sends (`./districts`): they load when a
 * district is first chosen, or with the filter panel that offers them.
 */
export const districtRules = lazyModule(() => import('./districts'));

export const DEFAULT_YEAR_FROM = 18;
export const DEFAULT_YEAR_TO = 65;
export const MARKETPLACE_PAGE_SIZE = 25;

/** The values of one list request. */
export interface ProfessionalsQuery {
  readonly page: number;
  readonly name?: string | null;
  readonly yearFrom: number;
  readonly yearTo: number;
  readonly gender?: string | null;
  readonly sortBy: string;
  readonly sortOrder: string;
  readonly specialties?: number | null;
  readonly locations?: readonly string[] | null;
  readonly mode: MarketplaceScope;
  readonly professionalType?: string | null;
  readonly branchIds?: readonly string[] | null;
}

/**
 * The query map of a list request, keys in their fixed order; a key whose value is missing is
 * left out. The scope goes only with a signed-in request.
 */
export function professionalsQueryParams(q: ProfessionalsQuery, signedIn: boolean): Record<string, string> {
  const out: Record<string, string> = { page: String(q.page), pageSize: String(MARKETPLACE_PAGE_SIZE) };
  if (q.name) out.name = q.name;
  out.yearFrom = String(q.yearFrom);
  out.yearTo = String(q.yearTo);
  if (q.gender) out.gender = q.gender;
  if (q.sortBy) out.sortBy = q.sortBy;
  if (q.sortOrder) out.sortOrder = q.sortOrder;
  if (q.specialties != null) out.specialties = String(q.specialties);
  if (q.locations && q.locations.length > 0) out.locations = q.locations.join(',');
  if (signedIn) out.mode = q.mode;
  if (q.professionalType) out.professionalType = q.professionalType;
  if (q.branchIds && q.branchIds.length > 0) out.branchIds = q.branchIds.join(',');
  return out;
}
