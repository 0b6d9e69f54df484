// Staff plan a weekly class with two guests on the schedule, then change one occurrence, and then
// an occurrence and the following ones, each after the recurrence question.
import type { Page, Response } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { serveHarness } from './support/harness';
import { signIn } from './support/signIn';

// The schedule opens the editor on an existing appointment from the appointment details dialog,
// which is built elsewhere; until then the edits run on a harness page that lists the series and
// opens the app's own editor on an occurrence, as the details' "edit" does.
const harness = serveHarness('e2e/harness/appointments/vite.config.ts');

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const plusDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** Wednesday of next week, at local midnight. */
function nextWednesday(): Date {
  const today = new Date();
  const monday = plusDays(today, -((today.getDay() + 6) % 7));
  return plusDays(monday, 9);
}

async function choose(page: Page, control: RegExp, option: string) {
  await page.getByRole('button', { name: control }).click();
  await page.getByRole('menuitemradio', { name: option, exact: true }).click();
}

interface CreateBody {
  recurrenceRule?: string;
  recurrenceRuleGroupID?: string;
  recurrenceIndex?: string;
  date?: string;
  title?: string;
  participantsArray?: { clientType?: string; id?: string; notes?: string; appointmentID?: string }[];
}

test('staff create a weekly class for 10 weeks with two guests, then edit one occurrence and the following ones', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const first = nextWednesday();
  // a retry runs against the same back end: it takes the next free hour
  const hour = 6 + testInfo.retry;
  const title = `Morning flow ${String(testInfo.retry + 1)}`;

  await signIn(page, 'staff@demo.test');
  await page.goto('/Aulas');
  await expect(page.getByRole('heading', { level: 1, name: 'Group classes' })).toBeVisible();
  await choose(page, /^Period /, 'week');
  await choose(page, /^View /, 'Calendar');
  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(page.getByRole('group', { name: first.toDateString() })).toBeVisible();

  const cell = `New appointment ${two(first.getDate())}/${two(first.getMonth() + 1)} ${two(hour)}:00`;
  await page.getByRole('button', { name: cell, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'New group class' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByLabel('End')).toHaveValue(`${two(hour)}:45`);
  await expectAccessible(page);

  await dialog.getByLabel('Title').fill(title);
  await dialog.getByLabel('Max. online registrations').fill('20');
  for (const [name, phone] of [
    ['Rita', '910000001'],
    ['Hugo', '910000002'],
  ] as const) {
    await dialog.getByRole('button', { name: 'Guest', exact: true }).click();
    const guest = page.getByRole('dialog', { name: 'Add guest' });
    await expect(guest).toBeVisible();
    if (name === 'Rita') await expectAccessible(page);
    await guest.getByLabel('Name').fill(name);
    await guest.getByLabel('Phone').fill(phone);
    await guest.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(guest).toBeHidden();
  }
  await expect(dialog.getByRole('button', { name: /Select clients \(2\/20\)/ })).toBeVisible();
  await dialog.getByRole('combobox', { name: /Repeat/ }).selectOption('weekly');
  await dialog.getByRole('switch', { name: 'Repeat forever' }).click();
  await dialog.getByRole('textbox', { name: /Repeat for \(/ }).fill('10');
  await expectAccessible(page);

  const created = page.waitForResponse((r) => r.url().includes('/appointment/create_appointment'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  const answer: Response = await created;
  const body = answer.request().postDataJSON() as CreateBody;
  expect(body.recurrenceRule).toBe('RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10');
  expect(body.recurrenceIndex).toBe('0');
  expect(body.date).toBe(ymd(first));
  const series = body.recurrenceRuleGroupID ?? '';
  expect(series).toMatch(/^\d+$/);
  // both guests, each naming the first class of the series as "{series}_{yyyyMMdd}"
  const occurrenceId = `${series}_${ymd(first).replaceAll('-', '')}`;
  expect(body.participantsArray).toEqual([
    expect.objectContaining({
      clientType: 'guest',
      notes: expect.stringContaining('Rita'),
      appointmentID: occurrenceId,
    }),
    expect.objectContaining({
      clientType: 'guest',
      notes: expect.stringContaining('Hugo'),
      appointmentID: occurrenceId,
    }),
  ]);
  // the back end checks those ids against the series and the day before it stores anything
  expect(answer.status()).toBe(201);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: new RegExp(`^${title} \\(2/`) })).toBeVisible();

  // the ten weeks as the back end stores them
  await page.goto(`${harness.url}?as=staff@demo.test&title=${encodeURIComponent(title)}`);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  const rows = page.getByRole('list', { name: 'Occurrences' }).getByRole('listitem');
  const week = (n: number) => ymd(plusDays(first, 7 * n));
  await expect(rows).toHaveCount(10);
  await expect(rows).toHaveText(Array.from({ length: 10 }, (_, n) => new RegExp(`^${week(n)} ${title} `)));
  await expectAccessible(page);

  // the second week alone
  await page.getByRole('button', { name: `Edit ${week(1)}` }).click();
  let edit = page.getByRole('dialog', { name: 'Edit group class' });
  await expect(edit).toBeVisible({ timeout: 15_000 });
  await expect(edit.getByRole('combobox', { name: /Repeat/ })).toHaveCount(0);
  await expectAccessible(page);
  await edit.getByLabel('Title').fill('Evening flow');
  await edit.getByRole('button', { name: 'Save' }).click();
  let question = page.getByRole('dialog', { name: 'Edit recurring event' });
  await expect(question).toBeVisible();
  await expectAccessible(page);
  let updated = page.waitForRequest((r) => r.url().includes('/appointment/update_appointment/'));
  await question.getByRole('button', { name: 'Only this one' }).click();
  expect(((await updated).postDataJSON() as { editType?: string }).editType).toBe('once');
  await expect(edit).toBeHidden();
  const outcome = page.getByRole('main').getByRole('status');
  await expect(outcome).toHaveText('Only this event was changed.');
  const titleOf = (n: number) => page.getByRole('listitem').filter({ hasText: week(n) });
  await expect(titleOf(1)).toContainText('Evening flow');
  for (const n of [0, 2, 3, 9]) await expect(titleOf(n)).toContainText(title);

  // the fourth week and every one after it
  await page.getByRole('button', { name: `Edit ${week(3)}` }).click();
  edit = page.getByRole('dialog', { name: 'Edit group class' });
  await expect(edit).toBeVisible({ timeout: 15_000 });
  await edit.getByLabel('Title').fill('Late flow');
  await edit.getByRole('button', { name: 'Save' }).click();
  question = page.getByRole('dialog', { name: 'Edit recurring event' });
  updated = page.waitForRequest((r) => r.url().includes('/appointment/update_appointment/'));
  await question.getByRole('button', { name: 'This and following' }).click();
  expect(((await updated).postDataJSON() as { editType?: string }).editType).toBe('all');
  await expect(edit).toBeHidden();
  await expect(outcome).toHaveText('This event and the following ones were changed.');
  for (const n of [3, 4, 9]) await expect(titleOf(n)).toContainText('Late flow');
  await expect(titleOf(2)).toContainText(title);
  await expect(titleOf(1)).toContainText('Evening flow');
  await expect(titleOf(0)).toContainText(title);
});
