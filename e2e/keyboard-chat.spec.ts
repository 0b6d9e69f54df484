// The assistant's panel by keyboard alone: opened from the top bar's button and left with Escape at
// as soon as it shows, before its content has come, the focus goes back to that button.
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { textIn } from './support/texts';

const pt = (key: string) => textIn('pt', key);

for (const [width, height] of [
  [1280, 900],
  [390, 844],
] as const) {
  test(`at ${String(width)} px Escape right after the assistant opens gives the focus back to its button`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, 'client@demo.test');
    const opener = page
      .getByRole('banner')
      .getByRole('button', { name: pt('support'), exact: true })
      .first();
    const panel = page.getByRole('dialog', { name: pt('chatbot_assistant') });
    for (let round = 0; round < 2; round += 1) {
      await opener.focus();
      await page.keyboard.press('Enter');
      // the panel opens once the assistant's holder is ready: Escape as soon as it shows
      await expect(panel).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      await expect(opener).toBeFocused();
    }
    // open a while, the panel holds the focus; Escape still goes back to the button
    await page.keyboard.press('Enter');
    await expect(panel).toBeVisible();
    await expect(panel.locator(':focus').or(panel.and(page.locator(':focus')))).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(opener).toBeFocused();
  });
}
