// The production build's Content Security Policy: a <meta> tag in index.html, and the full policy
// as a response header from `vite preview`, with the other headers a host must send. The dev
// server sends those headers and only the header-only part of the policy: HMR needs inline code.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { turnstileAgentPort } from '../src/turnstileAgentPort.ts';

/** The build-time settings the policy depends on (the same VITE_* variables src/config.ts reads). */
export type PolicyEnv = Readonly<Record<string, string | undefined>>;

const FIREBASE_AUTH_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const DEFAULT_EMULATOR_URL = 'http://127.0.0.1:9099';
const CARD_READER_AGENT = 'ws://127.0.0.1:9876';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/** The origin of an absolute http(s) address; null for a relative one, which the page's own origin covers. */
function originOf(address: string | undefined, protocols = ['http:', 'https:']): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return protocols.includes(url.protocol) ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/**
 * Directives a browser honours only in a header: in a <meta> policy it ignores them (and says so
 * in the console). Refusing every frame keeps the app out of other sites' pages (clickjacking).
 */
const HEADER_ONLY_DIRECTIVES: Readonly<Record<string, readonly string[]>> = {
  'frame-ancestors': ["'none'"],
};

/**
 * The other headers a host must send with the app. The referrer policy is the browsers' default,
 * made explicit: other sites see the origin only, and the embedded video players, which need a
 * referrer, still get one.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // for browsers that predate frame-ancestors
  'X-Frame-Options': 'DENY',
};

function serialise(directives: Readonly<Record<string, readonly string[]>>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy for a build made with these settings: in full as a header sends it, or without
 * the header-only directives for the page's <meta> tag.
 */
export function contentSecurityPolicy(env: PolicyEnv, delivery: 'header' | 'meta' = 'header'): string {
  const connect = new Set(["'self'"]);
  // the outside IBAN validation service the payment preferences ask for a bank's BIC
  for (const base of [env.VITE_API_BASE, env.VITE_IBAN_VALIDATION_BASE]) {
    const origin = originOf(base);
    if (origin) connect.add(origin);
  }
  for (const origin of FIREBASE_AUTH_ORIGINS) connect.add(origin);
  // the turnstile controllers' agents on the gym's network answer plain HTTP on their one port
  connect.add(`http://*:${String(turnstileAgentPort(env))}`);
  // the card-reader agent on the staff member's own machine
  connect.add(originOf(env.VITE_CARD_READER_URL, ['ws:', 'wss:']) ?? CARD_READER_AGENT);
  if (flag(env.VITE_USE_AUTH_EMULATOR, true)) {
    const emulator = originOf(env.VITE_AUTH_EMULATOR_URL || DEFAULT_EMULATOR_URL);
    if (emulator) connect.add(emulator);
  }
  // the content host serves the tutorial videos the app plays
  const contentHost = originOf(env.VITE_CONTENT_HOST);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Style sheets and CSSOM styles (React's style prop) only. Radix's scroll lock (dialogs, modal
    // menus) and similar widgets insert <style> elements, hence 'unsafe-inline' for elements alone;
    // style="" attributes in markup (server HTML, innerHTML) stay blocked through style-src.
    'style-src': ["'self'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    // Local video files are played from object URLs; hosted videos embed from these two players only.
    'media-src': ["'self'", 'blob:', 'data:', ...(contentHost ? [contentHost] : [])],
    // the hosted video player; the app's own PDFs load into a frame (object URLs) to be printed
    'frame-src': ['blob:', 'https://www.youtube-nocookie.com'],
    'connect-src': [...connect],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    // forms submit to the app only: injected markup cannot post what was typed elsewhere
    'form-action': ["'self'"],
  };
  return serialise(delivery === 'header' ? { ...directives, ...HEADER_ONLY_DIRECTIVES } : directives);
}

/** The header form of a policy a built page carries in its <meta> tag. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; ${serialise(HEADER_ONLY_DIRECTIVES)}`;
}

function sendHeaders(headers: Readonly<Record<string, string>>): Connect.NextHandleFunction {
  return (_req, res: ServerResponse, next) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    next();
  };
}

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const ENTITIES: Record<string, string> = {
  '&#39;': "'",
  '&quot;': '"',
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

/** The policy a built index.html carries, or null when it has none. */
export function policyInHtml(html: string): string | null {
  const match = META_PATTERN.exec(html);
  return match?.[1]
    ? match[1].replace(/&#39;|&quot;|&lt;|&gt;|&amp;/g, (entity) => ENTITIES[entity] ?? entity)
    : null;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Puts the policy into the built index.html, ahead of every script and style sheet. */
function cspMetaPlugin(): Plugin {
  let policy = '';
  return {
    name: 'csp-meta',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env, 'meta');
    },
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
      // Right after the charset declaration, ahead of every script and style sheet.
      const charset = /<meta\s+charset[^>]*>/i.exec(html);
      if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
    },
  };
}

/**
 * Sends the built page's own policy as a header too, completed with the header-only directives,
 * and the other security headers, so `vite preview` behaves like a host that sets them. Read
 * from the build rather than recomputed, so a preview started with other settings cannot
 * disagree with what was built.
 */
function cspPreviewHeaderPlugin(): Plugin {
  return {
    name: 'csp-preview-header',
    apply: (_config, env) => env.isPreview === true,
    configurePreviewServer(server) {
      let policy: string | null = null;
      try {
        policy = policyInHtml(
          readFileSync(join(resolve(server.config.root, server.config.build.outDir), 'index.html'), 'utf8'),
        );
      } catch {
        // no build yet: vite preview reports that itself
      }
      const headers = policy
        ? { 'Content-Security-Policy': headerPolicy(policy), ...SECURITY_HEADERS }
        : SECURITY_HEADERS;
      server.middlewares.use(sendHeaders(headers));
    },
  };
}

/** The dev server refuses framing and sniffing too; the rest of the policy would stop HMR. */
function devHeadersPlugin(): Plugin {
  return {
    name: 'security-headers-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(
        sendHeaders({ 'Content-Security-Policy': serialise(HEADER_ONLY_DIRECTIVES), ...SECURITY_HEADERS }),
      );
    },
  };
}

export function contentSecurityPolicyPlugins(): Plugin[] {
  return [cspMetaPlugin(), cspPreviewHeaderPlugin(), devHeadersPlugin()];
}
