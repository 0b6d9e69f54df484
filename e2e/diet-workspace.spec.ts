/*
 * Drives the diet pages as a signed-in trainer, from choosing a client to adding to the food
 * library, and measures layout at desktop and phone widths. The long first test is one chain: the
 * diet it creates receives the meals and foods of the later steps and is deleted before the food
 * library part starts. formOverflow measures the diet form at both widths, and a separate test
 * looks at how cut text ends. Steps wait for a visible result, such as a message or a heading,
 * before later ones rely on it.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { moveRowByKeyboard } from './support/rows';
import { signIn } from './support/signIn';
import { readWhenStill } from './support/still';
import { anyText as T } from './support/texts';

/**
 * What of a dialog's form reaches past the dialog's right edge, and whether any part of it scrolls
 * sideways; read once the dialog has grown in.
 */
function formOverflow(dialog: Locator): Promise<{ past: string[]; sideways: boolean }> {
  return readWhenStill(dialog.page(), () =>
    dialog.evaluate((frame) => {
      const edge = frame.getBoundingClientRect().right;
      // Half a pixel of tolerance absorbs fractional layout: with the edge at 374, a right side at
      // 374.4 passes and one at 374.6 is listed.
      const past = Array.from(frame.querySelectorAll('input, span'))
        .filter((el) => el.getBoundingClientRect().right > edge + 0.5)
        .map((el) => el.textContent ?? el.tagName);
      // Elements with visible overflow are left out, since their content spills instead of
      // scrolling. The extra pixel allows for scrollWidth and clientWidth being rounded to whole
      // numbers.
      const sideways = Array.from(frame.querySelectorAll<HTMLElement>('*')).some(
        (el) => getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1,
      );
      return { past, sideways };
    }),
  );
}

test('a trainer builds a client’s diet from a meal template and the food picker, reorders and saves it; then adds a food whose energy looks wrong', async ({
  page,
}) => {
  // Three minutes for this test alone, because it walks through many dialogs and several
  // accessibility scans in one go.
  test.setTimeout(180_000);
  // The last six digits of the millisecond clock, so 1700000123456 gives 123456. They keep the
  // diet, template and food names of one run apart from those left by another; the digits repeat
  // after 1,000,000 ms, about 17 minutes.
  const stamp = String(Date.now()).slice(-6);
  const dietName = `Plano teste ${stamp}`;
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'trainer@demo.test');
  await page.goto('/Clients');
  await page.getByRole('search').getByRole('textbox').first().fill('Carla Mendes');
  await page.getByRole('button', { name: new RegExp(`${T('select_client').source}: Carla Mendes`) }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`${T('selected_one').source}: Carla Mendes`) }),
  ).toBeVisible();
  await page
    .getByRole('navigation', { name: T('menu') })
    .getByRole('button', { name: /^(Nutrição|Dieta|Diet)$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: T('diet_plan') })).toBeVisible();
  await expect(page.getByRole('heading', { name: T('meals', {}, { whole: true }) })).toBeVisible();
  await expectAccessible(page);

  // a new diet: it starts with a first meal holding a first option
  await page.getByRole('button', { name: T('new_diet', {}, { whole: true }) }).click();
  // A locator is looked up again at each use, so this one means whichever dialog is open at that
  // moment, not the one open now.
  let dialog = page.getByRole('dialog');
  // the form fits the dialog: nothing of it past the dialog's edge, and no sideways scroll
  await expect(dialog.getByLabel(T('name', {}, { whole: true }))).toBeVisible();
  expect(await formOverflow(dialog)).toEqual({ past: [], sideways: false });
  await dialog.getByLabel(T('name', {}, { whole: true })).fill(dietName);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('diet_successfully_created'))).toBeVisible();
  // The new diet has to be the selected tab, because the meals and foods below go into whichever
  // diet is showing.
  await expect(page.getByRole('tab', { name: dietName, selected: true })).toBeVisible();
  const firstMeal = page.getByRole('button', { name: new RegExp(`^${T('meal').source} 1$`) });
  await expect(firstMeal).toBeVisible();

  // the first meal kept as a template, then a meal added from it (with a mouse, a meal's actions
  // show while the pointer is over its card)
  await firstMeal.hover();
  // named with the meal it keeps
  await page
    .getByRole('button', {
      name: new RegExp(`^${T('diet_save_meal_as_template').source}: ${T('meal').source} 1$`),
    })
    .click();
  dialog = page.getByRole('dialog');
  await dialog.getByLabel(T('name', {}, { whole: true })).fill(`Lanche ${stamp}`);
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('meal_template_created'))).toBeVisible();
  await page
    .getByRole('button', { name: T('add_meal', {}, { whole: true }) })
    .first()
    .click();
  dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: new RegExp(`${T('select').source} `) }).click();
  // The same query as for the meal form: it now resolves to the template picker, and after a
  // template is chosen it resolves to the meal form again.
  const picker = page.getByRole('dialog');
  await expectAccessible(page);
  await picker.getByRole('button', { name: new RegExp(`Lanche ${stamp}`) }).click();
  dialog = page.getByRole('dialog');
  // The form takes its name from the chosen template, which shows that the choice arrived before
  // the meal is saved.
  await expect(dialog.getByLabel(T('name', {}, { whole: true }))).toHaveValue(`Lanche ${stamp}`);
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('meal_transferred_from_template'))).toBeVisible();
  await expect(page.getByRole('heading', { level: 3, name: `Lanche ${stamp}` })).toBeVisible();

  // three foods into the first meal's option, the picker kept open
  await firstMeal.click();
  // the option's buttons are named with the option they act on
  await page
    .getByRole('button', { name: new RegExp(`^${T('add_food').source}: `) })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { level: 1, name: T('foods_library') })).toBeVisible();
  await expectAccessible(page);
  // The sheet stays open for all three rounds, and each round ends on the added message, so the
  // next search starts after the previous food was saved.
  for (const food of ['Cenoura crua', 'Kiwi cru', 'Quinoa cozida']) {
    await sheet.getByRole('textbox').first().fill(food);
    await sheet.getByRole('button', { name: new RegExp(`^${food}`) }).click();
    // The quantity editor opens while the sheet is still there, so the last dialog is the one on
    // top.
    const editor = page.getByRole('dialog').last();
    await editor.getByLabel(T('quantity')).fill('120');
    await editor.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
    await expect(sheet.getByText(T('food_added', {}, { whole: true }))).toBeVisible({ timeout: 10_000 });
  }
  await sheet
    .getByRole('button', { name: T('close', {}, { whole: true }) })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Quinoa is the last food added; its move button shows that the list behind the sheet has caught
  // up before the order is changed.
  await expect(
    page.getByRole('button', { name: new RegExp(`${T('nutrition_move').source} Quinoa cozida`) }),
  ).toBeVisible();

  // the first food dragged below the second, with the keyboard
  const handle = page.getByRole('button', { name: new RegExp(`${T('nutrition_move').source} Cenoura cru`) });
  await handle.scrollIntoViewIfNeeded();
  // One step down turns Cenoura, Kiwi, Quinoa into Kiwi, Cenoura, Quinoa.
  await moveRowByKeyboard(handle, ['ArrowDown']);
  await expect(page.getByText(T('food_order_updated'))).toBeVisible();

  // saved through the diet editor
  // the diet's own actions show on hover or focus, named with the diet
  await page
    .getByRole('button', { name: new RegExp(`^${T('edit').source}: `) })
    .first()
    .focus();
  // Enter presses the focused button, so the editor is opened without a pointer ever being over
  // the diet.
  await page.keyboard.press('Enter');
  dialog = page.getByRole('dialog');
  await dialog.getByLabel(T('notes', {}, { whole: true })).fill('Beber água ao longo do dia');
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('diet_updated'))).toBeVisible();
  await expectAccessible(page);

  // the diet leaves the client's plans as they were
  await page
    .getByRole('button', { name: new RegExp(`^${T('delete').source}: `) })
    .first()
    .focus();
  await page.keyboard.press('Enter');
  // Looking inside the dialog picks the confirming button, not the diet's own delete button on the
  // page.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('delete', {}, { whole: true }) })
    .click();
  await expect(page.getByText(T('diet_deleted'))).toBeVisible();

  // a food whose energy does not match its macronutrients: warned, then confirmed
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/FoodLibrary');
  await expect(page.getByRole('heading', { level: 1, name: T('foods_library') })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('add_food', {}, { whole: true }) }).click();
  dialog = page.getByRole('dialog');
  const foodName = `Barra ${stamp}`;
  await dialog.getByLabel(T('name', {}, { whole: true })).fill(foodName);
  await dialog.getByLabel(T('kcal', {}, { whole: true })).fill('600');
  await dialog.getByLabel(T('protein', {}, { whole: true })).fill('20');
  await dialog.getByLabel(T('carbs', {}, { whole: true })).fill('50');
  await dialog.getByLabel(T('lipids', {}, { whole: true })).fill('10');
  // The macronutrients give 20 x 4 + 50 x 4 + 10 x 9 = 80 + 200 + 90 = 370 kcal, far from the 600
  // typed above, and the warning has to name the calculated figure.
  await expect(dialog.getByRole('alert')).toContainText('370 kcal');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('add', {}, { whole: true }) }).click();
  // Adding does not save at once: a second dialog asks for confirmation, and the last one is that
  // question.
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: T('add_anyway', {}, { whole: true }) })
    .click();
  // Both the question and the form have to close before the new food is looked for in the list.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('listitem').filter({ hasText: foodName })).toBeVisible();
});

test('a cut owner line of the food library ends in an ellipsis, in the table and on the cards', async ({
  page,
}) => {
  await signIn(page, 'trainer@demo.test');
  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.goto('/FoodLibrary');
    await expect(page.getByRole('heading', { level: 1, name: T('foods_library') })).toBeVisible();
    const lines = page.getByTestId('food-owner-line');
    // evaluateAll does not wait and returns an empty list when nothing matches, which would pass
    // the check below, so a first line must be visible before it runs.
    await expect(lines.first()).toBeVisible({ timeout: 15_000 });
    // the element that holds the line's text clips it with an ellipsis: a flex box would clip it bare
    const bare = await lines.evaluateAll((all) =>
      all.flatMap((line) => {
        // The text may sit directly in the line or in a child span; whichever holds it is the
        // element whose style counts. Whitespace between tags is not taken for text.
        const text = Array.from(line.childNodes).find(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        const holder = text ? line : line.querySelector(':scope > span');
        // A line with neither text of its own nor a direct span counts as a failure, so a changed
        // markup cannot slip through unchecked.
        if (!holder) return [line.textContent];
        const style = getComputedStyle(holder);
        const clips = style.textOverflow === 'ellipsis' && style.overflow === 'hidden';
        // A good line adds nothing and a bad one adds its text, so a failure prints the lines
        // concerned; the width given to expect tells which layout it was.
        return clips && !style.display.includes('flex') ? [] : [line.textContent];
      }),
    );
    expect(bare, String(width)).toEqual([]);
  }
});

test('on a phone the diet editor’s form fits its dialog: every field and its "kg" inside the edge, no sideways scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'trainer@demo.test');
  await page.goto('/Clients');
  await page.getByRole('search').getByRole('textbox').first().fill('Carla Mendes');
  // the walk above may have left her chosen
  const select = page.getByRole('button', { name: new RegExp(`${T('select_client').source}: Carla Mendes`) });
  const chosen = page.getByRole('button', { name: new RegExp(`${T('selected_one').source}: Carla Mendes`) });
  // isVisible answers at once without waiting, so one of the two buttons has to be on screen
  // before the branch below is decided.
  await expect(select.or(chosen)).toBeVisible();
  if (await select.isVisible()) await select.click();
  await expect(chosen).toBeVisible();
  // This is a full page load, so the chosen client has to survive it for the diet page to open on
  // her.
  await page.goto('/NewDiet');
  await page.getByRole('button', { name: T('new_diet', {}, { whole: true }) }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel(T('name', {}, { whole: true }))).toBeVisible();
  // The unit is among the spans that formOverflow measures, so it must be rendered before the
  // measurement means anything.
  await expect(dialog.getByText('kg', { exact: true })).toBeVisible();
  expect(await formOverflow(dialog)).toEqual({ past: [], sideways: false });
});
