/*
 * Pins down how slider thumbs are coloured and sized, from the pure paint functions up to the
 * screens that use them. The first block checks thumbPaint and rangeThumbPaint as plain values and
 * the shared slider's default look; the next checks that ShapedSlider passes those values on as
 * CSS variables and handles input. The last two blocks render an answer control and the core
 * profile dialog to confirm which shape each one wears. The rendered checks read inline custom
 * properties and data attributes, so they do not depend on a stylesheet.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { ProgressField, ProgressFieldType } from '../../../domain/progress/ProgressForm';
import { AnswerControl } from './AnswerControl';
import { EditClientCoreProfileDialog } from './EditClientCoreProfileDialog';
import { ShapedSlider } from '../../../ui/controls/ShapedSlider';
import {
  MARKETPLACE_RANGE_THUMB_FALLBACK,
  rangeThumbPaint,
  thumbPaint,
  TRAFFIC_RANGE_THUMB_FALLBACK,
  type SliderThemeColors,
  type ThumbShape,
} from '../../../ui/controls/thumbShapes';
import { CustomSlider } from '../../../ui/controls/CustomSlider';

describe('thumbPaint', () => {
  // Three different colours, so a thumb that takes the wrong theme entry fails with a visible
  // mismatch.
  const theme: SliderThemeColors = { activeTrack: '#111111', thumb: '#222222', disabledThumb: '#333333' };
  // The enabled flag matters to the rounded shape only: the bar keeps #111111 either way. A
  // missing colour goes to a fixed fallback and not to another theme entry, so a disabled rounded
  // thumb with just a thumb colour of #222222 still becomes #9E9E9E.
  it.each<[string, ThumbShape, SliderThemeColors, boolean, string]>([
    ['bar in the active track colour', 'bar', theme, true, '#111111'],
    ['bar unchanged when disabled', 'bar', theme, false, '#111111'],
    ['bar without an active track colour', 'bar', {}, true, '#7C5CFC'],
    ['rounded in the thumb colour', 'rounded', theme, true, '#222222'],
    ['rounded disabled in the disabled thumb colour', 'rounded', theme, false, '#333333'],
    ['rounded without a thumb colour', 'rounded', { disabledThumb: '#333333' }, true, '#000000'],
    ['rounded disabled without a disabled thumb colour', 'rounded', { thumb: '#222222' }, false, '#9E9E9E'],
  ])('paints the %s', (_case, shape, colors, enabled, fill) => {
    expect(thumbPaint(shape, colors, enabled).fill).toBe(fill);
  });

  it.each([
    ['professionals filter', MARKETPLACE_RANGE_THUMB_FALLBACK, '#3B82F6'],
    ['gym traffic', TRAFFIC_RANGE_THUMB_FALLBACK, '#9C27B0'],
  ])('paints the %s range bars in the active track colour, else their own', (_case, fallback, fill) => {
    // An empty theme exposes the caller's fallback, and toEqual compares the whole paint, so an
    // added or changed property fails here too.
    expect(rangeThumbPaint({}, fallback)).toEqual({
      preferred: { width: 5, height: 18 },
      painted: { width: 5, height: 18, radius: 2 },
      fill,
    });
    expect(rangeThumbPaint({ activeTrack: '#111111' }, fallback).fill).toBe('#111111');
  });

  it('gives the shared slider the rounded block, in the thumb colour and the disabled one', () => {
    const { rerender } = render(<CustomSlider value={1.5} min={1.2} max={2.3} divisions={110} label="h" />);
    // A function rather than a value, because the style has to be read again after the rerender.
    // The variable sits on the thumb's parent element, where the thumb inherits it.
    const fill = () =>
      screen.getByTestId('slider-thumb').parentElement?.style.getPropertyValue('--thumb-fill');
    expect(screen.getByTestId('slider-thumb').parentElement?.dataset.thumb).toBe('rounded');
    expect(fill()).toBe('var(--color-primary)');
    rerender(<CustomSlider value={1.5} min={1.2} max={2.3} divisions={110} label="h" enabled={false} />);
    expect(fill()).toBe('var(--color-primary-container, var(--color-primary))');
  });

  it('lays the bar out at its painted size and the rounded block smaller than it paints', () => {
    // The preferred size is the room taken in the layout, the painted size what is drawn. For the
    // rounded block they differ, 18 x 24 against 24 x 34, so the two must not be swapped.
    // toMatchObject leaves the fill out of the comparison.
    expect(thumbPaint('bar', {}, true)).toMatchObject({
      preferred: { width: 5, height: 18 },
      painted: { width: 5, height: 18, radius: 2 },
    });
    expect(thumbPaint('rounded', {}, true)).toMatchObject({
      preferred: { width: 18, height: 24 },
      painted: { width: 24, height: 34, radius: 8 },
    });
  });
});

/**
 * Renders a height-like slider whose defaults can be overridden, as the given props are spread
 * last. The range of 1.1 in 110 divisions makes a step of 0.01, and the value 1.75 lies exactly in
 * the middle.
 */
function renderSlider(props: Partial<Parameters<typeof ShapedSlider>[0]> & { thumb: ThumbShape }) {
  const onChanged = vi.fn();
  const { container } = render(
    <ShapedSlider
      value={1.75}
      min={1.2}
      max={2.3}
      divisions={110}
      label="Altura"
      onChanged={onChanged}
      {...props}
    />,
  );
  // The outermost element carries the data attribute and the CSS variables, while the input found
  // by its label carries the accessible state.
  const box = container.firstElementChild as HTMLElement;
  return { box, onChanged, input: screen.getByRole('slider', { name: 'Altura' }) };
}

describe('ShapedSlider', () => {
  it.each<[ThumbShape, boolean, string, string, string]>([
    ['bar', true, '5px', '18px', 'var(--color-primary)'],
    ['bar', false, '5px', '18px', 'var(--color-primary)'],
    ['rounded', true, '24px', '34px', 'var(--color-primary)'],
    ['rounded', false, '24px', '34px', 'var(--color-primary-container, var(--color-primary))'],
  ])('paints the %s thumb (enabled %s) %s x %s in %s', (thumb, enabled, width, height, fill) => {
    const { box } = renderSlider({ thumb, enabled });
    expect(box).toHaveAttribute('data-thumb', thumb);
    expect(box.style.getPropertyValue('--paint-w')).toBe(width);
    expect(box.style.getPropertyValue('--paint-h')).toBe(height);
    expect(box.style.getPropertyValue('--thumb-fill')).toBe(fill);
  });

  it('places the thumb at the value and keeps a native, keyboard-driven range underneath', () => {
    const { box, onChanged, input } = renderSlider({ thumb: 'bar', decimals: 2 });
    // (1.75 - 1.2) / (2.3 - 1.2) = 0.55 / 1.1 = 0.5, compared with a tolerance because these
    // decimals are not exact in binary floating point.
    expect(Number(box.style.getPropertyValue('--fraction'))).toBeCloseTo(0.5, 5);
    expect(input).toHaveAttribute('aria-valuetext', '1.75');
    // The tiny excess stands for floating-point noise; the callback has to receive exactly 1.76,
    // rounded to the two decimals asked for.
    fireEvent.change(input, { target: { value: '1.7600000001' } });
    expect(onChanged).toHaveBeenCalledWith(1.76);
  });

  it('ignores changes and cannot be focused while disabled', () => {
    const { onChanged, input } = renderSlider({ thumb: 'rounded', enabled: false });
    expect(input).toBeDisabled();
    // fireEvent dispatches the event even on a disabled input, where userEvent would hold back, so
    // this exercises the slider's own handling and not just the browser's.
    fireEvent.change(input, { target: { value: '2' } });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the slider answer', () => {
  // A slider question whose draft below holds 4; with no decimals in that value, the expected text
  // 4.0 shows that the control formats to one decimal.
  const field = new ProgressField('q1', 'Esforço', ProgressFieldType.slider, 'Geral', 0, null, 1, 10);
  it.each([
    [true, 'var(--color-primary)'],
    [false, 'var(--color-primary-container, var(--color-primary))'],
  ])('wears the rounded block (edit mode %s) in %s on a 5 px track', (editMode, fill) => {
    render(
      <AnswerControl
        field={field}
        draft={{ text: '', sliderValue: 4 }}
        editMode={editMode}
        errorText={null}
        pickedImage={null}
        pickedDocument={null}
        onChange={vi.fn()}
        onPickImage={vi.fn()}
        onRemoveImage={vi.fn()}
        onPickDocument={vi.fn()}
        onRemoveDocument={vi.fn()}
      />,
    );
    // The track height is read from the same element as the thumb's shape and fill, so one lookup
    // covers all three.
    const box = screen.getByTestId('slider-thumb').parentElement as HTMLElement;
    expect(box).toHaveAttribute('data-thumb', 'rounded');
    expect(box.style.getPropertyValue('--thumb-fill')).toBe(fill);
    expect(box.style.getPropertyValue('--track-h')).toBe('5px');
    expect(screen.getByRole('slider', { name: 'Esforço' })).toHaveAttribute('aria-valuetext', '4.0');
  });
});

describe('the height slider of the core profile dialog', () => {
  it('wears the thin bar on a thin track and reads the height in centimetres', () => {
    render(
      <ServicesProvider services={testServices()}>
        <EditClientCoreProfileDialog user={NewAppUser.fromApi({ height: 1.75 })} />
      </ServicesProvider>,
    );
    // The height of 1.75 comes in through the API mapping, so the dialog is tested with a user
    // built from partial data. Two decimals in metres are what give the reading its centimetre
    // precision.
    const box = screen.getByTestId('slider-thumb').parentElement as HTMLElement;
    expect(box).toHaveAttribute('data-thumb', 'bar');
    expect(box.style.getPropertyValue('--track-h')).toBe('5px');
    expect(box.style.getPropertyValue('--thumb-fill')).toBe('var(--color-primary)');
    expect(screen.getByRole('slider', { name: 'height_m' })).toHaveAttribute('aria-valuetext', '1.75');
  });
});
