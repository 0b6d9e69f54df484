/*
 * Exercises the /Professionals page as the master account, first by archiving a trainer and then
 * by measuring how the list scrolls on a short screen. The archiving scenario changes stored data
 * and relies on exact starting counts, so it needs the seeded trainers untouched. The scrolling
 * one only reads positions, comparing the column header with the top of the scrolling panel.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

test('the master archives a trainer and finds them among the archived, on a phone and on a wide screen', async ({
  page,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/Professionals');
  await expect(
    page.getByRole('heading', { name: T('professionals', {}, { whole: true }), level: 1 }),
  ).toBeVisible({
    timeout: 15_000,
  });
  const rows = page.getByRole('list', { name: T('professionals_list') });
  // This count is the baseline for the drop to one after archiving.
  await expect(rows.getByRole('listitem')).toHaveCount(2);
  await expectAccessible(page);

  await page.getByRole('button', { name: new RegExp(`^(${T('menu').source}): Joana Fonseca$`) }).click();
  await page.getByRole('menuitem', { name: T('dissociate_professional') }).click();
  await page
    .getByRole('dialog', { name: T('dissociate_professional') })
    .getByRole('button', { name: T('confirm', {}, { whole: true }) })
    .click();
  await expect(rows.getByRole('listitem')).toHaveCount(1);
  // The tab's name carries its count, and 2 includes the trainer just archived, so one must have
  // been there before. The rows locator then resolves to the archived list, which bears the same
  // name.
  await page.getByRole('tab', { name: new RegExp(`^(${T('archived').source}) \\(2\\)$`) }).click();
  await expect(rows.getByText(/Joana Fonseca/)).toBeVisible();

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('tab', { name: new RegExp(`^(${T('trainers').source})`) }).click();
  await expect(page.getByText(T('room_instruction', {}, { whole: true })).first()).toBeVisible();
  await expectAccessible(page);
});

test('on a short phone screen only the list scrolls: the search bar floats and the column header stays pinned', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 420 });
  await signIn(page, 'master@demo.test');
  await page.goto('/Professionals');
  const search = page.getByRole('textbox', { name: T('search_professional') });
  await expect(search).toBeVisible({ timeout: 15_000 });
  await expect(
    page
      .getByRole('list', { name: T('professionals_list') })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
  const list = page.getByRole('tabpanel');
  const columnHeader = page.getByText(T('professionals_list', {}, { whole: true }));
  // The content must overflow by more than 20 px, otherwise the scrolling below would move nothing
  // and prove nothing.
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(20);
  // An element without a box yields NaN, which fails both comparisons below; a fallback of 0 could
  // pass the "less than 16" one.
  const listTop = async () => (await list.boundingBox())?.y ?? Number.NaN;
  const headerTop = async () => (await columnHeader.boundingBox())?.y ?? Number.NaN;

  // scrolling on: the page's title and tabs stay, the search bar goes, the column header holds the top
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const tabs = page.getByRole('tab', { name: new RegExp(`^(${T('trainers').source})`) });
  await expect(tabs).toBeInViewport();
  await expect(search).not.toBeInViewport();
  await expect.poll(async () => (await headerTop()) - (await listTop())).toBeLessThan(16);

  // a little back up: the search bar is there again, the column header right under it
  await list.evaluate((el) => {
    // Five pixels leave the list close to its end, so the search bar must return on the change of
    // direction and not on reaching the top.
    el.scrollTop -= 5;
  });
  await expect(search).toBeInViewport();
  // The gap between the two limits tells the states apart: under 16 px the header is pinned at the
  // top, over 40 px there is room for the search bar above it.
  await expect.poll(async () => (await headerTop()) - (await listTop())).toBeGreaterThan(40);
  await expect(tabs).toBeInViewport();
});
