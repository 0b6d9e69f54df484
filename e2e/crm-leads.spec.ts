/*
 * Follows contacts from the public lead form into the CRM, and covers the case where the send is
 * refused. Two tests first fill in the form as a visitor without signing in, then sign in on the
 * same page as staff and look for that name; the third stays on the form and checks its captions
 * and its error state. Names that staff must find again carry digits from the clock, which keeps
 * them apart from leads of earlier runs.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/**
 * The last five digits of the millisecond clock are kept: a clock ending in 4012345 gives "12345".
 * The digits come round again every 100 seconds.
 */
const VISITOR = `Carla Visita ${String(Date.now()).slice(-5)}`;
// the e-mail of a lead the company already has, so the visitor's new lead is its duplicate
const KNOWN_EMAIL = 'carla.nunes@example.test';

const tab = (page: Page, key: string) => page.getByRole('tab', { name: T(key, {}, { whole: true }) });

test('a visitor leaves a contact on the public form; staff find the lead, merge the duplicate and set a response time', async ({
  page,
}) => {
  // the visitor, signed out
  await page.goto('/lead-form?c=36');
  // The company's heading shows that the form has loaded for the company chosen in the address,
  // before any field is touched.
  await expect(page.getByRole('heading', { name: 'Vértice Fitness' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: T('location') }).click();
  await page.getByRole('menuitemradio', { name: 'Vértice Lisboa' }).click();
  await page.getByRole('textbox', { name: T('name', {}, { whole: true }) }).fill(VISITOR);
  await page.getByRole('textbox', { name: T('email', {}, { whole: true }) }).fill(KNOWN_EMAIL);
  await page.getByRole('button', { name: T('send', {}, { whole: true }) }).click();
  await expect(page.getByText(T('appointment_registered_successfully', {}, { whole: true }))).toBeVisible();

  // staff see the lead in the branch's list
  await signIn(page, 'crm.master@demo.test');
  await page.goto('/management/leads');
  await expect(page.getByText(VISITOR)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, { alsoWide: true });

  // and merge it with the lead of the same e-mail
  await page.goto('/CrmPremium');
  await tab(page, 'crm_settings').click();
  await tab(page, 'crm_config_duplicates').click();
  // The duplicates list names each group by the e-mail its leads share, so the known address finds
  // the group that the visitor's send has just created.
  const group = page.getByRole('region', { name: KNOWN_EMAIL });
  await expect(group.getByText(VISITOR)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await group.getByRole('button', { name: T('crm_merge', {}, { whole: true }) }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Carla Nunes/ })
    .click();
  // Once one of the two leads has been picked to keep, the address belongs to a single lead. The
  // group has to vanish, and the check retries until it does.
  await expect(page.getByRole('region', { name: KNOWN_EMAIL })).toHaveCount(0);

  // then set the response time of referrals
  await tab(page, 'crm_config_sla').click();
  const referral = page.getByRole('listitem').filter({ hasText: T('crm_sla_source_referral') });
  // The 4 hours are the starting state this test relies on; without them, the later change to 45
  // minutes would not be shown to come from the dialog.
  await expect(referral.getByText(T('crm_n_hours', { count: '4' }, { whole: true }))).toBeVisible();
  // More than one button in the row can match the source's name, and the last of them is the one
  // that opens the dialog.
  await referral
    .getByRole('button', { name: T('crm_sla_source_referral') })
    .last()
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('45');
  await dialog.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(referral.getByText(T('crm_n_minutes', { count: '45' }, { whole: true }))).toBeVisible();
  await expectAccessible(page);
});

test('a visitor’s contact on the demo gym’s form arrives in the first stage of its pipeline', async ({
  page,
}) => {
  const visitor = `Rui Visita ${String(Date.now()).slice(-5)}`;
  await page.goto('/lead-form?c=1');
  await expect(page.getByRole('heading', { name: 'Atlas Fitness' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: T('location') }).click();
  await page.getByRole('menuitemradio', { name: 'Atlas Centro' }).click();
  await page.getByRole('textbox', { name: T('name', {}, { whole: true }) }).fill(visitor);
  // This visitor leaves a phone number and no e-mail, so the form has to accept either kind of
  // contact by itself.
  await page.getByRole('textbox', { name: T('phone_number', {}, { whole: true }) }).fill('912 000 111');
  await page.getByRole('button', { name: T('send', {}, { whole: true }) }).click();
  await expect(page.getByText(T('appointment_registered_successfully', {}, { whole: true }))).toBeVisible();

  // the gym's master works Atlas Centro: the lead waits in its board's first column
  await signIn(page, 'master@demo.test');
  await page.goto('/CrmPremium');
  // Stage names are the company's own data and are matched literally, unlike the captions of the
  // app, which go through T.
  const first = page.getByRole('region', { name: 'Nuevo', exact: true });
  await expect(first).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await expect(first.getByText(visitor)).toBeVisible();
});

test('a company whose pipeline has no stage yet refuses the send like any failure, and the visitor keeps what was typed', async ({
  page,
}) => {
  await page.goto('/lead-form?c=2');
  await expect(page.getByRole('heading', { name: 'Maré Fitness' })).toBeVisible({ timeout: 15_000 });
  // every field's caption: 6 px above its box, flush with it, in the title's text colour
  const captions = await page.locator('form').evaluate((form) => {
    // Captions are recognised by how they look: upper-case text with an element right after it,
    // which is taken as the field's box. With a caption ending at 118 and its box starting at 124,
    // the gap is 6; an indent of 0 means equal left edges.
    const title = form.querySelector('h2');
    return Array.from(form.querySelectorAll('*'))
      .filter((el) => getComputedStyle(el).textTransform === 'uppercase' && el.nextElementSibling)
      .map((el) => {
        const own = el.getBoundingClientRect();
        const box = (el.nextElementSibling as Element).getBoundingClientRect();
        return {
          gap: Math.round(box.top - own.bottom),
          indent: Math.round(own.left - box.left),
          sameColour: title !== null && getComputedStyle(el).color === getComputedStyle(title).color,
        };
      });
  });
  // The fixed count has to come first, because every returns true for an empty list and would pass
  // with no caption found.
  expect(captions).toHaveLength(6);
  expect(captions.every((c) => c.gap === 6 && c.indent === 0 && c.sameColour)).toBe(true);
  await page.getByRole('button', { name: T('location') }).click();
  await page.getByRole('menuitemradio', { name: 'Maré Braga' }).click();
  await page.getByRole('textbox', { name: T('name', {}, { whole: true }) }).fill('Rui Visita');
  await page.getByRole('textbox', { name: T('phone_number', {}, { whole: true }) }).fill('912 000 222');
  // The response is awaited from before the click, so a fast reply cannot be missed. The 409
  // proves that the server refused, and that the message checked afterwards is not due to a lost
  // connection.
  const sent = page.waitForResponse((res) => res.url().includes('/open-leads/2/submit'));
  await page.getByRole('button', { name: T('send', {}, { whole: true }) }).click();
  expect((await sent).status()).toBe(409);
  await expect(page.getByText(T('error_sending_try_again', {}, { whole: true }))).toBeVisible();
  // The kept value and the enabled button together mean that the visitor can send again without
  // retyping.
  await expect(page.getByRole('textbox', { name: T('name', {}, { whole: true }) })).toHaveValue('Rui Visita');
  await expect(page.getByRole('button', { name: T('send', {}, { whole: true }) })).toBeEnabled();
  await expectAccessible(page);
});
