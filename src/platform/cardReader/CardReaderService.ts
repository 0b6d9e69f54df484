import { config } from '../../config';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { cardReadDataFromJson, type CardReadData } from './CardReadData';

export type CardReaderStatus = 'disconnected' | 'connecting' | 'connected' | 'error';

/** The part of a browser WebSocket the client uses, so that tests can hand it a fake one. */
export interface AgentSocket {
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
}

export interface CardReaderOptions {
  readonly url?: string;
  readonly createSocket?: (url: string) => AgentSocket;
  readonly log?: (line: string) => void;
}

/** How long the agent has to accept a connection, the pause before the next try, the health tick. */
export const CONNECT_TIMEOUT_MS = 3000;
export const RECONNECT_DELAY_MS = 5000;
export const HEALTH_CHECK_MS = 30_000;

type Listener<T> = (value: T) => void;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalText(json: Record<string, unknown>, key: string): string | null | undefined {
  const value = json[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The app's one client of the card-reader agent on this machine (a WebSocket on the loopback
 * address). It keeps one connection, tries again 5 s after any loss for as long as the app runs,
 * remembers what the agent said of the reader and the card, and hands reads and errors to whoever
 * listens at that moment: an event nobody listens to is lost.
 */
export class CardReaderService extends ChangeNotifier {
  private static shared: CardReaderService | null = null;

  /** The app-wide client; the connection outlives the page that started it. */
  static get instance(): CardReaderService {
    CardReaderService.shared ??= new CardReaderService();
    return CardReaderService.shared;
  }

  private readonly url: string;
  private readonly createSocket: (url: string) => AgentSocket;
  private readonly log: (line: string) => void;
  private socket: AgentSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every attempt and by `disconnect`, so that a late answer of an old attempt changes nothing. */
  private attempt = 0;
  private currentStatus: CardReaderStatus = 'disconnected';
  private name: string | null = null;
  private present = false;
  private lastCard: CardReadData | null = null;
  private readonly dataListeners = new Set<Listener<CardReadData>>();
  private readonly errorListeners = new Set<Listener<string>>();

  constructor(options: CardReaderOptions = {}) {
    super();
    this.url = options.url ?? config.cardReaderUrl;
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as AgentSocket);
    this.log =
      options.log ??
      ((line) => {
        console.debug(line);
      });
  }

  get status(): CardReaderStatus {
    return this.currentStatus;
  }

  get isConnected(): boolean {
    return this.currentStatus === 'connected';
  }

  get readerName(): string | null {
    return this.name;
  }

  get cardPresent(): boolean {
    return this.present;
  }

  get lastCardData(): CardReadData | null {
    return this.lastCard;
  }

  private setStatus(status: CardReaderStatus): void {
    if (this.currentStatus === status) return;
    this.currentStatus = status;
    this.notifyListeners();
  }

  /** Each card read the agent sends from now on; returns the unsubscribe. */
  onCardData(listener: Listener<CardReadData>): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  /** Each error text the agent sends from now on; returns the unsubscribe. */
  onCardError(listener: Listener<string>): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  async connect(): Promise<void> {
    if (this.currentStatus === 'connected' || this.currentStatus === 'connecting') return;
    const attempt = ++this.attempt;
    this.setStatus('connecting');
    try {
      await this.open(attempt);
    } catch (error) {
      if (attempt !== this.attempt) return;
      this.log(`[CardReader] Connection failed: ${describe(error)}`);
      this.socket = null;
      this.setStatus('error');
      this.scheduleReconnect();
    }
  }

  /**
   * Opens the socket and takes it over in the open event itself: the agent greets at once, and
   * its first frame may come in the same turn as the open.
   */
  private open(attempt: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(this.url);
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.onopen = socket.onerror = socket.onclose = null;
        socket.close();
        reject(error);
      };
      const timer = setTimeout(() => {
        fail(new Error(`no answer within ${String(CONNECT_TIMEOUT_MS / 1000)} s`));
      }, CONNECT_TIMEOUT_MS);
      socket.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.onopen = null;
        if (attempt !== this.attempt) {
          // disconnect came first
          socket.onerror = socket.onclose = null;
          socket.close();
        } else this.adopt(socket);
        resolve();
      };
      socket.onerror = () => {
        fail(new Error('the connection was refused'));
      };
      socket.onclose = (event) => {
        fail(new Error(`the connection closed (${String(event.code ?? '')})`));
      };
    });
  }

  private adopt(socket: AgentSocket): void {
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket === socket) this.handleMessage(event.data);
    };
    const lost = () => {
      if (this.socket === socket) this.handleDisconnect();
    };
    socket.onclose = lost;
    socket.onerror = lost;
    this.setStatus('connected');
    this.startHealthCheck();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private startHealthCheck(): void {
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = setInterval(() => {
      if (this.socket === null || this.currentStatus !== 'connected') this.handleDisconnect();
    }, HEALTH_CHECK_MS);
  }

  private stopTimers(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.reconnectTimer = null;
    this.healthTimer = null;
  }

  /** The agent went away: the reader and the card flag are forgotten, the last card read is kept. */
  private handleDisconnect(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) socket.onmessage = socket.onclose = socket.onerror = null;
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = null;
    this.name = null;
    this.present = false;
    this.currentStatus = 'disconnected';
    this.notifyListeners();
    this.scheduleReconnect();
  }

  /** Closes the connection for good: no new attempt. */
  disconnect(): void {
    this.attempt += 1;
    this.stopTimers();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onmessage = socket.onclose = socket.onerror = null;
      socket.close();
    }
    this.currentStatus = 'disconnected';
    this.name = null;
    this.present = false;
    this.lastCard = null;
    this.notifyListeners();
  }

  requestRead(): void {
    this.send({ type: 'read' });
  }

  /** Sends the card's address PIN, so that the agent reads the address too. */
  readWithPin(pin: string): void {
    this.send({ type: 'pin-submit', pin });
  }

  clearLastCardData(): void {
    this.lastCard = null;
    this.notifyListeners();
  }

  /** Only while connected; otherwise the message is dropped (no queue, no later delivery). */
  private send(message: Record<string, unknown>): void {
    if (this.socket === null || this.currentStatus !== 'connected') return;
    this.socket.send(JSON.stringify(message));
  }

  private handleMessage(frame: unknown): void {
    try {
      if (typeof frame !== 'string') throw new TypeError('not a text frame');
      const message: unknown = JSON.parse(frame);
      if (!isObject(message)) throw new TypeError('not an object');
      const type = optionalText(message, 'type');
      const rawData = message.data;
      if (rawData !== undefined && rawData !== null && !isObject(rawData))
        throw new TypeError('"data" is not an object');
      const data = isObject(rawData) ? rawData : {};
      this.apply(type ?? null, data, message);
    } catch (error) {
      this.log(`[CardReader] Message parse error: ${describe(error)}`);
    }
  }

  private apply(type: string | null, data: Record<string, unknown>, message: Record<string, unknown>): void {
    switch (type) {
      case 'connected': {
        const name = optionalText(data, 'readerName');
        const present = data.cardPresent;
        if (present !== undefined && present !== null && typeof present !== 'boolean')
          throw new TypeError('"cardPresent" is not a bool');
        if (name !== undefined && name !== null) this.name = name;
        if (present === true) this.present = true;
        this.notifyListeners();
        return;
      }
      case 'card-data': {
        const card = cardReadDataFromJson(data);
        this.lastCard = card;
        this.present = true;
        this.notifyListeners();
        for (const listener of [...this.dataListeners]) listener(card);
        return;
      }
      case 'card-inserted':
        this.present = true;
        this.notifyListeners();
        return;
      case 'card-removed':
        this.present = false;
        this.lastCard = null;
        this.notifyListeners();
        return;
      case 'reader-detected':
        this.name = optionalText(data, 'name') ?? optionalText(message, 'name') ?? null;
        this.notifyListeners();
        return;
      case 'reader-removed':
        this.name = null;
        this.present = false;
        this.notifyListeners();
        return;
      case 'card-error': {
        const text = optionalText(data, 'message') ?? optionalText(message, 'message') ?? 'Unknown error';
        this.log(`[CardReader] Error: ${text}`);
        for (const listener of [...this.errorListeners]) listener(text);
        return;
      }
      default:
        return;
    }
  }

  override dispose(): void {
    this.disconnect();
    this.dataListeners.clear();
    this.errorListeners.clear();
    super.dispose();
  }
}

/** The agent's own error text for a read it could not make; shown as "Exception: " and the text. */
export class CardAgentError extends Error {
  constructor(readonly agentText: string) {
    super(agentText);
    this.name = 'CardAgentError';
  }

  override toString(): string {
    return `Exception: ${this.agentText}`;
  }
}

/** No read and no error came within the wait. */
export class CardReadTimeout extends Error {
  constructor() {
    super('The card reader did not answer in time');
    this.name = 'CardReadTimeout';
  }
}

/** How long a screen waits for a card read or an address read. */
export const CARD_READ_TIMEOUT_MS = 15_000;

/**
 * The next card read or agent error, whichever comes first, within `timeoutMs`; listening starts
 * before `request` runs, so an answer that comes at once is not missed.
 */
export function nextCardRead(
  service: CardReaderService,
  request: () => void,
  timeoutMs = CARD_READ_TIMEOUT_MS,
): Promise<CardReadData> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      offData();
      offError();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new CardReadTimeout());
    }, timeoutMs);
    const offData = service.onCardData((card) => {
      stop();
      resolve(card);
    });
    const offError = service.onCardError((text) => {
      stop();
      reject(new CardAgentError(text));
    });
    request();
  });
}
