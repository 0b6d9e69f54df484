/**
 * Elements that a control drew anew in place of an earlier one (a popup trigger swapped for the
 * form drawn with the popup's code), earlier to later, so that whoever kept the earlier element
 * (a dialog that returns focus to its opener) finds the one in the page now.
 */
const laterForms = new WeakMap<Element, HTMLElement>();

/** Records that `later` stands where `earlier` stood. */
export function markReplaced(earlier: Element, later: HTMLElement): void {
  if (earlier !== later) laterForms.set(earlier, later);
}

/** The element standing for `element` now: itself while in the page, else its latest replacement. */
export function currentFormOf(element: HTMLElement): HTMLElement {
  let current = element;
  // a few steps at most: each swap of a trigger adds one
  for (let step = 0; step < 8 && !current.isConnected; step++) {
    const later = laterForms.get(current);
    if (!later) break;
    current = later;
  }
  return current;
}
