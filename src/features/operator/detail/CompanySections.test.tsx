/*
 * Exercises the sections of the company page against a local back end: the member list, the branch
 * list and the reservation switches. Tests that need requests open the whole page as an operator
 * for company 1, act through the screen, then read the requests the context recorded and the
 * message the toast controller holds. Others render one section or a small harness directly with
 * made-up data. Assertions look for translation keys, because the keys themselves appear as the
 * text on screen. The toast controller and the holders outlive a single test, so hooks clear them
 * around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { MemberBrowser, MemberRowTile, useMemberFilter } from '../MemberBrowser';
import { drawnBy } from '../testing/drawnBy';
import { BranchesSection } from './BranchesSection';
import { QovCompanyBranch } from '../../../domain/operator/QovCompany';
import { localization } from '../../../i18n/localization';
import userEvent from '@testing-library/user-event';

/**
 * Class names handed to drawnBy together with a CSS property. The tests take an undefined answer
 * to mean that none of these styles sets the property, so the text keeps its inherited look.
 */
const ROW_KEYS = ['cardName', 'memberName', 'muted', 'plainLine'];
import { openOperatorPage, routeNames } from '../testing/openOperatorPage';
import { QovCompanyDetailPage } from './QovCompanyDetailPage';

/**
 * One context serves the whole file: ctx.fault plans an answer for a coming request, and
 * ctx.requestsTo lists what was asked of a path.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The controller is a single shared instance, so a toast left by one test would otherwise be read
// by toast() in the next. The act wrapper lets React finish updates the dismissal causes.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

const openCompany = () =>
  openOperatorPage(ctx, 'operator@demo.test', '/QovCompanyDetail', <QovCompanyDetailPage />, {
    companyID: 1,
  });
/**
 * findByRole rejects when several dialogs match, so this helper fits only the moments when exactly
 * one is open.
 */
const dialog = () => screen.findByRole('dialog');
/**
 * Reads the controller rather than the DOM, at the moment of the call; it yields undefined when
 * there is no toast.
 */
const toast = () => AppToastController.instance.current?.message;
/** The bodies posted to one path, as the app sent them. */
function postsTo(path: string) {
  // The spy has no replacement implementation, so requests still go through to the back end. It
  // must be set before the action under test, since earlier calls are not recorded. The returned
  // function filters the calls anew each time, so one handle can be asked both before and after a
  // submit.
  const spy = vi.spyOn(BackendService, 'postWithAuth');
  return () => spy.mock.calls.filter(([, p]) => p === path).map(([body]) => body);
}

describe("the company's users", () => {
  it('searches by name or e-mail, filters by role chip, and counts what passes', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /qov_company_users_count/ }));
    const chips = screen.getByRole('group', { name: 'qov_role_label' });
    // The visible text is the key, so this shows which chip is pressed at the start but not the
    // number it counts.
    expect(within(chips).getByRole('button', { name: 'qov_all_count' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.type(screen.getByRole('textbox', { name: 'qov_search_name_email' }), '  MANAGER@ ');
    const list = screen.getByRole('list', { name: 'qov_company_users_count' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([expect.stringContaining('manager@demo.test')]);
    expect(screen.getByText('qov_results_count')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'clear' }));
    const staff = within(chips).getByRole('button', { name: 'Staff' });
    await user.click(staff);
    // getAllByRole throws when no row is left, so the check by every cannot pass on an empty list.
    expect(
      within(list)
        .getAllByRole('listitem')
        .every((li) => li.textContent.includes('Staff')),
    ).toBe(true);
    // A second tap on the pressed chip releases it again.
    await user.click(staff);
    expect(staff).toHaveAttribute('aria-pressed', 'false');
  });

  it('creates a user in the company without an empty phone, and shows a refusal inside the dialog', async () => {
    const posted = postsTo('qov/users');
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /qov_company_users_count/ }));
    await user.click(screen.getByRole('button', { name: 'create' }));
    let form = await dialog();
    // All fields are still empty here, so submit must stop at its own check: an alert in the
    // dialog and no post.
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('qov_fill_required_fields');
    expect(posted()).toHaveLength(0);
    await user.type(within(form).getByRole('textbox', { name: 'full_name' }), ' Nova Pessoa ');
    // This address already belongs to a user, which makes the back end refuse the first complete
    // attempt.
    await user.type(within(form).getByRole('textbox', { name: 'email' }), 'master@demo.test');
    // Three spaces stand for a phone field that was touched but holds nothing; the body checked
    // below must carry no phone.
    await user.type(within(form).getByRole('textbox', { name: 'qov_phone_optional' }), '   ');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    // the e-mail is taken: the back end's message shows bare, and the input stays
    await waitFor(() => {
      // submit clears the old alert before it sends, so getByRole throws while the request runs
      // and waitFor tries again until the refusal is drawn.
      expect(within(form).getByRole('alert').textContent).not.toContain('Exception');
    });
    // Trimming happens on the values that are sent, not in the form state, so the field still
    // shows the spaces that were typed.
    expect(within(form).getByRole('textbox', { name: 'full_name' })).toHaveValue(' Nova Pessoa ');
    await user.clear(within(form).getByRole('textbox', { name: 'email' }));
    await user.type(within(form).getByRole('textbox', { name: 'email' }), 'nova.pessoa@demo.test');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The refused attempt was posted as well, hence the last body. The branch and the role were
    // never picked: they are the first of each list, which the dialog selects beforehand. toEqual
    // treats an undefined property like an absent one, so a phoneNumber of undefined passes too.
    expect(posted().at(-1)).toEqual({
      name: 'Nova Pessoa',
      email: 'nova.pessoa@demo.test',
      branchID: 1,
      companyID: 1,
      role: 'freemium',
    });
    expect(toast()).toBe('qov_user_created_success');
    // the page loaded again and the new member is there
    await user.click(await screen.findByRole('button', { name: /qov_company_users_count/ }));
    // The variable is used again, now for the member list instead of the dialog.
    form = screen.getByRole('list', { name: 'qov_company_users_count' });
    expect(within(form).getByText('Nova Pessoa')).toBeInTheDocument();
  });

  it('associates by e-mail only with an address, and dissociates after the confirmation', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /qov_company_users_count/ }));
    await user.click(screen.getByRole('button', { name: 'qov_associate' }));
    const form = await dialog();
    // The address is empty, so submit returns before it calls the service.
    await user.click(within(form).getByRole('button', { name: 'qov_associate' }));
    expect(ctx.requestsTo('qov/associations/company')).toHaveLength(0);
    await user.click(within(form).getByRole('button', { name: 'cancel' }));
    const rows = screen.getAllByRole('button', { name: 'qov_dissociate' });
    // Takes the last member's button; getAllByRole has already guaranteed at least one.
    await user.click(rows[rows.length - 1] as HTMLElement);
    const ask = await dialog();
    expect(ask).toHaveTextContent('qov_dissociate_user_company');
    await user.click(within(ask).getByRole('button', { name: 'qov_dissociate' }));
    await waitFor(() => {
      // The attempt without an address sent nothing to this path and its dialog was cancelled, so
      // the single request comes from the dissociation.
      expect(ctx.requestsTo('qov/associations/company')).toHaveLength(1);
    });
  });
});

describe('counts of one', () => {
  // the served translations hold singular forms of these keys: a count of one reads them
  beforeEach(() => {
    // The presence of the _one keys matters, not their values: the tests look for the name of the
    // chosen key on the screen.
    vi.spyOn(localization, 'translations', 'get').mockReturnValue({
      qov_results_count_one: '-',
      qov_users_count_one: '-',
    });
  });
  // Puts the real getter back, so that later tests do not read these two entries as the whole set
  // of translations.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads one search result in the singular', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /qov_company_users_count/ }));
    await user.type(screen.getByRole('textbox', { name: 'qov_search_name_email' }), 'manager@');
    expect(screen.getByText('qov_results_count_one')).toBeInTheDocument();
  });

  it("reads a branch's single user in the singular", async () => {
    const user = userEvent.setup();
    // The town 'Porto' and the closing 1, the number of users, are the parts the row's second line
    // is built from.
    const branch = new QovCompanyBranch(7, 'Atlas', null, null, null, 'Porto', null, null, 1);
    render(<BranchesSection branches={[branch]} onOpen={() => undefined} onCreate={() => undefined} />);
    await user.click(screen.getByRole('button', { name: /qov_branches_count/ }));
    expect(screen.getByText('Porto • qov_users_count_one')).toBeInTheDocument();
  });
});

describe("the company's branches", () => {
  it('tells of no branch found in plain text on its inner card', async () => {
    const user = userEvent.setup();
    render(<BranchesSection branches={[]} onOpen={() => undefined} onCreate={() => undefined} />);
    await user.click(screen.getByRole('button', { name: /qov_branches_count/ }));
    const none = screen.getByText('qov_no_branch_found');
    expect([drawnBy(none, ROW_KEYS, 'font-size'), drawnBy(none, ROW_KEYS, 'color')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // Follows one dialog through three attempts: a blank name sends nothing, a refused one keeps the
  // input, and the third succeeds.
  it('creates a branch by a trimmed name only, and opens a branch with its id', async () => {
    const posted = postsTo('qov/companies/1/branches');
    const { user, navigator } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /qov_branches_count/ }));
    await user.click(screen.getByRole('button', { name: 'qov_new_branch' }));
    const form = await dialog();
    await user.type(within(form).getByRole('textbox', { name: 'name' }), '   ');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(ctx.requestsTo('qov/companies/1/branches')).toHaveLength(0);
    // The field still holds the three spaces typed before, and this text is added after them:
    // three spaces plus ' Atlas Sul ' gives the four leading spaces expected further down.
    await user.type(within(form).getByRole('textbox', { name: 'name' }), ' Atlas Sul ');
    // Only the next POST is refused. With times at 1 the attempt after it reaches the normal back
    // end.
    ctx.fault({
      method: 'POST',
      path: 'qov/companies/1/branches',
      status: 409,
      body: { message: 'Nome repetido' },
      times: 1,
    });
    await user.click(within(form).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'error_with_message',
        error: true,
      });
    });
    expect(within(form).getByRole('textbox', { name: 'name' })).toHaveValue('    Atlas Sul ');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_branch_created_success');
    });
    // Two bodies for three taps: the blank name was never posted, and both real attempts carry the
    // trimmed name although the field kept its spaces.
    expect(posted()).toEqual([{ name: 'Atlas Sul' }, { name: 'Atlas Sul' }]);
    // The section has to be opened again after the successful creation before its rows can be
    // found.
    await user.click(await screen.findByRole('button', { name: /qov_branches_count/ }));
    // three branches now: still no search row
    expect(screen.queryByRole('textbox', { name: 'qov_search_branches' })).toBeNull();
    await user.click(screen.getByRole('button', { name: /Atlas Norte/ }));
    expect(routeNames(navigator).at(-1)).toBe('/QovBranchDetail');
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ branchID: 2 });
  });
});

/**
 * A harness that owns the filter state as the real section does. Its rows are P0, P1 and so on,
 * and String serves as the text for counts, so a count shows as its bare number.
 */
function Browser({ count, plainEmpty = false }: { count: number; plainEmpty?: boolean }) {
  const filter = useMemberFilter();
  const rows = Array.from({ length: count }, (_, i) => ({
    userId: i,
    userName: `P${i}`,
    email: `p${i}@x.pt`,
    role: 'client',
  }));
  return (
    <MemberBrowser
      rows={rows}
      filter={filter}
      listHeight={400}
      plainEmpty={plainEmpty}
      texts={{
        searchLabel: '',
        searchHint: 'find',
        clear: 'clear',
        all: String,
        results: String,
        empty: 'none',
        chipsLabel: 'roles',
        listLabel: 'people',
      }}
      renderRow={(r) => r.userName}
    />
  );
}

describe('a member list', () => {
  // With 45 rows the visible part goes 20, 40, 45: the last step adds only the five that remain,
  // and the spinner goes with them.
  it('shows 20 rows and a spinner, 20 more each time it nears its end, and no spinner once all are shown', () => {
    render(<Browser count={45} />);
    const list = screen.getByRole('list', { name: 'people' });
    // Counts rows by their full text, so the spinner and any other text in the list stay out of
    // the number.
    const shown = () => within(list).queryAllByText(/^P\d+$/).length;
    expect([shown(), within(list).queryAllByRole('status').length]).toEqual([20, 1]);
    // A bare scroll event with no position set is enough here to count as being near the end.
    fireEvent.scroll(list);
    expect(shown()).toBe(40);
    fireEvent.scroll(list);
    expect([shown(), within(list).queryAllByRole('status').length]).toEqual([45, 0]);
    // Every name contains 'P', so all 45 rows still match. The fall from 45 to 20 therefore shows
    // that a changed search starts the list from its first portion again.
    fireEvent.change(screen.getByRole('textbox', { name: 'find' }), { target: { value: 'P' } });
    expect(shown()).toBe(20);
  });

  it('draws the further-rows spinner as the small 20 px ring', () => {
    // 21 is the smallest count that leaves a row beyond the first 20, so the spinner is drawn.
    render(<Browser count={21} />);
    const ring = within(screen.getByRole('list', { name: 'people' }))
      .getByRole('status')
      .querySelector('[data-size]');
    expect(ring).toHaveAttribute('data-size', '20');
  });

  // The button depends on the trimmed text: three spaces count as no search, while ' P1 ' counts
  // as one.
  it.each([
    ['', false],
    ['   ', false],
    [' P1 ', true],
  ])('offers the clear button for the search %j: %s', (typed, offered) => {
    render(<Browser count={3} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'find' }), { target: { value: typed } });
    expect(screen.queryByRole('button', { name: 'clear' }) !== null).toBe(offered);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the plain form %s, shows the no-match text on an inner card: %s', (plainEmpty, onCard) => {
    const { container } = render(<Browser count={0} plainEmpty={plainEmpty} />);
    const text = screen.getByText('none');
    // In the plain form the text sits directly in the outermost element. With a card around it,
    // its parent is some inner element, and the comparison turns true.
    expect(text.parentElement !== container.firstElementChild).toBe(onCard);
    // plain text either way, not the muted small style
    expect(drawnBy(text, ROW_KEYS, 'font-size')).toBeUndefined();
    expect(drawnBy(text, ROW_KEYS, 'color')).toBeUndefined();
  });

  it("writes a member row's name as a list row's plain title, the e-mail and role below it muted", () => {
    render(<MemberRowTile title="Ana" subtitle="ana@x.pt • Staff" actions={null} />);
    expect(drawnBy(screen.getByText('Ana'), ROW_KEYS, 'font-weight')).toBeUndefined();
    expect(drawnBy(screen.getByText('Ana'), ROW_KEYS, 'font-size')).toBeUndefined();
    expect(drawnBy(screen.getByText('ana@x.pt • Staff'), ROW_KEYS, 'color')).toBe(
      'var(--color-on-surface-variant)',
    );
  });
});

describe("the company's reservation switches", () => {
  // The company has several branches, and the switch writes to each of them. One refusal must
  // reach the operator without undoing or hiding what the others accepted.
  it('keep the loaded record when one branch refuses: no reload, the other branches keep the change', async () => {
    const { user } = await openCompany();
    const space = await screen.findByRole('switch', { name: /space_reservations/ });
    const was = space.getAttribute('aria-checked') === 'true';
    // Counts only reads of the company record, so that the writes to the branches do not blur the
    // check for a missing reload.
    const loads = () => ctx.requestsTo('qov/companies/1').filter((r) => r.method === 'GET').length;
    const before = loads();
    // Refuses branch 2 alone; the write to the other branch is answered normally.
    ctx.fault({ method: 'PUT', path: 'branch/2/settings', status: 403, times: 1 });
    await user.click(space);
    await waitFor(() => {
      expect(toast()).toBe('error_with_message');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    const puts = ctx.requestsTo().filter((r) => r.method === 'PUT' && /^branch\/\d+\/settings$/.test(r.path));
    // More than one write shows that the refusal of one branch did not keep the request of another
    // from being sent.
    expect(puts.length).toBeGreaterThan(1);
    expect(loads()).toBe(before);
    // The switch is looked up again and must still show the value read before the tap, since the
    // loaded record was not replaced.
    expect(screen.getByRole('switch', { name: /space_reservations/ })).toHaveAttribute(
      'aria-checked',
      String(was),
    );
  });
});
