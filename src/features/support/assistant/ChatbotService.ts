import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../lib/json';
import type {
  AssistantAnswerWire,
  AssistantRefusalWire,
  ChatbotAskFormWire,
  ChatbotFeedbackFormWire,
} from '../../../wire/assistant';
import type { WireJson } from '../../../wire/json';

/** An answer of the outside AI service can take a while: a minute per attempt. */
const ASK_TIMEOUT_MS = 60_000;

/** A refusal for too many questions, read as an answer: its error, what is left and the day's limit. */
export function rateLimitAnswer(body: JsonObject): JsonObject {
  return {
    error: body.error ?? 'rate_limited',
    remaining: body.remaining ?? 0,
    limit: body.limit ?? 10,
  };
}

/** An answer to a question, or a question refused, read by the keys of both. */
export type AssistantReplyJson = WireJson<AssistantAnswerWire> & WireJson<AssistantRefusalWire>;

/** The two requests of the in-app assistant. */
export const ChatbotService = {
  /** The answer's "data", or null when the answer has none; a refusal raises. */
  async sendMessage(options: {
    branchId: string;
    conversationId: string | null;
    locale: string;
    message: string;
  }): Promise<AssistantReplyJson | null> {
    const body: ChatbotAskFormWire = { message: options.message.trim(), branchId: options.branchId };
    if (options.conversationId !== null) body.conversationId = options.conversationId;
    body.locale = options.locale;
    const res = await BackendService.postWithAuth(body, 'ai/chatbot', { timeout: ASK_TIMEOUT_MS });
    const decoded = tryDecodeJson(res.body);
    if (res.status === 200) {
      if (decoded === undefined) throw new AppException('Unreadable answer');
      return isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : null;
    }
    if (res.status === 429) return rateLimitAnswer(isJsonObject(decoded) ? decoded : {});
    const error =
      isJsonObject(decoded) && typeof decoded.error === 'string' ? decoded.error : 'Request failed';
    throw new AppException(error);
  },

  /** Whether the rating was kept; every failure answers false. */
  async submitFeedback(options: {
    answer: string;
    branchId: string;
    conversationId: string;
    messageId: string;
    question: string;
    rating: 1 | -1;
    source: string | null;
  }): Promise<boolean> {
    // the keys in the order sent: the source, when there is one, before the branch
    const body: ChatbotFeedbackFormWire = {
      messageId: options.messageId,
      conversationId: options.conversationId,
      rating: options.rating,
      question: options.question,
      answer: options.answer,
      ...(options.source === null ? {} : { source: options.source }),
      branchId: options.branchId,
    };
    try {
      const res = await BackendService.postWithAuth(body, 'ai/chatbot/feedback');
      return res.status === 200;
    } catch {
      // a rating that did not arrive is undone by the caller
      return false;
    }
  },
};
