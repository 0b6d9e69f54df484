/*
 * Runs the keys holder against the local back end, so that requests, decoding and list reloads are
 * tested together. The cases about the holder sign in first, call its methods and then read its
 * lists, `error` and `createdKey`. The last two cases send requests directly and look at the
 * status alone. Refused or malformed answers are planted with `ctx.fault`; with `times: 1` a fault
 * is used up by one request, and the next one gets the back end's ordinary answer.
 */
import { describe, expect, it } from 'vitest';
import { managementState } from '../../../../local-backend/areas/management';
import { useLocalBackend } from '../../../test/localBackend';
import { BranchApiKeysProvider } from './BranchApiKeysProvider';

const ctx = useLocalBackend();

const newKey = {
  label: 'Website',
  scopes: ['branch:read', 'plans:read'],
  isSandbox: false,
  description: null,
  allowedOrigins: null,
  expiresInDays: null,
};

/**
 * Signs in before the holder is used, because its service sends authenticated requests. Each call
 * gives a new holder, so no list, error or secret passes from one case to the next.
 */
async function managerHolder(email = 'manager@demo.test') {
  await ctx.signIn(email);
  return new BranchApiKeysProvider();
}

describe('the public-API keys holder', () => {
  it('lists the branch keys by prefix, split into active and revoked', async () => {
    const holder = await managerHolder();
    await holder.fetchKeys('1');
    expect(holder.error).toBeNull();
    // The two getters filter on the same flag in opposite senses, so a key is in exactly one of
    // the lists.
    expect(holder.activeKeys.map((k) => k.label)).toEqual(['Website principal']);
    expect(holder.revokedKeys.map((k) => [k.label, k.status()])).toEqual([['Teste da agência', 'revoked']]);
  });

  it('gets the whole key once: the list and the store keep only its prefix and hash', async () => {
    const holder = await managerHolder();
    expect(await holder.createKey('1', newKey)).toBe(true);
    // A missing secret becomes an empty text, which then fails the pattern below.
    const secret = holder.createdKey ?? '';
    expect(secret).toMatch(/^GYM-[0-9a-f]{48}$/);
    const created = holder.activeKeys.find((k) => k.label === 'Website');
    // The prefix is the first 10 characters: `GYM-` and six of the 48 hex digits.
    expect(created?.keyPrefix).toBe(secret.slice(0, 10));
    const stored = JSON.stringify(managementState(ctx.backend.store).apiKeys);
    expect(stored).not.toContain(secret);
    // Asks the back end directly, since the holder's parsed keys would not show a secret sent
    // along in an extra field.
    const listed = await ctx.call('GET', 'branch/1/api-keys', { token: true });
    expect(JSON.stringify(listed.body)).not.toContain(secret);
    let told = 0;
    // Added only after the creation, so the notifications of `createKey` and its reload are not
    // counted and the two clearings alone give 2.
    holder.addListener(() => {
      told += 1;
    });
    holder.clearCreatedKey();
    expect(holder.createdKey).toBeNull();
    // the listeners hear of every clearing, also of one with nothing left to forget
    holder.clearCreatedKey();
    expect(told).toBe(2);
  });

  it('revokes a key, which then lists among the revoked', async () => {
    const holder = await managerHolder();
    await holder.createKey('1', newKey);
    // `createKey` answers only true or false, so the id has to be looked up in the list it
    // reloaded.
    const id = holder.activeKeys.find((k) => k.label === 'Website')?.id ?? 0;
    expect(await holder.revokeKey('1', id)).toBe(true);
    expect(holder.revokedKeys.map((k) => k.id)).toContain(id);
  });

  it('keeps the old list and shows the failure when a load fails or is refused', async () => {
    const holder = await managerHolder();
    await holder.fetchKeys('1');
    // Kept by reference: `toBe` below then proves that a failed load leaves the very same array in
    // place.
    const before = holder.keys;
    // A 200 whose key has a text as its id. Parsing throws inside `fetchKeys` before `keys` is
    // assigned, so one bad item leaves the whole old list standing.
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'GET',
      status: 200,
      body: { success: true, data: [{ id: 'x' }] },
      times: 1,
    });
    await holder.fetchKeys('1');
    expect(holder.keys).toBe(before);
    expect(holder.error).toBe('Expected integer at "id", got string');
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'GET',
      status: 403,
      body: { success: false, message: 'Sem acesso a esta filial', code: 'FORBIDDEN' },
      times: 1,
    });
    await holder.fetchKeys('1');
    // the failure's own text, not a wording of the app's own
    expect(holder.error).toBe('Sem acesso a esta filial');
    expect(holder.keys).toBe(before);
    // Both faults are used up, so this load succeeds; `fetchKeys` clears the error as it starts
    // and nothing sets it again.
    await holder.fetchKeys('1');
    expect(holder.error).toBeNull();
  });

  it('reads an answer without data as no keys', async () => {
    const holder = await managerHolder();
    // `data: null` is read as an empty list, while data of another kind that is no list would
    // raise an error.
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'GET',
      status: 200,
      body: { success: true, data: null },
      times: 1,
    });
    await holder.fetchKeys('1');
    expect([holder.keys, holder.error]).toEqual([[], null]);
  });

  it('reports a refused creation by its own text, and a success without the key', async () => {
    const holder = await managerHolder();
    // This text comes through the `catch` of `createKey`; the two answers after it have status 200
    // and are turned down because `success` is not strictly true.
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'POST',
      status: 400,
      body: { success: false, message: 'Label já usada nesta filial' },
      times: 1,
    });
    expect(await holder.createKey('1', newKey)).toBe(false);
    expect(holder.error).toBe('Label já usada nesta filial');
    ctx.fault({ path: 'branch/1/api-keys', method: 'POST', status: 200, body: { success: 'no' }, times: 1 });
    expect(await holder.createKey('1', newKey)).toBe(false);
    expect(holder.error).toBe('api_key_failed_create');
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'POST',
      status: 200,
      body: { success: 'no', error: 'Limite de chaves' },
      times: 1,
    });
    expect(await holder.createKey('1', newKey)).toBe(false);
    expect(holder.error).toBe('Limite de chaves');
    // The key counts as made although the answer lacks `api_key`. A caller must therefore check
    // `createdKey` as well as the returned true, as the create dialog does.
    ctx.fault({ path: 'branch/1/api-keys', method: 'POST', status: 200, body: { success: true }, times: 1 });
    expect(await holder.createKey('1', newKey)).toBe(true);
    expect(holder.createdKey).toBeNull();
  });

  it.each([
    ['staff of the branch', 'staff@demo.test', 'GET', 403],
    ['a trainer', 'trainer@demo.test', 'POST', 403],
    ['the manager of another company', 'owner3@demo.test', 'GET', 403],
    ['the branch manager', 'manager@demo.test', 'GET', 200],
  ])('lets %s %s the keys with %s', async (_, email, method, status) => {
    // Only the POST row sends a body. Its expected 403 is about the account, unlike the 400 for
    // bad content in the next case.
    const answer = await ctx.call(method, 'branch/1/api-keys', {
      as: email,
      body: method === 'POST' ? { label: 'x', scopes: ['branch:read'], is_sandbox: false } : undefined,
    });
    expect(answer.status).toBe(status);
  });

  it('refuses origins that are no web origins', async () => {
    // Sent as the manager, who may create keys, so the 400 can only be about the content.
    const answer = await ctx.call('POST', 'branch/1/api-keys', {
      as: 'manager@demo.test',
      body: {
        label: 'x',
        scopes: ['branch:read'],
        is_sandbox: false,
        allowed_origins: ['javascript:alert(1)'],
      },
    });
    expect(answer.status).toBe(400);
  });
});
