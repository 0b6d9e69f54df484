/*
 * Calls the local back end's access-control routes through ctx.call and judges them by status and
 * body. The first group checks zonedIsoText on fixed instants, then on the times the scan log and
 * the inside list answer. The second group follows check-ins, role limits, card numbers, the kiosk
 * PIN and a device's network set-up. Within a test the calls build on one another, since a
 * check-in changes what the next read lists and a saved PIN is what a later unlock is tried
 * against, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { zonedDay, zonedIsoText } from '../../lib/zonedTime';
import { accessState } from './state';

const ctx = useLocalBackend();
const MANAGER = 'manager@demo.test';

/**
 * The ids are compared with the user ids sent to check-in, so a row's id here is the client's.
 */
const insideIds = async () =>
  ((await ctx.call('GET', 'morvanta/clients-inside/1', { as: MANAGER })).body.data as { id: number }[]).map(
    (r) => r.id,
  );

describe('times of the log and of who is inside', () => {
  it.each([
    ['a winter instant in Lisbon', '2025-01-15T18:05:09Z', 'Europe/Lisbon', '2025-01-15T18:05:09+00:00'],
    ['a summer instant in Lisbon', '2025-07-15T18:05:00Z', 'Europe/Lisbon', '2025-07-15T19:05:00+01:00'],
    [
      'an instant west of UTC, on the day before',
      '2025-03-07T02:30:00Z',
      'America/Sao_Paulo',
      '2025-03-06T23:30:00-03:00',
    ],
  ])("%s is written on the zone's clock with its offset", (_, instant, zone, text) => {
    // This pins the wall clock and the offset as text, because comparing instants would accept a
    // right time written in the wrong zone.
    expect(zonedIsoText(new Date(instant), zone)).toBe(text);
    // Guards the table itself: 23:30 at -03:00 on 6 March is 02:30 UTC on 7 March, so both columns
    // must name one instant.
    expect(Date.parse(text)).toBe(Date.parse(instant));
  });

  it("answers the scans and the entries on the branch's clock, naming the same instants", async () => {
    // the day of the seed's latest scan, which is the branch's today
    const latest = accessState(ctx.backend.store).scans.reduce((a, b) => (a.createdAt > b.createdAt ? a : b));
    // The day has to come from Lisbon's calendar. In summer a scan at 23:30 UTC falls at 00:30 on
    // the next day there, and the UTC date would ask the log for the wrong day.
    const day = zonedDay(new Date(latest.createdAt), 'Europe/Lisbon');
    const scans = (await ctx.call('GET', `morvanta/scan-log/1?date=${day}`, { as: MANAGER })).body.data as {
      created_at: string;
    }[];
    const inside = (await ctx.call('GET', 'morvanta/clients-inside/1', { as: MANAGER })).body.data as {
      entry_time: string;
    }[];
    const texts = [...scans.map((s) => s.created_at), ...inside.map((e) => e.entry_time)];
    // Two empty lists would let the loop below pass without checking a single time.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // The pattern demands a numeric offset and whole seconds, so a text ending in Z or carrying
      // milliseconds fails.
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      // Writing the parsed instant again must give the same text. A July time sent with +00:00
      // names a valid instant but fails here, as Lisbon is then at +01:00.
      expect(zonedIsoText(new Date(text), 'Europe/Lisbon')).toBe(text);
    }
  });
});

describe('access-control back end', () => {
  it('records check-ins: a refused client is kept out on entry but let out', async () => {
    const checkin = (userId: number, type: string) =>
      ctx.call('POST', 'morvanta/checkin', { as: MANAGER, body: { user_id: userId, branch_id: '1', type } });
    // The refusal must also leave no trace: client 7 may not turn up among those inside after the
    // 403.
    expect((await checkin(7, 'entry')).status).toBe(403);
    expect(await insideIds()).not.toContain(7);
    // Exit is accepted for the same client whose entry was just refused, so nobody is held in by a
    // refusal.
    expect((await checkin(7, 'exit')).status).toBe(200);
    expect((await checkin(6, 'exit')).status).toBe(200);
    // The list is empty once client 6 has left, so the [6] expected below can come from nothing
    // but the new entry.
    expect(await insideIds()).toEqual([]);
    expect((await checkin(6, 'entry')).status).toBe(200);
    expect(await insideIds()).toEqual([6]);
  });

  it('keeps the turnstiles to the branch staff and their set-up to its management', async () => {
    const cases: [string, string, string, unknown, number][] = [
      ['client@demo.test', 'GET', 'morvanta/devices/1', undefined, 403],
      ['trainer@demo.test', 'POST', 'morvanta/devices/ctl-centro-door/relay', { channel: 'ch1' }, 403],
      ['staff@demo.test', 'POST', 'morvanta/devices/ctl-centro-door/relay', { channel: 'ch1' }, 200],
      [
        'staff@demo.test',
        'POST',
        'morvanta/devices/ctl-centro-door/relay/hold',
        { channels: ['ch1', 'ch2'] },
        403,
      ],
      ['staff@demo.test', 'PUT', 'morvanta/access-rules/1', { auto_exit_hours: 4 }, 403],
      [MANAGER, 'PUT', 'morvanta/access-rules/1', { auto_exit_hours: 4.25 }, 400],
      [MANAGER, 'POST', 'morvanta/devices/ctl-norte-door/relay', { channel: 'ch1' }, 409],
      [MANAGER, 'PATCH', 'morvanta/devices/ctl-centro-door/network', { local_ip: '127.0.0.9' }, 403],
      [
        'operator@demo.test',
        'PATCH',
        'morvanta/devices/ctl-centro-door/network',
        { local_ip: '127.0.0.9' },
        200,
      ],
      [MANAGER, 'POST', 'morvanta/qr-kiosk/config', { branch_id: 1, mode: 'read_qr', pin_code: '1234' }, 403],
    ];
    for (const [as, method, path, body, status] of cases) {
      // The second argument names the row in a failure, which a bare status in a loop would not.
      expect((await ctx.call(method, path, { as, body })).status, `${as} ${method} ${path}`).toBe(status);
    }
  });

  it('pages the card holders and refuses a card number someone else holds', async () => {
    const page = await ctx.call('GET', 'management/cards/branch/1?page=1&limit=40&type=clients', {
      as: MANAGER,
    });
    const data = page.body.data as {
      users: { user_id: number; card_number: string | null }[];
      total: number;
      page: number;
    };
    // The two agree because the branch's clients fit in one page of 40; total is counted before
    // the page is cut.
    expect(data.total).toBe(data.users.length);
    // The leading zeros must survive, so card numbers are handled as text.
    expect(data.users.find((u) => u.user_id === 6)?.card_number).toBe('0012345678');
    const assign = (userID: string, cardNumber: string) =>
      ctx.call('POST', 'management/cards/assign', {
        as: MANAGER,
        body: { userID, cardNumber, branchID: '1', companyID: '1' },
      });
    // Client 6 holds this number in the same branch, hence the conflict; the free number after it
    // goes through.
    expect((await assign('7', '0012345678')).status).toBe(409);
    expect((await assign('7', '555')).status).toBe(200);
  });

  it('keeps the kiosk PIN hashed, needs it first and bounds wrong guesses', async () => {
    const save = (body: Record<string, unknown>) =>
      ctx.call('POST', 'morvanta/qr-kiosk/config', { as: 'master@demo.test', body });
    // No PIN has been saved at this point, so a configuration without one is refused.
    expect((await save({ branch_id: 1, mode: 'read_qr' })).status).toBe(400);
    expect((await save({ branch_id: 1, mode: 'read_qr', pin_code: '12a4' })).status).toBe(400);
    const saved = await save({ branch_id: 1, mode: 'read_qr', pin_code: '4321' });
    expect(saved.status).toBe(200);
    // The whole answer is searched as text, so the PIN may not come back under another field name
    // either.
    expect(JSON.stringify(saved.body)).not.toContain('4321');
    // The same body that gave 400 above is accepted now, because a PIN is already stored.
    expect((await save({ branch_id: 1, mode: 'read_qr' })).status).toBe(200);
    const read = await ctx.call('GET', 'morvanta/qr-kiosk/config/1', { as: 'staff@demo.test' });
    expect((read.body.data as Record<string, unknown>).mode).toBe('read_qr');

    // Unlocking is called without a user; the PIN in the body is all that is presented.
    const unlock = (pin: string) =>
      ctx.call('POST', 'morvanta/qr-kiosk/unlock', { body: { branch_id: 1, pin_code: pin } });
    expect((await unlock('4321')).status).toBe(200);
    // After five wrong guesses even the right PIN answers 429, so the limit is judged ahead of the
    // PIN and trying on tells a guesser nothing.
    for (let i = 0; i < 5; i += 1) expect((await unlock('0000')).status).toBe(403);
    expect((await unlock('4321')).status).toBe(429);
  });

  it("keeps a device's network set-up as saved, and answers it on the device", async () => {
    const OPERATOR = 'operator@demo.test';
    const saved = await ctx.call('PATCH', 'morvanta/devices/ctl-centro-door/network', {
      as: OPERATOR,
      body: { tailscale_ip: '100.64.0.99', public_url: 'https://door.example.test' },
    });
    expect(saved.status).toBe(200);
    // Picks out the two saved fields so that the rest of the device's answer can change without
    // failing this test. A device missing from the list fails here too, as undefined cannot be
    // destructured.
    const fields = (d: unknown) => {
      const { tailscale_ip, public_url } = d as { tailscale_ip: unknown; public_url: unknown };
      return { tailscale_ip, public_url };
    };
    const expected = { tailscale_ip: '100.64.0.99', public_url: 'https://door.example.test' };
    expect(fields(saved.body.data)).toEqual(expected);
    // A second read through the fleet list shows that the values were stored and not merely echoed
    // by the PATCH.
    const all = (await ctx.call('GET', 'morvanta/all-devices', { as: OPERATOR })).body.data as {
      device_uid: string;
    }[];
    expect(fields(all.find((d) => d.device_uid === 'ctl-centro-door'))).toEqual(expected);
  });
});
