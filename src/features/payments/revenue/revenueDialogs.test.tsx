import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import textButton from '../../../design/controls/TextButton.module.css';
import { localization, tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  askFinancialActivation,
  showBulkRegister,
  showMethodChoice,
  showReminderResults,
} from './revenueDialogs';

/**
 * vi.mock is hoisted above ordinary declarations, so the state its factory uses is created through
 * vi.hoisted to exist in time.
 */
const picker = vi.hoisted(() => ({ answers: [] as (Date | null)[], calls: [] as Date[][] }));
vi.mock('../../../ui/pickers/showAppDatePicker', () => ({
  showAppDatePicker: (first: Date, initial: Date, last: Date) => {
    // Logged in parameter order: index 1 of a call is the initial date and index 2 the last one
    // allowed.
    picker.calls.push([first, initial, last]);
    // Each call consumes one scripted answer. An empty queue gives null, which the dialogs treat
    // as closing the picker without a choice.
    return Promise.resolve(picker.answers.shift() ?? null);
  },
}));

useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // Must finish before a test calls tr, or the expected labels could be in another language than
  // the dialog's.
  await localization.setLocale('en');
  // Replacing the arrays is enough, because the mock reads them from the shared object at call
  // time.
  picker.answers = [];
  picker.calls = [];
  renderOverlayHost();
});
afterEach(() => {
  // Runs even after a failed test, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * The most recently opened overlay, or undefined when the stack is empty.
 */
const top = () => overlayStack.entries.at(-1);

describe('the revenue map dialogs', () => {
  it.each([
    ['the reminder results', () => showReminderResults({ sent: 1 }), 'ok'],
    ['the bulk registration', () => showBulkRegister(2, 42.5), 'cancel'],
    ['the financial activation', () => askFinancialActivation(() => true), 'cancel'],
  ])('open %s as a standard dialog that closes from its text button', async (_, open, key) => {
    // Awaiting here would hang: the promise waits for the click further down.
    const answer = open();
    const dialog = await screen.findByRole('dialog');
    // Accepts both a missing option and an explicit false.
    expect(top()?.options.gradientBackdrop).toBeFalsy();
    // the standard dialog has no close button on its title
    expect(within(dialog).queryByRole('button', { name: tr('close') })).toBeNull();
    const button = within(dialog).getByRole('button', { name: tr(key) });
    expect(button.className).toContain(textButton.button);
    await userEvent.setup().click(button);
    // Leaving by the text button must look to callers like no answer at all, not like a false.
    await expect(answer).resolves.toBeUndefined();
  });

  // The expected names are functions because the table is built while tests are collected, before
  // beforeEach has set the locale.
  it.each([
    ['the bulk registration', () => showBulkRegister(2, 42.5), () => tr('revmap_bulk_submit', { args: [2] })],
    [
      'the financial activation',
      () => askFinancialActivation(() => true),
      () => tr('revmap_activation_continue'),
    ],
  ])('confirms %s with a filled button in the primary colour', async (_, open, name) => {
    void open();
    const dialog = await screen.findByRole('dialog');
    const button = within(dialog).getByRole('button', { name: name() });
    // The colours are custom properties in an inline style, which may sit on the button or on a
    // wrapper; closest starts at the button itself and then climbs.
    const styled = button.closest('[style*="--btn-bg"]') as HTMLElement | null;
    expect(styled?.style.getPropertyValue('--btn-bg')).toBe('var(--color-primary)');
    expect(styled?.style.getPropertyValue('--btn-fg')).toBe('var(--color-on-primary)');
  });

  // The first case has three results, so three lines and two dividers between them, with a dash
  // for the one lacking a name. The second has no results at all, so neither list nor failed line
  // may appear.
  it.each([
    [
      'every outcome, a line per client in order',
      {
        sent: 2,
        failed: 1,
        results: [
          { success: true, clientName: 'Ana' },
          { success: false },
          { success: true, clientName: 'Rui' },
        ],
      },
      { failedLine: true, lines: ['Ana', '—', 'Rui'], dividers: 2 },
    ],
    ['only the sent count', { sent: 3, failed: 0 }, { failedLine: false, lines: [], dividers: 0 }],
  ])('reports %s', async (_, answer, expected) => {
    void showReminderResults(answer);
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(tr('billing_cycles_reminder_sent_n', { namedArgs: { sent: answer.sent } })),
    ).toBeInTheDocument();
    expect(
      within(dialog).queryByText(
        tr('billing_cycles_reminder_failed_n', { namedArgs: { failed: answer.failed } }),
      ) !== null,
    ).toBe(expected.failedLine);
    // Dividers are list items too, but their separator role keeps them out of this query, leaving
    // just the client lines.
    const lines = within(dialog)
      .queryAllByRole('listitem')
      .map((li) => li.textContent);
    expect(lines).toEqual(expected.lines);
    // The rule above the list is an hr, which also has the separator role, so only LI elements are
    // counted as dividers.
    expect(
      within(dialog)
        .queryAllByRole('separator')
        .filter((s) => s.tagName === 'LI'),
    ).toHaveLength(expected.dividers);
  });

  // The last case checks that the internal clear marker never reaches the caller: it has to arrive
  // as null.
  it.each([
    ['sepa', 'sepa', 'lucide-landmark'],
    ['cartao_mb', 'cartao_mb', 'lucide-credit-card'],
    ['__clear__', null, 'lucide-x'],
  ])('offers the method %s with its icon and answers with %s', async (code, sent, icon) => {
    const answer = showMethodChoice(tr);
    const dialog = await screen.findByRole('dialog');
    const label =
      code === '__clear__' ? tr('revmap_clear_method') : tr(code === 'sepa' ? 'pm_sepa' : 'pm_card_mb');
    const entry = within(dialog).getByRole('button', { name: label });
    expect(entry.querySelector('svg')?.getAttribute('class')).toContain(icon);
    await userEvent.setup().click(entry);
    await expect(answer).resolves.toBe(sent);
  });

  // The date button is matched by a pattern because its accessible name continues with the current
  // date after the label.
  it.each([
    [
      'the bulk registration',
      () => showBulkRegister(2, 42.5),
      () => [
        [new RegExp(tr('revmap_bulk_date_label')), 'calendar_today'],
        [tr('revmap_bulk_submit', { args: [2] }), 'payments_outlined'],
      ],
    ],
    [
      'the financial activation',
      () => askFinancialActivation(() => true),
      () => [[tr('revmap_activation_choose'), 'calendar_today']],
    ],
  ])('draws the glyphs of %s', async (_, open, buttons) => {
    void open();
    const dialog = await screen.findByRole('dialog');
    for (const [name, glyph] of buttons())
      expect(
        within(dialog)
          .getByRole('button', { name })
          .querySelector('[data-glyph]')
          ?.getAttribute('data-glyph'),
      ).toBe(glyph);
  });

  it('titles the financial activation with the orange warning glyph', async () => {
    void askFinancialActivation(() => true);
    const dialog = await screen.findByRole('dialog');
    const warning = dialog.querySelector('[data-glyph="warning_amber_rounded"]') as SVGElement | null;
    // The inline colour #F97316 reads back as rgb(249, 115, 22), since F9 is 249, 73 is 115 and 16
    // is 22.
    expect(warning?.style.color).toBe('rgb(249, 115, 22)');
    expect(warning?.style.width).toBe('24px');
  });

  it('draws the bulk date across the dialog', async () => {
    void showBulkRegister(2, 42.5);
    const dialog = await screen.findByRole('dialog');
    const date = within(dialog).getByRole('button', { name: new RegExp(tr('revmap_bulk_date_label')) });
    // Matched as a fragment, because a CSS module may add to the class name.
    expect(date.className).toMatch(/fullWidth/);
  });

  it('asks for no confirmation once the page that asked has gone', async () => {
    picker.answers = [new Date(2025, 2, 1)];
    const user = userEvent.setup();
    // The callback closes over this variable, so changing it later alters what the dialog flow
    // sees.
    let shown = true;
    const answer = askFinancialActivation(() => shown);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: tr('revmap_activation_choose') }));
    await within(dialog).findByRole('button', { name: '01/03/2025' });
    // Flipped after the date is chosen but before continuing, because the check runs once the
    // first dialog has closed.
    shown = false;
    await user.click(within(dialog).getByRole('button', { name: tr('revmap_activation_continue') }));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for the billing start from today on, then confirms it with the date and the plans in bold', async () => {
    // Only Date is faked. Real timeouts keep running, which user-event and the waiting queries
    // rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 10, 12, 0));
    // The first look picks 1 March 2025, as months count from 0; the second is closed without a
    // choice and must leave that date in place.
    picker.answers = [new Date(2025, 2, 1), null];
    const user = userEvent.setup();
    const answer = askFinancialActivation(() => true);
    const dialog = await screen.findByRole('dialog');
    const go = within(dialog).getByRole('button', { name: tr('revmap_activation_continue') });
    // Continuing is impossible until a date exists.
    expect(go).toBeDisabled();
    const choose = within(dialog).getByRole('button', { name: tr('revmap_activation_choose') });
    expect(choose.getAttribute('style') ?? '').toContain('on-surface-variant');
    await user.click(choose);
    const chosen = await within(dialog).findByRole('button', { name: '01/03/2025' });
    expect(chosen.getAttribute('style') ?? '').not.toContain('on-surface-variant');
    expect(chosen.className).toMatch(/fullWidth/);
    // a second look starts from today again, not from the date already chosen
    await user.click(chosen);
    expect(picker.calls.map(([, initial]) => initial?.toDateString())).toEqual([
      new Date(2025, 5, 10).toDateString(),
      new Date(2025, 5, 10).toDateString(),
    ]);
    // The limit is 365 days ahead. No 29 February falls between, so 10 June 2025 leads to 10 June
    // 2026.
    expect(picker.calls[0]?.[2]?.toDateString()).toBe(new Date(2026, 5, 10).toDateString());
    await user.click(go);
    const confirm = await screen.findByRole('dialog', { name: tr('revmap_activation_confirm_title') });
    expect(top()?.options.gradientBackdrop).toBeFalsy();
    // Exactly two bold parts in reading order: the inserted date, then the emphasised phrase.
    expect([...confirm.querySelectorAll('strong')].map((b) => b.textContent)).toEqual([
      '01/03/2025',
      tr('revmap_activation_confirm_bold'),
    ]);
    expect(within(confirm).getByRole('button', { name: tr('back') }).className).toContain(textButton.button);
    expect(within(confirm).queryByRole('button', { name: tr('close') })).toBeNull();
    await user.click(within(confirm).getByRole('button', { name: tr('confirm') }));
    await waitFor(async () => {
      // The null from the second look did not erase the first pick, and the confirmed date comes
      // back unchanged.
      await expect(answer).resolves.toEqual(new Date(2025, 2, 1));
    });
  });
});
