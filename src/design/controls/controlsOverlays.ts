import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/ChangeNotifier';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/** The side sheets and image viewers on screen, drawn by `ControlsHost` in opening order. */
export class ControlsOverlays extends ChangeNotifier {
  static readonly instance = new ControlsOverlays();

  private list: readonly OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Adds an overlay; `build` receives the id with which it removes itself. */
  push(build: (id: number) => ReactNode): number {
    const id = this.nextId++;
    this.list = [...this.list, { id, node: build(id) }];
    this.notifyListeners();
    return id;
  }

  remove(id: number): void {
    if (!this.list.some((entry) => entry.id === id)) return;
    this.list = this.list.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }
}
