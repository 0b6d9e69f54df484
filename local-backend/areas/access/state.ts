/*
 * Holds the access area's shared state and the helpers its routes build on. `accessState` fetches
 * the state from the store, and the routes change it in place. `branchAt` turns an id into a
 * branch or a ready error response, which callers must return at once; `branchAtNeed` and
 * `deviceAt` rest on it, so access is judged by one rule. The remaining helpers shape devices and
 * clients for the wire, apply the automatic exit, and hash and compare kiosk PINs.
 */
import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { inBranch } from '../../lib/policy';
import { zonedDay, zonedInstant } from '../../lib/zonedTime';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import { seedAccess, type SeedAccess, type SeedDevice } from '../../seed/access';
import type { Store } from '../../store';
import { branchZone } from '../appointments/state';
import { branchOf, idParam } from '../company';
import type { AccessClientWire, DeviceWire } from '../../../src/wire/access';

type Ctx = Context<BackendEnv>;

/** What the back end relayed to an agent: the stand-in for the real command channel. */
export interface RelayedCommand {
  at: string;
  deviceUid: string;
  action: string;
  channel?: string;
  direction?: string;
  innerId?: number;
  durationMs?: number;
}

/**
 * The seeded data plus what builds up while the back end runs; these additions start out empty.
 */
export interface AccessState extends SeedAccess {
  commands: RelayedCommand[];
  /** Held relays, by device uid. */
  held: Set<string>;
  /** Failed kiosk unlocks per branch: times of the recent ones. */
  unlockFailures: Map<number, number[]>;
}

/** Staff of the branch see and work the turnstiles; its management changes their set-up. */
export const DESK_LEVEL = 3;
export const MANAGE_LEVEL = 4;
export const MASTER_LEVEL = 5;
/**
 * Counted in seconds since the last heartbeat; an age of exactly 180 is no longer online.
 */
const ONLINE_SECS = 180;

/**
 * Handlers push to and reassign fields of the returned object, so they must work on the object
 * itself: changes to a spread copy's fields would be lost. The callback gives the seed a time on
 * the branch's current day, reckoned in the branch's own zone.
 */
export function accessState(store: Store): AccessState {
  return store.slice<AccessState>('access', () => ({
    ...seedAccess(
      new Date(),
      (branchId) =>
        zonedInstant(zonedDay(new Date(), branchZone(store, branchId)), null, branchZone(store, branchId)),
      process.env.DEMO_AGENT_KEY,
    ),
    commands: [],
    held: new Set(),
    unlockFailures: new Map(),
  }));
}

/** The branch of a path or body id, when the caller holds `level` in it. */
export function branchAt(
  c: Ctx,
  raw: string | number | undefined | null,
  level: number,
): SeedBranch | Response {
  // Body ids may arrive as numbers and are used as they are; text goes through `idParam`. An id
  // that comes out null skips the lookup and ends in the same 404 as an unknown branch.
  const id = typeof raw === 'number' ? raw : idParam(raw ?? undefined);
  const branch = id === null ? undefined : branchOf(c.get('store'), id);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  // The level is checked against the company stored on the branch, not against one the request
  // names.
  const access = checkLevel(c, level, branch.companyId, branch.id);
  return access.ok ? branch : access.response;
}

/**
 * The need of a route of the branch its path (or, with `query`, its query) names: `level` there,
 * checked before the route as the route reads it again.
 */
export function branchAtNeed(
  level: number,
  scope: { from: 'path' | 'query'; name: string } = { from: 'path', name: 'branchId' },
) {
  // Only passes on whether `branchAt` succeeded; the branch itself is dropped here, which is why
  // handlers call `branchAt` again to get it.
  return inBranch(level, scope, (c, branchId) => {
    const branch = branchAt(c, branchId, level);
    return branch instanceof Response ? { ok: false, response: branch } : { ok: true };
  });
}

/** The device of the path's uid, when the caller holds `level` in its branch. */
export function deviceAt(c: Ctx, level: number): SeedDevice | Response {
  // The uid alone grants nothing: the device is found first, and the caller's level in its branch
  // then decides.
  const uid = c.req.param('uid');
  const device = accessState(c.get('store')).devices.find((d) => d.deviceUid === uid);
  if (!device) return fail(c, 404, 'Device not found', 'DEVICE_NOT_FOUND');
  const branch = branchAt(c, device.branchId, level);
  return branch instanceof Response ? branch : device;
}

export const isOnline = (d: SeedDevice) => d.heartbeatAgeSecs !== null && d.heartbeatAgeSecs < ONLINE_SECS;

/**
 * The state keeps a heartbeat's age, not its time, so the time is counted back from `now`: an age
 * of 60 at 12:00:00 gives 11:59:00. No age means `offline`, 60 means `online`, 180 or more means
 * `stale`. Uptime and the other readings are null unless the device is online.
 */
export function deviceJson(store: Store, d: SeedDevice, now = new Date()): DeviceWire {
  const branch = branchOf(store, d.branchId);
  const company = store.companies.find((co) => co.id === branch?.companyId);
  const heartbeat = d.heartbeatAgeSecs === null ? null : new Date(now.getTime() - d.heartbeatAgeSecs * 1000);
  return {
    id: d.id,
    device_uid: d.deviceUid,
    name: d.name,
    status: d.status,
    mode: d.mode,
    tailscale_ip: d.tailscaleIp,
    local_ip: d.localIp,
    public_url: d.publicUrl,
    api_key: d.apiKey,
    firmware_version: d.firmwareVersion,
    last_heartbeat: heartbeat?.toISOString() ?? null,
    config: d.config,
    company_name: company?.name ?? null,
    branch_name: branch?.name ?? null,
    branch_id: d.branchId,
    heartbeat_status: heartbeat === null ? 'offline' : isOnline(d) ? 'online' : 'stale',
    uptime_secs: isOnline(d) ? d.uptimeSecs : null,
    cpu_temp: isOnline(d) ? 48.5 : null,
    mem_used_mb: isOnline(d) ? 512 : null,
    mem_total_mb: isOnline(d) ? 2048 : null,
    disk_used_pct: isOnline(d) ? 37.2 : null,
    turnstiles: d.turnstiles.map((t, index) => ({
      id: t.id,
      inner_id: t.innerId,
      name: t.name,
      ip_address: t.ipAddress,
      model: t.model,
      protocol_type: 'tcp',
      direction: t.direction,
      status: t.status,
      sort_order: index,
    })),
    controllers: d.controllers.map((p) => ({
      id: p.id,
      controller_uid: p.controllerUid,
      name: p.name,
      platform: p.platform,
      local_ip: p.localIp,
      last_heartbeat: p.online ? new Date(now.getTime() - 15_000).toISOString() : null,
      heartbeat_status: p.online ? 'online' : 'offline',
    })),
  };
}

export const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** The clients of a branch: people whose only role there is a client's. */
export function branchClients(store: Store, branchId: number): SeedPerson[] {
  // Both conditions are needed, since `every` alone would also accept people with no role in the
  // branch. A trainer in branch 1 who is a client in branch 2 counts as a client of 2 only;
  // someone holding both roles in one branch is left out there.
  return store.people.filter(
    (p) =>
      p.roles.some((r) => r.branchId === branchId) &&
      p.roles.every((r) => r.branchId !== branchId || r.role === 'client' || r.role === 'freemium'),
  );
}

export function clientJson(store: Store, p: SeedPerson, branchId: number): AccessClientWire {
  // A denial is kept per person and so shows in every branch, while a card belongs to one branch.
  // Without a card there, the number falls back to 100000 plus the id, so person 42 shows 100042.
  const denial = accessState(store).denials[p.id];
  const card = accessState(store).cards.find((k) => k.userId === p.id && k.branchId === branchId);
  return {
    id: p.id,
    full_name: fullName(p),
    email: p.email,
    profile_picture_url: null,
    credential_number: card?.cardNumber ?? String(100000 + p.id),
    phone_number: p.phone,
    branch_id: branchId,
    access_status: denial ? 'denied' : 'granted',
    deny_reason: denial?.reason ?? null,
    deny_detail: denial?.detail ?? null,
  };
}

/** Drops the people the branch's automatic exit counts as gone. */
export function sweepInside(state: AccessState, branchId: number, now = new Date()): void {
  const hours = state.autoExitHours[branchId] ?? 2;
  // Other branches' entries are kept untouched. With 2 hours, someone who entered 1 h 59 min ago
  // stays and someone at exactly 2 hours goes. The array is replaced, so a reference taken before
  // the call is out of date.
  state.inside = state.inside.filter(
    (e) => e.branchId !== branchId || now.getTime() - new Date(e.entryTime).getTime() < hours * 3_600_000,
  );
}

/**
 * Returns salt and hash as hex, joined by a colon. The salt is random, so the same PIN gives
 * different text each time and can only be checked through `pinMatches`.
 */
export function hashPin(pin: string): string {
  const salt = randomBytes(12);
  return `${salt.toString('hex')}:${scryptSync(pin, salt, 32).toString('hex')}`;
}

export function pinMatches(pin: string, stored: string): boolean {
  // Stored text lacking either part matches no PIN. The salt is decoded back to bytes below
  // because the hash was made from the bytes, not from their hex text.
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(pin, Buffer.from(salt, 'hex'), 32);
  // Compares in constant time, but throws if the lengths differ, so the 32-byte length has to stay
  // the same here and in `hashPin`.
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}
