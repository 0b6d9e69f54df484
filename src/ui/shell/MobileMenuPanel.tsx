import viewListRounded from '@material-design-icons/svg/round/view_list.svg?glyph';
import gridViewRounded from '@material-design-icons/svg/round/grid_view.svg?glyph';
import { draw } from '../../design/appIconDraw';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useTr } from '../../i18n';
import { holdFocus } from '../overlays/holdFocus';
import { leavePageFor } from './leavePage';
import { startEmptyTrainingSession } from './startTrainingSession';
import { REGISTER_TRAINING_ROUTE } from '../../core/shell/menuTree';
import {
  useMobileMenuController,
  type MobileMenuController,
  type MobileMenuViewMode,
} from './MobileMenuController';
import { MobileMenuGridView, MobileMenuListView } from './MobileMenuViews';
import { CrossFade } from '../motion/CrossFade';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { useListen, useShellServices } from './ShellServicesContext';
import styles from './MobileMenuPanel.module.css';

/** How long the sheet takes to slide in or out. */
export const MENU_SLIDE_MS = 300;
/** A pull released further than this closes the menu. */
export const CLOSE_DRAG_DISTANCE = 120;
/** A pull released faster than this (downwards, px/s) closes the menu. */
export const CLOSE_DRAG_VELOCITY = 400;

/** Whether a pull of the sheet, released after `offset` px at `velocity` px/s downwards, closes it. */
export function shouldCloseAfterDrag(offset: number, velocity: number): boolean {
  return velocity > CLOSE_DRAG_VELOCITY || offset > CLOSE_DRAG_DISTANCE;
}

interface DragSample {
  y: number;
  t: number;
}

/** The pull on the handle: offset (never negative) and the release speed from recent moves. */
function useSheetDrag(onRelease: (offset: number, velocity: number) => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const samples = useRef<DragSample[]>([]);
  const last = useRef<number | null>(null);
  const current = useRef(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragging(true);
    last.current = event.clientY;
    samples.current = [{ y: event.clientY, t: event.timeStamp }];
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (last.current === null) return;
    const delta = event.clientY - last.current;
    last.current = event.clientY;
    current.current = Math.max(0, current.current + delta);
    setOffset(current.current);
    samples.current = [...samples.current, { y: event.clientY, t: event.timeStamp }].filter(
      (sample) => event.timeStamp - sample.t <= 100,
    );
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (last.current === null) return;
    const first = samples.current[0];
    const elapsed = first ? event.timeStamp - first.t : 0;
    const velocity = first && elapsed > 0 ? ((event.clientY - first.y) / elapsed) * 1000 : 0;
    const released = current.current;
    last.current = null;
    current.current = 0;
    samples.current = [];
    setDragging(false);
    setOffset(0);
    onRelease(released, velocity);
  };
  return {
    offset,
    dragging,
    handlers: { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end },
  };
}

function ViewModeToggle({ controller }: { controller: MobileMenuController }) {
  const tr = useTr();
  const mode = controller.viewMode;
  const option = (value: MobileMenuViewMode, label: string, icon: ReactNode) => (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={value === 'grid' ? mode === 'grid' : mode !== 'grid'}
      aria-label={label}
      onClick={() => {
        controller.setViewMode(value);
      }}
    >
      {icon}
    </button>
  );
  return (
    <div className={styles.toggleRow}>
      {option(
        'list',
        tr('list_view'),
        draw(viewListRounded, {}, { glyph: 'view_list_rounded', size: 20, color: 'currentColor' }),
      )}
      {option(
        'grid',
        tr('grid_view'),
        draw(gridViewRounded, {}, { glyph: 'grid_view_rounded', size: 20, color: 'currentColor' }),
      )}
    </div>
  );
}

type Phase = 'closed' | 'open' | 'closing';

/**
 * The slide-up menu of the narrow layout, over the page and under the bottom bar, which stays
 * usable by touch. For the keyboard it is a modal: focus stays in the sheet while it is open.
 * It draws nothing while closed.
 */
export function MobileMenuPanel() {
  const tr = useTr();
  const controller = useMobileMenuController();
  useListen(controller);
  const services = useShellServices();
  const navigation = useShellNavigation();
  const isOpen = controller?.isOpen ?? false;
  // The sheet stays drawn while it slides away; only then does the panel draw nothing.
  const [wasOpen, setWasOpen] = useState(isOpen);
  const [closing, setClosing] = useState(false);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    setClosing(!isOpen);
  }
  const phase: Phase = isOpen ? 'open' : closing ? 'closing' : 'closed';
  const sheet = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const slide = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  // Closing plays the fade and the slide backwards from where they are now (also halfway through
  // opening), and opening again while the sheet leaves turns it back up from its place.
  useLayoutEffect(() => {
    if (phase === 'closed') return;
    for (const element of [backdrop.current, slide.current]) {
      if (typeof element?.getAnimations !== 'function') continue;
      for (const animation of element.getAnimations()) {
        if (animation.playbackRate < 0 !== (phase === 'closing')) animation.reverse();
      }
    }
  }, [phase]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      setClosing(false);
    }, MENU_SLIDE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [closing]);

  useEffect(() => {
    if (phase !== 'open') return;
    const target = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = sheet.current;
    element?.focus({ preventScroll: true });
    // Like a modal: Tab goes round the sheet and Escape closes it, wherever focus is inside, so
    // that a keyboard user never lands on the page covered behind it nor is held in the menu.
    const release = element
      ? holdFocus(element, {
          onEscape: () => {
            controller?.close();
          },
        })
      : undefined;
    return () => {
      release?.();
      // Back to where the user was (the bar's menu entry), unless they moved on elsewhere.
      const inside =
        !element || element.contains(document.activeElement) || document.activeElement === document.body;
      if (target?.isConnected && inside) target.focus();
    };
  }, [phase, controller]);

  const isMounted = useCallback(() => mounted.current, []);
  const navigate = useCallback(
    (route: string) => {
      controller?.close();
      if (route === REGISTER_TRAINING_ROUTE) void startEmptyTrainingSession(services.training, isMounted);
      // the editing page's guard is asked on purpose, as the sidebar asks it: leaving by the menu
      // without it would drop the page's unsaved edits unseen
      else void leavePageFor(navigation, route, isMounted);
    },
    [controller, services.training, navigation, isMounted],
  );

  const drag = useSheetDrag((offset, velocity) => {
    if (shouldCloseAfterDrag(offset, velocity)) controller?.close();
  });

  if (!controller || phase === 'closed') return null;

  return (
    <div className={styles.layer} data-state={phase} data-testid="mobile-menu">
      <div
        ref={backdrop}
        className={styles.backdrop}
        aria-hidden="true"
        onClick={() => {
          controller.close();
        }}
      />
      <div ref={slide} className={styles.slide}>
        <div
          ref={sheet}
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label={tr('menu')}
          tabIndex={-1}
          data-dragging={drag.dragging || undefined}
          style={{ transform: `translateY(${String(drag.offset)}px)` }}
        >
          <div className={styles.handleArea} data-testid="menu-handle" {...drag.handlers}>
            <span className={styles.handle} />
          </div>
          <CrossFade switchKey={controller.viewMode} durationMs={250} className={styles.view}>
            {controller.viewMode === 'grid' ? (
              <MobileMenuGridView onNavigate={navigate} />
            ) : (
              <MobileMenuListView onNavigate={navigate} />
            )}
          </CrossFade>
          <ViewModeToggle controller={controller} />
        </div>
      </div>
    </div>
  );
}
