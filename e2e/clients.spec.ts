import type { APIRequestContext, Page, Response } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { fitsAcross, screenAt } from './support/layout';
import { demoIdToken, signIn } from './support/signIn';
import { waitForStill } from './support/still';
import { anyText as T } from './support/texts';

/** The next answer of the branch's client list whose query holds every given pair. */
function listAnswer(page: Page, wanted: Record<string, string | null>): Promise<Response> {
  return page.waitForResponse((res) => {
    if (!res.url().includes('/branch/get_clients_v3/1')) return false;
    const query = new URL(res.url()).searchParams;
    return Object.entries(wanted).every(([key, value]) =>
      value === null ? !query.has(key) : query.get(key) === value,
    );
  });
}

/**
 * Sofia (staff at Atlas Centro) given a role of `roleID` at Atlas Norte opens Diogo Almeida, a
 * client of Atlas Norte only, from the company-wide list at 1280 px: the addresses refused from
 * then on.
 */
async function openDiogoFromCompany(page: Page, request: APIRequestContext, roleID: number) {
  const master = await demoIdToken(request, 'master@demo.test');
  const granted = await request.post('/api_v1/user/roles/branch', {
    headers: { Authorization: `Bearer ${master}` },
    data: { userID: 3, branchID: 2, roleID },
  });
  expect(granted.status()).toBe(200);
  await page.setViewportSize({ width: 1280, height: 2400 });
  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  const company = page.waitForResponse((res) => res.url().includes('company_scope=true'));
  await page.getByRole('button', { name: T('clients_scope_company', {}, { whole: true }) }).click();
  expect((await company).status()).toBe(200);
  const refusals: string[] = [];
  page.on('response', (res) => {
    if (res.status() === 403) refusals.push(res.url().replace(/^.*\/api_v1\//, ''));
  });
  await page
    .getByRole('list', { name: T('clients_scope_company', {}, { whole: true }) })
    .getByRole('button', { name: 'Diogo Almeida', exact: true })
    .click();
  return refusals;
}

const rowsOf = (page: Page) =>
  page.getByRole('list', { name: T('clients', {}, { whole: true }) }).getByRole('listitem');

/** Opens the filter panel when it is closed. */
async function openFilters(page: Page) {
  const button = page.getByRole('button', { name: 'Filters', exact: true });
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
}

/** Ticks one option of a filter of the panel; Escape folds the options (and the panel) away. */
async function chooseOption(page: Page, filter: RegExp, option: RegExp) {
  await openFilters(page);
  // the filter's own drop-down, not the bulk bar's button of the same name; opened from the
  // keyboard, which needs no pointer aim at a panel that moves as the list scrolls it into view
  await page
    .getByRole('button', { name: filter })
    .and(page.locator('[aria-haspopup="listbox"]'))
    .press('Enter');
  await page.getByRole('option', { name: option }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option', { name: option })).toBeHidden();
}

/** Signs the front desk in and opens the branch's client list at its first page. */
async function openClientsAsStaff(page: Page) {
  await signIn(page, 'staff@demo.test');
  const firstPage = listAnswer(page, { page: '1', status: 'active', sortBy: 'name' });
  await page.goto('/Clients');
  expect((await firstPage).status()).toBe(200);
  await expect(
    page.getByRole('heading', { name: T('clients', {}, { whole: true }), level: 1 }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Active \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');
  await expect(rowsOf(page).first()).toBeVisible();
}

// One walk in three tests, so that each step of a long walk on a busy machine has its own time.
test('staff page through the clients and look company-wide', async ({ page }) => {
  await openClientsAsStaff(page);
  await expectAccessible(page);

  // 25 rows a page; scrolling to the end asks for the next ones, and only a screenful is mounted
  const scroller = page.getByRole('list', { name: 'Clients' }).locator('xpath=..');
  for (const next of ['2', '3']) {
    const more = listAnswer(page, { page: next, limit: '25', status: 'active' });
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    expect((await more).status()).toBe(200);
  }
  expect(await rowsOf(page).count()).toBeLessThan(25);

  // the whole company: clients of both branches, with their branch chips
  const company = page.waitForResponse((res) =>
    res.url().includes('/branch/get_clients_v2/1?company_scope=true'),
  );
  await page.getByRole('button', { name: 'Whole company' }).click();
  expect((await company).status()).toBe(200);
  await expect(page.getByText('Atlas Norte').first()).toBeVisible();
  // listed by name, as the branch list opens: the first of the company's names is on screen
  await expect(page.getByText('Beatriz Falcão', { exact: true }).first()).toBeInViewport();
  // the company's cards with their branch chips, and on a desktop in columns
  await expectAccessible(page, { alsoWide: true });
  await page.getByRole('button', { name: 'This branch' }).click();
  await expect(page.getByText('Atlas Norte')).toHaveCount(0);
});

test('staff filter the clients, remove the chips and sort', async ({ page }) => {
  await openClientsAsStaff(page);

  // filters: the client situation, a tag and a professional, each a new first page
  let answer = listAnswer(page, { page: '1', gymStaffFilters: 'noPt' });
  await chooseOption(page, /^Client situation/, /^Without professional$/);
  expect((await answer).status()).toBe(200);
  answer = listAnswer(page, { tagIds: '1', gymStaffFilters: 'noPt' });
  await chooseOption(page, /^Tags/, /^VIP$/);
  expect((await answer).status()).toBe(200);
  answer = listAnswer(page, { professionalIds: '21', tagIds: '1' });
  await chooseOption(page, /^Professional(?!s)/, /^Joana Fonseca/);
  expect((await answer).status()).toBe(200);
  await openFilters(page);
  await expectAccessible(page);
  await page.keyboard.press('Escape');

  // removing chips: one at a time, then the rest at once
  const chip = (label: string, value: string) =>
    page.getByRole('button', { name: new RegExp(`${label}.*${value}`) });
  answer = listAnswer(page, { professionalIds: null, tagIds: '1' });
  await chip('Professional', 'Joana Fonseca').click();
  expect((await answer).status()).toBe(200);
  answer = listAnswer(page, { tagIds: null, gymStaffFilters: 'noPt' });
  await chip('Tag', 'VIP').click();
  expect((await answer).status()).toBe(200);
  answer = listAnswer(page, { gymStaffFilters: null, tagIds: null });
  const search = page.getByRole('search', { name: 'Search client' });
  await search.getByRole('button', { name: 'Clear filters' }).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);

  // sort by the last assessment, newest first
  await openFilters(page);
  answer = listAnswer(page, { sortBy: 'lastEvaluation', sortOrder: 'ASC' });
  await page.getByRole('button', { name: /^Sort by/ }).press('Enter');
  await page.getByRole('menuitemradio', { name: 'Last assessment' }).click();
  expect((await answer).status()).toBe(200);
  answer = listAnswer(page, { sortBy: 'lastEvaluation', sortOrder: 'DESC' });
  await openFilters(page);
  await page.getByRole('button', { name: 'Ascending' }).press('Enter');
  expect((await answer).status()).toBe(200);
  await expect(rowsOf(page).first()).toBeVisible();
});

test('a trainer sees only own clients, on the professional’s tabs', async ({ page: trainer }) => {
  await signIn(trainer, 'trainer@demo.test');
  await trainer.goto('/Clients');
  await expect(
    trainer.getByRole('tab', { name: new RegExp(`^(${T('premium').source}) \\(1\\)$`) }),
  ).toBeVisible();
  await expect(
    trainer.getByRole('tab', { name: new RegExp(`^(${T('leads').source}) \\(0\\)$`) }),
  ).toBeVisible();
  await expect(rowsOf(trainer)).toHaveCount(1);
  await expect(rowsOf(trainer).getByRole('button', { name: /^Carla Mendes/ })).toBeVisible();
  await expectAccessible(trainer);
});

test('on a wide screen a name too long for its column with the age breaks before the age, not inside the name', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'trainer@demo.test');
  await page.goto('/Clients');
  const open = rowsOf(page).getByRole('button', { name: /^Carla Mendes/ });
  await expect(open).toBeVisible({ timeout: 15_000 });
  // the side menu's code loads with the first wide page: the lines are counted once it is drawn
  // and the page is at rest
  await expect(page.getByRole('navigation', { name: T('menu') })).toBeVisible();
  await waitForStill(page);
  const lines = await open.evaluate((button) => {
    const name = button.querySelector('span > span');
    const rows = (el: Element | null) =>
      new Set(Array.from(el?.getClientRects() ?? [], (r) => Math.round(r.top))).size;
    return { name: rows(name), whole: rows(button.firstElementChild), text: button.textContent };
  });
  // the trainer's list has the narrower name column: the name and its age take two lines
  expect(lines).toEqual({ name: 1, whole: 2, text: expect.stringMatching(/^Carla Mendes, \d+ /) });
});

for (const width of [390, 1280]) {
  test.describe(`at ${String(width)} px`, () => {
    test.use(screenAt(width));

    test("a filter's open list lies on its own raised surface over the fields below it, inside the screen", async ({
      page,
    }) => {
      await signIn(page, 'staff@demo.test');
      await page.goto('/Clients');
      await expect(rowsOf(page).first()).toBeVisible();
      await openFilters(page);
      await page
        .getByRole('button', { name: /^Client situation/ })
        .and(page.locator('[aria-haspopup="listbox"]'))
        .click();
      const list = page.getByRole('listbox');
      const option = page.getByRole('option', { name: /^Premium$/ });
      await expect(option).toBeVisible();
      await waitForStill(page);
      expect(await fitsAcross(page, list)).toBe(true);
      // the list, not a field under it, takes a tap at its middle
      const box = await list.boundingBox();
      if (box === null) throw new Error('the list is not laid out');
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="listbox"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hit).toBe(true);
      // a surface of at least 98 % cover with a shadow that sets it off from the fields
      const surface = await list.evaluate((node) => {
        for (let el: Element | null = node; el !== null; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.backgroundColor !== 'rgba(0, 0, 0, 0)')
            return { background: style.backgroundColor, shadow: style.boxShadow };
        }
        return null;
      });
      if (surface === null) throw new Error('the list has no surface');
      const alpha = /\/\s*([\d.]+)\)$|rgba\([^)]*,\s*([\d.]+)\)$/.exec(surface.background);
      expect(Number(alpha?.[1] ?? alpha?.[2] ?? '1')).toBeGreaterThanOrEqual(0.98);
      const shadows = [...surface.shadow.matchAll(/(-?[\d.]+)px (-?[\d.]+)px ([\d.]+)px/g)].map((m) =>
        Number(m[3]),
      );
      expect(Math.max(0, ...shadows)).toBeGreaterThanOrEqual(20);
      await option.click();
      await expect(option).toHaveAttribute('aria-selected', 'true');
    });
  });
}

for (const width of [390, 800]) {
  test.describe(`by keyboard at ${String(width)} px`, () => {
    test.use(screenAt(width));

    test('Tab walks through the client cards without the focus falling out of the list', async ({ page }) => {
      await signIn(page, 'staff@demo.test');
      await page.goto('/Clients');
      await expect(rowsOf(page).nth(2)).toBeVisible();
      // from the first card's first control on, each Tab lands on a control of the list
      await rowsOf(page).first().getByRole('button').first().focus();
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        const where = await page.evaluate(() => {
          const active = document.activeElement;
          if (active === null || active === document.body) return null;
          return {
            name: `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent ?? ''}`,
            inList: active.closest('ul, [role="list"]') !== null,
          };
        });
        expect(where, `focus after Tab ${String(step + 1)}`).not.toBeNull();
        expect(where?.inList, `focus after Tab ${String(step + 1)}: ${where?.name ?? ''}`).toBe(true);
      }
      // on past the first card
      expect(
        await rowsOf(page)
          .first()
          .evaluate((row) => row.contains(document.activeElement)),
      ).toBe(false);
    });
  });
}

test("a manager of both branches opens another branch's client from the whole company, plans tab included", async ({
  page,
}) => {
  // the demo manager works at Atlas Norte; Carla Mendes is a client of Atlas Centro only
  await signIn(page, 'manager@demo.test');
  await page.goto('/Clients');
  await expect(
    page.getByRole('heading', { name: T('clients', {}, { whole: true }), level: 1 }),
  ).toBeVisible();
  const company = page.waitForResponse((res) => res.url().includes('company_scope=true'));
  await page.getByRole('button', { name: T('clients_scope_company', {}, { whole: true }) }).click();
  expect((await company).status()).toBe(200);
  await page.getByRole('textbox', { name: T('search_client', {}, { whole: true }) }).fill('Carla');
  await page
    .getByRole('list', { name: T('clients_scope_company', {}, { whole: true }) })
    .getByRole('button', { name: 'Carla Mendes', exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: /Carla Mendes/ })).toBeVisible();

  const plans = page.waitForResponse((res) =>
    res.url().includes('/management/plans/client/6/branch/2/assignments'),
  );
  await page.getByRole('tab', { name: T('plans', {}, { whole: true }) }).click();
  expect((await plans).status()).toBe(200);
  // she holds nothing at Atlas Norte: the tab's empty state, never a connection fault
  await expect(page.getByText(T('no_assigned_plans', {}, { whole: true }))).toBeVisible();
  await expect(page.getByText(T('load_failed_try_again'))).toHaveCount(0);
  await expectAccessible(page);
});

test("staff of one branch open another branch's client from the whole company as who the client is and where, with no retry", async ({
  page,
}) => {
  // Sofia works at Atlas Centro only; Diogo Almeida is a client of Atlas Norte only
  // tall enough for the list to draw her row among the first of the company
  await page.setViewportSize({ width: 1280, height: 2400 });
  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  await expect(
    page.getByRole('heading', { name: T('clients', {}, { whole: true }), level: 1 }),
  ).toBeVisible();
  const company = page.waitForResponse((res) => res.url().includes('company_scope=true'));
  await page.getByRole('button', { name: T('clients_scope_company', {}, { whole: true }) }).click();
  expect((await company).status()).toBe(200);
  const refusals: string[] = [];
  page.on('response', (res) => {
    if (res.status() === 403) refusals.push(res.url());
  });
  await page
    .getByRole('list', { name: T('clients_scope_company', {}, { whole: true }) })
    .getByRole('button', { name: 'Diogo Almeida', exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Diogo Almeida' })).toBeVisible();
  await expect(
    page.getByText(T('client_held_by_branch', { branch: 'Atlas Norte' }, { whole: true })),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: T('retry', {}, { whole: true }) })).toHaveCount(0);
  // Sofia holds no role at Atlas Norte: no way there is offered
  await expect(
    page.getByRole('button', { name: T('switch_to_branch', { branch: 'Atlas Norte' }) }),
  ).toHaveCount(0);
  expect(refusals.filter((url) => url.includes('/user/specific_v2/'))).toHaveLength(1);
  await expectAccessible(page);
});

test("staff who are staff too in another branch's client's branch open her page from the whole company at once, unrefused", async ({
  page,
  request,
}) => {
  // Sofia works at Atlas Centro and, from now on, also as staff at Atlas Norte; Diogo Almeida is
  // a client of Atlas Norte only
  const refusals = await openDiogoFromCompany(page, request, 6);
  // her own page with its tabs, with no branch to switch to and nothing refused
  await expect(page.getByRole('heading', { level: 1, name: 'Diogo Almeida' })).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Diogo Almeida' })).toBeVisible();
  await expect(page.getByText(T('client_held_by_branch', { branch: 'Atlas Norte' }))).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: T('switch_to_branch', { branch: 'Atlas Norte' }) }),
  ).toHaveCount(0);
  expect(refusals).toEqual([]);
  // the staff role there is taken back: the next walk finds her a trainer there and nothing more
  const master = await demoIdToken(request, 'master@demo.test');
  const taken = await request.delete('/api_v1/user/roles/branch', {
    headers: { Authorization: `Bearer ${master}` },
    data: { userID: 3, branchID: 2, roleID: 6 },
  });
  expect(taken.status()).toBe(200);
});

test("staff of one branch who only train in another branch's client's branch are offered no switch there, which would be refused again", async ({
  page,
  request,
}) => {
  // Sofia works at Atlas Centro and, from now on, also trains at Atlas Norte; Diogo Almeida is a
  // client of Atlas Norte only, and none of hers: a trainer there may not open him
  const refusals = await openDiogoFromCompany(page, request, 2);
  await expect(page.getByRole('heading', { level: 1, name: 'Diogo Almeida' })).toBeVisible();
  await expect(
    page.getByText(T('client_held_by_branch', { branch: 'Atlas Norte' }, { whole: true })),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: T('switch_to_branch', { branch: 'Atlas Norte' }) }),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: T('retry', {}, { whole: true }) })).toHaveCount(0);
  await expectAccessible(page);
  // refused is only his record's read in the active branch, once: nothing leads to a second
  await waitForStill(page);
  expect(refusals.map((url) => url.replace(/specific_v2\/\d+/, 'specific_v2/<id>'))).toEqual([
    'user/specific_v2/<id>?branchID=1',
  ]);
  // the trainer's role there is taken back, as the walk found Sofia
  const master = await demoIdToken(request, 'master@demo.test');
  const taken = await request.delete('/api_v1/user/roles/branch', {
    headers: { Authorization: `Bearer ${master}` },
    data: { userID: 3, branchID: 2, roleID: 2 },
  });
  expect(taken.status()).toBe(200);
});
