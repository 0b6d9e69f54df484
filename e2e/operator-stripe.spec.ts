/*
 * Covers the card charges, the product catalogue and the clients of the operator's invoicing page,
 * in two tests that each sign in on their own. The first follows one charge: it is invoiced, then
 * marked, the mark is read back after a reload, and the invoice is found at the head of the
 * documents list. The second adds a product to the catalogue and links an invoicing client to a
 * company.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T, textIn } from './support/texts';

/** A chip's text, which the page writes in capitals. */
const capitals = (key: string) =>
  new RegExp(`^(?:${textIn('pt', key).toUpperCase()}|${textIn('en', key).toUpperCase()})$`);

test('the operator invoices a card charge to the final consumer, marks it invoiced, and finds the mark after a reload', async ({
  page,
}) => {
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovInvoicing');
  await page.getByRole('tab', { name: T('qov_tab_stripe') }).click();
  const charges = page.getByRole('list', { name: T('qov_tab_stripe') });
  await expect(charges).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // the newest charge: a company's monthly subscription that went through
  const newest = charges.getByRole('listitem').first();
  // The locator means whichever row is first at the moment of use, so the amount confirms that it
  // is the expected charge before anything is done to it.
  await expect(newest.getByText('149.00 EUR')).toBeVisible();
  await newest.getByRole('button', { name: T('create_invoice') }).click();
  const dialog = page.getByRole('dialog');
  const line = dialog.getByRole('textbox', { name: T('line_description') });
  await expect(line).toHaveValue('Subscrição mensal da plataforma');
  await line.fill('Subscrição mensal da plataforma (dezembro)');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(page.getByText(T('invoice_created_successfully'))).toBeVisible({ timeout: 15_000 });
  // The dialog has to be gone before the row behind it is used again.
  await expect(dialog).toHaveCount(0);

  // Issuing the invoice leaves this button in place: the mark is a step of its own, and after it
  // the row no longer offers an invoice.
  await newest.getByRole('button', { name: T('mark_as_invoiced') }).click();
  await expect(newest.getByText(capitals('invoiced'))).toBeVisible();
  await expect(newest.getByRole('button', { name: T('create_invoice') })).toHaveCount(0);

  await page.reload();
  await page.getByRole('tab', { name: T('qov_tab_stripe') }).click();
  // The page was loaded anew, so the mark has to come from what was stored and not from the
  // earlier page's state.
  await expect(charges.getByRole('listitem').first().getByText(capitals('invoiced'))).toBeVisible({
    timeout: 15_000,
  });
  const filters = page.getByRole('group', { name: T('status', {}, { whole: true }) });
  await filters.getByRole('button', { name: T('invoiced', {}, { whole: true }) }).click();
  // Holds as long as no other charge in the data is marked as invoiced.
  await expect(charges.getByRole('listitem')).toHaveCount(1);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expectAccessible(page);

  // the invoice is the newest of the operator's documents, issued to the final consumer
  await page.getByRole('tab', { name: T('qov_tab_invoicing') }).click();
  // The button's name may go on after these words, so only its start is matched; the list's name
  // has to match whole.
  await page.getByRole('button', { name: T('qov_invoicing_invoices', {}, { start: true }) }).click();
  const invoices = page.getByRole('list', { name: T('qov_invoicing_invoices', {}, { whole: true }) });
  await expect(invoices.getByRole('listitem').first()).toContainText('Consumidor final', { timeout: 15_000 });
  // The charge read 149.00 EUR; the documents list writes the same amount with the € sign.
  await expect(invoices.getByRole('listitem').first()).toContainText('149.00 €');
});

test('the operator adds a product to the invoicing catalogue and ties an invoicing client to a company', async ({
  page,
}) => {
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovInvoicing');
  await page.getByRole('button', { name: T('qov_invoicing_products', {}, { start: true }) }).click();
  const products = page.getByRole('list', { name: T('qov_invoicing_products', {}, { whole: true }) });
  await expect(products).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: T('qov_products_new') }).click();
  await page.getByRole('textbox', { name: T('qov_product_name') }).fill('Pack de 10 aulas');
  // Entered with a decimal comma; the catalogue has to list it as 45.90 €.
  await page.getByRole('textbox', { name: T('qov_product_gross_price') }).fill('45,90');
  await expectAccessible(page);
  await page.getByRole('button', { name: T('qov_create_product') }).click();
  await expect(page.getByText(T('product_successfully_created'))).toBeVisible({ timeout: 15_000 });
  // Typed in lower case, so the search has to find "Pack de 10 aulas" whatever the case.
  await page.getByRole('textbox', { name: T('qov_products_search_hint') }).fill('pack de 10');
  await expect(products.getByRole('listitem')).toHaveCount(1);
  await expect(products.getByText('45.90 €')).toBeVisible();
  await page
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .first()
    .click();

  await page.getByRole('button', { name: T('qov_invoicing_clients', {}, { start: true }) }).click();
  const clients = page.getByRole('list', { name: T('qov_invoicing_clients', {}, { whole: true }) });
  await expect(clients).toBeVisible({ timeout: 15_000 });
  const ribeira = clients.getByRole('listitem').filter({ hasText: 'Box Ribeira' });
  // Matches a button of the row that is still collapsed. Once opened it no longer fits this
  // locator, so the next steps start again from the row.
  await ribeira.getByRole('button', { expanded: false }).click();
  await expectAccessible(page);
  await ribeira.getByRole('button', { name: T('qov_clients_link', {}, { whole: true }) }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('textbox', { name: T('qov_clients_search_company') }).fill('Maré');
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Maré Fitness' }).click();
  // The company's name inside the client's own row is the sign that the link was made.
  await expect(ribeira.getByText('Maré Fitness')).toBeVisible({ timeout: 15_000 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await expectAccessible(page);
});
