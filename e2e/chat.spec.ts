// Chat between a client and her trainer, each on a phone of their own: they exchange a text and a
// picture, the client pages back through the older messages, the trainer's reading shows on the
// client's side, and a voice message records from a fake microphone and plays.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn, unreadReminder } from './support/signIn';
import { browserLaunchOptions, FAKE_MEDIA_ARGS } from './support/browserLaunch';
import { afterNextFrames, waitForStill } from './support/still';
import { expectSameColour, themeColourAt } from './support/themeColours';

const pt = JSON.parse(
  readFileSync(new URL('../local-backend/seed/translations/pt.json', import.meta.url), 'utf8'),
) as Record<string, string>;
const t = (key: string) => pt[key] ?? key;

// A microphone for the voice message: Chromium's fake device, allowed without asking.
test.use({
  launchOptions: browserLaunchOptions([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']),
});

// A 2x2 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4VqEBRAwQCgAtrgYZVHPERgAAAABJRU5ErkJggg==',
  'base64',
);

async function openChatList(page: Page) {
  await page.goto('/Chat');
  await expect(page.getByRole('heading', { name: t('chat_list') })).toBeVisible();
}

const row = (page: Page) => page.getByTestId('chat-item-3');

/** On a phone, the demo client sends Tiago a message from their conversation; the composer's field. */
async function sendToTiago(page: Page, text: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await openChatList(page);
  await row(page)
    .getByRole('button', { name: /^Tiago Pereira/ })
    .click();
  const field = page.getByRole('textbox', { name: t('message_hint') });
  await field.fill(text);
  await field.press('Enter');
  return field;
}

test('a client and her trainer exchange texts, a picture and a voice message', async ({
  page,
  openDevice,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await openChatList(page);
  await expectAccessible(page);

  await row(page)
    .getByRole('button', { name: /^Tiago Pereira/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Tiago Pereira', level: 2 })).toBeVisible();
  const messages = page.getByTestId('chat-messages');
  await expect(messages.locator('[data-message-id]')).toHaveCount(50);
  await expectAccessible(page);

  // Paging back: scrolled to the top, the older messages come in above.
  await messages.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(messages.locator('[data-message-id]')).toHaveCount(62);

  const field = page.getByRole('textbox', { name: t('message_hint') });
  await field.fill('Treino amanhã às 18h?');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(messages.getByText('Treino amanhã às 18h?')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('send_image') }).click();
  await (await chooser).setFiles({ name: 'agachamento.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(messages.locator('[data-own] img').last()).toBeVisible();

  const trainerContext = await openDevice({ permissions: ['microphone'] });
  const trainer = await trainerContext.newPage();
  await trainer.setViewportSize({ width: 390, height: 844 });
  await signIn(trainer, 'trainer@demo.test');
  await openChatList(trainer);
  // The seeded picture and the two new messages are unread.
  await expect(row(trainer).getByText('3', { exact: true })).toBeVisible();
  await expectAccessible(trainer);

  await row(trainer)
    .getByRole('button', { name: /^Carla Mendes/ })
    .click();
  const trainerMessages = trainer.getByTestId('chat-messages');
  await expect(trainerMessages.getByText('Treino amanhã às 18h?')).toBeVisible();
  await expect(trainerMessages.locator('img').last()).toBeVisible();
  await expectAccessible(trainer);

  // The trainer has read them: the client's last message shows as seen.
  await expect(
    messages
      .locator('[data-own]')
      .last()
      .getByRole('img', { name: t('seen') }),
  ).toBeVisible({
    timeout: 15_000,
  });

  const trainerField = trainer.getByRole('textbox', { name: t('message_hint') });
  await trainerField.fill('Combinado, até amanhã!');
  await trainerField.press('Enter');
  await expect(messages.getByText('Combinado, até amanhã!')).toBeVisible({ timeout: 15_000 });
  // a screen reader hears it come in, and each message says who sent it
  await expect(page.getByTestId('screen-reader-announcement')).toHaveText(
    `${t('new_message_from').replace('{name}', 'Tiago Pereira')}: Combinado, até amanhã!`,
  );
  await expect(messages.locator('[data-message-id]').last()).toContainText(/^Tiago Pereira: Combinado/);

  await trainer.getByRole('button', { name: t('record_audio') }).click();
  // the recording's running time, not a message sent at two past midnight
  await expect(trainer.locator('[aria-live="polite"]', { hasText: '00:02' })).toBeVisible({
    timeout: 10_000,
  });
  await trainer.getByRole('button', { name: t('stop_recording_and_send') }).click();
  const voice = trainerMessages
    .locator('[data-own]')
    .last()
    .getByRole('button', { name: t('play') });
  await expect(voice).toBeVisible({ timeout: 15_000 });
  await voice.click();
  await expect(
    trainerMessages
      .locator('[data-own]')
      .last()
      .getByRole('button', { name: t('pause') }),
  ).toBeVisible();

  await trainer.getByRole('button', { name: t('back') }).click();
  await expect(row(trainer).getByText(t('you_sent_audio'))).toBeVisible();
  // Read: no unread badge on the row any more.
  await expect(
    row(trainer).getByLabel(t('unread_count_label').replace('{count} ', ''), { exact: false }),
  ).toHaveCount(0);

  // On the client's side the voice message arrives and plays too.
  const received = messages
    .locator('[data-message-id]')
    .last()
    .getByRole('button', { name: t('play') });
  await expect(received).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await trainerContext.close();

  // From 1280 px the list and the open conversation stand side by side.
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(
    page.getByRole('heading', { name: 'Chat', level: 1 }).or(page.getByText(t('select_a_chat'))),
  ).toBeVisible();
  await row(page)
    .getByRole('button', { name: /^Tiago Pereira/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Tiago Pereira', level: 2 })).toBeVisible();
  await expect(row(page)).toBeVisible();
  await expect(page.getByRole('button', { name: t('back') })).toHaveCount(0);
  await expectAccessible(page);
});

test('after the sign-in a reminder of unread messages leads to the chat list, once in the session', async ({
  page,
}) => {
  await signIn(page, 'manager@demo.test', undefined, { keepUnreadReminder: true, throughSheet: true });
  const reminder = unreadReminder(page);
  await expect(reminder).toBeVisible({ timeout: 15_000 });
  await expect(reminder.getByText(/\d+/)).toBeVisible();
  // the manager has one message unread, told in the singular
  await expect(
    reminder.getByText(t('unread_messages_count_one').replace('{count}', '1'), { exact: true }),
  ).toBeVisible();
  await expectAccessible(page);
  await reminder.getByRole('button', { name: t('open_chat') }).click();
  await expect(reminder).toHaveCount(0);
  await expect(page.getByRole('heading', { name: t('chat_list') })).toBeVisible();

  // the home page opened again, twice, with the messages still unread: no second reminder
  await expect(
    page
      .getByRole('tablist', { name: t('chat') })
      .getByRole('img', { name: t('unread') })
      .first(),
  ).toBeVisible();
  const home = page.getByRole('heading', { name: t('home'), exact: true });
  for (let i = 0; i < 2; i += 1) {
    // the home page checks the branch's and the manager's own unread counts each time it opens;
    // the answers find the reminder shown before
    const answered = (branch: boolean) =>
      page.waitForEvent(
        'requestfinished',
        (r) => /chat\/unread_count(\?|$)/.test(r.url()) && r.url().includes('branchID=') === branch,
      );
    const checked = Promise.all([answered(true), answered(false)]);
    await page
      .getByRole('banner')
      .getByRole('button', { name: t('home'), exact: true })
      .click();
    await expect(home).toBeVisible();
    await checked;
    // a reminder would be put on screen in the frames that draw those answers, and open from there
    await afterNextFrames(page);
    await waitForStill(page);
    await expect(reminder).toHaveCount(0);
    await page.getByRole('navigation').first().getByText(t('chat'), { exact: true }).click();
    await expect(page.getByRole('heading', { name: t('chat_list') })).toBeVisible();
  }
});

test('a chat row slides sideways to uncover its actions, and slides back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await openChatList(page);
  const card = row(page).getByRole('button', { name: /^Tiago Pereira/ });
  await waitForStill(page);
  const box = await card.boundingBox();
  if (!box) throw new Error('the row has no box');
  const y = box.y + box.height / 2;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 4 });
    await page.mouse.move(to, y, { steps: 4 });
    await page.mouse.up();
  };

  await drag(box.x + 40, box.x + 140);
  await expect(row(page).getByRole('button', { name: t('pin'), exact: true })).toBeVisible();
  // Read or unread depends on whether the other side has just written.
  await expect(
    row(page)
      .getByRole('button', { name: t('mark_unread'), exact: true })
      .or(row(page).getByRole('button', { name: t('mark_read'), exact: true })),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tiago Pereira', level: 2 })).toHaveCount(0);
  await expectAccessible(page);

  await drag(box.x + 200, box.x + 20);
  await expect(row(page).getByRole('button', { name: t('pin'), exact: true })).toHaveCount(0);
  await drag(box.x + 200, box.x + 100);
  await expect(row(page).getByRole('button', { name: t('archive_2') })).toBeVisible();
  await expect(row(page).getByRole('button', { name: t('block') })).toBeVisible();
});

// A client's and a manager's inbox, each with chats of its own.
for (const email of ['client@demo.test', 'manager@demo.test']) {
  test(`on a wide screen the top bar opens the chat list with the chats of ${email}`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, email);
    const chatButton = page.getByTestId('app-top-bar').getByRole('button', { name: /^Chat/ });
    const chatPage = page
      .getByRole('heading', { name: 'Chat', level: 1 })
      .or(page.getByText(t('select_a_chat')))
      .first();
    // the unread reminder can open over the home as the tap comes, and take it: the tap is made
    // again until the chat page shows (on the chat page a tap opens nothing more)
    await expect(async () => {
      await chatButton.click();
      await expect(chatPage).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
    const firstChat = page.locator('[data-testid^="chat-item-"]').first();
    await expect(firstChat).toBeVisible();
    // on the chat page itself the button opens nothing more: one step back leaves the chat
    await chatButton.click();
    await expect(firstChat).toBeVisible();
    await page.goBack();
    await expect(firstChat).toHaveCount(0);
  });
}

for (const [width, height] of [
  [1280, 900],
  [390, 844],
] as const) {
  test(`at ${String(width)} px an own message’s options are opened and walked by keyboard and give the focus back`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, 'client@demo.test');
    await openChatList(page);
    await row(page)
      .getByRole('button', { name: /^Tiago Pereira/ })
      .press('Enter');
    const field = page.getByRole('textbox', { name: t('message_hint') });
    await field.focus();
    await page.keyboard.type('Por teclado');
    await page.keyboard.press('Enter');
    const own = page.getByTestId('chat-messages').locator('[data-own]').last();
    await expect(own).toContainText(`${t('you')}: Por teclado`);
    const options = own.getByRole('button', { name: t('message_options') });
    const menu = page.getByRole('menu', { name: t('message_options') });
    for (const leave of ['Tab', 'Escape']) {
      await options.focus();
      // the focused button shows, below the wide layout as well
      await expect(options).toBeVisible();
      expect((await options.boundingBox())?.width).toBeGreaterThan(20);
      await page.keyboard.press('Enter');
      await expect(menu.getByRole('menuitem', { name: t('edit') })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(menu.getByRole('menuitem', { name: t('delete') })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(menu.getByRole('menuitem', { name: t('edit') })).toBeFocused();
      await page.keyboard.press(leave);
      await expect(menu, leave).toHaveCount(0);
      await expect(options, leave).toBeFocused();
    }
    // Enter on an entry chooses it: the composer takes the message to edit
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem', { name: t('edit') })).toBeFocused();
    await expect(menu).toHaveJSProperty('offsetWidth', 180);
    // two entries of 44 px and the divider between them
    await expect(menu).toHaveJSProperty('offsetHeight', 89);
    for (const entry of await menu.getByRole('menuitem').all()) {
      await expect(entry).toHaveJSProperty('offsetHeight', 44);
    }
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Por teclado');
  });
}

test("the chat list marks the client's own last message as hers, in the same form of address as the composer", async ({
  page,
}) => {
  const field = await sendToTiago(page, 'Até amanhã');
  // the composer asks formally, as every Portuguese text of the app does
  await expect(field).toHaveAccessibleName('Escreva uma mensagem');
  await expect(page.getByTestId('chat-messages').getByText('Até amanhã', { exact: true })).toBeVisible();

  await openChatList(page);
  await expect(row(page)).toContainText('Eu: Até amanhã');
  await expect(row(page)).not.toContainText(/\btu:/i);
  await expectAccessible(page);
});

test('the result count and the day above the messages are written in the plain text colour', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await openChatList(page);
  const title = page.getByRole('heading', { name: t('chat_list') });
  await expectSameColour(
    title.locator('xpath=..').getByText(new RegExp(`^\\d+ ${t('of')} \\d+ ${t('results')}$`)),
    title,
  );
  // the row's date, beside the name
  await expectSameColour(
    row(page).getByText(/^\d{2}\/\d{2}\/\d{4}$/),
    row(page).getByText('Tiago Pereira').first(),
  );
  await row(page)
    .getByRole('button', { name: /^Tiago Pereira/ })
    .click();
  const messages = page.getByTestId('chat-messages');
  const day = messages.getByText(/^\d{2}\/\d{2}\/\d{4}$/).first();
  await expect(day).toBeVisible();
  await expectSameColour(day, messages);
});

test("an own message's delete entry keeps the error colour while it is highlighted", async ({ page }) => {
  await sendToTiago(page, 'Para apagar');
  const bubble = page.getByTestId('chat-messages').getByText('Para apagar', { exact: true });
  await bubble.click({ button: 'right' });
  const remove = page.getByRole('menuitem', { name: t('delete') });
  await expect(remove).toBeVisible();
  const error = await themeColourAt(remove, '--color-error');
  await remove.hover();
  await remove.focus();
  // the entry is read once it is drawn highlighted: before, it shows the error colour anyway
  await expect(remove).toHaveAttribute('data-highlighted', '');
  await expect(remove).toHaveCSS('color', error);
});

test("a tap beside an own message's menu closes it and does nothing on the page under it", async ({
  page,
}) => {
  const field = await sendToTiago(page, 'Ao lado');
  await page.getByTestId('chat-messages').getByText('Ao lado', { exact: true }).click({ button: 'right' });
  const menu = page.getByRole('menu', { name: t('message_options') });
  await expect(menu).toBeVisible();
  // the composer's field lies under the tap: it takes no focus from it
  const under = await field.boundingBox();
  if (!under) throw new Error('no field');
  await page.mouse.click(under.x + 20, under.y + under.height / 2);
  await expect(menu).toHaveCount(0);
  await expect(field).not.toBeFocused();
  await expect(page.getByTestId('chat-messages')).toBeFocused();
});

test('the edit bar writes its text in the primary colour and leaves its icons as they are', async ({
  page,
}) => {
  await sendToTiago(page, 'Para editar');
  await page
    .getByTestId('chat-messages')
    .getByText('Para editar', { exact: true })
    .click({ button: 'right' });
  await page.getByRole('menuitem', { name: t('edit') }).click();
  const label = page.getByText(t('editing_message'), { exact: true });
  const primary = await themeColourAt(page.locator('body'), '--color-primary');
  await expect(label).toHaveCSS('color', primary);
  await expect(label.locator('xpath=..').locator('svg').first()).not.toHaveCSS('color', primary);
});

test("the new chat dialog writes a candidate's kind in the name's colour", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');
  await openChatList(page);
  await page.getByRole('button', { name: t('new_chat') }).click();
  const dialog = page.getByRole('dialog', { name: t('new_chat') });
  const name = dialog.getByText('Tiago Pereira', { exact: true });
  await expect(name).toBeVisible({ timeout: 15_000 });
  const colours = await name.evaluate((el) =>
    Array.from(el.parentElement?.children ?? []).map((child) => getComputedStyle(child).color),
  );
  expect(colours.length).toBeGreaterThan(1);
  expect(new Set(colours).size).toBe(1);
});
