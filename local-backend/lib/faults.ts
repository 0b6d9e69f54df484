/** Faults a test asks for on matching requests: a status, a delay, a broken or HTML body, a dropped connection. */
export interface FaultSpec {
  /** HTTP method to match; any when absent. */
  method?: string;
  /** Path below the API prefix ("app/version"), or a pattern tested against it. */
  path: string | RegExp;
  status?: number;
  /** Raw body text; JSON-encoded when it is not a string. */
  body?: unknown;
  contentType?: string;
  /** Milliseconds to wait before answering (or before the rest of the fault). */
  delayMs?: number;
  /** The connection fails without an answer (honoured by the in-process test transport). */
  networkError?: boolean;
  /** How many requests the fault applies to; every one when absent. */
  times?: number;
}

interface ActiveFault extends FaultSpec {
  used: number;
}

export class Faults {
  private readonly active: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    this.active.push({ ...spec, used: 0 });
  }

  clear(): void {
    this.active.length = 0;
  }

  /** Whether a dropped-connection fault applies to this request (counted as used). */
  takeNetworkError(method: string, path: string): boolean {
    return this.find(method, path, true) !== undefined;
  }

  /** The answering or delaying fault that applies to this request, counted as used. */
  take(method: string, path: string): FaultSpec | undefined {
    return this.find(method, path, false);
  }

  private find(method: string, path: string, networkError: boolean): FaultSpec | undefined {
    for (const fault of this.active) {
      if ((fault.networkError ?? false) !== networkError) continue;
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches = typeof fault.path === 'string' ? fault.path === path : fault.path.test(path);
      if (!matches) continue;
      if (fault.times !== undefined && fault.used >= fault.times) continue;
      fault.used += 1;
      return fault;
    }
    return undefined;
  }
}

/** The answer a fault gives, or undefined when the fault only delays. */
export function faultResponse(fault: FaultSpec): Response | undefined {
  if (fault.status === undefined && fault.body === undefined) return undefined;
  const body =
    fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  const contentType =
    fault.contentType ?? (typeof fault.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
  const status = fault.status ?? 200;
  // 204, 205 and 304 answers may not carry a body at all
  const bodyless = status === 204 || status === 205 || status === 304;
  return new Response(bodyless ? null : body, { status, headers: { 'Content-Type': contentType } });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
