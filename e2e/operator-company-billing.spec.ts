/*
 * Checks two jobs of the operator's console: a SEPA mandate created and then edited, and a
 * contract sent from a template to a client that does not exist yet. The billed company is made
 * through the back end's API before the browser signs in, and the browser then does both jobs. At
 * the end the API is asked again, to show that the contract form left a company and a pending
 * document behind. One suffix runs through the names and e-mails and ties these steps together.
 */
import type { APIRequestContext } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const API = '/api_v1';
const OPERATOR = 'operator@demo.test';

/**
 * Calls the back end as the operator, with a token asked for on each call: 'qov/companies' becomes
 * '/api_v1/qov/companies'. An answer outside 2xx fails the test with the method and path as its
 * message. The data comes back as unknown, so callers cast it to the shape they read.
 */
async function api(request: APIRequestContext, method: string, path: string, data?: unknown) {
  const token = await demoIdToken(request, OPERATOR);
  const res = await request.fetch(`${API}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(res.ok(), `${method} ${path}`).toBe(true);
  return (await res.json()) as { data: unknown };
}

test('an operator gives a company a SEPA mandate, edits it, and sends a new client a contract from a template', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  // this run's own company, so that the data of other runs never meets it
  const suffix = `${String(testInfo.workerIndex)}-${String(Date.now() % 100_000)}`;
  // The suffix joins the worker's index and the last digits of the clock in milliseconds: worker 0
  // at 1700000012345 gives "0-12345".
  const billed = `Ginásio Contas ${suffix}`;
  await api(request, 'POST', 'qov/companies', {
    name: billed,
    email: `contas.${suffix}@e2e.test`,
    isCorporate: false,
  });

  await signIn(page, OPERATOR);
  await page.goto('/QovDashboard');
  await page.getByRole('tab', { name: T('qov_console_tab_finance') }).click();
  const search = page.getByRole('textbox', { name: T('qov_billing_search_hint') });
  await expect(search).toBeVisible({ timeout: 15_000 });
  await search.fill(`Contas ${suffix}`);
  const card = page.getByRole('article', { name: billed });
  await expect(card).toContainText(T('qov_billing_no_sepa'));
  await expectAccessible(page);

  await card.getByRole('button', { name: T('qov_billing_sepa_mandate') }).click();
  const create = page.getByRole('dialog');
  await expect(create.getByLabel(T('sepa_debtor_name_label'))).toHaveValue(billed);
  await create.getByLabel(T('sepa_iban_label')).fill('PT50 0002 0123 1234 5678 9015 4');
  await create.getByLabel(T('sepa_amount_label')).fill('49.90');
  await create.getByRole('button', { name: T('sepa_create', {}, { whole: true }) }).click();
  await expect(card).toContainText(T('qov_billing_sepa_active'), { timeout: 15_000 });
  // The card shows just the end of the IBAN: without its spaces the one typed above ends in 90154,
  // hence 0154.
  await expect(card).toContainText('****0154');
  await expect(card).toContainText('49.90 €');

  await card.getByRole('button', { name: T('edit', {}, { whole: true }) }).click();
  const edit = page.getByRole('dialog');
  // The stored amount has to be in the field before it is replaced, which shows that the dialog
  // opened on the saved mandate.
  await expect(edit.getByRole('textbox', { name: T('qov_billing_amount', {}, { whole: true }) })).toHaveValue(
    '49.90',
  );
  // Typed with a decimal comma and a single decimal; the card has to show it as 75.50 €.
  await edit.getByRole('textbox', { name: T('qov_billing_amount', {}, { whole: true }) }).fill('75,5');
  await expectAccessible(page);
  await edit.getByRole('button', { name: T('save_changes', {}, { whole: true }) }).click();
  await expect(edit).toBeHidden();
  await expect(card).toContainText('75.50 €');
  // the change is the back end's, not the page's
  await page.reload();
  await page.getByRole('tab', { name: T('qov_console_tab_finance') }).click();
  await page.getByRole('textbox', { name: T('qov_billing_search_hint') }).fill(`Contas ${suffix}`);
  await expect(page.getByRole('article', { name: billed })).toContainText('75.50 €', { timeout: 15_000 });

  const newClient = `Estúdio Novo ${suffix}`;
  await page.getByRole('tab', { name: T('qov_console_tab_documents') }).click();
  await expect(
    page.getByRole('heading', { name: T('qov_contract_title', {}, { whole: true }) }),
  ).toBeVisible();
  // The look-ahead passes over a button named exactly "Templates" and still takes "Template", with
  // or without more text after it.
  await page.getByRole('button', { name: /^Template(?!s$)/ }).click();
  await page.getByRole('menuitemradio', { name: 'Contrato de prestação de serviços' }).click();
  await page.getByRole('textbox', { name: 'Valor mensal' }).fill('59.90');
  await page.getByRole('textbox', { name: 'Nome responsavel' }).fill('Rita Sousa');
  await page
    .getByRole('textbox', { name: T('qov_contract_signer_email', {}, { whole: true }) })
    .fill(`rita.${suffix}@e2e.test`);
  await page
    .getByRole('textbox', { name: T('qov_contract_company_name', {}, { whole: true }) })
    .fill(newClient);
  await page
    .getByRole('textbox', { name: T('qov_contract_representative', {}, { whole: true }) })
    .fill('Rita Sousa');
  await expectAccessible(page);
  await page.getByRole('button', { name: T('qov_contract_submit', {}, { whole: true }) }).click();
  await expect(page.getByText(T('qov_contract_sent', {}, { whole: true }))).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByRole('textbox', { name: T('qov_contract_company_name', {}, { whole: true }) }),
  ).toHaveValue('');

  // the new client company exists, and its contract waits for the signer
  const companies = (await api(request, 'GET', 'qov/companies')).data as { id: number; name: string }[];
  const made = companies.find((c) => c.name === newClient);
  expect(made).toBeDefined();
  // The contract is looked up under company 1038, not under the id of the client just made.
  const documents = (await api(request, 'GET', 'esign/documents/company/1038')).data as {
    documents: { status: string; signers: { email: string }[] }[];
  };
  // The list may hold other documents, so the signer's address with this run's suffix singles out
  // the contract; a document without signers is passed over by the optional access.
  expect(
    documents.documents.some(
      (d) => d.status === 'pending' && d.signers[0]?.email === `rita.${suffix}@e2e.test`,
    ),
  ).toBe(true);

  // the wide layout of both pages
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(
    page.getByRole('heading', { name: T('qov_contract_title', {}, { whole: true }) }),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('tab', { name: T('qov_console_tab_finance') }).click();
  await expect(page.getByRole('textbox', { name: T('qov_billing_search_hint') })).toBeVisible();
  await expectAccessible(page);
});
