import { describe, expect, it } from 'vitest';
import {
  MorvantaDevice,
  QrKioskConfigModel,
  StaffNotifSetting,
  Turnstile,
  TurnstileClient,
  kioskCode,
} from '.';

const NOW = new Date('2026-03-07T10:00:00Z');
const device = (extra: Record<string, unknown> = {}) =>
  MorvantaDevice.fromMap({ id: 1, device_uid: 'ctl-1', ...extra }, NOW);
const ago = (secs: number) => new Date(NOW.getTime() - secs * 1000).toISOString();

describe('controller device', () => {
  it('reads defaults: pending, no turnstiles, relay channels in order', () => {
    const d = device();
    expect([d.status, d.isActive, d.hasTurnstiles, d.entryChannel, d.exitChannel]).toEqual([
      'pending',
      false,
      false,
      'ch1',
      'ch2',
    ]);
  });

  it.each([
    ['179 s old heartbeat', { last_heartbeat: ago(179) }, true],
    ['180 s old heartbeat', { last_heartbeat: ago(180) }, false],
    ['a heartbeat in the future', { last_heartbeat: ago(-30) }, true],
    ['no heartbeat', {}, false],
    ['stale verdict over a fresh heartbeat', { heartbeat_status: 'stale', last_heartbeat: ago(10) }, false],
    ['online verdict without a heartbeat', { heartbeat_status: 'online' }, true],
  ])('online with %s', (_, extra, online) => {
    expect(device(extra).isOnline).toBe(online);
  });

  it.each([
    [59, '0m'],
    [3720, '1h 2m'],
    [86399, '23h 59m'],
    [86400, '1d 0h'],
    [90061, '1d 1h'],
    [120.9, '2m'],
  ])('uptime %s s reads %s', (secs, text) => {
    expect(device({ uptime_secs: secs }).uptimeFormatted).toBe(text);
  });

  it('computes memory use and the swapped channels only from a real boolean', () => {
    expect(device({ mem_used_mb: 512, mem_total_mb: 2048 }).ramPct).toBe(25);
    expect(device({ mem_used_mb: 512, mem_total_mb: 0 }).ramPct).toBeNull();
    expect(device({ config: { swap_relays: true } }).entryChannel).toBe('ch2');
    expect(device({ config: { swap_relays: 'true' } }).entryChannel).toBe('ch1');
    expect(device({ config: 'x' }).config).toEqual({});
  });

  it('keeps object elements of the lists and drops a list given as an object', () => {
    expect(device({ turnstiles: ['x', { inner_id: 2 }] }).turnstiles.map((t) => t.innerId)).toEqual([2]);
    expect(device({ turnstiles: { inner_id: 2 } }).turnstiles).toEqual([]);
    expect(device({ mode: 'hybrid' }).isNetworkMode).toBe(true);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['no device uid', { device_uid: undefined }],
    ['uptime as text', { uptime_secs: '60' }],
    ['a name as number', { name: 3 }],
    ['a turnstile whose unkept order is text', { turnstiles: [{ inner_id: 1, sort_order: '1' }] }],
    ['a turnstile whose inner id is text and no order', { turnstiles: [{ inner_id: '1' }] }],
    ['a controller without uid', { controllers: [{ id: 1 }] }],
  ])('fails strictly on %s', (_, extra) => {
    expect(() => device(extra)).toThrow(TypeError);
  });
});

describe('turnstile, client and staff setting', () => {
  it('turnstile directions', () => {
    const both = Turnstile.fromMap({ inner_id: 4 });
    expect([both.direction, both.canEntry, both.canExit, both.isConnected, both.shownName]).toEqual([
      'bidirectional',
      true,
      true,
      false,
      'Turnstile 4',
    ]);
    const exit = Turnstile.fromMap({ inner_id: 1, direction: 'exit', status: 'connected' });
    expect([exit.canEntry, exit.canExit, exit.isConnected]).toEqual([false, true, true]);
  });

  it.each([
    ['plan_expired', 'plan_expired'],
    ['something_else', 'access_denied'],
    [null, 'access_denied'],
  ])('refusal %s gives the key %s', (reason, key) => {
    const client = TurnstileClient.fromMap({ id: 1, access_status: 'denied', deny_reason: reason });
    expect([client.isAccessDenied, client.denyReasonKey, client.denyReasonNamedArgs]).toEqual([
      true,
      key,
      { detail: '' },
    ]);
  });

  it('a client needs an integer id', () => {
    expect(() => TurnstileClient.fromMap({ full_name: 'A' })).toThrow(TypeError);
    expect(() => TurnstileClient.fromMap({ id: '5' })).toThrow(TypeError);
    expect(() => TurnstileClient.fromMap({ id: 5, access_count_week: '2' })).toThrow(TypeError);
  });

  it('a staff setting is on only for the boolean true', () => {
    expect(
      StaffNotifSetting.fromMap({ user_id: 1, turnstile_push_notifications: 'true' })
        .turnstilePushNotifications,
    ).toBe(false);
    expect(
      StaffNotifSetting.fromMap({ user_id: 1, turnstile_push_notifications: true })
        .turnstilePushNotifications,
    ).toBe(true);
    expect(() => StaffNotifSetting.fromMap({ user_id: 1, role: 4 })).toThrow(TypeError);
  });
});

describe('kiosk', () => {
  it.each([
    ['read_qr', 'readQr'],
    ['SHOW_QR', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('mode %s reads %s', (mode, read) => {
    expect(QrKioskConfigModel.fromMap({ id: 1, branch_id: 2, company_id: 3, mode }).mode).toBe(read);
  });

  it('needs integer ids and writes a compact code', () => {
    expect(() => QrKioskConfigModel.fromMap({ id: 1, branch_id: '2', company_id: 3 })).toThrow(TypeError);
    // any text reads as a mode; a value of another kind fails the read
    expect(() => QrKioskConfigModel.fromMap({ id: 1, branch_id: 2, company_id: 3, mode: 1 })).toThrow(
      TypeError,
    );
    expect(() => QrKioskConfigModel.fromMap({ id: 1, branch_id: 2, company_id: 3, created_at: 5 })).toThrow(
      TypeError,
    );
    const dated = QrKioskConfigModel.fromMap({
      id: 1,
      branch_id: 2,
      company_id: 3,
      created_at: 'soon',
      updated_at: '2026-03-07T10:00:00Z',
    });
    expect([dated.createdAt, dated.updatedAt?.getTime()]).toEqual([null, Date.UTC(2026, 2, 7, 10)]);
    // only ISO 8601 texts are dates; a bare date is local midnight
    const other = QrKioskConfigModel.fromMap({
      id: 1,
      branch_id: 2,
      company_id: 3,
      created_at: '03/07/2026',
      updated_at: '2026-03-07',
    });
    expect([other.createdAt, other.updatedAt?.getTime()]).toEqual([null, new Date(2026, 2, 7).getTime()]);
    expect(kioskCode(12, new Date(1_700_000_000_123.9))).toBe(
      '{"type":"qov_qr_kiosk","branch_id":12,"ts":1700000000123}',
    );
  });
});
