// Support from both sides: a client asks the in-app assistant, follows its marketplace link,
// then escalates to the support team from the panel, attaching a PDF and recording a voice note;
// the operator answers from the console's support desk with an internal note and a reply and
// resolves the ticket; the client then reads the reply, never the note.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { textIn } from './support/texts';
import { browserLaunchOptions, FAKE_MEDIA_ARGS } from './support/browserLaunch';

const pt = (key: string, named: Record<string, string> = {}) => textIn('pt', key, named);
const en = (key: string, named: Record<string, string> = {}) => textIn('en', key, named);

// A microphone for the voice note: Chromium's fake device, allowed without asking.
test.use({ launchOptions: browserLaunchOptions(FAKE_MEDIA_ARGS) });

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

function panel(page: Page) {
  return page.getByRole('dialog', { name: pt('chatbot_assistant') });
}

async function openPanel(page: Page) {
  await page
    .getByRole('banner')
    .getByRole('button', { name: pt('support') })
    .first()
    .click();
  await expect(panel(page)).toBeVisible();
}

test('a client escalates from the assistant to the support desk, which answers and resolves', async ({
  page,
  openDevice,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'client@demo.test');

  // The assistant answers a quick question with a link into the marketplace.
  await openPanel(page);
  await expectAccessible(page);
  await panel(page)
    .getByRole('button', { name: pt('chatbot_chip_marketplace') })
    .click();
  const link = panel(page).getByRole('button', { name: 'Ver treinadores' });
  await expect(link).toBeVisible();
  await expectAccessible(page);
  await link.click();
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(panel(page)).toBeHidden();

  // Support, from the same panel: the support assistant cannot answer, so the team takes it.
  await page.goBack();
  await expect(page).toHaveURL(/\/Home$/);
  await openPanel(page);
  await expect(panel(page).getByText(pt('chatbot_chip_msg_marketplace'))).toBeVisible();
  await panel(page)
    .getByRole('button', { name: pt('support'), exact: true })
    .click();
  const question = panel(page).getByRole('textbox', { name: pt('support_question_hint') });
  const subject = `O cartão não abre a porta ${String(Date.now() % 100000)}`;
  await question.fill(subject);
  await question.press('Enter');
  await expect(panel(page).getByText(pt('support_no_answer'))).toBeVisible();
  await panel(page)
    .getByRole('button', { name: pt('support_talk_to_team') })
    .click();
  const reply = panel(page).getByRole('textbox', { name: pt('support_reply_hint') });
  await expect(reply).toBeVisible({ timeout: 10_000 });
  await expect(panel(page).getByText(subject).first()).toBeVisible();

  // A PDF and a voice note go to the open ticket.
  const thread = panel(page).getByRole('list', { name: pt('support_ticket_messages') });
  await panel(page)
    .getByRole('button', { name: pt('support_attach') })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await panel(page)
    .getByRole('button', { name: pt('support_attach_file') })
    .click();
  await (await chooser).setFiles({ name: 'relatorio.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(thread.getByRole('button', { name: /relatorio\.pdf/ })).toBeVisible();

  await panel(page)
    .getByRole('button', { name: pt('support_attach') })
    .click();
  await panel(page)
    .getByRole('button', { name: pt('support_attach_audio') })
    .click();
  const recording = panel(page).getByRole('group', { name: pt('support_recording') });
  await expect(recording).toBeVisible();
  // sent once its clock has counted a second of sound
  await expect(recording.getByRole('timer')).not.toHaveText(/^0?0:00$/);
  await recording.getByRole('button', { name: pt('send') }).click();
  await expect(thread.getByRole('button', { name: /^audio_\d+\.\w+/ })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);

  // The operator answers from the desk: a note for the team, a reply for the client, resolved.
  const operatorContext = await openDevice();
  const operator = await operatorContext.newPage();
  await operator.setViewportSize({ width: 1280, height: 900 });
  await signIn(operator, 'operator@demo.test');
  await operator.goto('/QovDashboard');
  await operator.getByRole('tab', { name: 'Support' }).click();
  await operator.getByRole('textbox', { name: en('support_search_tickets') }).fill(subject);
  const row = operator.getByRole('button', { name: subject, exact: true });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expectAccessible(operator);
  await row.click();
  const sheet = operator.getByRole('dialog', { name: en('support_ticket') });
  await expect(sheet.getByRole('heading', { name: subject })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /relatorio\.pdf/ })).toBeVisible();
  await expectAccessible(operator);

  await sheet.getByRole('button', { name: en('support_internal_note') }).click();
  const field = sheet.getByRole('textbox', { name: en('support_write_note') });
  await field.fill('Cartão 4471 bloqueado no controlador da porta');
  await field.press('Enter');
  await expect(sheet.getByText('Cartão 4471 bloqueado no controlador da porta')).toBeVisible();
  const answer = sheet.getByRole('textbox', { name: en('support_write_reply') });
  await answer.fill('Desbloqueámos o teu cartão, já podes entrar.');
  await answer.press('Enter');
  await expect(sheet.getByText('Desbloqueámos o teu cartão, já podes entrar.')).toBeVisible();
  await sheet.getByRole('button', { name: en('support_resolve'), exact: true }).click();
  await expect(operator.getByText(en('support_resolved_learning'))).toBeVisible();
  await expect(sheet.getByRole('button', { name: en('support_resolve'), exact: true })).toHaveCount(0);

  // The client reads the reply on the help-requests page; the note stays on the desk.
  await page.goto('/help-requests');
  await expect(page.getByRole('heading', { name: pt('support') }).first()).toBeVisible();
  await page.getByRole('button', { name: new RegExp(subject) }).click();
  await expect(page.getByText('Desbloqueámos o teu cartão, já podes entrar.')).toBeVisible();
  // the request's page is pushed over the list, which stays mounted (hidden) under it
  await expect(
    page.getByText(pt('support_status_resolved'), { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText('Cartão 4471 bloqueado')).toHaveCount(0);
  await expectAccessible(page);
});

/** The weekday after `at` at Atlas Centro (Lisbon), as the Portuguese answer names it. */
function tomorrowInLisbon(at: Date): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Lisbon' }).format(at);
  const tomorrow = new Date(`${today}T12:00:00Z`);
  tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
  return new Intl.DateTimeFormat('pt-PT', { weekday: 'long', timeZone: 'UTC' }).format(tomorrow);
}

for (const width of [390, 1280]) {
  test(`at ${String(width)} px the assistant answers a member's plain questions from the branch's own data, and its links open the page`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, 'client@demo.test');
    await openPanel(page);
    const field = panel(page).getByRole('textbox', { name: pt('chatbot_type_message') });

    await field.fill('A que horas abre o ginásio amanhã?');
    const answered = page.waitForResponse(
      (res) => res.url().endsWith('/ai/chatbot') && res.request().method() === 'POST',
    );
    // "tomorrow" by the run's clock, which the back end reads too (TEST_NOW shifts both; the Date
    // header of an answer is the machine's own): the back end answered between these two
    // instants, so a Lisbon midnight in between leaves it one of their two days
    const askedAt = new Date();
    await field.press('Enter');
    await answered;
    const answeredAt = new Date();
    const days = [...new Set([askedAt, answeredAt].map(tomorrowInLisbon))].join('|');
    // the week's hours, or closed on a holiday: either way the day is tomorrow in Lisbon
    await expect(
      panel(page).getByText(
        new RegExp(
          `^Amanhã \\((?:${days})\\) o Atlas Centro (abre às \\d\\d:\\d\\d e fecha às \\d\\d:\\d\\d|está fechado)\\.$`,
        ),
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(panel(page).getByText(/Ainda não sei responder/)).toHaveCount(0);

    await field.fill('Quais são os planos e preços?');
    await field.press('Enter');
    await expect(panel(page).getByText(/Mensal livre-trânsito: 45,00\s€ por mês/)).toBeVisible({
      timeout: 15_000,
    });

    await field.fill('Quero marcar uma aula');
    await field.press('Enter');
    await expect(panel(page).getByText(/^Para marcar uma aula, abra Aulas de grupo/)).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page);
    await panel(page)
      .getByRole('button', { name: pt('group_classes'), exact: true })
      .last()
      .click();
    await expect(page).toHaveURL(/\/Aulas$/);
  });
}
