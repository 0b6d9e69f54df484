import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { preferences } from '../../platform/preferences';

/** Local preference holding the chosen text scale (the text of a decimal number). */
import { DEFAULT_TEXT_SCALE, MAX_TEXT_SCALE, MIN_TEXT_SCALE } from '../../domain/person/textScale';
import type { FontSize } from '../../core/contracts/session/FontSize';

export const FONT_SIZE_SCALE_KEY = 'font_size_scale';
export { DEFAULT_TEXT_SCALE, MAX_TEXT_SCALE, MIN_TEXT_SCALE } from '../../domain/person/textScale';

const inRange = (scale: number) =>
  Number.isFinite(scale) && scale >= MIN_TEXT_SCALE && scale <= MAX_TEXT_SCALE;

/**
 * The app-wide text scale. The root feeds it into the themes and re-renders on its
 * notifications; it is kept on the device only and outlives sign-out.
 */
export class FontSizeProvider extends ChangeNotifier implements FontSize {
  private scale: number;

  constructor(initialScale: number = DEFAULT_TEXT_SCALE) {
    super();
    this.scale = initialScale;
  }

  get textScale(): number {
    return this.scale;
  }

  /** Adopts the stored scale when it is a number from 1.0 to 1.2. */
  async loadSavedScale(): Promise<void> {
    const stored = await preferences().get(FONT_SIZE_SCALE_KEY);
    if (stored === null || !/^\s*\d+(\.\d+)?\s*$/.test(stored)) return;
    const scale = Number(stored);
    if (!inRange(scale)) return;
    this.scale = scale;
    this.notifyListeners();
  }

  /** Adopts and stores a scale from 1.0 to 1.2; any other value is ignored. */
  async setFontScale(scale: number): Promise<void> {
    if (!inRange(scale)) return;
    this.scale = scale;
    this.notifyListeners();
    await preferences().set(FONT_SIZE_SCALE_KEY, String(scale));
  }
}
