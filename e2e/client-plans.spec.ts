/*
 * Drives one plan of one client through the staff actions on the client's Plans tab, in a real
 * browser. The single test signs in, opens the tab and then works in a fixed order: pause,
 * discount, credits, professional. The steps share one page and one stored plan, so a step that
 * stops halfway leaves its change for the next ones to meet. Accessibility is checked between the
 * clicks, while a dialog or a changed card is on screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/** Opens Carla's plans tab from the branch's client list. */
async function openPlans(page: Page) {
  await page.goto('/Clients');
  await page
    .getByRole('list', { name: T('clients', {}, { whole: true }) })
    .getByText(/Carla Mendes/)
    .first()
    .click();
  await page.getByRole('tab', { name: T('plans', {}, { whole: true }) }).click();
  // Waiting for the plan's heading means callers measure and check a loaded tab, not one still
  // fetching.
  await expect(page.getByRole('heading', { name: 'Mensal livre-trânsito' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the card stays valid after the page redraws it. The
 * test id ties the test to the plan whose assignment id is 1.
 */
const card = (page: Page) => page.getByTestId('assignment-1');

/** Confirms the dialog on screen with its button of that key. */
async function confirmWith(page: Page, key: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: T(key, {}, { whole: true }) }).click();
  // The next step looks for a dialog by role alone, so this one must be gone first or two could
  // match.
  await expect(dialog).toBeHidden();
}

// every change below is undone before the end: the other tests read Carla's plan and credits
test('staff pause and reactivate a plan, set a discount, edit credits and add a professional with an override', async ({
  page,
}) => {
  await signIn(page, 'staff@demo.test');
  await openPlans(page);
  await expectAccessible(page);
  // the header's buttons stand at the end of the line, flush with the sections' right edge
  const assign = await page
    .getByRole('button', { name: T('assign_plan', {}, { whole: true }) })
    .boundingBox();
  const section = await page
    .getByRole('button', { name: T('current') })
    .first()
    .boundingBox();
  // Compares right edges: 1200 against 1184 differ by 16 and pass, 30 apart fails. A button
  // without a box gives null, which the matcher rejects, so a missing layout can't pass.
  expect(
    assign && section ? Math.abs(assign.x + assign.width - (section.x + section.width)) : null,
  ).toBeLessThanOrEqual(24);

  await card(page)
    .getByRole('button', { name: T('pause_plan', {}, { whole: true }) })
    .click();
  // The same key names the card's button and the dialog's: the first click only opens the
  // question, this one answers it.
  await confirmWith(page, 'pause_plan');
  await expect(card(page).getByText(T('paused', {}, { whole: true }))).toBeVisible();
  // the paused badge and the reactivation date in their meaning colours
  await expectAccessible(page);
  await card(page)
    .getByRole('button', { name: T('reactivate', {}, { whole: true }) })
    .click();
  await confirmWith(page, 'reactivate');
  await expect(card(page).getByRole('button', { name: T('pause_plan', {}, { whole: true }) })).toBeVisible();

  // a manual discount of 10 %, then removed again
  await card(page)
    .getByRole('button', { name: T('discount', {}, { whole: true }) })
    .click();
  const discount = page.getByRole('dialog');
  await discount.getByLabel(T('discount_value', {}, { whole: true })).fill('10');
  await expectAccessible(page);
  await discount.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(discount).toBeHidden();
  await expect(card(page).getByText('-10% (era 45.00)')).toBeVisible();
  await expectAccessible(page);
  // With a discount set, the card's discount button is found by the check mark that ends its name.
  await card(page).getByRole('button', { name: /✓$/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('remove_discount', {}, { whole: true }) })
    .click();
  await expect(card(page).getByText('-10% (era 45.00)')).toBeHidden();

  // a credit block granted 12, then 10 again
  await card(page)
    .getByRole('button', { name: T('session_credits') })
    .click();
  // Nothing is searched yet: the filter runs when the row is used after the loop, so it proves
  // that 3/10 is back.
  const row = card(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(/^3\/10 /) })
    .last();
  // The first pass turns 3/10 into 3/12 and the second finds 3/12 and turns it back; the 3 stays.
  // The space closing each pattern keeps 3/10 from matching a longer number such as 3/100.
  for (const [from, to] of [
    ['3/10', '12'],
    ['3/12', '10'],
  ] as const) {
    await card(page)
      .getByRole('listitem')
      .filter({ has: page.getByText(new RegExp(`^${from} `)) })
      .last()
      .getByRole('button', { name: T('edit', {}, { whole: true }) })
      .click();
    const credits = page.getByRole('dialog');
    await credits.getByLabel(T('credits_granted', {}, { whole: true })).fill(to);
    await credits.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
    await expect(card(page).getByText(new RegExp(`^3/${to} `))).toBeVisible();
  }
  await expect(row).toBeVisible();

  // Nadia earns 15 % by hand instead of the branch's rule
  await card(page)
    .getByRole('button', { name: T('commission_split', {}, { whole: true }) })
    .click();
  const split = page.getByRole('dialog');
  await split.getByRole('button', { name: T('add_professional', {}, { whole: true }) }).click();
  await split.getByRole('button', { name: T('select_professional') }).click();
  await page.getByRole('option', { name: /Nadia/ }).click();
  await expect(split.getByText(/Comissão base de planos/)).toBeVisible();
  await split.getByRole('switch', { name: T('override_commission', {}, { whole: true }) }).click();
  await split.getByLabel(T('commission_value', {}, { whole: true })).fill('15');
  await expectAccessible(page);
  await split.getByRole('button', { name: T('add', {}, { whole: true }) }).click();
  await expect(split.getByText('15%', { exact: true })).toBeVisible();
  await split
    .getByRole('button', { name: T('cancel', {}, { whole: true }) })
    .last()
    .click();
  // The bracket is matched whole, so (1) passes after one addition while (11) would not.
  await expect(card(page).getByRole('button', { name: /\(1\)$/ })).toBeVisible();
});
