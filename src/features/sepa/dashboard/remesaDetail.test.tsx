/*
 * Drives the batch detail page as a user would, against a local test backend. A test usually
 * creates a batch with pendingBatch, mounts the page with open, clicks through it by accessible
 * name, then checks the screen, the toast, the requests sent or the data read back. The names and
 * texts looked up are mostly translation keys, since the page shows keys here instead of
 * translated words. Faults registered on ctx replace or delay chosen answers, and must be set
 * before the action that triggers the request. The toast controller, the holders and the file
 * saver are shared between tests, so they are put back around them.
 */
import { SEPA_INK } from '../tones';
import { localization } from '../../../i18n';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { appMessages } from '../../../core/messages/appMessages';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import { SepaRemesaDetailPage } from './SepaRemesaDetailPage';
import { newSession } from '../../../test/session';

/**
 * Used from both sides: ctx.call prepares data and reads it back without the page, ctx.fault
 * changes the answers the page gets, and ctx.requestsTo lists the requests made to a path.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single instance that outlives a test. A message left over from the
// previous one would satisfy a waitFor on the same key at once.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Drops the ThemeProvider that open registers, so the next test registers its own.
afterEach(() => {
  holders.reset();
});
/**
 * Reads the controller and not the screen; null means that no toast is up.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * Company and branch for the direct calls. They match the ones open makes active in the session,
 * so the page and the test look at the same data.
 */
const Q = 'branchId=1&companyId=1';
const AS = { as: 'manager@demo.test' };
/**
 * The IBAN and the creditor id come back in the batch summary as given here. The name does not:
 * the summary test expects "Atlas Fitness, Lda." there.
 */
const creditor = { name: 'Atlas', iban: 'PT50001800034567890123477', creditorId: 'PT12ZZZ123456' };

/** A pending batch of the Centro branch: Catarina 39.90 and Eduarda 45. */
async function pendingBatch(): Promise<number> {
  // Other tests rely on these values: the amounts add up to the 84,90 of the summary, and the
  // collection date shows there as 05/03/2030 and appears in the names of the exported files.
  const answer = await ctx.call('POST', `sepa/remesa/generate?${Q}`, {
    ...AS,
    body: {
      creditor,
      collectionDate: '2030-03-05',
      clients: [
        { mandateId: 'ATL-30001', amount: 39.9 },
        { mandateId: 'ATL-30003', amount: 45 },
      ],
    },
  });
  // Stops a failed setup here, before it can show up as a puzzling missing row on the page.
  expect(answer.status).toBe(201);
  return (answer.body.data as { remesa: { id: number } }).remesa.id;
}

/**
 * The result of the push that opened the detail page, set by open. The deletion test awaits it to
 * see what the page closed with.
 */
let pushed: Promise<unknown> = Promise.resolve();
/**
 * The navigator of the latest open, kept so that a test can ask which route is on top.
 */
let shownIn: AppNavigator<string> | null = null;

/**
 * Signs in, prepares the session, mounts the page and waits for its content. Passing onBack is
 * what makes the page embedded; without it the page is a pushed route. The batch must exist
 * already, and `shown` is null for a load that is meant to fail, because the debtor's name would
 * never appear.
 */
async function open(remesaId: number, onBack?: () => void, shown: string | null = 'Eduarda Cardoso') {
  await ctx.signIn('manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
  // The content is just the route's name; what gets drawn is decided by renderRoute below, which
  // draws nothing for routes other than /SepaRemesas.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Lies under the detail route, so that closing the page leaves a route to return to. Its own
  // result is of no interest.
  void navigator.pushNamed('/SepaDashboard');
  pushed = navigator.pushNamed('/SepaRemesas');
  shownIn = navigator;
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name === '/SepaRemesas' && (
            <SepaRemesaDetailPage remesaId={remesaId} embedded={onBack !== undefined} onBack={onBack} />
          )
        }
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  const user = userEvent.setup();
  // The debtor's name appears once the batch has loaded, so the tests start on a filled page.
  if (shown !== null) await screen.findByText(shown);
  return user;
}

/**
 * Counts submissions for this batch, which lets a test prove that nothing was sent as well as that
 * one was.
 */
const sentTo = (id: number) => ctx.requestsTo(`sepa/remesa/${String(id)}/manual-response`);
/**
 * Both debtors have the same two marks, so the accessible name joins the key and the debtor, as in
 * "sepa_mark_accepted: Catarina Almeida".
 */
const toggle = (key: string, name: string) => screen.getByRole('button', { name: `${key}: ${name}` });

// typing and dialogs make these the slowest tests of the area; a loaded machine gets more time
describe('the manual bank response', { timeout: 40_000 }, () => {
  // Goes through the whole mode in order: search, mark all, change one mark, give a reason, save.
  // The search comes first because the test depends on one debtor being hidden when everything is
  // marked.
  it('marks the visible debits, moves a mark, saves with the typed reason and leaves the mode clean', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    await user.type(screen.getByPlaceholderText('sepa_search_client'), 'cat');
    await user.click(screen.getByRole('button', { name: 'sepa_manual_response' }));
    // the search typed before stays; "all" marks only the rows it leaves visible
    expect(screen.queryByRole('button', { name: 'sepa_manual_response' })).toBeNull();
    // "cat" matches Catarina and hides Eduarda.
    expect(screen.queryByText('Eduarda Cardoso')).toBeNull();
    // The page has more than one save button, so the first is taken. It is a function because the
    // button is looked up afresh at every use, after the page has drawn again.
    const save = () => screen.getAllByRole('button', { name: 'sepa_save' })[0] as HTMLElement;
    // With no debit marked there is nothing to save: the button is disabled and the counter is
    // absent.
    expect(save()).toHaveProperty('disabled', true);
    expect(screen.queryByText('sepa_save_bar_counter')).toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'sepa_accept_all' })[0] as HTMLElement);
    // Clearing the search brings Eduarda back, which is the way to see that marking all passed her
    // by.
    await user.clear(screen.getByPlaceholderText('sepa_search_client'));
    expect(toggle('sepa_mark_accepted', 'Catarina Almeida').getAttribute('aria-pressed')).toBe('true');
    expect(toggle('sepa_mark_accepted', 'Eduarda Cardoso').getAttribute('aria-pressed')).toBe('false');
    // Accepted first and rejected next, to show that the second mark replaces the first and the
    // two never hold together.
    await user.click(toggle('sepa_mark_accepted', 'Eduarda Cardoso'));
    await user.click(toggle('sepa_mark_rejected', 'Eduarda Cardoso'));
    expect(toggle('sepa_mark_accepted', 'Eduarda Cardoso').getAttribute('aria-pressed')).toBe('false');
    // Two matches, as the counter is drawn twice, like the save button.
    expect(screen.getAllByText('sepa_save_bar_counter')).toHaveLength(2);

    await user.click(save());
    const dialog = await screen.findByRole('dialog');
    // one reason field, under the debtor it belongs to, labelled with the hint alone
    expect(within(dialog).getByText('Eduarda Cardoso')).toBeTruthy();
    // The spaces around the reason are deliberate: the stored reason is expected below without
    // them.
    await user.type(within(dialog).getByLabelText('sepa_rejection_reason_hint'), '  conta fechada ');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_confirm' }));

    await waitFor(() => {
      expect(toast()).toBe('sepa_response_saved');
    });
    expect(sentTo(id)).toHaveLength(1);
    // Reads the batch back from the backend, so the check covers what was stored and not just what
    // the page displays.
    const debits = (
      (await ctx.call('GET', `sepa/remesa/${String(id)}?${Q}`, AS)).body.data as {
        transactions: { debtor_name: string; status: string; rejection_reason: string | null }[];
      }
    ).transactions;
    // Keyed by debtor, so the order of the debits does not matter. An accepted debit has null for
    // its reason.
    expect(Object.fromEntries(debits.map((d) => [d.debtor_name, [d.status, d.rejection_reason]]))).toEqual({
      'Catarina Almeida': ['accepted', null],
      'Eduarda Cardoso': ['rejected', 'conta fechada'],
    });
    // The toast can come before the page has left the mode, hence a second wait.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'sepa_save' })).toBeNull();
    });
    // Leaving the mode also empties the search. The button that starts it stays away, since no
    // debit of this batch is pending any more.
    expect(screen.getByPlaceholderText('sepa_search_client')).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: 'sepa_manual_response' })).toBeNull();
  });

  // Three attempts on one set of marks: a confirmation cancelled, an answer of 500, and a 200
  // whose body says success is false. The marks are made once, so the later attempts work only if
  // the earlier ones kept them.
  it('keeps the marks after a refused submission, and sends nothing when the confirmation is dismissed', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    await user.click(screen.getByRole('button', { name: 'sepa_manual_response' }));
    await user.click(toggle('sepa_mark_accepted', 'Catarina Almeida'));
    const save = () => screen.getAllByRole('button', { name: 'sepa_save' })[0] as HTMLElement;

    await user.click(save());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'cancel' }));
    // Cancelling the confirmation must happen before any request, so the list is still empty.
    expect(sentTo(id)).toEqual([]);

    // a refusal, and an answer of 200 that says it failed: neither passes for a saved response
    const texts = vi.spyOn(localization, 'tr');
    // The second round repeats the first with a status that looks like success; a page that went
    // by the status alone would report the response as saved.
    for (const status of [500, 200]) {
      // Both rounds expect the same key. Without this the wait of the second round would pass on
      // the toast of the first.
      act(() => {
        AppToastController.instance.dismiss();
      });
      ctx.fault({
        method: 'POST',
        path: /manual-response$/,
        status,
        times: 1,
        body: { success: false, message: 'Banco indisponível' },
      });
      await user.click(save());
      await user.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'sepa_confirm' }),
      );
      await waitFor(() => {
        expect(toast()).toBe('sepa_error');
      });
      // said by the failure's text form
      expect(texts.mock.calls.filter(([k]) => k === 'sepa_error').at(-1)?.[1]).toEqual({
        args: ['BackendErrorException(null): Banco indisponível'],
      });
      // a failure is told on the error colour
      expect(AppToastController.instance.current?.error).toBe(true);
      // The mark and the enabled button are what the next round starts from.
      expect(toggle('sepa_mark_accepted', 'Catarina Almeida').getAttribute('aria-pressed')).toBe('true');
      expect(save()).toHaveProperty('disabled', false);
    }
    // The localization object is shared with the tests that follow, so the spy is taken off again.
    texts.mockRestore();
  });
});

describe('the batch summary', () => {
  // Amounts of 39.90 and 45 make 84.90, written with a decimal comma. The \s in the pattern also
  // accepts a no-break space before the euro sign.
  it('shows the total in euros the Portuguese way, the status word and the facts of the file', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    const summary = screen.getByRole('region', { name: 'sepa_remesa' });
    expect(within(summary).getByText(/^84,90\s€$/)).toBeTruthy();
    expect(within(summary).getByText('sepa_remesa_status_pending')).toBeTruthy();
    expect(within(summary).getByText('Atlas Fitness, Lda.')).toBeTruthy();
    // The IBAN and the creditor id are compared with the constants that were sent, so changing
    // those needs no change here.
    expect(within(summary).getByText(creditor.iban)).toBeTruthy();
    expect(within(summary).getByText(creditor.creditorId)).toBeTruthy();
    expect(within(summary).getByText('05/03/2030')).toBeTruthy();
    // a batch not yet sent shows no sent date
    expect(within(summary).queryByText('sepa_sent_at_label')).toBeNull();
    // the pending batch's header offers the bank response upload beside the XML download
    expect(screen.getByRole('button', { name: 'sepa_upload_response_tooltip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'sepa_download_xml_tooltip' })).toBeTruthy();

    // The debtor's name is a button leading to the client. The profile is not drawn in this setup,
    // so the navigator's top route is checked instead.
    await user.click(screen.getByRole('button', { name: 'Eduarda Cardoso' }));
    expect(shownIn?.top?.settings.name).toBe('/ClientProfile');
    // The id must be a string; a number would fail here.
    expect(shownIn?.top?.settings.arguments).toEqual({ clientId: expect.any(String) as string });
  });

  // In the partial row the first debit is accepted and the second rejected, giving "1 / 1"; in the
  // other row both are rejected, giving "0 / 2". A partial batch carries the "complete" badge, and
  // a fully rejected one the "incomplete" badge.
  it.each([
    ['partial', 'sepa_remesa_badge_complete'],
    ['rejected', 'sepa_remesa_badge_incomplete'],
  ])(
    'a %s batch reads %s, with its counts, and its header offers only the XML download',
    async (status, word) => {
      const id = await pendingBatch();
      const debits = (
        (await ctx.call('GET', `sepa/remesa/${String(id)}?${Q}`, AS)).body.data as {
          transactions: { id: number }[];
        }
      ).transactions;
      // Answered straight through the backend before the page opens, so the page loads a batch
      // that already has its final status.
      await ctx.call('POST', `sepa/remesa/${String(id)}/manual-response?${Q}`, {
        ...AS,
        body: {
          responses: debits.map((d, i) => ({
            transactionId: d.id,
            status: status === 'partial' && i === 0 ? 'accepted' : 'rejected',
          })),
        },
      });
      await open(id);
      const summary = screen.getByRole('region', { name: 'sepa_remesa' });
      expect(within(summary).getByText(word)).toBeTruthy();
      expect(within(summary).getByText(status === 'partial' ? '1 / 1' : '0 / 2')).toBeTruthy();
      // The counterpart of the pending batch above, whose header has both buttons.
      expect(screen.queryByRole('button', { name: 'sepa_upload_response_tooltip' })).toBeNull();
      expect(screen.getByRole('button', { name: 'sepa_download_xml_tooltip' })).toBeTruthy();
    },
  );
});

describe('the batch load', () => {
  // The fault is set before open because the load happens on mounting. It applies once, so the
  // retry gets the real batch.
  it('puts a failed load in place of the content, with a retry that brings the batch back', async () => {
    const id = await pendingBatch();
    ctx.fault({
      method: 'GET',
      path: `sepa/remesa/${String(id)}`,
      status: 404,
      times: 1,
      body: { success: false },
    });
    // Passing null skips the wait for a debtor, who cannot appear while the load has failed.
    const user = await open(id, undefined, null);
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText('Exception: sepa_error_batch_not_found')).toBeTruthy();
    // The error replaces the summary and is not shown on top of it.
    expect(screen.queryByRole('region', { name: 'sepa_remesa' })).toBeNull();
    await user.click(within(failure).getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('Eduarda Cardoso')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the batch actions', () => {
  // The same deletion ends in two ways, depending on whether the page was pushed or embedded: the
  // first reports to whoever pushed the route, the second calls onBack.
  it.each([
    ['a pushed page closes with true', false],
    ['the embedded page goes back to the list', true],
  ])('delete: %s', async (_name, embedded) => {
    const id = await pendingBatch();
    let back = 0;
    const user = await open(
      id,
      embedded
        ? () => {
            back += 1;
          }
        : undefined,
    );
    await user.click(screen.getByRole('button', { name: 'sepa_delete' }));
    // The confirm button has the same name as the one that opened the dialog, so it is looked up
    // inside the dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'sepa_delete' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_remesa_deleted');
    });
    // The promise of the push settles when the route closes, so it is awaited for the pushed page
    // and the callback is counted for the embedded one.
    if (embedded) expect(back).toBe(1);
    else expect(await pushed).toBe(true);
    // A toast alone would not prove the deletion; the backend must no longer find the batch.
    expect((await ctx.call('GET', `sepa/remesa/${String(id)}?${Q}`, AS)).status).toBe(404);
  });

  // A row gives the button, the file name built from the batch's message id, the expected type and
  // the success key. The date in the export names is the collection date set by pendingBatch.
  it.each([
    ['sepa_download_xml', (m: string) => `SEPA_${m}.xml`, '', 'sepa_xml_downloaded'],
    [
      'sepa_export_xlsx',
      (m: string) => `SEPA_remesa_${m}_2030-03-05.xlsx`,
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'sepa_export_downloaded',
    ],
    [
      'sepa_export_csv',
      (m: string) => `SEPA_remesa_${m}_2030-03-05.csv`,
      'text/csv',
      'sepa_export_downloaded',
    ],
  ])(
    '%s saves the file under its name and type and says so; a refusal is told on the error colour (an export on red)',
    async (chip, nameOf, type, said) => {
      // Keeps the files in memory so that their names and types can be read. It is installed for
      // the whole platform, hence the finally that removes it even when an expectation fails.
      const saver = new MemoryFileSaver();
      setFiles(saver);
      try {
        const id = await pendingBatch();
        // The backend makes up the message id, so it has to be read before the file name can be
        // predicted.
        const messageId = (
          (await ctx.call('GET', `sepa/remesa/${String(id)}?${Q}`, AS)).body.data as {
            remesa: { message_id: string };
          }
        ).remesa.message_id;
        const user = await open(id);
        // Clears a message left by an earlier row, as both exports announce the same key.
        act(() => {
          appMessages.dismiss();
        });
        await user.click(screen.getByRole('button', { name: chip }));
        // the XML's success is the toast, an export's the page's own snack bar
        await waitFor(() => {
          if (chip === 'sepa_download_xml') expect(toast()).toBe(said);
          else expect(appMessages.message?.text).toBe(said);
        });
        // An export must not speak twice: its snack bar is up and the toast stays empty.
        if (chip !== 'sepa_download_xml') expect(toast()).toBeNull();
        // Comparing the whole list also proves that one click saved a single file.
        expect(saver.saved.map((f) => [f.fileName, f.file.type])).toEqual([[nameOf(messageId), type]]);
        // The XML row has just shown its success toast; the failure below has to bring up a new
        // one.
        act(() => {
          AppToastController.instance.dismiss();
        });
        // The pattern covers both the download and the export address, so one fault serves all
        // three rows.
        ctx.fault({
          method: 'GET',
          path: new RegExp(`^sepa/remesa/${String(id)}/(download|export)$`),
          status: 500,
          times: 1,
        });
        await user.click(screen.getByRole('button', { name: chip }));
        await waitFor(() => {
          expect(toast()).toBe('sepa_error_downloading');
        });
        // the XML's failure is told on the error colour, the export's on its own red
        if (chip === 'sepa_download_xml') expect(AppToastController.instance.current?.error).toBe(true);
        else expect(AppToastController.instance.current?.tone).toBe('red');
      } finally {
        setFiles(null);
      }
    },
  );

  // A row names the button on the page, the confirm button in its dialog, the request to refuse
  // and the key of the toast. Paths that hold the batch id are built by a function, since the id
  // is not known until the test runs.
  it.each([
    [
      'sepa_cancel',
      'sepa_cancel_remesa',
      'PATCH',
      (id: number) => new RegExp(`^sepa/remesa/${String(id)}/cancel$`),
      'sepa_error',
    ],
    [
      'sepa_delete',
      'sepa_delete',
      'DELETE',
      (id: number) => new RegExp(`^sepa/remesa/${String(id)}$`),
      'sepa_error',
    ],
    [
      'sepa_generate_debtors_file',
      'sepa_generate_debtors_confirm',
      'POST',
      () => /^sepa\/remesa\/generate-debtors$/,
      'sepa_error',
    ],
    [
      'sepa_upload_response_chip',
      'sepa_process',
      'POST',
      (id: number) => new RegExp(`^sepa/remesa/${String(id)}/response$`),
      'sepa_error_processing_response',
    ],
  ])(
    '%s refused: told on the error colour, the batch left on screen',
    async (chip, confirm, method, path, said) => {
      const id = await pendingBatch();
      const debits = (
        (await ctx.call('GET', `sepa/remesa/${String(id)}?${Q}`, AS)).body.data as {
          transactions: { id: number }[];
        }
      ).transactions;
      // The debtors file is built from returned debits, so this row first records one as rejected.
      // The other rows work on the batch while it is pending.
      if (chip === 'sepa_generate_debtors_file')
        await ctx.call('POST', `sepa/remesa/${String(id)}/manual-response?${Q}`, {
          ...AS,
          body: {
            responses: debits.map((d, i) => ({
              transactionId: d.id,
              status: i === 0 ? 'rejected' : 'accepted',
            })),
          },
        });
      // Embedded with a callback that does nothing, so going back would have no effect of its own
      // in this test.
      const user = await open(id, () => undefined);
      // every attempt refused: the access layer may send a deletion again
      ctx.fault({ method, path: path(id), status: 500 });
      await user.click(screen.getByRole('button', { name: chip }));
      if (chip === 'sepa_upload_response_chip') {
        // The file input is found by its type in the document, not by a role or a name. The error
        // names the cause if no chooser was opened.
        const input = document.querySelector<HTMLInputElement>('input[type="file"]');
        if (!input) throw new Error('no file chooser');
        // The content hardly matters, as the request that carries it is refused by the fault.
        await user.upload(input, new File(['<a/>'], 'resposta.xml', { type: 'application/xml' }));
      }
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: confirm }));
      await waitFor(() => {
        expect(toast()).toBe(said);
      });
      expect(AppToastController.instance.current?.error).toBe(true);
      // The button is still there, so the page did not swap the batch for an error.
      expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    },
  );

  // The delay of 1500 ms keeps the first export running while the buttons are checked and clicked
  // again.
  it('keeps its chips and header buttons enabled while a request runs', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    ctx.fault({ method: 'GET', path: `sepa/remesa/${String(id)}/export`, delayMs: 1500 });
    const csv = screen.getByRole('button', { name: 'sepa_export_csv' });
    await user.click(csv);
    expect(csv).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'sepa_download_xml_tooltip' })).toHaveProperty(
      'disabled',
      false,
    );
    // A second click during the first request is not swallowed: two requests are expected in the
    // end.
    await user.click(csv);
    await waitFor(() => {
      expect(ctx.requestsTo(`sepa/remesa/${String(id)}/export`)).toHaveLength(2);
    });
  });

  it('builds the debtors batch of a batch with returns and goes back to the list', async () => {
    const id = await pendingBatch();
    const debits = (
      (await ctx.call('GET', `sepa/remesa/${String(id)}?${Q}`, AS)).body.data as {
        transactions: { id: number }[];
      }
    ).transactions;
    // The first debit is returned and the second accepted, which gives the new batch one debtor to
    // collect from.
    await ctx.call('POST', `sepa/remesa/${String(id)}/manual-response?${Q}`, {
      ...AS,
      body: {
        responses: debits.map((d, i) => ({ transactionId: d.id, status: i === 0 ? 'rejected' : 'accepted' })),
      },
    });
    let back = 0;
    const user = await open(id, () => {
      back += 1;
    });
    await user.click(screen.getByRole('button', { name: 'sepa_generate_debtors_file' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', {
        name: 'sepa_generate_debtors_confirm',
      }),
    );
    await waitFor(() => {
      expect(toast()).toBe('sepa_debtors_file_created');
    });
    // Exactly one return to the list and one request, so neither was repeated.
    expect(back).toBe(1);
    expect(ctx.requestsTo('sepa/remesa/generate-debtors')).toHaveLength(1);
  });

  // The fault supplies the bank's result, so the uploaded file is a mere placeholder and the test
  // is about how that result is shown.
  it('sends the bank file without the branch query and shows each returned debit with its advice', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    ctx.fault({
      method: 'POST',
      path: `sepa/remesa/${String(id)}/response`,
      times: 1,
      body: {
        success: true,
        data: {
          summary: { accepted: 1, rejected: 1 },
          rejections: [
            {
              reasonCode: 'AM04',
              reasonDescription: 'Fundos insuficientes',
              reasonAction: 'Contactar o cliente',
              originalEndToEndId: 'E2E-9',
            },
          ],
        },
      },
    });
    await user.click(screen.getByRole('button', { name: 'sepa_upload_response_chip' }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser');
    // the chooser offers files by their extension alone
    expect(input.accept).toBe('.xml');
    await user.upload(input, new File(['<a/>'], 'resposta.xml', { type: 'application/xml' }));
    // the question comes over the app's gradient
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'sepa_process' }));
    // Found by name, because the question asked before it was a dialog too.
    const result = await screen.findByRole('dialog', { name: 'sepa_bank_response_result' });
    expect(within(result).getByText('sepa_rejected_transactions_title')).toBeTruthy();
    // The code and the description are joined into one line; the advice and the reference of the
    // debit stand on their own.
    expect(within(result).getByText('AM04 - Fundos insuficientes')).toBeTruthy();
    expect(within(result).getByText('💡 Contactar o cliente')).toBeTruthy();
    expect(within(result).getByText('E2E-9')).toBeTruthy();
    // Comparing the list of queries checks two things at once: one request was made, and it
    // carried no query.
    expect(ctx.requestsTo(`sepa/remesa/${String(id)}/response`).map((r) => r.query)).toEqual(['']);
    await user.click(within(result).getByRole('button', { name: 'OK' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  // The answer has neither a summary nor a list of rejections. The page must read the missing
  // parts as zero and as none, not fail on them.
  it('shows an answer without counts as nothing rejected, under the green check', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    ctx.fault({
      method: 'POST',
      path: `sepa/remesa/${String(id)}/response`,
      times: 1,
      body: { success: true, data: {} },
    });
    // Starts from the header button, where the test before used the chip; both lead to the same
    // file chooser and confirmation.
    await user.click(screen.getByRole('button', { name: 'sepa_upload_response_tooltip' }));
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file chooser');
    await user.upload(input, new File(['<a/>'], 'resposta.xml', { type: 'application/xml' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'sepa_process' }));
    const result = await screen.findByRole('dialog', { name: 'sepa_bank_response_result' });
    // The first icon in the dialog is the one judged, by the stroke colour of its SVG.
    expect(result.querySelector('svg')?.getAttribute('stroke')).toBe('#22C55E');
    expect(within(result).queryByText('sepa_rejected_transactions_title')).toBeNull();
  });

  // The refusing button says "no", as a button called "cancel" would be ambiguous in a question
  // about cancelling.
  it('asks with "sepa_no" before cancelling a batch, and cancels nothing on no', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    await user.click(screen.getByRole('button', { name: 'sepa_cancel' }));
    const dialog = await screen.findByRole('dialog', { name: 'sepa_cancel_remesa' });
    // the confirmation is drawn in the theme's error colour
    expect(
      within(dialog).getByRole('button', { name: 'sepa_cancel_remesa' }).getAttribute('style'),
    ).toContain('var(--color-error)');
    await user.click(within(dialog).getByRole('button', { name: 'sepa_no' }));
    // Waits until the dialog has gone before counting requests, so that the count is taken after
    // the answer was handled.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo(`sepa/remesa/${String(id)}/cancel`)).toHaveLength(0);
  });

  it('reloads when pulled down, draws cancel and delete as destructive and each status chip in its colour', async () => {
    const id = await pendingBatch();
    const user = await open(id);
    // The colour travels in a custom property of the inline style, so the style text is what can
    // be checked here. The export button below serves as the contrast, with the ordinary text
    // colour.
    for (const name of ['sepa_cancel', 'sepa_delete']) {
      expect(screen.getByRole('button', { name }).getAttribute('style')).toContain(
        `--btn-fg: ${SEPA_INK.errorOnFaintFill};`,
      );
    }
    expect(screen.getByRole('button', { name: 'sepa_export_csv' }).getAttribute('style')).toContain(
      '--btn-fg: var(--color-on-surface)',
    );
    // The patterns fix just the beginning of the name, leaving room for whatever the chip shows
    // after its label.
    const chip = (name: RegExp) => screen.getByRole('button', { name });
    await user.click(chip(/^sepa_filter_pending/));
    expect(chip(/^sepa_filter_pending/).getAttribute('aria-pressed')).toBe('true');
    expect(chip(/^sepa_filter_pending/).getAttribute('style')).toContain('--chip: #6B7280');
    expect(chip(/^sepa_filter_accepted/).getAttribute('style')).toContain('--chip: #22C55E');
    expect(chip(/^sepa_filter_rejected/).getAttribute('style')).toContain('--chip: #EF4444');

    const reads = () => ctx.requestsTo(`sepa/remesa/${String(id)}`).length;
    // Opening the page has already read the batch, so the reload is measured as one more than this
    // count.
    const before = reads();
    const area = screen.getByText('Eduarda Cardoso', { exact: false });
    // A finger put down at 100 and moved to 200 is a pull of 100 pixels downwards. The reload is
    // awaited after the finger is lifted.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => {
      expect(reads()).toBe(before + 1);
    });
  });
});
