import type { Context, Hono } from 'hono';
import type { BackendEnv } from '../env';
import { fail, publicOrigin } from '../lib/http';
import { anonymous } from '../lib/policy';
import type { Store } from '../store';
import { IMAGE_TYPES, isImageType, judgeUpload } from '../lib/upload';

/** One profile picture, kept in memory for this run. */
interface Avatar {
  bytes: Uint8Array;
  contentType: string;
}

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const AVATAR_FOLDER = 'uploads/avatars';
const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' } as const;

function avatars(store: Store): Map<string, Avatar> {
  return store.slice('avatarUploads', () => new Map<string, Avatar>());
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function prefixOf(c: Context<BackendEnv>): string {
  return `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
}

/**
 * Keeps an uploaded profile picture and answers the full address it is served at (below the API
 * prefix, through the origin the app reaches this back end by: the app shows no picture of an
 * address without a scheme), replacing the person's previous upload; null when the bytes are no
 * PNG, JPEG or WebP picture (the declared type is not trusted) or too large.
 */
export async function storeAvatar(
  c: Context<BackendEnv>,
  picture: File,
  previousUrl: string | null,
): Promise<string | null> {
  const verdict = await judgeUpload(picture, { maxBytes: MAX_AVATAR_BYTES, types: IMAGE_TYPES });
  if (!verdict.ok || !isImageType(verdict.contentType)) return null;
  const { bytes, contentType } = verdict;
  const store = c.get('store');
  const stored = avatars(store);
  const marker = `/${AVATAR_FOLDER}/`;
  const at = previousUrl?.indexOf(marker) ?? -1;
  if (previousUrl && at >= 0) stored.delete(previousUrl.slice(at + marker.length));
  const key = `${store.nextId()}-${randomKey()}.${EXTENSIONS[contentType]}`;
  stored.set(key, { bytes, contentType });
  return `${publicOrigin(c)}${prefixOf(c)}/${AVATAR_FOLDER}/${key}`;
}

/** Serves the stored pictures; public like a CDN (an <img> sends no token), the keys are random. */
export function registerAvatars(api: Hono<BackendEnv>): void {
  api.get(`/${AVATAR_FOLDER}/:key`, anonymous, (c) => {
    const avatar = avatars(c.get('store')).get(c.req.param('key'));
    if (!avatar) return fail(c, 404, 'Not found', 'NOT_FOUND');
    return c.body(avatar.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': avatar.contentType,
      'Content-Length': String(avatar.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
