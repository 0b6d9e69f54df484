/*
 * Drives the training calendar in a browser from two sides. One long test carries a single week
 * through the trainer's template page, the bulk transfer and the client's own device, then returns
 * to the trainer to change the series from its second week on. Its steps build on each other, and
 * the names made at its start are how later steps find their data. The other test measures the
 * drawn month and week views in pixels. Patterns from `T` match the Portuguese or the English
 * text, so the steps hold in either language.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { lastPrint, watchPrints } from './support/printDialog';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/** Picks an item of one of the app's dropdowns by its trigger's name. */
async function choose(page: Page, scope: Page | Locator, trigger: RegExp, item: RegExp) {
  // The trigger is sought inside `scope`, but its items on the whole page, so a menu drawn outside
  // the dialog that opened it is still found.
  await scope.getByRole('button', { name: trigger }).first().click();
  await page.getByRole('menuitemradio', { name: item }).click();
}

test('a trainer builds a template week and hands it to a client for four weeks; the client sees it by week and by month; a change for the following weeks leaves the earlier one', async ({
  page,
  openDevice,
}) => {
  test.setTimeout(120_000);
  // The last five digits of the millisecond clock, so 1700000012345 gives "12345". They set this
  // run's week, workout and notes apart from those of earlier runs, and come round again after 100
  // seconds.
  const suffix = String(Date.now()).slice(-5);
  const weekName = `Semana E2E ${suffix}`;
  const workoutName = `Força E2E ${suffix}`;

  // the trainer's templates: a new week
  await signIn(page, 'trainer@demo.test');
  await page.goto('/WorkoutTemplates');
  // `T` builds its pattern without flags; rebuilding it from its source keeps the anchors and adds
  // the indifference to case.
  await page.getByRole('tab', { name: new RegExp(T('weeks', {}, { whole: true }).source, 'i') }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('week', {}, { whole: true }) }).click();
  const create = page.getByRole('dialog');
  await create.getByLabel(T('week_name')).fill(weekName);
  await create.getByRole('button', { name: T('add', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: new RegExp(`^${weekName}`) }).click();

  // its page: Monday gets a new workout, made from the day's choices
  await expect(page.getByRole('textbox', { name: T('week_name') })).toHaveValue(weekName);
  await expectAccessible(page);
  // Anchored at the start only, because the day button's name may go on after the short weekday.
  await choose(page, page, T('monday_short', {}, { start: true }), T('create_new_workout'));
  const add = page.getByRole('dialog');
  await add.getByLabel(T('workout_name')).fill(workoutName);
  await add.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(page.getByRole('list', { name: T('template_workouts') }).getByText(workoutName)).toBeVisible();
  await page.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('week_saved_successfully'))).toBeVisible();
  await page.getByRole('button', { name: T('workout_templates', {}, { whole: true }) }).click();

  // the bulk transfer: this week, Carla, weekly for four weeks
  await page.getByRole('tab', { name: new RegExp(T('weeks', {}, { whole: true }).source, 'i') }).click();
  await page.getByRole('button', { name: T('bulk_assign') }).click();
  // This locator has no name and matches whichever dialog is open, which is why the recurrence
  // dialog, opened from this one, is sought by its name below.
  const bulk = page.getByRole('dialog');
  await bulk.getByRole('button', { name: new RegExp(weekName) }).click();
  await bulk.getByRole('button', { name: T('next', {}, { whole: true }) }).click();
  await bulk.getByRole('checkbox', { name: /Carla/ }).click();
  await expectAccessible(page);
  await bulk.getByRole('button', { name: T('next', {}, { start: true }) }).click();
  await bulk.getByRole('button', { name: T('recurrence') }).click();
  const repeat = page.getByRole('dialog', { name: T('recurrence', {}, { whole: true }) });
  await choose(page, repeat, T('recurrence'), T('weekly_frequency', {}, { whole: true }));
  await expect(repeat.getByText(T('from_week_of'))).toBeVisible();
  await repeat.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  await bulk.getByRole('button', { name: T('transfer', {}, { whole: true }) }).click();
  // With the text put in, the pattern reads `^1 (?:pt|en)`: the count has to be exactly 1, for the
  // one client ticked.
  await expect(bulk.getByText(new RegExp(`^1 ${textOf('transferred_one')}`, 'i'))).toBeVisible({
    timeout: 20_000,
  });
  // Narrowed to the row of actions, so that another button named "close" elsewhere in the dialog
  // cannot make the click ambiguous.
  await bulk
    .getByTestId('dialog-actions')
    .getByRole('button', { name: T('close', {}, { whole: true }) })
    .click();

  // Carla sees it on her calendar, week by week and by month
  const client = await (await openDevice()).newPage();
  // The client signs in on a second device, while `page` keeps the trainer's session for the steps
  // after this.
  await signIn(client, 'client@demo.test');
  await client.goto('/Workouts');
  const tiles = client.getByRole('heading', { name: workoutName, level: 3 });
  await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(client);
  // the workout as a PDF, from its tile, to the print dialog
  await watchPrints(client);
  await client
    .getByRole('button', { name: new RegExp(`^PDF: .*${workoutName}`) })
    .first()
    .click();
  // The file is named after the workout, the client and a day, as in "Força E2E
  // 12345_Carla…_2027-03-02.pdf".
  const printed = await lastPrint(client, new RegExp(`^${workoutName}_Carla.*_\\d{4}-\\d{2}-\\d{2}\\.pdf$`));
  // A PDF file begins with these five characters, so the printed data is a document and not, say,
  // an error page.
  expect(printed.head).toBe('%PDF-');
  await client.getByRole('button', { name: T('next', {}, { whole: true }) }).click();
  await expect(tiles.first()).toBeVisible();
  await choose(client, client, T('view'), T('month', {}, { whole: true }));
  await expect(client.getByRole('grid').getByText(workoutName).first()).toBeVisible();
  await expectAccessible(client);
  await client.close();

  // the trainer acts for Carla and gives the series new notes from its second week on
  const notes = `Carga nova ${suffix}`;
  // The notes have to end the text and follow a colon, whatever label stands before it.
  const noted = new RegExp(`: ${notes}$`);
  await page.goto('/Clients');
  const carla = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Carla Mendes$/ }) });
  await carla.getByRole('button', { name: T('select_client', {}, { start: true }) }).click();
  // The button changes its name once the client is chosen. Waiting for the pressed state keeps the
  // navigation below from running ahead of the choice.
  await expect(carla.getByRole('button', { name: T('selected_one', {}, { start: true }) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // within the app: the chosen client belongs to this page's session
  await page
    .getByRole('navigation', { name: T('main_navigation') })
    .getByRole('button', { name: T('workout', {}, { whole: true }) })
    .click();
  // The whole list item rather than its heading, since the edit button and the notes are looked up
  // inside it.
  const tile = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: workoutName, level: 3 }) });
  await expect(tile.first()).toBeVisible({ timeout: 20_000 });
  const next = page.getByRole('button', { name: T('next', {}, { whole: true }) });
  // One page on from the current week: the edit has to begin in the second week for the first to
  // be left out.
  await next.click();
  await tile
    .getByRole('button', { name: new RegExp(`^(?:${textOf('edit_schedule')}): ${workoutName}$`) })
    .click();
  const edit = page.getByRole('dialog', { name: T('edit_schedule') });
  await edit.getByRole('textbox', { name: T('notes') }).fill(notes);
  await edit.getByRole('radio', { name: T('this_and_following', {}, { start: true }) }).check();
  await expectAccessible(page);
  await edit.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(edit).toBeHidden();
  // this week and the two after it carry the notes; the first week keeps none
  await expect(tile.getByText(noted)).toBeVisible({ timeout: 20_000 });
  // The pager already stands on week 2, so each turn moves one week on, to 3 and then to 4, the
  // last of the series.
  for (let week = 3; week <= 4; week += 1) {
    await next.click();
    await expect(tile.getByText(noted)).toBeVisible({ timeout: 20_000 });
  }
  await page.getByRole('button', { name: T('today', {}, { whole: true }) }).click();
  // The tile has to be there before the notes are counted: a count of 0 would also hold on a week
  // that has not loaded yet.
  await expect(tile.first()).toBeVisible();
  await expect(tile.getByText(noted)).toHaveCount(0);
});

/** The trainer's texts are Portuguese; the pattern of a key in that language. */
function textOf(key: string): string {
  // Called without options, `T` gives `(?:pt|en)` with both languages' texts. Its bare source can
  // be set into a longer pattern that brings its own anchors and flags.
  return T(key).source.replace(/^\^|\$$/g, '');
}

test('the calendar takes the screen under its header: the month shares the height among its weeks, the week pager reaches the bottom', async ({
  page,
}) => {
  // The lower edge in pixels from the top of the viewport. An element that is not visible has no
  // box, and throwing then keeps a missing one from being measured as 0.
  const bottomOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not drawn');
    return box.y + box.height;
  };
  await page.setViewportSize({ width: 1280, height: 1200 });
  await signIn(page, 'client@demo.test');
  await page.goto('/Workouts');
  const grid = page.getByRole('grid');
  await expect(grid).toBeVisible({ timeout: 20_000 });
  const main = page.locator('main');
  // the rows fill the card: its bottom is the page's, and the page itself does not scroll
  expect(Math.abs((await bottomOf(main)) - (await bottomOf(grid)))).toBeLessThanOrEqual(24);
  // One pixel is left for rounding, as both heights are read as whole numbers.
  expect(await main.evaluate((m) => m.scrollHeight - m.clientHeight)).toBeLessThanOrEqual(1);
  // Rows without a button, such as one of weekday names, are left out so that their height does
  // not count as a week's.
  const weekRows = grid.getByRole('row').filter({ has: page.getByRole('button') });
  const heights = await weekRows.evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
  // A month covers at least four weeks: a February of 28 days that begins on the week's first day
  // fills exactly four rows.
  expect(heights.length).toBeGreaterThanOrEqual(4);
  for (const h of heights) {
    expect(h).toBeGreaterThan(120);
    // Compared with the first row, so the weeks are equally high to within a pixel, however many
    // the month has.
    expect(Math.abs(h - (heights[0] ?? 0))).toBeLessThan(1);
  }

  // on a phone the week view opens: its pager ends where the page does, whatever the week holds
  await page.setViewportSize({ width: 390, height: 844 });
  // Loaded again so that the app starts at the phone's width instead of carrying over the month
  // view.
  await page.reload();
  const pager = page.getByTestId('week-pager');
  await expect(pager).toBeVisible({ timeout: 20_000 });
  // A list, a status or a paragraph will do, since the week may be empty. Waiting for one keeps
  // the pager from being measured before the week's content is drawn.
  await expect(page.getByTestId('week-page').locator('ul, [role="status"], p').first()).toBeVisible({
    timeout: 20_000,
  });
  expect(Math.abs((await bottomOf(main)) - (await bottomOf(pager)))).toBeLessThanOrEqual(24);
});
