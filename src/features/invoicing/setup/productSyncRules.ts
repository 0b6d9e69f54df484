/**
 * The product sync sheet's and the product edit dialog's rules: the VAT rate they start with,
 * the set-up warnings, the plan search and the two prices kept in step by the rate. Pure.
 */

/** What the two overlays read of a VAT rate. */
export interface TaxView {
  /** The service's tax code, such as "NOR". */
  readonly id: string;
  /** In percent. */
  readonly rate: number;
}

/** What the sheet reads of a plan. */
export interface PlanView {
  readonly id: number;
  readonly name: string;
  readonly branchName: string | null;
}

/** What the sheet reads of the set-up status. */
export interface SyncSetupView {
  readonly provisioned: boolean;
  readonly steps: {
    readonly unitCreated: boolean;
    readonly storeCreated: boolean;
    readonly registerCreated: boolean;
  };
}

const normalRate = <T extends TaxView>(taxes: readonly T[]): T | null =>
  taxes.find((t) => t.id === 'NOR') ?? taxes[0] ?? null;

/** The sheet's rate: the normal rate ("NOR"), else the first; none without taxes. */
export const defaultSheetTax = <T extends TaxView>(taxes: readonly T[]): T | null => normalRate(taxes);

/** The dialog's rate: the product's own tax code when the list has it, else the first; without a code as the sheet. */
export function defaultDialogTax<T extends TaxView>(taxes: readonly T[], taxCode: string): T | null {
  if (taxes.length === 0) return null;
  if (taxCode !== '') return taxes.find((t) => t.id === taxCode) ?? taxes[0] ?? null;
  return normalRate(taxes);
}

/** The warnings over the sheet (translation keys): they inform and block nothing. */
export function setupWarnings(status: SyncSetupView | null): string[] {
  if (status === null || !status.provisioned) return ['vendus_not_configured'];
  const warnings: string[] = [];
  if (!status.steps.unitCreated) warnings.push('vendus_sync_warning_unit');
  if (!status.steps.storeCreated) warnings.push('vendus_sync_warning_store');
  if (!status.steps.registerCreated) warnings.push('vendus_sync_warning_register');
  return warnings;
}

/** The plans whose name or branch name holds the search text, ignoring case (blanks kept). */
export function filterPlans<P extends PlanView>(plans: readonly P[], search: string): P[] {
  const lower = search.toLowerCase();
  if (lower === '') return [...plans];
  return plans.filter(
    (p) => p.name.toLowerCase().includes(lower) || (p.branchName?.toLowerCase().includes(lower) ?? false),
  );
}

/** A typed price: a comma reads as a point; a text that is not a number is none. */
export function readPrice(text: string): number | null {
  const normal = text.replaceAll(',', '.').trim();
  if (normal === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normal)) return null;
  return Number(normal);
}

const factor = (tax: TaxView | null) => {
  const rate = (tax?.rate ?? 0) / 100;
  return rate > 0 ? rate + 1 : 1;
};

/** The price without VAT for a typed price with VAT, two decimals; empty when not a positive number. */
export function priceWithoutTax(withTax: string, tax: TaxView | null): string {
  const v = readPrice(withTax);
  return v !== null && v > 0 ? (v / factor(tax)).toFixed(2) : '';
}

/** The price with VAT for a typed price without VAT, two decimals; empty when not a positive number. */
export function priceWithTax(withoutTax: string, tax: TaxView | null): string {
  const w = readPrice(withoutTax);
  return w !== null && w > 0 ? (w * factor(tax)).toFixed(2) : '';
}

/** The dialog's save: the trimmed name and the price with VAT as typed, or the warning's translation key. */
export function productSaveCheck(
  name: string,
  withTax: string,
): { name: string; price: number } | { problem: string } {
  const trimmed = name.trim();
  if (trimmed === '') return { problem: 'vendus_name_empty' };
  const price = readPrice(withTax) ?? 0;
  if (price <= 0) return { problem: 'vendus_price_must_be_positive' };
  return { name: trimmed, price };
}

/** The dialog's starting price with VAT: the plan price with two decimals when above 0. */
export const startingPrice = (planPrice: number): string => (planPrice > 0 ? planPrice.toFixed(2) : '');
