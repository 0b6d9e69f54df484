/*
 * Checks the menu visibility section at two depths: its pure rules by value, and the rendered
 * section against a local back end. Rendered tests sign in as a given account, draw the section
 * with a session for one company and branch, and call the save and cancel handlers that the
 * section registered. Their outcome is read from the screen, from the change flag, and from the
 * values and requests the back end holds. A further group compares the tiles' colours in the style
 * sheet with computed readable shades.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import cardStyles from '../../../../../design/controls/GlassCard.module.css';
import expansionStyles from '../../../../../design/controls/CustomExpansionTile.module.css';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendService } from '../../../../../backend/BackendService';
import { localization } from '../../../../../i18n';
import { isJsonObject, type JsonObject } from '../../../../../lib/json';
import { useLocalBackend } from '../../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../../ui/testing/overlayTesting';
import { MenuItemConfig } from '../../../../../domain/branch/Branch';
import { ChangeFlag } from '../../ChangeFlag';
import { currentSnack, dismissSnack } from '../../../testing/configTesting';
import type { SectionCancel, SectionSave } from '../../sectionContract';
import { firstFrameOf, renderSection } from '../../../testing/renderSection';
import { loadSectionSession } from '../../../testing/sectionTestSession';
import { completeConfigs, MENU_KEYS, visibleMenuItems } from './menuItems';
import { applyTileChange, menuBlocks, savePlan } from './menuVisibilityModel';
import { MenuVisibilitySection } from './MenuVisibilitySection';
import { lastRuleValue, styleSheet } from '../../../../../test/styleSheets';
import { outerCardGrounds, readableTone } from '../../../../../design/readableTone';
import { darkColorScheme, lightColorScheme } from '../../../../../design/tokens';
import { fadedGrounds, leastTextShare, toneThemes } from '../../../../../test/toneChecks';

/**
 * The tests share this one back end handle. Several of them expect an exact number of PUT
 * requests, so they rely on each test starting with an empty request record.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// The tests find elements by their English texts, so the locale is fixed first. A message left
// from an earlier test is dismissed because several tests wait for the same wording and would
// otherwise pass before their own save had finished.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

describe('who sees which blocks', () => {
  // Turns four positional flags into the viewer object so that a table row stays on one line; the
  // order of the arguments matters.
  const viewer = (
    multiBranch: boolean,
    companyMaster: boolean,
    branchMaster: boolean,
    branchManager: boolean,
  ) => ({
    multiBranch,
    companyMaster,
    branchMaster,
    branchManager,
  });

  // The expected flags stand in the order companyDefaults, branchList, companyList, branchPanel.
  // With a single branch only the company list shows, even for a company master. With several,
  // either kind of master gets the defaults and the branch panel, and a branch manager gets the
  // branch list and the panel.
  it.each([
    ['a single-branch company', viewer(false, true, false, false), [false, false, true, false]],
    ['the company master', viewer(true, true, false, false), [true, false, false, true]],
    ['a branch master', viewer(true, false, true, false), [true, false, false, true]],
    ['a branch manager', viewer(true, false, false, true), [false, true, false, true]],
    ['anyone else admitted', viewer(true, false, false, false), [false, true, false, false]],
  ])('%s', (_, who, [companyDefaults, branchList, companyList, branchPanel]) => {
    expect(menuBlocks(who)).toEqual({ companyDefaults, branchList, companyList, branchPanel });
  });

  // A single-branch company writes only the company level, even if the branch has an override.
  // With several branches, the branch is written only when it has an override and the company only
  // by a master, so a master facing an override writes both.
  it.each([
    [
      { multiBranch: false, master: false, branchHasOverride: true },
      { writeBranch: false, writeCompany: true },
    ],
    [
      { multiBranch: true, master: false, branchHasOverride: true },
      { writeBranch: true, writeCompany: false },
    ],
    [
      { multiBranch: true, master: true, branchHasOverride: false },
      { writeBranch: false, writeCompany: true },
    ],
    [
      { multiBranch: true, master: true, branchHasOverride: true },
      { writeBranch: true, writeCompany: true },
    ],
  ])('writes for %j: %j', (options, plan) => {
    // Both ids are held present, so the three options of the row alone decide the plan.
    expect(savePlan({ ...options, hasBranchId: true, hasCompanyId: true })).toEqual(plan);
  });
});

describe('menu values being edited', () => {
  // Builds new configurations on each call, so a change made in one expectation cannot show up in
  // the next. Both levels start from the defaults, where 'store' is visible.
  const state = (branchHasOverride: boolean) => ({
    company: completeConfigs(),
    branch: completeConfigs(),
    branchHasOverride,
  });

  // The same change is applied twice, and only the override flag differs: without an override the
  // branch entry stays visible, with one it is hidden together with the company entry.
  it('copies a company default to the branch only while the branch has values of its own', () => {
    const followed = applyTileChange(state(false), 'companyDefaults', 'store', { visible: false });
    expect(followed.company.get('store')?.visible).toBe(false);
    expect(followed.branch.get('store')?.visible).toBe(true);
    const own = applyTileChange(state(true), 'companyDefaults', 'store', { visible: false });
    expect(own.branch.get('store')?.visible).toBe(false);
  });

  // The steps build on each other: the label "  Prospects " is stored as "Prospects", hiding the
  // item then keeps that label, and a label of spaces turns into null. The last check starts from
  // a new state and shows that a change in the company list does not create an override.
  it('gives the branch values of its own on a branch change, and keeps the other field', () => {
    const labelled = applyTileChange(state(false), 'branch', 'leads', { label: '  Prospects ' });
    expect(labelled.branchHasOverride).toBe(true);
    expect(labelled.branch.get('leads')).toEqual(new MenuItemConfig(true, 'Prospects'));
    const hidden = applyTileChange(labelled, 'branch', 'leads', { visible: false });
    expect(hidden.branch.get('leads')).toEqual(new MenuItemConfig(false, 'Prospects'));
    expect(
      applyTileChange(hidden, 'branch', 'leads', { label: '   ' }).branch.get('leads')?.customLabel,
    ).toBeNull();
    expect(applyTileChange(state(false), 'companyList', 'leads', { visible: false }).branchHasOverride).toBe(
      false,
    );
  });

  it('holds all ten keys, from the first answer that has values, else the defaults', () => {
    const branch = new Map([['leads', new MenuItemConfig(false, null)]]);
    const company = new Map([['store', new MenuItemConfig(false, null)]]);
    // The levels are not merged item by item. The branch map holds only 'leads', so 'store' comes
    // from the defaults and is visible although the company map hides it.
    const configs = completeConfigs(branch, company);
    expect([...configs.keys()]).toEqual(MENU_KEYS);
    expect(configs.get('leads')?.visible).toBe(false);
    expect(configs.get('store')?.visible).toBe(true);
    // With no branch map the company map is the first that has values, so its hidden 'store' now
    // counts.
    expect(completeConfigs(null, company).get('store')?.visible).toBe(false);
  });

  it('lists space reservations only where facility reservations run', () => {
    expect(visibleMenuItems(true).map((d) => d.key)).toContain('space_reservations');
    expect(visibleMenuItems(false).map((d) => d.key)).not.toContain('space_reservations');
    // An unknown reservation setting is treated like a switched-off one: nine of the ten items
    // remain.
    expect(visibleMenuItems(null)).toHaveLength(9);
  });
});

/**
 * Plays the page around the section: it supplies the change flag and catches the handlers the
 * section registers. The `actions` object is filled in later, so tests read page.actions.save at
 * the moment they call it; a handler copied out earlier could be undefined or outdated.
 */
function host() {
  const flag = new ChangeFlag();
  const actions: { save?: SectionSave; cancel?: SectionCancel } = {};
  return {
    flag,
    actions,
    props: {
      hasChangesNotifier: flag,
      onRegisterActions: (save: SectionSave, cancel: SectionCancel) => {
        actions.save = save;
        actions.cancel = cancel;
      },
    },
  };
}

/**
 * Signs in, loads a session for the given company and branch, renders the section and waits for
 * its note about the clients' menu before handing control back to the test.
 */
async function renderAs(
  email: string,
  companyId: string,
  branchId: string,
  options: { singleBranch?: boolean } = {},
) {
  await ctx.signIn(email);
  // The single-branch case only overrides a flag of the session, so company 1 can be tested that
  // way although the tests use both branch 1 and branch 2 with it.
  const session = await loadSectionSession(
    companyId,
    branchId,
    options.singleBranch ? { hasSeveralBranches: false } : {},
  );
  const page = host();
  renderSection(<MenuVisibilitySection {...page.props} />, session);
  await screen.findByText("Changes reach the clients' menu the next time they open the app.");
  return { page, session };
}

/**
 * Returns the first tile with this key. A branch manager sees the branch tiles twice, in the list
 * and in the panel, so a test that needs both has to query them itself. Throwing names the missing
 * tile, where a null would fail later and less clearly.
 */
const tile = (key: string) => {
  const found = document.querySelector<HTMLElement>(`[data-tile="${key}"]`);
  if (!found) throw new Error(`no tile ${key}`);
  return found;
};

/** The stored values of a level, all keys as the back end keeps them. */
async function stored(path: string): Promise<JsonObject | null> {
  const res = await BackendService.getWithAuth(path);
  const body = res.json();
  // Each level of the answer is checked before the next is read. An answer without a
  // settings.menu_items map ends as null, which the cancel test takes as proof that no override
  // was created.
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
  const settings = isJsonObject(data.settings) ? data.settings : null;
  return settings && isJsonObject(settings.menu_items) ? settings.menu_items : null;
}

/**
 * The path is the same for reading, writing and deleting, so the method has to be filtered to
 * count writes alone.
 */
const puts = (path: string) => ctx.requestsTo(path).filter((r) => r.method === 'PUT');

describe("the tiles' muted texts and icons", () => {
  const sheet = styleSheet(
    'src/features/company/configurations/sections/menuVisibility/MenuVisibilitySection.module.css',
  );
  // Each row gives the selector, the property, the text share the design asks for and the contrast
  // ratio to reach: 4.5 for the texts, 3 for the icon. The share may be raised, but only as far as
  // the ratio demands.
  it.each([
    ['.tile[data-hidden] .tileTitle', 'color', 38, 4.5],
    ['.tileDefault', 'color', 50, 4.5],
    ['.tileDescription', 'color', 55, 4.5],
    ['.tile[data-hidden] .tileIcon', '--icon-color', 38, 3],
  ] as const)(
    '%s: the text colour at the given share, or the least more that reads on the card',
    (selector, property, own, ratio) => {
      for (const [theme, scheme] of toneThemes) {
        // Each theme has a rule of its own, the dark one under the data-theme prefix, so every row
        // checks two rules.
        const rule = theme === 'dark' ? `:global([data-theme='dark']) ${selector}` : selector;
        expect(lastRuleValue(sheet, rule, property)).toBe(
          leastTextShare(scheme, own, fadedGrounds.outerCard(scheme), ratio),
        );
      }
    },
  );

  it("draws the branch panel's own-settings line in the tertiary colour, or its nearest shade that reads there", () => {
    // The mask drops everything above the lowest 24 bits, and the padding keeps leading zeros:
    // 0xff0a1b2c becomes "#0a1b2c" rather than "#a1b2c".
    const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    const light = readableTone(lightColorScheme.tertiary, lightColorScheme, { grounds: outerCardGrounds });
    expect(lastRuleValue(sheet, '.tertiaryText', 'color')).toBe(hex(light));
    // The dark tertiary colour already reads on the card, so readableTone hands it back unchanged
    // and the sheet can use the plain variable checked below. Should the token change to a shade
    // that no longer reads, this expectation fails first.
    expect(readableTone(darkColorScheme.tertiary, darkColorScheme, { grounds: outerCardGrounds })).toBe(
      darkColorScheme.tertiary,
    );
    expect(lastRuleValue(sheet, ":global([data-theme='dark']) .tertiaryText", 'color')).toBe(
      'var(--color-tertiary)',
    );
  });
});

describe('MenuVisibilitySection', () => {
  // Branch 2 starts with an override, including the label "Piscina". A company master's change to
  // a default therefore has to reach both levels, on screen and in the back end.
  it('lets the company master change a default for the company and a branch with its own values', async () => {
    const { page, session } = await renderAs('master@demo.test', '1', '2');
    expect(screen.getByText('Company defaults')).toBeInTheDocument();
    expect(screen.getByText('Using its own settings')).toBeInTheDocument();
    // the panels stand on the section itself, and the way back sits in the branch panel's header
    const back = screen.getByRole('button', { name: 'Use company defaults' });
    expect(back.closest('[role="region"]')).toBeNull();
    expect(back.closest(`.${String(expansionStyles.headerRow)}`)).toHaveTextContent('Settings here');
    expect(tile('company_store').closest(`.${String(cardStyles.card)}`)).toBeNull();
    expect(tile('branch_store').closest(`.${String(cardStyles.card)}`)).toBeNull();
    // Atlas Norte has no facility reservations
    expect(document.querySelector('[data-tile="branch_space_reservations"]')).toBeNull();
    expect(within(tile('branch_horario_sala')).getByText('Piscina')).toBeInTheDocument();
    await userEvent.click(within(tile('company_store')).getByRole('switch'));
    // Only the company tile was clicked; the branch tile follows because a branch with an override
    // receives changes to the defaults as well.
    expect(within(tile('branch_store')).getByRole('switch')).not.toBeChecked();
    expect(page.flag.value).toBe(true);
    // The count is taken just before the save, so the loading of the section does not enter into
    // it; the save must add exactly one reload.
    const reloadsBefore = session.extras.reloads;
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Menu settings saved.');
    });
    expect(page.flag.value).toBe(false);
    expect(session.extras.reloads).toBe(reloadsBefore + 1);
    const company = await stored('company/1/module_settings/menu_visibility');
    const branch = await stored('branch/2/module_settings/menu_visibility');
    // A save writes all ten items, not only the changed one. The keys are sorted because their
    // order is not what is being checked.
    expect(Object.keys(company ?? {}).sort()).toEqual([...MENU_KEYS].sort());
    expect(Object.keys(branch ?? {}).sort()).toEqual([...MENU_KEYS].sort());
    expect(company?.store).toEqual({ visible: false, label: null });
    expect(branch?.store).toEqual({ visible: false, label: null });
    // the item the branch does not list is written with the others, unchanged
    expect(branch?.space_reservations).toEqual({ visible: false, label: null });
  });

  // Branch 4 starts without an override, and its manager may not write the company level. The
  // first click has to create the override, and the save has to store it for the branch with all
  // ten items.
  it('gives a branch manager its own values on the first change, and saves only those', async () => {
    const { page } = await renderAs('branchmanager@demo.test', '2', '4');
    expect(screen.queryByText('Company defaults')).not.toBeInTheDocument();
    expect(screen.getByText('Using the company defaults')).toBeInTheDocument();
    await userEvent.click(within(tile('branch_leads')).getByRole('switch'));
    expect(screen.getByText('Using its own settings')).toBeInTheDocument();
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Menu settings saved.');
    });
    expect(puts('company/2/module_settings/menu_visibility')).toEqual([]);
    const branch = await stored('branch/4/module_settings/menu_visibility');
    expect(Object.keys(branch ?? {})).toHaveLength(10);
    expect(branch?.leads).toEqual({ visible: false, label: null });
  });

  it('shows a branch manager the branch values in the branch list and again in the branch panel', async () => {
    await renderAs('branchmanager@demo.test', '2', '4');
    // A function rather than a fixed list, so the tiles are looked up again after the click.
    const leads = () => Array.from(document.querySelectorAll<HTMLElement>('[data-tile="branch_leads"]'));
    expect(leads()).toHaveLength(2);
    await userEvent.click(within(leads()[0] as HTMLElement).getByRole('switch'));
    // one set of values: the change shows in both lists, and each block offers the way back
    for (const shown of leads()) expect(within(shown).getByRole('switch')).not.toBeChecked();
    // each shows the app's Material close glyph
    const glyphs = screen
      .getAllByRole('button', { name: 'Use company defaults' })
      .map((button) => button.querySelector('svg[data-glyph]')?.getAttribute('data-glyph'));
    expect(glyphs).toEqual(['close', 'close']);
  });

  // Restoring the switches is not enough on cancel: if the override flag stayed set, the next save
  // would still write the branch. The save after the cancel is there to show that no such request
  // is made.
  it('forgets an unsaved branch override on cancel, so the next save creates none', async () => {
    const { page } = await renderAs('branchmanager@demo.test', '2', '4');
    await userEvent.click(within(tile('branch_leads')).getByRole('switch'));
    expect(screen.getByText('Using its own settings')).toBeInTheDocument();
    await page.actions.cancel?.();
    await waitFor(() => {
      expect(screen.getByText('Using the company defaults')).toBeInTheDocument();
    });
    expect(within(tile('branch_leads')).getByRole('switch')).toBeChecked();
    expect(page.flag.value).toBe(false);
    await page.actions.save?.();
    expect(puts('branch/4/module_settings/menu_visibility')).toEqual([]);
    expect(await stored('branch/4/module_settings/menu_visibility')).toBeNull();
  });

  // Branch 2 does have stored values of its own, yet with a single branch they are neither offered
  // for editing nor written.
  it('writes only the company values in a single-branch company', async () => {
    const { page } = await renderAs('master@demo.test', '1', '2', { singleBranch: true });
    expect(screen.queryByText('Company defaults')).not.toBeInTheDocument();
    expect(screen.queryByText('Settings here')).not.toBeInTheDocument();
    await userEvent.click(within(tile('company_marketplace')).getByRole('switch'));
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Menu settings saved.');
    });
    expect(puts('company/1/module_settings/menu_visibility')).toHaveLength(1);
    expect(puts('branch/2/module_settings/menu_visibility')).toEqual([]);
  });

  // A 201 counts as a refusal too, even with "success": true in its body, so a status in the 200
  // range is not enough for the changes to be taken as saved.
  it.each([201, 403])('keeps the changes unsaved when the company values are answered %s', async (status) => {
    const { page } = await renderAs('master@demo.test', '1', '2', { singleBranch: true });
    ctx.fault({
      method: 'PUT',
      path: 'company/1/module_settings/menu_visibility',
      status,
      body: { success: status < 300 },
    });
    await userEvent.click(within(tile('company_marketplace')).getByRole('switch'));
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('The settings could not be saved. Try again.');
    });
    // The flag stays raised, so the refused change still counts as unsaved.
    expect(page.flag.value).toBe(true);
  });

  it('stores a label of spaces as none, keeps a hidden item label, and marks the beta item', async () => {
    const { page } = await renderAs('master@demo.test', '1', '1', { singleBranch: true });
    expect(within(tile('company_dieta')).queryByRole('textbox')).not.toBeInTheDocument();
    expect(within(tile('company_presencas')).getByText('BETA')).toBeInTheDocument();
    const store = within(tile('company_store'));
    await userEvent.type(store.getByRole('textbox', { name: 'Custom label (optional)' }), '   ');
    // Spaces alone leave the custom label at null, so the tile goes on showing its default name as
    // the title.
    expect(store.getByText('Store')).toBeInTheDocument();
    // Despite its name, `leads` holds the marketplace tile here.
    const leads = within(tile('company_marketplace'));
    await userEvent.type(leads.getByRole('textbox', { name: 'Custom label (optional)' }), 'Pros ');
    // The trimmed label becomes the title, and the default name moves to a line of its own below
    // it, so both texts are present.
    expect(leads.getByText('Pros')).toBeInTheDocument();
    expect(leads.getByText('Marketplace')).toBeInTheDocument();
    // Hiding the item removes its text field but must not clear the label: the stored entry
    // checked at the end is hidden and still carries "Pros".
    await userEvent.click(leads.getByRole('switch'));
    expect(leads.queryByRole('textbox')).not.toBeInTheDocument();
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Menu settings saved.');
    });
    const company = await stored('company/1/module_settings/menu_visibility');
    expect(company?.store).toEqual({ visible: true, label: null });
    expect(company?.marketplace).toEqual({ visible: false, label: 'Pros' });
  });

  it('puts a changed custom label back into its field as stored, trimmed', async () => {
    await renderAs('master@demo.test', '1', '1', { singleBranch: true });
    const field = within(tile('company_store')).getByRole('textbox', { name: 'Custom label (optional)' });
    // The leading space alone leaves the label at null, so it stays in the field for one
    // keystroke. With "L" typed the label changes to "L", the tile replaces its text with that,
    // and the remaining letters follow it.
    await userEvent.type(field, ' Loja');
    // " L" changed the label from none to "L": the field took the stored label, and typing went on
    expect(field).toHaveValue('Loja');
  });

  it('goes back to the company values after confirmation, and tells a refusal', async () => {
    await renderAs('master@demo.test', '1', '2');
    // The fault answers one DELETE only, so the first confirmation is refused and the second one
    // reaches the back end.
    ctx.fault({
      method: 'DELETE',
      path: 'branch/2/module_settings/menu_visibility',
      status: 403,
      body: {},
      times: 1,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Use company defaults' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('The settings of its own could not be removed.');
    });
    // After a refusal the panel must still show the override, since the back end has kept it.
    expect(screen.getByText('Using its own settings')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Use company defaults' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe("Using the company's values");
    });
    expect(await screen.findByText('Using the company defaults')).toBeInTheDocument();
    // "Piscina" was the branch's own label, so its absence shows that the values themselves were
    // replaced and not just the status line.
    expect(within(tile('branch_horario_sala')).queryByText('Piscina')).not.toBeInTheDocument();
  });

  it('shows the default tiles, not a loading indicator, before its first load', async () => {
    await ctx.signIn('master@demo.test');
    const session = await loadSectionSession('1', '2');
    const frame = document.body.appendChild(document.createElement('div'));
    // The first frame is taken as markup and placed in a separate element, so the checks see what
    // is drawn before any values have been read.
    frame.innerHTML = await firstFrameOf(<MenuVisibilitySection {...host().props} />, session);
    try {
      expect(frame.querySelectorAll('[data-tile]').length).toBeGreaterThan(0);
      expect(within(frame).queryByRole('status')).toBeNull();
    } finally {
      // This element was added by hand, outside Testing Library's own cleanup. Left behind by a
      // failed expectation, its tiles would be found by the document-wide lookups of later tests.
      frame.remove();
    }
  });

  // The same wait is checked in two places, and the flag decides when the reload is put on hold:
  // before rendering for the first load, or after the tiles have appeared for the save.
  it.each([
    ['its first load', false],
    ['a save', true],
  ])(
    'after %s stays on the loading indicator until the user and the branch records are read again',
    async (_, afterSave) => {
      await ctx.signIn('master@demo.test');
      const session = await loadSectionSession('1', '2');
      const reload: { asked: boolean; done: () => void } = { asked: false, done: () => undefined };
      // The real method is bound before it is replaced, so the held version can still call it with
      // the right `this`.
      const fetch = session.extras.fetchNewAppUser.bind(session.extras);
      const holdReloads = () => {
        // Records that a reload was asked for and leaves its promise open. Calling done() runs the
        // real reload and resolves the promise with its result.
        session.extras.fetchNewAppUser = (options) =>
          new Promise((resolve) => {
            reload.asked = true;
            reload.done = () => {
              void fetch(options).then(resolve);
            };
          });
      };
      if (!afterSave) holdReloads();
      const page = host();
      renderSection(<MenuVisibilitySection {...page.props} />, session);
      if (afterSave) {
        await screen.findByText('Company defaults');
        // Held only now that the first load is complete; an earlier hold would keep the tiles from
        // appearing and leave nothing to click.
        holdReloads();
        await userEvent.click(within(tile('company_store')).getByRole('switch'));
        // Not awaited: the reload that follows the save is released only further down, so waiting
        // here could block the test for good.
        void page.actions.save?.();
      }
      await waitFor(() => {
        expect(reload.asked).toBe(true);
      });
      // With the reload still open, the blocks must stay away although the menu values have been
      // answered; they return only after done().
      expect(screen.queryByText('Company defaults')).not.toBeInTheDocument();
      reload.done();
      expect(await screen.findByText('Company defaults')).toBeInTheDocument();
    },
  );

  // The last column says whether the answer counts as the branch's own menu. Both malformed
  // answers must be read as "no override" rather than raise an error.
  it.each<[string, unknown, boolean]>([
    ['its own menu under "settings"', { settings: { menu_items: { leads: { visible: false } } } }, true],
    ['no "settings"', { settings: null }, false],
    ['a "menu_items" that is no map', { settings: { menu_items: 'leads' } }, false],
  ])('reads a branch answer with %s', async (_, data, own) => {
    // Set before rendering, because the section reads the branch as it loads.
    ctx.fault({
      method: 'GET',
      path: 'branch/4/module_settings/menu_visibility',
      status: 200,
      body: { success: true, data },
      times: 1,
    });
    await renderAs('branchmanager@demo.test', '2', '4');
    expect(
      screen.getByText(own ? 'Using its own settings' : 'Using the company defaults'),
    ).toBeInTheDocument();
    // The branch's own answer hides 'leads', so its switch is off ("false"); in the other two rows
    // the company's values apply and it is on ("true").
    expect(within(tile('branch_leads')).getByRole('switch').getAttribute('aria-checked')).toBe(String(!own));
  });

  it('reads its values once, not again when the active branch changes under it', async () => {
    await ctx.signIn('master@demo.test');
    const session = await loadSectionSession('1', '2');
    renderSection(<MenuVisibilitySection {...host().props} />, session);
    expect(await screen.findByText('Company defaults')).toBeInTheDocument();
    // The reads so far are counted instead of assuming a fixed number, so only an additional read
    // after the branch change makes the test fail.
    const reads = ctx.requestsTo('company/1/module_settings/menu_visibility').length;
    // The change comes from outside any user event, so act() makes React finish the resulting
    // updates before the checks.
    act(() => {
      session.config.set({ activeBranchId: '1' });
    });
    expect(screen.getByText('Company defaults')).toBeInTheDocument();
    expect(ctx.requestsTo('company/1/module_settings/menu_visibility')).toHaveLength(reads);
  });

  it('shows a retry instead of defaults when the values cannot be read, and saves nothing', async () => {
    await ctx.signIn('master@demo.test');
    const session = await loadSectionSession('1', '2');
    // The fault ends after three answers, so the read started by "Try again" can succeed.
    ctx.fault({ path: 'company/1/module_settings/menu_visibility', status: 500, body: {}, times: 3 });
    const page = host();
    renderSection(<MenuVisibilitySection {...page.props} />, session);
    // The wait is longer than Testing Library's default of one second, as the button may appear
    // only after several failed answers.
    expect(await screen.findByRole('button', { name: 'Try again' }, { timeout: 4000 })).toBeInTheDocument();
    // A save in this state must send nothing: the section holds only defaults, which would
    // overwrite stored values that were never read.
    await page.actions.save?.();
    expect(puts('company/1/module_settings/menu_visibility')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Company defaults')).toBeInTheDocument();
  });
});
