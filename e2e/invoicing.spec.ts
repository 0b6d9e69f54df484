/*
 * Drives the invoicing tab of the management page in a browser, signed in as the master account.
 * The first test is one long chain: the invoice it issues is the one it then searches for, marks
 * as paid and credits, so its steps can't be reordered or run alone. The recipient's name and the
 * computed total link those steps, the name to find the documents and the total to check them.
 * From the same dashboard it goes on to the PDF export and the products, which don't depend on
 * that invoice. The second test stands apart and measures only which element scrolls the client
 * list.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/**
 * Shared third argument of T for a label that has to match in full; the calls that leave it out
 * look for their text inside a longer row.
 */
const whole = { whole: true };

test('staff issue a two-line invoice, find it in the list, register its payment, credit it, export the billing summary and look over the products', async ({
  page,
}) => {
  // Playwright's own default of 30 s per test would be used up by two of the longer waits below.
  test.setTimeout(150_000);
  // an outside recipient of this run's own, so no other test reads the documents made here
  const recipient = `Loja Teste ${String(Date.now() % 100_000)}`;
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: T('menu_invoicing', {}, whole) }).click({ timeout: 20_000 });
  // the invoicing dashboard leads to the document list
  await page.getByRole('button', { name: T('vendus_invoices_tab', {}, whole) }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: T('vendus_invoices', {}, whole) })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('list', { name: T('vendus_invoices', {}, whole) })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page);

  // the new document: an outside recipient, a free line of 3 at 10.00 less 10 %, and a catalogue line
  await page.getByRole('button', { name: T('vendus_new_invoice_short', {}, whole) }).click();
  await expect(page.getByRole('heading', { name: T('vendus_new_invoice', {}, whole) })).toBeVisible();
  // The choice may be drawn as a radio or as a plain button, and either is accepted; first() keeps
  // the click from failing when both match.
  await page
    .getByRole('radio', { name: T('vendus_external_client', {}, whole) })
    .or(page.getByRole('button', { name: T('vendus_external_client', {}, whole) }))
    .first()
    .click();
  await page.getByRole('textbox', { name: T('vendus_name_required', {}, whole) }).fill(recipient);
  await page
    .getByRole('radio', { name: T('vendus_doc_type_ft', {}, whole) })
    .or(page.getByRole('button', { name: T('vendus_doc_type_ft', {}, whole) }))
    .first()
    .click();

  await page.getByRole('button', { name: T('vendus_add_item', {}, whole) }).click();
  let dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: T('vendus_free_item', {}, { start: true }) }).click();
  await expect(dialog).toBeHidden();
  const free = page.getByRole('group', { name: new RegExp(`${T('vendus_items').source} 1$`) });
  await free
    .getByRole('textbox', { name: T('vendus_description_and_manual_price', {}, whole) })
    .fill('Aulas de grupo');
  await free.getByRole('textbox', { name: T('vendus_unit_price', {}, whole) }).fill('10');
  await free.getByRole('textbox', { name: T('vendus_quantity', {}, whole) }).fill('3');
  await free.getByRole('textbox', { name: T('vendus_discount_percent', {}, whole) }).fill('10');
  // 3 × 10.00 is 30.00, less 10 % gives 27.00; seeing it here proves that all three fields were
  // taken in before the next line is added.
  await expect(free.getByText(T('vendus_subtotal_amount', { amount: '27.00' }, whole))).toBeVisible();

  await page.getByRole('button', { name: T('vendus_add_item', {}, whole) }).click();
  dialog = page.getByRole('dialog');
  const entry = dialog.getByRole('listitem').first();
  // The price is read from the entry itself, so the test holds whatever the catalogue offers
  // first: a text ending in "35.00 €" gives "35.00". Without a match it counts as 0, and the total
  // stays at 27.00.
  const priceText = (await entry.innerText()).match(/(\d+\.\d{2}) €\s*$/)?.[1] ?? '0';
  await entry.click();
  await expect(dialog).toBeHidden();
  // Summed in whole cents to keep floating-point remainders out: 2700 for the free line plus 3500
  // for a price of 35.00 is 6200, written as "62.00".
  const totalCents = 2700 + Math.round(Number(priceText) * 100);
  const total = (totalCents / 100).toFixed(2);
  await expectAccessible(page);

  await page.getByRole('button', { name: T('vendus_review_and_issue', {}, whole) }).click();
  dialog = page.getByRole('dialog', { name: T('vendus_confirm_issuance', {}, whole) });
  // The confirmation writes the amount with a decimal comma, "62,00", while the list further down
  // is checked with the point.
  await expect(dialog.getByText(total.replace('.', ','), { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: T('vendus_issue_invoice', {}, whole) }).click();
  // The wait is set up before the click on the delivery choice and awaited after it, since an
  // answer that came before the listener would be missed.
  const created = page.waitForResponse((res) => res.url().endsWith('/vendus/create-invoice'));
  await page
    .getByRole('dialog', { name: T('invoice_delivery_title', {}, whole) })
    .getByRole('button', { name: T('invoice_delivery_silent', {}, whole) })
    .click();
  const sent = (await created).request().postDataJSON() as { items: Record<string, unknown>[] };
  // toEqual on the parsed body also fails on an extra key; quantity, price and discount must go
  // out as numbers although they were typed as text, and the discount as the percentage, not as an
  // amount.
  expect(sent.items[0]).toEqual({ title: 'Aulas de grupo', qty: 3, grossPrice: 10, discount: 10 });
  expect(sent.items[1]?.productId).toEqual(expect.any(String));

  // back in the list, found by the recipient's name, with the total of both lines
  await expect(page.getByRole('heading', { name: T('vendus_invoices', {}, whole) })).toBeVisible();
  await page.getByRole('search').getByRole('textbox').or(page.getByRole('searchbox')).first().fill(recipient);
  const row = page
    .getByRole('list', { name: T('vendus_invoices', {}, whole) })
    .getByRole('button')
    .filter({ hasText: recipient });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row).toContainText(`${total} €`);
  await expectAccessible(page);

  // the payment: a receipt, and the document reads as paid
  await row.click();
  await page.getByRole('button', { name: T('vendus_register_payment_short', {}, whole) }).click();
  await page
    .getByRole('dialog', { name: T('vendus_payment_method', {}, whole) })
    .getByRole('button', { name: 'Numerário' })
    .click();
  await expect(page.getByText(T('vendus_document_paid', {}, whole))).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // the credit note leaves the page for the list, where it stands beside the invoice
  await page.getByRole('button', { name: T('vendus_credit_note_short', {}, whole) }).click();
  dialog = page.getByRole('dialog', { name: T('vendus_credit_note', {}, whole) });
  await dialog.getByRole('textbox').fill('Erro de faturação');
  const credited = page.waitForResponse((res) => res.url().endsWith('/vendus/create-credit-note'));
  await dialog.getByRole('button', { name: T('create', {}, whole) }).click();
  expect((await credited).status()).toBe(201);
  await page.getByRole('search').getByRole('textbox').or(page.getByRole('searchbox')).first().fill(recipient);
  const mine = page
    .getByRole('list', { name: T('vendus_invoices', {}, whole) })
    .getByRole('button')
    .filter({ hasText: recipient });
  // Three documents now carry the recipient's name: the invoice, the receipt of its payment and
  // the credit note.
  await expect(mine).toHaveCount(3, { timeout: 15_000 });
  await expect(mine.filter({ hasText: T('vendus_status_credit_note_short') })).toHaveCount(1);

  // the billing summary of this month, exported as a PDF fetched with the user's token and shown
  // in a tab of its own
  await page
    .getByRole('button', { name: T('back', {}, whole) })
    .first()
    .click();
  await page.getByRole('button', { name: T('vat_report_title', {}, whole) }).click();
  await expect(page.getByText(T('billing_gross_total', {}, whole))).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  // One click sets off both the new tab and the request, so both waits are registered before it.
  const popup = page.waitForEvent('popup');
  const exported = page.waitForResponse((r) => /\/billing-summary\/\d+\/export\/pdf\?/.test(r.url()));
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  const answer = await exported;
  // A plain link or navigation would carry no Authorization header, so this shows that the page
  // fetched the file itself.
  expect(answer.request().headers().authorization).toMatch(/^Bearer \S+/);
  expect((await answer.body()).subarray(0, 5).toString()).toBe('%PDF-');
  const tab = await popup;
  // The tab may open before the file has come, so its address is polled until it turns into a blob
  // URL.
  await expect.poll(() => tab.url(), { timeout: 15_000 }).toMatch(/^blob:/);
  await tab.close();

  // the products: the plans waiting for the service are sent by the page itself, and a product's
  // edit saves its name and price with VAT as they stand (so no other run reads a new price)
  await page
    .getByRole('button', { name: T('back', {}, whole) })
    .first()
    .click();
  await page.getByRole('button', { name: T('products', {}, whole) }).click();
  await expect(page.getByRole('heading', { name: T('vendus_products_title', {}, whole) })).toBeVisible();
  const products = page.getByRole('list', { name: T('vendus_products_title', {}, whole) });
  // The zero counts below would also hold on a list not drawn yet, so a first product has to show
  // before them.
  await expect(products.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(T('syncing', {}, whole))).toHaveCount(0, { timeout: 15_000 });
  await expect(products.getByRole('button').filter({ hasText: T('vendus_not_synced') })).toHaveCount(0);
  await expectAccessible(page);
  await products.getByRole('button').first().click();
  dialog = page.getByRole('dialog', { name: T('vendus_edit_product', {}, whole) });
  const withVat = dialog.getByRole('textbox', { name: T('vendus_price_with_vat', {}, whole) });
  // An empty field fails the pattern, so the save below can't go out before both prices are filled
  // in.
  await expect(withVat).toHaveValue(/^\d+\.\d{2}$/);
  await expect(dialog.getByRole('textbox', { name: T('vendus_price_without_vat', {}, whole) })).toHaveValue(
    /^\d+\.\d{2}$/,
  );
  await expectAccessible(page);
  const synced = page.waitForResponse((res) => res.url().endsWith('/vendus/sync-product'));
  await dialog.getByRole('button', { name: T('vendus_save', {}, whole) }).click();
  expect((await synced).status()).toBe(200);
  await expect(dialog).toBeHidden();
  await expect(products.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
});

test('the invoicing clients fill the page and scroll with it, in no box of their own', async ({ page }) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: T('menu_invoicing', {}, whole) }).click({ timeout: 20_000 });
  await page
    .getByRole('button', { name: T('clients', {}, whole) })
    .first()
    .click({ timeout: 20_000 });
  const list = page.getByRole('list', { name: T('qov_invoicing_clients', {}, whole) });
  // evaluate measures once, without retrying, so the list must have its rows first.
  await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  // the nearest box that scrolls the list is the page's body, not a capped box around the list
  const scroller = await list.evaluate((el) => {
    // The walk starts at the list's parent and ends after the html element, whose parentElement is
    // null.
    for (let box = el.parentElement; box; box = box.parentElement) {
      const { overflowY, maxHeight } = getComputedStyle(box);
      // The first scrolling ancestor decides. A page body without a cap that holds the heading
      // gives "none" and true; a box capped at 400px around the list would give "400px" and fail.
      if (overflowY === 'auto' || overflowY === 'scroll')
        return { maxHeight, holdsHeader: box.querySelector('h1, h2') !== null };
    }
    // Reached when no ancestor has its own overflow set to scroll, which the test counts as a
    // failure too.
    return null;
  });
  expect(scroller).not.toBeNull();
  expect(scroller?.maxHeight).toBe('none');
  expect(scroller?.holdsHeader).toBe(true);
});
