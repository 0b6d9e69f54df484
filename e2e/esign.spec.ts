import { readFile } from 'node:fs/promises';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';
import { waitForStill } from './support/still';

const TEMPLATE = 'Termo de responsabilidade';

/** The app's notice for a signing link: signing happens in the web app. */
async function expectWebOnlyNotice(page: Page) {
  await expect(page.getByText(T('esign_signing_web_only', {}, { whole: true }))).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(T('esign_title', {}, { whole: true })).first()).toBeVisible();
  await expect(page.getByRole('button', { name: T('sign_document', {}, { whole: true }) })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: T('esign_consent', {}, { whole: true }) })).toHaveCount(0);
  await expect(page.getByText('aceito o regulamento')).toHaveCount(0);
}

/**
 * Opens a signing link as the web app takes it: the same link with the back end's own address,
 * where the web app lives ("<address>/#/esign/sign/<token>").
 */
async function openInWebApp(page: Page, backendUrl: string, token: string) {
  await page.goto(`${backendUrl}/#/esign/sign/${token}`);
  await expect(page).toHaveURL(`${backendUrl}/api_v1/esign/sign/${token}`);
}

/** Signs on the web app's signing page that is open: name and consent, then the signed notice. */
async function signOnPage(page: Page, name: string) {
  await expect(page.getByText('aceito o regulamento')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('{{signature}}')).toHaveCount(0);
  await expect(
    page.getByRole('img', { name: T('esign_signature_place', {}, { whole: true }) }),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: T('esign_type_name_to_sign', {}, { whole: true }) }).fill(name);
  await page.getByRole('checkbox', { name: T('esign_consent', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('sign_document', {}, { whole: true }) }).click();
  await expect(page.getByText(T('esign_already_signed', {}, { whole: true }))).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test('staff write a template with a client variable and a signature, send it to two signers, whose links open the web-only notice in the app and the signing page in the web app, and download the signed PDF', async ({
  page,
  openDevice,
  stack,
}) => {
  // a template written, sent to two signers who each sign on their own device, and a download
  test.setTimeout(150_000);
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
  await picker.getByRole('button', { name: /^Cliente\s*\d+$/ }).click();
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
  await page.getByRole('button', { name: T('select_template_step', {}, { start: true }) }).click();
  await page.getByRole('menuitemradio', { name: TEMPLATE }).click();
  // each candidate's name starts where the line under it starts
  const candidate = page
    .getByRole('button', { name: /^Carla Mendes/ })
    .filter({ hasText: '@' })
    .first();
  const starts = await candidate.evaluate((button) =>
    Array.from(button.querySelectorAll('span > span'), (line) => {
      const range = document.createRange();
      range.selectNodeContents(line);
      return Math.round(range.getBoundingClientRect().left);
    }),
  );
  expect(starts.length).toBe(2);
  expect(new Set(starts).size).toBe(1);
  await page.getByRole('checkbox', { name: 'Carla Mendes' }).check();
  await page.getByRole('checkbox', { name: 'Bruno Lopes' }).check();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('preview_and_send', {}, { whole: true }) }).click();
  const preview = page.getByRole('dialog');
  await expect(preview.getByText('Eu, Carla Mendes, aceito o regulamento.', { exact: false })).toBeVisible();
  // the markup scrolls in its own area under the recipient line, which stays in place
  const source = preview.locator('pre');
  expect(await source.evaluate((pre) => getComputedStyle(pre).overflowY)).toBe('auto');
  expect(
    await source.evaluate((pre) => getComputedStyle(pre.parentElement?.parentElement ?? pre).overflowY),
  ).toBe('hidden');
  await preview.getByRole('button', { name: T('send', {}, { whole: true }) }).click();
  await expect(page.getByTestId('signing-link')).toHaveCount(2);
  // the second signer's link, in the form it is sent ("/#/esign/sign/<token>")
  const brunoLink =
    (await page
      .getByRole('dialog')
      .getByRole('listitem')
      .filter({ hasText: 'Bruno Lopes' })
      .getByTestId('signing-link')
      .textContent()) ?? '';
  const token = /\/esign\/sign\/([0-9a-f]{32,})$/.exec(brunoLink)?.[1] ?? '';
  expect(token).not.toBe('');
  // on the back end's base address without "/api_v1": with the relative base, the app's own
  expect(brunoLink).toBe(new URL(`/#/esign/sign/${token}`, page.url()).toString());
  await page
    .getByTestId('dialog-actions')
    .getByRole('button', { name: T('close', {}, { whole: true }) })
    .click();

  // Carla's notification centre names the document; in the app it opens the web-only notice,
  // whose back button returns to the centre
  const carla = await (await openDevice()).newPage();
  await signIn(carla, 'client@demo.test');
  await carla.goto('/notifications');
  const notice = carla.getByText(`${TEMPLATE}: aguarda a sua assinatura.`);
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await notice.click();
  await expectWebOnlyNotice(carla);
  await carla
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .first()
    .click();
  await expect(notice).toBeVisible();
  await notice.click();
  await expectWebOnlyNotice(carla);
  const carlaToken = /\/esign\/sign\/([0-9a-f]{32,})$/.exec(carla.url())?.[1] ?? '';
  expect(carlaToken).not.toBe('');
  // the address the app shows reopens the notice
  await carla.reload();
  await expectWebOnlyNotice(carla);
  // she signs in the web app
  await openInWebApp(carla, stack.backendUrl, carlaToken);
  await signOnPage(carla, 'Carla Mendes');
  // her link opened again says she has signed
  await openInWebApp(carla, stack.backendUrl, carlaToken);
  await expect(carla.getByText(T('esign_already_signed', {}, { whole: true }))).toBeVisible();

  // Bruno opens the link he was sent without signing in: the app shows the notice, the web app
  // the signing page
  const visitor = await (await openDevice()).newPage();
  await visitor.goto(`/#/esign/sign/${token}`);
  await expectWebOnlyNotice(visitor);
  await openInWebApp(visitor, stack.backendUrl, token);
  await signOnPage(visitor, 'Bruno Lopes');

  // the signed document shows as signed after a reload, and is downloaded from the list
  await page.reload();
  await page.getByRole('tab', { name: T('documents', {}, { whole: true }) }).click();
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

test('a trainer opening the send page from a client profile before any templates page finds no template and cannot send yet', async ({
  page,
}) => {
  await signIn(page, 'trainer@demo.test');
  await page.goto('/Clients');
  await page
    .getByRole('button', { name: /^Carla Mendes/ })
    .first()
    .click();
  await page.getByRole('tab', { name: T('documents', {}, { whole: true }) }).click();
  // the send page shows the templates the session holds, and none was loaded yet
  await page
    .getByRole('button', { name: T('send', {}, { whole: true }) })
    .first()
    .click();
  await expect(page.getByText(T('no_template_available', {}, { whole: true }))).toBeVisible();
  await expect(
    page.getByRole('button', { name: T('select_template_step', {}, { start: true }) }),
  ).toHaveCount(0);
  // the client is the first signer already
  await expect(page.getByRole('button', { name: /Carla Mendes/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: T('preview_and_send', {}, { whole: true }) })).toBeDisabled();
  await expectAccessible(page);
});

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the documentation page keeps its margins, and a document page reopens its list after a reload', async ({
    page,
  }) => {
    await signIn(page, 'staff@demo.test');
    await page.goto('/management/documentation');
    await page.getByRole('tab', { name: T('documents', {}, { whole: true }) }).click();
    const shown = page.getByRole('tabpanel');
    const card = shown.getByRole('listitem').filter({ hasText: 'Contrato de adesão' });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await waitForStill(page);
    const box = await card.boundingBox();
    expect(box?.x ?? 0).toBeGreaterThanOrEqual(12);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390 - 12);
    await expectAccessible(page);

    // the document opens as a page pushed over the list, without an address of its own
    await card.getByRole('button').first().click();
    await expect(page.getByText(T('signers', {}, { whole: true }))).toBeVisible();
    await expect(page).toHaveURL(/\/management\/documentation$/);
    await page.reload();
    await expect(page).toHaveURL(/\/management\/documentation$/);
    await expect(page.getByRole('tab', { name: T('documents', {}, { whole: true }) })).toBeVisible();
  });
});

test('a status with no documents shows its empty state in the middle of the height left under the filters', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test');
  await page.goto('/management/documentation');
  await page.getByRole('tab', { name: T('documents', {}, { whole: true }) }).click();
  const panel = page.getByRole('tabpanel');
  await panel.getByRole('button', { name: T('expired', {}, { whole: true }) }).click();
  const empty = panel.getByText(T('no_documents', {}, { whole: true }));
  await expect(empty).toBeVisible();
  await waitForStill(page);
  const chip = await panel.getByRole('button', { name: T('expired', {}, { whole: true }) }).boundingBox();
  const text = await empty.boundingBox();
  // the page's end: the bottom bar's top on a phone, else the window's
  const bottom = await page.evaluate(
    () =>
      document.querySelector('[data-testid="bottom-navigation"]')?.getBoundingClientRect().top ?? innerHeight,
  );
  if (!chip || !text) throw new Error('the filters and the empty state are drawn');
  // the icon and text together stand about halfway between the filters and the page's end
  const middle = (chip.y + chip.height + bottom) / 2;
  expect(Math.abs(text.y - middle)).toBeLessThan(80);
  await expectAccessible(page);
});

test('a web-only notice stands in the middle of the page under its top bar', async ({ page }) => {
  await signIn(page, 'staff@demo.test');
  await page.goto('/management/documentation');
  await expect(page.getByRole('tabpanel').getByText('Contrato de adesão')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: T('new', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('pdf_template', {}, { whole: true }) }).click();
  const notice = page.getByText(T('esign_pdf_editing_web_only', {}, { whole: true }));
  await expect(notice).toBeVisible();
  await waitForStill(page);
  const back = await page
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .last()
    .boundingBox();
  // where the words themselves stand, not the box that holds them
  const text = await notice.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { top, bottom } = range.getBoundingClientRect();
    return { top, bottom };
  });
  if (!back) throw new Error('the top bar is drawn');
  // a pushed page has the whole window below its bar
  const height = page.viewportSize()?.height ?? 0;
  const middle = (back.y + back.height + height) / 2;
  expect(Math.abs((text.top + text.bottom) / 2 - middle)).toBeLessThan(24);
  await expectAccessible(page);
});
