import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { branchDay, mondayOf, shiftDay } from './support/branchClock';
import { lastPrint, watchPrints } from './support/printDialog';
import { demoIdToken, signIn } from './support/signIn';
import { waitForStill } from './support/still';

// through the app's own proxy, so the test follows wherever the back end runs
const API = '/api_v1';

/** The company's attendance mode, set by its manager; in "absence" mode staff mark absences. */
async function setAttendanceMode(request: APIRequestContext, mode: 'absence' | 'confirmation') {
  const idToken = await demoIdToken(request, 'manager@demo.test');
  const res = await request.put(`${API}/company/1/module_settings/attendance`, {
    headers: { Authorization: `Bearer ${idToken}` },
    data: { settings: { attendance_mode: mode } },
  });
  expect(res.status()).toBe(200);
}

/**
 * Opens a class of next week with this title, the first one or the `nth` (from 0; all of next
 * week's classes lie ahead and keep their seeded places), then its participants from the details.
 */
async function openParticipants(page: Page, title: string, nth = 0): Promise<Locator> {
  await page.goto('/Aulas');
  await page.getByRole('button', { name: 'Period day' }).click();
  await page.getByRole('menuitemradio', { name: 'week' }).click();
  await page.getByRole('button', { name: 'Next week' }).click();
  const tile = page.getByRole('button', { name: new RegExp(`^${title} \\(`) }).nth(nth);
  await expect(tile).toBeVisible();
  await expectAccessible(page);
  await tile.click();
  const details = page.getByRole('dialog').last();
  await expect(details.getByRole('button', { name: 'Manage participants' })).toBeVisible();
  await details.getByRole('button', { name: 'Manage participants' }).click();
  const dialog = page.getByRole('dialog', { name: 'Participants' });
  await expect(dialog.getByRole('list', { name: 'Participants' })).toBeVisible();
  await expectAccessible(page);
  return dialog;
}

/** Carla Mendes, the seeded client. */
const CARLA = 6;

/**
 * Which of next week's classes with this title (from 0, in the order of their days) is the first
 * that Carla booked. The seed books her on every other one of the branch's stored classes, counted
 * from this week's Monday with its holidays left out: which ones fall next week depends on the
 * week of the run.
 */
async function firstBookedByCarla(request: APIRequestContext, title: string): Promise<number> {
  const monday = shiftDay(mondayOf(branchDay(new Date())), 7);
  const token = await demoIdToken(request, 'staff@demo.test');
  const res = await request.get(
    `${API}/appointment/get_appointments_by_branch/1/V2?rangeStart=${monday}&rangeEnd=${shiftDay(monday, 6)}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(res.ok(), await res.text()).toBe(true);
  const body = (await res.json()) as {
    data: {
      appointments: { title: string; date: string; participants: { enrolled_id?: number | null }[] }[];
    };
  };
  const classes = body.data.appointments
    .filter((appointment) => appointment.title === title)
    .sort((a, b) => a.date.localeCompare(b.date));
  const index = classes.findIndex((appointment) =>
    appointment.participants.some((participant) => participant.enrolled_id === CARLA),
  );
  expect(index, `Carla booked a ${title} class next week`).toBeGreaterThanOrEqual(0);
  return index;
}

const row = (dialog: Locator, name: string | RegExp) =>
  dialog.getByRole('listitem').filter({ hasText: name });

/** The bodies of the participants updates the page sends. */
function recordUpdates(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/appointment/update_appointment_participants/V3/'))
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}
const ids = (list: unknown) => (list as { id: string }[]).map((e) => e.id);

test.describe('participants', () => {
  // The schedule page is still wider than a phone screen; mobile zoom-out would then place the
  // dialogs away from where the pointer lands.
  test.use({ isMobile: false });

  test.beforeAll(async ({ request }) => {
    await setAttendanceMode(request, 'absence');
  });
  test.afterAll(async ({ request }) => {
    await setAttendanceMode(request, 'confirmation');
  });

  test('staff promote a waiting client past the plan check, mark one absent, add a guest, print the ticket and save', async ({
    page,
  }) => {
    const updates = recordUpdates(page);
    await signIn(page, 'staff@demo.test');
    // Spinning: Carla and five guests booked, two seats held, Bruno waiting.
    const dialog = await openParticipants(page, 'Spinning');

    await dialog.getByText('Waiting list (1)').click();
    await dialog.getByRole('button', { name: 'Move to booked' }).click();
    await expect(row(dialog, 'Bruno Lopes')).toContainText('new');
    await row(dialog, 'Carla Mendes').getByRole('button', { name: 'Mark absent' }).click();
    await expect(row(dialog, 'Carla Mendes').getByRole('button', { name: 'Remove absence' })).toBeVisible();

    await dialog.getByRole('button', { name: 'Guest', exact: true }).click();
    const guestForm = page.getByRole('dialog', { name: 'Add guest' });
    await expectAccessible(page);
    await guestForm.getByLabel('Name').fill('Rita Nova');
    await guestForm.getByLabel('Phone').fill('910000009');
    await guestForm.getByRole('button', { name: 'Add' }).click();
    await expect(row(dialog, 'Rita Nova')).toBeVisible();

    // the ticket goes to the print dialog: the PDF is loaded into a hidden frame named after it
    await watchPrints(page);
    await row(dialog, 'Rita Nova').getByRole('button', { name: 'Ticket' }).click();
    const ticket = await lastPrint(page, /^guest_ticket_\d+_\d+\.pdf$/);
    expect(ticket.head).toBe('%PDF-');

    await dialog.getByRole('button', { name: 'Save' }).click();
    const question = page.getByRole('dialog', { name: 'Plan rules' });
    await expect(question.getByRole('checkbox', { name: /Bruno Lopes/ })).toBeChecked();
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Add selected' }).click();
    await expect(dialog).toBeHidden();

    expect(updates).toHaveLength(2);
    expect(updates[0]?.bypassPlanCheck).toBeUndefined();
    expect(updates[1]?.bypassPlanCheck).toBe(true);
    expect(ids(updates[1]?.addedParticipantsArray)).toEqual(['7', expect.stringMatching(/^\d+$/)]);
    expect(ids(updates[1]?.absentParticipantsArray)).toEqual(['6']);
  });

  test('staff add a client from the company search to a class', async ({ page }) => {
    const updates = recordUpdates(page);
    await signIn(page, 'staff@demo.test');
    // The HIIT classes: Bruno and seven guests; Carla is not booked.
    const dialog = await openParticipants(page, 'HIIT');
    // on a short screen the dialog stays on it: its list takes the height the rest leaves, and scrolls
    await page.setViewportSize({ width: 390, height: 600 });
    const list = dialog.getByRole('group', { name: 'Participants' });
    await expect(async () => {
      const save = await dialog.getByRole('button', { name: 'Save' }).boundingBox();
      expect((save?.y ?? 600) + (save?.height ?? 0)).toBeLessThanOrEqual(600);
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    }).toPass();
    await page.setViewportSize({ width: 1280, height: 800 });
    await dialog.getByRole('button', { name: /^Select clients/ }).click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('checkbox', { name: /Carla Mendes/ }).check();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(row(dialog, 'Carla Mendes')).toContainText('new');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(updates).toHaveLength(1);
    expect(ids(updates[0]?.addedParticipantsArray)).toEqual(['6']);
  });
  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ] as const) {
    test(`at ${String(width)} × ${String(height)} the client picker counts its ticked clients out of the class’s places and keeps Cancel and Save on screen`, async ({
      page,
      request,
    }) => {
      await signIn(page, 'staff@demo.test');
      // Yoga: Carla and the guests booked
      const dialog = await openParticipants(page, 'Yoga', await firstBookedByCarla(request, 'Yoga'));
      await page.setViewportSize({ width, height });
      const button = dialog.getByRole('button', { name: /^Select clients \(\d+\/\d+\)$/ });
      const counted = /\((\d+\/\d+)\)/.exec((await button.textContent()) ?? '')?.[1];
      expect(counted).toMatch(/^[2-9]\d*\/16$/);
      await button.click();
      const picker = page.getByRole('dialog', { name: 'Select clients' });
      await expect(picker.getByRole('checkbox', { name: /Carla Mendes/ })).toBeChecked();
      // the picker counts the clients ticked in it, out of the class's places: the guests the
      // button counts as well are not among them
      const [held, places] = (counted ?? '').split('/');
      const ticked = await picker.getByRole('checkbox', { checked: true }).count();
      expect(ticked).toBeGreaterThanOrEqual(1);
      expect(ticked).toBeLessThan(Number(held));
      await expect(picker.getByTestId('selection-counter')).toHaveText(
        `selected: ${String(ticked)}/${places ?? ''}`,
      );
      await waitForStill(page);
      const frame = await picker.boundingBox();
      for (const name of ['Cancel', 'Save']) {
        const box = await picker.getByRole('button', { name, exact: true }).boundingBox();
        if (!frame || !box) throw new Error('picker not drawn');
        expect(box.y + box.height, name).toBeLessThanOrEqual(Math.min(frame.y + frame.height, height) + 0.5);
        expect(box.y, name).toBeGreaterThanOrEqual(frame.y);
      }
      await expectAccessible(page);
      await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(picker).toBeHidden();
    });
  }
});
