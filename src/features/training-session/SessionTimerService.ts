import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { appLifecycle, type AppLifecycleState } from '../../platform/appLifecycle';
import { preferences } from '../../platform/preferences';
import { writeLocalIsoDate } from '../../lib/isoDate';
import type { SessionTimer } from '../../core/contracts/training-session/SessionTimer';
import { TIMER_ACTIVE_ID_KEY } from './timerStore';

export const TIMER_KEYS = {
  activeId: TIMER_ACTIVE_ID_KEY,
  accumulated: 'session_timer_accumulated_seconds',
  userPaused: 'session_timer_user_paused',
  lastResumedAt: 'session_timer_last_resumed_at',
} as const;

/** A stored local date-time ("2026-03-05T10:20:30.000", no zone), or null when unreadable. */
function readLocalIso(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/.exec(text.trim());
  if (!m) return null;
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = m.slice(1, 7).map(Number);
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

const wholeSecondsBetween = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / 1000);

/**
 * The one elapsed-time timer of the session trained on this device. The time is computed from
 * the clock (seconds counted before the current stretch plus the stretch so far), never by adding
 * ticks; the one-second ticker only tells listeners to redraw. Its state is kept in the
 * preferences store at each start and finish, so a session goes on counting across a restart.
 */
export class SessionTimerService extends ChangeNotifier implements SessionTimer {
  private activeId: string | null = null;
  private accumulated = 0;
  private resumedAt: Date | null = null;
  private userPaused = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.stopListening = appLifecycle().listen((state) => {
      this.didChangeAppLifecycleState(state);
    });
  }

  get activeSessionId(): string | null {
    return this.activeId;
  }

  get lastResumedAt(): Date | null {
    return this.resumedAt;
  }

  get isUserPaused(): boolean {
    return this.userPaused;
  }

  /** The timer counts for this session: same id, a running stretch, not paused by the user. */
  runsFor(sessionId: string): boolean {
    return this.activeId === sessionId && this.resumedAt !== null && !this.userPaused;
  }

  get elapsedSeconds(): number {
    if (!this.resumedAt) return this.accumulated;
    return Math.max(0, wholeSecondsBetween(this.resumedAt, this.now())) + this.accumulated;
  }

  /** Restores a stored session; true when one was stored. Reads the store only: no request. */
  async tryRestoreSession(): Promise<boolean> {
    const store = preferences();
    const id = await store.get(TIMER_KEYS.activeId);
    if (id === null) return false;
    const seconds = Number.parseInt((await store.get(TIMER_KEYS.accumulated)) ?? '', 10);
    const paused = (await store.get(TIMER_KEYS.userPaused)) === 'true';
    const resumedText = await store.get(TIMER_KEYS.lastResumedAt);
    this.activeId = id;
    this.accumulated = Number.isSafeInteger(seconds) ? seconds : 0;
    this.userPaused = paused;
    this.resumedAt = null;
    // an unreadable time is taken as none: the session is held at its stored seconds
    const resumed = resumedText === null ? null : readLocalIso(resumedText);
    if (resumed && !paused) {
      const now = this.now();
      this.accumulated += Math.max(0, wholeSecondsBetween(resumed, now));
      this.resumedAt = now;
      this.startTicker();
    }
    this.notifyListeners();
    return true;
  }

  start(sessionId: string): Promise<void> {
    return this.startFrom(sessionId, 0);
  }

  async startFrom(sessionId: string, accumulatedSeconds: number): Promise<void> {
    this.activeId = sessionId;
    this.accumulated = Math.trunc(accumulatedSeconds);
    this.userPaused = false;
    this.resumedAt = this.now();
    this.startTicker();
    await this.persist();
    this.notifyListeners();
  }

  /** Answers the elapsed seconds and forgets the session, removing the stored keys. */
  async finish(): Promise<number> {
    const seconds = this.elapsedSeconds;
    this.activeId = null;
    this.accumulated = 0;
    this.resumedAt = null;
    this.userPaused = false;
    this.stopTicker();
    await this.clearPrefs();
    this.notifyListeners();
    return seconds;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'detached') {
      if (this.resumedAt && !this.userPaused) this.autoSuspend();
    } else if (state === 'resumed') {
      if (this.activeId !== null && !this.userPaused) this.autoResume();
    }
  }

  /** In the background the stretch goes on by the clock; only the redraws stop. */
  private autoSuspend(): void {
    this.stopTicker();
  }

  /** Back in the foreground the displays jump to the current time at once. */
  private autoResume(): void {
    this.startTicker();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTicker();
    this.stopListening();
    super.dispose();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.notifyListeners();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private async persist(): Promise<void> {
    if (this.activeId === null) {
      await this.clearPrefs();
      return;
    }
    const store = preferences();
    await store.set(TIMER_KEYS.activeId, this.activeId);
    await store.set(TIMER_KEYS.accumulated, String(this.accumulated));
    await store.set(TIMER_KEYS.userPaused, String(this.userPaused));
    const resumed = this.resumedAt ? writeLocalIsoDate(this.resumedAt) : null;
    if (resumed === null) await store.remove(TIMER_KEYS.lastResumedAt);
    else await store.set(TIMER_KEYS.lastResumedAt, resumed);
  }

  private async clearPrefs(): Promise<void> {
    const store = preferences();
    await store.remove(TIMER_KEYS.activeId);
    await store.remove(TIMER_KEYS.accumulated);
    await store.remove(TIMER_KEYS.lastResumedAt);
    await store.remove(TIMER_KEYS.userPaused);
  }
}
