/**
 * The thumbs of the evaluation sliders. Each reports the size the slider lays out with
 * (`preferred`) and paints a rounded block of its own size centred on the thumb position;
 * the rounded block is larger than its preferred size and overlaps the track around it.
 */
export type ThumbShape = 'bar' | 'rounded';

/** The colours a slider's theme may give; an absent one falls back to the shape's default. */
export interface SliderThemeColors {
  readonly activeTrack?: string;
  readonly thumb?: string;
  readonly disabledThumb?: string;
}

export interface ThumbPaint {
  readonly preferred: { readonly width: number; readonly height: number };
  readonly painted: { readonly width: number; readonly height: number; readonly radius: number };
  readonly fill: string;
}

export const BAR_THUMB_FALLBACK = '#7C5CFC';
export const ROUNDED_THUMB_FALLBACK = '#000000';
export const ROUNDED_DISABLED_THUMB_FALLBACK = '#9E9E9E';

export function thumbPaint(shape: ThumbShape, theme: SliderThemeColors, enabled: boolean): ThumbPaint {
  if (shape === 'bar') {
    // The thin bar ignores the enabled state: it always wears the active track colour.
    return {
      preferred: { width: 5, height: 18 },
      painted: { width: 5, height: 18, radius: 2 },
      fill: theme.activeTrack ?? BAR_THUMB_FALLBACK,
    };
  }
  return {
    preferred: { width: 18, height: 24 },
    painted: { width: 24, height: 34, radius: 8 },
    fill: enabled
      ? (theme.thumb ?? ROUNDED_THUMB_FALLBACK)
      : (theme.disabledThumb ?? ROUNDED_DISABLED_THUMB_FALLBACK),
  };
}

/** The bar that both ends of a range slider wear, in the active track colour or the screen's own. */
export function rangeThumbPaint(theme: SliderThemeColors, fallback: string): ThumbPaint {
  return {
    preferred: { width: 5, height: 18 },
    painted: { width: 5, height: 18, radius: 2 },
    fill: theme.activeTrack ?? fallback,
  };
}

/** The range bars of the professionals' filters. */
export const MARKETPLACE_RANGE_THUMB_FALLBACK = '#3B82F6';
/** The range bars of the gym traffic users. */
export const TRAFFIC_RANGE_THUMB_FALLBACK = '#9C27B0';
