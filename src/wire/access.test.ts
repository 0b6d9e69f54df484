// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { accessState, clientJson, deviceJson } from '../../local-backend/areas/access/state';
import { Store } from '../../local-backend/store';
import { MorvantaDevice, TurnstileClient } from '../domain/access-control/records';
import { presentKeys, type MorvantaService } from '../features/access-control/MorvantaService';
import { readDeviceLog, readDeviceStatus } from '../features/access-control/fleet/fleetRules';
import { scanView } from '../features/access-control/turnstiles/TurnstileScanLogPage';
import { strictStringOrNull } from '../lib/json';
import type {
  AccessClientWire,
  DeviceConfigFormWire,
  DeviceLogWire,
  DeviceStatusAnswerWire,
  DeviceWifiFormWire,
  DeviceNetworkFormWire,
  DevicePingWire,
  DeviceWire,
  KioskConfigFormWire,
  ScanLogEntryWire,
} from './access';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('the access records', () => {
  const store = new Store();
  // Shared by the tests below and taken from the same store the builders get, so a change made to
  // it shows in what they build.
  const state = accessState(store);

  it('are the devices the stand-in builds, read by the app with every turnstile and controller', () => {
    // Asks for the same type, not just an assignable one: a field the builder adds or drops
    // without the wire type following fails the type check.
    expectTypeOf(deviceJson).returns.toEqualTypeOf<DeviceWire>();
    // A device with both kinds is preferred so that neither list comparison below runs on empty
    // lists. The fallback to the first device keeps the test running, though an empty list there
    // would simply equal an empty list.
    const withBoth = state.devices.find((d) => d.turnstiles.length > 0 && d.controllers.length > 0);
    const seeded = withBoth ?? state.devices[0];
    if (!seeded) throw new Error('no device in the seed');
    const built = deviceJson(store, seeded);
    const read = MorvantaDevice.fromMap(built);
    expect([read.deviceUid, read.branchId, read.mode, read.heartbeatStatus]).toEqual([
      built.device_uid,
      built.branch_id,
      built.mode,
      built.heartbeat_status,
    ]);
    // Compares the turnstiles in order, wire names on one side and the app's names on the other,
    // so a dropped, reordered or misread entry fails.
    expect(read.turnstiles.map((t) => [t.innerId, t.ipAddress, t.direction])).toEqual(
      built.turnstiles.map((t) => [t.inner_id, t.ip_address, t.direction]),
    );
    expect(read.controllers.map((p) => p.controllerUid)).toEqual(
      built.controllers.map((p) => p.controller_uid),
    );
  });

  it('are the access rows the stand-in builds, read by the app with their refusal', () => {
    expectTypeOf(clientJson).returns.toEqualTypeOf<AccessClientWire>();
    const person = store.people[0];
    if (!person) throw new Error('no person in the seed');
    // Has to be stored before clientJson runs, since the row is built from it. It stays in the
    // shared state for the tests that follow.
    state.denials[person.id] = { reason: 'plan_expired', detail: null };
    const read = TurnstileClient.fromMap(clientJson(store, person, 1));
    expect([read.id, read.isAccessDenied, read.denyReasonKey]).toEqual([person.id, true, 'plan_expired']);
  });

  it('are read and written by the keys their shapes declare', () => {
    // Only one of the ping's keys is given, and that compiles: WireJson does not ask for every key
    // of the shape.
    const ping: WireJson<DevicePingWire> = { method: 'tailscale' };
    expect(strictStringOrNull(ping, 'method')).toBe('tailscale');
    // @ts-expect-error a device names its uid "device_uid"
    expect(strictStringOrNull({} as WireJson<DeviceWire>, 'uid')).toBeNull();
    // Ties the service's first argument to the form's type, so a key changed on one side alone
    // breaks the type check.
    expectTypeOf<
      Parameters<typeof MorvantaService.updateDeviceConfig>[0]
    >().toEqualTypeOf<DeviceConfigFormWire>();
    // @ts-expect-error the network's form names its keys as the back end does
    const misspelt: DeviceNetworkFormWire = presentKeys<keyof DeviceNetworkFormWire>([['tailscaleIp', '1']]);
    // presentKeys passes the name through as given, so at run time nothing stops a misspelt key;
    // the compiler is what catches it.
    expect(misspelt).toEqual({ tailscaleIp: '1' });
    // @ts-expect-error a kiosk's set-up is saved with its mode
    const modeless: KioskConfigFormWire = { branch_id: 1 };
    // `mode` is required by the type alone, which is gone at run time; pin_code and device_uid may
    // be left out.
    expect(modeless).toEqual({ branch_id: 1 });
  });

  it("are an agent's status and log lines read from the shapes the fleet's answers have", () => {
    // uptime_secs and ip_address are the report's two fields that may be null, and both are null
    // here.
    const answer: DeviceStatusAnswerWire = {
      success: true,
      data: {
        system: {
          hostname: 'agent-1',
          kernel: '6.6',
          cpu_temp: 40,
          mem_used_mb: 1,
          mem_total_mb: 2,
          disk_used_pct: 3,
          uptime_secs: null,
          load_avg: '0 0 0',
          wifi_ssid: 'Gym',
          ip_address: null,
          gateway: '192.168.1.1',
        },
      },
      method: 'tailscale',
    };
    // The report is lifted out of `data` and set beside `method`; `success` is not carried over.
    expect(readDeviceStatus(answer)).toEqual({ system: answer.data.system, method: 'tailscale' });
    const line: DeviceLogWire = {
      id: 7,
      logged_at: '2027-01-01T10:00:00.000Z',
      level: 'warn',
      message: 'slow',
    };
    // Only the key changes, from logged_at to loggedAt: the time stays the text it was and is not
    // made into a Date.
    expect(readDeviceLog(line)).toEqual({ id: 7, loggedAt: line.logged_at, level: 'warn', message: 'slow' });
    // @ts-expect-error the Wi-Fi form names the address "static_ip"
    const wifi: DeviceWifiFormWire = presentKeys<keyof DeviceWifiFormWire>([['staticIp', '10.0.0.2']]);
    expect(wifi).toEqual({ staticIp: '10.0.0.2' });
  });

  it("are a day's scans read from their shape, the payload's keys first", () => {
    // full_name and the payload's user_name differ, so the name in the result shows which of them
    // was read.
    const scan: ScanLogEntryWire = {
      id: 1,
      created_at: '2027-01-01T09:30:00+00:00',
      card_uid: null,
      full_name: 'Ana Lopes',
      device_name: 'QR',
      access_granted: false,
      payload: { user_name: 'Ana', direction: 'exit', result: 'denied', reason: 'plan_expired' },
    };
    // toMatchObject checks just these four fields. `isEntry` is false because the payload's
    // direction is 'exit', and the reason is found nowhere but in the payload.
    expect(scanView(scan)).toMatchObject({
      name: 'Ana',
      isEntry: false,
      granted: false,
      reason: 'plan_expired',
    });
  });
});
