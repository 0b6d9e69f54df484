const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

/** The elements of `container` that Tab stops at, in order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      // jsdom has no checkVisibility; a browser skips what is not shown
      (typeof element.checkVisibility !== 'function' ||
        element.checkVisibility({ visibilityProperty: true })),
  );
}

export interface HoldFocusOptions {
  /** Escape pressed anywhere while focus is held, unless a layer above took the key. */
  readonly onEscape: () => void;
}

/** The containers holding focus, the last opened last: only that one takes the keys. */
const holders: HTMLElement[] = [];

/** Whether `container` is the one held last, which takes the keys (and a modal layer's presses). */
export function holdsTop(container: HTMLElement): boolean {
  return holders.at(-1) === container;
}

/**
 * Holds keyboard focus in `container` as a modal does (a dialog, a sheet, the mobile menu):
 * Tab and Shift+Tab go round its stops and never into the page behind, Escape reaches
 * `onEscape` wherever focus is (also when the focused element was taken out of the page and
 * focus fell to the body), and focus that falls to the body goes back to the container. Of
 * several held containers, the one held last takes the keys. Returns the release.
 */
export function holdFocus(container: HTMLElement, { onEscape }: HoldFocusOptions): () => void {
  const doc = container.ownerDocument;
  holders.push(container);
  const onKeyDown = (event: KeyboardEvent) => {
    // a menu or popup opened over the container handles its own keys (and marks them handled),
    // and a layer opened over it takes them
    if (event.defaultPrevented || !holdsTop(container)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const active = doc.activeElement;
    if (active instanceof Element && active.closest('[data-modal-layer]') && !container.contains(active))
      return;
    const stops = tabStops(container);
    event.preventDefault();
    if (stops.length === 0) {
      container.focus({ preventScroll: true });
      return;
    }
    const index = active instanceof HTMLElement ? stops.indexOf(active) : -1;
    const step = event.shiftKey ? -1 : 1;
    const next =
      index === -1
        ? event.shiftKey
          ? stops[stops.length - 1]
          : stops[0]
        : stops[(index + step + stops.length) % stops.length];
    next?.focus();
  };
  let refocus: ReturnType<typeof setTimeout> | undefined;
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget !== null) return;
    // the focused element was removed (a group opened, the view switched): stay in the panel
    clearTimeout(refocus);
    refocus = setTimeout(() => {
      if (container.isConnected && (doc.activeElement === doc.body || doc.activeElement === null)) {
        container.focus({ preventScroll: true });
      }
    }, 0);
  };
  doc.addEventListener('keydown', onKeyDown);
  container.addEventListener('focusout', onFocusOut);
  return () => {
    const index = holders.lastIndexOf(container);
    if (index !== -1) holders.splice(index, 1);
    clearTimeout(refocus);
    doc.removeEventListener('keydown', onKeyDown);
    container.removeEventListener('focusout', onFocusOut);
  };
}
