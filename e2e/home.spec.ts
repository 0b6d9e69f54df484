// The home page: the client's cards on a phone (gym, access code, agenda, progress) with the gym
// sheet, the manager's on a desktop (agenda and notifications), and a branch switch through the
// company and branch selector for the owner of the three-branch company.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';

/**
 * Read once when the file loads, relative to this file rather than to the working directory, so
 * the tests can be started from any folder.
 */
const pt = JSON.parse(
  readFileSync(new URL('../local-backend/seed/translations/pt.json', import.meta.url), 'utf8'),
) as Record<string, string>;
/**
 * A key with no Portuguese text comes back unchanged, so a locator then looks for the key itself.
 */
const t = (key: string) => pt[key] ?? key;

/**
 * exact keeps a name from matching a longer one that contains it. The result is a locator, looked
 * up afresh at each use.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test.describe('home page', () => {
  test('a client on a phone sees her gym, access code, agenda and progress', async ({ page }) => {
    // Set before signing in, so the home page is laid out at phone width from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'client@demo.test');
    await expect(page.getByRole('heading', { name: /Carla/, level: 2 })).toBeVisible();

    const gym = region(page, 'Atlas Centro');
    await expect(gym.getByText('Rua Augusta 120, Lisboa')).toBeVisible();
    await expect(gym.getByText('Wi-Fi').or(gym.getByRole('listitem').first())).toBeVisible();

    const agenda = region(page, t('my_agenda'));
    await expect(agenda.getByRole('listitem').first()).toBeVisible();
    // The translation is used as a pattern to find it inside a longer button name. Characters with
    // a meaning in regular expressions would change the match, so such texts need escaping if they
    // are ever used here.
    await expect(page.getByRole('button', { name: new RegExp(t('press_to_open')) }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /991/ })).toBeVisible();
    const progress = region(page, t('progress_section'));
    // the series selector above the chart, on the first series
    await expect(progress.getByRole('button', { name: 'Peso (kg)' })).toBeVisible();
    // the series choice and its chart share a 200-pixel box, the chart drawn in what is left
    const chart = await progress.getByTestId('line-graph-chart').boundingBox();
    // A chart without a box counts as 0 and fails. The box is measured once, without retries,
    // which is why the wait for the series button comes first.
    expect(chart?.height ?? 0).toBeGreaterThan(100);
    // Looks for the nearest ancestor whose class contains progressChart, so the match survives
    // text added around that name by the build. No such ancestor gives 0 and fails the check for
    // 200.
    const box = await progress
      .getByTestId('line-graph-chart')
      .evaluate((el) => el.closest('[class*="progressChart"]')?.getBoundingClientRect().height ?? 0);
    expect(box).toBe(200);
    // Checked after the cards are visible; on a page still loading, a count of zero would pass
    // without proving anything.
    await expect(region(page, t('notifications'))).toHaveCount(0);
    await expectAccessible(page);

    await gym.getByRole('button', { name: new RegExp(t('see_more')) }).click();
    const sheet = page.getByRole('dialog', { name: 'Atlas Centro' });
    await expect(sheet.getByText(t('user_info_opening_hours'))).toBeVisible();
    await expect(sheet.locator('[aria-current="date"]')).toBeVisible();
    // Scanned again because the sheet was not in the page during the first scan.
    await expectAccessible(page);
    await sheet.getByRole('button', { name: t('close') }).click();
    // Waiting here keeps the sheet from covering the next button, and leaves the access code as
    // the only dialog for the unnamed lookup below.
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: /991/ }).click();
    const qr = page.getByRole('dialog');
    await expect(qr.locator('svg').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('a manager on a desktop sees the agenda and the notifications row', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'manager@demo.test');
    const row = region(page, t('notifications'));
    await expect(row.getByText('Nova reserva')).toBeVisible();
    await expect(row.getByText(/Tiago Pereira: Posso trocar a aula/)).toBeVisible();
    await expect(region(page, t('my_agenda'))).toBeVisible();
    // What the client sees and the manager must not. These absence checks also wait for the agenda
    // first.
    await expect(region(page, t('progress_section'))).toHaveCount(0);
    await expect(region(page, 'Atlas Norte')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /991/ })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the owner switches branch in the selector and the home page follows', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'owner3@demo.test');
    await expect(region(page, t('my_agenda'))).toBeVisible();
    // The sidebar's user header opens the selector.
    const header = page.getByRole('button', { name: /Helena Quintas/ });
    await header.first().click();
    const dialog = page.getByRole('dialog', { name: t('select_company_team') });
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    // A plain string taken now, not a locator, so it still names the old branch after the switch.
    const current = await dialog.locator('[aria-current="true"]').textContent();
    // Picks the first branch that is not active, so the test does not depend on where the owner
    // starts: Maré Braga active gives Maré Coimbra, and either of the others gives Maré Braga.
    const target = ['Maré Braga', 'Maré Coimbra', 'Maré Faro'].find((name) => !current?.includes(name)) ?? '';
    await dialog.getByRole('button', { name: new RegExp(target) }).click();
    await expect(dialog).toBeHidden();
    await expect(region(page, t('my_agenda'))).toBeVisible();
    await expectAccessible(page);

    // Opened again, the selector marks the new branch as the active one.
    await header.first().click();
    // The dialog locator is resolved again here, so it finds the newly opened selector and not the
    // one closed above.
    await expect(dialog.locator('[aria-current="true"]')).toContainText(target);
    await dialog.getByRole('button', { name: t('cancel') }).click();
    await expect(dialog).toBeHidden();
  });

  test('a manager who reads Spanish finds the notifications row in Spanish', async ({ page, request }) => {
    // Writes the language to the account through the back end, as the manager, with a token
    // fetched for each call. The status check stops the test if the setting was not stored.
    const setLanguage = async (code: string) => {
      const token = await demoIdToken(request, 'manager@demo.test');
      const res = await request.put('/api_v1/user/app_settings', {
        headers: { Authorization: `Bearer ${token}` },
        data: { settings: [{ key: 'language', value_text: code }] },
      });
      expect(res.status()).toBe(200);
    };
    // Stored before signing in, so the page already loads with Spanish as the account's language.
    await setLanguage('es');
    try {
      await page.setViewportSize({ width: 1280, height: 900 });
      await signIn(page, 'manager@demo.test', undefined, { language: 'es' });
      const row = region(page, 'Notificaciones');
      await expect(row.getByText('Nueva reserva', { exact: true })).toBeVisible();
      await expect(row.getByText('Carla Mendes reservó el Pilates de mañana.')).toBeVisible();
      // The Spanish title alone would not show that the Portuguese one is gone, so its absence is
      // checked once the row has filled.
      await expect(row.getByText('Nova reserva')).toHaveCount(0);
    } finally {
      // Runs even when a check fails. The manager account is shared with the desktop test above,
      // which expects the Portuguese title.
      await setLanguage('pt');
    }
  });
});
