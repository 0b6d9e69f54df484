import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { preferences } from '../../platform/preferences';

export type MobileMenuViewMode = 'list' | 'grid';

/** Device preference: the mobile menu's last view, "grid" or "list". */
export const MOBILE_MENU_VIEW_MODE_KEY = 'mobile_menu_view_mode';

/** The open flag and view of one page's mobile menu; the page shell creates and disposes it. */
export class MobileMenuController extends ChangeNotifier {
  private open_ = false;
  private mode: MobileMenuViewMode = 'list';

  get isOpen(): boolean {
    return this.open_;
  }

  get viewMode(): MobileMenuViewMode {
    return this.mode;
  }

  /**
   * Adopts the stored view. It tells no one: the menu is closed while the shell starts, and
   * opening it notifies.
   */
  async init(): Promise<void> {
    try {
      if ((await preferences().get(MOBILE_MENU_VIEW_MODE_KEY)) === 'grid') this.mode = 'grid';
    } catch {
      // an unreadable store leaves the list view
    }
  }

  open(): void {
    if (this.open_) return;
    this.open_ = true;
    this.notifyListeners();
  }

  close(): void {
    if (!this.open_) return;
    this.open_ = false;
    this.notifyListeners();
  }

  setViewMode(mode: MobileMenuViewMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    // Remembering the view is a convenience: the menu changes whether or not it is stored.
    void preferences()
      .set(MOBILE_MENU_VIEW_MODE_KEY, mode)
      .catch(() => undefined);
    this.notifyListeners();
  }
}

export const MobileMenuControllerContext = createContext<MobileMenuController | null>(null);

/** The page's mobile-menu controller, without listening; null outside a page shell. */
export function useMobileMenuController(): MobileMenuController | null {
  return useContext(MobileMenuControllerContext);
}
