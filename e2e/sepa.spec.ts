import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { deviceDay, shiftDay } from './support/branchClock';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T, textIn } from './support/texts';

const whole = { whole: true };
const start = { start: true };
/** Carla, a client of the Centro branch with an active plan and no mandate yet. */
const CARLA = { id: '6', name: 'Carla Mendes', iban: 'PT50 0035 0651 0000 1234 5671 4' };

/** A bank's status report (pain.002) that returns one debit of the batch and accepts the rest. */
function statusReport(messageId: string, endToEndId: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<Document xmlns="urn:iso:std:iso:20022:tech:xsd:pain.002.001.03"><CstmrPmtStsRpt>
<GrpHdr><MsgId>RESP-${messageId}</MsgId><CreDtTm>2030-01-01T10:00:00</CreDtTm></GrpHdr>
<OrgnlGrpInfAndSts><OrgnlMsgId>${messageId}</OrgnlMsgId><OrgnlMsgNmId>pain.008.001.02</OrgnlMsgNmId></OrgnlGrpInfAndSts>
<OrgnlPmtInfAndSts><TxInfAndSts><OrgnlEndToEndId>${endToEndId}</OrgnlEndToEndId><TxSts>RJCT</TxSts>
<StsRsnInf><Rsn><Cd>AM04</Cd></Rsn></StsRsnInf></TxInfAndSts></OrgnlPmtInfAndSts>
</CstmrPmtStsRpt></Document>`;
}

/** Picks a day in the date picker that is open, moving month by month until it shows. */
async function pickDay(page: Page, day: string) {
  const picker = page.getByRole('dialog').last();
  const cell = picker.locator(`td[data-day="${day}"] button`);
  for (let i = 0; i < 3 && !(await cell.isVisible()); i += 1) {
    await picker.getByRole('button', { name: /next/i }).click();
  }
  await cell.click();
  await picker.getByRole('button', { name: T('confirm', {}, whole) }).click();
  await expect(picker).toBeHidden();
}

/** A SEPA failure as the Portuguese screen says it: "Erro: " and the message of the key. */
const ptFailure = (key: string) => textIn('pt', 'sepa_error').replace('{}', textIn('pt', key));

const sepaTab = (page: Page, key: string): Locator => page.getByRole('button', { name: T(key, {}, whole) });

test('a client listed with incomplete SEPA data opens her profile from the mandates page', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'SEPA' }).click();
  await sepaTab(page, 'sepa_tab_mandates').click();
  // the section's title counts its clients: "Dados incompletos (1)"
  await page
    .getByRole('button', { name: /^(Dados incompletos|Incomplete data) \(\d+\)/ })
    .click({ timeout: 15_000 });
  await page
    .getByRole('button', { name: new RegExp(CARLA.name) })
    .filter({ hasText: T('sepa_missing_iban') })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: new RegExp(CARLA.name) })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('tab', { name: T('profile', {}, whole) })).toBeVisible();
  await expectAccessible(page);
});

test('a manager configures SEPA, collects a client by direct debit next week and processes the debit the bank returned', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'SEPA' }).click();

  // the creditor: the branch's tax number is added and the configuration saved
  await sepaTab(page, 'sepa_tab_config').click();
  const nif = page.getByRole('textbox', { name: T('sepa_config_nif_label', {}, start) });
  await expect(
    page.getByRole('textbox', { name: T('sepa_config_creditor_name_label', {}, start) }),
  ).toHaveValue('Atlas Fitness, Lda.');
  await nif.fill('509999990');
  await expectAccessible(page);
  await page.getByRole('button', { name: T('sepa_config_save_button', {}, whole) }).click();
  await expect(page.getByText(T('sepa_config_saved'))).toBeVisible();

  // Carla's mandate, linked to her active plan
  await sepaTab(page, 'sepa_tab_mandates').click();
  await page.getByRole('button', { name: T('sepa_new_mandate', {}, whole) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: T('sepa_client_id_label', {}, start) }).fill(CARLA.id);
  await expect(dialog.getByText(T('sepa_link_to_plan'))).toBeVisible();
  await dialog.getByRole('textbox', { name: T('sepa_mandate_id_unique_label', {}, start) }).fill('E2E-CARLA');
  await dialog.getByRole('textbox', { name: T('sepa_debtor_name_label', {}, start) }).fill(CARLA.name);
  await dialog.getByRole('textbox', { name: T('sepa_iban_label', {}, start) }).fill(CARLA.iban);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('sepa_create', {}, whole) }).click();
  await expect(dialog).toBeHidden();
  // the new mandate heads the list; the page says nothing more
  await expect(page.getByRole('button', { name: new RegExp(`^${CARLA.name} PT50`) }).first()).toBeVisible();

  // a batch for next week: the preview of that day lists Carla
  await sepaTab(page, 'sepa_tab_new_remesa').click();
  const nextWeek = shiftDay(deviceDay(), 7);
  const [y, m, d] = nextWeek.split('-');
  // the date is picked on the creditor step, reopened from its header
  await page
    .getByRole('button', { name: T('sepa_step_creditor') })
    .first()
    .click();
  await page.getByRole('button', { name: T('sepa_collection_date', {}, whole) }).click();
  await pickDay(page, nextWeek);
  await expect(page.getByText(`${String(d)}/${String(m)}/${String(y)}`).first()).toBeVisible();
  // a new date reloads the preview and shows the confirmation; when next week is already the
  // configured day nothing reloads, so the confirmation is opened from its header
  await page.getByRole('button', { name: T('sepa_step_confirmation') }).click();
  await page.getByRole('button', { name: T('sepa_show_clients') }).click();
  const debtors = page.getByRole('list', { name: T('sepa_step_debtors', {}, whole) });
  await expect(debtors.getByText(CARLA.name)).toBeVisible();
  // each debtor's amount and its plans' prices are written in the page's one money form
  const amounts = ((await debtors.textContent()) ?? '').match(/\d+[.,]\d\d\s€/g) ?? [];
  expect(amounts.length).toBeGreaterThan(1);
  expect(amounts.filter((a) => !/^\d+,\d\d\s€$/.test(a))).toEqual([]);
  await expectAccessible(page);
  await page.getByRole('button', { name: T('sepa_generate_remesa', {}, whole) }).click();
  await expect(page.getByText(T('sepa_remesa_created'))).toBeVisible();

  // the new batch, first of the history: its XML is a pain.008 that debits Carla
  await page
    .getByRole('button', { name: new RegExp(`^#\\d+ · .*${String(d)}/${String(m)}/${String(y)}`) })
    .first()
    .click();
  await expect(page.getByText(CARLA.name)).toBeVisible();
  await expectAccessible(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: T('sepa_download_xml', {}, whole) }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^SEPA_.+\.xml$/);
  const xml = await readFile(await file.path(), 'utf8');
  const wellFormed = await page.evaluate(
    (text) =>
      new DOMParser().parseFromString(text, 'application/xml').getElementsByTagName('parsererror').length ===
      0,
    xml,
  );
  expect(wellFormed).toBe(true);
  expect(xml).toContain('xmlns="urn:iso:std:iso:20022:tech:xsd:pain.008.001.02"');
  expect(xml).toContain(`<ReqdColltnDt>${nextWeek}</ReqdColltnDt>`);
  const carlasDebit =
    xml.split('<DrctDbtTxInf>').find((block) => block.includes(`<Nm>${CARLA.name}</Nm>`)) ?? '';
  expect(carlasDebit).toContain(`<IBAN>${CARLA.iban.replaceAll(' ', '')}</IBAN>`);
  expect(carlasDebit).toContain('<MndtId>E2E-CARLA</MndtId>');
  const messageId = /<GrpHdr>\s*<MsgId>([^<]+)<\/MsgId>/.exec(xml)?.[1] ?? '';
  const endToEndId = /<EndToEndId>([^<]+)<\/EndToEndId>/.exec(carlasDebit)?.[1] ?? '';
  expect(messageId).not.toBe('');
  expect(endToEndId).not.toBe('');

  // the bank's answer returns Carla's debit
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: T('sepa_upload_response_chip', {}, whole) }).click();
  await (
    await chooser
  ).setFiles({
    name: 'resposta.xml',
    mimeType: 'application/xml',
    buffer: Buffer.from(statusReport(messageId, endToEndId)),
  });
  const confirm = page.getByRole('dialog');
  await confirm.getByRole('button', { name: T('sepa_process', {}, whole) }).click();
  const result = page.getByRole('dialog', { name: T('sepa_bank_response_result', {}, whole) });
  await expect(result.getByText(/^AM04 - /)).toBeVisible();
  await expect(result.getByText(endToEndId)).toBeVisible();
  await result.getByRole('button').last().click();
  await expect(result).toBeHidden();
  await expect(page.getByText('AM04 - ').first()).toBeVisible();

  // the returned debit is processed from the rejections
  await sepaTab(page, 'sepa_tab_rejections').click();
  const row = page.getByTestId('rejection-row').filter({ hasText: CARLA.name });
  await expect(row).toBeVisible();
  await expectAccessible(page);
  await row.getByRole('button', { name: T('sepa_rejection_actions', {}, whole) }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('sepa_action_skip', {}, start) })
    .click();
  await expect(page.getByText(T('sepa_action_skip_success'))).toBeVisible();
  await expect(page.getByTestId('rejection-row').filter({ hasText: CARLA.name })).toHaveCount(0);
});

test('a new mandate’s client is given by id, and the back end’s refusals read in the shared failure wording', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'SEPA' }).click();
  await sepaTab(page, 'sepa_tab_mandates').click();
  await page.getByRole('button', { name: T('sepa_new_mandate', {}, whole) }).click();
  const dialog = page.getByRole('dialog', { name: T('sepa_new_mandate_sepa', {}, whole) });
  const clientId = dialog.getByRole('textbox', { name: T('sepa_client_id_label', {}, start) });
  const iban = dialog.getByRole('textbox', { name: T('sepa_iban_label', {}, start) });
  const create = dialog.getByRole('button', { name: T('sepa_create', {}, whole) });

  // an id that is no client of the branch: the refusal is said in the shared wording of a missing record
  await clientId.fill('999999');
  await dialog
    .getByRole('textbox', { name: T('sepa_mandate_id_unique_label', {}, start) })
    .fill('E2E-REFUSED');
  await iban.fill(CARLA.iban);
  await dialog.getByRole('textbox', { name: T('sepa_debtor_name_label', {}, start) }).fill('Ninguém');
  await create.click();
  await expect(page.getByText(ptFailure('resorce_not_found'), { exact: true })).toBeVisible();

  // the client of the branch, given by id, with the account holder; no picker stands beside the id
  await expect(dialog.getByRole('button', { name: T('sepa_pick_client', {}, whole) })).toHaveCount(0);
  await clientId.fill(CARLA.id);
  await dialog.getByRole('textbox', { name: T('sepa_debtor_name_label', {}, start) }).fill(CARLA.name);
  await expect(dialog.getByText(T('sepa_link_to_plan'))).toBeVisible();

  // an IBAN of the right length whose check digits fail: refused by the back end, a failure the shared wording does not name
  await iban.fill('PT50 0035 0651 0000 1234 5671 5');
  await create.click();
  await expect(page.getByText(ptFailure('unexpected_error'), { exact: true })).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: T('cancel', {}, whole) }).click();
  await expect(dialog).toHaveCount(0);
});

test('a client of the branch joins another client’s mandate through the member picker', async ({ page }) => {
  // Carla's mandate made by the first walk of this file
  await signIn(page, 'master@demo.test');
  await page.goto('/management/invoicing');
  await page.getByRole('tab', { name: 'SEPA' }).click();
  await sepaTab(page, 'sepa_tab_mandates').click();
  await page
    .getByRole('button', { name: new RegExp(CARLA.name), expanded: false })
    .first()
    .click();
  await page.getByRole('button', { name: T('sepa_add_member', {}, whole) }).click();

  // the branch's active clients, without the mandate's own holder
  const picker = page.getByRole('dialog', { name: T('sepa_add_member', {}, whole) });
  await expect(picker.getByText(T('sepa_link_disclaimer'))).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByRole('button', { name: /Bruno Lopes/ })).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByRole('button', { name: new RegExp(CARLA.name) })).toHaveCount(0);
  await expectAccessible(page);
  await picker.getByRole('textbox').first().fill('bruno');
  await expect(picker.getByRole('button', { name: /Bruno Lopes/ })).toHaveCount(1);
  await picker.getByRole('button', { name: /Bruno Lopes/ }).click();
  await expect(page.getByText(T('sepa_member_added', {}, whole))).toBeVisible();
  await expect(picker).toHaveCount(0);
  // the list loads again; Carla's mandate names Bruno among its members
  const carlas = page.getByRole('button', { name: new RegExp(CARLA.name) }).first();
  await expect(carlas).toBeVisible();
  if ((await carlas.getAttribute('aria-expanded')) === 'false') await carlas.click();
  await expect(page.getByRole('region', { name: new RegExp(CARLA.name) }).first()).toContainText(
    'Bruno Lopes',
  );
});
