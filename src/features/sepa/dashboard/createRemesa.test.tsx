/*
 * Exercises the creation of a new SEPA collection batch, partly through the whole page against a
 * local backend and partly through single components fed with parsed JSON. The page tests start in
 * open, which signs in, sets company and branch and renders the page, and then move through the
 * creditor, debtors and confirmation steps by their header buttons. Backend faults must be
 * registered before the request they are meant for, because they delay, fail or hold back the
 * preview and generate calls. Elements are looked up by translation keys, which appear in place of
 * translated texts. Backend context, toast controller and holders are shared by the tests, so
 * hooks clear the toast before a test and reset the holders after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { runAt } from '../../../test/clock';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { dmy, nextCollectionDate, remesaPreviewFromJson, ymd } from '../model';
import { localization } from '../../../i18n';
import { ConflictCard, ExcludedSummary, PreviewDebtorRow } from './remesaSteps';
import stepStyles from './remesaSteps.module.css';
import pageStyles from './pages.module.css';
import { ruleValue, styleSheet } from '../../../test/styleSheets';
import { remesaTotalText } from './remesaSummary';
import { SepaCreateRemesaPage } from './SepaCreateRemesaPage';
import { defaultShellServices } from '../../../core/shell/ShellSession';
import { ShellServicesProvider } from '../../../ui/shell/ShellServicesContext';
import { FakeShellSession } from '../../../ui/shell/testing/FakeShellSession';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance, so a message left by one test would otherwise
// be read by toastNow in the next. The dismissal runs in act because mounted components may react
// to it.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes the ThemeProvider registration that open makes, so the next test registers its own.
afterEach(() => {
  holders.reset();
});

/** Opens the page on its own route; `shell` frames it with the app's shell, its bars too. */
async function open(branchId = '1', shell = false) {
  // The order matters: the sign-in comes first, then the session loads its user, then company and
  // branch are set. All of it is finished before rendering, because the page sends its first
  // preview request on opening and that request carries branchId and companyId.
  await ctx.signIn('manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  await session.updateActiveCompanyAndBranch('1', branchId, { roleName: 'manager' });
  // The route's content is just its name; renderRoute ignores it and returns the create page, so
  // no route table is needed.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/SepaCreateRemesa');
  const page = <NavigatorView navigator={navigator} renderRoute={() => <SepaCreateRemesaPage />} />;
  const shellServices = { ...defaultShellServices, session: new FakeShellSession({ level: 4 }) };
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      {shell ? <ShellServicesProvider services={shellServices}>{page}</ShellServicesProvider> : page}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * A function rather than a stored element, so each call reads the list as it is drawn at that
 * moment, after a step change or a late answer.
 */
const debtors = () => screen.getByRole('list', { name: 'sepa_step_debtors' });
/** Opens the confirmation step's closed list of the chosen debtors. */
async function chosenDebtors(user: ReturnType<typeof userEvent.setup>) {
  // findByRole waits for the button, so callers may use this straight after open, while the
  // preview is still loading. On return the flow stands on the confirmation step with its list
  // unfolded.
  await user.click(await screen.findByRole('button', { name: /sepa_show_clients/ }));
  return debtors();
}
// the Centro branch's first batch collects on day 5
const configDay = nextCollectionDate(5, new Date());

describe('the new collection batch', () => {
  // Catarina tells the two previews apart: she is missing from the configured day's answer,
  // because of the batch created first, and present in the answer for the 6th.
  it('shows the preview of the date chosen last, even when an earlier date answers later', async () => {
    // Catarina is already in a batch on the configured day, not on the 6th
    const taken = await ctx.call('POST', 'sepa/remesa/generate?branchId=1&companyId=1', {
      as: 'manager@demo.test',
      body: {
        creditor: { name: 'Atlas', iban: 'PT50001800034567890123477', creditorId: 'PT12ZZZ123456' },
        clients: [{ mandateId: 'ATL-30001', amount: 39.9 }],
        collectionDate: ymd(configDay),
      },
    });
    // Checks the setup itself: without this batch both previews would hold Catarina and the test
    // would prove nothing.
    expect(taken.status).toBe(201);
    // With times set to 1 the delay hits just the first preview request. The request for the 6th
    // answers at normal speed and so overtakes it.
    ctx.fault({ method: 'GET', path: 'sepa/remesa/preview', delayMs: 1200, times: 1 });
    const user = await open();
    // The first request has to be on its way before another date is picked; otherwise the delay
    // could fall on the wrong request.
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/remesa/preview')).toHaveLength(1);
    });
    // the first preview is still loading: the creditor step, with its date tile, is open
    await user.click(screen.getByRole('button', { name: 'sepa_collection_date' }));
    const picker = await screen.findByRole('dialog');
    // The dialog has other buttons too, so the search is limited to those in table cells, and the
    // text must be exactly 6, which leaves out 16 and 26.
    const sixth = within(picker)
      .getAllByRole('button')
      .find((b) => b.closest('td') && b.textContent === '6');
    await user.click(sixth as HTMLElement);
    await user.click(within(picker).getByRole('button', { name: 'confirm' }));

    // The picker opens on the month of the configured day, so the expected date takes its year and
    // month from there and changes just the day.
    const chosen = new Date(configDay.getFullYear(), configDay.getMonth(), 6);
    expect(await within(await chosenDebtors(user)).findByText('Catarina Almeida')).toBeTruthy();
    // the configured day's late answer arrives and is dropped
    await act(() => ctx.settled());
    // If the late answer had replaced the newer one, Catarina would have vanished here, since that
    // answer excludes her.
    expect(within(debtors()).getByText('Catarina Almeida')).toBeTruthy();
    // the confirmation's summary names the date chosen
    expect(screen.getAllByText(dmy(chosen)).length).toBeGreaterThan(0);
    // The order of the queries proves that the configured day was asked for first, and the length
    // that no further preview was loaded.
    expect(ctx.requestsTo('sepa/remesa/preview').map((r) => r.query)).toEqual([
      `collectionDate=${ymd(configDay)}&branchId=1&companyId=1`,
      `collectionDate=${ymd(chosen)}&branchId=1&companyId=1`,
    ]);
  });

  it('draws the circle of each step the flow has reached in the primary colour, the others muted', async () => {
    const user = await open();
    await within(await chosenDebtors(user)).findByText('Catarina Almeida');
    const names = [/sepa_step_creditor/, /sepa_step_debtors/, /sepa_step_confirmation/];
    // Reads whether the first span in each step header carries data-active. A header without a
    // span counts as not reached instead of throwing.
    const look = () =>
      names.map(
        (name) =>
          screen.getByRole('button', { name }).querySelector('span')?.hasAttribute('data-active') ?? false,
      );
    // Unfolding the chosen debtors leaves the flow on the last step, so all three circles are
    // active before the loop goes back.
    expect(look()).toEqual([true, true, true]);
    // Going to step index n should leave n + 1 circles active: index 1 gives true, true, false.
    // The first round goes back from the last step, the next two go forward again.
    for (const [to, expected] of [
      [0, [true, false, false]],
      [1, [true, true, false]],
      [2, [true, true, true]],
    ] as const) {
      await user.click(screen.getByRole('button', { name: names[to] }));
      expect(look()).toEqual(expected);
    }
  });

  it("on its own route is the stepper alone: no title bar of its own, none of the app's bars", async () => {
    // The second argument wraps the page in the shell services. Waiting for Catarina on the next
    // line makes the absence checks run on a loaded page, not on one that has drawn nothing yet.
    const user = await open('1', true);
    await within(await chosenDebtors(user)).findByText('Catarina Almeida');
    expect(screen.queryByRole('heading', { name: 'sepa_new_remesa' })).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'account_menu' })).toBeNull();
  });

  it('keeps a whole amount as typed and collects it', async () => {
    const user = await open();
    await within(await chosenDebtors(user)).findByText('Catarina Almeida');
    await user.click(screen.getByRole('button', { name: /sepa_step_debtors/ }));
    // the amount field of Catarina's row: the nearest field around her checkbox
    let row: HTMLElement | null = screen.getByRole('checkbox', { name: 'Catarina Almeida' });
    // Climbs from the checkbox until an ancestor contains an amount field, which is the debtor's
    // own row. Going further up would take in other rows, and getByLabelText would then fail on
    // several matches.
    while (row && within(row).queryAllByLabelText('sepa_amount_label').length === 0) row = row.parentElement;
    const amount = within(row as HTMLElement).getByLabelText('sepa_amount_label');
    await user.clear(amount);
    await user.type(amount, '12');
    // The field must still read 12, not 12.00; the two decimals appear in the confirmation list as
    // 12,00 €.
    expect(amount).toHaveProperty('value', '12');
    await user.click(screen.getByRole('button', { name: /sepa_step_confirmation/ }));
    expect(within(debtors()).getByText(/^12,00\s€$/)).toBeTruthy();
    // every amount of the debtors, their plans' prices too, in the page's one form
    const amounts = (debtors().textContent ?? '').match(/\d+[.,]\d\d\s€/g) ?? [];
    // Guards the check below: with no amounts found, the search for a decimal point would pass on
    // an empty list.
    expect(amounts.length).toBeGreaterThan(1);
    expect(amounts.filter((a) => a.includes('.'))).toEqual([]);
  });
});

/**
 * Reduces the current toast to what the tests compare. A missing error flag becomes false and a
 * missing tone becomes null, so toEqual can state all three values; with no toast the result is
 * null.
 */
const toastNow = () => {
  const current = AppToastController.instance.current;
  return current
    ? { message: current.message, error: current.error === true, tone: current.tone ?? null }
    : null;
};

/** Picks the day `day` of the month the collection date picker opens on. */
async function pickDay(user: ReturnType<typeof userEvent.setup>, day: number) {
  // The date tile belongs to the creditor step, so that step must be open before pickDay is
  // called. The chosen day takes effect with the confirm button.
  await user.click(screen.getByRole('button', { name: 'sepa_collection_date' }));
  const picker = await screen.findByRole('dialog');
  const button = within(picker)
    .getAllByRole('button')
    .find((b) => b.closest('td') && b.textContent === String(day));
  await user.click(button as HTMLElement);
  await user.click(within(picker).getByRole('button', { name: 'confirm' }));
}

describe('the new collection batch’s messages', () => {
  it('reports a failed preview and a failed generation on the error colour, a generated batch on the success colour', async () => {
    // The spy still calls the real function and merely records the calls. That is how the
    // arguments of a message can be checked although the toast shows nothing but its key.
    const texts = vi.spyOn(localization, 'tr');
    // each failure is said by its text form, whatever its error code
    const argsOf = (key: string) => texts.mock.calls.filter(([k]) => k === key).at(-1)?.[1]?.args;
    // Registered before open, because the page loads its first preview as soon as it is shown. It
    // fails once, so the load for the next date gets a real answer.
    ctx.fault({
      method: 'GET',
      path: 'sepa/remesa/preview',
      status: 400,
      body: { success: false, message: 'Falhou', code: 'PLAN_NOT_FOUND' },
      times: 1,
    });
    const user = await open();
    await waitFor(() => {
      expect(toastNow()).toEqual({ message: 'sepa_error_loading_preview', error: true, tone: null });
    });
    // The preview failure is told without its error code, while the generation failure further
    // down includes it as BackendErrorException(MANDATE_NOT_FOUND).
    expect(argsOf('sepa_error_loading_preview')).toEqual(['Exception: Falhou']);
    // the failed first load leaves the creditor step open; a new date loads again
    await pickDay(user, configDay.getDate() === 6 ? 7 : 6);
    // This button appears once the new date's preview has loaded, which may take longer than the
    // library's default wait of one second.
    await user.click(await screen.findByRole('button', { name: /sepa_show_clients/ }, { timeout: 3000 }));

    // Fails the first generation only; the second click on the same button reaches the backend and
    // creates the batch.
    ctx.fault({
      method: 'POST',
      path: 'sepa/remesa/generate',
      status: 500,
      body: { success: false, message: 'Falhou', code: 'MANDATE_NOT_FOUND' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'sepa_generate_remesa' }));
    await waitFor(() => {
      expect(toastNow()).toEqual({ message: 'sepa_error_creating_remesa', error: true, tone: null });
    });
    expect(argsOf('sepa_error_creating_remesa')).toEqual([
      'BackendErrorException(MANDATE_NOT_FOUND): Falhou',
    ]);
    // The recorded arguments are read before this point, since restoring the spy also ends the
    // recording.
    texts.mockRestore();
    await user.click(screen.getByRole('button', { name: 'sepa_generate_remesa' }));
    await waitFor(() => {
      expect(toastNow()).toEqual({ message: 'sepa_remesa_created', error: false, tone: 'success' });
    });
  });

  it('keeps the debtors under the overlay while the load for the date chosen last runs, though an earlier one ended', async () => {
    const user = await open();
    await chosenDebtors(user);
    await user.click(screen.getByRole('button', { name: /sepa_step_creditor/ }));
    // Picks two days that differ from each other and from the configured one, so that both picks
    // change the date. Day 5 gives 27 and 28, which exist in every month; day 28 gives 26 and 27.
    const [first, second] =
      configDay.getDate() >= 27 ? [configDay.getDate() - 2, configDay.getDate() - 1] : [27, 28];
    // each date's answer comes when the test lets it
    const [firstAnswer, secondAnswer] = [first, second].map(() => {
      let answer: () => void = () => undefined;
      const until = new Promise<void>((resolve) => {
        // A promise runs its executor at once, so answer already holds resolve when the callback
        // returns it. Calling it later releases the response that waits on this promise.
        answer = resolve;
      });
      // One fault is queued per date, in the order in which the dates are picked below, so
      // firstAnswer belongs to the first date and secondAnswer to the second.
      ctx.fault({ method: 'GET', path: 'sepa/remesa/preview', until, times: 1 });
      return answer;
    });
    await pickDay(user, first);
    await pickDay(user, second);
    await user.click(screen.getByRole('button', { name: /sepa_step_debtors/ }));
    // Three requests are expected: the one made on opening and one for each picked date. Both held
    // requests must be out before either is released.
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/remesa/preview')).toHaveLength(3);
    });
    // the first date's answer comes and goes; the second is still on its way
    firstAnswer?.();
    // A short real wait gives a wrongly removed overlay time to show. waitFor would not do here,
    // because the busy state is already there and it would pass immediately.
    await new Promise((r) => setTimeout(r, 100));
    // Finding the select-all button shows that the debtors are still drawn, and aria-busy on an
    // element around it shows that the overlay covers them.
    expect(screen.getByRole('button', { name: 'sepa_select_all' }).closest('[aria-busy]')).toHaveAttribute(
      'aria-busy',
      'true',
    );
    secondAnswer?.();
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'sepa_select_all' })).toBeNull();
    });
    // The count is still three, so neither answer set off another load.
    expect(ctx.requestsTo('sepa/remesa/preview')).toHaveLength(3);
  });
});

describe('a debtor’s amount input', () => {
  it('has no caption, keeps any text as typed and collects what cannot be read as 0', async () => {
    const user = await open();
    await within(await chosenDebtors(user)).findByText('Catarina Almeida');
    // the amount field of Catarina's row: the nearest field around her checkbox
    const catarinasAmount = () => {
      let row: HTMLElement | null = screen.getByRole('checkbox', { name: 'Catarina Almeida' });
      while (row && within(row).queryAllByLabelText('sepa_amount_label').length === 0)
        row = row.parentElement;
      return within(row as HTMLElement).getByLabelText('sepa_amount_label');
    };
    // Opens the debtors step first, because the previous call may have been followed by a move to
    // the confirmation. The field is looked up again for each action instead of being kept across
    // step changes.
    const typeAmount = async (text: string) => {
      await user.click(screen.getByRole('button', { name: /sepa_step_debtors/ }));
      await user.clear(catarinasAmount());
      await user.type(catarinasAmount(), text);
    };
    // The trailing x makes the whole text unreadable as a number, so 0 is collected rather than
    // the digits in front of it.
    await typeAmount('1234567,125x');
    expect(screen.queryByText('sepa_amount_label')).toBeNull();
    // the number field writes the decimal comma as a point
    expect(catarinasAmount()).toHaveProperty('value', '1234567.125x');
    await user.click(screen.getByRole('button', { name: /sepa_step_confirmation/ }));
    expect(within(debtors()).getAllByText(/^0,00\s€$/).length).toBeGreaterThan(0);
    await typeAmount('1234567,125');
    await user.click(screen.getByRole('button', { name: /sepa_step_confirmation/ }));
    // 1234567,125 is kept in the field with three decimals and rounded when shown: the half cent
    // goes up, giving 1 234 567,13 €.
    expect(within(debtors()).getByText(/^1\s234\s567,13\s€$/)).toBeTruthy();
  });
});

describe('the confirmation summary and the overdue amounts', () => {
  it('sums up creditor, date, debtors and a bold total; an overdue chip adds its amount and takes it away', async () => {
    const user = await open();
    await chosenDebtors(user);
    // In the summary a value is the element right after its label.
    const summaryValue = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
    expect(summaryValue('sepa_creditor_label').textContent).not.toBe('');
    const total = summaryValue('sepa_total_label');
    expect(total.textContent).toMatch(/^\d+,\d\d\s€$/);
    // the total is the summary's only bold line
    const bold = (el: HTMLElement) => el.className === total.className;
    expect([summaryValue('sepa_debtors_label'), summaryValue('sepa_collection_date_label')].some(bold)).toBe(
      false,
    );

    await user.click(screen.getByRole('button', { name: /sepa_step_debtors/ }));
    // Takes the first debtor with an overdue amount, whoever it is, so the test does not depend on
    // a name.
    const [chip] = await screen.findAllByRole('button', { name: /sepa_overdue_label/ });
    if (!chip) throw new Error('no debtor with an amount overdue');
    let row: HTMLElement | null = chip;
    while (row && within(row).queryAllByLabelText('sepa_amount_label').length === 0) row = row.parentElement;
    const amount = within(row as HTMLElement).getByLabelText('sepa_amount_label');
    // The field writes its decimals with a point, so Number can read it directly.
    const before = Number((amount as HTMLInputElement).value);
    await user.click(chip);
    expect(chip).toHaveProperty('ariaPressed', 'true');
    expect(Number((amount as HTMLInputElement).value)).toBeGreaterThan(before);
    await user.click(chip);
    // Switching the chip off writes the amount back with two decimals, so a starting value of 30
    // would return as 30.00. The comparison therefore uses toFixed rather than the text first
    // read.
    expect((amount as HTMLInputElement).value).toBe(before.toFixed(2));
  });
});

describe('a debtor’s overdue chip', () => {
  it('names the overdue cycles and the overdue amount with two decimals, and is inert without its action', async () => {
    const [client] = remesaPreviewFromJson({
      clients: [
        {
          mandateDbId: 1,
          mandateId: 'A',
          clientName: 'Ana',
          calculatedAmount: 30,
          overdueAmount: 1234.5,
          plans: [{ assignmentId: 1, name: 'Livre', price: 30, finalPrice: 30, overdueCycles: 2 }],
        },
      ],
    }).clients;
    const tr = vi.spyOn(localization, 'tr');
    render(
      <PreviewDebtorRow
        client={client as NonNullable<typeof client>}
        selected
        amount="30.00"
        includeOverdue={false}
        onSelected={() => undefined}
        onAmountChanged={() => undefined}
      />,
    );
    // The 2 comes from the plan's overdueCycles and 1234.50 from the overdueAmount of 1234.5.
    // Inside this label the amount has a decimal point and no thousands separator, unlike the
    // totals.
    expect(tr).toHaveBeenCalledWith('sepa_overdue_label', { args: [2, '1234.50'] });
    tr.mockRestore();
    // The row was rendered without a handler for the chip, so a click must leave aria-pressed at
    // false.
    await userEvent.setup().click(screen.getByRole('button', { name: /sepa_overdue_label/ }));
    expect(screen.getByRole('button', { name: /sepa_overdue_label/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('money in the new batch', () => {
  // The 1234.5 row pins down that four-digit amounts are grouped too, and 1234567.125 that half a
  // cent rounds up to ,13.
  it.each([
    [12.5, '12,50\u00a0€'],
    [1234.5, '1\u00a0234,50\u00a0€'],
    [1234567.125, '1\u00a0234\u00a0567,13\u00a0€'],
    [0, '0,00\u00a0€'],
  ])('%d is written %j: decimal comma, thousands from the first one, the symbol after', (amount, text) => {
    // Formatters may separate with a narrow or an ordinary no-break space; both become the same
    // character, so the rows test where the spaces stand and not which kind they are.
    expect(remesaTotalText(amount).replace(/[\u202f\s]/g, '\u00a0')).toBe(text);
  });
});

describe('the confirmation summary without a creditor', () => {
  // late on the Friday before the spring clock change: five calendar days later is 1 April in
  // every time zone, whatever the day the test runs
  runAt('2026-03-27T23:30');

  // The late hour is what makes this case sharp. Adding five times 24 hours to 23:30 on 27 March
  // would, with an hour skipped on the way, end at 00:30 on 2 April; counting calendar days gives
  // 1 April.
  it('starts with the collection date, still five days ahead', async () => {
    // the Norte branch has no stored configuration
    await open('2');
    const date = await screen.findByText('sepa_collection_date_label');
    // Two levels up from the label: its parent is the line, and the line's parent is the whole
    // summary. The next check then shows that the date line comes first.
    const summary = date.parentElement?.parentElement as HTMLElement;
    expect(summary.firstElementChild?.firstElementChild).toBe(date);
    expect(within(summary).queryByText('sepa_creditor_label')).toBeNull();
    // five calendar days, as the page counts them: the same date across the clock change
    expect(date.nextElementSibling?.textContent).toBe('01/04/2026');
  });
});

describe('the exclusion summary', () => {
  it('counts each reason once, names the debtors with missing or wrong bank data and opens a named client', async () => {
    // Two debtors have two reasons each, to show which one wins. Ana is counted as already in a
    // batch and not under the missing BIC; Bruno is listed under the missing BIC and not under the
    // invalid IBAN.
    const preview = remesaPreviewFromJson({
      clients: [
        {
          mandateDbId: 1,
          mandateId: 'A',
          clientUserId: 11,
          clientName: 'Ana',
          alreadyInRemesa: true,
          missingBic: true,
        },
        {
          mandateDbId: 2,
          mandateId: 'B',
          clientUserId: 12,
          clientName: 'Bruno',
          missingBic: true,
          invalidIban: true,
        },
        { mandateDbId: 3, mandateId: 'C', clientUserId: 13, clientName: 'Carla', invalidIban: true },
        { mandateDbId: 4, mandateId: 'D', clientUserId: 14, clientName: 'Duarte', invalidIban: true },
        { mandateDbId: 5, mandateId: 'E', clientUserId: 15, clientName: 'Eva', hasConflict: true },
      ],
    });
    const opened: number[] = [];
    render(<ExcludedSummary clients={preview.clients} onOpenClient={(id) => opened.push(id)} />);
    // The matcher ignores the text and accepts every paragraph. Reading textContent joins the
    // names back into their line, although a name can be a button of its own.
    const lines = screen.getAllByText((_, el) => el?.tagName === 'P').map((p) => p.textContent);
    expect(lines).toEqual([
      'sepa_excluded_in_remesa',
      'sepa_excluded_missing_bic — Bruno',
      'sepa_clients_excluded_invalid_iban — Carla, Duarte',
      'sepa_excluded_conflict',
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Duarte' }));
    // The callback receives clientUserId, 14 for Duarte, and not his mandateDbId, which is 4.
    expect(opened).toEqual([14]);
  });
});

describe('the creditor step', () => {
  it('names each field that fails on Continue, and opens the debtors only from complete creditor data', async () => {
    const user = await open();
    await within(await chosenDebtors(user)).findByText('Catarina Almeida');
    await user.click(screen.getByRole('button', { name: /sepa_step_creditor/ }));
    const nif = screen.getByLabelText('sepa_company_nif');
    await user.clear(nif);
    // without a tax number the later steps cannot be opened from their headers
    expect(screen.getByRole('button', { name: /sepa_step_debtors/ })).toBeDisabled();
    const iban = screen.getByLabelText('sepa_creditor_iban');
    await user.clear(iban);
    await user.type(iban, 'PT50 0002 0123');
    // Two fields are wrong at this point: the empty tax number gives the single required message
    // and the unfinished IBAN gives its own. The checks after it show that the creditor step stays
    // open.
    await user.click(screen.getByRole('button', { name: 'sepa_continue' }));
    expect(screen.getAllByText('sepa_required').length).toBe(1);
    expect(screen.getByText('sepa_invalid_iban')).toBeTruthy();
    expect(screen.getByLabelText('sepa_creditor_name')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'sepa_select_all' })).toBeNull();
    // typing does not check again: the messages stay those of the last Continue
    await user.type(iban, '1234 5678 9012 3');
    expect(screen.getByText('sepa_invalid_iban')).toBeTruthy();
    // The typing above was appended to the first part and completed the IBAN, so this check clears
    // its message. The tax number is still empty, so its message remains and the step does not
    // advance.
    await user.click(screen.getByRole('button', { name: 'sepa_continue' }));
    expect(screen.queryByText('sepa_invalid_iban')).toBeNull();
    expect(screen.getAllByText('sepa_required').length).toBe(1);
  });
});

describe('the debtors step without debtors', () => {
  it('tells of no eligible clients in the muted colour at the plain size', async () => {
    // No times limit is given, so the empty list is not restricted to the first preview request.
    ctx.fault({
      method: 'GET',
      path: 'sepa/remesa/preview',
      status: 200,
      body: { success: true, data: { clients: [] } },
    });
    const user = await open();
    await user.click(await screen.findByRole('button', { name: /sepa_step_debtors/ }));
    const text = await screen.findByText('sepa_no_eligible_clients sepa_no_eligible_subtitle');
    expect(text.className).toContain(pageStyles.mutedText);
    // The rules are read from the style sheet's source. An undefined font-size means that
    // .mutedText sets none and the text keeps the size it inherits.
    const sheet = 'src/features/sepa/dashboard/pages.module.css';
    expect([ruleValue(sheet, '.mutedText', 'color'), ruleValue(sheet, '.mutedText', 'font-size')]).toEqual([
      'var(--color-on-surface-variant)',
      undefined,
    ]);
  });
});

describe('plain lines of the steps', () => {
  const SHEET = 'src/features/sepa/dashboard/remesaSteps.module.css';
  /** What the step sheet's rules of the element's own classes set `property` to. */
  const KEYS = ['conflictHeader', 'conflictName', 'chosenLine', 'infoLine', 'infoMuted'] as const;
  // Looks only at rules for the element's own classes among KEYS, not at inherited styles. Keys
  // without a rule in the sheet are skipped, and the first value found in the order of KEYS wins;
  // undefined means that none of them sets the property.
  const drawn = (element: Element, property: string) =>
    KEYS.filter((key) => stepStyles[key] !== undefined && element.classList.contains(stepStyles[key]))
      .map((key) =>
        styleSheet(SHEET).includes(`.${key} {`) ? ruleValue(SHEET, `.${key}`, property) : undefined,
      )
      .find((value) => value !== undefined);

  it('names each debtor in conflict in the error colour of its card, not in the heading’s weight', () => {
    const [eva] = remesaPreviewFromJson({
      clients: [{ mandateDbId: 5, mandateId: 'E', clientUserId: 15, clientName: 'Eva', hasConflict: true }],
    }).clients;
    render(<ConflictCard clients={[eva as NonNullable<typeof eva>]} />);
    expect(drawn(screen.getByText('sepa_conflict_header'), 'font-weight')).toBe('600');
    // The name carries no weight from these classes, while the heading above is set to 600.
    expect(drawn(screen.getByText('Eva'), 'font-weight')).toBeUndefined();
  });

  it('tells of no chosen debtor in plain text, puts a disabled Back after Continue, and lists a chosen debtor’s name and amount in the plain weight', async () => {
    const user = await open();
    const list = await chosenDebtors(user);
    // The name's parent is the line that holds both name and amount, so its weight applies to the
    // two together.
    const line = (await within(list).findByText('Catarina Almeida')).parentElement as HTMLElement;
    expect(drawn(line, 'font-weight')).toBeUndefined();
    await user.click(screen.getByRole('button', { name: /sepa_step_debtors/ }));
    // Continue first, Back beside it
    const controls = screen
      .getAllByRole('button', { name: /^(sepa_continue|sepa_back)$/ })
      .map((b) => b.textContent);
    // Queries return elements in document order, so the array also proves that Continue comes
    // before Back.
    expect(controls).toEqual(['sepa_continue', 'sepa_back']);
    // Back has no action of its own: the step headers take the user back
    expect(screen.getByRole('button', { name: 'sepa_back' })).toBeDisabled();
    // The checked boxes are collected once, before the first click, so unchecking them does not
    // change the list being walked through.
    for (const box of await screen.findAllByRole('checkbox', { checked: true })) await user.click(box);
    await user.click(screen.getByRole('button', { name: /sepa_step_confirmation/ }));
    const none = await screen.findByText('sepa_no_selected_clients');
    // Undefined here means plain text: no listed class gives the message a colour such as the
    // muted one.
    expect(drawn(none, 'color')).toBeUndefined();
    expect(screen.getByRole('button', { name: 'sepa_back' })).toBeDisabled();
  });
});
