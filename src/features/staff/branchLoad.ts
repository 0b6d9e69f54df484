import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { LoadState } from '../../lib/loadState';

/** How long to wait before each new try after a failed load; the last delay repeats. */
export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000];

export interface BranchLoadOptions {
  /** Waits before the tries after a failure; an empty list never retries on its own. */
  readonly retryDelaysMs?: readonly number[];
  /**
   * False: a load asked for while another runs sends its own request instead of waiting for the
   * running one (whose answer is then dropped). True by default.
   */
  readonly mergeOverlapping?: boolean;
}

/** What a holder does with the stages of its loads. */
export interface BranchLoadSink<T> {
  /** A load started: the holder marks itself loading and notifies. */
  started(): void;
  /** The latest load's answer for the holder's branch. */
  succeeded(value: T): void;
  /** The latest load failed; the holder keeps what it had. */
  failed(error: unknown): void;
  /** No load runs any more: the holder clears its loading mark and notifies. */
  settled(): void;
  /** Someone still waits for the answer: without listeners a failure is not tried again on its own. */
  wanted(): boolean;
}

/**
 * The loads of one branch's answer for a holder made for that branch: a load for another branch
 * is refused, overlapping loads are merged unless forced (or the holder asks otherwise), only
 * the latest load's answer is kept, answers that arrive after `reset` or `dispose` are dropped,
 * and a failure is tried again after a growing wait until an answer arrives, as long as someone
 * listens for it (a holder nobody reads tries again on its next load; an empty list of waits
 * leaves the next try to the next load).
 */
export class BranchLoad<T> {
  private running: Promise<void> | null = null;
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private disposed = false;
  private _state: LoadState = LoadState.idle;
  private _held = false;

  constructor(
    readonly branchId: string | null,
    private readonly read: (branchId: string) => Promise<T>,
    private readonly sink: BranchLoadSink<T>,
    private readonly options: BranchLoadOptions = {},
  ) {}

  /** Where the latest load stands; a failure after an earlier answer is "error" too. */
  get state(): LoadState {
    return this._state;
  }

  /** An answer for the branch has been stored (and not reset since). */
  get held(): boolean {
    return this._held;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Loads the branch's answer. Unless `force` is set, a held answer or a running load is reused.
   * Another branch than the holder's is refused: its answer would belong to no scope.
   */
  load(branchId: string | null, force = false): Promise<void> {
    if (this.disposed || branchId === null || branchId !== this.branchId) return Promise.resolve();
    if (!force && this.running && this.options.mergeOverlapping !== false) return this.running;
    // an answer held stands while it is read again; only a failed read is read again unforced
    if (!force && this._held && this._state.status !== 'error') return Promise.resolve();
    return this.start(branchId);
  }

  private start(branchId: string): Promise<void> {
    this.cancelRetry();
    this.generation += 1;
    const mine = this.generation;
    this._state = LoadState.loading;
    this.sink.started();
    const run = this.read(branchId).then(
      (value) => {
        if (mine !== this.generation || this.disposed) return;
        this.failures = 0;
        this._held = true;
        this._state = LoadState.ready;
        this.sink.succeeded(value);
      },
      (error: unknown) => {
        if (mine !== this.generation || this.disposed) return;
        this._state = LoadState.failed(error);
        this.sink.failed(error);
        this.scheduleRetry(branchId);
      },
    );
    const tracked = run.finally(() => {
      if (mine !== this.generation || this.disposed) return;
      this.running = null;
      this.sink.settled();
    });
    this.running = tracked;
    return tracked;
  }

  private scheduleRetry(branchId: string): void {
    const delays = this.options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    if (delays.length === 0) return;
    const delay = delays[Math.min(this.failures, delays.length - 1)] ?? 0;
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.disposed && !this.running && this.sink.wanted()) void this.start(branchId);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Forgets the answer; a load still on its way is dropped when it ends, and no retry follows. */
  reset(): void {
    this.generation += 1;
    this.cancelRetry();
    this.running = null;
    this.failures = 0;
    this._held = false;
    this._state = LoadState.idle;
  }

  dispose(): void {
    this.reset();
    this.disposed = true;
  }
}

/**
 * A holder of one branch's answer, made by the session scope for its (user, branch) pair: it
 * keeps the latest answer (an older one stays in force while a reload runs or after a failure),
 * tells whether a load runs and how the latest one ended, and notifies at each change.
 */
export abstract class BranchAnswerHolder<T> extends ChangeNotifier {
  private _answer: T | null = null;
  private _isLoading = false;
  protected readonly loads: BranchLoad<T>;

  protected constructor(
    /** The branch the holder answers for; null outside any branch. */
    readonly branchId: string | null,
    read: (branchId: string) => Promise<T>,
    options: BranchLoadOptions & {
      /** A failed load leaves no answer in force (instead of the one held before it). */
      readonly failureForgetsAnswer?: boolean;
    },
  ) {
    super();
    this.loads = new BranchLoad(
      branchId,
      read,
      {
        started: () => {
          this._isLoading = true;
          this.notifyListeners();
        },
        succeeded: (answer) => {
          this._answer = answer;
        },
        failed: () => {
          if (options.failureForgetsAnswer === true) this._answer = null;
        },
        settled: () => {
          this._isLoading = false;
          this.notifyListeners();
        },
        wanted: () => this.hasListeners,
      },
      options,
    );
  }

  /** The held answer; null before the first one and after `reset`. */
  protected get answer(): T | null {
    return this._answer;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Where the latest load stands: "error" tells a failed read apart from an empty answer. */
  get loadState(): LoadState {
    return this.loads.state;
  }

  /** The latest load failed (the held answer, if any, is an older one). */
  get failed(): boolean {
    return this.loads.state.status === 'error';
  }

  /** Forgets the answer until the next load ends. */
  reset(): void {
    this.loads.reset();
    this._answer = null;
    this._isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
