/*
 * Drives the bulk dialogs as a user would, on the local back end, and checks both the screen and
 * the store behind it. `open` signs a person in, builds the services around a fresh session and
 * mounts the hosts that dialogs and notices are drawn in; a test then calls a dialog's function
 * directly. The returned promise is usually kept as `done` and awaited after the closing press,
 * because awaiting it sooner would block the test. Client-list queries pass through a recorder,
 * which shows the filters, order and page a dialog asked for.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientsState } from '../../../../local-backend/areas/clients';
import { companyState } from '../../../../local-backend/areas/company';
import { plansState } from '../../../../local-backend/areas/plans/state';
import { type AppServices, ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { type TestServices, testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { companyRequests } from '../../company/companyRequests';
import { notificationServices } from '../../notifications/notificationServices';
import type { BranchClientsQuery } from '../list/clientListQuery';
import { showBulkActivateSleepersDialog } from './BulkActivateSleepersDialog';
import { showBulkAssignPlanDialog } from './BulkAssignPlanDialog';
import { showBulkAssignDialog } from './BulkAssignProfessionalDialog';
import { showBulkNotifyDialog } from './BulkNotifyDialog';
import { applyTagsInBulk, showClientTagsDialog } from './BulkTagsDialog';
import { showExportClientsDialog } from '../export/ExportClientsDialog';
import { TagService } from '../tags/TagService';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend({ clientBase: true });
setUpOverlayTests();

beforeEach(async () => {
  // Elements are found by their English labels below, so the language has to be set before
  // anything is rendered.
  await localization.setLocale('en');
  // jsdom lays nothing out: give the lists room for their rows
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500);
  // Replaced on the prototype, so elements created later report this box too: 700 by 500, at the
  // origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 700,
    bottom: 500,
    width: 700,
    height: 500,
    // Part of the DOMRect type; without it the object would not match what the method must return.
    toJSON: () => ({}),
  }));
});
afterEach(() => {
  holders.reset();
});

/** The app's services for the signed-in person, with every client-list query written down. */
async function open(email: string, overrides: Partial<TestServices> = {}, strict = false) {
  // Signing in comes first, since the session then fetches its user as that person, and the
  // services are built around the filled session.
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // Stays empty when a test passes its own companyRequests, because the overrides are spread after
  // the recorder and replace it.
  const queries: BranchClientsQuery[] = [];
  const services = testServices(
    {
      session,
      companyRequests: {
        ...companyRequests,
        // Notes the query, then forwards it unchanged, so dialogs work with real answers and
        // queries.at(-1) is the latest request.
        getClientsV3: (branchId, query) => {
          queries.push(query);
          return companyRequests.getClientsV3(branchId, query);
        },
      },
      ...overrides,
    },
    session,
  );
  // Holds the two hosts and no dialog; what a test opens later appears inside them.
  const host = (
    <ServicesProvider services={services}>
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>
  );
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return { services, queries, user: userEvent.setup() };
}

/**
 * Looked up anew on each call because the list redraws. It throws while the list or its rows are
 * missing, which makes waitFor try again.
 */
const rows = () => within(screen.getByRole('list', { name: 'Clients' })).getAllByRole('listitem');
/**
 * A box is labelled with the client's full name, which the tests also use to find the person in
 * the store.
 */
const boxLabels = () =>
  within(screen.getByRole('list', { name: 'Clients' }))
    .getAllByRole('checkbox')
    .map((b) => b.getAttribute('aria-label'));
/**
 * Ticks the first `count` clients and returns their names in list order. The boxes are collected
 * once before the clicks. Calling it twice on the same list would click the first boxes again and
 * untick them.
 */
const tick = async (user: ReturnType<typeof userEvent.setup>, count: number) => {
  await waitFor(() => {
    expect(rows().length).toBeGreaterThanOrEqual(count);
  });
  const boxes = within(screen.getByRole('list', { name: 'Clients' }))
    .getAllByRole('checkbox')
    .slice(0, count);
  for (const box of boxes) await user.click(box);
  return boxes.map((b) => b.getAttribute('aria-label') ?? '');
};
/**
 * The button's name starts with the label and goes on with the current choice, hence the prefix
 * match. The label becomes part of a pattern, so it must not hold characters with a special
 * meaning there. The option has to match in full.
 */
const choose = async (user: ReturnType<typeof userEvent.setup>, label: string, option: string) => {
  await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  await user.click(await screen.findByRole('menuitemradio', { name: option }));
};

describe('the bulk notify dialog', () => {
  it('hands the ticked clients as whole-number ids to the notification composer, once closed', async () => {
    // Replaces the opening of the composer; what the dialog would have passed on is read from the
    // recorded call.
    const dispatch = vi.fn<AppServices['notifications']['dispatch']>(() => Promise.resolve());
    const { services, queries, user } = await open('staff@demo.test', {
      notifications: { ...notificationServices, dispatch },
    });
    // The last argument tells whether the opening screen is still there, which it is throughout
    // this test.
    const done = showBulkNotifyDialog(services, false, () => true);
    await screen.findByRole('dialog', { name: 'Notify clients' });
    await waitFor(() => {
      // Before any filter is touched, the dialog asks for active clients by name, ascending.
      expect(queries.at(-1)).toMatchObject({ status: 'active', sortBy: 'name', sortOrder: 'ASC' });
    });
    await tick(user, 2);
    expect(screen.getByText('2 selected')).toBeInTheDocument();

    // another plan filter asks the back end again and forgets what was ticked
    await choose(user, 'Plans', 'No plan');
    await waitFor(() => {
      expect(queries.at(-1)).toMatchObject({ status: 'active', hasPlan: false });
    });
    expect(screen.getByText('0 selected')).toBeInTheDocument();
    // With nothing ticked, the press has to end in a notice, with no dispatch and the dialog still
    // open.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Select at least one client')).toBeInTheDocument();
    expect(dispatch).not.toHaveBeenCalled();
    // Dismisses the notice so that the list can be used again.
    await user.click(screen.getByRole('button', { name: 'OK' }));

    const names = await tick(user, 3);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await done;
    // The first argument of the first dispatch; the earlier empty press must not have made one.
    const answer = dispatch.mock.calls[0]?.[0];
    expect(answer).toMatchObject({
      recipientLabel: '3 clients',
      type: 'custom',
      initialTitle: '',
      initialMessage: '',
    });
    const people = (answer?.userIds ?? []).map((id) => ctx.backend.store.personById(id));
    // Compares by position, so the ids must follow the order in which the clients were ticked.
    expect(people.map((p) => `${p?.firstName ?? ''} ${p?.lastName ?? ''}`)).toEqual(names);
    // The loose comparison accepts both null and a missing plan, as either counts as having none
    // under the filter chosen above.
    expect(people.every((p) => clientsState(ctx.backend.store).details.get(p?.id ?? 0)?.planId == null)).toBe(
      true,
    );
  });

  it('lists a trainer only the own clients', async () => {
    const { services, queries } = await open('trainer@demo.test');
    const trainerId = services.session.user?.id;
    // This test ends with the dialog open, so the promise is dropped and never awaited.
    void showBulkNotifyDialog(services, false, () => true);
    await screen.findByRole('dialog', { name: 'Notify clients' });
    await waitFor(() => {
      // The list holds the trainer's own id and nothing else, so clients of other professionals
      // are not asked for.
      expect(queries.at(-1)?.professionalIds).toEqual([trainerId]);
    });
  });
});

describe('the bulk professional dialog', () => {
  // Reads the associations within company 1. The ids are turned into text because the
  // professionals in the services carry text ids.
  const professionalsOf = (clientId: number) =>
    companyState(ctx.backend.store)
      .associations.filter((a) => a.clientId === clientId && a.companyId === 1)
      .map((a) => String(a.professionalId));

  it('sorts by the chosen order, then assigns the ticked clients in one request and ends with the professional', async () => {
    const { services, queries, user } = await open('staff@demo.test');
    await services.professionals.fetchStaffForActiveBranch();
    // Copies the trainers before sorting, as sort works in place and would reorder the service's
    // own list. Picking by name makes the target independent of the loading order.
    const target = [...services.professionals.trainers]
      .sort((a, b) => a.name.localeCompare(b.name))
      .find((p) => p.acceptClients);
    if (!target) throw new Error('a trainer accepting clients');
    const done = showBulkAssignDialog(services, false);
    const dialog = await screen.findByRole('dialog', { name: 'Assign a professional in bulk' });
    // The first press comes before a target is chosen and has to end in a notice.
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await screen.findByText('Choose a professional first')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));

    // The button shows the order in force. Pressing it turns ascending into descending and starts
    // again at page 1, as pages of the two orders do not fit together.
    await user.click(within(dialog).getByRole('button', { name: 'Ascending' }));
    await waitFor(() => {
      expect(queries.at(-1)).toMatchObject({ page: 1, sortBy: 'name', sortOrder: 'DESC' });
    });
    await user.click(within(dialog).getByRole('button', { name: /^Assign to/ }));
    await user.click(
      await screen.findByRole('option', { name: `${target.name} (${target.role.displayName})` }),
    );
    const names = await tick(user, 2);
    // Maps the ticked names back to store ids. A name that is not found becomes 0, which has no
    // associations and so fails the last check.
    const ids = names.map(
      (name) => ctx.backend.store.people.find((p) => `${p.firstName} ${p.lastName}` === name)?.id ?? 0,
    );
    // Taken just before the press, so the difference counts the requests of this press alone.
    const before = ctx.requestsTo('user/sign_professional_client_v2').length;
    // The spy still calls the real method, so the list does reload while the arguments are
    // recorded.
    const reload = vi.spyOn(services.clientList, 'fetchClients');
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));

    await expect(done).resolves.toMatchObject({ id: target.id });
    expect(reload).toHaveBeenCalledWith({ fetchForBranch: true });
    expect(await screen.findByText(`2 clients assigned to ${target.name}`)).toBeInTheDocument();
    // Two clients but one request: the assignment carries all ids together and is not repeated per
    // client.
    expect(ctx.requestsTo('user/sign_professional_client_v2').length - before).toBe(1);
    for (const id of ids) expect(professionalsOf(id)).toContain(target.id);
  });
  it('ends no association of a client picked by its code alone, and still assigns it', async () => {
    const { services, user } = await open('staff@demo.test');
    await services.professionals.fetchStaffForActiveBranch();
    const { memberships, associations } = companyState(ctx.backend.store);
    const people = ctx.backend.store.people;
    // Gives an empty text for an unknown id, so a failed lookup shows up as a missing name.
    const nameOf = (id: number) => {
      const p = people.find((q) => q.id === id);
      return p ? `${p.firstName} ${p.lastName}` : '';
    };
    // The client needs a code to be pasted and a trainer already. For a loaded client with a
    // preferred trainer the bulk assignment sends a removal, so a client without one would prove
    // nothing here.
    const coded = memberships.find(
      (m) =>
        m.branchId === 1 &&
        m.clientCode !== null &&
        associations.some((a) => a.clientId === m.personId && a.companyId === 1 && a.role === 'trainer'),
    );
    if (!coded?.clientCode) throw new Error('a coded client with a trainer');
    const other = memberships.find(
      (m) => m.branchId === 1 && m.personId !== coded.personId && m.status === 'active',
    );
    if (!other) throw new Error('another client');
    // A trainer not yet tied to the client, otherwise the final check would hold without any new
    // association.
    const target = services.professionals.trainers.find(
      (p) => p.acceptClients && !professionalsOf(coded.personId).includes(p.id),
    );
    if (!target) throw new Error('another trainer accepting clients');
    // A fresh array, so the later assignment does not change it.
    const trainersBefore = professionalsOf(coded.personId);

    const done = showBulkAssignDialog(services, false);
    const dialog = await screen.findByRole('dialog', { name: 'Assign a professional in bulk' });
    await user.click(within(dialog).getByRole('button', { name: /^Assign to/ }));
    await user.click(
      await screen.findByRole('option', { name: `${target.name} (${target.role.displayName})` }),
    );
    // only the other client is loaded: the coded one comes from its code alone
    await user.type(within(dialog).getByPlaceholderText('Search client'), nameOf(other.personId));
    // The search has to have narrowed the list to the one client before the code is added;
    // otherwise the coded client could be among the loaded ones.
    await waitFor(() => {
      expect(boxLabels()).toEqual([nameOf(other.personId)]);
    });
    await user.click(within(dialog).getByRole('button', { name: 'Add by codes' }));
    await user.type(within(dialog).getByLabelText(/Paste client codes/), coded.clientCode);
    await user.click(within(dialog).getByRole('button', { name: 'Add codes' }));
    await waitFor(() => {
      expect(boxLabels()).toContain(nameOf(coded.personId));
    });
    // Nobody was ticked by hand: adding the code both listed the client and selected it.
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));

    await expect(done).resolves.toMatchObject({ id: target.id });
    expect(ctx.requestsTo('user/delete_professional_client_v2')).toHaveLength(0);
    // Asks for a subset in any order: the earlier professionals must still be there with the
    // target beside them.
    expect(professionalsOf(coded.personId)).toEqual(expect.arrayContaining([...trainersBefore, target.id]));
  });
  it("keeps a client's contact and code lines and adds its professionals below them", async () => {
    const { services } = await open('staff@demo.test');
    await services.professionals.fetchStaffForActiveBranch();
    void showBulkAssignDialog(services, false);
    await screen.findByRole('dialog', { name: 'Assign a professional in bulk' });
    // Rows fill in after the dialog opens, so the lookup is retried until a client with a
    // professional is drawn.
    const line = await waitFor(() => {
      const found = within(screen.getByRole('list', { name: 'Clients' })).getAllByText(
        /^Current professional: /,
      )[0];
      if (!found) throw new Error('a row with professionals');
      return found;
    });
    // The row's lines are siblings: name, contact, code and professionals, at positions 0 to 3.
    const lines = [...(line.parentElement?.children ?? [])].map((el) => el.textContent);
    expect(lines).toHaveLength(4);
    expect(lines[1]).toContain(' • ');
    expect(lines[2]).toMatch(/^Code: \S/);
    expect(lines[3]).toMatch(/^Current professional: .+ \(.+\)/);
    // no target chosen yet: a client with professionals is tinted red at 10 %
    const card = line.closest<HTMLElement>('[style*="--card-tint"]');
    // An inline custom property is read back as written, so the variable's name is compared and
    // not a resolved colour.
    expect(card?.style.getPropertyValue('--card-tint')).toBe('var(--color-error)');
    expect(card?.style.getPropertyValue('--card-tint-strength')).toBe('10%');
  });
});

describe('the bulk plan dialog', () => {
  // Only active assignments count, so a plan the client no longer has does not appear.
  const activePlansOf = (clientId: number) =>
    plansState(ctx.backend.store)
      .assignments.filter((a) => a.clientId === clientId && a.status === 'active')
      .map((a) => a.planId);

  it('asks for a plan first, then gives it to each client and closes with a snack bar', async () => {
    const { services, user } = await open('staff@demo.test');
    // The plans must be there before the dialog opens, because it keeps the list it found at that
    // moment.
    await services.plans.fetchPlans('1');
    const premium = services.plans.plans.find((p) => p.name === 'Plano Premium');
    if (!premium) throw new Error('the premium plan');
    const done = showBulkAssignPlanDialog(services, false);
    const dialog = await screen.findByRole('dialog', { name: 'Assign a plan to several clients' });
    // Pressed without a plan: a notice must come and the dialog must stay.
    await user.click(within(dialog).getByRole('button', { name: 'Assign plan' }));
    expect(await screen.findByText('Choose a plan first')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));

    await user.click(within(dialog).getByRole('button', { name: /^Plan to assign/ }));
    // The price needs exactly two decimals: 49.90 would match, while 49.9 or 49,90 would not.
    await user.click(await screen.findByRole('option', { name: /^Plano Premium • \d+\.\d\d EUR$/ }));
    const names = await tick(user, 2);
    const ids = names.map(
      (name) => ctx.backend.store.people.find((p) => `${p.firstName} ${p.lastName}` === name)?.id ?? 0,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Assign plan' }));
    await done;
    // The snack bar's text is read from the shared toast controller. The count goes into the
    // translation as text.
    expect(AppToastController.instance.current?.message).toBe(
      tr('bulk_plan_assigned', { namedArgs: { plan: 'Plano Premium', count: '2' } }),
    );
    for (const id of ids) expect(activePlansOf(id)).toContain(premium.id);
  });

  it('offers the active plans as loaded when it opened: plans arriving later are not listed', async () => {
    const { services, user } = await open('staff@demo.test');
    // Opened before the plans are fetched, in the reverse order of the test above.
    void showBulkAssignPlanDialog(services, false);
    const dialog = await screen.findByRole('dialog', { name: 'Assign a plan to several clients' });
    await services.plans.fetchPlans('1');
    // Makes the absence below meaningful: an active plan does exist in the service by now.
    expect(services.plans.plans.some((p) => p.isActive)).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: /^Plan to assign/ }));
    expect(screen.queryByRole('option', { name: /^Plano Premium/ })).not.toBeInTheDocument();
  });

  it('narrows the shown clients to a tag, and back to all of them with the "All" entry', async () => {
    const { services, user } = await open('staff@demo.test');
    // Loaded first so that the filter has the VIP tag to offer.
    await services.clientTags.loadTags();
    void showBulkAssignPlanDialog(services, false);
    await screen.findByRole('dialog', { name: 'Assign a plan to several clients' });
    await waitFor(() => {
      expect(rows().length).toBeGreaterThan(2);
    });
    // The full count, which the "All" entry has to bring back exactly.
    const all = rows().length;
    await choose(user, 'Tags', 'VIP');
    await waitFor(() => {
      expect(rows().length).toBeLessThan(all);
    });
    await choose(user, 'Tags', 'All');
    await waitFor(() => {
      expect(rows().length).toBe(all);
    });
  });

  it('stops at a refused assignment with an error and stays open', async () => {
    const { services, user } = await open('staff@demo.test');
    await services.plans.fetchPlans('1');
    void showBulkAssignPlanDialog(services, false);
    const dialog = await screen.findByRole('dialog', { name: 'Assign a plan to several clients' });
    await user.click(within(dialog).getByRole('button', { name: /^Plan to assign/ }));
    await user.click(await screen.findByRole('option', { name: /^Plano Premium/ }));
    await tick(user, 2);
    // Fails one request only. A second assignment would succeed, so the single request counted
    // below shows that the run stopped at the first client and did not go on to the second.
    ctx.fault({
      method: 'POST',
      path: 'management/plans/assign',
      status: 400,
      body: { success: false, message: 'refused' },
      times: 1,
    });
    await user.click(within(dialog).getByRole('button', { name: 'Assign plan' }));
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(ctx.requestsTo('management/plans/assign')).toHaveLength(1);
    // The element found at the start is still in the document, so the dialog was neither closed
    // nor replaced.
    expect(dialog).toBeInTheDocument();
  });
});

describe('the bulk activation of sleepers', () => {
  it('counts the chosen clients on its button, does nothing without one, and reloads only after some were activated', async () => {
    const { services, user } = await open('manager@demo.test');
    const activated = vi.fn();
    const done = showBulkActivateSleepersDialog(services, activated);
    const dialog = await screen.findByRole('dialog', { name: 'Activate clients in bulk' });
    // Switches to picking clients one by one. Without this step the last button starts the
    // activation with nobody ticked, as the next test does.
    await user.click(within(dialog).getByRole('button', { name: /^Select$/ }));
    // Looked up on each use because its label changes with the count; it is the last button of the
    // dialog.
    const confirm = () => within(dialog).getAllByRole('button').at(-1) as HTMLElement;
    expect(confirm()).toHaveTextContent('Activate 0 clients');
    await user.click(confirm());
    expect(dialog).toBeInTheDocument();
    expect(ctx.requestsTo('user/bulk-activate-sleepers')).toHaveLength(0);
    await tick(user, 1);
    // Anchored at both ends, since a plain text would also match inside "Activate 1 clients".
    expect(confirm()).toHaveTextContent(/^Activate 1 client$/);
    // Taken directly, because `tick` starts from the first box and would untick it again.
    const second = within(screen.getByRole('list', { name: 'Clients' })).getAllByRole('checkbox')[1];
    await user.click(second as HTMLElement);
    expect(confirm()).toHaveTextContent('Activate 2 clients');
    await user.click(confirm());
    const result = await screen.findByRole('dialog', { name: 'Activation completed' });
    expect(within(result).getByRole('status')).toHaveTextContent('2 activated');
    await user.click(within(result).getByRole('button', { name: 'Close' }));
    await done;
    // One call for the whole run, although two clients were activated.
    expect(activated).toHaveBeenCalledTimes(1);
  });

  it("refuses going back while it runs, then shows the back end's own message, not a mapped one", async () => {
    const { services, user } = await open('manager@demo.test');
    const activated = vi.fn();
    void showBulkActivateSleepersDialog(services, activated);
    const dialog = await screen.findByRole('dialog', { name: 'Activate clients in bulk' });
    // The 300 ms delay keeps the request running long enough for the Escape press below to fall
    // within it.
    ctx.fault({
      method: 'POST',
      path: 'user/bulk-activate-sleepers',
      status: 400,
      body: { success: false, message: 'Nada a ativar nesta equipa' },
      delayMs: 300,
      times: 1,
    });
    await user.click(within(dialog).getAllByRole('button').at(-1) as HTMLElement);
    expect(await screen.findByText(tr('bulk_activating'))).toBeInTheDocument();
    // Going back is refused while the outcome is open, so the progress text has to survive the
    // key.
    await user.keyboard('{Escape}');
    expect(screen.getByText(tr('bulk_activating'))).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    // The anchors rule out a prefix such as "Error: " as well as a replaced text.
    expect(alert).toHaveTextContent(/^Nada a ativar nesta equipa$/);
    await user.click(screen.getByRole('button', { name: tr('close') }));
    // Nothing was activated, so the page behind has no reason to reload, even after the dialog
    // closes.
    expect(activated).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the bulk tags dialog', () => {
  // The ids of the people holding a tag, read from the store at the time of the call.
  const carriers = (tagId: number) =>
    clientsState(ctx.backend.store)
      .tagAssignments.filter((a) => a.tagId === tagId)
      .map((a) => a.userId);

  it('hides the clients already tagged, tags the ticked ones and lets the page rows follow', async () => {
    const { services, queries, user } = await open('staff@demo.test');
    await services.clientTags.loadTags();
    // Fills the page's own list, whose rows are expected to show the new tag further down.
    await services.clientList.fetchClients();
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: true },
      false,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Manage tags' });
    // Ticks nothing and serves as a wait: the lookup of the boxes succeeds only once the dialog's
    // list has rows.
    await tick(user, 0);
    // The holders before the change, used to check who is hidden, how many were added and which
    // ones are new.
    const vip = carriers(1);
    await user.click(within(dialog).getByRole('button', { name: 'VIP' }));
    expect(
      await within(dialog).findByText(/clients already have these tags and are not shown/),
    ).toBeInTheDocument();
    const names = await tick(user, 2);
    // the step's badge and the count beside the buttons
    expect(within(dialog).getAllByText('2 selected')).toHaveLength(2);
    // None of the ticked clients may be an earlier holder, since those were to be hidden.
    expect(
      names.some((name) =>
        vip.some((id) => {
          const p = ctx.backend.store.personById(id);
          return `${p?.firstName ?? ''} ${p?.lastName ?? ''}` === name;
        }),
      ),
    ).toBe(false);
    // The number of queries so far; it must be the same after the assignment.
    const asked = queries.length;
    await user.click(within(dialog).getByRole('button', { name: 'Assign 1 tag to 2 clients' }));
    await waitFor(() => {
      expect(carriers(1).length).toBe(vip.length + 2);
    });
    // the selection is emptied, the tags stay chosen and the dialog's list is not read again
    await waitFor(() => {
      // With the selection emptied, the confirming button falls back to plain "Assign" and shares
      // its name with the mode switch, hence two.
      expect(within(dialog).getAllByRole('button', { name: 'Assign' })).toHaveLength(2);
    });
    expect(queries.length).toBe(asked);
    // Narrows to the clients tagged just now. Their ids become text because the page's rows carry
    // text ids, as they do for tags: tag 1 in the store is '1' in a row.
    const tagged = carriers(1)
      .filter((id) => !vip.includes(id))
      .map(String);
    for (const row of services.clientList.clients.filter((c) => tagged.includes(c.id)))
      expect(row.branchTagIds).toContain('1');

    // removing lists only the clients holding the chosen tags
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await user.click(within(dialog).getByRole('button', { name: 'Estudante' }));
    await waitFor(() => {
      expect(queries.at(-1)?.tagIds).toEqual(['2']);
    });
    // select all keeps to the clients holding the chosen tag
    await user.click(within(dialog).getByRole('button', { name: 'SELECT ALL' }));
    // Selecting all asks for a confirmation before it takes effect.
    await user.click(await screen.findByRole('button', { name: /^confirm$/i }));
    await waitFor(() => {
      // Asks for the ids alone under the same tag filter, so clients beyond the loaded page can be
      // selected as well.
      expect(queries.at(-1)).toMatchObject({ idsOnly: true, tagIds: ['2'] });
    });
    // The counts depend on the data, so the check is that the label names some tags and some
    // clients.
    await waitFor(() => {
      expect(
        within(dialog).getByRole('button', { name: /^Remove \d+ tags? from \d+ clients?$/ }),
      ).toBeInTheDocument();
    });
    // Cancelled with a selection in place, so the removal itself is never sent.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
  });

  it('scrolls as one column: near its end the next page comes, further down the back-to-top button', async () => {
    // Kept by this test because its own companyRequests replaces the recorder in `open`.
    const pages: (number | undefined)[] = [];
    const { services } = await open('staff@demo.test', {
      companyRequests: {
        ...companyRequests,
        // pages of two clients, so that the branch's clients fill more than one
        getClientsV3: (branchId, query) => {
          // Notes the page asked for, then forwards the query with the limit forced to two.
          pages.push(query.page);
          return companyRequests.getClientsV3(branchId, { ...query, limit: 2 });
        },
      },
    });
    await services.clientTags.loadTags();
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: true },
      false,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Manage tags' });
    await waitFor(() => {
      expect(rows().length).toBeGreaterThanOrEqual(2);
    });
    // the list sits in its block, the block in the dialog's one scrolling column
    const column = within(dialog).getByRole('list', { name: 'Clients' }).parentElement?.parentElement;
    if (!column) throw new Error('the list sits in the column');
    // Sets the position on the column and fires the event by hand, as nothing really scrolls in
    // jsdom. This one event has to bring both the next page and the button.
    fireEvent.scroll(column, { target: { scrollTop: 100 } });
    await waitFor(() => {
      // An exact list, so asking twice for page 2 or running on to page 3 would fail.
      expect(pages).toEqual([1, 2]);
    });
    expect(await within(dialog).findByRole('button', { name: 'Back to top' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
  });

  it('keeps working when mounted twice, as the strict mode of the app does', async () => {
    // In development, strict mode runs an effect, its clean-up and the effect again. A flag that
    // the clean-up turns off must therefore be turned on again by the effect, or the dialog would
    // stay inert after mounting.
    const { services, user } = await open('staff@demo.test', {}, true);
    await services.clientTags.loadTags();
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: true },
      false,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Manage tags' });
    await tick(user, 1);
    expect(within(dialog).getAllByText('1 selected').length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
  });

  it('draws the removal in the error colour, and a press without clients closes the dialog', async () => {
    const { services, user } = await open('staff@demo.test');
    await services.clientTags.loadTags();
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: true },
      false,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Manage tags' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await user.click(within(dialog).getByRole('button', { name: 'VIP' }));
    await user.click(within(dialog).getByRole('button', { name: 'Estudante' }));
    // The first "Remove" switches the mode and the second confirms. Both carry the plain name
    // because no client is selected.
    const [, confirm] = within(dialog).getAllByRole('button', { name: 'Remove' });
    expect(confirm?.getAttribute('style') ?? '').toMatch(/--color-error|var\(--color-error\)/);
    if (!confirm) throw new Error('no confirm button');
    await user.click(confirm);
    await done;
    expect(screen.queryByRole('dialog', { name: 'Manage tags' })).toBeNull();
    // Two tags were chosen, yet nothing is sent: without clients the press only closes.
    expect(ctx.requestsTo('tags/users')).toHaveLength(0);
  });

  it('reads the tags again once the tag management opened from its title closes, and offers the new one', async () => {
    const { services, user } = await open('staff@demo.test');
    await services.clientTags.loadTags();
    // The spy passes calls through, so the tags really are read again and the new one can appear.
    const refresh = vi.spyOn(services.clientTags, 'refreshTags');
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: true },
      false,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Manage tags' });
    await user.click(within(dialog).getByRole('button', { name: 'Manage tags' }));
    await waitFor(() => {
      // The management dialog has the same name as the one below it, so two matches mean that both
      // are open.
      expect(screen.getAllByRole('dialog', { name: 'Manage tags' })).toHaveLength(2);
    });
    // a tag made elsewhere while the management is open
    await TagService.createTag({
      branchId: services.session.activeBranchId,
      userId: null,
      colorHex: 'FF3B82F6',
      description: '',
      isActive: true,
      name: 'Recém-chegados',
    });
    // Creating a tag does not trigger the reading; closing the management has to.
    expect(refresh).not.toHaveBeenCalled();
    // Escape must close the upper dialog alone, which leaves one with this name.
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.getAllByRole('dialog', { name: 'Manage tags' })).toHaveLength(1);
    });
    expect(await within(dialog).findByRole('button', { name: 'Recém-chegados' })).toBeInTheDocument();
    expect(refresh).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
  });

  it('shows no dialog to a user who may assign no tag and declines the tag management', async () => {
    const { services, user } = await open('staff@demo.test');
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: false },
      false,
    );
    // This button belongs to the prompt shown in place of the tags dialog, when there is no tag
    // the user may assign.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await done;
    // the declined sheet may still be leaving; no tags dialog may follow it
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it.each([
    ['while the tags load', { isProfessional: false, roleLevel: 3, isStaff: true }],
    [
      'while the tags load, before the no-tags prompt',
      { isProfessional: false, roleLevel: 3, isStaff: false },
    ],
  ])('opens nothing once the opening screen is gone %s', async (_, viewer) => {
    // The two viewers part ways after loading: one would get the tags dialog, the other the
    // no-tags prompt. Both paths have to check the screen first.
    const { services } = await open('staff@demo.test');
    let shown = true;
    // Bound before the spy takes its place; calling the method by name inside the replacement
    // would call the replacement again, without end.
    const load = services.clientTags.loadTags.bind(services.clientTags);
    const loading = vi.spyOn(services.clientTags, 'loadTags').mockImplementation(async () => {
      await load();
      // Turns false once the tags have arrived, so a check made before loading would pass and only
      // one made afterwards stops the dialog.
      shown = false;
    });
    // Can be awaited directly, as nothing opens that a user would have to close.
    await showClientTagsDialog(services, viewer, false, () => shown);
    // Shows that the call got as far as loading and did not stop earlier for another reason.
    expect(loading).toHaveBeenCalledOnce();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('opens nothing when the opening screen is left while the no-tags prompt is open', async () => {
    const { services, user } = await open('staff@demo.test');
    let shown = true;
    const done = showClientTagsDialog(
      services,
      { isProfessional: false, roleLevel: 3, isStaff: false },
      false,
      () => shown,
    );
    const prompt = await screen.findByRole('dialog', { name: tr('no_tags_available') });
    // The screen goes away while the prompt waits for an answer, so the check that counts here is
    // the one after it.
    shown = false;
    // Accepts the offer. With the screen still there this would lead on to the tag management, so
    // declining would not test anything.
    await user.click(within(prompt).getByRole('button', { name: tr('client_tags') }));
    await done;
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('stops at a refused tag: the tags before it stay, the caller is told', async () => {
    const { services } = await open('staff@demo.test');
    await services.clientTags.loadTags();
    const client = 6;
    // The client must hold neither tag at the start, or the checks after the refusal would say
    // nothing about this run.
    expect([carriers(2), carriers(3)].some((ids) => ids.includes(client))).toBe(false);
    // a tag the branch does not have is refused between two it has
    await expect(applyTagsInBulk(services, 'assign', ['2', '999', '3'], [String(client)])).rejects.toThrow();
    // Tags go out one after another: '2' is stored, '999' is refused and '3' is never sent, which
    // makes two requests.
    expect(carriers(2)).toContain(client);
    expect(carriers(3)).not.toContain(client);
    expect(ctx.requestsTo('tags/users')).toHaveLength(2);
  });
});

describe('the export dialog', () => {
  it('names every box by the text beside it, flips it from the whole row and folds the fields away', async () => {
    const { services, user } = await open('staff@demo.test');
    void showExportClientsDialog(services);
    const dialog = await screen.findByRole('dialog', { name: 'Export clients' });
    const suspended = within(dialog).getByRole('checkbox', { name: 'Suspended' });
    // the label is on screen, not only a name for assistive technology
    expect(within(dialog).getByText('Suspended')).toBeVisible();
    expect(suspended).toHaveAttribute('aria-checked', 'false');
    await user.click(within(dialog).getByText('Suspended'));
    expect(suspended).toHaveAttribute('aria-checked', 'true');
    // The row and the box must not both react to one click: two flips would cancel out and leave
    // the state unchanged.
    await user.click(suspended);
    expect(suspended).toHaveAttribute('aria-checked', 'false');

    // the fields start folded; opening them shows their rows, already chosen ones ticked
    const fieldsHeader = within(dialog).getByRole('button', { name: /4\/12/ });
    // The heading shows four of twelve fields chosen before the user has touched anything.
    expect(fieldsHeader).toHaveAttribute('aria-expanded', 'false');
    // Folded rows are absent from the document, not merely hidden.
    expect(within(dialog).queryByRole('checkbox', { name: 'Email' })).toBeNull();
    await user.click(fieldsHeader);
    expect(within(dialog).getByRole('checkbox', { name: 'Email' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows a refused page in the banner with its status and stays on the choices', async () => {
    const { services, user } = await open('staff@demo.test');
    void showExportClientsDialog(services);
    const dialog = await screen.findByRole('dialog', { name: 'Export clients' });
    // the sections are left as the user set them: fields opened, statuses folded
    await user.click(within(dialog).getByRole('button', { name: /4\/12/ }));
    // One of five statuses is chosen. This section starts open, so the press folds it.
    await user.click(within(dialog).getByRole('button', { name: /1\/5/ }));
    // Without a count or a method, the fault answers any request whose path matches.
    ctx.fault({ path: /branch\/get_clients_v3/, status: 404 });
    await user.click(within(dialog).getByRole('button', { name: 'Export' }));
    const banner = await within(dialog).findByRole('alert');
    expect(banner).toHaveTextContent('Failed to fetch clients (404)');
    // the banner leads with the error mark
    expect(banner.querySelector('svg')).not.toBeNull();
    expect(within(dialog).getByRole('button', { name: /4\/12/ })).toHaveAttribute('aria-expanded', 'true');
    expect(within(dialog).getByRole('button', { name: /1\/5/ })).toHaveAttribute('aria-expanded', 'false');
    // Opening the section again shows that the chosen status outlived the failed export.
    await user.click(within(dialog).getByRole('button', { name: /1\/5/ }));
    expect(within(dialog).getByRole('checkbox', { name: 'Active' })).toHaveAttribute('aria-checked', 'true');
  });

  it('disables the export button while no status or no field is chosen', async () => {
    const { services, user } = await open('staff@demo.test');
    void showExportClientsDialog(services);
    const dialog = await screen.findByRole('dialog', { name: 'Export clients' });
    const exportButton = within(dialog).getByRole('button', { name: 'Export' });
    expect(exportButton).toBeEnabled();
    // Active is the one status chosen at the start, so unticking it leaves none.
    await user.click(within(dialog).getByRole('checkbox', { name: 'Active' }));
    expect(exportButton).toBeDisabled();
    // Restored before the fields are tried, so that the second disabling has only the missing
    // fields as its cause.
    await user.click(within(dialog).getByRole('checkbox', { name: 'Active' }));
    await user.click(within(dialog).getByRole('button', { name: /4\/12/ }));
    // Both sections have a "Select all" box, the statuses first, so position 1 exists only while
    // the fields are open. It is looked up again for each press.
    const allFields = () => {
      const box = within(dialog).getAllByRole('checkbox', { name: 'Select all' })[1];
      if (!box) throw new Error('the fields section is open');
      return box;
    };
    // From four of twelve, the first press chooses all the fields and the second clears them.
    await user.click(allFields());
    await user.click(allFields());
    expect(exportButton).toBeDisabled();
    // still open: a press on the disabled button closes nothing
    await user.click(exportButton);
    expect(screen.getByRole('dialog', { name: 'Export clients' })).toBeTruthy();
  });
});
