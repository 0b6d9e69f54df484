import { ChangeNotifier } from '../../lib/ChangeNotifier';

/**
 * The busy state of one screen or dialog. `withLoader` wraps each back-end call; overlapping
 * calls are counted, so the first to finish does not clear the state while another still runs.
 * `setLoading` drives a separate flag for hosts that manage it themselves.
 */
export class WithLoaderMixin extends ChangeNotifier {
  private running = 0;
  private manual = false;
  private mounted = true;

  get isLoading(): boolean {
    return this.running > 0 || this.manual;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The host went on (or came back to) the screen; while off it, nothing changes or notifies. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /**
   * Runs the action with the busy state set. An unmounted host skips the action; the action's
   * failure reaches the caller unchanged, after the state is cleared.
   */
  async withLoader(action: () => Promise<unknown>): Promise<void> {
    if (!this.mounted) return;
    this.running += 1;
    this.notifyListeners();
    try {
      await action();
    } finally {
      this.running -= 1;
      // the host may have left the screen while the action ran
      if (this.isMounted) this.notifyListeners();
    }
  }

  setLoading(loading: boolean): void {
    if (!this.mounted) return;
    this.manual = loading;
    this.notifyListeners();
  }
}
