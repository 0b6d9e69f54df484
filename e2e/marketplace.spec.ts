// The marketplace of professionals: a visitor searches and filters the directory, opens a
// profile by its address, looks at the professional's plans and one product's prices (pages pushed
// with what they show, with no address of their own), and is asked to sign in when booking; signed
// in as a client, the booking goes through and opens the chat with the request.
import { expectAccessible } from './support/a11y';
import { pushWithHeldRecord } from './support/pushPage';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { readWhenStill } from './support/still';
import { anyText } from './support/texts';

const SEARCH = 'Search trainers and nutritionists by name';

test('a visitor finds a professional, sees the plans, and books once signed in', async ({ page }) => {
  await page.goto('/');
  const search = page.getByRole('textbox', { name: SEARCH });
  await expect(search).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(page.getByRole('list', { name: 'results' }).getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page);

  // A search by name, without accents, finds the one professional of that name.
  await search.fill('goncalo');
  const results = page.getByRole('list', { name: 'results' });
  await expect(results.getByRole('listitem')).toHaveCount(1, { timeout: 10_000 });
  await expect(results.getByRole('button', { name: 'Gonçalo Ribeiro' })).toBeVisible();

  // A filter from the sheet narrows the whole directory and shows as a removable pill.
  await search.fill('');
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('checkbox', { name: 'Mobilidade' }).check();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  const pill = page.getByRole('button', { name: 'Clear: Mobilidade' });
  await expect(pill).toBeVisible();
  await expect(results.getByText('Mobilidade').first()).toBeVisible();
  await pill.click();
  await expect(pill).toBeHidden();

  // A profile opens through its address alone.
  await page.goto('/marketplace/professional/81001');
  await expect(page.getByRole('heading', { name: 'Marta Figueiredo', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Treino personalizado mensal')).toBeVisible();
  await expectAccessible(page);

  // Her plans: a page pushed with the record her profile holds (no screen of the app offers it), listing
  // the products she sells; a tile opens that product's prices.
  await pushWithHeldRecord(page, '/marketplace/professional/81001/plans', '81001');
  await expect(page.getByRole('button', { name: 'Avaliação física avulsa' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Plano antigo')).toHaveCount(0);
  // every tile is 120 px high, whatever its texts
  const tiles = page
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: 'Avaliação física avulsa' }) })
    .last();
  // read once the pushed page has come to rest: a box read while it moves in is off by a fraction
  const tileHeights = await readWhenStill(page, () =>
    tiles
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height)),
  );
  expect(tileHeights.length).toBeGreaterThan(0);
  expect(new Set(tileHeights)).toEqual(new Set([120]));
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Treino personalizado mensal' }).click();
  await expect(page.getByText('110.00 €EUR')).toBeVisible();
  await expect(page.getByText('300.00 €EUR')).toBeVisible();
  // every price card is 130 px high
  const prices = page.getByRole('list').filter({ hasText: '110.00 €EUR' }).last();
  const priceHeights = await prices
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
  expect(priceHeights).toHaveLength(2);
  expect(new Set(priceHeights)).toEqual(new Set([130]));
  await expectAccessible(page);

  // The plans' address opens no page of its own: the start route (the directory) shows instead.
  await page.goto('/marketplace/professional/81001/plans');
  await expect(page.getByRole('textbox', { name: SEARCH })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Avaliação física avulsa' })).toHaveCount(0);

  // Booking needs an account: the prompt leads to the start page.
  await page.goto('/marketplace/professional/81013');
  await expect(page.getByRole('heading', { name: 'Daniela Pinto', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Book a nutrition consultation' }).click();
  const prompt = page.getByRole('dialog', { name: 'Sign-in required' });
  await expect(prompt).toBeVisible();
  await expectAccessible(page);
  await prompt.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/Start$/);

  // Signed in as a client, the booking makes her Daniela's client and opens the chat with the request.
  await signIn(page, 'client@demo.test');
  await page.goto('/marketplace/professional/81013');
  await expect(page.getByRole('heading', { name: 'Daniela Pinto', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: anyText('schedule_nutrition', {}, { whole: true }) }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Daniela Pinto');
  await confirm.getByRole('button', { name: anyText('confirm', {}, { whole: true }) }).click();
  // the chat opens as a page pushed over the one below, on the conversation with her
  await expect(page.getByTestId('chat-messages')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(anyText('chat_message_schedule_nutrition')).first()).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page);
});

test('on a wide screen the contact column takes a quarter of the row it stands in, between 280 and 300 px', async ({
  page,
}) => {
  // at 1180 px a quarter of the window (295 px) is not a quarter of the row beside the page's scroll bar
  await page.setViewportSize({ width: 1180, height: 900 });
  await page.goto('/marketplace/professional/81001');
  await expect(page.getByRole('heading', { name: 'Marta Figueiredo', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  const contact = page.getByRole('complementary');
  const [column, row] = await contact.evaluate((aside) => [
    aside.getBoundingClientRect().width,
    aside.parentElement?.getBoundingClientRect().width ?? 0,
  ]);
  expect(row).toBeLessThan(1180 - 1);
  expect(column).toBeCloseTo(Math.min(300, Math.max(280, row / 4)), 0);
});

test('a professional’s name, reached by Tab, shows its whole focus ring', async ({ page }) => {
  await page.goto('/');
  const results = page.getByRole('list', { name: 'results' });
  const name = results.getByRole('listitem').first().getByRole('heading', { level: 3 }).getByRole('button');
  await expect(name).toBeVisible({ timeout: 15_000 });
  // from the control before it, as a keyboard walks the list
  await name.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(name).toBeFocused();
  // the ring lies inside every box of the card that cuts its content off
  const clipped = await name.evaluate((el) => {
    const style = getComputedStyle(el);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (
        box.left - reach < clip.left - 0.5 ||
        box.right + reach > clip.right + 0.5 ||
        box.top - reach < clip.top - 0.5 ||
        box.bottom + reach > clip.bottom + 0.5
      )
        return up.tagName;
    }
    return null;
  });
  expect(clipped).toBeNull();
});
