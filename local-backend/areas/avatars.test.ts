/*
 * Uploads a small picture as a signed-in client and follows the address in the answer back to the
 * stored bytes. The cases cover which origin that address carries and what happens to an earlier
 * upload. Each test gets its own backend, so no picture carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backendUnderTest, call } from '../security/harness';
import type { LocalBackend } from '../app';

let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * Starts with the eight-byte PNG signature, because the upload is judged by its bytes and not by
 * the declared type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

async function uploadAvatar(origin: string | null): Promise<string> {
  const form = new FormData();
  form.set('attachment', new Blob([PNG], { type: 'image/png' }), 'me.png');
  const answer = await call(backend, 'client@demo.test', 'PUT', 'user/update_user', {
    raw: form,
    headers: origin === null ? {} : { Origin: origin },
  });
  expect(answer.status).toBe(200);
  return String((answer.body.data as { user: { profile_picture_url: string } }).user.profile_picture_url);
}

describe('an uploaded profile picture', () => {
  it.each([
    ['the app on a loopback origin', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['a foreign origin, which is never trusted', 'https://evil.example', 'http://localhost'],
    ['no origin', null, 'http://localhost'],
  ])('is answered as a full address through %s, and served there', async (_name, origin, expected) => {
    const address = new URL(await uploadAvatar(origin));
    expect(address.origin).toBe(expected);
    // The key is an id, a dash and random hex digits, with the extension taken from the detected
    // type.
    expect(address.pathname).toMatch(/^\/api_v1\/uploads\/avatars\/[\w-]+\.png$/);
    const served = await backend.app.request(address.pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('replaces the previous upload, which is no longer served', async () => {
    const first = new URL(await uploadAvatar('http://127.0.0.1:4173'));
    await uploadAvatar('http://127.0.0.1:4173');
    // The second upload deletes the first key from the store, so its address answers 404.
    expect((await backend.app.request(first.pathname)).status).toBe(404);
  });
});
