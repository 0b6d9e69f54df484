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

/** Where the list's announcement says the lifted row is now: the id of the place it is over, or null. */
function placeAnnounced(text: string): string | null {
  return /was moved over droppable area (.+)\.$/.exec(text.trim())?.[1] ?? null;
}

/**
 * Moves a sortable row by the keyboard on its handle, as a keyboard user does: space lifts it,
 * each arrow moves it one place, space drops it. Each key waits for the list to announce where
 * the row is (over its own place once lifted, then over the next one), so the drop lands where
 * the arrows took it, however long the list takes to measure its rows.
 */
export async function moveRowByKeyboard(
  handle: Locator,
  arrows: ('ArrowUp' | 'ArrowDown')[],
  /** What the test checks while the row is lifted, before it moves. */
  whileLifted?: () => Promise<void>,
) {
  const page = handle.page();
  // the announcements of the list whose row is lifted (another list's tell of an earlier drop)
  const announced = page.locator('[id^="DndLiveRegion-"]').filter({ hasText: /Picked up|was moved over/ });
  await handle.focus();
  await page.keyboard.press('Space');
  const placeNow = async () => placeAnnounced((await announced.allTextContents()).join(''));
  let place: string | null = null;
  await expect
    .poll(async () => {
      place = await placeNow();
      return place;
    })
    .not.toBeNull();
  await whileLifted?.();
  for (const arrow of arrows) {
    const from = place;
    await page.keyboard.press(arrow);
    await expect
      .poll(async () => {
        place = await placeNow();
        return place !== null && place !== from;
      })
      .toBe(true);
  }
  await page.keyboard.press('Space');
}
