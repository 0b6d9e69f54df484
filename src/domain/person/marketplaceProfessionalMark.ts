/**
 * What every marketplace profile record (`MarketplaceProfessional`) carries, so that code which
 * must not load the record's module (the route table, which the start loads) can still tell a
 * record apart from any other value, as `instanceof` would.
 */
export const marketplaceProfessionalMark: unique symbol = Symbol('MarketplaceProfessional');

/** Whether the value is a marketplace profile record (or of a kind made from it). */
export function hasMarketplaceProfessionalMark(value: unknown): boolean {
  return typeof value === 'object' && value !== null && marketplaceProfessionalMark in value;
}
