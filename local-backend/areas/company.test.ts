/*
 * Checks through real calls to the local backend that company and branch routes refuse callers
 * without a token or without the needed rights, and reject malformed input. Most cases are tables
 * of method, path and body sent through `call`, with `as` naming the account that makes the
 * request. The expected status tells the reasons apart: 401 for no login, 403 for missing rights,
 * 400 for a bad body and 404 for an unknown target.
 */
import { describe, expect, it } from 'vitest';
import { type CallOptions, useLocalBackend } from '../../src/test/localBackend';

const ctx = useLocalBackend();

const call = (method: string, path: string, options: CallOptions = {}) => ctx.call(method, path, options);

/**
 * Wraps the values in the `settings` key the module routes expect and returns JSON text, as `body`
 * is sent as text.
 */
const settings = (values: unknown) => JSON.stringify({ settings: values });

describe('company and branch routes: who may do what', () => {
  it.each([
    ['GET', 'branch/1'],
    ['GET', 'company/1/module_settings/group_classes'],
    ['PUT', 'company/1/module_settings/attendance'],
    ['GET', 'ai/branch-user-info/1'],
  ])('%s %s answers 401 without a token', async (method, path) => {
    // Only the PUT row needs a body. No `as` is given, so the call goes out without a login.
    const res = await call(method, path, { body: method === 'PUT' ? settings({}) : undefined });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ success: false, code: 'UNAUTHORIZED' });
  });

  it('decides from the caller rights, not from what the body claims', async () => {
    const body = JSON.stringify({
      settings: { attendance_mode: 'absence' },
      role: 'master',
      company_role: 'master',
      userID: 1,
    });
    // The body claims a master role and another user id, yet the caller is a client and must be
    // judged as one.
    const res = await call('PUT', 'company/1/module_settings/attendance', { as: 'client@demo.test', body });
    expect(res.status).toBe(403);
    // Reading the setting back shows that the refused write changed nothing: the mode is still
    // `confirmation`, not the `absence` that was sent.
    const after = await call('GET', 'company/1/module_settings/attendance', { as: 'client@demo.test' });
    expect((after.body.data as Record<string, unknown>).effective).toEqual({
      attendance_mode: 'confirmation',
    });
  });

  it.each([
    ['staff@demo.test', 'PUT', 'branch/1/module_settings/menu_visibility', settings({ menu_items: {} }), 403],
    ['trainer@demo.test', 'POST', 'company/1/module_settings/group_classes/propagate', '{}', 403],
    ['staff@demo.test', 'PUT', 'branch/1', JSON.stringify({ name: 'X' }), 403],
    [
      'staff@demo.test',
      'PUT',
      'branch/2/module_settings/client_code',
      settings({ number: '1', suffix: null }),
      403,
    ],
    ['client@demo.test', 'GET', 'branch/get_clients_v3/1', undefined, 403],
    ['client@demo.test', 'GET', 'branch/2/presence_rules', undefined, 403],
    ['manager@demo.test', 'PUT', 'branch/2/module_settings/sessions', settings({}), 403],
  ])('%s: %s %s is refused (%s)', async (as, method, path, body, status) => {
    // The rows mix roles, levels and branches, so that a right held in one place is shown not to
    // carry over to another.
    expect((await call(method, path, { as, body })).status).toBe(status);
  });

  it.each([
    ['a number as text', settings({ user_reserve_before_minutes: 'abc' })],
    ['an unknown key', settings({ reserve: 10 })],
    ['no settings', JSON.stringify({ values: {} })],
  ])('answers a 400 envelope for %s', async (_, body) => {
    // The manager gets past the rights check here, so the 400 comes from the body alone. The first
    // column only labels the case.
    const res = await call('PUT', 'company/1/module_settings/group_classes', {
      as: 'manager@demo.test',
      body,
    });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
  });

  it('answers 400 for a body that is not JSON and 404 for an unknown module or branch', async () => {
    const broken = await call('PUT', 'company/1/module_settings/plans', {
      as: 'manager@demo.test',
      body: '{',
    });
    expect(broken.body).toMatchObject({ code: 'INVALID_JSON' });
    expect((await call('GET', 'company/1/module_settings/secrets', { as: 'manager@demo.test' })).status).toBe(
      404,
    );
    expect((await call('GET', 'branch/9/module_settings/sessions', { as: 'manager@demo.test' })).status).toBe(
      404,
    );
    // `%2F` is an encoded slash, so the text stays a single path segment and must be treated as an
    // invalid branch id, not as a way to another route.
    expect(
      (await call('GET', 'branch/..%2Fuser/module_settings/sessions', { as: 'manager@demo.test' })).status,
    ).toBe(404);
  });

  it('refuses opening hours that are not a list of days', async () => {
    // `opening_hours` is itself JSON text and does parse as a list, so the refusal has to come
    // from checking its entries. The other fields are null to keep them from being the cause.
    const body = JSON.stringify({
      opening_hours: '[{"day": 9}]',
      cancellation_policy: null,
      center_rules: null,
      dress_code: null,
      amenities: null,
      payment_methods: null,
      freeze_policy: null,
      minimum_age: null,
      social_media: null,
      additional_info: null,
    });
    const res = await call('PUT', 'ai/branch-user-info/1', { as: 'manager@demo.test', body });
    expect(res.status).toBe(400);
  });
});
