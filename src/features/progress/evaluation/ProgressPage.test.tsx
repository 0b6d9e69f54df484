/*
 * Drives the rendered response page the way a user would and checks what reaches the screen, the
 * local back end's request log and its store. Tests share one path: sign in, create an empty
 * response, render the page with its dialog and toast hosts, then click and type. Failures come
 * from faults set on the back end or from spies on the services and session. Printer, image
 * picker, spies and registered holders are process-wide, so they are set or cleared around each
 * test. Visible texts are matched by their translation keys, such as "save_error".
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formsState } from '../../../../local-backend/areas/forms/state';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { setImagePicker } from '../../../platform/imagePicker';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { testServices } from '../../../test/appServices';
import { serveDemoLogos } from '../../../test/demoLogos';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ruleValue } from '../../../test/styleSheets';
import { ProgressPage } from './ProgressPage';
import styles from './evaluation.module.css';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
/**
 * Replaced before each test, so a printed list holds just the exports of the test that reads it.
 */
let dialog: MemoryPrinter;
beforeEach(() => {
  // the report carries the branch's logo
  serveDemoLogos();
  dialog = new MemoryPrinter();
  setPrinter(dialog);
  // The toast controller is a single shared instance, so a message left by an earlier test would
  // otherwise still be current here. The call runs inside act because mounted hosts may re-render
  // on it.
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPrinter(null);
  setImagePicker(null);
  holders.reset();
});

/** The trainer, acting for Carla, with a new empty response to the mobility form open. */
async function openNewResponse(width = 1280) {
  // The sign-in comes first because the new session loads its user from the back end afterwards.
  await ctx.signIn('trainer@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // Selecting Carla must happen before the render: the page reads the selected user once, on its
  // first render, and keeps that profile in its own state.
  await session.updateCurrentUser('6');
  // Set before the render so that the first layout already has the wanted width.
  setScreenWidth(width);
  const services = testServices({ session }, session);
  await services.progressForms.fetchAllForms();
  const response = await services.progressForms.respondToForm('4', new Date());
  // Stops the setup with a clear message when no response comes back, and narrows the type for the
  // render below.
  if (!response) throw new Error('response not created');
  // Counts the calls of onClose. It is handed out as a function, since returning the number itself
  // would freeze it at 0.
  let closed = 0;
  render(
    <ServicesProvider services={services}>
      <ProgressPage
        response={response}
        onClose={() => {
          closed += 1;
        }}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), response, services, session, closed: () => closed };
}

describe('the profile card of the response page', () => {
  const sheet = 'src/features/progress/evaluation/evaluation.module.css';

  // Each row is a screen width and whether the stacked class is expected: 1280 must lack it, 390
  // must have it.
  it.each([
    [1280, false],
    [390, true],
  ])('at %i px has the summary and its button stacked: %s', async (width, stacked) => {
    await openNewResponse(width);
    const button = await screen.findByRole('button', { name: 'edit_profile_data' });
    // The class names come from the CSS module; the plain name is a fallback for when the module
    // gives none.
    const card = button.closest(`.${styles.profileCard ?? 'profileCard'}`);
    expect(card?.querySelector(`.${styles.profile ?? 'profile'}`)).not.toBeNull();
    expect(card?.classList.contains(styles.profileCardStacked ?? 'profileCardStacked')).toBe(stacked);
  });

  it('lays the two side by side in one row, or one below the other', () => {
    // With neither property declared, a flex container keeps the CSS defaults, row and nowrap, so
    // the summary and the button share one line.
    expect(ruleValue(sheet, '.profileCard', 'flex-wrap')).toBeUndefined();
    expect(ruleValue(sheet, '.profileCard', 'flex-direction')).toBeUndefined();
    expect(ruleValue(sheet, '.profileCardStacked', 'flex-direction')).toBe('column');
  });
});

describe('the evaluation response page', () => {
  it('marks answers that do not read as their type, sends nothing, and keeps editing', async () => {
    const { user, response } = await openNewResponse();
    // A word typed into a number question: the text stays in the draft but cannot be turned into
    // an answer.
    await user.type(await screen.findByRole('textbox', { name: 'Peso (kg)' }), 'setenta');
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('please_fix_errors_before_saving')).toBeInTheDocument();
    // The search includes hidden elements because the open error dialog may take the page behind
    // it out of the accessibility tree. Each alert is traced to its question's id, so a mark on
    // any other question would also fail the test.
    expect(
      screen
        .getAllByRole('alert', { hidden: true })
        .map((a) => a.closest('[data-field-id]')?.getAttribute('data-field-id')),
    ).toEqual(['m-weight']);
    // Validation comes before sending, so one invalid answer holds back the whole save.
    expect(ctx.requestsTo('form/update_respond_form')).toEqual([]);
    // Ids are compared as strings, as the response carries its id as text.
    const stored = formsState(ctx.backend.store).evaluations.find((e) => String(e.id) === response.id);
    expect(stored?.answers).toEqual({});
  });

  it('tells a refused save as a save error of the evaluation kind and keeps the answers for a retry', async () => {
    const { user } = await openNewResponse();
    // The HTTP status is a success and the refusal sits in the body. The page then gets no updated
    // response and shows its message without a detail after the type, unlike a save that throws.
    ctx.fault({
      method: 'POST',
      path: 'form/update_respond_form',
      status: 200,
      body: { success: false, message: 'Not stored' },
    });
    const weight = await screen.findByRole('textbox', { name: 'Peso (kg)' });
    await user.type(weight, '70');
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('save_error physical_assessment')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ok' }));
    // The same input element still holds the typed text after the dialog is closed, so the page
    // was not rebuilt from the stored response.
    expect(weight).toHaveValue('70');
    expect(await screen.findByRole('button', { name: 'save' })).toBeEnabled();
  });

  it('refuses the export while answers are unsaved, then saves, rates the body composition and exports', async () => {
    const { user, response, session } = await openNewResponse();
    // a new response holds "no" for its yes/no question: unsaved before any touch
    await user.click(await screen.findByRole('button', { name: 'transfer physical_assessment' }));
    expect(await screen.findByText('save_before_transfer')).toBeInTheDocument();
    // The refusal must come before anything is generated, so nothing has reached the printer.
    expect(dialog.printed).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'ok' }));

    await user.type(screen.getByRole('textbox', { name: 'Peso (kg)' }), '72.5');
    await user.type(screen.getByRole('textbox', { name: 'Gordura corporal (%)' }), '25');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(ctx.requestsTo('form/update_respond_form')).toHaveLength(1);
    });
    const stored = formsState(ctx.backend.store).evaluations.find((e) => String(e.id) === response.id);
    // The typed texts arrive as numbers, and the untouched yes/no question is sent as false along
    // with them.
    expect(stored?.answers).toMatchObject({ 'm-weight': 72.5, 'm-fat': 25, 'm-squat': false });

    // the trainer may not change Carla's profile: the refused weight copy is told as a save error,
    // and the page stays in edit mode with the answers for another save
    expect(await screen.findByText(/^save_error physical_assessment: /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ok' }));
    expect(screen.getByRole('textbox', { name: 'Peso (kg)' })).toHaveValue('72.5');
    // once the profile takes the weight, the same save leaves edit mode
    const copied = vi.spyOn(session, 'saveUserProfile').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(copied).toHaveBeenCalledWith(expect.objectContaining({ weight: 72.5 }));
    });
    // Edit mode shows the weight as a textbox, so its absence tells that the page went back to
    // reading.
    await waitFor(() => {
      expect(screen.queryByRole('textbox', { name: 'Peso (kg)' })).toBeNull();
    });
    await user.click(await screen.findByRole('button', { name: 'classifications' }));
    // Carla, a woman of 28: 25 % body fat is within the normal band
    expect(
      await screen.findByRole('group', { name: 'field_gordura_corporal_classificacao' }),
    ).toHaveTextContent('normal');

    // The finished save left nothing unsaved, so the same button that was refused earlier now
    // exports.
    await user.click(screen.getByRole('button', { name: 'transfer physical_assessment' }));
    await waitFor(() => {
      // The pattern fixes the client's first name and the shape of the date but not the day, so
      // the test holds whenever it runs. One entry in the list also means one export.
      expect(dialog.printed.map((s) => s.name)).toEqual([
        expect.stringMatching(/^progress_Carla .*_\d{4}-\d{2}-\d{2}\.pdf$/),
      ]);
    });
  }, 40_000);

  it('crops a picked picture in a 16:9 frame first; a cancelled crop leaves the answer as it was', async () => {
    // Counts the openings of the picker, to show that a cancelled crop does not start another
    // pick.
    let picks = 0;
    setImagePicker({
      pickImage: () => {
        picks += 1;
        return Promise.resolve({
          name: 'lateral.png',
          type: 'image/png',
          bytes: new Uint8Array([137, 80, 78, 71]),
        });
      },
    });
    const { user } = await openNewResponse();
    // The picture question belongs to another section, so that section is opened first.
    await user.click(await screen.findByRole('button', { name: 'Mobilidade' }));
    await user.click(await screen.findByRole('button', { name: 'choose_image' }));
    const crop = await screen.findByRole('dialog', { name: 'crop_image' });
    const frames = within(crop).getByRole('group', { name: 'crop_aspect_ratio' });
    // Reads every ratio with its pressed state, which checks the order of the choices and that
    // 16:9 alone is preselected.
    expect(
      within(frames)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['crop_original', 'false'],
      ['crop_square', 'false'],
      ['3:2', 'false'],
      ['4:3', 'false'],
      ['16:9', 'true'],
    ]);
    await user.click(within(crop).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'crop_image' })).toBeNull();
    });
    expect(picks).toBe(1);
    // no preview, still the first pick's tile, and nothing unsaved to upload
    expect(screen.getByRole('button', { name: 'choose_image' })).toBeInTheDocument();
    // The "change_image" label would mean the question holds a picture; after the cancel it must
    // still offer a first choice.
    expect(screen.queryByRole('button', { name: 'change_image' })).toBeNull();
  });

  it('shows no message when a picture cannot be read: the failure goes to the crash report', async () => {
    // The shared cleanup does not cover the crash reporter, so the previous one is kept here and
    // put back in the finally block, even when an expectation fails.
    const before = crashReports();
    const reports = new ConsoleCrashReporter();
    setCrashReports(reports);
    try {
      setImagePicker({ pickImage: () => Promise.reject(new Error('unreadable')) });
      const { user } = await openNewResponse();
      await user.click(await screen.findByRole('button', { name: 'Mobilidade' }));
      await user.click(await screen.findByRole('button', { name: 'choose_image' }));
      await waitFor(() => {
        // The reason is matched as exact text, so it has to stay the same as the one the page
        // passes when a pick fails.
        expect(reports.reports.map((r) => r.reason)).toContain('answer picture pick');
      });
      expect(AppToastController.instance.current).toBeNull();
      expect(screen.getByRole('button', { name: 'choose_image' })).toBeInTheDocument();
    } finally {
      setCrashReports(before);
    }
  });

  it('while a save runs shows "saving" beside the save icon on a wide screen and ignores further taps', async () => {
    const { user, services } = await openNewResponse();
    // This promise stays pending for good, which holds the page in its saving state while the
    // button is examined.
    const update = vi
      .spyOn(services.progressForms, 'updateFormResponse')
      .mockReturnValue(new Promise(() => undefined));
    await user.type(await screen.findByRole('textbox', { name: 'Peso (kg)' }), '70');
    await user.click(screen.getByRole('button', { name: 'save' }));
    const busy = await screen.findByRole('button', { name: 'saving' });
    expect(busy).toBeDisabled();
    // On a wide screen the label itself must be readable, not merely present for screen readers,
    // and the spinner belongs to the narrow layout.
    expect(within(busy).getByText('saving')).not.toHaveClass(/visuallyHidden/);
    expect(within(busy).queryByTestId('button-spinner')).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('tells a save that fails with the error text itself', async () => {
    const { user, services } = await openNewResponse();
    // A rejected update takes the page's catch path, which adds the error's own text after the
    // colon.
    vi.spyOn(services.progressForms, 'updateFormResponse').mockRejectedValue(
      new Error('upload stopped halfway'),
    );
    await user.type(await screen.findByRole('textbox', { name: 'Peso (kg)' }), '70');
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(
      await screen.findByText('save_error physical_assessment: upload stopped halfway'),
    ).toBeInTheDocument();
  });

  it('has no back arrow of its own: its first breadcrumb leaves, asking first about unsaved answers', async () => {
    const { user, closed } = await openNewResponse();
    // Nothing is typed first: the new response already counts as unsaved through its yes/no
    // answer, so leaving has to ask.
    await user.click(await screen.findByRole('button', { name: 'assessments' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The question is still open, so the page must not have closed yet.
    expect(closed()).toBe(0);
    expect(screen.queryByRole('button', { name: 'back', hidden: true })).toBeNull();
  });

  it('closes after a confirmed delete even when the back end refuses it and answers are unsaved', async () => {
    const { user, response, closed } = await openNewResponse();
    // The delete request is answered with 403, to show that the page closes without depending on
    // the back end's consent.
    ctx.fault({
      method: 'DELETE',
      path: `form/delete_respond_form/${response.id}`,
      status: 403,
      body: { message: 'not yours' },
    });
    await user.type(await screen.findByRole('textbox', { name: 'Peso (kg)' }), '70');
    await user.click(screen.getByRole('button', { name: /delete/ }));
    const confirm = await screen.findByRole('dialog', { name: 'confirm_delete' });
    // The search is limited to the dialog because the page behind it has a delete button too.
    await user.click(within(confirm).getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      expect(closed()).toBe(1);
    });
    // Proves that the request was really sent, so the page did not close simply by skipping the
    // delete.
    expect(ctx.requestsTo(`form/delete_respond_form/${response.id}`).length).toBeGreaterThan(0);
    expect(screen.queryByText('error')).toBeNull();
  });
});
