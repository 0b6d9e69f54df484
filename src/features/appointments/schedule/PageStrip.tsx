import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { animateScrollLeft, easeInOut } from '../../../lib/scrollMotion';
import styles from './SchedulePage.module.css';

/** Turns a pager by whole pages, as the toolbar's arrows do. */
export interface DayPagerHandle {
  /** Animates `step` pages on (300 ms, ease-in-out); nothing past either end. */
  turn: (step: number) => void;
}

/** How long a turn by the toolbar takes. */
export const DAY_PAGE_TURN_MS = 300;
/** A swipe is read once the scroll has rested this long. */
const SWIPE_SETTLE_MS = 120;

/**
 * Pages side by side, one on screen: the person swipes between them (when `swipeable`), the
 * handle turns them over 300 ms, and a new `index` or `pagesKey` from outside moves there at once.
 * Only the shown page and its neighbours are drawn.
 */
export function PageStrip({
  count,
  index,
  pagesKey,
  onPageChanged,
  renderPage,
  pageLabel,
  pagerRef,
  swipeable = true,
  pageClassName = styles.dayPage,
  neighboursAtRest = true,
  turnCurve = easeInOut,
}: {
  count: number;
  index: number;
  /** Changes whenever the pages stand for other days, so the strip comes back to `index`. */
  pagesKey?: string | number;
  /** The person (or a turn) brought the page at this index on screen. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  pageLabel: (index: number) => string;
  pagerRef?: Ref<DayPagerHandle>;
  swipeable?: boolean;
  pageClassName?: string;
  /**
   * Whether the neighbours of the shown page are drawn while nothing moves; else they are drawn
   * only while the strip moves (a turn, a touch, a sideways wheel or key, any sideways scroll).
   */
  neighboursAtRest?: boolean;
  /** The curve of a turn by the handle; ease-in-out unless told. */
  turnCurve?: (t: number) => number;
}) {
  const [moving, setMovingState] = useState(false);
  // what the strip has been told to draw, read by the event handlers between renders
  const movingNow = useRef(false);
  const setMoving = useCallback((value: boolean) => {
    movingNow.current = value;
    setMovingState(value);
  }, []);
  const scroller = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ index, count, onPageChanged, swipeable, neighboursAtRest, turnCurve });
  useLayoutEffect(() => {
    latest.current = { index, count, onPageChanged, swipeable, neighboursAtRest, turnCurve };
  });

  // Once the scroll has rested, the page it rests on is reported (or the neighbours put away).
  const waitForRest = useCallback(() => {
    if (settle.current !== undefined) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      const element = scroller.current;
      // a turn that began meanwhile reports its own page
      if (!element || element.clientWidth === 0 || animating.current) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      const { index: shown, count: pages } = latest.current;
      if (page !== shown && page >= 0 && page < pages) latest.current.onPageChanged(page);
      else setMoving(false);
    }, SWIPE_SETTLE_MS);
  }, [setMoving]);

  // Neighbours drawn only while moving are drawn here, at once, before a sideways scroll can
  // bring one on screen; the scroll then settles as a swipe does.
  const drawNeighbours = useCallback(() => {
    const { swipeable: swipes, neighboursAtRest: drawnAtRest } = latest.current;
    if (!swipes || drawnAtRest || animating.current || movingNow.current) return;
    flushSync(() => setMoving(true));
  }, [setMoving]);

  // A mouse wheel or trackpad scrolls sideways without a touch. The listener is not passive, so
  // the browser waits for it (and for the neighbours it draws) before it scrolls the strip.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !swipeable || neighboursAtRest) return;
    const onWheel = (event: WheelEvent) => {
      // shift turns a vertical wheel sideways
      if (event.deltaX === 0 && !(event.shiftKey && event.deltaY !== 0)) return;
      drawNeighbours();
      waitForRest();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [swipeable, neighboursAtRest, drawNeighbours, waitForRest]);

  // The strip follows the shown page: a new index or new pages from outside (a picked date, a new
  // window) move it there at once.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || animating.current) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollLeft = left;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the turn has landed on the new pages
    setMoving(false);
  }, [index, count, pagesKey, setMoving]);

  // A resize keeps the page on screen.
  useEffect(() => {
    const keep = () => {
      const element = scroller.current;
      if (element && !animating.current) element.scrollLeft = latest.current.index * element.clientWidth;
    };
    window.addEventListener('resize', keep);
    return () => {
      window.removeEventListener('resize', keep);
      if (settle.current !== undefined) clearTimeout(settle.current);
    };
  }, []);

  useImperativeHandle(
    pagerRef,
    () => ({
      turn: (step: number) => {
        const element = scroller.current;
        const { index: from, count: pages } = latest.current;
        const target = from + step;
        if (!element || animating.current || target < 0 || target >= pages) return;
        animating.current = true;
        // the page turned to must be drawn before the strip moves
        if (settle.current !== undefined) clearTimeout(settle.current);
        settle.current = undefined;
        flushSync(() => setMoving(true));
        // snapping would pull every step of the animation back to a page edge
        element.style.scrollSnapType = 'none';
        void animateScrollLeft(
          element,
          target * element.clientWidth,
          DAY_PAGE_TURN_MS,
          latest.current.turnCurve,
        ).then(() => {
          element.style.scrollSnapType = '';
          animating.current = false;
          if (!element.isConnected) return;
          latest.current.onPageChanged(target);
          setMoving(false);
        });
      },
    }),
    [setMoving],
  );

  const onScroll = () => {
    const element = scroller.current;
    if (!element || animating.current || !swipeable) return;
    // any other sideways scroll (a dragged scroll bar, say) draws them on its first step
    if (Math.abs(element.scrollLeft - index * element.clientWidth) >= 1) drawNeighbours();
    waitForRest();
  };

  // the arrow keys scroll the focused strip sideways once this handler has run
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!swipeable || event.defaultPrevented || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight'))
      return;
    drawNeighbours();
    waitForRest();
  };

  return (
    <div
      ref={scroller}
      className={swipeable ? styles.dayPager : `${styles.dayPager} ${styles.fixedPager}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onTouchStart={swipeable && !neighboursAtRest ? () => setMoving(true) : undefined}
      data-page-index={index}
      // a strip that scrolls sideways takes the keyboard focus, so its arrow keys reach the pages
      tabIndex={swipeable ? 0 : undefined}
    >
      {Array.from({ length: count }, (_, i) => (
        <section
          key={i}
          className={pageClassName}
          aria-label={pageLabel(i)}
          aria-hidden={i === index ? undefined : true}
          inert={i !== index}
        >
          {(i === index || (Math.abs(i - index) === 1 && (neighboursAtRest || moving))) && renderPage(i)}
        </section>
      ))}
    </div>
  );
}
