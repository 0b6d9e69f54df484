import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';

// TODO: turn these on once the app has its sign-in page. Demo accounts: client@demo.test and
// manager@demo.test, password demo1234. Until then the same rules run in-process against the
// local back end in src/features/appointments/schedule/SchedulePage.test.tsx and
// src/features/appointments/sessions/sessions.test.ts.
async function signIn(page: import('@playwright/test').Page, email: string) {
  await page.goto('/');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('schedule', () => {
  test.fixme('a client switches scope and mode, stars a default view that survives a reload, and books a class', async ({
    page,
  }) => {
    await signIn(page, 'client@demo.test');
    await page.goto('/#/Aulas');
    await page.getByRole('combobox', { name: 'Time scope' }).click();
    await page.getByRole('option', { name: 'Day' }).click();
    await page.getByRole('combobox', { name: 'Display mode' }).click();
    await page.getByRole('option', { name: 'Calendar' }).click();
    await expect(page.getByTestId('calendar-grid')).toBeVisible();
    await page.getByRole('button', { name: 'Set as default view' }).click();
    await page.reload();
    await expect(page.getByTestId('calendar-grid')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set as default view' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page);

    const joined = page.waitForRequest((r) => r.url().includes('/appointment/join_appointment'));
    await page.getByRole('button', { name: /Yoga/ }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: /Book/ }).click();
    await joined;
  });

  test.fixme('a manager marks a holiday and cancels the day’s classes', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    await page.goto('/#/Appointments');
    await page
      .getByRole('checkbox', { name: /^Mark as holiday/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: 'Mark as holiday' });
    await expectAccessible(page);
    const created = page.waitForRequest((r) => r.url().includes('/appointment/create_holiday'));
    await dialog.getByRole('button', { name: 'Mark and cancel classes' }).click();
    expect(((await created).postDataJSON() as { cancelGroupEvents?: boolean }).cancelGroupEvents).toBe(true);
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('checkbox', { name: /^Holiday/ }).first()).toBeChecked();
  });

  test.fixme('the sessions page shows type cards with credit badges', async ({ page }) => {
    await signIn(page, 'client@demo.test');
    await page.goto('/#/Sessions');
    await expect(page.getByRole('button', { name: /Treino personalizado.*credits/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Treino livre.*Free/ })).toBeVisible();
    await expectAccessible(page);
  });
});
