import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { lazyModule } from '../../lib/lazyModule';
import { markReplaced } from '../../lib/replacedElements';

/**
 * The code a control's popup draws with (menu, popover, tooltip), loaded when a trigger is about
 * to be used rather than with the page: `current` holds it once loaded, so controls drawn later
 * draw their popup's trigger at once.
 */
export interface PopupLibrary<T> {
  readonly load: () => Promise<T>;
  readonly current: () => T | null;
}

export function popupLibrary<T>(load: () => Promise<T>): PopupLibrary<T> {
  const get = lazyModule(load);
  return { load: get, current: get.current };
}

/** The drop-down menus' code. */
export const menuLibrary = popupLibrary(() => import('@radix-ui/react-dropdown-menu'));
/** The popovers' code. */
export const popoverLibrary = popupLibrary(() => import('@radix-ui/react-popover'));
/** The tooltips' code. */
export const tooltipLibrary = popupLibrary(() => import('@radix-ui/react-tooltip'));

/**
 * How the trigger opens its popup: a menu on a press of the pointer or on Enter, Space or the down
 * arrow; a dialog (popover) on a click; a tooltip not at all (it shows on hover and focus).
 */
export type PopupTriggerKind = 'menu' | 'dialog' | 'tooltip';

/** The handlers of the trigger drawn while the popup's code is not there yet. */
export interface PopupFallbackHandlers {
  onPointerEnter: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onClick: () => void;
}

export interface PopupLibraryState<T> {
  /** The popup's code once loaded and the trigger may be drawn with it; null before. */
  library: T | null;
  /** For the trigger in both forms: focus moves to the loaded trigger when the first had it. */
  triggerRef: (element: HTMLElement | null) => (() => void) | undefined;
  /** For the trigger drawn without the code: they load it, and open the popup as the loaded one would. */
  fallback: PopupFallbackHandlers;
  /**
   * The attributes and handlers of a menu's or popover's trigger drawn without the code (a button
   * of its own, marked as the loaded one marks a closed trigger).
   */
  fallbackTrigger: PopupFallbackHandlers & {
    ref: (element: HTMLElement | null) => (() => void) | undefined;
    type: 'button';
    'aria-haspopup': 'menu' | 'dialog';
    'aria-expanded': false;
    'data-state': 'closed';
  };
  /**
   * For a menu's content, as its focus handler: a menu opened from the keyboard before its code
   * was there starts on its first entry, as one opened by the loaded trigger does.
   */
  onContentFocus: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * The popup's code for a control whose trigger draws without it. The code starts loading when
 * the pointer enters the trigger or the trigger takes focus, so that as a rule it is there by the
 * press; a press or key that opens the popup before then calls `onOpen` at once, and the popup
 * shows once the code is there. The trigger in use is not swapped for the loaded one under the
 * user's hands: it is swapped to open the popup (after the click that opened it, so that the
 * press ends on the element it began on), or once the pointer and the focus have left it.
 */
export function usePopupLibrary<T>(
  popup: PopupLibrary<T>,
  kind: PopupTriggerKind,
  onOpen?: () => void,
): PopupLibraryState<T> {
  const [loaded, setLoaded] = useState<T | null>(() => popup.current());
  const [shown, setShown] = useState<T | null>(() => popup.current());
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [opening, setOpening] = useState(false);
  if (!shown && loaded && !pressed && (opening || (!hovered && !focused))) setShown(loaded);
  const refocus = useRef(false);
  const openedByKey = useRef(false);

  const warm = useCallback(() => {
    // a control drawn before another one loaded the code takes it from there
    const current = popup.current();
    if (current) {
      setLoaded(current);
      return;
    }
    popup.load().then(setLoaded, () => {
      // a failed load is tried again on the next pointer, focus or press
    });
  }, [popup]);

  // A press ends wherever the pointer is let go; the trigger is swapped after the click it makes.
  useEffect(() => {
    if (!pressed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      timer = setTimeout(() => {
        setPressed(false);
      }, 0);
    };
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
    return () => {
      document.removeEventListener('pointerup', release, true);
      document.removeEventListener('pointercancel', release, true);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pressed]);

  const lastTrigger = useRef<HTMLElement | null>(null);

  const triggerRef = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    // a dialog opened from the first trigger gives focus back to the one drawn in its place
    const earlier = lastTrigger.current;
    if (earlier && earlier !== element && !earlier.isConnected) markReplaced(earlier, element);
    lastTrigger.current = element;
    if (refocus.current) {
      refocus.current = false;
      element.focus();
    }
    return () => {
      refocus.current = element.isConnected && element.contains(document.activeElement);
    };
  }, []);

  const open = () => {
    setOpening(true);
    onOpen?.();
    warm();
  };
  const fallback: PopupFallbackHandlers = {
    onPointerEnter: () => {
      setHovered(true);
      warm();
    },
    onPointerLeave: () => {
      setHovered(false);
    },
    onFocus: () => {
      setFocused(true);
      warm();
    },
    onBlur: (event) => {
      // the focus moving between controls inside the trigger (a card holding buttons) stays on it
      const next = event.relatedTarget;
      if (next instanceof Node && event.currentTarget.contains(next)) return;
      setFocused(false);
    },
    onPointerDown: (event) => {
      setPressed(true);
      warm();
      if (kind === 'menu' && event.button === 0 && !event.ctrlKey) {
        open();
        // as the loaded trigger does: the menu takes the focus, not the trigger
        event.preventDefault();
      }
    },
    onKeyDown: (event) => {
      if (kind === 'menu' && (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown')) {
        event.preventDefault();
        openedByKey.current = true;
        open();
      }
    },
    onClick: () => {
      if (kind === 'dialog') open();
    },
  };

  const onContentFocus = (event: FocusEvent<HTMLElement>) => {
    if (!openedByKey.current || event.target !== event.currentTarget) return;
    openedByKey.current = false;
    event.currentTarget.querySelector<HTMLElement>('[role^="menuitem"]:not([data-disabled])')?.focus();
  };

  const fallbackTrigger = {
    ...fallback,
    ref: triggerRef,
    type: 'button' as const,
    'aria-haspopup': kind === 'menu' ? ('menu' as const) : ('dialog' as const),
    'aria-expanded': false as const,
    'data-state': 'closed' as const,
  };

  return { library: shown, triggerRef, fallback, fallbackTrigger, onContentFocus };
}

/** A menu whose code loads on first use, with its open state: what each menu button keeps. */
export function useLazyMenu() {
  const [open, setOpen] = useState(false);
  const popup = usePopupLibrary(menuLibrary, 'menu', () => {
    setOpen(true);
  });
  return { ...popup, open, setOpen };
}
