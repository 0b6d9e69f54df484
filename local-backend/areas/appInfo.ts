import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { fail, ok } from '../lib/http';
import { anonymous, requireSelf } from '../lib/policy';
import { translations } from '../seed/translations';
import type { AppVersionWire, WhoAmIWire } from '../../src/wire/appInfo';

/** The newest app version the back end announces. */
export const publishedVersion: AppVersionWire = {
  app_version: '0.92.1+54',
  force_update: false,
  release_notes: '',
};

/** Announces another version (for a demo or a browser test of the update screen). */
export function overridePublishedVersion(settings: {
  version?: string;
  force?: string;
  notes?: string;
}): void {
  if (settings.version) publishedVersion.app_version = settings.version;
  if (settings.force !== undefined)
    publishedVersion.force_update = settings.force === 'true' || settings.force === '1';
  if (settings.notes !== undefined) publishedVersion.release_notes = settings.notes;
}

/** A language's table as sent: its text, its version (a hash of the text) and its gzip form. */
const sentTables = new Map<string, { etag: string; body: string; gzip: Uint8Array<ArrayBuffer> }>();

function sentTable(code: string, table: Record<string, string>) {
  const body = JSON.stringify(table);
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  const known = sentTables.get(code);
  if (known?.etag === etag) return known;
  const sent = { etag, body, gzip: new Uint8Array(gzipSync(body)) };
  sentTables.set(code, sent);
  return sent;
}

/** Translations and the published app version, open without a token; and who the caller is. */
export function registerAppInfo(api: Hono<BackendEnv>): void {
  api.get('/app/translations/:code', anonymous, (c) => {
    const code = c.req.param('code').toLowerCase();
    // Only the languages the app speaks: a key of any object ("__proto__") is no language.
    const table = Object.hasOwn(translations, code) ? translations[code] : undefined;
    if (!table) return fail(c, 404, 'Unknown language', 'UNKNOWN_LANGUAGE');
    // Cached under its version: a start whose copy is current gets a 304 without the table, and
    // the table travels compressed.
    const { etag, body, gzip } = sentTable(code, table);
    const headers: Record<string, string> = {
      ETag: etag,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const known = c.req
      .header('If-None-Match')
      ?.split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (known?.includes(etag)) return c.body(null, 304, headers);
    if (/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) {
      return c.body(gzip, 200, {
        ...headers,
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Encoding': 'gzip',
      });
    }
    return c.body(body, 200, { ...headers, 'Content-Type': 'application/json; charset=UTF-8' });
  });

  api.get('/app/version', anonymous, (c) => c.json({ success: true, data: publishedVersion }));

  api.get('/app/whoami', requireSelf, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const caller: WhoAmIWire = { id: person.id, email: person.email };
    return ok(c, caller);
  });
}
