/*
 * Describes the access-control records of the demo and builds one set of them per call.
 * `seedAccess` takes the current time and a function giving each branch's midnight, derives the
 * scan and entry times from them, and returns devices, scans, people inside, cards and rules in
 * one object. The records are linked by plain ids: person 6 has granted scans, a card and an open
 * entry, while person 7 has a refused scan and a matching denial. Those links are kept by hand, so
 * changing one record usually means changing its counterparts.
 */
import { randomBytes } from 'node:crypto';
import { BRANCH_CENTRO, BRANCH_NORTE } from './core';

/** Where the demo agent of `npm start` listens, and so the demo controller's local address. */
export const DEMO_AGENT_HOST = '127.0.0.1';

/**
 * Held inside its device's `turnstiles` list. `id` and `innerId` are separate numberings: the
 * seeded ones run 21 to 23 and 1 to 3. The name may be null, as on the exit turnstile, so a
 * display needs something to fall back on.
 */
export interface SeedTurnstile {
  id: number;
  innerId: number;
  name: string | null;
  ipAddress: string | null;
  model: string | null;
  direction: 'entry' | 'exit' | 'bidirectional';
  status: 'connected' | 'disconnected';
}

/**
 * Also nested in a device. Its state is a plain `online` flag, unlike the turnstile's two-valued
 * `status`.
 */
export interface SeedPcController {
  id: number;
  controllerUid: string;
  name: string | null;
  platform: string | null;
  localIp: string | null;
  online: boolean;
}

/**
 * The nullable fields matter for a device that has not reported yet: the pending one has no name,
 * addresses or heartbeat, and an uptime of 0.
 */
export interface SeedDevice {
  id: number;
  deviceUid: string;
  branchId: number;
  name: string | null;
  status: 'active' | 'pending' | 'disabled';
  /**
   * In the seed, the `network` device lists turnstiles and controllers, while the `relay` and
   * `hybrid` ones keep both lists empty.
   */
  mode: 'relay' | 'network' | 'hybrid';
  localIp: string | null;
  tailscaleIp: string | null;
  /** The device's public address (its tunnel), when it has one. */
  publicUrl: string | null;
  /** The agent's key; random per run unless the demo start hands one over. */
  apiKey: string;
  firmwareVersion: string;
  /** Seconds since the last heartbeat, at any moment of the run: the agent keeps reporting. */
  heartbeatAgeSecs: number | null;
  /**
   * A fixed figure, for example 93,784 is 1 day, 2 hours, 3 minutes and 4 seconds.
   */
  uptimeSecs: number;
  /**
   * Values are typed `unknown`, so a reader has to check a setting's type before using it, and the
   * pending device has no settings at all.
   */
  config: Record<string, unknown>;
  turnstiles: SeedTurnstile[];
  controllers: SeedPcController[];
}

/**
 * A scan need not belong to a known person: the seeded `unknown_user` one has null for `userId`
 * and `userName` and carries only the card's `cardUid`.
 */
export interface SeedScan {
  id: number;
  branchId: number;
  createdAt: string;
  userId: number | null;
  userName: string | null;
  cardUid: string | null;
  direction: 'entry' | 'exit';
  granted: boolean;
  /**
   * Null on the seeded granted scans and a code such as `plan_expired` on the refused ones.
   */
  reason: string | null;
  /**
   * Kept as text rather than a device id, so it is not a key into `devices`.
   */
  deviceName: string | null;
}

/**
 * An entry still open. The seeded one uses the same time as that person's latest granted entry
 * scan, and the two should move together.
 */
export interface SeedInside {
  userId: number;
  branchId: number;
  entryTime: string;
}

export interface SeedCard {
  id: number;
  userId: number;
  branchId: number;
  /**
   * A string, because a number would lose the leading zeros of `0012345678`.
   */
  cardNumber: string;
}

export interface SeedKioskConfig {
  id: number;
  branchId: number;
  companyId: number;
  mode: 'show_qr' | 'read_qr' | 'none';
  deviceUid: string | null;
  /** A salted scrypt hash of the PIN: the PIN itself is never kept. */
  pinHash: string;
  createdAt: string;
  updatedAt: string;
}

/** Why the access check refuses a person, by person id (the rest of the branch's clients pass). */
export interface SeedDenial {
  reason: string;
  detail: string | null;
}

export interface SeedAccess {
  devices: SeedDevice[];
  scans: SeedScan[];
  inside: SeedInside[];
  cards: SeedCard[];
  /**
   * Hours keyed by branch id. Only Atlas Centro has an entry, so looking up another branch gives
   * undefined even though the type promises a number.
   */
  autoExitHours: Record<number, number>;
  /** Staff who get the turnstile notifications, by branch id. */
  notified: Record<number, number[]>;
  /**
   * Keyed by person id, unlike the two branch-keyed maps above.
   */
  denials: Record<number, SeedDenial>;
  kiosks: SeedKioskConfig[];
}

/**
 * Without a given key, 18 random bytes become 24 URL-safe characters with no padding. Each call
 * draws anew, so devices share a key only when one is handed in.
 */
const agentKey = (given: string | undefined) => given ?? randomBytes(18).toString('base64url');

/**
 * The demo's access control: a relay controller and a network controller with three turnstiles
 * at Atlas Centro, a pending one at Atlas Norte; the day's scans and who is inside, placed
 * relative to `now` and never before the branch's midnight (`dayStart`).
 */
export function seedAccess(now: Date, dayStart: (branchId: number) => Date, demoKey?: string): SeedAccess {
  // Clamped to one minute past the branch's midnight. At 10:00, `ago(95)` is 08:25; at 00:30 it
  // would fall on the previous day, so it becomes 00:01. Early in the day several scans can
  // therefore share one time, and only their ids keep them apart.
  const ago = (minutes: number, branchId = BRANCH_CENTRO) =>
    new Date(Math.max(now.getTime() - minutes * 60_000, dayStart(branchId).getTime() + 60_000)).toISOString();
  // Counts back from midnight, not from now, so the result is on an earlier day at whatever hour
  // the demo starts: 300 minutes gives 19:00 and 240 gives 20:00 on a day without a clock change.
  const yesterday = (minutes: number) =>
    new Date(dayStart(BRANCH_CENTRO).getTime() - minutes * 60_000).toISOString();
  // Fills in what the seeded scans have in common: the branch is fixed to Atlas Centro, a missing
  // `cardUid` becomes null, and the device name follows from the direction.
  const scan = (
    id: number,
    createdAt: string,
    who: { userId: number | null; userName: string | null; cardUid?: string },
    direction: 'entry' | 'exit',
    granted: boolean,
    reason: string | null = null,
  ): SeedScan => ({
    id,
    branchId: BRANCH_CENTRO,
    createdAt,
    userId: who.userId,
    userName: who.userName,
    cardUid: who.cardUid ?? null,
    direction,
    granted,
    reason,
    deviceName: direction === 'entry' ? 'Torniquete entrada' : 'Porta principal',
  });
  // The ids must agree with the literal 6 and 7 used further down for the open entry, the card and
  // the denial.
  const carla = { userId: 6, userName: 'Carla Mendes' };
  const bruno = { userId: 7, userName: 'Bruno Lopes' };
  return {
    devices: [
      {
        id: 1,
        deviceUid: 'ctl-centro-door',
        branchId: BRANCH_CENTRO,
        name: 'Porta principal',
        status: 'active',
        mode: 'relay',
        localIp: DEMO_AGENT_HOST,
        tailscaleIp: '100.64.0.11',
        publicUrl: null,
        apiKey: agentKey(demoKey),
        firmwareVersion: '2.4.1',
        heartbeatAgeSecs: 12,
        uptimeSecs: 93_784,
        config: { swap_relays: false },
        turnstiles: [],
        controllers: [],
      },
      {
        id: 2,
        deviceUid: 'ctl-centro-gates',
        branchId: BRANCH_CENTRO,
        name: 'Torniquetes da receção',
        status: 'active',
        mode: 'network',
        localIp: DEMO_AGENT_HOST,
        tailscaleIp: '100.64.0.12',
        publicUrl: null,
        apiKey: agentKey(demoKey),
        firmwareVersion: '2.4.1',
        heartbeatAgeSecs: 20,
        uptimeSecs: 7_260,
        config: { swap_relays: false },
        turnstiles: [
          {
            id: 21,
            innerId: 1,
            name: 'Torniquete entrada',
            ipAddress: '192.168.1.51',
            model: 'Catraca 4',
            direction: 'entry',
            status: 'connected',
          },
          {
            id: 22,
            innerId: 2,
            name: null,
            ipAddress: '192.168.1.52',
            model: 'Catraca 4',
            direction: 'exit',
            status: 'connected',
          },
          {
            id: 23,
            innerId: 3,
            name: 'Acesso piscina',
            ipAddress: '192.168.1.53',
            model: 'Catraca 4',
            direction: 'bidirectional',
            status: 'disconnected',
          },
        ],
        controllers: [
          {
            id: 31,
            controllerUid: 'pc-rececao',
            name: 'PC da receção',
            platform: 'win',
            localIp: '192.168.1.20',
            online: true,
          },
          {
            id: 32,
            controllerUid: 'pc-antigo',
            name: null,
            platform: 'linux',
            localIp: '192.168.1.21',
            online: false,
          },
        ],
      },
      {
        id: 3,
        deviceUid: 'ctl-norte-door',
        branchId: BRANCH_NORTE,
        name: null,
        status: 'pending',
        mode: 'hybrid',
        localIp: null,
        tailscaleIp: null,
        publicUrl: null,
        apiKey: agentKey(undefined),
        firmwareVersion: '2.3.0',
        heartbeatAgeSecs: null,
        uptimeSecs: 0,
        config: {},
        turnstiles: [],
        controllers: [],
      },
    ],
    scans: [
      scan(1, yesterday(300), carla, 'entry', true),
      scan(2, yesterday(240), carla, 'exit', true),
      scan(
        3,
        ago(95),
        { userId: null, userName: null, cardUid: '0099887766' },
        'entry',
        false,
        'unknown_user',
      ),
      scan(4, ago(70), bruno, 'entry', false, 'plan_expired'),
      scan(5, ago(40), carla, 'entry', true),
    ],
    inside: [{ userId: 6, branchId: BRANCH_CENTRO, entryTime: ago(40) }],
    cards: [{ id: 41, userId: 6, branchId: BRANCH_CENTRO, cardNumber: '0012345678' }],
    autoExitHours: { [BRANCH_CENTRO]: 3 },
    notified: { [BRANCH_CENTRO]: [2] },
    denials: { 7: { reason: 'plan_expired', detail: null } },
    kiosks: [],
  };
}
