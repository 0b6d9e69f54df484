/*
 * Checks the trainer's exercise library and the template editor that picks from it. The first test
 * narrows the library by search and adds an exercise; the second edits a stored template, moves a
 * new superset about, saves it and leaves a later edit through the guard; the third measures the
 * cards at a phone and a desktop width. In the editor test the number of sets fields at the start
 * is the baseline for every later position, so its steps can't be reordered freely.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { moveRowByKeyboard } from './support/rows';
import { signIn } from './support/signIn';
import { waitForStill } from './support/still';
import { anyText as T } from './support/texts';

test('a trainer searches the exercise library and adds an exercise of their own', async ({ page }) => {
  await signIn(page, 'trainer@demo.test');
  await page.goto('/ExerciseLibrary');
  const list = page.getByRole('list', { name: T('exercise_library') });
  await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);

  // the search waits for a pause in typing, then narrows the list
  await page.getByRole('textbox', { name: T('search_exercise') }).fill('bulgaro');
  // This assertion retries until the narrowed list arrives. The loop below reads the headings once
  // without waiting, so it has to come after.
  await expect(list.getByRole('heading', { level: 3 }).first()).toContainText(/búlgaro|bulgarian/i);
  for (const name of await list.getByRole('heading', { level: 3 }).allTextContents()) {
    expect(name).toMatch(/búlgaro|bulgarian/i);
  }

  // a new exercise; a link that is no web address is refused
  await page.getByRole('button', { name: T('add_to_library') }).click();
  const dialog = page.getByRole('dialog');
  // The spaces typed around the name must be gone after creation: toHaveValue compares the search
  // box exactly with Remada no TRX.
  await dialog.getByLabel(T('name', {}, { whole: true })).fill('  Remada no TRX ');
  await dialog.getByLabel(T('video', {}, { whole: true })).fill('javascript:alert(1)');
  await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(dialog.getByText(T('invalid_link'))).toBeVisible();
  // The refusal leaves the dialog open with the name still in it, so only the link is typed again.
  await dialog.getByLabel(T('video', {}, { whole: true })).fill('https://youtu.be/abcdefghijk');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('textbox', { name: T('search_exercise') })).toHaveValue('Remada no TRX');
  await expect(list.getByRole('heading', { level: 3 })).toHaveText(['Remada no TRX']);
  await expectAccessible(page);
});

test('a trainer opens a template in the editor, adds a superset through the picker, fills sets, reorders, saves and leaves through the guard', async ({
  page,
}) => {
  await signIn(page, 'trainer@demo.test');
  await page.goto('/WorkoutTemplates');
  await page.getByRole('button', { name: /^Treino superior/ }).click();
  await expect(page.getByRole('heading', { name: 'Treino superior', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  const sets = page.getByRole('textbox', { name: T('sets', {}, { whole: true }) });
  await expect(sets.first()).toBeVisible();
  // A count doesn't wait, so it is read once a field is visible. With 3 fields at the start, the
  // superset's field becomes index 3, and index 2 after one move up, which is before - 1.
  const before = await sets.count();
  await expectAccessible(page);

  // two exercises picked as one superset
  await page.getByRole('button', { name: T('add_exercise', {}, { whole: true }) }).click();
  const picker = page.getByRole('dialog', { name: T('exercise_library') });
  await picker.getByRole('button', { name: T('type_of_group_exercise') }).click();
  await page.getByRole('menuitemradio', { name: /^Superset/ }).click();
  const cards = picker.getByRole('list', { name: T('exercise_library') }).getByRole('listitem');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // in the picker a tap on a card's text picks its exercise
  await cards.nth(0).locator('h3').click();
  await expect(page.getByText(T('successfully_added_exercise')).first()).toBeVisible();
  await cards.nth(1).locator('h3').click();
  await picker
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .first()
    .click();
  await expect(picker).toBeHidden();
  // Two exercises were picked but one sets field is added, because the superset shares it.
  await expect(sets).toHaveCount(before + 1);

  // its sets, then moved up above the last group with the keyboard on its handle
  await sets.last().fill('4');
  const handles = page.getByRole('button', { name: T('move_group', {}, { whole: true }) });
  // Moves whichever group is last at the time of the call, as the locators are resolved anew on
  // each use. The closing wait for no lifted row keeps the next step from starting in the middle
  // of a drop.
  const moveLastUp = async () => {
    const lifted = page.locator('[data-dragging]');
    await moveRowByKeyboard(handles.last(), ['ArrowUp'], async () => {
      await expect(lifted).toHaveCount(1);
    });
    await expect(lifted).toHaveCount(0);
  };
  await moveLastUp();
  await expect(sets.nth(before - 1)).toHaveValue('4');
  // and dragged back down by its handle, taken where it rests once the dropped group has eased
  // into its new place
  await waitForStill(page);
  // The moved group is now second from the end: with 4 handles it is index 2, and the drop target
  // is index 3.
  const from = await handles.nth((await handles.count()) - 2).boundingBox();
  const to = await handles.last().boundingBox();
  // If a box is missing the drag is skipped, and the check after it fails because the 4 is still
  // one place up.
  if (from && to) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Twelve steps send moves along the way instead of one jump, and the extra 40 px carry the
    // pointer past the last handle's centre: with centres at 500 and 600 it travels from 500 to
    // 640.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 40, { steps: 12 });
    await page.mouse.up();
  }
  await expect(sets.last()).toHaveValue('4');
  await moveLastUp();
  await expect(sets.nth(before - 1)).toHaveValue('4');
  await expectAccessible(page);
  await page
    .getByRole('button', { name: T('save', {}, { whole: true }) })
    .last()
    .click();
  await expect(page.getByText(T('workout_saved_successfully'))).toBeVisible();
  await expect(
    page.getByRole('heading', { name: T('workout_templates', {}, { whole: true }), level: 1 }),
  ).toBeVisible();

  // back in: the superset is stored; an edit left unsaved asks before leaving, and is dropped
  await page.getByRole('button', { name: /^Treino superior/ }).click();
  await expect(sets).toHaveCount(before + 1, { timeout: 20_000 });
  await sets.first().fill('9');
  await page
    .getByRole('button', { name: T('back', {}, { whole: true }) })
    .first()
    .click();
  const guard = page.getByRole('dialog', { name: T('unsaved_changes') });
  await expect(guard).toBeVisible();
  await guard.getByRole('button', { name: T('discard', {}, { whole: true }) }).click();
  await expect(
    page.getByRole('heading', { name: T('workout_templates', {}, { whole: true }), level: 1 }),
  ).toBeVisible();
});

test('the paired texts of an exercise card stand in two equal halves side by side', async ({ page }) => {
  await signIn(page, 'trainer@demo.test');
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.goto('/ExerciseLibrary');
    const list = page.getByRole('list', { name: T('exercise_library') });
    await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
    // each row of halves: the room between the halves and the difference of their widths
    const rows = await list.locator('[class*="halves"]').evaluateAll((found) =>
      found.map((row) => {
        // Halves spanning 16 to 195 and 195 to 374 give a gap of 0 and a width difference of 0. An
        // overlap makes the gap negative, hence the absolute value taken below.
        const [left, right] = Array.from(row.children).map((c) => c.getBoundingClientRect());
        return {
          gap: (right?.left ?? 0) - (left?.right ?? 0),
          widths: Math.abs((right?.width ?? 0) - (left?.width ?? 0)),
        };
      }),
    );
    // With no matching row the loop below would pass without checking anything. The width is
    // passed as the message, so a failure names the size it happened at.
    expect(rows.length, String(width)).toBeGreaterThan(0);
    for (const row of rows) {
      expect(Math.abs(row.gap), String(width)).toBeLessThan(0.5);
      expect(row.widths, String(width)).toBeLessThan(0.5);
    }
  }
});
