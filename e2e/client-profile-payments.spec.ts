import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/** A valid Portuguese IBAN of a bank the app knows: its BIC fills without asking anyone. */
const IBAN = 'PT50 0035 0651 0000 0000 0006 1';

test('staff sell to a new walk-in contact, then give the contact a SEPA account and see its mandate', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  await page.getByRole('tab', { name: /^(Avulsos|Walk-in)/ }).click();
  await expect(page.getByRole('list', { name: T('walk_in_tab_label', {}, { whole: true }) })).toBeVisible();

  // a new contact, made and sold to in one go
  await page.getByRole('button', { name: T('walk_in_register_purchase_btn', {}, { whole: true }) }).click();
  const sale = page.getByRole('dialog', { name: T('walk_in_register_purchase_title') });
  await expect(sale).toBeVisible();
  await sale.getByRole('button', { name: T('walk_in_new_client', {}, { start: true }) }).click();
  const name = `Contacto ${String(Date.now() % 100000)}`;
  await sale.getByRole('textbox', { name: T('walk_in_new_name', {}, { start: true }) }).fill(name);
  await sale
    .getByRole('textbox', { name: T('walk_in_new_phone', {}, { start: true }) })
    .fill('+351 931 234 567');
  await sale.getByRole('button', { name: T('walk_in_product_service', {}, { start: true }) }).click();
  await page.getByRole('option', { name: /Entrada diária/ }).click();
  await expect(
    sale.getByRole('textbox', { name: T('walk_in_amount_label', {}, { whole: true }) }),
  ).toHaveValue('10.00');
  await expectAccessible(page);
  await sale.getByRole('button', { name: T('walk_in_register_btn', {}, { whole: true }) }).click();
  await expect(sale).toBeHidden();

  // the new contact heads the walk-in list; its profile shows the sale
  const row = page.getByRole('list', { name: T('walk_in_tab_label', {}, { whole: true }) }).getByText(name);
  await row.first().click();
  await page.getByRole('tab', { name: T('payments', {}, { whole: true }) }).click();
  const purchases = page.getByRole('region', { name: T('walk_in_purchases_title', {}, { whole: true }) });
  await expect(purchases.getByText('Entrada diária')).toBeVisible();
  await expect(purchases.getByText(/€10\.00/).first()).toBeVisible();
  await expectAccessible(page);

  // the contact pays by SEPA from now on: the BIC fills, and the preference is saved
  await page.getByRole('button', { name: T('pm_add_method') }).click();
  await page.getByRole('menuitemradio', { name: T('pm_sepa') }).click();
  await page.getByRole('textbox', { name: T('pm_iban', {}, { whole: true }) }).fill(IBAN);
  await expect(page.getByRole('textbox', { name: T('pm_bic_swift', {}, { whole: true }) })).toHaveValue(
    'CGDIPTPL',
  );
  await page.getByRole('button', { name: T('pm_save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('pm_saved_success'))).toBeVisible();
  // the saved SEPA preference made the contact's mandate, which debits that account
  await expect(page.getByRole('button', { name: new RegExp(`^${name} PT50 ···· ···· 0061$`) })).toBeVisible();
  await expectAccessible(page);
});
