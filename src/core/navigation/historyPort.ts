/** The part of the browser's session history the navigator mirrors its stack into. */
export interface HistoryPort {
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves through the history; the move completes later with a pop event. */
  go(delta: number): void;
  /** Calls back with the state of the entry a back or forward move landed on; returns the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The window's history. */
export class BrowserHistory implements HistoryPort {
  constructor(private readonly target: Window = window) {}

  pushState(state: unknown, url: string): void {
    this.target.history.pushState(state, '', url);
  }

  replaceState(state: unknown, url: string): void {
    this.target.history.replaceState(state, '', url);
  }

  go(delta: number): void {
    this.target.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => {
      listener(event.state);
    };
    this.target.addEventListener('popstate', handler);
    return () => {
      this.target.removeEventListener('popstate', handler);
    };
  }
}

interface MemoryEntry {
  state: unknown;
  url: string;
}

/** A history held in memory that behaves like a browser's: moves complete asynchronously. */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get url(): string {
    return this.current.url;
  }

  get state(): unknown {
    return this.current.state;
  }

  private get current(): MemoryEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('empty history');
    return entry;
  }

  pushState(state: unknown, url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    setTimeout(() => {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      this.firePop();
    }, 0);
  }

  /** What the browser's back button does. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private firePop(): void {
    const state = this.state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
