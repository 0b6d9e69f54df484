import { useEffect, useRef, useState, type ReactNode } from 'react';
import { scrollParentOf } from '../../lib/scrollMotion';
import styles from './FloatingHeader.module.css';

const offsetOf = (scroller: HTMLElement | Window) =>
  'scrollY' in scroller ? scroller.scrollY : scroller.scrollTop;
const topOf = (scroller: HTMLElement | Window) =>
  'scrollY' in scroller ? 0 : scroller.getBoundingClientRect().top;

/**
 * A header at the top of a scrolling list that scrolls away with it and comes back as soon as the
 * list is scrolled back up (it then stays at the top of the scrolling area until it scrolls away again).
 * A header that would not fit in the scrolling area with room to spare (a filter panel opened in
 * it, over four fifths of the area) does not float: it scrolls with the list like its first rows,
 * so that all of it can be reached.
 */
export function FloatingHeader({
  children,
  onHeightShown,
}: {
  children: ReactNode;
  /**
   * Told the height the header takes at the top while it shows, 0 while it is away, so that what
   * sticks below it stays in view (a stable function: a state setter).
   */
  onHeightShown?: (height: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);
  const [tall, setTall] = useState(false);
  const floats = !tall;
  useEffect(() => {
    onHeightShown?.(hidden || !floats ? 0 : (ref.current?.offsetHeight ?? 0));
  }, [hidden, floats, onHeightShown]);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const scroller = scrollParentOf(node);
    let last = offsetOf(scroller);
    let isTall = false;
    const measure = () => {
      const room = 'scrollY' in scroller ? scroller.innerHeight : scroller.clientHeight;
      isTall = room > 0 && node.offsetHeight > room * 0.8;
      setTall(isTall);
      if (isTall) setHidden(false);
    };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the header's first size decides whether it floats
    measure();
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    sizes?.observe(node);
    if (!('scrollY' in scroller)) sizes?.observe(scroller);
    const onScroll = () => {
      const now = offsetOf(scroller);
      if (now < last) setHidden(false);
      // scrolling on: it leaves only once it is held at the top, never from its place in the list
      else if (!isTall && now > last && node.getBoundingClientRect().top <= topOf(scroller) + 1)
        setHidden(true);
      last = now;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      sizes?.disconnect();
    };
  }, []);
  return (
    <div ref={ref} className={styles.header} data-hidden={hidden || undefined} data-tall={tall || undefined}>
      {children}
    </div>
  );
}
