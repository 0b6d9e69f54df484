import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { MODAL_LAYER_ATTRIBUTE, captureOpeners, registerLayer, returnFocus } from './focusReturn';
import { holdFocus, holdsTop, tabStops } from './holdFocus';
import type { OverlayTitleProps } from './OverlayCloseContext';

export interface ModalLayerProps {
  /** False while the layer plays its way out (drawn with `data-state="closed"`, holding nothing). */
  open?: boolean;
  /** Escape, or a press on the backdrop: what closes the layer. */
  onDismiss: () => void;
  /** Whether a press on the backdrop dismisses the layer (Escape always reaches `onDismiss`). */
  dismissOnBackdrop?: boolean;
  backdropClassName?: string;
  /** The backdrop's accessible name. */
  backdropLabel?: string;
  backdropTestId?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Where focus goes back to, taken when the layer was asked for (`captureOpeners`). By default
   * it is taken when the layer is first drawn, which is too late when the same tap also closed
   * the layer the opener stood in.
   */
  openers?: readonly HTMLElement[];
  /** Extra attributes of the layer's element (`data-*`). */
  data?: Record<`data-${string}`, string | boolean | undefined>;
  children?: ReactNode;
}

const TitleIdContext = createContext<string | undefined>(undefined);

/** How many layers hide each element of the page from assistive technology, and who hid it first. */
const hiddenBy = new Map<Element, number>();
const hiddenBefore = new Set<Element>();

/**
 * Hides what lies beneath the layer from assistive technology (the page, the layers opened before
 * it: the top-level elements before it), not the layers opened with it or later, nor the live
 * regions beneath (the snack bar, the app's messages), which go on being read; returns the undo.
 */
function hideOthers(layer: Element, labelledBackdrop: Element | null): () => void {
  const body = layer.ownerDocument.body;
  const children = [...body.children];
  const beneath = new Set(children.slice(0, children.indexOf(layer)));
  const kept = new Set<Element>([layer, ...body.querySelectorAll('[aria-live], script')]);
  // a backdrop with a name of its own is read too: it is the way out of the layer
  if (labelledBackdrop) kept.add(labelledBackdrop);
  const onTheWay = new Set<Element>();
  for (const element of kept) {
    for (let node = element.parentElement; node && node !== body; node = node.parentElement)
      onTheWay.add(node);
  }
  const others: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of parent.children) {
      if ((parent === body && !beneath.has(child)) || kept.has(child)) continue;
      if (onTheWay.has(child)) walk(child);
      else others.push(child);
    }
  };
  walk(body);
  for (const element of others) {
    const count = hiddenBy.get(element) ?? 0;
    if (count === 0 && element.getAttribute('aria-hidden') === 'true') hiddenBefore.add(element);
    hiddenBy.set(element, count + 1);
    element.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const element of others) {
      const count = (hiddenBy.get(element) ?? 1) - 1;
      if (count > 0) {
        hiddenBy.set(element, count);
        continue;
      }
      hiddenBy.delete(element);
      if (!hiddenBefore.delete(element)) element.removeAttribute('aria-hidden');
    }
  };
}

let scrollLocks = 0;
let unlockScroll: (() => void) | null = null;

/** Stops the page behind from scrolling while a layer is open (its scroll bar's room kept). */
function lockScroll(doc: Document): () => void {
  scrollLocks += 1;
  if (scrollLocks === 1) {
    const body = doc.body;
    const { overflow, paddingRight } = body.style;
    const width = doc.documentElement.clientWidth;
    const bar = width > 0 ? (doc.defaultView?.innerWidth ?? width) - width : 0;
    body.style.overflow = 'hidden';
    if (bar > 0) body.style.paddingRight = `${String(bar)}px`;
    unlockScroll = () => {
      body.style.overflow = overflow;
      body.style.paddingRight = paddingRight;
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    scrollLocks -= 1;
    if (scrollLocks === 0) {
      unlockScroll?.();
      unlockScroll = null;
    }
  };
}

/** Focus on opening: what the content focused itself, else its first stop but a link, else the layer. */
function focusInto(layer: HTMLElement): void {
  const active = layer.ownerDocument.activeElement;
  if (active && layer.contains(active)) return;
  for (const stop of tabStops(layer)) {
    if (stop.matches('a[href]')) continue;
    stop.focus({ preventScroll: true });
    if (layer.ownerDocument.activeElement !== stop) continue;
    if (stop instanceof HTMLInputElement) stop.select();
    return;
  }
  layer.focus({ preventScroll: true });
}

/**
 * Every modal dialog and sheet: a backdrop and the layer's element, drawn over the page. While
 * open the layer holds the keyboard (Tab goes round its stops, Escape dismisses the top layer
 * only), hides the page from assistive technology and stops it scrolling; a press on the
 * backdrop dismisses it. When it closes, focus goes back to whatever opened it (the app opens
 * its dialogs from code, with no trigger to go back to).
 */
export function ModalLayer({
  open = true,
  onDismiss,
  dismissOnBackdrop = true,
  backdropClassName,
  backdropLabel,
  backdropTestId,
  className,
  style,
  openers: given,
  data,
  children,
}: ModalLayerProps) {
  const titleId = useId();
  const openers = useRef<readonly HTMLElement[]>([]);
  const element = useRef<HTMLDivElement | null>(null);
  const backdrop = useRef<HTMLDivElement | null>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  /** The layer holds focus now (a development remount lets go and holds again at once). */
  const holding = useRef(false);
  /** The press on the backdrop began with a touch: it dismisses on its click, not when a scroll starts. */
  const touchPress = useRef(false);
  /** A pointer went down on the backdrop before its click. */
  const pointerPress = useRef(false);

  // Taken before the layer moves focus into itself; once, at opening.
  useLayoutEffect(() => {
    openers.current = given ?? captureOpeners();
    if (element.current) registerLayer(element.current, openers.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const layer = element.current;
    if (!open || !layer) return;
    holding.current = true;
    const releaseFocus = holdFocus(layer, {
      onEscape: () => {
        dismiss.current();
      },
    });
    const named = backdrop.current?.hasAttribute('aria-label') ? backdrop.current : null;
    const showPage = hideOthers(layer, named);
    const releaseScroll = lockScroll(layer.ownerDocument);
    focusInto(layer);
    return () => {
      holding.current = false;
      releaseFocus();
      showPage();
      releaseScroll();
      // once the page behind has drawn what the closing changed
      setTimeout(() => {
        if (!holding.current) returnFocus(openers.current);
      }, 0);
    };
  }, [open]);

  const press = (event: PointerEvent | MouseEvent) => {
    // (a right press, or Ctrl with a left one, opens a context menu instead)
    const contextPress = event.button === 2 || (event.button === 0 && event.ctrlKey);
    // only the top layer is dismissed (a layer beneath lies under the top one's backdrop)
    const top = element.current !== null && holdsTop(element.current);
    if (open && top && dismissOnBackdrop && !contextPress) dismiss.current();
  };

  // Closed, the layer stays only while its way out plays (a layer with none goes at once).
  const [gone, setGone] = useState(false);
  useLayoutEffect(() => {
    const layer = element.current;
    if (open || !layer) return;
    const end = (event?: Event) => {
      // (not the end of an animation inside it)
      if (!event || event.target === layer) setGone(true);
    };
    // jsdom has no animations
    if (typeof layer.getAnimations !== 'function' || layer.getAnimations().length === 0) {
      end();
      return;
    }
    layer.addEventListener('animationend', end);
    layer.addEventListener('animationcancel', end);
    return () => {
      layer.removeEventListener('animationend', end);
      layer.removeEventListener('animationcancel', end);
    };
  }, [open]);

  if (gone) return null;
  const state = open ? 'open' : 'closed';
  return createPortal(
    <>
      <div
        className={backdropClassName}
        data-testid={backdropTestId}
        data-state={state}
        ref={backdrop}
        // named, the backdrop is a control that screen readers reach and press to close the layer
        // (out of the keyboard's tab order, which stays in the layer)
        {...(backdropLabel === undefined
          ? {}
          : { role: 'button', 'aria-label': backdropLabel, tabIndex: -1 })}
        onPointerDown={(event) => {
          pointerPress.current = true;
          touchPress.current = event.pointerType === 'touch';
          if (!touchPress.current) press(event);
        }}
        onClick={(event) => {
          const byPointer = pointerPress.current;
          pointerPress.current = false;
          // a press by assistive technology on the named backdrop is a click with no pointer before it
          if (!byPointer && backdropLabel !== undefined) press(event);
          if (!touchPress.current) return;
          touchPress.current = false;
          press(event);
        }}
      />
      <div
        {...data}
        {...{ [MODAL_LAYER_ATTRIBUTE]: '' }}
        ref={element}
        role="dialog"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-state={state}
        className={className}
        style={style}
      >
        <TitleIdContext.Provider value={titleId}>{children}</TitleIdContext.Provider>
      </div>
    </>,
    document.body,
  );
}

/** The layer's title element, which names it for screen readers (what `OverlayTitleContext` gives). */
function ModalTitle(props: OverlayTitleProps) {
  return <h2 id={useContext(TitleIdContext)} {...props} />;
}

export function renderDialogTitle(props: OverlayTitleProps) {
  return <ModalTitle {...props} />;
}
