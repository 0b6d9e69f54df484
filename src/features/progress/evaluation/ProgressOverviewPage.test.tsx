/*
 * Runs the progress overview page against a local backend and checks both what the user sees and
 * what was sent or stored. openOverview signs a user in, optionally switches to a client, loads
 * that client's responses and renders the page inside a navigator with overlay and control hosts.
 * The tests then create, delete, print or switch client through the interface. Refusals are
 * injected with ctx.fault, and server-side effects are read from the backend's store or its
 * request log.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { formsState } from '../../../../local-backend/areas/forms/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { ProgressOverviewPage } from './ProgressOverviewPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The holders and the printer are set globally, so they are cleared after each test to keep one
// test's setup out of the next.
afterEach(() => {
  holders.reset();
  setPrinter(null);
});

/**
 * The order matters: the session needs a signed-in account before it can fetch its user, and the
 * client to act for must be set before the responses are requested. Leaving out actFor keeps the
 * session on the user it loaded by itself.
 */
async function openOverview(email: string, type: ProgressFormType | null, actFor?: string) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  if (actFor) await session.updateCurrentUser(actFor);
  setScreenWidth(390);
  const services = testServices({ session }, session);
  // This asks for the client's responses once before the page exists. The page asks again when it
  // mounts, so tests that count requests start from two.
  await services.progressForms.fetchResponsesByClient();
  // The same array is returned to the test, so entries opened later show up in it. No response
  // page is rendered.
  const opened: ProgressFormResponse[] = [];
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/ProgressRecords');
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => (
          <ProgressOverviewPage
            type={type}
            onOpen={(r) => {
              opened.push(r);
            }}
          />
        )}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), opened, session };
}

/**
 * Reads the backend's store anew on each call, so a count taken before and after an action shows
 * what was really saved, whatever the page lists.
 */
const evaluationsOf = (clientId: number) =>
  formsState(ctx.backend.store).evaluations.filter((e) => e.clientId === clientId);

describe('the progress overview', () => {
  it('creates one entry a day for the kind: a second one that day is refused and nothing is sent', async () => {
    const { user, opened } = await openOverview('trainer@demo.test', ProgressFormType.evolution, '6');
    expect(await screen.findAllByRole('button', { name: 'transfer physical_assessment' })).toHaveLength(5);
    const before = evaluationsOf(6).length;
    // The calendar is left untouched, so both runs use the current day. That is what makes the
    // second run a duplicate.
    const create = async () => {
      await user.click(screen.getByRole('button', { name: 'new physical_assessment' }));
      await user.click(await screen.findByRole('button', { name: 'next' }));
      await user.click(await screen.findByRole('button', { name: /Teste de mobilidade/ }));
      await user.click(screen.getByRole('button', { name: 'confirm' }));
    };
    await create();
    // a staff member is offered the next assessment first
    await user.click(await screen.findByRole('button', { name: 'skip' }, { timeout: 12_000 }));
    // The entry is handed to onOpen after the proposal dialog has ended, so opened stays empty
    // until 'skip' is clicked.
    await waitFor(() => {
      expect(opened).toHaveLength(1);
    });
    expect(evaluationsOf(6)).toHaveLength(before + 1);

    await create();
    expect(await screen.findByText('entry_already_exists_for_date')).toBeInTheDocument();
    // The duplicate is caught on the page before the form is submitted, so the store still holds
    // one entry more than at the start, not two.
    expect(evaluationsOf(6)).toHaveLength(before + 1);
    expect(opened).toHaveLength(1);
  }, 40_000);

  it('ends a refused start of an entry silently: no dialog, no page, the button free again', async () => {
    const { user, opened } = await openOverview('trainer@demo.test', ProgressFormType.evolution, '6');
    await screen.findAllByRole('button', { name: 'transfer physical_assessment' });
    // The refusal hits the request that creates the entry, after a form was confirmed in the
    // picker.
    ctx.fault({
      method: 'POST',
      path: 'form/respond_form',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await user.click(screen.getByRole('button', { name: 'new physical_assessment' }));
    await user.click(await screen.findByRole('button', { name: 'next' }));
    await user.click(await screen.findByRole('button', { name: /Teste de mobilidade/ }));
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    // The button is disabled for the whole creation, so its return to enabled marks the end of the
    // refused attempt. Checking for absent dialogs sooner would prove nothing.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'new physical_assessment' })).toBeEnabled();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toHaveLength(0);
  });

  it('says nothing of a refused delete: the entry stays listed', async () => {
    const { user } = await openOverview('trainer@demo.test', ProgressFormType.evolution, '6');
    const deletes = await screen.findAllByRole('button', { name: 'delete physical_assessment' });
    const listed = screen.getAllByRole('button', { name: 'transfer physical_assessment' }).length;
    // The path ends in the entry's id, so a pattern is used to match whichever entry comes first
    // in the list.
    ctx.fault({ method: 'DELETE', path: /^form\/delete_respond_form\//, status: 500, times: 3 });
    await user.click(deletes[0] as HTMLElement);
    await user.click(await screen.findByRole('button', { name: 'delete' }));
    // Waits until the request has really gone out, since the list would look unchanged before that
    // too.
    await waitFor(() => {
      expect(ctx.requestsTo().some((r) => r.path.startsWith('form/delete_respond_form/'))).toBe(true);
    });
    // once the refusal's answer has come back
    await act(() => ctx.settled());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'transfer physical_assessment' })).toHaveLength(listed);
  });

  it('hands the PDF to the print dialog under the client’s name and day, and leaves a failure to the app-wide reporting', async () => {
    const dialog = new MemoryPrinter();
    setPrinter(dialog);
    // The reporter is shared by the whole app, so the current one is kept and put back in the
    // finally block even if an assertion fails.
    const previous = crashReports();
    const reporter = new ConsoleCrashReporter();
    setCrashReports(reporter);
    try {
      const { user } = await openOverview('trainer@demo.test', ProgressFormType.evolution, '6');
      const transfers = await screen.findAllByRole('button', { name: 'transfer physical_assessment' });
      await user.click(transfers[0] as HTMLElement);
      await waitFor(
        () => {
          expect(dialog.printed).toHaveLength(1);
        },
        { timeout: 10_000 },
      );
      // The name has the shape progress_, the client's part, then a day written as four, two and
      // two digits.
      expect(dialog.printed[0]?.name).toMatch(/^progress_.+_\d{4}-\d{2}-\d{2}\.pdf$/);

      // Makes the next print fail. The rejection must reach the crash reporter as one fatal
      // report, and no dialog may open for it.
      dialog.next = new Error('no printer');
      await user.click(transfers[0] as HTMLElement);
      await waitFor(
        () => {
          expect(reporter.reports.map((r) => [String(r.error), r.fatal])).toEqual([
            ['Error: no printer', true],
          ]);
        },
        { timeout: 10_000 },
      );
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      setCrashReports(previous);
    }
  }, 30_000);

  // This client has a professional, so the page answers with the message about the team. Without
  // one it would open the dialog asking for a professional instead.
  it('tells a client that only the team creates questionnaires', async () => {
    const { user } = await openOverview('client@demo.test', ProgressFormType.other);
    await user.click(await screen.findByRole('button', { name: /new/ }));
    expect(await screen.findByText('entry_type_only_professional_team')).toBeInTheDocument();
    act(() => undefined);
  });

  // Each row gives a title, an account, the requested kind and the expected name of the create
  // button. A null kind lets the page choose its default, and a null label means the button is
  // checked by what it must not say.
  it.each([
    ['a nutritionist without a kind opens on nutrition', 'nutri@demo.test', null, 'new nutrition_assessment'],
    [
      'a nutritionist asked for physical assessments gets them',
      'nutri@demo.test',
      ProgressFormType.evolution,
      'new physical_assessment',
    ],
    ['a trainer without a kind opens on the first tab', 'trainer@demo.test', null, 'new physical_assessment'],
    ['questionnaires', 'trainer@demo.test', ProgressFormType.other, null],
  ])('%s', async (_, email, type, label) => {
    await openOverview(email, type, '6');
    const button = await screen.findByRole('button', { name: label ?? /new/ });
    if (label === null) expect(button).not.toHaveAccessibleName(/physical_assessment|nutrition_assessment/);
  });

  // Counts requests per client id. Client 6 is asked for twice, once by openOverview and once by
  // the page on mounting. A notification with the same client adds none, and switching to client 7
  // adds exactly one for 7.
  it('asks again for the responses when the client acted for changes, and only then', async () => {
    const { session } = await openOverview('manager@demo.test', ProgressFormType.evolution, '6');
    await screen.findAllByRole('button', { name: 'transfer physical_assessment' });
    const asked = (id: string) => ctx.requestsTo(`form/get_respond_forms_by_client/${id}`).length;
    await waitFor(() => {
      expect(asked('6')).toBe(2);
    });
    // Notifies the listeners without changing anything, to show that a notification alone doesn't
    // cause a new request.
    act(() => {
      session.notifyListeners();
    });
    await act(() => session.updateCurrentUser('7'));
    await waitFor(() => {
      expect(asked('7')).toBe(1);
    });
    expect(asked('6')).toBe(2);
  });
});
