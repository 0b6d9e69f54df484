/*
 * Drives the corporate page through the rendered screen against a local back end, checking what is
 * drawn and which PUT requests go out, in which order. Most tests start with `openPage`, which
 * signs in, builds the session from that sign-in and then renders; `saveAndConfirm` presses the
 * save button and its dialog, and `writes` reads the requests back. Elements are mostly found by
 * translation key, such as 'save_changes'. The toast controller and the image cache are shared
 * between tests, so both are reset after each one. The last block reads the page's stylesheet
 * instead of rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { BackendService } from '../../../backend/BackendService';
import { BranchUserInfo } from '../../../domain/branch/BranchUserInfo';
import { AppToastController } from '../../../design/controls/AppToastController';
import { MemoryImageCache, setImageCache } from '../../../platform/imageCache';
import { useLocalBackend } from '../../../test/localBackend';
import { ruleValue } from '../../../test/styleSheets';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import overlayStyles from '../../../ui/overlays/AppOverlayHost.module.css';
import { CorporateHolidays } from './CorporateHolidays';
import { CorporatePage } from './CorporatePage';
import type { BrandingImageTools } from './imageTools';
import { PNG_BYTES } from '../testing/fixtures';
import { TestCorporateSession } from '../testing/TestCorporateSession';

setUpOverlayTests();
const ctx = useLocalBackend();

// Both objects outlive a test. A 'success_label' toast left over from one save would satisfy the
// next test's wait before its own save had finished.
afterEach(() => {
  AppToastController.instance.dismiss();
  setImageCache(null);
});

/** The gallery hands over "photo.jpeg"; the crop answers a real PNG. */
const pickedPhoto: BrandingImageTools = {
  pick: () => Promise.resolve({ name: 'photo.jpeg', type: 'image/jpeg', bytes: PNG_BYTES }),
  // Answers at once, so no crop step has to be operated on screen. The branding test depends on
  // this result to see 'photo.png' sent as 'image/png' although a JPEG was picked.
  crop: () => Promise.resolve(PNG_BYTES),
};

/**
 * The sign-in comes first because the session is built from it. The wait for the heading matters
 * too: the page draws it only after its loading text is gone, so callers can query the fields
 * straight away. The session is returned for tests that switch branches or count refreshes.
 */
async function openPage(email = 'master@demo.test') {
  await ctx.signIn(email);
  const session = await TestCorporateSession.signedIn();
  renderOverlayHost();
  render(
    <CorporatePage services={{ session, holidays: new CorporateHolidays(), imageTools: pickedPhoto }} />,
  );
  await screen.findByRole('heading', { name: 'corporate' });
  return session;
}

const toast = () => AppToastController.instance.current?.message;
const fab = (name: string) => screen.getByRole('button', { name });

/**
 * The header is a toggle, so the panel must be collapsed when this is called. The table is awaited
 * because the branch information loads apart from the profile.
 */
async function expandInfo() {
  await userEvent.click(screen.getByRole('button', { name: /user_info_title/ }));
  return screen.findByRole('table', { name: 'user_info_opening_hours' });
}

/**
 * Needs editing mode, where the floating button is named 'save_changes'. It returns once the
 * dialog is confirmed, not once the save is done, so callers wait for a toast before looking at
 * `writes`.
 */
async function saveAndConfirm() {
  await userEvent.click(fab('save_changes'));
  const dialog = await screen.findByRole('dialog', { name: 'confirm_changes' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
}

/** The writes the page sent, in order. */
const writes = () =>
  ctx
    .requestsTo()
    .filter((r) => r.method === 'PUT')
    .map((r) => r.path);

describe('the corporate page', () => {
  it('shows the branch read-only with an edit button for a manager', async () => {
    await openPage();
    // A read-only field has the role 'group' and an editable one 'textbox', so the role tells
    // which mode the page is in.
    const shown = screen.getByRole('group', { name: 'name_of_gym' });
    expect(shown).toHaveTextContent('Atlas Centro');
    // drawn as text under its label, not as a box, until the edit starts
    expect(shown.className).toMatch(/plainReadOnly/);
    expect(screen.queryByRole('textbox', { name: 'name_of_gym' })).not.toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'custom_domain_title' })).toBeInTheDocument();
    await expandInfo();
    // A pattern is used because a CSS module may add to the class name.
    expect(screen.getByRole('group', { name: 'user_info_dress_code' }).className).toMatch(/plainReadOnly/);
    await userEvent.click(fab('edit_data'));
    expect(screen.getByRole('textbox', { name: 'name_of_gym' })).toHaveValue('Atlas Centro');
    expect(screen.getByRole('textbox', { name: 'user_info_dress_code' })).toBeInTheDocument();
  });

  it('tells a user without any branch that there is none, with no edit button', async () => {
    // The roles go before the sign-in, so the session starts without a branch. `openPage` would
    // not do here: it waits for the 'corporate' heading, which is not drawn when there is no
    // branch.
    ctx.withoutRoles('operator@demo.test');
    await ctx.signIn('operator@demo.test');
    const session = await TestCorporateSession.signedIn();
    render(<CorporatePage services={{ session, holidays: new CorporateHolidays() }} />);
    expect(await screen.findByText('no_active_gym_or_team')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'edit_data' })).not.toBeInTheDocument();
  });

  it('keeps waiting on its loading text while a user with branches has none made active', async () => {
    await ctx.signIn('master@demo.test');
    const session = await TestCorporateSession.signedIn();
    // The session now has branches but no active one, which sends the page's effect to its resolve
    // step, where `initActiveCompanyAndBranch` is called.
    session.switchTo('no-such-branch');
    // The spy must be in place before the render, since the effect runs on mount. It still calls
    // the real method.
    const init = vi.spyOn(session, 'initActiveCompanyAndBranch');
    render(<CorporatePage services={{ session, holidays: new CorporateHolidays() }} />);
    await waitFor(() => {
      expect(init).toHaveBeenCalled();
    });
    // the resolve has run to its end once its loader is done
    await act(async () => {
      // Waits for the real call and then for one timer turn, so the state updates that follow are
      // applied. Checked earlier, the loading text would be there merely because the loader was
      // still running, and the test would prove nothing.
      await init.mock.results[0]?.value;
      await new Promise((done) => setTimeout(done, 0));
    });
    // Either wording will do, as it depends on whether the session is for a gym or a team.
    expect(screen.getByText(/^loading_(gym|team)$/)).toBeInTheDocument();
    expect(screen.queryByText('no_active_gym_or_team')).not.toBeInTheDocument();
  });

  it('is read-only for staff: no edit button, no custom domain', async () => {
    await openPage('staff@demo.test');
    expect(screen.queryByRole('button', { name: 'edit_data' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'custom_domain_title' })).not.toBeInTheDocument();
  });

  // Atlas Norte has a light and a dark logo: the page shows the branding's logo in either theme.
  it('shows the logo of the branch branding, in the dark theme too', async () => {
    // The theme is set on the document root, which the other tests share, so it is removed in
    // `finally` even when an expectation fails.
    document.documentElement.dataset.theme = 'dark';
    try {
      await openPage('manager@demo.test');
      const logo = await screen.findByRole('img', { name: 'Atlas Norte' });
      // Only the end of the address is compared, because the page puts the origin in front of the
      // stored path.
      expect(logo.getAttribute('src')).toMatch(/\/demo\/atlas-logo\.svg$/);
    } finally {
      delete document.documentElement.dataset.theme;
    }
  });

  it('fills every row, the holiday row too, from a legacy single range', async () => {
    const stored = companyState(ctx.backend.store).branchUserInfo;
    // Stored before the page opens, since opening it loads the information. The old form is one
    // plain range for the whole week, where a save from this page writes a JSON list with an entry
    // per day.
    stored.set(1, { ...new BranchUserInfo().toMap(), opening_hours: '08:00-22:00' });
    await openPage();
    const table = await expandInfo();
    // The first row is the table header. Dropping it leaves eight: the seven days at 0 to 6 and
    // the holiday row at 7.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(8);
    for (const row of rows) expect(row).toHaveTextContent(/08:00.*22:00/);
    expect(rows[7]).toHaveTextContent('holiday');
  });

  it('gives a newly opened day the default hours, and saves them with the profile', async () => {
    await openPage();
    await userEvent.click(fab('edit_data'));
    const table = await expandInfo();
    // The header row is counted here, so index 7 is Sunday, the seventh day. The saved entry
    // further down has `day: 6` for it, as stored days count from 0.
    const sunday = within(table).getAllByRole('row')[7];
    if (!sunday) throw new Error('no Sunday row');
    // The switch is pressed twice, closing the day first, because the default hours are expected
    // on a day that has just been opened.
    await userEvent.click(within(sunday).getByRole('switch'));
    expect(sunday).toHaveTextContent('day_closed');
    await userEvent.click(within(sunday).getByRole('switch'));
    expect(sunday).toHaveTextContent(/07:00.*22:00/);
    // the time picker opens on the stored time, named by its slot with no title drawn
    await userEvent.click(within(sunday).getByRole('button', { name: /07:00/ }));
    const picker = await screen.findByRole('dialog', { name: 'user_info_open_time' });
    expect(within(picker).getByDisplayValue('07:00')).toBeInTheDocument();
    // the only text of that name is the one hidden for screen readers
    expect(within(picker).getByText('user_info_open_time')).toHaveClass(overlayStyles.visuallyHidden ?? '-');
    // Leaves the picker without choosing a time, so 07:00 is still what the save must send. The
    // picker has to be gone before the test goes on with the fields behind it.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    await userEvent.clear(screen.getByRole('textbox', { name: 'name_of_gym' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'name_of_gym' }), 'Atlas Baixa');
    await saveAndConfirm();
    await waitFor(() => {
      expect(toast()).toBe('success_label');
    });
    // Details first, then information. No branding request follows because no picture was picked.
    expect(writes()).toEqual(['branch/1', 'ai/branch-user-info/1']);
    const stored = companyState(ctx.backend.store).branchUserInfo.get(1);
    // The hours are stored as JSON text, so they are parsed before the Sunday entry is looked for.
    expect(JSON.parse(String(stored?.opening_hours))).toContainEqual({
      day: 6,
      open: '07:00',
      close: '22:00',
      closed: false,
    });
    expect(ctx.backend.store.branches.find((b) => b.id === 1)?.name).toBe('Atlas Baixa');
    expect(screen.getByRole('button', { name: 'edit_data' })).toBeInTheDocument();
  });

  // The last column lists the writes expected before the save stops. When the details are refused,
  // the information is not sent; when the information is refused, the details have already been
  // written and nothing is sent to undo them.
  it.each([
    ['the branch details', 'branch/1', ['branch/1']],
    ['the branch information', 'ai/branch-user-info/1', ['branch/1', 'ai/branch-user-info/1']],
  ])('reports a failed save of %s as a failure and keeps editing', async (_, path, sent) => {
    await openPage();
    await userEvent.click(fab('edit_data'));
    ctx.fault({
      method: 'PUT',
      path,
      status: 400,
      body: { success: false, message: 'Invalid request body' },
    });
    await saveAndConfirm();
    await waitFor(() => {
      expect(toast()).toBe('error_generic');
    });
    // A refused request counts as sent, so the failing path is the last one in the list.
    expect(writes()).toEqual(sent);
    expect(fab('save_changes')).toBeInTheDocument();
  });

  // The page does no checking of its own, so both values must reach the back end. The two
  // validation texts looked for below must not appear.
  it.each([
    ['a blank name', 'name_of_gym', ''],
    ['an e-mail without a domain', 'Email', 'geral@'],
  ])('sends %s as typed and reports the refusal, keeping it in editing mode', async (_, field, typed) => {
    await openPage();
    await userEvent.click(fab('edit_data'));
    const input = screen.getByRole('textbox', { name: field });
    await userEvent.clear(input);
    // For the blank name, clearing the field is the whole input.
    if (typed !== '') await userEvent.type(input, typed);
    await saveAndConfirm();
    await waitFor(() => {
      expect(toast()).toBe('error_generic');
    });
    // The refused details end the save, so the information request is not made.
    expect(writes()).toEqual(['branch/1']);
    expect(screen.queryByText('name_required')).not.toBeInTheDocument();
    expect(screen.queryByText('invalid_email_entered')).not.toBeInTheDocument();
    expect(input).toHaveValue(typed);
    expect(fab('save_changes')).toBeInTheDocument();
  });

  it('sends the name and the e-mail exactly as typed, spaces too', async () => {
    // Looks at the body handed to the sender, not at the stored branch, so trimming done further
    // on could not be mistaken for trimming by the page.
    const sends = vi.spyOn(BackendService, 'putWithAuth');
    await openPage();
    await userEvent.click(fab('edit_data'));
    const typing: [string, string][] = [
      ['name_of_gym', ' Atlas Nova '],
      ['Email', ' geral@atlas.test '],
    ];
    for (const [label, typed] of typing) {
      const input = screen.getByRole('textbox', { name: label });
      await userEvent.clear(input);
      await userEvent.type(input, typed);
    }
    await saveAndConfirm();
    // The save sends the information through a PUT as well, so the call is picked by its path, the
    // second argument; the body is the first. Until it is sent this gives undefined, which fails
    // the match and keeps the wait going.
    const profile = () => sends.mock.calls.find(([, path]) => path === 'branch/1')?.[0];
    // Allows five seconds where the library's default is one.
    await waitFor(
      () => {
        expect(profile()).toMatchObject({ name: ' Atlas Nova ', email: ' geral@atlas.test ' });
      },
      { timeout: 5000 },
    );
    sends.mockRestore();
  });

  it('shows the stored links as text, with nothing to open them by', async () => {
    await openPage();
    await expandInfo();
    expect(screen.getByText('https://atlasfitness.test/centro')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /open_link/ })).not.toBeInTheDocument();
    await userEvent.click(fab('edit_data'));
    expect(screen.getByRole('textbox', { name: 'Instagram' })).toHaveAttribute(
      'placeholder',
      '@atlasfitness',
    );
    // one-line fields on the ordinary keyboard
    for (const name of ['Instagram', 'Web', 'WhatsApp']) {
      // A field of several lines would be a TEXTAREA. Without an `inputmode` the browser offers
      // its ordinary keyboard.
      const field = screen.getByRole('textbox', { name });
      expect(field.tagName).toBe('INPUT');
      expect(field).not.toHaveAttribute('inputmode');
    }
  });

  it('shows a retry for branch information it could not read, and saves the rest without it', async () => {
    // In place before the page opens, because opening triggers the read. With `times: 1` only that
    // first read fails, so the retry at the end can succeed.
    ctx.fault({ method: 'GET', path: 'ai/branch-user-info/1', status: 403, times: 1 });
    await openPage();
    // `expandInfo` cannot be used here, as it waits for the table that a failed read does not
    // show.
    await userEvent.click(screen.getByRole('button', { name: /user_info_title/ }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('load_failed_try_again');
    expect(screen.queryByRole('table', { name: 'user_info_opening_hours' })).not.toBeInTheDocument();

    // For this save to succeed, the information step must report success while sending nothing; a
    // false from it would end in 'error_generic'.
    await userEvent.click(fab('edit_data'));
    await saveAndConfirm();
    await waitFor(() => {
      expect(toast()).toBe('success_label');
    });
    // the information never read is not written over the stored texts
    expect(writes()).toEqual(['branch/1']);

    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('table', { name: 'user_info_opening_hours' })).toBeInTheDocument();
  });

  it('saves details, information, then the branding; a failed upload stops the save without success', async () => {
    // Set before the page opens so that evictions made by the branding save are recorded in this
    // cache.
    const cache = new MemoryImageCache();
    setImageCache(cache);
    const uploads = vi.spyOn(BackendService, 'putMultipartMultipleWithAuth');
    const session = await openPage();
    await userEvent.click(fab('edit_data'));
    await userEvent.click(screen.getByRole('button', { name: 'company_logo (light)' }));
    expect(await screen.findByText('new_logo_selected')).toBeInTheDocument();
    // Two pictures are pending now, one for the company and one for the branch, and they are
    // uploaded in that order.
    await userEvent.click(screen.getByRole('button', { name: 'branch_logo_override (light)' }));

    ctx.fault({ method: 'PUT', path: 'company/1/branding', status: 500, times: 1 });
    // Taken after opening, since the page refreshes the session while it loads. The failed upload
    // must add nothing to this count.
    const refreshesBefore = session.refreshes;
    await saveAndConfirm();
    await waitFor(() => {
      // This text comes from the branding card, not from the page, which stays silent when the
      // upload fails.
      expect(toast()).toBe('error save: Exception: Failed to update company branding: 500');
    });
    // The branch logo is missing from the list: the failed company upload stopped the branding
    // save before its second request.
    expect(writes()).toEqual(['branch/1', 'ai/branch-user-info/1', 'company/1/branding']);
    expect(session.refreshes).toBe(refreshesBefore);
    // editing ends without the page's success, and with it the picks not saved
    expect(await screen.findByRole('button', { name: 'edit_data' })).toBeInTheDocument();
    expect(screen.queryByText('new_logo_selected')).not.toBeInTheDocument();

    await userEvent.click(fab('edit_data'));
    // Both pictures have to be picked again, because the earlier picks were dropped when editing
    // ended.
    await userEvent.click(screen.getByRole('button', { name: 'company_logo (light)' }));
    expect(await screen.findByText('new_logo_selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'branch_logo_override (light)' }));
    await saveAndConfirm();
    await waitFor(() => {
      expect(toast()).toBe('success_label');
    });
    // `writes` keeps growing over the test, so the three requests of the failed attempt are
    // skipped.
    expect(writes().slice(3)).toEqual([
      'branch/1',
      'ai/branch-user-info/1',
      'company/1/branding',
      'branch/1/branding',
    ]);
    const sentFiles = uploads.mock.calls.map(([, , files]) =>
      files.map((f) => [f.field, f.filename, f.contentType]),
    );
    // The last upload is the branch logo. Its name and type follow the cropped PNG, not the JPEG
    // that was picked.
    expect(sentFiles.at(-1)).toEqual([['logo', 'photo.png', 'image/png']]);
    expect(session.refreshes).toBeGreaterThan(refreshesBefore);
    // the old pictures are dropped from the cache, and the new branch logo is the one shown
    expect(cache.evicted).toContain(`${location.origin}/demo/atlas-logo.svg`);
    expect(cache.evicted).toContain(`${location.origin}/demo/atlas-centro-logo.svg`);
    // Read from the session after its refresh, so the path is the one the back end gave the
    // uploaded file. The image on screen must show that same path with the origin in front.
    const logo = session.activeBranch?.effectiveBranding?.logoUrl ?? '';
    expect(logo).toMatch(/^\/api_v1\/uploads\/branding\//);
    expect(screen.getByRole('img', { name: 'Atlas Centro' })).toHaveAttribute(
      'src',
      `${location.origin}${logo}`,
    );
    expect(fab('edit_data')).toBeInTheDocument();
    expect(screen.queryByText('new_logo_selected')).not.toBeInTheDocument();
  });

  it('drops picks and typed details not saved when the user discards on leaving', async () => {
    const { NavigationGuard } = await import('../../../ui/navigation/NavigationGuard');
    await openPage();
    await userEvent.click(fab('edit_data'));
    await userEvent.type(screen.getByRole('textbox', { name: 'city' }), ' Baixa');
    await userEvent.click(screen.getByRole('button', { name: 'company_logo (light)' }));
    // Not awaited here, because the promise settles only once the dialog is answered. Awaiting it
    // on this line would hang the test.
    const leave = NavigationGuard.canNavigate();
    await userEvent.click(await screen.findByRole('button', { name: 'discard' }));
    await expect(leave).resolves.toBe(true);
    expect(fab('edit_data')).toBeInTheDocument();
    expect(screen.queryByText('new_logo_selected')).not.toBeInTheDocument();
    // The text must match in full, so 'Lisboa Baixa', the city with the typed addition, would not
    // pass.
    expect(screen.getByText('Lisboa')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('follows a branch switch: the new branch in view mode, edits dropped', async () => {
    const session = await openPage();
    await userEvent.click(fab('edit_data'));
    await userEvent.type(screen.getByRole('textbox', { name: 'city' }), ' Baixa');
    // Switches the session directly, without going through the leave check, so no discard dialog
    // has to be answered and the page itself must drop the edit.
    session.switchTo('2');
    await waitFor(() => {
      expect(screen.getByRole('group', { name: 'city' })).toHaveTextContent('Porto');
    });
    expect(screen.getByRole('group', { name: 'name_of_gym' })).toHaveTextContent('Atlas Norte');
    expect(fab('edit_data')).toBeInTheDocument();
  });

  it('keeps the branch information panel expanded across a branch switch', async () => {
    const session = await openPage();
    await expandInfo();
    session.switchTo('2');
    await waitFor(() => {
      expect(screen.getByRole('group', { name: 'name_of_gym' })).toHaveTextContent('Atlas Norte');
    });
    // Queried after the switch because the panel is built afresh for the new branch; an element
    // held from before would be the old one.
    const header = screen.getByRole('button', { name: /user_info_title/ });
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // led by the app's Material information glyph
    expect(header.querySelector('svg[data-glyph]')?.getAttribute('data-glyph')).toBe('info_outline');
  });
});

describe('the corporate page layout', () => {
  it.each([
    ['.page', 'max-width'],
    ['.page', 'background'],
    ['.page', 'border-radius'],
    ['.logo', 'max-width'],
  ])('draws %s without a %s of its own', (selector, property) => {
    // Read from the stylesheet itself, so undefined means that the rule for this selector does not
    // set the property.
    expect(
      ruleValue('src/features/company/corporate/CorporatePage.module.css', selector, property),
    ).toBeUndefined();
  });
});
