import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { DailyCashRegister } from './model/records';

/** Quiet time after the last keystroke before the notes are saved. */
export const OBSERVATIONS_DELAY_MS = 800;

export type ObservationsStatus = 'saved' | 'pending' | 'unsaved';

/**
 * The observations typed on the day's register, saved 800 ms after the last keystroke. The text
 * belongs to the register it was typed on: a save that fails keeps it as unsaved, to be sent with
 * the next keystroke, and loading that register again keeps what was typed while it is not saved.
 * Leaving the day sends what is still waiting to its own register at once. Dropping either
 * would lose what was typed in the last moments: an entry saved meanwhile reloads the register.
 */
export class ObservationsAutosave extends ChangeNotifier {
  text = '';
  status: ObservationsStatus = 'saved';
  private register: DailyCashRegister | null = null;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** While the page is away nothing is scheduled: what waited was sent when it left. */
  private suspended = false;

  constructor(private readonly save: (register: DailyCashRegister, text: string) => Promise<boolean>) {
    super();
  }

  /**
   * A register was loaded: its stored notes fill the input, unless the same register's typed
   * notes are not saved yet.
   */
  sync(register: DailyCashRegister | null): void {
    const sameRegister = register !== null && register.id === this.register?.id;
    if (sameRegister && this.status !== 'saved' && register.isDraft) {
      this.register = register;
      return;
    }
    if (!sameRegister) this.flush();
    this.stop();
    this.register = register;
    this.text = register?.observations ?? '';
    this.status = 'saved';
    this.notifyListeners();
  }

  typed(text: string): void {
    this.text = text;
    this.status = 'pending';
    this.schedule(OBSERVATIONS_DELAY_MS);
    this.notifyListeners();
  }

  /** Sends what waits at once, to the register it was typed on (the day is being left). */
  flush(): void {
    if (this.status === 'saved' || !this.register) return;
    this.stop();
    void this.send(++this.generation, this.register, this.text);
  }

  /** The page leaves: what waits goes at once, and nothing is scheduled after it. */
  suspend(): void {
    this.flush();
    this.suspended = true;
  }

  /** The page is on screen (again). */
  resume(): void {
    this.suspended = false;
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    this.stop();
    if (this.suspended) return;
    const mine = ++this.generation;
    const register = this.register;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (mine === this.generation && register) void this.send(mine, register, this.text);
    }, ms);
  }

  private async send(mine: number, register: DailyCashRegister, text: string): Promise<void> {
    const saved = await this.save(register, text);
    if (this.isDisposed || register.id !== this.register?.id) return;
    // a keystroke meanwhile has its own save on its way
    if (mine !== this.generation) return;
    this.status = saved ? 'saved' : 'unsaved';
    this.notifyListeners();
  }

  override dispose(): void {
    this.flush();
    this.stop();
    super.dispose();
  }
}
