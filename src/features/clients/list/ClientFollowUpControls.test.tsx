/*
 * Exercises the follow-up and trainer controls of a client row against a local backend. The tests
 * that render sign in first, then load the user into a session, build the services from it and
 * render; the cell context passed in says whose view the row takes. Results are read from the
 * screen, the requests counted by the backend context, the backend's store, the client list and
 * the shared toast controller. The date picker is replaced by one that answers with a preset
 * value.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { ServicesProvider } from '../../../core/services';
import { localization } from '../../../i18n';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { CellContext } from './cellContext';
import type { NewClientsProvider } from './NewClientsProvider';
import { cellsOf } from '../testing/cells';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ClientFollowUpSections, CompactTrainerControl, trainerChoices } from './ClientFollowUpControls';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { looseSession } from '../../../test/session';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables created by
 * `vi.hoisted`. The answer sits in an object so that a test can change it later.
 */
const picker = vi.hoisted(() => ({ answer: null as Date | null }));
// The answer is read when the picker is called, so a test has to set it before clicking a date
// button.
vi.mock('../../../ui/pickers/showAppDatePicker', () => ({
  showAppDatePicker: () => Promise.resolve(picker.answer),
}));

const ctx = useLocalBackend();
// The queries below match English labels such as "Not contacted", so the locale is fixed before
// each test.
beforeEach(async () => {
  await localization.setLocale('en');
});

// the preferred trainer follows the client as premium and contacted; the nutritionist's own lead is not contacted
const client = NewAppClient.fromApi({
  id: 6,
  full_name: 'Carla',
  client_status_on_branch: 'active',
  associations: [
    { professional_id: 4, professional_role: 'trainer', status: 'active', is_contacted: true, company_id: 1 },
    {
      professional_id: 5,
      professional_role: 'nutritionist',
      status: 'lead',
      is_contacted: false,
      company_id: 1,
    },
  ],
});

describe("a professional's inline follow-up controls", () => {
  it("show the professional's own association, not the preferred trainer's", async () => {
    await ctx.signIn('nutri@demo.test');
    const session = looseSession();
    await session.fetchNewAppUser({ force: true });
    // The user id is the string "5" and matches the nutritionist's association, which came from
    // the API with the number 5.
    const cells = cellsOf({ userId: '5', roleLevel: 2, isProfessional: true, currentStatus: 'lead' });
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <ClientFollowUpSections client={client} ctx={cells} />
      </ServicesProvider>,
    );
    // The trainer's association is active and contacted, the nutritionist's is a lead and not
    // contacted. Since both values differ, these two texts can only come from the professional's
    // own association.
    expect(screen.getByRole('button', { name: /^Status: Carla/ })).toHaveTextContent('Lead');
    expect(screen.getByRole('button', { name: /^Phone: Carla/ })).toHaveTextContent('Not contacted');
  });
});

describe('the contact section', () => {
  // Partial contexts laid over the defaults of `cellsOf`. They differ in `isProfessional`, which
  // separates the two views compared in the table.
  const staff = { userId: '3', roleLevel: 3, isProfessional: false, staffView: 'associations' } as const;
  const trainer = { userId: '4', roleLevel: 2, isProfessional: true } as const;
  it.each<[string, boolean, Partial<CellContext>]>([
    // the staff's filter of clients active with a professional, whatever tab is shown
    [
      'staff filtering clients active with a professional',
      true,
      { ...staff, gymStaffFilters: ['activeWithPt'] },
    ],
    [
      'staff filtering them among others',
      true,
      { ...staff, currentStatus: 'lead', gymStaffFilters: ['contacted', 'activeWithPt'] },
    ],
    ['staff filtering leads with a professional', false, { ...staff, gymStaffFilters: ['freeWithLead'] }],
    ['staff with no filter', false, staff],
    ["a professional's active tab", true, trainer],
    ["a professional's leads tab", false, { ...trainer, currentStatus: 'lead' }],
  ])('for %s the payments are followed up: %s', async (_, followUp, patch) => {
    // Every row of the table signs in as staff, even the professional's ones; what differs between
    // the rows is the patch given to the cells.
    await ctx.signIn('staff@demo.test');
    const session = looseSession();
    await session.fetchNewAppUser({ force: true });
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <ClientFollowUpSections client={client} ctx={cellsOf(patch)} />
      </ServicesProvider>,
    );
    // The heading, the start date and the phone drop-down have to switch together: a followed-up
    // client has the first two and no drop-down, any other client the reverse.
    expect(screen.getByRole('heading', { name: followUp ? 'Follow-up' : 'Phone' })).toBeInTheDocument();
    // the payment dates in place of the contact drop-down
    expect(screen.queryByText(/^Start:/) !== null).toBe(followUp);
    // Compares absence with `followUp`, so the drop-down must be missing when it is true and
    // present when it is false.
    expect(screen.queryByRole('button', { name: /^Phone: Carla/ }) === null).toBe(followUp);
  });
});

describe('the payment dates of a followed-up active client', () => {
  // the trainer's association has dates; a professional without one of her own is shown them
  const followed = NewAppClient.fromApi({
    id: 6,
    full_name: 'Carla',
    client_status_on_branch: 'active',
    associations: [
      {
        professional_id: 4,
        professional_role: 'trainer',
        status: 'active',
        company_id: 1,
        initial_payment_date: '2026-01-10',
        next_payment_date: '2026-02-10',
      },
      { professional_id: 5, professional_role: 'nutritionist', status: 'active', company_id: 1 },
    ],
  });
  // Id 5 has an association without dates on this client, and id 7 has no association at all. In
  // both cases the edit must be sent under the signed-in professional's id, not under the
  // trainer's id 4 whose dates exist.
  it.each([
    ['her own association', '5', '5'],
    ["the trainer's association in place of one of her own", '7', '7'],
  ])("are edited for the signed-in professional's own id when the row shows %s", async (_, userId, sent) => {
    await ctx.signIn('nutri@demo.test');
    const session = looseSession();
    await session.fetchNewAppUser({ force: true });
    // Stands in for the request, so the test can inspect its arguments and nothing is saved to the
    // backend by it.
    const update = vi.fn(() => Promise.resolve({}));
    const cells = cellsOf({ userId, roleLevel: 2, isProfessional: true });
    const services = testServices(
      { session, userRequests: { updateProfessionalClientPaymentDates: update } as never },
      session,
    );
    render(
      <ServicesProvider services={services}>
        <ClientFollowUpSections client={followed} ctx={cells} />
      </ServicesProvider>,
    );
    // JavaScript months count from zero, so 2 means March and the request is expected to start
    // with 2026-03-05.
    picker.answer = new Date(2026, 2, 5);
    // Several date buttons end in the client's name; the first one is the start date. The check
    // that follows also narrows the type, since an array element may be undefined.
    const [start] = screen.getAllByRole('button', { name: /, Carla$/ });
    if (!start) throw new Error('no start date button');
    await userEvent.click(start);
    await waitFor(() => {
      expect(update).toHaveBeenCalledOnce();
    });
    // Only the date part is matched, leaving any time after it open. The fourth argument is null
    // because just the start date was picked, and the last one is the professional's id.
    expect(update).toHaveBeenCalledWith('6', '1', expect.stringMatching(/^2026-03-05/), null, sent);
  });
});

describe('the trainer status control', () => {
  it("offers walk-in but not sleeper or suspended, and sets walk-in under the page's loading state", async () => {
    await ctx.signIn('trainer@demo.test');
    const session = looseSession();
    await session.fetchNewAppUser({ force: true });
    const services = testServices({ session }, session);
    // Records each call in order, so a missing switch-off or a second switch-on would show up in
    // the comparison.
    const loading: boolean[] = [];
    const cells = cellsOf({
      userId: '4',
      roleLevel: 2,
      isProfessional: true,
      isCorporateGym: false,
      currentStatus: 'lead',
      setPageLoading: (on) => loading.push(on),
    });
    render(
      <ServicesProvider services={services}>
        <ClientFollowUpSections client={client} ctx={cells} />
        <ControlsHost />
      </ServicesProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Status: Carla/ }));
    // The whole list is compared, in order, so an extra status such as sleeper or suspended fails
    // the test just as a missing one does.
    const offered = (await screen.findAllByRole('menuitemradio')).map((o) => o.textContent);
    expect(offered).toEqual(['Lead', 'Premium', 'Archived', 'Walk-in']);
    await user.click(screen.getByRole('menuitemradio', { name: 'Walk-in' }));
    // The message uses the app's own spelling, "walkIn", while the backend stores "walk_in"; both
    // are checked, which covers the conversion between them.
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('Status of Carla updated to walkIn');
    });
    expect(loading).toEqual([true, false]);
    // The store keeps numeric ids. Looking up professional 4 makes sure the trainer's association
    // was changed and not the nutritionist's.
    const stored = companyState(ctx.backend.store).associations.find(
      (a) => a.clientId === 6 && a.professionalId === 4,
    );
    expect(stored?.status).toBe('walk_in');
  });
});

describe("the staff's personal trainer control", () => {
  const staffCells = cellsOf({ staffView: 'associations' });
  // The same client with one association to trainer 4, whose status is the only thing that varies.
  const leadOf = (status: string) =>
    NewAppClient.fromApi({
      id: 6,
      full_name: 'Carla',
      client_status_on_branch: 'active',
      associations: [
        { professional_id: 4, professional_role: 'trainer', status, is_contacted: false, company_id: 1 },
      ],
    });

  // The staff has to be loaded before rendering, because the tests pick their trainers from
  // `services.professionals`. Changes a test wants in the backend's staff must therefore be made
  // before this call, while the client list can still be filled afterwards.
  async function show(client: NewAppClient, cells: CellContext = staffCells) {
    await ctx.signIn('staff@demo.test');
    const session = looseSession();
    await session.fetchNewAppUser({ force: true });
    const services = testServices({ session }, session);
    await services.professionals.fetchStaffForActiveBranch();
    render(
      <ServicesProvider services={services}>
        <CompactTrainerControl client={client} ctx={cells} />
        <ControlsHost />
      </ServicesProvider>,
    );
    return { user: userEvent.setup(), services };
  }
  // Reads the controller anew on each call, so it can be polled inside `waitFor`.
  const toast = () => AppToastController.instance.current?.message ?? null;
  const sent = (path: string) => ctx.requestsTo(path).length;

  it('moves the client to another trainer, ending the old association first', async () => {
    const { user, services } = await show(leadOf('lead'));
    const box = screen.getByRole('button', { name: /^Personal trainer: Carla/ });
    expect(box).toHaveTextContent('Tiago Pereira');
    await user.click(box);
    // Picks any trainer but the current one who takes clients, so the test does not depend on a
    // particular name in the demo data.
    const other = services.professionals.trainers.find((p) => p.id !== '4' && p.acceptClients);
    expect(other).toBeDefined();
    // The pattern is anchored only at the start, which allows more text after the name. An
    // undefined trainer would turn it into a pattern matching every option, hence the check
    // before.
    await user.click(await screen.findByRole('option', { name: new RegExp(`^${other?.name ?? ''}`) }));
    await waitFor(() => {
      expect(sent('user/sign_professional_client_v2')).toBe(1);
    });
    // Checked without waiting: once the sign request has been seen, the delete request must
    // already have been counted.
    expect(sent('user/delete_professional_client_v2')).toBe(1);
    await waitFor(() => {
      expect(toast()).toBe(`Carla assigned to ${other?.name ?? ''}`);
    });
  });

  it('removes the trainer when "no professional" is chosen', async () => {
    const { user } = await show(leadOf('lead'));
    await user.click(screen.getByRole('button', { name: /^Personal trainer: Carla/ }));
    await user.click(await screen.findByRole('option', { name: 'No professional' }));
    await waitFor(() => {
      expect(sent('user/delete_professional_client_v2')).toBe(1);
    });
    // Removing is the first half of a move on its own: the old association is ended and no new one
    // is signed.
    expect(sent('user/sign_professional_client_v2')).toBe(0);
  });

  it.each([
    ['still shown: the row and the message take the new trainer', true],
    ['gone: nothing more happens', false],
  ])('an assignment that ends after the tile folded, with the page %s', async (_label, pageShown) => {
    await ctx.signIn('staff@demo.test');
    const session = looseSession();
    await session.fetchNewAppUser({ force: true });
    const services = testServices({ session }, session);
    await services.professionals.fetchStaffForActiveBranch();
    const carla = leadOf('lead');
    // The list is filled by hand so that the test can see whether the row's data is updated after
    // the tile is gone.
    (services.clientList as NewClientsProvider).clients = [carla];
    // Rendered apart from the tile, so the toast host stays mounted when the tile is unmounted.
    render(<ControlsHost />);
    // The controller is a single shared instance; a toast left by an earlier test would spoil the
    // case that expects none.
    AppToastController.instance.dismiss();
    const tile = render(
      <ServicesProvider services={services}>
        <CompactTrainerControl client={carla} ctx={{ ...staffCells, isPageShown: () => pageShown }} />
      </ServicesProvider>,
    );
    // the old trainer's association is ended only once the tile has folded
    let fold = () => {};
    // A promise runs its executor at once, so `fold` already holds the resolver when this line
    // ends. Until it is called, the delete request stays pending.
    ctx.fault({ path: 'user/delete_professional_client_v2', until: new Promise<void>((go) => (fold = go)) });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Personal trainer: Carla/ }));
    const other = services.professionals.trainers.find((p) => p.id !== '4' && p.acceptClients);
    await user.click(await screen.findByRole('option', { name: new RegExp(`^${other?.name ?? ''}`) }));
    await waitFor(() => {
      expect(sent('user/delete_professional_client_v2')).toBe(1);
    });
    // With the delete request still held back, no sign request may have gone out. This is what
    // proves that the two run one after the other.
    expect(sent('user/sign_professional_client_v2')).toBe(0);
    // The order matters: the tile must be gone before the request is released, or the assignment
    // would finish in a mounted control.
    tile.unmount();
    fold();
    await waitFor(() => {
      expect(sent('user/sign_professional_client_v2')).toBe(1);
    });
    // When the page is gone there is no visible sign of the end, so the test waits for the backend
    // to settle before checking that nothing changed.
    await ctx.settled();
    const trainerShown = services.clientList.getUserById('6')?.preferredAssociationForRole(UserRole.trainer);
    // The sign request goes out in both cases. Only the local result differs: the row moves to the
    // new trainer when the page is shown and stays with trainer 4 when it is not.
    expect(trainerShown?.professionalId).toBe(pageShown ? other?.id : '4');
    expect(toast()).toBe(pageShown ? `Carla assigned to ${other?.name ?? ''}` : null);
  });

  it('leaves the status of her other trainer as it was when one trainer is removed', async () => {
    // two leads with trainers: the one shown is the first
    const twoTrainers = NewAppClient.fromApi({
      id: 6,
      full_name: 'Carla',
      client_status_on_branch: 'lead',
      associations: [
        { professional_id: 4, professional_role: 'trainer', status: 'lead', company_id: 1 },
        { professional_id: 9, professional_role: 'trainer', status: 'lead', company_id: 1 },
      ],
    });
    const { user, services } = await show(twoTrainers);
    // the list holds her as loaded
    (services.clientList as NewClientsProvider).clients = [twoTrainers];
    await user.click(screen.getByRole('button', { name: /^Personal trainer: Carla/ }));
    await user.click(await screen.findByRole('option', { name: 'No professional' }));
    const row = () => services.clientList.getUserById('6');
    await waitFor(() => {
      // Trainer 4 is removed, and the association with trainer 9 stays a lead. Comparing the
      // complete list catches both a leftover and a wrongly changed status.
      expect(row()?.associations.map((a) => [a.professionalId, a.status])).toEqual([['9', 'lead']]);
    });
    expect(sent('user/delete_professional_client_v2')).toBe(1);
    expect(row()?.ptStatus).toBe('lead');
    expect(toast()).toBe('Professional removed');
  });

  // Each row changes one field of the staff context that otherwise shows the control, so that
  // field alone explains its absence.
  it.each<[string, CellContext, string]>([
    ['below role level 3', { ...staffCells, roleLevel: 2 }, 'lead'],
    ['on the archived tab', { ...staffCells, currentStatus: 'inactive' }, 'lead'],
  ])('is not offered %s', async (_label, cells, status) => {
    await show(leadOf(status), cells);
    expect(screen.queryByRole('button', { name: /^Personal trainer/ })).toBeNull();
  });

  it('shows the trainer by name when that trainer no longer takes new clients', async () => {
    // Changes the backend's rows before `show` loads the staff; done later, the loaded list would
    // still offer the trainer.
    for (const row of companyState(ctx.backend.store).staffRows)
      if (row.personId === 4 && row.role === 'trainer') row.acceptClients = false;
    const { user } = await show(leadOf('lead'));
    const box = screen.getByRole('button', { name: /^Personal trainer: Carla/ });
    expect(box).toHaveTextContent('Tiago Pereira');
    await user.click(box);
    // no longer among the choices
    expect(await screen.findByRole('option', { name: 'No professional' })).toBeInTheDocument();
    // Runs after an option has been found, so the list is known to be open and the absence is not
    // just a menu that has yet to appear.
    expect(screen.queryByRole('option', { name: /^Tiago Pereira/ })).toBeNull();
  });

  it('lists each professional taking clients once, sorted by lower-cased name in code-unit order', () => {
    const pro = (id: number, name: string, accept = true) =>
      AppProfessional.fromApi({ id, full_name: name, role_id: 2, accept_clients: accept });
    // Six professionals go in. The second entry with id 1 is dropped in favour of the first, Ana
    // takes no clients, and the "No professional" entry is added: 6 - 1 - 1 + 1 = 5 names.
    const names = trainerChoices(
      [
        pro(1, 'Óscar'),
        pro(2, 'bruno'),
        pro(3, 'Zé'),
        pro(1, 'Óscar again'),
        pro(4, 'Ana', false),
        pro(5, 'Élia'),
      ],
      'No professional',
    ).map((c) => c.name);
    // the first entry sorts with the rest; accented letters come after "z": no locale collation
    expect(names).toEqual(['bruno', 'No professional', 'Zé', 'Élia', 'Óscar']);
  });

  // The control is still rendered in this state, only disabled, unlike the cases above in which it
  // is missing altogether.
  it('cannot be changed while the client is active with a trainer', async () => {
    await show(leadOf('active'));
    expect(screen.getByRole('button', { name: /^Personal trainer: Carla/ })).toBeDisabled();
  });
});
