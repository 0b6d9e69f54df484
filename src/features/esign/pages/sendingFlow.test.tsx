/*
 * Drives the create-document page from template choice to signing links, with the real providers
 * and dialogs working against a local backend. A shared helper signs in, creates two templates,
 * mounts the page above a home route and picks the template and signers; each test then acts
 * through the visible controls. Results are checked on screen and in the backend's own state,
 * while injected faults delay or fail chosen requests so that the waiting and error states can be
 * seen. Labels appear in the queries as translation keys, since that is what the page renders
 * here.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { esignState } from '../../../../local-backend/areas/esign/state';
import { sepaState } from '../../../../local-backend/areas/sepa/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import shared from '../../../design/controls/shared.module.css';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { EsignProvider } from '../EsignProvider';
import { EsignCreateDocumentPage, MISSING_MANDATE_INK } from './EsignCreateDocumentPage';
import styles from './esign.module.css';
import dialogStyles from '../../../ui/dialogs/CustomAlertDialog.module.css';
import { newSession } from '../../../test/session';

/**
 * One backend context serves the whole file: tests sign in through it, plant faults in it, read
 * its request log and look into its store.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance, so a message left by one test could satisfy a
// query in the next. The dismissal is wrapped in act because it may update mounted components.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes the ThemeProvider registration that openWithTemplate makes.
afterEach(() => {
  holders.reset();
});

/**
 * Contains one input variable and one table with two columns, parted by the bar, so sending it
 * opens the input dialog and then the table dialog before the preview.
 */
const BODY =
  '<p>Início: {{input_start_date}}</p>{{interactive_table:Nº|Designação}}<p>{{client_name}} {{signature}}</p>';

/**
 * Leaves the page with 'Adenda' chosen and the named signers ticked, ready for the send button.
 * The document type applies to 'Adenda' only, and an empty signer list ticks nobody.
 */
async function openWithTemplate(
  documentType = 'custom',
  signers: readonly string[] = ['Carla Mendes', 'Bruno Lopes'],
) {
  // Signing in comes first, because the user fetch and the template creation below go to the
  // backend as this user.
  await ctx.signIn('staff@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  const esign = new EsignProvider();
  await esign.createTemplate({
    name: 'Adenda',
    html_body: BODY,
    document_type: documentType,
    company_id: '1',
    branch_id: '1',
  });
  // Has neither an input variable nor a table, so tests that switch to it go straight from the
  // send button to the preview.
  await esign.createTemplate({
    name: 'Outro',
    html_body: '<p>{{client_name}}</p>',
    document_type: 'custom',
    company_id: '1',
    branch_id: '1',
  });
  const services = testServices({ session, esign }, session);
  // the dialogs name the signers from the client list the clients page loaded
  await services.clientList.fetchClients({ fetchForBranch: true });
  // Two routes are pushed so that leaving the page can be observed: the stack goes from two
  // entries to one, with home left over.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Home');
  void navigator.pushNamed('/Send');
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(r) => (r.settings.name === '/Send' ? <EsignCreateDocumentPage /> : <p>home</p>)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  const user = userEvent.setup();
  // The template list is loaded asynchronously, hence the find queries, which wait for the button
  // and the menu entry to appear.
  await user.click(await screen.findByRole('button', { name: /^select_template_step/ }));
  await user.click(await screen.findByRole('menuitemradio', { name: 'Adenda' }));
  // Ticks one after the other, in the order given, waiting for each checkbox to be there.
  for (const name of signers) await user.click(await screen.findByRole('checkbox', { name }));
  return { user, navigator };
}

/**
 * Takes the dialog that comes last in the document, for moments when a new one may open while an
 * earlier one is still present. It throws when there is none, which lets waitFor try again.
 */
const lastDialog = () => {
  const all = screen.getAllByRole('dialog');
  const last = all[all.length - 1];
  if (!last) throw new Error('no dialog');
  return last;
};

/** The fill a button's style gives it (the filled buttons' primary colour), or nothing. */
const filledIn = (button: HTMLElement) =>
  (button.closest('[style*="--btn-bg"]') as HTMLElement | null)?.style.getPropertyValue('--btn-bg');

describe('sending a document', () => {
  // Follows the longest path: inputs, table, preview, links and the return home. Each dialog must
  // be answered before the next one opens.
  it('asks the input values once for both signers, fills the table, previews, sends and shows both links', async () => {
    const { user, navigator } = await openWithTemplate();
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));

    const inputs = await screen.findByRole('dialog');
    // Two signers but one field, because the dialog starts with the same values for all.
    expect(within(inputs).getAllByRole('textbox')).toHaveLength(1);
    // one close icon, the header's own
    expect(within(inputs).getAllByRole('button', { name: 'close' })).toHaveLength(1);
    expect(filledIn(within(inputs).getByRole('button', { name: 'confirm' }))).toBe('var(--color-primary)');
    // Confirming while the field is blank must show the error and keep the dialog open, which the
    // typing below relies on.
    await user.click(within(inputs).getByRole('button', { name: 'confirm' }));
    expect(within(inputs).getByText('required_field')).toBeTruthy();
    // The outer spaces are deliberate. The check on the sent HTML expects exactly one space after
    // the colon, so it would fail if they were carried along.
    await user.type(within(inputs).getByRole('textbox', { name: 'Start date' }), ' 01/02/2027 ');
    await user.click(within(inputs).getByRole('button', { name: 'confirm' }));

    // Retries until the last dialog holds a table, since the input dialog may still be the last
    // one right after the press.
    const table = await waitFor(() => {
      const dialog = lastDialog();
      within(dialog).getByRole('table');
      return dialog;
    });
    expect(within(table).queryByRole('button', { name: 'close' })).toBeNull();
    expect(filledIn(within(table).getByRole('button', { name: 'confirm' }))).toBe('var(--color-primary)');
    // Cells are named after their header and row number, counted from 1.
    await user.type(within(table).getByRole('textbox', { name: 'Nº 1' }), '1');
    await user.type(within(table).getByRole('textbox', { name: 'Designação 1' }), 'Cacifo');
    // The table opens with two rows. Removing one takes the blank second row, and the text typed
    // in the first must survive.
    await user.click(within(table).getByRole('button', { name: 'remove_row' }));
    await user.click(within(table).getByRole('button', { name: 'confirm' }));

    const preview = await waitFor(() => {
      const dialog = lastDialog();
      expect(within(dialog).getByText(/Início: 01\/02\/2027/)).toBeTruthy();
      return dialog;
    });
    // The first signer is named and the rest are counted: two signers give 'Carla Mendes + 1'.
    expect(within(preview).getByText(/Carla Mendes \+ 1 signers_count_suffix/)).toBeTruthy();
    // Text content holds tags only when they are shown as plain text, so this relies on the
    // preview presenting its HTML as text here.
    expect(preview.textContent).toContain('<td>Cacifo</td>');
    await user.click(within(preview).getByRole('button', { name: 'send' }));

    expect(await screen.findAllByTestId('signing-link')).toHaveLength(2);
    // The newest document is the last in the store, so this is the one just sent.
    const sent = esignState(ctx.backend.store).documents.at(-1);
    // The ids of Carla Mendes and Bruno Lopes, in the order they were ticked.
    expect(sent?.signers.map((s) => s.userId)).toEqual([6, 7]);
    expect(sent?.html).toContain('Início: 01/02/2027');
    expect(sent?.html).toContain('<td>Cacifo</td>');
    // The search is limited to the actions row, as this dialog's title does not switch off its own
    // close button.
    await user.click(
      within(within(lastDialog()).getByTestId('dialog-actions')).getByRole('button', { name: 'close' }),
    );
    // Closing the links also leaves the page, so only the home route remains.
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
  });

  // Uses the plain template, so that the preview request is the first thing the send button waits
  // for.
  it('keeps saying it sends beside its spinner while the preview is read, and takes no press meanwhile', async () => {
    const { user } = await openWithTemplate('custom', ['Carla Mendes']);
    await user.click(screen.getByRole('button', { name: /^select_template_step/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Outro' }));
    // The delay has to be planted before the press; it holds the preview back long enough for the
    // sending state to be found.
    ctx.fault({ path: /^esign\/template\/\d+\/preview$/, delayMs: 300 });
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));
    const button = await screen.findByRole('button', { name: /esign_sending/ });
    const label = within(button).getByText('esign_sending');
    // The label must be readable text, not merely present for screen readers.
    expect(label.className).not.toContain(shared.visuallyHidden);
    expect(button).toBeDisabled();
    // Waits for the delayed preview to arrive, so the request does not outlive the test.
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  // No signer is ticked, so a candidate's name is found in its row and not also among chosen
  // signers.
  it('draws a candidate as avatar, name, second line and a trailing checkbox, under dropdowns with no caption of their own', async () => {
    await openWithTemplate('custom', []);
    const box = screen.getByRole('checkbox', { name: 'Carla Mendes' });
    // Climbs from the checkbox to the nearest div that has a button as direct child, or settles
    // for the parent. The name and second line are then looked up in that row alone.
    const row = box.parentElement?.closest('div:has(> button)') ?? box.parentElement;
    const name = within(row as HTMLElement).getByText('Carla Mendes');
    // The result is a bit mask. The FOLLOWING bit is set when the argument comes later in the
    // document, so this proves the checkbox stands after the name.
    expect(name.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const second = within(row as HTMLElement).getByText('client@demo.test');
    expect(name.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // the second line is small text in the row's own colour
    expect(second.className.split(' ')).toEqual([styles.small]);
    // Exact-text queries: a separate caption would match, whereas the buttons' own longer labels
    // do not.
    expect(screen.queryByText('template')).toBeNull();
    expect(screen.queryByText('expiration_days')).toBeNull();
    expect(screen.getByRole('button', { name: /^expiration_step/ })).toHaveTextContent('n_days');
  });

  // The first send is refused for the blocked address, and agreeing to unblock repeats the send by
  // itself. The links dialog that follows serves for both outcomes of copying.
  it('asks to unblock a blocked address, sends again without a new preview, and copies a link or says it could not', async () => {
    const { user } = await openWithTemplate('custom', ['Carla Mendes']);
    await user.click(screen.getByRole('button', { name: /^select_template_step/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Outro' }));
    // Placed straight into the backend's state before sending, so the refusal comes from the
    // backend's own check.
    esignState(ctx.backend.store).blockedEmails.add('client@demo.test');
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'send' }));
    const blocked = await waitFor(() => {
      const dialog = lastDialog();
      within(dialog).getByText('email_blocked');
      return dialog;
    });
    expect(blocked.textContent).toContain(
      'email_blocked_recipients\n\nCarla Mendes\n\nunblock_and_send_question',
    );
    // Counted before the second send, so that an equal count afterwards proves no further preview
    // was requested.
    const previews = ctx.requestsTo().filter((r) => r.path.endsWith('/preview')).length;
    await user.click(within(blocked).getByRole('button', { name: 'unblock_and_send' }));
    expect(await screen.findAllByTestId('signing-link')).toHaveLength(1);
    expect(esignState(ctx.backend.store).blockedEmails.has('client@demo.test')).toBe(false);
    expect(ctx.requestsTo().filter((r) => r.path.endsWith('/preview'))).toHaveLength(previews);

    const links = lastDialog();
    // Here navigator is the browser's global one. The spy still lets the call through to the
    // clipboard that user-event's setup provides, so the first copy succeeds.
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(within(links).getByRole('button', { name: 'esign_copy_link' }));
    expect(write).toHaveBeenCalledWith(screen.getByTestId('signing-link').textContent);
    expect(await screen.findByText(/^link_of_copied/)).toBeTruthy();
    // Removes the success message, so that its absence after the second press shows that the
    // failed copy did not report success.
    act(() => {
      AppToastController.instance.dismiss();
    });
    // Rejects only the next call, which is the second press.
    write.mockRejectedValueOnce(new Error('denied'));
    await user.click(within(links).getByRole('button', { name: 'esign_copy_link' }));
    expect(await screen.findByText('copy_failed')).toBeTruthy();
    expect(screen.queryByText(/^link_of_copied/)).toBeNull();
  });

  // Layout is checked through structure and class names: what should scroll lies inside the marked
  // area, and what should stay put lies outside it.
  it('keeps the input dialog’s description and switch above its fields, which alone scroll', async () => {
    const { user } = await openWithTemplate();
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));
    const inputs = await screen.findByRole('dialog');
    // Turning the switch off gives each signer a section of their own, so two fields are expected
    // instead of one.
    await user.click(within(inputs).getByRole('switch', { name: 'same_values_for_all' }));
    const fields = within(inputs).getByTestId('input-fields');
    // If the stylesheet lost this class, the fallback is a name the element does not carry, and
    // the check fails.
    expect(fields.classList.contains(styles.inputsFields ?? 'no class')).toBe(true);
    // both signers' sections lie in the scrolling area; what heads the dialog does not
    expect(within(fields).getAllByRole('textbox', { name: 'Start date' })).toHaveLength(2);
    expect(within(fields).getByText('Carla Mendes')).toBeTruthy();
    expect(fields.contains(within(inputs).getByRole('switch', { name: 'same_values_for_all' }))).toBe(false);
    expect(fields.contains(within(inputs).getByText('fill_custom_fields_description'))).toBe(false);
    // and the frame itself does not scroll them away with the rest
    expect(dialogStyles.scrollable).toBeTruthy();
    // Meaningful only after the check above: with an empty class name the search would find
    // nothing and pass regardless.
    expect(inputs.getElementsByClassName(dialogStyles.scrollable ?? '')).toHaveLength(0);
  });

  // Cancelling the first dialog has to end the whole run, with no table dialog or preview after
  // it.
  it('stops when the input dialog is cancelled, sending nothing', async () => {
    const { user } = await openWithTemplate();
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));
    const inputs = await screen.findByRole('dialog');
    await user.click(within(inputs).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Three is the number of documents the store holds when nothing has been added.
    expect(esignState(ctx.backend.store).documents).toHaveLength(3);
  });
});

describe('a SEPA-mandate template', () => {
  // Both helpers are functions so that each use queries the page afresh. The warning uses a query
  // that returns null, since its absence is checked too.
  const send = () => screen.getByRole('button', { name: /preview_and_send/ });
  const warning = () => screen.queryByRole('alert');

  // Walks through the mandate dialog's checks in turn, from a blank IBAN to an incomplete one to a
  // complete one, then compares the stored mandate with what was typed.
  it('lists the signers without a mandate, holds the send until one is made, and clears once it is', async () => {
    const { user } = await openWithTemplate('sepa_mandate', ['Carla Mendes']);
    await waitFor(() => {
      expect(warning()).toHaveTextContent('esign_sepa_mandate_missing');
    });
    // its title in the orange's readable shade
    const probe = document.createElement('span');
    // Assigning the colour to a scratch element lets the DOM rewrite it in its own notation, so
    // both sides of the comparison have the same form.
    probe.style.color = MISSING_MANDATE_INK;
    expect(
      within(warning() as HTMLElement).getByRole('heading', { name: 'esign_sepa_mandate_missing' }).style
        .color,
    ).toBe(probe.style.color);
    expect(send()).toBeDisabled();
    await user.click(within(warning() as HTMLElement).getByRole('button', { name: 'esign_fill_mandate' }));
    const dialog = lastDialog();
    expect(within(dialog).getByRole('textbox', { name: /sepa_debtor_name_label/ })).toHaveValue(
      'Carla Mendes',
    );
    expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
    // Pressed with the IBAN still blank, which gives the required message and not the invalid one.
    await user.click(within(dialog).getByRole('button', { name: /pm_create_mandate/ }));
    expect(within(dialog).getByText('esign_iban_required')).toBeTruthy();
    // The formatters act while typing: the hyphen is dropped and letters become capitals, leaving
    // 'DE893704 0044', which is too short to be valid.
    await user.type(within(dialog).getByRole('textbox', { name: /^IBAN/ }), 'de89-3704 0044');
    await user.click(within(dialog).getByRole('button', { name: /pm_create_mandate/ }));
    expect(within(dialog).getByText('iban_invalid')).toBeTruthy();
    // Typing continues at the end of the present text, which completes the number begun above.
    await user.type(within(dialog).getByRole('textbox', { name: /^IBAN/ }), ' 0532 0130 00');
    await user.type(within(dialog).getByRole('textbox', { name: /esign_bic_optional/ }), 'coba-deff');
    // Spaces stay in the field; they are taken out only when the mandate is sent.
    expect(within(dialog).getByRole('textbox', { name: /^IBAN/ })).toHaveValue('DE893704 0044 0532 0130 00');
    await user.click(within(dialog).getByRole('button', { name: /pm_create_mandate/ }));
    await waitFor(() => {
      expect(warning()).toBeNull();
    });
    expect(send()).toBeEnabled();
    const made = sepaState(ctx.backend.store).mandates.at(-1);
    // Shows the shaping done on saving: the IBAN has lost its spaces, and 'coba-deff' has become
    // 'COBADEFF'.
    expect(made).toMatchObject({
      clientUserId: 6,
      debtorName: 'Carla Mendes',
      debtorIban: 'DE89370400440532013000',
      debtorBic: 'COBADEFF',
      status: 'active',
    });
    // The reference carries branch 1 and client 6, followed by digits that vary with the time and
    // so are matched by pattern only.
    expect(made?.mandateRef).toMatch(/^MANDATE-1-6-\d+$/);
  });

  // The same fault serves both halves: its delay exposes the saving state and its 409 then brings
  // the refusal.
  it('reads its saving label beside a spinner while the mandate is made, and tells a refusal keeping what was typed', async () => {
    const { user } = await openWithTemplate('sepa_mandate', ['Carla Mendes']);
    await waitFor(() => {
      expect(warning()).toHaveTextContent('esign_sepa_mandate_missing');
    });
    await user.click(within(warning() as HTMLElement).getByRole('button', { name: 'esign_fill_mandate' }));
    const dialog = lastDialog();
    await user.type(within(dialog).getByRole('textbox', { name: /^IBAN/ }), 'PT50000201231234567890154');
    // Planted after the page has opened and limited to POST, so the earlier reading of mandates is
    // unaffected.
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandate',
      delayMs: 300,
      status: 409,
      body: { success: false, message: 'IBAN duplicado' },
    });
    await user.click(within(dialog).getByRole('button', { name: /pm_create_mandate/ }));
    const saving = await within(dialog).findByRole('button', { name: /esign_saving/ });
    expect(within(saving).getByText('esign_saving').className).not.toContain(shared.visuallyHidden);
    expect(saving).toBeDisabled();
    // The fixed text and the backend's message must appear in one snackbar, in that order.
    expect(await screen.findByText(/^esign_create_mandate_error.*IBAN duplicado/)).toBeTruthy();
    // The button has its first label back and works again, so the user can retry; the next line
    // checks that the IBAN is still there.
    expect(within(dialog).getByRole('button', { name: /pm_create_mandate/ })).toBeEnabled();
    expect(within(dialog).getByRole('textbox', { name: /^IBAN/ })).toHaveValue('PT50000201231234567890154');
  });

  it('says it checks the mandates beside a small spinner, in small text of the page’s own colour', async () => {
    // Has to be set before the page opens, because the mandates are read as soon as the template
    // and a signer are chosen.
    ctx.fault({ method: 'GET', path: 'sepa/mandates', delayMs: 400 });
    await openWithTemplate('sepa_mandate', ['Carla Mendes']);
    const checking = await screen.findByText('esign_checking_sepa_mandates');
    expect(checking.className.split(' ')).toEqual([styles.small]);
    // Waits for the check to end, which shows that the notice is temporary.
    await waitFor(() => {
      expect(screen.queryByText('esign_checking_sepa_mandates')).toBeNull();
    });
  });

  // A failed read counts as a missing mandate: the signer is listed and sending is held back. The
  // hold belongs to the template type, so choosing an ordinary template lifts it.
  it('lists a signer whose mandates cannot be read, and another template lifts the hold', async () => {
    ctx.fault({ method: 'GET', path: 'sepa/mandates', status: 500, body: { success: false } });
    const { user } = await openWithTemplate('sepa_mandate', ['Carla Mendes']);
    await waitFor(() => {
      expect(warning()).toHaveTextContent('Carla Mendes');
    });
    expect(send()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /^select_template_step/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Outro' }));
    // The signer is still ticked here, so it is the change of template alone that removes the
    // warning and enables the button.
    expect(warning()).toBeNull();
    expect(send()).toBeEnabled();
  });
});
