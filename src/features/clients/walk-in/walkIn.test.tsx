/*
 * Exercises the walk-in clients from the parsing of their records up to the rendered tab, against
 * a local back end that logs its requests and can be told to fail. The record cases work on plain
 * objects and render nothing. The list and button cases sign in first, mostly load a real
 * WalkInProvider through walkInRequests, and then find rows and buttons by role and text. The
 * setup before each test fixes the language and fakes the element sizes, and both must be in place
 * before anything renders.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { readableToneCss } from '../../../design/readableTone';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { WalkInClient, walkInClientsOf } from '../../../domain/clients/WalkInClient';
import { WalkInService } from './WalkInService';
import { WalkInTab, loadWalkInClients, spentText } from './WalkInTab';
import { WalkInProvider } from '../../client-profile/payments/walkIn/WalkInProvider';
import { walkInRequests } from './walkInRequests';

const ctx = useLocalBackend({ clientBase: true });
// The button names, hints and amounts expected below are the English ones.
beforeEach(async () => {
  await localization.setLocale('en');
});

beforeEach(() => {
  // jsdom lays nothing out: give the list a screenful of room
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // A regular function, not an arrow, because the getter needs the element as its "this". A row
  // reports 72 pixels, the same as the tab's estimate for a wide row, and everything else reports
  // 800.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'LI' ? 72 : 800;
  });
  // Gives the same heights as offsetHeight above, so a row measures 72 pixels whichever way it is
  // read.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.tagName === 'LI' ? 72 : 800;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 1280,
      bottom: height,
      width: 1280,
      height,
      toJSON: () => ({}),
    };
  });
});

/** The tab as the page shows it once the tab was chosen: the holder loaded first. */
async function showTab(props: Partial<Parameters<typeof WalkInTab>[0]> = {}) {
  const holder = new WalkInProvider(walkInRequests);
  // The load starts before the render and is awaited after it, so the tab is already mounted when
  // the answer arrives. The given props are spread last and can replace the defaults.
  const loading = loadWalkInClients(holder, '1');
  render(<WalkInTab holder={holder} companyId="1" onOpen={vi.fn()} {...props} />);
  await loading;
  return holder;
}

describe('walk-in records', () => {
  const base = { id: 4, full_name: 'Rui' };
  // Each expected triple is the purchase count, the spent text and the regular mark. Text that
  // holds a number is converted ('12.5' becomes €12.50), text that does not counts as 0, and the
  // mark is there at three purchases but not at two.
  it.each([
    ['numbers given as text', { total_purchases: '3', total_spent: '12.5' }, [3, '€12.50', true]],
    ['missing totals', {}, [0, '€0.00', false]],
    ['two purchases', { total_purchases: 2, total_spent: 7 }, [2, '€7.00', false]],
    ['unreadable totals', { total_purchases: 'many', total_spent: 'x' }, [0, '€0.00', false]],
  ])('reads %s', (_, extra, [count, spent, recurring]) => {
    const client = WalkInClient.fromApi({ ...base, ...extra });
    expect([client.totalPurchases, spentText(client), client.isRecurring]).toEqual([count, spent, recurring]);
  });

  it('tells the e-mail, else the phone, else nothing', () => {
    expect(WalkInClient.fromApi({ ...base, email: 'a@b.pt', phone_number: '9' }).contact).toBe('a@b.pt');
    expect(WalkInClient.fromApi({ ...base, phone_number: '9' }).contact).toBe('9');
    expect(WalkInClient.fromApi(base).contact).toBe('');
  });

  it.each([
    ['an id given as text', { id: '4', full_name: 'Rui' }],
    ['a name that is no text', { id: 4, full_name: 7 }],
    ['an e-mail that is no text', { id: 4, full_name: 'Rui', email: 5 }],
  ])('fails the whole list on %s', (_, entry) => {
    // A valid record comes first, so the throw shows that a bad entry is not skipped to save the
    // good ones.
    expect(() => walkInClientsOf({ clients: [base, entry] })).toThrow();
  });

  it.each([
    ['a page given as text', { pagination: { page: '1', total: 1 } }],
    ['a page count that is no integer', { pagination: { totalPages: 1.5, total: 1 } }],
    ['a walk-in count given as text', { walkInCount: '1', pagination: { total: 1 } }],
    ['a total given as text', { pagination: { total: '1' } }],
  ])('fails the whole list on %s', (_, answer) => {
    // The only client is valid here, so the failure can come only from the paging or count fields.
    expect(() => walkInClientsOf({ clients: [base], ...answer })).toThrow();
  });

  it('reads an answer without clients or paging as an empty list of none', () => {
    // Absent keys and explicit nulls are tolerated, unlike the wrongly typed values above.
    expect(walkInClientsOf({ success: true })).toEqual({ clients: [], total: 0 });
    expect(walkInClientsOf({ clients: null, pagination: null, walkInCount: null }).total).toBe(0);
  });

  it('sends the notes of a purchase only when there are some', () => {
    const purchase = {
      branchId: 1,
      clientId: 4,
      itemId: 2,
      itemType: 'product',
      paymentMethod: 'cash',
      amount: 3,
      purchasedAt: new Date('2026-01-02T10:00:00Z'),
    };
    // Comparing the keys proves that "notes" is absent; toEqual on the body would also accept a
    // key holding undefined.
    expect(Object.keys(WalkInService.purchaseBody({ ...purchase, notes: '' }))).toEqual([
      'branch_id',
      'client_id',
      'item_id',
      'item_type',
      'amount',
      'payment_method',
      'purchased_at',
    ]);
    expect(WalkInService.purchaseBody({ ...purchase, notes: 'gift' }).notes).toBe('gift');
    // the local wall-clock time, without a zone
    const midnight = WalkInService.purchaseBody({ ...purchase, purchasedAt: new Date(2026, 0, 2) });
    // The date is built from local parts (month 0 is January), so midnight is expected in whatever
    // time zone the test runs.
    expect(midnight.purchased_at).toBe('2026-01-02T00:00:00.000');
  });
});

describe('the walk-in list', () => {
  it('answers the company staff, latest purchase first, and refuses a trainer', async () => {
    // Calls the back end directly, so the order and the refusal checked here are its own, not the
    // tab's. The total of 4 rests on the seeded clients.
    const answer = await ctx.call('GET', 'walk-in/clients/1?page=1&limit=25', { as: 'staff@demo.test' });
    const { clients, total } = walkInClientsOf(answer.body);
    expect(total).toBe(4);
    expect(clients.map((c) => c.fullName).slice(0, 2)).toEqual(['Inês Barros', 'Rui Sequeira']);
    expect((await ctx.call('GET', 'walk-in/clients/1', { as: 'trainer@demo.test' })).status).toBe(403);
  });

  it('shows the clients with the regular mark under the search bar of their scroll, and searches after a pause', async () => {
    await ctx.signIn('staff@demo.test');
    const user = userEvent.setup();
    const onOpen = vi.fn();
    await showTab({ onOpen });
    const list = await screen.findByRole('list', { name: 'Walk-in' });
    // The search bar is the list's header, so it is looked for in the list's parent and not among
    // the rows.
    expect(within(list.parentElement as HTMLElement).getByRole('search')).toBeInTheDocument();
    const rui = within(list)
      .getAllByRole('listitem')
      .find((li) => li.textContent.includes('Rui Sequeira'));
    expect(rui?.textContent).toContain('Regular');
    expect(rui?.textContent).toContain('€18.50');
    await user.click(within(list).getByRole('button', { name: 'Inês Barros' }));
    // The row's numeric id reaches the callback as text.
    expect(onOpen).toHaveBeenCalledWith('39002');
    // a tap anywhere on the card opens the client too, once
    onOpen.mockClear();
    // The amount is plain text, so this click is answered by the card's own handler. A click on
    // the name bubbles to the card as well, which ignores it because it came from a button.
    await user.click(within(rui as HTMLElement).getByText('€18.50'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalledWith('39002');

    // no clear control before a search is applied
    expect(screen.queryByRole('button', { name: /^Clear/ })).not.toBeInTheDocument();
    // Every key restarts the 400 ms pause, so the load follows only after the last letter.
    await user.type(screen.getByRole('textbox', { name: 'Search client' }), 'Tiago');
    // The list is looked up anew on each try, because a loading indicator takes its place during a
    // load; a failed lookup just makes the poll try again.
    await expect
      .poll(() => within(screen.getByRole('list', { name: 'Walk-in' })).queryAllByRole('listitem').length, {
        timeout: 3000,
      })
      .toBe(1);
    expect(ctx.requestsTo('walk-in/clients/1').at(-1)?.query).toContain('search=Tiago');
    // the clear control empties the field and the next load asks for every client
    await user.click(screen.getByRole('button', { name: /^Clear/ }));
    // The field empties at once, while the list still waits for the pause and the load.
    expect(screen.getByRole('textbox', { name: 'Search client' })).toHaveValue('');
    await expect
      .poll(() => within(screen.getByRole('list', { name: 'Walk-in' })).queryAllByRole('listitem').length, {
        timeout: 3000,
      })
      .toBeGreaterThan(1);
    expect(ctx.requestsTo('walk-in/clients/1').at(-1)?.query).not.toContain('search=');
  });

  it.each([
    ['wide', 1280, { tint: 0.1 }],
    ['narrow', 400, {}],
  ] as const)(
    'writes the regular mark of a %s row in the orange, or its nearest readable shade',
    async (_, width, tone) => {
      // The tab switches layout above 600 pixels, so 1280 and 400 fall on either side. The old
      // width is put back even when an expectation fails.
      const before = window.innerWidth;
      window.innerWidth = width;
      onTestFinished(() => {
        window.innerWidth = before;
      });
      await ctx.signIn('staff@demo.test');
      await showTab();
      const list = await screen.findByRole('list', { name: 'Walk-in' });
      const mark = within(list).getAllByText('Regular')[0] as HTMLElement;
      // Passing the expected colour through a real element gives both sides the same serialised
      // form.
      const probe = document.createElement('span');
      probe.style.color = readableToneCss(0xfff97316, tone);
      expect(mark.style.color).toBe(probe.style.color);
      // the dark theme reads the orange itself: only the light one needs a deeper shade
      expect(mark.style.color).toMatch(/^light-dark\(rgb\(\d+, \d+, \d+\), rgb\(249, 115, 22\)\)$/);
      // The first half of light-dark() is the light theme's colour, which must differ from the
      // plain orange.
      expect(mark.style.color).not.toMatch(/^light-dark\(rgb\(249, 115, 22\)/);
    },
  );

  it('shows a failed load as its text in place of the list, without the purchase button, and a new search loads again', async () => {
    await ctx.signIn('staff@demo.test');
    const user = userEvent.setup();
    // The three failures are used up by the tries of the first load, so the later search meets a
    // working back end.
    ctx.fault({ path: /^walk-in\/clients\//, status: 500, times: 3 });
    // the back end's client tries a failing read three times before it gives up
    await showTab({ onRegisterPurchase: vi.fn<() => Promise<boolean>>() });
    expect(await screen.findByText('Exception: Erro ao carregar clientes avulso: 500')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Walk-in' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Register purchase' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // The bar stays above the error text, and "Rui" differs from the empty applied search, so
    // typing it is enough to load again.
    await user.type(screen.getByRole('textbox', { name: 'Search client' }), 'Rui');
    expect(await screen.findByRole('list', { name: 'Walk-in' }, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register purchase' })).toBeInTheDocument();
  });

  it('keeps the applied search of the holder in the field when the tab comes back', async () => {
    await ctx.signIn('staff@demo.test');
    // The search is set on the holder before the tab exists, as an earlier visit would leave it.
    // The tab takes both its text and its applied search from there, hence the clear control at
    // once.
    const holder = new WalkInProvider(walkInRequests);
    holder.search = 'Tiago';
    await loadWalkInClients(holder, '1');
    render(<WalkInTab holder={holder} companyId="1" onOpen={vi.fn()} />);
    expect(screen.getByRole('textbox', { name: 'Search client' })).toHaveValue('Tiago');
    expect(screen.getByRole('button', { name: /^Clear/ })).toBeInTheDocument();
  });

  it('loads nothing without an active company', async () => {
    await ctx.signIn('staff@demo.test');
    const holder = new WalkInProvider(walkInRequests);
    // Counted after signing in, so requests made by the sign-in do not enter the comparison.
    const before = ctx.requestsTo().length;
    await loadWalkInClients(holder, null);
    expect(ctx.requestsTo().length).toBe(before);
  });
});

describe('the walk-in purchase button', () => {
  it('floats under the list, opens the purchase without a client and reloads once a sale is made', async () => {
    await ctx.signIn('staff@demo.test');
    const user = userEvent.setup();
    // The first click ends without a sale and the second with one, so a single test covers both
    // outcomes.
    const onRegisterPurchase = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await showTab({ onRegisterPurchase });
    await screen.findByRole('list', { name: 'Walk-in' });
    const loads = () => ctx.requestsTo('walk-in/clients/1').length;
    // The opening load has already been counted, so one reload makes exactly one more.
    const before = loads();
    const button = screen.getByRole('button', { name: 'Register purchase' });
    // a dialog closed without a sale leaves the list as it is
    await user.click(button);
    // The empty argument list matters: the click event must not slip through as a client.
    expect(onRegisterPurchase).toHaveBeenCalledWith();
    expect(loads()).toBe(before);
    await user.click(button);
    // The reload starts only after the callback's promise resolves, so the count is polled.
    await expect.poll(loads).toBe(before + 1);
  });

  it("registers a row's purchase for that client", async () => {
    await ctx.signIn('staff@demo.test');
    const user = userEvent.setup();
    const onRegisterPurchase = vi
      .fn<(client?: { id: number; fullName: string }) => Promise<boolean>>()
      .mockResolvedValue(true);
    await showTab({ onRegisterPurchase });
    const [row] = await screen.findAllByRole('listitem');
    if (!row) throw new Error('the seed has walk-in clients');
    // The name is the first button in a row and the sale button comes after it. Reading the name
    // from the row keeps the test free of the seed's order.
    const name = within(row).getAllByRole('button')[0]?.textContent ?? '';
    await user.click(within(row).getByRole('button', { name: `Register a purchase: ${name}` }));
    expect(onRegisterPurchase).toHaveBeenCalledWith(expect.objectContaining({ fullName: name }));
  });
});
