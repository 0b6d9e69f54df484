import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const LEAD = `Lia Prova ${String(Date.now()).slice(-5)}`;

async function openTab(page: Page, key: string) {
  await page.getByRole('tab', { name: T(key, {}, { whole: true }) }).click();
}

const column = (page: Page, stage: string) => page.getByRole('region', { name: stage, exact: true });
const card = (page: Page) => page.getByRole('button', { name: new RegExp(LEAD) });

/** The figure of a key-figure card, by its label. */
async function figure(page: Page, label: string): Promise<number> {
  const value = page
    .getByText(T(label, {}, { whole: true }))
    .first()
    .locator('xpath=preceding-sibling::div[1]');
  return Number(await value.innerText());
}

/** "a / b" of a goal row, by its label. */
async function goalActual(page: Page, label: string): Promise<number> {
  const row = page
    .getByText(T(label, {}, { whole: true }))
    .first()
    .locator('xpath=..');
  const text = await row.innerText();
  return Number(/(\d+) \/ \d+/.exec(text)?.[1] ?? NaN);
}

/** Drags the lead's card with the pointer onto the tail zone of the next stage's column. */
async function dragTo(page: Page, from: string, to: string) {
  const source = column(page, from);
  await source.evaluate((el) => {
    el.scrollIntoView({ inline: 'start', block: 'nearest' });
  });
  const target: Locator = column(page, to);
  const start = await card(page).boundingBox();
  const end = await target.boundingBox();
  if (!start || !end) throw new Error('board not drawn');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2 + 10, start.y + start.height / 2, { steps: 4 });
  await page.mouse.move(end.x + 20, end.y + end.height - 10, { steps: 12 });
  await page.mouse.up();
  await expect(target.getByText(LEAD)).toBeVisible();
}

test('staff create a lead, work it through the pipeline, log and complete an activity, and the figures follow', async ({
  page,
}) => {
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  await expect(column(page, 'Nuevo')).toBeVisible({ timeout: 15_000 });

  await openTab(page, 'crm_dashboard');
  await expect(page.getByText(T('crm_total_leads', {}, { whole: true }))).toBeVisible();
  const leadsBefore = await figure(page, 'crm_total_leads');
  await expectAccessible(page);

  await openTab(page, 'crm_goals');
  await expect(page.getByText(T('crm_goals_title', {}, { whole: true }))).toBeVisible();
  const closesBefore = await goalActual(page, 'crm_closes_target');
  const newBefore = await goalActual(page, 'crm_leads_target');
  await expectAccessible(page);

  // a new lead lands in the first stage
  await openTab(page, 'crm_pipeline');
  await page.getByRole('button', { name: T('crm_lead', {}, { whole: true }) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(T('crm_full_name')).fill(LEAD);
  await dialog.getByLabel(T('crm_phone')).fill('+351 913 000 111');
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
  await expect(column(page, 'Nuevo').getByText(LEAD)).toBeVisible();
  await expectAccessible(page);

  // dragged stage by stage to the won stage
  await dragTo(page, 'Nuevo', 'Contactado');
  await dragTo(page, 'Contactado', 'Visita');
  await dragTo(page, 'Visita', 'Ganado');

  // its detail page: a call is logged and completed
  await card(page).click();
  await expect(page.getByRole('heading', { name: LEAD })).toBeVisible();
  await page.getByRole('button', { name: T('call', {}, { whole: true }) }).click();
  const activity = page.getByRole('dialog');
  await activity.getByLabel(T('crm_title')).fill('Primeira chamada');
  await activity.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(activity).toBeHidden();
  await expect(page.getByText('Primeira chamada').first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('crm_mark_completed', {}, { whole: true }) }).click();
  await expect(page.getByText(T('crm_no_pending_activities_lead'))).toBeVisible();
  await page.getByRole('button', { name: T('crm_history_timeline', {}, { whole: true }) }).click();
  await expect(page.getByText('Primeira chamada').first()).toBeVisible();

  // back on the CRM page, the figures moved
  await page.getByRole('button', { name: T('back', {}, { whole: true }) }).click();
  await expect(column(page, 'Nuevo')).toBeVisible();
  await openTab(page, 'crm_dashboard');
  await expect.poll(() => figure(page, 'crm_total_leads')).toBe(leadsBefore + 1);
  await openTab(page, 'crm_goals');
  await expect(page.getByText(T('crm_goals_title', {}, { whole: true }))).toBeVisible();
  await expect.poll(() => goalActual(page, 'crm_closes_target')).toBe(closesBefore + 1);
  expect(await goalActual(page, 'crm_leads_target')).toBe(newBefore + 1);
});
