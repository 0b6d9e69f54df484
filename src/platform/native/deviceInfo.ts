import { Device } from '@capacitor/device';
import { DeviceInfoUnavailableError, type DeviceInfo, type DeviceInfoPlatform } from '../deviceInfo';

/**
 * The build identifier ("TQ3A.230905.001"): Android's WebView names it in its user agent as
 * "Build/<id>"; the device plugin does not report it. Null when the agent does not carry it.
 */
export function buildIdentifierOf(userAgent: string): string | null {
  const match = /\bBuild\/([^;)\s]+)/.exec(userAgent);
  return match?.[1] ?? null;
}

/** What Android tells about the device; a refused query is a `DeviceInfoUnavailableError`. */
export class NativeDeviceInfo implements DeviceInfoPlatform {
  async getDeviceInfo(): Promise<DeviceInfo> {
    let info: Awaited<ReturnType<typeof Device.getInfo>>;
    try {
      info = await Device.getInfo();
    } catch (error) {
      throw new DeviceInfoUnavailableError(error instanceof Error ? error.message : String(error));
    }
    return {
      platform: 'Android',
      deviceModel: info.model,
      manufacturer: info.manufacturer,
      systemVersion: info.osVersion,
      deviceMemory: null,
      language: null,
      languages: null,
      isPhysicalDevice: !info.isVirtual,
      identifier: typeof navigator === 'undefined' ? null : buildIdentifierOf(navigator.userAgent),
    };
  }
}
