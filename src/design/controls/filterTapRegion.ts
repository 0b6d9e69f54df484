/**
 * The tap-region group of the filter panel: the panel and every filter button carry it as the
 * value of `data-tap-region`, so that a tap on a filter button does not count as a tap outside
 * an open panel.
 */
export const FILTER_TAP_REGION_GROUP = 'app-filter-dropdown';

export function isInFilterTapRegion(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest(`[data-tap-region="${FILTER_TAP_REGION_GROUP}"]`) !== null
  );
}
