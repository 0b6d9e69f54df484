import { ChangeNotifier } from '../../lib/ChangeNotifier';

/**
 * The busy state of one screen or dialog: one flag. `withLoader` wraps each back-end call and
 * `setLoading` drives the same flag; two overlapping calls clear it when the first one ends.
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
    this.setLoading(true);
    try {
      await action();
    } catch (error) {
      this.setLoading(false);
      throw error;
    }
    // the host may have left the screen while the action ran: then the flag stays as it is
    this.setLoading(false);
  }

  setLoading(loading: boolean): void {
    if (!this.mounted) return;
    this.loading = loading;
    this.notifyListeners();
  }
}
