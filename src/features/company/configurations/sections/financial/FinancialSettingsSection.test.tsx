/*
 * Renders the financial and the client settings sections against a local backend and drives them
 * as the settings page would. A test signs in, loads a session, renders the section with the props
 * from `host`, edits through the visible controls, then calls the save or cancel action that the
 * section registered. Results are read from the change flag, the snack message, the controls and
 * the requests the backend received, with `ctx.fault` replacing chosen answers. Two tests at the
 * end stand apart: one checks how the invoicing mode is read, the other a colour in the style
 * sheet.
 */
import { screen, waitFor } from '@testing-library/react';
import { lastRuleValue, styleSheet } from '../../../../../test/styleSheets';
import { fadedGrounds, leastTextShare, toneThemes } from '../../../../../test/toneChecks';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../../../design/controls/AppToastController';
import { localization } from '../../../../../i18n';
import { loadFinancialValues, type InvoicingConfigRequests } from './financialSettings';
import { useLocalBackend } from '../../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../../ui/testing/overlayTesting';
import { PlansSettingsService } from '../../../PlansSettingsService';
import { ChangeFlag } from '../../ChangeFlag';
import { currentSnack, dismissSnack } from '../../../testing/configTesting';
import { MemoryConfigSession } from '../../../testing/configSessionFixtures';
import type { SectionCancel, SectionSave } from '../../sectionContract';
import { renderSection } from '../../../testing/renderSection';
import { loadSectionSession } from '../../../testing/sectionTestSession';
import { ClientSettingsSection } from '../clientSettings/ClientSettingsSection';
import { FinancialSettingsSection } from './FinancialSettingsSection';

const ctx = useLocalBackend();
setUpOverlayTests();

// The controls are looked up by their English texts, so the locale must be set before anything
// renders. Dismissing the snack keeps a message left by one test from satisfying the next test's
// expectation.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

/** The page's side of the contract: the flag and the registered actions. */
function host() {
  // Both actions stay undefined until the section registers them, hence the optional calls in the
  // tests: without a registration nothing is saved, and the expectations after the call have to
  // reveal it.
  const flag = new ChangeFlag();
  const actions: { save?: SectionSave; cancel?: SectionCancel } = {};
  return {
    flag,
    actions,
    props: {
      hasChangesNotifier: flag,
      // A later registration replaces the earlier one. Tests read `page.actions` at the moment of
      // the call, so they run the callbacks registered last and not ones holding older form
      // values.
      onRegisterActions: (save: SectionSave, cancel: SectionCancel) => {
        actions.save = save;
        actions.cancel = cancel;
      },
    },
  };
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * Throws when there is no such text box, so the read-only case has to use `queryByRole` instead.
 */
const graceField = () => screen.getByRole('textbox', { name: 'Grace days before suspension' });

async function renderFinancial(
  email = 'manager@demo.test',
  [companyId, branchId]: readonly [string, string] = ['1', '1'],
) {
  // Signing in comes first, because the session is then loaded for that account. The default ids
  // are company 1 and branch 1.
  await ctx.signIn(email);
  const session = await loadSectionSession(companyId, branchId);
  const page = host();
  renderSection(<FinancialSettingsSection {...page.props} />, session);
  // The values arrive asynchronously; waiting for this label means that callers can query the
  // controls at once.
  await screen.findByText('Grace days before suspension');
  return page;
}

describe('FinancialSettingsSection', () => {
  it("shows the manager of one branch the company's values read-only", async () => {
    await renderFinancial('branchmanager@demo.test', ['2', '4']);
    expect(switchNamed('Archive clients without plans')).toBeDisabled();
    expect(switchNamed('Automatic invoicing with Vendus')).toBeDisabled();
    // Read-only differs by control: the switches stay visible but disabled, while the text box
    // gives way to the plain number, here 5.
    expect(screen.queryByRole('textbox', { name: 'Grace days before suspension' })).not.toBeInTheDocument();
    expect(screen.getByText('5')).toBeInTheDocument();
  });

  it('loads the plan options and the invoicing mode, and follows the changes with the page flag', async () => {
    const page = await renderFinancial();
    expect(switchNamed('Archive clients without plans')).not.toBeChecked();
    expect(switchNamed('Automatic invoicing with Vendus')).toBeChecked();
    expect(graceField()).toHaveValue('7');
    // The flag follows a comparison with the loaded values, not the mere fact of an edit: 7 to
    // empty raises it, and typing 7 again lowers it.
    await userEvent.clear(graceField());
    expect(graceField()).toHaveValue('');
    expect(page.flag.value).toBe(true);
    await userEvent.type(graceField(), '7');
    expect(page.flag.value).toBe(false);
    // off and on again is no change
    await userEvent.click(switchNamed('Automatic invoicing with Vendus'));
    expect(screen.getByText('Invoices are issued manually.')).toBeInTheDocument();
    expect(page.flag.value).toBe(true);
    await userEvent.click(switchNamed('Automatic invoicing with Vendus'));
    expect(page.flag.value).toBe(false);
  });

  it('saves the plan options alone when the invoicing mode did not change', async () => {
    const page = await renderFinancial();
    await userEvent.clear(graceField());
    await userEvent.type(graceField(), '15');
    await page.actions.save?.();
    expect(page.flag.value).toBe(false);
    // Asks the backend again instead of trusting the screen, which also shows that the typed text
    // '15' was stored as the number 15.
    expect(await PlansSettingsService.getPlansSettings('1')).toEqual({
      auto_archive_on_no_plans: false,
      suspension_grace_days: 15,
    });
    // The only request to this path is the GET made while loading; a save that also sent the
    // unchanged invoicing mode would add a second entry.
    expect(ctx.requestsTo('client-payments/invoicing-config/1').map((r) => r.method)).toEqual(['GET']);
  });

  it('keeps a refused part unsaved and says so; an error status is not saved', async () => {
    const page = await renderFinancial();
    await userEvent.click(switchNamed('Archive clients without plans'));
    await userEvent.click(switchNamed('Automatic invoicing with Vendus'));
    // Only the PATCH of the invoicing mode is refused, and only once, so the plan options of the
    // same save go through. This produces the half-saved state that the rest of the test examines.
    ctx.fault({
      method: 'PATCH',
      path: 'client-payments/invoicing-config/1',
      status: 403,
      body: {},
      times: 1,
    });
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('The settings could not be saved. Try again.');
    });
    // The flag stays up because the invoicing mode still differs from the stored one, although the
    // archive option has been stored, as the next line confirms.
    expect(page.flag.value).toBe(true);
    expect((await PlansSettingsService.getPlansSettings('1')).auto_archive_on_no_plans).toBe(true);
    // the plan options were stored: cancelling goes back to them, with the old invoicing mode
    await page.actions.cancel?.();
    await waitFor(() => {
      expect(switchNamed('Automatic invoicing with Vendus')).toBeChecked();
    });
    expect(switchNamed('Archive clients without plans')).toBeChecked();
    expect(page.flag.value).toBe(false);
  });

  it('shows a retry instead of defaults when the options cannot be read, and saves nothing', async () => {
    await ctx.signIn('manager@demo.test');
    const session = await loadSectionSession('1', '1');
    // The fault is used up by the first load, so the request made by the retry button gets the
    // regular answer and the stored 7 appears.
    ctx.fault({ path: 'company/1/module_settings/plans', status: 403, body: {}, times: 1 });
    const page = host();
    renderSection(<FinancialSettingsSection {...page.props} />, session);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Grace days before suspension')).toBeInTheDocument();
    expect(graceField()).toHaveValue('7');
  });

  // Two sections are rendered in one test without unmounting the first. That is why the switch is
  // later taken with `at(-1)`, the last one in the document.
  it('does not spin without an active company, and sends nothing for a company id that is not a number', async () => {
    const page = host();
    renderSection(<FinancialSettingsSection {...page.props} />, {
      config: new MemoryConfigSession({ activeCompanyId: null }),
    });
    expect(await screen.findByText('Choose a gym first.')).toBeInTheDocument();

    await ctx.signIn('manager@demo.test');
    // Supplies plan options for the company id 'acme', so the section can finish loading and the
    // test can look at the invoicing requests alone.
    ctx.fault({
      path: 'company/acme/module_settings/plans',
      status: 200,
      body: {
        success: true,
        data: { effective: { auto_archive_on_no_plans: true, suspension_grace_days: 0 } },
      },
    });
    const other = host();
    renderSection(<FinancialSettingsSection {...other.props} />, {
      config: new MemoryConfigSession({ activeCompanyId: 'acme' }),
    });
    // The switch turns on only once the options have arrived. Checking the requests before that
    // would prove little, as the section might not have got far enough to send one.
    await waitFor(() => {
      expect(screen.getAllByRole('switch', { name: 'Archive clients without plans' }).at(-1)).toBeChecked();
    });
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('client-payments'))).toEqual([]);
  });
});

describe('ClientSettingsSection', () => {
  async function renderClients(
    email = 'manager@demo.test',
    [companyId, branchId]: readonly [string, string] = ['1', '1'],
  ) {
    await ctx.signIn(email);
    const session = await loadSectionSession(companyId, branchId);
    const page = host();
    renderSection(<ClientSettingsSection {...page.props} />, session);
    await screen.findByText('Company-wide client view');
    return page;
  }

  // Both accounts see the switch; the scope of their rights decides only whether it can be used.
  it.each([
    ["the company's manager", 'manager@demo.test', ['1', '1'] as const, true],
    ['the manager of one branch', 'branchmanager@demo.test', ['2', '4'] as const, false],
  ])('lets %s change the view, else shows it read-only', async (_, email, scope, editable) => {
    await renderClients(email, scope);
    if (editable) expect(switchNamed('Company-wide client view')).toBeEnabled();
    else expect(switchNamed('Company-wide client view')).toBeDisabled();
  });

  // The two sources are made to disagree: the value in force is true while the stored settings are
  // null. An unchecked switch shows that the section reads the stored ones and takes null as off.
  it('reads the company-wide view from the stored settings, not from the values in force', async () => {
    ctx.fault({
      method: 'GET',
      path: 'company/1/module_settings/clients',
      status: 200,
      body: { success: true, data: { effective: { allow_company_wide_view: true }, settings: null } },
    });
    await renderClients();
    expect(switchNamed('Company-wide client view')).not.toBeChecked();
  });

  // The switch starts on, so one click is a real change. After the save the flag drops while the
  // switch stays off, meaning the new value has become the one that later edits are compared with.
  it('saves the company-wide view and takes the stored value from the answer', async () => {
    const page = await renderClients();
    const view = switchNamed('Company-wide client view');
    expect(view).toBeChecked();
    await userEvent.click(view);
    expect(page.flag.value).toBe(true);
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Settings saved');
    });
    expect(page.flag.value).toBe(false);
    expect(switchNamed('Company-wide client view')).not.toBeChecked();
  });

  it('keeps the edit after a refused save, and cancel restores the stored value', async () => {
    const page = await renderClients();
    await userEvent.click(switchNamed('Company-wide client view'));
    // Refuses a single PUT. The edit must survive it, so the user can try again without repeating
    // the change.
    ctx.fault({ method: 'PUT', path: 'company/1/module_settings/clients', status: 403, body: {}, times: 1 });
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Something went wrong. Please try again.');
    });
    // The snack's text alone does not tell an error from a success, so the toast's error mark is
    // checked separately.
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(page.flag.value).toBe(true);
    expect(switchNamed('Company-wide client view')).not.toBeChecked();
    // Cancelling goes back to the last stored value; as the refused save stored nothing, that is
    // still the checked state from loading.
    await page.actions.cancel?.();
    await waitFor(() => {
      expect(switchNamed('Company-wide client view')).toBeChecked();
    });
    expect(page.flag.value).toBe(false);
  });

  it('shows the switch off after a save whose answer lacks the settings', async () => {
    const page = await renderClients();
    // Starting from on, three clicks go off, on, off, which leaves a change to save.
    await userEvent.click(switchNamed('Company-wide client view'));
    await userEvent.click(switchNamed('Company-wide client view'));
    await userEvent.click(switchNamed('Company-wide client view'));
    // The answer reports success but carries no settings; the save still counts as done, and the
    // missing value is shown as off.
    ctx.fault({
      method: 'PUT',
      path: 'company/1/module_settings/clients',
      status: 200,
      body: { success: true, data: {} },
    });
    await page.actions.save?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('Settings saved');
    });
    expect(switchNamed('Company-wide client view')).not.toBeChecked();
  });
});

// A mode present in the configuration is passed on as it is; a configuration without one, or none
// at all, counts as 'auto'.
it.each([
  [{ invoicing_mode: 'manual' }, 'manual'],
  [{ invoicing_mode: 'sepa_only' }, 'sepa_only'],
  [{}, 'auto'],
  [null, 'auto'],
])("takes the invoicing configuration's mode %j as %j", async (config, mode) => {
  await ctx.signIn('manager@demo.test');
  // Stubs just the one request that supplies the mode, hence the cast through `unknown`. If
  // `loadFinancialValues` came to call another method of this object, the test would fail with a
  // type error at run time.
  const payments = {
    getInvoicingConfig: () => Promise.resolve(config),
  } as unknown as InvoicingConfigRequests;
  expect((await loadFinancialValues(payments, '1')).invoicingMode).toBe(mode);
});

it('writes the grace days description in the body text at 60 %, or its least readable shade on the card', () => {
  const sheet = styleSheet(
    'src/features/company/configurations/sections/financial/FinancialSettingsSection.module.css',
  );
  // Checks both themes, each with its own rule and a colour computed for its scheme on the inner
  // card ground, so adjusting only one of the two rules is noticed.
  for (const [theme, scheme] of toneThemes) {
    const rule = theme === 'dark' ? ":global([data-theme='dark']) .graceDescription" : '.graceDescription';
    expect(lastRuleValue(sheet, rule, 'color')).toBe(
      leastTextShare(scheme, 60, fadedGrounds.innerCard(scheme)),
    );
  }
});
