/*
 * Renders the payment-preferences card against a local backend and checks what it shows, which
 * requests it sends and in what order it tells its host. Most tests go through one helper that
 * signs in, builds the services and renders once; the tests that change props midway keep their
 * own tree so that they can rerender it. Failures are injected as faults on a request path, and
 * the recorded requests are then counted or compared whole, so an extra or missing read fails the
 * test. Loading goes on after the first render, which is why tests wait for a heading or a request
 * before they act.
 */
import styles from './PaymentPreferencesCard.module.css';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../design/controls/AppToastController';
import { ServicesProvider } from '../../core/services';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import type { PaymentPreferencesCardProps } from '../../core/contracts/payment-preferences/PaymentPreferencesCardProps';
import { PaymentPreferencesCard } from './PaymentPreferencesCard';

/**
 * Shared by the whole file: it signs in, injects faults and holds the request log that the
 * assertions read.
 */
const ctx = useLocalBackend();

/**
 * Kept at module level so that each rerender passes the same object. The card reloads whenever the
 * identity of its inscription changes, so a literal written inside the render helper would start
 * another load and add mandate reads to the exact lists compared below.
 */
const INSCRIPTION = { preferred_payment_method: 't', payment_methods: [{ id: 't', type: 'transferencia' }] };

/** The card of client 6 of the demo company, reading the mandates of branch 1 itself. */
async function openCard({
  userId = 6,
  companyId = 1,
  branchId = 1 as number | null,
  actions = {} as Partial<PaymentPreferencesCardProps>,
  inscriptionData = {
    preferred_payment_method: 't',
    payment_methods: [{ id: 't', type: 'transferencia' }],
  } as Record<string, unknown>,
} = {}) {
  // Sign-in comes before the render because mounting the card already starts its requests.
  // `actions` is spread last over the props, so a test can replace a default as well as add
  // callbacks.
  await ctx.signIn('manager@demo.test');
  const services = testServices();
  render(
    <ServicesProvider services={services}>
      <PaymentPreferencesCard
        userId={userId}
        companyId={companyId}
        branchId={branchId}
        inscriptionData={inscriptionData}
        accountHolder="Carla Mendes"
        mandates={[]}
        mandatesLoading={false}
        hasEsignTemplate={false}
        {...actions}
      />
    </ServicesProvider>,
  );
}

// Without loaded texts `tr` answers the key itself, so the texts read as keys.
describe('where the payment-preferences card reads its methods', () => {
  // Covers two starts of the card: one with the host's data, which is then withdrawn, and one
  // without any. Only the second may send an inscription request.
  it('reads the inscription itself only when it starts without the host’s, not when the host’s goes', async () => {
    await ctx.signIn('manager@demo.test');
    const services = testServices();
    const card = (inscriptionData: Record<string, unknown> | null) => (
      <ServicesProvider services={services}>
        <PaymentPreferencesCard
          userId={6}
          companyId={1}
          branchId={1}
          inscriptionData={inscriptionData}
          accountHolder="Carla Mendes"
          mandates={[]}
          mandatesLoading={false}
          hasEsignTemplate={false}
        />
      </ServicesProvider>
    );
    // A function rather than a number, because the log grows and the count has to be taken afresh
    // at each assertion.
    const reads = () => ctx.requestsTo('inscription/client/6/1').length;
    const { rerender, unmount } = render(card(INSCRIPTION));
    await screen.findByRole('heading', { name: 'sepa_mandate' });
    // Going from an object to null reruns the load effect, but the card has already started by
    // then, so the effect neither loads nor fetches.
    rerender(card(null));
    // the methods the host gave stay on the card, with no spinner and no read of its own
    expect(screen.getByRole('heading', { name: 'pm_payment_methods' })).toBeInTheDocument();
    expect(reads()).toBe(0);
    // Unmounting drops the card's memory of having started. The next render is a true first start,
    // and its null inscription makes the card fetch for itself.
    unmount();
    render(card(null));
    await screen.findByRole('heading', { name: 'sepa_mandate' });
    // The log still covers the first card too, so 1 means that the second card read once and the
    // first one never did.
    expect(reads()).toBe(1);
  });
});

describe('the mandate section of the payment-preferences card', () => {
  // An unreadable list and an empty list must look different: the error section replaces the
  // mandate section, so the "no mandate" line cannot appear beside it.
  it('says the mandates could not be read, never "no mandate", and reads them again on retry', async () => {
    // a GET is sent three times in all before its failure is the answer
    ctx.fault({ method: 'GET', path: /^sepa\/mandates/, status: 500, body: { message: 'Down' }, times: 3 });
    await openCard();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('pm_mandates_load_error');
    expect(screen.queryByText('pm_no_active_mandate')).toBeNull();
    // the methods stay on the card beside the failed section
    expect(screen.getByRole('heading', { name: 'pm_payment_methods' })).toBeInTheDocument();

    // The search stays inside the alert so that the click lands on the retry of the mandate
    // section.
    await userEvent.click(within(alert).getByRole('button', { name: 'retry' }));
    // The alert goes away only when the new read has answered, hence the wait instead of a direct
    // check.
    await waitFor(() => {
      expect(screen.queryByRole('alert')).toBeNull();
    });
    expect(screen.getByRole('heading', { name: 'sepa_mandate' })).toBeInTheDocument();
    // Three failed attempts on load plus the one successful read after retry make 4. The fault is
    // used up after its three times, so the retry passes at the first attempt.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('sepa/mandates'))).toHaveLength(4);
  });

  // The counterpart of the failure case: a working read that finds nothing gives the heading and
  // the plain line, and no alert.
  it('shows the section, without an error, when the read works', async () => {
    await openCard();
    expect(await screen.findByRole('heading', { name: 'sepa_mandate' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // without a mandate, a plain line in the card's own text colour
    expect((await screen.findByText('pm_no_active_mandate')).className).not.toContain(styles.muted);
  });

  // This client has a mandate in the backend while the host passes an empty list, so what is drawn
  // comes from the card's own read.
  it('draws each mandate it found as the SEPA mandate card, for a host without a renderer', async () => {
    await openCard({ userId: 30001 });
    expect(await screen.findByLabelText('sepa_doc_signed_tooltip')).toBeInTheDocument();
    expect(screen.queryByText('pm_no_active_mandate')).toBeNull();
  });

  // With company 1, a branch of 1, null or 0 gives the same query, so neither null nor 0 is sent
  // as it stands. With company 0 and no branch both names are left out and the request goes out
  // with the client alone.
  it.each([
    ['its branch', 1, 1, 'clientUserId=6&branchId=1&companyId=1'],
    ['the company, without a branch', 1, null, 'clientUserId=6&branchId=1&companyId=1'],
    ['the company, for branch 0', 1, 0, 'clientUserId=6&branchId=1&companyId=1'],
    ['neither, without a company or a branch, and still asks', 0, null, 'clientUserId=6'],
  ])('names %s in its SEPA requests', async (_label, companyId, branchId, query) => {
    await openCard({ companyId, branchId });
    await waitFor(() => {
      // Checks that the query is among those sent, not that it is the only one.
      expect(ctx.requestsTo('sepa/mandates').map((r) => r.query)).toContainEqual(query);
    });
  });

  // The card is built with branch 1 and saved with branch 2. The second query shows that the
  // branch is looked up when the request is made, not kept from when the card was first rendered.
  it('names the branch the host gives at the moment of each SEPA request', async () => {
    await ctx.signIn('manager@demo.test');
    const services = testServices();
    const card = (branchId: number) => (
      <ServicesProvider services={services}>
        <PaymentPreferencesCard
          userId={6}
          companyId={1}
          branchId={branchId}
          inscriptionData={INSCRIPTION}
          accountHolder="Carla Mendes"
          mandates={[]}
          mandatesLoading={false}
          hasEsignTemplate={false}
        />
      </ServicesProvider>
    );
    const { rerender } = render(card(1));
    await screen.findByRole('heading', { name: 'sepa_mandate' });
    // Changing only the branch starts no read: the inscription object is the same one, so the load
    // effect does not run again.
    rerender(card(2));
    // Clicking the star of the preferred method clears the preference, which leaves unsaved
    // changes and so brings up the save button.
    await userEvent.click(screen.getByRole('button', { name: /Pm_preferred/ }));
    await userEvent.click(screen.getByRole('button', { name: 'pm_save' }));
    await waitFor(() => {
      // The whole list is compared: the load asks once for branch 1 and the save's synchronisation
      // once for branch 2, in that order.
      expect(ctx.requestsTo('sepa/mandates').map((r) => r.query)).toEqual([
        'clientUserId=6&branchId=1&companyId=1',
        'clientUserId=6&branchId=2&companyId=1',
      ]);
    });
  });

  it('hands the mandate card the host’s actions, and tells the host of a change after the card’s own refresh', async () => {
    // One shared list records the three callbacks, so their relative order can be checked and not
    // just that each was called.
    const calls: string[] = [];
    await openCard({
      userId: 30001,
      actions: {
        // Returns a promise because the mandate card's status action may be asynchronous for the
        // host.
        onMandateStatusChange: (m, status) => {
          calls.push(`status ${String(m.id)} ${status}`);
          return Promise.resolve();
        },
        onMandateRefresh: () => calls.push('refresh'),
        onMandatesChanged: () => calls.push('changed'),
      },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByText('Catarina Almeida'));
    // Suspending reaches the host as a status change only; the refresh and the change notice come
    // from saving the new mandate id further down.
    await user.click(screen.getByRole('button', { name: 'sepa_suspend' }));
    const field = screen.getByLabelText('sepa_mandate_id_hint');
    await user.clear(field);
    await user.type(field, 'ATL-NEW');
    await user.click(screen.getByRole('button', { name: 'sepa_save_id_tooltip' }));
    await waitFor(() => {
      // The id is matched as any digits, since the test does not depend on which mandate the
      // backend holds. Exactly three entries are allowed, with `changed` last.
      expect(calls).toEqual([expect.stringMatching(/^status \d+ suspended$/), 'refresh', 'changed']);
    });
  });

  // The card sends nothing by itself for these two buttons: their handlers call optional host
  // callbacks, and without them the click ends there.
  it('leaves the status and delete of a mandate idle for a host without actions', async () => {
    await openCard({ userId: 30001 });
    const user = userEvent.setup();
    await user.click(await screen.findByText('Catarina Almeida'));
    await user.click(screen.getByRole('button', { name: 'sepa_suspend' }));
    await user.click(screen.getByRole('button', { name: 'sepa_delete' }));
    // Reads are left out of the comparison because the load makes them anyway; a single write of
    // any kind would fail it.
    expect(ctx.requestsTo().filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('tells a failed mandate synchronisation in orange for 6 s, and still counts the save as done', async () => {
    await openCard();
    await screen.findByRole('heading', { name: 'sepa_mandate' });
    // The spy is set after the load has settled, so the first recorded call is the one made by the
    // save.
    const shown = vi.spyOn(AppToastController.instance, 'show');
    // Also set after the load, so the three failures hit the reads of the save's synchronisation
    // and use up every attempt of that GET.
    ctx.fault({ method: 'GET', path: /^sepa\/mandates/, status: 500, body: { message: 'Down' }, times: 3 });
    // the star of the only method clears the preferred one, which the save puts back
    await userEvent.click(screen.getByRole('button', { name: /Pm_preferred/ }));
    await userEvent.click(screen.getByRole('button', { name: 'pm_save' }));
    await waitFor(() => {
      // (drawn by the app's own toast host: no page host)
      expect(shown).toHaveBeenCalledWith('pm_saved_success', expect.anything(), false, undefined, undefined);
    });
    // The warning is shown before the success message, so it is the first call.
    const [warning] = shown.mock.calls;
    expect(warning?.[0]).toMatch(/^SEPA mandate error: /);
    // The arguments after the text: 6000 ms, not an error, the orange tone, and no further value.
    expect(warning?.slice(1)).toEqual([6000, false, 'orange', undefined]);
    // The save button is drawn only while there are unsaved changes, so its absence shows that the
    // save was accepted despite the mandate error.
    expect(screen.queryByRole('button', { name: 'pm_save' })).toBeNull();
    shown.mockRestore();
  });
});

describe('the SEPA fields of the card', () => {
  // Rewriting an input's value can throw the caret to the end. Typing in the middle is the case
  // that shows whether the formatter restores it.
  it('upper-cases a BIC letter typed in the middle and keeps the caret after it', async () => {
    await openCard({
      inscriptionData: {
        preferred_payment_method: 's',
        payment_methods: [{ id: 's', type: 'sepa', iban: 'PT50003506510000000000001', bic_swift: 'ABCD' }],
      },
    });
    // the mandate read on load refills the fields: let it land first
    await waitFor(() => {
      // Without this wait the refill could arrive after the typing and overwrite it.
      expect(ctx.requestsTo('sepa/mandates').length).toBeGreaterThan(0);
    });
    await userEvent.click(await screen.findByRole('button', { name: /^pm_sepa ••0001/, expanded: false }));
    const bic = screen.getByRole<HTMLInputElement>('textbox', { name: 'pm_bic_swift' });
    await waitFor(() => {
      expect(bic.value).toBe('ABCD');
    });
    // Inserting at position 2 turns `ABCD` into `ABxCD`, shown as `ABXCD`, and the caret moves
    // from 2 to 3.
    await userEvent.type(bic, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(bic.value).toBe('ABXCD');
    expect([bic.selectionStart, bic.selectionEnd]).toEqual([3, 3]);
  });

  // Checks both directions, since the closing half needs the old fields to stay in the document
  // for a while after the tile has closed.
  it('cross-fades the fields in on opening and out on closing, over 200 ms on a straight curve', async () => {
    await openCard({
      inscriptionData: {
        preferred_payment_method: 's',
        payment_methods: [
          { id: 's', type: 'sepa', iban: 'PT50003506510000000000001', bic_swift: 'CGDIPTPL' },
        ],
      },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^pm_sepa ••0001/, expanded: false }));
    const iban = screen.getByRole('textbox', { name: 'pm_iban' });
    // The animation style sits on the direct child of the element marked with `data-switch-key`,
    // so the search climbs from the input to that layer.
    const entering = iban.closest<HTMLElement>('[data-switch-key] > *');
    expect(entering?.style.animationDuration).toBe('200ms');
    expect(entering?.style.animationTimingFunction).toBe('linear');
    await user.click(screen.getByRole('button', { name: /^pm_sepa ••0001/, expanded: true }));
    // still drawn while it fades out, out of reach of the keyboard and the screen reader
    expect(iban).toBeInTheDocument();
    expect(iban.closest('[aria-hidden="true"]')).not.toBeNull();
    // The input leaves the document only when the fade has ended, so its removal has to be waited
    // for.
    await waitFor(() => {
      expect(iban).not.toBeInTheDocument();
    });
  });

  it('writes a typed or pasted IBAN without blanks in capitals, the caret at its end, and fills the table’s BIC', async () => {
    await openCard({
      inscriptionData: { preferred_payment_method: 's', payment_methods: [{ id: 's', type: 'sepa' }] },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^pm_sepa/, expanded: false }));
    const iban = screen.getByRole<HTMLInputElement>('textbox', { name: 'pm_iban' });
    await user.click(iban);
    await user.paste(' pt50 0035 1234 ');
    // The blanks at both ends and between the groups are dropped and the letters raised, leaving
    // 12 characters, so the caret belongs at 12.
    expect(iban.value).toBe('PT5000351234');
    expect([iban.selectionStart, iban.selectionEnd]).toEqual([12, 12]);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'pm_bic_swift' }).value).toBe('CGDIPTPL');
    // a character typed in the middle leaves the caret at the end too
    await user.type(iban, '9', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    // The 9 goes in after `PT50`, giving 13 characters. Unlike the BIC field, the caret does not
    // stay at 5 but moves to 13.
    expect(iban.value).toBe('PT50900351234');
    expect([iban.selectionStart, iban.selectionEnd]).toEqual([13, 13]);
  });
});
