import { DEFAULT_YEAR_FROM, DEFAULT_YEAR_TO } from './query';

/** The filters the chips read. */
export interface ChipFilters {
  readonly gender: string | null;
  readonly selectedDistrito: string | null;
  readonly selectedConcelhos: readonly string[];
  readonly specialtyId: number | null;
  readonly professionalType: string | null;
  readonly yearFrom: number;
  readonly yearTo: number;
}

/** One pill: what it says and which filter its cross removes. */
export type FilterChip =
  | { readonly kind: 'gender'; readonly value: 'M' | 'F' }
  | { readonly kind: 'district'; readonly district: string }
  | { readonly kind: 'municipality'; readonly name: string }
  | { readonly kind: 'more'; readonly count: number }
  | { readonly kind: 'specialty'; readonly id: number; readonly name: string }
  | { readonly kind: 'type'; readonly value: 'trainer' | 'nutritionist' }
  | { readonly kind: 'age'; readonly from: number; readonly to: number };

export const MAX_MUNICIPALITY_CHIPS = 3;

/**
 * The pills of the filters in force, in their fixed order. The name search, the scope, the
 * branches and the free location text never get one. `specialtyName` gives a specialty's name
 * from the lists in use and in the catalogue, or null when neither knows it ("#" and the id).
 */
export function filterChips(f: ChipFilters, specialtyName: (id: number) => string | null): FilterChip[] {
  const out: FilterChip[] = [];
  if (f.gender) out.push({ kind: 'gender', value: f.gender === 'M' ? 'M' : 'F' });
  if (f.selectedDistrito !== null) out.push({ kind: 'district', district: f.selectedDistrito });
  for (const name of f.selectedConcelhos.slice(0, MAX_MUNICIPALITY_CHIPS))
    out.push({ kind: 'municipality', name });
  if (f.selectedConcelhos.length > MAX_MUNICIPALITY_CHIPS)
    out.push({ kind: 'more', count: f.selectedConcelhos.length - MAX_MUNICIPALITY_CHIPS });
  if (f.specialtyId !== null)
    out.push({
      kind: 'specialty',
      id: f.specialtyId,
      name: specialtyName(f.specialtyId) ?? `#${String(f.specialtyId)}`,
    });
  if (f.professionalType)
    out.push({ kind: 'type', value: f.professionalType === 'trainer' ? 'trainer' : 'nutritionist' });
  if (f.yearFrom !== DEFAULT_YEAR_FROM || f.yearTo !== DEFAULT_YEAR_TO)
    out.push({ kind: 'age', from: f.yearFrom, to: f.yearTo });
  return out;
}
