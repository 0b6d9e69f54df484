/*
 * Drives the enrollment page inside a real navigator against the local backend, with a card reader
 * whose socket is a plain object answering in-process. `open` signs in, builds the services,
 * pushes the page and waits for its form; the tests then act through the visible controls and
 * check requests, toasts, routes or the backend's store. Labels are matched by their translation
 * keys, as in "create client". The reader and the kept-back PIN answer live at module level
 * because `open`, the socket, the hooks and the test bodies share them, and the hooks reset them
 * between tests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCard } from '../../../../local-backend/agents/cardReaderAgent';
import { clientProfileState } from '../../../../local-backend/areas/client-profile/state';
import { DEMO_COMPANY_ID } from '../../../../local-backend/seed/core';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { GeneratedRouteNames, RouteNames } from '../../../core/routing/routeNames';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import textButton from '../../../design/controls/TextButton.module.css';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { CardReaderService, type AgentSocket } from '../../../platform/cardReader/CardReaderService';
import { testServices } from '../../../test/appServices';
import { touchable } from '../../../test/touchable';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { PlansProvider } from '../../plans/PlansProvider';
import { InscriptionProvider } from '../InscriptionProvider';
import { EnrollmentPage } from './EnrollmentPage';
import { hoverForTooltip } from '../../../design/controls/testing/tooltips';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
/**
 * Kept outside the tests so that `afterEach` can dispose it even when a test fails halfway. `open`
 * puts a new one here on each call.
 */
let reader: CardReaderService | null = null;
/** Sends the agent's answer to a PIN read that `holdPinAnswer` keeps back, once the PIN was sent. */
let releasePinAnswer: (() => void) | null = null;
// The toast controller is one instance for the whole file, so a message left by an earlier test
// could satisfy, or break, the next test's look at `toast()`.
beforeEach(() => {
  releasePinAnswer = null;
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// The page does not close its reader when it goes, so the disposal has to happen here. The
// optional call covers a test that failed before `open` had built one.
afterEach(() => {
  reader?.dispose();
  reader = null;
  holders.reset();
});

/**
 * An agent that cannot be reached. The error is fired from a timer, after the caller has received
 * the socket and could set its handlers; fired at once, `onerror` would still be null and the
 * optional call would do nothing.
 */
function refusedSocket(): AgentSocket {
  const socket: AgentSocket = {
    send: () => undefined,
    close: () => undefined,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  setTimeout(() => socket.onerror?.({}), 0);
  return socket;
}

/**
 * An agent with the demo card. A "read" message is answered with the card's fields but no address,
 * and any other message is taken as a PIN read: the card's own PIN brings the address, another PIN
 * a "card-error". With `holdPinAnswer` the PIN is not looked at, and a refusal waits in
 * `releasePinAnswer` until the test calls it.
 */
function agentSocket(options: { cardPresent?: boolean; holdPinAnswer?: boolean } = {}): AgentSocket {
  const card = demoCard();
  // Answers come from a timer and as JSON text, as they would over a socket, so the code that
  // sends a request has finished before its answer arrives. The handler is looked up when the
  // timer fires, not when the reply is queued.
  const reply = (socket: AgentSocket, message: unknown) => {
    setTimeout(() => socket.onmessage?.({ data: JSON.stringify(message) }), 0);
  };
  // The address and the flag are opposites: a read without the address says that a PIN is needed,
  // which makes the page open the PIN dialog, and a read with it says that none is needed.
  const data = (withAddress: boolean) => ({
    type: 'card-data',
    data: {
      cardLabel: card.cardLabel,
      fields: { ...card.fields, ...(withAddress ? card.address : {}) },
      requiresPinForAddress: !withAddress,
    },
  });
  const socket: AgentSocket = {
    send: (text) => {
      const message = JSON.parse(text) as { type: string; pin?: string };
      if (message.type === 'read') reply(socket, data(false));
      else if (options.holdPinAnswer) {
        // Only stored here, so the test chooses the moment of the refusal. Its being set also
        // tells the test that the PIN request has really been sent.
        releasePinAnswer = () =>
          socket.onmessage?.({
            data: JSON.stringify({ type: 'card-error', data: { message: 'Wrong address PIN' } }),
          });
      } else if (message.pin === card.addressPin) reply(socket, data(true));
      else reply(socket, { type: 'card-error', data: { message: 'Wrong address PIN' } });
    },
    close: () => undefined,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  // The socket opens first; the "connected" message goes through `reply`, a further timer later.
  // Until that message has come the reader's name is not known, which is why tests wait for the
  // name before they press the read button.
  setTimeout(() => {
    socket.onopen?.({});
    reply(socket, {
      type: 'connected',
      data: { readerName: 'Fake Smart Card Reader 0', cardPresent: options.cardPresent ?? true },
    });
  }, 0);
  return socket;
}

const toast = () => AppToastController.instance.current?.message ?? null;

/**
 * `false` gives an agent that refuses the connection, `true` one with the card inserted, and an
 * object is handed to `agentSocket` as its options. `closed` is the promise of the pushed route,
 * so a test can see the value that the page pops with.
 */
async function open(withAgent: boolean | Parameters<typeof agentSocket>[0]) {
  await ctx.signIn('staff@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  // the agent in-process: the demo card answers reads as the fake agent program does
  reader = new CardReaderService({
    url: 'ws://127.0.0.1:9876/',
    // A factory, so that each connection the service makes gets a socket of its own, with its
    // handlers unset.
    createSocket: () =>
      withAgent === false ? refusedSocket() : agentSocket(withAgent === true ? {} : withAgent),
    log: () => undefined,
  });
  // `reader` is a mutable module variable, so TypeScript does not keep it narrowed to non-null
  // inside the `renderRoute` callback; the constant does stay narrowed.
  const page = reader;
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // The client list is started beneath the enrollment route, so that the page has something to pop
  // back to.
  navigator.start(RouteNames.clients);
  const closed = navigator.pushNamed<boolean>(RouteNames.enrollment);
  const services = testServices(
    { session, inscription: new InscriptionProvider(), plans: new PlansProvider() },
    session,
  );
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(r) =>
          r.settings.name === RouteNames.enrollment ? (
            <EnrollmentPage reader={page} />
          ) : (
            <p>{r.settings.name}</p>
          )
        }
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // The button is part of the form, which the page renders only once its loading has ended.
  // Finding it means that the test can start typing, and the longer timeout leaves room for the
  // backend calls.
  await screen.findByRole('button', { name: 'create client' }, { timeout: 5000 });
  return { user: userEvent.setup(), closed, navigator };
}

describe('enrollment page', () => {
  it('refuses an empty form with the dialog, then creates the client and closes with true', async () => {
    const { user, closed } = await open(false);
    await user.click(screen.getByRole('button', { name: 'create client' }));
    expect(await screen.findByText('enrollment_missing_fields')).toBeInTheDocument();
    expect(screen.getByText('enter_name')).toBeInTheDocument();
    // The refusal happens before any request is sent, so the backend never sees the empty form.
    expect(ctx.requestsTo('inscription/enroll')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'ok' }));
    // the dialog gone, the form takes input again
    await user.type(await touchable(() => screen.getByRole('textbox', { name: 'name' })), 'Rita Moura');
    await user.click(screen.getByRole('button', { name: 'create client' }));
    await expect(closed).resolves.toBe(true);
    expect(toast()).toBe('client_created_successfully');
    const store = ctx.backend.store;
    // The single name input was split on the way: "Rita Moura" is stored as first name "Rita" and
    // last name "Moura".
    expect(store.people.some((p) => p.firstName === 'Rita' && p.lastName === 'Moura')).toBe(true);
  });

  it('keeps the errors of the last save under the inputs while typing, until the next save', async () => {
    const { user, closed } = await open(false);
    // Together with the empty name this gives two errors from one save, so the test can follow
    // both.
    await user.type(screen.getByRole('textbox', { name: 'email' }), 'rita@');
    await user.click(screen.getByRole('button', { name: 'create client' }));
    await user.click(await screen.findByRole('button', { name: 'ok' }));
    expect(screen.getByText('enter_name')).toBeInTheDocument();
    expect(screen.getByText('invalid_email')).toBeInTheDocument();
    // typing does not validate: the form is checked only by the save
    await user.type(await touchable(() => screen.getByRole('textbox', { name: 'name' })), 'Rita Moura');
    // Both inputs would now pass, since the email may be empty, yet both errors must stay: they
    // come from the values kept at the last save and not from the current ones.
    await user.clear(screen.getByRole('textbox', { name: 'email' }));
    expect(screen.getByText('enter_name')).toBeInTheDocument();
    expect(screen.getByText('invalid_email')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'create client' }));
    await expect(closed).resolves.toBe(true);
  });

  it("finds a guardian among the branch's clients, up to 25, and makes the chosen one the dependant's guardian", async () => {
    const { user, closed } = await open(false);
    await user.type(screen.getByRole('textbox', { name: 'name' }), 'Tiago Moura');
    await user.click(screen.getByRole('switch', { name: 'dependent_account' }));
    const search = screen.getByRole('textbox', { name: 'search_client' });
    // A function, so that each call looks at the requests made so far. The path is compared by its
    // start because more follows the last slash.
    const asked = () => ctx.requestsTo().filter((r) => r.path.startsWith('branch/get_clients_v3/'));
    // an empty search asks nothing, and the search runs from its button only
    await user.click(screen.getByRole('button', { name: 'search' }));
    // The spaces test the trimming, as the query further down is expected to be just "a". Enter
    // must not start the search, which the count of zero after it proves.
    await user.type(search, '  a {Enter}');
    expect(asked()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'search' }));
    const results = await screen.findByRole('list', { name: 'select_guardian' });
    // The comparison is exact, so a further query parameter would fail it. The newest request is
    // taken with `at(-1)`.
    expect(Object.fromEntries(new URLSearchParams(asked().at(-1)?.query))).toEqual({
      search: 'a',
      limit: '25',
    });
    const first = within(results).getAllByRole('button')[0];
    if (!first) throw new Error('no client found');
    await user.click(first);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    // The name is read from the row itself, so the test does not depend on which client the
    // backend lists first. The same text is compared with the stored guardian at the end.
    const name = first.querySelector('span > span')?.textContent ?? '';
    expect(screen.getByText(`guardian: ${name}`)).toBeInTheDocument();
    // touching the chosen row again lets it go
    await user.click(first);
    expect(first).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText(`guardian: ${name}`)).toBeNull();
    // switching off and on keeps the results and the search text, not the choice
    await user.click(first);
    // The raw value with its spaces: the page trims only the query it sends, not the input's text.
    const typed = (search as HTMLInputElement).value;
    await user.click(screen.getByRole('switch', { name: 'dependent_account' }));
    await user.click(screen.getByRole('switch', { name: 'dependent_account' }));
    expect(screen.getByRole('textbox', { name: 'search_client' })).toHaveValue(typed);
    // Queried again rather than reusing `first`, because switching the section off may have
    // replaced the row's element.
    const again = within(screen.getByRole('list', { name: 'select_guardian' })).getAllByRole('button')[0];
    if (!again) throw new Error('the results went');
    expect(again).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText(`guardian: ${name}`)).toBeNull();
    await user.click(again);
    await user.click(screen.getByRole('button', { name: 'create client' }));
    await expect(closed).resolves.toBe(true);
    const store = ctx.backend.store;
    const kid = store.people.find((p) => p.firstName === 'Tiago' && p.lastName === 'Moura');
    const guardians = kid ? clientProfileState(store).guardians.get(kid.id) : undefined;
    const guardian = guardians
      ?.map((id) => store.personById(id))
      .map((p) => `${p?.firstName ?? ''} ${p?.lastName ?? ''}`);
    // Exactly one guardian, so neither the choice that was let go nor the one dropped by the
    // switch has left an entry.
    expect(guardian).toEqual([name]);
  });

  it.each([
    [
      'answered with another success status',
      { status: 202, body: { success: true } },
      'error_creating_client',
    ],
    ['refused as a conflict', { status: 409, body: { error: 'Taken here' } }, 'unexpected_error'],
  ])('tells of an enrollment %s on the error colour and keeps the form', async (_, fault, message) => {
    // Set before the page opens but limited to the enroll path, so the form still loads normally
    // and only the save meets the fault.
    ctx.fault({ path: 'inscription/enroll', method: 'POST', ...fault });
    const shown: { message: string; error: boolean }[] = [];
    // Recording the calls shows how many messages there were and whether each was an error, where
    // `toast()` would give only the text of the current one.
    const show = vi
      .spyOn(AppToastController.instance, 'show')
      .mockImplementation((text, _duration, error) => {
        shown.push({ message: text, error: error ?? false });
      });
    try {
      const { user } = await open(false);
      await user.type(screen.getByRole('textbox', { name: 'name' }), 'Rita Moura');
      await user.click(screen.getByRole('button', { name: 'create client' }));
      await waitFor(() => {
        // The list must equal one entry: a second message for the same failure would fail the test
        // as well.
        expect(shown).toEqual([{ message, error: true }]);
      });
      expect(screen.getByRole('textbox', { name: 'name' })).toHaveValue('Rita Moura');
    } finally {
      // The controller is shared by the whole file, so the spy must go even when an expectation
      // throws; otherwise later tests would never see a toast.
      show.mockRestore();
    }
  });

  it('associates an existing user without checking the form: no errors under the inputs, and a refusal keeps the page', async () => {
    const template = clientProfileState(ctx.backend.store).templates.get(DEMO_COMPANY_ID);
    const identification = template?.cards.find((c) => c.key === 'identification');
    // A required field that nobody fills in gives a form check something to complain about. It is
    // added before `open`, because the page fetches the template while it loads.
    identification?.fields.push({ key: 'document_number', enabled: true, required: true });
    ctx.fault({
      path: /^branch\/invitation_client\//,
      method: 'POST',
      status: 400,
      body: { message: 'Refused here' },
    });
    const { user } = await open(false);
    await user.type(screen.getByRole('textbox', { name: 'email' }), 'operator@demo.test');
    // The button belongs to the banner that follows the lookup of the typed email, hence the
    // longer wait.
    await user.click(await screen.findByRole('button', { name: /^associate_to_branch/ }, { timeout: 3000 }));
    // Associating has filled in the user's name; clearing it makes a second input that an ordinary
    // save would refuse.
    await user.clear(screen.getByRole('textbox', { name: 'name' }));
    await user.click(screen.getByRole('button', { name: 'create client' }));
    await waitFor(() => {
      expect(ctx.requestsTo('branch/invitation_client/1')).toHaveLength(1);
    });
    await waitFor(() => {
      expect(toast()).toBe('unexpected_error');
    });
    // These absences are looked at only after the refusal has been shown. Checked earlier they
    // would pass without proving anything, as the save might not have run yet.
    expect(screen.queryByText('enrollment_missing_fields')).toBeNull();
    expect(screen.queryByText('required')).toBeNull();
    expect(screen.queryByText('enter_name')).toBeNull();
    expect(ctx.requestsTo('inscription/enroll')).toHaveLength(0);
  });

  it('opens the profile of someone already in this branch at once, or after asking when something was typed', async () => {
    const { user, navigator } = await open(false);
    await user.type(screen.getByRole('textbox', { name: 'email' }), 'client@demo.test');
    const viewProfile = await screen.findByRole('button', { name: 'view_profile' }, { timeout: 3000 });
    expect(screen.getByText('client_already_in_branch')).toBeInTheDocument();
    // The email alone does not count as typed data, so the name is what makes the page ask before
    // it leaves.
    await user.type(screen.getByRole('textbox', { name: 'name' }), 'Rita');
    await user.click(viewProfile);
    expect(await screen.findByText('unsaved_data_profile_message')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByText('unsaved_data_profile_message')).toBeNull();
    });
    expect(navigator.top?.settings.name).toBe(RouteNames.enrollment);
    // With the name empty again there is nothing to lose, and the next press must go to the
    // profile without the question.
    await user.clear(await touchable(() => screen.getByRole('textbox', { name: 'name' })));
    await user.click(screen.getByRole('button', { name: 'view_profile' }));
    await waitFor(() => {
      expect(navigator.top?.settings).toMatchObject({
        name: GeneratedRouteNames.clientProfile,
        arguments: { clientId: '6' },
      });
    });
    // The profile is pushed on top and the enrollment route stays beneath it, so going back
    // returns to the form.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      RouteNames.clients,
      RouteNames.enrollment,
      GeneratedRouteNames.clientProfile,
    ]);
  });

  it('with the agent down the reader is not detected and the read offers the document upload for a citizen card', async () => {
    const { user } = await open(false);
    // Looked up on each use, so a re-render between the hover and the check leaves no stale
    // element.
    const dot = () => screen.getByRole('img', { name: 'card_reader_not_detected' });
    // the first hover loads the tooltip's code, the next one shows it
    expect(await hoverForTooltip(user, dot)).toHaveTextContent('card_reader_not_detected');
    await user.unhover(dot());
    // the upload menu is an icon with its tooltip, no caption
    expect(screen.getByRole('button', { name: 'upload_pdf' })).toHaveTextContent(/^$/);
    await user.click(await touchable(() => screen.getByRole('button', { name: 'read_cc' })));
    const dialog = await screen.findByRole('dialog', { name: 'card_reader' });
    expect(within(dialog).getByText('no_reader_message')).toBeInTheDocument();
    // the installer and the document are offered as the theme's text buttons
    for (const name of ['download_card_reader', 'upload_pdf_alternative']) {
      expect(within(dialog).getByRole('button', { name }).className).toContain(textButton.button);
    }
    // The page opens the file chooser by calling `click()` on its hidden input. The spy records
    // that call and keeps a real chooser out of the test.
    const picked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    await user.click(within(dialog).getByRole('button', { name: 'upload_pdf_alternative' }));
    // The dialog's result is handled once the dialog has closed, so the file input is looked at
    // only after it has gone.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'card_reader' })).toBeNull();
    });
    expect(picked).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, here the input that was clicked; its accepted
    // types identify it as the document upload.
    expect(picked.mock.contexts[0]).toHaveAttribute('accept', '.pdf,.jpg,.jpeg,.png,.webp');
    picked.mockRestore();
  });

  it('asks for the card on the dark orange when the reader has none', async () => {
    const { user } = await open({ cardPresent: false });
    // Without this wait the press could come before the agent has connected, and the no-reader
    // dialog would open instead of the message about the card.
    await screen.findByRole('img', { name: 'Fake Smart Card Reader 0' });
    await user.click(await touchable(() => screen.getByRole('button', { name: 'read_cc' })));
    expect(AppToastController.instance.current).toMatchObject({
      message: 'insert_card_in_reader',
      tone: 'darkOrange',
    });
  });

  it('says nothing of a PIN read that fails after the PIN dialog was closed by a tap outside', async () => {
    const { user } = await open({ holdPinAnswer: true });
    await screen.findByRole('img', { name: 'Fake Smart Card Reader 0' });
    await user.click(await touchable(() => screen.getByRole('button', { name: 'read_cc' })));
    await user.click(await screen.findByRole('button', { name: 'read_address' }));
    // The dialog may be closed only once the PIN request is under way; closed earlier, there would
    // be no late answer to ignore.
    await waitFor(() => {
      expect(releasePinAnswer).not.toBeNull();
    });
    // Escape closes the dialog without either of its buttons, so it ends with no address, as a tap
    // outside does.
    await user.keyboard('{Escape}');
    // the review opens with the first read's fields
    expect(await screen.findByRole('button', { name: 'confirm' })).toBeInTheDocument();
    // the refusal of the PIN read comes only now, after the dialog has gone
    await act(async () => {
      releasePinAnswer?.();
      await Promise.resolve();
    });
    expect(toast()).toBeNull();
    await user.click(await touchable(() => screen.getByRole('button', { name: 'cancel' })));
  });

  it('reads the card, asks the address PIN, and fills the form from the review', async () => {
    const { user, closed } = await open(true);
    await waitFor(() => {
      expect(screen.getByRole('img', { name: 'Fake Smart Card Reader 0' })).toBeInTheDocument();
    });
    await user.click(await touchable(() => screen.getByRole('button', { name: 'read_cc' })));
    const pin = await screen.findByLabelText('PIN');
    // the input starts with the default address PIN of the settings
    expect(pin).toHaveValue('6928');
    expect(screen.getByRole('button', { name: 'skip' }).className).toContain(textButton.button);
    await user.clear(pin);
    // the address is read from the button only
    await user.type(pin, '1234{Enter}');
    expect(screen.getByLabelText('PIN')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'read_address' }));
    // The city is not in the first read, so its input here shows that the address of the PIN read
    // was merged into the review.
    const city = await screen.findByRole('textbox', { name: 'field_city' });
    expect(city).toHaveValue('Porto');
    await user.click(await touchable(() => screen.getByRole('button', { name: 'confirm' })));
    await waitFor(() => {
      expect(screen.getByRole('textbox', { name: 'name' })).toHaveValue('Beatriz Fonseca Leal');
    });
    // The read is dropped once its reviewed values are in the form, so the next client does not
    // get this card's data.
    expect(reader?.lastCardData).toBeNull();
    // the review gone, the page takes taps again
    await user.click(await touchable(() => screen.getByRole('button', { name: 'create client' })));
    await expect(closed).resolves.toBe(true);
    const person = ctx.backend.store.people.find((p) => p.firstName === 'Beatriz');
    expect(person).toBeDefined();
    const data = clientProfileState(ctx.backend.store).inscriptions.find(
      (i) => i.userId === person?.id,
    )?.data;
    // The values went from the card through the review and the form into the stored inscription.
    // The address part is named `postalCode` when read and ends up here as `postal_code`.
    expect(data).toMatchObject({ city: 'Porto', postal_code: '4050-262', nif: '248193756' });
  });
});
