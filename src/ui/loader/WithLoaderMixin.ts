import { ChangeNotifier } from '../../lib/ChangeNotifier';

/**
 * The busy state of one screen or dialog: one plain flag. `withLoader` sets it around a back-end
 * call and clears it when the call ends, so of two overlapping calls the first to end clears it.
 * `setLoading` sets the same flag for hosts that drive it themselves.
 */
export class WithLoaderMixin extends ChangeNotifier {
  private loading = false;
  private mounted = true;

  get isLoading(): boolean {
    return this.loading;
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
    this.loading = true;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      if (this.mounted) {
        this.loading = false;
        this.notifyListeners();
      }
      throw error;
    }
    if (!this.mounted) return;
    this.loading = false;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    if (!this.mounted) return;
    this.loading = loading;
    this.notifyListeners();
  }
}
