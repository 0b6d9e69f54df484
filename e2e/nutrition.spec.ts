import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/** A diary entry's food name (the plan view beside it may name the same food). */
const entry = (page: Page, name: string) => page.locator('strong', { hasText: new RegExp(`^${name}$`) });

/** A two-line caption's text as its accessible name reads it (the line break becomes a space). */
const oneLine = (pattern: RegExp) => new RegExp(pattern.source.replaceAll('\\n', '\\s+'));

/** The side sheet's compact layout, in the run's language. */
const SHEET = {
  activityFactor: T('diet_calc_activity_factor', {}, { whole: true }),
  energyBalance: T('diet_calc_energy_balance', {}, { start: true }),
  deriveCarbs: oneLine(T('diet_calc_derive_carbs', {}, { whole: true })),
  kcalTarget: T('diet_calc_kcal_target', {}, { whole: true }),
  weight: T('weight', {}, { whole: true }),
  deficit: T('deficit', {}, { whole: true }),
};

/** Picks an item of one of the app's dropdowns by its trigger's name. */
async function choose(page: Page, trigger: RegExp, item: RegExp) {
  await page.getByRole('button', { name: trigger }).first().click();
  await page.getByRole('menuitemradio', { name: item }).click();
}

test('her nutritionist changes a client’s energy calculation and finds it again; the client picks options, ticks foods, adds a diary entry and moves between days', async ({
  page,
  openDevice,
}) => {
  test.setTimeout(120_000);

  // her nutritionist acts for Carla from the clients page (front-desk staff may not work on a
  // client's diet: the page covers it with the restricted notice), then opens the diet page from
  // the sidebar
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'nutri@demo.test');
  await page.goto('/Clients');
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: new RegExp(`^(${T('premium').source}) \\(\\d+\\)$`) })
    .click();
  const search = page.getByRole('search').getByRole('textbox').first();
  await search.fill('Carla Mendes');
  await page.getByRole('button', { name: new RegExp(`${T('select_client').source}: Carla Mendes`) }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`${T('selected_one').source}: Carla Mendes`) }),
  ).toBeVisible();
  const sidebar = page.getByRole('navigation', { name: T('menu') });
  await sidebar
    .getByRole('button', { name: /^(Nutrição|Dieta|Diet)$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: T('diet_plan') })).toBeVisible();
  await expectAccessible(page);

  // the calculator in its side sheet: factors, balance and mode, saved
  await page.getByRole('button', { name: T('view_client_data') }).click();
  const sheet = page.getByRole('dialog');
  const factor = sheet.getByLabel(SHEET.activityFactor);
  await expect(factor).toHaveValue('1.10');
  await expectAccessible(page);
  await factor.fill('1.4');
  await choose(page, SHEET.energyBalance, SHEET.deficit);
  await choose(page, T('diet_calc_balance_percent'), /^10\.00%$/);
  await sheet.getByRole('button', { name: SHEET.deriveCarbs }).click();
  await sheet.getByLabel(SHEET.kcalTarget).fill('1800');
  await sheet.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(sheet.getByRole('status')).toHaveCount(0);
  await sheet
    .getByRole('button', { name: T('close', {}, { whole: true }) })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // reopened, it shows what was stored
  await page.getByRole('button', { name: T('view_client_data') }).click();
  const again = page.getByRole('dialog');
  await expect(again.getByLabel(SHEET.activityFactor)).toHaveValue('1.40');
  await expect(again.getByLabel(SHEET.kcalTarget)).toHaveValue('1800');
  await expect(again.getByRole('button', { name: SHEET.deriveCarbs })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(again.getByRole('button', { name: SHEET.energyBalance }).first()).toContainText(T('deficit'));

  // the client on the phone: the plan, an option, a tick
  const client = await (await openDevice()).newPage();
  await client.setViewportSize({ width: 390, height: 844 });
  await signIn(client, 'client@demo.test');
  await client.goto('/NewDiet');
  await expect(client.getByRole('heading', { level: 1, name: T('diet_plan') })).toBeVisible();
  await expect(client.getByRole('heading', { level: 3, name: 'Almoço', exact: true })).toBeVisible();
  await expectAccessible(client);
  await client.getByRole('button', { name: 'Pão com queijo' }).click();
  const tick = client.getByRole('checkbox', {
    name: new RegExp(`${T('nutrition_mark_as_eaten').source}: Pão de mistura`),
  });
  await expect(tick).toBeEnabled();
  await tick.click();
  await expect(tick).toBeChecked();
  // the tick is the diary's: it is there again after a reload
  await client.reload();
  await client.getByRole('button', { name: 'Pão com queijo' }).click();
  await expect(tick).toBeChecked();

  // the diary: today's entry from the tick, a food added by hand, then the day before
  await client.goto('/NewDietLog');
  await expect(client.getByRole('heading', { level: 1, name: T('food_diary') })).toBeVisible();
  await expect(entry(client, 'Pão de mistura')).toBeVisible();
  await client.getByRole('button', { name: T('add_food', {}, { whole: true }) }).click();
  const picker = client.getByRole('dialog');
  await picker.getByRole('textbox').fill('Banana');
  await picker.getByRole('button', { name: /^Banana/ }).click();
  const editor = client.getByRole('dialog');
  await editor.getByLabel(T('quantity')).fill('120');
  await expectAccessible(client);
  await editor.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(entry(client, 'Banana')).toBeVisible();
  await expect(client.getByText(T('food_added_to_diary'))).toBeVisible();
  await expectAccessible(client);
  await client.getByRole('button', { name: T('previous_day') }).click();
  await expect(entry(client, 'Flocos de aveia')).toBeVisible();
  await expect(entry(client, 'Banana')).toHaveCount(0);
  await client.getByRole('button', { name: T('next_day') }).click();
  await expect(entry(client, 'Banana')).toBeVisible();
});

test('the nutritionist of a client stores the energy calculation with the client’s weight, kept over a reload', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'nutri@demo.test');
  await page.goto('/Clients');
  // Carla is her client: the premium tab of her client list
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: new RegExp(`^(${T('premium').source}) \\(\\d+\\)$`) })
    .click();
  await page.getByRole('search').getByRole('textbox').first().fill('Carla Mendes');
  // the file's earlier scenario may have left her the one she acts for: pick her only if not
  const select = page.getByRole('button', { name: new RegExp(`${T('select_client').source}: Carla Mendes`) });
  const selected = page.getByRole('button', {
    name: new RegExp(`${T('selected_one').source}: Carla Mendes`),
  });
  await expect(select.or(selected)).toBeVisible();
  if (await select.isVisible()) await select.click();
  await expect(selected).toBeVisible();
  await page.goto('/NewDiet');
  await page.getByRole('button', { name: T('view_client_data') }).click();
  const sheet = page.getByRole('dialog');
  // whatever the file's earlier scenario stored is shown before it is changed
  await expect(sheet.getByLabel(SHEET.activityFactor)).toHaveValue(/^\d\.\d\d$/);
  await sheet.getByLabel(SHEET.weight).fill('63');
  await sheet.getByLabel(SHEET.activityFactor).fill('1.35');
  await sheet.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(sheet.getByRole('status')).toHaveCount(0);
  await expect(sheet.getByRole('alert')).toHaveCount(0);

  await page.reload();
  await page.getByRole('button', { name: T('view_client_data') }).click();
  const again = page.getByRole('dialog');
  await expect(again.getByLabel(SHEET.activityFactor)).toHaveValue('1.35');
  await expect(again.getByLabel(SHEET.weight)).toHaveValue('63.0');
});
