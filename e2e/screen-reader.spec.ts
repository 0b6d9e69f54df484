// What a screen reader meets on pages that draw no title or load a week at once: each page has a
// level-one heading of its own, and a loading week says so once.
import { readFileSync } from 'node:fs';
import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

const pt = JSON.parse(
  readFileSync(new URL('../local-backend/seed/translations/pt.json', import.meta.url), 'utf8'),
) as Record<string, string>;
const t = (key: string) => pt[key] ?? key;

test('the client’s sessions page and the profile page are named by a level-one heading that is not drawn', async ({
  page,
}) => {
  await signIn(page, 'client@demo.test');
  for (const [route, key, shown] of [
    ['/Sessions', 'sessions', /Treino personalizado/],
    ['/Profile', 'profile', new RegExp(t('name'))],
  ] as const) {
    await page.goto(route);
    await expect(page.getByRole('main').getByText(shown).first()).toBeVisible({ timeout: 15_000 });
    const heading = page.getByRole('heading', { level: 1, name: t(key), exact: true });
    await expect(heading, route).toHaveCount(1);
    // for screen readers only: the shell's top bar shows the page's name
    const box = await heading.boundingBox();
    expect(box && box.width <= 1 && box.height <= 1, route).toBe(true);
  }
});

test('a week that loads says so once, its days only marked busy', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await page.goto('/Aulas');
  await expect(page.getByRole('heading', { level: 1, name: t('group_classes') })).toBeVisible();
  // the week's answers wait until the page has been read
  const held: Route[] = [];
  await page.route('**/appointment/**', async (route) => {
    if (route.request().method() === 'GET') held.push(route);
    else await route.continue();
  });
  await page.getByRole('button', { name: new RegExp(`^${t('schedule_time_scope')} `) }).click();
  await page.getByRole('menuitemradio', { name: t('week'), exact: true }).click();
  const main = page.getByRole('main');
  // weeks ahead of what the page read at its start, none of their days held
  for (let week = 0; week < 7; week += 1)
    await main.getByRole('button', { name: t('next_week'), exact: true }).click();
  await expect(main.locator('[role="list"][aria-busy="true"]')).toHaveCount(7);
  await expect(main.getByRole('status').filter({ hasText: t('loading') })).toHaveCount(1);
  await page.unroute('**/appointment/**');
  // the weeks passed on the way were given up by the page: their requests are gone
  for (const route of held.splice(0)) await route.continue().catch(() => undefined);
  await expect(main.locator('[role="list"][aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
});
