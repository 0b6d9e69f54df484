import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { readWhenStill } from './support/still';
import { clickRowAction } from './support/rows';

const API = '/api_v1';

/** A client of the Centro branch made for this test alone, so its changes touch no other test. */
async function throwAwayClient(request: APIRequestContext, name: string): Promise<void> {
  const staff = await demoIdToken(request, 'staff@demo.test');
  const tag = `${name.toLowerCase().replace(/\s+/g, '.')}.${String(Date.now())}`;
  const made = await request.post(`${API}/user/auto_insert_user`, {
    headers: { Authorization: `Bearer ${staff}` },
    data: {
      name,
      email: `${tag}@acoes.demo.test`,
      phoneNumber: '+351910000999',
      hcID: '',
      branchID: 1,
      isActive: true,
      gender: 'F',
      role: 'client',
    },
  });
  expect(made.status()).toBe(200);
}

/** Searches the list for the client and gives the client's row. */
async function rowOf(page: Page, name: string) {
  const search = page.getByRole('search', { name: 'Search client' }).getByRole('textbox');
  await search.fill(name);
  const row = page.getByRole('list', { name: 'Clients' }).getByRole('listitem').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  return row;
}

async function chooseFromMenu(page: Page, name: string, entry: string | RegExp) {
  const row = await rowOf(page, name);
  await clickRowAction(row.getByRole('button', { name: 'Menu' }));
  await page.getByRole('menuitem', { name: entry }).click();
}

test('staff archive, suspend and reactivate clients, add a nutritionist and turn the lead premium, note with a link, delete a client', async ({
  page,
  request,
}) => {
  const suffix = String(Date.now()).slice(-5);
  const names = {
    archived: `Arquivo Teste ${suffix}`,
    suspended: `Pausa Teste ${suffix}`,
    followed: `Nutri Teste ${suffix}`,
    deleted: `Apagar Teste ${suffix}`,
  };
  for (const name of Object.values(names)) await throwAwayClient(request, name);

  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  await expect(page.getByRole('tab', { name: /^Active \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');

  // archive: confirmed, the client leaves the active list
  await chooseFromMenu(page, names.archived, 'Archive client');
  await expectAccessible(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // the archive takes a few requests (and the list's reload) before it is told
  await expect(page.getByRole('status').filter({ hasText: `${names.archived} was archived` })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('list', { name: 'Clients' }).getByText(names.archived)).toHaveCount(0);

  // suspend now, then reactivate from the suspended tab
  await chooseFromMenu(page, names.suspended, 'Suspend membership');
  const suspend = page.getByRole('dialog', { name: 'Suspend membership' });
  await expect(suspend).toBeVisible();
  await expectAccessible(page);
  await suspend.getByRole('button', { name: 'Suspend' }).click();
  await expect(suspend).toBeHidden();
  await expect(page.getByRole('list', { name: 'Clients' }).getByText(names.suspended)).toHaveCount(0);
  await page.getByRole('tab', { name: /^Suspended \(\d+\)$/ }).click();
  await chooseFromMenu(page, names.suspended, 'Reactivate client');
  // the reactivation asks how to bill it: each way is a card of its own
  const reactivate = page.getByRole('dialog', { name: 'Reactivate client' });
  await expect(reactivate).toBeVisible();
  await expectAccessible(page);
  await reactivate.getByRole('button', { name: /^Shift payment dates/ }).click();
  // the list reloads and the client leaves the suspended tab
  await expect(reactivate).toBeHidden();
  await expect(page.getByRole('list', { name: 'Clients' }).getByText(names.suspended)).toHaveCount(0);
  await page.getByRole('tab', { name: /^Active \(\d+\)$/ }).click();
  await expect(await rowOf(page, names.suspended)).toBeVisible();

  // the professionals view: a nutritionist for the client, then the lead made premium
  await page.getByRole('button', { name: 'Professionals' }).click();
  const followed = await rowOf(page, names.followed);
  await clickRowAction(followed.getByRole('button', { name: `Associate existing user: ${names.followed}` }));
  const choose = page.getByRole('dialog', { name: 'Associate existing user' });
  await expect(choose).toBeVisible();
  await page.getByRole('option', { name: /Nadia Alves/ }).click();
  await choose.getByRole('button', { name: 'Link' }).click();
  // a phone's tile keeps the professionals folded under its line
  const unfold = followed.getByRole('button', { name: `Details: ${names.followed}` });
  if ((await unfold.getAttribute('aria-expanded')) === 'false') await unfold.click();
  const status = followed.getByRole('button', {
    name: new RegExp(`^Status: ${names.followed}, Nadia Alves`),
  });
  await expect(status).toContainText('Lead');
  await expectAccessible(page);
  await status.click();
  await page.getByRole('menuitemradio', { name: 'Premium' }).click();
  await expect(status).toContainText('Premium');
  await expect(followed.getByText('Payments')).toBeVisible();
  await page.getByRole('button', { name: 'Info' }).click();

  // a note with a link
  await chooseFromMenu(page, names.followed, 'Notes');
  const notes = page.getByRole('dialog', { name: 'Client notes' });
  await expect(notes.getByText('No notes yet')).toBeVisible();
  // the empty text is the dialog's plain content text, not a hint
  const empty = await notes.getByText('No notes yet', { exact: true }).evaluate((el) => {
    const style = (of: Element) => [getComputedStyle(of).color, getComputedStyle(of).fontSize];
    const content = el.closest('[class*="notesDialog"]');
    return { text: style(el), content: content ? style(content) : [] };
  });
  expect(empty.text).toEqual(empty.content);
  await notes.getByRole('textbox', { name: 'Note' }).fill('Plano em https://example.com/plano-nutri');
  await notes.getByRole('button', { name: 'Note', exact: true }).click();
  await expect(notes.getByRole('link', { name: 'example.com/plano-nutri' })).toBeVisible();
  // the note's title column is plain text in the note body's colour: the writer, the time and
  // the edited mark stand one under another
  const head = notes.getByRole('listitem').first().locator('[class*="noteHead"]');
  const column = await head.evaluate((el) => ({
    direction: getComputedStyle(el).flexDirection,
    inks: Array.from(el.children, (child) => getComputedStyle(child).color),
    body: getComputedStyle(el.nextElementSibling ?? el).color,
  }));
  expect(column.direction).toBe('column');
  expect(new Set(column.inks)).toEqual(new Set([column.body]));
  // the body takes 90 % of the screen's height, or what the title and actions leave of it, and a
  // wide screen gives it its 600 px
  const phone = page.viewportSize();
  if (!phone) throw new Error('no viewport');
  for (const size of [phone, { width: 1280, height: 1000 }]) {
    await page.setViewportSize(size);
    // measured at rest: a dialog still growing in (or a sheet still rising) is neither where nor
    // as large as it stays
    const box = await readWhenStill(page, () =>
      notes.evaluate((frame) => {
        const rect = (el: Element) => {
          const { right, bottom, width, height } = el.getBoundingClientRect();
          return { right, bottom, width, height };
        };
        const inner = frame.querySelector('[class*="notesDialog"]');
        return { body: inner ? rect(inner) : null, outer: rect(frame), vw: innerWidth, vh: innerHeight };
      }),
    );
    if (!box.body) throw new Error('no notes body');
    expect(box.outer.bottom).toBeLessThanOrEqual(box.vh);
    expect(box.body.right).toBeLessThanOrEqual(box.outer.right);
    expect(box.body.height).toBeLessThanOrEqual(box.vh * 0.9 + 1);
    expect(box.body.height >= box.vh * 0.9 - 1 || box.outer.height >= box.vh - 33).toBe(true);
    expect(box.body.width).toBeCloseTo(Math.min(600, box.vw - 80), 0);
  }
  await page.setViewportSize(phone);
  await expectAccessible(page);
  await notes.getByRole('button', { name: 'Close' }).last().click();

  // deletion only after the word is typed
  await chooseFromMenu(page, names.deleted, 'Delete client');
  const remove = page.getByRole('dialog', { name: `Delete ${names.deleted}` });
  await expect(remove.getByRole('button', { name: 'Delete' })).toBeDisabled();
  await remove.getByLabel('Confirmation').fill('delete');
  await expect(remove.getByRole('button', { name: 'Delete' })).toBeDisabled();
  await remove.getByLabel('Confirmation').fill('DELETE');
  await expectAccessible(page);
  await remove.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Account deleted' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Clients' }).getByText(names.deleted)).toHaveCount(0);
});
