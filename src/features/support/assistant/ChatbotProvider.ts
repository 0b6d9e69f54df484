import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import {
  answerInt,
  answerText,
  readDeeplinks,
  type ChatDeeplink,
  type ChatMessage,
} from '../model/assistant';
import { ChatbotService } from './ChatbotService';

const DAILY_LIMIT_FALLBACK = 10;

/** The reply to a question over the day's quota, in the interface language. */
export const dailyLimitReply = (limit: number) =>
  `\u26A0\uFE0F ${tr('chatbot_daily_limit_reached', { args: [limit] })}`;
/** The label of the reply's link to the support desk. */
export const contactSupportLabel = () => tr('chatbot_contact_support');
/** The reply to a question that got no answer. */
export const apologyReply = () => tr('chatbot_apology');

/**
 * The assistant conversation of the signed-in user and the panel's open flag. Belongs to the
 * session scope, so a sign-out or another user drops the conversation with the holder.
 */
export class ChatbotProvider extends ChangeNotifier {
  private list: ChatMessage[] = [];
  private conversation: string | null = null;
  private loading = false;
  private open = false;
  private left: number | null = null;
  private quota: number | null = null;

  constructor(private readonly service: typeof ChatbotService = ChatbotService) {
    super();
  }

  get messages(): readonly ChatMessage[] {
    return [...this.list];
  }
  get conversationId(): string | null {
    return this.conversation;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get isOpen(): boolean {
    return this.open;
  }
  get remaining(): number | null {
    return this.left;
  }
  get limit(): number | null {
    return this.quota;
  }

  openPanel(): void {
    if (this.open) return;
    this.open = true;
    this.notifyListeners();
  }

  closePanel(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners();
  }

  private append(entry: Partial<ChatMessage> & Pick<ChatMessage, 'role' | 'content'>): void {
    this.list.push({ deeplinks: [], source: null, messageId: null, rating: null, ...entry });
  }

  async sendMessage(branchId: string, locale: string, text: string): Promise<void> {
    const question = text.trim();
    if (question === '' || this.loading) return;
    this.append({ role: 'user', content: question });
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await this.service.sendMessage({
        branchId,
        conversationId: this.conversation,
        locale,
        message: question,
      });
      if (!answer) throw new Error('The answer has no data');
      if (answer.error === 'daily_limit_reached') {
        this.left = 0;
        this.quota = answerInt(answer, 'limit') ?? DAILY_LIMIT_FALLBACK;
        const supportUrl = answerText(answer, 'supportUrl');
        const links: ChatDeeplink[] =
          supportUrl === null ? [] : [{ route: supportUrl, label: contactSupportLabel(), args: null }];
        this.append({
          role: 'assistant',
          content: dailyLimitReply(this.quota),
          deeplinks: links,
        });
      } else if (answer.error !== undefined && answer.error !== null) {
        // any other refusal (too many questions at once) is no answer: the apology entry
        throw new Error(`The assistant refused: ${JSON.stringify(answer.error)}`);
      } else {
        // each value replaces the held one in this order, so a malformed later value keeps the earlier ones
        this.conversation = answerText(answer, 'conversationId');
        this.left = answerInt(answer, 'remaining');
        this.quota = answerInt(answer, 'limit');
        const deeplinks = readDeeplinks(answer.deeplinks);
        const content = answerText(answer, 'reply') ?? '';
        const source = answerText(answer, 'source');
        const messageId = answerText(answer, 'messageId');
        this.append({ role: 'assistant', content, deeplinks, source, messageId });
      }
    } catch {
      // every failure, whatever its kind, ends in the apology entry; the question stays
      this.append({ role: 'assistant', content: apologyReply() });
    }
    this.loading = false;
    this.notifyListeners();
  }

  async setFeedback(branchId: string, index: number, rating: 1 | -1): Promise<void> {
    const entry = this.list[index];
    if (!entry || entry.role === 'user' || entry.messageId === null) return;
    const rated = { ...entry, rating };
    this.list[index] = rated;
    this.notifyListeners();
    let question = '';
    for (let i = index - 1; i >= 0; i--) {
      const before = this.list[i];
      if (before?.role === 'user') {
        question = before.content;
        break;
      }
    }
    const kept = await this.service.submitFeedback({
      answer: entry.content,
      branchId,
      conversationId: this.conversation ?? '',
      messageId: entry.messageId,
      question,
      rating,
      source: entry.source,
    });
    if (kept) return;
    // undo only this rating: a later one on the same entry stays
    if (this.list[index] === rated) {
      this.list[index] = { ...rated, rating: null };
      this.notifyListeners();
    }
  }
}

/** The rating a thumb sends: the thumb down always -1; the thumb up 1, or -1 on an answer already rated up. */
export function thumbRating(current: ChatMessage['rating'], thumb: 'up' | 'down'): 1 | -1 {
  if (thumb === 'down') return -1;
  return current === 1 ? -1 : 1;
}
