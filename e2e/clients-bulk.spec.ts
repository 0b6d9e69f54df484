/*
 * Drives the bulk actions of the staff client list in a browser: giving clients a professional or
 * a plan, activating sleepers, exporting, notifying and tagging, then measuring the tag dialogs at
 * two widths. Every test starts with openClients, which signs in and waits for rows, and finds its
 * dialog by title through dialogNamed. Clients are then chosen by pasting slices of CODES with
 * pasteCodes or by ticking boxes with tickFirst. Results are read back from the page, the network
 * answer or the downloaded file. Waits for a response or a download are set up before the click
 * that triggers them.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { fitsAcross, pastRightEdge, screenAt } from './support/layout';
import { signIn } from './support/signIn';
import { waitForStill } from './support/still';
import { anyText as T, textIn } from './support/texts';
import { themeColourAt } from './support/themeColours';

/**
 * Health-club numbers of thirty clients of the Centro branch who are no kids and not yet followed
 * by Joana Fonseca (the seeded client base: Centro clients have even positions, a number unless
 * the position is a multiple of 7, and Joana follows every eighth).
 */
const CODES = Array.from({ length: 120 }, (_, k) => 160 + 2 * k)
  .filter((i) => i % 7 !== 0 && i % 29 !== 8 && i % 8 !== 0)
  .slice(0, 30)
  .map((i) => `HC${String(50000 + i)}`);

async function openClients(page: Page) {
  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  await expect(
    page.getByRole('heading', { name: T('clients', {}, { whole: true }), level: 1 }),
  ).toBeVisible();
  // The heading can be there before the clients have loaded, so a first row is awaited too; the
  // tests go on to act on a filled list.
  await expect(
    page
      .getByRole('list', { name: T('clients', {}, { whole: true }) })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
}

/**
 * Gives a locator, not an element: it is looked up again at each use, so a test can make it before
 * the dialog is open and later use the same one to see it gone.
 */
const dialogNamed = (page: Page, key: string) =>
  page.getByRole('dialog', { name: T(key, {}, { whole: true }) });

/** Pastes the codes into the dialog's client selector and waits for its verdict. */
async function pasteCodes(dialog: Locator, codes: readonly string[], found = codes.length) {
  await dialog.getByRole('button', { name: T('add_by_codes') }).click();
  await dialog.getByRole('textbox', { name: T('bulk_codes_hint') }).fill(codes.join('\n'));
  await dialog.getByRole('button', { name: T('add_codes') }).click();
  // Waiting for the summary keeps the caller from pressing the assign button before the codes have
  // been looked up. The caller passes found when some codes are meant to match nobody; otherwise
  // it equals the number of codes pasted.
  await expect(dialog.getByText(T('codes_added_summary', { count: String(found) }))).toBeVisible();
}

test('paste thirty client codes and make a trainer their professional', async ({ page }) => {
  // Guards the filter behind CODES: slice(0, 30) would quietly give a shorter list if too few
  // positions passed. Position 160 is dropped as a multiple of 8, 162, 164 and 166 pass, and 168
  // is dropped as a multiple of 7, so the list begins HC50162, HC50164, HC50166.
  expect(CODES).toHaveLength(30);
  await openClients(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: T('assign_professional', {}, { whole: true }) }).click();
  const dialog = dialogNamed(page, 'bulk_assign_professional');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: T('assign_to', {}, { start: true }) }).click();
  await page.getByRole('option', { name: /^Joana Fonseca/ }).click();
  await pasteCodes(dialog, CODES);
  // The summary counts the codes that were matched; this counts the clients now selected. Both
  // have to say 30 before the assignment is sent.
  await expect(dialog.getByText(new RegExp(`^30 ${T('selected').source}$`))).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('assign', {}, { whole: true }) }).click();
  // a whole run that went through closes the dialog and says so in a snack bar
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: T('bulk_professional_assigned', { count: '30', professional: 'Joana Fonseca' }) }),
  ).toBeVisible({ timeout: 30_000 });
  // The locator looks for the dialog afresh, so this passes whether the dialog is hidden or taken
  // out of the page.
  await expect(dialog).toBeHidden();
  // the list now shows Joana's clients, the ones just given to her among them
  await expect(page.getByText(/^Joana Fonseca/).first()).toBeVisible();
});

test('activate the sleepers and read what became of them', async ({ page }) => {
  await openClients(page);
  await page.getByRole('tab', { name: T('sleepers', {}, { start: true }) }).click();
  const sleepersTab = page.getByRole('tab', { name: T('sleepers', {}, { start: true }) });
  await expect(sleepersTab).toHaveAttribute('aria-selected', 'true');
  // Reads the number in brackets off the tab, so a label ending in "(12)" gives 12. A label with
  // no number gives 0, which the next line turns into a failure. It has to be read before the
  // activation, because the result dialog is checked against it and the tab then drops to 0.
  const before = Number(/\((\d+)\)/.exec((await sleepersTab.textContent()) ?? '')?.[1] ?? '0');
  expect(before).toBeGreaterThan(0);
  await page.getByRole('button', { name: T('bulk_activate_clients', {}, { whole: true }) }).click();
  const dialog = dialogNamed(page, 'bulk_activate_sleepers_title');
  await expect(dialog.getByText(T('bulk_activate_all_note'))).toBeVisible();
  await expectAccessible(page);
  // A click on a locator that matches several elements throws, so last() settles on one button
  // should the name occur more than once in the dialog.
  await dialog
    .getByRole('button', { name: T('bulk_activate_all', {}, { whole: true }) })
    .last()
    .click();
  const result = dialogNamed(page, 'bulk_activation_done');
  await expect(
    result.getByRole('status').getByText(T('bulk_activated_count', { count: String(before) })),
  ).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page);
  await result
    .getByRole('button', { name: T('close', {}, { whole: true }) })
    .last()
    .click();
  // This assertion retries, so the tab has time to refresh its count after the result dialog is
  // closed.
  await expect(sleepersTab).toHaveText(/\(0\)/);
});

/** Runs the export in one format and answers the downloaded file's path and name. */
async function exportAs(page: Page, format: 'CSV' | 'Excel') {
  await page.getByRole('button', { name: T('export', {}, { whole: true }) }).click();
  const dialog = dialogNamed(page, 'export_clients');
  await expect(dialog).toBeVisible();
  // the fields to export start folded under their heading
  await dialog.getByRole('button', { name: T('select_fields_to_export', {}, { start: true }) }).click();
  // each box shows its field's name beside it, not only to a screen reader
  for (const key of ['name', 'email', 'phone', 'client_code', 'last_access']) {
    await expect(dialog.getByText(T(key, {}, { whole: true })).first()).toBeVisible();
  }
  // The click toggles the box. The export test expects the client code as the fifth column of both
  // files, so the box has to start unticked whenever the dialog opens.
  await dialog.getByRole('checkbox', { name: T('client_code', {}, { whole: true }) }).click();
  await dialog.getByRole('radio', { name: format }).click();
  await expectAccessible(page);
  // Listening starts before the click, since a quick download could otherwise begin unnoticed and
  // leave the wait to time out.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: T('export', {}, { whole: true }) }).click();
  const file = await download;
  await expect(dialog.getByText(T('export_completed'))).toBeVisible();
  await dialog
    .getByRole('button', { name: T('close', {}, { whole: true }) })
    .last()
    .click();
  // path() waits for the download to finish and throws if it failed. The file is stored under a
  // generated name, so the name offered to the user has to be returned separately.
  return { path: await file.path(), name: file.suggestedFilename() };
}

test('export the active clients as CSV and as XLSX and read both files', async ({ page }) => {
  await openClients(page);
  // The order matters: the patterns are compared by index with the header cells of both files, so
  // a moved column fails as surely as a missing one.
  const header = [
    T('name', {}, { whole: true }),
    T('email', {}, { whole: true }),
    T('phone', {}, { whole: true }),
    T('status', {}, { whole: true }),
    T('client_code', {}, { whole: true }),
  ];

  const csv = await exportAs(page, 'CSV');
  expect(csv.name).toMatch(/^clients_export_\d{4}-\d{2}-\d{2}\.csv$/);
  // Trimming drops the final line break, which would otherwise count as an extra empty line. The
  // length is then one header plus one line per client, and the row count of the sheet is compared
  // with it further down.
  const lines = (await readFile(csv.path, 'utf8')).trim().split('\n');
  const cells = (lines[0] ?? '').split(',');
  header.forEach((pattern, i) => {
    expect(cells[i]).toMatch(pattern);
  });
  expect(lines.length).toBeGreaterThan(50);
  // Finds a client with both an e-mail in the demo domain and a code such as 1234LX at the end of
  // the line. The check below wants the plus sign straight after the comma, as in
  // ",+351921234567,", so a quote or an apostrophe put before the number would fail.
  const withCode = lines.slice(1).find((line) => /@clientes\.demo\.test,.*,\d{4}LX$/.test(line));
  // a phone number is a signed number, which runs nothing: it is written as it is
  expect(withCode).toMatch(/@clientes\.demo\.test,\+35192\d{7},/);

  const xlsx = await exportAs(page, 'Excel');
  expect(xlsx.name).toMatch(/^clients_export_\d{4}-\d{2}-\d{2}\.xlsx$/);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(xlsx.path);
  const sheet = book.getWorksheet('Clients');
  if (!sheet) throw new Error('the Clients sheet');
  // ExcelJS counts rows and cells from 1, so pattern 0 belongs to cell 1.
  header.forEach((pattern, i) => {
    expect(sheet.getRow(1).getCell(i + 1).text).toMatch(pattern);
  });
  // Both counts include the header, so equal numbers mean both formats exported the same number of
  // clients.
  expect(sheet.rowCount).toBe(lines.length);
  const second = sheet.getRow(2);
  // Cell 2 and index 1 are both the e-mail column. Comparing the first client of each file shows
  // that the two start with the same person.
  expect(second.getCell(2).text).toBe((lines[1] ?? '').split(',')[1]);
});

/** Ticks the first clients of a dialog's list and answers their names. */
async function tickFirst(dialog: Locator, count: number): Promise<string[]> {
  const boxes = dialog.getByRole('list', { name: T('clients', {}, { whole: true }) }).getByRole('checkbox');
  // Waiting for the last box needed, index 1 when count is 2, makes sure the list is long enough
  // before the first click.
  await expect(boxes.nth(count - 1)).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // nth is resolved again on each turn, so the list has to keep its order and its ticked rows
    // while the loop runs.
    const box = boxes.nth(i);
    names.push((await box.getAttribute('aria-label')) ?? '');
    await box.click();
  }
  return names;
}

test('give a plan to three clients by their codes and read the snack bar', async ({ page }) => {
  await openClients(page);
  await page.getByRole('button', { name: T('plan_assign', {}, { whole: true }) }).click();
  const dialog = dialogNamed(page, 'bulk_assign_plan');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: T('plan_to_assign', {}, { start: true }) }).click();
  await page.getByRole('option', { name: /^Plano Premium • 79\.90 EUR$/ }).click();
  // Four codes go in and three are expected back: HC50162, HC50164 and HC50166 match, while ZZ404
  // does not and must not raise the count in the snack bar.
  await pasteCodes(dialog, [...CODES.slice(0, 3), 'ZZ404'], 3);
  // the code that matched nobody is told in the theme's error colour
  const missing = dialog.getByText(T('codes_not_found_summary', { count: '1' }));
  await expect(missing).toBeVisible();
  const want = await themeColourAt(missing, '--color-error');
  await expect(missing).toHaveCSS('color', want);
  await expect(dialog.getByText(T('codes_not_found_codes', { codes: 'ZZ404' }))).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: T('assign_plan', {}, { whole: true }) }).click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: T('bulk_plan_assigned', { plan: 'Plano Premium', count: '3' }) }),
  ).toBeVisible({ timeout: 30_000 });
  await expect(dialog).toBeHidden();
});

test('write one push message to two active clients', async ({ page }) => {
  await openClients(page);
  await page.getByRole('button', { name: T('notify', {}, { whole: true }) }).click();
  const dialog = dialogNamed(page, 'notify_clients');
  await expect(dialog).toBeVisible();
  await tickFirst(dialog, 2);
  await expectAccessible(page);
  const sent = page.waitForResponse(
    (res) => res.url().includes('/notification_center/custom') && res.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: T('next', {}, { whole: true }) }).click();
  const compose = page.getByRole('dialog', { name: T('send_notification_to', {}, { start: true }) });
  // The heading has the noun in lower case, so the pattern is built by hand from both languages:
  // texts like "Clientes" and "Clients" give "2 (?:clientes|clients)$".
  const label = `2 (?:${textIn('pt', 'clients').toLowerCase()}|${textIn('en', 'clients').toLowerCase()})$`;
  await expect(compose.getByRole('heading')).toHaveText(new RegExp(label));
  await compose
    .getByRole('textbox', { name: T('notification_title', {}, { whole: true }) })
    .fill('Horário de Natal');
  await compose
    .getByRole('textbox', { name: T('notification_message') })
    .fill('O ginásio fecha às 18h no dia 24.');
  await compose.getByRole('button', { name: T('send', {}, { start: true }) }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  // Reads the body the page sent, not the server's reply, to show that the two ticked clients
  // became two user ids.
  const body = answer.request().postDataJSON() as { userIDs: number[]; data: { type: string } };
  expect(body.data.type).toBe('custom');
  expect(body.userIDs).toHaveLength(2);
});

test('tag two clients, then list the clients that carry the tag to take it off', async ({ page }) => {
  await openClients(page);
  // the bulk tags button reads "Tags" in every language
  await page.getByRole('button', { name: 'Tags', exact: true }).click();
  const dialog = dialogNamed(page, 'manage_tags');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Estudante', exact: true }).click();
  // the clients already carrying the tag are left out of the list, and counted
  await expect(dialog.getByText(T('clients_hidden_already_tagged', { count: '' }))).toBeVisible();
  // Ticking waits for the note above, so the boxes come from the list already narrowed to clients
  // without the tag.
  await tickFirst(dialog, 2);
  await expectAccessible(page);
  const tagged = page.waitForResponse(
    (res) => res.url().includes('/tags/users') && res.request().method() === 'POST',
  );
  // The button's name carries both counts, so finding it also proves that one tag and two clients
  // are selected.
  await dialog
    .getByRole('button', {
      name: T('assign_n_tags_to_n_clients_one_other', { tagCount: '1', clientCount: '2' }, { whole: true }),
    })
    .click();
  expect((await tagged).status()).toBe(200);
  // The dialog stays open after a successful run and empties its selection, which lets the test
  // carry on to removal in the same dialog.
  await expect(dialog.getByText(new RegExp(`^0 ${T('selected').source}$`))).toBeVisible();

  // The parsed parameter is compared whole, so a request with tagIds=21 is not taken for this one.
  // The wait is in place before the mode changes and the tag is picked.
  const filtered = page.waitForResponse(
    (res) =>
      res.url().includes('/branch/get_clients_v3/1') && new URL(res.url()).searchParams.get('tagIds') === '2',
  );
  await dialog
    .getByRole('button', { name: T('remove', {}, { whole: true }) })
    .first()
    .click();
  await dialog.getByRole('button', { name: 'Estudante', exact: true }).click();
  expect((await filtered).status()).toBe(200);
  await expect(
    dialog
      .getByRole('list', { name: T('clients', {}, { whole: true }) })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
  await expectAccessible(page);
  // The test ends by cancelling: it checks that the tagged clients are listed and takes the tag
  // off nobody.
  await dialog.getByRole('button', { name: T('cancel', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
});

for (const width of [390, 1280]) {
  test.describe(`at ${String(width)} px`, () => {
    // Set at describe level because Playwright refuses test.use inside a test body. The width in
    // the group's title keeps the two runs apart.
    test.use(screenAt(width));

    test('the tag dialogs and the tag management sheet fit the screen, and each tag card keeps to one row', async ({
      page,
    }) => {
      await openClients(page);
      await page.getByRole('button', { name: T('tags', {}, { whole: true }) }).click();
      const bulk = dialogNamed(page, 'manage_tags');
      await expect(bulk.getByRole('button', { name: 'Estudante', exact: true })).toBeVisible();
      expect(await fitsAcross(page, bulk)).toBe(true);
      expect(await pastRightEdge(bulk)).toEqual([]);
      await bulk.getByRole('button', { name: T('cancel', {}, { whole: true }) }).click();
      // The management sheet opened later is looked up by the same title, so this dialog must be
      // gone first or the two could be confused.
      await expect(bulk).toBeHidden();

      const row = page
        .getByRole('list', { name: T('clients', {}, { whole: true }) })
        .getByRole('listitem')
        .filter({ hasText: 'Carla Mendes' });
      // on a wide screen the row's buttons show, and take a tap, only under the pointer
      await row.first().hover();
      await row.first().getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: T('edit_tags', {}, { whole: true }) }).click();
      const own = page.getByRole('dialog').filter({ hasText: 'Carla Mendes' });
      await expect(own.getByRole('button', { name: 'Estudante', exact: true })).toBeVisible();
      expect(await fitsAcross(page, own)).toBe(true);
      expect(await pastRightEdge(own)).toEqual([]);

      // the management sheet: each card is one row, its name on one line, its buttons inside the card
      await own.getByRole('button', { name: T('manage_tags', {}, { whole: true }) }).click();
      const sheet = page.getByRole('dialog', { name: T('manage_tags', {}, { whole: true }) });
      const edit = sheet
        .getByRole('listitem')
        .filter({ hasText: 'Estudante' })
        .getByRole('button', { name: T('edit', {}, { start: true }) });
      await expect(edit).toBeVisible();
      // measured once it has slid into place
      await waitForStill(page);
      expect(await fitsAcross(page, sheet)).toBe(true);
      expect(await pastRightEdge(sheet)).toEqual([]);
      const rows = await sheet.getByRole('listitem').evaluateAll((cards) =>
        cards.map((card) => {
          // Matches part of the class name, so it still works when the build adds a prefix or
          // suffix to it.
          const name = card.querySelector<HTMLElement>('[class*="cardName"]');
          const buttons = Array.from(card.querySelectorAll('button'));
          if (!name) return 'no name';
          const line = name.getBoundingClientRect();
          // A button shares the row when its box overlaps the name's vertically. With a name from
          // 100 to 120, a button from 90 to 130 passes, while one wrapped to 124 to 160 fails
          // because 124 is not above 120.
          const inRow = buttons.every((b) => {
            const box = b.getBoundingClientRect();
            return box.top < line.bottom && box.bottom > line.top;
          });
          // A card that breaks the rule answers with its own name, so the failed comparison shows
          // which tag it was.
          return getComputedStyle(name).whiteSpace === 'nowrap' && inRow ? 'one row' : name.textContent;
        }),
      );
      // The set folds equal answers into one, whatever the number of cards. An empty list gives an
      // empty set and fails too.
      expect(new Set(rows)).toEqual(new Set(['one row']));
      await edit.click();
      // The editor opens over the other dialogs, so the last one on the page is taken.
      await expect(page.getByRole('dialog').last().getByRole('textbox').first()).toHaveValue('Estudante');
    });
  });
}
