/*
 * Runs the leads page against the local back end with its demo CRM data and checks its layout,
 * hover actions, status change, delete, reload and new-lead form, and also the public form's
 * address. show signs in, prepares the session and renders the page; the tests then find a lead's
 * row by name, act on it, and look at the screen, the current toast, the recorded requests or the
 * stored data. ctx.fault bends chosen answers to produce delays and failures. The hover test needs
 * its place near the top, because it starts from a state in which no mouse has been seen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { CRM_STAGE_CONTACTED } from '../../../../local-backend/seed/crm';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { LeadsListPage, publicFormUrl } from './LeadsListPage';
import { newSession } from '../../../test/session';

/**
 * The demo data supplies the leads and statuses that the tests name, among them lead 3651.
 */
const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
// The row buttons are looked up as "edit_lead: " plus the lead's name, so the text that joins
// action and name has to be there; plain texts are expected as their keys, such as 'new_lead'.
useTexts(ACTION_NAMED_TEXTS);
// The toast controller is one shared instance, so a message left by an earlier test would
// otherwise be read as this test's own.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Clears what show registered, so that each test starts with its own ThemeProvider.
afterEach(() => {
  holders.reset();
});

/**
 * Reads the message from the controller and not from the screen; null means that no toast is up.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * The order matters: the session can fetch its user only after the sign-in, and the company and
 * branch must be set before the render, because the page's loader returns an empty list when there
 * is no branch.
 */
async function show() {
  await ctx.signIn('crm.sales@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  await session.initActiveCompanyAndBranch();
  // Well above the page's limit of 600, so the table is drawn; the row lookups below depend on its
  // roles.
  setScreenWidth(1280);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <LeadsListPage />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // Returns without waiting for the leads, which lets a test look at the spinner first. The others
  // wait through row.
  return userEvent.setup();
}

/**
 * Waits for the name to appear, so it also serves as the wait for the load. It fails when the name
 * is shown twice, so it suits only names that are unique on the screen.
 */
const row = async (name: string) => (await screen.findByText(name)).closest('[role="row"]') as HTMLElement;

/** A row's action, reached as a mouse reaches it: over the row first. */
async function rowAction(user: ReturnType<typeof userEvent.setup>, name: string, action: string) {
  const r = await row(name);
  // Once a mouse has been seen, the actions of a row that is not hovered have pointer-events none,
  // and user-event refuses to click such an element.
  fireEvent.pointerEnter(r, { pointerType: 'mouse' });
  await user.click(within(r).getByRole('button', { name: `${action}: ${name}` }));
}

describe('the leads list', () => {
  it('names each row’s edit and delete buttons with the lead', async () => {
    await show();
    const carla = await row('Carla Nunes');
    const named = (action: string) =>
      screen
        .getAllByRole('button', { name: new RegExp(`^${action}: `) })
        .map((b) => b.getAttribute('aria-label'));
    expect(named('edit_lead')).toContain('edit_lead: Carla Nunes');
    expect(named('delete_lead')).toContain('delete_lead: Carla Nunes');
    // A name given as a string must match in full, so this proves that no edit button is left with
    // the bare action as its name.
    expect(screen.queryByRole('button', { name: 'edit_lead' })).toBeNull();
    // Exactly two, edit and delete; the status chip's name begins with change_status and does not
    // match the pattern.
    expect(within(carla).getAllByRole('button', { name: /_lead: Carla Nunes$/ })).toHaveLength(2);
  });

  // first: once a mouse has been seen (any click of a test), it stays seen for the rest of the file
  it('shows a row’s actions on a touch screen, and with a mouse only on the hovered row, fading', async () => {
    await show();
    const carla = await row('Carla Nunes');
    // No mouse has been seen yet, so all rows show their actions, as on a touch screen.
    expect(screen.getAllByTestId('lead-row-actions').every((a) => a.style.opacity === '1')).toBe(true);
    fireEvent.pointerEnter(carla, { pointerType: 'mouse' });
    const mine = within(carla).getByTestId('lead-row-actions');
    // A function, so that each retry of waitFor queries the page afresh.
    const others = () => screen.getAllByTestId('lead-row-actions').filter((a) => a !== mine);
    await waitFor(() => {
      expect(others().every((a) => a.style.opacity === '0' && a.style.pointerEvents === 'none')).toBe(true);
    });
    // every is also true for an empty array, so the check above proves something only if there are
    // other rows.
    expect(others().length).toBeGreaterThan(0);
    expect([mine.style.opacity, mine.style.transition]).toEqual(['1', 'opacity 180ms']);
    fireEvent.pointerLeave(carla, { pointerType: 'mouse' });
    await waitFor(() => {
      expect(mine.style.opacity).toBe('0');
    });
  });

  it('takes a confirmed delete off the list whatever the answer, and keeps a lead whose request could not be made', async () => {
    const user = await show();
    // The request itself breaks, the one case in which deleteLead gives false. It applies once, so
    // the second delete below meets its own fault.
    ctx.fault({ method: 'DELETE', path: 'crm/delete_lead/3651', networkError: true, times: 1 });
    await rowAction(user, 'Carla Nunes', 'delete_lead');
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(toast()).toBe('error_deleting_lead');
    });
    expect(screen.getByText('Carla Nunes')).toBeTruthy();

    // Here an answer does arrive, though a refusal. deleteLead gives true for any completed
    // request, so the row leaves the list.
    ctx.fault({
      method: 'DELETE',
      path: 'crm/delete_lead/3651',
      status: 403,
      body: { message: 'no' },
      times: 1,
    });
    await rowAction(user, 'Carla Nunes', 'delete_lead');
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(screen.queryByText('Carla Nunes')).toBeNull();
    });
  });

  it('shows only the spinner while it loads, and again while a pulled reload runs', async () => {
    // Holds the leads back for 300 ms, long enough to see the spinner after show returns.
    ctx.fault({ method: 'GET', path: /^crm\/get_leads\//, transitMs: 300, times: 1 });
    await show();
    // the spinner, and then the page, fill the hub's content area
    expect(document.querySelector('[aria-busy]')?.hasAttribute('data-fill-height')).toBe(true);
    // Neither the heading nor the banner is there, since the page returns the spinner alone while
    // loading.
    expect(screen.queryByRole('heading', { name: 'leads' })).toBeNull();
    expect(screen.queryByText('public_form_link')).toBeNull();
    await row('Carla Nunes');
    expect(screen.getByText('public_form_link')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'leads' }).closest('[data-fill-height]')).toBeTruthy();

    // Counts the recorded reads of the leads; comparing with the earlier count shows that one pull
    // causes exactly one load.
    const count = () => ctx.requestsTo().filter((r) => r.path.startsWith('crm/get_leads/')).length;
    const before = count();
    ctx.fault({ method: 'GET', path: /^crm\/get_leads\//, transitMs: 300, times: 1 });
    const area = screen.getByLabelText('leads');
    // A pull is a touch that starts at the top and moves down, here by 120 px, and takes effect on
    // release.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    // The lead disappears because the reload puts the spinner in place of the list, not because it
    // was removed.
    await waitFor(() => {
      expect(screen.queryByText('Carla Nunes')).toBeNull();
    });
    expect(screen.queryByText('public_form_link')).toBeNull();
    await row('Carla Nunes');
    expect(count()).toBe(before + 1);
  });

  it('moves a lead to the tapped status in place', async () => {
    const user = await show();
    await user.click(within(await row('Carla Nunes')).getByRole('button', { name: /change_status/ }));
    // The exact name matches the card in the dialog and not a chip, whose name begins with
    // "change_status: ".
    await user.click(await screen.findByRole('button', { name: 'Contactado' }));
    await waitFor(() => {
      expect(
        within(screen.getByText('Carla Nunes').closest('[role="row"]') as HTMLElement).getByRole('button', {
          name: /Contactado/,
        }),
      ).toBeTruthy();
    });
    // Looks into the back end's own data as well, since the new chip text alone would only prove
    // the patch on the page.
    expect(crmState(ctx.backend.store).leads.find((l) => l.id === 3651)?.statusId).toBe(CRM_STAGE_CONTACTED);
  });

  it('lays the table out in shares with the status centred, each row and the whole table a glass card', async () => {
    await show();
    const carla = await row('Carla Nunes');
    // Leaves out the ninth header, the visually hidden one above the actions.
    const heads = screen.getAllByRole('columnheader').slice(0, 8);
    expect(heads.map((h) => [h.textContent, h.style.flexGrow])).toEqual([
      ['NAME', '2'],
      ['EMAIL', '2'],
      ['BIRTH_DATE', '2'],
      ['PHONE_NUMBER', '2'],
      ['CHOSEN_DATE', '2'],
      ['TIME2', '1'],
      ['CREATED', '2'],
      ['STATUS', '2'],
    ]);
    const cells = within(carla).getAllByRole('cell');
    // Header and cells take their share by the same index; if they differed, the columns would no
    // longer line up.
    expect(cells.slice(0, 8).map((c) => c.style.flexGrow)).toEqual(heads.map((h) => h.style.flexGrow));
    // The class name from the CSS module may carry additions, so it is found by the part that is
    // known. The fallback 'none' makes the first check below fail if no such class exists.
    const centred = heads[7]?.className.split(' ').find((c) => c.includes('centred')) ?? 'none';
    expect([
      cells[7]?.classList.contains(centred),
      cells[6]?.classList.contains(centred),
      heads[6]?.classList.contains(centred),
    ]).toEqual([true, false, false]);
    expect(carla.firstElementChild?.getAttribute('data-variant')).toBe('inner');
    expect(screen.getByRole('table').closest('[data-variant="outer"]')).toBeTruthy();
    // the chip's text is the status colour, or its nearest shade readable on the chip in each theme
    const chip = within(carla).getByRole('button', { name: /change_status/ });
    // The light-dark form shows that the readable shade was used, one for each theme, and not the
    // plain status colour.
    expect(chip.getAttribute('style')).toMatch(/color: light-dark\(/);
    // the row's buttons: 29 px inside the 1.5 px ring, 16 px icons
    const edit = within(carla).getByRole('button', { name: 'edit_lead: Carla Nunes' });
    // These values give the 32 px square: 29 high plus two rings of 1.5, and 16 of icon plus twice
    // 6.5 of padding plus the two rings across.
    expect([edit.style.getPropertyValue('--btn-min-h'), edit.style.getPropertyValue('--btn-px')]).toEqual([
      '29px',
      '6.5px',
    ]);
  });

  it('offers the statuses as cards, the current one in the selected look, away from the screen edges', async () => {
    const user = await show();
    await user.click(within(await row('Carla Nunes')).getByRole('button', { name: /change_status/ }));
    const current = (await screen.findAllByRole('button')).find(
      (b) => b.getAttribute('aria-current') === 'true',
    ) as HTMLElement;
    expect(current.firstElementChild?.getAttribute('data-variant')).toBe('selected');
    // The status cards share one class whether current or not, which separates them from the other
    // buttons on the page.
    const others = screen
      .getAllByRole('button')
      .filter((b) => b.className === current.className && b !== current);
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((b) => b.firstElementChild?.getAttribute('data-variant') === 'inner')).toBe(true);
    // The insets of 40 and 24 are those StatusDialog passes as insetPadding, found here as custom
    // properties on the dialog's frame.
    const frame = current.closest('[style*="--dialog-inset-x"]') as HTMLElement;
    expect([
      frame.style.getPropertyValue('--dialog-inset-x'),
      frame.style.getPropertyValue('--dialog-inset-y'),
    ]).toEqual(['40px', '24px']);
    // The dialog asks for four values; the style reads back as three because left and right are
    // equal.
    expect((current.closest('[style*="padding"]') as HTMLElement).style.padding).toBe('16px 16px 20px');
  });

  it('checks the e-mail as typed, before trimming, and sends nothing when it fails', async () => {
    const user = await show();
    await row('Carla Nunes');
    await user.click(screen.getByRole('button', { name: 'new_lead' }));
    // The leading space is the only thing wrong with this address: trimmed first, it would pass
    // and the request would be sent.
    await user.type(await screen.findByLabelText('email'), ' ana@example.test');
    await user.click(screen.getByRole('button', { name: 'create_lead' }));
    expect(await screen.findByText('invalid_email')).toBeTruthy();
    expect(ctx.requestsTo().some((r) => r.path === 'crm/create_lead')).toBe(false);
  });

  it('opens the new-lead form without a status choice or a message when the statuses cannot be read', async () => {
    const user = await show();
    // Waits for the page's own load to end before the fault is set, so its read of the statuses
    // succeeds and only later ones fail.
    await row('Carla Nunes');
    ctx.fault({
      method: 'GET',
      path: /^crm\/get_lead_statuses\//,
      status: 500,
      body: { message: 'down' },
      times: 10,
    });
    await user.click(screen.getByRole('button', { name: 'new_lead' }));
    const save = await screen.findByRole('button', { name: 'create_lead' });
    expect(screen.queryByLabelText('status')).toBeNull();
    // The failed read stays silent: the form opens without the status field, and no toast appears.
    expect(toast()).toBeNull();
    // the fields scroll on their own; the save button stays below them
    const fields = screen.getByLabelText('name').closest('[class*="fields"]');
    expect(fields).toBeTruthy();
    expect(fields?.contains(save)).toBe(false);
  });

  it('links to the company’s public form in the hash form, from the app’s own address', () => {
    // The base is passed in, so the result depends on neither the configuration nor the window.
    // One base ends in a slash and the other does not, yet both give a single slash before the
    // hash.
    expect(publicFormUrl('36', 'https://app.example.test/')).toBe(
      'https://app.example.test/#/lead-form?c=36',
    );
    // Without a company the parameter stays in the address with nothing after it, and not with the
    // word "null".
    expect(publicFormUrl(null, 'https://app.example.test')).toBe('https://app.example.test/#/lead-form?c=');
  });
});
