import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { deviceDay, mondayOf } from './support/branchClock';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';
import { waitForStill } from './support/still';

/** The session's time as the header shows it, in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('stat-time').first().textContent()) ?? '';
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

/**
 * The week pager's name of the week from `monday`: the Monday and the Sunday written short as the
 * language has it, with the Monday's year: "2 mar – 8 mar 2027", and across a year end
 * "28 dez – 3 jan 2026".
 */
const weekFrom = (monday: string) =>
  new RegExp(`^${String(Number(monday.slice(8)))} [a-zç]{3} – \\d{1,2} [a-zç]{3} \\d{4}$`);

/**
 * Shows the calendar's week of `day`. The calendar opens on the page's own week: past the midnight
 * that begins a new week, a session started before it lies one page back.
 */
async function showWeekOf(page: Page, day: string) {
  await expect(page.getByRole('heading', { level: 2, name: /\d{4}$/ })).toBeVisible({ timeout: 20_000 });
  const week = page.getByRole('heading', { level: 2, name: weekFrom(mondayOf(day)) });
  if (!(await week.isVisible())) {
    await page.getByRole('button', { name: T('previous', {}, { whole: true }) }).click();
  }
  await expect(week).toBeVisible();
}

test('a client starts a workout, enters sets row by row, rests, reloads mid-session, pauses and finishes it with an effort rating', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page, 'client@demo.test');

  // the menu's entry starts a session of the client's own and opens it
  await page
    .getByRole('navigation', { name: T('main_navigation') })
    .getByRole('button', { name: T('menu', {}, { whole: true }) })
    .click();
  const menu = page.getByRole('dialog', { name: T('menu', {}, { whole: true }) });
  await menu
    .getByRole('button', { name: T('training', {}, { whole: true }) })
    .first()
    .click();
  // the day the session is kept under, as the page's clock named it when the session began
  const started = page.waitForRequest((r) => r.url().includes('/workout/instance/start-self'));
  await menu.getByRole('button', { name: T('register_training', {}, { whole: true }) }).click();
  const day = ((await started).postDataJSON() as { performed_at: string }).performed_at.slice(0, 10);
  await expect(page.getByText(T('in_progress_label', {}, { whole: true })).first()).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page);

  // one exercise from the library: a group of three sets
  await page.getByRole('button', { name: T('exercise_label', {}, { whole: true }) }).click();
  const picker = page.getByRole('dialog', { name: T('exercise_library') });
  const cards = picker.getByRole('list', { name: T('exercise_library') }).getByRole('listitem');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  await cards.nth(0).locator('h3').click();
  await expect(picker).toBeHidden();
  await page
    .getByRole('button', { name: new RegExp(`: ${T('open').source}$`) })
    .first()
    .click();
  await expect(
    page.getByRole('heading', { name: T('exercise_x_of_total', { current: '1', total: '1' }) }),
  ).toBeVisible();
  await expectAccessible(page);

  // a short rest, so the countdown can be heard ending
  await page.getByRole('button', { name: T('parameters', {}, { whole: true }) }).click();
  const params = page.getByRole('dialog', { name: T('edit_parameters') });
  await params.getByLabel(T('rest_seconds')).fill('3');
  await params.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(params).toBeHidden();

  const rows = page.getByRole('region', {
    name: new RegExp(`${T('exercise_history_set', {}, { start: true }).source} `),
  });
  await expect(rows).toHaveCount(3);
  const values = [
    ['10', '40'],
    ['10', '42,5'],
  ];
  for (const [row, [reps, load]] of values.entries()) {
    const fields = rows.nth(row).getByRole('textbox');
    await fields.nth(0).fill(reps ?? '');
    await fields.nth(1).fill(load ?? '');
    // the end sound is fetched when the first rest ends (later ones play it from the cache)
    const rang = row === 0 ? page.waitForRequest(/rest_timer_end\.mp3/) : null;
    await rows
      .nth(row)
      .getByRole('button', { name: T('mark_set_done') })
      .click();
    await expect(page.getByRole('timer')).toBeVisible();
    await rang;
    await expect(page.getByRole('timer')).toBeHidden();
    await expect(rows.nth(row).getByRole('button', { name: T('set_completed') })).toBeVisible();
  }

  // the app loads again mid-session (on the calendar): the session goes on counting and opens from there
  const before = await shownSeconds(page);
  // the figure is the session's duration, named as one ("Tempo"), not a time of day ("Hora")
  await expect(page.getByTestId('stat-time').first().locator('xpath=preceding-sibling::dt')).toHaveText(
    'Tempo',
  );
  await page.goto('/Workouts');
  await showWeekOf(page, day);
  await page
    .getByRole('button', { name: new RegExp(`^${T('continue').source}`) })
    .first()
    .click();
  // the calendar stays below the session's page, its own "in progress" hidden there
  await expect(
    page
      .getByText(T('in_progress_label', {}, { whole: true }))
      .filter({ visible: true })
      .first(),
  ).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => shownSeconds(page)).toBeGreaterThan(before);

  // leaving asks what to do: pause
  await page
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .first()
    .click();
  const exit = page.getByRole('dialog', { name: T('exit_workout') });
  await expectAccessible(page);
  await exit.getByRole('button', { name: T('pause_workout', {}, { whole: true }) }).click();
  await expect(exit).toBeHidden();

  // the paused session is continued from the calendar and finished with an effort of 9
  await page.goto('/Workouts');
  await showWeekOf(page, day);
  await page
    .getByRole('button', { name: new RegExp(`^${T('continue').source}`) })
    .first()
    .click();
  await page.getByRole('button', { name: T('finish_label', {}, { whole: true }) }).click();
  const finish = page.getByRole('dialog', { name: T('complete_workout') });
  await expectAccessible(page);
  const effort = finish.getByRole('slider');
  await effort.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(effort).toHaveAttribute('aria-valuetext', '9.0');
  await finish.getByRole('button', { name: T('save_and_finish') }).click();
  await expect(page.getByText(T('workout_completed')).first()).toBeVisible();

  // back on its week the finished session is listed once, and nothing is in progress
  await showWeekOf(page, day);
  const week = page.getByRole('list', { name: weekFrom(mondayOf(day)) });
  const named = week
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 3, name: T('workout', {}, { whole: true }) }) });
  await expect(named).toHaveCount(1);
  await expect(named.getByText(T('completed', {}, { whole: true }))).toBeVisible();
  await expect(week.getByText(T('in_progress', {}, { whole: true }))).toHaveCount(0);
});

test('a session started from the plan holds the planned repetitions and load', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await page.goto('/Workouts');
  // the week runs from this Monday
  await expect(page.getByRole('list', { name: weekFrom(mondayOf(deviceDay())) })).toBeVisible({
    timeout: 20_000,
  });
  const planned = page.getByRole('listitem').filter({ hasText: 'Treino A' });
  await planned.getByRole('button', { name: T('start_workout_button', {}, { start: true }) }).click();
  const groups = page.getByRole('button', { name: new RegExp(`: ${T('open').source}$`) });
  await expect(groups.first()).toBeVisible({ timeout: 20_000 });
  // the header shows the session's time
  await expect(page.getByText(T('workout_time', {}, { whole: true })).first()).toBeVisible();
  // the superset of the training phase: bench press, 10 repetitions of 40 kg per set as planned
  await groups.nth(1).click();
  const rows = page.getByRole('region', {
    name: new RegExp(`${T('exercise_history_set', {}, { start: true }).source} `),
  });
  await expect(rows).toHaveCount(3);
  const first = rows.first().getByRole('textbox');
  await expect(first.nth(0)).toHaveValue('10');
  await expect(first.nth(1)).toHaveValue('40');

  // on a wide window the sidebar stays inside it: the checklist card reaches down to "exit_workout"
  await page.setViewportSize({ width: 1280, height: 800 });
  const leave = page.getByRole('button', { name: T('exit_workout', {}, { whole: true }) });
  await expect(leave).toBeVisible();
  await waitForStill(page);
  const leaveBox = await leave.boundingBox();
  const checklistBottom = await page
    .getByRole('navigation', { name: T('training', {}, { whole: true }) })
    .evaluate((el) => {
      let part: Element = el;
      while (part.parentElement && part.parentElement.tagName !== 'ASIDE') part = part.parentElement;
      return part.getBoundingClientRect().bottom;
    });
  expect((leaveBox?.y ?? Infinity) + (leaveBox?.height ?? 0)).toBeLessThanOrEqual(800);
  expect(checklistBottom).toBeGreaterThanOrEqual((leaveBox?.y ?? 0) - 12);
  await page.setViewportSize({ width: 390, height: 844 });

  // elsewhere, with the session running, the top bar still fits the screen, the avatar on it
  const avatar = page.getByRole('button', { name: T('account_menu', {}, { whole: true }) });
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/Sessions');
    await expect(avatar).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth))
      .toBeLessThanOrEqual(width);
    await waitForStill(page);
    const box = await avatar.boundingBox();
    expect((box?.x ?? Infinity) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page);

  // finished on leaving it, the session stops counting and the week lists its workout once, done
  await page.goto('/Workouts');
  await page
    .getByRole('listitem')
    .filter({ hasText: 'Treino A' })
    .getByRole('button', { name: T('continue_workout', {}, { start: true }) })
    .click();
  await page
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .first()
    .click();
  const exit = page.getByRole('dialog', { name: T('exit_workout') });
  await exit.getByRole('button', { name: T('finish_workout', {}, { whole: true }) }).click();
  const finish = page.getByRole('dialog', { name: T('complete_workout') });
  await finish.getByRole('button', { name: T('save_and_finish') }).click();
  await expect(page.getByText(T('workout_completed')).first()).toBeVisible();
  // back on the week within the app, before any reload, the workout is listed once, done
  await expect(page).toHaveURL(/\/Workouts$/, { timeout: 20_000 });
  const treinoA = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 3, name: 'Treino A' }) });
  await expect(treinoA).toHaveCount(1, { timeout: 20_000 });
  await expect(treinoA.getByText(T('completed', {}, { whole: true }))).toBeVisible();
  await expect(treinoA.getByRole('button', { name: T('continue_workout', {}, { start: true }) })).toHaveCount(
    0,
  );
  await page.reload();
  await expect(treinoA.getByText(T('completed', {}, { whole: true }))).toBeVisible({ timeout: 20_000 });
});
