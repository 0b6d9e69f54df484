import type { Locator, Page } from '@playwright/test';
import { waitForStill } from './still';

// Each check measures the page once it is at rest (see still.ts): a sheet still sliding in is
// not yet where it stays.

/** Whether the box lies wholly inside the page's width. */
export async function fitsAcross(page: Page, target: Locator): Promise<boolean> {
  await waitForStill(page);
  const box = await target.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

/**
 * The texts under the root that their ellipsis cuts short (drawn narrower than they are); with a
 * selector, only the elements under the root that match it.
 */
export async function cutTexts(root: Locator, selector = '*'): Promise<string[]> {
  await waitForStill(root.page());
  return root.evaluate(
    (node, only) =>
      Array.from(node.querySelectorAll<HTMLElement>(only))
        .filter(
          (el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.textContent ?? ''),
    selector,
  );
}

/** Whether the element is drawn narrower than its content (its text cut, with an ellipsis or without). */
export async function isCut(target: Locator): Promise<boolean> {
  await waitForStill(target.page());
  return target.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
}

/** The elements under the root that reach past the right edge of the page. */
export async function pastRightEdge(root: Locator): Promise<string[]> {
  await waitForStill(root.page());
  return root.evaluate((node) =>
    Array.from(node.querySelectorAll('*'))
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((el) => `${el.tagName}.${String(el.className)} ${(el.textContent ?? '').slice(0, 40)}`),
  );
}

/**
 * The screen of a layout walk at a width: a phone at 390 px (the project's mobile device), a
 * desktop without touch at any other width.
 */
export const screenAt = (width: number) =>
  width === 390
    ? { viewport: { width, height: 844 } }
    : { viewport: { width, height: 800 }, isMobile: false, hasTouch: false };
