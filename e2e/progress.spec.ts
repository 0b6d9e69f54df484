import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { lastPrint, watchPrints } from './support/printDialog';
import { signIn } from './support/signIn';
import { textIn } from './support/texts';
import { waitForStill } from './support/still';

// the trainer's app speaks Portuguese
const t = (key: string, named: Record<string, string> = {}) => textIn('pt', key, named);

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** A small real PNG picture of one colour. */
function png(red: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: 8 }, () => [red, 80, 160]).flat()),
  ]);
  const rows = Buffer.concat(Array.from({ length: 8 }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

async function pick(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).first().click();
  await (await chooser).setFiles(file);
}

/** Picks a picture and keeps the frame its crop opens with (16:9). */
async function pickImage(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await pick(page, t('choose_image'), file);
  await confirmCrop(page);
}

async function confirmCrop(page: Page) {
  const crop = page.getByRole('dialog', { name: t('crop_image') });
  await expect(crop.getByRole('button', { name: '16:9' })).toHaveAttribute('aria-pressed', 'true');
  await crop.getByRole('button', { name: t('confirm') }).click();
  await expect(crop).toBeHidden();
}

test('staff fill an evaluation with photos and a PDF, see its rating and graphs, compare photos and download the report and the workout', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'trainer@demo.test');
  await page.goto('/ProgressRecords');
  await page.getByRole('tab', { name: t('physical_assessment') }).click();
  await expect(page.getByRole('heading', { name: t('assessments_list') })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // a new entry for today with the trainer's mobility form
  await page.getByRole('button', { name: `${t('new')} ${t('physical_assessment').toLowerCase()}` }).click();
  const picker = page.getByRole('dialog', { name: t('select_date') });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: t('next') }).click();
  await page.getByRole('button', { name: /Teste de mobilidade/ }).click();
  await page.getByRole('button', { name: t('confirm') }).click();
  // the next assessment is proposed first; the trainer skips it
  await page.getByRole('button', { name: t('skip') }).click();

  await expect(page.getByRole('heading', { name: 'Teste de mobilidade', level: 1 })).toBeVisible();
  await page.getByRole('textbox', { name: 'Peso (kg)' }).fill('72.5');
  await page.getByRole('textbox', { name: 'Gordura corporal (%)' }).fill('25');
  await expectAccessible(page);
  const next = page.getByRole('button', { name: t('next'), exact: true });
  await next.click();
  await expect(page.getByRole('heading', { name: t('classifications'), level: 2 })).toBeVisible();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Mobilidade', level: 2 })).toBeVisible();
  await pick(page, t('choose_image'), { name: 'lateral.png', mimeType: 'image/png', buffer: png(200) });
  // the crop comes first, with the frames to choose from
  await expect(
    page.getByRole('dialog', { name: t('crop_image') }).getByRole('group', { name: t('crop_aspect_ratio') }),
  ).toBeVisible();
  await expectAccessible(page);
  await confirmCrop(page);
  await next.click();
  await expect(page.getByRole('heading', { name: 'Registos', level: 2 })).toBeVisible();
  await pickImage(page, { name: 'frontal.png', mimeType: 'image/png', buffer: png(40) });
  await pick(page, t('choose_pdf'), { name: 'relatorio.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('relatorio.pdf')).toBeVisible();
  const saved = page.waitForResponse((res) => res.url().includes('form/update_respond_form'));
  await page.getByRole('button', { name: t('save'), exact: true }).click();
  // both pictures were stored cropped and re-encoded as JPEG, whatever was picked; the PDF as it was
  const { data } = (await (await saved).json()) as { data: { imageUrls: Record<string, string> } };
  const stored = async (fieldId: string) => {
    const address = data.imageUrls[fieldId];
    expect(address).toBeTruthy();
    return (await (await page.request.get(address ?? '')).body()).subarray(0, 4);
  };
  for (const photo of ['m-photo', 'm-photo-front'])
    expect([...(await stored(photo)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect((await stored('m-report')).toString('latin1')).toBe('%PDF');

  // saved: view mode, the rating after the body composition, the PDF answer as a link
  await expect(page.getByRole('button', { name: t('edit'), exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: t('see') })).toBeVisible();
  await page
    .getByRole('button', { name: t('go_to_section', {}).replace('{}', '2').replace('{}', '4') })
    .click();
  await expect(page.getByRole('heading', { name: t('classifications'), level: 2 })).toBeVisible();
  await expectAccessible(page);

  // the report goes to the print dialog
  await watchPrints(page);
  await page
    .getByRole('button', { name: `${t('transfer')} ${t('physical_assessment').toLowerCase()}` })
    .click();
  const report = await lastPrint(page, /^progresso_Tiago .*_\d{4}-\d{2}-\d{2}\.pdf$/);
  expect(report.head).toBe('%PDF-');

  // the hub: the graphs of the new evaluation, then its two photos compared
  await page
    .getByRole('button', { name: t('assessments') })
    .first()
    .click();
  // on a wide screen an entry's actions show only while the pointer is over its card, not while focused
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByRole('tab', { name: t('physical_assessment') }).click();
  const entry = page
    .getByRole('list', { name: t('assessments_list') })
    .getByRole('listitem')
    .first();
  const entryPdf = entry.getByRole('button', {
    name: `${t('transfer')} ${t('physical_assessment').toLowerCase()}`,
  });
  const entryActions = entry.locator('[class*="_cardActionsHover_"]');
  await expect(entryActions).toHaveCSS('opacity', '0');
  await entryPdf.focus();
  await entry.hover();
  await expect(entryActions).toHaveCSS('opacity', '1');
  await page.mouse.move(0, 0);
  await expect(entryPdf).toBeFocused();
  await expect(entryActions).toHaveCSS('opacity', '0');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: t('graphs') }).click();
  await expect(page.getByText(t('evaluation_of_day'))).toBeVisible();
  // the chart fills the height its card is given, below the series' drop-down, on a phone and wide
  const plotHeight = async () =>
    (await page.locator('svg[class*="_svg_"]').first().boundingBox())?.height ?? 0;
  await expect.poll(plotHeight).toBeGreaterThan(200);
  await expectAccessible(page);
  // on a wide screen the chart and the photo carousel share the left column's height equally
  await page.setViewportSize({ width: 1280, height: 900 });
  const halves = page.locator('[class*="_half_"]');
  await expect(halves).toHaveCount(2);
  await waitForStill(page);
  const [chartBox, photosBox] = await Promise.all([halves.nth(0).boundingBox(), halves.nth(1).boundingBox()]);
  expect(Math.abs((chartBox?.height ?? 0) - (photosBox?.height ?? -10))).toBeLessThanOrEqual(1);
  await expect.poll(plotHeight).toBeGreaterThan(200);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: t('photos') }).click();
  await page.getByRole('button', { name: /Fotografia lateral/ }).click();
  await page.getByRole('button', { name: /Fotografia frontal/ }).click();
  await page.getByRole('button', { name: t('compare_images') }).click();
  const comparison = page.getByRole('dialog', { name: t('photo_compare_title') });
  await expect(comparison).toBeVisible();
  // on a phone the comparison takes 95 % of the width, 8 px from each edge at the most
  await expect
    .poll(async () => Math.round(((await comparison.boundingBox())?.width ?? 0) * 2) / 2)
    .toBe(370.5);
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  // a workout as a PDF: the trainer acts for Carla and takes this week's Monday workout off her calendar
  await page.goto('/Clients');
  const carla = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Carla Mendes$/ }) });
  await carla.getByRole('button', { name: t('select_client') }).click();
  await expect(carla.getByRole('button', { name: t('selected_one') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // within the app: the chosen client belongs to this page's session
  await page
    .getByRole('navigation', { name: t('main_navigation') })
    .getByRole('button', { name: t('workout') })
    .click();
  const workoutPdf = page.getByRole('button', { name: /^PDF: .*Treino A$/ }).first();
  await expect(workoutPdf).toBeVisible({ timeout: 20_000 });
  await workoutPdf.click();
  expect((await lastPrint(page, /^Treino A_Carla .*_\d{4}-\d{2}-\d{2}\.pdf$/)).head).toBe('%PDF-');
});
