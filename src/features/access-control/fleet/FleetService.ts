/*
 * Turns each operation on an agent into one authenticated request through BackendService. Methods
 * build the path from the device uid, shape the query or body, and return the response promise as
 * it is; checking the status and reading the envelope are left to the caller. Optional settings
 * pass through presentKeys, so partly filled forms send only what was entered.
 */
import { BackendService, type BackendResponse } from '../../../backend/BackendService';

/**
 * Encoding keeps a value within one path segment: a uid "a/b" becomes "a%2Fb" and cannot reach a
 * different route.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));
const device = (uid: string) => `morvanta/devices/${seg(uid)}`;

export type FleetCommand = 'reboot' | 'sync';

/** The body with only the keys that carry a value, in the given order: an emptied field is not sent. */
export function presentKeys(fields: readonly (readonly [string, string | undefined])[]): Record<string, string> {
  // For example, ssid "Lab" with password "" gives { ssid: 'Lab' }. An empty field thus cannot be
  // used to clear a stored value, and a value of blanks alone is still sent, as nothing is
  // trimmed.
  const body: Record<string, string> = {};
  for (const [key, value] of fields) if (value !== undefined && value !== '') body[key] = value;
  return body;
}

/** The platform operator's requests on the agents of every company. Holds no state. */
export class FleetService {
  static getAllDevices(): Promise<BackendResponse> {
    return BackendService.getWithAuth('morvanta/all-devices');
  }

  static getDeviceStatus(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/status`);
  }

  static getDeviceLogs(uid: string, level: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`${device(uid)}/logs`, { queryParams: { limit: '300', level } });
  }

  /**
   * Events live under their own route, not below the device path, so the uid is encoded here
   * directly.
   */
  static getDeviceEvents(uid: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`morvanta/device-events/${seg(uid)}`, { queryParams: { limit: '50' } });
  }

  static sendCommand(action: FleetCommand, uid: string): Promise<BackendResponse> {
    return BackendService.postWithAuth({ action }, `${device(uid)}/command`);
  }

  static updateAgent(uid: string): Promise<BackendResponse> {
    return BackendService.postWithAuth({}, `${device(uid)}/update`);
  }

  static updateDeviceNetwork(
    uid: string,
    fields: { tailscaleIp?: string; localIp?: string; publicUrl?: string; mode?: string },
  ): Promise<BackendResponse> {
    // Maps the camelCase fields to the snake_case names sent on the wire. With no field filled in,
    // the request still goes out, with an empty object.
    const body = presentKeys([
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
    const body = presentKeys([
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

  /**
   * The address is sent exactly as given, even when empty, because this body does not go through
   * presentKeys.
   */
  static updateTurnstileIp(uid: string, innerId: number, address: string): Promise<BackendResponse> {
    return BackendService.patchWithAuth({ ip_address: address }, `${device(uid)}/turnstiles/${seg(innerId)}`);
  }

  /**
   * Uses the bare device path, without a suffix: the request addresses the device itself.
   */
  static deleteDevice(uid: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(device(uid));
  }
}
