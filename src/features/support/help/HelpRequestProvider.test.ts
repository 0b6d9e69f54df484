/*
 * Runs the help request holder and its service against a local test back end, signed in as demo
 * clients. Tests build a new holder, call its methods and read its getters, while ctx.fault
 * replaces or delays chosen answers to bring out the failure paths. Signing in comes before the
 * calls, since the back end answers according to the user. The last group calls the service
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { HelpRequestProvider } from './HelpRequestProvider';
import { HelpRequestService } from './HelpRequestService';

// Awaited, so the language is set before a test starts; several tests compare literal texts such
// as 'Erro ao criar pedido'.
beforeEach(async () => {
  // failures read as a Portuguese interface shows them
  await localization.setLocale('pt');
});

/**
 * Shared by both groups: it signs users in and plants the faults.
 */
const ctx = useLocalBackend();
/**
 * This request and the next belong to the first demo client; the third belongs to the second,
 * which makes it the foreign ticket in the privacy test.
 */
const CARLA_OPEN = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a01';
const CARLA_RESOLVED = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a02';
const BRUNO = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a03';
/**
 * Bytes that begin with a PDF header, for the attachment the back end accepts.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%test\n');

describe('HelpRequestProvider', () => {
  it("lists the user's own requests with their unread answers, and reads them when opened", async () => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    await help.loadRequests();
    // Sorted because the order of the list is not what is tested; the two ids differ only in their
    // last digit.
    expect(help.requests.map((r) => r.uuid).sort()).toEqual([CARLA_OPEN, CARLA_RESOLVED]);
    expect(help.totalUnreadCount).toBe(1);
    expect(await help.loadDetail(CARLA_OPEN)).toBe(true);
    expect(help.messages.map((m) => m.senderType)).toEqual(['client', 'ai', 'agent']);
    // The unread count is summed from the list, which loadDetail does not touch. Only after this
    // second load does the count go from 1 to 0.
    await help.loadRequests();
    expect(help.totalUnreadCount).toBe(0);
  });

  it("never shows another user's ticket nor the desk's internal notes", async () => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    expect(await help.loadDetail(BRUNO)).toBe(false);
    // A refused load leaves the selection as it was, here null, and keeps the reason in error.
    expect(help.selectedRequest).toBeNull();
    expect(help.error).not.toBeNull();
    await ctx.signIn('client2@demo.test');
    // A second holder, so that nothing from the refused load carries over.
    const own = new HelpRequestProvider();
    await own.loadDetail(BRUNO);
    expect(own.messages.map((m) => m.content)).toEqual(['Como reservo uma aula de grupo?']);
    // a desk that marks its notes in another form of "true" is read the same way
    ctx.fault({
      path: `support/tickets/${BRUNO}`,
      status: 200,
      body: {
        success: true,
        data: {
          uuid: BRUNO,
          messages: [
            { content: 'a', is_internal: 1 },
            { content: 'b', is_internal: '1' },
            { content: 'c', is_internal: 'true' },
            { content: 'd' },
          ],
        },
      },
    });
    await own.loadDetail(BRUNO);
    // The marks 1, '1' and 'true' each drop their message, so of a, b, c and d only the unmarked d
    // is left.
    expect(own.messages.map((m) => m.content)).toEqual(['d']);
  });

  it('sends a reply to the ticket it is given, not to whichever is selected meanwhile', async () => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    await help.loadDetail(CARLA_OPEN);
    // The 30 ms delay keeps the reply under way while the selection is cleared below.
    ctx.fault({ path: `support/tickets/${CARLA_OPEN}/messages`, delayMs: 30, times: 1 });
    // Deliberately not awaited here: the promise is kept so that clearSelection runs in the middle
    // of the send.
    const sending = help.sendMessage(CARLA_OPEN, '  Já consigo ver, obrigada!  ');
    help.clearSelection();
    expect(await sending).toBe(true);
    // After sending, the holder reloads the detail only if that uuid is still wanted; the cleared
    // selection must therefore stay empty.
    expect(help.selectedRequest).toBeNull();
    // Loaded again to see what the back end stored, with the spaces around the text removed.
    await help.loadDetail(CARLA_OPEN);
    expect(help.messages.at(-1)).toMatchObject({
      senderType: 'client',
      content: 'Já consigo ver, obrigada!',
    });
  });

  it('reports a failed reply and a failed file, and sends nothing blank', async () => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    await help.loadDetail(CARLA_OPEN);
    let notified = 0;
    // Counts notifications, to show that a blank reply returns before the holder changes any
    // state.
    help.addListener(() => (notified += 1));
    expect(await help.sendMessage(CARLA_OPEN, '   ')).toBe(false);
    expect(notified).toBe(0);
    ctx.fault({ path: `support/tickets/${CARLA_OPEN}/messages`, status: 500, times: 1 });
    // Covers the whole failure path: false is returned, the error is kept, and the sending flag is
    // lowered so that another reply can follow.
    expect(await help.sendMessage(CARLA_OPEN, 'olá')).toBe(false);
    expect(help.error).not.toBeNull();
    expect(help.isSending).toBe(false);
    // a file the back end does not take is a failure too
    expect(await help.sendMessage(CARLA_OPEN, '', { bytes: new Uint8Array([1, 2, 3]), name: 'x.exe' })).toBe(
      false,
    );
    // An empty text is allowed when a file comes with it; only the lack of both stops a send.
    const sent = await help.sendMessage(CARLA_OPEN, '', { bytes: PDF, name: 'relatorio.pdf' });
    expect(sent).toBe(true);
    expect(help.messages.at(-1)?.attachments[0]).toMatchObject({ type: 'file', name: 'relatorio.pdf' });
    // The service leaves the content field out for a file without text, and the message reads back
    // with an empty string.
    expect(help.messages.at(-1)?.content).toBe('');
  });

  it('creates a request at the front of the list; a refused one keeps the list and says why', async () => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    await help.loadRequests();
    const created = await help.createRequest('A porta não abre', 'Porta');
    // createRequest puts the new request first by itself, without loading the list again.
    expect(help.requests[0]?.uuid).toBe(created?.uuid);
    ctx.fault({ path: 'support/tickets', method: 'POST', status: 409, body: {} });
    expect(await help.createRequest('x', 'y')).toBeNull();
    // Two requests loaded plus one created make three; the refused one neither adds nor removes
    // any.
    expect(help.requests).toHaveLength(3);
    expect(String(help.error)).toBe('Exception: Erro ao criar pedido');
  });

  // The first body is valid JSON without a message, the second cannot be parsed. Both must end in
  // the operation's own text, not in a parsing error.
  it.each([
    ['an empty object', {}],
    ['a page that is not JSON', '<html>Bad gateway</html>'],
  ])('tells its own text for a refusal whose body is %s', async (_, body) => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    await help.loadDetail(CARLA_OPEN);
    // Each case holds the path to refuse, the text expected and the call that meets the refusal.
    const cases: [string | RegExp, string, () => Promise<unknown>][] = [
      ['support/tickets', 'Erro ao criar pedido', () => help.createRequest('x', 'y')],
      [`support/tickets/${CARLA_OPEN}/close`, 'Erro ao fechar pedido', () => help.closeRequest(CARLA_OPEN)],
      [
        `support/tickets/${CARLA_OPEN}/messages`,
        'Erro ao enviar mensagem',
        () => help.sendMessage(CARLA_OPEN, 'olá'),
      ],
    ];
    for (const [path, text, run] of cases) {
      // The method must match the call, PUT for closing and POST for the others, and times: 1
      // confines the fault to its own case.
      ctx.fault({
        path,
        method: path.toString().endsWith('/close') ? 'PUT' : 'POST',
        status: 409,
        body,
        times: 1,
      });
      await run();
      expect(String(help.error)).toBe(`Exception: ${text}`);
    }
  });

  it('closes the request on screen and reloads it and the list', async () => {
    await ctx.signIn('client@demo.test');
    const help = new HelpRequestProvider();
    // Selecting the request first matters: closeRequest reloads the detail only for the uuid asked
    // for last.
    await help.loadDetail(CARLA_OPEN);
    expect(await help.closeRequest(CARLA_OPEN)).toBe(true);
    expect(help.selectedRequest?.status).toBe('resolved');
    // The test never loads the list itself, so finding the request there proves that closeRequest
    // did.
    expect(help.requests.find((r) => r.uuid === CARLA_OPEN)?.status).toBe('resolved');
  });
});

describe('HelpRequestService', () => {
  it('asks eligibility, and reads a refusal or a non-boolean flag as not eligible', async () => {
    await ctx.signIn('client@demo.test');
    expect(await HelpRequestService.checkEligibility()).toEqual({ eligible: true, reason: null });
    // The string 'true' is not the boolean true, so the answer counts as not eligible.
    ctx.fault({ path: 'support/eligibility', status: 200, body: { data: { eligible: 'true' } }, times: 1 });
    expect((await HelpRequestService.checkEligibility()).eligible).toBe(false);
    // A refusal carries its reason at the top level of the body, not under data.
    ctx.fault({ path: 'support/eligibility', status: 403, body: { reason: 'blocked' } });
    expect(await HelpRequestService.checkEligibility()).toEqual({ eligible: false, reason: 'blocked' });
  });

  it('lets the support assistant answer first, detecting the language', async () => {
    await ctx.signIn('client@demo.test');
    // With language null the field is left out of the request, and the answer names the language
    // found.
    expect(
      await HelpRequestService.askBeforeTicket({ language: null, message: 'Como altero a palavra-passe?' }),
    ).toMatchObject({
      answered: true,
      detectedLanguage: 'pt',
    });
    expect(
      (await HelpRequestService.askBeforeTicket({ language: 'pt', message: 'A porta não abre' })).answered,
    ).toBe(false);
  });
});
