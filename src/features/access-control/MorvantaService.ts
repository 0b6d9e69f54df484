import { BackendService, BackendResponse } from '../../backend/BackendService';
import { JsonTypeError } from '../../lib/json';
import { config } from '../../config';
import type {
  AccessCheckinFormWire,
  AccessRulesWire,
  DeviceCommandFormWire,
  DeviceConfigFormWire,
  DeviceNetworkFormWire,
  DeviceUpdateFormWire,
  DeviceWifiFormWire,
  StaffNotificationFormWire,
} from '../../wire/access';
import type {
  AgentOpenFormWire,
  RelayChannelsFormWire,
  RelayFormWire,
  TurnstileOpenFormWire,
  TurnstileOrderFormWire,
  TurnstileUpdateFormWire,
} from '../../wire/accessControl';
import { MorvantaDevice, StaffNotifSetting, TurnstileClient } from './model';

/** How long the direct open waits for the agent before the back end is asked. */
export const LOCAL_OPEN_TIMEOUT_MS = 4000;
const INSTALLER_TIMEOUT_MS = 300_000;

export type Direction = 'entry' | 'exit';
export type RelayChannel = 'ch1' | 'ch2';

/** The agent's own answer to a direct open; any 2xx of it means the turnstile opened. */
export class AgentResponse extends BackendResponse {}

/**
 * The "data" list of an answer, an absent or null one being the empty list; a body that is no
 * envelope, or a "data" of another kind, raises.
 */
export function dataListOf(res: BackendResponse, what: string): unknown[] {
  const data = res.envelopeDataOrNull(what);
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
  return data;
}

/**
 * The list of the client and notification parsers: any status but 200 is the empty list (the pages
 * tell a failed load by the status before they parse); otherwise as `dataListOf`.
 */
function listOf200(res: BackendResponse, what: string): unknown[] {
  return res.status === 200 ? dataListOf(res, what) : [];
}

/** Both relays of a device, held open or let go together. */
const BOTH_RELAYS: RelayChannelsFormWire = { channels: ['ch1', 'ch2'] };

/** Ids from the back end go into paths as one segment each, so no value can reach another path. */
const seg = (value: string | number) => encodeURIComponent(String(value));
const device = (uid: string) => `morvanta/devices/${seg(uid)}`;

/**
 * The direct open on the agent: POST to its local address with the agent key, bounded in time.
 * Its 2xx answer, or null when it refused, did not answer in time or could not be reached.
 */
async function openLocally(
  target: MorvantaDevice,
  direction: string,
  innerId: number,
): Promise<AgentResponse | null> {
  let url: URL;
  try {
    url = new URL(`http://${target.localIp ?? ''}:${String(config.turnstileAgentPort)}/turnstile/open`);
  } catch {
    return null;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort();
  }, LOCAL_OPEN_TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Agent-Key': target.apiKey ?? '' },
      body: JSON.stringify({ inner_id: innerId, direction } satisfies AgentOpenFormWire),
      signal: controller.signal,
      // the agent's answer is all that matters; no cookies or referrer go to the local network
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (res.status < 200 || res.status >= 300) return null;
    // the turnstile has opened: a body that cannot be read must not send the open to the back end too
    const body = await res.text().catch(() => '');
    return new AgentResponse(res.status, body, res.headers);
  } catch {
    // No answer in time, or no connection: the back end opens it instead.
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export type FleetCommand = 'reboot' | 'sync';

/** The body with only the keys whose argument was given, in the given order. */
export function presentKeys<K extends string>(
  fields: readonly (readonly [K, string | undefined])[],
): Partial<Record<K, string>> {
  const body: Partial<Record<K, string>> = {};
  for (const [key, value] of fields) if (value !== undefined) body[key] = value;
  return body;
}

/**
 * The access-control requests: a branch's turnstiles, cards, logs, rules and notifications, and
 * the platform operator's requests on the agents of every company. Holds no state.
 */
export class MorvantaService {
  static getDevices(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/devices/${seg(branchId)}`);
  }

  static pingDevice(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/ping`);
  }

  static updateDeviceConfig(fields: DeviceConfigFormWire, uid: string): Promise<BackendResponse> {
    return BackendService.postWithAuth(fields, `${device(uid)}/config`);
  }

  static deleteController(uid: string, controllerId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`${device(uid)}/controllers/${seg(controllerId)}`);
  }

  static sendRelayCommand(
    uid: string,
    options: { channel?: RelayChannel; durationMs?: number } = {},
  ): Promise<BackendResponse> {
    const body: RelayFormWire = { channel: options.channel ?? 'ch1' };
    if (options.durationMs !== undefined) body.duration_ms = Math.trunc(options.durationMs);
    return BackendService.postWithAuth(body, `${device(uid)}/relay`);
  }

  static holdRelay(uid: string): Promise<BackendResponse> {
    return BackendService.postWithAuth(BOTH_RELAYS, `${device(uid)}/relay/hold`);
  }

  static releaseRelay(uid: string): Promise<BackendResponse> {
    return BackendService.postWithAuth(BOTH_RELAYS, `${device(uid)}/relay/release`);
  }

  /**
   * Opens a turnstile through the agent on the branch's network when the device has a local
   * address and a key, else (or when the agent refuses or cannot be reached) through the back
   * end. Any 2xx answer of the agent is an opening and is returned as an `AgentResponse`; any
   * other answer, no answer within the wait or no connection hands the open to the back end,
   * whose answer is returned.
   */
  static async openTurnstileSmart(
    target: MorvantaDevice,
    direction: string,
    innerId: number,
  ): Promise<BackendResponse> {
    if (target.localIp !== null && target.localIp !== '' && (target.apiKey ?? '') !== '') {
      const local = await openLocally(target, direction, innerId);
      if (local !== null) return local;
    }
    return MorvantaService.openTurnstile(target.deviceUid, direction, innerId);
  }

  static openTurnstile(uid: string, direction: string, innerId: number): Promise<BackendResponse> {
    const body: TurnstileOpenFormWire = { direction };
    return BackendService.postWithAuth(body, `${device(uid)}/turnstiles/${seg(innerId)}/open`);
  }

  static reorderTurnstiles(uid: string, order: readonly number[]): Promise<BackendResponse> {
    const body: TurnstileOrderFormWire = { order };
    return BackendService.putWithAuth(body, `${device(uid)}/turnstiles/order`);
  }

  static updateTurnstile(
    uid: string,
    innerId: number,
    fields: TurnstileUpdateFormWire,
  ): Promise<BackendResponse> {
    return BackendService.patchWithAuth(fields, `${device(uid)}/turnstiles/${seg(innerId)}`);
  }

  static checkin(branchId: string, type: Direction, userId: number): Promise<BackendResponse> {
    const body: AccessCheckinFormWire = { user_id: userId, branch_id: branchId, type };
    return BackendService.postWithAuth(body, 'morvanta/checkin');
  }

  static searchClients(branchId: string, text: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/search-clients/${seg(branchId)}`, {
      queryParams: { q: text },
    });
  }

  static getAccessList(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/access-list/${seg(branchId)}`);
  }

  static getClientsInside(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/clients-inside/${seg(branchId)}`);
  }

  static parseAccessList(res: BackendResponse): TurnstileClient[] {
    return listOf200(res, 'Access list').map((json) => TurnstileClient.fromMap(json));
  }

  static parseClients(res: BackendResponse): TurnstileClient[] {
    return listOf200(res, 'Clients').map((json) => TurnstileClient.fromMap(json));
  }

  /** `date` as year-month-day. */
  static getScanLog(branchId: string, date: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/scan-log/${seg(branchId)}`, {
      queryParams: { limit: '50', date },
    });
  }

  static getAccessRules(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/access-rules/${seg(branchId)}`);
  }

  static updateAccessRules(branchId: string, hours: number): Promise<BackendResponse> {
    const body: AccessRulesWire = { auto_exit_hours: hours };
    return BackendService.putWithAuth(body, `morvanta/access-rules/${seg(branchId)}`);
  }

  static getNotificationSettings(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/notification-settings/${seg(branchId)}`);
  }

  static parseNotificationSettings(res: BackendResponse): StaffNotifSetting[] {
    return listOf200(res, 'Notification settings').map((json) => StaffNotifSetting.fromMap(json));
  }

  static updateNotificationSettings(
    branchId: string,
    enabled: boolean,
    userId: number,
  ): Promise<BackendResponse> {
    const body: StaffNotificationFormWire = { user_id: userId, branch_id: branchId, enabled };
    return BackendService.putWithAuth(body, 'morvanta/notification-settings');
  }

  /** The installer package (a zip) for the branch, brand and platform; null for any failure. */
  static async downloadTurnstileService(
    branchId: string,
    brand: string,
    platform: string,
  ): Promise<Uint8Array | null> {
    try {
      const res = await BackendService.getBytesWithAuth('morvanta/turnstile-service/download', {
        queryParams: { branch_id: branchId, platform, brand },
        timeout: INSTALLER_TIMEOUT_MS,
      });
      return res.status === 200 ? res.bytes : null;
    } catch {
      // no answer at all: the caller tells the one download failure
      return null;
    }
  }

  // ---- the operator's fleet ----

  static getAllDevices(): Promise<BackendResponse> {
    return BackendService.getWithAuth('morvanta/all-devices');
  }

  static getDeviceStatus(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/status`);
  }

  static getDeviceLogs(uid: string, level: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/logs`, { queryParams: { limit: '300', level } });
  }

  static getDeviceEvents(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/device-events/${seg(uid)}`, { queryParams: { limit: '50' } });
  }

  static sendCommand(action: FleetCommand, uid: string): Promise<BackendResponse> {
    const body: DeviceCommandFormWire = { action };
    return BackendService.postWithAuth(body, `${device(uid)}/command`);
  }

  static updateAgent(uid: string): Promise<BackendResponse> {
    const body: DeviceUpdateFormWire = {};
    return BackendService.postWithAuth(body, `${device(uid)}/update`);
  }

  static updateDeviceNetwork(
    uid: string,
    fields: { tailscaleIp?: string; localIp?: string; publicUrl?: string; mode?: string },
  ): Promise<BackendResponse> {
    const body: DeviceNetworkFormWire = presentKeys<keyof DeviceNetworkFormWire>([
      ['tailscale_ip', fields.tailscaleIp],
      ['local_ip', fields.localIp],
      ['public_url', fields.publicUrl],
      ['mode', fields.mode],
    ]);
    return BackendService.patchWithAuth(body, `${device(uid)}/network`);
  }

  /** The password travels only in this request's body. */
  static configureWifi(
    uid: string,
    fields: { ssid?: string; password?: string; staticIp?: string; gateway?: string; dns?: string },
  ): Promise<BackendResponse> {
    const body: DeviceWifiFormWire = presentKeys<keyof DeviceWifiFormWire>([
      ['ssid', fields.ssid],
      ['password', fields.password],
      ['static_ip', fields.staticIp],
      ['gateway', fields.gateway],
      ['dns', fields.dns],
    ]);
    return BackendService.postWithAuth(body, `${device(uid)}/wifi`);
  }

  static scanWifi(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/wifi-scan`);
  }

  static discoverTurnstiles(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/discover-turnstiles`);
  }

  static updateTurnstileIp(uid: string, innerId: number, address: string): Promise<BackendResponse> {
    return MorvantaService.updateTurnstile(uid, innerId, { ip_address: address });
  }

  static deleteDevice(uid: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(device(uid));
  }
}
