import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { fail, ok } from '../lib/http';
import { anonymous, requireUser } from '../lib/policy';
import { translations } from '../seed/translations';

/** The newest app version the back end announces. */
export const publishedVersion = { app_version: '0.92.1+54', force_update: false, release_notes: '' };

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

/** Translations and the published app version, open without a token; and who the caller is. */
export function registerAppInfo(api: Hono<BackendEnv>): void {
  api.get('/app/translations/:code', anonymous, (c) => {
    const code = c.req.param('code').toLowerCase();
    // Only the languages the app speaks: a key of any object ("__proto__") is no language.
    const table = Object.hasOwn(translations, code) ? translations[code] : undefined;
    if (!table) return fail(c, 404, 'Unknown language', 'UNKNOWN_LANGUAGE');
    return c.json(table);
  });

  api.get('/app/version', anonymous, (c) => c.json({ success: true, data: publishedVersion }));

  api.get('/app/whoami', requireUser, (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    return ok(c, { id: person.id, email: person.email });
  });
}
