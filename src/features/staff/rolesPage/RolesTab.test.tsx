/*
 * Drives the roles tab through its rendered screen against a local back end, and checks both what
 * is drawn and what the back end holds afterwards. openTab signs in, renders the tab around a real
 * RolesProvider and loads it. The tests then click through tiles and dialogs and read the result
 * back with storedRole, which asks the back end directly and not the provider. Faults planted on
 * ctx stand in for refusals, slow answers and odd catalogues, and must be in place before the
 * request they are to meet. The last group calls the label and reassignment helpers directly,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionsState } from '../../../../local-backend/areas/permissions/state';
import { BackendService } from '../../../backend/BackendService';
import { AppToastController } from '../../../design/controls/AppToastController';
import { mouseDetectedNotifier } from '../../../design/mouseDetected';
import { localization } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { RolesProvider } from '../roles/RolesProvider';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../test/pageTestBed';
import { RolesTab } from './RolesTab';
import { BranchRole } from '../../../domain/roles/BranchRole';
import { reassignCandidates, roleTileLabel } from './roleTiles';

/**
 * The tests plant faults, count requests and reach the stored data through this one object.
 * Several of them create “Limpeza” or expect it to be absent, so they count on starting from the
 * same seeded roles.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// Headings and buttons are found by their English text, so the locale has to be set before a test
// renders. A toast left by an earlier test would satisfy currentSnack, hence the dismissal.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

/**
 * The tab is rendered before the catalogue is read, so what the tests see arrives through the
 * provider's notifications, as it does in use. The provider is returned for tests that reload it
 * or spy on it. A fault for the first read must be planted before this call, and a failed read
 * does not reject here: the failure tests carry on after it.
 */
async function openTab(branchId = '1') {
  const session = await signedInSession(ctx, 'manager@demo.test', { companyId: '1', branchId });
  const roles = new RolesProvider(branchId);
  renderWithServices(<RolesTab branchId={branchId} holder={roles} />, branchServices(session, { roles }));
  await roles.load(branchId);
  return roles;
}

/** The branch's roles as the back end holds them now. */
async function storedRoles(branchId = '1'): Promise<JsonObject[]> {
  // This is a GET on the same path the catalogue uses, so a fault still standing there answers
  // this call as well.
  const body = (await BackendService.getWithAuth(`branch/${branchId}/roles`)).json();
  // A body without a data array counts as no roles, and storedRole then gives undefined.
  return isJsonObject(body) && Array.isArray(body.data) ? (body.data as JsonObject[]) : [];
}
/**
 * Looks in branch 1 by the stored name, not by the label on the tile: “Nutritionist” on screen is
 * “nutritionist” here.
 */
const storedRole = async (name: string) => (await storedRoles()).find((role) => role.name === name);

/**
 * Queries scoped to one list item, so that a switch or button of another tile cannot match. The
 * title is the one on screen at that moment: once Manager is renamed, its tile is found under
 * “Gerência”.
 */
const tile = (title: string) => {
  const heading = screen.getByRole('heading', { name: title, level: 4 });
  const item = heading.closest('li');
  if (!item) throw new Error(`no tile for ${title}`);
  return within(item);
};
/**
 * Waits for a dialog to appear and fails if several are accessible at once, which is why error
 * dialogs are looked up by their name.
 */
const dialog = () => screen.findByRole('dialog');

/** The toast on screen is drawn in the standard colours: no error or other tone. */
const expectPlainToast = () => {
  // The null check carries weight: with no toast at all, the optional chaining below would also
  // give two undefined values and pass.
  const toast = AppToastController.instance.current;
  expect(toast).not.toBeNull();
  expect([toast?.error, toast?.tone]).toEqual([undefined, undefined]);
};

/**
 * Fills in the open role dialog and presses its submit button. A null name leaves the field as the
 * dialog filled it, an empty one only clears it, and blanks are typed as given. An option left out
 * leaves its control untouched.
 */
async function submitForm(name: string | null, options: { description?: string; level?: string } = {}) {
  const form = within(await dialog());
  if (name !== null) {
    const field = form.getByRole('textbox', { name: 'Role name' });
    await userEvent.clear(field);
    if (name !== '') await userEvent.type(field, name);
  }
  if (options.description !== undefined) {
    const field = form.getByRole('textbox', { name: 'Description' });
    await userEvent.clear(field);
    if (options.description !== '') await userEvent.type(field, options.description);
  }
  if (options.level) await userEvent.click(form.getByRole('button', { name: options.level }));
  // The submit button is taken by position and not by label, so one helper serves the create,
  // duplicate and edit dialogs. It relies on that button staying the last one in the dialog.
  const buttons = form.getAllByRole('button');
  await userEvent.click(buttons[buttons.length - 1] as HTMLElement);
}

describe('the roles tab', () => {
  it('lists the global roles from the highest level, then the branch’s roles with their badges', async () => {
    await openTab();
    // getAllByRole returns matches in document order, so comparing the whole array pins the order
    // inside the global section and also that the branch's own roles come after it.
    const titles = screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Master',
      'Manager',
      'Staff',
      'Personal trainer',
      'Nutritionist',
      'Freemium',
      'Client',
      'Receção',
    ]);
    const reception = tile('Receção');
    expect(reception.getByText('Atendimento ao balcão')).toBeInTheDocument();
    expect(reception.getByText('Hierarchy level 3')).toBeInTheDocument();
    // The switch belongs to global roles; a custom role has none.
    expect(reception.queryByRole('switch')).not.toBeInTheDocument();
    // the tiles are inner cards with the card's own padding and 8 px below each
    const card = screen.getByRole('heading', { name: 'Receção', level: 4 }).closest('[data-variant]');
    expect(card?.getAttribute('data-variant')).toBe('inner');
    expect((card as HTMLElement).style.getPropertyValue('--card-padding')).toBe('8px');
    expect((card as HTMLElement).style.getPropertyValue('--card-margin')).toBe('0 0 8px');
  });

  it.each([
    ['Client', false],
    ['Freemium', false],
    ['Personal trainer', true],
  ])('lets the switch of %s change: %s', async (title, enabled) => {
    await openTab();
    // The table states whether the switch may be changed, the DOM property states the reverse:
    // Client is listed with false, so disabled must be true.
    expect(tile(title).getByRole('switch')).toHaveProperty('disabled', !enabled);
  });

  it('shows the tile actions always on touch, and with a mouse only while the tile is hovered', async () => {
    // The notifier is shared by the tests of the window, so its value is kept for the finally
    // block, which puts it back even when an expectation fails.
    const before = mouseDetectedNotifier.value;
    // a touch device until a mouse shows up, whatever the tests before this one in the window did
    Reflect.set(mouseDetectedNotifier, 'detected', false);
    try {
      await openTab();
      // Hidden actions stay in the accessibility tree, so the button is found in both states. What
      // differs is whether an ancestor carries the data-shown attribute.
      const shown = (title: string) =>
        tile(title)
          .getByRole('button', { name: `Duplicate: ${title}` })
          .closest('[data-shown]') !== null;
      expect([shown('Manager'), shown('Receção')]).toEqual([true, true]);
      // The notifier changes outside a React event, so act is needed to have the new render
      // applied before the next expectation.
      act(() => {
        mouseDetectedNotifier.markDetected();
      });
      expect([shown('Manager'), shown('Receção')]).toEqual([false, false]);
      // the switch is no action: it stays
      expect(tile('Manager').getByRole('switch').closest('[data-shown]')).toBeNull();
      const card = screen.getByRole('heading', { name: 'Receção', level: 4 }).closest('[data-variant]');
      // The pointer enters the element around the card. Manager has to stay false here, which
      // shows that hover is tracked per tile and not for the list.
      fireEvent.pointerEnter(card?.parentElement as HTMLElement, { pointerType: 'mouse' });
      expect([shown('Manager'), shown('Receção')]).toEqual([false, true]);
      fireEvent.pointerLeave(card?.parentElement as HTMLElement, { pointerType: 'mouse' });
      expect(shown('Receção')).toBe(false);
    } finally {
      // the flag is never cleared in the app; put back what the other tests of this window saw
      Reflect.set(mouseDetectedNotifier, 'detected', before);
    }
  });

  it('says so when the branch has no roles of its own', async () => {
    // Branch 2 has no custom roles in the seeded data. An empty list must still leave a way to add
    // the first one.
    await openTab('2');
    expect(screen.getByText('This branch has no custom roles yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add role' })).toBeEnabled();
  });

  it('shows a catalogue that could not be read as a failure, with a retry', async () => {
    // Planted before openTab, which does the first read. With times set to 1 the fault is used up
    // by that read, so “Try again” gets the real catalogue.
    ctx.fault({ method: 'GET', path: 'branch/1/roles', status: 404, times: 1 });
    await openTab();
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Receção', level: 4 })).toBeInTheDocument();
  });

  it('shows a failed reload as the failure too, not the catalogue read before it', async () => {
    const roles = await openTab();
    expect(screen.getByRole('heading', { name: 'Receção', level: 4 })).toBeInTheDocument();
    ctx.fault({ method: 'GET', path: 'branch/1/roles', status: 404, times: 1 });
    // The catalogue has been read once already, so force is passed to have it requested again and
    // meet the fault.
    await roles.load('1', { force: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByRole('heading', { name: 'Receção', level: 4 })).not.toBeInTheDocument();
  });

  it('switches a global role off through the catalogue, and shows a refusal in a plain toast', async () => {
    await openTab();
    await userEvent.click(tile('Nutritionist').getByRole('switch'));
    // The change is checked twice: first that the back end stored it, then that the tile follows.
    // The switch takes its value from the role, so it can lag behind the stored value.
    await waitFor(async () => {
      expect((await storedRole('nutritionist'))?.enabled).toBe(false);
    });
    await waitFor(() => {
      expect(tile('Nutritionist').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    });
    // This fault has no times limit and its pattern fits the config path of whichever role is
    // switched.
    ctx.fault({
      method: 'PUT',
      path: /roles\/\d+\/config$/,
      status: 403,
      body: { success: false, message: 'Não' },
    });
    await userEvent.click(tile('Personal trainer').getByRole('switch'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Não');
    });
    expectPlainToast();
    // Still on after the refusal: the switch was never moved ahead of the answer, or was put back.
    expect(tile('Personal trainer').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the role dialogs', () => {
  it('creates a role: a name is required, an empty description is left out', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'Add role' }));
    const opened = within(await dialog());
    expect(opened.getByRole('textbox', { name: 'Role name' })).toHaveValue('');
    expect(opened.getByRole('textbox', { name: 'Role name' })).toHaveAttribute(
      'placeholder',
      'e.g. Front desk',
    );
    expect(opened.getByRole('textbox', { name: 'Description' })).toHaveValue('');
    // A new role starts at level 2, the first of the three segments, so a level is sent even if
    // the user picks none.
    const levels = within(opened.getByRole('group', { name: 'Hierarchy level' })).getAllByRole('button');
    expect(levels.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['2', 'true'],
      ['3', 'false'],
      ['4', 'false'],
    ]);
    // Three blanks count as no name. The dialog stays open with the message, and the next call
    // fills in that same dialog.
    await submitForm('   ');
    expect(within(await dialog()).getByText('Required field')).toBeInTheDocument();
    await submitForm('Limpeza', { description: '   ', level: '3' });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(await storedRole('Limpeza')).toMatchObject({ type: 'custom', hierarchy_level: 3 });
    // toMatchObject would accept an extra key, so the absence of a description needs its own
    // check. The blanks typed above must not be stored as a description.
    expect(await storedRole('Limpeza')).not.toHaveProperty('description');
    expect(screen.getByRole('heading', { name: 'Limpeza', level: 4 })).toBeInTheDocument();
  });

  it('sends a new role only from its button: the name field takes no focus of its own and Enter sends nothing', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'Add role' }));
    const field = within(await dialog()).getByRole('textbox', { name: 'Role name' });
    expect(field).not.toHaveFocus();
    // {Enter} is user-event's notation for pressing the key, not text that lands in the field.
    await userEvent.type(field, 'Limpeza{Enter}');
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Without this wait a role that was wrongly sent might not be stored yet, and the check for
    // its absence would pass too early.
    await ctx.settled();
    expect(await storedRole('Limpeza')).toBeUndefined();
  });

  it('takes a long name and description as typed, leaving their length to the back end', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'Add role' }));
    // 320 characters are accepted and stored in full, so the form must neither cut nor refuse them
    // itself.
    const description = 'd'.repeat(320);
    await submitForm('Limpeza', { description });
    await waitFor(async () => {
      expect(await storedRole('Limpeza')).toMatchObject({ description });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add role' }));
    // 61 characters are refused by the back end, and the refusal comes up as an error dialog over
    // the form.
    const name = 'n'.repeat(61);
    await submitForm(name);
    await screen.findByRole('dialog', { name: 'Error' });
    // The form behind the error dialog is out of the accessibility tree, so hidden is needed to
    // reach its field. The name must still be there in full.
    expect(screen.getByRole('textbox', { name: 'Role name', hidden: true })).toHaveValue(name);
  });

  it('shows the spinner while a change is sent, ignores a second tap, and still lets the dialog close', async () => {
    await openTab();
    // No status is given, so the request gets its normal answer, just 300 ms late. That leaves
    // time to see the spinner, tap again and cancel while it is under way.
    ctx.fault({ method: 'POST', path: 'branch/1/roles', delayMs: 300, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Add role' }));
    await submitForm('Limpeza');
    const form = within(await dialog());
    const spinner = await form.findByTestId('button-spinner');
    expect([spinner.style.width, spinner.style.height]).toEqual(['16px', '16px']);
    await userEvent.click(form.getByRole('button', { name: 'Create role' }));
    await userEvent.click(form.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Cancelling closes the dialog but does not take the request back: the role still appears once
    // the answer arrives.
    expect(await screen.findByRole('heading', { name: 'Limpeza', level: 4 })).toBeInTheDocument();
    expect(ctx.requestsTo('branch/1/roles').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('keeps the dialog and what was typed when the back end refuses', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'Add role' }));
    // The seeded branch already has a role of this name, so the back end itself refuses and no
    // fault is needed.
    await submitForm('Receção');
    const error = await screen.findByRole('dialog', { name: 'Error' });
    expect(error).toHaveTextContent('A role of this name already exists');
    // The error has to be closed first; after that the form is the one accessible dialog again.
    await userEvent.click(within(error).getByRole('button', { name: 'OK' }));
    expect(within(await dialog()).getByRole('textbox', { name: 'Role name' })).toHaveValue('Receção');
  });

  // Columns are the case, the tile title, the name suggested, the base role stored and the
  // description. The suggestion is built from the stored name, hence “Copy of trainer” for
  // “Personal trainer”. A copy of the global trainer is based on role 2 itself, while a copy of
  // Receção takes over its base 6 instead of pointing at 101. A null description means the dialog
  // offers no such field.
  it.each([
    ['a global role', 'Personal trainer', 'Copy of trainer', 2, null],
    ['a copied role', 'Receção', 'Copy of Receção', 6, 'Atendimento ao balcão'],
  ])('duplicates %s under its base role', async (_, title, name, baseRoleId, description) => {
    await openTab();
    await userEvent.click(tile(title).getByRole('button', { name: `Duplicate: ${title}` }));
    const form = within(await dialog());
    expect(form.getByRole('textbox', { name: 'Role name' })).toHaveValue(name);
    expect(form.queryByRole('textbox', { name: 'Description' }) !== null).toBe(description !== null);
    await submitForm(null);
    await waitFor(async () => {
      expect(await storedRole(name)).toMatchObject({ base_role_id: baseRoleId });
    });
    // A copy made without a description has no such key, so the null of the table is compared as
    // undefined.
    expect((await storedRole(name))?.description).toBe(description ?? undefined);
  });

  it('keeps the level of a copied role outside 2 to 4, with no segment chosen, until one is picked', async () => {
    const roles = await openTab();
    // The spy records the arguments and still calls the real method, so the back end gets to
    // refuse the copy below.
    const create = vi.spyOn(roles, 'createRole');
    await userEvent.click(tile('Master').getByRole('button', { name: 'Duplicate: Master' }));
    const levels = within(await dialog()).getByRole('group', { name: 'Hierarchy level' });
    // Master is at level 5 and the segments are 2, 3 and 4, so none is pressed. Submitting
    // untouched must send 5 and not quietly fall back to one of them.
    expect(
      within(levels)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'false']);
    await submitForm(null);
    expect(create).toHaveBeenCalledWith('1', 'Copy of master', 5, expect.anything());
    // custom roles stop at 4 on the back end: it refuses the copy at 5
    const error = await screen.findByRole('dialog', { name: 'Error' });
    await userEvent.click(within(error).getByRole('button', { name: 'OK' }));
    // The same dialog is still open after the refusal, and picking level 3 is enough for the copy
    // to be accepted.
    await submitForm(null, { level: '3' });
    await waitFor(async () => {
      expect(await storedRole('Copy of master')).toMatchObject({ hierarchy_level: 3 });
    });
  });

  it('edits a role and leaves a cleared description out of the request', async () => {
    await openTab();
    await userEvent.click(tile('Receção').getByRole('button', { name: 'Edit: Receção' }));
    const opened = within(await dialog());
    expect(opened.getByRole('textbox', { name: 'Description' })).toHaveValue('Atendimento ao balcão');
    // the edit dialog suggests nothing
    expect(opened.getByRole('textbox', { name: 'Role name' })).not.toHaveAttribute('placeholder');
    expect(opened.getByRole('textbox', { name: 'Description' })).not.toHaveAttribute('placeholder');
    await submitForm('Receção tarde', { description: '', level: '2' });
    await waitFor(async () => {
      expect(await storedRole('Receção tarde')).toMatchObject({ hierarchy_level: 2 });
    });
    // no "description" key: the back end keeps the one it held
    expect((await storedRole('Receção tarde'))?.description).toBe('Atendimento ao balcão');
  });

  it('names a global role for the branch, and sends an empty object when the name is emptied', async () => {
    await openTab();
    await userEvent.click(tile('Manager').getByRole('button', { name: 'Configure: Manager' }));
    const field = within(await dialog()).getByRole('textbox', { name: 'Display name' });
    // No name of the branch's own is set yet, so the field is empty and the built-in label shows
    // as the placeholder.
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'Manager');
    await userEvent.type(field, 'Gerência');
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('heading', { name: 'Gerência', level: 4 })).toBeInTheDocument();
    await userEvent.click(tile('Gerência').getByRole('button', { name: 'Configure: Gerência' }));
    const again = within(await dialog()).getByRole('textbox', { name: 'Display name' });
    expect(again).toHaveValue('Gerência');
    await userEvent.clear(again);
    // Counted just before the second save, so the comparison below proves that emptying the name
    // still sends one request.
    const saves = ctx.requestsTo().filter((r) => r.method === 'PUT').length;
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo().filter((r) => r.method === 'PUT').length).toBe(saves + 1);
    // The emptied name does not erase the stored one: the back end keeps “Gerência”.
    expect((await storedRole('manager'))?.display_name).toBe('Gerência');
  });

  /** The demo staff hold the reception role; these cases start from a role nobody holds. */
  const releaseReception = () => {
    // 101 is the id of Receção. The filtered list replaces the old array, so a test that adds a
    // holding afterwards has to fetch the state again, as the ones below do.
    const state = permissionsState(ctx.backend.store);
    state.holdings = state.holdings.filter((holding) => holding.roleId !== 101);
  };

  it('deletes a role nobody holds after the confirmation', async () => {
    releaseReception();
    await openTab();
    await userEvent.click(tile('Receção').getByRole('button', { name: 'Delete: Receção' }));
    const confirm = within(await dialog());
    expect(confirm.getByText(/Delete the role “Receção”/)).toBeInTheDocument();
    // The error colour is passed to the button as a custom property in its inline style, so it is
    // read from there.
    expect(confirm.getByRole('button', { name: 'Delete' }).getAttribute('style')).toContain(
      '--btn-bg: var(--color-error)',
    );
    await userEvent.click(confirm.getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Receção', level: 4 })).not.toBeInTheDocument();
    });
    expect(await storedRole('Receção')).toBeUndefined();
  });

  it('duplicates a role of the branch that has no base role under that role itself', async () => {
    const roles = await openTab();
    // null means the role was created. It is made through the provider without a base role, a case
    // Receção cannot cover because it has one.
    expect(await roles.createRole('1', 'Limpeza', 3)).toBeNull();
    const own = await storedRole('Limpeza');
    await userEvent.click(tile('Limpeza').getByRole('button', { name: 'Duplicate: Limpeza' }));
    await submitForm(null);
    await waitFor(async () => {
      expect(await storedRole('Copy of Limpeza')).toMatchObject({
        base_role_id: own?.id,
        hierarchy_level: 3,
      });
    });
  });

  it('tells in a plain toast that no other enabled role can take the users, and deletes nothing', async () => {
    releaseReception();
    // One person holds the role again, so it cannot simply be deleted and its users need somewhere
    // to go.
    permissionsState(ctx.backend.store).holdings.push({ personId: 3, branchId: 1, roleId: 101 });
    // The catalogue is replaced by two roles, neither of which can take the users: trainer is
    // disabled and Receção is the one being deleted. The fault has no times limit, so later reads
    // see the same list.
    ctx.fault({
      method: 'GET',
      path: 'branch/1/roles',
      status: 200,
      body: {
        success: true,
        data: [
          { id: 2, name: 'trainer', type: 'global', hierarchy_level: 2, enabled: false },
          { id: 101, name: 'Receção', type: 'custom', hierarchy_level: 3 },
        ],
      },
    });
    await openTab();
    await userEvent.click(tile('Receção').getByRole('button', { name: 'Delete: Receção' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(currentSnack()).toBe(localization.tr('no_other_roles_to_reassign'));
    });
    expectPlainToast();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // storedRole reads the path that is faked above. Without clearing the fault it would find
    // Receção in the made-up list, whatever happened to the stored role.
    ctx.backend.faults.clear();
    expect(await storedRole('Receção')).toBeDefined();
  });

  // An empty message is still an answer to show: a toast with no text must come up, and
  // expectPlainToast fails if there is none.
  it.each([
    ['its message', 'Não'],
    ['an empty message', ''],
  ])('shows another refused delete with %s in a plain toast', async (_, message) => {
    releaseReception();
    await openTab();
    ctx.fault({ method: 'DELETE', path: /roles\/101$/, status: 403, body: { success: false, message } });
    await userEvent.click(tile('Receção').getByRole('button', { name: 'Delete: Receção' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => {
      expect(currentSnack()).toBe(message);
    });
    expectPlainToast();
    expect(tile('Receção').getByRole('heading', { level: 4 })).toBeInTheDocument();
  });

  it('moves the users of a role still held to the role chosen, then deletes it', async () => {
    releaseReception();
    // Exactly one holding is left after the release above, which gives the “1 user(s)” expected in
    // the dialog.
    permissionsState(ctx.backend.store).holdings.push({ personId: 3, branchId: 1, roleId: 101 });
    await openTab();
    await userEvent.click(tile('Receção').getByRole('button', { name: 'Delete: Receção' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    const reassign = await screen.findByRole('dialog', { name: 'Move its users first' });
    expect(reassign).toHaveTextContent('1 user(s) still hold the role “Receção”');
    expect(within(reassign).getByRole('button', { name: 'Confirm' }).getAttribute('style')).toContain(
      '--btn-bg: var(--color-error)',
    );
    // The test picks no target itself, so it confirms the choice the dialog opens with.
    await userEvent.click(within(reassign).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Receção', level: 4 })).not.toBeInTheDocument();
    });
    expect(await storedRole('Receção')).toBeUndefined();
  });
});

describe('the roles of the tiles', () => {
  // Builds a role from the fields a case cares about; the others default to a global, enabled role
  // at level 2 whose display name equals its name. The ?? operator matters for enabled: an
  // explicit false is kept.
  const role = (fields: Partial<BranchRole> & { id: number; name: string }) =>
    new BranchRole(
      fields.id,
      fields.name,
      fields.displayName ?? fields.name,
      fields.type ?? 'global',
      fields.hierarchyLevel ?? 2,
      fields.enabled ?? true,
    );

  // A display name that differs from the stored name wins, as “PT” does. Otherwise a global role
  // is translated if a translation exists, and “coach” stays as it is. A custom role that happens
  // to be called “trainer” is not translated.
  it.each([
    ['a built-in name', role({ id: 2, name: 'trainer' }), 'Personal trainer'],
    ['the branch’s own name', role({ id: 2, name: 'trainer', displayName: 'PT' }), 'PT'],
    ['a global role without a translation', role({ id: 9, name: 'coach' }), 'coach'],
    ['a custom role', role({ id: 101, name: 'trainer', type: 'custom' }), 'trainer'],
  ])('labels %s', (_, value, label) => {
    expect(roleTileLabel((key) => localization.tr(key), value)).toBe(label);
  });

  it('offers neither the deleted role nor a disabled one to move users to', () => {
    const deleted = role({ id: 101, name: 'Receção', type: 'custom' });
    // Role 2 drops out as disabled and 101 as the role being deleted, which leaves 6. With nothing
    // but the deleted role the result is an empty list.
    const roles = [role({ id: 2, name: 'trainer', enabled: false }), deleted, role({ id: 6, name: 'staff' })];
    expect(reassignCandidates(roles, deleted).map((r) => r.id)).toEqual([6]);
    expect(reassignCandidates([deleted], deleted)).toEqual([]);
  });
});
