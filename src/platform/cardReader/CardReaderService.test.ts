/*
 * Checks how the card reader service connects, retries, applies the agent's messages and hands
 * card reads to its callers. The first groups drive a hand-operated socket, so a test decides when
 * a connection opens, breaks or receives a frame, and fake timers stand in for the waits where
 * time matters. The last group talks to a local agent over a real WebSocket, in real time, and
 * therefore waits for state instead of advancing a clock. The sockets made are collected in one
 * static list, which has to be emptied before each test that counts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { CardReaderAgent, demoCard } from '../../../local-backend/agents/cardReaderAgent';
import { cardReadDataFromJson } from './CardReadData';
import {
  CardAgentError,
  CardReadTimeout,
  CardReaderService,
  nextCardRead,
  type AgentSocket,
} from './CardReaderService';

/** A socket the test drives by hand: it opens, closes and receives when told. */
class FakeSocket implements AgentSocket {
  /**
   * Shared by the whole file: without the reset in beforeEach, sockets of earlier tests would
   * count in the length checks and shift the indexes.
   */
  static made: FakeSocket[] = [];
  /**
   * Takes negative positions too, so nth(-1) is the newest socket. A missing one throws here,
   * which names the index instead of failing later on undefined.
   */
  static nth(i: number): FakeSocket {
    const socket = FakeSocket.made.at(i);
    if (!socket) throw new Error(`no socket ${String(i)}`);
    return socket;
  }
  readonly sent: string[] = [];
  closed = false;
  onopen: AgentSocket['onopen'] = null;
  onmessage: AgentSocket['onmessage'] = null;
  onerror: AgentSocket['onerror'] = null;
  onclose: AgentSocket['onclose'] = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only notes the call and fires no close event; a test that wants the service to hear of a close
   * calls drop or refuse.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  /**
   * Error first, then close with code 1006 (abnormal closure), as a WebSocket reports a connection
   * that never came up. drop sends the close alone, for a connection that had been open.
   */
  refuse() {
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }
  /**
   * A string goes out untouched, so a test can deliver text that is not JSON; other values are
   * serialised first.
   */
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  drop() {
    this.onclose?.({ code: 1006 });
  }
}

function fakeService() {
  const logs: string[] = [];
  const service = new CardReaderService({
    url: 'ws://127.0.0.1:9876',
    createSocket: (url) => new FakeSocket(url),
    log: (line) => logs.push(line),
  });
  return { service, logs };
}

/**
 * The promise of connect is kept and awaited after the socket has opened: awaiting it at once
 * would block the line that opens it. Reading nth(-1) straight away relies on connect creating its
 * socket synchronously.
 */
async function connected() {
  const made = fakeService();
  const opening = made.service.connect();
  const socket = FakeSocket.nth(-1);
  socket.open();
  await opening;
  return { ...made, socket };
}

describe('CardReaderService connection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeSocket.made = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens one connection for two calls in a row, and sends only while connected', async () => {
    const { service } = fakeService();
    void service.connect();
    void service.connect();
    expect(FakeSocket.made).toHaveLength(1);
    // Asked while still connecting, this read is dropped and not queued: after the opening the
    // sent list holds the PIN message alone.
    service.requestRead();
    expect(FakeSocket.nth(0).sent).toEqual([]);
    FakeSocket.nth(0).open();
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the status is
    // settled before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.status).toBe('connected');
    service.readWithPin('1234');
    expect(FakeSocket.nth(0).sent.map((s) => JSON.parse(s) as unknown)).toEqual([
      { type: 'pin-submit', pin: '1234' },
    ]);
  });

  it('gives up after 3 s without an answer and tries again every 5 s for as long as the agent is away', async () => {
    const { service, logs } = fakeService();
    const statuses: string[] = [];
    // Records the status at each notification, so the final list also shows that no change was
    // announced twice.
    service.addListener(() => statuses.push(service.status));
    void service.connect();
    await vi.advanceTimersByTimeAsync(2999);
    expect(service.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(service.status).toBe('error');
    expect(FakeSocket.nth(0).closed).toBe(true);
    // The 5 s count from the failure, not from the start of the attempt: failed at 3000 ms, still
    // one socket at 7999, the second at 8000. That one is refused at once, so the third comes at
    // 13,000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeSocket.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(2);
    FakeSocket.nth(1).refuse();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.made).toHaveLength(3);
    expect(statuses).toEqual(['connecting', 'error', 'connecting', 'error', 'connecting']);
    expect(logs.filter((l) => l.startsWith('[CardReader] Connection failed: '))).toHaveLength(2);
    // The third attempt is still open here. The 20 s that follow would cover its 3 s limit and
    // several retries, so an unchanged count shows that disconnect ended both.
    service.disconnect();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(FakeSocket.made).toHaveLength(3);
  });

  it('after a lost connection clears the reader and the card flag, keeps the last card, and reconnects', async () => {
    const { service, socket } = await connected();
    socket.frame({ type: 'connected', data: { readerName: 'Reader A', cardPresent: true } });
    socket.frame({ type: 'card-data', data: cardJson() });
    expect(service.lastCardData?.fields.fullName).toBe('Ana Teste');
    socket.drop();
    expect(service.status).toBe('disconnected');
    expect([service.readerName, service.cardPresent]).toEqual([null, false]);
    expect(service.lastCardData?.fields.fullName).toBe('Ana Teste');
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('drops an attempt that disconnect overtook', async () => {
    const { service } = fakeService();
    void service.connect();
    service.disconnect();
    // The socket opens after disconnect was called. The late opening must not turn the status to
    // connected, and the socket has to be closed, or it would stay open with no owner.
    FakeSocket.nth(0).open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.status).toBe('disconnected');
    expect(FakeSocket.nth(0).closed).toBe(true);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('the health check finds a connection that went without a close event', async () => {
    const { service } = await connected();
    // a state the socket events never leave, forced to show what the tick does
    (service as unknown as { socket: null }).socket = null;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.status).toBe('disconnected');
  });
});

/**
 * Overrides are spread last and replace the defaults. The null city stays in the fields as a null,
 * and the absent cardType is read as "unknown".
 */
function cardJson(overrides: Record<string, unknown> = {}) {
  return {
    cardLabel: 'CC',
    fields: { fullName: 'Ana Teste', city: null },
    requiresPinForAddress: true,
    ...overrides,
  };
}

describe('CardReaderService messages', () => {
  beforeEach(() => {
    FakeSocket.made = [];
  });

  it.each([
    [
      '"connected" with cardPresent false keeps an earlier true',
      [{ type: 'card-inserted' }, { type: 'connected', data: { cardPresent: false } }],
      { present: true },
    ],
    [
      '"connected" without a name keeps the one known',
      [
        { type: 'reader-detected', name: 'R1' },
        { type: 'connected', data: {} },
      ],
      { name: 'R1' },
    ],
    [
      '"reader-detected" reads data.name before the top-level name',
      [{ type: 'reader-detected', name: 'top', data: { name: 'inner' } }],
      { name: 'inner' },
    ],
    [
      '"reader-detected" with no name anywhere leaves none',
      [{ type: 'reader-detected', name: 'x' }, { type: 'reader-detected' }],
      { name: null },
    ],
    [
      '"reader-removed" clears name and card flag',
      [{ type: 'connected', data: { readerName: 'R', cardPresent: true } }, { type: 'reader-removed' }],
      { name: null, present: false },
    ],
    [
      '"card-removed" forgets the card',
      [{ type: 'card-data', data: cardJson() }, { type: 'card-removed' }],
      { present: false, card: null },
    ],
    [
      'an unknown type is ignored',
      [{ type: 'card-inserted' }, { type: 'firmware', data: { cardPresent: false } }],
      { present: true },
    ],
  ])('%s', async (_label, frames, expected) => {
    const { service, socket } = await connected();
    for (const f of frames) socket.frame(f);
    // Tests for the key and not its value, because null and false are expected results themselves:
    // { name: null } must still be compared.
    if ('present' in expected) expect(service.cardPresent).toBe(expected.present);
    if ('name' in expected) expect(service.readerName).toBe(expected.name);
    if ('card' in expected) expect(service.lastCardData).toBe(expected.card);
  });

  it.each([
    ['not JSON', 'not json {'],
    ['not an object', '[1,2]'],
    [
      'a card whose PIN flag is a text',
      JSON.stringify({ type: 'card-data', data: cardJson({ requiresPinForAddress: 'yes' }) }),
    ],
    [
      'a card label that is a number',
      JSON.stringify({ type: 'card-data', data: cardJson({ cardLabel: 7 }) }),
    ],
    ['a "data" that is a list', JSON.stringify({ type: 'connected', data: [] })],
  ])('a frame that is %s changes nothing and logs a parse error', async (_label, frame) => {
    const { service, socket, logs } = await connected();
    // A good card comes first, so there is something a bad frame could overwrite. The listener is
    // added after it and so hears nothing of that first read.
    socket.frame({ type: 'card-data', data: cardJson() });
    const before = service.lastCardData;
    const heard = vi.fn();
    service.onCardData(heard);
    socket.frame(frame);
    expect(service.lastCardData).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    expect(logs.at(-1)).toMatch(/^\[CardReader\] Message parse error: /);
  });

  it('a card read is applied before its listeners hear it; an error text goes only to the error listeners', async () => {
    const { service, socket, logs } = await connected();
    const seen: unknown[] = [];
    // The comparisons run inside the listener, capturing the service's state at the moment of the
    // call; checked afterwards, they would not show that the state was set first.
    service.onCardData((card) =>
      seen.push([card.fields.fullName, service.lastCardData === card, service.cardPresent]),
    );
    service.onCardError((text) => seen.push(text));
    socket.frame({ type: 'card-data', data: cardJson() });
    socket.frame({ type: 'card-error', data: { message: 'Leitura falhou' } });
    socket.frame({ type: 'card-error', message: 'top level' });
    socket.frame({ type: 'card-error' });
    // The error text is taken from data.message, then from the top-level message, then falls back
    // to "Unknown error".
    expect(seen).toEqual([['Ana Teste', true, true], 'Leitura falhou', 'top level', 'Unknown error']);
    expect(logs).toContain('[CardReader] Error: Unknown error');
  });
});

describe('cardReadDataFromJson', () => {
  it('takes the defaults for missing keys and copies the fields', () => {
    const fields = { fullName: 'A', extra: 3 };
    const card = cardReadDataFromJson({ fields });
    expect(card).toEqual({
      cardType: 'unknown',
      cardLabel: null,
      fields: { fullName: 'A', extra: 3 },
      photo: null,
      requiresPinForAddress: false,
      pinMessage: null,
      noAddressMessage: null,
    });
    // toEqual above would also pass for the same object; this shows that a later change to the
    // message's fields cannot reach the card.
    expect(card.fields).not.toBe(fields);
  });
});

describe('nextCardRead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeSocket.made = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails with the agent text, or after 15 s of silence, and stops listening either way', async () => {
    const { service, socket } = await connected();
    // The error arrives while the callback is still running, so nextCardRead must be listening
    // before it calls it; subscribing afterwards would miss the answer.
    const failed = nextCardRead(service, () => {
      service.requestRead();
      socket.frame({ type: 'card-error', data: { message: 'Sem cartão' } });
    });
    await expect(failed).rejects.toEqual(new CardAgentError('Sem cartão'));
    await expect(failed.catch((e: unknown) => String(e))).resolves.toBe('Exception: Sem cartão');

    const silent = nextCardRead(service, () => {
      service.requestRead();
    });
    const outcome = silent.catch((e: unknown) => e);
    // One millisecond before the limit the read is still waiting, and the card that arrives then
    // is its result.
    await vi.advanceTimersByTimeAsync(14_999);
    socket.frame({ type: 'card-data', data: cardJson() });
    expect(((await outcome) as { fields: Record<string, unknown> }).fields.fullName).toBe('Ana Teste');
    // The catch is attached before the clock moves: the rejection happens during the advance and
    // would otherwise count as unhandled.
    const late = nextCardRead(service, () => undefined).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(late).resolves.toBeInstanceOf(CardReadTimeout);
    socket.frame({ type: 'card-data', data: cardJson() });
  });
});

describe('CardReaderService against the fake agent', () => {
  let agent: CardReaderAgent;
  let service: CardReaderService;
  afterEach(async () => {
    // The service goes first: closing the agent under a live service would look like a lost
    // connection and set off its reconnecting.
    service.dispose();
    await agent.close();
  });

  async function start(options: ConstructorParameters<typeof CardReaderAgent>[0] = {}) {
    agent = new CardReaderAgent(options);
    // Port 0 lets the system pick a free port, which listen answers, so no fixed port has to be
    // free.
    const port = await agent.listen('127.0.0.1', 0);
    // a real socket of Node's: the test environment's own WebSocket does not run under it
    service = new CardReaderService({
      url: `ws://127.0.0.1:${String(port)}/`,
      createSocket: (url) => new NodeWebSocket(url) as unknown as AgentSocket,
      log: () => undefined,
    });
    await service.connect();
  }

  it('reads the card, then the address with the right PIN, and refuses a wrong one', async () => {
    await start();
    await vi.waitFor(() => {
      expect(service.readerName).toBe('Fake Smart Card Reader 0');
    });
    expect(service.cardPresent).toBe(true);
    const first = await nextCardRead(service, () => {
      service.requestRead();
    });
    expect(first.requiresPinForAddress).toBe(true);
    expect(first.fields.address).toBeUndefined();
    // The wrong PIN is tried before the right one on the same connection, showing that a refusal
    // rejects one read and leaves the service usable.
    const wrong = nextCardRead(service, () => {
      service.readWithPin('0000');
    });
    await expect(wrong).rejects.toEqual(new CardAgentError('Wrong address PIN'));
    const withAddress = await nextCardRead(service, () => {
      service.readWithPin(demoCard().addressPin);
    });
    expect(withAddress.fields).toMatchObject({ city: 'Porto', postalCode: '4050-262' });
    expect(agent.received.map((m) => m.type)).toEqual(['read', 'pin-submit', 'pin-submit']);
  });

  it('a refused handshake ends in the error state; an agent that closes leaves the service disconnected', async () => {
    // connect settles even when the handshake is refused, so start returns normally and the
    // failure is read from the status.
    await start({ mode: 'refuse' });
    expect(service.status).toBe('error');
    // Drops the retry that the failure scheduled, so the next connection is the one made
    // explicitly below.
    service.disconnect();
    agent.mode = 'close';
    await service.connect();
    expect(service.status).toBe('connected');
    service.requestRead();
    await vi.waitFor(() => {
      expect(service.status).toBe('disconnected');
    });
  });

  it('bad frames from the agent leave the state as it was', async () => {
    await start({ mode: 'bad' });
    await vi.waitFor(() => {
      expect(service.cardPresent).toBe(true);
    });
    const heard = vi.fn();
    service.onCardData(heard);
    service.requestRead();
    // Nothing observable marks the end of a frame that is ignored, so the test allows a fixed 100
    // ms for the answer before checking that nothing changed.
    await new Promise((r) => setTimeout(r, 100));
    expect(heard).not.toHaveBeenCalled();
    expect(service.lastCardData).toBeNull();
    expect(service.status).toBe('connected');
  });
});
