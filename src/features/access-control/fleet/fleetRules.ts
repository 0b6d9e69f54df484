import { tr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type {
  DeviceEventWire,
  DeviceLogWire,
  DeviceStatusAnswerWire,
  DeviceSystemWire,
} from '../../../wire/access';
import type { WireJson } from '../../../wire/json';
import type { MorvantaDevice } from '../model';

/** The theme colour a value is drawn in. */
export type Tone = 'primary' | 'error' | 'tertiary' | 'outline';

export interface PingResult {
  readonly reachable: boolean;
  readonly method: string | null;
  readonly latencyMs: number | null;
}

export const displayName = (d: MorvantaDevice): string => d.name ?? d.deviceUid;

export const branchLabel = (d: MorvantaDevice): string =>
  d.branchName ?? tr('fleet_branch_fallback', { args: [d.branchId === null ? '?' : String(d.branchId)] });

/** Plain character-code order, upper case before lower case. */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The devices whose name, uid, company, branch or mode holds the query (any case), or whose addresses do. */
export function filterDevices(devices: readonly MorvantaDevice[], query: string): MorvantaDevice[] {
  if (query === '') return [...devices];
  const q = query.toLowerCase();
  return devices.filter((d) => {
    const texts = [d.name, d.deviceUid, d.companyName, d.branchName, d.mode].map((t) => t?.toLowerCase());
    return [...texts, d.tailscaleIp, d.localIp].some((t) => t != null && t.includes(q));
  });
}

export interface BranchGroup {
  readonly label: string;
  readonly devices: MorvantaDevice[];
}
export interface CompanyGroup {
  readonly label: string;
  readonly branches: BranchGroup[];
  readonly count: number;
}

/** Company label -> branch label -> devices, labels sorted, devices in their loaded order. */
export function groupDevices(devices: readonly MorvantaDevice[], noCompany: string): CompanyGroup[] {
  const companies = new Map<string, Map<string, MorvantaDevice[]>>();
  for (const d of devices) {
    const company = d.companyName ?? noCompany;
    const branches = companies.get(company) ?? new Map<string, MorvantaDevice[]>();
    companies.set(company, branches);
    const branch = branchLabel(d);
    branches.set(branch, [...(branches.get(branch) ?? []), d]);
  }
  return [...companies.keys()].sort(byCode).map((label) => {
    const branches = companies.get(label) ?? new Map<string, MorvantaDevice[]>();
    const groups = [...branches.keys()]
      .sort(byCode)
      .map((b) => ({ label: b, devices: branches.get(b) ?? [] }));
    return { label, branches: groups, count: groups.reduce((n, g) => n + g.devices.length, 0) };
  });
}

/** A stored ping decides; without one the reported heartbeat does. */
export function statusTone(d: MorvantaDevice, ping: PingResult | undefined): Tone {
  if (ping) return ping.reachable ? 'primary' : 'error';
  if (d.heartbeatStatus === 'online') return 'primary';
  return d.heartbeatStatus === 'stale' ? 'tertiary' : 'error';
}

export function cpuTempTone(t: number): Tone {
  if (t >= 80) return 'error';
  return t >= 65 ? 'tertiary' : 'outline';
}

/** Memory and disk on the fleet card: only above 85 % is a warning. */
export const usageTone = (pct: number): Tone => (pct > 85 ? 'tertiary' : 'outline');

/** The translation key and count of a time since a heartbeat; a future heartbeat reads as now. */
export function timeAgo(ms: number): { key: string; count: number } {
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days >= 1) return { key: 'morvanta.days_ago', count: days };
  if (hours >= 1) return { key: 'morvanta.hours_ago', count: hours };
  if (minutes < 1) return { key: 'morvanta.now', count: 0 };
  return { key: 'morvanta.minutes_ago', count: minutes };
}

/** The device page's short form: "2d ago", "3h ago", "5m ago" or "just now". */
export function timeAgoShort(ms: number): string {
  const { key, count } = timeAgo(ms);
  if (key === 'morvanta.days_ago') return tr('fleet_ago_days', { args: [count] });
  if (key === 'morvanta.hours_ago') return tr('fleet_ago_hours', { args: [count] });
  if (key === 'morvanta.now') return tr('fleet_just_now');
  return tr('fleet_ago_minutes', { args: [count] });
}

/** "0h 59m" under a day, "1d 1h 1m" from a day on. */
export function uptimeDhm(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const d = Math.trunc(s / 86_400);
  const h = Math.trunc((s % 86_400) / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return d >= 1 ? `${String(d)}d ${String(h)}h ${String(m)}m` : `${String(h)}h ${String(m)}m`;
}

/** Substring tests in order: failures first, so "relay_failed" is an error. */
export function eventTone(type: string): Tone {
  if (type.includes('error') || type.includes('fail')) return 'error';
  if (type.includes('warn')) return 'tertiary';
  if (['relay', 'checkin', 'boot', 'start'].some((w) => type.includes(w))) return 'primary';
  return 'outline';
}

/** An ISO-8601 date and time as the agents write it: date, optional time, optional zone. */
const STAMP =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The clock fields of a time stamp as read, never turned into this machine's zone: a stamp
 * without a zone keeps the fields it was written with; one with a zone ("Z" or an offset) is
 * read as the moment in UTC. Fields out of range roll over (the 32nd of a month is the next
 * month's first). Null when the text is no such stamp.
 */
export function stampParts(text: unknown): { day: string; hm: string; hms: string } | null {
  if (typeof text !== 'string') return null;
  const m = STAMP.exec(text);
  if (!m) return null;
  const [, year, month, day, hh, mm, ss, fraction, zone, sign, zh, zm] = m;
  const at = new Date(0);
  at.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  at.setUTCHours(Number(hh ?? 0), Number(mm ?? 0), Number(ss ?? 0), millis);
  if (zone !== undefined && sign !== undefined) {
    const offset = (Number(zh) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
    at.setTime(at.getTime() - offset * 60_000);
  }
  if (Number.isNaN(at.getTime())) return null;
  const hm = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
  return {
    day: `${String(at.getUTCDate())}/${String(at.getUTCMonth() + 1)}`,
    hm,
    hms: `${hm}:${two(at.getUTCSeconds())}`,
  };
}

/** An agent's own report, read key by key. */
export type DeviceReport = WireJson<DeviceSystemWire>;

/** The events of an events answer's "data", in the order sent; none when it has no list. */
export function readDeviceEvents(data: unknown): WireJson<DeviceEventWire>[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((event: unknown, i) => {
    if (!isJsonObject(event)) throw new TypeError(`event ${String(i)} is not an object`);
    return event;
  });
}

/** Full strength at 75 % and up, three bars from 50, two from 25, one below. */
export function signalBars(signal: number): 1 | 2 | 3 | 4 {
  if (signal >= 75) return 4;
  if (signal >= 50) return 3;
  return signal >= 25 ? 2 : 1;
}

export interface WifiForm {
  readonly ssid: string;
  readonly password: string;
  readonly staticIp: string;
  readonly gateway: string;
  readonly dns: string;
}

/** The message that stops an apply, or null; a static address alone needs no password. */
export function wifiFormError(form: WifiForm): string | null {
  const ssid = form.ssid.trim();
  if (ssid === '' && form.staticIp.trim() === '') return tr('fleet_wifi_enter_ssid_or_ip');
  if (ssid !== '' && form.password.trim() === '') return tr('fleet_wifi_password_required');
  return null;
}

/** The form's fields with the empty ones left out, so that an emptied field is not sent at all. */
export function filledFields<T extends Record<string, string>>(form: T): Partial<T> {
  return Object.fromEntries(Object.entries(form).filter(([, value]) => value !== '')) as Partial<T>;
}

/** One line of an agent's log. */
export interface DeviceLog {
  readonly id: number;
  readonly loggedAt: string;
  readonly level: string;
  readonly message: string;
}

/** A line needs a whole-number id and a readable time; null otherwise. */
export function readDeviceLog(json: unknown): DeviceLog | null {
  if (!isJsonObject(json)) return null;
  const line: WireJson<DeviceLogWire> = json;
  const { id, logged_at: loggedAt, level, message } = line;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  if (stampParts(loggedAt) === null) return null;
  return {
    id: Math.trunc(id),
    loggedAt: loggedAt as string,
    level: typeof level === 'string' ? level : 'info',
    message: typeof message === 'string' ? message : '',
  };
}

/** A device's status answer: its "system" report under "data" and the way it was reached beside it. */
export function readDeviceStatus(body: WireJson<DeviceStatusAnswerWire>): {
  system: DeviceReport | null;
  method: string | null;
} {
  const data: WireJson<DeviceStatusAnswerWire['data']> = isJsonObject(body.data) ? body.data : {};
  return {
    system: isJsonObject(data.system) ? data.system : null,
    method: typeof body.method === 'string' ? body.method : null,
  };
}

/** The lines of a log answer's "data"; one damaged line fails the whole answer. */
export function readDeviceLogs(body: JsonObject): DeviceLog[] {
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((entry: unknown, i) => {
    const line = readDeviceLog(entry);
    if (line === null) throw new TypeError(`log line ${String(i)} has no whole-number id or readable time`);
    return line;
  });
}

/** The device record is shared with the fleet list, which shows the changes once it is back. */
export function replaceTurnstiles(device: MorvantaDevice, turnstiles: MorvantaDevice['turnstiles']): void {
  device.turnstiles = turnstiles;
}
export function dropController(
  device: MorvantaDevice,
  controller: MorvantaDevice['controllers'][number],
): void {
  device.controllers = device.controllers.filter((c) => c !== controller);
}
export function renameTurnstileRecord(turnstile: MorvantaDevice['turnstiles'][number], name: string): void {
  turnstile.name = name;
}
