/*
 * Walks the operator's invoicing page through one story: an invoice built from a company's monthly
 * products and one catalogue product, a credit note that returns it, and an import of two more
 * documents. The steps depend on one another, since the form's final total, 249.80, is what later
 * picks the invoice and its credit note out of the list. The helper reads the document numbers off
 * the rows of that list, once after the credit note and once after the import.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const whole = { whole: true };

/** The numbers of each series of the listed documents ("FT OP2026/3") run from 1 without a gap. */
async function expectSeriesWithoutGaps(list: Locator) {
  const numbers = new Map<string, number[]>();
  // Reads the rows drawn at that moment and does not wait for more, so the caller lets the list
  // settle first.
  for (const row of await list.getByRole('listitem').allInnerTexts()) {
    // "FT OP2026/3" gives the series "FT OP2026" and the number 3; FT and NC are counted apart
    // even under the same OP part.
    const found = /\b(FT|NC) (OP\d{4})\/(\d+)\b/.exec(row);
    if (!found) throw new Error(`a document without its number: ${row}`);
    const series = `${found[1] ?? ''} ${found[2] ?? ''}`;
    numbers.set(series, [...(numbers.get(series) ?? []), Number(found[3])]);
  }
  // An empty list would pass the loop below without a single check.
  expect(numbers.size).toBeGreaterThan(0);
  for (const [series, seen] of numbers) {
    // Sorting a copy takes the order of the list out of it: 3, 1, 2 passes as 1, 2, 3. A gap (1,
    // 3) or a duplicate (1, 1, 2) differs from the expected count and fails under the series'
    // name.
    expect(
      [...seen].sort((a, b) => a - b),
      series,
    ).toEqual(seen.map((_, i) => i + 1));
  }
}

test('the operator invoices a company from its assigned products plus one from the catalogue, then credits the invoice', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page, 'operator@demo.test');
  await page.goto('/QovInvoicing');
  const newInvoice = page.getByRole('button', { name: T('qov_invoicing_new_invoice', {}, whole) });
  await expect(newInvoice).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);

  await newInvoice.click();
  await expect(
    page.getByRole('heading', { name: T('qov_invoice_form_company_title', {}, whole) }),
  ).toBeVisible({
    timeout: 15_000,
  });
  const card = (position: number) =>
    page.getByRole('region', {
      name: T('qov_invoice_form_line_title', { position: String(position) }, whole),
    });
  await page.getByRole('textbox', { name: T('qov_invoice_form_search_company', {}, whole) }).fill('Maré');
  await page
    .getByRole('list', { name: T('qov_invoice_form_companies_found', {}, whole) })
    .getByRole('button', { name: 'Maré Fitness' })
    .click();

  // the lines come from the products the company is billed every month
  await expect(card(2)).toBeVisible({ timeout: 15_000 });
  await expect(card(1).getByRole('textbox', { name: T('description', {}, whole) })).toHaveValue(
    'Licença mensal da plataforma',
  );
  await expect(
    card(1).getByRole('textbox', { name: T('qov_invoice_form_line_quantity', {}, whole) }),
  ).toHaveValue('3');
  await expect(
    card(2).getByRole('textbox', { name: T('qov_invoice_form_line_price', {}, whole) }),
  ).toHaveValue('12.30');
  await expect(page.getByText(T('qov_invoice_form_total', { amount: '196.80' }, whole)).last()).toBeVisible();
  await page.getByRole('textbox', { name: T('qov_invoice_form_nif_label', {}, whole) }).fill('510222333');

  // one more line from the operator's catalogue, summarised at its own rate
  await page.getByRole('button', { name: T('qov_vendus_product', {}, whole) }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('textbox', { name: T('qov_invoice_form_search_product', {}, whole) }).fill('FORM-H');
  await expect(picker.getByRole('button', { name: /Formação presencial/ })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await picker.getByRole('button', { name: /Formação presencial/ }).click();
  await expect(picker).toBeHidden();
  await expect(
    card(3).getByText(T('qov_invoice_form_vat', { rate: '6', amount: '3.00' }, whole)),
  ).toBeVisible();
  // The catalogue line adds 53.00: VAT of 3.00 at 6% means a net 50.00, and 196.80 + 53.00 =
  // 249.80.
  await expect(page.getByText(T('qov_invoice_form_total', { amount: '249.80' }, whole)).last()).toBeVisible();
  await expectAccessible(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expectAccessible(page);

  await page.getByRole('button', { name: T('qov_invoice_form_issue_invoice', {}, whole) }).click();
  await expect(page.getByText(T('qov_invoice_form_invoice_created', {}, whole))).toBeVisible({
    timeout: 15_000,
  });
  await expect(newInvoice).toBeVisible();

  // the invoice is in the list; a credit note returns it
  await page.getByRole('button', { name: T('qov_invoicing_invoices', {}, whole) }).click();
  const list = page.getByRole('list', { name: T('qov_invoicing_invoices', {}, whole) });
  // The credit note has the same company and total, so the look-ahead drops a row whose button
  // reads NC right after the name. The locator is evaluated anew at each use and still means the
  // invoice once the note is listed. A count of 1 needs a list with no earlier invoice of 249.80
  // to this company.
  const issued = list
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Maré Fitness (?!NC ).* 249\.80 €$/ }) });
  await expect(issued).toHaveCount(1, { timeout: 15_000 });
  await expectAccessible(page);
  await issued.getByRole('button', { name: T('qov_create_credit_note', {}, { start: true }) }).click();
  const credit = page.getByRole('dialog');
  await credit
    .getByRole('textbox', { name: T('qov_reason_optional', {}, whole) })
    .fill('Formação não realizada');
  await expectAccessible(page);
  await credit.getByRole('button', { name: T('qov_create_credit_note', {}, whole) }).click();
  await expect(page.getByText(T('qov_credit_note_created', {}, whole))).toBeVisible({ timeout: 15_000 });
  await expect(credit).toBeHidden();
  // The space before 249 is part of the pattern, so the note has to show its amount without a
  // minus sign in front.
  await expect(list.getByRole('button', { name: /^Maré Fitness NC .* 249\.80 €$/ })).toBeVisible({
    timeout: 15_000,
  });
  // the invoice it returns accepts no second one
  await expect(
    issued.getByRole('button', { name: T('qov_create_credit_note', {}, { start: true }) }),
  ).toHaveCount(0);
  await expectAccessible(page);

  // each series counts 1, 2, 3… with no gap, before and after the documents issued at the
  // invoicing service itself come in (on a screen tall enough that the list draws every row)
  await page.setViewportSize({ width: 1280, height: 1600 });
  await expectSeriesWithoutGaps(list);
  const before = await list.getByRole('listitem').count();
  await page.getByRole('button', { name: T('qov_sync_vendus', {}, whole) }).click();
  await expect(page.getByText(T('qov_sync_imported', { '': '2' }, whole))).toBeVisible({ timeout: 15_000 });
  // Waits for the two imported rows, so that the second check of the series does not read the old
  // list.
  await expect(list.getByRole('listitem')).toHaveCount(before + 2);
  await expectSeriesWithoutGaps(list);
});
