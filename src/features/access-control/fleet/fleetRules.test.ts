import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { MorvantaDevice } from '../model';
import { presentKeys } from '../MorvantaService';
import {
  cpuTempTone,
  eventTone,
  filledFields,
  filterDevices,
  groupDevices,
  readDeviceLogs,
  signalBars,
  stampParts,
  statusTone,
  timeAgo,
  timeAgoShort,
  uptimeDhm,
  usageTone,
  wifiFormError,
} from './fleetRules';
import { statusMetrics } from './FleetDialogs';

const device = (json: Record<string, unknown>) =>
  MorvantaDevice.fromMap({ id: 1, device_uid: 'uid', ...json });

useLocalBackend();
// texts read as the Portuguese interface shows them
beforeEach(async () => {
  await localization.setLocale('pt');
});

describe('fleet grouping and search', () => {
  const fleet = [
    device({ device_uid: 'a', company_name: 'beta', branch_name: 'Norte' }),
    device({ device_uid: 'b', company_name: 'Zeta', branch_name: 'Centro', local_ip: '192.168.1.9' }),
    device({ device_uid: 'c', company_name: null, branch_name: null, branch_id: null }),
    device({ device_uid: 'd', company_name: 'beta', branch_name: null, branch_id: 7 }),
    device({ device_uid: 'e', company_name: 'beta', branch_name: 'Norte', mode: 'Network' }),
  ];

  it('sorts companies and branches by character code and keeps the loaded order inside a branch', () => {
    const groups = groupDevices(fleet, 'No company');
    expect(groups.map((g) => g.label)).toEqual(['No company', 'Zeta', 'beta']);
    const beta = groups[2];
    expect(beta?.branches.map((b) => [b.label, b.devices.map((d) => d.deviceUid)])).toEqual([
      ['Branch 7', ['d']],
      ['Norte', ['a', 'e']],
    ]);
    expect(beta?.count).toBe(3);
    expect(groups[0]?.branches[0]?.label).toBe('Branch ?');
  });

  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['ZETA', ['b']],
    ['network', ['e']],
    ['192.168.1', ['b']],
    ['nothing', []],
  ])('query %j', (query, uids) => {
    expect(filterDevices(fleet, query).map((d) => d.deviceUid)).toEqual(uids);
  });
});

describe('fleet colours', () => {
  it.each([
    [64.9, 'outline'],
    [65, 'tertiary'],
    [79.9, 'tertiary'],
    [80, 'error'],
  ])('a temperature of %s', (t, tone) => {
    expect(cpuTempTone(t)).toBe(tone);
  });

  it('warns on memory and disk only above 85 %', () => {
    expect([usageTone(85), usageTone(85.1)]).toEqual(['outline', 'tertiary']);
  });

  it('lets a stored ping decide over the reported heartbeat', () => {
    const online = device({ heartbeat_status: 'online' });
    expect(statusTone(online, undefined)).toBe('primary');
    expect(statusTone(online, { reachable: false, method: null, latencyMs: null })).toBe('error');
    expect(statusTone(device({ heartbeat_status: 'stale' }), undefined)).toBe('tertiary');
    expect(statusTone(device({}), { reachable: true, method: null, latencyMs: null })).toBe('primary');
  });

  it.each([
    ['relay_failed', 'error'],
    ['boot_warning', 'tertiary'],
    ['checkin', 'primary'],
    ['heartbeat', 'outline'],
  ])('an event %s', (type, tone) => {
    expect(eventTone(type)).toBe(tone);
  });
});

describe('time and uptime texts', () => {
  const s = 1000;
  it.each([
    [-5 * s, { key: 'morvanta.now', count: 0 }, 'just now'],
    [59 * s, { key: 'morvanta.now', count: 0 }, 'just now'],
    [60 * s, { key: 'morvanta.minutes_ago', count: 1 }, '1m ago'],
    [3600 * s, { key: 'morvanta.hours_ago', count: 1 }, '1h ago'],
    [25 * 3600 * s, { key: 'morvanta.days_ago', count: 1 }, '1d ago'],
  ])('%s ms ago', (ms, long, short) => {
    expect(timeAgo(ms)).toEqual(long);
    expect(timeAgoShort(ms)).toBe(short);
  });

  it.each([
    [59, '0h 0m'],
    [3599, '0h 59m'],
    [86_399, '23h 59m'],
    [86_400, '1d 0h 0m'],
    [90_061, '1d 1h 1m'],
  ])('%s s up', (secs, text) => {
    expect(uptimeDhm(secs)).toBe(text);
  });

  it.each([
    ['a UTC stamp', '2026-03-05T07:08:09Z', { day: '5/3', hm: '07:08', hms: '07:08:09' }],
    [
      'a stamp without a zone, as written',
      '2026-03-05 09:07:30.250',
      { day: '5/3', hm: '09:07', hms: '09:07:30' },
    ],
    // an offset is read as the moment it names, in UTC, never in this machine's zone
    ['a stamp with an offset', '2026-03-05T23:30:00-05:00', { day: '6/3', hm: '04:30', hms: '04:30:00' }],
    ['a stamp with a compact offset', '2026-03-05T01:15+0130', { day: '4/3', hm: '23:45', hms: '23:45:00' }],
    ['a day alone, at midnight', '2026-03-05', { day: '5/3', hm: '00:00', hms: '00:00:00' }],
    ['the compact form', '20260305T090700Z', { day: '5/3', hm: '09:07', hms: '09:07:00' }],
    [
      "a day past the month's end, rolled over",
      '2026-02-30T10:00:00Z',
      { day: '2/3', hm: '10:00', hms: '10:00:00' },
    ],
    ['no stamp', 'soon', null],
    ['a time without a day', '09:07', null],
    ['no text', 42, null],
  ])('reads the clock of %s', (_, text, parts) => {
    expect(stampParts(text)).toEqual(parts);
  });

  it('highlights the status figures from the values, not their rounded texts', () => {
    const rows = (system: Record<string, unknown>) => statusMetrics(system).map((r) => [r.value, r.warn]);
    expect(rows({ cpu_temp: 69.96, disk_used_pct: 85, uptime_secs: 90_061, mem_used_mb: 512 })).toEqual([
      ['70.0°C', false],
      ['—', false],
      ['85.0%', true],
      ['1d 1h 1m', false],
    ]);
    expect(rows({ cpu_temp: 70, load_avg: '0.1' }).map((r) => r[0])).toEqual([
      '70.0°C',
      '—',
      '—',
      '—',
      '0.1',
    ]);
  });
});

describe('Wi-Fi and network forms', () => {
  const form = { ssid: '', password: '', staticIp: '', gateway: '', dns: '' };
  it.each([
    [{}, 'Enter a WiFi SSID or static IP'],
    [{ ssid: '  ', staticIp: ' ' }, 'Enter a WiFi SSID or static IP'],
    [{ ssid: 'Gym' }, 'WiFi password required'],
    [{ ssid: 'Gym', password: '   ' }, 'WiFi password required'],
    [{ ssid: 'Gym', password: 'secret123' }, null],
    [{ staticIp: '192.168.1.100' }, null],
  ])('%j', (fields, message) => {
    expect(wifiFormError({ ...form, ...fields })).toBe(message);
  });

  it('a request body holds the given arguments, in the given order; the forms leave empty fields out', () => {
    const body = presentKeys([
      ['tailscale_ip', '100.64.0.1'],
      ['local_ip', ''],
      ['public_url', undefined],
      ['mode', 'hybrid'],
    ]);
    expect(Object.entries(body)).toEqual([
      ['tailscale_ip', '100.64.0.1'],
      ['local_ip', ''],
      ['mode', 'hybrid'],
    ]);
    expect(
      filledFields({ ssid: '', password: '', staticIp: '10.0.0.9', gateway: '', dns: '1.1.1.1' }),
    ).toEqual({
      staticIp: '10.0.0.9',
      dns: '1.1.1.1',
    });
  });

  it.each([
    [75, 4],
    [74, 3],
    [50, 3],
    [25, 2],
    [24, 1],
    [0, 1],
  ])('signal %s shows %s bars', (signal, bars) => {
    expect(signalBars(signal)).toBe(bars);
  });
});

describe('device log lines', () => {
  const good = { id: 5, logged_at: '2026-03-05T07:08:12Z' };
  it('reads the lines in order, an absent level as info and an absent message as empty', () => {
    expect(
      readDeviceLogs({
        data: [{ id: 1, logged_at: '2026-03-05T07:08:09Z', level: 'error', message: 'boom' }, good],
      }),
    ).toEqual([
      { id: 1, loggedAt: '2026-03-05T07:08:09Z', level: 'error', message: 'boom' },
      { id: 5, loggedAt: '2026-03-05T07:08:12Z', level: 'info', message: '' },
    ]);
  });

  it.each([
    ['no id', { logged_at: '2026-03-05T07:08:10Z', message: 'no id' }],
    ['an id written as text', { id: '3', logged_at: '2026-03-05T07:08:11Z' }],
    ['an unreadable time', { id: 4, logged_at: 'yesterday' }],
    ['no object at all', 'not a line'],
  ])('fails the whole answer for one line with %s', (_, damaged) => {
    expect(() => readDeviceLogs({ data: [good, damaged] })).toThrow();
  });

  it('reads an answer without data as no lines and refuses a data that is not a list', () => {
    expect(readDeviceLogs({})).toEqual([]);
    expect(() => readDeviceLogs({ data: { id: 1 } })).toThrow();
  });
});
