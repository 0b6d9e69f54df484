import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/** A day some weeks ahead on the branch's calendar, "yyyy-MM-dd": far from any run's today. */

/** Opens the client from the branch's client list. */
async function openProfile(page: Page, name: RegExp) {
  await page.goto('/Clients');
  await page
    .getByRole('list', { name: T('clients', {}, { whole: true }) })
    .getByText(name)
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByRole('tab', { name: T('profile', {}, { whole: true }) })).toBeVisible();
}

test('staff edit a client, are asked on a tab change and save, settle a code conflict, schedule a suspension and give a dependent a guardian', async ({
  page,
}) => {
  await signIn(page, 'branchmanager@demo.test');
  await openProfile(page, /Inês Faria/);
  await expectAccessible(page);

  // the name and a select answer, then a tab change asks about them
  const name = page.getByRole('textbox', { name: T('name', {}, { whole: true }) });
  await name.fill('Inês Faria Lopes');
  await page.getByRole('button', { name: /^(Como nos conheceu|How they found us)/ }).click();
  await page.getByRole('menuitemradio', { name: /Um amigo|A friend/ }).click();
  await page.getByRole('tab', { name: T('plans', {}, { whole: true }) }).click();
  const ask = page.getByRole('dialog', { name: T('unsaved_changes') });
  await expect(ask).toBeVisible();
  await expectAccessible(page);
  await ask.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByRole('tab', { name: T('plans', {}, { whole: true }) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: T('profile', {}, { whole: true }) }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Inês Faria Lopes/ })).toBeVisible();

  // a code another client holds moves only after the question
  await page
    .getByRole('button', { name: new RegExp(`^${T('edit').source} ${T('client_code').source}$`) })
    .click();
  const codeDialog = page.getByRole('dialog', { name: T('client_code', {}, { whole: true }) });
  await codeDialog.getByRole('textbox', { name: T('client_code', {}, { whole: true }) }).fill('C-0002');
  await codeDialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  const inUse = page.getByRole('dialog', { name: T('client_code_in_use') });
  await expect(inUse).toContainText('Tomás Neves');
  await expectAccessible(page);
  await inUse.getByRole('button', { name: T('client_code_reassign') }).click();
  await expect(page.getByRole('heading', { level: 1, name: /#C-0002 - Inês Faria Lopes/ })).toBeVisible();

  // a suspension from a later day keeps the profile open and shows on the status card
  await page.getByRole('button', { name: T('suspend_inscription', {}, { whole: true }) }).click();
  const suspend = page.getByRole('dialog', { name: T('suspend_inscription') });
  // the start date comes from the date picker: two days on from the day it opens on (the page's
  // today), by the keyboard, which turns the month where it ends
  await suspend.getByRole('button', { name: T('start_date', {}, { whole: true }) }).click();
  const dayPicker = page.getByRole('dialog', { name: T('select_date', {}, { whole: true }) });
  await dayPicker.locator('td[aria-selected="true"] button').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await dayPicker.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  await expect(dayPicker).toBeHidden();
  await expectAccessible(page);
  await suspend.getByRole('button', { name: T('suspend', {}, { whole: true }) }).click();
  await expect(page.getByText(T('scheduled_suspension', {}, { whole: true }))).toBeVisible();
  await expect(page.getByRole('button', { name: T('cancel_scheduled_suspension') })).toBeVisible();

  // the other client becomes a dependent with this one as guardian
  await openProfile(page, /Tomás Neves/);
  await page.getByRole('button', { name: T('mark_as_dependent', {}, { whole: true }) }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('confirm', {}, { whole: true }) })
    .click();
  await expect(page.getByText(T('no_guardians', {}, { whole: true }))).toBeVisible();
  await page.getByRole('button', { name: T('add_guardian', {}, { whole: true }) }).click();
  const picker = page.getByRole('dialog', { name: T('add_guardian') });
  // the guardian is picked in the shared client selector: its search field, then the client's box
  await picker.getByRole('textbox').first().fill('Inês');
  await picker.getByRole('checkbox', { name: 'Inês Faria Lopes' }).click();
  await expectAccessible(page);
  await picker
    .getByRole('button', { name: T('add_guardian', {}, { whole: true }) })
    .last()
    .click();
  const guardians = page.getByRole('region', { name: T('guardians', {}, { whole: true }) });
  await expect(guardians.getByText('ines.faria@demo.test')).toBeVisible();
  await expectAccessible(page);
});
