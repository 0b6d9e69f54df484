import { cloneElement, type ReactElement, type Ref, type SyntheticEvent } from 'react';
import { tooltipLibrary, usePopupLibrary, type PopupFallbackHandlers } from './popupLibrary';
import styles from './AppTooltip.module.css';

export interface AppTooltipProps {
  /** Shown on hover and keyboard focus; no tooltip when empty. */
  text: string | null | undefined;
  /** One focusable element: the tooltip's trigger. */
  children: ReactElement;
  /** How long the pointer rests before the tooltip shows; 400 ms by default. */
  waitMs?: number;
  /**
   * Shown on hover alone, never on focus: for a block that holds controls of its own (a card),
   * whose tooltip would otherwise open over theirs, and over a menu one of them opens, as the
   * focus moves inside it.
   */
  hoverOnly?: boolean;
}

/** A short text shown above a control on hover and focus. */
export function AppTooltip({ text, children, waitMs = 400, hoverOnly = false }: AppTooltipProps) {
  if (!text) return children;
  return (
    <TooltipOf text={text} waitMs={waitMs} hoverOnly={hoverOnly}>
      {children}
    </TooltipOf>
  );
}

/** Keeps the tooltip's own focus handler from opening it (it skips an event whose default was prevented). */
function keepClosedOnFocus(event: SyntheticEvent) {
  event.preventDefault();
}

type Handler = (event: SyntheticEvent<HTMLElement>) => void;
type ChildProps = Record<string, unknown> & { ref?: Ref<HTMLElement> };

function setRef(ref: Ref<HTMLElement> | undefined, element: HTMLElement | null) {
  if (typeof ref === 'function') return ref(element);
  if (ref) ref.current = element;
  return undefined;
}

/**
 * The child with the handlers that load the tooltip's code added to its own, and its ref
 * (if any) kept.
 */
function TooltipFallback({
  child,
  fallback,
  attach,
}: {
  child: ReactElement<ChildProps>;
  fallback: PopupFallbackHandlers;
  attach: (element: HTMLElement | null) => (() => void) | undefined;
}) {
  const own = child.props;
  const chain =
    (name: keyof PopupFallbackHandlers): Handler =>
    (event) => {
      (own[name] as Handler | undefined)?.(event);
      (fallback[name] as Handler)(event);
    };
  return cloneElement(child, {
    onPointerEnter: chain('onPointerEnter'),
    onPointerLeave: chain('onPointerLeave'),
    onFocus: chain('onFocus'),
    onBlur: chain('onBlur'),
    onPointerDown: chain('onPointerDown'),
    'data-state': 'closed',
    ref: (element: HTMLElement | null) => {
      const ownCleanup = setRef(own.ref, element);
      const cleanup = attach(element);
      return () => {
        cleanup?.();
        if (typeof ownCleanup === 'function') ownCleanup();
        else setRef(own.ref, null);
      };
    },
  });
}

function TooltipOf({
  text,
  children,
  waitMs,
  hoverOnly,
}: {
  text: string;
  children: ReactElement;
  waitMs: number;
  hoverOnly: boolean;
}) {
  const { library: Tooltip, fallback, triggerRef } = usePopupLibrary(tooltipLibrary, 'tooltip');
  // the tooltip's code loads as the pointer or the focus comes to the control
  if (!Tooltip) {
    return (
      <TooltipFallback child={children as ReactElement<ChildProps>} fallback={fallback} attach={triggerRef} />
    );
  }
  return (
    <Tooltip.Provider delayDuration={waitMs}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild ref={triggerRef} onFocus={hoverOnly ? keepClosedOnFocus : undefined}>
          {children}
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className={styles.content} sideOffset={6}>
            {text}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
