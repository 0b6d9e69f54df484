/*
 * Answers the platform operator's requests about the whole fleet of devices: listing, live status,
 * events, logs, commands, Wi-Fi and removal. Routes for one device begin with fleetDevice, which
 * checks the developer flag and finds the record. Those that order something then validate the
 * body and ask refusal whether the device can take it, and change state last. Device records and
 * commands sit in the access state shared with the branch routes, while the chosen Wi-Fi network
 * is kept in a slice of its own. Logs, events and scan results are built from fixed lists on
 * request.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import type { SeedDevice } from '../../seed/access';
import type { Store } from '../../store';
import { accessState, deviceJson, isOnline } from './state';
import type {
  DeviceCommandFormWire,
  DeviceEventWire,
  DeviceLogWire,
  DeviceStatusAnswerWire,
  DeviceSystemWire,
  DeviceUpdateFormWire,
  DeviceWifiFormWire,
  TurnstileDiscoveryWire,
  WifiNetworkWire,
} from '../../../src/wire/access';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/** What the fleet remembers of an agent beyond its seed record. */
interface FleetState {
  /** The network each agent was last told to join; the password is never kept. */
  wifiSsid: Map<string, string>;
}

/**
 * The map starts empty. Readers treat a device without an entry as being on Gym-Staff, so a
 * missing key is normal.
 */
const fleetState = (store: Store) => store.slice<FleetState>('accessFleet', () => ({ wifiSsid: new Map() }));

/**
 * An update is not accepted here, as it has its own route.
 */
const commandSchema = z
  .object({ action: z.enum(['reboot', 'sync']) } satisfies FieldsOf<DeviceCommandFormWire>)
  .strict();
/**
 * Strict with no fields, so an empty object is the one body that passes.
 */
const updateSchema = z.object({} satisfies FieldsOf<DeviceUpdateFormWire>).strict();
/**
 * A static address alone is enough, and so is a network with its password. A password alone fails
 * the first refine, and a network without one fails the second.
 */
const wifiSchema = z
  .object({
    ssid: z.string().trim().min(1).max(32).optional(),
    password: z.string().min(8).max(63).optional(),
    static_ip: z.ipv4().optional(),
    gateway: z.ipv4().optional(),
    dns: z.ipv4().optional(),
  } satisfies FieldsOf<DeviceWifiFormWire>)
  .strict()
  .refine((v) => v.ssid !== undefined || v.static_ip !== undefined, 'An SSID or a static address is needed')
  .refine((v) => v.ssid === undefined || v.password !== undefined, 'A network needs its password');

/**
 * The whole fleet belongs to the platform operator: the developer flag of the person behind
 * the token decides, whichever company the device serves.
 */
function fleetDevice(c: Ctx): SeedDevice | Response {
  // The flag is checked before the lookup, so another caller gets 403 for unknown ids too and
  // cannot learn which devices exist.
  if (c.get('person')?.isDev !== true) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  const d = accessState(c.get('store')).devices.find((x) => x.deviceUid === c.req.param('uid'));
  return d ?? fail(c, 404, 'Device not found', 'DEVICE_NOT_FOUND');
}

/** A command reaches an agent only while it is active and reporting. */
function refusal(c: Ctx, d: SeedDevice): Response | null {
  // An inactive device answers 409 even when it is also silent, so this test has to stay first. A
  // null result tells the caller to go on.
  if (d.status !== 'active') return fail(c, 409, 'Device is not active', 'DEVICE_NOT_ACTIVE');
  if (!isOnline(d)) return fail(c, 502, 'Device unreachable', 'DEVICE_UNREACHABLE');
  return null;
}

/**
 * The order matters: a message's index sets both its id and its age, with the newest at the top.
 */
const LOG_MESSAGES: readonly ['info' | 'warn' | 'error', string][] = [
  ['info', 'Agent started'],
  ['info', 'Heartbeat sent'],
  ['warn', 'Relay ch2 slow to release'],
  ['info', 'Check-in forwarded'],
  ['error', 'Turnstile 3 did not answer'],
  ['info', 'Config synced'],
];

/** The agent's recent log, newest first. */
function deviceLog(d: SeedDevice, now: Date): DeviceLogWire[] {
  // Ids fall as lines get older: device 2 gets 206 for the first of the six messages and 201 for
  // the last. The times step back seven minutes each, from 7 to 42 minutes before now. The factor
  // of 100 keeps the ids of two devices apart while there are no more than 100 messages.
  return LOG_MESSAGES.map(([level, message], i) => ({
    id: d.id * 100 + LOG_MESSAGES.length - i,
    logged_at: new Date(now.getTime() - (i + 1) * 7 * 60_000).toISOString(),
    level,
    message: message,
  }));
}

export function registerFleetRoutes(api: Hono<BackendEnv>): void {
  api.get('/morvanta/all-devices', requireOperator, (c) => {
    if (c.get('person')?.isDev !== true) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const store = c.get('store');
    return ok(
      c,
      accessState(store).devices.map((d) => deviceJson(store, d)),
    );
  });

  api.get('/morvanta/devices/:uid/status', requireOperator, (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    // Reporting is all that is needed for a reading, so the active status is not asked about,
    // unlike for commands.
    if (!isOnline(d)) return fail(c, 502, 'Device unreachable', 'DEVICE_UNREACHABLE');
    // The host name, uptime and address come from the device's record and the network from the
    // fleet slice, so Wi-Fi changes show up here; the other figures are fixed.
    const system: DeviceSystemWire = {
      hostname: d.deviceUid,
      kernel: '6.6.31-v8+',
      cpu_temp: 48.5,
      mem_used_mb: 512,
      mem_total_mb: 2048,
      disk_used_pct: 37.2,
      uptime_secs: d.uptimeSecs,
      load_avg: '0.12 0.08 0.05',
      wifi_ssid: fleetState(c.get('store')).wifiSsid.get(d.deviceUid) ?? 'Gym-Staff',
      ip_address: d.localIp,
      gateway: '192.168.1.1',
    };
    // Built by hand because method stands beside data at the top level of the answer.
    const answer: DeviceStatusAnswerWire = { success: true, data: { system }, method: 'tailscale' };
    return c.json(answer);
  });

  api.get('/morvanta/device-events/:uid', requireOperator, (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    const now = Date.now();
    // Five events, newest first, 11 to 55 minutes old. The check-in is the one kind with a
    // payload.
    const events = ['checkin', 'relay_open', 'boot_warning', 'heartbeat', 'boot'].map(
      (type, i): DeviceEventWire => ({
        event_type: type,
        created_at: new Date(now - (i + 1) * 11 * 60_000).toISOString(),
        payload: type === 'checkin' ? { user_id: 6, direction: 'entry' } : null,
      }),
    );
    const shown: DeviceEventWire[] = events.slice(0, Number(c.req.query('limit') ?? 50));
    return ok(c, shown);
  });

  api.get('/morvanta/devices/:uid/logs', requireOperator, (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    const level = c.req.query('level') ?? 'all';
    // A missing, unreadable or zero limit becomes 300, which is also the ceiling.
    const limit = Math.min(Number(c.req.query('limit') ?? 300) || 300, 300);
    // Filtering comes before the cut, so the limit counts matching lines. A level that no line has
    // gives an empty list, not an error.
    const lines = deviceLog(d, new Date()).filter((l) => level === 'all' || l.level === level);
    const shown: DeviceLogWire[] = lines.slice(0, limit);
    return ok(c, shown);
  });

  api.post('/morvanta/devices/:uid/command', requireOperator, async (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    // The body is judged before the device's state, so an unknown action answers 400 even for an
    // inactive device, and an unknown device answers 404 before its body is read.
    const body = await parseBody(c, commandSchema);
    if (!body.ok) return body.response;
    const refused = refusal(c, d);
    if (refused) return refused;
    accessState(c.get('store')).commands.push({
      at: new Date().toISOString(),
      deviceUid: d.deviceUid,
      action: body.value.action,
    });
    return ok(c, { queued: true });
  });

  api.post('/morvanta/devices/:uid/update', requireOperator, async (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    const body = await parseBody(c, updateSchema);
    if (!body.ok) return body.response;
    const refused = refusal(c, d);
    if (refused) return refused;
    // Goes on the same list as the other commands, under an action the command route does not
    // accept.
    accessState(c.get('store')).commands.push({
      at: new Date().toISOString(),
      deviceUid: d.deviceUid,
      action: 'update',
    });
    return ok(c, { started: true });
  });

  api.get('/morvanta/devices/:uid/wifi-scan', requireOperator, (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    if (!isOnline(d)) return fail(c, 502, 'Device unreachable', 'DEVICE_UNREACHABLE');
    const current = fleetState(c.get('store')).wifiSsid.get(d.deviceUid) ?? 'Gym-Staff';
    const seen: Omit<WifiNetworkWire, 'in_use'>[] = [
      { ssid: 'Gym-Staff', signal: 82, security: 'WPA2' },
      { ssid: 'Gym-Guests', signal: 64, security: 'WPA2' },
      { ssid: 'Cafe-Corner', signal: 31, security: 'WPA3' },
    ];
    // The network in use is worked out on each scan. If the device was told to join one that is
    // not in the list, no row is marked.
    return ok(
      c,
      seen.map((n): WifiNetworkWire => ({ ...n, in_use: n.ssid === current })),
    );
  });

  api.post('/morvanta/devices/:uid/wifi', requireOperator, async (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    const body = await parseBody(c, wifiSchema);
    if (!body.ok) return body.response;
    const refused = refusal(c, d);
    if (refused) return refused;
    // Reached after all refusals, so a rejected request leaves the remembered network as it was.
    // The password was needed to pass the schema but is dropped here.
    if (body.value.ssid !== undefined) fleetState(c.get('store')).wifiSsid.set(d.deviceUid, body.value.ssid);
    // The static address replaces the record's local one, which the status route then answers as
    // ip_address.
    if (body.value.static_ip !== undefined) d.localIp = body.value.static_ip;
    return ok(c, { applied: true });
  });

  api.get('/morvanta/devices/:uid/discover-turnstiles', requireOperator, (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    if (!isOnline(d)) return fail(c, 502, 'Device unreachable', 'DEVICE_UNREACHABLE');
    const saved = deviceJson(c.get('store'), d).turnstiles;
    // The found addresses are numbered from .51 by position, one for each saved turnstile, so the
    // two lists have equal length; a device with no turnstiles gives two empty lists.
    const found: TurnstileDiscoveryWire = {
      discovered: saved.map((_, i) => ({ ip: `192.168.1.${String(51 + i)}` })),
      saved,
    };
    return ok(c, found);
  });

  api.delete('/morvanta/devices/:uid', requireOperator, (c) => {
    const d = fleetDevice(c);
    if (d instanceof Response) return d;
    const state = accessState(c.get('store'));
    // Removes by identity and puts a new array on the state. Later lookups of this uid then answer
    // 404.
    state.devices = state.devices.filter((x) => x !== d);
    return ok(c, { deleted: true });
  });
}
