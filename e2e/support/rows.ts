import { expect, type Locator } from '@playwright/test';

/**
 * Clicks one of a row's action buttons as a mouse user does: once a mouse has been used, they show and
 * take clicks only while the mouse is over the row, so the mouse goes to the button first. Again while
 * the search's answer still redraws the list (the row may move from under the mouse).
 */
export async function clickRowAction(button: Locator) {
  await expect(async () => {
    // two points, so that the mouse really moves over the row even when it already rests on the button
    await button.hover({ force: true, position: { x: 1, y: 1 } });
    await button.hover({ force: true });
    await button.click({ timeout: 2_000 });
  }).toPass();
}
