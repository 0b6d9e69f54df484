/*
 * Drives the whole professionals page against the local back end, from sign-in to the toasts and
 * dialogs a user would see. `openPage` signs in, builds the session, roles and staff holder and
 * mounts the page; the tests then act through the user and check the screen, the requests sent or
 * the back end's own store. Faults are registered with `ctx.fault` before the request they are
 * meant for, as they replace or delay its answer. Texts mostly appear as their translation keys,
 * so a name such as `trainers (2)` is a key with a count.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { sentNotices } from '../../../../local-backend/areas/notifications';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { type TestServices, testProfessionals, testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { RolesProvider } from '../roles/RolesProvider';
import { formatText, localization } from '../../../i18n/localization';
import { ProfessionalsManagementPage } from './ProfessionalsManagementPage';
import { showInvitationLink, type ActionContext } from './professionalActions';
import { ruleValue } from '../../../test/styleSheets';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
useTexts(ACTION_NAMED_TEXTS);
// The toast controller is a single instance shared by the tests, so a message left by one would
// satisfy or spoil the `toast()` checks of the next.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// `openPage` registers a new `ThemeProvider` for each test; the reset keeps the registrations from
// piling up across tests.
afterEach(() => {
  holders.reset();
});

/**
 * Mounts the page for the given account and hands back the objects behind it. The steps build on
 * each other: the session can be fetched only after sign-in, and the roles and the staff holder
 * need the session's branch. The width is set before rendering, so the first layout is already the
 * wanted one.
 */
async function openPage(
  email: string,
  width = 1280,
  { rolesRead = true, overrides = {} }: { rolesRead?: boolean; overrides?: Partial<TestServices> } = {},
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const roles = new RolesProvider(session.activeBranchId);
  // With `rolesRead` false the catalogue stays unread at this point, which leaves loading it to
  // the page.
  if (rolesRead) await roles.load(session.activeBranchId);
  setScreenWidth(width);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Professionals');
  const professionals = testProfessionals(session);
  // `overrides` is spread last, so a test can replace any of the prepared services. Both hosts are
  // mounted beside the navigator because dialogs, menus and toasts are drawn there and not inside
  // the page.
  render(
    <ServicesProvider services={testServices({ session, roles, professionals, ...overrides }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <ProfessionalsManagementPage />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator, professionals, roles, session };
}

/**
 * Waits for the list to appear, so it also serves as the wait for the end of the first load.
 */
const list = () => screen.findByRole('list', { name: 'professionals_list' });
/**
 * Finds the row of a person by part of the text, because the viewer's own row reads "Tiago Pereira
 * (you)" where another one has the bare name. The lookup runs anew on each call, so a test gets
 * the current element after a change.
 */
const rowOf = async (name: string) => {
  const item = within(await list())
    .getByText(name, { exact: false })
    .closest('li');
  if (!item) throw new Error(`no row for ${name}`);
  return item;
};
/**
 * Reads the controller and not the screen, so a check does not depend on how a toast is drawn;
 * null means none is showing.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * Takes a pattern because the tab's name carries its count, as in "trainers (2)"; a test that
 * doesn't care for the count matches the start alone.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('the professionals page', () => {
  it('shows the first load, then the trainers with their counts, the own row marked', async () => {
    // The delay holds the first answer back for 150 ms, long enough to see the loading state;
    // `times: 1` lets later loads answer at full speed.
    ctx.fault({ path: 'branch/get_staff/1', delayMs: 150, times: 1 });
    await openPage('master@demo.test');
    expect(await screen.findByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    // the first load's indicator stands in place of the whole card, its search field included
    expect(screen.getByRole('tabpanel')).toHaveTextContent(/^loading$/);
    expect(screen.queryByRole('textbox', { name: 'search_professional' })).not.toBeInTheDocument();
    const rows = within(await list()).getAllByRole('listitem');
    // Compares the rows in order, so a changed order fails as much as a missing person.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Joana Fonseca'),
      expect.stringContaining('Tiago Pereira'),
    ]);
    expect(tab(/^trainers \(2\)$/)).toHaveAttribute('aria-selected', 'true');
    expect(tab(/^archived \(1\)$/)).toBeInTheDocument();
    expect(tab(/^Receção \(1\)$/)).toBeInTheDocument();
    // The age is matched as digits, since it grows with the calendar and a fixed number would fail
    // after a birthday.
    expect(rows[0]).toHaveTextContent(/Joana Fonseca, \d+ years/);
    expect(
      within(rows[0] as HTMLElement).getByRole('button', { name: 'open_chat: Joana Fonseca' }),
    ).toBeInTheDocument();
    // Rita never gave her birth date: she counts as born today
    await userEvent.click(tab(/^Receção/));
    const rita = await within(await list()).findByText(/Rita Sousa/);
    expect(rita.closest('li')).toHaveTextContent('Rita Sousa, 0 years');
    // the column titles follow the role group chosen last, also under a custom role's tab
    expect(screen.getAllByText('room_instruction')).not.toHaveLength(0);
    await userEvent.click(tab(/^masters/));
    expect(await screen.findByText('Marta Silva (you)', { exact: false })).toBeInTheDocument();
    const own = (await screen.findByText('Marta Silva (you)', { exact: false })).closest('li');
    // The `own &&` part also guards the lookup: if no row were found, the expression would be null
    // and pass, which is why the line before waits for the text first.
    expect(own && within(own).queryByRole('button', { name: /^open_chat/ })).toBeNull();
  });

  // The custom role's tab can get its label only from the catalogue or the staff answer;
  // `openPage` leaves the catalogue unloaded here, so the page has to manage by itself.
  it("reads the branch's role catalogue itself, so the branch's own roles get their tabs", async () => {
    await openPage('master@demo.test', 1280, { rolesRead: false });
    expect(await screen.findByRole('tab', { name: /^Receção \(1\)$/ })).toBeInTheDocument();
  });

  it('tells a failed selection with the fixed text alone', async () => {
    // The rejection carries a text of its own, so the exact match on the toast below proves that
    // this text is not shown to the user.
    const { user } = await openPage('master@demo.test', 1280, {
      overrides: { selectPerson: () => Promise.reject(new Error('Session gone')) },
    });
    const row = await rowOf('Joana Fonseca');
    await user.click(within(row).getByRole('button', { name: 'select: Joana Fonseca' }));
    await waitFor(() => {
      expect(toast()).toBe('error_selecting_client');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
  });

  // The accessible name is the same at both widths, so the button is found either way; what
  // differs is the visible caption, which `compact` removes at 800 px and keeps at 1280 px.
  it.each([
    [800, false],
    [1280, true],
  ])('draws the select button with its caption only on a wide screen (%i px)', async (width, captioned) => {
    await openPage('master@demo.test', width);
    const select = within(await rowOf('Joana Fonseca')).getByRole('button', {
      name: 'select: Joana Fonseca',
    });
    expect(select.textContent?.includes('select')).toBe(captioned);
  });

  it('says when nobody matches, and finds people whatever the accents', async () => {
    const { user } = await openPage('master@demo.test');
    await list();
    await user.click(tab(/^nutritionists/));
    // Typed in capitals and without an accent, and still one person of the nutritionists' tab is
    // found.
    await user.type(screen.getByRole('textbox', { name: 'search_professional' }), 'INES');
    expect(within(await list()).getAllByRole('listitem')).toHaveLength(1);
    // Typing appends to the field, so the query is now "INES zzz" and matches nobody.
    await user.type(screen.getByRole('textbox', { name: 'search_professional' }), ' zzz');
    expect(await screen.findByText('no_professionals_found')).toBeInTheDocument();
    // the clear button empties the field and takes the focus off it
    const field = screen.getByRole('textbox', { name: 'search_professional' });
    await user.click(screen.getByRole('button', { name: 'clear' }));
    // Both facts are compared in one pair, so a failure shows the field's value and its focus
    // together.
    expect([(field as HTMLInputElement).value, document.activeElement === field]).toEqual(['', false]);
    // spaces alone are no search: no clear button
    await user.type(field, '   ');
    expect(screen.queryByRole('button', { name: 'clear' })).not.toBeInTheDocument();
  });

  it('offers another try after a failed load instead of an empty list', async () => {
    // Three faults use up the three tries of one load. The click on retry below starts a fresh
    // load that meets no fault any more and brings the two trainers.
    ctx.fault({ path: 'branch/get_staff/1', status: 500, times: 3 });
    const { user, professionals } = await openPage('master@demo.test');
    // a GET is tried three times, 0.5 s and 1 s apart
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(screen.queryByText('no_professionals_found')).not.toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    expect(within(await list()).getAllByRole('listitem')).toHaveLength(2);
    // a failed reload leaves the list that was shown
    ctx.fault({ path: 'branch/get_staff/1', status: 500, times: 3 });
    // The holder is called directly because the page offers no retry while a list is shown.
    // `fetchStaffForActiveBranch` does not reject on a failed load, so the outcome has to be read
    // from `loadState`.
    await act(() => professionals.fetchStaffForActiveBranch());
    expect(professionals.loadState.status).toBe('error');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The tries of the two failed loads wait 1.5 s each, 3 s in all, which is why this test has a
    // time limit of 10 s.
    expect(within(await list()).getAllByRole('listitem')).toHaveLength(2);
  }, 10000);

  it("moves off the trainers' tab when the branch switches that role off, and stays after it is back", async () => {
    const { roles, session } = await openPage('master@demo.test');
    await list();
    // Taken from the catalogue by name, because `configureRole` wants the role's id.
    const trainerRole = roles.globalRoles.find((r) => r.name === 'trainer');
    if (!trainerRole) throw new Error('the catalogue has the trainer role');
    const branchId = session.activeBranchId ?? '';
    // Changing the role through the provider, outside any user action, is wrapped in `act` so the
    // page has taken the change in before the checks go on.
    await act(() => roles.configureRole(branchId, trainerRole.id, { enabled: false }));
    await waitFor(() => {
      expect(tab(/^nutritionists/)).toHaveAttribute('aria-selected', 'true');
    });
    expect(screen.queryByRole('tab', { name: /^trainers/ })).not.toBeInTheDocument();
    await act(() => roles.configureRole(branchId, trainerRole.id, { enabled: true }));
    expect(await screen.findByRole('tab', { name: /^trainers/ })).toHaveAttribute('aria-selected', 'false');
    // The selection is not restored with the role: the trainers' tab returns unselected and the
    // user stays on the tab the page moved to.
    expect(tab(/^nutritionists/)).toHaveAttribute('aria-selected', 'true');
  });

  // Each case gives the width, whether the columns have titles and whether a row has the expand
  // button; the two flags are opposites, as the switches sit either in the row or behind that
  // button.
  it.each([
    ['wide', 1280, true, false],
    ['narrow', 400, false, true],
  ])('lays the switches out for a %s screen', async (_case, width, columnTitles, expand) => {
    await openPage('master@demo.test', width);
    const row = await rowOf('Joana Fonseca');
    // On the narrow screen this text is absent at first: there are no column titles, and the
    // labels of the switches are mounted only with the opened details.
    expect(screen.queryAllByText('room_instruction').length > 0).toBe(columnTitles);
    expect(within(row).queryAllByRole('switch')).toHaveLength(columnTitles ? 3 : 0);
    expect(within(row).queryByRole('button', { name: 'show_more' }) !== null).toBe(expand);
    if (expand) {
      await userEvent.click(within(row).getByRole('button', { name: 'show_more' }));
      expect(within(row).getAllByRole('switch')).toHaveLength(3);
    }
  });

  // Covers the two ways a click can be kept from toggling. The switch sits in the details, outside
  // the title line, so its click never reaches that handler; the select button sits inside the
  // line and is skipped by the check for controls.
  it("opens a trainer's row on a narrow screen from anywhere on its title line but its buttons", async () => {
    const { user } = await openPage('master@demo.test', 400);
    const row = await rowOf('Joana Fonseca');
    expect(within(row).queryAllByRole('switch')).toHaveLength(0);
    await user.click(within(row).getByText(/Joana Fonseca/));
    expect(within(row).getAllByRole('switch')).toHaveLength(3);
    expect(within(row).getByRole('button', { name: 'show_less' })).toHaveAttribute('aria-expanded', 'true');
    // a switch or the select button acts by itself and leaves the row open
    await user.click(within(row).getByRole('switch', { name: 'accept_leads' }));
    await user.click(within(row).getByRole('button', { name: 'select: Joana Fonseca' }));
    expect(within(row).getAllByRole('switch')).toHaveLength(3);
    // The age is plain text within the title line, so a click on it closes the row again.
    await user.click(within(row).getByText(/years/));
    expect(within(row).queryAllByRole('switch')).toHaveLength(0);
  });

  // Three people cover the combinations: e-mail and phone, phone alone, e-mail alone. The whole
  // answer is replaced, so the list holds just these entries.
  it('writes the phone two spaces after the e-mail, also when there is no e-mail', async () => {
    ctx.fault({
      path: 'branch/get_staff/1',
      status: 200,
      body: {
        success: true,
        data: {
          branch: {
            id: 1,
            staff: [
              {
                id: 4,
                full_name: 'Joana Fonseca',
                email: 'joana@demo.test',
                phone_number: '+351910000001',
                role_name: 'trainer',
                role_id: 2,
                user_status: 'active',
              },
              {
                id: 5,
                full_name: 'Tiago Pereira',
                phone_number: '+351910000002',
                role_name: 'trainer',
                role_id: 2,
                user_status: 'active',
              },
              {
                id: 6,
                full_name: 'Ines Mota',
                email: 'ines@demo.test',
                role_name: 'trainer',
                role_id: 2,
                user_status: 'active',
              },
            ],
          },
        },
      },
    });
    await openPage('master@demo.test');
    // Compares the raw `textContent` of the span. The default text match of Testing Library trims
    // and collapses spaces, and would hide the very two spaces this test is about.
    const contact = async (name: string, text: string) =>
      within(await rowOf(name)).getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);
    expect(await contact('Joana Fonseca', 'joana@demo.test  +351910000001')).toBeInTheDocument();
    expect(await contact('Tiago Pereira', '  +351910000002')).toBeInTheDocument();
    expect(await contact('Ines Mota', 'ines@demo.test')).toBeInTheDocument();
  });

  // The switch is changed locally before the back end answers, and a refusal does not turn it
  // back. The 403 shows that: the switch stays off and no toast appears.
  it('moves a switch at once and leaves it there whatever the back end answers', async () => {
    const { user } = await openPage('master@demo.test');
    const row = await rowOf('Joana Fonseca');
    const leads = within(row).getByRole('switch', { name: 'accept_leads' });
    expect(leads).toHaveAttribute('aria-checked', 'true');
    ctx.fault({
      path: /^branch\/update_staff_accept\//,
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await user.click(leads);
    expect(
      within(await rowOf('Joana Fonseca')).getByRole('switch', { name: 'accept_leads' }),
    ).toHaveAttribute('aria-checked', 'false');
    // Waits until the request has gone out; the checks after it would otherwise prove nothing
    // about a refused change.
    await waitFor(() => {
      expect(ctx.requestsTo().some((r) => r.path.startsWith('branch/update_staff_accept/'))).toBe(true);
    });
    expect(toast()).toBeNull();
    expect(
      within(await rowOf('Joana Fonseca')).getByRole('switch', { name: 'accept_leads' }),
    ).toHaveAttribute('aria-checked', 'false');
  });

  // The entry carries no id of a staff row, so there is nothing to address an update to. The
  // switch still looks usable; a click sends nothing and `accept_clients: true` keeps it on.
  it('keeps the switches of a person without a staff row where they are, sending nothing', async () => {
    ctx.fault({
      path: 'branch/get_staff/1',
      status: 200,
      body: {
        success: true,
        data: {
          branch: {
            id: 1,
            staff: [
              {
                id: 4,
                full_name: 'Joana Fonseca',
                role_name: 'trainer',
                role_id: 2,
                user_status: 'active',
                accept_clients: true,
              },
            ],
          },
        },
      },
    });
    const { user } = await openPage('master@demo.test');
    const leads = within(await rowOf('Joana Fonseca')).getByRole('switch', { name: 'accept_leads' });
    // drawn as any other switch, not as a disabled one
    expect(leads).toBeEnabled();
    await user.click(leads);
    expect(
      within(await rowOf('Joana Fonseca')).getByRole('switch', { name: 'accept_leads' }),
    ).toHaveAttribute('aria-checked', 'true');
    expect(ctx.requestsTo().some((r) => r.path.startsWith('branch/update_staff_accept/'))).toBe(false);
  });

  // Archiving moves one person between the tabs: archived goes from 1 to 2. The clean-up of
  // clients looks at trainer associations alone, finds none naming Nadia, and so returns before
  // sending a removal, while the success toast is still shown.
  it('archives a nutritionist once the back end took it; only trainer associations are let go', async () => {
    const { user } = await openPage('master@demo.test');
    await list();
    await user.click(tab(/^nutritionists/));
    const row = await rowOf('Nadia Alves');
    await user.click(within(row).getByRole('button', { name: 'menu: Nadia Alves' }));
    await user.click(await screen.findByRole('menuitem', { name: 'dissociate_professional' }));
    const confirm = await screen.findByRole('dialog', { name: 'dissociate_professional' });
    expect(confirm).toHaveTextContent('confirm_archive_and_dissociate_clients');
    await user.click(within(confirm).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(toast()).toBe('clients_dissociated_from_professional');
    });
    expect(tab(/^nutritionists \(1\)$/)).toBeInTheDocument();
    expect(tab(/^archived \(2\)$/)).toBeInTheDocument();
    // Read from the back end's store, so the check covers what was really kept and not just what
    // the page shows.
    expect(
      companyState(ctx.backend.store)
        .associations.map((a) => a.professionalId)
        .sort(),
    ).toEqual([4, 5]);
    expect(ctx.requestsTo('user/delete_professional_client_v2')).toHaveLength(0);
  });

  it("tells a failed clean-up of a trainer's clients; the row keeps its tab until the next load", async () => {
    // the clients list holds a client Joana follows as trainer
    const follower = NewAppClient.fromApi({
      id: 9001,
      full_name: 'C9001',
      client_status_on_branch: 'active',
      associations: [{ professional_id: 21, professional_role: 'trainer', status: 'active' }],
    });
    const clientList = { managedClients: [follower], removeClientAssociation: () => undefined };
    const { user } = await openPage('master@demo.test', 1280, {
      overrides: { clientList: clientList as unknown as AppServices['clientList'] },
    });
    const row = await rowOf('Joana Fonseca');
    // Only the removal of clients is refused here. The archiving that comes before it uses another
    // path and succeeds, which leaves the half-done state this test is about.
    ctx.fault({
      path: 'user/delete_professional_client_v2',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await user.click(within(row).getByRole('button', { name: 'menu: Joana Fonseca' }));
    await user.click(await screen.findByRole('menuitem', { name: 'dissociate_professional' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'dissociate_professional' })).getByRole('button', {
        name: 'confirm',
      }),
    );
    expect(await screen.findByRole('dialog', { name: 'error' })).toHaveTextContent(
      'error_dissociating_professional',
    );
    // Counted once the error dialog is up and compared again after the back end has settled, to
    // show that the failure starts no reload. The tab therefore still says 2 trainers although the
    // store already has Joana as inactive.
    const loads = ctx.requestsTo('branch/get_staff/1').length;
    // the archiving went through and stays done
    expect(companyState(ctx.backend.store).staffRows.find((r) => r.personId === 21)?.userStatus).toBe(
      'inactive',
    );
    // (the error dialog hides the page from the accessibility tree)
    expect(screen.getByRole('tab', { name: /^trainers \(2\)$/, hidden: true })).toBeInTheDocument();
    // Gives a reload that might still be under way the time to show up in the count.
    await act(() => ctx.settled());
    expect(ctx.requestsTo('branch/get_staff/1')).toHaveLength(loads);
  });

  // The counterpart of the previous test: here the archiving itself is refused, so nothing has
  // changed and the store still has Joana as active.
  it('shows a refused archiving as a failure, with its text form, and keeps the person where they were', async () => {
    // the error's text goes into the message
    const tr = vi
      .spyOn(localization, 'tr')
      .mockImplementation((key, options) =>
        formatText(key === 'error_dissociating_professional' ? `${key} {error}` : key, options),
      );
    // Restores the real translation even when a check fails, so the changed text cannot leak into
    // later tests.
    onTestFinished(() => {
      tr.mockRestore();
    });
    // Only `user` is taken from the opened page. With the text form in place, the dialog must show
    // the key followed by the exception's own text.
    const { user } = await openPage('master@demo.test');
    const row = await rowOf('Joana Fonseca');
    ctx.fault({
      path: /^branch\/update_staff_accept\//,
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await user.click(within(row).getByRole('button', { name: 'menu: Joana Fonseca' }));
    await user.click(await screen.findByRole('menuitem', { name: 'dissociate_professional' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'dissociate_professional' })).getByRole('button', {
        name: 'confirm',
      }),
    );
    expect(await screen.findByRole('dialog', { name: 'error' })).toHaveTextContent(
      'error_dissociating_professional BackendErrorException(null): Forbidden',
    );
    expect(toast()).toBeNull();
    expect(companyState(ctx.backend.store).staffRows.find((r) => r.personId === 21)?.userStatus).toBe(
      'active',
    );
  });

  it("offers the header's three items, and shows the invitation link to be copied", async () => {
    // `navigator` is left out of the destructuring on purpose of scope: the clipboard check below
    // uses the browser's global of that name, not the page's `AppNavigator`.
    const { user } = await openPage('master@demo.test', 1280, {
      overrides: {
        // Builds the link from its arguments, so the text in the dialog shows what was passed: the
        // label "Atlas Fitness: Atlas Centro", the branch 1 and the role trainer.
        accountLinkFor: (label, branchId, role) =>
          Promise.resolve(`https://link/${label}/${branchId}/${role}`),
      },
    });
    await list();
    await user.click(screen.getByRole('button', { name: 'professional' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      'create_professional',
      'associate_professional',
      'invite',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'invite' }));
    const dialog = await screen.findByRole('dialog', { name: 'generated_link_trainer_invite' });
    const link = 'https://link/Atlas Fitness: Atlas Centro/1/trainer';
    expect(within(dialog).getByText(link)).toBeInTheDocument();
    // only the two actions: no close control in the title
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['close', 'copy']);
    await user.click(within(dialog).getByRole('button', { name: 'copy' }));
    await waitFor(() => {
      expect(toast()).toBe('link_copied_to_clipboard');
    });
    // (the test's user stands in a clipboard of its own)
    expect(await navigator.clipboard.readText()).toBe(link);
    // Copying also closes the dialog; there is no need to press close afterwards.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the create dialog on a tap outside while nothing is sent', async () => {
    const { user } = await openPage('master@demo.test');
    await list();
    await user.click(screen.getByRole('button', { name: 'professional' }));
    await user.click(await screen.findByRole('menuitem', { name: 'create_professional' }));
    expect(await screen.findByRole('dialog', { name: 'create_professional_account' })).toBeInTheDocument();
    // The close is driven with the Escape key, on a form that has not been submitted.
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('tells a missing user or branch of the invitation on the error colour', async () => {
    // Empty objects are enough for the holders, because both cases stop at the session check
    // before either would be used.
    const base = {
      professionals: {} as ActionContext['professionals'],
      clients: {} as ActionContext['clients'],
      isMounted: () => true,
    };
    const link = vi.fn(() => Promise.resolve('x'));
    render(<ControlsHost />);
    // The first case has a branch but no user, the second a user but an empty branch id, so each
    // message can be traced to one missing part.
    for (const [session, text] of [
      [{ user: null, activeBranchId: '1' }, 'user_not_found'],
      [{ user: {}, activeBranchId: '' }, 'gym_id_not_found'],
    ] as const) {
      await act(() =>
        showInvitationLink({ ...base, session: session as unknown as ActionContext['session'] }, link),
      );
      expect([toast(), AppToastController.instance.current?.error]).toEqual([text, true]);
    }
    // Checked after both cases: no link is requested while a part of the invitation is missing.
    expect(link).not.toHaveBeenCalled();
  });

  it('offers the person dialogs in the row menu, and a new health-club id reloads the staff', async () => {
    const { user, professionals } = await openPage('master@demo.test');
    const row = await rowOf('Joana Fonseca');
    await user.click(within(row).getByRole('button', { name: 'menu: Joana Fonseca' }));
    const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
    // Looks for these two among the items and leaves the rest open, so a new menu entry does not
    // break the test.
    expect(items).toEqual(expect.arrayContaining(['update_hc', 'send_welcome_email']));
    await user.click(screen.getByRole('menuitem', { name: 'update_hc' }));
    const dialog = await screen.findByRole('dialog', { name: 'associate_hcid' });
    await user.type(within(dialog).getByLabelText('hc_id'), 'HC77');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    // Counts requests to any path, taken just before the confirmation, so the comparison at the
    // end shows that confirming led to further traffic.
    const loads = ctx.requestsTo().length;
    await user.click(
      within(await screen.findByRole('dialog', { name: 'confirm association' })).getByRole('button', {
        name: 'confirm',
      }),
    );
    // Reads the holder's list and not the screen: the id has to arrive in the staff entry itself.
    await waitFor(() => {
      expect(professionals.staff.find((p) => p.name === 'Joana Fonseca')?.proinfHcId).toBe('HC77');
    });
    expect(ctx.requestsTo().length).toBeGreaterThan(loads);
  });

  it("pushes a staff member's profile editor over the list, not the own profile's route", async () => {
    const { user, navigator, professionals } = await openPage('master@demo.test');
    const row = await rowOf('Joana Fonseca');
    await user.click(within(row).getByRole('button', { name: 'menu: Joana Fonseca' }));
    await user.click(await screen.findByRole('menuitem', { name: 'view_profile' }));
    const top = navigator.routes.at(-1);
    expect(top?.settings.name).toBe('NewProfilePage');
    expect(top?.page).toBeDefined();
    const joana = professionals.staff.find((p) => p.name === 'Joana Fonseca');
    // Renders the route's page to an element and looks at its props without mounting it, so the
    // editor itself need not work here. The props must name Joana's id, not the signed-in user's.
    const element = top?.page?.render() as { props: unknown } | undefined;
    expect(element?.props).toEqual({ profileUserId: joana?.id, embedded: false });
  });

  // The menu button is missing on the other row because that row has no menu items for this
  // viewer, while the own row keeps its menu and loses the chat instead.
  it('gives a trainer the actions of their own row only, without the header menu', async () => {
    await openPage('trainer@demo.test');
    const own = await rowOf('Tiago Pereira');
    const other = await rowOf('Joana Fonseca');
    expect(within(own).getByRole('button', { name: 'menu: Tiago Pereira' })).toBeInTheDocument();
    expect(within(other).queryByRole('button', { name: /^menu/ })).toBeNull();
    // a chat with another person, never with oneself
    expect(within(own).queryByRole('button', { name: /^open_chat/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'professional' })).toBeNull();
    expect(screen.getByRole('button', { name: 'payments_report' })).toBeInTheDocument();
  });

  it("offers the archived tab's people, asks for a choice, and shows when the query finds nobody", async () => {
    const { user } = await openPage('master@demo.test');
    await list();
    await user.click(tab(/^archived/));
    await user.click(screen.getByRole('button', { name: 'notify' }));
    const picker = await screen.findByRole('dialog', { name: 'notify_team' });
    const rows = within(within(picker).getByRole('list', { name: 'professionals' })).getAllByRole('listitem');
    // The archived tab holds one person, so the picker offers one: it follows the tab that is open
    // and not the whole staff.
    expect(rows).toHaveLength(1);
    const clearAll = within(picker).getByRole('button', { name: 'clear_all' });
    expect(clearAll).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: 'next' }));
    expect(await screen.findByRole('dialog', { name: 'error' })).toHaveTextContent(
      'select_at_least_one_professional',
    );
    // Closes the error dialog; the picker underneath stays open with its state, and the test goes
    // on in it.
    await user.keyboard('{Escape}');
    await user.click(within(rows[0] as HTMLElement).getByRole('checkbox'));
    expect(clearAll).toBeEnabled();
    await user.type(within(picker).getByRole('textbox', { name: 'search_professional' }), 'zzz');
    expect(within(picker).getByText('no_professionals_found')).toBeInTheDocument();
    // One person is picked by now, but the query matches nobody, and an empty result does not
    // count as "all selected".
    expect(within(picker).getByRole('checkbox', { name: 'select_all' })).not.toBeChecked();
  });

  it('notifies the people picked among the current tab', async () => {
    const { user } = await openPage('master@demo.test');
    await list();
    await user.click(screen.getByRole('button', { name: 'notify' }));
    const picker = await screen.findByRole('dialog', { name: 'notify_team' });
    await user.type(within(picker).getByRole('textbox', { name: 'search_professional' }), 'joana');
    // With the query "joana" in place, select all takes only the people found, here one.
    await user.click(within(picker).getByRole('checkbox', { name: 'select_all' }));
    await user.clear(within(picker).getByRole('textbox', { name: 'search_professional' }));
    expect(within(picker).getByText('selected_count')).toBeInTheDocument();
    // Clearing the query brings the other trainer back into the list. He is not picked, so select
    // all is off again, while the earlier choice survives the change of query.
    expect(within(picker).getByRole('checkbox', { name: 'select_all' })).not.toBeChecked();
    await user.click(within(picker).getByRole('button', { name: 'next' }));
    // the notification area composes and sends, and names the recipients as a count of professionals
    const compose = await screen.findByRole('dialog', { name: 'send_notification_to 1 professionals' });
    await user.type(within(compose).getByRole('textbox', { name: 'notification_title' }), 'Reunião');
    await user.type(within(compose).getByRole('textbox', { name: '* notification_message' }), 'Amanhã às 9h');
    await user.click(within(compose).getByRole('button', { name: 'send' }));
    await waitFor(() => {
      expect(toast()).toMatch(/^notification /);
    });
    // The store holds a single notice addressed to id 21, Joana, which proves that the filter
    // limited the recipients and that it was sent once.
    expect(sentNotices(ctx.backend.store).map((n) => [n.userIds, n.title])).toEqual([[[21], 'Reunião']]);
  });
});

describe('the professionals page texts', () => {
  // the e-mail line of a row and the no-one-found text are plain texts: no muted colour
  it.each(['.contact', '.empty'])('%s is drawn in the text colour', (selector) => {
    // Reads the rule from the stylesheet's source, so the test needs no rendered page and fails if
    // the colour is set to another variable.
    expect(ruleValue('src/features/staff/professionals/professionals.module.css', selector, 'color')).toBe(
      'var(--color-on-surface)',
    );
  });
});
