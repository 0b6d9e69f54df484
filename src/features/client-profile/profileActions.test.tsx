/*
 * Runs the whole profile page against the local test back end, signed in as staff, and checks both
 * the screen and the back end's store after each change. openProfile mounts the page, and the
 * tests then act on it by role and label as a person would. Client 6, Carla Mendes, serves the
 * document and suspension tests, and client 7, Bruno Lopes, becomes the dependent. Refusals,
 * delays and lost connections are arranged with ctx.fault, which has to come before the click that
 * sends the request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientProfileState } from '../../../local-backend/areas/client-profile';
import { clientsState } from '../../../local-backend/areas/clients/state';
import { membershipOf } from '../../../local-backend/areas/memberships';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { localization } from '../../i18n';
import { AppToastController } from '../../design/controls/AppToastController';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../test/pageTestBed';
import { ClientProfilePage } from './ClientProfilePage';
import { OcrService } from '../inscription/enrollment/OcrService';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The tests look for the English texts, such as "Save", so the locale must be set before a page
  // is rendered.
  await localization.setLocale('en');
});

/**
 * Waits for the Profile tab, so a caller can query the loaded page at once. The returned spy
 * records whether the profile asked to be closed.
 */
async function openProfile(clientId = '6') {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const onBack = vi.fn();
  // the card-data review opens as a side sheet, drawn by the controls' host
  renderWithServices(
    <>
      <ClientProfilePage clientId={clientId} onBack={onBack} />
      <ControlsHost />
    </>,
    branchServices(session),
  );
  await screen.findByRole('tab', { name: 'Profile' });
  return onBack;
}

/**
 * Name and type always claim a PDF, and only the content differs: text starting with %PDF is read,
 * while "hello" is refused in spite of its file name.
 */
const pdf = (text: string) => new File([text], 'card.pdf', { type: 'application/pdf' });
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe('reading a document', () => {
  it('writes the reviewed values into the form, where a later edit wins, and saves them with the page', async () => {
    await openProfile();
    // Uploading straight into the input, without choosing from the menu first, reads the file as
    // an identity card. The IBAN test has to pick its kind before the upload.
    await userEvent.upload(screen.getByTestId('document-input'), pdf('%PDF-1.4 card'));
    const review = await screen.findByRole('dialog', { name: 'Review the card’s data' }, { timeout: 3000 });
    // Cleared first, because typing would otherwise append to the number the reader found.
    await userEvent.clear(within(review).getByLabelText('Document number'));
    await userEvent.type(within(review).getByLabelText('Document number'), '14567890');
    await userEvent.click(within(review).getByRole('button', { name: 'Confirm' }));
    // Confirming hands the values to the editor, and the name changes from Carla Mendes to the
    // fuller one on the card.
    await waitFor(() => {
      expect(field('Name').value).toBe('Carla Sofia Mendes');
    });
    expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveTextContent('15/04/1990');
    expect(field('Street address').value).toBe('Rua das Flores, 12');
    // This edit follows the review, so the saved answer must be 1200-200 and not the postal code
    // taken from the document.
    await userEvent.clear(field('Postal code'));
    await userEvent.type(field('Postal code'), '1200-200');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Changes saved');
    });
    // The three answers come from three places: the postal code was typed in the form, the
    // document number corrected in the review, and the city taken from the card untouched.
    const answers = clientProfileState(ctx.backend.store).inscriptions.find((i) => i.userId === 6)?.data;
    expect(answers).toMatchObject({ postal_code: '1200-200', document_number: '14567890', city: 'Lisboa' });
  });

  it('reads an IBAN proof as such, and still opens the review of an IBAN the reader marks invalid', async () => {
    // Replaces the reader, so the file's content plays no part and the invalid mark is certain to
    // be set.
    const extract = vi.spyOn(OcrService, 'extractDocument').mockResolvedValue({
      fields: { iban: 'PT50000201231234567890155' },
      confidence: {},
      ibanInvalid: true,
    });
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Read a PDF document' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'IBAN proof (PDF)' }));
    await userEvent.upload(screen.getByTestId('document-input'), pdf('%PDF-1.4 iban'));
    const review = await screen.findByRole('dialog', { name: 'Review the IBAN data' }, { timeout: 3000 });
    // The third argument is the document kind, after the bytes and the file name. It shows that
    // the menu choice reached the reader.
    expect(extract.mock.calls[0]?.[2]).toBe('iban');
    expect(within(review).getByText("The IBAN's check digits are not correct.")).toBeInTheDocument();
    await userEvent.click(within(review).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Review the IBAN data' })).not.toBeInTheDocument();
    });
    // A cancelled review writes nothing into the form, and without unsaved changes there is no
    // Save button.
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  // The first row lets the real reader refuse the content. The second replaces it with a failure
  // whose doubled prefix must be gone from the message. Each arrange step runs before the page
  // opens.
  it.each([
    [
      'a file that is no PDF',
      () => undefined,
      'Could not read the document: The file is not a PDF or a picture',
    ],
    [
      'a failure worded with exception prefixes',
      () =>
        vi
          .spyOn(OcrService, 'extractDocument')
          .mockRejectedValue(new Error('Exception: Exception: no text layer')),
      'Could not read the document: no text layer',
    ],
  ])('says why %s could not be read, and changes nothing', async (_, arrange, message) => {
    arrange();
    await openProfile();
    await userEvent.upload(screen.getByTestId('document-input'), pdf('hello'));
    await waitFor(() => {
      expect(currentSnack()).toBe(message);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(field('Name').value).toBe('Carla Mendes');
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });
});

describe('suspensions', () => {
  it('suspends at once with the default reason and billing, and closes the profile', async () => {
    const onBack = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Suspend membership' }));
    const box = await screen.findByRole('dialog');
    // Nothing in the dialog is touched before this click, so the reason "voluntary" found in the
    // store below is the dialog's default.
    await userEvent.click(within(box).getByRole('button', { name: 'Suspend' }));
    // The outcome is not a scheduled one, so the hook leaves the profile, which arrives here as a
    // call of onBack.
    await waitFor(() => {
      expect(onBack).toHaveBeenCalled();
    });
    expect(membershipOf(ctx.backend.store, 6, 1).status).toBe('suspended');
    expect(clientsState(ctx.backend.store).details.get(6)?.suspensionReason).toBe('voluntary');
  });

  it('shows a planned suspension and cancels it after a confirmation', async () => {
    // Ten days of 86,400,000 ms from now, cut to the date part: 2024-03-15T10:00:00.000Z would
    // give 2024-03-15. The wide margin keeps the start in the future in every time zone.
    const start = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
    // The suspension is planned by a direct request before the page opens, so the first load
    // already shows it. The check after it makes sure that it was planned and not put in force at
    // once.
    const planned = await ctx.call('POST', 'client-payments/suspend', {
      as: 'staff@demo.test',
      body: {
        clientUserId: 6,
        branchId: 1,
        reason: 'voluntary',
        billingOption: 'shift_dates',
        startDate: start,
      },
    });
    expect(planned.body.scheduled).toBe(true);
    await openProfile();
    expect(screen.getByTestId('scheduled-box')).toHaveTextContent('Scheduled suspension');
    // The box for the planned suspension takes the place of the suspend button, and the end of the
    // test sees them change back.
    expect(screen.queryByRole('button', { name: 'Suspend membership' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel scheduled suspension' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    // Cancelling rereads the client and keeps the profile open, so the box goes away on the same
    // page.
    await waitFor(() => {
      expect(screen.queryByTestId('scheduled-box')).not.toBeInTheDocument();
    });
    expect(screen.getByRole('button', { name: 'Suspend membership' })).toBeInTheDocument();
  });
});

describe('dependents', () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the picker's list room for its rows
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 500,
      bottom: 500,
      width: 500,
      height: 500,
      toJSON: () => ({}),
    }));
  });
  // The size mocks sit on the prototype shared by all elements, so they must be undone or they
  // would carry over into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('marks a client as a dependent, gives it a guardian picked among the other clients, and removes it', async () => {
    await openProfile('7');
    await userEvent.click(screen.getByRole('button', { name: 'Mark as dependent' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    // The guardians part appears only once the mark went through, so waiting for its empty text
    // also waits for that request.
    expect(await screen.findByText('No guardians')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add guardian' }));
    const picker = await screen.findByRole('dialog', { name: 'Add guardian' });
    // The picker loads the clients from the back end after it opens, hence the longer wait for the
    // row.
    const carla = await within(picker).findByRole('checkbox', { name: 'Carla Mendes' }, { timeout: 3000 });
    // the dependent itself is never offered
    expect(within(picker).queryByRole('checkbox', { name: 'Bruno Lopes' })).not.toBeInTheDocument();
    await userEvent.click(carla);
    // the picker may be closed while the link is sent: the profile still tells of it and shows it
    ctx.fault({ method: 'POST', path: 'user/7/guardians', delayMs: 300, times: 1 });
    // The 300 ms delay keeps the link pending while Escape closes the picker. The link still
    // reports, because it depends on the page being mounted and not on the picker.
    await userEvent.click(within(picker).getByRole('button', { name: 'Add guardian' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Add guardian' })).not.toBeInTheDocument();
    });
    const list = await screen.findByRole('region', { name: 'Guardians' });
    expect(await within(list).findByText('client@demo.test')).toBeInTheDocument();
    expect(currentSnack()).toBe('Guardian added');
    // The store keeps the guardians under the dependent's id: 7 is the dependent and 6 the
    // guardian just picked.
    expect(clientProfileState(ctx.backend.store).guardians.get(7)).toEqual([6]);
    // the row's icon-only action reads the catalogue's text and the guardian it removes
    const guardian = within(list).getByText('client@demo.test').previousElementSibling?.textContent ?? '';
    // An empty name would reduce the button's label to its bare prefix, so the name is checked
    // before it is used in the query.
    expect(guardian).not.toBe('');
    await userEvent.click(within(list).getByRole('button', { name: `Remove guardian: ${guardian}` }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await within(list).findByText('No guardians')).toBeInTheDocument();
  });

  it('closes the picker unsent with nothing chosen, and keeps it open on a refused link', async () => {
    await openProfile('7');
    await userEvent.click(screen.getByRole('button', { name: 'Mark as dependent' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('No guardians');
    await userEvent.click(screen.getByRole('button', { name: 'Add guardian' }));
    let picker = await screen.findByRole('dialog', { name: 'Add guardian' });
    await userEvent.click(within(picker).getByRole('button', { name: 'Add guardian' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Counts POST requests only, since reading the guardians from the same path would not be a
    // link.
    expect(ctx.requestsTo('user/7/guardians').filter((r) => r.method === 'POST')).toHaveLength(0);
    // Set after the first picker has closed, so the unsent case ran against a back end that
    // answers normally.
    ctx.fault({
      method: 'POST',
      path: 'user/7/guardians',
      status: 500,
      body: { success: false, message: 'Down' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add guardian' }));
    picker = await screen.findByRole('dialog', { name: 'Add guardian' });
    await userEvent.click(
      await within(picker).findByRole('checkbox', { name: 'Carla Mendes' }, { timeout: 3000 }),
    );
    await userEvent.click(within(picker).getByRole('button', { name: 'Add guardian' }));
    await waitFor(() => {
      expect(currentSnack()).toMatch(/^Error: /);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // The refusal travels back through the link callback to the picker, which stays open with the
    // toast telling the reason.
    expect(screen.getByRole('dialog', { name: 'Add guardian' })).toBeInTheDocument();
  });

  // The first case gets an answer that refuses, the second gets no answer at all. Both must end in
  // the same error toast and leave the account as it was.
  it.each([
    {
      name: 'a refused mark keeps the adult account and says why',
      fault: { status: 403, body: { success: false, message: 'Forbidden' } },
      snack: /^Error: /,
      error: true,
    },
    {
      name: 'a mark that never reaches the back end says why',
      fault: { networkError: true },
      snack: /^Error: /,
      error: true,
    },
  ])('$name', async ({ fault, snack, error }) => {
    await openProfile('7');
    // Set once the page has loaded and before the click, so that only the mark itself meets the
    // fault.
    ctx.fault({ method: 'PATCH', path: 'user/7/kid-status', ...fault });
    await userEvent.click(screen.getByRole('button', { name: 'Mark as dependent' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(
      () => {
        expect(currentSnack()).toMatch(snack);
      },
      { timeout: 5000 },
    );
    expect(AppToastController.instance.current?.error ?? false).toBe(error);
    // Read from the store and not from the screen. A client without the flag counts as an adult,
    // hence the fallback to false.
    expect(clientsState(ctx.backend.store).details.get(7)?.isKid ?? false).toBe(false);
  });
});
