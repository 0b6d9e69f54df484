/*
 * Renders the e-sign list, detail, template editor and create-document pages on a phone-wide
 * screen against a local back end, then checks what the user sees, which requests went out and
 * what reached the service. The tests go through one helper, which signs in, builds a session and
 * provider, optionally loads data, and mounts the page as the second route of a navigator. Special
 * answers, delays and failures come from faults set on the shared back end context: before the
 * helper runs when they concern the first load, after it when they concern a later click. The
 * toast controller, the registered holders and the file saver outlive a single render, so they are
 * reset between tests or in a finally block.
 */
import styles from './esign.module.css';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { factsOf } from '../../../../local-backend/areas/operator/state';
import { Branch } from '../../../domain/branch/Branch';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { EsignProvider } from '../EsignProvider';
import { EsignService } from '../EsignService';
import { EsignCreateDocumentPage } from './EsignCreateDocumentPage';
import { EsignDocumentDetailPage } from './EsignDocumentDetailPage';
import { EsignDocumentsPage } from './EsignDocumentsPage';
import { EsignTemplateEditorPage } from './EsignTemplateEditorPage';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { newSession, type TestSession } from '../../../test/session';
import { loadTooltipByFocus } from '../../../test/tooltips';

/**
 * Shared by the whole file: tests sign in through it, plant faults on it and read back the
 * requests it recorded.
 */
const ctx = useLocalBackend();
// Queries further down look for text keys such as 'no_documents' and 'download_pdf' rather than
// wording shown to a user, so they depend on the texts installed here.
useTexts(ACTION_NAMED_TEXTS);
setUpOverlayTests();
// The toast controller is a single instance for the module, so a message left by one test could
// satisfy or spoil a message check in the next. The act wrapper lets a host that is still mounted
// process the change.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Drops what the helper registered, since it registers a fresh ThemeProvider on every call.
afterEach(() => {
  holders.reset();
});

/**
 * Mounts a page the way a signed-in user reaches it. With load true, templates and documents of
 * company '1' are fetched first; a string such as '1038' names another company; false fetches
 * nothing, for tests that control the first request or answer it themselves. The page is a
 * callback because it may need the provider, which exists only once this helper has built it.
 */
async function open(
  email: string,
  page: (esign: EsignProvider) => ReactNode,
  load: boolean | string = true,
  prepare?: (session: TestSession) => void,
) {
  // Signing in comes before fetchNewAppUser, which loads the user into the session for that
  // account.
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // Runs after the user is loaded and before anything renders, so a test can rewrite the session's
  // user and the page sees the change from its first render.
  prepare?.(session);
  setScreenWidth(390);
  const esign = new EsignProvider();
  // Both fetches are awaited before the render, so a page opened with data finds the provider
  // already filled. A planted failure also has to settle here without rejecting, or the page would
  // never be mounted.
  if (load !== false) {
    const company = load === true ? '1' : load;
    await Promise.all([esign.fetchTemplates(company), esign.fetchDocuments(company)]);
  }
  // Two routes are pushed, home and then the page, so the stack holds 2 entries. Tests that check
  // leaving expect the length to fall to 1, and those that check staying expect it to remain 2.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Home');
  void navigator.pushNamed('/Esign');
  // The session and provider prepared above are the ones handed to the page, so a test can go on
  // calling the returned provider and watch the page react. The two hosts sit beside the
  // navigator, not inside a route, so what they show does not depend on which route is on top.
  render(
    <ServicesProvider services={testServices({ session, esign }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.settings.name === '/Esign' ? page(esign) : <p>home</p>)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), esign, navigator };
}

describe('the documents list', () => {
  it('filters by status and shows the empty state when no document has it, though others exist', async () => {
    const { user } = await open('staff@demo.test', () => <EsignDocumentsPage />);
    // two pending consents (one per seeded client) and a signed contract
    expect(await screen.findAllByText('Consentimento de imagem')).toHaveLength(2);
    expect(screen.getByText('Contrato de adesão')).toBeTruthy();
    // The contract is the one signed document, so this filter must hide both consents and keep it.
    // No document is expired, so the next filter leaves the list empty although three documents
    // are loaded.
    await user.click(screen.getByRole('button', { name: 'signed' }));
    expect(screen.queryByText('Consentimento de imagem')).toBeNull();
    expect(screen.getByText('Contrato de adesão')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'expired' }));
    expect(screen.getByText('no_documents')).toBeTruthy();
    // the folder icon in the secondary text colour, the text in the page's own
    const emptyState = screen.getByText('no_documents').parentElement;
    // Class names are split and compared whole, because a substring check would also match a
    // longer name that merely contains this one.
    expect(emptyState?.className.split(' ')).not.toContain(styles.empty);
    expect(emptyState?.querySelector('svg')?.getAttribute('class')).toContain(
      styles.secondaryIcon ?? 'secondaryIcon',
    );
  });

  it('reloads the documents of the page’s company, without a branch, when the list is pulled down', async () => {
    await open('staff@demo.test', () => <EsignDocumentsPage companyId="1" />);
    const list = await screen.findByLabelText('documents');
    // The helper has already loaded the documents, so the count is taken first and the test
    // expects exactly one more request, not a total.
    const before = ctx.requestsTo().filter((r) => r.path.startsWith('esign/documents/company/')).length;
    // Drags from 0 to 120 pixels and releases, which is far enough to trigger the reload. The
    // touches go to the labelled list, so the gesture handling must cover that element.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => {
      expect(ctx.requestsTo().filter((r) => r.path.startsWith('esign/documents/company/'))).toHaveLength(
        before + 1,
      );
    });
    // Compares the full path of the latest request, so an additional segment after the company id
    // would fail the test.
    expect(ctx.requestsTo().at(-1)?.path).toBe('esign/documents/company/1');
  });

  it('is only the loading card while the first load runs, and keeps the list while a reload runs', async () => {
    // Holds each matching answer back for 400 ms so that the loading state lasts long enough to be
    // observed. The fault has no limit on its uses, so it slows down the later reload as well.
    ctx.fault({ path: /^esign\/documents\/company\//, delayMs: 400 });
    const { esign } = await open('staff@demo.test', () => <EsignDocumentsPage />, false);
    // The promise is kept rather than awaited, because the checks in between must run while the
    // request is still open.
    const first = esign.fetchDocuments('1');
    const busy = () => document.querySelector('[aria-busy="true"]');
    await waitFor(() => {
      expect(busy()).not.toBeNull();
    });
    expect(screen.queryByRole('button', { name: 'send' })).toBeNull();
    expect(screen.queryByText('documents')).toBeNull();
    // Waiting inside act lets React apply the state changes that come with the answer before the
    // next check reads the page.
    await act(() => first);
    expect(screen.getByRole('button', { name: 'send' })).toBeTruthy();
    // The second load starts with documents already present. The wait proves that the provider
    // really is loading again; without it, the missing busy marker below could simply mean that
    // nothing had started.
    const reload = esign.fetchDocuments('1');
    await waitFor(() => {
      expect(esign.documentsState.status).toBe('loading');
    });
    expect(busy()).toBeNull();
    expect(screen.getByText('Contrato de adesão')).toBeTruthy();
    // Lets the delayed reload finish within the test, so its state change does not arrive after
    // the test has ended.
    await act(() => reload);
  });

  it('offers the download on signed documents only', async () => {
    await open('staff@demo.test', () => <EsignDocumentsPage />);
    // Three documents are listed and one of them is signed, hence a single button.
    expect(await screen.findAllByRole('button', { name: 'download_pdf' })).toHaveLength(1);
  });

  // Each row gives a title, what the saver does next, a fault for the back end and the message
  // expected. A null message means that neither the success nor the download error text may
  // appear, which is the case when the user closes the save dialog. An Error as the saver's result
  // stands for a failed write, and its text ends up in the message.
  it.each([
    ['kept', 'saved' as const, null, 'pdf_downloaded_successfully'],
    ['called off in the save dialog', 'cancelled' as const, null, null],
    [
      'not sent by the back end',
      'saved' as const,
      { method: 'GET', path: /\/download$/, status: 409, body: { success: false } },
      'error_downloading_pdf',
    ],
    ['that the device could not write', new Error('disk full'), null, 'error: Error: disk full'],
  ])('tells a signed PDF %s as such', async (_, next, fault, told) => {
    const saver = new MemoryFileSaver();
    // Decides the outcome of the next save: 'saved', 'cancelled' or an Error.
    saver.next = next;
    setFiles(saver);
    try {
      const { user } = await open('staff@demo.test', () => <EsignDocumentsPage />);
      // Planted after the page is open, so the list loads normally and the failure hits the
      // download request.
      if (fault) ctx.fault(fault);
      await user.click(await screen.findByRole('button', { name: 'download_pdf' }));
      if (told !== null) expect(await screen.findByText(told)).toBeTruthy();
      else {
        // With no message to wait for, the test first waits until the file was requested and the
        // back end has settled. Checking for missing texts straight after the click would pass
        // before the download had run at all.
        await waitFor(() => {
          expect(ctx.requestsTo().some((r) => r.path.startsWith('esign/files/'))).toBe(true);
        });
        await act(() => ctx.settled());
        expect(screen.queryByText('pdf_downloaded_successfully')).toBeNull();
        expect(screen.queryByText('error_downloading_pdf')).toBeNull();
      }
      // A file is kept only when the saver accepts it and the back end delivered it. The name
      // comes from the document's title: in 'Contrato de adesão' the spaces and the 'ã' each
      // become an underscore, and '_signed.pdf' follows.
      expect(saver.saved.map((f) => f.fileName)).toEqual(
        next === 'saved' && !fault ? ['Contrato_de_ades_o_signed.pdf'] : [],
      );
    } finally {
      // Runs even when a check fails, so the memory saver does not stay installed for later tests.
      setFiles(null);
    }
  });

  it('tells a failed load and loads again on request', async () => {
    // Limited to one use: the helper's load consumes the failure, and the request started by the
    // button in the alert gets the normal answer.
    ctx.fault({
      path: /^esign\/documents\/company\//,
      status: 400,
      body: { success: false, message: 'down' },
      times: 1,
    });
    const { user } = await open('staff@demo.test', () => <EsignDocumentsPage />);
    const alert = await screen.findByRole('alert');
    await user.click(within(alert).getByRole('button'));
    expect(await screen.findByText('Contrato de adesão')).toBeTruthy();
  });
});

describe('the document detail', () => {
  it('revokes a pending document after the confirmation, and no resend is left', async () => {
    // This document starts out pending, which is why resend and revoke are offered and download is
    // not.
    const { user } = await open('staff@demo.test', () => <EsignDocumentDetailPage documentId={9202} />);
    expect(await screen.findByRole('button', { name: 'resend_email' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'download_pdf' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'revoke' }));
    const dialog = await screen.findByRole('dialog');
    // While the dialog is open, the page and the dialog may both have a button named 'revoke'.
    // Searching within the dialog picks the one that confirms.
    await user.click(within(dialog).getByRole('button', { name: 'revoke' }));
    await waitFor(() => {
      // The new status may be shown in more than one place, so one match or more is accepted.
      expect(screen.getAllByText('revoked').length).toBeGreaterThan(0);
    });
    expect(screen.queryByRole('button', { name: 'resend_email' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'revoke' })).toBeNull();
  });

  it('shows a signed document’s audit trail and seal, with download and verify', async () => {
    await open('staff@demo.test', () => <EsignDocumentDetailPage documentId={9201} />);
    expect(await screen.findByText('audit_trail')).toBeTruthy();
    expect(screen.getByText('all_signatures_collected')).toBeTruthy();
    expect(screen.getByText('cryptographic_proof_merkle_tree')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'download_pdf' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'verify' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'resend_email' })).toBeNull();
  });
});

describe('the document detail, by what the document holds', () => {
  // Filters the buttons found on the page, so back and resend buttons do not disturb the
  // comparison. The result keeps page order, so the lists in the cases fix the order as well as
  // the choice.
  const ACTIONS = ['view_document', 'download_pdf', 'revoke', 'verify'];
  // One signer for each situation: pending, no status at all, signed, and declined. On a pending
  // document the first two can be sent the e-mail again, which gives the 2 resends expected below;
  // the signed and declined ones cannot.
  const signers = [
    { name: 'Ana', email: 'ana@x.test', status: 'pending' },
    { email: 'sem.estado@x.test' },
    { name: 'Rui', email: 'rui@x.test', status: 'signed', signed_at: '2026-03-04T10:20:00' },
    { name: 'Eva', email: 'eva@x.test', status: 'declined' },
  ];
  // The hash drives two things by different rules. An empty hash still offers 'verify' but shows
  // no hash row, while a null or absent hash gives neither. A document without a status is treated
  // as a draft, which offers neither download nor revoke.
  const cases: {
    title: string;
    document: Record<string, unknown>;
    actions: string[];
    badge: string;
    resends: number;
    hashRow: boolean;
  }[] = [
    {
      title: 'signed, with a hash',
      document: { status: 'signed', document_hash: '0123456789abcdef0123' },
      actions: ['view_document', 'download_pdf', 'verify'],
      badge: 'signed',
      resends: 0,
      hashRow: true,
    },
    {
      title: 'pending',
      document: { status: 'pending' },
      actions: ['view_document', 'revoke'],
      badge: 'pending',
      resends: 2,
      hashRow: false,
    },
    {
      title: 'without a status, with an empty hash',
      document: { document_hash: '' },
      actions: ['view_document', 'verify'],
      badge: 'draft',
      resends: 0,
      hashRow: false,
    },
    {
      title: 'expired, without a hash',
      document: { status: 'expired', document_hash: null },
      actions: ['view_document'],
      badge: 'expired',
      resends: 0,
      hashRow: false,
    },
  ];
  it.each(cases)(
    'offers the actions, badge, resends and rows of a document $title',
    async ({ document, actions, badge, resends, hashRow }) => {
      // A fault with status 200 serves as a prepared answer, so the document need not exist in the
      // back end. The case's fields are spread last and complete the common id, name and signers.
      ctx.fault({
        method: 'GET',
        path: 'esign/document/4711',
        status: 200,
        body: { success: true, data: { document: { id: 4711, name: 'Termo', signers, ...document } } },
      });
      // Nothing is preloaded, so what appears comes from the page's own request for document 4711.
      await open('staff@demo.test', () => <EsignDocumentDetailPage documentId={4711} />, false);
      expect(await screen.findByRole('heading', { name: 'Termo' })).toBeTruthy();
      const shown = screen
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
        .filter((t) => ACTIONS.includes(t));
      // Compares the whole list, so an extra action fails the test just like a missing one.
      expect(shown).toEqual(actions);
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'resend_email' })).toHaveLength(resends);
      expect(screen.queryByText('hash') !== null).toBe(hashRow);
      // the name, else the e-mail, names a signer
      expect(screen.getAllByText('sem.estado@x.test')).toHaveLength(2);
      expect(screen.queryByText('audit_trail')).toBeNull();
      expect(screen.queryByText('cryptographic_proof_merkle_tree')).toBeNull();
      expect(screen.queryByText('expires')).toBeNull();
      // without a seal the last card keeps its gap of 16 before the page's empty end
      const column = screen.getByText('signers').closest(`.${styles.detailColumn}`);
      expect(column?.lastElementChild?.childElementCount).toBe(0);
      expect(column?.lastElementChild?.textContent).toBe('');
    },
  );

  it('labels audit entries from the table, an unknown action by itself, and shows the seal without the root', async () => {
    // The three entries cover the variants of an audit record: a known action dated by
    // 'created_at', an unknown action dated by 'timestamp', and an empty record. The document has
    // no name, so the heading falls back to 'document_details'.
    ctx.fault({
      method: 'GET',
      path: 'esign/document/4712',
      status: 200,
      body: {
        success: true,
        data: {
          document: {
            id: 4712,
            status: 'signed',
            merkle_root: 'f00dfeed',
            evidence: [
              { action: 'email_sent', created_at: '2026-03-04T10:20:00' },
              { action: 'archived_by_hand', timestamp: '2026-03-05T08:00:00' },
              {},
            ],
          },
        },
      },
    });
    await open('staff@demo.test', () => <EsignDocumentDetailPage documentId={4712} />, false);
    expect(await screen.findByRole('heading', { name: 'document_details' })).toBeTruthy();
    // Climbs from the title to its nearest section or div and then one level further, so that the
    // list items searched belong to the trail and not to other lists on the page.
    const trail = screen.getByText('audit_trail').closest('section, div') as HTMLElement;
    const list = within(trail.parentElement as HTMLElement).getAllByRole('listitem');
    // Text content joins label and time without a gap. 'email_sent' is looked up as
    // 'signature_email_sent', and 2026-03-04T10:20 is shown as day, month and time: '04/03 10:20'.
    // The empty record keeps its row, with no text.
    expect(list.map((li) => li.textContent)).toEqual([
      'signature_email_sent04/03 10:20',
      'archived_by_hand05/03 08:00',
      '',
    ]);
    expect(screen.getByText('cryptographic_proof_merkle_tree')).toBeTruthy();
    // The root makes the seal card appear, but its value must not be printed.
    expect(screen.queryByText(/f00dfeed/)).toBeNull();
    // the seal card is the last, right before the page's empty end
    const column = screen.getByText('signers').closest(`.${styles.detailColumn}`);
    expect(column?.lastElementChild).toHaveTextContent('cryptographic_proof_merkle_tree');
  });
});

describe('the template editor', () => {
  it('asks before leaving once the content was typed in', async () => {
    const { user, navigator } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    await user.type(await screen.findByRole('textbox', { name: 'write_document_content' }), 'Olá');
    await user.click(screen.getByRole('button', { name: 'back' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('unsaved_changes')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'discard' }));
    await waitFor(() => {
      // Discarding removes the editor from the stack and leaves the home route.
      expect(navigator.routes.length).toBe(1);
    });
  });

  it('inserts an interactive table from comma-separated headers, and keeps its dialog open on a blank input', async () => {
    const { user } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    await user.click(await screen.findByRole('button', { name: /esign_interactive_table/ }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'esign_interactive_table_headers' });
    // Spaces alone count as no headers. The identity check afterwards proves that the same dialog
    // stayed open, not that a new one replaced it.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'esign_interactive_table_insert' }));
    expect(screen.getByRole('dialog')).toBe(dialog);
    await user.clear(field);
    // Splitting at the commas gives ' A', ' ' and 'B '. The parts are trimmed and the blank one is
    // dropped, so two header cells remain: A and B.
    await user.type(field, ' A, ,B ');
    await user.click(within(dialog).getByRole('button', { name: 'esign_interactive_table_insert' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(
      (screen.getByRole('textbox', { name: 'write_document_content' }) as HTMLTextAreaElement).value,
    ).toContain('<th>A</th><th>B</th>');
  });

  it('sets the page margins from the toolbar’s margins menu and saves them with the template', async () => {
    // The spy has no replacement behaviour, so the real call still goes through and the test only
    // reads its arguments. It is restored at the end so that it does not count calls of later
    // tests.
    const create = vi.spyOn(EsignService, 'createTemplate');
    const { user } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    await user.type(await screen.findByRole('textbox', { name: 'template_name' }), 'Regulamento');
    await user.type(screen.getByRole('textbox', { name: 'write_document_content' }), '<p>Olá</p>');
    await user.click(
      within(screen.getByRole('toolbar', { name: 'formatting' })).getByRole('button', { name: 'margins' }),
    );
    await user.click(await screen.findByRole('menuitem', { name: 'narrow' }));
    await user.click(screen.getByRole('button', { name: 'create_template' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalled();
    });
    // Choosing 'narrow' must reach the saved template as 36 at the top and bottom and 28 at the
    // sides, though nothing was typed for it.
    expect(create.mock.calls[0]?.[0]).toMatchObject({
      name: 'Regulamento',
      margins: { top: 36, bottom: 36, side: 28 },
    });
    create.mockRestore();
  });

  it('leaves at once when nothing was changed, and refuses to save without a name or content', async () => {
    const { user, navigator, esign } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    await user.click(await screen.findByRole('button', { name: 'create_template' }));
    expect(screen.getByText('required')).toBeTruthy();
    // The two templates loaded by the helper are still the only ones, so the refused save added
    // nothing.
    expect(esign.templates).toHaveLength(2);
    // The failed save does not count as an edit, so going back leaves without a dialog.
    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      expect(navigator.routes.length).toBe(1);
    });
  });
});

describe('the template editor’s stored template and toolbar', () => {
  it('keeps a stored template without a branch company-wide, opens its "html_body" and sends it without a branch', async () => {
    const update = vi.spyOn(EsignService, 'updateTemplate');
    let stored: Record<string, unknown> = {};
    // The template is built inside the callback because the provider's templates are loaded by the
    // time it runs. Removing 'branch_id' and 'body_html' leaves 'html_body' as the source of the
    // text, and the id 77 makes it recognisable in the update call.
    const { user } = await open('master@demo.test', (esign) => {
      const { branch_id: _branch, body_html: _body, ...rest } = esign.templates[0] ?? {};
      stored = { ...rest, id: 77, html_body: '<p>Corpo</p>' };
      return <EsignTemplateEditorPage template={stored} />;
    });
    const content = (await screen.findByRole('textbox', {
      name: 'write_document_content',
    })) as HTMLTextAreaElement;
    expect(content.value).toBe('<p>Corpo</p>');
    expect(screen.getByRole('switch', { name: 'available_to_whole_company' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByText('visible_in_all_branches')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'save_changes' }));
    await waitFor(() => {
      expect(update).toHaveBeenCalled();
    });
    // The id is the second argument and the template's data the first.
    expect(update.mock.calls[0]?.[1]).toBe(77);
    expect(update.mock.calls[0]?.[0]).toMatchObject({
      branch_id: '',
      company_id: '1',
      html_body: '<p>Corpo</p>',
    });
    update.mockRestore();
  });

  it('offers the company-wide switch to a role based on master, whatever its level', async () => {
    await open(
      'staff@demo.test',
      () => <EsignTemplateEditorPage />,
      true,
      (session) => {
        // Rebuilds the user through copies: in the active branch, each role entry gets 'master' as
        // its base role and keeps its other values, while other branches pass through unchanged.
        const user = session.user;
        const branchId = session.activeBranchId;
        if (!user || branchId === null) throw new Error('no active branch');
        const companies = user.companies.map((company) =>
          company.copyWith({
            branches: company.branches.map((branch) =>
              branch.id === branchId
                ? Branch.fromMap({
                    ...branch.toMap(),
                    branch_roles: branch.branchRoles.map((entry) => ({
                      ...entry.toMap(),
                      base_role_name: 'master',
                    })),
                  })
                : branch,
            ),
          }),
        );
        session.replaceUser(user.copyWith({ companies }));
        // These checks guard the setup. The base role is master, yet the level stays below 5 and
        // the user is not company master, so the switch found below cannot be explained by either
        // of those.
        expect(roleFactsOf(session.user).baseRole).toBe('master');
        expect(session.activeRoleLevel).toBeLessThan(5);
        expect(session.isCompanyMaster).toBe(false);
      },
    );
    expect(await screen.findByRole('switch', { name: 'available_to_whole_company' })).toBeTruthy();
  });

  it('stays open with its edits when "save" is chosen on leaving while the content is blank', async () => {
    const create = vi.spyOn(EsignService, 'createTemplate');
    const { user, navigator } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    // Typing a name is enough to make leaving ask first, while the content stays blank and blocks
    // the save.
    await user.type(await screen.findByRole('textbox', { name: 'template_name' }), 'Regulamento');
    await user.click(screen.getByRole('button', { name: 'back' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('document_content_required');
    });
    // The leave dialog closes, but the failed save must also stop the navigation: both routes
    // remain, the typed name is kept and the service is never called.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes.length).toBe(2);
    expect(screen.getByRole('textbox', { name: 'template_name' })).toHaveValue('Regulamento');
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  it('takes the link and the table headers on one line each', async () => {
    const { user } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    await screen.findByRole('textbox', { name: 'write_document_content' });
    await user.click(
      within(screen.getByRole('toolbar', { name: 'formatting' })).getByRole('button', {
        name: 'insert_link',
      }),
    );
    let dialog = await screen.findByRole('dialog');
    const url = within(dialog).getByRole('textbox', { name: 'URL' });
    // Enter is pressed in the middle of the text. It must neither add a line break nor close the
    // dialog, so the characters typed after it follow directly.
    await user.type(url, 'https://a.test{Enter}/b');
    expect(url).toHaveValue('https://a.test/b');
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await user.click(screen.getByRole('button', { name: /esign_interactive_table/ }));
    dialog = await screen.findByRole('dialog');
    const headers = within(dialog).getByRole('textbox', { name: 'esign_interactive_table_headers' });
    await user.type(headers, 'A{Enter}B');
    expect(headers).toHaveValue('AB');
  });

  it('runs each formatting button on the source, with its tooltip', async () => {
    const { user } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    const content = (await screen.findByRole('textbox', {
      name: 'write_document_content',
    })) as HTMLTextAreaElement;
    const toolbar = screen.getByRole('toolbar', { name: 'formatting' });
    // Pairs each button with the source expected after pressing it in an empty field. An empty
    // result means that the button leaves the source as it is, as with the alignment buttons,
    // indent and table.
    const cases: [string, string][] = [
      ['bold', '<strong></strong>'],
      ['italic', '<em></em>'],
      ['underline', '<u></u>'],
      ['left', ''],
      ['center', ''],
      ['right', ''],
      ['justify', ''],
      ['title', '<h1></h1>'],
      ['subheading', '<h2></h2>'],
      ['H3', '<h3></h3>'],
      ['paragraph', '<p></p>'],
      ['indent', ''],
      ['list', '<ul>\n  <li></li>\n</ul>'],
      ['numbered_list', '<ol>\n  <li></li>\n</ol>'],
      ['line', '<hr/>'],
      ['break', '<br/>'],
      ['table', ''],
    ];
    const seen: [string, string][] = [];
    for (const [name] of cases) {
      // Clearing first makes every result independent of the button pressed before it.
      await user.clear(content);
      // A string name must match in full, which keeps 'list' apart from 'numbered_list' and 'line'
      // from 'underline' and 'line_height'.
      await user.click(within(toolbar).getByRole('button', { name }));
      seen.push([name, content.value]);
    }
    // Comparing the collected pairs at once shows every differing button in a single failure.
    expect(seen).toEqual(cases);

    const bold = within(toolbar).getByRole('button', { name: 'bold' });
    // the first focus loads the tooltip's code, the next one shows it
    await loadTooltipByFocus(() => bold);
    act(() => {
      bold.focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe('bold');
    });
  });

  it('draws each font size at its size and changes no text with the size or line-height menus', async () => {
    const { user } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    const content = (await screen.findByRole('textbox', {
      name: 'write_document_content',
    })) as HTMLTextAreaElement;
    const toolbar = screen.getByRole('toolbar', { name: 'formatting' });
    await user.click(within(toolbar).getByRole('button', { name: 'font_size' }));
    const sizes = await screen.findAllByRole('menuitem');
    // Reads the label and the inline size of each entry. 'normal' has no size of its own, and '12
    // pt', for example, is drawn at 12px.
    expect(
      sizes.map((item) => [
        item.textContent,
        (item.querySelector('[style]') as HTMLElement | null)?.style.fontSize ?? '',
      ]),
    ).toEqual([
      ['normal', ''],
      ...['10', '12', '14', '16', '18', '20', '24', '28', '32'].map((n) => [`${n} pt`, `${n}px`]),
    ]);
    await user.click(screen.getByRole('menuitem', { name: '12 pt' }));
    await user.click(within(toolbar).getByRole('button', { name: 'line_height' }));
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
      'normal',
      ...['0.25', '0.5', '0.75', '1', '1.2', '1.5', '1.8', '2', '2.5', '3'].map((f) => `${f}x`),
    ]);
    await user.click(screen.getByRole('menuitem', { name: '1.5x' }));
    // Both menus were used on an empty field, and neither may have written anything into the
    // source.
    expect(content.value).toBe('');
  });

  it('writes the signature once, then offers it nowhere, and leaves no control of the page focused', async () => {
    const { user } = await open('staff@demo.test', () => <EsignTemplateEditorPage />);
    const content = (await screen.findByRole('textbox', {
      name: 'write_document_content',
    })) as HTMLTextAreaElement;
    const button = screen.getByRole('button', { name: 'insert_signature_block' });
    // a tap that leaves the focus where it was (as on a phone): the cursor stays in the field
    act(() => {
      content.focus();
    });
    // Unlike userEvent, fireEvent.click does not move the focus, so the text field still has it
    // when the handler runs. The page itself has to release it, which the wait below checks by
    // expecting the body to be active.
    fireEvent.click(button);
    expect(content.value).toBe('{{signature}}');
    await waitFor(() => {
      expect(document.activeElement).toBe(document.body);
    });
    // Once the signature is in the text, every way to insert it is closed: this button, the pill,
    // and the entry in the variable picker checked further down.
    expect(button).toBeDisabled();
    expect(screen.getByText('esign_pill_signature').closest('button')).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'insert_variable' }));
    const picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('button', { name: /^Firma/ }));
    expect(within(picker).getByRole('button', { name: /signature/ })).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: /^Cliente/ }));
    await user.click(within(picker).getByRole('button', { name: /client_email/ }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The variable goes in after the signature, so the insert position has moved past the text
    // written before, even though the field lost its focus.
    expect(content.value).toBe('{{signature}}{{client_email}}');
    await waitFor(() => {
      expect(document.activeElement).toBe(document.body);
    });
  });
});

describe('sending a document', () => {
  it('lets the operator address a linked company, whose users become the candidates, and keeps them once the chip is closed', async () => {
    // Gives company 1 the client number that links it, and does so before the page opens so that
    // its first loads already see the link. The page itself runs for company 1038; company 1 is
    // the one to be addressed.
    factsOf(ctx.backend.store, 1).vendusClientId = 501;
    const { user } = await open(
      'operator@demo.test',
      () => <EsignCreateDocumentPage companyId="1038" preselectedClientId="6" />,
      '1038',
    );
    await screen.findByRole('button', { name: /Ginásio Horizonte, Lda\.\s*509876543/ });
    // a client tied to no company cannot be chosen
    await user.click(screen.getByRole('button', { name: /^Box Ribeira/ }));
    // the company search is a plain text field, not the app's search bar
    expect(screen.getByPlaceholderText('esign_search_company').closest('[role="search"]')).toBeNull();
    // This chip is the preselected client 6, chosen as signer before any company is picked.
    expect(screen.getByRole('button', { name: /^remove: / })).toBeTruthy();
    // a search that finds no company says so in small text of the card's own colour
    await user.type(screen.getByPlaceholderText('esign_search_company'), 'zzzz');
    // Allows 3 seconds instead of the library's default of one, as the search result may take
    // longer to arrive after typing.
    const none = await screen.findByText('esign_no_company_found', undefined, { timeout: 3000 });
    expect(none.className.split(' ')).toEqual([styles.small]);
    await user.clear(screen.getByPlaceholderText('esign_search_company'));
    await screen.findByRole('button', { name: /Ginásio Horizonte, Lda\.\s*509876543/ }, { timeout: 3000 });

    await user.click(screen.getByRole('button', { name: /Ginásio Horizonte, Lda\.\s*509876543/ }));
    const chip = await screen.findByRole('button', { name: /^remove: / });
    expect(screen.queryByPlaceholderText('esign_search_company')).toBeNull();
    // the signer chosen before belonged to the operator's own list: choosing a company empties it
    expect(screen.getAllByRole('button', { name: /^remove: / })).toHaveLength(1);
    await waitFor(() => {
      expect(ctx.requestsTo('qov/users').at(-1)?.query).toContain('companyIDs=1');
    });
    const candidates = await screen.findAllByRole('checkbox');

    // the preview is rendered for the chosen company
    const preview = vi.spyOn(EsignService, 'previewTemplate');
    // A signer and a template are chosen before the preview is requested.
    await user.click(candidates[0] as HTMLElement);
    await user.click(await screen.findByRole('button', { name: /^select_template_step/ }));
    await user.click((await screen.findAllByRole('menuitemradio'))[0] as HTMLElement);
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));
    await waitFor(() => {
      expect(preview).toHaveBeenCalled();
    });
    // The fourth argument carries the addressee: the chosen company '1' instead of the page's
    // 1038, and no branch.
    expect(preview.mock.calls[0]?.[3]).toMatchObject({ branchId: null, targetCompanyId: '1' });
    preview.mockRestore();
    const dialog = screen.queryByRole('dialog');
    // An open preview would cover the page, so it is cancelled, which also leaves the document
    // unsent, before the chip is used.
    if (dialog) await user.click(within(dialog).getByRole('button', { name: 'cancel' }));

    // Closing the chip brings the company search back, but the candidates loaded for that company
    // stay, so the number of checkboxes is the same as before.
    await user.click(chip);
    expect(await screen.findByPlaceholderText('esign_search_company')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(candidates.length);
  });
});
