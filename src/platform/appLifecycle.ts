/** The app's lifecycle as the device reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells its listeners when the app goes to the background, comes back or is being closed. */
export interface AppLifecyclePlatform {
  /** Starts telling `listener`; the answer stops it. */
  listen(listener: AppLifecycleListener): () => void;
}

/**
 * The browser: a hidden page is "paused", a shown one "resumed", a page being unloaded
 * "detached". Without a document (tests, workers) nothing is ever told.
 */
export class WebAppLifecycle implements AppLifecyclePlatform {
  listen(listener: AppLifecycleListener): () => void {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    const onHide = () => {
      listener('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }
}

/** For tests: `emit` plays a lifecycle change to every listener. */
export class MemoryAppLifecycle implements AppLifecyclePlatform {
  private readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

let current: AppLifecyclePlatform = new WebAppLifecycle();

export function appLifecycle(): AppLifecyclePlatform {
  return current;
}

export function setAppLifecycle(platform: AppLifecyclePlatform): void {
  current = platform;
}
