/** Opens addresses outside the app (the system browser on a device, a new tab on the web). */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** Only web addresses leave the app; anything else (javascript:, data:, ...) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    // not an address: not a web link
    return false;
  }
}

export class WebExternalBrowser implements ExternalBrowser {
  open(url: string): Promise<void> {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

/** Remembers what was opened, for tests. */
export class MemoryExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  open(url: string): Promise<void> {
    if (isWebAddress(url)) this.opened.push(url);
    return Promise.resolve();
  }
}

let current: ExternalBrowser = new WebExternalBrowser();

export function externalBrowser(): ExternalBrowser {
  return current;
}

export function setExternalBrowser(browser: ExternalBrowser): void {
  current = browser;
}
