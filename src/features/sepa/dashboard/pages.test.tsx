/*
 * Renders the SEPA configuration, mandates, batch-history and dashboard pages against a local
 * backend, then checks what the user sees, which requests went out and what was stored. A test
 * usually queues replies with ctx.fault, mounts a page through open or history, acts through the
 * returned user and reads the result from the DOM, the toast controller or ctx's request log. A
 * queued reply has to be in place before the render or click that causes its request. Screen texts
 * are mostly matched by translation key, so arguments passed to a translation are checked through
 * a spy instead. The toast controller and the holders registry are shared by all tests, so hooks
 * clear them around each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { configOf, EMPTY_FORM, formOf, SepaConfigPage } from './SepaConfigPage';
import { SepaDashboardPage } from './SepaDashboardPage';
import { filterMandates, mandateIssueLines, SepaMandatesPage } from './SepaMandatesPage';
import { sepaMandateFromJson } from '../../../domain/sepa/mandates';
import { SepaRemesasPage } from './SepaRemesasPage';
import { SepaService } from '../SepaService';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { newSession } from '../../../test/session';

/**
 * The one backend handle for the whole file: tests sign in, queue replies, send direct requests
 * and read the request log through it.
 */
const ctx = useLocalBackend();
useTexts(ACTION_NAMED_TEXTS);
setUpOverlayTests();
// The toast controller is a singleton. A message left by an earlier test could satisfy a later
// wait for the same key, such as sepa_config_saved, before the save has happened.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// open and history register a new ThemeProvider on each call; the reset keeps that registration
// from reaching the next test.
afterEach(() => {
  holders.reset();
});
/**
 * Reads the controller and not the DOM, so it can be checked straight after a click. It gives null
 * when no toast is current.
 */
const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * Signs in, fills a session and mounts the given page inside a navigator with the overlay and
 * control hosts beside it. renderRoute ignores the route and keeps returning the same page, so a
 * test that navigates has to check navigator.top, not what is drawn.
 */
async function open(page: ReactNode, email = 'manager@demo.test') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  // The sign-in has to come before the fetch, which loads the user of that account, and the fetch
  // before the render, so that the page's first load already finds the user in the session.
  const session = newSession();
  await session.fetchNewAppUser();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/SepaDashboard');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => page} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // Adds the navigator to the user-event instance, so callers get one object for both clicking and
  // looking at the route stack.
  return Object.assign(userEvent.setup(), { navigator });
}

/**
 * Asks the backend directly for branch 2 of company 1, past the page, so an assertion on it proves
 * what was stored and not what the form still holds.
 */
const storedConfig = async () =>
  (
    (await ctx.call('GET', 'sepa/config?branchId=2&companyId=1', { as: 'manager@demo.test' })).body.data as {
      config: Record<string, unknown>;
    }
  ).config;

describe('the creditor configuration', () => {
  // the demo manager works on the Norte branch, which has no configuration yet
  it.each([
    ['2,5', 0],
    ['2.5', 2.5],
    [' 2.5 ', 2.5],
    ['', 0],
    ['abc', 0],
  ])('reads the penalty typed as %o with a decimal point only: %d', (typed, amount) => {
    // The whole trimmed text has to be a number: parseFloat would turn "2,5" into 2, while 0 is
    // expected here. Text that is no number also gives 0 and not NaN, which toBe would tell apart.
    const config = configOf({ ...EMPTY_FORM, penaltyActive: true, penaltyAmount: typed });
    expect(config.penaltyAmount).toBe(amount);
    // The way back to the form writes two decimals: 2.5 becomes "2.50", and an unreadable entry
    // comes back as "0.00".
    expect(formOf(config).penaltyAmount).toBe(amount === 2.5 ? '2.50' : '0.00');
  });

  // The account and the scope of the stored configuration decide together. The manager of one
  // branch may edit a branch configuration but sees no scope toggle; under a company configuration
  // the toggle appears and the form is read-only. A manager of the company gets the toggle and an
  // editable form in both scopes.
  it.each([
    ['the manager of one branch', 'branch', 'branchmanager@demo.test', { toggle: false, editable: true }],
    ['the manager of one branch', 'company', 'branchmanager@demo.test', { toggle: true, editable: false }],
    ['a manager of the company', 'branch', 'manager@demo.test', { toggle: true, editable: true }],
    ['a manager of the company', 'company', 'manager@demo.test', { toggle: true, editable: true }],
  ])('shows %s a stored %s configuration as the acting table gives it', async (_, scope, email, shown) => {
    // The scope in the reply is what varies between the rows. The reply replaces a single read,
    // which is the one the form loads from.
    ctx.fault({
      method: 'GET',
      path: 'sepa/config',
      times: 1,
      body: { success: true, data: { scope, config: { creditorName: 'Maré', batches: [] } } },
    });
    await open(<SepaConfigPage />, email);
    const name = await screen.findByLabelText('sepa_config_creditor_name_label');
    // read-only, the form still shows the values the branch works under
    expect(name).toHaveValue('Maré');
    // The :disabled selector also matches a field that is disabled through a surrounding fieldset,
    // which the input's own disabled property would not show.
    expect(name.matches(':disabled')).toBe(!shown.editable);
    // The button named company serves as the sign that the scope toggle is there at all.
    expect(screen.queryByRole('button', { name: 'company' }) !== null).toBe(shown.toggle);
    if (shown.editable) {
      expect(await screen.findByRole('button', { name: 'sepa_config_save_button' })).toBeEnabled();
    } else {
      // Read-only keeps the toggle visible but disabled, while the save button is left out
      // altogether instead of being disabled.
      expect(screen.getByRole('button', { name: 'company' })).toBeDisabled();
      expect(screen.queryByRole('button', { name: 'sepa_config_save_button' })).not.toBeInTheDocument();
    }
    // Opening the page must not write anything, whoever opens it and whichever scope is stored.
    expect(ctx.requestsTo('sepa/config').filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('stores a penalty typed with a point and the creditor trimmed', async () => {
    const user = await open(<SepaConfigPage />);
    await user.type(await screen.findByLabelText('sepa_config_creditor_name_label'), '  Atlas Norte  ');
    await user.type(screen.getByLabelText('sepa_config_creditor_iban_label'), 'PT50003300004531234567815');
    await user.type(screen.getByLabelText('sepa_config_creditor_id_label'), 'PT12ZZZ999999');
    // The amount field is on screen only while the penalty is active, so the switch has to be
    // turned on before the field can be looked up.
    await user.click(screen.getByRole('switch', { name: 'sepa_config_penalty_active_label' }));
    const penalty = screen.getByLabelText('sepa_config_penalty_amount_label');
    // type adds to the text already in the field, so without the clear the amount would be joined
    // to the starting value.
    await user.clear(penalty);
    await user.type(penalty, '3.75');
    await user.click(screen.getByRole('button', { name: 'sepa_config_save_button' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_config_saved');
    });
    expect(AppToastController.instance.current?.tone).toBe('success');
    const config = await storedConfig();
    // The two blanks typed on either side of the name are gone, and the amount is stored as the
    // number 3.75, not as text.
    expect(config).toMatchObject({ penaltyActive: true, penaltyAmount: 3.75, creditorName: 'Atlas Norte' });
  });

  it('keeps the first batch on the whole month, renames the batches by position and saves a hidden penalty amount', async () => {
    // Fixed ids let the final check follow each batch: a batch keeps its id while its name is
    // rewritten from its position.
    const ids = [
      '11111111-1111-4111-8111-111111111111',
      '22222222-2222-4222-8222-222222222222',
      '33333333-3333-4333-8333-333333333333',
    ];
    // Replaces one read of the configuration; the later save and the read in storedConfig go to
    // the backend itself. The first batch is deliberately given the range 5 to 20, which the page
    // has to widen to 1 to 31.
    ctx.fault({
      method: 'GET',
      path: 'sepa/config',
      times: 1,
      body: {
        success: true,
        data: {
          scope: 'branch',
          config: {
            creditorName: 'Atlas Norte',
            creditorIban: 'PT50003300004531234567815',
            creditorId: 'PT12ZZZ999999',
            penaltyActive: true,
            penaltyAmount: 4,
            batches: [
              { id: ids[0], name: 'A', collectionDay: 3, rangeFrom: 5, rangeTo: 20 },
              { id: ids[1], name: 'B', collectionDay: 10, rangeFrom: 1, rangeTo: 10 },
              { id: ids[2], name: 'C', collectionDay: 25, rangeFrom: 11, rangeTo: 31 },
            ],
          },
        },
      },
    });
    const user = await open(<SepaConfigPage />);
    expect(await screen.findAllByText('sepa_batch_n')).toHaveLength(3);
    // The stored 4 passes through the same two-decimal form as a typed amount.
    expect(screen.getByLabelText<HTMLInputElement>('sepa_config_penalty_amount_label').value).toBe('4.00');
    // each batch's delete button is named with its batch; the first row has none
    const deletes = screen.getAllByRole('button', { name: 'sepa_delete: sepa_batch_n' });
    expect(deletes).toHaveLength(2);
    // As the first row has no delete button, index 0 belongs to the second batch, the one with
    // ids[1].
    await user.click(deletes[0] as HTMLElement);
    await user.click(screen.getByRole('switch', { name: 'sepa_config_penalty_active_label' }));
    // Hiding the field does not drop its value: the amount of 4 has to survive in the form until
    // the save.
    expect(screen.queryByLabelText('sepa_config_penalty_amount_label')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'sepa_config_save_button' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_config_saved');
    });
    // Batch A now covers 1 to 31 in place of 5 to 20. Batch B is gone, so C moves from third to
    // second place and is named "Lote 2", with its own day 25 and range 11 to 31 untouched. The
    // penalty is stored as inactive but still with its amount of 4.
    expect(await storedConfig()).toMatchObject({
      penaltyActive: false,
      penaltyAmount: 4,
      batches: [
        { id: ids[0], name: 'Lote 1', collectionDay: 3, rangeFrom: 1, rangeTo: 31 },
        { id: ids[2], name: 'Lote 2', collectionDay: 25, rangeFrom: 11, rangeTo: 31 },
      ],
    });
  });

  it('adds batches with the text button, the first on the whole month with only its day to choose', async () => {
    const user = await open(<SepaConfigPage />);
    // no configuration stored: no batch row until one is added
    await screen.findByLabelText('sepa_config_creditor_name_label');
    expect(screen.queryByText('sepa_batch_n')).toBeNull();
    const add = screen.getByRole('button', { name: 'sepa_config_add_batch' });
    await user.click(add);
    await user.click(add);
    expect(screen.getAllByText('sepa_batch_n')).toHaveLength(2);
    // One pattern collects both range buttons of both rows in document order: from and to of the
    // first batch, then from and to of the second.
    const ranges = screen.getAllByRole('button', { name: /^sepa_batch_range_(from|to)/ });
    // The first batch is fixed on the whole month, so its two range buttons are disabled; those of
    // the second can be used.
    expect(ranges.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, false, false]);
    // only the second row can be removed
    expect(screen.getAllByRole('button', { name: 'sepa_delete: sepa_batch_n' })).toHaveLength(1);
    // The creditor fields are still empty at this point, and the save succeeds all the same.
    await user.click(screen.getByRole('button', { name: 'sepa_config_save_button' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_config_saved');
    });
    // Accepts version 4 UUIDs: the third group starts with the version digit 4 and the fourth with
    // 8, 9, a or b.
    const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    // Both batches start on day 1 with the range 1 to 31, so two new batches may overlap
    // completely. toEqual also requires that no further field is stored on a batch.
    expect((await storedConfig()).batches).toEqual([
      { id: expect.stringMatching(uuid4), name: 'Lote 1', collectionDay: 1, rangeFrom: 1, rangeTo: 31 },
      { id: expect.stringMatching(uuid4), name: 'Lote 2', collectionDay: 1, rangeFrom: 1, rangeTo: 31 },
    ]);
  });

  it('offers no save after a failed load, so empty fields never overwrite the stored configuration', async () => {
    // Queued without a times limit, so a load that asks again by itself meets the same failure.
    ctx.fault({ method: 'GET', path: 'sepa/config', status: 500, body: { success: false, message: 'down' } });
    await open(<SepaConfigPage />);
    // The wait is longer than Testing Library's default of one second, which leaves room for
    // repeated attempts before the error appears.
    expect(await screen.findByText('sepa_config_error_loading', {}, { timeout: 4000 })).toBeTruthy();
    // the error view says what failed and offers nothing else
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
    // nothing can be saved once the form never loaded
    expect(screen.queryByRole('button', { name: 'sepa_config_save_button' })).toBeNull();
    // A PUT here would mean that an empty form had been sent over a configuration nobody has seen.
    expect(ctx.requestsTo('sepa/config').every((r) => r.method === 'GET')).toBe(true);
  });

  // Each row gives the step that fails, the queued reply, the key shown and the options the
  // translation must receive. The two texts take the error differently: the load by the name
  // error, the save by position. In both, the backend message is prefixed with "Exception: ".
  it.each([
    [
      'load',
      { method: 'GET', path: 'sepa/config', status: 500, body: { success: false, message: 'down' } },
      'sepa_config_error_loading',
      { namedArgs: { error: 'Exception: down' } },
    ],
    // a known error code is no reason to say something else
    [
      'save',
      {
        method: 'PUT',
        path: 'sepa/config',
        status: 400,
        body: { success: false, message: 'IBAN inválido', code: 'INVALID_IBAN' },
      },
      'sepa_config_save_error',
      { args: ['Exception: IBAN inválido'] },
    ],
  ] as const)('says a failed %s with the failure’s text form', async (step, fault, key, options) => {
    // The spy records calls and still runs the real function. It is needed because the expected
    // screen text is the bare key, which does not show the error put into it.
    const texts = vi.spyOn(localization, 'tr');
    ctx.fault({ ...fault, body: { ...fault.body } });
    const user = await open(<SepaConfigPage />);
    if (step === 'save') {
      // Only the PUT fails in this row, so the form loads normally and its save button appears.
      await user.click(
        await screen.findByRole('button', { name: 'sepa_config_save_button' }, { timeout: 4000 }),
      );
      await waitFor(() => {
        expect(toast()).toBe(key);
      });
      expect(AppToastController.instance.current?.error).toBe(true);
    } else {
      expect(await screen.findByText(key, {}, { timeout: 4000 })).toBeTruthy();
    }
    // Rendering may translate the same key more than once, so the last call for the key is the one
    // compared.
    expect(texts.mock.calls.filter(([k]) => k === key).at(-1)?.[1]).toEqual(options);
    texts.mockRestore();
  });
});

describe('the dashboard', () => {
  it('opens on the mandates of a configured branch and keeps the new batch closed without active mandates', async () => {
    // Stores a complete creditor directly in the backend before the page opens, because the
    // dashboard chooses its first tab from the configuration it loads.
    const saved = await ctx.call('PUT', 'sepa/config?branchId=2&companyId=1', {
      as: 'manager@demo.test',
      body: {
        scope: 'branch',
        config: {
          creditorName: 'Atlas Norte',
          creditorIban: 'PT50003300004531234567815',
          creditorId: 'PT12ZZZ999999',
          autoMandateIdFromClientCode: false,
          penaltyActive: false,
          penaltyAmount: 0,
          includeDebtorsNextCycle: true,
          debtorsFileDaysAfterClose: 5,
        },
      },
    });
    expect(saved.status).toBe(200);
    const user = await open(<SepaDashboardPage />);
    // The tab is chosen once the load has finished, so the pressed state has to be waited for.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'sepa_tab_mandates' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
    });
    await user.click(screen.getByRole('button', { name: 'sepa_tab_new_remesa' }));
    // No wait is needed: the refusal comes with the click, from what the dashboard has already
    // loaded. Its tone is tertiary and not an error, and the mandates tab stays pressed.
    expect(toast()).toBe('sepa_tab_blocked_message');
    expect(AppToastController.instance.current?.tone).toBe('tertiary');
    expect(screen.getByRole('button', { name: 'sepa_tab_mandates' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
  it('shows a failure of its own load as its text form with a retry in place of the tab, and loads again on retry', async () => {
    // Throws on the first call only; the second call runs the real method, which is what lets the
    // retry succeed. The error arises inside the service, so its text form is "Error: broken" and
    // not the "Exception: " form of a refused request.
    const list = vi.spyOn(SepaService.prototype, 'listMandates').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const user = await open(<SepaDashboardPage />);
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(within(alert).getByText('Error: broken')).toBeTruthy();
    // The alert takes the place of the tab's content, so no configuration form may be visible
    // beside it.
    expect(screen.queryByLabelText('sepa_config_creditor_name_label')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    expect(
      await screen.findByLabelText('sepa_config_creditor_name_label', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.queryByText('Error: broken')).toBeNull();
    // One call for the first load and one for the retry: the dashboard does not repeat this load
    // by itself.
    expect(list).toHaveBeenCalledTimes(2);
    list.mockRestore();
  });
});

describe('the operator’s dashboard', () => {
  it('works on the operator’s own company and its branch and shows the company’s creditor', async () => {
    const user = await open(<SepaDashboardPage />, 'operator@demo.test');
    // a complete configuration opens the dashboard on its mandates
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'sepa_tab_mandates' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
    });
    await user.click(screen.getByRole('button', { name: 'sepa_tab_config' }));
    // Looks for the value inside a field, so it proves that the stored creditor reached the form
    // and not just that the form was drawn.
    expect(await screen.findByDisplayValue('Plataforma, S.A.', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByDisplayValue('PT83ZZZ100384')).toBeTruthy();
    // toContain compares whole query strings, so one read must carry exactly this branch and
    // company; other reads of the configuration are allowed.
    expect(ctx.requestsTo('sepa/config').map((r) => r.query)).toContain('branchId=10381&companyId=1038');
  });
});

describe('the dashboard without an active branch', () => {
  it('still loads the configuration and the active mandates, without a branch or company, and shows the refused form load', async () => {
    // someone of no company: the dashboard and its form ask all the same
    ctx.withoutRoles('operator@demo.test');
    const user = await open(<SepaDashboardPage />, 'operator@demo.test');
    // Checked without waiting: the configuration tab is the one pressed before any load has
    // answered.
    expect(screen.getByRole('button', { name: 'sepa_tab_config' }).getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => {
      // Comparing the whole list shows two things: the active mandates were asked for once, and
      // the query has no branchId or companyId.
      expect(ctx.requestsTo('sepa/mandates').map((r) => r.query)).toEqual(['status=active']);
    });
    // every is true of an empty list, so this check first makes sure that at least one request was
    // sent.
    expect(ctx.requestsTo('sepa/config').length).toBeGreaterThan(0);
    expect(ctx.requestsTo('sepa/config').every((r) => r.query === '')).toBe(true);
    // the refused configuration is no empty form to fill in
    expect(await screen.findByText('sepa_config_error_loading', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByLabelText('sepa_config_creditor_name_label')).toBeNull();
    // the refused loads count as no configuration and no mandates: a new batch stays closed
    await user.click(screen.getByRole('button', { name: 'sepa_tab_new_remesa' }));
    expect(toast()).toBe('sepa_tab_blocked_message');
  });
});

describe('the mandates page', () => {
  it('draws the eight filter chips as gradient chips of one least width, and the new-mandate button floating', async () => {
    await open(<SepaMandatesPage embedded />);
    const labels = [
      'sepa_filter_all',
      'sepa_filter_active',
      'sepa_filter_suspended',
      'sepa_filter_cancelled',
      'sepa_filter_missing_mandate_id',
      'sepa_filter_missing_signature',
      'sepa_filter_missing_iban',
      'sepa_filter_missing_email',
    ];
    // getByRole throws when a name is absent or found twice, so building this list already proves
    // that each of the eight chips is there once.
    const chips = labels.map((name) => screen.getByRole('button', { name }));
    // nothing is laid out here: the least width is the 42 px the labels' width is added to
    expect(chips.map((chip) => chip.style.minWidth)).toEqual(labels.map(() => '42px'));
    expect(chips[0]?.getAttribute('aria-pressed')).toBe('true');
    const create = screen.getByRole('button', { name: 'sepa_new_mandate' });
    // Matches part of the class name, since the rendered class may hold more than that word, and
    // closest also accepts the button itself.
    expect(create.closest('[class*="floating"]')).not.toBeNull();
  });

  // The expected failure text is built with the same tr call and the status 500, so it follows the
  // wording in the language files. The empty reply body has no message of its own to show.
  it.each([
    [
      'a failed load as the failure’s text form',
      { status: 500, body: {} },
      `Exception: ${tr('sepa_error_load_overview', { args: [500] })}`,
    ],
    ['an empty branch as the centred empty text', null, 'sepa_no_mandates'],
  ])('shows %s', async (_name, fault, text) => {
    if (fault) ctx.fault({ method: 'GET', path: 'sepa/mandates/clients-overview', ...fault });
    else {
      // Both reads have to come back empty: with the overview alone, the mandates known to the
      // backend could still be listed.
      ctx.fault({
        method: 'GET',
        path: 'sepa/mandates/clients-overview',
        body: {
          success: true,
          data: { ready: [], withPendingDocument: [], incomplete: [], hasSepaTemplate: false },
        },
      });
      ctx.fault({ method: 'GET', path: 'sepa/mandates', body: { success: true, data: { mandates: [] } } });
    }
    await open(<SepaMandatesPage embedded />);
    expect(await screen.findByText(text, {}, { timeout: 6000 })).toBeTruthy();
  });

  it('takes the signature template from the first overview, also when a generation reads a second one', async () => {
    // Builds a reply that is used up after one request, so two of them queued for the same path
    // answer the first and the second read in turn.
    const overview = (hasSepaTemplate: boolean, ready: unknown[]) => ({
      method: 'GET',
      path: 'sepa/mandates/clients-overview',
      body: { success: true, data: { ready, withPendingDocument: [], incomplete: [], hasSepaTemplate } },
      times: 1,
    });
    // The ready client in the first overview is what sets off the generation, after which the
    // overview is read again. That second reply says there is no template, the opposite of the
    // first, so the test can tell which one the page goes by.
    ctx.fault(overview(true, [{ client_id: 99, client_name: 'Pronta' }]));
    ctx.fault(overview(false, []));
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/auto-generate',
      body: { success: true, data: { created: [] } },
      times: 1,
    });
    // This mandate has an IBAN but no signature date, so its tile has a reason to offer sending it
    // for signature.
    ctx.fault({
      method: 'GET',
      path: 'sepa/mandates',
      body: {
        success: true,
        data: {
          mandates: [
            {
              id: 1,
              mandate_id: 'M-1',
              debtor_name: 'Titular',
              debtor_iban: 'PT50000201231234567890154',
              status: 'active',
            },
          ],
        },
      },
      times: 1,
    });
    const user = await open(<SepaMandatesPage embedded />);
    // the tile's document actions are in its expanded part
    await user.click(await screen.findByRole('button', { name: /Titular/ }, { timeout: 6000 }));
    expect(await screen.findByText('sepa_send_for_signature')).toBeTruthy();
    // Two reads prove that the contradicting overview really arrived; with just one, the absence
    // of the template hint below would show nothing.
    expect(ctx.requestsTo('sepa/mandates/clients-overview')).toHaveLength(2);
    expect(screen.queryByText('sepa_create_template_first')).toBeNull();
  });

  it('on its own route sits in the app frame without a title bar of its own', async () => {
    await open(<SepaMandatesPage />, 'master@demo.test');
    // Waits for loaded content first. The two checks for absence would pass trivially on a page
    // that is still loading.
    expect(await screen.findByRole('button', { name: /sepa_incomplete_data/ })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'sepa_tab_mandates' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });

  it('opens the profile of a client whose SEPA data is incomplete on its own route', async () => {
    const user = await open(<SepaMandatesPage />, 'master@demo.test');
    // The incomplete clients are folded under this button, so it has to be opened before a client
    // can be clicked.
    await user.click(await screen.findByRole('button', { name: /sepa_incomplete_data/ }));
    await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    // The client's id is passed on as the string "6". The stack is checked because open keeps
    // drawing the mandates page for any route.
    expect(user.navigator.top?.settings).toEqual({ name: '/ClientProfile', arguments: { clientId: '6' } });
  });
});

describe('the mandates list', () => {
  // Builds a mandate through the real JSON parser, so the fields are written in the backend's
  // snake case. The defaults lack nothing the filters look for, and extra overrides them, so each
  // entry below states just what is different about it.
  const m = (id: number, extra: Record<string, unknown>) =>
    sepaMandateFromJson({
      id,
      mandate_id: `M-${String(id)}`,
      debtor_name: 'Titular',
      debtor_iban: 'PT50000201231234567890154',
      signature_date: '2025-01-10',
      client_email: 'a@b.pt',
      status: 'active',
      ...extra,
    });
  // Mandate 1 is active and complete, 2 is suspended without IBAN, 3 is suspended but complete,
  // and 4 is cancelled and lacks reference, e-mail and signature. The gaps are spread so that each
  // filter picks out a different set or a single entry.
  const list = [
    m(1, { client_name: 'Ana Sá' }),
    m(2, { debtor_name: 'Rui Costa', status: 'suspended', debtor_iban: '' }),
    m(3, { status: 'suspended' }),
    m(4, { mandate_id: '', client_email: null, signature_date: null, status: 'cancelled' }),
  ];
  const ids = (shown: readonly { id: number }[]) => shown.map((x) => x.id);

  // The columns are search text, status, missing datum and the ids expected. An empty text or null
  // switches that filter off, and active filters add up: suspended alone gives 2 and 3, suspended
  // without IBAN only 2. The e-mail search also has to cope with mandate 4, whose e-mail is null.
  it.each([
    ['everything', '', null, null, [1, 2, 3, 4]],
    ['a search in capitals with blanks, on a debtor name', '  RUI ', null, null, [2]],
    ['a search on the client e-mail', 'a@b', null, null, [1, 2, 3]],
    ['suspended without IBAN', '', 'suspended', 'iban', [2]],
    ['suspended only', '', 'suspended', null, [2, 3]],
    ['no reference', '', null, 'mandate_id', [4]],
    ['no signature', '', null, 'signature', [4]],
    ['no e-mail', '', null, 'email', [4]],
  ] as const)('shows %s', (_name, search, status, missing, expected) => {
    // Comparing the ids as an array also checks that filtering keeps the order of the list.
    expect(ids(filterMandates(list, search, status, missing))).toEqual(expected);
  });

  // Spells out the key and its arguments so that both can be compared: the key k with the
  // arguments 1 and 2 reads "k:1,2", and without arguments just "k".
  const t = (key: string, o?: { args?: readonly (string | number)[] }) =>
    `${key}${o?.args ? `:${o.args.join(',')}` : ''}`;
  // Three outcomes are kept apart: no active mandate gives the general disclaimer, complete ones
  // give null instead of an empty list, and otherwise there is a line for what is missing. In the
  // last row mandate 2 is made active, so one IBAN is missing and the line reads
  // "sepa_issues_missing_iban#1:1"; the gaps of the cancelled mandate 4 add no lines.
  it.each([
    ['no active mandate', [list[3]], ['sepa_mandate_required_fields_disclaimer']],
    ['active mandates with every datum', [list[0]], null],
    [
      'an active mandate without IBAN, the cancelled one not counted',
      [{ ...list[1], status: 'active' as const }, list[3]],
      ['sepa_issues_missing_iban#1:1'],
    ],
  ])('says what the active mandates lack: %s', (_name, mandates, lines) => {
    // each line takes the form of its count
    const counted = (key: string, count: number, o?: { args?: readonly (string | number)[] }) =>
      t(`${key}#${String(count)}`, o);
    // The rows index into the list, so their type admits undefined entries; the cast to never gets
    // them past the parameter type.
    expect(mandateIssueLines(mandates as never, t, counted)).toEqual(lines);
  });
});

describe('the bulk electronic signature', () => {
  it('tells a status change and a deletion on the success colour', async () => {
    const user = await open(<SepaMandatesPage />, 'master@demo.test');
    // Clicking the mandate opens its tile, where the suspend and delete actions become available.
    await user.click(await screen.findByText('Catarina Almeida', {}, { timeout: 6000 }));
    await user.click(await screen.findByRole('button', { name: 'sepa_suspend' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_mandate_status_updated');
    });
    expect(AppToastController.instance.current?.tone).toBe('success');
    // Removes the first toast so that the message and tone checked next can only come from the
    // deletion. The call happens outside user-event, hence the explicit act.
    act(() => {
      AppToastController.instance.dismiss();
    });
    await user.click(screen.getByRole('button', { name: 'sepa_delete' }));
    const confirm = await screen.findByRole('dialog');
    // Searches inside the dialog because its confirm button has the same name as the delete button
    // that opened it.
    await user.click(within(confirm).getByRole('button', { name: 'sepa_delete' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_mandate_deleted');
    });
    expect(AppToastController.instance.current?.tone).toBe('success');
  });

  it('counts the mandates first, sends only after the summary is confirmed, and reloads', async () => {
    // The first request is a dry run that only fills the summary. Its second entry has no client
    // name, which the summary shows as "-", and its issue missing_email becomes the text
    // sepa_issue_missing_email.
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/send-bulk-esign',
      body: {
        success: true,
        data: {
          count: 3,
          mandates: [
            { client_name: 'Ana', ready: true },
            { ready: false, issues: ['missing_email'] },
          ],
        },
      },
      times: 1,
    });
    const user = await open(<SepaMandatesPage />, 'master@demo.test');
    // Waits for the count of mandates, so that the page has loaded its list before the button is
    // pressed.
    await screen.findByText(/sepa_mandate_(singular|plural)/);
    await user.click(screen.getByRole('button', { name: 'sepa_send_mandates_btn' }));
    expect(await screen.findByText('sepa_bulk_esign_summary')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('sepa_issue_missing_email')).toBeTruthy();
    // Counted while the summary is open, so that a later rise can be put down to the confirmed
    // sending.
    const loads = ctx.requestsTo('sepa/mandates').length;
    // Just the dry run has been posted so far; nothing is sent until the user confirms.
    expect(ctx.requestsTo('sepa/mandates/send-bulk-esign')).toHaveLength(1);
    // Answers the second post, the real sending. With failedCount at 1 the result is partial,
    // which decides the toast's tone.
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/send-bulk-esign',
      body: { success: true, data: { count: 2, failedCount: 1 } },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'sepa_send' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_bulk_esign_sent');
    });
    // one document failed: the partial result is on the warning colour
    expect(AppToastController.instance.current?.tone).toBe('warning');
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/mandates').length).toBeGreaterThan(loads);
    });
  });

  it('says a refused dry run by the failure’s text form on the error colour, whatever its error code', async () => {
    const texts = vi.spyOn(localization, 'tr');
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/send-bulk-esign',
      status: 400,
      body: { success: false, message: 'Sem modelo', code: 'NO_SEPA_TEMPLATE' },
      times: 1,
    });
    const user = await open(<SepaMandatesPage />, 'master@demo.test');
    await screen.findByText(/sepa_mandate_(singular|plural)/);
    await user.click(screen.getByRole('button', { name: 'sepa_send_mandates_btn' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_error');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // Here the text form includes the error code, unlike the plain "Exception: " form of a failed
    // configuration save. The toast message is the bare key, so the argument is read from the spy.
    expect(texts.mock.calls.filter(([k]) => k === 'sepa_error').at(-1)?.[1]).toEqual({
      args: ['BackendErrorException(NO_SEPA_TEMPLATE): Sem modelo'],
    });
    texts.mockRestore();
  });

  it('offers no send when nothing is ready, and says so when nothing lacks a document', async () => {
    // Two mandates lack a document but none is ready, so the summary still opens, without a send
    // button.
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/send-bulk-esign',
      body: { success: true, data: { count: 2, readyCount: 0 } },
      times: 1,
    });
    const user = await open(<SepaMandatesPage />, 'master@demo.test');
    await screen.findByText(/sepa_mandate_(singular|plural)/);
    await user.click(screen.getByRole('button', { name: 'sepa_send_mandates_btn' }));
    await screen.findByText('sepa_bulk_esign_summary');
    expect(screen.queryByRole('button', { name: 'sepa_send' })).toBeNull();
    // The summary has to be closed before the page's own button is used again for the second case.
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    // With a count of 0 there is nothing to summarise, so a toast takes the place of the dialog.
    ctx.fault({
      method: 'POST',
      path: 'sepa/mandates/send-bulk-esign',
      body: { success: true, data: { count: 0 } },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'sepa_send_mandates_btn' }));
    await waitFor(() => {
      expect(toast()).toBe('sepa_all_mandates_have_docs');
    });
    // Both posts were dry runs: neither case led to a real sending.
    expect(ctx.requestsTo('sepa/mandates/send-bulk-esign')).toHaveLength(2);
  });
});

describe('the batch history', () => {
  // Does what open does, but for the batch history: it can pass arguments to the route and waits
  // until a batch is listed. Pass listed as false when the load is meant to fail or to come back
  // empty, or that wait would fail the test first.
  async function history(embedded: boolean, args?: unknown, listed = true) {
    await ctx.signIn('manager@demo.test');
    holders.register(ThemeProvider, new ThemeProvider());
    const session = newSession();
    await session.fetchNewAppUser();
    // Moves the session to company 1 and branch 1, while the configuration tests above read branch
    // 2. It has to happen before the render, as the page loads its list for the active branch.
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    void navigator.pushNamed('/SepaRemesas', args);
    // Draws the list for its own route name only, so pushing another route does not mount a second
    // list whose loading would upset the counted reads.
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) =>
            route.settings.name === '/SepaRemesas' && <SepaRemesasPage embedded={embedded} />
          }
        />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>,
    );
    // Finds batches by their "#number · " beginning. Single blanks are enough because an
    // accessible name has its runs of spaces collapsed, while textContent keeps them.
    // findAllByRole already rejects when nothing matches, so the check mainly narrows the type.
    const firstBatch = async () => {
      const [first] = await screen.findAllByRole('button', { name: /^#\d+ · / });
      if (!first) throw new Error('no batch listed');
      return first;
    };
    if (listed) await firstBatch();
    return Object.assign(userEvent.setup(), { navigator, firstBatch });
  }
  // Tests compare this count before and after an action, so they do not depend on how many reads
  // the first load took.
  const listReads = () => ctx.requestsTo('sepa/remesas').length;

  it.each([
    [false, true],
    [true, false],
  ])('embedded %s: titled "sepa_remesas" only on its own route', async (embedded, titled) => {
    await history(embedded);
    expect(screen.queryByRole('heading', { name: 'sepa_remesas' }) !== null).toBe(titled);
  });

  // The company is taken from the route's arguments; without arguments it is passed on as null and
  // not left out.
  it.each([
    [{ companyID: 7 }, 7],
    [undefined, null],
  ])(
    'on its own route opens the new batch with the route’s company (%o) and reloads when it closes',
    async (args, companyID) => {
      const user = await history(false, args);
      const before = listReads();
      await user.click(screen.getByRole('button', { name: 'sepa_new_remesa_short' }));
      expect(user.navigator.top?.settings).toEqual({ name: '/SepaCreateRemesa', arguments: { companyID } });
      // Closes the new-batch page from outside, as if it were done; pop runs outside user-event
      // and needs act to let the list react.
      act(() => {
        user.navigator.pop();
      });
      await waitFor(() => {
        expect(listReads()).toBe(before + 1);
      });
    },
  );

  it('on its own route pushes the batch as a page of its own, with no back button in its header, and leaves the list as it was', async () => {
    const user = await history(false);
    const before = listReads();
    await user.click(await user.firstBatch());
    // The batch is pushed as a page on the stack, which is why the header needs no back button of
    // its own here.
    expect(user.navigator.top?.settings.name).toBe('SepaRemesaDetailPage');
    expect(await screen.findByRole('region', { name: 'sepa_remesa' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    act(() => {
      user.navigator.pop();
    });
    expect(await user.firstBatch()).toBeTruthy();
    // Coming back from a batch on this route causes no new read, unlike closing the new-batch page
    // or going back inside the dashboard.
    expect(listReads()).toBe(before);
  });

  it('in the dashboard offers no new batch, shows a batch in place and reloads the list on the way back', async () => {
    const user = await history(true);
    expect(screen.queryByRole('button', { name: 'sepa_new_remesa_short' })).toBeNull();
    const before = listReads();
    await user.click(await user.firstBatch());
    await screen.findByRole('region', { name: 'sepa_remesa' });
    // Shown in place, the batch has no route to pop, so its own back button leads to the list,
    // which is then read once more.
    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      expect(listReads()).toBe(before + 1);
    });
  });

  it('shows a failed load as the failure’s text form with a retry, and an empty history as its text', async () => {
    // Four failures are queued, so a load that asks again by itself still ends in the error.
    ctx.fault({ method: 'GET', path: 'sepa/remesas', status: 500, body: {}, times: 4 });
    const user = await history(true, undefined, false);
    const failure = await screen.findByRole('alert', {}, { timeout: 6000 });
    expect(failure.textContent).toContain(`Exception: ${tr('sepa_error_load_batches', { args: [500] })}`);
    // Queued once the error is on screen, so that it answers the read caused by the retry button.
    ctx.fault({
      method: 'GET',
      path: 'sepa/remesas',
      body: { success: true, data: { remesas: [] } },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('sepa_no_remesas')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the previous list under a busy cover while it reloads', async () => {
    const user = await history(true);
    // the reload's answer waits until the cover has been looked at
    let answer: () => void = () => undefined;
    // Takes the resolver out of the promise, so the test decides when the reply may go out. The
    // executor runs at once, so answer is already set when it is called below.
    const until = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Queued after history has finished its first load; earlier, that load would have been the one
    // held back and no list would be there to keep.
    ctx.fault({ method: 'GET', path: 'sepa/remesas', until, times: 1 });
    await user.click(screen.getByRole('button', { name: 'sepa_filter_partial' }));
    const cover = await screen.findByRole('status', { busy: true });
    // The old batches must still be in the DOM while the request for the new filter is pending.
    expect(screen.getAllByRole('button', { name: /^#\d+ · / }).length).toBeGreaterThan(0);
    expect(ctx.requestsTo('sepa/remesas').at(-1)?.query).toContain('status=partial');
    answer();
    await waitFor(() => {
      expect(cover).not.toBeInTheDocument();
    });
  });

  it('reads each batch as number and Portuguese total over date, name and collected count, and reloads on the chosen chip', async () => {
    // The first batch leaves out its sequence number, date, name and accepted count to show the
    // fallbacks; the second has them all but no type.
    ctx.fault({
      method: 'GET',
      path: 'sepa/remesas',
      body: {
        success: true,
        data: {
          remesas: [
            {
              id: 41,
              total_amount: 1234.5,
              total_transactions: 3,
              status: 'cancelled',
              remesa_type: 'debtors',
            },
            {
              id: 42,
              company_seq: 7,
              collection_date: '2030-03-05',
              batch_name: 'Lote 1',
              accepted_count: 2,
              total_amount: 80,
              total_transactions: 2,
              status: 'partial',
            },
          ],
        },
      },
    });
    const user = await history(true);
    const [first, second] = screen.getAllByRole('button', { name: /^#\d+ · / });
    // Without a company_seq the id 41 is the number, a missing date becomes a dash, a missing name
    // drops its part, and a missing accepted count reads as 0 of 3. The amount 1234.5 is written
    // with a decimal comma and no-break spaces, grouped even at four digits. textContent joins
    // neighbouring elements without a blank, so the badges follow on directly.
    expect(first?.textContent).toBe(
      '#41  ·  1\u00a0234,50\u00a0€—  ·  0/3 trans.sepa_remesa_type_debtorssepa_remesa_status_cancelled',
    );
    // The sequence number 7 wins over the id 42, and the date is turned into day, month and year.
    // The status is partial, but 2 of 2 are accepted, so the badge says complete; with no type
    // given there is no type badge.
    expect(second?.textContent).toBe(
      '#7  ·  80,00\u00a0€05/03/2030  ·  Lote 1  ·  2/2 trans.sepa_remesa_badge_complete',
    );
    expect(screen.getByText('2 sepa_remesa_plural')).toBeTruthy();
    // a cancelled batch wears the neutral icon of a pending one (its badge names it cancelled)
    expect(first?.querySelector('svg')?.getAttribute('class')).toContain('lucide-circle-ellipsis');
    const reads = listReads();
    // A click on a chip must lead to exactly one further read of the list.
    await user.click(screen.getByRole('button', { name: 'sepa_filter_all' }));
    await waitFor(() => {
      expect(listReads()).toBe(reads + 1);
    });
  });
});
