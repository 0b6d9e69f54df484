/*
 * Runs the notification routes end to end: custom pushes and broadcasts, the push stream, the read
 * marks and languages of the centre, and the branch notification settings. Requests go through the
 * app's HTTP interface, while devices and simulated taps are put straight into the store, because
 * they stand for things that happen outside a request. The stream tests read server-sent events in
 * the background, so messages sent after the stream is open are polled for, not expected at once.
 */
import { describe, expect, it } from 'vitest';
import { TEST_PASSWORD, useLocalBackend } from '../../../src/test/localBackend';
import { usersState } from '../users';
import { centreEntries } from './centre';
import { injectPush, type PushDelivery, type PushEvent } from './pushService';

const ctx = useLocalBackend();

/** Opens a push stream as the person (for the device `token`) and collects its message events. */
async function openStream(email: string, token?: string) {
  // Signing in switches the shared auth session to this person; the stream keeps the identity of
  // the token it was opened with.
  await ctx.signIn(email);
  const id = (await ctx.auth.currentUser()?.getIdToken()) ?? '';
  const controller = new AbortController();
  const headers: Record<string, string> = { Authorization: `Bearer ${id}` };
  if (token) headers['X-Push-Token'] = token;
  const res = await ctx.backend.app.request('/api_v1/push/stream', { headers, signal: controller.signal });
  const reader = (res.body as unknown as ReadableStream<BufferSource>)
    .pipeThrough(new TextDecoderStream())
    .getReader();
  // This array is handed to the caller while the pump still fills it, so a test sees later
  // messages through the same reference.
  const events: (PushEvent & { delivery: PushDelivery })[] = [];
  let text = '';
  let ready = false;
  // Started without being awaited, so that reading goes on while the test sends its messages;
  // `close` awaits it at the end.
  const pump = (async () => {
    for (;;) {
      // A failed read counts as the end of the stream, so closing it does not surface as an
      // unhandled rejection.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      text += value ?? '';
      if (text.includes('event: ready')) ready = true;
      // The server writes each payload with `JSON.stringify`, which leaves no raw line break, so
      // one data line holds the whole message.
      for (const match of text.matchAll(/event: message\ndata: (.*)\n/g)) {
        events.push(JSON.parse(match[1] ?? '{}') as PushEvent & { delivery: PushDelivery });
      }
      text = text.slice(text.lastIndexOf('\n\n') + 2);
    }
  })();
  // The server registers its listener and writes any waiting launch messages before "ready". Once
  // this resolves, a push can no longer miss the stream and the launch messages are already in
  // `events`.
  await expect.poll(() => ready).toBe(true);
  return {
    events,
    // Waiting for the pump last makes sure no read loop outlives the test.
    close: async () => {
      await reader.cancel();
      controller.abort();
      await pump;
    },
  };
}

/**
 * A send counts this device as reached only while a stream of the same person is open with exactly
 * this token in its `X-Push-Token` header; otherwise it is a failure.
 */
const registerDevice = (personId: number, token: string) => {
  usersState(ctx.backend.store).pushTokens.push({ personId, deviceId: `d-${token}`, token });
};

describe('custom pushes', () => {
  it('count the devices that took the message and those that could not be reached', async () => {
    // Three registered devices, of which only `phone-6` gets a stream: that gives one success, and
    // two failures for `old-tablet-6` and `phone-7`. The repeated 6 in the request must not raise
    // these counts or the targets.
    registerDevice(6, 'phone-6');
    registerDevice(6, 'old-tablet-6');
    registerDevice(7, 'phone-7');
    const stream = await openStream('client@demo.test', 'phone-6');
    const res = await ctx.call('POST', 'notification_center/custom', {
      as: 'trainer@demo.test',
      body: { userIDs: [6, 7, 6], title: '', message: 'Plano novo', data: { type: 'workout' } },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      successCount: 1,
      failureCount: 2,
      invalidTokens: 0,
      targetUserIDs: [6, 7],
    });
    // The answer can arrive before the stream has been read, hence the poll. The empty title must
    // be missing from the notification, not sent as an empty string.
    await expect
      .poll(() => stream.events)
      .toEqual([{ data: { type: 'workout' }, notification: { body: 'Plano novo' }, delivery: 'foreground' }]);
    await stream.close();
    // Filtered by message because the centre also holds seeded entries. Person 7 gets an entry
    // although their only device was unreachable.
    const kept = centreEntries(ctx.backend.store).filter((e) => e.message === 'Plano novo');
    expect(kept.map((e) => [e.personId, e.viewed])).toEqual([
      [6, false],
      [7, false],
    ]);
  });

  // The last row shows that staff may write to clients of their branch and not just to colleagues.
  it.each<[string, string, number[], number]>([
    ['a client', 'client@demo.test', [7], 403],
    ['staff of another gym', 'owner3@demo.test', [6], 403],
    ['staff to a client of their branch', 'staff@demo.test', [6], 200],
  ])('from %s', async (_name, as, userIDs, status) => {
    const res = await ctx.call('POST', 'notification_center/custom', {
      as,
      body: { userIDs, title: 'Olá', message: 'Mensagem', data: { type: 'custom' } },
    });
    expect(res.status).toBe(status);
  });

  it('broadcast only from the operator, to the people the filters match', async () => {
    // The body is valid, so the refusal is about the sender: a company's master is still not the
    // operator.
    const refused = await ctx.call('POST', 'notification_center/custom/broadcast', {
      as: 'master@demo.test',
      body: { title: 'Olá', message: 'Todos' },
    });
    expect(refused.status).toBe(403);
    const res = await ctx.call('POST', 'notification_center/custom/broadcast', {
      as: 'operator@demo.test',
      body: { title: 'Olá', message: 'Manutenção', filters: { branchIDs: [5] } },
    });
    expect(res.status).toBe(200);
    // Targets come in the order of the store's people, which is not what is tested here, so they
    // are sorted first.
    expect((res.body.data as { targetUserIDs: number[] }).targetUserIDs.sort((a, b) => a - b)).toEqual([
      9, 11,
    ]);
  });
});

describe('the push stream', () => {
  it('is open to platform users only: no token 401, an identity that is no user 403, and it makes none', async () => {
    // Counted beforehand to prove that a request from an unknown identity does not create a person
    // as a side effect.
    const people = ctx.backend.store.people.length;
    const anonymous = await ctx.backend.app.request('/api_v1/push/stream');
    // a kid's own account signs in with a password but is no platform user
    ctx.auth.addAccount('tomas.kid@demo.test', TEST_PASSWORD, { displayName: 'Tomás Mendes' });
    await ctx.auth.signInWithEmailAndPassword('tomas.kid@demo.test', TEST_PASSWORD);
    const id = (await ctx.auth.currentUser()?.getIdToken()) ?? '';
    const kid = await ctx.backend.app.request('/api_v1/push/stream', {
      headers: { Authorization: `Bearer ${id}` },
    });
    expect([anonymous.status, kid.status, ctx.backend.store.people.length]).toEqual([401, 403, people]);
  });

  it('writes a launch message to the next stream, before it is ready, and an opened one at once', async () => {
    const person = ctx.backend.store.personByEmail('client@demo.test');
    // No stream is open yet, so the message waits in the store until the person's next one.
    injectPush(ctx.backend.store, person?.id ?? 0, { data: { type: 'workout' } }, 'launch');
    const stream = await openStream('client@demo.test');
    // No polling is needed here: launch messages precede "ready", which `openStream` has already
    // waited for.
    expect(stream.events.map((e) => e.delivery)).toEqual(['launch']);
    // The result is the number of open streams that took the message. Neither injection needs a
    // registered device, since taps are addressed to the person and not to a token.
    expect(injectPush(ctx.backend.store, person?.id ?? 0, { data: { type: 'diet' } }, 'opened')).toBe(1);
    await expect
      .poll(() => stream.events.map((e) => [e.delivery, e.data.type]))
      .toEqual([
        ['launch', 'workout'],
        ['opened', 'diet'],
      ]);
    await stream.close();
  });
});

describe('the centre marks', () => {
  it("change only the caller's own entries", async () => {
    // Entries 1 and 2 belong to the manager. Ids of other people's entries are skipped without an
    // error, so the client simply gets a count of 0.
    const res = await ctx.call('PUT', 'notification_center/mark-as-read', {
      as: 'client@demo.test',
      body: { notificationIDs: ['1', '2'] },
    });
    expect(res.body.data).toEqual({ updated: 0 });
    expect(centreEntries(ctx.backend.store).find((e) => e.id === 1)?.viewed).toBe(false);
    // Ids may be strings or numbers, as the handler compares them as strings. The count covers
    // only entries whose mark really changed, so 2 also shows that both were unread before.
    const own = await ctx.call('PUT', 'notification_center/mark-as-read', {
      as: 'manager@demo.test',
      body: { notificationIDs: ['1', 2] },
    });
    expect(own.body.data).toEqual({ updated: 2 });
  });
});

describe('the centre entries', () => {
  // Looks the entry up by id, not by position, since the list is sorted newest first. Ids are
  // strings in the answer.
  const first = async () => {
    const res = await ctx.call('GET', 'notification_center', { as: 'manager@demo.test' });
    const list = (res.body.data as { notifications: { id: string; title: string; message: string }[] })
      .notifications;
    return list.find((n) => n.id === '1');
  };

  it("come in the reader's saved language; a sent entry stays as its sender wrote it", async () => {
    // With no language saved yet, the entry falls back to its stored texts.
    expect(await first()).toMatchObject({
      title: 'Nova reserva',
      message: 'Carla Mendes reservou Pilates de amanhã.',
    });
    const saved = await ctx.call('PUT', 'user/app_settings', {
      as: 'manager@demo.test',
      body: { settings: [{ key: 'language', value_text: 'es' }] },
    });
    expect(saved.status).toBe(200);
    // The same entry now reads in Spanish: the translation is chosen on each read, so changing the
    // setting also affects entries that already exist.
    expect(await first()).toMatchObject({
      title: 'Nueva reserva',
      message: 'Carla Mendes reservó el Pilates de mañana.',
    });

    // Sent while the reader's language is Spanish. A hand-written message carries no translations,
    // so it must come back word for word.
    await ctx.call('POST', 'notification_center/custom', {
      as: 'trainer@demo.test',
      body: { userIDs: [2], title: 'Aviso', message: 'Plano novo', data: { type: 'workout' } },
    });
    const res = await ctx.call('GET', 'notification_center', { as: 'manager@demo.test' });
    const list = (res.body.data as { notifications: { title: string; message: string }[] }).notifications;
    // The new entry is first because its creation time is later than that of the seeded ones.
    expect(list[0]).toMatchObject({ title: 'Aviso', message: 'Plano novo' });
  });
});

describe('the branch notification settings', () => {
  const path = 'branch/5/module_settings/notifications';
  it.each<[string, string, number]>([
    ['a trainer of the branch', 'trainer@demo.test', 403],
    ['the master of another company', 'master@demo.test', 403],
    ['the master of its company', 'owner3@demo.test', 200],
    ['operator staff', 'operator@demo.test', 200],
  ])('answer %s (%s) with %i', async (_who, as, status) => {
    // All three methods are tried because reading, changing and removing the settings must be
    // guarded alike. The PUT sends empty settings, so it is valid without changing any type.
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const res = await ctx.call(method, path, {
        as,
        ...(method === 'PUT' ? { body: { settings: {} } } : {}),
      });
      expect(res.status).toBe(status);
    }
  });

  it('answer the front desk of the branch, and of no other', async () => {
    expect(
      (await ctx.call('GET', 'branch/1/module_settings/notifications', { as: 'staff@demo.test' })).status,
    ).toBe(200);
    expect(
      (await ctx.call('GET', 'branch/2/module_settings/notifications', { as: 'staff@demo.test' })).status,
    ).toBe(403);
  });

  // The steps depend on each other: the override starts empty, the PUT fills it and the DELETE
  // empties it again.
  it("keep the developer's changes as the branch's own until they are removed", async () => {
    const as = 'developer@demo.test';
    const read = await ctx.call('GET', path, { as });
    expect(read.status).toBe(200);
    expect(read.body.data).toMatchObject({ branchOverride: {}, emailAddonActive: false });
    const put = await ctx.call('PUT', path, {
      as,
      body: {
        settings: {
          session_created_client: { enabled: false, channel: 'push', title: { pt: 'Olá {{client_name}}' } },
        },
      },
    });
    expect(put.status).toBe(200);
    const after = (await ctx.call('GET', path, { as })).body.data as Record<string, Record<string, unknown>>;
    expect(after.effective?.session_created_client).toEqual({
      enabled: false,
      channel: 'push',
      title: { pt: 'Olá {{client_name}}' },
    });
    // Only the type that was sent is stored for the branch; the rest of the catalogue is not
    // copied into its override.
    expect(Object.keys(after.branchOverride ?? {})).toEqual(['session_created_client']);
    await ctx.call('DELETE', path, { as });
    expect(
      ((await ctx.call('GET', path, { as })).body.data as { branchOverride: object }).branchOverride,
    ).toEqual({});
  });

  // The developer may edit this branch, so these refusals come from the settings themselves. A
  // known type with a choice that is not allowed answers 422, whereas an unknown type is an
  // invalid body and answers 400.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'an e-mail channel without the add-on',
      { session_created_client: { enabled: true, channel: 'email' } },
      422,
    ],
    ['switching off a type always sent', { password_reset: { enabled: false, channel: 'push' } }, 422],
    ['a type outside the catalogue', { made_up: { enabled: true, channel: 'push' } }, 400],
  ])('refuse %s', async (_name, settings, status) => {
    const res = await ctx.call('PUT', path, { as: 'developer@demo.test', body: { settings } });
    expect(res.status).toBe(status);
  });
});
