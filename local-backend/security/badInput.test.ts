/*
 * Sends malformed, oversized or misleading requests to the backend and checks both the refusal
 * and, in places, that stored data did not change. Each test obtains its own backend from the
 * harness, then goes through `call` with a caller, a method and a path; where state matters, the
 * same backend is asked again afterwards. Refusal tables sit beside accepted inputs on several
 * routes, so a check that simply rejects everything fails too. Only the list-order tests change
 * global state, by freezing the clock, and they restore it after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendUnderTest, call, type Caller, type CallOptions } from './harness';
import { CLIENT, MANAGER, SEPA, STAFF } from './testing/demo';

/**
 * Builds the JSON as text, so no deep object has to exist on the test's side. `nested(2)` gives
 * `{"a":{"a":1}}`: one object per level, with the number innermost.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
/**
 * The value is spliced in unescaped, so `valueJson` must itself be valid JSON; a plain word would
 * break the whole body and test the parser instead of the setting. The key is fixed to `notes`,
 * which the first test looks for afterwards.
 */
const settingsWith = (valueJson: string) => `{"settings":[{"key":"notes","value_json":${valueJson}}]}`;

describe('bodies too large or too deep', () => {
  it('answers a setting nested 5 000 deep with 400, stores nothing and keeps the account readable', async () => {
    const backend = backendUnderTest();
    const res = await call(backend, CLIENT, 'PUT', 'user/app_settings', { raw: settingsWith(nested(5000)) });
    expect(res).toMatchObject({ status: 400, body: { success: false, code: 'JSON_TOO_DEEP' } });
    // Reading the account through the same backend is what shows that the refused write left
    // nothing behind. A status check alone would miss a value that was stored before the error was
    // raised.
    const me = await call(backend, CLIENT, 'GET', 'user/me_v2');
    expect(me.status).toBe(200);
    expect((me.body.user as { app_settings: object }).app_settings).not.toHaveProperty('notes');
  });

  it.each([
    [
      'a JSON body over the limit',
      () => JSON.stringify({ settings: [{ key: 'x', value_text: 'y'.repeat(600_000) }] }),
    ],
    ['a body of any kind over the limit', () => 'z'.repeat(600_000)],
  ])('answers %s with 413 in the error envelope', async (_name, body) => {
    // Both bodies carry 600 000 repeated characters, but only the first is valid JSON. Expecting
    // 413 for the second as well means its size must be reported ahead of any parse error. The
    // bodies are functions, so each large string is built only when its case runs.
    const res = await call(backendUnderTest(), CLIENT, 'PUT', 'user/app_settings', { raw: body() });
    expect(res).toEqual({
      status: 413,
      body: { success: false, message: 'Request body too large', code: 'PAYLOAD_TOO_LARGE' },
    });
  });

  it('refuses a declared length over the limit before reading the body', async () => {
    // The body is two bytes long while the header declares 50 × 1024 × 1024 = 52 428 800, so a 413
    // can only come from the declared length.
    const res = await call(backendUnderTest(), CLIENT, 'PUT', 'user/app_settings', {
      raw: '{}',
      headers: { 'Content-Length': String(50 * 1024 * 1024) },
    });
    expect(res.status).toBe(413);
  });

  it.each([
    ['a setting nested deeper than a setting holds', settingsWith(nested(12))],
    ['a setting value too large to keep', settingsWith(JSON.stringify({ text: 'x'.repeat(20_000) }))],
  ])('validates the settings before storing: %s', async (_name, body) => {
    const backend = backendUnderTest();
    // These bodies get past the request-wide limits and fail on the limits of a single setting.
    // Twelve levels give `VALIDATION_ERROR` where 5 000 gave `JSON_TOO_DEEP`, and 20 000
    // characters give 400 where 600 000 gave 413.
    const res = await call(backend, CLIENT, 'PUT', 'user/app_settings', { raw: body });
    expect(res).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  });

  it('keeps a shallow setting and a bracket inside a text', async () => {
    const backend = backendUnderTest();
    // Ten repeats of eight characters put 80 opening brackets inside a string, while the value
    // itself is one object deep. A depth count that scans raw text without skipping strings would
    // refuse this body.
    const value = JSON.stringify({ companyId: '1', branchId: '1', note: '[[[[{{{{'.repeat(10) });
    const res = await call(backend, CLIENT, 'PUT', 'user/app_settings', { raw: settingsWith(value) });
    expect(res.status).toBe(200);
  });

  it('validates module settings without a fixed shape before storing', async () => {
    const res = await call(backendUnderTest(), MANAGER, 'PUT', 'company/1/module_settings/notifications', {
      raw: JSON.stringify({ settings: JSON.parse(nested(12)) as unknown }),
    });
    expect(res).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
  });
});

/**
 * The first entry has control characters alone; the others mix one with ordinary letters, at the
 * start, middle or end. Stripping or trimming and then accepting the rest would therefore fail
 * these cases. The set goes beyond the codes under U+0020: U+007F and U+0085 must be refused as
 * well.
 */
const controlNames = [
  '\u0001\u0002\u0003',
  'Ana\u0000',
  '\u001b[31mRed',
  'Rui\u007f',
  'Eva\u0085',
  'Tab\tName',
];

describe('names', () => {
  // Each row holds a title, a caller, a method, a path and a function that places the name into an
  // otherwise acceptable request. The other fields have to stay acceptable: if one became invalid,
  // the 400 cases would still pass for the wrong reason, and only the accented-name test would
  // reveal it.
  const nameCases: [string, Caller, string, string, (name: string) => CallOptions][] = [
    [
      'a sign-up name',
      CLIENT,
      'PUT',
      'user/first_update_user',
      (name) => ({
        body: {
          name,
          gender: 'F',
          phoneNumber: '+351',
          role: 'client',
          credentialNumber: null,
          birthDate: '',
          weight: '',
          height: '',
          location: '',
          description: '',
        },
      }),
    ],
    [
      'a profile name',
      CLIENT,
      'PUT',
      'user/update_user',
      (name) => {
        // This route is sent form data, unlike the JSON bodies of the other rows, so the form goes
        // in `raw` and not in `body`.
        const form = new FormData();
        form.append('name', name);
        return { raw: form };
      },
    ],
    [
      'a new member’s name',
      STAFF,
      'POST',
      'user/auto_insert_user',
      (name) => ({
        body: {
          name,
          email: 'rui.novo@example.com',
          phoneNumber: '+351912000000',
          hcID: '',
          branchID: '1',
          isActive: true,
          gender: 'M',
          birthDate: '1990-05-04',
          role: 'client',
        },
      }),
    ],
    [
      'a branch name',
      MANAGER,
      'PUT',
      'branch/1',
      (name) => ({
        body: { name, description: null, address: null, city: null, phone_number: null, email: null },
      }),
    ],
    [
      'an appointment title',
      STAFF,
      'POST',
      'appointment/create_appointment',
      (name) => ({
        body: {
          branchID: '1',
          spaceID: '12',
          appointmentTypeID: '3',
          assignedUserID: '3',
          title: name,
          startAT: '12:00',
          endAT: '12:45',
          status: 'open',
          date: '2027-01-05',
          numberSeatsReserved: '0',
          numberOfParticipants: '10',
        },
      }),
    ],
  ];

  describe.each(nameCases)('%s', (_name, caller, method, path, options) => {
    it.each(controlNames)('refuses %j', async (name) => {
      const backend = backendUnderTest();
      const res = await call(backend, caller, method, path, options(name));
      // The second argument to `expect` is the failure message, so a wrong status is printed
      // together with the response body.
      expect(res.status, JSON.stringify(res.body)).toBe(400);
    });

    it('takes a name with accents and emoji', async () => {
      const res = await call(backendUnderTest(), caller, method, path, options('Inês Çelik 💪'));
      // The bound is below 300 because the routes need not share one success code.
      expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    });
  });

  it('leaves the stored name as it was', async () => {
    const backend = backendUnderTest();
    const form = new FormData();
    form.append('name', '\u0001\u0002');
    await call(backend, CLIENT, 'PUT', 'user/update_user', { raw: form });
    // Looks in the store, not at the response, and relies on person 6 being the account behind
    // `CLIENT`.
    expect(backend.store.personById(6)?.firstName).toBe('Carla');
  });
});

describe('translations', () => {
  // The upper-case `PT` at the end requires the language code to be matched without regard to
  // case.
  it.each(['pt', 'en', 'es', 'fr', 'it', 'de', 'PT'])('serves %s', async (code) => {
    expect((await call(backendUnderTest(), null, 'GET', `app/translations/${code}`)).status).toBe(200);
  });

  // The first five names are inherited by ordinary objects, so a bare `table[code]` lookup would
  // find something and miss the 404. `pt-BR` shows that a regional tag does not fall back to `pt`.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'xx', 'pt-BR'])(
    'answers %s with 404',
    async (code) => {
      const res = await call(backendUnderTest(), null, 'GET', `app/translations/${code}`);
      expect(res).toMatchObject({ status: 404, body: { success: false, code: 'UNKNOWN_LANGUAGE' } });
    },
  );
});

describe('list orders named by the query', () => {
  const lists: [string, string][] = [
    [MANAGER, 'management/payment_rules_v3/1'],
    [MANAGER, 'management/plan-commissions/config/1/1'],
    ['operator@demo.test', 'qov/companies/list'],
    ['operator@demo.test', 'qov/ai-assistant/users'],
  ];
  // As in the translations, these names resolve on ordinary objects; used as a sort or group key
  // they must count as unknown.
  const names = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
  // Some lists carry times read from the clock; both answers are read at one instant.
  beforeEach(() => {
    // Only `Date` is replaced, so real timers keep running and asynchronous work inside a call can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(lists)('as %s on %s', (caller, path) => {
    it.each(names)('answer sortBy=%s in the default order', async (name) => {
      const backend = backendUnderTest();
      const plain = await call(backend, caller, 'GET', path);
      const named = await call(backend, caller, 'GET', `${path}?sortBy=${name}`);
      // Without this check, two identical error answers would satisfy the comparison below.
      expect(plain.status).toBe(200);
      expect(named).toEqual(plain);
    });
  });

  it.each(names)('answer groupBy=%s on the payment rules ungrouped', async (name) => {
    const backend = backendUnderTest();
    const plain = await call(backend, MANAGER, 'GET', 'management/payment_rules_v3/1');
    expect(await call(backend, MANAGER, 'GET', `management/payment_rules_v3/1?groupBy=${name}`)).toEqual(
      plain,
    );
  });
});

describe('uploaded files', () => {
  const enc = (text: string) => new TextEncoder().encode(text);
  // Twelve bytes are no complete picture, yet the logo route is expected to accept them with 201.
  // A check that decodes the whole image would break that case.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
  const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
  const HTML = enc('<html><script>alert(1)</script></html>');
  const PDF = enc('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
  const XML = enc('<?xml version="1.0" encoding="UTF-8"?><Document><Other/></Document>');
  const CHAT = enc('[12/03/2026, 10:01:02] Ana: Como marco uma aula?\n[12/03/2026, 10:02:00] Rui: Na app.\n');

  /** Where a file goes: the caller, the path, the file's part name and the form's other parts. */
  interface Route {
    caller: Caller;
    path: string;
    part: string;
    fields?: Record<string, string>;
  }
  // `satisfies` checks every entry against `Route` but keeps the literal keys, so a misspelt route
  // name in `cases` is a type error. A plain `Record<string, Route>` annotation would allow any
  // string.
  const routes = {
    demoLogo: {
      caller: 'operator@demo.test',
      path: 'qov/demo/seed',
      part: 'logo',
      fields: { name: 'Demo Gym', locale: 'pt', ownerEmail: 'demo.owner@example.com' },
    },
    chatExport: { caller: 'operator@demo.test', path: 'qov/support/learnings/import-whatsapp', part: 'file' },
    bankResponse: { caller: MANAGER, path: `sepa/rejections/upload-response?${SEPA}`, part: 'responseFile' },
    chatVoice: {
      caller: CLIENT,
      path: 'chat/post_message_v2',
      part: 'attachment',
      fields: { chatID: '3', writerID: '6' },
    },
    clientDocument: {
      caller: 'branchmanager@demo.test',
      path: 'management/client-documents/upload',
      part: 'file',
      fields: { clientUserID: '51', companyID: '2', branchID: '4' },
    },
  } satisfies Record<string, Route>;

  /** route, file (bytes, name, declared type), the status and, for a refusal, its code. */
  const cases: [keyof typeof routes, string, Uint8Array, string, string, number, string?][] = [
    ['demoLogo', 'a page declared as a PNG', HTML, 'logo.png', 'image/png', 400, 'INVALID_LOGO'],
    ['demoLogo', 'a PDF declared as a picture', PDF, 'logo.png', 'image/png', 400, 'INVALID_LOGO'],
    ['demoLogo', 'a PNG', PNG, 'logo.png', 'image/png', 201],
    [
      'chatExport',
      'a picture named as a chat export',
      PNG,
      'chat.txt',
      'text/plain',
      400,
      'INVALID_FILE_TYPE',
    ],
    ['chatExport', 'a page named as a chat export', HTML, 'chat.txt', 'text/plain', 400, 'INVALID_FILE_TYPE'],
    ['chatExport', 'a chat export', CHAT, 'chat.txt', 'text/plain', 200],
    [
      'bankResponse',
      'a picture named as XML',
      PNG,
      'resposta.xml',
      'application/xml',
      400,
      'INVALID_FILE_TYPE',
    ],
    ['bankResponse', 'a PDF named as XML', PDF, 'resposta.xml', 'application/xml', 400, 'INVALID_FILE_TYPE'],
    // an XML file is taken; that it is no bank status report is the next refusal
    [
      'bankResponse',
      'XML of another kind',
      XML,
      'resposta.xml',
      'application/xml',
      400,
      'INVALID_RESPONSE_FILE',
    ],
    ['chatVoice', 'a page named as a recording', HTML, 'voz.webm', 'audio/webm', 415, 'UNSUPPORTED_FILE'],
    ['chatVoice', 'a PDF', PDF, 'voz.webm', 'audio/webm', 415, 'UNSUPPORTED_FILE'],
    ['chatVoice', 'a recording', WEBM, 'voz.webm', 'audio/webm', 200],
    [
      'clientDocument',
      'a page named as a PDF',
      HTML,
      'termo.pdf',
      'application/pdf',
      415,
      'UNSUPPORTED_FILE_TYPE',
    ],
    [
      'clientDocument',
      'a PNG named as a PDF',
      PNG,
      'termo.pdf',
      'application/pdf',
      415,
      'UNSUPPORTED_FILE_TYPE',
    ],
    ['clientDocument', 'a PDF', PDF, 'termo.pdf', 'application/pdf', 201],
  ];

  // Within a route, the file name and declared type are the same in every row, so the bytes alone
  // decide the outcome. For example, `termo.pdf` declared as `application/pdf` gets 201 with PDF
  // bytes and 415 with PNG bytes. The refusal status belongs to the route: 415 for chat voice and
  // client documents, 400 for the other three.
  it.each(cases)('%s: %s', async (route, _what, bytes, name, type, status, code) => {
    // Some routes have no `fields`, so the entry is widened to `Route` before the optional
    // property is read, and the default lets the loop run zero times.
    const { caller, path, part, fields = {} } = routes[route] as Route;
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append(part, new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
    const res = await call(backendUnderTest(), caller, 'POST', path, { raw: form });
    expect(res.status).toBe(status);
    // Accepted rows leave out the code, so for them the status is the whole check.
    if (code) expect(res.body.code).toBe(code);
  });
});
