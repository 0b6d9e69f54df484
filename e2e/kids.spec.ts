import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { branchDay, branchTime } from './support/branchClock';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const KID_ID = '700777';
const KID_NAME = 'Leo Fonseca';
const CLASS_TITLE = 'Aula dos miúdos';

/**
 * Opens the shown page's classes of the given title, one after the other, until one offers a
 * place; the pages after when none does (on a phone a page is a day). (A seeded class may look
 * open to the kid and still be refused: only the test's own class is tried.)
 */
async function openBookableClass(page: Page, named: string): Promise<string> {
  for (let week = 0; week < 3; week += 1) {
    const section = page.locator('section[aria-label]');
    await expect(page.getByRole('status').filter({ hasText: T('loading') })).toHaveCount(0, {
      timeout: 15_000,
    });
    // the page's classes are drawn once the toolbar's refresh is no longer busy: a day of a week
    // not loaded yet (Monday, moving on from a Sunday) shows none until its week has come
    await expect(page.getByRole('button', { name: T('loading_tooltip', {}, { whole: true }) })).toHaveCount(
      0,
      { timeout: 15_000 },
    );
    const cards = section.getByRole('button', { name: new RegExp(named) });
    const count = await cards.count();
    for (let i = 0; i < count; i += 1) {
      await cards.nth(i).click();
      const dialog = page.getByRole('dialog');
      const book = dialog.getByRole('button', { name: T('mark_presence', {}, { whole: true }) });
      // the dialog offers the booking once the branch's booking rules have come
      const offered = await book.waitFor({ state: 'visible', timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (offered) {
        const title = (await dialog.getByRole('heading').first().textContent()) ?? '';
        return title;
      }
      await dialog
        .getByTestId('dialog-actions')
        .getByRole('button', { name: T('close', {}, { whole: true }) })
        .click();
    }
    await page.getByRole('button', { name: T('next_week', {}, { whole: true }) }).click();
  }
  throw new Error(`no class "${named}" offers a place within three weeks`);
}

test('a kid added for a guardian signs in with the mailed code, books a class, cancels it and stays signed in', async ({
  request,
  openDevice,
  stack,
}) => {
  // the gym's front desk adds a kid to a client of Centro, as the client profile does
  const staff = await demoIdToken(request, 'staff@demo.test');
  const made = await request.post('/api_v1/user/kids/create_new_kid', {
    headers: { Authorization: `Bearer ${staff}` },
    data: {
      fullName: KID_NAME,
      birthDate: `${String(new Date().getFullYear() - 6)}-03-01T00:00:00.000`,
      gender: 'M',
      kidID: KID_ID,
      parentID: '7',
      parentRelationship: 'guardian',
    },
  });
  expect(made.status()).toBe(201);

  // a class of Centro two hours from now, inside the kids' booking window whatever the hour of
  // the run (the seeded timetable may have none open late in the evening)
  const manager = await demoIdToken(request, 'manager@demo.test');
  const start = new Date(Date.now() + 120 * 60_000);
  const end = new Date(start.getTime() + 45 * 60_000);
  const created = await request.post('/api_v1/appointment/create_appointment', {
    headers: { Authorization: `Bearer ${manager}` },
    data: {
      branchID: '1',
      appointmentTypeID: '1',
      // a trainer with no seeded classes, so no hour finds them busy
      assignedUserID: '21',
      title: CLASS_TITLE,
      status: 'open',
      date: branchDay(start),
      startAT: branchTime(start),
      endAT: branchDay(end) === branchDay(start) ? branchTime(end) : '23:59',
      numberSeatsReserved: 0,
      numberOfParticipants: 10,
    },
  });
  expect(created.ok(), await created.text()).toBe(true);

  // the kid, on a device of its own, signs in with the code mailed to its guardian
  const device = await openDevice();
  const kid = await device.newPage();
  await kid.goto('/Start');
  await kid.getByRole('button', { name: "Kid's Login" }).click({ timeout: 15_000 });
  await kid.getByLabel(T('dependent_id')).fill(KID_ID);
  await expectAccessible(kid);
  await kid.getByRole('button', { name: T('send_code', {}, { whole: true }) }).click();
  await expect(kid.getByLabel(T('verification_code'))).toBeVisible();
  const mails = (await (await fetch(`${stack.backendUrl}/__test__/outbox`)).json()) as {
    userId: string;
    to: string;
    code: string;
  }[];
  const mail = mails.filter((m) => m.userId === KID_ID).at(-1);
  expect(mail?.to).toBe('client2@demo.test');
  await kid.getByLabel(T('verification_code')).fill(mail?.code ?? '');
  await kid.getByRole('button', { name: T('login', {}, { whole: true }) }).click();
  await expect(kid.getByText(new RegExp(KID_NAME)).first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(kid);

  // the week's classes: book a place, then give it up
  await kid
    .getByRole('button', { name: T('press_to_open') })
    .last()
    .click();
  await expect(kid.getByRole('heading', { name: T('group_classes', {}, { whole: true }) })).toBeVisible();
  await expectAccessible(kid);
  const title = await openBookableClass(kid, CLASS_TITLE);
  await expectAccessible(kid);
  await kid
    .getByRole('dialog')
    .getByRole('button', { name: T('mark_presence', {}, { whole: true }) })
    .click();
  await kid.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  await expect(kid.getByText(T('participant_add'))).toBeVisible();
  await expect(kid.getByRole('dialog')).toHaveCount(0);

  await kid
    .locator('section[aria-label]')
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  const details = kid.getByRole('dialog', { name: title });
  await details.getByRole('button', { name: T('cancel_presence', {}, { whole: true }) }).click();
  await kid.getByRole('button', { name: T('confirm', {}, { whole: true }) }).click();
  await expect(kid.getByText(T('updated_successfully'))).toBeVisible();

  // a restart reopens the page the kid was on, and the kids' home at its own address
  await expect(kid).toHaveURL(/\/kids-group-classes$/);
  await kid.reload();
  await expect(kid.getByRole('heading', { name: T('group_classes', {}, { whole: true }) })).toBeVisible({
    timeout: 15_000,
  });
  await expect(kid).toHaveURL(/\/kids-group-classes$/);
  await kid.goto('/kids-home');
  await expect(kid.getByText(new RegExp(KID_NAME)).first()).toBeVisible({ timeout: 15_000 });
  await expect(kid.getByRole('button', { name: T('logout', {}, { whole: true }) })).toBeVisible();
});

test('the master adds a dependent to a trainer from the professionals page', async ({ page }) => {
  await signIn(page, 'master@demo.test');
  await page.goto('/Professionals');
  await page
    .getByRole('button', { name: new RegExp(`^(${T('menu').source}): Joana Fonseca$`) })
    .click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: T('manage_dependents') }).click();
  const list = page.getByRole('dialog', { name: new RegExp(`${T('dependents_of').source} Joana Fonseca`) });
  await expect(list.getByText(T('no_dependents_registered'))).toBeVisible();
  await expectAccessible(page);

  const addChild = new RegExp(`(${T('add').source}) (${T('child').source})`);
  await list.getByRole('button', { name: addChild }).click();
  const form = page.getByRole('dialog', { name: addChild });
  await form.getByLabel(T('name', {}, { whole: true })).fill('Mia Fonseca');
  await form.getByLabel(T('hcid_or_dependent_code')).fill('700888');
  await expectAccessible(page);
  await form.getByRole('button', { name: T('create', {}, { whole: true }) }).click();
  await expect(form).toBeHidden();
  await expect(list.getByText('Mia Fonseca')).toBeVisible();
});

test('a kid who signs in with a password where a client was signed in is never refused the push stream', async ({
  page,
}) => {
  await signIn(page, 'client@demo.test');
  const refusals: number[] = [];
  const kidSignedIn = { at: false };
  page.on('response', (response) => {
    if (kidSignedIn.at && response.url().includes('/push/stream')) refusals.push(response.status());
  });
  await page.goto('/kids-login');
  await page.getByLabel(T('dependent_id', {}, { whole: true })).fill('700102');
  await page.getByRole('button', { name: T('send_code', {}, { whole: true }) }).click();
  await page.getByLabel(T('email', {}, { whole: true })).fill('tomas.kid@demo.test');
  await page.getByLabel(T('password', {}, { whole: true })).fill('demo1234');
  kidSignedIn.at = true;
  await page.getByRole('button', { name: T('login', {}, { whole: true }) }).click();
  await expect(page).toHaveURL(/\/kids-home$/, { timeout: 15_000 });
  await expect(page.getByText(/Tomás Mendes/).first()).toBeVisible({ timeout: 15_000 });
  // a refused stream used to be asked for again 3 s and 13 s after the first refusal; the kid's
  // home opens no stream of its own to wait for, so the test looks past the first of those times
  await page.waitForTimeout(5_000);
  expect(refusals.filter((status) => status !== 200)).toEqual([]);
});
