import type { Listenable } from '../../../lib/holders';

/** The text size the user chose for the app. */
export interface FontSize extends Listenable {
  /** Adopts and stores a scale from 1.0 to 1.2; any other value is ignored. */
  setFontScale(scale: number): Promise<void>;
  readonly textScale: number;
}
