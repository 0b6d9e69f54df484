import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { appendFileSync } from 'node:fs';
import { closeServer, listenOn } from './listen';
import { turnstileAgentPort } from '../../src/turnstileAgentPort';
import type { AgentOpenFormWire } from '../../src/wire/accessControl';
import type { WireJson } from '../../src/wire/json';

/** The port the controllers' agents listen on in every gym: the app's own setting. */
export const AGENT_PORT = turnstileAgentPort(process.env);

/**
 * How the fake agent answers an open: 200 or 204 (opened), 401 or 500 (refused), or never (the
 * connection is taken and left hanging). `slow` opens, then answers 200 after `slowMs`.
 */
export type AgentMode = 'ok' | 'no-content' | 'unauthorized' | 'error' | 'silent' | 'slow';

export interface AgentLogEntry {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  /** Whether the request carried the right key; the key itself is never logged. */
  readonly keyValid: boolean;
  readonly body: unknown;
  readonly status: number | null;
  /** The turnstile opened (or the relay fired) for this request. */
  readonly opened: boolean;
}

export interface TurnstileAgentOptions {
  /** The key the device's record carries: "X-Agent-Key" must equal it. */
  readonly key: string;
  readonly mode?: AgentMode;
  readonly slowMs?: number;
  /** Appends each log entry as one JSON line. */
  readonly logFile?: string;
}

const STATUS: Record<Exclude<AgentMode, 'silent' | 'slow'>, number> = {
  ok: 200,
  'no-content': 204,
  unauthorized: 401,
  error: 500,
};

function corsHeaders(origin: string | null): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, X-Agent-Key',
    // Chromium asks a device on a private network whether a page may reach it
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '60',
    Vary: 'Origin',
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A stand-in for a turnstile controller's local interface: POST "/turnstile/open" with the agent
 * key, answered as the mode says, and the browser's CORS preflight. It keeps a log of every
 * request; `handle` serves a fetch-style request, `listen` puts it on a loopback address.
 */
export class TurnstileAgent {
  readonly log: AgentLogEntry[] = [];
  mode: AgentMode;
  private server: Server | null = null;

  constructor(private readonly options: TurnstileAgentOptions) {
    this.mode = options.mode ?? 'ok';
  }

  /** The openings the agent carried out. */
  get openings(): AgentLogEntry[] {
    return this.log.filter((e) => e.opened);
  }

  private record(entry: AgentLogEntry): void {
    this.log.push(entry);
    if (this.options.logFile) appendFileSync(this.options.logFile, JSON.stringify(entry) + '\n');
  }

  /** Answers one request; in the silent mode only the caller's abort ends it (with a network error). */
  async handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const origin = request.headers.get('Origin');
    const cors = corsHeaders(origin);
    const at = new Date().toISOString();
    if (request.method === 'OPTIONS') {
      this.record({
        at,
        method: 'OPTIONS',
        path: url.pathname,
        keyValid: false,
        body: null,
        status: 204,
        opened: false,
      });
      return new Response(null, { status: 204, headers: cors });
    }
    const keyValid = request.headers.get('X-Agent-Key') === this.options.key;
    let body: unknown = null;
    try {
      body = JSON.parse(await request.text()) as unknown;
    } catch {
      body = null;
    }
    const entry = (status: number | null, opened: boolean) => {
      this.record({ at, method: request.method, path: url.pathname, keyValid, body, status, opened });
    };
    if (request.method !== 'POST' || url.pathname !== '/turnstile/open') {
      entry(404, false);
      return Response.json({ error: 'not found' }, { status: 404, headers: cors });
    }
    if (!keyValid) {
      entry(401, false);
      return Response.json({ error: 'invalid agent key' }, { status: 401, headers: cors });
    }
    const fields: WireJson<AgentOpenFormWire> | null =
      typeof body === 'object' && body !== null ? body : null;
    const valid =
      fields !== null &&
      Number.isInteger(fields.inner_id) &&
      ['entry', 'exit'].includes(String(fields.direction));
    if (!valid) {
      entry(400, false);
      return Response.json({ error: 'bad request' }, { status: 400, headers: cors });
    }
    const mode = this.mode;
    if (mode === 'silent') {
      entry(null, false);
      // no answer; when the caller gives up, the connection just ends
      return new Promise<Response>((resolve) => {
        request.signal.addEventListener('abort', () => {
          resolve(Response.error());
        });
      });
    }
    if (mode === 'slow') {
      entry(200, true);
      await sleep(this.options.slowMs ?? 6000);
      return Response.json({ ok: true }, { status: 200, headers: cors });
    }
    const status = STATUS[mode];
    const opened = status >= 200 && status < 300;
    entry(status, opened);
    return status === 204
      ? new Response(null, { status, headers: cors })
      : Response.json(opened ? { ok: true } : { error: mode }, { status, headers: cors });
  }

  /** Serves on `host`:`port` (a loopback address in tests); resolves once listening. */
  listen(host: string, port = AGENT_PORT): Promise<void> {
    const server = createServer((req, res) => {
      void this.serveNode(req, res, host, port);
    });
    this.server = server;
    return listenOn(server, host, port).then(() => undefined);
  }

  /** Stops listening and drops open connections (a hanging one included). */
  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    return closeServer(server);
  }

  private async serveNode(
    req: IncomingMessage,
    res: ServerResponse,
    host: string,
    port: number,
  ): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const abort = new AbortController();
    res.on('close', () => {
      abort.abort();
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers))
      if (typeof value === 'string') headers.set(name, value);
    const request = new Request(`http://${host}:${String(port)}${req.url ?? '/'}`, {
      method: req.method ?? 'GET',
      headers,
      ...(chunks.length > 0 && req.method !== 'GET' && req.method !== 'HEAD'
        ? { body: Buffer.concat(chunks) }
        : {}),
      signal: abort.signal,
    });
    try {
      const answer = await this.handle(request);
      if (answer.type === 'error') {
        res.destroy();
        return;
      }
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name] = value;
      });
      res.writeHead(answer.status, headers);
      res.end(Buffer.from(await answer.arrayBuffer()));
    } catch {
      // a request the agent could not read ends with its connection
      if (!res.writableEnded) res.destroy();
    }
  }
}
