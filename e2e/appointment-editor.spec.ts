// Staff plan a weekly class with two guests on the schedule, then change one occurrence, and then
// an occurrence and the following ones, each after the recurrence question.
import { branchHolidays } from './support/holidays';
import type { Page, Response } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local fields rather than going through toISOString: local midnight in a zone ahead of
 * UTC is still the day before in UTC, so the text would be a day early.
 */
const ymd = (d: Date) => `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The Date constructor carries days over the month's end, so 28 January plus 7 is day 35, which
 * becomes 4 February. It also stays at local midnight when the clocks change, which adding
 * multiples of 24 hours would not.
 */
const plusDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** Wednesday of next week, at local midnight. */
function nextWednesday(): Date {
  const today = new Date();
  // getDay counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday. Sunday
  // gives 6 and Wednesday gives 2, so a Sunday still belongs to the week that began six days
  // earlier.
  const monday = plusDays(today, -((today.getDay() + 6) % 7));
  // Monday plus 9 is seven days to the next Monday and two more to Wednesday. The result lies 3
  // days ahead on a Sunday and 9 on a Monday, so the class is never planned in the past.
  return plusDays(monday, 9);
}

/**
 * The pattern needs to match just the start of the button's name, whatever follows it. The option
 * is looked up on the whole page and by its exact name, so a longer option containing the same
 * word is not taken.
 */
async function choose(page: Page, control: RegExp, option: string) {
  await page.getByRole('button', { name: control }).click();
  await page.getByRole('menuitemradio', { name: option, exact: true }).click();
}

/**
 * The group id may arrive as text or as a number, so both sides are turned into text before they
 * are compared. Null marks an appointment outside any series.
 */
interface Listed {
  title: string;
  date: string;
  recurrence_rule_group_id: string | number | null;
}

/** The series of the first listed appointment titled `title`. */
const seriesOf = (items: Listed[], title: string) =>
  String(
    items.find((a) => a.title === title && a.recurrence_rule_group_id !== null)?.recurrence_rule_group_id,
  );

const idToken = demoIdToken;

/**
 * The parsed body is cast to this shape without a check, so each field is optional and the
 * expectations below do the checking.
 */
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
  // The number keeps a retry's series apart from the one an earlier attempt left behind, since the
  // series is later found by its title.
  const title = `Morning flow ${String(testInfo.retry + 1)}`;

  await signIn(page, 'staff@demo.test');
  await page.goto('/Aulas');
  await expect(page.getByRole('heading', { level: 1, name: 'Group classes' })).toBeVisible();
  await choose(page, /^Period /, 'Week');
  await choose(page, /^View /, 'Calendar');
  // One step is enough, because the chosen Wednesday is in the week after the current one. The
  // day's group must then be visible before its cell is clicked.
  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(page.getByRole('group', { name: first.toDateString() })).toBeVisible();

  const cell = `New appointment ${two(first.getDate())}/${two(first.getMonth() + 1)} ${two(hour)}:00`;
  await page.getByRole('button', { name: cell, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'New group class' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // start and end are buttons that open the time picker, each showing its time: the tapped hour
  // and, after the kind's default length, 45 minutes later
  await expect(dialog.getByRole('button', { name: `${two(hour)}:00`, exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: `${two(hour)}:45`, exact: true })).toBeVisible();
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
    // Both rounds open the same dialog, so it is scanned once.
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

  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const created = page.waitForResponse((r) => r.url().includes('/appointment/create_appointment'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  const answer: Response = await created;
  const body = answer.request().postDataJSON() as CreateBody;
  // WE follows from the first date being a Wednesday, and COUNT=10 from the number typed with the
  // endless repetition switched off.
  expect(body.recurrenceRule).toBe('RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10');
  expect(body.recurrenceIndex).toBe('0');
  expect(body.date).toBe(ymd(first));
  const series = body.recurrenceRuleGroupID ?? '';
  expect(series).toMatch(/^\d+$/);
  // both guests, as the creation sends them: without an appointment id of their own
  expect(body.participantsArray).toEqual([
    expect.objectContaining({ clientType: 'guest', notes: expect.stringContaining('Rita') }),
    expect.objectContaining({ clientType: 'guest', notes: expect.stringContaining('Hugo') }),
  ]);
  // objectContaining ignores extra keys, so the absence needs its own check. The in operator also
  // catches a key that is present with a null value.
  expect((body.participantsArray ?? []).some((p: Record<string, unknown>) => 'appointmentID' in p)).toBe(
    false,
  );
  expect(answer.status()).toBe(201);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: new RegExp(`^${title} \\(2/`) })).toBeVisible();

  // the ten weeks as the back end stores them
  const week = (n: number) => ymd(plusDays(first, 7 * n));
  // Asks the back end afresh at each call, for week 0 to week 9. The series is found through a
  // class that still bears the first title, which weeks 0 and 2 keep after both edits.
  const listed = async () => {
    const res = await page.request.get(
      `/api_v1/appointment/get_appointments_by_branch/1/V2?rangeStart=${week(0)}&rangeEnd=${week(9)}`,
      { headers: { Authorization: `Bearer ${await idToken(page.request, 'staff@demo.test')}` } },
    );
    const items = ((await res.json()) as { data: { appointments: Listed[] } }).data.appointments;
    // With no match, seriesOf gives the text "undefined" while a null id becomes "null", so single
    // appointments are not mistaken for the series and the list stays empty.
    return items.filter((a) => String(a.recurrence_rule_group_id) === seriesOf(items, title));
  };
  // a week whose Wednesday is one of the branch's holidays has no class: the series skips it
  const holidays = await branchHolidays(
    page.request,
    await idToken(page.request, 'staff@demo.test'),
    1,
    [week(0), week(9)].map((day) => Number(day.slice(0, 4))),
  );
  // The holidays were asked for the years of both the first and the last week, so this also holds
  // for a series that runs into a new year.
  const open = (n: number) => !holidays.has(week(n));
  const stored = await listed();
  expect(stored.map((a) => a.date).sort()).toEqual(
    Array.from({ length: 10 }, (_, n) => n)
      .filter(open)
      .map(week),
  );

  // the second week alone, from the class's details
  const tileOf = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\(`) });
  // Needs the calendar to be on the week of the class to edit. The choice is the label of the
  // answer to click, and editType the value the request must then carry.
  const editFromDetails = async (name: string, newTitle: string, choice: string, editType: string) => {
    await tileOf(name).first().click();
    const details = page.getByRole('dialog', { name });
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: 'Edit', exact: true }).click();
    const edit = page.getByRole('dialog', { name: 'Edit group class' });
    await expect(edit).toBeVisible({ timeout: 15_000 });
    // The form offers no repeat rule here; how far the change reaches is asked after Save.
    await expect(edit.getByRole('combobox', { name: /Repeat/ })).toHaveCount(0);
    await expectAccessible(page);
    await edit.getByLabel('Title').fill(newTitle);
    await edit.getByRole('button', { name: 'Save' }).click();
    const question = page.getByRole('dialog', { name: 'Edit recurring event' });
    await expect(question).toBeVisible();
    await expectAccessible(page);
    const updated = page.waitForRequest((r) => r.url().includes('/appointment/update_appointment/'));
    await question.getByRole('button', { name: choice }).click();
    expect(((await updated).postDataJSON() as { editType?: string }).editType).toBe(editType);
    await expect(edit).toBeHidden();
  };
  await page.getByRole('button', { name: 'Next week' }).click();
  await editFromDetails(title, 'Evening flow', 'Only this one', 'once');
  await expect(tileOf('Evening flow')).toBeVisible();

  // the fourth week and every one after it
  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(tileOf(title)).toBeVisible();
  await page.getByRole('button', { name: 'Next week' }).click();
  // The calendar is now on week 3. Here "all" means from the opened class on: week 2 must keep its
  // title, as the final check shows.
  await editFromDetails(title, 'Late flow', 'This and following', 'all');
  await expect(tileOf('Late flow')).toBeVisible();

  const titles = new Map((await listed()).map((a) => [a.date, a.title]));
  const expected: [number, string][] = [
    [0, title],
    [1, 'Evening flow'],
    [2, title],
    [3, 'Late flow'],
    [4, 'Late flow'],
    [9, 'Late flow'],
  ];
  // Holiday weeks are dropped from the expectation, so no title is looked up for a date without a
  // class.
  const shown = expected.filter(([n]) => open(n));
  expect(shown.map(([n]) => titles.get(week(n)))).toEqual(shown.map(([, name]) => name));
});
