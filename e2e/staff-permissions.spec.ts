/*
 * Drives the roles and permissions page as a manager who hides the plans tab from trainers, then
 * checks the effect in a trainer's browser and by asking the back end for a client's plans
 * directly. Both tests call startInCentro before signIn, because the sign-in reads the stored
 * branch. The direct reads carry a token of their own and use no page, so a refusal there is the
 * back end's answer and not a tab missing from the screen. The tests at two widths change no
 * permission: they open the cards and measure how the role rows fit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { cutTexts, fitsAcross, pastRightEdge, screenAt } from './support/layout';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';
import { waitForStill } from './support/still';

// through the app's own proxy, so the test follows wherever the back end runs
const API = '/api_v1';
const CENTRO = '1';
const CLIENT_ID = 6;
/**
 * Gives /api_v1/management/plans/client/6/branch/1/assignments. Both accounts ask for this one
 * path, so a 403 for one and a 200 for the other can only come from who is asking.
 */
const PLANS = `${API}/management/plans/client/${String(CLIENT_ID)}/branch/${CENTRO}/assignments`;

/** Makes Atlas Centro the manager's active branch before the sign-in reads it. */
async function startInCentro(request: APIRequestContext) {
  const token = await demoIdToken(request, 'manager@demo.test');
  // Written over the API with the manager's token, so no page has to be signed in yet.
  const res = await request.put(`${API}/user/app_settings`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      settings: [
        {
          key: 'active_company_branch',
          value_json: { companyId: '1', branchId: CENTRO, roleId: 5, roleName: 'manager' },
        },
      ],
    },
  });
  // A failed write stops the test here. Otherwise the manager could land in another branch, and
  // the later wait for an address with /branch/1/ would time out without telling why.
  expect(res.status()).toBe(200);
}

/** The status of the client's plans read for the account, with the answer's text to tell why. */
async function plansAnswer(request: APIRequestContext, email: string): Promise<[number, string]> {
  const token = await demoIdToken(request, email);
  const res = await request.get(PLANS, { headers: { Authorization: `Bearer ${token}` } });
  // Nothing is asserted here, since one caller expects a refusal and the other an answer.
  return [res.status(), await res.text()];
}

/**
 * Expects the page on the roles tab, and leaves it there with the new role listed. A string name
 * matches as a substring, so the name has to differ from those of the roles already shown, or the
 * heading check at the end finds two.
 */
async function createRole(page: Page, name: string) {
  await page.getByRole('button', { name: T('add_role') }).click();
  const dialog = page.getByRole('dialog', { name: T('create_role') });
  await dialog.getByRole('textbox', { name: T('role_name') }).fill(name);
  // The level is looked up inside its group because "3" also matches as a substring: any other
  // button of the dialog with a 3 in its name would make the click ambiguous.
  await dialog
    .getByRole('group', { name: T('hierarchy_level') })
    .getByRole('button', { name: '3' })
    .click();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('create_role', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name, level: 4 })).toBeVisible();
}

/**
 * Expects the page on /management/roles with the trainers' plans switch on, and leaves it off and
 * saved. Nothing here turns it on again, so whatever reads the branch's permissions afterwards
 * finds the plans hidden.
 */
async function hidePlansFromTrainers(page: Page) {
  await page.getByRole('tab', { name: T('permissions', {}, { whole: true }) }).click();
  const menus = page.getByRole('switch', { name: T('menu_permissions', {}, { whole: true }) });
  // Only read, never clicked: a click would turn the menu permissions off.
  await expect(menus).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await page.getByRole('button', { name: /^Clientes/ }).click();
  // the management bar has an entry of that name too
  await page
    .getByRole('region', { name: T('permissions', {}, { whole: true }) })
    .getByRole('button', { name: T('plans', {}, { whole: true }) })
    .click();
  // The texts come as patterns, and each source is put in parentheses so that alternatives inside
  // it stay together. Without them, an "a|b" in the source would split the whole expression, and
  // the anchors would hold for one part each.
  const trainers = page.getByRole('switch', {
    name: new RegExp(`^(${T('plans').source}): (${T('personal_trainer').source})$`),
  });
  // The click toggles, so the switch has to be on beforehand; one already off would be turned on
  // instead.
  await expect(trainers).toHaveAttribute('aria-checked', 'true');
  await trainers.click();
  await expect(trainers).toHaveAttribute('aria-checked', 'false');
  // the Save and Cancel row heads the page, above the module cards
  await waitForStill(page);
  const saveBox = await page.getByRole('button', { name: T('save', {}, { whole: true }) }).boundingBox();
  const moduleBox = await page
    .getByRole('switch', { name: T('permissions', {}, { whole: true }) })
    .boundingBox();
  // boundingBox gives null for an element that is not visible, and the && chain then fails the
  // check instead of throwing. y grows downwards: Save at 120 with the module switch at 300
  // passes.
  expect(saveBox && moduleBox && saveBox.y < moduleBox.y).toBe(true);
  // The wait is set up before the click, because an answer that came in between would be missed.
  // The method is compared too, so that a read of the same address does not count as the save.
  const saved = page.waitForResponse(
    (res) =>
      res.url().endsWith(`/branch/${CENTRO}/module_settings/render_permissions`) &&
      res.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByRole('button', { name: T('save', {}, { whole: true }) })).toBeHidden();
  // Read once more after the save, to catch a page that falls back to the former value.
  await expect(trainers).toHaveAttribute('aria-checked', 'false');
}

test('a manager hides the plans tab from trainers, whose profile then lacks it and whose plans read is refused', async ({
  page,
  request,
  openDevice,
}) => {
  await startInCentro(request);

  await signIn(page, 'manager@demo.test');
  await page.goto('/management/roles');
  await expect(page.getByRole('tab', { name: T('roles', {}, { whole: true }) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: T('custom_roles'), level: 3 })).toBeVisible();
  await expectAccessible(page);
  // The remainder adds up to four digits to the name: 1700000012345 gives 2345. A repeated run
  // against the same data is then unlikely to meet its own earlier role.
  await createRole(page, `Receção noturna ${String(Date.now() % 10_000)}`);
  await hidePlansFromTrainers(page);

  // The trainer signs in on a page of another context, not over the manager's session. This comes
  // after the save, so the profile is opened with the new permissions in place.
  const trainerContext = await openDevice();
  const trainer = await trainerContext.newPage();
  await signIn(trainer, 'trainer@demo.test');
  await trainer.goto('/Clients');
  await trainer.getByRole('button', { name: /^Carla Mendes/ }).click();
  const tabs = trainer.getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  await expect(trainer.getByRole('tab', { name: T('profile', {}, { whole: true }) })).toBeVisible();
  await expect(trainer.getByRole('tab', { name: T('documents', {}, { whole: true }) })).toBeVisible();
  // A count of zero also holds on a page that has drawn no tabs yet. The profile and documents
  // tabs are therefore awaited first.
  await expect(trainer.getByRole('tab', { name: T('plans', {}, { whole: true }) })).toHaveCount(0);
  await expectAccessible(trainer);

  const [refused, why] = await plansAnswer(request, 'trainer@demo.test');
  expect(refused, why).toBe(403);
  // A 403 can have other causes; the code in the text pins down this one.
  expect(why).toContain('NODE_HIDDEN');
  // The manager's read shows that the path itself is valid and that the refusal depends on the
  // account.
  const [read, answer] = await plansAnswer(request, 'manager@demo.test');
  expect(read, answer).toBe(200);
});

for (const width of [390, 1280]) {
  test.describe(`at ${String(width)} px`, () => {
    // Options set with test.use apply to a whole group, so each width gets its own describe.
    test.use(screenAt(width));

    test('the opened permission cards keep each role name on one line beside its control, a long one cut with an ellipsis', async ({
      page,
      request,
    }) => {
      await startInCentro(request);
      await signIn(page, 'manager@demo.test');
      await page.goto('/management/roles');
      await page.getByRole('tab', { name: T('permissions', {}, { whole: true }) }).click();
      const region = page.getByRole('region', { name: T('permissions', {}, { whole: true }) });
      // all() below takes what is there at that moment and does not wait, so the cards have to be
      // drawn first.
      await expect(region.getByRole('button', { name: /^Clientes/ })).toBeVisible({ timeout: 15_000 });
      // every card and section open, down to the role rows
      for (let depth = 0; depth < 3; depth++) {
        // Several passes are needed because opening a card brings out closed sections that were
        // not there before. Buttons with aria-haspopup are left out: they report aria-expanded
        // too, but a click would open a menu over the page.
        for (const closed of await region.locator('[aria-expanded="false"]:not([aria-haspopup])').all()) {
          // isVisible answers at once, so a closed section that is not showing is passed over
          // instead of holding up the click until it times out.
          if (await closed.isVisible()) await closed.click();
        }
      }
      await expect(region.getByText('Treinador', { exact: true }).first()).toBeVisible();
      // a role name too long for its row is cut on its one line with an ellipsis, nothing else is cut
      for (const name of await cutTexts(region)) {
        const label = region.getByText(name, { exact: true }).first();
        expect(await label.evaluate((el) => getComputedStyle(el).whiteSpace), name).toBe('nowrap');
        // A cut text is accepted only inside a switch, a label or a list item, so a cut heading
        // fails. When nothing is cut, the loop has nothing to check and passes.
        expect(await label.evaluate((el) => el.closest('[role="switch"], label, li') !== null), name).toBe(
          true,
        );
      }
      expect(await pastRightEdge(region)).toEqual([]);
      const trainers = region.getByRole('switch', {
        name: new RegExp(`^(${T('plans').source}): (${T('personal_trainer').source})$`),
      });
      await trainers.scrollIntoViewIfNeeded();
      expect(await fitsAcross(page, trainers)).toBe(true);
    });
  });
}
