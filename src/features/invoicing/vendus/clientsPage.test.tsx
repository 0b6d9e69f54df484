/*
 * Checks the client list of the invoicing area on two levels: the pure function that filters and
 * sorts, called directly with parsed clients, and the whole page, mounted in a navigator and
 * signed in against the local backend. Page tests register their answers first and open the page
 * afterwards, then read the cards through the shared list helpers. Labels are expected as bare
 * translation keys, except in the closing Portuguese block, which loads real texts and so has to
 * stay last. The backend context, the holders and the locale are shared between tests, which is
 * why hooks put the latter two back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { localization, tr } from '../../../i18n';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VendusClient } from '../model';
import { shownClients, VendusClientsPage } from './VendusClientsPage';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

/**
 * The three records are chosen to collide: client 3's e-mail contains client 1's code in lower
 * case, client 1's name starts with a small letter, and client 2 has null in every optional field.
 */
const clientJson = [
  {
    id: 1,
    user_id: 6,
    full_name: 'ana Sousa',
    email: 'ana@x.pt',
    phone_number: '912000111',
    client_code: 'AB12',
    vendus_client_id: 501,
    created_at: '2024-01-02',
  },
  {
    id: 2,
    user_id: 7,
    full_name: 'Zé Costa',
    email: null,
    phone_number: null,
    client_code: null,
    vendus_client_id: null,
    created_at: null,
  },
  {
    id: 3,
    user_id: 8,
    full_name: 'Rui Abreu',
    email: 'rui@ab12.pt',
    phone_number: '933',
    client_code: 'X9',
    vendus_client_id: 777,
    created_at: '2024-03-01',
  },
];
const clients = clientJson.map((j) => VendusClient.fromJson(j));

/**
 * Answers the client list and the synchronisation counts for company 1. With both counts at zero
 * the page has nothing to synchronise; a test that wants a synchronisation passes its own counts.
 */
function serveClients(list: unknown[] = clientJson, counts = { unsynced: 0, changed: 0 }) {
  ctx.fault({ method: 'GET', path: 'vendus/clients/1', status: 200, body: { success: true, data: list } });
  ctx.fault({
    method: 'GET',
    path: 'vendus/sync-status/1',
    status: 200,
    body: { success: true, data: { clients: counts, products: {} } },
  });
}

/**
 * Embedded, the page takes its company from the prop; on its own route it has to find the same
 * company 1 in the route's arguments. Any other route is drawn as a paragraph with its name, so a
 * test can see where a push led.
 */
async function openPage(embedded: boolean) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/VendusClients', { companyID: 1 });
  const page = embedded ? <VendusClientsPage embedded companyId={1} /> : <VendusClientsPage />;
  renderWithServices(
    <NavigatorView
      navigator={navigator}
      renderRoute={(route) => (route.content === '/VendusClients' ? page : <p>{`route ${route.content}`}</p>)}
    />,
    branchServices(session),
  );
  return { user: userEvent.setup(), navigator };
}

const cardList = () => screen.findByRole('list', { name: 'qov_invoicing_clients' });
/**
 * Reads the names of collapsed cards in display order. The expanded filter matches buttons that
 * declare aria-expanded="false", so plain action buttons and opened cards are left out; the
 * selector depends on the name being the first span within the card button's second span.
 */
const names = async () =>
  within(await cardList())
    .getAllByRole('button', { expanded: false })
    .map((b) => b.querySelector(':scope > span:nth-child(2) > span:first-child')?.textContent);

describe('the invoicing clients search', () => {
  // "#" alone keeps 3 and 1, the clients that have a code. "AB12" without "#" finds 3 through its
  // e-mail, although it is exactly client 1's code. Three spaces count as no search, so the filter
  // alone decides and leaves client 2.
  it.each([
    // "#" looks in the client code only, in any case; other texts never do
    ['#', 'all', [3, 1]],
    ['#ab', 'all', [1]],
    ['#AB', 'synced', [1]],
    ['AB12', 'all', [3]],
    // name, e-mail, phone and service id, lower-cased
    ['SOUSA', 'all', [1]],
    ['933', 'all', [3]],
    ['501', 'all', [1]],
    ['   ', 'notSynced', [2]],
  ] as const)('%j under %s shows %j', (search, filter, ids) => {
    expect(shownClients(clients, search, filter, 'nameAsc').map((c) => c.id)).toEqual(ids);
  });

  it('orders names by their character codes, and clients without a date last in both date orders', () => {
    // Capitals come before small letters: "R" is 82, "Z" is 90 and "a" is 97, so a locale-aware
    // comparison, which would put "ana" first, fails here.
    expect(shownClients(clients, '', 'all', 'nameAsc').map((c) => c.fullName)).toEqual([
      'Rui Abreu',
      'Zé Costa',
      'ana Sousa',
    ]);
    expect(shownClients(clients, '', 'all', 'newest').map((c) => c.id)).toEqual([3, 1, 2]);
    // Not the reverse of the newest order: reversing 3, 1, 2 would bring the undated client 2 to
    // the front.
    expect(shownClients(clients, '', 'all', 'oldest').map((c) => c.id)).toEqual([1, 3, 2]);
  });
});

describe('the invoicing clients page', () => {
  it('shows a failed load as its text form with the primary retry, which loads again', async () => {
    // The fault answers once, so the retry gets past it and reaches the backend's ordinary answer.
    ctx.fault({ method: 'GET', path: 'vendus/clients/1', status: 404, body: { success: false }, times: 1 });
    const { user } = await openPage(true);
    expect(await screen.findByText('Exception: vendus_failed_load_clients: 404')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'vendus_retry' }));
    expect(await cardList()).toBeTruthy();
  });

  it('filters by chips, sorts from a menu of the four orders, and keeps both across a client’s detail', async () => {
    serveClients();
    const { user } = await openPage(true);
    expect(await names()).toEqual(['Rui Abreu', 'Zé Costa', 'ana Sousa']);
    // the name in the card's own weight
    expect((await cardList()).querySelector('strong')).toBeNull();
    const chips = within(screen.getByRole('group', { name: 'vendus_filter_synced' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['all', 'true'],
      ['vendus_filter_synced', 'false'],
      ['vendus_filter_no_vendus_id', 'false'],
    ]);
    // The synced chip drops client 2, the one without a service id.
    await user.click(chips[1] as HTMLElement);
    expect(await names()).toEqual(['Rui Abreu', 'ana Sousa']);
    await user.click(screen.getByRole('button', { name: 'sort_by' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['vendus_name_az', 'vendus_name_za', 'vendus_newest', 'vendus_oldest']);
    await user.click(within(menu).getByRole('menuitem', { name: 'vendus_name_za' }));
    expect(await names()).toEqual(['ana Sousa', 'Rui Abreu']);
    // Both names left contain an "a", so the search changes no result but leaves a text whose
    // survival can be checked after the detail.
    await user.type(screen.getByRole('textbox', { name: 'vendus_search_client_hint' }), 'a');

    const list = await cardList();
    await user.click(within(list).getAllByRole('button', { expanded: false })[0] as HTMLElement);
    // a tap on the card beside its buttons closes it again
    await user.click(screen.getByRole('button', { name: 'edit' }).parentElement as HTMLElement);
    expect(within(list).queryAllByRole('button', { expanded: true })).toHaveLength(0);
    // The card has to be opened again, because its edit button is reached through the open card.
    await user.click(within(list).getAllByRole('button', { expanded: false })[0] as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'edit' }));
    await user.click((await screen.findAllByRole('button', { name: 'back' }))[0] as HTMLElement);
    expect(screen.getByRole('textbox', { name: 'vendus_search_client_hint' })).toHaveValue('a');
    expect(await names()).toEqual(['ana Sousa', 'Rui Abreu']);
    // every card is built collapsed again
    expect(within(await cardList()).queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('loads again when pulled down, starting no second synchronisation while one runs', async () => {
    // One changed client is enough to make the page start a synchronisation by itself.
    serveClients(clientJson, { unsynced: 0, changed: 1 });
    // The delay keeps the synchronisation running while the pull below loads the list a second
    // time.
    ctx.fault({
      method: 'POST',
      path: 'vendus/bulk-sync-clients',
      delayMs: 3000,
      status: 200,
      body: { success: true, data: {} },
    });
    await openPage(true);
    expect(await screen.findByText('vendus_clients_syncing')).toBeTruthy();
    const list = await cardList();
    // only a load asks for the synchronisation counts
    const loads = ctx.requestsTo('vendus/sync-status/1').length;
    // A drag of 80 pixels downwards, from 100 to 180, released with no finger left on the list.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => {
      expect(ctx.requestsTo('vendus/sync-status/1')).toHaveLength(loads + 1);
    });
    await cardList();
    expect(screen.getByText('vendus_clients_syncing')).toBeTruthy();
    // The second load was told of a changed client again, yet the count of posts stays at one.
    expect(ctx.requestsTo('vendus/bulk-sync-clients')).toHaveLength(1);
  });

  it('on its own route pushes the detail as a page of its own and the new invoice by its route, without a client', async () => {
    serveClients();
    const { user, navigator } = await openPage(false);
    const list = await cardList();
    await user.click(within(list).getAllByRole('button', { expanded: false })[0] as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'vendus_history' }));
    await waitFor(() => {
      // The detail is recognised by its page label, not by a route name as the new invoice is
      // below.
      expect(navigator.routes.at(-1)?.page?.label).toBe('VendusClientDetailPage');
    });
    // The pop is called on the navigator directly, outside user-event, so act has to flush the
    // rendering it causes.
    act(() => {
      navigator.pop();
    });
    await user.click(
      (await screen.findAllByRole('button', { name: 'vendus_invoice_action' }))[0] as HTMLElement,
    );
    expect(await screen.findByText('route /VendusCreateInvoice')).toBeTruthy();
    // Exact equality proves that no client travels along, even though the action was pressed on a
    // client's card.
    expect(navigator.routes.at(-1)?.settings?.arguments).toEqual({ companyID: 1 });
  });
});

describe('the invoicing clients page in Portuguese', () => {
  // last in the file: the loaded texts replace the keys the tests above read
  afterEach(async () => {
    await act(() => localization.setLocale('en'));
  });

  it('counts one result in the singular and none in the plural, with the filter message', async () => {
    // The locale is set before the page opens, so labels are looked up through tr from here on
    // instead of by key.
    await act(() => localization.setLocale('pt'));
    serveClients(clientJson.slice(0, 1));
    const { user } = await openPage(true);
    expect(await screen.findByText('1 resultado')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: tr('vendus_search_client_hint') }), 'zzz');
    expect(screen.getByText('0 resultados')).toBeTruthy();
    expect(screen.getByText('Nenhum resultado para os filtros aplicados.')).toBeTruthy();
  });
});
