export type PopupCloser = () => void;

/**
 * The searchable drop-downs on screen and those whose pop-up is open, so that a page can close
 * open pop-ups before it reacts to the back gesture.
 */
export class DropdownSearchRegistry {
  private static readonly closers = new Set<PopupCloser>();
  private static readonly openClosers = new Set<PopupCloser>();

  static register(closer: PopupCloser): void {
    DropdownSearchRegistry.closers.add(closer);
  }

  static unregister(closer: PopupCloser): void {
    DropdownSearchRegistry.closers.delete(closer);
    DropdownSearchRegistry.openClosers.delete(closer);
  }

  static markOpen(closer: PopupCloser): void {
    DropdownSearchRegistry.openClosers.add(closer);
  }

  static markClosed(closer: PopupCloser): void {
    DropdownSearchRegistry.openClosers.delete(closer);
  }

  static get hasOpen(): boolean {
    return DropdownSearchRegistry.openClosers.size > 0;
  }

  /** Closes every searchable pop-up; works on a copy because closing changes the sets. */
  static closeAll(): void {
    for (const close of [...DropdownSearchRegistry.closers]) close();
    DropdownSearchRegistry.openClosers.clear();
  }
}
