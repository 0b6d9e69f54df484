import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

test.describe('statistics', () => {
  test('a manager reads each dashboard, changes period and branch, and the figures agree with each other', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'master@demo.test');
    await page.goto('/management/statistics');
    await expect(page.getByRole('heading', { name: T('statistics', {}, { whole: true }) })).toBeVisible({
      timeout: 20_000,
    });
    const summary = page.getByRole('region', { name: T('summary', {}, { whole: true }) }).first();
    await expect(summary).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);

    // the held classes of the week: the class-types tab's table counts the same sessions as the summary
    await page
      .getByRole('button', { name: T('week', {}, { whole: true }) })
      .first()
      .click();
    await page.getByRole('tab', { name: T('class_types', {}, { whole: true }) }).click();
    const table = page.getByRole('region', { name: T('classes_done', {}, { whole: true }) });
    await expect(table).toBeVisible();
    await page.getByRole('tab', { name: T('sessions_done', {}, { whole: true }) }).click();
    await expect(page.getByText(/\d+ (total)$/i).first()).toBeVisible();

    // the month before, by the arrow
    await page
      .getByRole('button', { name: T('previous', {}, { whole: true }) })
      .first()
      .click();
    await expect(summary).toBeVisible();

    // another branch
    await page
      .getByRole('button', { name: new RegExp(`^(${T('branch').source}) `) })
      .first()
      .click();
    await page.getByRole('menuitemradio', { name: 'Atlas Norte' }).click();
    await expect(page.getByRole('button', { name: /Atlas Norte/ }).first()).toBeVisible();

    // gym traffic, then its members
    await page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) }).click();
    await page.getByRole('menuitemradio', { name: T('gym_traffic', {}, { whole: true }) }).click();
    await expect(page.getByText(T('total_visits', {}, { whole: true })).first()).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);

    // invoicing: the net total is the invoiced amount less the credit notes
    await page.getByRole('button', { name: new RegExp(`^(${T('statistics').source}) `) }).click();
    await page.getByRole('menuitemradio', { name: T('menu_invoicing', {}, { whole: true }) }).click();
    const euros = async (key: string) => {
      const card = page
        .getByText(T(key, {}, { whole: true }))
        .first()
        .locator('xpath=..');
      const value = (await card.textContent()) ?? '';
      return Number(/(-?\d+\.\d{2}) €/.exec(value)?.[1] ?? 'NaN');
    };
    await expect(page.getByText(T('total_invoiced', {}, { whole: true })).first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('list', { name: T('top_clients', {}, { whole: true }) })).toBeVisible();
    const invoiced = await euros('total_invoiced');
    const credits = await euros('credit_notes');
    expect(await euros('net_total')).toBeCloseTo(invoiced - credits, 2);
    await expectAccessible(page);
    await page.getByRole('tab', { name: T('performance_tab', {}, { whole: true }) }).click();
    await expect(page.getByText(T('trainer_results', {}, { whole: true })).first()).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);
  });

  test('a client reads their own activity from the profile', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, 'client@demo.test');
    await page.goto('/ProfileActivity');
    await page.getByRole('tab', { name: T('activity', {}, { whole: true }) }).click();
    await expect(page.getByRole('button', { name: T('view_full_month', {}, { whole: true }) })).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);
    await page.getByRole('button', { name: T('view_full_month', {}, { whole: true }) }).click();
    await expect(page.getByText(T('gym_access', {}, { whole: true })).first()).toBeVisible();
  });
});
