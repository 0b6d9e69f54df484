/*
 * Checks the evaluation forms page as staff, from the same route in both tests. The first takes
 * one form through its whole life: built with two questions, reordered, saved, reopened,
 * duplicated, and its copy deleted. Its steps depend on each other, since the later ones find the
 * form and its copy by the name typed at the start. The second uses a small window to check which
 * parts scroll, which stay in view, and where the message for an empty search stands.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { moveRowByKeyboard } from './support/rows';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const FORMS_ROUTE = '/Forms1314586743562';

test('staff build a form with several question kinds, reorder it, save, reopen it unchanged, duplicate and delete it', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test');
  await page.goto(FORMS_ROUTE);
  const list = page.getByRole('list', { name: T('form_list', {}, { whole: true }) });
  await expect(list.getByRole('heading', { name: 'Avaliação de evolução' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  await page.getByRole('button', { name: T('new_form', {}, { whole: true }) }).click();
  const create = page.getByRole('dialog', { name: T('new_form', {}, { whole: true }) });
  await create.getByRole('textbox', { name: T('name', {}, { whole: true }) }).fill('Avaliação de força');
  await create.getByRole('button', { name: T('type', {}, { start: true }) }).click();
  await page.getByRole('menuitemradio', { name: T('physical_assessment', {}, { whole: true }) }).click();
  await create.getByRole('button', { name: T('create', {}, { whole: true }) }).click();

  await expect(page.getByRole('heading', { name: 'Avaliação de força', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: T('add_section', {}, { whole: true }) }).click();
  await page
    .getByRole('dialog', { name: T('new_section', {}, { whole: true }) })
    .getByRole('button', { name: T('create', {}, { whole: true }) })
    .click();

  // a decimal question, then a choice question with its options
  await page.getByRole('button', { name: T('new_field', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('field_type', {}, { start: true }) }).click();
  await page.getByRole('menuitemradio', { name: T('decimal_number', {}, { whole: true }) }).click();
  await page.getByRole('textbox', { name: T('question', {}, { whole: true }) }).fill('Supino (kg)');
  // Playwright refuses to act on a locator that matches several elements. The field type and
  // question locators are used once per question, so they rely on the first question being folded
  // when the second is filled in.
  await page.getByRole('button', { name: T('new_field', {}, { whole: true }) }).click();
  await page.getByRole('button', { name: T('field_type', {}, { start: true }) }).click();
  await page.getByRole('menuitemradio', { name: T('selection', {}, { whole: true }) }).click();
  await page.getByRole('textbox', { name: T('question', {}, { whole: true }) }).fill('Objetivo');
  // Força is listed twice, while the reopened form is expected to show (Força, Hipertrofia), so
  // the repeated option must be dropped on the way.
  await page
    .getByRole('textbox', { name: T('options_comma_separated', {}, { whole: true }) })
    .fill('Força, Hipertrofia, Força');
  await expectAccessible(page);

  // the choice question dragged above the first, with the keyboard
  const handle = page.getByRole('button', {
    name: new RegExp(`^(${T('nutrition_move').source}) (${T('question').source}) 2$`),
  });
  // The handle's name ends in 2, the question's place. One ArrowUp takes Objetivo from place 2 to
  // place 1, the order checked once the form is reopened.
  await moveRowByKeyboard(handle, ['ArrowUp']);
  await page.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(list.getByRole('heading', { name: 'Avaliação de força' })).toBeVisible();

  // reopened as saved: the order kept, nothing unsaved, so leaving asks nothing
  await list.getByRole('button', { name: 'Avaliação de força', exact: true }).click();
  // Given an array, toHaveText checks number and order as well: exactly two folded questions,
  // Objetivo first.
  await expect(page.getByRole('button', { name: /Supino \(kg\)|Objetivo/, expanded: false })).toHaveText([
    /Objetivo.*\(Força, Hipertrofia\)/,
    /Supino \(kg\)/,
  ]);
  await page.getByRole('button', { name: T('cancel', {}, { whole: true }) }).click();
  await expect(list.getByRole('heading', { name: 'Avaliação de força' })).toBeVisible();

  // The round brackets keep any alternatives in the label's pattern together between the two
  // anchors.
  await list
    .getByRole('button', { name: new RegExp(`^(${T('duplicate').source}): Avaliação de força$`) })
    .click();
  await page
    .getByRole('dialog', { name: T('duplicate_form', {}, { whole: true }) })
    .getByRole('button', { name: T('duplicate', {}, { whole: true }) })
    .click();
  const copyName = new RegExp(`^Avaliação de força \\((${T('copy').source})\\)$`);
  await expect(list.getByRole('heading', { name: copyName })).toBeVisible();

  // The opening bracket after the name picks the copy, because the original's name ends before it.
  await list
    .getByRole('button', { name: new RegExp(`^(${T('delete').source}): Avaliação de força \\(`) })
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('confirm', {}, { whole: true }) })
    .click();
  await expect(list.getByRole('heading', { name: copyName })).toHaveCount(0);
  // A plain string also matches part of a heading, so while the copy exists this finds two
  // headings and fails. It passes only with the copy gone and the original left.
  await expect(list.getByRole('heading', { name: 'Avaliação de força' })).toBeVisible();
  await expectAccessible(page);

  // on a wide screen a card's actions show while it is hovered
  await page.setViewportSize({ width: 1280, height: 800 });
  const card = list
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: 'Avaliação de força' }) });
  await page.mouse.move(0, 0);
  await card.hover();
  await expect(
    card.getByRole('button', { name: new RegExp(`^(${T('edit').source}): Avaliação de força$`) }),
  ).toBeVisible();
  await expectAccessible(page);
});

test('the forms list scrolls inside its card, under a header, search bar and results row that stay in view', async ({
  page,
}) => {
  // The forms must overflow the list at this height. If they all fitted, or if the page scrolled
  // in place of the list, the list's scrollTop would be 0 and the check below would fail.
  await page.setViewportSize({ width: 390, height: 520 });
  await signIn(page, 'staff@demo.test');
  await page.goto(FORMS_ROUTE);
  const list = page.getByRole('list', { name: T('form_list', {}, { whole: true }) });
  const cards = list.getByRole('listitem');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });

  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards.last()).toBeInViewport();
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(
    page.getByRole('heading', { name: T('forms', {}, { whole: true }), level: 1 }),
  ).toBeInViewport();
  await expect(
    page.getByRole('textbox', { name: T('search_form_hint', {}, { whole: true }) }),
  ).toBeInViewport();
  const results = page.getByText(/^\d+ (resultados?|results?)$/);
  await expect(results).toBeInViewport();

  // a search that finds nothing says so in the middle of the area the list would take
  await page.getByRole('textbox', { name: T('search_form_hint', {}, { whole: true }) }).fill('zzz');
  const none = page.getByText(T('no_forms_found', {}, { whole: true }));
  await expect(none).toBeVisible();
  const [text, row, main] = await Promise.all([
    none.boundingBox(),
    results.boundingBox(),
    page.getByRole('main').boundingBox(),
  ]);
  // A bounding box is null for an element that isn't visible, and the sums below need all three.
  if (!text || !row || !main) throw new Error('not laid out');
  // The free area runs from the bottom of the results row to the bottom of main. With the row at
  // 200 and 20 high, and main at 60 and 460 high, the middle is (220 + 520) / 2 = 370, so the
  // text's centre must lie between 346 and 394.
  const areaMiddle = (row.y + row.height + main.y + main.height) / 2;
  expect(Math.abs(text.y + text.height / 2 - areaMiddle)).toBeLessThan(24);
});
