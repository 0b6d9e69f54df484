import { Hono } from 'hono';
import type { BackendEnv } from './env';
import { registerAreas } from './areas';
import { registerWebAppEntry } from './areas/esign/signingPage';
import { installClientBase } from './areas/clients/clientBase';
import { isKidAccount } from './areas/kids/state';
import { installCrmDemo } from './areas/crm/demo';
import { installInvoicingSetupDemo } from './areas/invoicingSetupDemo';
import { installMarketplaceDemo } from './areas/marketplace/demo';
import { bodyLimits } from './lib/bodyLimits';
import { Faults, faultResponse, sleep } from './lib/faults';
import { fail } from './lib/http';
import { bearerToken, verifyEmulatorToken } from './lib/token';
import type { AccountCheck } from './env';
import { Store } from './store';

export const API_PREFIXES = ['/api_v1', '/ecv_v1'] as const;

export interface BackendOptions {
  /** Firebase project whose emulator tokens are accepted. */
  projectId: string;
  store?: Store;
  faults?: Faults;
  /** Adds the demo company's larger client base (the demo server's data); off unless asked. */
  clientBase?: boolean;
  /** Adds the sales CRM's demo company and its people (the demo server's data); off unless asked. */
  crmDemo?: boolean;
  /** Adds the marketplace's demo studios and professionals (the demo server's data); off unless asked. */
  marketplaceDemo?: boolean;
  /** Adds the company still without electronic invoicing and its manager (the demo server's data); off unless asked. */
  invoicingDemo?: boolean;
  /**
   * Whether the identity provider still holds the account, enabled: a token of a disabled or
   * deleted account is refused as a back end that checks revocation would. The check answers
   * from a short-lived memory of each account, so that it costs no question per request.
   * Unchecked when absent (in-process back ends whose tokens name no account of any provider).
   */
  accountActive?: AccountCheck;
}

/** One request as the back end saw it, for tests that count what was sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** The "Accept" header, when the request carried one. */
  accept?: string | null;
  /** The query string without its "?" (empty when there is none). */
  query?: string;
}

export interface LocalBackend {
  app: Hono<BackendEnv>;
  store: Store;
  faults: Faults;
  requests: LoggedRequest[];
}

/** The path below the API prefix ("app/version"), or null for paths outside the API. */
export function apiPath(pathname: string): string | null {
  for (const prefix of API_PREFIXES) {
    if (pathname.startsWith(prefix + '/')) return pathname.slice(prefix.length + 1);
  }
  return null;
}

export function createBackend(options: BackendOptions): LocalBackend {
  const store = options.store ?? new Store();
  if (options.clientBase === true) installClientBase(store);
  if (options.crmDemo === true) installCrmDemo(store);
  if (options.marketplaceDemo === true) installMarketplaceDemo(store);
  if (options.invoicingDemo === true) installInvoicingSetupDemo(store);
  store.sealSeed();
  const faults = options.faults ?? new Faults();
  const requests: LoggedRequest[] = [];
  const app = new Hono<BackendEnv>();
  const accountActive: AccountCheck = options.accountActive ?? (() => Promise.resolve(true));

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const path = apiPath(url.pathname) ?? c.req.path;
    requests.push({
      method: c.req.method,
      path,
      authorization: c.req.header('Authorization') ?? null,
      contentType: c.req.header('Content-Type') ?? null,
      accept: c.req.header('Accept') ?? null,
      query: url.search.slice(1),
    });
    const fault = faults.take(c.req.method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // held or refused, the answer comes when the test lets it
      if (fault.until) await fault.until.catch(() => undefined);
      const response = faultResponse(fault);
      if (response) return response;
    }
    c.set('store', store);
    c.set('accountActive', accountActive);
    const token = bearerToken(c.req.header('Authorization'));
    let identity = token ? verifyEmulatorToken(token, { projectId: options.projectId }) : null;
    if (identity && !(await accountActive(identity.uid))) identity = null;
    c.set('identity', identity);
    // a kid's own password account signs in to the kids' area only: it is nobody on the adult side
    const person =
      identity && !(identity.email && isKidAccount(store, identity.email))
        ? store.personOfIdentity(identity)
        : null;
    c.set('person', person ?? null);
    await next();
    return undefined;
  });
  app.use('*', bodyLimits());

  for (const prefix of API_PREFIXES) {
    const api = new Hono<BackendEnv>();
    registerAreas(api, prefix);
    app.route(prefix, api);
  }

  registerWebAppEntry(app, API_PREFIXES[0]);

  app.notFound((c) => fail(c, 404, 'Not found', 'NOT_FOUND'));
  app.onError((error, c) => {
    console.error('[local-backend]', error);
    return fail(c, 500, 'Internal server error', 'INTERNAL_ERROR');
  });

  return { app, store, faults, requests };
}
