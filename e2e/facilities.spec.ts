import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { deviceDay } from './support/branchClock';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const API = '/api_v1';
const TYPE = 'Ténis';

async function openTab(page: Page, key: string) {
  await page.getByRole('tab', { name: T(key, {}, { whole: true }) }).click();
}

/** Picks the new type in a tab's drop-down; the tab's first load may still replace the list. */
async function chooseType(page: Page, label: string) {
  const trigger = page.getByRole('button', { name: T(label) }).last();
  await expect(async () => {
    if ((await page.getByRole('menuitemradio').count()) === 0) await trigger.click();
    await page.getByRole('menuitemradio', { name: TYPE }).click({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(trigger).toContainText(TYPE);
}

/** The front desk books a slot of the day shown for the client and a second participant. */
async function bookForClients(
  request: APIRequestContext,
  spaceName: string,
  startTime = '09:00',
  participantIDs = [6, 7],
) {
  const manager = await demoIdToken(request, 'manager@demo.test');
  const spaces = await request.get(`${API}/appointment/get_spaces_by_branch/1`, {
    headers: { Authorization: `Bearer ${manager}` },
  });
  const list = ((await spaces.json()) as { data: { spaces: { space_id: number; space_name: string }[] } })
    .data.spaces;
  const court = list.find((s) => s.space_name === spaceName);
  if (!court) throw new Error(`no space ${spaceName}`);
  const desk = await demoIdToken(request, 'staff@demo.test');
  const made = await request.post(`${API}/facility/booking/create`, {
    headers: { Authorization: `Bearer ${desk}` },
    data: {
      spaceID: court.space_id,
      date: deviceDay(),
      startTime,
      duration: 60,
      participantIDs,
    },
  });
  expect(made.status(), await made.text()).toBe(201);
}

test('the master sets up tennis courts and a schedule, grants a client accesses and cancels a booking', async ({
  page,
  request,
}) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/FacilityReservationPage');
  await expect(
    page.getByRole('tab', { name: T('facility_tab_space_types', {}, { whole: true }) }),
  ).toBeVisible({
    timeout: 15_000,
  });

  // a space type
  await page
    .getByRole('button', { name: T('facility_new_space_type') })
    .first()
    .click();
  const typeDialog = page.getByRole('dialog', { name: T('facility_new_space_type') });
  await typeDialog.getByLabel(T('facility_space_type_name')).fill(`  ${TYPE} `);
  await typeDialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(page.getByRole('heading', { name: TYPE })).toBeVisible();
  await expectAccessible(page);

  // two courts
  await openTab(page, 'facility_tab_spaces');
  await chooseType(page, 'facility_space_type_label');
  for (const court of ['Court 1', 'Court 2']) {
    await page
      .getByRole('button', { name: T('facility_new_space') })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: T('facility_new_space') });
    await dialog.getByLabel(T('facility_space_name')).fill(court);
    await dialog.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
    await expect(page.getByRole('heading', { name: court })).toBeVisible();
  }
  await expectAccessible(page);
  // the types tab counts the spaces the spaces tab has loaded
  await openTab(page, 'facility_tab_space_types');
  const tennis = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: TYPE }) });
  await expect(tennis).toContainText(T('facility_spaces_count', { count: '2' }));

  // a schedule every day of the week, one-hour slots
  await openTab(page, 'facility_tab_schedules');
  await chooseType(page, 'facility_space_type_label');
  await expect(page.getByText(T('facility_no_schedules'))).toBeVisible();
  await page
    .getByRole('button', { name: T('facility_new_schedule') })
    .first()
    .click();
  const form = page.getByRole('dialog', { name: T('facility_new_schedule') });
  await form.getByLabel(T('name', {}, { whole: true })).fill('Todos os dias');
  await form.getByRole('button', { name: 'Sáb' }).click();
  await form.getByRole('button', { name: 'Dom' }).click();
  await form.getByLabel(T('facility_duration_min')).fill('60');
  await form.getByLabel(T('facility_price_eur')).fill('10');
  await form.getByRole('button', { name: T('add', {}, { whole: true }) }).click();
  await expect(form.getByText('60 min — 10.00 €')).toBeVisible();
  await form.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(page.getByRole('heading', { name: 'Todos os dias' })).toBeVisible();
  await expect(page.getByText('Seg, Ter, Qua, Qui, Sex, Sáb, Dom')).toBeVisible();
  await expectAccessible(page);

  // the day's grid: two courts, every slot free
  await openTab(page, 'facility_tab_bookings');
  await chooseType(page, 'facility_label');
  const grid = page.getByRole('table');
  await expect(grid.getByRole('columnheader', { name: 'Court 2' })).toBeVisible();
  await expect(grid.getByRole('row', { name: /^09:00 – 10:00/ })).toBeVisible();
  await expectAccessible(page);

  // an access pack for the client
  await openTab(page, 'facility_tab_accesses');
  await page.getByLabel(T('facility_search_client_hint')).fill('Carla');
  await page.getByRole('button', { name: /Carla Mendes/ }).click();
  await page
    .getByRole('button', { name: T('facility_grant_accesses') })
    .first()
    .click();
  const grant = page.getByRole('dialog', { name: T('facility_grant_accesses') });
  await grant.getByRole('button', { name: T('facility_space_type_label') }).click();
  await page.getByRole('menuitemradio', { name: TYPE }).click();
  await grant.getByLabel(T('facility_number_of_accesses')).fill('5');
  await grant.getByRole('button', { name: T('facility_grant', {}, { whole: true }) }).click();
  await expect(grant).toBeHidden();
  const pack = page.getByRole('listitem').filter({ hasText: TYPE });
  await expect(pack).toContainText('5');
  await expectAccessible(page);

  // the desk books 09:00 for the client and a friend; the front desk sees it and cancels it
  await bookForClients(request, 'Court 1');
  await openTab(page, 'facility_tab_bookings');
  await page.getByRole('button', { name: T('facility_next_day') }).click();
  await page.getByRole('button', { name: T('facility_previous_day') }).click();
  const nine = grid.getByRole('row', { name: /^09:00 – 10:00/ });
  await nine.getByRole('button', { name: '2/4' }).click();
  const detail = page.getByRole('dialog', { name: 'Court 1' });
  await expect(detail.getByText('Carla Mendes')).toBeVisible();
  await expect(detail.getByText('Bruno Lopes')).toBeVisible();
  await expectAccessible(page);
  await detail.getByRole('button', { name: T('facility_cancel_booking', {}, { whole: true }) }).click();
  await page
    .getByRole('dialog', { name: T('facility_cancel_booking_title') })
    .getByRole('button', { name: T('yes', {}, { whole: true }) })
    .click();
  await expect(detail).toBeHidden();
  await expect(nine.getByRole('button', { name: '2/4' })).toHaveCount(0);
  await expect(nine.getByText(T('facility_slot_available')).first()).toBeVisible();

  // the wide shell draws the page anew: the tab opens on the first reservable type again
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(grid.getByRole('row', { name: /^10:00 – 11:00/ })).toBeVisible();
  await expectAccessible(page);
});

for (const width of [390, 1280]) {
  test(`at ${String(width)} px the desk finds the day's booking on the grid and in the list`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, 'staff@demo.test');
    await page.goto('/FacilityReservationPage');
    await openTab(page, 'facility_tab_bookings');
    // the day reads as formatted, in lower case: nothing capitalises it on screen
    const day = page.getByRole('button', {
      name: /^((segunda|terça|quarta|quinta|sexta)-feira|sábado|domingo), /i,
    });
    await expect(day).toHaveText(
      /^((segunda|terça|quarta|quinta|sexta)-feira|sábado|domingo), \d{1,2} [a-z]{3}\. \d{4}$/,
      {
        useInnerText: true,
      },
    );
    // the seed books 10:00 for the two clients on the device's day, whatever its zone
    const ten = page.getByRole('table').getByRole('row', { name: /^10:00 – 11:00/ });
    await ten.getByRole('button', { name: '2/4' }).click();
    const detail = page.getByRole('dialog', { name: 'Campo de padel 1' });
    await expect(detail.getByText('Carla Mendes')).toBeVisible();
    await expect(detail.getByText('Bruno Lopes')).toBeVisible();
    await expectAccessible(page);
    await detail
      .getByTestId('dialog-actions')
      .getByRole('button', { name: T('close', {}, { whole: true }) })
      .click();
    await expect(detail).toBeHidden();

    await page.getByRole('button', { name: T('facility_view_list', {}, { whole: true }) }).click();
    const card = page.getByRole('button', { name: /Campo de padel 1/ }).filter({ hasText: '10:00 – 11:00' });
    await expect(card).toContainText('2/4');
    // the separator keeps its two spaces either side on screen
    await expect(card.getByText(/^10:00 – 11:00/)).toHaveText(/^10:00 – 11:00 {2}• {2}\S/, {
      useInnerText: true,
    });
    await expectAccessible(page);
  });

  test(`at ${String(width)} px the court is one booking in every view, and each type counts the spaces listed`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, 'staff@demo.test');
    await page.goto('/FacilityReservationPage');
    // the space types count the spaces the holder has cached: none until the spaces tab loads them
    const typeCard = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: 'Campo de padel', exact: true }) });
    const oneSpace = T('facility_spaces_count_one', { count: '1' }, { whole: false });
    await expect(typeCard).toBeVisible({ timeout: 15_000 });
    // a card's title is the card's own bold line, without a page heading's size or insets
    const typeName = typeCard.getByRole('heading', { name: 'Campo de padel', exact: true });
    await expect(typeName).toHaveCSS('padding', '0px');
    await expect(typeName).toHaveCSS('font-size', '16px');
    await expect(typeCard).not.toContainText(oneSpace);
    await openTab(page, 'facility_tab_spaces');
    await expect(page.getByText('Campo de padel 1', { exact: true })).toHaveCount(1);
    await openTab(page, 'facility_tab_space_types');
    await expect(typeCard).toContainText(oneSpace);

    // the calendar has Carla playing padel on the court at 21:00 on the device's day: the grid
    // shows the slot taken, not free
    await openTab(page, 'facility_tab_bookings');
    const nine = page.getByRole('table').getByRole('row', { name: /^21:00 – 22:00/ });
    await expect(nine).toBeVisible({ timeout: 15_000 });
    await expect(nine.getByText(T('facility_slot_available', {}, { whole: true }))).toHaveCount(0);
    await expect(nine.getByText('—')).toBeVisible();
    const eight = page.getByRole('table').getByRole('row', { name: /^20:00 – 21:00/ });
    await expect(eight.getByText(T('facility_slot_available', {}, { whole: true }))).toBeVisible();
    await expectAccessible(page);
  });

  test(`at ${String(width)} px a court booked at the desk is the same one booking in the schedule's views`, async ({
    page,
    request,
    openDevice,
  }) => {
    // each width books its own hour, the second for the client alone: the file's tests share one
    // day of data, and the friend's pack is spent by then; both clear of the week's padel match,
    // which on a Saturday holds the court until 12:30
    const [hour, people] = width === 390 ? [13, [6, 7]] : [14, [6]];
    const slot = `${String(hour)}:00 – ${String(hour + 1)}:00`;
    const tile = `${String(hour)}h-${String(hour + 1)}h`;
    await bookForClients(request, 'Campo de padel 1', `${String(hour)}:00`, people);
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, 'staff@demo.test');
    await page.goto('/FacilityReservationPage');
    await openTab(page, 'facility_tab_bookings');
    const row = page.getByRole('table').getByRole('row', { name: new RegExp(`^${slot}`) });
    await expect(row.getByRole('button', { name: `${String(people.length)}/4` })).toBeVisible({
      timeout: 15_000,
    });

    // the schedule's spaces view holds it once, on the court, at its hour
    await page.goto('/Spaces');
    const onCourt = page
      .getByRole('button')
      .filter({ hasText: 'Campo de padel 1' })
      .filter({ hasText: tile });
    await expect(onCourt).toHaveCount(1, { timeout: 15_000 });
    await expectAccessible(page);

    // and so does the member's own schedule and her space reservations
    const clientContext = await openDevice();
    const client = await clientContext.newPage();
    try {
      await client.setViewportSize({ width, height: 900 });
      await signIn(client, 'client@demo.test');
      for (const address of ['/Appointments', '/SpaceReservation']) {
        await client.goto(address);
        const mine = client
          .getByRole('button')
          .filter({ hasText: 'Campo de padel 1' })
          .filter({ hasText: tile });
        await expect(mine, address).toHaveCount(1, { timeout: 15_000 });
        await expectAccessible(client);
      }
    } finally {
      await clientContext.close();
    }
  });

  test(`at ${String(width)} px a client is shown her home page at the staff address`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, 'client@demo.test');
    await page.goto('/FacilityReservationPage');
    // the page is the staff's; a member books from the members' app
    await expect(page.getByRole('heading', { name: T('home', {}, { whole: true }) })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/FacilityReservationPage$/);
    await expect(
      page.getByRole('tab', { name: T('facility_tab_bookings', {}, { whole: true }) }),
    ).toHaveCount(0);
    await expectAccessible(page);
  });
}

test('a client finds her court booking of today on the court reservations page', async ({ page }) => {
  await signIn(page, 'client@demo.test');
  // the page's clock stands still at the test's moment, so its today stays the day it opened on:
  // left open past a midnight the page would turn to the next day (its own test lies elsewhere)
  await page.clock.setFixedTime(new Date());
  await page.goto('/SpaceReservation');
  await expect(page.getByText('Padel — Carla').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(T('no_reservations_for_day', {}, { whole: true }))).toHaveCount(0);
  await expectAccessible(page);
});
