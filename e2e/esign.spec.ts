import { readFile } from 'node:fs/promises';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const TEMPLATE = 'Termo de responsabilidade';

test('staff write a template with a client variable and a signature, send it to two signers, who sign it, and download the signed PDF', async ({
  page,
  context,
}) => {
  await signIn(page, 'staff@demo.test');
  await page.goto('/management/documentation');
  const shown = page.getByRole('tabpanel');
  await expect(shown.getByText('Contrato de adesão')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // a new HTML template: text, the client's name from the picker, the signature place
  await page.getByRole('button', { name: T('new', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('html_template', {}, { whole: true }) }).click();
  await page.getByRole('textbox', { name: T('template_name', {}, { whole: true }) }).fill(TEMPLATE);
  const content = page.getByRole('textbox', { name: T('write_document_content', {}, { whole: true }) });
  await content.fill('<p>Eu, ');
  await page.getByRole('button', { name: T('insert_variable', {}, { whole: true }) }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: /^Cliente \(\d+\)$/ }).click();
  await picker.getByRole('button', { name: /client_name/ }).click();
  await expect(content).toHaveValue('<p>Eu, {{client_name}}');
  await content.press('End');
  await content.pressSequentially(', aceito o regulamento.</p>');
  await page.getByRole('button', { name: T('insert_signature_block', {}, { whole: true }) }).click();
  await expect(content).toHaveValue(/\{\{signature\}\}$/);
  await expectAccessible(page);
  await page.getByRole('button', { name: T('create_template', {}, { whole: true }) }).click();
  await expect(shown.getByText(TEMPLATE)).toBeVisible();

  // the document for two signers, previewed and sent
  await page.getByRole('tab', { name: T('documents', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('send', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('template', {}, { start: true }) }).click();
  await page.getByRole('menuitemradio', { name: TEMPLATE }).click();
  await page.getByRole('checkbox', { name: 'Carla Mendes' }).check();
  await page.getByRole('checkbox', { name: 'Bruno Lopes' }).check();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('preview_and_send', {}, { whole: true }) }).click();
  const preview = page.getByRole('dialog');
  await expect(preview.getByText('Eu, Carla Mendes, aceito o regulamento.')).toBeVisible();
  await preview.getByRole('button', { name: T('send', {}, { whole: true }) }).click();
  const links = page.getByTestId('signing-link');
  await expect(links).toHaveCount(2);
  const tokens = (await links.allTextContents()).map((link) => link.split('/#/esign/sign/')[1] ?? '');
  expect(tokens.every((token) => /^[0-9a-f]{32,}$/.test(token))).toBe(true);
  await page.getByTestId('dialog-actions').getByRole('button', { name: T('close', {}, { whole: true }) }).click();

  // each signer signs on the signing page
  const signing = await context.newPage();
  for (const [index, token] of tokens.entries()) {
    const name = index === 0 ? 'Carla Mendes' : 'Bruno Lopes';
    await signing.goto(`/api_v1/esign/sign/${token}`);
    await expect(signing.getByText('aceito o regulamento')).toBeVisible();
    await signing.getByRole('textbox').fill(name);
    await signing.getByRole('checkbox').check();
    await signing.getByRole('button', { name: 'Sign document' }).click();
    await expect(signing.getByRole('heading', { name: 'Document signed' })).toBeVisible();
  }
  await signing.close();

  // the signed document is downloaded from the list
  await page.getByRole('button', { name: T('refresh', {}, { whole: true }) }).click();
  const card = shown.getByRole('listitem').filter({ hasText: TEMPLATE });
  await expect(card.getByText(T('signed', {}, { whole: true }))).toBeVisible();
  await expectAccessible(page);
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: T('download_pdf', {}, { whole: true }) }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Termo_de_responsabilidade_signed.pdf');
  const bytes = await readFile(await file.path());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
});
