/*
 * Drives the commission dialog as a user would, against a local back end and the real service
 * holders. Each test first calls branchLists, which signs in, loads the lists and renders the
 * services, and then openEdit, which opens the dialog for a configuration built from JSON. Where a
 * save is expected, savedBody presses Save and hands back the body given to the payment rules
 * holder. Several waits allow five seconds, because selections and requests settle after the
 * dialog is already on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import type { JsonObject } from '../../../lib/json';
import { PlanCommissionConfig } from '../model';
import { PaymentRulesV3Provider } from '../PaymentRulesV3Provider';
import { showCommissionForm } from './CommissionConfigFormDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The tests find buttons, fields and messages by their English texts.
  await localization.setLocale('en');
  dismissSnack();
});

/**
 * Plays an id that a configuration still names but the branch's lists do not hold; the tests
 * depend on its absence there.
 */
const UNLISTED = 999_999;

/** The branch's staff, plans and roles loaded, as the payment rules page leaves them. */
async function branchLists() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const paymentRules = new PaymentRulesV3Provider();
  const services = branchServices(session, { paymentRules });
  // The staff must be loaded before a dialog opens, since the form matches them once, on its first
  // effect.
  await services.professionals.fetchStaffForActiveBranch();
  await services.plans.fetchPlans('1');
  await services.roles.load('1');
  renderWithServices(<div />, services);
  // The form turns a staff id that is not all digits into 0, so a numeric one is picked here.
  // Likewise the role must not be client or freemium, which the form does not offer.
  const staffId = Number(services.professionals.staff.find((p) => /^\d+$/.test(p.id))?.id);
  const roleId = services.roles.roles.find((r) => r.name !== 'client' && r.name !== 'freemium')?.id ?? -1;
  const plan = services.plans.plans[0];
  if (!plan) throw new Error('the demo branch has no plan');
  return { services, paymentRules, staffId, roleId, plan };
}

function openEdit(json: JsonObject, branchId = '1') {
  // The value 5 passes the form's first check, so a case that gives only ids gets as far as the
  // checks on people and plans.
  const config = PlanCommissionConfig.fromJson({ id: 1, commission_value: 5, ...json });
  act(() => {
    // Not awaited: the dialog has to stay open for the test to work in it.
    void showCommissionForm({ config, isDuplicate: false, branchId, onSaved: () => undefined });
  });
  return screen.getByRole('dialog');
}

async function savedBody(paymentRules: PaymentRulesV3Provider, dialog: HTMLElement): Promise<JsonObject> {
  // The spy goes in before the click so that it sees the call; it still lets the real update run.
  // The body is the second argument, after the configuration's id.
  const update = vi.spyOn(paymentRules, 'updateCommissionConfig');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  await waitFor(
    () => {
      expect(update).toHaveBeenCalledTimes(1);
    },
    { timeout: 5000 },
  );
  return update.mock.calls[0]?.[1] ?? {};
}

describe('the commission form of an existing configuration', () => {
  it.each<[string, string]>([
    ['professional_ids', 'professionalIds'],
    ['role_ids', 'roleIds'],
    ['plan_ids', 'planIds'],
  ])('selects the listed ones of its %s and sends back only those', async (key, bodyKey) => {
    const lists = await branchLists();
    // The JSON uses snake case and the saved body camel case, hence a pair of names per case. The
    // known id comes from the loaded lists, not from a fixed number.
    const known =
      { professional_ids: lists.staffId, role_ids: lists.roleId, plan_ids: lists.plan.id }[key] ?? -1;
    const dialog = openEdit({ [key]: [known, UNLISTED] });
    // the selection line names what is selected
    await within(dialog).findByText(/^selected: \D/i, {}, { timeout: 5000 });
    const body = await savedBody(lists.paymentRules, dialog);
    expect(body[bodyKey]).toEqual([known]);
  });

  it('asks for a choice again when none of its roles is listed, and sends nothing', async () => {
    const lists = await branchLists();
    // With no listed role the form's selection becomes empty, which fails the check on Save before
    // any request.
    const dialog = openEdit({ role_ids: [UNLISTED] });
    const update = vi.spyOn(lists.paymentRules, 'updateCommissionConfig');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Choose at least one professional or role')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  it('selects its plans again, in the drop-down too, once every plan has been removed', async () => {
    const lists = await branchLists();
    const dialog = openEdit({ plan_ids: [lists.plan.id] });
    const line = `selected: ${lists.plan.name}`;
    await within(dialog).findByText(line, {}, { timeout: 5000 });
    await userEvent.click(within(dialog).getByRole('button', { name: /^Plan/ }));
    const listbox = await screen.findByRole('listbox', { name: 'Plan' });
    // This click removes the only selected plan. The form then selects the configuration's plans
    // again, and both the option and the line under it must show that.
    await userEvent.click(within(listbox).getByRole('option', { name: lists.plan.name }));
    await waitFor(
      () => {
        expect(within(listbox).getByRole('option', { name: lists.plan.name })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
      { timeout: 5000 },
    );
    expect(within(dialog).getByText(line)).toBeInTheDocument();
  });
});

describe('saving the commission form', () => {
  it('keeps the choice errors shown while the value is wrong, and both go once all is right', async () => {
    const lists = await branchLists();
    const dialog = openEdit({ commission_value: 5 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Named professionals' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Choose at least one professional or role')).toBeInTheDocument();
    const value = within(dialog).getByLabelText('Commission value');
    await userEvent.clear(value);
    // The value is checked first and a failure ends the save there, so the message about people
    // from the previous attempt stays beside the new one.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Enter a number above 0')).toBeInTheDocument();
    expect(within(dialog).getByText('Choose at least one professional or role')).toBeInTheDocument();
    await userEvent.type(value, '5');
    // The toggles for professionals and for plans both have an Everyone button; the first belongs
    // to the professionals.
    await userEvent.click(within(dialog).getAllByRole('button', { name: 'Everyone' })[0] as HTMLElement);
    const body = await savedBody(lists.paymentRules, dialog);
    expect(body).toMatchObject({ commissionValue: 5 });
    expect(within(dialog).queryByText('Enter a number above 0')).toBeNull();
    expect(within(dialog).queryByText('Choose at least one professional or role')).toBeNull();
  });

  it('draws the design progress bar while the plans load', async () => {
    const lists = await branchLists();
    // The delay holds one plans request for 400 ms. The reload is started without waiting, so the
    // dialog opens while the plans are still loading.
    ctx.fault({ method: 'GET', path: /^management\/plans\/branch\/1/, delayMs: 400, times: 1 });
    const reload = lists.services.plans.fetchPlans('1');
    const dialog = openEdit({});
    await userEvent.click(within(dialog).getByRole('button', { name: /specific plans/i }));
    expect(within(dialog).getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
    // Waiting inside act lets React apply the renders that follow the end of the load before the
    // bar is looked for.
    await act(async () => {
      await reload;
    });
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
  });
});
