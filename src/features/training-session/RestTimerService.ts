import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { appLifecycle, type AppLifecycleState } from '../../platform/appLifecycle';
import { soundPlayer, type AudioPlayer } from '../../platform/soundPlayer';
import { playRestEndSound, WorkoutNotificationService } from './restNotification';

/**
 * The rest countdown of one group page. The time left is computed from the end time; the
 * one-second ticker redraws and ends the rest. At the end it plays the end sound, runs the
 * completion action its starter gave and, when the app is in the background, posts the rest
 * notification. A skip runs the action only; a dispose runs nothing and stops the sound.
 */
export class RestTimerService extends ChangeNotifier {
  totalSeconds = 0;
  isRunning = false;
  private endsAt: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private onComplete: (() => void) | null = null;
  private inBackground = false;
  private readonly player: AudioPlayer = soundPlayer().newPlayer();
  private readonly stopListening: () => void;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
    this.stopListening = appLifecycle().listen((state) => {
      this.didChangeAppLifecycleState(state);
    });
  }

  /** The countdown goes on in the background; only whether the end is notified changes. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.inBackground = state === 'paused' || state === 'detached';
  }

  get remainingSeconds(): number {
    if (!this.isRunning || this.endsAt === null) return 0;
    return Math.max(0, Math.trunc((this.endsAt - this.now()) / 1000));
  }

  /** Starts a rest; a rest already running is replaced and its action dropped. */
  start(seconds: number, options: { onComplete?: () => void } = {}): void {
    this.totalSeconds = seconds;
    this.endsAt = this.now() + seconds * 1000;
    this.isRunning = true;
    this.onComplete = options.onComplete ?? null;
    this.startTicker();
    this.notifyListeners();
  }

  skip(): void {
    const action = this.onComplete;
    this.cancel();
    action?.();
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel();
    this.player.release();
    this.stopListening();
    super.dispose();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.tick();
    }, 1000);
  }

  private tick(): void {
    this.notifyListeners();
    if (this.remainingSeconds < 1) {
      const action = this.onComplete;
      this.cancel();
      void this.onTimerEnd(action);
    }
  }

  private async onTimerEnd(action: (() => void) | null): Promise<void> {
    try {
      await playRestEndSound(this.player);
    } catch {
      // a sound that cannot play ends the attempt; the rest still ends
    }
    action?.();
    if (this.inBackground) {
      try {
        await WorkoutNotificationService.showRestTimerDoneNotification();
      } catch {
        // no notification surface or no permission: the sound has told the user
      }
    }
    this.notifyListeners();
  }

  private cancel(): void {
    this.stopTicker();
    this.isRunning = false;
    this.endsAt = null;
    this.onComplete = null;
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
