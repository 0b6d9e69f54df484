/*
 * Checks the client-code section in three layers: the pure numbering helpers, the rendered section
 * against a local backend, and rules in its stylesheet. The rendered tests sign in, load a session
 * for a company and branch, and wait for a loaded text before they type or click. Failures are
 * injected through the backend context, mostly after the session is loaded, so that they hit the
 * section's own requests. Expected values such as 0042LX come from the backend's seeded data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppToastController } from '../../../../../design/controls/AppToastController';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../../../i18n';
import { useLocalBackend } from '../../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../../ui/testing/overlayTesting';
import { ClientCodeSettingsService } from '../../../ClientCodeSettingsService';
import { currentSnack, dismissSnack } from '../../../testing/configTesting';
import { loadSectionSession } from '../../../testing/sectionTestSession';
import { renderSection } from '../../../testing/renderSection';
import { ClientCodeSection } from './ClientCodeSection';
import { lastRuleValue, styleSheet } from '../../../../../test/styleSheets';
import { composedPreview, numberingFields, suggestedNumberText } from './clientCodeNumbering';

/**
 * Shared by the tests below for signing in, injecting answers and reading the requests made.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// The queries below look for English texts, so the locale is fixed first. The snack is dismissed
// because a message left by an earlier test would upset the checks on `currentSnack`.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

describe('client-code numbering', () => {
  // Each row gives the settings, the next code, and the number and suffix expected. Without a
  // `nextNumber` the digits are picked out of the next code wherever they stand, so A1B2C3 gives
  // 123. The suffix is then empty even if the settings hold one: LX with next code 0042LX fills in
  // 0042 and no suffix.
  it.each([
    ['padded to the width', { nextNumber: 42, padWidth: 5, suffix: 'LX' }, null, '00042', 'LX'],
    ['not cut when longer', { nextNumber: 42, padWidth: 2 }, null, '42', ''],
    ['from text', { nextNumber: '7', padWidth: '4', suffix: 'PO' }, null, '0007', 'PO'],
    ['from the next code without settings', null, 'A1B2C3', '123', ''],
    ['from the next code without "nextNumber"', { suffix: 'LX' }, '0042LX', '0042', ''],
    ['empty without either', null, null, '', ''],
  ])('fills the fields %s', (_, settings, nextCode, number, suffix) => {
    expect(numberingFields(settings, nextCode)).toEqual({ number, suffix });
  });

  // The typed text sets the least width: 43 against 0042 becomes 0043, while 1000 against 42 keeps
  // its four digits. An empty typed text adds no zeros.
  it.each([
    [43, '0042', '0043'],
    ['43', '0042', '0043'],
    [1000, '42', '1000'],
    [5, '', '5'],
  ])('pads the suggestion %s to the typed %s', (suggested, typed, expected) => {
    expect(suggestedNumberText(suggested, typed)).toBe(expected);
  });

  // Both parts are trimmed before they are joined, and a number of blanks counts as none, so the
  // suffix is not shown alone.
  it('previews the composed code, a dash without a number', () => {
    expect(composedPreview(' 0042 ', ' LX ')).toBe('0042LX');
    expect(composedPreview('  ', 'LX')).toBe('—');
  });
});

/**
 * Signing in comes first because the session is loaded as that user. The section is rendered
 * without waiting for its reads, so callers have to await a loaded text.
 */
async function renderAs(email: string, companyId: string, branchId: string) {
  await ctx.signIn(email);
  const session = await loadSectionSession(companyId, branchId);
  renderSection(<ClientCodeSection />, session);
  return session;
}

/**
 * These are functions, so each call looks the element up in the current page instead of holding on
 * to one from an earlier render.
 */
const numberField = () => screen.getByRole('textbox', { name: 'Next number' });
const suffixField = () => screen.getByRole('textbox', { name: 'Suffix (optional)' });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('ClientCodeSection', () => {
  it('shows the branch numbering, its next code and the company overview', async () => {
    await renderAs('master@demo.test', '1', '1');
    // Waits for the reads to finish; the synchronous checks after it rely on that.
    expect(await screen.findByText('The next client will get the code 0042LX.')).toBeInTheDocument();
    expect(numberField()).toHaveValue('0042');
    expect(suffixField()).toHaveValue('LX');
    expect(screen.getByText('Preview: 0042LX')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    // The order matters here: the active branch is expected first, with its Current tag, and the
    // other branch without a suffix check on that tag.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/Atlas Centro.*Current.*0042LX.*Suffix LX/),
      expect.stringMatching(/Atlas Norte.*0007PO.*Suffix PO/),
    ]);
    // nothing changed yet: no reset, no save
    expect(screen.queryByRole('button', { name: 'Undo changes' })).not.toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  it('keeps only digits, previews the typing and disables save without a number', async () => {
    await renderAs('master@demo.test', '1', '1');
    await screen.findByText('Preview: 0042LX');
    await userEvent.clear(numberField());
    // The letters are dropped while typing, so 0a1b5 leaves 015 with its leading zero kept.
    await userEvent.type(numberField(), '0a1b5');
    expect(numberField()).toHaveValue('015');
    expect(screen.getByText('Preview: 015LX')).toBeInTheDocument();
    await userEvent.clear(numberField());
    await userEvent.clear(suffixField());
    // Both fields now differ from the loaded ones, so the save button is off because of the
    // missing number and not for lack of changes. Undo then has to bring back both fields.
    await userEvent.type(suffixField(), 'PX');
    expect(screen.getByText('Preview: —')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Undo changes' }));
    expect(numberField()).toHaveValue('0042');
    expect(suffixField()).toHaveValue('LX');
  });

  it('offers the next free code for a taken one and saves it padded to the typed number', async () => {
    await renderAs('manager@demo.test', '1', '1');
    await screen.findByText('Preview: 0042LX');
    // Replaces one answer of the code check. The save and the reload after it still reach the
    // local backend, which is why the stored values can be read back below.
    ctx.fault({
      path: 'inscription/validate-code/1',
      status: 200,
      body: {
        success: true,
        data: {
          isFree: false,
          requested: '0042LX',
          suggested: 43,
          suggestedCode: '0043LX',
          lastUsedCode: ' 0042LX ',
        },
      },
      times: 1,
    });
    // the typed number stays 0042; the suffix changes, so there is something to save
    await userEvent.clear(suffixField());
    // The blanks around NT test the trimming: the stored suffix is expected to be NT.
    await userEvent.type(suffixField(), ' NT ');
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('The code 0042LX already belongs to a client. Use 0043LX instead?'),
    ).toBeInTheDocument();
    // The answer holds this code with blanks around it, and the dialog shows it trimmed.
    expect(within(dialog).getByText('Last code used: 0042LX')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Use suggested code' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Client code numbering saved.');
    });
    // Reads the numbering from the service, not from the page, to prove that the suggestion 43 was
    // stored as 0043, as wide as the typed 0042.
    expect(await ClientCodeSettingsService.getBranchSettings('1')).toMatchObject({
      number: '0043',
      suffix: 'NT',
    });
    // the saved values are loaded again
    expect(numberField()).toHaveValue('0043');
  });

  it('saves nothing and says nothing when the suggestion is declined', async () => {
    await renderAs('manager@demo.test', '1', '1');
    await screen.findByText('Preview: 0042LX');
    await userEvent.clear(numberField());
    await userEvent.type(numberField(), '0041');
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    // the seed's client 0041LX makes the real check offer 0042
    expect(within(dialog).getByText(/Use 0042LX instead\?/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The button comes back once the save attempt has ended. Waiting for that keeps the checks for
    // no message and no request from passing too early.
    await waitFor(() => {
      expect(saveButton()).toBeEnabled();
    });
    expect(currentSnack()).toBeNull();
    // The section also reads from this path when it loads, so only PUT requests count as saves.
    expect(ctx.requestsTo('branch/1/module_settings/client_code').filter((r) => r.method === 'PUT')).toEqual(
      [],
    );
    expect(numberField()).toHaveValue('0041');
  });

  // Each row gives a fault and the message it must lead to. The first answers the check properly
  // but offers no number, which has its own text; the others share the general save error, whether
  // the check or the save went wrong.
  it.each([
    [
      'no free number',
      { path: 'inscription/validate-code/1', status: 200, body: { success: true, data: { isFree: false } } },
      'No free code was found for this number. Try another number or suffix.',
    ],
    [
      'a failed check',
      { path: 'inscription/validate-code/1', status: 403, body: {} },
      "Couldn't save the client code numbering.",
    ],
    [
      'a refused save',
      { method: 'PUT', path: 'branch/1/module_settings/client_code', status: 409, body: { success: false } },
      "Couldn't save the client code numbering.",
    ],
    [
      // only a 200 answer counts as saved
      'a save answered 201',
      { method: 'PUT', path: 'branch/1/module_settings/client_code', status: 201, body: { success: true } },
      "Couldn't save the client code numbering.",
    ],
  ])('reports %s in the error colour and keeps the typing', async (_, fault, message) => {
    await renderAs('manager@demo.test', '1', '1');
    await screen.findByText('Preview: 0042LX');
    ctx.fault({ ...fault, times: 1 });
    await userEvent.clear(numberField());
    // 0100 differs from the loaded 0042, which is what enables the save button.
    await userEvent.type(numberField(), '0100');
    await userEvent.click(saveButton());
    await waitFor(() => {
      expect(currentSnack()).toBe(message);
    });
    // The colour is not part of the text that `currentSnack` returns, so the error flag is read
    // from the toast controller.
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(numberField()).toHaveValue('0100');
    // Enabled again means two things: the saving state was cleared and the typed number still
    // differs from the loaded one.
    expect(saveButton()).toBeEnabled();
  });

  it('hints on hover that another branch is edited from there, to whom may edit it', async () => {
    await renderAs('master@demo.test', '1', '1');
    // The hover handlers sit on the list item, so the tests climb from the name to its row.
    const norte = (await screen.findByText('Atlas Norte')).closest('li');
    const centro = screen.getByText('Atlas Centro').closest('li');
    if (!norte || !centro) throw new Error('overview rows missing');
    // `userEvent` hovers with a mouse pointer, the one kind the row reacts to.
    await userEvent.hover(norte);
    expect(within(norte).getByText('Switch to Atlas Norte to change its numbering.')).toBeInTheDocument();
    await userEvent.unhover(norte);
    expect(within(norte).queryByText(/Switch to/)).not.toBeInTheDocument();
    // The active branch is edited in the fields above, so its row gives no hint even to a company
    // master.
    await userEvent.hover(centro);
    expect(within(centro).queryByText(/Switch to/)).not.toBeInTheDocument();
  });

  it('gives no hint on a branch where the manager holds no manager role', async () => {
    await renderAs('branchmanager@demo.test', '2', '4');
    const rows = await screen.findAllByRole('listitem');
    for (const row of rows) {
      await userEvent.hover(row);
      expect(within(row).queryByText(/Switch to/)).not.toBeInTheDocument();
    }
    // Guards the loop: with the active branch as the single row it would pass without having tried
    // another branch.
    expect(rows.length).toBeGreaterThan(1);
  });

  it('shows a retry, and no fields to save, when the reads fail', async () => {
    await ctx.signIn('manager@demo.test');
    // The session is loaded before the faults are set, so they can't stop the setup itself.
    const session = await loadSectionSession('1', '1');
    // These faults have no `times`, unlike the single-use ones in the other tests. The section
    // reads in sequence, so the first refusal is already enough to end the load.
    ctx.fault({ path: 'branch/1/module_settings/client_code', status: 403, body: {} });
    ctx.fault({ path: 'inscription/next-code/1', status: 403, body: {} });
    ctx.fault({ path: 'inscription/client-code-overview/1', status: 403, body: {} });
    // Lets the first state updates after rendering settle inside `act`.
    await act(async () => {
      renderSection(<ClientCodeSection />, session);
      await Promise.resolve();
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The settings could not be loaded.');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Next number' })).not.toBeInTheDocument();
    expect(screen.queryByText(/The next client/)).not.toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  // Fails each of the three reads in turn, since a failure of any one of them has to bring up the
  // retry.
  it.each([
    ['the numbering', 'branch/1/module_settings/client_code'],
    ['the next code', 'inscription/next-code/1'],
    ['the company overview', 'inscription/client-code-overview/1'],
  ])('reads everything again on retry after %s failed', async (_, path) => {
    await ctx.signIn('master@demo.test');
    const session = await loadSectionSession('1', '1');
    // Fails once, so the read started by the retry button gets the real answer.
    ctx.fault({ path, status: 403, body: {}, times: 1 });
    renderSection(<ClientCodeSection />, session);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The next client will get the code 0042LX.')).toBeInTheDocument();
    expect(numberField()).toHaveValue('0042');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});

// Checks the stylesheet's source, not a rendered page. A null from `lastRuleValue` stands for a
// property the selector does not set.
describe('the client-code texts that the section leaves plain', () => {
  const sheet = styleSheet(
    'src/features/company/configurations/sections/clientCode/ClientCodeSection.module.css',
  );
  it.each(['.codeNote', '.hint'])('%s takes the plain text colour and size', (selector) => {
    expect(lastRuleValue(sheet, selector, 'color')).toBe('var(--color-on-surface)');
    expect(lastRuleValue(sheet, selector, 'font-size')).toBeNull();
  });

  it('keeps small and muted only the texts given so', () => {
    for (const selector of ['.overviewSubtitle', '.lastUsed'])
      expect(lastRuleValue(sheet, selector, 'color')).toBe('var(--color-on-surface-variant)');
    expect(lastRuleValue(sheet, '.muted', 'color')).toBeNull();
  });
});
