import { describe, expect, expectTypeOf, it } from 'vitest';
import { accessState } from '../../local-backend/areas/access/state';
import { MorvantaDevice } from '../domain/access-control/records';
import { MorvantaService } from '../features/access-control/MorvantaService';
import { TurnstileDevicesProvider } from '../features/access-control/TurnstileDevicesProvider';
import { statusMetrics } from '../features/access-control/fleet/FleetDialogs';
import { readDeviceEvents, readDeviceStatus } from '../features/access-control/fleet/fleetRules';
import { useLocalBackend } from '../test/localBackend';
import type { DeviceEventWire, DevicePingWire, DeviceSystemWire } from './access';
import type { TurnstileUpdateFormWire } from './accessControl';
import type { EnvelopeWire } from './envelope';
import type { WireJson } from './json';

const ctx = useLocalBackend();
const GATES = 'ctl-centro-gates';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the turnstiles' control bodies", () => {
  it('are written by the app in their shapes', () => {
    // Index 2 picks the third argument, the body, after the device and the turnstile's inner id.
    expectTypeOf<
      Parameters<typeof MorvantaService.updateTurnstile>[2]
    >().toEqualTypeOf<TurnstileUpdateFormWire>();
    // @ts-expect-error a turnstile's address is sent as "ip_address"
    const misspelt: TurnstileUpdateFormWire = { ipAddress: '192.168.1.60' };
    // Types are gone at run time, so the wrong key is simply still there. The real check is the
    // directive above, which makes the type check fail if the misspelt form ever becomes valid.
    expect(misspelt).toEqual({ ipAddress: '192.168.1.60' });
  });

  it("pass the stand-in's strict schemas and reach the agent as the app asked", async () => {
    await ctx.signIn('manager@demo.test');
    // Each call is awaited before the next starts, so the commands are stored in this order and
    // can be compared as a list.
    const sent = [
      await MorvantaService.sendRelayCommand('ctl-centro-door', { channel: 'ch2', durationMs: 1500.7 }),
      await MorvantaService.holdRelay('ctl-centro-door'),
      await MorvantaService.releaseRelay('ctl-centro-door'),
      await MorvantaService.openTurnstile(GATES, 'exit', 3),
      await MorvantaService.updateTurnstile(GATES, 2, { name: 'Saída' }),
      await MorvantaService.updateTurnstileIp(GATES, 2, '192.168.1.62'),
    ];
    expect(sent.map((res) => res.status)).toEqual([200, 200, 200, 200, 200, 200]);
    // Six calls leave four commands: the rename and the new address change the device without one.
    // The time and device id are dropped before comparing. A pulse of 1500.7 ms arrives as 1500,
    // its fraction cut rather than rounded up to 1501.
    expect(
      accessState(ctx.backend.store).commands.map(({ at: _at, deviceUid: _uid, ...command }) => command),
    ).toEqual([
      { action: 'relay', channel: 'ch2', durationMs: 1500 },
      { action: 'hold' },
      { action: 'release' },
      { action: 'open', direction: 'exit', innerId: 3 },
    ]);
    // The answer is the whole device, so this one check shows the new order together with the name
    // and address given to turnstile 2 above.
    const reordered = await MorvantaService.reorderTurnstiles(GATES, [3, 2, 1]);
    const device = MorvantaDevice.fromMap(reordered.envelopeData('Devices'));
    expect(device.turnstiles.map((t) => [t.innerId, t.name, t.ipAddress])).toEqual([
      [3, 'Acesso piscina', '192.168.1.53'],
      [2, 'Saída', '192.168.1.62'],
      [1, 'Torniquete entrada', '192.168.1.51'],
    ]);
  });

  it("hand the branch's devices page a connection test in its shape", async () => {
    const devices = new TurnstileDevicesProvider();
    expectTypeOf<Awaited<ReturnType<TurnstileDevicesProvider['pingDevice']>>>().toEqualTypeOf<WireJson<
      EnvelopeWire<DevicePingWire>
    > | null>();
    await ctx.signIn('staff@demo.test');
    // By its type the ping may give null, so this comparison also proves that an answer came.
    expect(await devices.pingDevice(GATES)).toEqual({
      success: true,
      data: { reachable: true, method: 'tailscale', latency_ms: 24 },
    } satisfies EnvelopeWire<DevicePingWire>);
  });
});

describe("the fleet's dialogs", () => {
  it("read an agent's report and events the stand-in sends by the keys their shapes name", async () => {
    expectTypeOf(readDeviceEvents).returns.toEqualTypeOf<WireJson<DeviceEventWire>[]>();
    expectTypeOf(statusMetrics).parameter(0).toEqualTypeOf<WireJson<DeviceSystemWire>>();
    await ctx.signIn('operator@demo.test');
    const status = readDeviceStatus((await MorvantaService.getDeviceStatus(GATES)).envelopeBody('Status'));
    expect(status.method).toBe('tailscale');
    expect(statusMetrics(status.system ?? {}).map((row) => row.label)).toEqual([
      'cpu',
      'RAM',
      'disk',
      'Uptime',
      'Load',
    ]);
    const events = readDeviceEvents(
      (await MorvantaService.getDeviceEvents(GATES)).envelopeDataOrNull('Events'),
    );
    // The time need only be text, while the payload must match exactly: person 6 going in.
    expect(events[0]).toEqual({
      event_type: 'checkin',
      created_at: expect.any(String) as string,
      payload: { user_id: 6, direction: 'entry' },
    } satisfies DeviceEventWire);
  });
});
