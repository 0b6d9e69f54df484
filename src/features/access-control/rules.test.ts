import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../backend/BackendService';
import { useLocalBackend } from '../../test/localBackend';
import { applyBranchFilter } from './devices/CheckinModal';
import { movedOrder, platformMark } from './devices/deviceActions';
import { pinProblem } from './kiosk/QrKioskConfigPage';
import { kioskCodeSide } from './kiosk/kioskDisplayState';
import { formatDuration, insideTimeText, textClock } from './logTimes';
import { Turnstile, TurnstileClient } from './model';
import { hoursText } from './turnstiles/TurnstileRulesPage';
import { dayAfter, dayBefore, scanView } from './turnstiles/TurnstileScanLogPage';
import { onBranchClocks } from '../../test/branchClock';
import { QrKioskProvider, SAVE_FAILED } from './QrKioskProvider';
import { checkinTimestamp, QrKioskService } from './QrKioskService';
import { cardNumberOf, totalPagesOf, TurnstileCardsProvider } from './TurnstileCardsProvider';
import { TurnstileDevicesProvider } from './TurnstileDevicesProvider';

const ctx = useLocalBackend();

describe('paging, durations and hours', () => {
  it.each([
    [0, 1],
    [40, 1],
    [41, 2],
    [100_000, 999],
  ])('%s holders make %s pages', (total, pages) => {
    expect(totalPagesOf(total)).toBe(pages);
  });

  it.each([
    [59, '59m'],
    [60, '1h 0m'],
    [125, '2h 5m'],
  ])('%s minutes inside read %s', (minutes, text) => {
    expect(formatDuration(minutes * 60_000 + 30_000)).toBe(text);
  });

  it('an entry under a minute ago, or in the future, shows only its clock time', () => {
    const now = new Date('2026-03-07T10:05:40Z');
    const clock = (iso: string) => insideTimeText(iso, now);
    expect(clock('2026-03-07T10:05:00Z')).toBe('10:05');
    expect(clock('2026-03-07T11:00:00Z')).toBe('11:00');
    expect(clock('2026-03-07T09:05:00Z')).toBe('09:05 (1h 0m)');
    expect(clock('not a time')).toBe('');
  });

  it.each([
    ['a UTC time', '2025-03-07T18:05:00Z', '18:05'],
    ['a time with an offset', '2025-03-07T18:05:00+02:00', '18:05'],
    ['a time without a zone', '2025-03-07 07:30:12', '07:30'],
    ['a time that does not read', '2025-03-07T25:05:00Z', ''],
    ['no time', null, ''],
  ])('a logged %s shows the clock written in it', (_case, iso, shown) => {
    expect(textClock(iso)).toBe(shown);
  });

  it.each([
    [3, '3h'],
    [1.5, '1.5h'],
    [0.5, '0.5h'],
    [24, '24h'],
  ])('%s hours read %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  it('a holder whose card number is blank holds no card', () => {
    expect(cardNumberOf({ card_number: '   ' })).toBeNull();
    expect(cardNumberOf({ card_number: '77' })).toBe('77');
  });
});

describe('scan log entries', () => {
  it.each([
    [
      'no payload, refused, no reason',
      { access_granted: false },
      { name: '—', granted: false, reason: null, isEntry: true },
    ],
    [
      'a granted exit',
      { payload: { result: 'granted', direction: 'exit', user_name: 'A' } },
      { name: 'A', granted: true, isEntry: false },
    ],
    ['a card only', { card_uid: '99', payload: 'x' }, { name: '99', granted: true }],
    // only an absent (or null) value falls through to the next key
    ['an empty name that is there', { payload: { user_name: '' }, full_name: 'B' }, { name: '' }],
    ['a null name', { payload: { user_name: null }, full_name: 'B' }, { name: 'B' }],
    ['an empty direction', { payload: { direction: '' } }, { isEntry: false }],
    ['an empty result', { payload: { result: '' }, access_granted: true }, { granted: false }],
    [
      'a denial with its reason',
      { payload: { result: 'denied', reason: 'plan_expired' } },
      { granted: false, reason: 'plan_expired' },
    ],
    [
      'the time of "scanned_at"',
      { scanned_at: '2025-03-07T18:05:00Z', device_name: null, turnstile_name: 'T1' },
      { time: '18:05', device: 'T1' },
    ],
  ])('%s', (_, entry, view) => {
    expect(scanView(entry)).toMatchObject(view);
  });
});

describe('scan log days', () => {
  // a device in the demo branches' zone, where the clocks change at the end of March and October
  onBranchClocks();
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  it.each([
    [
      'back over the night the clocks go forward',
      () => dayBefore(new Date(2025, 2, 31, 0, 30)),
      [2025, 3, 30, 0, 30],
    ],
    [
      'forward over the night the clocks go back',
      () => dayAfter(new Date(2025, 9, 26, 0, 30)),
      [2025, 10, 27, 0, 30],
    ],
    ['back on a plain night', () => dayBefore(new Date(2025, 2, 7, 9, 0)), [2025, 3, 6, 9, 0]],
  ])('a step %s lands on the next calendar day at the same time', (_, step, expected) => {
    expect(day(step())).toEqual(expected);
  });
});

describe('kiosk rules', () => {
  it.each([
    [true, '', '', null],
    [false, '', '', 'pin_must_be_4_digits'],
    [true, '', '1234', 'pin_must_be_4_digits'],
    [true, '12', '12', 'pin_must_be_4_digits'],
    [true, '1234', '4321', 'pins_do_not_match'],
    [false, '1234', '1234', null],
  ])('config loaded %s, PIN "%s" and "%s": %s', (hasConfig, pin, confirm, problem) => {
    expect(pinProblem(hasConfig, pin, confirm)).toBe(problem);
  });

  it('sizes the code by the screen: 400 on a 1280 × 800 tablet, 240 on a 400 × 800 phone', () => {
    expect(kioskCodeSide(1280, 800)).toBe(400);
    expect(kioskCodeSide(400, 800)).toBe(240);
  });

  it('a save answered 201 is a failure; the configuration is read back per branch', async () => {
    await ctx.signIn('master@demo.test');
    const kiosk = new QrKioskProvider();
    ctx.fault({
      method: 'POST',
      path: 'morvanta/qr-kiosk/config',
      status: 201,
      body: { success: true },
      times: 1,
    });
    await expect(kiosk.saveConfig(1, null, 'readQr', '1357')).resolves.toBe(false);
    expect(kiosk.error).toBe(SAVE_FAILED);
    await expect(kiosk.saveConfig(1, 'ctl-centro-door', 'readQr', '1357')).resolves.toBe(true);
    const again = new QrKioskProvider();
    await again.fetchConfig('1');
    expect([again.config?.mode, again.config?.deviceUid, again.config?.branchId]).toEqual([
      'readQr',
      'ctl-centro-door',
      1,
    ]);
    // a wrong PIN is refused with 403, which the access layer raises; the right one answers 200
    await expect(QrKioskService.unlock(1, '0000')).rejects.toThrow('(status: 403)');
    expect((await QrKioskService.unlock(1, '1357')).status).toBe(200);
  });

  it('a refused reload of the kiosk configuration is a failure that keeps the last one', async () => {
    await ctx.signIn('master@demo.test');
    const kiosk = new QrKioskProvider();
    await kiosk.saveConfig(1, null, 'readQr', '1357');
    await kiosk.fetchConfig('1');
    const loaded = kiosk.config;
    expect(loaded?.mode).toBe('readQr');
    ctx.fault({ method: 'GET', path: 'morvanta/qr-kiosk/config/1', status: 403, times: 3 });
    await kiosk.fetchConfig('1');
    expect([kiosk.config, kiosk.configLoad.status, kiosk.error !== null]).toEqual([loaded, 'error', true]);
  });

  it.each([
    [
      'a refusal the access layer raises',
      { status: 400, body: { success: false, message: 'PIN em uso', code: 'PIN_TAKEN' } },
      'BackendErrorException(PIN_TAKEN): PIN em uso',
    ],
    ['a 200 answer that is no JSON', { status: 200, body: '<html>' }, /^SyntaxError: /],
  ])("a save failing with %s keeps the failure's text form", async (_label, fault, text) => {
    await ctx.signIn('master@demo.test');
    const kiosk = new QrKioskProvider();
    ctx.fault({ method: 'POST', path: 'morvanta/qr-kiosk/config', ...fault, times: 1 });
    await expect(kiosk.saveConfig(1, null, 'readQr', '1357')).resolves.toBe(false);
    expect(kiosk.error).toMatch(text);
    expect(kiosk.isLoading).toBe(false);
  });

  it('a load answered 200 without JSON keeps the last configuration and the decoding failure', async () => {
    await ctx.signIn('master@demo.test');
    const kiosk = new QrKioskProvider();
    await kiosk.saveConfig(1, null, 'readQr', '1357');
    await kiosk.fetchConfig('1');
    const loaded = kiosk.config;
    ctx.fault({ method: 'GET', path: 'morvanta/qr-kiosk/config/1', status: 200, body: 'oops', times: 1 });
    await kiosk.fetchConfig('1');
    expect(kiosk.config).toBe(loaded);
    expect(kiosk.error).toMatch(/^SyntaxError: /);
  });

  it('a failed card load keeps the list and says why', async () => {
    await ctx.signIn('manager@demo.test');
    const cards = new TurnstileCardsProvider();
    await cards.fetchCards('1');
    const count = cards.items.length;
    ctx.fault({ method: 'GET', path: 'management/cards/branch/1', status: 500, times: 3 });
    await cards.fetchCards('1', { page: 2 });
    expect([cards.items.length, cards.error !== null, cards.isLoading]).toEqual([count, true, false]);
  });
});

describe('kiosk requests', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'a PIN and a device',
      '1357',
      'ctl-1',
      '{"branch_id":4,"pin_code":"1357","mode":"read_qr","device_uid":"ctl-1"}',
    ],
    ['neither', null, null, '{"branch_id":4,"mode":"read_qr"}'],
  ])(
    'a save with %s sends its keys in order, leaving out the absent ones',
    async (_label, pin, device, sent) => {
      const post = vi.spyOn(BackendService, 'postWithAuth').mockResolvedValue(null as never);
      await QrKioskService.upsertConfig(4, device, 'read_qr', pin);
      expect(post.mock.calls.map(([body, path]) => [JSON.stringify(body), path])).toEqual([
        [sent, 'morvanta/qr-kiosk/config'],
      ]);
    },
  );

  it('the check-in carries the moment in UTC with milliseconds; the unlock goes without a token', async () => {
    expect(checkinTimestamp(new Date(Date.UTC(2026, 2, 7, 9, 5, 3, 40)))).toBe('2026-03-07T09:05:03.040Z');
    const post = vi.spyOn(BackendService, 'postWithAuth').mockResolvedValue(null as never);
    const bare = vi.spyOn(BackendService, 'postWithoutAuth').mockResolvedValue(null as never);
    await QrKioskService.checkin(7, new Date(Date.UTC(2026, 2, 7, 9, 5, 3)));
    await QrKioskService.unlock(7, '0420');
    expect(post.mock.calls.map(([body, path]) => [JSON.stringify(body), path])).toEqual([
      ['{"branch_id":7,"timestamp":"2026-03-07T09:05:03.000Z"}', 'morvanta/qr-kiosk/checkin'],
    ]);
    expect(bare.mock.calls.map(([body, path]) => [JSON.stringify(body), path])).toEqual([
      ['{"branch_id":7,"pin_code":"0420"}', 'morvanta/qr-kiosk/unlock'],
    ]);
  });
});

describe('devices and the check-in lists', () => {
  it.each([
    ['a server error', { status: 500, times: 3 }],
    ['a body that is no envelope', { status: 200, body: '<html>', times: 1 }],
  ])(
    'a reload failing with %s sets the failure and keeps the devices of the last load',
    async (_label, fault) => {
      await ctx.signIn('manager@demo.test');
      const devices = new TurnstileDevicesProvider();
      await devices.fetchDevices('1');
      const loaded = devices.devices;
      expect(loaded.length).toBeGreaterThan(0);
      ctx.fault({ method: 'GET', path: 'morvanta/devices/1', ...fault });
      await devices.fetchDevices('1');
      expect([devices.devices, devices.error !== null, devices.loading]).toEqual([loaded, true, false]);
    },
  );

  const turnstiles = [3, 1, 2].map((id) => Turnstile.fromMap({ inner_id: id }));
  it('moving the second of 3, 1, 2 up sends 1, 3, 2; the ends stay', () => {
    expect(movedOrder(turnstiles, 1, -1)).toEqual([1, 3, 2]);
    expect(movedOrder(turnstiles, 2, 1)).toEqual([3, 1, 2]);
  });

  it.each([
    ['win', '🪟'],
    ['linux', '🐧'],
    ['android', '💻'],
    [null, '💻'],
  ])('platform %s is marked %s', (platform, mark) => {
    expect(platformMark(platform)).toBe(mark);
  });

  it('filters by name, number or e-mail in any case, without trimming', () => {
    const list = [
      TurnstileClient.fromMap({
        id: 1,
        full_name: 'ana silva',
        credential_number: 'A-77',
        email: 'ana@x.pt',
      }),
      TurnstileClient.fromMap({ id: 2, full_name: 'Rui', email: 'rui@y.pt' }),
    ];
    const ids = (text: string) => applyBranchFilter(list, text).map((c) => c.id);
    expect(ids('ANA')).toEqual([1]);
    expect(ids('a-7')).toEqual([1]);
    expect(ids('Y.PT')).toEqual([2]);
    expect(ids('rui ')).toEqual([]);
    expect(ids('')).toEqual([1, 2]);
  });
});
