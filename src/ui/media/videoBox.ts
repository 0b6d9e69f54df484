/** Wider than this, a video of unknown shape is shown 16:9; otherwise 9:16. */
const LANDSCAPE_SCREEN_WIDTH = 450;

/** The box ratio (width / height): the given one, else by the screen's width. */
export function videoBoxRatio(aspectRatio: number | undefined, screenWidth: number): number {
  if (aspectRatio !== undefined && aspectRatio > 0) return aspectRatio;
  return screenWidth > LANDSCAPE_SCREEN_WIDTH ? 16 / 9 : 9 / 16;
}
