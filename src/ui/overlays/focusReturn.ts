/**
 * Where keyboard focus goes back to when a modal layer (a dialog, a sheet, the mobile menu)
 * closes: the element that had it when the layer opened. That element may be gone by then (a
 * menu item whose menu closed, a button in a dialog that closed first), so the opener is kept
 * with its fallbacks: the trigger of the menu it sat in, and the opener of the layer it sat in.
 */

import { currentFormOf } from '../../lib/replacedElements';

/** Marks the element of an open modal layer, so a layer opened from inside it inherits its opener. */
export const MODAL_LAYER_ATTRIBUTE = 'data-modal-layer';

const openersOfLayer = new WeakMap<Element, readonly HTMLElement[]>();

function menuTriggerOf(element: Element): HTMLElement | null {
  // A drop-down menu names its trigger as its label (Radix sets aria-labelledby on the content).
  const menu = element.closest('[role="menu"][aria-labelledby]');
  const id = menu?.getAttribute('aria-labelledby');
  const trigger = id ? element.ownerDocument.getElementById(id) : null;
  return trigger instanceof HTMLElement ? trigger : null;
}

/**
 * The candidates to return focus to, best first, as the document stands now: the focused
 * element, the trigger of its menu, then whatever the layer it stands in would return to.
 */
export function captureOpeners(doc: Document = document): readonly HTMLElement[] {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return [];
  const candidates: HTMLElement[] = [active];
  const trigger = menuTriggerOf(active);
  if (trigger) candidates.push(trigger);
  const layer = (trigger ?? active).closest(`[${MODAL_LAYER_ATTRIBUTE}]`);
  if (layer) candidates.push(...(openersOfLayer.get(layer) ?? []));
  return candidates;
}

/** Remembers a layer's openers, for layers opened from inside it. */
export function registerLayer(layer: Element, openers: readonly HTMLElement[]): void {
  openersOfLayer.set(layer, openers);
}

/** Whether focus can be put on the element now: still in the page, shown and not disabled. */
function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  if ('disabled' in element && (element as HTMLButtonElement).disabled) return false;
  // jsdom has no layout and no checkVisibility; a browser tells a hidden element apart
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/**
 * Puts focus back on the first candidate that can take it. Returns false when none can (the
 * page behind was replaced), leaving focus where it is.
 */
export function returnFocus(candidates: readonly HTMLElement[]): boolean {
  for (const kept of candidates) {
    // a control may have drawn its element anew while the layer was open
    const candidate = currentFormOf(kept);
    if (!canTakeFocus(candidate)) continue;
    candidate.focus({ preventScroll: true });
    if (candidate.ownerDocument.activeElement === candidate) return true;
  }
  return false;
}
