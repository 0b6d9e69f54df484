/*
 * Drives the invoicing clients page through the rendered screen and checks what the user sees
 * together with what the local backend stored. Tests begin with `open`, which mounts the page with
 * mock host callbacks and waits for the list, and then use `expand` to reach a card's actions.
 * Backend faults are registered before the step whose request should meet them. Results that
 * arrive after a request are awaited with `waitFor` or `findBy` queries, because the page reloads
 * its list without blocking.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { factsOf } from '../../../../../local-backend/areas/operator/state';
import { vendusAccount } from '../../../../../local-backend/areas/operator/vendusRoutes';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { openOperatorPage } from '../../testing/openOperatorPage';
import { QovClientsPage } from './QovClientsPage';
import styles from '../products/lists.module.css';

/**
 * One backend context serves the whole file: tests read its store, add faults to it and look at
 * the requests it received.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance, so a message left by an earlier test could
// satisfy a later check on `toast()`.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

/**
 * Reads the message from the controller and not from the screen; it is undefined when no toast is
 * current.
 */
const toast = () => AppToastController.instance.current?.message;
/**
 * Waits until at least one dialog exists, then takes the last one in document order.
 */
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
/**
 * Throws when the list is absent, which is also the case when a search matches nothing, so call it
 * only while at least one row is shown.
 */
const list = () => screen.getByRole('list', { name: 'qov_invoicing_clients' });

/**
 * Resolves only once the clients list is on screen. A test whose first load fails has to mount the
 * page itself, as the last one here does.
 */
async function open() {
  const actions = { onBack: vi.fn(), onInvoice: vi.fn(), onHistory: vi.fn() };
  const opened = await openOperatorPage(
    ctx,
    'operator@demo.test',
    '/QovInvoicing',
    <QovClientsPage {...actions} />,
    null,
  );
  await screen.findByRole('list', { name: 'qov_invoicing_clients' });
  return { ...opened, ...actions };
}

/** Opens a client's card by its name (when it is not open yet) and answers the card's item. */
async function expand(user: Awaited<ReturnType<typeof open>>['user'], name: string) {
  // The name must match an element's full text and belong to a client in the list; a part of a
  // name finds no card.
  const item = within(list())
    .getAllByRole('listitem')
    .find((li) => within(li).queryByText(name) !== null) as HTMLElement;
  // An open card has no button with `expanded: false`, so the click is skipped; clicking anyway
  // would close the card.
  const closed = within(item).queryByRole('button', { expanded: false });
  if (closed) await user.click(closed);
  return within(item);
}

describe('the invoicing clients page', () => {
  it('searches name, e-mail, phone and tax number, and counts what it shows', async () => {
    const { user } = await open();
    // The total comes from the store, so the expected count follows the seeded clients. With no
    // search text, both numbers in the line are equal.
    const total = vendusAccount(ctx.backend.store).clients.length;
    expect(
      screen.getByText(`${String(total)} qov_invoicing_of ${String(total)} qov_invoicing_clients`),
    ).toBeInTheDocument();
    const search = screen.getByRole('textbox', { name: 'qov_clients_search_hint' });
    // The first text is the start of a tax number, 510111222. The second is in capitals and lacks
    // the space found in the client's name, so it has to match in another field and without regard
    // to case.
    for (const [text, name] of [
      ['510111', 'Box Ribeira'],
      ['PILATESMAR', 'Estúdio Pilates Mar'],
      ['213000111', 'Ginásio Horizonte, Lda.'],
    ] as const) {
      await user.clear(search);
      await user.type(search, text);
      expect(within(list()).getAllByRole('listitem')).toHaveLength(1);
      expect(within(list()).getByText(name)).toBeInTheDocument();
    }
    // The field isn't cleared first, so the search is now "213000111zzz". No row is left and the
    // list itself is gone, which is why the message is looked up on the whole screen.
    await user.type(search, 'zzz');
    expect(screen.getByText('qov_clients_no_results')).toBeInTheDocument();
  });

  it('lets the list take the rest of the page’s height, without the virtual list’s share of the screen', async () => {
    await open();
    const scroller = list().parentElement;
    expect(scroller?.className).toContain(styles.fill);
    expect(scroller?.parentElement?.className).toContain(styles.coveredFill);
  });

  it('hands the client to the invoicing and history actions', async () => {
    const { user, onInvoice, onHistory } = await open();
    const card = await expand(user, 'Box Ribeira');
    await user.click(card.getByRole('button', { name: 'qov_clients_invoice' }));
    await user.click(card.getByRole('button', { name: 'history' }));
    // Looks at the first argument of the first call: the host gets the client object itself, not
    // just its id.
    expect(onInvoice.mock.calls[0]?.[0]).toMatchObject({ id: 502, name: 'Box Ribeira' });
    expect(onHistory.mock.calls[0]?.[0]).toMatchObject({ id: 502 });
  });

  it('fades the action row out when the card closes, out of reach at once and gone after 200 ms', async () => {
    const { user } = await open();
    const card = await expand(user, 'Box Ribeira');
    expect(card.getByRole('button', { name: 'edit' })).toBeInTheDocument();
    // The header button is the one carrying `expanded: true`; pressing it again closes the card.
    await user.click(card.getByRole('button', { expanded: true }));
    // still drawn while it fades, but no longer offered
    expect(card.getByRole('button', { name: 'edit', hidden: true })).toBeInTheDocument();
    // Role queries skip inaccessible elements unless `hidden` is set. The pair of checks therefore
    // tells "still in the document" from "still offered to the user".
    expect(card.queryByRole('button', { name: 'edit' })).toBeNull();
    await waitFor(() => {
      expect(card.queryByRole('button', { name: 'edit', hidden: true })).toBeNull();
    });
  });

  it('links a client to the company of the latest search, then unlinks it after confirming', async () => {
    const { user } = await open();
    let card = await expand(user, 'Box Ribeira');
    // the opening search answers late: it must not replace the answer to the text typed since
    ctx.fault({ method: 'GET', path: 'qov/companies/list', delayMs: 400, times: 1 });
    // Opening the picker sends its first search, which uses up the single delayed answer. The
    // searches sent while typing are answered without that delay.
    await user.click(card.getByRole('button', { name: 'qov_clients_link' }));
    const picker = within(await dialog());
    await user.type(picker.getByRole('textbox', { name: 'qov_clients_search_company' }), 'Maré');
    await picker.findByRole('button', { name: 'Maré Fitness' });
    // The late answer must have come in before the next check, otherwise the absence of "Atlas
    // Fitness" would prove nothing.
    await ctx.settled();
    expect(picker.queryByRole('button', { name: 'Atlas Fitness' })).toBeNull();
    await user.click(picker.getByRole('button', { name: 'Maré Fitness' }));
    await waitFor(() => {
      // The link is kept with the company: company 2 holds client id 502, and null again after
      // unlinking.
      expect(factsOf(ctx.backend.store, 2).vendusClientId).toBe(502);
    });
    expect(await within(list()).findByText('Maré Fitness')).toBeInTheDocument();

    // Linking reloaded the list, so the card is looked up afresh; `expand` copes with it being
    // open or closed.
    card = await expand(user, 'Box Ribeira');
    await user.click(card.getByRole('button', { name: 'qov_clients_unlink' }));
    const confirm = within(await dialog());
    expect(confirm.getByText('qov_clients_unlink_confirm "Maré Fitness"?')).toBeInTheDocument();
    await user.click(confirm.getByRole('button', { name: 'qov_clients_unlink' }));
    await waitFor(() => {
      expect(factsOf(ctx.backend.store, 2).vendusClientId).toBeNull();
    });
    // Box Ribeira is one of the three cards that now show the unlinked label.
    expect(await within(list()).findAllByText('qov_clients_unlinked')).toHaveLength(3);
  });

  it('edits a client without touching its tax number', async () => {
    const { user } = await open();
    const card = await expand(user, 'Box Ribeira');
    await user.click(card.getByRole('button', { name: 'edit' }));
    expect(screen.getByRole('heading', { name: 'qov_clients_edit' })).toBeInTheDocument();
    // shown, not editable
    expect(screen.getByRole('group', { name: 'qov_clients_nif' })).toHaveTextContent('510111222');
    expect(screen.queryByRole('textbox', { name: 'qov_clients_nif' })).toBeNull();
    const name = screen.getByRole('textbox', { name: 'qov_clients_name' });
    await user.clear(name);
    await user.type(name, 'Box Ribeira CrossFit');
    // Typed without clearing first: the exact match on the stored address below relies on this
    // client starting with no e-mail.
    await user.type(screen.getByRole('textbox', { name: 'email' }), 'geral@boxribeira.test');
    await user.click(screen.getByRole('button', { name: 'qov_clients_update' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_clients_updated');
    });
    expect(vendusAccount(ctx.backend.store).clients.find((c) => c.id === 502)).toMatchObject({
      name: 'Box Ribeira CrossFit',
      email: 'geral@boxribeira.test',
      fiscalId: '510111222',
    });
    expect(await within(list()).findByText('Box Ribeira CrossFit')).toBeInTheDocument();
  });

  it('creates a client; a refusal keeps the form and what was typed', async () => {
    const { user } = await open();
    const before = vendusAccount(ctx.backend.store).clients.length;
    // the page's floating button, at the scaffold's floating place
    const fab = screen.getByRole('button', { name: 'qov_clients_new' });
    expect(fab.closest('[data-location]')).toHaveAttribute('data-location', 'endFloat');
    await user.click(fab);
    // Submitting with an empty name stops at the form's own check and shows the field error.
    await user.click(screen.getByRole('button', { name: 'qov_clients_create' }));
    expect(screen.getByText('required')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'qov_clients_name' }), 'Yoga Alfama');
    await user.type(screen.getByRole('textbox', { name: 'qov_clients_nif' }), '515000111');
    // Only one request is refused, so the second press of the same button below goes through to
    // the backend.
    ctx.fault({
      method: 'POST',
      path: 'qov/vendus-clients',
      status: 409,
      body: { message: 'NIF já registado' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'qov_clients_create' }));
    await waitFor(() => {
      expect(toast()).toBe('error: Exception: NIF já registado');
    });
    expect(screen.getByRole('textbox', { name: 'qov_clients_name' })).toHaveValue('Yoga Alfama');
    // Pressing again without retyping also shows that the form accepts a new submit after a
    // failure.
    await user.click(screen.getByRole('button', { name: 'qov_clients_create' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_clients_created');
    });
    // Exactly one more client: the refused attempt stored nothing.
    expect(vendusAccount(ctx.backend.store).clients).toHaveLength(before + 1);
    expect(await within(list()).findByText('Yoga Alfama')).toBeInTheDocument();
  });

  it('never makes a new client when editing one the account gave no id', async () => {
    // Registered before the page opens, since the first load has to receive it. The answer holds
    // one client with a name and no id.
    ctx.fault({
      method: 'GET',
      path: 'qov/vendus-clients',
      status: 200,
      body: { data: { clients: [{ name: 'Sem número' }] } },
      times: 1,
    });
    const { user } = await open();
    const card = await expand(user, 'Sem número');
    expect(card.queryByText(/^ID /)).toBeNull();
    await user.click(card.getByRole('button', { name: 'edit' }));
    await user.click(screen.getByRole('button', { name: 'qov_clients_update' }));
    await waitFor(() => {
      expect(toast()).toBe('error: Exception: qov_client_update_failed');
    });
    // Reading the list is the only traffic allowed here; the form must fail before it sends a
    // create or an update.
    expect(ctx.requestsTo('qov/vendus-clients').filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'qov_clients_name' })).toHaveValue('Sem número');
  });

  it('shows a failed load with its reason and a retry', async () => {
    // The failures have to be used up before the retry at the end can bring the list back.
    ctx.fault({ method: 'GET', path: 'qov/vendus-clients', status: 500, times: 3 });
    const { user } = await openOperatorPage(
      ctx,
      'operator@demo.test',
      '/QovInvoicing',
      <QovClientsPage onBack={vi.fn()} onInvoice={vi.fn()} onHistory={vi.fn()} />,
      null,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: qov_failed_load_vendus_clients');
    expect(screen.getByText('Exception: qov_failed_load_vendus_clients').className).toMatch(/errorText/);
    const retry = screen.getByRole('button', { name: 'try_again' });
    expect(retry.querySelector('svg')).not.toBeNull();
    await user.click(retry);
    expect(await screen.findByRole('list', { name: 'qov_invoicing_clients' })).toBeInTheDocument();
  });
});
