/*
 * Renders the whole permission settings page against the local back end and works it as a user
 * would, through its switches, buttons and dialogs. Results are read in three places: what the
 * page shows, the snack, and what the back end stored or was sent. Faults set on the back end
 * refuse, break, delay or hold chosen requests, which is how the tests reach states that last only
 * while a request is under way. Several tests empty the request log just before the action they
 * examine, so that the writes they list belong to that action.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useLocalBackend } from '../../../test/localBackend';
import { NavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../test/pageTestBed';
import { PermissionSettingsPage } from './PermissionSettingsPage';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Reads and writes of a module share one path and differ only in the method. The module switch,
 * the card switches and the role levels all PUT to the first path, so a fault on it hits whichever
 * of them comes next.
 */
const PERMISSIONS = 'branch/1/module_settings/permissions';
const RENDER = 'branch/1/module_settings/render_permissions';

beforeEach(async () => {
  // The tests find controls and messages by their English text, so the locale must be set before
  // the page is rendered.
  await localization.setLocale('en');
  // A snack left by an earlier test could satisfy a wait for the same text here.
  dismissSnack();
});

/**
 * Returns without waiting for the load, because some tests look at a load that fails; the others
 * wait through loaded(). The session is handed back for tests that change the active branch.
 */
async function openPage(email = 'manager@demo.test') {
  const session = await signedInSession(ctx, email);
  const services = branchServices(session);
  renderWithServices(<PermissionSettingsPage />, services);
  return { session, services };
}

/**
 * This switch is absent after a failed load, so finding it means that the settings have arrived.
 */
const loaded = () => screen.findByRole('switch', { name: 'Menu permissions' });
const expand = (name: RegExp) => userEvent.click(screen.getByRole('button', { name }));

/** Opens the clients node and its card of managing clients. */
async function openClientsCard() {
  // expand looks its button up at once and throws when it is missing, so the wait for the load has
  // to come first.
  await loaded();
  await expand(/^Clients/);
  await expand(/^Manage clients/);
}

async function pickLevel(role: string, level: string) {
  // The same level names are offered for other roles too, so the button is looked up inside the
  // group of this card and role.
  const picker = screen.getByRole('group', { name: `Manage clients: ${role}` });
  await userEvent.click(within(picker).getByRole('button', { name: level }));
}

/** The branch's settings as the back end holds them now. */
async function stored(path: string): Promise<JsonObject> {
  // Asks the back end directly instead of reading the page, so an edit that was only made on
  // screen does not show up here.
  const body = (await BackendService.getWithAuth(path)).json();
  // An answer of another shape becomes an empty object, which makes the caller's expectation fail
  // on a missing value.
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
}

async function storedLevel(card: string, canonical: string): Promise<unknown> {
  const cards = (await stored(PERMISSIONS)).cards as Record<string, JsonObject>;
  const entries = Object.values((cards[card]?.role_overrides ?? {}) as Record<string, JsonObject>);
  // The overrides are searched by canonical name, not by their keys; a missing card or role gives
  // undefined.
  return entries.find((entry) => entry.canonical_name === canonical)?.level;
}

/** The settings writes the back end received, in order. */
const writes = () =>
  ctx
    .requestsTo()
    .filter((r) => r.method === 'PUT' && r.path.includes('/module_settings/'))
    .map((r) => r.path);

describe('the permission settings page', () => {
  it('shows both modules, the menu tree and the roles of the branch, seniors first', async () => {
    await openPage();
    expect(await loaded()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: 'Permissions' })).toHaveAttribute('aria-checked', 'true');
    await expand(/^Clients/);
    // The colon after the name picks the node's switches for single roles, and they come back in
    // document order, so the list below also checks the sorting.
    const switches = screen.getAllByRole('switch', { name: /^Clients: / });
    expect(switches.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Clients: Manager',
      'Clients: Receção',
      'Clients: Staff',
      'Clients: Nutritionist',
      'Clients: Personal trainer',
    ]);
  });

  it('shows a failed load with a warning and a retry that loads again', async () => {
    // The fault is used up by the first read, so the retry further down gets the real settings.
    ctx.fault({ method: 'GET', path: PERMISSIONS, status: 404, times: 1 });
    await openPage();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The settings could not be loaded.');
    expect(alert.querySelector('[data-glyph="warning_amber_rounded"]')).not.toBeNull();
    expect(
      within(alert).getByRole('button', { name: 'Try again' }).querySelector('[data-glyph="refresh"]'),
    ).not.toBeNull();
    expect(screen.queryByRole('switch', { name: 'Menu permissions' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
  });

  it('says that there is no branch for a user without one', async () => {
    // With no active branch, load() ends with its own message before it asks for any settings.
    ctx.withoutRoles('operator@demo.test');
    await openPage('operator@demo.test');
    expect(await screen.findByRole('alert')).toHaveTextContent('No active branch');
  });

  it('saves the card levels in the order edited, then the hidden menus, then loads again', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    await pickLevel('Staff', 'Own');
    await userEvent.click(screen.getByRole('switch', { name: 'Clients: Nutritionist' }));
    expect(screen.getByRole('switch', { name: 'Clients: Nutritionist' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Picking levels and hiding a menu send nothing; clearing the log here also removes the reads
    // made while the page opened.
    ctx.backend.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    });
    // Two edited levels make two writes, and the one role with a changed menu makes a single write
    // carrying its whole hidden list.
    expect(writes()).toEqual([PERMISSIONS, PERMISSIONS, RENDER]);
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('none');
    expect(await storedLevel('gerir_clientes', 'staff')).toBe('own');
    const hidden = (await stored(RENDER)).role_hidden_menus as Record<string, string[]>;
    // The stored list may hold other menus hidden from this role, so only the new entry is looked
    // for.
    expect(hidden.nutritionist).toContain('clients');
    // after the writes, the settings are read again
    expect(ctx.requestsTo(PERMISSIONS).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
  });

  it('sends every edit without looking at the answers, then reloads: a refused edit is gone', async () => {
    await openPage();
    await openClientsCard();
    // Edits are kept in maps that iterate in insertion order, so the order of these picks is the
    // order of the writes. Picking Staff first would make the refusal fall on the other edit.
    await pickLevel('Personal trainer', 'None');
    await pickLevel('Staff', 'Own');
    // the first write is the trainer's: refused
    ctx.fault({
      method: 'PUT',
      path: PERMISSIONS,
      status: 403,
      body: { success: false, message: 'No' },
      times: 1,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // A 403 is still an answer and does not throw, so saveAll goes on to the next edit.
    expect(await storedLevel('gerir_clientes', 'staff')).toBe('own');
    // This is the level the trainer had before the edit: the refused "none" was dropped by the
    // reload.
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('own');
  });

  it('keeps every edit when a write fails on its way', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    // Unlike a refusal, a network error makes the request throw, which ends saveAll before its
    // reload. Up to five matching requests fail, so a repeated attempt would fail as well.
    ctx.fault({ method: 'PUT', path: PERMISSIONS, networkError: true, times: 5 });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('The changes could not be saved.');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // Only load() and cancel() empty the pending edits, and neither ran, so there is still
    // something to save.
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Manage clients: Personal trainer' })).toBeInTheDocument();
  });

  it('drops the edits on cancel without a request', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    ctx.backend.requests.length = 0;
    // cancel() only empties the two maps of edits; the page falls back on the settings it already
    // holds and does not load again.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('asks about unsaved edits before leaving, and saves them when told to', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    let mayLeave: boolean | undefined;
    // The answer depends on a choice in the dialog, so awaiting it here would block the test
    // before it could click. Until then mayLeave stays undefined, which is neither of the two
    // answers.
    void NavigationGuard.canNavigate().then((answer) => {
      mayLeave = answer;
    });
    const dialog = await screen.findByRole('dialog', { name: 'Unsaved changes' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // The answer follows the save, so waiting for it also makes the stored level ready to be
      // read.
      expect(mayLeave).toBe(true);
    });
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('none');
  });

  it('stays, with the edits, when saving on the way out fails on its way', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    ctx.fault({ method: 'PUT', path: PERMISSIONS, networkError: true, times: 5 });
    let mayLeave: boolean | undefined;
    void NavigationGuard.canNavigate().then((answer) => {
      mayLeave = answer;
    });
    const dialog = await screen.findByRole('dialog', { name: 'Unsaved changes' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // The check is for false itself, since undefined would only mean that the guard has not
      // answered yet.
      expect(mayLeave).toBe(false);
    });
    expect(currentSnack()).toBe('The changes could not be saved.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('sends the edits again for a save asked for on the way out while one runs, then leaves', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    // the save is still running when the way out asks: its answer waits for the dialog's choice
    let saved: () => void = () => undefined;
    // The back end holds the first write until saved() is called. The fault applies once, so the
    // write of the second save is not held.
    const until = new Promise<void>((resolve) => {
      saved = resolve;
    });
    ctx.fault({ method: 'PUT', path: PERMISSIONS, until, times: 1 });
    ctx.backend.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    let mayLeave: boolean | undefined;
    void NavigationGuard.canNavigate().then((answer) => {
      mayLeave = answer;
    });
    const dialog = await screen.findByRole('dialog', { name: 'Unsaved changes' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Released only after the dialog's Save was clicked: the first save has not reloaded yet, so
    // the edit is still pending and the second save picks it up too. Released earlier, the reload
    // could have dropped the edit and left the second save nothing to send.
    saved();
    // Two saves with their reloads have to finish, so the wait is longer than the default of one
    // second.
    await waitFor(
      () => {
        expect(mayLeave).toBe(true);
      },
      { timeout: 3000 },
    );
    // The same level is written twice, which leaves the same stored value as writing it once.
    expect(writes()).toEqual([PERMISSIONS, PERMISSIONS]);
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('none');
  });

  it('quotes the failure itself when a card switch fails on its way', async () => {
    await openPage();
    await openClientsCard();
    // saveAll shows a fixed message for such a failure, but a switch quotes it: the expected text
    // is the "Error: " of the translation followed by the failure's own "TypeError: Failed to
    // fetch".
    ctx.fault({ method: 'PUT', path: PERMISSIONS, networkError: true, times: 5 });
    await userEvent.click(screen.getByRole('switch', { name: 'Manage clients' }));
    // the failure's own text form, not the shared mapping's message for it
    await waitFor(() => {
      expect(currentSnack()).toBe('Error: TypeError: Failed to fetch');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
  });

  it('switches the module after a confirmation, and shows a refusal’s own message on the error colour', async () => {
    await openPage();
    await loaded();
    await userEvent.click(screen.getByRole('switch', { name: 'Permissions' }));
    const dialog = await screen.findByRole('dialog', { name: 'Turn permissions off?' });
    // No request is made before this click, as toggleActive waits for the answer of the dialog
    // first.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      // The editor does not flip the switch itself; the new state appears once the reload after
      // the 200 has brought it.
      expect(screen.getByRole('switch', { name: 'Permissions' })).toHaveAttribute('aria-checked', 'false');
    });
    expect((await stored(PERMISSIONS)).active).toBe(false);
    ctx.fault({
      method: 'PUT',
      path: RENDER,
      status: 403,
      body: { success: false, message: 'Forbidden', code: 'FORBIDDEN' },
    });
    // The menu module is switched without a dialog, so this click sends the request directly.
    await userEvent.click(screen.getByRole('switch', { name: 'Menu permissions' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Forbidden');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // A refusal does not reload and nothing was changed ahead of the answer, so the switch still
    // shows the loaded state.
    expect(screen.getByRole('switch', { name: 'Menu permissions' })).toHaveAttribute('aria-checked', 'true');
  });

  // the refusal's text is its body's "message" in its text form, else "error_saving"
  it.each([
    ['a message', { message: 'Sem permissão' }, 'Sem permissão'],
    ['a message that is a number', { message: 42 }, '42'],
    ['no message', { success: false }, 'The changes could not be saved.'],
    ['a body that is not JSON', '<html>', 'The changes could not be saved.'],
  ])('shows a refused card switch with %s', async (_label, body, text) => {
    await openPage();
    await openClientsCard();
    // Any status other than 200 takes the refusal path, where the text is read from the body.
    ctx.fault({ method: 'PUT', path: PERMISSIONS, status: 400, body, times: 1 });
    await userEvent.click(screen.getByRole('switch', { name: 'Manage clients' }));
    await waitFor(() => {
      expect(currentSnack()).toBe(text);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(screen.getByRole('switch', { name: 'Manage clients' })).toHaveAttribute('aria-checked', 'true');
  });

  it('clears the busy card when either of two card switches under way ends', async () => {
    await openPage();
    await loaded();
    // Opening the node is enough to reach a card's switch; the card itself can stay closed.
    await expand(/^Clients/);
    await expand(/^Schedule/);
    // the first switch's answer comes back while the second one's is still on its way: each
    // answer comes when the test lets it
    const answers = ['first', 'second'].map((message) => {
      let answer: () => void = () => undefined;
      const until = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // A 400 keeps sendSwitch from reloading, so the page changes only through the busy key. The
      // two messages tell which of the requests has been answered.
      ctx.fault({ method: 'PUT', path: PERMISSIONS, until, status: 400, body: { message }, times: 1 });
      return answer;
    });
    await userEvent.click(screen.getByRole('switch', { name: 'Manage clients' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Create events' }));
    // The editor remembers a single busy card, and the second click has replaced the first card's
    // key with this one.
    expect(screen.queryByRole('switch', { name: 'Create events' })).not.toBeInTheDocument();
    // Both requests must be on their way before one is answered, or the two switches would not
    // overlap.
    await waitFor(() => {
      expect(ctx.requestsTo(PERMISSIONS).filter((r) => r.method === 'PUT')).toHaveLength(2);
    });
    // The busy key went from the first card to the second, and the end of the first request now
    // sets it to null without comparing whose key it is.
    answers[0]?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('first');
    });
    // the second card shows its switch again although its answer has not come
    expect(screen.getByRole('switch', { name: 'Create events' })).toBeInTheDocument();
    answers[1]?.();
    await waitFor(() => {
      expect(currentSnack()).toBe('second');
    });
  });

  it('drops pending level edits when a card switch reloads the page', async () => {
    await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The 200 leads to load(), which empties the pending edits before it reads the settings again.
    await userEvent.click(screen.getByRole('switch', { name: 'Manage clients' }));
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'Manage clients' })).toHaveAttribute('aria-checked', 'false');
    });
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    // The level picked above was never sent, so the back end still holds the old one.
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('own');
  });

  it('sets the company’s option of several trainers without looking at the answer', async () => {
    await openPage();
    await loaded();
    await expand(/^Clients/);
    const option = screen.getByRole('switch', { name: 'Several trainers per client' });
    expect(option).toHaveAttribute('aria-checked', 'false');
    // This option is not read back after the write; the page takes over the value it sent once the
    // request is answered.
    await userEvent.click(option);
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'Several trainers per client' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    });
    // The refusal is an answer too, so the switch still moves to the value sent, here false, and
    // no snack appears. Only a request that throws would show one and leave the switch where it
    // was.
    ctx.fault({ method: 'PUT', path: 'company/1/module_settings/professional_associations', status: 403 });
    await userEvent.click(screen.getByRole('switch', { name: 'Several trainers per client' }));
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'Several trainers per client' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });
    expect(currentSnack()).toBeNull();
  });

  it('loads the new branch on a branch switch, dropping the old branch’s edits', async () => {
    const { session } = await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    // The first argument is the branch, as the path of the write expected below shows, although
    // the method's name puts the company first.
    await act(() => session.updateActiveCompanyAndBranch('2', '1'));
    // Atlas Norte has both modules off
    await waitFor(() => {
      // Branch 1 has this module on, so seeing it off shows that the other branch's settings are
      // on the page.
      expect(screen.getByRole('switch', { name: 'Menu permissions' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    ctx.backend.requests.length = 0;
    await userEvent.click(screen.getByRole('switch', { name: 'Menu permissions' }));
    await waitFor(() => {
      expect(writes()).toEqual(['branch/2/module_settings/render_permissions']);
    });
    // The path still names branch 1, so this proves that the dropped edit was not sent to the
    // branch it was made for either.
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('own');
  });

  it('sends a save that was under way when the branch changed to the branch it was made for', async () => {
    const { session } = await openPage();
    await openClientsCard();
    await pickLevel('Personal trainer', 'None');
    await pickLevel('Staff', 'Own');
    // The delay keeps the first write under way while the branch changes, so the second write goes
    // out after the change.
    ctx.fault({ method: 'PUT', path: PERMISSIONS, delayMs: 200, times: 1 });
    ctx.backend.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(() => session.updateActiveCompanyAndBranch('2', '1'));
    await waitFor(() => {
      // saveAll notes the branch and copies the edits before its first request. The load of the
      // new branch empties the pending maps meanwhile, yet the Staff edit is still sent, and to
      // branch 1.
      expect(writes()).toEqual([PERMISSIONS, PERMISSIONS]);
    });
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'Menu permissions' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
    });
    expect(await storedLevel('gerir_clientes', 'trainer')).toBe('none');
    expect(await storedLevel('gerir_clientes', 'staff')).toBe('own');
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it('follows a menu hidden above a node, and counts hiding and showing again as an edit', async () => {
    await openPage();
    await loaded();
    await expand(/^Clients/);
    await userEvent.click(screen.getByRole('switch', { name: 'Clients: Nutritionist' }));
    await expand(/^Plans/);
    const below = screen.getByRole('switch', { name: 'Plans: Nutritionist' });
    // Hiding the clients node adds only that node's key to the hidden list. This node lies below
    // it and follows because its parent's key is found there, so it cannot be switched by itself.
    expect(below).toHaveAttribute('aria-checked', 'false');
    expect(below).toBeDisabled();
    await userEvent.click(screen.getByRole('switch', { name: 'Clients: Nutritionist' }));
    expect(screen.getByRole('switch', { name: 'Plans: Nutritionist' })).toBeEnabled();
    // Neither toggle has been sent, so the back end still holds the list from before the test
    // touched it.
    const before = (await stored(RENDER)).role_hidden_menus as Record<string, string[]>;
    ctx.backend.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // Showing the menu again leaves the role in the pending map with a list equal to the stored
      // one. The page counts roles in that map and does not compare lists, so Save is offered and
      // one write goes out.
      expect(writes()).toEqual([RENDER]);
    });
    await waitFor(async () => {
      // The order is compared as well, and it holds: the key was added at the end of the set and
      // removed again.
      expect(((await stored(RENDER)).role_hidden_menus as Record<string, string[]>).nutritionist).toEqual(
        before.nutritionist,
      );
    });
  });
});
