/** One tax rate a price can carry. Two options are the same when their codes are. */
export interface TaxOption {
  /** What a plan's or product's "tax_id" holds and requests send as "taxId". */
  readonly code: string;
  readonly labelKey: string;
  /** In percent. */
  readonly rate: number;
}

const option = (code: string, labelKey: string, rate: number): TaxOption => ({ code, labelKey, rate });

/** The rates by country (ISO 3166 alpha-2); each country's first option is its default. */
const TAX_TABLE: Readonly<Record<string, readonly TaxOption[]>> = {
  PT: [
    option('NOR', 'tax_pt_nor', 23),
    option('INT', 'tax_pt_int', 13),
    option('RED', 'tax_pt_red', 6),
    option('ISE', 'tax_pt_ise', 0),
  ],
  ES: [
    option('21', 'tax_es_21', 21),
    option('10', 'tax_es_10', 10),
    option('4', 'tax_es_4', 4),
    option('0', 'tax_es_0', 0),
  ],
  BR: [option('0', 'tax_no_tax', 0)],
};

/** The country's options; a country outside the table, or none, gets Portugal's. */
export function getTaxOptionsForCountry(country: string | null | undefined): readonly TaxOption[] {
  const code = country?.toUpperCase() ?? '';
  return TAX_TABLE[code] ?? (TAX_TABLE.PT as readonly TaxOption[]);
}

export function getDefaultTaxForCountry(country: string | null | undefined): TaxOption | null {
  return getTaxOptionsForCountry(country)[0] ?? null;
}

/** The rate in percent of the option with that code among the country's; 0 when none matches. */
export function taxRateOf(country: string | null | undefined, code: string | null): number {
  return getTaxOptionsForCountry(country).find((o) => o.code === code)?.rate ?? 0;
}
