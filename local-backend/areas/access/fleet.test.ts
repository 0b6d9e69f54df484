/*
 * Checks the operator's fleet routes against the seeded devices: who may call them, which commands
 * and Wi-Fi settings are accepted, and what logs and live status answer. Most tests use the door
 * at DOOR, which is active and reporting, while ctl-norte-door serves for the refusals. Roles are
 * tested with a branch master, whose rank must not help here.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';
const DOOR = 'morvanta/devices/ctl-centro-door';

describe('controller fleet back end', () => {
  it('keeps every fleet path to the platform operator, whatever the branch role', async () => {
    // The bodies are ones the operator could send with success, so a 403 can come from the caller
    // alone and not from a bad form.
    const paths: [string, string, unknown][] = [
      ['GET', 'morvanta/all-devices', undefined],
      ['GET', `${DOOR}/status`, undefined],
      ['GET', `${DOOR}/logs`, undefined],
      ['GET', 'morvanta/device-events/ctl-centro-door', undefined],
      ['POST', `${DOOR}/command`, { action: 'reboot' }],
      ['POST', `${DOOR}/update`, {}],
      ['GET', `${DOOR}/wifi-scan`, undefined],
      ['POST', `${DOOR}/wifi`, { static_ip: '192.168.1.100' }],
      ['GET', `${DOOR}/discover-turnstiles`, undefined],
      ['DELETE', DOOR, undefined],
    ];
    for (const [method, path, body] of paths) {
      expect(
        (await ctx.call(method, path, { as: 'master@demo.test', body })).status,
        `${method} ${path}`,
      ).toBe(403);
    }
    const all = await ctx.call('GET', 'morvanta/all-devices', { as: OPERATOR });
    // ctl-centro-door is still listed, which shows that the refused DELETE above removed nothing.
    expect((all.body.data as { device_uid: string }[]).map((d) => d.device_uid)).toEqual([
      'ctl-centro-door',
      'ctl-centro-gates',
      'ctl-norte-door',
    ]);
  });

  // The action format is not among those allowed, hence 400. The norte door is known but not
  // active, hence 409, and an unknown id gives 404.
  it.each([
    [DOOR, { action: 'reboot' }, 200],
    [DOOR, { action: 'format' }, 400],
    ['morvanta/devices/ctl-norte-door', { action: 'reboot' }, 409],
    ['morvanta/devices/nobody', { action: 'reboot' }, 404],
  ])('a command to %s %j answers %s', async (device, body, status) => {
    expect((await ctx.call('POST', `${device}/command`, { as: OPERATOR, body })).status).toBe(status);
  });

  // A network needs its password, while a static address can stand alone. In the last row the
  // network is complete, but the empty static_ip is no IPv4 address and sinks the whole form.
  it.each([
    [{ ssid: 'Gym-Guests', password: 'guest-pass-1' }, 200],
    [{ static_ip: '192.168.1.100', gateway: '192.168.1.1' }, 200],
    [{ ssid: 'Gym-Guests' }, 400],
    [{}, 400],
    [{ ssid: 'Gym', password: 'guest-pass-1', static_ip: '' }, 400],
  ])('Wi-Fi settings %j answer %s', async (body, status) => {
    expect((await ctx.call('POST', `${DOOR}/wifi`, { as: OPERATOR, body })).status).toBe(status);
  });

  it('sends the log of whole lines, filtered by level', async () => {
    const all = (await ctx.call('GET', `${DOOR}/logs?limit=300&level=all`, { as: OPERATOR })).body
      .data as Record<string, unknown>[];
    // With a single line the filter test below would prove little.
    expect(all.length).toBeGreaterThan(1);
    expect(all.every((l) => typeof l.id === 'number' && typeof l.logged_at === 'string')).toBe(true);
    const warn = (await ctx.call('GET', `${DOOR}/logs?limit=300&level=warn`, { as: OPERATOR })).body
      .data as Record<string, unknown>[];
    // Exactly one of the log's messages is a warning, so the filtered list has one entry.
    expect(warn.map((l) => l.level)).toEqual(['warn']);
  });

  it('answers the live status only for an agent that reports', async () => {
    const status = await ctx.call('GET', `${DOOR}/status`, { as: OPERATOR });
    // 93,784 seconds are 1 day, 2 hours, 3 minutes and 4 seconds. The match is partial, so the
    // other system figures are free to change.
    expect(status.body).toMatchObject({ method: 'tailscale', data: { system: { uptime_secs: 93_784 } } });
    expect((await ctx.call('GET', 'morvanta/devices/ctl-norte-door/status', { as: OPERATOR })).status).toBe(
      502,
    );
  });
});
