import { useEffect, useRef, type RefObject } from 'react';

/** How near the view (px) the end of a list comes before the next page is asked for. */
export const NEXT_PAGE_SENTINEL_MARGIN_PX = 200;

export interface NextPageSentinelOptions {
  /** No page is loading, the last answer said there is more, and no further page just failed. */
  readonly canLoadMore: boolean;
  /** The last further page failed. */
  readonly failed: boolean;
  readonly loadMore: () => void;
  /** The list was scrolled after a failed page: it may ask for that page again. */
  readonly onScrolledAgain: () => void;
  /** The number of rows loaded: each new page arms the end again. */
  readonly rows: number;
}

/**
 * Asks for the next page while the element that closes a list is within 200 px of the view.
 * After a failed page nothing is asked while the end stays in view: the next scroll of the page
 * (or of any list in it) clears the failure, and the end may ask again.
 */
export function useNextPageSentinel(
  sentinel: RefObject<HTMLElement | null>,
  options: NextPageSentinelOptions,
): void {
  const { canLoadMore, failed, rows } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!failed) return undefined;
    const onScroll = () => {
      latest.current.onScrolledAgain();
    };
    document.addEventListener('scroll', onScroll, { capture: true, once: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [failed]);

  useEffect(() => {
    const node = sentinel.current;
    if (!node || !canLoadMore || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current.loadMore();
      },
      { rootMargin: `0px 0px ${String(NEXT_PAGE_SENTINEL_MARGIN_PX)}px 0px` },
    );
    observer.observe(node);
    return () => {
      observer.disconnect();
    };
  }, [sentinel, canLoadMore, rows]);
}
