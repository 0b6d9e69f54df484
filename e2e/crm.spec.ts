/*
 * Exercises the CRM page as a sales user: leads dragged across the pipeline board, the figures and
 * history that follow from the moves, and the measured spacing of its sub-pages. The helpers near
 * the top sign in, switch tabs, find a column or card and read numbers off the page, and the tests
 * combine them. Drags are made of raw mouse moves at measured coordinates, so the board has to be
 * at rest before its boxes are read. Tests that need a long column create their leads through the
 * API first and open the board afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { readWhenStill, waitForStill } from './support/still';
import { anyText as T } from './support/texts';
import { BRANCH_VERTICE_LISBOA } from '../local-backend/seed/crm';

/**
 * One name is shared by the helpers card and dragTo, so both follow the same lead through the
 * board. The digits from the clock keep it apart from leads of earlier runs.
 */
const LEAD = `Lia Prova ${String(Date.now()).slice(-5)}`;

/**
 * Serves the main tabs and the nested settings tabs alike. The whole option is there so that a
 * label does not also match a longer one containing it.
 */
async function openTab(page: Page, key: string) {
  await page.getByRole('tab', { name: T(key, {}, { whole: true }) }).click();
}

/**
 * The match is exact because one stage name could be part of another. The result is a locator, so
 * the column is looked up afresh at each use.
 */
const column = (page: Page, stage: string) => page.getByRole('region', { name: stage, exact: true });

/** The sales user on the CRM page, once its pipeline board has drawn its first column. */
async function openBoard(page: Page) {
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  await expect(column(page, 'Nuevo')).toBeVisible({ timeout: 15_000 });
}
/**
 * No stage is given, so the card is found wherever the last drag left it. The name holds only
 * letters, spaces and digits, so it needs no escaping inside the pattern.
 */
const card = (page: Page) => page.getByRole('button', { name: new RegExp(LEAD) });

/** The figure of a key-figure card, by its label. */
async function figure(page: Page, label: string): Promise<number> {
  // The number stands in the div just before its label. A preceding-sibling axis counts backwards,
  // so index 1 is the nearest one.
  const value = page
    .getByText(T(label, {}, { whole: true }))
    .first()
    .locator('xpath=preceding-sibling::div[1]');
  return Number(await value.innerText());
}

/** "a / b" of a goal row, by its label. */
async function goalActual(page: Page, label: string): Promise<number> {
  const row = page
    .getByText(T(label, {}, { whole: true }))
    .first()
    .locator('xpath=..');
  const text = await row.innerText();
  // Takes the first number of the pair: a row reading "3 / 10" gives 3. Text without such a pair
  // gives NaN instead of throwing.
  return Number(/(\d+) \/ \d+/.exec(text)?.[1] ?? NaN);
}

/** Drags the lead's card with the pointer onto the tail zone of the next stage's column. */
async function dragTo(page: Page, from: string, to: string) {
  const source = column(page, from);
  // The source column is scrolled to the left edge of the view, which makes room for the next
  // column on its right. Mouse moves cannot reach what is off screen, and the boxes have to be
  // measured after this scroll because they are relative to the viewport.
  await source.evaluate((el) => {
    el.scrollIntoView({ inline: 'start', block: 'nearest' });
  });
  const target: Locator = column(page, to);
  // the card's place once the board is at rest: the last drop may still be easing the card in
  await waitForStill(page);
  const start = await card(page).boundingBox();
  const end = await target.boundingBox();
  if (!start || !end) throw new Error('board not drawn');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short pull of 10 px in four steps comes before the long move, so that the page can recognise
  // a drag before the pointer leaves the card. A single jump would give it just one event to work
  // from.
  await page.mouse.move(start.x + start.width / 2 + 10, start.y + start.height / 2, { steps: 4 });
  // Aims 20 px in from the column's left edge and 10 px above its bottom: a column at y 200 with a
  // height of 500 is hit at y 690, below its cards. The intermediate steps let the board follow
  // the pointer.
  await page.mouse.move(end.x + 20, end.y + end.height - 10, { steps: 12 });
  await page.mouse.up();
  // The next drag measures the card in this column, so the helper returns only once the card has
  // arrived there.
  await expect(target.getByText(LEAD)).toBeVisible();
}

test('the CRM page stacks, under the app’s top bar, its header, the bar of sub-pages and, 8 px below the bar, the chosen sub-page', async ({
  page,
}) => {
  await openBoard(page);
  const topBar = await page.getByTestId('app-top-bar').boundingBox();
  // From the heading the search climbs to its nearest header element, then to that element's
  // parent, whose direct children are the stacked parts.
  const header = page.getByRole('heading', { name: 'CRM', level: 1 }).locator('xpath=ancestor::header[1]');
  const parts = header.locator('xpath=..').locator('xpath=./*');
  // The fixed count ties the positions to their meaning: 0 is the header, 1 the bar of sub-pages,
  // 2 the chosen sub-page. An extra element between them would fail here instead of shifting the
  // measurements.
  await expect(parts).toHaveCount(3);
  const [top, bar, sub] = await Promise.all([0, 1, 2].map((i) => parts.nth(i).boundingBox()));
  if (!top || !bar || !sub || !topBar) throw new Error('page not drawn');
  // the app's bar stands above the page's own header, as on every page
  expect(top.y).toBeGreaterThanOrEqual(topBar.y + topBar.height);
  // the header keeps its own 8 px below it; the page adds its gap only before the sub-page
  expect(Math.round(bar.y - (top.y + top.height))).toBe(8);
  // Worked through: a bar at y 128 with a height of 40 ends at 168, so the sub-page has to start
  // at 176. Rounding absorbs fractions of a pixel.
  expect(Math.round(sub.y - (bar.y + bar.height))).toBe(8);
  await expect(parts.nth(2).getByRole('tabpanel')).toBeVisible();
});

test('staff create a lead, work it through the pipeline, log and complete an activity, and the figures follow', async ({
  page,
}) => {
  await openBoard(page);

  await openTab(page, 'crm_dashboard');
  await expect(page.getByText(T('crm_total_leads', {}, { whole: true }))).toBeVisible();
  // The starting figures are read first and later compared by difference, because the board
  // already holds leads whose number this test does not fix.
  const leadsBefore = await figure(page, 'crm_total_leads');
  await expectAccessible(page);

  await openTab(page, 'crm_goals');
  await expect(page.getByText(T('crm_goals_title', {}, { whole: true }))).toBeVisible();
  const closesBefore = await goalActual(page, 'crm_closes_target');
  const newBefore = await goalActual(page, 'crm_leads_target');
  await expectAccessible(page);

  // a new lead lands in the first stage
  await openTab(page, 'crm_pipeline');
  await page.getByRole('button', { name: T('crm_lead', {}, { whole: true }) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(T('crm_full_name')).fill(LEAD);
  await dialog.getByLabel(T('crm_phone')).fill('+351 913 000 111');
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
  // A new lead is expected in the first column, which is also where the first drag picks it up.
  await expect(column(page, 'Nuevo').getByText(LEAD)).toBeVisible();
  await expectAccessible(page);

  // dragged stage by stage to the won stage
  await dragTo(page, 'Nuevo', 'Contactado');
  // Each drag starts in the column where the previous one ended, so the three calls depend on
  // their order and leave three separate moves in the history checked later.
  await dragTo(page, 'Contactado', 'Visita');
  await dragTo(page, 'Visita', 'Ganado');

  // its detail page: a call is logged and completed
  await card(page).click();
  await expect(page.getByRole('heading', { name: LEAD })).toBeVisible();
  await page.getByRole('button', { name: T('call', {}, { whole: true }) }).click();
  const activity = page.getByRole('dialog');
  await activity.getByLabel(T('crm_title')).fill('Primeira chamada');
  await activity.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(activity).toBeHidden();
  // The title can appear in more than one place on the page, and first avoids an error over
  // several matches.
  await expect(page.getByText('Primeira chamada').first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: T('crm_mark_completed', {}, { whole: true }) }).click();
  // The text for an empty list shows that the call is no longer pending; the timeline opened next
  // has to keep it all the same.
  await expect(page.getByText(T('crm_no_pending_activities_lead'))).toBeVisible();
  await page.getByRole('button', { name: T('crm_history_timeline', {}, { whole: true }) }).click();
  await expect(page.getByText('Primeira chamada').first()).toBeVisible();
  // the changes list names the stage each move left and the one it reached
  await page.getByRole('button', { name: T('crm_history_changes', {}, { whole: true }) }).click();
  for (const move of ['Nuevo → Contactado', 'Contactado → Visita', 'Visita → Ganado']) {
    await expect(page.getByText(move, { exact: true })).toBeVisible();
  }

  // back on the CRM page, the figures moved
  await page.getByRole('button', { name: T('back', {}, { whole: true }) }).click();
  await expect(column(page, 'Nuevo')).toBeVisible();
  await openTab(page, 'crm_dashboard');
  // The figures may still be loading when the tab opens, so the read is repeated until the total
  // has risen by exactly one.
  await expect.poll(() => figure(page, 'crm_total_leads')).toBe(leadsBefore + 1);
  await openTab(page, 'crm_goals');
  await expect(page.getByText(T('crm_goals_title', {}, { whole: true }))).toBeVisible();
  // The lead reached the won stage, so the closes rise by one as well. Once this poll has passed,
  // the goals are up to date, and the count of new leads on the same tab can be read a single
  // time.
  await expect.poll(() => goalActual(page, 'crm_closes_target')).toBe(closesBefore + 1);
  expect(await goalActual(page, 'crm_leads_target')).toBe(newBefore + 1);
});

test('a lead dragged out of a long column lands in the next stage, even when the column scrolls far under the drag', async ({
  page,
  request,
}) => {
  // Creating many leads and then waiting up to 30 s for the column to scroll needs more than the
  // usual time limit.
  test.setTimeout(120_000);
  // enough leads in the first stage that its column scrolls well past the cards first drawn
  const token = await demoIdToken(request, 'crm.sales@demo.test');
  const created = await Promise.all(
    Array.from({ length: 80 }, (_, i) =>
      request.post('/api_v1/crm/create_lead', {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          branchID: BRANCH_VERTICE_LISBOA,
          fullname: `Fila Longa ${String(i)}`,
          phoneNumber: '+351 910 000 000',
        },
      }),
    ),
  );
  // Comparing the whole list of statuses with one of the same length filled with 201 makes a
  // failure show which request was refused and with what status.
  expect(created.map((res) => res.status())).toEqual(created.map(() => 201));

  // The size is fixed before the board is drawn, because the height of the view decides how much
  // of the column shows and where its bottom edge lies.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  const first = column(page, 'Nuevo');
  const cards = first.getByRole('list', { name: 'Nuevo' });
  await expect(cards.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  // the drag is steered by where the cards stand: read them once the board has settled
  await waitForStill(page);
  const dragged = cards.getByRole('listitem').first().getByRole('button');
  // The card's first line of text is taken as the lead's name and kept as a string. The locator
  // means "the first card", so after the move it would point at a different lead.
  const name = (await dragged.innerText()).split('\n')[0] ?? '';
  const from = await dragged.boundingBox();
  // The box is that of the list's parent, the element that scrolls. The list itself is as tall as
  // its cards together, so its bottom edge would lie far below the visible area.
  const box = await cards.evaluate((el) => {
    const r = (el.parentElement ?? el).getBoundingClientRect();
    return { y: r.y, height: r.height };
  });
  if (!from) throw new Error('board not drawn');

  await page.mouse.move(from.x + 20, from.y + 20);
  await page.mouse.down();
  await page.mouse.move(from.x + 30, from.y + 20, { steps: 4 });
  // the drag has begun (a busy machine may see the first moves late): the card marks itself dragged
  await expect
    .poll(
      async () => {
        // Each round moves the pointer one pixel away and back. That gives the page fresh move
        // events to react to and leaves the pointer where it was, so the repeats add no distance.
        await page.mouse.move(from.x + 31, from.y + 20);
        await page.mouse.move(from.x + 30, from.y + 20);
        return page.locator('[class*="_dragging_"]').count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  // held at the column's bottom edge, the column scrolls on by itself, at the pace of the
  // drag's interval timer, which a busy machine runs less often: the wait is long
  await page.mouse.move(from.x + 30, box.y + box.height - 5, { steps: 10 });
  await expect
    .poll(
      async () => {
        // The pointer hovers 5 px above the bottom edge of the scrolling area, and the small move
        // in each round keeps the drag fed with events while the column runs on.
        await page.mouse.move(from.x + 31, box.y + box.height - 5);
        await page.mouse.move(from.x + 30, box.y + box.height - 5);
        // Reads how far the list's parent has scrolled. The target of more than 3000 px is several
        // times the 800 px view, so the place the card came from has long left the screen when the
        // drop is made.
        return cards.evaluate((el) => el.parentElement?.scrollTop ?? 0);
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(3000);
  // The second column is measured only now, in the middle of the drag, since the board may have
  // moved since the start.
  const target = column(page, 'Contactado');
  const to = await target.boundingBox();
  if (!to) throw new Error('board not drawn');
  await page.mouse.move(to.x + 20, to.y + to.height - 10, { steps: 12 });
  // a busy machine may not have seen the pointer over the column yet: let go once its tail marks
  // the drop, nudging the pointer as a hand would, over the column where it now stands (the board
  // may still be scrolling under the drag)
  await expect
    .poll(
      async () => {
        // The column is measured again in each round and the pointer follows it; if no box can be
        // had, the last known one serves. Releasing on old coordinates could drop the card beside
        // the column.
        const now = (await target.boundingBox()) ?? to;
        await page.mouse.move(now.x + 21, now.y + now.height - 10);
        await page.mouse.move(now.x + 20, now.y + now.height - 10);
        return target.locator('[class*="tailOver"]').count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await page.mouse.up();
  // Looking for the kept name proves that the very card picked up has arrived, although its
  // original place was scrolled out of view during the drag.
  await expect(target.getByText(name, { exact: true })).toBeVisible();
  // and is gone from the column it left
  await expect(first.getByText(name, { exact: true })).toHaveCount(0);
});

test('a lead dropped at the top of a column of more than 500 leads keeps its place; a refused order is neither told nor undone', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await demoIdToken(request, 'crm.sales@demo.test');
  // Five batches of 101 make 505 leads, enough to pass 500 whatever the column held before.
  // Awaiting each batch limits the load to 101 requests at a time, and batch * 101 + i numbers the
  // names from 0 to 504 without repeats.
  for (let batch = 0; batch < 5; batch += 1) {
    const created = await Promise.all(
      Array.from({ length: 101 }, (_, i) =>
        request.post('/api_v1/crm/create_lead', {
          headers: { Authorization: `Bearer ${token}` },
          data: { branchID: BRANCH_VERTICE_LISBOA, fullname: `Coluna Cheia ${String(batch * 101 + i)}` },
        }),
      ),
    );
    expect(created.map((res) => res.status())).toEqual(created.map(() => 201));
  }

  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  // A function of the stage that returns a live locator: the same call gives the first card of the
  // moment, before and after a drop or a reload.
  const cardsOf = (stage: string) =>
    column(page, stage).getByRole('list', { name: stage }).getByRole('listitem');
  /** Drags the first card of one column onto the first card of another and answers the order sent. */
  const dragOntoTop = async (from: string, to: string) => {
    const dragged = cardsOf(from).first().getByRole('button');
    await expect(dragged).toBeVisible({ timeout: 15_000 });
    const name = (await dragged.innerText()).split('\n')[0] ?? '';
    await waitForStill(page);
    const start = await dragged.boundingBox();
    const end = await cardsOf(to).first().boundingBox();
    if (!start || !end) throw new Error('board not drawn');
    // The wait is set up before the mouse moves, because the order is sent upon the drop and could
    // be gone by the time a later wait began.
    const order = page.waitForRequest((r) => r.url().includes('/crm/reorder_leads'));
    await page.mouse.move(start.x + 20, start.y + 20);
    await page.mouse.down();
    await page.mouse.move(start.x + 30, start.y + 20, { steps: 4 });
    // Ending 15 px below the top of the first card puts the pointer on its upper part, so that the
    // drop lands ahead of it and not behind.
    await page.mouse.move(end.x + 20, end.y + 15, { steps: 12 });
    await page.mouse.up();
    // The request promise can be awaited repeatedly and yields the same request. Its body gives
    // the order sent; its response may be null when the request failed, which is why callers read
    // the status with an optional access.
    const sent = (await order).postDataJSON() as { orderedIDs: number[] };
    return { name, sent, answer: await (await order).response() };
  };

  const first = await dragOntoTop('Contactado', 'Nuevo');
  // More than 500 ids in a single request show that the full order of the long column was sent,
  // not just the part around the drop.
  expect(first.sent.orderedIDs.length).toBeGreaterThan(500);
  expect(first.answer?.status()).toBe(200);
  // The reload discards what the page holds in memory, so the card's place at the top now comes
  // from the stored order.
  await page.reload();
  await expect(cardsOf('Nuevo').first()).toContainText(first.name, { timeout: 15_000 });

  // a refused order: the card stays where it was dropped and nothing is told
  await page.route('**/crm/reorder_leads', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: '{"success":false,"status":"error"}',
    }),
  );
  // The second drag starts from another column and runs with the route in place, so its order gets
  // the 400 and never reaches the server. There is no reload after it: the card's place is judged
  // in the page as the user left it.
  const second = await dragOntoTop('Visita', 'Nuevo');
  expect(second.answer?.status()).toBe(400);
  await expect(cardsOf('Nuevo').first()).toContainText(second.name);
  await expect(column(page, 'Visita').getByText(second.name, { exact: true })).toHaveCount(0);
  await expectAccessible(page);
});

test('the lost dialog puts its text input 8 px below the reason drop-down', async ({ page }) => {
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  // No particular lead is needed, so the first button in the column will do. The longer timeout
  // covers the loading of the board, which this test does not wait for separately.
  await column(page, 'Nuevo').getByRole('button').first().click({ timeout: 15_000 });
  await page.getByRole('button', { name: T('crm_lost', {}, { whole: true }) }).click();
  const dialog = page.getByRole('dialog');
  const input = dialog.getByPlaceholder(T('crm_additional_reason', {}, { whole: true }));
  await expect(input).toBeVisible();
  const trigger = dialog.locator('button[aria-haspopup="menu"]');
  await expect(trigger).toBeVisible();
  // the two blocks of the dialog's content: the one holding the drop-down and the one holding the
  // input, measured once the dialog has grown in
  const dropdown = await trigger.elementHandle();
  const gap = await readWhenStill(page, () =>
    input.evaluate((field, dropdown) => {
      // Climbs from the input until the next parent would also hold the drop-down. The block
      // reached is then a sibling of the one around the drop-down, so the gap between blocks is
      // measured and not the one between the bare controls.
      let block: Element = field;
      while (block.parentElement && !block.parentElement.contains(dropdown)) block = block.parentElement;
      // Among the children of the common parent, this is the one that holds the drop-down. The
      // handle is passed into evaluate because a DOM element cannot cross over as a plain value.
      const above = Array.from(block.parentElement?.children ?? []).find((child) => child.contains(dropdown));
      if (!above) throw new Error('drop-down not beside the input');
      return block.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
    }, dropdown),
  );
  expect(Math.round(gap)).toBe(8);
  // Leaving through cancel closes the dialog without confirming that the lead is lost.
  await dialog.getByRole('button', { name: T('cancel', {}, { whole: true }) }).click();
  await expect(dialog).toBeHidden();
});

test('the dashboard draws its figure cards 180 px wide, its funnel rows 6 px apart, and no label at the lowest and highest values of its weekly axis', async ({
  page,
}) => {
  await openBoard(page);
  await openTab(page, 'crm_dashboard');
  const total = page.getByText(T('crm_total_leads', {}, { whole: true })).first();
  await expect(total).toBeVisible();

  // Climbs from the label to the div that sits directly in the grid, which is the card itself.
  // Measuring the label or an inner wrapper would give a smaller width.
  const cardBox = await total
    .locator('xpath=ancestor::div[parent::div[contains(@class, "figureGrid")]]')
    .boundingBox();
  expect(Math.round(cardBox?.width ?? 0)).toBe(180);

  const funnel = page.getByRole('region', { name: T('crm_pipeline', {}, { whole: true }) });
  const rows = funnel.locator('[class*="funnelRow"]');
  // The gap needs two rows, so the count is checked before the first and second are measured.
  expect(await rows.count()).toBeGreaterThan(1);
  const [first, second] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
  if (!first || !second) throw new Error('funnel not drawn');
  expect(Math.round(second.y - (first.y + first.height))).toBe(6);

  const ticks = page.locator('.chart-y-axis .chart-tick');
  // More than two ticks are required so that at least one lies between the ends; otherwise the
  // check on the inner labels would run over an empty list and pass without testing anything.
  await expect.poll(() => ticks.count()).toBeGreaterThan(2);
  const labels = await ticks.evaluateAll((gs) => gs.map((g) => g.textContent));
  expect(labels[0]).toBe('');
  expect(labels.at(-1)).toBe('');
  // Cutting off the first and last entries leaves the inner labels, each of which has to be a
  // whole number: "2" passes, "2.5" does not.
  expect(labels.slice(1, -1).every((l) => /^\d+$/.test(l))).toBe(true);
});

test('the staff performance table stands 20 px under its cards, with a 40 px heading row and data rows 36 to 44 px high', async ({
  page,
}) => {
  await openBoard(page);
  await openTab(page, 'crm_performance');
  const table = page.getByRole('table');
  await expect(table).toBeVisible();
  // From the table the path goes up to its wrapper and back to the nearest div before it, the
  // block of cards. The wrapper's own box is not used; the gap runs to the table itself.
  const cards = table.locator('xpath=../preceding-sibling::div[1]');
  const [cardsBox, tableBox] = await Promise.all([cards.boundingBox(), table.boundingBox()]);
  if (!cardsBox || !tableBox) throw new Error('page not drawn');
  expect(Math.round(tableBox.y - (cardsBox.y + cardsBox.height))).toBe(20);
  // Row 0 is the heading and row 1 the first line of data, so the table has to hold at least one
  // member of staff. The heading height is exact, the data height may lie anywhere from 36 to 44.
  const rows = table.getByRole('row');
  expect(Math.round((await rows.nth(0).boundingBox())?.height ?? 0)).toBe(40);
  const data = Math.round((await rows.nth(1).boundingBox())?.height ?? 0);
  expect(data).toBeGreaterThanOrEqual(36);
  expect(data).toBeLessThanOrEqual(44);
});

test('the goals period row keeps a small gap between its next-month chevron and the edit button, not the row’s width', async ({
  page,
}) => {
  await openBoard(page);
  await openTab(page, 'crm_goals');
  await expect(page.getByText(T('crm_goals_title', {}, { whole: true }))).toBeVisible();
  const next = await page
    .getByRole('button', { name: T('crm_next_month', {}, { whole: true }) })
    .boundingBox();
  const edit = await page
    .getByRole('button', { name: T('crm_edit_goals', {}, { whole: true }) })
    .first()
    .boundingBox();
  if (!next || !edit) throw new Error('period row not drawn');
  // The gap runs from the right edge of the chevron to the left edge of the edit button: 300 + 32
  // against 344 gives 12, which passes. A button pushed to the far end of the row would go past
  // 40.
  const gap = edit.x - (next.x + next.width);
  expect(gap).toBeGreaterThanOrEqual(8);
  expect(gap).toBeLessThan(40);
});

/** A box as drawn; the test fails when it is not on screen. */
async function box(target: Locator) {
  const drawn = await target.boundingBox();
  if (!drawn) throw new Error('tab not drawn');
  return drawn;
}

/** The space between the bottom of one box and the top of the next, in whole pixels. */
async function gapBelow(upper: Locator, lower: Locator): Promise<number> {
  // The result is negative when the two overlap: an upper box ending at 120 and a lower one
  // starting at 124 give 4, while a start at 118 gives -2.
  const [a, b] = await Promise.all([box(upper), box(lower)]);
  return Math.round(b.y - (a.y + a.height));
}

test('a settings list tab stacks title, description 4 px below, then 12 px to its cards 4 px apart or to its empty text', async ({
  page,
}) => {
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  await openTab(page, 'crm_settings');
  // The settings panel contains a further tab panel, and the last match in document order is the
  // inner one. As a locator it is resolved at each use, so it can be defined before the inner tab
  // is opened and still follows each later change of tab.
  const panel = page.getByRole('tabpanel').last();

  await openTab(page, 'crm_config_sources');
  const title = panel.getByRole('heading', { name: T('crm_lead_sources', {}, { whole: true }) });
  const description = panel.getByText(T('crm_sources_description', {}, { whole: true }));
  const rows = panel.getByRole('listitem');
  await expect(rows.nth(1)).toBeVisible({ timeout: 15_000 });
  // The distance is taken from the element around the title, since that box, and not the heading's
  // text, sets where the description begins.
  expect(await gapBelow(title.locator('xpath=..'), description)).toBe(4);
  expect(await gapBelow(description, rows.first())).toBe(12);
  expect(await gapBelow(rows.first(), rows.nth(1))).toBe(4);

  // The reply is replaced before the tab is opened, so its load already gets an empty list and the
  // empty text shows whatever reasons are stored.
  await page.route('**/crm/get_lost_reasons/**', (route) =>
    route.fulfill({ json: { success: true, data: { lostReasons: [] } } }),
  );
  await openTab(page, 'crm_config_lost_reasons');
  const empty = panel.getByText(T('crm_no_lost_reasons', {}, { whole: true }));
  await expect(empty).toBeVisible();
  expect(await gapBelow(panel.getByText(T('crm_lost_reasons_description', {}, { whole: true })), empty)).toBe(
    12,
  );
});

test('the Meta tab spaces its form: switch row 12 px under the description, fields 8 px below it and 12 px apart, the webhook 12 px on, the save 16 px after it', async ({
  page,
}) => {
  // A fixed configuration is served to the tab, so its fields and the address box do not depend on
  // stored settings. The same constant is used later to find the row with the copy button.
  const WEBHOOK = 'https://hooks.example.test/meta/7';
  await page.route('**/crm/get_meta_config/**', (route) =>
    route.fulfill({
      json: { success: true, data: { page_id: 'P1', hasToken: false, webhook_url: WEBHOOK } },
    }),
  );
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  await openTab(page, 'crm_settings');
  await openTab(page, 'crm_config_meta_ads');
  const panel = page.getByRole('tabpanel').last();
  const title = panel.getByRole('heading', { name: T('crm_meta_ads_title', {}, { whole: true }) });
  await expect(title).toBeVisible({ timeout: 15_000 });
  const [icon, text] = await Promise.all([
    box(title.locator('svg')),
    title.evaluate((h) => {
      // The heading's own box also includes the icon, so a range around its last child node is
      // used to find where the text starts. An icon at x 300 with a width of 20 and text at 328
      // give the 8 px expected below.
      const range = document.createRange();
      range.selectNodeContents(h.lastChild as Node);
      return range.getBoundingClientRect().left;
    }),
  ]);
  expect(Math.round(text - (icon.x + icon.width))).toBe(8);
  const description = panel.getByText(T('crm_meta_ads_desc', {}, { whole: true }));
  expect(await gapBelow(title.locator('xpath=..'), description)).toBe(4);
  // The switch sits in a row with other content. Its parent stands for the whole row, whose edges
  // the gaps above and below refer to.
  const switchRow = panel.getByRole('switch').locator('xpath=..');
  expect(await gapBelow(description, switchRow)).toBe(12);
  const caption = (label: string) => panel.getByText(label, { exact: true });
  expect(await gapBelow(switchRow, caption('Facebook Page ID'))).toBe(8);
  // A help line is the last part of its field, so the space from it to the next caption is the
  // space between two fields.
  const pageHelp = panel.getByText(T('crm_meta_page_id_help', {}, { whole: true }));
  expect(await gapBelow(pageHelp, caption('Meta Pixel ID'))).toBe(12);
  const tokenHelp = panel.getByText(T('meta_token_help', {}, { whole: true }));
  const webhookLabel = panel.getByText(T('crm_webhook_url', {}, { whole: true }));
  expect(await gapBelow(tokenHelp, webhookLabel)).toBe(12);
  // the row of the address box and its copy button
  const addressRow = panel.getByText(WEBHOOK, { exact: true }).locator('xpath=..');
  expect(await gapBelow(webhookLabel, addressRow)).toBe(4);
  // the save button within its hover ring
  const save = panel.getByRole('button', { name: T('save', {}, { whole: true }) }).locator('xpath=..');
  // Both ends are parents of the elements found: the row that holds the address, and the wrapper
  // that holds the button. Measuring from the button itself would add the ring to the gap.
  expect(await gapBelow(addressRow, save)).toBe(16);
});

test('on a wide screen a lead’s summary column holds its stat cards whole', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'crm.sales@demo.test');
  await page.goto('/CrmPremium');
  // Inside this test the name card hides the helper of the same name. That helper looks for the
  // lead created in another test, while here the first card in the column is enough.
  const card = column(page, 'Nuevo').getByRole('listitem').first().getByRole('button').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  const inactive = page.getByText(T('crm_detail_inactive'), { exact: true }).first();
  await expect(inactive).toBeVisible({ timeout: 15_000 });
  const reach = await inactive.evaluate((label) => {
    // Walks up from the label to the nearest ancestor that scrolls vertically, which is the
    // summary column. When there is none the result is null, and the first check after the read
    // fails.
    let summary: HTMLElement | null = label.parentElement;
    while (summary && getComputedStyle(summary).overflowY !== 'auto') summary = summary.parentElement;
    if (!summary) return null;
    // The usable edge is the column's right side less its padding: 380 with a padding of 16 gives
    // 364. No element inside may reach beyond it.
    const edge = summary.getBoundingClientRect().right - parseFloat(getComputedStyle(summary).paddingRight);
    const widest = Math.max(
      ...Array.from(summary.querySelectorAll('*'), (el) => el.getBoundingClientRect().right),
    );
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is not taken
    // as sideways scrolling.
    return { edge, widest, sideways: summary.scrollWidth > summary.clientWidth + 1 };
  });
  expect(reach).not.toBeNull();
  expect(reach?.sideways).toBe(false);
  // Positions can be fractions of a pixel, hence the allowance of 0.5: with an edge at 364, a
  // reach of 364.4 passes and 365 fails.
  expect(reach?.widest ?? 0).toBeLessThanOrEqual((reach?.edge ?? 0) + 0.5);
});
