import { expect, type Locator } from '@playwright/test';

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

/** An element's text colour as drawn now ("" while it is not in the page). */
export function colourOf(element: Locator): Promise<string> {
  return element.evaluate((el) => getComputedStyle(el).color);
}

/**
 * Waits until `target` is drawn in the colour `reference` has at the same moment: both are read
 * together on every try, so that a reference redrawn by a load (read detached, "") or easing into
 * the theme is read again, never compared half-way.
 */
export async function expectSameColour(target: Locator, reference: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [drawn, wanted] = await Promise.all([colourOf(target), colourOf(reference)]);
      return drawn !== '' && drawn === wanted ? 'same' : `${drawn} against ${wanted}`;
    })
    .toBe('same');
}
