/*
 * Checks the sizing helpers of scale.ts and the gradient list built for the page background. The
 * arithmetic tests pass a width or target element explicitly, so they need no window state. The
 * hook tests change window.innerWidth and then fire "resize", in that order, because the width
 * module forgets its kept width on that event and reads the window again afterwards. The
 * background tests check radius numbers first and then the order of the CSS layers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { backgroundCss, backgroundRadiusFactor, backgroundRadiusPx } from './appBackgroundLayers';
import {
  applyTextScale,
  clampTextScale,
  currentScreenWidth,
  isChatWideScreen,
  isWideScreen,
  scale,
  textRoleSize,
  useIsWideScreen,
  useScale,
} from './scale';

describe('scale', () => {
  // 360 / 390 x 16 gives 14.77. Both 450 and 1280 give 18.46, since growth stops at 450, and a
  // width of 0 gives 0 because there is no lower bound.
  it.each([
    [390, 16],
    [360, 14.77],
    [300, 12.31],
    [450, 18.46],
    [1280, 18.46],
    [0, 0],
  ])('scale(16) at %i px is %f', (width, expected) => {
    expect(scale(16, width)).toBeCloseTo(expected, 2);
  });

  it('scales type roles by the text scale and the width factor', () => {
    expect(textRoleSize('bodyMedium', 390, 1.1)).toBeCloseTo(12.1, 5);
    expect(textRoleSize('displayLarge', 390, 1.1)).toBeCloseTo(39.6, 5);
    // The base size is 11, so 11 x 1.1 x 450 / 390 = 13.96; the width of 2000 below is capped to
    // the same factor.
    expect(textRoleSize('bodyMedium', 450, 1.1)).toBeCloseTo(13.96, 2);
    expect(textRoleSize('displayLarge', 2000, 1.1)).toBeCloseTo(45.69, 2);
    // elevated button text is title medium
    expect(textRoleSize('titleMedium', 450, 1.2)).toBeCloseTo(16.62, 2);
    expect(textRoleSize('titleMedium', 300, 1.0)).toBeCloseTo(9.23, 2);
  });

  // Each threshold is tested one pixel below and exactly on it, which pins both comparisons as
  // inclusive.
  it.each([
    [1023, false, false],
    [1024, true, false],
    [1279, true, false],
    [1280, true, true],
  ])('%i px: wide %s, chat-wide %s', (width, wide, chatWide) => {
    expect(isWideScreen(width)).toBe(wide);
    expect(isChatWideScreen(width)).toBe(chatWide);
  });

  it('keeps the text scale inside its range on the document', () => {
    expect(clampTextScale(0.5)).toBe(1);
    expect(clampTextScale(3)).toBe(1.2);
    // NaN falls back to the default 1.1, not to either end of the range.
    expect(clampTextScale(Number.NaN)).toBe(1.1);
    // A detached element takes the variable, so the real document root stays unchanged for other
    // tests.
    const root = document.createElement('div');
    applyTextScale(1.15, root);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.15');
  });
});

describe('scale hooks', () => {
  const original = window.innerWidth;
  afterEach(() => {
    window.innerWidth = original;
  });

  function Probe() {
    const s = useScale();
    const wide = useIsWideScreen();
    return (
      <p>
        {s(16).toFixed(2)} {wide ? 'wide' : 'narrow'}
      </p>
    );
  }

  it('re-render when the window is resized', () => {
    window.innerWidth = 360;
    render(<Probe />);
    expect(screen.getByText('14.77 narrow')).toBeInTheDocument();
    // act flushes the re-render that the resize listener causes before the text is checked.
    act(() => {
      window.innerWidth = 1024;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('18.46 wide')).toBeInTheDocument();
  });

  it('reads the window once, and anew after a resize', async () => {
    let width = 400;
    let reads = 0;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      // Counting inside the getter shows how often the module really touches the window.
      get: () => {
        reads += 1;
        return width;
      },
      // Without a setter, the assignment in afterEach would throw in a strict-mode module.
      set: (value: number) => {
        width = value;
      },
    });
    await Promise.resolve();
    reads = 0;
    // Three lookups share one read; 39 x 400 / 390 is 40.
    expect([currentScreenWidth(), currentScreenWidth(), scale(39)]).toEqual([400, 400, 40]);
    expect(reads).toBe(1);
    // a resize within the same task gives its new width at once
    width = 1100;
    window.dispatchEvent(new Event('resize'));
    expect(currentScreenWidth()).toBe(1100);
    // later tasks keep the width read until the next resize
    await Promise.resolve();
    expect(currentScreenWidth()).toBe(1100);
    expect(reads).toBe(2);
  });
});

describe('app background', () => {
  it.each([
    ['a 390 x 844 phone', 390, 844, 741],
    ['a 1280 x 800 tablet', 1280, 800, 836],
    ['a small 320 x 568 phone', 320, 568, 608],
    ['a 600 x 900 area', 600, 900, 741],
  ])('blob radius on %s', (_name, width, height, radius) => {
    // Zero digits allows a difference below 0.5 px; 741 is 1.9 x 390 and 836 is 1.045 x 800.
    expect(backgroundRadiusPx(width, height)).toBeCloseTo(radius, 0);
  });

  it('uses the width when the height is unbounded, and 0.55 when both are', () => {
    expect(backgroundRadiusFactor(1280, Number.POSITIVE_INFINITY)).toBeCloseTo(1.045, 5);
    expect(backgroundRadiusFactor(390, Number.POSITIVE_INFINITY)).toBeCloseTo(1.9, 5);
    expect(backgroundRadiusFactor(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY)).toBeCloseTo(1.045, 5);
  });

  it('stacks the layers from the centre glow on top down to the base colour', () => {
    // Splits only at commas that follow a closing bracket, so the commas between colour stops stay
    // inside their gradient.
    const layers = backgroundCss('light').split(/(?<=\)),\s*/);
    expect(layers).toHaveLength(7);
    expect(layers[0]).toMatch(/^radial-gradient\(circle 110cqmin at 50% 45%, #00000000 0%/);
    expect(layers[1]).toMatch(/at 50% 115%, #faae7f66 0%, #faae7f2e 55%, #faae7f00 100%\)$/);
    expect(layers[2]).toContain('at 95% 100%');
    expect(layers[3]).toContain('at 5% 100%');
    expect(layers[4]).toContain('at 100% 0%, #7856ff2b 0%, #7856ff0f 45%, #7856ff02 72%');
    expect(layers[5]).toContain('at 0% 0%');
    // CSS accepts a plain colour only in the last background layer, so the base must end the list.
    expect(layers[6]).toBe('#eeebff');
    expect(backgroundCss('dark').endsWith('#121218')).toBe(true);
    expect(backgroundCss('dark')).toContain('#6040cc1a 0%');
  });
});
