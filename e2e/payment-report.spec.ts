/*
 * Drives the payment rules and payment report pages in a browser, as a manager and as a trainer.
 * Each test first stores the account's active branch and role through the API and only then signs
 * in, because the sign-in reads that setting. The long test is one chain over saved data: a
 * clashing draft leads to an edit of the existing rule, then come a tiered commission, a line paid
 * in the report and its PDF. The shorter ones check what a trainer may see and how a rule's lines
 * are coloured, and find the rule by a name the long test leaves unchanged.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/**
 * Without a host, the path is resolved against the base URL configured for the run.
 */
const API = '/api_v1';
/**
 * Handed to T where the entire name has to match; names that go on after their label, such as a
 * list button showing its choice, are looked up with start instead.
 */
const whole = { whole: true };

/** Makes Atlas Centro the account's active branch before the sign-in reads it. */
async function startInCentro(request: APIRequestContext, email: string, roleId: number, roleName: string) {
  // The token is the account's own, so the setting lands on the same user who signs in next.
  const token = await demoIdToken(request, email);
  const res = await request.put(`${API}/user/app_settings`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      settings: [
        { key: 'active_company_branch', value_json: { companyId: '1', branchId: '1', roleId, roleName } },
      ],
    },
  });
  // A refused setting stops the test here instead of showing up later as a rule or row that never
  // appears.
  expect(res.status()).toBe(200);
}

/** Opens a multi-select by its label and ticks the options. */
async function pick(page: Page, scope: ReturnType<Page['getByRole']>, label: RegExp, options: string[]) {
  // Both conditions must hold for the same element: the label alone could also match an ordinary
  // button, and a click on two matches fails.
  await scope.getByRole('button', { name: label }).and(page.locator('[aria-haspopup="listbox"]')).click();
  // Looked up on the page, not in the scope, so the list is found wherever it is drawn.
  const list = page.getByRole('listbox', { name: label });
  for (const option of options) await list.getByRole('option', { name: option }).click();
  // A multi-select stays open after a tick, so a key closes it. The form below must survive this
  // Escape, since the caller goes on filling it.
  await page.keyboard.press('Escape');
}

test('a manager sets rules and commissions, pays a month and exports it', async ({ page, request }) => {
  await startInCentro(request, 'manager@demo.test', 5, 'manager');
  await signIn(page, 'manager@demo.test');
  await page.goto('/paymentRulesV3');
  // The rule's name arrives with the data, so the accessibility check after it reads a filled
  // page.
  await expect(page.getByText('Aulas de grupo — Tiago')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  // opened from its address there is no page below it to go back to
  await expect(page.getByRole('button', { name: T('back', {}, whole) })).toHaveCount(0);

  // a tiered group-class rule for two trainers clashes with Tiago's own rule
  await page.getByRole('button', { name: T('payment_rules_v3_new_rule', {}, whole) }).click();
  const form = page.getByRole('dialog', { name: T('payment_rules_v3_new_rule', {}, whole) });
  await form
    .getByRole('textbox', { name: T('payment_rules_v3_rule_name', {}, whole) })
    .fill('Aulas escalonadas');
  await form.getByRole('button', { name: T('payment_rules_v3_specific_users', {}, whole) }).click();
  // Tiago is the one who causes the clash, as he already has a group-class rule.
  await pick(page, form, T('payment_rules_v3_staff', {}, { start: true }), ['Tiago Pereira', 'Nadia Alves']);
  await form.getByRole('button', { name: T('payment_rules_v3_select_event_types', {}, whole) }).click();
  const picker = page.getByRole('dialog', { name: T('payment_rules_v3_select_events', {}, whole) });
  await picker.getByRole('checkbox', { name: T('payment_rules_v3_cat_group_classes', {}, whole) }).click();
  await picker.getByRole('button', { name: T('confirm', {}, whole) }).click();
  await form.getByRole('textbox', { name: T('payment_rules_v3_amount', {}, whole) }).fill('10');
  await form
    .getByRole('button', { name: T('payment_rules_v3_pp_mode_label', {}, { start: true }) })
    .and(page.locator('[aria-haspopup="listbox"]'))
    .click();
  await page.getByRole('option', { name: T('payment_rules_v3_pp_tiered_flat', {}, whole) }).click();
  // Tier rows share their field names, so position decides: the bounds 1 and 5 go to the first
  // fields, the amount to the last one of its name.
  await form
    .getByRole('textbox', { name: T('payment_rules_v3_pp_tier_min', {}, whole) })
    .first()
    .fill('1');
  await form
    .getByRole('textbox', { name: T('payment_rules_v3_pp_tier_max', {}, whole) })
    .first()
    .fill('5');
  await form
    .getByRole('textbox', { name: T('payment_rules_v3_pp_tier_amount', {}, whole) })
    .last()
    .fill('10');
  await expectAccessible(page);
  await form.getByRole('button', { name: T('create', {}, whole) }).click();

  // Create is answered by this dialog instead of a saved rule, and the draft form stays open
  // beneath it.
  const conflict = page.getByRole('dialog', { name: T('payment_rules_v3_duplicate_scope_title', {}, whole) });
  await expect(conflict.getByText(/Aulas de grupo — Tiago/)).toBeVisible();
  await conflict.getByRole('button', { name: T('payment_rules_v3_edit_conflicting', {}, whole) }).click();
  const other = page.getByRole('dialog', { name: T('payment_rules_v3_edit_rule', {}, whole) });
  // The old rule's name proves that the conflicting rule was opened and not the draft "Aulas
  // escalonadas".
  await expect(other.getByRole('textbox', { name: T('payment_rules_v3_rule_name', {}, whole) })).toHaveValue(
    'Aulas de grupo — Tiago',
  );
  await other.getByRole('textbox', { name: T('payment_rules_v3_amount', {}, whole) }).fill('16');
  await other.getByRole('button', { name: T('save', {}, whole) }).click();
  await expect(other).toBeHidden();
  // The draft is dropped, so the only lasting change to the rules is Tiago's amount, now 16.
  await form.getByRole('button', { name: T('cancel', {}, whole) }).click();
  await expect(page.getByText('€16.00')).toBeVisible();

  // a 10 % commission with two tiers
  await page.getByRole('tab', { name: T('commission_config', {}, whole) }).click();
  await page
    .getByRole('button', { name: T('add_commission_config', {}, whole) })
    .first()
    .click();
  const commission = page.getByRole('dialog', { name: T('add_commission_config', {}, whole) });
  await commission
    .getByRole('textbox', { name: T('commission_name', {}, whole) })
    .fill('Comissão escalonada');
  await commission.getByRole('textbox', { name: T('commission_value', {}, whole) }).fill('10');
  await commission.getByRole('switch', { name: T('commission_tiers', {}, whole) }).click();
  // A null maximum stands for an open-ended tier. No lower bound is entered: the first tier runs
  // 1–5, so the second starts at 5 + 1 and reads 6+.
  for (const [max, value] of [
    ['5', '10'],
    [null, '12'],
  ] as const) {
    await commission.getByRole('button', { name: T('commission_add_tier', {}, whole) }).click();
    const tier = page.getByRole('dialog', { name: T('commission_add_tier', {}, whole) });
    if (max === null)
      await tier.getByRole('switch', { name: T('commission_tier_open_ended', {}, whole) }).click();
    else await tier.getByRole('textbox', { name: T('max', {}, whole) }).fill(max);
    await tier.getByRole('textbox', { name: T('commission_value', {}, whole) }).fill(value);
    await tier.getByRole('button', { name: T('add', {}, whole) }).click();
    // The next round opens a dialog of the same name, so this one has to be gone first.
    await expect(tier).toBeHidden();
  }
  await expect(commission.getByText('1–5')).toBeVisible();
  await expect(commission.getByText('6+')).toBeVisible();
  await commission.getByRole('button', { name: T('save', {}, whole) }).click();
  await expect(commission).toBeHidden();
  await expect(page.getByText('Comissão escalonada')).toBeVisible();
  await expectAccessible(page);

  // the month's report: a line paid, an extra payment, the PDF
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/paymentReportV3');
  // The row is recognised by the button in it that bears the trainer's name.
  const row = page.getByRole('row').filter({ has: page.getByRole('button', { name: /Tiago Pereira/ }) });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, { alsoWide: true });
  // opened on its own on a phone: the app's bars, no back button (there is no page below), and the whole total column
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: T('back', {}, whole) })).toHaveCount(0);
  const total = row.getByRole('cell').filter({ hasText: '€' }).last();
  await total.scrollIntoViewIfNeeded();
  // Ratio 1 asks for the whole cell; a column cut at the edge would fail.
  await expect(total).toBeInViewport({ ratio: 1 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(total).toBeInViewport({ ratio: 1 });
  await page.setViewportSize({ width: 390, height: 844 });
  // the status chip is 68 wide, whatever its icon needs (read once the table has been laid out
  // again at the phone's width: the resize redraws its rows)
  const chip = row.getByRole('button', { name: T('pay_status_pending', {}, whole) });
  // The width is compared unrounded, and polled because a single read could hit the table halfway
  // through its redraw.
  await expect.poll(() => chip.evaluate((el) => el.getBoundingClientRect().width)).toBe(68);
  await chip.click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: T('confirm', {}, whole) })
    .click();
  // The chip locator is tied to the pending text and no longer matches after payment, so the paid
  // button is looked up afresh.
  await expect(row.getByRole('button', { name: T('paid', {}, whole) })).toBeVisible();

  await row.getByRole('button', { name: T('add_extra_payment', {}, { start: true }) }).click();
  const extra = page.getByRole('dialog');
  await extra.getByRole('textbox', { name: T('description', {}, whole) }).fill('Formação extra');
  // This field's name ends in a space and a star, so T's pattern is extended by them instead of
  // being matched whole.
  await extra.getByRole('textbox', { name: new RegExp(`^${T('value').source} \\*$`) }).fill('25');
  await extra.getByRole('button', { name: T('create', {}, whole) }).click();
  await expect(extra).toBeHidden();

  // The wait starts before the click, so a quick download cannot slip past it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/_v3\.pdf$/);
});

test('a trainer sees only the own line', async ({ page, request }) => {
  await startInCentro(request, 'trainer@demo.test', 2, 'trainer');
  await signIn(page, 'trainer@demo.test');
  await page.goto('/paymentReportV3');
  await expect(page.getByRole('button', { name: /^Tiago Pereira/ })).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once on an empty page; it means something only because Tiago's line
  // was awaited first.
  await expect(page.getByRole('button', { name: /Sofia/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: T('payment_rules_v3_title', {}, whole) })).toHaveCount(0);
  await expectAccessible(page);
});

test("a rule's subtitle and period are plain texts in the name's colour", async ({ page, request }) => {
  await startInCentro(request, 'manager@demo.test', 5, 'manager');
  await signIn(page, 'manager@demo.test');
  await page.goto('/paymentRulesV3');
  const name = page.getByText('Aulas de grupo — Tiago', { exact: true });
  await expect(name).toBeVisible({ timeout: 15_000 });
  // the name and every line under it, read together until the page is done drawing them
  await expect
    .poll(() =>
      name.evaluate((el) => {
        // Computed colours come in one resolved form, so equal colours compare as equal strings
        // however they were declared.
        const colour = getComputedStyle(el).color;
        // The first child is taken as the name itself and skipped. The length check below matters
        // because every() is true for an empty list, which would pass before any line is drawn.
        const lines = Array.from(el.parentElement?.children ?? []).slice(1);
        return lines.length > 0 && lines.every((line) => getComputedStyle(line).color === colour);
      }),
    )
    .toBe(true);
});
