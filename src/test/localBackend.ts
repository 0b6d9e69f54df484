/**
 * Runs the local back end in-process for unit tests: every request to the API prefixes is handed
 * to the back end's `fetch`, each test gets a freshly seeded store, an in-memory identity provider
 * holding the seeded accounts (the back end refuses the tokens of its deleted or disabled accounts),
 * and in-memory preferences.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { apiPath, createBackend, type LocalBackend } from '../../local-backend/app';
import { IbanValidationAgent, type IbanAgentOptions } from '../../local-backend/agents/ibanValidation';
import {
  AGENT_PORT,
  TurnstileAgent,
  type TurnstileAgentOptions,
} from '../../local-backend/agents/turnstileAgent';
import { usersState, settingsOf } from '../../local-backend/areas/users/state';
import { faultResponse, type FaultSpec } from '../../local-backend/lib/faults';
import { seedPeople } from '../../local-backend/seed/core';
import { seedCrmPeople } from '../../local-backend/seed/crm';
import { seedOndaPeople } from '../../local-backend/seed/invoicingSetup';
import { setAuth } from '../platform/auth';
import { MemoryAuthPlatform } from '../platform/testing/memoryAuth';
import { MemoryPreferencesStore, setPreferences } from '../platform/preferences';

/** The app's static files, as the web server hands them out. */
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public');

export const TEST_PROJECT_ID = 'demo-gym-platform';
export const TEST_PASSWORD = 'demo1234';

export interface TestBackend {
  readonly backend: LocalBackend;
  readonly auth: MemoryAuthPlatform;
  readonly preferences: MemoryPreferencesStore;
  /** Signs a seeded person in (the master user by default). */
  signIn(email?: string): Promise<void>;
  /**
   * Takes from a seeded person every role, with the company and branch they had active, before
   * the test's first request: someone who works and trains nowhere (the operator's account
   * without its own company's branch).
   */
  withoutRoles(email: string): void;
  fault(spec: FaultSpec): void;
  /**
   * Requests the back end received, or that the transport dropped (network failures, requests
   * abandoned on their way), optionally for one path.
   */
  requestsTo(path?: string): LocalBackend['requests'];
  /**
   * Resolves once no request is on its way to or in the back end for a few turns of the event
   * loop in a row: what the app sent has been answered and its answers taken up (a request they
   * led to is waited for as well). A check that nothing changed after a request waits for this,
   * not for a pause. Runs on the real event loop, fake timers or not.
   */
  settled(): Promise<void>;
  /**
   * Sends a request straight to the back end's routes (`path` under "/api_v1/"): signed in as
   * `as` first when given, with the current user's token when `token` is set; an object body goes
   * as JSON, a text or a form as it is. Answers the status, the JSON body ({} for another kind of
   * answer) and the response, whose body is unread unless it was JSON.
   */
  call(method: string, path: string, options?: CallOptions): Promise<CallAnswer>;
  /**
   * A fake turnstile agent answering on the agents' port of `host` for this test; a host without one
   * refuses the connection.
   */
  agent(host: string, options: TurnstileAgentOptions): TurnstileAgent;
  /**
   * The outside IBAN validation service's stand-in, answering at "/iban-validation" for this
   * test; without one the service cannot be reached.
   */
  ibanService(options?: IbanAgentOptions): IbanValidationAgent;
}

export interface CallOptions {
  readonly as?: string;
  readonly token?: boolean;
  readonly body?: unknown;
}

export interface CallAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly response: Response;
}

/** Resolves true after `ms`, or false as soon as the sender abandons the request. */
function arrives(signal: AbortSignal, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export function useLocalBackend(
  options: {
    clientBase?: boolean;
    crmDemo?: boolean;
    marketplaceDemo?: boolean;
    invoicingDemo?: boolean;
  } = {},
): TestBackend {
  let backend: LocalBackend | undefined;
  let memoryAuth: MemoryAuthPlatform | undefined;
  let prefs: MemoryPreferencesStore | undefined;
  const agents = new Map<string, TurnstileAgent>();
  let ibanAgent: IbanValidationAgent | null = null;
  // the requests the handlers below are answering, and who waits for there to be none
  let inFlight = 0;
  let onIdle: (() => void)[] = [];
  const answering = async (answer: () => Promise<Response>): Promise<Response> => {
    inFlight += 1;
    try {
      return await answer();
    } finally {
      inFlight -= 1;
      if (inFlight === 0) {
        const waiting = onIdle;
        onIdle = [];
        for (const resolve of waiting) resolve();
      }
    }
  };

  const server = setupServer(
    http.all(new RegExp(`^http://[^/]+:${String(AGENT_PORT)}/`), ({ request }) => {
      const agent = agents.get(new URL(request.url).hostname);
      return agent ? agent.handle(request) : HttpResponse.error();
    }),
    http.all(/\/iban-validation\//, ({ request }) =>
      ibanAgent ? ibanAgent.handle(request) : HttpResponse.error(),
    ),
    // the app's own static files (public/), as the web server hands them out
    http.get(/^http:\/\/localhost(:\d+)?\/(assets|demo)\//, async ({ request }) => {
      const file = join(PUBLIC_DIR, new URL(request.url).pathname);
      try {
        return new HttpResponse(await readFile(file));
      } catch {
        return new HttpResponse(null, { status: 404 });
      }
    }),
    http.all(/\/(api_v1|ecv_v1)\//, ({ request }) =>
      answering(async () => {
        if (!backend) throw new Error('local back end not started');
        const path = apiPath(new URL(request.url).pathname) ?? '';
        const dropped = () => {
          backend?.requests.push({
            method: request.method,
            path,
            authorization: request.headers.get('Authorization'),
            contentType: request.headers.get('Content-Type'),
          });
          return HttpResponse.error();
        };
        if (backend.faults.takeNetworkError(request.method, path)) return dropped();
        const transit = backend.faults.takeTransit(request.method, path);
        if (transit !== undefined && !(await arrives(request.signal, transit))) return dropped();
        const replaced = backend.faults.takeAfterHandling(request.method, path);
        const answer = await backend.app.fetch(request);
        return (replaced && faultResponse(replaced)) ?? answer;
      }),
    ),
  );

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => {
    const provider = new MemoryAuthPlatform(TEST_PROJECT_ID);
    backend = createBackend({
      projectId: TEST_PROJECT_ID,
      clientBase: options.clientBase === true,
      crmDemo: options.crmDemo === true,
      marketplaceDemo: options.marketplaceDemo === true,
      invoicingDemo: options.invoicingDemo === true,
      // the back end asks the in-memory provider after accounts, as the demo server asks the emulator
      accountActive: (uid) => Promise.resolve(provider.holdsActiveAccount(uid)),
    });
    memoryAuth = provider;
    const people = [
      ...seedPeople,
      ...(options.crmDemo === true ? seedCrmPeople : []),
      ...(options.invoicingDemo === true ? seedOndaPeople : []),
    ];
    for (const person of people) {
      memoryAuth.addAccount(person.email, TEST_PASSWORD, {
        displayName: `${person.firstName} ${person.lastName}`,
      });
    }
    setAuth(memoryAuth);
    prefs = new MemoryPreferencesStore();
    setPreferences(prefs);
  });
  afterEach(() => {
    setAuth(null);
    agents.clear();
    ibanAgent = null;
  });
  afterAll(() => {
    server.close();
  });

  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('useLocalBackend() values are available inside tests only');
    return value;
  };

  return {
    get backend() {
      return need(backend);
    },
    get auth() {
      return need(memoryAuth);
    },
    get preferences() {
      return need(prefs);
    },
    async signIn(email = 'master@demo.test') {
      await need(memoryAuth).signInWithEmailAndPassword(email, TEST_PASSWORD);
    },
    withoutRoles(email) {
      const store = need(backend).store;
      // the areas make their records of who works where from the roles on their first request
      if (store.hasSlice('company')) throw new Error('withoutRoles() goes before the first request');
      const person = store.personByEmail(email);
      if (!person) throw new Error(`no seeded person ${email}`);
      person.roles = [];
      delete person.companyRoles;
      settingsOf(usersState(store), person.id).delete('active_company_branch');
    },
    fault(spec) {
      need(backend).faults.add(spec);
    },
    agent(host, options) {
      const agent = new TurnstileAgent(options);
      agents.set(host, agent);
      return agent;
    },
    ibanService(options) {
      ibanAgent = new IbanValidationAgent(options);
      return ibanAgent;
    },
    async settled() {
      for (let quiet = 0; quiet < 5;) {
        await nextTurn();
        if (inFlight === 0) {
          quiet += 1;
        } else {
          quiet = 0;
          await new Promise<void>((resolve) => {
            onIdle.push(resolve);
          });
        }
      }
    },
    requestsTo(path) {
      const all = need(backend).requests;
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    async call(method, path, options = {}) {
      const { body } = options;
      const headers: Record<string, string> = {};
      // a form goes as multipart, with the boundary the request makes for it
      if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json';
      if (options.as) await need(memoryAuth).signInWithEmailAndPassword(options.as, TEST_PASSWORD);
      if (options.as || options.token) {
        const token = await need(memoryAuth).currentUser()?.getIdToken();
        headers.Authorization = `Bearer ${token ?? ''}`;
      }
      const res = await need(backend).app.request(`/api_v1/${path}`, {
        method,
        headers,
        body:
          body === undefined || typeof body === 'string' || body instanceof FormData
            ? body
            : JSON.stringify(body),
      });
      const json = (res.headers.get('Content-Type') ?? '').includes('json');
      return {
        status: res.status,
        body: (json ? await res.json() : {}) as CallAnswer['body'],
        response: res,
      };
    },
  };
}
