// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugins,
  headerPolicy,
  policyInHtml,
  SECURITY_HEADERS,
} from './contentSecurityPolicy';

/**
 * Splits on the same "; " that joins the directives, then drops the directive's own name, so only
 * the sources remain, in policy order. A policy without connect-src gives an empty list rather
 * than an error.
 */
function connectSources(env: Record<string, string>): string[] {
  const directive = contentSecurityPolicy(env)
    .split('; ')
    .find((part) => part.startsWith('connect-src '));
  return directive?.split(' ').slice(1) ?? [];
}

// Firebase Auth, the turnstile agents on the gym's network and the card-reader agent, allowed in every build
const fixedHosts = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'http://*:3100',
  'ws://127.0.0.1:9876',
];

describe('contentSecurityPolicy', () => {
  it('locks everything else to the page itself', () => {
    const policy = contentSecurityPolicy({});
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "img-src 'self' data: blob: https:",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // The `[^;]*` stops at the end of the directive, so the 'unsafe-inline' that style-src-elem
    // carries does not trip this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it("leaves out of the page's own copy what a <meta> policy cannot carry, and a header puts it back", () => {
    const meta = contentSecurityPolicy({}, 'meta');
    expect(meta).toContain("form-action 'self'");
    expect(meta).not.toContain('frame-ancestors');
    // This is an exact string match, so it also pins the order: headerPolicy appends
    // frame-ancestors at the end, which is where the full policy must list it too.
    expect(headerPolicy(meta)).toBe(contentSecurityPolicy({}));
  });

  it.each([
    ['the default build', {}, ["'self'", ...fixedHosts, 'http://127.0.0.1:9099']],
    [
      'absolute API bases and no emulator',
      {
        VITE_API_BASE: 'https://api.example.com/api_v1',
        VITE_USE_AUTH_EMULATOR: 'false',
      },
      ["'self'", 'https://api.example.com', ...fixedHosts],
    ],
    [
      'relative bases and an emulator elsewhere',
      { VITE_API_BASE: '/api_v1', VITE_AUTH_EMULATOR_URL: 'http://localhost:9199' },
      ["'self'", ...fixedHosts, 'http://localhost:9199'],
    ],
    [
      'an emulator URL left empty',
      { VITE_AUTH_EMULATOR_URL: '' },
      ["'self'", ...fixedHosts, 'http://127.0.0.1:9099'],
    ],
    [
      'turnstile agents on a port of their own',
      { VITE_TURNSTILE_AGENT_PORT: '3200' },
      ["'self'", ...fixedHosts.map((h) => h.replace(':3100', ':3200')), 'http://127.0.0.1:9099'],
    ],
    [
      'an unusable agent port, which keeps the default',
      { VITE_TURNSTILE_AGENT_PORT: '70000' },
      ["'self'", ...fixedHosts, 'http://127.0.0.1:9099'],
    ],
  ])('lets %s reach only its own hosts', (_name, env, expected) => {
    expect(connectSources(env)).toEqual(expected);
  });

  it('reads back the policy a built page carries', () => {
    const policy = contentSecurityPolicy({});
    const html = `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    expect(policyInHtml(html)).toBe(policy);
    expect(policyInHtml('<meta charset="UTF-8" />')).toBeNull();
  });
});

/** The headers of the answer to a GET of `url`. */
async function headersOf(url: string): Promise<Headers> {
  const res = await fetch(url);
  // Reading the body to its end lets the connection finish, so an unread answer does not hold up
  // the server's close.
  await res.text();
  return res.headers;
}

/** The address of a server the test started on a free port. */
function origin(server: { httpServer: { address(): string | AddressInfo | null } | null }): string {
  const address = server.httpServer?.address();
  // address() is null before the server listens and a string for a pipe or socket path; neither
  // has a port to build a URL from.
  if (!address || typeof address === 'string') throw new Error('the server is not listening');
  return `http://127.0.0.1:${String(address.port)}`;
}

describe('the servers send the security headers', () => {
  let root: string;
  const built = contentSecurityPolicy({}, 'meta');

  // The root index.html is what the dev server answers with; the one in dist, Vite's default
  // output folder, stands for a finished build that preview serves.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'csp-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /></head></html>',
    );
    mkdirSync(join(root, 'dist'));
    // The quotes are written as &#39; so that the preview test passes only if policyInHtml decodes
    // entities before the policy goes into the header.
    writeFileSync(
      join(root, 'dist', 'index.html'),
      `<!doctype html><html><head><meta charset="UTF-8" />` +
        `<meta http-equiv="Content-Security-Policy" content="${built.replace(/'/g, '&#39;')}" /></head></html>`,
    );
  });
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  // A function, so each server gets its own plugin instances. configFile: false keeps any config
  // file from adding to these settings.
  const config = (): InlineConfig => ({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: contentSecurityPolicyPlugins(),
  });

  it('vite preview: the built policy with frame-ancestors, and the other headers', async () => {
    // Port 0 lets the system pick a free port, which origin() then reads back from the running
    // server.
    const server = await preview({ ...config(), preview: { host: '127.0.0.1', port: 0 } });
    try {
      const headers = await headersOf(`${origin(server)}/`);
      expect(headers.get('content-security-policy')).toBe(headerPolicy(built));
      expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('x-frame-options')).toBe('DENY');
    } finally {
      await server.close();
    }
  });

  it('the dev server: framing refused and the other headers, without the policy that would stop HMR', async () => {
    const server = await createServer({ ...config(), server: { host: '127.0.0.1', port: 0, hmr: false } });
    // Unlike preview(), createServer() does not start listening by itself; without this call
    // origin() would throw.
    await server.listen();
    try {
      const headers = await headersOf(`${origin(server)}/`);
      expect(headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      // Headers.get ignores case, so the mixed-case names in SECURITY_HEADERS match whatever case
      // the answer uses.
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(headers.get(name)).toBe(value);
    } finally {
      await server.close();
    }
  });
});
