/*
 * Carries out the support requests and turns their answers into typed values or raised errors. The
 * methods keep no state: each sends through BackendService, decodes the text and reads the fields
 * it needs with a type check, mostly from an object under data. Refusals that raise take the back
 * end's message if there is one, else a translated text of the operation. Errors are left to the
 * caller; HelpRequestProvider catches them and keeps them in its error.
 */
import { tr } from '../../../i18n';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import {
  helpMessageFromJson,
  helpRequestFromJson,
  isInternalNote,
  type HelpMessage,
  type HelpRequest,
} from '../model/helpRequest';
import { dateOrNull, numberOrNull, objectsOf } from '../model/readers';
import type { HelpRequestPageWire } from '../../../wire/pages';
import type { WireJson } from '../../../wire/json';
import type {
  ChatImportWire,
  ConversationMessageFormWire,
  ConversationSaveFormWire,
  ConversationSavedWire,
  HelpMessageFormWire,
  HelpRequestDetailWire,
  HelpRequestFormWire,
  SupportAskFormWire,
  SupportAskWire,
  SupportEligibilityWire,
} from '../../../wire/support';

/** The body as JSON; a body that is not JSON fails the operation. */
function decode(res: BackendResponse | { status: number; body: string }): unknown {
  // Raises a SyntaxError on text such as an HTML error page, so it suits answers that are expected
  // to be JSON.
  return JSON.parse(res.body) as unknown;
}

/** The body of a refusal: one that is not JSON brings no message, so the operation's own text is told. */
function refusalBody(res: BackendResponse | { status: number; body: string }): unknown {
  // Used once the status has already told of a failure, where a parsing error would hide the real
  // one.
  return tryDecodeJson(res.body);
}

/**
 * Returns the first non-empty string under the keys, in their order, or null so that callers can
 * fall back with ??. For { message: '', error: 'x' }, the keys message and error give 'x', while
 * message alone gives null.
 */
function messageOf(body: unknown, keys: readonly string[]): string | null {
  if (!isJsonObject(body)) return null;
  for (const key of keys) {
    const v = body[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/**
 * The body of a Response can be read only once; keeping its text lets importWhatsApp hand it to
 * either refusalBody or decode.
 */
async function textOf(res: Response): Promise<{ status: number; body: string }> {
  return { status: res.status, body: await res.text() };
}

/**
 * Null in a field means the answer did not carry it in a readable type; answered has no such third
 * state and is then false.
 */
export interface AskAnswer {
  readonly answered: boolean;
  readonly confidence: number | null;
  readonly detectedLanguage: string | null;
  readonly response: string | null;
}

/** Every request of the user side of support ("support/"), and the chat-export import of the desk. */
export const HelpRequestService = {
  async checkEligibility(): Promise<{ eligible: boolean; reason: string | null }> {
    const res = await BackendService.getWithAuth('support/eligibility');
    // Decoded before the status is looked at, because a refusal's reason is read from the body as
    // well.
    const body = decode(res);
    if (res.status === 200) {
      // Accepts the fields wrapped or bare: { data: { eligible: true } } and { eligible: true }
      // both read as eligible.
      const found = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
      const data: WireJson<SupportEligibilityWire> | null = isJsonObject(found) ? found : null;
      const reason = data && typeof data.reason === 'string' ? data.reason : null;
      // Only the boolean true counts, so 'true', 1 or a missing flag leaves the user not eligible.
      return { eligible: data !== null && data.eligible === true, reason };
    }
    // A status other than 200 is an answer here, not an error: 403 with { reason: 'blocked' }
    // gives eligible false and that reason.
    return {
      eligible: false,
      reason: isJsonObject(body) && typeof body.reason === 'string' ? body.reason : null,
    };
  },

  /** The first page of 20 of the user's requests; an answer without a list gives none. */
  async listMyRequests(): Promise<HelpRequest[]> {
    const res = await BackendService.getWithAuth('support/tickets?page=1&limit=20');
    // The body of a refusal is not read; the text is built from the status alone.
    if (res.status !== 200)
      throw new AppException(tr('support_failed_load_requests', { args: [res.status] }));
    const body = decode(res);
    const page: WireJson<HelpRequestPageWire> | null = isJsonObject(body) ? body : null;
    return objectsOf(page ? page.data : null).map(helpRequestFromJson);
  },

  // Returns the request as the back end stored it, which the holder then puts at the front of its
  // list.
  async create(options: { category: string; message: string; subject: string }): Promise<HelpRequest> {
    const res = await BackendService.postWithAuth(
      {
        subject: options.subject,
        message: options.message,
        category: options.category,
      } satisfies HelpRequestFormWire,
      'support/tickets',
    );
    const created = res.status === 200 || res.status === 201;
    // A success must be JSON, so decode may raise; a refusal may hold anything and still has to
    // reach the error below.
    const body = created ? decode(res) : refusalBody(res);
    // A success without an object under data does not return here and ends in the same error as a
    // refusal.
    if (created && isJsonObject(body) && isJsonObject(body.data)) {
      return helpRequestFromJson(body.data);
    }
    throw new AppException(messageOf(body, ['message', 'error']) ?? tr('support_request_create_error'));
  },

  /** The request and its messages, internal notes left out. */
  async getDetail(uuid: string): Promise<{ messages: HelpMessage[]; request: HelpRequest }> {
    // Encoding keeps the uuid a single path segment: 'a/b' would become 'a%2Fb' instead of
    // reaching another path.
    const res = await BackendService.getWithAuth(`support/tickets/${encodeURIComponent(uuid)}`);
    const body = decode(res);
    // Past this check data is known to be an object, as the reading below needs.
    if (res.status !== 200 || !isJsonObject(body) || !isJsonObject(body.data)) {
      throw new AppException(
        messageOf(body, ['message']) ?? tr('support_failed_load_request', { args: [res.status] }),
      );
    }
    const data: WireJson<HelpRequestDetailWire> = body.data;
    // Notes are filtered on the raw objects, before the mapping, because that is where their mark
    // is read.
    const messages = objectsOf(data.messages)
      .filter((m) => !isInternalNote(m))
      .map(helpMessageFromJson);
    return { messages, request: helpRequestFromJson(data) };
  },

  // Returns nothing on success, so the holder loads the request again to learn its new status.
  // Only 200 counts as closed.
  async closeRequest(uuid: string): Promise<void> {
    const res = await BackendService.putWithAuth({}, `support/tickets/${encodeURIComponent(uuid)}/close`);
    if (res.status === 200) return;
    throw new AppException(messageOf(refusalBody(res), ['message']) ?? tr('support_request_close_error'));
  },

  // Chooses the form of the request by the attachment: multipart with a file, JSON without. Both
  // go to the same path.
  async sendMessage(options: {
    uuid: string;
    text: string | null;
    attachmentBytes?: Uint8Array | null;
    attachmentName?: string | null;
  }): Promise<void> {
    const path = `support/tickets/${encodeURIComponent(options.uuid)}/messages`;
    // Tests for presence, not length: an empty Uint8Array is truthy and still goes out as a file.
    if (options.attachmentBytes) {
      const fields: Record<string, string> = {};
      // Null or empty text leaves the field out altogether, so a file can travel alone.
      if (options.text) fields.content = options.text;
      const res = await BackendService.postMultipartWithAuth(
        path,
        'attachment',
        options.attachmentBytes,
        options.attachmentName ?? 'ficheiro',
        { fields },
      );
      if (res.status === 200 || res.status === 201) return;
      // For a refused file the operation's own text is told and the body is not read.
      throw new AppException(tr('support_message_send_error'));
    }
    // Null text goes out as an empty string; HelpRequestProvider stops a reply that has neither
    // text nor file before it gets here.
    const res = await BackendService.postWithAuth(
      { content: options.text ?? '' } satisfies HelpMessageFormWire,
      path,
    );
    if (res.status === 200 || res.status === 201) return;
    throw new AppException(messageOf(refusalBody(res), ['message']) ?? tr('support_message_send_error'));
  },

  async askBeforeTicket(options: { language: string | null; message: string }): Promise<AskAnswer> {
    const body: SupportAskFormWire = { message: options.message };
    // A null language is left out, not sent as null, and the back end then detects it from the
    // message.
    if (options.language !== null) body.language = options.language;
    const res = await BackendService.postWithAuth(body, 'support/ask');
    const decoded = decode(res);
    // These fields are read from the top level, not from data. A body that is not an object
    // becomes {}, which gives answered false and null for the rest.
    const top: WireJson<SupportAskWire> = isJsonObject(decoded) ? decoded : {};
    return {
      answered: top.answered === true,
      response: typeof top.response === 'string' ? top.response : null,
      confidence: numberOrNull(top.confidence),
      detectedLanguage: typeof top.detectedLanguage === 'string' ? top.detectedLanguage : null,
    };
  },

  async saveAiConversation(options: {
    language: string | null;
    messages: readonly ConversationMessageFormWire[];
  }): Promise<{ createdAt: Date; title: string; uuid: string }> {
    // Copies role and content by name, so other properties on the caller's objects are not sent.
    const body: ConversationSaveFormWire = {
      messages: options.messages.map((m): ConversationMessageFormWire => ({
        role: m.role,
        content: m.content,
      })),
    };
    if (options.language !== null) body.language = options.language;
    const res = await BackendService.postWithAuth(body, 'support/conversations/save');
    const decoded = decode(res);
    // Without an object under data, the result is an empty uuid and title with the present time.
    const data: WireJson<ConversationSavedWire> =
      isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : {};
    // A missing or null date falls back to now, but one that is there and cannot be read raises an
    // error.
    let createdAt = new Date();
    if (data.createdAt !== undefined && data.createdAt !== null) {
      const parsed = dateOrNull(data.createdAt);
      if (!parsed) throw new AppException('Unreadable conversation date');
      createdAt = parsed;
    }
    return {
      uuid: typeof data.uuid === 'string' ? data.uuid : '',
      title: typeof data.title === 'string' ? data.title : '',
      createdAt,
    };
  },

  async importWhatsApp(
    bytes: Uint8Array,
    fileName: string,
  ): Promise<{
    conversations: number;
    imported: number;
    skipped: number;
    totalMessages: number;
  }> {
    // Turned into status and text at once, since the body is needed on both paths below.
    const res = await textOf(
      await BackendService.postMultipartWithAuth(
        'qov/support/learnings/import-whatsapp',
        'file',
        bytes,
        fileName,
      ),
    );
    if (res.status !== 200)
      throw new AppException(messageOf(refusalBody(res), ['message']) ?? tr('support_import_error'));
    const body = decode(res);
    const data: WireJson<ChatImportWire> = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
    // Reads a count: 12.7 gives 12, while '12', a missing field or an infinite number gives 0. An
    // overflowing literal such as 1e999 parses to Infinity, hence the finite check.
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
    return {
      totalMessages: n(data.totalMessages),
      conversations: n(data.conversationsFound),
      imported: n(data.imported),
      skipped: n(data.skipped),
    };
  },
};

export type HelpRequestRequests = typeof HelpRequestService;
