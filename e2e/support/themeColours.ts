import type { Locator } from '@playwright/test';

/**
 * A theme colour (a custom property such as "--color-primary") as it resolves inside `where`, read
 * from a probe that takes no transition, so that a colour easing in is not read half-way.
 */
export function themeColourAt(where: Locator, name: string): Promise<string> {
  return where.evaluate((element, variable) => {
    const probe = document.createElement('span');
    probe.style.transition = 'none';
    probe.style.color = `var(${variable})`;
    element.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);
}
