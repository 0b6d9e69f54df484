/*
 * Checks who may call which back-end route, starting from the rows routeTable reads out of the
 * app: a method, a path, a stated need and the guard that enforces it. The first group compares
 * those rows with fixed lists and sends requests through the whole app. The second mounts each
 * guard by itself on a tiny Hono app and asks it as people built for the purpose, so the answer
 * depends on the guard and not on the handler behind it. The third sends requests as demo accounts
 * and compares statuses. Loops over the table collect failures in a list and assert once at the
 * end, so one run names every failing route.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { BackendEnv } from '../env';
import { describeNeed, requireSelf, routeTable, type Need, type NeedKind } from '../lib/policy';
import type { SeedPerson, SeedRoleName } from '../seed/people';
import { esignState } from '../areas/esign/state';
import { backendUnderTest, call, tokenFor, type Caller, type CallOptions } from './harness';

const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const CLIENT = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
const OPERATOR = 'operator@demo.test';
const OWNER3 = 'owner3@demo.test';
const BRANCH_MANAGER = 'branchmanager@demo.test';
/**
 * An identity that can sign in but has no platform user. With a token it gets past the 401 and
 * must then be stopped with 403.
 */
const STRANGER = { email: 'stranger@x.test', uid: 'uid-stranger' };

/** "/api_v1/x/:id" as a path that reaches it, every parameter "1". */
const concrete = (path: string) => path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, '1').replace(/\*/g, 'x');

describe('the route table', () => {
  // Read once while the tests are being collected and shared by the tests of this group, which
  // filter and map it without changing it.
  const table = routeTable(backendUnderTest().app);

  it('gives every route of the app a stated need', () => {
    // Maps the offenders to "METHOD path" before comparing with an empty list, so a failure prints
    // the routes that lack a need instead of a bare count.
    const missing = table.filter((r) => !r.need).map((r) => `${r.method} ${r.path}`);
    expect(missing).toEqual([]);
  });

  it('finds a route registered without one', () => {
    // A small app with a known gap proves the check above can fail: if routeTable dropped routes
    // without a need, the list of missing ones would be empty for the wrong reason.
    const app = new Hono<BackendEnv>();
    app.get('/stated', requireSelf, (c) => c.text('ok'));
    app.get('/forgotten', (c) => c.text('ok'));
    // Middleware added with use must not show up as a route: the expected list has two rows, and
    // this one is in neither.
    app.use('*', async (_c, next) => {
      await next();
    });
    // The comparison is ordered, so routeTable must also keep the order of registration.
    expect(routeTable(app).map((r) => [r.path, describeNeed(r.need)])).toEqual([
      ['/stated', 'self'],
      ['/forgotten', 'none'],
    ]);
  });

  it('asks no route for a bare sign-in: these alone answer the caller’s own records or the platform’s offer', () => {
    // The prefix is cut to keep the list readable: "/api_v1/app/whoami" under GET becomes "GET
    // app/whoami". Routes under other prefixes are filtered out first.
    const own = table
      .filter((r) => r.need?.kind === 'self' && r.path.startsWith('/api_v1/'))
      .map((r) => `${r.method} ${r.path.slice('/api_v1/'.length)}`)
      .sort();
    // An exact match, so a route that newly asks for no more than a sign-in fails here until it is
    // added on purpose, and a removed one fails until its line goes. Both sides are sorted, so the
    // order of registration plays no part.
    expect(own).toEqual(
      [
        'DELETE chat/unmark_messages_read',
        'DELETE checkout/stripe/product/delete/:id',
        'DELETE user/fcm-token',
        'DELETE user/social_media_link/:id',
        'GET app/whoami',
        'GET chat/get_chat_list_by_user_v2/:userId',
        'GET chat/get_chat_v2/:chatId',
        'GET chat/unread_count',
        'GET checkout/stripe/account/status',
        'GET checkout/stripe/products',
        'GET company/get_branches/:companyId',
        'GET company/get_branches_batch',
        'GET content/documents',
        'GET content/videos',
        'GET diet/meal-option/templates',
        'GET diet/meal/templates',
        'GET diet/templates',
        'GET exercise_library/v2',
        'GET exercise_library/v2/metadata',
        'GET food_library/v2',
        'GET food_library/v2/metadata',
        'GET form/get_form_types',
        'GET form/get_open_public_forms',
        'GET inscription/catalog',
        'GET management/plans/my-credits',
        'GET marketplace/professional/:id',
        'GET marketplace/professionals_multiple_branches_v2',
        'GET notification_center',
        'GET push/stream',
        'GET specialties/get_all_specialties',
        'GET specialties/get_used_specialties',
        'GET support/eligibility',
        'GET support/tickets',
        'GET support/tickets/:uuid',
        'GET tags/get_by_trainer/:userId',
        'GET user/billing-info',
        'GET user/blocks/:id',
        'GET user/get_policies/:id',
        'GET user/invitations',
        'GET user/me_v2',
        'GET user/social_media_link',
        'POST ai/chatbot/feedback',
        'POST ai/ocr/extract-document',
        'POST appointment/session-confirm',
        'POST branch/check_email',
        'POST chat/create_chat',
        'POST chat/post_message_v2',
        'POST checkout/stripe/account/link',
        'POST checkout/stripe/product/create',
        'POST checkout/stripe/product/create-prices',
        'POST checkout/stripe/product/deactivate-price/:id',
        'POST checkout/stripe/product/reactivate-price/:id',
        'POST onboarding/complete-step',
        'POST onboarding/select-payment-method',
        'POST specialties/sync_user_specialties',
        'POST support/ask',
        'POST support/conversations/save',
        'POST support/tickets',
        'POST support/tickets/:uuid/messages',
        'POST user/block',
        'POST user/create_user_policies',
        'POST user/fcm-token',
        'POST user/invitations/:id/accept',
        'POST user/invitations/:id/decline',
        'POST user/social_media_link',
        'POST user/unblock',
        'PUT chat/delete_message',
        'PUT chat/edit_message',
        'PUT chat/mark_all_chat_messages_read',
        'PUT chat/mark_messages_read_batch_v2',
        'PUT chat/update_chat_archive',
        'PUT chat/update_chat_pin',
        'PUT checkout/stripe/product/update/:id',
        'PUT notification_center/mark-as-read',
        'PUT notification_center/mark-as-unread',
        'PUT support/tickets/:uuid/close',
        'PUT user/app_settings',
        'PUT user/first_update_user',
        'PUT user/nutrel_code',
        'PUT user/social_media_link/:id',
        'PUT user/update_user',
        'PUT user/update_user_role',
      ].sort(),
    );
  });

  it('opens exactly these routes to anyone', () => {
    const open = table
      .filter((r) => r.need?.kind === 'anonymous' && r.path.startsWith('/api_v1/'))
      .map((r) => `${r.method} ${r.path.slice('/api_v1/'.length)}`)
      .sort();
    // The literal groups related routes rather than following the alphabet, for example the GET
    // and POST of esign/sign/:token side by side. The sort at its end is what makes it comparable
    // with the sorted rows.
    expect(open).toEqual(
      [
        'GET app/translations/:code',
        'GET app/version',
        'GET esign/files/:key',
        'GET esign/sign/:token',
        'POST esign/sign/:token',
        'GET esign/signature-images/:key',
        'GET esign/signing/:token',
        'POST esign/signing/:token',
        'GET form/uploads/:key',
        'GET lead-forms/:companyId/:formId',
        'POST lead-forms/:companyId/:formId/submit',
        'GET management/client-documents/files/:key',
        'POST morvanta/qr-kiosk/unlock',
        'GET open-leads/:companyId/info',
        'POST open-leads/:companyId/submit',
        'GET open-marketplace',
        'GET open-marketplace/professional/:id',
        'GET open-marketplace/specialties',
        'POST auth/request-password-reset',
        'GET qov/files/:file',
        'GET sepa/documents/:key',
        'GET stand-in/stripe/onboarding/:token',
        'POST stand-in/stripe/onboarding/:token',
        'GET stripe-receipts/:key',
        'GET uploads/avatars/:key',
        'GET uploads/branding/:key',
        'GET uploads/chat/:key',
        'GET uploads/plan-images/:key',
        'GET uploads/seller-products/:key',
        'GET uploads/support/:key',
        'GET vendus/files/:file',
      ].sort(),
    );
    // The children's login steps sit under the other prefix, so the filter above misses them.
    // Neither side is sorted here, so the three must also be registered in this order.
    const kidsOpen = table
      .filter((r) => r.need?.kind === 'anonymous' && r.path.startsWith('/ecv_v1/kids/'))
      .map((r) => `${r.method} ${r.path}`);
    expect(kidsOpen).toEqual([
      'POST /ecv_v1/kids/login/first',
      'POST /ecv_v1/kids/login/second',
      'POST /ecv_v1/kids/login/firebase',
    ]);
    // outside the two APIs, only the web app's entry at the back end's own address
    const outside = table
      .filter((r) => !r.path.startsWith('/api_v1/') && !r.path.startsWith('/ecv_v1/'))
      .map((r) => `${r.method} ${r.path} ${describeNeed(r.need)}`);
    expect(outside).toEqual(['GET / anonymous']);
  });

  it('states the company’s management for the CRM’s company settings', () => {
    const needs = Object.fromEntries(
      table
        .filter((r) => r.path.startsWith('/api_v1/crm/'))
        .map((r) => [`${r.method} ${r.path}`, describeNeed(r.need)]),
    );
    // toMatchObject checks these five and lets other CRM routes exist with needs of their own.
    // "object stage" in a need means the company comes from a stored object, not from the path or
    // the query.
    expect(needs).toMatchObject({
      'PUT /api_v1/crm/upsert_meta_config/:companyId': 'company(management, path companyId)',
      'POST /api_v1/crm/create_lead_status': 'company(management, object stage)',
      'PUT /api_v1/crm/update_lead_status/:id': 'company(management, object stage)',
      'DELETE /api_v1/crm/delete_lead_status/:id': 'company(management, object stage)',
      'PUT /api_v1/crm/reorder_lead_statuses': 'company(management, object stage)',
    });
  });

  it('refuses before the handler runs on every route that is not open', async () => {
    const backend = backendUnderTest();
    // Counts the routes of each kind of need. The assertion at the end reads just the keys.
    const kinds = new Map<NeedKind, number>();
    const wrong: string[] = [];
    // a token is made once per caller: making one is the slow part of a request here
    const tokens = new Map([STRANGER, CLIENT2].map((caller) => [caller, tokenFor(caller)]));
    // Sends one request and answers its status. A null caller sends no Authorization header. Other
    // callers are looked up in the map by the very object or string used as its key, so pass the
    // constants themselves, not copies.
    const send = async (method: string, path: string, caller: typeof STRANGER | typeof CLIENT2 | null) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const token = caller === null ? undefined : tokens.get(caller);
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      // A GET must go without a body, because building a Request that has both throws. Other
      // methods get an empty JSON object.
      const res = await backend.app.request(concrete(path), {
        method,
        headers,
        body: method === 'GET' ? undefined : '{}',
      });
      // a route let through may answer a stream that never ends: only the status is read
      await res.body?.cancel();
      return res.status;
    };
    // these two make a platform user of a new identity before anything else
    const registering = new Set(['/user/me_v2', '/user/send_welcome_email']);
    // Each route that is not open is tried with up to three callers: without a token (401), with a
    // token of an unregistered identity (403) and, for operator routes, as a registered client
    // (403).
    for (const { method, path, need } of table) {
      // A route without a need is skipped here because the first test of the group already reports
      // it.
      if (!need) continue;
      // Counted before the anonymous routes are skipped, otherwise "anonymous" would be absent
      // from the kinds checked at the end.
      kinds.set(need.kind, (kinds.get(need.kind) ?? 0) + 1);
      if (need.kind === 'anonymous') continue;
      const bare = await send(method, path, null);
      if (bare !== 401) wrong.push(`${method} ${path} without a token: ${String(bare)}`);
      // Kid routes and the two registering ones stop after the check without a token. The prefix
      // is stripped so that "/user/me_v2" matches under both /api_v1 and /ecv_v1.
      if (need.kind === 'kid' || registering.has(path.replace(/^\/(api|ecv)_v1/, ''))) continue;
      const stranger = await send(method, path, STRANGER);
      if (stranger !== 403) wrong.push(`${method} ${path} unregistered: ${String(stranger)}`);
      // Being registered must not be enough for an operator route, which the stranger's 403 alone
      // would not show.
      if (need.kind === 'operator') {
        const client = await send(method, path, CLIENT2);
        if (client !== 403) wrong.push(`${method} ${path} as a client: ${String(client)}`);
      }
    }
    expect(wrong).toEqual([]);
    // each kind is in use: a vocabulary word no route states would be a check nobody runs
    expect([...kinds.keys()].sort()).toEqual([
      'anonymous',
      'branch',
      'branches',
      'company',
      'kid',
      'operator',
      'self',
    ]);
  });
});

describe('every route that states a branch or a company', () => {
  const backend = backendUnderTest();
  // Needs whose scope comes from an object are left out, since guardAnswer can place an id in a
  // path or a query but cannot set up a stored object.
  const table = routeTable(backend.app).filter(
    (r) =>
      (r.need?.kind === 'branch' || r.need?.kind === 'company' || r.need?.kind === 'branches') &&
      r.need.scope.from !== 'object',
  );
  // The role that just meets each numeric level. There is no entry for 0, so looking up the level
  // below 1 gives undefined, which the test uses to leave out the "role too low" caller.
  const ROLE_AT: Record<number, SeedRoleName> = {
    1: 'client',
    2: 'trainer',
    3: 'staff',
    4: 'manager',
    5: 'master',
  };
  // Moves on with each person made, so no two callers share an id or an email address.
  let nextId = 990_000;
  /** A person of its own with these roles (company, branch, role). */
  const person = (roles: [number, number, SeedRoleName][]): SeedPerson => ({
    id: nextId++,
    email: `scope-${String(nextId)}@x.test`,
    firstName: 'Scope',
    lastName: 'Caller',
    phone: '',
    isDev: false,
    roles: roles.map(([companyId, branchId, role]) => ({ companyId, branchId, role })),
  });

  /** What the route's own guard answers the caller: "passed" when it hands on to the route. */
  async function guardAnswer(row: (typeof table)[number], id: number, caller: SeedPerson) {
    // The cast holds because the table was filtered to the three kinds that carry a scope.
    const need = row.need as Extract<Need, { scope: unknown }>;
    const app = new Hono<BackendEnv>();
    // Must be registered before the guard, since Hono runs handlers in that order. It fills the
    // context directly with the store, the identity and the person, so no token is involved and
    // the caller need not be in the store.
    app.use('*', async (c, next) => {
      c.set('store', backend.store);
      c.set('identity', { uid: `uid-${String(caller.id)}`, email: caller.email, emailVerified: true });
      c.set('person', caller);
      await next();
    });
    // Fails loudly if a row states a need but has no guard, because there would be nothing to
    // test.
    if (!row.guard) throw new Error(`${row.path} states its need without a guard`);
    app.on(row.method, row.path, row.guard, (c) => c.text('passed'));
    const named = `:${need.scope.name}`;
    // Puts the id in the place of the parameter the need names, along with any {pattern} after it.
    // The lookahead keeps a short name from matching the start of a longer one: ":company" does
    // not touch ":companyId".
    let path =
      need.scope.from === 'path'
        ? row.path.replace(new RegExp(`${named}(\\{[^}]*\\})?(?![A-Za-z_])`), String(id))
        : row.path;
    // Has to come after the replacement above: concrete turns every remaining parameter into "1",
    // and run first it would leave no named parameter to find.
    path = concrete(path);
    // For a need read from the query the id is appended, for example "?branchId=1" for a scope
    // named branchId.
    if (need.scope.from === 'query') path += `?${need.scope.name}=${String(id)}`;
    const res = await app.request(path, {
      method: row.method,
      headers: { 'Content-Type': 'application/json' },
      body: row.method === 'GET' ? undefined : '{}',
    });
    // A string means the guard handed on, a number is the status it refused with. The two types
    // keep "passed" from being mistaken for a status.
    return res.status === 200 ? await res.text() : res.status;
  }

  it('states some', () => {
    // The test below loops over this table and would pass on an empty one, so a filter that
    // stopped matching has to fail here.
    expect(table.length).toBeGreaterThan(30);
  });

  it('refuses a role held in another branch of the company or in another company, and lets the right role through', async () => {
    const wrong: string[] = [];
    for (const row of table) {
      const need = row.need as Extract<Need, { scope: unknown }>;
      const name = `${row.method} ${row.path}`;
      // the branch Atlas Centro, or the company Atlas Fitness (its branches 1 and 2)
      const target = 1;
      // "management" is tested as level 4: the role that passes is then "manager" and the one just
      // below it "staff".
      const level = need.level === 'management' ? 4 : need.level;
      const role = ROLE_AT[level] ?? 'master';
      const below = ROLE_AT[level - 1];
      // The three kinds differ in where a role must be held. For "branches" one branch is enough,
      // so a role in branch 2 alone passes, while a lower role in both does not. For "branch" it
      // must be branch 1 itself, so even the master of branch 2 is refused. For "company" it must
      // be held in branches 1 and 2, so the master of branch 1 alone is refused.
      const callers: [string, SeedPerson, number | 'passed'][] =
        need.kind === 'branches'
          ? [
              [
                'the master of another company',
                person([
                  [2, 3, 'master'],
                  [2, 4, 'master'],
                  [2, 5, 'master'],
                ]),
                403,
              ],
              ...(below
                ? ([
                    [
                      `a ${below} of every branch`,
                      person([
                        [1, 1, below],
                        [1, 2, below],
                      ]),
                      403,
                    ],
                  ] as [string, SeedPerson, number][])
                : []),
              [`a ${role} of one branch`, person([[1, 2, role]]), 'passed'],
            ]
          : need.kind === 'branch'
            ? [
                ['the master of another branch of the company', person([[1, 2, 'master']]), 403],
                [
                  'the master of another company',
                  person([
                    [2, 3, 'master'],
                    [2, 4, 'master'],
                    [2, 5, 'master'],
                  ]),
                  403,
                ],
                [`a ${role} of the branch`, person([[1, 1, role]]), 'passed'],
              ]
            : [
                ['the master of one branch of the company', person([[1, 1, 'master']]), 403],
                [
                  'the master of another company',
                  person([
                    [2, 3, 'master'],
                    [2, 4, 'master'],
                    [2, 5, 'master'],
                  ]),
                  403,
                ],
                [
                  `a ${role} of the whole company`,
                  person([
                    [1, 1, role],
                    [1, 2, role],
                  ]),
                  'passed',
                ],
              ];
      for (const [who, caller, expected] of callers) {
        const answer = await guardAnswer(row, target, caller);
        // The strict comparison also catches a refusal with another status, such as 404 where 403
        // is expected.
        if (answer !== expected) wrong.push(`${name} as ${who}: ${String(answer)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

interface Row {
  /**
   * Null stands for a request without a sign-in, as in the rows that expect 401.
   */
  caller: Caller;
  method: string;
  path: string;
  options?: CallOptions;
  status: number;
}

/**
 * Status comes before the options because many rows have none; the options key is then left out
 * rather than set to undefined.
 */
const row = (caller: Caller, method: string, path: string, status: number, options?: CallOptions): Row => ({
  caller,
  method,
  path,
  status,
  ...(options ? { options } : {}),
});

const PENDING_DOCUMENT = 9202;
/**
 * The person id of the client2 account, sent as signer_user_id; the row where the signers ask for
 * themselves uses that account.
 */
const PENDING_SIGNER = 7;
const metaLink = { pageID: '1029384756', accessToken: 'EAAB-demo-token', isActive: true };

describe('who may hand out a signer’s token and change a company’s or a branch’s settings', () => {
  // Several rows pin which check answers first. A branch manager with a malformed body gets 403,
  // so the role is judged before the body. A company id of "two" gives 404 even to that company's
  // owner. Staff get 404 for a person who is no signer and 409 once the document is signed, so
  // those two cases stay distinguishable.
  const rows: [string, Row][] = [
    // Signing in person hands the sender the signer's token: the company's staff only, logged.
    [
      'nobody asking for a signer’s token',
      row(null, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, 401, {
        body: { signer_user_id: PENDING_SIGNER },
      }),
    ],
    [
      'a client of the company asking for another signer’s token',
      row(CLIENT, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, 403, {
        body: { signer_user_id: PENDING_SIGNER },
      }),
    ],
    [
      'the signer asking for their own token through the staff route',
      row(CLIENT2, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, 403, {
        body: { signer_user_id: PENDING_SIGNER },
      }),
    ],
    [
      'another company’s owner asking for the token',
      row(OWNER3, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, 403, {
        body: { signer_user_id: PENDING_SIGNER },
      }),
    ],
    [
      'staff asking for someone who is no signer of the document',
      row(STAFF, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, 404, {
        body: { signer_user_id: 6 },
      }),
    ],
    [
      'staff asking for the token of a signed document',
      row(STAFF, 'POST', 'esign/document/9201/in-person-token', 409, { body: { signer_user_id: 6 } }),
    ],
    [
      'staff of the company asking to sign in person',
      row(STAFF, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, 200, {
        body: { signer_user_id: PENDING_SIGNER },
      }),
    ],

    // The company's CRM settings: the policy checks the company of the path before the route.
    [
      'nobody linking the Meta lead ads',
      row(null, 'PUT', 'crm/upsert_meta_config/2', 401, { body: metaLink }),
    ],
    [
      'a client linking the Meta lead ads',
      row(CLIENT, 'PUT', 'crm/upsert_meta_config/2', 403, { body: metaLink }),
    ],
    [
      'a branch manager linking the Meta lead ads with a bad body',
      row(BRANCH_MANAGER, 'PUT', 'crm/upsert_meta_config/2', 403, { body: { pageID: 7 } }),
    ],
    [
      'a company id that is no number',
      row(OWNER3, 'PUT', 'crm/upsert_meta_config/two', 404, { body: metaLink }),
    ],
    [
      'operator staff linking the Meta lead ads',
      row(OPERATOR, 'PUT', 'crm/upsert_meta_config/2', 200, { body: metaLink }),
    ],

    // A branch's API keys: its managers', the branch of the path checked by the policy.
    ['staff listing the branch’s API keys', row(STAFF, 'GET', 'branch/1/api-keys', 403)],
    ['another company’s branch manager listing them', row(BRANCH_MANAGER, 'GET', 'branch/1/api-keys', 403)],
    ['the branch’s manager listing them', row(MANAGER, 'GET', 'branch/1/api-keys', 200)],
    ['a manager asking for a branch that does not exist', row(MANAGER, 'GET', 'branch/9999/api-keys', 404)],
  ];

  it.each(rows)('%s', async (_name, r) => {
    const res = await call(backendUnderTest(), r.caller, r.method, r.path, r.options);
    // The response body is passed as the message, so a wrong status is reported with what the
    // route said.
    expect(res.status, JSON.stringify(res.body)).toBe(r.status);
  });

  it('answers the signer’s own token and writes who was handed it', async () => {
    const backend = backendUnderTest();
    // Read straight from the store, to have the expected token from a source other than the
    // response under test.
    const document = esignState(backend.store).documents.find((d) => d.id === PENDING_DOCUMENT);
    // The signer id goes as the string "7" here and as a number in the table's rows; the log entry
    // below must hold the number 7 either way.
    const answer = await call(
      backend,
      STAFF,
      'POST',
      `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`,
      {
        body: { signer_user_id: String(PENDING_SIGNER) },
      },
    );
    expect((answer.body.data as { signing_token: string }).signing_token).toBe(document?.signers[0]?.token);
    // Person 3 is the staff account that asked, not the signer. The time differs from run to run,
    // so its type is all that is compared.
    expect(esignState(backend.store).inPersonLog).toEqual([
      {
        documentId: PENDING_DOCUMENT,
        signerUserId: PENDING_SIGNER,
        byPersonId: 3,
        at: expect.any(String) as string,
      },
    ]);
    // A refused request must leave no trace in the log: the client's attempt keeps it at the
    // single entry the staff made.
    await call(backend, CLIENT, 'POST', `esign/document/${String(PENDING_DOCUMENT)}/in-person-token`, {
      body: { signer_user_id: PENDING_SIGNER },
    });
    expect(esignState(backend.store).inPersonLog).toHaveLength(1);
  });
});
