/*
 * Lets a branch's desk and managers list and work its devices: open doors and turnstiles, hold and
 * release relays, rename and reorder parts, and download a zip with the branch's settings. Network
 * addresses are left to the platform operator. Handlers look the device up, then change the stored
 * record in place, so a change shows in later answers. Commands go through relay, which checks the
 * device's state and appends to the commands list in the access state. Hold and release also
 * update the set of held devices, after relay has accepted the command.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { ownerNeed, requireOperator } from '../../lib/policy';
import { action } from '../../lib/route';
import type { SeedDevice } from '../../seed/access';
import {
  accessState,
  branchAt,
  branchAtNeed,
  deviceAt,
  deviceJson,
  DESK_LEVEL,
  isOnline,
  MANAGE_LEVEL,
  type RelayedCommand,
} from './state';
import type { DeviceConfigFormWire, DeviceNetworkFormWire, DevicePingWire } from '../../../src/wire/access';
import type {
  RelayChannelsFormWire,
  RelayFormWire,
  TurnstileOpenFormWire,
  TurnstileOrderFormWire,
  TurnstileUpdateFormWire,
} from '../../../src/wire/accessControl';
import type { FieldsOf } from '../../lib/fields';

const channel = z.enum(['ch1', 'ch2']);
/**
 * The duration is a whole number of milliseconds from 100 to 60,000; leaving it out is allowed and
 * gives a command without one.
 */
const relaySchema = z
  .object({
    channel,
    duration_ms: z.number().int().min(100).max(60_000).optional(),
  } satisfies FieldsOf<RelayFormWire>)
  .strict();
const channelsSchema = z
  .object({ channels: z.array(channel).min(1).max(2) } satisfies FieldsOf<RelayChannelsFormWire>)
  .strict();
/**
 * Both fields are optional, so without the refine an empty object would pass. It tests for
 * undefined rather than truth, because swap_relays set to false is a real change.
 */
const configSchema = z
  .object({
    name: z.string().trim().min(1).max(100).optional(),
    swap_relays: z.boolean().optional(),
  } satisfies FieldsOf<DeviceConfigFormWire>)
  .strict()
  .refine((v) => v.name !== undefined || v.swap_relays !== undefined, 'Nothing to change');
const openSchema = z
  .object({ direction: z.enum(['entry', 'exit']) } satisfies FieldsOf<TurnstileOpenFormWire>)
  .strict();
/**
 * Just the shape is checked here; whether the ids match the device's turnstiles is judged in the
 * route, which knows the device.
 */
const orderSchema = z
  .object({ order: z.array(z.number().int()).max(64) } satisfies FieldsOf<TurnstileOrderFormWire>)
  .strict();
const turnstileSchema = z
  .object({
    name: z.string().trim().min(1).max(128).optional(),
    ip_address: z.ipv4().optional(),
  } satisfies FieldsOf<TurnstileUpdateFormWire>)
  .strict()
  .refine((v) => v.name !== undefined || v.ip_address !== undefined, 'Nothing to change');
/**
 * All fields are optional and no refine follows, so an empty object is accepted and leaves the
 * device as it was.
 */
const networkSchema = z
  .object({
    tailscale_ip: z.ipv4().optional(),
    local_ip: z.ipv4().optional(),
    public_url: z.url().optional(),
    mode: z.enum(['relay', 'network', 'hybrid']).optional(),
  } satisfies FieldsOf<DeviceNetworkFormWire>)
  .strict();

/** A command reaches the agent only while it is active and reporting. */
function relay(c: Context<BackendEnv>, d: SeedDevice, command: Omit<RelayedCommand, 'at' | 'deviceUid'>) {
  // The status is tested before reachability, so a device that is both inactive and silent answers
  // 409, not 502. Nothing is recorded in either case.
  if (d.status !== 'active') return fail(c, 409, 'Device is not active', 'DEVICE_NOT_ACTIVE');
  if (!isOnline(d)) return fail(c, 502, 'Device unreachable', 'DEVICE_UNREACHABLE');
  // The parameter type leaves out at and deviceUid, since the command is spread last and would
  // overwrite the values set here.
  accessState(c.get('store')).commands.push({
    at: new Date().toISOString(),
    deviceUid: d.deviceUid,
    ...command,
  });
  return ok(c, { sent: true });
}

export function registerDeviceRoutes(api: Hono<BackendEnv>): void {
  api.get('/morvanta/devices/:branchId', branchAtNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    const list = accessState(store).devices.filter((d) => d.branchId === branch.id);
    return ok(
      c,
      list.map((d) => deviceJson(store, d)),
    );
  });

  api.get('/morvanta/devices/:uid/ping', ownerNeed('branch', DESK_LEVEL, 'device'), (c) => {
    const d = deviceAt(c, DESK_LEVEL);
    if (d instanceof Response) return d;
    // An unreachable device is a normal result for a ping: 200 with reachable false and nulls,
    // where relay would answer 502.
    const reachable = isOnline(d);
    // the stand-in agents answer over the VPN in a fixed time
    const ping: DevicePingWire = {
      reachable,
      method: reachable ? 'tailscale' : null,
      latency_ms: reachable ? 24 : null,
    };
    return ok(c, ping);
  });

  api.post(
    '/morvanta/devices/:uid/config',
    ownerNeed('branch', MANAGE_LEVEL, 'device'),
    action({
      // The device comes from the path alone, so this lookup needs no body, unlike the branch
      // lookup when a card is assigned.
      findFirst: (c) => deviceAt(c, MANAGE_LEVEL),
      body: configSchema,
      run: (c, d, body) => {
        if (body.name !== undefined) d.name = body.name;
        // Spreads the old config first so that its other settings survive the change.
        if (body.swap_relays !== undefined) d.config = { ...d.config, swap_relays: body.swap_relays };
        return ok(c, deviceJson(c.get('store'), d));
      },
    }),
  );

  // Staff open the door for a client (no duration); a timed pulse is the managers' relay test.
  api.post(
    '/morvanta/devices/:uid/relay',
    ownerNeed('branch', DESK_LEVEL, 'device'),
    action({
      findFirst: (c) => deviceAt(c, DESK_LEVEL),
      body: relaySchema,
      // Without a duration the key is left out altogether instead of being stored as undefined.
      // The truth test cannot lose a given value, as the schema starts at 100.
      run: (c, d, body) =>
        relay(c, d, {
          action: 'relay',
          channel: body.channel,
          ...(body.duration_ms ? { durationMs: body.duration_ms } : {}),
        }),
    }),
  );

  // Both routes share their level, body and checks, and differ in the action recorded and in how
  // the held set changes.
  for (const kind of ['hold', 'release'] as const) {
    api.post(
      `/morvanta/devices/:uid/relay/${kind}`,
      ownerNeed('branch', MANAGE_LEVEL, 'device'),
      action({
        findFirst: (c) => deviceAt(c, MANAGE_LEVEL),
        body: channelsSchema,
        run: (c, d) => {
          const answer = relay(c, d, { action: kind });
          // A 409 or 502 must not touch the set, or it would claim a hold for which no command was
          // recorded. The set keeps device ids, so a repeated hold or release changes nothing
          // more.
          if (answer.status === 200) {
            const held = accessState(c.get('store')).held;
            if (kind === 'hold') held.add(d.deviceUid);
            else held.delete(d.deviceUid);
          }
          return answer;
        },
      }),
    );
  }

  api.post(
    '/morvanta/devices/:uid/turnstiles/:innerId{[0-9]+}/open',
    ownerNeed('branch', DESK_LEVEL, 'device'),
    action({
      findFirst: (c) => deviceAt(c, DESK_LEVEL),
      body: openSchema,
      run: (c, d, body) => {
        // The path pattern admits digits alone, so this conversion cannot give NaN.
        const innerId = Number(c.req.param('innerId'));
        const turnstile = d.turnstiles.find((t) => t.innerId === innerId);
        if (!turnstile) return fail(c, 404, 'Turnstile not found', 'TURNSTILE_NOT_FOUND');
        // A turnstile set to entry refuses exit with 409 before relay is reached, so the wrong way
        // leaves no command behind even on a working device.
        const allowed = turnstile.direction === 'bidirectional' || turnstile.direction === body.direction;
        if (!allowed) return fail(c, 409, 'The turnstile does not open that way', 'WRONG_DIRECTION');
        return relay(c, d, { action: 'open', direction: body.direction, innerId });
      },
    }),
  );

  api.put(
    '/morvanta/devices/:uid/turnstiles/order',
    ownerNeed('branch', MANAGE_LEVEL, 'device'),
    action({
      findFirst: (c) => deviceAt(c, MANAGE_LEVEL),
      body: orderSchema,
      run: (c, d, body) => {
        // The new order has to be a permutation of these ids. With 1, 2 and 3 on the device, [3,
        // 1, 2] sorts to the same text and passes, while [1, 1, 2] does not. The default sort
        // compares as text, which does no harm here because both sides are sorted alike, and the
        // copies leave the sent order untouched for the rebuild.
        const ids = d.turnstiles.map((t) => t.innerId);
        const same =
          body.order.length === ids.length && [...body.order].sort().join() === [...ids].sort().join();
        if (!same) return fail(c, 400, 'The order must name each turnstile once', 'INVALID_ORDER');
        // The same turnstile objects are put in a new array. Because the ids were checked above,
        // none is dropped or doubled.
        d.turnstiles = body.order.flatMap((id) => d.turnstiles.filter((t) => t.innerId === id));
        return ok(c, deviceJson(c.get('store'), d));
      },
    }),
  );

  api.patch(
    '/morvanta/devices/:uid/turnstiles/:innerId{[0-9]+}',
    ownerNeed('branch', MANAGE_LEVEL, 'device'),
    action({
      findFirst: (c) => deviceAt(c, MANAGE_LEVEL),
      body: turnstileSchema,
      run: (c, d, body) => {
        const turnstile = d.turnstiles.find((t) => t.innerId === Number(c.req.param('innerId')));
        if (!turnstile) return fail(c, 404, 'Turnstile not found', 'TURNSTILE_NOT_FOUND');
        // A field that was not sent keeps its stored value.
        if (body.name !== undefined) turnstile.name = body.name;
        if (body.ip_address !== undefined) turnstile.ipAddress = body.ip_address;
        return ok(c, deviceJson(c.get('store'), d));
      },
    }),
  );

  api.delete(
    '/morvanta/devices/:uid/controllers/:id{[0-9]+}',
    ownerNeed('branch', MANAGE_LEVEL, 'device'),
    (c) => {
      const d = deviceAt(c, MANAGE_LEVEL);
      if (d instanceof Response) return d;
      const controller = d.controllers.find((p) => p.id === Number(c.req.param('id')));
      if (!controller) return fail(c, 404, 'Controlador não encontrado', 'CONTROLLER_NOT_FOUND');
      // A controller that is online is refused; it has to be disconnected before it can be
      // removed.
      if (controller.online)
        return fail(c, 409, 'Um controlador ligado não pode ser eliminado', 'CONTROLLER_ONLINE');
      d.controllers = d.controllers.filter((p) => p !== controller);
      return ok(c, { deleted: true });
    },
  );

  // The device's addresses are the platform operator's to set (the fleet's device page).
  api.patch('/morvanta/devices/:uid/network', requireOperator, async (c) => {
    // The person's developer flag decides, whatever their level in the device's branch; a missing
    // person fails the test as well.
    if (c.get('person')?.isDev !== true) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const d = accessState(c.get('store')).devices.find((x) => x.deviceUid === c.req.param('uid'));
    if (!d) return fail(c, 404, 'Device not found', 'DEVICE_NOT_FOUND');
    // A body that is not JSON becomes null, which the schema rejects, so it ends in 400 instead of
    // an exception.
    const parsed = networkSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 400, 'Invalid request body', 'VALIDATION_ERROR');
    // Validation is complete before the first assignment, so one bad field leaves the whole device
    // unchanged.
    if (parsed.data.local_ip !== undefined) d.localIp = parsed.data.local_ip;
    if (parsed.data.tailscale_ip !== undefined) d.tailscaleIp = parsed.data.tailscale_ip;
    if (parsed.data.public_url !== undefined) d.publicUrl = parsed.data.public_url;
    if (parsed.data.mode !== undefined) d.mode = parsed.data.mode;
    return ok(c, deviceJson(c.get('store'), d));
  });

  // The branch is named in the query here, not in the path, and the permission check has to be
  // told so.
  api.get(
    '/morvanta/turnstile-service/download',
    branchAtNeed(MANAGE_LEVEL, { from: 'query', name: 'branch_id' }),
    (c) => {
      const branch = branchAt(c, c.req.query('branch_id'), MANAGE_LEVEL);
      if (branch instanceof Response) return branch;
      const platform = c.req.query('platform');
      const brand = c.req.query('brand');
      // A missing parameter becomes an empty text, which is in neither list. Since just the listed
      // words pass, no line break can slip into the settings text below.
      if (!['win', 'mac', 'linux'].includes(platform ?? '') || !['topdata', 'kimaldi'].includes(brand ?? ''))
        return fail(c, 400, 'Unknown platform or brand', 'INVALID_INSTALLER');
      // a small stored-only zip holding the branch's settings file, sent as the file's own bytes
      const zip = installerZip(
        `branch_id=${String(branch.id)}\nbrand=${brand ?? ''}\nplatform=${platform ?? ''}\n`,
      );
      return c.body(new Uint8Array(zip), 200, { 'Content-Type': 'application/zip' });
    },
  );
}

/** A one-file zip without compression. */
function installerZip(settings: string): Buffer {
  // Works on bytes from here on, because the zip's lengths and offsets count bytes, not
  // characters.
  const data = Buffer.from(settings, 'utf8');
  const name = Buffer.from('turnstile-service.conf', 'utf8');
  const crc = crc32(data);
  // The local file header, 30 bytes with little-endian fields. The buffer starts zeroed, so fields
  // not written stay 0, among them the compression method, where 0 means stored.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  // Stored data has the same compressed and original size, so both fields take one value.
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  // The central directory entry repeats the checksum and sizes, which must agree with the local
  // header. Its offset to that header stays 0, as the header opens the file.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  // The closing record counts one entry and tells readers where the directory lies. The name has
  // 22 bytes, so the directory takes 46 + 22 = 68; with 39 bytes of settings it starts at 30 + 22
  // + 39 = 91.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(local.length + name.length + data.length, 16);
  // The order must match the offsets written above, and the name follows both headers, so it
  // appears twice.
  return Buffer.concat([local, name, data, central, name, end]);
}

/**
 * The bitwise CRC-32 that zip readers check. It needs no table, which is enough for a few lines of
 * settings; empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // Takes the eight bits of a byte lowest first and mixes in the polynomial whenever a 1 is
    // shifted out.
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed number in JavaScript. The unsigned shift makes it non-negative, without
  // which writeUInt32LE would throw for about half of all checksums.
  return (crc ^ 0xffffffff) >>> 0;
}
