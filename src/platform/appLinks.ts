/**
 * Incoming links: the address the app was launched with and the links that arrive while it runs.
 * On the web the launching link is the page address; browsers deliver no further links to a
 * running page (back and forward belong to the navigator), so the stream stays silent there.
 */
export interface AppLinksPlatform {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls back with every link received while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
  /** The address the app is showing now (the page address on the web), or null. */
  currentAddress(): string | null;
}

export class WebAppLinks implements AppLinksPlatform {
  private readonly initial: string | null;

  constructor() {
    this.initial = typeof location !== 'undefined' ? location.href : null;
  }

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  onLink(_listener: (link: string) => void): () => void {
    return () => undefined;
  }

  currentAddress(): string | null {
    return typeof location !== 'undefined' ? location.href : null;
  }
}

/** Links held in memory, for tests: set the launching link, emit later ones. */
export class MemoryAppLinks implements AppLinksPlatform {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(
    public initialLink: string | null = null,
    public address: string | null = null,
  ) {}

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  currentAddress(): string | null {
    return this.address;
  }

  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

let current: AppLinksPlatform | null = null;

export function appLinks(): AppLinksPlatform {
  current ??= new WebAppLinks();
  return current;
}

export function setAppLinks(platform: AppLinksPlatform | null): void {
  current = platform;
}
