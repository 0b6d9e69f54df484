/** How long a page that came by navigation may take to draw its heading and still be given the focus. */
const HEADING_WAIT_MS = 5000;

/** The page's own heading: the first level-one heading of its content, else of the page. */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('main h1') ?? page.querySelector<HTMLElement>('h1');
}

/**
 * Puts the focus on the page's heading, so keyboard and screen-reader users go on from the
 * page's title rather than from the shell above it. The page's frame holds the focus until the
 * heading is drawn (a page whose code or data come late); nothing is moved once the user has
 * moved the focus on, or after a few seconds. Gives the way to stop waiting.
 */
export function focusHeading(page: HTMLElement): () => void {
  const take = (heading: HTMLElement) => {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  };
  const now = headingOf(page);
  if (now) {
    take(now);
    return () => undefined;
  }
  page.focus({ preventScroll: true });
  if (typeof MutationObserver !== 'function') return () => undefined;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== page) {
      stop();
      return;
    }
    const heading = headingOf(page);
    if (heading) {
      stop();
      take(heading);
    }
  });
  const timer = setTimeout(() => {
    stop();
  }, HEADING_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}
