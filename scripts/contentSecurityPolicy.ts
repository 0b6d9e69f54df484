// The production build's Content Security Policy: a <meta> tag in index.html, and the same policy
// as a response header from `vite preview`. The dev server goes without it: HMR needs inline code.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The build-time settings the policy depends on (the same VITE_* variables src/config.ts reads). */
export type PolicyEnv = Readonly<Record<string, string | undefined>>;

const FIREBASE_AUTH_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const DEFAULT_EMULATOR_URL = 'http://127.0.0.1:9099';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/** The origin of an absolute http(s) address; null for a relative one, which the page's own origin covers. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy for a build made with these settings. */
export function contentSecurityPolicy(env: PolicyEnv): string {
  const connect = new Set(["'self'"]);
  for (const base of [env.VITE_API_BASE, env.VITE_KIDS_API_BASE]) {
    const origin = originOf(base);
    if (origin) connect.add(origin);
  }
  for (const origin of FIREBASE_AUTH_ORIGINS) connect.add(origin);
  if (flag(env.VITE_USE_AUTH_EMULATOR, true)) {
    const emulator = originOf(env.VITE_AUTH_EMULATOR_URL || DEFAULT_EMULATOR_URL);
    if (emulator) connect.add(emulator);
  }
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
    'media-src': ["'self'", 'blob:', 'data:'],
    'frame-src': ['https://www.youtube-nocookie.com', 'https://player.vimeo.com'],
    'connect-src': [...connect],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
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
      policy = contentSecurityPolicy(config.env);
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
 * Sends the built page's own policy as a header too, so `vite preview` behaves like a host that
 * sets it. Read from the build rather than recomputed, so a preview started with other settings
 * cannot disagree with what was built.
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
      if (!policy) return;
      const header = policy;
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

export function contentSecurityPolicyPlugins(): Plugin[] {
  return [cspMetaPlugin(), cspPreviewHeaderPlugin()];
}
