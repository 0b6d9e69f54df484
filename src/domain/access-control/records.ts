import {
  checkKinds,
  isInteger,
  isJsonObject,
  isText,
  JsonTypeError,
  strictIntOrNull,
  strictStringOrNull,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import type {
  AccessClientWire,
  ControllerWire,
  DeviceWire,
  StaffNotificationWire,
  TurnstileWire,
} from '../../wire/access';
import type { WireJson } from '../../wire/json';

/**
 * The access-control records. Their readers are strict: a present value of another JSON kind
 * fails the whole read, and numbers are never read from text.
 */

const required = <T>(value: T | null, key: string, kind: string, raw: unknown): T => {
  if (value === null) throw new JsonTypeError(key, kind, raw);
  return value;
};

/** One key of the record's shape. */
type Key<J> = Extract<KeysOf<J>, string>;

const rawAt = <J extends object>(json: J, key: string): unknown => (json as JsonObject)[key];

function strictInt<J extends object>(json: J, key: Key<J>): number {
  return required(strictIntOrNull(json, key), key, 'integer', rawAt(json, key));
}

function strictText<J extends object>(json: J, key: Key<J>): string {
  return required(strictStringOrNull(json, key), key, 'string', rawAt(json, key));
}

function strictNumberOrNull<J extends object>(json: J, key: Key<J>): number | null {
  const value = rawAt(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'number', value);
  return value;
}

/** A date-time text; text that does not parse gives no date, another kind fails. */
function strictDateOrNull<J extends object>(json: J, key: Key<J>): Date | null {
  const text = strictStringOrNull(json, key);
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function objectOf(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError('value', 'object', json);
  return json;
}

/** Each object element read with `read`; other elements skipped; a non-list gives none. */
function objectsOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(read);
}

/** A heartbeat under three minutes old (truncated toward zero) counts as online. */
const ONLINE_MINUTES = 3;

/** One network turnstile driven by a device. */
export class Turnstile {
  private constructor(
    readonly id: number,
    readonly innerId: number,
    /** Set in place after a rename. */
    public name: string | null,
    readonly ipAddress: string | null,
    readonly model: string | null,
    readonly direction: string,
    readonly status: string,
  ) {}

  static fromMap(raw: unknown): Turnstile {
    const json: WireJson<TurnstileWire> = objectOf(raw);
    checkKinds(json, { protocol_type: isText, last_seen: isText });
    // the order is type-tested although it is not kept; without it the inner id stands in
    if (json.sort_order === undefined || json.sort_order === null) checkKinds(json, { inner_id: isInteger });
    else checkKinds(json, { sort_order: isInteger });
    return new Turnstile(
      strictIntOrNull(json, 'id') ?? 0,
      strictIntOrNull(json, 'inner_id') ?? 0,
      strictStringOrNull(json, 'name'),
      strictStringOrNull(json, 'ip_address'),
      strictStringOrNull(json, 'model'),
      strictStringOrNull(json, 'direction') ?? 'bidirectional',
      strictStringOrNull(json, 'status') ?? 'disconnected',
    );
  }

  get canEntry(): boolean {
    return this.direction === 'entry' || this.direction === 'bidirectional';
  }
  get canExit(): boolean {
    return this.direction === 'exit' || this.direction === 'bidirectional';
  }
  get isBidirectional(): boolean {
    return this.direction === 'bidirectional';
  }
  get isConnected(): boolean {
    return this.status === 'connected';
  }
  /** The name shown: its own, else "Turnstile " and its number. */
  get shownName(): string {
    return this.name ?? `Turnstile ${String(this.innerId)}`;
  }
}

/** A PC controller program attached to a device. */
export class MorvantaController {
  private constructor(
    readonly id: number,
    readonly controllerUid: string,
    readonly name: string | null,
    readonly platform: string | null,
    readonly localIp: string | null,
    readonly lastHeartbeat: Date | null,
    readonly heartbeatStatus: string | null,
  ) {}

  static fromMap(raw: unknown): MorvantaController {
    const json: WireJson<ControllerWire> = objectOf(raw);
    checkKinds(json, { status: isText, created_at: isText });
    return new MorvantaController(
      strictInt(json, 'id'),
      strictText(json, 'controller_uid'),
      strictStringOrNull(json, 'name'),
      strictStringOrNull(json, 'platform'),
      strictStringOrNull(json, 'local_ip'),
      strictDateOrNull(json, 'last_heartbeat'),
      strictStringOrNull(json, 'heartbeat_status'),
    );
  }

  /** Only the reported status counts: a controller without one is offline. */
  get isOnline(): boolean {
    return this.heartbeatStatus === 'online';
  }
}

/** One turnstile-controller agent of a branch: two relay channels, network turnstiles, PC controllers. */
export class MorvantaDevice {
  private constructor(
    readonly id: number,
    readonly deviceUid: string,
    readonly name: string | null,
    readonly status: string,
    readonly mode: string | null,
    readonly tailscaleIp: string | null,
    readonly localIp: string | null,
    readonly publicUrl: string | null,
    /** The key the agent's local interface expects; sent only to the device's own address, never shown. */
    readonly apiKey: string | null,
    readonly firmwareVersion: string | null,
    readonly lastHeartbeat: Date | null,
    readonly config: JsonObject,
    readonly companyName: string | null,
    readonly branchName: string | null,
    readonly branchId: number | null,
    readonly heartbeatStatus: string | null,
    readonly uptimeSecs: number | null,
    readonly cpuTemp: number | null,
    readonly memUsedMb: number | null,
    readonly memTotalMb: number | null,
    readonly diskUsedPct: number | null,
    /** Replaced in place after a discovery. */
    public turnstiles: Turnstile[],
    /** A deleted controller is removed in place. */
    public controllers: MorvantaController[],
  ) {}

  static fromMap(raw: unknown, now: Date = new Date()): MorvantaDevice {
    const json: WireJson<DeviceWire> = objectOf(raw);
    const turnstiles = objectsOf(json.turnstiles, (t) => Turnstile.fromMap(t));
    const controllers = objectsOf(json.controllers, (t) => MorvantaController.fromMap(t));
    const uptime = strictNumberOrNull(json, 'uptime_secs');
    const device = new MorvantaDevice(
      strictInt(json, 'id'),
      strictText(json, 'device_uid'),
      strictStringOrNull(json, 'name'),
      strictStringOrNull(json, 'status') ?? 'pending',
      strictStringOrNull(json, 'mode'),
      strictStringOrNull(json, 'tailscale_ip'),
      strictStringOrNull(json, 'local_ip'),
      strictStringOrNull(json, 'public_url'),
      strictStringOrNull(json, 'api_key'),
      strictStringOrNull(json, 'firmware_version'),
      strictDateOrNull(json, 'last_heartbeat'),
      isJsonObject(json.config) ? json.config : {},
      strictStringOrNull(json, 'company_name'),
      strictStringOrNull(json, 'branch_name'),
      strictIntOrNull(json, 'branch_id'),
      strictStringOrNull(json, 'heartbeat_status'),
      uptime === null ? null : Math.trunc(uptime),
      strictNumberOrNull(json, 'cpu_temp'),
      strictNumberOrNull(json, 'mem_used_mb'),
      strictNumberOrNull(json, 'mem_total_mb'),
      strictNumberOrNull(json, 'disk_used_pct'),
      turnstiles,
      controllers,
    );
    device.readAt = now;
    return device;
  }

  /** The moment of the read: online is judged then, as the reader computes its derived values. */
  private readAt = new Date();

  get isOnline(): boolean {
    if (this.heartbeatStatus !== null) return this.heartbeatStatus === 'online';
    if (this.lastHeartbeat === null) return false;
    const minutes = Math.trunc((this.readAt.getTime() - this.lastHeartbeat.getTime()) / 60_000);
    return minutes < ONLINE_MINUTES;
  }
  get hasTurnstiles(): boolean {
    return this.turnstiles.length > 0;
  }
  get isActive(): boolean {
    return this.status === 'active';
  }
  get uptimeFormatted(): string | null {
    return this.uptimeSecs === null ? null : formatUptime(this.uptimeSecs);
  }
  get ramPct(): number | null {
    if (this.memUsedMb === null || this.memTotalMb === null || this.memTotalMb === 0) return null;
    return (this.memUsedMb / this.memTotalMb) * 100;
  }
  get isNetworkMode(): boolean {
    return this.mode === 'network' || this.mode === 'hybrid';
  }
  get swapRelays(): boolean {
    return this.config.swap_relays === true;
  }
  get entryChannel(): 'ch1' | 'ch2' {
    return this.swapRelays ? 'ch2' : 'ch1';
  }
  get exitChannel(): 'ch1' | 'ch2' {
    return this.swapRelays ? 'ch1' : 'ch2';
  }
}

/** "1d 1h", "1h 2m" or "0m" for a number of seconds. */
export function formatUptime(seconds: number): string {
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  const d = Math.floor(seconds / 86_400);
  const h = Math.floor(mod(seconds, 86_400) / 3600);
  const m = Math.floor(mod(seconds, 3600) / 60);
  if (d > 0) return `${String(d)}d ${String(h)}h`;
  if (h > 0) return `${String(h)}h ${String(m)}m`;
  return `${String(m)}m`;
}

/** The refusal codes the access check gives, each its own translation key. */
export const DENY_REASONS = [
  'no_active_plan',
  'plan_expired',
  'day_not_allowed',
  'outside_schedule',
  'access_limit_reached',
  'pack_exhausted',
  'no_membership',
  'no_access_rules',
  'unknown_user',
] as const;

/** A client of a branch as the access check sees them. */
export class TurnstileClient {
  private constructor(
    readonly id: number,
    readonly fullName: string,
    readonly email: string | null,
    readonly profilePictureUrl: string | null,
    readonly credentialNumber: string | null,
    readonly accessStatus: string | null,
    readonly denyReason: string | null,
    readonly denyDetail: string | null,
  ) {}

  static fromMap(raw: unknown): TurnstileClient {
    const json: WireJson<AccessClientWire> = objectOf(raw);
    checkKinds(json, {
      phone_number: isText,
      branch_id: isInteger,
      plan_name: isText,
      access_count_month: isInteger,
      access_count_week: isInteger,
    });
    return new TurnstileClient(
      strictInt(json, 'id'),
      strictStringOrNull(json, 'full_name') ?? '',
      strictStringOrNull(json, 'email'),
      strictStringOrNull(json, 'profile_picture_url'),
      strictStringOrNull(json, 'credential_number'),
      strictStringOrNull(json, 'access_status'),
      strictStringOrNull(json, 'deny_reason'),
      strictStringOrNull(json, 'deny_detail'),
    );
  }

  get isAccessDenied(): boolean {
    return this.accessStatus === 'denied';
  }
  get denyReasonKey(): string {
    const reason = this.denyReason;
    return reason !== null && (DENY_REASONS as readonly string[]).includes(reason) ? reason : 'access_denied';
  }
  get denyReasonNamedArgs(): Record<string, string> {
    return { detail: this.denyDetail ?? '' };
  }
}

/** Whether one staff member of a branch receives the turnstile push notifications. */
export class StaffNotifSetting {
  private constructor(
    readonly userId: number,
    readonly fullName: string,
    readonly profilePictureUrl: string | null,
    readonly role: string,
    /** Set in place when the page's switch is used. */
    public turnstilePushNotifications: boolean,
  ) {}

  static fromMap(raw: unknown): StaffNotifSetting {
    const json: WireJson<StaffNotificationWire> = objectOf(raw);
    return new StaffNotifSetting(
      strictInt(json, 'user_id'),
      strictStringOrNull(json, 'full_name') ?? '',
      strictStringOrNull(json, 'profile_picture_url'),
      strictStringOrNull(json, 'role') ?? '',
      json.turnstile_push_notifications === true,
    );
  }
}
