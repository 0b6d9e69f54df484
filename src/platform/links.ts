/** Hands an address to the system so that another application (browser, mail, phone) opens it. */
export interface LinkLauncher {
  /** True when the system accepted the address; false when it could not open it. */
  open(url: string): Promise<boolean>;
}

/** The browser: web addresses open in a new tab, mail and phone addresses in their handler. */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly target: Window = window) {}

  open(url: string): Promise<boolean> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'mailto:' || scheme === 'tel:') {
      // Handing these to the page's location starts the handler without leaving the app.
      this.target.location.assign(url);
      return Promise.resolve(true);
    }
    // No "noopener" feature here: with it window.open always answers null and a blocked pop-up
    // could not be told apart; the opener link is cut by hand instead.
    const opened = this.target.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse the write; it was opened all the same
    }
    return Promise.resolve(true);
  }
}

/** Records the addresses it was asked to open, for tests; `fail` makes it refuse them. */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  fail = false;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(!this.fail);
  }
}

let current: LinkLauncher | null = null;

export function links(): LinkLauncher {
  current ??= new WebLinkLauncher();
  return current;
}

export function setLinks(launcher: LinkLauncher | null): void {
  current = launcher;
}
