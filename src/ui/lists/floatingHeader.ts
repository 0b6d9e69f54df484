import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether a list's header is pinned over the list: it scrolls away with the content and comes
 * back as soon as the user scrolls up.
 */
export function headerPinnedAfterScroll(pinned: boolean, previousTop: number, top: number): boolean {
  if (top <= 0) return false;
  if (top < previousTop) return true;
  if (top > previousTop) return false;
  return pinned;
}

/**
 * The pinned state of a floating header inside `box`, followed over whatever scrolls the box
 * (its page's body, or a console tab around it).
 */
export function useFloatingHeader(box: RefObject<HTMLElement | null>): boolean {
  const [pinned, setPinned] = useState(false);
  const lastTop = useRef(0);
  useEffect(() => {
    const onScroll = (event: Event) => {
      const node = box.current;
      const target = event.target;
      if (!node) return;
      const scroller = target instanceof Document ? target.scrollingElement : target;
      if (!(scroller instanceof Element) || !scroller.contains(node)) return;
      const top = scroller.scrollTop;
      const previous = lastTop.current;
      lastTop.current = top;
      setPinned((p) => headerPinnedAfterScroll(p, previous, top));
    };
    document.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [box]);
  return pinned;
}
