/*
 * Renders the invoicing page against a local back end, both on its own route and embedded, and
 * checks the menu, the way into inner pages and back, the test-mode switch and the access rule.
 * `ctx` is shared by the cases: it serves the requests, records them and makes chosen ones fail,
 * while `open` mounts the page as a given user. Texts are looked up by their translation keys. The
 * last table checks the parsing of the company id without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../test/localBackend';
import { openOperatorPage, routeNames } from '../testing/openOperatorPage';
import { QovInvoicingPage, operatorCompanyId } from './QovInvoicingPage';

const ctx = useLocalBackend();
const open = (email: string, embedded: boolean) =>
  openOperatorPage(ctx, email, '/QovInvoicing', <QovInvoicingPage embedded={embedded} />, undefined);
/**
 * Reads the toast from the shared controller rather than from the rendered page; undefined while
 * none is current.
 */
const toast = () => AppToastController.instance.current?.message;
const testModeSwitch = () => screen.findByRole('switch', { name: 'qov_test_mode' });

describe('the operator invoicing page', () => {
  it.each([
    ['qov_invoicing_invoices', 'heading', 'qov_invoicing_invoices'],
    ['qov_invoicing_returns', 'heading', 'qov_invoicing_returns'],
    ['qov_invoicing_clients', 'heading', 'qov_invoicing_clients'],
    ['qov_invoicing_products', 'heading', 'qov_invoicing_products'],
  ])(
    'on its route, the %s tile replaces the header and tabs until its back action',
    async (tile, role, name) => {
      const { user } = await open('operator@demo.test', false);
      // The SEPA tab exists only on the route, so finding it proves the header and tabs were there
      // before the tile replaces them.
      expect(await screen.findByRole('tab', { name: 'qov_tab_sepa' })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: tile }));
      expect(await screen.findByRole(role, { name })).toBeInTheDocument();
      expect(screen.queryByRole('tab', { name: 'qov_tab_invoicing' })).toBeNull();
      expect(screen.queryByTestId('app-top-bar')).toBeNull();
      // More than one back button may match, so the first in document order is pressed.
      await user.click(screen.getAllByRole('button', { name: 'back' })[0] as HTMLElement);
      expect(
        await screen.findByRole('tab', { name: 'qov_tab_invoicing', selected: true }),
      ).toBeInTheDocument();
    },
  );

  it('draws each tile with its own icon, in the order of the menu', async () => {
    await open('operator@demo.test', true);
    await screen.findByRole('button', { name: 'qov_invoicing_invoices' });
    const tiles = [
      ['qov_invoicing_invoices', 'lucide-receipt-text'],
      ['qov_invoicing_clients', 'lucide-users'],
      ['qov_invoicing_products', 'lucide-package'],
      ['qov_invoicing_returns', 'lucide-undo-2'],
      ['qov_billing_results', 'lucide-chart-no-axes-column'],
    ] as const;
    // Each list item becomes a pair of its name and its icon's class; the name falls back to the
    // text when the button has no aria-label.
    const shown = screen.getAllByRole('listitem').map((item) => {
      const button = within(item).getByRole('button');
      return [
        button.getAttribute('aria-label') ?? button.textContent,
        button.querySelector('svg')?.getAttribute('class'),
      ];
    });
    // Names are compared as a whole list first, so the index used for the icons below is known to
    // point at the same tile.
    expect(shown.map(([name]) => name)).toEqual(tiles.map(([name]) => name));
    tiles.forEach(([, icon], i) => {
      expect(shown[i]?.[1]).toContain(icon);
    });
  });

  it('embedded, shows the invoicing content only, and an inner page in its place', async () => {
    const { user } = await open('operator@demo.test', true);
    await user.click(await screen.findByRole('button', { name: 'qov_invoicing_new_invoice' }));
    // Embedded, no tab may show even in an inner page, and the tiles must be gone because the
    // inner page takes the menu's place.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'qov_invoicing_invoices' })).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'back' }));
    expect(await screen.findByRole('button', { name: 'qov_invoicing_invoices' })).toBeInTheDocument();
  });

  it('hides the test mode without an active company', async () => {
    // The roles go before the page opens, so its first render already finds no active company and
    // has no id to ask the test mode for.
    ctx.withoutRoles('operator@demo.test');
    await open('operator@demo.test', true);
    await screen.findByRole('button', { name: 'qov_invoicing_invoices' });
    await waitFor(() => {
      expect(ctx.requestsTo().some((r) => r.path.startsWith('vendus/setup-status'))).toBe(false);
    });
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it("switches the active company's test mode to what the back end kept, and reports a failure", async () => {
    const { user } = await open('developer@demo.test', true);
    const toggle = await testModeSwitch();
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    await waitFor(() => {
      expect(toggle).toBeChecked();
    });
    expect(screen.getByText('qov_test_mode_active')).toBeInTheDocument();
    // The fault is set only after the first change went through, so the second click is the one
    // that fails, from a known state of on.
    ctx.fault({ method: 'PATCH', path: /^vendus\/test-mode\//, status: 500 });
    await user.click(toggle);
    await waitFor(() => {
      expect(toast()).toMatch(/^qov_test_mode_error/);
    });
    // A failed change leaves the switch where the back end last put it: still on, although the
    // click asked for off.
    expect(toggle).toBeChecked();
  });

  it('stays without a test-mode card when its status cannot be read', async () => {
    ctx.fault({ path: /^vendus\/setup-status\//, status: 500, times: 5 });
    await open('developer@demo.test', true);
    await screen.findByRole('button', { name: 'qov_invoicing_invoices' });
    // At least one status request must have gone out; this tells a failed read from the case
    // without a company, where none is sent.
    await waitFor(() => {
      expect(ctx.requestsTo().filter((r) => r.path.startsWith('vendus/setup-status')).length).toBeGreaterThan(
        0,
      );
    });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(within(document.body).queryByText('settings')).toBeNull();
  });

  it('sends a user without the developer flag home', async () => {
    const { navigator } = await open('master@demo.test', false);
    await waitFor(() => {
      expect(routeNames(navigator)).toEqual(['/Home']);
    });
  });

  // Only a text made wholly of digits is an id: "2" gives 2, while "2.5" fails on the point and
  // the empty text on having no digit.
  it.each<[string | null, number | null]>([
    [null, null],
    ['2', 2],
    ['abc', null],
    ['2.5', null],
    ['', null],
  ])('reads the active company %j as %j', (text, id) => {
    expect(operatorCompanyId(text)).toBe(id);
  });
});
