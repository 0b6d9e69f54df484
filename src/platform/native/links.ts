import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, type ExternalBrowser } from '../externalBrowser';
import type { LinkLauncher } from '../links';

/**
 * Hands an address to Android, which opens the application made for it (the browser, the mail
 * or phone app). False when no application took it.
 */
export class NativeLinkLauncher implements LinkLauncher {
  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // no application handles the address
      return false;
    }
  }
}

/** The system browser, for web addresses only (anything else is refused, as on the web). */
export class NativeExternalBrowser implements ExternalBrowser {
  constructor(private readonly launcher: LinkLauncher = new NativeLinkLauncher()) {}

  async open(url: string): Promise<void> {
    if (isWebAddress(url)) await this.launcher.open(url);
  }
}
