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
  /**
   * The answer (the back end's own, or the fault's) waits until this settles, after `delayMs`:
   * a test lets it come at the step it chooses, however fast or slow the machine.
   */
  until?: Promise<unknown>;
  /** The connection fails without an answer (honoured by the in-process test transport). */
  networkError?: boolean;
  /**
   * Milliseconds the request spends on its way before the back end sees it; one the client
   * abandons meanwhile never arrives (honoured by the in-process test transport).
   */
  transitMs?: number;
  /**
   * The back end handles the request, then its answer is lost and the fault's status and body
   * arrive instead: a gateway that failed after the work was done (honoured by the in-process
   * test transport).
   */
  afterHandling?: boolean;
  /** How many requests the fault applies to; every one when absent. */
  times?: number;
}

interface ActiveFault extends FaultSpec {
  used: number;
}

/** Where a fault acts: in the transport (dropped, held or replaced answer) or in the back end. */
type FaultStage = 'network' | 'transit' | 'after' | 'backend';

function stageOf(fault: FaultSpec): FaultStage {
  if (fault.networkError) return 'network';
  if (fault.transitMs !== undefined) return 'transit';
  if (fault.afterHandling) return 'after';
  return 'backend';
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
    return this.find(method, path, 'network') !== undefined;
  }

  /** How long this request is held on its way, or undefined (counted as used). */
  takeTransit(method: string, path: string): number | undefined {
    return this.find(method, path, 'transit')?.transitMs;
  }

  /** The fault whose answer replaces the back end's for this request, counted as used. */
  takeAfterHandling(method: string, path: string): FaultSpec | undefined {
    return this.find(method, path, 'after');
  }

  /** The answering or delaying fault that applies to this request, counted as used. */
  take(method: string, path: string): FaultSpec | undefined {
    return this.find(method, path, 'backend');
  }

  private find(method: string, path: string, stage: FaultStage): FaultSpec | undefined {
    for (const fault of this.active) {
      if (stageOf(fault) !== stage) continue;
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
