import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeEmulatorIdToken } from '../../src/platform/testing/memoryAuth';
import { createBackend } from '../app';
import { ACCOUNT_STATE_MS, emulatorAccountCheck } from '../emulator';
import { PROJECT, backendUnderTest, call, uidOf } from './harness';

/** A stand-in for the emulator's account look-up: the accounts it holds, and the questions asked. */
function lookupServer(accounts: Map<string, { disabled: boolean }>) {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const { localId = [] } = JSON.parse(body || '{}') as { localId?: string[] };
      asked.push(...localId);
      const users = localId.flatMap((id) => {
        const account = accounts.get(id);
        return account ? [{ localId: id, disabled: account.disabled }] : [];
      });
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(users.length ? { users } : {}));
    });
  });
  return { server, asked };
}

describe('a token of an account the identity provider no longer holds, enabled', () => {
  const accounts = new Map([
    ['uid-live', { disabled: false }],
    ['uid-off', { disabled: true }],
    ['uid-soon-off', { disabled: false }],
  ]);
  const { server, asked } = lookupServer(accounts);
  let host = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => (server as Server).listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('is told apart by asking the emulator, once per account while its answer is kept', async () => {
    const check = emulatorAccountCheck(host, PROJECT);
    expect(
      await Promise.all([check('uid-live'), check('uid-live'), check('uid-off'), check('uid-gone')]),
    ).toEqual([true, true, false, false]);
    expect(asked.filter((id) => id === 'uid-live')).toHaveLength(1);
    // an emulator that cannot be asked lets no token through
    expect(await emulatorAccountCheck('127.0.0.1:1', PROJECT)('uid-live')).toBe(false);
  });

  it('is refused as no sign-in at all, while the live account is served', async () => {
    const backend = createBackend({ projectId: PROJECT, accountActive: emulatorAccountCheck(host, PROJECT) });
    const me = (uid: string) => call(backend, { email: 'client@demo.test', uid }, 'GET', 'user/me_v2');
    expect((await me('uid-live')).status).toBe(200);
    expect((await me('uid-off')).status).toBe(401);
    expect((await me('uid-gone')).status).toBe(401);
  });

  it('is taken as the emulator answered for 30 seconds, then asked after again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    try {
      const check = emulatorAccountCheck(host, PROJECT);
      expect(await check('uid-soon-off')).toBe(true);
      accounts.set('uid-soon-off', { disabled: true });
      vi.setSystemTime(Date.now() + ACCOUNT_STATE_MS - 1_000);
      expect(await check('uid-soon-off')).toBe(true);
      expect(asked.filter((id) => id === 'uid-soon-off')).toHaveLength(1);
      vi.setSystemTime(Date.now() + 1_000);
      expect(await check('uid-soon-off')).toBe(false);
      expect(asked.filter((id) => id === 'uid-soon-off')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a token the identity provider does not issue', () => {
  const CLIENT = 'client@demo.test';
  const account = { uid: uidOf(CLIENT), email: CLIENT };
  const meWith = (backend: ReturnType<typeof backendUnderTest>, token: string) =>
    backend.app.request('/api_v1/user/me_v2', { headers: { Authorization: `Bearer ${token}` } });

  it.each<{ name: string; token: () => string; status: number }>([
    { name: 'one living an hour', token: () => makeEmulatorIdToken(PROJECT, account, 3600), status: 200 },
    {
      name: 'one made to live over an hour',
      token: () => makeEmulatorIdToken(PROJECT, account, 3601),
      status: 401,
    },
    {
      name: 'one issued a minute from now',
      token: () => {
        vi.setSystemTime(Date.now() + 60_000);
        const token = makeEmulatorIdToken(PROJECT, account, 600);
        vi.setSystemTime(Date.now() - 60_000);
        return token;
      },
      status: 401,
    },
  ])('answers $status for $name', async ({ token, status }) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    try {
      const backend = backendUnderTest();
      expect((await meWith(backend, token())).status).toBe(status);
    } finally {
      vi.useRealTimers();
    }
  });
});
