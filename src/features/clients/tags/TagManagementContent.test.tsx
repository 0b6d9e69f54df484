/*
 * Tests the tag sheet against the local backend and the colours of the pills and chips. The sheet
 * tests sign in as different users, open the sheet through one helper and check what each may see,
 * search, create or delete, including what a dialog does when its write fails. The colour tests
 * draw a pill and a chip for one tag and compare their text colour with the values the design
 * functions compute. Expected labels are built with the translation function, so the locale is set
 * before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  argbToCss,
  compositeOver,
  contrastRatio,
  readableTagColor,
  withOpacity,
} from '../../../design/colors';
import { readableTone } from '../../../design/readableTone';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { lightColorScheme } from '../../../design/tokens';
import { localization, tr } from '../../../i18n';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { Tag } from '../model/Tag';
import { SelectableTagChip } from './SelectableTagChip';
import { TagManagementContent } from './TagManagementContent';
import { TagPill } from './TagPill';
import { TagProvider } from './TagProvider';
import { tooltipOf } from '../../../test/tooltips';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});
// Drops holders a test registered, such as the theme provider of the colour tests, so that they do
// not reach the next test.
afterEach(() => {
  holders.reset();
});

/**
 * The email decides the role under test. The change hook runs before the first render, so a spy it
 * puts on the holder is in place for everything the sheet calls.
 */
async function openSheet(email: string, change?: (holder: TagProvider) => void) {
  const session = await signedInSession(ctx, email);
  const clientTags = new TagProvider(session);
  change?.(clientTags);
  renderWithServices(<TagManagementContent />, branchServices(session, { clientTags }));
  // Waits for the holder only; the tests then look for a tag's text themselves before using the
  // sheet.
  await waitFor(() => {
    expect(clientTags.isLoading).toBe(false);
  });
  return clientTags;
}

/**
 * Goes from the name up to its list item, so that queries stay within one tag. Matching on part of
 * the class finds the name element whatever CSS modules add around it.
 */
const card = (name: string) =>
  screen.getByText(name, { selector: '[class*="cardName"]' }).closest('li') as HTMLElement;
const createLabel = () => `${tr('create')} ${tr('tag').toLowerCase()}`;

describe('the tag sheet', () => {
  it('shows only the progress indicator while the tags load, then the search and create row', async () => {
    const session = await signedInSession(ctx, 'trainer@demo.test');
    const clientTags = new TagProvider(session);
    // Renders directly instead of using openSheet, which would wait until the loading state under
    // test is over.
    renderWithServices(<TagManagementContent />, branchServices(session, { clientTags }));
    expect(clientTags.isLoading).toBe(true);
    const search = `${tr('search')} ${tr('tags').toLowerCase()}`;
    expect(screen.queryByLabelText(search)).toBeNull();
    expect(screen.queryByRole('button', { name: createLabel() })).toBeNull();
    await waitFor(() => {
      expect(clientTags.isLoading).toBe(false);
    });
    expect(screen.getByRole('button', { name: createLabel() })).toBeInTheDocument();
    expect(screen.getByLabelText(search)).toBeInTheDocument();
  });

  it('shows a trainer the branch tags read-only with the "gym" badge, and the own tags with edit and delete', async () => {
    await openSheet('trainer@demo.test');
    await screen.findByText('Hipertrofia');
    // The label is matched as a pattern, since the button's name may hold more than the word
    // itself.
    expect(within(card('Hipertrofia')).getByRole('button', { name: new RegExp(tr('edit')) })).toBeTruthy();
    // No button at all may be there, which rules out both edit and delete on a branch tag.
    expect(within(card('VIP')).queryByRole('button')).toBeNull();
    expect(within(card('VIP')).getByText(tr('gym'))).toBeTruthy();
  });

  it('offers creating a tag to a client who sees none', async () => {
    await openSheet('client@demo.test');
    await screen.findByText(tr('no_tags_found'));
    // An empty list must not take the create button away with it.
    expect(screen.getByRole('button', { name: createLabel() })).toBeTruthy();
  });

  it('searches names and descriptions in any letter case', async () => {
    await openSheet('staff@demo.test');
    await screen.findByText('VIP');
    const field = screen.getByPlaceholderText(`${tr('search')} ${tr('tags').toLowerCase()}...`);
    // Capitals including the accented letter must find "Lesão", so the comparison has to fold more
    // than plain ASCII.
    await userEvent.type(field, 'LESÃO');
    expect(screen.getByText('Lesão')).toBeTruthy();
    expect(screen.queryByText('VIP')).toBeNull();
    await userEvent.clear(field);
    // "Tarifa de estudante" is the description of "Estudante" only
    await userEvent.type(field, 'tarifa');
    expect(screen.getByText('Estudante')).toBeTruthy();
    expect(screen.queryByText('Lesão')).toBeNull();
    // the clear button names what it clears in the app's tooltip
    const name = `${tr('clear')} ${tr('search').toLowerCase()}`;
    // A function, so that the button is looked up afresh at each use.
    const clear = () => screen.getByRole('button', { name });
    expect(clear()).not.toHaveAttribute('title');
    expect(await tooltipOf(clear)).toBe(name);
    await userEvent.click(clear());
    expect(field).toHaveValue('');
  });

  it('draws an inactive tag with the outline colour and an active one with its own colour', async () => {
    await openSheet('staff@demo.test');
    await screen.findByText('Manhãs');
    // The colour is read from the inline style of the label glyph inside the tag's own card.
    const icon = (name: string) => card(name).querySelector('[data-glyph="label"]') as SVGElement;
    expect(icon('Manhãs').style.color).toBe('var(--color-outline)');
    expect(icon('VIP').style.color).not.toBe('var(--color-outline)');
  });

  // Each row gives the dialog's name, a spy on the write it makes, the button that opens it and
  // the key of its confirm button. Spy and opener are functions because the holder and the sheet
  // exist only once the test runs.
  it.each([
    [
      'create',
      (holder: TagProvider) => vi.spyOn(holder, 'createTag'),
      () => screen.getByRole('button', { name: createLabel() }),
      'save',
    ],
    [
      'delete',
      (holder: TagProvider) => vi.spyOn(holder, 'deleteTag'),
      () => within(card('VIP')).getByRole('button', { name: new RegExp(tr('delete')) }),
      'delete',
    ],
  ])(
    'keeps the %s dialog open without a message when it fails, and reports the failure',
    async (_, spy, opener, confirm) => {
      const reporter = new ConsoleCrashReporter();
      // The reporter is shared by the whole module, so the earlier one is kept and put back in the
      // finally block, even when an expectation fails.
      const before = crashReports();
      setCrashReports(reporter);
      try {
        const failure = new Error('refused');
        // The holder's write is replaced before rendering, so confirming rejects with this very
        // error object.
        await openSheet('staff@demo.test', (holder) => spy(holder).mockRejectedValue(failure));
        await screen.findByText('VIP');
        await userEvent.click(opener());
        const dialog = await screen.findByRole('dialog');
        // The editor's first text box is the name. The delete dialog has no text box, so this is
        // undefined there and the steps on it are skipped.
        const name = within(dialog).queryAllByRole('textbox')[0];
        // the name field waits for a tap: it does not take the focus when the editor opens
        if (name) expect(name).not.toHaveFocus();
        // Needed to reach the write at all: the editor does nothing on an empty name.
        if (name) await userEvent.type(name, 'Noite');
        await userEvent.click(within(dialog).getByRole('button', { name: tr(confirm) }));
        await waitFor(() => {
          // Compares by identity, so the original error must be reported, not a copy or a wrapper.
          expect(reporter.reports.map((r) => r.error)).toContain(failure);
        });
        // The same element must still be there; a dialog closed and opened again would not pass.
        expect(screen.getByRole('dialog')).toBe(dialog);
        expect(within(dialog).queryByRole('alert')).toBeNull();
        expect(within(dialog).queryByText('refused')).toBeNull();
        if (name) expect(name).toHaveProperty('value', 'Noite');
        // The cancel button is left out while the write runs, so finding it shows that the busy
        // state has ended.
        expect(within(dialog).getByRole('button', { name: tr('cancel') })).toBeTruthy();
      } finally {
        setCrashReports(before);
      }
    },
  );
});

describe('tag pills and chips', () => {
  const tag = (colorHex: string) => Tag.fromJson({ id: 1, name: 'Tone', color_hex: colorHex, branch_id: 1 });
  /** The CSS colour as the browser keeps it. */
  const css = (argb: number) => {
    // Setting the colour on an element and reading it back gives both sides of a comparison the
    // same notation.
    const probe = document.createElement('span');
    probe.style.color = argbToCss(argb);
    return probe.style.color;
  };

  async function drawn(hex: string) {
    const session = await signedInSession(ctx, 'staff@demo.test');
    // Fixes the light theme, because the expected shades are computed from the light colour
    // scheme.
    await holders.register(ThemeProvider, new ThemeProvider()).setThemeMode('light');
    renderWithServices(
      <>
        <TagPill tag={tag(hex)} />
        <SelectableTagChip tag={tag(hex)} selected={false} />
      </>,
      branchServices(session),
    );
    // Gives the text colours in document order, pill first and chip second. The name is an inner
    // element and the colour is set on its parent.
    return screen.getAllByText('Tone').map((n) => (n.parentElement as HTMLElement).style.color);
  }

  it('draws the pill scope in the tag colour at 65 % and the chip "gym" mark in its own text colour at 65 %', async () => {
    // Holding the module name in a variable keeps the import from being resolved statically; the
    // cast then types the one function used.
    const fsModule = 'node:fs';
    const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
      readFileSync: (path: string, encoding: 'utf8') => string;
    };
    // The test reads the stylesheet's text, not computed styles. The path is relative to the
    // working directory, so the tests must be started from the project root.
    const sheet = readFileSync('src/features/clients/tags/tags.module.css', 'utf8');
    /** The declarations of the rule of the class the element carries (CSS modules keep the name in the class). */
    const ruleOf = (el: HTMLElement) => {
      const name = ['pillScope', 'selectableGymMark'].find((n) => el.className.includes(n));
      expect(name, `unexpected class ${el.className}`).toBeDefined();
      // Finds the rule only when its selector starts a line and stands alone before the brace. The
      // slice ends at the first closing brace, so a nested block would cut it short.
      const at = sheet.indexOf(`\n.${String(name)} {`);
      return sheet.slice(at, sheet.indexOf('}', at));
    };
    const session = await signedInSession(ctx, 'trainer@demo.test');
    renderWithServices(
      <>
        <TagPill
          tag={Tag.fromJson({ id: 1, name: 'Pill', color_hex: 'FF1D4ED8', company_id: 1 })}
          showScope
        />
        <SelectableTagChip tag={tag('FF1D4ED8')} selected={false} showGymMark />
      </>,
      branchServices(session),
    );
    // The scope is expected right after the name, so an element put between them would break this
    // lookup.
    const scope = screen.getByText('Pill').nextElementSibling as HTMLElement;
    const mark = screen.getByText(tr('gym'));
    for (const rule of [ruleOf(scope), ruleOf(mark)]) {
      expect(rule).toMatch(/font-size:\s*9px/);
      expect(rule).toMatch(/font-weight:\s*400/);
    }
    // the pill's scope inherits the pill's (tag) colour and fades it
    expect(ruleOf(scope)).toMatch(/opacity:\s*0\.65/);
    // The pattern also matches longer properties such as background-color, so the rule may hold
    // none of those either.
    expect(ruleOf(scope)).not.toMatch(/color:/);
    // the chip's mark fades the chip's own text colour: the tag's, or the surface on a chosen chip
    expect(ruleOf(mark)).toMatch(/color:\s*color-mix\(in srgb, currentColor 65%, transparent\)/);
  });

  it('writes the name in the tag colour where that colour reads', async () => {
    // The hex string is alpha first, so FF1D4ED8 is 0xff1d4ed8. Both the pill and the chip must
    // keep it unchanged.
    expect(await drawn('FF1D4ED8')).toEqual([css(0xff1d4ed8), css(0xff1d4ed8)]);
  });

  it('writes the name in a readable shade where the tag colour does not read on its tint', async () => {
    // The starting colour is the one already adapted to the light theme, not the raw hex of the
    // tag.
    const own = readableTagColor(0xff059669, 'light');
    const [pill, chip] = await drawn('FF059669');
    // First makes sure that this colour really was replaced; otherwise the case would test the
    // same as the one before.
    expect(pill).not.toBe(css(own));
    expect(chip).not.toBe(css(own));
    for (const [text, tint] of [
      [pill, 0.15],
      [chip, 0.1],
    ] as const) {
      // The background is the colour at the element's tint laid over the surface: 15 % for the
      // pill, 10 % for the chip. The shade is computed for each tint and must reach a contrast of
      // at least 4.5 against its own background.
      const ground = compositeOver(withOpacity(own, tint), lightColorScheme.surface);
      const shade = readableTone(own, lightColorScheme, { tint });
      expect(text).toBe(css(shade));
      expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
