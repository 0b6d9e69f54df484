/*
 * Drives the support conversation through its visible controls against a local back end, then
 * checks both what the screen says and what was stored. Each test opens the view through one
 * helper, which signs the client in, loads the session and renders the view with the overlay and
 * control hosts. Files, photos and recordings come from substitutes set at module level, and
 * failures or delays are armed on the back end just before the action they should hit. The request
 * holder is handed back to the tests, because several failures are kept there and never shown.
 * Checks on stored tickets fetch them again from the back end, so they must wait for the screen to
 * confirm the work first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { MemoryAudioRecorder, setAudioRecorder } from '../../../platform/audioRecorder';
import { setImagePicker } from '../../../platform/imagePicker';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { HelpRequestProvider } from '../help/HelpRequestProvider';
import { setFilePicker } from '../media/pickFile';
import { ChatbotSupportView } from './ChatbotSupportView';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The pickers and the recorder are set outside the React tree, so unmounting the view would not
// clear them and the next test would inherit them.
afterEach(() => {
  holders.reset();
  setFilePicker(null);
  setAudioRecorder(null);
  setImagePicker(null);
});

/**
 * The bytes start with the PDF signature, so the content agrees with the name relatorio.pdf it is
 * picked under.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%test\n');

/**
 * The sign-in comes first because the session then fetches the user it belongs to. The returned
 * holder is the same instance the view listens to, so a test can read its error or change its
 * selection directly.
 */
async function openView() {
  await ctx.signIn('client@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const help = new HelpRequestProvider();
  render(
    <ServicesProvider services={testServices({ session, helpRequests: help }, session)}>
      <ChatbotSupportView onBack={() => undefined} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // The tests query the screen synchronously right after this helper, so it returns only once the
  // conversations box is rendered.
  await screen.findByRole('region', { name: tr('support_conversations') });
  return { user: userEvent.setup(), help };
}

/** The newest ticket of the signed-in client, with its messages, as the back end keeps it. */
async function newestTicket() {
  // The first entry of the list is taken as the newest, so this relies on the back end listing new
  // tickets first. With no ticket at all the uuid falls back to an empty string.
  const list = await ctx.call('GET', 'support/tickets?page=1&limit=20', { as: 'client@demo.test' });
  const uuid = (list.body.data as { uuid: string }[])[0]?.uuid ?? '';
  const detail = await ctx.call('GET', `support/tickets/${uuid}`, { as: 'client@demo.test' });
  return detail.body.data as {
    subject: string;
    messages: { content: string; attachments: { name: string; type: string }[] }[];
  };
}

/** The contents of the messages of the signed-in client's ticket with that subject. */
async function newestTicketOf(subject: string) {
  // Matches by the start of the subject, within the first 20 tickets, so it still finds a ticket
  // that is no longer the first in the list.
  const list = await ctx.call('GET', 'support/tickets?page=1&limit=20', { as: 'client@demo.test' });
  const uuid =
    (list.body.data as { uuid: string; subject: string }[]).find((t) => t.subject.startsWith(subject))
      ?.uuid ?? '';
  const detail = await ctx.call('GET', `support/tickets/${uuid}`, { as: 'client@demo.test' });
  return (detail.body.data as { messages: { content: string }[] }).messages.map((m) => m.content);
}

describe('the support conversation', () => {
  // Nothing is typed, so the ticket takes the default subject and body. The file then goes out as
  // a reply with empty text, which is why the stored contents are the default body followed by an
  // empty string.
  it('starts a ticket from a picked file with the default texts, the file under its own name', async () => {
    const { user } = await openView();
    setFilePicker(() => Promise.resolve({ name: 'relatorio.pdf', bytes: PDF }));
    await user.click(screen.getByRole('button', { name: tr('support_attach') }));
    await user.click(screen.getByRole('button', { name: tr('support_attach_file') }));
    expect(await screen.findByText(`📎 relatorio.pdf`)).toBeInTheDocument();
    // This bubble is added only after the upload has been awaited. Reading the ticket earlier
    // could find it without its second message.
    await screen.findByText(tr('support_team_notified'));
    const ticket = await newestTicket();
    expect(ticket.subject).toBe(tr('support_attachment_subject'));
    expect(ticket.messages.map((m) => m.content)).toEqual([tr('support_attachment_body'), '']);
    expect(ticket.messages[1]?.attachments).toEqual([
      expect.objectContaining({ name: 'relatorio.pdf', type: 'file' }),
    ]);
  });

  it('reports nothing of a new ticket’s file that could not be sent, the ticket being made all the same', async () => {
    const { user, help } = await openView();
    setFilePicker(() => Promise.resolve({ name: 'relatorio.pdf', bytes: PDF }));
    // The pattern requires the messages part of the path, so creating the ticket and loading its
    // detail still succeed and only the upload fails.
    ctx.fault({ path: /support\/tickets\/.*\/messages/, method: 'POST', status: 500, times: 3 });
    await user.click(screen.getByRole('button', { name: tr('support_attach') }));
    await user.click(screen.getByRole('button', { name: tr('support_attach_file') }));
    await screen.findByText(tr('support_team_notified'));
    // The view ignores the result of the upload and confirms the ticket anyway. The holder's error
    // is the one trace of the failure.
    expect(help.error).not.toBeNull();
    expect(screen.queryByText(tr('support_attachment_failed'))).toBeNull();
    expect((await newestTicket()).messages.map((m) => m.content)).toEqual([tr('support_attachment_body')]);
  });

  it('leaves "creating" as the last word when a voice note’s ticket cannot be made, while a file’s says why', async () => {
    const { user } = await openView();
    const recorder = new MemoryAudioRecorder();
    recorder.next = { bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]), extension: 'webm' };
    setAudioRecorder(recorder);
    // Two refusals are armed, one for the voice note's ticket and one for the file's.
    ctx.fault({ path: 'support/tickets', method: 'POST', status: 400, times: 2 });
    await user.click(screen.getByRole('button', { name: tr('support_attach') }));
    await user.click(screen.getByRole('button', { name: tr('support_attach_audio') }));
    const bar = await screen.findByRole('group', { name: tr('support_recording') });
    await user.click(within(bar).getByRole('button', { name: tr('send') }));
    // The request must be seen before the thinking indicator is checked, or its absence could mean
    // that nothing had started yet.
    await waitFor(() => {
      expect(ctx.requestsTo('support/tickets').filter((r) => r.method === 'POST')).toHaveLength(1);
    });
    // The indicator goes in the same step that would add a failure bubble, so once it is gone a
    // missing bubble is a real result and not a late one.
    await waitFor(() => {
      expect(screen.queryByRole('status', { name: tr('chatbot_thinking') })).toBeNull();
    });
    // Reads the list afresh on each call. The thinking indicator is a list item too, with empty
    // text, and counts as the last entry while it shows.
    const said = () =>
      within(screen.getByRole('list', { name: tr('support_assistant_conversation') }))
        .getAllByRole('listitem')
        .map((b) => b.textContent);
    expect(said().at(-1)).toBe(tr('support_creating'));
    setFilePicker(() => Promise.resolve({ name: 'relatorio.pdf', bytes: PDF }));
    await user.click(screen.getByRole('button', { name: tr('support_attach') }));
    await user.click(screen.getByRole('button', { name: tr('support_attach_file') }));
    await waitFor(() => {
      expect(said().at(-1)).not.toBe(tr('support_creating'));
    });
    expect(said().slice(-2)[0]).toBe(tr('support_creating'));
  });

  it('turns a voice note into a ticket named after the typed text', async () => {
    const { user } = await openView();
    const recorder = new MemoryAudioRecorder();
    recorder.next = { bytes: new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), extension: 'm4a' };
    setAudioRecorder(recorder);
    // The text is left in the field without Enter, so no question is asked. Sending the recording
    // takes it from there as both subject and body.
    await user.type(screen.getByRole('textbox', { name: tr('support_question_hint') }), 'olá');
    await user.click(screen.getByRole('button', { name: tr('support_attach') }));
    await user.click(screen.getByRole('button', { name: tr('support_attach_audio') }));
    const bar = await screen.findByRole('group', { name: tr('support_recording') });
    await user.click(within(bar).getByRole('button', { name: tr('send') }));
    // The bubble holds a line break between the file name and the text. The text query collapses
    // whitespace, so the pattern has a space there.
    expect(await screen.findByText(/^🎤 audio_\d+\.m4a olá$/)).toBeInTheDocument();
    // The recording is kept under one name and sent under another: audio_support_ with digits
    // here, audio_ with digits and the extension in the ticket.
    expect(recorder.keptAs).toMatch(/^audio_support_\d+$/);
    await screen.findByText(tr('support_team_notified'));
    const ticket = await newestTicket();
    expect(ticket.subject).toBe('olá');
    expect(ticket.messages[0]?.content).toBe('olá');
    expect(ticket.messages[1]?.attachments[0]?.name).toMatch(/^audio_\d+\.m4a$/);
  });

  it.each([
    ['support_attach_image', 'image'],
    ['support_attach_video', 'video'],
    ['support_attach_file', 'file'],
  ] as const)(
    'asks the chooser behind %s for one %s file, its images compressed at quality 30',
    async (label, kind) => {
      const { user } = await openView();
      // A null result stands for a cancelled choice, so the view stops there and no ticket is
      // made.
      const chooser = vi.fn(() => Promise.resolve(null));
      setFilePicker(chooser);
      await user.click(screen.getByRole('button', { name: tr('support_attach') }));
      await user.click(screen.getByRole('button', { name: tr(label) }));
      await waitFor(() => {
        // The quality of 30 is passed for all three kinds, video and plain files included, and the
        // second argument is left undefined.
        expect(chooser).toHaveBeenCalledWith(kind, undefined, { imageQuality: 30 });
      });
    },
  );

  it('takes the camera’s photo through the image picker at JPEG quality 80 and sends it under its own name', async () => {
    const { user } = await openView();
    const pickImage = vi.fn(() =>
      Promise.resolve({
        name: 'photo.jpg',
        type: 'image/jpeg',
        bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      }),
    );
    setImagePicker({ pickImage });
    await user.click(screen.getByRole('button', { name: tr('support_attach') }));
    await user.click(screen.getByRole('button', { name: tr('support_attach_camera') }));
    expect(await screen.findByText('📎 photo.jpg')).toBeInTheDocument();
    // The camera has its own path and quality: 80 here, against the 30 given to the file chooser.
    expect(pickImage).toHaveBeenCalledWith({ camera: true, imageQuality: 80 });
    await screen.findByText(tr('support_team_notified'));
    expect((await newestTicket()).messages[1]?.attachments[0]?.name).toBe('photo.jpg');
  });

  it('keeps the chips active while a ticket is being created: a second tap makes a second ticket', async () => {
    const { user } = await openView();
    await user.type(
      screen.getByRole('textbox', { name: tr('support_question_hint') }),
      'A porta não abre{Enter}',
    );
    // The chip to the team comes with the reply to the question, whether that is an answer or a
    // failure text, so finding it means the asking is over.
    const team = await screen.findByRole('button', { name: tr('support_talk_to_team') });
    // The delay holds the first creation open long enough to check the chips and tap again. No
    // status is given, so both requests still succeed.
    ctx.fault({ path: 'support/tickets', method: 'POST', delayMs: 200, times: 2 });
    await user.click(team);
    expect(screen.getByRole('status', { name: tr('chatbot_thinking') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tr('support_talk_to_team') })).toBeEnabled();
    expect(screen.getByRole('button', { name: tr('support_solved') })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: tr('support_talk_to_team') }));
    // Both confirmations can be counted only while the bubbles are on screen: 800 ms after the
    // first one its ticket opens and the thread takes their place.
    await waitFor(() => {
      expect(screen.getAllByText(tr('support_team_notified_open'))).toHaveLength(2);
    });
    expect(ctx.requestsTo('support/tickets').filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('tells a refused ticket in a bubble with the failure as the holder keeps it', async () => {
    const { user } = await openView();
    await user.type(
      screen.getByRole('textbox', { name: tr('support_question_hint') }),
      'A porta não abre{Enter}',
    );
    const team = await screen.findByRole('button', { name: tr('support_talk_to_team') });
    // Armed after the question is answered, so the refusal meets the ticket made by the tap on the
    // chip.
    ctx.fault({
      path: 'support/tickets',
      method: 'POST',
      status: 409,
      body: { message: 'Já tens um pedido aberto' },
      times: 1,
    });
    await user.click(team);
    // The prefix comes from the text form of the holder's error; the rest is the message in the
    // refusal's body.
    expect(await screen.findByText('Exception: Já tens um pedido aberto')).toBeInTheDocument();
  });

  it('shows the request held before until the ticket opened replaces it', async () => {
    const { user, help } = await openView();
    const first = help.requests[0];
    const second = help.requests[1];
    if (!first || !second) throw new Error('two requests seeded');
    // Leaves the second request selected in the holder while the view itself has no ticket open,
    // so no banner shows yet.
    await help.loadDetail(first.uuid);
    help.clearSelection();
    await help.loadDetail(second.uuid);
    // Slows the first request's detail by 300 ms, which leaves time to see the banner before it
    // changes.
    ctx.fault({ path: `support/tickets/${first.uuid}`, method: 'GET', delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: new RegExp(first.subject.slice(0, 20)) }));
    // The class name is matched by a part of it, since CSS modules may add to the name written in
    // the stylesheet.
    const banner = () => document.querySelector('[class*="bannerSubject"]')?.textContent;
    // The view marks the first ticket as open at once, but the banner takes its subject from the
    // holder, which still has the second.
    expect(banner()).toBe(second.subject);
    await waitFor(() => {
      expect(banner()).toBe(first.subject);
    });
  });

  it('leaves the field empty after a failed reply, without a message of its own', async () => {
    const { user, help } = await openView();
    await user.click(await screen.findByRole('button', { name: /Não consigo ver o meu plano de treino/ }));
    const field = await screen.findByRole('textbox', { name: tr('support_reply_hint') });
    ctx.fault({ path: /support\/tickets\/.*\/messages/, status: 500, times: 1 });
    await user.type(field, 'Continua sem aparecer{Enter}');
    await waitFor(() => {
      expect(help.error).not.toBeNull();
    });
    // Lets the outstanding requests and their state updates finish, so the empty field is checked
    // after anything that could have refilled it.
    await act(() => ctx.settled());
    expect(field).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('disables the reply buttons while a reply is on its way, the keyboard still sending the next one', async () => {
    const { user } = await openView();
    await user.click(await screen.findByRole('button', { name: /Não consigo ver o meu plano de treino/ }));
    const field = await screen.findByRole('textbox', { name: tr('support_reply_hint') });
    ctx.fault({ path: /support\/tickets\/.*\/messages/, method: 'POST', delayMs: 300, times: 1 });
    await user.type(field, 'Primeira{Enter}');
    // The sending flag disables the attach and send buttons but not the text field, which is why
    // typing can go on below.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: tr('send') })).toBeDisabled();
    });
    expect(screen.getByRole('button', { name: tr('support_attach') })).toBeDisabled();
    // Enter reaches the send handler through the field, not through the disabled button, and the
    // handler does not check whether a reply is under way.
    await user.type(field, 'Segunda{Enter}');
    await act(() => ctx.settled());
    await waitFor(async () => {
      // Checks only that both replies are stored, whatever their order and whatever messages the
      // ticket already had.
      expect(await newestTicketOf('Não consigo ver o meu plano de treino')).toEqual(
        expect.arrayContaining(['Primeira', 'Segunda']),
      );
    });
  });

  // Each row gives the key of the dialog button to press and whether the ticket should end up
  // resolved.
  it.each([
    ['cancel', false],
    ['support_resolve', true],
  ])('asks over the gradient backdrop before resolving; %s resolves: %s', async (button, resolves) => {
    const { user } = await openView();
    await user.click(await screen.findByRole('button', { name: /Não consigo ver o meu plano de treino/ }));
    await screen.findByRole('textbox', { name: tr('support_reply_hint') });
    await user.click(screen.getByRole('button', { name: tr('support_resolve') }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: tr('support_resolve_question') })).toBeInTheDocument();
    expect(within(dialog).getByText(tr('support_resolve_text'))).toBeInTheDocument();
    expect(document.querySelector('[class*="gradientBackdrop"]')).not.toBeNull();
    // The banner's button and the dialog's confirm button share the same label, so the search is
    // limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: tr(button) }));
    if (resolves) {
      expect(await screen.findByText(tr('support_conversation_resolved'))).toBeInTheDocument();
      // The resolve button is offered only for an unresolved ticket, so it must vanish along with
      // the reply field.
      expect(screen.queryByRole('button', { name: tr('support_resolve') })).toBeNull();
    } else {
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      // The reply field is shown only while the ticket is unresolved, so finding it proves that
      // cancelling closed nothing.
      expect(screen.getByRole('textbox', { name: tr('support_reply_hint') })).toBeInTheDocument();
    }
  });

  it('turns the box arrow half a turn while unfolded and back when folded, on the same turning style', async () => {
    const { user } = await openView();
    const header = within(screen.getByRole('region', { name: tr('support_conversations') })).getAllByRole(
      'button',
    )[0];
    if (header === undefined) throw new Error('no box header');
    const arrow = () => header.querySelector('svg:last-of-type');
    // The starting state is read from the header, so the test holds whether the box begins folded
    // or unfolded.
    const startOpen = header.getAttribute('aria-expanded') === 'true';
    const seen: [string | null, string | null | undefined][] = [];
    for (let i = 0; i < 2; i += 1) {
      await user.click(header);
      seen.push([header.getAttribute('aria-expanded'), arrow()?.getAttribute('data-turned')]);
      // the turn is animated both ways: the element keeps the class that carries the transition
      expect(arrow()?.getAttribute('class')).toMatch(/arrow/);
    }
    // If the box starts open, the first click must give "false" for both the expanded state and
    // the arrow, and the second "true" for both.
    const flipped = String(!startOpen);
    expect(seen).toEqual([
      [flipped, flipped],
      [String(startOpen), String(startOpen)],
    ]);
  });

  it('sends a question on Enter, Shift held or not', async () => {
    const { user } = await openView();
    const field = screen.getByRole('textbox', { name: tr('support_question_hint') });
    // Shift is held down while Enter is pressed and released afterwards. An empty field then shows
    // that the key sent the text and left no line break behind.
    await user.type(field, 'A porta não abre{Shift>}{Enter}{/Shift}');
    expect(field).toHaveValue('');
    expect(await screen.findByText('A porta não abre')).toBeInTheDocument();
  });
});
