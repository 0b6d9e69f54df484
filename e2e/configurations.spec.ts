// The booking rules of the three-branch demo company (Maré Fitness): the owner edits, locks,
// applies to every branch and saves the group-class rules; the manager of Maré Coimbra then
// sees the company's values, locked and read-only.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

declare global {
  interface Window {
    /** Test-only: signs a demo account in through the page's own identity provider. */
    __e2eSignIn?: (email: string, password: string) => Promise<void>;
    /** Test-only: signs the current account out. */
    __e2eSignOut?: () => Promise<void>;
  }
}

const table = (lang: string) =>
  JSON.parse(
    readFileSync(new URL(`../local-backend/seed/translations/${lang}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const texts = [table('pt'), table('en')];
/** The text of a key in either language the demo accounts may be using, as a pattern. */
const t = (key: string, named: Record<string, string> = {}) => {
  const fill = (text: string) =>
    Object.entries(named).reduce((out, [name, value]) => out.replaceAll(`{${name}}`, value), text);
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(texts.map((lang) => escape(fill(lang[key] ?? key))).join('|'));
};

async function hasSignInHook(page: Page): Promise<boolean> {
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => typeof window.__e2eSignIn === 'function');
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.evaluate(
    async ([user, password]) => {
      await window.__e2eSignOut?.();
      await window.__e2eSignIn?.(user ?? '', password ?? '');
    },
    [email, PASSWORD],
  );
}

async function openGroupClassRules(page: Page): Promise<void> {
  await page.goto('/management/configurations');
  await page.getByRole('tab', { name: t('booking_rules_label') }).click();
  await expect(page.getByRole('tab', { name: t('group_class_rules_label') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const confirmDialog = async (page: Page) => {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm') })
    .click();
};

test('a manager sets the group-class rules for every branch and a branch manager sees them locked', async ({
  page,
}) => {
  // TODO(lead): the app has no sign-in screen yet, and the page's Firebase SDK cannot be
  // reached from the test without one. Once the app exposes test-only
  // `window.__e2eSignIn(email, password)` and `window.__e2eSignOut()` (for example in builds
  // with the Auth emulator), and the configurations route is wired to the session holder through
  // `ConfigSessionContext` (`configSessionFrom`), this scenario runs as it stands.
  test.fixme(!(await hasSignInHook(page)), 'needs the test-only sign-in hook (see the TODO above)');

  await signIn(page, 'owner3@demo.test');
  await openGroupClassRules(page);
  await expectAccessible(page);

  const company = page.getByRole('button', { name: new RegExp(`^(${t('company').source})`) }).first();
  await company.click();
  const reserveBefore = page.locator('[data-field="reserveBefore"]').first();
  await reserveBefore.getByRole('textbox').fill('5');
  await expect(page.getByRole('region', { name: t('unsaved_changes') })).toBeVisible();

  // lock branch customisation, then apply the company's values to every branch
  const branchTerm = { branchTerm: texts[0]?.gym_term ?? 'Ginásio' };
  const lock = page.getByRole('switch', { name: t('allow_branches_customize', branchTerm) });
  await lock.click();
  await confirmDialog(page);
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('note')).toContainText(t('branch_customization_locked', branchTerm));

  await page.getByRole('button', { name: t('save_label') }).click();
  await expect(page.getByText(t('config_saved'))).toBeVisible();

  await page.getByRole('button', { name: t('apply_to_all_branches') }).click();
  await confirmDialog(page);
  await expect(page.getByText(t('apply_to_all_branches_success', branchTerm))).toBeVisible();

  await signIn(page, 'branchmanager@demo.test');
  await openGroupClassRules(page);
  await expect(page.getByRole('note')).toContainText(t('branch_customization_locked', branchTerm));
  await expect(page.getByRole('button', { name: new RegExp(`^(${t('company').source})`) })).toHaveCount(0);
  const field = page.locator('[data-field="reserveBefore"]').getByRole('textbox');
  await expect(field).toHaveValue('5');
  await expect(field).toBeDisabled();
  await expectAccessible(page);
});
