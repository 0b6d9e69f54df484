import { waitFor } from '@testing-library/react';

/**
 * Why a tap on the element would not reach it now, or null when it would: the element is
 * disabled, sits in an inert part of the page, or takes no pointer input (`pointer-events: none`
 * on it, or on the nearest element above it that sets the property: a modal layer sets it on the
 * body while it is open, and its content sets it back).
 */
export function untouchableReason(element: Element): string | null {
  if (!element.isConnected) return 'it is no longer on the page';
  if (element.matches(':disabled')) return 'it is disabled';
  if (element.closest('[inert]')) return 'it sits in an inert part of the page';
  const pointerEvents = (at: Element) => getComputedStyle(at).pointerEvents;
  if (pointerEvents(element) !== 'none') return null;
  // the value is inherited: name the element that sets it
  let from = element;
  while (from.parentElement && pointerEvents(from.parentElement) === 'none') from = from.parentElement;
  return `pointer-events: none on <${from.tagName.toLowerCase()}>`;
}

/**
 * Waits until the element `find` finds takes a tap (enabled, not inert, no `pointer-events:
 * none`: a closing dialog gone, a busy form done) and returns it. `find` is asked again on every
 * try, so an element drawn anew meanwhile is the one returned.
 */
export async function touchable<T extends Element>(find: () => T): Promise<T> {
  return waitFor(() => {
    const element = find();
    const reason = untouchableReason(element);
    if (reason)
      throw new Error(`${element.tagName.toLowerCase()} "${element.textContent}" takes no tap: ${reason}`);
    return element;
  });
}
