/*
 * Runs the dashboard against a local demo back end and judges it by the rendered page and by the
 * requests that back end recorded. Rendering tests go through `open`, which signs a user in, loads
 * the session and mounts the page with stub module pages. The page checks its connection as soon
 * as it mounts, so a test that needs a failing or slow answer registers it with `ctx.fault` before
 * calling `open`. Two table tests call `connectionMessage` and `tileColumns` directly, without
 * rendering. The expected texts are mostly translation keys.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  connectionMessage,
  tileColumns,
  VendusDashboardPage,
  type DashboardPages,
} from './VendusDashboardPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend({ invoicingDemo: true });
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

/** Stand-ins for the module pages: each names itself and offers the way back. */
const page =
  (name: string) =>
  ({ onBack }: { onBack: () => void }) => (
    <div>
      <p>{name}</p>
      <button type="button" onClick={onBack}>
        back to the dashboard
      </button>
    </div>
  );
/**
 * All five module pages are supplied here, so no tile is dropped and the new-invoice button is
 * offered.
 */
const PAGES: DashboardPages = {
  invoices: page('invoices page'),
  clients: page('clients page'),
  products: page('products page'),
  billingSummary: page('summary page'),
  createInvoice: page('new invoice page'),
};

/**
 * The sign-in comes before the session fetches its user, and both before the render. The page's
 * first check can still be running when this returns, so callers look for their first element with
 * a waiting `find` query.
 */
async function open(companyId: number, as: string) {
  await ctx.signIn(as);
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <VendusDashboardPage companyId={companyId} companyName="Atlas Fitness" embedded pages={PAGES} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * Counts the connection checks recorded so far for one company. It is a snapshot: a check still on
 * its way is not in it, so a test that expects another one polls this inside `waitFor`.
 */
const pings = (companyId: number) => ctx.requestsTo(`vendus/ping-connection/${String(companyId)}`).length;

describe('the connection check', () => {
  it('blocks a company whose set-up is incomplete, and a retry checks again', async () => {
    const user = await open(37, 'onda.manager@demo.test');
    expect(await screen.findByText('vendus_connection_setup_incomplete', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByText('vendus_invoices_tab')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'vendus_connection_retry' }));
    // One ping comes from mounting and one from the retry, which makes two. The click can resolve
    // before the second is recorded, hence the wait.
    await waitFor(() => {
      expect(pings(37)).toBe(2);
    });
    // The spinner takes the blocker's place during the second check, so the text has to be awaited
    // again rather than read at once.
    expect(await screen.findByText('vendus_connection_setup_incomplete')).toBeTruthy();
    // no synchronisation for an account that does not answer
    expect(ctx.requestsTo('vendus/bulk-sync-clients')).toHaveLength(0);
  });

  it('opens the set-up in its place from the blocker', async () => {
    const user = await open(37, 'onda.manager@demo.test');
    await user.click(await screen.findByRole('button', { name: 'vendus_config_title' }, { timeout: 4000 }));
    expect(
      await screen.findByRole('button', { name: 'vendus_setup_mode_create' }, { timeout: 4000 }),
    ).toBeTruthy();
    // coming back shows the blocker as it was: only a retry checks again
    await user.click(screen.getAllByRole('button', { name: 'back' })[0] as HTMLElement);
    expect(await screen.findByText('vendus_connection_setup_incomplete')).toBeTruthy();
    // The dashboard stays mounted while the set-up is drawn in its place, so its start-up check
    // does not run a second time and the count stays at one.
    expect(pings(37)).toBe(1);
  });

  // `connectionMessage` never reads `ok`. It tests the error code first, so 'not_configured' beats
  // the message 'ignored'; after that a string message is shown as it is, while 42 or an object
  // gives way to the general connection error.
  it.each([
    [{ ok: 'true', message: 'Account suspended' }, 'Account suspended'],
    [{ ok: false, error: 'http_error' }, 'vendus_connection_error'],
    [{ ok: false, error: 'not_configured', message: 'ignored' }, 'vendus_connection_setup_incomplete'],
    [{ ok: false, error: 'quota', message: 42 }, 'vendus_connection_error'],
    [{ ok: false, message: { code: 7 } }, 'vendus_connection_error'],
  ])('reads %j as a failed check: %s', (answer, text) => {
    expect(connectionMessage(answer)).toBe(text);
  });

  it('treats a check that fails in transit as a connection error', async () => {
    // The fault holds for three requests, so a repeated GET fails as well and no real answer slips
    // through.
    ctx.fault({ method: 'GET', path: 'vendus/ping-connection/1', networkError: true, times: 3 });
    await open(1, 'manager@demo.test');
    expect(await screen.findByText('vendus_connection_error', {}, { timeout: 6000 })).toBeTruthy();
  });
});

describe('the connected dashboard', () => {
  it('syncs clients and new products once, and coming back from a page neither checks nor syncs again', async () => {
    const user = await open(1, 'manager@demo.test');
    await user.click(await screen.findByRole('button', { name: 'products' }, { timeout: 4000 }));
    expect(screen.getByText('products page')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'back to the dashboard' }));
    expect(await screen.findByRole('button', { name: 'vendus_invoices_tab' })).toBeTruthy();
    // The sync starts without being awaited by the check, so its requests are polled for rather
    // than expected at once.
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/bulk-sync-products')).toHaveLength(1);
    });
    // Leaving for the products page and returning must add nothing: one ping and one client sync
    // in total, both from the first mount.
    expect([pings(1), ctx.requestsTo('vendus/bulk-sync-clients').length]).toEqual([1, 1]);
  });

  it('shows the plain spinner while it checks, then the syncing card, and offers a new invoice with the add icon', async () => {
    // The 300 ms delay holds the check open long enough for its spinner to be observed before the
    // tiles appear.
    ctx.fault({
      method: 'GET',
      path: 'vendus/ping-connection/1',
      delayMs: 300,
      status: 200,
      body: { ok: true },
      times: 1,
    });
    // The 600 ms delay on the client sync keeps the syncing card up, because the card goes only
    // when both syncs have settled.
    ctx.fault({
      method: 'POST',
      path: 'vendus/bulk-sync-clients',
      delayMs: 600,
      status: 200,
      body: { data: {} },
      times: 1,
    });
    await open(1, 'manager@demo.test');
    // the check's spinner is the bare indicator, not the branded loading card
    const spinner = await screen.findByText('loading');
    expect(spinner.closest('[aria-busy="true"]')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    const syncing = await screen.findByText('syncing', {}, { timeout: 4000 });
    expect(syncing.parentElement?.querySelector('[role="status"]')).toBeTruthy();
    // Found while the sync is still running: the dashboard can be used without waiting for it.
    const add = screen.getByRole('button', { name: 'vendus_new_invoice_btn' });
    expect(add.querySelector('[data-glyph="add"]')).toBeTruthy();
    await waitFor(() => {
      expect(screen.queryByText('syncing')).toBeNull();
    });
  });

  it("writes a tile's description as plain text", async () => {
    await open(1, 'manager@demo.test');
    const description = await screen.findByText('vendus_invoices_desc', {}, { timeout: 4000 });
    // Both patterns look inside the class name, so they rely on the generated CSS module names
    // still containing the names from the style sheet.
    expect(description.className).toMatch(/text/);
    expect(description.className).not.toMatch(/muted/);
  });

  it('stays usable when the automatic synchronisation fails', async () => {
    // No `times` is given here. The 503 is absorbed by `Promise.allSettled` in the page, so it
    // reaches neither the blocker nor the tiles.
    ctx.fault({
      method: 'POST',
      path: 'vendus/bulk-sync-clients',
      status: 503,
      body: { success: false, message: 'busy' },
    });
    const user = await open(1, 'manager@demo.test');
    await user.click(
      await screen.findByRole('button', { name: 'vendus_new_invoice_btn' }, { timeout: 4000 }),
    );
    expect(screen.getByText('new invoice page')).toBeTruthy();
  });

  // 600 is the last width with one column and 601 the first with two. 0 is the width the page
  // holds before its grid has been measured.
  it.each([
    [600, 1],
    [601, 2],
    [0, 1],
  ])('a grid %d pixels wide has %d columns', (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
  });
});
