import { createServer, type Server } from 'node:http';
import { extractIBAN, isValidIBAN } from 'ibantools';
import { closeServer, listenOn } from './listen';

/** The port the stand-in listens on for `npm start`. */
export const IBAN_AGENT_PORT = 3110;

/** How it answers: as a validation service does, or the same after a long pause. */
export type IbanAgentMode = 'ok' | 'slow';

export interface IbanAgentOptions {
  readonly mode?: IbanAgentMode;
  /** The pause of the slow mode (longer than the app waits). */
  readonly slowMs?: number;
}

/** Banks this stand-in knows, outside the app's own table: the outside service's extra knowledge. */
const BANKS: Readonly<Record<string, { name: string; bic: string }>> = {
  DE_37040044: { name: 'Commerzbank', bic: 'COBADEFFXXX' },
  DE_50010517: { name: 'ING-DiBa', bic: ' INGDDEFFXXX ' },
  NL_ABNA: { name: 'ABN AMRO Bank', bic: 'ABNANL2A' },
  FR_20041: { name: 'La Banque Postale', bic: 'PSSTFRPPXXX' },
  PT_0170: { name: 'Banco de Teste', bic: 'TESTPTPL' },
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
};

const sleep = (ms: number) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * A stand-in for the outside IBAN validation service: GET "/validate/<IBAN>" answers 200 with the
 * bank's data (and its BIC when the bank is known to it) for an IBAN whose check digits hold, 404
 * for any other. The slow mode answers only after the app has given up waiting.
 */
export class IbanValidationAgent {
  mode: IbanAgentMode;
  /** The IBANs asked for, in order. */
  readonly asked: string[] = [];
  private server: Server | null = null;

  constructor(private readonly options: IbanAgentOptions = {}) {
    this.mode = options.mode ?? 'ok';
  }

  async handle(request: Request): Promise<Response> {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
    const url = new URL(request.url);
    const found = /\/validate\/([^/]+)$/.exec(url.pathname);
    if (request.method !== 'GET' || !found?.[1]) {
      return Response.json({ error: 'not found' }, { status: 404, headers: CORS });
    }
    const iban = decodeURIComponent(found[1]).replace(/\s+/g, '').toUpperCase();
    this.asked.push(iban);
    if (this.mode === 'slow') await sleep(this.options.slowMs ?? 6000);
    if (!isValidIBAN(iban)) {
      return Response.json(
        { valid: false, messages: ['Invalid IBAN'], iban },
        { status: 404, headers: CORS },
      );
    }
    const parts = extractIBAN(iban);
    const country = iban.slice(0, 2);
    const bban = parts.bban ?? '';
    const bank =
      BANKS[`${country}_${bban.slice(0, 8)}`] ??
      BANKS[`${country}_${bban.slice(0, 5)}`] ??
      BANKS[`${country}_${bban.slice(0, 4)}`];
    const wantBic = url.searchParams.get('getBIC') === 'true';
    return Response.json(
      {
        valid: true,
        messages: [],
        iban,
        bankData: bank ? { name: bank.name, ...(wantBic ? { bic: bank.bic } : {}) } : {},
        checkResults:
          url.searchParams.get('validateBankCode') === 'true' ? { bankCode: bank !== undefined } : {},
      },
      { status: 200, headers: CORS },
    );
  }

  /** Serves on `host`:`port` (0 for a free port); resolves with the port it listens on. */
  listen(host: string, port = IBAN_AGENT_PORT): Promise<number> {
    const server = createServer((req, res) => {
      const request = new Request(`http://${host}${req.url ?? '/'}`, { method: req.method ?? 'GET' });
      void this.handle(request).then(async (answer) => {
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          headers[name] = value;
        });
        res.writeHead(answer.status, headers);
        res.end(Buffer.from(await answer.arrayBuffer()));
      });
    });
    this.server = server;
    return listenOn(server, host, port);
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    return closeServer(server);
  }
}
