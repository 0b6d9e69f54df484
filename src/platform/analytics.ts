/** Product analytics events. */
export interface Analytics {
  logEvent(name: string, params?: Record<string, string | number | boolean>): void;
}

/** Records the events of this run in memory; no data leaves the device. */
export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; params: Record<string, string | number | boolean> }[] = [];
  logEvent(name: string, params: Record<string, string | number | boolean> = {}): void {
    this.events.push({ name, params });
  }
}

let current: Analytics = new MemoryAnalytics();

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(value: Analytics): void {
  current = value;
}
