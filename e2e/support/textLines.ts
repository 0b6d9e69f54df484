import type { Locator } from '@playwright/test';

/** How many text lines a multi-line field shows, and how many pixels of its text scroll out of sight. */
export async function visibleLines(field: Locator) {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const lineHeight = parseFloat(style.lineHeight);
    return {
      lines: Math.round(((element.clientHeight - padding) / lineHeight) * 10) / 10,
      hidden: element.scrollHeight - element.clientHeight,
    };
  });
}
