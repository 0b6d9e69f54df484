// Push messages and the notification centre: a foreground push shows a notification and reloads
// the centre, an opened "workout" push opens the workouts page, a staff member's custom push
// reaches a client's browser, and a developer switches a notification type off and edits its texts.
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expectSameColour } from './support/themeColours';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { textIn } from './support/texts';

/**
 * The browser's notification surface, recorded: the page sees the permission granted and each
 * notification it shows lands in `window.__shownNotifications`.
 */
async function recordNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
    class RecordedNotification {
      /**
       * The static field and the promise below give the same answer, so code that reads the
       * permission and code that asks for it both go on to construct a notification.
       */
      static permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        // A notification without a body is recorded with an empty string, so each entry has both
        // fields as strings.
        shown.push({ title, body: options?.body ?? '' });
      }
      close() {
        // nothing to close: the notification was only recorded
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

/**
 * Returns a copy of the current document's list as it stands at the call, which is why callers
 * poll it. It needs recordNotifications to have run on the context before the page loaded;
 * otherwise the property is undefined and the callers' map throws.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __shownNotifications: { title: string; body: string }[] }).__shownNotifications,
  );

/**
 * Posts one message for the person with this email to the test back end and resolves to the number
 * of streams it reports. A count of 0 is a normal answer here, which pushToOpenStream takes as a
 * reason to try again.
 */
async function push(
  backendUrl: string,
  email: string,
  delivery: 'foreground' | 'opened' | 'launch',
  data: Record<string, string>,
  notification?: { title?: string; body?: string },
) {
  // The notification key is left out when the argument is missing, so the opened workout push
  // below sends only email, delivery and data.
  const res = await fetch(`${backendUrl}/__test__/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, delivery, data, ...(notification ? { notification } : {}) }),
  });
  return (await res.json()) as { streams: number };
}

/** Pushes until an open stream of the person took the message (the stream opens after sign-in). */
async function pushToOpenStream(...args: Parameters<typeof push>) {
  // Each polling attempt posts a new message: with answers 0, 0, 1 the push is sent three times
  // and polling stops at the third. After 15 seconds without a positive count the test fails.
  await expect.poll(async () => (await push(...args)).streams, { timeout: 15_000 }).toBeGreaterThan(0);
}

const pt = (key: string) => textIn('pt', key);

test('a foreground push shows a notification and reloads the centre; an opened workout push opens the workouts page', async ({
  page,
  context,
  stack,
}) => {
  // Has to come before signIn, because an init script has no effect on a document that is already
  // loaded.
  await recordNotifications(context);
  await signIn(page, 'client@demo.test');
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: pt('notifications'), level: 1 })).toBeVisible();
  await expectAccessible(page);

  // The wait starts before the push and is awaited only after it. Started later, it could miss a
  // reload that had already been answered and then time out.
  const reload = page.waitForResponse(
    (res) => res.url().includes('/notification_center?limit=20&offset=0') && res.status() === 200,
  );
  await pushToOpenStream(
    stack.backendUrl,
    'client@demo.test',
    'foreground',
    { type: 'evaluation' },
    {
      title: 'Avaliação atualizada',
      body: 'A sua avaliação de março está pronta.',
    },
  );
  await reload;
  // The notification and the list's reload are separate effects with no fixed order between them,
  // so the recorded titles are polled rather than read once.
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .toContain('Avaliação atualizada');

  await pushToOpenStream(stack.backendUrl, 'client@demo.test', 'opened', { type: 'workout' });
  await expect(page).toHaveURL(/\/Workouts$/);
});

test('staff send a custom push that reaches the client, who finds it in the centre', async ({
  page,
  context,
  openDevice,
}) => {
  await recordNotifications(context);
  await signIn(page, 'client@demo.test');
  // the device's token is registered at sign-in; the stream then speaks for it
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.push_device_token')))
    .toBeTruthy();

  // The staff member gets a separate context, so her sign-in leaves the client's session alone and
  // the client's page stays open to receive the message.
  const staffContext = await openDevice();
  const staff = await staffContext.newPage();
  await signIn(staff, 'staff@demo.test');
  await staff.goto('/Clients');
  // the clients list's notify: Carla chosen among the clients
  await staff.getByRole('button', { name: 'Notify', exact: true }).click();
  const picker = staff.getByRole('dialog', { name: /^Notify clients/ });
  await picker
    .getByRole('list', { name: 'Clients' })
    .getByRole('checkbox', { name: /Carla Mendes/ })
    .first()
    .click();
  await picker.getByRole('button', { name: 'Next', exact: true }).click();
  // The pattern takes "1 client" as well as "1 clients", but the number must be 1, which confirms
  // that just one recipient was picked.
  const dialog = staff.getByRole('dialog', { name: /^Send notification to 1 clients?$/ });
  await expect(dialog).toBeVisible();
  await expectAccessible(staff);
  await dialog.getByLabel('Notification title').fill('Aula extra sábado');
  await dialog.getByLabel('* Notification message').fill('Há uma aula extra de pilates no sábado às 10h.');
  const sent = staff.waitForResponse((res) => res.url().endsWith('/notification_center/custom'));
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  const answer = (await (await sent).json()) as { data: { successCount: number; failureCount: number } };
  expect(answer.data.successCount).toBeGreaterThan(0);
  // a device of the client's registered by an earlier test of this file is no longer connected
  await expect(staff.getByRole('status').getByText(/^Notification sent/)).toBeVisible();

  // Read before the client's page navigates: the goto below loads a new document, whose recorded
  // list is empty again.
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .toContain('Aula extra sábado');
  await page.goto('/notifications');
  const tile = page.getByRole('button', { name: /Aula extra sábado/ });
  await expect(tile).toBeVisible();
  await expectAccessible(page);
  // a tap anywhere on the card opens the entry: here on its time, beside the checkbox
  const time = page.getByRole('listitem').filter({ has: tile }).locator('time');
  // boundingBox gives null for an element that isn't visible, so the guard below turns that into a
  // clear error.
  const box = await time.boundingBox();
  if (!box) throw new Error('the entry shows no time');
  // Clicks the middle of the time by coordinates: a box at x 100 that is 40 wide is hit at 120.
  // Whatever lies on top there gets the click, whereas a locator click would insist on the time
  // element itself receiving it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('dialog', { name: 'Aula extra sábado' })).toContainText('pilates no sábado');
});

test('a developer switches a notification type off and edits the texts of another', async ({ page }) => {
  await signIn(page, 'developer@demo.test');
  await page.goto('/notificationSettings');
  await expect(page.getByRole('heading', { name: 'Sessions' })).toBeVisible();
  await expectAccessible(page);

  // The click flips the switch, so this step relies on the type being on at the start; if it were
  // off, the click would turn it on and the next check would fail.
  await page.getByRole('switch', { name: 'Sessão marcada (cliente)' }).click();
  await expect(page.getByRole('switch', { name: 'Sessão marcada (cliente)' })).not.toBeChecked();

  await page
    .getByRole('listitem', { name: 'Sessão cancelada pela equipa' })
    .getByRole('button', { name: 'Edit text' })
    .click();
  const editor = page.getByRole('dialog', { name: 'Customise message' });
  await expect(editor).toBeVisible();
  await expectAccessible(page);
  const title = editor.getByRole('textbox', { name: 'Title' });
  await title.fill('Sessão cancelada: ');
  // The placeholder button adds to what the field already holds, so the title must be filled
  // first; the trailing space typed above stays between the text and the placeholder.
  await editor.getByRole('button', { name: '{{session_date}}' }).click();
  await expect(title).toHaveValue('Sessão cancelada: {{session_date}}');
  await editor.getByRole('button', { name: 'Save' }).click();
  // the label and the in-development mark are plain texts, in the row's own colour
  const row = page.getByRole('listitem', { name: 'Sessão cancelada pela equipa' });
  await expectSameColour(row.getByText('custom text'), row);
  await expect(row.getByText('custom text')).toHaveCSS('font-style', 'normal');
  const later = page.getByRole('listitem').filter({ hasText: 'In development' }).first();
  await expectSameColour(later.getByText('In development'), later);

  // Watched from here, after the dialog's own Save, so the PUT that is checked belongs to the
  // page's Save button below.
  const saved = page.waitForResponse(
    (res) => res.request().method() === 'PUT' && res.url().includes('/module_settings/notifications'),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Settings saved.')).toBeVisible();
  // Checked a second time because the switch must still be off once the save has been answered,
  // not just after the click.
  await expect(page.getByRole('switch', { name: 'Sessão marcada (cliente)' })).not.toBeChecked();
  await expect(
    page.getByText("This branch has its own customisations, which override the company's defaults."),
  ).toBeVisible();
  await expectAccessible(page);
});

test("an entry's time is written in the plain text colour", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, 'master@demo.test');
  await page.goto('/notifications');
  const tile = page.getByRole('listitem').filter({ hasText: 'Três mensalidades registadas hoje.' });
  const time = tile.locator('time');
  await expect(time).toBeVisible();
  // The message of the same entry serves as the reference, so the test names no colour value of
  // its own.
  await expectSameColour(time, tile.getByText('Três mensalidades registadas hoje.'));
});
