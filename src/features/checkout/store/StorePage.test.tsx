/*
 * Drives the store page as a staff member would, against the local back end, and checks catalogue,
 * cart and checkout by what the page shows. Tests that need a loaded page on a wide screen start
 * from openStore. Those that arrange a failure, a delay or a narrow screen render the page
 * themselves, because openStore waits for a listed product and a cart panel. Window width and
 * strict mode outlive a test, so the hooks set them again around each one.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import { ruleValue } from '../../../test/styleSheets';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paymentsOf } from '../../../../local-backend/areas/plans/sales';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { StorePage } from './StorePage';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The queries below find buttons and regions by their English names, so the locale must be set
  // before anything renders.
  await localization.setLocale('en');
  // Wide enough for the cart panel. Setting it before each test also undoes the 600 of the
  // narrow-screen test.
  window.innerWidth = 1280;
});
afterEach(() => {
  // The setting belongs to the testing library, not to one render, so without this reset a strict
  // run would leak into the tests after it.
  configure({ reactStrictMode: false });
});

async function openStore(strict = false) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  // the whole tree in strict mode, as on the dev server: React doubles the effects only of a tree mounted in it
  configure({ reactStrictMode: strict });
  // the side sheets' layer, where the checkout opens on a wide screen
  renderWithServices(
    <>
      <StorePage />
      <ControlsHost />
    </>,
    branchServices(session),
  );
  const catalogue = await screen.findByRole('region', { name: 'Store' });
  // Toalha is a product, the kind shown first. Once it is listed the load is over, and callers can
  // click without waiting.
  await within(catalogue).findByText('Toalha');
  return { catalogue, cart: screen.getByRole('complementary', { name: 'Cart' }), user: userEvent.setup() };
}

describe('the store page', () => {
  it('tells of an empty list and an empty cart in plain text', () => {
    // Looks at the stylesheet itself: the rule for the empty texts must set no colour of its own.
    expect(ruleValue('src/features/checkout/store/store.module.css', '.empty', 'color')).toBeUndefined();
  });

  it('lists the branch catalogue by kind and narrows it by the search', async () => {
    const { catalogue, user } = await openStore();
    expect(within(catalogue).getByText('Cacifo')).toBeVisible();
    // The plan is in the catalogue already loaded, but stays out of the list until its kind is
    // chosen.
    expect(within(catalogue).queryByText('Plano Premium')).toBeNull();
    await user.click(within(catalogue).getByRole('button', { name: 'Plans' }));
    expect(within(catalogue).getByText('Plano Premium')).toBeVisible();
    await user.type(within(catalogue).getByRole('textbox', { name: 'Search the catalogue' }), 'premium');
    // The list follows the search text 250 ms after the last key, so the other plan is still there
    // right after typing.
    await waitFor(() => {
      expect(within(catalogue).queryByText('Mensal livre-trânsito')).toBeNull();
    });
    expect(within(catalogue).getByText('Plano Premium')).toBeVisible();
    // The field still holds "premium", so this makes the search "premiumzzz", which no plan name
    // contains.
    await user.type(within(catalogue).getByRole('textbox', { name: 'Search the catalogue' }), 'zzz');
    expect(await within(catalogue).findByText('Nothing to show')).toBeVisible();
  });

  it('shows a failed catalogue load with a retry, never as an empty store', async () => {
    // Three failures use up the read and its two repeats. The retry by hand is then the first
    // request to get the real catalogue.
    ctx.fault({ path: 'store/catalog/1', status: 500, body: { success: false, message: 'Down' }, times: 3 });
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<StorePage />, branchServices(session));
    // The button appears only after the automatic repeats have failed too, hence the long wait.
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 10_000 });
    expect(screen.queryByText('Nothing to show')).toBeNull();
    // the failure as it tells itself, with the status the back end answered
    expect(screen.getByText('Exception: Erro ao carregar catálogo: 500')).toBeVisible();
    await userEvent.click(retry);
    expect(await screen.findByText('Toalha')).toBeVisible();
  });

  it('lays the loading view over the whole page, not only over the catalogue, while the catalogue loads', async () => {
    ctx.fault({ path: 'store/catalog/1', delayMs: 300, times: 1 });
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<StorePage />, branchServices(session));
    const loading = await screen.findByRole('status', { busy: true });
    // Neither the catalogue section nor the cart panel may be an ancestor of the loading view, or
    // it would cover just that part.
    expect(loading.closest('section, aside')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Store' })).toBeInTheDocument();
    expect(await screen.findByText('Toalha')).toBeVisible();
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  it.each([
    ['a plain mount', false],
    ["the dev server's strict mode, which cleans up and sets up every effect once more", true],
  ])('counts a product up and down, sells a plan once, and totals the cart under %s', async (_, strict) => {
    const { catalogue, cart, user } = await openStore(strict);
    await user.click(within(catalogue).getByRole('button', { name: 'Add Toalha' }));
    await user.click(within(catalogue).getByRole('button', { name: 'Add Toalha' }));
    await user.click(within(catalogue).getByRole('button', { name: 'Plans' }));
    await user.click(within(catalogue).getByRole('button', { name: 'Add Plano Premium' }));
    await user.click(within(catalogue).getByRole('button', { name: 'Add Plano Premium' }));
    const lines = within(cart).getByRole('list', { name: 'Cart' });
    expect(within(lines).getAllByRole('listitem')).toHaveLength(2);
    // Two towels at 2.50 make 5.00, and the plan, counted once despite two clicks, adds 79.90.
    expect(within(cart).getByText('84.90 EUR')).toBeVisible();
    // The first line is the towel's, added first. Its button takes one piece off, so the line
    // stays and the total falls by 2.50.
    await user.click(within(lines).getAllByRole('button', { name: 'Remove' })[0] as HTMLElement);
    expect(within(cart).getByText('82.40 EUR')).toBeVisible();
    await user.click(within(cart).getByRole('button', { name: 'Clear' }));
    expect(within(cart).getByText('The cart is empty')).toBeVisible();
  });

  it('closes the sale of the cart in the checkout and then empties the cart', async () => {
    const { catalogue, cart, user } = await openStore();
    // The back end may already hold payments, so the check below looks only at those added after
    // this count.
    const before = paymentsOf(ctx.backend.store).length;
    await user.click(within(catalogue).getByRole('button', { name: 'Add Toalha' }));
    await user.click(within(cart).getByRole('button', { name: 'Close sale' }));
    // the checkout is loaded on first use
    const sheet = await screen.findByRole('dialog', { name: 'Checkout' }, { timeout: 10_000 });
    expect(within(sheet).getByTestId('checkout-total')).toHaveTextContent('2.50 EUR');
    await user.click(within(sheet).getByRole('button', { name: 'Close sale' }));
    expect(await within(cart).findByText('The cart is empty')).toBeVisible();
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Checkout' })).toBeNull();
    });
    // One payment of 250 cents, the 2.50 EUR the sheet showed: the sale was registered, and not
    // twice.
    expect(
      paymentsOf(ctx.backend.store)
        .slice(before)
        .map((p) => p.amountCents),
    ).toEqual([250]);
  });

  it('shows a cart bar on a narrow screen while the cart holds items, and the cart in a sheet from it', async () => {
    window.innerWidth = 600;
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<StorePage />, branchServices(session));
    const catalogue = await screen.findByRole('region', { name: 'Store' });
    const user = userEvent.setup();
    expect(screen.queryByRole('complementary', { name: 'Cart' })).toBeNull();
    // With an empty cart there is no bar either, so nothing on the narrow page is named Cart yet.
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    // a tap on the card itself adds the item, as its button does
    await user.click(await within(catalogue).findByText('Toalha'));
    await user.click(within(catalogue).getByRole('button', { name: 'Add Toalha' }));
    // The label names the button, so the count inside does not change its name. It must read 2,
    // one from the card and one from the button; a button click that also counted as a card tap
    // would make it 3.
    const bar = screen.getByRole('button', { name: 'Cart' });
    expect(bar).toHaveTextContent('2');
    expect(bar.parentElement).toHaveTextContent('5.00 EUR');
    await user.click(bar);
    const sheet = await screen.findByRole('dialog', { name: 'Cart' });
    await user.click(within(sheet).getByRole('button', { name: 'Clear' }));
    // The sheet stays open and redraws itself when the cart changes, while the bar behind it goes
    // away.
    expect(await within(sheet).findByText('The cart is empty')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
  });
});
