/*
 * Exercises the mandate widgets and their helper functions: the tile, its small parts, the waiting
 * client tiles, the balance card and the member picker. Pure helpers are called directly, while
 * widgets that talk to the back end are mounted by a shared helper with a signed-in session and
 * the overlay and toast hosts. From there a test clicks through the screen and checks three
 * outlets: the toast controller, the callbacks given to the widget, and the requests the local
 * back end recorded. Faults override single answers of that back end and are registered before the
 * action that triggers them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { sepaMandateFromJson } from '../../../domain/sepa/mandates';
import { MemoryLinkLauncher, setLinks } from '../../../platform/links';
import { compositeOver, contrastRatio, cssToArgb, withOpacity } from '../../../design/colors';
import { colorSchemeFor } from '../../../design/tokens';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import {
  clientResultsOf,
  MandateMemberPicker,
  mandatesMatching,
  openMandateMemberPicker,
} from './MandateMemberPicker';
import { SepaClientBalanceCard } from './SepaClientBalanceCard';
import { SepaMandateTile } from './SepaMandateTile';
import { mandateBillingIntervalLabel } from './billingIntervals';

import { bankDataChanges } from './bankDataDialog';
import { MandateActionButton, MandateInfoRow, MandateStatusBadge } from './MandateParts';
import { IncompleteClientTile, PendingDocumentClientTile } from '../dashboard/SepaClientTiles';
import { sepaClientRowFromJson } from '../model';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance. Without this, a message left by an earlier test
// could satisfy the wait of the next one.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes the registration of the theme provider made in show and the link launcher that one test
// installs, so neither reaches the next test.
afterEach(() => {
  holders.reset();
  setLinks(null);
});

const CENTRO = { companyId: 1, branchId: 1 };

/**
 * Mounts a node the way the app would host it. Signing in comes before the user is fetched, so the
 * session is that of the manager. The two hosts stand beside the node because dialogs and toasts
 * are drawn there, not inside the widget. The returned user-event instance is the one to use for
 * later clicks and typing.
 */
async function show(node: ReactNode) {
  await ctx.signIn('manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      {node}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/** The tile of `base` under reference "ATL-30001", opened, with its refresh callback. */
async function showReferenceTile(base: Parameters<typeof sepaMandateFromJson>[0]) {
  const onRefresh = vi.fn();
  const user = await show(
    <SepaMandateTile
      mandate={sepaMandateFromJson({ ...base, mandate_id: 'ATL-30001' })}
      hasSepaTemplate
      context={CENTRO}
      onStatusChange={vi.fn()}
      onDelete={vi.fn()}
      onRefresh={onRefresh}
    />,
  );
  // The tap on the client's name opens the tile; the buttons and fields the tests look for are
  // reached after it.
  await user.click(screen.getByText('Catarina Almeida'));
  return { user, onRefresh };
}

describe("a mandate's billing interval label", () => {
  const pt: Record<string, string> = {
    sepa_interval_weekly: 'Semanal',
    sepa_interval_biweekly: 'Quinzenal',
    sepa_interval_monthly: 'Mensal',
    sepa_interval_quarterly: 'Trimestral',
    sepa_interval_yearly: 'Anual',
    sepa_interval_once: 'Único',
  };
  // A missing key comes back as itself. If an unknown interval were wrongly translated, 'daily'
  // would therefore read 'sepa_interval_daily' and the row would fail.
  const t = (key: string) => pt[key] ?? key;
  // The last two rows are the edge cases: an interval outside the known list is returned
  // unchanged, and a null one gives empty text instead of a key.
  it.each([
    ['weekly', 'Semanal'],
    ['biweekly', 'Quinzenal'],
    ['monthly', 'Mensal'],
    ['quarterly', 'Trimestral'],
    ['yearly', 'Anual'],
    ['once', 'Único'],
    ['daily', 'daily'],
    [null, ''],
  ])('%s reads "%s"', (interval, label) => {
    const mandate = sepaMandateFromJson({ id: 1, client_user_id: 2, billing_interval: interval });
    expect(mandateBillingIntervalLabel(t, mandate)).toBe(label);
  });
});

describe('the mandate status badge', () => {
  it.each([
    ['active', 'sepa_status_active'],
    ['cancelled', 'sepa_status_cancelled'],
    ['suspended', 'sepa_status_suspended'],
  ] as const)('names %s by its translation: %s', (status, text) => {
    render(<MandateStatusBadge status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the info row and the action button', () => {
  it('shows the info icon with its tip only when a tip is given', () => {
    // The first render has no tip and must draw no svg at all, so the svg found after the rerender
    // can be credited to the tip.
    const { container, rerender } = render(<MandateInfoRow label="IBAN" value="PT50…" />);
    expect(container.querySelector('svg')).toBeNull();
    rerender(<MandateInfoRow label="IBAN" value="PT50…" tooltip="sepa_iban_tip" />);
    expect(screen.getByLabelText('sepa_iban_tip').tagName.toLowerCase()).toBe('svg');
  });

  // The button's own foreground variable is set to currentColor, so caption and icon inherit the
  // colour around them instead of the button's default.
  it("draws its caption and icon in the colour it is given, not the button's own", () => {
    render(<MandateActionButton label="sepa_cancel" icon={<span />} tone="error" onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'sepa_cancel' }).style.getPropertyValue('--btn-fg')).toBe(
      'currentColor',
    );
  });
});

/** "rgb(r, g, b)" as jsdom reports a colour, in "#rrggbb" form. */
const rgbToHex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

describe('the waiting client tiles', () => {
  // The given fields are spread last, so a test can override the defaults, as the one with a
  // total_price of 1234.5 does.
  const row = (json: Record<string, unknown>) =>
    sepaClientRowFromJson({ client_id: 6, client_name: 'Carla Mendes', total_price: 42.5, ...json });

  // A client with no document state at all is shown like one with a draft; the pen and the signing
  // tag belong to the state that waits for a signature.
  it.each([
    ['pending_esign', 'pen', 'sepa_signing'],
    ['draft', 'hourglass', 'sepa_pending'],
    [null, 'hourglass', 'sepa_pending'],
  ])(
    'for a document in state %s shows the %s and the tag %s, and does nothing on a tap',
    (state, icon, tag) => {
      const { container } = render(
        <PendingDocumentClientTile row={row({ existing_mandate_document_status: state })} />,
      );
      expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
      expect(screen.getByText(tag)).toBeTruthy();
      // No element with the button role means the tile offers nothing to tap, unlike the
      // incomplete tile further down.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('starts the subtitle with the separator when the client has no plan, and joins the plans otherwise', () => {
    const { rerender } = render(<PendingDocumentClientTile row={row({ plans: [] })} />);
    // The raw textContent is compared because getByText trims and collapses blanks, which would
    // hide the leading one before the separator. The \s before the euro sign also accepts a
    // no-break space.
    expect(screen.getByText(/€/).textContent).toMatch(/^ · 42,50\s€$/);
    rerender(
      <PendingDocumentClientTile row={row({ plans: [{ plan_name: 'Mensal' }, { plan_name: 'PT' }] })} />,
    );
    expect(screen.getByText(/€/).textContent).toMatch(/^Mensal \+ PT · 42,50\s€$/);
    // the Portuguese currency form groups the thousands also of a four-digit price
    rerender(<PendingDocumentClientTile row={row({ plans: [], total_price: 1234.5 })} />);
    // Here too \s accepts whichever blank the number format puts between the thousands.
    expect(screen.getByText(/€/).textContent).toMatch(/^ · 1\s234,50\s€$/);
  });

  // the tag's text keeps the tile's colour where that reads over its tint (the dark theme's lighter
  // blue and amber), and takes a readable shade of it where it does not (both on the light card)
  it.each([
    ['light', 'pending', '#3b82f6', false],
    ['light', 'incomplete', '#fbbf24', false],
    ['dark', 'pending', '#60a5fa', true],
    ['dark', 'incomplete', '#fcd34d', true],
  ])(
    'in the %s theme draws the %s tag readable, in the tile colour %s only where that reads',
    (theme, tile, colour, kept) => {
      // jsdom has no layout engine to report a colour scheme, so the theme is chosen by this stub:
      // a query mentioning dark matches in the dark rows alone. It has to be in place before the
      // render, and the listener methods exist so that subscribing code can call them.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: query.includes('dark') && theme === 'dark',
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
      try {
        render(
          tile === 'pending' ? (
            <PendingDocumentClientTile row={row({})} />
          ) : (
            <IncompleteClientTile row={row({})} onOpen={() => undefined} />
          ),
        );
        const tag = screen.getByText(tile === 'pending' ? 'sepa_pending' : 'sepa_missing_iban');
        // The style may be read back as hex or in rgb form, so both are brought to the same
        // number. For example 'rgb(59, 130, 246)' becomes '#3b82f6', since 59, 130 and 246 are 3b,
        // 82 and f6.
        const drawn = cssToArgb(
          tag.style.color.startsWith('#') ? tag.style.color : rgbToHex(tag.style.color),
        );
        const base = cssToArgb(colour) ?? 0;
        const surface = colorSchemeFor(theme === 'dark' ? 'dark' : 'light').surface;
        expect(drawn).not.toBeNull();
        // The tag's background is a translucent tint, which has no contrast of its own. The tile
        // colour at 12 % is therefore laid over the card surface first, and the text is measured
        // against that mix; a ratio of at least 4.5 counts as readable.
        expect(
          contrastRatio(drawn ?? 0, compositeOver(withOpacity(base, 0.12), surface)),
        ).toBeGreaterThanOrEqual(4.5);
        // Exact equality separates the two outcomes: on the dark card the text is the tile colour
        // itself, on the light card it must be some other shade that passed the contrast check.
        expect(drawn === base).toBe(kept);
      } finally {
        // In a finally block, so a failed assertion cannot leave the stubbed matchMedia behind for
        // the tests that follow.
        vi.unstubAllGlobals();
      }
    },
  );

  it('marks a client without bank data and opens them on a tap', async () => {
    const onOpen = vi.fn();
    const { container } = render(<IncompleteClientTile row={row({})} onOpen={onOpen} />);
    expect(container.querySelector('[data-icon="person-off"]')).not.toBeNull();
    // The accessible name of the button holds both the client's name and the tag, so this one
    // query also proves that the tag sits inside the tappable tile.
    await userEvent.setup().click(screen.getByRole('button', { name: /Carla Mendes.*sepa_missing_iban/ }));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

describe('the client balance card', () => {
  it('shows a positive credit', async () => {
    // No fault is set here: the amount comes from the credit the local back end holds for this
    // client.
    await show(<SepaClientBalanceCard clientUserId={30001} context={CENTRO} />);
    expect(await screen.findByText('€12.50')).toBeTruthy();
  });

  // The card writes a point and two decimals without grouping thousands, so 1234567.5 reads
  // €1234567.50, unlike the Portuguese form on the client tiles. A balance sent as the text '7.5'
  // is read as a number.
  it.each([
    [950, '€950.00'],
    [1234567.5, '€1234567.50'],
    ['7.5', '€7.50'],
  ])('writes a balance sent as %o as %s', async (balance, text) => {
    // Set before mounting, because the card asks for the credits once it is shown.
    ctx.fault({ path: /credits$/, body: { success: true, data: { balance, movements: [] } } });
    await show(<SepaClientBalanceCard clientUserId={30001} context={CENTRO} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // A missing, negative or unreadable balance and a failed request all end the same way, with
  // nothing drawn. The text '7,5' is not taken as 7.5, in contrast to '7.5' above.
  it.each([
    ['a client without credit', 6, null],
    ['a negative balance', 30001, { path: /credits$/, body: { success: true, data: { balance: -3 } } }],
    [
      'a balance written with a comma',
      30001,
      { path: /credits$/, body: { success: true, data: { balance: '7,5' } } },
    ],
    ['no balance at all', 30001, { path: /credits$/, body: { success: true, data: {} } }],
    ['a failed read', 30001, { path: /credits$/, status: 500, body: {} }],
  ])('takes no room for %s', async (_name, client, fault) => {
    if (fault) ctx.fault(fault);
    await show(<SepaClientBalanceCard clientUserId={client} context={CENTRO} />);
    // The checks below look for something absent, which would also hold before the card had asked.
    // Waiting for the credits request rules out that case.
    await waitFor(() => {
      expect(ctx.requestsTo(`sepa/client/${String(client)}/credits`).length).toBeGreaterThan(0);
    });
    expect(screen.queryByText(/€/)).toBeNull();
    expect(screen.queryByText('sepa_conta_corrente_balance')).toBeNull();
  });
});

describe('the mandate tile', () => {
  // An active mandate with neither a document nor a signature request, reference or linked
  // members. The tests add those fields by spreading over it, so adding one here would change what
  // several of them start from.
  const base = {
    id: 7001,
    client_name: 'Catarina Almeida',
    debtor_iban: 'PT50000201231234567890154',
    signature_date: '2025-01-10',
    status: 'active',
  };
  // The null fault lets the local back end accept the edit. In the refused row the answer carries
  // 'Ocupado', yet the toast must show the tile's own key, not that message.
  it.each([
    ['saved', null, 'sepa_bank_data_updated', true],
    [
      'refused',
      { method: 'PUT', path: 'sepa/mandate/7001', status: 409, body: { success: false, message: 'Ocupado' } },
      'sepa_bank_data_update_error',
      false,
    ],
  ])(
    'an edit of the bank data that is %s says so in its own words',
    async (_name, fault, message, refreshed) => {
      if (fault) ctx.fault(fault);
      const onRefresh = vi.fn();
      const user = await show(
        <SepaMandateTile
          mandate={sepaMandateFromJson({ ...base, debtor_name: 'Catarina Almeida' })}
          hasSepaTemplate
          context={CENTRO}
          onStatusChange={vi.fn()}
          onDelete={vi.fn()}
          onRefresh={onRefresh}
        />,
      );
      await user.click(screen.getByText('Catarina Almeida'));
      await user.click(screen.getByRole('button', { name: 'sepa_edit_bank_tooltip' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('sepa_edit_bank_data_title')).toBeTruthy();
      // This is the one field changed. Without it bankDataChanges would find no difference and
      // there would be nothing to send.
      await user.type(within(dialog).getByLabelText('sepa_bic_optional_label'), 'cgdiptpl');
      await user.click(within(dialog).getByRole('button', { name: 'sepa_save_label' }));
      await waitFor(() => {
        expect(AppToastController.instance.current?.message).toBe(message);
      });
      // a saved edit is a full success: the success colour; a refusal the error colour
      expect(AppToastController.instance.current).toMatchObject(
        refreshed ? { tone: 'success' } : { error: true },
      );
      // Exactly one refresh follows a saved edit; a refused one must not refresh, since nothing
      // was stored.
      expect(onRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    },
  );

  // A relative path is resolved against the page's origin, so '/doc' opens as an absolute address.
  // The javascript: and data: rows expect no opening at all, although the view button is still
  // there to click.
  it.each([
    ['https://docs.example.pt/m/5.pdf', 'https://docs.example.pt/m/5.pdf'],
    ['/doc', `${window.location.origin}/doc`],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('opens the signed document %s only as a web address', async (url, opened) => {
    // This launcher records addresses instead of opening them. It is installed before the tile is
    // mounted and removed again after the test.
    const launcher = new MemoryLinkLauncher();
    setLinks(launcher);
    const user = await show(
      <SepaMandateTile
        mandate={sepaMandateFromJson({ ...base, document_url: url })}
        hasSepaTemplate
        context={CENTRO}
        onStatusChange={vi.fn()}
        onDelete={vi.fn()}
        onRefresh={vi.fn()}
      />,
    );
    await user.click(screen.getByText('Catarina Almeida'));
    await user.click(screen.getByRole('button', { name: 'sepa_view_document' }));
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
  });

  // A document address makes the mandate signed, and an e-signature id alone makes it pending.
  // Uploading stays possible until it is signed, while sending for signature needs both a template
  // and no request under way.
  it.each([
    [
      'signed',
      { document_url: '/doc' },
      true,
      ['sepa_view_document'],
      ['sepa_upload_document', 'sepa_send_for_signature'],
    ],
    [
      'pending signature',
      { esign_document_id: 4 },
      true,
      ['sepa_upload_document'],
      ['sepa_send_for_signature', 'sepa_view_document'],
    ],
    [
      'no document, with a template',
      {},
      true,
      ['sepa_send_for_signature', 'sepa_upload_document'],
      ['sepa_view_document'],
    ],
    ['no document, no template', {}, false, ['sepa_upload_document'], ['sepa_send_for_signature']],
  ])('a %s mandate offers the right document actions', async (_name, extra, template, shown, hidden) => {
    const user = await show(
      <SepaMandateTile
        mandate={sepaMandateFromJson({ ...base, ...extra })}
        hasSepaTemplate={template}
        context={CENTRO}
        onStatusChange={vi.fn()}
        onDelete={vi.fn()}
        onRefresh={vi.fn()}
      />,
    );
    await user.click(screen.getByText('Catarina Almeida'));
    for (const label of shown) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    for (const label of hidden) expect(screen.queryByRole('button', { name: label })).toBeNull();
    // The expectation is derived from the row's title, so renaming a row that starts with 'no
    // document' changes what is checked. With the rows above, the hint to create a template is
    // expected in the last one alone.
    expect(screen.queryByText('sepa_create_template_first') !== null).toBe(
      !template && _name.startsWith('no document'),
    );
  });

  // The first action of a row is the one clicked below, so its position matters. The final flag
  // says whether the linked members section is shown, which is the case for an active mandate and
  // not for a suspended or cancelled one.
  it.each([
    ['active', ['sepa_suspend', 'sepa_cancel_mandate', 'sepa_delete'], true],
    ['suspended', ['sepa_activate', 'sepa_cancel_mandate', 'sepa_delete'], false],
    ['cancelled', ['sepa_activate', 'sepa_delete'], false],
  ])('a %s mandate asks its owner for these status changes', async (status, actions, members) => {
    const onStatusChange = vi.fn();
    const mandate = sepaMandateFromJson({ ...base, status });
    const user = await show(
      <SepaMandateTile
        mandate={mandate}
        hasSepaTemplate
        context={CENTRO}
        onStatusChange={onStatusChange}
        onDelete={vi.fn()}
        onRefresh={vi.fn()}
      />,
    );
    await user.click(screen.getByText('Catarina Almeida'));
    // Filtering a fixed list gives the labels in that list's order, whatever their order on
    // screen. The expected rows must follow the same order.
    const offered = ['sepa_activate', 'sepa_suspend', 'sepa_cancel_mandate', 'sepa_delete'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );
    expect(offered).toEqual(actions);
    expect(screen.queryByText('sepa_linked_members') !== null).toBe(members);
    await user.click(screen.getByRole('button', { name: actions[0] ?? '' }));
    // The tile does not change the status itself; it hands its owner the same mandate object and
    // the wanted status. A row that starts with activating expects 'active', the other one
    // 'suspended'.
    expect(onStatusChange).toHaveBeenCalledWith(
      mandate,
      actions[0] === 'sepa_activate' ? 'active' : 'suspended',
    );
  });

  // No fault is set: the refusal of the empty reference comes from the local back end. The single
  // recorded PUT shows that the tile does not stop an empty value itself, and the falsy error flag
  // that this toast is not drawn as an error.
  it('sends an emptied reference too, and reports its refusal in the default colours', async () => {
    const { user, onRefresh } = await showReferenceTile(base);
    await user.clear(screen.getByLabelText('sepa_mandate_id_hint'));
    await user.click(screen.getByRole('button', { name: 'sepa_save_id_tooltip' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('sepa_mandate_id_save_error');
    });
    expect(ctx.requestsTo('sepa/mandate/7001').map((r) => r.method)).toEqual(['PUT']);
    expect(AppToastController.instance.current?.error).toBeFalsy();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reports a failed send for signature on the error colour', async () => {
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandate/7001/generate-document',
      status: 500,
      body: { success: false, message: 'Falhou' },
    });
    const onRefresh = vi.fn();
    const user = await show(
      <SepaMandateTile
        mandate={sepaMandateFromJson(base)}
        hasSepaTemplate
        context={CENTRO}
        onStatusChange={vi.fn()}
        onDelete={vi.fn()}
        onRefresh={onRefresh}
      />,
    );
    await user.click(screen.getByText('Catarina Almeida'));
    await user.click(screen.getByRole('button', { name: 'sepa_send_for_signature' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('sepa_error');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    // The button is still offered after the failure, so the user can try to send again.
    expect(screen.getByRole('button', { name: 'sepa_send_for_signature' })).toBeTruthy();
  });

  // Saving the picker untouched gives back the stored date. The test waits until the dialog is
  // gone before counting requests, so the count is taken after the choice was handed over.
  it('asks for the signature date with its own buttons and sends nothing for the same date and time', async () => {
    const user = await show(
      <SepaMandateTile
        mandate={sepaMandateFromJson(base)}
        hasSepaTemplate
        context={CENTRO}
        onStatusChange={vi.fn()}
        onDelete={vi.fn()}
        onRefresh={vi.fn()}
      />,
    );
    await user.click(screen.getByText('Catarina Almeida'));
    await user.click(screen.getByRole('button', { name: 'sepa_edit_signature_tooltip' }));
    const picker = await screen.findByRole('dialog');
    expect(within(picker).getByText('sepa_signature_date_helptext')).toBeTruthy();
    expect(within(picker).getByRole('button', { name: 'cancel' })).toBeTruthy();
    await user.click(within(picker).getByRole('button', { name: 'sepa_save_label' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('sepa/mandate/7001')).toHaveLength(0);
  });

  it.each([
    ['without a members callback, reloads the tile', false],
    ['with one, tells only that callback', true],
  ])('removing a member after the destructive confirmation %s', async (_name, withCallback) => {
    // This fault is a successful answer: it fixes the reply to the removal, because the member
    // exists only in the mandate object given to the tile.
    ctx.fault({
      method: 'DELETE',
      path: 'sepa/mandate/7001/members/6',
      status: 200,
      body: { success: true, data: {} },
    });
    const onRefresh = vi.fn();
    const onMembersChanged = vi.fn();
    const mandate = sepaMandateFromJson({
      ...base,
      linked_members: [{ client_user_id: 6, full_name: 'Carla Mendes' }],
    });
    // The callback is spread in conditionally, so in the first row the prop is left out altogether
    // instead of being passed as undefined.
    const user = await show(
      <SepaMandateTile
        mandate={mandate}
        hasSepaTemplate
        context={CENTRO}
        onStatusChange={vi.fn()}
        onDelete={vi.fn()}
        onRefresh={onRefresh}
        {...(withCallback ? { onMembersChanged } : {})}
      />,
    );
    await user.click(screen.getByText('Catarina Almeida'));
    await user.click(screen.getByRole('button', { name: 'sepa_remove_member' }));
    // The whole list is compared, which also proves that a single overlay is open.
    expect(overlayStack.entries.map((e) => e.options.gradientBackdrop)).toEqual([true]);
    const dialog = await screen.findByRole('dialog');
    // The search is limited to the dialog because the button on the tile has the same name.
    const confirm = within(dialog).getByRole('button', { name: 'sepa_remove_member' });
    expect(confirm.closest('button')?.getAttribute('style')).toContain('var(--color-error)');
    await user.click(confirm);
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('sepa_member_removed');
    });
    expect(AppToastController.instance.current?.tone).toBe('success');
    // The two callbacks exclude each other: an owner that listens for member changes is told
    // through that callback, and the general refresh serves as the fallback. Calling both would
    // reload twice.
    expect(onMembersChanged).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    expect(onRefresh).toHaveBeenCalledTimes(withCallback ? 0 : 1);
  });

  // The stored values are in lower case on purpose: left untouched they must give null, which
  // would fail if the comparison changed their case. A BIC of two blanks trims to empty text,
  // differs from the stored one and is therefore sent as ''.
  it.each([
    [
      'an IBAN typed with blanks is sent without them',
      { debtorIban: ' PT50 0002 0123 ' },
      { debtorIban: 'PT5000020123' },
    ],
    [
      'the stored IBAN, BIC and name left as they were send nothing',
      { debtorIban: 'pt50000201231234567890154', debtorBic: 'cgdiptpl' },
      null,
    ],
    ['a cleared BIC that was set is sent empty', { debtorBic: '  ' }, { debtorBic: '' }],
    ['a name with surrounding blanks is the same name', { debtorName: ' Catarina Almeida ' }, null],
  ])('bank data: %s', (_name, typed, expected) => {
    const mandate = sepaMandateFromJson({
      ...base,
      debtor_name: 'Catarina Almeida',
      debtor_iban: 'pt50000201231234567890154',
      debtor_bic: 'cgdiptpl',
    });
    // The form starts as an unedited copy of the mandate, and the row's fields replace some of it,
    // so any change reported stems from the row.
    const form = {
      debtorName: mandate.debtorName,
      debtorIban: mandate.debtorIban,
      debtorBic: mandate.debtorBic ?? '',
      ...typed,
    };
    expect(bankDataChanges(mandate, form)).toEqual(expected);
  });

  // The first click happens with the reference still 'ATL-30001' and must send nothing. After the
  // edit the total is one request, so both halves of the rule are covered by the same counter.
  it('saves a changed reference once, and nothing when it is unchanged', async () => {
    const { user, onRefresh } = await showReferenceTile(base);
    await user.click(screen.getByRole('button', { name: 'sepa_save_id_tooltip' }));
    expect(ctx.requestsTo('sepa/mandate/7001')).toHaveLength(0);
    const field = screen.getByLabelText('sepa_mandate_id_hint');
    await user.clear(field);
    await user.type(field, 'ATL-NEW');
    await user.click(screen.getByRole('button', { name: 'sepa_save_id_tooltip' }));
    await waitFor(() => {
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });
    expect(ctx.requestsTo('sepa/mandate/7001')).toHaveLength(1);
  });

  it('saves the reference on the keyboard’s submit, also while the first save still runs', async () => {
    const { user, onRefresh } = await showReferenceTile(base);
    // The delay applies to one PUT, so the first save is still waiting while the second is typed
    // and submitted.
    ctx.fault({ method: 'PUT', path: 'sepa/mandate/7001', delayMs: 400, times: 1 });
    const field = screen.getByLabelText('sepa_mandate_id_hint');
    await user.clear(field);
    await user.type(field, 'ATL-NEW');
    await user.click(screen.getByRole('button', { name: 'sepa_save_id_tooltip' }));
    // the keyboard's submit saves as the check button does, also while a save runs
    await user.type(field, '2{Enter}');
    await waitFor(() => {
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });
    expect(ctx.requestsTo('sepa/mandate/7001')).toHaveLength(2);
  });
});

describe('the failures the mandate screens report without a translation key', () => {
  const base = {
    id: 7001,
    client_name: 'Catarina Almeida',
    debtor_iban: 'PT50000201231234567890154',
    signature_date: '2025-01-10',
    status: 'active',
  };
  // Each row carries its fault and a function that drives the screen up to the failure, so the two
  // flows can share the checks at the end. The last value says whether the toast is flagged as an
  // error.
  it.each([
    [
      'a refused member removal keeps the default colours',
      {
        method: 'DELETE',
        path: 'sepa/mandate/7001/members/6',
        status: 409,
        body: { success: false, message: 'Não removido' },
      },
      async () => {
        const mandate = sepaMandateFromJson({
          ...base,
          linked_members: [{ client_user_id: 6, full_name: 'Carla Mendes' }],
        });
        const user = await show(
          <SepaMandateTile
            mandate={mandate}
            hasSepaTemplate
            context={CENTRO}
            onStatusChange={vi.fn()}
            onDelete={vi.fn()}
            onRefresh={vi.fn()}
          />,
        );
        await user.click(screen.getByText('Catarina Almeida'));
        await user.click(screen.getByRole('button', { name: 'sepa_remove_member' }));
        // The first click on the tile merely opens the confirmation; the request leaves after this
        // second one, found inside the dialog.
        await user.click(
          within(await screen.findByRole('dialog')).getByRole('button', { name: 'sepa_remove_member' }),
        );
      },
      'sepa_error_unlink_member',
      false,
    ],
    [
      'a refused link from the member picker is on the error colour',
      {
        method: 'POST',
        path: 'sepa/mandate/7001/members',
        status: 409,
        body: { success: false, message: 'Já é membro' },
      },
      async () => {
        const user = await show(
          <MandateMemberPicker
            mandateId={7001}
            branchId={1}
            excludeClientUserId={30001}
            context={CENTRO}
            onClose={vi.fn()}
          />,
        );
        await user.click(await screen.findByText('Carla Mendes'));
      },
      'Já é membro',
      true,
    ],
  ] as const)('%s', async (_name, fault, fail, text, onError) => {
    // The fault must be registered before the flow runs, as the flow sends the request that is
    // meant to fail.
    ctx.fault({ ...fault });
    await fail();
    // the failure's own text form, with no key of its own around it
    await waitFor(() => {
      // The anchor at the start requires the text to begin with 'Exception: ', so a translated
      // sentence wrapped around the failure would not match.
      expect(AppToastController.instance.current?.message).toMatch(new RegExp(`^Exception: .*${text}`));
    });
    expect(Boolean(AppToastController.instance.current?.error)).toBe(onError);
  });
});

describe('the member picker', () => {
  // An entry without an id is read as 0. When client 6 is excluded, 7 and that 0 remain; when the
  // excluded id is 0, meaning no holder, the same comparison drops the entry without an id.
  it('reads clients from either answer shape and leaves out the holder (and, without one, entries without an id)', () => {
    const body = {
      data: {
        clients: [{ id: 6, full_name: 'Carla' }, { user_id: 7, name: 'Bruno' }, { full_name: 'Sem id' }],
      },
    };
    expect(clientResultsOf(body, 6).map((c) => c.userId)).toEqual([7, 0]);
    expect(clientResultsOf({ clients: [{ full_name: 'Sem id' }] }, 0)).toEqual([]);
  });

  // A malformed answer must throw instead of giving an empty list, because an empty list would
  // look like a search without matches and replace the results on screen.
  it.each([
    ['an id given as text', { clients: [{ id: '7', full_name: 'Bruno' }] }],
    ['an entry that is no object', { clients: ['Bruno'] }],
    ['a name that is no text', { clients: [{ id: 7, full_name: 12 }] }],
    ['a clients value that is no list', { clients: { id: 7 } }],
  ])('takes an answer with %s for a failed search (the caller keeps what it showed)', (_name, body) => {
    expect(() => clientResultsOf(body, 0)).toThrow(TypeError);
  });

  // A null id must not stop the reading: the fallback finds 9. A null email is passed through as
  // null.
  it('reads a null id as absent, falling back to "user_id"', () => {
    expect(
      clientResultsOf({ clients: [{ id: null, user_id: 9, full_name: 'Rita', email: null }] }, 0),
    ).toEqual([{ userId: 9, name: 'Rita', email: null }]);
  });

  it('sends the search text as typed, blanks included', async () => {
    const user = await show(
      <MandateMemberPicker
        mandateId={7001}
        branchId={1}
        excludeClientUserId={30001}
        context={CENTRO}
        onClose={vi.fn()}
      />,
    );
    await screen.findByText('Carla Mendes');
    await user.type(screen.getByRole('textbox', { name: 'sepa_search_client' }), ' ');
    // The first request loads the list without a search parameter, which URLSearchParams reports
    // as null. The second carries the single blank, so it was neither trimmed nor treated as no
    // search.
    await waitFor(() => {
      expect(
        ctx.requestsTo('branch/get_clients_v3/1').map((r) => new URLSearchParams(r.query).get('search')),
      ).toEqual([null, ' ']);
    });
  });

  // 'ana ' is found in 'ANA Sousa', where a blank follows, but not in 'Mariana', which ends there.
  // Trimming the search text would match both.
  it('matches a search text with its blanks', () => {
    const mandates = [
      sepaMandateFromJson({ id: 1, client_name: 'ANA Sousa' }),
      sepaMandateFromJson({ id: 2, client_name: 'Mariana' }),
    ];
    expect(mandatesMatching(mandates, 'ana ').map((m) => m.id)).toEqual([1]);
  });

  // The match may lie anywhere in the name, so 'Mariana' counts. The third mandate has no client
  // name and is found through its debtor name, and the result keeps the order of the input.
  it('matches mandate holders by name in any case, the debtor name standing in', () => {
    const mandates = [
      sepaMandateFromJson({ id: 1, client_name: 'ANA Sousa' }),
      sepaMandateFromJson({ id: 2, client_name: 'Mariana' }),
      sepaMandateFromJson({ id: 3, debtor_name: 'Joana Ana' }),
      sepaMandateFromJson({ id: 4, client_name: 'Rui' }),
    ];
    expect(mandatesMatching(mandates, 'ana').map((m) => m.id)).toEqual([1, 2, 3]);
  });

  // A mandate id selects the bottom sheet. Without one the picker opens as a dialog, even when the
  // client id is null, so the choice does not depend on having a usable client id.
  it.each([
    ['a mandate’s tile, to add a client, as a bottom sheet', { mandateId: 7001, branchId: 1 }, 'sheet'],
    ['a client’s profile, to join a mandate, as a dialog', { clientUserId: 6, branchId: 1 }, 'dialog'],
    [
      'a client’s profile whose client id is no number, still as a dialog',
      { clientUserId: null, branchId: 1 },
      'dialog',
    ],
  ] as const)('opens from %s', async (_name, props, kind) => {
    // Nothing is shown on purpose; the call is needed for the session and for the host in which
    // the picker opens.
    await show(null);
    let picked: Promise<boolean> = Promise.resolve(false);
    act(() => {
      picked = openMandateMemberPicker({ ...props, context: CENTRO });
    });
    expect(overlayStack.entries.map((e) => e.kind)).toEqual([kind]);
    // Closing from outside picks nothing, and the promise must then settle with false instead of
    // staying pending.
    act(() => {
      overlayStack.closeAll();
    });
    expect(await picked).toBe(false);
  });

  it('stays open with its list after a failed link, saying the failure in its own text', async () => {
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandate/7001/members',
      status: 409,
      body: { success: false, message: 'Já é membro' },
    });
    const onClose = vi.fn();
    const user = await show(
      <MandateMemberPicker
        mandateId={7001}
        branchId={1}
        excludeClientUserId={30001}
        context={CENTRO}
        onClose={onClose}
      />,
    );
    await user.click(await screen.findByText('Carla Mendes'));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toContain('Já é membro');
    });
    // After a refused link the list is back and the linking text is gone, so another client can be
    // picked. Closing here would tell the opener that the picker was finished.
    expect(screen.getByText('Carla Mendes')).toBeTruthy();
    expect(screen.queryByText('sepa_linking')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  // No fault is set, so the link is really made in the local back end, and the value true tells
  // the opener that something changed.
  it('links the picked client to the mandate and closes with true', async () => {
    const onClose = vi.fn();
    const user = await show(
      <MandateMemberPicker
        mandateId={7001}
        branchId={1}
        excludeClientUserId={30001}
        context={CENTRO}
        onClose={onClose}
      />,
    );
    await user.click(await screen.findByText('Carla Mendes'));
    await waitFor(() => {
      expect(onClose).toHaveBeenCalledWith(true);
    });
    expect(AppToastController.instance.current).toMatchObject({
      message: 'sepa_member_added',
      tone: 'success',
    });
    // Reads the mandates of client 6 back through the API, which proves that the link was stored
    // and not just announced by the toast.
    const members = await ctx.call('GET', 'sepa/mandates?clientUserId=6&branchId=1&companyId=1', {
      as: 'manager@demo.test',
    });
    expect((members.body.data as { mandates: { id: number }[] }).mandates.map((m) => m.id)).toEqual([7001]);
  });
});
