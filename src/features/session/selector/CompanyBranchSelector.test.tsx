/*
 * Checks the rules that decide what the company and branch selector shows, then the dialog and the
 * switch itself. The first group calls the pure selection functions on hand-built companies. The
 * second signs in against the local backend, loads a session and either opens the real dialog or
 * calls the switch directly, with mocked page and follow-up steps. A session has to be fetched
 * before the dialog opens, because the dialog reads the user's companies and active context at
 * that moment.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { Company } from '../../../domain/company/Company';
import { type BranchRoleEntry } from '../../../domain/branch/Branch';
import { RolesProvider } from '../../staff/roles/RolesProvider';
import type { UserRole } from '../../../domain/roles/UserRole';
import { NewAppUserProvider } from '../NewAppUserProvider';
import {
  showCompanyBranchSelectorDialog,
  switchToHeldBranch,
  type SelectorSteps,
} from './CompanyBranchSelector';
import {
  displayCompanies,
  hasManyBranches,
  searchKey,
  sortCompanies,
  type ActiveContext,
  branchTiles,
  isActiveChoice,
  singleBranchChoice,
} from './companySelection';

const ctx = useLocalBackend();
setUpOverlayTests();
// The tests register their own theme and session holders, so these are dropped before the next
// test registers new ones.
afterEach(() => {
  holders.reset();
});

/**
 * Role ids count up from 10 by position, so ['trainer', 'staff'] gives trainer 10 and staff 11.
 * Without roles the branch falls back to 'client' and lists no role entries.
 */
const branchJson = (id: number, name: string, roles: string[] = []) => ({
  branch_id: id,
  branch_name: name,
  branch_role: roles[0] ?? 'client',
  branch_roles: roles.map((role, i) => ({ role_name: role, role_id: 10 + i })),
});
const company = (id: number, name: string, branches: ReturnType<typeof branchJson>[]) =>
  Company.fromMap({ company_id: id, company_name: name, branches });

/**
 * The branches stand out of name order so that sorting has something to change, and there are
 * three of them, one short of the number that brings up the search field.
 */
const mare = company(2, 'Maré Fitness', [
  branchJson(5, 'Maré Faro', ['master']),
  branchJson(3, 'Maré Braga', ['master']),
  branchJson(4, 'Maré Coimbra', ['master']),
]);
const atlas = company(1, 'Atlas Fitness', [branchJson(1, 'Atlas Centro', ['client'])]);
/**
 * One branch with two roles: enough to be split into tiles although the company has a single
 * branch.
 */
const eco = company(7, 'Ébano Studio', [branchJson(9, 'Ébano', ['trainer', 'staff'])]);

describe('choosing what the selector shows', () => {
  it('sorts companies and their branches by name, ignoring case and accents', () => {
    // A plain string comparison would put "É" after "M"; comparing by search key places "ebano
    // studio" between "atlas fitness" and "mare fitness".
    const sorted = sortCompanies([mare, eco, atlas]);
    expect(sorted.map((c) => c.name)).toEqual(['Atlas Fitness', 'Ébano Studio', 'Maré Fitness']);
    expect(sorted[2]?.branches.map((b) => b.name)).toEqual(['Maré Braga', 'Maré Coimbra', 'Maré Faro']);
  });

  it.each([
    ['mare', ['Maré Faro', 'Maré Braga', 'Maré Coimbra']],
    ['MARÉ F', ['Maré Faro']],
    ['ebano', ['Ébano']],
    ['fitness', []],
    ['', ['Maré Faro', 'Maré Braga', 'Maré Coimbra', 'Atlas Centro', 'Ébano']],
  ])('search %j keeps only matching branches, company names unsearched', (search, names) => {
    // Filtering keeps the order it is given, so the expected names follow the fixtures and not the
    // alphabet. "MARÉ F" becomes "mare f", which only "mare faro" contains, while "fitness" occurs
    // in company names alone and finds nothing.
    const shown = displayCompanies([mare, atlas, eco], search);
    expect(shown.flatMap((c) => c.branches.map((b) => b.name))).toEqual(names);
  });

  it('offers the search field from 4 branches in all', () => {
    // Branches are counted over all companies: 3 stays below the limit of 4, and 3 + 1 reaches it.
    expect(hasManyBranches([mare])).toBe(false);
    expect(hasManyBranches([mare, atlas])).toBe(true);
    expect(searchKey('Ação Çé')).toBe('acao ce');
  });

  it('gives one tile per role of a branch with several, and marks the active one by its role name', () => {
    const branch = eco.branches[0];
    if (!branch) throw new Error('fixture');
    const tiles = branchTiles(eco, branch);
    expect(tiles.map((t) => [t.roleName, t.roleId])).toEqual([
      ['trainer', 10],
      ['staff', 11],
    ]);
    const active: ActiveContext = { companyId: '7', branchId: '9', roleName: 'staff' };
    expect(tiles.map((t) => isActiveChoice(t, active, true))).toEqual([false, true]);
    // With several roles a missing role name marks no tile, since nothing tells which of the two
    // is in use.
    expect(tiles.map((t) => isActiveChoice(t, { ...active, roleName: null }, true))).toEqual([false, false]);
  });

  it("resolves a single card's role from the stored role name, else the branch's first entry", () => {
    const branch = atlas.branches[0];
    if (!branch) throw new Error('fixture');
    const none: ActiveContext = { companyId: '1', branchId: '1', roleName: null };
    // No role name is stored, so the first entry is taken, and its id 10 comes along with it.
    expect(singleBranchChoice(atlas, branch, none)).toMatchObject({ roleName: 'client', roleId: 10 });
    // For a branch with one role the missing role name does not matter: matching company and
    // branch ids are enough.
    expect(isActiveChoice(singleBranchChoice(atlas, branch, none), none, false)).toBe(true);
  });
});

describe('the company and branch selector', () => {
  const page = () => ({ currentRoute: '/Home', isLive: vi.fn(() => true), openAlone: vi.fn() });
  // Each call makes new mocks, so call counts start at zero in every test. The label callback uses
  // the role catalogue declared below, which works because it runs only once a dialog renders.
  const steps = (): SelectorSteps & { [k: string]: ReturnType<typeof vi.fn> } => ({
    reinitialize: vi.fn((_isMounted: () => boolean) => Promise.resolve()),
    refreshUnreadChats: vi.fn(),
    redirectIfPageNotAllowed: vi.fn(),
    roleLabel: vi.fn((entry: BranchRoleEntry | null, role: UserRole) => roles.labelForActive(entry, role)),
  });
  const roles = new RolesProvider(null);

  // Opens the dialog for a signed-in user and waits until it is on screen. The closing promise is
  // returned inside an object, because an async function that returned it directly would not
  // resolve until the dialog had closed.
  async function openFor(email: string, companies?: readonly Company[]) {
    await ctx.signIn(email);
    holders.register(ThemeProvider, new ThemeProvider());
    const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
    await session.fetchNewAppUser();
    renderOverlayHost();
    const s = steps();
    const p = page();
    const closed = showCompanyBranchSelectorDialog(p, session, companies ?? session.user?.companies ?? [], s);
    await screen.findByRole('dialog');
    return { session, steps: s, page: p, closed };
  }

  it('lists the three branches without a search field, and switches branch when one is chosen', async () => {
    const user = userEvent.setup();
    const { session, steps: s, page: p, closed } = await openFor('owner3@demo.test');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByRole('searchbox')).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox')).not.toBeInTheDocument();
    const before = session.activeBranchId;
    // Takes the first name that is not the active branch, so the switch must change the active id
    // whichever branch the account starts on.
    const target = ['Maré Braga', 'Maré Coimbra', 'Maré Faro'].find(
      (name) => session.activeBranch?.name !== name,
    );
    await user.click(within(dialog).getByRole('button', { name: new RegExp(target ?? '') }));
    // The dialog closes after the switch has finished, so from here on the stored branch and the
    // step calls can be checked.
    await closed;
    expect(session.activeBranch?.name).toBe(target);
    expect(session.activeBranchId).not.toBe(before);
    expect(s.reinitialize).toHaveBeenCalledTimes(1);
    // the language follows only while the page that switched is still there
    const [isMounted] = vi.mocked(s.reinitialize).mock.calls[0] ?? [];
    expect(isMounted?.()).toBe(true);
    // Changing the page's answer after the switch shows that the callback asks the page on each
    // call and does not hold on to an earlier result.
    p.isLive.mockReturnValue(false);
    expect(isMounted?.()).toBe(false);
    p.isLive.mockReturnValue(true);
    expect(s.refreshUnreadChats).toHaveBeenCalledTimes(1);
    expect(s.redirectIfPageNotAllowed).toHaveBeenCalledWith(p);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  it('from 4 branches searches branch names without regard to accents', async () => {
    const user = userEvent.setup();
    await ctx.signIn('owner3@demo.test');
    holders.register(ThemeProvider, new ThemeProvider());
    const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
    await session.fetchNewAppUser();
    // The user's three branches plus the one from Atlas make 4, which brings up the search field.
    const companies = [...(session.user?.companies ?? []), atlas];
    renderOverlayHost();
    // The promise is left pending on purpose, since this test never closes the dialog.
    void showCompanyBranchSelectorDialog(page(), session, companies, steps());
    const dialog = await screen.findByRole('dialog');
    const search = within(dialog).getByRole('textbox', { name: 'search_team' });
    await user.type(search, 'coimbra');
    expect(within(dialog).getByText(/Maré Coimbra/)).toBeVisible();
    expect(within(dialog).queryByText(/Maré Faro/)).not.toBeInTheDocument();
    expect(within(dialog).queryByText(/Atlas/)).not.toBeInTheDocument();
    await user.clear(search);
    await user.type(search, 'MARE');
    // The pattern names the branches, so the company heading "Maré Fitness" is not counted among
    // the three hits.
    expect(within(dialog).getAllByText(/Maré (Braga|Coimbra|Faro)/)).toHaveLength(3);
  });

  it.each([
    ['one of the user’s branches', 'Maré', true],
    ['a branch the user holds no role in', 'Atlas', false],
  ])('switches to %s as a tap on its tile does, with the same steps', async (_, prefix, switches) => {
    await ctx.signIn('owner3@demo.test');
    const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
    await session.fetchNewAppUser();
    const before = session.activeBranchId;
    // a branch other than the active one
    const target = [...(session.user?.companies ?? []), atlas]
      .flatMap((c) => c.branches.map((b) => ({ companyId: c.id, branchId: b.id, name: b.name })))
      .find((b) => b.name.startsWith(prefix) && b.branchId !== before);
    if (!target) throw new Error(`no branch of ${prefix}`);
    const s = steps();
    const p = page();
    // Called without a dialog. Atlas is missing from the session's own companies, so its ids find
    // no branch and neither the session nor the steps are touched.
    await switchToHeldBranch(session, target, p, s);
    expect(session.activeBranchId).toBe(switches ? target.branchId : before);
    expect(s.reinitialize).toHaveBeenCalledTimes(switches ? 1 : 0);
    expect(s.refreshUnreadChats).toHaveBeenCalledTimes(switches ? 1 : 0);
    // Comparing the whole call list checks both the number of calls and that the page was handed
    // over.
    expect(vi.mocked(s.redirectIfPageNotAllowed).mock.calls).toEqual(switches ? [[p]] : []);
  });

  it('closes without a change on cancel', async () => {
    const user = userEvent.setup();
    const { session, steps: s, closed } = await openFor('owner3@demo.test');
    const before = session.activeBranchId;
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    // Cancelling also settles the promise, so a caller waiting for the dialog continues without a
    // switch.
    await closed;
    expect(session.activeBranchId).toBe(before);
    expect(s.reinitialize).not.toHaveBeenCalled();
  });
});
