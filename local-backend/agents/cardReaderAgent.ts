import { createServer, type Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { closeServer, listenOn } from './listen';

/** The loopback port the app's card-reader client connects to. */
export const CARD_READER_PORT = 9876;

/**
 * How the fake agent behaves: `ok` answers as a reader does; `refuse` turns every connection
 * away at the handshake; `close` greets, then drops the connection at the first request; `bad`
 * answers every request with frames that are not messages (not JSON, not an object, a card of
 * the wrong shape); `silent` greets and then never answers.
 */
export type CardReaderMode = 'ok' | 'refuse' | 'close' | 'bad' | 'silent';

/** The card in the fake reader: what a read gives, and what the address PIN adds. */
export interface FakeCard {
  readonly cardLabel: string;
  readonly fields: Readonly<Record<string, string | null>>;
  /** The address kept behind the card's address PIN; none when the card holds no address. */
  readonly address: Readonly<Record<string, string>> | null;
  /** The PIN that opens the address. */
  readonly addressPin: string;
  readonly photo?: string;
}

export interface CardReaderAgentOptions {
  readonly mode?: CardReaderMode;
  readonly readerName?: string | null;
  /** The card in the reader at the start; none for an empty reader. */
  readonly card?: FakeCard | null;
}

/** A demo citizen card: a person nobody else in the demo data is. */
export function demoCard(overrides: Partial<FakeCard> = {}): FakeCard {
  return {
    cardLabel: 'Cartão de Cidadão',
    fields: {
      fullName: 'Beatriz Fonseca Leal',
      firstName: 'Beatriz',
      lastName: 'Fonseca Leal',
      birthDate: '17/05/1990',
      gender: 'F',
      nationality: 'PRT',
      documentNumber: '14839201 7 ZY4',
      documentExpiry: '12/11/2031',
      nif: '248193756',
      healthNumber: '318204957',
      socialSecurityNumber: '11938274650',
    },
    address: { address: 'Rua das Flores 12, 3.º Esq.', postalCode: '4050-262', city: 'Porto' },
    addressPin: '1234',
    ...overrides,
  };
}

/** A text frame's content, whichever form ws hands it in. */
function textOf(raw: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw).toString('utf8');
}

type Message = { type: string; data?: unknown; pin?: unknown };

/**
 * A stand-in for the card-reader program on the staff member's machine: a WebSocket server at
 * the root path that greets each connection with "connected", answers "read" with "card-data"
 * (the address left out, behind the PIN) or "card-error", and "pin-submit" with the card's data
 * and address, or "card-error" for a wrong PIN. Each connection's state is its own but the
 * reader's card is shared, as one reader serves every tab of the machine.
 */
export class CardReaderAgent {
  mode: CardReaderMode;
  readerName: string | null;
  card: FakeCard | null;
  /** The messages the app sent, in order. */
  readonly received: Message[] = [];
  private server: Server | null = null;
  private sockets = new Set<WebSocket>();

  constructor(options: CardReaderAgentOptions = {}) {
    this.mode = options.mode ?? 'ok';
    this.readerName = options.readerName === undefined ? 'Fake Smart Card Reader 0' : options.readerName;
    this.card = options.card === undefined ? demoCard() : options.card;
  }

  /** Puts a card in the reader; with `push`, its data is sent at once as a reader that reads on insertion does. */
  insertCard(card: FakeCard, push = false): void {
    this.card = card;
    this.broadcast({ type: 'card-inserted' });
    if (push) this.broadcast(this.cardData(card, false));
  }

  removeCard(): void {
    this.card = null;
    this.broadcast({ type: 'card-removed' });
  }

  /** Drops every open connection, as an agent that stops does. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.terminate();
  }

  private broadcast(message: Message): void {
    for (const socket of this.sockets) socket.send(JSON.stringify(message));
  }

  private cardData(card: FakeCard, withAddress: boolean): Message {
    const fields: Record<string, string | null> = { ...card.fields, ...(withAddress ? card.address : {}) };
    return {
      type: 'card-data',
      data: {
        cardType: 'pt-cc',
        cardLabel: card.cardLabel,
        fields,
        ...(card.photo !== undefined ? { photo: card.photo } : {}),
        requiresPinForAddress: !withAddress && card.address !== null,
        ...(!withAddress && card.address !== null
          ? { pinMessage: 'A morada está protegida pelo PIN de morada do cartão.' }
          : {}),
        ...(card.address === null ? { noAddressMessage: 'Este cartão não tem morada registada.' } : {}),
      },
    };
  }

  private answer(socket: WebSocket, message: Message): void {
    const send = (m: Message) => {
      socket.send(JSON.stringify(m));
    };
    if (this.mode === 'silent') return;
    if (this.mode === 'close') {
      socket.close(1011, 'agent stopped');
      return;
    }
    if (this.mode === 'bad') {
      socket.send('not json {');
      socket.send('[1, 2]');
      send({ type: 'card-data', data: { fields: {}, requiresPinForAddress: 'yes' } });
      return;
    }
    const card = this.card;
    if (!card) {
      send({ type: 'card-error', data: { message: 'No card in the reader' } });
      return;
    }
    if (message.type === 'read') {
      send(this.cardData(card, false));
      return;
    }
    const sent = message.pin;
    if (card.address === null) send(this.cardData(card, false));
    else if (sent === card.addressPin) send(this.cardData(card, true));
    else send({ type: 'card-error', data: { message: 'Wrong address PIN' } });
  }

  /** Serves on `host`:`port` (0 for a free port); resolves with the port it listens on. */
  listen(host: string, port = CARD_READER_PORT): Promise<number> {
    const server = createServer((_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain' });
      res.end('WebSocket only');
    });
    const wss = new WebSocketServer({
      server,
      path: '/',
      // refusing turns the handshake down, as a machine without the agent's consent would
      verifyClient: () => this.mode !== 'refuse',
    });
    wss.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('message', (raw, isBinary) => {
        if (isBinary) return;
        let message: unknown;
        try {
          message = JSON.parse(textOf(raw));
        } catch {
          return;
        }
        if (typeof message !== 'object' || message === null) return;
        const typed = message as Message;
        this.received.push(typed);
        if (typed.type === 'read' || typed.type === 'pin-submit') this.answer(socket, typed);
      });
      socket.send(
        JSON.stringify({
          type: 'connected',
          data: { readerName: this.readerName, cardPresent: this.card !== null },
        }),
      );
    });
    server.on('close', () => {
      wss.close();
    });
    this.server = server;
    return listenOn(server, host, port);
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.dropConnections();
    return closeServer(server);
  }
}
