/** What the device tells about itself, stored with a policy acceptance. Each value may be absent. */
export interface DeviceInfo {
  platform: string;
  deviceModel?: string | null;
  manufacturer?: string | null;
  systemVersion?: string | null;
  deviceMemory?: string | null;
  language?: string | null;
  languages?: string | null;
  isPhysicalDevice?: boolean;
  identifier?: string | null;
  /** Set when the device refused the query. */
  error?: string;
}

export interface DeviceInfoPlatform {
  getDeviceInfo(): Promise<DeviceInfo>;
}

/** Raised by a platform that refuses to describe the device. */
export class DeviceInfoUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceInfoUnavailableError';
  }
}

/** Longest text kept of a browser-provided value (the user agent can be long). */
const MAX_TEXT = 300;
const clip = (text: string | undefined | null): string | null => (text ? text.slice(0, MAX_TEXT) : null);

/** The browser's description of itself. */
export class WebDeviceInfo implements DeviceInfoPlatform {
  getDeviceInfo(): Promise<DeviceInfo> {
    const nav: (Navigator & { deviceMemory?: number }) | undefined =
      typeof navigator === 'undefined' ? undefined : navigator;
    return Promise.resolve({
      platform: 'Web',
      deviceModel: clip(nav?.platform),
      manufacturer: null,
      systemVersion: clip(nav?.userAgent),
      deviceMemory: nav?.deviceMemory === undefined ? null : String(nav.deviceMemory),
      language: clip(nav?.language),
      languages: clip(nav?.languages.join(',')),
      isPhysicalDevice: true,
      identifier: null,
    });
  }
}

let current: DeviceInfoPlatform = new WebDeviceInfo();

export function deviceInfo(): DeviceInfoPlatform {
  return current;
}

export function setDeviceInfo(platform: DeviceInfoPlatform): void {
  current = platform;
}

/** The device's information; a refusing platform gives {"platform": "Error", "error": message}. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  try {
    return await deviceInfo().getDeviceInfo();
  } catch (error) {
    if (error instanceof DeviceInfoUnavailableError) return { platform: 'Error', error: error.message };
    throw error;
  }
}
