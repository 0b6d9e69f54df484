/*
 * Tests the presence rules section against a local back end, from the text of single rows to
 * complete create, edit and remove flows. The row tests call the title and subtitle functions
 * directly. The section tests render with a demo session, act through accessible names, then check
 * the screen, the snack message, the recorded requests or the stored rules. Faults registered on
 * `ctx` replace chosen answers, which is how failures and unexpected status codes are produced.
 * The last group switches to real languages to check singular and plural forms.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { companyState } from '../../../../../local-backend/areas/company';
import { useLocalBackend } from '../../../../test/localBackend';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../../test/texts';
import { setScreenWidth } from '../../../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { PresenceRule } from '../../../../domain/branch/PresenceRule';
import { localization, type LanguageCode } from '../../../../i18n';
import { MemoryPreferencesStore, setPreferences } from '../../../../platform/preferences';
import { currentSnack, dismissSnack, renderInSession } from '../../testing/configTesting';
import { demoSessions, MemoryConfigSession } from '../../testing/configSessionFixtures';
import { presenceRuleScopeLabel, presenceRuleSubtitle, PresenceRulesSection } from './PresenceRulesSection';

/**
 * Shared by the tests below: it signs in, injects faults, lists the requests made and exposes the
 * back end's store.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// With these texts the expectations can compare translation keys such as `all_bookings` instead of
// wording in one language.
useTexts(ACTION_NAMED_TEXTS);

// The snack is read through a global helper, so one left by an earlier test could satisfy or spoil
// a `currentSnack` check here.
beforeEach(async () => {
  dismissSnack();
  await ctx.signIn('master@demo.test');
});

/**
 * Reads the back end's store directly, so a test can check what was really saved and not just what
 * the screen shows.
 */
const rulesOfBranch = (branchId: number) =>
  companyState(ctx.backend.store).presenceRules.filter((r) => r.branch_id === branchId);

/**
 * Picks an option in a dropdown by keyboard and click. The button is matched by the start of its
 * name, so text after the label doesn't matter; `label` goes into the pattern unescaped and must
 * hold no special regex characters. The menu item is searched on the whole screen, not inside the
 * dialog.
 */
async function choose(label: string, option: string) {
  screen.getByRole('button', { name: new RegExp(`^${label}`) }).focus();
  await userEvent.keyboard('{Enter}');
  await userEvent.click(await screen.findByRole('menuitemradio', { name: option }));
}

/**
 * Because `json` is spread last, a case can replace the default `warning` type or the id.
 */
const rule = (json: Record<string, unknown>) =>
  PresenceRule.fromMap({ id: 1, rule_type: 'warning', ...json });

describe('presence rule rows', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['all bookings', { target_scope: 'all' }, 'all_bookings'],
    ['a known category', { target_scope: 'category', target_category: 'sessions' }, 'bookable_sessions'],
    ['an unknown category', { target_scope: 'category', target_category: 'pilates' }, 'pilates'],
    ['no category', { target_scope: 'category' }, 'category_fallback'],
    ['a named event type', { target_scope: 'event_type', event_type_id: 4, event_type_name: 'Yoga' }, 'Yoga'],
    ['an unnamed event type', { target_scope: 'event_type', event_type_id: 4 }, 'event_type_fallback'],
  ])('are titled for %s', (_, json, title) => {
    // The fallbacks differ: an unknown category such as `pilates` is shown as it is, while a
    // missing category or event type name gets a general text.
    expect(presenceRuleScopeLabel(rule(json))).toBe(title);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a warning with a message',
      { absence_threshold: 3, warning_message: 'Cuidado' },
      'warn_after_n_absences · Cuidado',
    ],
    [
      'a warning with an empty message',
      { absence_threshold: 3, warning_message: '' },
      'warn_after_n_absences',
    ],
    ['a suspension without days', { rule_type: 'suspension', absence_threshold: 3 }, ''],
    [
      'a deduction',
      { rule_type: 'credit_deduction', credit_deduct_on_miss: true },
      'credit_deducted_on_miss',
    ],
    ['no deduction', { rule_type: 'credit_deduction' }, 'credit_not_deducted_on_miss'],
    [
      'an unlimited roll-over',
      { rule_type: 'credit_rollover', rollover_enabled: true },
      'rollover_unlimited',
    ],
    [
      'a roll-over switched off',
      { rule_type: 'credit_rollover', max_rollover_periods: 2 },
      'rollover_disabled',
    ],
  ])('describe %s', (_, json, subtitle) => {
    // Covers the edges of the subtitle: an empty message leaves no dangling separator, a
    // suspension lacking its days yields an empty string, a missing limit reads as unlimited, and
    // a limit of 2 is ignored while roll-over is off.
    expect(presenceRuleSubtitle(rule(json))).toBe(subtitle);
  });
});

// the seeded branch's rules, as their rows title them
const TITLES = ['all_bookings', 'all_bookings', 'all_bookings', 'bookable_sessions', 'bookable_sessions'];

describe('PresenceRulesSection', () => {
  // The seeded branch has five rules, two of them for the `sessions` category. Tests further down
  // rely on that count and on the row positions.
  it('lists the branch rules in the order the back end gives them', async () => {
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    expect(within(list).getAllByText('bookable_sessions')).toHaveLength(2);
  });

  it.each([390, 1280])(
    "at %s px names each row's edit and remove buttons with the rule they act on",
    async (width) => {
      // Set before rendering, so the very first render already uses this width.
      setScreenWidth(width);
      renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
      const list = await screen.findByRole('list', { name: 'presence_rules_label' });
      // Collects the button names row by row, in document order. The comparison with `TITLES`
      // therefore fails on a wrong order of rows, on an additional button and on a remove button
      // placed before edit.
      const names = within(list)
        .getAllByRole('listitem')
        .map((row) =>
          within(row)
            .getAllByRole('button')
            .map((button) => button.getAttribute('aria-label')),
        );
      expect(names).toEqual(TITLES.map((title) => [`edit: ${title}`, `remove: ${title}`]));
    },
  );

  it("draws every rule type's icon in the row's primary icon colour", async () => {
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    const icons = within(list)
      .getAllByRole('listitem')
      .map((item) => item.querySelector<SVGElement>('[data-glyph]'));
    // the demo branch holds one rule of each of the five types
    expect(new Set(icons.map((icon) => icon?.dataset.glyph)).size).toBe(5);
    // An empty string means that no inline colour is set. A row without an icon gives undefined,
    // which is not in the list, so it fails too.
    for (const icon of icons) expect(['', 'var(--icon-color)']).toContain(icon?.style.color);
  });

  it('reads nothing without an active branch and says there are no rules', async () => {
    // With no active branch there is no branch id to put in a request path, for reading or for
    // saving.
    renderInSession(new MemoryConfigSession({ activeBranchId: null }), <PresenceRulesSection />);
    expect(await screen.findByText('no_presence_rules_configured')).toBeInTheDocument();
    // the dialog still opens; its save sends nothing and leaves it open
    await userEvent.click(screen.getByRole('button', { name: 'new_rule' }));
    const dialog = await screen.findByRole('dialog', { name: 'new_presence_rule' });
    // Fills the value the preselected rule type requires, so validation passes and the save
    // callback is reached.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'grace_minutes_label' }), '30');
    await userEvent.click(within(dialog).getByRole('button', { name: 'create' }));
    // Finding the create button again shows that the saving state has ended, since a spinner
    // stands in its place until then.
    expect(await within(dialog).findByRole('button', { name: 'create' })).toBeInTheDocument();
    expect(currentSnack()).toBeNull();
    // Matches on part of the path and on any method, so it rules out both the read and the create
    // request.
    expect(ctx.requestsTo().filter((r) => r.path.includes('presence_rules'))).toHaveLength(0);
  });

  it('shows a failed read as an error with a retry, not as an empty list', async () => {
    // Three faults use up the first attempt and its two repeats. The read started by the retry
    // button is the fourth and gets the normal answer.
    ctx.fault({ path: 'branch/1/presence_rules', status: 500, times: 3 });
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    // the access layer repeats a failed read twice before it gives up
    expect(await screen.findByRole('alert', {}, { timeout: 4000 })).toHaveTextContent('error_loading_config');
    expect(screen.queryByText('no_presence_rules_configured')).toBeNull();
    // Adding a rule is not offered while the list is unknown.
    expect(screen.queryByRole('button', { name: 'new_rule' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('list', { name: 'presence_rules_label' })).toBeInTheDocument();
  });

  it('creates a rule with the body the dialog built, closes the dialog and reads the list again', async () => {
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    await userEvent.click(await screen.findByRole('button', { name: 'new_rule' }));
    const dialog = await screen.findByRole('dialog', { name: 'new_presence_rule' });
    // The type comes first, because the threshold and days inputs exist only for the types that
    // use them.
    await choose('rule_type_label', 'rule_type_suspension');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'absence_threshold_label' }), '4');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'suspension_days_label' }), '10');
    await userEvent.click(within(dialog).getByRole('button', { name: 'create' }));
    // The dialog closes only after an accepted save, so once it is gone the stored rules can be
    // read.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The back end appends new rules, so the last one is the rule just created.
    const created = rulesOfBranch(1).at(-1);
    // `window_days` is 30 although the test never types it: the value comes from the form code,
    // not from the user. The typed texts "4" and "10" arrive as numbers.
    expect(created).toMatchObject({
      rule_type: 'suspension',
      target_scope: 'all',
      absence_threshold: 4,
      suspension_days: 10,
      window_days: 30,
    });
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    // Five seeded rules plus the new one.
    expect(within(list).getAllByRole('listitem')).toHaveLength(6);
  });

  it('refuses a rule without its required value and sends nothing', async () => {
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    await userEvent.click(await screen.findByRole('button', { name: 'new_rule' }));
    const dialog = await screen.findByRole('dialog', { name: 'new_presence_rule' });
    // Nothing is typed first, so the field required by the preselected type is still empty.
    await userEvent.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(await screen.findByText('required_field')).toBeInTheDocument();
    // Filters by method because the list read goes to the same path.
    expect(ctx.requestsTo('branch/1/presence_rules').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('counts only a 201 answer to a create as success: a 200 keeps the dialog open with the failure', async () => {
    // The body claims success on purpose: the status code alone has to decide, so this answer
    // still counts as a failure.
    ctx.fault({
      method: 'POST',
      path: 'branch/1/presence_rules',
      status: 200,
      body: { success: true, data: {} },
    });
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    await userEvent.click(await screen.findByRole('button', { name: 'new_rule' }));
    const dialog = await screen.findByRole('dialog', { name: 'new_presence_rule' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'grace_minutes_label' }), '30');
    await userEvent.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_creating_rule');
    });
    expect(screen.getByRole('dialog', { name: 'new_presence_rule' })).toBeInTheDocument();
    // The typed text survives because the dialog was never closed and its form state was not
    // reset.
    expect(within(dialog).getByRole('textbox', { name: 'grace_minutes_label' })).toHaveValue('30');
  });

  it('counts only a 200 answer to an update as success', async () => {
    // The mirror image of the create case: 201 is right for a create but wrong for an update. The
    // path ends in 4, the id of the rule in the fourth row.
    ctx.fault({
      method: 'PUT',
      path: 'branch/1/presence_rules/4',
      status: 201,
      body: { success: true, data: {} },
    });
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    const deduction = within(list).getAllByRole('listitem')[3];
    // Narrows the type for the lines below and stops with a clear message if the seeded list ever
    // gets shorter.
    if (!deduction) throw new Error('no fourth rule');
    await userEvent.click(within(deduction).getByRole('button', { name: /^edit: / }));
    const dialog = await screen.findByRole('dialog', { name: 'edit_rule' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_updating_rule');
    });
    expect(screen.getByRole('dialog', { name: 'edit_rule' })).toBeInTheDocument();
  });

  it('keeps the dialog open with what was typed when the back end refuses the rule', async () => {
    // Here the back end refuses outright, whereas the 200 case above reports success with the
    // wrong status.
    ctx.fault({ method: 'POST', path: 'branch/1/presence_rules', status: 403, body: { success: false } });
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    await userEvent.click(await screen.findByRole('button', { name: 'new_rule' }));
    const dialog = await screen.findByRole('dialog', { name: 'new_presence_rule' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'grace_minutes_label' }), '45');
    await userEvent.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_creating_rule');
    });
    expect(within(dialog).getByRole('textbox', { name: 'grace_minutes_label' })).toHaveValue('45');
    // The button is back in place of the spinner, so the user can correct the rule and send it
    // again.
    expect(within(dialog).getByRole('button', { name: 'create' })).toBeInTheDocument();
  });

  it('changes a rule, clearing the category it no longer targets', async () => {
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    // The fourth row holds rule 4, a credit deduction aimed at a category, so it has a target that
    // can be cleared.
    const deduction = within(list).getAllByRole('listitem')[3];
    if (!deduction) throw new Error('no fourth rule');
    await userEvent.click(within(deduction).getByRole('button', { name: /^edit: / }));
    const dialog = await screen.findByRole('dialog', { name: 'edit_rule' });
    // Choosing another scope resets the category inside the dialog; no other field is touched.
    await choose('scope_label', 'presence_scope_all');
    await userEvent.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The category has to be stored as null and not just left out of the update, or the old value
    // could remain. `credit_deduct_on_miss` was not edited and must keep its value.
    expect(rulesOfBranch(1).find((r) => r.id === 4)).toMatchObject({
      target_scope: 'all',
      target_category: null,
      credit_deduct_on_miss: true,
    });
  });

  it('a remove answered 200 is a success and the list is read again', async () => {
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    // Counted once the list is on screen, so the first read is already included.
    const reads = ctx.requestsTo('branch/1/presence_rules').length;
    const first = within(list).getAllByRole('listitem')[0];
    if (!first) throw new Error('no rule');
    await userEvent.click(within(first).getByRole('button', { name: /^remove: / }));
    // The remove button only opens a confirmation; the request is sent after confirming there.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      // The DELETE goes to the path with the rule id appended and is not counted here, so the one
      // additional request is the new read of the list.
      expect(ctx.requestsTo('branch/1/presence_rules').length).toBe(reads + 1);
    });
    const after = await screen.findByRole('list', { name: 'presence_rules_label' });
    // Five seeded rules minus the removed one.
    expect(within(after).getAllByRole('listitem')).toHaveLength(4);
    expect(currentSnack()).toBeNull();
  });

  it.each<[number, Record<string, unknown> | undefined]>([
    [403, { success: false }],
    // only a 200 answer removes
    [204, undefined],
  ])('a remove answered %s says so and does not read the list again', async (status, body) => {
    // Spreads the body in conditionally, so the 204 case passes no `body` property at all instead
    // of one set to undefined.
    ctx.fault({ method: 'DELETE', path: 'branch/1/presence_rules/1', status, ...(body ? { body } : {}) });
    renderInSession(demoSessions.atlasMaster(), <PresenceRulesSection />);
    const list = await screen.findByRole('list', { name: 'presence_rules_label' });
    const reads = ctx.requestsTo('branch/1/presence_rules').length;
    const first = within(list).getAllByRole('listitem')[0];
    if (!first) throw new Error('no rule');
    await userEvent.click(within(first).getByRole('button', { name: /^remove: / }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_removing_rule');
    });
    // Checked after the snack has appeared, when the failed remove has been handled. An equal
    // count means the list was not read again.
    expect(ctx.requestsTo('branch/1/presence_rules')).toHaveLength(reads);
  });
});

// last in the file: it loads the served texts of a language
describe('presence rule rows in a language', () => {
  // Each case starts with an empty in-memory preferences store, so no stored preference carries
  // over from the case before.
  beforeEach(() => {
    setPreferences(new MemoryPreferencesStore());
  });

  // The cases mix counts of one with larger counts. A suspension has two counts that need their
  // own forms: 1 day after 3 absences gives "1 dia" with "3 faltas", and 7 days after 1 absence
  // gives "7 días" with "1 ausencia".
  it.each<[LanguageCode, Record<string, unknown>, string]>([
    ['pt', { rule_type: 'warning', absence_threshold: 1 }, 'Aviso após 1 falta'],
    ['en', { rule_type: 'warning', absence_threshold: 3 }, 'Warning after 3 absences'],
    [
      'pt',
      { rule_type: 'suspension', suspension_days: 1, absence_threshold: 3 },
      'Suspensão de 1 dia após 3 faltas',
    ],
    [
      'es',
      { rule_type: 'suspension', suspension_days: 7, absence_threshold: 1 },
      'Suspensión de 7 días tras 1 ausencia',
    ],
    [
      'en',
      { rule_type: 'credit_rollover', rollover_enabled: true, max_rollover_periods: 1 },
      'Credits carry over for 1 period',
    ],
    [
      'fr',
      { rule_type: 'credit_rollover', rollover_enabled: true, max_rollover_periods: 2 },
      'Les crédits sont reportés sur 2 périodes',
    ],
  ])('%s: the presence rule %o reads its counts in their forms', async (language, json, expected) => {
    // Must be awaited before the subtitle is built, because the subtitle is produced synchronously
    // from the texts loaded at that moment.
    await localization.setLocale(language);
    expect(presenceRuleSubtitle(PresenceRule.fromMap({ id: 1, ...json }))).toBe(expected);
  });
});
