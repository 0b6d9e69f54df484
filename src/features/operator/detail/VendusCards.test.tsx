/*
 * Drives the invoicing client and product cards against the local back end, checking what the
 * screen shows and, for links, what the store holds. Button and field names are translation keys,
 * so the queries look for those keys. Failures are set up with ctx.fault, which has to come before
 * the request it is meant to hit. Some tests open the whole company page; those about the record
 * handed to the client card mount it in a small Host that fetches the record itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { vendusAccount } from '../../../../local-backend/areas/operator/vendusRoutes';
import { factsOf } from '../../../../local-backend/areas/operator/state';
import { openOperatorPage } from '../testing/openOperatorPage';
import { QovCompanyDetailPage } from './QovCompanyDetailPage';
import { VendusClientCard } from './VendusClientCard';
import { QovCompanyService } from '../QovCompanyService';
import type { QovCompanyDetail } from '../../../domain/operator/QovCompany';
import styles from '../operator.module.css';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by an earlier test could satisfy
// a later toast() check at once.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

/**
 * Company 1 is also the one whose stored facts the tests read and preset.
 */
const openCompany = () =>
  openOperatorPage(ctx, 'operator@demo.test', '/QovCompanyDetail', <QovCompanyDetailPage />, {
    companyID: 1,
  });
/**
 * Waits for a dialog and takes the last in document order. The query rejects when it finds none,
 * so the cast never hides an undefined.
 */
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
const toast = () => AppToastController.instance.current?.message;

describe("the company's invoicing client", () => {
  it('creates the client from the company data and links it; after a failed link the retry makes another, the first left unlinked', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_client/ }));
    expect(screen.getByRole('textbox', { name: 'vendus_name' })).toHaveValue('Atlas Fitness');
    // The country is a fixed first value of the form, not something read from the company.
    expect(screen.getByRole('textbox', { name: 'country' })).toHaveValue('PT');
    const before = vendusAccount(ctx.backend.store).clients.length;
    // Only the PUT that stores the link fails; creating the client is a separate POST and
    // succeeds. The faults have to be used up by the time the error toast shows, because the next
    // click expects the same PUT to pass.
    ctx.fault({ method: 'PUT', path: 'qov/companies/1', status: 500, times: 4 });
    await user.click(screen.getByRole('button', { name: 'vendus_create_new' }));
    await waitFor(
      () => {
        expect(toast()).toBe('error_with_message');
      },
      { timeout: 5000 },
    );
    // The failed update leaves the company unlinked although the client already exists in the
    // account.
    expect(factsOf(ctx.backend.store, 1).vendusClientId).toBeNull();
    await user.click(screen.getByRole('button', { name: 'vendus_create_new' }));
    await waitFor(() => {
      expect(toast()).toBe('vendus_client_created');
    });
    // Both attempts added a client: with 3 beforehand there would now be 5. The company holds the
    // id of the last one, made by the retry.
    expect(vendusAccount(ctx.backend.store).clients).toHaveLength(before + 2);
    expect(factsOf(ctx.backend.store, 1).vendusClientId).toBe(
      vendusAccount(ctx.backend.store).clients.at(-1)?.id,
    );
    expect(screen.getByText(/^Vendus ID: \d+$/)).toBeInTheDocument();
  }, 15_000);

  it('while a client is being created both buttons refuse taps and the create button swaps only its icon for a 16 px spinner', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_client/ }));
    // The delay holds the request open long enough to look at the busy state. Ending in a 409
    // keeps the form on screen; a success would swap it for the linked view, and the create button
    // checked at the end would be gone.
    ctx.fault({
      method: 'POST',
      path: 'qov/vendus-clients',
      delayMs: 400,
      status: 409,
      body: { message: 'falhou' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'vendus_create_new' }));
    const create = screen.getByRole('button', { name: 'vendus_create_new' });
    // the label stays drawn, not only read out to assistive technology
    expect(within(create).getByText('vendus_create_new').className).not.toMatch(/visuallyHidden/);
    expect(within(create).getByTestId('button-spinner')).toHaveStyle({ width: '16px', height: '16px' });
    // The search button shares the card's busy state, so a link cannot be started from it during a
    // creation.
    expect(screen.getByRole('button', { name: 'vendus_search_existing' })).toBeDisabled();
    await waitFor(() => {
      expect(toast()).toBe('error_with_message');
    });
    // The spinner has to go after a failure too, which leaves the form ready for another try.
    expect(
      within(screen.getByRole('button', { name: 'vendus_create_new' })).queryByTestId('button-spinner'),
    ).toBeNull();
  });

  it('links an existing client by its id, refusing one that is no whole number, and unlinks it again', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_client/ }));
    await user.click(screen.getByRole('button', { name: 'vendus_search_existing' }));
    // The dialog searches for the company's name by itself on opening. No client of the account
    // matches it, so the empty text appears without typing.
    const search = await dialog();
    // the empty result is the centred muted text
    const none = await within(search).findByText('vendus_no_client_found');
    expect(none.className).toContain(styles.centreMuted);
    await user.click(within(search).getByRole('button', { name: 'vendus_link_by_id' }));
    const idField = within(search).getByRole('textbox', { name: 'vendus_client_id_hint' });
    // Letters do not parse as a whole number, so the alert comes from the check made before the
    // lookup.
    await user.type(idField, 'abc');
    await user.click(within(search).getByRole('button', { name: 'vendus_link' }));
    expect(within(search).getByRole('alert')).toHaveTextContent('vendus_enter_valid_id');
    // Without clearing, the new digits would be added to the old text and give "abc502".
    await user.clear(idField);
    await user.type(idField, '502');
    await user.click(within(search).getByRole('button', { name: 'vendus_link' }));
    await waitFor(() => {
      expect(toast()).toBe('vendus_client_synced');
    });
    expect(factsOf(ctx.backend.store, 1).vendusClientId).toBe(502);
    // The name comes from the client found in the account; the linked view would show the
    // company's own name if it had only the id.
    expect(screen.getByText('Box Ribeira')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'vendus_unlink' }));
    // The card's button and the confirmation's button carry the same name, so the query is limited
    // to the dialog.
    await user.click(within(await dialog()).getByRole('button', { name: 'vendus_unlink' }));
    await waitFor(() => {
      expect(toast()).toBe('vendus_client_unlinked');
    });
    expect(factsOf(ctx.backend.store, 1).vendusClientId).toBeNull();
    // The create button belongs to the form alone, so finding it shows that the card has left the
    // linked view.
    expect(screen.getByRole('button', { name: 'vendus_create_new' })).toBeInTheDocument();
  });
});

describe("the invoicing client card's view of the link", () => {
  it('after an unlink takes the link of the next company record it is handed', async () => {
    // Set before the host mounts, so the first record fetched already carries the link.
    factsOf(ctx.backend.store, 1).vendusClientId = 502;
    // Starts as a stand-by that does nothing; each render of Host replaces it with one that can
    // set Host's state. That lets the test hand the card a new record from outside the component.
    let handOver: () => Promise<void> = () => Promise.resolve();
    function Host() {
      const [record, setRecord] = useState<QovCompanyDetail | null>(null);
      handOver = async () => {
        const fresh = await QovCompanyService.getCompany(1);
        // The update can be triggered by the test body rather than by React, so act makes sure it
        // is rendered before handOver resolves.
        act(() => {
          setRecord(fresh);
        });
      };
      // Fetches the first record once on mount; the second one comes only when the test calls
      // handOver.
      useEffect(() => {
        void handOver();
      }, []);
      return record ? <VendusClientCard company={record} /> : null;
    }
    const { user } = await openOperatorPage(ctx, 'operator@demo.test', '/card', <Host />, null);
    await user.click(await screen.findByRole('button', { name: /vendus_client/ }));
    expect(await screen.findByText('Box Ribeira')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'vendus_unlink' }));
    await user.click(within(await dialog()).getByRole('button', { name: 'vendus_unlink' }));
    expect(await screen.findByRole('button', { name: 'vendus_create_new' })).toBeInTheDocument();
    // the client is linked again elsewhere, and the card is handed the company as it now is
    factsOf(ctx.backend.store, 1).vendusClientId = 502;
    // This record has the same id, 502, as the first but is a new object. The card compares
    // records by identity, so it drops its memory of the unlink and counts the stored id again.
    await handOver();
    expect(await screen.findByText('Vendus ID: 502')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'vendus_create_new' })).toBeNull();
  });
});

describe('the invoicing client card after an unlink', () => {
  // Each entry pairs the words for the test's title with the steps that link a client again,
  // ending once the success toast shows. The shared body can then read the store straight away.
  it.each([
    [
      'creating a new client',
      async (user: Awaited<ReturnType<typeof openOperatorPage>>['user']) => {
        await user.click(screen.getByRole('button', { name: 'vendus_create_new' }));
        await waitFor(() => {
          expect(toast()).toBe('vendus_client_created');
        });
      },
    ],
    [
      'linking an existing client by its id',
      async (user: Awaited<ReturnType<typeof openOperatorPage>>['user']) => {
        await user.click(screen.getByRole('button', { name: 'vendus_search_existing' }));
        const search = await dialog();
        await user.click(within(search).getByRole('button', { name: 'vendus_link_by_id' }));
        // An id other than the 502 linked at first, so the old and the new link can be told apart.
        await user.type(within(search).getByRole('textbox', { name: 'vendus_client_id_hint' }), '503');
        await user.click(within(search).getByRole('button', { name: 'vendus_link' }));
        await waitFor(() => {
          expect(toast()).toBe('vendus_client_synced');
        });
      },
    ],
  ])(
    'shows the id of the client it linked by %s, not the old one of its record',
    async (_, relink) => {
      // The record is fetched once with 502 and never replaced, so it goes stale after the unlink.
      // That is the case under test: the card must not fall back on the id in its old record.
      factsOf(ctx.backend.store, 1).vendusClientId = 502;
      function Host() {
        const [record, setRecord] = useState<QovCompanyDetail | null>(null);
        // No later fetch follows, unlike the host above that can be handed a fresh record.
        useEffect(() => {
          void QovCompanyService.getCompany(1).then(setRecord);
        }, []);
        return record ? <VendusClientCard company={record} /> : null;
      }
      const { user } = await openOperatorPage(ctx, 'operator@demo.test', '/card', <Host />, null);
      await user.click(await screen.findByRole('button', { name: /vendus_client/ }));
      expect(await screen.findByText('Vendus ID: 502')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'vendus_unlink' }));
      await user.click(within(await dialog()).getByRole('button', { name: 'vendus_unlink' }));
      expect(await screen.findByRole('button', { name: 'vendus_create_new' })).toBeInTheDocument();
      await relink(user);
      // Read from the store because the back end assigns the id of a newly created client; the
      // lookup case gives 503.
      const now = factsOf(ctx.backend.store, 1).vendusClientId;
      expect(now).not.toBe(502);
      expect(screen.getByText(`Vendus ID: ${String(now)}`)).toBeInTheDocument();
      // The pattern covers the body's "Vendus ID: 502" as well as the "ID 502" in the card's
      // subtitle.
      expect(screen.queryByText(/502/)).toBeNull();
    },
    15_000,
  );
});

describe('the invoicing dialogs open over the gradient backdrop and close on a tap outside', () => {
  // Takes the last backdrop in document order, matching how dialog() picks its dialog.
  const backdrop = () => screen.getAllByTestId('overlay-backdrop').at(-1) as HTMLElement;
  // The last column says whether the company must be linked beforehand: the unlink button exists
  // only in the linked view, while the search button exists only in the form.
  it.each([
    ['the search for an existing client', /vendus_client/, 'vendus_search_existing', false],
    ['the unlink confirmation', /vendus_client/, 'vendus_unlink', true],
    ['the product picker', /vendus_products/, 'vendus_add_product', false],
  ])('%s', async (_, card, opener, linkedFirst) => {
    // Has to precede opening the page, which reads the company as the store holds it at that
    // moment.
    if (linkedFirst) factsOf(ctx.backend.store, 1).vendusClientId = 502;
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: card }));
    await user.click(await screen.findByRole('button', { name: opener }));
    await dialog();
    // Matched by pattern because a CSS module may put more around the class name than the name
    // itself.
    expect(backdrop().className).toMatch(/gradientBackdrop/);
    await user.click(backdrop());
    // Waits, since the dialog may leave the page a little after the tap.
    await waitFor(() => {
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    });
  });
});

describe('the two search dialogs of the invoicing cards', () => {
  it.each([
    ['clients', /vendus_client/, 'vendus_search_existing'],
    ['products', /vendus_products/, 'vendus_add_product'],
  ])(
    'let the %s list grow with its rows, the dialog scrolling past its height, with no close button in its title',
    async (_, card, opener) => {
      const { user } = await openCompany();
      await user.click(await screen.findByRole('button', { name: card }));
      await user.click(await screen.findByRole('button', { name: opener }));
      const shown = await dialog();
      // Looks for part of a class name, so the check holds whatever a CSS module adds to it.
      expect(shown.querySelector('[class*="scrollable"]')).not.toBeNull();
      expect(within(shown).queryByRole('button', { name: 'close' })).toBeNull();
      // With no close button in the title, cancel is the button that leaves the dialog without a
      // choice.
      expect(within(shown).getByRole('button', { name: 'cancel' })).toBeInTheDocument();
    },
  );

  // After the words for the title, each entry gives the card, the button that opens the dialog,
  // the request to fail, the field's name, the expected failure key, the text to search for and
  // the row it should find.
  it.each([
    [
      'clients',
      /vendus_client/,
      'vendus_search_existing',
      'qov/companies/search-vendus-clients',
      'vendus_search_hint',
      'qov_failed_search_vendus_clients',
      'Box',
      /Box Ribeira/,
    ],
    [
      'products',
      /vendus_products/,
      'vendus_add_product',
      'qov/vendus-products',
      'vendus_search_product',
      'qov_failed_load_vendus_products',
      'Formação',
      /Formação presencial/,
    ],
  ])(
    'show a failed first search of the %s as an alert without the exception prefix, and the rows the next search finds',
    async (_, card, opener, path, hint, failure, text, row) => {
      // The single fault is spent on the search that runs by itself on opening, so the one started
      // by the button gets a real answer.
      ctx.fault({ method: 'GET', path, status: 409, body: { message: 'falhou' }, times: 1 });
      const { user } = await openCompany();
      await user.click(await screen.findByRole('button', { name: card }));
      await user.click(await screen.findByRole('button', { name: opener }));
      const shown = await dialog();
      const alert = await within(shown).findByRole('alert');
      // Checking the start rather than the whole text catches a prefix in front of the failure key
      // and leaves open what follows it.
      expect(alert.textContent?.startsWith(failure)).toBe(true);
      const field = within(shown).getByRole('textbox', { name: hint });
      // The client dialog opens with the company's name in the field; typing on top of it would
      // search for "Atlas FitnessBox".
      await user.clear(field);
      await user.type(field, text);
      await user.click(within(shown).getByRole('button', { name: 'search' }));
      expect(await within(shown).findByRole('button', { name: row })).toBeInTheDocument();
      // The later success must also take away the alert of the first search.
      expect(within(shown).queryByRole('alert')).toBeNull();
    },
  );
});

describe("the company's billed products", () => {
  it.each([
    ['refused', 403],
    ['answered as missing', 404],
    ['answered with a server error', 500],
  ])('a read %s counts as nothing billed: no entries, the add button, no failure', async (_, status) => {
    // In these cases the server does answer, and the card reads the error status as an empty list.
    // The next test covers the opposite case, where no answer arrives and the card may not claim
    // that nothing is billed.
    ctx.fault({
      method: 'GET',
      path: 'qov/companies/1/vendus-products',
      status,
      body: { message: 'Sem acesso' },
    });
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_products/ }));
    expect(await screen.findByRole('button', { name: 'vendus_add_product' })).toBeInTheDocument();
    expect(screen.getByText('vendus_products_count')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a read that never arrives shows the failure with a retry, never "no products", and the retry loads them', async () => {
    // One load makes three attempts, so three network errors fail it completely and leave none for
    // the retry.
    ctx.fault({ method: 'GET', path: 'qov/companies/1/vendus-products', networkError: true, times: 3 });
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_products/ }));
    // The longer wait covers the repeated attempts, since the alert appears only after the last
    // has failed.
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(within(alert).getByRole('button', { name: 'retry' })).toBeInTheDocument();
    // Offering to add a product would suggest that the list is known, so the button stays away
    // until a load succeeds.
    expect(screen.queryByRole('button', { name: 'vendus_add_product' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('button', { name: 'vendus_add_product' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  }, 15_000);

  it('shows each quantity as sent, the delete icon of the app set, and keeps the list when a later reload fails', async () => {
    // One entry sends its price as text with a fractional quantity, the other a plain number and
    // no quantity. They must show as "12.30€ × 2.5" and "10.00€ × 1": two decimals for the price,
    // the quantity unrounded, and 1 where it is left out.
    ctx.fault({
      method: 'GET',
      path: 'qov/companies/1/vendus-products',
      status: 200,
      body: {
        success: true,
        data: [
          { id: 7, product_name: 'Aulas', gross_price: '12.3', qty: 2.5 },
          { id: 8, product_name: 'Quota', gross_price: 10 },
        ],
      },
      times: 1,
    });
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_products/ }));
    expect(await screen.findByText('12.30€ × 2.5')).toBeInTheDocument();
    expect(screen.getByText('10.00€ × 1')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /Aulas/ }).querySelector('[data-glyph="delete"]'),
    ).not.toBeNull();
    // Set only after the first list is on screen, so it hits the reload that follows adding a
    // product. It is limited to GET, which leaves the adding itself to succeed.
    ctx.fault({ method: 'GET', path: 'qov/companies/1/vendus-products', networkError: true, times: 3 });
    await user.click(screen.getByRole('button', { name: 'vendus_add_product' }));
    await user.click(await within(await dialog()).findByRole('button', { name: /Formação presencial/ }));
    await waitFor(() => {
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    });
    // This can pass while the reload is still running, so it proves little alone; the request
    // count and the repeated check below cover the state after the failure.
    expect(await screen.findByText('12.30€ × 2.5', {}, { timeout: 5000 })).toBeInTheDocument();
    // the first read and the three attempts of the reload
    await waitFor(
      () => {
        // Filtering by method keeps the request that adds the product out of the count should it
        // go to the same path.
        expect(
          ctx.requestsTo('qov/companies/1/vendus-products').filter((r) => r.method === 'GET'),
        ).toHaveLength(4);
      },
      { timeout: 5000 },
    );
    // Lets the outcome of the last attempt reach the screen first; otherwise the check for no
    // alert could pass too early.
    await act(() => ctx.settled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('12.30€ × 2.5')).toBeInTheDocument();
  }, 15_000);

  it('adds a product from the account, shows its totals, and removes it', async () => {
    const { user } = await openCompany();
    await user.click(await screen.findByRole('button', { name: /vendus_products/ }));
    await user.click(screen.getByRole('button', { name: 'vendus_add_product' }));
    const pick = await dialog();
    await user.click(await within(pick).findByRole('button', { name: /Formação presencial/ }));
    // The picked product is billed once, so a price of 53 shows with quantity 1.
    expect(await screen.findByText('53.00€ × 1')).toBeInTheDocument();
    expect(screen.getByText('vendus_with_vat')).toBeInTheDocument();
    // By now the dialog's row is gone and this name belongs to the entry in the card; pressing it
    // removes the product without a confirmation.
    await user.click(screen.getByRole('button', { name: /Formação presencial/ }));
    await waitFor(() => {
      expect(toast()).toBe('vendus_product_removed');
    });
    // Waited for separately, because the entry may still be on screen when the toast appears.
    await waitFor(() => {
      expect(screen.queryByText('53.00€ × 1')).toBeNull();
    });
  });
});
