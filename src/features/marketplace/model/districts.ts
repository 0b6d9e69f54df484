import { districtConcelhos } from '../../../ui/forms/municipalities';

/** Portugal's districts and autonomous regions with their municipalities, in table order. */
export const districtMunicipalities: ReadonlyMap<string, readonly string[]> = new Map(
  districtConcelhos.map((d) => [d.name, d.municipalities]),
);

/**
 * The places a location filter sends: nothing without a district; the district and all its
 * municipalities while none is chosen (the district alone when the table does not know it);
 * otherwise the chosen municipalities, in the order they were chosen.
 */
export function locationsFor(district: string | null, concelhos: readonly string[]): string[] | null {
  if (district === null) return null;
  if (concelhos.length > 0) return [...concelhos];
  return [district, ...(districtMunicipalities.get(district) ?? [])];
}
