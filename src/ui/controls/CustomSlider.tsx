import { ShapedSlider } from './ShapedSlider';

export interface CustomSliderProps {
  value: number;
  /** Called while the user drags; ignored when the slider is disabled. */
  onChanged?: (value: number) => void;
  min: number;
  max: number;
  /** Number of steps between min and max. */
  divisions: number;
  enabled?: boolean;
  /** Accessible name. */
  label?: string;
  /** The value as the screen words it ("2.5h"), shown while dragging and read out; the number otherwise. */
  valueText?: string;
}

/** The app's slider: a thick rounded track, short ticks and a rounded thumb with a value label. */
export function CustomSlider(props: CustomSliderProps) {
  return <ShapedSlider {...props} thumb="rounded" decimals={1} />;
}
