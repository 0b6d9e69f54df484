// The assistant's panel by keyboard alone: opened from the top bar's button, it leaves the focus
// on that button and stays open on Escape; its close button closes it.
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { textIn } from './support/texts';

const pt = (key: string) => textIn('pt', key);

for (const [width, height] of [
  [1280, 900],
  [390, 844],
] as const) {
  test(`at ${String(width)} px the assistant opened by keyboard stays open on Escape and closes with its close button`, async ({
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
      await expect(panel).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(panel).toBeVisible();
      await expect(opener).toBeFocused();
      await panel.getByRole('button', { name: pt('close'), exact: true }).click();
      await expect(panel).toBeHidden();
    }
  });
}
