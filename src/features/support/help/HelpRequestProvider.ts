import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { HelpMessage, HelpRequest } from '../model/helpRequest';
import { HelpRequestService } from './HelpRequestService';

/**
 * The signed-in user's help requests and the one whose conversation is open, shared by the
 * help-requests pages and the assistant panel's support conversation. Belongs to the session
 * scope, so nothing of it reaches the next user. Never raises: a failure is kept in `error`.
 */
export class HelpRequestProvider extends ChangeNotifier {
  private list: readonly HelpRequest[] = [];
  private selected: HelpRequest | null = null;
  private shown: readonly HelpMessage[] = [];
  private loading = false;
  private sending = false;
  private failure: unknown = null;
  /** The detail asked for last: an older answer that arrives later is dropped. */
  private wantedUuid: string | null = null;

  constructor(private readonly service: typeof HelpRequestService = HelpRequestService) {
    super();
  }

  get requests(): readonly HelpRequest[] {
    return this.list;
  }
  get selectedRequest(): HelpRequest | null {
    return this.selected;
  }
  get messages(): readonly HelpMessage[] {
    return this.shown;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get isSending(): boolean {
    return this.sending;
  }
  /** The last failure, or null. */
  get error(): unknown {
    return this.failure;
  }
  get totalUnreadCount(): number {
    return this.list.reduce((sum, r) => sum + r.unreadCount, 0);
  }

  async loadRequests(): Promise<void> {
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    try {
      this.list = await this.service.listMyRequests();
    } catch (error) {
      this.failure = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async createRequest(message: string, subject: string, category = 'other'): Promise<HelpRequest | null> {
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    try {
      const created = await this.service.create({ category, message, subject });
      this.list = [created, ...this.list];
      this.loading = false;
      this.notifyListeners();
      return created;
    } catch (error) {
      this.failure = error;
      this.loading = false;
      this.notifyListeners();
      return null;
    }
  }

  /** Loads a request and its messages; true when they arrived. */
  async loadDetail(uuid: string): Promise<boolean> {
    this.wantedUuid = uuid;
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    let loaded = false;
    try {
      const detail = await this.service.getDetail(uuid);
      if (this.wantedUuid === uuid) {
        this.selected = detail.request;
        this.shown = detail.messages;
        loaded = true;
      }
    } catch (error) {
      if (this.wantedUuid === uuid) this.failure = error;
    }
    this.loading = false;
    this.notifyListeners();
    return loaded;
  }

  /** Closes the request given (the one on screen), then reloads it and the list. */
  async closeRequest(uuid: string): Promise<boolean> {
    try {
      await this.service.closeRequest(uuid);
    } catch (error) {
      this.failure = error;
      this.notifyListeners();
      return false;
    }
    await this.loadDetailIfSelected(uuid);
    await this.loadRequests();
    return true;
  }

  /**
   * Sends a reply to the request given (the one on screen, never whichever is selected when the
   * answer comes) and reloads its messages. True when it was sent; false when there was nothing
   * to send or the send failed (the failure is in `error`).
   */
  async sendMessage(
    uuid: string,
    text: string,
    attachment: { bytes: Uint8Array; name: string } | null = null,
  ): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' && !attachment) return false;
    this.sending = true;
    this.notifyListeners();
    let sent = false;
    try {
      await this.service.sendMessage({
        uuid,
        text: trimmed === '' ? null : trimmed,
        attachmentBytes: attachment?.bytes ?? null,
        attachmentName: attachment?.name ?? null,
      });
      sent = true;
    } catch (error) {
      this.failure = error;
    }
    if (sent) await this.loadDetailIfSelected(uuid);
    this.sending = false;
    this.notifyListeners();
    return sent;
  }

  private async loadDetailIfSelected(uuid: string): Promise<void> {
    if (this.wantedUuid === uuid) await this.loadDetail(uuid);
  }

  clearSelection(): void {
    this.wantedUuid = null;
    this.selected = null;
    this.shown = [];
    this.notifyListeners();
  }
}
