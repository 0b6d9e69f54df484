/*
 * The tests run the monthly report page inside a real navigator, with services built from a
 * signed-in session on the local backend. openPage returns the PaymentRulesV3Provider it hands to
 * the page, so a test can compare what is on screen with the report, detail and error held there.
 * Moves between the month's table and a professional's own report go through the shared navigator
 * variable, which openPage replaces at each call. Slow and failed loads come from ctx.fault, set
 * just before the action that should meet them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentReportState } from '../../../../local-backend/areas/payment-report/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { AppToastController } from '../../../design/controls/AppToastController';
import { PaymentReportService } from '../../../core/management/PaymentReportService';
import { PaymentRulesV3Provider } from '../PaymentRulesV3Provider';
import { PaymentReportV3Page } from './PaymentReportV3Page';
import { ruleValue, styleSheet } from '../../../test/styleSheets';
import { hoverForTooltip } from '../../../design/controls/testing/tooltips';
import { NewProfessionalsProvider } from '../../staff/professionals/NewProfessionalsProvider';

const ctx = useLocalBackend();
setUpOverlayTests();

// Labels are looked up in English, and a snack bar left from an earlier test would otherwise still
// be showing.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

/**
 * Kept outside openPage so that tests can read the route stack and go back with pop.
 */
let navigator: AppNavigator<string>;

/**
 * Opens the page as the given user, whose role decides which rows and buttons appear. The provider
 * is made here and returned, so the test and the page share one holder.
 */
async function openPage(email: string) {
  const session = await signedInSession(ctx, email);
  const paymentRules = new PaymentRulesV3Provider();
  navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/paymentReportV3');
  renderWithServices(
    <NavigatorView navigator={navigator} renderRoute={() => <PaymentReportV3Page />} />,
    branchServices(session, { paymentRules }),
  );
  return paymentRules;
}

/**
 * Finds a professional's table row through the button that starts with the name, then climbs to
 * the row around it. Later queries can then be limited to that row, since labels such as "Pending"
 * may occur in several.
 */
const rowOf = async (name: string) => {
  const button = await screen.findByRole('button', { name: new RegExp(`^${name}`) });
  const row = button.closest('[role="row"]');
  // closest may return null or a plain Element; the check turns both into a clear failure and
  // gives the callers an HTMLElement.
  if (!(row instanceof HTMLElement)) throw new Error('no row');
  return row;
};

describe('the monthly payment report', () => {
  it('gives a manager every receiving line, and a confirmed paid mark that sticks', async () => {
    await openPage('manager@demo.test');
    const tiago = await rowOf('Tiago Pereira');
    expect(screen.queryByRole('button', { name: /^Carla/ })).toBeNull();
    await userEvent.click(within(tiago).getByRole('button', { name: 'Pending' }));
    // The mark changes only after this confirmation; the first press just opens the question.
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(within(tiago).getByRole('button', { name: 'Paid' })).toBeInTheDocument();
    });
    const month = new Date();
    // The key ends in the current month with two digits, as in "1:4:2025-03" for March 2025. The 1
    // and 4 are the same numbers as in the payment_status path used by the cancel test.
    const key = `1:4:${String(month.getFullYear())}-${String(month.getMonth() + 1).padStart(2, '0')}`;
    // Looks into the backend's own state, which shows that the mark was stored and not merely
    // redrawn.
    expect(paymentReportState(ctx.backend.store).paid.has(key)).toBe(true);
  });

  it("pushes a professional's own report over the month's from anywhere on the card, and leaves the month as it was on the way back", async () => {
    const holder = await openPage('manager@demo.test');
    const tiago = await rowOf('Tiago Pereira');
    // the page is the first one: there is nothing to go back to
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Takes the amount cell, recognised by its euro sign, because pressing it must open the report
    // just as the name button does.
    const total = within(tiago)
      .getAllByRole('cell')
      .find((c) => c.textContent.startsWith('€'));
    if (!total) throw new Error('no total cell');
    await userEvent.click(total);
    await waitFor(() => {
      expect(navigator.top?.page?.label).toBe('PaymentReportV3TrainerPage');
    });
    // Two routes mean that the report was pushed on top and did not replace the month's page.
    expect(navigator.routes).toHaveLength(2);
    // the pushed page has a way back; the month's page under it still has none
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    // The report object and the number of loads are noted before going back, to show afterwards
    // that neither has changed.
    const report = holder.report;
    const loads = ctx.requestsTo().filter((r) => r.path.startsWith('management/payment_report_v3')).length;
    act(() => {
      navigator.pop();
    });
    await rowOf('Tiago Pereira');
    // Waits for running requests to finish, so that a reload started by going back would be
    // counted.
    await ctx.settled();
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('management/payment_report_v3'))).toHaveLength(
      loads,
    );
    // Compares identity: an equal report that had been loaded again would fail here.
    expect(holder.report).toBe(report);
  });

  it('holds the next month until preview is on, then keeps preview on in the future month', async () => {
    await openPage('manager@demo.test');
    await rowOf('Tiago Pereira');
    const next = screen.getByRole('button', { name: localization.tr('next_month') });
    const preview = screen.getByRole('switch', { name: 'Preview' });
    // The page opens at the current month, so the next one lies in the future and is closed until
    // preview is switched on.
    expect(next).toBeDisabled();
    await userEvent.click(preview);
    expect(next).toBeEnabled();
    await userEvent.click(next);
    expect(preview).toBeChecked();
    // In a future month preview cannot be switched off; back in the current month it stays on but
    // can be changed again.
    expect(preview).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: localization.tr('previous_month') }));
    expect(preview).toBeChecked();
    expect(preview).toBeEnabled();
  });

  it("draws the add-card icon on a manager's extra payment button, the status chip 68 wide, and loads no staff of its own", async () => {
    // Spied on the prototype, so a call is noticed on whichever instance the page might use.
    const staffLoads = vi.spyOn(NewProfessionalsProvider.prototype, 'fetchStaffForActiveBranch');
    await openPage('manager@demo.test');
    const tiago = await rowOf('Tiago Pereira');
    // The pointer goes over the row first, and the extra payment button is then awaited inside it.
    await userEvent.hover(tiago);
    // the row's buttons are named with the professional
    const extra = await within(tiago).findByRole('button', { name: 'Add extra payment: Tiago Pereira' });
    expect(within(tiago).getByRole('button', { name: 'View details: Tiago Pereira' })).toBeInTheDocument();
    expect(extra.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('add_card');
    const chip = within(tiago).getByRole('button', { name: 'Pending' });
    expect(chip.closest('[role="cell"]')?.getAttribute('class')).toContain('statusCell');
    // Reads the declared width from the style sheet's source, so the check does not depend on any
    // layout being computed.
    expect(
      ruleValue('src/features/payment-report/report/report.module.css', '.statusCell .chip', 'width'),
    ).toBe('68px');
    expect(staffLoads).not.toHaveBeenCalled();
    // Undone by hand because the spy sits on a shared prototype and would reach into later tests.
    staffLoads.mockRestore();
    // the page takes its area's whole width, under no cap of its own
    expect(ruleValue('src/features/payment-report/layout.module.css', '.page', 'max-width')).toBeUndefined();
  });

  it('sends nothing when the paid mark is cancelled', async () => {
    await openPage('manager@demo.test');
    const tiago = await rowOf('Tiago Pereira');
    await userEvent.click(within(tiago).getByRole('button', { name: 'Pending' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The path names the same pair, 1 and 4, that the stored paid key carries.
    expect(ctx.requestsTo('management/payment_status/1/4')).toHaveLength(0);
  });

  it('shows a trainer the own line only, with a faded mark that cannot be pressed and shows its label as a tooltip', async () => {
    await openPage('trainer@demo.test');
    const own = await rowOf('Tiago Pereira');
    // A function and not a stored element, so that each use finds the button currently in the
    // page, even if it was replaced when the tooltip loaded.
    const chip = () => within(own).getByRole('button', { name: 'Pending' });
    // Marked with aria-disabled, which unlike the disabled attribute leaves the button able to
    // receive the pointer, as its tooltip needs.
    expect(chip()).toHaveAttribute('aria-disabled', 'true');
    // on a row the chip is its icon alone, drawn at 40 % while it cannot be pressed
    expect(chip().textContent).toBe('');
    expect(styleSheet('src/features/payment-report/report/report.module.css')).toMatch(
      /\.chip\[aria-disabled='true'\] \{[^}]*opacity: 0\.4;/,
    );
    const user = userEvent.setup();
    await user.click(chip());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The row opens the report when pressed elsewhere, so this also shows that a press on the
    // faded mark does not pass through to the row.
    expect(navigator.routes).toHaveLength(1);
    // the first hover loads the tooltip's code, the next one shows it
    expect(await hoverForTooltip(user, chip)).toHaveTextContent('Pending');
    // A title attribute would bring up the browser's own tooltip beside the drawn one.
    expect(chip()).not.toHaveAttribute('title');
    expect(screen.queryByRole('button', { name: /^Sofia/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Payment rules' })).toBeNull();
  });

  it("starts another professional's page without the report of the one opened before", async () => {
    const holder = await openPage('manager@demo.test');
    await userEvent.click(await screen.findByRole('button', { name: /^Tiago Pereira/ }));
    await screen.findByText(/Workshop de mobilidade/);
    // The text can come from the row already loaded with the month, so the holder is awaited as
    // well, to be sure there is a detail that leaving must clear.
    await waitFor(() => {
      expect(holder.detailTrainer?.trainerName).toBe('Tiago Pereira');
    });
    act(() => {
      navigator.pop();
    });
    // Going back has to empty the detail; otherwise the next professional's page would begin with
    // Tiago's report.
    await waitFor(() => {
      expect(holder.detailTrainer).toBeNull();
    });
    // Slows the next load by 400 ms, which leaves time to look at the new page before its own
    // report has arrived.
    ctx.fault({ path: /payment_report_v3/, delayMs: 400, times: 1 });
    await userEvent.click(await screen.findByRole('button', { name: /^Sofia/ }));
    await waitFor(() => {
      expect(navigator.top?.page?.label).toBe('PaymentReportV3TrainerPage');
    });
    // Checked during the delay, and once more after Sofia's report is in.
    expect(screen.queryByText(/Workshop de mobilidade/)).toBeNull();
    expect(await screen.findByText(/Conferência online/, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByText(/Workshop de mobilidade/)).toBeNull();
  });

  it("shows a failed load as the holder's error text alone, in place of the table", async () => {
    ctx.fault({ path: /payment_report_v3/, status: 500, times: 1 });
    const holder = await openPage('manager@demo.test');
    const alert = await screen.findByRole('alert');
    // An exact comparison of the whole text, so an added heading or button caption inside the
    // alert would fail it.
    expect(alert.textContent).toBe(holder.error);
    expect(screen.queryByRole('button', { name: /Retry|Try again/i })).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it("adds a rule from the events section's title without folding the section", async () => {
    await openPage('manager@demo.test');
    await userEvent.click(await screen.findByRole('button', { name: /^Tiago Pereira/ }));
    await screen.findByText(/Workshop de mobilidade/);
    const tile = screen.getByRole('button', { name: 'Events by payment rule' });
    expect(tile).toHaveAttribute('aria-expanded', 'true');
    // The button sits in the title of a foldable section, so its press must open the dialog
    // without also reaching the title, which would fold the section.
    await userEvent.click(screen.getByRole('button', { name: 'Add rule' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(tile).toHaveAttribute('aria-expanded', 'true');
  });

  it("keeps a professional's report under the loading card while another month loads", async () => {
    await openPage('manager@demo.test');
    await userEvent.click(await screen.findByRole('button', { name: /^Tiago Pereira/ }));
    await screen.findByText(/Workshop de mobilidade/);
    // Looks up the loading cover afresh at each call, since it comes and goes.
    const busy = () => document.querySelector('[aria-busy="true"]');
    // The first detail load must be over, or its cover could be mistaken for that of the month
    // change below.
    await waitFor(() => {
      expect(busy()).toBeNull();
    });
    ctx.fault({ path: /payment_report_v3/, delayMs: 400, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: /previous/i }));
    await waitFor(() => {
      expect(busy()).not.toBeNull();
    });
    // The old report stays readable beneath the cover for as long as the new month is loading.
    expect(screen.getByText(/Workshop de mobilidade/)).toBeInTheDocument();
    // the cover spans the whole list: the header and the preview row as well as the report
    const covered = busy()?.parentElement?.parentElement;
    expect(covered).toContainElement(screen.getByRole('switch'));
    expect(covered).toContainElement(screen.getByRole('button', { name: /previous/i }));
  });

  it('opens a professional and shows a failed month as an error, not the month before', async () => {
    await openPage('manager@demo.test');
    await userEvent.click(await screen.findByRole('button', { name: /^Tiago Pereira/ }));
    await screen.findByText(/Workshop de mobilidade/);
    // Allows for up to three failing requests, so that a further load by the page does not hide
    // the error.
    ctx.fault({ path: /payment_report_v3/, status: 500, times: 3 });
    await userEvent.click(screen.getByRole('button', { name: /previous/i }));
    await screen.findByRole('alert');
    // The previous month's report must go once the load has failed, or its figures would stand
    // under the wrong month.
    expect(screen.queryByText(/Workshop de mobilidade/)).toBeNull();
  });

  it("keeps a professional's row of the opening month when its detail load fails", async () => {
    await openPage('manager@demo.test');
    await screen.findByRole('button', { name: /^Tiago Pereira/ });
    // Set after the month's table has loaded, so only the loads that follow opening the
    // professional fail.
    ctx.fault({ path: /payment_report_v3/, status: 500, times: 3 });
    await userEvent.click(screen.getByRole('button', { name: /^Tiago Pereira/ }));
    // The report comes from the month already loaded. It belongs to the month on show, so it may
    // stay, unlike after a failed change of month.
    await screen.findByText(/Workshop de mobilidade/);
    // Waits until the failing load has ended; before that, a missing alert would prove nothing.
    await waitFor(() => {
      expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(/Workshop de mobilidade/)).toBeInTheDocument();
  });

  // The same checks at two widths: at 1280 the export buttons carry their caption, at 390 they are
  // left with the icon and an accessible name.
  it.each([
    ['wide', 1280, true],
    ['narrow', 390, false],
  ])(
    'on a %s screen heads the page with the regular secondary buttons, the exports captioned: %s',
    async (_, width, captioned) => {
      const before = window.innerWidth;
      // Set before the page is opened so that its first render already sees this width; the
      // finally block puts the old value back for the other tests.
      window.innerWidth = width;
      try {
        await openPage('manager@demo.test');
        await screen.findByRole('button', { name: /^Tiago Pereira/ });
        const rules = screen.getByRole('button', { name: localization.tr('payment_rules_v3_title') });
        expect(rules).toHaveTextContent(localization.tr('payment_rules_v3_title'));
        for (const name of ['Excel', 'PDF']) {
          const button = screen.getByRole('button', { name });
          // The button is found by its accessible name in both cases, so an empty text means that
          // just the visible caption is gone.
          expect(button.textContent).toBe(captioned ? name : '');
        }
        // none takes the small button's 12 px caption
        for (const button of [rules, screen.getByRole('button', { name: 'Excel' })])
          expect(button.style.getPropertyValue('--btn-font-size')).not.toBe('12px');
      } finally {
        window.innerWidth = before;
      }
    },
  );

  it('tells of a failed export in a plain snack bar', async () => {
    await openPage('manager@demo.test');
    await screen.findByRole('button', { name: /^Tiago Pereira/ });
    const show = vi.spyOn(AppToastController.instance, 'show');
    // A null result stands for a failed export, and it applies to one call only.
    vi.spyOn(PaymentReportService, 'exportPaymentReportV3').mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => {
      expect(show.mock.calls.map((c) => c[0])).toContain(localization.tr('error_exporting_report'));
    });
    const failure = show.mock.calls.find((c) => c[0] === localization.tr('error_exporting_report'));
    // The third argument of show may be absent or false; both count as a plain snack bar.
    expect(failure?.[2] ?? false).toBe(false);
  });
});
